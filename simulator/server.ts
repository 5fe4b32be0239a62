// The simulated home server: state, lifecycle, the request pipeline and the event socket's door; the routes,
// sign-in, resources, notifications and test control live beside it.

import { SequenceRunner } from './sequence-runner';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { CameraImages } from './camera-image';
import { control } from './control';
import { cors, originAllowed } from './cors';
import { EventSockets } from './event-socket';
import { FaultsAndLog } from './faults-and-log';
import {
  defaultOperations,
  familyOf,
  COMMON,
  dropFromGroups,
  recomputeGroups,
  type OpContext,
  type Principal,
  type Timing,
} from './effects';
import { route } from './home-routes';
import { logBody, readBody, redactHeaders, send, type Answer } from './http-wire';
import type { ItemRouteContext } from './item-routes';
import {
  baseManagers,
  generatedForecast,
  managerFamily,
  managerOperations,
  settingsItem,
  SETTINGS_PREFIX,
  UID,
} from './managers';
import { NotificationDesk } from './notification-desk';
import { ResourceShelf } from './resource-shelf';
import { SignIn, SESSION_COOKIE } from './sign-in';
import {
  ERR_BAD_REQUEST,
  ERR_MEMBER_NOT_FOUND,
  EVENT_TOPIC_PREFIX,
  ItemStore,
  SimError,
  topicOf,
} from './store';
import { DEVICE_OPERATIONS, MANAGER_TABLES } from './tables';
import { selfSignedCertificate, storedCertificate } from './tls';
import type {
  CloudUser,
  FaultRule,
  ItemEvent,
  LogEntry,
  SeedData,
  SeedItem,
  SimulatorSettings,
} from './types';
import { PIXEL_PNG } from './pictures';
import { knownZone } from './zone-clock';

export const EVENTS_PATH = '/remote/events/com/prosyst/mbs/services/m2m/rest/fim/ItemRemoteEvent/*';
export { SESSION_COOKIE };

export interface ServerOptions {
  port: number;
  /** A loopback address to listen on; 127.0.0.1 unless given. */
  address?: string;
  tls: boolean;
  /** Also serve over HTTPS on a second port, as the local ping expects. */
  httpsMirror?: boolean;
  /** Keep the certificate in this folder and reuse it; without it each start makes a new one. */
  certificateDir?: string;
  serial: string;
  settings: SimulatorSettings;
  seed: SeedData;
  allowedOrigins?: string[];
  eventDelayMs: number;
  timing: Timing;
  verifyBearer?: (token: string) => Promise<CloudUser | null>;
  verifyIdToken?: (token: string) => Promise<CloudUser | null>;
  loadSeed: (name: string) => SeedData;
  /** The instant the server's clock starts at (ms); the machine's clock when absent. */
  now?: number;
}

/**
 * Manager ids that match are not filled in as empty services by loadSeed; they exist only if
 * something else puts them there.
 */
const OPTIONAL_MANAGERS = /^fim:device:iot:/;

/**
 * One simulated home behind an HTTP or HTTPS server. Every store change comes back through one
 * callback, which publishes it to the event sockets and then offers it to the sequence runner.
 * Requests pass through handle to the routes, and operations from clients, sequences and the
 * control API meet in operate. Call listen before using the port or the URLs, and close to end the
 * timers and sockets.
 */
export class SimServer implements ItemRouteContext {
  readonly store: ItemStore;
  private server!: http.Server | https.Server;
  private mirror?: https.Server;
  httpsPort = 0;
  private events = new EventSockets();
  /**
   * Open sockets of both servers, kept so that close can destroy them instead of waiting for
   * clients to hang up.
   */
  private connections = new Set<Socket>();
  private timers = new Set<NodeJS.Timeout>();
  /**
   * Raised by publish and lowered when the event goes out.
   */
  private held = 0;
  /**
   * Alarm codes and remaining tries by item id, held apart from the item's properties. Loading a
   * seed replaces them all.
   */
  readonly secrets = new Map<string, { code?: string; retries: number }>();
  readonly resources: ResourceShelf;
  readonly signIn: SignIn;
  readonly cameras: CameraImages;
  private readonly notifications: NotificationDesk;
  private readonly tests = new FaultsAndLog();
  private closed = false;
  rtcValid = true;
  userDate: string | null = null;
  /** How far the simulator's clock is from the machine's (ms); the control API moves it. */
  clockOffset = 0;
  /**
   * Still undefined while the constructor loads the first seed, which is why the store callback
   * and loadSeed use optional chaining on it.
   */
  private runner!: SequenceRunner;
  /** The forecast the server made from its clock, while it is the one in place (not one a seed or test gave). */
  private forecastMade: string | null = null;
  manifestEmpty = false;
  certificatePem?: string;
  /**
   * Zero until listen has bound the server, then the port really in use.
   */
  port = 0;
  eventDelayMs: number;

