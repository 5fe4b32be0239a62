/*
 * Runs a simulator on the demo seed and drives it the way a client would: operations and property
 * writes go in over HTTP, and their results are read back through sim.control and as events on one
 * web socket. That simulator and socket are shared by the tests, so state carries over: rows and
 * tests build on what earlier ones left behind, and some put things back for those that follow.
 * Handlers that finish later, such as shutters, recordings and sequences, are awaited by polling
 * or by waiting for their event. The timing values are cut to a few milliseconds so that those
 * waits stay short.
 */
import { createHash } from 'node:crypto';
import { startSimulator, type SimulatorHandle } from './index';
import { basic, call, changed, EventSocket, itemPath, login } from './test-client';

/**
 * Assigned once in beforeAll and then used by the helpers below, which therefore work only inside
 * tests and hooks, not while the describe blocks are being collected.
 */
let sim: SimulatorHandle;
let socket: EventSocket;

/**
 * Sends the operation over HTTP and hands back the response without looking at its status. A test
 * that ignores the result notices a refusal only through the state or event it checks next.
 */
const op = (uid: string, name: string, args: unknown[] = []) =>
  call(sim.url, 'PUT', itemPath(uid, `/operations/${name}`), { body: { arguments: args } });
/**
 * Reads the state directly from the simulator instead of over HTTP, so it shows the value at this
 * very moment. An unknown UID fails here with a TypeError, while an unknown property gives
 * undefined.
 */
const prop = (uid: string, name: string) => sim.control.item(uid)!.properties[name];
/**
 * Polls a condition that has no event to wait for. The check comes before the deadline test, so a
 * condition that already holds returns without waiting, and one that never holds fails after about
 * two seconds instead of hanging the run.
 */
const until = async (check: () => boolean, ms = 2000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached');
    // The pause gives the event loop a turn. Without it the loop would block the very timers that
    // are meant to make the condition true.
    await new Promise((r) => setTimeout(r, 5));
  }
};

// The simulator has to be up before the login, and the login before the socket: the URLs come from
// the first and the cookie from the second.
beforeAll(async () => {
  sim = await startSimulator({
    seed: 'demo',
    eventDelayMs: 0,
    // Shutter steps slow enough for a stop to land between two of them on a loaded machine.
    timing: { shutterStepMs: 30, sequenceRunMs: 40, pulseMs: 20, recordingMs: 20 },
  });
  socket = await EventSocket.open(sim.wsUrl, { Cookie: (await login(sim.url, 'demo', 'demo')).cookie! });
});
afterAll(async () => {
  // The client side is closed before the server it is connected to.
  socket.close();
  await sim.close();
});

