import { startSimulator, type SimulatorHandle } from './index';
import { MANAGER_TABLES } from './tables';
import { call } from './test-client';

let sim: SimulatorHandle;
beforeAll(async () => {
  sim = await startSimulator({ eventDelayMs: 0 });
});
afterAll(() => sim.close());

const IN_EVERY_HOME = [...MANAGER_TABLES.keys()].filter((u) => !u.startsWith('fim:device:iot:'));

describe('fixed manager items', () => {
  it('knows the managers the client tables name', () => {
    expect(MANAGER_TABLES.size).toBe(33);
  });

  it.each(IN_EVERY_HOME)('%s answers getItem, getProperties and getOperations', async (uid) => {
    for (const [path, q] of [
      ['', '?exclude=objectClass,href,operations,metadata,factory&expand=id,properties'],
      ['/properties', '?exclude=href,%20metadata&expand='],
      ['/operations', '?exclude=href,%20metadata&expand='],
    ]) {
      const r = await call(sim.url, 'GET', `/m2m/fim/items/${uid}${path}${q}`);
      expect(r.status, `${uid}${path}`).toBe(200);
    }
  });

  it('answers members it has no effect for generically', async () => {
    expect(
      (
        await call(sim.url, 'PUT', '/m2m/fim/items/fim:knx:knxmanager/operations/restart', {
          body: { arguments: [] },
        })
      ).json,
    ).toEqual({
      result: null,
    });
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
    const put = (name: string) =>
      call(sim.url, 'PUT', `/m2m/fim/items/cam/operations/${name}`, { body: { arguments: [1] } });
    expect((await put('goToPreset')).json).toEqual({ result: null });
    expect((await put('teleport')).status).toBe(404);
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
    sim.control.loadSeed({ items: [], absent: ['fim:weatherforecast:service'] });
    const r = await call(
      sim.url,
      'GET',
      '/m2m/fim/items/fim:weatherforecast:service/properties/dailyForecast?exclude=href,%20metadata&expand=',
    );
    expect(r.status).toBe(404);
    expect(r.json).toMatchObject({ status: 404, code: 50201 });
    expect((r.json as { description: string }).description).toMatch(/fim:+[a-z0-9]+:service/i);
    sim.control.loadSeed({ items: [] });
  });
});

describe('scheduled dates of sequences', () => {
  // 2026-12-01 is a Tuesday; the range is one local week.
  const at = (time: string) => ({ timeProgramMode: 'TIME', time });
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
    expect(result.map((d) => String(new Date(d.dateTime).getDate()).padStart(2, '0'))).toEqual(days);
  });

  it('covers the whole day when asked for today twice, as the next-sequences widget asks', async () => {
    sim.control.loadSeed({
      items: [
        {
          id: 'automation:vovozavo:late',
          attributes: { functionalItemType: 'AUTOMATION', automationType: 'VOVOZAVO' },
          properties: {
            itemName: 'Late',
            triggers: [
              { id: 't', type: 'DAILY', configuration: { timeProgramMode: 'TIME', time: '23:59:59' } },
            ],
          },
        },
      ],
    });
    const d = new Date();
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const r = await call(
      sim.url,
      'PUT',
      '/m2m/fim/items/fim:automation:SequenceAdmin/operations/getScheduledDates',
      {
        body: { arguments: [today, today] },
      },
    );
    const [one, ...rest] = (r.json as { result: Array<{ uid: string; dateTime: string }> }).result;
    expect(rest).toEqual([]);
    expect(one.uid).toBe('automation:vovozavo:late');
    expect(new Date(one.dateTime).getHours()).toBe(23);
  });
});
