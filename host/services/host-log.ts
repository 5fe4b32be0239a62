// The host's log: every line one line, of a bounded length, at a bounded rate and size, and
// never with a credential in it.

import { redactText } from '../redaction';

/** A text from outside (a page, a server, a file) as a log line may hold it. */
const UNSAFE = /[\p{Cc}\u2028\u2029\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;

const ESCAPES: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/**
 * A text from outside, fit for one log line: control characters (and the marks that turn or
 * break a terminal's lines) escaped, cut to `max` characters with a note of how much more there was.
 */
export function outside(text: unknown, max = 160): string {
  const raw = typeof text === 'string' ? text : String(text);
  // Cut before escaping too: a text of megabytes is never escaped whole.
  const head = raw.length > max ? raw.slice(0, max) : raw;
  let safe = head.replace(
    UNSAFE,
    (c) => ESCAPES[c] ?? `\\u${c.codePointAt(0)!.toString(16).padStart(4, '0')}`,
  );
  if (safe.length > max) safe = safe.slice(0, max);
  return raw.length > max ? `${safe}… (${raw.length - max} more characters)` : safe;
}

export interface LogBounds {
  /** Lines that may come at once; then `perSecond` more each second. */
  burst: number;
  perSecond: number;
  /** Characters one line may have. */
  lineLength: number;
  /** Characters the log may take in one run. */
  runSize: number;
  /** Milliseconds, for the rate; tests give their own clock. */
  now: () => number;
  /** Runs the note of a flood a moment after it began, should no line follow to carry it. */
  later: (run: () => void) => void;
}

export const DEFAULT_LOG_BOUNDS: LogBounds = {
  burst: 200,
  perSecond: 20,
  lineLength: 2000,
  runSize: 8 * 1024 * 1024,
  now: () => performance.now(),
  later: (run) => void setTimeout(run, 1000).unref(),
};

/** A line longer than this is redacted only up to here: the rest is cut anyway. */
const MAX_REDACTED = 64 * 1024;

function sizeText(chars: number): string {
  if (chars >= 1024 * 1024) return `${Math.round(chars / 1024 / 1024)} MB`;
  return chars >= 1024 ? `${Math.round(chars / 1024)} kB` : `${chars} characters`;
}

export interface BoundedLog {
  (line: string): void;
  /**
   * A line the host writes a bounded number of times a run (once per kind of thing refused):
   * never cut by a flood's rate, which it would otherwise share with the flood it reports on.
   */
  once(line: string): void;
  /** Writes the note of lines dropped since the last one written, if any. */
  flush(): void;
}

/**
 * Wraps where the log goes: a line never spans more than one line of it, a flood is cut to a
 * steady rate and the whole run to a size, and what was dropped is said once writing goes on
 * (or at `flush`).
 */
export function boundedLog(write: (line: string) => void, bounds: Partial<LogBounds> = {}): BoundedLog {
  const b = { ...DEFAULT_LOG_BOUNDS, ...bounds };
  let tokens = b.burst;
  let at = b.now();
  let written = 0;
  let dropped = 0;
  let full = false;
  const put = (line: string) => {
    written += line.length + 1;
    write(line);
  };
  const note = () => {
    if (!dropped || full) return;
    put(`(${dropped} log line${dropped === 1 ? '' : 's'} dropped: more than ${b.perSecond} a second)`);
    dropped = 0;
  };
  const log = ((line: string) => {
    if (full) return void dropped++;
    const now = b.now();
    tokens = Math.min(b.burst, tokens + ((now - at) / 1000) * b.perSecond);
    at = now;
    if (tokens < 1) {
      if (dropped++ === 0) b.later(() => log.flush());
      return;
    }
    tokens -= 1;
    within(line);
  }) as BoundedLog;
  /** A line past the rate check: written while the run's size allows. */
  const within = (line: string) => {
    note();
    // Redacted before it is cut, so no cut leaves half an address whose credentials then show.
    const most = Math.max(MAX_REDACTED, b.lineLength * 2);
    const whole = line.length > most ? line.slice(0, most) : line;
    const text = outside(redactText(whole) + line.slice(whole.length), b.lineLength);
    if (written + text.length + 1 > b.runSize) {
      full = true;
      dropped++;
      write(
        `(the log has reached ${sizeText(b.runSize)} for this run: ` +
          'further lines are dropped until Ketrona starts again)',
      );
      return;
    }
    put(text);
  };
  log.once = (line: string) => (full ? void dropped++ : within(line));
  log.flush = () => {
    if (full) {
      if (dropped) write(`(${dropped} log line${dropped === 1 ? '' : 's'} dropped after the log was full)`);
      dropped = 0;
      return;
    }
    note();
  };
  return log;
}
