import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import WebSocket from 'ws';
import { APP_ORIGIN, RESTREAM_PORT, RESTREAM_URL } from '../../host/contract';
import { hostRequest, startTestHost } from './support';
import { startRtspSource } from '../../simulator/camera/rtsp-source';
import { takePortTurn } from '../support/port-turn';
import { probeAnswer } from '../support/as-user';

/** Our FFmpeg restreams (recognised by their input whitelist), with what any local user can read of them. */
function restreamProcesses(): { pid: string; cmdline: string; environ: string }[] {
  const found: { pid: string; cmdline: string; environ: string }[] = [];
  for (const pid of readdirSync('/proc').filter((p) => /^\d+$/.test(p))) {
    try {
      const cmdline = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      const args = cmdline.split('\0');
      // Only this worker's host: other suites may run a restream at the same time.
      const parent = /^PPid:\s+(\d+)$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
      if (
        parent === String(process.pid) &&
        args.includes('-protocol_whitelist') &&
        args.includes('mpeg1video')
      )
        found.push({ pid, cmdline, environ: readFileSync(`/proc/${pid}/environ`, 'utf8') });
    } catch {
      // gone meanwhile
    }
  }
  return found;
}

// Cameras' passwords are often plain; the user name has characters that need encoding.
const USER = 'viewer@home';
const PASSWORD = 'Pa55-w0rd!';

/** MPEG-TS with two sequence headers of its video: a whole group of pictures to probe. */
const wholeGroup = (b: Buffer) => {
  const header = Buffer.from([0, 0, 1, 0xb3]);
  const first = b.indexOf(header);
  return first >= 0 && b.indexOf(header, first + 4) >= 0;
};

/**
 * Watches the restream, with the key of the host's answer (or none), until what came is
 * `enough` or 15 s have passed; a refused watcher rejects.
 */
function collect(
  origin: string,
  key: string | null = null,
  enough: (b: Buffer) => boolean = (b) => b.length >= 188 * 20,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const query = key ? `/?key=${encodeURIComponent(key)}` : '';
    const ws = new WebSocket(`ws://127.0.0.1:${RESTREAM_PORT}${query}`, { origin });
    const chunks: Buffer[] = [];
    let timer: NodeJS.Timeout | undefined;
    const done = () => {
      clearTimeout(timer);
      ws.close();
      resolve(Buffer.concat(chunks));
    };
    ws.on('message', (d) => {
      chunks.push(d as Buffer);
      if (enough(Buffer.concat(chunks))) done();
    });
    ws.once('error', reject);
    ws.once('open', () => (timer = setTimeout(done, 15000)));
  });
}

/**
 * Whether a process of another user, given the key, can watch: "watched" or "refused". The probe
 * needs nothing but Node itself (another user may not read this checkout's modules): it asks for
 * the WebSocket by hand and reads the first line of the answer.
 */
function watchAsUser(uid: number, key: string): Promise<string> {
  const request = [
    `GET /?key=${key} HTTP/1.1`,
    `Host: 127.0.0.1:${RESTREAM_PORT}`,
    'Upgrade: websocket',
    'Connection: Upgrade',
    'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
    'Sec-WebSocket-Version: 13',
    `Origin: ${APP_ORIGIN}`,
    '',
    '',
  ].join('\r\n');
  const script = [
    `const s = require('net').connect(${RESTREAM_PORT}, '127.0.0.1');`,
    'let got = null;',
    `s.on('connect', () => s.write(${JSON.stringify(request)}));`,
    "s.on('data', (d) => { if (got === null) got = String(d).split('\\r\\n')[0]; s.destroy(); });",
    "s.on('close', () => console.log(/^HTTP\\/1\\.1 101 /.test(got || '') ? 'watched' : 'refused'));",
    "s.on('error', () => undefined);",
  ].join('\n');
  return probeAnswer(process.execPath, ['-e', script], uid);
}

// The restream's port is fixed by the product: the suites that stream take turns on it.
let releasePort: (() => Promise<void>) | undefined;
test.beforeEach(async () => {
  releasePort = await takePortTurn(RESTREAM_PORT);
});
test.afterEach(async () => releasePort?.());

