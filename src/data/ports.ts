import { Observable } from 'rxjs';
import { Credentials, LibraryResponse, Server } from './connection/types';
import { ownValue } from './validate/own-key';

/** Build settings the data layer reads (values are the implementer's). */
export interface DataEnvironment {
  /** Base address of the cloud account API (its path holds "iot/ketrona"). */
  apiUrl: string;
  /** Identity server address. */
  serverHost: string;
  subscriptionKey: string;
  /** Domain under which a server's remote address is https://<serial>.<domain>. */
  remoteAccessDomain: string;
  /** Collection address of the analytics service. */
  analyticsCollectUrl?: string;
  /** Built-in probe account of the home server. */
  guest: Credentials;
  /** Scheme and port of a server's local address; default https on its default port. */
  localScheme?: string;
  localPort?: string;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** Origin of a server's local address, IPv6 literals bracketed, a default port left out. */
export function localOrigin(ip: string, scheme = 'https', port = ''): string {
  const hasPort = /^\[.*\]:\d+$/.test(ip) || /^[^:]+:\d+$/.test(ip);
  const host = !hasPort && ip.includes(':') && !ip.startsWith('[') ? `[${ip}]` : ip;
  const suffix = !hasPort && port && port !== ownValue(DEFAULT_PORTS, scheme) ? `:${port}` : '';
  return `${scheme}://${host}${suffix}`;
}

/** What the data layer asks of the cloud sign-in client. */
export interface CloudAuthPort {
  /** Last known "signed in" flag. */
  isAuthenticated(): boolean;
  /** A token valid for at least `marginSeconds` more seconds; rejects when none can be had. */
  getValidToken(marginSeconds?: number): Promise<{ accessToken: string; idToken?: string }>;
  /** E-mail of the signed-in account, when known. */
  userEmail(): string | null;
  signOut(): Promise<void>;
}

/** What the data layer asks of server discovery. */
export interface DiscoveryPort {
  libraryResponse$: Observable<LibraryResponse>;
  autoReconnect(
    server: Server,
    credentials: Credentials | null,
  ): Promise<{ server: Server; credentials?: Credentials | null }>;
  connectToGateway(serialNumber: string, source?: string | null): Promise<void>;
  lastServerConnectedFromLocalServersList(): Server | null;
}

/** Shell services the data layer calls (toasts, overlays, navigation, trace). */
export interface ShellPort {
  translate(key: string): string;
  /**
   * `betweenLogins`: the message is shown even between a change of server (or a logout) and the
   * next login, where anything else is of the server being left (the reason of a logout).
   */
  showToast(key: string, betweenLogins?: boolean): void;
  showApiError(code: number | string): void;
  showLoadingOverlay(message: string): void;
  /** Dismisses the topmost overlay; resolves false when none was open. */
  dismissTopOverlay(): Promise<boolean>;
  /**
   * A change of server or a logout begins: every toast, dialog, sheet, menu and pop-up on screen
   * goes, and none of the server being left is shown again.
   */
  dismissServerOverlays(): void;
  navigate(address: string): Promise<void>;
  pushMaster(page: string): Promise<void>;
  closeMenu(): void;
  setDashboard(dashboard: 'dashboardHome' | 'dashboardAway'): void;
  /** Trace an unexpected error; the text and extras must already be free of secrets. */
  unexpectedError(text: string, extra?: unknown): void;
  traceEvent(name: string, extra?: unknown): void;
}

/** The installation's key-value store (only the keys this layer owns). */
export interface KeyValuePort {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A WebSocket as both the browser and the `ws` package shape it. */
export interface SocketLike {
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  /**
   * Where a socket hands on several messages at once: when set, it receives them together, in
   * order, in place of one `onmessage` each.
   */
  onmessages?: ((batch: readonly { data: unknown }[]) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  close(code?: number, reason?: string): void;
}
export type SocketFactory = (url: string) => SocketLike;

/** The browser's local storage, or a stand-in. */
export interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class MemoryStorage implements StorageLike {
  private readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

export class MemoryKeyValue implements KeyValuePort {
  readonly map = new Map<string, unknown>();
  async get(key: string): Promise<unknown> {
    return this.map.get(key) ?? null;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.map.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.map.delete(key);
  }
}
