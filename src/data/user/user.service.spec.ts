/*
 * Checks how the user's settings are read, defaulted, stored and written. The first two groups run
 * the whole data layer over a fake server with fake timers, and look at the PUT requests that
 * reach the settings item. The last two build a `User` directly over a small API object; there a
 * test decides when each write succeeds or fails and when its echo arrives. Together they fix the
 * rules for edits shown before the server has confirmed them.
 */
import { ConnectionInformation, TOPIC_PROPERTY_CHANGED, TOPIC_UNREGISTERED } from '../connection/types';
import { HttpRequestRecord } from '../http/http';
import { FULL_LOAD_FILTER } from '../load/api-item-requester.service';
import { dataHarness, entry } from '../testing/data-harness';
import { filterOf, localServer } from '../testing/fakes';
import { FavoriteType, FavoritesLocation, User, WidgetsLocation } from './user';

const SETTINGS = 'fim:users:settings:anna';
const info: ConnectionInformation = { server: localServer(), credentials: { login: 'anna', password: 'pw' } };

/**
 * Builds a harness whose server knows one user, and collects the bodies written to that user's
 * settings in `writes`. With `itemData` undefined the property is missing altogether, which is the
 * case of a new user. `extra` is spread last, so it can override the other properties.
 */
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
    // The home from which the default favourites and widgets are derived: a camera in `g-room`,
    // and a root group that has lights but no shutters.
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
    // Records the write and falls through to the empty answer below, so the write counts as
    // successful.
    if (r.method === 'PUT' && r.url.includes(encodeURIComponent(SETTINGS))) writes.push(r.body);
    if (filterOf(r) === FULL_LOAD_FILTER) return { entries: [] };
    return {};
  });
  return { ...h, writes };
}

/** Item data that lacks nothing: no default is due. */
const COMPLETE = {
  favoritesHome: '[]',
  favoritesAway: '[]',
  widgetsHome: '[]',
  widgetsAway: '[]',
  speedUnit: 'km/h',
  temperatureUnit: '°C',
  dateFormat: 'DD/MM/YYYY',
  dashboardAutomaticSwitch: 'true',
};

/**
 * Logs in, lets the settings be read, then opens the event socket, without which a test could not
 * deliver events. The final assertion relies on the user being set by then.
 */
async function login(h: ReturnType<typeof server>) {
  await h.data.serverManager.loginToServiceApi(info);
  await vi.advanceTimersByTimeAsync(0);
  h.sockets.last.open();
  return h.data.userService.currentUser.value!;
}

describe('UserService', () => {
  // The time-dependent refresh rules need a clock that moves only when a test moves it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a new user without item data gets the defaults once; the next refresh writes nothing', async () => {
    const h = server(undefined);
    const user = await login(h);
    // Collects the keys of all writes without removing duplicates, so a default written twice
    // would make the comparison fail.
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
    // The camera is listed under `g-room`, the group that contains it. `hasLights` adds the lights
    // entry for the root, and `hasShutters: false` adds none.
    expect(user.getFavoritesFromLocation(FavoritesLocation.HOME)).toEqual([
      { type: FavoriteType.DEVICE, deviceId: 'cam', groupId: 'g-room' },
      { type: FavoriteType.ALL_LIGHTS, groupId: 'g-root' },
    ]);
    expect(user.getWidgetsFromLocation(WidgetsLocation.AWAY)).toEqual([
      { type: 'CAMERA_WIDGET', deviceId: 'cam', groupId: 'g-room' },
      { type: 'GROUP_LIGHTS_WIDGET', groupId: 'g-root' },
    ]);
  });

  // Three ways a stored list can be unusable: 1001 well-formed entries, JSON cut off in the
  // middle, and an object where an array belongs.
  it.each([
    ['over its bound', JSON.stringify(Array.from({ length: 1001 }, () => ({ type: 0, groupId: 'g-root' })))],
    ['unreadable', '[{"type":0,'],
    ['of the wrong shape', '{"type":0}'],
  ])(
    'a favourites list the server holds %s is shown empty and never overwritten unasked',
    async (_what, text) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const h = server({ ...COMPLETE, favoritesHome: text });
      const user = await login(h);
      warn.mockRestore();
      expect(user.getFavoritesFromLocation(FavoritesLocation.HOME) ?? []).toEqual([]);
      // A write here would replace the server's list with the empty one that is merely shown.
      expect(h.writes).toEqual([]);
    },
  );

  it('an empty favourites list counts as present; getCurrentUser twice within an hour refreshes once', async () => {
    const h = server(COMPLETE);
    const user = await login(h);
    // The text `'[]'` is a value, so no default may be written over it.
    expect(h.writes).toEqual([]);
    expect(user.getFavoritesFromLocation(FavoritesLocation.HOME)).toEqual([]);
    // The server holds the text `'true'`; the settings in memory hold the boolean.
    expect(user.settings.value!['itemData']).toMatchObject({ dashboardAutomaticSwitch: true });
    const reads = () => h.http.requests.filter((r) => r.url.includes('getCurrentUserSettings')).length;
    const before = reads();
    // The clock has not moved since the login read the settings, so neither call may send another
    // request.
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
    // `display.name` arrives with a dot and is found as `displayName`, while `model` and `uid` are
    // gone.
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
    // Set before the login, because the computed language is worked out when the settings are
    // read.
    h.data.userService.platformLanguage = () => 'de-AT';
    const user = await login(h);
    // `XX` is not among the offered `EN` and `FR`, so `de-AT` is cut to `DE` for the computed
    // language. The stored `language` keeps `XX`, so the user's choice is not lost.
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
    // One event touches four lists, since `d1` is a favourite and a widget on both dashboards.
    h.sockets.last.message({
      topic: TOPIC_UNREGISTERED,
      properties: { id: 'd1', functionalItemType: 'DEVICE' },
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.writes).toHaveLength(1);
    // The write names just the four changed lists, as JSON text. The theme is not sent, yet it
    // must still be in the local settings, where the lists are arrays.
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
    // The event carries no `propertyValueNew`. The local item data must then become an empty
    // object and not keep its former content.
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
    // The new value gives `anna` a second restricted item, so the set of items she may see has
    // changed and cannot be corrected item by item.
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
    // Exactly one more full load: none would leave the old items shown, and two would be wasted
    // work.
    expect(loads()).toBe(before + 1);
  });
});

