/*
 * Exercises device models from command call to HTTP request, with real REST clients over a fake
 * transport and a faked clock. Each test calls setup first, which refills the shared `apis` that
 * `device` hands to new models, then checks both the information the model shows and the requests
 * that left. The later groups follow settings written as a whole through debounce, answer, echo
 * and failure. The last group compares the command table with the REST service tables, without any
 * model.
 */
import { ErrorService } from '../connection/error.service';
import { ClientConfiguration, M2mClient } from '../http/m2m-client';
import { REST_SERVICE_TABLES } from '../http/rest-tables';
import { FakeHttp } from '../testing/fakes';
import { DEVICE_COMMANDS, DeviceCommand, commandCall, isDeviceCommand } from './device-commands';
import { DeviceItem, DeviceItemApis, callDeviceCommand } from './device-item';
import { PendingDocument } from '../write/pending-document';

/**
 * Replaced by each setup call. A model keeps the services it was made with, so `device` must come
 * after setup in a test.
 */
let apis: DeviceItemApis;
/** A device model sending through the set-up services. */
const device = (id: string, information: Record<string, unknown> | null = null) =>
  new DeviceItem(id, information, apis);

function setup() {
  // Carries both `result` and `value`, so operations and property reads each find their field.
  // Tests that need another answer or a failure register it with `on` afterwards.
  const http = new FakeHttp().on(() => ({ result: 'r', value: 'v' }));
  // The three clients share one transport and base path and differ in their service table, so the
  // requests of all services land in one list.
  const client = (field: 'deviceApi' | 'sequenceApi' | 'sequenceAdminApi') => {
    const c = new M2mClient(() => http.send, new ClientConfiguration(), REST_SERVICE_TABLES[field]);
    c.basePath = 'http://s';
    return c;
  };
  apis = {
    deviceApi: client('deviceApi'),
    sequenceApi: client('sequenceApi'),
    sequenceAdminApi: client('sequenceAdminApi'),
    errorService: new ErrorService(),
  };
  // A function, so that it reads the requests made up to the moment it is called. A request
  // without a body prints as "undefined".
  const sent = () =>
    http.requests.map(
      (r) => `${r.method} ${r.url.replace('http://s/m2m/fim/items/', '')} ${JSON.stringify(r.body)}`,
    );
  // The type of errorService allows null for detached models, hence the `errors!` in the tests.
  return { http, sent, errors: apis.errorService };
}

