import type { ChildProcess } from 'node:child_process';
import { get } from 'node:https';
import { test, type Page } from '@playwright/test';
import type { ServiceRecord } from '../../host/contract';
import { join, resolve } from 'node:path';
import { DEMO_CERTIFICATE_FOLDER, demoRecord, demoSettings, startDemoServer } from '../../host/demo';
import { launch, type Launched } from '../../host/launch';
import { startHost } from '../../host/main';
import type { HostParts, RunningHost } from '../../host/main';
import type { HostSettings } from '../../host/settings';
import { readme } from '../support/readme';
import { until } from './support';

// Driving the built interface inside the host, as a newcomer signs in to the demo server.
// The host's page object comes from the host's own Playwright: everything goes through evaluate.

export const DEMO_SN = 'KETRONADEMO0001';
export const SERVER_CARD = '[data-testid=local-cards] [data-testid=server-card]';

export function demoAnnouncement(port: number, sn = DEMO_SN): ServiceRecord {
  return {
    name: `bexor-home-${sn}`,
    type: 'bexor',
    txt: { sn, serialNumber: sn, app: 'KetronaV2', product: 'HOMESERVER', ip: `127.0.0.1:${port}` },
    addresses: ['127.0.0.1'],
    host: `bexor-home-${sn}.local`,
    port,
  };
}

export const count = (page: Page, q: string) =>
  page.evaluate((sel) => document.querySelectorAll(sel).length, q).catch(() => 0);

export const textOf = (page: Page, q: string) =>
  page.evaluate((sel) => document.querySelector(sel)?.textContent ?? '', q).catch(() => '');

/** Clicks the element once it is there and enabled. */
export const press = (page: Page, sel: string, ms?: number) =>
  until(
    () =>
      page
        .evaluate((q) => {
          const el = document.querySelector(q) as HTMLButtonElement | null;
          if (!el || el.disabled || el.getAttribute('disabled') !== null) return false;
          el.click();
          return true;
        }, sel)
        .catch(() => false),
    ms,
  );

export const fill = (page: Page, sel: string, value: string) =>
  until(() =>
    page
      .evaluate(
        ([q, v]) => {
          const el = document.querySelector(q) as HTMLInputElement | null;
          if (!el || el.disabled) return false;
          el.value = v;
          el.dispatchEvent(new Event('input', { bubbles: true }));
          el.dispatchEvent(new Event('change', { bubbles: true }));
          return true;
        },
        [sel, value] as const,
      )
      .catch(() => false),
  );

/**
 * A first start asks for the analytics consent before the server list: answer it (declined).
 * Later starts show the list at once.
 */
export async function answerConsent(page: Page): Promise<void> {
  const consent = '[data-testid=consent-page]';
  await until(async () => (await count(page, consent)) + (await count(page, SERVER_CARD)) > 0, 20000);
  if (await count(page, consent)) {
    await press(page, '[data-testid=consent-decline]');
    await until(async () => (await count(page, consent)) === 0);
  }
}

/** Declines the consent question if it is showing now. */
export const declineConsentShown = (page: Page) =>
  page
    .evaluate(() => (document.querySelector('[data-testid=consent-decline]') as HTMLElement | null)?.click())
    .catch(() => undefined);

/** From the server list: the checked demo card, the login page, the demo account the README gives. */
export async function signInAsDemo(page: Page, sn = DEMO_SN, account = readme().demoAccount): Promise<void> {
  await answerConsent(page);
  await until(async () => {
    // The page loads twice at start: the second load may ask for the consent after the first showed the list.
    await declineConsentShown(page);
    return (await count(page, `${SERVER_CARD} [data-testid=status-dot].ok`)) === 1;
  }, 20000);
  await press(page, SERVER_CARD);
  await until(() => page.url().endsWith(`#/server-discovery/login/${sn}`));
  // The terms show only until they are accepted once.
  await until(async () => (await count(page, '[data-testid=submit]')) === 1);
  if (await count(page, '[data-testid=terms]')) await press(page, '[data-testid=terms]');
  await fill(page, '[data-testid=login] input', account.login);
  await press(page, '[data-testid=submit]');
  await fill(page, '[data-testid=password] input', account.password);
  await press(page, '[data-testid=submit]');
}

/** The second window (sign-in, terms), once it shows a page whose text matches. */
export async function secondWindowShowing(host: RunningHost, text: RegExp): Promise<Page> {
  let second: Page | null = null;
  await until(async () => {
    second = host.chromium!.secondPage as unknown as Page | null;
    if (!second) return false;
    const body = await second.evaluate(() => document.body?.innerText ?? '').catch(() => '');
    return text.test(body);
  }, 20000);
  return second!;
}

/**
 * Starts the demo as `npm start` does (home server, its cloud and the window). The demo's ports
 * are the product's own: another suite may hold them for a moment.
 */
export async function launchDemo(settings: HostSettings, parts: HostParts = {}): Promise<Launched> {
  const end = Date.now() + 45000;
  for (;;) {
    try {
      return await launch(
        settings,
        { noPowerWatch: true, restreamPort: 0, log: () => undefined, ...parts },
        () => undefined,
      );
    } catch (e) {
      if (!/EADDRINUSE|held by another program/.test((e as Error).message) || Date.now() > end) throw e;
      await new Promise((r) => setTimeout(r, 500));
    }
  }
}

/**
 * The demo as `npm start` runs it, but on ports of its own (any free ones), so it runs beside
 * another test's demo: its home server, its cloud and the window.
 */
