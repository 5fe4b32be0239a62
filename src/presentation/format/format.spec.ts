/*
 * Fixes how values, units, currencies and ages are written, mostly by tables of input, kind,
 * language and expected text run against the plain functions with settings built here. Small
 * helpers join value and unit into one text, so a row fails when the two switch at different
 * thresholds. The last group goes through Angular's injector instead, with the user's settings
 * held in a subject, to check that a computed view follows a change of unit or language.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { UserService } from '../../data';
import { FormatUnitService, FormatValueService } from './format.services';
import { formatCurrency } from './currency';
import {
  convertMinutesToHours,
  deviceMeasuresPeriodLabel,
  deviceMeasuresPeriodUnit,
  formatMeasureUnit,
  formatMeasureValue,
  formatUnit,
  formatValue,
  formatWindDirection,
} from './format';
import { decimalSeparator, splitWritten } from './numbers';
import { CurrencyDisplay, type FormatSettings } from './value-type';

const EN: Record<string, string> = {
  HOUR_PREFIX: 'h',
  MINUTE_PREFIX: 'min',
  'WEATHER_STATION.WIND_DIRECTION.NORTH': 'N',
  'WEATHER_STATION.WIND_DIRECTION.NORTH_NORTH_EAST': 'NNE',
  'WEATHER_STATION.WIND_DIRECTION.NORTH_NORTH_WEST': 'NNW',
  'WEATHER_STATION.WIND_DIRECTION.SOUTH': 'S',
};
/**
 * A key missing from EN comes back unchanged, so an untranslated text shows up in a failed
 * comparison as its key.
 */
const t = (k: string) => EN[k] ?? k;
const user = (language: string, extra: Partial<FormatSettings> = {}): FormatSettings => ({
  language,
  speedUnit: 'km/h',
  temperatureUnit: '°C',
  dateFormat: 'DD/MM/YYYY',
  ...extra,
});
/**
 * Value and unit get the same input and settings. The template prints a null unit as "null", hence
 * "12 null" for NUMBER, and an empty unit leaves a trailing space, hence "x " for TARIFF.
 */
const write = (v: unknown, type: string | null, lang = 'en', extra: Partial<FormatSettings> = {}) =>
  `${formatValue(v, type, null, user(lang, extra), t)} ${formatUnit(v, type, user(lang, extra))}`;

