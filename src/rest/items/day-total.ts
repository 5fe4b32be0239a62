/** A day total as the energy views show it: the value, and its price when the server gives one. */
export interface DayTotal {
  value: unknown;
  price?: { valuePrice?: unknown; [field: string]: unknown };
}

/**
 * Reads the answer of `consumedEnergySinceMidnight` or `producedEnergySinceMidnight`. The `result`
 * is JSON text: an object with `value` is taken whole, any other value stands for the value alone.
 * Text that does not parse, a missing or false result (empty text, false, 0) and a parsed null
 * give no total.
 */
export function readDayTotal(answer: { result?: unknown } | null | undefined): DayTotal | null {
  const result = answer?.result;
  if (!result) return null;
  let parsed: unknown = result;
  if (typeof result === 'string') {
    try {
      parsed = JSON.parse(result);
    } catch {
      return null;
    }
  }
  if (parsed === null || parsed === undefined) return null;
  if (typeof parsed === 'object' && !Array.isArray(parsed) && 'value' in parsed) return parsed as DayTotal;
  return { value: parsed };
}
