// Validity of a typed value against the device's server-given pattern.

export const MAX_TYPED_LENGTH = 256;

export interface Pattern {
  test(text: string): boolean;
}

/**
 * The server's pattern, compiled once and anchored. An invalid pattern accepts nothing; a device without
 * one accepts any text. Texts longer than the cap are refused before the pattern runs.
 */
export function compilePattern(regex: unknown): Pattern {
  if (typeof regex !== 'string' || regex === '') return { test: (t) => t.length <= MAX_TYPED_LENGTH };
  let compiled: RegExp | null = null;
  try {
    compiled = new RegExp(`^(?:${regex})$`);
  } catch {
    compiled = null;
  }
  return { test: (t) => !!compiled && t.length <= MAX_TYPED_LENGTH && compiled.test(t) };
}

/** Whether a typed text may be emitted for a value type (the pickers' own values pass as they are). */
export function typedValueValid(text: string | undefined, valueType: unknown, pattern: Pattern): boolean {
  if (valueType === 'BOOLEAN' && text !== 'true' && text !== 'false') return false;
  if (text === undefined) return true;
  return pattern.test(text);
}