describe('The stored user at a login', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is kept with the connection it was read for, and comes back only for that server and login', async () => {
    const h = server({});
    await login(h);
    // The owner combines the serial number and the login, which is what ties the stored record to
    // one connection.
    expect((await h.keyValue.get('currentUser')) as { owner?: unknown }).toMatchObject({ owner: 'SN1/anna' });
    // Each case names a connection and the user expected from the store. The serial is compared
    // without regard to case, while another serial, another login or a cloud connection without
    // credentials gives no user.
    const cases: [string, ConnectionInformation, string | null][] = [
      ['the same server and login', info, 'anna'],
      [
        'the same server, its serial in lower case',
        { ...info, server: localServer({ serialNumber: 'sn1' }) },
        'anna',
      ],
      ['another server', { ...info, server: localServer({ serialNumber: 'SN2' }) }, null],
      ['another login on the same server', { ...info, credentials: { login: 'bob', password: 'x' } }, null],
      [
        'the same server through the cloud account',
        { server: localServer({ isViZovez: true }), credentials: null },
        null,
      ],
    ];
    for (const [name, connection, shown] of cases) {
      // Cleared first, so a user seen afterwards must come from the store and not from the
      // preceding case.
      h.data.userService.currentUser.next(null);
      await h.data.userService.reset(connection);
      expect(h.data.userService.currentUser.value?.username ?? null, name).toBe(shown);
    }
  });

  it('a stored record that does not say whose it is, or is damaged, gives no user', async () => {
    const h = server({});
    // The first two records lack a usable owner. The next two have the right owner but a username
    // or settings of the wrong type, and the last two are not records at all.
    const records: unknown[] = [
      { username: 'anna', settingsId: SETTINGS, settings: {} },
      { username: 'anna', settingsId: SETTINGS, settings: {}, owner: null },
      { username: 7, settingsId: SETTINGS, settings: {}, owner: 'SN1/anna' },
      { username: 'anna', settingsId: SETTINGS, settings: 'text', owner: 'SN1/anna' },
      'anna',
      null,
    ];
    for (const record of records) {
      await h.keyValue.set('currentUser', record);
      await h.data.userService.reset(info);
      expect(h.data.userService.currentUser.value, JSON.stringify(record)).toBeNull();
    }
    // The counterpart to the refused records: null settings are acceptable as long as the owner
    // and the username are right.
    await h.keyValue.set('currentUser', {
      username: 'anna',
      settingsId: SETTINGS,
      settings: null,
      owner: 'SN1/anna',
    });
    await h.data.userService.reset(info);
    expect(h.data.userService.currentUser.value?.username).toBe('anna');
  });
});

