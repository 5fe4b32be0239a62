import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import {
  Injector,
  NgModule,
  createEnvironmentInjector,
  EnvironmentInjector,
  importProvidersFrom,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ApiModule, apiConfigurationFactory } from './api-module';
import { BasePathToken } from './base-path';
import { Configuration } from './configuration';
import { ConfigurationAccessApi } from './configuration-access';
import { defineManager, defineSet } from './members';
import { API_SERVICE_NAMES, INTERFACE_SERVICE_NAMES, registeredApiService } from './registry';
import { defineService, serviceProvider } from './service';
import { DATA_ITEM_MEMBERS } from './sets/base';

const TestItemApi = defineService('TestItemApi', [
  ...DATA_ITEM_MEMBERS,
  defineSet({ props: { hsb: 'rw' }, ops: ['switchOn'] }),
  defineManager({ uid: 'fim:test:manager', prefix: 'testManager', props: { state: 'r' } }),
]);
const TwinApi = defineService('TwinApi', [...DATA_ITEM_MEMBERS]);

describe('service frame', () => {
  const http = {} as HttpClient;
  it.each([
    ['given base path wins', 'http://given', 'http://conf', 'http://given'],
    ['configuration next', undefined, 'http://conf', 'http://conf'],
    ['empty given falls back to configuration', '', 'http://conf', 'http://conf'],
    ['default last', undefined, undefined, 'http://localhost'],
    ['default when both empty', '', '', 'http://localhost'],
  ])('%s', (_l, given, conf, expected) => {
    const c = conf === undefined ? new Configuration() : new Configuration({ basePath: conf });
    expect(new TestItemApi(http, given, c).basePath).toBe(expected);
  });

  it('keeps a given base path without a configuration, and a fresh configuration', () => {
    const s = new TestItemApi(http, 'http://given');
    expect(s.basePath).toBe('http://given');
    expect(s.configuration).toEqual(new Configuration());
    expect(s.defaultHeaders.keys()).toEqual([]);
  });

  it.each([
    [['multipart/form-data'], true],
    [['application/json', 'multipart/form-data'], true],
    [['Multipart/Form-Data'], false],
    [['application/json'], false],
    [[], false],
  ])('canConsumeForm(%j) is %s', (list, expected) => {
    expect(new TestItemApi(http).canConsumeForm(list)).toBe(expected);
  });
});

