import dayjs from 'dayjs';
import { addInZone, diffInZone, inServerZone, peerText } from '../../data/core';

// The chart's rules, free of any drawing kit: what to ask the server, how points are merged and
// shifted, when older history loads, and the tooltip texts.

export const MEASURE_SCALES = ['HOUR', 'DAY', 'WEEK', 'MONTH', 'YEAR'] as const;
export type MeasureScale = (typeof MEASURE_SCALES)[number];
export const COMPARISON_TYPES = ['PERIODS', 'DEVICES', 'NONE'] as const;
export type ComparisonType = (typeof COMPARISON_TYPES)[number];
export const GRAPHIC_DATA_TYPES = ['CUBIC_METER', 'KWH', 'MONEY'] as const;
export type GraphicDataType = (typeof GRAPHIC_DATA_TYPES)[number];

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

export interface ScaleRow {
  unit: 'hour' | 'day' | 'week' | 'month' | 'year';
  windowMs: number;
  pointMs: number;
  limitMs: number;
}

export const SCALES: Readonly<Record<MeasureScale, ScaleRow>> = {
  HOUR: { unit: 'hour', windowMs: 400 * HOUR_MS, pointMs: HOUR_MS, limitMs: 400 * DAY_MS },
  DAY: { unit: 'day', windowMs: 400 * DAY_MS, pointMs: DAY_MS, limitMs: 1825 * DAY_MS },
  WEEK: { unit: 'week', windowMs: 2800 * DAY_MS, pointMs: 7 * DAY_MS, limitMs: 1825 * DAY_MS },
  MONTH: { unit: 'month', windowMs: 12400 * DAY_MS, pointMs: 31 * DAY_MS, limitMs: 1825 * DAY_MS },
  YEAR: { unit: 'year', windowMs: 146400 * DAY_MS, pointMs: 365 * DAY_MS, limitMs: 1825 * DAY_MS },
};

export const isScale = (v: unknown): v is MeasureScale => MEASURE_SCALES.includes(v as MeasureScale);

export const ENERGY_TYPES = ['ELECTRICITY', 'GAS', 'WATER'] as const;
export const isEnergyType = (t: unknown) => ENERGY_TYPES.includes(t as (typeof ENERGY_TYPES)[number]);

/** Types whose y axis starts at 0. */
const ZERO_BASED = ['CO2', 'LUMINOSITY', 'WIND', 'HUMIDITY', 'RAIN_1H', 'RAIN_24H'];
export const yAxisFromZero = (type: unknown) => ZERO_BASED.includes(String(type));

export const DATE_FORMAT = 'YYYY-MM-DD';

/**
 * The dates of one request: the start clamped to the history limit, the end one day later. The
 * server reads a bare date as its own day: both are days of its calendar (`zone`), and `now` is
 * its clock.
 */
export function requestDates(
  scale: MeasureScale,
  startMs: number,
  endMs: number,
  now: number,
  zone: string | null,
): { start: string; end: string } {
  const limit = now - SCALES[scale].limitMs;
  return {
    start: inServerZone(Math.max(startMs, limit), zone).format(DATE_FORMAT),
    end: inServerZone(addInZone(endMs, 1, 'day', zone), zone).format(DATE_FORMAT),
  };
}

/** The comparison date the chart compares from: a time in ms; none for 0, as for no date. */
export function comparisonDateGiven(date: unknown): number | null {
  return typeof date === 'number' && Number.isFinite(date) && date !== 0 ? date : null;
}

/** A history date: ms, or a date text the server wrote. NaN when unreadable. */
export function timeOf(date: unknown): number {
  if (typeof date === 'number') return date;
  if (typeof date === 'string') return Date.parse(date);
  return NaN;
}

export interface TariffShare {
  id?: unknown;
  cost?: unknown;
  consumption?: unknown;
}
export interface EnergyPoint {
  x: number;
  y: number;
  tariffs?: TariffShare[];
  cost?: number;
}
export type RangePoint = [number, number, number];
export interface LinePoint {
  x: number;
  y: number;
}
export type MainPoint = EnergyPoint | RangePoint;

export const pointTime = (p: MainPoint | LinePoint): number => (Array.isArray(p) ? p[0] : p.x);

