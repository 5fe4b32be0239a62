/*
 * Tests the resource service against a fake server and socket: building filter objects, repeated
 * reads of held items, live lists that grow by scrolling, and single reads by UID. A test supplies
 * a handler that recognises the requests it cares about and leaves the rest to the default
 * answers. Models and lists are filled asynchronously, so the tests advance the fake clock before
 * they look at loaded results.
 */
import { Subject } from 'rxjs';
import { TOPIC_REGISTERED, TOPIC_UNREGISTERED } from '../connection/types';
import { HttpRequestRecord } from '../http/http';
import { dataHarness, userSettingsAnswers } from '../testing/data-harness';
import { filterOf, localServer } from '../testing/fakes';
import { ResourceItem, ResourceService, ResourceType, ScrollRequest } from './resources';

/**
 * The numbering goes on from the offset: records(50, 10) gives r50 to r59.
 */
const records = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ uid: `r${from + i}`, type: 'IMG' }));

async function loggedIn(handler: (r: HttpRequestRecord) => unknown) {
  const h = dataHarness();
  h.http.on((r) => handler(r) ?? userSettingsAnswers(r));
  await h.data.serverManager.loginToServiceApi({
    server: localServer(),
    credentials: { login: 'a', password: 'b' },
  });
  await vi.advanceTimersByTimeAsync(0);
  h.sockets.last.open();
  return h;
}
/**
 * The first argument of the operation is the filter object, in which a handler finds the offset of
 * the requested page.
 */
const sortedArgs = (r: HttpRequestRecord) => (r.body as { arguments: unknown[] }).arguments[0];

