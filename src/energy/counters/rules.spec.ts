/*
 * Feeds tables of inputs to the gauge's scale, its drawing options and the small decision rules of
 * the counters, and compares the results. The gauge cases chain the functions as a drawing does: a
 * maximum and a value become a scale, and the scale becomes dimmed ticks or a chart option. The
 * day-total cases likewise pass a rate's kind through its mapping before number and unit are
 * written. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { formatUnit, formatValue } from '../../presentation/format/format';
import { writeNumber } from '../../presentation/format/numbers';
import { gaugeGeometry, gaugeOption } from './gauge.component';
import {
  counterIcon,
  dayTotalKind,
  dimmedTicks,
  gaugeMaximum,
  gaugeScale,
  indexTotal,
  maxValueError,
  trendIcon,
} from './rules';

describe('gauge', () => {
  // A given maximum must be strictly above the value to be kept: 10000 against 10000 moves on to
  // 10 to the power of its five digits, 100000. The sign is ignored, so -500 has three digits and
  // gives 1000.
  it.each([
    [10000, 2345, 10000],
    [10000, 10000, 100000],
    [undefined, 0, 1],
    [undefined, -500, 1000],
    // A decimal value keeps the scale of its whole part.
    [undefined, 1234.5, 10000],
    [0, 0.4, 1],
  ])('max %s with value %s gives %s', (max, value, expected) =>
    expect(gaugeMaximum(max, value)).toBe(expected),
  );

  // The 0-10000 scale has 11 ticks. At 4000 the fraction is 0.4, so dimming starts from 11 × 0.4 =
  // 4.4, that is tick 5; above the half one tick is taken off, so 6000 gives 6.6 - 1 = 5.6 and
  // tick 6.
  it.each([
    [4000, [5, 6, 7, 8, 9, 10]],
    [6000, [6, 7, 8, 9, 10]],
    [9500, [10]],
    [0, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
  ])('value %d on 0-10000 dims ticks %j', (v, ticks) =>
    expect(dimmedTicks(gaugeScale(10000, v))).toEqual(ticks),
  );

  it('runs from minus the maximum for a negative value and dims from its place on that scale', () => {
    const s = gaugeScale(1000, -500);
    expect([s.min, s.max, s.interval, s.ticks]).toEqual([-1000, 1000, 100, 21]);
    // The needle stands a quarter of the way from -1000 to 1000, and 21 × 0.25 = 5.25, so tick 6
    // is the first one dimmed.
    expect(dimmedTicks(s)[0]).toBe(6);
  });

  it("labels its ends and its zero in the user's language", () => {
    const option = gaugeOption(gaugeScale(5000, -1200), '#fff', (v) => writeNumber(v, 'de'));
    const label = option.series[0].axisLabel.formatter;
    expect(option.graphic.map((g) => g.style.text)).toEqual(['-5.000', '5.000']);
    // The axis itself writes just the zero; the two ends are separate graphic elements, so a text
    // here would show them twice.
    expect([-5000, -2500, 0, 5000].map((v) => label!(v))).toEqual(['', '', '0', '']);
  });

  it.each([
    [360, 190],
    [260, 190],
    [180, 160],
  ])('in a box of %i×%i writes its ends under the band, never on it', (width, height) => {
    const option = gaugeOption(gaugeScale(9000, 1840), '#fff', String, { width, height });
    // Must get the same box as the option above, or the expected positions belong to another dial.
    const { cx, cy, r } = gaugeGeometry(width, height);
    const band = option.series[0].axisLine.lineStyle.width ?? 0;
    for (const [g, side] of option.graphic.map((e, i) => [e, i === 0 ? -1 : 1] as const)) {
      // Under the dial's centre line, where the half band ends, and in the middle of the band's end.
      expect(g.y).toBeGreaterThan(cy);
      expect(g.style.verticalAlign).toBe('top');
      // The band lies inward from radius r, so its middle is half a band less, left of the centre
      // for the first text and right for the second.
      expect(Math.abs(g.x - (cx + side * (r - band / 2)))).toBeLessThan(1);
    }
  });
});

describe('counters', () => {
  it.each([
    [{ deviceType: 'ELECTRICITY' }, 'icon'],
    [{ deviceType: 'HVAC', sgReadyStatus: 'FORCED_MODE' }, 'iconForceGo'],
    [{ deviceType: 'HVAC', sgReadyStatus: 'UNKNOWN' }, 'iconBlock'],
    [{ deviceType: 'HVAC', sgReadyStatus: null }, 'icon'],
  ])('%j shows %s', (i, key) => expect(counterIcon(i)).toBe(key));
  // Rounding decides whether there is a trend: -0.5 rounds to 0 and stays flat, while 0.5 rounds
  // to 1 and rises. A missing subscription type is coloured like consumption, so a fall is green.
  it.each([
    [-0.5, 'CONSUMPTION', 'kt-icon-interface-arrow-horizontal'],
    [0.5, 'CONSUMPTION', 'kt-icon-interface-arrow-up icon-color-red'],
    [0.2, 'CONSUMPTION', 'kt-icon-interface-arrow-horizontal'],
    [12, 'PRODUCTION', 'kt-icon-interface-arrow-up icon-color-green'],
    [-3, 'PRODUCTION', 'kt-icon-interface-arrow-down icon-color-red'],
    [-3, undefined, 'kt-icon-interface-arrow-down icon-color-green'],
  ])('tendency %d for %s', (d, t, icon) => expect(trendIcon(d, t)).toBe(icon));
  // Zero and NaN are refused before the limits are looked at, even where the minimum is 0. Both
  // limits are themselves allowed, and the message key ends in the text of the limit that was
  // crossed.
  it.each([
    [150, '0', '100', 'MAX_VALUE_100'],
    [NaN, '0', '100', 'INVALID_VALUE'],
    [0, '0', '100', 'INVALID_VALUE'],
    [100, '0', '100', null],
    [50, '100', '10000', 'MIN_VALUE_100'],
    [10000, '100', '10000', null],
    [parseInt('2500.7', 10), '100', '10000', null],
    [10000, '0', '100', 'MAX_VALUE_100'],
  ])('maximum %s within %s-%s: %s', (v, min, max, key) => expect(maxValueError(v, min, max)).toBe(key));
  it('sums the tariff indexes', () => {
    expect(indexTotal({ indexMap: { HP: 1200, HC: 800 } })).toBe(2000);
    expect(indexTotal({})).toBeNull();
  });
  // A product meter names its power as its kind; the day's total it shows is energy all the same.
  it.each([
    ['ENERGY_FLOW', 12345, '12.3 kWh'],
    ['ENERGY_FLOW', 800, '800 Wh'],
    ['ENERGY_VOLUME', 12345, '12.3 kWh'],
    ['GAS_FLOW', 4.567, '4.57 m³'],
    ['LIQUID_FLOW', 0.5, '0.5 m³'],
  ])('a day total of a %s counter: %d is %s', (kind, total, text) => {
    const settings = { language: 'en', speedUnit: 'km/h', temperatureUnit: '°C', dateFormat: 'DD/MM/YYYY' };
    // ENERGY_FLOW becomes ENERGY_VOLUME here; a kind without an entry, such as ENERGY_VOLUME
    // itself, comes back unchanged.
    const k = dayTotalKind(kind);
    expect(`${formatValue(total, k, null, settings, (x) => x)} ${formatUnit(total, k, settings)}`).toBe(text);
  });
});
