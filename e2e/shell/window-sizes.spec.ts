import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import { signInAsDemo } from '../host/demo-drive';
import { until } from '../host/support';
import { boxes, inWindow, resize } from '../support/layout';
import { settled } from '../support/settled';
import { startDemoHost, wwwBuilt } from '../presentation/demo-host';
import {
  closeOutlets,
  openDashboard,
  openDetail,
  openFromSideMenu,
  openMenu,
  openRoom,
  roomPath,
} from '../support/user-paths';

// The main pages laid out for the window they are in: at the smallest size nothing is cut, at a
// large one the page uses its width. KT_SHOTS names a folder for a picture of each page.

const SN = 'KETRONASIZE0001';
const LIVING = 'homeitems:group:living';
const SMALL = { width: 800, height: 600 };
const LARGE = { width: 1600, height: 1000 };

let sim: SimulatorHandle;
test.beforeEach(async () => {
  sim = await startSimulator({ seed: 'demo', tls: true, serial: SN });
});
test.afterEach(async () => sim.close());

async function shoot(page: Page, name: string, size: { width: number }) {
  const folder = process.env['KT_SHOTS'];
  if (folder)
    await page.screenshot({
      path: join(folder, `${name}-${size.width === 800 ? '800x600' : '1600x1000'}.png`),
    });
}

/**
 * The layers between the theme's background picture and the page's content that paint over it:
 * the page of the primary outlet and the outlets' frame above it. Every page leaves them clear.
 */
const opaqueFrame = (page: Page) =>
  page.evaluate(() => {
    const shown = document.querySelector('section.master > router-outlet + *');
    const out: string[] = [];
    const top = document.querySelector('.app-split-container');
    for (let e = shown; e && e !== top?.parentElement; e = e.parentElement) {
      const s = getComputedStyle(e);
      const clear = /rgba\(.*, 0\)|transparent/.test(s.backgroundColor) && s.backgroundImage === 'none';
      if (!clear) out.push(`${e.tagName.toLowerCase()}: ${s.backgroundColor} ${s.backgroundImage}`);
    }
    // The toolkit's scrolling area is opaque unless the page says otherwise.
    for (const e of shown?.querySelectorAll('ion-content') ?? []) {
      const drawn = e.shadowRoot?.querySelector('#background-content') ?? e;
      const s = getComputedStyle(drawn);
      if (!/rgba\(.*, 0\)|transparent/.test(s.backgroundColor)) out.push(`ion-content: ${s.backgroundColor}`);
    }
    return shown ? out : ['no page shown'];
  });

/** The right edge of the longest name among the elements matching a selector, as drawn. */
const textRight = (page: Page, selector: string) =>
  page.evaluate((q) => {
    let right = 0;
    for (const e of document.querySelectorAll(q)) {
      const range = document.createRange();
      range.selectNodeContents(e);
      right = Math.max(right, range.getBoundingClientRect().right);
    }
    return right;
  }, selector);

/**
 * How each My Energy widget is shaded: the painted backgrounds from the widget's cell down to
 * its card. One card look means one answer for every widget.
 */
const cardLooks = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid=my-widget]')].map((w) => {
      const card = w.querySelector('kt-generic-widget-skeleton .body');
      if (!card) return 'no card';
      const painted: string[] = [];
      for (let e: Element | null = card; e && e !== w.parentElement; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (!/rgba\(.*, 0\)|transparent/.test(s.backgroundColor)) painted.push(s.backgroundColor);
      }
      return painted.join(' over ');
    }),
  );

