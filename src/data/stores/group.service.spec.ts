/*
 * Runs the group store inside the whole data layer, with a fake HTTP server, fake sockets and fake
 * timers. Each test logs in with a set of device and group entries, then sends socket messages or
 * reads the store's observables. The cases cover refetching, removal, tree walks over cyclic
 * content, ordering, commands and a restart from the cache. Timers are faked before each test, so
 * delays and promise steps move on when a test advances the clock.
 */
import { firstValueFrom, of } from 'rxjs';
import { TOPIC_PROPERTY_CHANGED, TOPIC_UNREGISTERED } from '../connection/types';
import { DeviceItem } from '../device/device-item';
import { dataHarness, entry } from '../testing/data-harness';
import { filterOf, localServer } from '../testing/fakes';
import { MemoryStorage } from '../ports';
import { GroupItem } from './group-item';

/**
 * Logs in, lets the pending load steps finish, then opens the socket so that a test can send
 * events through it.
 */
async function loggedIn(entries: ReturnType<typeof entry>[]) {
  const h = dataHarness();
  // The query with isVisible=true gets the entries; any other request gets the value 'g-root',
  // which also serves the read of the root uid.
  h.http.on((r) => (filterOf(r)?.includes('isVisible=true') ? { entries } : { value: 'g-root' }));
  await h.data.serverManager.loginToServiceApi({
    server: localServer(),
    credentials: { login: 'a', password: 'b' },
  });
  // Advancing by 0 ms fires timers already due and lets waiting promise callbacks run.
  await vi.advanceTimersByTimeAsync(0);
  h.sockets.last.open();
  return h;
}

/**
 * The name goes in as 'item.name' and is read from the record as itemName; extra can add record
 * fields such as exclusions.
 */
const group = (id: string, name: string, content: string[], extra: Record<string, unknown> = {}) =>
  entry(id, { functionalItemType: 'GROUP' }, { 'item.name': name, content, ...extra });
const device = (id: string, name: string, deviceType = 'LIGHT') =>
  entry(id, { functionalItemType: 'DEVICE', deviceType }, { 'item.name': name, deviceType });

