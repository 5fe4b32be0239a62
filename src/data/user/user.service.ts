/*
 * Keeps the signed-in user's settings in step with the server and hands them out as streams. A new
 * connection, or a call to getCurrentUser more than an hour after the last read, starts refresh:
 * it asks for the UID of the settings item, reads that item, passes it to a User and writes
 * defaults for what is lacking. Later changes arrive as item events and go through the same
 * User.receive, which keeps edits still awaiting the server on top. User objects are shared by
 * username through one list, so a re-read updates the object that subscribers already hold. The
 * last current user is also stored locally, and reset brings him back for the connection he was
 * saved under.
 */
import {
  BehaviorSubject,
  Observable,
  Subject,
  filter,
  first,
  firstValueFrom,
  map,
  shareReplay,
  switchMap,
  timeout,
} from 'rxjs';
import { ITEM_QUERY_LIMIT, devicesAndGroupsFilter, uidFilter } from '../../rest/pure';
import { ServerManagerService } from '../connection/server-manager.service';
import { ConnectionInformation, ItemEvent, TOPIC_PROPERTY_CHANGED } from '../connection/types';
import { DEFAULT_FAVORITE_DEVICE_TYPES } from '../device/device-types';
import { CHANGE_UNDONE } from '../write/pending-document';
import { ownValue } from '../validate/own-key';
import { body } from '../http/m2m-client';
import {
  Information,
  RESOURCE_LEFT_OUT,
  getItemInformationFromProperties,
  propertyName2CamelCase,
} from '../item/api-item';
import { KeyValuePort, ShellPort } from '../ports';
import { Favorite, FavoriteType, User, Widget, parseItemData } from './user';
import { isRecord, isUid, parseJson } from '../validate/json';
import { usableEntries, usableEntry } from '../validate/item-answer';

export const CURRENT_USER_KEY = 'currentUser';

/** The current user as stored, with the connection it was read for. */
interface StoredUser {
  username: string;
  settingsId: string | null;
  settings: Information | null;
  /**
   * Result of userOwner at the time of saving. A record with null here is refused by isStoredUser
   * and so is never restored.
   */
  owner: string | null;
}

/** Whose settings a connection reads: the server and, on the server's own account, the login. */
export function userOwner(info: Pick<ConnectionInformation, 'server' | 'credentials'> | null | undefined) {
  // Serial 'ab12' with login 'anna' gives 'AB12/anna', and without a login 'AB12/'. Null means the
  // server is not known; reset compares it with a stored text, so it matches no record.
  const serial = info?.server?.serialNumber;
  if (typeof serial !== 'string' || !serial) return null;
  return `${serial.toUpperCase()}/${info?.credentials?.login ?? ''}`;
}

function isStoredUser(value: unknown): value is StoredUser {
  const v = value as Partial<StoredUser> | null;
  return (
    !!v &&
    typeof v === 'object' &&
    typeof v.username === 'string' &&
    v.username !== '' &&
    typeof v.owner === 'string' &&
    (v.settingsId === null || typeof v.settingsId === 'string') &&
    (v.settings === null || typeof v.settings === 'object')
  );
}
/**
 * One hour, measured against lastRefresh.
 */
const REFRESH_MS = 3600000;
const CONNECTION_WAIT_MS = 20000;
const SETTINGS_MANAGER = 'fim:users:settings:manager';

/** Reads the languages the server offers (the first answer is kept for the run). */
export class LanguageService {
  private languages: Promise<string[]> | null = null;
  constructor(private readonly serverManager: ServerManagerService) {}
  getLanguages(): Promise<string[]> {
    // The promise is kept rather than its answer, so callers that arrive while the request is
    // still running share it.
    this.languages ??= this.serverManager.configurationAccessApi
      .getItems(uidFilter('fim:system:BexorCorvelService'), undefined, undefined, true)
      .then((answer) => {
        // Only the first usable entry counts. With no entry, or a value that is not a list, the
        // result is an empty list, and computedLanguage then falls back to the platform's
        // language.
        const info = getItemInformationFromProperties(usableEntries(answer, 'languages')[0]?.properties);
        const list = info?.['availableLanguages'];
        return Array.isArray(list) ? list.filter((l): l is string => typeof l === 'string') : [];
      });
    return this.languages;
  }
}

