import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { demoDeployment } from '../../host/deployment';
import { startHost, type RunningHost } from '../../host/main';
import { MemorySecureStore } from '../../host/services/secure-store';
import { FULL_LOAD_FILTER } from '../../src/rest/pure';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import simulatorSettings from '../../simulator/settings.json';
import { testSettings, until } from '../host/support';
import { settled } from '../support/settled';

// The shell inside the desktop host against the demo server, as `npm start` runs it.

const WWW = resolve(__dirname, '../../www');
const SN = 'KETRONASHELL001';
const SHOTS = process.env['KETRONA_SHOTS'];

let sim: SimulatorHandle;
test.beforeEach(async () => {
  sim = await startSimulator({ seed: 'demo', tls: true, serial: SN });
  keyring = new MemorySecureStore();
});
test.afterEach(async () => sim.close());

// One keyring for both starts, as the system's keyring keeps the saved password between runs.
let keyring: MemorySecureStore;

function parts() {
  return {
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
}

async function open(
  settings: Awaited<ReturnType<typeof testSettings>>,
): Promise<{ host: RunningHost; page: Page }> {
  const host = await startHost(settings, parts());
  if (!host) throw new Error('no lock');
  return { host, page: host.chromium!.mainPage! as unknown as Page };
}

/** The host's page comes from its own Playwright: everything goes through evaluate. */
function tools(page: Page) {
  const visible = (q: string) =>
    page
      .evaluate((sel) => {
        const el = document.querySelector(sel) as HTMLElement | null;
        if (!el) return false;
        const page = el.closest('.ion-page');
        if (page?.classList.contains('ion-page-hidden')) return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      }, q)
      .catch(() => false);
  const text = (q: string) =>
    page.evaluate((sel) => document.querySelector(sel)?.textContent?.trim() ?? '', q).catch(() => '');
  const press = (q: string) =>
    until(() =>
      page
        .evaluate((sel) => {
          const el = document.querySelector(sel) as HTMLButtonElement | null;
          if (!el || el.disabled) return false;
          el.click();
          return true;
        }, q)
        .catch(() => false),
    );
  const fill = (q: string, value: string) =>
    until(() =>
      page
        .evaluate(
          ([sel, v]) => {
            const el = document.querySelector(sel) as HTMLInputElement | null;
            if (!el || el.disabled) return false;
            el.value = v;
            el.dispatchEvent(new Event('input', { bubbles: true }));
            el.dispatchEvent(new Event('change', { bubbles: true }));
            return true;
          },
          [q, value] as const,
        )
        .catch(() => false),
    );
  const shot = async (name: string) => {
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
  };
  return { visible, text, press, fill, shot };
}

test('sign in lands on the dashboard frame; the banner, the footer and a cached restart follow the server', async () => {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  test.setTimeout(120000);
  const settings = await testSettings({ wwwDir: WWW });
  // A background picture the user stored earlier, in the host's data folder.
  mkdirSync(settings.dataDir, { recursive: true });
  copyFileSync(
    resolve(__dirname, '../../src/theme/monochromatic/background/7-square.jpg'),
    join(settings.dataDir, 'ketrona-background.jpg'),
  );
  let { host, page } = await open(settings);
  try {
    let t = tools(page);
    // First start: the consent page, answered once.
    await until(() => t.visible('[data-testid=consent-page]'), 20000);
    await t.shot('consent');
    await t.press('[data-testid=consent-accept]');
    await until(() => page.url().endsWith('#/server-discovery/my-bexor-list'), 10000);

    // Sign in as demo.
    const card = '[data-testid=local-cards] [data-testid=server-card]';
    await until(() => t.visible(`${card} [data-testid=status-dot].ok`), 20000);
    await t.press(card);
    await until(() => page.url().endsWith(`#/server-discovery/login/${SN}`));
    await t.press('[data-testid=terms]');
    await t.fill('[data-testid=login] input', 'demo');
    await t.press('[data-testid=submit]');
    await t.fill('[data-testid=password] input', 'demo');
    await t.press('[data-testid=submit]');

    // The dashboard frame: the home's name, the menu button, the background behind it.
    await until(() => page.url().endsWith('#/dashboard'), 20000);
    await until(async () => (await t.text('[data-testid=home-name]')) === 'Home', 20000);
    // The frame may still be sliding in when the name is there.
    await until(() => t.visible('[data-testid=dashboard-frame]'), 5000);
    await until(() => t.visible('[data-testid=app-background]'), 5000);
    // Read through the host's file messages, never as a file:// address the page cannot read.
    const background = await page.evaluate(() => {
      const img = document.querySelector('[data-testid=app-background]') as HTMLImageElement;
      return { src: img.src, loaded: img.complete && img.naturalWidth > 0 };
    });
    expect(background.src.startsWith('blob:')).toBe(true);
    expect(background.loaded).toBe(true);
    expect(await t.visible('[data-testid=connection-footer]')).toBe(false);
    // The header's dots show while the first requests after the sign-in travel; no error stays.
    expect(await t.visible('[data-testid=connection-error]')).toBe(false);
    await until(async () => !(await t.visible('[data-testid=connection-header]')), 10000);
    const tablet = await page.evaluate(() =>
      document.querySelector('[data-testid=split-container]')!.classList.contains('tablet'),
    );
    expect(tablet).toBe(true);
    await t.shot('dashboard');
    // The smallest window: every favourite's tile fits its cell, none cut off at the cell's edge.
    const size = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
    await page.setViewportSize({ width: 800, height: 600 });
    await settled(page);
    const cut = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid=favorite-cell]')]
        .filter((cell) => cell.scrollWidth > cell.clientWidth + 1)
        .map((cell) => `${cell.textContent?.trim()}: ${cell.scrollWidth} > ${cell.clientWidth}`),
    );
    await t.shot('dashboard-small');
    expect(cut).toEqual([]);
    await page.setViewportSize(size);

    // The side menu slides in with the server's name and closes on the overlay.
    await t.press('[data-testid=menu-button]');
    await until(() => t.visible('[data-testid=side-menu].open [data-testid=current-server-name]'));
    await settled(page);
    await t.shot('menu');
    await t.press('[data-testid=menu-overlay]');
    // Closed once its slide has ended: a key pressed while it still slides out meets a moving panel.
    const closed = () =>
      page.evaluate(() => {
        const panel = document.querySelector('[data-testid=side-menu]')!;
        return !panel.classList.contains('open') && getComputedStyle(panel).visibility === 'hidden';
      });
    await until(closed);

    // From the keyboard: Enter on the menu button puts the focus on the menu's close key; Escape closes
    // the menu and gives the focus back to the button.
    const focusIn = (q: string) => page.evaluate((s) => !!document.activeElement?.closest(s), q);
    await page.focus('[data-testid=menu-button] button');
    await page.keyboard.press('Enter');
    await until(() => focusIn('[data-testid=side-menu].open [data-testid=menu-close]'));
    await page.keyboard.press('Escape');
    await until(closed);
    await until(() => focusIn('[data-testid=menu-button]'));

    // About: the version page opens beside the list, in the router's outlet address form.
    await t.press('[data-testid=menu-button]');
    await t.press('[data-testid=menu-about-menu]');
    await until(() => t.visible('[data-testid=about-version]'));
    await t.press('[data-testid=about-version]');
    await until(() =>
      page.url().endsWith('#/about-menu(detail:app-version//settings:empty//actions:empty)'),
    ).catch((e) => {
      throw new Error(`${e} at ${page.url()}`);
    });
    await until(async () => (await t.text('[data-testid=version-line]')).includes('Software 3.11.6')).catch(
      async (e) => {
        await t.shot('about-failed');
        throw new Error(`${e}: "${await t.text('[data-testid=version-line]')}"`);
      },
    );
    expect(await t.text('[data-testid=server-version]')).toMatch(/^Server \S+/);
    await t.shot('about');
    // On a landscape tablet the list stays on the left half, the version on the right.
    const halves = await page.evaluate(() =>
      ['master', 'detail'].map((c) => {
        const r = document.querySelector(`.app-split-container > .${c}`)!.getBoundingClientRect();
        return [Math.round(r.left), Math.round(r.width)];
      }),
    );
    expect(halves[0][0]).toBe(0);
    expect(halves[1][0]).toBe(halves[0][1]);
    expect(await t.visible('[data-testid=about-version]')).toBe(true);
    await t.press('am-app-version [data-testid=settings-close]');
    await until(() => page.url().endsWith('#/about-menu'));
    await t.press('am-about-menu [data-testid=navbar-close]');
    await until(() => page.url().endsWith('#/dashboard'));

    // The simulator drops the event socket: the banner shows, then clears once reconnected.
    const sockets = () =>
      sim.control.log().filter((e) => e.method === 'WEBSOCKET' && e.status === 101).length;
    const before = sockets();
    sim.control.dropSockets();
    await until(async () => (await t.text('[data-testid=connection-error]')) === 'Connection Error', 10000);
    await t.shot('banner');
    await until(() => sockets() > before, 20000);
    await until(async () => !(await t.visible('[data-testid=connection-error]')), 20000);

    // The KNX bus of the server goes away and comes back: the footer says so.
    sim.control.setProperty('fim:knx:knxmanager', 'state', 'DISCONNECTED');
    await until(
      async () => (await t.text('[data-testid=connection-footer-message]')) === 'KNX connection lost',
    );
    await t.shot('footer');
    sim.control.setProperty('fim:knx:knxmanager', 'state', 'CONNECTED');
    await until(async () => !(await t.visible('[data-testid=connection-footer]')));

    // A restart shows the cached home before the server has answered the full item query.
    // The stores are written to the local cache every 10 s.
    await until(
      () => page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith('_groups'))),
      15000,
    );
    await host.stop();
    sim.control.clearLog();
    // Item queries answer only after 15 s: what shows before comes from the local cache.
    sim.control.fail({ path: '/m2m/fim/items', method: 'GET', delayMs: 15000, count: 0 });
    ({ host, page } = await open(settings));
    t = tools(page);
    await until(async () => (await t.text('[data-testid=home-name]')) === 'Home', 20000);
    const fullQueryAnswered = () =>
      sim.control
        .log()
        .some(
          (e) => e.path === '/m2m/fim/items' && e.query['filter'] === FULL_LOAD_FILTER && e.status === 200,
        );
    expect(fullQueryAnswered()).toBe(false);
    // No consent page again.
    expect(await t.visible('[data-testid=consent-page]')).toBe(false);
    sim.control.clearFaults();
    await until(fullQueryAnswered, 30000);
    expect(await t.visible('[data-testid=consent-page]')).toBe(false);
    expect(await t.text('[data-testid=home-name]')).toBe('Home');
    // The event socket waited for the web session the restart opened again: the server refused
    // none, so no "Connection Error" flashed over the cached home.
    await until(async () => sockets() > 0, 20000);
    const socketStatuses = sim.control
      .log()
      .filter((e) => e.method === 'WEBSOCKET')
      .map((e) => e.status);
    expect(socketStatuses).toEqual([101]);
    expect(await t.visible('[data-testid=connection-error]')).toBe(false);
  } finally {
    await host.stop();
  }
});
