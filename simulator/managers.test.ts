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
