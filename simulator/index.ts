// Programmatic entry of the home-server simulator, for tests, e2e and the demo.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Principal, Timing } from './effects';
import { advertise, type Advertisement } from './mdns';
import { EVENTS_PATH, SESSION_COOKIE, SimServer } from './server';
import { topicOf } from './store';
import { instantOf } from './zone-clock';

export { instantOf };
import type {
  CloudUser,
  EventKind,
  FaultRule,
  ItemEvent,
  LocalAccount,
  LogEntry,
  SeedData,
  SeedItem,
  SimulatorSettings,
} from './types';

export type * from './types';
export { EVENTS_PATH, SESSION_COOKIE, topicOf };
export { parseFilter, matches } from './filter';

const HERE = __dirname;

export interface SimulatorOptions {
  /** 0 (the default) lets the system pick a free port. */
  port?: number;
  tls?: boolean;
  /** With plain HTTP, also serve HTTPS on a second port (`httpsUrl`); the manifest's address names that port. */
  httpsMirror?: boolean;
  /** Keep the TLS certificate in this folder (made on first use) instead of a new one per start. */
  certificateDir?: string;
  /** A loopback address to listen on (127.0.0.2 beside another home at 127.0.0.1). Default 127.0.0.1. */
  address?: string;
  /** A seed name under simulator/seeds/ ("demo"), or the seed itself. Default: an empty home. */
  seed?: string | SeedData;
  /** 24 letters or digits; a random one when absent. */
  serial?: string;
  /** Replaces the accounts of the settings file. */
  accounts?: LocalAccount[];
  /** Replaces the cloud users (e-mail addresses) of the settings file. */
  cloudUsers?: string[];
  /** Any other settings to override. */
  settings?: Partial<SimulatorSettings>;
  /** Checks a cloud access token; the e-mail it yields must be a cloud user. Without it Bearer is refused. */
  verifyBearer?: (token: string) => Promise<CloudUser | null>;
  /** Checks the identity token of a cloud form login. Without it cloud logins are refused. */
  verifyIdToken?: (token: string) => Promise<CloudUser | null>;
  /** Delay before an item event goes out (default 20 ms; 0 = next tick). */
  eventDelayMs?: number;
  timing?: Partial<Timing>;
  /** Browser origins allowed besides loopback ones and "null"; "*" allows any. */
  allowedOrigins?: string[];
  /** Advertise the server over mDNS on this interface (loopback or a namespace of your own only). */
  mdnsInterface?: string;
  /**
   * The instant the server's clock starts at (ms, a Date, or an ISO text); it runs on from there.
   * Without it the clock is the machine's. Everything the server stamps, schedules or counts by
   * the day follows this clock, in the server's zone (`settings.timeZone`).
   */
  now?: number | Date | string;
}

export type FaultOptions = FaultRule;

export interface SimulatorControl {
  loadSeed(seed: string | SeedData): void;
  /** Changes a property as if the device did, and publishes the event. */
  setProperty(uid: string, name: string, value: unknown): void;
  /** Reads an item's current state (attributes and properties). */
  item(
    uid: string,
  ): { id: string; attributes: Record<string, string>; properties: Record<string, unknown> } | undefined;
  /** Runs an operation as a signed-in user would. */
  operate(uid: string, operation: string, args?: unknown[], login?: string): unknown;
  register(item: SeedItem): void;
  unregister(uid: string): void;
  /** Publishes any event as it stands. */
  publish(event: ItemEvent): void;
  /** Publishes an event of one of the three kinds about an item. */
  publishFor(kind: EventKind, uid: string, extra?: Record<string, unknown>): void;
  sendNotification(record: Record<string, unknown>): Record<string, unknown>;
  dropSockets(): number;
  socketCount(): number;
  /** Events published and not yet sent to the sockets (an event delay holds them). */
  heldEvents(): number;
  /** Answers the next matching requests with a status, body, delay or a dropped connection. */
  fail(rule: FaultOptions): void;
  clearFaults(): void;
  log(): LogEntry[];
  clearLog(): void;
  configure(c: {
    eventDelayMs?: number;
    /** Events carry their values ahead of the item's UID and type (JSON members keep no order). */
    eventValuesFirst?: boolean;
    rtcValid?: boolean;
    manifestEmpty?: boolean;
    softwareVersion?: string;
    applications?: SimulatorSettings['applications'];
  }): void;
  /** The stored descriptor and size of an uploaded or seeded resource. */
  resource(
    uid: string,
  ): { record: Record<string, unknown>; metadata?: unknown; size: number; contentType: string } | undefined;
  /** The clock value a client set with its date configuration, if any. */
  userDate(): string | null;
  /** The simulator's clock (ms); time triggers and delays of sequences follow it. */
  now(): number;
  /** Sets the clock (ms, a Date or an ISO text); time triggers due at that instant fire. */
  setClock(at: number | Date | string): void;
}

