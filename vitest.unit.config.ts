import { defineConfig } from 'vitest/config';

// Extra settings for the interface's unit tests run by `ng test`.
// Ionic ships directory imports that Node's resolver refuses; inlining lets Vite resolve them.
// The simulated home server keeps Paris time; the tests run west of it, so a date written in this
// machine's zone where the server's was meant (or read as UTC where a calendar day was meant) shows.
process.env['TZ'] ??= 'America/New_York';

export default defineConfig({
  test: {
    server: { deps: { inline: ['@ionic/angular', '@ionic/core', 'ionicons'] } },
    // A bound against a test that hangs, not a time any test needs: the route table loads every
    // page, and on a busy machine took 15 s where it takes 3 s on a quiet one.
    testTimeout: 60000,
  },
});
