import type { Information } from '../../data';
import { ownValue } from '../../data/core';

// Rules of the energy counters: the gauge's scale and dimmed ticks, icon keys, the trend arrow,
// the maximum editor's checks.

/** The scale top: the given one while it is above the value, else the next power of ten. */
export function gaugeMaximum(max: number | null | undefined, value: number): number {
  if (max && Math.abs(max) > Math.abs(value)) return max;
  // Digits of the whole part: a decimal value does not push the scale a thousand times higher.
  const whole = Math.floor(Math.abs(value));
  return whole < 1 ? 1 : 10 ** String(whole).length;
}

export interface GaugeScale {
  max: number;
  min: number;
  needle: number;
  interval: number;
  ticks: number;
  /** Ticks from this number on are dimmed. */
  dimFrom: number;
}

export function gaugeScale(max: number, value: number): GaugeScale {
  const needle = Math.min(value, max);
  const min = value < 0 ? -max : 0;
  const interval = max / 10;
  const ticks = Math.round((max - min) / interval) + 1;
  // Counted from the axis minimum, so a scale from -max to max dims the right ticks.
  const f = (needle - min) / (max - min);
  const dimFrom = f <= 0.5 ? ticks * f : ticks * f - 1;
  return { max, min, needle, interval, ticks, dimFrom };
}

export const dimmedTicks = (s: GaugeScale) =>
  Array.from({ length: s.ticks }, (_, k) => k).filter((k) => k >= s.dimFrom);

/** The icon key of a counter; a heat pump's follows its SG-Ready state. */
export function counterIcon(i: Information): string {
  if (i['deviceType'] !== 'HVAC') return 'icon';
  switch (i['sgReadyStatus']) {
    case 'OFF':
    case 'UNKNOWN':
      return 'iconBlock';
    case 'ECONOMIC_MODE':
      return 'iconGo';
    case 'FORCED_MODE':
      return 'iconForceGo';
    default:
      return 'icon';
  }
}

/** The day-tendency arrow; a production subscription reads green when it rises. */
export function trendIcon(tendency: unknown, subscriptionType: unknown): string {
  const d = typeof tendency === 'number' ? tendency : NaN;
  if (Number.isNaN(d) || Math.floor(d + 0.5) === 0) return 'kt-icon-interface-arrow-horizontal';
  const up = d >= 0;
  const production = subscriptionType === 'PRODUCTION';
  const arrow = up ? 'kt-icon-interface-arrow-up' : 'kt-icon-interface-arrow-down';
  const good = production ? up : !up;
  return `${arrow} ${good ? 'icon-color-green' : 'icon-color-red'}`;
}

export const PRODUCT_METERS = ['SOLAR_PANEL', 'GRID_METER', 'HVAC', 'HOUSE_METER'];
export const isProductMeter = (i: Information | null) => PRODUCT_METERS.includes(String(i?.['deviceType']));

/** The maximum the gauge shows: the power maximum when set and not 0, else the flow maximum. */
export const shownMaximum = (i: Information | null) =>
  Number(i?.['maximumDisplayedPowerValue']) || Number(i?.['maximumDisplayedFlowValue']) || 0;

/** The editor's check on closing: a message key, or null to save. */
export function maxValueError(value: number, minValue: string, maxValue: string): string | null {
  if (!value || Number.isNaN(value)) return 'INVALID_VALUE';
  if (value > parseInt(maxValue, 10)) return `MAX_VALUE_${maxValue}`;
  if (value < parseInt(minValue, 10)) return `MIN_VALUE_${minValue}`;
  return null;
}

/** The sum of an electricity meter's per-tariff indexes; null without an index map. */
export function indexTotal(i: Information | null): number | null {
  const m = i?.['indexMap'];
  if (!m || typeof m !== 'object') return null;
  return Object.values(m as Record<string, unknown>).reduce<number>((s, v) => s + (Number(v) || 0), 0);
}

/** A quantity over time for each kind of rate: what a meter counts since midnight. */
const TOTAL_OF_RATE: Record<string, string> = {
  ENERGY_FLOW: 'ENERGY_VOLUME',
  GAS_FLOW: 'GAS_VOLUME',
  LIQUID_FLOW: 'LIQUID_VOLUME',
};

/**
 * The value kind of a day's total: the product meters name their power as the counter's kind, but
 * an energy since midnight is written in Wh or kWh, never in W or kW.
 */
export const dayTotalKind = (valueType: string): string => ownValue(TOTAL_OF_RATE, valueType) ?? valueType;
