/*
 * Checks how the device store builds models from a full load, changes them on socket events, and
 * publishes lists and searches of them. Each test logs in through `loggedIn`, which serves the
 * given entries and opens the socket, then sends messages on it or calls the store directly. A
 * rule behind several tests is that the model handed out for an id stays the same object: its
 * `information` is replaced or set to null, so whoever holds the model stays up to date.
 */
import { Subject, firstValueFrom, of, skip, take, toArray } from 'rxjs';
import { TOPIC_PROPERTY_CHANGED, TOPIC_REGISTERED, TOPIC_UNREGISTERED } from '../connection/types';
import { DeviceItem } from '../device/device-item';
import { DEVICE_CATEGORIES } from '../device/device-types';
import { dataHarness, entry } from '../testing/data-harness';
import { filterOf, localServer } from '../testing/fakes';
import { GroupItem } from './group-item';

async function loggedIn(entries: ReturnType<typeof entry>[]) {
  const h = dataHarness();
  // Only the request for visible items gets the entries; other requests get an empty answer.
  h.http.on((r) => (filterOf(r)?.includes('isVisible=true') ? { entries } : {}));
  await h.data.serverManager.loginToServiceApi({
    server: localServer(),
    credentials: { login: 'a', password: 'b' },
  });
  // Lets the load that the login started finish, so the models exist before the first event comes.
  await vi.advanceTimersByTimeAsync(0);
  h.sockets.last.open();
  return h;
}
const light = (id: string, name: string) =>
  entry(
    id,
    { functionalItemType: 'DEVICE', deviceType: 'LIGHT' },
    { 'item.name': name, deviceType: 'LIGHT', isOn: true, intensity: 5 },
  );
/**
 * Without `extra` the event has no `propertyValueNew` at all, which is a case of its own below.
 */
const changed = (id: string, propertyName: string, extra: Record<string, unknown> = {}) => ({
  topic: TOPIC_PROPERTY_CHANGED,
  properties: { id, functionalItemType: 'DEVICE', propertyName, ...extra },
});

