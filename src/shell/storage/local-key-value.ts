import { parseJson, type KeyValuePort, type StorageLike } from '../../data/core';

/** The installation's key-value database, kept in local storage as `<name>/<key>` JSON entries. */
export const CLIENT_DATABASE = 'BEXOR__.__KETRONA_CLIENT';

export class LocalKeyValue implements KeyValuePort {
  constructor(
    private readonly storage: StorageLike,
    private readonly prefix = `${CLIENT_DATABASE}/`,
  ) {}

  async get(key: string): Promise<unknown> {
    const raw = this.storage.getItem(this.prefix + key);
    if (raw === null) return null;
    try {
      return parseJson(raw);
    } catch {
      // A value written by something else, or cut short, reads as never written: dropped, said once.
      console.warn(`Dropped the damaged stored record ${this.prefix + key}.`);
      this.storage.removeItem(this.prefix + key);
      return null;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    this.storage.setItem(this.prefix + key, JSON.stringify(value ?? null));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}
