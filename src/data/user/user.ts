import { BehaviorSubject, Observable, map } from 'rxjs';
import { M2mClient, body } from '../http/m2m-client';
import { DETACHED_CLIENT } from '../item/model-apis';
import { Information } from '../item/api-item';
import { UNSAFE_KEYS, parseJson } from '../validate/json';
import { checkItemDataValue } from '../validate/item-data';

export enum FavoriteType {
  DEVICE = 0,
  GROUP = 1,
  ALL_LIGHTS = 2,
  ALL_SHUTTTERS = 3,
  ALL_THERMOSTATS = 4,
}
export enum FavoritesLocation {
  HOME = 'favoritesHome',
  AWAY = 'favoritesAway',
}
export enum WidgetsLocation {
  HOME = 'widgetsHome',
  AWAY = 'widgetsAway',
}
export enum DashboardType {
  DASHBOARD_HOME = 'dashboardHome',
  DASHBOARD_AWAY = 'dashboardAway',
}
export const DATE_FORMATS = [
  { label: 'dd/mm/yyyy', value: 'DD/MM/YYYY' },
  { label: 'mm/dd/yy', value: 'MM/DD/YY' },
  { label: 'dd mmm yyyy', value: 'DD MMM YYYY' },
  { label: 'mmm dd yyyy', value: 'MMM DD YYYY' },
];

export interface Favorite {
  type: FavoriteType;
  groupId: string;
  deviceId?: string;
}
export interface Widget {
  type: string;
  deviceId?: string;
  groupId?: string;
  featureType?: string;
  deviceName?: string;
  groupName?: string;
  category?: string;
}
export interface GroupOrderRecord {
  groupId: string;
  groupIds: string[];
  deviceIds: string[];
}

/** Item-data keys whose server text is JSON. */
export const JSON_ITEM_DATA_KEYS = [
  'favoritesHome',
  'favoritesAway',
  'widgetsHome',
  'widgetsAway',
  'dashboardAutomaticSwitch',
  'groupsOrder',
];

export const sameEntry = (a: { deviceId?: string; groupId?: string; type: unknown }, b: typeof a) =>
  a.deviceId === b.deviceId && a.groupId === b.groupId && a.type === b.type;

export const itemDataText = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

/**
 * Parses the server's item data: the JSON keys are read, a key that does not parse is left out;
 * list entries of the wrong shape (a favourite whose device UID is no text) are dropped.
 */
export function parseItemData(raw: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return out;
  let dropped = 0;
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    // Such a key would replace the map's prototype and invent favourites.
    if (UNSAFE_KEYS.has(key)) continue;
    let parsed = value;
    if (JSON_ITEM_DATA_KEYS.includes(key) && typeof value === 'string') {
      try {
        parsed = parseJson(value);
      } catch {
        continue; // unreadable: left out
      }
    }
    const checked = checkItemDataValue(key, parsed);
    dropped += checked.dropped;
    if (checked.value !== undefined) out[key] = checked.value;
  }
  if (dropped) console.warn(`Ketrona-Debug: item data: ${dropped} values dropped`);
  return out;
}

/** One user and his settings; writes change the local settings first, then the server. */
export class User {
  readonly settings = new BehaviorSubject<Information | null>(null);
  constructor(
    public username: string,
    public settingsId: string | null = null,
    settings: Information | null = null,
    /** The user-settings service the writes go through, given by the user store. */
    private readonly userSettingsItemApi: Pick<M2mClient, 'operation' | 'writeProperty'> = DETACHED_CLIENT,
  ) {
    this.settings.next(settings);
  }

  private itemData(): Record<string, unknown> {
    return { ...((this.settings.value?.['itemData'] as Record<string, unknown> | undefined) ?? {}) };
  }
  private publishItemData(itemData: Record<string, unknown>): void {
    this.settings.next({ ...(this.settings.value ?? {}), itemData });
  }

  async updateData(key: string, value: unknown): Promise<unknown> {
    this.publishItemData({ ...this.itemData(), [key]: value });
    return this.userSettingsItemApi.operation(
      this.settingsId!,
      'updateItemData',
      body({ [key]: itemDataText(value) }),
    );
  }

