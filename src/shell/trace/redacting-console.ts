import { redact, redactText } from '../../data';

const LEVELS = ['log', 'info', 'debug', 'warn', 'error', 'trace'] as const;

/** A value as the console may show it: texts, errors and records without credentials. */
function forConsole(value: unknown): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value instanceof Error) {
    // A copy: the error itself may still be handled, rethrown or compared elsewhere.
    const copy = new Error(redactText(value.message));
    copy.name = value.name;
    copy.stack = value.stack === undefined ? undefined : redactText(value.stack);
    return copy;
  }
  return value !== null && typeof value === 'object' ? redact(value) : value;
}

/**
 * Every console line of the interface, its libraries' included, passes the shared redaction:
 * addresses lose their user information and secret parameters, authorisation values and tokens
 * are withheld.
 */
export function redactConsole(target: Console = console): void {
  for (const level of LEVELS) {
    const write = target[level].bind(target) as (...values: unknown[]) => void;
    target[level] = (...values: unknown[]) => write(...values.map(forConsole));
  }
}
