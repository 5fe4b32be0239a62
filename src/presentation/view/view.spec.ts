/*
 * Exercises the view functions through the folder's index with plain objects and numbers, so no
 * component is rendered. One small catalogue feeds the slot, icon and favourites groups, while the
 * dial groups work on numeric ranges of their own. Rules with many combinations are written as
 * tables whose last columns hold the expected results. Most functions here are pure, so their
 * cases need no order; the sender keeps state between calls, and its cases run on a fake clock
 * where the order of requests and time steps matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComputedCatalogue } from '../theme';
import {
  LeadingTrailingSender,
  arcDashOffset,
  catalogueType,
  datePlaceholderKey,
  detailValue,
  deviceIconClass,
  deviceIconModels,
  dialValue,
  dimmerIcon,
  dimmerPercentage,
  dimmerTap,
  dragValue,
  valueAngle,
  knobPoint,
  stepValue,
  drawPercentageCircle,
  effectiveMin,
  endStopAngle,
  favoriteStarLook,
  favoriteToggle,
  groupIconModels,
  knobVisible,
  onOffSelect,
  pointerAngle,
  angleValue,
  pulseText,
  resolveCircleOptions,
  switchChoice,
  switchWidgetChoice,
  tileIcon,
  tileLongPress,
  tileTap,
  tileValue,
  tileValueText,
  widgetSlot,
  keyValue,
} from './index';

/**
 * Holds just the parts these functions read, hence the cast through unknown. Some shapes matter to
 * later cases: LIGHT has a second variant and the same class under `icon` and `iconOn`, STRIKE has
 * no `icon` key, and ROOM repeats a class of GROUP.
 */
const catalogue = {
  devices: {
    LIGHT: {
      item: { component: 'generic-switch' },
      details: { component: 'x' },
      icons: {
        default: {
          icon: 'kt-icon-light-default',
          iconOn: 'kt-icon-light-default',
          iconOff: 'kt-icon-light-default icon-disable',
        },
        ceiling: {
          icon: 'kt-icon-light-ceiling',
          iconOn: 'kt-icon-light-ceiling',
          iconOff: 'kt-icon-light-ceiling icon-disable',
        },
      },
    },
    STRIKE: {
      item: { component: 'generic-on-off-item' },
      details: { component: 'y' },
      icons: { default: { iconOn: 'kt-icon-strike', iconOff: 'kt-icon-strike icon-disable' } },
    },
    WEATHER_STATION: {
      item: { component: 'z' },
      details: { component: 'z' },
      icons: { default: { icon: 'kt-icon-ws-a' }, sun: { icon: 'kt-icon-ws-b' } },
    },
  },
  widgets: {
    LIGHT_WIDGET: { component: 'generic-widget-switch', parameters: { a: 1 } },
    FEATURE: {
      WEATHER_FORECAST_WIDGET: { component: 'weather-forecast-widget', parameters: { b: 2 }, icon: 'i' },
    },
  },
  defaultIcons: {
    GROUP: { lights: 'kt-icon-g-lights', home: 'kt-icon-g-home' },
    ROOM: { lights: 'kt-icon-g-lights' },
  },
} as unknown as ComputedCatalogue;

/**
 * Gives undefined for a type outside the three. `deviceIconClass` treats that as a failure, unlike
 * false, which means the default icon is used.
 */
const allowed = (t: string) => ({ LIGHT: true, STRIKE: false, WEATHER_STATION: false })[t];

