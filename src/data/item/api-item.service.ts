import { BehaviorSubject } from 'rxjs';
import { ITEM_QUERY_LIMIT, MAX_ITEM_PER_REQUEST, filterValue, visibleUidsFilter } from '../../rest/pure';
import { ItemQueryAnswer, ItemQueryEntry, M2mClient } from '../http/m2m-client';
import { ApiItem, Information, getItemInformationFromProperties } from './api-item';
import { KetronaAPIStorageService } from './ketrona-api-storage.service';
import { informationProblem, usableEntries } from '../validate/item-answer';
import { isRecord, isUid } from '../validate/json';
import { withoutSecrets } from '../validate/secrets';

export { MAX_ITEM_PER_REQUEST };
export const BATCH_QUIET_MS = 500;
export const CACHE_WRITE_MS = 10000;

export type CacheName = 'devices' | 'groups' | 'homestatus' | 'measures' | 'notifications';

export interface ApiItemServiceConfig<T extends ApiItem> {
  factory: (id: string, information: Information | null) => T | null;
  entryFactory?: (entry: ItemQueryEntry) => T | null;
  cacheName?: CacheName;
  /** The item query service (its base path follows the login). */
  client: () => M2mClient;
  storage: KetronaAPIStorageService;
  /** Upper-case serial of the connected server, or null while logged out. */
  currentSerial: () => string | null;
  /** Cache form of one item; defaults to its toJSON. */
  cacheForm?: (item: T) => unknown;
}

/** A cache form without secrets: the interface reads those through their getters when it needs them. */
function cacheSafe(form: unknown): unknown {
  if (!isRecord(form) || !isRecord(form['information'])) return form;
  return { ...form, information: withoutSecrets(form['information']) };
}

/** Generic store under each item kind: one model per UID, batched fetch, identity-keeping merge, cache. */
export class ApiItemService<T extends ApiItem> {
  readonly items$ = new BehaviorSubject<T[]>([]);
  private batch: string[] = [];
  private queuedCount = 0;
  private quietTimer: ReturnType<typeof setTimeout> | null = null;
  /** Serial of the server whose items the list holds; the cache is written only for it. */
  ownerSerial: string | null = null;

  private readonly writer: ReturnType<typeof setInterval> | null;

  constructor(private readonly config: ApiItemServiceConfig<T>) {
    this.writer = config.cacheName ? setInterval(() => this.writeCache(), CACHE_WRITE_MS) : null;
    // In Node (tests, benchmarks) the writer must not keep the process alive.
    (this.writer as { unref?: () => void } | null)?.unref?.();
  }

  dispose(): void {
    if (this.writer) clearInterval(this.writer);
  }

  private find(uid: string): T | undefined {
    return this.items$.value.find((i) => i.id === uid);
  }

  getItem(uid: string, refresh = false): T | undefined {
    if (!isUid(uid)) return undefined;
    let item = this.find(uid);
    if (!item) {
      item = this.config.factory(uid, null) ?? undefined;
      if (item) this.addItem(item);
    }
    if (refresh) this.queue(uid);
    return item;
  }

  getItems(): BehaviorSubject<T[]> {
    return this.items$;
  }

  addItem(item: T): void {
    this.items$.next([...this.items$.value, item]);
  }

  removeItems(uids: string[]): void {
    for (const item of this.items$.value) if (uids.includes(item.id)) item.information.next(null);
  }

  setItems(list: T[]): void {
    this.items$.next(list);
  }

  updateItemsWithNewItemsList(newItems: T[], remove = false): void {
    const held = this.items$.value;
    const ids = new Set(newItems.map((i) => i.id));
    const result = remove ? held.filter((i) => ids.has(i.id)) : [...held];
    const byId = new Map(result.map((i) => [i.id, i]));
    for (const item of newItems) {
      const existing = byId.get(item.id);
      if (existing) {
        const next = item.information.value;
        if (JSON.stringify(existing.information.value) !== JSON.stringify(next))
          existing.information.next(next);
      } else {
        result.push(item);
        byId.set(item.id, item);
      }
    }
    const same = result.length === held.length && result.every((i, n) => i.id === held[n].id);
    if (!same) this.items$.next(result);
  }

  responseListToApiItem(answer: ItemQueryAnswer | null | undefined): T[] {
    const out: T[] = [];
    for (const entry of usableEntries(answer, 'item answer')) {
      if (!entry.properties) continue;
      const item = this.config.entryFactory
        ? this.config.entryFactory(entry)
        : this.config.factory(entry.id, getItemInformationFromProperties(entry.properties));
      if (item) out.push(item);
    }
    return out;
  }

  getCache(serialNumber: string): T[] {
    if (!this.config.cacheName) return [];
    const stored = this.config.storage.read(`${serialNumber}_${this.config.cacheName}`);
    if (!Array.isArray(stored)) return [];
    const out: T[] = [];
    for (const entry of stored as { id?: unknown; information?: unknown }[]) {
      if (!isRecord(entry) || !isUid(entry.id) || !isRecord(entry.information)) continue;
      if (informationProblem(entry.information)) continue;
      const item = this.config.factory(entry.id, entry.information);
      if (item) out.push(item);
    }
    return out;
  }

  /**
   * Restores a server's cache. With `dropOthers` (a changed server) items not in that cache are
   * dropped, so the previous server's items are neither shown nor written under the new serial.
   */
  cleanCache(serialNumber: string, dropOthers = false): void {
    if (!this.config.cacheName) return;
    this.updateItemsWithNewItemsList(this.getCache(serialNumber), dropOthers);
    this.ownerSerial = serialNumber;
  }

  private queue(uid: string): void {
    try {
      filterValue(uid);
    } catch (e) {
      // A UID that would change the filter is not sent; its placeholder stays empty.
      console.error((e as Error).message);
      return;
    }
    this.batch.push(uid);
    this.queuedCount++;
    if (this.queuedCount % MAX_ITEM_PER_REQUEST === 0) {
      this.flush();
      return;
    }
    if (this.quietTimer) clearTimeout(this.quietTimer);
    this.quietTimer = setTimeout(() => this.flush(), BATCH_QUIET_MS);
  }

  private flush(): void {
    if (this.quietTimer) clearTimeout(this.quietTimer);
    this.quietTimer = null;
    const uids = [...new Set(this.batch)];
    this.batch = [];
    if (!uids.length) return;
    this.config
      .client()
      .getItems(visibleUidsFilter(uids), 0, ITEM_QUERY_LIMIT)
      .then(
        (answer) => this.updateItemsWithNewItemsList(this.responseListToApiItem(answer)),
        () => undefined, // placeholders keep null; the next batch goes on
      );
  }

  writeCache(): void {
    const serial = this.config.currentSerial();
    if (!serial || !this.config.cacheName || this.ownerSerial !== serial) return;
    const form = this.config.cacheForm ?? ((i: T) => i.toJSON());
    this.config.storage.set(
      `${serial}_${this.config.cacheName}`,
      this.items$.value.map((i) => cacheSafe(form(i))),
    );
  }
}
