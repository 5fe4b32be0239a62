/*
 * Pins down the rules of the discovery model: how typed text and stored records become a Server,
 * how servers are ordered, how versions compare, how addresses are written into URLs and how store
 * actions change the list. The tests call the functions directly, with no Angular set-up and no
 * shared state. Most are tables of input and expected result, so a new edge case is usually one
 * more row.
 */
import { buildUrl, urlHost } from './address';
import { Credentials, Server, ServerStatus, ServerType, compareServers } from './server';
import { foldServers, StoreActionRecord } from './store-fold';
import { cmpSimpleVersions, versionCompare } from './versions';

describe('Server.genericField', () => {
  it.each([
    ['192.168.1.20', { ip: '192.168.1.20', serialNumber: '', netbios: '' }],
    ['192.168.001.010', { ip: '192.168.001.010', serialNumber: '', netbios: '' }],
    ['fe80::1', { ip: 'fe80::1', serialNumber: '', netbios: '' }],
    ['::', { ip: '::', serialNumber: '', netbios: '' }],
    ['1:2:3:4:5:6:7:8', { ip: '1:2:3:4:5:6:7:8', serialNumber: '', netbios: '' }],
    ['abcdefghijkl0123456789AB', { ip: '', serialNumber: 'ABCDEFGHIJKL0123456789AB', netbios: '' }],
    ['abcdefghijkl0123456789A', { ip: '', serialNumber: '', netbios: 'ABCDEFGHIJKL0123456789A' }],
    ['abcdefghijkl0123456789ABC', { ip: '', serialNumber: '', netbios: 'ABCDEFGHIJKL0123456789ABC' }],
    ['abcdefghijkl-123456789AB', { ip: '', serialNumber: '', netbios: 'ABCDEFGHIJKL-123456789AB' }],
    ['300.1.1.1', { ip: '', serialNumber: '', netbios: '300.1.1.1' }],
    [' 192.168.1.20', { ip: '', serialNumber: '', netbios: ' 192.168.1.20' }],
    ['my-box', { ip: '', serialNumber: '', netbios: 'MY-BOX' }],
  ])('sorts %j', (text, expected) => {
    const s = new Server();
    // All three fields are filled first, so the test also proves that the setter empties the two
    // it does not choose.
    s.ip = 'x';
    s.netbios = 'y';
    s.serialNumber = 'z';
    s.genericField = text;
    expect({ ip: s.ip, serialNumber: s.serialNumber, netbios: s.netbios }).toEqual(expected);
  });
});

describe('Server.from', () => {
  // Status and alive describe an earlier check, so a record cannot bring them back: the new Server
  // keeps its defaults. The local flag does survive.
  it('takes hostname over name, upper-cases the serial and drops check results', () => {
    const s = Server.from({
      name: 'n',
      hostname: 'h',
      serialNumber: 'abc',
      status: ServerStatus.OK,
      alive: true,
      clientIncompatible: true,
      local: true,
    });
    expect(s.name).toBe('h');
    expect(s.serialNumber).toBe('ABC');
    expect(s.status).toBe(ServerStatus.UNKNOWN);
    expect(s.alive).toBeUndefined();
    expect(s.clientIncompatible).toBe(false);
    expect(s.local).toBe(true);
  });

  // The empty record gets the path of the default type VADODEZU, another type gets none, and a
  // path in the record wins over both.
  it.each([
    [{}, '/rootapp/index.html'],
    [{ serverType: ServerType.RIVO }, ''],
    [{ serverType: ServerType.IOT_CONTROLLER, configuratorPath: '/panel/setup' }, '/panel/setup'],
  ])('configurator path of %j', (record, path) => {
    expect(Server.from(record).configuratorPath).toBe(path);
  });

  // An undefined alive must be absent. The first key is checked because toString writes its keys
  // in a fixed order.
  it('leaves unset fields out of its text form', () => {
    const text = new Server().toString();
    expect(JSON.parse(text)).not.toHaveProperty('alive');
    expect(Object.keys(JSON.parse(text))[0]).toBe('name');
  });
});

