/*
 * Pins down the manager and automation services through their member tables, the requests formed
 * from those tables, their TypeScript types and calls through Angular's HttpClient. The first
 * suite is driven by rows: formRequest takes a service, a member name and an argument list and
 * returns the method, URL and body to compare, so those cases need no TestBed. Only the last suite
 * configures one, to follow a call from the injected service to the request that HttpClient hands
 * over. The describe, it, expect and expectTypeOf functions are not imported, so the test runner
 * has to supply them as globals.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Configuration, apiConfigurationFactory, apiServiceProviders, missingApiServices } from '../core';
import { membersOf } from '../core/pure';
import { formRequest, memberNames, sampleArguments, serviceTables, type ServiceTable } from '../items';
import * as M from './index';

/**
 * Query tail of a property read whose expand argument is empty. The space in the exclude list is
 * already percent-encoded, because the tail is compared with the final URL as text. Reads of a
 * whole item use a longer exclude list, so those rows spell out their own query.
 */
const EXCLUDE = '?exclude=href,%20metadata&expand=';

describe('manager and automation services', () => {
  // A member added to or dropped from a service must be matched here. Mixed services add up:
  // SequenceAndDeviceAdminApi has the 21 members of SequenceAdminApi plus the 19 of
  // DeviceManagerApi, which makes 40. ServiceItemApi has 14 for presence simulation, 11 for the
  // weather forecast and 5 of its own, which makes 30. For SequenceApi, 16 of the 34 come from the
  // SEQUENCE set.
  const counts: [ServiceTable, number][] = [
    [M.HomeItemAdminApi, 13],
    [M.SettingsAdminApi, 26],
    [M.UserSettingsItemApi, 24],
    [M.UserPermissionManagerApi, 7],
    [M.NotificationAdminApi, 13],
    [M.PresenceSimulationApi, 14],
    [M.RemoteAccessManagerApi, 5],
    [M.WeatherForecastApi, 11],
    [M.ServiceItemApi, 30],
    [M.ResourceAdminApi, 11],
    [M.ResourceItemApi, 27],
    [M.HomeStatusApi, 27],
    [M.HomeStatusFactoryApi, 9],
    [M.HomeStatusManagerApi, 10],
    [M.SequenceApi, 34],
    [M.SequenceAdminApi, 21],
    [M.SequenceAndDeviceAdminApi, 40],
    [M.SystemAutomatismItemApi, 24],
    [M.SystemAutomatismAdminApi, 15],
    [M.TariffScheduledItemApi, 24],
    [M.TariffScheduledAdminApi, 10],
    [M.DeviceManagerApi, 19],
    [M.CameraDiscoveryManagerApi, 9],
    [M.DeviceDiscoveryItemApi, 5],
    [M.KetronaServiceApi, 20],
    [M.BexorCorvelServiceApi, 12],
    [M.CpuStatusApi, 5],
    [M.DateTimeManagerApi, 6],
    [M.VariableAdminApi, 7],
    [M.VariableItemApi, 18],
    [M.TimeProgramItemApi, 9],
  ];
  // The count alone would miss one member swapped for another; the request and presence tables
  // further down check chosen members by name.
  it.each(counts)('%o has its member count', (svc, count) => {
    expect(svc.members.length).toBe(count);
  });

  // generic + getters + setters + operations on each fixed UID
  const rows: [string, string, number, number, number, number][] = [
    ['fim:homeitems:admin', 'homeItemAdmin', 4, 1, 0, 8],
    ['fim:users:settings:manager', 'settingsAdmin', 5, 8, 6, 7],
    ['fim:users:permission:manager', 'userPermissionManager', 4, 1, 0, 2],
    ['fim:notifications:NotificationAdmin', 'notificationAdmin', 4, 1, 0, 8],
    ['fim:presencesimulation:service', 'presenceSimulation', 4, 5, 0, 5],
    ['fim:system:remoteaccessmanager', 'remoteAccessManager', 4, 1, 0, 0],
    ['fim:weatherforecast:service', 'weatherForecast', 4, 7, 0, 0],
    ['fim:resources:admin', 'resourceAdmin', 4, 1, 0, 6],
    ['fim:automation:HomeStatusFactory', 'homeStatusFactory', 3, 0, 0, 6],
    ['fim:automation:HomeStatusManager', 'homeStatusManager', 4, 1, 0, 5],
    ['fim:automation:SequenceAdmin', 'sequenceAdmin', 3, 0, 0, 18],
    ['fim:automation:SystemAutomatismAdmin', 'systemAutomatismAdmin', 3, 0, 0, 12],
    ['fim:automation:TariffScheduledAdmin', 'tariffScheduledAdmin', 3, 0, 0, 7],
    ['fim:device:manager', 'deviceManager', 4, 1, 0, 14],
    ['fim:camera:discovery:manager', 'cameraDiscoveryManager', 4, 2, 0, 3],
    ['fim:system:KetronaService', 'ketronaService', 4, 15, 0, 1],
    ['fim:system:BexorCorvelService', 'bexorCorvelService', 4, 2, 0, 6],
    ['fim:system:cpustatusservice', 'cpuStatus', 4, 1, 0, 0],
    ['fim:system:DateTimeManager', 'dateTimeManager', 3, 0, 0, 3],
    ['fim:automation:VariableAdmin', 'variableAdmin', 3, 0, 0, 4],
  ];

  // The total is the sum of the four number columns over all rows, for example 13 for the home
  // item admin and 26 for the settings manager. A change to a row's numbers therefore has to be
  // carried into 243 as well.
  it('the 20 fixed manager items form 243 distinct endpoints', () => {
    // Arrays are compared in order, so SYSTEM_MANAGERS must list its entries in the same sequence
    // as the rows, with the same UID and prefix pairs.
    expect(M.SYSTEM_MANAGERS.map((m) => [m.uid, m.prefix])).toEqual(
      rows.map(([uid, prefix]) => [uid, prefix]),
    );
    // An endpoint is identified by UID, kind and wire name, and the Set merges equal ones. If two
    // members of one manager shared all three, the size would fall below 243 although the number
    // of members stayed the same. A spec without a wire name contributes an empty last part and is
    // then told apart by its kind.
    const endpoints = new Set(
      M.SYSTEM_MANAGERS.flatMap((m) => membersOf(m)).map((s) => `${s.managerUid} ${s.kind} ${s.wire ?? ''}`),
    );
    expect(endpoints.size).toBe(243);
  });

  // The placeholders take the tuple's values in order, so a new column must go at the end of the
  // row or the title has to change with it.
  it.each(rows)(
    '%s (%s) carries %i generic, %i getter, %i setter and %i operation members',
    (uid, prefix, g, r, w, o) => {
      // The non-null assertion holds only while each row's UID exists in SYSTEM_MANAGERS; the
      // order check in the previous test reports a missing one more clearly.
      const specs = membersOf(M.SYSTEM_MANAGERS.find((m) => m.uid === uid)!);
      const kinds = (k: string[]) => specs.filter((s) => k.includes(s.kind)).length;
      // The first number follows from the properties. In these rows a manager with no getter has 3
      // generic members (getItem, getOperations, getProperties), one with getters gains
      // getProperty and has 4, and the settings manager, the only one with setters, gains
      // setProperty and has 5. A spec of some other kind would be counted in none of the four
      // groups, but it would show up in the total of 243.
      expect([
        kinds(['getItem', 'getOperations', 'getProperties', 'getProperty', 'setProperty']),
        kinds(['read']),
        kinds(['write']),
        kinds(['operation']),
      ]).toEqual([g, r, w, o]);
      // Guards against an entry that carries the right number of members but was built with
      // another manager's prefix or UID.
      expect(specs.every((s) => s.name.startsWith(prefix) && s.managerUid === uid)).toBe(true);
    },
  );

  // Columns are label, service, member, arguments, HTTP method, URL tail and, for PUT rows, the
  // body. Encoding depends on where a value comes from: the fixed manager UIDs keep their colons,
  // while an item UID or property name passed as an argument is encoded, so 'fim:x:1' becomes
  // fim%3Ax%3A1 and 'time:Zone' becomes time%3AZone. An exclude value of 'a+b' becomes a%2Bb, yet
  // the commas in expand stay as they are. Reads are GET, while property writes and operations are
  // PUT, even for operations whose name starts with get.
  const requests: [string, ServiceTable, string, unknown[], string, string, unknown?][] = [
    [
      'root UID with empty expand',
      M.HomeItemAdminApi,
      'homeItemAdminGetterRootUid',
      [''],
      'GET',
      '/fim:homeitems:admin/properties/rootUid' + EXCLUDE,
    ],
    [
      'a manager item read takes the long exclude',
      M.CpuStatusApi,
      'cpuStatusGetItem',
      [''],
      'GET',
      '/fim:system:cpustatusservice?exclude=objectClass,href,operations,metadata,factory&expand=',
    ],
    [
      'current user settings is an operation',
      M.SettingsAdminApi,
      'settingsAdminGetCurrentUserSettings',
      [{ arguments: [] }],
      'PUT',
      '/fim:users:settings:manager/operations/getCurrentUserSettings',
      { arguments: [] },
    ],
    [
      'server time is an operation',
      M.SettingsAdminApi,
      'settingsAdminGetServerTimestamp',
      [{ arguments: [] }],
      'PUT',
      '/fim:users:settings:manager/operations/getServerTimestamp',
      { arguments: [] },
    ],
    [
      'GPS coordinates keep their capitals',
      M.SettingsAdminApi,
      'settingsAdminGetterGpsCoordinates',
      [''],
      'GET',
      '/fim:users:settings:manager/properties/gpsCoordinates' + EXCLUDE,
    ],
    [
      'the settings manager writes any property by name',
      M.SettingsAdminApi,
      'settingsAdminSetProperty',
      ['time:Zone', { value: 'UTC' }],
      'PUT',
      '/fim:users:settings:manager/properties/time%3AZone',
      { value: 'UTC' },
    ],
    [
      'the user settings item is addressed by UID',
      M.UserSettingsItemApi,
      'getItem',
      ['fim:users:settings:1', 'id,properties'],
      'GET',
      '/fim%3Ausers%3Asettings%3A1?exclude=objectClass,href,operations,metadata,factory&expand=id,properties',
    ],
    [
      'the user language',
      M.UserSettingsItemApi,
      'setterLanguage',
      ['s', { value: 'FR' }],
      'PUT',
      '/s/properties/language',
      { value: 'FR' },
    ],
    [
      'remove one item-data key',
      M.UserSettingsItemApi,
      'removeItemDataByKey',
      ['s', { arguments: ['groupsOrder'] }],
      'PUT',
      '/s/operations/removeItemDataByKey',
      { arguments: ['groupsOrder'] },
    ],
    [
      'grantFIPermissions',
      M.UserPermissionManagerApi,
      'userPermissionManagerGrantFIPermissions',
      [{ arguments: [] }],
      'PUT',
      '/fim:users:permission:manager/operations/grantFIPermissions',
      { arguments: [] },
    ],
    [
      'grantAllFiPermissions',
      M.UserPermissionManagerApi,
      'userPermissionManagerGrantAllFiPermissions',
      [{ arguments: [] }],
      'PUT',
      '/fim:users:permission:manager/operations/grantAllFiPermissions',
      { arguments: [] },
    ],
    [
      'the notification load passes its expand',
      M.NotificationAdminApi,
      'notificationAdminGetterAllNotifications',
      ['allNotifications'],
      'GET',
      '/fim:notifications:NotificationAdmin/properties/allNotifications?exclude=href,%20metadata&expand=allNotifications',
    ],
    [
      'removeByIds nests the list once more',
      M.NotificationAdminApi,
      'notificationAdminRemoveByIds',
      [{ arguments: [['a', 'b']] }],
      'PUT',
      '/fim:notifications:NotificationAdmin/operations/removeByIds',
      { arguments: [['a', 'b']] },
    ],
    [
      'presence switches take the empty object',
      M.PresenceSimulationApi,
      'presenceSimulationEnable',
      [{}],
      'PUT',
      '/fim:presencesimulation:service/operations/enable',
      {},
    ],
    [
      'remote access status',
      M.RemoteAccessManagerApi,
      'remoteAccessManagerGetterRemoteAccessStatus',
      [''],
      'GET',
      '/fim:system:remoteaccessmanager/properties/remoteAccessStatus' + EXCLUDE,
    ],
    [
      'daily forecast',
      M.WeatherForecastApi,
      'weatherForecastGetterDailyForecast',
      [''],
      'GET',
      '/fim:weatherforecast:service/properties/dailyForecast' + EXCLUDE,
    ],
    [
      'service type on an item UID',
      M.ServiceItemApi,
      'getterServiceType',
      ['fim:x:1', ''],
      'GET',
      '/fim%3Ax%3A1/properties/serviceType' + EXCLUDE,
    ],
    [
      'the first page of all resources',
      M.ResourceAdminApi,
      'resourceAdminGetSortedResources',
      [{ arguments: [{ limit: 50 }] }],
      'PUT',
      '/fim:resources:admin/operations/getSortedResources',
      { arguments: [{ limit: 50 }] },
    ],
    [
      'resources are removed one argument per UID',
      M.ResourceAdminApi,
      'resourceAdminRemove',
      [{ arguments: ['a', 'b'] }],
      'PUT',
      '/fim:resources:admin/operations/remove',
      { arguments: ['a', 'b'] },
    ],
    [
      'associatedItemUID keeps its capitals',
      M.ResourceItemApi,
      'getterAssociatedItemUID',
      ['r', ''],
      'GET',
      '/r/properties/associatedItemUID' + EXCLUDE,
    ],
    [
      'a sequence to play',
      M.HomeStatusApi,
      'addSequenceToPlay',
      ['h', { arguments: ['seq'] }],
      'PUT',
      '/h/operations/addSequenceToPlay',
      { arguments: ['seq'] },
    ],
    [
      'the current home status UID is an operation',
      M.HomeStatusManagerApi,
      'homeStatusManagerGetCurrentHomeStatusUID',
      [{ arguments: [] }],
      'PUT',
      '/fim:automation:HomeStatusManager/operations/getCurrentHomeStatusUID',
      { arguments: [] },
    ],
    [
      'the current home status property',
      M.HomeStatusManagerApi,
      'homeStatusManagerGetterCurrentHomeStatus',
      [''],
      'GET',
      '/fim:automation:HomeStatusManager/properties/currentHomeStatus' + EXCLUDE,
    ],
    [
      'setCurrentHomeStatus',
      M.HomeStatusManagerApi,
      'homeStatusManagerSetCurrentHomeStatus',
      [{ arguments: ['h1'] }],
      'PUT',
      '/fim:automation:HomeStatusManager/operations/setCurrentHomeStatus',
      { arguments: ['h1'] },
    ],
    [
      '_export sends the export operation',
      M.SequenceApi,
      '_export',
      ['s', { arguments: [] }],
      'PUT',
      '/s/operations/export',
      { arguments: [] },
    ],
    [
      'auto launch',
      M.SequenceApi,
      'setterEnabled',
      ['s', { value: false }],
      'PUT',
      '/s/properties/enabled',
      { value: false },
    ],
    [
      'a user-made sequence',
      M.SequenceAdminApi,
      'sequenceAdminCreateVovozavo',
      [{ arguments: ['n', [], [], []] }],
      'PUT',
      '/fim:automation:SequenceAdmin/operations/createVovozavo',
      { arguments: ['n', [], [], []] },
    ],
    [
      'scheduled dates of today',
      M.SequenceAdminApi,
      'sequenceAdminGetScheduledDates',
      [{ arguments: ['2026-12-26', '2026-12-26'] }],
      'PUT',
      '/fim:automation:SequenceAdmin/operations/getScheduledDates',
      { arguments: ['2026-12-26', '2026-12-26'] },
    ],
    [
      'device manager members go to the device manager',
      M.SequenceAndDeviceAdminApi,
      'deviceManagerGetProperty',
      ['knxGroupAddressList', ''],
      'GET',
      '/fim:device:manager/properties/knxGroupAddressList' + EXCLUDE,
    ],
    [
      'sequence admin members go to the sequence admin',
      M.SequenceAndDeviceAdminApi,
      'sequenceAdminRemove',
      [{ arguments: ['s'] }],
      'PUT',
      '/fim:automation:SequenceAdmin/operations/remove',
      { arguments: ['s'] },
    ],
    [
      'Set alone is an operation',
      M.TariffScheduledAdminApi,
      'tariffScheduledAdminSet',
      [{ arguments: [] }],
      'PUT',
      '/fim:automation:TariffScheduledAdmin/operations/set',
      { arguments: [] },
    ],
    [
      'Get before a name is an operation',
      M.DeviceManagerApi,
      'deviceManagerGetFunctionalItemClass',
      [{ arguments: [] }],
      'PUT',
      '/fim:device:manager/operations/getFunctionalItemClass',
      { arguments: [] },
    ],
    [
      'drivers list',
      M.CameraDiscoveryManagerApi,
      'cameraDiscoveryManagerGetterDriversEnum',
      [''],
      'GET',
      '/fim:camera:discovery:manager/properties/driversEnum' + EXCLUDE,
    ],
    [
      'isSearching on an item UID',
      M.DeviceDiscoveryItemApi,
      'getterIsSearching',
      ['fim:d:1', ''],
      'GET',
      '/fim%3Ad%3A1/properties/isSearching' + EXCLUDE,
    ],
    [
      'missingUIDs keeps its capitals',
      M.KetronaServiceApi,
      'ketronaServiceGetterMissingUIDs',
      [''],
      'GET',
      '/fim:system:KetronaService/properties/missingUIDs' + EXCLUDE,
    ],
    [
      'getDefaultKnxIA is an operation',
      M.BexorCorvelServiceApi,
      'bexorCorvelServiceGetDefaultKnxIA',
      [{ arguments: [] }],
      'PUT',
      '/fim:system:BexorCorvelService/operations/getDefaultKnxIA',
      { arguments: [] },
    ],
    [
      'reinitializeHandoverAndDatas',
      M.BexorCorvelServiceApi,
      'bexorCorvelServiceReinitializeHandoverAndDatas',
      [{ arguments: [] }],
      'PUT',
      '/fim:system:BexorCorvelService/operations/reinitializeHandoverAndDatas',
      { arguments: [] },
    ],
    [
      'getAllItems of the variable admin is an operation',
      M.VariableAdminApi,
      'variableAdminGetAllItems',
      [{ arguments: [] }],
      'PUT',
      '/fim:automation:VariableAdmin/operations/getAllItems',
      { arguments: [] },
    ],
    [
      'the time program is sent whole',
      M.TimeProgramItemApi,
      'updateTimeProgram',
      ['t', { arguments: [{ monday: [{ time: '06:00', mode: 'Comfort' }] }] }],
      'PUT',
      '/t/operations/updateTimeProgram',
      { arguments: [{ monday: [{ time: '06:00', mode: 'Comfort' }] }] },
    ],
    [
      'a PUT with exclude sends only that query',
      M.VariableItemApi,
      'reset',
      ['v', { arguments: [] }, 'a+b'],
      'PUT',
      '/v/operations/reset?exclude=a%2Bb',
      { arguments: [] },
    ],
  ];
  // Only the label reaches the title, so it should tell a reader which rule the row stands for.
  it.each(requests)('%s', (_label, svc, member, args, method, tail, body) => {
    const r = formRequest(svc, member, args);
    expect(r.method).toBe(method);
    // The rows hold just the part after the items path. With no base path written, the requests
    // start at the localhost default.
    expect(r.url).toBe('http://localhost/m2m/fim/items' + tail);
    // GET rows leave the seventh column out, and their body is not compared. A PUT row without
    // that column would expect an undefined body, so each PUT row has to state one.
    if (method === 'PUT') expect(r.body).toEqual(body);
  });

  // Arguments are checked in signature order and the first missing one is named: with UID and
  // expand both null, getterIsSearching complains about UID, and settingsAdminSetProperty called
  // with nothing complains about PROPERTY before body. Null, undefined and an argument left out
  // are all refused, whereas the empty expand strings in the request rows pass.
  const refusals: [ServiceTable, string, unknown[], string][] = [
    [
      M.HomeItemAdminApi,
      'homeItemAdminCreate',
      [],
      'Required parameter body was null or undefined when calling homeItemAdminCreate.',
    ],
    [
      M.SettingsAdminApi,
      'settingsAdminGetterSunrise',
      [null],
      'Required parameter expand was null or undefined when calling settingsAdminGetterSunrise.',
    ],
    [
      M.SettingsAdminApi,
      'settingsAdminSetProperty',
      [],
      'Required parameter PROPERTY was null or undefined when calling settingsAdminSetProperty.',
    ],
    [
      M.CameraDiscoveryManagerApi,
      'cameraDiscoveryManagerGetProperty',
      [null, ''],
      'Required parameter PROPERTY was null or undefined when calling cameraDiscoveryManagerGetProperty.',
    ],
    [
      M.DeviceDiscoveryItemApi,
      'getterIsSearching',
      [null, null],
      'Required parameter UID was null or undefined when calling getterIsSearching.',
    ],
    [
      M.SequenceApi,
      '_export',
      [undefined],
      'Required parameter UID was null or undefined when calling _export.',
    ],
    [
      M.HomeStatusManagerApi,
      'homeStatusManagerSetCurrentHomeStatus',
      [null],
      'Required parameter body was null or undefined when calling homeStatusManagerSetCurrentHomeStatus.',
    ],
  ];
  it.each(refusals)('%o.%s refuses missing arguments before any request', (svc, member, args, message) => {
    // The call is wrapped in a function because the error is thrown synchronously; called
    // directly, it would escape before toThrow could catch it. A string given to toThrow matches
    // as a substring, so text added around the message would still pass.
    expect(() => formRequest(svc, member, args)).toThrow(message);
  });

  // Columns are label, service, members that must exist and members that must not. The absent
  // names are the ones a uniform generator would be likely to add: a GetProperty for a manager
  // with no properties, or setters for read-only ones such as fileName and version.
  const presence: [string, ServiceTable, string[], string[]][] = [
    [
      'a manager without properties has no GetProperty',
      M.SequenceAdminApi,
      ['sequenceAdminGetProperties'],
      ['sequenceAdminGetProperty', 'sequenceAdminSetProperty'],
    ],
    [
      'only the settings manager has SetProperty',
      M.HomeItemAdminApi,
      ['homeItemAdminGetProperty'],
      ['homeItemAdminSetProperty', 'homeItemAdminSetterRootUid'],
    ],
    [
      'the date and time manager reads no property by name',
      M.DateTimeManagerApi,
      ['dateTimeManagerGetProperties'],
      ['dateTimeManagerGetProperty'],
    ],
    [
      'the home status factory reads no property by name',
      M.HomeStatusFactoryApi,
      ['homeStatusFactoryUpdate'],
      ['homeStatusFactoryGetProperty'],
    ],
    [
      'the tariff admin sets and never updates',
      M.TariffScheduledAdminApi,
      ['tariffScheduledAdminSet'],
      ['tariffScheduledAdminUpdate', 'tariffScheduledAdminGetProperty'],
    ],
    [
      'system automatisms have both create forms',
      M.SystemAutomatismAdminApi,
      [
        'systemAutomatismAdminCreate',
        'systemAutomatismAdminCreateSystemAutomatism',
        'systemAutomatismAdminUpdate',
      ],
      ['systemAutomatismAdminSet'],
    ],
    [
      'resources have no setter of their own names',
      M.ResourceItemApi,
      ['setterThumbnailUid', 'getterVersion'],
      ['setterFileName', 'setterPath', 'setterResourceType', 'setterAssociatedItemUID', 'setterVersion'],
    ],
    [
      'discovery items are read only',
      M.DeviceDiscoveryItemApi,
      ['getProperty'],
      ['setProperty', 'getterItemName'],
    ],
    [
      'time programs carry no data-item member',
      M.TimeProgramItemApi,
      ['getterTimeProgram'],
      ['setProperty', 'updateItemData'],
    ],
  ];
  it.each(presence)('%s', (_label, svc, present, absent) => {
    // Names are compared exactly, including case. The second argument of expect is the failure
    // message, so a failing row says which member was wrong.
    const names = new Set(memberNames(svc));
    for (const m of present) expect(names.has(m), m).toBe(true);
    for (const m of absent) expect(names.has(m), m).toBe(false);
  });

  // A mixed service addresses more than one target, so the UID has to be fixed per member and not
  // per service. Sending a deviceManager member to the sequence admin would still form a
  // well-shaped URL, just for the wrong item.
  it('mixed services keep each prefix on its own fixed UID', () => {
    for (const [svc, prefixes] of [
      [
        M.SequenceAndDeviceAdminApi,
        { sequenceAdmin: 'fim:automation:SequenceAdmin', deviceManager: 'fim:device:manager' },
      ],
      [
        M.ServiceItemApi,
        {
          presenceSimulation: 'fim:presencesimulation:service',
          weatherForecast: 'fim:weatherforecast:service',
        },
      ],
    ] as const) {
      for (const m of svc.members) {
        // Object.keys returns plain strings, so the cast is needed to index prefixes. Neither
        // prefix in a pair begins with the other, which makes the order of the search irrelevant.
        const prefix = Object.keys(prefixes).find((p) => m.name.startsWith(p)) as
          keyof typeof prefixes | undefined;
        // A member without a prefix must have no fixed UID, since it takes the item's UID as an
        // argument. So deviceManagerGetProperty expects fim:device:manager, while
        // getterServiceType expects undefined.
        expect(m.managerUid).toBe(prefix ? prefixes[prefix] : undefined);
      }
    }
  });

  // Several services carry the same names: sequenceAdminRemove is in both SequenceAdminApi and
  // SequenceAndDeviceAdminApi. This keeps such copies from drifting apart in path, query or body.
  it('one member name forms one request in every service that carries it', () => {
    // Lives across both loops, because the comparison is between services. The first service to
    // carry a name sets the reference, and each later one is held against it.
    const seen = new Map<string, string>();
    for (const svc of serviceTables(M)) {
      for (const m of svc.members) {
        // Serialising gives one string for the whole request, so any difference in it is caught.
        // The comparison depends on key order too, which is stable as long as the same function
        // builds both sides.
        const r = JSON.stringify(formRequest(svc, m.name, sampleArguments(m)));
        const known = seen.get(m.name);
        // A stored value is the JSON text of an object and so never an empty string, which makes
        // the plain truth test enough to tell a known name from a new one.
        if (known) expect(r, `${svc.serviceName}.${m.name}`).toBe(known);
        else seen.set(m.name, r);
      }
    }
  });
});

