import { BehaviorSubject } from 'rxjs';
import { ITEM_QUERY_LIMIT, MAX_ITEM_PER_REQUEST, filterValue, visibleUidsFilter } from '../../rest/pure';
import { ItemQueryAnswer, ItemQueryEntry, M2mClient } from '../http/m2m-client';
import { ApiItem, Information, getItemInformationFromProperties } from './api-item';
import { KetronaAPIStorageService } from './ketrona-api-storage.service';
import { BOUNDS } from '../validate/bounds';
import { informationProblem, reportCuts, usableEntries } from '../validate/item-answer';
import { isRecord, isUid } from '../validate/json';
import { withoutSecrets } from '../validate/secrets';

export { MAX_ITEM_PER_REQUEST };
export const BATCH_QUIET_MS = 500;
export const CACHE_WRITE_MS = 10000;

export type CacheName = 'devices' | 'groups' | 'homestatus' | 'measures' | 'notifications';

/** One item as the item query or the cache gives it, before it becomes a model. */
export interface ItemRecord {
  id: string;
  information: Information | null;
}

/**
 * Whether two information records hold the same values: top-level values compared as they
 * are, nested ones by their JSON text (resolved member objects by their own record).
 */
export function sameInformation(a: Information | null, b: Information | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const k of keys) {
    const x = a[k];
    const y = b[k];
    if (x === y) continue;
    if (!(k in b) || typeof x !== 'object' || typeof y !== 'object' || x === null || y === null) return false;
    // Lists of the same objects (a group's resolved members) or of the same values.
    if (Array.isArray(x) && Array.isArray(y) && x.length === y.length && x.every((v, i) => v === y[i]))
      continue;
    if (JSON.stringify(x) !== JSON.stringify(y)) return false;
  }
  return true;
}

export interface ApiItemServiceConfig<T extends ApiItem> {
  factory: (id: string, information: Information | null) => T | null;
  entryFactory?: (entry: ItemQueryEntry) => T | null;
  cacheName?: CacheName;
  /** The item query service (its base path follows the login). */
  client: () => M2mClient;
  storage: KetronaAPIStorageService;
  /** Upper-case serial of the connected server, or null while logged out. */
  currentSerial: () => string | null;
  /** What a model makes of an information record it is given (the device model's placeholders). */
  prepare?: (information: Information | null) => Information | null;
  /** Cache form of one item; defaults to its toJSON. */
  cacheForm?: (item: T) => unknown;
}

/** A cache form without secrets: the interface reads those through their getters when it needs them. */
function cacheSafe(form: unknown): unknown {
  if (!isRecord(form) || !isRecord(form['information'])) return form;
  return { ...form, information: withoutSecrets(form['information']) };
}

/**
 * Generic store under each item kind: one model per UID, batched fetch, identity-keeping merge,
 * cache. Beside the list it keeps an index by UID, so a lookup never scans the list.
 */
/** A loaded record reaches the model; a model may keep its own edits still waiting to be sent. */
function receive(item: ApiItem, next: Information | null): void {
  const own = (item as { receiveLoaded?: (next: Information | null) => void }).receiveLoaded;
  if (own) own.call(item, next);
  else item.information.next(next);
}

export class ApiItemService<T extends ApiItem> {
  readonly items$ = new BehaviorSubject<T[]>([]);
  private index = new Map<string, T>();
  /** The list the index was built for: a list published from outside is indexed on first use. */
  private indexed: T[] = this.items$.value;
  private batch: string[] = [];
  private queuedCount = 0;
  private quietTimer: ReturnType<typeof setTimeout> | null = null;
  /** Serial of the server whose items the list holds; the cache is written only for it. */
  ownerSerial: string | null = null;

  private readonly stopWriting: () => void;
  /**
   * What the cache last got: a later pass with the same list and records writes nothing, and a
   * model whose record is still the same object takes its part of that text again. Kept as the one
   * text written rather than a text per model: a home of thousands of devices leaves the page's
   * collector thousands of objects fewer to mark at every full collection.
   */
  private written: Written<T> | null = null;
  /** The timer's pass while it serialises in slices: the parts made so far, for that list. */
  private preparing: Prepared<T> | null = null;

  constructor(private readonly config: ApiItemServiceConfig<T>) {
    this.stopWriting = config.cacheName
      ? config.storage.every(CACHE_WRITE_MS, () => this.writeCacheSoon())
      : () => undefined;
  }

  dispose(): void {
    this.stopWriting();
  }

  /** The held model of a UID, if any. */
  byId(uid: string): T | undefined {
    const list = this.items$.value;
    if (list !== this.indexed) {
      this.index = new Map(list.map((i) => [i.id, i]));
      this.indexed = list;
    }
    return this.index.get(uid);
  }

  /** Publishes a new list; `index` is its index when the caller has built it already. */
  private publish(list: T[], index?: Map<string, T>): void {
    if (index) {
      this.index = index;
      this.indexed = list;
    }
    this.items$.next(list);
  }