describe('DeviceItem commands', () => {
  // Debouncing uses both setTimeout and Date.now. The fake clock moves them together, which the
  // elapsed-time check in the model needs.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('switchOn publishes isOn before the request; with anticipate false it only sends', async () => {
    const { sent } = setup();
    const d = device('d1', { deviceType: 'SWITCHED_SOCKET', isOn: false });
    // Not awaited on purpose: `run` publishes the optimistic value before its first await, so it
    // must be visible as soon as the call returns.
    const p = d.switchOn();
    expect(d.information.value!['isOn']).toBe(true);
    await p;
    const e = device('d2', { isOn: false });
    await e.switchOn({ anticipate: false });
    expect(e.information.value!['isOn']).toBe(false);
    // Both bodies have an empty argument list: the anticipate option steers the local change and
    // never reaches the server.
    expect(sent()).toEqual([
      'PUT d1/operations/switchOn {"arguments":[]}',
      'PUT d2/operations/switchOn {"arguments":[]}',
    ]);
  });

  it('three setIntensity calls 100 ms apart show each value and send one request with the last, 500 ms after it', async () => {
    const { sent } = setup();
    const d = device('l', { deviceType: 'LIGHT', isOn: true, intensity: 10 });
    // Awaiting is quick here, because a debounced command resolves once its timer is set and not
    // when the request is answered.
    for (const v of [30, 40, 50]) {
      await d.setIntensity(v);
      expect(d.information.value!['intensity']).toBe(v);
      await vi.advanceTimersByTimeAsync(100);
    }
    // The calls came at 0, 100 and 200 ms and the clock stands at 300. The timer first fires at
    // 500, sees only 300 ms since the last call and waits another 200, so the request is due at
    // 700: not at 699, but one millisecond later.
    await vi.advanceTimersByTimeAsync(399);
    expect(sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toEqual(['PUT l/operations/setIntensity {"arguments":[50]}']);
  });

  it('timers are per model and command: setIntensity and setHsb send two requests; calls 600 ms apart send each', async () => {
    const { sent } = setup();
    const d = device('l', { intensity: 1 });
    await d.setIntensity(20);
    await d.setHsb(10, 20, 30);
    // Both first sends leave at 500 ms and remove their timers, so the setIntensity at 600 starts
    // a new wait instead of joining the old one.
    await vi.advanceTimersByTimeAsync(600);
    await d.setIntensity(40);
    await vi.advanceTimersByTimeAsync(600);
    expect(sent()).toEqual([
      'PUT l/operations/setIntensity {"arguments":[20]}',
      'PUT l/operations/setHsb {"arguments":[10,20,30]}',
      'PUT l/operations/setIntensity {"arguments":[40]}',
    ]);
    // setIntensity(40) changes intensity alone; the hsb from setHsb keeps its own brightness of
    // 30.
    expect(d.information.value!['hsb']).toEqual([10, 20, 30]);
  });

  it('default setpoints of two modes within 500 ms are both sent (one timer per mode)', async () => {
    const { sent } = setup();
    const t = device('t', {
      heatingCoolingMode: 'COOLING',
      defaultTemperatureSetpointsCooling: [24, 25, 26, 30],
    });
    await t.setDefaultTemperatureSetpoint('COMFORT', 22);
    await t.setDefaultTemperatureSetpoint('ECONOMY', 18);
    // The second change starts from the list the first one published, so both show although
    // neither has been sent: 24 becomes 22 and 26 becomes 18.
    expect(t.information.value!['defaultTemperatureSetpointsCooling']).toEqual([22, 25, 18, 30]);
    await vi.advanceTimersByTimeAsync(500);
    expect(sent()).toEqual([
      'PUT t/operations/setDefaultTemperatureSetpoint {"arguments":["COMFORT",22]}',
      'PUT t/operations/setDefaultTemperatureSetpoint {"arguments":["ECONOMY",18]}',
    ]);
  });

  it('white temperature sets the percentage and an hsb that keeps the brightness', async () => {
    setup();
    const d = device('l', { hsb: [100, 100, 40] });
    // The command is debounced and the clock isn't advanced, so this looks at the local change
    // alone.
    await d.setWhiteTemperaturePercentage(0);
    const [h, s, b] = d.information.value!['hsb'] as number[];
    expect([d.information.value!['whiteTemperaturePercentage'], b]).toEqual([0, 40]);
    // Hue and saturation at the 0 percent end for a model without white temperature limits. The
    // old hue of 100 is gone, while the brightness of 40 checked above survived.
    expect([h, s]).toEqual([33, 100]);
  });

  // Each row holds a title, the command, its arguments, the information before, and the expected
  // local change, with null for none.
  it.each([
    [
      'armZone while isArmedAggregate is set',
      'armZone',
      [1, '1234'],
      { isArmedAggregate: 'FULLY_DISARMED', alarmZones: [{}, { status: false }] },
      null,
    ],
    [
      'armZone while isArmedAggregate is null',
      'armZone',
      [1, '1234'],
      { isArmedAggregate: null, alarmZones: [{}, { status: false }] },
      { alarmZones: [{}, { status: true }] },
    ],
    [
      'deactivateShadingFront',
      'deactivateShadingFront',
      [0],
      { shadingFronts: [{ status: true }, { status: true }] },
      { shadingFronts: [{ status: false }, { status: true }] },
    ],
    ['setHotWaterMode', 'setHotWaterMode', ['ECO'], {}, { hotWaterMode: 'ECO' }],
  ])('%s', async (_what, name, args, before, change) => {
    const { http } = setup();
    const d = device('x', before);
    // Called by name through `run`, which is also what the generated methods do.
    await d.run(name, args);
    // The whole map is compared, so a change to an unexpected property fails too. The model itself
    // adds isStable.
    expect(d.information.value).toEqual({ ...before, isStable: true, ...(change ?? {}) });
    // The request leaves in each row, including the one where nothing may be shown ahead of the
    // server.
    expect(http.requests[0].body).toEqual({ arguments: args });
  });

  // The rows cover the forms a request can take: an empty body, a property write, a property named
  // by its argument, a default second argument ({} for getImageURL), a wire name that differs from
  // the command, and a read without a body.
  it.each([
    ['clearCode', [], 'PUT x/operations/clearCode {}'],
    ['setterCode', ['9'], 'PUT x/properties/code {"value":"9"}'],
    ['setSpecificProperty', ['a.b', 3], 'PUT x/properties/a.b {"value":3}'],
    ['setEnabled', [true], 'PUT x/properties/enabled {"value":true}'],
    ['getImageURL', ['hd'], 'PUT x/operations/getImageURL {"arguments":["hd",{}]}'],
    ['getConsumedEnergy', ['a', 'b'], 'PUT x/operations/consumedEnergy {"arguments":["a","b"]}'],
    ['isImage', [], 'GET x/properties/isImage?exclude=href,%20metadata&expand= undefined'],
  ])('%s goes out as %s', async (name, args, line) => {
    const { sent } = setup();
    await device('x').run(name, args);
    expect(sent()).toEqual([line]);
  });

  // One row for each way of unwrapping an answer: the whole object, its result, a result that is
  // absent, a null value turned into false, and a plain value where 0 must stay 0 rather than
  // become false.
  it.each([
    ['checkCode', { result: true }, { result: true }],
    ['getDeviceClassNames', { result: ['a'] }, ['a']],
    ['getConsumedEnergySinceMidnight', {}, undefined],
    ['isZoom', { value: null }, false],
    ['isProfiles', { value: 0 }, 0],
  ])('%s resolves to what its answer names', async (name, answer, expected) => {
    const { http } = setup();
    http.on(() => answer);
    await expect(device('x').run(name, [])).resolves.toEqual(expected);
  });

  // `open` is neither debounced nor a whole setting. The failure therefore reaches the caller, and
  // nothing puts isOpen back; that happens only for commands with a `document`.
  it('a refused immediate command rejects and keeps the optimistic value', async () => {
    const { http } = setup();
    http.on(() => FakeHttp.fail(500));
    const d = device('s', { isOpen: false });
    await expect(d.open()).rejects.toBeTruthy();
    expect(d.information.value!['isOpen']).toBe(true);
  });

  it('names from the catalogue are checked against the command table', async () => {
    const { sent } = setup();
    // Keeps the expected messages out of the output and counts them, one per refused name.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const d = device('x', {});
    // toString and constructor exist on every object through inheritance, and setInformation is a
    // real method of the model. None of them is a command, so being callable isn't enough.
    await callDeviceCommand(d, 'toString');
    await callDeviceCommand(d, 'constructor');
    await callDeviceCommand(d, 'setInformation', [{ evil: true }]);
    expect(sent()).toEqual([]);
    expect(d.information.value).toEqual({ isStable: true });
    expect(err).toHaveBeenCalledTimes(3);
    await callDeviceCommand(d, 'stop');
    expect(sent()).toEqual(['PUT x/operations/stop {"arguments":[]}']);
    // updateSequence has no record in the table but is accepted as a hand-written command.
    expect(isDeviceCommand('updateSequence')).toBe(true);
    // A floor rather than an exact count: it fails when a whole group drops out of the table, not
    // when a command is added.
    expect(Object.keys(DEVICE_COMMANDS).length).toBeGreaterThan(80);
  });
});

