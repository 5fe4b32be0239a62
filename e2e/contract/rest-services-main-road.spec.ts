/*
 * Sends requests built from the service tables to a simulated home server and checks both the
 * answers and the state left behind. A test names a table and a member; call() forms the request,
 * sends it, insists on status 200 and returns the parsed answer, while prop() reads the
 * simulator's own copy of an item. One simulator serves the tests of a worker, so changes to the
 * seed stay for later tests. The request log, by contrast, is emptied before each test and
 * inspected after it.
 */
import { test, expect } from '@playwright/test';
import { startSimulator, type SeedData, type SimulatorHandle } from '../../simulator';
import { HOME_ITEM_GROUP_ITEM, MEASURE_ITEM } from '../../src/rest/items/entries';
import { formRequest, tableOf, type ServiceTable } from '../../src/rest/items/member-request';
import { HOME_STATUS_ITEM, SEQUENCE_ITEM, USER_SETTINGS_ITEM } from '../../src/rest/managers/entries';
import {
  HOME_ITEM_ADMIN,
  HOME_STATUS_MANAGER,
  NOTIFICATION_ADMIN,
  PRESENCE_SIMULATION,
  REMOTE_ACCESS_MANAGER,
  RESOURCE_ADMIN,
  SEQUENCE_ADMIN,
  SETTINGS_ADMIN,
  WEATHER_FORECAST,
} from '../../src/rest/managers/manager-table';
import { KNX_MANAGER, MEASURES_ADMIN } from '../../src/rest/energy-knx-integrations/tables';

// The calls the data layer makes, formed by the services' own tables and sent with fetch.

const api = {
  group: tableOf('HomeItemGroupApi', HOME_ITEM_GROUP_ITEM),
  homeItemAdmin: tableOf('HomeItemAdminApi', [HOME_ITEM_ADMIN]),
  settingsAdmin: tableOf('SettingsAdminApi', [SETTINGS_ADMIN]),
  userSettings: tableOf('UserSettingsItemApi', USER_SETTINGS_ITEM),
  notifications: tableOf('NotificationAdminApi', [NOTIFICATION_ADMIN]),
  presence: tableOf('PresenceSimulationApi', [PRESENCE_SIMULATION]),
  remoteAccess: tableOf('RemoteAccessManagerApi', [REMOTE_ACCESS_MANAGER]),
  weather: tableOf('WeatherForecastApi', [WEATHER_FORECAST]),
  resources: tableOf('ResourceAdminApi', [RESOURCE_ADMIN]),
  homeStatus: tableOf('HomeStatusApi', HOME_STATUS_ITEM),
  homeStatusManager: tableOf('HomeStatusManagerApi', [HOME_STATUS_MANAGER]),
  sequence: tableOf('SequenceApi', SEQUENCE_ITEM),
  sequenceAdmin: tableOf('SequenceAdminApi', [SEQUENCE_ADMIN]),
  measure: tableOf('MeasureApi', MEASURE_ITEM),
  measuresAdmin: tableOf('MeasuresAdminApi', [MEASURES_ADMIN]),
  knxManager: tableOf('KnxManagerApi', [KNX_MANAGER]),
};

const ROOT = 'homeitems:group:root';
const ROOM = 'homeitems:group:living';
const LIGHT = 'fim:light:ceiling';
const HOME = 'automation:homestatus:home';
const AWAY = 'automation:homestatus:away';
const MEASURE = 'fim:measure:energy';

/**
 * The groups nest: ROOT contains ROOM, which contains LIGHT, so a command sent to ROOM can be
 * observed on LIGHT. Two of the three resources share a camera, which gives the filtered listing
 * more than one match. Both home statuses start INACTIVE and the measure starts recording, so the
 * tests that change them have a known starting point.
 */
