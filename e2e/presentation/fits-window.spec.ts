import { join } from 'node:path';
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { loadSeedFile, startSimulator, type SimulatorHandle } from '../../simulator/index';
import simulatorSettings from '../../simulator/settings.json';
import { answerConsent } from '../host/demo-drive';
import { until } from '../host/support';
import { frames, layoutFaults, resize, unsize, type Size } from '../support/layout';
import {
  closeOutlets,
  openDashboard,
  openDetail,
  openFromSideMenu,
  openMenu,
  openRoom,
  roomPath,
  shown,
} from '../support/user-paths';
import { press, signInAsDemo, startDemoHost, wwwBuilt } from './demo-host';

// Every page fits the window: the default one, which is also the smallest the window takes, and a
// narrower one. No control runs past the window or is cut or covered, no page scrolls sideways, a
// close key stays in sight, and the labels of the charts keep clear of what they name. KT_SHOTS
// names a folder for a picture of every page looked at.

const SN = 'KETRONAFITS0001';
/** The window as the host opens it: its default size and its minimum. */
const DEFAULT: Size = { width: 1200, height: 700 };
const NARROW: Size = { width: 1024, height: 700 };

let sim: SimulatorHandle;
test.afterEach(async () => sim?.close());

/** The page in a window of this size: the host's own window at its default, an emulated one else. */
const sizeTo = (page: Page, size: Size) => (size === DEFAULT ? unsize(page, size) : resize(page, size));

/**
 * Pixels of a label's colour that touch pixels of a drawing's colour, on the canvas under a
 * selector: a label written over a column, a band or a needle.
 */
const labelsOnDrawing = (page: Page, selector: string, label: [number, number, number], drawing: string) =>
  page.evaluate(
    ([q, l, d]) => {
      const canvas = document.querySelector(`${q} canvas`) as HTMLCanvasElement | null;
      if (!canvas) return -1;
      const { width, height } = canvas;
      const data = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
      const [dr, dg, db] = [1, 3, 5].map((i) => parseInt(d.slice(i, i + 2), 16));
      const at = (x: number, y: number) => (y * width + x) * 4;
      // Over the clear canvas a pixel's own colour counts only where it is drawn nearly opaque.
      const isLabel = (i: number) =>
        data[i + 3] > 200 &&
        Math.abs(data[i] - l[0]) < 12 &&
        Math.abs(data[i + 1] - l[1]) < 12 &&
        Math.abs(data[i + 2] - l[2]) < 12;
      const isDrawing = (i: number) =>
        data[i + 3] > 128 &&
        Math.abs(data[i] - dr) < 24 &&
        Math.abs(data[i + 1] - dg) < 24 &&
        Math.abs(data[i + 2] - db) < 24;
      let touching = 0;
      for (let y = 2; y < height - 2; y++)
        for (let x = 2; x < width - 2; x++) {
          if (!isLabel(at(x, y))) continue;
          let near = false;
          for (let dy = -2; dy <= 2 && !near; dy++)
            for (let dx = -2; dx <= 2 && !near; dx++) near = isDrawing(at(x + dx, y + dy));
          if (near) touching++;
        }
      return touching;
    },
    [selector, label, drawing] as const,
  );

/** The tops of each type's first tile on My Energy, grouped by the row its section stands in. */
const sectionRows = (page: Page) =>
  page.evaluate(() => {
    const rows = new Map<number, number[]>();
    for (const s of document.querySelectorAll('.type-section')) {
      const tile = s.querySelector('[data-testid=my-tile]');
      if (!tile) continue;
      const row = Math.round(s.getBoundingClientRect().top);
      rows.set(row, [...(rows.get(row) ?? []), Math.round(tile.getBoundingClientRect().top)]);
    }
    return [...rows.values()];
  });

