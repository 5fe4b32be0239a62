// Locale number writing: the language's separators, at least one integer digit, no trailing zeros.
const formatters = new Map<string, Intl.NumberFormat>();

function formatter(language: string, decimals: number): Intl.NumberFormat {
  const key = `${language.toLowerCase()}|${decimals}`;
  let f = formatters.get(key);
  if (!f) {
    let locale: string;
    try {
      locale = Intl.getCanonicalLocales(language)[0] ?? 'en';
    } catch {
      // A language text Intl refuses is written the English way.
      locale = 'en';
    }
    f = new Intl.NumberFormat(locale, { maximumFractionDigits: decimals, minimumFractionDigits: 0 });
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

/** The number written in the language with at most `decimals` decimals (3 by default). */
export function writeNumber(v: number, language: string, decimals = 3): string {
  return formatter(language, decimals).format(v);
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