describe('DeviceItem.updateSequence limits', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // Only the number of entries matters to the limits, so the content is minimal.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));
  // The conditions limit counts the list nested in the first condition, not the outer list, which
  // has one entry here.
  const doc = (actions: number, nested: number, triggers: number) => ({
    itemName: 'S',
    actions: rows(actions),
    conditions: [{ configurationConditions: { conditions: rows(nested) } }],
    triggers: rows(triggers),
  });

  // The limits themselves, 25, 25 and 20, are still allowed. Actions are checked first and end the
  // call, so 26 actions with 21 triggers report a single error.
  it.each([
    ['25 actions, 25 nested conditions and 20 triggers are saved', doc(25, 25, 20), null],
    ['26 actions', doc(26, 0, 0), 'SEQUENCES.MAXIMUM_ACTIONS'],
    ['26 actions and 21 triggers report only the actions', doc(26, 0, 21), 'SEQUENCES.MAXIMUM_ACTIONS'],
    ['26 nested conditions', doc(0, 26, 0), 'SEQUENCES.MAXIMUM_CONDITIONS'],
    ['21 triggers', doc(0, 0, 21), 'SEQUENCES.MAXIMUM_TRIGGERS'],
  ])('%s', async (_what, document, code) => {
    const { http, errors } = setup();
    const s = device('seq', { automationType: 'VOVOZAVO', itemName: 'old' });
    await s.updateSequence(document);
    // Needed by both outcomes: an accepted sequence leaves only after the debounce time, and a
    // refused one must not have left by then either.
    await vi.advanceTimersByTimeAsync(500);
    expect((errors!.error.value?.errorComplete.error as { code?: string } | undefined)?.code ?? null).toBe(
      code,
    );
    expect(http.requests).toHaveLength(code ? 0 : 1);
    if (!code) {
      // Sequences are saved through the administration item, so the URL names that item and the
      // sequence's own id travels as the first argument.
      expect(http.requests[0].url).toBe(
        'http://s/m2m/fim/items/fim:automation:SequenceAdmin/operations/update',
      );
      expect((http.requests[0].body as { arguments: unknown[] }).arguments.slice(0, 2)).toEqual(['seq', 'S']);
    }
  });
});