describe('GroupService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a content change refetches the group once, 500 ms later, and resolves the new content', async () => {
    const h = await loggedIn([group('g1', 'Room', ['d1']), device('d1', 'A'), device('d2', 'B')]);
    // Forgets the login's requests, so the counts below start at zero.
    h.http.requests.length = 0;
    h.http.on(() => ({ entries: [group('g1', 'Room', ['d1', 'd2'])] }));
    h.sockets.last.message({
      topic: TOPIC_PROPERTY_CHANGED,
      properties: {
        id: 'g1',
        functionalItemType: 'GROUP',
        propertyName: 'contentVersion',
        propertyValueNew: 2,
      },
    });
    // One millisecond short of the delay: nothing may have been sent yet.
    await vi.advanceTimersByTimeAsync(499);
    expect(h.http.requests).toHaveLength(0);
    // Brings the total to 1000 ms, well past the delay, so a second fetch in that time would show
    // in the count.
    await vi.advanceTimersByTimeAsync(501);
    expect(h.http.requests).toHaveLength(1);
    const devices = h.data.groupService.get('g1').information.value!['devices'] as DeviceItem[];
    expect(devices.map((d) => d.id)).toEqual(['d1', 'd2']);
  });

  it('a removed group is cleaned from favourites and keeps its object with null information', async () => {
    const h = await loggedIn([group('g1', 'Room', [])]);
    const cleaned: unknown[] = [];
    // The callback takes device ids first and group ids second.
    h.data.groupService.favoritesCleanup = (d, g) => cleaned.push([d, g]);
    const g1 = h.data.groupService.get('g1');
    h.sockets.last.message({
      topic: TOPIC_UNREGISTERED,
      properties: { id: 'g1', functionalItemType: 'GROUP' },
    });
    // No timer is advanced after the message: cleaning and removal happen while it is being
    // handled.
    expect(cleaned).toEqual([[[], ['g1']]]);
    // Views that hold the object see the removal as null information, and the id still leads to
    // the same object.
    expect(h.data.groupService.get('g1')).toBe(g1);
    expect(g1.information.value).toBeNull();
  });

  it('tree walks stop at a cycle in the content the server sent', async () => {
    const h = await loggedIn([
      group('g-root', 'Home', ['ga']),
      group('ga', 'A', ['gb']),
      group('gb', 'B', ['ga']),
    ]);
    const gs = h.data.groupService;
    const below = await firstValueFrom(of('ga').pipe(gs.getRecursivesChildrenGroups()));
    // Group gb is below ga through ga's content; ga itself is left out although gb lists it.
    expect(below.map((g) => g.id)).toEqual(['gb']);
    const path = await firstValueFrom(gs.getParentsGroups(gs.get('gb')));
    // Both g-root and gb hold ga. If g-root is found first the path is g-root, ga; if gb is found
    // first the walk has already seen it and stops with ga alone.
    expect(path.map((g) => g.id).length).toBeLessThanOrEqual(2);
    // a closed loop with no way to the asked group ends too
    const loop = [new GroupItem('x'), new GroupItem('y')];
    loop[0].information.next({ groups: [loop[1]] });
    loop[1].information.next({ groups: [loop[0]] });
    // From x the walk goes to y and back to x, which is already seen, so it ends without reaching
    // the asked id.
    expect(gs.childrenOf('nowhere', loop)).toEqual([]);
    const parents = await firstValueFrom(gs.getParentsGroups(loop[0]));
    expect(parents.length).toBeLessThanOrEqual(1);
  });

  it('groups of devices: each device with every group holding it, by name, once each', async () => {
    // The kitchen lists d1 twice to check that it is still reported once for that device.
    const h = await loggedIn([
      group('g-root', 'Home', ['gk', 'gb']),
      group('gk', 'Kitchen', ['d1', 'd1']),
      group('gb', 'Bathroom', ['d1', 'd2']),
      device('d1', 'Lamp'),
      device('d2', 'Mirror'),
      device('d3', 'Spare'),
    ]);
    await vi.advanceTimersByTimeAsync(0);
    const gs = h.data.groupService;
    const ds = ['d1', 'd2', 'd3'].map((id) => h.data.deviceService.get(id));
    const pairs = await firstValueFrom(of(ds).pipe(gs.getGroupsForDevices()));
    // Bathroom sorts before Kitchen, and d3, which no group holds, keeps its entry with an empty
    // list.
    expect(pairs.map((p) => [p.device.id, p.groups.map((g) => g.id)])).toEqual([
      ['d1', ['gb', 'gk']],
      ['d2', ['gb']],
      ['d3', []],
    ]);
  });

  it('the path of a top-level room is the root alone', async () => {
    const h = await loggedIn([
      group('g-root', 'Home', ['g1']),
      group('g1', 'Room', ['g2']),
      group('g2', 'Corner', []),
    ]);
    const gs = h.data.groupService;
    await vi.advanceTimersByTimeAsync(0);
    // The first value is worked out before the root uid is taken into account; the walk still ends
    // at g-root because no group holds it.
    expect((await firstValueFrom(gs.getParentsGroups(gs.get('g1')))).map((g) => g.id)).toEqual(['g-root']);
    expect((await firstValueFrom(gs.getParentsGroups(gs.get('g2')))).map((g) => g.id)).toEqual([
      'g-root',
      'g1',
    ]);
  });

  it('ordered content: saved order first, missing members dropped, new ones after in name order', async () => {
    const h = await loggedIn([
      group('g1', 'Room', ['d1', 'd2', 'd3']),
      device('d1', 'C'),
      device('d2', 'A'),
      device('d3', 'B'),
    ]);
    const gs = h.data.groupService;
    // 'gone' stands for a member that was saved in the order and has since left the group.
    gs.groupsOrder$ = of([{ groupId: 'g1', groupIds: [], deviceIds: ['d3', 'gone'] }]);
    const ordered = await firstValueFrom(gs.getOrderedSubItems('g1'));
    // By name the members are d2 (A), d3 (B), d1 (C); the saved d3 moves to the front and the
    // other two keep their name order.
    expect(ordered.devices.map((d) => d.id)).toEqual(['d3', 'd2', 'd1']);
  });

  it('group command devices: a device in a group and a sub-group is listed once, with the upper group; exclusions apply', async () => {
    // Each rule removes one candidate: d2 is excluded by g1, the second d1 under g2 is a repeat,
    // and d3 has a type that was not asked for.
    const h = await loggedIn([
      group('g1', 'Up', ['d1', 'd2', 'g2'], { exclusions: ['d2'] }),
      group('g2', 'Down', ['d1', 'd3']),
      device('d1', 'One'),
      device('d2', 'Two'),
      device('d3', 'Three', 'SHUTTER'),
    ]);
    const pairs = await firstValueFrom(
      h.data.groupService.getRecursivesGroupCommandChildren('g1', ['LIGHT']),
    );
    expect(pairs.map((p) => [p.device.id, p.group.id])).toEqual([['d1', 'g1']]);
  });

  it('switchOn is optimistic; open follows the answer; the cache form leaves resolved members out', async () => {
    const h = await loggedIn([group('g1', 'Room', ['d1']), device('d1', 'A')]);
    const g = h.data.groupService.get('g1') as GroupItem;
    let answer!: (v: unknown) => void;
    // Keeps each request open until the test calls answer, so the state can be checked between
    // sending and answering.
    h.http.on(() => new Promise((r) => (answer = r)));
    const on = g.switchOn();
    // Lets the request reach the handler, which sets answer; calling it sooner would fail.
    await vi.advanceTimersByTimeAsync(0);
    expect(g.information.value!['isOn']).toBe(true);
    answer({});
    await on;
    const open = g.open();
    await vi.advanceTimersByTimeAsync(0);
    // The open request is still unanswered here, so the record must not show the new state.
    expect(g.information.value!['isOpen']).toBeUndefined();
    answer({});
    await open;
    expect(g.information.value!['isOpen']).toBe(true);
    expect(Object.keys(g.toJSON().information!)).not.toContain('devices');
  });

  it('after a start from the cache, the full load leaves group members the store’s own objects, which events update', async () => {
    // Both logins share this storage, which is how the second one finds what the first one wrote.
    const storage = new MemoryStorage();
    const login = async (entries: ReturnType<typeof entry>[]) => {
      const h = dataHarness({ storage });
      h.http.on((r) => (filterOf(r)?.includes('isVisible=true') ? { entries } : { value: 'g-root' }));
      await h.data.serverManager.loginToServiceApi({
        server: localServer(),
        credentials: { login: 'a', password: 'b' },
      });
      await vi.advanceTimersByTimeAsync(0);
      return h;
    };
    const before = await login([
      group('g1', 'Room', ['d1', 'g2']),
      group('g2', 'Nook', []),
      device('d1', 'A'),
    ]);
    // Devices and groups are both written, since a cached group keeps only its members' ids and
    // needs the cached devices to resolve them.
    before.data.deviceService.repository.writeCache();
    before.data.groupService.repository.writeCache();
    before.data.dispose();

    // The server meanwhile renamed the room and the lamp.
    const h = await login([group('g1', 'Living', ['d1', 'g2']), group('g2', 'Nook', []), device('d1', 'B')]);
    // The local login helper leaves the socket closed, so it is opened here for the event below.
    h.sockets.last.open();
    const g1 = h.data.groupService.get('g1');
    const [member] = g1.information.value!['devices'] as DeviceItem[];
    expect(g1.information.value!['itemName']).toBe('Living');
    // Identity matters, not equal content: a copy would look right now but miss later events.
    expect(member).toBe(h.data.deviceService.get('d1'));
    expect((g1.information.value!['groups'] as GroupItem[])[0]).toBe(h.data.groupService.get('g2'));
    h.sockets.last.message({
      topic: TOPIC_PROPERTY_CHANGED,
      properties: { id: 'd1', functionalItemType: 'DEVICE', propertyName: 'isOn', propertyValueNew: true },
    });
    // Read through the reference taken before the event, which proves that the group's member is
    // the object the event updated.
    expect(member!.information.value!['isOn']).toBe(true);
  });
});