const seed: SeedData = {
  items: [
    {
      id: ROOT,
      attributes: { functionalItemType: 'GROUP' },
      properties: { itemName: 'Home', content: [ROOM], contentVersion: 0, isRoot: true, itemData: {} },
    },
    {
      id: ROOM,
      attributes: { functionalItemType: 'GROUP' },
      properties: {
        itemName: 'Living',
        content: [LIGHT],
        contentVersion: 0,
        itemData: { image: 'rooms//sofa' },
      },
    },
    {
      id: LIGHT,
      attributes: { functionalItemType: 'DEVICE', deviceType: 'LIGHT' },
      properties: { itemName: 'Ceiling', isOn: false, intensity: 0 },
    },
    ...[HOME, AWAY].map((id) => ({
      id,
      attributes: { functionalItemType: 'AUTOMATION', automationType: 'HOME_STATUS' },
      properties: { itemName: id, sequencesToPlay: [], state: 'INACTIVE', itemData: {} },
    })),
    {
      id: MEASURE,
      attributes: { functionalItemType: 'MEASURE', measureType: 'ELECTRICITY' },
      properties: { itemName: 'Energy', measureType: 'ELECTRICITY', isRecording: true },
    },
  ],
  resources: [
    { uid: 'resource:a', resourceType: 'IMG', associatedItemUID: 'fim:camera:1' },
    { uid: 'resource:b', resourceType: 'IMG', associatedItemUID: 'fim:camera:1' },
    { uid: 'resource:c', resourceType: 'VIDEO', associatedItemUID: 'fim:camera:2' },
  ],
  userData: { demo: { favoritesHome: '[]' } },
};

let sim: SimulatorHandle;

test.beforeAll(async () => {
  sim = await startSimulator({ seed, eventDelayMs: 0 });
});
test.afterAll(async () => {
  // The optional call covers a simulator that failed to start: sim is then still undefined, and a
  // second error here would only blur the first.
  await sim?.close();
});
// Limits the check after each test to the requests which that test made.
test.beforeEach(() => sim.control.clearLog());

/** Sends one member's request as the HTTP client would, with the local account's Basic credentials. */
async function call(svc: ServiceTable, member: string, ...args: unknown[]): Promise<Record<string, unknown>> {
  const r = formRequest(svc, member, args, {
    basePath: sim.url,
    configuration: { username: 'demo', password: 'demo', withCredentials: true },
  });
  // The JSON content type goes out only together with a body, so a read without one does not claim
  // to carry JSON.
  const headers = { ...r.headers, ...(r.body === undefined ? {} : { 'Content-Type': 'application/json' }) };
  const res = await fetch(r.url, {
    method: r.method,
    headers,
    body: r.body === undefined ? undefined : JSON.stringify(r.body),
  });
  // A response body can be read once, so the text is kept for both the failure message and the
  // parsing.
  const text = await res.text();
  // Because the status is checked here, a bare call() in a test is itself an assertion that the
  // server accepted the request.
  expect(res.status, `${svc.serviceName}.${member}: ${text}`).toBe(200);
  // A command may answer with no body; it yields {} instead of making JSON.parse throw. In the
  // answers read below, property getters deliver under 'value' and operations under 'result'.
  return text ? (JSON.parse(text) as Record<string, unknown>) : {};
}

/**
 * Bypasses REST, so a write is confirmed by the server's state and not by its own answer. An
 * unknown item gives undefined.
 */
const prop = (uid: string, name: string) => sim.control.item(uid)?.properties[name];

test.afterEach(() => {
  // Every request reached its route as the server expects it.
  for (const e of sim.control.log()) {
    // An entry without a violations field counts as having none; the message names the request
    // that broke a rule.
    expect(e.violations ?? [], `${e.method} ${e.path}`).toEqual([]);
    // Credentials are required on the /m2m/ routes; other paths may be called without them.
    if (e.path.startsWith('/m2m/')) expect(e.auth, `${e.method} ${e.path}`).toBeTruthy();
  }
});

