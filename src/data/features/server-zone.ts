import dayjs, { type Dayjs } from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);

/**
 * A time as the home server's clock reads it, in the time zone the server names; this machine's
 * own zone while the server names none or one the platform does not know (reading it would throw).
 */
export function inServerZone(t: number | string | Date, zone: string | null | undefined): Dayjs {
  if (zone) {
    try {
      return dayjs(t).tz(zone);
    } catch {
      // An unknown zone name: the local reading below.
    }
  }
  return dayjs(t);
}

/**
 * The home server's clock as this machine knows it. The server runs its triggers, time programs
 * and launches by its own clock in its own zone, and stamps its notifications by it: whatever the
 * interface shows or proposes of those is read from this, never from the machine's clock alone.
 */
export interface ServerClock {
  /** How far the server's clock is ahead of this machine's (ms). */
  ahead: number;
  /** The zone the server names; null while it names none (this machine's zone stands in). */
  zone: string | null;
}

/** The machine's own clock, for a server whose clock is not known (yet). */
export const MACHINE_CLOCK: ServerClock = { ahead: 0, zone: null };

/** The server's now, from the machine's. */
export const serverNow = (clock: ServerClock, machineNow: number = Date.now()): number =>
  machineNow + clock.ahead;

/** A moment as the server's wall clock shows it. */
export interface WallTime {
  /** "YYYY-MM-DD" */
  date: string;
  /** "HH:mm:ss" */
  time: string;
  /** "HH:mm" */
  hm: string;
  /** 0 is Sunday. */
  weekday: number;
  hour: number;
  minute: number;
}

/** The wall clock of an instant in the server's zone. */
export function wallTime(t: number, zone: string | null | undefined): WallTime {
  const d = inServerZone(t, zone);
  return {
    date: d.format('YYYY-MM-DD'),
    time: d.format('HH:mm:ss'),
    hm: d.format('HH:mm'),
    weekday: d.day(),
    hour: d.hour(),
    minute: d.minute(),
  };
}

/** Calendar days from the day that holds `time` to the day that holds `now`, by the server's calendar. */
export function calendarDaysBetween(time: number, now: number, zone: string | null | undefined): number {
  const day = (t: number) => Date.parse(`${inServerZone(t, zone).format('YYYY-MM-DD')}T00:00:00Z`);
  return Math.round((day(now) - day(time)) / 86400000);
}

/** The wall clock of an instant as a zone-free reading: the zone's fields, taken as UTC. */
function naive(t: number, zone: string | null | undefined): Dayjs {
  return dayjs.utc(inServerZone(t, zone).format('YYYY-MM-DDTHH:mm:ss.SSS'));
}

/** How far the zone's wall clock is ahead of UTC at an instant (ms). */
function zoneOffset(t: number, zone: string | null | undefined): number {
  return naive(t, zone).valueOf() - t;
}

/**
 * The instant a wall-clock reading (given zone-free, as UTC fields) names in the server's zone. A
 * time the clocks skip is moved on by the skipped length; a time they show twice is its first showing.
 */
function fromNaive(wall: number, zone: string | null | undefined): number {
  const day = 86400000;
  const shows = [...new Set([zoneOffset(wall - day, zone), zoneOffset(wall + day, zone)])]
    .map((o) => wall - o)
    .filter((t) => naive(t, zone).valueOf() === wall);
  return shows.length ? Math.min(...shows) : wall - zoneOffset(wall - day, zone);
}

export type CalendarUnit = 'hour' | 'day' | 'week' | 'month' | 'year';

/**
 * An instant moved by whole units of the server's calendar: a day later is the same wall time the
 * next day, 23 or 25 hours on when the clocks change (plain date arithmetic in a zone-aware
 * library would keep the old offset and land an hour off).
 */
export function addInZone(t: number, n: number, unit: CalendarUnit, zone: string | null | undefined): number {
  if (unit === 'hour') return t + n * 3600000;
  return fromNaive(naive(t, zone).add(n, unit).valueOf(), zone);
}

/** Whole units of the server's calendar from one instant to another, truncated. */
export function diffInZone(
  to: number,
  from: number,
  unit: CalendarUnit,
  zone: string | null | undefined,
): number {
  if (unit === 'hour') return Math.trunc((to - from) / 3600000);
  return naive(to, zone).diff(naive(from, zone), unit);
}

/** The start of the server's day that holds an instant. */
export function startOfDayInZone(t: number, zone: string | null | undefined): number {
  return fromNaive(naive(t, zone).startOf('day').valueOf(), zone);
}

/** The server's midnight that starts a calendar day "YYYY-MM-DD"; NaN for any other text. */
export function dayStartInZone(day: string, zone: string | null | undefined): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return NaN;
  const wall = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Day 31 of a 30-day month and the like name no day.
  return new Date(wall).toISOString().slice(0, 10) === day ? fromNaive(wall, zone) : NaN;
}
