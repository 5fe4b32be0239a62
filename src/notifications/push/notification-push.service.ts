/*
 * Ties a phone's push token to the connected home server. initialize pairs the first device token
 * with each connection and starts a run for every pair: registration checks the data and chooses
 * the credentials, then registerAtHub fetches a gateway token from the home server and posts it
 * with the device token to the hub. Device id, gateway token and registration id are stored, so
 * later runs reuse them. Sign-out deletes the registration of the server in serialNumber. The
 * public fields mirror the latest run, while a run's requests use its own RunValues.
 */
import { Observable, Subject, combineLatest, filter, first, mergeMap, share, take } from 'rxjs';
import type { ConnectionInformation } from '../../data';
import type { AuthEvent } from '../../discovery/services/oidc-client';
import { AuthActions } from '../../discovery/services/oidc-client';
import type { HubAnswer, HubRequest, HubSend, PushMessage, PushPort, TextStorePort } from './push-ports';
import {
  DEVICE_ID_KEY,
  PUSH_CHANNEL,
  base64Text,
  hubBaseFor,
  hubRegistrationsUrl,
  newDeviceId,
  registrationKey,
  tokenKey,
} from './push-rules';

export interface PushSettings {
  notificationCloudBaseUrl: string;
  /** The application word of the hub's paths, also the user name of its credentials. */
  application: string;
  /** The hub's password: a deployment setting, empty where pushes are not used. */
  password: string;
  /** Hosts a home server may name as its hub. */
  allowedHubHosts: readonly string[];
}

export interface PushDependencies {
  push: PushPort;
  send: HubSend;
  /** The installation's key-value store (device id, registration ids). */
  store: TextStorePort;
  /** The secure store (gateway tokens). */
  secure: TextStorePort;
  connectionInformation: Observable<ConnectionInformation | null>;
  cloud: { events$: Observable<AuthEvent>; getValidToken(margin?: number): Promise<{ accessToken: string }> };
  warn: (message: string, ...values: unknown[]) => void;
  settings: PushSettings;
}

/**
 * Handed to registerAtHub as an argument: a run started meanwhile overwrites the service's fields,
 * but not the values of requests still to be sent.
 */
interface RunValues {
  serialNumber: string;
  gatewayBaseUrl: string;
  cloudBaseUrl: string;
  authorization: string;
}

/** Registers a phone for the home server's pushes; on the desktop only the sign-out watch runs. */
export class NotificationPushService {
  cloudBaseUrl: string;
  gatewayBaseUrl = '';
  serialNumber = '';
  username: string | null = null;
  password: string | null = null;
  /**
   * Set for a cloud server and null for a local one, where username and password are filled
   * instead.
   */
  tokenJwt: { accessToken: string } | null = null;
  apnsRegistrationId = '';
  readonly notifications$ = new Subject<PushMessage>();
  readonly notificationErrorObservable = new Subject<unknown>();
  /**
   * Set before the first await, so a second call to initialize returns at once and subscribes
   * nothing twice.
   */
  private started = false;

  constructor(private readonly d: PushDependencies) {
    this.cloudBaseUrl = d.settings.notificationCloudBaseUrl;
  }

  get isPhone(): boolean {
    return this.d.push.os !== 'desktop';
  }

  /**
   * Subscribes to everything before it asks for permission and calls register, because a token or
   * push emitted earlier could be missed.
   */
  async initialize(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.d.cloud.events$
      .pipe(filter((e) => e.action === AuthActions.SignOutSuccess))
      .subscribe(() => void this.userLoggedOut());
    // The sign-out watch is already in place here, so the desktop keeps it and skips the rest.
    if (!this.isPhone) return;
    await this.d.push.ready();
    // Only the first device token is taken. combineLatest holds on to it, so a change of server
    // starts a new run without another token.
    const token$ = this.d.push.registration$.pipe(
      take(1),
      share({ resetOnComplete: false, resetOnError: false, resetOnRefCountZero: false }),
    );
    this.d.push.registrationError$.pipe(first()).subscribe((e) => this.notificationErrorObservable.next(e));
    this.d.push.pushNotificationReceived$.subscribe((m) => this.notifications$.next(m));
    combineLatest([token$, this.d.connectionInformation.pipe(filter((c): c is ConnectionInformation => !!c))])
      // Each run keeps the values of its own connection, even when a newer one starts.
      .pipe(mergeMap(([t, info]) => this.registration(t.value, info)))
      .subscribe();
    // The answer is not used: register is called after a refusal too.
    await this.hasPermission();
    // A channel that cannot be created is only logged, so register still runs.
    if (this.d.push.os === 'android')
      await this.d.push.createChannel(PUSH_CHANNEL).catch((e) => console.error('create channel err', e));
    await this.d.push.register();
  }

