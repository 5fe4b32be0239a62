// Benchmark of the shell's start (not a test). First `npm start` itself, as a user runs it with
// the data folder already set up (one start before, not counted): from the command to the
// window showing the interface ("Ketrona is running."), beside Chromium alone started to its
// window on a blank page, in the same run. Then from starting the desktop host to the
// dashboard frame painted with the cached home, for the demo home and for a home of 2,000
// devices and 300 groups. Each home is signed in once, then started again several times. The
// baseline is the same host start showing a static page of the frame's text, in the same run.
// The goal's figure is the second document's (the host loads the page twice at start and the
// second load stays): from its navigation start to the moment the animation frame that shows
// the home's name begins to render, after whatever work the page still did in that task (the
// frame's own time stamp can be older than that work). The static page goes through the same
// double load, but its first copy holds its load event (which starts the host's second load)
// until its text has been presented: a page that is ready at once would otherwise start the
// second load before the new window draws any frame, and that load's first frame then waits
// 100-150 ms for the window's first frame in about half the starts, for no work of the page.
// The interface's first copy reaches its load event only after its bundle ran, when the window
// draws already, so both second loads start in the same state.
// Run in a network namespace of its own (the demo server takes its fixed ports), after
// `npm run build`:
//   unshare -n bash -c 'ip link set lo up && xvfb-run -a --server-args="-screen 0 1600x1000x24" \
//     npx tsx bench/shell-start.ts'
// (add `--npm-start` for the first figure alone)
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { chromiumFlags } from '../host/adapters/chromium';
import { launchChromium } from '../host/adapters/chromium-pipe';
import { demoDeployment } from '../host/deployment';
import { startHost, type RunningHost } from '../host/main';
import type { HostSettings } from '../host/settings';
import { MemorySecureStore } from '../host/services/secure-store';
import { startSimulator } from '../simulator/index';
import simulatorSettings from '../simulator/settings.json';
import type { SeedData } from '../simulator/types';
import { testSettings, until } from '../e2e/host/support';
import { signInAsDemo } from '../e2e/host/demo-drive';

const SN = 'KETRONABENCH001';
const RUNS = 5;
// `KETRONA_BENCH_WWW=DIR`: another build of the interface (say main's), to take turns with this one.
const WWW = resolve(process.env['KETRONA_BENCH_WWW'] ?? resolve(__dirname, '../www'));
const flag = (name: string) => {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
};
const SHOT_DIR = flag('--shot');
const TRACE_DIR = flag('--trace') ?? SHOT_DIR;

function bigHome(): SeedData {
  const demo = JSON.parse(
    readFileSync(resolve(__dirname, '../simulator/seeds/demo.json'), 'utf8'),
  ) as SeedData;
  const light = demo.items.find((i) => i.id === 'knx:light:living-ceiling')!;
  const items = demo.items.filter(
    (i) => i.attributes['functionalItemType'] !== 'GROUP' && !i.id.startsWith('knx:light:'),
  );
  const devices = Array.from({ length: 2000 }, (_, n) => ({
    ...light,
    id: `knx:light:bench-${n}`,
    properties: { ...light.properties, itemName: `Light ${n}` },
  }));
  const groups = Array.from({ length: 300 }, (_, g) => ({
    id: `homeitems:group:bench-${g}`,
    attributes: { functionalItemType: 'GROUP' },
    properties: {
      itemName: `Room ${g}`,
      content: devices.filter((_, n) => n % 300 === g).map((d) => d.id),
      topologyLevel: 2,
      itemData: {},
    },
  }));
  const root = {
    id: 'homeitems:group:root',
    attributes: { functionalItemType: 'GROUP' },
    properties: { itemName: 'Home', content: groups.map((g) => g.id), topologyLevel: 1, itemData: {} },
  };
  return { ...demo, items: [...items, ...devices, root, ...groups] as SeedData['items'], userData: {} };
}

async function evaluate<T>(page: Page, fn: () => T): Promise<T | null> {
  return page.evaluate(fn).catch(() => null);
}

