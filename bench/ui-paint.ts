// Prints: time to paint a group page of 200 device tiles through the loaders in the desktop host
// (a home of 2,000 devices and 300 groups), against the same 200 tiles as static HTML in the same
// run; then frame times while the simulator sends 5,000 property events per second for 5 s to the
// devices on screen, and how many frames after the storm every tile in sight shows its last value
// (and, scrolled to the end of the page, the tiles then in sight); the storm's baseline is the same
// tiles as static HTML given the same looks by a plain listener of the same stream. The storm runs
// at each rate of BENCH_RATE (5,000 and 10,000 events per second unless given), each beside its
// own baseline.
// A storm's frames are the intervals between animation frames, which come on the display's beat
// (16.7 ms) with a clock coarsened to 0.1 ms: a frame over 50 ms is one that missed more than
// three beats (66.7 ms and longer); one of three beats reads 49.9 to 50.1 ms and is not. The
// settling after the storm (every tile in sight at its last value) counts too. The baseline's
// socket is a plain one on its page's main thread; beneath it the application keeps taking the
// same stream into its stores (its socket in a worker), without tiles to draw.
// Then the same room of 200 devices opened by a tap on its row of the navigation page (which shows
// another room), and the dashboard with 40 favourites and 12 widgets opened from the search page,
// each from the tap to the painted frame, on the cached home.
// Run under a display: xvfb-run -a npx tsx bench/ui-paint.ts   (needs www/ built)
// BENCH_TRACE=PREFIX writes each storm's browser trace (frames, tasks, a CPU profile) to
// PREFIX-app-RATE.json and PREFIX-static-RATE.json, for the browser's performance panel, and a
// sampled profile of what the page allocated to PREFIX-app-RATE.heapprofile (its memory panel);
// with BENCH_TRACE_INVALIDATIONS=1 the trace tells what asked for each style recalc and layout.
// It also writes the trace of the last paint, of the last static copy's paint and of the last room
// tap to PREFIX-paint.json, PREFIX-static.json and PREFIX-tap.json.
// BENCH_PROFILE=PREFIX writes a CPU profile of the last paint and the last room tap to
// PREFIX-paint.cpuprofile and PREFIX-tap.cpuprofile (sampled every 50 us).
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import type { Page } from '@playwright/test';
import { startSimulator, type SimulatorHandle } from '../simulator/index';
import type { SeedData, SeedItem } from '../simulator/types';
import {
  demoSeedWith,
  openAddress,
  signInAsDemo,
  startDemoHost,
  wwwBuilt,
} from '../e2e/presentation/demo-host';
import { until } from '../e2e/host/support';
import { benchDevices } from './bench-home';

const SN = 'KETRONABENCH001';
const DEVICES = 2000;
const GROUPS = 300;
const ON_PAGE = 200;
// Storm rates, events per second: each runs against its own static baseline in the same run.
const RATES = (process.env['BENCH_RATE'] ?? '5000,10000').split(',').map(Number);
const STORM_S = Number(process.env['BENCH_SECONDS'] ?? 5);
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const TYPES = ['SWITCHED_SOCKET', 'PRIORITY', 'STRIKE'] as const;
const STATE: Record<string, string> = { SWITCHED_SOCKET: 'isOn', PRIORITY: 'isEnabled', STRIKE: 'isOpen' };

function benchSeed(): SeedData {
  const devices = benchDevices(DEVICES, 'bench', 'Bench');
  const groups: SeedItem[] = Array.from({ length: GROUPS }, (_, g) => {
    const share =
      g === 0
        ? devices.slice(0, ON_PAGE)
        : devices.filter((_, i) => i >= ON_PAGE && i % (GROUPS - 1) === g - 1);
    return {
      id: `bench:group:${g}`,
      attributes: { functionalItemType: 'GROUP' },
      properties: {
        itemName: `Bench room ${g}`,
        content: share.map((d) => d.id),
        contentVersion: 1,
        exclusions: [],
        topologyLevel: 2,
        itemData: {},
      },
    } as SeedItem;
  });
  return demoSeedWith(devices, groups);
}

const SETTINGS = 'fim:users:settings:item:demo';
const FAVORITES = 40;
const SETTLE_MS = 300;
const WIDGETS = 12;