describe('a sequence edit against older server records', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const record = (itemName: string, status: string) => ({
    automationType: 'VOVOZAVO',
    itemName,
    status,
    triggers: [],
    conditions: [],
    actions: [],
  });

  // A load or an echo that began before the edit carries older values. Without protection, the
  // user's edit would flicker back.
  it('keeps the edit against loads and earlier echoes until it was sent and answered', async () => {
    setup();
    const s = device('seq', record('Re Zararevi', 'IDLE'));
    await s.updateSequence({ itemName: 'Morning', triggers: [{ id: 't' }], conditions: [], actions: [] });
    // The loaded record is older in the four sequence properties but newer in status, so only
    // status gets through.
    s.receiveLoaded(record('Re Zararevi', 'RUNNING'));
    expect(s.information.value).toMatchObject({
      itemName: 'Morning',
      triggers: [{ id: 't' }],
      status: 'RUNNING',
    });
    // Sent; the echo of an earlier save arrives afterwards: the edit stays.
    await vi.advanceTimersByTimeAsync(500);
    // Without a property name the map counts as wholly the server's, here with the old, empty
    // triggers. The write has been answered, yet its own echo hasn't been seen, so the edit still
    // holds.
    s.setInformation({ ...s.information.value, triggers: [] });
    expect(s.information.value).toMatchObject({ itemName: 'Morning', triggers: [{ id: 't' }] });
    // Once the echo time is over, the edit stops covering the server's values, and the next load
    // is shown as it is.
    await vi.advanceTimersByTimeAsync(PendingDocument.echoMs);
    s.receiveLoaded(record('Other', 'IDLE'));
    expect(s.information.value).toMatchObject({ itemName: 'Other', triggers: [], status: 'IDLE' });
  });

  it("a batch of the server's changes keeps the edit as its events one by one do", async () => {
    setup();
    const s = device('seq', record('Re Zararevi', 'IDLE'));
    await s.updateSequence({ itemName: 'Morning', triggers: [{ id: 't' }], conditions: [], actions: [] });
    // While an edit is open, each change of the batch goes in under its own name. The triggers and
    // name are held back by the edit, and the status is shown.
    s.receiveChanges({ status: 'RUNNING', triggers: [], itemName: 'Echo' });
    expect(s.information.value).toMatchObject({
      itemName: 'Morning',
      triggers: [{ id: 't' }],
      status: 'RUNNING',
    });
  });
});

