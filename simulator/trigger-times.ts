// When a sequence's time triggers fire: the days they match and the instant on each day, by the
// wall clock of the server's zone.

import { addDays, dayText, parseDay, wallClock, zonedInstant, type WallClock } from './zone-clock';

export interface TriggerRow {
  type?: unknown;
  configuration?: Record<string, unknown>;
}

const WEEK_DAYS = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];
const RANKS = ['FIRST', 'SECOND', 'THIRD', 'FOURTH'];

/** A bare "YYYY-MM-DD" covers that whole day of the zone, so (today, today) asks for all of today. */
export function dateBound(v: unknown, end: boolean, zone: string): number {
  const day = parseDay(v);
  if (!day) return Date.parse(String(v));
  if (!end) return zonedInstant(zone, day.year, day.month, day.day);
  const next = addDays(day, 1);
  return zonedInstant(zone, next.year, next.month, next.day) - 1;
}

function firesOn(type: string, c: Record<string, unknown>, d: WallClock): boolean {
  const day = dayText(d);
  if (type === 'ONE_SHOT') return c['date'] === day;
  if (typeof c['startDate'] === 'string' && day < c['startDate']) return false;
  switch (type) {
    case 'DAILY':
      return true;
    case 'WEEKLY':
      return String(c['days'] ?? '')
        .split(';')
        .includes(WEEK_DAYS[d.weekday]!);
    case 'MONTHLY':
      if (c['mode'] === 'RANK_DAY_OF_WEEK')
        return c['dayOfWeek'] === WEEK_DAYS[d.weekday] && c['rank'] === RANKS[Math.floor((d.day - 1) / 7)];
      return Number(c['day']) === d.day;
    case 'YEARLY':
      return Number(c['month']) === d.month && Number(c['day']) === d.day;
  }
  return false;
}

export type SunOf = (dayMs: number) => { sunrise: number; sunset: number } | null;

/** The instant of a day a trigger names: its time, or the sun moved by its offset. */
function instantOn(day: WallClock, c: Record<string, unknown>, zone: string, sunOf?: SunOf): number | null {
  if (c['timeProgramMode'] === 'EPHEMERIS') {
    const sun = sunOf?.(zonedInstant(zone, day.year, day.month, day.day, 12));
    if (!sun) return null;
    const pos = String(c['sunPosition'] ?? '');
    const parts = String(c['offset'] ?? '00:00:00').split(':');
    const minutes = parseInt(parts[0]!, 10) === 1 ? 60 : parseInt(parts[1] ?? '0', 10) || 0;
    const base = pos.endsWith('SUNRISE') ? sun.sunrise : sun.sunset;
    // Sun times fire on the minute, as the server's scheduler does.
    const at = base + (pos.startsWith('BEFORE') ? -minutes : minutes) * 60000;
    return Math.floor(at / 60000) * 60000;
  }
  const time = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(String(c['time'] ?? ''));
  if (!time) return null;
  return zonedInstant(
    zone,
    day.year,
    day.month,
    day.day,
    Number(time[1]),
    Number(time[2]),
    Number(time[3] ?? 0),
  );
}

/** When a time trigger row fires between two instants, by the wall clock of the server's zone. */
export function fireTimes(trig: TriggerRow, from: number, to: number, zone: string, sunOf?: SunOf): number[] {
  const type = String(trig?.type ?? '');
  const c = trig?.configuration ?? {};
  if (!['ONE_SHOT', 'DAILY', 'WEEKLY', 'MONTHLY', 'YEARLY'].includes(type)) return [];
  const out: number[] = [];
  const last = dayText(wallClock(to, zone));
  let d = addDays(wallClock(from, zone), 0);
  for (let n = 0; dayText(d) <= last && n < 400; n++, d = addDays(d, 1)) {
    if (!firesOn(type, c, d)) continue;
    const at = instantOn(d, c, zone, sunOf);
    if (at !== null && at >= from && at <= to) out.push(at);
  }
  return out;
}
