/*
 * Checks the manager items of a home over HTTP: that they are there, how they answer members with
 * no effect behind them, and which dates the sequence manager computes. One simulator is shared by
 * the tests, started without a seed. Tests that need certain items load a small seed through
 * `sim.control`, which replaces the home for the tests after them too. The date tests therefore
 * load their own automation each time before they ask for a range of days.
 */
import { startSimulator, type SimulatorHandle } from './index';
import { MANAGER_TABLES } from './tables';
import { call } from './test-client';

let sim: SimulatorHandle;
beforeAll(async () => {
  sim = await startSimulator({ eventDelayMs: 0 });
});
afterAll(() => sim.close());

/**
 * The device-cloud managers are left out because a plain home does not have them, so reading one
 * here would fail. A test further down covers them with the demo seed.
 */
const IN_EVERY_HOME = [...MANAGER_TABLES.keys()].filter((u) => !u.startsWith('fim:device:iot:'));

describe('fixed manager items', () => {
  it('knows the managers the client tables name', () => {
    // A fixed number makes an accidental loss or addition in the tables visible. Whoever changes
    // the tables on purpose has to change it too.
    expect(MANAGER_TABLES.size).toBe(33);
  });

  it.each(IN_EVERY_HOME)('%s answers getItem, getProperties and getOperations', async (uid) => {
    // The three reads of one manager, each with the `exclude` text that belongs to it: the long
    // one for the item itself, the short one for its two lists.
    for (const [path, q] of [
      ['', '?exclude=objectClass,href,operations,metadata,factory&expand=id,properties'],
      ['/properties', '?exclude=href,%20metadata&expand='],
      ['/operations', '?exclude=href,%20metadata&expand='],
    ]) {
      const r = await call(sim.url, 'GET', `/m2m/fim/items/${uid}${path}${q}`);
      // The second argument names the path in a failure, since one test makes three requests.
      expect(r.status, `${uid}${path}`).toBe(200);
    }
  });

  it('answers members it has no effect for generically', async () => {
    // The operation is in the manager's table but has nothing to do here, so it succeeds with null
    // and is not refused as unknown.
    expect(
      (
        await call(sim.url, 'PUT', '/m2m/fim/items/fim:knx:knxmanager/operations/restart', {
          body: { arguments: [] },
        })
      ).json,
    ).toEqual({
      result: null,
    });
    // No value is stored yet, and the null comes from the table entry, which says that the member
    // exists and can be read.
    expect(
      (
        await call(
          sim.url,
          'GET',
          '/m2m/fim/items/fim:knx:knxmanager/properties/individualAddress?exclude=href,%20metadata&expand=',
        )
      ).json,
    ).toEqual({
      value: null,
    });
    const w = await call(sim.url, 'PUT', '/m2m/fim/items/fim:knx:knxmanager/properties/individualAddress', {
      body: { value: '1.1.1' },
    });
    expect(w.status).toBe(200);
    // Read through the control handle and not over HTTP, to show that the write reached the store
    // itself.
    expect(sim.control.item('fim:knx:knxmanager')!.properties['individualAddress']).toBe('1.1.1');
    // Read-only members stay read-only, unknown ones unknown.
    expect(
      (
        await call(sim.url, 'PUT', '/m2m/fim/items/fim:knx:knxmanager/properties/defaultIndividualAddress', {
          body: { value: 'x' },
        })
      ).status,
    ).toBe(404);
    expect(
      (
        await call(sim.url, 'PUT', '/m2m/fim/items/fim:knx:knxmanager/operations/explode', {
          body: { arguments: [] },
        })
      ).status,
    ).toBe(404);
  });

  it('answers device operations of the client catalogue that have no effect here, and refuses made-up ones', async () => {
    sim.control.loadSeed({
      items: [
        { id: 'cam', attributes: { functionalItemType: 'DEVICE', deviceType: 'CAMERA' }, properties: {} },
      ],
    });
    // The argument has no meaning for the test. It just makes the body a valid operation call, so
    // the name alone decides the outcome.
    const put = (name: string) =>
      call(sim.url, 'PUT', `/m2m/fim/items/cam/operations/${name}`, { body: { arguments: [1] } });
    // Both names are without effect on a camera here. `goToPreset` is in the client's catalogue
    // and gives null, `teleport` is not and gives 404.
    expect((await put('goToPreset')).json).toEqual({ result: null });
    expect((await put('teleport')).status).toBe(404);
    // Takes the camera away again, so the next test starts from a home without extra items.
    sim.control.loadSeed({ items: [] });
  });

  it('leaves the device-cloud integrations out unless the home has them', async () => {
    expect(sim.control.item('fim:device:iot:rivor2:manager')).toBeUndefined();
    const demo = await startSimulator({ seed: 'demo' });
    try {
      expect(demo.control.item('fim:device:iot:rivor2:manager')).toBeDefined();
    } finally {
      await demo.close();
    }
  });

  it('answers 404 naming the service when a home lacks the weather forecast', async () => {
    // `absent` removes a manager that a home otherwise has, which makes the read fail as one of an
    // unknown item.
    sim.control.loadSeed({ items: [], absent: ['fim:weatherforecast:service'] });
    const r = await call(
      sim.url,
      'GET',
      '/m2m/fim/items/fim:weatherforecast:service/properties/dailyForecast?exclude=href,%20metadata&expand=',
    );
    expect(r.status).toBe(404);
    expect(r.json).toMatchObject({ status: 404, code: 50201 });
    // The description has to name the service in the form `fim:…:service`. The pattern allows
    // repeated colons and either case.
    expect((r.json as { description: string }).description).toMatch(/fim:+[a-z0-9]+:service/i);
    sim.control.loadSeed({ items: [] });
  });
});

