import { addInZone, dayStartInZone, inServerZone } from '../../data/core';
import { SCALES, comparisonDateGiven, isScale, type MeasureScale } from './engine';

// The stored choices' pure rules: the comparison period, the curves' colours, the cost history order.

export interface FixedPeriod {
  comparisonPeriod: { value: number; aggregate: MeasureScale };
  isCustomPeriod: false;
}
export interface CustomPeriod {
  comparisonDate: number;
  isCustomPeriod: true;
}
export type PeriodRecord = FixedPeriod | CustomPeriod;
/** A stored record as read back: any field may be missing or wrong. */
interface StoredPeriod {
  comparisonPeriod?: { value?: unknown; aggregate?: unknown };
  comparisonDate?: unknown;
  isCustomPeriod?: unknown;
}

export const fixedPeriod = (value: number, aggregate: MeasureScale): FixedPeriod => ({
  comparisonPeriod: { value, aggregate },
  isCustomPeriod: false,
});

/** The default stored on first opening: one unit of the scale, a day in place of an hour. */
export const defaultPeriod = (scale: MeasureScale) => fixedPeriod(1, scale === 'HOUR' ? 'DAY' : scale);

/**
 * The start of the comparison period; calendar arithmetic on the server's calendar (`zone`), so one
 * month back may land on a month's end.
 */
export function comparisonDateOf(record: unknown, now: number, zone: string | null): number | null {
  const r = record as StoredPeriod | null;
  if (!r || typeof r !== 'object') return null;
  if (r.isCustomPeriod === true) return comparisonDateGiven(r.comparisonDate);
  const p = r.comparisonPeriod;
  if (!p || !isScale(p.aggregate) || typeof p.value !== 'number' || !Number.isFinite(p.value)) return null;
  return addInZone(now, -p.value, SCALES[p.aggregate].unit, zone);
}

/** The periods page's fixed rows; the custom row follows them. */
export const PERIODS: readonly FixedPeriod[] = [
  fixedPeriod(1, 'DAY'),
  fixedPeriod(7, 'DAY'),
  fixedPeriod(1, 'MONTH'),
  fixedPeriod(1, 'YEAR'),
];
export const PERIOD_LABELS = ['DAY', 'DAYS', 'MONTH', 'YEAR'] as const;
export const CUSTOM_PERIOD_INDEX = 4;

export interface PeriodRow {
  index: number;
  /** The count before the unit ("7 "); empty on the custom row. */
  count: string;
  key: string;
  /** The custom row's stored day as written, or empty. */
  day: string;
}

/** The periods page's rows in order: the fixed ones, then the custom one with its day when it has one. */
export function periodRows(customDay: string | null): PeriodRow[] {
  return [
    ...PERIODS.map((p, index) => ({
      index,
      count: `${p.comparisonPeriod.value} `,
      key: PERIOD_LABELS[index],
      day: '',
    })),
    { index: CUSTOM_PERIOD_INDEX, count: '', key: 'CUSTOM', day: customDay ?? '' },
  ];
}

/** The selected row for a stored record: the same fixed period, the custom row, or 7 days when none. */
export function selectedPeriodIndex(record: unknown): number | null {
  const r = record as StoredPeriod | null;
  if (!r || typeof r !== 'object') return 1;
  if (r.isCustomPeriod === true) return CUSTOM_PERIOD_INDEX;
  const i = PERIODS.findIndex(
    (p) =>
      p.comparisonPeriod.value === r.comparisonPeriod?.value &&
      p.comparisonPeriod.aggregate === r.comparisonPeriod?.aggregate,
  );
  return i < 0 ? null : i;
}

export const CURVE_COLORS = ['#f9a8a9', '#77be9e', '#50d3f7'] as const;
export const UNCHOSEN_CURVE = '#424242';

export interface CurveRow {
  measureId: string;
  color: string | null;
}

/** A tap on a curve: a chosen one is freed; another gets the first free colour while fewer than three are chosen. */
export function toggleCurve(rows: readonly CurveRow[], measureId: string): CurveRow[] {
  const chosen = rows.filter((r) => r.color);
  return rows.map((r) => {
    if (r.measureId !== measureId) return r;
    if (r.color) return { ...r, color: null };
    if (chosen.length >= 3) return r;
    const free = CURVE_COLORS.find((c) => !rows.some((x) => x.color === c)) ?? null;
    return { ...r, color: free };
  });
}

export const chosenCurves = (rows: readonly CurveRow[]) =>
  rows.filter((r) => r.color).map((r) => ({ measureId: r.measureId, color: r.color! }));

export interface CostEntry {
  date: unknown;
  value: unknown;
}
/**
 * A cost's start: a time in ms, or a text. A bare "YYYY-MM-DD" is a day of the server's calendar,
 * read as its midnight of that day (read as UTC it would show the day before west of Greenwich).
 */
function costTime(date: unknown, zone: string | null): number {
  if (typeof date === 'number') return date;
  const text = String(date);
  const t = /^\d{4}-\d{2}-\d{2}$/.test(text) ? dayStartInZone(text, zone) : Date.parse(text);
  return Number.isFinite(t) ? t : NaN;
}

/** Cost history entries, newest first, whatever order the server gave. */
export function newestFirst(answer: unknown, zone: string | null = null): CostEntry[] | null {
  const data = (answer as { data?: unknown } | null)?.data;
  if (!answer || !Array.isArray(data)) return null;
  const t = (e: CostEntry) => {
    const v = costTime(e.date, zone);
    return Number.isNaN(v) ? -Infinity : v;
  };
  return (data as CostEntry[]).filter((e) => e && typeof e === 'object').sort((a, b) => t(b) - t(a));
}

/**
 * A cost's start date in the medium form of the interface's language ("1 nov. 2026" in French), on
 * the server's calendar: the day the server's tariff starts, not the day it is on this machine.
 */
export function costDate(date: unknown, language: string | undefined, zone: string | null = null): string {
  const t = costTime(date, zone);
  if (Number.isNaN(t)) return '';
  const lang = (language ?? 'en').toLowerCase();
  const timeZone = zone ?? undefined;
  for (const [l, z] of [
    [lang, timeZone],
    ['en', timeZone],
    ['en', undefined],
  ] as const) {
    try {
      return new Intl.DateTimeFormat(l, { dateStyle: 'medium', timeZone: z }).format(t);
    } catch {
      // A language or zone Intl refuses: the next form.
    }
  }
  return '';
}

/** Yesterday, or the day of a given start time above 0, as `YYYY-MM-DD`, on the server's calendar. */
export function customStartDay(start: unknown, now: number, zone: string | null): string {
  const n = Number(start);
  return inServerZone(n > 0 ? n : addInZone(now, -1, 'day', zone), zone).format('YYYY-MM-DD');
}
