import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import { answerConsent, count, fill, press, SERVER_CARD } from '../host/demo-drive';
import { startTestHost, until } from '../host/support';
import { browserSurfaces, canDriveScreen, shownWindows, xClick, xKey } from '../support/browser-surfaces';
import { openDashboard, openFromSideMenu, shown } from '../support/user-paths';
import { startDemoHost, wwwBuilt } from './demo-host';

// The window is the application: no gesture of the user's opens a menu, bar, dialog or page of the
// browser's, reloads the page, zooms it or moves it through its history. The product's own menus
// open where it has them, text fields keep their keys, and the developer tools of the README stay.
// Keys and buttons come through the X server, as the user's do: the browser acts only on those.

const SN = 'KETRONAGESTURE01';
/** The ceiling light among the dashboard's favourites: its press (the product's menu gesture) opens its detail page. */
const LIGHT = `[data-testid=favorite-cell] [data-kv-component-item="knx:light:living-ceiling"] :is(button, [role=button])`;

let sim: SimulatorHandle;
test.afterEach(async () => sim?.close());

/** What the window looks like to the browser: reloads, address, zoom, size, windows and pages. */
const state = async (page: Page) => ({
  url: page.url(),
  loaded: await page
    .evaluate(() => (window as unknown as { ktLoad?: number }).ktLoad ?? null)
    .catch(() => null),
  zoom: await page.evaluate(() => devicePixelRatio).catch(() => null),
  size: await page.evaluate(() => `${outerWidth}x${outerHeight}`).catch(() => null),
  pages: page.context().pages().length,
  windows: shownWindows().length,
});

/** Marks this load of the page and counts the keys and menus it is given. */
const mark = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { ktLoad: number; ktSeen: number };
    w.ktLoad = Math.random();
    w.ktSeen = 0;
    for (const type of ['keydown', 'contextmenu', 'mouseup', 'auxclick'])
      addEventListener(type, () => w.ktSeen++, true);
  });
const seen = (page: Page) =>
  page.evaluate(() => (window as unknown as { ktSeen?: number }).ktSeen ?? -1).catch(() => -1);

/**
 * What one gesture changed that the browser did: each difference from before, or a surface over
 * the page. It waits for the page to have been given the gesture, then a second and a half: the
 * browser opens its menus within a tenth of a second and its windows, bars and dialogs within one.
 */
async function browserAnswer(
  page: Page,
  gesture: () => Promise<void>,
): Promise<{ changed: string[]; before: Awaited<ReturnType<typeof state>> }> {
  const before = await state(page);
  const given = await seen(page);
  await gesture();
  await until(async () => (await seen(page)) !== given, 5000).catch(() => undefined);
  // Proves a negative: what the browser does for a gesture shows within this time.
  await page.waitForTimeout(1500);
  const after = await state(page);
  const changed = (Object.keys(before) as (keyof typeof before)[])
    .filter((k) => before[k] !== after[k])
    .map((k) => `${k} ${before[k]} → ${after[k]}`);
  const { covered } = await browserSurfaces(page).catch(() => ({ covered: -1 }));
  if (covered >= 400 || covered < 0) changed.push(`${covered} px over the page`);
  return { changed, before };
}

/** Puts the window back as it was after a gesture the browser answered (on a build without the guard). */
async function undo(page: Page, before: Awaited<ReturnType<typeof state>>): Promise<void> {
  for (const other of page.context().pages()) if (other !== page) await other.close().catch(() => undefined);
  // A menu, bar or dialog of the browser's closes by Escape; the page's own Escape is not pressed.
  if (
    shownWindows().length > before.windows ||
    (await browserSurfaces(page).catch(() => ({ covered: 0 }))).covered
  )
    await xKey(page, 'Escape').catch(() => undefined);
  if ((await page.evaluate(() => devicePixelRatio).catch(() => null)) !== before.zoom)
    await xKey(page, 'ctrl+0').catch(() => undefined);
  if (page.url() !== before.url)
    await page.evaluate((u) => (location.href = u), before.url).catch(() => undefined);
  await until(
    async () => !!(await page.evaluate(() => document.readyState === 'complete').catch(() => false)),
  );
  if ((await seen(page)) < 0) await mark(page);
}

