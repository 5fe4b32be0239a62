// The simulated home server: HTTP(S) routes, authentication, faults, request log and the event socket.

import { SequenceRunner } from './sequence-runner';
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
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
import { FilterSyntaxError, matches, parseFilter } from './filter';
import {
  baseManagers,
  managerFamily,
  managerOperations,
  settingsItem,
  SETTINGS_PREFIX,
  UID,
} from './managers';
import { boundaryOf, parseMultipart } from './multipart';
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
  SeedResource,
  SimulatorSettings,
} from './types';
import { PIXEL_JPEG, PIXEL_PNG } from './pictures';
import { cameraPicture, stillPicture } from './scene';

export const EVENTS_PATH = '/remote/events/com/prosyst/mbs/services/m2m/rest/fim/ItemRemoteEvent/*';
export const SESSION_COOKIE = 'bxsession';
const CAMERA_REALM = 'camera';
const READ_EXCLUDES = new Set(['objectClass,href,operations,metadata,factory', 'href, metadata']);
const SECRET_HEADERS = new Set([
  'authorization',
  'cookie',
  'set-cookie',
  'ocp-apim-subscription-key',
  'x-api-token',
]);
const MAX_BODY = 20 * 1024 * 1024;
const MAX_LOG = 5000;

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
}

interface Resource {
  record: Record<string, unknown>;
  contentType: string;
  data: Buffer;
  metadata?: unknown;
}

interface Session {
  principal: Principal;
  created: number;
}

interface Answer {
  status: number;
  body?: unknown;
  text?: string;
  contentType?: string;
  headers?: Record<string, string | string[]>;
  statusMessage?: string;
}

const OPTIONAL_MANAGERS = /^fim:device:iot:/;

const NOTIFICATION_DEFAULTS = {
  type: 'CLIENT_APPLICATION',
  title: 'Notification',
  message: '',
  priority: 'NORMAL',
  recipients: {},
  acknowledgmentType: 'OK',
  acknowledgmentAnswer: null,
  resources: [],
  // Milliseconds after itemTimestamp that an answer is awaited; 0 = never runs out.
  expiration: 0,
  isExpired: false,
};

export class SimServer {
  readonly store: ItemStore;
  private server!: http.Server | https.Server;
  private mirror?: https.Server;
  httpsPort = 0;
  private wss = new WebSocketServer({ noServer: true });
  private sockets = new Set<WebSocket>();
  private connections = new Set<Socket>();
  private timers = new Set<NodeJS.Timeout>();
  private sessions = new Map<string, Session>();
  private secrets = new Map<string, { code?: string; retries: number }>();
  private resources = new Map<string, Resource>();
  private faults: Array<FaultRule & { left: number }> = [];
  private log: LogEntry[] = [];
  private resourceCounter = 0;
  private cameraNonces = new Set<string>();
  private closed = false;
  rtcValid = true;
  userDate: string | null = null;
  /** How far the simulator's clock is from the machine's (ms); the control API moves it. */
  clockOffset = 0;
  private runner!: SequenceRunner;
  manifestEmpty = false;
  certificatePem?: string;
  port = 0;
  eventDelayMs: number;

  constructor(private readonly opts: ServerOptions) {
    this.store = new ItemStore((e) => {
      this.publish(e);
      // Device triggers of sequences follow the changes.
      this.runner?.itemEvent(e.properties);
    });
    this.eventDelayMs = opts.eventDelayMs;
    this.loadSeed(opts.seed);
    this.runner = new SequenceRunner({
      store: this.store,
      now: () => this.now(),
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
    this.clockOffset = at - Date.now();
    this.runner.clockMoved();
  }

  get scheme(): string {
    return this.opts.tls ? 'https' : 'http';
  }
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
    const handler = (req: IncomingMessage, res: ServerResponse) =>
      void this.handle(req, res).catch(() => {
        if (!res.headersSent) res.writeHead(500).end();
      });
    let tls: { key: string; cert: string } | undefined;
    if (this.opts.tls || this.opts.httpsMirror) {
      const name = `${this.opts.serial}.${this.opts.settings.remoteHostDomain}`;
      tls = this.opts.certificateDir
        ? await storedCertificate(this.opts.certificateDir, name)
        : await selfSignedCertificate(name);
      this.certificatePem = tls.cert;
    }
    this.server = this.opts.tls ? https.createServer(tls!, handler) : http.createServer(handler);
    this.port = await this.start(this.server, this.opts.port);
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
    this.closed = true;
    this.runner.close();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const ws of this.sockets) ws.terminate();
    this.wss.close();
    const closing = [this.server, this.mirror]
      .filter((srv): srv is http.Server => srv !== undefined)
      .map((srv) => new Promise<void>((resolve) => srv.close(() => resolve())));
    for (const c of this.connections) c.destroy();
    await Promise.all(closing);
  }

  // ---- state ----

