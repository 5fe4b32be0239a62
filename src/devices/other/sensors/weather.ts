/*
 * Tables and pure functions behind the weather station views: which readings can be shown, which
 * picture fits the light and rain or a forecast type, how far the wind arrow turns and which
 * measure belongs to a reading. The order of the tables matters, for display in one and for
 * matching in another. Missing readings are kept apart from 0, which is a real value for light,
 * rain and angle.
 */
import { hasOwnKey } from '../../../data/core';
/** One reading of a weather station, in display order. */
export interface WeatherStationRow {
  /**
   * Completes the translation key after 'WEATHER_STATION.' and serves as track key in the views,
   * so it must be unique. windRotation also compares it with 'WIND_ANGLE'.
   */
  name: string;
  icon: string;
  /**
   * Key in the device information, and the name a measure must carry in devicePropertyName to
   * belong to this row.
   */
  property: string;
  valueType: string;
}

export const WEATHER_STATION_SENSORS: readonly WeatherStationRow[] = [
  {
    name: 'TEMPERATURE',
    icon: 'kt-icon-interface-temperature',
    property: 'outsideTemperature',
    valueType: 'TEMPERATURE',
  },
  {
    name: 'HUMIDITY',
    icon: 'kt-icon-interface-humidity',
    property: 'outsideHumidity',
    valueType: 'PERCENTAGE',
  },
  { name: 'RAIN_1H', icon: 'kt-icon-sensors-rain-1h', property: 'rain1h', valueType: 'RAIN_1H' },
  { name: 'RAIN_24H', icon: 'kt-icon-sensors-rain-24h', property: 'rain24h', valueType: 'RAIN_24H' },
  { name: 'WIND', icon: 'kt-icon-sensors-wind', property: 'windSpeed', valueType: 'SPEED' },
  {
    name: 'WIND_ANGLE',
    icon: 'kt-icon-sensors-wind-angle',
    property: 'windAngle',
    valueType: 'WIND_DIRECTION',
  },
  { name: 'LUMINOSITY', icon: 'kt-icon-sensors-luminosity', property: 'luminosity', valueType: 'LUMINOSITY' },
  {
    name: 'ATM_PRESSURE',
    icon: 'kt-icon-sensors-pressure',
    property: 'atmosphericPressure',
    valueType: 'ATMOSPHERIC_PRESSURE',
  },
  { name: 'NOISE', icon: 'kt-icon-sensors-noise', property: 'noiseLevel', valueType: 'NOISE' },
  {
    name: 'INDOOR_TEMP',
    icon: 'kt-icon-sensors-temperature-indoor',
    property: 'insideTemperature',
    valueType: 'TEMPERATURE',
  },
  {
    name: 'INDOOR_HUMIDITY',
    icon: 'kt-icon-sensors-humidity-indoor',
    property: 'insideHumidity',
    valueType: 'PERCENTAGE',
  },
  { name: 'INDOOR_CO2', icon: 'kt-icon-sensors-dioxide', property: 'co2Level', valueType: 'CONCENTRATION' },
];

const WEATHER_ICON = 'kt-icon-weather-station-default-';

/** Lower bounds in lux, highest first, with the picture without and with rain. */
const LUMINOSITY_PICTURES: readonly [number, string, string][] = [
  [40000, 'sun', 'cloud-rain'],
  [25000, 'cloud-sun', 'cloud-rain'],
  [3750, 'greyCloud-sun', 'greyCloud-rain'],
  [500, 'greyCloud-sun', 'blackCloud-rain'],
  [-Infinity, 'moon', 'moon-rain'],
];

export function getWeatherIcon(luminosity: unknown, raining: unknown): string {
  // Number(null) and Number('') are both 0, so without these checks a missing reading would show
  // the moon. NaN is at or above no bound, not even -Infinity, and would leave row undefined
  // below.
  if (
    luminosity === null ||
    luminosity === undefined ||
    luminosity === '' ||
    Number.isNaN(Number(luminosity))
  )
    return WEATHER_ICON + 'default';
  const l = Number(luminosity);
  // Takes the first bound that the reading reaches, which is why the highest comes first. With
  // rain, 3749 misses 40000, 25000 and 3750, reaches 500 and gives 'blackCloud-rain'. The
  // -Infinity row accepts any number, which justifies the non-null assertion.
  const row = LUMINOSITY_PICTURES.find(([from]) => l >= from)!;
  return WEATHER_ICON + (raining === true ? row[2] : row[1]);
}

/** Rotation of the wind-angle icon: the arrow points where the wind blows to. */
export function windRotation(row: WeatherStationRow, value: unknown): number {
  // Without the null check Number(null) would be 0, and a missing reading would turn the arrow by
  // 180 degrees.
  if (row.name !== 'WIND_ANGLE' || value === null || value === undefined) return 0;
  const a = Number(value);
  // Turns the angle by half a circle and keeps it within 360 for inputs from 0 to 360: 270 gives
  // 90 and 90 gives 270. Exactly 180 takes the second branch and gives 360, drawn the same as 0.
  return a > 180 ? a - 180 : a + 180;
}

/** The rows the station reports, in table order; a reading of 0 counts. */
export function weatherStationFilter(
  rows: readonly WeatherStationRow[],
  info: Record<string, unknown> | null,
): WeatherStationRow[] {
  // Null information makes each lookup undefined, so no row is kept.
  return rows.filter((r) => info?.[r.property] !== null && info?.[r.property] !== undefined);
}

const FORECAST_PICTURES: Record<string, string> = {
  SUN: 'sun',
  SUN_CLOUD: 'cloud-sun',
  SUN_RAIN: 'cloud-rain',
  CLOUD: 'greyCloud-sun',
  RAIN: 'greyCloud-rain',
  NIGHT_CLEAR: 'moon',
  NIGHT_RAIN: 'moon-rain',
};

export function forecastPicture(weatherType: unknown): string {
  // Unknown types and null fall back to the sun. The own-key test stops an inherited name such as
  // 'constructor' from putting a function's text into the icon name.
  const key = hasOwnKey(FORECAST_PICTURES, weatherType) ? weatherType : 'SUN';
  return WEATHER_ICON + FORECAST_PICTURES[key];
}

/** The UID of the first measure that records a row's property, or null (also for one without a UID). */
export function measureForRow(
  measures: readonly { id?: string | null; devicePropertyName?: unknown }[],
  row: WeatherStationRow,
): string | null {
  // Uses || so that an empty id becomes null too. find stops at the first match, so a later
  // measure of the same property is not tried when the first has no id.
  return measures.find((m) => m.devicePropertyName === row.property)?.id || null;
}
