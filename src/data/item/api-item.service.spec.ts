/*
 * Checks the generic item store together with its local cache: batched fetching, merging, UID
 * lookup and the periodic cache write. Requests go to an in-memory HTTP fake that records them and
 * storage is a memory object, so the tests read results from the sent filters, the held models and
 * the stored text. Time is driven by hand with fake timers, which must be installed before the
 * store is built because its constructor starts the cache timer. A cache pass writes only after
 * cleanCache has named the server that owns the list.
 */
import { M2mClient, ClientConfiguration } from '../http/m2m-client';
import { CONFIGURATION_ACCESS_TABLE } from '../http/rest-tables';
import { MemoryStorage } from '../ports';
import { FakeHttp } from '../testing/fakes';
import { ITEM_STORE_LEFT_OUT, propertyMap } from '../../rest/pure';
import {
  ApiItem,
  RESOURCE_LEFT_OUT,
  getItemInformationFromProperties,
  propertyName2CamelCase,
} from './api-item';
import { ApiItemService } from './api-item.service';
import { CACHE_BUCKET, KetronaAPIStorageService } from './ketrona-api-storage.service';

/**
 * Builds a fresh store for each test, answering every request with an empty list until the test
 * installs another handler. The store reads the serial through a closure over current, so
 * setSerial changes the connected server while the store lives on.
 */
function setup(serial: string | null = 'SN1', storage = new MemoryStorage()) {
  const http = new FakeHttp().on(() => ({ entries: [] }));
  const client = new M2mClient(() => http.send, new ClientConfiguration(), CONFIGURATION_ACCESS_TABLE);
  const cache = new KetronaAPIStorageService(storage);
  let current = serial;
  const repo = new ApiItemService<ApiItem>({
    factory: (id, info) => new ApiItem(id, info),
    cacheName: 'devices',
    client: () => client,
    storage: cache,
    currentSerial: () => current,
  });
  const batches = () =>
    http.requests.map((r) => {
      const filter = new URL(r.url, 'http://x').searchParams.get('filter')!;
      return [...filter.matchAll(/\(uid=([^)]+)\)/g)].map((m) => m[1]);
    });
  return { http, repo, cache, storage, batches, setSerial: (s: string | null) => (current = s) };
}

const uids = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `u${i + from}`);