const entriesOf = (answer: unknown): Record<string, unknown>[] => {
  const data = (answer as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) throw new Error('no history');
  return data.filter((e): e is Record<string, unknown> => !!e && typeof e === 'object');
};

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** Columns of an energy history; entries not before now are dropped. Unreadable answers give none. */
export function energyPoints(answer: unknown, graphic: GraphicDataType | null, now: number): EnergyPoint[] {
  try {
    const out: EnergyPoint[] = [];
    for (const e of entriesOf(answer)) {
      const x = timeOf(e['date']);
      if (!(x < now)) continue;
      const cost = num(e['cost']);
      const y = (graphic === 'MONEY' ? cost : num(e['consumption'])) ?? 0;
      const p: EnergyPoint = { x, y };
      if (Array.isArray(e['tariffs'])) p.tariffs = e['tariffs'] as TariffShare[];
      if (cost !== undefined) p.cost = cost;
      out.push(p);
    }
    return out;
  } catch {
    return [];
  }
}

/** Ranges of a min/max history, each value converted to the user's unit; failures give none. */
export function rangePoints(answer: unknown, now: number, convert: (v: unknown) => number): RangePoint[] {
  try {
    const out: RangePoint[] = [];
    for (const e of entriesOf(answer)) {
      const t = timeOf(e['date']);
      if (!(t < now)) continue;
      const mm = (e['minMax'] ?? {}) as Record<string, unknown>;
      const low = mm['min'] === undefined || mm['min'] === null ? 0 : convert(mm['min']);
      const high = mm['max'] === undefined || mm['max'] === null ? 0 : convert(mm['max']);
      if (!Number.isFinite(low) || !Number.isFinite(high)) throw new Error('unconvertible');
      out.push([t, low, high]);
    }
    return out;
  } catch {
    return [];
  }
}

/** The new points, then the held ones at times the new ones lack; oldest first. */
export function mergeByTime<P extends MainPoint | LinePoint>(fresh: readonly P[], held: readonly P[]): P[] {
  if (!held.length) return [...fresh];
  const times = new Set(fresh.map(pointTime));
  return [...fresh, ...held.filter((p) => !times.has(pointTime(p)))].sort(
    (a, b) => pointTime(a) - pointTime(b),
  );
}

/** Whole units of the scale from the comparison date to now, truncated, by the server's calendar. */
export function comparisonShift(
  scale: MeasureScale,
  comparisonDate: number,
  now: number,
  zone: string | null,
): number {
  return Math.max(0, diffInZone(now, comparisonDate, SCALES[scale].unit, zone));
}

/** An instant moved by whole units of the scale on the server's calendar (a day is 23 or 25 hours when its clocks change). */
export const moveBy = (t: number, scale: MeasureScale, units: number, zone: string | null) =>
  addInZone(t, units, SCALES[scale].unit, zone);

/** Points of the earlier period moved forward onto the present; those past now are dropped. */
export function shiftedPoints(
  points: readonly MainPoint[],
  scale: MeasureScale,
  shift: number,
  now: number,
  zone: string | null,
): LinePoint[] {
  return points
    .map((p) => ({ x: moveBy(pointTime(p), scale, shift, zone), y: lineValue(p, false) }))
    .filter((p) => p.x < now);
}

/** A point's value on a line: the energy value, or the middle of a range. */
export function lineValue(p: MainPoint, round5: boolean): number {
  if (!Array.isArray(p)) return p.y;
  const mean = (p[1] + p[2]) / 2;
  return round5 ? Math.round(mean * 1e5) / 1e5 : mean;
}

export interface RangeChange {
  min: number;
  max: number;
  dataMax: number;
  userMax: number;
  byUser: boolean;
}

/** A user pan that reaches before the 8th oldest point of the first series asks for older history. */
export function wantsOlder(change: RangeChange, firstSeries: readonly (MainPoint | LinePoint)[]): boolean {
  if (!change.byUser || firstSeries.length < 8) return false;
  const times = firstSeries.map(pointTime).sort((a, b) => a - b);
  return change.min < times[7];
}

/** Older history is asked only while its whole window stays within the history limit. */
export const olderAllowed = (scale: MeasureScale, endMs: number, now: number) =>
  endMs - SCALES[scale].windowMs >= now - SCALES[scale].limitMs;

export const REFRESH_CHART_MS = 900_000;
export const idleRestartDue = (lastInteraction: number, now: number) =>
  now - lastInteraction > REFRESH_CHART_MS;

