import { checkIsNewDate, dayLabel, toggleSelection } from './gallery';

const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();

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
  ])('labels %s', (_w, ts, opened, label) => {
    expect(dayLabel(ts, opened)).toBe(label);
  });

  it('puts a header before the first media, a new day, and after a missing map', () => {
    const list = [at(2026, 12, 26, 9), at(2026, 12, 26, 8), at(2026, 12, 25, 22), null, at(2026, 12, 25, 7)];
    expect(list.map((_, i) => checkIsNewDate(list, i))).toEqual([true, false, true, false, true]);
  });

  it('keeps the selection sorted and removes a second tap', () => {
    expect(toggleSelection(toggleSelection(['b'], 'a'), 'c')).toEqual(['a', 'b', 'c']);
    expect(toggleSelection(['a', 'b'], 'a')).toEqual(['b']);
  });
});
