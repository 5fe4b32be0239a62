/*
 * Runs one simulator for the whole suite and checks its test controls, partly over HTTP under
 * /__sim/ and partly through the handle's control object, both acting on the same home. Ordinary
 * client requests and an event socket then show the effect from outside. Only the fault rules are
 * cleared after a test; item changes carry over, so a test may start from what an earlier one
 * left, until the seed test loads the demo home afresh.
 */
import { startSimulator, type SimulatorHandle } from './index';
import { call, changed, EventSocket, itemPath } from './test-client';

let sim: SimulatorHandle;
const ctl = (method: string, action: string, body?: unknown) =>
  call(sim.url, method, `/__sim/${action}`, { auth: null, body });
/**
 * Carries a query on purpose of the fault tests: their rules name the path without one and must
 * still match this request.
 */
const isOn = itemPath('knx:light:office', '/properties/isOn?exclude=href,%20metadata&expand=');

beforeAll(async () => {
  sim = await startSimulator({ seed: 'demo', eventDelayMs: 0 });
});
afterAll(() => sim.close());
// A rule that was not used up, because its test failed or never sent a matching request, would
// otherwise answer a request of the next test.
afterEach(() => sim.control.clearFaults());

describe('control API over HTTP', () => {
  it('sets a property as if the device changed it, with its event', async () => {
    // The socket must be open before the first change, as the test waits on it for the event of
    // each step below.
    const ws = await EventSocket.open(sim.wsUrl, {
      Authorization: 'Basic ' + Buffer.from('demo:demo').toString('base64'),
    });
    try {
      expect(
        (await ctl('POST', 'property', { uid: 'knx:sensor:garden-rain', name: 'isRaining', value: true }))
          .status,
      ).toBe(200);
      expect(
        (await ws.next(changed('knx:sensor:garden-rain', 'isRaining'))).properties['propertyValueNew'],
      ).toBe(true);
      // Publishes a bare event, with no property call beside it, so what arrives on the socket is
      // the event as given here.
      await ctl('POST', 'event', {
        topic: 'com/prosyst/mbs/services/m2m/rest/fim/ItemRemoteEvent/PROPERTY_CHANGED',
        properties: { id: 'fim:knx:knxmanager', propertyName: 'state', propertyValueNew: 'DISCONNECTED' },
      });
      await ws.next(changed('fim:knx:knxmanager', 'state'));
      // Unregistering must also take the id out of the content of the room that held it, which is
      // read once the event has arrived.
      await ctl('POST', 'unregister', { uid: 'knx:light:garage' });
      await ws.next((e) => e.topic.endsWith('/UNREGISTERED') && e.properties['id'] === 'knx:light:garage');
      expect(sim.control.item('homeitems:group:garage')!.properties['content']).not.toContain(
        'knx:light:garage',
      );
      await ctl('POST', 'register', {
        item: {
          id: 'knx:light:new',
          attributes: { functionalItemType: 'DEVICE', deviceType: 'LIGHT' },
          properties: { isOn: false },
        },
      });
      await ws.next((e) => e.topic.endsWith('/REGISTERED') && e.properties['id'] === 'knx:light:new');
      // A registered item must take operations at once, like one that came with the seed.
      expect(
        (
          await call(sim.url, 'PUT', itemPath('knx:light:new', '/operations/switchOn'), {
            body: { arguments: [] },
          })
        ).status,
      ).toBe(200);
      // Exactly one socket is expected, so a socket left open by another test would break both
      // this count and the next.
      expect((await ctl('GET', 'sockets')).json).toEqual({ count: 1 });
      expect((await ctl('POST', 'drop-sockets')).json).toEqual({ dropped: 1 });
    } finally {
      // In a passing run the server has already dropped the socket; this close is for a run that
      // failed earlier in the block.
      ws.close();
    }
  });

  it('recomputes the room aggregates when a device changes by itself', async () => {
    // Switching this one light takes the room from fully off to fully on, so no other light counts
    // in it. Setting it off first makes the later change a real one.
    sim.control.setProperty('knx:light:kids', 'isOn', false);
    expect(sim.control.item('homeitems:group:kids')!.properties['lightsState']).toBe('FULLY_OFF');
    await ctl('POST', 'property', { uid: 'knx:light:kids', name: 'isOn', value: true });
    expect(sim.control.item('homeitems:group:kids')!.properties['lightsState']).toBe('FULLY_ON');
  });

  it('follows content changes: a light moved into a room counts there, up the tree too', async () => {
    const lights = (g: string) => sim.control.item(g)!.properties['lightsState'];
    // The test before left the kids light on. With the terrace light off and added to the room,
    // one of two is on, hence PARTIALLY_ON; switching the terrace light on makes it FULLY_ON.
    sim.control.setProperty('knx:light:terrace', 'isOn', false);
    sim.control.operate('homeitems:group:kids', 'addElement', ['knx:light:terrace']);
    expect(lights('homeitems:group:kids')).toBe('PARTIALLY_ON');
    sim.control.setProperty('knx:light:terrace', 'isOn', true);
    expect(lights('homeitems:group:kids')).toBe('FULLY_ON');
    // After the removal the kids light is off and the terrace light on. A room that still counted
    // the terrace light would read PARTIALLY_ON here instead of FULLY_OFF.
    sim.control.operate('homeitems:group:kids', 'removeElement', ['knx:light:terrace']);
    sim.control.setProperty('knx:light:kids', 'isOn', false);
    sim.control.setProperty('knx:light:terrace', 'isOn', true);
    expect(lights('homeitems:group:kids')).toBe('FULLY_OFF');
    expect(lights('homeitems:group:outside')).toBe('FULLY_ON');
  });

  it('loads another seed, a small one of a test of its own', async () => {
    // A seed replaces the home instead of adding to it, which is why the device list below holds a
    // single id.
    await ctl('POST', 'seed', {
      seed: {
        items: [
          {
            id: 'only',
            attributes: { functionalItemType: 'DEVICE', deviceType: 'SWITCHED_SOCKET' },
            properties: { isOn: true },
          },
        ],
      },
    });
    const r = await call(
      sim.url,
      'GET',
      '/m2m/fim/items?filter=(functionalItemType=DEVICE)&expand=properties',
    );
    expect((r.json as { entries: Array<{ id: string }> }).entries.map((e) => e.id)).toEqual(['only']);
    // The managers are always there.
    expect((await ctl('GET', `items/${encodeURIComponent('fim:homeitems:admin')}`)).status).toBe(200);
    // Later tests need the demo home back. The garage light proves a full reload, since the first
    // test unregistered it.
    await ctl('POST', 'seed', { seed: 'demo' });
    expect(sim.control.item('knx:light:garage')).toBeDefined();
  });

  it.each([
    ['an unknown action', 'POST', 'nothing', {}, 404],
    ['an unknown item', 'POST', 'property', { uid: 'nope', name: 'x', value: 1 }, 404],
    ['a bad seed name', 'POST', 'seed', { seed: '../settings' }, 400],
    ['a seed without items', 'POST', 'seed', { seed: { items: 'x' } }, 400],
    ['a seed item without a type', 'POST', 'seed', { seed: { items: [{ id: 'x', attributes: {} }] } }, 400],
  ])(
    'answers %s with an error, not a crash, and keeps the home',
    async (_what, method, action, body, status) => {
      expect((await ctl(method, action, body)).status).toBe(status);
      // A refused seed must leave the old items in place, so a seed has to be checked before
      // anything is replaced.
      expect(sim.control.item('knx:light:office')).toBeDefined();
    },
  );

  it('refuses a form body, and has no CORS for pages', async () => {
    // The body is valid JSON, so the content type alone causes the 415. The Origin is a loopback
    // one, which originAllowed accepts, so the missing header shows that control answers get no
    // CORS headers at all.
    const res = await fetch(sim.url + '/__sim/drop-sockets', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', Origin: 'http://127.0.0.1:4300' },
      body: '{}',
    });
    expect(res.status).toBe(415);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('faults', () => {
  // Each row holds a rule, the status it must give and the part of the body to compare, if any.
  // The rule without a path matches whatever request comes next.
  it.each([
    [{ path: '*/properties/isOn', status: 403 }, 403, undefined],
    [
      { path: '/m2m/fim/items*', status: 500, body: { status: 500, code: 50000, description: 'boom' } },
      500,
      { code: 50000 },
    ],
    [
      { status: 403, body: { description: 'Insufficient permissions for user GUEST' } },
      403,
      { description: 'Insufficient permissions for user GUEST' },
    ],
    [
      {
        path: '/m2m/fim/items/knx:light:office/properties/isOn',
        status: 400,
        body: { status: 400, code: 50040, description: 'x' },
      },
      400,
      { code: 50040 },
    ],
  ])('answers the next matching request with %j', async (rule, status, body) => {
    sim.control.fail(rule);
    const first = await call(sim.url, 'GET', isOn);
    expect(first.status).toBe(status);
    if (body) expect(first.json).toMatchObject(body);
    // A rule without a count serves one request and is then used up, so the same request gets its
    // normal answer again.
    expect((await call(sim.url, 'GET', isOn)).status).toBe(200);
  });

  it('counts, and leaves other paths and methods alone', async () => {
    sim.control.fail({ path: '*/operations/switchOn', method: 'PUT', status: 500, count: 2 });
    expect((await call(sim.url, 'GET', isOn)).status).toBe(200);
    const put = () =>
      call(sim.url, 'PUT', itemPath('knx:light:office', '/operations/switchOn'), { body: { arguments: [] } });
    // Array elements are awaited from left to right, so the requests run one after another: two
    // use up the count and the third gets through. The GET before them must not have taken one.
    expect([(await put()).status, (await put()).status, (await put()).status]).toEqual([500, 500, 200]);
  });

  it('delays an answer, and can drop the connection without one', async () => {
    // A rule with only a delay holds back the normal answer, which still has status 200. The check
    // asks for 100 ms of the 120, leaving room for timer and clock rounding.
    await ctl('POST', 'fault', { path: '/API/manifest', delayMs: 120 });
    const t0 = Date.now();
    expect((await call(sim.url, 'GET', '/API/manifest', { auth: ['GUEST', 'sim-probe-7Qe4'] })).status).toBe(
      200,
    );
    expect(Date.now() - t0).toBeGreaterThanOrEqual(100);
    sim.control.fail({ path: '/API/manifest', drop: true });
    await expect(call(sim.url, 'GET', '/API/manifest')).rejects.toThrow();
  });

  it('answers a non-JSON text when asked', async () => {
    sim.control.fail({ path: '/API/management/resources/upload', text: '"resource:odd"' });
    const r = await call(sim.url, 'POST', '/API/management/resources/upload');
    expect(r.headers.get('content-type')).toMatch(/text\/plain/);
    expect(r.text).toBe('"resource:odd"');
  });
});

describe('request log', () => {
  it('records method, path, query, body and time, with secrets left out', async () => {
    // Starts from an empty log. The three entries expected below also show that control calls,
    // such as this one and the read of the log, are not recorded.
    await ctl('DELETE', 'log');
    const t0 = Date.now();
    await call(sim.url, 'PUT', itemPath('knx:light:office', '/operations/setIntensity'), {
      body: { arguments: [40] },
      headers: { 'Ocp-Apim-Subscription-Key': 'secret-key' },
    });
    await fetch(sim.url + '/system/http/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'u=demo&p=demo&r=on&referer=%2Fsystem%2Fhttp',
    });
    await call(sim.url, 'GET', '/m2m/fim/items?filter=(uid=a)&limit=10');
    const { entries } = (await ctl('GET', 'log')).json as { entries: Array<Record<string, unknown>> };
    expect(entries.map((e) => [e['method'], e['path'], e['status']])).toEqual([
      ['PUT', '/m2m/fim/items/knx:light:office/operations/setIntensity', 200],
      ['POST', '/system/http/login', 200],
      ['GET', '/m2m/fim/items', 200],
    ]);
    expect(entries[0]['body']).toEqual({ arguments: [40] });
    expect(entries[0]['time']).toBeGreaterThanOrEqual(t0);
    expect(entries[1]['body']).toMatchObject({ u: 'demo', p: '[redacted]' });
    // The filter value keeps its own equals sign, because a query pair is split at the first one
    // only.
    expect(entries[2]['query']).toEqual({ filter: '(uid=a)', limit: '10' });
    // Searching the whole log as text finds a secret in whichever field it might turn up: the key
    // header, the Basic login or the session cookie.
    const text = JSON.stringify(entries);
    expect(text).not.toContain('secret-key');
    expect(text).not.toContain(Buffer.from('demo:demo').toString('base64'));
    expect(text).not.toMatch(/bxsession=/);
  });
});
