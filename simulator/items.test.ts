/*
 * Drives a running simulator over HTTP and checks the item API from outside: filtered queries,
 * reads and writes of single items, operation calls and the credentials that let a caller in. The
 * tests share one simulator with the demo home, started once before them and closed after the
 * last. Because its state carries over, a test that changes what others rely on loads the seed
 * again, and one that reads the request log clears it first. Two tests need a different home or a
 * token verifier, so they start a simulator of their own and close it in a `finally`.
 */
import { startSimulator, type SimulatorHandle } from './index';
import { basic, call, itemPath, query } from './test-client';

/**
 * The operators stand before their operands: `&` wants all of the bracketed terms, `|` at least
 * one. Read in words, it asks for visible items that are a measure, a group, a device, or an
 * automation of one of three types.
 */
const FULL_LOAD =
  '(&(isVisible=true)(|(functionalItemType=MEASURE)(functionalItemType=GROUP)(functionalItemType=DEVICE)(&(functionalItemType=AUTOMATION)(|(automationType=VOVOZAVO)(automationType=SEQUENCE)(automationType=HOME_STATUS)))))';

/**
 * The demo home has to hold at least one visible device of each type listed. The check is
 * `arrayContaining`, so a further type in the seed does no harm, but removing the last device of a
 * listed type fails the full load test.
 */
const CATALOGUE_DEVICE_TYPES = [
  'ALARM_AREA',
  'AUDIO',
  'BATTERY',
  'BINARY_INPUT',
  'CAMERA',
  'CO2',
  'DOORPHONE',
  'ELECTRICAL_VEHICLE_CHARGING_STATION',
  'ELECTRICITY',
  'GAS',
  'GENERIC_DEVICE',
  'GENERIC_DEVICE_DEAD_MAN',
  'GENERIC_DEVICE_ON_OFF',
  'GENERIC_DEVICE_PULSE',
  'GLOBAL_HEATING_CONTROL',
  'GRID_METER',
  'HOT_WATER',
  'HOUSE_METER',
  'HUMIDITY',
  'HVAC',
  'INTRUSION_CENTRAL',
  'IP_OUTDOOR_STATION',
  'KNX_SCENE',
  'LIGHT',
  'LUMINOSITY',
  'PRIORITY',
  'RAIN',
  'RIVO',
  'SHUTTER_BLINDS',
  'SMOKE',
  'SOLAR_PANEL',
  'STRIKE',
  'SWITCHED_SOCKET',
  'TADO_THERMOSTAT',
  'TEMPERATURE',
  'THERMOSTAT',
  'URL',
  'VENTILATION',
  'VIRTUAL_THERMOSTAT',
  'WATER',
  'WEATHER_AUTOMATISM',
  'WEATHER_STATION',
  'WIND',
];

/**
 * `properties` is optional because a query sends it just when `expand` asks for it.
 */
interface Entry {
  id: string;
  attributes: Record<string, string>;
  properties?: { entries: Array<{ name: string; value: unknown }> };
}

let sim: SimulatorHandle;
beforeAll(async () => {
  // A delay of 0 keeps events from holding up the tests.
  sim = await startSimulator({ seed: 'demo', eventDelayMs: 0 });
});
afterAll(() => sim.close());