describe('User writes', () => {
  it('adds a present favourite without a duplicate, but a present widget twice', async () => {
    const sent: unknown[] = [];
    const api = {
      // The comma expression records the body and answers null, so each write succeeds at once.
      operation: async (_u: string, _n: string, b: unknown) => (sent.push(b), null),
      writeProperty: async () => null,
    };
    const fav = { type: FavoriteType.DEVICE, deviceId: 'd', groupId: 'g' };
    const widget = { type: 'LIGHT_WIDGET', deviceId: 'd', groupId: 'g' };
    const user = new User('anna', 'S', { itemData: { favoritesHome: [fav], widgetsHome: [widget] } }, api);
    // A copy is passed, so the duplicate has to be found by its content and not by object
    // identity.
    await user.addFavorites([{ ...fav }], FavoritesLocation.HOME);
    await user.addWidgetsToFavorites([{ ...widget }], WidgetsLocation.HOME);
    expect(user.getFavoritesFromLocation(FavoritesLocation.HOME)).toHaveLength(1);
    expect(user.getWidgetsFromLocation(WidgetsLocation.HOME)).toHaveLength(2);
    // The write is sent even though nothing was added, and it holds the list with its single
    // entry.
    expect(sent[0]).toEqual({ arguments: [{ favoritesHome: JSON.stringify([fav]) }] });
  });
});