describe('device operations change the state', () => {
  // The rows run in order against one state, and some need the row before. setHsb leaves hue 200
  // and saturation 80, so setIntensity 25 gives [200, 80, 25]; slats set to 70 step up to 80;
  // favourite fav-2 puts the source on 'Radio France Inter', from where nextSource reaches 'Line
  // in' and previousSource comes back. ECONOMY is the third operating mode, so 16 lands at index 2
  // of the heating list.
  it.each([
    ['knx:light:office', 'switchOn', [], { isOn: true }],
    ['knx:light:office', 'setIntensity', [35], { intensity: 35, isOn: true }],
    [
      'hue:light:living-lamp',
      'setHsb',
      [200, 80, 60],
      { hsb: [200, 80, 60], intensity: 60, colorMode: 'COLOR' },
    ],
    [
      'hue:light:living-lamp',
      'setWhiteTemperaturePercentage',
      [70],
      { whiteTemperaturePercentage: 70, colorMode: 'WHITE_TEMPERATURE' },
    ],
    ['hue:light:living-lamp', 'setIntensity', [25], { intensity: 25, hsb: [200, 80, 25], isOn: true }],
    ['knx:thermostat:living', 'setTemperatureSetpoint', [22.5], { temperatureSetpoint: 22.5 }],
    [
      'knx:thermostat:living',
      'setDefaultTemperatureSetpoint',
      ['ECONOMY', 16],
      { defaultTemperatureSetpointsHeating: [21, 19, 16, 7] },
    ],
    ['knx:thermostat:living', 'switchToOperatingMode', ['STANDBY'], { operatingMode: 'STANDBY' }],
    ['knx:thermostat:living', 'updateTimeProgram', [{ monday: [] }], { timeProgram: { monday: [] } }],
    ['knx:thermostat:living', 'activateTimeProgram', [], { isTimeProgramActive: true }],
    ['knx:thermostat:living', 'activateComfortOptimization', [], { isComfortOptimizationActive: true }],
    ['knx:thermostat:bedroom', 'setTemperatureSetpoint', [40], { temperatureSetpoint: 40 }],
    ['knx:heating:global', 'switchOff', [], { heatingMode: 'OFF' }],
    ['knx:heating:global', 'switchOn', [], { heatingMode: 'AUTOMATIC' }],
    ['knx:hotwater:tank', 'setHotWaterMode', ['I'], { hotWaterMode: 'I' }],
    ['knx:ventilation:bathroom', 'setSpeed', [4], { speed: 4 }],
    ['knx:ventilation:bathroom', 'turboOn', [], { isTurboOn: true }],
    ['ev:charger:garage', 'boostOn', [], { isBoost: true }],
    ['knx:priority:dishwasher', 'disable', [], { isEnabled: false }],
    ['knx:weatherautomatism:house', 'activateAbsence', [], { isPresent: false }],
    ['knx:generic:irrigation-min', 'setValueAsString', ['20'], { valueAsString: '20' }],
    ['sonos:speaker:living', 'setVolume', [55], { volume: 55 }],
    ['sonos:speaker:living', 'setMute', [true], { isMute: true }],
    ['sonos:speaker:living', 'pause', [], { isPlaying: false }],
    [
      'sonos:speaker:living',
      'playFavoriteById',
      ['fav-2'],
      { playlistTitle: 'Radio France Inter', isPlaying: true },
    ],
    ['sonos:speaker:living', 'nextTrack', [], { songTitle: 'Freddie Freeloader' }],
    ['sonos:speaker:living', 'nextSource', [], { playlistTitle: 'Line in' }],
    ['sonos:speaker:living', 'previousSource', [], { playlistTitle: 'Radio France Inter' }],
    ['knx:shutter:office', 'setAutomatismActivationStatus', [false], { automatismActivationStatus: false }],
    ['knx:shutter:office', 'setSlatsAngle', [70], { slatsAngle: 70 }],
    ['knx:shutter:office', 'stepIncreaseSlatsAngle', [], { slatsAngle: 80 }],
  ])('%s %s %j', async (uid, name, args, want) => {
    // The arguments travel as one JSON list, in the order in which the handler reads them by
    // index.
    const r = await op(uid, name, args);
    expect(r.status).toBe(200);
    // Each expected property is checked twice: in the state, which is already set when the
    // response arrives, and as a change event on the socket.
    for (const [k, v] of Object.entries(want)) {
      expect(prop(uid, k)).toEqual(v);
      await socket.next(changed(uid, k));
    }
  });

  // The switch to cooling must come first, because the handler picks the list by the mode at the
  // time of the call. COMFORT is index 0, so 25 replaces the first entry and the other three stay
  // as they were. The thermostat remains in cooling mode afterwards, which is why the heating list
  // is checked in the table above.
  it('sets the default setpoint of the cooling list while cooling', async () => {
    await op('knx:thermostat:living', 'switchToCoolingMode');
    await op('knx:thermostat:living', 'setDefaultTemperatureSetpoint', ['COMFORT', 25]);
    expect(prop('knx:thermostat:living', 'defaultTemperatureSetpointsCooling')).toEqual([25, 26, 28, 35]);
  });

  // Each row breaks one rule of its handler. Speed 4 passed above and 5 is one past the last step;
  // the house has four shading fronts, so the valid indexes are 0 to 3 and 4 is the first invalid
  // one; '1234' is refused because the pattern has to cover the whole text.
  it.each([
    ['a setpoint above the limit', 'knx:thermostat:living', 'setTemperatureSetpoint', [45]],
    [
      'an unknown operating mode index',
      'knx:thermostat:living',
      'setDefaultTemperatureSetpoint',
      ['WARM', 20],
    ],
    ['an unknown hot-water mode', 'knx:hotwater:tank', 'setHotWaterMode', ['HOT']],
    ['a speed past the steps', 'knx:ventilation:bathroom', 'setSpeed', [5]],
    ['a shading front that does not exist', 'knx:weatherautomatism:house', 'activateShadingFront', [4]],
    ['a value against the pattern', 'knx:generic:irrigation-min', 'setValueAsString', ['lots']],
    ['a value matching only part of the pattern', 'knx:generic:irrigation-min', 'setValueAsString', ['1234']],
    ['a write to a read-only device', 'knx:generic:pool-temp', 'setValueAsString', ['25']],
    ['an unknown favourite', 'sonos:speaker:living', 'playFavoriteById', ['fav-9']],
    ['a position out of range', 'knx:shutter:office', 'setPosition', [150]],
  ])('refuses %s with 400 and leaves the state alone', async (_what, uid, name, args) => {
    // Taken before the call, so the comparison at the end covers the item's whole set of
    // properties and not just the one the operation aims at.
    const before = sim.control.item(uid)!.properties;
    const r = await op(uid, name, args);
    expect(r.status).toBe(400);
    // The body must carry the error code as well as the 400 status; its other fields are left
    // open.
    expect(r.json).toMatchObject({ code: 50040 });
    expect(sim.control.item(uid)!.properties).toEqual(before);
  });

  // Index 1 is the second front. The expected list has false at index 3, which shows that the call
  // for one front did not spread to the others; the second call then clears all four.
  it('switches one shading front by index and all of them at once', async () => {
    await op('knx:weatherautomatism:house', 'activateShadingFront', [1]);
    expect(
      (prop('knx:weatherautomatism:house', 'shadingFronts') as Array<{ status: boolean }>).map(
        (f) => f.status,
      ),
    ).toEqual([true, true, true, false]);
    await op('knx:weatherautomatism:house', 'deactivateAllShadingFronts');
    expect(
      (prop('knx:weatherautomatism:house', 'shadingFronts') as Array<{ status: boolean }>).every(
        (f) => !f.status,
      ),
    ).toBe(true);
  });

  // The operation's result is itself a string of JSON inside the JSON response, hence the second
  // parse. The price is the value times the meter's kwhPrice, rounded to two decimals. A meter
  // without a price answers just the number as text, '9.8'.
  it('answers the energy since midnight as JSON text, with a price where the meter has one', async () => {
    const priced = await op('knx:energy:grid', 'consumedEnergySinceMidnight');
    expect(JSON.parse((priced.json as { result: string }).result)).toEqual({
      value: 4.1,
      price: { valuePrice: 0.89 },
    });
    const bare = await op('knx:energy:solar', 'producedEnergySinceMidnight');
    expect((bare.json as { result: string }).result).toBe('9.8');
  });

  it('moves a shutter step by step to its position, and stop holds it', async () => {
    await op('knx:shutter:living-bay', 'setPosition', [50]);
    // The operation answers before the shutter has moved; the position then changes by at most 25
    // per step, so its end has to be awaited.
    await until(() => prop('knx:shutter:living-bay', 'position') === 50);
    // Position and openState are written in the same step, so once 50 is visible the matching
    // openState is there too.
    expect(prop('knx:shutter:living-bay', 'openState')).toBe('PARTIALLY_OPEN');
    sim.control.configure({ eventDelayMs: 0 });
    await op('knx:shutter:living-bay', 'close');
    // Closing from 50 goes to 75 and then to 100. The stop has to be sent after the first of these
    // steps and arrive before the second, so the test waits for the first value above 50.
    await until(() => (prop('knx:shutter:living-bay', 'position') as number) > 50);
    await op('knx:shutter:living-bay', 'stop');
    const held = prop('knx:shutter:living-bay', 'position');
    // Proves a negative: for more than three steps' time (30 ms each) nothing moves.
    await new Promise((r) => setTimeout(r, 100));
    expect(prop('knx:shutter:living-bay', 'position')).toBe(held);
    // Rules out that the shutter stood still merely because it had already arrived: at 100 it
    // would hold its position without any stop.
    expect(held).toBeLessThan(100);
  });

  // With no position property there is nothing to step through, so open writes the openState at
  // once. The second check makes sure that the operation does not add a position to the device.
  it('gives a shutter without position only an open state', async () => {
    await op('knx:shutter:kitchen', 'open');
    await until(() => prop('knx:shutter:kitchen', 'openState') === 'FULLY_OPEN');
    expect(sim.control.item('knx:shutter:kitchen')!.properties).not.toHaveProperty('position');
  });

  it('turns a pulse device back off by itself', async () => {
    // A simulator of its own with a single item. That item has no pulseDuration, so the 20 ms of
    // pulseMs decide when it turns off.
    const pulse = await startSimulator({
      eventDelayMs: 0,
      timing: { pulseMs: 20 },
      seed: {
        items: [
          {
            id: 'p',
            attributes: { functionalItemType: 'DEVICE', deviceType: 'GENERIC_DEVICE_PULSE' },
            properties: { isOn: false },
          },
        ],
      },
    });
    // The finally block closes this second server even when an expectation fails; otherwise its
    // open port and timers would outlive the test.
    try {
      // Called through control, without a request in between, so the next line runs before the
      // event loop can fire the 20 ms timer and is sure to see the device on.
      pulse.control.operate('p', 'switchOn');
      expect(pulse.control.item('p')!.properties['isOn']).toBe(true);
      await until(() => pulse.control.item('p')!.properties['isOn'] === false);
      expect(pulse.control.item('p')!.properties['isOn']).toBe(false);
    } finally {
      await pulse.close();
    }
  });
});

