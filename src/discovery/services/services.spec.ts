/*
 * Exercises the discovery services, from address probing and login to the server store, health
 * checks, cloud account and terms of use. Tests that need injected services call setupDiscovery
 * first, then replace neighbouring methods with spies and read the outcome from promises, emitted
 * lists, stored keys or captured HTTP requests. Where timing matters they switch to fake timers,
 * and the order is then fixed: start the call, attach handlers, advance the clock, await the
 * result. Tables of rows carry the cases, with a shared body that does the setup and the checks.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, skip } from 'rxjs';
import {
  ApplicationInfo,
  Credentials,
  PlatformName,
  Server,
  ServerStatus,
  ServerStoreAction,
  ServerType,
} from '../model/server';
import { TEST_MARKER, setupDiscovery } from '../testing';
import { DISCOVERY_TEXTS_EN } from '../widgets/texts';
import { AuthUtilsService, PageAfterSignIn } from './auth-utils.service';
import { InstallationsService, InvitationsService, expandPath } from './cloud-api';
import { isCloudApiRequest } from './cloud-auth.interceptor';
import { CloudConnectionService, cloudEntryOf } from './cloud-connection.service';
import { DiscoveryService } from './discovery.service';
import { DiscoveryUtilsService } from './discovery-utils.service';
import { GcuService, parseTermsDocument } from './gcu.service';
import { KeychainsService } from './keychains.service';
import { cutName } from '../../data/core';
import { createServerFromService } from './mdns-discovery.service';
import { AuthActions, OidcClient, emailOf } from './oidc-client';
import { MANIFEST_NOT_FOUND, PingService, ProbeError, ServerManifest, loginBody } from './ping.service';
import { ServerStoreService } from './server-store.service';
import { StorageService } from './storage.service';

/**
 * Written in upper case, the form in which the keychain builds its keys, so tests can append it to
 * the key prefix as it stands.
 */
const SN = 'ABCDEFGHIJKL0123456789AB';
const manifest = (sn = SN): ServerManifest => ({
  sn,
  host: 'box',
  addr: 'fe80::2;192.168.1.5',
  application: 'KetronaV2',
  app: 'KetronaV2',
});

describe('probe race', () => {
  // The time in at counts from that leg's own request, not from the start of the probe. The remote
  // request goes out one second after the local one, so a remote leg with at 2000 answers at 3000.
  type Leg = { at: number; ok: boolean };
  let ping: PingService;
  beforeEach(() => {
    // Fake timers are installed before the service is created and used, so the delays of the probe
    // run on the clock the test advances.
    vi.useFakeTimers();
    setupDiscovery();
    ping = TestBed.inject(PingService);
  });
  afterEach(() => vi.useRealTimers());

  // Replaces both network steps of the probe and returns the list of addresses asked, in order.
  // That list lets a test prove that a remote request was not sent, which the result alone could
  // not show.
  function legs(local: Leg, remote: Leg) {
    const calls: string[] = [];
    vi.spyOn(ping, 'getServerManifest').mockImplementation((address: string) => {
      calls.push(address);
      const leg = address.includes('remote') ? remote : local;
      return new Promise((resolve, reject) =>
        setTimeout(() => (leg.ok ? resolve(manifest()) : reject(new ProbeError('down', 0))), leg.at),
      );
    });
    // Echoes the address back as the endpoint, so the final answer tells which leg won the race.
    vi.spyOn(ping, 'getPingAnswer').mockImplementation(async (address, m) => ({
      httpEndpoint: address,
      serverManifest: m!,
      applicationsInfo: [],
      softwareVersion: '4.2.0',
    }));
    return calls;
  }

  // Timers chained through promises land a millisecond or two late.
  const tenths = (ms: number) => Math.round(ms / 100) * 100;

  async function run(local: Leg, remote: Leg) {
    const calls = legs(local, remote);
    const started = Date.now();
    // Both handlers are attached before the clock moves. A rejection during the advance would
    // otherwise count as unhandled, and turning it into a plain object lets one toEqual cover
    // success and failure, including the elapsed time.
    const outcome = ping.pingServer('192.168.1.5', SN, '').then(
      (a) => ({ endpoint: a!.httpEndpoint, after: tenths(Date.now() - started) }),
      (e: Error) => ({ error: e.message, after: tenths(Date.now() - started) }),
    );
    // Goes well past the slowest row, whose remote leg would settle at 8 s (1 s head start plus 7
    // s), so no timer of the probe is left hanging.
    await vi.advanceTimersByTimeAsync(20000);
    return { result: await outcome, calls };
  }

  it.each([
    [
      'at home, local answer in 300 ms: no remote request',
      { at: 300, ok: true },
      { at: 100, ok: true },
      { endpoint: 'https://192.168.1.5', after: 300 },
      1,
    ],
    [
      'away, remote after 2 s',
      { at: 0, ok: false },
      { at: 2000, ok: true },
      { endpoint: `https://${SN}.remote.example.test`, after: 3000 },
      2,
    ],
    [
      'away, remote would come after 7 s: gives up 5 s after the local failure',
      { at: 0, ok: false },
      { at: 7000, ok: false },
      { error: MANIFEST_NOT_FOUND, after: 5000 },
      2,
    ],
    // A home without internet: the remote failure alone does not end the probe.
    [
      'remote fails at 1.2 s, local answers at 1.5 s',
      { at: 1500, ok: true },
      { at: 200, ok: false },
      { endpoint: 'https://192.168.1.5', after: 1500 },
      2,
    ],
    [
      'no network at all: the failure of the last leg',
      { at: 0, ok: false },
      { at: 0, ok: false },
      { error: 'down', after: 1000 },
      2,
    ],
  ])('%s', async (_, local, remote, expected, requests) => {
    // The request count separates rows with the same endpoint: a local answer at 300 ms comes
    // before the remote request and leaves one call, while one at 1500 ms leaves two.
    const { result, calls } = await run(local, remote);
    expect(result).toEqual(expected);
    expect(calls).toHaveLength(requests);
  });

  it('probes only the remote address with a serial alone, and nothing with nothing', async () => {
    const calls = legs({ at: 0, ok: true }, { at: 0, ok: true });
    const a = ping.pingServer('', SN, '');
    // Ten milliseconds are enough because the one-second head start applies only when there is a
    // local address to wait for; with a serial alone the remote request goes out at once.
    await vi.advanceTimersByTimeAsync(10);
    expect((await a)!.httpEndpoint).toBe(`https://${SN}.remote.example.test`);
    expect(calls).toEqual([`https://${SN}.remote.example.test`]);
    // Nothing to probe resolves to null and does not reject, so a caller has to tell null from an
    // answer.
    expect(await ping.pingServer('', '', '')).toBeNull();
  });

  it('builds local addresses a URL parser reads as typed', () => {
    // URL parsers read an IPv4 part with a leading zero as octal, so 010 would become 8 and the
    // request would go to 192.168.1.8. The padding has to be stripped before the address is put
    // into a URL.
    expect(ping.getLocalUrl('192.168.001.010')).toBe('https://192.168.1.10');
    // An IPv6 host needs square brackets, or its colons would be taken for the start of a port.
    expect(ping.getLocalUrl('fe80::1')).toBe('https://[fe80::1]');
  });
});

