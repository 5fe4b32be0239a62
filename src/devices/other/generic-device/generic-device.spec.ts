/*
 * Checks the pure functions behind the generic value: display text, date recognition, validation
 * against the device's pattern, and the text that is sent. They are mostly table tests without
 * Angular. Compiled patterns are cached for the whole module, so a pattern used in one test is
 * already known to the next.
 */
import { bool, checkInput, formatValueByType, isDate, isValidInput, valueText } from './generic-device';

describe('generic value device', () => {
  // The text is read as JSON: "1.50" is the number 1.5, while "007" and "12:30:00" are not JSON
  // and stay as they are. A quoted text parses to a string, so the original is returned with its
  // quotes.
  it.each([
    ['true', '1'],
    ['false', '0'],
    ['1.50', '1.5'],
    ['42', '42'],
    ['12:30:00', '12:30:00'],
    ['open', 'open'],
    ['007', '007'],
    ['"quoted"', '"quoted"'],
    [null, '--'],
  ])('bool(%j) is %j', (v, t) => {
    expect(bool(v)).toBe(t);
  });

  // A number the datapoint holds is written as the user's language writes numbers, all its digits kept.
  it.each([
    ['24.5', 'de', '24,5'],
    ['-0.125', 'fr', '-0,125'],
    ['12345.5', 'de', '12345,5'],
    ['42', 'de', '42'],
    ['true', 'de', '1'],
    ['12:30:00', 'de', '12:30:00'],
    ['1.50', 'en', '1.5'],
  ])('bool(%j) in %s is %j', (v, lang, t) => {
    // The decimal sign follows the language but no thousands separator is added: "12345.5" gives
    // "12345,5" in German.
    expect(bool(v, lang)).toBe(t);
  });

  it('shows "--" for an empty value', () => {
    expect([valueText(''), valueText(null)]).toEqual(['--', '--']);
  });

  // Parsing is strict, so missing leading zeros, dashes and a month 13 all fail rather than being
  // adjusted.
  it.each([
    ['2024/05/01', true],
    ['2024/5/1', false],
    ['2024-05-01', false],
    ['2024/13/01', false],
    ['now', false],
  ])('isDate(%s) is %s', (v, d) => {
    expect(isDate(v)).toBe(d);
  });

  // The last three columns are the on flag, the off flag and the expected result. Dates and times
  // are formatted before matching, so "2024-05-01" meets a pattern with slashes, and "soon" turns
  // into a text without digits. "ONX" fails because the pattern is wrapped as a group between the
  // anchors.
  it.each<[string, unknown, string, string, boolean, boolean, boolean]>([
    ['BOOLEAN with no button', 'true', '.*', 'BOOLEAN', false, false, false],
    ['BOOLEAN with on chosen', 'true', 'true|false', 'BOOLEAN', true, false, true],
    ['a missing STRING as the empty text, pattern accepting it', null, '.*', 'STRING', false, false, true],
    ['a missing STRING, pattern refusing it', null, '.+', 'STRING', false, false, false],
    ['an emptied NUMBER', '', '[0-9]+', 'NUMBER', false, false, false],
    ['a NUMBER', 42, '[0-9]+', 'NUMBER', false, false, true],
    ['an alternation matches whole entries only', 'ONX', 'ON|OFF', 'STRING', false, false, false],
    ['an alternation', 'OFF', 'ON|OFF', 'STRING', false, false, true],
    ['a DATE', '2024-05-01', '\\d{4}/\\d{2}/\\d{2}', 'DATE', false, false, true],
    ['a missing DATE', null, '.*', 'DATE', false, false, false],
    ['an unreadable DATE', 'soon', '\\d{4}/\\d{2}/\\d{2}', 'DATE', false, false, false],
    ['a TIME', '2024-05-01T12:30:05', '\\d{2}:\\d{2}:\\d{2}', 'TIME', false, false, true],
    ['an invalid pattern', 'a', '(', 'STRING', false, false, false],
  ])('%s', (_w, entry, pattern, type, on, off, valid) => {
    expect(isValidInput(entry, pattern, type, on, off)).toBe(valid);
  });

  // Needs a pattern that no earlier test has used: "(" is already cached by the table above and
  // would log nothing here.
  it('reports an invalid pattern once', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    isValidInput('a', '[', 'STRING');
    isValidInput('b', '[', 'STRING');
    expect(log.mock.calls.filter((c) => String(c[0]).includes('pattern')).length).toBe(1);
    log.mockRestore();
  });

  // A date only has its dashes replaced, whereas a time is parsed and reduced to its clock part.
  it.each([
    ['2024-05-01', 'DATE', '2024/05/01'],
    ['2024-05-01T12:30:05', 'TIME', '12:30:05'],
    [null, 'STRING', ''],
    ['true', 'BOOLEAN', 'true'],
    [12.5, 'DECIMAL', '12.5'],
    [7, 'NUMBER', '7'],
  ])('sends %j of %s as %j', (entry, type, sent) => {
    expect(formatValueByType(entry, type)).toBe(sent);
  });

  it('normalises missing entries', () => {
    expect([checkInput(null, 'BOOLEAN'), checkInput(undefined, 'NUMBER'), checkInput('x', 'DATE')]).toEqual([
      undefined,
      '',
      'x',
    ]);
  });
});
