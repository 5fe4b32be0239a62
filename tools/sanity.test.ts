/*
 * Checks that the browser lookup, given a useless search path and no setting, throws an error that
 * names the setting.
 */
import { chromiumPath } from '../e2e/support/chromium';

describe('test setup', () => {
  it('finds a Chromium or says how to point at one', () => {
    const saved = process.env['PATH'];
    process.env['PATH'] = '/nonexistent';
    const savedSetting = process.env['KETRONA_CHROMIUM'];
    delete process.env['KETRONA_CHROMIUM'];
    try {
      expect(() => chromiumPath()).toThrow(/KETRONA_CHROMIUM/);
    } finally {
      process.env['PATH'] = saved;
      // Assigning undefined would store the text "undefined".
      if (savedSetting !== undefined) process.env['KETRONA_CHROMIUM'] = savedSetting;
    }
  });
});
