// Time triggers: offsets, the time page's save, the repeat pages' rewrite and the texts of both.
import { wallTime } from '../../data/core';
import { MONTH_NAMES } from '../../presentation/format/format';
import { SeqRecord, upsert, byId, ConfigValue } from './document';

export type TimeTriggerKind = 'PRECISION_TIME' | 'SUNRISE_TIME' | 'SUNSET_TIME';

export const WEEK_DAYS = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];
/** Monday first, as the documents list them. */
export const WEEK_ORDER = [1, 2, 3, 4, 5, 6, 0];
export const RANKS = ['FIRST', 'SECOND', 'THIRD', 'FOURTH'];

export const dayNumberToOrdinal: readonly string[] = [
  'FIRST',
  'SECOND',
  'THIRD',
  'FOURTH',
  'FIFTH',
  'SIXTH',
  'SEVENTH',
  'EIGHT',
  'NINTH',
  'TENTH',
  'ELEVENTH',
  'TWELFTH',
  'THIRTEENTH',
  'FOURTEENTH',
  'FIFTEENTH',
  'SIXTEENTH',
  'SEVENTEENTH',
  'EIGHTEENTH',
  'NINETEENTH',
  'TWENTIETH',
  'TWENTY_FIRST',
  'TWENTY_SECOND',
  'TWENTY_THIRD',
  'TWENTY_FOURTH',
  'TWENTY_FIFTH',
  'TWENTY_SIXTH',
  'TWENTY_SEVENTH',
  'TWENTY_EIGHT',
  'TWENTY_NINTH',
  'THIRTIETH',
  'THIRTY_FIRST',
];
export const monthNumberToName: readonly string[] = MONTH_NAMES;
export const ordinalOfDay = (day: string | number | null | undefined): string | undefined =>
  dayNumberToOrdinal[Number(day) - 1];
export const dayOfOrdinal = (key: string | undefined): string | undefined => {
  const i = key ? dayNumberToOrdinal.indexOf(key) : -1;
  return i < 0 ? undefined : String(i + 1);
};
export const monthName = (n: string | number | null | undefined): string | undefined =>
  monthNumberToName[Number(n) - 1];
export const monthNumber = (key: string | undefined): string | undefined => {
  const i = key ? monthNumberToName.indexOf(key) : -1;
  return i < 0 ? undefined : String(i + 1);
};

const pad = (n: number) => String(n).padStart(2, '0');
export const isTimeText = (t: string | null | undefined): t is string => !!t && /^\d{2}:\d{2}:\d{2}$/.test(t);

/** Offset magnitude as stored: "00:00:00", "00:MM:00", or "1:00:00" for a whole hour. */
export function offsetText(minutes: number): string {
  const m = Math.abs(minutes);
  if (m === 0) return '00:00:00';
  if (m >= 60) return '1:00:00';
  return `00:${pad(m)}:00`;
}

/** "1:00:00" and "01:00:00" are an hour; otherwise the minutes field. */
export function offsetMinutes(text: ConfigValue | undefined): number {
  if (!text) return 0;
  const parts = text.split(':');
  if (parseInt(parts[0], 10) === 1) return 60;
  return parseInt(parts[1] ?? '0', 10) || 0;
}

export function sunPositionOf(kind: TimeTriggerKind, minutes: number): string | null {
  if (kind === 'PRECISION_TIME') return null;
  const when = minutes < 0 ? 'BEFORE' : 'AFTER';
  return `${when}_${kind === 'SUNRISE_TIME' ? 'SUNRISE' : 'SUNSET'}`;
}

/** Kind and signed minutes of a stored sun position and offset. */
export function kindOfSunPosition(
  sunPosition: string,
  offset: ConfigValue | undefined,
): { kind: TimeTriggerKind; minutes: number } {
  const m = offsetMinutes(offset);
  const kind: TimeTriggerKind = sunPosition.endsWith('SUNRISE') ? 'SUNRISE_TIME' : 'SUNSET_TIME';
  return { kind, minutes: sunPosition.startsWith('BEFORE') ? -m : m };
}

export interface TimeEdit {
  kind: TimeTriggerKind;
  /** The shown time; a time that is not HH:mm:ss (a sun time being computed) is never written. */
  time: string;
  minutes: number;
}

