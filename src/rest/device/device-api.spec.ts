/*
 * Checks the device service from its member tables up to real HttpClient calls. The census counts
 * members per family and per device type. The request tests form descriptors directly from a
 * member spec, without Angular, and compare method, URL and body. The last block injects DeviceApi
 * and reads what reaches the HTTP testing backend, including the login headers. The expected
 * numbers are written out by hand, so adding or removing an endpoint means updating the total, its
 * family row and any lattice that contains it.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  ApiModule,
  apiConfigurationFactory,
  collectMembers,
  Configuration,
  DEVICE_ITEM_MEMBERS,
  DEVICE_ITEM_WITH_TEMPERATURE_MEMBERS,
  formMemberRequest,
  requestUrl,
  type MemberSpec,
  type SetEntry,
} from '../core';
import { DeviceApi } from './device-api';
import {
  cameraExtrasSet,
  DEVICE_FAMILIES,
  doorphoneSet,
  doorStationSet,
  panelSet,
  videoDeviceSet,
} from './families';

const members = DeviceApi.members;
/**
 * Whatever is not a read, write or operation counts as an item request, so the four numbers sum to
 * the length of the list: 278 + 129 + 106 + 5 = 518.
 */
const count = (ms: readonly MemberSpec[]) => ({
  reads: ms.filter((m) => m.kind === 'read').length,
  writes: ms.filter((m) => m.kind === 'write').length,
  operations: ms.filter((m) => m.kind === 'operation').length,
  items: ms.filter((m) => m.kind !== 'read' && m.kind !== 'write' && m.kind !== 'operation').length,
});

describe('DeviceApi census', () => {
  it('has 518 distinct members by shape', () => {
    expect(members).toHaveLength(518);
    expect(new Set(members.map((m) => m.name)).size).toBe(518);
    expect(count(members)).toEqual({ reads: 278, writes: 129, operations: 106, items: 5 });
  });

  // Columns are reads, writes, operations and item requests. A property marked 'rw' counts in both
  // of the first two: doorEntry has 19 + 17 = 36 such properties, hence 36 and 36.
  it.each([
    ['itemAndDeviceBase', 19, 6, 7, 5],
    ['video', 30, 17, 18, 0],
    ['doorEntry', 36, 36, 0, 0],
    ['onOff', 1, 0, 2, 0],
    ['climate', 48, 24, 12, 0],
    ['lighting', 21, 12, 11, 0],
    ['shading', 14, 5, 16, 0],
    ['energy', 29, 9, 9, 0],
    ['sensing', 21, 2, 0, 0],
    ['ventilation', 10, 7, 3, 0],
    ['security', 21, 2, 10, 0],
    ['generic', 15, 8, 6, 0],
    ['audio', 13, 1, 12, 0],
  ] as const)('family %s: %i reads, %i writes, %i operations, %i item requests', (family, r, w, o, i) => {
    const own = collectMembers(DEVICE_FAMILIES[family] as readonly SetEntry[]);
    expect(count(own)).toEqual({ reads: r, writes: w, operations: o, items: i });
  });

  // Members are collected family by family and then joined, so a name present in two families
  // makes the joined list longer than 518 and its Set smaller than the list.
  it('puts every member in exactly one family', () => {
    const all = Object.values(DEVICE_FAMILIES).flatMap((f) =>
      collectMembers(f as readonly SetEntry[]).map((m) => m.name),
    );
    expect(all).toHaveLength(518);
    expect(new Set(all).size).toBe(518);
  });

  // Sizes add up along the sets: 37 base members and 37 for video give 74, and the camera extras
  // add 28 for 102. The station starts from 38 because of the temperature layer and comes to 38 +
  // 37 + 28 + 38 = 141, but getterTemperature occurs in two sets and is collected once, which
  // leaves 140.
  it.each([
    ['video device', [...DEVICE_ITEM_MEMBERS, videoDeviceSet], 74],
    ['camera', [...DEVICE_ITEM_MEMBERS, videoDeviceSet, cameraExtrasSet], 102],
    ['doorphone', [...DEVICE_ITEM_MEMBERS, videoDeviceSet, doorphoneSet], 80],
    [
      'door-entry station',
      [...DEVICE_ITEM_WITH_TEMPERATURE_MEMBERS, videoDeviceSet, cameraExtrasSet, doorStationSet],
      140,
    ],
    [
      'door-entry panel',
      [...DEVICE_ITEM_MEMBERS, videoDeviceSet, cameraExtrasSet, doorStationSet, panelSet],
      174,
    ],
  ] as const)('%s lattice has %i members', (_l, sets, n) => {
    const own = collectMembers(sets as readonly SetEntry[]);
    expect(own).toHaveLength(n);
    const names = new Set(members.map((m) => m.name));
    // DeviceApi has to cover each of these device types, since commands leave through it whatever
    // the device is.
    expect(own.every((m) => names.has(m.name))).toBe(true);
  });
});

