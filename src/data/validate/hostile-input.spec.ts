/*
 * Feeds malformed socket events, server answers and stored cache records into a data layer and
 * checks that they are dropped while the stores, the settings and Object.prototype stay as they
 * were. Most tests build a home with hostileHome, keep what it holds, send an event or swap a
 * function in h.answers, move the fake clock and compare. A swapped answer counts from the next
 * load or batch, so it has to be set before the reload or login that asks for it. The hooks share
 * `escaped` and `warn` with the tests: an error that nobody handled lands in `escaped` and fails
 * the test when it ends, even if its own assertions passed.
 */
import { config } from 'rxjs';
import { TOPIC_PROPERTY_CHANGED, TOPIC_REGISTERED, TOPIC_UNREGISTERED } from '../connection/types';
import { fetchSend } from '../http/http';
import { KetronaAPIStorageService } from '../item/ketrona-api-storage.service';
import { MemoryStorage } from '../ports';
import { scrub } from './json';
import { dataHarness, entry } from '../testing/data-harness';

/**
 * A harness over the given storage without the loaded home, enough for reading the item cache
 * directly.
 */
const dataHarnessFor = (storage: MemoryStorage) => dataHarness({ storage });
import {
  PERMISSIONS_UID,
  SETTINGS_UID,
  connection,
  homeEntries,
  hostileHome,
  lampChange,
  snapshot,
} from '../testing/hostile-home';
import { FavoriteType } from '../user/user';

/**
 * The async form also lets promise callbacks run between timers, so advance(0) is enough to settle
 * work that waits on promises alone.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Wraps from the inside out: deep(2) gives { v: { v: 'bottom' } }. The loop keeps the building
 * itself off the call stack, so a depth of 100000 can only overflow in the code under test.
 */
const deep = (depth: number): unknown => {
  let v: unknown = 'bottom';
  for (let i = 0; i < depth; i++) v = { v };
  return v;
};
/**
 * Taken once when the module loads, before a test can add to the prototype. Sorted, because
 * afterEach compares names and not their order.
 */
const PROTOTYPE_NAMES = Object.getOwnPropertyNames(Object.prototype).sort();

let escaped: unknown[];
let warn: ReturnType<typeof vi.spyOn>;
/**
 * Reads `escaped` when called, so this one function serves the new array of each test. It has to
 * stay the same function, or node.off would not find the listener that node.on added.
 */
const onRejection = (e: unknown) => escaped.push(e);
type Listener = (e: unknown) => void;
/**
 * Reached through globalThis with a small local type, so the spec needs no Node typings. The
 * assertion holds only in a runtime that has `process`; elsewhere beforeEach would throw.
 */
const node = (
  globalThis as { process?: { on(n: string, f: Listener): void; off(n: string, f: Listener): void } }
).process!;

beforeEach(() => {
  // Comes before a test builds its home, so the timers that home starts belong to the fake clock.
  vi.useFakeTimers();
  escaped = [];
  // RxJS reports an error without a handler from a timer callback, so a test has to advance the
  // clock before its own check of `escaped` can see one.
  config.onUnhandledError = (e) => escaped.push(e);
  node.on('unhandledRejection', onRejection);
  // Silences the console and records the calls, which droppedLines then filters by their prefix.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Zone's promise reports a rejection nobody handled as a console error with the error itself.
  vi.spyOn(console, 'error').mockImplementation((first: unknown) => {
    // Only Error objects count as escaped; a plain text passed to console.error is swallowed.
    if (first instanceof Error) escaped.push(first);
  });
});
afterEach(async () => {
  // Must come before the wait below: on the fake clock that timeout would not fire and the hook
  // would hang.
  vi.useRealTimers();
  // Rejections nobody handled are told after a turn of the real event loop.
  await new Promise((r) => setTimeout(r, 1));
  // Null brings back the RxJS default of throwing such errors. The clean-up stands before the
  // expectations, so a failing one leaves no listener or mock behind for the next test.
  config.onUnhandledError = null;
  node.off('unhandledRejection', onRejection);
  vi.restoreAllMocks();
  expect(escaped).toEqual([]);
  // A name added to Object.prototype would outlive the test that added it, so it is looked for
  // after each one.
  expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(PROTOTYPE_NAMES);
});

