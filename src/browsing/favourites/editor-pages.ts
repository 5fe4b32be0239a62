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
  type Widget,
} from '../../data';
import { isFrenchUser } from '../dashboard/dashboard-rules';
import { byCategory, favoriteCandidates, widgetCandidates, type CategoryGroup } from './editor-rules';
import { type EditorChange, ListEditorComponent } from './list-editor.component';

type Location = never;

function editorInputs() {
  const users = inject(UserService);
  return {
    user: toSignal(users.currentUser, { initialValue: null }),
    restart: new BehaviorSubject<unknown>(true),
    devices: inject(DeviceService),
    groups: inject(GroupService),
  };
}

/** The favourites of the chosen dashboard in the list editor. */
@Component({
  selector: 'db-favorite-actions-list',
  imports: [ListEditorComponent],
  template: `
    @if (user(); as u) {
      <db-favorite-actions-widgets-list
        firstTitle="FAVORITE_WIDGET_TITLE"
        secondTitle="ADD_FAVORITE"
        type="FAVORITE"
        [user]="u"
        [allElementsByCategory]="categories$"
        [initSubject]="restart"
        (addElements)="addElements($event)"
        (removeElements)="removeElements($event)"
        (updateElements)="updateElements($event)"
      />
    }
  `,
  styleUrl: './editor-pages.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavoriteActionsListPage {
  private readonly inputs = editorInputs();
  readonly user = this.inputs.user;
  readonly restart = this.inputs.restart;

  // Follows the lists, the root and every listed item's information.
  readonly categories$: Observable<CategoryGroup[]> = combineLatest([
    this.inputs.devices.getDevices(),
    this.inputs.groups.getGroups(),
    this.inputs.groups.getRootUid().pipe(startWith(null)),
  ]).pipe(
    switchMap(([devices, groups, root]) =>
      merge(of(null), ...[...devices, ...groups].map((i) => i.information)).pipe(
        map(() => byCategory(favoriteCandidates(devices, groups, root, DEVICE_CATEGORIES))),
      ),
    ),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  addElements(c: EditorChange): Promise<unknown> | undefined {
    return c.user?.addFavorites(c.elements as Favorite[], c.key as Location).catch(() => undefined);
  }
  removeElements(c: EditorChange): Promise<unknown> | undefined {
    return c.user?.removeFavorites(c.elements as Favorite[], c.key as Location).catch(() => undefined);
  }
  updateElements(c: EditorChange): Promise<unknown> | undefined {
    return c.user?.updateFavorites(c.elements as Favorite[], c.key as Location).catch(() => undefined);
  }
}

/** The widgets of the chosen dashboard in the list editor. */
@Component({
  selector: 'db-favorite-widgets-list',
  imports: [ListEditorComponent],
  template: `
    @if (user(); as u) {
      <db-favorite-actions-widgets-list
        firstTitle="DASHBOARD"
        secondTitle="ADD_WIDGET"
        type="WIDGET"
        [user]="u"
        [allElementsByCategory]="categories$"
        [initSubject]="restart"
        (addElements)="addElements($event)"
        (removeElements)="removeElements($event)"
        (updateElements)="updateElements($event)"
      />
    }
  `,
  styleUrl: './editor-pages.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavoriteWidgetsListPage {
  private readonly inputs = editorInputs();
  private readonly server = inject(ServerManagerService);
  readonly user = this.inputs.user;
  readonly restart = this.inputs.restart;

  // Recomputed when a list or the root changes, not on an item's new information.
  readonly categories$: Observable<CategoryGroup[]> = combineLatest([
    this.inputs.devices.getDevices(),
    this.inputs.groups.getGroups(),
    this.inputs.groups.getRootUid().pipe(startWith(null)),
  ]).pipe(
    switchMap(([devices, groups]) =>
      from(this.server.isFeatureAvailable('WEATHER_FORECAST').catch(() => false)).pipe(
        map((weather) => {
          const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
          const options = {
            french: isFrenchUser(navigator.language, zone),
            weatherForecast: weather === true,
          };
          return byCategory(widgetCandidates(devices, groups, options, DEVICE_CATEGORIES));
        }),
      ),
    ),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  addElements(c: EditorChange): Promise<unknown> | undefined {
    return c.user?.addWidgetsToFavorites(c.elements as Widget[], c.key as Location).catch(() => undefined);
  }
  removeElements(c: EditorChange): Promise<unknown> | undefined {
    return c.user
      ?.removeWidgetsFromFavorites(c.elements as Widget[], c.key as Location)
      .catch(() => undefined);
  }
  updateElements(c: EditorChange): Promise<unknown> | undefined {
    return c.user?.updateFavoritesWidgets(c.elements as Widget[], c.key as Location).catch(() => undefined);
  }
}