describe('DeviceApi requests', () => {
  // Built by hand in place of an injected service; forming a request needs only a base path and a
  // configuration.
  const frame = { basePath: 'http://h', configuration: new Configuration() };
  const byName = new Map(members.map((m) => [m.name, m]));
  // The non-null assertion hides a misspelled name from the compiler, so take names from the
  // member tables.
  const form = (name: string, args: unknown[]) => formMemberRequest(frame, byName.get(name)!, args);

  // Arguments start with the UID, which is percent-encoded in the path (fim:a:1 becomes
  // fim%3Aa%3A1). The property name is the member name without its getter or setter prefix and
  // with only the first letter lowered, so getterBuildingsIDS reads buildingsIDS. Reads take
  // expand as their second argument; writes and operations take the body last.
  it.each([
    ['switchOn', ['fim:a:1', { arguments: [] }], 'PUT', '/fim%3Aa%3A1/operations/switchOn'],
    ['getterIsImage', ['U', ''], 'GET', '/U/properties/isImage?exclude=href,%20metadata&expand='],
    ['getterBuildingsIDS', ['U', ''], 'GET', '/U/properties/buildingsIDS?exclude=href,%20metadata&expand='],
    ['getterSn', ['U', ''], 'GET', '/U/properties/sn?exclude=href,%20metadata&expand='],
    ['getterVantorUsers', ['U', ''], 'GET', '/U/properties/vantorUsers?exclude=href,%20metadata&expand='],
    ['getterDeviceURN', ['U', ''], 'GET', '/U/properties/deviceURN?exclude=href,%20metadata&expand='],
    ['getterRain24h', ['U', ''], 'GET', '/U/properties/rain24h?exclude=href,%20metadata&expand='],
    ['getterCo2', ['U', ''], 'GET', '/U/properties/co2?exclude=href,%20metadata&expand='],
    ['getterTevarValue', ['U', ''], 'GET', '/U/properties/tevarValue?exclude=href,%20metadata&expand='],
    ['setterCustomLabelOff', ['U', { value: 'Closed' }], 'PUT', '/U/properties/customLabelOff'],
    [
      'setterMaximumDisplayedFlowValue',
      ['U', { value: 2500 }],
      'PUT',
      '/U/properties/maximumDisplayedFlowValue',
    ],
    ['setterCode', ['U', { value: '1234' }], 'PUT', '/U/properties/code'],
    ['boostOn', ['U', { arguments: [] }], 'PUT', '/U/operations/boostOn'],
    ['setSpeed', ['U', { arguments: [3] }], 'PUT', '/U/operations/setSpeed'],
    ['getItemDataByKey', ['U', { arguments: ['k'] }], 'PUT', '/U/operations/getItemDataByKey'],
    ['getDeviceClassNames', ['U', { arguments: [] }], 'PUT', '/U/operations/getDeviceClassNames'],
    ['setProperty', ['U', 'itemName', { value: 'x' }], 'PUT', '/U/properties/itemName'],
    [
      'getItem',
      ['U', 'id,properties'],
      'GET',
      '/U?exclude=objectClass,href,operations,metadata,factory&expand=id,properties',
    ],
  ])('%s', (name, args, method, path) => {
    const d = form(name, args);
    expect(d.method).toBe(method);
    expect(requestUrl(d)).toBe('http://h/m2m/fim/items' + path);
    // For a GET the last argument is the expand value, which travels in the query, so only PUT
    // rows compare a body.
    if (method === 'PUT') expect(d.body).toEqual(args[args.length - 1]);
  });

  // The generic call takes the property name as its second argument; the whole descriptor must
  // match, so a caller may use either form.
  it('forms setProperty exactly as the named setter', () => {
    const a = form('setProperty', ['U', 'itemName', { value: 'v' }]);
    const b = form('setterItemName', ['U', { value: 'v' }]);
    expect(a).toEqual(b);
  });

  // Trailing arguments that are left out count as undefined. The message names the first required
  // parameter that is missing, and it is thrown while forming the request, before anything is
  // sent.
  it.each([
    ['switchOn', ['U', null], 'body'],
    ['switchOn', [null, {}], 'UID'],
    ['getterIsOn', ['U', null], 'expand'],
    ['setterSipId', ['U'], 'body'],
    ['getterSipId', ['U'], 'expand'],
    ['armZone', ['U', undefined], 'body'],
    ['wakeCameraUp', [undefined, {}], 'UID'],
  ])('%s names the missing %s', (name, args, missing) => {
    expect(() => form(name, args)).toThrow(
      `Required parameter ${missing} was null or undefined when calling ${name}.`,
    );
  });

  // The required check looks at the body object, not at the value inside it, so null, false and 0
  // can be written to a property.
  it.each([[{ value: null }], [{ value: false }], [{ value: 0 }]])('sends the write body %j', (body) => {
    expect(form('setterSipId', ['U', body]).body).toEqual(body);
  });

  // Covers both directions: code can be written but has no getter, while isImage, valueAsString
  // and isOn can be read but have no setter.
  it('has no export operation and no write for read-only properties', () => {
    for (const absent of ['_export', 'setterIsImage', 'getterCode', 'setterValueAsString', 'setterIsOn']) {
      expect(byName.has(absent)).toBe(false);
    }
  });
});

