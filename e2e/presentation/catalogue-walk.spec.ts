/*
 * Walks the demo home's devices through the theme's catalogue inside the desktop host and checks
 * that their components resolve and draw. The seed and the theme are crossed at load time into one
 * list of devices that the theme lists, that belong to a group and that are not hidden. Each test
 * gets a fresh simulator, starts the host on it, answers the consent, signs in and opens a gallery
 * address, in that order. Three tests collect console messages from before sign-in and judge them
 * at the end, so an unknown component name fails them even where the page looks right. The last
 * test presses one socket tile and follows its look and the simulator's request log.
 */
import { expect, test } from '@playwright/test';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import demo from '../../simulator/seeds/demo.json';
import theme from '../../src/theme/monochromatic/theme.json';
import { until } from '../host/support';
import { openAddress, press, signInAsDemo, startDemoHost, wwwBuilt } from './demo-host';
import { answerConsent } from '../host/demo-drive';

// Every device of the demo home through the loaders, inside the desktop host.

const SN = 'KETRONADEMO0002';

/** Device types whose families register their components in later issues (remove a type once it does). */
const STILL_TO_COME: Record<string, string> = {};

/**
 * Names listed here are looked up among the top-level widgets first, then under FEATURE, and their
 * component names become tolerated misses. While the list is empty it tolerates nothing.
 */
const WIDGETS_TO_COME: string[] = [];

interface SeedItem {
  id: string;
  attributes: { functionalItemType: string; deviceType?: string; automationType?: string };
  properties: Record<string, unknown>;
}
const items = (demo as unknown as { items: SeedItem[] }).items;
/**
 * The device type wins over the automation type. An item with neither gives an empty string, so
 * the result can be used as a key without a null check.
 */
const typeOf = (i: SeedItem) => i.attributes.deviceType || i.attributes.automationType || '';
/**
 * An item with an automation type counts as a device whatever its functional type, which brings
 * automations into the walk beside the real devices.
 */
const devices = items.filter(
  (i) => i.attributes.functionalItemType === 'DEVICE' || i.attributes.automationType,
);
/**
 * Gives the first group whose content lists the id, or undefined when none does. The group id is
 * part of the detail and menu addresses, so a device without one cannot be walked.
 */
const groupOf = (id: string) =>
  items.find(
    (g) =>
      g.attributes.functionalItemType === 'GROUP' &&
      ((g.properties['content'] as string[]) ?? []).includes(id),
  )?.id;
type Slot = { component: string; parameters?: Record<string, unknown> };
/**
 * FEATURE is one level deeper than its neighbours: it is itself a map of slots, not a slot. Code
 * that looks a widget up by name has to try both levels.
 */
const catalogue = theme as unknown as {
  devices: Record<string, Record<string, Slot>>;
  widgets: Record<string, Slot> & { FEATURE: Record<string, Slot> };
};

/** Every registry name a catalogue slot names, switch entries included. */
function names(slot: { component: string; parameters?: Record<string, unknown> } | undefined): string[] {
  // An absent slot yields no names, so callers may index the catalogue with a type or slot that is
  // not there.
  if (!slot) return [];
  const p = (slot.parameters ?? {}) as Record<string, unknown>;
  // A slot can hold others in a list or as the two branches of a switch. A slot A with
  // componentTrue B and componentFalse C gives A, B, C; a branch that is not set is filtered out
  // before the recursion.
  const nested = [
    ...((p['components'] as (typeof slot)[] | undefined) ?? []),
    ...[p['componentTrue'], p['componentFalse']].filter(Boolean),
  ] as (typeof slot)[];
  return [slot.component, ...nested.flatMap(names)];
}

// A hidden device (isVisible false) is listed nowhere.
const walked = devices.filter(
  (d) =>
    catalogue.devices[typeOf(d)] &&
    !(typeOf(d) in STILL_TO_COME) &&
    groupOf(d.id) &&
    d.properties['isVisible'] !== false,
);
// The names that may still be unknown: those of the families to come.
const toCome = new Set([
  ...Object.keys(STILL_TO_COME).flatMap((t) => [
    ...['item', 'details', 'menu'].flatMap((s) => names(catalogue.devices[t]?.[s])),
    ...names(catalogue.widgets[`${t}_WIDGET`]),
  ]),
  // The dashboard's widgets that belong to no device type of the demo.
  ...WIDGETS_TO_COME.flatMap((w) => names(catalogue.widgets[w] ?? catalogue.widgets['FEATURE'][w])),
]);

/**
 * Replaced before each test and closed after it, so a property set or a socket switched in one
 * test does not reach the next.
 */