// These tests share one retry counter per alarm device. A test that leaves attempts used up has to
// clear them, or the next one starts closer to the lockout.
describe('security codes are checked by the server', () => {
  const central = 'knx:alarm:central';

  // The counter starts at 3. '0000' takes it to 2, the right code puts it back to 3, and three
  // wrong codes lead to 2, 1 and 0. The last entry is the right code again, but a counter at 0
  // refuses before comparing, so it gets false with -1.
  it('counts wrong codes down, locks out, and accepts the right one before that', async () => {
    const results = [];
    for (const code of ['0000', '1234', '9999', '8888', '7777', '1234']) {
      // Awaited one at a time, because each answer depends on the count that the previous one
      // left.
      results.push((await op(central, 'checkCode', [code])).json);
    }
    expect(results).toEqual([
      { result: { status: false, retryCounter: 2 } },
      { result: { status: true, retryCounter: 3 } },
      { result: { status: false, retryCounter: 2 } },
      { result: { status: false, retryCounter: 1 } },
      { result: { status: false, retryCounter: 0 } },
      { result: { status: false, retryCounter: -1 } },
    ]);
    // Lifts the lockout. Without it the arm calls in the tests below would be refused even with
    // the right code.
    await op(central, 'clearCode', []);
  });

  // A null code is treated like a wrong one and also costs an attempt, so the loop uses up two of
  // the three. clearCode restores them for the next test.
  it('refuses to arm with a wrong or missing code', async () => {
    for (const code of ['0000', null]) {
      const r = await op(central, 'arm', [code]);
      expect(r.status).toBe(403);
    }
    // The refusal comes before any zone is touched, so the aggregate still reads disarmed.
    expect(prop(central, 'isArmedAggregate')).toBe('FULLY_DISARMED');
    await op(central, 'clearCode', []);
  });

  // The central has two active zones, 0 and 1, and an inactive zone 2. Arming zone 0 makes one of
  // two, hence PARTIALLY_ARMED; arm then covers both. Zone 2 stays false and is left out of the
  // count, so the aggregate still reaches FULLY_ARMED.
  it('arms the active zones and tells the aggregate', async () => {
    await op(central, 'armZone', [0, '1234']);
    expect(prop(central, 'isArmedAggregate')).toBe('PARTIALLY_ARMED');
    await op(central, 'arm', ['1234']);
    const zones = prop(central, 'alarmZones') as Array<{ status: boolean; isActive: boolean }>;
    expect(zones.map((z) => z.status)).toEqual([true, true, false]);
    expect(prop(central, 'isArmedAggregate')).toBe('FULLY_ARMED');
    // The code is right here, so the 400 comes from the zone being inactive and not from the code
    // check, which would answer 403.
    expect((await op(central, 'armZone', [2, '1234'])).status).toBe(400);
    await op(central, 'disarm', ['1234']);
    expect(prop(central, 'isArmedAggregate')).toBe('FULLY_DISARMED');
  });

  it('never shows the code, and a written code replaces it', async () => {
    // The whole item is turned into text and searched, so the code would be found under any
    // property or attribute name.
    const all = JSON.stringify(sim.control.item('knx:alarm:garage'));
    expect(all).not.toContain('1234');
    await call(sim.url, 'PUT', itemPath('knx:alarm:garage', '/properties/code'), { body: { value: '4321' } });
    // The old code has to fail before the new one is tried: success with '4321' alone would not
    // show that '1234' had stopped working. The failed attempt costs one retry, which the
    // successful one gives back.
    expect((await op('knx:alarm:garage', 'arm', ['1234'])).status).toBe(403);
    expect((await op('knx:alarm:garage', 'arm', ['4321'])).status).toBe(200);
    expect(prop('knx:alarm:garage', 'isArmed')).toBe(true);
  });
});

