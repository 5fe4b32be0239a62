/*
 * Checks that the groups section shows a group's new name after a rename. The faked service hands
 * out one group object and keeps handing out that same one, so the new name can reach the row
 * through the group's information alone. The route, the load state and the pop-ups are faked just
 * far enough for the component to start.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, map, of, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { GroupItemImageComponent } from '../../browsing';
import { GroupItem, GroupService, type DeviceItem } from '../../data';
import { presentationTestProviders } from '../../presentation/testing/fakes';
import { PopInService } from '../../shell';
import { SequenceLoadState } from '../load-state';
import { SequenceGroupComponent } from './group-section.component';

describe('the groups section of a sequence', () => {
  it('shows a group under its new name once it is renamed', () => {
    const t = presentationTestProviders();
    // Its content names s1, the sequence id given by the route below.
    const kitchen = new GroupItem('g1', { itemName: 'Kitchen', content: ['s1'] });
    TestBed.configureTestingModule({
      providers: [
        ...t.providers,
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'en' }),
        {
          provide: GroupService,
          useValue: {
            // A function that returns an operator, because the component puts the result of the
            // call straight into its pipe. The list holds one group, so the component's step of
            // adding the home group is not triggered.
            getGroupsForDevice: () => (d$: Observable<DeviceItem>) =>
              d$.pipe(map((device) => ({ device, groups: [kitchen] }))),
            getRootUid: () => of('root'),
            get: () => kitchen,
          },
        },
        { provide: PopInService, useValue: { createToast: async () => undefined } },
        { provide: SequenceLoadState, useValue: { loaded$: of(true) } },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: { paramMap: convertToParamMap({ sequenceId: 's1', groupId: 'g1' }) },
            paramMap: new BehaviorSubject(convertToParamMap({ sequenceId: 's1', groupId: 'g1' })),
          },
        },
      ],
    });
    t.session.signIn();
    // The group's picture is not what is tested here.
    TestBed.overrideComponent(SequenceGroupComponent, {
      remove: { imports: [GroupItemImageComponent] },
      add: { schemas: [NO_ERRORS_SCHEMA] },
    });
    const f = TestBed.createComponent(SequenceGroupComponent);
    f.detectChanges();
    // Looks the row up again on each call, so a redrawn element is read correctly.
    const name = () =>
      (f.nativeElement.querySelector('[data-testid=sequence-group] .text') as HTMLElement).textContent;
    expect(name()).toBe('Kitchen');
    // The value replaces the whole information, which is why the content is given again.
    kitchen.information.next({ itemName: 'Cuisine', content: ['s1'] });
    f.detectChanges();
    expect(name()).toBe('Cuisine');
  });
});
