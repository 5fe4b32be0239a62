import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnDestroy,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import {
  Observable,
  Subscription,
  combineLatest,
  filter,
  map,
  of,
  shareReplay,
  switchMap,
  take,
  tap,
} from 'rxjs';
import {
  DashboardType,
  LifecycleService,
  ServerManagerService,
  User,
  UserService,
  type Widget,
} from '../../data';
import { RoundButtonComponent, ThemeService, WidgetLoaderComponent } from '../../presentation';
import {
  DashboardService,
  FirebaseAnalyticsService,
  PopInService,
  TabletService,
  afterDrawn,
} from '../../shell';
import { entryKey, isFrenchUser, nextPage, shownWidgets, systemZone } from './dashboard-rules';
import { FavoriteWidgetComponent } from './favorite-widget.component';

const ECOWATT = 'ECOWATT_WIDGET';
const FAVORITE_RECORD: Widget = { type: 'FAVORITE_WIDGET' };
export const SCROLL_WIDGET_STEP = 10;

/** How long the column keeps its place while the widgets just shown are built. */
const SETTLE_MS = 3000;

/**
 * Puts a column in place (at its end, or with a control in sight) and keeps it there while what it
 * holds grows (widgets built after they are shown), until the user moves it (wheel, pointer, key)
 * or the time is up.
 */
function holdPlace(column: HTMLElement, place: () => void): void {
  place();
  const grown = new ResizeObserver(() => place());
  for (const child of Array.from(column.children)) grown.observe(child);
  const user = ['wheel', 'pointerdown', 'keydown', 'touchstart'];
  const stop = () => {
    grown.disconnect();
    clearTimeout(timer);
    for (const type of user) column.ownerDocument.removeEventListener(type, stop, true);
  };
  const timer = setTimeout(stop, SETTLE_MS);
  for (const type of user) column.ownerDocument.addEventListener(type, stop, true);
}