/** Lines the edge wrote for dropped input. */
const droppedLines = () => warn.mock.calls.filter((c: unknown[]) => String(c[0]).startsWith('Ketrona-Debug'));

describe('events of the wrong shape', () => {
  // Both parameters are unknown so that rows can pass shapes the real event type would refuse.
  const event = (topic: unknown, properties: unknown) => ({ topic, properties });
  it.each([
    [
      'a device registered with a numeric id',
      event(TOPIC_REGISTERED, { id: 99, functionalItemType: 'DEVICE' }),
    ],
    [
      'a group registered with an object id',
      event(TOPIC_REGISTERED, { id: { a: 1 }, functionalItemType: 'GROUP' }),
    ],
    [
      'a device registered with a list id',
      event(TOPIC_REGISTERED, { id: ['d-lamp'], functionalItemType: 'DEVICE' }),
    ],
    ['an unregistered numeric id', event(TOPIC_UNREGISTERED, { id: 777, functionalItemType: 'DEVICE' })],
    [
      'a change with an empty id',
      event(TOPIC_PROPERTY_CHANGED, { id: '', functionalItemType: 'DEVICE', propertyName: 'isOn' }),
    ],
    [
      'a device change whose property name is a number',
      { ...lampChange(1), properties: { ...lampChange(1).properties, propertyName: 42 } },
    ],
    [
      'a settings change whose property name is a record',
      event(TOPIC_PROPERTY_CHANGED, { id: SETTINGS_UID, propertyName: { a: 1 }, propertyValueNew: 'x' }),
    ],
    [
      'rights whose entries are not lists',
      event(TOPIC_PROPERTY_CHANGED, {
        id: PERMISSIONS_UID,
        propertyName: 'restrictedItemsByRole',
        propertyValueOld: { anna: 'd-lamp' },
        propertyValueNew: { anna: 7 },
      }),
    ],
    [
      'group content that is a number',
      event(TOPIC_PROPERTY_CHANGED, {
        id: 'g-root',
        functionalItemType: 'GROUP',
        propertyName: 'content',
        propertyValueNew: 5,
      }),
    ],
    ['a device name that is a number', lampChange(5, 'item.name')],
    ['a property named __proto__', lampChange({ polluted: true }, '__proto__')],
    [
      'a settings property named constructor',
      event(TOPIC_PROPERTY_CHANGED, { id: SETTINGS_UID, propertyName: 'constructor', propertyValueNew: {} }),
    ],
    ['a value nested too deep', lampChange(deep(2000))],
    ['a topic that is not a text', { ...lampChange(1), topic: 12 }],
    ['properties that are not a record', event(TOPIC_PROPERTY_CHANGED, 'd-lamp')],
    [
      'ids that are not a UID list',
      event(TOPIC_PROPERTY_CHANGED, { operationName: 'removeByIds', ids: [1, 2] }),
    ],
    ['a text that is not JSON', '{"topic": '],
  ])('%s is dropped with one console line and changes nothing', async (_what, bad) => {
    const h = await hostileHome(advance);
    const user = h.data.userService.currentUser.value;
    // Taken after the home has loaded, so a difference later on can only come from the bad event.
    const before = snapshot(h.data);
    const settings = user?.settings.value;
    const rights = vi.fn();
    h.data.userService.changeUserRights$.subscribe(rights);
    // Lines logged while the home was loading must not count towards the single line expected
    // below.
    warn.mockClear();
    h.send(bad);
    // The batch tests below see their request within the same 600 ms, so a lookup queued by a
    // wrongly accepted event would have run by now and would show in the snapshot.
    await advance(600);
    expect(escaped).toEqual([]);
    expect(droppedLines()).toHaveLength(1);
    expect(snapshot(h.data)).toEqual(before);
    // Identity, not equality: replacing the settings with an equal copy would already notify
    // subscribers for nothing.
    expect(user?.settings.value).toBe(settings);
    expect(rights).not.toHaveBeenCalled();
    // A good event afterwards shows that the bad one did not end the event stream. It is read back
    // without moving the clock, so applying an event has to stay synchronous.
    h.send(lampChange(42));
    expect(h.data.deviceService.get('d-lamp').information.value).toMatchObject({ intensity: 42 });
  });
});