describe('HTTP adapter', () => {
  let ctl: HttpTestingController;
  let api: InstanceType<typeof TestItemApi>;
  let conf: Configuration;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Configuration, useFactory: apiConfigurationFactory },
        serviceProvider(TestItemApi),
        serviceProvider(ConfigurationAccessApi),
      ],
    });
    ctl = TestBed.inject(HttpTestingController);
    api = TestBed.inject(TestItemApi);
    conf = TestBed.inject(Configuration);
  });
  afterEach(() => ctl.verify());

  it('sends an operation with its body, credentials mode and headers', async () => {
    conf.username = 'admin';
    conf.password = 'secret';
    api.basePath = 'https://box:8443';
    const answer = firstValueFrom(api.switchOn('fim:dev:1', { arguments: [] }));
    const req = ctl.expectOne('https://box:8443/m2m/fim/items/fim%3Adev%3A1/operations/switchOn');
    expect(req.request.method).toBe('PUT');
    expect(req.request.body).toEqual({ arguments: [] });
    expect(req.request.withCredentials).toBe(true);
    expect(req.request.headers.get('Authorization')).toBe('Basic ' + btoa('admin:secret'));
    expect(req.request.headers.get('Accept')).toBe('application/json');
    expect(req.request.headers.has('Content-Type')).toBe(false);
    expect(req.request.params.keys()).toEqual([]);
    req.flush({ result: null });
    expect(await answer).toEqual({ result: null });
  });

  it('forms the query through the codec in order', () => {
    api.getterHsb('u', 'a+b').subscribe();
    const req = ctl.expectOne((r) => r.method === 'GET');
    expect(req.request.urlWithParams).toBe(
      'http://localhost/m2m/fim/items/u/properties/hsb?exclude=href,%20metadata&expand=a%2Bb',
    );
    req.flush({ value: 1 });
  });

  it('addresses a manager without a UID argument', () => {
    api.testManagerGetterState('').subscribe();
    ctl
      .expectOne(
        'http://localhost/m2m/fim/items/fim:test:manager/properties/state?exclude=href,%20metadata&expand=',
      )
      .flush({});
  });

  it('throws before a stream exists and sends nothing', () => {
    expect(() => api.switchOn('u', null)).toThrow(
      'Required parameter body was null or undefined when calling switchOn.',
    );
    expect(() => api.getterHsb(undefined as unknown as string, '')).toThrow(
      'Required parameter UID was null or undefined when calling getterHsb.',
    );
    ctl.expectNone(() => true);
  });

  it('sends only on subscription, and again on each one', () => {
    const answer = api.getItem('u', 'id,properties');
    ctl.expectNone(() => true);
    answer.subscribe();
    answer.subscribe();
    expect(ctl.match(() => true).length).toBe(2);
  });

  it('hands back the HTTP error unchanged', async () => {
    const answer = firstValueFrom(api.switchOn('u', { arguments: [] }));
    ctl.expectOne(() => true).flush({ description: 'x' }, { status: 403, statusText: 'Forbidden' });
    await expect(answer).rejects.toMatchObject({ status: 403, error: { description: 'x' } });
  });

  it('shares one configuration: a credential written once is seen by every service', () => {
    const access = TestBed.inject(ConfigurationAccessApi);
    expect(access.configuration).toBe(api.configuration);
    conf.username = 'u';
    conf.password = 'p';
    access.getItems('(uid=x)').subscribe();
    expect(ctl.expectOne(() => true).request.headers.get('Authorization')).toBe('Basic dTpw');
  });

  describe('item query', () => {
    it.each([
      [
        ['(uid=fim:knxipsecurestate:service)'],
        'filter=(uid=fim:knxipsecurestate:service)&exclude=objectClass,href,operations,metadata,factory&expand=properties',
      ],
      [
        ['(&(isVisible=true)(|(uid=a)))', 0, 10000],
        'filter=(%26(isVisible=true)(%7C(uid=a)))&exclude=objectClass,href,operations,metadata,factory&expand=properties&offset=0&limit=10000',
      ],
    ])('getItems(%j)', (args, query) => {
      const access = TestBed.inject(ConfigurationAccessApi);
      access.getItems(...(args as [string, number?, number?])).subscribe();
      expect(ctl.expectOne(() => true).request.urlWithParams).toBe('http://localhost/m2m/fim/items?' + query);
    });

    it('refuses a missing filter and asks the version', () => {
      const access = TestBed.inject(ConfigurationAccessApi);
      expect(() => access.getItems(null as unknown as string)).toThrow(
        'Required parameter filter was null or undefined when calling getItems.',
      );
      access.isLogged().subscribe();
      const req = ctl.expectOne('http://localhost/m2m/fim/version');
      expect(req.request.method).toBe('GET');
    });
  });
});

describe('ApiModule', () => {
  it('registers the main client in order, with one shared configuration', () => {
    TestBed.configureTestingModule({
      imports: [ApiModule.forRoot(apiConfigurationFactory)],
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    const conf = TestBed.inject(Configuration);
    expect(conf.withCredentials).toBe(true);
    expect(TestBed.inject(ConfigurationAccessApi).configuration).toBe(conf);
    expect(API_SERVICE_NAMES).toHaveLength(118);
    expect(new Set(API_SERVICE_NAMES).size).toBe(118);
    expect(new Set(INTERFACE_SERVICE_NAMES).size).toBe(17);
    expect(registeredApiService('ConfigurationAccessApi')).toBe(ConfigurationAccessApi);
  });

  it('keeps twins distinct', () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), serviceProvider(TestItemApi), serviceProvider(TwinApi)],
    });
    expect(TestBed.inject(TwinApi)).not.toBe(TestBed.inject(TestItemApi));
  });

  it('refuses a second load beneath an existing one', () => {
    @NgModule({ imports: [ApiModule.forRoot(apiConfigurationFactory)] })
    class Child {}
    TestBed.configureTestingModule({
      imports: [ApiModule.forRoot(apiConfigurationFactory)],
      providers: [provideHttpClient()],
    });
    const parent = TestBed.inject(EnvironmentInjector);
    expect(() => createEnvironmentInjector([importProvidersFrom(Child)], parent)).toThrow(
      'ApiModule is already loaded. Import in your base AppModule only.',
    );
  });

  it('refuses to load without an HTTP client', () => {
    const parent = Injector.create({ providers: [] }) as unknown as EnvironmentInjector;
    expect(() =>
      createEnvironmentInjector([importProvidersFrom(ApiModule.forRoot(apiConfigurationFactory))], parent),
    ).toThrow(/HttpClientModule[^\n]*\n.*See also/s);
  });

  it('takes a base path from the token when one is provided', () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: BasePathToken, useValue: 'http://token' },
        serviceProvider(TestItemApi),
      ],
    });
    expect(TestBed.inject(TestItemApi).basePath).toBe('http://token');
  });
});