  later(ms: number, fn: () => void): void {
    if (this.closed) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.closed) fn();
    }, ms);
    this.timers.add(t);
  }

  loadSeed(seed: SeedData): void {
    checkSeed(seed);
    this.store.clear();
    this.secrets.clear();
    this.resources.clear();
    const now = Date.now();
    const put = (s: SeedItem) => {
      const item = this.store.put(s, this.operationsOf(s));
      if (typeof s.code === 'string') this.secrets.set(item.id, { code: s.code, retries: 3 });
    };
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
    for (const email of this.opts.settings.cloudUsers) {
      put(settingsItem(email.toLowerCase(), seed.userData?.[email.toLowerCase()] ?? {}));
    }
    for (const s of seed.items) put(s);
    for (const uid of seed.absent ?? []) this.store.delete(uid);
    for (const r of seed.resources ?? []) this.addResource(r, now, false);
    if (seed.notifications?.length) {
      const admin = this.store.get(UID.notificationAdmin);
      const all = { ...((admin.properties.get('allNotifications') as Record<string, unknown>) ?? {}) };
      for (const { ageMs, expiresInMs, ...n } of seed.notifications) {
        all[n.uid] = {
          ...NOTIFICATION_DEFAULTS,
          ...n,
          itemTimestamp: now - (ageMs ?? 0),
          expiration: expiresInMs === undefined ? 0 : (ageMs ?? 0) + expiresInMs,
          isExpired: false,
        };
      }
      admin.properties.set('allNotifications', all);
    }
    this.scheduleExpirations();
  }

  settingsUidFor(login: string): string {
    const uid = SETTINGS_PREFIX + login.toLowerCase();
    if (!this.store.has(SETTINGS_PREFIX + login) && !this.store.has(uid)) {
      // First sign-in of a user the seed did not know: a new user without item data.
      this.store.register(
        settingsItem(login, {}),
        defaultOperations({ attributes: { functionalItemType: 'USER_SETTINGS' } }),
      );
    }
    return this.store.has(SETTINGS_PREFIX + login) ? SETTINGS_PREFIX + login : uid;
  }

  private scheduleExpirations(): void {
    const admin = this.store.find(UID.notificationAdmin);
    const all = (admin?.properties.get('allNotifications') as Record<string, Record<string, unknown>>) ?? {};
    for (const [id, rec] of Object.entries(all)) this.scheduleExpiration(id, rec);
  }

  private scheduleExpiration(id: string, rec: Record<string, unknown>): void {
    const exp = Number(rec['expiration']);
    if (!exp || rec['isExpired'] === true || !awaitsAnswer(rec)) return;
    const wait = Number(rec['itemTimestamp'] ?? Date.now()) + exp - Date.now();
    if (wait > 2 ** 31 - 1) return;
    this.later(Math.max(0, wait), () => {
      const admin = this.store.find(UID.notificationAdmin);
      if (!admin) return;
      const all = {
        ...((admin.properties.get('allNotifications') as Record<string, Record<string, unknown>>) ?? {}),
      };
      // Only an answer still awaited runs out.
      if (!all[id] || !awaitsAnswer(all[id])) return;
      all[id] = { ...all[id], isExpired: true };
      admin.properties.set('allNotifications', all);
      this.notify('expiration', { id, notification: all[id] });
    });
  }

  /** A notification arrives as if the server sent it. */
  sendNotification(rec: Record<string, unknown>): Record<string, unknown> {
    const admin = this.store.get(UID.notificationAdmin);
    const id = String(rec['uid'] ?? rec['id'] ?? `notification:${randomUUID()}`);
    const full = {
      ...NOTIFICATION_DEFAULTS,
      itemTimestamp: Date.now(),
      ...rec,
      uid: id,
    };
    const all = {
      ...((admin.properties.get('allNotifications') as Record<string, unknown>) ?? {}),
      [id]: full,
    };
    admin.properties.set('allNotifications', all);
    this.notify('sendNotification', { id, notification: full });
    this.scheduleExpiration(id, full);
    return full;
  }

  notify(operationName: string, extra: Record<string, unknown>): void {
    this.publish({
      topic: topicOf('PROPERTY_CHANGED'),
      properties: { functionalItemType: 'SERVICE', operationName, ...extra },
    });
  }

  publish(e: ItemEvent): void {
    const text = JSON.stringify(e);
    const send = () => {
      for (const ws of this.sockets) if (ws.readyState === ws.OPEN) ws.send(text);
    };
    if (this.eventDelayMs <= 0) queueMicrotask(send);
    else this.later(this.eventDelayMs, send);
  }

  dropSockets(): number {
    const n = this.sockets.size;
    for (const ws of this.sockets) ws.terminate();
    this.sockets.clear();
    return n;
  }

  socketCount(): number {
    return this.sockets.size;
  }

  addFault(rule: FaultRule): void {
    this.faults.push({ ...rule, left: rule.count ?? 1 });
  }
  clearFaults(): void {
    this.faults = [];
  }

  requestLog(): LogEntry[] {
    return this.log.map((e) => ({ ...e }));
  }
  clearLog(): void {
    this.log = [];
  }

  addResource(r: SeedResource, now = Date.now(), announce = true, metadata?: unknown): string {
    const ts =
      r.itemTimestamp === undefined ? now : r.itemTimestamp < 0 ? now + r.itemTimestamp : r.itemTimestamp;
    const kind = r.resourceType ?? 'IMG';
    const record: Record<string, unknown> = {
      uid: r.uid,
      application: r.application ?? 'ketronaV2',
      associatedItemUID: r.associatedItemUID ?? null,
      fileName: r.fileName ?? r.uid,
      resourceType: kind,
      storageType: r.storageType ?? 'FILESYSTEM',
      itemTimestamp: ts,
    };
    const given = r.data ? Buffer.from(r.data, 'base64') : kind === 'VIDEO' ? Buffer.alloc(0) : null;
    const contentType = r.contentType ?? (kind === 'VIDEO' ? 'video/webm' : 'image/jpeg');
    // A picture without data of its own is a still of its camera's scene, drawn when first asked for.
    const scene = r.associatedItemUID ?? r.uid;
    let drawn: Buffer | null = null;
    this.resources.set(r.uid, {
      record,
      contentType,
      get data() {
        return given ?? (drawn ??= stillPicture(scene, r.uid));
      },
      metadata,
    });
    const seed: SeedItem = {
      id: r.uid,
      attributes: { functionalItemType: 'RESOURCE' },
      properties: { ...record },
    };
    if (announce)
      this.store.register(seed, [], { resourceType: kind, associatedItemUID: r.associatedItemUID ?? null });
    else this.store.put(seed);
    return r.uid;
  }

  private recordResource(associatedItemUID: string, kind: 'IMG' | 'VIDEO'): string {
    const n = ++this.resourceCounter;
    const uid = this.addResource({
      uid: `resource:${kind.toLowerCase()}:${Date.now()}${n}`,
      resourceType: kind,
      associatedItemUID,
    });
    const thumb = `${uid}:thumbnail`;
    this.resources.set(thumb, {
      record: { uid: thumb, resourceType: 'THUMBNAIL', associatedItemUID: uid },
      contentType: 'image/jpeg',
      data: cameraPicture(associatedItemUID),
    });
    this.store.register(
      {
        id: thumb,
        attributes: { functionalItemType: 'RESOURCE' },
        properties: { uid: thumb, resourceType: 'THUMBNAIL', associatedItemUID: uid },
      },
      [],
      { resourceType: 'THUMBNAIL', associatedItemUID: uid },
    );
    return uid;
  }

  private removeResources(uids: string[]): void {
    for (const uid of uids) {
      if (!this.resources.delete(uid)) continue;
      this.resources.delete(`${uid}:thumbnail`);
      if (this.store.has(`${uid}:thumbnail`)) this.store.unregister(`${uid}:thumbnail`);
      if (this.store.has(uid)) this.store.unregister(uid);
    }
  }

  private sortedResources(c: Record<string, unknown>): unknown[] {
    const list = [...this.resources.values()]
      .map((r) => r.record)
      .filter((r) => r['resourceType'] !== 'THUMBNAIL')
      .filter(
        (r) => c['associatedItemUID'] === undefined || r['associatedItemUID'] === c['associatedItemUID'],
      )
      .filter((r) => c['type'] === undefined || r['resourceType'] === c['type'])
      .sort((a, b) => Number(b['itemTimestamp']) - Number(a['itemTimestamp']));
    const offset = Math.max(0, Number(c['offset'] ?? 0) || 0);
    const limit = c['limit'] === undefined ? list.length : Math.max(0, Number(c['limit']) || 0);
    return list.slice(offset, offset + limit);
  }

  private opContext(principal: Principal | null): OpContext {
    return {
      store: this.store,
      principal,
      later: (ms, fn) => this.later(ms, fn),
      settingsUidFor: (login) => this.settingsUidFor(login),
      baseUrl: this.url,
      timing: this.opts.timing,
      secrets: this.secrets,
      now: () => this.now(),
      sequences: this.runner,
      notify: (op, extra) => this.notify(op, extra),
      resources: {
        sorted: (c) => this.sortedResources(c),
        remove: (uids) => this.removeResources(uids),
        record: (uid, kind) => this.recordResource(uid, kind),
      },
    };
  }

  /** Runs an operation as the server would (also used by the control API). */
  operate(uid: string, op: string, args: unknown[], principal: Principal | null): unknown {
    const item = this.store.get(uid);
    const handler =
      managerFamily(item)?.[op] ?? familyOf(item)?.[op] ?? (item.operations.has(op) ? COMMON[op] : undefined);
    if (!item.operations.has(op) || !handler) {
      if (item.operations.has(op)) return null;
      throw new SimError(404, ERR_MEMBER_NOT_FOUND, `Operation ${op} not found on item ${uid}`);
    }
    const ctx = this.opContext(principal);
    const result = handler(ctx, item, args);
    if (familyOf(item) && item.attributes.functionalItemType === 'DEVICE') recomputeGroups(ctx, [uid]);
    return result === undefined ? null : result;
  }

  /** A device changed by itself: the property, then the aggregates of its rooms. */
  setProperty(uid: string, name: string, value: unknown): void {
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
    if (s.attributes.functionalItemType === 'DEVICE') ops.push(...DEVICE_OPERATIONS);
    return ops;
  }

  unregister(uid: string): void {
    this.store.unregister(uid);
    dropFromGroups(this.opContext(null), uid);
  }

  // ---- HTTP ----

  private originAllowed(origin: string | undefined): boolean {
    if (!origin) return true;
    if (this.opts.allowedOrigins?.includes('*')) return true;
    if (this.opts.allowedOrigins?.includes(origin)) return true;
    if (origin === 'null') return true;
    try {
      const u = new URL(origin);
      return ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname);
    } catch {
      return false;
    }
  }

  private cors(req: IncomingMessage, res: ServerResponse): void {
    const origin = req.headers.origin;
    if (!origin || !this.originAllowed(origin)) return;
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    // A camera's Digest challenge must be readable by the page that answers it.
    res.setHeader('Access-Control-Expose-Headers', 'WWW-Authenticate');
    res.setHeader('Vary', 'Origin');
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://sim');
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      path = url.pathname;
    }
    const method = (req.method ?? 'GET').toUpperCase();

    if (path.startsWith('/__sim/')) {
      // Test control: no CORS, so no web page can drive it.
      let raw: Buffer;
      try {
        raw = await readBody(req);
      } catch {
        return void send(res, { status: 413, body: { description: 'Body too large' } });
      }
      return void send(res, await this.control(method, path, url.searchParams, raw, req));
    }

    this.cors(req, res);
    if (method === 'OPTIONS') {
      if (req.headers.origin && this.originAllowed(req.headers.origin)) {
        res.setHeader('Access-Control-Allow-Methods', 'GET, PUT, POST, DELETE, OPTIONS');
        res.setHeader(
          'Access-Control-Allow-Headers',
          req.headers['access-control-request-headers'] ??
            'Authorization, Content-Type, Accept, Ocp-Apim-Subscription-Key',
        );
        res.setHeader('Access-Control-Max-Age', '600');
      }
      res.writeHead(204).end();
      return;
    }

    let raw: Buffer;
    try {
      raw = await readBody(req);
    } catch {
      return void send(res, {
        status: 413,
        body: { status: 413, code: ERR_BAD_REQUEST, description: 'Body too large' },
      });
    }
    const principal = await this.authenticate(req);
    const entry: LogEntry = {
      time: Date.now(),
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: redactHeaders(req.headers),
      auth: principal ? `${principal.kind}:${principal.login}` : null,
      body: logBody(req, raw, path),
    };
    this.log.push(entry);
    if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG);

    const fault = this.takeFault(method, path, decodeURIComponent(url.search));
    if (fault?.delayMs) await new Promise<void>((r) => this.later(fault.delayMs!, r));
    if (this.closed) return;
    if (fault?.drop) {
      entry.status = 0;
      req.socket.destroy();
      return;
    }
    let answer: Answer;
    if (fault && (fault.status !== undefined || fault.text !== undefined || fault.body !== undefined)) {
      answer = { status: fault.status ?? 200, body: fault.body, text: fault.text };
    } else {
      try {
        answer = await this.route(method, path, url.searchParams, raw, req, principal, entry);
      } catch (e) {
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

  private takeFault(method: string, path: string, query = ''): (FaultRule & { left: number }) | undefined {
    const i = this.faults.findIndex(
      (f) =>
        (!f.method || f.method.toUpperCase() === method) &&
        pathMatches(f.path, path) &&
        (!f.query || query.includes(f.query)),
    );
    if (i < 0) return undefined;
    const f = this.faults[i];
    if (f.left > 0 && --f.left === 0) this.faults.splice(i, 1);
    return f;
  }

  private async authenticate(req: IncomingMessage): Promise<Principal | null> {
    const header = req.headers.authorization ?? '';
    const { settings } = this.opts;
    if (/^basic /i.test(header)) {
      const text = Buffer.from(header.slice(6).trim(), 'base64').toString('latin1');
      const colon = text.indexOf(':');
      if (colon < 0) return null;
      const login = text.slice(0, colon);
      const password = text.slice(colon + 1);
      if (login === settings.probeAccount.login && password === settings.probeAccount.password) {
        return { kind: 'probe', login, role: 'GUEST' };
      }
      const acc = settings.accounts.find((a) => a.login === login);
      if (acc && acc.password === password && !acc.locked && acc.enabled !== false) {
        return { kind: 'local', login, role: acc.role ?? 'USER' };
      }
      return null;
    }
    if (/^bearer /i.test(header)) {
      const user = await this.verify(this.opts.verifyBearer, header.slice(7).trim());
      return user ? { kind: 'cloud', login: user, role: 'USER' } : null;
    }
    const sid = cookies(req.headers.cookie)[SESSION_COOKIE];
    return (sid && this.sessions.get(sid)?.principal) || null;
  }

  /** A cloud token is good when the hook vouches for it and its e-mail is a user of this installation. */
  private async verify(
    hook: ((t: string) => Promise<CloudUser | null>) | undefined,
    token: string,
  ): Promise<string | null> {
    if (!hook || !token) return null;
    let user: CloudUser | null = null;
    try {
      user = await hook(token);
    } catch {
      return null;
    }
    const email = typeof user?.email === 'string' ? user.email.toLowerCase() : '';
    return email && this.opts.settings.cloudUsers.some((u) => u.toLowerCase() === email) ? email : null;
  }

  private manifest(): Record<string, string> {
    const apps = this.opts.settings.applications.map((a) => a.id).join(';');
    return {
      sn: this.opts.serial,
      host: this.opts.settings.hostName,
      addr: `${this.address}:${this.httpsPort || this.port}`,
      application: apps,
      app: apps,
    };
  }

  private async route(
    method: string,
    path: string,
    q: URLSearchParams,
    raw: Buffer,
    req: IncomingMessage,
    principal: Principal | null,
    entry: LogEntry,
  ): Promise<Answer> {
    const user = principal && principal.kind !== 'probe' ? principal : null;
    const unauthorized: Answer = {
      status: 401,
      body: { status: 401, code: 40100, description: 'Unauthorized' },
    };
    const { settings } = this.opts;

    if (path === '/system/http/login' && method === 'POST') return this.formLogin(raw, req);
    if (path === '/' && method === 'GET')
      return { status: 200, text: '<!doctype html><title>Home server</title>', contentType: 'text/html' };

    // Probes: the built-in probe account or any user.
    const probe = principal !== null;
    if (path === '/API/manifest' && method === 'GET') {
      if (!probe) return unauthorized;
      return this.manifestEmpty ? { status: 200, text: '' } : { status: 200, body: this.manifest() };
    }
    if (path === '/API/administration/applications' && method === 'GET') {
      return probe ? { status: 200, body: settings.applications } : unauthorized;
    }
    if (path === '/v1/system/platform/softwareversion' && method === 'GET') {
      if (!probe) return unauthorized;
      return settings.softwareVersion
        ? { status: 200, body: { softwareversion: settings.softwareVersion } }
        : { status: 200, text: '' };
    }
    if (path === '/v1/system/dateconfiguration') {
      if (!probe) return unauthorized;
      if (method === 'GET')
        return { status: 200, body: { systemid: settings.timeZone, isrtcvalid: this.rtcValid } };
      if (method === 'PUT') {
        const body = parseJson(raw) as { userdate?: unknown } | undefined;
        if (typeof body?.userdate !== 'string' || !/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/.test(body.userdate)) {
          throw new SimError(400, ERR_BAD_REQUEST, 'userdate must be YYYY-MM-DDTHH:mm:ss');
        }
        this.userDate = body.userdate;
        this.rtcValid = true;
        return { status: 200, body: {} };
      }
    }
    if (path.startsWith('/API/administration/users/isclouduser/') && method === 'GET') {
      if (!probe) return unauthorized;
      const login = path.slice('/API/administration/users/isclouduser/'.length);
      if (settings.accounts.some((a) => a.login === login)) return { status: 200, body: 'LOCAL' };
      if (settings.cloudUsers.some((u) => u.toLowerCase() === login.toLowerCase()))
        return { status: 200, body: 'CLOUD' };
      return { status: 200, body: false };
    }
    if (path === '/API/handover/codecountryiso' && method === 'GET') {
      return probe ? { status: 200, body: { codeCountryISO: settings.countryCode } } : unauthorized;
    }

    if ((path === '/camerasManager/image' || path === '/camerasManager/onvifsnapshot') && method === 'GET') {
      return this.cameraImage(q, req, user !== null);
    }

    // Everything else needs a user.
    if (!user) return unauthorized;

    if (path === '/m2m/fim/version' && method === 'GET')
      return { status: 200, body: { version: settings.serverVersion ?? '1.0' } };
    if (path === '/m2m/fim/items' && method === 'GET') return this.query(q, user);
    if (path.startsWith('/m2m/fim/items/')) return this.itemRoute(method, req.url ?? '', q, raw, user, entry);

    if (path === '/API/administration/users' && method === 'GET') {
      return {
        status: 200,
        body: settings.accounts.map((a) => ({
          login: a.login,
          displayName: a.displayName ?? a.login,
          enabled: a.enabled !== false && !a.locked,
          role: a.role ?? 'USER',
        })),
      };
    }
    if (path === '/API/ketronaPublicApi/config' && method === 'GET') {
      return {
        status: 200,
        body: { installationId: settings.installationId ?? `installation-${this.opts.serial}` },
      };
    }
    if (
      (path === '/API/knxipsecure/installer/enable' || path === '/API/knxipsecure/installer/disable') &&
      method === 'POST'
    ) {
      if (user.role !== 'ADMIN')
        throw new SimError(403, 40300, `Insufficient permissions for user ${user.login}`);
      this.store.set(UID.knxIpSecureState, 'isInstallerAccountEnabled', path.endsWith('/enable'));
      return { status: 200, text: '' };
    }
    if (path === '/API/knxipsecure/installeraccountactivationavailable' && method === 'GET')
      return { status: 200, body: true };
    if (path === '/v1/remoteaccess' && method === 'GET') {
      const status = this.store.find(UID.remoteAccess)?.properties.get('remoteAccessStatus');
      return {
        status: 200,
        body: { active: status === 'CONNECTED', remotehostname: `127.0.0.1:${this.port}` },
      };
    }
    if (path === '/API/management/resources/upload' && method === 'POST') return this.upload(raw, req);
    const res = /^\/API\/management\/resources\/(download|thumbnail)\/(.+)$/.exec(path);
    // The UID is one path segment: clients send it percent-encoded.
    if (res && method === 'GET') return this.download(decodeSegment(res[2]), res[1] === 'thumbnail');
    return { status: 404, body: { status: 404, code: 40400, description: `No route ${method} ${path}` } };
  }

  /**
   * The still picture of a camera. Remotely the client reaches it with its home-server login; locally it
   * loads it as it would from the camera itself, with the camera's own account, Basic first, then Digest.
   */
  private cameraImage(q: URLSearchParams, req: IncomingMessage, signedIn: boolean): Answer {
    const cam = this.store.find(q.get('uid') ?? '');
    const isCamera = ['CAMERA', 'DOORPHONE', 'IP_OUTDOOR_STATION'].includes(
      String(cam?.attributes.deviceType),
    );
    const picture: Answer = {
      status: 200,
      body: cam && isCamera ? cameraPicture(cam.id) : PIXEL_JPEG,
      contentType: 'image/jpeg',
    };
    if (signedIn) {
      if (!isCamera) throw new SimError(404, 50201, 'Not a camera');
      return picture;
    }
    if (cam && isCamera) {
      if (cam.properties.get('authenticationEnabled') === false) return picture;
      const user = cam.properties.get('user');
      const password = cam.properties.get('password');
      if (typeof user === 'string' && typeof password === 'string' && user && password) {
        if (this.cameraAuthOk(req, user, password)) return picture;
      }
    }
    const nonce = randomBytes(16).toString('hex');
    this.cameraNonces.add(nonce);
    if (this.cameraNonces.size > 1000) this.cameraNonces.delete(this.cameraNonces.values().next().value!);
    return {
      status: 401,
      body: { status: 401, code: 40100, description: 'Unauthorized' },
      headers: {
        'WWW-Authenticate': `Digest realm="${CAMERA_REALM}", qop="auth", nonce="${nonce}", algorithm=MD5`,
      },
    };
  }

  private cameraAuthOk(req: IncomingMessage, user: string, password: string): boolean {
    const header = req.headers.authorization ?? '';
    if (/^basic /i.test(header)) {
      return Buffer.from(header.slice(6).trim(), 'base64').toString('latin1') === `${user}:${password}`;
    }
    if (!/^digest /i.test(header)) return false;
    const f = digestFields(header.slice(7));
    if (f['username'] !== user || !f['nonce'] || !this.cameraNonces.has(f['nonce'])) return false;
    if (f['uri'] !== req.url) return false;
    const md5 = (t: string) => createHash('md5').update(t, 'latin1').digest('hex');
    const ha1 = md5(`${user}:${f['realm'] ?? ''}:${password}`);
    const ha2 = md5(`${req.method ?? 'GET'}:${f['uri']}`);
    const want = f['qop']
      ? md5(`${ha1}:${f['nonce']}:${f['nc'] ?? ''}:${f['cnonce'] ?? ''}:${f['qop']}:${ha2}`)
      : md5(`${ha1}:${f['nonce']}:${ha2}`);
    return f['realm'] === CAMERA_REALM && f['response']?.toLowerCase() === want;
  }

  private async formLogin(raw: Buffer, req: IncomingMessage): Promise<Answer> {
    const type = String(req.headers['content-type'] ?? '');
    if (!type.toLowerCase().startsWith('application/x-www-form-urlencoded')) {
      throw new SimError(400, ERR_BAD_REQUEST, 'Form expected');
    }
    const form = new URLSearchParams(raw.toString('utf8'));
    const u = form.get('u') ?? '';
    const p = form.get('p') ?? '';
    const acc = this.opts.settings.accounts.find((a) => a.login === u);
    let principal: Principal | null = null;
    if (acc) {
      if (acc.password !== p)
        return { status: 401, text: 'Wrong user name or password', contentType: 'text/plain' };
      // The client only shows the error's own text, so the marker rides in the status line too.
      if (acc.locked)
        return { status: 403, statusMessage: 'userLocked', text: 'userLocked', contentType: 'text/plain' };
      principal = { kind: 'local', login: acc.login, role: acc.role ?? 'USER' };
    } else {
      const email = await this.verify(this.opts.verifyIdToken, p);
      if (email && email === u.toLowerCase()) principal = { kind: 'cloud', login: email, role: 'USER' };
    }
    if (!principal) return { status: 401, text: 'Wrong user name or password', contentType: 'text/plain' };
    const sid = randomBytes(24).toString('base64url');
    this.sessions.set(sid, { principal, created: Date.now() });
    return {
      status: 200,
      text: '<!doctype html><title>Signed in</title>',
      contentType: 'text/html',
      headers: { 'Set-Cookie': `${SESSION_COOKIE}=${sid}; Path=/; HttpOnly; Secure; SameSite=None` },
    };
  }

  /** Items the permission manager withholds from a login. */
  private restrictedFor(login: string): Set<string> {
    const map = this.store.find(UID.permissionManager)?.properties.get('restrictedItemsByRole');
    const list = map && typeof map === 'object' ? (map as Record<string, unknown>)[login] : undefined;
    return new Set(Array.isArray(list) ? list.map(String) : []);
  }

  private query(q: URLSearchParams, user: Principal): Answer {
    const text = q.get('filter');
    if (text === null || text === '') throw new SimError(400, ERR_BAD_REQUEST, 'filter is required');
    let filter;
    try {
      filter = parseFilter(text);
    } catch (e) {
      if (e instanceof FilterSyntaxError) throw new SimError(400, ERR_BAD_REQUEST, e.message);
      throw e;
    }
    const offset = intParam(q, 'offset', 0);
    const limit = intParam(q, 'limit', Number.MAX_SAFE_INTEGER);
    const withProps = (q.get('expand') ?? '')
      .split(',')
      .map((s) => s.trim())
      .includes('properties');
    const out: unknown[] = [];
    let seen = 0;
    const restricted = this.restrictedFor(user.login);
    for (const item of this.store.all()) {
      if (restricted.has(item.id)) continue;
      if (!matches(filter, (a) => this.store.lookup(item, a))) continue;
      if (seen++ < offset) continue;
      if (out.length >= limit) break;
      const e = this.store.entry(item);
      if (!withProps) delete e['properties'];
      out.push(e);
    }
    return { status: 200, body: { entries: out } };
  }

  private itemRoute(
    method: string,
    requestUrl: string,
    q: URLSearchParams,
    raw: Buffer,
    user: Principal,
    entry: LogEntry,
  ): Answer {
    // Segments are decoded one by one, so a UID may hold an encoded "/".
    const segments = new URL(requestUrl, 'http://sim').pathname.split('/').slice(4).map(decodeSegment);
    const [uid, kind, name] = segments;
    if (
      !uid ||
      segments.length > 3 ||
      (kind !== undefined && kind !== 'properties' && kind !== 'operations')
    ) {
      throw new SimError(404, 40400, 'Bad item path');
    }
    const item = this.store.get(uid);
    const exclude = q.get('exclude');
    if (method === 'GET' && exclude !== null && !READ_EXCLUDES.has(exclude)) {
      entry.violations = [...(entry.violations ?? []), `unexpected exclude "${exclude}"`];
    }
    if (method === 'GET') {
      if (!kind) {
        const e = this.store.entry(item, false);
        const expand = (q.get('expand') ?? '').split(',').map((s) => s.trim());
        if (!expand.includes('properties')) delete e['properties'];
        return { status: 200, body: e };
      }
      if (kind === 'properties' && !name) {
        return {
          status: 200,
          body: { entries: [...item.properties].map(([n, value]) => ({ name: n, value })) },
        };
      }
      if (kind === 'operations' && !name)
        return { status: 200, body: { entries: [...item.operations].map((n) => ({ name: n })) } };
      if (kind === 'properties') {
        const access = MANAGER_TABLES.get(uid)?.props[name];
        // A manager member the simulator holds no value for reads as null.
        if (!item.properties.has(name) && access && access !== 'w')
          return { status: 200, body: { value: null } };
        return { status: 200, body: { value: this.store.read(uid, name) } };
      }
      throw new SimError(405, ERR_BAD_REQUEST, 'Operations are called with PUT');
    }
    if (method === 'PUT' && kind && name) {
      const body = parseJson(raw);
      if (body === undefined || body === null || typeof body !== 'object' || Array.isArray(body)) {
        throw new SimError(400, ERR_BAD_REQUEST, 'A JSON object body is required');
      }
      const b = body as Record<string, unknown>;
      if (kind === 'properties') {
        if (!('value' in b)) throw new SimError(400, ERR_BAD_REQUEST, 'A property write needs "value"');
        if (
          name === 'code' &&
          ['ALARM_AREA', 'INTRUSION_CENTRAL'].includes(String(item.attributes.deviceType))
        ) {
          // Codes are write-only: kept apart from the readable properties.
          this.secrets.set(uid, { code: String(b['value']), retries: 3 });
          return { status: 200, body: {} };
        }
        const access = MANAGER_TABLES.get(uid)?.props[name];
        if (!item.properties.has(name) && !(access && access !== 'r')) {
          throw new SimError(404, ERR_MEMBER_NOT_FOUND, `Property ${name} not found on item ${uid}`);
        }
        this.store.set(uid, name, b['value']);
        return { status: 200, body: {} };
      }
      let args: unknown[];
      if (Array.isArray(b['arguments'])) args = b['arguments'] as unknown[];
      else if (Object.keys(b).length === 0 && takesEmptyBody(item, name)) args = [];
      else throw new SimError(400, ERR_BAD_REQUEST, 'An operation call needs "arguments" as a list');
      return { status: 200, body: { result: this.operate(uid, name, args, user) } };
    }
    throw new SimError(405, ERR_BAD_REQUEST, `${method} not allowed here`);
  }

  private upload(raw: Buffer, req: IncomingMessage): Answer {
    const boundary = boundaryOf(req.headers['content-type']);
    if (!boundary) throw new SimError(400, ERR_BAD_REQUEST, 'A multipart form is required');
    const parts = parseMultipart(raw, boundary);
    const meta = parts.find((p) => p.name === 'metadata');
    const file = parts.find((p) => p.name === 'file');
    if (!meta || !file) throw new SimError(400, ERR_BAD_REQUEST, 'The form needs "metadata" and "file"');
    let metadata: Record<string, unknown>;
    try {
      metadata = JSON.parse(meta.data.toString('utf8'));
    } catch {
      throw new SimError(400, ERR_BAD_REQUEST, 'metadata must be JSON');
    }
    const uid = `resource:upload:${randomUUID()}`;
    this.addResource(
      {
        uid,
        resourceType: file.contentType?.startsWith('video/') ? 'VIDEO' : 'IMG',
        associatedItemUID:
          typeof metadata['associatedItemUID'] === 'string' ? metadata['associatedItemUID'] : undefined,
        fileName: typeof metadata['fileName'] === 'string' ? metadata['fileName'] : file.filename,
        application: typeof metadata['application'] === 'string' ? metadata['application'] : undefined,
        storageType: typeof metadata['storageType'] === 'string' ? metadata['storageType'] : undefined,
        contentType: file.contentType ?? 'application/octet-stream',
        data: file.data.toString('base64'),
      },
      Date.now(),
      true,
      metadata,
    );
    return { status: 200, body: [uid] };
  }

  private download(uid: string, thumbnail: boolean): Answer {
    const r = this.resources.get(uid);
    if (!r) throw new SimError(404, 50201, `Resource ${uid} not found`);
    if (thumbnail) {
      const t = this.resources.get(`${uid}:thumbnail`);
      return {
        status: 200,
        body: t?.data ?? (r.contentType.startsWith('image/') ? r.data : PIXEL_JPEG),
        contentType: 'image/jpeg',
      };
    }
    return { status: 200, body: r.data, contentType: r.contentType };
  }

  resourceInfo(
    uid: string,
  ): { record: Record<string, unknown>; metadata?: unknown; size: number; contentType: string } | undefined {
    const r = this.resources.get(uid);
    return (
      r && { record: { ...r.record }, metadata: r.metadata, size: r.data.length, contentType: r.contentType }
    );
  }

  // ---- event socket ----

  private async upgrade(req: IncomingMessage, socket: Socket, head: Buffer): Promise<void> {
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
    const fault = this.takeFault('GET', path);
    if (fault?.delayMs) await new Promise<void>((r) => this.later(fault.delayMs!, r));
    if (fault?.drop) return void socket.destroy();
    if (fault?.status) return reject(fault.status, 'Refused');
    // A page on another site must not ride on the session cookie.
    if (!this.originAllowed(req.headers.origin)) return reject(403, 'Forbidden');
    const principal = await this.authenticate(req);
    this.log.push({
      time: Date.now(),
      method: 'WEBSOCKET',
      path,
      query: {},
      headers: redactHeaders(req.headers),
      auth: principal ? `${principal.kind}:${principal.login}` : null,
      body: null,
      status: principal && principal.kind !== 'probe' ? 101 : 401,
    });
    if (!principal || principal.kind === 'probe') return reject(401, 'Unauthorized');
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      this.sockets.add(ws);
      ws.on('close', () => this.sockets.delete(ws));
      ws.on('error', () => this.sockets.delete(ws));
    });
  }

  // ---- control API ----

  private async control(
    method: string,
    path: string,
    q: URLSearchParams,
    raw: Buffer,
    req: IncomingMessage,
  ): Promise<Answer> {
    if (
      method !== 'GET' &&
      !String(req.headers['content-type'] ?? '').startsWith('application/json') &&
      raw.length > 0
    ) {
      return { status: 415, body: { description: 'JSON expected' } };
    }
    const body = (raw.length ? parseJson(raw) : {}) as Record<string, unknown> | undefined;
    if (body === undefined) return { status: 400, body: { description: 'Body is not JSON' } };
    try {
      const out = this.controlAction(method, path.slice('/__sim/'.length), q, body);
      return { status: 200, body: out ?? {} };
    } catch (e) {
      if (e instanceof SimError) return { status: e.status, body: e.body() };
      return { status: 400, body: { description: e instanceof Error ? e.message : String(e) } };
    }
  }

  private controlAction(
    method: string,
    action: string,
    q: URLSearchParams,
    b: Record<string, unknown>,
  ): unknown {
    const key = `${method} ${action}`;
    switch (key) {
      case 'POST seed':
        this.loadSeed(
          typeof b['seed'] === 'string' ? this.opts.loadSeed(b['seed']) : (b['seed'] as SeedData),
        );
        return {};
      case 'POST property':
        this.setProperty(String(b['uid']), String(b['name']), b['value']);
        return {};
      case 'POST operation':
        return {
          result: this.operate(
            String(b['uid']),
            String(b['name']),
            (b['arguments'] as unknown[]) ?? [],
            null,
          ),
        };
      case 'POST event':
        this.publish(b as unknown as ItemEvent);
        return {};
      case 'POST register':
        this.registerItem(b['item'] as SeedItem);
        return {};
      case 'POST unregister':
        this.unregister(String(b['uid']));
        return {};
      case 'POST notification':
        return this.sendNotification(b);
      case 'POST drop-sockets':
        return { dropped: this.dropSockets() };
      case 'GET sockets':
        return { count: this.socketCount() };
      case 'POST fault':
        this.addFault(b as FaultRule);
        return {};
      case 'DELETE fault':
        this.clearFaults();
        return {};
      case 'GET log':
        return { entries: this.requestLog() };
      case 'DELETE log':
        this.clearLog();
        return {};
      case 'POST config':
        this.configure(b);
        return {};
      case 'POST clock': {
        const at = typeof b['now'] === 'number' ? b['now'] : Date.parse(String(b['now']));
        if (!Number.isFinite(at)) throw new SimError(400, 40000, 'clock takes {now: ISO text or ms}');
        this.setClock(at);
        return { now: this.now() };
      }
      case 'GET clock':
        return { now: this.now() };
      case 'GET state':
        return { rtcValid: this.rtcValid, userDate: this.userDate, eventDelayMs: this.eventDelayMs };
    }
    if (method === 'GET' && action.startsWith('items/')) {
      const item = this.store.get(decodeURIComponent(action.slice('items/'.length)));
      return this.store.entry(item);
    }
    if (method === 'GET' && action.startsWith('resources/')) {
      const info = this.resourceInfo(decodeURIComponent(action.slice('resources/'.length)));
      if (!info) throw new SimError(404, 50201, 'No such resource');
      return info;
    }
    void q;
    throw new SimError(404, 40400, `No control action ${key}`);
  }

  configure(
    c: Partial<{
      eventDelayMs: number;
      rtcValid: boolean;
      manifestEmpty: boolean;
      softwareVersion: string;
      applications: SimulatorSettings['applications'];
    }>,
  ): void {
    if (typeof c.eventDelayMs === 'number') this.eventDelayMs = c.eventDelayMs;
    if (typeof c.rtcValid === 'boolean') this.rtcValid = c.rtcValid;
    if (typeof c.manifestEmpty === 'boolean') this.manifestEmpty = c.manifestEmpty;
    if (typeof c.softwareVersion === 'string') this.opts.settings.softwareVersion = c.softwareVersion;
    if (Array.isArray(c.applications)) this.opts.settings.applications = c.applications;
  }
}

