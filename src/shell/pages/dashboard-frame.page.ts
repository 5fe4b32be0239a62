/*
 * Keeps the dashboard hidden and inert behind a loader until a user is known, then shows it with
 * the floating button and, when its state asks for it, the presence popup. State comes as
 * observables from injected services and is turned into signals for the OnPush template; the
 * handlers for the menu and the popup write back to those services, and the view follows from
 * there. A guard subscribed during construction either reports the loading time or offers a way
 * back to the server list. Leaving the page ends the guard and closes the floating menu.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { combineLatest, map, startWith } from 'rxjs';
import { GroupService, PresenceSimulationService, ServerManagerService, UserService } from '../../data';
import { ButtonComponent } from '../../presentation/blocks/layout.component';
import { ConnectionFooterComponent } from '../connection/connection-footer.component';
import { ContentScrollbarDirective } from '../directives/content-scrollbar.directive';
import { UNREAD_NOTIFICATIONS } from '../menu/burger-menu.component';
import { MenuService, badgeText } from '../menu/menu.service';
import { DashboardService } from '../dashboard/dashboard.service';
import { FirebaseAnalyticsService } from '../trace/analytics.service';
import { TraceService } from '../trace/trace.service';
import { TabletService } from '../navigation/tablet.service';
import { DashboardBodyComponent } from '../../browsing/dashboard/dashboard-body.component';
import {
  FloatingButtonComponent,
  PresenceSimulationPopupComponent,
} from '../../browsing/dashboard/floating-button.component';
import { loadingGuard } from '../../browsing/dashboard/dashboard-rules';
import { homeName } from './home-name';
import { PeerTextPipe } from '../../presentation/format/peer-text.pipe';

/**
 * The dashboard page's frame: the header with the menu button and the home's name, the
 * content area the home-browsing pages fill, and the connection footer at its foot.
 */
