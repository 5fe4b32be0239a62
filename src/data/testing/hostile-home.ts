/*
 * Sets up a signed-in data layer against a small fixed home whose answers a test can change while
 * it runs. `hostileHome` logs in, opens the event socket and returns the harness together with
 * `answers`, `reload` and `send`. A test typically swaps an answer or sends an event, lets the
 * clock advance, and compares `snapshot` before and after. `lampChange` builds the usual event for
 * the lamp of that home.
 */
import { ConnectionInformation, TOPIC_PROPERTY_CHANGED } from '../connection/types';
import { HttpRequestRecord } from '../http/http';
import { FULL_LOAD_FILTER } from '../load/api-item-requester.service';
import { MemoryStorage } from '../ports';
import { dataHarness, entry, userSettingsAnswers } from './data-harness';
import { filterOf, localServer } from './fakes';

/**
 * Must equal the UID that `userSettingsAnswers` gives for the current user, because the handler
 * below matches on it.
 */
export const SETTINGS_UID = 'fim:users:settings:anna';
export const PERMISSIONS_UID = 'fim:users:permission:manager';

/** A small home with a secret in every form the server sends one. */
export function homeEntries(): ReturnType<typeof entry>[] {
  // Built anew on each call, so a test may alter the result freely. The groups form a tree:
  // `g-root` holds `g-room` and the lamp, and `g-room` holds the camera. The door phone and the
  // alarm belong to no group.
  return [
    entry(
      'd-lamp',
      { functionalItemType: 'DEVICE', deviceType: 'LIGHT' },
      { 'item.name': 'Lamp', deviceType: 'LIGHT', isOn: false, intensity: 10 },
    ),
    entry(
      'd-cam',
      { functionalItemType: 'DEVICE', deviceType: 'CAMERA' },
      { 'item.name': 'Gate', deviceType: 'CAMERA', user: 'admin', password: 'cam-secret', url: 'rtsp://x' },
    ),
    entry(
      'd-door',
      { functionalItemType: 'DEVICE', deviceType: 'DOORPHONE' },
      { 'item.name': 'Door', deviceType: 'DOORPHONE', isVideo: true, sipId: '12', sipPassword: 'sip-secret' },
    ),
    entry(
      'd-alarm',
      { functionalItemType: 'DEVICE', deviceType: 'INTRUSION_CENTRAL' },
      { 'item.name': 'Alarm', deviceType: 'INTRUSION_CENTRAL', code: '4711', isCodeProtected: true },
    ),
    entry('g-root', { functionalItemType: 'GROUP' }, { 'item.name': 'Home', content: ['g-room', 'd-lamp'] }),
    entry('g-room', { functionalItemType: 'GROUP' }, { 'item.name': 'Room', content: ['d-cam'] }),
    entry(
      'hs-1',
      { functionalItemType: 'AUTOMATION', automationType: 'HOME_STATUS' },
      { 'item.name': 'Away' },
    ),
    entry('m-1', { functionalItemType: 'MEASURE', measureFamily: 'ENERGY' }, { deviceUid: 'd-lamp' }),
  ];
}

export const connection = (login = 'anna'): ConnectionInformation => ({
  server: localServer(),
  credentials: { login, password: 'pw' },
});

/**
 * The fields are looked up on each request, so replacing one takes effect from the next request
 * on.
 */
export interface HomeAnswers {
  /** The full load's answer (the home by default). */
  fullLoad: () => unknown;
  /** The answer to a batched fetch (or a read again) of these UIDs: the home's entries of them by default. */
  batch: (uids: string[]) => unknown;
  /** The settings item (the harness's user by default). */
  settingsItem: (() => unknown) | null;
}

/** The data layer over fakes, signed in to a server serving `homeEntries()`, event socket open. */
export async function hostileHome(advance: (ms: number) => Promise<unknown>, storage = new MemoryStorage()) {
  const answers: HomeAnswers = {
    fullLoad: () => ({ entries: homeEntries() }),
    // UIDs that the home does not have are simply absent from the answer.
    batch: (uids) => ({ entries: homeEntries().filter((e) => uids.includes(e.id)) }),
    settingsItem: null,
  };
  const h = dataHarness({ storage });
  // Replaces the harness's handler. The full load is recognised by its exact filter, a batch by
  // the start of its filter, and whatever remains falls through to the harness's settings answers.
  h.http.on((r: HttpRequestRecord) => {
    const f = filterOf(r);
    if (f === FULL_LOAD_FILTER) return answers.fullLoad();
    // Picks the UIDs out of the filter: `(uid=d-lamp)(uid=d-cam)` gives `['d-lamp', 'd-cam']`.
    if (f?.startsWith('(&(isVisible=true)(|(uid='))
      return answers.batch([...f.matchAll(/\(uid=([^)]+)\)/g)].map((m) => m[1]));
    if (answers.settingsItem && r.url.includes(`/m2m/fim/items/${encodeURIComponent(SETTINGS_UID)}?`))
      return answers.settingsItem();
    return userSettingsAnswers(r);
  });
  // The order matters: the login comes first, advancing the clock lets the work it started run,
  // and after that there is a socket to open.
  await h.data.serverManager.loginToServiceApi(connection());
  await advance(0);
  h.sockets.last.open();
  const reload = async () => {
    // The promise is awaited after the clock has advanced; awaiting it first could hang on a fake
    // timer that nobody moves.
    const done = h.data.updateCaches();
    await advance(0);
    await done;
  };
  // A string goes out as it is, so a test can also send text that is not valid JSON.
  const send = (event: unknown) =>
    h.sockets.last.message(typeof event === 'string' ? event : JSON.stringify(event));
  return { ...h, answers, reload, send };
}

/** Every store's items as UID and information (the resolved group members as their UIDs). */
export function snapshot(data: Awaited<ReturnType<typeof hostileHome>>['data']): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const stores = {
    devices: data.deviceService.repository,
    groups: data.groupService.repository,
    homestatus: data.homeStatusService.repository,
    measures: data.measureService.repository,
  };
  for (const [name, repo] of Object.entries(stores))
    out[name] = repo.items$.value.map((i) => {
      const info = i.information.value;
      if (!info) return [i.id, null];
      // A copy, so that replacing the member lists below leaves the store's own information
      // untouched.
      const plain: Record<string, unknown> = { ...info };
      // Resolved members are models with subjects inside; reducing `[{ id: 'd-lamp', ... }]` to
      // `['d-lamp']` keeps the snapshot comparable.
      for (const k of ['devices', 'groups'])
        if (Array.isArray(plain[k])) plain[k] = (plain[k] as { id: string }[]).map((x) => x.id);
      return [i.id, plain];
    });
  return out;
}

/**
 * Sets the intensity unless another property is named; the value is passed on unchecked, so wrong
 * types can be tried as well.
 */
export const lampChange = (value: unknown, propertyName = 'intensity') => ({
  topic: TOPIC_PROPERTY_CHANGED,
  properties: { id: 'd-lamp', functionalItemType: 'DEVICE', propertyName, propertyValueNew: value },
});
