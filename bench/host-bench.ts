// Prints: start to first paint of the main window, then the relay of the main window against
// direct requests, like with like: the same fetches and WebSocket from a page of another origin
// (credentialed CORS both times) to the same self-signed HTTPS server process (a child process,
// as a home server is another machine), from the host's main window (through its proxy) and from
// a plain Chromium, taking turns in short blocks so a busy moment of the machine weighs on both
// alike; each side's figure is the median of all its requests (the mean printed beside it), the
// event storm's the best round. Each goal is printed as a ratio against that in-run baseline. The plain
// Chromium is driven over the host's own pipe with the network domain never enabled, so it shows
// what Chromium costs uninstrumented; its CPU (all its processes) during the event storm is set
// against the host window's for the same frames. A third side, a plain Chromium through a bare
// CONNECT tunnel that only carries bytes, shows what Chromium's proxied path costs by itself. A 5 MB
// file the host's proxy answers itself shows the page-side leg alone, and the host thread's event
// loop utilisation during each relayed 5 MB answer tells whether that thread is what holds it up.
// Last, a Node client sends the same small request directly and through a proxy of the host's own
// code: the relay's per-request cost without Chromium, back to back and woken cold after a pause;
// then 5 MB answers the same way, over TLS and over plain http on both legs: what the relay's own
// thread carries with a client faster than Chromium, with and without the cost of TLS.
// Run under a display: xvfb-run -a npx tsx bench/host-bench.ts
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer as createHttps } from 'node:https';
import { createServer as createHttp, type IncomingMessage, type ServerResponse } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { connect as connectTls, type TLSSocket } from 'node:tls';
import { join, resolve } from 'node:path';
import { performance as hostClock } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import { WebSocketServer } from 'ws';
import { selfSignedCertificate } from '../simulator/tls';
import { startHost } from '../host/main';
import { readSettings } from '../host/settings';
import { chromiumFlags } from '../host/adapters/chromium';
import { launchChromium } from '../host/adapters/chromium-pipe';
import { chromiumCpu } from './chromium-cpu';
import { HostProxy } from '../host/relay/proxy';
import { Relay } from '../host/relay/relay';
import { APP_ORIGIN } from '../host/contract';

const SMALL = 300;
const BIG_BYTES = 5 * 1024 * 1024;
const BIG_ROUNDS = 8;
const EVENTS = 50_000;
const ROUNDS = 3;
/** Small requests of one side before the other side's turn. */
const SMALL_BLOCK = 25;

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
  const answer = (req: IncomingMessage, res: ServerResponse) => {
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
  };
  const s = createHttps(tls, answer);
  // The same answers on plain http, for the relay's cost with no TLS on either leg.
  const bare = createHttp(answer);
  await new Promise<void>((r) => bare.listen(0, '127.0.0.1', r));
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
      http: `http://127.0.0.1:${(bare.address() as AddressInfo).port}`,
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
  return {
    ...(JSON.parse(line) as { https: string; http: string; wss: string; page: string }),
    close: () => child.kill(),
  };
}

/**
 * A bare CONNECT proxy that only carries bytes: what Chromium's own proxied path costs, the
 * floor under any relay that ends TLS and reads HTTP in between.
 */
async function bareTunnel() {
  const proxy = createHttp();
  proxy.on('connect', (req, client, head: Buffer) => {
    const [host, port] = (req.url ?? '').split(':');
    const server = connect(Number(port), host!, () => {
      server.setNoDelay(true);
      client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      if (head.length) server.write(head);
      server.pipe(client);
      client.pipe(server);
    });
    server.on('error', () => client.destroy());
    client.on('error', () => server.destroy());
    client.on('close', () => server.destroy());
  });
  await new Promise<void>((r) => proxy.listen(0, '127.0.0.1', r));
  return { port: (proxy.address() as AddressInfo).port, close: () => proxy.close() };
}

/**
 * Sends one request at a time on a kept-alive connection; resolves when its answer is whole. The
 * body is counted, not kept: a 5 MB answer costs the reader no copies.
 */
