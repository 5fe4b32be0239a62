/*
 * Pins the rules behind the settings pages by exact results. Plain values go in and whole lists or
 * translation keys are compared, so a reordered menu row or a changed key fails here. The watch
 * cases stand apart: they hand in small fake bridges that answer through callbacks and await the
 * resulting promise.
 */
import {
  dateFormatPlaceholderKey,
  dateFormatValue,
  getLabelTranslateKey,
  offeredLanguages,
  settingsRows,
  watchPaired,
} from './settings-rules';

describe('settings rules', () => {
  it('date format keys and values', () => {
    expect(getLabelTranslateKey('dd/mm/yyyy')).toBe('SETTINGS.DATE_FORMAT.DD-MM-YYYY');
    expect(getLabelTranslateKey('DD/MM/YYYY')).toBe('SETTINGS.DATE_FORMAT.DD-MM-YYYY');
    expect(getLabelTranslateKey('mmm dd yyyy')).toBe('SETTINGS.DATE_FORMAT.MMM-DD-YYYY');
    expect(dateFormatValue('mm/dd/yy')).toBe('MM/DD/YY');
    // "yyyy" is no offered label, so the lookup gives null and a caller can refuse to store it.
    expect(dateFormatValue('yyyy')).toBeNull();
    expect(dateFormatPlaceholderKey('MM/DD/YY')).toBe('SETTINGS.DATE_FORMAT.MM-DD-YY');
    // With nothing stored the key comes from the first entry of DATE_FORMATS, so putting another
    // format first breaks this line.
    expect(dateFormatPlaceholderKey(undefined)).toBe('SETTINGS.DATE_FORMAT.DD-MM-YYYY');
  });

  it('offers only the shipped languages', () => {
    // "fr" is raised to "FR" before the check, the two unknown codes drop out, and the input order
    // stays.
    expect(offeredLanguages(['EN', 'fr', 'XX', '../../etc', 'DE'])).toEqual(['EN', 'FR', 'DE']);
    expect(offeredLanguages(null)).toEqual(['EN']);
  });

  it('menu rows per platform', () => {
    const keys = (p: Parameters<typeof settingsRows>[0], fs = false) => settingsRows(p, fs).map((r) => r.key);
    const common = ['APPLICATION_LANGUAGE', 'UNITS_DATE_FORMAT', 'THEME.LABEL', 'BACKGROUND.TITLE'];
    expect(keys({ isMobilePlatform: false, isDesktopApp: true, hasWatch: false })).toEqual([
      ...common,
      'SETTINGS.INSTALLER_ACCESS.TITLE',
      'SET_FULL_SCREEN',
    ]);
    // The full-screen row is pushed last, so the last key is enough to see the flag swap it.
    expect(keys({ isMobilePlatform: false, isDesktopApp: true, hasWatch: false }, true).at(-1)).toBe(
      'REDUCE_FULL_SCREEN',
    );
    expect(keys({ isMobilePlatform: false, isDesktopApp: false, hasWatch: false })).toEqual([
      ...common,
      'SETTINGS.INSTALLER_ACCESS.TITLE',
    ]);
    expect(keys({ isMobilePlatform: true, isDesktopApp: false, hasWatch: true })).toEqual([
      ...common,
      'MOBILE_WIDGET_WATCH',
      'SETTINGS.NOTIFICATIONS',
      'SETTINGS.INSTALLER_ACCESS.TITLE',
    ]);
  });
});

describe('watch bridge', () => {
  it.each([
    ['no bridge', undefined, false],
    ['a paired watch', { isPaired: (_: string, ok: (a: string) => void) => ok('true') }, true],
    ['no watch paired', { isPaired: (_: string, ok: (a: string) => void) => ok('false') }, false],
    [
      'a failing bridge',
      { isPaired: (_: string, _ok: unknown, err: (m: unknown) => void) => err('no') },
      false,
    ],
  ])('%s', async (_, bridge, paired) => {
    // The failing bridge makes watchPaired log its message; the mock keeps that out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await watchPaired(bridge as never)).toBe(paired);
  });
});
