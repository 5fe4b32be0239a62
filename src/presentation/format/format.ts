import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { cut, roundHalfUp, rounded, writeNumber } from './numbers';
import type { FormatSettings, Label, Translate, ValueType } from './value-type';
import { hasOwnKey } from '../../data/core';

dayjs.extend(customParseFormat);

/** The names of the months, January first, and of the days, Sunday first, as texts name them. */
export const MONTH_NAMES = [
  'JANUARY',
  'FEBRUARY',
  'MARCH',
  'APRIL',
  'MAY',
  'JUNE',
  'JULY',
  'AUGUST',
  'SEPTEMBER',
  'OCTOBER',
  'NOVEMBER',
  'DECEMBER',
] as const;
export const WEEK_DAY_NAMES = [
  'SUNDAY',
  'MONDAY',
  'TUESDAY',
  'WEDNESDAY',
  'THURSDAY',
  'FRIDAY',
  'SATURDAY',
] as const;

export const COMPASS_SECTORS = [
  'NORTH',
  'NORTH_NORTH_EAST',
  'NORTH_EAST',
  'EAST_NORTH_EAST',
  'EAST',
  'EAST_SOUTH_EAST',
  'SOUTH_EAST',
  'SOUTH_SOUTH_EAST',
  'SOUTH',
  'SOUTH_SOUTH_WEST',
  'SOUTH_WEST',
  'WEST_SOUTH_WEST',
  'WEST',
  'WEST_NORTH_WEST',
  'NORTH_WEST',
  'NORTH_NORTH_WEST',
] as const;

/** The compass text of a direction in degrees; outside [0, 360) "--". */
export function formatWindDirection(degrees: number, translate: Translate): string {
  if (!(degrees >= 0 && degrees < 360)) return '--';
  const sector = Math.floor(((degrees + 11.25) % 360) / 22.5);
  return translate('WEATHER_STATION.WIND_DIRECTION.' + COMPASS_SECTORS[sector]);
}

/** A duration in minutes as hours and minutes ("1h05min" in English). */
export function convertMinutesToHours(minutes: number, translate: Translate): string {
  const h = Math.floor(minutes / 60);
  const r = minutes - h * 60;
  const hours = h > 0 ? `${h}${translate('HOUR_PREFIX')}` : '';
  if (r > 0 || h === 0) {
    const mins = h > 0 && r < 10 ? `0${r}` : `${r}`;
    return `${hours}${mins}${translate('MINUTE_PREFIX')}`;
  }
  return hours;
}

// A plain number (or a text holding only one) is a value, not a date.
const NUMERIC = /^\s*[-+]?(\d+([.,]\d*)?|[.,]\d+)\s*$/;

function asDate(text: string, dateFormat: string | undefined): string | null {
  if (text.trim() === '' || NUMERIC.test(text)) return null;
  const d = dayjs(text);
  if (!d.isValid()) return null;
  return dateFormat ? d.format(dateFormat) : d.format();
}

/**
 * A speed (metres per second) or a temperature (°C) in the user's unit, rounded as it is shown: a
 * speed to whole units, a temperature to tenths, a half going toward positive infinity.
 */
function inUserUnit(
  v: number,
  type: 'SPEED' | 'TEMPERATURE',
  s: Pick<FormatSettings, 'speedUnit' | 'temperatureUnit'>,
): number {
  if (type === 'SPEED') return roundHalfUp(s.speedUnit === 'km/h' ? v * 3.6 : v, 0);
  return roundHalfUp(s.temperatureUnit === '°F' ? (9 * v) / 5 + 32 : v, 1);
}

/** The written value of a number under a value kind (the writers table), in the user's language. */
function writeByType(text: string, type: ValueType, s: FormatSettings, translate: Translate): string | null {
  const v = Number(text);
  const a = Math.abs(v);
  const lang = s.language;
  switch (type) {
    case 'ENERGY_FLOW':
      if (a > 0 && a <= 3000) return cut(v, 0, lang);
      return rounded(v / 1000, a > 3000 && a <= 50000 ? 1 : 0, lang);
    case 'ENERGY_VOLUME':
      if (a <= 1000) return cut(v, 0, lang);
      if (a <= 10000) return cut(v / 1000, 1, lang);
      if (a <= 50000) return rounded(v / 1000, 1, lang);
      return rounded(v / 1000, 0, lang);
    case 'STATIC_ENERGY_VOLUME':
    case 'GAS_VOLUME':
      return rounded(v, a <= 10 ? 2 : a <= 50 ? 1 : 0, lang);
    case 'GAS_FLOW':
      return rounded(v, 3, lang);
    case 'LIQUID_FLOW':
      return rounded(v, a <= 10 ? 2 : 1, lang);
    case 'LIQUID_VOLUME':
      return rounded(v, a < 1 ? 2 : a <= 50 ? 1 : 0, lang);
    case 'LUMINOSITY':
      if (a < 1000) return rounded(v, 0, lang);
      return rounded(v / 1000, a < 10000 ? 2 : a < 100000 ? 1 : 0, lang);
    case 'MONEY':
      return rounded(v, a < 50 ? 2 : a < 100 ? 1 : 0, lang);
    case 'PERCENTAGE':
      return rounded(v, 0, lang);
    case 'CONCENTRATION':
      return writeNumber(Number.isNaN(v) ? v : roundHalfUp(v, 0), lang);
    case 'NOISE':
    case 'ATMOSPHERIC_PRESSURE':
      return writeNumber(v, lang);
    case 'SPEED':
      return writeNumber(inUserUnit(v, type, s), lang, 0);
    case 'TEMPERATURE':
      return writeNumber(inUserUnit(v, type, s), lang, 1);
    case 'RAIN_1H':
    case 'RAIN_24H':
    case 'KM':
      // A text the server sends that is no number is shown as it came.
      return text.trim() !== '' && Number.isFinite(v) ? writeNumber(v, lang) : null;
    case 'WIND_DIRECTION':
      return formatWindDirection(v, translate);
    case 'TIME':
      return convertMinutesToHours(v, translate);
    default:
      return null;
  }
}

