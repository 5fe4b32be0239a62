import { CurrencyDisplay } from './value-type';
import { ownValue } from '../../data/core';

/** The currencies the interface knows by symbol and name; any other code is shown as it is. */
export const CURRENCIES: Readonly<Record<string, { symbol: string; name: string }>> = {
  USD: { symbol: '$', name: 'Dollar' },
  EUR: { symbol: '€', name: 'Euro' },
  GBP: { symbol: '£', name: 'Livre' },
};

const known = (code: unknown) => ownValue(CURRENCIES, code) ?? null;

export function getSymbolFromCurrencyCode(code: unknown): string {
  return known(code)?.symbol ?? (code == null ? '' : String(code));
}

export function getCurrencyNameFromCurrencyCode(code: unknown): string {
  return known(code)?.name ?? (code == null ? '' : String(code));
}

/** The name with TEXT, otherwise the symbol; an absent code (not yet read from the server) gives "". */
export function formatCurrency(code: unknown, display?: CurrencyDisplay | string | null): string {
  return display === CurrencyDisplay.TEXT
    ? getCurrencyNameFromCurrencyCode(code)
    : getSymbolFromCurrencyCode(code);
}
