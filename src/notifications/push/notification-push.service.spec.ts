/*
 * Drives the push service against in-memory ports and checks which requests it sends, what it
 * stores and what it warns. setUp joins subjects for device token, received pushes, connection and
 * sign-in events to a fake sender that records each request. A test emits on these subjects, waits
 * with settle and reads the recorded lists. Tests that emit call initialize first, because a plain
 * Subject does not replay a value to a later subscriber. The last two blocks check the hub host
 * and device id rules without a service.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import type { ConnectionInformation } from '../../data';
import { AuthActions, type AuthEvent } from '../../discovery/services/oidc-client';
import { DESKTOP_PUSH, type HubRequest, type PushPort, type TextStorePort } from './push-ports';
import { NotificationPushService, type PushSettings } from './notification-push.service';
import { hubBaseFor, newDeviceId } from './push-rules';

/**
 * Answers null for a missing key, as the port demands. The map is open so that a test can seed or
 * inspect keys without going through the service.
 */
class MemoryStore implements TextStorePort {
  readonly map = new Map<string, string>();
  async get(k: string) {
    return this.map.get(k) ?? null;
  }
  async set(k: string, v: string) {
    this.map.set(k, v);
  }
  async remove(k: string) {
    this.map.delete(k);
  }
}

/**
 * The base URL ends in a slash while the URLs expected below have a single one before
 * "notification", so joining must not double it.
 */
const SETTINGS: PushSettings = {
  notificationCloudBaseUrl: 'https://hub.example.test/',
  application: 'ketrona',
  password: 'hub-secret',
  allowedHubHosts: ['hub.example.test'],
};

/**
 * Carries credentials and no cloud flag, which leads registration into its Basic branch. appInfos
 * stays undefined unless a test passes properties.
 */
const local = (serialNumber = 'SN1', properties?: Record<string, unknown>): ConnectionInformation => ({
  server: {
    serialNumber,
    httpEndpoint: `https://${serialNumber}.local`,
    appInfos: properties ? [{ id: 'KetronaV2', properties }] : undefined,
  },
  credentials: { login: 'anna', password: 'pw' },
});
/**
 * The cloud flag selects the bearer branch, where null credentials are accepted.
 */
const cloudServer = (serialNumber = 'SN2'): ConnectionInformation => ({
  server: { serialNumber, httpEndpoint: `https://${serialNumber}.remote`, isViZovez: true },
  credentials: null,
});

/**
 * Returns the service together with the subjects, stores and logs behind it. With hubFails only
 * the hub calls fail; the gateway still hands out its token.
 */
function setUp(os: PushPort['os'] = 'android', hubFails = false) {
  const registration$ = new Subject<{ value: string }>();
  const received$ = new Subject<Record<string, unknown>>();
  const asked: string[] = [];
  const push: PushPort =
    os === 'desktop'
      ? DESKTOP_PUSH
      : {
          os,
          ready: async () => undefined,
          // The comma expression logs the call, then yields the grant, so asked keeps the order of
          // the port calls.
          requestPermissions: async () => (asked.push('permission'), { receive: 'granted' }),
          createChannel: async () => void asked.push('channel'),
          register: async () => void asked.push('register'),
          registration$,
          registrationError$: new Subject(),
          pushNotificationReceived$: received$,
        };
  const requests: HubRequest[] = [];
  const send = async (r: HubRequest) => {
    requests.push(r);
    // Must come before the hubFails check: otherwise a run would already stop at the gateway and
    // never reach the hub.
    if (r.url.endsWith('/API/cloud/accesstokens')) return { status: 200, body: { token: 'gw-token' } };
    if (hubFails) return { status: 500, body: { message: 'down' } };
    return { status: 200, body: { registrationId: 'reg-1' } };
  };
  const store = new MemoryStore();
  const secure = new MemoryStore();
  // Starts as null, which the service filters out, so no registration begins until a test emits a
  // connection.
  const connection = new BehaviorSubject<ConnectionInformation | null>(null);
  const events$ = new Subject<AuthEvent>();
  const warnings: unknown[][] = [];
  const service = new NotificationPushService({
    push,
    send,
    store,
    secure,
    connectionInformation: connection,
    cloud: { events$, getValidToken: async () => ({ accessToken: 'cloud-at' }) },
    warn: (...w) => void warnings.push(w),
    settings: SETTINGS,
  });
  // A zero timer fires only after the pending promise callbacks have run. The fakes resolve at
  // once, so one settle lets a whole registration finish.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    service,
    registration$,
    received$,
    asked,
    requests,
    store,
    secure,
    connection,
    events$,
    warnings,
    settle,
  };
}

