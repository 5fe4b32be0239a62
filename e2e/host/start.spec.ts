import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { builtFrom, builtProgram } from '../../host/freshness';
import { chromiumPids } from '../support/processes';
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

test('npm start opens the main window; a second start brings it forward and exits; quitting ends it all', async () => {
  // Only with an up-to-date build: this test must not start a build of its own.
  test.skip(!upToDateBuild(), 'www/ is missing or older than src/');
  const base = await mkdtemp(join(tmpdir(), 'kt-start-'));
  const env = startEnv(base);
  const first = spawn(process.execPath, START, { cwd: ROOT, env, stdio: 'ignore' });
  const exited = new Promise<number | null>((r) => first.once('exit', r));
  try {
    await until(() => existsSync(join(base, 'host', 'instance.sock')) && chromiumsOn(base) > 0, 30000);
    const second = spawn(process.execPath, START, { cwd: ROOT, env, stdio: 'ignore' });
    expect(await new Promise((r) => second.once('exit', r))).toBe(0);
    expect(first.exitCode).toBeNull();
  } finally {
    first.kill('SIGTERM');
  }
  expect(await exited).toBe(0);
  await until(() => chromiumsOn(base) === 0, 10000);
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
    await until(() => chromiumsOn(base) === 0, 10000);
  });
