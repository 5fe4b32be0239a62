import type { ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { get } from 'node:https';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { DEMO_PORT } from '../../host/demo';
import type { RunningHost } from '../../host/main';
import en from '../../src/assets/i18n/en.json';
import { browserSurfaces, canReadScreen } from '../support/browser-surfaces';
import {
  SERVER_CARD,
  answerConsent,
  count,
  declineConsentShown,
  launchDemo,
  press,
  secondWindowShowing,
  signInAsDemo,
} from './demo-drive';
import { testSettings, toastText, until } from './support';
import { shown } from '../support/user-paths';

// The demo as `npm start` runs it: no browser surface over the window, and every path of the
// demo leads somewhere (its cloud, invitations, terms, moving camera pictures, every device).

const WWW = resolve(__dirname, '../../www');
const DEMO_ACCOUNT = { email: 'demo@example.test', password: 'demo' };

// The demo holds the product's own ports and mDNS name, so its tests run one after another in this file.
test.describe.configure({ mode: 'serial' });

interface LogEntry {
  method: string;
  path: string;
  status: number;
  auth: string | null;
}

/** What the demo server received so far, from its test control. */
function demoLog(): Promise<LogEntry[]> {
  return new Promise((resolve, reject) => {
    const req = get(`https://127.0.0.1:${DEMO_PORT}/__sim/log`, { rejectUnauthorized: false }, (res) => {
      let body = '';
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve((JSON.parse(body) as { entries: LogEntry[] }).entries));
    });
    req.once('error', reject);
  });
}

/** The window closes and the demo server has let go of its ports before the next test starts one. */
async function stopDemo(host: RunningHost | null, demo: ChildProcess | null): Promise<void> {
  await host?.stop();
  if (demo && demo.exitCode === null && demo.signalCode === null)
    await new Promise((r) => demo.once('exit', r));
}

/** A real tap on the middle of an element, once it stands still where the page laid it out. */
async function tap(page: Page, selector: string, text = ''): Promise<void> {
  let at: { x: number; y: number } | null = null;
  let last = '';
  // Tapped once it stands still: a panel sliding in moves it under the pointer.
  await until(async () => {
    const was = last;
    at = await page
      .evaluate(
        ([q, t]) => {
          const el = [...document.querySelectorAll(q)].find((e) => (e.textContent ?? '').includes(t));
          // Scrolled into sight first, as a user scrolls a list to an entry below its fold.
          el?.scrollIntoView({ block: 'center' });
          const r = el?.getBoundingClientRect();
          return r && r.width > 0 && r.height > 0 ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
        },
        [selector, text] as const,
      )
      .catch(() => null);
    last = JSON.stringify(at);
    return at !== null && last === was;
  }, 20000).catch(async () => {
    await page.screenshot({ path: test.info().outputPath('tap-failed.png') });
    throw new Error(`nothing to tap at ${selector} ${text} on ${page.url()}`);
  });
  await page.mouse.click(at!.x, at!.y);
}

/** Back to the dashboard by the page's close key, then one entry of the side menu. */
async function fromSideMenu(page: Page, entry: string): Promise<void> {
  for (let i = 0; !(await shown(page, '[data-testid=menu-button]')); i++) {
    if (i === 3) throw new Error(`no way back to the dashboard from ${page.url()}`);
    await tap(page, '[data-testid=navbar-close]');
    await until(() => shown(page, '[data-testid=menu-button]'), 3000).catch(() => undefined);
  }
  await tap(page, '[data-testid=menu-button]');
  await tap(page, `[data-testid=side-menu].open [data-testid=${entry}]`);
}