describe('ResourceService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A null item, a null type, ALL_TYPES, an undefined limit and offset 0 each leave their key out.
  // Offset -1 is kept, so it is zero and not the sign that drops the key.
  it.each([
    [null, ResourceType.ALL_TYPES, 50, 0, { limit: 50 }],
    ['cam', ResourceType.ALL_TYPES, 50, 0, { associatedItemUID: 'cam', limit: 50 }],
    ['cam', ResourceType.VIDEO, 50, 100, { associatedItemUID: 'cam', type: 'VIDEO', limit: 50, offset: 100 }],
    ['cam', null, undefined, -1, { associatedItemUID: 'cam', offset: -1 }],
  ])('filter of %s %s %s %s', (uid, type, limit, offset, expected) => {
    const filter = ResourceService.filterObject(uid, type, limit, offset);
    expect(filter).toEqual(expected);
  });

  it('read again with everything shown, the resources held are read in one query per 50', async () => {
    let name = 'before';
    const h = await loggedIn((r) => {
      const f = filterOf(r);
      if (!f?.includes('(uid=r')) return undefined;
      // Takes each UID out of a combined filter, so (|(uid=r0)(uid=r1)) gives r0 and r1, and the
      // reply has one entry for each.
      const uids = [...f.matchAll(/\(uid=([^)]+)\)/g)].map((m) => m[1]);
      return {
        entries: uids.map((id) => ({
          id,
          properties: { entries: [{ name: 'name', value: `${name} ${id}` }] },
        })),
      };
    });
    // Each get returns its model at once, with the information arriving later; the models are kept
    // here to show that the second read fills the same objects.
    const held = Array.from({ length: 60 }, (_, i) => h.data.resourceService.get(`r${i}`));
    await vi.advanceTimersByTimeAsync(0);
    expect(held[59].information.value).toEqual({ name: 'before r59' });
    name = 'after';
    // Counting from this point leaves out the login and the first reads.
    const queries = h.http.requests.length;
    h.data.readAgain$.next();
    await vi.advanceTimersByTimeAsync(0);
    // Sixty held resources at 50 per query make two queries, one of 50 and one of 10.
    expect(h.http.requests.slice(queries).filter((r) => filterOf(r)?.startsWith('(|(uid=r'))).toHaveLength(2);
    expect(held.map((r) => r.information.value?.['name'])).toEqual(held.map((r) => `after ${r.id}`));
  });

  it('a live list pages by 50, loses removed items and puts a picture with a new thumbnail first', async () => {
    const h = await loggedIn((r) => {
      if (!r.url.includes('getSortedResources'))
        return filterOf(r) === '(uid=r7)' ? { entries: [] } : undefined;
      const f = sortedArgs(r) as { offset?: number };
      // A request without an offset gets the full page r0 to r49. The scroll asks from offset 50
      // and gets the short page r50 to r59, which brings the list to 60.
      return { result: records(f.offset ?? 0, f.offset ? 10 : 50) };
    });
    const type$ = new Subject<ResourceType>();
    const scroll$ = new Subject<ScrollRequest>();
    let list: ResourceItem[] = [];
    h.data.resourceService.getResources(type$, scroll$, 'cam').subscribe((l) => (list = l));
    // A plain Subject replays nothing, so the type has to be sent after the list is subscribed.
    type$.next(ResourceType.IMG);
    await vi.advanceTimersByTimeAsync(0);
    expect(list).toHaveLength(50);
    const done = vi.fn();
    scroll$.next({ complete: done });
    await vi.advanceTimersByTimeAsync(0);
    expect([list.length, done.mock.calls.length]).toEqual([60, 1]);
    h.sockets.last.message({ topic: TOPIC_UNREGISTERED, properties: { id: 'r0' } });
    // The promise is not awaited and the clock does not move again, so the expectations below see
    // the list before a server reply can arrive.
    void h.data.resourceService.removeResources(['r1', 'r2']);
    // The new resource t is a thumbnail that names r7 as its item; the picture r7 moves to the
    // front, not t.
    h.sockets.last.message({
      topic: TOPIC_REGISTERED,
      properties: { id: 't', resourceType: 'THUMBNAIL', associatedItemUID: 'r7' },
    });
    expect(list.length).toBe(58);
    expect(list[0].id).toBe('r7');
    expect(list[0].generateURL()).toBe('http://127.0.0.1:8080/API/management/resources/download/r7');
  });

  it('a failed page while scrolling counts as empty and the scroll request still completes', async () => {
    let fail = false;
    const h = await loggedIn((r) => {
      if (!r.url.includes('getSortedResources')) return undefined;
      if (fail) throw new Error('x');
      return { result: records(0, 3) };
    });
    const scroll$ = new Subject<ScrollRequest>();
    let list: ResourceItem[] = [];
    const type$ = new Subject<ResourceType>();
    h.data.resourceService.getResources(type$, scroll$, 'cam').subscribe((l) => (list = l));
    type$.next(ResourceType.ALL_TYPES);
    await vi.advanceTimersByTimeAsync(0);
    // The first page, r0 to r2, is already loaded, so only the page requested by scrolling fails.
    fail = true;
    const done = vi.fn();
    scroll$.next({ complete: done });
    await vi.advanceTimersByTimeAsync(0);
    // Three items show that the loaded page survives the failure, and one call shows that whoever
    // waits on the scroll request is released.
    expect([list.length, done.mock.calls.length]).toEqual([3, 1]);
  });

  it('get queries the item by UID and publishes its map without model and uid only', async () => {
    const h = await loggedIn((r) =>
      filterOf(r) === '(uid=res:1)'
        ? {
            entries: [
              {
                id: 'res:1',
                properties: {
                  entries: [
                    { name: 'uid', value: 'res:1' },
                    { name: 'model', value: 'm' },
                    { name: 'resource.type', value: 'IMG' },
                    { name: 'contentVersion', value: 2 },
                  ],
                },
              },
            ],
          }
        : undefined,
    );
    const m = h.data.resourceService.get('res:1');
    await vi.advanceTimersByTimeAsync(0);
    // Of the four properties in the reply, uid and model are dropped, and resource.type is
    // published under its camel-cased name.
    expect(m.information.value).toEqual({ resourceType: 'IMG', contentVersion: 2 });
  });

  it('get refuses a UID that would change the item filter: nothing is sent, the model stays empty', async () => {
    const h = await loggedIn(() => undefined);
    // The spy keeps the expected message off the console and lets the test check its text.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const before = h.http.requests.length;
    // Put into a filter as it stands, this value would read (uid=r1)(uid=*): it closes its own
    // clause and adds a second one, which matches other items too.
    const m = h.data.resourceService.get('r1)(uid=*');
    await vi.advanceTimersByTimeAsync(0);
    // Only requests that carry a filter count here, so other traffic after the login cannot fail
    // the test.
    expect(h.http.requests.slice(before).filter((r) => r.url.includes('filter='))).toEqual([]);
    expect(m.information.value).toBeNull();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Refused item filter value'));
    error.mockRestore();
  });

  it('getResourceId past the end resolves to null', async () => {
    // An empty result is what a position past the last resource gives, and the lookup has to turn
    // it into null and not reject.
    const h = await loggedIn((r) => (r.url.includes('getSortedResources') ? { result: [] } : undefined));
    await expect(h.data.resourceService.getNextResourceId('cam', ResourceType.IMG, 99)).resolves.toBeNull();
  });
});
