import { formatValue } from '../../../presentation/format/format';
import { splitWritten } from '../../../presentation/format/numbers';

/** Halves go towards plus infinity, as Math.round does; the epsilon keeps 21.45 from reading as 21.4499… */
function roundTo(value: number, digits: number, round: boolean): number {
  const f = 10 ** digits;
  const scaled = value * f;
  const nudged = Number(scaled.toPrecision(12));
  return (round ? Math.round(nudged) : Math.floor(nudged)) / f;
}

function numberOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The whole part (part 0) or the separator and decimals (part 1) of a number; "--" when it is none. */
export function splitDecimal(
  value: unknown,
  part: 0 | 1 = 1,
  digits = 1,
  round = true,
  separator = '.',
): string {
  const n = numberOf(value);
  if (n === null) return '--';
  let r = roundTo(n, digits, round);
  if (Object.is(r, -0)) r = 0;
  const text = String(r);
  const dot = text.indexOf('.');
  if (dot < 0) return part === 0 ? text : '';
  return part === 0 ? text.slice(0, dot) : separator + text.slice(dot + 1);
}

/** The sensor entries whose property the device reports (0, false and "" count as reported). */
export function weatherStationFilter<T extends { valueParameter: string }>(
  entries: readonly T[],
  information: Record<string, unknown>,
): T[] {
  return entries.filter((e) => e.valueParameter in information && information[e.valueParameter] != null);
}

export type TemperatureUnit = '°C' | '°F';

/**
 * A stored Celsius value in the user's unit and language, rounded to one decimal ("21,5" in
 * German); "--" when missing. Written by the one value formatter, as every temperature is.
 */
export function temperatureText(
  celsius: unknown,
  unit: TemperatureUnit | string = '°C',
  language = 'en',
): string {
  const n = numberOf(celsius);
  if (n === null) return '--';
  return formatValue(n, 'TEMPERATURE', null, { language, temperatureUnit: unit }, (k) => k);
}

export interface SplitTemperature {
  whole: string;
  decimal: string;
  unit: string;
}

/** A temperature drawn large with a small decimal (its separator the language's) and unit. */
export function splitTemperature(celsius: unknown, unit: string = '°C', language = 'en'): SplitTemperature {
  const t = temperatureText(celsius, unit, language);
  if (t === '--') return { whole: '--', decimal: '--', unit };
  return { ...splitWritten(t, language), unit };
}
