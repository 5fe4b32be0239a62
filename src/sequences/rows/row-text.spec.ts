/*
 * Checks how catalogue rows are worded and which icon a weather row gets, using the monochromatic
 * theme itself as the catalogue. The theme is merged and its placeholders are resolved once, then
 * shared by the tests. Translation returns the key and the formatters print plain numbers with
 * fixed units, so an expected text shows which entry matched and how its parts were joined.
 */
import { describe, expect, it } from 'vitest';
import type { ComputedCatalogue, ListKind } from '../../presentation/theme/catalogue';
import { mergeVariableSets, resolvePlaceholders } from '../../presentation/theme/resolve';
import template from '../../theme/monochromatic/theme.json';
import monochromatic from '../../theme/monochromatic/theme_variables.json';
import type { SeqRecord } from '../model/document';
import { catalogueRowText, energyText, featureRowIcon, listFor, type Formatters } from './row-text';

/**
 * The double cast switches off type checking of the theme's shape, so a key renamed in the theme
 * shows up as a failed expectation and not as a type error.
 */
const catalogue = resolvePlaceholders(
  mergeVariableSets(template, [monochromatic]),
  monochromatic,
) as unknown as ComputedCatalogue;

// Keys stay untranslated; values and units are written plainly so the test reads the joins.
const t = (k: string) => k;
/**
 * A format missing from the unit map gives null, which the row text treats as a number without a
 * unit.
 */
const f: Formatters = {
  value: (v) => String(Number(v)),
  unit: (_v, format) => ({ PERCENTAGE: '%', STATIC_ENERGY_VOLUME: 'kWh' })[format] ?? null,
};

describe('a battery charge in a row', () => {
  const battery = { deviceType: 'BATTERY', maxEnergyStorage: 10 };
  // The same two steps the row components take: the list is chosen by the deviceType in the
  // information, then the record is worded from it.
  const rowOf = (kind: ListKind, record: SeqRecord, info: Record<string, unknown> | null) =>
    catalogueRowText(kind, record, listFor(catalogue, kind, info), info, t, f);

  // 20 % of 10 kWh is 10 * 20 / 100 = 2 kWh. Without maxEnergyStorage the percentage stays and the
  // energy part disappears.
  it.each([
    [
      'conditions',
      {
        type: 'DEVICE_CONDITION',
        configuration: { uid: 'b', property: 'stateOfCharge', operator: '<', value: '20' },
      },
      battery,
      'SEQUENCES.OPERATIONS.CONDITION.MAIN.STATE_OF_CHARGE_IS_UNDER 20 % (2 kWh)',
    ],
    [
      'triggers',
      {
        type: 'DEVICE_CHANGED',
        configuration: { uid: 'b', property: 'stateOfCharge', edgeOperator: 'RISING', thresholdValue: '50' },
      },
      battery,
      'SEQUENCES.OPERATIONS.TRIGGER.MAIN.STATE_OF_CHARGE_GOES_OVER 50 % (5 kWh)',
    ],
    [
      'conditions',
      {
        type: 'DEVICE_CONDITION',
        configuration: { uid: 'b', property: 'stateOfCharge', operator: '<', value: '20' },
      },
      { deviceType: 'BATTERY' },
      'SEQUENCES.OPERATIONS.CONDITION.MAIN.STATE_OF_CHARGE_IS_UNDER 20 %',
    ],
  ] as const)('a %s row %j reads its energy', (kind, record, info, text) => {
    expect(rowOf(kind, record as SeqRecord, info)).toBe(text);
  });

  // A storage of zero still prints an energy, while a missing one prints nothing. The empty value
  // needs its own case because Number('') is 0 and would otherwise read as an empty battery.
  it.each([
    [50, { maxEnergyStorage: 10 }, ' (5 kWh)'],
    ['0', { maxEnergyStorage: 12 }, ' (0 kWh)'],
    [50, { maxEnergyStorage: 0 }, ' (0 kWh)'],
    [50, {}, ''],
    [50, null, ''],
    ['', { maxEnergyStorage: 10 }, ''],
    ['abc', { maxEnergyStorage: 10 }, ''],
  ])('of %j with %j is "%s"', (value, info, text) => {
    expect(energyText(value, info, f)).toBe(text);
  });
});

describe('the tile icon of a feature row', () => {
  // Triggers keep the weather under thresholdValue and conditions under value, so the record is
  // built to match the kind passed to featureRowIcon.
  const weather = (kind: 'triggers' | 'conditions', value: string): SeqRecord =>
    kind === 'conditions'
      ? {
          type: 'WEATHER_FORECAST_CONDITION',
          configuration: {
            uid: 'fim:weatherforecast:service',
            property: 'tomorrowWeatherType',
            operator: '==',
            value,
          },
        }
      : {
          type: 'WEATHER_FORECAST_CHANGED',
          configuration: {
            uid: 'fim:weatherforecast:service',
            property: 'tomorrowWeatherType',
            thresholdValue: value,
          },
        };

  // The stored weather may carry its own quotes: "RAIN" with quotes and SUN without them both have
  // to find their icon.
  it.each([
    ['conditions', '"RAIN"', 'kt-icon-weather-station-default-greyCloud-rain'],
    ['conditions', 'SUN', 'kt-icon-weather-station-default-sun'],
    ['triggers', 'SUN_CLOUD', 'kt-icon-weather-station-default-cloud-sun'],
    // A weather the catalogue draws no picture for: the feature's own icon.
    ['conditions', '"SNOW"', undefined],
  ] as const)('of a weather %s on %s', (kind, value, icon) => {
    expect(featureRowIcon(catalogue, 'WEATHER_FORECAST', weather(kind, value), kind)).toBe(icon);
  });

  // Each expectation breaks a single precondition: the property, then the feature, then the
  // presence of a catalogue.
  it("is the feature's own for any other property or feature", () => {
    const rain = weather('conditions', 'RAIN');
    const other = { ...rain, configuration: { ...rain.configuration, property: 'tomorrowIsRaining' } };
    expect(featureRowIcon(catalogue, 'WEATHER_FORECAST', other as SeqRecord, 'conditions')).toBeUndefined();
    expect(featureRowIcon(catalogue, 'PRESENCE_SIMULATION', rain, 'conditions')).toBeUndefined();
    expect(featureRowIcon(null, 'WEATHER_FORECAST', rain, 'conditions')).toBeUndefined();
  });
});