export async function launchOwnDemo(
  settings: HostSettings,
  parts: HostParts = {},
  /** The home server's port: a later start on the same data folder finds its server where it was. */
  port = 0,
  /** The cloud's port: a later start keeps its issuer, so what it issued before still counts. */
  cloudPort = 0,
): Promise<Launched & { port: number; cloudPort: number }> {
  const root = resolve(__dirname, '../..');
  const started = (await startDemoServer(root, {
    port,
    cloudPort,
    certificateDir: join(settings.stateDir, DEMO_CERTIFICATE_FOLDER),
    out: () => undefined,
  }))!;
  try {
    const host = await startHost(settings, {
      noPowerWatch: true,
      restreamPort: 0,
      log: () => undefined,
      deployment: demoSettings(root, started.port, started.cloud ?? undefined),
      announced: [demoRecord(root, started.port)],
      ...parts,
    });
    const cloud = started.cloud ? Number(new URL(started.cloud.issuer).port) : 0;
    return { host, demo: started.child, port: started.port, cloudPort: cloud };
  } catch (e) {
    started.child.kill('SIGTERM');
    throw e;
  }
}

export interface LogEntry {
  method: string;
  path: string;
  status: number;
  auth: string | null;
}

/** What the demo home server on `port` received so far, from its test control. */
export function demoLog(port: number): Promise<LogEntry[]> {
  return new Promise((resolvePromise, reject) => {
    const req = get(
      `https://127.0.0.1:${port}/__sim/log`,
      { rejectUnauthorized: false, agent: false },
      (res) => {
        let body = '';
        res.on('data', (d) => (body += d));
        res.on('end', () => resolvePromise((JSON.parse(body) as { entries: LogEntry[] }).entries));
      },
    );
    req.once('error', reject);
  });
}

/** One start of the demo as `npm start` runs it, on ports of its own. */
export interface Run {
  host: RunningHost;
  /** The demo home server's port. */
  port: number;
  /** The demo cloud's port. */
  cloudPort: number;
  demo: ChildProcess | null;
  page: Page;
  lines: string[];
  stop(): Promise<void>;
}

/** Ends the demo's simulator (home server and cloud), once it has let go of its ports. */
export async function stopDemoProcess(demo: ChildProcess | null): Promise<void> {
  if (demo && demo.exitCode === null && demo.signalCode === null) {
    const gone = new Promise((r) => demo.once('exit', r));
    demo.kill('SIGTERM');
    await gone;
  }
}

/**
 * The demo started on `settings`' data folder, once the window shows the interface's second
 * load; a later start given the ports of an earlier one finds its server and cloud where they were.
 */
export async function runDemo(settings: HostSettings, at = 0, cloudAt = 0): Promise<Run> {
  const lines: string[] = [];
  const { host, demo, port, cloudPort } = await launchOwnDemo(
    settings,
    { log: (line) => lines.push(line) },
    at,
    cloudAt,
  );
  const page = host!.chromium!.mainPage! as unknown as Page;
  await until(() => host!.chromium!.appLoads >= 2, 20_000);
  return {
    host: host!,
    port,
    cloudPort,
    demo,
    page,
    lines,
    async stop() {
      // What the host said is kept with the test's results.
      await test.info().attach('host log', { body: lines.join('\n'), contentType: 'text/plain' });
      await host!.stop();
      await stopDemoProcess(demo);
    },
  };
}

/** The server list, past the consent question, with the demo's card checked. */
export async function serverList(page: Page): Promise<void> {
  await answerConsent(page);
  await until(async () => {
    await declineConsentShown(page);
    return (await count(page, `${SERVER_CARD} [data-testid=status-dot].ok`)) === 1;
  }, 30_000);
}

/** "Login with mybexor" opens the cloud's sign-in in the second window; closing it brings the list back. */
export async function cloudKeyOpensSignIn(run: Run): Promise<void> {
  await press(run.page, '[data-testid=cloud-login]');
  await until(() => !!run.host.chromium!.secondPage, 30_000);
  await until(
    async () =>
      /demo@example\.test/.test(
        (await run.host
          .chromium!.secondPage?.evaluate(() => document.body?.innerText ?? '')
          .catch(() => '')) ?? '',
      ),
    20_000,
  );
  await run.host.chromium!.secondPage!.close();
  await until(() => run.host.chromium!.secondPage === null && run.host.core.state === 'main');
}

/** The server tile, demo/demo: the home's full load reaches the server with the demo's account. */
export async function signsInLocally(run: Run): Promise<void> {
  await press(run.page, SERVER_CARD);
  await until(async () => (await count(run.page, '[data-testid=submit]')) === 1, 20_000);
  if (await count(run.page, '[data-testid=terms]')) await press(run.page, '[data-testid=terms]');
  await fill(run.page, '[data-testid=login] input', 'demo');
  await press(run.page, '[data-testid=submit]');
  // The password step may draw its field again as its checks end: filled until it holds.
  await until(async () => {
    await fill(run.page, '[data-testid=password] input', 'demo');
    return run.page
      .evaluate(
        () => (document.querySelector('[data-testid=password] input') as HTMLInputElement | null)?.value,
      )
      .then((v) => v === 'demo')
      .catch(() => false);
  }, 20_000);
  await press(run.page, '[data-testid=submit]');
  await until(async () => (await count(run.page, '[data-testid=favorite-cell]')) > 0, 45_000).catch(
    async (e) => {
      await run.page.screenshot({ path: test.info().outputPath('no-dashboard.png') });
      throw e;
    },
  );
  await until(async () =>
    (await demoLog(run.port)).some(
      (e) => e.path === '/m2m/fim/items' && e.status === 200 && e.auth === 'local:demo',
    ),
  );
}