test('group commands, content changes and item data go through the group service', async () => {
  await call(api.group, 'switchOn', ROOM, { arguments: [] });
  // The command addressed ROOM, yet the light inside it changed: the group passes it on to its
  // content.
  expect(prop(LIGHT, 'isOn')).toBe(true);
  await call(api.group, 'switchOff', ROOM, { arguments: [] });
  expect(prop(LIGHT, 'isOn')).toBe(false);
  for (const op of ['open', 'close', 'stop', 'activateThermostatProgram', 'deactivateThermostatProgram']) {
    await call(api.group, op, ROOM, { arguments: [] });
  }
  await call(api.group, 'switchToOperatingMode', ROOM, { arguments: ['COMFORT'] });

  await call(api.group, 'addElement', ROOT, { arguments: ['automation:vovozavo:x'] });
  expect(prop(ROOT, 'content')).toEqual([ROOM, 'automation:vovozavo:x']);
  // Undoes the addition, so ROOT holds its seeded content again for the tests that follow.
  await call(api.group, 'removeElement', ROOT, { arguments: ['automation:vovozavo:x'] });
  expect(prop(ROOT, 'content')).toEqual([ROOM]);

  // The keys form one list argument, hence the double brackets. The user settings service below
  // takes its key directly as the argument instead.
  await call(api.group, 'removeItemDataByKey', ROOM, { arguments: [['image']] });
  await call(api.group, 'updateItemData', ROOM, { arguments: [{ backgroundResourceId: 'resource:a' }] });
  // An exact match: a leftover 'image' key from the seed would fail it.
  expect(prop(ROOM, 'itemData')).toEqual({ backgroundResourceId: 'resource:a' });
});

test('the home tree root and the home item admin pass-through reads', async () => {
  expect((await call(api.homeItemAdmin, 'homeItemAdminGetterRootUid', ''))['value']).toBe(ROOT);
  await call(api.homeItemAdmin, 'homeItemAdminGetProperties', '');
  await call(api.homeItemAdmin, 'homeItemAdminGetOperations', '');
});

test('the signed-in user settings are read, written and the server clock is asked', async () => {
  const settingsUid = (
    await call(api.settingsAdmin, 'settingsAdminGetCurrentUserSettings', { arguments: [] })
  )['result'] as string;
  // The cast above checks nothing at run time, and the calls below put this UID in their requests,
  // so a missing one has to stop the test here.
  expect(typeof settingsUid).toBe('string');
  const item = await call(api.userSettings, 'getItem', settingsUid, 'id,properties');
  // Over REST the properties arrive as a list of named entries, whereas the simulator's control
  // object keeps them as a plain record.
  const entries = (item['properties'] as { entries: { name: string }[] }).entries;
  expect(entries.map((e) => e.name)).toContain('itemData');

  expect(
    typeof (await call(api.settingsAdmin, 'settingsAdminGetServerTimestamp', { arguments: [] }))['result'],
  ).toBe('number');
  for (const m of ['settingsAdminGetterSunrise', 'settingsAdminGetterSunset']) {
    expect(typeof (await call(api.settingsAdmin, m, ''))['value']).toBe('number');
  }

  await call(api.userSettings, 'updateItemData', settingsUid, { arguments: [{ speedUnit: 'm/s' }] });
  await call(api.userSettings, 'updateItemData', settingsUid, {
    arguments: [{ favoritesHome: '[]', favoritesAway: '[]', widgetsHome: '[]', widgetsAway: '[]' }],
  });
  // speedUnit was written on its own first, so its absence from the exact match below shows that
  // this removal worked. The dashboard lists are stored as JSON text, not as arrays.
  await call(api.userSettings, 'removeItemDataByKey', settingsUid, { arguments: ['speedUnit'] });
  expect(prop(settingsUid, 'itemData')).toEqual({
    favoritesHome: '[]',
    favoritesAway: '[]',
    widgetsHome: '[]',
    widgetsAway: '[]',
  });
  await call(api.userSettings, 'setterLanguage', settingsUid, { value: 'FR' });
  expect(prop(settingsUid, 'language')).toBe('FR');
});