describe('probe requests and web login', () => {
  /** A cloud form login to https://h with a kept sign-in; answers the login request once sent. */
  async function cloudLogin() {
    setupDiscovery();
    const ping = TestBed.inject(PingService);
    const oidc = TestBed.inject(OidcClient);
    const http = TestBed.inject(HttpTestingController);
    // The address is in mixed case on purpose, so that the login body can show it was lowered. The
    // ID token, not the access token, is expected to travel as the password.
    vi.spyOn(oidc, 'getValidToken').mockResolvedValue({
      accessToken: 'opaque-access-token',
      email: 'Alice@Example.test',
      idToken: 'ID.TOKEN',
      tokenType: 'Bearer',
      issuedAt: 0,
    });
    const asked = vi.spyOn(oidc, 'loadUserInfo').mockResolvedValue();
    const server = Object.assign(new Server(), { httpEndpoint: 'https://h', isViZovez: true });
    const done = ping.loginAndSetCookie(server);
    // The clock of the server is checked before the login. Answering that it is valid lets the
    // login follow without a PUT in between.
    http.expectOne('https://h/v1/system/dateconfiguration').flush({ isrtcvalid: true });
    // The login request is sent only after promise steps that follow the flushed answer, so it
    // cannot be expected synchronously and is polled for.
    const login = await vi.waitFor(() => http.expectOne('https://h/system/http/login'));
    return { done, login, asked };
  }

  it('encodes the form login and sends the cloud e-mail in lower case with the id token', async () => {
    // In a form body a bare & would start a new field and a bare + would be read as a space. The
    // password 'a&b c+/' therefore has to become a%26b%20c%2B%2F.
    expect(loginBody('me', 'a&b c+/')).toBe('u=me&p=a%26b%20c%2B%2F&r=on&referer=%2Fsystem%2Fhttp');
    const { done, login, asked } = await cloudLogin();
    expect(login.request.body).toBe('u=alice%40example.test&p=ID.TOKEN&r=on&referer=%2Fsystem%2Fhttp');
    login.flush('<html>');
    await done;
    // loadUserInfo is reserved for a refused login; a successful one must not cost an extra cloud
    // request.
    expect(asked).not.toHaveBeenCalled();
  });

  // Of these two refusals only 401 raises doubt about the sign-in itself and leads to one
  // loadUserInfo call. A 403 leaves the cloud alone. In both cases the caller still gets the
  // rejection with its original status.
  it.each([
    [401, 1],
    [403, 0],
  ])(
    'a cloud form login refused with %s asks the cloud whether it still knows the sign-in: %s time(s)',
    async (status, times) => {
      const { done, login, asked } = await cloudLogin();
      login.flush('no', { status, statusText: 'refused' });
      await expect(done).rejects.toMatchObject({ status });
      expect(asked).toHaveBeenCalledTimes(times);
    },
  );

  it('sets the clock once when the server says it is not valid', async () => {
    vi.useFakeTimers();
    setupDiscovery();
    const ping = TestBed.inject(PingService);
    const http = TestBed.inject(HttpTestingController);
    // This server is not marked as a cloud one, so the typed pair a and b goes into the login body
    // unchanged.
    const done = ping.loginAndSetCookie(
      Object.assign(new Server(), { httpEndpoint: 'https://h' }),
      new Credentials('a', 'b'),
    );
    http.expectOne('https://h/v1/system/dateconfiguration').flush({ isrtcvalid: false });
    // Advancing by zero moves no time but runs the pending promise steps, which is what brings out
    // the next request.
    await vi.advanceTimersByTimeAsync(0);
    const put = http.expectOne((r) => r.method === 'PUT');
    // The time is sent without milliseconds and without a zone suffix, so a plain toISOString
    // result would not match.
    expect(put.request.body.userdate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    put.flush({});
    // After the PUT the configuration is read once more, and a second on the clock is allowed for
    // that. The second answer says the clock is valid, so the login follows and no further PUT is
    // made.
    await vi.advanceTimersByTimeAsync(1000);
    http.expectOne('https://h/v1/system/dateconfiguration').flush({ isrtcvalid: true });
    await vi.advanceTimersByTimeAsync(0);
    const login = http.expectOne('https://h/system/http/login');
    expect(login.request.body).toBe('u=a&p=b&r=on&referer=%2Fsystem%2Fhttp');
    // Needed for a cross-origin request to accept and later send the session cookie; without it
    // the login would succeed but leave no session in the browser.
    expect(login.request.withCredentials).toBe(true);
    // The reason of the refusal travels in the status text, and the error passed on must keep it
    // so that a locked user can be told apart from a wrong password.
    login.flush('<html>', { status: 403, statusText: 'userLocked' });
    await expect(done).rejects.toThrow(/userLocked/);
    vi.useRealTimers();
  });
});

describe('found services', () => {
  // The cast lets a partial settings object through. Models are given here as whole names, while
  // the product is matched as a part: 'x-IOTP-y' counts as an IoT product because it contains
  // IOTP.
  const settings = {
    iotControllerProduct: 'IOTP',
    excludedModel: 'EXCL',
    accessModel: 'ACC',
    quorvaneModel: 'QRV',
    ignoredWebModel: 'WEB',
  } as never;
  // The rows spell the serial key as device.sn, sn, serial or serialnumber, and all four must be
  // understood. The serial comes out in upper case, so 'abc' gives 'ABC'.
  const svc = (txt: Record<string, string>, addresses = ['192.168.1.9'], type = 'bexor') => ({
    name: 'box',
    type,
    txt,
    addresses,
  });
  // An undefined expectation means the record must be dropped, as for an IPv6-only host or a
  // record without a serial. Oversized TXT data or address lists also drop the record, whereas an
  // overlong name is only cut with cutName, because the server itself is still usable. The
  // platform matters for rivo: dropped on the client, kept on the configurator.
  it.each([
    [
      'device.sn only',
      svc({ 'device.sn': 'abc' }),
      PlatformName.Client,
      { serialNumber: 'ABC', serverType: ServerType.VADODEZU, ip: '192.168.1.9' },
    ],
    ['IPv6 only', svc({ sn: 'abc' }, ['fe80::1']), PlatformName.Client, undefined],
    ['no serial', svc({ modelName: 'x' }), PlatformName.Client, undefined],
    ['rivo on the client', svc({ sn: 'abc', app: 'rivo' }), PlatformName.Client, undefined],
    [
      'rivo on the configurator',
      svc({ sn: 'abc', app: 'rivo' }),
      PlatformName.Configurator,
      { serverType: ServerType.RIVO },
    ],
    [
      'IoT product',
      svc({ serial: 'abc', product: 'x-IOTP-y' }),
      PlatformName.Client,
      { serverType: ServerType.IOT_CONTROLLER, configuratorPath: '/panel/setup' },
    ],
    ['excluded model', svc({ sn: 'abc', modelname: 'EXCL' }), PlatformName.Client, undefined],
    [
      'ignored web model',
      svc({ sn: 'abc', modelName: 'WEB' }, ['192.168.1.9'], 'http'),
      PlatformName.Client,
      undefined,
    ],
    [
      'address from TXT',
      { name: 'box', type: 'bexor', txt: { serialnumber: 'abc', ip: '10.1.1.1' } },
      PlatformName.Client,
      { ip: '10.1.1.1', httpEndpoint: 'https://10.1.1.1' },
    ],
    // No mDNS answer holds more: such a record from the host is dropped, not shown.
    [
      'more TXT keys than a packet holds',
      svc({ sn: 'abc', ...Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`k${i}`, 'v'])) }),
      PlatformName.Client,
      undefined,
    ],
    [
      'a TXT text longer than a packet',
      svc({ sn: 'abc', modelName: 'M'.repeat(5000) }),
      PlatformName.Client,
      undefined,
    ],
    [
      'more addresses than a packet holds',
      svc(
        { sn: 'abc' },
        Array.from({ length: 100 }, (_, i) => `192.168.1.${i}`),
      ),
      PlatformName.Client,
      undefined,
    ],
    [
      'a name too long to show',
      { ...svc({ sn: 'abc' }), name: 'Home ' + 'x'.repeat(5000) },
      PlatformName.Client,
      { name: cutName('Home ' + 'x'.repeat(5000)) },
    ],
  ])('%s', (_, record, platform, expected) => {
    const s = createServerFromService(record, settings, platform);
    // The undefined case needs its own branch because toMatchObject takes an object. For the kept
    // records the common fields say that a find is neither stored nor probed yet: not local, still
    // pending, status unknown.
    if (expected === undefined) expect(s).toBeUndefined();
    else
      expect(s).toMatchObject({
        local: false,
        pendingConnexion: true,
        status: ServerStatus.UNKNOWN,
        ...expected,
      });
  });
});

