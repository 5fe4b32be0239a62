/*
 * Pins the rules for light presets as plain functions, with no component or device. The cases
 * follow a preset's life: padding the list, saving the current state into a slot, turning a stored
 * preset into commands, finding the one that matches the light, and choosing which circles to
 * show. Commands come back as name and argument pairs, so their order is checked as well as their
 * values. The picker colours close the file.
 */
import {
  applyFromDetail,
  applyFromWidget,
  padPresets,
  pickerColour,
  pickerKnobs,
  placeholderPreset,
  presetCircles,
  presetRowShown,
  saveInto,
  searchPreset,
  whiteKnob,
} from './presets';

/**
 * Kept as a function, so Array.from can call it once for each slot.
 */
const ph = placeholderPreset;

describe('light presets', () => {
  it('pads an existing list to six, keeps a longer one whole, leaves a missing one', () => {
    expect(padPresets([])).toEqual(Array.from({ length: 6 }, ph));
    expect(padPresets(Array(7).fill(null))!.length).toBe(7);
    expect(padPresets(undefined)).toBeNull();
    // Compared as text because this also fixes the order of the keys, which toEqual ignores.
    expect(JSON.stringify(ph())).toBe('{"wt":null,"hsb":[0,0,0],"type":"hsb"}');
  });

  // A white is stored twice, rounded in wt and together with the intensity in wti. At 0 % wt is
  // null and only wti keeps the 0, and at intensity 0 the slot itself becomes null. Halves go up:
  // 42.5 gives 43 and 10.5 gives 11.
  it.each([
    [
      'a colour into slot 3',
      { colorMode: 'COLOR', hsb: [120, 80, 100], intensity: 60, lightPresets: [] },
      2,
      { hsb: [120, 80, 60], wt: null, type: 'hsb' },
    ],
    [
      'a white at 42.6 % and 70.4',
      { colorMode: 'WHITE_TEMPERATURE', whiteTemperaturePercentage: 42.6, intensity: 70.4, lightPresets: [] },
      0,
      { hsb: null, wt: 43, wti: [43, 70], type: 'wt' },
    ],
    [
      'a white at 0 %',
      { colorMode: 'WHITE', whiteTemperaturePercentage: 0, intensity: 55, lightPresets: [] },
      0,
      { hsb: null, wt: null, wti: [0, 55], type: 'wt' },
    ],
    ['at intensity 0', { colorMode: 'COLOR', hsb: [1, 2, 3], intensity: 0, lightPresets: [] }, 1, null],
    [
      'halves rounded up',
      { colorMode: 'WHITE', whiteTemperaturePercentage: 42.5, intensity: 10.5, lightPresets: [] },
      0,
      { hsb: null, wt: 43, wti: [43, 11], type: 'wt' },
    ],
  ])('saves %s', (_w, info, slot, entry) => {
    const list = saveInto(info, slot);
    expect(list.length).toBe(6);
    expect(list[slot]).toEqual(entry);
    // The other five slots have to stay placeholders, so a save touches no slot but its own.
    expect(list.filter((_, i) => i !== slot)).toEqual(Array.from({ length: 5 }, ph));
  });

  it('leaves the slot unchanged in an unknown mode', () => {
    expect(saveInto({ colorMode: 'OTHER', intensity: 50, lightPresets: [] }, 0)).toEqual(
      Array.from({ length: 6 }, ph),
    );
  });

  // A colour with brightness 0 counts as an empty slot even though its hue and saturation are set.
  // Without wti a white sends only its temperature, so the intensity stays as it is.
  it.each([
    ['a colour', { type: 'hsb', hsb: [10, 20, 30] }, [['setHsb', [10, 20, 30]]]],
    [
      'a white with wti',
      { type: 'wt', wt: 30, wti: [30, 80] },
      [
        ['setWhiteTemperaturePercentage', [30]],
        ['setIntensity', [80]],
      ],
    ],
    ['a white without wti', { type: 'wt', wt: 30 }, [['setWhiteTemperaturePercentage', [30]]]],
    ['an empty slot', { type: 'hsb', hsb: [10, 20, 0] }, []],
    ['null', null, []],
    ['an unknown type', { type: 'x', hsb: [1, 1, 1] }, []],
  ])('applies %s from the detail', (_w, preset, commands) => {
    expect(applyFromDetail(preset)).toEqual(commands);
  });

  // The widget differs from the detail page in leaving the brightness alone: a colour takes it
  // from the light, or 100 if the light has no hsb, and the 80 in wti is not sent. For a white
  // with wt null the temperature comes from wti, so 0 % can still be applied.
  it.each([
    [
      'a colour keeps the brightness',
      { type: 'hsb', hsb: [200, 90, 30] },
      { hsb: [10, 20, 75] },
      [['setHsb', [200, 90, 75]]],
    ],
    [
      'a colour on a light without hsb',
      { type: 'hsb', hsb: [200, 90, 30] },
      {},
      [['setHsb', [200, 90, 100]]],
    ],
    [
      'a white sends its temperature alone',
      { type: 'wt', wt: 30, wti: [30, 80] },
      {},
      [['setWhiteTemperaturePercentage', [30]]],
    ],
    [
      'a white stored at 0 %',
      { type: 'wt', wt: null, wti: [0, 80] },
      {},
      [['setWhiteTemperaturePercentage', [0]]],
    ],
    ['a white with no number', { type: 'wt', wt: null }, {}, []],
  ])('applies %s from the widget', (_w, preset, info, commands) => {
    expect(applyFromWidget(preset, info)).toEqual(commands);
  });

  const colourLight = (hsb: number[], presets: unknown[]) => ({
    isOn: true,
    isColor: true,
    colorMode: 'COLOR',
    hsb,
    lightPresets: presets,
  });
  // Slots 0 and 2 are both close to the hue 118 and saturation 52 used below: they are off by 2
  // and 2, and by 2 and 3. Their brightness, 60 and 100 against 80, plays no part in the match.
  const presets = [
    { hsb: [120, 50, 60], type: 'hsb' },
    ph(),
    { hsb: [116, 55, 100], type: 'hsb' },
    null,
    ph(),
    ph(),
  ];

  // With several matches the last one wins. Hues are compared without going round the circle, so
  // 359 and 1 are far apart. For whites, 41.6 matches 43 but not 44, and in WHITE mode even an
  // equal temperature marks nothing.
  it.each([
    ['the last of two matches', colourLight([118, 52, 80], presets), 2],
    [
      'only the first',
      colourLight([121, 49, 80], [presets[0], ph(), { hsb: [100, 55, 100], type: 'hsb' }]),
      0,
    ],
    ['none', colourLight([200, 52, 80], presets), -1],
    ['359 against 1', colourLight([1, 50, 80], [{ hsb: [359, 50, 60], type: 'hsb' }]), -1],
    ['a light that is off', { ...colourLight([118, 52, 80], presets), isOn: false }, -1],
    [
      'WHITE never',
      {
        isOn: true,
        colorMode: 'WHITE',
        whiteTemperaturePercentage: 42,
        lightPresets: [{ type: 'wt', wt: 42 }],
      },
      -1,
    ],
    [
      'WHITE_TEMPERATURE at 41.6 and wt 43',
      {
        isOn: true,
        colorMode: 'WHITE_TEMPERATURE',
        whiteTemperaturePercentage: 41.6,
        lightPresets: [{ type: 'wt', wt: 43 }],
      },
      0,
    ],
    [
      'WHITE_TEMPERATURE at 41.6 and wt 44',
      {
        isOn: true,
        colorMode: 'WHITE_TEMPERATURE',
        whiteTemperaturePercentage: 41.6,
        lightPresets: [{ type: 'wt', wt: 44 }],
      },
      -1,
    ],
  ])('marks %s', (_w, info, index) => {
    expect(searchPreset(info)).toBe(index);
  });

  it('shows the circles that are not null and not black, counted in the whole list', () => {
    const info = colourLight([118, 52, 80], presets);
    // Slots 0 and 2 keep their own numbers and are not renumbered to 0 and 1, because a click uses
    // the number to find the preset in the full list.
    expect(presetCircles(info).map((c) => c.index)).toEqual([0, 2]);
    expect(presetRowShown(info)).toBe(true);
  });

  // Six placeholders hide the row but three do not, so the row is not simply shown whenever there
  // is a circle to draw. A white at 0 % among five placeholders does not bring it up either.
  it.each([
    ['six placeholders', Array.from({ length: 6 }, ph), false],
    ['three placeholders', Array.from({ length: 3 }, ph), true],
    ['an empty list', [], false],
    [
      'a white at 0 % among placeholders',
      [{ type: 'wt', wt: null, hsb: null, wti: [0, 50] }, ph(), ph(), ph(), ph(), ph()],
      false,
    ],
  ])('row with %s: %s', (_w, list, shown) => {
    expect(presetRowShown({ isColor: true, lightPresets: list })).toBe(shown);
  });

  // The same white that cannot bring up the row above is still listed as a circle next to a real
  // colour.
  it('counts a white at 0 % as a circle when the row shows', () => {
    const white0 = { type: 'wt', wt: null, hsb: null, wti: [0, 50] };
    const info = { isColor: true, lightPresets: [white0, { type: 'hsb', hsb: [10, 50, 50] }] };
    expect(presetCircles(info).map((c) => c.index)).toEqual([0, 1]);
  });

  // The hue knob ignores the saturation of 50 and stays pure red, while the bar runs from white to
  // the full hue. Missing parts of a colour are filled in one by one, with hue 0, saturation 100
  // and brightness 100, so [10] becomes [10, 100, 100].
  it('colours the picker knobs', () => {
    expect(pickerKnobs(0, 50).hue).toBe('#ff0000');
    expect(pickerKnobs(120, 100).bar).toBe('linear-gradient(to right, #ffffff, #00ff00)');
    expect(whiteKnob(0)).toBe('#ff8c00');
    expect(pickerColour([200, 100, 40]).toValues()).toEqual([200, 100, 40]);
    expect(pickerColour(undefined).toValues()).toEqual([0, 100, 100]);
    expect(pickerColour([10]).toValues()).toEqual([10, 100, 100]);
  });
});
