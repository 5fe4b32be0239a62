// How the system Chromium ended. Playwright spawns it in this process and writes what it
// sees of the process (its pid, its stderr, its exit) only to its "pw:browser" debug log,
// so the host listens there.

/** How one Chromium process ended, with the last lines it wrote to stderr. */
export interface ChromiumEnd {
  code: number | null;
  signal: string | null;
  lastLines: string[];
}

const KEEP_LINES = 5;

/** True when Chromium ended on its own account: killed by a signal or a non-zero exit. */
export function endedBadly(end: ChromiumEnd): boolean {
  return end.signal !== null || (end.code !== null && end.code !== 0);
}

/** "killed by signal SIGKILL" / "exit code 134", then its last line on stderr if any. */
export function describeEnd(end: ChromiumEnd): string {
  const how = end.signal
    ? `Chromium was killed by signal ${end.signal}`
    : `Chromium exited with code ${end.code}`;
  const last = end.lastLines.at(-1);
  return last ? `${how}; its last message: ${last}` : how;
}

/** Follows the Chromium processes Playwright starts, keyed by their profile folder. */
export class ChromiumProcesses {
  private readonly lines = new Map<number, string[]>();
  /** The command line of each running Chromium. */
  private readonly commandOf = new Map<number, string>();
  private readonly waiting: { profile: string; resolve: (end: ChromiumEnd) => void }[] = [];
  private readonly ended: { command: string; end: ChromiumEnd }[] = [];
  private launching: string | null = null;

  /** One line of Playwright's browser log. */
  feed(raw: string): void {
    // eslint-disable-next-line no-control-regex
    const line = raw.replace(/\x1b\[[0-9;]*m/g, '').replace(/\s+\+\d+m?s$/, '');
    const launching = /<launching> (.*)$/.exec(line);
    if (launching) {
      // The pid follows on the next line: both are written before any other launch can begin.
      this.launching = `${launching[1]!} `;
      return;
    }
    const launched = /<launched> pid=(\d+)/.exec(line);
    if (launched) {
      if (this.launching) this.commandOf.set(Number(launched[1]), this.launching);
      this.lines.set(Number(launched[1]), []);
      this.launching = null;
      return;
    }
    const err = /\[pid=(\d+)\]\[err\] (.*)$/.exec(line);
    if (err) {
      const kept = this.lines.get(Number(err[1]));
      if (!kept || !err[2]!.trim()) return;
      kept.push(err[2]!.trim());
      if (kept.length > KEEP_LINES) kept.shift();
      return;
    }
    const exit = /\[pid=(\d+)\] <process did exit: exitCode=(\S+), signal=(\S+)>/.exec(line);
    if (exit) {
      const pid = Number(exit[1]);
      const end: ChromiumEnd = {
        code: exit[2] === 'null' ? null : Number(exit[2]),
        signal: exit[3] === 'null' ? null : exit[3]!,
        lastLines: this.lines.get(pid) ?? [],
      };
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

interface DebugModule {
  (namespace: string): unknown;
  enable(namespaces: string): void;
  disable(): string;
  enabled(namespace: string): boolean;
  log: (this: { namespace?: string }, ...args: unknown[]) => void;
}

const NAMESPACE = 'pw:browser';
let hooked: ChromiumProcesses | null = null;

/** The one follower of this process, listening to Playwright's browser log from the first call on. */
export function chromiumProcesses(): ChromiumProcesses {
  if (hooked) return hooked;
  const processes = new ChromiumProcesses();
  hooked = processes;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { debug } = require('playwright-core/lib/utilsBundle') as { debug: DebugModule };
    const wanted = debug.enabled(NAMESPACE);
    const others = debug.disable();
    debug.enable([others, NAMESPACE].filter(Boolean).join(','));
    const original = debug.log;
    debug.log = function (this: { namespace?: string }, ...args: unknown[]) {
      if (this?.namespace === NAMESPACE) {
        for (const line of String(args[0] ?? '').split('\n')) processes.feed(line);
        if (!wanted) return;
      }
      original.apply(this, args);
    };
  } catch {
    // Without the log the host still runs; it only cannot say why Chromium ended.
  }
  return processes;
}