describe('server store', () => {
  it('restarts empty, then the stored servers, and keeps actions that come while they are read', async () => {
    const { kv } = setupDiscovery();
    // The database is filled before the store is injected, since the store starts its first read
    // in its constructor.
    kv.create('BEXOR__.__LIB_STORAGE');
    const db = kv.dbs.get('BEXOR__.__LIB_STORAGE')!;
    // Stored as reachable on purpose: the state of an earlier run must not survive the read, as
    // the checks on this server further down show.
    db.set('A', { serialNumber: 'A', name: 'a', status: ServerStatus.OK, alive: true });
    // This database also holds entries that are not listed servers. Neither this key nor the
    // record with an empty serial may show up in the list.
    db.set('last-visited', { serialNumber: 'X' });
    db.set('E', { serialNumber: '' });
    // Records may be kept as objects or as JSON text; both forms have to be read.
    db.set('T', JSON.stringify({ serialNumber: 'T', name: 't' }));
    const store = TestBed.inject(ServerStoreService);
    const seen: string[][] = [];
    store.store$.subscribe((l) => seen.push(l.map((s) => s.serialNumber)));
    // This is the second start, as the constructor has already made one. The ADD follows without a
    // pause, so it arrives while the stored list is still being read and has to wait in the
    // pending queue.
    store.initStore();
    store.setState({
      action: ServerStoreAction.ADD,
      serialNumber: 'B',
      server: Object.assign(new Server(), { serialNumber: 'B', local: true, name: 'b' }),
    });
    await vi.waitFor(() => expect(seen.at(-1)).toContain('B'));
    // A restart publishes an empty list before the stored servers, so subscribers drop the old
    // entries at once.
    expect(seen).toContainEqual([]);
    // Sorted because only membership matters here, not the order in which the store lists the
    // servers.
    expect(seen.at(-1)!.sort()).toEqual(['A', 'B', 'T']);
    // The ADD of a local server also asks for a save, so it is found in storage under its serial.
    expect(db.has('B')).toBe(true);
    const a = (await firstValueFrom(store.store$)).find((s) => s.serialNumber === 'A')!;
    // A server read from storage is local by definition, but whether it can be reached is unknown
    // until a new check, so OK and alive are reset.
    expect(a).toMatchObject({
      status: ServerStatus.UNKNOWN,
      alive: false,
      pendingConnexion: true,
      local: true,
    });
    // The constructor has already run it. A second set of subscriptions would fold each action
    // twice.
    expect(() => store.runStore()).toThrow('The store is already running');
  });

  it('removes both letter cases from storage', async () => {
    const { kv } = setupDiscovery();
    const storage = TestBed.inject(StorageService);
    const db = kv.create('BEXOR__.__LIB_STORAGE');
    // The same serial under two spellings counts as one server. Removing only the given spelling
    // would let the other bring the server back at the next start.
    await db.set('ABC', {});
    await db.set('abc', {});
    await storage.removeServer('abc');
    expect(kv.dbs.get('BEXOR__.__LIB_STORAGE')!.size).toBe(0);
  });
});