function requester(socket: Socket, authority: string, path: string, extra = ''): () => Promise<void> {
  let head: Buffer | null = Buffer.alloc(0);
  let left = 0;
  let whole: (() => void) | null = null;
  socket.on('data', (d: Buffer) => {
    if (head) {
      head = Buffer.concat([head, d]);
      const end = head.indexOf('\r\n\r\n');
      if (end < 0) return;
      left = Number(/\r\ncontent-length: *(\d+)/i.exec(head.toString('latin1', 0, end))?.[1] ?? 0);
      left -= head.length - end - 4;
      head = null;
    } else left -= d.length;
    if (left > 0) return;
    head = Buffer.alloc(0);
    const done = whole;
    whole = null;
    done?.();
  });
  const request =
    `GET ${path} HTTP/1.1\r\nHost: ${authority}\r\nOrigin: ${APP_ORIGIN}\r\nSec-Fetch-Site: cross-site\r\n` +
    `Sec-Fetch-Mode: cors\r\nSec-Fetch-Dest: empty\r\n${extra}\r\n`;
  return () =>
    new Promise<void>((resolve) => {
      whole = resolve;
      socket.write(request);
    });
}

function secureOver(options: { host?: string; port?: number; socket?: Socket }): Promise<TLSSocket> {
  const socket = connectTls({ ...options, rejectUnauthorized: false, servername: undefined });
  return new Promise((resolve, reject) =>
    socket.once('secureConnect', () => resolve(socket)).once('error', reject),
  );
}

/** A connection through the proxy's CONNECT tunnel to `authority`, its answer read. */
async function tunnelThrough(port: number, authority: string): Promise<Socket> {
  const tunnel = connect(port, '127.0.0.1');
  await new Promise((r) => tunnel.once('connect', r));
  tunnel.write(`CONNECT ${authority} HTTP/1.1\r\nHost: ${authority}\r\n\r\n`);
  await new Promise((r) => tunnel.once('data', r));
  return tunnel;
}

/** MB/s medians of 5 MB answers read by a Node client, directly and relayed in turns (the first few left out). */
async function bigTurns(direct: Socket, relayed: Socket, authority: string) {
  const sides = [requester(direct, authority, '/big'), requester(relayed, authority, '/big')];
  const rates: number[][] = [[], []];
  for (let n = 0; n < 24; n++)
    for (const [i, one] of sides.entries()) {
      const t = hostClock.now();
      await one();
      if (n >= 4) rates[i]!.push(BIG_BYTES / 1e6 / ((hostClock.now() - t) / 1000));
    }
  return { direct: median(rates[0]!), relayed: median(rates[1]!) };
}

/**
 * The relay's own cost per small request, without Chromium: a Node client sends the same request
 * to the server directly and through a proxy of the host's own code, one kept-alive connection
 * each, taking turns in blocks; back to back, then with a pause before each request as the page's
 * own work leaves between them (the host thread then wakes to each request cold).
 */
