// Benchmark of the shell's start (not a test): from starting the desktop host to the dashboard
// frame painted with the cached home, for the demo home and for a home of 2,000 devices and
// 300 groups. Each home is signed in once, then started again several times.
// Run: xvfb-run -a npx tsx bench/shell-start.ts   (needs www/ built)
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { demoDeployment } from '../host/deployment';
import { startHost, type RunningHost } from '../host/main';
import { MemorySecureStore } from '../host/services/secure-store';
import { startSimulator } from '../simulator/index';
import simulatorSettings from '../simulator/settings.json';
import type { SeedData } from '../simulator/types';
import { testSettings, until } from '../e2e/host/support';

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

async function measure(name: string, seed: string | SeedData): Promise<void> {
  const sim = await startSimulator({ seed, tls: true, serial: SN });
  const keyring = new MemorySecureStore();
  const settings = await testSettings({ wwwDir: WWW });
  const parts = {
    secure: keyring,
    deployment: demoDeployment(simulatorSettings, sim.port),
    announced: [
      {
        name: `bexor-home-${SN}`,
        type: 'bexor',
        txt: {
          sn: SN,
          serialNumber: SN,
          app: 'KetronaV2',
          product: 'HOMESERVER',
          ip: `127.0.0.1:${sim.port}`,
        },
        addresses: ['127.0.0.1'],
        host: `bexor-home-${SN}.local`,
        port: sim.port,
      },
    ],
    noPowerWatch: true,
    restreamPort: 0,
    log: () => undefined,
  };
  const open = async () => {
    const host = (await startHost(settings, parts)) as RunningHost;
    return { host, page: host.chromium!.mainPage! as unknown as Page };
  };
  const click = (page: Page, q: string) =>
    until(
      () =>
        page
          .evaluate((sel) => {
            const el = document.querySelector(sel) as HTMLButtonElement | null;
            if (!el || el.disabled) return false;
            el.click();
            return true;
          }, q)
          .catch(() => false),
      30000,
    );
  const fill = (page: Page, q: string, v: string) =>
    until(
      () =>
        page
          .evaluate(
            ([sel, value]) => {
              const el = document.querySelector(sel) as HTMLInputElement | null;
              if (!el || el.disabled) return false;
              el.value = value;
              el.dispatchEvent(new Event('input', { bubbles: true }));
              return true;
            },
            [q, v] as const,
          )
          .catch(() => false),
      30000,
    );

  try {
    // First start: consent, sign-in, and a full load the local cache keeps.
    let { host, page } = await open();
    console.error(`${name}: signing in once`);
    await click(page, '[data-testid=consent-accept]');
    await until(
      async () =>
        !!(await evaluate(page, () =>
          document.querySelector(
            '[data-testid=local-cards] [data-testid=server-card] [data-testid=status-dot].ok',
          ),
        )),
      30000,
    );
    await click(page, '[data-testid=local-cards] [data-testid=server-card]');
    await click(page, '[data-testid=terms]');
    await fill(page, '[data-testid=login] input', 'demo');
    await click(page, '[data-testid=submit]');
    await fill(page, '[data-testid=password] input', 'demo');
    await click(page, '[data-testid=submit]');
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

    const fromStart: number[] = [];
    const fromPaint: number[] = [];
    const steps: number[][] = [];
    for (let run = 0; run < RUNS; run++) {
      const started = Date.now();
      ({ host, page } = await open());
      let seen: { now: number; paint: number; steps?: number[] } | null = null;
      while (!seen) {
        seen = await evaluate(page, () => {
          const name = document.querySelector('[data-testid=home-name]')?.textContent;
          if (name !== 'Home') return null;
          const paint = performance.getEntriesByType('paint').find((e) => e.name === 'first-paint');
          // No named helpers in here: the page has no copy of the bundler's naming shim.
          return {
            now: performance.now(),
            paint: paint?.startTime ?? 0,
            steps: ['kt-start', 'kt-ready', 'kt-auth', 'kt-login'].map(
              (n) => performance.getEntriesByName(n)[0]?.startTime ?? NaN,
            ),
          };
        });
        if (!seen) await new Promise((r) => setTimeout(r, 5));
      }
      fromStart.push(Date.now() - started);
      fromPaint.push(seen.now - seen.paint);
      const [start, ready, auth, login] = seen.steps!;
      steps.push([start - seen.paint, ready - start, auth - ready, login - auth, seen.now - login]);
      await host.stop();
    }
    const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
    console.log(
      `${name}: host start → cached frame ${median(fromStart)} ms (median of ${RUNS}; ${fromStart.join(', ')}); ` +
        `window's first paint → cached frame ${Math.round(median(fromPaint))} ms (${fromPaint.map(Math.round).join(', ')})`,
    );
    const part = (i: number) => Math.round(median(steps.map((s) => s[i])));
    console.log(
      `  of which: first paint → start-up begins (bundle evaluated, root created) ${part(0)} ms, platform ready ${part(1)} ms, ` +
        `cloud sign-in restored ${part(2)} ms, stored connection read ${part(3)} ms, login → frame with the cached home ${part(4)} ms`,
    );
  } finally {
    await sim.close();
  }
}

async function main(): Promise<void> {
  process.env['KETRONA_CHROMIUM'] ??= (await import('../e2e/support/chromium')).chromiumPath();
  await measure('demo home', 'demo');
  await measure('2,000 devices / 300 groups', bigHome());
}

void main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