/** The browser's keys, in xdotool's names: each opens a surface, reloads, zooms, goes back or leaves the window. */
const BROWSER_KEYS = [
  ...['ctrl+s', 'ctrl+u', 'ctrl+f', 'ctrl+g', 'F3', 'ctrl+shift+g', 'ctrl+h'],
  ...['ctrl+j', 'ctrl+d', 'ctrl+o', 'ctrl+n', 'ctrl+t', 'ctrl+shift+n', 'ctrl+shift+t', 'ctrl+shift+o'],
  ...['ctrl+shift+b', 'ctrl+shift+Delete', 'ctrl+shift+a', 'ctrl+shift+m', 'ctrl+e', 'alt+f', 'F1', 'F6'],
  ...['F7', 'F10', 'F11', 'F12', 'ctrl+shift+j', 'ctrl+shift+c', 'shift+Escape', 'ctrl+equal'],
  ...['ctrl+minus', 'ctrl+plus', 'F5', 'ctrl+r', 'shift+F5', 'alt+Left', 'alt+Home', 'XF86Back'],
  // Last: a print preview left open by a build without the guard holds the page.
  ...['ctrl+p', 'ctrl+shift+p'],
];

test('no gesture opens a browser menu, bar, dialog or page; the product’s menus and the fields’ keys stay', async () => {
  test.skip(!wwwBuilt(), 'www/ is not built');
  test.setTimeout(300_000);
  sim = await startSimulator({ seed: 'demo', tls: true, serial: SN });
  const { host, page } = await startDemoHost(sim, SN);
  test.skip(!canDriveScreen(), 'the X screen cannot be read or driven here');
  const faults: string[] = [];
  const check = async (what: string, gesture: () => Promise<void>) => {
    const { changed, before } = await browserAnswer(page, gesture);
    if (changed.length) {
      faults.push(`${what}: ${changed.join(', ')}`);
      process.stdout.write(`browser answer to ${faults.at(-1)}\n`);
      await page
        .screenshot({ path: test.info().outputPath(`fault-${faults.length}.png`) })
        .catch(() => undefined);
      execFileSync('import', [
        '-window',
        'root',
        test.info().outputPath(`fault-${faults.length}-screen.png`),
      ]);
      await undo(page, before);
    }
  };
  try {
    await answerConsent(page);
    await until(async () => (await count(page, `${SERVER_CARD} [data-testid=status-dot].ok`)) === 1, 20000);
    await press(page, SERVER_CARD);
    await until(() => page.url().endsWith(`#/server-discovery/login/${SN}`));
    await until(() => shown(page, '[data-testid=login] input'), 10000);
    await mark(page);

    // A text field: no menu of the browser's, and its keys copy, cut, paste and undo.
    const field = '[data-testid=login] input';
    const box = (await page.locator(field).boundingBox())!;
    await page.locator(field).focus();
    await xKey(page, 'ctrl+a', 'BackSpace');
    await page.keyboard.type('demo');
    const value = () => page.locator(field).inputValue();
    await check('a right click in the login field', () =>
      xClick(page, box.x + box.width / 2, box.y + box.height / 2, 3),
    );
    await check('the context-menu key in the login field', () => xKey(page, 'Menu'));
    await check('Shift+F10 in the login field', () => xKey(page, 'shift+F10'));
    await xKey(page, 'ctrl+a', 'ctrl+c', 'End', 'ctrl+v');
    await until(async () => (await value()) === 'demodemo', 5000).catch(() => undefined);
    expect.soft(await value(), 'Ctrl+A, Ctrl+C, then Ctrl+V at the end').toBe('demodemo');
    await xKey(page, 'ctrl+a', 'ctrl+x');
    await until(async () => (await value()) === '', 5000).catch(() => undefined);
    expect.soft(await value(), 'Ctrl+A, Ctrl+X').toBe('');
    await xKey(page, 'shift+Insert');
    await until(async () => (await value()) === 'demodemo', 5000).catch(() => undefined);
    expect.soft(await value(), 'Shift+Insert pastes').toBe('demodemo');
    await xKey(page, 'ctrl+z');
    await until(async () => (await value()) === '', 5000).catch(() => undefined);
    expect.soft(await value(), 'Ctrl+Z undoes the paste').toBe('');

    // The terms, a link in the sentence: the pointer on it shows no address, its middle button opens
    // no window of the browser's.
    const l = (await page.locator('[data-testid=terms-link], .terms a').first().boundingBox())!;
    await check('the pointer and the middle button on the terms link', () =>
      xClick(page, l.x + l.width / 2, l.y + l.height / 2, 2),
    );

    // Signed in, on the dashboard: the browser's keys one by one, with nothing but the page focused.
    if (await count(page, '[data-testid=terms]')) await press(page, '[data-testid=terms]');
    await fill(page, field, 'demo');
    await press(page, '[data-testid=submit]');
    await fill(page, '[data-testid=password] input', 'demo');
    await press(page, '[data-testid=submit]');
    await until(() => shown(page, '[data-testid=dashboard-body]'), 30000);
    await until(async () => (await count(page, LIGHT)) > 0, 20000);
    await mark(page);
    for (const k of BROWSER_KEYS) {
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await check(k, () => xKey(page, k));
    }

    // The page's background: a right click, the context-menu key and Shift+F10 open nothing.
    const background = { x: 1180, y: 690 };
    await check('a right click on the background', () => xClick(page, background.x, background.y, 3));
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await check('the context-menu key on the page', () => xKey(page, 'Menu'));
    // The mouse's back button and Ctrl with the wheel.
    await check('the back button of the mouse', () => xClick(page, background.x, background.y, 8));
    await check('Ctrl and the wheel', () => xClick(page, background.x, background.y, 4, 'ctrl'));
    // A file dropped on the window is not opened in it.
    await check('a file dropped on the window', async () => {
      const cdp = await page.context().newCDPSession(page);
      const data = { items: [], files: ['/etc/hostname'], dragOperationsMask: 1 };
      for (const type of ['dragEnter', 'dragOver', 'drop'] as const)
        await cdp.send('Input.dispatchDragEvent', { type, x: 600, y: 400, data }).catch(() => undefined);
      await cdp.detach().catch(() => undefined);
      await page.evaluate(() => (window as unknown as { ktSeen: number }).ktSeen++);
    });

    // A control without a menu of its own ("Create a lumogram"): Shift+F10 and the key open nothing.
    await openFromSideMenu(page, 'menu-sequences');
    await until(() => shown(page, '[data-testid=create-sequence]'), 15000);
    await page.locator('[data-testid=create-sequence]').focus();
    await check('Shift+F10 on "Create a lumogram"', () => xKey(page, 'shift+F10'));
    await check('the context-menu key on "Create a lumogram"', () => xKey(page, 'Menu'));

    // Where the product has a menu, it opens, by each of the three: a tile's press, here the light's detail page.
    const menu = '[data-kv-component-details="knx:light:living-ceiling"] [data-testid=detail-name]';
    for (const [how, gesture] of [
      ['Shift+F10', () => xKey(page, 'shift+F10')],
      ['the context-menu key', () => xKey(page, 'Menu')],
      [
        'a right click',
        async () => {
          const t = (await page.locator(LIGHT).first().boundingBox())!;
          await xClick(page, t.x + t.width / 2, t.y + t.height / 2, 3);
        },
      ],
    ] as const) {
      await openDashboard(page);
      await until(async () => (await count(page, LIGHT)) > 0, 15000);
      await page.locator(LIGHT).first().focus();
      const windows = shownWindows().length;
      await gesture();
      await until(() => shown(page, menu), 10000).catch(() => undefined);
      expect.soft(await shown(page, menu), `the light's page by ${how}`).toBe(true);
      expect.soft(shownWindows().length, `no browser menu beside it, by ${how}`).toBe(windows);
      await page.screenshot({ path: test.info().outputPath(`product-menu-${how}.png`) });
      await xKey(page, 'Escape');
      await until(async () => !(await shown(page, menu)), 10000);
    }

    // The developer tools of the README open by their key.
    const cdp = await page.context().newCDPSession(page);
    const devtools = async () =>
      (await cdp.send('Target.getTargets')).targetInfos.filter((t) => t.url.startsWith('devtools://'));
    await xKey(page, 'ctrl+shift+i');
    await until(async () => (await devtools()).length > 0, 10000).catch(() => undefined);
    expect.soft((await devtools()).length, 'Ctrl+Shift+I opens the developer tools').toBeGreaterThan(0);
    for (const t of await devtools()) await cdp.send('Target.closeTarget', { targetId: t.targetId });
    await until(async () => (await devtools()).length === 0, 10000);

    // How a right click on the background looks, at both sizes (the window check above at each).
    for (const [width, height] of [
      [1200, 700],
      [1600, 1000],
    ] as const) {
      const session = await page.context().newCDPSession(page);
      const { windowId } = await session.send('Browser.getWindowForTarget');
      await session.send('Browser.setWindowBounds', { windowId, bounds: { left: 0, top: 0, width, height } });
      // Without a window manager the window comes a pixel short of what it was given.
      await until(() =>
        page.evaluate(
          ([w, h]) => Math.abs(innerWidth - w) <= 1 && Math.abs(innerHeight - h) <= 1,
          [width, height],
        ),
      );
      await openDashboard(page);
      await check(`a right click on the background at ${width}×${height}`, () =>
        xClick(page, width - 20, height - 10, 3),
      );
      execFileSync('import', ['-window', 'root', test.info().outputPath(`right-click-${width}.png`)]);
    }
  } finally {
    await page.screenshot({ path: test.info().outputPath('last.png') }).catch(() => undefined);
    await host.stop();
  }
  expect(faults).toEqual([]);
});

