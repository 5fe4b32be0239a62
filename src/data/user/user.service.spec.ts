import { ConnectionInformation, TOPIC_PROPERTY_CHANGED, TOPIC_UNREGISTERED } from '../connection/types';
import { HttpRequestRecord } from '../http/http';
import { FULL_LOAD_FILTER } from '../load/api-item-requester.service';
import { dataHarness, entry } from '../testing/data-harness';
import { filterOf, localServer } from '../testing/fakes';
import { FavoriteType, FavoritesLocation, User, WidgetsLocation } from './user';

const SETTINGS = 'fim:users:settings:anna';
const info: ConnectionInformation = { server: localServer(), credentials: { login: 'anna', password: 'pw' } };

function server(
  itemData: Record<string, string> | undefined,
  language: string | null = 'EN',
  extra: Record<string, unknown> = {},
) {
  const h = dataHarness();
  const writes: unknown[] = [];
  h.http.on((r: HttpRequestRecord) => {
    if (r.url.includes('/operations/getCurrentUserSettings')) return { result: SETTINGS };
    if (r.url.includes(`/m2m/fim/items/${encodeURIComponent(SETTINGS)}?`))
      return entry(SETTINGS, {}, { username: 'anna', language, ...(itemData ? { itemData } : {}), ...extra });
    if (r.url.includes('BexorCorvelService'))
      return { entries: [entry('x', {}, { availableLanguages: ['EN', 'FR'] })] };
    if (r.url.includes('rootUid')) return { value: 'g-root' };
    if (filterOf(r)?.includes('deviceType=WEATHER_STATION'))
      return {
        entries: [
          entry('cam', { functionalItemType: 'DEVICE', deviceType: 'CAMERA' }, { deviceType: 'CAMERA' }),
          entry(
            'g-root',
            { functionalItemType: 'GROUP' },
            { content: ['g-room'], hasLights: true, hasShutters: false },
          ),
          entry('g-room', { functionalItemType: 'GROUP' }, { content: ['cam'] }),
        ],
      };
    if (r.method === 'PUT' && r.url.includes(encodeURIComponent(SETTINGS))) writes.push(r.body);
    if (filterOf(r) === FULL_LOAD_FILTER) return { entries: [] };
    return {};
  });
  return { ...h, writes };
}

async function login(h: ReturnType<typeof server>) {
  await h.data.serverManager.loginToServiceApi(info);
  await vi.advanceTimersByTimeAsync(0);
  h.sockets.last.open();
  return h.data.userService.currentUser.value!;
}