describe('ApiItemService batched fetch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The 50th and 100th queued UIDs flush at once, without waiting for time to pass. The other 20
  // wait on the quiet timer, which each queued UID restarts, so they leave 500 ms after the last
  // one and not at 499.
  it('120 UIDs in one burst: batches of 50, 50 and, 500 ms later, 20', async () => {
    const { repo, batches } = setup();
    for (const u of uids(120)) repo.getItem(u, true);
    expect(batches().map((b) => b.length)).toEqual([50, 50]);
    await vi.advanceTimersByTimeAsync(499);
    expect(batches()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(batches().map((b) => b.length)).toEqual([50, 50, 20]);
  });

  // The running count is not reset when the quiet timer flushes. After the first 30 it stands at
  // 30, so the 20th UID of the second burst makes it 50 and sends those 20; the last 10 wait for
  // the timer.
  it('30 UIDs, 600 ms pause, 30 more: batches of 30, 20 (the 50th queued) and 10', async () => {
    const { repo, batches } = setup();
    for (const u of uids(30)) repo.getItem(u, true);
    await vi.advanceTimersByTimeAsync(600);
    for (const u of uids(30, 30)) repo.getItem(u, true);
    await vi.advanceTimersByTimeAsync(500);
    expect(batches().map((b) => b.length)).toEqual([30, 20, 10]);
  });

  // Repeats are removed when the batch is flushed, not when they are queued, so three calls for a
  // still advance the count by three but put one uid term in the filter.
  it('sends the visible-items filter, queries a repeated UID once, and fills the placeholder', async () => {
    const { repo, http } = setup();
    http.on(() => ({
      entries: [{ id: 'a', properties: { entries: [{ name: 'item.name', value: 'Lamp' }] } }],
    }));
    const placeholder = repo.getItem('a', true)!;
    repo.getItem('a', true);
    repo.getItem('a', true);
    await vi.advanceTimersByTimeAsync(500);
    expect(new URL(http.requests[0].url, 'http://x').searchParams.get('filter')).toBe(
      '(&(isVisible=true)(|(uid=a)))',
    );
    // The answer is merged into the model already handed out, so callers holding the placeholder
    // see the data arrive on the same object.
    expect(repo.getItem('a')).toBe(placeholder);
    expect(placeholder.information.value).toEqual({ itemName: 'Lamp' });
  });

  it('a failed batch leaves placeholders empty and the next batch goes on', async () => {
    const { repo, http } = setup();
    http.on(() => FakeHttp.fail(500));
    repo.getItem('a', true);
    await vi.advanceTimersByTimeAsync(500);
    http.on(() => ({ entries: [{ id: 'b', properties: { entries: [] } }] }));
    repo.getItem('b', true);
    await vi.advanceTimersByTimeAsync(500);
    // Null marks a record that never came, while an answer with no properties gives an empty
    // record. The two must stay distinguishable.
    expect(repo.getItem('a')!.information.value).toBeNull();
    expect(repo.getItem('b')!.information.value).toEqual({});
  });

  // Each value holds characters with a meaning in the filter syntax. It still gets a placeholder,
  // but queue catches the error thrown by filterValue, logs it and returns before the UID joins
  // the batch, so the valid a beside it is still fetched alone.
  it.each(['a)(uid=*', 'x)(|(isVisible=false)', '*', 'a\\29'])(
    'a UID that would change the filter (%s) is left out of the batch, not sent',
    async (bad) => {
      const { repo, http } = setup();
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      repo.getItem('a', true);
      expect(repo.getItem(bad, true)!.information.value).toBeNull();
      await vi.advanceTimersByTimeAsync(500);
      expect(http.requests.map((r) => new URL(r.url, 'http://x').searchParams.get('filter'))).toEqual([
        '(&(isVisible=true)(|(uid=a)))',
      ]);
      expect(error).toHaveBeenCalledWith(expect.stringContaining('Refused item filter value'));
      error.mockRestore();
    },
  );

  // With dropMissing, removal is decided from the raw entries of the answer and not from the
  // models made of them. That is why an entry turned down for its 100,002 values still counts as
  // named and its model keeps the old record.
  it('a read again empties an item the answer no longer names, and keeps one it names but refused', async () => {
    const { repo, http } = setup();
    const held = (id: string) => {
      const item = new ApiItem(id, { itemName: id });
      repo.addItem(item);
      return item;
    };
    const [gone, refused, renamed] = ['gone', 'refused', 'renamed'].map(held);
    const entry = (id: string, value: unknown) => ({
      id,
      properties: { entries: [{ name: 'item.name', value }] },
    });
    http.on(() => ({
      entries: [
        entry('renamed', 'new name'),
        entry('refused', ['x'.repeat(10), ...new Array(100_001).fill(0)]),
      ],
    }));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await repo.read(['gone', 'refused', 'renamed'], true);
    expect([gone, refused, renamed].map((i) => i.information.value?.['itemName'] ?? null)).toEqual([
      null,
      'refused',
      'new name',
    ]);
    // An answer that is no item list names nothing: nothing is emptied for it.
    http.on(() => ({}));
    // An answer without an entries array returns before the removal step. Treating it as an empty
    // list would wipe every item that was asked for.
    await repo.read(['refused'], true);
    expect(refused.information.value).toEqual({ itemName: 'refused' });
    // A failed read rejects, and a failed batched fetch tells who watches.
    http.on(() => FakeHttp.fail(500));
    await expect(repo.read(['renamed'])).rejects.toBeTruthy();
    const told: string[][] = [];
    // A direct read hands its rejection to the caller, but a batched fetch has no caller waiting,
    // so flush catches the failure and passes the UIDs to this callback.
    repo.readFailed = (u) => told.push(u);
    repo.getItem('renamed', true);
    await vi.advanceTimersByTimeAsync(500);
    expect(told).toEqual([['renamed']]);
  });
});

describe('ApiItemService merge and list', () => {
  it('keeps held objects, publishes only changed records and only a changed UID sequence', () => {
    const { repo } = setup();
    const a = new ApiItem('a', { v: 1 });
    repo.setItems([a]);
    const lists: ApiItem[][] = [];
    const infos: unknown[] = [];
    repo.items$.subscribe((l) => lists.push(l));
    a.information.subscribe((i) => infos.push(i));
    repo.updateItemsWithNewItemsList([new ApiItem('a', { v: 1 })]);
    // Both subjects emit their current value on subscription, so one entry in each means that the
    // merge of an equal record published nothing.
    expect([lists.length, infos.length]).toEqual([1, 1]);
    repo.updateItemsWithNewItemsList([new ApiItem('a', { v: 2 }), new ApiItem('b', {})]);
    expect(repo.getItem('a')).toBe(a);
    expect(infos).toEqual([{ v: 1 }, { v: 2 }]);
    expect(lists.at(-1)!.map((i) => i.id)).toEqual(['a', 'b']);
    // With remove set, an empty record list empties the store; without it, the same call would
    // leave both models in place.
    repo.updateItemsWithNewItemsList([], true);
    expect(repo.items$.value).toEqual([]);
  });

  it('removeItems keeps the object with null information; getItem without refresh fetches nothing', () => {
    const { repo, http } = setup();
    const a = new ApiItem('a', { v: 1 });
    repo.setItems([a]);
    repo.removeItems(['a']);
    expect(repo.getItem('a')).toBe(a);
    expect(a.information.value).toBeNull();
    expect(repo.getItem('')).toBeUndefined();
    repo.getItem('new');
    expect(http.requests).toHaveLength(0);
  });
});