describe('answers of the wrong shape', () => {
  // These answers are refused whole. For example { entries: [42, 'x'] } is a list, but its members
  // are not records, so checkItemAnswer throws before it looks at a single entry; {} throws
  // because a strict check requires a list.
  it.each([
    ['null', null],
    ['a number', 42],
    ['a text that is not JSON', 'Service Unavailable'],
    ['entries that are a text', { entries: 'abc' }],
    ['entries that are not records', { entries: [42, 'x'] }],
    ['entries that are a record', { entries: {} }],
    ['a record without entries', {}],
  ])('a full load answered with %s leaves every store as it is', async (_what, answer) => {
    const h = await hostileHome(advance);
    const before = snapshot(h.data);
    h.answers.fullLoad = () => answer;
    await h.reload();
    expect(escaped).toEqual([]);
    expect(snapshot(h.data)).toEqual(before);
    // A well-formed answer without d-cam does remove that device. This shows that the stores
    // stayed full above because the answer was refused, not because a load cannot remove items.
    h.answers.fullLoad = () => ({ entries: homeEntries().filter((e) => e.id !== 'd-cam') });
    await h.reload();
    expect(h.data.deviceService.getDevices().value.map((d) => d.id)).toEqual(['d-lamp', 'd-door', 'd-alarm']);
  });

  // Here the entry has a good UID and bad content, so checkItemAnswer lists it in `malformed`
  // instead of dropping it unnamed. With { entries: [1, 2] } the first member is not a record, and
  // the whole entry is unusable.
  it.each([
    ['a text', 'x'],
    ['null', null],
    ['missing', undefined],
    ['a record without a list', { size: 3 }],
    ['a list of numbers', { entries: [1, 2] }],
    ['a value nested too deep', { entries: [{ name: 'intensity', value: deep(5000) }] }],
    ['a property named __proto__', { entries: [{ name: '__proto__', value: { polluted: 1 } }] }],
    ['a property name that is a number', { entries: [{ name: 7, value: 1 }] }],
  ])(
    "a full-load entry whose properties are %s keeps the item's last information",
    async (_what, properties) => {
      const h = await hostileHome(advance);
      const lamp = h.data.deviceService.get('d-lamp');
      const last = lamp.information.value;
      // The same answer spoils the lamp and renames the camera, so one load shows both that the
      // bad entry is held back and that its neighbour is still applied.
      h.answers.fullLoad = () => ({
        entries: homeEntries().map((e) =>
          e.id === 'd-lamp'
            ? { ...e, properties }
            : e.id === 'd-cam'
              ? entry('d-cam', e.attributes, { 'item.name': 'Gate 2', deviceType: 'CAMERA' })
              : e,
        ),
      });
      // A malformed entry is no failure of the load: the promise has to resolve, or callers
      // waiting for the reload would see an error.
      await expect(h.data.updateCaches()).resolves.toBeUndefined();
      await advance(0);
      expect(escaped).toEqual([]);
      // The item object and its information must both be the same instances, since holders of the
      // lamp are subscribed to them.
      expect(h.data.deviceService.get('d-lamp')).toBe(lamp);
      expect(lamp.information.value).toBe(last);
      expect(h.data.deviceService.get('d-cam').information.value).toMatchObject({ itemName: 'Gate 2' });
      const root = h.data.groupService.get('g-root').information.value!;
      // The lamp must also stay a member of its group. Treating the malformed entry as a missing
      // device would empty this list.
      expect((root['devices'] as { id: string }[]).map((d) => d.id)).toEqual(['d-lamp']);
    },
  );

  it.each([
    ['entries that are a number', { entries: 42 }],
    ['entries that are a text', { entries: 'abc' }],
    ['a text', '<html>'],
    ['an entry with a numeric id', { entries: [{ id: 99, properties: { entries: [] } }] }],
  ])('a batch answered with %s is dropped and the queue goes on', async (_what, answer) => {
    const h = await hostileHome(advance);
    let asked = 0;
    // The comma expression counts the request and then returns the bad answer.
    h.answers.batch = () => (asked++, answer);
    // With true as second argument an unknown UID gives a placeholder, whose information stays
    // null until a batch answers for it.
    const placeholder = h.data.deviceService.get('d-new', true);
    await advance(600);
    // One request in 600 ms: a dropped answer must not make the queue ask again in a tight loop.
    expect(asked).toBe(1);
    expect(placeholder.information.value).toBeNull();
    // Covers the row with id 99, which has no text UID and so must not become a device.
    expect(h.data.deviceService.getDevices().value.every((d) => typeof d.id === 'string')).toBe(true);
    h.answers.batch = () => ({
      entries: [entry('d-new', { functionalItemType: 'DEVICE' }, { 'item.name': 'New' })],
    });
    // Asks for the same UID again, now with a good answer waiting. The check below is on the first
    // placeholder, so code that already holds it gets the information too.
    h.data.deviceService.get('d-new', true);
    await advance(500);
    expect(placeholder.information.value).toMatchObject({ itemName: 'New' });
  });
});

