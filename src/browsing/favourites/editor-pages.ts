import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  BehaviorSubject,
  Observable,
  combineLatest,
  from,
  map,
  merge,
  of,
  shareReplay,
  startWith,
  switchMap,
} from 'rxjs';
import {
  DEVICE_CATEGORIES,
  DeviceService,
  GroupService,
  ServerManagerService,
  UserService,
  type Favorite,
  type User,
  type Widget,
} from '../../data';
import { isFrenchUser, systemZone } from '../dashboard/dashboard-rules';
import {
  byCategory,
  favoriteCandidates,
  widgetCandidates,
  type CategoryGroup,
  type EditorEntry,
  type EditorMode,
} from './editor-rules';
import { type EditorChange, ListEditorComponent } from './list-editor.component';

type Location = never;
type Write = (user: User, elements: EditorEntry[], key: Location) => Promise<unknown>;

// Both pages hand the list editor the same bindings; only the titles, the mode and the writes differ.
const PAGE_TEMPLATE = `
  @if (user(); as u) {
    <db-favorite-actions-widgets-list
      [firstTitle]="firstTitle"
      [secondTitle]="secondTitle"
      [type]="mode"
      [user]="u"
      [allElementsByCategory]="categories$"
      [initSubject]="restart"
      (addElements)="addElements($event)"
      (removeElements)="removeElements($event)"
      (updateElements)="updateElements($event)"
    />
  }
`;

/** What the two editor pages share: the signed-in user, the restart signal and the three writes. */
abstract class EditorPage {
  private readonly users = inject(UserService);
  protected readonly devices = inject(DeviceService);
  protected readonly groups = inject(GroupService);
  readonly user = toSignal(this.users.currentUser, { initialValue: null });
  readonly restart = new BehaviorSubject<unknown>(true);
  abstract readonly firstTitle: string;
  abstract readonly secondTitle: string;
  abstract readonly mode: EditorMode;
  abstract readonly categories$: Observable<CategoryGroup[]>;
  protected abstract readonly writes: { add: Write; remove: Write; update: Write };

  // A refused write is undone by the stored list's next value; nothing is thrown at the template.
  private write(w: Write, c: EditorChange): Promise<unknown> | undefined {
    return c.user ? w(c.user, c.elements, c.key as Location).catch(() => undefined) : undefined;
  }
  addElements(c: EditorChange): Promise<unknown> | undefined {
    return this.write(this.writes.add, c);
  }
  removeElements(c: EditorChange): Promise<unknown> | undefined {
    return this.write(this.writes.remove, c);
  }
  updateElements(c: EditorChange): Promise<unknown> | undefined {
    return this.write(this.writes.update, c);
  }

  /** The devices, the groups and the root, as one stream. */
  protected homeLists() {
    return combineLatest([
      this.devices.getDevices(),
      this.groups.getGroups(),
      this.groups.getRootUid().pipe(startWith(null)),
    ]);
  }
}

/** The favourites of the chosen dashboard in the list editor. */
@Component({
  selector: 'db-favorite-actions-list',
  imports: [ListEditorComponent],
  template: PAGE_TEMPLATE,
  styleUrl: './editor-pages.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavoriteActionsListPage extends EditorPage {
  readonly firstTitle = 'FAVORITE_WIDGET_TITLE';
  readonly secondTitle = 'ADD_FAVORITE';
  readonly mode = 'FAVORITE';
  protected readonly writes = {
    add: (u: User, e: EditorEntry[], k: Location) => u.addFavorites(e as Favorite[], k),
    remove: (u: User, e: EditorEntry[], k: Location) => u.removeFavorites(e as Favorite[], k),
    update: (u: User, e: EditorEntry[], k: Location) => u.updateFavorites(e as Favorite[], k),
  };

  // Follows the lists, the root and every listed item's information.
  readonly categories$: Observable<CategoryGroup[]> = this.homeLists().pipe(
    switchMap(([devices, groups, root]) =>
      merge(of(null), ...[...devices, ...groups].map((i) => i.information)).pipe(
        map(() => byCategory(favoriteCandidates(devices, groups, root, DEVICE_CATEGORIES))),
      ),
    ),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
}

/** The widgets of the chosen dashboard in the list editor. */
@Component({
  selector: 'db-favorite-widgets-list',
  imports: [ListEditorComponent],
  template: PAGE_TEMPLATE,
  styleUrl: './editor-pages.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavoriteWidgetsListPage extends EditorPage {
  private readonly server = inject(ServerManagerService);
  readonly firstTitle = 'DASHBOARD';
  readonly secondTitle = 'ADD_WIDGET';
  readonly mode = 'WIDGET';
  protected readonly writes = {
    add: (u: User, e: EditorEntry[], k: Location) => u.addWidgetsToFavorites(e as Widget[], k),
    remove: (u: User, e: EditorEntry[], k: Location) => u.removeWidgetsFromFavorites(e as Widget[], k),
    update: (u: User, e: EditorEntry[], k: Location) => u.updateFavoritesWidgets(e as Widget[], k),
  };

  // Recomputed when a list or the root changes, not on an item's new information.
  readonly categories$: Observable<CategoryGroup[]> = this.homeLists().pipe(
    switchMap(([devices, groups]) =>
      from(this.server.isFeatureAvailable('WEATHER_FORECAST').catch(() => false)).pipe(
        map((weather) => {
          const options = {
            french: isFrenchUser(navigator.language, systemZone),
            weatherForecast: weather === true,
          };
          return byCategory(widgetCandidates(devices, groups, options, DEVICE_CATEGORIES));
        }),
      ),
    ),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
}