describe('catalogue slots and switches', () => {
  it('takes the automation type when the device type is empty', () => {
    expect(catalogueType({ deviceType: '', automationType: 'SEQUENCE' })).toBe('SEQUENCE');
    expect(catalogueType({ deviceType: 'LIGHT', automationType: 'SEQUENCE' })).toBe('LIGHT');
    // A missing device gives undefined rather than throwing.
    expect(catalogueType(null)).toBeUndefined();
  });
  it('finds widget entries and feature sub-entries, nothing for unknown keys', () => {
    expect(widgetSlot(catalogue, { type: 'LIGHT_WIDGET' })?.component).toBe('generic-widget-switch');
    expect(
      widgetSlot(catalogue, { type: 'FEATURE', featureType: 'WEATHER_FORECAST_WIDGET' })?.parameters,
    ).toEqual({ b: 2 });
    // An unknown feature must not fall back to the FEATURE entry itself, which is a container and
    // no slot.
    expect(widgetSlot(catalogue, { type: 'FEATURE', featureType: 'NOPE' })).toBeUndefined();
    // `toString` exists on every plain object through its prototype, so this holds only while the
    // lookup is limited to own keys.
    expect(widgetSlot(catalogue, { type: 'toString' })).toBeUndefined();
  });
  it('matches switch entries strictly and widget switches by truthiness', () => {
    const cases = [
      { component: 'dim', value: true },
      { component: 'plain', value: false },
      { component: 'text', value: 'SHUTTER' },
    ];
    expect(switchChoice(cases, true)?.component).toBe('dim');
    // The text 'true' does not match the boolean true, because entries are compared with `===`.
    expect(switchChoice(cases, 'true')).toBeUndefined();
    // No entry has an undefined value, so an absent property chooses nothing.
    expect(switchChoice(cases, undefined)).toBeUndefined();
    expect(switchChoice(cases, 'SHUTTER')?.component).toBe('text');
    const t = { component: 'T' };
    const f = { component: 'F' };
    // The first three values choose `whenTrue`; the other five are the complete set of values that
    // choose `whenFalse`.
    expect(
      [true, 1, 'x', false, 0, '', null, undefined].map((v) => switchWidgetChoice(v, t, f)?.component),
    ).toEqual(['T', 'T', 'T', 'F', 'F', 'F', 'F', 'F']);
  });
});

describe('device icon class', () => {
  const icon = (name: string, info: Record<string, unknown>) =>
    deviceIconClass(name, 'icon-size-3-5', info, catalogue, allowed);
  // Columns: title, icon key, device info, expected class, expected `writeBack`. In the 'ceiling'
  // row the stored image is a variant key, so the class comes from that variant's `iconOff` while
  // `writeBack` comes from its `iconOn`. `icon-disable` appears once there, since it is appended
  // only when the chosen class lacks it.
  it.each([
    [
      'an icon class passes through',
      'kt-icon-interface-close',
      { deviceType: 'LIGHT' },
      'kt-icon-interface-close icon-size-3-5',
      undefined,
    ],
    [
      'the default variant',
      'iconOn',
      { deviceType: 'LIGHT' },
      'kt-icon-light-default icon-size-3-5',
      undefined,
    ],
    [
      'a custom icon where allowed',
      'iconOn',
      { deviceType: 'LIGHT', itemData: { image: 'kt-icon-x' } },
      'kt-icon-x icon-size-3-5',
      undefined,
    ],
    [
      'the off look carried onto a custom icon',
      'iconOff',
      { deviceType: 'LIGHT', itemData: { image: 'kt-icon-x' } },
      'kt-icon-x icon-disable icon-size-3-5',
      undefined,
    ],
    [
      'the default where not allowed',
      'iconOn',
      { deviceType: 'STRIKE', itemData: { image: 'kt-icon-x' } },
      'kt-icon-strike icon-size-3-5',
      undefined,
    ],
    [
      'a variant key, stored back as its on-state class',
      'iconOff',
      { deviceType: 'LIGHT', itemData: { image: 'ceiling' } },
      'kt-icon-light-ceiling icon-disable icon-size-3-5',
      'kt-icon-light-ceiling',
    ],
    [
      'an unknown variant key falls back to default',
      'iconOn',
      { deviceType: 'LIGHT', itemData: { image: 'nope' } },
      'kt-icon-light-default icon-size-3-5',
      'kt-icon-light-default',
    ],
  ])('%s', (_, name, info, className, writeBack) => {
    const r = icon(name, info);
    expect(r.className).toBe(className);
    // Stays undefined unless the stored image was a variant key that had to be turned into a
    // class.
    expect(r.writeBack).toBe(writeBack);
    expect(r.error).toBeUndefined();
  });
  it('gives the help icon and a console line for an unknown type or a failure', () => {
    // SEQUENCE has no entry in the catalogue, so the function returns before it looks at images or
    // the custom-icon rule.
    expect(icon('icon', { deviceType: 'SEQUENCE' })).toEqual({
      className: 'kt-icon-interface-help icon-size-3-5',
      error: 'Unknown device type SEQUENCE',
    });
    // The stored image is needed for this case: the rule is asked only when there is one. Its
    // undefined answer throws inside the function, which catches it and returns the message as
    // `error`.
    const missingRule = deviceIconClass(
      'iconOn',
      's',
      { deviceType: 'LIGHT', itemData: { image: 'kt-icon-x' } },
      catalogue,
      () => undefined,
    );
    expect(missingRule.className).toBe('kt-icon-interface-help s');
    expect(missingRule.error).toBeTruthy();
  });
});

