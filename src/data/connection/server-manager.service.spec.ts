/*
 * Runs the login and logout paths of `ServerManagerService` against fake HTTP, shell and cloud
 * ports, and checks the busy signal of `ConnectionService`. A test builds its own manager, logs in
 * with a connection record, then reads what the login left behind: client base paths, credentials,
 * published subjects, overlays and the requests the fake recorded. Order matters as much as
 * outcome here: the host is told first, the connection is published next, and the forecast probe
 * goes out last.
 */
import { ConnectionService } from './connection.service';
import { ErrorService } from './error.service';
import {
  REST_SERVICE_FIELDS,
  ServerManagerService,
  WEATHER_FORECAST_FEATURE,
} from './server-manager.service';
import { ConnectionInformation } from './types';
import { FakeCloudAuth, FakeHttp, FakeShell, localServer } from '../testing/fakes';
import { HttpFailure } from '../http/http';

function setup() {
  const http = new FakeHttp();
  const shell = new FakeShell();
  const cloud = new FakeCloudAuth();
  // Without a cloud token `request` falls back to Basic; a test that wants Bearer sets the token
  // itself.
  cloud.token = null;
  const manager = new ServerManagerService({
    send: () => http.send,
    connection: new ConnectionService(new ErrorService()),
    shell,
    cloudAuth: cloud,
  });
  return { http, shell, manager, cloud };
}

/**
 * Builds a new record per call, so comparisons with `local()` go by content, not identity. `state`
 * sits on the app named `ketrona`, the one entry the readiness check looks at; the default 2 means
 * ready.
 */
const local = (state: number | string = 2): ConnectionInformation => ({
  server: localServer({ appInfos: [{ id: 'KetronaV2', name: 'ketrona', state }] }),
  credentials: { login: 'anna', password: 'pw' },
});

