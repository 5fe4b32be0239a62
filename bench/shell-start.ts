// Benchmark of the shell's start (not a test): from starting the desktop host to the dashboard
// frame painted with the cached home, for the demo home and for a home of 2,000 devices and
// 300 groups. Each home is signed in once, then started again several times. The baseline is
// the same host start showing a static page of the frame's text, measured in the same run.
// Run: xvfb-run -a npx tsx bench/shell-start.ts   (needs www/ built)
import { readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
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
    requestAnimationFrame((t) => { window.__ktFrame = t; });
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
            ...['kt-main', 'kt-start', 'kt-ready', 'kt-read', 'kt-login'].map(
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
async function baseline(): Promise<number> {
  const dir = await mkdtemp(join(tmpdir(), 'kt-bench-www-'));
  try {
    await writeFile(
      join(dir, 'index.html'),
      '<!doctype html><html><body style="background:#000;color:#fff">' +
        '<h1 data-testid="home-name">Home</h1></body></html>',
    );
    const open = opener(await testSettings({ wwwDir: dir }), hostParts(9));
    const frames: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { host, start } = await startOnce(open);
      frames.push(start.frame);
      await host.stop();
    }
    console.log(`static page: navigation start → frame ${Math.round(median(frames))} ms (${list(frames)})`);
    return median(frames);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

async function measure(name: string, seed: string | SeedData, staticFrame: number): Promise<void> {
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
    console.log(
      `${name}: host start → cached frame ${of((s) => s.fromHost)} ms (${list(starts.map((s) => s.fromHost))}); ` +
        `first paint → cached frame ${Math.round(of((s) => s.frame - s.paint))} ms ` +
        `(${list(starts.map((s) => s.frame - s.paint))}); navigation start → cached frame ${Math.round(frame)} ms ` +
        `(${list(starts.map((s) => s.frame))}), ×${(frame / staticFrame).toFixed(2)} the static page`,
    );
    const at = (i: number) => Math.round(of((s) => s.steps[i]));
    console.log(
      `  timeline from navigation start: main bundle fetched ${at(0)}, bundle evaluated ${at(1)}, ` +
        `root component starts ${at(2)}, platform ready ${at(3)}, stored connection asked for ${at(4)}, ` +
        `read ${at(5)}, first paint ${Math.round(of((s) => s.paint))}, cached frame ${Math.round(frame)} ms`,
    );
  } finally {
    await sim.close();
  }
}

async function main(): Promise<void> {
  process.env['KETRONA_CHROMIUM'] ??= (await import('../e2e/support/chromium')).chromiumPath();
  const staticFrame = await baseline();
  await measure('demo home', 'demo', staticFrame);
  await measure('2,000 devices / 300 groups', bigHome(), staticFrame);
}

void main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
