/*
 * Table-driven tests of the rules behind the sequence screens: the icon of a tile, the path of a
 * tapped group, the edit a tap makes to a list of launch actions, the paging and clock time of
 * coming launches, and the check of typed text against a pattern. The functions are called
 * directly, without rendering a component. Each row holds the inputs followed by the expected
 * result.
 */
import { describe, expect, it } from 'vitest';
import { toggleLaunch } from './model/launch';
import { launchAction } from './model/document';
import { pathToRow } from './pages/device-selector.component';
import { sequenceIcon } from './tiles/icon-rule';
import { launchTime, nextPages } from './tiles/next-sequences';
import { compilePattern, typedValueValid } from './selectors/typed-value';

/**
 * The five icon names differ from one another, so a wrong branch in sequenceIcon cannot pass by
 * returning an equal string.
 */
const ICONS = {
  playOffTriggerIcon: 'trigger',
  playOffIcon: 'play',
  stopIcon: 'stop',
  disabledIcon: 'off',
  disabledAutoIcon: 'off-auto',
};

describe('the icon of a sequence tile', () => {
  const t = [{ id: 't' }];
  // Validity outranks status: a RUNNING sequence with isValid false shows off-auto, not stop. When
  // idle and valid, the trigger icon needs both a non-empty trigger list and enabled true. Two
  // rows leave out triggers and enabled, so absent values must be accepted.
  it.each([
    [{ status: 'IDLE', isValid: true, triggers: t, enabled: true }, 'trigger'],
    [{ status: 'IDLE', isValid: true, triggers: [], enabled: true }, 'play'],
    [{ status: 'IDLE', isValid: true, triggers: t, enabled: false }, 'play'],
    [{ status: 'RUNNING', isValid: true, triggers: t, enabled: true }, 'stop'],
    [{ status: 'PAUSED', isValid: true }, 'play'],
    [{ status: 'RUNNING', isValid: false, triggers: t, enabled: true }, 'off-auto'],
    [{ status: 'IDLE', isValid: false }, 'off'],
  ])('%j shows %s', (info, icon) => expect(sequenceIcon(info, ICONS)).toBe(icon));
});

describe('group paths of the tree selector', () => {
  const [A, B, C] = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
  // The path ends at the tapped row: after walking a, b and c, a tap on b gives a/b and drops c.
  // The tapped row is not repeated when it is already among the walked ones.
  it.each([
    ['a row of the home level', [], B, 'b'],
    ['the first walked group', [A, B, C], A, 'a'],
    ['a middle one', [A, B, C], B, 'a/b'],
    ['the current one again', [A, B, C], C, 'a/b/c'],
  ])('%s', (_n, previous, row, path) => expect(pathToRow(previous, row)).toBe(path));
});

describe('the launch picker', () => {
  // Carries the same uid as the launch under test but has another type, so matching on the uid
  // alone would wrongly change it.
  const device = { id: 'd', type: 'DEVICE_OPERATION', configuration: { action: 'PLAY', uid: 'seq:x' } };
  it.each([
    ['a first tap appends a launch', [], null, 'seq:x', [launchAction('seq:x')], 'seq:x'],
    [
      'a tap on the selected one takes every launch of it out',
      [launchAction('seq:x'), launchAction('seq:x')],
      'seq:x',
      'seq:x',
      [],
      null,
    ],
    [
      're-pointing keeps the position and never touches another action naming the sequence',
      [device, launchAction('seq:x')],
      'seq:x',
      'seq:y',
      [device, launchAction('seq:y')],
      'seq:y',
    ],
  ])('%s', (_n, actions, selected, tap, expected, nowSelected) =>
    expect(toggleLaunch(actions, selected, tap)).toStrictEqual({ actions: expected, selected: nowSelected }),
  );
});

describe('the next launches of today', () => {
  // Month 11 is December. These times and now are both built from local parts, so the comparison
  // holds in whatever zone the tests run.
  const at = (h: number) => ({ dateTime: new Date(2026, 11, 26, h).toISOString() });
  const now = new Date(2026, 11, 26, 12).getTime();
  // Only launches strictly later than noon count, so 8 and 12 give no page at all, not one empty
  // page. Seven are cut into threes with the remainder last.
  it.each([
    ['seven to come: pages of 3, 3 and 1', [13, 14, 15, 16, 17, 18, 19], [3, 3, 1]],
    ['three to come: one page', [13, 14, 15], [3]],
    ['all past, or exactly now: none', [8, 12], []],
  ])('%s', (_n, hours, sizes) => expect(nextPages(hours.map(at), now).map((p) => p.length)).toEqual(sizes));

  // A launch's time is the server's clock in its zone (Paris): the time it runs at there.
  it.each([
    ['a night launch, the day before in UTC', '2026-12-27T23:30:00Z', '00:30'],
    ['midnight', '2026-12-27T23:00:00Z', '00:00'],
    ['the day the clocks go forward, after the change', '2026-03-29T01:30:00Z', '03:30'],
    ['the day they go back, the first 02:30', '2026-10-25T00:30:00Z', '02:30'],
    ['the day they go back, the second 02:30', '2026-10-25T01:30:00Z', '02:30'],
    ['the last minute of the year', '2026-12-31T22:59:00Z', '23:59'],
    ['a time in milliseconds', Date.parse('2026-12-31T23:00:00Z'), '00:00'],
    ['no time at all', 'soon', ''],
  ])('%s shows %s', (_n, dateTime, shown) => expect(launchTime(dateTime, 'Europe/Paris')).toBe(shown));
});

describe('typed values', () => {
  // Anchoring must wrap the whole alternation: ^a|b$ would find the a at the start of "ab" and
  // accept it. The 300 characters and "yes" both match .*, so their refusal has to come from the
  // length and type checks.
  it.each([
    ['1 to 3 digits refuse four', '\\d{1,3}', 'NUMBER', '1234', false],
    ['and take three', '\\d{1,3}', 'NUMBER', '123', true],
    ['an alternation is anchored as a whole', 'a|b', 'STRING', 'ab', false],
    ['an invalid pattern accepts nothing', '(', 'STRING', 'x', false],
    ['no pattern accepts any text', undefined, 'STRING', 'anything', true],
    ['a very long text is refused before the pattern runs', '.*', 'STRING', 'x'.repeat(300), false],
    ['a boolean must be true or false', '.*', 'BOOLEAN', 'yes', false],
  ])('%s', (_n, regex, type, text, ok) =>
    expect(typedValueValid(text, type, compilePattern(regex))).toBe(ok),
  );
});
