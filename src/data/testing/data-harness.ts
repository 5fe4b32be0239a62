/*
 * Builds the whole data layer on in-memory fakes and returns both, so that a test can drive the
 * server side and inspect what the data layer did. `userSettingsAnswers` is the first HTTP
 * handler. A test that installs its own handler replaces it completely and must answer the
 * settings requests itself or call this function as a fallback.
 */
import type { CloudUsersPort } from '../features/feature-stores';
import { DataServices } from '../load/data-services';
import { MemoryKeyValue, MemoryStorage } from '../ports';
import { FakeCloudAuth, FakeDiscovery, FakeHttp, FakeShell, FakeSockets, TEST_ENVIRONMENT } from './fakes';

/** The whole data layer over fakes. */
export function dataHarness(
  options: {
    cloudSignedIn?: boolean;
    storage?: MemoryStorage;
    cloudUsers?: CloudUsersPort;
  } = {},
) {
  const http = new FakeHttp().on(userSettingsAnswers);
  const sockets = new FakeSockets();
  const shell = new FakeShell();
  const keyValue = new MemoryKeyValue();
  // Passing a storage in lets a second harness start with what a first one left behind.
  const storage = options.storage ?? new MemoryStorage();
  const cloud = new FakeCloudAuth();
  // The fake starts with a token, so it is cleared here to make signed out the default.
  if (!options.cloudSignedIn) cloud.token = null;
  const discovery = new FakeDiscovery();
  const data = new DataServices({
    send: http.send,
    socketFactory: sockets.factory,
    storage,
    keyValue,
    shell,
    environment: TEST_ENVIRONMENT,
    cloudAuth: cloud,
    discovery,
    cloudUsers: options.cloudUsers ?? null,
  });
  return { data, http, sockets, shell, keyValue, storage, cloud, discovery };
}

/**
 * Turns a plain record into the server's list form: `{ isOn: false }` becomes `[{ name: 'isOn',
 * value: false }]`.
 */
export const entry = (
  id: string,
  attributes: Record<string, unknown>,
  properties: Record<string, unknown>,
): {
  id: string;
  attributes: Record<string, unknown>;
  properties: { entries: { name: string; value: unknown }[] };
} => ({
  id,
  attributes,
  properties: { entries: Object.entries(properties).map(([name, value]) => ({ name, value })) },
});

/** Answers the current user's settings as a server does; anything else gets an empty record. */
export function userSettingsAnswers(r: { url: string }): unknown {
  // The UID answered here must match the item served below, since the settings are read in two
  // steps.
  if (r.url.includes('/operations/getCurrentUserSettings')) return { result: 'fim:users:settings:anna' };
  // The trailing `?` restricts the match to an item read with a query string, so operations
  // addressed under the same UID do not match.
  if (r.url.includes(`/m2m/fim/items/${encodeURIComponent('fim:users:settings:anna')}?`))
    return entry(
      'fim:users:settings:anna',
      {},
      {
        username: 'anna',
        language: 'EN',
        itemData: {
          dashboardAutomaticSwitch: 'false',
          favoritesHome: '[]',
          favoritesAway: '[]',
          widgetsHome: '[]',
          widgetsAway: '[]',
          speedUnit: 'km/h',
          temperatureUnit: '°C',
          dateFormat: 'DD/MM/YYYY',
        },
      },
    );
  if (r.url.includes('BexorCorvelService'))
    return { entries: [entry('fim:system:BexorCorvelService', {}, { availableLanguages: ['EN', 'FR'] })] };
  return {};
}
