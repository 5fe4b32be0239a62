import { expect, test, type Page } from '@playwright/test';
import type { RunningHost } from '../../host/main';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import demo from '../../simulator/seeds/demo.json';
import { answerConsent } from '../host/demo-drive';
import { signInAsDemo, startDemoHost, wwwBuilt } from '../presentation/demo-host';
import {
  openDashboard,
  openDetail,
  openFromSideMenu,
  openRoom,
  openSequenceEditor,
  shown,
} from '../support/user-paths';
import { tabRound } from './focus-ring';
import { count, focusIn, focused, tabTo, until } from './support';

// Every control answers every way a user tries it, in the real host against the demo server: a
// card opens by Enter and Space as by its tap or press, the focus stays where the user works (the
// picker's next level, the neighbour of what was deleted, the first field of a page), the page keys
// scroll the column the focus is in, and every ring is drawn whole, clear of what floats over it.

test.describe.configure({ mode: 'parallel' });

const SN = 'KETRONAEVERYWAY1';
const SEQUENCE = 'automation:vovozavo:good-morning';
const METER = 'knx:meter:electricity';

let sim: SimulatorHandle;
test.afterEach(async () => sim?.close());

async function demoHost(): Promise<{ host: RunningHost; page: Page }> {
  test.skip(!wwwBuilt(), 'www/ is not built');
  sim = await startSimulator({ seed: 'demo', tls: true, serial: SN });
  return startDemoHost(sim, SN);
}

/** The address of what the window shows, side outlets included. */
const address = (page: Page) => decodeURIComponent(page.url());

/**
 * A card as the keyboard finds it, the `n`th of the selector: given the focus, then Enter, then
 * Space. Each opens what the card opens (the window's address changes) and `back` (Escape) closes it
 * again. Returns what went otherwise.
 */
async function opensByKeys(
  page: Page,
  selector: string,
  n: number,
  what: string,
  back: () => Promise<void> = () => page.keyboard.press('Escape'),
): Promise<string[]> {
  const faults: string[] = [];
  for (const key of ['Enter', 'Space']) {
    const card = page.locator(selector).nth(n);
    await card.scrollIntoViewIfNeeded();
    await card.focus();
    const name = await focused(page);
    const before = address(page);
    await page.keyboard.press(key);
    const opened = await until(() => address(page) !== before, 5000).then(
      () => true,
      () => false,
    );
    if (!opened) {
      faults.push(`${what} (${name}): ${key} opens nothing`);
      continue;
    }
    await back();
    await until(() => address(page) === before, 5000).catch(() =>
      faults.push(`${what}: the way back after ${key} left ${address(page)}`),
    );
  }
  return faults;
}