// The widget and tile loaders of the page (those below the window included), and those in the
// window that hold no view yet. An empty loader's box may have no height: it counts by its place.
const SIGHT = `() => {
  const loaders = document.querySelectorAll('db-widget-loader, kt-product-item-loader');
  const empty = [];
  for (const e of loaders) {
    if (e.firstElementChild) continue;
    const r = (e.parentElement || e).getBoundingClientRect();
    if (r.bottom < 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
    empty.push(e.closest('[data-testid]')?.getAttribute('data-testid') || e.tagName.toLowerCase());
  }
  return { loaders: loaders.length, empty };
}`;

// Runs in every document of the window: the time of the first animation frame that shows the
// home's name with the page's widgets and tiles (at least `expect` loaders, as many as the page
// held once settled at sign-in) and every one in the window drawn, taken in the page itself (no
// polling delay).
// A frame whose rendering begins is checked at its start: what the page set before is what it
// shows. The frame that first showed the name is kept beside it, with the loaders still empty
// in that one.
// A change made inside an animation frame callback (the framework renders there when a frame is
// due) is drawn by that same frame: its time is taken right after that callback, when the frame
// goes on to style and layout; a frame asked for then would be the one after.
const frameProbe = (expect: number) => `(() => {
  const sight = ${SIGHT};
  let inFrame = false;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => raf((t) => {
    inFrame = true;
    try {
      callback(t);
    } finally {
      queueMicrotask(() => (inFrame = false));
    }
  });
  const watch = new MutationObserver(() => {
    if (document.querySelector('[data-testid=home-name]')?.textContent !== 'Home') return;
    watch.disconnect();
    if (inFrame) {
      window.__ktNamed = performance.now();
      window.__ktEmpty = sight().empty;
    }
    const next = () => requestAnimationFrame(() => {
      // A frame that was due while the page was busy carries an earlier time stamp than the
      // work before it: the time is taken when the frame's rendering begins.
      const now = performance.now();
      const s = sight();
      // When each loader first held its view (for --timeline).
      const filled = (window.__ktFilled ??= new Map());
      for (const e of document.querySelectorAll('db-widget-loader, kt-product-item-loader'))
        if (e.firstElementChild && !filled.has(e))
          filled.set(e, Math.round(now) + ' ' + (e.getAttribute('data-kv-component-widget') || 'tile ' + e.getAttribute('data-kv-component-item')));
      if (window.__ktNamed === undefined) {
        window.__ktNamed = now;
        window.__ktEmpty = s.empty;
      }
      if (!s.empty.length && window.__ktDrawn === undefined) window.__ktDrawn = now;
      if (s.empty.length || s.loaders < ${expect}) return next();
      window.__ktFrame = now;
    });
    next();
  });
  watch.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

interface Start {
  fromHost: number;
  /** From the shown document's navigation start. */
  paint: number;
  frame: number;
  /** The first frame that showed the home's name, complete or not. */
  named: number;
  /** The first frame with no widget or tile in the window empty (some may not be there yet). */
  drawn: number;
  steps: number[];
  /** Widget and tile loaders in the window still empty in that first frame. */
  empty: string[];
  /** `--timeline`: the page's marks and the files and requests it fetched, from navigation start. */
  timeline?: string[];
}

/**
 * One start of the host: the window loads the interface twice at start-up (the second load
 * replaces the first once the window is ready to show), so the figures are the second
 * document's, the one left on screen.
 */
async function startOnce(
  open: () => Promise<{ host: RunningHost; page: Page }>,
  expect: number,
  traceTo?: string,
): Promise<{ host: RunningHost; start: Start }> {
  const started = Date.now();
  const { host, page } = await open();
  await page.context().addInitScript({ content: frameProbe(expect) });
  const tracing = traceTo ? await startTrace(page) : null;
  let seen: Omit<Start, 'fromHost'> | null = null;
  const deadline = Date.now() + 30000;
  while (!seen) {
    if (Date.now() > deadline) throw new Error('the cached frame never showed in the second load');
    if ((host.chromium?.appLoads ?? 0) >= 2)
      seen = await evaluate(page, () => {
        const frame = (window as unknown as { __ktFrame?: number }).__ktFrame;
        if (frame === undefined) return null;
        const paint = performance.getEntriesByType('paint').find((e) => e.name === 'first-paint');
        // The paint entry is queued after the frame is presented.
        if (!paint && performance.now() - frame < 1000) return null;
        // No named helpers in here: the page has no copy of the bundler's naming shim.
        const main = performance
          .getEntriesByType('resource')
          .find((e) => /\/main-[^/]*\.js$/.test(e.name)) as PerformanceResourceTiming | undefined;
        return {
          paint: paint?.startTime ?? NaN,
          frame,
          named: (window as unknown as { __ktNamed?: number }).__ktNamed ?? frame,
          drawn: (window as unknown as { __ktDrawn?: number }).__ktDrawn ?? frame,
          empty: (window as unknown as { __ktEmpty?: string[] }).__ktEmpty ?? [],
          timeline: [
            ...[
              ...((window as unknown as { __ktFilled?: Map<unknown, string> }).__ktFilled?.values() ?? []),
            ].map((v) => v.replace(' ', ' drawn ')),
            ...performance.getEntriesByType('mark').map((m) => `${Math.round(m.startTime)} mark ${m.name}`),
            ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
              (r) =>
                `${Math.round(r.startTime)} fetch ${r.name.replace(/^[a-z]+:\/\/[^/]+/, '').slice(0, 70)} ` +
                `-> ${Math.round(r.responseEnd)}`,
            ),
          ],
          steps: [
            main?.responseEnd ?? NaN,
            ...['kt-main', 'kt-start', 'kt-ready', 'kt-read', 'kt-cached', 'kt-login'].map(
              (n) => performance.getEntriesByName(n)[0]?.startTime ?? NaN,
            ),
          ],
        };
      });
    if (!seen) await new Promise((r) => setTimeout(r, 5));
  }
  const fromHost = Date.now() - started;
  if (tracing && traceTo) await tracing(traceTo);
  // `--shot DIR`: the window soon after the cached frame, and once settled.
  if (SHOT_DIR && traceTo) {
    const base = join(SHOT_DIR, traceTo.replace(/^.*\//, '').replace(/\.json$/, ''));
    await page.screenshot({ path: `${base}-frame.png` }).catch(() => undefined);
    await new Promise((r) => setTimeout(r, 3000));
    await page.screenshot({ path: `${base}-settled.png` }).catch(() => undefined);
  }
  return { host, start: { fromHost, ...seen } };
}

/**
 * A browser trace of the start under way (the second document included), with the renderer's
 * CPU samples; the returned function ends it and writes it where asked, to open in the browser's
 * performance panel.
 */
async function startTrace(page: Page): Promise<(file: string) => Promise<void>> {
  const cdp = await page.context().browser()!.newBrowserCDPSession();
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'v8.execute',
        'v8',
        'disabled-by-default-v8.cpu_profiler',
        'blink.user_timing',
        'loading',
        'toplevel',
        // The frames as pictures: what each frame showed.
        'disabled-by-default-devtools.screenshot',
      ],
    },
  });
  return async (file) => {
    const done = new Promise<string>((resolve) =>
      cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream!)),
    );
    await cdp.send('Tracing.end');
    const stream = await done;
    let text = '';
    for (;;) {
      const chunk = await cdp.send('IO.read', { handle: stream });
      text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
      if (chunk.eof) break;
    }
    await cdp.send('IO.close', { handle: stream });
    await writeFile(file, text);
    await cdp.detach();
    console.error(`trace of one start written to ${file}`);
  };
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const list = (v: number[]) => v.map(Math.round).join(', ');

function hostParts(port: number) {
  return {
    secure: new MemorySecureStore(),
    deployment: demoDeployment(simulatorSettings, port),
    announced: [
      {
        name: `bexor-home-${SN}`,
        type: 'bexor',
        txt: {
          sn: SN,
          serialNumber: SN,
          app: 'KetronaV2',
          product: 'HOMESERVER',
          ip: `127.0.0.1:${port}`,
        },
        addresses: ['127.0.0.1'],
        host: `bexor-home-${SN}.local`,
        port,
      },
    ],
    noPowerWatch: true,
    restreamPort: 0,
    log: () => undefined,
  };
}

function opener(settings: HostSettings, parts: ReturnType<typeof hostParts>) {
  return async () => {
    const host = (await startHost(settings, parts)) as RunningHost;
    return { host, page: host.chromium!.mainPage! as unknown as Page };
  };
}

/** The same host start with a page that is nothing but the frame's text, in the same run. */
async function baseline(): Promise<{ frame: number; fromHost: number }> {
  const dir = await mkdtemp(join(tmpdir(), 'kt-bench-www-'));
  try {
    await writeFile(
      join(dir, 'index.html'),
      '<!doctype html><html><body style="background:#000;color:#fff">' +
        '<h1 data-testid="home-name">Home</h1><script src="hold.js"></script></body></html>',
    );
    await writeFile(join(dir, 'dot.svg'), '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>');
    // The first copy of a start only: a picture fetched again until the text has been presented
    // keeps the load event pending. The second copy, the measured one, only shows its text.
    await writeFile(
      join(dir, 'hold.js'),
      `if (!sessionStorage.getItem('shown')) {
        sessionStorage.setItem('shown', '1');
        const dot = new Image();
        let n = 0;
        const again = () => {
          if (!performance.getEntriesByName('first-contentful-paint').length) dot.src = 'dot.svg?' + ++n;
        };
        dot.onload = dot.onerror = again;
        again();
      }`,
    );
    const open = opener(await testSettings({ wwwDir: dir }), hostParts(9));
    const frames: number[] = [];
    const fromHost: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { host, start } = await startOnce(open, 0);
      frames.push(start.frame);
      fromHost.push(start.fromHost);
      await host.stop();
    }
    console.log(
      `static page: host start → frame ${Math.round(median(fromHost))} ms (${list(fromHost)}); ` +
        `navigation start → frame ${Math.round(median(frames))} ms (${list(frames)})`,
    );
    return { frame: median(frames), fromHost: median(fromHost) };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

async function measure(
  name: string,
  seed: string | SeedData,
  base: { frame: number; fromHost: number },
): Promise<void> {
  const sim = await startSimulator({ seed, tls: true, serial: SN });
  const open = opener(await testSettings({ wwwDir: WWW }), hostParts(sim.port));
  try {
    // First start: consent, sign-in, and a full load the local cache keeps.
    const first = await open();
    const page = first.page;
    let host = first.host;
    console.error(`${name}: signing in once`);
    await signInAsDemo(page, SN);
    await until(
      async () =>
        (await evaluate(page, () => document.querySelector('[data-testid=home-name]')?.textContent)) ===
        'Home',
      60000,
    );
    await until(
      async () =>
        !!(await evaluate(page, () => Object.keys(localStorage).some((k) => k.endsWith('_groups')))),
      30000,
    );
    // What the window shows once settled: the cached frame counts when it shows as many.
    await new Promise((r) => setTimeout(r, 2000));
    const settled = (await page.evaluate(`(${SIGHT})()`)) as { loaders: number };
    await host.stop();
    console.error(`${name}: signed in, ${settled.loaders} widgets and tiles; measuring ${RUNS} starts`);

    const starts: Start[] = [];
    for (let run = 0; run < RUNS; run++) {
      let start: Start;
      // `--trace DIR`: the last start of each home is traced.
      const traced =
        TRACE_DIR && run === RUNS - 1 ? join(TRACE_DIR, `${name.replace(/\W+/g, '-')}.json`) : undefined;
      ({ host, start } = await startOnce(open, settled.loaders, traced));
      starts.push(start);
      await host.stop();
    }
    // `--timeline`: what the last start waited for, in order.
    if (process.argv.includes('--timeline')) {
      const last = starts[starts.length - 1];
      const lines = [
        ...(last.timeline ?? []),
        `${Math.round(last.named)} frame with the home's name`,
        `${Math.round(last.drawn)} frame with none in the window empty`,
        `${Math.round(last.frame)} complete cached frame`,
      ];
      const at = (l: string) => Number(l.split(' ')[0]);
      console.log(`  ${name}, last start:\n    ${lines.sort((a, b) => at(a) - at(b)).join('\n    ')}`);
    }
    const of = (f: (s: Start) => number) => median(starts.map(f));
    const frame = of((s) => s.frame);
    const fromHost = of((s) => s.fromHost);
    const ratio = frame / base.frame;
    console.log(
      `${name}: host start → cached frame ${fromHost} ms (${list(starts.map((s) => s.fromHost))}), ` +
        `×${(fromHost / base.fromHost).toFixed(2)} the static page; ` +
        `first paint → cached frame ${Math.round(of((s) => s.frame - s.paint))} ms ` +
        `(${list(starts.map((s) => s.frame - s.paint))}); navigation start → cached frame ${Math.round(frame)} ms ` +
        `(${list(starts.map((s) => s.frame))}), ×${ratio.toFixed(2)} the static page ` +
        `(goal <= 3 x) ${ratio <= 3 ? 'ok' : 'MISSED'}`,
    );
    const empty = starts.map((s) => s.empty.length);
    console.log(
      `  first frame with the home's name ${Math.round(of((s) => s.named))} ms ` +
        `(${list(starts.map((s) => s.named))}), its widgets and tiles in the window still empty: ` +
        empty.join(', ') +
        (empty.some((n) => n > 0) ? ` (in ${[...new Set(starts.flatMap((s) => s.empty))].join(', ')})` : '') +
        `; first frame with none in the window empty ${Math.round(of((s) => s.drawn))} ms ` +
        `(${list(starts.map((s) => s.drawn))})`,
    );
    const at = (i: number) => Math.round(of((s) => s.steps[i]));
    console.log(
      `  timeline from navigation start: main bundle fetched ${at(0)}, bundle evaluated ${at(1)}, ` +
        `root component starts ${at(2)}, platform ready ${at(3)}, stored connection asked for ${at(4)}, ` +
        `its cached home restored ${at(5)}, first paint ${Math.round(of((s) => s.paint))}, ` +
        `cached frame ${Math.round(frame)}, login ${at(6)} ms`,
    );
  } finally {
    await sim.close();
  }
}

