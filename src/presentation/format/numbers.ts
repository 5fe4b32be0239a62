// Locale number writing: the language's separators, at least one integer digit, no trailing zeros.
const formatters = new Map<string, Intl.NumberFormat>();

function localeOf(language: string): string {
  try {
    return Intl.getCanonicalLocales(language || 'en')[0] ?? 'en';
  } catch {
    // A language text Intl refuses is written the English way.
    return 'en';
  }
}

function formatter(language: string, decimals: number, minDecimals = 0): Intl.NumberFormat {
  const key = `${language.toLowerCase()}|${decimals}|${minDecimals}`;
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.NumberFormat(localeOf(language), {
      maximumFractionDigits: decimals,
      minimumFractionDigits: Math.min(minDecimals, decimals),
      // A value that rounds to zero reads 0, not -0.
      signDisplay: 'negative',
    });
    formatters.set(key, f);
  }
  return f;
}

/**
 * Reads the platform's number, date and time-zone data once: their first use in a renderer costs
 * 20-30 ms, which the page's first copy, replaced at start by one in the same renderer, can take
 * out of the way of the dashboard's first frame.
 */
export function warmLocaleData(language: string): void {
  writeNumber(1.5, language, 1);
  void Intl.DateTimeFormat(undefined, { timeStyle: 'short' }).resolvedOptions().timeZone;
}

/**
 * The number written in the language with at most `decimals` decimals (3 by default) and at least
 * `minDecimals` (none by default).
 */
export function writeNumber(v: number, language: string, decimals = 3, minDecimals = 0): string {
  return formatter(language, decimals, minDecimals).format(v);
}

const plain = new Map<string, Intl.NumberFormat>();

/**
 * A number as it is, all its digits and no grouping, with the language's decimal separator and
 * minus sign: "24,5" in German for 24.5. For raw values (a datapoint's), whose digits all count.
 */
export function writeDecimal(v: number, language: string): string {
  const key = language.toLowerCase();
  let f = plain.get(key);
  if (!f) {
    f = new Intl.NumberFormat(localeOf(language), { maximumFractionDigits: 20, useGrouping: false });
    plain.set(key, f);
  }
  return f.format(v);
}

/** The language's decimal separator ("," in German, "." in English). */
export function decimalSeparator(language: string): string {
  return (
    formatter(language, 1)
      .formatToParts(1.5)
      .find((p) => p.type === 'decimal')?.value ?? '.'
  );
}

/**
 * A written number cut at its decimal separator, so that its whole part can be drawn large:
 * "21,5" gives "21" and ",5" in German; a number without decimals gives an empty second part.
 */
export function splitWritten(text: string, language: string): { whole: string; decimal: string } {
  const at = text.lastIndexOf(decimalSeparator(language));
  // Only the last separator followed by digits alone is the decimal one ("1.012" in German has none).
  if (at < 0 || !/^\d+$/.test(text.slice(at + 1))) return { whole: text, decimal: '' };
  return { whole: text.slice(0, at), decimal: text.slice(at) };
}

/** Rounded to n decimals and written in the language. */
export const rounded = (v: number, n: number, language: string) => writeNumber(v, language, n);

/** Cut to n decimals (fraction dropped toward zero) and written in the language. */
export function cut(v: number, n: number, language: string): string {
  const f = 10 ** n;
  // toFixed guards against 2.9999999 artefacts of the multiplication.
  const t = Math.trunc(Number((v * f).toFixed(6))) / f;
  return writeNumber(t, language, Math.max(n, 0));
}

/** Rounded to n decimals, a half going toward positive infinity. */
export function roundHalfUp(v: number, n: number): number {
  const f = 10 ** n;
  return Number((Math.round(Number((v * f).toFixed(6))) / f).toFixed(n));
}