let sim: SimulatorHandle;
test.beforeEach(async () => {
  sim = await startSimulator({ seed: 'demo', tls: true, serial: SN });
  // The demo's doorphone has no camera, and the interface hides such doorphones: give it one.
  sim.control.setProperty('knx:doorphone:gate', 'isImage', true);
});
test.afterEach(async () => sim.close());

test('every generic device of the demo opens its tile, detail page and context menu through the loaders', async () => {
  test.skip(!wwwBuilt(), 'www/ is not built');
  test.setTimeout(120000);
  // A type named as still to come must exist among the demo's devices, otherwise the entry would
  // excuse names for nothing.
  expect(Object.keys(STILL_TO_COME).filter((t) => !devices.some((d) => typeOf(d) === t))).toEqual([]);
  // Pins the exact set of types, so a change to the seed or the theme that drops a type fails here
  // instead of quietly shortening the walk. Several devices of one type count once, and a newly
  // walked type has to be added in sorted position.
  expect([...new Set(walked.map(typeOf))].sort()).toEqual([
    'ALARM_AREA',
    'AUDIO',
    'BATTERY',
    'BINARY_INPUT',
    'CAMERA',
    'CO2',
    'DOORPHONE',
    'ELECTRICAL_VEHICLE_CHARGING_STATION',
    'ELECTRICITY',
    'GAS',
    'GENERIC_DEVICE',
    'GENERIC_DEVICE_DEAD_MAN',
    'GENERIC_DEVICE_ON_OFF',
    'GENERIC_DEVICE_PULSE',
    'GLOBAL_HEATING_CONTROL',
    'GRID_METER',
    'HOT_WATER',
    'HOUSE_METER',
    'HUMIDITY',
    'HVAC',
    'INTRUSION_CENTRAL',
    'IP_OUTDOOR_STATION',
    'KNX_SCENE',
    'LIGHT',
    'LUMINOSITY',
    'PRIORITY',
    'RAIN',
    'RIVO',
    'SEQUENCE',
    'SHUTTER_BLINDS',
    'SMOKE',
    'SOLAR_PANEL',
    'STRIKE',
    'SWITCHED_SOCKET',
    'TADO_THERMOSTAT',
    'TEMPERATURE',
    'THERMOSTAT',
    'URL',
    'VENTILATION',
    'VIRTUAL_THERMOSTAT',
    'VOVOZAVO',
    'WATER',
    'WEATHER_AUTOMATISM',
    'WEATHER_STATION',
    'WIND',
  ]);

  const { host, page } = await startDemoHost(sim, SN);
  const errors: string[] = [];
  const misses: string[] = [];
  // Attached before the consent and sign-in so that messages from those steps count too. An
  // unknown component goes to the misses alone, even when logged as an error, because it is later
  // weighed against the names still to come.
  page.on('console', (m) => {
    const text = m.text();
    const miss = /^Ketrona-Debug: component "(.+)" not known$/.exec(text);
    if (miss) misses.push(miss[1]);
    else if (m.type() === 'error') errors.push(text);
  });
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await answerConsent(page);
    await until(() => page.url().endsWith('#/server-discovery/my-bexor-list'), 20000);
    await signInAsDemo(page, sim, SN);
    await openAddress(page, 'catalogue-gallery');
    // A host element alone is not enough: a button must be inside it, which tells a drawn
    // component from a loader that is still empty.
    const filled = (sel: string) =>
      page.evaluate((q) => !!document.querySelector(q)?.querySelector('button, [role=button]'), sel);
    // Upper-case words joined by a dot or an underscore, such as MENU.OPEN_ALL, are taken for text
    // keys shown in place of their text. CO2 has no such joint and passes. Only rendered text is
    // read, so hidden elements do not count.
    const rawKeys = () =>
      page.evaluate(() =>
        (document.body.innerText.match(/\b[A-Z][A-Z0-9]*(?:[_.][A-Z0-9]+)+\b/g) ?? []).filter(
          (k) => k !== 'KNX',
        ),
      );

    for (const device of walked) {
      // The assertion holds because the walked list keeps only devices that have a group.
      const groupId = groupOf(device.id)!;
      // Tile, then the detail page in the detail outlet and the menu in the actions outlet.
      await until(() => filled(`[data-kv-component-item="${device.id}"]`), 15000);
      await openAddress(page, `catalogue-gallery(detail:device-details/${device.id}/${groupId})`);
      await until(() => filled(`[data-kv-component-details="${device.id}"]`), 15000);
      // Waits for this device's own name, so the key check and the screenshot below do not catch a
      // page whose information has yet to arrive.
      await until(
        async () =>
          (await page.evaluate(() =>
            document.querySelector('[data-testid=detail-name]')?.textContent?.trim(),
          )) === device.properties['itemName'],
      );
      expect(await rawKeys(), `${typeOf(device)} detail`).toEqual([]);
      // Named by type, so where several devices share a type the picture of the last one walked
      // remains.
      await page.screenshot({ path: test.info().outputPath(`detail-${typeOf(device)}.png`) });
      // Both outlets are in one address, parted by the double slash, so the detail page stays open
      // while the menu opens.
      await openAddress(
        page,
        `catalogue-gallery(detail:device-details/${device.id}/${groupId}//actions:context-menu/${device.id}/${groupId})`,
      );
      await until(() => page.evaluate(() => !!document.querySelector('kt-context-menu-loader')));
      // The menu loader is expected for every device, but a drawn menu only where the theme gives
      // the type a menu slot. Waiting for one without that slot would run into the timeout.
      const menu = catalogue.devices[typeOf(device)].menu;
      if (menu) await until(() => page.evaluate(() => !!document.querySelector('[data-kv-component-menu]')));
      // Back to the plain address, which names neither outlet, so the next device starts from the
      // gallery with its detail and menu closed.
      await openAddress(page, 'catalogue-gallery');
    }
    await page.screenshot({ path: test.info().outputPath('gallery.png') });
    // A tile's name wraps to its lines in full: no text of a tile is clipped by its box.
    const clipped = await page.evaluate(() =>
      [...document.querySelectorAll('[data-kv-component-item] *')]
        .filter(
          (el) =>
            !el.children.length &&
            !!el.textContent?.trim() &&
            getComputedStyle(el).overflow !== 'visible' &&
            (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1),
        )
        .map(
          (el) =>
            `${el.closest('[data-kv-component-item]')!.getAttribute('data-kv-component-item')}: ${el.textContent!.trim()}`,
        ),
    );
    // Only elements without children are measured, and one pixel of excess is allowed for
    // rounding: a box 20 high with content of 21 passes, with 22 it is reported under its device
    // id.
    expect(clipped).toEqual([]);
    expect(misses.filter((n) => !toCome.has(n))).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await host.stop();
  }
});

