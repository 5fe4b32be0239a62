/*
 * Puts one widget for each listed climate and shading type on the demo dashboard and checks that
 * all are drawn. The records are built from the seed when the module loads and stored in the demo
 * user's settings before the host starts, so the first dashboard already reads them. The test then
 * presses a shutter's button and changes the temperature unit, following the first to the
 * simulator and the second back to the page.
 */
import { expect, test } from '@playwright/test';
import demo from '../../simulator/seeds/demo.json';
import { DEMO_SETTINGS, count, signedInDemo, until } from '../browsing/support';

interface SeedItem {
  id: string;
  attributes: { functionalItemType: string; deviceType?: string; automationType?: string };
  properties: Record<string, unknown>;
}
const items = (demo as unknown as { items: SeedItem[] }).items;
/**
 * Uses || and not ??, so an empty deviceType also falls through to automationType. Groups and
 * other items without either give an empty string.
 */
const typeOf = (i: SeedItem) => i.attributes.deviceType || i.attributes.automationType || '';
/**
 * The first group whose content lists the device. The devices picked here must belong to one,
 * since its id and name go into the record.
 */
const groupOf = (id: string) =>
  items.find(
    (g) =>
      g.attributes.functionalItemType === 'GROUP' &&
      ((g.properties['content'] as string[]) ?? []).includes(id),
  )!;

// One widget per climate and shading type of the demo, as the widgets editor stores them (the
// catalogue has no widget for the virtual thermostat: the dashboard leaves such a record out).
const CLIMATE = [
  'SHUTTER_BLINDS',
  'THERMOSTAT',
  'TADO_THERMOSTAT',
  'VENTILATION',
  'HOT_WATER',
  'GLOBAL_HEATING_CONTROL',
  'WEATHER_AUTOMATISM',
];
// One device per type: the dashboard pages its list by ten in a wide window.
const devices = CLIMATE.map((t) =>
  items.find((i) => i.attributes.functionalItemType === 'DEVICE' && typeOf(i) === t)!,
);
/**
 * The type name is derived, so THERMOSTAT becomes THERMOSTAT_WIDGET. The group and device names
 * are stored in the record beside their ids.
 */
const widgets = devices.map((d) => ({
  type: `${typeOf(d)}_WIDGET`,
  deviceId: d.id,
  groupId: groupOf(d.id).id,
  deviceName: d.properties['itemName'],
  groupName: groupOf(d.id).properties['itemName'],
}));

test('every climate and shading widget draws on the dashboard; a shutter widget button moves the shutter', async () => {
  test.setTimeout(120000);
  const errors: string[] = [];
  const { sim, page, stop } = await signedInDemo((s) => {
    // A copy, so that the other settings stay as they are and the change goes in through
    // setProperty.
    const data = { ...(s.control.item(DEMO_SETTINGS)!.properties['itemData'] as Record<string, string>) };
    // The settings hold each value as text, so the list is stored as JSON.
    data['widgetsHome'] = JSON.stringify(widgets);
    s.control.setProperty(DEMO_SETTINGS, 'itemData', data);
  });
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    // A message about a widget that is not known counts as an error whatever its console level, as
    // it would mean that a record was left out.
    if (m.type() === 'error' || (/not known/.test(m.text()) && /widget/.test(m.text())))
      errors.push(m.text());
  });
  try {
    await page.setViewportSize({ width: 1400, height: 1000 });
    // Every record has its loader, and every loader holds a drawn widget with its device's name.
    await until(async () => (await count(page, '[data-testid=widget]')) === widgets.length, 20000);
    // innerText leaves out text that is not rendered, so a loader counts as drawn only when
    // something can be read in it.
    const drawn = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('db-widget-loader')].map((l) => (l as HTMLElement).innerText.trim()),
      );
    await until(async () => (await drawn()).filter((t) => t.length > 0).length === widgets.length, 20000);
    const texts = await drawn();
    for (const w of widgets)
      expect(
        texts.some((t) => t.includes(String(w.deviceName))),
        w.type,
      ).toBe(true);
    const body = await page.evaluate(() => document.body.innerText);
    // Looks for raw translation keys: capitals joined by a dot or underscore, such as
    // SHUTTER_BLINDS. A single word in capitals, such as OFF, doesn't match.
    expect(body.match(/\b[A-Z][A-Z0-9]*(?:[_.][A-Z0-9]+)+\b/g) ?? []).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('climate-widgets.png'), fullPage: true });

    // The first shutter's close button sends the operation to that shutter.
    const shutter = widgets.find((w) => w.type === 'SHUTTER_BLINDS_WIDGET')!;
    // Emptied before the press, so an earlier request can't satisfy the wait below.
    sim.control.clearLog();
    const pressed = await page.evaluate((name) => {
      const loader = [...document.querySelectorAll('db-widget-loader')].find((l) =>
        (l as HTMLElement).innerText.includes(name),
      );
      const close = loader?.querySelector('button.close') as HTMLElement | null;
      close?.click();
      // Tells a missing button apart from a press that sent nothing; without it both would end as
      // the same timeout.
      return !!close;
    }, String(shutter.deviceName));
    expect(pressed).toBe(true);
    await until(() =>
      sim.control
        .log()
        .some((e) => e.method === 'PUT' && e.path === `/m2m/fim/items/${shutter.deviceId}/operations/close`),
    );

    // The thermostat's room temperature follows the user's unit.
    const thermostat = widgets.find((w) => w.type === 'THERMOSTAT_WIDGET')!;
    const celsius = Number(sim.control.item(thermostat.deviceId)!.properties['temperature']);
    const shown = () =>
      page.evaluate((name) => {
        const loader = [...document.querySelectorAll('db-widget-loader')].find((l) =>
          (l as HTMLElement).innerText.includes(name),
        );
        // Whitespace is dropped, so the layout between figure and unit doesn't matter: "20.5 °C"
        // reads as "20.5°C".
        return (loader?.querySelector('.temperature-value') as HTMLElement | null)?.innerText.replace(
          /\s/g,
          '',
        );
      }, String(thermostat.deviceName));
    expect(await shown()).toBe(`${Math.round(celsius * 10) / 10}°C`.replace(/^(-?\d+)\.0°/, '$1°'));
    const data = sim.control.item(DEMO_SETTINGS)!.properties['itemData'] as Record<string, string>;
    // The rest of itemData is spread in again because the property is replaced as a whole; without
    // it the stored widgets would go.
    sim.control.setProperty(DEMO_SETTINGS, 'itemData', { ...data, temperatureUnit: '°F' });
    // Converted from the unrounded reading and then rounded to one decimal: 21 gives 37.8 + 32 =
    // 69.8.
    const fahrenheit = Math.round(((celsius * 9) / 5 + 32) * 10) / 10;
    await until(async () => (await shown()) === `${fahrenheit}°F`.replace(/^(-?\d+)\.0°/, '$1°'));
    expect(errors).toEqual([]);
  } finally {
    // Runs after a failed expectation as well, so the host and simulator don't outlive the test.
    await stop();
  }
});
