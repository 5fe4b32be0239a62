import { defineConfig } from 'vitest/config';

// Node-side code: the desktop host, the simulators and the generators.
export default defineConfig({
  test: {
    include: [
      'host/**/*.test.ts',
      'simulator/**/*.test.ts',
      'tools/**/*.test.ts',
      'e2e/support/**/*.test.ts',
    ],
    environment: 'node',
    globals: true,
    testTimeout: 20000,
    hookTimeout: 20000,
    pool: 'forks',
  },
});