describe('round tile', () => {
  it('shows the property, or `value` when it is null, and nothing while unstable', () => {
    expect(tileValue({ isStable: true, t: 21 }, { valueParameter: 't', value: 5 })).toBe(21);
    // `value` is the fallback here for a null property; `detailValue` below keeps the null
    // instead.
    expect(tileValue({ isStable: true, t: null }, { valueParameter: 't', value: 5 })).toBe(5);
    expect(tileValue({ isStable: false, t: 21 }, { valueParameter: 't' })).toBeNull();
  });
  // The size follows the length with separators, the cut to '...' the length without them.
  // '1,234.5' has 7 characters, so size 1.3, but 5 digits, so it stays. '12,345.67' has 7 digits
  // and is replaced; its 9 characters give size 2.5.
  it.each([
    ['1,234.5', '1,234.5', 1.3],
    ['12,345.67', '...', 2.5],
    ['1 234,5', '1234,5', 1.5],
    ['21', '21', 2.5],
    ['21.5', '21.5', 2],
    ['--', '--', 2.5],
  ])('writes %s as %s at size %s', (w, text, size) => {
    expect(tileValueText(w)).toEqual({ text, size });
  });
  it('shows the help icon while unstable', () => {
    expect(tileIcon({ isStable: false }, { icon: 'iconOn', isActive: true })).toBe('kt-icon-interface-help');
    expect(tileIcon({ isStable: false }, { icon: 'iconOn', isActive: false })).toBe(
      'kt-icon-interface-help icon-disable',
    );
    // With `withUnitValue` the given icon is kept even though the device is unstable.
    expect(tileIcon({ isStable: false }, { icon: 'iconOn', isActive: false, withUnitValue: true })).toBe(
      'iconOn',
    );
    expect(tileIcon({ isStable: true }, { icon: 'iconOn', isActive: false })).toBe('iconOn');
  });
  // The first two rows differ only in scrolling: `noActionOnClick` decides only while not
  // scrolling, after which the details rules apply and answer 'nothing'. The last row shows that a
  // plain tap still selects during a scroll, while a long press does not.
  it.each([
    // noActionOnClick, isWidget, goToDetailsOnClick, goToDetailsOnLongPress, scrolling → tap, long press
    [true, false, true, true, false, 'select', 'longPress'],
    [true, false, true, true, true, 'nothing', 'nothing'],
    [false, true, false, false, false, 'select', 'details'],
    [false, false, true, true, false, 'details', 'details'],
    [false, false, true, true, true, 'nothing', 'nothing'],
    [false, false, false, false, false, 'select', 'longPress'],
    [false, false, false, false, true, 'select', 'nothing'],
  ])(
    'gestures %s %s %s %s scrolling %s: %s / %s',
    (noAction, isWidget, onClick, onLong, scrolling, tap, long) => {
      const p = {
        noActionOnClick: noAction,
        isWidget,
        goToDetailsOnClick: onClick,
        goToDetailsOnLongPress: onLong,
      };
      expect(tileTap(p, scrolling)).toBe(tap);
      expect(tileLongPress(p, scrolling)).toBe(long);
    },
  );
  it('lets the on/off tile switch, open details or do nothing', () => {
    expect(onOffSelect({ noActionOnClick: true }, false)).toBe('nothing');
    // `isWidget` is tested before `goToDetailsOnClick`, so a widget switches the device even with
    // both set.
    expect(onOffSelect({ isWidget: true, goToDetailsOnClick: true }, false)).toBe('device');
    expect(onOffSelect({ goToDetailsOnClick: true }, true)).toBe('nothing');
    expect(onOffSelect({}, false)).toBe('device');
  });
});

