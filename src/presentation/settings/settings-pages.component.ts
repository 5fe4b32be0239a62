/*
 * Serves the small option pages of a device or group, and the favourite star that leads to one of
 * them. The pages take the item's ids from the route, switch to that item's information stream and
 * turn it into signals, most of them also combining it with the theme or the user's settings.
 * Click handlers run later than the streams, so the pages that need the item in a handler keep it
 * in plain fields set inside the stream. Favourites live in the signed-in user's settings, and the
 * star, the options page and the favourites page read the same two lists. Writes change no signal
 * here: the display follows when the streams emit again.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import {
  Observable,
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  of,
  startWith,
  switchMap,
  type Subscription,
} from 'rxjs';
import {
  CUSTOM_ICON_TYPES,
  DEVICE_CATEGORIES,
  DeviceService,
  GroupService,
  UserService,
  callDeviceCommand,
  type DeviceItem,
  type GroupItem,
  type User,
} from '../../data';
import { ContextMenuSkeletonModalComponent } from '../blocks/frames.component';
import { RoundButtonComponent } from '../blocks/round-button.component';
import { SavingComponent } from '../blocks/saving.component';
import type { Info } from '../common/streams';
import { PresentationShell } from '../shell/presentation-shell';
import { ThemeService, type ComputedCatalogue } from '../theme';
import {
  deviceIconModels,
  favoriteStarLook,
  favoriteToggle,
  groupIconModels,
  isInList,
  type FavoriteRecord,
  type IconModel,
  type StarLook,
} from '../view';

/**
 * Passed to favoriteToggle together with one dashboard's list at a time, so the home and away
 * lists are each measured against it on their own.
 */
export const MAXIMUM_FAVORITES = 40;
/**
 * These two strings are the field names inside the settings' itemData, and they also serve as row
 * keys, test ids and the key given to the user's saving, add and remove calls. Changing one would
 * stop the lists already stored under it from being read.
 */
const HOME = 'favoritesHome';
const AWAY = 'favoritesAway';
/**
 * Within this module the name hides the browser's global Location type.
 */
type Location = typeof HOME | typeof AWAY;

/**
 * The type must be listed and its entry must also have enableCustomIcon set. A type that is not in
 * the table, or is undefined, gives false.
 */
const allowsCustomIcon = (type: unknown) =>
  CUSTOM_ICON_TYPES.some((t) => t.type === type && t.enableCustomIcon);

/** The signed-in user and his settings' item data, as one stream. */
function userData(users: UserService) {
  // Switching on the user drops the previous user's settings stream when another one signs in, so
  // two users' data never mix. A signed-out state still emits, as null, which keeps the
  // combineLatest calls built on this stream running. Settings without itemData give an empty
  // object.
  return users.currentUser.pipe(
    switchMap((u) =>
      u
        ? u.settings.pipe(map((s) => ({ user: u, data: (s?.['itemData'] ?? {}) as Record<string, unknown> })))
        : of(null),
    ),
  );
}

/**
 * A missing or malformed field reads as an empty list, so callers need no check of their own. The
 * entries themselves are cast, not validated.
 */
const list = (data: Record<string, unknown>, key: Location) =>
  (Array.isArray(data[key]) ? data[key] : []) as FavoriteRecord[];

/** Whether the record is in the favourites of either dashboard. */
const inFavorites = (data: Record<string, unknown>, record: FavoriteRecord) =>
  isInList(list(data, HOME), record) || isInList(list(data, AWAY), record);

