import type { Page } from '@playwright/test';
import demo from '../../simulator/seeds/demo.json';
import type { SeedData } from '../../simulator/types';
import { longPress, until } from '../host/support';

// The ways a user reaches a screen: the dashboard, the side menu, the room tree, a tile's tap or
// press, a detail page's buttons. Suites open pages through these, not by typing an address.

const ROOT = 'homeitems:group:root';

/** True when an element of the selector is laid out on the page; a page reloading shows nothing. */
export const shown = (page: Page, selector: string): Promise<boolean> =>
  page
    .evaluate((q) => {
      const r = document.querySelector(q)?.getBoundingClientRect();
      return !!r && r.width > 0 && r.height > 0;
    }, selector)
    .catch(() => false);

/** The first of these test ids shown on the page, if any. */
async function firstShown(page: Page, ids: string[]): Promise<string | undefined> {
  for (const id of ids) if (await shown(page, `[data-testid=${id}]`)) return id;
  return undefined;
}

/**
 * The names of the groups from the home's first level down to a group, or to the room of an item
 * (the first visible group that holds it): the path a user taps through the room tree.
 */
export function roomPath(uid: string, seed: SeedData = demo as unknown as SeedData): string[] {
  const groups = seed.items.filter(
    (i) => i.attributes['functionalItemType'] === 'GROUP' && i.properties['isVisible'] !== false,
  );
  const parentOf = (id: string) =>
    groups.find((g) => ((g.properties['content'] as string[] | undefined) ?? []).includes(id));
  const self = groups.find((g) => g.id === uid);
  let at = self ?? parentOf(uid);
  const path: string[] = [];
  while (at && at.id !== ROOT) {
    path.unshift(String(at.properties['itemName']));
    at = parentOf(at.id);
  }
  if (!at) throw new Error(`no room of the tree leads to ${uid}`);
  return path;
}

/** Where the user is, for a failure's message: the address and the top page's element. */
export async function whereAmI(page: Page): Promise<string> {
  const top = await page
    .evaluate(() => {
      const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
      return pages.map((p) => p.tagName.toLowerCase()).pop() ?? '';
    })
    .catch(() => '');
  return `${decodeURIComponent(page.url())}${top ? ` (${top})` : ''}`;
}

/** Opens the side menu by the menu key; fails, naming the page, where no menu key shows. */
async function openSideMenu(page: Page): Promise<void> {
  if (await shown(page, '[data-testid=side-menu].open')) return;
  await until(() => shown(page, '[data-testid=menu-button]'), 5000).catch(async () => {
    throw new Error(`no side-menu key on ${await whereAmI(page)}`);
  });
  await page.click('[data-testid=menu-button]');
}

/** Taps an entry of the open side menu by test id, then lets the menu close. */
async function tapMenuEntry(page: Page, entry: string): Promise<void> {
  await until(() => shown(page, `[data-testid=side-menu].open [data-testid=${entry}]`), 10000);
  await page.click(`[data-testid=side-menu] [data-testid=${entry}]`);
  // An entry that changes the page closes the menu; one that changes the dashboard leaves it open,
  // that dashboard chosen, and is closed by its close key.
  if (entry === 'dashboard-home' || entry === 'dashboard-away') {
    await until(() => shown(page, `[data-testid=side-menu] [data-testid=${entry}].chosen`), 10000);
    if (await shown(page, '[data-testid=side-menu].open [data-testid=menu-close]'))
      await page.click('[data-testid=side-menu] [data-testid=menu-close]');
  }
  await until(async () => !(await shown(page, '[data-testid=menu-overlay].open')), 5000);
}

/**
 * Back to the dashboard from wherever the user is: a close key, the back key of the room tree, or
 * the side menu's dashboard entry. A few steps at most; a page that offers none of these fails by name.
 */
