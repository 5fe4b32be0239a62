import { expect, test, type Page } from '@playwright/test';
import type { RunningHost } from '../../host/main';
import { loadSeedFile, startSimulator, type SimulatorHandle } from '../../simulator/index';
import simulatorSettings from '../../simulator/settings.json';
import { answerConsent } from '../host/demo-drive';
import { signInAsDemo, startDemoHost, wwwBuilt } from '../presentation/demo-host';
import {
  closeOutlets,
  openDashboard,
  openDetail,
  openFromSideMenu,
  openMenu,
  openRoom,
  shown,
} from '../support/user-paths';
import { ringFault, tabRound } from './focus-ring';
import { count, focusIn, focused, loginStep, tabTo, until } from './support';

// Where the keyboard is, in the real host against the demo server: one ring on every Tab stop, one
// Tab stop per list with the arrows inside it, the focus back on what opened a page, sheet or menu
// however it was opened and closed, Escape for every menu and for the login's steps, page keys on
// sliders and dials.

test.describe.configure({ mode: 'parallel' });

const SN = 'KETRONAKEYS0001';
const LIGHT = 'knx:light:living-ceiling';
const READING_LAMP = 'hue:light:living-lamp';
const THERMOSTAT = 'knx:thermostat:living';
const LIVING = ['Ground floor', 'Living room'];

let sim: SimulatorHandle;
test.afterEach(async () => sim?.close());

/** The demo server; in German, with the server offering the language, when `lang` says so. */
async function demoServer(lang: 'en' | 'de' = 'en'): Promise<SimulatorHandle> {
  if (lang === 'en') return startSimulator({ seed: 'demo', tls: true, serial: SN });
  const seed = loadSeedFile('demo');
  seed.items.push({
    id: 'fim:system:BexorCorvelService',
    attributes: { functionalItemType: 'SERVICE' },
    properties: { availableLanguages: ['EN', 'DE'] },
  });
  const accounts = simulatorSettings.accounts.map((a) => (a.login === 'demo' ? { ...a, language: 'DE' } : a));
  return startSimulator({ seed, tls: true, serial: SN, accounts });
}

/** The built interface in the host beside the demo server, in English. */
async function demoHost(): Promise<{ host: RunningHost; page: Page }> {
  test.skip(!wwwBuilt(), 'www/ is not built');
  sim = await demoServer();
  return startDemoHost(sim, SN);
}

const press = async (page: Page, ...keys: string[]) => {
  for (const k of keys) await page.keyboard.press(k);
};

/** Into a grid of tiles by Tab, then along it by the arrows to the tile of that name. */
async function tileByArrows(page: Page, grid: string, name: string): Promise<void> {
  for (let i = 0; i < 60 && !(await focusIn(page, grid)); i++) await page.keyboard.press('Tab');
  await page.keyboard.press('Home');
  for (let i = 0; i < 40; i++) {
    const at = await focused(page);
    if (at.includes(`"${name}"`)) return;
    await page.keyboard.press('ArrowRight');
    // Where the arrows do not move, each tile is a Tab stop of its own.
    if ((await focused(page)) === at) await page.keyboard.press('Tab');
  }
  throw new Error(`no tile "${name}" along ${grid}; the focus is on ${await focused(page)}`);
}

