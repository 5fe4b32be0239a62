import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  InjectionToken,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FocusTrapFactory, type FocusTrap } from '@angular/cdk/a11y';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, filter, map, of, skip } from 'rxjs';
import { DashboardType, ServerManagerService, ServerService } from '../../data';
import { focusReturn, focusWhenShown, focusedElement } from '../../presentation/common/focus';
import { CloseButtonComponent } from '../../presentation/blocks/close-button.component';
import { RovingDirective } from '../../presentation/common/roving.directive';
import { DashboardService } from '../dashboard/dashboard.service';
import { TabletService } from '../navigation/tablet.service';
import { MenuService, badgeText } from './menu.service';
import { PeerTextPipe } from '../../presentation/format/peer-text.pipe';

/** The signed-in user's unread notification count (the notification store provides it). */
export const UNREAD_NOTIFICATIONS = new InjectionToken<Observable<number>>('UnreadNotifications', {
  providedIn: 'root',
  factory: () => of(0),
});

interface MenuEntry {
  key: string;
  icon: string;
  page: string;
  badge?: boolean;
}

/** The application's main menu, sliding in from the left over every page. */
@Component({
  selector: 'bm-burger-menu',
  imports: [AsyncPipe, TranslatePipe, CloseButtonComponent, RovingDirective, PeerTextPipe],
  templateUrl: './burger-menu.component.html',
  styleUrl: './burger-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown.escape)': 'closeOnEscape()' },
})
export class BurgerMenuComponent {
  readonly menu = inject(MenuService);
  private readonly dashboardService = inject(DashboardService);
  private readonly tabletService = inject(TabletService);
  private readonly serverService = inject(ServerService);
  readonly DASHBOARD_TYPE = DashboardType;
  readonly dashboard$ = this.dashboardService.getDashboard();
  readonly badge$ = inject(UNREAD_NOTIFICATIONS).pipe(map(badgeText));
  readonly currentServer$ = inject(ServerManagerService).connectionInformation.pipe(
    filter((c) => !!c),
    map((c) => c!.server),
  );
  /** The entries in their two groups, a rule above each. */
  readonly lists: MenuEntry[][] = [
    [
      { key: 'MY_CAMERAS', icon: 'kt-icon-interface-camera', page: 'cameras' },
      { key: 'MY_SEQUENCES', icon: 'kt-icon-interface-sequence', page: 'sequences' },
      { key: 'MY_ALARMS', icon: 'kt-icon-interface-security-lock', page: 'my-alarms' },
      { key: 'MY_ENERGY', icon: 'kt-icon-interface-graph-measures', page: 'my-energy' },
      { key: 'MY_HOME_STATUS', icon: 'kt-icon-my-home-status-default', page: 'my-home-status' },
    ],
    [
      { key: 'NOTIFICATIONS', icon: 'kt-icon-notifications-message', page: 'notifications', badge: true },
      { key: 'SETTINGS.LABEL', icon: 'kt-icon-interface-setting', page: 'settings' },
      { key: 'ABOUT', icon: 'kt-icon-interface-help', page: 'about-menu' },
    ],
  ];
  private readonly content = viewChild<ElementRef<HTMLElement>>('content');
  /** The entries' scrolling area, between the close key and the footer. */
  private readonly entries = viewChild<ElementRef<HTMLElement>>('entries');
  private giveFocusBack: (() => void) | null = null;
  private readonly traps = inject(FocusTrapFactory);
  private trap: FocusTrap | null = null;

  constructor() {
    // The focus goes into the menu when it opens and back to what opened it when it closes.
    this.menu.isOpen$.pipe(skip(1), takeUntilDestroyed(inject(DestroyRef))).subscribe((open) => {
      const content = this.content()?.nativeElement;
      this.trap?.destroy();
      this.trap = null;
      if (open) {
        this.giveFocusBack = focusReturn();
        // Tab goes round the menu's entries while it covers the page.
        if (content) this.trap = this.traps.create(content);
        setTimeout(() =>
          focusWhenShown(
            content?.querySelector<HTMLElement>('[data-testid=menu-close]'),
            content?.closest<HTMLElement>('[data-testid=side-menu]'),
          ),
        );
      } else {
        // A focus in the menu, or lost with a tap on its backdrop, goes back; one moved on stays.
        const now = focusedElement();
        if (!now || now === document.body || content?.contains(now)) this.giveFocusBack?.();
        this.giveFocusBack = null;
      }
    });
    // The menu always opens at its top.
    this.menu.isOpen$
      .pipe(
        skip(1),
        filter((open) => !open),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(() => this.entries()?.nativeElement.scrollTo({ top: 0 }));
  }

  // A statement, not an expression: a handler that yields false cancels the key for every other
  // listener (the pages that close on Escape too).
  closeOnEscape(): void {
    if (this.menu.isOpen$.value) this.menu.close();
  }

  selectDashboard(type: DashboardType): void {
    this.dashboardService.setDashboard(type);
  }

  goToItemBurger(page: string): void {
    this.menu.close();
    void this.tabletService.pushMaster(page, []);
  }

  goToDashboardSettingPage(): void {
    this.goToItemBurger('dashboard-location-settings');
  }

  goToMyAccount(): void {
    this.goToItemBurger('my-account');
  }

  async disconnectServer(): Promise<void> {
    this.menu.close();
    await this.serverService.disconnectServer();
  }

  preventScrollUnderMenuOverlay(event: Event): void {
    event.preventDefault();
  }
}