test('a card opens by Enter and Space as it does by its tap or press: widgets, cameras, notifications, the server card', async () => {
  test.setTimeout(300_000);
  const { host, page } = await demoHost();
  const faults: string[] = [];
  try {
    await answerConsent(page);
    await until(
      async () => (await count(page, '[data-testid=server-card] [data-testid=status-dot].ok')) === 1,
      20000,
    );
    // The server's card: its tap opens the login page.
    faults.push(
      ...(await opensByKeys(
        page,
        '[data-testid=local-cards] [data-testid=server-card]',
        0,
        'the server card',
      )),
    );
    await signInAsDemo(page, sim, SN);
    await until(() => shown(page, '[data-testid=widgets] [data-testid=widget]'), 20000);

    // The dashboard's widgets: a press on one opens its device or group. One of each kind.
    const kinds = await page.evaluate(() => {
      const seen = new Map<string, number>();
      document
        .querySelectorAll('[data-testid=widgets] [data-testid=widget] db-widget-loader')
        .forEach((l, i) => {
          const kind = l.getAttribute('data-kv-component-widget') ?? '';
          if (!seen.has(kind) && l.querySelector('.body[role=button]')) seen.set(kind, i);
        });
      return [...seen];
    });
    expect(kinds.length).toBeGreaterThan(3);
    for (const [kind, i] of kinds) {
      const body = `[data-testid=widgets] [data-testid=widget]:nth-child(${i + 1}) .body[role=button]`;
      await until(() => shown(page, body), 10000);
      faults.push(...(await opensByKeys(page, body, 0, `the ${kind} widget`)));
    }
    await page.screenshot({ path: test.info().outputPath('dashboard-after-cards.png') });

    // My Cameras: each camera's card opens the camera.
    await openFromSideMenu(page, 'menu-cameras');
    const camera = 'ca-cameras kt-generic-widget-skeleton .body[role=button]';
    await until(async () => (await count(page, camera)) >= 2, 15000);
    for (let i = 0; i < (await count(page, camera)); i++)
      faults.push(...(await opensByKeys(page, camera, i, `camera card ${i + 1} of My Cameras`)));
    await page.screenshot({ path: test.info().outputPath('cameras.png') });

    // The room tree: a floor's row and a room's tile open their level.
    const floor = ['Ground floor'];
    const room = ['Ground floor', 'Living room'];
    await openRoom(page, floor);
    faults.push(
      ...(await opensByKeys(
        page,
        '[data-testid=group-tiles] [data-testid=sub-group] kt-group-item-image',
        0,
        'a room tile',
        () => openRoom(page, floor),
      )),
    );
    await openRoom(page, room);
    faults.push(
      ...(await opensByKeys(page, '.path-list [data-testid=path-row] button.name', 0, 'a floor row', () =>
        openRoom(page, room),
      )),
    );

    // My Energy: a meter's tile opens the meter.
    await openFromSideMenu(page, 'menu-my-energy');
    await until(async () => (await count(page, '[data-testid=tile-button]')) > 0, 15000);
    faults.push(...(await opensByKeys(page, '[data-testid=tile-button]', 0, 'an energy tile')));

    // A camera's gallery: a picture's tap opens it.
    await openFromSideMenu(page, 'menu-cameras');
    await until(async () => (await count(page, camera)) >= 2, 15000);
    await page.locator(camera).nth(1).focus();
    await page.keyboard.press('Enter');
    const gallery = 'ca-camera-detail .ca-key[aria-label="Gallery"]';
    await until(() => shown(page, gallery), 15000);
    await page.click(gallery);
    await until(async () => (await count(page, '[data-testid=media]')) > 0, 15000);
    // The picture's own back key leads to the gallery again (Escape closes the gallery with it).
    faults.push(
      ...(await opensByKeys(page, '[data-testid=media]', 0, 'a picture of the gallery', () =>
        page.click('ca-camera-gallery-detail button.key[aria-label="Back"]'),
      )),
    );

    // The gallery and the camera closed as a user closes them: Escape, one page at a time.
    await page.keyboard.press('Escape');
    await until(async () => (await count(page, '[data-testid=media]')) === 0, 10000);
    await page.keyboard.press('Escape');
    await until(async () => (await count(page, 'ca-camera-detail')) === 0, 10000);

    // The notifications: a row's tap opens the notification.
    await openFromSideMenu(page, 'menu-notifications');
    await until(async () => (await count(page, 'ion-item.row')) > 0, 15000);
    // The toolkit draws the row's button inside the row.
    faults.push(...(await opensByKeys(page, 'ion-item.row button', 0, 'a notification')));
  } finally {
    await host.stop();
  }
  expect(faults).toEqual([]);
});