export interface SimulatorHandle {
  /** http(s)://ADDRESS:PORT */
  url: string;
  /** The full address of the event socket. */
  wsUrl: string;
  port: number;
  /** The HTTPS address: `url` itself with tls, the mirror with httpsMirror, else undefined. */
  httpsUrl?: string;
  serial: string;
  /** PEM of the self-signed certificate when started with tls or httpsMirror. */
  certificatePem?: string;
  settings: SimulatorSettings;
  control: SimulatorControl;
  close(): Promise<void>;
}

export const DEFAULT_TIMING: Timing = {
  sequenceRunMs: 2000,
  shutterStepMs: 150,
  pulseMs: 1000,
  recordingMs: 1500,
};

export function loadSettings(file = path.join(HERE, 'settings.json')): SimulatorSettings {
  return JSON.parse(readFileSync(file, 'utf8')) as SimulatorSettings;
}

export function loadSeedFile(name: string): SeedData {
  if (!/^[a-z0-9-]+$/i.test(name)) throw new Error(`Bad seed name ${name}`);
  return JSON.parse(readFileSync(path.join(HERE, 'seeds', `${name}.json`), 'utf8')) as SeedData;
}

function randomSerial(): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  let s = '';
  for (let i = 0; i < 24; i++) s += chars[Math.floor(Math.random() * chars.length)];
  return s;
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<SimulatorHandle> {
  const base = loadSettings();
  const settings: SimulatorSettings = {
    ...base,
    ...options.settings,
    accounts: options.accounts ?? options.settings?.accounts ?? base.accounts,
    cloudUsers: options.cloudUsers ?? options.settings?.cloudUsers ?? base.cloudUsers,
  };
  // Test equipment stays on the loopback network.
  if (options.address !== undefined && !/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(options.address))
    throw new Error('The simulator listens on a loopback address only');
  const serial = options.serial ?? randomSerial();
  if (!/^[A-Za-z0-9]{1,64}$/.test(serial)) throw new Error('The serial number must be letters and digits');
  const seed =
    typeof options.seed === 'string' ? loadSeedFile(options.seed) : (options.seed ?? { items: [] });
  const now = options.now === undefined ? undefined : instantOf(options.now, settings.timeZone);
  if (now !== undefined && !Number.isFinite(now))
    throw new Error(`The clock's start names no instant: ${String(options.now)}`);
  const server = new SimServer({
    port: options.port ?? 0,
    address: options.address,
    tls: options.tls ?? false,
    httpsMirror: options.httpsMirror,
    certificateDir: options.certificateDir,
    serial,
    settings,
    seed,
    allowedOrigins: options.allowedOrigins,
    eventDelayMs: options.eventDelayMs ?? 20,
    timing: { ...DEFAULT_TIMING, ...options.timing },
    verifyBearer: options.verifyBearer,
    verifyIdToken: options.verifyIdToken,
    loadSeed: loadSeedFile,
    now,
  });
  await server.listen();

  let ad: Advertisement | undefined;
  if (options.mdnsInterface) {
    ad = advertise({
      interfaceName: options.mdnsInterface,
      serial,
      port: server.httpsPort || server.port,
      hostName: settings.hostName,
      applications: settings.applications.map((a) => a.id),
    });
  }

  const asUser = (login?: string): Principal | null =>
    login ? { kind: 'local', login, role: settings.accounts.find((a) => a.login === login)?.role } : null;

  const control: SimulatorControl = {
    loadSeed: (s) => server.loadSeed(typeof s === 'string' ? loadSeedFile(s) : s),
    setProperty: (uid, name, value) => server.setProperty(uid, name, value),
    item: (uid) => {
      const item = server.store.find(uid);
      if (!item) return undefined;
      const attributes: Record<string, string> = {};
      for (const [k, v] of Object.entries(item.attributes)) if (v !== undefined) attributes[k] = v;
      return { id: item.id, attributes, properties: structuredClone(Object.fromEntries(item.properties)) };
    },
    operate: (uid, op, args = [], login) => server.operate(uid, op, args, asUser(login)),
    register: (item) => server.registerItem(item),
    unregister: (uid) => server.unregister(uid),
    publish: (e) => server.publish(e),
    publishFor: (kind, uid, extra = {}) => {
      const item = server.store.get(uid);
      server.publish(server.store.event(kind, item, extra));
    },
    sendNotification: (r) => server.sendNotification(r),
    dropSockets: () => server.dropSockets(),
    socketCount: () => server.socketCount(),
    heldEvents: () => server.heldEvents(),
    fail: (r) => server.addFault(r),
    clearFaults: () => server.clearFaults(),
    log: () => server.requestLog(),
    clearLog: () => server.clearLog(),
    configure: (c) => server.configure(c),
    resource: (uid) => server.resourceInfo(uid),
    userDate: () => server.userDate,
    now: () => server.now(),
    setClock: (at) => {
      const t = instantOf(at, server.zone());
      if (!Number.isFinite(t)) throw new Error(`The clock takes an instant: ${String(at)}`);
      server.setClock(t);
    },
  };

  return {
    url: server.url,
    wsUrl: server.wsUrl,
    port: server.port,
    httpsUrl: server.httpsUrl,
    serial,
    certificatePem: server.certificatePem,
    settings,
    control,
    close: async () => {
      await ad?.stop();
      await server.close();
    },
  };
}