async function withoutChromium(base: string, plainBase: string) {
  const server = new URL(base);
  const plainServer = new URL(plainBase);
  const relay = new Relay();
  const uid = process.getuid?.() ?? 0;
  const proxy = await HostProxy.start({
    relay,
    wwwDir: tmpdir(),
    localFile: async () => null,
    uid,
    ownerOf: () => uid,
    startedByUs: () => true,
  });
  const direct = await secureOver({ host: server.hostname, port: Number(server.port) });
  const relayed = await secureOver({ socket: await tunnelThrough(proxy.port, server.host) });
  const small = 'Accept: application/json\r\nAuthorization: Basic dTpw\r\n';
  const sides = [
    requester(direct, server.host, '/small', small),
    requester(relayed, server.host, '/small', small),
  ];
  const rows: { gap: number; direct: number; relayed: number }[] = [];
  for (const gap of [0, 4]) {
    const times: number[][] = [[], []];
    for (let block = 0; block < 12; block++)
      for (const [i, one] of sides.entries())
        for (let n = 0; n < 50; n++) {
          if (gap) await new Promise((r) => setTimeout(r, gap));
          const t = hostClock.now();
          await one();
          if (block) times[i]!.push(hostClock.now() - t);
        }
    rows.push({ gap, direct: median(times[0]!), relayed: median(times[1]!) });
  }
  // 5 MB answers on fresh connections: over TLS as the page's, then plain http on both legs.
  const bigDirect = await secureOver({ host: server.hostname, port: Number(server.port) });
  const bigRelayed = await secureOver({ socket: await tunnelThrough(proxy.port, server.host) });
  const big = await bigTurns(bigDirect, bigRelayed, server.host);
  const plainDirect = connect(Number(plainServer.port), plainServer.hostname);
  await new Promise((r) => plainDirect.once('connect', r));
  const plainRelayed = await tunnelThrough(proxy.port, plainServer.host);
  const plain = await bigTurns(plainDirect, plainRelayed, plainServer.host);
  for (const socket of [direct, relayed, bigDirect, bigRelayed, plainDirect, plainRelayed]) socket.destroy();
  await proxy.close();
  relay.close();
  return { rows, big, plain };
}

/** The middle value: one request held up by the machine's other work moves it little. */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function mean(values: number[]): number {
  return values.reduce((a, b) => a + b, 0) / values.length;
}

interface Side {
  page: Page;
  profile: string;
  /** Milliseconds of each small request. */
  small: number[];
  /** MB/s of each 5 MB answer. */
  big: number[];
  storms: Storm[];
}

/** The host window's requests its proxy answers itself, and the host thread's share of work. */
interface Own {
  /** Milliseconds of each small request. */
  small: number[];
  /** MB/s of each 5 MB file. */
  big: number[];
  /** The host thread's event loop utilisation during each relayed 5 MB answer. */
  busy: number[];
}

interface Storm {
  eventsPerSecond: number;
  /** CPU time of all the Chromium's processes during the event storm. */
  chromiumMs: number;
  /** CPU time of this process (the host) during the event storm. */
  hostMs: number;
}

const INIT = {
  credentials: 'include',
  headers: { authorization: 'Basic dTpw', accept: 'application/json' },
} as const;

/** Connections and the preflight cache warmed, as a running interface has them. */
async function warm(page: Page, base: string): Promise<void> {
  await page.evaluate(
    async ({ base, init, small }) => {
      for (let i = 0; i < small; i++) await (await fetch(`${base}/small?i=${i}`, init)).text();
      await (await fetch(`${base}/big?warm`, init)).arrayBuffer();
    },
    { base, init: INIT, small: SMALL },
  );
}

/** The time of each of `count` small requests made one after the other. */
function smallRequests(page: Page, base: string, from: number, count: number): Promise<number[]> {
  return page.evaluate(
    async ({ base, init, from, count }) => {
      const times: number[] = [];
      for (let i = from; i < from + count; i++) {
        const t = performance.now();
        await (await fetch(`${base}/small?i=${i}`, init)).text();
        times.push(performance.now() - t);
      }
      return times;
    },
    { base, init: INIT, from, count },
  );
}

/**
 * The time of each of `count` requests of the host window that its proxy answers itself (a file
 * of the interface's origin that is not there: one look at the disk, a 404): the window's and the
 * proxy's own leg without any server behind it.
 */
function ownRequests(page: Page, from: number, count: number): Promise<number[]> {
  return page.evaluate(
    async ({ from, count }) => {
      const times: number[] = [];
      for (let i = from; i < from + count; i++) {
        const t = performance.now();
        await (await fetch(`/absent.txt?i=${i}`)).text();
        times.push(performance.now() - t);
      }
      return times;
    },
    { from, count },
  );
}

