// The demo home must hold values in the forms the client reads, or every screen built on it lies.

import demo from './seeds/demo.json';
import { MAXIMUM_WIDGETS } from '../src/browsing/favourites/editor-rules';
import theme from '../src/theme/monochromatic/theme.json';
import { baseManagers } from './managers';
import type { SeedData, SeedItem } from './types';

const seed = demo as SeedData;
/**
 * Lookup by id for the checks below; of two items with the same id only the later would be kept.
 */
const items = new Map(seed.items.map((i) => [i.id, i]));
const byType = (t: string): SeedItem[] => seed.items.filter((i) => i.attributes.deviceType === t);
const data = seed.userData!['demo'];
const catalogue = theme as unknown as {
  devices: Record<string, unknown>;
  widgets: Record<string, unknown> & { FEATURE: Record<string, unknown> };
};
/**
 * User settings are stored as text that holds a JSON array. A missing key makes the parse throw,
 * so the test that asks for it fails.
 */
const json = (key: string) => JSON.parse(data[key]) as Array<Record<string, unknown>>;

describe('demo user settings', () => {
  it.each(['favoritesHome', 'favoritesAway'])('%s holds favourite records of known items', (key) => {
    for (const f of json(key)) {
      expect([0, 1, 2, 3, 4]).toContain(f['type']);
      expect(items.get(String(f['groupId']))?.attributes.functionalItemType).toBe('GROUP');
      // Type 0 is a favourite device and needs both the device and its group. The other types
      // stand for something of the group as a whole and must not name a device.
      if (f['type'] === 0) expect(items.has(String(f['deviceId']))).toBe(true);
      else expect(f['deviceId']).toBeUndefined();
    }
  });

  it.each(['widgetsHome', 'widgetsAway'])(
    '%s holds widgets the catalogue draws, each beside its room',
    (key) => {
      // The dashboard editor adds no more than its maximum: a test adding one needs a place left.
      expect(json(key).length).toBeLessThan(MAXIMUM_WIDGETS);
      for (const w of json(key)) {
        const type = String(w['type']);
        expect(Object.keys(catalogue.widgets)).toContain(type);
        // FEATURE is a family, not a single widget: its featureType must be a key of the nested
        // FEATURE part of the catalogue.
        if (type === 'FEATURE') expect(Object.keys(catalogue.widgets.FEATURE)).toContain(w['featureType']);
        // A widget keeps copies of the device and room names beside the ids, so renaming an item
        // in the seed means changing the widgets as well. The device must also be listed in the
        // content of the very room the widget names.
        if (w['deviceId'] !== undefined) {
          const device = items.get(String(w['deviceId']))!;
          expect(device.properties['itemName']).toBe(w['deviceName']);
          expect(items.get(String(w['groupId']))!.properties['content']).toContain(device.id);
        }
        if (w['groupId'] !== undefined)
          expect(items.get(String(w['groupId']))!.properties['itemName']).toBe(w['groupName']);
      }
    },
  );

  it('holds every widget of the catalogue on one of the two dashboards', () => {
    // Both lists are flattened the same way, with a feature widget standing under its featureType,
    // so that the names can be compared directly.
    const stored = [...json('widgetsHome'), ...json('widgetsAway')].map((w) =>
      w['type'] === 'FEATURE' ? String(w['featureType']) : String(w['type']),
    );
    const known = [
      ...Object.keys(catalogue.widgets).filter((t) => t !== 'FEATURE'),
      ...Object.keys(catalogue.widgets.FEATURE),
    ];
    // The dashboard draws the favourites widget itself, above the stored ones.
    expect(known.filter((t) => t !== 'FAVORITE_WIDGET' && !stored.includes(t))).toEqual([]);
  });

  it('orders groups with group-order records', () => {
    // An order record may leave out members of its group, but it must not name an id that the
    // group does not contain.
    for (const o of json('groupsOrder')) {
      const content = items.get(String(o['groupId']))!.properties['content'] as string[];
      for (const uid of [...(o['groupIds'] as string[]), ...(o['deviceIds'] as string[])]) {
        expect(content).toContain(uid);
      }
    }
  });

  it('keeps units and date format in the texts the settings pages offer', () => {
    expect(data).toMatchObject({ speedUnit: 'km/h', temperatureUnit: '°C', dateFormat: 'DD/MM/YYYY' });
  });
});