describe('detail body and pulse', () => {
  it('takes numbers, falls back to `value` for other texts', () => {
    expect(detailValue({ isStable: true, v: 21.5 }, 'v', 'x')).toBe(21.5);
    // The text is returned as it came, not converted to a number.
    expect(detailValue({ isStable: true, v: '-3' }, 'v', 'x')).toBe('-3');
    expect(detailValue({ isStable: true, v: 'ON' }, 'v', 'x')).toBe('x');
    expect(detailValue({ isStable: true, v: 'ON' }, 'v')).toBeUndefined();
    // A null property wins over `value`, so the caller can tell "null" from "not a number".
    expect(detailValue({ isStable: true, v: null }, 'v', 'x')).toBeNull();
    expect(detailValue({ isStable: false, v: null }, 'v', 'x')).toBeNull();
    // While unstable neither the property nor `value` is passed on.
    expect(detailValue({ isStable: false, v: 3 }, 'v', 'x')).toBeUndefined();
  });
  it('shows the pulse texts by progress and state', () => {
    const tr = (k: string) => `t:${k}`;
    const p = { textPulseCommandOn: 'ON', textPulseCommandOff: 'OFF' };
    // The "on" text needs both flags; with either one false the "off" text is used, as in the next
    // case.
    expect(pulseText(true, true, p, {}, tr)).toBe('t:ON');
    expect(pulseText(true, false, p, {}, tr)).toBe('t:OFF');
    // The server's text is shown untranslated, which is why the `t:` prefix is absent.
    expect(
      pulseText(false, true, { textPulseCommandOffValueFromServer: 'state' }, { state: 'Closed' }, tr),
    ).toBe('Closed');
  });
});