/** The demo user's dashboard lists: 40 device favourites and 12 device widgets of the bench room. */
function dashboardLists(): Record<string, string> {
  const favorites = Array.from({ length: FAVORITES }, (_, i) => ({
    type: 0,
    groupId: 'bench:group:0',
    deviceId: `bench:device:${i}`,
  }));
  const widgets = Array.from({ length: WIDGETS }, (_, i) => ({
    type: `${TYPES[i % TYPES.length]}_WIDGET`,
    deviceId: `bench:device:${i}`,
    groupId: 'bench:group:0',
  }));
  return { favoritesHome: JSON.stringify(favorites), widgetsHome: JSON.stringify(widgets) };
}

/** What starts the clock: an address change, or a click on the group list's row of that name. */
type Start = { address: string } | { row: string };

const PROFILE = process.env['BENCH_PROFILE'];

/** `timed` under the CPU profiler, written to `file`. */
async function profiled<T>(page: Page, file: string, timed: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  await cdp.send('Profiler.start');
  const result = await timed();
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync(file, JSON.stringify(profile));
  await cdp.detach();
  return result;
}

/** From `start` until the frame in which `done` holds is painted, in milliseconds (-1: not within 20 s). */
async function timePaint(page: Page, start: Start, done: string, profile?: string): Promise<number> {
  if (PROFILE && profile)
    return profiled(page, `${PROFILE}-${profile}.cpuprofile`, () => timePaint(page, start, done));
  if (TRACE && profile) {
    const stop = await startTrace(page, `${TRACE}-${profile}.json`, false);
    const t = await timePaint(page, start, done);
    await stop();
    return t;
  }
  return page.evaluate(
    ({ start, test }) =>
      new Promise<number>((resolve) => {
        const ready = new Function(`return ${test}`) as () => boolean;
        const row =
          'row' in start
            ? (Array.from(document.querySelectorAll('na-navigation-detail na-path-row button.name')).find(
                (b) => b.textContent?.trim() === start.row,
              ) as HTMLButtonElement | undefined)
            : undefined;
        if ('row' in start && !row) return resolve(-1);
        const t0 = performance.now();
        if (row) row.click();
        else if ('address' in start) location.hash = '#/' + start.address;
        // Asked in each frame once its layout is done, after all of the frame's animation callbacks
        // (the page's own redraw among them): a new observer's first report comes then. A test at
        // the start of the frame, before the page's redraw, would see the frame that painted the
        // tiles only in the frame after it, and count one frame more than the static copy.
        const check = () => {
          const seen = new ResizeObserver(() => {
            seen.disconnect();
            // Until the frame after, as for the static copy: the frame that holds them is painted.
            if (ready()) requestAnimationFrame(() => resolve(performance.now() - t0));
            else if (performance.now() - t0 > 20000) resolve(-1);
            else requestAnimationFrame(check);
          });
          seen.observe(document.documentElement);
        };
        requestAnimationFrame(check);
      }),
    { start, test: done },
  );
}

/** The page left before a timing has drawn and gone quiet: its own leftover work is not timed. */
const settled = (page: Page) =>
  page.evaluate(
    (ms) =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, ms))),
      ),
    SETTLE_MS,
  );

const notYet = (page: Page, done: string) => page.evaluate((d) => !new Function(`return ${d}`)(), done);

/** From leaving `from` for `to` until `done` holds in a frame. */
async function paintPage(
  page: Page,
  from: string,
  to: string,
  done: string,
  profile?: string,
): Promise<number> {
  await openAddress(page, from);
  await until(() => notYet(page, done), 20000);
  await settled(page);
  return timePaint(page, { address: to }, done, profile);
}

/**
 * On the navigation page showing another room, from the tap on the room's row in the group list
 * until the frame holding all its tiles is painted.
 */
async function tapRoom(
  page: Page,
  from: string,
  room: string,
  done: string,
  profile?: string,
): Promise<number> {
  await openAddress(page, `navigation/${encodeURIComponent(from)}`);
  await until(
    async () =>
      (await notYet(page, done)) &&
      (await page.evaluate(() => !!document.querySelector('na-path-row [data-current=true]'))),
    20000,
  );
  await settled(page);
  return timePaint(page, { row: room }, done, profile);
}

// A room's page is painted when its 200 cells are there and every cell in the window holds its
// drawn tile: the tiles below the window are built in the frames after.
const TILES_IN_SIGHT =
  `(() => { const cells = document.querySelectorAll('na-navigation-detail [data-testid=device-tiles] [data-testid=device-cell]'); ` +
  `return cells.length >= ${ON_PAGE} && Array.from(cells).every((c) => { const r = c.getBoundingClientRect(); ` +
  `return r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth || !!c.querySelector('[data-testid=tile-button]'); }); })()`;
