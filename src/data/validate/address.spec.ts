/*
 * Feeds UIDs, serial numbers and addresses that contain URL syntax to the code that builds
 * addresses, and checks that each stays in the one place meant for it. The builders share one
 * shape, a UID in and an address out, so a single table of inputs runs against all of them; the
 * REST client rows read their address off the last request the fake transport recorded. Later
 * cases follow a value through page navigation, logout, the remote origin and the home/away ping,
 * then call the address helpers directly. A case that needs a harness makes its own, so no state
 * passes between cases.
 */
import { buildUrl } from '../../discovery/model/address';
import { addressAfter, parseAddress } from '../../shell/navigation/outlets';
import { homeServerOrigins } from '../http/origins';
import { LAST_VISITED_KEY } from '../session/server.service';
import { ResourceItem, resourceAddress } from '../stores/resources';
import { dataHarness } from '../testing/data-harness';
import { localServer } from '../testing/fakes';
import { hostAndPort, hostLabel, pathSegment } from './address';

/**
 * The port is not the default one for https, so `URL.origin` keeps it and can be compared with
 * this text as it stands.
 */
const BASE = 'https://10.0.0.1:8443';

/** Every builder that puts a server-supplied UID into an address. */
const UID_BUILDERS: [string, (uid: string) => string | Promise<string>][] = [
  ['resource download', (uid) => resourceAddress(BASE, 'download', uid)],
  ['resource thumbnail', (uid) => resourceAddress(BASE, 'thumbnail', uid)],
  [
    'ResourceItem.generateURL',
    (uid) => {
      const item = new ResourceItem({ basePath: BASE });
      item.id = uid;
      return item.generateURL();
    },
  ],
  [
    'ResourceItem.generateThumbnail',
    (uid) => {
      const item = new ResourceItem({ basePath: BASE });
      item.id = uid;
      return item.generateThumbnail();
    },
  ],
  [
    'ResourceService.generateResourceURL',
    (uid) => {
      const { data } = dataHarness();
      data.serverManager.changeBasePathUrl(BASE);
      return data.resourceService.generateResourceURL(uid);
    },
  ],
  [
    'a property read of the REST client',
    async (uid) => {
      const { data, http } = dataHarness();
      data.serverManager.changeBasePathUrl(BASE);
      // Only the address asked for matters, so a rejection is swallowed. When the UID is refused
      // and no request goes out, the fallback below yields '', which is what the "." and ".."
      // cases expect.
      await data.serverManager.deviceApi.readProperty(uid, 'isOn').catch(() => undefined);
      return http.requests.at(-1)?.url ?? '';
    },
  ],
  [
    'an operation of the REST client',
    async (uid) => {
      const { data, http } = dataHarness();
      data.serverManager.changeBasePathUrl(BASE);
      await data.serverManager.deviceApi.operation(uid, 'switchOn', {}).catch(() => undefined);
      return http.requests.at(-1)?.url ?? '';
    },
  ],
];

// [UID, the one path segment it must become]
const UIDS: [string, string][] = [
  ['../../system', '..%2F..%2Fsystem'],
  ['a?b', 'a%3Fb'],
  ['a#b', 'a%23b'],
  ['a/b', 'a%2Fb'],
  ['a b', 'a%20b'],
  ['fim:users:settings:anna', 'fim%3Ausers%3Asettings%3Aanna'],
  ['%2e%2e', '%252e%252e'],
];