describe('scheduled dates of sequences', () => {
  // 2026-12-01 is a Tuesday; the range is one week of the server's calendar (Paris).
  const at = (time: string) => ({ timeProgramMode: 'TIME', time });
  // Each case holds a name, a trigger type, its configuration, the expected days in Paris and, if
  // needed, the sequence's `enabled` flag. In this week Friday is the 4th, Sunday the 6th and
  // Monday the 7th, so `MONDAY;FRIDAY` gives 04 before 07: the order is that of the dates, not of
  // the list.
  const cases: Array<[string, string, Record<string, string>, string[], boolean?]> = [
    ['daily', 'DAILY', { ...at('08:00:00'), allXDays: '1' }, ['01', '02', '03', '04', '05', '06', '07']],
    ['weekly on two days', 'WEEKLY', { ...at('07:30:00'), days: 'MONDAY;FRIDAY' }, ['04', '07']],
    ['once', 'ONE_SHOT', { ...at('12:00:00'), date: '2026-12-03' }, ['03']],
    ['monthly by day', 'MONTHLY', { ...at('09:00:00'), mode: 'SELECTED_DAY_OF_MONTH', day: '5' }, ['05']],
    [
      'monthly on the first Sunday',
      'MONTHLY',
      { ...at('09:00:00'), mode: 'RANK_DAY_OF_WEEK', rank: 'FIRST', dayOfWeek: 'SUNDAY' },
      ['06'],
    ],
    ['yearly', 'YEARLY', { ...at('18:00:00'), month: '12', day: '2' }, ['02']],
    ['from its start date on', 'DAILY', { ...at('08:00:00'), startDate: '2026-12-06' }, ['06', '07']],
    ['a device trigger has no date', 'DEVICE_CHANGED', { property: 'isOn', uid: 'x' }, []],
    ['without auto-launch', 'DAILY', { ...at('08:00:00') }, [], false],
  ];

  // `enabled` is true unless a case says otherwise. Just the last case sets it to false, and its
  // otherwise valid daily trigger must then give no dates.
  it.each(cases)('%s', async (_name, type, configuration, days, enabled = true) => {
    sim.control.loadSeed({
      items: [
        {
          id: 'automation:vovozavo:s',
          attributes: { functionalItemType: 'AUTOMATION', automationType: 'VOVOZAVO' },
          properties: { itemName: 'S', enabled, isValid: true, triggers: [{ id: 't', type, configuration }] },
        },
      ],
    });
    const r = await call(
      sim.url,
      'PUT',
      '/m2m/fim/items/fim:automation:SequenceAdmin/operations/getScheduledDates',
      {
        body: { arguments: ['2026-12-01', '2026-12-07'] },
      },
    );
    const result = (r.json as { result: Array<{ uid: string; dateTime: string }> }).result;
    // Results are instants in UTC, whose day can differ from the day in Paris. The zone is given
    // explicitly so that the machine's own zone does not matter.
    const parisDay = (iso: string) =>
      new Intl.DateTimeFormat('en-GB', { day: '2-digit', timeZone: 'Europe/Paris' }).format(new Date(iso));
    expect(result.map((d) => parisDay(d.dateTime))).toEqual(days);
  });

  // Times the server's clock shows on its days of change, and across its year's end.
  const edges: Array<[string, string, Record<string, string>, [string, string], string[]]> = [
    [
      'a time the clocks skip runs as far past the change',
      'DAILY',
      at('02:30:00'),
      ['2026-03-28', '2026-03-29'],
      ['2026-03-28T01:30:00.000Z', '2026-03-29T01:30:00.000Z'],
    ],
    [
      'the times around the skipped hour keep their own',
      'DAILY',
      at('01:59:00'),
      ['2026-03-29', '2026-03-30'],
      ['2026-03-29T00:59:00.000Z', '2026-03-29T23:59:00.000Z'],
    ],
    [
      'a time the clocks show twice runs once, at its first showing',
      'DAILY',
      at('02:30:00'),
      ['2026-10-25', '2026-10-25'],
      ['2026-10-25T00:30:00.000Z'],
    ],
    [
      'the day the clocks go back holds 25 hours',
      'DAILY',
      at('23:30:00'),
      ['2026-10-24', '2026-10-25'],
      ['2026-10-24T21:30:00.000Z', '2026-10-25T22:30:00.000Z'],
    ],
    [
      'the last minute of the year and the first of the next',
      'DAILY',
      at('23:59:00'),
      ['2026-12-31', '2027-01-01'],
      ['2026-12-31T22:59:00.000Z', '2027-01-01T22:59:00.000Z'],
    ],
    [
      'midnight starts the day it names',
      'YEARLY',
      { ...at('00:00:00'), month: '1', day: '1' },
      ['2026-12-31', '2027-01-01'],
      ['2026-12-31T23:00:00.000Z'],
    ],
  ];

  // These cases set no `enabled` at all and still expect dates, so a sequence without the flag
  // counts as enabled.
  it.each(edges)('%s', async (_name, type, configuration, range, instants) => {
    sim.control.loadSeed({
      items: [
        {
          id: 'automation:vovozavo:s',
          attributes: { functionalItemType: 'AUTOMATION', automationType: 'VOVOZAVO' },
          properties: { itemName: 'S', isValid: true, triggers: [{ id: 't', type, configuration }] },
        },
      ],
    });
    const r = await call(
      sim.url,
      'PUT',
      '/m2m/fim/items/fim:automation:SequenceAdmin/operations/getScheduledDates',
      { body: { arguments: range } },
    );
    // Whole instants are compared, since the hour is the point. On 29 March Paris goes from 02:00
    // straight to 03:00, so 02:30 runs at 03:30 summer time, which is 01:30 UTC. On 25 October
    // 02:30 comes twice, and the first, still in summer time, is 00:30 UTC.
    expect((r.json as { result: Array<{ dateTime: string }> }).result.map((d) => d.dateTime)).toEqual(
      instants,
    );
  });

  it('covers the whole day of the server when asked for today twice, as the next-sequences widget asks', async () => {
    sim.control.loadSeed({
      items: [
        {
          id: 'automation:vovozavo:late',
          attributes: { functionalItemType: 'AUTOMATION', automationType: 'VOVOZAVO' },
          properties: {
            itemName: 'Late',
            triggers: [
              { id: 't', type: 'DAILY', configuration: { timeProgramMode: 'TIME', time: '23:59:59' } },
              { id: 'u', type: 'DAILY', configuration: { timeProgramMode: 'TIME', time: '00:00:00' } },
            ],
          },
        },
      ],
    });
    // The server's today, at its clock; the machine's own day may be another.
    sim.control.setClock('2026-12-28T00:30:00+01:00');
    // The clock stands at 00:30, so the midnight run is already past. It must be listed all the
    // same, because the range means whole days and does not begin at the present moment.
    const r = await call(
      sim.url,
      'PUT',
      '/m2m/fim/items/fim:automation:SequenceAdmin/operations/getScheduledDates',
      { body: { arguments: ['2026-12-28', '2026-12-28'] } },
    );
    // Midnight in Paris on the 28th is 23:00 UTC on the 27th. The seed names the late trigger
    // first, so the result also shows that runs are sorted by time. Both ends of the day, its
    // first and its last second, belong to the range.
    expect((r.json as { result: Array<{ uid: string; dateTime: string }> }).result).toEqual([
      { uid: 'automation:vovozavo:late', dateTime: '2026-12-27T23:00:00.000Z' },
      { uid: 'automation:vovozavo:late', dateTime: '2026-12-28T22:59:59.000Z' },
    ]);
  });
});