describe('dial', () => {
  const r = { min: 0, max: 100, step: 1 };
  it('has a 72 degree end stop at least, one step angle above that', () => {
    // One step of this range is 360 / 100 = 3.6 degrees, far below the floor of 72.
    expect(endStopAngle(r)).toBe(72);
    expect(endStopAngle({ min: 0, max: 3, step: 1 })).toBe(120);
  });
  it('keeps the handle at the end it came from', () => {
    // With a 72 degree window the maximum holds for angles below 450 − 72 = 378 when the current
    // value is above 100 − 10 = 90. Here 95 and 100 degrees meet both.
    expect(dragValue(95, 100, 100, r, 10)).toBe(100);
    // The mirror case: 440 is above 90 + 72 = 162 and 5 is below the threshold of 10, so the
    // minimum holds.
    expect(dragValue(5, 0, 440, r, 10)).toBe(0);
    expect(dragValue(50, 60, 306, r, 10)).toBe(60);
    // The handle has crossed the seam and points at 3, yet the result stays at the maximum instead
    // of dropping.
    expect(dragValue(95, 3, 101, r, 10)).toBe(100);
  });
  it('reads values, the effective minimum and the knob', () => {
    expect(
      dialValue({ isOn: false, intensity: 40 }, { hideKnobWhenOff: true, valueParameter: 'intensity' }),
    ).toBe(0);
    expect(dialValue({ intensity: 40 }, { valueParameter: 'intensity' })).toBe(40);
    // An explicit `value` goes before the property.
    expect(dialValue({ intensity: 40 }, { value: 7, valueParameter: 'intensity' })).toBe(7);
    expect(effectiveMin({ isColor: false, isDimmable: false }, 0)).toBe(100);
    expect(effectiveMin({ isColor: false, isDimmable: true }, 5)).toBe(5);
    expect(knobVisible({ isColor: false, isDimmable: false })).toBe(false);
    // The light can dim, so it is the off state together with the flag that hides the knob.
    expect(knobVisible({ isDimmable: true, isOn: false }, true)).toBe(false);
    expect(knobVisible({ isDimmable: true, isOn: true }, true)).toBe(true);
  });
  it('turns pointer positions and keys into values', () => {
    // Screen y grows downwards, so a negative `dy` lies above the centre.
    expect(pointerAngle(0, -1)).toBe(90); // top
    expect(pointerAngle(1, 0)).toBe(180); // right
    expect(pointerAngle(0, 1)).toBe(270); // bottom
    expect(pointerAngle(-1, 0)).toBe(360); // left
    expect(angleValue(270, r)).toBe(50);
    expect(angleValue(270, { min: 0, max: 100, step: 10 })).toBe(50);
    // 180 degrees is a quarter of the way round: 10 + 0.25 × 20 = 15.
    expect(angleValue(180, { min: 10, max: 30, step: 0.5 })).toBe(15);
    expect(keyValue('ArrowUp', 100, r)).toBe(100);
    expect(keyValue('PageDown', 50, r)).toBe(40);
    expect(keyValue('Home', 50, r)).toBe(0);
    // Null marks a key that is not handled. Callers must compare with null, since 0 is a valid
    // result, as the Home case shows.
    expect(keyValue('a', 50, r)).toBeNull();
  });
  it('draws the visible arc as the value fraction', () => {
    // The offset is the hidden part: (100 − 25) / 100 × 400 = 300.
    expect(arcDashOffset(25, r, 400)).toBe(300);
    expect(arcDashOffset(100, r, 400)).toBe(0);
    // A value above the range is clamped first, so the offset does not turn negative.
    expect(arcDashOffset(150, r, 400)).toBe(0);
  });
});

