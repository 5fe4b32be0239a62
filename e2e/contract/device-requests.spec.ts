/*
 * Forms each request from a member's spec, sends it with plain `fetch` and compares the answer
 * with the simulator's log, its stored items and the events it publishes over a WebSocket. Specs
 * are looked up by member name in one map, and `form` applies them to the current `frame`. The
 * simulator is shared by the group, while seed, log and frame are renewed before each test.
 */
import { expect, test } from '@playwright/test';
import WebSocket from 'ws';
import {
  collectMembers,
  Configuration,
  formMemberRequest,
  propertyMap,
  requestUrl,
  buildRequest,
  uidFilter,
  type MemberSpec,
  type RequestDescriptor,
  type RequestFrame,
} from '../../src/rest/core/pure';
import { DEVICE_API_SETS } from '../../src/rest/device/families';
import { startSimulator, type ItemEvent, type SimulatorHandle } from '../../simulator';

// The client's requests, formed by the same function the interface uses, sent for real to the
// simulator; the simulator's request log says whether each arrived in the expected form.

const device = new Map<string, MemberSpec>(collectMembers(DEVICE_API_SETS).map((m) => [m.name, m]));

/**
 * Sends a formed request and returns status and parsed body, whatever the status, so refusals can
 * be asserted without catching. A GET goes without a body because `fetch` rejects one, and an
 * empty answer gives `undefined` instead of a JSON parse error.
 */
async function send(d: RequestDescriptor): Promise<{ status: number; json: unknown }> {
  const headers = new Headers(d.headers);
  let body: string | undefined;
  if (d.method !== 'GET') {
    body = JSON.stringify(d.body);
    // The HTTP layer labels a JSON body when the client sets no type of its own.
    if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
  }
  const res = await fetch(requestUrl(d), { method: d.method, headers, body });
  const text = await res.text();
  return { status: res.status, json: text ? JSON.parse(text) : undefined };
}

/**
 * Resolves once the socket is open, with an array that keeps filling as messages arrive. The
 * message listener is attached before the opening, so an early event is not lost. A failed
 * connection rejects; closing the socket is left to the caller.
 */
function events(sim: SimulatorHandle, auth: string): Promise<{ socket: WebSocket; received: ItemEvent[] }> {
  const socket = new WebSocket(sim.wsUrl, { headers: { Authorization: auth } });
  const received: ItemEvent[] = [];
  socket.on('message', (m) => received.push(JSON.parse(String(m)) as ItemEvent));
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve({ socket, received }));
    socket.once('error', reject);
  });
}

/**
 * Waits for the first event of this item and property, since the event travels apart from the HTTP
 * answer and may come after it. Events are only appended to the array, so the second search finds
 * what the poll saw.
 */
async function eventFor(received: ItemEvent[], id: string, propertyName: string): Promise<ItemEvent> {
  await expect
    .poll(() =>
      received.find((e) => e.properties['id'] === id && e.properties['propertyName'] === propertyName),
    )
    .toBeTruthy();
  return received.find((e) => e.properties['id'] === id && e.properties['propertyName'] === propertyName)!;
}

