/*
 * Drives ApiHttpInterceptor.handle with a send function written in each test, which decides the
 * answer and what changes while it is awaited. The interceptor works on real connection and error
 * services and on fakes for the shell and the cloud account, which the tests then inspect for
 * pending commands, reported errors, toasts, traces and logouts. The cases cover cloud
 * credentials, command counting, the single retry, ended sessions, and answers that arrive after
 * the user has left the server. The endpoint requests are made for is a static subject shared by
 * all instances, so it is cleared before each test.
 */
import { ConnectionService } from '../connection/connection.service';
import { ErrorService } from '../connection/error.service';
import { Server } from '../connection/types';
import { FakeCloudAuth, FakeShell, TEST_ENVIRONMENT, localServer } from '../testing/fakes';
import {
  ApiHttpInterceptor,
  GUEST_PERMISSION_TEXT,
  InterceptedRequest,
  SERVER_CHANGED_TEXT,
} from './api-http-interceptor';
import { HttpFailure } from './http';

/**
 * Passing undefined as the server keeps the default one, while null means no server. The leaving
 * object is held by reference, so a test can change it in the middle of a request and the
 * interceptor sees the new values.
 */
function setup(
  server: Server | null = localServer({ isViZovez: true, httpEndpoint: 'https://10.0.0.5' }),
  leaving = { leaves: 0, left: false },
) {
  const errors = new ErrorService();
  const connection = new ConnectionService(errors);
  const shell = new FakeShell();
  const cloud = new FakeCloudAuth();
  let logouts = 0;
  const interceptor = new ApiHttpInterceptor({
    connection,
    cloudAuth: cloud,
    environment: TEST_ENVIRONMENT,
    shell,
    currentServer: () => server,
    // The logout only counts and leaves the server in place, so repeated refusals keep meeting a
    // live connection and nothing but the interceptor's own 5000 ms guard limits the count.
    logout: () => {
      logouts++;
    },
    leaves: () => leaving.leaves,
    isLeft: () => leaving.left,
  });
  // The count is handed out as a function, since a plain number would be copied here and stay 0.
  return { interceptor, errors, connection, shell, cloud, logouts: () => logouts, leaving };
}

const get = (url: string, headers: Record<string, string> = {}): InterceptedRequest => ({
  method: 'GET',
  url,
  headers,
});

