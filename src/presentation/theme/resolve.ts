// Merge of variable sets onto the template and placeholder resolution.
import type { ThemeVariables } from './catalogue';
import { hasOwnKey } from '../../data/core';

const PLACEHOLDER = /^%%_(.+)_%%$/;

/** The variable key of a whole-string placeholder, or null. */
export function placeholderKey(value: string): string | null {
  return PLACEHOLDER.exec(value)?.[1] ?? null;
}

/** Later sets replace keys of earlier ones; the sets are flat, so their keys land at the top level. */
export function mergeVariableSets(template: object, sets: ThemeVariables[]): Record<string, unknown> {
  return Object.assign({}, template, ...sets);
}

/** A new document with every placeholder replaced; keys and other values are copied unchanged. */
export function resolvePlaceholders<T>(document: T, variables: ThemeVariables): T {
  const walk = (value: unknown): unknown => {
    if (typeof value === 'string') {
      const key = placeholderKey(value);
      if (key === null) return value;
      if (!hasOwnKey(variables, key)) {
        throw new Error(`Theme variable ${key} is not defined`);
      }
      return variables[key];
    }
    if (Array.isArray(value)) return value.map(walk);
    if (value !== null && typeof value === 'object') {
      const out: Record<string, unknown> = {};
      // By key, not by pairs: the catalogue is thousands of records, and each pair would be garbage.
      for (const k in value)
        if (Object.prototype.hasOwnProperty.call(value, k))
          out[k] = walk((value as Record<string, unknown>)[k]);
      return out;
    }
    return value;
  };
  return walk(document) as T;
}