describe('value and unit writing', () => {
  // Rows sit on both sides of each switch. The band is chosen from the size before rounding:
  // 3000.5 is above 3000, so it becomes 3.0005 with one decimal and is written "3", while 49.999
  // as MONEY still gets two decimals and ends as "50" because trailing zeros are dropped.
  it.each([
    // power: watts cut, kilowatts rounded, switch above 3000 W
    [2999.7, 'ENERGY_FLOW', 'en', '2,999 W'],
    [3000, 'ENERGY_FLOW', 'en', '3,000 W'],
    [3000.5, 'ENERGY_FLOW', 'en', '3 kW'],
    [45678, 'ENERGY_FLOW', 'en', '45.7 kW'],
    [60000, 'ENERGY_FLOW', 'en', '60 kW'],
    [0, 'ENERGY_FLOW', 'en', '0 W'],
    [-500, 'ENERGY_FLOW', 'en', '-500 W'],
    [45678, 'ENERGY_FLOW', 'fr', '45,7 kW'],
    [2999.7, 'ENERGY_FLOW', 'de', '2.999 W'],
    // energy: cut up to 10 kWh, then rounded
    [1000, 'ENERGY_VOLUME', 'en', '1,000 Wh'],
    [2999, 'ENERGY_VOLUME', 'en', '2.9 kWh'],
    [12345, 'ENERGY_VOLUME', 'en', '12.3 kWh'],
    [60000, 'ENERGY_VOLUME', 'en', '60 kWh'],
    [12345, 'ENERGY_VOLUME', 'de', '12,3 kWh'],
    // luminosity
    [999, 'LUMINOSITY', 'en', '999 lux'],
    [1234, 'LUMINOSITY', 'en', '1.23 kLux'],
    [12345, 'LUMINOSITY', 'en', '12.3 kLux'],
    [1234, 'LUMINOSITY', 'fr', '1,23 kLux'],
    // the rest of the table
    [7.456, 'STATIC_ENERGY_VOLUME', 'en', '7.46 kWh'],
    [42.26, 'GAS_VOLUME', 'en', '42.3 m³'],
    [0.12345, 'GAS_FLOW', 'en', '0.123 m³/h'],
    [12.34, 'LIQUID_FLOW', 'en', '12.3 l/s'],
    [0.456, 'LIQUID_VOLUME', 'en', '0.46 m³'],
    [49.999, 'MONEY', 'en', '50 €'],
    [12.345, 'MONEY', 'fr', '12,35 €'],
    [150.4, 'MONEY', 'de', '150 €'],
    [55.5, 'PERCENTAGE', 'en', '56 %'],
    [1234.5, 'CONCENTRATION', 'en', '1,235 ppm'],
    [1013.25, 'ATMOSPHERIC_PRESSURE', 'fr', '1 013,25 mbar'],
    [10, 'SPEED', 'en', '36 km/h'],
    [10, 'RAIN_24H', 'en', '10 mm'],
    ['x', 'TARIFF', 'en', 'x '],
    [12, 'NUMBER', 'en', '12 null'],
  ])('%s as %s in %s: %s', (v, type, lang, expected) => {
    // Intl may group digits with a narrow or ordinary no-break space, as in French; both become
    // plain spaces so that the expected texts stay readable.
    expect(write(v, type, lang).replace(/\u202f|\u00a0/g, ' ')).toBe(expected);
  });

  it('writes temperatures and speeds in the user unit, halves going up', () => {
    expect(write(21.25, 'TEMPERATURE', 'en', { temperatureUnit: '°F' })).toBe('70.3 °F');
    // A half goes toward positive infinity, so -2.25 gives -2.2 and not -2.3; above, 21.25 °C is
    // 70.25 °F and gives 70.3.
    expect(write(-2.25, 'TEMPERATURE', 'en')).toBe('-2.2 °C');
    expect(write(21, 'TEMPERATURE', 'fr')).toBe('21 °C');
    expect(write(2.5, 'SPEED', 'en', { speedUnit: 'm/s' })).toBe('3 m/s');
  });

  // Every number is written in the user's language, whatever its kind and unit.
  it.each([
    [7.4, 'TEMPERATURE', 'de', { temperatureUnit: '°F' }, '45,3 °F'],
    [20.5, 'TEMPERATURE', 'de', {}, '20,5 °C'],
    [20.5, 'TEMPERATURE', 'fr', { temperatureUnit: '°F' }, '68,9 °F'],
    [-0.04, 'TEMPERATURE', 'de', {}, '0 °C'],
    [-2.25, 'TEMPERATURE', 'de', {}, '-2,2 °C'],
    [20, 'TEMPERATURE', 'de', {}, '20 °C'],
    ['21.46', 'TEMPERATURE', 'de', {}, '21,5 °C'],
    [400, 'SPEED', 'de', {}, '1.440 km/h'],
    [4.2, 'SPEED', 'de', { speedUnit: 'm/s' }, '4 m/s'],
    [2.4, 'RAIN_24H', 'de', {}, '2,4 mm'],
    [0.25, 'RAIN_1H', 'fr', {}, '0,25 mm/h'],
    [12.5, 'KM', 'de', {}, '12,5 km'],
    ['n/a', 'RAIN_24H', 'de', {}, 'n/a mm'],
  ] as const)('%s as %s in %s %o: %s', (v, type, lang, extra, expected) => {
    // The -0.04 row also requires that a value rounded to zero loses its minus sign.
    expect(write(v, type, lang, extra).replace(/\u202f|\u00a0/g, ' ')).toBe(expected);
  });

  // A chart needs a number it can plot, so no separator or thousandfold switch may enter: 1234.5 W
  // stays 1234.5, while a speed of 10 is still converted to 36.
  it('gives charts numbers, not texts, in the user unit whatever the language', () => {
    const s = user('de', { temperatureUnit: '°F', speedUnit: 'km/h' });
    expect(formatMeasureValue('21.25', 'TEMPERATURE', s)).toBe(70.3);
    expect(formatMeasureValue(10, 'SPEED', s)).toBe(36);
    expect(formatMeasureValue(1234.5, 'ENERGY_FLOW', s)).toBe(1234.5);
  });

  it('applies the rules in order: date, labels, nothing, empty text, "--"', () => {
    const s = user('en');
    expect(formatValue('2026-12-24T10:00:00', null, null, s, t)).toBe('24/12/2026');
    // With no kind given, a text is tried as a date first; a plain number is kept out of that, or
    // "42" could be parsed as one.
    expect(formatValue('42', null, null, s, t)).toBe('42');
    const labels = [{ id: 'A', label: 'Auto' }];
    expect(formatValue('A', 'NUMBER', labels, s, t)).toBe('Auto');
    expect(formatValue('B', 'NUMBER', labels, s, t)).toBe('B');
    // The labels are consulted before the check for a missing value, so null gives "" here and
    // "--" without labels.
    expect(formatValue(null, 'NUMBER', labels, s, t)).toBe('');
    expect(formatValue(null, 'ENERGY_FLOW', null, s, t)).toBe('--');
    expect(formatValue(undefined, null, null, s, t)).toBe('--');
    expect(formatValue('', 'ENERGY_FLOW', null, s, t)).toBe('0');
    // Wind direction is exempt from the "0" for empty text: "" converts to 0 degrees, which is
    // north.
    expect(formatValue('', 'WIND_DIRECTION', null, s, t)).toBe('N');
    expect(formatValue('--', 'PERCENTAGE', null, s, t)).toBe('--');
    expect(formatValue('ON', 'PERCENTAGE', null, s, t)).toBe('NaN');
    // "ON" converts to NaN, for which every threshold comparison is false, so the larger unit is
    // given; null counts as 0 and gets the base unit.
    expect(formatUnit('ON', 'ENERGY_FLOW', s)).toBe('kW');
    expect(formatUnit(null, 'LUMINOSITY', s)).toBe('lux');
  });

  // Each sector is 22.5° wide and centred on its direction, so north runs from 348.75 up to but
  // not including 11.25. 348.75 + 11.25 wraps to 0, sector 0; 11.25 + 11.25 is 22.5, sector 1.
  it.each([
    [0, 'N'],
    [348.75, 'N'],
    [11.25, 'NNE'],
    [11.24, 'N'],
    [348.74, 'NNW'],
    [180, 'S'],
    [360, '--'],
    [-1, '--'],
  ])('compass sector of %s is %s', (deg, expected) => {
    expect(formatWindDirection(deg, t)).toBe(expected);
  });

  // Minutes are padded to two digits only after an hour: 65 is 1 h and 5, written "1h05min". Zero
  // minutes are left out after an hour but kept when there is none.
  it.each([
    [45, '45min'],
    [60, '1h'],
    [65, '1h05min'],
    [0, '0min'],
    [600, '10h'],
    [135, '2h15min'],
  ])('%s minutes are %s', (m, expected) => {
    expect(convertMinutesToHours(m, t)).toBe(expected);
    expect(formatValue(m, 'TIME', null, user('en'), t)).toBe(expected);
  });

  it('gives chart-axis units in base units', () => {
    const s = user('en');
    // SPEED and GAS_VOLUME have no case of their own for axes and fall back to formatUnit with 0;
    // TARIFF has a unit only on an axis.
    expect(
      ['ENERGY_VOLUME', 'ENERGY_FLOW', 'LUMINOSITY', 'TARIFF', 'SPEED', 'GAS_VOLUME'].map((x) =>
        formatMeasureUnit(x, s),
      ),
    ).toEqual(['Wh', 'W', 'lux', 'KWh', 'km/h', 'm³']);
  });
});

