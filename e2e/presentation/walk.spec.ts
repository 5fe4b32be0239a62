import { expect, test, type Page } from '@playwright/test';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import demo from '../../simulator/seeds/demo.json';
import theme from '../../src/theme/monochromatic/theme.json';
import { until } from '../host/support';
import { signInAsDemo, startDemoHost, wwwBuilt } from './demo-host';
import { longPress } from '../host/support';
import { closeOutlets, openFromSideMenu, openRoom, roomPath, shown, tileOf } from '../support/user-paths';
import { focusIn as focusInside, focused } from '../browsing/support';
import { pageFaults, watchConsole } from './walk-support';
import { browserMenusOpened } from '../support/browser-surfaces';

// The demo home walked as a user walks it: from the dashboard into the room tree, room by room,
// every device's tile tapped and pressed, its detail page and its context menu opened; on every page
// a right click and the context-menu key open no menu of the browser's.

const SN = 'KETRONADEMO0003';

interface SeedItem {
  id: string;
  attributes: { functionalItemType: string; deviceType?: string; automationType?: string };
  properties: Record<string, unknown>;
}
const items = (demo as unknown as { items: SeedItem[] }).items;
const byId = new Map(items.map((i) => [i.id, i]));
const typeOf = (i: SeedItem) => i.attributes.deviceType || i.attributes.automationType || '';
const catalogue = theme as unknown as { devices: Record<string, { menu?: unknown }> };
/** The devices of the seed a user should meet in the rooms: visible, and drawn by the catalogue. */
const expected = items.filter(
  (i) =>
    (i.attributes.functionalItemType === 'DEVICE' || ['SEQUENCE', 'VOVOZAVO'].includes(typeOf(i))) &&
    i.properties['isVisible'] !== false &&
    !!catalogue.devices[typeOf(i)],
);
/** Devices that offer no context menu although their type has one, and why. */
const WITHOUT_MENU: Record<string, string> = {
  'knx:thermostat:bedroom': 'its operating modes are not used, so there is none to choose',
};
const label = (id: string) => `${String(byId.get(id)?.properties['itemName'] ?? id)} (${id})`;

interface Met {
  room: string;
  /** What each gesture opened, in order. */
  seen: string[];
  detail: boolean;
  menu: boolean;
}

test.describe.configure({ mode: 'parallel' });

let sim: SimulatorHandle;
test.beforeEach(async () => {
  sim = await startSimulator({ seed: 'demo', tls: true, serial: SN });
  // The interface hides a doorphone without a camera, and the demo's has none yet.
  sim.control.setProperty('knx:doorphone:gate', 'isImage', true);
});
test.afterEach(async () => sim.close());

type Opened = 'detail' | 'menu' | 'keypad' | null;

/** What is open on the page: the device's detail page, a context menu, the code keypad, or nothing. */
const opened = (page: Page, id: string, name: string): Promise<Opened> =>
  page.evaluate(
    ([uid, n]) => {
      const seen = (q: string) => {
        const r = document.querySelector(q)?.getBoundingClientRect();
        return !!r && r.width > 0 && r.height > 0;
      };
      if (seen('kt-context-menu-loader [data-testid=context-menu-panel]')) return 'menu';
      if (seen('kt-code [data-testid=key-1]')) return 'keypad';
      if (
        document.querySelector(`[data-kv-component-details="${uid}"]`) &&
        document.querySelector('[data-testid=detail-name]')?.textContent?.trim() === n
      )
        return 'detail';
      return null;
    },
    [id, name] as const,
  );

/** Anything a gesture leaves on the page that takes the next one: a menu, its backdrop, a keypad, a detail. */
const leftOpen = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const seen = (q: string) =>
      [...document.querySelectorAll(q)].some((e) => {
        const r = e.getBoundingClientRect();
        return r.width > 0 && r.height > 0;
      });
    return [
      ['[data-testid=context-menu-panel]', 'a context menu'],
      ['[data-testid=context-menu-backdrop]', "a context menu's backdrop"],
      ['kt-code [data-testid=key-1]', 'the code keypad'],
      ['[data-testid=detail-close]', 'a detail page'],
    ]
      .filter(([q]) => seen(q))
      .map(([, what]) => what);
  });