// Nothing in this suite registers a service or sets up an injector, so the first test depends on
// what loading the modules imported at the top has done. Removing one of those imports can change
// its result.
describe('injected services', () => {
  it('importing this folder leaves no service of the main client unregistered', () => {
    expect(missingApiServices()).toEqual([]);
  });

  // Holds in both directions: a class missing from INJECTED_SERVICES fails, and so does an extra
  // one that is not in the list.
  it('cover the services of these folders that the interface asks for', () => {
    const asked = [
      'HomeItemAdminApi',
      'HomeItemGroupApi',
      'UserSettingsItemApi',
      'SettingsAdminApi',
      'NotificationAdminApi',
      'MeasureApi',
      'HomeStatusManagerApi',
      'KnxManagerApi',
      'RemoteAccessManagerApi',
      'SequenceAdminApi',
      'SequenceApi',
      'HomeStatusApi',
      'MeasuresAdminApi',
      'WeatherForecastApi',
      'PresenceSimulationApi',
    ];
    // Several field names point to one class, such as notificationApi and notificationsApi, so the
    // 20 fields shrink to 15 distinct service names in the Set.
    const injected = new Set(Object.values(M.INJECTED_SERVICES).map((s) => s.serviceName));
    // Both sides are copied before sorting, because sort works in place, and the order of fields
    // in the map carries no meaning here.
    expect([...injected].sort()).toEqual([...asked].sort());
  });
});

