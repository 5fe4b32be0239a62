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