/** The options page of a device or group command. */
@Component({
  selector: 'kt-device-header-settings',
  imports: [ContextMenuSkeletonModalComponent, TranslatePipe],
  template: `
    <kt-context-menu-skeleton-modal [title]="'OPTIONS' | translate">
      @if (ready()) {
        <div class="rows">
          <button type="button" class="row" data-testid="row-favorites" (click)="favorites()">
            <i
              [class]="
                favourite()
                  ? 'kt-icon-interface-favorite-filled icon-color-blue'
                  : 'kt-icon-interface-favorite'
              "
            ></i>
            {{ 'ADD_TO_FAVORITES_SMALL' | translate }}
          </button>
          @if (customIcon()) {
            <button type="button" class="row" data-testid="row-icon" (click)="icon()">
              <i class="kt-icon-interface-customize"></i>{{ 'CUSTOMIZE_ICON' | translate }}
            </button>
          }
          @if (description()) {
            <button type="button" class="row" data-testid="row-info" (click)="information()">
              <i class="kt-icon-interface-info"></i>{{ 'INFORMATION' | translate }}
            </button>
          }
        </div>
      }
    </kt-context-menu-skeleton-modal>
  `,
  styleUrl: './setting-rows.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceHeaderSettingsPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly devices = inject(DeviceService);
  private readonly groups = inject(GroupService);
  private readonly users = inject(UserService);
  private readonly theme = inject(ThemeService);
  private readonly shell = inject(PresentationShell);
  /**
   * Holds the rows back until the first combined emission, so the star and the optional rows do
   * not appear in a wrong state and then jump.
   */
  readonly ready = signal(false);
  readonly favourite = signal(false);
  readonly customIcon = signal(false);
  readonly description = signal(false);
  /**
   * Route values kept for record() and the click handlers, which run outside the stream. Missing
   * ids become empty strings, which the code tests as absent.
   */
  private params = { deviceId: '', groupId: '', color: '', type: undefined as string | undefined };
  /**
   * Decided by whether the route carries a device id, not by the type parameter. It hides the icon
   * row for groups and selects the id that information() sends.
   */
  private itemIsGroup = false;
  private sub: Subscription | null = null;

  ngOnInit(): void {
    this.sub = this.route.paramMap
      .pipe(
        switchMap((p) => {
          // Set before the inner streams are built, so the subscriber below sees parameters that
          // belong to the item it is given. The type uses || and not ??, because an empty segment
          // must also become undefined: '' then ends up as '0' in the later fallbacks, where it
          // would otherwise stay ''.
          this.params = {
            deviceId: p.get('deviceId') ?? '',
            groupId: p.get('groupId') ?? '',
            color: p.get('color') ?? '',
            type: p.get('type') || undefined,
          };
          // A device id wins over a group id. A device opened from within a group has both, and is
          // then treated as a device.
          const device = this.params.deviceId ? this.devices.get(this.params.deviceId) : null;
          const group = this.groups.get(this.params.groupId);
          this.itemIsGroup = !device;
          const item: DeviceItem | GroupItem = device ?? group;
          // The first result waits until each of the three streams has emitted. New route
          // parameters replace the whole combination, so information of the former item can no
          // longer arrive.
          return combineLatest([item.information, userData(this.users), this.theme.current]);
        }),
      )
      .subscribe(([info, u]) => {
        const record = this.record();
        const data = u?.data ?? {};
        this.favourite.set(inFavorites(data, record));
        // The row needs both conditions: the item is a device and its deviceType permits a custom
        // icon. Information that is still null gives an undefined type and therefore no row.
        this.customIcon.set(!this.itemIsGroup && allowsCustomIcon(info?.['deviceType']));
        this.description.set(!!info?.['itemDescription']);
        this.ready.set(true);
      });
  }

  private record(): FavoriteRecord {
    const { deviceId, groupId, type } = this.params;
    // The deviceId key is left out for a group instead of being set to an empty string. A group
    // with type '2' gives type 2 and its groupId, and one without a type gives type 0.
    return deviceId ? { type: 0, groupId, deviceId } : { type: parseInt(type ?? '0', 10), groupId };
  }

  favorites(): void {
    const { deviceId, groupId, type } = this.params;
    // The segments are positional. For a group the device id is an empty string, and it must still
    // be passed so that the group id and type do not move up one place.
    void this.shell.pushSettings('favorites-context-menu', [deviceId, groupId, type ?? '0']);
  }

  icon(): void {
    const { deviceId, groupId, color } = this.params;
    void this.shell.pushSettings('device-custom-icon-menu', [deviceId, groupId, color]);
  }

  information(): void {
    const { deviceId, groupId } = this.params;
    // The id goes first, then the kind. 'group' is the exact word DetailHeaderInfoContextMenuPage
    // tests for; it takes other values as a device.
    void this.shell.pushSettings(
      'detail-header-info-context-menu',
      this.itemIsGroup ? [groupId, 'group'] : [deviceId, 'device'],
    );
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
  }
}

/** Adds or removes the item in the favourites of each dashboard. */
@Component({
  selector: 'kt-favorites-context-menu',
  imports: [ContextMenuSkeletonModalComponent, SavingComponent, TranslatePipe],
  template: `
    <kt-context-menu-skeleton-modal [title]="'ADD_TO_FAVORITES' | translate">
      @if (rows(); as r) {
        <div class="rows">
          @for (row of r; track row.key) {
            <button
              type="button"
              class="row"
              [attr.data-testid]="'favorite-' + row.key"
              (click)="toggle(row.key)"
            >
              <span class="mark" [style.border-color]="row.in ? accent() : 'transparent'">
                <i [class]="row.icon + (row.in ? '' : ' icon-disable')"></i>
              </span>
              <span class="lines">
                <span class="first" [style.color]="row.in ? accent() : 'rgba(255,255,255,0.6)'">
                  {{ (row.in ? 'ADDED_TO' : 'ADD_TO') | translate }}
                </span>
                <span class="second" [style.color]="row.in ? accent() : '#d0d0d0'">{{
                  row.label | translate
                }}</span>
              </span>
              <kt-saving
                [attr.data-testid]="'favorite-saving-' + row.key"
                [saving]="saving()[row.key] === true"
              />
            </button>
          }
        </div>
      }
    </kt-context-menu-skeleton-modal>
  `,
  styleUrls: ['./setting-rows.css'],
  styles: [
    `
      .mark {
        width: 48px;
        height: 48px;
        border-radius: 50%;
        border: 3px solid;
        display: flex;
        align-items: center;
        justify-content: center;
        background: #2b2b2b;
      }
      .lines {
        display: flex;
        flex-direction: column;
      }
      .first {
        font-size: 12px;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavoritesContextMenuPage implements OnInit, OnDestroy {
  // Inputs when placed by the registry; the route's parameters otherwise.
  readonly deviceId = input<string>();
  readonly groupId = input<string>();
  readonly favoriteType = input<string | number>();
  private readonly route = inject(ActivatedRoute);
  private readonly users = inject(UserService);
  private readonly theme = inject(ThemeService);
  private readonly shell = inject(PresentationShell);
  readonly accent = signal('#00aae1');
  /**
   * Null until the first emission, which keeps the template empty. Afterwards it holds one row per
   * dashboard, rebuilt as a whole each time.
   */
  readonly rows = signal<{ key: Location; in: boolean; icon: string; label: string }[] | null>(null);
  /**
   * The record, user and data fields are the latest snapshot from the subscription. toggle() works
   * from them, so a click acts on the same state the rows were drawn from.
   */
  private record: FavoriteRecord = { type: 0, groupId: '' };
  private user: User | null = null;
  private data: Record<string, unknown> = {};
  private sub: Subscription | null = null;
  /** Per dashboard: its favourites' write still waits for the server. */
  readonly saving = toSignal(
    this.users.currentUser.pipe(
      switchMap((u): Observable<Record<string, boolean>> =>
        u ? combineLatest({ [HOME]: u.saving(HOME), [AWAY]: u.saving(AWAY) }) : of({}),
      ),
    ),
    { initialValue: {} as Record<string, boolean> },
  );

  ngOnInit(): void {
    // Rows are recomputed whenever the route, the user's settings or the theme emits. This is also
    // how a toggled row changes its look: toggle() starts the write and the settings stream brings
    // back the new list.
    this.sub = combineLatest([this.route.paramMap, userData(this.users), this.theme.current]).subscribe(
      ([p, u, catalogue]) => {
        // An input takes precedence over the route parameter of the same meaning. Because of ??,
        // the fallback applies when the input is undefined, not when it is an empty string.
        const deviceId = this.deviceId() ?? p.get('deviceId') ?? '';
        const groupId = this.groupId() ?? p.get('groupId') ?? '';
        // The type can arrive as a number or as text, so it passes through a string first: an
        // input of 2 becomes '2' and then 2. An empty or absent route parameter becomes '0' and
        // then 0.
        const type = parseInt(String(this.favoriteType() ?? (p.get('favoriteType') || '0')), 10);
        this.record = deviceId ? { type, groupId, deviceId } : { type, groupId };
        this.user = u?.user ?? null;
        this.data = u?.data ?? {};
        this.accent.set(catalogue.mainThemeColor);
        this.rows.set([
          {
            key: HOME,
            in: isInList(list(this.data, HOME), this.record),
            icon: 'kt-icon-interface-presence-inside',
            label: 'DASHBOARD_HOME',
          },
          {
            key: AWAY,
            in: isInList(list(this.data, AWAY), this.record),
            icon: 'kt-icon-interface-presence-away',
            label: 'DASHBOARD_AWAY',
          },
        ]);
      },
    );
  }

  toggle(key: Location): void {
    const user = this.user;
    // Without a signed-in user there is nowhere to store favourites, so the click does nothing.
    if (!user) return;
    // The decision is taken from the list of the clicked dashboard alone, so the item can be on
    // one dashboard and not on the other. Any answer other than 'remove' or 'add' leads to the
    // message about the maximum.
    const what = favoriteToggle(list(this.data, key), this.record, MAXIMUM_FAVORITES);
    const record = this.record as never;
    // The promise is deliberately not awaited. The spinner beside the row comes from the user's
    // saving stream for this key, not from this call.
    if (what === 'remove') void user.removeFavorites([record], key as never);
    else if (what === 'add') void user.addFavorites([record], key as never);
    else this.shell.showMessage('MAX_FAVORITES_REACHED', true);
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
  }
}

/** A grid of icons to choose from; the host takes the page's grid class. */
@Component({
  selector: 'kt-icon-choices',
  imports: [RoundButtonComponent],
  template: `
    @for (model of models(); track $index) {
      <kt-round-button
        size="small"
        [icon]="model.icon"
        iconSize="icon-size-3"
        [activated]="model.selected"
        (action)="choose.emit(model)"
      />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconChoicesComponent {
  readonly models = input.required<IconModel[]>();
  /**
   * Hands over the whole model, not just its icon, because the hosts store different parts of it:
   * the device page uses the icon or the label, the group page the label.
   */
  readonly choose = output<IconModel>();
}

/** Chooses a device's custom icon. */
@Component({
  selector: 'kt-device-custom-icon-menu',
  imports: [ContextMenuSkeletonModalComponent, IconChoicesComponent, TranslatePipe],
  template: `
    <kt-context-menu-skeleton-modal [title]="'OPTIONS' | translate">
      @if (models(); as m) {
        @if (category()) {
          <div class="category">
            {{ 'CUSTOM_ICONS.CATEGORY_ICONS' | translate: { categoryName: (category()! | translate) } }}
          </div>
        }
        <kt-icon-choices class="icons" data-testid="main-icons" [models]="m.main" (choose)="choose($event)" />
        @if (!weatherStation()) {
          <hr />
          <div class="heading">{{ 'CUSTOM_ICONS.OTHER_ICONS' | translate }}</div>
          <kt-icon-choices
            class="icons"
            data-testid="other-icons"
            [models]="m.others"
            (choose)="choose($event)"
          />
        }
      }
    </kt-context-menu-skeleton-modal>
  `,
  styleUrl: './icon-grid.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceCustomIconMenuPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly devices = inject(DeviceService);
  private readonly theme = inject(ThemeService);
  private readonly shell = inject(PresentationShell);
  readonly models = signal<{ main: IconModel[]; others: IconModel[] } | null>(null);
  readonly category = signal<string | null>(null);
  /**
   * Controls two things that must agree: the template shows no second grid for a weather station,
   * and choose() stores a folder instead of an image.
   */
  readonly weatherStation = signal(false);
  private device: DeviceItem | null = null;
  private sub: Subscription | null = null;

  ngOnInit(): void {
    this.sub = this.route.paramMap
      .pipe(
        map((p) => p.get('deviceId') ?? ''),
        distinctUntilChanged(),
        switchMap((id) => {
          // The device is kept in the field as well as subscribed to, so that choose() writes to
          // the device whose icons are on show.
          const device = (this.device = this.devices.get(id));
          const info$ = device.information.pipe(
            filter((i): i is Info => !!i),
            distinctUntilChanged((a, b) => {
              // Device information can change for reasons that have nothing to do with icons.
              // Comparing just the type, image and folder avoids rebuilding both grids for those
              // changes. The comparison sits inside the switchMap, so it starts afresh for each
              // device and its first information always passes.
              const da = (a['itemData'] ?? {}) as Record<string, unknown>;
              const db = (b['itemData'] ?? {}) as Record<string, unknown>;
              return (
                a['deviceType'] === b['deviceType'] &&
                da['image'] === db['image'] &&
                da['folder'] === db['folder']
              );
            }),
          );
          return combineLatest([info$, this.theme.current]);
        }),
      )
      .subscribe(([info, catalogue]) => this.show(info, catalogue));
  }

  private show(info: Info, catalogue: ComputedCatalogue): void {
    const type = String(info['deviceType'] ?? '');
    // Asks for an own property, so that a type text such as 'constructor' does not match something
    // inherited from Object. A type the catalogue lacks clears the models, which empties the page,
    // the category line included.
    if (!Object.prototype.hasOwnProperty.call(catalogue.devices, type)) {
      this.models.set(null);
      return;
    }
    this.weatherStation.set(type === 'WEATHER_STATION');
    // The first category listing the type wins, and a category without deviceTypes counts as
    // listing none.
    const cat = DEVICE_CATEGORIES.find((c) => (c.deviceTypes ?? []).includes(type));
    // Builds a translation key, not a text: a category named X gives 'CATEGORIES.X', which the
    // template translates. Null leaves the line out.
    this.category.set(cat ? `CATEGORIES.${cat.name}` : null);
    this.models.set(deviceIconModels(catalogue, type, info['itemData'] as Record<string, unknown> | null));
  }

  async choose(model: IconModel): Promise<void> {
    const device = this.device;
    if (!device) return;
    // Image and folder exclude each other, so the field not in use is written as null to clear an
    // earlier choice. Picking a model with icon 'a' on an ordinary device sends image 'a' and
    // folder null; a weather station sends the model's label as folder and image null.
    const data = this.weatherStation()
      ? { folder: model.label, image: null }
      : { image: model.icon, folder: null };
    try {
      await callDeviceCommand(device, 'updateItemData', [data]);
    } catch {
      // The request layer reports the failure; the page stays open.
      return;
    }
    // Reached after the command has succeeded, so the page closing tells the user that the icon
    // was accepted.
    void this.shell.popSettings();
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
  }
}

/** Gives a group an icon instead of a picture. */
@Component({
  selector: 'kt-group-custom-icon-menu',
  imports: [ContextMenuSkeletonModalComponent, IconChoicesComponent, TranslatePipe],
  template: `
    <kt-context-menu-skeleton-modal [title]="'OPTIONS' | translate">
      @if (models(); as m) {
        <kt-icon-choices class="icons" data-testid="group-icons" [models]="m" (choose)="choose($event)" />
      }
    </kt-context-menu-skeleton-modal>
  `,
  styleUrl: './icon-grid.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupCustomIconMenuPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly groups = inject(GroupService);
  private readonly theme = inject(ThemeService);
  private readonly shell = inject(PresentationShell);
  readonly models = signal<IconModel[] | null>(null);
  private group: GroupItem | null = null;
  private sub: Subscription | null = null;

  ngOnInit(): void {
    this.sub = this.route.paramMap
      .pipe(
        switchMap((p) => {
          // Stored for choose() in the same step that subscribes to the group's information, so
          // the icons shown and the group written to stay together.
          const group = (this.group = this.groups.get(p.get('groupId') ?? ''));
          return combineLatest([group.information, this.theme.current]);
        }),
      )
      .subscribe(([info, catalogue]) => {
        const image = ((info?.['itemData'] ?? {}) as Record<string, unknown>)['image'];
        // Without information there is no grid at all. With information but no itemData, the image
        // is undefined and the grid is still built.
        this.models.set(info ? groupIconModels(catalogue, image) : null);
      });
  }

  async choose(model: IconModel): Promise<void> {
    if (!this.group) return;
    try {
      // Stores the model's label in the image field, where the device page stores the icon for
      // ordinary devices.
      await this.group.updateItemData({ image: model.label });
    } catch {
      // A failed write ends here and leaves the page open, so another icon can be chosen.
      return;
    }
    void this.shell.popDetail();
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
  }
}

/** The description of a device or group. */
@Component({
  selector: 'kt-detail-header-info-context-menu',
  imports: [ContextMenuSkeletonModalComponent],
  template: `
    <kt-context-menu-skeleton-modal>
      @if (info()) {
        <p data-testid="item-description">{{ info()!['itemDescription'] ?? '' }}</p>
      }
    </kt-context-menu-skeleton-modal>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailHeaderInfoContextMenuPage {
  private readonly route = inject(ActivatedRoute);
  private readonly devices = inject(DeviceService);
  private readonly groups = inject(GroupService);
  /**
   * toSignal ends the subscription together with the component, which is why this page has no
   * ngOnDestroy. The null start value keeps the paragraph out until information arrives.
   */
  readonly info = toSignal(
    this.route.paramMap.pipe(
      switchMap((p) => {
        const id = p.get('itemId') ?? '';
        return (p.get('itemType') === 'group' ? this.groups.get(id) : this.devices.get(id)).information;
      }),
    ),
    { initialValue: null },
  );
}

/**
 * Typed as a full Record, so adding a look to StarLook without an icon here fails to compile.
 */
const STAR_ICONS: Record<StarLook, string> = {
  filled: 'kt-icon-interface-favorite-filled icon-color-blue',
  highlighted: 'kt-icon-interface-favorite icon-color-blue',
  plain: 'kt-icon-interface-favorite icon-color-grey',
};

/** The favourite star of a device or a group. */
@Component({
  selector: 'kt-favorite',
  imports: [TranslatePipe],
  template: `
    <button
      type="button"
      class="star"
      data-testid="favorite-star"
      [attr.data-look]="look()"
      [attr.aria-pressed]="look() === 'filled'"
      [attr.aria-label]="'FAVOURITE' | translate"
      (click)="open()"
    >
      <i [class]="iconClass()"></i>
    </button>
  `,
  styles: [
    `
      .star {
        background: none;
        border: 0;
        font-size: 28px;
        cursor: pointer;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavoriteComponent {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly favoriteType = input<number>(0);
  readonly color = input<unknown>();
  readonly backgroundColor = input<unknown>();
  private readonly users = inject(UserService);
  private readonly shell = inject(PresentationShell);
  private readonly router = inject(Router);
  /**
   * Null both before the first emission and while nobody is signed in. favourite treats either
   * case as empty lists, so the star is then not a favourite.
   */
  private readonly data = toSignal(userData(this.users), { initialValue: null });
  // The settings outlet's segments, read again after every navigation.
  private readonly settingsSegments = toSignal(
    this.router.events.pipe(
      filter((e) => e instanceof NavigationEnd),
      startWith(null),
      map(() =>
        (this.router.parseUrl(this.router.url).root.children['settings']?.segments ?? []).map((s) => s.path),
      ),
    ),
    { initialValue: [] as string[] },
  );
  private readonly favourite = computed(() => {
    const d = this.data()?.data ?? {};
    // The record must have the same shape as the stored ones to be found. Device d1 in group g1
    // with type 0 gives type 0, groupId 'g1' and deviceId 'd1'; without a device the deviceId key
    // is absent, and without a group the groupId is an empty string.
    const record: FavoriteRecord = {
      type: Number(this.favoriteType()),
      groupId: this.group()?.id ?? '',
      ...(this.device() ? { deviceId: this.device()!.id } : {}),
    };
    return inFavorites(d, record);
  });
  /**
   * Reads the open settings segments as well as the favourite state, so the look is worked out
   * again after a navigation even when the favourites did not change.
   */
  readonly look = computed(() =>
    favoriteStarLook(this.favourite(), this.settingsSegments(), !!this.device()),
  );
  readonly iconClass = computed(() => STAR_ICONS[this.look()]);

  /**
   * The star writes nothing itself. It opens the page where each dashboard is switched, with the
   * same segment order as DeviceHeaderSettingsPage.favorites().
   */
  open(): void {
    void this.shell.pushSettings('favorites-context-menu', [
      this.device()?.id ?? '',
      this.group()?.id ?? '',
      String(this.favoriteType()),
    ]);
  }
}
