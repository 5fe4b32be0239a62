import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { until } from '../host/support';

// Ketrona started as a user starts it, from a terminal: the command, its output, Ctrl+C.

/** Chromium processes on the main profile under a data directory; with `browser`, only the browser. */
export function chromiumPids(base: string, browser = false): number[] {
  const found: number[] = [];
  for (const pid of readdirSync('/proc').filter((p) => /^\d+$/.test(p))) {
    try {
      const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
      if (!args.some((a) => a === `--user-data-dir=${join(base, 'chromium', 'main')}`)) continue;
      if (browser && args.some((a) => a.startsWith('--type='))) continue;
      found.push(Number(pid));
    } catch {
      // gone meanwhile
    }
  }
  return found;
}

/** Whether something listens on a loopback port. */
export const listening = (port: number, host = '127.0.0.1'): Promise<boolean> =>
  new Promise((resolve) => {
    const s = connect({ port, host });
    s.once('connect', () => {
      s.destroy();
      resolve(true);
    });
    s.once('error', () => resolve(false));
  });

export interface Started {
  child: ChildProcess;
  out(): string;
  err(): string;
  exited: Promise<number | null>;
  /** Ctrl+C in the terminal: SIGINT to the command's whole process group. */
  interrupt(): void;
}

/** A command in a process group of its own, as a terminal runs it, its output kept. */
export function run(
  command: string,
  args: string[],
  options: { cwd: string; env: NodeJS.ProcessEnv },
): Started {
  const child = spawn(command, args, { ...options, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  let err = '';
  child.stdout!.on('data', (d: Buffer) => (out += d.toString('utf8')));
  child.stderr!.on('data', (d: Buffer) => (err += d.toString('utf8')));
  const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
  return {
    child,
    out: () => out,
    err: () => err,
    exited,
    interrupt: () => {
      try {
        process.kill(-child.pid!, 'SIGINT');
      } catch {
        // already gone
      }
    },
  };
}

/**
 * Runs a start command until it says `ready`. Its fixed ports may be held for a while by another
 * suite's demo: a start that fails on a taken port is tried again once they are free.
 */
export async function startUntil(
  start: () => Started,
  ready: string,
  ports: number[] = [],
  ms = 60000,
): Promise<Started> {
  const end = Date.now() + ms;
  for (;;) {
    await until(async () => !(await Promise.all(ports.map((p) => listening(p)))).some(Boolean), ms);
    const started = start();
    let gone = false;
    void started.exited.then(() => (gone = true));
    await until(() => gone || started.out().includes(ready), ms).catch(async (e) => {
      // Not left running past the test.
      started.interrupt();
      await started.exited;
      throw new Error(`${e}: the start never said "${ready}":\n${started.out()}${started.err()}`);
    });
    if (started.out().includes(ready)) return started;
    const text = started.out() + started.err();
    if (!/EADDRINUSE|held by another program/.test(text) || Date.now() > end)
      throw new Error(`the start ended before "${ready}":\n${text}`);
  }
}

/** What a start wrote to its terminal, both streams, line by line, without npm's own header. */
export const terminalLines = (started: Started): string[] =>
  (started.out() + started.err()).split('\n').filter((line) => line.trim() && !line.startsWith('> '));