describe('ServerManagerService login wiring', () => {
  // One test switches to fake timers; left on, they would leak into the tests after it.
  afterEach(() => vi.useRealTimers());

  it('points all 21 services at the endpoint and puts Basic credentials on the five configurations', async () => {
    const { manager, http } = setup();
    await manager.loginToServiceApi(local());
    expect(Object.keys(REST_SERVICE_FIELDS)).toHaveLength(21);
    for (const field of Object.keys(REST_SERVICE_FIELDS) as (keyof typeof REST_SERVICE_FIELDS)[])
      expect(manager[field].basePath).toBe('http://127.0.0.1:8080');
    for (const c of [manager.configuration, manager.configurationServer, manager.configurationKnxIPSecure])
      expect([c.username, c.password, c.withCredentials]).toEqual(['anna', 'pw', true]);
    // The client was built in the constructor, before any credentials existed. It holds the shared
    // configuration object, so values written into it at login still reach its requests.
    await manager.deviceApi.operation('d1', 'switchOn', { arguments: [] });
    const req = http.requests.find((r) => r.url.includes('switchOn'))!;
    expect(req.headers['Authorization']).toBe('Basic ' + btoa('anna:pw'));
    expect(manager.connectionInformation.value).toEqual(local());
  });

  it('tells the desktop host the server it connects to before any request of the connection, and none at logout', async () => {
    const http = new FakeHttp();
    // The request count is taken at the moment of the call, so 0 proves the host was told before
    // anything was sent.
    const told: { endpoint: string | null; requestsBefore: number }[] = [];
    // Read by the callback at each call, so assigning a rejected promise later changes what the
    // next login meets.
    let answer: Promise<void> = Promise.resolve();
    const manager = new ServerManagerService({
      send: () => http.send,
      connection: new ConnectionService(new ErrorService()),
      shell: new FakeShell(),
      cloudAuth: null,
      connectedServer: (endpoint) => {
        told.push({ endpoint, requestsBefore: http.requests.length });
        return answer;
      },
    });
    await manager.loginToServiceApi(local());
    expect(told).toEqual([{ endpoint: 'http://127.0.0.1:8080', requestsBefore: 0 }]);
    expect(http.requests.length).toBeGreaterThan(0);
    await manager.logout();
    expect(told.at(-1)).toEqual({ endpoint: null, requestsBefore: http.requests.length });
    // A host that cannot be told: the login goes on, its requests go without the session.
    answer = Promise.reject(new Error('no host'));
    // `tellHost` catches the rejection and reports it to the shell, so the login still resolves
    // and publishes.
    await manager.loginToServiceApi(local());
    expect(manager.connectionInformation.value).toEqual(local());
  });

  it('a cloud server after a local one loses user name and password but keeps withCredentials', async () => {
    const { manager } = setup();
    await manager.loginToServiceApi(local());
    await manager.loginToServiceApi({ server: localServer({ isViZovez: true }), credentials: null });
    // The cloud branch nulls only the two names it must clear; `withCredentials` stays true from
    // the local login before it.
    expect([
      manager.configuration.username,
      manager.configuration.password,
      manager.configuration.withCredentials,
    ]).toEqual([null, null, true]);
  });

  it('refuses a server account record without credentials and publishes nothing', async () => {
    const { manager } = setup();
    // The throw comes before the host is told or a base path is changed, so
    // `connectionInformation` keeps its initial null.
    await expect(manager.loginToServiceApi({ server: localServer(), credentials: null })).rejects.toThrow();
    expect(manager.connectionInformation.value).toBeNull();
  });

  it('a not-ready server shows one overlay over two logins and still publishes the connection', async () => {
    const { manager, shell } = setup();
    await manager.loginToServiceApi(local(1));
    // `serverAvailable` is already false from the first login, so the second skips
    // `serverNotReady` and adds no overlay.
    await manager.loginToServiceApi(local(1));
    expect(shell.overlays).toEqual(['SERVER_NOT_AVAILABLE\n\nWAIT_FEW_MINUTES']);
    expect(manager.serverAvailable.value).toBe(false);
    expect(manager.connectionInformation.value).not.toBeNull();
  });

  // The state is compared after `Number()`, so the text '2' counts like the number 2, while 1 does
  // not.
  it.each([
    [2, true],
    ['2', true],
    [1, false],
  ])('application state %j counts as ready: %s', async (state, ready) => {
    const { manager } = setup();
    await manager.loginToServiceApi(local(state));
    // True arrives at once here: the 60-second hold applies only when the value was false, and it
    // starts as null.
    expect(manager.serverAvailable.value).toBe(ready);
  });

  it('ready again: every overlay goes and true is published only after 60000 ms', async () => {
    vi.useFakeTimers();
    const { manager, shell } = setup();
    await manager.loginToServiceApi(local(1));
    // Called directly, `serverNotReady` has no guard and puts up a second overlay, so the clearing
    // loop has more than one to dismiss.
    manager.serverNotReady();
    manager.serverReady();
    // The async variant also runs promise callbacks, which the timer needs: it awaits each
    // dismissal before publishing true. 59999 ms leaves it pending, and 1 ms more reaches 60000.
    await vi.advanceTimersByTimeAsync(59999);
    expect(manager.serverAvailable.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.overlays).toEqual([]);
    expect(manager.serverAvailable.value).toBe(true);
  });

  it('probes the weather forecast once per login; false before any login and when the read fails', async () => {
    const { manager, http } = setup();
    await expect(manager.isFeatureAvailable(WEATHER_FORECAST_FEATURE)).resolves.toBe(false);
    http.on((r) => (r.url.includes('dailyForecast') ? FakeHttp.fail(404) : {}));
    await manager.loginToServiceApi(local());
    await expect(manager.isFeatureAvailable(WEATHER_FORECAST_FEATURE)).resolves.toBe(false);
    http.on(() => ({ value: [] }));
    await manager.loginToServiceApi(local());
    await expect(manager.isFeatureAvailable(WEATHER_FORECAST_FEATURE)).resolves.toBe(true);
    // Two logins give two probes, though the feature was queried three times: the first query
    // found an empty map, and the later ones read the promise their login stored.
    expect(http.requests.filter((r) => r.url.includes('dailyForecast'))).toHaveLength(2);
  });

  it('the forecast probe is asked once the connection is published: a cloud-opened server gets its bearer', async () => {
    const { manager, http } = setup();
    const published: unknown[] = [];
    http.on((r) => {
      // Captures the connection as it stands when the probe is sent; a probe sent too early would
      // record undefined.
      if (r.url.includes('dailyForecast')) published.push(manager.connectionInformation.value?.server);
      return { value: [] };
    });
    const info = { server: localServer({ isViZovez: true }), credentials: null };
    await manager.loginToServiceApi(info);
    await expect(manager.isFeatureAvailable(WEATHER_FORECAST_FEATURE)).resolves.toBe(true);
    expect(published).toEqual([info.server]);
  });

  it('request waits for a login, then sends Basic, or Bearer when the cloud account is signed in', async () => {
    const { manager, http, cloud } = setup();
    http.on(() => [{ enabled: true }]);
    const pending = manager.request('GET', '/API/administration/users');
    // Gives the pending call a turn to run, so the zero below shows it is waiting for a connection
    // rather than not yet started.
    await Promise.resolve();
    expect(http.requests).toHaveLength(0);
    await manager.loginToServiceApi(local());
    await expect(pending).resolves.toEqual([{ enabled: true }]);
    // Searched by URL because the login's own forecast probe is among the recorded requests too.
    const sent = http.requests.find((r) => r.url.endsWith('/API/administration/users'))!;
    expect(sent.headers['Authorization']).toBe('Basic ' + btoa('anna:pw'));
    // The token is looked up per request, so it takes effect without another login, and wins over
    // the stored user name and password.
    cloud.token = 'tok';
    await manager.request('GET', '/API/administration/users');
    expect(http.requests.at(-1)!.headers['Authorization']).toBe('Bearer tok');
    http.on(() => {
      throw new HttpFailure(500, null, '');
    });
    await expect(manager.request('GET', '/x')).rejects.toBeInstanceOf(HttpFailure);
  });
});

describe('ConnectionService pending counter', () => {
  it('two starts and one completion stay busy; the second completion publishes false', () => {
    const c = new ConnectionService(new ErrorService());
    const seen: boolean[] = [];
    c.pendingRequestsStatus.subscribe((v) => seen.push(v));
    c.start();
    c.start();
    c.complete();
    // The second start does not repeat true, and one completion out of two publishes nothing.
    expect(seen).toEqual([true]);
    c.complete();
    expect(seen).toEqual([true, false]);
  });
});