const ROOM_PAINTED = TILES_IN_SIGHT;
// The wide window is the tablet-landscape layout: its widget column shows the first 10 until scrolled.
const WIDGETS_SHOWN = Math.min(WIDGETS, 10);
const DASHBOARD_PAINTED =
  `document.querySelectorAll('[data-testid=favorite-cell] kt-product-item-loader > *').length >= ${FAVORITES} && ` +
  `document.querySelectorAll('[data-testid=widget] db-widget-loader > *').length >= ${WIDGETS_SHOWN}`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// The first bench room on the navigation page: the page that holds a room's tiles.
const GALLERY = `navigation/${encodeURIComponent('bench:group:0')}`;
const GALLERY_PAINTED = TILES_IN_SIGHT;
const GALLERY_BUILT = `document.querySelectorAll('na-navigation-detail [data-testid=device-tiles] [data-testid=tile-button]').length >= ${ON_PAGE}`;

/** Opens the bench room and waits for all its tiles. */
async function openGallery(page: Page): Promise<void> {
  await openAddress(page, GALLERY);
  await until(async () => !(await notYet(page, GALLERY_BUILT)), 60000);
}

/** The same tiles as static HTML: insert and paint. */
async function staticOnce(page: Page, html: string): Promise<number> {
  return page.evaluate(
    (markup) =>
      new Promise<number>((done) => {
        const host = document.createElement('div');
        host.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#000;z-index:100';
        const t0 = performance.now();
        host.innerHTML = markup;
        document.body.appendChild(host);
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const t = performance.now() - t0;
            host.remove();
            done(t);
          }),
        );
      }),
    html,
  );
}

/**
 * The baseline of the storm: the same tiles as static HTML over the page, changed by a plain
 * WebSocket listener of the same event stream, while the application shows a page without tiles.
 * Each change gives a tile the look the application draws for its type and state (the button's
 * classes and colours, the icon and the names), taken from tiles of the copy itself, so both draw
 * the same changes.
 */
async function openStaticStorm(page: Page, html: string, url: string): Promise<void> {
  // Not the dashboard: by now it holds 40 of the storm's devices as favourites.
  await openAddress(page, 'search');
  await until(() => page.evaluate(() => !document.querySelector('[data-testid=tile-button]')), 20000);
  await page.evaluate(
    ({ markup, address, states, types }) =>
      new Promise<void>((done, fail) => {
        const host = document.createElement('div');
        host.id = 'bench-static';
        host.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#000;z-index:100';
        host.innerHTML = markup;
        document.body.appendChild(host);
        type Look = { button: string; style: string; icon: string; names: string };
        const looks = new Map<string, Look>();
        const typeOf = (id: string) => types[Number(id.split(':').pop()) % types.length];
        const lookOf = (cell: Element, b: Element): Look => ({
          button: b.className,
          style: b.getAttribute('style') ?? '',
          icon: b.querySelector('i')?.className ?? '',
          names: cell.querySelector('.names')?.className ?? '',
        });
        for (const cell of host.querySelectorAll('[data-kv-component-item]')) {
          const b = cell.querySelector('[data-testid=tile-button]');
          if (!b) continue;
          const key = `${typeOf(cell.getAttribute('data-kv-component-item')!)}:${b.classList.contains('buttonOn')}`;
          if (!looks.has(key)) looks.set(key, lookOf(cell, b));
        }
        const ws = new WebSocket(address);
        (window as unknown as { __benchSocket: WebSocket }).__benchSocket = ws;
        ws.onmessage = (m) => {
          const p = (JSON.parse(String(m.data)) as { properties?: Record<string, unknown> }).properties;
          if (!p || !states.includes(String(p['propertyName']))) return;
          const id = String(p['id']);
          const cell = host.querySelector(`[data-kv-component-item="${id}"]`);
          const b = cell?.querySelector('[data-testid=tile-button]');
          const look = looks.get(`${typeOf(id)}:${p['propertyValueNew'] === true}`);
          if (!cell || !b || !look) return;
          // Written where they differ, as the application's bindings are.
          const was = lookOf(cell, b);
          if (was.button !== look.button) b.className = look.button;
          if (was.style !== look.style) b.setAttribute('style', look.style);
          const icon = b.querySelector('i');
          if (icon && was.icon !== look.icon) icon.className = look.icon;
          const names = cell.querySelector('.names');
          if (names && was.names !== look.names) names.className = look.names;
        };
        ws.onopen = () => done();
        ws.onerror = () => fail(new Error('the static storm socket did not open'));
      }),
    { markup: html, address: url, states: Object.values(STATE), types: [...TYPES] },
  );
}