describe('health check', () => {
  function setup() {
    setupDiscovery();
    const discovery = TestBed.inject(DiscoveryService);
    const ping = TestBed.inject(PingService);
    const store = TestBed.inject(ServerStoreService);
    const updates: Server[] = [];
    // The actions are caught here and never reach the store, and only the server of an UPDATE is
    // kept. The void operator discards the number that push returns, as setState returns nothing.
    vi.spyOn(store, 'setState').mockImplementation(
      (a) => void (a.action === ServerStoreAction.UPDATE && updates.push(a.server!)),
    );
    return { discovery, ping, updates };
  }
  // The minimum client version sits in a property named after the application id. Left out, the
  // health check is expected to call the client incompatible instead of assuming that it fits.
  const apps = (client?: string): ApplicationInfo[] => [
    { id: 'KetronaV2', properties: client ? { KetronaV2_client: client } : ({} as Record<string, string>) },
  ];

  it.each([
    [
      'complete and listing the app',
      manifest(),
      apps('3.0.0'),
      '4.2.0',
      {
        status: ServerStatus.OK,
        alive: true,
        clientIncompatible: false,
        serverIncompatible: false,
        ip: '192.168.1.5',
        netbios: 'box',
        applications: ['KetronaV2'],
      },
    ],
    [
      'addresses naming their port',
      { ...manifest(), addr: 'fe80::2;192.168.1.5:8443' },
      apps('3.0.0'),
      '4.2.0',
      { status: ServerStatus.OK, alive: true, ip: '192.168.1.5' },
    ],
    ['no minimum client version', manifest(), apps(), '4.2.0', { alive: true, clientIncompatible: true }],
    [
      'server too old',
      manifest(),
      apps('3.0.0'),
      '1.2.9',
      {
        serverIncompatible: true,
        requiredVersions: expect.objectContaining({ requiredServerVersion: '1.3.0' }),
      },
    ],
    [
      'not listing the app',
      { ...manifest(), application: 'Other', app: 'Other' },
      apps('3.0.0'),
      '4.2.0',
      { status: ServerStatus.OK, alive: undefined },
    ],
    [
      'incomplete answer',
      manifest(),
      apps('3.0.0'),
      null,
      { status: ServerStatus.KO, alive: false, pendingConnexion: false },
    ],
  ])('%s', async (_, m, applicationsInfo, softwareVersion, expected) => {
    const { discovery, ping, updates } = setup();
    vi.spyOn(ping, 'pingServer').mockResolvedValue({
      httpEndpoint: 'https://192.168.1.5',
      serverManifest: m,
      applicationsInfo,
      softwareVersion,
    });
    // Keeps the check from searching the list by netbios name, a lookup that can wait many seconds
    // for a match.
    vi.spyOn(discovery, 'findServerFromNetbiosName').mockResolvedValue(undefined);
    const entry = Object.assign(new Server(), { serialNumber: SN, ip: '192.168.1.5' });
    const copy = await discovery.checkServerHealth(entry);
    expect(copy).toMatchObject(expected);
    // The entry passed in is marked as being checked, while the results are written to a copy.
    // Callers have to use the returned server, since their own object does not get the final
    // status.
    expect(entry.status).toBe(ServerStatus.CHECKING);
    // One update per check, and it carries the same data as the returned copy.
    expect(updates).toEqual([copy]);
  });

  it('publishes an unreachable server as KO instead of leaving it pending, and still fails', async () => {
    const { discovery, ping, updates } = setup();
    vi.spyOn(ping, 'pingServer').mockRejectedValue(new Error(MANIFEST_NOT_FOUND));
    const entry = Object.assign(new Server(), { serialNumber: SN, ip: '192.168.1.5' });
    await expect(discovery.checkServerHealth(entry)).rejects.toThrow(MANIFEST_NOT_FOUND);
    // The failure reaches both sides: the list gets a KO entry that is no longer pending, and the
    // caller gets the original error.
    expect(updates).toEqual([
      expect.objectContaining({ status: ServerStatus.KO, alive: false, pendingConnexion: false }),
    ]);
    // With true as second argument the check stays quiet: it still rejects, but the count of
    // updates remains at one.
    await expect(discovery.checkServerHealth(entry, true)).rejects.toThrow();
    expect(updates).toHaveLength(1);
  });

  it('a check overtaken by a later one of the same server publishes nothing when it ends last', async () => {
    const { discovery, ping, updates } = setup();
    vi.spyOn(discovery, 'findServerFromNetbiosName').mockResolvedValue(undefined);
    // Collects the settle functions in call order, so the test decides which check ends first: 0
    // is early, 1 is late, 2 is quiet and 3 is next.
    const answers: { resolve: (a: unknown) => void; reject: (e: Error) => void }[] = [];
    vi.spyOn(ping, 'pingServer').mockImplementation(
      () => new Promise((resolve, reject) => answers.push({ resolve, reject })) as never,
    );
    const entry = () => Object.assign(new Server(), { serialNumber: SN, ip: '192.168.1.5' });
    const ok = {
      httpEndpoint: 'https://192.168.1.5',
      serverManifest: manifest(),
      applicationsInfo: apps('3.0.0'),
      softwareVersion: '4.2.0',
    };
    // Refused before the user trusted the certificate, answered after: the later check's OK stays.
    const early = discovery.checkServerHealth(entry());
    // The serial in lower case must count as the same server; otherwise this check would not
    // overtake the first one.
    const late = discovery.checkServerHealth(Object.assign(entry(), { serialNumber: SN.toLowerCase() }));
    // The entry at index 1 is used right after the two calls, which works only as long as
    // checkServerHealth reaches pingServer before its first await.
    answers[1].resolve(ok);
    await late;
    answers[0].reject(new Error(MANIFEST_NOT_FOUND));
    // The overtaken check still rejects for its own caller; only its KO update is held back, so
    // the OK of the later check stays in the list.
    await expect(early).rejects.toThrow(MANIFEST_NOT_FOUND);
    expect(updates).toEqual([expect.objectContaining({ status: ServerStatus.OK })]);
    // A check that does not publish leaves the latest publishing one in place.
    const quiet = discovery.checkServerHealth(entry(), true);
    const next = discovery.checkServerHealth(entry());
    // The publishing check fails first and reports KO. The quiet one then succeeds, and its OK
    // must not be added to the updates.
    answers[3].reject(new Error(MANIFEST_NOT_FOUND));
    await expect(next).rejects.toThrow();
    answers[2].resolve(ok);
    await quiet;
    expect(updates.map((u) => u.status)).toEqual([ServerStatus.OK, ServerStatus.KO]);
  });

  it('redoes the check at the listed address of the same netbios name when another serial answers', async () => {
    const { discovery, ping } = setup();
    const calls: string[] = [];
    vi.spyOn(ping, 'pingServer').mockImplementation(async (ip) => {
      calls.push(ip);
      return {
        httpEndpoint: `https://${ip}`,
        serverManifest: manifest(ip === '10.0.0.2' ? SN : 'OTHER'),
        applicationsInfo: apps('3.0.0'),
        softwareVersion: '4.2.0',
      };
    });
    vi.spyOn(discovery, 'findServerFromNetbiosName').mockResolvedValue(
      Object.assign(new Server(), { serialNumber: SN, ip: '10.0.0.2', netbios: 'BOX' }),
    );
    const copy = await discovery.checkServerHealth(
      Object.assign(new Server(), { serialNumber: SN, ip: '10.0.0.1', netbios: 'BOX' }),
    );
    // The first answer is discarded because its serial differs, and the check is repeated at the
    // address of the listed server. There the serial fits, so no third probe follows.
    expect(calls).toEqual(['10.0.0.1', '10.0.0.2']);
    expect(copy.httpEndpoint).toBe('https://10.0.0.2');
  });

  // An undefined status makes the request succeed. A 401 is a refusal, but it proves that a server
  // is there, so it counts as alive. Status 0 means that no HTTP answer came at all and gives KO.
  it.each([
    [undefined, ServerStatus.OK, true],
    [401, ServerStatus.OK, true],
    [0, ServerStatus.KO, false],
  ])('a RIVO answer with status %s is %s', async (status, expected, alive) => {
    // This type is checked through checkUrlWithoutCors and not through pingServer, so that is the
    // method to replace.
    const { discovery, ping, updates } = setup();
    const spy = vi.spyOn(ping, 'checkUrlWithoutCors');
    if (status === undefined) spy.mockResolvedValue();
    else spy.mockRejectedValue(new ProbeError('x', status));
    await discovery.checkRivoServerHealth(
      Object.assign(new Server(), { serialNumber: SN, serverType: ServerType.RIVO }),
    );
    expect(updates[0]).toMatchObject({ status: expected, alive, pendingConnexion: false });
  });
});