describe('item information rules', () => {
  // Each dot is dropped and the letter after it raised, while existing capitals stay: a, bC and d
  // become aBCD.
  it.each([
    ['item.name', 'itemName'],
    ['a.bC.d', 'aBCD'],
    ['plain', 'plain'],
  ])('%s is camel-cased to %s', (from, to) => expect(propertyName2CamelCase(from)).toBe(to));

  // Left-out names are the server's names, checked before camel-casing: a dotted name whose
  // camel-cased form is a left-out name is kept. The REST core's property map gives the same.
  it.each([
    ['isOn', { isOn: 1 }, { isOn: 1 }],
    ['item.name', { itemName: 1 }, { itemName: 1 }],
    ['model', {}, {}],
    ['uid', {}, {}],
    ['contentVersion', {}, { contentVersion: 1 }],
    ['linkedFunctionalItemUid', {}, { linkedFunctionalItemUid: 1 }],
    ['linked.functionalItemUid', { linkedFunctionalItemUid: 1 }, { linkedFunctionalItemUid: 1 }],
    ['content.version', { contentVersion: 1 }, { contentVersion: 1 }],
  ])('property %s: item stores %j, resources and user settings %j', (name, items, resources) => {
    const properties = { entries: [{ name, value: 1 }] };
    expect(getItemInformationFromProperties(properties)).toEqual(items);
    expect(getItemInformationFromProperties(properties, RESOURCE_LEFT_OUT)).toEqual(resources);
    expect(propertyMap({ properties }, ITEM_STORE_LEFT_OUT)).toEqual(items);
    expect(propertyMap({ properties }, RESOURCE_LEFT_OUT)).toEqual(resources);
  });

  // Only an entries array makes a record. Null here keeps a malformed answer apart from an item
  // that has no properties.
  it.each([[{}], [null], [undefined], [{ entries: {} }], [{ entries: 'x' }]])(
    'properties %j give no record',
    (properties) => {
      expect(getItemInformationFromProperties(properties as never)).toBeNull();
    },
  );
});