describe('item query', () => {
  it('answers the full load with every catalogue device type, the automations and the groups', async () => {
    const r = await call(
      sim.url,
      'GET',
      query(
        FULL_LOAD,
        '&exclude=objectClass,href,operations,metadata,factory&expand=properties&offset=0&limit=10000',
      ),
    );
    expect(r.status).toBe(200);
    const entries = (r.json as { entries: Entry[] }).entries;
    // Groups, measures and automations may carry no device type, so `filter(Boolean)` drops the
    // undefined ones before they are compared.
    const types = new Set(entries.map((e) => e.attributes.deviceType).filter(Boolean));
    expect([...types].sort()).toEqual(expect.arrayContaining(CATALOGUE_DEVICE_TYPES));
    const automations = new Set(entries.map((e) => e.attributes.automationType).filter(Boolean));
    // Unlike the device types, this list is exact: an automation of a fourth type in the answer
    // would fail here, which shows that the inner `&` term of the filter is applied.
    expect([...automations].sort()).toEqual(['HOME_STATUS', 'SEQUENCE', 'VOVOZAVO']);
    expect(entries.some((e) => e.attributes.functionalItemType === 'GROUP')).toBe(true);
    expect(
      entries.some((e) => e.attributes.functionalItemType === 'MEASURE' && e.attributes.measureFamily),
    ).toBe(true);
    // Invisible items and managers stay out.
    expect(entries.find((e) => e.id === 'knx:light:cellar')).toBeUndefined();
    expect(entries.find((e) => e.id.startsWith('fim:'))).toBeUndefined();
    // Shows that `expand=properties` took effect, since query deletes the properties without it.
    expect(entries[0].properties?.entries.length).toBeGreaterThan(0);
  });

  it('answers a batch of 50 UIDs in one request, unknown ones simply missing', async () => {
    const all = (await call(sim.url, 'GET', query('(functionalItemType=DEVICE)'))).json as {
      entries: Entry[];
    };
    // 49 real UIDs and one made up give the batch of 50. The unknown one must shorten the answer
    // by one entry and not turn it into an error.
    const uids = all.entries.slice(0, 49).map((e) => e.id);
    uids.push('no:such:item');
    // Each UID becomes a term of its own inside one `|`. Two of them would read
    // `(&(isVisible=true)(|(uid=a)(uid=b)))`.
    const filter = `(&(isVisible=true)(|${uids.map((u) => `(uid=${u})`).join('')}))`;
    const r = await call(
      sim.url,
      'GET',
      query(
        filter,
        '&exclude=objectClass,href,operations,metadata,factory&expand=properties&offset=0&limit=10000',
      ),
    );
    const got = (r.json as { entries: Entry[] }).entries.map((e) => e.id);
    // The first query did not ask for visibility, so the invisible cellar light may be among the
    // 49, while the batch filter leaves it out. Both sides are sorted because the order is not
    // what is tested here.
    expect(got.sort()).toEqual(
      uids
        .slice(0, 49)
        .filter((u) => u !== 'knx:light:cellar')
        .sort(),
    );
  });

  it("leaves out the items the permission manager withholds from the caller's login", async () => {
    // Runs the full load as the given login and keeps just the ids, so the same query can be
    // compared between two callers and before and after a rights change.
    const ids = async (auth: [string, string]) =>
      ((await call(sim.url, 'GET', query(FULL_LOAD), { auth })).json as { entries: Entry[] }).entries.map(
        (e) => e.id,
      );
    const restricted = ['knx:alarm:central', 'knx:alarm:garage', 'onvif:camera:garden'];
    // The unrestricted login has to see all three first. Otherwise their absence for the guest
    // could simply mean that the home lacks them.
    expect(await ids(['demo', 'demo'])).toEqual(expect.arrayContaining(restricted));
    const guest = await ids(['guest-user', 'guest']);
    // An item the guest may see guards against an empty answer, which would pass the checks below
    // without proving anything.
    expect(guest).toContain('knx:light:office');
    for (const uid of restricted) expect(guest).not.toContain(uid);
    // A rights change: the next load shows them.
    sim.control.setProperty('fim:users:permission:manager', 'restrictedItemsByRole', { 'guest-user': [] });
    // The set of withheld items is built anew for each query, so the empty list counts from the
    // very next request, with no restart or new login.
    expect(await ids(['guest-user', 'guest'])).toEqual(expect.arrayContaining(restricted));
    // Brings the guest's restrictions back for whatever test runs next.
    sim.control.loadSeed('demo');
  });

  it('pages with offset and limit', async () => {
    const f = '(functionalItemType=DEVICE)';
    const all = ((await call(sim.url, 'GET', query(f))).json as { entries: Entry[] }).entries.map(
      (e) => e.id,
    );
    const page = (
      (await call(sim.url, 'GET', query(f, '&expand=properties&offset=5&limit=3'))).json as {
        entries: Entry[];
      }
    ).entries.map((e) => e.id);
    // Offset 5 and limit 3 must give positions 5, 6 and 7 of the unpaged list. This relies on the
    // store giving its items in the same order for both requests.
    expect(page).toEqual(all.slice(5, 8));
  });

  // Each row pairs a filter for one manager with a property it must carry. The filter goes into
  // the URL without encoding, so its brackets, colons and equals sign have to survive the parsing
  // of the query.
  it.each([
    ['(uid=fim:system:BexorCorvelService)', 'availableLanguages'],
    ['(uid=fim:knxipsecurestate:service)', 'isInstallerAccountEnabled'],
    ['(uid=fim:device:iot:rivor2:manager)', 'autarky24Hours'],
  ])('finds the manager %s with its %s', async (filter, name) => {
    const r = await call(
      sim.url,
      'GET',
      `/m2m/fim/items?filter=${filter}&exclude=objectClass,href,operations,metadata,factory&expand=properties`,
    );
    const e = (r.json as { entries: Entry[] }).entries;
    expect(e).toHaveLength(1);
    expect(e[0].properties?.entries.map((p) => p.name)).toContain(name);
  });

  // The three rows fail at different points of query: the check for a filter, the parser (the
  // closing bracket of `&` is absent) and the reading of the limit. All must end in the same
  // status and code.
  it.each([
    ['no filter', '/m2m/fim/items?expand=properties'],
    ['a broken filter', `/m2m/fim/items?filter=${encodeURIComponent('(&(uid=x)')}`],
    ['a negative limit', `/m2m/fim/items?filter=(uid=x)&limit=-1`],
  ])('answers 400 with a code for %s', async (_what, path) => {
    const r = await call(sim.url, 'GET', path);
    expect(r.status).toBe(400);
    expect(r.json).toMatchObject({ status: 400, code: 50040 });
  });
});