describe('Credentials', () => {
  it('is valid only with both texts and round-trips its text form', () => {
    expect(new Credentials('a', '').isValid()).toBe(false);
    expect(new Credentials('a', 'b').isValid()).toBe(true);
    expect(new Credentials().toString()).toBe('{"login":"","password":""}');
    // The text form is JSON, so a character such as & comes back unchanged.
    expect(Credentials.from(new Credentials('a', 'p&q').toString())).toEqual(new Credentials('a', 'p&q'));
    // This is valid JSON, but a string and not an object, so it must throw instead of giving empty
    // credentials.
    expect(() => Credentials.from('"text"')).toThrow();
  });
});

describe('compareServers', () => {
  const mk = (name: string, o: Partial<Server> = {}) => Object.assign(new Server(), { name }, o);
  // In the first four rows the entry expected first is named z and the other a, so a comparison by
  // name alone would fail them. In the last row plain text order would put the capital B first,
  // which proves that case is ignored.
  it.each([
    [
      'local not alive before alive cloud entry',
      mk('z', { local: true, alive: false }),
      mk('a', { alive: true }),
    ],
    ['alive before unset', mk('z', { alive: true }), mk('a')],
    [
      'visited today before yesterday',
      mk('z', { local: true, alive: true, lastTimeVisited: 2e12 }),
      mk('a', { local: true, alive: true, lastTimeVisited: 1e12 }),
    ],
    ['visited before never visited', mk('z', { lastTimeVisited: 1 }), mk('a')],
    ['alpha before Beta', mk('alpha'), mk('Beta')],
  ])('%s', (_, first, second) => {
    // Both directions are checked, since a sort needs a comparison that changes sign when its
    // arguments are swapped.
    expect(compareServers(first, second)).toBeLessThan(0);
    expect(compareServers(second, first)).toBeGreaterThan(0);
  });
});

describe('versions', () => {
  // Covers the cut at a dash, the padding of short versions with zeros and the fourth part being
  // ignored. 2.0.0 against 10.0.0 fails if parts are compared as text.
  it.each([
    ['3.11.6', '3.11.6-beta', 0],
    ['1.3', '1.3.0', 0],
    ['1.3.0.9', '1.3.0', 0],
    ['2.0.0', '10.0.0', -1],
    ['1.2.9', '1.3.0', -1],
    ['4.2.0', '1.3.0', 1],
  ])('versionCompare(%s, %s) = %d', (a, b, r) => expect(versionCompare(a, b)).toBe(r));

  // A letter, an empty text and an empty middle part all fail the digits check. NaN equals
  // nothing, itself included, hence Number.isNaN.
  it.each([
    ['1.x', '1.0'],
    ['', '1.0'],
    ['1..2', '1.0'],
  ])('versionCompare(%j, %j) is not comparable', (a, b) =>
    expect(Number.isNaN(versionCompare(a, b))).toBe(true),
  );

  // Only the sign is compared, because the function returns a difference: 1.3.0 against 1.5.0
  // gives 3 - 5 = -2.
  it.each([
    ['0.0.0', '1.5.0', -1],
    ['1.0.0', '1.5.0', -1],
    ['1.5', '1.5.0', 0],
    ['1.5.1', '1.5.0', 1],
    ['1.3.0', '1.5.0', -2],
    ['2.0', '1.5.0', 1],
    ['', '1.5.0', -1],
  ])('cmpSimpleVersions(%j, %j) has the sign of %d', (a, b, r) =>
    expect(Math.sign(cmpSimpleVersions(a, b))).toBe(Math.sign(r)),
  );
});

