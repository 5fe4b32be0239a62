/*
 * Drives a whole simulator through its control handle to check when sequences start, what they do
 * and how they end, then checks the pure helpers on tables of values. Each test gets a new
 * simulator with the home status set to away and the office light off, so that light turning on is
 * the sign that a run happened. Moving the simulator's clock fires time triggers at once, while
 * shutter movements and the end of a run still take real time and are polled for.
 */
import { startSimulator, type SimulatorHandle } from './index';
import { argumentValues, crosses } from './sequence-runner';
import { sunTimes } from './sun';

let sim: SimulatorHandle;
/**
 * Reads the current value at each call. The uid must exist in the seed or be registered first,
 * otherwise the read throws.
 */
const prop = (uid: string, name: string) => sim.control.item(uid)!.properties[name];
/**
 * Polls every 10 ms against the machine's clock, so moving the simulator's clock neither shortens
 * nor extends the limit. A condition that already holds returns without waiting.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 10));
  }
};
const SEQ = 'automation:vovozavo:test';
const journal = () =>
  Object.values(
    sim.control.item('fim:notifications:NotificationAdmin')!.properties['allNotifications'] as Record<
      string,
      Record<string, unknown>
    >,
  );

/**
 * Uses one fixed id, so a test has a single sequence of its own, and it starts IDLE so that a
 * refused run can be told from a started one.
 */
function sequence(triggers: unknown[], conditions: unknown[], actions: unknown[]) {
  sim.control.register({
    id: SEQ,
    attributes: { functionalItemType: 'AUTOMATION', automationType: 'VOVOZAVO' },
    properties: {
      itemName: 'Test',
      enabled: true,
      isValid: true,
      status: 'IDLE',
      triggers,
      conditions,
      actions,
    },
  });
}

/** A Monday at 07:30 on the server's clock (Paris, UTC+1 in December), whatever this machine's zone. */
const MONDAY = new Date('2026-12-07T07:30:00+01:00');

beforeEach(async () => {
  // A run stays RUNNING for at least 20 ms of real time: enough to be seen by the check right
  // after the start, short enough to wait out.
  sim = await startSimulator({
    seed: 'demo',
    eventDelayMs: 0,
    timing: { shutterStepMs: 5, sequenceRunMs: 20 },
  });
  sim.control.operate('fim:automation:HomeStatusManager', 'setCurrentHomeStatus', [
    'automation:homestatus:away',
  ]);
  sim.control.setProperty('knx:light:office', 'isOn', false);
});
afterEach(() => sim.close());

const weekly = {
  id: 't',
  type: 'WEEKLY',
  configuration: {
    timeProgramMode: 'TIME',
    time: '07:30:00',
    days: 'MONDAY;THURSDAY',
    allXWeeks: '1',
    startDate: '2020-01-01',
  },
};
/**
 * Order matters: several tests take slice(1, 2) to run the light action alone, with no shutter,
 * delay or notification.
 */
const actions = [
  {
    id: 'g',
    type: 'HOMEITEM_GROUP_OPERATION',
    configuration: { action: 'close', arguments: '[]', uid: 'homeitems:group:living' },
  },
  {
    id: 'l',
    type: 'DEVICE_OPERATION',
    configuration: { action: 'switchOn', arguments: '[]', uid: 'knx:light:office' },
  },
  { id: 'd', type: 'DELAY', configuration: { uid: 'd', delay: '90' } },
  {
    type: 'NOTIFICATION',
    configuration: {
      priority: 'NORMAL',
      subject: 'Morning',
      text: 'Shutters closed',
      notificationTypes: '["SILENT"]',
      timeout: '00:00:00',
      recipients: '["demo"]',
    },
  },
];

