import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { serviceProvider } from '../core';
import { DeviceApi } from './device-api';
import { deviceOperations, type DeviceOperations } from './operations-port';

describe('device operations by wire name', () => {
  let ctl: HttpTestingController;
  let ops: DeviceOperations;
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), serviceProvider(DeviceApi)],
    });
    ctl = TestBed.inject(HttpTestingController);
    ops = deviceOperations(TestBed.inject(DeviceApi));
  });
  afterEach(() => ctl.verify());

  it.each([
    [
      'operation',
      () => ops.operation('a:1', 'setIntensity', { arguments: [40] }),
      'PUT',
      '/a%3A1/operations/setIntensity',
    ],
    [
      'named write',
      () => ops.writeProperty('a:1', 'lightPresets', []),
      'PUT',
      '/a%3A1/properties/lightPresets',
    ],
    ['generic write', () => ops.writeProperty('a:1', 'some.thing', 1), 'PUT', '/a%3A1/properties/some.thing'],
    [
      'named read',
      () => ops.readProperty('a:1', 'user'),
      'GET',
      '/a%3A1/properties/user?exclude=href,%20metadata&expand=',
    ],
  ])('%s', async (_l, call, method, path) => {
    const answer = call();
    const req = ctl.expectOne('http://localhost/m2m/fim/items' + path);
    expect(req.request.method).toBe(method);
    req.flush({ result: 1, value: 2 });
    await expect(answer).resolves.toEqual({ result: 1, value: 2 });
  });

  it('refuses an operation the service does not carry and sends nothing', async () => {
    await expect(ops.operation('a:1', 'formatDisk', { arguments: [] })).rejects.toThrow(
      'Unknown device operation formatDisk',
    );
    await expect(ops.operation('a:1', 'getterIsOn', { arguments: [] })).rejects.toThrow();
  });

  it('keeps the required-argument check', () => {
    expect(() => ops.operation('a:1', 'switchOn', null as never)).toThrow(
      'Required parameter body was null or undefined when calling switchOn.',
    );
  });
});
