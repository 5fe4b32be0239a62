import dayjs from 'dayjs';
import { inServerZone } from '../../../data';
import { writeNumber } from '../../../presentation/format/numbers';

export interface ForecastEntry {
  date: string | number;
  dayTemperature?: number | null;
  maxTemperature?: number | null;
  minTemperature?: number | null;
  weatherTypeEnum?: string | null;
}

export interface ServerDay {
  todayDate: string;
  tommorrowDate: string;
  timezone: string;
}

/** The day of a forecast entry in the server's zone, so a client abroad still picks the server's today. */
export function forecastDay(date: ForecastEntry['date'], zone: string): string {
  // A bare calendar day is already the server's day.
  if (typeof date === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(date)) return date;
  const d = dayjs(date);
  return d.isValid() ? inServerZone(d.valueOf(), zone).format('YYYY-MM-DD') : '';
}

/** Today's and tomorrow's entries: the first whose server day matches. */
export function forecastDays(list: readonly ForecastEntry[], clock: ServerDay) {
  const find = (day: string) => list.find((e) => forecastDay(e.date, clock.timezone) === day) ?? null;
  return { today: find(clock.todayDate), tomorrow: find(clock.tommorrowDate) };
}

/**
 * A forecast temperature in the user's unit with exactly one decimal, or "--" when missing.
 * `toUnit` converts degrees Celsius to the user's unit.
 */
export function forecastTemperature(
  value: unknown,
  toUnit: (celsius: number) => number,
  language: string,
): string {
  if (value === null || value === undefined || value === '' || Number.isNaN(Number(value))) return '--';
  const v = toUnit(Number(value));
  if (!Number.isFinite(v)) return '--';
  return writeNumber(v, language, 1, 1);
}