describe('dial with the seam at the bottom', () => {
  // A range that starts above 0 and has a fractional step shows errors in offset and rounding that
  // 0 to 100 by 1 would hide.
  const r = { min: 7, max: 40, step: 0.5 };
  // Only a current value above 39.5 or below 7.5 counts as being at an end.
  const threshold = 0.5;
  it('angles: start at the bottom, clockwise', () => {
    expect(pointerAngle(0, 10, 'bottom')).toBeCloseTo(90); // straight down
    expect(pointerAngle(-10, 0, 'bottom')).toBeCloseTo(180);
    expect(pointerAngle(10, 0, 'bottom')).toBeCloseTo(360);
    // Slightly right of straight down is the far end of the track, not its start: 84.29 − 90 is
    // negative and wraps to 354.29, plus 90 gives 444.29.
    expect(pointerAngle(1, 10, 'bottom')).toBeCloseTo(84.29 + 360, 1);
    expect(valueAngle(7, r)).toBe(90);
    expect(valueAngle(40, r)).toBe(450);
    expect(angleValue(270, r)).toBe(23.5);
    // Going from value to angle and back must return the same grid value; the rounding in
    // `quantize` absorbs the floating-point error.
    expect(angleValue(valueAngle(21, r), r)).toBe(21);
  });
  it('the sector at the seam is at least 72°', () => {
    expect(endStopAngle(r)).toBe(72);
    expect(endStopAngle({ min: 0, max: 2, step: 1 })).toBe(180);
  });
  // Columns: title, angle, current value, expected value. The end windows reach to 162 degrees at
  // the start and from 378 at the end. At 95 degrees a current 40 is held at 40, but at 440 the
  // handle is still inside the last window, so its own value is taken.
  it.each([
    ['at max, handle jumps past the seam to the start', 95, 40, 40],
    ['at max, handle still in the last sector', 440, 40, angleValue(440, r)],
    ['at min, handle jumps back past the seam', 445, 7, 7],
    ['at min, handle in the first sector', 120, 7, angleValue(120, r)],
    ['in the middle', 270, 21, 23.5],
  ])('%s', (_, angle, current, expected) => {
    // The value passed in comes from the same angle, so the two arguments always agree as they
    // would for one handle position.
    expect(dragValue(current, angleValue(angle, r), angle, r, threshold)).toBe(expected);
  });
  it('a step stays within the limits and on the step grid', () => {
    expect(stepValue(40, 1, r)).toBe(40);
    expect(stepValue(7, -1, r)).toBe(7);
    expect(stepValue(20.5, 1, r)).toBe(21);
    // From off the grid a step lands on it: 20.3 + 0.5 = 20.8, whose nearest grid value is 21.
    expect(keyValue('ArrowUp', 20.3, r)).toBe(21);
  });
  // Columns: title, key, start value, expected value. The move is made first and rounded after:
  // 20.3 − 3.5 = 16.8 becomes 17. A move past an end is clamped, so 38.5 + 3.5 = 42 becomes 40.
  it.each([
    // 33 degrees in steps of 0.5: a tenth is 3.3, so a page key moves 7 steps.
    ['a page up: a tenth of the range, in whole steps', 'PageUp', 20, 23.5],
    ['a page down from off the grid lands on it', 'PageDown', 20.3, 17],
    ['a page up near the end stops at the end', 'PageUp', 38.5, 40],
    ['a page down near the start stops at the start', 'PageDown', 8, 7],
    ['Home: the start', 'Home', 20, 7],
    ['End: the end', 'End', 20, 40],
  ])('%s', (_, key, from, expected) => {
    expect(keyValue(key, from, r)).toBe(expected);
  });
  it('puts the knob at the seam for the minimum', () => {
    const top = knobPoint(0, { min: 0, max: 100, step: 1 }, 'top', 50, 40);
    const bottom = knobPoint(7, r, 'bottom', 50, 40);
    // Rounded because the cosine of 90 degrees is not exactly 0 in floating point.
    expect([top.x, top.y].map((n) => Math.round(n))).toEqual([50, 10]);
    expect([bottom.x, bottom.y].map((n) => Math.round(n))).toEqual([50, 90]);
  });
});

describe('ring gauge', () => {
  it('draws 150 like 100 and −30 like 30', () => {
    const draw = (percent: number) =>
      drawPercentageCircle(resolveCircleOptions({ percent, radius: 30, outerStrokeColor: 'red' })).svg;
    // Percentages are capped at 100 while drawing; the sign in the next case is already gone after
    // `resolveCircleOptions`.
    expect(draw(150)).toBe(draw(100));
    expect(draw(-30)).toBe(draw(30));
    // Width 0 is the default track width, so this text identifies the background circle, which
    // takes the outer colour at 100 percent. The arc path would carry width 8.
    expect(draw(100)).toContain('stroke="red" stroke-width="0"');
  });
  it('gives a 6rem image with the arc on radius 27.5 for radius 30 and a 5 wide track', () => {
    const d = drawPercentageCircle(resolveCircleOptions({ radius: 30, backgroundStrokeWidth: 5 }));
    // The box is 2 × 30 = 60 units, and a tenth of that is the size in rem.
    expect(d.sizeRem).toBe(6);
    expect(d.arcRadius).toBe(27.5);
  });
  it('takes inputs over the template over the defaults', () => {
    // Covers all three sources: the radius from the inputs, two options from the template and the
    // inner stroke width from the defaults.
    const o = resolveCircleOptions(
      { radius: 20 },
      { radius: 40, outerStrokeWidth: 3, showBackground: false },
    );
    expect([o.radius, o.outerStrokeWidth, o.innerStrokeWidth, o.showBackground]).toEqual([20, 3, 4, false]);
  });
  it('draws the same picture every time and escapes colours', () => {
    // Written raw, the quote in this colour would end the stroke attribute and the rest would
    // become markup.
    const o = resolveCircleOptions({ percent: 40, outerStrokeColor: '"><script>' });
    expect(drawPercentageCircle(o).svg).toBe(drawPercentageCircle(o).svg);
    expect(drawPercentageCircle(o).svg).not.toContain('<script>');
  });
});