test('the second window too: a page of the web there gets no browser menu, source or find bar', async () => {
  test.setTimeout(120_000);
  const site = createServer((_req, res) => {
    res.setHeader('content-type', 'text/html; charset=utf-8');
    res.end(
      '<!doctype html><title>Sign in</title><body style="margin:0;background:#fff">' +
        '<h1 style="padding:40px">Sign in</h1><input id="user" style="margin:40px;font-size:24px"></body>',
    );
  });
  await new Promise<void>((r) => site.listen(0, '127.0.0.1', r));
  const { host, page } = await startTestHost();
  test.skip(!canDriveScreen(), 'the X screen cannot be read or driven here');
  const faults: string[] = [];
  try {
    const url = `http://127.0.0.1:${(site.address() as AddressInfo).port}/`;
    await page.evaluate((u) => (location.href = u), url);
    await until(() => !!host.chromium!.secondPage, 20000);
    const second = host.chromium!.secondPage! as unknown as Page;
    await until(
      async () =>
        (await second
          .locator('#user')
          .count()
          .catch(() => 0)) === 1,
      20000,
    );
    await mark(second);
    for (const [what, gesture] of [
      ['a right click on the page', () => xClick(second, 300, 300, 3)],
      ['a right click in its field', () => xClick(second, 80, 130, 3)],
      ['the context-menu key', () => xKey(second, 'Menu')],
      ['ctrl+u', () => xKey(second, 'ctrl+u')],
      ['ctrl+f', () => xKey(second, 'ctrl+f')],
      ['ctrl+p', () => xKey(second, 'ctrl+p')],
    ] as const) {
      const { changed } = await browserAnswer(second, gesture);
      if (changed.length) {
        faults.push(`${what}: ${changed.join(', ')}`);
        await xKey(second, 'Escape').catch(() => undefined);
      }
    }
    await second.screenshot({ path: test.info().outputPath('second-window.png') });
  } finally {
    await host.stop();
    site.close();
  }
  expect(faults).toEqual([]);
});
