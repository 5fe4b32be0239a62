import { Observable } from 'rxjs';
import { PendingDocument, type WallTime } from '../../../data';

/** The weekly time program as the server stores it: day name to settings "HH:mm" + "Comfort"/"Economy". */
export interface DaySetting {
  time: string;
  mode: string;
}
export type TimeProgram = Partial<Record<DayName, DaySetting[]>>;
export interface WeekSetting {
  days: DayName[];
  daySetting: DaySetting;
}

export type DayName = 'sunday' | 'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday';

/** Position is the day id of the day selector: 0 Sunday to 6 Saturday. */
export const DAYS_OF_WEEK: readonly DayName[] = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
];
/** Order of the page's day blocks and of the day selector. */
export const WEEK_ORDER: readonly DayName[] = [...DAYS_OF_WEEK.slice(1), 'sunday'];

export const TIME_PROGRAM_MODES = { Comfort: 'COMFORT', Economy: 'ECONOMY' } as const;

const isDay = (k: string): k is DayName => (DAYS_OF_WEEK as readonly string[]).includes(k);

/** A deep copy with each day sorted by time ("HH:mm" sorts as text). */
export function sortedProgram(program: unknown): TimeProgram {
  const out: TimeProgram = {};
  if (!program || typeof program !== 'object' || Array.isArray(program)) return out;
  for (const [day, list] of Object.entries(program as Record<string, unknown>)) {
    if (!Array.isArray(list)) {
      // Keys the page does not know are written back as they came.
      (out as Record<string, unknown>)[day] = list;
      continue;
    }
    (out as Record<string, unknown>)[day] = list
      .map((s) => ({ ...(s as DaySetting) }))
      .sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0));
  }
  return out;
}

export interface DayBlock {
  day: DayName;
  labelKey: string;
  daySettings: DaySetting[];
  expanded: boolean;
}

/** Monday-first blocks of the days that hold settings; unseen days enter the map collapsed. */
export function dayBlocks(program: TimeProgram | null, expanded: Map<DayName, boolean>): DayBlock[] {
  if (!program) return [];
  const blocks: DayBlock[] = [];
  for (const day of WEEK_ORDER) {
    const list = program[day];
    if (!Array.isArray(list) || list.length === 0) continue;
    if (!expanded.has(day)) expanded.set(day, false);
    blocks.push({ day, labelKey: day.toUpperCase(), daySettings: list, expanded: expanded.get(day)! });
  }
  return blocks;
}

function clone(program: TimeProgram): TimeProgram {
  return JSON.parse(JSON.stringify(program)) as TimeProgram;
}

/** Adds the emitted setting to each of its days, or, when `edited` is given, moves that one there. */
export function addOrUpdate(
  program: TimeProgram,
  emitted: WeekSetting,
  edited: WeekSetting | null,
): TimeProgram {
  const next = clone(program);
  if (edited) {
    for (const day of edited.days) {
      const list = next[day];
      if (!Array.isArray(list)) continue;
      const i = list.findIndex((s) => s.time === edited.daySetting.time);
      if (i >= 0) list.splice(i, 1);
    }
  }
  for (const day of emitted.days) {
    const list = (next[day] ??= []);
    const same = list.find((s) => s.time === emitted.daySetting.time);
    if (same) same.mode = emitted.daySetting.mode;
    else list.push({ time: emitted.daySetting.time, mode: emitted.daySetting.mode });
  }
  return next;
}

/** Removes the first setting of the day with that time and mode; null when there is none. */
export function deleteSetting(program: TimeProgram, day: DayName, setting: DaySetting): TimeProgram | null {
  const list = program[day];
  if (!Array.isArray(list)) return null;
  const i = list.findIndex((s) => s.time === setting.time && s.mode === setting.mode);
  if (i < 0) return null;
  const next = clone(program);
  next[day]!.splice(i, 1);
  return next;
}

/** Empties a day; the key stays, with an empty list. */
export function deleteDay(program: TimeProgram, day: DayName): TimeProgram {
  return { ...clone(program), [day]: [] };
}

/** Replaces the lists of the given day ids by copies of the source day's settings. */
export function copyDay(program: TimeProgram, source: DayName, dayIds: readonly number[]): TimeProgram {
  const next = clone(program);
  const from = (program[source] ?? []).map((s) => ({ ...s }));
  for (const id of dayIds) {
    const day = DAYS_OF_WEEK[id];
    if (day) next[day] = from.map((s) => ({ ...s }));
  }
  return next;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A new setting's proposal: today, now rounded down to a quarter hour, Comfort. `now` is the
 * server's wall clock: the program runs by the server's days and hours, not this machine's.
 */
export function newWeekSetting(now: Pick<WallTime, 'weekday' | 'hour' | 'minute'>): WeekSetting {
  const minutes = Math.floor(now.minute / 15) * 15;
  return {
    days: [DAYS_OF_WEEK[now.weekday]],
    daySetting: { time: `${two(now.hour)}:${two(minutes)}`, mode: 'Comfort' },
  };
}

/** The editor works on a copy, so nothing in the program changes before validation. */
export function editorCopy(setting: WeekSetting): WeekSetting {
  return { days: [...setting.days], daySetting: { ...setting.daySetting } };
}

export const dayIds = (days: readonly DayName[]): number[] =>
  days.map((d) => DAYS_OF_WEEK.indexOf(d)).filter((i) => i >= 0);

/** Day names of picked ids, Monday first and Sunday last. */
export function daysOfIds(ids: readonly number[]): DayName[] {
  return WEEK_ORDER.filter((d) => ids.includes(DAYS_OF_WEEK.indexOf(d)));
}

export const isKnownDay = isDay;

/**
 * The program an edit starts from and the order its writes go in. The page's program is taken again
 * only when the device's `timeProgram` itself changes, never on other events; while writes are
 * pending, a report that is not the last program sent (the echo of an earlier write) leaves the
 * edits on top, so the next edit never drops the one before. Writes leave one after the other; when
 * the last one fails the program goes back to the server's and `undone` tells the page.
 */
export class TimeProgramEditor {
  private lastSeen: string | undefined;
  private readonly document: PendingDocument<TimeProgram>;
  /** True while a written program waits for the thermostat's answer. */
  readonly pending: Observable<boolean>;

  constructor(
    private readonly write: (program: TimeProgram) => Promise<unknown>,
    undone: () => void = () => undefined,
    /** The thermostat reported a newer program before the last write's answer: show `program` again. */
    overtaken: () => void = () => undefined,
  ) {
    this.document = new PendingDocument<TimeProgram>({ undone, overtaken }, sortedProgram);
    this.pending = this.document.pending;
  }

  /** Feed every information; answers the program to show when it changed, else null. */
  fromDevice(timeProgram: unknown): TimeProgram | null {
    const text = JSON.stringify(timeProgram ?? null);
    if (text === this.lastSeen) return null;
    this.lastSeen = text;
    const before = this.document.shown;
    // The same object back: the edits stay on top of that report.
    return this.document.receive(sortedProgram(timeProgram)) === before ? null : this.program;
  }

  get program(): TimeProgram {
    return this.document.shown ?? {};
  }

  /** Applies a change to the shown program and writes the whole after the writes before it. */
  apply(change: (p: TimeProgram) => TimeProgram | null): Promise<unknown> | null {
    const next = change(this.program);
    if (!next) return null;
    this.document.edit(next, this.program);
    return this.document.send((p: TimeProgram) => this.write(p));
  }
}