/** The text of a value as the views show it (`format` of the value formatter). */
export function formatValue(
  value: unknown,
  type: ValueType | string | null | undefined,
  labels: readonly Label[] | null | undefined,
  settings: FormatSettings,
  translate: Translate,
): string {
  const text = value === null || value === undefined ? undefined : String(value);
  // A flag is never a date.
  if (!type && text !== undefined && typeof value !== 'boolean') {
    const date = asDate(text, settings.dateFormat);
    if (date !== null) return date;
  }
  if (labels) {
    const found = labels.find((l) => String(l.id) === text);
    return found ? found.label : (text ?? '');
  }
  if (text === undefined) return '--';
  if (text === '' && type !== 'WIND_DIRECTION') return '0';
  if (text === '--') return '--';
  if (type) {
    const written = writeByType(text, type as ValueType, settings, translate);
    if (written !== null) return written;
  }
  return text;
}

const FIXED_UNITS: Partial<Record<ValueType, string | null>> = {
  STATIC_ENERGY_VOLUME: 'kWh',
  GAS_VOLUME: 'm³',
  GAS_FLOW: 'm³/h',
  LIQUID_FLOW: 'l/s',
  LIQUID_VOLUME: 'm³',
  MONEY: '€',
  PERCENTAGE: '%',
  CONCENTRATION: 'ppm',
  NOISE: 'db',
  ATMOSPHERIC_PRESSURE: 'mbar',
  WIND_DIRECTION: '',
  TIME: '',
  RAIN_1H: 'mm/h',
  RAIN_24H: 'mm',
  KM: 'km',
  TARIFF: '',
  NUMBER: null,
};

/** The unit text of a value under a value kind; null for NUMBER. */
export function formatUnit(
  value: unknown,
  type: ValueType | string | null | undefined,
  settings: Pick<FormatSettings, 'speedUnit' | 'temperatureUnit'>,
): string | null {
  const v = value === null || value === undefined ? 0 : Number(value);
  const a = Math.abs(v);
  switch (type) {
    case 'ENERGY_FLOW':
      return a <= 3000 ? 'W' : 'kW';
    case 'ENERGY_VOLUME':
      return a <= 1000 ? 'Wh' : 'kWh';
    case 'LUMINOSITY':
      return v >= 0 && v < 1000 ? 'lux' : 'kLux';
    case 'SPEED':
      return settings.speedUnit ?? '';
    case 'TEMPERATURE':
      return settings.temperatureUnit ?? '';
  }
  if (hasOwnKey(FIXED_UNITS, type)) return FIXED_UNITS[type as ValueType] as string | null;
  return '';
}

/** The unit of a chart axis: base units, no thousandfold switch. */
export function formatMeasureUnit(
  type: ValueType | string,
  settings: Pick<FormatSettings, 'speedUnit' | 'temperatureUnit'>,
): string | null {
  switch (type) {
    case 'ENERGY_VOLUME':
      return 'Wh';
    case 'ENERGY_FLOW':
      return 'W';
    case 'LIQUID_VOLUME':
      return 'm³';
    case 'LUMINOSITY':
      return 'lux';
    case 'TARIFF':
      return 'KWh';
    default:
      return formatUnit(0, type, settings);
  }
}

/** A number for charts: speed and temperature as written in the user's unit, others as they are. */
export function formatMeasureValue(
  value: unknown,
  type: ValueType | string,
  settings: FormatSettings,
): number {
  if (type === 'SPEED' || type === 'TEMPERATURE') return inUserUnit(Number(value), type, settings);
  return Number(value);
}

/** Whole days from a date to now under 30; else months (days/30) under 365; else years. */
function periodParts(date: unknown, now: number): { n: number; unit: 'd' | 'm' | 'y' } | null {
  // 0 is no date, as an empty one is.
  if (date === null || date === undefined || date === '' || date === 0) return null;
  const t = dayjs(date as string | number | Date);
  if (!t.isValid()) return null;
  const days = Math.floor((now - t.valueOf()) / 86400000);
  if (days < 30) return { n: days, unit: 'd' };
  if (days < 365) return { n: Math.floor(days / 30 + 0.5), unit: 'm' };
  return { n: Math.floor(days / 365 + 0.5), unit: 'y' };
}

export function deviceMeasuresPeriodLabel(date: unknown, now = Date.now()): number | undefined {
  return periodParts(date, now)?.n;
}

export function deviceMeasuresPeriodUnit(date: unknown, now = Date.now()): 'd' | 'm' | 'y' | undefined {
  return periodParts(date, now)?.unit;
}