  async hasPermission(): Promise<{ isEnabled: boolean }> {
    if (!this.isPhone) return { isEnabled: false };
    // A rejected request counts as denied, so callers get an answer instead of an exception.
    const answer = await this.d.push.requestPermissions().catch(() => ({ receive: 'denied' }));
    return { isEnabled: answer.receive === 'granted' };
  }

  /** One registration for one connection; every failure is reported and ends the run. */
  async registerDevice(deviceToken: string, info: ConnectionInformation): Promise<void> {
    return this.registration(deviceToken, info);
  }

  /**
   * Checks the input, records the server in the fields, picks the authorization for the gateway
   * and passes a snapshot on. A cloud server uses a bearer token, a local one its login and
   * password.
   */
  private async registration(deviceToken: string | null, info: ConnectionInformation): Promise<void> {
    if (!deviceToken) {
      this.d.warn('NotificationPushService : Device not registered');
      return;
    }
    const server = info.server;
    const cloud = !!server.isViZovez;
    const login = info.credentials?.login;
    const password = info.credentials?.password;
    // A local server needs login, password, serial number and endpoint; one empty value is enough
    // to stop. A cloud server skips this check, since its token comes from the account.
    if (!cloud && (!login || !password || !server.serialNumber || !server.httpEndpoint)) {
      // Recorded even though the run stops, so that a sign-out looks up the registration of this
      // server and not of the one before.
      this.serialNumber = server.serialNumber;
      this.d.warn(
        'NotificationPushService : Missing mandatory data to continue the process for notification push service',
      );
      return;
    }
    this.serialNumber = server.serialNumber;
    this.apnsRegistrationId = deviceToken;
    this.gatewayBaseUrl = server.httpEndpoint;
    this.cloudBaseUrl = hubBaseFor(server, this.cloudBaseUrl, this.d.settings.allowedHubHosts);
    let authorization: string;
    if (cloud) {
      try {
        this.tokenJwt = await this.d.cloud.getValidToken(-10);
      } catch {
        return;
      }
      this.username = this.password = null;
      authorization = `Bearer ${this.tokenJwt.accessToken}`;
    } else {
      this.username = login!;
      this.password = password!;
      this.tokenJwt = null;
      authorization = `Basic ${base64Text(`${login}:${password}`)}`;
    }
    const run: RunValues = {
      serialNumber: server.serialNumber,
      gatewayBaseUrl: server.httpEndpoint,
      cloudBaseUrl: this.cloudBaseUrl,
      authorization,
    };
    // Caught here because an error reaching the stream in initialize would end it, and later
    // connections would no longer be registered.
    try {
      await this.registerAtHub(run, deviceToken);
    } catch (e) {
      this.handleError(e);
    }
  }

