/*
 * Lists the options of a device or group: favourites, custom icon and description. The route
 * parameters decide which item is meant, and its information, the user's data and the theme then
 * set the signals that show or hide the rows. Each row opens a further settings page, passing on
 * the parameters kept from the route.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, switchMap, type Subscription } from 'rxjs';
import { DeviceService, GroupService, UserService, type DeviceItem, type GroupItem } from '../../data';
import { ContextMenuSkeletonModalComponent } from '../blocks/frames.component';
import { PresentationShell } from '../shell/presentation-shell';
import { ThemeService } from '../theme';
import type { FavoriteRecord } from '../view';
import { allowsCustomIcon, userData, inFavorites } from './favourites-data';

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
   * Holds back all rows until the first combined emission, so that none appears with a default
   * state and then changes. It is not reset when the parameters change.
   */
  readonly ready = signal(false);
  readonly favourite = signal(false);
  readonly customIcon = signal(false);
  readonly description = signal(false);
  /**
   * Written before the streams are joined, because record and the row handlers read it later
   * instead of taking the parameters as arguments.
   */
  private params = { deviceId: '', groupId: '', color: '', type: undefined as string | undefined };
  private itemIsGroup = false;
  private sub: Subscription | null = null;

  ngOnInit(): void {
    this.sub = this.route.paramMap
      .pipe(
        switchMap((p) => {
          // An empty type becomes undefined as a missing one does, so the later ?? fallbacks to
          // '0' cover both cases.
          this.params = {
            deviceId: p.get('deviceId') ?? '',
            groupId: p.get('groupId') ?? '',
            color: p.get('color') ?? '',
            type: p.get('type') || undefined,
          };
          // A non-empty device id makes the page about the device, even though a group id is also
          // given; the group id then serves as its context. With an empty device id the group
          // itself is the item.
          const device = this.params.deviceId ? this.devices.get(this.params.deviceId) : null;
          const group = this.groups.get(this.params.groupId);
          this.itemIsGroup = !device;
          const item: DeviceItem | GroupItem = device ?? group;
          // The theme value is not used by the subscriber, yet it takes part in the timing:
          // nothing is shown before the theme's first emission, and a later one runs the
          // subscriber again.
          return combineLatest([item.information, userData(this.users), this.theme.current]);
        }),
      )
      .subscribe(([info, u]) => {
        const record = this.record();
        // Signed out, userData gives null; the empty object then makes the item count as no
        // favourite.
        const data = u?.data ?? {};
        this.favourite.set(inFavorites(data, record));
        // Groups never get this row, so icon can rely on a device id being present.
        this.customIcon.set(!this.itemIsGroup && allowsCustomIcon(info?.['deviceType']));
        this.description.set(!!info?.['itemDescription']);
        this.ready.set(true);
      });
  }

  /**
   * Builds the record that is looked up in the favourites lists. A device has type 0 whatever the
   * route says: device d1 in group g1 gives type 0, g1, d1. Without a device, type '3' gives type
   * 3 and g1, with no deviceId key; a missing type gives 0.
   */
  private record(): FavoriteRecord {
    const { deviceId, groupId, type } = this.params;
    return deviceId ? { type: 0, groupId, deviceId } : { type: parseInt(type ?? '0', 10), groupId };
  }

  /**
   * The target path has three fixed segments, so a missing type is sent as '0'.
   */
  favorites(): void {
    const { deviceId, groupId, type } = this.params;
    void this.shell.pushSettings('favorites-context-menu', [deviceId, groupId, type ?? '0']);
  }

  icon(): void {
    const { deviceId, groupId, color } = this.params;
    void this.shell.pushSettings('device-custom-icon-menu', [deviceId, groupId, color]);
  }

  /**
   * The second segment tells the target page which service to ask, so it must match the id sent
   * before it: g1 with 'group', or d1 with 'device'.
   */
  information(): void {
    const { deviceId, groupId } = this.params;
    void this.shell.pushSettings(
      'detail-header-info-context-menu',
      this.itemIsGroup ? [groupId, 'group'] : [deviceId, 'device'],
    );
  }

  /**
   * Ends the route subscription and, through switchMap, the item, user and theme streams joined
   * under it.
   */
  ngOnDestroy(): void {
    this.sub?.unsubscribe();
  }
}
