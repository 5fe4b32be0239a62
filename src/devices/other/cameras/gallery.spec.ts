import { checkIsNewDate, dayLabel, toggleSelection } from './gallery';

// The server's calendar (Paris) decides, whatever this machine's zone (the tests run in New York).
const P = 'Europe/Paris';
const at = (y: number, m: number, d: number, h = 12, min = 0) =>
  Date.parse(
    `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}T${String(h).padStart(2, '0')}:${String(min).padStart(2, '0')}:00+01:00`,
  );

describe('gallery', () => {
  it.each([
    ['the same day', at(2026, 12, 26, 8), at(2026, 12, 26, 20), 'CAMERA.RESOURCES.DATE.TODAY'],
    [
      '23:30 yesterday, opened at 00:10',
      at(2026, 12, 25, 23, 30),
      at(2026, 12, 26, 0, 10),
      'CAMERA.RESOURCES.DATE.YESTERDAY',
    ],
    ['two days before', at(2026, 12, 24, 23, 59), at(2026, 12, 26, 0, 10), null],
    // 00:30 in Paris is still the evening before in New York and in UTC.
    [
      'a night recording, seen that morning',
      at(2026, 12, 26, 0, 30),
      at(2026, 12, 26, 9),
      'CAMERA.RESOURCES.DATE.TODAY',
    ],
    [
      'the last minute of the year, seen in the next',
      at(2026, 12, 31, 23, 59),
      at(2027, 1, 1, 0, 1),
      'CAMERA.RESOURCES.DATE.YESTERDAY',
    ],
  ])('labels %s', (_w, ts, opened, label) => {
    expect(dayLabel(ts, opened, P)).toBe(label);
  });

  it('puts a header before the first media, a new day, and after a missing map', () => {
    const list = [
      at(2026, 12, 26, 9),
      at(2026, 12, 26, 0, 30),
      at(2026, 12, 25, 22),
      null,
      at(2026, 12, 25, 7),
    ];
    expect(list.map((_, i) => checkIsNewDate(list, i, P))).toEqual([true, false, true, false, true]);
  });

  it('keeps the selection sorted and removes a second tap', () => {
    expect(toggleSelection(toggleSelection(['b'], 'a'), 'c')).toEqual(['a', 'b', 'c']);
    expect(toggleSelection(['a', 'b'], 'a')).toEqual(['b']);
  });
});