describe('numbers cut at their decimal separator', () => {
  // The decimal part keeps its separator, so joining both parts restores the text. A grouping mark
  // stays in the whole part: "1.012" in German has no decimals.
  it.each([
    ['21,5', 'de', '21', ',5'],
    ['1.012,5', 'de', '1.012', ',5'],
    ['1.012', 'de', '1.012', ''],
    ['21.5', 'en', '21', '.5'],
    ['1,012', 'en', '1,012', ''],
    ['-3,2', 'fr', '-3', ',2'],
    ['--', 'de', '--', ''],
    ['7', 'en', '7', ''],
  ])('%s in %s: %s and %s', (text, lang, whole, decimal) => {
    expect(splitWritten(text, lang)).toEqual({ whole, decimal });
  });

  it('knows the separator of each language, the English one for a code Intl refuses', () => {
    // map also passes the index and the array, so a second parameter on decimalSeparator would
    // receive the index here.
    expect(['de', 'en', 'fr', 'uk', 'not a language'].map(decimalSeparator)).toEqual([
      ',',
      '.',
      ',',
      ',',
      '.',
    ]);
  });
});

describe('currencies', () => {
  // The "constructor" row guards the own-key lookup: a name inherited from Object.prototype must
  // be treated as an unknown code and come back as it is.
  it.each([
    ['EUR', CurrencyDisplay.SYMBOL, '€'],
    ['EUR', CurrencyDisplay.TEXT, 'Euro'],
    ['USD', CurrencyDisplay.SYMBOL, '$'],
    ['GBP', CurrencyDisplay.TEXT, 'Livre'],
    ['GBP', undefined, '£'],
    ['CHF', CurrencyDisplay.SYMBOL, 'CHF'],
    ['CHF', CurrencyDisplay.TEXT, 'CHF'],
    [undefined, CurrencyDisplay.SYMBOL, ''],
    [null, CurrencyDisplay.TEXT, ''],
    ['constructor', CurrencyDisplay.TEXT, 'constructor'],
  ])('%s with %s is %s', (code, display, expected) => {
    expect(formatCurrency(code, display)).toBe(expected);
  });

  it('writes costs in en, fr and de with the server currency symbol', () => {
    // formatValue writes only the amount; the symbol comes from the code, whereas formatUnit gives
    // "€" for MONEY whatever the currency.
    const cost = (lang: string, code: string) =>
      `${formatValue(1234.567, 'MONEY', null, user(lang), t)} ${formatCurrency(code)}`.replace(
        /\u202f|\u00a0/g,
        ' ',
      );
    expect(cost('en', 'GBP')).toBe('1,235 £');
    expect(cost('fr', 'EUR')).toBe('1 235 €');
    expect(cost('de', 'USD')).toBe('1.235 $');
  });
});