@Component({
  selector: 'db-dashboard',
  imports: [
    AsyncPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonSpinner,
    TranslatePipe,
    ButtonComponent,
    DashboardBodyComponent,
    FloatingButtonComponent,
    PresenceSimulationPopupComponent,
    ConnectionFooterComponent,
    ContentScrollbarDirective,
    PeerTextPipe,
  ],
  template: `
    <div class="page" [class.hidden]="!user()" [attr.inert]="user() ? null : ''" [class.blurred]="menuOpen()">
      <ion-header class="ion-no-border">
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-button
              data-testid="menu-button"
              [attr.aria-label]="'MENU' | translate"
              (click)="menu.toggle()"
            >
              <span class="kt-icon-interface-menu" aria-hidden="true"></span>
              @if (badge(); as text) {
                <span class="badge" data-testid="unread-badge">{{ text }}</span>
              }
            </ion-button>
          </ion-buttons>
          <ion-title data-testid="home-name">{{ homeName$ | async | peer }}</ion-title>
          <ion-buttons slot="end">
            <ion-button
              data-testid="navigation-button"
              [attr.aria-label]="'HOME' | translate"
              (click)="openNavigation()"
            >
              <img src="./assets/images/navigation/home.svg" alt="" width="32" height="32" />
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
        @if (presence().enabled) {
          <button
            type="button"
            class="presence-button"
            data-testid="presence-button"
            (click)="showPresencePopup()"
          >
            <i class="kt-icon-interface-presence-inside" aria-hidden="true"></i>
            {{ 'SERVER.HOME_STATUS.PRESENCE_SIMULATION' | translate }}
          </button>
        }
      </ion-header>
      <ion-content class="dashboard-content" data-testid="dashboard-frame" [scrollY]="!menuOpen()"
        ><db-dashboard-body
      /></ion-content>
    </div>
    @if (menuOpen()) {
      <div class="overlay" data-testid="floating-overlay" (click)="closeFloatingMenu()"></div>
    }
    @if (user()) {
      <kt-floating-button />
      @if (presence().visible) {
        <not-presence-simulation [autocloseAfter5s]="autoclose()" (close)="autoclose.set(true)" />
      }
    } @else {
      <div class="loader" data-testid="dashboard-loader">
        <ion-spinner name="crescent" />
        @if (slowStart()) {
          <p data-testid="slow-start">{{ 'DASHBOARD_PAGE.BACK_TO_SERVER_LIST.LABEL' | translate }}</p>
          <kt-button data-testid="back-to-server-list" (click)="backToServerList()">{{
            'DASHBOARD_PAGE.BACK_TO_SERVER_LIST.BUTTON' | translate
          }}</kt-button>
        }
      </div>
    }
    <kt-connection-footer />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      position: relative;
    }
    .page {
      display: flex;
      flex-direction: column;
      flex: 1;
      min-height: 0;
      transition: filter 0.2s;
    }
    .page.hidden {
      visibility: hidden;
    }
    .page.blurred {
      filter: blur(4px);
    }
    .overlay {
      position: absolute;
      inset: 0;
      background: rgba(0, 0, 0, 0.55);
      z-index: 20;
    }
    .loader {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 16px;
      color: #f2f2f1;
      text-align: center;
    }
    .badge {
      position: absolute;
      top: 0;
      right: -6px;
      min-width: 18px;
      height: 18px;
      border-radius: 9px;
      background: #e53935;
      color: #fff;
      font-size: 11px;
      line-height: 18px;
      padding: 0 4px;
    }
    .presence-button {
      display: inline-flex;
      align-items: center;
      gap: 8px;
      margin: 0 16px 4px;
      padding: 6px 12px;
      border: 1px solid #00aae1;
      border-radius: 16px;
      background: rgba(0, 0, 0, 0.5);
      color: #fff;
      font: inherit;
      font-size: 14px;
      cursor: pointer;
    }
    ion-toolbar {
      --background: transparent;
      --color: #fff;
      --min-height: 64px;
    }
    ion-title {
      font-size: 20px;
    }
    ion-button {
      --color: #fff;
      font-size: 26px;
    }
    ion-content {
      --background: transparent;
      flex: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardFramePage implements OnDestroy {
  readonly menu = inject(MenuService);
  private readonly tablet = inject(TabletService);
  private readonly dashboard = inject(DashboardService);
  private readonly presenceService = inject(PresenceSimulationService);
  private readonly users = inject(UserService);
  /**
   * Null until a user is emitted, and again whenever null is emitted: the page then turns
   * invisible and inert, and the loader takes the place of the floating button and popup.
   */
  readonly user = toSignal(this.users.currentUser, { initialValue: null });
  /**
   * The template draws the badge for truthy text only, so the null held before the first count
   * shows nothing.
   */
  readonly badge = toSignal(inject(UNREAD_NOTIFICATIONS).pipe(map(badgeText)), { initialValue: null });
  /**
   * `requireSync` makes this throw at construction if the source does not emit on subscription. In
   * return the signal is never undefined, and the template can read `presence().enabled` without a
   * check.
   */
  readonly presence = toSignal(this.presenceService.presenceSimulationState, { requireSync: true });
  /**
   * One flag drives three things in the template: the blur on the page, the scroll lock on the
   * content and the dark overlay that closes the menu.
   */
  readonly menuOpen = toSignal(this.dashboard.isFloatingMenuOpen$, { initialValue: false });
  /**
   * Handed to the popup. The header button sets it to false before opening, and the popup's close
   * event puts it back to true for the next opening.
   */
  readonly autoclose = signal(true);
  /**
   * Not reset once set. The text it reveals lies in the branch without a user, so a user who
   * arrives late still takes it off the screen.
   */
  readonly slowStart = signal(false);
  private readonly startLoadingTime = Date.now();
  private readonly router = inject(Router);
  private readonly analytics = inject(FirebaseAnalyticsService);
  private readonly trace = inject(TraceService);
  /**
   * Field initialisers run from top to bottom, so everything the callback uses (`slowStart`,
   * `startLoadingTime`, `analytics`, `trace`) has to be declared above this line in case the guard
   * emits while being subscribed. The address is passed as a function so that it is read when the
   * guard needs it, not frozen as it stood at construction.
   */
  private readonly guard = loadingGuard(this.users.currentUser, () => this.router.url).subscribe((first) => {
    if (first === 'user') {
      // Milliseconds since this instance was built: built at 1000 and a user at 3500 gives 2500.
      this.analytics.logEvent('DashboardLoadingTime', { value: Date.now() - this.startLoadingTime });
    } else {
      // Any result other than 'user' ends here: it is traced as an error, and the loader gains its
      // text and button while it goes on waiting.
      this.trace.unexpectedError('infinite dashboard loader');
      this.slowStart.set(true);
    }
  });

  /**
   * The open state of the menu is held by the service, not by this page. Left at true, it would
   * make a frame built later on the same service start blurred and covered by the overlay.
   */
  ngOnDestroy(): void {
    this.guard.unsubscribe();
    this.dashboard.openFloatingMenu(false);
  }

  /**
   * `autoclose` is set first, so the popup is already bound to false when it is created.
   */
  showPresencePopup(): void {
    this.autoclose.set(false);
    const state = this.presenceService.presenceSimulationState.value;
    // The copy keeps the other fields, such as `enabled`, which holds the header button in place.
    // It must be a new object: the signal compares by identity, so changing the old one and
    // emitting it again would not refresh the view.
    this.presenceService.presenceSimulationState.next({ ...state, visible: true });
  }

  /**
   * Writes to the service only; `menuOpen` follows from its observable and removes the overlay and
   * the blur together.
   */
  closeFloatingMenu(): void {
    this.dashboard.openFloatingMenu(false);
  }

  /**
   * Offered from the loader once the guard has given up. The result is not awaited, so the loader
   * stays until the navigation replaces the page.
   */
  backToServerList(): void {
    void this.tablet.pushMaster('server-discovery', ['my-bexor-list']);
  }

  openNavigation(): void {
    void this.tablet.pushMaster('navigation');
  }
  private readonly groups = inject(GroupService);
  /**
   * `combineLatest` waits for a first value from each source, so the root uid starts as null to
   * let a name show before the server has named the root. When the uid arrives the name is worked
   * out again: 'Home', chosen as the top group, can become 'Living room'. The serial number stands
   * in only for a null or undefined server name.
   */
  readonly homeName$ = combineLatest([
    this.groups.getGroups(),
    inject(ServerManagerService).connectionInformation,
    this.groups.getRootUid().pipe(startWith(null)),
  ]).pipe(
    map(([groups, info, root]) => homeName(groups, info?.server.name ?? info?.server.serialNumber, root)),
  );
}
