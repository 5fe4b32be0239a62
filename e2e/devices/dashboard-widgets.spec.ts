/*
 * Puts one widget per listed seed device on the demo's dashboard, signs in and checks that each
 * draws its device name without errors or raw text keys. The widget list is built from the seed
 * when the module loads and is written into the simulator's settings by the callback given to
 * signedInDemo. The scene widget's button is then clicked, and the simulator's log must show the
 * launch arriving.
 */
import { expect, test } from '@playwright/test';
import demo from '../../simulator/seeds/demo.json';
import { DEMO_SETTINGS, count, signedInDemo, until } from '../browsing/support';

// The light, scene, pulse, hold-to-run, generic value and audio widgets on the real dashboard.

interface SeedItem {
  id: string;
  attributes: { functionalItemType: string; deviceType?: string };
  properties: Record<string, unknown>;
}
const items = (demo as unknown as { items: SeedItem[] }).items;
/**
 * Finds the first group whose content lists the id. The non-null assertion hides a miss: an id in
 * no group makes the later read of its id throw while the module loads, before a test runs.
 */
const groupOf = (id: string) =>
  items.find(
    (g) =>
      g.attributes.functionalItemType === 'GROUP' &&
      ((g.properties['content'] as string[]) ?? []).includes(id),
  )!;
// A dimmable colour light and an on/off one: the catalogue's switch picks their widgets.
const DEVICES = [
  'hue:light:living-lamp',
  'knx:light:kitchen',
  'knx:scene:movie',
  'knx:generic:gate',
  'knx:generic:awning',
  'knx:generic:irrigation-min',
  'sonos:speaker:living',
];
const widgets = DEVICES.map((id) => {
  const d = items.find((i) => i.id === id)!;
  return {
    type: `${d.attributes.deviceType}_WIDGET`,
    deviceId: id,
    groupId: groupOf(id).id,
    deviceName: d.properties['itemName'],
    groupName: groupOf(id).properties['itemName'],
  };
});

test('each widget draws on the dashboard with its device; the scene widget launches its scene', async () => {
  test.setTimeout(120000);
  const errors: string[] = [];
  const { sim, page, stop } = await signedInDemo((s) => {
    // Spreads the settings into a new object and replaces one key, so the other settings go back
    // unchanged.
    const data = { ...(s.control.item(DEMO_SETTINGS)!.properties['itemData'] as Record<string, string>) };
    data['widgetsHome'] = JSON.stringify(widgets);
    s.control.setProperty(DEMO_SETTINGS, 'itemData', data);
  });
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    // The favourites carousel above may hold tiles of families still to come; widgets must all be known.
    if (m.type() === 'error' || (/not known/.test(m.text()) && /widget/.test(m.text())))
      errors.push(m.text());
  });
  try {
    await page.setViewportSize({ width: 1400, height: 1000 });
    await until(async () => (await count(page, '[data-testid=widget]')) === widgets.length, 20000);
    const drawn = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('db-widget-loader')].map((l) => (l as HTMLElement).innerText.trim()),
      );
    // A widget element can exist before its text does, hence a second wait for seven non-empty
    // texts.
    await until(async () => (await drawn()).filter((t) => t.length > 0).length === widgets.length, 20000);
    const texts = await drawn();
    for (const w of widgets)
      expect(
        texts.some((t) => t.includes(String(w.deviceName))),
        w.type,
      ).toBe(true);
    // Catches untranslated keys: capitals joined by a dot or underscore, such as SCENE_TITLE.
    const raw = texts.join('\n').match(/\b[A-Z][A-Z0-9]*(?:[_.][A-Z0-9]+)+\b/g) ?? [];
    expect(raw.filter((k) => k !== 'KNX')).toEqual([]);
    await page.screenshot({ path: '/tmp/lighting-dashboard.png' });

    sim.control.clearLog();
    await until(() =>
      page.evaluate(() => {
        const b = document.querySelector('[data-testid=scene-widget-button] button') as HTMLElement | null;
        // Returns true in the same poll that clicks, so polling ends with the first click.
        b?.click();
        return !!b;
      }),
    );
    await until(() =>
      sim.control
        .log()
        .some(
          (e) =>
            e.method === 'PUT' &&
            decodeURIComponent(e.path) === '/m2m/fim/items/knx:scene:movie/operations/launchScene',
        ),
    );
    expect(errors).toEqual([]);
  } finally {
    await stop();
  }
});
