import { describe, expect, it } from 'vitest';
import { numberOr0, rangeValue, widgetIcon } from './range';

describe('widget range and ring helpers', () => {
  it.each<[string, unknown, number | null]>([
    ['a number', { value: 40 }, 40],
    ['zero', { value: 0 }, 0],
    ['a dual knob', { value: { lower: 1, upper: 9 } }, null],
    ['a text', { value: '40' }, null],
    ['no detail', undefined, null],
  ])('the range value of %s', (_, detail, expected) => {
    expect(rangeValue(new CustomEvent('ionChange', { detail }))).toBe(expected);
  });

  it.each<[unknown, number]>([
    [30, 30],
    ['30', 30],
    [null, 0],
    [undefined, 0],
    ['loud', 0],
  ])('%j reads %d', (v, expected) => expect(numberOr0(v)).toBe(expected));

  it.each<[boolean, boolean, string]>([
    [true, true, 'iconOn'],
    [false, true, 'iconOff'],
    [true, false, 'kt-icon-interface-help'],
    [false, false, 'kt-icon-interface-help icon-disable'],
  ])('on %s, stable %s: %s', (on, stable, expected) => expect(widgetIcon(on, stable)).toBe(expected));
});
