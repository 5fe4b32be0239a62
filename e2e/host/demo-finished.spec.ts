import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { RunningHost } from '../../host/main';
import { browserSurfaces, canReadScreen } from '../support/browser-surfaces';
import {
  SERVER_CARD,
  answerConsent,
  count,
  declineConsentShown,
  launchDemo,
  press,
  signInAsDemo,
} from './demo-drive';
import { testSettings, until } from './support';

// The demo as `npm start` runs it: no browser surface over the window, and every path of the
// demo leads somewhere (its cloud, invitations, terms, moving camera pictures, every device).

const WWW = resolve(__dirname, '../../www');
const DEMO_ACCOUNT = { email: 'demo@example.test', password: 'demo' };

test.describe.configure({ mode: 'serial' });

const go = (page: Page, address: string) =>
  page.evaluate((a) => (location.hash = '#/' + a), address).catch(() => undefined);

/** Nothing of the browser's own shows over the window, now or in the next seconds. */
async function expectNoBrowserSurface(page: Page, name: string): Promise<void> {
  // Bubbles come a moment after the page changed.
  await page.waitForTimeout(2500);
  const seen = await browserSurfaces(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  expect(seen, name).toEqual({ bars: 0, sides: 0, covered: expect.any(Number) });
  expect(seen.covered, name).toBeLessThan(400);
}

/** The demo as `npm start` starts it, once its window shows the interface's second load. */
async function startDemo(): Promise<{ host: RunningHost; page: Page }> {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  test.skip(!canReadScreen(), 'the X screen cannot be read here');
  test.setTimeout(150000);
  const { host } = await launchDemo(await testSettings({ wwwDir: WWW }));
  const page = host!.chromium!.mainPage! as unknown as Page;
  await until(() => host!.chromium!.appLoads >= 2, 20000);
  return { host: host!, page };
}

/** The second window (sign-in, terms), once it shows a page whose text matches. */
async function secondWindowShowing(host: RunningHost, text: RegExp): Promise<Page> {
  let second: Page | null = null;
  await until(async () => {
    second = host.chromium!.secondPage as unknown as Page | null;
    if (!second) return false;
    const body = await second.evaluate(() => document.body?.innerText ?? '').catch(() => '');
    return text.test(body);
  }, 20000);
  return second!;
}

test('signed in to the demo, no browser surface shows and the demo leads somewhere everywhere', async () => {
  const { host, page } = await startDemo();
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
    await go(page, 'cameras');
    const pictures = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid=camera-widget]')].map((w) => {
          const img = w.querySelector('[data-testid=camera-picture]') as HTMLImageElement | null;
          return {
            device: w.getAttribute('data-device'),
            src: img?.src ?? '',
            width: img?.naturalWidth ?? 0,
          };
        }),
      );
    await until(async () => {
      const p = await pictures();
      return p.length === 3 && p.every((c) => c.width === 320);
    }, 30000);
    expect((await pictures()).map((p) => p.device).sort()).toEqual([
      'knx:doorphone:gate',
      'onvif:camera:garden',
      'sip:outdoor:front',
    ]);
    const first = await pictures();
    await until(async () => (await pictures()).every((p, i) => p.src !== first[i]!.src), 30000);
    await expectNoBrowserSurface(page, 'cameras');

    // A notification's picture is a drawn still of its camera, not a flat square.
    await go(page, 'notifications(detail:notification-details/notification:camera)');
    await until(
      () =>
        page
          .evaluate(() => (document.querySelector('.picture') as HTMLImageElement | null)?.naturalWidth ?? 0)
          .then((w) => w === 320),
      20000,
    );
    await page.screenshot({ path: test.info().outputPath('notification-picture.png') });

    // The conditions of use: the about page lists the documents, and one opens in the second window.
    await go(page, 'about-menu(detail:gcu-list-menu)');
    await until(async () => (await count(page, '[data-testid=gcu-entry]')) > 0, 20000);
    await press(page, '[data-testid=gcu-entry]');
    await secondWindowShowing(host, /Conditions|Condições/);
  } finally {
    await host.stop();
  }
});

test("the demo's cloud: sign in, accept the invitation, open the home through the cloud", async () => {
  const { host, page } = await startDemo();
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
    await host.stop();
  }
});
