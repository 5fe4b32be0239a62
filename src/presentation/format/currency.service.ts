/*
 * Offers the plain currency lookups to classes that inject them; it keeps no state and adds no
 * rule of its own.
 */
import { Injectable } from '@angular/core';
import { getCurrencyNameFromCurrencyCode, getSymbolFromCurrencyCode } from './currency';

@Injectable({ providedIn: 'root' })
export class CurrencyService {
  getSymbolFromCurrencyCode(code: unknown): string {
    return getSymbolFromCurrencyCode(code);
  }
  getCurrencyNameFromCurrencyCode(code: unknown): string {
    return getCurrencyNameFromCurrencyCode(code);
  }
}