/** Waits for a gesture's page; a gesture that acts on the device opens none within the time given. */
async function waitOpened(page: Page, id: string, name: string, ms: number): Promise<Opened> {
  const end = Date.now() + ms;
  for (;;) {
    const o = await opened(page, id, name);
    if (o || Date.now() > end) return o;
    await page.waitForTimeout(50);
  }
}

/** What the keypad's route says a right code leads to: "click", "detail", "contextualMenu"… */
const keypadPurpose = (page: Page): Promise<string | null> =>
  page.evaluate(
    () =>
      /\bdetail:code\/[^/()]*\/[^/()]*\/[^/()]*\/([A-Za-z]+)/.exec(decodeURIComponent(location.hash))?.[1] ??
      null,
  );

/** The keypad's purpose per gesture on a code-protected tile in its room, and where a right code then leads. */
const KEYPAD_FOR: Record<string, Record<'tap' | 'press', string>> = {
  ALARM_AREA: { tap: 'click', press: 'detail' },
  INTRUSION_CENTRAL: { tap: 'contextualMenu', press: 'detail' },
};
const LEADS_TO: Record<string, Opened> = { detail: 'detail', contextualMenu: 'menu', click: null };

test('walk: every device of the demo is reached through the rooms, with its detail and its context menu', async () => {
  test.skip(!wwwBuilt(), 'www/ is not built');
  // Each page also looks for a browser menu after two gestures: about a second a page.
  test.setTimeout(480_000);
  const { host, page } = await startDemoHost(sim, SN);
  const console = watchConsole(page);
  const met = new Map<string, Met>();
  /** What the walk met on its way that a user would meet too: pages left open, keypads for the wrong purpose. */
  const odd: string[] = [];
  const rawKeys: string[] = [];
  const faults: string[] = [];
  const browserMenus: string[] = [];
  const note = async (where: string) => {
    const f = await pageFaults(page);
    rawKeys.push(...f.rawKeys.map((k) => `${where}: ${k}`));
    faults.push(...f.missingPictures.map((k) => `${where}: ${k}`));
    browserMenus.push(...(await browserMenusOpened(page, where)));
  };

  const roomContent = () =>
    page.evaluate(() => ({
      devices: [...document.querySelectorAll('[data-testid=device-cell]')].map((c) =>
        c.getAttribute('data-device')!,
      ),
      groups: [...document.querySelectorAll('[data-testid=group-tiles] [data-testid=sub-group]')].map((g) =>
        (g as HTMLElement).innerText.trim(),
      ),
    }));

  const closeAll = () => closeOutlets(page).catch(() => undefined);

  /** Tap, then press: whichever of them opens the detail page and the context menu. */
  const meet = async (id: string, path: string[]) => {
    const item = byId.get(id)!;
    const name = String(item.properties['itemName'] ?? '');
    const tile = tileOf(id);
    const m: Met = { room: path.join(' / '), seen: [], detail: false, menu: false };
    met.set(id, m);
    const hasMenu = !!catalogue.devices[typeOf(item)].menu && !(id in WITHOUT_MENU);
    const gestures: ('tap' | 'press')[] = ['tap', 'press'];
    for (let g = 0; g < gestures.length; g++) {
      const gesture = gestures[g]!;
      if (m.detail && (m.menu || !hasMenu)) break;
      const before = await leftOpen(page);
      if (before.length) {
        odd.push(`${label(id)}: ${before.join(' and ')} still open before its ${gesture}`);
        await closeAll();
      }
      if (!(await shown(page, tile))) await openRoom(page, path);
      if (gesture === 'tap') await page.click(tile);
      else await longPress(page, tile);
      let o = await waitOpened(page, id, name, 700);
      let seen: string = o ?? 'nothing';
      if (o === 'keypad') {
        // A code-protected device asks for its code first, as the installer set it.
        const purpose = await keypadPurpose(page);
        const want = KEYPAD_FOR[typeOf(item)]?.[gesture];
        if (purpose !== want)
          odd.push(`${label(id)}: its ${gesture} opened the keypad for "${purpose}", not "${want}"`);
        const sentBefore = sim.control.log().length;
        for (const digit of String((item as unknown as { code: string }).code))
          await page.click(`kt-code [data-testid=key-${digit}]`);
        await page.click('kt-code [data-testid=ok]');
        // The keypad stays while the server checks the code; what the code leads to comes after it.
        const closed = await until(async () => (await opened(page, id, name)) !== 'keypad', 8000).then(
          () => true,
          () => false,
        );
        if (!closed) {
          const error = await page
            .locator('kt-code [data-testid=error-line]')
            .innerText()
            .catch(() => '');
          odd.push(
            `${label(id)}: the keypad stayed open after the right code${error ? ` ("${error}")` : ''}`,
          );
        }
        const leads = LEADS_TO[purpose ?? ''] ?? null;
        o = closed && leads ? await waitOpened(page, id, name, 8000) : await opened(page, id, name);
        if (closed && leads && o !== leads)
          odd.push(
            `${label(id)}: the right code for "${purpose}" led to ${o ?? 'nothing'}, not the ${leads}`,
          );
        // A tap that arms or disarms changes what the next tap does: say which it did.
        const acted = () =>
          sim.control
            .log()
            .slice(sentBefore)
            .filter((e) => e.method === 'PUT' && e.path.startsWith(`/m2m/fim/items/${id}/operations/`))
            .map((e) => e.path.slice(e.path.lastIndexOf('/') + 1))
            .filter((op) => op !== 'checkCode');
        if (closed && purpose === 'click')
          await until(() => acted().length > 0, 5000).catch(() =>
            odd.push(`${label(id)}: the right code for "click" neither armed nor disarmed it`),
          );
        seen = `keypad for ${purpose} → ${[o ?? 'nothing', ...acted()].join(', ')}`;
      }
      m.seen.push(`${gesture}: ${seen}`);
      // On a loaded machine the click's release can reach the page more than a press's time after
      // its down: the page then rightly saw a press. Tapped once more when no detail came of it.
      if (gesture === 'press' && g === 1 && !m.detail && m.seen[0] === 'tap: menu') gestures.push('tap');
      if (o === 'menu') {
        m.menu = true;
        await note(`${label(id)} context menu`);
      } else if (o === 'detail') {
        m.detail = true;
        await note(`${label(id)} detail`);
      }
      // Whatever the gesture opened is closed before the next one.
      await closeAll();
    }
    if (!(await shown(page, '[data-testid=home-level]'))) await openRoom(page, path);
  };

  const walkRoom = async (path: string[]) => {
    await openRoom(page, path);
    await note(path.join(' / '));
    const { devices, groups } = await roomContent();
    for (const id of devices) if (!met.has(id)) await meet(id, path);
    for (const g of groups) await walkRoom([...path, g]);
  };

  try {
    await signInAsDemo(page, sim, SN);
    await until(() => shown(page, '[data-testid=navigation-button]'), 20000);
    await page.click('[data-testid=navigation-button]');
    await until(() => shown(page, '.path-list [data-testid=path-row]'), 10000);
    const floors = await page.evaluate(() =>
      [...document.querySelectorAll('.path-list [data-testid=path-row] .name')].map((e) =>
        (e as HTMLElement).innerText.trim(),
      ),
    );
    // Items of the home group itself stand beside its first groups.
    for (const id of (await roomContent()).devices) if (!met.has(id)) await meet(id, []);
    for (const floor of floors) await walkRoom([floor]);
  } finally {
    await host.stop();
  }

  const reached = expected.filter((d) => met.get(d.id)?.detail);
  const noRoom = expected.filter((d) => !met.has(d.id)).map((d) => label(d.id));
  const noDetail = expected
    .filter((d) => met.has(d.id) && !met.get(d.id)!.detail)
    .map((d) => `${label(d.id)} in ${met.get(d.id)!.room} (${met.get(d.id)!.seen.join(', ')})`);
  const noMenu = expected
    .filter(
      (d) =>
        met.get(d.id)?.detail &&
        catalogue.devices[typeOf(d)].menu &&
        !(d.id in WITHOUT_MENU) &&
        !met.get(d.id)!.menu,
    )
    .map((d) => label(d.id));
  process.stdout.write(
    `walk: ${reached.length}/${expected.length} devices reached, ${rawKeys.length} raw keys, ` +
      `${console.errors.length} console errors\n` +
      [...met]
        .filter(([, m]) => m.seen.some((s) => s.includes('keypad')))
        .map(([id, m]) => `walk: ${label(id)}: ${m.seen.join('; ')}\n`)
        .join(''),
  );
  expect.soft(noRoom, 'devices no room leads to').toEqual([]);
  expect.soft(noDetail, 'devices whose detail does not open').toEqual([]);
  expect.soft(noMenu, 'devices whose context menu does not open').toEqual([]);
  expect.soft(odd, 'what the walk met on its way').toEqual([]);
  expect.soft(rawKeys, 'raw translation keys').toEqual([]);
  expect.soft(faults, 'icons with no glyph or picture').toEqual([]);
  expect.soft(browserMenus, 'browser menus by a right click or the context-menu key').toEqual([]);
  expect.soft(console.unknown, 'components the registry does not know').toEqual([]);
  expect.soft(console.errors, 'console errors').toEqual([]);
});