  /**
   * The order is fixed: the gateway token request needs the device id, and the hub request needs
   * the gateway token.
   */
  private async registerAtHub(run: RunValues, deviceToken: string): Promise<void> {
    const stored = await this.d.store.get(DEVICE_ID_KEY);
    // Created once and then reused for every server, since its key holds no serial number.
    const deviceId = typeof stored === 'string' && stored ? stored : newDeviceId();
    await this.d.store.set(DEVICE_ID_KEY, deviceId);

    const kept = await this.d.secure.get(tokenKey(run.serialNumber));
    // Kept per serial number. A token found here saves the request to the home server, and the
    // credentials of the run then go unused.
    let gatewayToken = typeof kept === 'string' && kept ? kept : '';
    if (!gatewayToken) {
      const answer = await this.call({
        method: 'POST',
        url: `${run.gatewayBaseUrl}/API/cloud/accesstokens`,
        headers: { 'Content-Type': 'application/json', Authorization: run.authorization },
        body: { deviceId },
      });
      gatewayToken = String((answer.body as { token?: unknown } | null)?.token ?? '');
      // A successful status without a token also ends the run. Thrown in the shape call uses, so
      // handleError logs it the same way: status 200 with an empty object gives '' here and is
      // reported with 200.
      if (!gatewayToken) throw { status: answer.status, error: answer.body };
    }
    // Stored before the hub is called, so that after a hub failure the next run starts from this
    // token.
    await this.d.secure.set(tokenKey(run.serialNumber), gatewayToken);

    // A stored id means update: reg-1 gives PUT on .../registrations/reg-1. Without one, POST goes
    // to .../registrations and the hub's answer supplies the id.
    const registration = await this.d.store.get(registrationKey(run.serialNumber));
    const url = hubRegistrationsUrl(run.cloudBaseUrl, this.d.settings.application);
    const answer = await this.call({
      method: registration ? 'PUT' : 'POST',
      url: registration ? `${url}/${encodeURIComponent(String(registration))}` : url,
      headers: this.hubHeaders(),
      body: {
        os: this.d.push.os === 'ios' ? 'apns' : 'fcm',
        pnsHandle: deviceToken,
        notificationVersion: '0.1.1',
        token: gatewayToken,
      },
    });
    const id = (answer.body as { registrationId?: unknown } | null)?.registrationId;
    // An answer without an id leaves the stored one in place.
    if (typeof id === 'string' && id) await this.d.store.set(registrationKey(run.serialNumber), id);
  }

  /** Removes a server's registration at the hub; nothing stored means nothing is sent. */
  async unSubscribeNotificationsCloud(server: { serialNumber: string }): Promise<void> {
    const serial = server.serialNumber;
    // An empty serial number or a store that fails to read both count as nothing stored.
    const id = serial ? await this.d.store.get(registrationKey(serial)).catch(() => null) : null;
    if (!id) return;
    try {
      const url = hubRegistrationsUrl(this.cloudBaseUrl, this.d.settings.application);
      await this.call({
        method: 'DELETE',
        url: `${url}/${encodeURIComponent(String(id))}`,
        headers: this.hubHeaders(),
      });
      // Reached only after the hub accepted the deletion. On failure both keys stay, and a later
      // call can send the deletion again.
      await this.d.store.remove(registrationKey(serial));
      await this.d.secure.remove(tokenKey(serial));
    } catch (e) {
      this.handleError(e);
    }
  }

  /**
   * Before any connection was handled serialNumber is '', so nothing is looked up or sent.
   */
  userLoggedOut(): Promise<void> {
    return this.unSubscribeNotificationsCloud({ serialNumber: this.serialNumber });
  }

  private hubHeaders(): Record<string, string> {
    const { application, password } = this.d.settings;
    return {
      'Content-Type': 'application/json',
      Authorization: `Basic ${base64Text(`${application}:${password}`)}`,
    };
  }

  /** An answer with an error status is thrown as { status, error }. */
  private async call(request: HubRequest): Promise<HubAnswer> {
    const answer = await this.d.send(request);
    // The sender resolves for any status, so without this line a 500 would be read as a normal
    // answer.
    if (answer.status >= 400) throw { status: answer.status, error: answer.body };
    return answer;
  }

  /** Reports answer bodies only: request headers carry credentials. */
  handleError(e: unknown): void {
    // Two kinds arrive here: { status, error } from call, and plain exceptions such as a lost
    // connection, which have no numeric status.
    const failure = e as { status?: unknown; error?: unknown; message?: unknown } | null;
    if (failure && typeof failure.status === 'number') {
      this.d.warn('NotificationPushService : error', failure.status, failure.error);
      const message = (failure.error as { message?: unknown } | null)?.message;
      this.d.warn(
        'NotificationPushService : error message ',
        typeof message === 'string' ? message : 'no error message',
      );
    } else {
      // The optional access covers a thrown null, which is then logged as the text "null".
      this.d.warn(
        'NotificationPushService : error event',
        failure?.message ?? (e instanceof Error ? e.message : String(e)),
      );
    }
  }
}