describe('ApiHttpInterceptor', () => {
  beforeEach(() => ApiHttpInterceptor.serverInformation.next(null));
  // Restored here and not at the end of a test, so a failing test does not leave fake timers to
  // the next.
  afterEach(() => vi.useRealTimers());

  // The first three rows get both headers. Of the others, the bare API base is excluded by
  // equality, Basic credentials by the header already present, the login form by its path, and the
  // remaining three by their host.
  it.each([
    ['the current cloud server endpoint', 'https://10.0.0.5/m2m/fim/items?filter=x', {}, true],
    ['its remote-access address', 'https://sn1.remote.test/m2m/fim/items', {}, true],
    ['the cloud account API', 'https://api.cloud.test/iot/ketrona/installations/1/users', {}, true],
    ['exactly the cloud API base', 'https://api.cloud.test/iot/ketrona', {}, false],
    ['a camera on another LAN address', 'http://192.168.1.20/snapshot.jpg', {}, false],
    ['an address that only mentions an IPv4 in its query', 'https://evil.test/x?ip=10.0.0.5', {}, false],
    ['a look-alike host', 'https://10.0.0.5.evil.test/m2m', {}, false],
    [
      'a request with Basic credentials',
      'https://10.0.0.5/m2m/fim/items',
      { Authorization: 'Basic eDp5' },
      false,
    ],
    ['the web login form', 'https://10.0.0.5/system/http/login', {}, false],
  ])('bearer and subscription key for %s: %s', async (_what, url, headers, expected) => {
    const { interceptor } = setup();
    let sent: Record<string, string> = {};
    // The callback receives only the headers the interceptor adds, not the request's own; joining
    // them is the work of wrap.
    await interceptor.handle(get(url, headers), async (extra) => {
      sent = extra;
      return {};
    });
    expect(sent['Authorization'] === 'Bearer cloud-token').toBe(expected);
    expect(sent['Ocp-Apim-Subscription-Key'] === 'sub-key').toBe(expected);
  });

  it('counts commands only: getters and queries are not pending', async () => {
    const { interceptor, connection } = setup();
    const seen: boolean[] = [];
    connection.pendingRequestsStatus.subscribe((v) => seen.push(v));
    // A value no count can have, so the check below fails if the send function never ran.
    let during = -1;
    await interceptor.handle(
      get('https://10.0.0.5/m2m/fim/items/d1/operations/getItemDataByKey'),
      async () => {
        // Read while the request is under way, because the count is taken back before handle
        // settles.
        during = connection.pendingRequests;
      },
    );
    expect(during).toBe(0);
    await interceptor.handle(get('https://10.0.0.5/m2m/fim/items/d1/operations/switchOn'), async () => {
      during = connection.pendingRequests;
    });
    expect(during).toBe(1);
    expect(connection.pendingRequests).toBe(0);
    // One pair for switchOn; the getter, whose operation name begins with get, added nothing.
    expect(seen).toEqual([true, false]);
  });

  it('retries once 100 ms after the probe account permission error, then reports without logout', async () => {
    vi.useFakeTimers();
    const { interceptor, errors, logouts } = setup();
    let calls = 0;
    const failure = new HttpFailure(
      403,
      { description: GUEST_PERMISSION_TEXT },
      'https://10.0.0.5/m2m/fim/items',
    );
    // Not awaited yet: the retry waits on a fake timer that moves only below. The catch turns the
    // rejection into a value at once, so it is never unhandled.
    const done = interceptor
      .handle(get('https://10.0.0.5/m2m/fim/items'), async () => {
        calls++;
        throw failure;
      })
      .catch((e) => e);
    // 99 ms and then 1 ms pin the delay to exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(calls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe(failure);
    // The second failure carries the same text but is not retried again.
    expect(calls).toBe(2);
    expect(errors.error.value?.errorComplete.status).toBe(403);
    // A 403 from the home server would otherwise end the session; this description is the
    // exception.
    expect(logouts()).toBe(0);
  });

  it('ten 401 answers within 2 s give one toast and one logout, each still failing to its caller, none told as a failed command', async () => {
    vi.useFakeTimers();
    const { interceptor, shell, logouts, errors } = setup();
    const results: unknown[] = [];
    for (let i = 0; i < 10; i++) {
      results.push(
        await interceptor
          .handle(get('https://10.0.0.5/m2m/fim/items'), async () => {
            throw new HttpFailure(401, null, '');
          })
          .catch((e) => (e as HttpFailure).status),
      );
      // The fake clock drives Date.now too. The tenth refusal comes 1800 ms after the first,
      // inside the 5000 ms in which no second logout is made.
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(results).toEqual(Array(10).fill(401));
    expect(shell.toasts).toEqual(['SESSION_EXPIRED']);
    expect(logouts()).toBe(1);
    // The nine refusals that cause no logout still count as an ended session, so they are not
    // reported as errors either.
    expect(errors.error.value).toBeNull();
  });

  // The shared endpoint is null here, so the request does not count as overtaken and the caller
  // gets the original failure. What keeps it unreported is the current server's endpoint, noted
  // before sending and compared afterwards; with no connection at the start nothing is reported at
  // all.
  it.each([
    ['after a logout', localServer({ httpEndpoint: 'https://10.0.0.5' }), null],
    [
      'after a change of server',
      localServer({ httpEndpoint: 'https://10.0.0.5' }),
      localServer({ httpEndpoint: 'https://10.0.0.6' }),
    ],
    ['of no connection', null, null],
  ])('a failure answered %s is no failed command of the connection now', async (_, before, next) => {
    const errors = new ErrorService();
    let server: Server | null = before;
    const interceptor = new ApiHttpInterceptor({
      connection: new ConnectionService(errors),
      cloudAuth: null,
      environment: TEST_ENVIRONMENT,
      shell: new FakeShell(),
      currentServer: () => server,
      logout: () => undefined,
    });
    const failed = interceptor.handle(
      get('https://10.0.0.5/m2m/fim/items/d1/operations/switchOn'),
      async () => {
        // Changed inside the send function, after handle has noted the endpoint it started with.
        server = next;
        throw new HttpFailure(500, { code: 50202 }, '');
      },
    );
    await expect(failed).rejects.toBeInstanceOf(HttpFailure);
    expect(errors.error.value).toBeNull();
  });

  it('the logout trace carries no header, body or query', async () => {
    const { interceptor, shell } = setup(localServer());
    await interceptor
      .handle(
        get('http://127.0.0.1:8080/m2m/fim/items/a/operations/arm?x=1', { Authorization: 'Basic c2VjcmV0' }),
        async () => {
          throw new HttpFailure(401, { code: 401, description: 'no' }, '');
        },
      )
      .catch(() => undefined);
    // The whole record is compared, so an extra field would fail. Of the failure's body only the
    // code is kept; the description, the query and the credentials are gone.
    expect(shell.traces).toEqual([
      {
        name: 'User log out',
        extra: { method: 'GET', path: '/m2m/fim/items/a/operations/arm', status: 401, errorCode: 401 },
      },
    ]);
  });

  // The manifest belongs to the home server and is spared by its path; the other two are spared
  // because their address is not the home server's.
  it.each([
    ['cloud API failures', 'https://api.cloud.test/iot/ketrona/installations', 401],
    ['manifest probes', 'https://10.0.0.5/API/manifest', 401],
    ['a camera answering 401 on a LAN address', 'http://192.168.1.20/image.jpg', 401],
  ])('%s never log out', async (_what, url, status) => {
    const { interceptor, logouts } = setup();
    await interceptor.handle(get(url), async () => FakeHttpFail(status)).catch(() => undefined);
    expect(logouts()).toBe(0);
  });

  it('a failure of /API/manifest reaches its caller but not the error stream', async () => {
    const { interceptor, errors } = setup();
    await expect(
      interceptor.handle(get('https://10.0.0.5/API/manifest'), async () => FakeHttpFail(500)),
    ).rejects.toBeInstanceOf(HttpFailure);
    expect(errors.error.value).toBeNull();
  });

  it('an answer for server A after the login to B is refused and not reported', async () => {
    const { interceptor, errors } = setup();
    // Set before the call, since handle reads the endpoint as its first step; the change inside
    // the send function is then seen as a switch.
    ApiHttpInterceptor.serverInformation.next('https://10.0.0.5');
    const result = interceptor.handle(get('https://10.0.0.5/m2m/fim/items'), async () => {
      ApiHttpInterceptor.serverInformation.next('https://10.0.0.6');
      return { entries: [] };
    });
    await expect(result).rejects.toThrow(SERVER_CHANGED_TEXT);
    expect(errors.error.value).toBeNull();
  });

  // The shared endpoint stays the same throughout, so only the raised count of leaves marks the
  // request as overtaken. That check comes before session handling and reporting, hence no toast,
  // logout or error.
  it.each([
    ['an answer', async () => ({ entries: [] })],
    ['a failure', async () => FakeHttpFail(500)],
    ['an ended session', async () => FakeHttpFail(401)],
  ])(
    '%s to a request asked before a change of server began reaches nobody: not reported, no logout',
    async (_what, answer) => {
      const { interceptor, errors, shell, logouts, leaving } = setup();
      ApiHttpInterceptor.serverInformation.next('https://10.0.0.5');
      const result = interceptor.handle(
        get('https://10.0.0.5/m2m/fim/items/d1/operations/switchOn'),
        async () => {
          leaving.leaves++;
          leaving.left = true;
          return answer();
        },
      );
      await expect(result).rejects.toThrow(SERVER_CHANGED_TEXT);
      expect(errors.error.value).toBeNull();
      expect(shell.toasts).toEqual([]);
      expect(logouts()).toBe(0);
    },
  );

  // The server's own failure is replaced by the change-of-server error, so the caller sees the
  // same outcome as for a late answer.
  it('a failure of server A after the login to B is not reported either', async () => {
    const { interceptor, errors } = setup();
    ApiHttpInterceptor.serverInformation.next('https://10.0.0.5');
    const result = interceptor.handle(get('https://10.0.0.5/m2m/fim/items'), async () => {
      ApiHttpInterceptor.serverInformation.next('https://10.0.0.6');
      return FakeHttpFail(500);
    });
    await expect(result).rejects.toThrow(SERVER_CHANGED_TEXT);
    expect(errors.error.value).toBeNull();
  });

  // The count is already 1 when the request starts and does not move, so the request is not
  // overtaken and its caller gets the 401 itself. Only isLeft holds back the logout and the toast.
  it('a 401 asked of a connection already being left ends no session again', async () => {
    const { interceptor, errors, shell, logouts } = setup(undefined, { leaves: 1, left: true });
    await expect(
      interceptor.handle(get('https://10.0.0.5/m2m/fim/items'), async () => FakeHttpFail(401)),
    ).rejects.toBeInstanceOf(HttpFailure);
    expect(logouts()).toBe(0);
    expect(shell.toasts).toEqual([]);
    // A refusal that ends a session is no failed command either.
    expect(errors.error.value).toBeNull();
  });
});

/**
 * Thrown inside an async send function, this becomes a rejected answer. The null body has no
 * description, so the retry for the permission text does not apply.
 */
function FakeHttpFail(status: number): never {
  throw new HttpFailure(status, null, '');
}
