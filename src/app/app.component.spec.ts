/*
 * Renders the root component with its real template and checks the order and names of its router
 * outlets. Services are replaced by small values that stay still, and two child components by
 * empty ones, so the test depends on the frame's markup and not on a server connection or start-up
 * work.
 */
import { ResourceService, ServerManagerService, ServerTimeService, UserService } from '../data';
import { FakeServerTime } from '../presentation/testing/fakes';
import { NotificationService } from '../notifications/notification.service';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, of } from 'rxjs';
import { AppComponent } from './app.component';
import { AppStartService } from '../shell/start-up/app-start.service';
import { SettingsService } from '../shell/background/settings.service';
import { BurgerMenuComponent } from '../shell/menu/burger-menu.component';
import { ConnectionHeaderComponent } from '../shell/connection/connection-header.component';
import { Component } from '@angular/core';

/**
 * The stubs carry the selectors of the components they replace, so those tags in the template
 * still resolve to a component.
 */
@Component({ selector: 'bm-burger-menu', template: '' })
class MenuStub {}
@Component({ selector: 'kt-connection-header', template: '' })
class HeaderStub {}

describe('AppComponent', () => {
  it('holds the four outlets in the split container', async () => {
    TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: AppStartService, useValue: { init: () => Promise.resolve() } },
        // The notification pop-up waits for new notifications only.
        { provide: NotificationService, useValue: { getNewNotification: () => NEVER } },
        { provide: UserService, useValue: { currentUser: new BehaviorSubject(null) } },
        {
          provide: ServerManagerService,
          useValue: { connectionInformation: new BehaviorSubject(null), leaving$: NEVER, isLeft: () => true },
        },
        { provide: ResourceService, useValue: { generateResourceURL: (id: string) => id } },
        { provide: ServerTimeService, useValue: new FakeServerTime() },
        {
          provide: SettingsService,
          useValue: { backgroundFullPath$: new BehaviorSubject('assets/x.jpg'), transition$: of(false) },
        },
      ],
    });
    // The override has to come before createComponent, because a standalone component brings its
    // own imports and the module's list cannot replace them.
    TestBed.overrideComponent(AppComponent, {
      remove: { imports: [BurgerMenuComponent, ConnectionHeaderComponent] },
      add: { imports: [MenuStub, HeaderStub] },
    });
    const fixture = TestBed.createComponent(AppComponent);
    // The template's elements are filled in by this first pass, so the queries below must follow
    // it.
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // The child combinators count only outlets directly inside a section that is itself a direct
    // child of the container.
    const outlets = [...root.querySelectorAll('.app-split-container > section > router-outlet')];
    // The primary outlet has no name attribute, hence the null in first place. querySelectorAll
    // returns document order, so a swapped pair fails too.
    expect(outlets.map((o) => o.getAttribute('name'))).toEqual([null, 'detail', 'settings', 'actions']);
    expect([...root.querySelectorAll('.app-split-container > section')].map((s) => s.className)).toEqual([
      'master',
      'detail',
      'settings',
      'actions',
    ]);
  });
});