describe('item endpoints', () => {
  it('getItem with expand id,properties answers the settings item with its dotted name, model and uid', async () => {
    const r = await call(
      sim.url,
      'GET',
      itemPath(
        'fim:users:settings:item:demo',
        '?exclude=objectClass,href,operations,metadata,factory&expand=id,properties',
      ),
    );
    expect(r.status).toBe(200);
    const body = r.json as Entry;
    expect(body.id).toBe('fim:users:settings:item:demo');
    const names = body.properties!.entries.map((p) => p.name);
    expect(names).toEqual(expect.arrayContaining(['item.name', 'model', 'uid', 'itemData', 'language']));
    // `itemData` is an object whose values are themselves JSON texts, so `favoritesHome` has to be
    // parsed once more before its entries can be looked at.
    const data = body.properties!.entries.find((p) => p.name === 'itemData')!.value as Record<string, string>;
    expect(JSON.parse(data['favoritesHome'])).toContainEqual(
      expect.objectContaining({ type: 0, deviceId: 'knx:light:living-ceiling' }),
    );
  });

  // `%3A` and a plain colon must lead to the same item, since itemRoute decodes each segment
  // before the lookup.
  it('accepts manager UIDs encoded and unencoded', async () => {
    for (const path of [
      '/m2m/fim/items/fim%3Ahomeitems%3Aadmin/properties/rootUid',
      '/m2m/fim/items/fim:homeitems:admin/properties/rootUid',
    ]) {
      const r = await call(sim.url, 'GET', path + '?exclude=href,%20metadata&expand=');
      expect(r.json).toEqual({ value: 'homeitems:group:root' });
    }
  });

  it('decodes each path segment, so a UID may hold a slash', async () => {
    // A home of its own holds the odd UID, so the shared demo home stays as it is.
    const odd = await startSimulator({
      seed: {
        items: [
          {
            id: 'zigbee:a/b',
            attributes: { functionalItemType: 'DEVICE', deviceType: 'LIGHT' },
            properties: { isOn: true },
          },
        ],
      },
    });
    try {
      const r = await call(
        odd.url,
        'GET',
        itemPath('zigbee:a/b', '/properties/isOn?exclude=href,%20metadata&expand='),
      );
      expect(r.json).toEqual({ value: true });
      // The item exists, but `other` is neither `properties` nor `operations`, so the path itself
      // is refused with 404.
      expect((await call(odd.url, 'GET', itemPath('zigbee:a/b', '/other/isOn'))).status).toBe(404);
    } finally {
      await odd.close();
    }
  });

  it('lists properties and operations', async () => {
    const props = await call(
      sim.url,
      'GET',
      itemPath('knx:light:living-ceiling', '/properties?exclude=href,%20metadata&expand='),
    );
    expect((props.json as { entries: Array<{ name: string }> }).entries.map((e) => e.name)).toContain('isOn');
    const ops = await call(
      sim.url,
      'GET',
      itemPath('knx:light:living-ceiling', '/operations?exclude=href,%20metadata&expand='),
    );
    expect((ops.json as { entries: Array<{ name: string }> }).entries.map((e) => e.name)).toEqual(
      expect.arrayContaining(['switchOn', 'setHsb', 'updateItemData', 'getDeviceClassNames']),
    );
  });

  it('notes a read whose exclude is not one of the fixed texts', async () => {
    // With the log empty, the two reads below become its first two entries, in the order they were
    // sent.
    sim.control.clearLog();
    await call(sim.url, 'GET', itemPath('knx:light:living-ceiling', '/properties/isOn?exclude=href&expand='));
    await call(
      sim.url,
      'GET',
      itemPath('knx:light:living-ceiling', '/properties/isOn?exclude=href,%20metadata&expand='),
    );
    const [bad, good] = sim.control.log();
    expect(bad.violations?.[0]).toContain('exclude');
    // The field stays undefined and does not become an empty list, because itemRoute sets it just
    // when it has something to note.
    expect(good.violations).toBeUndefined();
  });

  it('round-trips a property write', async () => {
    const w = await call(sim.url, 'PUT', itemPath('hue:light:living-lamp', '/properties/lightPresets'), {
      body: { value: [null, null] },
    });
    expect(w.status).toBe(200);
    // A write answers an empty object and not the stored value, so a read of its own has to show
    // that the value arrived.
    expect(w.json).toEqual({});
    const r = await call(
      sim.url,
      'GET',
      itemPath('hue:light:living-lamp', '/properties/lightPresets?exclude=href,%20metadata&expand='),
    );
    expect(r.json).toEqual({ value: [null, null] });
  });

  it('answers an operation with its result', async () => {
    const r = await call(sim.url, 'PUT', itemPath('knx:light:office', '/operations/getDeviceClassNames'), {
      body: { arguments: [] },
    });
    expect(r.status).toBe(200);
    expect(Array.isArray((r.json as { result: unknown }).result)).toBe(true);
    // The same route serves managers. A timestamp shows that a result is passed on with its type,
    // here a number and above a list.
    const ts = await call(
      sim.url,
      'PUT',
      '/m2m/fim/items/fim:users:settings:manager/operations/getServerTimestamp',
      { body: { arguments: [] } },
    );
    expect(typeof (ts.json as { result: unknown }).result).toBe('number');
  });

  // Columns are name, method, path, body, status and code. An unknown item gives 50201, an unknown
  // property or operation 50204, and a malformed request 50040. The row with `['high']` passes
  // itemRoute, since its arguments are a list, so the refusal has to come from the operation call
  // behind it.
  it.each([
    ['unknown item', 'GET', itemPath('no:such', '/properties/isOn'), undefined, 404, 50201],
    ['unknown property', 'GET', itemPath('knx:light:office', '/properties/nope'), undefined, 404, 50204],
    [
      'unknown operation',
      'PUT',
      itemPath('knx:light:office', '/operations/fly'),
      { arguments: [] },
      404,
      50204,
    ],
    [
      'write of an unknown property',
      'PUT',
      itemPath('knx:light:office', '/properties/nope'),
      { value: 1 },
      404,
      50204,
    ],
    [
      'PUT without a body',
      'PUT',
      itemPath('knx:light:office', '/operations/switchOn'),
      undefined,
      400,
      50040,
    ],
    [
      'operation without arguments list',
      'PUT',
      itemPath('knx:light:office', '/operations/switchOn'),
      { arguments: 'x' },
      400,
      50040,
    ],
    [
      'write without value',
      'PUT',
      itemPath('knx:light:office', '/properties/itemName'),
      { name: 'x' },
      400,
      50040,
    ],
    [
      'an empty body where arguments are due',
      'PUT',
      itemPath('knx:light:office', '/operations/switchOn'),
      {},
      400,
      50040,
    ],
    ['a JSON list body', 'PUT', itemPath('knx:light:office', '/properties/itemName'), [1], 400, 50040],
    [
      'wrong argument type',
      'PUT',
      itemPath('knx:light:office', '/operations/setIntensity'),
      { arguments: ['high'] },
      400,
      50040,
    ],
  ])('%s → %i with code %i', async (_what, method, path, body, status, code) => {
    const r = await call(sim.url, method, path, { body });
    expect(r.status).toBe(status);
    // The status is repeated in the body beside the code, and both must agree with the table. The
    // wording of the description is left open.
    expect(r.json).toMatchObject({ status, code });
    expect(typeof (r.json as { description: string }).description).toBe('string');
  });

  // These are the calls takesEmptyBody allows. The same `{}` sent to `switchOn` is a 400 in the
  // table above.
  it.each([
    ['fim:presencesimulation:service', 'enable'],
    ['fim:presencesimulation:service', 'disable'],
    ['knx:alarm:garage', 'clearCode'],
  ])('takes a bare {} for %s %s', async (uid, op) => {
    expect((await call(sim.url, 'PUT', itemPath(uid, `/operations/${op}`), { body: {} })).status).toBe(200);
  });

  it('takes a bad JSON text as a bad body, not a crash', async () => {
    // `raw` sends the text as it stands, so a cut-off JSON reaches the server. The second request
    // then shows that the server still answers after the failed parse.
    const r = await call(sim.url, 'PUT', itemPath('knx:light:office', '/operations/switchOn'), {
      raw: '{"arguments": [',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(r.status).toBe(400);
    const again = await call(sim.url, 'GET', '/m2m/fim/version');
    expect(again.status).toBe(200);
  });
});

describe('credentials', () => {
  const path = itemPath('knx:light:office', '/properties/isOn?exclude=href,%20metadata&expand=');

  // The second column is nothing at all, a finished header text, or a pair of login and password.
  // The Bearer row is refused because the shared simulator was started without `verifyBearer`.
  it.each([
    ['no credentials', null, 401],
    ['a wrong password', basic('demo', 'nope'), 401],
    ['a locked account', basic('locked', 'locked'), 401],
    ['the probe account', ['GUEST', 'sim-probe-7Qe4'], 401],
    ['a Bearer token without a verifier', 'Bearer abc', 401],
    ['the right password', ['demo', 'demo'], 200],
  ] as const)('%s → %i', async (_what, auth, status) => {
    const r = await call(sim.url, 'GET', path, { auth: auth as never });
    expect(r.status).toBe(status);
  });

  it('logs who called, never the secret', async () => {
    sim.control.clearLog();
    await call(sim.url, 'GET', path);
    const [e] = sim.control.log();
    // The log names the kind of account and the login, and keeps just the scheme of the header, so
    // a log can be shown without giving a password away.
    expect(e.auth).toBe('local:demo');
    expect(e.headers['authorization']).toBe('Basic [redacted]');
  });

  it('takes a Bearer token when the verifier vouches for a cloud user of this home', async () => {
    // The verifier here has three outcomes: a user the home knows, a user it does not know, and
    // null for a token it rejects.
    const cloud = await startSimulator({
      verifyBearer: async (t) =>
        t === 'good'
          ? { email: 'Alice@Example.test' }
          : t === 'stranger'
            ? { email: 'eve@example.test' }
            : null,
    });
    try {
      const ok = await call(cloud.url, 'GET', '/m2m/fim/items/fim:homeitems:admin/properties/rootUid', {
        auth: 'Bearer good',
      });
      expect(ok.status).toBe(200);
      const who = await call(
        cloud.url,
        'PUT',
        '/m2m/fim/items/fim:users:settings:manager/operations/getCurrentUserSettings',
        {
          auth: 'Bearer good',
          body: { arguments: [] },
        },
      );
      // The verifier gives the address in mixed case and the settings item has it in lower case,
      // so the match with the home's users must not depend on case.
      expect(who.json).toEqual({ result: 'fim:users:settings:item:alice@example.test' });
      // `stranger` is a valid token of someone outside this home and `forged` is no valid token.
      // The caller sees 401 for both.
      for (const t of ['stranger', 'forged']) {
        const r = await call(cloud.url, 'GET', '/m2m/fim/items/fim:homeitems:admin/properties/rootUid', {
          auth: `Bearer ${t}`,
        });
        expect(r.status).toBe(401);
      }
    } finally {
      await cloud.close();
    }
  });
});