describe('sequences run on the simulator clock', () => {
  it('a weekly trigger fires at its time: actions run, the delay waits on the clock, the notification arrives', async () => {
    sequence(
      [weekly],
      [
        {
          type: 'HOMESTATUS_CONDITION',
          configuration: { operator: '==', value: 'automation:homestatus:away' },
        },
      ],
      actions,
    );
    // Counted first, so the test holds whatever the seed already put in the journal.
    const before = journal().length;
    const monday = MONDAY;
    // Setting the clock looks back less than a second, so 07:29:00 does not reach the 07:30
    // trigger.
    sim.control.setClock(monday.getTime() - 60000);
    expect(prop('knx:light:office', 'isOn')).toBe(false);
    sim.control.setClock(monday);
    // The actions before the delay run inside the setClock call, so the status and the light need
    // no waiting. The run is now parked at its DELAY.
    expect(prop(SEQ, 'status')).toBe('RUNNING');
    expect(prop('knx:light:office', 'isOn')).toBe(true);
    await until(() => prop('knx:shutter:living-bay', 'openState') === 'FULLY_CLOSED');
    // The shutter closed within a moment of real time, far less than the 90 seconds the delay
    // needs on the simulator's clock.
    expect(journal().length).toBe(before);
    // The delay ends 90 s after the start, so 91 s leaves a second of margin for the time that
    // passed before the run began.
    sim.control.setClock(monday.getTime() + 91000);
    await until(() => journal().length === before + 1);
    expect(journal().at(-1)).toMatchObject({
      title: 'Morning',
      message: 'Shutters closed',
      recipients: { demo: false },
    });
    await until(() => prop(SEQ, 'status') === 'IDLE');
  });

  // Each row spoils one thing and keeps the rest valid: the condition, the enabled flag, the day
  // (a Tuesday, not in MONDAY;THURSDAY) or the instant.
  it.each([
    ['a condition that does not hold', 'automation:homestatus:home', true, MONDAY],
    ['automatic launch off', 'automation:homestatus:away', false, MONDAY],
    ['another day', 'automation:homestatus:away', true, new Date(MONDAY.getTime() + 86400000)],
    // 07:30 in this machine's zone where it is not the server's: 07:30 UTC is 08:30 in Paris.
    ['07:30 of another zone', 'automation:homestatus:away', true, new Date('2026-12-07T07:30:00Z')],
  ])('nothing runs with %s', (_n, status, enabled, at) => {
    sequence(
      [weekly],
      [{ type: 'HOMESTATUS_CONDITION', configuration: { operator: '==', value: status } }],
      actions,
    );
    sim.control.setProperty(SEQ, 'enabled', enabled);
    sim.control.setClock(at);
    expect(prop('knx:light:office', 'isOn')).toBe(false);
    expect(prop(SEQ, 'status')).toBe('IDLE');
  });

  it('a sun trigger fires at the sunrise of the home place moved by its offset', () => {
    const monday = new Date('2026-12-07T12:00:00+01:00');
    const sun = sunTimes(monday.getTime(), 45.1885, 5.7245)!;
    // Sunrise less 15 minutes, cut down to the whole minute: a result of 07:51:40 would give
    // 07:51:00.
    const at = Math.floor((sun.sunrise - 15 * 60000) / 60000) * 60000;
    sequence(
      [
        {
          id: 's',
          type: 'DAILY',
          configuration: {
            timeProgramMode: 'EPHEMERIS',
            sunPosition: 'BEFORE_SUNRISE',
            offset: '00:15:00',
            allXDays: '1',
          },
        },
      ],
      [],
      actions.slice(1, 2),
    );
    // Two seconds early is outside the look-back of under one second, so the same trigger is still
    // silent here and fires at the next setting.
    sim.control.setClock(at - 2000);
    expect(prop('knx:light:office', 'isOn')).toBe(false);
    sim.control.setClock(at);
    expect(prop('knx:light:office', 'isOn')).toBe(true);
    expect(prop('fim:users:settings:manager', 'sunrise')).toBe(sun.sunrise);
  });

  it('play runs the actions without asking the conditions', async () => {
    sequence(
      [],
      [
        {
          type: 'HOMESTATUS_CONDITION',
          configuration: { operator: '==', value: 'automation:homestatus:home' },
        },
      ],
      actions.slice(1, 2),
    );
    // The condition asks for home while the status is away, so a triggered start would be refused;
    // a manual one skips the check.
    sim.control.operate(SEQ, 'play');
    expect(prop('knx:light:office', 'isOn')).toBe(true);
    await until(() => prop(SEQ, 'status') === 'IDLE');
  });
});

