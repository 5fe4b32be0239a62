/*
 * Runs a resources client in Node against a simulated home server, over real HTTP. Setup starts
 * the simulator, builds a bare Angular injector for HttpClient and hands both to the client; the
 * tests then share that one client and server. Answers pass through uploadedResourceUid, and the
 * outcome is compared with what the simulator itself stores. The compiler import stays first, so
 * that Angular's partly compiled packages can be linked at run time.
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
import {
  ResourcesApi,
  sortedResourcesCriteria,
  uploadedResourceUid,
} from '../../src/rest/core/auxiliary-clients';
import { Configuration } from '../../src/rest/core/pure';
import { startSimulator, type SimulatorHandle } from '../../simulator';

// Upload, list and remove a picture through the resources client and the Angular HTTP client.

test.describe('resources client against the simulator', () => {
  let sim: SimulatorHandle;
  let api: ResourcesApi;

  test.beforeAll(async () => {
    sim = await startSimulator({ seed: 'demo', eventDelayMs: 0 });
    // No application is bootstrapped, so the injector supplies what one normally would: the 'root'
    // scope lets services provided in root resolve, and the inert zone and scheduler stand in for
    // change detection.
    const injector = createEnvironmentInjector(
      [
        { provide: INJECTOR_SCOPE, useValue: 'root' },
        { provide: NgZone, useValue: new NoopNgZone() },
        { provide: ChangeDetectionScheduler, useValue: { notify: () => undefined, runningTick: false } },
        provideHttpClient(withFetch()),
      ],
      Injector.create({ providers: [] }) as EnvironmentInjector,
    );
    api = new ResourcesApi(
      injector.get(HttpClient),
      sim.url,
      new Configuration({ username: 'demo', password: 'demo', withCredentials: true }),
    );
  });
  test.afterAll(async () => {
    await sim.close();
  });

  test('a group picture is uploaded, listed and removed', async () => {
    const group = 'fim:test:group';
    const metadata = JSON.stringify({
      fileName: 'groupBackground' + group,
      application: 'ketronaV2',
      itemDescription: 'Group background ' + group,
      tags: ['GROUP_PICTURE_IMAGE'],
      storageType: 'FILESYSTEM',
      associatedItemUID: group,
    });
    const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
    const uid = uploadedResourceUid(await firstValueFrom(api.addResources(metadata, picture)));
    // Metadata went out as a JSON string; matching it as an object shows that the server parsed
    // it.
    expect(sim.control.resource(uid)?.metadata).toMatchObject({ associatedItemUID: group });

    const listed = await firstValueFrom(
      api.getSortedResources({
        arguments: [sortedResourcesCriteria({ associatedItemUID: group, limit: 50, offset: 0 })],
      }),
    );
    // The exact match requires that the group had no resource before the upload.
    expect(listed.result?.map((r) => r.uid)).toEqual([uid]);

    await firstValueFrom(api.removeByRessourcesId({ arguments: [uid] }));
    expect(sim.control.resource(uid)).toBeUndefined();
  });

  // The text fallback for a non-JSON success needs the raw text, which the XHR backend of the
  // interface keeps (unit-tested); the fetch backend here drops it, so no UID may be invented.
  test('an upload answer without a readable UID never counts as a stored resource', async () => {
    const picture = new Blob([new Uint8Array([1])], { type: 'image/jpeg' });
    for (const [status, text] of [
      [200, '[fim:resource:plain]'],
      [500, '["fim:resource:nope"]'],
    ] as const) {
      sim.control.fail({ path: '/API/management/resources/upload', status, text });
      // A rejected request becomes an ordinary value here, so success and failure alike reach
      // uploadedResourceUid, which must throw for both.
      const outcome = await firstValueFrom(api.addResources('{}', picture)).catch((e: unknown) => e);
      expect(() => uploadedResourceUid(outcome)).toThrow();
    }
  });
});
