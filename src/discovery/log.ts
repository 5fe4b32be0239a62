import { redact } from '../data/core';

/** An error's name and message survive the redaction; its own fields go through it like any value. */
function forLog(value: unknown): unknown {
  if (value instanceof Error)
    return redact({ name: value.name, message: value.message, ...(value as unknown as object) });
  return redact(value);
}

/** The library's console lines: every value goes through the shared redaction first. */
export const discoveryLog = {
  log: (text: string, ...values: unknown[]) => console.log(text, ...values.map(forLog)),
  warn: (text: string, ...values: unknown[]) => console.warn(text, ...values.map(forLog)),
  error: (text: string, ...values: unknown[]) => console.error(text, ...values.map(forLog)),
};
