import { ConnectionInformation } from './types';

/** Key of the persisted connection information in the installation's key-value store. */
export const CONNECTION_INFORMATION_KEY = 'connection-information';

export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
}

/** The form that may be persisted: the password never leaves memory. */
export function storableConnectionInformation(
  info: ConnectionInformation | null,
): ConnectionInformation | null {
  if (!info) return null;
  const credentials = info.credentials ? { login: info.credentials.login, password: '' } : null;
  return { ...info, credentials };
}

export async function persistConnectionInformation(
  store: KeyValueStore,
  info: ConnectionInformation | null,
): Promise<void> {
  await store.set(CONNECTION_INFORMATION_KEY, storableConnectionInformation(info));
}

function holdsPassword(value: unknown): boolean {
  const credentials = (value as { credentials?: { password?: unknown } } | null)?.credentials;
  return !!credentials && typeof credentials.password === 'string' && credentials.password !== '';
}

/**
 * The stored connection information as kept, its password not read yet. A record written by an
 * older version with its password is rewritten without it.
 */
export async function readStoredConnectionRecord(
  store: KeyValueStore,
): Promise<ConnectionInformation | null> {
  const raw = (await store.get(CONNECTION_INFORMATION_KEY)) as ConnectionInformation | null | undefined;
  if (!raw || typeof raw !== 'object' || !raw.server) return null;
  if (holdsPassword(raw)) await store.set(CONNECTION_INFORMATION_KEY, storableConnectionInformation(raw));
  return raw;
}

/** A stored record with its password, which comes from the secure store. */
export async function withStoredPassword(
  raw: ConnectionInformation,
  passwordOf: (serialNumber: string) => Promise<string | null>,
): Promise<ConnectionInformation> {
  if (!raw.credentials) return { ...raw, credentials: null };
  const password = (await passwordOf(raw.server.serialNumber)) ?? '';
  return { ...raw, credentials: { login: raw.credentials.login, password } };
}

/** Reads the stored connection information with its password (see the two steps above). */
export async function readStoredConnectionInformation(
  store: KeyValueStore,
  passwordOf: (serialNumber: string) => Promise<string | null>,
): Promise<ConnectionInformation | null> {
  const raw = await readStoredConnectionRecord(store);
  return raw ? withStoredPassword(raw, passwordOf) : null;
}