describe('settings written whole: pending, echoes and failed writes', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // Finds the command that owns a property through its `document` list. The sequence is not in the
  // table and is named by the caller instead.
  const commandOf = (prop: string) =>
    Object.entries(DEVICE_COMMANDS as Record<string, DeviceCommand>).find(([, c]) =>
      c.document?.includes(prop),
    )![0];
  const code = (errors: ErrorService) =>
    (errors.error.value?.errorComplete.error as { code?: string } | undefined)?.code;

  // Each row: a model, the edit, the property it shows in, the value before and after.
  const rows: [string, Record<string, unknown>, (d: DeviceItem) => unknown, string, unknown, unknown][] = [
    [
      'a sequence renamed',
      { automationType: 'VOVOZAVO', itemName: 'Old', triggers: [], conditions: [], actions: [] },
      (d) => d.updateSequence({ itemName: 'New', triggers: [], conditions: [], actions: [] }),
      'itemName',
      'Old',
      'New',
    ],
    [
      'a light preset saved',
      { deviceType: 'LIGHT', lightPresets: [{ hsb: [1, 2, 3] }] },
      (d) => d.setLightPresets([{ hsb: [9, 9, 9] }]),
      'lightPresets',
      [{ hsb: [1, 2, 3] }],
      [{ hsb: [9, 9, 9] }],
    ],
    [
      'a counter limit set',
      { deviceType: 'ELECTRICITY', maximumDisplayedFlowValue: 10 },
      (d) => d.setMaximumDisplayedFlowValue(20),
      'maximumDisplayedFlowValue',
      10,
      20,
    ],
  ];

  it.each(rows)(
    '%s while its write fails goes back and is told',
    async (_w, info, edit, prop, before, after) => {
      // The rows include both kinds of sending: sequence and presets are debounced, the counter
      // limit leaves at once.
      const { http, errors } = setup();
      http.on(() => FakeHttp.fail(500));
      const d = device('x', info);
      const saving: boolean[] = [];
      const command = prop === 'itemName' ? 'updateSequence' : commandOf(prop);
      // Subscribed before the edit, so the list starts with the idle false, followed by true while
      // the write waits and false after it failed.
      d.saving(command).subscribe((v) => saving.push(v));
      // An immediate command's promise is tied to its write, so its refusal must be caught here or
      // it would surface as an unhandled rejection.
      void Promise.resolve(edit(d)).catch(() => undefined);
      // Still before any time has passed: the edit shows first, and going back to the old value is
      // the result of the failed write.
      expect(d.information.value![prop]).toEqual(after);
      await vi.advanceTimersByTimeAsync(500);
      expect(http.requests).toHaveLength(1);
      expect(d.information.value![prop]).toEqual(before);
      expect(code(errors!)).toBe('CHANGE_UNDONE');
      expect(saving).toEqual([false, true, false]);
    },
  );

  it.each(rows)(
    '%s: an unrelated event and an older echo keep the edit',
    async (_w, info, edit, prop, before, after) => {
      const { http } = setup();
      // Assigned when the request arrives, which lets the test decide how long the write stays
      // unanswered.
      let answer!: () => void;
      http.on(() => new Promise((r) => (answer = () => r({}))));
      const d = device('x', info);
      void Promise.resolve(edit(d)).catch(() => undefined);
      // By now the debounced rows have sent as well, so `answer` is set and the write is on its
      // way in every row.
      await vi.advanceTimersByTimeAsync(500);
      // Status belongs to none of the edited settings, so this event must pass without touching
      // the edit.
      d.setInformation({ ...d.information.value, isStable: true, status: 'IDLE' }, 'status');
      // The old value arrives while the write is unanswered, as the echo of an earlier write
      // would.
      d.setInformation({ ...d.information.value, [prop]: before }, prop);
      expect(d.information.value![prop]).toEqual(after);
      answer();
      await vi.advanceTimersByTimeAsync(0);
      // The answer alone does not close the edit: an old value that arrives after it is still held
      // back.
      d.setInformation({ ...d.information.value, [prop]: before }, prop);
      expect(d.information.value![prop]).toEqual(after);
      // The echo of the write itself closes the edit: the server's next value is shown.
      d.setInformation({ ...d.information.value, [prop]: after }, prop);
      // The same old value as before, but now it follows the write's own echo, so it counts as a
      // newer change and is shown.
      d.setInformation({ ...d.information.value, [prop]: before }, prop);
      expect(d.information.value![prop]).toEqual(before);
    },
  );
});