// These expectations are settled by the type checker and do nothing at run time, so a run that
// only strips the types passes whatever they say. They matter because the runtime tables can be
// right while the declared types offer a member that does not exist, or hide one that does.
describe('manager member types', () => {
  it('carry the prefix and the generic members the rule gives', () => {
    expectTypeOf<M.HomeItemAdminApi>().toHaveProperty('homeItemAdminGetterRootUid');
    expectTypeOf<M.HomeItemAdminApi>().toHaveProperty('homeItemAdminGetProperty');
    expectTypeOf<M.HomeItemAdminApi>().not.toHaveProperty('homeItemAdminSetProperty');
    expectTypeOf<M.SettingsAdminApi>().toHaveProperty('settingsAdminSetProperty');
    expectTypeOf<M.DateTimeManagerApi>().not.toHaveProperty('dateTimeManagerGetProperty');
    expectTypeOf<M.SequenceAndDeviceAdminApi>().toHaveProperty('deviceManagerGetProperty');
    // In the mixed service the generic members follow each manager by itself: the device manager
    // has properties and gets GetProperty, the sequence admin has none and does not.
    expectTypeOf<M.SequenceAndDeviceAdminApi>().not.toHaveProperty('sequenceAdminGetProperty');
    expectTypeOf<M.ServiceItemApi>().toHaveProperty('getterServiceType');
    expectTypeOf<M.ServiceItemApi>().toHaveProperty('weatherForecastGetterDailyForecast');
  });
});

