import { Injectable, inject } from '@angular/core';
import { parseJson } from '../../data/core';
import { DesktopHostService } from '../../shell/desktop-host';
import { discoveryLog } from '../log';

/** A named key-value database (JSON values). */
export abstract class KeyValueStore {
  abstract create(name: string): KeyValueDatabase;
}

export interface KeyValueDatabase {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  forEach(visit: (value: unknown, key: string) => void): Promise<void>;
}

/** Over the window's local storage, one prefix per database. */
@Injectable({ providedIn: 'root' })
export class LocalKeyValueStore extends KeyValueStore {
  create(name: string): KeyValueDatabase {
    const prefix = `${name}/`;
    const ls = () => globalThis.localStorage;
    // A record that is not JSON (cut short, written by something else) is dropped, said once.
    const read = (entry: string): unknown => {
      const raw = ls().getItem(entry);
      if (raw === null) return undefined;
      try {
        return parseJson(raw);
      } catch {
        discoveryLog.warn(`Dropped the damaged stored record ${entry}.`);
        ls().removeItem(entry);
        return undefined;
      }
    };
    return {
      get: async (key) => read(prefix + key),
      set: async (key, value) => ls().setItem(prefix + key, JSON.stringify(value)),
      remove: async (key) => ls().removeItem(prefix + key),
      clear: async () => {
        for (const k of Object.keys(ls())) if (k.startsWith(prefix)) ls().removeItem(k);
      },
      forEach: async (visit) => {
        const store = ls();
        for (let i = 0; i < store.length; i++) {
          const k = store.key(i);
          if (k === null || !k.startsWith(prefix)) continue;
          const value = read(k);
          if (value !== undefined) visit(value, k.slice(prefix.length));
          // A dropped record shifts the ones after it.
          else if (store.key(i) !== k) i--;
        }
      },
    };
  }
}

/** Text values protected by the operating system; never a plain-storage fallback. */
export abstract class SecureStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** Kept only for the run: used outside the desktop host, where no protected store exists. */
export class MemorySecureStore extends SecureStore {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/** The host's keyring through its message channel. */
@Injectable({ providedIn: 'root' })
export class HostSecureStore extends SecureStore {
  private readonly host = inject(DesktopHostService);
  get(key: string) {
    return this.host.secureGet(key);
  }
  set(key: string, value: string) {
    return this.host.secureSet(key, value);
  }
  remove(key: string) {
    return this.host.secureRemove(key);
  }
}

export function secureStoreFactory(): SecureStore {
  const host = inject(DesktopHostService);
  return host.isDesktopHost ? inject(HostSecureStore) : new MemorySecureStore();
}