/** The trigger list after a save of the time page. */
export function applyTimeEdit(
  triggers: SeqRecord[],
  triggerId: string,
  edit: TimeEdit,
  today: string,
): SeqRecord[] {
  const sun = edit.kind !== 'PRECISION_TIME';
  const values: Record<string, ConfigValue | undefined> = {
    timeProgramMode: sun ? 'EPHEMERIS' : 'TIME',
    offset: sun ? offsetText(edit.minutes) : undefined,
    sunPosition: sunPositionOf(edit.kind, edit.minutes) ?? undefined,
  };
  const time = isTimeText(edit.time) ? edit.time : undefined;
  const existing = triggers.find(byId(triggerId));
  if (existing) {
    const c: Record<string, ConfigValue | undefined> = { ...(existing.configuration ?? {}), ...values };
    if (time) c['time'] = time;
    c['date'] = today;
    c['startDate'] = today;
    if (existing.type !== 'ONE_SHOT') delete c['date'];
    return upsert(triggers, byId(triggerId), { ...existing, configuration: clean(c) });
  }
  const c: Record<string, ConfigValue | undefined> = {
    timeProgramMode: values['timeProgramMode'],
    time: sun ? undefined : time,
    date: today,
    offset: values['offset'],
    sunPosition: values['sunPosition'],
    startDate: today,
  };
  return [...triggers, { id: triggerId, type: 'ONE_SHOT', configuration: clean(c) }];
}

function clean(c: Record<string, ConfigValue | undefined>): Record<string, ConfigValue> {
  const out: Record<string, ConfigValue> = {};
  for (const [k, v] of Object.entries(c)) if (v !== undefined && v !== null) out[k] = v;
  return out;
}

/** The four keys the repeat pages carry in their route. */
export interface RouteKeys {
  time: string;
  timeMode: string;
  sunPosition?: string;
  offset?: string;
}

export type RepeatChoice =
  | { page: 'week'; days: number[] }
  | { page: 'month-day'; day?: string }
  | { page: 'month-rank'; rank?: string; dayOfWeek?: string }
  | { page: 'year'; day?: string; month?: string }
  | { page: 'off' };

/** The trigger list after a repeat page's write, or null when the trigger is not there. */
export function applyRepeat(
  triggers: SeqRecord[],
  triggerId: string,
  keys: RouteKeys,
  choice: RepeatChoice,
  today: string,
): SeqRecord[] | null {
  const existing = triggers.find(byId(triggerId));
  if (!existing) return null;
  const c: Record<string, ConfigValue> = { timeProgramMode: keys.timeMode };
  if (isTimeText(keys.time)) c['time'] = keys.time;
  if (keys.sunPosition) c['sunPosition'] = keys.sunPosition;
  if (keys.offset) c['offset'] = keys.offset;
  let type: string;
  switch (choice.page) {
    case 'week': {
      const names = WEEK_ORDER.filter((d) => choice.days.includes(d)).map((d) => WEEK_DAYS[d]);
      c['startDate'] = today;
      if (names.length === 7) {
        type = 'DAILY';
        Object.assign(c, { allXWeeks: null, allXDays: '1', days: null });
      } else {
        type = 'WEEKLY';
        Object.assign(c, { allXWeeks: '1', allXDays: null, days: names.join(';') });
      }
      break;
    }
    case 'month-day':
      type = 'MONTHLY';
      Object.assign(c, {
        startDate: today,
        allXMonths: '1',
        mode: 'SELECTED_DAY_OF_MONTH',
        day: choice.day ?? '1',
      });
      break;
    case 'month-rank':
      type = 'MONTHLY';
      Object.assign(c, {
        startDate: today,
        allXMonths: '1',
        rank: choice.rank ?? 'FIRST',
        mode: 'RANK_DAY_OF_WEEK',
        dayOfWeek: choice.dayOfWeek ?? 'MONDAY',
      });
      break;
    case 'year':
      type = 'YEARLY';
      Object.assign(c, {
        startDate: today,
        day: choice.day ?? '1',
        mode: 'SELECTED_DAY_OF_MONTH',
        month: choice.month ?? '1',
      });
      break;
    default:
      type = 'ONE_SHOT';
      c['date'] = today;
  }
  return upsert(triggers, byId(triggerId), { ...existing, type, configuration: c });
}

/** The days a stored weekly or daily trigger runs on (weekday numbers, Sunday 0). */
export function daysOf(trigger: SeqRecord | undefined): number[] {
  if (!trigger) return [];
  if (trigger.type === 'DAILY') return [...WEEK_ORDER];
  return WEEK_ORDER.filter((d) =>
    String(trigger.configuration?.['days'] ?? '')
      .split(';')
      .includes(WEEK_DAYS[d]),
  );
}

