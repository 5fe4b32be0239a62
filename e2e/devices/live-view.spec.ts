import { readdirSync, readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { RESTREAM_PORT } from '../../host/contract';
import { startRtspSource, type RtspSource } from '../../simulator/camera/rtsp-source';
import { startTestCamera, type TestCamera } from '../../simulator/camera/http-camera';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import { built, signedInHost, until } from './support';
import { openDetail } from '../support/user-paths';
import { takePortTurn } from '../support/port-turn';

// The camera detail in the real host: live frames from the RTSP test source through the host's restream.

const SN = 'KETRONALIVE0001';
const user = 'viewer@home/#';
const password = 'p@ss:w/rd#1';
let sim: SimulatorHandle;
let source: RtspSource;
let camera: TestCamera;

/** FFmpeg restreams of this machine (recognised by their input whitelist and output codec); the input reaches them on stdin. */
function restreams(): number {
  let n = 0;
  for (const pid of readdirSync('/proc').filter((p) => /^\d+$/.test(p))) {
    try {
      const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
      // Only this worker's host: other suites may run a restream at the same time.
      const parent = /^PPid:\s+(\d+)$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
      if (
        parent === String(process.pid) &&
        args.includes('-protocol_whitelist') &&
        args.includes('mpeg1video')
      )
        n++;
    } catch {
      // gone meanwhile
    }
  }
  return n;
}

test.beforeEach(async () => {
  sim = await startSimulator({ seed: 'demo', tls: true, serial: SN, eventDelayMs: 0 });
  source = await startRtspSource({ user, password });
  camera = await startTestCamera({ user, password });
  for (const [k, v] of Object.entries({
    user,
    password,
    // The camera's address without its account: the interface puts the account in.
    videoUrl: source.url('/cam1').replace(/\/\/[^@]*@/, '//'),
    imageUrl: camera.url('/digest.jpg'),
  }))
    sim.control.setProperty('onvif:camera:garden', k, v);
});
test.afterEach(async () => {
  await source.close();
  await camera.close();
  await sim.close();
});

// The restream's port is fixed by the product: the suites that stream take turns on it.
let releasePort: (() => Promise<void>) | undefined;
test.beforeEach(async () => {
  releasePort = await takePortTurn(RESTREAM_PORT);
});
test.afterEach(async () => releasePort?.());

const CAMERA = 'onvif:camera:garden';

/** Decoded frames reach the live canvas and change: a lit frame, then a different lit one. */
async function canvasChanges(page: import('@playwright/test').Page, ms = 30000): Promise<void> {
  const read = () =>
    page.evaluate(() => {
      const c = document.querySelector('canvas.ca-live-canvas') as HTMLCanvasElement | null;
      if (!c || c.width === 0) return null;
      const copy = document.createElement('canvas');
      copy.width = 64;
      copy.height = 36;
      const ctx = copy.getContext('2d')!;
      ctx.drawImage(c, 0, 0, 64, 36);
      const d = ctx.getImageData(0, 0, 64, 36).data;
      let sum = 0;
      for (let i = 0; i < d.length; i += 4) sum += d[i]! + d[i + 1]! * 3 + d[i + 2]! * 7;
      return { sum, lit: d.some((v, i) => i % 4 !== 3 && v > 40) };
    });
  let first: { sum: number; lit: boolean } | null = null;
  await until(async () => !!(first = await read())?.lit, ms);
  await until(async () => {
    const now = await read();
    return !!now?.lit && now.sum !== first!.sum;
  }, ms);
}

test('the camera detail plays live frames from RTSP with credentials holding @:/#; closing it ends FFmpeg', async () => {
  test.skip(!built(), 'www/ is not built');
  test.setTimeout(120000);
  const { host, page } = await signedInHost(sim, SN, { restreamPort: RESTREAM_PORT });
  try {
    await openDetail(page, CAMERA, 'tap');
    await until(() => page.evaluate(() => !!document.querySelector('canvas.ca-live-canvas')), 30000);
    await canvasChanges(page);
    // The RTSP source asked for the camera's own credentials and got them.
    expect(source.played).toEqual(['/cam1/']);
    expect(new Set(source.authorized)).toEqual(new Set([user]));
    await page.screenshot({ path: '/tmp/lighting-live.png' });
    expect(restreams()).toBe(1);
    // The header's close key closes the detail outlet, and the page ends its restream.
    await page.evaluate(() => (document.querySelector('[data-testid=detail-close]') as HTMLElement).click());
    await until(() => restreams() === 0, 15000);
    // Opened again, the page plays again.
    await openDetail(page, CAMERA, 'tap');
    await canvasChanges(page);
    expect(restreams()).toBe(1);
  } finally {
    await host.stop();
  }
});

test('with no video address the camera detail follows the snapshot loop', async () => {
  test.skip(!built(), 'www/ is not built');
  test.setTimeout(90000);
  sim.control.setProperty('onvif:camera:garden', 'videoUrl', '');
  const { host, page } = await signedInHost(sim, SN, { restreamPort: RESTREAM_PORT });
  try {
    await openDetail(page, CAMERA, 'tap');
    const src = () =>
      page.evaluate(
        () => (document.querySelector('[data-testid=camera-picture]') as HTMLImageElement | null)?.src ?? '',
      );
    await until(async () => (await src()).startsWith('blob:'), 30000);
    const first = await src();
    await until(async () => (await src()) !== first && (await src()).startsWith('blob:'), 10000);
    expect(camera.served('/digest.jpg')).toBeGreaterThanOrEqual(2);
    expect(await page.evaluate(() => !!document.querySelector('canvas.ca-live-canvas'))).toBe(false);
  } finally {
    await host.stop();
  }
});