async function closeStaticStorm(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __benchSocket: WebSocket }).__benchSocket.close();
    document.getElementById('bench-static')?.remove();
  });
}

/**
 * Frames until every tile in sight under `scope` shows its expected state (-1: not within 30 s),
 * and how many tiles were in sight.
 */
function untilShown(page: Page, want: Record<string, boolean>, scope: string) {
  return page.evaluate(
    ({ want, scope }) =>
      new Promise<{ frames: number; ms: number; tilesInSight: number }>((done) => {
        const t0 = performance.now();
        let frames = 0;
        // By the tile's cell: a cell out of sight skips its own layout, and asking a box inside it
        // for its place would lay it out, work the page itself never does.
        const inSight = (b: Element) => {
          const r = (b.closest('.kt-tile-cell') ?? b).getBoundingClientRect();
          return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
        };
        const check = () => {
          const root = document.querySelector(scope);
          const shown = Object.entries(want)
            .map(([id, on]) => ({
              b: root?.querySelector(`[data-kv-component-item="${id}"] [data-testid=tile-button]`),
              on,
            }))
            .filter((t) => !!t.b && inSight(t.b));
          const ok = shown.every((t) => t.b!.className.includes(t.on ? 'buttonOn' : 'buttonOff'));
          const result = { frames, ms: performance.now() - t0, tilesInSight: shown.length };
          if (ok && shown.length) done(result);
          else if (performance.now() - t0 > 30000) done({ ...result, frames: -1 });
          else {
            frames++;
            requestAnimationFrame(check);
          }
        };
        check();
      }),
    { want, scope },
  );
}

// How far a frame interval strays from a whole number of display beats.
const BEAT_JITTER_MS = 1;

const TRACE = process.env['BENCH_TRACE'];
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'toplevel',
  // What each style recalc and layout was asked for, by which element: it slows the page a lot.
  ...(process.env['BENCH_TRACE_INVALIDATIONS']
    ? ['disabled-by-default-devtools.timeline.invalidationTracking']
    : []),
].join(',');

/** Records the page's trace until the returned stop writes it to `file`. */
async function startTrace(page: Page, file: string, heap = true): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown[])));
  await cdp.send('Tracing.start', {
    categories: TRACE_CATEGORIES,
    transferMode: 'ReportEvents',
  });
  if (heap)
    await cdp.send('HeapProfiler.startSampling', {
      samplingInterval: 8192,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
  return async () => {
    const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
    const profile = heap ? (await cdp.send('HeapProfiler.stopSampling')).profile : null;
    await cdp.send('Tracing.end');
    await complete;
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
    if (profile) writeFileSync(file.replace(/\.json$/, '.heapprofile'), JSON.stringify(profile));
    await cdp.detach();
  };
}

async function storm(page: Page, sim: SimulatorHandle, root: string, rate: number, name: string) {
  const stopTrace = TRACE ? await startTrace(page, `${TRACE}-${name}-${rate}.json`) : null;
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stop: boolean };
    w.__frames = [];
    w.__stop = false;
    let last = performance.now();
    const tick = (t: number) => {
      w.__frames.push(t - last);
      last = t;
      if (!w.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const ids = Array.from({ length: ON_PAGE }, (_, i) => i);
  const last = new Map<number, boolean>();
  let sent = 0;
  const started = Date.now();
  await new Promise<void>((done) => {
    const timer = setInterval(() => {
      const due = Math.min(Math.floor(((Date.now() - started) / 1000) * rate), rate * STORM_S);
      while (sent < due) {
        const i = ids[sent % ON_PAGE];
        const value = Math.floor(sent / ON_PAGE) % 2 === 0 ? i % 2 !== 0 : i % 2 === 0;
        sim.control.setProperty(`bench:device:${i}`, STATE[TYPES[i % TYPES.length]], value);
        last.set(i, value);
        sent++;
      }
      if (sent >= rate * STORM_S) {
        clearInterval(timer);
        done();
      }
    }, 1000 / 100);
  });
  const sendSeconds = (Date.now() - started) / 1000;
  const expected = Object.fromEntries([...last].map(([i, v]) => [`bench:device:${i}`, v]));
  const settle = await untilShown(page, expected, root);
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stop: boolean };
    w.__stop = true;
    return w.__frames.slice(1);
  });
  await stopTrace?.();
  // Tiles out of sight hold their drawing until they come near: scrolled to the end, the tiles
  // then in sight show their last value.
  await page.evaluate((scope) => {
    const el = document.querySelector(scope)!;
    el.scrollTop = el.scrollHeight;
  }, root);
  const scrolled = await untilShown(page, expected, root);
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    events: sent,
    sendSeconds,
    frames: frames.length,
    maxFrameMs: sorted[sorted.length - 1],
    p99FrameMs: sorted[Math.floor(sorted.length * 0.99)],
    framesOver50: frames.filter((f) => f > 50 + BEAT_JITTER_MS).length,
    settle,
    scrolledToEnd: scrolled,
  };
}