describe('DeviceService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['uid and model change nothing', changed('d1', 'uid', { propertyValueNew: 'x' }), { isOn: true }],
    ['a change without a new value makes the property null', changed('d1', 'isOn'), { isOn: false }],
    [
      'a dotted name is camel-cased',
      changed('d1', 'item.name', { propertyValueNew: 'Hall' }),
      { itemName: 'Hall' },
    ],
  ])('%s', async (_what, event, expected) => {
    const h = await loggedIn([light('d1', 'Lamp')]);
    h.sockets.last.message(event);
    // In the second case the missing value counts as null, and the check for a LIGHT then turns a
    // null `isOn` into false, so false is what views see.
    expect(h.data.deviceService.get('d1').information.value).toMatchObject(expected);
  });

  it("a full load's new model takes its record's map, checked, and a held model gets the new values", async () => {
    const h = await loggedIn([light('d1', 'Lamp')]);
    const held = h.data.deviceService.get('d1');
    // Nulls stand for values the record lacks; the check fills them in place with `--`, false and
    // 50.
    const fresh = { deviceType: 'LIGHT', itemName: null, isOn: null, intensity: null, isDimmable: false };
    h.data.deviceService.setDevices([
      { id: 'd1', information: { deviceType: 'LIGHT', itemName: 'Hall', isOn: false, intensity: 5 } },
      { id: 'd2', information: fresh },
      { id: 'd3', information: { deviceType: 'DOORPHONE', isImage: false, isVideo: false } },
    ]);
    const made = h.data.deviceService.get('d2');
    // The very map passed in, not a copy: a caller must not go on using it as its own after
    // `setDevices`.
    expect(made.information.value).toBe(fresh);
    expect(fresh).toMatchObject({ isStable: false, itemName: '--', isOn: false, intensity: 50 });
    expect(h.data.deviceService.get('d1')).toBe(held);
    expect(held.information.value).toMatchObject({ itemName: 'Hall', isOn: false, isStable: true });
    // d3 is left out: a DOORPHONE with neither image nor video is not listed.
    expect(h.data.deviceService.getDevices().value.map((d) => d.id)).toEqual(['d1', 'd2']);
  });

  it('a batch of events gives each device one new map, with the last value of each property', async () => {
    const h = await loggedIn([light('d1', 'Lamp'), light('d2', 'Hall')]);
    const d1 = h.data.deviceService.get('d1');
    const d2 = h.data.deviceService.get('d2');
    const seen: unknown[] = [];
    // `information` replays its current value on subscribing; `skip(1)` drops that, so only
    // changes are recorded.
    d1.information
      .pipe(skip(1))
      .subscribe((i) => seen.push({ isOn: i?.['isOn'], intensity: i?.['intensity'] }));
    const d2Seen: unknown[] = [];
    d2.information.pipe(skip(1)).subscribe((i) => d2Seen.push(i));
    h.sockets.last.messages(
      changed('d1', 'isOn', { propertyValueNew: false }),
      changed('d1', 'intensity', { propertyValueNew: 40 }),
      changed('d2', 'isOn', { propertyValueNew: false }),
      changed('d1', 'isOn', { propertyValueNew: true }),
      // d2 back to the value it held: nothing for its views to redraw.
      changed('d2', 'isOn', { propertyValueNew: true }),
    );
    // Three events for d1 end in one map: `isOn` goes false then true, `intensity` becomes 40. d2
    // goes false and back to true, which equals what it held, so it publishes nothing.
    expect(seen).toEqual([{ isOn: true, intensity: 40 }]);
    expect(d2Seen).toEqual([]);
    expect(d2.information.value).toMatchObject({ isOn: true, isStable: true });
  });

  it('a batch leaves every event to the other consumers, after the stores hold the batch', async () => {
    const h = await loggedIn([light('d1', 'Lamp')]);
    const d1 = h.data.deviceService.get('d1');
    const heard: string[] = [];
    h.data.realTime.connection.subscribe((e) =>
      heard.push(
        `${String(e.properties.propertyValueNew)} held ${String(d1.information.value?.['intensity'])}`,
      ),
    );
    h.sockets.last.messages(
      changed('d1', 'intensity', { propertyValueNew: 1 }),
      changed('d1', 'intensity', { propertyValueNew: 2 }),
    );
    // Both events are passed on, in order, but the first listener call already finds 2 in the
    // store. A consumer that needs the value of its own event must read it from the event.
    expect(heard).toEqual(['1 held 2', '2 held 2']);
  });

  it('registered items are fetched in the next batch; unregistered ones keep their object with null information', async () => {
    const h = await loggedIn([light('d1', 'Lamp')]);
    h.http.requests.length = 0;
    h.http.on(() => ({ entries: [light('d2', 'New')] }));
    h.sockets.last.message({
      topic: TOPIC_REGISTERED,
      properties: { id: 'd2', functionalItemType: 'DEVICE' },
    });
    // The item is not fetched on the event itself but with the next batch, which goes out within
    // these 500 ms.
    await vi.advanceTimersByTimeAsync(500);
    expect(h.data.deviceService.get('d2').information.value).toMatchObject({ itemName: 'New' });
    const d1 = h.data.deviceService.get('d1');
    h.sockets.last.message({
      topic: TOPIC_UNREGISTERED,
      properties: { id: 'd1', functionalItemType: 'DEVICE' },
    });
    // Views may still hold this object, so it is kept and they learn of the removal through the
    // null.
    expect(h.data.deviceService.get('d1')).toBe(d1);
    expect(d1.information.value).toBeNull();
  });

  it('refuses a group UID with a reported error and an object held by nobody', async () => {
    const h = await loggedIn([]);
    // The caller still gets an object back instead of an exception, but the store does not list
    // it.
    const d = h.data.deviceService.get('fim:homeitems:room1');
    expect(h.shell.errors.map((e) => e.text)).toContain(
      'Trying to get fim:homeitems:room1 group with device service',
    );
    expect(h.data.deviceService.getDevices().value).not.toContain(d);
  });

  it('by type: a rename that only moves a device in the order publishes nothing', async () => {
    const h = await loggedIn([light('d1', 'A'), light('d2', 'B')]);
    const seen: DeviceItem[][] = [];
    h.data.deviceService.getAllDevicesByTypes(['LIGHT']).subscribe((l) => seen.push(l));
    expect(seen.map((l) => l.map((d) => d.id))).toEqual([['d1', 'd2']]);
    h.sockets.last.message(changed('d1', 'item.name', { propertyValueNew: 'Z' }));
    // By name d1 would now come after d2, yet the set of devices is the same, so the list is not
    // published again.
    expect(seen).toHaveLength(1);
  });

  it('search ignores accents both ways and matches category names', async () => {
    const h = await loggedIn([light('d1', 'Lumière salon'), light('d2', 'Cuisine'), light('d3', 'Garage')]);
    const group = new GroupItem('g', {
      devices: ['d1', 'd2'].map((id) => h.data.deviceService.get(id)),
    });
    const query$ = new Subject<string>();
    // `firstValueFrom` subscribes at once, which must happen before the queries are sent: a plain
    // `Subject` does not replay them.
    const results = firstValueFrom(
      of([group]).pipe(h.data.deviceService.search(query$, DEVICE_CATEGORIES), skip(0), take(2), toArray()),
    );
    query$.next('lumiere');
    query$.next('lights');
    const [accent, category] = await results;
    expect(accent.map((d) => d.id)).toEqual(['d1']);
    // No device name contains `lights`, so both match by category, sorted by name: Cuisine before
    // Lumière salon. d3 is in no group and is not found.
    expect(category.map((d) => d.id)).toEqual(['d2', 'd1']);
  });

  it('search runs again once for a burst of device changes, with the changed name', async () => {
    const h = await loggedIn([light('d1', 'Lamp'), light('d2', 'Desk')]);
    const group = new GroupItem('g', { devices: ['d1', 'd2'].map((id) => h.data.deviceService.get(id)) });
    const runs: string[][] = [];
    of([group])
      .pipe(h.data.deviceService.search(of('lamp'), DEVICE_CATEGORIES))
      .subscribe((found) => runs.push(found.map((d) => d.id)));
    expect(runs).toEqual([['d1']]);
    // No time passes between these messages, so the 50 changes and the rename are all waiting when
    // the clock is stepped.
    for (let i = 0; i < 50; i++)
      h.sockets.last.message(changed('d1', 'isOn', { propertyValueNew: i % 2 === 0 }));
    h.sockets.last.message(changed('d2', 'item.name', { propertyValueNew: 'Desk lamp' }));
    await vi.advanceTimersByTimeAsync(0);
    // One more run, not 51. `Desk lamp` now matches too and sorts before `Lamp`.
    expect(runs).toEqual([['d1'], ['d2', 'd1']]);
  });
});