describe('local item cache', () => {
  afterEach(() => vi.useRealTimers());

  it('an entry written 10 days and one minute ago is gone at the next start', () => {
    vi.useFakeTimers();
    const storage = new MemoryStorage();
    new KetronaAPIStorageService(storage).set('SN1_devices', [1]);
    // The limit is 14400 minutes, which is 10 days. This start is at minute 14399 and still finds
    // the entry; the next one is at 14401, and the reading in between has not renewed its age.
    vi.advanceTimersByTime((14400 - 1) * 60000);
    expect(new KetronaAPIStorageService(storage).read('SN1_devices')).toEqual([1]);
    vi.advanceTimersByTime(2 * 60000);
    // The instance is not kept, because constructing it is what clears out expired entries.
    new KetronaAPIStorageService(storage);
    expect(storage.getItem(CACHE_BUCKET + 'SN1_devices')).toBeNull();
  });

  it('writes the list every 10 s for the server it belongs to, never under another serial', async () => {
    vi.useFakeTimers();
    const { repo, cache, setSerial } = setup('SN1');
    // Sets the owner serial even though nothing is cached yet. Without it the owner stays null,
    // matches no connected server, and no pass writes.
    repo.cleanCache('SN1');
    repo.setItems([new ApiItem('a', { v: 1 })]);
    await vi.advanceTimersByTimeAsync(10000);
    expect(cache.read('SN1_devices')).toEqual([{ id: 'a', information: { v: 1 } }]);
    // The connected serial is now SN2 but the list still belongs to SN1. The mismatch stops the
    // write, so one server's items can't be stored as another's.
    setSerial('SN2');
    await vi.advanceTimersByTimeAsync(10000);
    expect(cache.read('SN2_devices')).toBeNull();
  });

  it('a pass with nothing changed writes nothing; a changed record is serialised again, the others not', async () => {
    vi.useFakeTimers();
    const { repo, cache, storage } = setup('SN1');
    repo.cleanCache('SN1');
    const a = new ApiItem('a', { v: 1 });
    const b = new ApiItem('b', { v: 2, nested: { x: [1, 2] } });
    repo.setItems([a, b]);
    const writes = vi.spyOn(storage, 'setItem');
    const stringify = vi.spyOn(JSON, 'stringify');
    await vi.advanceTimersByTimeAsync(10000);
    expect(writes).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(30000);
    expect(writes).toHaveBeenCalledTimes(1);
    stringify.mockClear();
    a.information.next({ v: 3 });
    await vi.advanceTimersByTimeAsync(10000);
    expect(writes).toHaveBeenCalledTimes(2);
    // Only a is turned into text again. The part for b is cut out of the last written text,
    // because its record is still the same object.
    expect(stringify.mock.calls.map((c) => c[0])).toEqual([{ id: 'a', information: { v: 3 } }]);
    expect(cache.read('SN1_devices')).toEqual([
      { id: 'a', information: { v: 3 } },
      { id: 'b', information: { v: 2, nested: { x: [1, 2] } } },
    ]);
    // A model that left the list leaves the cache at the next pass.
    repo.setItems([b]);
    // The new list finds b at position 1 of the last one. The part for a was 32 characters after
    // the opening bracket, so it ended at 33, and b is copied from 34, just past the comma.
    await vi.advanceTimersByTimeAsync(10000);
    expect(cache.read('SN1_devices')).toEqual([{ id: 'b', information: { v: 2, nested: { x: [1, 2] } } }]);
  });

  it('a pass after the list changed serialises only the records new since the last write', async () => {
    vi.useFakeTimers();
    const { repo, cache } = setup('SN1');
    repo.cleanCache('SN1');
    // The text values contain quotes, a comma and a closing bracket, so reuse works only if parts
    // are cut at their recorded offsets and not by searching for separators.
    const [a, b, c] = ['a', 'b', 'c'].map((id, n) => new ApiItem(id, { v: n, text: `"${id}",]` }));
    repo.setItems([a, b, c]);
    await vi.advanceTimersByTimeAsync(10000);
    const stringify = vi.spyOn(JSON, 'stringify');
    const d = new ApiItem('d', { v: 9 });
    // Passes in turn: the models shown, what changed, and the records serialised again.
    const passes: [string, () => void, string[]][] = [
      ['one added', () => repo.addItem(d), ['d']],
      ['one left, reordered', () => repo.setItems([d, c, a]), []],
      ['one changed', () => c.information.next({ v: 7 }), ['c']],
      ['a UID changed on its model', () => (a.id = 'a2'), ['a2']],
      ['nothing', () => undefined, []],
    ];
    // Reuse needs the same model, the same record object and the same UID. Reordering therefore
    // serialises nothing, while a new UID on an untouched record makes that part again.
    for (const [what, change, serialised] of passes) {
      stringify.mockClear();
      change();
      await vi.advanceTimersByTimeAsync(10000);
      expect(
        stringify.mock.calls.map((call) => (call[0] as { id: string }).id),
        what,
      ).toEqual(serialised);
      expect(cache.read('SN1_devices'), what).toEqual(repo.items$.value.map((i) => i.toJSON()));
    }
  });

  it('a direct write in the middle of a sliced pass leaves later passes writing', async () => {
    vi.useFakeTimers();
    const { repo, cache } = setup('SN1');
    repo.cleanCache('SN1');
    // A clock that runs 3 ms per reading: the timer's pass serialises one record per slice.
    let clock = 0;
    // A slice may last 4 ms. Its first reading is 3, so it ends at 7; the check at 6 lets one
    // record through and the check at 9 stops it. Five records thus need five slices.
    const slow = vi.spyOn(performance, 'now').mockImplementation(() => (clock += 3));
    try {
      repo.setItems(Array.from({ length: 5 }, (_, i) => new ApiItem(`s${i}`, { v: i })));
      await vi.advanceTimersByTimeAsync(10000);
      expect(cache.read('SN1_devices')).toBeNull();
      // Takes over the part already made, serialises the other four at once and clears the pass in
      // progress.
      repo.writeCache();
      // Lets the slice that was still scheduled run. It sees that its pass is no longer the
      // current one and stops without writing.
      await vi.advanceTimersByTimeAsync(2000);
      expect((cache.read('SN1_devices') as unknown[]).length).toBe(5);
    } finally {
      slow.mockRestore();
    }
    // A pass left marked as in progress would make each later timer pass return at once, so this
    // new list would never reach the cache.
    repo.setItems([new ApiItem('a', { v: 1 })]);
    await vi.advanceTimersByTimeAsync(10000);
    expect(cache.read('SN1_devices')).toEqual([{ id: 'a', information: { v: 1 } }]);
  });

  // The store remembers a text as written only when storage accepted it. After the failure the
  // list still counts as changed, so the next pass writes it although no item has changed.
  it('a failed write is tried again at the next pass', async () => {
    vi.useFakeTimers();
    const { repo, cache, storage } = setup('SN1');
    repo.cleanCache('SN1');
    repo.setItems([new ApiItem('a', { v: 1 })]);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const full = vi.spyOn(storage, 'setItem').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await vi.advanceTimersByTimeAsync(10000);
    expect(cache.read('SN1_devices')).toBeNull();
    full.mockRestore();
    await vi.advanceTimersByTimeAsync(10000);
    expect(cache.read('SN1_devices')).toEqual([{ id: 'a', information: { v: 1 } }]);
  });

  it('restoring a changed server drops the previous server items; invalid entries restore nothing', () => {
    const { repo, cache } = setup();
    // Only b is complete: the second entry has no information and the third no UID, so both are
    // skipped. Model a goes because the restore is told to drop items outside this cache.
    cache.set('SN2_devices', [{ id: 'b', information: { v: 2 } }, { id: 'c' }, { information: {} }]);
    repo.setItems([new ApiItem('a', { v: 1 })]);
    repo.cleanCache('SN2', true);
    expect(repo.items$.value.map((i) => i.id)).toEqual(['b']);
  });

  it('a full storage does not throw and keeps the older entry', () => {
    const storage = new MemoryStorage();
    const cache = new KetronaAPIStorageService(storage);
    cache.set('k', 1);
    vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(cache.set('k', 2)).toBe(false);
    expect(cache.read('k')).toBe(1);
  });

  it('get starts with the stored value and carries later values once each', () => {
    const cache = new KetronaAPIStorageService(new MemoryStorage());
    cache.set('k', 1);
    const seen: unknown[] = [];
    cache.get('k').subscribe((v) => seen.push(v));
    cache.set('k', 1);
    cache.set('k', 2);
    cache.set('other', 3);
    // Setting 1 again is not repeated to the subscriber, and a write under another key does not
    // reach it.
    expect(seen).toEqual([1, 2]);
  });
});

