/*
 * Runs the whole data layer against fake HTTP answers, sockets and timers, and checks what the
 * stores, the cache and the user then hold. A login sends the full load query, its answer is split
 * over the stores, and a shared 10 s pass writes them to the cache under the server's serial
 * number. The cases then vary what triggers a load, in which order answers arrive, and what
 * happens when a load fails or a socket event can't be applied. Time moves only through the fake
 * clock, so each expectation must follow the advance that lets its request or timer finish.
 */
import { ConnectionInformation } from '../connection/types';
import { HttpRequestRecord } from '../http/http';
import { filterOf, localServer } from '../testing/fakes';
import { dataHarness, entry, userSettingsAnswers } from '../testing/data-harness';
import { FULL_LOAD_FILTER } from './api-item-requester.service';
import { BOUNDS } from '../validate/bounds';
import { visibleUidsFilter } from '../../rest/pure';
import { READ_AGAIN_MS } from './read-again';
import { STATE_NOT_READ } from './data-services';

/**
 * Tells the full load from other requests by its filter text, so the same check serves for
 * answering requests and for counting reloads.
 */
const isFullLoad = (r: HttpRequestRecord) => filterOf(r) === FULL_LOAD_FILTER;
/**
 * The serial number decides whether a login counts as a change of server, and it prefixes the
 * cache keys, as in "A_devices".
 */
const info = (serial: string, login = 'anna', endpoint = 'http://127.0.0.1:8080'): ConnectionInformation => ({
  server: localServer({ serialNumber: serial, httpEndpoint: endpoint }),
  credentials: { login, password: 'pw' },
});

/**
 * One entry for each way the load can sort an item. The two lamps differ only by the case of one
 * letter in UID and name, "invisible" is a group member that no entry describes, and "x-1" fits no
 * kind. "hs-1" is an AUTOMATION like "seq-1", but its HOME_STATUS type is tested earlier and sends
 * it to its own store.
 */
const HOME = [
  entry(
    'd-lamp',
    { functionalItemType: 'DEVICE', deviceType: 'LIGHT' },
    { 'item.name': 'lamp', deviceType: 'LIGHT', isOn: false },
  ),
  entry(
    'd-Lamp',
    { functionalItemType: 'DEVICE', deviceType: 'LIGHT' },
    { 'item.name': 'Lamp', deviceType: 'LIGHT', isOn: true },
  ),
  entry(
    'd-door',
    { functionalItemType: 'DEVICE', deviceType: 'DOORPHONE' },
    { deviceType: 'DOORPHONE', isImage: false },
  ),
  entry(
    'g-root',
    { functionalItemType: 'GROUP' },
    { 'item.name': 'Home', content: ['g-room', 'd-lamp', 'd-Lamp', 'invisible'] },
  ),
  entry('g-room', { functionalItemType: 'GROUP' }, { 'item.name': 'Room' }),
  entry('hs-1', { functionalItemType: 'AUTOMATION', automationType: 'HOME_STATUS' }, { 'item.name': 'Away' }),
  entry('seq-1', { functionalItemType: 'AUTOMATION', automationType: 'SEQUENCE' }, { 'item.name': 'Night' }),
  entry(
    'm-1',
    { functionalItemType: 'MEASURE', measureFamily: 'ENERGY', measureType: 'INDEX' },
    { deviceUid: 'd-lamp' },
  ),
  entry('x-1', { functionalItemType: 'OTHER' }, {}),
];

