import { spawn } from 'node:child_process';
import { chmod, chown, lstat, mkdir, mkdtemp, readFile, readdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { until } from './support';
import { ownDisplay } from '../support/own-display';

const ROOT = resolve(__dirname, '../..');
const START = [process.execPath, require.resolve('tsx/cli'), 'host/start.ts'];
const OTHER = 65534;

/** `npm start`'s program with a data folder too deep for a socket, no runtime folder and its own TMPDIR. */
function startKetrona(base: string, temp: string) {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    TMPDIR: temp,
    KETRONA_DATA_DIR: base,
    KETRONA_SECURE_STORE: 'memory',
    KETRONA_SERVER: 'https://127.0.0.1:9',
  };
  delete env['XDG_RUNTIME_DIR'];
  const child = spawn(START[0]!, START.slice(1), { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  const said = { text: '' };
  child.stdout.on('data', (d) => (said.text += d));
  child.stderr.on('data', (d) => (said.text += d));
  const exited = new Promise<number | null>((r) => child.once('exit', r));
  return { child, said, exited };
}

/**
 * What a process of another user gets when it connects to `address`: "connected", or "refused"
 * with the error's code. A probe that could not run at all (its program out of that user's reach)
 * says nothing of the socket: that is an error of the test, never a pass.
 */
function connectAsOther(address: string): Promise<string> {
  const script =
    "console.log('ran');" +
    `const s = require('node:net').connect(${JSON.stringify(address)});` +
    "s.on('connect', () => { console.log('connected'); s.destroy(); });" +
    "s.on('error', (e) => console.log('refused ' + e.code));";
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, ['-e', script], {
      uid: OTHER,
      gid: OTHER,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    child.once('error', (e) => reject(new Error(`the probe could not run as user ${OTHER}: ${e.message}`)));
    child.once('close', () => {
      const lines = out.trim().split('\n');
      if (lines[0] !== 'ran')
        reject(new Error(`the probe could not run as user ${OTHER}: ${err.trim() || out.trim()}`));
      else resolvePromise(lines[1] ?? '');
    });
  });
}

test("another user who made the lock's usual folder first keeps Ketrona neither from starting nor from one window, and gets no way to its socket", async () => {
  test.skip(process.getuid?.() !== 0, 'needs root to make a folder of another user');
  test.setTimeout(120_000);
  await ownDisplay();
  // A temporary folder anybody may write in, as /tmp is, where another user was first.
  const temp = await mkdtemp(join(tmpdir(), 'kt-foreign-'));
  await chmod(temp, 0o1777);
  const uid = process.getuid!();
  const foreign = join(temp, `ketrona-${uid}`);
  await mkdir(foreign, { mode: 0o700 });
  await chown(foreign, OTHER, OTHER);
  const base = join(await mkdtemp(join(tmpdir(), 'kt-deep-')), 'a-long-folder-name-'.repeat(6));
  expect(Buffer.byteLength(join(base, 'host', 'instance.sock'))).toBeGreaterThan(107);

  const first = startKetrona(base, temp);
  try {
    await until(() => /Ketrona is running/.test(first.said.text) || first.child.exitCode !== null, 90_000);
    expect(first.said.text).toContain('Ketrona is running');
    expect(first.said.text).toContain(`${foreign} is not a folder of this user alone`);
    // A private folder of this user's, under a fresh name, holds the short way to the socket.
    const fresh = (await readFile(join(base, 'host', 'lock-folder'), 'utf8')).trim();
    expect(fresh).toMatch(new RegExp(`^${temp}/ketrona-${uid}-\\w+$`));
    const st = await lstat(fresh);
    expect([st.isDirectory(), st.uid, st.mode & 0o777]).toEqual([true, uid, 0o700]);
    const [link] = await readdir(fresh);
    // The other user's folder got nothing, and their processes reach nothing through the fresh one.
    expect(await readdir(foreign)).toEqual([]);
    expect((await lstat(foreign)).uid).toBe(OTHER);
    expect(await connectAsOther(join(fresh, link!, 'instance.sock'))).toBe('refused EACCES');

    // A second start finds the same folder, brings the first window forward and ends.
    const second = startKetrona(base, temp);
    expect(await second.exited).toBe(0);
    expect(second.said.text).not.toMatch(/not a folder|could not/);
    expect(first.child.exitCode).toBeNull();
    expect((await readdir(temp)).filter((n) => n.startsWith(`ketrona-${uid}-`))).toEqual([
      fresh.split('/').pop(),
    ]);
  } finally {
    first.child.kill('SIGTERM');
    await first.exited;
  }
});
