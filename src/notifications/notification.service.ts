import { BehaviorSubject, Observable, Subject, combineLatest, map, of, switchMap } from 'rxjs';
import { ApiItem } from '../data/item/api-item';
import { ApiItemService } from '../data/item/api-item.service';
import type { KetronaAPIStorageService } from '../data/item/ketrona-api-storage.service';
import type { M2mClient } from '../data/http/m2m-client';
import type { ConnectionInformation, ItemEvent } from '../data/connection/types';
import { isUnread, type NotificationRecord } from './notification-rules';

export const NOTIFICATION_ADMIN_UID = 'fim:notifications:NotificationAdmin';
export const REMOVE_FAILED = 'An error occured when deleting the notification';

type Api = Pick<M2mClient, 'operation' | 'readProperty'> & { configuration: { username?: string | null } };

/** One notification of the server; its record is the server's own. */
export class NotificationItem extends ApiItem<NotificationRecord> {
  constructor(
    id: string,
    information: NotificationRecord | null,
    private readonly api: () => Api,
  ) {
    super(id, information);
  }

  get configuration() {
    return this.api().configuration;
  }

  /** Counts as read locally at once (a missing entry is read), then tells the server. */
  async readNotification(read: boolean): Promise<null> {
    const record = this.information.value;
    if (record) {
      const user = this.configuration.username ?? '';
      this.information.next({ ...record, recipients: { [user]: true } });
    }
    await this.api().operation(NOTIFICATION_ADMIN_UID, 'readNotification', { arguments: [this.id, read] });
    return null;
  }

  /** The record changes only when the server reports the answer. */
  async acknowledgeNotification(answer: boolean): Promise<null> {
    await this.api().operation(NOTIFICATION_ADMIN_UID, 'acknowledgeNotification', {
      arguments: [this.id, answer],
    });
    return null;
  }

  /**
   * Answers, then marks read once the answer is taken. The server reports an answer only in the
   * record of its next read event, so a read that overtook the answer left the question on screen.
   * A refused answer still marks read, as a screen that does both always did.
   */
  async answerAndRead(answer: boolean): Promise<void> {
    await this.acknowledgeNotification(answer).catch(() => undefined);
    await this.readNotification(true).catch(() => undefined);
  }

  async removeNotification(): Promise<void> {
    try {
      await this.api().operation(NOTIFICATION_ADMIN_UID, 'remove', { arguments: [this.id] });
    } catch {
      throw new Error(REMOVE_FAILED);
    }
  }
}

export interface NotificationServiceDeps {
  api: () => Api;
  storage: KetronaAPIStorageService;
  currentSerial: () => string | null;
  events: Observable<ItemEvent>;
  connection: Observable<ConnectionInformation | null>;
  currentUser: Observable<{ username: string } | null>;
  onError?: (error: unknown) => void;
}

/** The one store of the server's notifications. */
export class NotificationService {
  readonly store: ApiItemService<NotificationItem>;
  private readonly newNotification = new Subject<NotificationItem>();
  readonly unreadNotificationsNumber$: Observable<number>;

  constructor(private readonly deps: NotificationServiceDeps) {
    this.store = new ApiItemService<NotificationItem>({
      factory: (id, record) => this.make(id, record as NotificationRecord | null),
      cacheName: 'notifications',
      client: () => deps.api() as unknown as M2mClient,
      storage: deps.storage,
      currentSerial: deps.currentSerial,
    });
    deps.events.subscribe((event) => this.applyEvent(event));
    this.unreadNotificationsNumber$ = deps.connection.pipe(
      switchMap((c) => (c ? deps.currentUser : of(null))),
      switchMap((user) =>
        user
          ? this.store.items$.pipe(
              switchMap((items) =>
                items.length
                  ? combineLatest(items.map((i) => i.information))
                  : of([] as (NotificationRecord | null)[]),
              ),
              map((records) => records.filter((r) => isUnread(r, user.username)).length),
            )
          : new Observable<number>(),
      ),
    );
  }

  private make(id: string, record: NotificationRecord | null): NotificationItem {
    return new NotificationItem(id, record, this.deps.api);
  }

  getNotifications(): BehaviorSubject<NotificationItem[]> {
    return this.store.items$;
  }

  get(id: string | null | undefined): NotificationItem | null {
    if (!id) return null;
    return this.store.getItem(id) ?? null;
  }

  getNewNotification(): Observable<NotificationItem> {
    return this.newNotification.asObservable();
  }

  /**
   * Restores a server's cache. Another server's notifications leave the list first, so they
   * are neither shown, counted nor written under the new server's serial.
   */
  cleanCache(serialNumber: string): void {
    const changed = this.store.ownerSerial !== null && this.store.ownerSerial !== serialNumber;
    if (changed) this.store.setItems([]);
    this.store.cleanCache(serialNumber, changed);
  }

  /** Loads every notification again; false when they could not be read (the store is left as it was). */
  async reset(): Promise<boolean> {
    const serial = this.deps.currentSerial();
    let answer: { value?: unknown } | null;
    try {
      answer = await this.deps
        .api()
        .readProperty(NOTIFICATION_ADMIN_UID, 'allNotifications', 'allNotifications');
    } catch (e) {
      this.deps.onError?.(e);
      return false;
    }
    // An answer of a server the user has left since is dropped.
    if (!serial || serial !== this.deps.currentSerial()) return true;
    const value = (answer?.value ?? {}) as Record<string, NotificationRecord>;
    const records = Object.keys(value).map((id) => ({ id, information: value[id] }));
    this.store.mergeRecords(records, true);
    this.store.ownerSerial = serial;
    return true;
  }

  async removeNotifications(ids: string[]): Promise<void> {
    await this.deps.api().operation(NOTIFICATION_ADMIN_UID, 'removeByIds', { arguments: [ids] });
  }

  applyEvent(event: ItemEvent): void {
    const p = event?.properties;
    if (!p) return;
    const record = (p.notification ?? null) as NotificationRecord | null;
    switch (p.operationName) {
      case 'sendNotification': {
        if (!p.id) return;
        const list = [...this.store.items$.value];
        let item = this.store.byId(p.id);
        if (item) item.information.next(record);
        else {
          item = this.make(p.id, record);
          list.push(item);
        }
        this.store.setItems(list);
        this.newNotification.next(item);
        return;
      }
      case 'readNotification':
      case 'expiration':
        if (p.id) this.store.byId(p.id)?.information.next(record);
        return;
      case 'remove':
        if (p.id) this.store.byId(p.id)?.information.next(null);
        return;
      case 'removeByIds':
        this.store.removeItems(p.ids ?? []);
        return;
      default:
        return;
    }
  }

  dispose(): void {
    this.store.dispose();
  }
}