describe('a manager service on the HTTP client', () => {
  beforeEach(() => {
    // The testing provider comes after provideHttpClient because it replaces the backend
    // registered there; in the opposite order requests would head for the real network.
    // Configuration goes through its factory, and the test later changes the instance that the
    // injector built.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Configuration, useFactory: apiConfigurationFactory },
        ...apiServiceProviders(),
      ],
    });
  });
  // Fails the test if a request was sent that no expectOne has claimed, which catches duplicate or
  // stray calls.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The services are used after the configuration has been changed twice, once to set credentials
  // and once to clear them. Copying the credentials when a service is constructed would break the
  // first half, because api is injected before they are written.
  it('reads the base path and credentials written at login on every request', () => {
    const api = TestBed.inject(M.HomeItemAdminApi);
    const http = TestBed.inject(HttpTestingController);
    const config = TestBed.inject(Configuration);
    // The base path is written on the service and the credentials on the shared Configuration. It
    // ends at the port, and the service adds the /m2m/fim/items part itself.
    api.basePath = 'https://127.0.0.1:8443';
    config.username = 'demo';
    config.password = 'demo';
    let answer: unknown;
    // HttpClient observables are cold, so without subscribe there would be no request for
    // expectOne to find. The answer stays undefined until flush delivers it.
    api.homeItemAdminGetterRootUid('').subscribe((a: unknown) => (answer = a));
    // Matches the full URL including the query and throws unless exactly one request fits.
    const first = http.expectOne(
      'https://127.0.0.1:8443/m2m/fim/items/fim:homeitems:admin/properties/rootUid?exclude=href,%20metadata&expand=',
    );
    expect(first.request.method).toBe('GET');
    expect(first.request.withCredentials).toBe(true);
    expect(first.request.headers.get('Authorization')).toBe('Basic ' + btoa('demo:demo'));
    expect(first.request.headers.get('Accept')).toBe('application/json');
    // Flush emits to the subscriber synchronously, so answer can be checked on the next line
    // without waiting. The body arrives as sent, with the value still inside its wrapper object.
    first.flush({ value: 'homeitems:group:root' });
    expect(answer).toEqual({ value: 'homeitems:group:root' });

    // Clears the credentials on the same Configuration instance, as after a logout, to show that
    // the next call reads them again.
    config.username = null;
    config.password = null;
    // The base path belongs to each service instance, so it is copied over here by hand. The
    // injector returns the same instance on the next line, which is why the written value takes
    // effect.
    TestBed.inject(M.SequenceAdminApi).basePath = api.basePath;
    TestBed.inject(M.SequenceAdminApi)
      .sequenceAdminRemove({ arguments: ['s'] })
      .subscribe();
    const second = http.expectOne(
      'https://127.0.0.1:8443/m2m/fim/items/fim:automation:SequenceAdmin/operations/remove',
    );
    expect(second.request.method).toBe('PUT');
    expect(second.request.body).toEqual({ arguments: ['s'] });
    // With null credentials the header must be left out entirely; encoding the nulls would send a
    // Basic header with a made-up user name.
    expect(second.request.headers.has('Authorization')).toBe(false);
    second.flush({ result: null });
  });
});
