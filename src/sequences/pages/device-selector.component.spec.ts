/*
 * Checks that the tree selector follows renames while it stays open, first one level below the
 * home and then at the home itself. Two group objects are shared between the test and the faked
 * group service, so a new information value pushed by the test reaches the rows the component has
 * drawn. The steps build on each other: the second half still relies on the tree set up in the
 * first.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { GroupItemImageComponent } from '../../browsing';
import { GroupItem, GroupService, ServerManagerService } from '../../data';
import { presentationTestProviders } from '../../presentation/testing/fakes';
import { DeviceSelectorComponent } from './device-selector.component';

describe('the tree selector of the sequences editor', () => {
  it("shows sub-groups and the home's groups under their new names once they are renamed", () => {
    const t = presentationTestProviders();
    const floor = new GroupItem('g1', { itemName: 'Ground floor' });
    const kitchen = new GroupItem('g2', { itemName: 'Kitchen' });
    TestBed.configureTestingModule({
      providers: [
        ...t.providers,
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'en' }),
        {
          provide: GroupService,
          useValue: {
            getRootUid: () => of('root'),
            // Must return the same objects the test renames. An unknown id, such as the root's,
            // gets a group with empty information.
            get: (id: string) => (id === 'g1' ? floor : id === 'g2' ? kitchen : new GroupItem(id, {})),
            // The tree is root, then Ground floor, then Kitchen; asking for any id but g1 gives
            // the ground floor.
            getOrderedSubItems: (id: string) =>
              of({ groups: id === 'g1' ? [kitchen] : [floor], devices: [] }),
          },
        },
        { provide: ServerManagerService, useValue: { connectionInformation: new BehaviorSubject({}) } },
      ],
    });
    t.session.signIn();
    // The groups' pictures are not what is tested here.
    TestBed.overrideComponent(DeviceSelectorComponent, {
      remove: { imports: [GroupItemImageComponent] },
      add: { schemas: [NO_ERRORS_SCHEMA] },
    });
    const f = TestBed.createComponent(DeviceSelectorComponent);
    // The input is required, so it has to be set before the first change detection reads it.
    f.componentRef.setInput('previousGroups', [floor]);
    f.detectChanges();
    // Queries the DOM anew on each call; path rows and sub-groups come back in document order.
    const names = () =>
      [
        ...(f.nativeElement as HTMLElement).querySelectorAll(
          '[data-testid=path-row] kt-item-name, [data-testid=sub-group] kt-item-name',
        ),
      ].map((e) => e.textContent?.trim());
    expect(names()).toEqual(['Ground floor', 'Kitchen']);
    kitchen.information.next({ itemName: 'Cuisine' });
    f.detectChanges();
    expect(names()).toEqual(['Ground floor', 'Cuisine']);
    // At the home level the rows are the home's groups.
    f.componentRef.setInput('previousGroups', []);
    f.detectChanges();
    // Kitchen is gone because the sub-group list is empty at the home level, where the path rows
    // show the root's groups.
    expect(names()).toEqual(['Ground floor']);
    floor.information.next({ itemName: 'Rez-de-chaussée' });
    f.detectChanges();
    expect(names()).toEqual(['Rez-de-chaussée']);
  });
});
