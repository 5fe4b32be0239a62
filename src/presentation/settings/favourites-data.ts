import { map, of, switchMap } from 'rxjs';
import { CUSTOM_ICON_TYPES, UserService } from '../../data';
import { isInList, type FavoriteRecord } from '../view';

export const MAXIMUM_FAVORITES = 40;
export const HOME = 'favoritesHome';
export const AWAY = 'favoritesAway';
export type Location = typeof HOME | typeof AWAY;

export const allowsCustomIcon = (type: unknown) =>
  CUSTOM_ICON_TYPES.some((t) => t.type === type && t.enableCustomIcon);

/** The signed-in user and his settings' item data, as one stream. */
export function userData(users: UserService) {
  return users.currentUser.pipe(
    switchMap((u) =>
      u
        ? u.settings.pipe(map((s) => ({ user: u, data: (s?.['itemData'] ?? {}) as Record<string, unknown> })))
        : of(null),
    ),
  );
}

export const list = (data: Record<string, unknown>, key: Location) =>
  (Array.isArray(data[key]) ? data[key] : []) as FavoriteRecord[];

/** Whether the record is in the favourites of either dashboard. */
export const inFavorites = (data: Record<string, unknown>, record: FavoriteRecord) =>
  isInList(list(data, HOME), record) || isInList(list(data, AWAY), record);