for (const { size, lang } of [
  { size: { width: 1200, height: 700 }, lang: 'en' as const },
  { size: { width: 1600, height: 1000 }, lang: 'de' as const },
]) {
  test(`every Tab stop shows the one ring, seen all round, at ${size.width}×${size.height} in ${lang}`, async () => {
    test.skip(!wwwBuilt(), 'www/ is not built');
    test.setTimeout(300_000);
    sim = await demoServer(lang);
    const { host, page } = await startDemoHost(sim, SN);
    const faults: string[] = [];
    try {
      await page.setViewportSize(size);
      await answerConsent(page);
      await until(
        async () => (await count(page, '[data-testid=server-card] [data-testid=status-dot].ok')) === 1,
        20000,
      );
      // The list is looked at once its cloud part is there too.
      await until(async () => (await count(page, '[data-testid=cloud-section]')) === 1, 20000);
      faults.push(...(await tabRound(page, 'server-list')));
      await tabTo(page, /\[server-card\]/);
      await page.keyboard.press('Enter');
      await until(async () => (await count(page, '[data-testid=login] input')) === 1, 20000);
      faults.push(...(await tabRound(page, 'login')));
      await loginStep(page, 'demo');
      faults.push(...(await tabRound(page, 'password')));
      await tabTo(page, /password.*input|^input/);
      await page.keyboard.type('demo');
      await page.keyboard.press('Enter');
      await until(
        async () => (await count(page, '[data-testid=favorite-cell] [data-testid=dimmer-tile]')) === 1,
        20000,
      );
      faults.push(...(await tabRound(page, 'dashboard')));
      // A list editor: its rows move by Alt and the arrows.
      await tabTo(page, /\[edit-favorites\]/, 150);
      await page.keyboard.press('Enter');
      await until(() => focusIn(page, 'section.detail'), 5000);
      faults.push(...(await tabRound(page, 'favourites-editor')));
      await page.keyboard.press('Escape');
      await until(() => focusIn(page, '[data-testid=edit-favorites]'), 5000);

      await tabTo(page, /\[menu-button\]/, 150);
      await page.keyboard.press('Enter');
      await until(() => focusIn(page, '[data-testid=side-menu]'), 5000);
      faults.push(...(await tabRound(page, 'side-menu')));
      await page.keyboard.press('Escape');
      await until(async () => !(await shown(page, '[data-testid=menu-overlay].open')), 5000);

      await openRoom(page, LIVING);
      // The home level's key is named, in the user's language.
      expect
        .soft(await page.getAttribute('[data-testid=home-level]', 'aria-label'))
        .toBe(lang === 'de' ? 'Zuhause' : 'Home');
      faults.push(...(await tabRound(page, 'room')));
      await openDetail(page, LIGHT);
      await until(() => focusIn(page, 'section.detail'), 5000);
      faults.push(...(await tabRound(page, 'light-detail')));
      await closeOutlets(page);
      await openMenu(page, THERMOSTAT);
      await until(() => focusIn(page, 'kt-context-menu-skeleton'), 5000);
      faults.push(...(await tabRound(page, 'thermostat-menu')));
      await closeOutlets(page);
      for (const entry of ['menu-notifications', 'menu-sequences', 'menu-settings']) {
        await openFromSideMenu(page, entry);
        await until(async () => !(await shown(page, '[data-testid=menu-overlay].open')), 5000);
        faults.push(...(await tabRound(page, entry)));
      }
    } finally {
      await host.stop();
    }
    expect(faults).toEqual([]);
  });
}

test('one Tab stop per list: the arrows move along the favourites, the room tree, a room and the side menu', async () => {
  test.setTimeout(180_000);
  const { host, page } = await demoHost();
  // Each place the arrows reach is a stop too: it shows the one ring.
  const at = async (label: string | RegExp) => {
    expect(await focused(page)).toMatch(typeof label === 'string' ? `"${label}"` : label);
    expect(await ringFault(page)).toBeNull();
  };
  try {
    await signInAsDemo(page, sim, SN);
    await until(
      async () => (await count(page, '[data-testid=favorite-cell] [data-testid=dimmer-tile]')) === 1,
      20000,
    );
    // The favourites: 4 tiles a row, Bay window third in the first, Group Lights third in the second.
    await tabTo(page, /\[edit-favorites\]/);
    await press(page, 'Tab');
    await at('Ceiling light');
    await press(page, 'ArrowRight', 'ArrowRight');
    await at('Bay window');
    await press(page, 'ArrowDown');
    await at('Group Lights');
    await press(page, 'ArrowLeft', 'ArrowUp');
    await at('Living room thermostat');
    await press(page, 'End');
    await at('Group Lights');
    await press(page, 'Home');
    await at('Ceiling light');
    // Tab leaves the grid at once; Shift+Tab comes back to the tile chosen last.
    await press(page, 'ArrowRight', 'Tab');
    expect(await focusIn(page, '[data-testid=favorites-grid]')).toBe(false);
    await press(page, 'Shift+Tab');
    await at('Living room thermostat');
    await press(page, 'Shift+Tab');
    await at(/\[edit-favorites\]/);

    // The room tree: Tab comes in on the current room's row.
    await openRoom(page, LIVING);
    await tabTo(page, /\[header-thermostats\]/, 40);
    await press(page, 'Tab');
    await at(/button :: Living room/);
    await press(page, 'ArrowRight');
    await at(/\[favorite-star\]/);
    await press(page, 'ArrowLeft', 'ArrowUp');
    await at(/button :: Ground floor/);
    await press(page, 'End');
    await at(/button :: Outside/);
    await press(page, 'ArrowUp');
    await at(/button :: First floor/);
    // The room's tiles: 6 a row at this size.
    await press(page, 'Tab');
    await at('Reading lamp');
    await press(page, 'ArrowRight', 'ArrowDown');
    await at('Dishwasher priority');
    await press(page, 'ArrowUp', 'ArrowLeft');
    await at('Reading lamp');
    await press(page, 'Shift+Tab');
    await at(/button :: First floor/);

    // The side menu: its entries' lists are one stop each.
    await openDashboard(page);
    await tabTo(page, /\[menu-button\]/, 150, 'Shift+Tab');
    await press(page, 'Enter');
    await until(() => focusIn(page, '[data-testid=menu-close]'), 5000);
    await press(page, 'Tab');
    await at(/\[dashboard-home\]/);
    await press(page, 'ArrowRight');
    await at(/\[dashboard-away\]/);
    await press(page, 'Tab');
    await at(/\[menu-cameras\]/);
    await press(page, 'ArrowDown', 'ArrowDown');
    await at(/\[menu-my-alarms\]/);
    await press(page, 'End');
    await at(/\[menu-my-home-status\]/);
    await press(page, 'Tab');
    await at(/\[menu-notifications\]/);
    await press(page, 'Tab');
    await at(/\[change-server\]/);
    await press(page, 'ArrowDown');
    await at(/\[my-account\]/);
    await press(page, 'Shift+Tab');
    await at(/\[menu-notifications\]/);
    await page.screenshot({ path: test.info().outputPath('side-menu-list.png') });
  } finally {
    await host.stop();
  }
});