interface StoredWidget {
  type: string;
  featureType?: string;
  deviceId?: string;
}
const storedWidgets = (key: string) =>
  JSON.parse(
    (demo as unknown as { userData: Record<string, Record<string, string>> }).userData['demo'][key],
  ) as StoredWidget[];
const widgetName = (w: StoredWidget) =>
  `${w.featureType ?? w.type}${w.deviceId ? ` of ${label(w.deviceId)}` : ''}`;
const widgetKey = (type: string | null, deviceId?: string | null) => `${type}|${deviceId ?? ''}`;

test('walk: every widget of both dashboards draws, reached by the side menu and the wheel', async () => {
  test.skip(!wwwBuilt(), 'www/ is not built');
  test.setTimeout(150_000);
  const { host, page } = await startDemoHost(sim, SN);
  const console = watchConsole(page);
  const rawKeys: string[] = [];
  const faults: string[] = [];
  const lacking: string[] = [];
  const blank: string[] = [];
  const browserMenus: string[] = [];
  let total = 0;
  try {
    await signInAsDemo(page, sim, SN);
    for (const [key, entry] of [
      ['widgetsHome', 'dashboard-home'],
      ['widgetsAway', 'dashboard-away'],
    ] as const) {
      // Outside France the dashboard drops the electricity-grid widget from the stored lists.
      const stored = storedWidgets(key).filter((w) => w.type !== 'ECOWATT_WIDGET');
      total += stored.length;
      await openFromSideMenu(page, entry);
      await until(() => shown(page, '[data-testid=widgets] [data-testid=widget]'), 20000);
      const column = (await page.locator('[data-testid=widgets]').boundingBox())!;
      await page.mouse.move(column.x + column.width / 2, column.y + column.height / 2);
      const count = () => page.evaluate(() => document.querySelectorAll('[data-testid=widget]').length);
      // The column loads more widgets as it is scrolled to its end.
      await until(async () => {
        if ((await count()) >= stored.length) return true;
        await page.mouse.wheel(0, 2000);
        return false;
      }, 20000).catch(() => undefined);
      // A widget draws once its device's information is there.
      const drawing = async () =>
        new Map(
          await page.evaluate(() =>
            [...document.querySelectorAll('[data-testid=widget] db-widget-loader')].map(
              (l) =>
                [
                  `${l.getAttribute('data-kv-component-widget')}|${l.getAttribute('data-kv-component-item') ?? ''}`,
                  (l as HTMLElement).innerText.trim() !== '' ||
                    !!l.querySelector('button, [role=button], canvas, svg'),
                ] as const,
            ),
          ),
        );
      let drawn = new Map<string, boolean>();
      await until(
        async () => (
          (drawn = await drawing()),
          stored.every((w) => drawn.get(widgetKey(w.type, w.deviceId)))
        ),
        20000,
      ).catch(() => undefined);
      lacking.push(...stored.filter((w) => !drawn.has(widgetKey(w.type, w.deviceId))).map(widgetName));
      blank.push(...stored.filter((w) => drawn.get(widgetKey(w.type, w.deviceId)) === false).map(widgetName));
      // Each widget is looked at where the user sees it.
      const cells = page.locator('[data-testid=widget]');
      for (let i = 0; i < (await cells.count()); i++) {
        await cells
          .nth(i)
          .scrollIntoViewIfNeeded({ timeout: 2000 })
          .catch(() => undefined);
        const loader = cells.nth(i).locator('db-widget-loader');
        const at = await loader
          .evaluate(
            (l) =>
              `${l.getAttribute('data-kv-component-widget')} of ${l.getAttribute('data-kv-component-item') || '-'}`,
          )
          .catch(() => `widget ${i + 1}`);
        const f = await pageFaults(page);
        rawKeys.push(...f.rawKeys.map((k) => `${key} ${at}: ${k}`));
        faults.push(...f.missingPictures.map((k) => `${key} ${at}: ${k}`));
      }
      await page.screenshot({ path: test.info().outputPath(`${key}-end.png`) });
      browserMenus.push(...(await browserMenusOpened(page, `the dashboard of ${key}`)));
    }
  } finally {
    await host.stop();
  }
  const keys = [...new Set(rawKeys.map((k) => k.replace(/^.*: /, '')))];
  process.stdout.write(
    `walk: ${total - lacking.length - blank.length}/${total} widgets drawn, ${keys.length} raw keys, ` +
      `${console.errors.length} console errors\n`,
  );
  expect.soft(lacking, 'widgets the dashboard lacks').toEqual([]);
  expect.soft(blank, 'widgets that draw nothing').toEqual([]);
  expect.soft([...new Set(rawKeys)], 'raw translation keys').toEqual([]);
  expect.soft([...new Set(faults)], 'icons with no glyph or picture').toEqual([]);
  expect.soft(browserMenus, 'browser menus by a right click or the context-menu key').toEqual([]);
  expect.soft(console.unknown, 'components the registry does not know').toEqual([]);
  expect.soft(console.errors, 'console errors').toEqual([]);
});