describe('addresses for URLs', () => {
  it.each([
    ['192.168.001.010', '192.168.1.10'],
    ['010.000.000.001', '10.0.0.1'],
    ['fe80::1', '[fe80::1]'],
    ['1:2:3:4:5:6:7:8', '[1:2:3:4:5:6:7:8]'],
    ['box.local', 'box.local'],
  ])('%s is written %s', (a, h) => expect(urlHost(a)).toBe(h));

  it('leaves the default port out and keeps others', () => {
    expect(buildUrl('https', '192.168.1.2', '443')).toBe('https://192.168.1.2');
    expect(buildUrl('https', 'fe80::1', 8443)).toBe('https://[fe80::1]:8443');
    // Goes through the real URL parser, which would read the last octet 010 as octal and give
    // 192.168.1.8.
    expect(new URL(buildUrl('https', '192.168.001.010', 443)).hostname).toBe('192.168.1.10');
  });
});

describe('foldServers', () => {
  const srv = (sn: string, o: Partial<Server> = {}) =>
    Object.assign(new Server(), { serialNumber: sn, name: sn }, o);
  const act = (action: number, sn: string, server?: Server): StoreActionRecord => ({
    action,
    serialNumber: sn,
    server,
  });
  // Builds new servers on each call, so no test sees the changes of another.
  const stored = () => [srv('A', { local: true, ip: '10.0.0.1' }), srv('B', { local: true, ip: '10.0.0.2' })];

  it('inserts a found server once, whatever the letter case', () => {
    const once = foldServers(stored(), act(1, 'C', srv('C', { ip: '10.0.0.3' })));
    const twice = foldServers(once.list, act(1, 'c', srv('C', { ip: '10.0.0.3' })));
    // Sorted by serial number here, so only membership counts and not the list order. A second C
    // would show up as a fourth entry.
    expect(twice.list.map((s) => s.serialNumber).sort()).toEqual(['A', 'B', 'C']);
    expect(once.save).toBeUndefined();
  });

  it('marks a stored server found at another address MODIFIED and saves it; same address changes nothing', () => {
    const moved = foldServers(stored(), act(1, 'A', srv('A', { ip: '10.0.0.9' })));
    const a = moved.list.find((s) => s.serialNumber === 'A')!;
    expect(a.status).toBe(ServerStatus.MODIFIED);
    expect(a.ip).toBe('10.0.0.9');
    // The saved object is the very one in the list, not a second copy.
    expect(moved.save).toBe(a);
    const same = foldServers(stored(), act(1, 'A', srv('A', { ip: '10.0.0.1' })));
    expect(same.list.find((s) => s.serialNumber === 'A')!.status).toBe(ServerStatus.UNKNOWN);
    expect(same.save).toBeUndefined();
  });

  // Each row gives the action, the serials in list order, whether something is saved and the
  // serial to remove. In the ADD row the name "new" sorts after B, which moves A to the end; in
  // the last row B comes first because it is alive. The removed serial is handed back as given,
  // here in lower case.
  it.each([
    [
      'ADD replaces an entry and saves',
      act(0, 'A', srv('A', { local: true, name: 'new' })),
      ['B', 'A'],
      true,
      undefined,
    ],
    ['REMOVE drops the local entry', act(2, 'a'), ['B'], false, 'a'],
    [
      'REMOVE of an unknown serial changes nothing but still clears storage',
      act(2, 'Z'),
      ['A', 'B'],
      false,
      'Z',
    ],
    ['UPDATE of an unlisted serial adds nothing', act(3, 'Z', srv('Z')), ['A', 'B'], false, undefined],
    [
      'UPDATE replaces and saves a local copy',
      act(3, 'B', srv('B', { local: true, alive: true })),
      ['B', 'A'],
      true,
      undefined,
    ],
  ])('%s', (_, action, serials, saved, removed) => {
    const r = foldServers(stored(), action);
    expect(r.list.map((s) => s.serialNumber)).toEqual(serials);
    expect(!!r.save).toBe(saved);
    expect(r.remove).toBe(removed);
  });

  it('keeps its own copy of an added server', () => {
    const given = srv('C', { local: true });
    const r = foldServers([], act(0, 'C', given));
    // Changing the caller's object afterwards must not reach the list.
    given.name = 'changed';
    expect(r.list[0].name).toBe('C');
  });
});
