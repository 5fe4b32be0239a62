/*
 * Checks the stepping of the detail page by calling its two step methods directly and comparing
 * the recorded calls of the neighbour lookup and of the navigation. Each case builds a new
 * component around stubs, so no calls carry over from one row to the next.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ResourceService, ResourceType, ServerManagerService, ServerTimeService } from '../../../data';
import { FakeServerTime } from '../../../presentation/testing/fakes';
import { PopInService, TabletService } from '../../../shell';
import { GalleryDetailPage } from './gallery-detail.page';

/**
 * The argument is what both lookups answer; null plays the end of the list.
 */
function page(found: string | null) {
  const pushSettings = vi.fn(async () => true);
  const resources = {
    // With null information and a null connection the view stays null, so the template renders
    // nothing and the stub can do without address methods.
    get: () => ({ id: 'r5', information: of(null) }),
    getNextResourceId: vi.fn(async () => found),
    getPreviousResourceId: vi.fn(async () => found),
  };
  // The route carries no filter, which makes the page fall back to ALL_TYPES.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      {
        provide: ActivatedRoute,
        useValue: {
          paramMap: of(convertToParamMap({ resourceId: 'r5', deviceId: 'cam', groupId: 'g1', index: '5' })),
        },
      },
      { provide: ResourceService, useValue: resources },
      { provide: ServerManagerService, useValue: { connectionInformation: of(null) } },
      { provide: ServerTimeService, useValue: new FakeServerTime() },
      { provide: TabletService, useValue: { pushSettings } },
      { provide: PopInService, useValue: {} },
    ],
  });
  const f = TestBed.createComponent(GalleryDetailPage);
  f.detectChanges();
  return { p: f.componentInstance, resources, pushSettings };
}

describe('gallery detail steps', () => {
  // Columns: title, direction, index, id found, parameters pushed. The index goes straight to the
  // method, so the last row can use 0 although the route says 5.
  it.each<[string, 'next' | 'previous', number, string | null, unknown[] | null]>([
    ['next opens the following picture', 'next', 5, 'r6', ['r6', 'cam', 'g1', ResourceType.ALL_TYPES, 6]],
    ['previous opens the one before', 'previous', 5, 'r4', ['r4', 'cam', 'g1', ResourceType.ALL_TYPES, 4]],
    ['no neighbour: the picture stays', 'next', 5, null, null],
    ['previous of the first asks nothing', 'previous', 0, 'r4', null],
  ])('%s', async (_w, way, index, found, pushed) => {
    const { p, resources, pushSettings } = page(found);
    if (way === 'next') await p.getNextResource(ResourceType.ALL_TYPES, index);
    else await p.getPreviousResource(ResourceType.ALL_TYPES, index);
    // Comparing the whole call list also rules out a second navigation.
    expect(pushSettings.mock.calls).toEqual(pushed ? [['camera-gallery-detail', pushed]] : []);
    const asked = way === 'next' ? resources.getNextResourceId : resources.getPreviousResourceId;
    // In the row with index 0 the stub would answer r4, so an empty call list proves the guard
    // stopped the step before the lookup.
    expect(asked.mock.calls).toEqual(index === 0 ? [] : [['cam', ResourceType.ALL_TYPES, index]]);
  });
});