  async setUserLanguage(language: string): Promise<unknown> {
    this.settings.next({ ...(this.settings.value ?? {}), language, computedLanguage: language });
    return this.userSettingsItemApi.writeProperty(this.settingsId!, 'language', language);
  }

  updateFavorites(list: Favorite[], location: FavoritesLocation) {
    return this.updateData(location, list);
  }
  updateFavoritesWidgets(list: Widget[], location: WidgetsLocation) {
    return this.updateData(location, list);
  }
  getFavoritesFromLocation(location: FavoritesLocation): Favorite[] | undefined {
    return this.itemData()[location] as Favorite[] | undefined;
  }
  getWidgetsFromLocation(location: WidgetsLocation): Widget[] | undefined {
    return this.itemData()[location] as Widget[] | undefined;
  }
  addFavorites(list: Favorite[], location: FavoritesLocation) {
    const current = this.getFavoritesFromLocation(location) ?? [];
    return this.updateData(location, [
      ...current,
      ...list.filter((f) => !current.some((c) => sameEntry(c, f))),
    ]);
  }
  async removeFavorites(list: Favorite[], location: FavoritesLocation) {
    const current = this.getFavoritesFromLocation(location);
    if (!current) return undefined;
    return this.updateData(
      location,
      current.filter((c) => !list.some((f) => sameEntry(c, f))),
    );
  }
  addWidgetsToFavorites(list: Widget[], location: WidgetsLocation) {
    return this.updateData(location, [...(this.getWidgetsFromLocation(location) ?? []), ...list]);
  }
  async removeWidgetsFromFavorites(list: Widget[], location: WidgetsLocation) {
    const current = this.getWidgetsFromLocation(location);
    if (!current) return undefined;
    return this.updateData(
      location,
      current.filter((c) => !list.some((w) => sameEntry(c, w))),
    );
  }
  updateGroupOrder(groupId: string, content: { groups: { id: string }[]; devices: { id: string }[] }) {
    const orders = [...((this.itemData()['groupsOrder'] as GroupOrderRecord[] | undefined) ?? [])];
    let entry = orders.find((o) => o.groupId === groupId);
    if (!entry) {
      entry = { groupId, groupIds: [], deviceIds: [] };
      orders.push(entry);
    }
    const index = orders.indexOf(entry);
    orders[index] = {
      ...entry,
      groupIds: content.groups.map((g) => g.id),
      deviceIds: content.devices.map((d) => d.id),
    };
    return this.updateData('groupsOrder', orders);
  }

  async removeWidgetsAndFavoritesByDeviceAndGroupIds(
    deviceIds: string[],
    groupIds: string[],
  ): Promise<unknown> {
    const data = this.itemData();
    const keys = ['favoritesHome', 'favoritesAway', 'widgetsHome', 'widgetsAway'];
    let dropped = false;
    const lists: Record<string, unknown[]> = {};
    for (const key of keys) {
      const list = ((data[key] as { deviceId?: string; groupId?: string }[] | undefined) ?? []) as {
        deviceId?: string;
        groupId?: string;
      }[];
      const kept = list.filter(
        (e) =>
          !(e.deviceId && deviceIds.includes(e.deviceId)) && !(e.groupId && groupIds.includes(e.groupId)),
      );
      if (kept.length < list.length) dropped = true;
      lists[key] = kept;
    }
    if (!dropped) return undefined;
    this.publishItemData({ ...data, ...lists });
    return this.userSettingsItemApi.operation(
      this.settingsId!,
      'updateItemData',
      body(Object.fromEntries(keys.map((k) => [k, JSON.stringify(lists[k])]))),
    );
  }

  isFavorite(favorite: Favorite): Observable<boolean> {
    return this.settings.pipe(
      map((s) => {
        const data = (s?.['itemData'] as Record<string, Favorite[] | undefined>) ?? {};
        return [...(data['favoritesHome'] ?? []), ...(data['favoritesAway'] ?? [])].some((f) =>
          sameEntry(f, favorite),
        );
      }),
    );
  }
}