interface Return {
  what: string;
  opener: string;
  open: string;
  opened: string;
  close: 'Escape' | 'close key' | 'backdrop';
}

// Each way a page, sheet or menu opens and closes; the focus is back on its opener each time.
const RETURNS: Return[] = [
  {
    what: 'a detail by Shift+F10, closed by Escape',
    opener: 'Christmas tree',
    open: 'Shift+F10',
    opened: 'section.detail',
    close: 'Escape',
  },
  {
    what: 'a detail by the context-menu key, closed by its close key',
    opener: 'Living room thermostat',
    open: 'ContextMenu',
    opened: 'section.detail',
    close: 'close key',
  },
  {
    what: 'a context menu by Enter, closed by Escape',
    opener: 'Bay window',
    open: 'Enter',
    opened: 'kt-context-menu-skeleton',
    close: 'Escape',
  },
  {
    what: 'a context menu by Space, closed by its backdrop',
    opener: 'Living room thermostat',
    open: 'Space',
    opened: 'kt-context-menu-skeleton',
    close: 'backdrop',
  },
];

test('the focus comes back to what opened a page or a menu in a room, however it opened and closed', async () => {
  test.setTimeout(180_000);
  const { host, page } = await demoHost();
  const back: string[] = [];
  try {
    await signInAsDemo(page, sim, SN);
    // At the window's first size an open detail takes the tiles' place: they are drawn anew after.
    await openRoom(page, LIVING);
    for (const r of RETURNS) {
      await tileByArrows(page, '[data-testid=device-tiles]', r.opener);
      await page.keyboard.press(r.open);
      await until(() => focusIn(page, r.opened), 5000);
      if (r.close === 'Escape') await page.keyboard.press('Escape');
      else if (r.close === 'backdrop') await page.mouse.click(5, 5);
      else {
        await tabTo(page, /\[detail-close\]/, 30);
        await page.keyboard.press('Enter');
      }
      const home = await until(() => focusIn(page, `[aria-label="${r.opener}"]`), 5000).then(
        () => true,
        () => false,
      );
      if (!home) back.push(`${r.what}: the focus is on ${await focused(page)}`);
    }
    await page.screenshot({ path: test.info().outputPath('room-after-returns.png') });
  } finally {
    await host.stop();
  }
  expect(back).toEqual([]);
});