test('the main pages at 800×600 and 1600×1000', async () => {
  test.skip(!wwwBuilt(), 'www/ is not built');
  test.setTimeout(240000);
  const { host, page } = await startDemoHost(sim, SN);
  try {
    // The consent page before sign-in, in the page frame of every other page.
    await until(async () => (await boxes(page, '[data-testid=consent-page]')).length > 0, 20000);
    for (const size of [SMALL, LARGE]) {
      await resize(page, size);
      await settled(page);
      await shoot(page, 'consent', size);
      expect(await opaqueFrame(page)).toEqual([]);
      expect(
        inWindow(await boxes(page, '[data-testid=consent-accept], [data-testid=consent-decline]'), size),
      ).toBe(true);
    }
    await signInAsDemo(page, SN);
    await until(async () => (await boxes(page, '[data-testid=favorite-cell]')).length > 0, 30000);
    for (const size of [SMALL, LARGE]) {
      await resize(page, size);
      await openDashboard(page);
      await until(
        async () => (await boxes(page, '[data-testid=widgets] [data-testid=widget]')).length > 0,
        20000,
      );
      await settled(page);
      await shoot(page, 'dashboard', size);
      expect(await opaqueFrame(page)).toEqual([]);

      // The side menu: its footer (change of server, account) is in the window.
      await page.evaluate(() =>
        (document.querySelector('[data-testid=menu-button]') as HTMLElement | null)?.click(),
      );
      await until(async () => (await boxes(page, '[data-testid=side-menu].open')).length === 1, 5000).catch(
        () => undefined,
      );
      if ((await boxes(page, '[data-testid=side-menu].open')).length) {
        await settled(page);
        await shoot(page, 'side-menu', size);
        expect(
          inWindow(await boxes(page, '[data-testid=change-server], [data-testid=my-account]'), size),
        ).toBe(true);
        await page.evaluate(() =>
          (document.querySelector('[data-testid=menu-close]') as HTMLElement).click(),
        );
      }

      await openRoom(page, roomPath(LIVING));
      await settled(page);
      await shoot(page, 'room', size);
      expect(await opaqueFrame(page)).toEqual([]);
      // The tiles fill the room beside the tree: they start next to its names, in more columns
      // when the window is wide, and each stays whole.
      const cells = await boxes(page, '[data-testid=device-tiles] [data-testid=device-cell]');
      expect(cells.length).toBeGreaterThan(0);
      expect(inWindow(cells, size)).toBe(true);
      const treeRight = await textRight(page, '.path-list [data-testid=path-row] .name');
      expect(treeRight).toBeGreaterThan(0);
      expect(cells[0]!.left - treeRight).toBeLessThan(size === LARGE ? 260 : 240);
      const perRow = cells.filter((c) => Math.round(c.top) === Math.round(cells[0]!.top)).length;
      expect(perRow).toBeGreaterThanOrEqual(Math.min(cells.length, size === LARGE ? 8 : 4));
      // A context menu, the way a user opens it: a tap on the shutter's tile.
      await openMenu(page, 'knx:shutter:living-bay');
      await settled(page);
      await shoot(page, 'context-menu', size);
      await closeOutlets(page);

      // The thermostat: its bottom row of buttons is in the window.
      await openDetail(page, 'knx:thermostat:living');
      await until(
        async () => (await boxes(page, 'th-detail .dial-area [data-testid=dial]')).length > 0,
        10000,
      );
      await until(async () => (await boxes(page, 'th-detail footer button')).length > 0, 10000);
      await settled(page);
      await shoot(page, 'detail', size);
      const footer = await boxes(page, 'th-detail footer button');
      expect(footer.length).toBeGreaterThan(0);
      expect(inWindow(footer, size)).toBe(true);
      // The ring takes the height the page leaves: no empty band above the footer, nothing cut.
      const [ring] = await boxes(page, 'th-detail .dial-area [data-testid=dial]');
      const [climate] = await boxes(page, 'th-detail .climate');
      const footTop = Math.min(...footer.map((b) => b.top));
      expect(inWindow([ring!, climate!], size)).toBe(true);
      expect(climate!.bottom).toBeLessThanOrEqual(footTop + 1);
      expect(footTop - climate!.bottom).toBeLessThan(0.15 * size.height);
      if (size === LARGE) expect(ring!.bottom - ring!.top).toBeGreaterThan(0.35 * size.height);

      // A generic value: its send button is next to the field it sends.
      await closeOutlets(page);
      await openDetail(page, 'knx:generic:irrigation-min');
      await until(async () => (await boxes(page, '[data-testid=generic-send]')).length > 0, 10000);
      await settled(page);
      await shoot(page, 'generic', size);
      const [field] = await boxes(page, '[data-testid=generic-number]');
      const [send] = await boxes(page, '[data-testid=generic-send]');
      expect(send!.top - field!.bottom).toBeLessThan(120);
      expect(Math.abs((send!.left + send!.right) / 2 - (field!.left + field!.right) / 2)).toBeLessThan(120);

      // My Energy, icons and widgets: at a large window its types stand side by side.
      await closeOutlets(page);
      await openFromSideMenu(page, 'menu-my-energy');
      const iconButton = '[data-testid=view-icons], kt-toolbar-toggle-widgets button:first-of-type';
      await until(async () => (await boxes(page, iconButton)).length > 0, 10000);
      await page.evaluate((q) => (document.querySelector(q) as HTMLElement | null)?.click(), iconButton);
      await until(async () => (await boxes(page, '.type-section')).length > 0, 10000);
      await settled(page);
      await shoot(page, 'my-energy-icons', size);
      const sections = await boxes(page, '.type-section');
      if (size === LARGE)
        expect(new Set(sections.map((s) => Math.round(s.top))).size).toBeLessThan(sections.length);
      await page.evaluate(
        (q) => (document.querySelector(q) as HTMLElement | null)?.click(),
        '[data-testid=view-widgets], kt-toolbar-toggle-widgets button:last-of-type',
      );
      await until(async () => (await boxes(page, '[data-testid=my-widget]')).length > 0, 10000);
      await settled(page);
      await shoot(page, 'my-energy', size);
      expect(await opaqueFrame(page)).toEqual([]);
      // One card look: the energy coach shaded as every other card.
      const looks = await cardLooks(page);
      expect(looks.length).toBeGreaterThan(1);
      expect(new Set(looks)).toEqual(new Set([looks[0]]));
      const widgets = await boxes(page, '[data-testid=my-widget]');
      if (size === LARGE) expect(new Set(widgets.map((w) => Math.round(w.left))).size).toBeGreaterThan(1);

      // Cameras: side by side at a large window, each whole at a small one.
      await openFromSideMenu(page, 'menu-cameras');
      await until(async () => (await boxes(page, '[data-testid=camera-widget]')).length > 0, 10000);
      await settled(page);
      await shoot(page, 'cameras', size);
      expect(await opaqueFrame(page)).toEqual([]);
      const cameras = await boxes(page, '[data-testid=camera-widget]');
      expect(cameras.every((c) => c.right <= size.width)).toBe(true);
      if (size === LARGE) expect(new Set(cameras.map((c) => Math.round(c.left))).size).toBeGreaterThan(1);

      // Settings: rows of a readable length.
      await openFromSideMenu(page, 'menu-settings');
      await until(async () => (await boxes(page, 'us-settings .row')).length > 0, 10000);
      await settled(page);
      await shoot(page, 'settings', size);
      expect(await opaqueFrame(page)).toEqual([]);
      for (const row of await boxes(page, 'us-settings .row')) expect(row.width).toBeLessThanOrEqual(760);

      // The notifications journal.
      await openFromSideMenu(page, 'menu-notifications');
      await until(async () => (await boxes(page, '[data-testid=journal-row]')).length > 0, 10000);
      await shoot(page, 'notifications', size);
      expect(await opaqueFrame(page)).toEqual([]);
      for (const row of await boxes(page, '[data-testid=journal-row]'))
        expect(row.width).toBeLessThanOrEqual(960);
    }
  } finally {
    await host.stop();
  }
});
