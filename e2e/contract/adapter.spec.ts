/*
 * Drives a service class built by `defineService` through a real `HttpClient` and checks both what
 * the caller gets back and what the simulator logged. One simulator, one injector and one service
 * instance serve the whole group, so the hook before each test reloads the seed, empties the log
 * and restores the credentials. Each call returns an observable, which `firstValueFrom` subscribes
 * to and turns into a promise.
 */
import '@angular/compiler';
import { HttpClient, provideHttpClient, withFetch } from '@angular/common/http';
import {
  createEnvironmentInjector,
  EnvironmentInjector,
  Injector,
  NgZone,
  ɵChangeDetectionScheduler as ChangeDetectionScheduler,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
  ɵNoopNgZone as NoopNgZone,
} from '@angular/core';
import { expect, test } from '@playwright/test';
import { firstValueFrom } from 'rxjs';
import { Configuration } from '../../src/rest/core/pure';
import { defineService } from '../../src/rest/core/service';
import { DEVICE_API_SETS } from '../../src/rest/device/families';
import { startSimulator, type SimulatorHandle } from '../../simulator';

// The Angular HTTP client itself (fetch backend) carrying the services' requests to the simulator.
// Outside a browser platform the injector needs a zone and a change-detection scheduler of its own.

const ContractDeviceApi = defineService('ContractDeviceApi', DEVICE_API_SETS);

test.describe('HTTP adapter against the simulator', () => {
  let sim: SimulatorHandle;
  let api: InstanceType<typeof ContractDeviceApi>;

  test.beforeAll(async () => {
    sim = await startSimulator({ seed: 'demo', eventDelayMs: 0 });
    // The parent injector is empty, so the scope `root` set here is what lets services provided in
    // root resolve from this injector.
    const injector = createEnvironmentInjector(
      [
        { provide: INJECTOR_SCOPE, useValue: 'root' },
        { provide: NgZone, useValue: new NoopNgZone() },
        { provide: ChangeDetectionScheduler, useValue: { notify: () => undefined, runningTick: false } },
        provideHttpClient(withFetch()),
      ],
      Injector.create({ providers: [] }) as EnvironmentInjector,
    );
    // No credentials are given here: they are read from `api.configuration` at each call, so tests
    // can change them on the same instance.
    api = new ContractDeviceApi(
      injector.get(HttpClient),
      sim.url,
      new Configuration({ withCredentials: true }),
    );
  });
  test.afterAll(async () => {
    await sim.close();
  });
  test.beforeEach(() => {
    sim.control.loadSeed('demo');
    sim.control.clearLog();
    api.configuration.username = 'demo';
    api.configuration.password = 'demo';
  });

  test('an operation and a read go out as formed and answer as the callers read them', async () => {
    // Awaited before the read starts, because the read expects the new state and the log is
    // unpacked below in order of arrival.
    await firstValueFrom(api.switchOff('knx:light:living-ceiling', { arguments: [] }));
    const read = await firstValueFrom(api.getterIsOn<{ value: boolean }>('knx:light:living-ceiling', ''));
    expect(read.value).toBe(false);
    const [put, get] = sim.control.log();
    expect(put).toMatchObject({
      method: 'PUT',
      path: '/m2m/fim/items/knx:light:living-ceiling/operations/switchOff',
      query: {},
      auth: 'local:demo',
      body: { arguments: [] },
    });
    expect(put.headers['content-type']).toMatch(/^application\/json/);
    expect(get).toMatchObject({ method: 'GET', query: { exclude: 'href, metadata', expand: '' } });
    expect([...(put.violations ?? []), ...(get.violations ?? [])]).toEqual([]);
  });

  test('a query value with "+" reaches the server intact', async () => {
    // A bare "+" in a query is commonly decoded as a space, which would turn this value into "a b
    // c"; it has to travel percent-encoded.
    await firstValueFrom(api.getterIsOn('knx:light:living-ceiling', 'a+b c'));
    expect(sim.control.log()[0].query['expand']).toBe('a+b c');
  });

  test('a failed request ends the stream with the status', async () => {
    // This stays changed on the shared instance until the next test's setup puts "demo" back.
    api.configuration.password = 'wrong';
    await expect(
      firstValueFrom(api.switchOn('knx:light:living-ceiling', { arguments: [] })),
    ).rejects.toMatchObject({
      status: 401,
    });
  });
});