test('a tap on the switched socket tile in its room switches it; the event comes back and the tile redraws', async () => {
  test.skip(!wwwBuilt(), 'www/ is not built');
  test.setTimeout(90000);
  const SOCKET = 'knx:socket:christmas-tree';
  const { host, page } = await startDemoHost(sim, SN);
  try {
    await signInAsDemo(page, sim, SN);
    await openRoom(page, roomPath(SOCKET));
    const look = () => page.evaluate((q) => document.querySelector(q)?.className ?? '', tileOf(SOCKET));
    await until(async () => (await look()).includes('buttonOn'), 15000);
    const sent = (op: string) =>
      sim.control
        .log()
        .some((e) => e.method === 'PUT' && e.path === `/m2m/fim/items/${SOCKET}/operations/${op}`);
    sim.control.clearLog();
    await page.click(tileOf(SOCKET));
    await until(() => sent('switchOff'));
    await until(async () => (await look()).includes('buttonOff'));
    await page.click(tileOf(SOCKET));
    await until(() => sent('switchOn'));
    await until(async () => (await look()).includes('buttonOn'));
    // A change made at the server reaches the tile.
    sim.control.setProperty(SOCKET, 'isOn', false);
    await until(async () => (await look()).includes('buttonOff'));
    await page.screenshot({ path: test.info().outputPath('socket.png') });
  } finally {
    await host.stop();
  }
});

