import { defineConfig } from 'vitest/config';

// Extra settings for the interface's unit tests run by `ng test`.
// Ionic ships directory imports that Node's resolver refuses; inlining lets Vite resolve them.
export default defineConfig({
  test: {
    server: { deps: { inline: ['@ionic/angular', '@ionic/core', 'ionicons'] } },
    testTimeout: 15000,
  },
});
