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
const STILL_TO_COME: Record<string, string> = {
  // Registered, but the catalogue gallery does not list the demo's doorphone: walked once it does.
  DOORPHONE: 'CameraModule',
  AUDIO: 'AudioModule',
  BINARY_INPUT: 'SensorsModule',
  CO2: 'SensorsModule',
  HUMIDITY: 'SensorsModule',
  LUMINOSITY: 'SensorsModule',
  RAIN: 'SensorsModule',
  SMOKE: 'SensorsModule',
  TEMPERATURE: 'SensorsModule',
  WIND: 'SensorsModule',
  WEATHER_STATION: 'SensorsModule',
  VOVOZAVO: 'SequenceWidgetsModule',
  SEQUENCE: 'SequenceWidgetsModule',
  ELECTRICITY: 'EnergyCounterModule',
  GAS: 'EnergyCounterModule',
  WATER: 'EnergyCounterModule',
  SOLAR_PANEL: 'EnergyCounterModule',
  HOUSE_METER: 'EnergyCounterModule',
  HVAC: 'EnergyCounterModule',
  GRID_METER: 'EnergyCounterModule',
  BATTERY: 'RivoFeatureModule',
  ELECTRICAL_VEHICLE_CHARGING_STATION: 'RivoFeatureModule',
  RIVO: 'RivoFeatureModule',
  GENERIC_DEVICE: 'GenericDeviceModule',
  GENERIC_DEVICE_DEAD_MAN: 'DeadmanModule',
  INTRUSION_CENTRAL: 'IntrusionCentralModule',
  KNX_SCENE: 'KnxSceneModule',
  LIGHT: 'LightModule',
};

const WIDGETS_TO_COME = ['NEXT_SEQUENCES_WIDGET', 'WEATHER_FORECAST_WIDGET'];

interface SeedItem {
  id: string;
  attributes: { functionalItemType: string; deviceType?: string; automationType?: string };
  properties: Record<string, unknown>;
}
const items = (demo as unknown as { items: SeedItem[] }).items;
const typeOf = (i: SeedItem) => i.attributes.deviceType || i.attributes.automationType || '';
const devices = items.filter(
  (i) => i.attributes.functionalItemType === 'DEVICE' || i.attributes.automationType,
);
const groupOf = (id: string) =>
  items.find(
    (g) =>
      g.attributes.functionalItemType === 'GROUP' &&
      ((g.properties['content'] as string[]) ?? []).includes(id),
  )?.id;
type Slot = { component: string; parameters?: Record<string, unknown> };
const catalogue = theme as unknown as {
  devices: Record<string, Record<string, Slot>>;
  widgets: Record<string, Slot> & { FEATURE: Record<string, Slot> };
};

/** Every registry name a catalogue slot names, switch entries included. */
function names(slot: { component: string; parameters?: Record<string, unknown> } | undefined): string[] {
  if (!slot) return [];
  const p = (slot.parameters ?? {}) as Record<string, unknown>;
  const nested = [
    ...((p['components'] as (typeof slot)[] | undefined) ?? []),
    ...[p['componentTrue'], p['componentFalse']].filter(Boolean),
  ] as (typeof slot)[];
  return [slot.component, ...nested.flatMap(names)];
}

const walked = devices.filter(
  (d) => catalogue.devices[typeOf(d)] && !(typeOf(d) in STILL_TO_COME) && groupOf(d.id),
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

let sim: SimulatorHandle;
test.beforeEach(async () => {
  sim = await startSimulator({ seed: 'demo', tls: true, serial: SN });
});
test.afterEach(async () => sim.close());

test('every generic device of the demo opens its tile, detail page and context menu through the loaders', async () => {
  test.skip(!wwwBuilt(), 'www/ is not built');
  test.setTimeout(120000);
  expect(Object.keys(STILL_TO_COME).filter((t) => !devices.some((d) => typeOf(d) === t))).toEqual([]);
  expect(walked.map(typeOf).sort()).toEqual([
    'ALARM_AREA',
    'CAMERA',
    'GENERIC_DEVICE_ON_OFF',
    'GENERIC_DEVICE_PULSE',
    'GLOBAL_HEATING_CONTROL',
    'HOT_WATER',
    'IP_OUTDOOR_STATION',
    'PRIORITY',
    'SHUTTER_BLINDS',
    'SHUTTER_BLINDS',
    'SHUTTER_BLINDS',
    'SHUTTER_BLINDS',
    'STRIKE',
    'SWITCHED_SOCKET',
    'TADO_THERMOSTAT',
    'THERMOSTAT',
    'THERMOSTAT',
    'URL',
    'VENTILATION',
    'VENTILATION',
    'VIRTUAL_THERMOSTAT',
    'WEATHER_AUTOMATISM',
  ]);

  const { host, page } = await startDemoHost(sim, SN);
  const errors: string[] = [];
  const misses: string[] = [];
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
    const filled = (sel: string) =>
      page.evaluate((q) => !!document.querySelector(q)?.querySelector('button, [role=button]'), sel);
    const rawKeys = () =>
      page.evaluate(() =>
        (document.body.innerText.match(/\b[A-Z][A-Z0-9]*(?:[_.][A-Z0-9]+)+\b/g) ?? []).filter(
          (k) => k !== 'KNX',
        ),
      );

    for (const device of walked) {
      const groupId = groupOf(device.id)!;
      // Tile, then the detail page in the detail outlet and the menu in the actions outlet.
      await until(() => filled(`[data-kv-component-item="${device.id}"]`), 15000);
      await openAddress(page, `catalogue-gallery(detail:device-details/${device.id}/${groupId})`);
      await until(() => filled(`[data-kv-component-details="${device.id}"]`), 15000);
      await until(
        async () =>
          (await page.evaluate(() =>
            document.querySelector('[data-testid=detail-name]')?.textContent?.trim(),
          )) === device.properties['itemName'],
      );
      expect(await rawKeys(), `${typeOf(device)} detail`).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`detail-${typeOf(device)}.png`) });
      await openAddress(
        page,
        `catalogue-gallery(detail:device-details/${device.id}/${groupId}//actions:context-menu/${device.id}/${groupId})`,
      );
      await until(() => page.evaluate(() => !!document.querySelector('kt-context-menu-loader')));
      const menu = catalogue.devices[typeOf(device)].menu;
      if (menu) await until(() => page.evaluate(() => !!document.querySelector('[data-kv-component-menu]')));
      await openAddress(page, 'catalogue-gallery');
    }
    await page.screenshot({ path: test.info().outputPath('gallery.png') });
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
    const look = () => page.evaluate((q) => document.querySelector(q)?.className ?? '', tile);
    await until(async () => (await look()).includes('buttonOn'), 15000);
    sim.control.clearLog();
    await press(page, tile);
    await until(() =>
      sim.control
        .log()
        .some((e) => e.method === 'PUT' && e.path === `/m2m/fim/items/${SOCKET}/operations/switchOff`),
    );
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
    await until(async () => (await look()).includes('buttonOff'));
    await page.screenshot({ path: test.info().outputPath('socket.png') });
  } finally {
    await host.stop();
  }
});