test('notifications are loaded, read, acknowledged and removed', async () => {
  const ids = ['n:1', 'n:2', 'n:3'].map(
    (uid) => sim.control.sendNotification({ uid, title: uid })['uid'] as string,
  );
  const all = (await call(api.notifications, 'notificationAdminGetterAllNotifications', 'allNotifications'))[
    'value'
  ] as Record<string, unknown>;
  // The answer is an object keyed by notification UID. This check tolerates further notifications,
  // but the final one does not: it expects an empty object once these three are gone.
  expect(Object.keys(all)).toEqual(expect.arrayContaining(ids));

  await call(api.notifications, 'notificationAdminReadNotification', { arguments: [ids[0], true] });
  await call(api.notifications, 'notificationAdminAcknowledgeNotification', { arguments: [ids[0], false] });
  await call(api.notifications, 'notificationAdminRemove', { arguments: [ids[0]] });
  // Both remaining IDs travel inside a single list argument, unlike the single removal above,
  // which takes the bare ID.
  await call(api.notifications, 'notificationAdminRemoveByIds', { arguments: [[ids[1], ids[2]]] });
  expect(prop('fim:notifications:NotificationAdmin', 'allNotifications')).toEqual({});
});

test('presence simulation, remote access and the weather forecast', async () => {
  expect((await call(api.presence, 'presenceSimulationGetterEnabled', ''))['value']).toBe(false);
  expect((await call(api.presence, 'presenceSimulationGetterSelectedDevices', ''))['value']).toEqual([]);
  await call(api.presence, 'presenceSimulationEnable', {});
  expect(prop('fim:presencesimulation:service', 'enabled')).toBe(true);
  await call(api.presence, 'presenceSimulationDisable', {});
  expect(prop('fim:presencesimulation:service', 'enabled')).toBe(false);

  expect((await call(api.remoteAccess, 'remoteAccessManagerGetterRemoteAccessStatus', ''))['value']).toBe(
    'CONNECTED',
  );
  const forecast = (await call(api.weather, 'weatherForecastGetterDailyForecast', ''))['value'] as {
    date: string;
  }[];
  expect(forecast.every((d) => /^\d{4}-\d\d-\d\d$/.test(d.date))).toBe(true);
});

test('resources are listed by page and removed one argument per UID', async () => {
  const page = (await call(api.resources, 'resourceAdminGetSortedResources', { arguments: [{ limit: 50 }] }))[
    'result'
  ] as { uid: string }[];
  // Sorted before comparing, so the test does not depend on the order in which the server lists
  // resources.
  expect(page.map((r) => r.uid).sort()).toEqual(['resource:a', 'resource:b', 'resource:c']);
  const imgs = (
    await call(api.resources, 'resourceAdminGetSortedResources', {
      arguments: [{ associatedItemUID: 'fim:camera:1', type: 'IMG', limit: 1 }],
    })
  )['result'] as unknown[];
  // resource:a and resource:b both match the camera and type; the limit of 1 cuts those two to
  // one.
  expect(imgs).toHaveLength(1);
  await call(api.resources, 'resourceAdminRemove', { arguments: ['resource:a', 'resource:b'] });
  const rest = (await call(api.resources, 'resourceAdminGetSortedResources', { arguments: [{ limit: 50 }] }))[
    'result'
  ] as { uid: string }[];
  expect(rest.map((r) => r.uid)).toEqual(['resource:c']);
});