describe('UIDs are non-empty texts', () => {
  // The list ['d-lamp'] turns into the text 'd-lamp' when used as an object key, so without a type
  // check it could pass for the real lamp.
  const BAD_IDS = [['d-lamp'], 99, null, 777, '', { id: 'd-lamp' }];

  it('entries of a full load without a text UID are dropped', async () => {
    const h = await hostileHome(advance);
    h.answers.fullLoad = () => ({
      entries: [
        ...homeEntries(),
        ...BAD_IDS.map((id) => ({ ...entry('x', { functionalItemType: 'DEVICE' }, { isOn: true }), id })),
      ],
    });
    await h.reload();
    // The four repositories are read together, because an entry with a bad id could end up in a
    // store other than the devices.
    const ids = [h.data.deviceService, h.data.groupService, h.data.homeStatusService, h.data.measureService]
      .flatMap((s) => s.repository.items$.value as { id: unknown }[])
      .map((i) => i.id);
    expect(ids.every((id) => typeof id === 'string' && id !== '')).toBe(true);
    // The home has four devices, and the six entries with bad ids add none.
    expect(h.data.deviceService.getDevices().value).toHaveLength(4);
  });

  it('events and cached entries without a text UID hold no placeholder', async () => {
    const storage = new MemoryStorage();
    // Written before the home is built on this storage, so that it starts with these records in
    // its cache.
    new KetronaAPIStorageService(storage).set('SN1_devices', [
      ...BAD_IDS.map((id) => ({ id, information: { itemName: 'cached' } })),
      { id: 'd-cached', information: { itemName: 'cached' } },
    ]);
    const h = await hostileHome(advance, storage);
    // Six ids times two item types gives twelve events, so both the device and the group path are
    // tried with each id.
    for (const id of BAD_IDS)
      for (const functionalItemType of ['DEVICE', 'GROUP'])
        h.send({ topic: TOPIC_REGISTERED, properties: { id, functionalItemType } });
    await advance(600);
    expect(escaped).toEqual([]);
    const ids = [...h.data.deviceService.getDevices().value, ...h.data.groupService.getGroups().value].map(
      (i) => i.id,
    );
    expect(ids.every((id) => typeof id === 'string' && id !== '')).toBe(true);
    expect(h.data.deviceService.repository.getCache('SN1').map((d) => d.id)).toEqual(['d-cached']);
  });
});

