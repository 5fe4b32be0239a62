/*
 * Builds the data layer on in-memory fakes in Angular's TestBed and checks the two ways its HTTP
 * rules reach `HttpClient`: the functional interceptor, which goes through the API interceptor,
 * and the class interceptor, which bounds and scrubs answers. A test configures the module first,
 * then injects the client and the testing backend, starts a request and plays the server by
 * flushing an answer or sending events. The request must be subscribed to before the backend can
 * find it, which `firstValueFrom` does at once.
 */
import {
  HttpClient,
  HttpErrorResponse,
  HttpEventType,
  provideHttpClient,
  withInterceptors,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { EnvironmentProviders } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ConnectionService } from '../connection/connection.service';
import { ErrorService } from '../connection/error.service';
import { ServerManagerService } from '../connection/server-manager.service';
import { DeviceService } from '../stores/device.service';
import { MemoryKeyValue, MemoryStorage } from '../ports';
import {
  FakeCloudAuth,
  FakeHttp,
  FakeShell,
  FakeSockets,
  TEST_ENVIRONMENT,
  localServer,
} from '../testing/fakes';
import { ANSWER_TOO_LARGE } from '../http/http';
import { BOUNDS, cutName } from '../validate/bounds';
import { dataHttpInterceptor, provideDataLayer } from './data-providers';

/** The data layer beside Angular's HTTP client with the given interceptors. */
function configure(http: EnvironmentProviders, cloudAuth: FakeCloudAuth | null = null): void {
  // The testing backend is provided after the HTTP client because it replaces the client's real
  // backend; in the other order the client's own would win.
  TestBed.configureTestingModule({
    providers: [
      provideDataLayer({
        send: new FakeHttp().send,
        socketFactory: new FakeSockets().factory,
        storage: new MemoryStorage(),
        keyValue: new MemoryKeyValue(),
        shell: new FakeShell(),
        environment: TEST_ENVIRONMENT,
        cloudAuth,
        discovery: null,
      }),
      http,
      provideHttpClientTesting(),
    ],
  });
}

/** The data layer with the interceptors the application registers as classes. */
const withClassInterceptors = () => configure(provideHttpClient(withInterceptorsFromDi()));

