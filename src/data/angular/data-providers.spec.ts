import {
  HttpClient,
  provideHttpClient,
  withInterceptors,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ConnectionService } from '../connection/connection.service';
import { ErrorService } from '../connection/error.service';
import { ServerManagerService } from '../connection/server-manager.service';
import { DeviceService } from '../stores/device.service';
import { MemoryKeyValue, MemoryStorage } from '../ports';
import {
  FakeCloudAuth,
  FakeHttp,
  FakeShell,
  FakeSockets,
  TEST_ENVIRONMENT,
  localServer,
} from '../testing/fakes';
import { dataHttpInterceptor, provideDataLayer } from './data-providers';

describe('data layer in Angular', () => {
  function setup() {
    const cloud = new FakeCloudAuth();
    TestBed.configureTestingModule({
      providers: [
        provideDataLayer({
          send: new FakeHttp().send,
          socketFactory: new FakeSockets().factory,
          storage: new MemoryStorage(),
          keyValue: new MemoryKeyValue(),
          shell: new FakeShell(),
          environment: TEST_ENVIRONMENT,
          cloudAuth: cloud,
          discovery: null,
        }),
        provideHttpClient(withInterceptors([dataHttpInterceptor])),
        provideHttpClientTesting(),
      ],
    });
    return { http: TestBed.inject(HttpClient), backend: TestBed.inject(HttpTestingController) };
  }

  it('provides one shared instance of each service', () => {
    setup();
    const manager = TestBed.inject(ServerManagerService);
    expect(TestBed.inject(ServerManagerService)).toBe(manager);
    expect(TestBed.inject(DeviceService)).toBeTruthy();
    expect(TestBed.inject(ConnectionService)).toBeTruthy();
  });

  it('requests of the HTTP client get the bearer for a cloud server and report failures on the error stream', async () => {
    const { http, backend } = setup();
    await TestBed.inject(ServerManagerService).loginToServiceApi({
      server: localServer({ isViZovez: true, httpEndpoint: 'https://10.0.0.5' }),
      credentials: null,
    });
    const answer = firstValueFrom(http.get('https://10.0.0.5/m2m/fim/items?filter=(uid%3Dx)'));
    await new Promise((r) => setTimeout(r, 0));
    const req = backend.expectOne((r) => r.url.startsWith('https://10.0.0.5/m2m/fim/items'));
    expect(req.request.headers.get('Authorization')).toBe('Bearer cloud-token');
    req.flush({ entries: [] });
    await expect(answer).resolves.toEqual({ entries: [] });

    const failing = firstValueFrom(
      http.put('https://10.0.0.5/m2m/fim/items/d/operations/switchOn', { arguments: [] }),
    ).catch((e) => e.status);
    await new Promise((r) => setTimeout(r, 0));
    backend
      .expectOne('https://10.0.0.5/m2m/fim/items/d/operations/switchOn')
      .flush({ code: 1 }, { status: 500, statusText: 'x' });
    await expect(failing).resolves.toBe(500);
    expect(TestBed.inject(ErrorService).error.value?.errorComplete.status).toBe(500);
  });

  it('answers parsed by the HTTP client carry no __proto__, constructor or prototype keys', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideDataLayer({
          send: new FakeHttp().send,
          socketFactory: new FakeSockets().factory,
          storage: new MemoryStorage(),
          keyValue: new MemoryKeyValue(),
          shell: new FakeShell(),
          environment: TEST_ENVIRONMENT,
          cloudAuth: null,
          discovery: null,
        }),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
      ],
    });
    const answer = firstValueFrom(
      TestBed.inject(HttpClient).get<Record<string, unknown>>('https://10.0.0.5/API/manifest'),
    );
    TestBed.inject(HttpTestingController)
      .expectOne('https://10.0.0.5/API/manifest')
      .flush(
        JSON.parse(
          '{"serialNumber":"SN1","__proto__":{"isAdmin":true},"nested":[{"constructor":{"prototype":{}}}]}',
        ),
      );
    const body = await answer;
    expect(body).toEqual({ serialNumber: 'SN1', nested: [{}] });
    expect(Object.keys(body)).not.toContain('__proto__');
  });
});
