import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NgTemplateOutlet } from '@angular/common';
import { IonContent, IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import {
  Observable,
  combineLatest,
  distinctUntilChanged,
  firstValueFrom,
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
  FavoriteComponent,
  GridItemDirective,
  TileCellDirective,
  GridItemsComponent,
  PressDirective,
  ProductItemLoaderComponent,
  ThemeService,
  informationOf,
} from '../../presentation';
import { DashboardService, TabletService } from '../../shell';
import {
  AllLightsComponent,
  AllShuttersComponent,
  AllThermostatsComponent,
  GroupItemImageComponent,
} from '../group-commands/group-tiles.component';
import {
  deviceShown,
  joinArrays,
  levelPath,
  pathFromParents,
  pathIds,
  pathRows,
  pathText,
  sameMembers,
} from './navigation-rules';

/** The band under the toolbar: the home button and the group's command tiles. */
@Component({
  selector: 'na-navigation-header',
  imports: [AllLightsComponent, AllShuttersComponent, AllThermostatsComponent],
  template: `
    @if (info(); as i) {
      <div class="header" data-testid="navigation-header">
        <button
          type="button"
          class="home"
          [class.shadow]="isHome()"
          data-testid="home-level"
          (click)="goToHomeLevel()"
        >
          <img
            [src]="isHome() ? './assets/images/navigation/home.svg' : './assets/images/navigation/group.svg'"
            alt=""
          />
        </button>
        @if (i['hasLights']) {
          <gc-all-lights [group]="group()" [noActionOnClick]="noActionOnClick()" />
        }
        @if (i['hasShutters']) {
          <gc-all-shutters [group]="group()" [noActionOnClick]="noActionOnClick()" />
        }
        @if (i['hasThermostats']) {
          <gc-all-thermostats [group]="group()" [noActionOnClick]="noActionOnClick()" />
        }
      </div>
    }
  `,
  styles: `
    .header {
      display: flex;
      gap: 14px;
      align-items: center;
      padding: 8px 16px;
    }
    .home {
      width: 64px;
      height: 64px;
      border-radius: 12px;
      border: 0;
      padding: 0;
      background: #2b2b2b;
      cursor: pointer;
      overflow: hidden;
    }
    .home img {
      width: 100%;
      height: 100%;
    }
    .home.shadow {
      box-shadow: 0 0 12px rgba(0, 170, 225, 0.7);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavigationHeaderComponent {
  readonly group = input<GroupItem | null>(null);
  readonly isHome = input(false);
  readonly noActionOnClick = input(false);
  private readonly tablet = inject(TabletService);
  readonly info = informationOf(this.group);

  goToHomeLevel(): void {
    void this.tablet.pushMaster('navigation');
  }
}

async function openSubGroup(groups: GroupService, tablet: TabletService, group: GroupItem) {
  const parents = await firstValueFrom(groups.getParentsGroups(group));
  await tablet.pushMaster('navigation', [pathText(pathFromParents(parents, group.id))]);
}

/** A sub-group's tile: its picture and name; a press opens the group picture page. */
@Component({
  selector: 'na-group-item',
  imports: [GroupItemImageComponent, PressDirective],
  template: `
    @if (info(); as i) {
      <div class="tile kt-tile" data-testid="sub-group">
        <span class="kt-tile-picture">
          <kt-group-item-image
            [group]="group()"
            [attr.aria-label]="i['itemName']"
            ktPress
            (ktTap)="selectGroup()"
            (ktPress)="changeGroupBackground()"
          />
        </span>
        <div class="kt-tile-names">
          <div class="name kt-tile-name" data-testid="tile-name" [title]="i['itemName']">
            {{ i['itemName'] }}
          </div>
        </div>
      </div>
    }
  `,
  styles: `
    .tile {
      color: #f2f2f1;
    }
    kt-group-item-image {
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NaGroupItemComponent {
  readonly group = input<GroupItem | null>(null);
  private readonly tablet = inject(TabletService);
  private readonly groups = inject(GroupService);
  readonly info = informationOf(this.group);

  selectGroup(): void {
    const g = this.group();
    if (g) void openSubGroup(this.groups, this.tablet, g);
  }
  changeGroupBackground(): void {
    const g = this.group();
    if (g) void this.tablet.pushDetail('navigation-group-background', [g.id]);
  }
}

/** One row of the path list. */
@Component({
  selector: 'na-path-row',
  imports: [GroupItemImageComponent, PressDirective, FavoriteComponent],
  template: `
    @if (info(); as i) {
      <div
        class="row"
        [class.current]="current()"
        [style.padding-left.rem]="0.75 + 2 * indent()"
        data-testid="path-row"
        [attr.data-current]="current() ? 'true' : null"
      >
        <!-- The name is the row's one control for the keyboard; the picture repeats it for the pointer. -->
        <kt-group-item-image
          [group]="group()"
          tabindex="-1"
          aria-hidden="true"
          ktPress
          (ktTap)="level.emit(group()!)"
          (ktPress)="background.emit(group()!)"
        />
        <button
          type="button"
          class="name"
          [title]="i['itemName']"
          ktPress
          (ktTap)="level.emit(group()!)"
          (ktPress)="background.emit(group()!)"
        >
          {{ i['itemName'] }}
        </button>
        @if (current()) {
          <kt-favorite [group]="group()" [favoriteType]="1" />
        }
      </div>
    }
  `,
  styles: `
    /* A home of hundreds of groups: rows out of sight are not drawn until scrolled to. */
    :host {
      display: block;
      content-visibility: auto;
      contain-intrinsic-size: auto 56px;
    }
    .row {
      color: #f2f2f1;
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 6px 12px;
      border-radius: 10px;
    }
    .row.current {
      background: rgba(0, 170, 225, 0.18);
    }
    kt-group-item-image {
      width: 44px;
      flex: none;
      cursor: pointer;
    }
    .name {
      flex: 1;
      text-align: left;
      background: none;
      border: 0;
      color: inherit;
      font: inherit;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      cursor: pointer;
      padding: 8px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PathRowComponent {
  readonly group = input<GroupItem | null>(null);
  readonly current = input(false);
  readonly indent = input(0);
  readonly level = output<GroupItem>();
  readonly background = output<GroupItem>();
  readonly info = informationOf(this.group);
}

/** The path list: the chain of groups down to the current one, within the home's first level. */
@Component({
  selector: 'na-previous-group',
  imports: [PathRowComponent],
  template: `
    @for (r of rows(); track r.group.id) {
      <na-path-row
        [group]="r.group"
        [current]="r.current"
        [indent]="r.indent"
        (level)="goToLevel(path(), $event)"
        (background)="changeGroupBackground($event)"
      />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PreviousGroupComponent {
  readonly homeGroupObservable = input<Observable<GroupItem | null>>(of(null));
  readonly previousGroupsObservable = input<Observable<GroupItem[]>>(of([]));
  /** Only the current group's row (the sticky copy). */
  readonly lastOnly = input(false);
  private readonly groups = inject(GroupService);
  private readonly tablet = inject(TabletService);
  private readonly landscape = this.tablet.landscape;
  readonly path = toSignal(toObservable(this.previousGroupsObservable).pipe(switchMap((o) => o)), {
    initialValue: [] as GroupItem[],
  });
  private readonly homeGroups = toSignal(
    toObservable(this.homeGroupObservable).pipe(
      switchMap((o) => o),
      map((g) => g?.id ?? null),
      distinctUntilChanged(),
      switchMap((id) => (id ? this.groups.getOrderedSubItems(id).pipe(map((s) => s.groups)) : of([]))),
    ),
    { initialValue: [] as GroupItem[] },
  );
  readonly displayed = computed(() => {
    const path = this.path();
    const list = !this.landscape() && path.length ? path : joinArrays(this.homeGroups(), path);
    return this.lastOnly() ? list.filter((g) => g === path[path.length - 1]) : list;
  });
  // A home of hundreds of groups: each row's place is worked out once per change of the list.
  readonly rows = computed(() => pathRows(this.path(), this.displayed()));

  goToLevel(path: GroupItem[], g: GroupItem): void {
    void this.tablet.pushMaster('navigation', [
      pathText(
        levelPath(
          path.map((p) => p.id),
          g.id,
        ),
      ),
    ]);
  }
  changeGroupBackground(g: GroupItem): void {
    void this.tablet.pushDetail('navigation-group-background', [g.id]);
  }
}

/** The group tree, one group at a time: its command tiles, the path to it, its sub-groups and devices. */
@Component({
  selector: 'na-navigation-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    NgTemplateOutlet,
    TranslatePipe,
    NavigationHeaderComponent,
    PreviousGroupComponent,
    NaGroupItemComponent,
    GridItemsComponent,
    GridItemDirective,
    TileCellDirective,
    ProductItemLoaderComponent,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        @if (toolbarReady()) {
          <div class="toolbar">
            <button
              type="button"
              class="tool"
              data-testid="navigation-back"
              [attr.aria-label]="'BACK' | translate"
              (click)="goBack($event)"
            >
              <img src="./assets/images/navigation/back.png" alt="" />
            </button>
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
              <na-previous-group
                [homeGroupObservable]="home$"
                [previousGroupsObservable]="path$"
                [lastOnly]="true"
              />
            </div>
            <div class="path-list" #pathList>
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
              <kt-product-item-loader [deviceId]="d.id" [groupId]="current()?.id ?? ''" />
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
  private readonly column = viewChild<ElementRef<HTMLElement>>('column');
  private readonly pathList = viewChild<ElementRef<HTMLElement>>('pathList');

  readonly toolbarReady = toSignal(timer(250).pipe(map(() => true)), { initialValue: false });
  readonly landscape = this.tabletService.landscape;
  readonly detailOpen = toSignal(this.tabletService.detail$, { initialValue: false });
  readonly sticky = signal(false);
  private scrolling = false;

  readonly path$: Observable<GroupItem[]> = this.route.paramMap.pipe(
    map((p) => p.get('idGroups')),
    distinctUntilChanged(),
    map((ids) => pathIds(ids).map((id) => this.groupService.get(id))),
    shareReplay(1),
  );
  readonly home$: Observable<GroupItem | null> = this.groupService.getRootUid().pipe(
    distinctUntilChanged(),
    map((uid) => (uid ? this.groupService.get(uid) : null)),
    shareReplay(1),
  );
  private readonly pathSignal = toSignal(this.path$);
  readonly path = computed(() => this.pathSignal() ?? []);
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
  readonly current = toSignal(this.current$, { initialValue: null });
  private readonly currentInfo = informationOf(this.current);
  readonly hasMembers = computed(() => {
    const i = this.currentInfo();
    return (
      ((i?.['groups'] as unknown[] | undefined)?.length ?? 0) > 0 ||
      ((i?.['devices'] as unknown[] | undefined)?.length ?? 0) > 0
    );
  });
  private readonly subItems$ = this.current$.pipe(
    map((g) => g?.id ?? null),
    distinctUntilChanged(),
    switchMap((id) => (id ? this.groupService.getOrderedSubItems(id) : of({ groups: [], devices: [] }))),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  readonly subItems = toSignal(this.subItems$, {
    initialValue: { groups: [] as GroupItem[], devices: [] as DeviceItem[] },
  });
  private readonly devicesWithInfo = toSignal(
    combineLatest([this.subItems$, this.themeService.current]).pipe(
      switchMap(([sub, catalogue]) =>
        sub.devices.length
          ? combineLatest(sub.devices.map((d) => d.information)).pipe(
              map((infos) =>
                sub.devices.filter((_, i) =>
                  deviceShown(infos[i], catalogue.devices as never, (n) =>
                    this.componentRegistryService.has(n),
                  ),
                ),
              ),
            )
          : of([] as DeviceItem[]),
      ),
      // An event that leaves every tile where it was hands the list on unchanged.
      distinctUntilChanged(sameMembers),
    ),
    { initialValue: [] as DeviceItem[] },
  );
  readonly shownDevices = computed(() => this.devicesWithInfo());

  ngOnDestroy(): void {
    if (this.scrolling) this.dashboardService.sendInformation(false);
  }

  goBack(e: Event): void {
    e.preventDefault();
    void this.tabletService.pushMaster('dashboard');
  }
  editGroupOrder(group: GroupItem | null): void {
    if (group) void this.tabletService.pushDetail('edit-group-order', [group.id]);
  }
  openSearchPage(): void {
    const ids = this.path().map((g) => g.id);
    void this.tabletService.pushMaster('search', ids.length ? [pathText(ids)] : []);
  }
  toggleTap(ended: boolean): void {
    this.scrolling = !ended;
    this.dashboardService.sendInformation(!ended);
  }
  checkDevice(info: Record<string, unknown> | null): boolean {
    return !(info?.['deviceType'] === 'DOORPHONE' && !info['isImage'] && !info['isVideo']);
  }

  stickyRelocate(): void {
    if (!this.scrolling) this.toggleTap(false);
    if (!this.path().length) return;
    const column = this.column()?.nativeElement;
    const list = this.pathList()?.nativeElement;
    if (!column || !list) return;
    const rows = Array.from(list.querySelectorAll<HTMLElement>('na-path-row'));
    if (!rows.length) return;
    const first = rows[0];
    const threshold = first.offsetTop + first.offsetHeight * (rows.length - 1);
    for (const r of rows) r.style.visibility = '';
    const beyond = column.scrollTop > threshold;
    this.sticky.set(beyond);
    if (beyond) rows[rows.length - 1].style.visibility = 'hidden';
  }
}
