// Prints: start to first paint of the main window, then the relay of the main window against
// direct requests, like with like: the same fetches and WebSocket from a page of another origin
// (credentialed CORS both times) to the same self-signed HTTPS server process (a child process,
// as a home server is another machine), from the host's main window (through its proxy) and from
// a plain Chromium, in alternating rounds (the best round of each counts, so a busy machine
// weighs on both alike). Each goal is printed as a ratio against that in-run baseline. The plain
// Chromium is driven over the host's own pipe with the network domain never enabled, so it shows
// what Chromium costs uninstrumented; its CPU (all its processes) during the event storm is set
// against the host window's for the same frames.
// Run under a display: xvfb-run -a npx tsx bench/host-bench.ts
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { createServer as createHttps } from 'node:https';
import { createServer as createHttp } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { WebSocketServer } from 'ws';
import { selfSignedCertificate } from '../simulator/tls';
import { startHost } from '../host/main';
import { readSettings } from '../host/settings';
import { chromiumFlags } from '../host/adapters/chromium';
import { launchChromium } from '../host/adapters/chromium-pipe';
import { chromiumCpu } from './chromium-cpu';

const SMALL = 300;
const BIG_BYTES = 5 * 1024 * 1024;
const BIG_ROUNDS = 8;
const EVENTS = 50_000;
const ROUNDS = 3;

/** One event as the home server sends it. */
const EVENT = JSON.stringify({
  topic: 'com/prosyst/mbs/services/fim/FunctionalItemEvent/PROPERTY_CHANGED',
  properties: {
    id: 'hdm:ZigBee:000d6f0001234567:light',
    functionalItemType: 'DEVICE',
    propertyName: 'intensity',
    propertyValueNew: 42,
    propertyValueOld: 41,
    timestamp: 1798290000000,
  },
});

async function serve() {
  const big = Buffer.alloc(BIG_BYTES, 7);
  const tls = await selfSignedCertificate('bench');
  const s = createHttps(tls, (req, res) => {
    const origin = req.headers.origin;
    if (origin) {
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('access-control-allow-credentials', 'true');
    }
    if (req.method === 'OPTIONS') {
      res.setHeader(
        'access-control-allow-headers',
        String(req.headers['access-control-request-headers'] ?? ''),
      );
      res.setHeader('access-control-max-age', '7200');
      return void res.writeHead(204).end();
    }
    res.setHeader('content-type', 'application/octet-stream');
    res.end(req.url?.startsWith('/big') ? big : '{"value":1}');
  });
  const wss = new WebSocketServer({ server: s });
  wss.on('connection', (socket) => {
    socket.once('message', () => {
      for (let i = 0; i < EVENTS; i++) socket.send(EVENT);
    });
  });
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const port = (s.address() as AddressInfo).port;
  // The page the plain Chromium measures from: another origin than the server's, as the interface is.
  const page = createHttp((_req, res) =>
    res.setHeader('content-type', 'text/html').end('<title>bench</title><p>bench</p>'),
  );
  await new Promise<void>((r) => page.listen(0, '127.0.0.1', r));
  process.stdout.write(
    JSON.stringify({
      https: `https://127.0.0.1:${port}`,
      wss: `wss://127.0.0.1:${port}/events`,
      page: `http://localhost:${(page.address() as AddressInfo).port}/`,
    }) + '\n',
  );
}

/** The server in a child process of its own; its addresses once it listens. */
async function server() {
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), __filename, '--serve'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stdout!.on('data', (d: Buffer) => {
      text += d.toString();
      if (text.includes('\n')) resolve(text.split('\n')[0]!);
    });
    child.once('exit', () => reject(new Error('the bench server stopped')));
  });
  return { ...(JSON.parse(line) as { https: string; wss: string; page: string }), close: () => child.kill() };
}

function best(runs: Figures[]): Figures {
  return {
    perRequest: Math.min(...runs.map((r) => r.perRequest)),
    mbPerSecond: Math.max(...runs.map((r) => r.mbPerSecond)),
    eventsPerSecond: Math.max(...runs.map((r) => r.eventsPerSecond)),
    chromiumMs: Math.min(...runs.map((r) => r.chromiumMs)),
    hostMs: Math.min(...runs.map((r) => r.hostMs)),
  };
}