/**
 * One line per request with its method, URL and credentials; bodies are checked separately.
 */
const summary = (rs: HubRequest[]) => rs.map((r) => `${r.method} ${r.url} ${r.headers['Authorization']}`);

describe('push registration', () => {
  it('a first connection on a new phone gets a gateway token with Basic credentials, then a hub POST', async () => {
    const t = setUp();
    await t.service.initialize();
    // The channel is expected before register, and only because the default system here is
    // android.
    expect(t.asked).toEqual(['permission', 'channel', 'register']);
    t.registration$.next({ value: 'pns-1' });
    t.connection.next(local());
    await t.settle();
    expect(summary(t.requests)).toEqual([
      `POST https://SN1.local/API/cloud/accesstokens Basic ${btoa('anna:pw')}`,
      `POST https://hub.example.test/notification/push/v1/applications/ketrona/registrations Basic ${btoa('ketrona:hub-secret')}`,
    ]);
    expect(t.requests[0].body).toEqual({ deviceId: t.store.map.get('DeviceId_Key') });
    expect(t.requests[1].body).toEqual({
      os: 'fcm',
      pnsHandle: 'pns-1',
      notificationVersion: '0.1.1',
      token: 'gw-token',
    });
    expect(t.store.map.get('Registration_KeySN1')).toBe('reg-1');
    // The gateway token is a secret: the secure store holds it, the plain one does not.
    expect(t.secure.map.get('Token_keySN1')).toBe('gw-token');
    expect([...t.store.map.keys()].some((k) => k.startsWith('Token_key'))).toBe(false);

    // The array is emptied in place because the fake sender holds the same one. The second run
    // finds the kept gateway token, so it skips the gateway, and finds reg-1, so it sends PUT
    // instead of POST.
    t.requests.length = 0;
    t.connection.next(local());
    await t.settle();
    expect(summary(t.requests)).toEqual([
      `PUT https://hub.example.test/notification/push/v1/applications/ketrona/registrations/reg-1 Basic ${btoa('ketrona:hub-secret')}`,
    ]);
  });

  it('a cloud-account server asks its gateway token with the bearer token, also after a local one', async () => {
    const t = setUp();
    await t.service.initialize();
    t.registration$.next({ value: 'pns-1' });
    t.connection.next(local('SN1'));
    await t.settle();
    // No second device token is emitted: the service pairs the first one with each new connection.
    // The Basic credentials of SN1 must not carry over to SN2.
    t.connection.next(cloudServer('SN2'));
    await t.settle();
    expect(summary(t.requests).filter((r) => r.includes('accesstokens'))).toEqual([
      `POST https://SN1.local/API/cloud/accesstokens Basic ${btoa('anna:pw')}`,
      'POST https://SN2.remote/API/cloud/accesstokens Bearer cloud-at',
    ]);
  });

  // Each row gives a title, whether the hub fails, the stored registration id and the keys
  // expected afterwards. A failed deletion keeps both keys, so the id needed for another attempt
  // is not lost.
  it.each([
    ['a server never registered', false, undefined, []],
    ['a failing hub deletion', true, 'reg-9', ['Registration_KeySN1', 'Token_keySN1']],
    ['a hub deletion that succeeds', false, 'reg-9', []],
  ])('removing %s', async (_, fails, stored, keysLeft) => {
    // initialize is not called: removal needs only the stores and the sender.
    const t = setUp('android', fails);
    if (stored) {
      t.store.map.set('Registration_KeySN1', stored);
      t.secure.map.set('Token_keySN1', 'gw');
    }
    await t.service.unSubscribeNotificationsCloud({ serialNumber: 'SN1' });
    expect(t.requests.map((r) => r.method)).toEqual(stored ? ['DELETE'] : []);
    expect([...t.store.map.keys(), ...t.secure.map.keys()]).toEqual(keysLeft);
  });

  it('a failing hub logs the answer body, never the credentials', async () => {
    const t = setUp('ios', true);
    await t.service.initialize();
    t.registration$.next({ value: 'pns-1' });
    t.connection.next(local());
    await t.settle();
    // One failure gives two warnings, first the status with the whole body, then the message taken
    // out of that body.
    expect(t.warnings).toEqual([
      ['NotificationPushService : error', 500, { message: 'down' }],
      ['NotificationPushService : error message ', 'down'],
    ]);
    expect(JSON.stringify(t.warnings)).not.toContain('hub-secret');
    // Index 0 is the gateway token request, so the hub registration is at index 1.
    expect(t.requests[1].body).toMatchObject({ os: 'apns' });
  });

  it('a local server without its password is not registered', async () => {
    const t = setUp();
    await t.service.initialize();
    t.registration$.next({ value: 'pns-1' });
    // Without credentials the run ends before any request, yet the serial number is still
    // recorded.
    t.connection.next({ ...local(), credentials: null });
    await t.settle();
    expect(t.requests).toEqual([]);
    expect(t.service.serialNumber).toBe('SN1');
    expect(t.warnings[0][0]).toContain('Missing mandatory data');
  });

  it('on the desktop nothing is asked or sent and no push arrives; the sign-out still unregisters', async () => {
    const t = setUp('desktop');
    const pushes: unknown[] = [];
    t.service.notifications$.subscribe((p) => pushes.push(p));
    await t.service.initialize();
    t.connection.next(local());
    await t.settle();
    expect(t.requests).toEqual([]);
    expect(await t.service.hasPermission()).toEqual({ isEnabled: false });
    // Set by hand because the desktop does not watch connections, while the sign-out takes its
    // server from this field.
    t.service.serialNumber = 'SN1';
    t.store.map.set('Registration_KeySN1', 'old');
    t.events$.next({ action: AuthActions.SignOutSuccess });
    await t.settle();
    expect(t.requests.map((r) => r.method)).toEqual(['DELETE']);
    expect(pushes).toEqual([]);
  });

  it('received pushes are handed on', async () => {
    const t = setUp();
    const pushes: unknown[] = [];
    t.service.notifications$.subscribe((p) => pushes.push(p));
    await t.service.initialize();
    t.received$.next({ data: { gatewayId: 'SN1', notificationId: 'n1' } });
    expect(pushes).toEqual([{ data: { gatewayId: 'SN1', notificationId: 'n1' } }]);
  });

  it.each([
    ['a host of the allowed list', 'eu.hub.example.test', 'https://eu.hub.example.test/'],
    ['any other host', 'collector.attacker.test', SETTINGS.notificationCloudBaseUrl],
    ['a text that is no host name', 'hub.example.test/x?', SETTINGS.notificationCloudBaseUrl],
  ])('a local server naming %s as its hub', (_, host, expected) => {
    // The hub host travels in the server's app properties. The first row is a subdomain of the
    // allowed host and is taken; the other two fall back to the configured base.
    const server = local('SN1', { 'com.bx.notifications.hostname': host }).server;
    expect(hubBaseFor(server, SETTINGS.notificationCloudBaseUrl, SETTINGS.allowedHubHosts)).toBe(expected);
  });

  it('device ids have the version-4 form', () => {
    // Ids are random, so a wrong variant digit could slip through a single draw; twenty make that
    // unlikely.
    for (let i = 0; i < 20; i++)
      expect(newDeviceId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