test('every page fits the default window and a narrower one, its close keys in sight and its labels clear', async () => {
  test.skip(!wwwBuilt(), 'www/ is not built');
  test.setTimeout(600_000);
  const seed = loadSeedFile('demo');
  seed.items.push({
    id: 'fim:system:BexorCorvelService',
    attributes: { functionalItemType: 'SERVICE' },
    properties: { availableLanguages: ['EN', 'DE'] },
  });
  const language = process.env['KT_LANGUAGE'] ?? 'EN';
  const accounts = simulatorSettings.accounts.map((a) => (a.login === 'demo' ? { ...a, language } : a));
  sim = await startSimulator({ seed, tls: true, serial: SN, accounts });
  sim.control.setProperty('knx:doorphone:gate', 'isImage', true);
  const { host, page } = await startDemoHost(sim, SN);
  const shots = process.env['KT_SHOTS'];
  if (shots) mkdirSync(shots, { recursive: true });
  const faults: string[] = [];
  let size = DEFAULT;
  /** The page as it stands: its faults, and a picture of it. */
  const look = async (name: string) => {
    await frames(page);
    for (const f of await layoutFaults(page)) faults.push(`${size.width}×${size.height} ${name}: ${f}`);
    if (shots)
      await page.screenshot({ path: join(shots, `${name}-${size.width}x${size.height}-${language}.png`) });
  };
  const note = (name: string, fault: string) => faults.push(`${size.width}×${size.height} ${name}: ${fault}`);
  /** The side menu has slid out of the window. */
  const menuGone = () =>
    until(() =>
      page.evaluate(
        () => getComputedStyle(document.querySelector('[data-testid=side-menu]')!).visibility === 'hidden',
      ),
    );

  /** The widget column looked at from its top to its end, a window's height at a time. */
  const walkWidgets = async (name: string) => {
    await menuGone();
    // The widgets in the window are drawn before the column is walked.
    await until(
      () =>
        page.evaluate(() =>
          [...document.querySelectorAll('[data-testid=widgets] [data-testid=widget]')].some(
            (c) => getComputedStyle(c).visibility === 'visible' && c.getBoundingClientRect().height > 0,
          ),
        ),
      20000,
    );
    for (let step = 0; step < 40; step++) {
      await look(`${name}-${String(step).padStart(2, '0')}`);
      const moved = await page.evaluate(() => {
        const column = document.querySelector('[data-testid=widgets]')!;
        const before = column.scrollTop;
        column.scrollTop += column.clientHeight * 0.6;
        return column.scrollTop !== before || !!document.querySelector('[data-testid=load-more]');
      });
      if (!moved) break;
      await until(() =>
        page.evaluate(() => document.querySelectorAll('[data-kv-component-widget]').length > 0),
      );
    }
  };

  try {
    await answerConsent(page);
    await until(() => shown(page, '[data-testid=local-cards] [data-testid=server-card]'), 20000);
    for (size of [DEFAULT, NARROW]) {
      await sizeTo(page, size);
      await until(() => shown(page, '[data-testid=cloud-section] [data-testid=cloud-login]'), 10000);
      await look('server-list');
    }
    size = DEFAULT;
    await sizeTo(page, size);
    await signInAsDemo(page, sim, SN);

    for (size of [DEFAULT, NARROW]) {
      await sizeTo(page, size);
      await openDashboard(page);
      await walkWidgets('dashboard-home');
      await openFromSideMenu(page, 'dashboard-away');
      await walkWidgets('dashboard-away');
      await openFromSideMenu(page, 'dashboard-home');

      // The side menu: every entry and the footer in sight, the close key too at its entries' end.
      await page.click('[data-testid=menu-button]');
      await until(() => shown(page, '[data-testid=side-menu].open [data-testid=menu-close]'), 5000);
      await until(() =>
        page.evaluate(() => {
          const p = document.querySelector('[data-testid=side-menu]')!;
          return p.getBoundingClientRect().left >= 0;
        }),
      );
      await look('side-menu');
      await page.evaluate(() => {
        for (const e of document.querySelectorAll('[data-testid=side-menu] *'))
          if (e.scrollHeight > e.clientHeight + 1) e.scrollTop = e.scrollHeight;
      });
      await look('side-menu-end');
      await page.click('[data-testid=menu-close]');
      await menuGone();

      // The room tree, a room with many kinds of tile, a context menu and detail pages.
      await openRoom(page, []);
      await look('home-level');
      await openRoom(page, roomPath('homeitems:group:living'));
      await look('room');
      await openMenu(page, 'knx:shutter:living-bay');
      await look('context-menu');
      await closeOutlets(page);
      for (const [id, name] of [
        ['hue:light:living-lamp', 'light-detail'],
        ['knx:thermostat:living', 'thermostat-detail'],
        ['knx:shutter:living-bay', 'shutter-detail'],
      ] as const) {
        await openDetail(page, id);
        await until(() => shown(page, '[data-testid=detail-close]'), 10000);
        await look(name);
        await closeOutlets(page);
      }

      // A meter: the gauge's labels beside its band, the chart's beside its columns.
      await openDetail(page, 'knx:meter:electricity');
      await until(() => shown(page, '[data-testid=gauge] canvas'), 10000);
      await until(
        async () => (await labelsOnDrawing(page, '[data-testid=gauge]', [255, 255, 255], '#ffffff')) > 0,
      );
      await look('meter-detail');
      const onBand = await labelsOnDrawing(page, '[data-testid=gauge]', [255, 255, 255], '#00aae1');
      if (onBand > 0) note('meter-detail', `the gauge's labels touch its band (${onBand} pixels)`);
      await page.click('[data-testid=measures-button]');
      await until(() => shown(page, 'dmea-device-measures [data-testid=measures-chart] canvas'), 10000);
      await until(
        async () =>
          (await labelsOnDrawing(page, '[data-testid=measures-chart]', [0, 170, 225], '#00aae1')) > 100,
        20000,
      );
      await look('measures');
      const onColumns = await labelsOnDrawing(
        page,
        '[data-testid=measures-chart]',
        [221, 221, 221],
        '#00aae1',
      );
      if (onColumns > 0) note('measures', `the chart's axis labels touch its columns (${onColumns} pixels)`);
      await closeOutlets(page);

      // My Energy: every type's tiles start at one height in their row; then its widgets.
      await openFromSideMenu(page, 'menu-my-energy');
      await press(page, '[data-testid=view-icons]');
      await until(() => shown(page, '[data-testid=my-tile]'), 10000);
      await look('my-energy-icons');
      for (const row of await sectionRows(page))
        if (new Set(row).size > 1) note('my-energy-icons', `tiles of one row start at ${row.join(', ')}`);
      await press(page, '[data-testid=view-widgets]');
      await until(() => shown(page, '[data-testid=my-widget]'), 10000);
      await look('my-energy-widgets');

      for (const entry of [
        'menu-cameras',
        'menu-sequences',
        'menu-my-alarms',
        'menu-my-home-status',
        'menu-notifications',
        'menu-settings',
        'menu-about-menu',
      ]) {
        await openFromSideMenu(page, entry);
        await menuGone();
        await look(entry.replace('menu-', ''));
        // A page each of these opens: a notification, two settings pages.
        const inner: Record<string, [string, string, string][]> = {
          'menu-notifications': [
            [
              '[data-testid=journal-row] ion-item',
              '[data-testid=notification-details]',
              'notification-detail',
            ],
          ],
          'menu-settings': [
            [
              '[data-testid=settings-row-goToUnitAndDateFormat]',
              '[data-testid=date-format-select]',
              'units-format',
            ],
            ['[data-testid=settings-row-goToLanguage]', '[data-testid=language-select]', 'language'],
          ],
        };
        for (const [key, opened, name] of inner[entry] ?? []) {
          await until(() => shown(page, key), 10000);
          await page.locator(key).first().click();
          await until(() => shown(page, opened), 10000);
          await look(name);
          if (entry === 'menu-notifications')
            await page.locator(`${opened} [data-testid=navbar-close]`).click();
          else await closeOutlets(page);
        }
      }
      await openDetail(page, 'onvif:camera:garden', 'tap');
      await until(() => shown(page, '[data-testid=detail-close]'), 10000);
      await look('camera-detail');
      await closeOutlets(page);

      // A trigger's time: the picker's list inside the window.
      await openFromSideMenu(page, 'menu-sequences');
      await press(page, '[data-testid=create-sequence]');
      await until(() => shown(page, '[data-testid=sequence-main]'), 20000);
      await press(page, '[data-testid=add-trigger]');
      await press(page, '[data-testid=menu-time]');
      await until(() => shown(page, '[data-testid=duration-hours]'), 20000);
      await look('time-trigger');
      await page.click('[data-testid=duration-hours]');
      const list = 'ion-popover.kt-select-popover [data-testid=select-list]';
      await until(() => shown(page, list), 5000).catch(() =>
        note('time-trigger', 'the hour picker opens no list'),
      );
      await look('time-picker');
      await page.keyboard.press('Escape');
      await until(async () => !(await shown(page, list)), 5000).catch(() => undefined);
      await openDashboard(page);
    }
  } finally {
    await host.stop();
  }
  expect(faults).toEqual([]);
});