interface Figures {
  perRequest: number;
  mbPerSecond: number;
  eventsPerSecond: number;
  /** CPU time of all the Chromium's processes during the event storm. */
  chromiumMs: number;
  /** CPU time of this process (the host) during the event storm. */
  hostMs: number;
}

async function measure(page: Page, profile: string, base: string, ws: string): Promise<Figures> {
  const requests = await page.evaluate(
    async ({ base, small, rounds }) => {
      const init: RequestInit = {
        credentials: 'include',
        headers: { authorization: 'Basic dTpw', accept: 'application/json' },
      };
      // Warm: connections and the preflight cache, as a running interface has them.
      for (let i = 0; i < 20; i++) await (await fetch(`${base}/small?warm=${i}`, init)).text();
      let t = performance.now();
      for (let i = 0; i < small; i++) await (await fetch(`${base}/small?i=${i}`, init)).text();
      const perRequest = (performance.now() - t) / small;
      await (await fetch(`${base}/big?warm`, init)).arrayBuffer();
      t = performance.now();
      let bytes = 0;
      for (let i = 0; i < rounds; i++)
        bytes += (await (await fetch(`${base}/big?i=${i}`, init)).arrayBuffer()).byteLength;
      const seconds = (performance.now() - t) / 1000;
      return { perRequest, mbPerSecond: bytes / 1024 / 1024 / seconds };
    },
    { base, small: SMALL, rounds: BIG_ROUNDS },
  );
  const chromiumBefore = chromiumCpu(profile);
  const hostBefore = process.cpuUsage();
  const eventsPerSecond = await page.evaluate(
    ({ ws, events }) =>
      new Promise<number>((resolve, reject) => {
        const socket = new WebSocket(ws);
        let got = 0;
        let start = 0;
        socket.onopen = () => {
          start = performance.now();
          socket.send('go');
        };
        socket.onmessage = (e) => {
          JSON.parse(e.data as string);
          if (++got === events) {
            socket.close();
            resolve(events / ((performance.now() - start) / 1000));
          }
        };
        socket.onerror = () => reject(new Error('the event socket failed'));
      }),
    { ws, events: EVENTS },
  );
  const host = process.cpuUsage(hostBefore);
  return {
    ...requests,
    eventsPerSecond,
    chromiumMs: chromiumCpu(profile) - chromiumBefore,
    hostMs: (host.user + host.system) / 1000,
  };
}

