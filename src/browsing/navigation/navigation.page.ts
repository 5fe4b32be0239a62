/*
 * Shows one place in the group tree: the rows of the path leading to it, its sub-groups and those
 * of its devices that can be drawn as tiles. The route's idGroups is the source of everything: it
 * gives the path, the path gives the current group, and that gives the ordered sub-items and the
 * filtered devices. An empty path means the root group. Scrolling is handled apart from this
 * chain: it is reported to the dashboard service and decides when a copy of the last path row
 * sticks to the top.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NgTemplateOutlet } from '@angular/common';
import { IonContent, IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import {
  Observable,
  combineLatest,
  distinctUntilChanged,
  map,
  of,
  shareReplay,
  startWith,
  switchMap,
  timer,
} from 'rxjs';
import { DeviceItem, GroupItem, GroupService } from '../../data';
import {
  ComponentRegistryService,
  GridItemDirective,
  TileCellDirective,
  TileCellTurnDirective,
  GridItemsComponent,
  ProductItemLoaderComponent,
  RovingDirective,
  ThemeService,
  focusWhenDrawn,
  focusedElement,
  informationOf,
  sharedInformation,
} from '../../presentation';
import { DashboardService, TabletService } from '../../shell';
import { deviceShown, pathIds, pathText, sameMembers } from './navigation-rules';
import { BackButtonComponent } from './back-button.component';
import { NavigationHeaderComponent } from './navigation-header.component';
import { NaGroupItemComponent } from './group-item.component';
import { PreviousGroupComponent } from './previous-group.component';

/**
 * In portrait the tiles follow the path rows in the same column; in landscape they get a second
 * column, which is left out while a detail page is open. Both cases draw the one tiles template,
 * so a change to the tiles is made once.
 */