describe('dimmer tile and widget', () => {
  it('takes `value` 0 or more, else the property', () => {
    // A negative `value` counts as not set, so the property is used.
    expect(dimmerPercentage({ level: 30 }, -1, 'level')).toBe(30);
    // 0 is a real level and must not fall through to the property.
    expect(dimmerPercentage({ level: 30 }, 0, 'level')).toBe(0);
    expect(dimmerPercentage({ level: 30 }, undefined, 'level')).toBe(30);
  });
  it('shows icons by state and switches only with all three parameters', () => {
    expect(dimmerIcon({ isStable: true, isOn: true }, undefined, true)).toBe('iconOn');
    // The given icon 'x' is ignored while the device is unstable.
    expect(dimmerIcon({ isStable: false }, 'x', false)).toBe('kt-icon-interface-help icon-disable');
    expect(dimmerTap({ isWidget: true, functionOn: 'a', functionOff: 'b', stateParameter: 'isOn' })).toBe(
      'switch',
    );
    // Without `stateParameter` the tap does nothing, even though both functions are named.
    expect(dimmerTap({ isWidget: true, functionOn: 'a', functionOff: 'b' })).toBe('nothing');
    expect(dimmerTap({ goToDetailsOnClick: true })).toBe('details');
  });

  describe('leading and trailing send', () => {
    // The sender reads `Date.now` as its default clock when it is constructed, so the fake clock
    // must be in place before a test creates one.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());
    it('sends the first level at once and the last one when the window ends', () => {
      const sent: number[] = [];
      const s = new LeadingTrailingSender<number>((v) => sent.push(v), 500);
      s.request(10);
      vi.advanceTimersByTime(300);
      s.request(40);
      expect(sent).toEqual([10]);
      // 300 + 200 ms reaches the end of the 500 ms window, when the held 40 goes out and opens a
      // second window.
      vi.advanceTimersByTime(200);
      expect(sent).toEqual([10, 40]);
      // The second window closes with nothing held, so no further send follows.
      vi.advanceTimersByTime(1000);
      expect(sent).toEqual([10, 40]);
      // Outside a window a request goes out even if it repeats the last value; the comparison with
      // the last sent value applies only to a held one.
      s.request(40);
      expect(sent).toEqual([10, 40, 40]);
    });
    it('sends nothing more when the held level is the one sent', () => {
      const sent: number[] = [];
      const s = new LeadingTrailingSender<number>((v) => sent.push(v), 500);
      s.request(10);
      // This request is held, then dropped when the window closes because it equals the value
      // already sent.
      s.request(10);
      vi.advanceTimersByTime(600);
      expect(sent).toEqual([10]);
    });
  });
});