describe('parsed records never carry __proto__, constructor or prototype', () => {
  // The columns are the JSON text, the depth limit, the expected result and what is left. A flat
  // record counts as one level: {"a": 1} fails at 0, and {"a": {"b": 1}} fails at 1 and passes at
  // 2. Only keys are removed, with all they hold; the text "prototype" inside a list stays.
  it.each([
    ['a flat record', '{"__proto__": 1, "constructor": "x", "a": 2}', Infinity, true, '{"a":2}'],
    ['a flat list', '[1, "prototype", null]', Infinity, true, '[1,"prototype",null]'],
    [
      'a nested record',
      '{"a": {"prototype": {"b": [{"__proto__": 3}]}}, "c": 4}',
      Infinity,
      true,
      '{"a":{},"c":4}',
    ],
    [
      'a list of records',
      '[{"constructor": 1}, {"d": {"__proto__": 2, "e": 5}}]',
      Infinity,
      true,
      '[{},{"d":{"e":5}}]',
    ],
    ['a flat record at the depth limit', '{"a": 1}', 0, false, '{"a":1}'],
    ['a record one level too deep', '{"a": {"b": 1}}', 1, false, '{"a":{"b":1}}'],
    ['a record just within the limit', '{"a": {"b": 1}}', 2, true, '{"a":{"b":1}}'],
  ])('scrub: %s', (_what, text, depth, ok, left) => {
    // JSON.parse makes __proto__ an ordinary own key, whereas an object literal would set the
    // prototype and leave scrub nothing to find.
    const value: unknown = JSON.parse(text);
    expect(scrub(value, depth)).toBe(ok);
    // scrub changes the value in place and returns only whether the depth was within the limit, so
    // the argument itself is compared.
    expect(JSON.stringify(value)).toBe(left);
  });

  const invented = { type: FavoriteType.DEVICE, groupId: 'g-evil', deviceId: 'd-evil' };
  // Parsed anew on each call, since scrubbing in place would alter a shared object. The record has
  // no favoritesHome of its own; the list sits only under __proto__, so a lookup that fell through
  // to a replaced prototype would find the invented favourite.
  const poisoned = () =>
    JSON.parse(
      `{"__proto__": {"favoritesHome": [${JSON.stringify(invented)}]}, "constructor": {"prototype": {"x": 1}}, "widgetsHome": "[]", "widgetsAway": "[]", "favoritesAway": "[]", "speedUnit": "km/h", "temperatureUnit": "°C", "dateFormat": "DD/MM/YYYY", "dashboardAutomaticSwitch": "false"}`,
    );

  it.each([
    [
      'item data holding __proto__',
      () => entry(SETTINGS_UID, {}, { username: 'anna', itemData: poisoned() }),
    ],
    [
      'a property named __proto__',
      () => ({
        ...entry(SETTINGS_UID, {}, { username: 'anna', itemData: {} }),
        properties: {
          entries: [
            { name: 'username', value: 'anna' },
            { name: '__proto__', value: { itemData: { favoritesHome: [invented] } } },
          ],
        },
      }),
    ],
  ])('a settings item with %s invents no favourites', async (_what, item) => {
    const h = await hostileHome(advance);
    // Set before the login below, which has to read this settings item instead of the one the home
    // started with.
    h.answers.settingsItem = item;
    await h.data.serverManager.loginToServiceApi(connection());
    await advance(0);
    const user = h.data.userService.currentUser.value!;
    const settings = user.settings.value!;
    const itemData = settings['itemData'] as Record<string, unknown>;
    // Assigning to __proto__ swaps the prototype without adding a key, while a parsed record can
    // carry it as an own key. The prototype checks catch the first case and the key check the
    // second.
    expect(Object.getPrototypeOf(settings)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(itemData)).toBe(Object.prototype);
    expect(Object.keys(itemData)).not.toContain('__proto__');
    // Starts undefined, so the expected false also proves that isFavorite emitted during
    // subscribe.
    let favourite: boolean | undefined;
    user.isFavorite(invented).subscribe((f) => (favourite = f));
    expect(favourite).toBe(false);
  });

  it('a settings event whose item data text holds __proto__ invents no favourites', async () => {
    const h = await hostileHome(advance);
    const user = h.data.userService.currentUser.value!;
    // The item data travels as JSON text inside the event, so the unsafe key appears only once
    // that inner text is parsed. Cleaning the outer message alone would miss it.
    h.send({
      topic: TOPIC_PROPERTY_CHANGED,
      properties: {
        id: SETTINGS_UID,
        propertyName: 'itemData',
        propertyValueNew: `{"__proto__": {"favoritesHome": [${JSON.stringify(invented)}]}, "favoritesHome": "[]"}`,
      },
    });
    await advance(0);
    let favourite: boolean | undefined;
    user.isFavorite(invented).subscribe((f) => (favourite = f));
    expect(favourite).toBe(false);
    expect(Object.getPrototypeOf(user.settings.value!['itemData'])).toBe(Object.prototype);
  });
});