export async function openDashboard(page: Page): Promise<void> {
  const ways = [
    'settings-close',
    'modal-close',
    'detail-close',
    'sequence-close',
    'navbar-close',
    'navigation-back',
    'menu-button',
  ];
  for (let i = 0; i < 6 && !(await shown(page, '[data-testid=dashboard-body]')); i++) {
    // A page still sliding in shows its keys a moment later.
    let way: string | undefined;
    await until(async () => !!(way = await firstShown(page, ways)), 3000).catch(() => undefined);
    if (!way) {
      if (await shown(page, '[data-testid=dashboard-body]')) break;
      throw new Error(`no way back to the dashboard from ${await whereAmI(page)}`);
    }
    if (way === 'menu-button') {
      await openSideMenu(page);
      await tapMenuEntry(page, 'dashboard-home');
    } else await page.click(`[data-testid=${way}]`);
    await until(() => shown(page, '[data-testid=dashboard-body]'), 2000).catch(() => undefined);
  }
  await until(() => shown(page, '[data-testid=dashboard-body]'), 10000).catch(async () => {
    throw new Error(`the dashboard did not show; still on ${await whereAmI(page)}`);
  });
}

/** Opens the side menu from the dashboard's menu key and taps one of its entries by test id. */
export async function openFromSideMenu(page: Page, entry: string): Promise<void> {
  if (
    !(await shown(page, '[data-testid=side-menu].open')) &&
    !(await shown(page, '[data-testid=menu-button]'))
  )
    await openDashboard(page);
  await openSideMenu(page);
  await tapMenuEntry(page, entry);
}

/** The room tree at the home level, from the dashboard's home key. */
async function homeLevel(page: Page): Promise<void> {
  if (!(await shown(page, '[data-testid=home-level]'))) {
    if (!(await shown(page, '[data-testid=navigation-button]'))) await openDashboard(page);
    await page.click('[data-testid=navigation-button]');
  }
  await until(() => shown(page, '[data-testid=home-level]'), 10000);
  await page.click('[data-testid=home-level]');
  await until(() => shown(page, '.path-list [data-testid=path-row]'), 10000);
}

/**
 * Taps down the room tree by the groups' names, from the home level: the first level's row, then
 * the sub-group tiles. Returns once the room is current and its tiles have drawn.
 */
export async function openRoom(page: Page, path: string[]): Promise<void> {
  await homeLevel(page);
  if (!path.length) return;
  await page.locator('.path-list [data-testid=path-row] .name', { hasText: path[0] }).first().click();
  for (const name of path.slice(1)) {
    await page
      .locator('[data-testid=group-tiles] [data-testid=sub-group]', { hasText: name })
      .first()
      .click();
  }
  await until(
    () =>
      page.evaluate(
        (n) =>
          document.querySelector('.path-list [data-current] .name')?.textContent?.trim() === n &&
          !document.querySelector('[data-testid=detail-close]'),
        path[path.length - 1],
      ),
    10000,
  );
  await until(
    () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid=device-cell]')].every(
          (c) => !!c.querySelector('[data-kv-component-item] :is(button, [role=button])'),
        ),
      ),
    10000,
  ).catch(() => undefined);
}

/** The round tile of a device in the room shown. */
export const tileOf = (uid: string) =>
  `[data-testid=device-cell][data-device="${uid}"] [data-kv-component-item] :is(button, [role=button])`;

export type Gesture = 'tap' | 'press';

/** Opens a device's room, unless its tile is already in sight. */
export async function showTile(page: Page, uid: string, seed?: SeedData): Promise<void> {
  if (await shown(page, tileOf(uid))) return;
  // A wide window shows an open detail page in the tiles' place.
  await closeOutlets(page);
  if (!(await shown(page, tileOf(uid)))) await openRoom(page, roomPath(uid, seed));
}

/** Opens a device's room and taps or presses its tile. */
export async function gestureOnTile(
  page: Page,
  uid: string,
  gesture: Gesture,
  seed?: SeedData,
): Promise<void> {
  await showTile(page, uid, seed);
  if (gesture === 'tap') await page.click(tileOf(uid));
  else await longPress(page, tileOf(uid));
}

/**
 * Closes what a tile opened: a settings sheet by its close key, the context menu by Escape (or a
 * tap beside it), the detail page by its close key.
 */
