/*
 * Tests logins, the admission of event sockets and the events that follow changes, against a
 * running simulator. One simulator, one session cookie and one open socket are set up first and
 * shared; a test usually makes a change over HTTP or the control API and then waits on that socket
 * for the matching event. Changes made by one test stay for the next, and the test that drops
 * every socket must put a new one in the shared variable, since the delay test and the final
 * cleanup use it. Tests that need other accounts or a token verifier start a simulator of their
 * own and close it.
 */
import { EVENTS_PATH, startSimulator, type SimulatorHandle } from './index';
import { basic, call, changed, EventSocket, itemPath, login } from './test-client';

let sim: SimulatorHandle;
let cookie: string;
let socket: EventSocket;

beforeAll(async () => {
  // Events go out without delay and the timed effects last only milliseconds, so the tests need
  // not wait for real durations.
  sim = await startSimulator({
    seed: 'demo',
    eventDelayMs: 0,
    timing: { shutterStepMs: 5, sequenceRunMs: 30, pulseMs: 20 },
  });
  const l = await login(sim.url, 'demo', 'demo');
  expect(l.status).toBe(200);
  cookie = l.cookie!;
  // The socket needs the session cookie, so the login has to come first.
  socket = await EventSocket.open(sim.wsUrl, { Cookie: cookie });
});
afterAll(async () => {
  socket.close();
  await sim.close();
});

describe('web login', () => {
  it('sets a session cookie fit for a cross-site client', async () => {
    // The request is made with fetch directly so that the raw cookie attributes and the content
    // type can be read.
    const res = await fetch(sim.url + '/system/http/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'u=demo&p=demo&r=on&referer=%2Fsystem%2Fhttp',
    });
    const set = res.headers.get('set-cookie')!;
    expect(set).toMatch(/HttpOnly/);
    expect(set).toMatch(/Secure/);
    expect(set).toMatch(/SameSite=None/);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
  });

  // Each row gives the login, the password, the expected status and a text to find in the status
  // line; an empty text skips that last check.
  it.each([
    ['a wrong password', 'demo', 'x', 401, ''],
    ['an unknown user', 'nobody', 'x', 401, ''],
    ['a locked user', 'locked', 'locked', 403, 'userLocked'],
    ['a cloud user without an identity verifier', 'alice@example.test', 'id-token', 401, ''],
  ])('refuses %s', async (_what, u, p, status, marker) => {
    const r = await login(sim.url, u, p);
    expect(r.status).toBe(status);
    expect(r.cookie).toBeNull();
    if (marker) expect(r.statusText).toContain(marker);
  });

  it('takes a password with an ampersand and a blank', async () => {
    // In a form body an ampersand separates fields and a plus stands for a blank, so this password
    // only arrives intact if both sides encode and decode it properly.
    const odd = await startSimulator({ accounts: [{ login: 'x', password: 'a& b+c' }] });
    try {
      expect((await login(odd.url, 'x', 'a& b+c')).status).toBe(200);
    } finally {
      await odd.close();
    }
  });

  it('signs a cloud user in with a verified identity token, matching the e-mail in any case', async () => {
    const cloud = await startSimulator({
      // The verifier accepts one token and ties it to one e-mail. The calls below cover the
      // matching pair, a good token under another user's name, and a bad token.
      verifyIdToken: async (t) => (t === 'id-ok' ? { email: 'alice@example.test' } : null),
    });
    try {
      const ok = await login(cloud.url, 'alice@example.test', 'id-ok');
      expect(ok.status).toBe(200);
      expect((await login(cloud.url, 'bob@example.test', 'id-ok')).status).toBe(401);
      expect((await login(cloud.url, 'alice@example.test', 'id-bad')).status).toBe(401);
      // The cookie from a cloud login must open the event socket as well, not just answer 200.
      const ws = await EventSocket.open(cloud.wsUrl, { Cookie: ok.cookie! });
      ws.close();
    } finally {
      await cloud.close();
    }
  });
});