describe('cache writes', () => {
  it('a write that cannot be serialised keeps the previous entry and is logged once', () => {
    const cache = new KetronaAPIStorageService(new MemoryStorage());
    expect(cache.set('SN1_devices', [{ id: 'd', information: { a: 1 } }])).toBe(true);
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    // JSON.stringify overflows the stack on the deep value and throws a TypeError on the cyclic
    // one. Both must come back as false, and the third try shows that a repeated failure adds no
    // second warning.
    for (const bad of [deep(100000), cyclic, deep(100000)]) expect(cache.set('SN1_devices', bad)).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    // The good entry has to be readable after the failures, so a write may not clear the old entry
    // before the new text is ready.
    expect(cache.read('SN1_devices')).toEqual([{ id: 'd', information: { a: 1 } }]);
  });

  it('a reload whose answer nests too deep resolves and keeps the item', async () => {
    const h = await hostileHome(advance);
    const last = h.data.deviceService.get('d-lamp').information.value;
    // The nested value makes the lamp's entry malformed, so it should be held back before it
    // reaches the item or the cache.
    h.answers.fullLoad = () => ({
      entries: homeEntries().map((e) =>
        e.id === 'd-lamp' ? entry('d-lamp', e.attributes, { intensity: deep(100000) }) : e,
      ),
    });
    await expect(h.data.updateCaches()).resolves.toBeUndefined();
    expect(h.data.deviceService.get('d-lamp').information.value).toBe(last);
    // The next test finds the cache written after the same ten seconds, so a delayed write that
    // choked on the deep value would have shown by now.
    await advance(10000);
    expect(escaped).toEqual([]);
  });

  it('secrets stay out of the cache form; the model keeps them', async () => {
    const storage = new MemoryStorage();
    const h = await hostileHome(advance, storage);
    await advance(10000);
    // Collects each stored value whatever its key, so a secret written under an unexpected key is
    // found as well.
    const stored = [...Array(storage.length).keys()]
      .map((i) => storage.getItem(storage.key(i)!) ?? '')
      .join('\n');
    // These three come first because they prove that the cache was written; on an empty storage
    // the checks for absent secrets would pass without meaning anything.
    expect(stored).toContain('"Gate"');
    expect(stored).toContain('"admin"');
    expect(stored).toContain('isCodeProtected');
    // Looks for values and for member names. The quotes around "password" and "code" limit the
    // match to a whole name or value, so longer names that contain the word do not trip it.
    for (const secret of ['cam-secret', 'sip-secret', '4711', '"password"', '"code"', 'sipPassword'])
      expect(stored).not.toContain(secret);
    // The stripping must work on a copy: the live items still need these values after the cache
    // has been written.
    expect(h.data.deviceService.get('d-cam').information.value).toMatchObject({ password: 'cam-secret' });
    expect(h.data.deviceService.get('d-door').information.value).toMatchObject({ sipPassword: 'sip-secret' });
  });
});

describe('the transport and the socket parse without prototype keys', () => {
  it.each([
    ['a plain key', '{"a":1,"__proto__":{"polluted":true},"b":{"constructor":{"prototype":{"x":1}}}}'],
    ['an escaped key', '{"a":1,"\\u005f_proto__":{"polluted":true},"b":{"c\\u006fnstructor":1}}'],
  ])('an answer with %s', async (_what, text) => {
    const send = fetchSend((async () => new Response(text, { status: 200 })) as unknown as typeof fetch);
    const body = (await send({ method: 'GET', url: 'https://10.0.0.1/x', headers: {} })) as Record<
      string,
      unknown
    >;
    // The unsafe key goes and its neighbours stay; `b` remains as an empty record, since its only
    // member was unsafe.
    expect(Object.keys(body)).toEqual(['a', 'b']);
    expect(Object.keys(body['b'] as object)).toEqual([]);
    expect(Object.getPrototypeOf(body)).toBe(Object.prototype);
  });

  it('an event whose properties hold __proto__ applies without it', async () => {
    const h = await hostileHome(advance);
    // Sent as text, because in an object literal the quoted __proto__ would set the prototype and
    // not arrive as a key. The outer one names d-cam, and the change must still reach d-lamp.
    h.send(
      '{"topic":"' +
        TOPIC_PROPERTY_CHANGED +
        '","properties":{"id":"d-lamp","functionalItemType":"DEVICE","propertyName":"intensity","propertyValueNew":{"v":1,"__proto__":{"polluted":true}},"__proto__":{"id":"d-cam"}}}',
    );
    const info = h.data.deviceService.get('d-lamp').information.value!;
    expect(info['intensity']).toEqual({ v: 1 });
    expect(Object.keys(info['intensity'] as object)).toEqual(['v']);
  });
});