test('walk by the keyboard alone: the room tree, one room and the side menu', async () => {
  test.skip(!wwwBuilt(), 'www/ is not built');
  test.setTimeout(300_000);
  const { host, page } = await startDemoHost(sim, SN);
  const console = watchConsole(page);
  /** Each place where the keyboard lost its place, or a key did not do what it says. */
  const lost: string[] = [];
  const reachedGroups: string[] = [];
  const pressed: string[] = [];
  const browserMenus: string[] = [];
  const key = (k: string) => page.keyboard.press(k);
  const focusIn = (sel: string) => focusInside(page, sel);
  /** Tab (or Shift+Tab) until the focus is inside what the selector matches. */
  const into = async (sel: string, back = false) => {
    for (let i = 0; i < 120 && !(await focusIn(sel)); i++) await key(back ? 'Shift+Tab' : 'Tab');
    if (!(await focusIn(sel)))
      throw new Error(`Tab never reached ${sel}; the focus is on ${await focused(page)}`);
  };
  /** Into a list by Tab, then along it by an arrow to the item whose name the description shows. */
  const along = async (sel: string, name: string, arrow: 'ArrowDown' | 'ArrowRight') => {
    await into(sel);
    await key('Home');
    for (let i = 0; i < 60; i++) {
      const at = await focused(page);
      if (at.includes(`"${name}"`) || at.endsWith(`:: ${name}`)) return;
      await key(arrow);
    }
    throw new Error(`no "${name}" along ${sel}; the focus is on ${await focused(page)}`);
  };
  const currentRow = () =>
    page.evaluate(() => document.querySelector('.path-list [data-current] .name')?.textContent?.trim() ?? '');
  const rowFocused = async (name: string) => (await focused(page)).endsWith(`:: ${name}`);
  const subGroups = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid=group-tiles] [data-testid=sub-group]')].map((g) =>
        (g as HTMLElement).innerText.trim(),
      ),
    );

  /** A group opened by Enter: it becomes the current row of the tree, and the row has the focus. */
  const entered = async (name: string, by: string) => {
    await key('Enter');
    await until(async () => (await currentRow()) === name, 10000);
    await until(() => rowFocused(name), 5000).catch(async () =>
      lost.push(`${name} opened by ${by}: the focus is on ${await focused(page)}`),
    );
    reachedGroups.push(name);
  };
  /** The sub-groups of the current group, by their tiles, and theirs in turn. */
  const walkGroups = async (path: string[]) => {
    for (const g of await subGroups()) {
      await along('[data-testid=group-tiles]', g, 'ArrowRight');
      await entered(g, 'its tile');
      await walkGroups([...path, g]);
      // Back up the tree by the rows: the parent's row, by the arrows.
      await along('.path-list', path[path.length - 1]!, 'ArrowDown');
      await entered(path[path.length - 1]!, 'its row');
    }
  };

  try {
    // Signing in by the keyboard is walked in e2e/browsing/keyboard.spec.ts; from here on every
    // step is a key.
    await signInAsDemo(page, sim, SN);
    await until(() => shown(page, '[data-testid=navigation-button]'), 20000);
    await into('[data-testid=navigation-button]');
    await key('Enter');
    await until(() => shown(page, '.path-list [data-testid=path-row]'), 10000);

    // The room tree: every floor by its row, every room by its tile, down to the last level.
    const floors = await page.evaluate(() =>
      [...document.querySelectorAll('.path-list [data-testid=path-row] .name')].map((e) =>
        (e as HTMLElement).innerText.trim(),
      ),
    );
    for (const floor of floors) {
      await along('.path-list', floor, 'ArrowDown');
      await entered(floor, 'its row');
      await walkGroups([floor]);
    }
    await page.screenshot({ path: test.info().outputPath('keyboard-tree.png') });
    browserMenus.push(...(await browserMenusOpened(page, 'the room tree')));

    // One room: every tile pressed by the context-menu key opens its page; Escape closes it and
    // the focus is back on the tile.
    await along('.path-list', 'Ground floor', 'ArrowDown');
    await entered('Ground floor', 'its row');
    await along('[data-testid=group-tiles]', 'Living room', 'ArrowRight');
    await entered('Living room', 'its tile');
    const tiles = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid=device-tiles] [data-testid=device-cell]')].map((c) =>
        c.getAttribute('data-device')!,
      ),
    );
    for (const id of tiles) {
      const name = String(byId.get(id)?.properties['itemName'] ?? id);
      await along('[data-testid=device-tiles]', name, 'ArrowRight');
      await key('ContextMenu');
      const o = await until(async () => !!(await opened(page, id, name)), 5000).then(
        () => opened(page, id, name),
        () => null,
      );
      pressed.push(`${name}: ${o ?? 'nothing'}`);
      if (!o) continue;
      await key('Escape');
      await until(async () => !(await opened(page, id, name)), 5000);
      await until(() => focusIn(`[aria-label="${name}"]`), 5000).catch(async () =>
        lost.push(`${name}'s ${o} closed by Escape: the focus is on ${await focused(page)}`),
      );
    }
    await page.screenshot({ path: test.info().outputPath('keyboard-room.png') });

    // The side menu: every entry of its lists opens its page; the page's close key brings the
    // dashboard back with the focus on the menu key, and the menu opens again on the entry left.
    await into('[data-testid=navigation-back]', true);
    await key('Enter');
    await until(() => shown(page, '[data-testid=dashboard-body]'), 10000);
    const entries = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid=side-menu] ul button')].map((b) =>
        b.getAttribute('data-testid')!,
      ),
    );
    for (const entry of entries) {
      // The menu key is the page's first stop: back from the last, or on from the home key.
      await into('[data-testid=menu-button]', true);
      await key('Enter');
      await until(() => focusIn('[data-testid=side-menu]'), 5000);
      await into(`[data-testid=side-menu] ul:has([data-testid=${entry}])`);
      for (let i = 0; i < 10 && !(await focusIn(`[data-testid=${entry}]`)); i++) await key('ArrowDown');
      if (!(await focusIn(`[data-testid=${entry}]`))) lost.push(`${entry}: the arrows never reach it`);
      await key('Enter');
      await until(async () => !(await shown(page, '[data-testid=menu-overlay].open')), 5000);
      await until(() => shown(page, '[data-testid=navbar-close]'), 10000);
      const f = await pageFaults(page);
      if (f.rawKeys.length) lost.push(`${entry}: raw keys ${f.rawKeys.join(', ')}`);
      browserMenus.push(...(await browserMenusOpened(page, entry)));
      await into('[data-testid=navbar-close]');
      await key('Enter');
      await until(() => shown(page, '[data-testid=dashboard-body]'), 10000);
      await until(() => focusIn('[data-testid=menu-button]'), 5000).catch(async () =>
        lost.push(`back from ${entry}: the focus is on ${await focused(page)}`),
      );
    }
    await page.screenshot({ path: test.info().outputPath('keyboard-side-menu.png') });
  } finally {
    await host.stop();
  }
  const groups = items
    .filter((i) => i.attributes.functionalItemType === 'GROUP' && i.id !== 'homeitems:group:root')
    .filter((i) => i.properties['isVisible'] !== false)
    .map((i) => String(i.properties['itemName']));
  process.stdout.write(`walk by keyboard: ${reachedGroups.length} groups entered; ${pressed.join('; ')}\n`);
  expect
    .soft(
      groups.filter((g) => !reachedGroups.includes(g)),
      'groups the keyboard never reached',
    )
    .toEqual([]);
  expect
    .soft(
      pressed.filter((o) => o.endsWith('nothing')),
      'tiles whose press opened nothing',
    )
    .toEqual([]);
  expect.soft(lost, 'where the keyboard lost its place').toEqual([]);
  expect.soft(browserMenus, 'browser menus by a right click or the context-menu key').toEqual([]);
  expect.soft(console.errors, 'console errors').toEqual([]);
});
