// Prints what the interface costs while nobody touches it: the demo dashboard of a home of 8,000
// devices, shown in the desktop host and settled, then left alone. Two windows of the same length
// follow each other in every run:
// - the CPU time of all Chromium processes of the main window (user and system, from /proc), beside
//   a blank page in a plain Chromium started the same way and measured over the same seconds, per
//   minute and as a ratio; split by kind of process and by thread, and beside a third plain
//   Chromium showing a still picture of the same dashboard (what a window costs that shows this
//   content and runs nothing), and a fourth that asks for the camera's picture at the widget's
//   rate and draws it the widget's way (what the camera's pictures cost a Chromium on their own);
// - a trace of the main window's renderer (its main thread's top-level tasks, every one of them,
//   script or not), taken apart from the CPU window so the tracing does not weigh on the CPU figure:
//   the longest task, the tasks over 8 ms, and what the longest ones were doing; and the share of
//   V8's garbage collection in the renderer, main thread and workers.
// Before both, the settling time after the dashboard is drawn is traced as well and reported
// apart: it holds the load's own aftermath (the first cache write of the loaded home), which idle
// does not repeat. V8's collections of the load's garbage come later, 15-45 s after the dashboard
// is drawn, mostly inside the CPU window: the JS heap before and after that window shows them.
// Its memory reducer runs two in a row: the first collects the garbage, the second (some 9 s
// later) marks the whole live heap again and finds next to nothing, so its cost follows the size
// of the home held, not the garbage.
// A third window after the trace repeats the CPU figures, apart, once they have mostly passed.
// The settle is the same for all four Chromiums (started together, measured over the same seconds),
// but it is short of their own start-up: a plain Chromium still settles in the CPU window (there it
// spends about three times what it spends later), which makes the ratio there kinder than idle is.
// So each run prints when the CPU window began, what each Chromium spent while settling, and the
// later window's ratio too (BENCH_SETTLE_SECONDS=150 puts the CPU window about where that one is).
// BENCH_SECONDS sets the length of each window (default 60), BENCH_RUNS the runs (default 5),
// BENCH_SETTLE_SECONDS the settling time (default 30), BENCH_CAMERA=0 leaves the camera widget
// and favourite off the dashboard, BENCH_TRACE=FILE keeps the last idle trace (and the settling
// time's beside it, FILE-settling.json), and
// BENCH_TRACE_CATEGORIES=a,b,... traces those categories in the idle trace in place of the usual few
// (its task figures then carry the weight of the wider tracing), and BENCH_HEAP=FILE samples what
// the page allocates over the idle trace's window (FILE-allocation.heapprofile) and keeps a heap
// snapshot of the page after the later window (FILE.heapsnapshot), both for a closer look in the
// browser's developer tools (the sampling weighs on the trace's task figures).
// Run under a display: xvfb-run -a npx tsx bench/idle.ts   (needs www/ built)
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { chromiumFlags } from '../host/adapters/chromium';
import { launchChromium } from '../host/adapters/chromium-pipe';
import { quietProfile } from '../host/adapters/chromium-quiet';
import { startSimulator } from '../simulator/index';
import type { SeedData, SeedItem } from '../simulator/types';
import { cameraPicture } from '../simulator/scene';
import { CAMERA_TIMES } from '../src/devices/other/cameras/camera-request';
import {
  demoSeedWith,
  openAddress,
  signInAsDemo,
  startDemoHost,
  wwwBuilt,
} from '../e2e/presentation/demo-host';
import { until } from '../e2e/host/support';
import { benchDevices } from './bench-home';
import { chromiumCpuByKind, chromiumCpuByThread } from './chromium-cpu';

const SN = 'KETRONAIDLE0001';
const DEVICES = 8000;
const ROOMS = 100;
const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 60);
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const SETTLE_S = Number(process.env['BENCH_SETTLE_SECONDS'] ?? 30);
const CAMERA = process.env['BENCH_CAMERA'] !== '0';
const CAMERA_ID = 'onvif:camera:garden';
const TRACE = process.env['BENCH_TRACE'] || undefined;
const SETTLING_TRACE = TRACE?.replace(/(\.json)?$/, '-settling.json');
const TRACE_CATEGORIES = process.env['BENCH_TRACE_CATEGORIES']?.split(',').filter(Boolean);
const HEAP = process.env['BENCH_HEAP']?.replace(/\.heapsnapshot$/, '') || undefined;
const TASK_GOAL_MS = 8;
const CPU_GOAL = 1.5;