/** The signed-in user and his settings item; defaults for a new user; rights changes. */
export class UserService {
  readonly currentUser = new BehaviorSubject<User | null>(null);
  readonly changeUserRights$ = new Subject<void>();
  /**
   * One User per username, added by get and reset. onEvent searches it by settingsId.
   */
  private users: User[] = [];
  /**
   * Time in milliseconds at which the last read began; 0 makes the next getCurrentUser read again
   * whatever the hour limit says.
   */
  private lastRefresh = 0;
  private readonly timezone$: Observable<{ info: ConnectionInformation; zone: string | null }>;
  private rootUid: Promise<string> | null = null;
  /** The platform's language setting. */
  platformLanguage: () => string = () => (typeof navigator !== 'undefined' ? navigator.language : '') ?? '';

  constructor(
    private readonly serverManager: ServerManagerService,
    private readonly keyValue: KeyValuePort,
    private readonly shell: ShellPort,
    private readonly languages: LanguageService,
    events: Observable<ItemEvent>,
  ) {
    const connection$ = serverManager.connectionInformation.pipe(
      filter((c): c is ConnectionInformation => !!c),
    );
    // The limit is cleared first, otherwise a connection made within the hour would go on showing
    // what was read over the earlier one.
    connection$.subscribe(() => {
      this.lastRefresh = 0;
      this.getCurrentUser();
    });
    // The connection travels with its zone so that getTimezone can tell whose it is. switchMap
    // drops the answer of a connection that has since been replaced, and a failed request becomes
    // a null zone because an error would end the stream for later connections too.
    this.timezone$ = connection$.pipe(
      switchMap((info) =>
        serverManager.timezoneService.get('/v1/system/dateconfiguration').then(
          (a) => ({ info, zone: (a as { systemid?: string } | null)?.systemid ?? null }),
          () => ({ info, zone: null }),
        ),
      ),
      shareReplay(1),
    );
    events.subscribe((e) => this.onEvent(e));
  }

  getCurrentUser(): BehaviorSubject<User | null> {
    // Returns the subject at once and reads in the background. After a read at 10:00, a call at
    // 10:59 starts nothing and one at 11:01 reads again. The time is set before the wait, so calls
    // made meanwhile do not start a second read; if no connection comes within 20 seconds it goes
    // back to 0 and the next call tries again.
    if (Date.now() - this.lastRefresh > REFRESH_MS) {
      this.lastRefresh = Date.now();
      firstValueFrom(
        this.serverManager.connectionInformation.pipe(
          filter((c) => !!c),
          first(),
          timeout(CONNECTION_WAIT_MS),
        ),
      ).then(
        () => this.refresh(),
        () => (this.lastRefresh = 0),
      );
    }
    return this.currentUser;
  }

  getCurrentUserSettings(): Observable<Information> {
    // Waits for the first user, then follows that user's settings, skipping null. A later change
    // of the current user is not followed by a subscription already made.
    return this.currentUser.pipe(
      filter((u): u is User => !!u),
      first(),
      switchMap((u) => u.settings),
      filter((s): s is Information => !!s),
      shareReplay(1),
    );
  }

  /**
   * Empties the known users; the stored user becomes the current one again, but only for the
   * connection it was stored for: another server's or another login's settings never show under
   * this one (nor a record that does not say whose it is).
   */
  async reset(info?: ConnectionInformation | null): Promise<void> {
    this.users = [];
    const stored = (await this.keyValue.get(CURRENT_USER_KEY)) as unknown;
    if (!isStoredUser(stored) || stored.owner !== userOwner(info)) return;
    const user = new User(
      stored.username,
      stored.settingsId,
      stored.settings,
      this.serverManager.userSettingsItemApi,
      this.undone,
    );
    // Listed under his username, so that the refresh that follows finds this same object through
    // get instead of creating another.
    this.users.push(user);
    this.currentUser.next(user);
  }

  /** A setting written by a user could not be saved and was put back (said only while its server is the one shown). */
  private readonly undone = () => {
    if (!this.serverManager.isLeft()) this.shell.showToast(CHANGE_UNDONE);
  };

