/*
 * Stands in for the network, sockets, shell, cloud sign-in and discovery that the data layer is
 * given from outside. The fakes record what they are asked in plain arrays and counters, and tests
 * read those directly. Where an answer matters, a test sets it through a replaceable function or
 * field. Nothing happens on its own on the server side: a test has to open a socket, deliver its
 * messages or drop it.
 */
import { Subject } from 'rxjs';
import { HttpFailure, HttpRequestRecord, HttpSend } from '../http/http';
import { CloudAuthPort, DataEnvironment, ShellPort, SocketLike } from '../ports';
import { Credentials, LibraryResponse, Server } from '../connection/types';

/** The item query's filter as the server reads it, or null for another request. */
export function filterOf(r: { url: string }): string | null {
  // The base serves to parse relative addresses and is ignored for absolute ones. `searchParams`
  // also undoes the percent-encoding, so filters can be compared as written.
  return new URL(r.url, 'http://x').searchParams.get('filter');
}

/** Records every request and answers from a handler. */
export class FakeHttp {
  readonly requests: HttpRequestRecord[] = [];
  handler: (r: HttpRequestRecord) => unknown | Promise<unknown> = () => ({});
  /**
   * Records before answering, so a request whose handler throws is still counted. Being async, it
   * turns that throw into a rejected promise, as a failed request would give.
   */
  readonly send: HttpSend = async (r) => {
    this.requests.push(r);
    return this.handler(r);
  };
  /**
   * Replaces the current handler instead of adding to it, and returns the fake for chaining.
   */
  on(handler: (r: HttpRequestRecord) => unknown | Promise<unknown>): this {
    this.handler = handler;
    return this;
  }
  /**
   * Meant to be called inside a handler, where the throw becomes the rejection of `send`.
   */
  static fail(status: number, error: unknown = null, url = ''): never {
    throw new HttpFailure(status, error, url);
  }
}

/**
 * The callbacks are null until the owner of the socket sets them; until then, what a test triggers
 * goes nowhere.
 */