describe('cameras', () => {
  // The first argument false asks for the local address. This camera has no snapshot address of
  // its own at this point, so the answer is the simulator's relay with the UID in the query.
  it('gives a picture address on loopback with a query, served only with credentials', async () => {
    const r = await op('onvif:camera:garden', 'getImageURL', [false, {}]);
    const url = (r.json as { result: string }).result;
    expect(url.startsWith(sim.url + '/camerasManager/image?uid=')).toBe(true);
    // A plain fetch sends no credentials, unlike the call helper two lines below, which does so by
    // default. The path given there is empty because the URL is already complete.
    const anon = await fetch(url);
    expect(anon.status).toBe(401);
    const img = await call(url, 'GET', '');
    expect(img.status).toBe(200);
    expect(img.headers.get('content-type')).toBe('image/jpeg');
  });

  describe('loaded as from the camera itself, with the camera account', () => {
    const cam = 'onvif:camera:garden';
    const md5 = (t: string) => createHash('md5').update(t).digest('hex');
    const pictureUrl = async () =>
      ((await op(cam, 'getImageURL', [false, {}])).json as { result: string }).result;
    // What the client answers a challenge with: Digest over the camera's user and password.
    const digest = (challenge: string, url: string, password: string) => {
      // Collects the name="value" pairs of the challenge into an object. The realm and nonce must
      // go back exactly as received, since the server computes its hash from the same values.
      const f = Object.fromEntries([...challenge.matchAll(/(\w+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
      // The hash covers the path together with the query, as they stand in the request line.
      // Without the query, which holds the UID, the two sides would hash different text.
      const uri = new URL(url).pathname + new URL(url).search;
      const ha1 = md5(`viewer:${f['realm']}:${password}`);
      const ha2 = md5(`GET:${uri}`);
      // The count 00000001, the client nonce abc and the word auth are repeated in the header
      // below. They have to be the same in both places, or the server cannot reproduce this hash.
      const response = md5(`${ha1}:${f['nonce']}:00000001:abc:auth:${ha2}`);
      return `Digest username="viewer", realm="${f['realm']}", nonce="${f['nonce']}", uri="${uri}", qop=auth, nc=00000001, cnonce="abc", response="${response}"`;
    };

    // The credentials are wrapped in functions so that they are built inside the test. The null
    // row tells call to send none, as opposed to leaving the option out, which uses its default
    // account.
    it.each([
      ['Basic with the camera account', () => basic('viewer', 'cam-pass-1'), 200],
      ['Basic with a wrong password', () => basic('viewer', 'nope'), 401],
      ['no credentials', () => null, 401],
    ])('%s: %i', async (_what, auth, status) => {
      const r = await call(await pictureUrl(), 'GET', '', { auth: auth() });
      expect(r.status).toBe(status);
      // A refused Basic attempt is also answered with a Digest challenge, so a client can go on
      // from there.
      if (status === 401)
        expect(r.headers.get('www-authenticate')).toMatch(/^Digest realm="camera", qop="auth"/);
    });

    it.each([
      ['the camera password', 'cam-pass-1', 200],
      ['another password', 'cam-pass-2', 401],
    ])('answers a Digest challenge made with %s: %i', async (_what, password, status) => {
      const url = await pictureUrl();
      // The request without credentials is made to obtain the nonce. The second request answers
      // that same challenge, so between the two rows only the password in the hash differs.
      const challenge = (await call(url, 'GET', '', { auth: null })).headers.get('www-authenticate')!;
      const r = await call(url, 'GET', '', { auth: digest(challenge, url, password) });
      expect(r.status).toBe(status);
    });
  });

  it('gives a camera with a snapshot address of its own that address locally, the relay remotely', async () => {
    // The address is compared as text and not fetched, so nothing needs to listen there.
    sim.control.setProperty('sip:outdoor:front', 'imageUrl', 'http://127.0.0.1:9/snapshot.jpg?ch=1');
    expect((await op('sip:outdoor:front', 'getImageURL', [false, {}])).json).toEqual({
      result: 'http://127.0.0.1:9/snapshot.jpg?ch=1',
    });
    // With the first argument true the caller is remote and could not reach the camera's own
    // address, so the relay is given even though imageUrl is set.
    expect(
      ((await op('sip:outdoor:front', 'getImageURL', [true, {}])).json as { result: string }).result,
    ).toContain('/camerasManager/image?uid=');
  });

  // An absent picture or video is answered with an empty string and status 200, not with an error.
  it('has no address for a doorphone without picture or video', async () => {
    sim.control.setProperty('knx:doorphone:gate', 'isImage', false);
    expect((await op('knx:doorphone:gate', 'getImageURL', [false, {}])).json).toEqual({ result: '' });
    expect((await op('knx:doorphone:gate', 'getVideoURL', [false, null])).json).toEqual({ result: '' });
    expect((await op('onvif:camera:garden', 'getVideoURL', [false, null])).json).toEqual({
      result: 'rtsp://127.0.0.1:8554/cam1',
    });
  });

  it('records a video: recording flag on, off, then a new resource with its thumbnail', async () => {
    await op('onvif:camera:garden', 'recordVideo', [{ 'record.type': '1', 'video.format': 'H.264' }]);
    // The two waits use the same filter and rely on next handing out an event once: the first gets
    // the change to true, the second the change to false that follows after recordingMs.
    expect(
      (await socket.next(changed('onvif:camera:garden', 'isCurrentlyRecording'))).properties[
        'propertyValueNew'
      ],
    ).toBe(true);
    expect(
      (await socket.next(changed('onvif:camera:garden', 'isCurrentlyRecording'))).properties[
        'propertyValueNew'
      ],
    ).toBe(false);
    const thumb = await socket.next(
      (e) => e.topic.endsWith('/REGISTERED') && e.properties['resourceType'] === 'THUMBNAIL',
    );
    // The thumbnail's associated item is the video, not the camera, so the new video's UID is
    // taken from here.
    const video = String(thumb.properties['associatedItemUID']);
    const list = await call(
      sim.url,
      'PUT',
      '/m2m/fim/items/fim:resources:admin/operations/getSortedResources',
      {
        body: { arguments: [{ associatedItemUID: 'onvif:camera:garden', type: 'VIDEO', limit: 50 }] },
      },
    );
    // The newest recording comes first in the sorted list, ahead of videos that the seed may
    // already hold for this camera.
    expect((list.json as { result: Array<{ uid: string }> }).result[0].uid).toBe(video);
  });
});

describe('groups', () => {
  // Groups are nested: the rooms are members of the floor, and an operation on the floor reaches
  // the lights inside them. FULLY_ON also shows that lights left out of the operation are left out
  // of the count.
  it('switches the member lights of a room tree, minus exclusions and hidden rooms', async () => {
    await op('homeitems:group:first-floor', 'switchOn');
    for (const l of ['knx:light:bedroom', 'knx:light:kids', 'knx:light:bathroom', 'knx:light:office']) {
      expect(prop(l, 'isOn')).toBe(true);
    }
    expect(prop('homeitems:group:first-floor', 'lightsState')).toBe('FULLY_ON');
    // Acting on the room also has to update the floor above it: one light off and others on gives
    // PARTIALLY_ON, while isOn stays true as long as at least one light burns.
    await op('homeitems:group:bedroom', 'switchOff');
    expect(prop('knx:light:bedroom', 'isOn')).toBe(false);
    expect(prop('homeitems:group:first-floor', 'lightsState')).toBe('PARTIALLY_ON');
    expect(prop('homeitems:group:first-floor', 'isOn')).toBe(true);
  });

  it('closes the member shutters and tells when the whole room is closed', async () => {
    await op('homeitems:group:bedroom', 'close');
    // The group operation returns while its shutters are still stepping. The group's state is
    // recomputed at each step and turns to closed when the last shutter arrives.
    await until(() => prop('homeitems:group:bedroom', 'isClosed') === true);
    expect(prop('homeitems:group:bedroom', 'shuttersOpenState')).toBe('FULLY_CLOSED');
    expect(prop('homeitems:group:bedroom', 'isOpen')).toBe(false);
    await op('homeitems:group:bedroom', 'open');
    // For a group isOpen means not fully closed, so this already holds after the first step away
    // from closed and does not wait for the shutters to be fully open.
    await until(() => prop('homeitems:group:bedroom', 'isOpen') === true);
    expect(prop('homeitems:group:bedroom', 'isClosed')).toBe(false);
  });

  it('merges item data and removes one key or a list of keys', async () => {
    const g = 'homeitems:group:office';
    await op(g, 'updateItemData', [{ backgroundResourceId: 'resource:img:garden-1' }]);
    expect(prop(g, 'itemData')).toEqual({
      image: 'rooms//desk',
      backgroundResourceId: 'resource:img:garden-1',
    });
    // The keys form a list inside the argument list, hence the double brackets; the next call
    // passes one bare key instead.
    await op(g, 'removeItemDataByKey', [['image']]);
    expect(prop(g, 'itemData')).toEqual({ backgroundResourceId: 'resource:img:garden-1' });
    await op(g, 'removeItemDataByKey', ['backgroundResourceId']);
    expect(prop(g, 'itemData')).toEqual({});
    // Each of the three calls above produced an itemData event. The filter on the empty new value
    // picks the last one, whose old value is the state just before it.
    const e = await socket.next(
      (x) => changed(g, 'itemData')(x) && JSON.stringify(x.properties['propertyValueNew']) === '{}',
    );
    expect(e.properties['propertyValueOld']).toEqual({ backgroundResourceId: 'resource:img:garden-1' });
  });
});

describe('user settings', () => {
  const uid = 'fim:users:settings:item:demo';

  // The operation takes no argument, so the server has to find the item from the account that
  // signed the request. A different account from the one used elsewhere shows that the answer is
  // not fixed.
  it('finds the settings item of the signed-in user', async () => {
    const r = await call(
      sim.url,
      'PUT',
      '/m2m/fim/items/fim:users:settings:manager/operations/getCurrentUserSettings',
      {
        auth: ['guest-user', 'guest'],
        body: { arguments: [] },
      },
    );
    expect(r.json).toEqual({ result: 'fim:users:settings:item:guest-user' });
    expect(sim.control.item('fim:users:settings:item:guest-user')!.properties['itemData']).toEqual({});
  });

  // The date format was not part of the update, so finding it unchanged shows a merge and not a
  // replacement. The language is a property beside itemData and is therefore written through the
  // properties path.
  it('keeps the other keys when one is updated, and takes the language as a property write', async () => {
    await op(uid, 'updateItemData', [{ currentTheme: 'multicolour' }]);
    const data = prop(uid, 'itemData') as Record<string, string>;
    expect(data['currentTheme']).toBe('multicolour');
    expect(data['dateFormat']).toBe('DD/MM/YYYY');
    await call(sim.url, 'PUT', itemPath(uid, '/properties/language'), { body: { value: 'FR' } });
    expect((await socket.next(changed(uid, 'language'))).properties['propertyValueNew']).toBe('FR');
  });
});

describe('home statuses and sequences', () => {
  it('switches the current home status and the states of all statuses', async () => {
    const mgr = '/m2m/fim/items/fim:automation:HomeStatusManager/operations/';
    await call(sim.url, 'PUT', mgr + 'setCurrentHomeStatus', {
      body: { arguments: ['automation:homestatus:night'] },
    });
    const cur = await call(sim.url, 'PUT', mgr + 'getCurrentHomeStatusUID', { body: { arguments: [] } });
    expect(cur.json).toEqual({ result: 'automation:homestatus:night' });
    // The night status becoming active must also turn off the previous one, so both items are
    // checked.
    expect(prop('automation:homestatus:night', 'state')).toBe('ACTIVE');
    expect(prop('automation:homestatus:home', 'state')).toBe('INACTIVE');
    await op('automation:homestatus:night', 'addSequenceToPlay', ['automation:vovozavo:good-morning']);
    expect(prop('automation:homestatus:night', 'sequencesToPlay')).toEqual([
      'automation:vovozavo:good-night',
      'automation:vovozavo:good-morning',
    ]);
  });

  // The event for RUNNING has to come before the one for IDLE. The return to IDLE needs no further
  // call; it follows after sequenceRunMs.
  it('plays a sequence: RUNNING, then IDLE by itself; an invalid one is refused', async () => {
    await op('automation:vovozavo:good-morning', 'play');
    expect(
      (await socket.next(changed('automation:vovozavo:good-morning', 'status'))).properties[
        'propertyValueNew'
      ],
    ).toBe('RUNNING');
    expect(
      (await socket.next(changed('automation:vovozavo:good-morning', 'status'))).properties[
        'propertyValueNew'
      ],
    ).toBe('IDLE');
    expect((await op('automation:vovozavo:broken', 'play')).status).toBe(400);
  });

  it('updates only the fields that changed and lists scheduled dates', async () => {
    // Empties the list of events not yet taken, so that those left by earlier tests cannot satisfy
    // or spoil the checks below.
    socket.events.length = 0;
    const seq = 'automation:vovozavo:good-night';
    const triggers = [
      {
        id: 't1',
        type: 'DAILY',
        configuration: { timeProgramMode: 'TIME', time: '23:15:00', allXDays: '1' },
      },
    ];
    // The update carries all fields of the sequence, yet only the triggers differ from what it
    // holds; the actions are sent back just as they are read.
    await call(sim.url, 'PUT', '/m2m/fim/items/fim:automation:SequenceAdmin/operations/update', {
      body: { arguments: [seq, 'Good night', triggers, [], prop(seq, 'actions')] },
    });
    await socket.next(changed(seq, 'triggers'));
    // next has taken the triggers event off the list, so any event for this sequence still in it
    // would belong to a field that had not changed.
    expect(socket.events.filter((e) => e.properties['id'] === seq)).toEqual([]);
    const r = await call(
      sim.url,
      'PUT',
      '/m2m/fim/items/fim:automation:SequenceAdmin/operations/getScheduledDates',
      {
        body: { arguments: ['2026-12-01', '2026-12-03'] },
      },
    );
    // Other sequences may be scheduled in the same days, so the list is narrowed to this one.
    // Three dates for 1 to 3 December mean that both ends of the range count.
    const dates = (r.json as { result: Array<{ uid: string; dateTime: string }> }).result.filter(
      (d) => d.uid === seq,
    );
    // 23:15 on the server's clock, in Paris (UTC+1 in December), whatever this machine's zone.
    expect(dates.map((d) => d.dateTime)).toEqual([
      '2026-12-01T22:15:00.000Z',
      '2026-12-02T22:15:00.000Z',
      '2026-12-03T22:15:00.000Z',
    ]);
  });

  // The away status held this sequence alone, so its list ends up empty; a reference left behind
  // would point to an item that no longer exists.
  it('removing a sequence takes it out of its groups and home statuses', async () => {
    await call(sim.url, 'PUT', '/m2m/fim/items/fim:automation:SequenceAdmin/operations/remove', {
      body: { arguments: ['automation:vovozavo:leaving'] },
    });
    expect(prop('homeitems:group:root', 'content')).not.toContain('automation:vovozavo:leaving');
    expect(prop('automation:homestatus:away', 'sequencesToPlay')).toEqual([]);
  });
});

describe('notifications', () => {
  const admin = '/m2m/fim/items/fim:notifications:NotificationAdmin/';

  // The value is an object with the UIDs as its keys, and expand puts the full notification under
  // each. The answer is null as long as nobody has given one.
  it('reads them all with expand, keyed by UID', async () => {
    const r = await call(
      sim.url,
      'GET',
      admin + 'properties/allNotifications?exclude=href,%20metadata&expand=allNotifications',
    );
    const all = (r.json as { value: Record<string, Record<string, unknown>> }).value;
    expect(Object.keys(all)).toContain('notification:water-leak');
    expect(all['notification:water-leak']).toMatchObject({
      type: 'CLIENT_APPLICATION',
      isExpired: false,
      acknowledgmentType: 'WAIT_OK',
      acknowledgmentAnswer: null,
    });
  });

  it('sends the acknowledged answer with the next read event, for the requesting user', async () => {
    // The acknowledgement comes first, because the test looks for the answer in the event of the
    // read that follows it.
    await call(sim.url, 'PUT', admin + 'operations/acknowledgeNotification', {
      body: { arguments: ['notification:door-open', true] },
    });
    await call(sim.url, 'PUT', admin + 'operations/readNotification', {
      body: { arguments: ['notification:door-open', true] },
    });
    const e = await socket.next((x) => x.properties['operationName'] === 'readNotification');
    expect(e.properties['id']).toBe('notification:door-open');
    // Only the requesting user's entry turns to true, so one user's reading leaves the
    // notification unread for the guest.
    expect(e.properties['notification']).toMatchObject({
      acknowledgmentAnswer: { answer: true },
      recipients: { demo: true, 'guest-user': false },
    });
  });

  it('removes one or many, with the matching events', async () => {
    await call(sim.url, 'PUT', admin + 'operations/remove', {
      body: { arguments: ['notification:welcome'] },
    });
    expect((await socket.next((x) => x.properties['operationName'] === 'remove')).properties['id']).toBe(
      'notification:welcome',
    );
    // Removing several takes a list as its first argument, and the event then carries ids instead
    // of the id of a single removal.
    await call(sim.url, 'PUT', admin + 'operations/removeByIds', {
      body: { arguments: [['notification:filter', 'notification:camera']] },
    });
    expect(
      (await socket.next((x) => x.properties['operationName'] === 'removeByIds')).properties['ids'],
    ).toEqual(['notification:filter', 'notification:camera']);
  });

  it('sends a new one and expires it on time', async () => {
    // expiration counts from itemTimestamp
    sim.control.sendNotification({ uid: 'n:1', title: 'Hi', acknowledgmentType: 'WAIT_OK', expiration: 30 });
    expect(
      (await socket.next((x) => x.properties['operationName'] === 'sendNotification')).properties[
        'notification'
      ],
    ).toMatchObject({ uid: 'n:1', title: 'Hi' });
    // No request triggers this event: the simulator sends it by itself when the 30 ms are over.
    const exp = await socket.next((x) => x.properties['operationName'] === 'expiration');
    expect(exp.properties['notification']).toMatchObject({ uid: 'n:1', isExpired: true });
  });

  it('expires only an answer still awaited', async () => {
    // An expiration event left by an earlier test would otherwise be taken for the first one
    // below.
    socket.events.length = 0;
    sim.control.sendNotification({ uid: 'n:ok', acknowledgmentType: 'OK', expiration: 20 });
    sim.control.sendNotification({ uid: 'n:answered', acknowledgmentType: 'WAIT_YES_NO', expiration: 20 });
    // The answer given is false, which still counts as an answer. It has to reach the server
    // within the 20 ms.
    await call(sim.url, 'PUT', admin + 'operations/acknowledgeNotification', {
      body: { arguments: ['n:answered', false] },
    });
    sim.control.sendNotification({ uid: 'n:waiting', acknowledgmentType: 'WAIT_YES_NO', expiration: 60 });
    // The two at 20 ms would come first, had they expired.
    const first = await socket.next((x) => x.properties['operationName'] === 'expiration');
    // The one at 60 ms is the last to fall due. If it is the first expiration to arrive, the two
    // due at 20 ms were passed over: one asks for no answer and the other has been answered.
    expect(first.properties['id']).toBe('n:waiting');
    expect(socket.events.filter((e) => e.properties['operationName'] === 'expiration')).toEqual([]);
  });
});

describe('measures', () => {
  const m = 'measure:energy:electricity';

  // The history is the server's: it ends at its now and keeps a year back from it.
  beforeEach(() => sim.control.setClock('2026-12-28T12:00:00'));

  // Both ends of the range count: 30 days of November and 20 of December make 50 entries. A day
  // without consumption keeps its entry and merely lacks the value.
  it('gives the same history for the same range, one entry per step, some without consumption', async () => {
    const args = ['DAY', '2026-11-01T00:00:00Z', '2026-12-20T00:00:00Z'];
    const a = (await op(m, 'getEnergyHistory', args)).json as {
      result: { data: Array<Record<string, unknown>> };
    };
    // The same question is asked twice and the answers compared in full, so the generated values
    // must depend on the range and not on the moment of the call.
    const b = (await op(m, 'getEnergyHistory', args)).json;
    expect(a).toEqual(b);
    expect(a.result.data).toHaveLength(50);
    expect(a.result.data.some((d) => d['consumption'] === undefined)).toBe(true);
    const full = a.result.data.find((d) => d['consumption'] !== undefined)!;
    expect(full).toMatchObject({ tariffs: [{ id: 'HP' }, { id: 'HC' }] });
  });

  it('counts electricity in Wh and gas in m³, each priced per kWh or m³', async () => {
    const args = ['DAY', '2026-11-01T00:00:00Z', '2026-12-20T00:00:00Z'];
    for (const [uid, low, high] of [
      [m, 5000, 30000],
      ['measure:energy:gas', 1, 10],
    ] as const) {
      // Days without consumption are dropped first, since the comparisons below need a number.
      const days = (
        (await op(uid, 'getEnergyHistory', args)).json as {
          result: { data: Array<{ consumption?: number; cost?: number }> };
        }
      ).result.data.filter((d) => d.consumption !== undefined);
      for (const d of days) {
        expect(d.consumption).toBeGreaterThan(low);
        expect(d.consumption).toBeLessThan(high);
        const perUnit = uid === m ? 1000 : 1;
        // For electricity 10000 Wh are 10 kWh and cost about 2.17; for gas 5 m³ cost about 1.09
        // without any division. One decimal of precision lets the cost differ by less than 0.05,
        // which leaves room for rounding.
        expect(d.cost).toBeCloseTo(((d.consumption ?? 0) / perUnit) * 0.2174, 1);
      }
    }
  });

  it('answers min and max per step, and the tariff history', async () => {
    // Rounds now down to a full hour, so that the range begins and ends on a step. From three
    // hours before to that hour, both included, there are four steps.
    const hour = Math.floor(sim.control.now() / 3600_000) * 3600_000;
    const mm = (await op('measure:minmax:office-temp', 'getMinMaxData', ['HOUR', hour - 3 * 3600_000, hour]))
      .json as {
      result: { data: Array<{ minMax: { min: number; max: number } }> };
    };
    expect(mm.result.data).toHaveLength(4);
    expect(mm.result.data.every((d) => d.minMax.min < d.minMax.max)).toBe(true);
    const t = (await op('measure:subscription:electricity', 'getTariffCostHistory')).json as {
      result: { data: unknown[] };
    };
    expect(t.result.data).toHaveLength(3);
    // A step name the server does not know is refused instead of being answered with an empty
    // history.
    expect((await op(m, 'getEnergyHistory', ['DECADE', 0, 1])).status).toBe(400);
  });

  it('keeps a year of history: nothing older, every day of the year since', async () => {
    const day = 86400_000;
    const now = sim.control.now();
    // Asks for two years, twice what is kept, so that the start of the answer shows where the
    // history begins.
    const from = new Date(now - 2 * 365 * day).toISOString();
    const to = new Date(now - day).toISOString();
    const a = (await op(m, 'getEnergyHistory', ['DAY', from, to])).json as {
      result: { data: { date: string }[] };
    };
    const oldest = Date.parse(a.result.data[0].date);
    // The first entry is the oldest. One day beyond 365 is allowed because a step can begin
    // earlier in its day than now does.
    expect(now - oldest).toBeLessThanOrEqual(366 * day);
    // The range ends a day before now, and the lower bound of 363 leaves a little room for days
    // cut off at either end.
    expect(a.result.data.length).toBeGreaterThanOrEqual(363);
  });
});
