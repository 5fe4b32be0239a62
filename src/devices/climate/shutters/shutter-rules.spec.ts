/*
 * Pins down the pure shutter rules with tables of inputs and results: percentages, the held value,
 * the bar length, the borders and the key row. No Angular test setup is needed, as the rules are
 * plain functions.
 */
import { describe, expect, it } from 'vitest';
import {
  endButtonBorders,
  fillBarRem,
  getPosition,
  keepLast,
  shutterKeys,
  tilePercentage,
} from './shutter-rules';

describe('shutter position rules', () => {
  // The two results part in one row: an extended shutter without a position falls back to its open
  // state in getPosition, giving 100, while the tile has no fallback. In the first row the
  // position 30 is ignored because a plain shutter goes by its open state.
  it.each<[Record<string, unknown>, number | undefined, number | undefined]>([
    [{ shutterType: 'SHUTTER', openState: 'FULLY_OPEN', position: 30 }, 0, 0],
    [{ shutterType: 'SHUTTER', openState: 'FULLY_CLOSED' }, 100, 100],
    [{ shutterType: 'SHUTTER', openState: 'PARTIALLY_OPEN', position: 90 }, 50, 50],
    [{ shutterType: 'SHUTTER', openState: 'MOVING' }, undefined, undefined],
    [{ shutterType: 'SHUTTER_EXTENDED', openState: 'FULLY_CLOSED', position: 0 }, 0, 0],
    [{ shutterType: 'SHUTTER_BLINDS', openState: 'FULLY_OPEN', position: 100 }, 100, 100],
    [{ shutterType: 'SHUTTER_EXTENDED', openState: 'FULLY_CLOSED' }, 100, undefined],
    [{ openState: 'FULLY_OPEN', position: 40 }, 40, 40],
  ])('%j → service %s, tile %s', (info, service, tile) => {
    expect(getPosition(info)).toBe(service);
    expect(tilePercentage(info)).toBe(tile);
  });

  it('a ring with no value keeps the last percentage', () => {
    expect(keepLast(undefined, 40)).toBe(40);
    expect(keepLast(undefined, undefined)).toBeUndefined();
    // Zero means fully open and is a real value, so a mere truthiness test in keepLast would
    // wrongly hold 40.
    expect(keepLast(0, 40)).toBe(0);
  });

  // At 100 the large bar is (214 - 30 + 8) / 10 = 19.2 and the small one (150 - 30 + 8) / 10 =
  // 12.8. Zero is a case of its own, since the formula would leave 0.8.
  it.each([
    [100, false, 19.2],
    [100, true, 12.8],
    [0, false, 0],
    [50, false, (1.07 * 100 - 15 + 8) / 10],
  ])('fill bar at %s (small %s) is %s rem', (p, small, rem) => {
    expect(fillBarRem(p, small)).toBeCloseTo(rem, 6);
  });

  it('borders only at the ends', () => {
    expect(endButtonBorders({ openState: 'FULLY_OPEN' })).toEqual({ open: true, close: false });
    expect(endButtonBorders({ openState: 'FULLY_CLOSED' })).toEqual({ open: false, close: true });
    expect(endButtonBorders({ openState: 'PARTIALLY_OPEN' })).toEqual({ open: false, close: false });
  });

  it.each([
    ['detail', 'FULLY_CLOSED', [false, false, true], 'kt-icon-interface-chevron-up'],
    ['detail', 'FULLY_OPEN', [true, false, false], 'kt-icon-interface-chevron-up'],
    ['context', 'FULLY_OPEN', [false, false, false], 'kt-icon-interface-chevron-up icon-size-2-5'],
    [undefined, 'FULLY_CLOSED', [false, false, false], 'kt-icon-interface-chevron-up icon-size-2-5'],
  ])(
    'the keys of a %s row at %s: borders only on the detail, in order open, stop, close',
    (type, openState, borders, openIcon) => {
      const keys = shutterKeys(type, { openState });
      // The button row draws the keys in array order, so this order is what the user sees.
      expect(keys.map((k) => k.op)).toEqual(['open', 'stop', 'close']);
      expect(keys.map((k) => k.bordered)).toEqual(borders);
      expect(keys[0].icon).toBe(openIcon);
    },
  );
});