test('the side menu and the home-status menu close on Escape, their backdrop and their close key, and give the focus back', async () => {
  test.setTimeout(180_000);
  const { host, page } = await demoHost();
  const menuOpen = () => shown(page, '[data-testid=menu-overlay].open');
  try {
    await signInAsDemo(page, sim, SN);
    await until(async () => (await count(page, '[data-testid=home-status-button]')) === 1, 20000);
    for (const close of ['Escape', 'backdrop', 'close key']) {
      await tabTo(page, /\[menu-button\]/, 60);
      await page.keyboard.press('Enter');
      await until(() => focusIn(page, '[data-testid=side-menu]'), 5000);
      if (close === 'Escape') await page.keyboard.press('Escape');
      else if (close === 'backdrop') await page.mouse.click(1150, 400);
      else {
        await tabTo(page, /\[menu-close\]/, 20);
        await page.keyboard.press('Enter');
      }
      await until(async () => !(await menuOpen()), 5000);
      await until(() => focusIn(page, '[data-testid=menu-button]'), 5000);
    }

    // The floating home button's menu: Escape closes it and the focus is back on the button.
    await tabTo(page, /\[home-status-button\]/, 150, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await until(() => focusIn(page, '[data-testid=floating-menu]'), 5000);
    await page.screenshot({ path: test.info().outputPath('home-status-menu.png') });
    await page.keyboard.press('Escape');
    await until(async () => (await count(page, '[data-testid=floating-menu]')) === 0, 5000);
    expect(await focusIn(page, '[data-testid=home-status-button]')).toBe(true);
    // A status chosen from it by the keyboard goes to the server; the focus is back on the button.
    await page.keyboard.press('Enter');
    await until(() => focusIn(page, '[data-testid=floating-menu]'), 5000);
    await tabTo(page, /\[home-status-choice\]/, 10);
    const choice = await page.evaluate(() => document.activeElement?.getAttribute('homestatus-id'));
    sim.control.clearLog();
    await page.keyboard.press('Enter');
    await until(async () => (await count(page, '[data-testid=floating-menu]')) === 0, 5000);
    expect(await focusIn(page, '[data-testid=home-status-button]')).toBe(true);
    await until(
      () => sim.control.log().some((e) => e.method === 'PUT' && JSON.stringify(e).includes(String(choice))),
      10000,
    );
  } finally {
    await host.stop();
  }
});

test("Escape goes back from the login page's steps as the browser's back key does, the focus back on the server's card", async () => {
  test.setTimeout(120_000);
  const { host, page } = await demoHost();
  const list = () => page.url().endsWith('#/server-discovery/my-bexor-list');
  const login = () => page.url().endsWith(`#/server-discovery/login/${SN}`);
  try {
    await answerConsent(page);
    await until(
      async () => (await count(page, '[data-testid=server-card] [data-testid=status-dot].ok')) === 1,
      20000,
    );
    const toLogin = async () => {
      await tabTo(page, /\[server-card\]/);
      await page.keyboard.press('Enter');
      await until(login, 10000);
      await until(async () => (await count(page, '[data-testid=login] input')) === 1, 10000);
    };
    // The browser's own back (Alt+Left, which the test's keyboard cannot reach), for comparison.
    await toLogin();
    await page.goBack();
    await until(list, 10000);
    // The e-mail step.
    await toLogin();
    await page.keyboard.press('Escape');
    await until(list, 10000);
    await until(() => focusIn(page, '[data-testid=server-card]'), 5000);
    // The password step.
    await toLogin();
    await loginStep(page, 'demo');
    await page.keyboard.press('Escape');
    await until(list, 10000);
    await until(() => focusIn(page, '[data-testid=server-card]'), 5000);
    await page.screenshot({ path: test.info().outputPath('back-on-the-card.png') });
  } finally {
    await host.stop();
  }
});

test('sliders and dials take PageUp and PageDown for a tenth and Home and End for their ends', async () => {
  test.setTimeout(180_000);
  const { host, page } = await demoHost();
  const intensity = (uid: string) => sim.control.item(uid)?.properties['intensity'];
  /** The value the slider shows: the next key moves on from there. */
  const shows = (uid: string) =>
    page.evaluate(
      (u) =>
        (document.querySelector(`[data-kv-component-item="${u}"] ion-range`) as HTMLIonRangeElement | null)
          ?.value,
      uid,
    );
  try {
    await signInAsDemo(page, sim, SN);
    // The reading lamp's widget slider, at 40.
    await until(
      async () =>
        (await count(page, '[data-kv-component-item="hue:light:living-lamp"] [data-testid=light-range]')) ===
        1,
      20000,
    );
    await tabTo(page, /\[light-range\]/, 90);
    expect(await focusIn(page, `[data-kv-component-item="${READING_LAMP}"]`)).toBe(true);
    for (const [key, value] of [
      ['PageUp', 50],
      ['End', 100],
      ['PageDown', 90],
      ['Home', 0],
      ['PageDown', 0],
    ] as const) {
      await page.keyboard.press(key);
      await until(
        async () => intensity(READING_LAMP) === value && (await shows(READING_LAMP)) === value,
        10000,
      ).catch(async () => {
        throw new Error(
          `after ${key} the lamp is at ${intensity(READING_LAMP)} and its slider at ${await shows(READING_LAMP)}, not ${value}`,
        );
      });
    }
    await page.screenshot({ path: test.info().outputPath('slider.png') });
    // A dial: the ceiling light's, in its detail.
    await openDetail(page, LIGHT);
    await until(() => focusIn(page, 'section.detail'), 5000);
    await tabTo(page, /\[dial\]/, 20);
    for (const [key, value] of [
      ['End', 100],
      ['PageDown', 90],
      ['Home', 0],
    ] as const) {
      await page.keyboard.press(key);
      await until(() => intensity(LIGHT) === value, 10000);
    }
  } finally {
    await host.stop();
  }
});
