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
const WWW = resolve(__dirname, '../www');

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

// Runs in every document of the window: the time of the animation frame that first shows the
// home's name, taken in the page itself (no polling delay).
const FRAME_PROBE = `(() => {
  const watch = new MutationObserver(() => {
    if (document.querySelector('[data-testid=home-name]')?.textContent !== 'Home') return;
    watch.disconnect();
    // When the frame's rendering begins: a frame that was due while the page was busy carries an
    // earlier time stamp than the work before it.
    requestAnimationFrame(() => { window.__ktFrame = performance.now(); });
  });
  watch.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

interface Start {
  fromHost: number;
  /** From the shown document's navigation start. */
  paint: number;
  frame: number;
  steps: number[];
}

/**
 * One start of the host: the window loads the interface twice at start-up (the second load
 * replaces the first once the window is ready to show), so the figures are the second
 * document's, the one left on screen.
 */
async function startOnce(
  open: () => Promise<{ host: RunningHost; page: Page }>,
): Promise<{ host: RunningHost; start: Start }> {
  const started = Date.now();
  const { host, page } = await open();
  await page.context().addInitScript({ content: FRAME_PROBE });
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
  return { host, start: { fromHost: Date.now() - started, ...seen } };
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
      const { host, start } = await startOnce(open);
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
    await host.stop();
    console.error(`${name}: signed in, measuring ${RUNS} starts`);

    const starts: Start[] = [];
    for (let run = 0; run < RUNS; run++) {
      let start: Start;
      ({ host, start } = await startOnce(open));
      starts.push(start);
      await host.stop();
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
  await npmStart();
  // `--npm-start`: that figure alone.
  if (process.argv.includes('--npm-start')) return;
  const base = await baseline();
  await measure('demo home', 'demo', base);
  await measure('2,000 devices / 300 groups', bigHome(), base);
}

void main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