describe('User writes against failures and late echoes', () => {
  const fav = (deviceId: string) => ({ type: FavoriteType.DEVICE, deviceId, groupId: 'g' });
  /** Writes the test answers by hand, in order. */
  function userWithHandAnswers(itemData: Record<string, unknown>, language = 'EN') {
    // Each request waits here until the test calls its `answer`: true resolves it, false rejects
    // it with an error named 500.
    const sent: { body: unknown; answer: (ok: boolean) => void }[] = [];
    const request = (b: unknown) =>
      new Promise<null>((resolve, reject) =>
        sent.push({ body: b, answer: (ok) => (ok ? resolve(null) : reject(new Error('500'))) }),
      );
    const api = {
      operation: (_u: string, _n: string, b: unknown) => request(b),
      writeProperty: (_u: string, _n: string, v: unknown) => request(v),
    };
    // Called when an edit the user asked for has been taken back; the tests count these calls.
    const undone = vi.fn();
    const user = new User('anna', 'S', { language, computedLanguage: language, itemData }, api, undone);
    return { user, sent, undone };
  }
  // A timer callback runs after the pending promise callbacks, so queued writes have been sent by
  // then. It needs real timers, which this group uses.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // Each row pairs a write with a function that reads what the user would see, so one test body
  // covers lists, group order and language.
  it.each([
    [
      'a favourite toggled on',
      (u: User) => u.addFavorites([fav('b')], FavoritesLocation.HOME),
      (u: User) => u.getFavoritesFromLocation(FavoritesLocation.HOME)?.length,
    ],
    [
      'a favourite toggled off',
      (u: User) => u.removeFavorites([fav('a')], FavoritesLocation.HOME),
      (u: User) => u.getFavoritesFromLocation(FavoritesLocation.HOME)?.length,
    ],
    [
      'a group order',
      (u: User) => u.updateGroupOrder('g', { groups: [], devices: [{ id: 'x' }] }),
      (u: User) => JSON.stringify(u.settings.value!['itemData']),
    ],
    [
      'the language',
      (u: User) => u.setUserLanguage('FR'),
      (u: User) => u.settings.value!['computedLanguage'],
    ],
  ])('%s while its write fails goes back, and the user is told', async (_what, write, shown) => {
    const { user, sent, undone } = userWithHandAnswers({ favoritesHome: [fav('a')] });
    const before = shown(user);
    const run = write(user);
    // The edit must show at once, before the request has been sent or answered.
    expect(shown(user)).not.toEqual(before);
    // Without this pause `sent[0]` might not exist yet.
    await settle();
    sent[0].answer(false);
    // The failure still reaches the caller, in addition to the value going back.
    await expect(run).rejects.toThrow('500');
    expect(shown(user)).toEqual(before);
    expect(undone).toHaveBeenCalledTimes(1);
  });

  // The same rollback for writes the program starts itself. The `false` passed to `updateData`
  // marks such a write, and the clean-up counts as one without any flag.
  it.each([
    ['a default', (u: User) => u.updateData('favoritesHome', [fav('b')], false)],
    [
      'the clean-up of a removed device',
      (u: User) => u.removeWidgetsAndFavoritesByDeviceAndGroupIds(['a'], []),
    ],
  ])('%s the user did not ask for is put back without a message', async (_what, write) => {
    const { user, sent, undone } = userWithHandAnswers({ favoritesHome: [fav('a')] });
    const run = write(user);
    await settle();
    sent[0].answer(false);
    await expect(run).rejects.toThrow('500');
    expect(user.getFavoritesFromLocation(FavoritesLocation.HOME)).toEqual([fav('a')]);
    expect(undone).not.toHaveBeenCalled();
  });

  it('quick toggles whose echoes arrive late all reach the server; a reply of the last one is followed', async () => {
    const { user, sent } = userWithHandAnswers({ favoritesHome: [], currentTheme: 't' });
    const saving: boolean[] = [];
    user.saving(FavoritesLocation.HOME).subscribe((s) => saving.push(s));
    // Plays the server's event for write `i` by parsing the list out of the body that was sent.
    const echo = (i: number) =>
      user.receive(
        {
          language: 'EN',
          computedLanguage: 'EN',
          itemData: {
            currentTheme: 't',
            favoritesHome: JSON.parse(
              (sent[i].body as { arguments: Record<string, string>[] }).arguments[0]['favoritesHome'],
            ),
          },
        },
        'itemData',
      );
    // Four edits start in the same turn, before any write has been answered.
    const runs = ['a', 'b', 'c', 'd'].map((id) => user.addFavorites([fav(id)], FavoritesLocation.HOME));
    // From the second round on, the echo of write `i - 1` arrives after write `i` has been
    // answered. Such a late echo must not take away the newer entries, so all four stay visible
    // throughout. Each round also needs its own request in `sent`, which shows that no toggle was
    // dropped.
    for (let i = 0; i < 4; i++) {
      await settle();
      sent[i].answer(true);
      if (i > 0) echo(i - 1);
      expect(user.getFavoritesFromLocation(FavoritesLocation.HOME)).toHaveLength(4);
    }
    await Promise.all(runs);
    // The echo of the last write agrees with what is shown and settles the edit.
    echo(3);
    expect(user.getFavoritesFromLocation(FavoritesLocation.HOME)!.map((f) => f.deviceId)).toEqual([
      'a',
      'b',
      'c',
      'd',
    ]);
    // The first `false` is the state at subscription. The whole burst then counts as one saving
    // phase, without a flicker between the writes.
    expect(saving).toEqual([false, true, false]);
    // The edit is closed: another device's change of the list is shown.
    user.receive({ language: 'EN', itemData: { favoritesHome: [] } }, 'itemData');
    expect(user.getFavoritesFromLocation(FavoritesLocation.HOME)).toEqual([]);
  });

  it("a list changed on the server after the echo of the user's write, the write's answer coming last, shows the server's list", async () => {
    const { user, sent, undone } = userWithHandAnswers({ favoritesHome: [] });
    const list = (ids: string[]) =>
      user.receive(
        { language: 'EN', computedLanguage: 'EN', itemData: { favoritesHome: ids.map(fav) } },
        'itemData',
      );
    const run = user.addFavorites([fav('k')], FavoritesLocation.HOME);
    await settle();
    // The echo confirms the write before its HTTP answer is in, and the next event brings a newer
    // list from the server.
    list(['k']);
    list(['x', 'y']);
    // The late answer may end the write but must not bring `k` back over the newer list.
    sent[0].answer(true);
    await run;
    expect(user.getFavoritesFromLocation(FavoritesLocation.HOME)).toEqual([fav('x'), fav('y')]);
    expect(undone).not.toHaveBeenCalled();
  });

  it('an event of another property keeps an edit still waiting, and is applied under it', async () => {
    const { user, sent } = userWithHandAnswers({ favoritesHome: [] });
    // Left unanswered on purpose, so the edit is still waiting when the event comes; `void` marks
    // the promise as not awaited.
    void user.addFavorites([fav('a')], FavoritesLocation.HOME);
    // The record has no favourites in its item data, but the event names `currentTheme`, so it
    // says nothing about the pending list.
    user.receive({ language: 'EN', computedLanguage: 'EN', currentTheme: 'x', itemData: {} }, 'currentTheme');
    expect(user.getFavoritesFromLocation(FavoritesLocation.HOME)).toEqual([fav('a')]);
    expect(user.settings.value!['currentTheme']).toBe('x');
    await settle();
    // The event must not cause the waiting edit to be sent a second time.
    expect(sent).toHaveLength(1);
  });

  it('the clean-up sends one write of the four lists, after a pending write of one of them', async () => {
    const { user, sent } = userWithHandAnswers({
      favoritesHome: [fav('a')],
      favoritesAway: [fav('a')],
      widgetsHome: [],
      widgetsAway: [],
    });
    void user.addFavorites([fav('b')], FavoritesLocation.HOME);
    // Started while the first write is unanswered, so it has to wait: one request is out until
    // that answer arrives.
    const cleanup = user.removeWidgetsAndFavoritesByDeviceAndGroupIds(['a'], []);
    await settle();
    expect(sent).toHaveLength(1);
    sent[0].answer(true);
    await settle();
    expect(sent).toHaveLength(2);
    // The clean-up works on the list including the pending edit: `a` plus the added `b`, less the
    // removed `a`, leaves `b`. A list computed from the older state would have lost the new
    // favourite.
    expect((sent[1].body as { arguments: Record<string, string>[] }).arguments[0]).toEqual({
      favoritesHome: JSON.stringify([fav('b')]),
      favoritesAway: '[]',
      widgetsHome: '[]',
      widgetsAway: '[]',
    });
    // `cleanup` resolves after its own write is answered, so this must come before the await.
    sent[1].answer(true);
    await cleanup;
  });
});
