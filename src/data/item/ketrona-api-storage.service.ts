import { Observable, Subject, distinctUntilChanged, filter, map, startWith } from 'rxjs';
import { StorageLike } from '../ports';
import { BOUNDS } from '../validate/bounds';
import { parseJson } from '../validate/json';

export const CACHE_BUCKET = 'BEXOR__.__KETRONA_CACHE_';
/** Minutes an entry is kept (10 days). */
export const CACHE_EXPIRATION = 14400;

interface Entry {
  value: unknown;
  expires: number;
}

/** The local item cache: per-entry expiry, read back as absent once expired. */
export class KetronaAPIStorageService {
  private readonly changes = new Subject<{ key: string; value: unknown }>();
  /** Keys whose last write failed; logged once until a write succeeds again. */
  private readonly failing = new Set<string>();

  constructor(private readonly storage: StorageLike) {
    this.purgeExpired();
  }

  /** The passes of every store's periodic cache write, on one shared timer per period. */
  private readonly clocks = new Map<
    number,
    { timer: ReturnType<typeof setInterval>; passes: Set<() => void> }
  >();

  /**
   * Runs `pass` every `ms` until the answered stop is called. The stores share one timer: five
   * caches wake the page once per period, not five times.
   */
  every(ms: number, pass: () => void): () => void {
    let clock = this.clocks.get(ms);
    if (!clock) {
      const passes = new Set<() => void>();
      const timer = setInterval(() => {
        for (const p of [...passes]) p();
      }, ms);
      // In Node (tests, benchmarks) the writes must not keep the process alive.
      (timer as { unref?: () => void }).unref?.();
      clock = { timer, passes };
      this.clocks.set(ms, clock);
    }
    const own = clock;
    own.passes.add(pass);
    return () => {
      own.passes.delete(pass);
      if (own.passes.size || this.clocks.get(ms) !== own) return;
      clearInterval(own.timer);
      this.clocks.delete(ms);
    };
  }

  private purgeExpired(): void {
    const now = Date.now();
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(CACHE_BUCKET)) keys.push(k);
    }
    for (const k of keys) if (!this.readEntry(k, now)) this.storage.removeItem(k);
  }

  private readEntry(fullKey: string, now = Date.now()): Entry | null {
    const raw = this.storage.getItem(fullKey);
    if (!raw) return null;
    // No cache of ours is this long (the platform's storage holds less): not read, so not parsed.
    if (raw.length > BOUNDS.answerBytes) return null;
    try {
      const entry = parseJson(raw) as Entry;
      if (typeof entry?.expires !== 'number' || entry.expires <= now) return null;
      return entry;
    } catch {
      return null;
    }
  }

  read(key: string): unknown {
    return this.readEntry(CACHE_BUCKET + key)?.value ?? null;
  }

  /**
   * Writes one entry; on failure (full storage, a value too deep to serialise) the previous entry
   * stays and the failure is logged once.
   */
  set(key: string, value: unknown): boolean {
    return this.write(
      key,
      () => JSON.stringify(value),
      () => value,
    );
  }

  /** Writes one entry whose value is already its JSON text (the item caches keep each record's text). */
  setText(key: string, valueText: string): boolean {
    return this.write(
      key,
      () => valueText,
      () => parseJson(valueText),
    );
  }

  private write(key: string, text: () => string | undefined, value: () => unknown): boolean {
    const expires = Date.now() + CACHE_EXPIRATION * 60000;
    try {
      this.storage.setItem(CACHE_BUCKET + key, `{"value":${text() ?? 'null'},"expires":${expires}}`);
    } catch (e) {
      // The live model goes on; the cache just stays older.
      if (!this.failing.has(key)) console.warn('Item cache not written', key, (e as Error)?.name);
      this.failing.add(key);
      return false;
    }
    this.failing.delete(key);
    if (this.changes.observed) this.changes.next({ key, value: value() });
    return true;
  }

  get(key: string): Observable<unknown> {
    return this.changes.pipe(
      filter((c) => c.key === key),
      map((c) => c.value),
      startWith(this.read(key)),
      distinctUntilChanged((a, b) => JSON.stringify(a) === JSON.stringify(b)),
    );
  }
}
