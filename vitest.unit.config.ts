import { defineConfig } from 'vitest/config';

// Extra settings for the interface's unit tests run by `ng test`.
// Ionic ships directory imports that Node's resolver refuses; inlining lets Vite resolve them.
// The simulated home server keeps Paris time; the tests run west of it, so a date written in this
// machine's zone where the server's was meant (or read as UTC where a calendar day was meant) shows.
process.env['TZ'] ??= 'America/New_York';

export default defineConfig({
  test: {
    server: { deps: { inline: ['@ionic/angular', '@ionic/core', 'ionicons'] } },
    testTimeout: 15000,
  },
});
