import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { demoDeployment } from '../../host/deployment';
import { FULL_LOAD_FILTER } from '../../src/rest/pure';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import simulatorSettings from '../../simulator/settings.json';
import { declineToServerList, startTestHost, until } from '../host/support';
import { demoAnnouncement } from './announce';

// The built interface inside the desktop host, as `npm start` runs it beside the demo server.

const WWW = resolve(__dirname, '../../www');
const SN = 'KETRONADEMO0001';

let sim: SimulatorHandle;
test.beforeEach(async () => {
  sim = await startSimulator({ seed: 'demo', tls: true, serial: SN });
});
test.afterEach(async () => sim.close());

test('a newcomer sees the demo server checked and signs in as demo', async () => {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  test.setTimeout(60000);
  const { host, page } = await startTestHost(
    { wwwDir: WWW },
    {
      deployment: demoDeployment(simulatorSettings, sim.port),
      announced: [demoAnnouncement(SN, sim.port)],
    },
  );
  try {
    // The host's page object comes from the host's own Playwright: read through evaluate.
    // The page loads twice at start: a look during the second load is looked at again.
    const count = (q: string) =>
      page.evaluate((sel) => document.querySelectorAll(sel).length, q).catch(() => 0);
    const settings = await page.evaluate(() => (globalThis as Record<string, unknown>)['ketronaSettings']);
    expect(settings).toMatchObject({ discovery: { localPort: String(sim.port) } });

    // A first start asks for the analytics consent; either answer leads to the server list.
    await declineToServerList(page);
    const card = '[data-testid=local-cards] [data-testid=server-card]';
    await until(async () => (await count(`${card} [data-testid=status-dot].ok`)) === 1, 20000);
    // Probed with the demo's own probe account.
    const probe = `probe:${simulatorSettings.probeAccount.login}`;
    expect(
      sim.control.log().some((e) => e.path === '/API/manifest' && e.auth === probe && e.status === 200),
    ).toBe(true);

    // Sign in as demo: the card opens the login page, the login is a local account.
    const press = (sel: string) =>
      until(() =>
        page.evaluate((q) => {
          const el = document.querySelector(q) as HTMLButtonElement | null;
          if (!el || el.disabled) return false;
          el.click();
          return true;
        }, sel),
      );
    const fill = (sel: string, value: string) =>
      until(() =>
        page.evaluate(
          ([q, v]) => {
            const el = document.querySelector(q) as HTMLInputElement | null;
            if (!el || el.disabled) return false;
            el.value = v;
            el.dispatchEvent(new Event('input', { bubbles: true }));
            el.dispatchEvent(new Event('change', { bubbles: true }));
            return true;
          },
          [sel, value] as const,
        ),
      );
    await press(card);
    await until(() => page.url().endsWith(`#/server-discovery/login/${SN}`));
    // A newcomer accepts the terms before going on.
    await press('[data-testid=terms]');
    await fill('[data-testid=login] input', 'demo');
    await press('[data-testid=submit]');
    await fill('[data-testid=password] input', 'demo');
    await press('[data-testid=submit]');

    // The hand-over: the form login, then the data layer's full item query and event socket as demo.
    const log = () => sim.control.log();
    await until(() => log().some((e) => e.path === '/system/http/login' && e.status === 200), 15000);
    await until(
      () =>
        log().some(
          (e) =>
            e.path === '/m2m/fim/items' &&
            e.query['filter'] === FULL_LOAD_FILTER &&
            e.status === 200 &&
            e.auth === 'local:demo',
        ),
      15000,
    );
    await until(() =>
      log().some((e) => e.method === 'WEBSOCKET' && e.status === 101 && e.auth === 'local:demo'),
    );
    // Everything went to the local address: the demo has no remote access.
    expect(new Set(log().map((e) => e.headers['host']))).toEqual(new Set([`127.0.0.1:${sim.port}`]));
  } finally {
    await host.stop();
  }
});