describe('full load and reload triggers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fills every store, leaves hidden doorphones and invisible members out, sorts case-sensitively', async () => {
    const { data, http } = dataHarness();
    // "x-1" makes the load log "item type not found"; the spy keeps that out of the output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    http.on((r) => (isFullLoad(r) ? { entries: HOME } : {}));
    await data.serverManager.loginToServiceApi(info('SN1'));
    // Advancing by 0 ms still runs the pending promise steps, so the load's answer reaches the
    // stores before they are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(data.deviceService.getDevices().value.map((d) => d.id)).toEqual(['d-lamp', 'd-Lamp', 'seq-1']);
    expect(data.homeStatusService.getHomeStatus().value.map((h) => h.id)).toEqual(['hs-1']);
    // The entry's properties hold only deviceUid; measureFamily is an attribute that the load
    // merges into the information.
    expect(data.measureService.repository.items$.value[0].information.value).toMatchObject({
      measureFamily: 'ENERGY',
    });
    const root = data.groupService.get('g-root').information.value!;
    // The group's content names "d-lamp" first, so the reversed order proves the sort: upper-case
    // "L" comes before lower-case "l". "invisible" is dropped from both lists.
    expect((root['devices'] as { id: string }[]).map((d) => d.id)).toEqual(['d-Lamp', 'd-lamp']);
    expect((root['groups'] as { id: string }[]).map((g) => g.id)).toEqual(['g-room']);
    // "g-room" has no content property, yet gets two empty lists, so readers need no null check.
    expect(data.groupService.get('g-room').information.value).toMatchObject({ devices: [], groups: [] });
    expect(data.lifecycle.areApiItemLoaded.value).toBe(true);
  });

  // The attribute decides the type, and the property counts only when the attribute is absent. A
  // DOORPHONE attribute with a CAMERA property is therefore checked as a doorphone, and hidden for
  // want of isImage or isVideo. In the last row the CAMERA attribute passes the load's own check,
  // and the device store is what leaves the item out.
  it.each([
    ['a doorphone without picture or video', { deviceType: 'DOORPHONE' }, { deviceType: 'DOORPHONE' }, false],
    ['a doorphone with pictures', { deviceType: 'DOORPHONE' }, { isImage: true }, true],
    ['a doorphone with video', { deviceType: 'DOORPHONE' }, { isVideo: true }, true],
    ['a doorphone by its attribute alone', { deviceType: 'DOORPHONE' }, { deviceType: 'CAMERA' }, false],
    ['a doorphone by its property alone', {}, { deviceType: 'DOORPHONE', isImage: false }, false],
    [
      'a camera whose property says doorphone (the store declines it)',
      { deviceType: 'CAMERA' },
      { deviceType: 'DOORPHONE' },
      false,
    ],
  ])('full load: %s', async (_what, attributes, properties, kept) => {
    const { data, http } = dataHarness();
    const door = entry('d-door', { functionalItemType: 'DEVICE', ...attributes }, properties);
    http.on((r) => (isFullLoad(r) ? { entries: [door] } : {}));
    await data.serverManager.loginToServiceApi(info('SN1'));
    await vi.advanceTimersByTimeAsync(0);
    expect(data.deviceService.getDevices().value.map((d) => d.id)).toEqual(kept ? ['d-door'] : []);
  });

  // The last column is the total of full loads, the first login's included. For A then A: one load
  // at 0 ms, the second login at 100 ms, its reload at 1100 ms, so 2.
  it.each([
    ['A then A again: no restore, one reload 1000 ms after the second login', ['A', 'A'], 2],
    ['A then B: restore and reload for B, and again 1000 ms later', ['A', 'B'], 3],
    ['A, A, B, B: the second B brings no reload', ['A', 'A', 'B', 'B'], 3],
  ])('%s', async (_what, serials, reloads) => {
    const { data, http } = dataHarness();
    http.on((r) => (isFullLoad(r) ? { entries: [] } : {}));
    for (const s of serials) {
      await data.serverManager.loginToServiceApi(info(s));
      await vi.advanceTimersByTimeAsync(100);
    }
    // Longer than the 1000 ms delay, so a delayed reload has been sent before the count; any
    // surplus reload within that time is counted too.
    await vi.advanceTimersByTimeAsync(2000);
    expect(http.requests.filter(isFullLoad)).toHaveLength(reloads);
  });

  it('a readiness change from false to true reloads once', async () => {
    const { data, http } = dataHarness();
    http.on((r) => (isFullLoad(r) ? { entries: [] } : {}));
    await data.serverManager.loginToServiceApi(info('A'));
    await vi.advanceTimersByTimeAsync(0);
    // The login has already loaded once, so only the difference belongs to the readiness change.
    const before = http.requests.filter(isFullLoad).length;
    data.serverManager.serverNotReady();
    data.serverManager.serverReady();
    await vi.advanceTimersByTimeAsync(60000);
    expect(http.requests.filter(isFullLoad).length - before).toBe(1);
  });

  it('an older reload answering after a newer one does not overwrite it (latest wins)', async () => {
    const { data, http } = dataHarness();
    // Holds the resolver of each full load in the order sent, which lets the answers be given in
    // the opposite order.
    const answers: ((v: unknown) => void)[] = [];
    http.on((r) => (isFullLoad(r) ? new Promise((res) => answers.push(res)) : {}));
    await data.serverManager.loginToServiceApi(info('A'));
    await vi.advanceTimersByTimeAsync(0);
    const second = data.updateCaches();
    // Lets the second request go out; until then answers[1] does not exist.
    await vi.advanceTimersByTimeAsync(0);
    answers[1]({ entries: [HOME[1]] });
    await second;
    // The first request answers last, with "d-lamp". Were it applied, the store would show that
    // item instead of "d-Lamp".
    answers[0]({ entries: [HOME[0]] });
    await vi.advanceTimersByTimeAsync(0);
    expect(data.deviceService.getDevices().value.map((d) => d.id)).toEqual(['d-Lamp']);
  });

  it("a change of server never writes the previous server's items into the new server's cache", async () => {
    const { data, http } = dataHarness();
    http.on((r) => (isFullLoad(r) ? { entries: [HOME[0]] } : {}));
    await data.serverManager.loginToServiceApi(info('A'));
    // One full period of the cache pass, so A's items are written before the server changes.
    await vi.advanceTimersByTimeAsync(10000);
    // B's load fails, so nothing B sent can fill its stores: an item found there or in B's cache
    // could only be left over from A.
    http.on((r) => (isFullLoad(r) ? Promise.reject(new Error('offline')) : {}));
    await data.serverManager.loginToServiceApi(info('B', 'anna', 'http://127.0.0.1:9090'));
    await vi.advanceTimersByTimeAsync(10000);
    expect(data.deviceService.getDevices().value).toEqual([]);
    // An empty list, not null: a pass did run for B and wrote its empty store. A key never written
    // would read as null.
    expect(data.cache.read('B_devices')).toEqual([]);
    expect(data.cache.read('A_devices')).toEqual([expect.objectContaining({ id: 'd-lamp' })]);
  });

  it('a restart with a stored connection shows the cached items before the reload answers', async () => {
    const first = dataHarness();
    first.http.on((r) => (isFullLoad(r) ? { entries: [HOME[0]] } : {}));
    await first.data.serverManager.loginToServiceApi(info('A'));
    await vi.advanceTimersByTimeAsync(10000);
    first.data.dispose();
    // The second harness starts on the storage the first one filled, as a restarted program would.
    const { data, http } = dataHarness({ storage: first.storage });
    // This load never answers, so the lamp's name below can only come from the cache, and the
    // loaded flag must stay false.
    http.on((r) => (isFullLoad(r) ? new Promise(() => undefined) : {}));
    await data.serverManager.loginToServiceApi(info('A'));
    await vi.advanceTimersByTimeAsync(0);
    expect(data.deviceService.get('d-lamp').information.value).toMatchObject({ itemName: 'lamp' });
    expect(data.lifecycle.areApiItemLoaded.value).toBe(false);
  });

  it('idle, the page is woken once a minute by the clock and once per 10 s by all caches together', async () => {
    // Early in a minute: the 5 min 10 s below then cross five minute turns, whatever the real clock says.
    vi.setSystemTime(new Date('2026-06-01T10:00:05Z'));
    const started: { kind: string; ms: number | undefined }[] = [];
    // Fake timers are already installed, so these are the fake clock's functions; timers started
    // through the wrappers still follow advanceTimersByTimeAsync.
    const realInterval = globalThis.setInterval;
    const realTimeout = globalThis.setTimeout;
    // Plain wrappers, not spies: the spied original would be the fake clock's timer, and a
    // restoreAllMocks in a later file of this worker would put that dead timer back as the global.
    globalThis.setInterval = ((fn: () => void, ms?: number) => {
      started.push({ kind: 'interval', ms });
      return realInterval(fn, ms);
    }) as typeof globalThis.setInterval;
    globalThis.setTimeout = ((fn: () => void, ms?: number) => {
      started.push({ kind: 'timeout', ms });
      return realTimeout(fn, ms);
    }) as typeof globalThis.setTimeout;
    try {
      const { data, http } = dataHarness();
      // Building the data layer starts a single timer, the 10 s one that all stores' cache passes
      // share.
      expect(started).toEqual([{ kind: 'interval', ms: 10000 }]);
      http.on((r) =>
        isFullLoad(r)
          ? { entries: HOME }
          : r.url.includes('dateconfiguration')
            ? { systemid: 'UTC' }
            : undefined,
      );
      await data.serverManager.loginToServiceApi(info('A'));
      const ticks: unknown[] = [];
      data.serverTimeService.getServerTime().subscribe((t) => ticks.push(t));
      await vi.advanceTimersByTimeAsync(10000);
      // Emptied in place, because the wrappers keep pushing to this same array. Only timers
      // started while idle are counted from here.
      started.length = 0;
      await vi.advanceTimersByTimeAsync(5 * 60000);
      // The idle stretch runs from 10:00:15 to 10:05:15 and crosses five minute turns, with one
      // timeout started for each. The ticks number six because the subscription itself brought the
      // first.
      expect(started.filter((t) => t.kind === 'timeout')).toHaveLength(5);
      expect(ticks).toHaveLength(6);
    } finally {
      // Done in finally, so a failed expectation can't leave the wrappers in place for later
      // cases.
      globalThis.setInterval = realInterval;
      globalThis.setTimeout = realTimeout;
    }
  });

  it('a server answering no time leaves the clock on this machine’s time', async () => {
    vi.setSystemTime(new Date('2026-06-01T10:00:30Z'));
    const { data, http } = dataHarness();
    http.on((r) => (r.url.includes('dateconfiguration') ? { systemid: 'UTC' } : undefined));
    await data.serverManager.loginToServiceApi(info('A'));
    const ticks: { time: string }[] = [];
    data.serverTimeService.getServerTime().subscribe((t) => ticks.push(t));
    await vi.advanceTimersByTimeAsync(5000);
    // From 10:00:30 the 5 s cross no minute turn, so the one tick is this machine's time, shown in
    // the answered zone, UTC.
    expect(ticks.map((t) => t.time)).toEqual(['10:00']);
  });

  describe('what a dropped event would have changed is read again', () => {
    const TOPIC = 'com/prosyst/mbs/services/m2m/rest/fim/ItemRemoteEvent/PROPERTY_CHANGED';
    const renamed = (name: string) =>
      entry(
        'd-lamp',
        { functionalItemType: 'DEVICE', deviceType: 'LIGHT' },
        { 'item.name': name, isOn: false },
      );

    async function signedIn() {
      const h = dataHarness();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      let name = 'lamp';
      let failing = false;
      // The full load and the single-item read answer from the same current name, so the lamp's
      // name shows that some read happened, and queriesSince shows which. Only these item queries
      // fail on demand; the user settings are still answered.
      h.http.on((r) => {
        if (isFullLoad(r) || filterOf(r) === visibleUidsFilter(['d-lamp'])) {
          if (failing) return Promise.reject(new Error('offline'));
          return { entries: [renamed(name)] };
        }
        return userSettingsAnswers(r);
      });
      await h.data.serverManager.loginToServiceApi(info('SN1'));
      // Lets the loads that follow a login finish, so that queriesSince counts only what an event
      // caused.
      await vi.advanceTimersByTimeAsync(2000);
      h.sockets.last.open();
      const queries = () => h.http.requests.map(filterOf).filter((f): f is string => !!f);
      const before = queries().length;
      return {
        ...h,
        rename: (n: string) => (name = n),
        fail: (f: boolean) => (failing = f),
        queriesSince: () => queries().slice(before),
        lamp: () => h.data.deviceService.get('d-lamp').information.value?.['itemName'],
      };
    }

    it('an event over its bound that names a held item: that item is read, and again for the rename back', async () => {
      const h = await signedIn();
      // This value alone fills the event bound, so the message around it goes over.
      const long = 'x'.repeat(BOUNDS.eventChars);
      // The server's state changes first. The name can then reach the store only by a read, since
      // the event carries the long text instead.
      h.rename('lamp 2');
      h.sockets.last.message({
        topic: TOPIC,
        properties: {
          id: 'd-lamp',
          functionalItemType: 'DEVICE',
          propertyName: 'item.name',
          propertyValueNew: long,
        },
      });
      await vi.advanceTimersByTimeAsync(0);
      expect(h.lamp()).toBe('lamp 2');
      h.rename('lamp');
      h.sockets.last.message({ topic: TOPIC, properties: { id: 'd-lamp', propertyValueOld: long } });
      // The first read came at once; the second, following so soon, is given the full interval to
      // happen.
      await vi.advanceTimersByTimeAsync(READ_AGAIN_MS);
      expect(h.lamp()).toBe('lamp');
      expect(h.queriesSince()).toEqual([visibleUidsFilter(['d-lamp']), visibleUidsFilter(['d-lamp'])]);
    });

    // None of these events leads to a single item worth reading: the text can't be parsed, the id
    // is a number, or the UID is held by no store. A full load is then the only way to catch up.
    it.each([
      ['not JSON', 'not json'],
      ['failing the checks with no UID', JSON.stringify({ topic: TOPIC, properties: { id: 12 } })],
      [
        'about an item no store holds',
        JSON.stringify({
          topic: TOPIC,
          properties: { id: 'd-other', propertyName: 'x', propertyValueNew: 'y'.repeat(BOUNDS.eventChars) },
        }),
      ],
    ])('an event %s: everything is read again', async (_what, text) => {
      const h = await signedIn();
      h.rename('lamp 3');
      h.sockets.last.message(text);
      await vi.advanceTimersByTimeAsync(0);
      expect(h.queriesSince()).toEqual([FULL_LOAD_FILTER]);
      expect(h.lamp()).toBe('lamp 3');
    });

    it('a settings event whose item data is no JSON is not applied: everything, the settings too, is read again', async () => {
      const h = await signedIn();
      const user = h.data.userService.currentUser.value!;
      const before = user.settings.value;
      // Makes sure the settings were really loaded, so that "unchanged" below doesn't merely
      // compare null with null.
      expect(before?.['itemData']).toMatchObject({ dateFormat: 'DD/MM/YYYY' });
      const settingsReads = () =>
        h.http.requests.filter((r) => r.url.includes('/operations/getCurrentUserSettings')).length;
      const reads = settingsReads();
      h.sockets.last.message({
        topic: TOPIC,
        properties: {
          id: 'fim:users:settings:anna',
          propertyName: 'itemData',
          propertyValueNew: '{"favoritesHome": [',
        },
      });
      await vi.advanceTimersByTimeAsync(0);
      // Compares the object itself, so even a half-applied change that replaced the record would
      // fail here.
      expect(user.settings.value).toBe(before);
      expect(h.queriesSince()).toEqual([FULL_LOAD_FILTER]);
      expect(settingsReads()).toBe(reads + 1);
    });

    it('a read again that fails tells the user once and is tried again', async () => {
      const h = await signedIn();
      h.fail(true);
      h.rename('lamp 4');
      h.sockets.last.message('not json');
      await vi.advanceTimersByTimeAsync(0);
      expect(h.shell.toasts).toEqual([STATE_NOT_READ]);
      h.fail(false);
      // Leaves room for the retry, which must bring the new name without a second message to the
      // user.
      await vi.advanceTimersByTimeAsync(2 * READ_AGAIN_MS);
      expect(h.lamp()).toBe('lamp 4');
      expect(h.shell.toasts).toEqual([STATE_NOT_READ]);
    });

    it('a failed batched read of items is read again a few seconds later', async () => {
      const h = await signedIn();
      h.fail(true);
      h.data.deviceService.get('d-lamp', true);
      // Long enough for the batched read to be sent and to fail while the server is still offline.
      await vi.advanceTimersByTimeAsync(600);
      h.fail(false);
      h.rename('lamp 5');
      await vi.advanceTimersByTimeAsync(READ_AGAIN_MS);
      expect(h.lamp()).toBe('lamp 5');
      // Unlike a failed full read, a failed batch is repeated without telling the user.
      expect(h.shell.toasts).toEqual([]);
    });
  });
});
