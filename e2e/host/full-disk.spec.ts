import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { CertificatePins } from '../../host/relay/pins';
import { Relay } from '../../host/relay/relay';
import { hostRequest, selfSignedServer, startTestHost, until } from './support';

const ROOT = resolve(__dirname, '../..');
const START = [process.execPath, require.resolve('tsx/cli'), 'host/start.ts'];

/** `npm start`'s program on its own data folder, pointed at a server that is not there (no demo). */
function startKetrona(base: string, command: string[] = START) {
  return spawn(command[0]!, command.slice(1), {
    cwd: ROOT,
    env: {
      ...process.env,
      KETRONA_DATA_DIR: base,
      KETRONA_SECURE_STORE: 'memory',
      KETRONA_SERVER: 'https://127.0.0.1:9',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

test('a pin that cannot be written for want of room is reported and the host keeps running', async () => {
  const { server, base } = await selfSignedServer((_req, res) => res.end('{}'));
  const stateDir = join(test.info().outputPath(), 'host');
  await mkdir(stateDir, { recursive: true });
  const lines: string[] = [];
  // Every write of the pins lands on a device that is always full.
  const pins = new CertificatePins(
    join(stateDir, 'certificate-pins.json'),
    (line) => lines.push(line),
    (_file, text) => writeFile('/dev/full', text),
  );
  const { host, page } = await startTestHost(
    { stateDir, lockSocket: join(stateDir, 'instance.sock') },
    { log: (line) => lines.push(line), relay: new Relay({ pins }) },
  );
  try {
    const read = () => page.evaluate((u) => fetch(`${u}/m2m/fim/version`).then((r) => r.status), base);
    expect(await read()).toBe(200);
    await until(() => lines.some((l) => /could not be saved .*ENOSPC/.test(l)));
    // Still running: the page is answered and the server is still trusted for this run.
    expect(await hostRequest(page, 'getDataFolder')).toHaveProperty('value');
    expect(await read()).toBe(200);
  } finally {
    await host.stop();
    server.close();
  }
});

test('a full disk at start is said plainly by Ketrona, before any window', async () => {
  test.skip(process.getuid?.() !== 0, 'needs root to mount a small file system');
  test.setTimeout(60_000);
  const base = await mkdtemp(join(tmpdir(), 'kt-full-'));
  const script =
    'mount -t tmpfs -o size=1m tmpfs "$KETRONA_DATA_DIR" || exit 99; ' +
    'dd if=/dev/zero of="$KETRONA_DATA_DIR/filler" bs=64k 2>/dev/null; ' +
    `exec ${START.map((a) => `"${a}"`).join(' ')}`;
  test.skip(spawnSync('unshare', ['-m', 'true']).status !== 0, 'no mount namespace here');
  const child = startKetrona(base, ['unshare', '-m', 'sh', '-c', script]);
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (out += d));
  const code = await new Promise<number | null>((r) => child.once('exit', r));
  expect(code, out).toBe(1);
  expect(out).toContain(`Ketrona cannot start: the disk that holds ${base} is full`);
  expect(out).not.toMatch(/chromium|profile/i);
});

test('a terminal that went away (its pipe closed) does not end Ketrona at its next log line', async () => {
  test.setTimeout(60_000);
  const base = await mkdtemp(join(tmpdir(), 'kt-pipe-'));
  const child = startKetrona(base);
  // The reading ends close at once, as when `npm start | head -1` has had its line.
  child.stdout.destroy();
  child.stderr.destroy();
  const exited = new Promise<number | null>((r) => child.once('exit', r));
  try {
    await until(() => existsSync(join(base, 'host', 'instance.sock')), 30000);
    // Proves a negative: past "Ketrona is running", written to the closed pipe, the host lives 3 s on.
    await new Promise((r) => setTimeout(r, 3000));
    expect(child.exitCode).toBeNull();
  } finally {
    child.kill('SIGTERM');
  }
  await exited;
});

/** The browser process of the Chromium started on the main profile under `base`. */
function mainChromium(base: string): number | undefined {
  for (const pid of readdirSync('/proc').filter((p) => /^\d+$/.test(p))) {
    try {
      const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
      if (
        args.includes(`--user-data-dir=${join(base, 'chromium', 'main')}`) &&
        !args.some((a) => a.startsWith('--type='))
      )
        return Number(pid);
    } catch {
      // gone meanwhile
    }
  }
  return undefined;
}

test('a disk that fills during a session: when the window ends on it, Ketrona says the disk is full, and where', async () => {
  test.skip(process.getuid?.() !== 0, 'needs root to mount a small file system');
  test.skip(spawnSync('unshare', ['-m', 'true']).status !== 0, 'no mount namespace here');
  test.setTimeout(90_000);
  const base = await mkdtemp(join(tmpdir(), 'kt-fills-'));
  // Ketrona runs on a small disk of its own; once it runs, the disk is filled to the last block.
  const script =
    'mount -t tmpfs -o size=256m tmpfs "$KETRONA_DATA_DIR" || exit 99; ' +
    `${START.map((a) => `"${a}"`).join(' ')} & ketrona=$!; ` +
    'until [ -S "$KETRONA_DATA_DIR/host/instance.sock" ]; do sleep 0.2; done; ' +
    'dd if=/dev/zero of="$KETRONA_DATA_DIR/filler" bs=64k 2>/dev/null; echo "disk filled"; ' +
    'wait $ketrona';
  const child = startKetrona(base, ['unshare', '-m', 'sh', '-c', script]);
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (out += d));
  const code = new Promise<number | null>((r) => child.once('exit', r));
  await until(() => out.includes('disk filled') && out.includes('Ketrona is running.'), 60_000);
  // Chromium ends on the full disk in its own time (about 23 s for a busy page): here at once.
  process.kill(mainChromium(base)!, 'SIGKILL');
  expect(await code, out).toBe(1);
  expect(out).toContain(`The Ketrona window ended unexpectedly: the disk that holds ${base} is full`);
  expect(out).toContain('Free some space, then start Ketrona again. (Chromium was killed by signal SIGKILL');
});
