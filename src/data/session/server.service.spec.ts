/*
 * Drives login, logout, change of server, the home ping and reconnection through a harness of fake
 * discovery, HTTP, sockets and shell, and reads the results from what those fakes recorded. A test
 * usually logs in first, opens the newest socket, then sends events on it or drops it. Time is
 * faked in the first two groups, so delays are stepped exactly and nothing waits for real. The
 * last group needs no harness: it checks what is stored of a connection and where its password
 * comes from.
 */
import { ConnectionState, TOPIC_PROPERTY_CHANGED } from '../connection/types';
import {
  persistConnectionInformation,
  readStoredConnectionInformation,
} from '../connection/stored-connection';
import { reconnectOnClose } from '../load/data-services';
import { MemoryKeyValue, localOrigin } from '../ports';
import { dataHarness } from '../testing/data-harness';
import { FakeHttp, localServer } from '../testing/fakes';

/**
 * A function, so each call builds a new object and no test sees another's changes.
 */
const info = () => ({ server: localServer(), credentials: { login: 'anna', password: 'pw' } });

describe('session control', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a hand-over stores the last server and mode, logs in and ends CONNECTED on the dashboard', async () => {
    const h = dataHarness();
    await h.data.loginService.login({ ...info(), isLocalServerList: true, autoConnect: true });
    expect(await h.keyValue.get('last-visited')).toBe('SN1');
    // The server is not `isViZovez`, so the mode stays at its default and `isLocalServerList` is
    // not consulted.
    expect(await h.keyValue.get('last-visited-mode')).toBe('local-servers-list');
    expect(h.shell.navigations).toEqual(['dashboard']);
    expect(h.data.serverService.connectionStatusSubject.value).toBe(ConnectionState.CONNECTED);
  });

  it('a failed login does not stay CONNECTING, so the last server can still be connected', async () => {
    const h = dataHarness();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Null credentials make this login fail. `ServerService.login` catches the error and resolves,
    // so the outcome shows only in the status.
    await h.data.serverService.login({ server: localServer(), credentials: null });
    expect(h.data.serverService.connectionStatusSubject.value).toBe(ConnectionState.CLOSED);
    await h.keyValue.set('last-visited', 'SN1');
    // With the status still at CONNECTING this call would return at once and `gateways` would stay
    // empty. The source is null because the login above bypassed `LoginService`, so no mode was
    // stored.
    await h.data.serverService.connectToLastVisitedServer();
    expect(h.discovery.gateways).toEqual([{ serial: 'SN1', source: null }]);
  });

  it('a redirect target opens once the first full load has started, and is cleared', async () => {
    const h = dataHarness();
    // A target other than `dashboard` makes the login wait until `areApiItemLoading` turns true
    // before it navigates; `LoginService` sets the subject back to null afterwards.
    h.data.serverService.redirectTo$.next('dashboard(detail:device-details/d1/g1)');
    await h.data.loginService.login(info());
    expect(h.shell.navigations).toEqual(['dashboard(detail:device-details/d1/g1)']);
    expect(h.data.serverService.redirectTo$.value).toBeNull();
  });

  it('logout while logged out reports the error and opens the server list', async () => {
    const h = dataHarness();
    // With no connection, `logout` throws inside its own try block, so the report and the way to
    // the server list both come from its catch.
    await h.data.serverService.logout();
    expect(h.shell.errors.map((e) => e.text)).toEqual(['Error while trying to logout']);
    expect(h.shell.navigations).toEqual(['server-discovery/my-bexor-list']);
  });

  it('logout publishes null and opens the discovery logout page with the serial and the cloud flag', async () => {
    const h = dataHarness();
    await h.data.loginService.login(info());
    await h.data.serverService.logout();
    expect(h.data.serverManager.connectionInformation.value).toBeNull();
    // The serial is the one the login stored as last visited, and `false` is the server's
    // `isViZovez`. The login navigated too, hence the last entry.
    expect(h.shell.navigations.at(-1)).toBe('server-discovery/logout/SN1/false');
  });

  it('the ping uses the probe account without cookies and counts a time-out as away', async () => {
    const h = dataHarness();
    await h.data.loginService.login(info());
    h.http.on((r) => (r.url.endsWith('/API/manifest') ? FakeHttp.fail(0) : {}));
    // A failed request becomes `false` instead of a rejection, so the automatic dashboard can
    // choose "away" without handling errors.
    await expect(h.data.serverService.pingServer()).resolves.toBe(false);
    const ping = h.http.requests.find((r) => r.url.endsWith('/API/manifest'))!;
    expect([ping.url, ping.withCredentials, ping.timeoutMs]).toEqual([
      'https://127.0.0.1:8443/API/manifest',
      false,
      5000,
    ]);
    // The probe account is sent, not the login `anna` of the current connection.
    expect(ping.headers['Authorization']).toBe('Basic ' + btoa('guest:guest-pass'));
  });

  it.each([
    ['127.0.0.1', 'https', '8443', 'https://127.0.0.1:8443'],
    ['127.0.0.1', 'https', '443', 'https://127.0.0.1'],
    ['127.0.0.1:9000', 'https', '8443', 'https://127.0.0.1:9000'],
    ['fe80::1', 'https', '', 'https://[fe80::1]'],
    ['[fe80::1]:8443', 'https', '443', 'https://[fe80::1]:8443'],
    ['10.0.0.2', 'http', '80', 'http://10.0.0.2'],
  ])('the ping reaches %s with %s on port %s at %s', (ip, scheme, port, origin) => {
    expect(localOrigin(ip, scheme, port)).toBe(origin);
  });

  it('the server stopping shows the not-available overlay; ready again removes it 60000 ms later', async () => {
    const h = dataHarness();
    await h.data.loginService.login(info());
    h.sockets.last.open();
    // `ServerService` heeds only property changes with this id; the same event with another id
    // would open no overlay.
    const event = (propertyName: string, propertyValueNew: unknown) =>
      h.sockets.last.message({
        topic: TOPIC_PROPERTY_CHANGED,
        properties: { id: 'fim:system:KetronaService', propertyName, propertyValueNew },
      });
    event('status', 'STOPPING');
    expect(h.shell.overlays).toHaveLength(1);
    event('isReady', true);
    // Stopping 1 ms short and then stepping that last millisecond pins the delay to exactly 60000
    // ms.
    await vi.advanceTimersByTimeAsync(59999);
    expect(h.shell.overlays).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.shell.overlays).toHaveLength(0);
  });

  it('a closed stream reconnects at once, then after 2, 4 and every 6 s while attempts fail', async () => {
    const h = dataHarness();
    await h.data.loginService.login(info());
    h.sockets.last.open();
    h.discovery.reconnectAnswer = async () => {
      throw new Error('Unable to reconnect');
    };
    const stop = reconnectOnClose(h.data);
    h.sockets.last.drop();
    // The first attempt falls within these 500 ms, so it is counted in `last` and is missing from
    // `times`.
    await vi.advanceTimersByTimeAsync(500);
    const times: number[] = [];
    let last = h.discovery.reconnects;
    for (let t = 0; t < 20000; t += 100) {
      await vi.advanceTimersByTimeAsync(100);
      if (h.discovery.reconnects !== last) {
        times.push(t + 100);
        last = h.discovery.reconnects;
      }
    }
    expect(h.discovery.reconnects).toBe(5);
    // Gaps of 2, 4, 6 and 6 s add up to 2000, 6000, 12000 and 18000. The next attempt would be due
    // at 24000, past the loop's end, so the total is these four and the first one.
    expect(times).toEqual([2000, 6000, 12000, 18000]);
    stop();
  });

  it('once the stream is connected again, a later drop is retried at once and after 2 s again', async () => {
    const h = dataHarness();
    await h.data.loginService.login(info());
    h.sockets.last.open();
    let fail = true;
    // Keeps the harness's own answer, so that attempts can succeed once `fail` is false.
    const answer = h.discovery.reconnectAnswer;
    h.discovery.reconnectAnswer = async (...args) => {
      if (fail) throw new Error('Unable to reconnect');
      return answer(...args);
    };
    const stop = reconnectOnClose(h.data);
    const retriesWithin = async (ms: number) => {
      const start = h.discovery.reconnects;
      const at: number[] = [];
      for (let t = 0; t < ms; t += 100) {
        await vi.advanceTimersByTimeAsync(100);
        // Notes the end of the 100 ms step in which the count rose, relative to this call's start;
        // attempts must be at least one step apart to be told from each other.
        if (h.discovery.reconnects - start > at.length) at.push(t + 100);
      }
      return at;
    };
    h.sockets.last.drop();
    // At once (after the 500 ms close notice), then 2 s and 4 s later.
    expect(await retriesWithin(7000)).toEqual([500, 2500, 6500]);
    fail = false;
    // The last failed attempt came at 6500 ms and the next is due 6 s later, at 12500. The clock
    // goes from 7000 to 13000 here, so that attempt runs and succeeds.
    await vi.advanceTimersByTimeAsync(6000);
    h.sockets.last.open();
    h.sockets.last.drop();
    fail = true;
    // The wait starts again at 2 s: attempts come at 500 and 2500. Had it stayed at 6 s, the
    // second would fall outside these 3000 ms.
    expect(await retriesWithin(3000)).toEqual([500, 2500]);
    stop();
  });
});