/** MB/s of one 5 MB answer read whole; with no server, the host window's own file of 5 MB. */
function bigAnswer(page: Page, base: string | null, i: number): Promise<number> {
  return page.evaluate(
    async ({ base, init, i }) => {
      const t = performance.now();
      const answer = await (base ? fetch(`${base}/big?i=${i}`, init) : fetch(`/big.bin?i=${i}`));
      const bytes = (await answer.arrayBuffer()).byteLength;
      return bytes / 1024 / 1024 / ((performance.now() - t) / 1000);
    },
    { base, init: INIT, i },
  );
}

async function storm(page: Page, profile: string, ws: string): Promise<Storm> {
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
    eventsPerSecond,
    chromiumMs: chromiumCpu(profile) - chromiumBefore,
    hostMs: (host.user + host.system) / 1000,
  };
}

/**
 * Both sides in turns of a few requests (small ones in blocks, 5 MB answers one by one), so a
 * moment of load on the shared machine falls on both alike.
 */
async function measure(sides: Side[], base: string, ws: string, own: Own): Promise<void> {
  for (let from = 0; from < SMALL; from += SMALL_BLOCK) {
    for (const side of sides) side.small.push(...(await smallRequests(side.page, base, from, SMALL_BLOCK)));
    own.small.push(...(await ownRequests(sides[0]!.page, from, SMALL_BLOCK)));
  }
  for (let i = 0; i < BIG_ROUNDS; i++) {
    for (const side of sides) {
      const before = side === sides[0] ? hostClock.eventLoopUtilization() : null;
      side.big.push(await bigAnswer(side.page, base, i));
      if (before) own.busy.push(hostClock.eventLoopUtilization(before).utilization);
    }
    own.big.push(await bigAnswer(sides[0]!.page, null, i));
  }
  for (const side of sides) side.storms.push(await storm(side.page, side.profile, ws));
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
  // Beside it a file of 5 MB the proxy serves itself: the page-side leg alone, with no server behind it.
  const fixture = resolve(__dirname, '../e2e/host/fixture-www');
  const plainWww = mkdtempSync(join(tmpdir(), 'kt-bench-www-'));
  for (const file of ['index.html', 'fixture.js']) copyFileSync(join(fixture, file), join(plainWww, file));
  writeFileSync(join(plainWww, 'big.bin'), Buffer.alloc(BIG_BYTES, 7));
  const host = await startHost(
    { ...settings, wwwDir: plainWww },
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
  const tunnel = await bareTunnel();
  const tunnelledProfile = mkdtempSync(join(tmpdir(), 'kt-bench-tunnel-'));
  const tunnelled = await launchChromium(settings.chromiumPath, tunnelledProfile, [
    ...chromiumFlags([
      `--proxy-server=http://127.0.0.1:${tunnel.port}`,
      // The page itself (at localhost) is fetched directly; only the server's 127.0.0.1 goes through.
      '--proxy-bypass-list=<-loopback>;localhost',
    ]),
    '--ignore-certificate-errors',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ]);
  await tunnelled.page.goto(srv.page);
  const relayed: Side = { page, profile: settings.mainProfile, small: [], big: [], storms: [] };
  const baseline: Side = { page: direct, profile: plainProfile, small: [], big: [], storms: [] };
  const bare: Side = { page: tunnelled.page, profile: tunnelledProfile, small: [], big: [], storms: [] };
  await warm(page, srv.https);
  await warm(direct, srv.https);
  await warm(tunnelled.page, srv.https);
  await ownRequests(page, 0, SMALL);
  const own: Own = { small: [], big: [], busy: [] };
  for (let round = 0; round < ROUNDS; round++)
    await measure([relayed, baseline, bare], srv.https, srv.wss, own);
  await host.stop();
  const nodeClient = await withoutChromium(srv.https, srv.http);
  await plain.context.close();
  await plain.exited;
  await tunnelled.context.close();
  await tunnelled.exited;
  tunnel.close();
  srv.close();

  // The storm's best round of each: its figures are whole-socket rates, not per-request times.
  const bestStorm = (side: Side): Storm => ({
    eventsPerSecond: Math.max(...side.storms.map((r) => r.eventsPerSecond)),
    chromiumMs: Math.min(...side.storms.map((r) => r.chromiumMs)),
    hostMs: Math.min(...side.storms.map((r) => r.hostMs)),
  });
  const row = (name: string, side: Side) => {
    const r = bestStorm(side);
    console.log(
      `${name.padEnd(8)} ${median(side.small).toFixed(2).padStart(6)} ms/request (mean ${mean(side.small).toFixed(2)}) ${median(side.big).toFixed(0).padStart(5)} MB/s on 5 MB (mean ${mean(side.big).toFixed(0)}) ${Math.round(r.eventsPerSecond).toLocaleString('en').padStart(7)} events/s; storm CPU: Chromium ${Math.round(r.chromiumMs)} ms, bench process ${Math.round(r.hostMs)} ms`,
    );
  };
  console.log(
    `${SMALL} small requests (in blocks of ${SMALL_BLOCK}), ${BIG_ROUNDS} x 5 MB, ${EVENTS.toLocaleString('en')} events; HTTPS, self-signed; ${ROUNDS} rounds, the sides taking turns; medians of every request (means beside them), best storm:`,
  );
  row('relayed', relayed);
  row('direct', baseline);
  row('tunnel', bare);
  const overhead = median(relayed.small) - median(baseline.small);
  const stormRelayed = bestStorm(relayed);
  const stormDirect = bestStorm(baseline);
  const events = stormRelayed.eventsPerSecond / stormDirect.eventsPerSecond;
  const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');
  const cpu = stormRelayed.chromiumMs / stormDirect.chromiumMs;
  const throughput = median(relayed.big) / median(baseline.big);
  console.log(
    `relay overhead per small request: ${overhead.toFixed(2)} ms, ×${(median(relayed.small) / median(baseline.small)).toFixed(2)} direct (goal <= 0.5 ms) ${mark(overhead <= 0.5)}`,
  );
  const floor = median(bare.small) - median(baseline.small);
  console.log(
    `of which Chromium's proxied path through a bare tunnel: ${floor.toFixed(2)} ms; the relay over the tunnel: ${(overhead - floor).toFixed(2)} ms; 5 MB through the tunnel ${(median(bare.big) / median(baseline.big)).toFixed(2)} x direct`,
  );
  console.log(
    `host window to its own proxy, answered there (no server): ${median(own.small).toFixed(2)} ms/request (mean ${mean(own.small).toFixed(2)}); the relayed request's server leg beyond it: ${(median(relayed.small) - median(own.small)).toFixed(2)} ms`,
  );
  console.log(
    `5 MB file of the proxy itself (no server): ${median(own.big).toFixed(0)} MB/s = ${(median(own.big) / median(baseline.big)).toFixed(2)} x direct; host thread busy during a relayed 5 MB answer: ${(median(own.busy) * 100).toFixed(0)} %`,
  );
  console.log(
    `the relay without Chromium (a Node client, same request): ${nodeClient.rows
      .map(
        (r) =>
          `${r.gap ? `${r.gap} ms before each` : 'back to back'} +${(r.relayed - r.direct).toFixed(2)} ms (${r.relayed.toFixed(2)} / ${r.direct.toFixed(2)})`,
      )
      .join('; ')}`,
  );
  const rate = (r: { direct: number; relayed: number }) =>
    `${r.relayed.toFixed(0)} / ${r.direct.toFixed(0)} MB/s = ${(r.relayed / r.direct).toFixed(2)} x direct`;
  console.log(
    `the same client's 5 MB answers, relayed / direct: over TLS ${rate(nodeClient.big)}; plain http on both legs ${rate(nodeClient.plain)}`,
  );
  console.log(
    `5 MB through the relay: ${median(relayed.big).toFixed(0)} MB/s = ${throughput.toFixed(2)} x direct (goal >= 0.9 x) ${mark(throughput >= 0.9)}`,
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