test('sequences are created, switched, updated, scheduled and removed; home statuses play them', async () => {
  const created = (
    await call(api.sequenceAdmin, 'sequenceAdminCreateVovozavo', { arguments: ['My sequence', [], [], []] })
  )['result'] as { uid: string };
  const uid = created.uid;
  await call(api.sequence, 'setterExternalAccess', uid, { value: true });
  await call(api.sequence, 'setterEnabled', uid, { value: false });
  // The two flags are set to opposite values, so a setter that wrote to the wrong property would
  // show up.
  expect([prop(uid, 'externalAccess'), prop(uid, 'enabled')]).toEqual([true, false]);

  const triggers = [{ mode: 'TIME', time: '23:59' }];
  // An update takes the UID first, followed by the same four positions as the creation: the name,
  // then three lists, the first of which holds the triggers.
  await call(api.sequenceAdmin, 'sequenceAdminUpdate', { arguments: [uid, 'Renamed', triggers, [], []] });
  expect(prop(uid, 'itemName')).toBe('Renamed');
  // The first ten characters of the ISO form are YYYY-MM-DD, in UTC. Using the day as both start
  // and end asks for a single day.
  const today = new Date().toISOString().slice(0, 10);
  const dates = (
    await call(api.sequenceAdmin, 'sequenceAdminGetScheduledDates', { arguments: [today, today] })
  )['result'] as { uid: string; dateTime: string }[];
  expect(Array.isArray(dates)).toBe(true);

  await call(api.homeStatus, 'addSequenceToPlay', HOME, { arguments: [uid] });
  expect(prop(HOME, 'sequencesToPlay')).toEqual([uid]);
  await call(api.homeStatus, 'removeSequenceToPlay', HOME, { arguments: [uid] });
  expect(prop(HOME, 'sequencesToPlay')).toEqual([]);

  await call(api.homeStatusManager, 'homeStatusManagerSetCurrentHomeStatus', { arguments: [AWAY] });
  // AWAY was seeded INACTIVE like HOME, so this answer reflects the status set just before.
  expect(
    (await call(api.homeStatusManager, 'homeStatusManagerGetCurrentHomeStatusUID', { arguments: [] }))[
      'result'
    ],
  ).toBe(AWAY);

  // Comes last because the steps above still address the sequence by this UID.
  await call(api.sequenceAdmin, 'sequenceAdminRemove', { arguments: [uid] });
  expect(sim.control.item(uid)).toBeUndefined();
});

test('measure histories, tariff costs, the currency code and the KNX state', async () => {
  // One day is 86,400,000 ms, so the range runs from seven days ago to tomorrow. The extra day
  // keeps today inside it even where the local date is ahead of UTC.
  const to = new Date(Date.now() + 86400_000).toISOString().slice(0, 10);
  const from = new Date(Date.now() - 7 * 86400_000).toISOString().slice(0, 10);
  for (const op of ['getEnergyHistory', 'getMinMaxData']) {
    const result = (await call(api.measure, op, MEASURE, { arguments: ['DAY', from, to] }))['result'] as {
      data: unknown[];
    };
    expect(Array.isArray(result.data), op).toBe(true);
  }
  await call(api.measure, 'setTariffCost', MEASURE, { arguments: [from, '0.25'] });
  const history = (await call(api.measure, 'getTariffCostHistory', MEASURE, { arguments: [] }))['result'] as {
    data: { value: unknown }[];
  };
  // Depends on the setTariffCost call before it: the seed gives this measure no tariff.
  expect(history.data.length).toBeGreaterThan(0);
  await call(api.measure, 'stopRecording', MEASURE, { arguments: [] });
  // The measure was seeded as recording, so false shows that the stop took effect; the start that
  // follows asks for recording again.
  expect(prop(MEASURE, 'isRecording')).toBe(false);
  await call(api.measure, 'startRecording', MEASURE, { arguments: [] });

  expect((await call(api.measuresAdmin, 'measuresAdminGetterCurrencyCode', ''))['value']).toBe('EUR');
  expect((await call(api.knxManager, 'knxManagerGetterState', ''))['value']).toBe('CONNECTED');
});