test('the device picker gives the focus to the first entry of the level it opens; a deleted sequence gives it to its neighbour', async () => {
  test.setTimeout(240_000);
  const { host, page } = await demoHost();
  const lost: string[] = [];
  /** Whether the focus is on the first entry of the picker's level: a group of it, else a device. */
  const onFirstEntry = () =>
    page.evaluate(() => {
      const picker = document.querySelector('ds-device-selector');
      const home = !!picker?.querySelector('[data-testid=selector-home] img.shadow');
      const first = picker?.querySelector(
        home
          ? '.path [data-testid=path-row]'
          : '.level :is([data-testid=sub-group], [data-testid=selector-device])',
      );
      return !!first && document.activeElement === first;
    });
  const expectFirst = async (after: string) =>
    until(onFirstEntry, 5000).catch(async () =>
      lost.push(`${after}: the focus is on ${await focused(page)}`),
    );
  try {
    await signInAsDemo(page, sim, SN);
    await openSequenceEditor(page, SEQUENCE);
    await tabTo(page, /\[add-action\]/, 40);
    await page.keyboard.press('Enter');
    await tabTo(page, /\[menu-device\]/, 20);
    await page.keyboard.press('Enter');
    await until(() => shown(page, 'ds-device-selector [data-testid=path-row]'), 10000);
    await expectFirst('the picker opened');
    // Down the tree by Enter: each level's first entry has the focus, however the level was opened.
    await page.keyboard.press('Enter');
    await until(() => shown(page, 'ds-device-selector [data-testid=sub-group]'), 10000);
    await expectFirst('a floor opened by its row');
    await page.screenshot({ path: test.info().outputPath('picker-floor.png') });
    await page.keyboard.press('Enter');
    await until(() => shown(page, 'ds-device-selector [data-testid=selector-device]'), 10000);
    await expectFirst('a room opened by its tile');
    await tabTo(page, /\[path-row\] :: Ground floor/, 20, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await until(() => shown(page, 'ds-device-selector [data-testid=sub-group]'), 10000);
    await expectFirst('a floor opened again by its row');
    await tabTo(page, /\[selector-home\]/, 20, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await until(() => shown(page, 'ds-device-selector [data-testid=selector-home] img.shadow'), 10000);
    await expectFirst('the home level opened by its key');
    await page.screenshot({ path: test.info().outputPath('picker-home.png') });

    // A sequence deleted from its editor, all by the keyboard: the list has the focus on the
    // sequence beside it.
    await openFromSideMenu(page, 'menu-sequences');
    await until(() => shown(page, `[data-testid=sequence-tile][data-uid="${SEQUENCE}"]`), 15000);
    await tabTo(page, /"Good morning"/, 30);
    await page.keyboard.press('Shift+F10');
    await until(() => shown(page, '[data-testid=sequence-edit]'), 10000);
    await tabTo(page, /\[sequence-edit\]/, 30);
    await page.keyboard.press('Enter');
    await until(() => shown(page, '[data-testid=sequence-main]'), 10000);
    await tabTo(page, /\[sequence-delete\]/, 20, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await until(async () => (await count(page, 'ion-alert button')) >= 2, 10000);
    await page.locator('ion-alert button').last().click();
    await until(() => sim.control.item(SEQUENCE) === undefined, 10000).catch(() =>
      lost.push('the sequence was not deleted at the server'),
    );
    await until(
      async () => !(await shown(page, `[data-testid=sequence-tile][data-uid="${SEQUENCE}"]`)),
      10000,
    );
    // The sequence after it in the list.
    await until(() => focusIn(page, '[aria-label="Good night"]'), 5000).catch(async () =>
      lost.push(`after the delete the focus is on ${await focused(page)}`),
    );
    await page.screenshot({ path: test.info().outputPath('after-delete.png') });
  } finally {
    await host.stop();
  }
  expect(lost).toEqual([]);
});

test('the first field of a page with fields has the focus when it opens', async () => {
  test.setTimeout(240_000);
  const { host, page } = await demoHost();
  const faults: string[] = [];
  const hasFocus = async (what: string, field: string) =>
    until(() => focusIn(page, field), 5000).catch(async () =>
      faults.push(`${what}: the focus is on ${await focused(page)}`),
    );
  try {
    await answerConsent(page);
    await until(
      async () => (await count(page, '[data-testid=server-card] [data-testid=status-dot].ok')) === 1,
      20000,
    );
    // A new server's address. The pages open by a click: the keyboard's way there is the walk's.
    await page.click('[data-testid=add-local]');
    await hasFocus('the page adding a server', '[data-testid=generic-field]');
    await page.keyboard.press('Escape');
    await until(() => shown(page, '[data-testid=server-card]'), 10000);
    // The activation code, as the cloud's sign-in leads to it.
    await page.evaluate(() => (location.hash = '#/server-discovery/invitation-link'));
    await hasFocus('the activation code page', '[data-testid=code-0]');
    await page.evaluate(() => history.back());
    await until(() => shown(page, '[data-testid=server-card]'), 10000);
    // The login: its Login field.
    await page.click('[data-testid=local-cards] [data-testid=server-card]');
    await hasFocus('the login page', '[data-testid=login]');
    await page.screenshot({ path: test.info().outputPath('login.png') });
    await page.keyboard.press('Escape');
    await until(() => shown(page, '[data-testid=server-card]'), 10000);
    await signInAsDemo(page, sim, SN);
    // The room tree's search.
    await openRoom(page, ['Ground floor']);
    await page.click('[data-testid=open-search]');
    await hasFocus('the search page', '[data-testid=search-field]');
    await page.click('[data-testid=search-back]');
    // A sequence's name, in its editor.
    await openDashboard(page);
    await openSequenceEditor(page, SEQUENCE);
    await hasFocus("the sequence editor's main page", '[data-testid=sequence-name]');
    await page.screenshot({ path: test.info().outputPath('sequence-name.png') });
    // Its notification: the title first.
    await page.click('[data-testid=add-notification], [data-testid=notification-row]');
    await hasFocus("the sequence's notification", '[data-testid=notification-title]');
    // A meter's maximum, from its settings.
    await openDetail(page, METER, 'tap');
    await page.click('[data-testid=counter-settings]');
    await page.click('[data-testid=edit-maximum]');
    await hasFocus("the meter's maximum", '[data-testid=maximum-input]');
    await page.screenshot({ path: test.info().outputPath('meter-maximum.png') });
  } finally {
    await host.stop();
  }
  expect(faults).toEqual([]);
});

test('PageUp, PageDown, Home and End scroll the column the focus is in: the dashboard’s widgets to their last', async () => {
  test.setTimeout(180_000);
  const { host, page } = await demoHost();
  const stored = (
    JSON.parse(
      (demo as unknown as { userData: Record<string, Record<string, string>> }).userData['demo'][
        'widgetsHome'
      ],
    ) as { type: string }[]
  ).filter((w) => w.type !== 'ECOWATT_WIDGET').length;
  const column = () =>
    page.evaluate(() => {
      const c = document.querySelector('[data-testid=widgets]')!;
      return {
        top: Math.round(c.scrollTop),
        end: Math.round(c.scrollHeight - c.clientHeight),
        widgets: c.querySelectorAll('[data-testid=widget]').length,
      };
    });
  try {
    await signInAsDemo(page, sim, SN);
    await until(() => shown(page, '[data-testid=widgets] [data-testid=widget]'), 20000);
    // The keyboard in the column: on the first widget.
    await tabTo(page, /"Weather station"/, 40);
    await page.keyboard.press('PageDown');
    await until(async () => (await column()).top > 200, 5000);
    await page.keyboard.press('PageUp');
    await until(async () => (await column()).top === 0, 5000);
    await page.keyboard.press('End');
    await until(async () => {
      const c = await column();
      return c.widgets === stored && c.end > 0 && Math.abs(c.top - c.end) <= 2;
    }, 10000).catch(async () => {
      throw new Error(`End left the column at ${JSON.stringify(await column())}, of ${stored} widgets`);
    });
    await page.screenshot({ path: test.info().outputPath('widgets-end.png') });
    await page.keyboard.press('Home');
    await until(async () => (await column()).top === 0, 5000);
    // The focus stayed on the widget the keys scrolled from.
    expect(await focused(page)).toMatch(/"Weather station"/);
  } finally {
    await host.stop();
  }
});

for (const size of [
  { width: 1200, height: 700 },
  { width: 1600, height: 1000 },
]) {
  test(`every ring is drawn whole and clear of what floats over it, at ${size.width}×${size.height}`, async () => {
    test.setTimeout(420_000);
    const { host, page } = await demoHost();
    const faults: string[] = [];
    const round = async (surface: string, max = 60, key: 'Tab' | 'Shift+Tab' = 'Tab') =>
      faults.push(...(await tabRound(page, surface, max, key)));
    try {
      await page.setViewportSize(size);
      await signInAsDemo(page, sim, SN);
      await until(() => shown(page, '[data-testid=widgets] [data-testid=widget]'), 20000);
      // Down the dashboard's widgets to their last and back up: what floats at the foot, then the top.
      await round('dashboard', 400);
      await round('dashboard-back', 400, 'Shift+Tab');
      for (const entry of [
        'menu-cameras',
        'menu-my-alarms',
        'menu-my-energy',
        'menu-my-home-status',
        'menu-about-menu',
      ]) {
        await openFromSideMenu(page, entry);
        await until(() => shown(page, '[data-testid=navbar-close]'), 10000);
        await round(entry);
      }
      await openRoom(page, ['Ground floor', 'Living room']);
      await round('room', 120);
      await round('room-back', 120, 'Shift+Tab');
      // The sequence editor: its main page from the name field on, then the device picker.
      await openSequenceEditor(page, SEQUENCE);
      await until(() => focusIn(page, 'section.detail'), 5000);
      await page.locator('[data-testid=sequence-name]').focus();
      await page.keyboard.press('Shift+Tab');
      await round('sequence-editor');
      await tabTo(page, /\[add-action\]/, 40);
      await page.keyboard.press('Enter');
      await tabTo(page, /\[menu-device\]/, 20);
      await page.keyboard.press('Enter');
      await until(() => shown(page, 'ds-device-selector [data-testid=path-row]'), 10000);
      await round('device-picker');
    } finally {
      await host.stop();
    }
    expect(faults).toEqual([]);
  });
}