describe('favourites and icon pages', () => {
  // 40 entries is exactly the default maximum of `favoriteToggle`.
  const home = Array.from({ length: 40 }, (_, i) => ({ type: 0, groupId: 'g', deviceId: `d${i}` }));
  it('refuses the 41st entry, always removes', () => {
    expect(favoriteToggle(home, { type: 0, groupId: 'g', deviceId: 'new' })).toBe('full');
    expect(favoriteToggle(home.slice(1), { type: 0, groupId: 'g', deviceId: 'new' })).toBe('add');
    // Membership is checked before the limit, so a full list can still be reduced.
    expect(favoriteToggle(home, { type: 0, groupId: 'g', deviceId: 'd3' })).toBe('remove');
  });
  it('tells group commands apart by type', () => {
    const list = [{ type: 2, groupId: 'g' }];
    expect(favoriteToggle(list, { type: 2, groupId: 'g' })).toBe('remove');
    expect(favoriteToggle(list, { type: 3, groupId: 'g' })).toBe('add');
    // A device favourite in the same group and of the same type does not stand for the group
    // itself.
    expect(favoriteToggle([{ type: 0, groupId: 'g', deviceId: 'd' }], { type: 0, groupId: 'g' })).toBe('add');
  });
  // The second segment is the device, empty on a group's page, and must agree with whether the
  // star has a device. The 'device-settings-menu' and 'empty' rows agree on that but show another
  // page, so they stay plain.
  it.each([
    // favourite, settings outlet segments, star has a device, look
    [true, [], false, 'filled'],
    [true, ['favorites-context-menu', '', 'g', '1'], false, 'filled'],
    [false, ['favorites-context-menu', '', 'g', '1'], false, 'highlighted'],
    [false, ['favorites-context-menu', 'd', 'g', '0'], true, 'highlighted'],
    // A page for the other kind of item leaves the star plain.
    [false, ['favorites-context-menu', 'd', 'g', '0'], false, 'plain'],
    [false, ['favorites-context-menu', '', 'g', '1'], true, 'plain'],
    [false, ['device-settings-menu', 'd', 'g', 'red'], true, 'plain'],
    [false, ['empty'], false, 'plain'],
    [false, [], false, 'plain'],
  ] as const)('star: favourite %s, settings %j, device %s → %s', (fav, segments, device, look) => {
    expect(favoriteStarLook(fav, segments, device)).toBe(look);
  });
  it('marks the first default model when nothing is stored and lists other icons once', () => {
    const { main, others } = deviceIconModels(catalogue, 'LIGHT', null);
    // Two variants with `icon` and `iconOn` give four models, as `iconOff` is skipped. Only the
    // first is marked, although the second has the same class.
    expect(main.map((m) => [m.icon, m.label, m.selected])).toEqual([
      ['kt-icon-light-default', 'default', true],
      ['kt-icon-light-default', 'default', false],
      ['kt-icon-light-ceiling', 'ceiling', false],
      ['kt-icon-light-ceiling', 'ceiling', false],
    ]);
    // LIGHT is left out as the device's own type, and the rest follow the catalogue's key order.
    expect(others.map((m) => m.icon)).toEqual(['kt-icon-strike', 'kt-icon-ws-a', 'kt-icon-ws-b']);
    const stored = deviceIconModels(catalogue, 'LIGHT', { image: 'kt-icon-light-ceiling', folder: null });
    // Both ceiling models hold the stored class, so both are selected, and the default is not
    // marked because something is stored.
    expect(stored.main.filter((m) => m.selected).map((m) => m.label)).toEqual(['ceiling', 'ceiling']);
    // With no stored image the folder alone selects, by matching the variant name.
    const ws = deviceIconModels(catalogue, 'WEATHER_STATION', { image: null, folder: 'sun' });
    expect(ws.main.map((m) => m.selected)).toEqual([false, true]);
  });
  it('offers every group icon, duplicates included', () => {
    const models = groupIconModels(catalogue, 'GROUP//lights');
    expect(models.map((m) => m.label)).toEqual(['GROUP//lights', 'GROUP//home', 'ROOM//lights']);
    // Selection compares the "CATEGORY//key" label, so ROOM//lights stays unselected although it
    // has the same icon class.
    expect(models.map((m) => m.selected)).toEqual([true, false, false]);
  });
  it('forms the date placeholder key from the format label', () => {
    const formats = [
      { label: 'dd mmm yyyy', value: 'DD MMM YYYY' },
      { label: 'mm/dd/yy', value: 'MM/DD/YY' },
    ];
    expect(datePlaceholderKey('DD MMM YYYY', formats)).toBe('SETTINGS.DATE_FORMAT.DD-MMM-YYYY');
    expect(datePlaceholderKey('MM/DD/YY', formats)).toBe('SETTINGS.DATE_FORMAT.MM-DD-YY');
    // An unknown format leaves just the prefix.
    expect(datePlaceholderKey('X', formats)).toBe('SETTINGS.DATE_FORMAT.');
  });
});