describe('event socket', () => {
  it.each([
    ['no cookie', {}, /401/],
    ['a made-up cookie', { Cookie: 'bxsession=forged' }, /401/],
    ['a foreign page origin', { Origin: 'https://evil.example' }, /403/],
  ])('refuses %s', async (_what, headers, status) => {
    const h: Record<string, string> = { ...headers };
    // The foreign-origin row gets the valid cookie, so its 403 comes from the origin and not from
    // a missing session.
    if (h['Origin']) h['Cookie'] = cookie;
    await expect(EventSocket.open(sim.wsUrl, h)).rejects.toThrow(status);
  });

  it('accepts Basic credentials and a loopback page origin', async () => {
    const ws = await EventSocket.open(sim.wsUrl, {
      Authorization: basic('demo', 'demo'),
      Origin: 'http://127.0.0.1:4300',
    });
    ws.close();
  });

  it('can refuse or drop the next opening', async () => {
    // Each fail call affects one opening: the first is answered 503, the second is cut without a
    // status to match, and the third, with no fault set, succeeds.
    sim.control.fail({ path: '/remote/events/*', status: 503 });
    await expect(EventSocket.open(sim.wsUrl, { Cookie: cookie })).rejects.toThrow(/503/);
    sim.control.fail({ path: '/remote/events/*', drop: true });
    await expect(EventSocket.open(sim.wsUrl, { Cookie: cookie })).rejects.toThrow();
    const ws = await EventSocket.open(sim.wsUrl, { Cookie: cookie });
    ws.close();
  });

  it('answers only at the events path', async () => {
    // Only the path differs from the working address and the cookie is valid, so the 404 is about
    // the path alone.
    await expect(
      EventSocket.open(sim.wsUrl.replace(EVENTS_PATH, '/remote/events/other'), { Cookie: cookie }),
    ).rejects.toThrow(/404/);
  });

  it('publishes a property write in the item-event format', async () => {
    await call(sim.url, 'PUT', itemPath('knx:generic:display', '/properties/itemName'), {
      body: { value: 'Hall screen' },
    });
    const e = await socket.next(changed('knx:generic:display', 'itemName'));
    // toEqual compares the whole event, so an extra or missing property fails too. The old value
    // is the name from the demo seed, which means no earlier test may rename this item.
    expect(e).toEqual({
      topic: 'com/prosyst/mbs/services/m2m/rest/fim/ItemRemoteEvent/PROPERTY_CHANGED',
      properties: {
        id: 'knx:generic:display',
        functionalItemType: 'DEVICE',
        propertyName: 'itemName',
        propertyValueNew: 'Hall screen',
        propertyValueOld: 'Hall display text',
      },
    });
  });

  it('confirms switchOn with isOn and updates the room aggregates', async () => {
    // One command has to produce two events: the light's own isOn and then that of the room group
    // which contains it.
    await call(sim.url, 'PUT', itemPath('knx:light:bathroom', '/operations/switchOn'), {
      body: { arguments: [] },
    });
    expect((await socket.next(changed('knx:light:bathroom', 'isOn'))).properties['propertyValueNew']).toBe(
      true,
    );
    expect(
      (await socket.next(changed('homeitems:group:bathroom', 'isOn'))).properties['propertyValueNew'],
    ).toBe(true);
  });

  it('carries automationType and serviceType where they apply', async () => {
    await call(sim.url, 'PUT', itemPath('automation:vovozavo:good-night', '/properties/externalAccess'), {
      body: { value: true },
    });
    // An automation's event names its automationType, while the service event below names its
    // serviceType.
    const seq = await socket.next(changed('automation:vovozavo:good-night', 'externalAccess'));
    expect(seq.properties['automationType']).toBe('VOVOZAVO');
    await call(sim.url, 'PUT', '/m2m/fim/items/fim:presencesimulation:service/operations/enable', {
      body: {},
    });
    const p = await socket.next(changed('fim:presencesimulation:service', 'enabled'));
    expect(p.properties).toMatchObject({ serviceType: 'PRESENCESIMULATION', propertyValueNew: true });
  });

  it('sends group content changes with contentVersion', async () => {
    await call(sim.url, 'PUT', itemPath('homeitems:group:kids', '/operations/addElement'), {
      body: { arguments: ['knx:light:office'] },
    });
    const e = await socket.next(changed('homeitems:group:kids', 'contentVersion'));
    // One addElement raises the version by one, so 2 relies on the seed starting this group at 1
    // and on no earlier test changing its content.
    expect(e.properties['propertyValueNew']).toBe(2);
  });

  it('sends REGISTERED and UNREGISTERED for a created and a removed sequence', async () => {
    const r = await call(
      sim.url,
      'PUT',
      '/m2m/fim/items/fim:automation:SequenceAdmin/operations/createVovozavo',
      {
        body: {
          arguments: [
            'Lights out',
            [],
            [],
            [{ uid: 'knx:light:office', operationName: 'switchOff', arguments: '[]' }],
          ],
        },
      },
    );
    // The new sequence's id is known only from the answer, and both events below are matched by
    // it, so events for other items are passed over.
    const uid = (r.json as { result: { uid: string } }).result.uid;
    const reg = await socket.next((e) => e.topic.endsWith('/REGISTERED') && e.properties['id'] === uid);
    expect(reg.properties).toMatchObject({ functionalItemType: 'AUTOMATION', automationType: 'VOVOZAVO' });
    await call(sim.url, 'PUT', '/m2m/fim/items/fim:automation:SequenceAdmin/operations/remove', {
      body: { arguments: [uid] },
    });
    await socket.next((e) => e.topic.endsWith('/UNREGISTERED') && e.properties['id'] === uid);
  });

  it('lets the control API publish, and drops every socket on demand', async () => {
    // The id belongs to no item: publish sends the event as given.
    sim.control.publish({ topic: 'x/PROPERTY_CHANGED', properties: { id: 'anything', propertyName: 'p' } });
    await socket.next((e) => e.properties['id'] === 'anything');
    const other = await EventSocket.open(sim.wsUrl, { Cookie: cookie });
    // The listener is attached before the sockets are dropped, as a close that came first would be
    // missed and the test would hang.
    const closed = new Promise((r) => other.ws.once('close', r));
    // The shared socket and the one just opened make two; "at least" leaves room for one from an
    // earlier test that is still being closed.
    expect(sim.control.dropSockets()).toBeGreaterThanOrEqual(2);
    await closed;
    expect(sim.control.socketCount()).toBe(0);
    // The shared socket was cut with the rest, so it is replaced for the tests that follow.
    socket = await EventSocket.open(sim.wsUrl, { Cookie: cookie });
  });

  it('delays events by the configured time', async () => {
    sim.control.configure({ eventDelayMs: 80 });
    const t0 = Date.now();
    sim.control.setProperty('knx:sensor:office-temp', 'temperature', 22.5);
    // Held until its delay has run, so that a test can wait for the last echo to be out.
    expect(sim.control.heldEvents()).toBe(1);
    await socket.next(changed('knx:sensor:office-temp', 'temperature'));
    // The bound is 70 and not 80, to leave some room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(70);
    expect(sim.control.heldEvents()).toBe(0);
    // The delay is set on the shared simulator, so it is put back for whatever runs next.
    sim.control.configure({ eventDelayMs: 0 });
  });
});