  get(username: string): User {
    // A username not seen before gets a User with null settings and no settingsId; refresh fills
    // in both.
    let user = this.users.find((u) => u.username === username);
    if (!user) {
      user = new User(username, null, null, this.serverManager.userSettingsItemApi, this.undone);
      this.users.push(user);
    }
    return user;
  }

  /** The zone of the server of the current connection; a zone read for an earlier one is not its. */
  getTimezone(): Observable<string> {
    return this.timezone$.pipe(
      filter((z) => z.info === this.serverManager.connectionInformation.value),
      map((z) => z.zone),
      filter((z): z is string => !!z),
    );
  }
  async getServerTimestamp(): Promise<unknown> {
    return (
      await this.serverManager.settingsAdminApi.operation(SETTINGS_MANAGER, 'getServerTimestamp', body())
    )?.result;
  }
  async getSunriseTime(): Promise<unknown> {
    return (await this.serverManager.settingsAdminApi.readProperty(SETTINGS_MANAGER, 'sunrise'))?.value;
  }
  async getSunsetTime(): Promise<unknown> {
    return (await this.serverManager.settingsAdminApi.readProperty(SETTINGS_MANAGER, 'sunset'))?.value;
  }
  getRootUid(): Promise<string> {
    this.rootUid ??= this.serverManager.homeItemAdminApi
      .readProperty('fim:homeitems:admin', 'rootUid', '')
      .then((a) => a?.value as string);
    return this.rootUid;
  }
  getAllUsers(): Promise<unknown> {
    return this.serverManager.request('GET', '/API/administration/users');
  }

  private async computedLanguage(language: unknown): Promise<string> {
    // With 'DE' and 'EN' offered, 'DE' is returned as it is, while 'FR' on a platform set to
    // 'en-US' gives 'EN'. A list that cannot be read leads to the same fallback rather than a
    // rejection.
    const platform = (this.platformLanguage() || 'EN').slice(0, 2).toUpperCase();
    try {
      const offered = await this.languages.getLanguages();
      if (typeof language === 'string' && offered.includes(language)) return language;
    } catch {
      // the platform's language then
    }
    return platform;
  }

  /** Told the UID of a settings event that could not be applied: what it changed is read again. */
  missed: ((uid: string) => void) | null = null;

  /** Reads the current user's settings again (an event about them may have been dropped). */
  readAgain(): Promise<void> {
    if (!this.serverManager.connectionInformation.value) return Promise.resolve();
    // Goes past the hour limit and starts it anew, so a getCurrentUser soon afterwards does not
    // read twice.
    this.lastRefresh = Date.now();
    return this.refresh();
  }

  private async refresh(): Promise<void> {
    try {
      const sm = this.serverManager;
      const uid = (await sm.settingsAdminApi.operation(SETTINGS_MANAGER, 'getCurrentUserSettings', body()))
        ?.result;
      // Checked before use, as the value becomes the address of the next request and the id that
      // events are matched against.
      if (!isUid(uid)) throw new Error('the settings item is not a UID');
      const item = usableEntry(
        await sm.userSettingsItemApi.getItem(uid, 'id,properties', true),
        'settings item',
      );
      if (!item) throw new Error('the settings item is malformed');
      const record: Information = getItemInformationFromProperties(item.properties, RESOURCE_LEFT_OUT) ?? {};
      // Keys the server holds, readable or not: only keys it lacks get defaults.
      const held = new Set(isRecord(record['itemData']) ? Object.keys(record['itemData']) : []);
      // Replaces the raw data, so held has to be taken before this line. A favoritesHome text that
      // does not parse is missing from the record from here on but still in held, which stops
      // writeDefaults from overwriting it.
      record['itemData'] = parseItemData(record['itemData']);
      const user = this.get(record['username'] as string);
      // Needed before any write, since User sends its requests to this id, and before onEvent can
      // match an event to this user.
      user.settingsId = uid;
      // Worked out before receive, so that subscribers get the language and the one in use in a
      // single step.
      record['computedLanguage'] = await this.computedLanguage(record['language']);
      user.receive(record);
      // The same object is not announced again; its subscribers see the new record through
      // user.settings. The stored copy is written only when the current user becomes a different
      // object.
      if (this.currentUser.value !== user) {
        this.currentUser.next(user);
        await this.keyValue.set(CURRENT_USER_KEY, {
          username: user.username,
          settingsId: uid,
          settings: user.settings.value,
          owner: userOwner(sm.connectionInformation.value),
        } satisfies StoredUser);
      }
      // Comes after receive because the defaults are edits laid over the settings shown; written
      // earlier, they would have no server record beneath them.
      await this.writeDefaults(user, record, held);
    } catch (e) {
      this.shell.unexpectedError(
        'Error while trying to get current user - ' + (e instanceof Error ? e.message : String(e)),
      );
    }
  }

