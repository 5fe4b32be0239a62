/*
 * Keeps the home or away choice in storage and combines it with the user's favourite lists into
 * one stream for the dashboard. A choice is written to storage and comes back through the storage
 * observable, so storage is the single source of the current type. Scrolling and floating-menu
 * state live in subjects that callers set through the methods here. Detail pages are opened by
 * handing path segments to the tablet service.
 */
import { Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  Observable,
  combineLatest,
  debounce,
  debounceTime,
  defer,
  distinctUntilChanged,
  map,
  of,
  shareReplay,
  switchMap,
  timer,
} from 'rxjs';
import { DashboardType, User, UserService } from '../../data';
import { KetronaStorageService } from '../storage/ketrona-storage.service';
import { STORAGE_KEYS } from '../storage/storage-keys';
import { FirebaseAnalyticsService } from '../trace/analytics.service';
import { TabletService } from '../navigation/tablet.service';
import { DashboardLists, dashboardLists } from './dashboard-lists';

export interface DetailRequest {
  id: string;
  groupId: string;
  passCode?: string;
}

/** Which dashboard shows (home or away), its lists, and the shared scrolling lock. */
@Injectable({ providedIn: 'root' })
export class DashboardService {
  private readonly storage = inject(KetronaStorageService);
  private readonly analytics = inject(FirebaseAnalyticsService);
  private readonly tabletService = inject(TabletService);
  /**
   * Optional: without a user service the lists are built from null settings, as for a signed-out
   * user.
   */
  private readonly userService = inject(UserService, { optional: true });

  /** True while the navigation page scrolls: tiles then ignore taps. */
  readonly information = new BehaviorSubject<boolean | null>(null);
  /**
   * The 10 ms debounce lets the last of several quick calls win: open, then close 3 ms later,
   * gives a single false.
   */
  private readonly floatingMenu = new BehaviorSubject(false);
  readonly isFloatingMenuOpen$ = this.floatingMenu.pipe(debounceTime(10));

  /**
   * A missing or unknown stored value counts as home; just the exact away value gives away. The
   * replay hands late subscribers the current type at once.
   */
  private readonly dashboard$: Observable<DashboardType> = this.storage
    .get<string>(STORAGE_KEYS.dashboard)
    .pipe(
      map((v) =>
        v === DashboardType.DASHBOARD_AWAY ? DashboardType.DASHBOARD_AWAY : DashboardType.DASHBOARD_HOME,
      ),
      shareReplay(1),
    );

  getDashboard(): Observable<DashboardType> {
    return this.dashboard$;
  }

  /**
   * Does not push to dashboard$ itself; subscribers hear of the change through storage. The write
   * is not awaited, and the event is logged even if the type stays the same.
   */
  setDashboard(type: DashboardType | `${DashboardType}`): void {
    void this.storage.set(STORAGE_KEYS.dashboard, type);
    this.analytics.logEvent('dashboard_display_changed', { description: `Dashboard changed to ${type}` });
  }

  /**
   * switchMap drops the previous user's settings as soon as the user changes. Lists are compared
   * as JSON text, so new settings that yield equal lists emit nothing.
   */
  getFavoritesAndDashboard(): Observable<[DashboardLists, DashboardType]> {
    const users$: Observable<User | null> = this.userService?.currentUser ?? of(null);
    const lists$ = users$.pipe(
      switchMap((u) => (u ? (u.settings as Observable<unknown>) : of(null))),
      map((s) => dashboardLists(s as Record<string, unknown> | null)),
      distinctUntilChanged((a, b) => JSON.stringify(a) === JSON.stringify(b)),
    );
    const pairs$ = combineLatest([lists$, this.dashboard$.pipe(distinctUntilChanged())]);
    // The first pair is not a change: the dashboard shows it at once; later changes settle 50 ms.
    return defer(() => {
      // Set inside defer so that each subscriber has its own flag; a shared one would make every
      // later subscriber wait 50 ms for its first pair.
      let first = true;
      return pairs$.pipe(debounce(() => (first ? ((first = false), of(0)) : timer(50))));
    });
  }

  sendInformation(flag: boolean): void {
    this.information.next(flag);
  }

  goToDetailView(request: DetailRequest): Promise<boolean> {
    // A missing or empty passCode adds no segment: d1 and g1 give device-details/d1/g1, while code
    // 1234 adds a third segment.
    const segments = [request.id, request.groupId, ...(request.passCode ? [request.passCode] : [])];
    return this.tabletService.pushDetail('device-details', segments);
  }

  openFloatingMenu(open: boolean): void {
    this.floatingMenu.next(open);
  }
}