/** Series names, drawn as a peer's texts, are cut at 30 characters. */
export const seriesName = (name: unknown) => {
  const s = peerText(name);
  return s.length > 30 ? `${s.slice(0, 30)}...` : s;
};

/** The y axis of a compared measure: the main type's axis, or one hidden axis per other type. */
export function axisFor(table: Map<string, number>, type: string): { index: number; added: boolean } {
  const known = table.get(type);
  if (known !== undefined) return { index: known, added: false };
  const index = table.size;
  table.set(type, index);
  return { index, added: true };
}

/**
 * The visible window after a drawing: the last `columns` steps whole, the newest one included, so
 * from the start of the oldest of them to the end of the newest.
 */
export function initialWindow(scale: MeasureScale, newest: number, columns: number, zone: string | null) {
  return {
    start: moveBy(newest, scale, 1 - Math.max(1, columns), zone),
    end: moveBy(newest, scale, 1, zone),
  };
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/** Server texts go into the tooltip's markup only escaped. */
export const escapeHtml = (s: unknown) => String(s ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]);

export interface TooltipFormat {
  graphic: GraphicDataType | null;
  symbol: string;
  unit: string;
  number: (v: number) => string;
  money: (v: unknown) => string;
  /** A tariff's consumption with its unit. */
  amount: (v: unknown) => string;
  tariffName: (id: unknown) => string;
}

const dot = (color: string) => `<span style="color:${escapeHtml(color)}">\u25CF</span> `;

/** The main series' tooltip line, with one line per tariff when no comparison is drawn. */
export function mainTooltip(
  p: MainPoint,
  name: string,
  color: string,
  f: TooltipFormat,
  comparisonDrawn: boolean,
): string {
  let value: string;
  if (f.graphic === 'MONEY' && !Array.isArray(p)) value = `${f.money(p.cost)} ${f.symbol}`;
  else if (Array.isArray(p)) value = `${f.number(p[1])} - ${f.number(p[2])} ${f.unit}`;
  else value = `${f.number(p.y)} ${f.unit}`;
  const lines = [`${dot(color)}${escapeHtml(name)}: <b>${escapeHtml(value.trim())}</b>`];
  if (!Array.isArray(p) && p.tariffs?.length && !comparisonDrawn)
    for (const t of p.tariffs) {
      const v = f.graphic === 'MONEY' ? `${f.money(t.cost)} ${f.symbol}` : f.amount(t.consumption);
      lines.push(`${escapeHtml(f.tariffName(t.id))}: <b>${escapeHtml(v.trim())}</b>`);
    }
  return lines.join('<br/>');
}

/** A comparison or compared-curve line. */
export function lineTooltip(
  y: number,
  name: string,
  color: string,
  number: (v: number) => string,
  suffix: string,
) {
  return `${dot(color)}${escapeHtml(name)}: <b>${escapeHtml(`${number(y)} ${suffix}`.trim())}</b>`;
}

/** A date in a scale's form, with the translated short month names; the hour scale's form is the caller's. */
function scaleDate(
  scale: MeasureScale,
  t: number,
  shortMonths: readonly string[],
  zone: string | null | undefined,
  hourForm: (d: dayjs.Dayjs, mon: string) => string,
): string {
  const d = inServerZone(t, zone);
  const mon = shortMonths[d.month()] ?? d.format('MMM');
  switch (scale) {
    case 'HOUR':
      return hourForm(d, mon);
    case 'DAY':
    case 'WEEK':
      return `${d.date()} ${mon} ${d.year()}`;
    case 'MONTH':
      return `${mon} ${d.year()}`;
    default:
      return String(d.year());
  }
}

/** Axis label of a tick: hours, or the day at midnight on the hour scale. */
export function axisLabel(
  scale: MeasureScale,
  t: number,
  shortMonths: readonly string[],
  zone?: string | null,
): string {
  return scaleDate(scale, t, shortMonths, zone, (d, mon) =>
    d.hour() === 0 && d.minute() === 0 ? `${d.date()} ${mon}` : d.format('HH:mm'),
  );
}

/** A date written in a scale's tooltip form, with the translated short month names. */
export function tooltipDate(
  scale: MeasureScale,
  t: number,
  shortMonths: readonly string[],
  zone?: string | null,
): string {
  return scaleDate(
    scale,
    t,
    shortMonths,
    zone,
    (d, mon) => `${d.date()} ${mon} ${d.year()} ${d.format('HH:mm')}`,
  );
}