// ---- helpers ----

function decodeSegment(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    throw new SimError(400, ERR_BAD_REQUEST, `Bad escape in ${s}`);
  }
}

/** Refuses a malformed seed before anything of the current home is dropped. */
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

function awaitsAnswer(rec: Record<string, unknown>): boolean {
  return rec['acknowledgmentType'] !== 'OK' && (rec['acknowledgmentAnswer'] ?? null) === null;
}

/** The few operations the client sends with a bare {} body. */
function takesEmptyBody(item: { id: string; attributes: { deviceType?: string } }, op: string): boolean {
  if (item.id === UID.presenceSimulation) return op === 'enable' || op === 'disable';
  return (
    op === 'clearCode' && ['ALARM_AREA', 'INTRUSION_CENTRAL'].includes(String(item.attributes.deviceType))
  );
}

function pathMatches(pattern: string | undefined, path: string): boolean {
  if (!pattern) return true;
  if (pattern.startsWith('*')) return path.includes(pattern.slice(1).replace(/\*$/, ''));
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
  return path === pattern;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new Error('too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function parseJson(raw: Buffer): unknown {
  if (raw.length === 0) return undefined;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    return undefined;
  }
}

function intParam(q: URLSearchParams, name: string, dflt: number): number {
  const v = q.get(name);
  if (v === null || v === '') return dflt;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0)
    throw new SimError(400, ERR_BAD_REQUEST, `${name} must be a whole number`);
  return n;
}