describe('data layer in Angular', () => {
  function setup() {
    // Without `withInterceptorsFromDi` the class interceptor that `provideDataLayer` registers
    // does not run, so these tests see the functional one alone.
    configure(provideHttpClient(withInterceptors([dataHttpInterceptor])), new FakeCloudAuth());
    return { http: TestBed.inject(HttpClient), backend: TestBed.inject(HttpTestingController) };
  }

  it('provides one shared instance of each service', () => {
    setup();
    const manager = TestBed.inject(ServerManagerService);
    expect(TestBed.inject(ServerManagerService)).toBe(manager);
    expect(TestBed.inject(DeviceService)).toBeTruthy();
    expect(TestBed.inject(ConnectionService)).toBeTruthy();
  });

  it('requests of the HTTP client get the bearer for a cloud server and report failures on the error stream', async () => {
    const { http, backend } = setup();
    // The login has to come before the requests: the bearer is expected for the server whose
    // endpoint their URLs start with.
    await TestBed.inject(ServerManagerService).loginToServiceApi({
      server: localServer({ isViZovez: true, httpEndpoint: 'https://10.0.0.5' }),
      credentials: null,
    });
    const answer = firstValueFrom(http.get('https://10.0.0.5/m2m/fim/items?filter=(uid%3Dx)'));
    // The functional interceptor answers through promises, so the request may reach the testing
    // backend some microtasks after the call. A timer turn lets them all run before `expectOne`
    // looks for it.
    await new Promise((r) => setTimeout(r, 0));
    const req = backend.expectOne((r) => r.url.startsWith('https://10.0.0.5/m2m/fim/items'));
    expect(req.request.headers.get('Authorization')).toBe('Bearer cloud-token');
    req.flush({ entries: [] });
    await expect(answer).resolves.toEqual({ entries: [] });

    // The failure is turned into its status right away, so the promise resolves to 500 and leaves
    // no unhandled rejection.
    const failing = firstValueFrom(
      http.put('https://10.0.0.5/m2m/fim/items/d/operations/switchOn', { arguments: [] }),
    ).catch((e) => e.status);
    await new Promise((r) => setTimeout(r, 0));
    backend
      .expectOne('https://10.0.0.5/m2m/fim/items/d/operations/switchOn')
      .flush({ code: 1 }, { status: 500, statusText: 'x' });
    await expect(failing).resolves.toBe(500);
    // The stream is a BehaviorSubject, so the entry can still be read after the request has
    // failed.
    expect(TestBed.inject(ErrorService).error.value?.errorComplete.status).toBe(500);
  });

  it('answers parsed by the HTTP client carry no __proto__, constructor or prototype keys', async () => {
    withClassInterceptors();
    const answer = firstValueFrom(
      TestBed.inject(HttpClient).get<Record<string, unknown>>('https://10.0.0.5/API/manifest'),
    );
    // The body has to come from `JSON.parse`: there `__proto__` becomes an own key, while in an
    // object literal it would set the prototype and the test would have nothing to remove.
    TestBed.inject(HttpTestingController)
      .expectOne('https://10.0.0.5/API/manifest')
      .flush(
        JSON.parse(
          '{"serialNumber":"SN1","__proto__":{"isAdmin":true},"nested":[{"constructor":{"prototype":{}}}]}',
        ),
      );
    const body = await answer;
    expect(body).toEqual({ serialNumber: 'SN1', nested: [{}] });
    // Looks at the own keys directly, so the check does not depend on how `toEqual` treats this
    // special key.
    expect(Object.keys(body)).not.toContain('__proto__');
  });

  describe('answers of the HTTP client from outside are held to their bounds', () => {
    function outside() {
      withClassInterceptors();
      return { http: TestBed.inject(HttpClient), backend: TestBed.inject(HttpTestingController) };
    }
    // Another origin than the test page's, which is what makes the interceptor treat the answer as
    // outside input.
    const URL_OUT = 'https://cloud.example.test/iot/ketrona/v1/installations';
    // Turns a rejection into a value; an answer that wrongly succeeds gives null, and the checks
    // on `error` then fail.
    const failure = (p: Promise<unknown>) =>
      p.then(
        () => null,
        (e: HttpErrorResponse) => e,
      );

    // In the first case 10 bytes have come, but the declared total is one over the bound and that
    // alone refuses it. The second declares no total, which counts as 0, so the loaded bytes
    // decide.
    it.each([
      ['a declared length over its bound', { loaded: 10, total: BOUNDS.smallAnswerBytes + 1 }],
      ['a body that grows past its bound', { loaded: BOUNDS.smallAnswerBytes + 1 }],
    ])('%s is given up while it arrives', async (_what, progress) => {
      const { http, backend } = outside();
      const answer = failure(firstValueFrom(http.get(URL_OUT)));
      const req = backend.expectOne(URL_OUT);
      // The caller did not ask for progress; the interceptor switched it on in a clone, since the
      // bound can be checked during arrival only with progress events.
      expect(req.request.reportProgress).toBe(true);
      req.event({ type: HttpEventType.DownloadProgress, ...progress });
      const e = await answer;
      expect(e?.error).toEqual({
        code: ANSWER_TOO_LARGE,
        description: expect.stringContaining('larger than'),
      });
      // Throwing inside the interceptor's `map` unsubscribes from the request, which aborts the
      // rest of the download.
      expect(req.cancelled).toBe(true);
    });

    it('a long name is cut, other texts kept, and the progress watched for the bound never seen', async () => {
      const { http, backend } = outside();
      const seen: HttpEventType[] = [];
      let body: unknown;
      // `observe: 'events'` shows whatever passes the interceptor's filter, so a progress event
      // let through would land in `seen`. Everything here runs synchronously, and `body` is set
      // once `flush` returns.
      http.get(URL_OUT, { observe: 'events' }).subscribe((e) => {
        seen.push(e.type);
        if (e.type === HttpEventType.Response) body = e.body;
      });
      const req = backend.expectOne(URL_OUT);
      req.event({ type: HttpEventType.DownloadProgress, loaded: 100 });
      // Both long texts have 5000 or more characters, but only `name` is among the keys whose
      // values are cut; `id` comes through whole.
      req.flush([{ name: 'Home ' + 'x'.repeat(5000), installationName: 'Flat', id: 'y'.repeat(5000) }]);
      expect(body).toEqual([
        { name: cutName('Home ' + 'x'.repeat(5000)), installationName: 'Flat', id: 'y'.repeat(5000) },
      ]);
      expect(seen).not.toContain(HttpEventType.DownloadProgress);
    });

    it('a parsed answer holding a list over its bound is refused', async () => {
      const { http, backend } = outside();
      const refused = failure(firstValueFrom(http.get(URL_OUT)));
      // One entry over the bound is enough: the list is refused as a whole, not shortened.
      backend.expectOne(URL_OUT).flush({ list: Array.from({ length: BOUNDS.listEntries + 1 }, () => 1) });
      expect((await refused)?.error).toMatchObject({ code: ANSWER_TOO_LARGE });
    });

    it("the interface's own files are not held to them", async () => {
      const { http, backend } = outside();
      // A relative address resolves against the page's own origin, so the request passes on
      // unwatched and its texts uncut.
      const own = firstValueFrom(http.get<{ t: string }>('assets/i18n/en.json'));
      const req = backend.expectOne('assets/i18n/en.json');
      expect(req.request.reportProgress).toBe(false);
      req.flush({ t: 'x'.repeat(5000) });
      expect((await own).t).toHaveLength(5000);
    });
  });
});