describe('DeviceApi in the application', () => {
  let ctl: HttpTestingController;
  let api: DeviceApi;
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [ApiModule.forRoot(apiConfigurationFactory)],
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    ctl = TestBed.inject(HttpTestingController);
    api = TestBed.inject(DeviceApi);
  });
  // Fails a test that leaves a request it never matched, which catches calls sent by mistake.
  afterEach(() => ctl.verify());

  it('is one shared instance on the shared configuration', () => {
    expect(TestBed.inject(DeviceApi)).toBe(api);
    expect(api.configuration).toBe(TestBed.inject(Configuration));
    expect(api.httpClient).toBe(TestBed.inject(HttpClient));
  });

  // Null, false and empty objects inside the arguments must arrive unchanged and in place, because
  // the position alone tells the server which argument is meant.
  it.each([
    [
      'arm without a code',
      () => api.arm('U', { arguments: [null] }),
      '/U/operations/arm',
      { arguments: [null] },
    ],
    ['zoom', () => api.zoomIn('U', { arguments: [null] }), '/U/operations/zoomIn', { arguments: [null] }],
    ['move', () => api.moveUp('U', { arguments: [10] }), '/U/operations/moveUp', { arguments: [10] }],
    [
      'video address',
      () => api.getVideoURL('U', { arguments: [false, null] }),
      '/U/operations/getVideoURL',
      { arguments: [false, null] },
    ],
    [
      'still image',
      () => api.getImageURL('U', { arguments: [true, {}] }),
      '/U/operations/getImageURL',
      { arguments: [true, {}] },
    ],
    [
      'video recording',
      () => api.recordVideo('U', { arguments: [{ 'record.type': '1', 'video.format': 'H.264' }] }),
      '/U/operations/recordVideo',
      { arguments: [{ 'record.type': '1', 'video.format': 'H.264' }] },
    ],
    ['zone', () => api.armZone('U', { arguments: [3, ''] }), '/U/operations/armZone', { arguments: [3, ''] }],
  ])('%s', (_l, call, path, body) => {
    // The request goes out on subscribe; calling the method alone sends nothing.
    call().subscribe();
    const req = ctl.expectOne('http://localhost/m2m/fim/items' + path);
    expect(req.request.body).toEqual(body);
    expect(req.request.headers.get('Accept')).toBe('application/json');
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({});
  });

  // Base path and credentials are changed after the service was injected, so both must be read per
  // call and not copied at construction.
  it('follows the login: server base path and Basic credentials, or none for the cloud', () => {
    const conf = TestBed.inject(Configuration);
    api.basePath = 'https://127.0.0.1:8443';
    conf.username = 'local';
    conf.password = 'pw';
    api.switchOff('U', { arguments: [] }).subscribe();
    const local = ctl.expectOne('https://127.0.0.1:8443/m2m/fim/items/U/operations/switchOff');
    expect(local.request.headers.get('Authorization')).toBe('Basic ' + btoa('local:pw'));
    conf.username = null;
    conf.password = null;
    api.switchOff('U', { arguments: [] }).subscribe();
    // The first request has the same URL but was already taken by expectOne, so this match returns
    // just the second one at index 0.
    const cloud = ctl.match('https://127.0.0.1:8443/m2m/fim/items/U/operations/switchOff');
    expect(cloud[0].request.headers.has('Authorization')).toBe(false);
    local.flush({});
    cloud[0].flush({});
  });

  // The expect-error directives make type checking fail if such a member ever appears in the type,
  // and the assertions check the same at run time.
  it('types every member and none beyond', () => {
    // @ts-expect-error no such member
    expect(api.getterNoSuchProperty).toBeUndefined();
    // @ts-expect-error read-only property has no setter
    expect(api.setterIsImage).toBeUndefined();
    expect(typeof api.getterBuildingsIDS).toBe('function');
    // Comes from doorStationSet, where temperature is 'rw'; the base temperature layer gives only
    // the getter.
    expect(typeof api.setterTemperature).toBe('function');
  });
});