describe('connections', () => {
  // A new sign-in starts a new search: the local list is empty for a moment, then fills.
  it.each([
    ['already in the local list', 0, 'handed-over'],
    ['found a moment after the tap', 300, 'handed-over'],
    ['not found within a second', 1500, 'unreachable'],
  ])('opens a cloud installation without remote access at its local address: %s', async (_, after, kind) => {
    setupDiscovery({ settings: { remoteAccessDomain: '' } });
    const discovery = TestBed.inject(DiscoveryService);
    const ping = TestBed.inject(PingService);
    const store = TestBed.inject(ServerStoreService);
    const local = Object.assign(new Server(), {
      serialNumber: SN,
      ip: '192.168.1.5',
      netbios: 'box',
      alive: true,
    });
    const add = () => store.setState({ action: ServerStoreAction.ADD, serialNumber: SN, server: local });
    if (!after) add();
    else setTimeout(add, after);
    // Real timers run in this test. The addition is scheduled before this 50 ms pause, so 300
    // becomes about 250 ms after the tap, within the one-second wait, and 1500 becomes about 1450
    // ms, after the wait has ended.
    await new Promise((r) => setTimeout(r, 50));
    const probed: string[] = [];
    vi.spyOn(ping, 'pingServer').mockImplementation(async (ip) => {
      probed.push(ip);
      return {
        httpEndpoint: 'https://192.168.1.5',
        serverManifest: manifest(),
        applicationsInfo: [{ id: 'KetronaV2', properties: {} }],
        softwareVersion: '4.2.0',
      } as never;
    });
    vi.spyOn(ping, 'loginAndSetCookie').mockResolvedValue(undefined as never);
    // The serial is taken from behind the prefix of the external id, so 'BX-' + SN leads to the
    // same serial as the local server and the two can be matched.
    const entry = cloudEntryOf(
      { externalId: 'BX-' + SN, hostName: 'box', remoteUrl: 'https://192.168.1.5', connectivityStatus: true },
      ServerType.VADODEZU,
    );
    expect((await discovery.openCloudServer(entry)).kind).toBe(kind);
    // Being handed over is not enough: the probe must have gone to the address of the local list
    // entry.
    if (kind === 'handed-over') expect(probed).toContain('192.168.1.5');
  });

  it('fails at once from a cloud source without a cloud session', async () => {
    setupDiscovery();
    const discovery = TestBed.inject(DiscoveryService);
    // Loading succeeds but brings no token, which is the state of a user who has never signed in
    // to the cloud.
    vi.spyOn(TestBed.inject(OidcClient), 'loadTokenFromStorage').mockResolvedValue();
    await expect(discovery.connectToGateway(SN, 'widget-link')).rejects.toThrow(
      'User is not connected to My Bexor account',
    );
  });

  it('gives up after 10 s when the serial never shows in the list', async () => {
    vi.useFakeTimers();
    setupDiscovery();
    const discovery = TestBed.inject(DiscoveryService);
    // The rejection is caught before the clock moves and reduced to its name, because TimeoutError
    // is how rxjs marks a timeout whatever the message says.
    const outcome = discovery.connectToGateway(SN).catch((e: Error) => e.name);
    // One millisecond beyond the limit, so the timer of 10 s has surely fired.
    await vi.advanceTimersByTimeAsync(10001);
    expect(await outcome).toBe('TimeoutError');
    vi.useRealTimers();
  });

  it('does not send stored credentials to another server answering at the address', async () => {
    setupDiscovery();
    const discovery = TestBed.inject(DiscoveryService);
    TestBed.inject(KeychainsService).saveCredentials(SN, new Credentials('me', 'pw'));
    // The address answers and is alive, but with a foreign serial. The credentials were saved for
    // SN, so the login must be left out and the result is false instead of an error.
    vi.spyOn(discovery, 'checkServerHealth').mockResolvedValue(
      Object.assign(new Server(), { serialNumber: 'OTHERSERIAL0000000000000', alive: true }),
    );
    const login = vi.spyOn(TestBed.inject(PingService), 'loginAndSetCookie');
    expect(
      await discovery.connectToServerFromLocalServerList(Object.assign(new Server(), { serialNumber: SN })),
    ).toBe(false);
    expect(login).not.toHaveBeenCalled();
  });

  // Opening a server by serial number takes the same way as a tap on its card.
  interface GatewayCase {
    /**
     * The pair in the keychain before the call. TEST_MARKER in the place of the password marks a
     * cloud login, which needs a cloud session and has no password of its own.
     */
    stored?: Credentials;
    /**
     * What GcuService answers when asked whether the terms must be accepted again; left out, they
     * are up to date.
     */
    termsDue?: boolean;
    /**
     * Defaults to VADODEZU, the type that goes through probe and login before it is handed over.
     */
    type?: ServerType;
  }
  // handedOver covers both the promise and the emitted response, logins lists the login names sent
  // in order, and probes is compared only where it is given, since the refused rows do not depend
  // on it.
  it.each<[string, GatewayCase, { handedOver: boolean; logins: string[]; probes?: number }]>([
    [
      'a stored cloud login without the cloud session: the marker is never sent as a password',
      { stored: new Credentials('alice@example.test', TEST_MARKER) },
      { handedOver: false, logins: [] },
    ],
    [
      'terms of use to accept again: no login until they are',
      { stored: new Credentials('me', 'pw'), termsDue: true },
      { handedOver: false, logins: [] },
    ],
    [
      'an energy-manager server: handed over without a probe or login',
      { type: ServerType.RIVO },
      { handedOver: true, logins: [], probes: 0 },
    ],
    [
      'a stored own account: probed, logged in, handed over',
      { stored: new Credentials('me', 'pw') },
      { handedOver: true, logins: ['me'], probes: 1 },
    ],
  ])('connectToGateway, %s', async (_, c, e) => {
    setupDiscovery();
    const discovery = TestBed.inject(DiscoveryService);
    const utils = TestBed.inject(DiscoveryUtilsService);
    if (c.stored) TestBed.inject(KeychainsService).saveCredentials(SN, c.stored);
    vi.spyOn(TestBed.inject(GcuService), 'shouldUpdateVersion').mockResolvedValue(!!c.termsDue);
    // Answers with a copy that is alive and has a server version, so the connection is not stopped
    // by the health check and the row alone decides the outcome.
    const probe = vi
      .spyOn(discovery, 'checkServerHealth')
      .mockImplementation(async (s) =>
        Object.assign(Server.copy(s), { alive: true, serverVersion: '4.2.0' }),
      );
    vi.spyOn(discovery, 'transformRemoteServerToLocal').mockImplementation(() => undefined);
    const login = vi.spyOn(TestBed.inject(PingService), 'loginAndSetCookie').mockResolvedValue();
    const out: unknown[] = [];
    // A handed-over server is announced on this subject, so its emissions are counted next to the
    // result of the promise.
    utils.libraryResponseSubject.subscribe((r) => out.push(r));
    // The server has to be in the list before connectToGateway is called; otherwise the call would
    // wait for the serial and end in the 10 s timeout.
    discovery.addToStoredServersList(
      Object.assign(new Server(), { serialNumber: SN, serverType: c.type ?? ServerType.VADODEZU }),
    );
    const done = await discovery.connectToGateway(SN).then(
      () => true,
      () => false,
    );
    expect(done).toBe(e.handedOver);
    // A refused connection must stay silent here: an emission would hand a server to the host
    // application without a login.
    expect(out).toHaveLength(e.handedOver ? 1 : 0);
    // Reads the second argument of each call, the credential pair, so an unexpected login shows up
    // as an extra name.
    expect(login.mock.calls.map(([, pair]) => pair?.login)).toEqual(e.logins);
    if (e.probes !== undefined) expect(probe).toHaveBeenCalledTimes(e.probes);
  });

  it('removes a server: store action, notice, credentials', async () => {
    setupDiscovery();
    const discovery = TestBed.inject(DiscoveryService);
    const keychains = TestBed.inject(KeychainsService);
    keychains.saveCredentials(SN, new Credentials('me', 'pw'));
    const removed: Server[] = [];
    // Subscribed before the removal, as a notice sent earlier would not be seen.
    TestBed.inject(DiscoveryUtilsService).removeServerResponse$.subscribe((s) => removed.push(s));
    const server = Object.assign(new Server(), { serialNumber: SN, local: true });
    await discovery.removeServer(server);
    expect(removed).toEqual([server]);
    // Looking up a removed serial does not throw; it gives an empty pair, which isValid reports as
    // unusable.
    expect((await keychains.getCredentials(SN)).isValid()).toBe(false);
  });

  it("reconnects at whichever address answered, and fails with the probe's status without network", async () => {
    setupDiscovery();
    const discovery = TestBed.inject(DiscoveryService);
    const ping = TestBed.inject(PingService);
    const login = vi.spyOn(ping, 'loginAndSetCookie').mockResolvedValue();
    const probe = vi.spyOn(ping, 'pingServer').mockResolvedValue({
      httpEndpoint: `https://${SN}.remote.example.test`,
      serverManifest: manifest(),
      applicationsInfo: [],
      softwareVersion: '4.2.0',
    });
    const server = Object.assign(new Server(), {
      serialNumber: SN,
      ip: '192.168.1.5',
      httpEndpoint: 'https://192.168.1.5',
    });
    // The stored address is local, but the remote one answers. The login has to go to the address
    // that answered, on a copy of the server.
    const r = await discovery.autoReconnect(server, new Credentials('a', 'b'));
    expect(r).toMatchObject({ autoConnect: false, credentials: new Credentials('a', 'b') });
    expect(r.server.httpEndpoint).toBe(`https://${SN}.remote.example.test`);
    // The server passed in keeps its local address, so a reconnection from away does not overwrite
    // it.
    expect(server.httpEndpoint).toBe('https://192.168.1.5');
    expect(login).toHaveBeenCalledWith(r.server, r.credentials);
    probe.mockRejectedValue(new ProbeError('down', 0));
    // The ProbeError comes through unchanged, and its status 0 lets the caller recognise a lack of
    // network.
    await expect(discovery.autoReconnect(server, null)).rejects.toMatchObject({ status: 0 });
    // An answer without a software version is incomplete. The probe resolves, yet the reconnection
    // must fail with its own message and not go on to log in.
    probe.mockResolvedValue({
      httpEndpoint: 'https://x',
      serverManifest: manifest(),
      applicationsInfo: [],
      softwareVersion: null,
    });
    await expect(discovery.autoReconnect(server, null)).rejects.toThrow('Unable to reconnect');
  });

  it('an empty netbios name matches nothing and answers none after the full wait', async () => {
    vi.useFakeTimers();
    setupDiscovery();
    const discovery = TestBed.inject(DiscoveryService);
    const found = discovery.findServerFromNetbiosName('');
    // Stops one millisecond before the limit of 20 s to show that the lookup does not give up
    // early.
    await vi.advanceTimersByTimeAsync(19999);
    let settled = false;
    // A flag is needed because awaiting a promise that is still open would block the test. The
    // advance by zero that follows lets a resolution already under way reach the flag.
    void found.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // Running out of time is not an error for this lookup: it resolves to undefined, so callers
    // need no catch for a name that was not found.
    expect(await found).toBeUndefined();
    vi.useRealTimers();
  });

  it('keeps isSearching for 2 s after the latest refresh', () => {
    vi.useFakeTimers();
    setupDiscovery();
    const discovery = TestBed.inject(DiscoveryService);
    discovery.refresh();
    vi.advanceTimersByTime(1500);
    discovery.refresh();
    // Now 3499 ms have passed since the first refresh and 1999 ms since the second. If the timer
    // of the first one were still in force, the flag would have dropped at 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(discovery.isSearching).toBe(true);
    vi.advanceTimersByTime(1);
    expect(discovery.isSearching).toBe(false);
    vi.useRealTimers();
  });
});