describe('demo devices and records', () => {
  // What the room tree shows: visible groups and their items, from the home group down.
  const reachable = new Set<string>();
  // Goes down depth first. An id already seen is skipped, which also ends a loop of groups that
  // contain each other. A hidden group hides what is below it, unless another visible group leads
  // there too. Items without isVisible count as visible.
  const walk = (uid: string) => {
    const item = items.get(uid);
    if (!item || reachable.has(uid) || item.properties['isVisible'] === false) return;
    reachable.add(uid);
    for (const child of (item.properties['content'] as string[] | undefined) ?? []) walk(child);
  };
  // Runs while the tests are being collected, so the set is complete before the first of them
  // starts.
  walk('homeitems:group:root');
  const typeOf = (i: SeedItem) => String(i.attributes.deviceType ?? i.attributes.automationType);

  it('places a device of every type the catalogue knows in a room of the tree', () => {
    // The comparison goes one way: each catalogue type needs at least one item in the tree, and a
    // failure lists the types that have none.
    const placed = new Set([...reachable].map((uid) => typeOf(items.get(uid)!)));
    expect(Object.keys(catalogue.devices).filter((t) => !placed.has(t))).toEqual([]);
  });

  it('leaves no visible device outside the rooms', () => {
    // A visible device whose only room is hidden fails as well, because the walk never gets to it.
    const devices = seed.items.filter(
      (i) => i.attributes.functionalItemType === 'DEVICE' && i.properties['isVisible'] !== false,
    );
    expect(devices.filter((d) => !reachable.has(d.id)).map((d) => d.id)).toEqual([]);
  });

  it('gives every thermostat program switch points of a time and Comfort or Economy', () => {
    // Items without a program drop out here. The length check then keeps the loops from passing on
    // an empty list.
    const programs = seed.items
      .map((i) => i.properties['timeProgram'])
      .filter((p): p is Record<string, unknown[]> => !!p);
    expect(programs.length).toBeGreaterThan(0);
    for (const p of programs) {
      // A program maps keys to lists of switch points; flat joins the lists so each point is
      // checked, whatever key it is under.
      for (const point of Object.values(p).flat() as Array<Record<string, unknown>>) {
        expect(Object.keys(point).sort()).toEqual(['mode', 'time']);
        expect(point['time']).toMatch(/^\d\d:\d\d$/);
        expect(['Comfort', 'Economy']).toContain(point['mode']);
      }
    }
  });

  it('gives generic values a pattern body that their own value passes', () => {
    for (const d of byType('GENERIC_DEVICE')) {
      // The stored pattern has no anchors of its own. Without the ones added here a partial match
      // would do: a body of \d+ would accept the value a1.
      expect(
        new RegExp(`^${String(d.properties['regex'])}$`).test(String(d.properties['valueAsString'])),
      ).toBe(true);
    }
  });

  it('keeps light presets as colour or white slots', () => {
    const slots = byType('LIGHT').flatMap((l) => (l.properties['lightPresets'] as unknown[]) ?? []);
    expect(slots.length).toBeGreaterThan(0);
    for (const slot of slots as Array<Record<string, unknown> | null>) {
      // A null is an empty slot, which keeps its place in the list.
      if (slot === null) continue;
      expect(['hsb', 'wt']).toContain(slot['type']);
      // The two kinds are not symmetrical: a colour slot leaves wti out, while a white slot must
      // carry hsb as an explicit null, and leaving it out fails.
      if (slot['type'] === 'hsb') expect(slot['wti']).toBeUndefined();
      else expect(slot['hsb']).toBeNull();
    }
  });

  it.each([
    ['DATE', /^\d{4}\/\d\d\/\d\d$/],
    ['TIME', /^\d\d:\d\d:\d\d$/],
  ])('writes a generic %s value as the value page sends it', (valueType, form) => {
    // The forms are strict: a date such as 2026/12/28 uses slashes, and a time such as 07:30:00
    // includes the seconds.
    const dev = byType('GENERIC_DEVICE').find((d) => d.properties['valueType'] === valueType)!;
    expect(dev.properties['valueAsString']).toMatch(form);
  });

  it('stores sequence rows as the editor writes them: id, type and text-only configuration', () => {
    // Each of these automations needs all three lists, empty if need be. A missing one would add
    // an undefined row, and reading its type below would throw.
    const rows = seed.items
      .filter((i) => ['VOVOZAVO', 'SEQUENCE'].includes(String(i.attributes.automationType)))
      .flatMap((i) => ['triggers', 'conditions', 'actions'].flatMap((k) => i.properties[k] as unknown[]));
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows as Array<Record<string, unknown>>) {
      expect(typeof row['type']).toBe('string');
      // Numbers and booleans have to be stored as text too, so "40" passes and 40 does not.
      for (const v of Object.values(row['configuration'] as object)) expect(typeof v).toBe('string');
    }
  });

  it('sends notifications of the kinds and acknowledgement types the client knows', () => {
    for (const n of seed.notifications!) {
      expect(['CLIENT_APPLICATION', 'SILENT', 'EMAIL']).toContain(n['type']);
      expect(['OK', 'WAIT_OK', 'WAIT_YES_NO', 'WAIT_OK_CANCEL']).toContain(n['acknowledgmentType']);
    }
  });

  it('forecasts weather types that have a picture', () => {
    // The forecast comes from the managers that the simulator builds, not from the seed file. A
    // fixed instant, 13:00 in Paris, keeps the result independent of the day the test runs.
    const forecast = baseManagers(Date.parse('2026-12-28T12:00:00Z'), 'Europe/Paris').find(
      (m) => m.id === 'fim:weatherforecast:service',
    )!.properties['dailyForecast'] as Array<Record<string, unknown>>;
    for (const day of forecast) {
      expect(['SUN', 'SUN_CLOUD', 'SUN_RAIN', 'CLOUD', 'RAIN', 'NIGHT_CLEAR', 'NIGHT_RAIN']).toContain(
        day['weatherTypeEnum'],
      );
    }
  });
});