/** Nothing of the browser's own shows over the window, now or in the next seconds. */
async function expectNoBrowserSurface(page: Page, name: string): Promise<void> {
  // Proves a negative: bubbles come a moment after the page changed, and none comes within 2.5 s.
  await page.waitForTimeout(2500);
  const seen = await browserSurfaces(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  expect(seen, name).toEqual({ bars: 0, sides: 0, covered: expect.any(Number) });
  expect(seen.covered, name).toBeLessThan(400);
}

/** The demo as `npm start` starts it, once its window shows the interface's second load. */
async function startDemo(): Promise<{ host: RunningHost; page: Page; stop: () => Promise<void> }> {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  test.skip(!canReadScreen(), 'the X screen cannot be read here');
  test.setTimeout(150000);
  const { host, demo } = await launchDemo(await testSettings({ wwwDir: WWW }));
  const page = host!.chromium!.mainPage! as unknown as Page;
  await until(() => host!.chromium!.appLoads >= 2, 20000);
  return { host: host!, page, stop: () => stopDemo(host, demo) };
}

test('signed in to the demo, no browser surface shows and the demo leads somewhere everywhere', async () => {
  const { host, page, stop } = await startDemo();
  try {
    // The first start asks about analytics, with the privacy notice a tap away before any answer.
    await until(async () => (await count(page, '[data-testid=consent-privacy]')) === 1, 20000);
    await press(page, '[data-testid=consent-privacy]');
    const privacy = await secondWindowShowing(host, /Privacy in the demo/);
    await privacy.close();
    await signInAsDemo(page);
    await until(async () => (await count(page, '[data-testid=favorite-cell]')) > 0, 30000);
    await expectNoBrowserSurface(page, 'signed-in');
    // A page asking for a permission gets no prompt: it is answered no at once.
    expect(await page.evaluate(() => Notification.requestPermission())).toBe('denied');
    await expectNoBrowserSurface(page, 'permission-asked');

    // Cameras: three of them, the gate's door panel included, each with a moving drawn scene.
    await fromSideMenu(page, 'menu-cameras');
    const pictures = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('ca-cameras [data-testid=camera-widget]')].map((w) => {
          // A camera's picture is drawn on a canvas of its size, which names it.
          const shown = w.querySelector('[data-testid=camera-picture]');
          const img = shown instanceof HTMLImageElement ? shown : null;
          const canvas = shown instanceof HTMLCanvasElement ? shown : null;
          return {
            device: w.getAttribute('data-device'),
            src: img?.src ?? canvas?.getAttribute('data-src') ?? '',
            width: img?.naturalWidth ?? canvas?.width ?? 0,
          };
        }),
      );
    await until(async () => {
      const p = await pictures();
      return p.length === 3 && p.every((c) => c.width === 320);
    }, 30000).catch(async (e) => {
      await page.screenshot({ path: test.info().outputPath('cameras-failed.png') });
      throw new Error(`${e}: ${JSON.stringify(await pictures())} at ${page.url()}`);
    });
    expect((await pictures()).map((p) => p.device).sort()).toEqual([
      'knx:doorphone:gate',
      'onvif:camera:garden',
      'sip:outdoor:front',
    ]);
    const first = await pictures();
    await until(async () => (await pictures()).every((p, i) => p.src !== first[i]!.src), 30000);
    await expectNoBrowserSurface(page, 'cameras');

    // A notification's picture is a drawn still of its camera, not a flat square.
    // From the journal: a tap on its row opens its detail.
    await fromSideMenu(page, 'menu-notifications');
    await tap(page, '[data-testid=journal-row] ion-item', 'Movement in the garden');
    await until(
      () =>
        page
          .evaluate(
            () =>
              (document.querySelector('not-notification-details .picture') as HTMLImageElement | null)
                ?.naturalWidth ?? 0,
          )
          .then((w) => w === 320),
      20000,
    );
    await page.screenshot({ path: test.info().outputPath('notification-picture.png') });

    // The conditions of use: the about page lists the documents, and one opens in the second window.
    await fromSideMenu(page, 'menu-about-menu');
    await tap(page, '[data-testid=about-gcu]');
    await until(async () => (await count(page, '[data-testid=gcu-entry]')) > 0, 20000);
    await press(page, '[data-testid=gcu-entry]');
    await secondWindowShowing(host, /Conditions|Condições/);
  } finally {
    await stop();
  }
});