export async function closeOutlets(page: Page): Promise<void> {
  const sheet = await firstShown(page, ['settings-close', 'modal-close']);
  if (sheet) {
    await page.click(`[data-testid=${sheet}]`);
    await until(async () => !(await shown(page, `[data-testid=${sheet}]`)), 5000);
  }
  const menu = '[data-testid=context-menu-panel]';
  if (await shown(page, menu)) {
    await page.keyboard.press('Escape');
    await until(async () => !(await shown(page, menu)), 1000).catch(() => undefined);
    if (await shown(page, menu)) await page.mouse.click(5, 5);
    // The menu's outlet empties before the next gesture, or that gesture lands on a page changing.
    await until(
      async () => !(await shown(page, menu)) && !decodeURIComponent(page.url()).includes('actions:context'),
      5000,
    );
  }
  if (await shown(page, '[data-testid=detail-close]')) {
    await page.click('[data-testid=detail-close]');
    await until(async () => !(await shown(page, '[data-testid=detail-close]')), 5000);
  }
}

/**
 * A device's detail page as a user opens it: its room, then the tile gesture that opens details
 * (a press for tiles whose tap acts on the device, a tap for the others).
 */
export async function openDetail(
  page: Page,
  uid: string,
  gesture: Gesture = 'press',
  seed?: SeedData,
): Promise<void> {
  await gestureOnTile(page, uid, gesture, seed);
  await until(
    () => page.evaluate((q) => !!document.querySelector(`[data-kv-component-details="${q}"]`), uid),
    10000,
  );
}

/** A device's context menu as a user opens it: a tap on its tile in its room. */
export async function openMenu(
  page: Page,
  uid: string,
  gesture: Gesture = 'tap',
  seed?: SeedData,
): Promise<void> {
  await gestureOnTile(page, uid, gesture, seed);
  await until(() => shown(page, 'kt-context-menu-loader [data-testid=context-menu-panel]'), 10000);
}

/** The dashboard widget of a device (or of a type, for device-less ones), scrolled to by the wheel. */
export async function showWidget(
  page: Page,
  widget: { deviceId?: string; type?: string },
  dashboard?: 'dashboard-home' | 'dashboard-away',
): Promise<string> {
  const q =
    `[data-kv-component-widget${widget.type ? `="${widget.type}"` : ''}]` +
    (widget.deviceId ? `[data-kv-component-item="${widget.deviceId}"]` : '');
  await openDashboard(page);
  if (dashboard) await openFromSideMenu(page, dashboard);
  await until(() => shown(page, '[data-testid=widgets] [data-testid=widget]'), 20000);
  const column = (await page.locator('[data-testid=widgets]').boundingBox())!;
  await page.mouse.move(column.x + column.width / 2, column.y + column.height / 2);
  // The column loads more widgets as it is scrolled to its end.
  await until(async () => {
    if (await page.evaluate((s) => !!document.querySelector(s), q)) return true;
    await page.mouse.wheel(0, 1500);
    return false;
  }, 20000);
  await page.locator(q).first().scrollIntoViewIfNeeded();
  return q;
}

/** A sequence's detail page: the side menu's sequences, then a press on the sequence's tile. */
export async function openSequence(page: Page, uid: string): Promise<void> {
  if (!(await shown(page, '[data-testid=create-sequence]'))) await openFromSideMenu(page, 'menu-sequences');
  if (await shown(page, '[data-testid=view-icons]:not(.on)')) await page.click('[data-testid=view-icons]');
  const tile = `[data-testid=sequence-tile][data-uid="${uid}"] :is(button, [role=button])`;
  await until(() => shown(page, tile), 20000);
  await longPress(page, tile);
  await until(() => shown(page, '[data-testid=sequence-detail]'), 10000);
}

/** A sequence's editor: its detail page, then the detail's edit key. */
export async function openSequenceEditor(page: Page, uid: string): Promise<void> {
  await openSequence(page, uid);
  await page.click('[data-testid=sequence-edit]');
  await until(() => shown(page, '[data-testid=sequence-main]'), 20000);
}
