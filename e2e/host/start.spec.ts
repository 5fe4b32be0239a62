import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { builtFrom, builtProgram } from '../../host/freshness';
import { keyringMissing, startKeyring } from '../support/keyring';
import { unplainLines } from '../support/plain-lines';
import { chromiumPids, run, terminalLines as terminal } from '../support/processes';
import { until } from './support';

const ROOT = resolve(__dirname, '../..');

function newest(dir: string): number {
  let latest = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    latest = Math.max(latest, e.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return latest;
}

const chromiumsOn = (base: string) => chromiumPids(base).length;

/** What `npm start` runs: the host as the build compiled it. */
const START = [join(ROOT, 'host', 'start.cjs')];

test.beforeAll(() => {
  // The host's own build takes a second: made here when host/ or simulator/ changed since.
  const sources = ['host', 'simulator'].map((d) => join(ROOT, d));
  if (builtFrom(builtProgram(ROOT, 'host/start'), sources)) return;
  const built = spawnSync('npm', ['run', 'build:host'], { cwd: ROOT, stdio: 'inherit' });
  expect(built.status).toBe(0);
});

/** `npm start` on its own data folder, pointed at a server that is not there (no demo). */
const startEnv = (base: string) => ({
  ...process.env,
  KETRONA_DATA_DIR: base,
  KETRONA_SECURE_STORE: 'memory',
  KETRONA_SERVER: 'https://127.0.0.1:9',
});

function upToDateBuild(): boolean {
  const index = join(ROOT, 'www', 'index.html');
  return existsSync(index) && statSync(index).mtimeMs >= newest(join(ROOT, 'src'));
}

/**
 * Each line plain, and none said twice. A refused connection to the proxy is one line per
 * connection (a program of a test beside this one may reach it on a port reused meanwhile): each
 * is its own event, not one thing said twice.
 */
function saysEachThingOnce(lines: string[]): void {
  expect(unplainLines(lines.join('\n'))).toEqual([]);
  const things = lines.filter((line) => !line.startsWith('[host] proxy: refused'));
  expect(things.filter((line, i) => things.indexOf(line) !== i)).toEqual([]);
}

test('npm start opens the main window; a second start brings it forward, says so and exits; quitting ends it all', async () => {
  // Only with an up-to-date build: this test must not start a build of its own.
  test.skip(!upToDateBuild(), 'www/ is missing or older than src/');
  const base = await mkdtemp(join(tmpdir(), 'kt-start-'));
  const env = startEnv(base);
  const first = run('npm', ['start'], { cwd: ROOT, env });
  try {
    await until(() => first.out().includes('Ketrona is running.'), 30000);
    const second = run('npm', ['start'], { cwd: ROOT, env });
    expect(await second.exited).toBe(0);
    expect(terminal(second)).toEqual(['Ketrona is already running: its window was brought forward.']);
    expect(first.child.exitCode).toBeNull();
  } finally {
    first.interrupt();
  }
  // npm itself ends by the signal: the host's own end is what it said.
  await first.exited;
  expect(first.err()).not.toMatch(/ended unexpectedly|Error/);
  saysEachThingOnce(terminal(first));
  await until(() => chromiumsOn(base) === 0, 10000);
});

test.describe('the keyring states, as npm start says them', () => {
  for (const state of ['no session bus', 'a session bus without a keyring'] as const)
    test(`${state}: said once, plainly, with what to do`, async () => {
      test.skip(!upToDateBuild(), 'www/ is missing or older than src/');
      test.skip(state !== 'no session bus' && keyringMissing() !== null, 'no D-Bus daemon here');
      test.setTimeout(90_000);
      const bus = state === 'no session bus' ? null : await startKeyring({ daemon: false });
      const base = await mkdtemp(join(tmpdir(), 'kt-start-keyring-'));
      const env: NodeJS.ProcessEnv = {
        ...startEnv(base),
        DBUS_SESSION_BUS_ADDRESS: bus?.address ?? 'unix:path=/nonexistent/ketrona-no-bus',
      };
      delete env['KETRONA_SECURE_STORE'];
      const started = run('npm', ['start'], { cwd: ROOT, env });
      const said =
        state === 'no session bus'
          ? 'No D-Bus session bus can be reached'
          : 'No keyring runs on the session bus';
      try {
        // The start keeps something at once (the server list), so the keyring's state is said.
        await until(() => started.out().includes(said), 45_000);
      } finally {
        started.interrupt();
        await started.exited;
        await bus?.stop();
      }
      const lines = terminal(started);
      expect(lines.filter((line) => line.includes(said))).toEqual([
        expect.stringMatching(/kept for this run only\. .* to keep them\.$/),
      ]);
      saysEachThingOnce(lines);
      await until(() => chromiumsOn(base) === 0, 10000);
    });
});

for (const c of [
  {
    how: 'is killed',
    signal: 'SIGKILL' as const,
    says: 'The Ketrona window ended unexpectedly: Chromium was killed by signal SIGKILL (from outside, or by the system when memory ran out)',
  },
  {
    how: 'is told to quit from outside',
    signal: 'SIGTERM' as const,
    says:
      'The Ketrona window ended unexpectedly: Chromium ended its connection to Ketrona on its own ' +
      '(told to quit from outside, or shut down); Chromium exited with code 0',
  },
])
  test(`when Chromium ${c.how}, npm start says the window ended unexpectedly, with the reason, and exits non-zero`, async () => {
    test.skip(!upToDateBuild(), 'www/ is missing or older than src/');
    const base = await mkdtemp(join(tmpdir(), 'kt-crash-'));
    const env = startEnv(base);
    const child = spawn(process.execPath, START, {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout!.on('data', (d: Buffer) => (stdout += d.toString('utf8')));
    child.stderr!.on('data', (d: Buffer) => (stderr += d.toString('utf8')));
    const exited = new Promise<number | null>((r) => child.once('exit', r));
    try {
      await until(() => stdout.includes('Ketrona is running.'), 30000);
      process.kill(chromiumPids(base, true)[0]!, c.signal);
      expect(await exited).toBe(1);
    } finally {
      child.kill('SIGTERM');
    }
    expect(stderr).toContain(c.says);
    // Said once, where a failure is said.
    const lines = (stdout + stderr).split('\n').filter((line) => line.trim());
    expect(lines.filter((line) => line.includes('ended unexpectedly'))).toHaveLength(1);
    saysEachThingOnce(lines);
    await until(() => chromiumsOn(base) === 0, 10000);
  });