/** The demo home (its dashboard as the demo user has it) with 8,000 more devices in 100 rooms. */
function idleSeed(): SeedData {
  const devices = benchDevices(DEVICES, 'idle', 'Idle');
  const rooms: SeedItem[] = Array.from({ length: ROOMS }, (_, r) => ({
    id: `idle:group:${r}`,
    attributes: { functionalItemType: 'GROUP' },
    properties: {
      itemName: `Idle room ${r}`,
      content: devices.filter((_, i) => i % ROOMS === r).map((d) => d.id),
      contentVersion: 1,
      exclusions: [],
      topologyLevel: 2,
      itemData: {},
    },
  })) as SeedItem[];
  const seed = demoSeedWith(devices, rooms);
  if (CAMERA) return seed;
  // The same dashboard without the camera, whose picture is asked for again every 10 s.
  const lists = { ...seed.userData!['demo'] };
  const keep = (key: string, drop: (entry: { type?: string; deviceId?: string }) => boolean) =>
    (lists[key] = JSON.stringify(
      (JSON.parse(lists[key]) as { type?: string; deviceId?: string }[]).filter((e) => !drop(e)),
    ));
  keep('widgetsHome', (e) => e.type === 'CAMERA_WIDGET');
  keep('favoritesHome', (e) => e.deviceId === CAMERA_ID);
  return { ...seed, userData: { ...seed.userData, demo: lists } };
}

const DASHBOARD_DRAWN = () =>
  document.querySelectorAll('[data-testid=favorite-cell] kt-product-item-loader > *').length > 0 &&
  document.querySelectorAll('[data-testid=widget] db-widget-loader > *').length > 0;

/** The dashboard is drawn and its count of drawn elements has not changed for a second. */
async function dashboardShown(page: Page): Promise<void> {
  await openAddress(page, 'dashboard');
  await until(() => page.evaluate(DASHBOARD_DRAWN), 60000);
  let last = -1;
  await until(async () => {
    await new Promise((r) => setTimeout(r, 1000));
    const now = await page.evaluate(() => document.querySelectorAll('*').length);
    const same = now === last;
    last = now;
    return same;
  }, 60000);
}

interface TraceEvent {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/** What a task was doing: its longest inner events of the timeline, named with their script or timer. */
function describe(inner: TraceEvent[]): string {
  const named = inner
    .filter((e) => e.ph === 'X' && (e.dur ?? 0) >= 500 && e.name !== 'ThreadControllerImpl::RunTask')
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, 4)
    .map((e) => {
      const d = e.args?.data ?? {};
      const where =
        d['functionName'] || d['url']
          ? ` ${String(d['functionName'] ?? '')}@${String(d['url'] ?? '')
              .split('/')
              .pop()}:${String(d['lineNumber'] ?? '')}`
          : '';
      const kind = d['type'] ? ` ${String(d['type'])}` : '';
      return `${e.name}${kind}${where} ${((e.dur ?? 0) / 1000).toFixed(1)}`;
    });
  return named.join(', ') || '(no inner event over 0.5 ms)';
}

interface Tasks {
  /** V8 garbage collection in the renderer, ms/min: on its main thread and on its workers. */
  gcMsPerMinute: { main: number; workers: number };
  longestMs: number;
  over8: number;
  tasksPerSecond: number;
  busyMsPerMinute: number;
  longest: string[];
}