  /**
   * Writes the defaults of what the user's settings lack. A list the server holds but that could
   * not be read (unreadable, of the wrong shape, over its bound) is not lacking: it is shown as
   * empty and left on the server as it is, so nothing of it is overwritten unasked.
   */
  private async writeDefaults(user: User, record: Information, held: ReadonlySet<string>): Promise<void> {
    const data = record['itemData'] as Record<string, unknown>;
    const writes: Promise<unknown>[] = [];
    // The false marks a write the user did not ask for: if it is refused, the old value returns
    // without a message.
    if (record['username'] && !record['language'])
      writes.push(user.setUserLanguage(record['computedLanguage'] as string, false));
    // An empty list is a value, not a lack, so a user who removed all his favourites does not get
    // the defaults back.
    const lacking = (k: string) => data[k] === undefined && !held.has(k);
    const missingWidgets = ['widgetsHome', 'widgetsAway'].filter(lacking);
    const missingFavorites = ['favoritesHome', 'favoritesAway'].filter(lacking);
    if (missingWidgets.length || missingFavorites.length) {
      // The item query is made only when at least one list is lacking. The Home and Away lists
      // receive the same defaults.
      const defaults = await this.defaultFavorites();
      for (const k of missingWidgets) writes.push(user.updateData(k, defaults.widgets, false));
      for (const k of missingFavorites) writes.push(user.updateData(k, defaults.favorites, false));
    }
    const plain: [string, string][] = [
      ['speedUnit', 'km/h'],
      ['temperatureUnit', '°C'],
      ['dateFormat', 'DD/MM/YYYY'],
    ];
    for (const [k, v] of plain) if (data[k] === undefined) writes.push(user.updateData(k, v, false));
    if (record['username'] && data['dashboardAutomaticSwitch'] === undefined)
      writes.push(user.updateData('dashboardAutomaticSwitch', 'true', false));
    // The first write to fail rejects here and is reported by refresh; the others still run to
    // their end.
    await Promise.all(writes);
  }

  private async defaultFavorites(): Promise<{ favorites: Favorite[]; widgets: Widget[] }> {
    const answer = await this.serverManager.configurationAccessApi.getItems(
      devicesAndGroupsFilter(DEFAULT_FAVORITE_DEVICE_TYPES),
      0,
      ITEM_QUERY_LIMIT,
      true,
    );
    const entries = usableEntries(answer, 'default favourites');
    // Device UID to device type, taken from the attributes and, where they lack it, from the
    // properties. A device without a type stays in the map with undefined and is passed over
    // below.
    const devices = new Map(
      entries
        .filter((e) => e.attributes?.['functionalItemType'] === 'DEVICE')
        .map((e) => [
          e.id,
          (e.attributes?.['deviceType'] as string) ??
            (getItemInformationFromProperties(e.properties)?.['deviceType'] as string),
        ]),
    );
    const favorites: Favorite[] = [];
    const widgets: Widget[] = [];
    // A device listed in two groups becomes a favourite once, under whichever group comes first in
    // the answer.
    const taken = new Set<string>();
    const groups = entries.filter((e) => e.attributes?.['functionalItemType'] === 'GROUP');
    for (const g of groups) {
      // A group without content counts as empty.
      const content =
        (getItemInformationFromProperties(g.properties)?.['content'] as string[] | null | undefined) ?? [];
      for (const uid of content) {
        const type = devices.get(uid);
        if (!type || !DEFAULT_FAVORITE_DEVICE_TYPES.includes(type) || taken.has(uid)) continue;
        taken.add(uid);
        favorites.push({ type: FavoriteType.DEVICE, deviceId: uid, groupId: g.id });
        widgets.push({ type: `${type}_WIDGET`, deviceId: uid, groupId: g.id });
      }
    }
    // When the root UID cannot be read no group matches it, so the group-wide entries are left out
    // and the device favourites remain.
    const rootUid = await this.getRootUid().catch(() => null);
    const root = groups.find((g) => g.id === rootUid);
    if (root) {
      const info = getItemInformationFromProperties(root.properties) ?? {};
      const commands: [string, FavoriteType, string][] = [
        ['hasLights', FavoriteType.ALL_LIGHTS, 'GROUP_LIGHTS_WIDGET'],
        ['hasShutters', FavoriteType.ALL_SHUTTTERS, 'GROUP_SHUTTERS_WIDGET'],
        ['hasThermostats', FavoriteType.ALL_THERMOSTATS, 'GROUP_THERMOSTATS_WIDGET'],
      ];
      for (const [flag, type, widget] of commands) {
        // Only the boolean true counts; a missing flag or the text 'true' adds nothing.
        if (info[flag] !== true) continue;
        favorites.push({ type, groupId: root.id });
        widgets.push({ type: widget, groupId: root.id });
      }
    }
    // Both lists are filled in pairs, so entry n of one concerns the same device or group as entry
    // n of the other.
    return { favorites, widgets };
  }

