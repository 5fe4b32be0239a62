import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';

// End-to-end suites drive the system Chromium; each suite starts the simulators it needs.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: 4,
  // The host suites start real Chromium windows beside each other; on a loaded machine one can miss a wait.
  retries: process.env['CI'] ? 1 : 0,
  timeout: 60_000,
  // The first reporter keeps header values and credentials out of everything the run prints.
  reporter: [['./e2e/support/redacting-reporter.ts'], [process.env['CI'] ? 'list' : 'line']],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    // Kept for debugging in the output folder (they hold request headers); never printed.
    trace: 'retain-on-failure',
  },
});