/** The top-level tasks of the main thread of the renderer showing `url`. */
function mainThreadTasks(events: TraceEvent[], url: string, seconds: number): Tasks {
  const started = events.find((e) => e.name === 'TracingStartedInBrowser');
  const frames = (started?.args?.data?.['frames'] ?? []) as {
    url?: string;
    processId?: number;
    parent?: string;
  }[];
  const pagePid = frames.find((f) => !f.parent && f.url === url)?.processId;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .filter((e) => pagePid === undefined || e.pid === pagePid)
      .map((e) => `${e.pid}:${e.tid}`),
  );
  if (!mains.size) throw new Error('the trace holds no main thread of the page');
  const onMain = events.filter((e) => mains.has(`${e.pid}:${e.tid}`)).sort((a, b) => a.ts - b.ts);
  const renderers = new Set([...mains].map((k) => k.split(':')[0]));
  const gc = { main: 0, workers: 0 };
  // The outermost collection events: the main thread's pauses and the workers' parallel parts.
  for (const e of events) {
    if (e.ph !== 'X' || !renderers.has(String(e.pid))) continue;
    const main = mains.has(`${e.pid}:${e.tid}`);
    if (
      main
        ? e.name === 'MajorGC' || e.name === 'MinorGC' || e.name === 'V8.GCIncrementalMarking'
        : /^V8\.GC_(MC|SCAVENGER|MINOR_MC)_BACKGROUND_/.test(e.name)
    )
      gc[main ? 'main' : 'workers'] += ((e.dur ?? 0) / 1000) * (60 / seconds);
  }
  const tasks: TraceEvent[] = [];
  let end = -Infinity;
  for (const e of onMain) {
    if (e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask' || e.ts < end) continue;
    tasks.push(e);
    end = e.ts + (e.dur ?? 0);
  }
  const ms = (e: TraceEvent) => (e.dur ?? 0) / 1000;
  const long = [...tasks].sort((a, b) => ms(b) - ms(a));
  const busy = tasks.reduce((sum, t) => sum + ms(t), 0);
  return {
    gcMsPerMinute: gc,
    longestMs: long.length ? ms(long[0]) : 0,
    over8: tasks.filter((t) => ms(t) > TASK_GOAL_MS).length,
    tasksPerSecond: tasks.length / seconds,
    busyMsPerMinute: (busy * 60) / seconds,
    longest: long.slice(0, 3).map((t) => {
      const inner = onMain.filter((e) => e !== t && e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0));
      return `${ms(t).toFixed(1)} ms: ${describe(inner)}`;
    }),
  };
}

async function traceTasks(browser: Browser, page: Page, seconds: number, keepAs?: string): Promise<Tasks> {
  await browser.startTracing(page, {
    categories:
      keepAs && TRACE_CATEGORIES
        ? TRACE_CATEGORIES
        : ['toplevel', 'devtools.timeline', 'v8', 'disabled-by-default-v8.gc'],
  });
  await new Promise((r) => setTimeout(r, seconds * 1000));
  const raw = await browser.stopTracing();
  // Kept for a closer look (chrome://tracing or any trace viewer reads it).
  if (keepAs) writeFileSync(keepAs, raw);
  const trace = JSON.parse(raw.toString('utf8')) as { traceEvents: TraceEvent[] };
  return mainThreadTasks(trace.traceEvents, page.url(), seconds);
}

/** Writes a heap snapshot of the page (its collection first, as the developer tools take one). */
async function heapSnapshot(cdp: CDPSession, file: string): Promise<void> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  writeFileSync(file, chunks.join(''));
}

/** CPU ms per minute of each kind of process between two readings (a process gone meanwhile counts 0). */
function perMinute(
  before: Record<string, number>,
  after: Record<string, number>,
  seconds = SECONDS,
): Record<string, number> {
  return Object.fromEntries(
    Object.entries(after).map(([kind, ms]) => [
      kind,
      Math.max(0, ((ms - (before[kind] ?? 0)) * 60) / seconds),
    ]),
  );
}

const kinds = (k: Record<string, number>) =>
  Object.entries(k)
    .map(([kind, ms]) => `${kind} ${Math.round(ms)}`)
    .join(', ');

/** The busiest threads (ticks of 10 ms: a thread under 20 ms/min is left out). */
const threads = (k: Record<string, number>) =>
  Object.entries(k)
    .filter(([, ms]) => ms >= 20)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([thread, ms]) => `${thread} ${Math.round(ms)}`)
    .join(', ') || '(none over 20)';

const sum = (kinds: Record<string, number>) => Object.values(kinds).reduce((a, b) => a + b, 0);

/** A plain Chromium on a fresh profile, started as the host starts its window. */
async function plainChromium(path: string, kind: string) {
  const profile = mkdtempSync(join(tmpdir(), `kt-idle-${kind}-`));
  await quietProfile(profile);
  const launched = await launchChromium(path, profile, [
    ...chromiumFlags(),
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    '--app=about:blank',
    '--window-size=1200,700',
  ]);
  return { profile, ...launched };
}

/**
 * The camera alone: a page that fetches the demo camera's picture every widget period (the next one
 * a period after the last was drawn, as the widget's loop does), decodes it off the page with
 * createImageBitmap and hands it to a bitmaprenderer canvas the widget's size. Served on loopback
 * by the bench itself, with the simulator's pictures of that camera.
 */
