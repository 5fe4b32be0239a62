import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);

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
  const d = dayjs(date);
  if (!d.isValid()) return '';
  try {
    return zone ? d.tz(zone).format('YYYY-MM-DD') : d.format('YYYY-MM-DD');
  } catch {
    return d.format('YYYY-MM-DD');
  }
}

/** Today's and tomorrow's entries: the first whose server day matches. */
export function forecastDays(list: readonly ForecastEntry[], clock: ServerDay) {
  const find = (day: string) => list.find((e) => forecastDay(e.date, clock.timezone) === day) ?? null;
  return { today: find(clock.todayDate), tomorrow: find(clock.tommorrowDate) };
}
