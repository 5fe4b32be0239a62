import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, Subject, concat, defer, distinctUntilChanged, filter, map, of, shareReplay } from 'rxjs';
import type { KeyValuePort } from '../../data';
import { CLIENT_DATABASE, LocalKeyValue } from './local-key-value';

export interface StorageEntry {
  key: string;
  value: unknown;
}

/** Where the installation's values physically live (the window's local storage by default). */
export const KEY_VALUE_BACKEND = new InjectionToken<KeyValuePort>('KeyValueBackend', {
  providedIn: 'root',
  factory: () => new LocalKeyValue(localStorage, `${CLIENT_DATABASE}/`),
});

/**
 * The installation's key-value store. Every `set` and every read started by `get` is published,
 * so a stream of a key always starts from the newest value known in this run.
 */
@Injectable({ providedIn: 'root' })
export class KetronaStorageService {
  private readonly backend = inject(KEY_VALUE_BACKEND);
  private readonly latest = new Map<string, unknown>();
  private readonly changes = new Subject<StorageEntry>();
  /** Every published entry, all keys. */
  readonly change$: Observable<StorageEntry> = this.changes.asObservable();
  private writes: Promise<void> = Promise.resolve();

  /** Count of sets per key: a read started before a later set must not overwrite it. */
  private readonly setCount = new Map<string, number>();

  private publish(key: string, value: unknown): void {
    this.latest.set(key, value);
    this.changes.next({ key, value });
  }

  /** Publishes at once; the write is issued in call order and not waited for. */
  set(key: string, value: unknown): Promise<void> {
    this.setCount.set(key, (this.setCount.get(key) ?? 0) + 1);
    this.publish(key, value);
    this.writes = this.writes.then(() => this.backend.set(key, value)).catch(() => undefined);
    return Promise.resolve();
  }

  /** The values of a key: the newest known, the stored one, then every later `set`. */
  get<T = unknown>(key: string): Observable<T | null> {
    const stream = concat(
      defer(() => (this.latest.has(key) ? of(this.latest.get(key)) : of<unknown[]>())),
      this.changes.pipe(
        filter((e) => e.key === key),
        map((e) => e.value),
      ),
    ).pipe(
      distinctUntilChanged(),
      map((v) => (v === undefined ? null : (v as T))),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    // Reads queue behind the writes issued before them; a read overtaken by a later set is
    // dropped, so a stream never goes back to an older value.
    const setsBefore = this.setCount.get(key) ?? 0;
    const answer = (v: unknown) => {
      if ((this.setCount.get(key) ?? 0) === setsBefore) this.publish(key, v);
    };
    this.writes
      .then(() => this.backend.get(key))
      .then(
        (v) => answer(v ?? null),
        () => answer(null),
      );
    return stream;
  }

  /** The stored value (null when absent); rejects when the read fails. */
  async getP<T = unknown>(key: string): Promise<T | null> {
    await this.writes;
    const v = await this.backend.get(key);
    return (v ?? null) as T | null;
  }

  /** Deletes the key; current subscribers keep the value they have. Never rejects. */
  async remove(key: string): Promise<void> {
    this.latest.delete(key);
    await this.writes;
    await this.backend.remove(key).catch(() => undefined);
  }

  /** True when the stored value is a record with a non-empty `value`. */
  async hasCredentials(key: string): Promise<boolean> {
    try {
      const v = await this.getP<{ value?: unknown }>(key);
      return !!v && typeof v === 'object' && typeof v.value === 'string' && v.value !== '';
    } catch {
      return false;
    }
  }

  /** The same store in the shape the data layer asks for. */
  asKeyValuePort(): KeyValuePort {
    return {
      get: (key) => this.getP(key),
      set: (key, value) => this.set(key, value),
      remove: (key) => this.remove(key),
    };
  }
}
