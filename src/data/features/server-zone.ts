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