/** Widget types walked on the widget gallery page: device types, then device-less widgets. */
const WIDGETS_WALKED = [
  'BATTERY',
  'BINARY_INPUT',
  'ELECTRICAL_VEHICLE_CHARGING_STATION',
  'ELECTRICITY',
  'GRID_METER',
  'RIVO',
  'SOLAR_PANEL',
  'CO2',
  'DOORPHONE',
  'HUMIDITY',
  'INTRUSION_CENTRAL',
  'LUMINOSITY',
  'RAIN',
  'SMOKE',
  'TEMPERATURE',
  'WEATHER_STATION',
  'WIND',
  'CLOCK_WIDGET',
  'ECOWATT_WIDGET',
  'WEATHER_FORECAST_WIDGET',
];

test('the widgets of the sensing and security devices and the device-less widgets open through the loader', async () => {
  test.skip(!wwwBuilt(), 'www/ is not built');
  test.setTimeout(90000);
  const { host, page } = await startDemoHost(sim, SN);
  const errors: string[] = [];
  const misses: string[] = [];
  page.on('console', (m) => {
    const miss = /^Ketrona-Debug: component "(.+)" not known$/.exec(m.text());
    if (miss) misses.push(miss[1]);
    else if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await answerConsent(page);
    await until(() => page.url().endsWith('#/server-discovery/my-bexor-list'), 20000);
    await signInAsDemo(page, sim, SN);
    await openAddress(page, `catalogue-widgets/${WIDGETS_WALKED.join(',')}`);
    // The address takes bare device types while the cells carry full widget names: BATTERY becomes
    // BATTERY_WIDGET, and CLOCK_WIDGET stays as it is.
    const expected = WIDGETS_WALKED.map((t) => (t.endsWith('_WIDGET') ? t : `${t}_WIDGET`));
    // Every cell holds its widget's drawing once the device's information is there.
    const drawn = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-widget]')]
          .filter((c) => (c.querySelector('db-widget-loader')?.textContent ?? '').trim() !== '')
          .map((c) => c.getAttribute('data-widget')!),
      );
    await until(async () => {
      const d = await drawn();
      return expected.every((t) => d.includes(t));
    }, 20000);
    const rawKeys = await page.evaluate(
      () => document.body.innerText.match(/\b[A-Z][A-Z0-9]*(?:[_.][A-Z0-9]+)+\b/g) ?? [],
    );
    expect(rawKeys).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('widgets.png') });
    // The gallery scrolls inside its own element, not the window, so the lower widgets need this
    // scroll before the second picture.
    await page.evaluate(() => {
      const el = document.querySelector('kt-catalogue-widgets') as HTMLElement;
      el.scrollTop = el.scrollHeight;
    });
    await page.screenshot({ path: test.info().outputPath('widgets-end.png') });
    // The dashboard shown until the page's code has loaded may draw widgets still to come.
    expect(misses.filter((n) => !toCome.has(n))).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await host.stop();
  }
});