describe('addresses built from server data', () => {
  describe.each(UID_BUILDERS)('%s', (_name, build) => {
    it.each(UIDS)('puts %j in one segment, no query, no fragment', async (uid, segment) => {
      // Parsing is the real check: `URL` resolves dot segments and splits off "?" and "#" as a
      // browser would. Unencoded, "../../system" would climb two segments; and "%2e%2e" counts as
      // ".." to the parser, so its percent signs must themselves become "%25".
      const url = new URL(await build(uid));
      expect(url.origin).toBe(BASE);
      expect(url.pathname.split('/')).toContain(segment);
      expect(url.pathname).not.toMatch(/\/API\/management\/system|\/m2m\/system/);
      // A builder may add its own query, which starts with "expand" or "exclude". Any other query
      // would come from the "?" in a UID such as "a?b".
      expect(url.search === '' || url.search.startsWith('?expand') || url.search.startsWith('?exclude')).toBe(
        true,
      );
      expect(url.hash).toBe('');
    });

    it.each(['.', '..'])('builds no address on %j', async (uid) => {
      expect(await build(uid)).toBe('');
    });
  });

  it.each(UIDS.map(([uid]) => uid))('the detail page address keeps the UID %j as one segment', (uid) => {
    // The UID goes through encoding and parsing and must come back exactly once decoded: "%2e%2e"
    // decoded twice would return as "..".
    const address = addressAfter('/dashboard', 'pushDetail', 'device-details', [uid, 'g-root']);
    const segments = parseAddress(address).root.children['detail'].segments.map((s) => s.path);
    expect(segments).toEqual(['device-details', uid, 'g-root']);
  });

  it.each([
    ['a/b', 'server-discovery/logout/a%2Fb/false'],
    ['../cgu', 'server-discovery/logout/..%2Fcgu/false'],
  ])('the logout page of serial %j is one segment', async (serial, address) => {
    const h = dataHarness();
    await h.data.serverManager.loginToServiceApi({
      server: localServer(),
      credentials: { login: 'a', password: 'b' },
    });
    // Logout takes the serial for its page address from this stored key, so it has to be set
    // before the call.
    await h.keyValue.set(LAST_VISITED_KEY, serial);
    await h.data.serverService.logout();
    expect(h.shell.navigations).toContain(address);
  });

  it.each([
    ['evil.test/x', false],
    ['evil.test#', false],
    ['u@evil.test', false],
    ['SN1', true],
  ])('the remote address of serial %j belongs to the server: %s', (serialNumber, remote) => {
    const origins = homeServerOrigins(localServer({ serialNumber }), 'remote.test');
    expect(origins).toEqual([
      'http://127.0.0.1:8080',
      ...(remote ? [`https://${serialNumber.toLowerCase()}.remote.test`] : []),
    ]);
  });

  it.each(['evil.test/x#', '10.0.0.1@evil.test', '10.0.0.1/API', 'evil.test?', ''])(
    'the home/away ping sends the probe account nowhere for the address %j',
    async (ip) => {
      const h = dataHarness();
      await h.data.serverManager.loginToServiceApi({
        server: localServer({ ip }),
        credentials: { login: 'a', password: 'b' },
      });
      // Login sends requests of its own; emptying the record here leaves only what the ping sends.
      h.http.requests.length = 0;
      expect(await h.data.serverService.pingServer()).toBe(false);
      expect(h.http.requests.filter((r) => r.url.includes('/API/manifest'))).toEqual([]);
    },
  );

  it.each([
    ['10.0.0.1@evil.test', ''],
    ['evil.test/x', ''],
    ['10.0.0.2', 'https://10.0.0.2'],
    ['fe80::1', 'https://[fe80::1]'],
    ['box.local', 'https://box.local'],
  ])('the discovery address of %j is %j', (address, url) => expect(buildUrl('https', address)).toBe(url));

  // The port is what follows the last colon and must be one to five digits, so "h:99999x" fails
  // there. "a@b" and "h/p" have no colon and fail as host names.
  it.each([
    ['10.0.0.2:8443', true],
    ['[fe80::1]:443', true],
    ['host.local', true],
    ['a@b', false],
    ['h:99999x', false],
    ['h/p', false],
  ])('hostAndPort(%j) accepts: %s', (value, ok) => expect(hostAndPort(value) !== null).toBe(ok));

  it('a serial is a host label only when it is one label', () => {
    // "a.b" is two labels, "-x" starts with a hyphen and 5 is not a string.
    expect([hostLabel('SN-1'), hostLabel('a.b'), hostLabel('-x'), hostLabel(5)]).toEqual([
      'SN-1',
      null,
      null,
      null,
    ]);
    // Unlike `hostLabel`, which answers null, this one throws, so a caller that wants "no address"
    // has to go through `pathSegmentOrNull`.
    expect(() => pathSegment('..')).toThrow();
  });
});