test('two restream requests leave one FFmpeg for the second address, serving MPEG-1 in MPEG-TS on 48127, the credentials in no argument or environment', async () => {
  test.setTimeout(60_000);
  const source = await startRtspSource({ user: USER, password: PASSWORD });
  const lines: string[] = [];
  const { host, page } = await startTestHost({}, { restreamPort: RESTREAM_PORT, log: (l) => lines.push(l) });
  try {
    const [first, second] = await Promise.all([
      hostRequest(page, 'transcode', source.url('/first')),
      hostRequest(page, 'transcode', source.url('/second')),
    ]);
    expect(first).toHaveProperty('error');
    // The answer is where to play: the restream's address with this stream's own key.
    expect(second).toEqual({ value: expect.stringMatching(/^ws:\/\/127\.0\.0\.1:48127\/\?key=[\w-]{32}$/) });
    const playAt = (second as { value: string }).value;
    const key = new URL(playAt).searchParams.get('key');
    const running = restreamProcesses();
    expect(running).toHaveLength(1);
    // The camera got the user and password, through FFmpeg's stdin only.
    expect(source.played).toContain('/second/');
    expect(source.authorized).toContain(USER);
    // The terminal says what runs, for which camera, without its credentials.
    const said = lines.filter((l) => /camera live view started/.test(l));
    expect(said).toEqual([
      expect.stringMatching(
        /^camera live view started: FFmpeg passes on the pictures of rtsp:\/\/\[redacted\]@127\.0\.0\.1:\d+\/second/,
      ),
    ]);
    for (const secret of [USER, PASSWORD]) expect(lines.join('\n')).not.toContain(secret);
    for (const secret of [USER, PASSWORD, encodeURIComponent(USER), encodeURIComponent(PASSWORD), 'viewer']) {
      expect(running[0]!.cmdline).not.toContain(secret);
      expect(running[0]!.environ).not.toContain(secret);
    }

    const bytes = await collect(APP_ORIGIN, key, wholeGroup);
    expect(bytes.length).toBeGreaterThan(188 * 10);
    expect(bytes[0]).toBe(0x47);
    const file = join(await mkdtemp(join(tmpdir(), 'kt-ts-')), 'out.ts');
    writeFileSync(file, bytes);
    const probe = JSON.parse(
      execFileSync('ffprobe', ['-v', 'error', '-show_streams', '-of', 'json', file], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }),
    );
    expect(probe.streams.map((s: { codec_name: string }) => s.codec_name)).toContain('mpeg1video');

    // The page connects where the host listens: IPv4 loopback, port 48127.
    const firstByte = await page.evaluate(
      (url) =>
        new Promise<number>((resolve, reject) => {
          // The page's own WebSocket, not the 'ws' import of this file.
          const ws = new window.WebSocket(url);
          ws.binaryType = 'arraybuffer';
          ws.onmessage = (e) => {
            ws.close();
            resolve(new Uint8Array(e.data as ArrayBuffer)[0]!);
          };
          ws.onerror = () => reject(new Error('the page could not connect'));
        }),
      playAt,
    );
    expect(firstByte).toBe(0x47);
    expect(playAt.startsWith(`${RESTREAM_URL}/`)).toBe(true);
    await expect(collect('https://other.example', key)).rejects.toThrow();
    // Any program can write the interface's Origin: without the key it watches nothing.
    await expect(collect(APP_ORIGIN)).rejects.toThrow();
    await expect(collect(APP_ORIGIN, 'a'.repeat(32))).rejects.toThrow();
    if (process.getuid?.() === 0) {
      // The same probe as this user watches: its "refused" below is the restream's answer.
      expect(await watchAsUser(0, key!)).toBe('watched');
      expect(await watchAsUser(65534, key!)).toBe('refused');
    }
    expect(await hostRequest(page, 'stopTranscode')).toEqual({ value: 'ready' });
    expect(restreamProcesses()).toEqual([]);
    expect(await hostRequest(page, 'stopTranscode')).toEqual({ value: 'ready' });
  } finally {
    await host.stop();
    await source.close();
  }
});

test('a camera that refuses the password says why in the log, once, as the page hears it', async () => {
  test.setTimeout(60_000);
  const source = await startRtspSource({ user: USER, password: PASSWORD });
  const lines: string[] = [];
  const { host, page } = await startTestHost({}, { log: (l) => lines.push(l) });
  try {
    const wrong = source.url('/wrong').replace(encodeURIComponent(PASSWORD), 'not-the-password');
    expect(wrong).toContain('not-the-password');
    const why = 'the camera refused its user name and password (401 Unauthorized)';
    expect(await hostRequest(page, 'transcode', wrong)).toEqual({
      error: `The camera stream could not be opened: ${why}.`,
    });
    const said = lines.filter((l) => l.startsWith('camera live view'));
    expect(said).toEqual([
      expect.stringMatching(
        new RegExp(
          `^camera live view of rtsp://\\[redacted\\]@127\\.0\\.0\\.1:\\d+/wrong did not start: ${why.replace(/[()]/g, '\\$&')}$`,
        ),
      ),
    ]);
    expect(lines.join('\n')).not.toContain('not-the-password');
    expect(restreamProcesses()).toEqual([]);
  } finally {
    await host.stop();
    await source.close();
  }
});