export class FakeSocket implements SocketLike {
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onmessages: ((batch: readonly { data: unknown }[]) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {}
  open(): void {
    this.onopen?.({});
  }
  message(data: unknown): void {
    // A string passes unchanged, which lets a test deliver malformed JSON; other values are
    // serialised first.
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
  /** Several messages handed on together, as the page's worker socket does. */
  messages(...batch: unknown[]): void {
    const wrapped = batch.map((data) => ({ data: typeof data === 'string' ? data : JSON.stringify(data) }));
    // The batch callback wins when it is set. Otherwise the messages are delivered singly, in the
    // same order, so none arrives twice.
    if (this.onmessages) this.onmessages(wrapped);
    else for (const m of wrapped) this.onmessage?.(m);
  }
  error(): void {
    this.onerror?.({});
  }
  /** The server (or the network) ends the socket. */
  drop(): void {
    // Notifies at once, unlike `close`, whose notice comes in a later microtask.
    this.closed = true;
    this.onclose?.({});
  }
  close(): void {
    // A second call, or a call after `drop`, gives no further notice.
    if (this.closed) return;
    this.closed = true;
    // Close notices arrive later, as in a browser.
    queueMicrotask(() => this.onclose?.({}));
  }
}

export class FakeSockets {
  readonly sockets: FakeSocket[] = [];
  /**
   * An arrow property, so it can be handed over as a bare function and still reach `sockets`.
   */
  readonly factory = (url: string) => {
    const s = new FakeSocket(url);
    this.sockets.push(s);
    return s;
  };
  /**
   * Needs at least one socket to have been created. After a reconnect it is the newest one, and
   * the earlier ones stay in `sockets`.
   */
  get last(): FakeSocket {
    return this.sockets[this.sockets.length - 1];
  }
}

export class FakeShell implements ShellPort {
  readonly toasts: string[] = [];
  readonly apiErrors: (number | string)[] = [];
  readonly overlays: string[] = [];
  readonly navigations: string[] = [];
  readonly traces: { name: string; extra?: unknown }[] = [];
  readonly errors: { text: string; extra?: unknown }[] = [];
  dashboard: string | null = null;
  menuClosed = 0;
  /**
   * Gives the key back, so tests compare keys and not translated texts.
   */
  translate(key: string): string {
    return key;
  }
  showToast(key: string): void {
    this.toasts.push(key);
  }
  showApiError(code: number | string): void {
    this.apiErrors.push(code);
  }
  showLoadingOverlay(message: string): void {
    this.overlays.push(message);
  }
  async dismissTopOverlay(): Promise<boolean> {
    // `pop` gives undefined on an empty list, so the result tells whether there was an overlay to
    // dismiss.
    return this.overlays.pop() !== undefined;
  }
  overlaysDismissed = 0;
  dismissServerOverlays(): void {
    this.overlaysDismissed++;
    // Emptied in place, so a reference a test took earlier sees the change.
    this.overlays.length = 0;
  }
  async navigate(address: string): Promise<void> {
    this.navigations.push(address);
  }
  async pushMaster(page: string): Promise<void> {
    // Shares the list with `navigate`, which keeps the order across both kinds of navigation.
    this.navigations.push(page);
  }
  closeMenu(): void {
    this.menuClosed++;
  }
  setDashboard(d: 'dashboardHome' | 'dashboardAway'): void {
    this.dashboard = d;
  }
  unexpectedError(text: string, extra?: unknown): void {
    this.errors.push({ text, extra });
  }
  traceEvent(name: string, extra?: unknown): void {
    this.traces.push({ name, extra });
  }
}

/**
 * `token` alone decides the signed-in state: with null, `getValidToken` rejects.
 */
export class FakeCloudAuth implements CloudAuthPort {
  token: string | null = 'cloud-token';
  email: string | null = null;
  signedOut = 0;
  isAuthenticated(): boolean {
    return !!this.token;
  }
  async getValidToken(): Promise<{ accessToken: string }> {
    if (!this.token) throw new Error('Unable To Obtain Valid Token');
    return { accessToken: this.token };
  }
  userEmail(): string | null {
    return this.email;
  }
  async signOut(): Promise<void> {
    // Counts the call and leaves the token, so `isAuthenticated` does not change here.
    this.signedOut++;
  }
}

export class FakeDiscovery {
  readonly libraryResponse$ = new Subject<LibraryResponse>();
  reconnects = 0;
  /**
   * By default the reconnect succeeds with a shallow copy of the server, so the caller gets a
   * different object with equal fields.
   */
  reconnectAnswer: (
    server: Server,
    credentials: Credentials | null,
  ) => Promise<{ server: Server; credentials: Credentials | null }> = async (server, credentials) => ({
    server: { ...server },
    credentials,
  });
  gateways: { serial: string; source: string | null | undefined }[] = [];
  autoReconnect(server: Server, credentials: Credentials | null) {
    this.reconnects++;
    return this.reconnectAnswer(server, credentials);
  }
  async connectToGateway(serial: string, source?: string | null): Promise<void> {
    this.gateways.push({ serial, source });
  }
  lastServerConnectedFromLocalServersList(): Server | null {
    return null;
  }
}

export const TEST_ENVIRONMENT: DataEnvironment = {
  apiUrl: 'https://api.cloud.test/iot/ketrona',
  serverHost: 'https://id.cloud.test',
  subscriptionKey: 'sub-key',
  remoteAccessDomain: 'remote.test',
  analyticsCollectUrl: 'https://analytics.test/g/collect',
  guest: { login: 'guest', password: 'guest-pass' },
};

/**
 * Overrides replace whole fields: a given `appInfos` stands in place of the default list and is
 * not merged with it.
 */
export function localServer(overrides: Partial<Server> = {}): Server {
  return {
    serialNumber: 'SN1',
    httpEndpoint: 'http://127.0.0.1:8080',
    ip: '127.0.0.1:8443',
    isViZovez: false,
    appInfos: [{ id: 'KetronaV2', name: 'ketrona', state: 2, properties: {} }],
    serverVersion: '3.9.2',
    ...overrides,
  };
}