test.describe('device requests against the simulator', () => {
  let sim: SimulatorHandle;
  let frame: RequestFrame;

  test.beforeAll(async () => {
    sim = await startSimulator({ seed: 'demo', eventDelayMs: 0 });
  });
  test.afterAll(async () => {
    await sim.close();
  });
  // The configuration is a new object each time, so credentials changed by one test do not carry
  // over to the next.
  test.beforeEach(() => {
    sim.control.loadSeed('demo');
    sim.control.clearLog();
    frame = {
      basePath: sim.url,
      configuration: new Configuration({ username: 'demo', password: 'demo', withCredentials: true }),
    };
  });

  // Only builds the descriptor; nothing is sent until `send` gets it. The arguments follow the
  // member's parameter order: the item's id, then the body of a write or the `expand` of a read.
  const form = (name: string, args: unknown[]) => formMemberRequest(frame, device.get(name)!, args);
  const lastLog = () => sim.control.log().at(-1)!;

  test('an operation call arrives as formed and its event comes back', async () => {
    // The socket opens before the write so that its event cannot be missed. The read formed here
    // is never sent: it only lends the value of its first header, which must therefore be the
    // authorization.
    const { socket, received } = await events(sim, form('getterIsOn', ['x', '']).headers[0][1]);
    try {
      const answer = await send(form('setIntensity', ['knx:light:living-ceiling', { arguments: [40] }]));
      expect(answer.status).toBe(200);
      const entry = lastLog();
      expect(entry).toMatchObject({
        method: 'PUT',
        path: '/m2m/fim/items/knx:light:living-ceiling/operations/setIntensity',
        query: {},
        auth: 'local:demo',
        body: { arguments: [40] },
      });
      expect(entry.violations ?? []).toEqual([]);
      const event = await eventFor(received, 'knx:light:living-ceiling', 'intensity');
      expect(event.topic).toMatch(/PROPERTY_CHANGED$/);
      expect(event.properties['propertyValueNew']).toBe(40);
    } finally {
      socket.close();
    }
  });

  test('a property write is stored and published', async () => {
    const { socket, received } = await events(sim, form('getterIsOn', ['x', '']).headers[0][1]);
    try {
      // The leading `null` checks that an empty slot keeps its place, both in the published event
      // and in the stored item.
      const presets = [null, { type: 'hsb', hsb: [120, 50, 80], wt: null, wti: [0, 0] }];
      expect(
        (await send(form('setterLightPresets', ['knx:light:living-ceiling', { value: presets }]))).status,
      ).toBe(200);
      expect(lastLog()).toMatchObject({
        method: 'PUT',
        path: '/m2m/fim/items/knx:light:living-ceiling/properties/lightPresets',
        query: {},
      });
      const event = await eventFor(received, 'knx:light:living-ceiling', 'lightPresets');
      expect(event.properties['propertyValueNew']).toEqual(presets);
      expect(sim.control.item('knx:light:living-ceiling')!.properties['lightPresets']).toEqual(presets);
    } finally {
      socket.close();
    }
  });

  test('a property read carries the fixed exclude and the empty expand', async () => {
    const answer = await send(form('getterIntensity', ['knx:light:living-ceiling', '']));
    // 80 is the seed's intensity, so this holds only because the seed is reloaded after the test
    // that sets 40.
    expect(answer).toEqual({ status: 200, json: { value: 80 } });
    expect(lastLog()).toMatchObject({ method: 'GET', query: { exclude: 'href, metadata', expand: '' } });
    expect(lastLog().violations ?? []).toEqual([]);
  });

  test('the item query finds one item by UID and its properties become the item record', async () => {
    // Built by hand instead of through `form`, since this query addresses the item collection and
    // not a member of one item.
    const d = buildRequest(frame, {
      method: 'GET',
      path: '/m2m/fim/items',
      query: [
        ['filter', uidFilter('knx:light:living-ceiling')],
        ['exclude', 'objectClass,href,operations,metadata,factory'],
        ['expand', 'properties'],
        ['offset', 0],
        ['limit', 10000],
      ],
    });
    const answer = (await send(d)).json as { entries: { id: string; properties: { entries: [] } }[] };
    expect(answer.entries.map((e) => e.id)).toEqual(['knx:light:living-ceiling']);
    // `propertyMap` turns the entry's nested property list into a record keyed by property name.
    expect(propertyMap(answer.entries[0])).toMatchObject({ itemName: 'Ceiling light', intensity: 80 });
  });

  test('the server checks an alarm code itself', async () => {
    // The refusal is checked twice, by the status and by the alarm staying unarmed; the check of
    // "1234" then shows that the same item does accept a right code.
    const wrong = await send(form('arm', ['knx:alarm:garage', { arguments: ['0000'] }]));
    expect(wrong.status).not.toBe(200);
    expect(sim.control.item('knx:alarm:garage')!.properties['isArmed']).toBe(false);
    const check = await send(form('checkCode', ['knx:alarm:garage', { arguments: ['1234'] }]));
    expect(check.json).toMatchObject({ result: { status: true } });
  });

  test('a missing argument sends nothing', async () => {
    // The error is thrown while the request is being formed, not as a rejected promise, so the
    // call is wrapped in a function for `toThrow`.
    expect(() => form('switchOn', ['knx:light:living-ceiling', null])).toThrow(
      'Required parameter body was null or undefined when calling switchOn.',
    );
    expect(sim.control.log()).toEqual([]);
  });

  test('credentials: a wrong password is refused, none at all is unauthorised', async () => {
    frame.configuration.password = 'wrong';
    expect((await send(form('getterIsOn', ['knx:light:living-ceiling', '']))).status).toBe(401);
    frame.configuration.username = null;
    frame.configuration.password = null;
    const d = form('getterIsOn', ['knx:light:living-ceiling', '']);
    // With both credentials null no authorization header is formed at all. The header list is what
    // tells this case from the wrong password, as both end in 401.
    expect(d.headers.map(([k]) => k)).toEqual(['Accept']);
    expect((await send(d)).status).toBe(401);
  });
});
