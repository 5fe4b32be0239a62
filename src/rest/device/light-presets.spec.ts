import {
  applyPreset,
  blankPreset,
  colorModeSwitch,
  isBlankPreset,
  presetOf,
  presetSlots,
  savePreset,
  whiteTemperatureKelvin,
} from './light-presets';
import type { LightPreset } from './types';

const colour = { colorMode: 'COLOR', hsb: [120, 80, 60], intensity: 60 };
const white = { colorMode: 'WHITE_TEMPERATURE', whiteTemperaturePercentage: 42.6, intensity: 70.4 };

describe('light presets', () => {
  it.each([
    ['a colour light', colour, { type: 'hsb', hsb: [120, 80, 60], wt: null }],
    ['a white light', { ...white, colorMode: 'WHITE' }, { type: 'wt', hsb: null, wt: 43, wti: [43, 70] }],
    [
      'a white temperature that rounds to 0',
      { ...white, whiteTemperaturePercentage: 0.4 },
      { type: 'wt', hsb: null, wt: null, wti: [0, 70] },
    ],
    ['a light at intensity 0', { ...colour, intensity: 0 }, null],
    ['a light in no preset mode', { colorMode: undefined, intensity: 50 }, undefined],
    ['a light in no preset mode at intensity 0', { colorMode: 'RGB', intensity: 0 }, undefined],
  ])('saves %s', (_label, light, slot) => {
    expect(presetOf(light)).toEqual(slot);
  });

  it('shows no slots without a list and pads a short list with blanks', () => {
    expect(presetSlots(null)).toBeNull();
    expect(presetSlots([])).toEqual(Array.from({ length: 6 }, blankPreset));
    const kept: LightPreset = { type: 'wt', hsb: null, wt: 10, wti: [10, 20] };
    expect(presetSlots([kept])).toEqual([kept, ...Array.from({ length: 5 }, blankPreset)]);
  });

  it('writes six entries at the first save of an empty list, and nothing without a list', () => {
    const written = savePreset([], 2, colour)!;
    expect(written).toHaveLength(6);
    expect(written[2]).toEqual({ type: 'hsb', hsb: [120, 80, 60], wt: null });
    expect(written.filter((s) => isBlankPreset(s))).toHaveLength(5);
    expect(savePreset(null, 0, colour)).toBeUndefined();
    expect(savePreset([], 6, colour)).toBeUndefined();
    expect(savePreset([], 0, { ...colour, intensity: 0 })![0]).toBeNull();
    const kept: LightPreset = { type: 'hsb', hsb: [1, 2, 3], wt: null };
    expect(savePreset([kept], 0, { colorMode: undefined, intensity: 50 })).toEqual([
      kept,
      ...Array.from({ length: 5 }, blankPreset),
    ]);
  });

  it.each<[string, LightPreset | null, unknown[]]>([
    ['a null slot', null, []],
    ['a blank slot', blankPreset(), []],
    [
      'a colour slot',
      { type: 'hsb', hsb: [10, 20, 30], wt: null },
      [{ operation: 'setHsb', args: [10, 20, 30] }],
    ],
    [
      'a white slot with wti',
      { type: 'wt', hsb: null, wt: 40, wti: [40, 75] },
      [
        { operation: 'setWhiteTemperaturePercentage', args: [40] },
        { operation: 'setIntensity', args: [75] },
      ],
    ],
    [
      'a white slot without wti',
      { type: 'wt', hsb: null, wt: 40 },
      [{ operation: 'setWhiteTemperaturePercentage', args: [40] }],
    ],
    [
      'a white slot at 0 without wti',
      { type: 'wt', hsb: null, wt: null },
      [{ operation: 'setWhiteTemperaturePercentage', args: [0] }],
    ],
  ])('applies %s', (_label, slot, calls) => {
    expect(applyPreset(slot)).toEqual(calls);
  });

  it.each([
    [0, undefined, undefined, 2000],
    [100, undefined, undefined, 6535],
    [50, 3000, 5000, 4000],
    [25, null, 4000, 2500],
  ])('maps %d %% to kelvin on %s..%s', (p, min, max, k) => {
    expect(whiteTemperatureKelvin(p, min, max)).toBe(k);
  });

  it('switches modes with the current colour or white', () => {
    expect(colorModeSwitch(colour, 'COLOR')).toEqual({ operation: 'setHsb', args: [120, 80, 60] });
    expect(colorModeSwitch(white, 'WHITE_TEMPERATURE')).toEqual({
      operation: 'setWhiteTemperaturePercentage',
      args: [42.6],
    });
  });
});