test("the demo's cloud: sign in, accept the invitation, open the home through the cloud", async () => {
  const { host, page, stop } = await startDemo();
  try {
    await answerConsent(page);
    await until(async () => {
      await declineConsentShown(page);
      return (await count(page, SERVER_CARD)) === 1;
    }, 20000);
    // The sign-in page of the cloud opens in the second window and names the demo's account.
    await press(page, '[data-testid=cloud-login]');
    const second = await secondWindowShowing(host, /demo@example\.test/);
    await second.evaluate(({ email, password }) => {
      (document.querySelector('input[name=email]') as HTMLInputElement).value = email;
      (document.querySelector('input[name=password]') as HTMLInputElement).value = password;
      (document.querySelector('button[value=login]') as HTMLButtonElement).click();
    }, DEMO_ACCOUNT);
    // Back in the main window: one pending invitation, to the demo home.
    await until(async () => (await count(page, '[data-testid=invitations-card]')) === 1, 30000);
    await expectNoBrowserSurface(page, 'cloud-signed-in');
    await press(page, '[data-testid=invitations-card]');
    await press(page, '[data-testid=invitation-row] [data-testid=accept]');
    await until(
      async () => (await count(page, '[data-testid=cloud-cards] [data-testid=server-card]')) === 1,
      30000,
    );
    await press(page, '[data-testid=cloud-cards] [data-testid=server-card]');
    // Opened through the cloud, the home's dashboard shows.
    await until(async () => (await count(page, '[data-testid=favorite-cell]')) > 0, 45000);
    await expectNoBrowserSurface(page, 'cloud-home');
  } finally {
    await stop();
  }
});

test('from a fresh data directory, two starts in a row both sign in to the demo', async () => {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  test.setTimeout(120000);
  // A machine without a desktop session: no session bus, so no keyring either.
  const settings = await testSettings({ wwwDir: WWW, secureStore: 'keyring' });
  const bus = process.env['DBUS_SESSION_BUS_ADDRESS'];
  process.env['DBUS_SESSION_BUS_ADDRESS'] = 'unix:path=/nonexistent/ketrona-no-bus';
  const pins = join(settings.stateDir, 'certificate-pins.json');
  let pinned: string | undefined;
  for (const run of [1, 2]) {
    const { host, demo } = await launchDemo(settings);
    try {
      expect(host).not.toBeNull();
      const page = host!.chromium!.mainPage! as unknown as Page;
      await until(() => host!.chromium!.appLoads >= 2, 20000);
      // Without a keyring the user is told so where they are, as soon as there is something to keep.
      await until(async () => (await toastText(page)).includes(en.SYSTEM_STATE.KEYRING.NO_BUS), 15000);
      await signInAsDemo(page);
      await until(async () => {
        const log = await demoLog();
        return (
          log.some((e) => e.path === '/m2m/fim/items' && e.status === 200 && e.auth === 'local:demo') &&
          log.some((e) => e.method === 'WEBSOCKET' && e.status === 101 && e.auth === 'local:demo')
        );
      }, 20000);
      expect(await count(page, '[data-testid=certificate-changed]')).toBe(0);
      if (run === 2) await page.screenshot({ path: test.info().outputPath('second-start-signed-in.png') });
      // The pin taken at the first start is the one the second start meets.
      const now = JSON.parse(readFileSync(pins, 'utf8'))[`127.0.0.1:${DEMO_PORT}`] as string;
      expect(now).toBeTruthy();
      if (pinned) expect(now).toBe(pinned);
      pinned = now;
    } finally {
      await stopDemo(host, demo);
    }
  }
  if (bus === undefined) delete process.env['DBUS_SESSION_BUS_ADDRESS'];
  else process.env['DBUS_SESSION_BUS_ADDRESS'] = bus;
});