export type Translate = (key: string) => string;

/** The repeat summary of the time page: a label key and a value text. */
export function repeatSummary(
  trigger: SeqRecord | undefined,
  t: Translate,
): { label: string; value: string } {
  const c = trigger?.configuration ?? {};
  switch (trigger?.type) {
    case 'DAILY':
      return { label: 'SEQUENCES.REPEAT.EVERY', value: t('DAY') };
    case 'WEEKLY':
      return {
        label: 'SEQUENCES.REPEAT.EVERY',
        value: daysOf(trigger)
          .map((d) => t(`${WEEK_DAYS[d]}_SHORT`))
          .join(','),
      };
    case 'MONTHLY':
      return {
        label: 'SEQUENCES.REPEAT.EVERY_MONTH',
        value:
          c['mode'] === 'SELECTED_DAY_OF_MONTH'
            ? t(ordinalOfDay(c['day']) ?? '')
            : `${t(String(c['rank'] ?? ''))} ${t(String(c['dayOfWeek'] ?? ''))}`,
      };
    case 'YEARLY':
      return {
        label: 'SEQUENCES.REPEAT.EVERY_YEAR',
        value: `${c['day'] ?? ''} ${t(monthName(c['month']) ?? '')}`,
      };
    default:
      return { label: 'SEQUENCES.REPEAT.NO_REPEAT', value: '' };
  }
}

/** The time part of a trigger row: the stored time, or the sun and its offset. */
export function timeLabel(c: Record<string, ConfigValue>, t: Translate): string {
  if (c['timeProgramMode'] !== 'EPHEMERIS') return String(c['time'] ?? '');
  const pos = String(c['sunPosition'] ?? '');
  const sunrise = pos === 'AFTER_SUNRISE' || pos === 'BEFORE_SUNRISE';
  const sign = pos.startsWith('AFTER') ? '+' : '-';
  const text = t(sunrise ? 'SEQUENCES.TRIGGERS.AT_SUNRISE' : 'SEQUENCES.TRIGGERS.AT_SUNSET').toLowerCase();
  const off = c['offset'];
  const minutes = off === '1:00:00' ? '60' : off === '00:00:00' || !off ? '0' : off.slice(3, 5);
  return minutes === '0' ? text : `${text} ${sign}  ${minutes}${t('MINUTE_SHORT')}`;
}

/** The line of a time trigger on the main page ("... every mon , thu 07:30:00"). */
export function triggerTimeLine(trigger: SeqRecord, t: Translate): string {
  const c = trigger.configuration ?? {};
  const time = timeLabel(c, t);
  const EVERY = t('SEQUENCES.TRIGGERS.EVERY');
  const DAY = t('SEQUENCES.TRIGGERS.DAY');
  const MONTH = t('SEQUENCES.TRIGGERS.MONTH');
  switch (trigger.type) {
    case 'ONE_SHOT':
      return ['...', time].join(' ');
    case 'DAILY':
      return ['...', EVERY, DAY, time].join(' ');
    case 'WEEKLY': {
      const days = String(c['days'] ?? '')
        .split(';')
        .filter(Boolean)
        .map((d) => t(`SEQUENCES.TRIGGERS.${d}_S`))
        .join(' , ');
      return ['...', EVERY, days, time].join(' ');
    }
    case 'MONTHLY':
      return c['mode'] === 'RANK_DAY_OF_WEEK'
        ? ['...', EVERY, `${MONTH},`, t(String(c['rank'] ?? '')), t(String(c['dayOfWeek'] ?? '')), time].join(
            ' ',
          )
        : ['...', EVERY, `${MONTH},`, DAY, String(c['day'] ?? ''), time].join(' ');
    case 'YEARLY':
      return [
        '...',
        EVERY,
        `${t('SEQUENCES.TRIGGERS.YEAR')},`,
        MONTH,
        `${c['month'] ?? ''},`,
        DAY,
        String(c['day'] ?? ''),
        time,
      ].join(' ');
    default:
      return '';
  }
}

/** A sun instant of the server moved by minutes, as the server's clock reads it in its zone. */
export const sunTime = (instantMs: number, minutes: number, zone: string | null): string =>
  wallTime(instantMs + minutes * 60000, zone).time;