describe('ApiItemService index', () => {
  it('finds each held model by UID however the list was last published', () => {
    const { repo } = setup();
    const a = new ApiItem('a', { v: 1 });
    repo.setItems([a]);
    repo.addItem(new ApiItem('b'));
    const c = new ApiItem('c');
    // Published from outside the store: indexed on the next lookup.
    repo.items$.next([...repo.items$.value, c]);
    // Lookup compares the current list object with the one the index was built for and rebuilds
    // the index when they differ, which is how c is found.
    expect(['a', 'b', 'c', 'x'].map((id) => repo.byId(id)?.id ?? null)).toEqual(['a', 'b', 'c', null]);
    expect(repo.byId('c')).toBe(c);

    // A merge keeps held objects, drops the missing with `remove`, and its index follows.
    repo.mergeRecords(
      [
        { id: 'a', information: { v: 2 } },
        { id: 'd', information: { v: 1 } },
      ],
      true,
    );
    expect(repo.items$.value.map((i) => i.id)).toEqual(['a', 'd']);
    expect(repo.byId('a')).toBe(a);
    expect(a.information.value).toEqual({ v: 2 });
    // The merge builds its index from the remaining models, so dropped UIDs vanish from lookup
    // together with the list.
    expect([repo.byId('b'), repo.byId('c')]).toEqual([undefined, undefined]);
    expect(repo.byId('d')?.information.value).toEqual({ v: 1 });
  });

  it('a merge with the same values publishes nothing', () => {
    const { repo } = setup();
    const member = new ApiItem('m');
    repo.mergeRecords([{ id: 'g', information: { name: 'x', list: [1, 2], members: [member] } }]);
    const seen: unknown[] = [];
    repo.byId('g')!.information.subscribe((i) => seen.push(i));
    repo.items$.subscribe((l) => seen.push(l.length));
    // The list array is a new object with equal values and the member is the same model, so the
    // records count as equal. The two values seen are those emitted on subscription.
    repo.mergeRecords([{ id: 'g', information: { name: 'x', list: [1, 2], members: [member] } }], true);
    expect(seen).toHaveLength(2);
  });
});
