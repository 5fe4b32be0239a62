/*
 * Checks the small clients, their helpers and their modules against Angular's HTTP testing
 * backend, so no request leaves the process. The client tests load all four modules, subscribe to
 * a call, pick up the captured request, inspect it and flush an answer. The helper tests call
 * plain functions with tables of input and result. The last group builds injectors by hand,
 * because the module guards act while an injector is being created.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import {
  createEnvironmentInjector,
  EnvironmentInjector,
  importProvidersFrom,
  Injector,
  NgModule,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { apiConfigurationFactory } from './api-module';
import {
  KnxIpSecureApiModule,
  ResourcesApiModule,
  ServerApiModule,
  TimezoneApiModule,
} from './auxiliary-modules';
import {
  KnxIpSecureApi,
  KnxIpSecureConfiguration,
  ResourcesApi,
  ResourcesConfiguration,
  ServerApi,
  sortedResourcesCriteria,
  TimezoneApi,
  uploadedResourceUid,
} from './auxiliary-clients';

describe('auxiliary clients', () => {
  // Set anew before each test, as TestBed discards its injector between tests. Credentials written
  // to a configuration in one test therefore do not reach the next.
  let ctl: HttpTestingController;
  beforeEach(() => {
    // One factory serves all four modules, so separate configurations can only come from the
    // separate provider keys.
    TestBed.configureTestingModule({
      imports: [
        KnxIpSecureApiModule.forRoot(apiConfigurationFactory),
        ResourcesApiModule.forRoot(apiConfigurationFactory),
        ServerApiModule.forRoot(apiConfigurationFactory),
        TimezoneApiModule.forRoot(apiConfigurationFactory),
      ],
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    // The first inject creates the test injector, which also runs the four module constructors;
    // providers can't be changed after it.
    ctl = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unclaimed, so an unexpected extra call is noticed as well.
  afterEach(() => ctl.verify());

  it('each has its own configuration and starts on the loopback default', () => {
    const clients = [
      TestBed.inject(KnxIpSecureApi),
      TestBed.inject(ResourcesApi),
      TestBed.inject(ServerApi),
      TestBed.inject(TimezoneApi),
    ];
    // A Set compares objects by identity, so size 4 proves that no two clients hold the same
    // configuration, even though their contents are equal.
    expect(new Set(clients.map((c) => c.configuration)).size).toBe(4);
    // No base-path token is provided here, so this shows the value used when the optional
    // dependency is absent.
    expect(clients.map((c) => c.basePath)).toEqual(Array(4).fill('http://localhost'));
    // The client must hold the very object the injector gives out, or later changes to the
    // injected configuration would not affect its requests.
    expect(TestBed.inject(KnxIpSecureApi).configuration).toBe(TestBed.inject(KnxIpSecureConfiguration));
    expect(TestBed.inject(ResourcesApi).configuration).toBe(TestBed.inject(ResourcesConfiguration));
  });

  // Each row holds a title, a call, the expected method and the path. The call is wrapped in a
  // function because TestBed is not yet configured when the table is built.
  it.each([
    [
      'enable installer',
      () => TestBed.inject(KnxIpSecureApi).enableInstallerAccess(),
      'POST',
      '/API/knxipsecure/installer/enable',
    ],
    [
      'disable installer',
      () => TestBed.inject(KnxIpSecureApi).disableInstallerAccess(),
      'POST',
      '/API/knxipsecure/installer/disable',
    ],
    [
      'activation available',
      () => TestBed.inject(KnxIpSecureApi).installeraccountactivationavailable(),
      'GET',
      '/API/knxipsecure/installeraccountactivationavailable',
    ],
    ['remote access', () => TestBed.inject(ServerApi).remoteAccess(), 'GET', '/v1/remoteaccess'],
    ['time zone', () => TestBed.inject(TimezoneApi).getTimezone(), 'GET', '/v1/system/dateconfiguration'],
    [
      'resource operations',
      () => TestBed.inject(ResourcesApi).operationsGet(),
      'GET',
      '/m2m/fim/items/fim:resources:admin/operations',
    ],
  ])('%s', (_l, call, method, path) => {
    // The request is only sent on subscription; without this line expectOne would find nothing.
    call().subscribe();
    // A string is compared with the full URL including its query, so a match also shows that no
    // parameters were added.
    const req = ctl.expectOne('http://localhost' + path);
    expect(req.request.method).toBe(method);
    // Holds for the POST rows too, because their body is null.
    expect(req.request.headers.has('Content-Type')).toBe(false);
    expect(req.request.headers.get('Accept')).toBe('application/json');
    // The flag comes from the shared factory and must survive the way through configuration and
    // request building.
    expect(req.request.withCredentials).toBe(true);
    if (method === 'POST') expect(req.request.body).toBeNull();
    req.flush({});
  });

  it('uploads a multipart form with metadata before file and no content type of its own', () => {
    const api = TestBed.inject(ResourcesApi);
    // Credentials are set on the existing configuration after the client was created, which shows
    // that they are read when a request is built.
    api.configuration.username = 'u';
    api.configuration.password = 'p';
    api.addResources('{"fileName":"g"}', new Blob(['x'], { type: 'image/png' })).subscribe();
    const req = ctl.expectOne('http://localhost/API/management/resources/upload');
    expect(req.request.method).toBe('POST');
    const form = req.request.body as FormData;
    // FormData keeps insertion order, so this fixes metadata as the first part and file as the
    // second.
    expect([...form.keys()]).toEqual(['metadata', 'file']);
    expect(form.get('metadata')).toBe('{"fileName":"g"}');
    // The testing backend shows the request before a browser would add the multipart header, so
    // the header must still be absent here.
    expect(req.request.headers.has('Content-Type')).toBe(false);
    // Basic authentication joins name and password with a colon and encodes them in base64; the
    // three bytes of u:p give four characters without padding.
    expect(req.request.headers.get('Authorization')).toBe('Basic dTpw');
    req.flush(['fim:resource:1']);
  });

  it('sends the resource operations as JSON without a query', () => {
    const api = TestBed.inject(ResourcesApi);
    // The criteria pass through the helper first, so this also covers how the trimmed object sits
    // inside the arguments array.
    api
      .getSortedResources({
        arguments: [sortedResourcesCriteria({ associatedItemUID: 'cam', limit: 50, offset: 0 })],
      })
      .subscribe();
    api.removeByRessourcesId({ arguments: ['r1', 'r2', 'r3'] }).subscribe();
    // Takes both pending requests at once, in the order they were subscribed; swapping the two
    // calls above would swap these names.
    const [sorted, remove] = ctl.match(() => true);
    expect(sorted.request.urlWithParams).toBe(
      'http://localhost/m2m/fim/items/fim:resources:admin/operations/getSortedResources',
    );
    // Offset 0 has gone, while the limit of 50 remains.
    expect(sorted.request.body).toEqual({ arguments: [{ associatedItemUID: 'cam', limit: 50 }] });
    expect(sorted.request.headers.get('Content-Type')).toBe('application/json');
    expect(remove.request.urlWithParams).toBe(
      'http://localhost/m2m/fim/items/fim:resources:admin/operations/remove',
    );
    expect(remove.request.body).toEqual({ arguments: ['r1', 'r2', 'r3'] });
    sorted.flush({});
    remove.flush({});
  });

  it('sends no Authorization for a cloud connection', () => {
    const api = TestBed.inject(ServerApi);
    // Null credentials stand for a connection that does not log in with Basic authentication, so
    // the header must be left out entirely, not sent empty.
    api.configuration.username = null;
    api.configuration.password = null;
    api.remoteAccess().subscribe();
    const req = ctl.expectOne(() => true);
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({});
  });

  // The casts get null and undefined past the compiler, so that the runtime check is reached. Both
  // kinds of missing value are covered.
  it.each([
    [
      'metadata',
      () => TestBed.inject(ResourcesApi).addResources(null as unknown as string, new Blob()),
      'addResources',
    ],
    [
      'file',
      () => TestBed.inject(ResourcesApi).addResources('{}', undefined as unknown as Blob),
      'addResources',
    ],
    ['body', () => TestBed.inject(ResourcesApi).getSortedResources(null as never), 'getSortedResources'],
    ['body', () => TestBed.inject(ResourcesApi).removeByRessourcesId(null as never), 'removeByRessourcesId'],
  ])('refuses a missing %s', (param, call, method) => {
    // The function is passed uncalled and never subscribed, so the error has to come from the call
    // itself. No request is opened, which the verify after each test confirms.
    expect(call).toThrow(`Required parameter ${param} was null or undefined when calling ${method}.`);
  });
});

describe('gallery criteria', () => {
  // The rows cover a first page, a later page and an undefined type. Only offset 0 and the
  // undefined type disappear; offsets 50 and 3 are kept.
  it.each([
    [
      { associatedItemUID: 'c', type: 'IMG', limit: 50, offset: 0 },
      { associatedItemUID: 'c', type: 'IMG', limit: 50 },
    ],
    [
      { associatedItemUID: 'c', limit: 50, offset: 50 },
      { associatedItemUID: 'c', limit: 50, offset: 50 },
    ],
    [
      { associatedItemUID: 'c', type: undefined, limit: 1, offset: 3 },
      { associatedItemUID: 'c', limit: 1, offset: 3 },
    ],
  ] as const)('%j', (input, sent) => {
    expect(sortedResourcesCriteria(input)).toEqual(sent);
  });
});

describe('uploaded resource UID', () => {
  it('reads the first element of a JSON answer', () => {
    expect(uploadedResourceUid(['fim:resource:7'])).toBe('fim:resource:7');
  });

  it('reads the text of a successful answer that was not JSON', () => {
    // Imitates what Angular reports when a 200 answer can't be parsed: the raw text sits under
    // error.text. Cutting the brackets leaves fim:resource:8.
    const parseFailure = new HttpErrorResponse({ status: 200, error: { text: '[fim:resource:8]' } });
    expect(uploadedResourceUid(parseFailure)).toBe('fim:resource:8');
  });

  // The second and third rows carry text that could be cut into a UID, so only their statuses, 0
  // and 413, keep them failures.
  it.each([
    [new HttpErrorResponse({ status: 500, error: 'oops-body' })],
    [new HttpErrorResponse({ status: 0, error: { text: '[x]' } })],
    [new HttpErrorResponse({ status: 413, error: { text: '["fim:r"]' } })],
  ])('keeps a real failure a failure (%#)', (failure) => {
    expect(() => uploadedResourceUid(failure)).toThrow();
  });
});

describe('auxiliary modules', () => {
  it('refuse a second load and a load without HTTP client', () => {
    // The wrapper module brings its own copy of the import, as a lazily loaded feature module
    // would.
    @NgModule({ imports: [ServerApiModule.forRoot(apiConfigurationFactory)] })
    class Child {}
    // HttpClient is provided here, so the duplicate load is the only reason left for the child
    // injector to fail.
    TestBed.configureTestingModule({
      imports: [ServerApiModule.forRoot(apiConfigurationFactory)],
      providers: [provideHttpClient()],
    });
    // This injector already holds a ServerApiModule, which the child's SkipSelf lookup then finds.
    const parent = TestBed.inject(EnvironmentInjector);
    expect(() => createEnvironmentInjector([importProvidersFrom(Child)], parent)).toThrow(
      'ServerApiModule is already loaded. Import in your base AppModule only.',
    );
    // An injector without providers has neither a parent module nor HttpClient, so the duplicate
    // check passes and the second check is the one that throws.
    const bare = Injector.create({ providers: [] }) as unknown as EnvironmentInjector;
    expect(() =>
      createEnvironmentInjector(
        [importProvidersFrom(TimezoneApiModule.forRoot(apiConfigurationFactory))],
        bare,
      ),
    ).toThrow(/HttpClientModule/);
  });
});