  constructor(private readonly opts: ServerOptions) {
    // Publishing comes first, so the event of a change is queued before those of the sequence
    // actions it sets off. Those actions change the store again and re-enter this callback.
    this.store = new ItemStore((e) => {
      this.publish(e);
      // Device triggers of sequences follow the changes.
      this.runner?.itemEvent(e.properties);
    });
    this.resources = new ResourceShelf(this.store, () => this.now());
    this.signIn = new SignIn(opts);
    this.cameras = new CameraImages(this.store);
    this.notifications = new NotificationDesk(
      this.store,
      (ms, fn) => this.later(ms, fn),
      (op, extra) => this.notify(op, extra),
      () => this.now(),
    );
    this.eventDelayMs = opts.eventDelayMs;
    // Must precede loadSeed, which takes the times of managers, resources and notifications and
    // the forecast's day from now().
    if (opts.now !== undefined) this.clockOffset = opts.now - Date.now();
    this.loadSeed(opts.seed);
    // Built after the seed because its constructor writes the day's sunrise and sunset to the
    // settings manager, which has to be in the store by then.
    this.runner = new SequenceRunner({
      store: this.store,
      now: () => this.now(),
      zone: () => this.zone(),
      newDay: () => this.newDay(),
      // Sequences act for the home itself, so there is no principal.
      operate: (uid, op, args) => this.operate(uid, op, args, null),
      sendNotification: (r) => this.sendNotification(r),
      later: (ms, fn) => this.later(ms, fn),
      minRunMs: () => this.opts.timing.sequenceRunMs,
    });
  }

  now(): number {
    return Date.now() + this.clockOffset;
  }

  /** Sets the simulator's clock; time triggers due at that instant fire. */
  setClock(at: number): void {
    // An offset rather than a fixed instant, so the clock runs on from the new time. It is changed
    // first because both clockMoved calls read now(). Triggers in a skipped stretch do not fire: a
    // jump from 07:00 to 09:00 passes over one at 07:30.
    this.clockOffset = at - Date.now();
    this.runner.clockMoved();
    this.notifications.clockMoved();
  }

  /** The server's time zone: the settings manager's, else the settings file's. */
  zone(): string {
    const named = this.store.find(UID.settingsManager)?.properties.get('timeZone');
    // A missing or unknown zone name falls back to the settings, so day calculations do not
    // receive a name that knownZone rejects.
    return typeof named === 'string' && knownZone(named) ? named : this.opts.settings.timeZone;
  }

  get scheme(): string {
    return this.opts.tls ? 'https' : 'http';
  }
  /**
   * Read it after listen; before that the port in it is 0.
   */
  get url(): string {
    return `${this.scheme}://${this.address}:${this.port}`;
  }
  get wsUrl(): string {
    return `${this.opts.tls ? 'wss' : 'ws'}://${this.address}:${this.port}${EVENTS_PATH}`;
  }
  get settings(): SimulatorSettings {
    return this.opts.settings;
  }
  get serial(): string {
    return this.opts.serial;
  }

  get address(): string {
    return this.opts.address ?? '127.0.0.1';
  }

  async listen(): Promise<void> {
    // Nothing awaits this promise, so a failure has to be caught here. The client gets a bare 500
    // unless an answer has already begun.
    const handler = (req: IncomingMessage, res: ServerResponse) =>
      void this.handle(req, res).catch(() => {
        if (!res.headersSent) res.writeHead(500).end();
      });
    let tls: { key: string; cert: string } | undefined;
    // The main server and the mirror share one certificate, made when either needs it and named
    // after the serial and the remote domain.
    if (this.opts.tls || this.opts.httpsMirror) {
      const name = `${this.opts.serial}.${this.opts.settings.remoteHostDomain}`;
      tls = this.opts.certificateDir
        ? await storedCertificate(this.opts.certificateDir, name)
        : await selfSignedCertificate(name);
      this.certificatePem = tls.cert;
    }
    this.server = this.opts.tls ? https.createServer(tls!, handler) : http.createServer(handler);
    this.port = await this.start(this.server, this.opts.port);
    // The mirror exists only beside a plain HTTP server. It takes a free port chosen by the system
    // and shares the handler, so both ports show the same home.
    if (!this.opts.tls && this.opts.httpsMirror) {
      this.mirror = https.createServer(tls!, handler);
      this.httpsPort = await this.start(this.mirror, 0);
    }
  }

