/*
 * Draws a star that shows whether a device or group is a favourite, and opens the favourites page
 * when clicked. The state is derived by computed signals from the inputs, the user's data and the
 * segments of the settings outlet. A click changes no favourite by itself; it only navigates.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, map, startWith } from 'rxjs';
import { UserService, type DeviceItem, type GroupItem } from '../../data';
import { PresentationShell } from '../shell/presentation-shell';
import { favoriteStarLook, type FavoriteRecord, type StarLook } from '../view';
import { userData, inFavorites } from './favourites-data';

/**
 * Keyed by StarLook, so the compiler demands an entry when a look is added. The template puts the
 * value on the icon as its whole class attribute binding.
 */
export const STAR_ICONS: Record<StarLook, string> = {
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
   * Null before the first emission and while nobody is signed in; both cases read as no
   * favourites.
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
  /**
   * Recomputed when the user's data or one of the inputs changes, so the star follows a change of
   * the lists without a handler of its own.
   */
  private readonly favourite = computed(() => {
    const d = this.data()?.data ?? {};
    // The deviceId key is left out for a group instead of being set to undefined. Number also
    // accepts a type that arrives as text: '2' becomes 2.
    const record: FavoriteRecord = {
      type: Number(this.favoriteType()),
      groupId: this.group()?.id ?? '',
      ...(this.device() ? { deviceId: this.device()!.id } : {}),
    };
    return inFavorites(d, record);
  });
  /**
   * The segments are an input because the look also depends on what the settings outlet shows.
   * With favorites-context-menu/d1/g1/0 open there, they are that name, 'd1', 'g1' and '0'.
   */
  readonly look = computed(() =>
    favoriteStarLook(this.favourite(), this.settingsSegments(), !!this.device()),
  );
  readonly iconClass = computed(() => STAR_ICONS[this.look()]);

  open(): void {
    // The order must match the favourites route: device, group, type. A missing device is sent as
    // an empty string, which the page reads as a group record.
    void this.shell.pushSettings('favorites-context-menu', [
      this.device()?.id ?? '',
      this.group()?.id ?? '',
      String(this.favoriteType()),
    ]);
  }
}