describe('keychain', () => {
  it('stores an empty password as the marker, under the upper-case serial', async () => {
    const { secure } = setupDiscovery();
    const keychains = TestBed.inject(KeychainsService);
    keychains.saveCredentials('abc', new Credentials('a', ''));
    // saveCredentials is not awaited and writes in the background, so the stored text is polled
    // for.
    await vi.waitFor(() =>
      expect(secure.values.get('BEXOR__.__LIB_KEYCHAINABC')).toBe(
        `{"login":"a","password":"${TEST_MARKER}"}`,
      ),
    );
    // The marker fills the place of the password, so a cloud login saved with an empty password
    // still reads back as a valid pair. The serial was saved as 'abc' and is found as 'ABC'.
    expect((await keychains.getCredentials('ABC')).isValid()).toBe(true);
    expect((await keychains.getCredentials('never')).isValid()).toBe(false);
    // A damaged entry must read as an empty pair and not as an error, so the user can simply sign
    // in again.
    secure.values.set('BEXOR__.__LIB_KEYCHAINBAD', 'not json');
    expect(await keychains.getCredentials('BAD')).toEqual(new Credentials());
  });
});

describe('cloud sign-in', () => {
  // Only the middle part carries data. The header and signature are dummies, which is enough for
  // reading claims without verifying the token.
  const jwt = (claims: object) => 'x.' + btoa(JSON.stringify(claims)) + '.y';
  // The rows follow the order of trust: the e-mail kept in the record, then the claim in the ID
  // token, then nothing. An undefined result is correct for an access token, even if its text
  // could be decoded.
  it.each([
    ['the kept e-mail', { accessToken: 'opaque', email: 'a@example.test' }, 'a@example.test'],
    [
      "an older record's ID token",
      { accessToken: 'opaque', idToken: jwt({ email: 'b@example.test' }) },
      'b@example.test',
    ],
    // An access token is opaque to the client, even when it happens to be a JWT.
    ['an access token alone', { accessToken: jwt({ email: 'c@example.test' }) }, undefined],
  ])('the e-mail comes from %s', (_, record, expected) => {
    expect(emailOf({ tokenType: 'Bearer', issuedAt: 0, ...record })).toBe(expected);
  });

  const token = (email: string) => ({
    accessToken: 'opaque-access-token',
    email,
    tokenType: 'Bearer',
    issuedAt: 0,
  });

  // The typed account and the cloud account are compared without regard to case, so 'Alice'
  // matches 'alice'. For any other account the cloud login must not be stored for this server, as
  // it would belong to someone else.
  it.each([
    ['the typed account', 'Alice@example.test', true],
    ['another account', 'bob@example.test', false],
  ])('a server sign-in for %s stores the cloud login: %s', async (_, typed, stored) => {
    const { secure } = setupDiscovery();
    const auth = TestBed.inject(AuthUtilsService);
    const oidc = TestBed.inject(OidcClient);
    vi.spyOn(oidc, 'init').mockResolvedValue();
    vi.spyOn(oidc, 'loadTokenFromStorage').mockResolvedValue();
    vi.spyOn(oidc, 'getValidToken').mockRejectedValue(new Error('none'));
    // currentToken is a getter, so the spy has to name the 'get' access instead of replacing a
    // method.
    vi.spyOn(oidc, 'currentToken', 'get').mockReturnValue(token('alice@example.test'));
    await auth.initializeAuthentication().catch(() => undefined);
    // The server and the typed credentials are set before the success event, because that event
    // brings neither of them: it carries only the action.
    auth.currentServer = Object.assign(new Server(), { serialNumber: SN });
    auth.credentials = new Credentials(typed, '');
    // The cast reaches the subject behind the events, so a successful sign-in can be played
    // without a browser.
    (oidc as unknown as { events: { next(e: unknown): void } }).events.next({
      action: AuthActions.SignInSuccess,
    });
    await Promise.resolve();
    expect(secure.values.has('BEXOR__.__LIB_KEYCHAIN' + SN)).toBe(stored);
  });

  // The last two addresses each contain 'localhost:4200', one as the beginning of port 42000 and
  // one in the query of another host. Matching by prefix or by substring would accept them, so
  // origin and path have to be compared exactly. An accepted address is passed on as path and
  // query only.
  it.each([
    [
      'http://localhost:4200/server-discovery/auth-callback?code=c&state=s',
      '/server-discovery/auth-callback?code=c&state=s',
    ],
    ['http://localhost:4200/server-discovery/logout/ABC/true', null],
    ['http://localhost:42000/server-discovery/auth-callback?code=c', null],
    ['http://evil.test/?localhost:4200/server-discovery/auth-callback', null],
  ])('routes the caught redirect %s only when it is exact', async (address, route) => {
    setupDiscovery();
    const auth = TestBed.inject(AuthUtilsService);
    // Reads the router out of the service through a cast, so that the spy sits on the very
    // instance that onRedirect uses.
    const router = (auth as unknown as { router: { navigateByUrl: (u: string) => Promise<boolean> } }).router;
    const nav = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    vi.spyOn(auth, 'displayLoading').mockResolvedValue();
    auth.onRedirect(address);
    expect(nav.mock.calls.map((c) => c[0])).toEqual(route ? [route] : []);
  });

  // The last column counts attempts: without a configured server the client is not even asked,
  // while an unreachable one is tried once. Each case has its own text, so the user learns which
  // of the two it is.
  it.each([
    ['no identity server', '', 'ZELT_LIB.SERVER_LIST.CLOUD_NOT_CONFIGURED', 0],
    [
      'an identity server that does not answer',
      'https://id.example.test',
      'ZELT_LIB.SERVER_LIST.CLOUD_UNREACHABLE',
      1,
    ],
  ])('the cloud sign-in with %s tells the user why at once', async (_, host, key, tried) => {
    setupDiscovery({ auth: { server_host: host } });
    const auth = TestBed.inject(AuthUtilsService);
    const oidc = TestBed.inject(OidcClient);
    const signIn = vi.spyOn(oidc, 'signIn').mockRejectedValue(new Error('unreachable'));
    vi.spyOn(auth, 'displayLoading').mockResolvedValue();
    const toast = vi.spyOn(TestBed.inject(DiscoveryUtilsService), 'showToast').mockResolvedValue();
    await auth.signIn().catch(() => undefined);
    expect(signIn).toHaveBeenCalledTimes(tried);
    // The whole list is compared, so a second toast for the same failure would also make the test
    // fail.
    expect(toast.mock.calls.map((c) => c[0])).toEqual([DISCOVERY_TEXTS_EN[key]]);
  });

  it('builds the acr value from the platform', () => {
    setupDiscovery({ platform: PlatformName.Configurator });
    // The country depends on the environment, so any two capital letters pass, while the other
    // parts are fixed for the configurator platform.
    expect(TestBed.inject(AuthUtilsService).getAcrValues()).toMatch(
      /^type:APP brand:BEX target:B2B app:Bexorcorvel country:[A-Z]{2}$/,
    );
    expect(PageAfterSignIn.ActivationCode).toBe('server-discovery/invitation-link');
  });
});