@Component({
  selector: 'na-navigation-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    NgTemplateOutlet,
    TranslatePipe,
    BackButtonComponent,
    NavigationHeaderComponent,
    PreviousGroupComponent,
    NaGroupItemComponent,
    GridItemsComponent,
    GridItemDirective,
    TileCellDirective,
    TileCellTurnDirective,
    ProductItemLoaderComponent,
    RovingDirective,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        @if (toolbarReady()) {
          <div class="toolbar">
            <button
              naBackButton
              class="tool"
              data-testid="navigation-back"
              [attr.aria-label]="'BACK' | translate"
              (click)="goBack($event)"
            ></button>
            <span class="spacer"></span>
            @if (hasMembers()) {
              <button
                type="button"
                class="tool"
                data-testid="edit-order"
                [attr.aria-label]="'NAVIGATION.EDIT_GROUPS_ORDER' | translate"
                (click)="editGroupOrder(current())"
              >
                <span class="kt-icon-interface-edit" aria-hidden="true"></span>
              </button>
            }
            <button
              type="button"
              class="tool"
              data-testid="open-search"
              [attr.aria-label]="'SEARCH' | translate"
              (click)="openSearchPage()"
            >
              <img src="./assets/images/navigation/search.svg" alt="" />
            </button>
          </div>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      @if (pathKnown()) {
        <na-navigation-header [group]="current()" [isHome]="!path().length" />
        <div class="split" [class.stickyGroup]="sticky()">
          <div
            class="column first"
            #column
            data-testid="navigation-column"
            (scroll)="stickyRelocate()"
            (scrollend)="toggleTap(true)"
          >
            <div class="sticky-copy">
              <!-- Built the first time the page is sticky: a room's first frame draws no hidden row. -->
              @if (stickyCopy()) {
                <na-previous-group
                  [homeGroupObservable]="home$"
                  [previousGroupsObservable]="path$"
                  [lastOnly]="true"
                />
              }
            </div>
            <!-- One Tab stop: Up and Down go along the rows, Right to the current room's star. -->
            <div
              class="path-list"
              #pathList
              ktRoving="list"
              ktRovingItems="na-path-row"
              ktRovingStart=":has([data-current])"
            >
              <na-previous-group [homeGroupObservable]="home$" [previousGroupsObservable]="path$" />
            </div>
            @if (!landscape()) {
              <ng-container *ngTemplateOutlet="tiles" />
            }
          </div>
          @if (landscape() && !detailOpen()) {
            <div class="column second">
              <ng-container *ngTemplateOutlet="tiles" />
            </div>
          }
        </div>
      }
    </ion-content>
    <ng-template #tiles>
      @if (path().length && subItems().groups.length) {
        <kt-grid-items data-testid="group-tiles">
          @for (g of subItems().groups; track g.id) {
            <kt-grid-item [attr.data-group]="g.id"><na-group-item [group]="g" /></kt-grid-item>
          }
        </kt-grid-items>
      }
      @if (shownDevices().length) {
        <kt-grid-items data-testid="device-tiles">
          @for (d of shownDevices(); track d.id) {
            <kt-grid-item class="kt-tile-cell" data-testid="device-cell" [attr.data-device]="d.id">
              <kt-product-item-loader *ktTileCellTurn [deviceId]="d.id" [groupId]="current()?.id ?? ''" />
            </kt-grid-item>
          }
        </kt-grid-items>
      }
    </ng-template>
  `,
  styles: `
    :host {
      color: #f2f2f1;
    }
    ion-toolbar,
    ion-content {
      --background: transparent;
      --color: #f2f2f1;
    }
    .toolbar {
      display: flex;
      align-items: center;
      padding: 0 8px;
    }
    .spacer {
      flex: 1;
    }
    .tool {
      background: none;
      border: 0;
      color: inherit;
      font-size: 1.4em;
      padding: 8px;
      cursor: pointer;
    }
    .tool img {
      width: 24px;
      height: 24px;
      display: block;
    }
    .split {
      display: flex;
      height: calc(100% - 80px);
    }
    .column {
      flex: 1 1 50%;
      overflow-y: auto;
      padding: 0 12px 24px;
      position: relative;
    }
    /* Beside the tiles the path list keeps the width its names need; the tiles fill the rest. */
    .column.first:has(+ .second) {
      flex: 0 0 clamp(240px, 50%, 400px);
    }
    /* As many columns as fit, four at least: a wide window shows more tiles, not wider gaps. */
    .second kt-grid-items {
      grid-template-columns: repeat(auto-fill, minmax(min(120px, calc(25% - 6px)), 1fr));
    }
    .sticky-copy {
      display: none;
    }
    .stickyGroup .sticky-copy {
      display: block;
      position: sticky;
      top: 0;
      z-index: 2;
      background: var(--ion-background-color, #1e1e1e);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavigationDetailPage implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly groupService = inject(GroupService);
  private readonly themeService = inject(ThemeService);
  private readonly tabletService = inject(TabletService);
  private readonly dashboardService = inject(DashboardService);
  private readonly componentRegistryService = inject(ComponentRegistryService);
  /**
   * This query and the next are undefined until the path is known, because the template draws both
   * elements only then; stickyRelocate checks for that.
   */
  private readonly column = viewChild<ElementRef<HTMLElement>>('column');
  private readonly pathList = viewChild<ElementRef<HTMLElement>>('pathList');

  /**
   * The toolbar's buttons are held back for 250 ms, so the first frames are spent on the rows and
   * tiles.
   */
  readonly toolbarReady = toSignal(timer(250).pipe(map(() => true)), { initialValue: false });
  readonly landscape = this.tabletService.landscape;
  readonly detailOpen = toSignal(this.tabletService.detail$, { initialValue: false });
  /**
   * Switches the stickyGroup class, which shows the copied row above the path list.
   */
  readonly sticky = signal(false);
  /**
   * Goes to true once and is not set back: after that the copy stays built, and the stickyGroup
   * class alone decides whether it is seen.
   */
  readonly stickyCopy = signal(false);
  /**
   * True from the first scroll event until scrollend. A plain field is enough, as no template
   * reads it.
   */
  private scrolling = false;

  /**
   * Repeats are dropped on the raw route text, before it becomes a new array that would look like
   * a change. The text a/b gives the groups a and b in that order; a missing parameter gives an
   * empty array. The last value is replayed because the signals, the current group and the path
   * rows all subscribe.
   */
  readonly path$: Observable<GroupItem[]> = this.route.paramMap.pipe(
    map((p) => p.get('idGroups')),
    distinctUntilChanged(),
    map((ids) => pathIds(ids).map((id) => this.groupService.get(id))),
    shareReplay(1),
  );
  /**
   * Emits null while there is no root UID, so readers must cope with a home that has no group yet.
   */
  readonly home$: Observable<GroupItem | null> = this.groupService.getRootUid().pipe(
    distinctUntilChanged(),
    map((uid) => (uid ? this.groupService.get(uid) : null)),
    shareReplay(1),
  );
  private readonly pathSignal = toSignal(this.path$);
  readonly path = computed(() => this.pathSignal() ?? []);
  /**
   * An undefined signal means that the route has not been read; an empty path means home. The path
   * signal shows both as an empty array, so the template needs this one to avoid drawing home for
   * a moment.
   */
  readonly pathKnown = computed(() => this.pathSignal() !== undefined);
  // The chain from the route to the tiles stays one stream: a tap on a room row draws its
  // sub-groups and its devices in the same check, not the devices one round later.
  private readonly current$: Observable<GroupItem | null> = combineLatest([
    this.path$,
    this.home$.pipe(startWith(null)),
  ]).pipe(
    map(([p, home]) => (p.length ? p[p.length - 1] : home)),
    distinctUntilChanged(),
  );
  /**
   * The last group of the path, or the root group when the path is empty: for a/b it is b. At home
   * it is null until the root is known, while a path with groups need not wait for the root,
   * thanks to the startWith.
   */
  readonly current = toSignal(this.current$, { initialValue: null });
  private readonly currentInfo = informationOf(this.current);
  /**
   * Decides whether the edit button is offered. Missing information or a missing list counts as no
   * members.
   */
  readonly hasMembers = computed(() => {
    const i = this.currentInfo();
    return (
      ((i?.['groups'] as unknown[] | undefined)?.length ?? 0) > 0 ||
      ((i?.['devices'] as unknown[] | undefined)?.length ?? 0) > 0
    );
  });
  /**
   * Compared by id, so another object for the same group does not reload the room. On a change of
   * room switchMap leaves the former room's stream, and with no group the lists are emptied rather
   * than left standing.
   */
  private readonly subItems$ = this.current$.pipe(
    map((g) => g?.id ?? null),
    distinctUntilChanged(),
    switchMap((id) => (id ? this.groupService.getOrderedSubItems(id) : of({ groups: [], devices: [] }))),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  readonly subItems = toSignal(this.subItems$, {
    initialValue: { groups: [] as GroupItem[], devices: [] as DeviceItem[] },
  });
  private readonly catalogue = this.themeService.catalogue;
  // Read from the devices' shared signals: a storm of events re-filters the room once per drawn
  // frame, not once per event, and an event that leaves every tile where it was hands the list on
  // unchanged.
  readonly shownDevices = computed(
    () => {
      // Reading each device's information signal inside the computed makes the list depend on
      // every device of the room. When there is no catalogue or no device the early return reads
      // none of them, and the list is worked out again once the catalogue or the sub-items change.
      const devices = this.subItems().devices;
      const catalogue = this.catalogue();
      if (!catalogue || !devices.length) return [] as DeviceItem[];
      const registered = (n: string) => this.componentRegistryService.has(n);
      return devices.filter((d) =>
        deviceShown(sharedInformation(d)(), catalogue.devices as never, registered),
      );
    },
    { equal: sameMembers },
  );

  constructor() {
    // A room opened from one of its tiles, or by the back key, leaves nothing focused: the
    // keyboard goes on from the room's own row of the tree, once it is drawn.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // The render callback is registered from inside a subscription, outside any injection context,
    // so afterNextRender has to be given the injector explicitly.
    const injector = inject(Injector);
    this.current$.pipe(takeUntilDestroyed()).subscribe(() =>
      afterNextRender(
        () => {
          const now = focusedElement();
          // Focus resting on the body counts as no focus. If any other element holds it, the
          // keyboard user is busy there and the focus is not moved.
          if (now && now !== document.body) return;
          focusWhenDrawn(() => host.querySelector<HTMLElement>('.path-list [data-current] .name'));
        },
        { injector },
      ),
    );
  }

  ngOnDestroy(): void {
    // Leaving in the middle of a scroll removes the column before its scrollend can arrive. The
    // end is reported here instead, so the service is not left believing that the page still
    // scrolls.
    if (this.scrolling) this.dashboardService.sendInformation(false);
  }

  /**
   * Leads to the dashboard from any depth of the path, not to the parent group; going up a level
   * is left to the path rows.
   */
  goBack(e: Event): void {
    e.preventDefault();
    void this.tabletService.pushMaster('dashboard');
  }
  editGroupOrder(group: GroupItem | null): void {
    if (group) void this.tabletService.pushDetail('edit-group-order', [group.id]);
  }
  /**
   * The path travels as a single route segment: groups a and b become a/b. At home no segment is
   * passed at all.
   */
  openSearchPage(): void {
    const ids = this.path().map((g) => g.id);
    void this.tabletService.pushMaster('search', ids.length ? [pathText(ids)] : []);
  }
  /**
   * The template calls it with true on scrollend, stickyRelocate with false when a scroll begins.
   * The service receives the opposite value: true while scrolling, false at rest.
   */
  toggleTap(ended: boolean): void {
    this.scrolling = !ended;
    this.dashboardService.sendInformation(!ended);
  }
  checkDevice(info: Record<string, unknown> | null): boolean {
    return !(info?.['deviceType'] === 'DOORPHONE' && !info['isImage'] && !info['isVideo']);
  }

  stickyRelocate(): void {
    // Scroll events come in a stream; only the first of them reports the start, the rest find the
    // field already set.
    if (!this.scrolling) this.toggleTap(false);
    if (!this.path().length) return;
    const column = this.column()?.nativeElement;
    const list = this.pathList()?.nativeElement;
    if (!column || !list) return;
    const rows = Array.from(list.querySelectorAll<HTMLElement>('na-path-row'));
    if (!rows.length) return;
    const first = rows[0];
    // The top edge of the last row, assuming rows of equal height. With a first row at 20, a
    // height of 48 and three rows it is 20 + 96 = 116: a scroll position of 116 is not yet beyond
    // it, 117 is.
    const threshold = first.offsetTop + first.offsetHeight * (rows.length - 1);
    // Every row is made visible first, because the row hidden by an earlier event may no longer be
    // the last one.
    for (const r of rows) r.style.visibility = '';
    const beyond = column.scrollTop > threshold;
    if (beyond) this.stickyCopy.set(true);
    this.sticky.set(beyond);
    // The copy stands in for this row, so the original is hidden to avoid showing it twice.
    // Visibility keeps its space, whereas taking it out of the layout would shift the content
    // under the scroll position.
    if (beyond) rows[rows.length - 1].style.visibility = 'hidden';
  }
}