async function cameraOnlyPage(): Promise<{ url: string; close: () => Promise<void> }> {
  const page = `<!doctype html><body style="margin:0;background:#000">
<canvas style="display:block;width:380px;height:214px;object-fit:contain"></canvas>
<script>
const canvas = document.querySelector('canvas');
const context = canvas.getContext('bitmaprenderer');
async function next() {
  try {
    const answer = await fetch('/picture', { credentials: 'include', cache: 'no-store' });
    const picture = await createImageBitmap(await answer.blob());
    if (canvas.width !== picture.width || canvas.height !== picture.height) {
      canvas.width = picture.width;
      canvas.height = picture.height;
    }
    context.transferFromImageBitmap(picture);
  } catch {}
  setTimeout(next, ${CAMERA_TIMES.cameraWidgetRefreshTime});
}
next();
</script>`;
  const server = createServer((req, res) => {
    const picture = req.url?.startsWith('/picture');
    res.writeHead(200, {
      'content-type': picture ? 'image/jpeg' : 'text/html',
      'cache-control': 'no-store',
    });
    res.end(picture ? cameraPicture(CAMERA_ID) : page);
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

interface Run {
  load: string;
  /** When the CPU window began: seconds after the four Chromiums started, and after the dashboard was drawn. */
  startedAgo: number;
  drawnAgo: number;
  /** CPU ms/min of the four Chromiums while the window settled (their own start-up is still in it). */
  settle: { app: number; blank: number; still: number; camera: number };
  byKind: { app: Record<string, number>; blank: Record<string, number>; camera: Record<string, number> };
  byThread: { app: Record<string, number>; blank: Record<string, number>; camera: Record<string, number> };
  cpuMsPerMinute: number;
  blankCpuMsPerMinute: number;
  stillCpuMsPerMinute: number;
  /** The Chromium showing only the camera's pictures, fetched and drawn as the widget does. */
  cameraCpuMsPerMinute: number;
  /** CPU ms/min of the Chromiums in a second window after the trace (not held to the goal). */
  later: { app: number; blank: number; still: number; camera: number; byKind: Record<string, number> };
  /** The page's used JS heap at the start and the end of the CPU window (a drop: a major collection ran). */
  heapMb: [number, number];
  ratio: number;
  /** What the window asked of the home server over the CPU window, by path (no polling: the camera's pictures). */
  requests: Record<string, number>;
  tasks: Tasks;
  settling: Tasks;
}

async function oneRun(sim: Awaited<ReturnType<typeof startSimulator>>): Promise<Run> {
  const startedAt = Date.now();
  const { host, page, settings } = await startDemoHost(sim, SN);
  // Started with the window, so that all four are as old when measured.
  const blank = await plainChromium(settings.chromiumPath, 'blank');
  const still = await plainChromium(settings.chromiumPath, 'still');
  const camera = await plainChromium(settings.chromiumPath, 'camera');
  const cameraPage = await cameraOnlyPage();
  try {
    await signInAsDemo(page, sim, SN);
    await dashboardShown(page);
    const picture = join(still.profile, 'dashboard.png');
    await page.screenshot({ path: picture });
    const html = join(still.profile, 'dashboard.html');
    writeFileSync(
      html,
      `<!doctype html><body style="margin:0;background:#000"><img src="dashboard.png" style="display:block"></body>`,
    );
    await still.page.goto(pathToFileURL(html).href);
    await camera.page.goto(cameraPage.url);
    const browser = page.context().browser()!;
    const profiles = {
      app: settings.mainProfile,
      blank: blank.profile,
      still: still.profile,
      camera: camera.profile,
    };
    const read = <T>(f: (profile: string) => T) =>
      ({
        app: f(profiles.app),
        blank: f(profiles.blank),
        still: f(profiles.still),
        camera: f(profiles.camera),
      }) as const;
    const drawnAt = Date.now();
    const settleBefore = read(chromiumCpuByKind);
    const settling = await traceTasks(browser, page as unknown as Page, SETTLE_S, SETTLING_TRACE);
    const settleAfter = read(chromiumCpuByKind);
    const settle = {
      app: sum(perMinute(settleBefore.app, settleAfter.app, SETTLE_S)),
      blank: sum(perMinute(settleBefore.blank, settleAfter.blank, SETTLE_S)),
      still: sum(perMinute(settleBefore.still, settleAfter.still, SETTLE_S)),
      camera: sum(perMinute(settleBefore.camera, settleAfter.camera, SETTLE_S)),
    };
    const load = readFileSync('/proc/loadavg', 'utf8').trim();
    const startedAgo = (Date.now() - startedAt) / 1000;
    const drawnAgo = (Date.now() - drawnAt) / 1000;
    const heap = () =>
      page.evaluate(
        () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize,
      );
    const heapBefore = await heap();
    const before = { kind: read(chromiumCpuByKind), thread: read(chromiumCpuByThread) };
    const windowFrom = Date.now();
    await new Promise((r) => setTimeout(r, SECONDS * 1000));
    const after = { kind: read(chromiumCpuByKind), thread: read(chromiumCpuByThread) };
    const requests: Record<string, number> = {};
    for (const e of sim.control.log())
      if (e.time >= windowFrom && e.time < windowFrom + SECONDS * 1000)
        requests[`${e.method} ${e.path}`] = (requests[`${e.method} ${e.path}`] ?? 0) + 1;
    const heapAfter = await heap();
    const app = perMinute(before.kind.app, after.kind.app);
    const plain = perMinute(before.kind.blank, after.kind.blank);
    const cameraOnly = perMinute(before.kind.camera, after.kind.camera);
    const cdp = HEAP ? await page.context().newCDPSession(page) : undefined;
    if (cdp)
      await cdp.send('HeapProfiler.startSampling', {
        samplingInterval: 4096,
        includeObjectsCollectedByMajorGC: true,
        includeObjectsCollectedByMinorGC: true,
      });
    const tasks = await traceTasks(browser, page as unknown as Page, SECONDS, TRACE);
    if (cdp) {
      const { profile } = await cdp.send('HeapProfiler.stopSampling');
      writeFileSync(`${HEAP}-allocation.heapprofile`, JSON.stringify(profile));
    }
    // The same again once the trace is over: V8's collections of the load's garbage and both
    // Chromiums' own start-up work have mostly passed by then.
    const laterBefore = read(chromiumCpuByKind);
    await new Promise((r) => setTimeout(r, SECONDS * 1000));
    const laterAfter = read(chromiumCpuByKind);
    const laterByKind = perMinute(laterBefore.app, laterAfter.app);
    const later = {
      byKind: laterByKind,
      app: sum(laterByKind),
      blank: sum(perMinute(laterBefore.blank, laterAfter.blank)),
      still: sum(perMinute(laterBefore.still, laterAfter.still)),
      camera: sum(perMinute(laterBefore.camera, laterAfter.camera)),
    };
    if (cdp) await heapSnapshot(cdp, `${HEAP}.heapsnapshot`);
    return {
      load,
      startedAgo,
      drawnAgo,
      settle,
      cpuMsPerMinute: sum(app),
      blankCpuMsPerMinute: sum(plain),
      stillCpuMsPerMinute: sum(perMinute(before.kind.still, after.kind.still)),
      cameraCpuMsPerMinute: sum(cameraOnly),
      later,
      heapMb: [heapBefore / 1e6, heapAfter / 1e6],
      ratio: sum(app) / sum(plain),
      requests,
      byKind: { app, blank: plain, camera: cameraOnly },
      byThread: {
        app: perMinute(before.thread.app, after.thread.app),
        blank: perMinute(before.thread.blank, after.thread.blank),
        camera: perMinute(before.thread.camera, after.thread.camera),
      },
      tasks,
      settling,
    };
  } finally {
    await host.stop();
    for (const plain of [blank, still, camera]) {
      await plain.context.close();
      await plain.exited;
    }
    await cameraPage.close();
  }
}

async function main() {
  if (!wwwBuilt()) throw new Error('www/ is not built: run `npm run build` first.');
  const sim = await startSimulator({ seed: idleSeed(), tls: true, serial: SN, eventDelayMs: 0 });
  const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');
  let met = 0;
  console.log(
    `idle on the dashboard${CAMERA ? ' (with its camera widget)' : ' without its camera'}, ${DEVICES.toLocaleString('en')} devices; ` +
      `${SECONDS} s of CPU, then ${SECONDS} s of trace, per run:`,
  );
  try {
    for (let r = 1; r <= RUNS; r++) {
      const run = await oneRun(sim);
      const tasksOk = run.tasks.longestMs <= TASK_GOAL_MS;
      const cpuOk = run.ratio <= CPU_GOAL;
      if (tasksOk && cpuOk) met++;
      console.log(`run ${r}: load average ${run.load}`);
      console.log(
        `  longest main-thread task ${run.tasks.longestMs.toFixed(1)} ms (goal <= ${TASK_GOAL_MS} ms) ${mark(tasksOk)}; ` +
          `${run.tasks.over8} tasks over ${TASK_GOAL_MS} ms; ${run.tasks.tasksPerSecond.toFixed(1)} tasks/s, ` +
          `main thread busy ${Math.round(run.tasks.busyMsPerMinute)} ms/min`,
      );
      console.log(
        `  Chromium CPU ${Math.round(run.cpuMsPerMinute)} ms/min vs blank Chromium ${Math.round(run.blankCpuMsPerMinute)} ms/min = ` +
          `${run.ratio.toFixed(2)} x (goal <= ${CPU_GOAL} x) ${mark(cpuOk)}`,
      );
      console.log(
        `  a still picture of the dashboard in a plain Chromium: ${Math.round(run.stillCpuMsPerMinute)} ms/min = ` +
          `${(run.stillCpuMsPerMinute / run.blankCpuMsPerMinute).toFixed(2)} x blank`,
      );
      console.log(
        `  only the camera's picture, fetched and drawn every ${CAMERA_TIMES.cameraWidgetRefreshTime / 1000} s in a plain Chromium: ` +
          `${Math.round(run.cameraCpuMsPerMinute)} ms/min = ${(run.cameraCpuMsPerMinute / run.blankCpuMsPerMinute).toFixed(2)} x blank; ` +
          `the window ${(run.cpuMsPerMinute / run.cameraCpuMsPerMinute).toFixed(2)} x that`,
      );
      console.log(
        `  the CPU window began ${Math.round(run.startedAgo)} s after the four Chromiums started and ` +
          `${Math.round(run.drawnAgo)} s after the dashboard was drawn; while settling: window ${Math.round(run.settle.app)}, ` +
          `blank ${Math.round(run.settle.blank)}, still picture ${Math.round(run.settle.still)}, camera only ${Math.round(run.settle.camera)} ms/min`,
      );
      console.log(
        `  later (after the trace, not held to the goal): window ${Math.round(run.later.app)}, blank ${Math.round(run.later.blank)}, ` +
          `still picture ${Math.round(run.later.still)}, camera only ${Math.round(run.later.camera)} ms/min = ` +
          `${(run.later.app / run.later.blank).toFixed(2)} x blank, ${(run.later.app / run.later.camera).toFixed(2)} x camera only, ` +
          `${Math.round(run.startedAgo + 2 * SECONDS)} s after the start`,
      );
      console.log(
        `  by process, ms/min: window ${kinds(run.byKind.app)}; blank ${kinds(run.byKind.blank)}; ` +
          `camera only ${kinds(run.byKind.camera)}; ` +
          `window later ${kinds(run.later.byKind)}`,
      );
      console.log(
        `  by thread, ms/min: window ${threads(run.byThread.app)}; blank ${threads(run.byThread.blank)}; ` +
          `camera only ${threads(run.byThread.camera)}`,
      );
      console.log(
        `  asked of the home server over the CPU window: ${
          Object.entries(run.requests)
            .map(([path, n]) => `${path} ${n}`)
            .join(', ') || 'nothing'
        }`,
      );
      console.log(
        `  the window's JS heap over the CPU window: ${run.heapMb[0].toFixed(1)} -> ${run.heapMb[1].toFixed(1)} MB ` +
          "(the renderer's ThreadPoolForeg threads run V8's concurrent collection, besides decoding and raster)",
      );
      console.log(
        `  V8 garbage collection in the window's renderer (trace): main thread ${Math.round(run.tasks.gcMsPerMinute.main)} ms/min, ` +
          `workers ${Math.round(run.tasks.gcMsPerMinute.workers)} ms/min; while settling ` +
          `${Math.round(run.settling.gcMsPerMinute.main)} + ${Math.round(run.settling.gcMsPerMinute.workers)} ms/min`,
      );
      for (const line of run.tasks.longest) console.log(`  longest: ${line}`);
      console.log(
        `  settling (${SETTLE_S} s after the dashboard was drawn, not counted): longest task ${run.settling.longestMs.toFixed(1)} ms, ` +
          `${run.settling.over8} over ${TASK_GOAL_MS} ms; ${run.settling.longest[0] ?? ''}`,
      );
    }
    console.log(`both goals held in ${met} of ${RUNS} runs`);
  } finally {
    await sim.close();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