  getItem(uid: string, refresh = false): T | undefined {
    if (!isUid(uid)) return undefined;
    let item = this.byId(uid);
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
    const held = this.items$.value;
    const index = held === this.indexed ? this.index : new Map(held.map((i) => [i.id, i]));
    index.set(item.id, item);
    this.publish([...held, item], index);
  }

  removeItems(uids: string[]): void {
    for (const uid of uids) this.byId(uid)?.information.next(null);
  }

  setItems(list: T[]): void {
    this.publish(list, new Map(list.map((i) => [i.id, i])));
  }

  updateItemsWithNewItemsList(newItems: T[], remove = false): void {
    this.merge(
      newItems,
      (item) => item,
      (item) => item.information.value,
      remove,
    );
  }

  /**
   * Merges records into the held models: a held model keeps its object and gets the new
   * information when it differs; a new UID gets a model from the factory. With `remove`,
   * models whose UID is not among the records leave the list.
   */
  mergeRecords(records: ItemRecord[], remove = false, create?: (record: ItemRecord) => T | null): void {
    this.merge(
      records,
      create ?? ((record) => this.config.factory(record.id, record.information)),
      (record) => (this.config.prepare ? this.config.prepare(record.information) : record.information),
      remove,
    );
  }

  private merge<R extends { id: string }>(
    records: R[],
    create: (record: R) => T | null,
    informationOf: (record: R) => Information | null,
    remove: boolean,
  ): void {
    const held = this.items$.value;
    let result: T[];
    if (remove) {
      const ids = new Set(records.map((r) => r.id));
      result = held.filter((i) => ids.has(i.id));
    } else result = [...held];
    const index = new Map(result.map((i) => [i.id, i]));
    for (let i = 0; i < records.length; i++) {
      const record = records[i]!;
      const existing = index.get(record.id);
      if (existing) {
        const next = informationOf(record);
        if (!sameInformation(existing.information.value, next)) receive(existing, next);
      } else {
        const item = create(record);
        if (!item) continue;
        result.push(item);
        index.set(item.id, item);
      }
    }
    const same = result.length === held.length && result.every((i, n) => i.id === held[n].id);
    if (!same) this.publish(result, index);
    else if (held !== this.indexed) {
      this.index = index;
      this.indexed = held;
    }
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

  /** The cached records of a server, as stored (no models made). */
  cachedRecords(serialNumber: string): ItemRecord[] {
    if (!this.config.cacheName) return [];
    const stored = this.config.storage.read(`${serialNumber}_${this.config.cacheName}`);
    if (!Array.isArray(stored)) return [];
    const what = `${this.config.cacheName} cache`;
    if (stored.length > BOUNDS.listEntries) {
      console.warn(`Ketrona-Debug: ${what}: more than ${BOUNDS.listEntries} entries, not restored`);
      return [];
    }
    const out: ItemRecord[] = [];
    const cuts: string[] = [];
    let dropped = 0;
    for (const entry of stored as unknown[]) {
      if (!isRecord(entry) || !isUid(entry['id']) || !isRecord(entry['information'])) {
        dropped++;
        continue;
      }
      if (informationProblem(entry['information'], cuts)) {
        dropped++;
        continue;
      }
      out.push({ id: entry['id'], information: entry['information'] });
    }
    reportCuts(what, cuts);
    if (dropped) console.warn(`Ketrona-Debug: ${what}: ${dropped} entries not restored`);
    return out;
  }

  getCache(serialNumber: string): T[] {
    const out: T[] = [];
    for (const record of this.cachedRecords(serialNumber)) {
      const item = this.config.factory(record.id, record.information);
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
    this.mergeRecords(this.cachedRecords(serialNumber), dropOthers);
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
    // Placeholders keep null and the next batch goes on; whoever watches failed reads is told.
    this.read(uids).catch(() => this.readFailed?.(uids));
  }

  /** Told the UIDs of a batched fetch that failed: what they show may be out of date. */
  readFailed: ((uids: string[]) => void) | null = null;

  /**
   * Reads the items of these UIDs now, one item query per `MAX_ITEM_PER_REQUEST`, and merges what
   * comes. With `dropMissing`, a held item the answer does not name at all (removed, or no longer
   * visible) loses its information as its removal would; one it names but that was refused (over a
   * bound) keeps what it had. Rejects when a query fails.
   */
  async read(uids: readonly string[], dropMissing = false): Promise<void> {
    const chunks: string[][] = [];
    for (let i = 0; i < uids.length; i += MAX_ITEM_PER_REQUEST)
      chunks.push(uids.slice(i, i + MAX_ITEM_PER_REQUEST));
    await Promise.all(
      chunks.map(async (chunk) => {
        const answer = await this.config
          .client()
          .getItems(visibleUidsFilter(chunk), 0, ITEM_QUERY_LIMIT, true);
        this.updateItemsWithNewItemsList(this.responseListToApiItem(answer));
        const entries = (answer as { entries?: unknown } | null)?.entries;
        if (!dropMissing || !Array.isArray(entries)) return;
        const named = new Set(entries.map((e: unknown) => (isRecord(e) ? e['id'] : null)));
        this.removeItems(chunk.filter((uid) => !named.has(uid)));
      }),
    );
  }

  /** Writes the held list to the cache now, serialising only the records that changed since. */
  writeCache(): void {
    const prepared = this.preparing;
    this.preparing = null;
    const serial = this.cacheSerial();
    if (!serial) return;
    const list = this.items$.value;
    if (this.unchanged(serial, list)) return;
    const pass = prepared?.list === list ? prepared : this.newPass(list);
    const records: (Information | null)[] = [];
    const ids: string[] = [];
    const parts: string[] = [];
    const ends = new Uint32Array(list.length);
    let at = 1;
    for (let i = 0; i < list.length; i++) {
      const item = list[i]!;
      const information = item.information.value;
      const part =
        i < pass.parts.length && pass.records[i] === information && pass.ids[i] === item.id
          ? pass.parts[i]!
          : this.partOf(pass, i);
      records.push(information);
      ids.push(item.id);
      parts.push(part);
      at += (i ? 1 : 0) + part.length;
      ends[i] = at;
    }
    // One flat text (a join, not a chain of additions the next pass would slice).
    const text = `[${parts.join(',')}]`;
    if (this.config.storage.setText(`${serial}_${this.config.cacheName}`, text))
      this.written = { serial, list, records, ids, text, ends };
  }

  /**
   * The timer's pass: nothing when nothing changed; otherwise the changed records are serialised in
   * short slices (the rest waits for the page's next idle moment), and only the final write is one step.
   */
  private writeCacheSoon(): void {
    if (this.preparing) return;
    const serial = this.cacheSerial();
    if (!serial || this.unchanged(serial, this.items$.value)) return;
    let pass = (this.preparing = this.newPass(this.items$.value));
    const slice = (): void => {
      // Written meanwhile (a direct write): this pass is over.
      if (this.preparing !== pass) return;
      const list = this.items$.value;
      // A new list meanwhile: its parts are made again (the unchanged ones still come from the last text).
      if (pass.list !== list) pass = this.preparing = this.newPass(list);
      const end = now() + CACHE_SLICE_MS;
      while (pass.parts.length < list.length && now() < end)
        pass.parts.push(this.partOf(pass, pass.parts.length));
      if (pass.parts.length < list.length) return later(slice);
      this.writeCache();
    };
    slice();
  }

  private newPass(list: T[]): Prepared<T> {
    const last = this.written;
    let from: ((item: T, i: number) => number) | null = null;
    if (last?.list === list) from = (_, i) => i;
    else if (last) {
      const at = new Map<T, number>();
      for (let i = 0; i < last.list.length; i++) at.set(last.list[i]!, i);
      from = (item) => at.get(item) ?? -1;
    }
    return { list, parts: [], records: [], ids: [], from };
  }

  /** The cache text of the pass's model at `i`: its part of the last text while its record is the one written. */
  private partOf(pass: Prepared<T>, i: number): string {
    const item = pass.list[i]!;
    const information = item.information.value;
    pass.records[i] = information;
    pass.ids[i] = item.id;
    const last = this.written;
    const j = last && pass.from ? pass.from(item, i) : -1;
    if (last && j >= 0 && last.list[j] === item && last.records[j] === information && last.ids[j] === item.id)
      return last.text.slice(j ? last.ends[j - 1]! + 1 : 1, last.ends[j]);
    const form = this.config.cacheForm ?? ((m: T) => m.toJSON());
    return JSON.stringify(cacheSafe(form(item))) ?? 'null';
  }

  private cacheSerial(): string | null {
    const serial = this.config.currentSerial();
    return serial && this.config.cacheName && this.ownerSerial === serial ? serial : null;
  }

  private unchanged(serial: string, list: T[]): boolean {
    const last = this.written;
    if (!last || last.serial !== serial || last.list !== list) return false;
    return list.every((item, i) => item.information.value === last.records[i] && item.id === last.ids[i]);
  }
}

interface Written<T> {
  serial: string;
  list: T[];
  /** Each model's record and UID as written. */
  records: (Information | null)[];
  ids: string[];
  text: string;
  /** Where each model's part of `text` ends. */
  ends: Uint32Array;
}

interface Prepared<T> {
  list: T[];
  parts: string[];
  /** The record and UID each part was made of. */
  records: (Information | null)[];
  ids: string[];
  /** Where a model of the list stood in the last written list (-1: not there). */
  from: ((item: T, i: number) => number) | null;
}

/** How long one slice of cache serialising may hold the main thread (ms). */
const CACHE_SLICE_MS = 4;
const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());
/** The next idle moment of the page, or the next turn where there is no idle callback (Node). */
function later(fn: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (f: () => void, o?: { timeout: number }) => number })
    .requestIdleCallback;
  if (idle) idle(fn, { timeout: 1000 });
  else setTimeout(fn, 0);
}