  private async start(server: http.Server, port: number): Promise<number> {
    server.on('connection', (s: Socket) => {
      this.connections.add(s);
      s.on('close', () => this.connections.delete(s));
    });
    server.on('upgrade', (req, socket, head) => void this.upgrade(req, socket as Socket, head));
    // A failure to bind, such as a port in use, arrives as an error event and not as an exception,
    // so it is turned into a rejection here.
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, this.address, () => resolve());
    });
    return (server.address() as AddressInfo).port;
  }

  /** The HTTPS address the local ping reaches: the server itself, or its mirror. */
  get httpsUrl(): string | undefined {
    if (this.opts.tls) return this.url;
    return this.httpsPort ? `https://${this.address}:${this.httpsPort}` : undefined;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set before anything is torn down, so that later() accepts no new work and callbacks still
    // under way do nothing.
    this.closed = true;
    this.runner.close();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.events.close();
    const closing = [this.server, this.mirror]
      .filter((srv): srv is http.Server => srv !== undefined)
      .map((srv) => new Promise<void>((resolve) => srv.close(() => resolve())));
    // server.close stops new connections but waits for the open ones, so these are destroyed
    // before the wait below.
    for (const c of this.connections) c.destroy();
    await Promise.all(closing);
  }

  // ---- state ----

  later(ms: number, fn: () => void): void {
    // All delayed work should go through here: close cancels what is pending, and requests made
    // after it are dropped silently.
    if (this.closed) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.closed) fn();
    }, ms);
    this.timers.add(t);
  }

  loadSeed(seed: SeedData): void {
    // Checked before anything is cleared, so a malformed seed throws and leaves the current home
    // as it was.
    checkSeed(seed);
    this.store.clear();
    this.secrets.clear();
    this.resources.clear();
    const now = this.now();
    const put = (s: SeedItem) => {
      const item = this.store.put(s, this.operationsOf(s));
      // Every item with a text code starts with three tries, and loading a seed again restores
      // them.
      if (typeof s.code === 'string') this.secrets.set(item.id, { code: s.code, retries: 3 });
    };
    // The managers go in first because zone(), used further down for the forecast, reads the
    // settings manager from the store.
    for (const m of baseManagers(now, this.opts.settings.timeZone)) put(m);
    for (const uid of MANAGER_TABLES.keys()) {
      // Device-cloud integrations exist only where the home has them.
      if (!this.store.has(uid) && !OPTIONAL_MANAGERS.test(uid)) {
        put({ id: uid, attributes: { functionalItemType: 'SERVICE' }, properties: {} });
      }
    }
    for (const a of this.opts.settings.accounts) {
      put(settingsItem(a.login, seed.userData?.[a.login] ?? {}, a.language ?? 'EN'));
    }
    // Cloud users are stored and looked up in lower case, so userData in a seed must use
    // lower-case addresses as keys. Account logins above keep their spelling.
    for (const email of this.opts.settings.cloudUsers) {
      put(settingsItem(email.toLowerCase(), seed.userData?.[email.toLowerCase()] ?? {}));
    }
    for (const s of seed.items) put(s);
    // After the seed's items, so that a seed can also take away a manager or service put in above.
    for (const uid of seed.absent ?? []) this.store.delete(uid);
    for (const r of seed.resources ?? []) this.resources.add(r, now, false);
    this.notifications.seed(seed.notifications, now);
    // The forecast in place is compared with a freshly made one as JSON text. Equal means it is
    // the server's own and newDay may renew it; anything else is kept and marked with null.
    const made = JSON.stringify(generatedForecast(now, this.zone()));
    const forecast = this.store.find(UID.weatherForecast)?.properties.get('dailyForecast');
    this.forecastMade = JSON.stringify(forecast) === made ? made : null;
    // Last, because the runner then writes the sun times into the newly loaded settings manager.
    this.runner?.seeded();
  }

  /**
   * The server's day turned: the forecast it made moves on a day (one a seed or a test gave stays),
   * and the meters' counts since midnight (and the measures' day totals) start again.
   */
  private newDay(): void {
    const now = this.now();
    const forecast = this.store.find(UID.weatherForecast)?.properties.get('dailyForecast');
    // The second comparison catches a forecast replaced since the last one was made: the texts
    // differ, so the replacement stays.
    if (this.forecastMade !== null && JSON.stringify(forecast) === this.forecastMade) {
      const next = generatedForecast(now, this.zone());
      this.forecastMade = JSON.stringify(next);
      this.store.set(UID.weatherForecast, 'dailyForecast', next);
    }
    // Items without these counts are left without them, and a count already at 0 is not written
    // again.
    for (const item of this.store.all())
      for (const name of [
        'consumedSinceMidnight',
        'producedSinceMidnight',
        'dayTotalValue',
        'dayCostTotalValue',
      ])
        if (typeof item.properties.get(name) === 'number' && item.properties.get(name) !== 0)
          this.store.set(item.id, name, 0);
  }

  settingsUidFor(login: string): string {
    const uid = SETTINGS_PREFIX + login.toLowerCase();
    // The exact spelling is tried before the lower-case one: for Demo, an item ending in Demo wins
    // over one ending in demo. Registration happens only if neither exists.
    if (!this.store.has(SETTINGS_PREFIX + login) && !this.store.has(uid)) {
      // First sign-in of a user the seed did not know: a new user without item data.
      this.store.register(
        settingsItem(login, {}),
        defaultOperations({ attributes: { functionalItemType: 'USER_SETTINGS' } }),
      );
    }
    return this.store.has(SETTINGS_PREFIX + login) ? SETTINGS_PREFIX + login : uid;
  }

  /** A notification arrives as if the server sent it. */
  sendNotification(rec: Record<string, unknown>): Record<string, unknown> {
    return this.notifications.send(rec);
  }

  notify(operationName: string, extra: Record<string, unknown>): void {
    // Goes straight to the sockets without touching the store, so it cannot fire a sequence
    // trigger; the runner hears store changes alone.
    this.publish({
      topic: topicOf('PROPERTY_CHANGED'),
      properties: { functionalItemType: 'SERVICE', operationName, ...extra },
    });
  }

  publish(e: ItemEvent): void {
    // Turned into text at once, so a change to the event's objects during the delay cannot alter
    // what is sent.
    const text = JSON.stringify(e);
    this.held++;
    const send = () => {
      this.held--;
      this.events.broadcast(text);
    };
    // Without a delay the event still waits for the running code to finish, so no socket sees it
    // in the middle of an operation. The delay is read for each event, so a new setting leaves
    // events already held as they are.
    if (this.eventDelayMs <= 0) queueMicrotask(send);
    else this.later(this.eventDelayMs, send);
  }

  /** Events published and not yet sent: their delay still runs. */
  heldEvents(): number {
    return this.held;
  }

  dropSockets(): number {
    return this.events.drop();
  }

  socketCount(): number {
    return this.events.count;
  }

  addFault(rule: FaultRule): void {
    this.tests.addFault(rule);
  }
  clearFaults(): void {
    this.tests.clearFaults();
  }

  requestLog(): LogEntry[] {
    return this.tests.entries();
  }
  clearLog(): void {
    this.tests.clearLog();
  }

  addResource(...args: Parameters<ResourceShelf['add']>): string {
    return this.resources.add(...args);
  }

  resourceInfo(uid: string): ReturnType<ResourceShelf['info']> {
    return this.resources.info(uid);
  }

  private opContext(principal: Principal | null): OpContext {
    // Made anew for each use because the principal differs; the store, codes and runner in it are
    // the live ones, not copies.
    return {
      store: this.store,
      principal,
      later: (ms, fn) => this.later(ms, fn),
      settingsUidFor: (login) => this.settingsUidFor(login),
      baseUrl: this.url,
      timing: this.opts.timing,
      secrets: this.secrets,
      now: () => this.now(),
      zone: () => this.zone(),
      sequences: this.runner,
      notify: (op, extra) => this.notify(op, extra),
      resources: {
        sorted: (c) => this.resources.sorted(c),
        remove: (uids) => this.resources.remove(uids),
        record: (uid, kind) => this.resources.record(uid, kind),
      },
    };
  }

  /** Runs an operation as the server would (also used by the control API). */
  operate(uid: string, op: string, args: unknown[], principal: Principal | null): unknown {
    const item = this.store.get(uid);
    // A manager's own effect comes before the device family's, and the common one is the last
    // resort, for operations the item declares.
    const handler =
      managerFamily(item)?.[op] ?? familyOf(item)?.[op] ?? (item.operations.has(op) ? COMMON[op] : undefined);
    // The item's declared operations decide. A declared one without an effect is accepted and
    // answers null; an undeclared one is a 404 even if its family has a handler.
    if (!item.operations.has(op) || !handler) {
      if (item.operations.has(op)) return null;
      throw new SimError(404, ERR_MEMBER_NOT_FOUND, `Operation ${op} not found on item ${uid}`);
    }
    const ctx = this.opContext(principal);
    const result = handler(ctx, item, args);
    // After the handler, so that the groups are computed from the device's new state.
    if (familyOf(item) && item.attributes.functionalItemType === 'DEVICE') recomputeGroups(ctx, [uid]);
    return result === undefined ? null : result;
  }

  /** A device changed by itself: the property, then the aggregates of its rooms. */
  setProperty(uid: string, name: string, value: unknown): void {
    // Written straight to the store, without an operation handler or a check of what the device
    // supports, then the groups follow from the new value.
    this.store.set(uid, name, value);
    if (this.store.get(uid).attributes.functionalItemType === 'DEVICE')
      recomputeGroups(this.opContext(null), [uid]);
  }

  registerItem(item: SeedItem): void {
    this.store.register(item, this.operationsOf(item));
  }

  /** What an item answers: its family's effects, plus, without effect, the rest its client service can send. */
  private operationsOf(s: SeedItem): string[] {
    const ops = [...defaultOperations(s), ...managerOperations(s), ...(MANAGER_TABLES.get(s.id)?.ops ?? [])];
    // Names in this list that have no handler take the null branch of operate.
    if (s.attributes.functionalItemType === 'DEVICE') ops.push(...DEVICE_OPERATIONS);
    return ops;
  }

  unregister(uid: string): void {
    // The item leaves the store before the groups are updated, so the groups are worked out
    // without it.
    this.store.unregister(uid);
    dropFromGroups(this.opContext(null), uid);
  }

  // ---- HTTP ----

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The request line normally holds a path alone, so the base is there just to make it parse.
    const url = new URL(req.url ?? '/', 'http://sim');
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      // A malformed percent escape keeps the raw path, and the request goes on.
      path = url.pathname;
    }
    const method = (req.method ?? 'GET').toUpperCase();

    // Control calls branch off before sign-in, the request log and the faults, so driving a test
    // neither fills the log nor uses up a fault meant for the client.
    if (path.startsWith('/__sim/')) {
      // Test control: no CORS, so no web page can drive it.
      let raw: Buffer;
      try {
        raw = await readBody(req);
      } catch {
        return void send(res, { status: 413, body: { description: 'Body too large' } });
      }
      return void send(
        res,
        await control(this, this.opts.loadSeed, method, path, url.searchParams, raw, req),
      );
    }

    if (cors(req, res, method, this.opts.allowedOrigins)) return;

    let raw: Buffer;
    try {
      raw = await readBody(req);
    } catch {
      // Answered before sign-in and logging, so an oversized request leaves no log entry.
      return void send(res, {
        status: 413,
        body: { status: 413, code: ERR_BAD_REQUEST, description: 'Body too large' },
      });
    }
    const principal = await this.signIn.authenticate(req);
    const entry: LogEntry = {
      time: Date.now(),
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: redactHeaders(req.headers),
      auth: principal ? `${principal.kind}:${principal.login}` : null,
      body: logBody(req, raw, path),
    };
    // Recorded before any fault is applied, so delayed, dropped and replaced requests are logged
    // too. The status is filled in on the same entry once it is known.
    this.tests.record(entry);

    const fault = this.tests.takeFault(method, path, decodeURIComponent(url.search));
    if (fault?.delayMs) await new Promise<void>((r) => this.later(fault.delayMs!, r));
    // The server may have closed while the body, the sign-in or the delay was awaited; the home is
    // then no longer touched.
    if (this.closed) return;
    // The client sees a broken connection instead of an answer, and the log marks it with status
    // 0.
    if (fault?.drop) {
      entry.status = 0;
      req.socket.destroy();
      return;
    }
    let answer: Answer;
    // A rule with a status, text or body replaces the real answer, with 200 if it names no status.
    // A rule with a delay alone goes on to the route after its wait.
    if (fault && (fault.status !== undefined || fault.text !== undefined || fault.body !== undefined)) {
      answer = { status: fault.status ?? 200, body: fault.body, text: fault.text };
    } else {
      try {
        answer = await route(this, method, path, url.searchParams, raw, req, principal, entry);
      } catch (e) {
        // A SimError carries its own status and body; any other exception becomes a 500 with its
        // message as the description.
        if (e instanceof SimError) answer = { status: e.status, body: e.body() };
        else {
          const description = e instanceof Error ? e.message : String(e);
          answer = { status: 500, body: { status: 500, code: 50000, description } };
        }
      }
    }
    entry.status = answer.status;
    send(res, answer);
  }

  // ---- event socket ----

  private async upgrade(req: IncomingMessage, socket: Socket, head: Buffer): Promise<void> {
    // An upgrade comes with a bare socket and no response object, so the refusal is written out as
    // HTTP by hand.
    const reject = (status: number, text: string) => {
      socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    let path = '';
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://sim').pathname);
    } catch {
      return reject(400, 'Bad Request');
    }
    if (path !== EVENTS_PATH) return reject(404, 'Not Found');
    // Faults apply to the socket's opening request as to any GET.
    const fault = this.tests.takeFault('GET', path);
    if (fault?.delayMs) await new Promise<void>((r) => this.later(fault.delayMs!, r));
    if (fault?.drop) return void socket.destroy();
    // Only the status of a fault matters here; its text and body are not sent.
    if (fault?.status) return reject(fault.status, 'Refused');
    // A page on another site must not ride on the session cookie.
    if (!originAllowed(req.headers.origin, this.opts.allowedOrigins)) return reject(403, 'Forbidden');
    const principal = await this.signIn.authenticate(req);
    // Requests refused above for their path, a fault or their origin do not reach this entry. The
    // status is worked out ahead of the handshake.
    this.tests.record({
      time: Date.now(),
      method: 'WEBSOCKET',
      path,
      query: {},
      headers: redactHeaders(req.headers),
      auth: principal ? `${principal.kind}:${principal.login}` : null,
      body: null,
      status: principal && principal.kind !== 'probe' ? 101 : 401,
    });
    // A probe sign-in is recognised but gets no event stream, the same as no sign-in at all.
    if (!principal || principal.kind === 'probe') return reject(401, 'Unauthorized');
    this.events.accept(req, socket, head);
  }

  configure(
    c: Partial<{
      eventDelayMs: number;
      eventValuesFirst: boolean;
      rtcValid: boolean;
      manifestEmpty: boolean;
      softwareVersion: string;
      applications: SimulatorSettings['applications'];
    }>,
  ): void {
    // Fields that are absent or of the wrong type are skipped silently, so a partial change leaves
    // the rest alone. The software version and applications are written into the shared settings
    // object, so loading a seed does not undo them.
    if (typeof c.eventDelayMs === 'number') this.eventDelayMs = c.eventDelayMs;
    if (typeof c.eventValuesFirst === 'boolean') this.store.valuesFirst = c.eventValuesFirst;
    if (typeof c.rtcValid === 'boolean') this.rtcValid = c.rtcValid;
    if (typeof c.manifestEmpty === 'boolean') this.manifestEmpty = c.manifestEmpty;
    if (typeof c.softwareVersion === 'string') this.opts.settings.softwareVersion = c.softwareVersion;
    if (Array.isArray(c.applications)) this.opts.settings.applications = c.applications;
  }
}

/**
 * Checks just what loading relies on: an id and a functionalItemType for each item, a uid for each
 * resource. It stops at the first bad entry, and the optional chaining lets a null entry be
 * reported like the others.
 */
function checkSeed(seed: SeedData): void {
  if (!seed || !Array.isArray(seed.items)) throw new Error('A seed needs a list of items');
  for (const i of seed.items) {
    if (typeof i?.id !== 'string' || !i.id || typeof i.attributes?.functionalItemType !== 'string') {
      throw new Error(`Seed item ${JSON.stringify(i?.id)} needs an id and a functionalItemType`);
    }
  }
  for (const r of seed.resources ?? []) {
    if (typeof r?.uid !== 'string' || !r.uid) throw new Error('A seed resource needs a uid');
  }
}

export { EVENT_TOPIC_PREFIX, PIXEL_PNG };