describe('item data lists keep only entries of their shape', () => {
  const good = { type: FavoriteType.DEVICE, groupId: 'g-root', deviceId: 'd-lamp' };
  // An entry is kept or dropped as a whole. In groupsOrder the one with deviceIds ['d-lamp', 7]
  // goes entirely, not just the 7. In favoritesHome the type 0 is a valid number, so it is the
  // deviceId 99 that rules the second entry out, and the last one fails because '0' is a text.
  it.each([
    [
      'favoritesHome',
      [good, { type: 0, groupId: 'g-root', deviceId: 99 }, 'x', null, { type: '0', groupId: 'g' }],
      [good],
    ],
    ['favoritesAway', [{ type: 1, groupId: ['g-root'] }, good], [good]],
    [
      'widgetsHome',
      [{ type: 'LIGHT_WIDGET', deviceId: 'd-lamp' }, { type: 5 }, { type: 'X', deviceName: {} }],
      [{ type: 'LIGHT_WIDGET', deviceId: 'd-lamp' }],
    ],
    [
      'groupsOrder',
      [
        { groupId: 'g-root', groupIds: 'g-room', deviceIds: [] },
        { groupId: 'g-root', groupIds: ['g-room'], deviceIds: ['d-lamp', 7] },
        { groupId: 'g-root', groupIds: ['g-room'], deviceIds: ['d-lamp'] },
      ],
      [{ groupId: 'g-root', groupIds: ['g-room'], deviceIds: ['d-lamp'] }],
    ],
  ])('%s', async (key, list, kept) => {
    const h = await hostileHome(advance);
    const user = h.data.userService.currentUser.value!;
    // The list is sent as JSON text within the itemData record, so it is parsed and checked one
    // level below the event.
    h.send({
      topic: TOPIC_PROPERTY_CHANGED,
      properties: {
        id: SETTINGS_UID,
        propertyName: 'itemData',
        propertyValueNew: { [key]: JSON.stringify(list) },
      },
    });
    await advance(0);
    expect((user.settings.value!['itemData'] as Record<string, unknown>)[key]).toEqual(kept);
    let content: unknown;
    // The group order is built from the list just stored, so this shows that the kept entries can
    // still be read by the code that sorts a group.
    h.data.groupService.getOrderedSubItems('g-root').subscribe((c) => (content = c));
    expect(content).toBeTruthy();
  });

  it('a list that is no list is left out, like an unreadable text', async () => {
    const h = await hostileHome(advance);
    const user = h.data.userService.currentUser.value!;
    h.send({
      topic: TOPIC_PROPERTY_CHANGED,
      properties: {
        id: SETTINGS_UID,
        propertyName: 'itemData',
        propertyValueNew: { favoritesHome: '{"a":1}', currentTheme: 'multicolour' },
      },
    });
    await advance(0);
    // The text parses, but to a record, so the key is left out; an empty list in its place would
    // fail this comparison. currentTheme is not one of the checked lists and passes unchanged.
    expect(user.settings.value!['itemData']).toEqual({ currentTheme: 'multicolour' });
  });
});

describe('the local item cache restores only records of the right shape', () => {
  it.each([
    ['a numeric name', { itemName: 5 }],
    ['content that is a text', { content: 'd-lamp' }],
    ['a value nested too deep', { intensity: deep(100) }],
  ])('an entry with %s is not restored', (_what, information) => {
    const storage = new MemoryStorage();
    const cache = new KetronaAPIStorageService(storage);
    // The bad record comes first, so restoring has to skip it and go on to the good one instead of
    // giving up on the cache.
    cache.set('SN1_devices', [
      { id: 'd-bad', information },
      { id: 'd-good', information: { itemName: 'Good' } },
    ]);
    // No login and no clock: the cache is read straight from storage, so nothing from a server can
    // hide what was restored.
    const h = dataHarnessFor(storage);
    expect(h.data.deviceService.repository.getCache('SN1').map((d) => d.id)).toEqual(['d-good']);
  });
});
