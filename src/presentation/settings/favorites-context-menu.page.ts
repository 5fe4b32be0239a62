/*
 * Shows one row per dashboard, home and away, and adds the item to or removes it from that
 * dashboard's favourites. Inputs or route parameters, the user's data and the theme are joined
 * into one subscription that rebuilds the record and the rows. A click compares the stored list
 * with the record and starts the write; a separate signal shows, per dashboard, whether a write is
 * pending.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, combineLatest, of, switchMap, type Subscription } from 'rxjs';
import { UserService, type User } from '../../data';
import { ContextMenuSkeletonModalComponent } from '../blocks/frames.component';
import { SavingComponent } from '../blocks/saving.component';
import { PresentationShell } from '../shell/presentation-shell';
import { ThemeService } from '../theme';
import { favoriteToggle, isInList, type FavoriteRecord } from '../view';
import { MAXIMUM_FAVORITES, HOME, AWAY, Location, userData, list } from './favourites-data';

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
  /**
   * An input that is set takes precedence over the route through ??, so an empty string also
   * counts as set and hides the route's value.
   */
  readonly groupId = input<string>();
  readonly favoriteType = input<string | number>();
  private readonly route = inject(ActivatedRoute);
  private readonly users = inject(UserService);
  private readonly theme = inject(ThemeService);
  private readonly shell = inject(PresentationShell);
  /**
   * The colour used until the theme catalogue delivers its own.
   */
  readonly accent = signal('#00aae1');
  /**
   * Null until parameters, user data and theme have all emitted once; the template draws no rows
   * before that.
   */
  readonly rows = signal<{ key: Location; in: boolean; icon: string; label: string }[] | null>(null);
  /**
   * The record, user and data are snapshots of the latest emission. They are replaced together, so
   * toggle decides on the same state the rows were built from.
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
    // The inputs are read inside the callback, at each emission. By ngOnInit Angular has already
    // set their initial values.
    this.sub = combineLatest([this.route.paramMap, userData(this.users), this.theme.current]).subscribe(
      ([p, u, catalogue]) => {
        const deviceId = this.deviceId() ?? p.get('deviceId') ?? '';
        const groupId = this.groupId() ?? p.get('groupId') ?? '';
        // The input's ?? keeps a type of 0, while || turns an empty route parameter into '0'.
        // Input 2 becomes '2' and then 2; no input and no parameter give 0.
        const type = parseInt(String(this.favoriteType() ?? (p.get('favoriteType') || '0')), 10);
        // Without a device id the key is absent, so the record stands for the group itself.
        this.record = deviceId ? { type, groupId, deviceId } : { type, groupId };
        // Signed out, the user is null and the data empty: both rows still appear as not added,
        // and toggle does nothing.
        this.user = u?.user ?? null;
        this.data = u?.data ?? {};
        this.accent.set(catalogue.mainThemeColor);
        // The array is new at each emission, but the template tracks rows by key, so the two
        // buttons stay in place while their state changes.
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

  /**
   * Does not touch the rows itself. They change when the user's data emits again, so the display
   * follows the stored lists and not the click.
   */
  toggle(key: Location): void {
    const user = this.user;
    if (!user) return;
    // The decision is made per dashboard, from that dashboard's own list and the limit of 40. The
    // same item can therefore be removed from one dashboard and added to the other.
    const what = favoriteToggle(list(this.data, key), this.record, MAXIMUM_FAVORITES);
    // The casts to never switch off the compiler's check of these arguments, so a change in the
    // shape of the record or the keys will not be reported here.
    const record = this.record as never;
    if (what === 'remove') void user.removeFavorites([record], key as never);
    else if (what === 'add') void user.addFavorites([record], key as never);
    else this.shell.showMessage('MAX_FAVORITES_REACHED', true);
  }

  /**
   * Stops the joined subscription; the saving signal cleans up by itself because toSignal ends
   * with the component.
   */
  ngOnDestroy(): void {
    this.sub?.unsubscribe();
  }
}