describe('cloud account client', () => {
  it('sends the query only when given, encodes path values and the accept body', async () => {
    setupDiscovery();
    const http = TestBed.inject(HttpTestingController);
    const inst = TestBed.inject(InstallationsService);
    const inv = TestBed.inject(InvitationsService);
    // Both services hold their own rootUrl, so setting it on one does not configure the other.
    inst.rootUrl = 'https://api/iot/ketrona/v1';
    inv.rootUrl = 'https://api/iot/ketrona/v1';
    inst.installationsGet({}).subscribe();
    // An absent filter must leave no trace in the query; a parameter without a value would be a
    // different request.
    expect(http.expectOne('https://api/iot/ketrona/v1/installations').request.params.keys()).toEqual([]);
    inst.installationsGet({ userAppFilter: 'ketrona' }).subscribe();
    http.expectOne('https://api/iot/ketrona/v1/installations?userAppFilter=ketrona');
    // Path values are encoded one by one. The slash in 'i/1' becomes %2F and stays inside its
    // segment, and the @ becomes %40; a raw slash would address another resource.
    inv
      .installationsIdInvitationsEmailOperatorsAcceptPost({ id: 'i/1', email: 'a@b.c', body: {} })
      .subscribe();
    const req = http.expectOne(
      'https://api/iot/ketrona/v1/installations/i%2F1/invitations/a%40b.c/operators/accept',
    );
    // The empty object is sent as a body and not dropped, and it brings the JSON content type with
    // it.
    expect(req.request.body).toEqual({});
    expect(req.request.headers.get('Content-Type')).toBe('application/*+json');
    expect(req.request.headers.get('Accept')).toBe('*/*');
    inv.installationsIdInvitationsEmailOperatorsDeclinePost({ id: 'i', email: 'e' }).subscribe();
    const decline = http.expectOne((r) => r.url.endsWith('/decline'));
    // Declining has no body, so no content type may be announced.
    expect(decline.request.headers.has('Content-Type')).toBe(false);
    inst.rootUrl = '';
    expect(inst.rootUrl).toBe('');
  });

  // Array values show the difference between the styles: label joins with commas, or with dots
  // when exploded, and matrix repeats the name, as in ;v=a;v=b. In the last row the reserved
  // characters are encoded, since a raw ? or # would end the path.
  it.each([
    ['simple', false, 'x', '/p/x'],
    ['label', false, ['a', 'b'], '/p/.a,b'],
    ['label', true, ['a', 'b'], '/p/.a.b'],
    ['matrix', false, ['a', 'b'], '/p/;v=a,b'],
    ['matrix', true, ['a', 'b'], '/p/;v=a;v=b'],
    ['simple', false, 'a b?#', '/p/a%20b%3F%23'],
  ])('path style %s explode %s', (style, explode, value, out) => {
    expect(expandPath('/p/{v}', 'v', value, { style, explode })).toBe(out);
  });

  // Host and path must both fit. The third address has the path on another host, and the fourth
  // has a host that merely begins with the right name, so a plain comparison of the leading host
  // text would let the token out.
  it('gives the bearer only to the cloud API', () => {
    const api = 'https://api.example.test/iot/ketrona/v1';
    expect(isCloudApiRequest(api + '/installations', api)).toBe(true);
    expect(isCloudApiRequest('https://id.example.test/connect/token', api)).toBe(false);
    expect(isCloudApiRequest('https://192.168.1.2/iot/ketrona/v1/x', api)).toBe(false);
    expect(isCloudApiRequest('https://api.example.test.evil/iot/ketrona/v1/x', api)).toBe(false);
  });

  it('answers a failure as an error and follows the signed-in flag', async () => {
    setupDiscovery();
    const http = TestBed.inject(HttpTestingController);
    const cloud = TestBed.inject(CloudConnectionService);
    const oidc = TestBed.inject(OidcClient) as unknown as { authenticated: { next(v: boolean): void } };
    const seen: unknown[] = [];
    cloud.getInstallations().subscribe((r) => seen.push(r));
    // While signed out the answer is an empty list, delivered at once and without a request.
    expect(seen).toEqual([{ servers: [] }]);
    // Pushing the flag stands for a finished sign-in, and the installations are requested as a
    // consequence.
    oidc.authenticated.next(true);
    http
      .expectOne((r) => r.url.endsWith('/installations'))
      .flush([
        {
          externalId: 'PFX-abc-def',
          hostName: 'h',
          name: 'n',
          remoteUrl: 'https://r',
          connectivityStatus: true,
          applicationCode: '5',
        },
        { hostName: 'no external id' },
      ]);
    // Of 'PFX-abc-def' only the middle part is the serial. The entry without an external id is
    // left out, as there is no serial to identify it by, and the connectivity status becomes
    // alive.
    expect(seen[1]).toEqual({
      servers: [
        expect.objectContaining({
          serialNumber: 'abc',
          serverType: ServerType.RIVO,
          isViZovez: true,
          alive: true,
        }),
      ],
    });
    // A second true must fetch again, although the flag has not changed.
    oidc.authenticated.next(true);
    http.expectOne((r) => r.url.endsWith('/installations')).flush('x', { status: 0, statusText: 'down' });
    // The failure arrives as a value with an error field. An error of the stream itself would end
    // the subscription, and later sign-ins would bring no list.
    expect((seen[2] as { error: HttpErrorResponse }).error.status).toBe(0);
  });
});

