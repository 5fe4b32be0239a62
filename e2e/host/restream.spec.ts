import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import WebSocket from 'ws';
import { RESTREAM_PORT, RESTREAM_URL } from '../../host/contract';
import { hostRequest, startTestHost } from './support';
import { startRtspSource } from '../../simulator/camera/rtsp-source';

/** Command lines of our FFmpeg restreams (recognised by their input whitelist). */
function restreamProcesses(): string[] {
  const found: string[] = [];
  for (const pid of readdirSync('/proc').filter((p) => /^\d+$/.test(p))) {
    try {
      const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
      if (args.includes('-protocol_whitelist') && args.includes('mpeg1video'))
        found.push(args[args.indexOf('-i') + 1]!);
    } catch {
      // gone meanwhile
    }
  }
  return found;
}

function collect(ms: number, origin: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${RESTREAM_PORT}`, { origin });
    const chunks: Buffer[] = [];
    ws.on('message', (d) => chunks.push(d as Buffer));
    ws.once('error', reject);
    ws.once('open', () =>
      setTimeout(() => {
        ws.close();
        resolve(Buffer.concat(chunks));
      }, ms),
    );
  });
}

test('two restream requests leave one FFmpeg for the second address, serving MPEG-1 in MPEG-TS on 48127', async () => {
  test.setTimeout(60_000);
  const source = await startRtspSource();
  const { host, page } = await startTestHost({}, { restreamPort: RESTREAM_PORT });
  try {
    const [first, second] = await Promise.all([
      hostRequest(page, 'transcode', source.url('/first')),
      hostRequest(page, 'transcode', source.url('/second')),
    ]);
    expect(first).toHaveProperty('error');
    expect(second).toEqual({ value: undefined });
    expect(restreamProcesses()).toEqual([source.url('/second')]);

    const bytes = await collect(2500, 'file://');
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

    // The interface's own player connects from the page to ws://localhost:48127.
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
      RESTREAM_URL,
    );
    expect(firstByte).toBe(0x47);
    await expect(collect(200, 'https://other.example')).rejects.toThrow();
    expect(await hostRequest(page, 'stopTranscode')).toEqual({ value: 'ready' });
    expect(restreamProcesses()).toEqual([]);
    expect(await hostRequest(page, 'stopTranscode')).toEqual({ value: 'ready' });
  } finally {
    await host.stop();
    await source.close();
  }
});