  private onEvent(event: ItemEvent): void {
    const p = event.properties ?? {};
    if (event.topic !== TOPIC_PROPERTY_CHANGED || !p.id) return;
    if (p.id === 'fim:users:permission:manager' && p.propertyName === 'restrictedItemsByRole') {
      const login = this.serverManager.connectionInformation.value?.credentials?.login;
      if (!login) return;
      // The rights of this login only: a login named like an object member has no entry.
      const before = ownValue(p.propertyValueOld as Record<string, unknown> | undefined, login);
      const after = ownValue(p.propertyValueNew as Record<string, unknown> | undefined, login);
      // Both sides must be lists, so a login gaining its first entry or losing its last causes no
      // signal. Order counts: 'a;b' against 'b;a' is a change.
      if (Array.isArray(before) && Array.isArray(after) && before.join(';') !== after.join(';'))
        this.changeUserRights$.next();
      return;
    }
    // A user whose settingsId is still null matches no event, since p.id is not empty here.
    const user = this.users.find((u) => u.settingsId === p.id);
    if (!user || !p.propertyName || p.propertyName === 'model' || p.propertyName === 'uid') return;
    // A copy, because the object held by the subject is the one subscribers have and the one
    // receive compares with.
    const copy: Information = { ...(user.settings.value ?? {}) };
    // Tells receive which property is news from the server; an unsaved edit of another property is
    // then left alone instead of being measured against this copy.
    const changed = propertyName2CamelCase(p.propertyName);
    if (p.propertyName === 'itemData') {
      let raw = p.propertyValueNew;
      if (typeof raw === 'string') {
        try {
          raw = parseJson(raw);
        } catch {
          // Not applied (it would empty every list shown): the settings are read again instead.
          this.missed?.(p.id);
          return;
        }
      }
      // Item data may come as JSON text or as an object. A null value is taken as no data, which
      // empties the lists, unlike unreadable text, which is not applied.
      copy['itemData'] = parseItemData(raw ?? {});
    } else copy[propertyName2CamelCase(p.propertyName)] = p.propertyValueNew;
    // Recomputed for each event applied, as a changed language alters the one in use; for other
    // properties it gives the language in use beside the copied settings.
    void this.computedLanguage(copy['language']).then((lang) =>
      user.receive({ ...copy, computedLanguage: lang }, changed),
    );
  }

  /** Removes favourites and widgets of items the server removed. */
  removeWidgetsAndFavoritesByDeviceAndGroupIds(deviceIds: string[], groupIds: string[]): void {
    // Does nothing without a current user. A failed write needs no handling here, because User
    // puts the lists back itself, and silently, as the clean-up is marked as not asked for.
    this.currentUser.value
      ?.removeWidgetsAndFavoritesByDeviceAndGroupIds(deviceIds, groupIds)
      .catch(() => undefined);
  }
}
