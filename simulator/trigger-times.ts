// When a sequence's time triggers fire: the days they match and the instant on each day.

export interface TriggerRow {
  type?: unknown;
  configuration?: Record<string, unknown>;
}

const WEEK_DAYS = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];
const RANKS = ['FIRST', 'SECOND', 'THIRD', 'FOURTH'];

/** A bare "YYYY-MM-DD" covers that whole local day, so (today, today) asks for all of today. */
export function dateBound(v: unknown, end: boolean): number {
  const text = String(v);
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return Date.parse(text);
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (end) day.setDate(day.getDate() + 1);
  return day.getTime() - (end ? 1 : 0);
}

function ymd(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

function firesOn(type: string, c: Record<string, unknown>, d: Date): boolean {
  const day = ymd(d);
  if (type === 'ONE_SHOT') return c['date'] === day;
  if (typeof c['startDate'] === 'string' && day < c['startDate']) return false;
  switch (type) {
    case 'DAILY':
      return true;
    case 'WEEKLY':
      return String(c['days'] ?? '')
        .split(';')
        .includes(WEEK_DAYS[d.getDay()]);
    case 'MONTHLY':
      if (c['mode'] === 'RANK_DAY_OF_WEEK')
        return (
          c['dayOfWeek'] === WEEK_DAYS[d.getDay()] && c['rank'] === RANKS[Math.floor((d.getDate() - 1) / 7)]
        );
      return Number(c['day']) === d.getDate();
    case 'YEARLY':
      return Number(c['month']) === d.getMonth() + 1 && Number(c['day']) === d.getDate();
  }
  return false;
}

export type SunOf = (dayMs: number) => { sunrise: number; sunset: number } | null;

/** The instant of a day a trigger names: its time, or the sun moved by its offset. */
function instantOn(day: Date, c: Record<string, unknown>, sunOf?: SunOf): number | null {
  if (c['timeProgramMode'] === 'EPHEMERIS') {
    const noon = new Date(day);
    noon.setHours(12, 0, 0, 0);
    const sun = sunOf?.(noon.getTime());
    if (!sun) return null;
    const pos = String(c['sunPosition'] ?? '');
    const parts = String(c['offset'] ?? '00:00:00').split(':');
    const minutes = parseInt(parts[0], 10) === 1 ? 60 : parseInt(parts[1] ?? '0', 10) || 0;
    const base = pos.endsWith('SUNRISE') ? sun.sunrise : sun.sunset;
    // Sun times fire on the minute, as the server's scheduler does.
    const at = base + (pos.startsWith('BEFORE') ? -minutes : minutes) * 60000;
    return Math.floor(at / 60000) * 60000;
  }
  const time = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(String(c['time'] ?? ''));
  if (!time) return null;
  const at = new Date(day);
  at.setHours(Number(time[1]), Number(time[2]), Number(time[3] ?? 0), 0);
  return at.getTime();
}

/** When a time trigger row fires between two instants (local time of the server). */
export function fireTimes(trig: TriggerRow, from: number, to: number, sunOf?: SunOf): number[] {
  const type = String(trig?.type ?? '');
  const c = trig?.configuration ?? {};
  if (!['ONE_SHOT', 'DAILY', 'WEEKLY', 'MONTHLY', 'YEARLY'].includes(type)) return [];
  const out: number[] = [];
  const d = new Date(from);
  d.setHours(0, 0, 0, 0);
  for (let n = 0; d.getTime() <= to && n < 400; n++, d.setDate(d.getDate() + 1)) {
    if (!firesOn(type, c, d)) continue;
    const at = instantOn(d, c, sunOf);
    if (at !== null && at >= from && at <= to) out.push(at);
  }
  return out;
}
