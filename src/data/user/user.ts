import { BehaviorSubject, Observable, map } from 'rxjs';
import { M2mClient, body } from '../http/m2m-client';
import { DETACHED_CLIENT } from '../item/model-apis';
import { Information } from '../item/api-item';
import { UNSAFE_KEYS, parseJson } from '../validate/json';
import { BOUNDS } from '../validate/bounds';
import { checkItemDataValue } from '../validate/item-data';
import { PendingDocuments } from '../write/pending-document';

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
  let reason: string | undefined;
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    // Such a key would replace the map's prototype and invent favourites.
    if (UNSAFE_KEYS.has(key)) continue;
    let parsed = value;
    if (JSON_ITEM_DATA_KEYS.includes(key) && typeof value === 'string') {
      if (value.length > BOUNDS.textChars) {
        dropped++;
        reason ??= `${key} is a text over ${BOUNDS.textChars} characters`;
        continue;
      }
      try {
        parsed = parseJson(value);
      } catch {
        continue; // unreadable: left out
      }
    }
    const checked = checkItemDataValue(key, parsed);
    dropped += checked.dropped;
    reason ??= checked.reason;
    if (checked.value !== undefined) out[key] = checked.value;
  }
  if (dropped)
    console.warn(`Ketrona-Debug: item data: ${dropped} values dropped${reason ? `, ${reason}` : ''}`);
  return out;
}

/** The document of the user's language: the property and the language in use with it. */
const LANGUAGE = 'language';

/**
 * One user and his settings; writes change the local settings first, then the server. A setting
 * written here stays as edited until the server holds it; when its write fails it goes back to the
 * server's value and `undone` tells the user.
 */
export class User {
  readonly settings = new BehaviorSubject<Information | null>(null);
  private readonly documents = new PendingDocuments<unknown>((key) => {
    const showServer = (server: unknown) => {
      if (key === LANGUAGE) this.settings.next({ ...(this.settings.value ?? {}), ...(server as object) });
      else {
        const data = this.itemData();
        if (server === undefined) delete data[key];
        else data[key] = server;
        this.publishItemData(data);
      }
    };
    return {
      undone: (server) => {
        showServer(server);
        if (!this.unasked.has(key)) this.undone();
      },
      overtaken: showServer,
    };
  });
  constructor(
    public username: string,
    public settingsId: string | null = null,
    settings: Information | null = null,
    /** The user-settings service the writes go through, given by the user store. */
    private readonly userSettingsItemApi: Pick<M2mClient, 'operation' | 'writeProperty'> = DETACHED_CLIENT,
    /** Tells the user that a setting could not be saved and was put back. */
    private readonly undone: () => void = () => undefined,
  ) {
    this.settings.next(settings);
  }

  private itemData(): Record<string, unknown> {
    return { ...((this.settings.value?.['itemData'] as Record<string, unknown> | undefined) ?? {}) };
  }
  private publishItemData(itemData: Record<string, unknown>): void {
    this.settings.next({ ...(this.settings.value ?? {}), itemData });
  }
  private static languageOf(record: Information | null): Information {
    return { language: record?.['language'] ?? null, computedLanguage: record?.['computedLanguage'] ?? null };
  }

  /**
   * A settings record from the server; `changed` names the one property an event changed (none: the
   * whole record is the server's). Settings edited here and not yet held by the server stay on top.
   */
  receive(record: Information, changed?: string): void {
    const itemData = { ...((record['itemData'] as Record<string, unknown> | undefined) ?? {}) };
    let out: Information = record;
    for (const [key, doc] of this.documents.open()) {
      const property = key === LANGUAGE ? LANGUAGE : 'itemData';
      const fromServer = changed === undefined || changed === property;
      if (key === LANGUAGE) {
        const shown = fromServer ? doc.receive(User.languageOf(record)) : doc.shown;
        out = { ...out, ...(shown as object) };
      } else {
        const shown = fromServer ? doc.receive(itemData[key]) : doc.shown;
        if (shown === undefined) delete itemData[key];
        else itemData[key] = shown;
        out = { ...out, itemData };
      }
    }
    if (JSON.stringify(out) !== JSON.stringify(this.settings.value)) this.settings.next(out);
  }

  /** True while a write of that item-data key (or of the language) waits for the server's answer. */
  saving(key: string): Observable<boolean> {
    return this.documents.get(key).pending;
  }

  /** Keys whose last write was the interface's own (defaults, clean-up): put back without a word. */
  private readonly unasked = new Set<string>();

  private edit(keys: string[], change: () => void, asked = true): void {
    for (const k of keys) {
      if (asked) this.unasked.delete(k);
      else this.unasked.add(k);
    }
    const before = this.itemData();
    change();
    const after = this.itemData();
    for (const k of keys) this.documents.get(k).edit(after[k], before[k]);
  }

  /** One request for the given keys, sent once the earlier writes of each of them are answered. */
  private sendItemData(keys: string[]): Promise<unknown> {
    const values: Record<string, string> = {};
    const turns: (() => void)[] = [];
    const ready = keys.map((_, i) => new Promise<void>((r) => (turns[i] = r)));
    const request = Promise.all(ready).then(() =>
      this.userSettingsItemApi.operation(this.settingsId!, 'updateItemData', body(values)),
    );
    const runs = keys.map((k, i) =>
      this.documents.get(k).send((value) => {
        values[k] = itemDataText(value);
        turns[i]();
        return request;
      }),
    );
    return Promise.all(runs).then(() => request);
  }

  /** `asked` false: a write the user did not ask for (a default), put back silently when refused. */
  async updateData(key: string, value: unknown, asked = true): Promise<unknown> {
    this.edit([key], () => this.publishItemData({ ...this.itemData(), [key]: value }), asked);
    return this.sendItemData([key]);
  }

  async setUserLanguage(language: string, asked = true): Promise<unknown> {
    if (asked) this.unasked.delete(LANGUAGE);
    else this.unasked.add(LANGUAGE);
    const doc = this.documents.get(LANGUAGE);
    const before = User.languageOf(this.settings.value);
    this.settings.next({ ...(this.settings.value ?? {}), language, computedLanguage: language });
    doc.edit(User.languageOf(this.settings.value), before);
    return doc.send(() => this.userSettingsItemApi.writeProperty(this.settingsId!, 'language', language));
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
    this.edit(keys, () => this.publishItemData({ ...data, ...lists }), false);
    return this.sendItemData(keys);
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
