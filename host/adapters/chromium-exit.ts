// How the system Chromium ended: its exit and the last lines it wrote, told by the launcher.
import { outside } from '../services/host-log';

/** How one Chromium process ended, with the last lines it wrote to stderr. */
export interface ChromiumEnd {
  code: number | null;
  signal: string | null;
  lastLines: string[];
  /** The host ended it itself (it did not close in time, or its window could not be opened). */
  byHost?: boolean;
}

const KEEP_LINES = 5;

/** True when Chromium ended on its own account: killed by a signal or a non-zero exit. */
export function endedBadly(end: ChromiumEnd): boolean {
  if (end.byHost) return false;
  return end.signal !== null || (end.code !== null && end.code !== 0);
}

/** "killed by signal SIGKILL" / "exit code 134", then its last line on stderr if any. */
export function describeEnd(end: ChromiumEnd): string {
  const how = end.signal
    ? `Chromium was killed by signal ${end.signal}${
        // The system's own answer to a want of memory looks the same.
        end.signal === 'SIGKILL' && !end.byHost ? ' (from outside, or by the system when memory ran out)' : ''
      }`
    : `Chromium exited with code ${end.code}`;
  const last = end.lastLines.at(-1);
  return last ? `${how}; its last message: ${outside(last, 300)}` : how;
}

/**
 * Why the window ended when the user did not close it: Chromium's own end when that was bad, else
 * `lost` (its connection went first, or its page could not be opened again) with how Chromium
 * ended. Null when nothing says it was not the user's close.
 */
export function unexpectedEnd(end: ChromiumEnd | null, lost: string | null): string | null {
  if (end && endedBadly(end)) return describeEnd(end);
  if (!lost) return null;
  return end ? `${lost}; ${describeEnd(end)}` : lost;
}

/** Follows the Chromium processes the host starts, keyed by their profile folder. */
export class ChromiumProcesses {
  private readonly lines = new Map<number, string[]>();
  private readonly killedByHost = new Set<number>();
  /** A line not yet ended, per process. */
  private readonly partial = new Map<number, string>();
  /** The command line of each running Chromium. */
  private readonly commandOf = new Map<number, string>();
  private readonly waiting: { profile: string; resolve: (end: ChromiumEnd) => void }[] = [];
  private readonly ended: { command: string; end: ChromiumEnd }[] = [];

  /** `onLaunch` hears of each Chromium started. */
  constructor(private readonly onLaunch: () => void = () => undefined) {}

  /** A Chromium was started as `pid` with `command` (its arguments joined by spaces). */
  launched(pid: number, command: string): void {
    this.commandOf.set(pid, `${command} `);
    this.lines.set(pid, []);
    this.onLaunch();
  }

  /** What Chromium `pid` wrote to stderr, in pieces as they come. */
  stderr(pid: number, text: string): void {
    const kept = this.lines.get(pid);
    if (!kept) return;
    const lines = ((this.partial.get(pid) ?? '') + text).split('\n');
    this.partial.set(pid, lines.pop()!);
    for (const line of lines) {
      if (!line.trim()) continue;
      kept.push(line.trim());
      if (kept.length > KEEP_LINES) kept.shift();
    }
  }

  /** The host is about to kill `pid` itself. */
  endedByHost(pid: number): void {
    this.killedByHost.add(pid);
  }

  exited(pid: number, code: number | null, signal: string | null): void {
    const rest = this.partial.get(pid)?.trim();
    this.partial.delete(pid);
    if (rest) this.stderr(pid, `${rest}\n`);
    const end: ChromiumEnd = { code, signal, lastLines: this.lines.get(pid) ?? [] };
    if (this.killedByHost.delete(pid)) end.byHost = true;
    this.lines.delete(pid);
    const command = this.commandOf.get(pid);
    this.commandOf.delete(pid);
    if (!command) return;
    this.ended.push({ command, end });
    if (this.ended.length > 10) this.ended.shift();
    for (let i = this.waiting.length - 1; i >= 0; i--) {
      const w = this.waiting[i]!;
      if (!runsOn(command, w.profile)) continue;
      this.waiting.splice(i, 1);
      w.resolve(end);
    }
  }

  /** How the Chromium on `profile` ended; null if it has not within `ms`. */
  endOf(profile: string, ms: number): Promise<ChromiumEnd | null> {
    const running = [...this.commandOf.values()].some((c) => runsOn(c, profile));
    const known = this.ended.findLast((e) => runsOn(e.command, profile));
    if (known && !running) return Promise.resolve(known.end);
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(null), ms);
      this.waiting.push({
        profile,
        resolve: (end) => {
          clearTimeout(timer);
          resolve(end);
        },
      });
    });
  }
}

function runsOn(command: string, profile: string): boolean {
  return command.includes(` --user-data-dir=${profile} `);
}