/** The name="value" (or name=value) pairs of a Digest Authorization header. */
function digestFields(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of text.matchAll(/([a-z]+)=(?:"([^"]*)"|([^\s,]*))/gi)) out[m[1].toLowerCase()] = m[2] ?? m[3];
  return out;
}

function cookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i > 0) out[part.slice(0, i).trim()] = part.slice(i + 1).trim();
  }
  return out;
}

function redactHeaders(h: IncomingMessage['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h)) {
    if (v === undefined) continue;
    if (SECRET_HEADERS.has(k)) {
      const text = Array.isArray(v) ? v.join(', ') : v;
      out[k] = k === 'authorization' ? `${text.split(' ')[0]} [redacted]` : '[redacted]';
    } else out[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

function logBody(req: IncomingMessage, raw: Buffer, path: string): unknown {
  if (raw.length === 0) return null;
  const type = String(req.headers['content-type'] ?? '');
  if (path === '/system/http/login') {
    const form = Object.fromEntries(new URLSearchParams(raw.toString('utf8')));
    if ('p' in form) form['p'] = '[redacted]';
    return form;
  }
  if (type.startsWith('multipart/')) return `[multipart ${raw.length} bytes]`;
  const json = parseJson(raw);
  return json === undefined ? raw.toString('utf8').slice(0, 2000) : json;
}

function send(res: ServerResponse, a: Answer): void {
  if (res.headersSent || res.destroyed) return;
  for (const [k, v] of Object.entries(a.headers ?? {})) res.setHeader(k, v);
  let data: Buffer | string = '';
  if (a.text !== undefined) {
    data = a.text;
    res.setHeader('Content-Type', a.contentType ?? 'text/plain; charset=utf-8');
  } else if (Buffer.isBuffer(a.body)) {
    data = a.body;
    res.setHeader('Content-Type', a.contentType ?? 'application/octet-stream');
  } else if (a.body !== undefined) {
    data = JSON.stringify(a.body);
    res.setHeader('Content-Type', 'application/json');
  }
  if (a.statusMessage) res.statusMessage = a.statusMessage;
  res.statusCode = a.status;
  res.end(data);
}

export { EVENT_TOPIC_PREFIX, PIXEL_PNG };