describe('a sequence edit undone after an event of one of its properties', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('puts back the edited triggers, and keeps the name the server reported meanwhile', async () => {
    const { http } = setup();
    let refuse!: () => void;
    // Holds the request open so that an event can come in between sending and failing.
    http.on(() => new Promise((_, reject) => (refuse = () => reject(new Error('500')))));
    const s = device('seq', {
      automationType: 'VOVOZAVO',
      itemName: 'A',
      triggers: [],
      conditions: [],
      actions: [],
    });
    // The name is unchanged but still part of the edit, because a sequence is written with all
    // four properties together.
    await s.updateSequence({ itemName: 'A', triggers: [{ id: 't' }], conditions: [], actions: [] });
    await vi.advanceTimersByTimeAsync(500);
    // Renamed elsewhere while the write is on its way.
    s.setInformation({ ...s.information.value, itemName: 'B' }, 'itemName');
    // The edit covers the new name for now; B is only remembered as the server's value.
    expect(s.information.value).toMatchObject({ itemName: 'A', triggers: [{ id: 't' }] });
    refuse();
    await vi.advanceTimersByTimeAsync(0);
    // Undoing restores what the server last held, not the state before the edit: the name comes
    // from the event (B) and the triggers from the original record (empty).
    expect(s.information.value).toMatchObject({ itemName: 'B', triggers: [] });
  });
});

describe('the command table and the REST call contract', () => {
  // Translates a command's kind into the member kind of the service tables, where commands and
  // queries are both operations and device and sequence properties are both writes.
  const KIND = {
    op: 'operation',
    query: 'operation',
    prop: 'write',
    seqProp: 'write',
    read: 'read',
  } as const;

  it('every command is a member of the device service (the sequence service for sequence properties)', () => {
    // Collects the commands that have no matching member, so that a failure lists their names
    // instead of a bare false.
    const unknown = Object.entries(DEVICE_COMMANDS as Record<string, DeviceCommand>).filter(([, c]) => {
      const table = c.kind === 'seqProp' ? REST_SERVICE_TABLES.sequenceApi : REST_SERVICE_TABLES.deviceApi;
      const call = commandCall(c);
      // The write with a free property name has a member kind of its own, so it can't be matched
      // as an ordinary 'write'.
      const kind = call === 'setProperty' ? 'setProperty' : KIND[c.kind];
      return !table.members.some((m) => m.name === call && m.kind === kind && m.managerUid === undefined);
    });
    expect(unknown.map(([name]) => name)).toEqual([]);
  });

  it('debounce slots and secret arguments follow the call contract under the model names', () => {
    const commands = Object.entries(DEVICE_COMMANDS as Record<string, DeviceCommand>);
    // Both sides are sorted because only membership counts, not the order of the table. A change
    // to the REST client's debounced calls has to be repeated here on purpose.
    expect(
      commands
        .filter(([, c]) => c.debounceKey)
        .map(([n]) => n)
        .sort(),
    ).toEqual(
      [
        'setDefaultTemperatureSetpoint',
        'setHsb',
        'setIntensity',
        'setLightPresets',
        'setPosition',
        'setSlatsAngle',
        'setSpeed',
        'setTemperatureSetpoint',
        'setVolume',
        'setWhiteTemperaturePercentage',
      ].sort(),
    );
    // Positions count from zero in the call's arguments. For armZone and disarmZone the zone index
    // comes first, so the code is at 1; in the other commands it is at 0.
    expect(
      Object.fromEntries(
        commands.filter(([, c]) => c.sensitiveArguments).map(([n, c]) => [n, c.sensitiveArguments]),
      ),
    ).toEqual({
      arm: [0],
      disarm: [0],
      armZone: [1],
      disarmZone: [1],
      checkCode: [0],
      setterCode: [0],
    });
  });
});