describe('UserService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a new user without item data gets the defaults once; the next refresh writes nothing', async () => {
    const h = server(undefined);
    const user = await login(h);
    const keys = h.writes.flatMap((b) =>
      Object.keys(((b as { arguments?: unknown[] }).arguments?.[0] ?? {}) as object),
    );
    expect(keys.sort()).toEqual(
      [
        'dashboardAutomaticSwitch',
        'dateFormat',
        'favoritesAway',
        'favoritesHome',
        'speedUnit',
        'temperatureUnit',
        'widgetsAway',
        'widgetsHome',
      ].sort(),
    );
    expect(user.getFavoritesFromLocation(FavoritesLocation.HOME)).toEqual([
      { type: FavoriteType.DEVICE, deviceId: 'cam', groupId: 'g-room' },
      { type: FavoriteType.ALL_LIGHTS, groupId: 'g-root' },
    ]);
    expect(user.getWidgetsFromLocation(WidgetsLocation.AWAY)).toEqual([
      { type: 'CAMERA_WIDGET', deviceId: 'cam', groupId: 'g-room' },
      { type: 'GROUP_LIGHTS_WIDGET', groupId: 'g-root' },
    ]);
  });

  it('an empty favourites list counts as present; getCurrentUser twice within an hour refreshes once', async () => {
    const data = {
      favoritesHome: '[]',
      favoritesAway: '[]',
      widgetsHome: '[]',
      widgetsAway: '[]',
      speedUnit: 'km/h',
      temperatureUnit: '°C',
      dateFormat: 'DD/MM/YYYY',
      dashboardAutomaticSwitch: 'true',
    };
    const h = server(data);
    const user = await login(h);
    expect(h.writes).toEqual([]);
    expect(user.getFavoritesFromLocation(FavoritesLocation.HOME)).toEqual([]);
    expect(user.settings.value!['itemData']).toMatchObject({ dashboardAutomaticSwitch: true });
    const reads = () => h.http.requests.filter((r) => r.url.includes('getCurrentUserSettings')).length;
    const before = reads();
    h.data.userService.getCurrentUser();
    h.data.userService.getCurrentUser();
    await vi.advanceTimersByTimeAsync(0);
    expect(reads()).toBe(before);
  });

  it('the settings record leaves out only model and uid', async () => {
    const h = server(undefined, 'EN', {
      model: 'm',
      uid: SETTINGS,
      contentVersion: 3,
      'display.name': 'Anna',
    });
    const user = await login(h);
    const record = user.settings.value!;
    expect([record['model'], record['uid'], record['contentVersion'], record['displayName']]).toEqual([
      undefined,
      undefined,
      3,
      'Anna',
    ]);
  });

  it('a language the server does not offer gives the platform language, without changing language', async () => {
    const h = server(
      {
        speedUnit: 'x',
        temperatureUnit: 'x',
        dateFormat: 'x',
        favoritesHome: '[]',
        favoritesAway: '[]',
        widgetsHome: '[]',
        widgetsAway: '[]',
        dashboardAutomaticSwitch: 'true',
      },
      'XX',
    );
    h.data.userService.platformLanguage = () => 'de-AT';
    const user = await login(h);
    expect([user.settings.value!['language'], user.settings.value!['computedLanguage']]).toEqual([
      'XX',
      'DE',
    ]);
  });

  it('a device removed on the server leaves both dashboards in one write, keeping the other keys', async () => {
    const fav = JSON.stringify([{ type: 0, deviceId: 'd1', groupId: 'g' }]);
    const wid = JSON.stringify([{ type: 'LIGHT_WIDGET', deviceId: 'd1', groupId: 'g' }]);
    const h = server({
      favoritesHome: fav,
      favoritesAway: fav,
      widgetsHome: wid,
      widgetsAway: wid,
      currentTheme: 'multicolour',
      speedUnit: 'a',
      temperatureUnit: 'b',
      dateFormat: 'c',
      dashboardAutomaticSwitch: 'false',
    });
    const user = await login(h);
    h.sockets.last.message({
      topic: TOPIC_UNREGISTERED,
      properties: { id: 'd1', functionalItemType: 'DEVICE' },
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.writes).toHaveLength(1);
    expect((h.writes[0] as { arguments: Record<string, string>[] }).arguments[0]).toEqual({
      favoritesHome: '[]',
      favoritesAway: '[]',
      widgetsHome: '[]',
      widgetsAway: '[]',
    });
    expect(user.settings.value!['itemData']).toMatchObject({
      currentTheme: 'multicolour',
      favoritesHome: [],
    });
  });

  it('a settings event for itemData without a new value empties the local item data', async () => {
    const h = server({
      speedUnit: 'a',
      temperatureUnit: 'b',
      dateFormat: 'c',
      favoritesHome: '[]',
      favoritesAway: '[]',
      widgetsHome: '[]',
      widgetsAway: '[]',
      dashboardAutomaticSwitch: 'false',
    });
    const user = await login(h);
    h.sockets.last.message({
      topic: TOPIC_PROPERTY_CHANGED,
      properties: { id: SETTINGS, propertyName: 'itemData' },
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(user.settings.value!['itemData']).toEqual({});
  });

  it('a change of the user rights reloads every item', async () => {
    const h = server({
      speedUnit: 'a',
      temperatureUnit: 'b',
      dateFormat: 'c',
      favoritesHome: '[]',
      favoritesAway: '[]',
      widgetsHome: '[]',
      widgetsAway: '[]',
      dashboardAutomaticSwitch: 'false',
    });
    await login(h);
    const loads = () => h.http.requests.filter((r) => filterOf(r) === FULL_LOAD_FILTER).length;
    const before = loads();
    h.sockets.last.message({
      topic: TOPIC_PROPERTY_CHANGED,
      properties: {
        id: 'fim:users:permission:manager',
        propertyName: 'restrictedItemsByRole',
        propertyValueOld: { anna: ['a'] },
        propertyValueNew: { anna: ['a', 'b'] },
      },
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(loads()).toBe(before + 1);
  });
});

describe('User writes', () => {
  it('adds a present favourite without a duplicate, but a present widget twice', async () => {
    const sent: unknown[] = [];
    const api = {
      operation: async (_u: string, _n: string, b: unknown) => (sent.push(b), null),
      writeProperty: async () => null,
    };
    const fav = { type: FavoriteType.DEVICE, deviceId: 'd', groupId: 'g' };
    const widget = { type: 'LIGHT_WIDGET', deviceId: 'd', groupId: 'g' };
    const user = new User('anna', 'S', { itemData: { favoritesHome: [fav], widgetsHome: [widget] } }, api);
    await user.addFavorites([{ ...fav }], FavoritesLocation.HOME);
    await user.addWidgetsToFavorites([{ ...widget }], WidgetsLocation.HOME);
    expect(user.getFavoritesFromLocation(FavoritesLocation.HOME)).toHaveLength(1);
    expect(user.getWidgetsFromLocation(WidgetsLocation.HOME)).toHaveLength(2);
    expect(sent[0]).toEqual({ arguments: [{ favoritesHome: JSON.stringify([fav]) }] });
  });
});