const ROOT = resolve(__dirname, '..');

/** One `npm start` to the line it prints once the window shows the interface; then it is quit. */
async function npmStartOnce(dataDir: string): Promise<number> {
  const started = performance.now();
  const child = spawn('npm', ['start'], {
    cwd: ROOT,
    env: { ...process.env, KETRONA_DATA_DIR: dataDir, KETRONA_SECURE_STORE: 'memory' },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const exited = new Promise((r) => child.once('exit', r));
  try {
    return await new Promise<number>((resolve, reject) => {
      let out = '';
      const timer = setTimeout(() => reject(new Error('npm start did not show its window in 30 s')), 30000);
      child.stdout!.on('data', (d: Buffer) => {
        out += d.toString();
        if (!out.includes('Ketrona is running.')) return;
        clearTimeout(timer);
        resolve(performance.now() - started);
      });
      child.once('exit', (code) => reject(new Error(`npm start ended first (${code}):\n${out}`)));
    });
  } finally {
    process.kill(-child.pid!, 'SIGTERM');
    await exited;
  }
}

/** Chromium alone, started with the host's flags to its window on a blank page. */
async function chromiumOnce(): Promise<number> {
  const profile = await mkdtemp(join(tmpdir(), 'kt-bench-chromium-'));
  try {
    const started = performance.now();
    const plain = await launchChromium(process.env['KETRONA_CHROMIUM']!, profile, [
      ...chromiumFlags(),
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--app=data:text/html,<title>bench</title>',
      '--window-size=1200,700',
    ]);
    const took = performance.now() - started;
    await plain.context.close();
    await plain.exited;
    return took;
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
}

async function npmStart(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kt-bench-start-'));
  try {
    // The first start sets the data folder up (profiles, the demo's certificate): not counted.
    await npmStartOnce(dataDir);
    const starts: number[] = [];
    const alone: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      starts.push(await npmStartOnce(dataDir));
      alone.push(await chromiumOnce());
    }
    const start = median(starts);
    const floor = median(alone);
    console.log(
      `later npm start → window showing the interface ${Math.round(start)} ms (${list(starts)}); ` +
        `Chromium alone → its window ${Math.round(floor)} ms (${list(alone)}), ×${(start / floor).toFixed(2)} ` +
        `(goal <= 1500 ms) ${start <= 1500 ? 'ok' : 'MISSED'}`,
    );
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  process.env['KETRONA_CHROMIUM'] ??= (await import('../e2e/support/chromium')).chromiumPath();
  // `--no-npm-start`: the cached frame's figures alone.
  if (!process.argv.includes('--no-npm-start')) await npmStart();
  // `--npm-start`: that figure alone.
  if (process.argv.includes('--npm-start')) return;
  const base = await baseline();
  // `--home demo` or `--home big`: that home alone.
  const home = flag('--home');
  if (home !== 'big') await measure('demo home', 'demo', base);
  if (home !== 'demo') await measure('2,000 devices / 300 groups', bigHome(), base);
}

void main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
