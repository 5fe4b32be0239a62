import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { HOST_BRIDGE } from '../shell/desktop-host';
import { discoveryProviders } from './discovery.module';
import { PlatformName } from './model/server';
import { KeyValueDatabase, KeyValueStore, MemorySecureStore, SecureStore } from './services/stores';
import { DiscoverySettings, readEnvironment } from './settings/environment';

export const TEST_MARKER = 'CLOUDMARKERX';

export class MemoryKeyValueStore extends KeyValueStore {
  readonly dbs = new Map<string, Map<string, unknown>>();
  create(name: string): KeyValueDatabase {
    if (!this.dbs.has(name)) this.dbs.set(name, new Map());
    const m = this.dbs.get(name)!;
    return {
      get: async (k) => structuredClone(m.get(k)),
      set: async (k, v) => void m.set(k, structuredClone(v)),
      remove: async (k) => void m.delete(k),
      clear: async () => m.clear(),
      forEach: async (visit) => m.forEach((v, k) => visit(structuredClone(v), k)),
    };
  }
}

/** The library with in-memory stores, no host and a testing HTTP backend. */
export function setupDiscovery(
  options: {
    platform?: PlatformName;
    settings?: Partial<DiscoverySettings>;
    auth?: { server_host?: string };
  } = {},
) {
  const env = readEnvironment({
    auth_config: {
      server_host: 'https://id.example.test',
      api_url: 'https://api.example.test/iot/ketrona/v1',
      subscription_key: 'k',
      ...options.auth,
    },
    discovery: {
      remoteAccessDomain: 'remote.example.test',
      probePassword: 'p',
      cloudLoginMarker: TEST_MARKER,
      ...options.settings,
    },
  });
  const kv = new MemoryKeyValueStore();
  const secure = new MemorySecureStore();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      { provide: HOST_BRIDGE, useValue: null },
      ...discoveryProviders(
        env.auth_config,
        'KetronaV2',
        options.platform ?? PlatformName.Client,
        '3.11.6',
        '1.3.0',
        '1.5.0',
        env.discovery,
      ),
      { provide: KeyValueStore, useValue: kv },
      { provide: SecureStore, useValue: secure },
      // A page built without a view, for its logic alone, has nothing to redraw.
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
    ],
  });
  return { kv, secure, env };
}
