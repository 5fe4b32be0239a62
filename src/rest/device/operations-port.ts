import { firstValueFrom, type Observable } from 'rxjs';
import type { ApiAnswer } from '../core';
import type { DeviceApi } from './device-api';

/** Calls by wire name, for a device model that holds its commands as a table. */
export interface DeviceOperations {
  operation(uid: string, name: string, body: { arguments?: unknown[] }): Promise<{ result?: unknown } | null>;
  writeProperty(uid: string, name: string, value: unknown): Promise<unknown>;
  readProperty(uid: string, name: string, expand?: string): Promise<{ value?: unknown } | null>;
}

const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/**
 * Routes wire names to the DeviceApi member of the same name. An operation the service does not
 * carry is refused before anything is sent; a property without a named member goes through the
 * generic property requests, which form the same path.
 */
export function deviceOperations(api: DeviceApi): DeviceOperations {
  const members = new Map(
    (api.constructor as unknown as { members: { name: string; kind: string }[] }).members.map((m) => [
      m.name,
      m.kind,
    ]),
  );
  type Call = (...args: unknown[]) => Observable<ApiAnswer>;
  const member = (name: string) => (api as unknown as Record<string, Call>)[name].bind(api);
  return {
    operation: (uid, name, body) => {
      const method = name === 'export' ? '_export' : name;
      if (members.get(method) !== 'operation')
        return Promise.reject(new Error(`Unknown device operation ${name}`));
      return firstValueFrom(member(method)(uid, body));
    },
    writeProperty: (uid, name, value) => {
      const setter = `setter${cap(name)}`;
      return members.get(setter) === 'write'
        ? firstValueFrom(member(setter)(uid, { value }))
        : firstValueFrom(api.setProperty(uid, name, { value }));
    },
    readProperty: (uid, name, expand = '') => {
      const getter = `getter${cap(name)}`;
      return members.get(getter) === 'read'
        ? firstValueFrom(member(getter)(uid, expand))
        : firstValueFrom(api.getProperty(uid, name, expand));
    },
  };
}