describe('device triggers', () => {
  it('a light turning on runs the sequence, with its conditions', () => {
    sequence(
      [
        {
          id: 'd',
          type: 'DEVICE_CHANGED',
          configuration: {
            uid: 'knx:light:hall',
            property: 'isOn',
            edgeOperator: 'RISING',
            thresholdValue: 'true',
          },
        },
      ],
      [
        {
          type: 'HOMESTATUS_CONDITION',
          configuration: { operator: '==', value: 'automation:homestatus:away' },
        },
      ],
      actions.slice(1, 2),
    );
    // Turned off first so that the next change is a real rise from false to true. This fall must
    // not fire a RISING trigger.
    sim.control.setProperty('knx:light:hall', 'isOn', false);
    expect(prop('knx:light:office', 'isOn')).toBe(false);
    sim.control.setProperty('knx:light:hall', 'isOn', true);
    expect(prop('knx:light:office', 'isOn')).toBe(true);
  });
  it('a sequence saved with a new trigger watches the new device, no longer the old one', () => {
    const onOf = (uid: string) => ({
      id: 'd',
      type: 'DEVICE_CHANGED',
      configuration: { uid, property: 'isOn', edgeOperator: 'RISING', thresholdValue: 'true' },
    });
    sequence([onOf('knx:light:hall')], [], actions.slice(1, 2));
    sim.control.setProperty('knx:light:hall', 'isOn', false);
    // The change of the triggers property makes the runner drop its index of watched properties
    // and build it again at the next lookup.
    sim.control.setProperty(SEQ, 'triggers', [onOf('knx:light:kitchen')]);
    sim.control.setProperty('knx:light:hall', 'isOn', true);
    expect(prop('knx:light:office', 'isOn')).toBe(false);
    sim.control.setProperty('knx:light:kitchen', 'isOn', false);
    sim.control.setProperty('knx:light:kitchen', 'isOn', true);
    expect(prop('knx:light:office', 'isOn')).toBe(true);
  });
  // A rise needs the old value at or below the limit and the new one above it: 20 to 26 crosses
  // 25, but 26 to 27 was already past it. Without an edge, a change to a different value is
  // enough.
  it.each([
    [false, true, 'RISING', 'true', true],
    [true, true, 'RISING', 'true', false],
    [true, false, 'FALLING', 'false', true],
    [20, 26, 'RISING', '25', true],
    [26, 27, 'RISING', '25', false],
    [26, 24, 'FALLING', '25', true],
    ['ECO', 'COMFORT', undefined, undefined, true],
  ])('%j to %j with %s %s fires: %s', (old, next, edge, threshold, fires) =>
    expect(crosses(old, next, edge, threshold)).toBe(fires),
  );
});

describe('place and values', () => {
  it('sunrise in Grenoble on 21 June is near 05:50 and sunset near 21:30 (UTC+2)', () => {
    // Noon UTC only selects the day. The bounds below are in UTC, so 03:45 to 04:00 means 05:45 to
    // 06:00 local time.
    const sun = sunTimes(Date.UTC(2026, 5, 21, 12), 45.1885, 5.7245)!;
    const hm = (ms: number) => new Date(ms).toISOString().slice(11, 16);
    expect(hm(sun.sunrise) >= '03:45' && hm(sun.sunrise) <= '04:00').toBe(true);
    expect(hm(sun.sunset) >= '19:20' && hm(sun.sunset) <= '19:40').toBe(true);
  });
  // Numeric and boolean texts become real values, other texts stay, and text that is not JSON
  // gives an empty list instead of an error.
  it.each([
    ['[]', []],
    ['["21.5"]', [21.5]],
    ['["COMFORT"]', ['COMFORT']],
    ['["true"]', [true]],
    ['[120,50,80]', [120, 50, 80]],
    ['not json', []],
  ])('arguments %s are %j', (text, values) => expect(argumentValues(text)).toEqual(values));
});