describe('leaving a server', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Only the serial number decides whether this is another server; the new address alone would
  // not.
  const other = () => ({
    server: localServer({ serialNumber: 'SN2', httpEndpoint: 'https://127.0.0.2:8443' }),
    credentials: { login: 'anna', password: 'pw' },
  });
  const stopping = (h: ReturnType<typeof dataHarness>) =>
    h.sockets.last.message({
      topic: TOPIC_PROPERTY_CHANGED,
      properties: { id: 'fim:system:KetronaService', propertyName: 'status', propertyValueNew: 'STOPPING' },
    });

  it.each([
    ['a change of server', (h: ReturnType<typeof dataHarness>) => h.data.serverService.disconnectServer()],
    ['a logout', (h: ReturnType<typeof dataHarness>) => h.data.serverService.logout()],
  ])(
    '%s takes the overlays with it before it goes anywhere, and the server left opens none',
    async (_what, leave) => {
      const h = dataHarness();
      await h.data.loginService.login(info());
      h.sockets.last.open();
      stopping(h);
      expect(h.shell.overlays).toHaveLength(1);
      const dismissedAtNavigation: number[] = [];
      const navigate = h.shell.navigate.bind(h.shell);
      h.shell.navigate = (address) => (
        dismissedAtNavigation.push(h.shell.overlaysDismissed),
        navigate(address)
      );
      // Not awaited yet: both ways of leaving dismiss the overlays synchronously, before their
      // first await, so the count must already be 1 on the next line.
      const left = leave(h);
      // At once, before it goes anywhere.
      expect(h.shell.overlaysDismissed).toBe(1);
      await left;
      expect(h.data.serverManager.isLeft()).toBe(true);
      expect(h.data.serverManager.isBetweenLogins()).toBe(true);
      // Its socket may still speak (a change of server keeps it): nothing is drawn of it.
      if (!h.sockets.last.closed) stopping(h);
      // `ServerService` drops system events while `isLeft()` is true, so a second STOPPING on the
      // old socket opens nothing.
      expect(h.shell.overlays).toEqual([]);
      // The next login says what it must again.
      await h.data.loginService.login(other());
      expect(h.data.serverManager.isBetweenLogins()).toBe(false);
      expect(h.data.serverManager.isLeft()).toBe(false);
      // The same event counts again, now from the new server: leaving silences the listener only
      // until the next login begins.
      stopping(h);
      expect(h.shell.overlays).toHaveLength(1);
    },
  );

  it('a server left while not ready holds no wait for the next one, and is not reconnected', async () => {
    const h = dataHarness();
    await h.data.loginService.login(info());
    h.sockets.last.open();
    const stop = reconnectOnClose(h.data);
    stopping(h);
    expect(h.data.serverManager.serverAvailable.value).toBe(false);
    await h.data.serverService.disconnectServer();
    // Null means that nothing is known yet. Left at false, the old server's state would carry over
    // to the next one.
    expect(h.data.serverManager.serverAvailable.value).toBeNull();
    h.sockets.last.drop();
    await vi.advanceTimersByTimeAsync(10000);
    // A drop while connected is retried after 500 ms, so 10 s without an attempt shows that
    // leaving ended the reconnection.
    expect(h.discovery.reconnects).toBe(0);
    stop();
  });

  it('a login straight to another server leaves the current one; a login to the same one does not', async () => {
    const h = dataHarness();
    await h.data.loginService.login(info());
    // Both logins go to SN1, so the second is not a change of server and dismisses nothing. SN2
    // below is one, though `disconnectServer` was never called.
    await h.data.loginService.login(info());
    expect(h.shell.overlaysDismissed).toBe(0);
    await h.data.loginService.login(other());
    expect(h.shell.overlaysDismissed).toBe(1);
  });
});

describe('stored connection information', () => {
  it('is written without the password; an old record holding one is rewritten without it', async () => {
    const kv = new MemoryKeyValue();
    await persistConnectionInformation(kv, info());
    // The password is blanked, not removed, so the stored record keeps its shape.
    expect((kv.map.get('connection-information') as { credentials: unknown }).credentials).toEqual({
      login: 'anna',
      password: '',
    });
    // Puts a record with its password straight into the map, past the function that would blank
    // it.
    kv.map.set('connection-information', info());
    // The callback plays the keychain and is asked by serial number. Its password is the one
    // returned, not the `pw` in the record, and the read itself rewrites that record.
    const read = await readStoredConnectionInformation(kv, async (serial) =>
      serial === 'SN1' ? 'from-keychain' : null,
    );
    expect(read?.credentials).toEqual({ login: 'anna', password: 'from-keychain' });
    expect((kv.map.get('connection-information') as { credentials: unknown }).credentials).toEqual({
      login: 'anna',
      password: '',
    });
  });
});