async function main() {
  if (!wwwBuilt()) throw new Error('www/ is not built: run `npm run build` first.');
  const sim = await startSimulator({ seed: benchSeed(), tls: true, serial: SN, eventDelayMs: 0 });
  const { host, page } = await startDemoHost(sim, SN);
  try {
    // The sign-in answers the first start's consent page too.
    await signInAsDemo(page, sim, SN);
    // tsx keeps function names with a helper the page does not have.
    await page.evaluate('window.__name = (f) => f');
    // The home is loaded (and kept in the local cache) before the group page opens.
    await openGallery(page);
    const loaders: number[] = [];
    for (let r = 0; r < RUNS; r++)
      loaders.push(
        await paintPage(page, 'dashboard', GALLERY, GALLERY_PAINTED, r === RUNS - 1 ? 'paint' : undefined),
      );
    // The copy holds every tile, those below the window too.
    await until(async () => !(await notYet(page, GALLERY_BUILT)), 20000);
    const html = await page.evaluate(
      () => document.querySelector('na-navigation-detail [data-testid=device-tiles]')!.outerHTML,
    );
    // The page's component styles go with the last of its components: the storm's copy brings them.
    const styles = await page.evaluate(() =>
      Array.from(document.querySelectorAll('style'), (s) => s.textContent ?? '').join('\n'),
    );
    const baseline: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      const stop = TRACE && r === RUNS - 1 ? await startTrace(page, `${TRACE}-static.json`, false) : null;
      baseline.push(await staticOnce(page, html));
      await stop?.();
    }
    const room: number[] = [];
    for (let r = 0; r < RUNS; r++)
      room.push(
        await tapRoom(
          page,
          'bench:group:1',
          'Bench room 0',
          ROOM_PAINTED,
          r === RUNS - 1 ? 'tap' : undefined,
        ),
      );
    const data = sim.control.item(SETTINGS)!.properties['itemData'] as Record<string, string>;
    sim.control.setProperty(SETTINGS, 'itemData', { ...data, ...dashboardLists() });
    const dashboard: number[] = [];
    for (let r = 0; r < RUNS; r++)
      dashboard.push(await paintPage(page, 'search', 'dashboard', DASHBOARD_PAINTED));
    const storms: Record<string, unknown> = {};
    for (const rate of RATES) {
      await openGallery(page);
      const s = await storm(page, sim, 'na-navigation-detail [data-testid=device-tiles]', rate, 'app');
      await openStaticStorm(page, `<style>${styles}</style>${html}`, sim.wsUrl);
      const b = await storm(page, sim, '#bench-static', rate, 'static');
      await closeStaticStorm(page);
      storms[`${rate}PerSecond`] = { storm: s, stormStaticHtmlBaseline: b };
    }
    console.log(
      JSON.stringify(
        {
          loadAverage: loadavg().map((x) => Math.round(x * 100) / 100),
          home: { devices: DEVICES, groups: GROUPS, tilesOnPage: ON_PAGE },
          paintThroughLoadersMs: { median: median(loaders), runs: loaders.map((x) => Math.round(x)) },
          paintStaticHtmlMs: { median: median(baseline), runs: baseline.map((x) => Math.round(x)) },
          paintRatioToStatic: Math.round((median(loaders) / median(baseline)) * 100) / 100,
          navigationRoomOf200Ms: { median: median(room), runs: room.map((x) => Math.round(x)) },
          dashboard40Favourites12WidgetsMs: {
            median: median(dashboard),
            runs: dashboard.map((x) => Math.round(x)),
          },
          storms,
        },
        null,
        2,
      ),
    );
  } finally {
    await host.stop();
    await sim.close();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
