/*
 * Draws the favourites of the home or the away dashboard, as one grid in landscape and as a Swiper
 * carousel otherwise. The service's stream feeds `state`, from which `favorites` and then `pages`
 * are computed for the template. Swiper works on the drawn elements outside Angular's knowledge,
 * so `ngAfterViewChecked` compares the drawn host and the page list with the ones it last handled
 * and builds, updates or destroys the carousel. The library arrives asynchronously, and
 * `swiperHost` and `gone` tell a late arrival whether its element is still wanted.
 */
import {
  AfterViewChecked,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  computed,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import type Swiper from 'swiper';
import { map, tap } from 'rxjs';
import { DashboardType, type Favorite, type Widget } from '../../data';
import { GridItemDirective, GridItemsComponent, ProductItemLoaderComponent } from '../../presentation';
import { DashboardService, FirebaseAnalyticsService, TabletService } from '../../shell';
import {
  GroupItemComponent,
  GroupLightsItemComponent,
  GroupShuttersItemComponent,
  GroupThermostatsItemComponent,
} from '../group-commands/group-tiles.component';
import { entryKey, favoriteTile, pagesOf } from './dashboard-rules';

// The carousel library is loaded with the first carousel, not with the application.
let parts: Promise<{ Swiper: typeof Swiper; Pagination: typeof import('swiper/modules').Pagination }> | null =
  null;
/**
 * Stores the promise and not its result, so a carousel drawn while the import is still under way
 * joins that load instead of starting another.
 */
const carouselParts = () =>
  (parts ??= Promise.all([import('swiper'), import('swiper/modules')]).then(([s, m]) => ({
    Swiper: s.default,
    Pagination: m.Pagination,
  })));

/** The favourites of the chosen dashboard: pages of 8 in a carousel, or one grid in tablet landscape. */
@Component({
  selector: 'db-favorite-widget',
  imports: [
    TranslatePipe,
    NgTemplateOutlet,
    GridItemsComponent,
    GridItemDirective,
    ProductItemLoaderComponent,
    GroupItemComponent,
    GroupLightsItemComponent,
    GroupShuttersItemComponent,
    GroupThermostatsItemComponent,
  ],
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="db-favorites" data-testid="favorites">
      <div class="db-dashboard-name" data-testid="dashboard-name">{{ dashboardName() | translate }}</div>
      <div class="db-favorites-header">
        <span class="db-favorites-title">{{ 'FAVORITE_WIDGET_TITLE' | translate }}</span>
        <button
          type="button"
          class="db-edit"
          data-testid="edit-favorites"
          [attr.aria-label]="'EDIT' | translate"
          (click)="openEditor()"
        >
          <span class="kt-icon-interface-edit" aria-hidden="true"></span>
        </button>
      </div>
      <ng-template #tile let-f>
        @switch (kind(f)) {
          @case ('device') {
            <kt-product-item-loader [deviceId]="f.deviceId" [groupId]="f.groupId" [displayGroupName]="true" />
          }
          @case ('group') {
            <gc-group-item [groupId]="f.groupId" [displayGroupName]="true" />
          }
          @case ('lights') {
            <gc-group-lights-item [groupId]="f.groupId" [displayGroupName]="true" />
          }
          @case ('shutters') {
            <gc-group-shutters-item [groupId]="f.groupId" [displayGroupName]="true" />
          }
          @case ('thermostats') {
            <gc-group-thermostats-item [groupId]="f.groupId" [displayGroupName]="true" />
          }
        }
      </ng-template>
      @if (favorites().length) {
        @if (landscape()) {
          <kt-grid-items data-testid="favorites-grid">
            @for (f of favorites(); track key(f)) {
              <kt-grid-item data-testid="favorite-cell">
                <ng-container *ngTemplateOutlet="tile; context: { $implicit: f }" />
              </kt-grid-item>
            }
          </kt-grid-items>
        } @else {
          <div class="swiper db-carousel" #carousel data-testid="favorites-carousel">
            <div class="swiper-wrapper">
              @for (page of pages(); track page) {
                <div class="swiper-slide" data-testid="favorites-page">
                  <kt-grid-items [isResponsive]="false">
                    @for (f of page; track key(f)) {
                      <kt-grid-item data-testid="favorite-cell">
                        <ng-container *ngTemplateOutlet="tile; context: { $implicit: f }" />
                      </kt-grid-item>
                    }
                  </kt-grid-items>
                </div>
              }
            </div>
          </div>
          <div
            class="db-bullets"
            #bullets
            data-testid="favorites-bullets"
            [hidden]="pages().length < 2"
          ></div>
        }
      }
    </div>
  `,
  styles: `
    .db-favorites {
      padding: 8px 16px 0;
      color: #f2f2f1;
    }
    /* The name's line is kept while the translations load: the tiles under it stay where drawn. */
    .db-dashboard-name {
      font-size: 1.4em;
      font-weight: 600;
      line-height: 1.25;
      min-height: 1.25em;
      margin-bottom: 4px;
    }
    .db-favorites-header {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    .db-favorites-title {
      font-size: 1em;
      opacity: 0.85;
    }
    .db-edit {
      background: none;
      border: 0;
      color: inherit;
      font-size: 1.3em;
      cursor: pointer;
      padding: 6px;
    }
    .db-carousel {
      overflow: hidden;
      position: relative;
    }
    .db-carousel .swiper-wrapper {
      display: flex;
      box-sizing: content-box;
      transition-property: transform;
      width: 100%;
      height: 100%;
    }
    .db-carousel .swiper-slide {
      flex-shrink: 0;
      width: 100%;
      position: relative;
    }
    .db-bullets {
      display: flex;
      justify-content: center;
      gap: 8px;
      padding: 4px 0 8px;
    }
    .db-bullets[hidden] {
      display: none;
    }
    .db-bullets .swiper-pagination-bullet {
      width: 10px;
      height: 10px;
      border-radius: 50%;
      background: rgba(242, 242, 241, 0.35);
      cursor: pointer;
      display: inline-block;
    }
    .db-bullets .swiper-pagination-bullet-active {
      background: var(--ion-color-primary, #00aae1);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavoriteWidgetComponent implements AfterViewChecked, OnDestroy {
  readonly widget = input<Widget | null>(null);
  private readonly dashboardService = inject(DashboardService);
  private readonly tablet = inject(TabletService);
  private readonly analytics = inject(FirebaseAnalyticsService);
  /**
   * Undefined until the service first emits. Any choice other than away takes the home list. Empty
   * entries are removed before the count is logged: a list of a favourite, null and another
   * favourite logs 2. The event goes out on each emission, not once per visit.
   */
  private readonly state = toSignal(
    this.dashboardService.getFavoritesAndDashboard().pipe(
      map(([lists, dashboard]) => ({
        dashboard,
        favorites: (dashboard === DashboardType.DASHBOARD_AWAY
          ? lists.favoritesAway
          : lists.favoritesHome
        ).filter((f) => f != null),
      })),
      tap((s) => this.analytics.logEvent('favorites_nb', { value: s.favorites.length })),
    ),
  );
  /**
   * Read apart from `state`, so the heading does not wait for the favourite lists. Until a choice
   * arrives the name is HOME.
   */
  private readonly choice = toSignal(this.dashboardService.getDashboard());
  readonly landscape = this.tablet.landscape;
  /**
   * Empty until `state` has a value, and the template then draws neither grid nor carousel.
   */
  readonly favorites = computed<Favorite[]>(() => this.state()?.favorites ?? []);
  /**
   * With 19 favourites the pages hold 8, 8 and 3. The computed value keeps the same array until
   * the favourites change, and `ngAfterViewChecked` relies on that identity to notice a new list.
   * The template tracks pages by identity too, so a new list brings new slides.
   */
  readonly pages = computed(() => pagesOf(this.favorites()));
  readonly dashboardName = computed(() => (this.choice() === DashboardType.DASHBOARD_AWAY ? 'AWAY' : 'HOME'));
  /**
   * A type outside 0 to 4 gives 'empty', which matches no case in the template: its cell is drawn
   * with nothing inside.
   */
  readonly kind = favoriteTile;
  /**
   * Joins type, group and device, so type 0 in group `g1` with device `d2` has the key `0g1d2`,
   * and its tile survives a reordering within its grid.
   */
  readonly key = entryKey;
  /**
   * Undefined in landscape and while there are no favourites, because the element sits inside
   * those template branches.
   */
  private readonly carousel = viewChild<ElementRef<HTMLElement>>('carousel');
  private readonly bullets = viewChild<ElementRef<HTMLElement>>('bullets');
  private swiper: Swiper | null = null;
  /**
   * The page array Swiper was last told about, compared by identity and not by content.
   */
  private swiperPages: unknown = null;
  /**
   * The element the carousel belongs to, or for which the library is still loading.
   */
  private swiperHost: HTMLElement | null = null;
  private gone = false;

  /**
   * Angular calls this after each check of the view, so the usual run must be cheap: two
   * comparisons and no work when host and pages are unchanged.
   */
  ngAfterViewChecked(): void {
    // The carousel follows its pages: a new list rebuilds them, and Swiper is told once per change.
    const host = this.carousel()?.nativeElement ?? null;
    // The host changes when the screen turns to or from landscape, and when the favourites go from
    // none to some or back.
    if (host !== this.swiperHost) {
      this.swiper?.destroy(true, false);
      this.swiper = null;
      // Noted before the load starts. Checks that run during the load then see an unchanged host
      // and do not start a second carousel, and the callback can tell whether its host is still
      // the current one.
      this.swiperHost = host;
      if (host) {
        // The bullets stand in the same template branch as the carousel, so they exist whenever
        // the host does.
        const bullets = this.bullets()!.nativeElement;
        void carouselParts().then(({ Swiper, Pagination }) => {
          // The carousel may have gone or been replaced while the library loaded.
          if (this.gone || host !== this.swiperHost) return;
          this.swiper = new Swiper(host, {
            modules: [Pagination],
            zoom: false,
            pagination: { el: bullets, clickable: true },
          });
          // The pages may have changed during the load, when there was no instance to update.
          // Swiper has just read the slides now drawn, so the current pages are noted as handled.
          this.swiperPages = this.pages();
        });
      }
      this.swiperPages = this.pages();
    } else if (this.swiper && this.swiperPages !== this.pages()) {
      this.swiperPages = this.pages();
      // `update` must come first: it reads the slides again, and the bullets are rendered from
      // that result. Going from 8 to 9 favourites makes a second page; `render` then adds its
      // bullet and the last call marks the active one.
      this.swiper.update();
      this.swiper.pagination.render();
      this.swiper.pagination.update();
    }
  }

  /**
   * A pending library load cannot be cancelled, so `gone` makes its callback return without
   * building. An instance already built is destroyed here.
   */
  ngOnDestroy(): void {
    this.gone = true;
    this.swiper?.destroy(true, false);
  }

  /**
   * The time stamp gives openings at different moments different parameters.
   */
  openEditor(): void {
    void this.tablet.pushDetail('favorite-actions', [{ timestamp: Date.now() }]);
  }
}