async function main() {
  const base = mkdtempSync(join(tmpdir(), 'kt-bench-'));
  const settings = readSettings([], {
    ...process.env,
    KETRONA_DATA_DIR: base,
    KETRONA_SECURE_STORE: 'memory',
  });
  const www = existsSync(join(settings.wwwDir, 'index.html'))
    ? settings.wwwDir
    : resolve(__dirname, '../e2e/host/fixture-www');
  const srv = await server();

  const started = Date.now();
  const first = await startHost(
    { ...settings, wwwDir: www },
    { noPowerWatch: true, restreamPort: 0, log: () => undefined },
  );
  if (!first) throw new Error('Another Ketrona holds the lock for this data folder.');
  let firstPaint = 0;
  while (!firstPaint) {
    firstPaint = await first
      .chromium!.mainPage!.evaluate(() => {
        const paint = performance.getEntriesByType('paint')[0];
        return paint ? performance.timeOrigin + paint.startTime : 0;
      })
      .catch(() => 0);
    if (!firstPaint) await new Promise((r) => setTimeout(r, 5));
  }
  const hostStart = firstPaint - started;
  await first.stop();

  // Baseline of the same run: Chromium alone started on a static page, to its first paint.
  const aloneProfile = mkdtempSync(join(tmpdir(), 'kt-bench-alone-'));
  const aloneStarted = Date.now();
  const alone = await launchChromium(settings.chromiumPath, aloneProfile, [
    ...chromiumFlags(),
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    `--app=${srv.page}`,
  ]);
  let alonePaint = 0;
  while (!alonePaint) {
    alonePaint = await alone.page
      .evaluate(() => {
        const paint = performance.getEntriesByType('paint')[0];
        return paint ? performance.timeOrigin + paint.startTime : 0;
      })
      .catch(() => 0);
    if (!alonePaint) await new Promise((r) => setTimeout(r, 5));
  }
  await alone.context.close();
  await alone.exited;
  const aloneStart = alonePaint - aloneStarted;
  console.log(
    `start to first paint of the main window (${www === settings.wwwDir ? 'www' : 'fixture page'}): ${Math.round(hostStart)} ms; ` +
      `Chromium alone to a static page's first paint ${Math.round(aloneStart)} ms, ×${(hostStart / aloneStart).toFixed(2)}`,
  );

  // The same plain page on both sides: the interface's own work would weigh on the relayed side only.
  const host = await startHost(
    { ...settings, wwwDir: resolve(__dirname, '../e2e/host/fixture-www') },
    { noPowerWatch: true, restreamPort: 0, log: () => undefined },
  );
  if (!host) throw new Error('Another Ketrona holds the lock for this data folder.');
  const page = host.chromium!.mainPage!;
  while (host.chromium!.appLoads < 2) await new Promise((r) => setTimeout(r, 20));
  await page.waitForLoadState('load');

  const plainProfile = mkdtempSync(join(tmpdir(), 'kt-bench-plain-'));
  const plain = await launchChromium(settings.chromiumPath, plainProfile, [
    ...chromiumFlags(),
    '--ignore-certificate-errors',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ]);
  const direct = plain.page;
  await direct.goto(srv.page);
  const relayedRuns: Figures[] = [];
  const directRuns: Figures[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    relayedRuns.push(await measure(page, settings.mainProfile, srv.https, srv.wss));
    directRuns.push(await measure(direct, plainProfile, srv.https, srv.wss));
  }
  const relayed = best(relayedRuns);
  const baseline = best(directRuns);
  await host.stop();
  await plain.context.close();
  await plain.exited;
  srv.close();

  const row = (name: string, r: Figures) =>
    console.log(
      `${name.padEnd(8)} ${r.perRequest.toFixed(2).padStart(7)} ms/request ${r.mbPerSecond.toFixed(0).padStart(6)} MB/s on 5 MB ${Math.round(r.eventsPerSecond).toLocaleString('en').padStart(8)} events/s; storm CPU: Chromium ${Math.round(r.chromiumMs)} ms, bench process ${Math.round(r.hostMs)} ms`,
    );
  console.log(
    `${SMALL} small requests, ${BIG_ROUNDS} x 5 MB, ${EVENTS.toLocaleString('en')} events; HTTPS, self-signed; best of ${ROUNDS} rounds:`,
  );
  row('relayed', relayed);
  row('direct', baseline);
  const overhead = relayed.perRequest - baseline.perRequest;
  const events = relayed.eventsPerSecond / baseline.eventsPerSecond;
  const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');
  const cpu = relayed.chromiumMs / baseline.chromiumMs;
  const throughput = relayed.mbPerSecond / baseline.mbPerSecond;
  console.log(
    `relay overhead per small request: ${overhead.toFixed(2)} ms, ×${(relayed.perRequest / baseline.perRequest).toFixed(2)} direct (goal <= 0.5 ms) ${mark(overhead <= 0.5)}`,
  );
  console.log(
    `5 MB through the relay: ${relayed.mbPerSecond.toFixed(0)} MB/s = ${throughput.toFixed(2)} x direct (goal >= 0.9 x) ${mark(throughput >= 0.9)}`,
  );
  console.log(
    `Chromium CPU for the same ${EVENTS.toLocaleString('en')} frames: host window ${cpu.toFixed(2)} x uninstrumented Chromium (goal <= 1.2 x) ${mark(cpu <= 1.2)}`,
  );
  console.log(
    `events through the host: ${(events * 100).toFixed(0)} % of direct (goal >= 90 %) ${mark(events >= 0.9)}`,
  );
}

(process.argv.includes('--serve') ? serve() : main()).catch((e) => {
  console.error(e);
  process.exit(1);
});