describe('comparison period age', () => {
  // A fixed now is passed in, so the ages don't depend on the day of the run. Months count from 0,
  // so 11 is December.
  const now = Date.UTC(2026, 11, 26);
  const ago = (days: number) => new Date(now - days * 86400000).toISOString();
  // Months and years are rounded to the nearest: 45 / 30 is 1.5 and gives 2, and 400 / 365 is
  // about 1.1 and gives 1. 29 and 364 are the last days before the unit changes.
  it.each([
    [10, 10, 'd'],
    [45, 2, 'm'],
    [400, 1, 'y'],
    [29, 29, 'd'],
    [364, 12, 'm'],
  ])('%s days ago: %s %s', (days, n, unit) => {
    expect(deviceMeasuresPeriodLabel(ago(days), now)).toBe(n);
    expect(deviceMeasuresPeriodUnit(ago(days), now)).toBe(unit);
  });
  it('gives nothing for no date', () => {
    expect(deviceMeasuresPeriodLabel(undefined, now)).toBeUndefined();
    expect(deviceMeasuresPeriodUnit(null, now)).toBeUndefined();
    // Zero would be a valid timestamp at the start of 1970, so it has to be refused explicitly.
    expect(deviceMeasuresPeriodLabel(0, now)).toBeUndefined();
    expect(deviceMeasuresPeriodUnit(0, now)).toBeUndefined();
  });
});

describe('formatting services', () => {
  it("recompute a view that formats a value when the user's unit changes", () => {
    const settings = new BehaviorSubject<Record<string, unknown>>({ itemData: { temperatureUnit: '°C' } });
    // Must come before the first inject. Both subjects emit on subscription, so the settings are
    // already applied when the service has been built.
    TestBed.configureTestingModule({
      providers: [{ provide: UserService, useValue: { currentUser: new BehaviorSubject({ settings }) } }],
    });
    const values = TestBed.inject(FormatValueService);
    const units = TestBed.inject(FormatUnitService);
    // A computed keeps its result until a signal it read changes; the value 20 stays the same, so
    // only the settings signal can bring the new text.
    const shown = computed(() => `${values.format(20, 'TEMPERATURE')} ${units.format(20, 'TEMPERATURE')}`);
    expect(shown()).toBe('20 °C');
    settings.next({ itemData: { temperatureUnit: '°F' } });
    expect(shown()).toBe('68 °F');
  });

  it("recompute a view when the user's language changes, and write a server's figure with all its digits", () => {
    const settings = new BehaviorSubject<Record<string, unknown>>({
      computedLanguage: 'EN',
      itemData: { temperatureUnit: '°F' },
    });
    TestBed.configureTestingModule({
      providers: [{ provide: UserService, useValue: { currentUser: new BehaviorSubject({ settings }) } }],
    });
    const values = TestBed.inject(FormatValueService);
    const shown = computed(() => [values.format(20.5, 'TEMPERATURE'), values.formatRawNumber('0.20615')]);
    expect(shown()).toEqual(['68.9', '0.20615']);
    // New settings replace the old units as a whole, so the unit is repeated; left out, it would
    // become undefined and the temperature would be written in °C.
    settings.next({ computedLanguage: 'DE', itemData: { temperatureUnit: '°F' } });
    expect(shown()).toEqual(['68,9', '0,20615']);
    // Unlike formatValue, which gives "--" for null, the raw writer gives an empty text.
    expect([values.formatRawNumber('n/a'), values.formatRawNumber(null)]).toEqual(['n/a', '']);
  });
});