// Camera widgets draw once their camera answers, which e2e/devices/cameras.spec.ts covers.
const SHOWN_WITH_A_CAMERA = ['CAMERA', 'DOORPHONE', 'IP_OUTDOOR_STATION'];
const withWidget = walked.filter(
  (d) => `${typeOf(d)}_WIDGET` in catalogue.widgets && !SHOWN_WITH_A_CAMERA.includes(typeOf(d)),
);

test('every walked device with a catalogue widget shows it through the widget loader', async () => {
  test.skip(!wwwBuilt(), 'www/ is not built');
  test.setTimeout(120000);
  const { host, page } = await startDemoHost(sim, SN);
  const errors: string[] = [];
  const misses: string[] = [];
  page.on('console', (m) => {
    const miss = /^Ketrona-Debug: component "(.+)" not known$/.exec(m.text());
    if (miss) misses.push(miss[1]);
    else if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await answerConsent(page);
    await until(() => page.url().endsWith('#/server-discovery/my-bexor-list'), 20000);
    await signInAsDemo(page, sim, SN);
    await openAddress(page, 'catalogue-widgets');
    // The ids are passed in as an argument because the function runs in the browser, where the
    // test's variables do not exist. The widget attribute in the selector keeps a tile with the
    // same item id from being counted.
    const shown = () =>
      page.evaluate(
        (ids) =>
          ids.filter((id) => {
            const w = document.querySelector(`[data-kv-component-widget][data-kv-component-item="${id}"]`);
            return !!w?.querySelector('kt-generic-widget-skeleton, button, [role=button]');
          }),
        withWidget.map((d) => d.id),
      );
    // A timeout is swallowed on purpose: the comparison below then names the ids that are missing,
    // which a bare timeout would not.
    await until(async () => (await shown()).length === withWidget.length, 30000).catch(() => undefined);
    expect((await shown()).sort()).toEqual(withWidget.map((d) => d.id).sort());
    const rawKeys = await page.evaluate(() =>
      (document.body.innerText.match(/\b[A-Z][A-Z0-9]*(?:[_.][A-Z0-9]+)+\b/g) ?? []).filter(
        (k) => k !== 'KNX',
      ),
    );
    expect(rawKeys).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('widgets.png'), fullPage: true });
    expect(misses.filter((n) => !toCome.has(n))).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await host.stop();
  }
});

test('a tap on the switched socket tile switches it; the event comes back and the tile redraws', async () => {
  test.skip(!wwwBuilt(), 'www/ is not built');
  test.setTimeout(90000);
  const SOCKET = 'knx:socket:christmas-tree';
  const { host, page } = await startDemoHost(sim, SN);
  try {
    await answerConsent(page);
    await until(() => page.url().endsWith('#/server-discovery/my-bexor-list'), 20000);
    await signInAsDemo(page, sim, SN);
    await openAddress(page, 'catalogue-gallery');
    const tile = `[data-kv-component-item="${SOCKET}"] [data-testid=tile-button]`;
    // Gives an empty string while the tile is not in the document, so the waits on its class keep
    // polling instead of throwing.
    const look = () => page.evaluate((q) => document.querySelector(q)?.className ?? '', tile);
    // As a user would: a tile out of sight holds its drawing until it comes near.
    await until(() =>
      page.evaluate((q) => {
        document.querySelector(q)?.scrollIntoView({ block: 'center' });
        return !!document.querySelector(q);
      }, tile),
    );
    await until(async () => (await look()).includes('buttonOn'), 15000);
    // Emptied just before the press, so that only requests from here on can satisfy the waits
    // below.
    sim.control.clearLog();
    await press(page, tile);
    await until(() =>
      sim.control
        .log()
        .some((e) => e.method === 'PUT' && e.path === `/m2m/fim/items/${SOCKET}/operations/switchOff`),
    );
    // The tile must have redrawn as off before it is pressed again, since the second press is
    // expected to send the opposite operation. The log is not cleared in between; the two
    // operations have different paths and cannot be confused.
    await until(async () => (await look()).includes('buttonOff'));
    await press(page, tile);
    await until(() =>
      sim.control
        .log()
        .some((e) => e.method === 'PUT' && e.path === `/m2m/fim/items/${SOCKET}/operations/switchOn`),
    );
    await until(async () => (await look()).includes('buttonOn'));
    // A change made at the server reaches the tile.
    sim.control.setProperty(SOCKET, 'isOn', false);
    // The tile was seen on just before the property changed, so this off look cannot be left over
    // from the first press.
    await until(async () => (await look()).includes('buttonOff'));
    await page.screenshot({ path: test.info().outputPath('socket.png') });
  } finally {
    await host.stop();
  }
});
