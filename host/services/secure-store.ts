import { HostError } from './host-error';

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const SERVICE = 'Ketrona';
const MAX_KEY = 512;
const MAX_VALUE = 64 * 1024;

export function checkKey(key: unknown): string {
  if (typeof key !== 'string' || key === '') throw new HostError('A secure-store key is required.');
  if (key.length > MAX_KEY || key.includes('\0')) throw new HostError('The secure-store key is not valid.');
  return key;
}

export function checkValue(value: unknown): string {
  if (typeof value !== 'string') throw new HostError('A secure-store value must be text.');
  if (value.length > MAX_VALUE) throw new HostError('The secure-store value is too large.');
  return value;
}

/** Only for tests: nothing survives the process. */
export class MemorySecureStore implements SecureStore {
  private readonly values = new Map<string, string>();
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

/** The OS keyring (Secret Service on Linux). Never falls back to a file or the kernel keyring. */
export class KeyringSecureStore implements SecureStore {
  private async entry(key: string) {
    const { AsyncEntry } = await import('@napi-rs/keyring');
    return new AsyncEntry(SERVICE, key, { linux: { store: 'secret-service' } });
  }

  private wrap(e: unknown): HostError {
    const text = e instanceof Error ? e.message : String(e);
    return new HostError(`The system keyring is not available: ${text}`);
  }

  async get(key: string) {
    try {
      return (await (await this.entry(key)).getPassword()) ?? null;
    } catch (e) {
      throw this.wrap(e);
    }
  }

  async set(key: string, value: string) {
    try {
      await (await this.entry(key)).setPassword(value);
    } catch (e) {
      throw this.wrap(e);
    }
  }

  async remove(key: string) {
    try {
      await (await this.entry(key)).deletePassword();
    } catch (e) {
      throw this.wrap(e);
    }
  }
}