describe('terms of use', () => {
  // The declaration and the comment in front of the root element belong to the sample on purpose,
  // as the parser has to get past them.
  const doc = (body: string) =>
    `<?xml version="1.0"?><!-- c --><KetronaTermsOfUseVersionInfo>${body}</KetronaTermsOfUseVersionInfo>`;
  const v = (country: string, urls: string) =>
    `<version country="${country}"><versionId>1.5.0</versionId><date>d</date>${urls}</version>`;
  // The first version in document order that fits the country or is the default wins, so a default
  // standing before FR is chosen even for FR. For DE only the default fits. Text inside CDATA is
  // not taken over, which leaves an empty path instead of 'C'.
  it.each([
    [
      'country first',
      doc(v('FR', '<url language="fr">F</url>') + v('default', '<url language="en">D</url>')),
      'FR',
      'FR',
      ['F'],
    ],
    [
      'default first wins',
      doc(v('default', '<url language="en">D</url>') + v('FR', '<url language="fr">F</url>')),
      'FR',
      'default',
      ['D'],
    ],
    [
      "empty url takes the first version's",
      doc(v('default', '<url language="en">D</url>') + v('FR', '<url language="pt"></url>')),
      'DE',
      'default',
      ['D'],
    ],
    [
      'cdata is not text',
      doc(v('FR', '<url language="fr"><![CDATA[C]]></url>') + v('default', '<url language="en">D</url>')),
      'FR',
      'FR',
      [''],
    ],
  ])('%s', (_, xml, country, chosen, paths) => {
    const info = parseTermsDocument(xml, country);
    expect(info.country).toBe(chosen);
    expect(info.urls.map((u) => u.path)).toEqual(paths);
  });

  it('rejects a document without a version for the country or default', () => {
    // Only DE is offered, FR is asked for and there is no default. Throwing keeps the user from
    // being shown the terms of a foreign country.
    expect(() => parseTermsDocument(doc(v('DE', '<url language="de">x</url>')), 'FR')).toThrow();
  });

  it('needs acceptance until the required version is stored, without a restart', async () => {
    setupDiscovery();
    const gcu = TestBed.inject(GcuService);
    // Nothing has been stored yet, and an unknown accepted version counts as one that still needs
    // acceptance.
    expect(await gcu.shouldUpdateVersion()).toBe(true);
    // skip(1) passes over the value that is emitted on subscription. firstValueFrom subscribes at
    // once, so the change made by the next step cannot slip by before anyone listens.
    const next = firstValueFrom(gcu.shouldUpdateVersion$.pipe(skip(1)));
    // Written through the storage service and not through GcuService, so the stored value alone
    // has to bring the observable to false.
    await TestBed.inject(StorageService).set('gcu-version', '1.5');
    expect(await next).toBe(false);
  });
});
