// Wall-clock readings in the home server's time zone: the server runs its triggers, days and
// histories by its own zone, whatever the zone of the machine the simulator runs on.

export interface WallClock {
  year: number;
  /** 1-12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 0 is Sunday. */
  weekday: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, f);
  }
  return f;
}

/** Whether the platform knows a zone by this name. */
export function knownZone(zone: string): boolean {
  try {
    formatter(zone);
    return true;
  } catch {
    return false;
  }
}

/** The wall clock of an instant in a zone. */
export function wallClock(ms: number, zone: string): WallClock {
  const parts: Record<string, number> = {};
  for (const p of formatter(zone).formatToParts(new Date(ms)))
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  const { year, month, day, hour, minute, second } = parts as Record<string, number>;
  return {
    year: year!,
    month: month!,
    day: day!,
    hour: hour!,
    minute: minute!,
    second: second!,
    weekday: new Date(Date.UTC(year!, month! - 1, day!)).getUTCDay(),
  };
}

/** How far the zone's wall clock is ahead of UTC at an instant (ms). */
export function zoneOffset(ms: number, zone: string): number {
  const w = wallClock(ms, zone);
  const wall = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return wall - (ms - (((ms % 1000) + 1000) % 1000));
}

/**
 * The instant a wall-clock time names in a zone. A time the clock skips (the hour the clocks go
 * forward) is moved on by the skipped length, as a scheduler does; a time the clock shows twice
 * (the hour the clocks go back) is its first showing.
 */
export function zonedInstant(
  zone: string,
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): number {
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  // The zone's offsets on either side of any change near that time: changes are months apart.
  const offsets = [...new Set([zoneOffset(wall - 86400_000, zone), zoneOffset(wall + 86400_000, zone)])];
  const shows = offsets
    .map((o) => wall - o)
    .filter((t) => {
      const w = wallClock(t, zone);
      return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) === wall;
    });
  if (shows.length) return Math.min(...shows);
  // Skipped: read with the offset before the change, which lands as far past it as the time was.
  return wall - zoneOffset(wall - 86400_000, zone);
}

/** A calendar day, "YYYY-MM-DD". */
export function dayText(w: Pick<WallClock, 'year' | 'month' | 'day'>): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(w.year).padStart(4, '0')}-${p(w.month)}-${p(w.day)}`;
}

/** The calendar day of an instant in a zone. */
export function dayOf(ms: number, zone: string): string {
  return dayText(wallClock(ms, zone));
}

/** The calendar day `n` days after a given one. */
export function addDays(day: Pick<WallClock, 'year' | 'month' | 'day'>, n: number): WallClock {
  const d = new Date(Date.UTC(day.year, day.month - 1, day.day + n));
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: 0,
    minute: 0,
    second: 0,
    weekday: d.getUTCDay(),
  };
}

/** The start of the zone's day that holds an instant. */
export function startOfDay(ms: number, zone: string): number {
  const w = wallClock(ms, zone);
  return zonedInstant(zone, w.year, w.month, w.day);
}

/** "YYYY-MM-DD" read as a calendar day; null for any other text. */
export function parseDay(text: unknown): WallClock | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(text));
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return null;
  return { year, month, day, hour: 0, minute: 0, second: 0, weekday: d.getUTCDay() };
}

/**
 * An instant given as ms, a Date or an ISO text; NaN when it names none. A text without its own
 * offset ("2026-03-29T01:59:30") is a time of the zone, as the server's own clock would show it.
 */
export function instantOf(at: number | Date | string, zone: string): number {
  if (typeof at === 'number') return at;
  if (at instanceof Date) return at.getTime();
  const text = at.trim();
  if (/^-?\d+$/.test(text)) return Number(text);
  const wall = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text);
  if (!wall) return Date.parse(text);
  const day = parseDay(wall[1]);
  const [h, mi, s] = [wall[2], wall[3], wall[4]].map((v) => Number(v ?? 0)) as [number, number, number];
  if (!day || h > 23 || mi > 59 || s > 59) return NaN;
  return zonedInstant(zone, day.year, day.month, day.day, h, mi, s);
}
