import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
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

/** Chromium processes started on a profile under `base`. */
function chromiumsOn(base: string): number {
  let n = 0;
  for (const pid of readdirSync('/proc').filter((p) => /^\d+$/.test(p))) {
    try {
      const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
      if (args.some((a) => a === `--user-data-dir=${join(base, 'chromium', 'main')}`)) n++;
    } catch {
      // gone meanwhile
    }
  }
  return n;
}

test('npm start opens the main window; a second start brings it forward and exits; quitting ends it all', async () => {
  const index = join(ROOT, 'www', 'index.html');
  // Only with an up-to-date build: this test must not start a build of its own.
  test.skip(
    !existsSync(index) || statSync(index).mtimeMs < newest(join(ROOT, 'src')),
    'www/ is missing or older than src/',
  );
  const base = await mkdtemp(join(tmpdir(), 'kt-start-'));
  const env = {
    ...process.env,
    KETRONA_DATA_DIR: base,
    KETRONA_SECURE_STORE: 'memory',
    KETRONA_SERVER: 'https://127.0.0.1:9',
  };
  const tsx = require.resolve('tsx/cli');
  const first = spawn(process.execPath, [tsx, 'host/start.ts'], { cwd: ROOT, env, stdio: 'ignore' });
  const exited = new Promise<number | null>((r) => first.once('exit', r));
  try {
    await until(() => existsSync(join(base, 'host', 'instance.sock')) && chromiumsOn(base) > 0, 30000);
    const second = spawn(process.execPath, [tsx, 'host/start.ts'], { cwd: ROOT, env, stdio: 'ignore' });
    expect(await new Promise((r) => second.once('exit', r))).toBe(0);
    expect(first.exitCode).toBeNull();
  } finally {
    first.kill('SIGTERM');
  }
  expect(await exited).toBe(0);
  await until(() => chromiumsOn(base) === 0, 10000);
});