/** The body of the dashboard: the favourites carousel, then the widgets of the chosen dashboard. */
@Component({
  selector: 'db-dashboard-body',
  imports: [TranslatePipe, FavoriteWidgetComponent, WidgetLoaderComponent, RoundButtonComponent],
  template: `
    <div class="body" [class.landscape]="landscape()" data-testid="dashboard-body">
      <div class="column first">
        <db-favorite-widget [widget]="favoriteRecord" />
      </div>
      @if (!landscape() || !sideOpen()) {
        <div
          class="column second"
          data-testid="widgets"
          (scroll)="onScroll($event)"
          (focusin)="onFocusIn($event)"
          (keydown.end)="onEnd($event)"
        >
          @for (w of landscape() ? paged() : widgets(); track key(w)) {
            <div class="widget" data-testid="widget"><db-widget-loader [widget]="$any(w)" /></div>
          }
          @if (landscape() && more()) {
            <div class="load-more" data-testid="load-more">{{ 'LOAD_MORE_DATA' | translate }}</div>
          }
          <div class="edit">
            <kt-round-button
              data-testid="edit-widgets"
              [label]="'EDIT' | translate"
              icon="kt-icon-interface-edit"
              size="small"
              (action)="openWidgetsEditor()"
            />
          </div>
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .body.landscape {
      display: flex;
      height: 100%;
    }
    .body.landscape .column {
      flex: 1 1 50%;
      overflow-y: auto;
    }
    /*
     * The home-status button floats at the bottom right: the widgets keep a lane clear for it
     * (its 64 px, 24 px from the edge, beside the scroll bar), so that it never covers a control.
     */
    .column.second {
      padding: 0 88px 96px 16px;
    }
    .widget {
      margin: 10px 0;
    }
    /*
     * A widget whose family is still loading takes its place when it comes: until then it and
     * those after it are kept unseen, so that none is drawn and then pushed down.
     */
    .widget:has(> db-widget-loader:not(.kt-settled)),
    .widget:has(> db-widget-loader:not(.kt-settled)) ~ * {
      visibility: hidden;
    }
    .load-more {
      text-align: center;
      padding: 12px;
      opacity: 0.8;
    }
    .edit {
      display: flex;
      justify-content: center;
      padding: 12px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardBodyComponent implements OnDestroy {
  private readonly users = inject(UserService);
  private readonly dashboard = inject(DashboardService);
  private readonly theme = inject(ThemeService);
  private readonly tablet = inject(TabletService);
  private readonly analytics = inject(FirebaseAnalyticsService);
  private readonly popIn = inject(PopInService);
  private readonly lifecycle = inject(LifecycleService, { optional: true });
  private readonly serverManager = inject(ServerManagerService, { optional: true });
  private readonly subs = new Subscription();
  private readonly injector = inject(Injector);
  readonly favoriteRecord = FAVORITE_RECORD;
  readonly key = entryKey;
  readonly landscape = this.tablet.landscape;
  private readonly detailOpen = toSignal(this.tablet.detail$, { initialValue: false });
  private readonly settingsOpen = toSignal(this.tablet.settings$, { initialValue: false });
  readonly sideOpen = computed(() => this.detailOpen() || this.settingsOpen());

  private readonly list$: Observable<Widget[]> = this.users.currentUser.pipe(
    switchMap((user) =>
      !user
        ? of([] as Widget[])
        : combineLatest([
            user.settings.pipe(filter((s) => !!s?.['itemData'])),
            this.dashboard.getDashboard(),
          ]).pipe(
            map(([s, choice]) => {
              const data = s!['itemData'] as Record<string, unknown>;
              const list = data[choice === DashboardType.DASHBOARD_AWAY ? 'widgetsAway' : 'widgetsHome'];
              return Array.isArray(list) ? (list as Widget[]) : [];
            }),
            (source) => combineLatest([source, this.theme.current]),
            this.lifecycle ? this.lifecycle.waitForApiItemsLoadingOperator() : (s) => s,
            map(([list, catalogue]) => shownWidgets(list, catalogue.widgets as Record<string, unknown>)),
          ),
    ),
    tap((list) => {
      this.infinite.set(list.length >= this.paginator());
      this.analytics.logEvent('widgets_nb', { value: list.length });
    }),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  private readonly paginator = signal(SCROLL_WIDGET_STEP);
  /** Whether the column still offers more: set by each new list, cleared once a scroll reaches its end. */
  private readonly infinite = signal(false);
  readonly widgets = toSignal(this.list$, { initialValue: [] as Widget[] });
  readonly paged = computed(() => this.widgets().slice(0, this.paginator()));
  readonly more = computed(() => this.infinite() && this.widgets().length > 0);

  constructor() {
    // The rule writes the user's settings: only to a server connected, not to the cached
    // dashboard of a start that may end on the server list.
    const connected$: Observable<unknown> = this.serverManager
      ? this.serverManager.connectionInformation.pipe(filter((c) => !!c))
      : of(null);
    this.subs.add(
      connected$
        .pipe(
          take(1),
          switchMap(() => this.users.currentUser),
          filter((u): u is User => !!u),
          switchMap((u) =>
            u.settings.pipe(
              filter((s) => !!s?.['itemData']),
              map(() => u),
            ),
          ),
          take(1),
        )
        // For a French language the rule reads the system's time zone, whose first reading costs
        // tens of ms: it runs once the dashboard's first frame is drawn, not in its way.
        .subscribe(
          (u) =>
            void afterDrawn(window).then(() => {
              if (!this.subs.closed) void this.ecowattRule(u);
            }),
        ),
    );
  }

  ngOnDestroy(): void {
    this.subs.unsubscribe();
  }

  onScroll(e: Event): void {
    if (!this.landscape()) return;
    const el = e.target as HTMLElement;
    if (el.scrollHeight - el.scrollTop - el.clientHeight > 100) return;
    const step = nextPage(this.paginator(), this.widgets().length, SCROLL_WIDGET_STEP);
    this.paginator.set(step.paginator);
    this.infinite.set(step.more);
  }

  /**
   * The keyboard in the last widget shown asks for the next widgets as a scroll to the end does:
   * Tab then goes on to them instead of past them. On the key after the widgets (Shift+Tab from the
   * home button comes there first) every widget is shown, so that the next Shift+Tab reaches the
   * last, and the key stays in sight while they come in above it.
   */
  onFocusIn(e: FocusEvent): void {
    if (!this.landscape() || !this.more()) return;
    const column = e.currentTarget as HTMLElement;
    const target = e.target as HTMLElement;
    const cells = column.querySelectorAll('[data-testid=widget]');
    const last = cells[cells.length - 1];
    if (target.closest('.edit')) {
      this.paginator.set(this.widgets().length);
      this.infinite.set(false);
      afterNextRender(
        () =>
          holdPlace(column, () => {
            if (target.isConnected) target.scrollIntoView({ block: 'nearest' });
          }),
        { injector: this.injector },
      );
      return;
    }
    if (!last?.contains(target)) return;
    const step = nextPage(this.paginator(), this.widgets().length, SCROLL_WIDGET_STEP);
    this.paginator.set(step.paginator);
    this.infinite.set(step.more);
  }

  /**
   * End goes to the column's last widget, not to the last of those shown so far: every widget is
   * shown, then the column scrolls to its end. A control that takes End (a slider) keeps it.
   */
  onEnd(e: Event): void {
    const k = e as KeyboardEvent;
    if (k.defaultPrevented || k.altKey || k.ctrlKey || k.metaKey || k.shiftKey) return;
    if (!this.landscape() || !this.more() || (k.target as Element).closest('input, textarea')) return;
    e.preventDefault();
    this.paginator.set(this.widgets().length);
    this.infinite.set(false);
    const column = e.currentTarget as HTMLElement;
    afterNextRender(() => holdPlace(column, () => (column.scrollTop = column.scrollHeight)), {
      injector: this.injector,
    });
  }

  openWidgetsEditor(): void {
    void this.tablet.pushDetail('favorite-widgets', [{ timestamp: Date.now() }]);
  }

  private async ecowattRule(user: User): Promise<void> {
    const language = navigator.language;
    const data = () => (user.settings.value?.['itemData'] ?? {}) as Record<string, unknown>;
    const list = (key: string) => (Array.isArray(data()[key]) ? (data()[key] as Widget[]) : null);
    if (!isFrenchUser(language, systemZone)) {
      for (const key of ['widgetsHome', 'widgetsAway']) {
        const current = list(key);
        if (!current) continue;
        const kept = current.filter((w) => w.type !== ECOWATT);
        if (kept.length !== current.length) await user.updateData(key, kept, false).catch(() => undefined);
      }
      return;
    }
    const handled = data()['ecowattWidgetHandled'];
    if (handled === true || handled === 'true') return;
    const add = async () => {
      const record: Widget = { type: ECOWATT, category: 'OTHERS' };
      const home = user.updateData('widgetsHome', [record, ...(list('widgetsHome') ?? [])]);
      await home.catch(() => undefined);
      await user.updateData('widgetsAway', [record, ...(list('widgetsAway') ?? [])]).catch(() => undefined);
    };
    if (language === 'fr') {
      void this.popIn.showAlertModal(() => void add(), '', 'ECOWATT.CONFIRM_DIALOG.MESSAGE', 'NO', 'YES');
    } else void add();
    void user.updateData('ecowattWidgetHandled', true, false).catch(() => undefined);
  }
}
