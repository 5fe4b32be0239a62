// The message channel between the desktop host and the interface.
// Imported by both sides: no Node and no DOM imports here.

/** Requests: sent by the interface, answered exactly once with a value or an error. */
export const HostRequest = {
  setFullScreen: 'setFullScreen',
  getDataFolder: 'getDataFolder',
  readFile: 'readFile',
  writeFile: 'writeFile',
  pickImageFromDevice: 'pickImageFromDevice',
  transcode: 'transcode',
  stopTranscode: 'stopTranscode',
  secureGet: 'secureGet',
  secureSet: 'secureSet',
  secureRemove: 'secureRemove',
  acceptCertificate: 'acceptCertificate',
  getSystemStates: 'getSystemStates',
  setConnectedServer: 'setConnectedServer',
} as const;
export type HostRequestName = (typeof HostRequest)[keyof typeof HostRequest];

/** One-way messages from the interface to the host. */
export const HostCommand = {
  bonjourBrowse: 'bonjourBrowse',
} as const;
export type HostCommandName = (typeof HostCommand)[keyof typeof HostCommand];

/** One-way messages from the host to the interface. */
export const HostNotice = {
  bonjourServiceFound: 'bonjourServiceFound',
  authRedirect: 'authRedirect',
  resume: 'resume',
  diagnostic: 'diagnostic',
  systemState: 'systemState',
} as const;
export type HostNoticeName = (typeof HostNotice)[keyof typeof HostNotice];

/** One found mDNS service. Further fields (host, port, protocol) may travel along. */
export interface ServiceRecord {
  name: string;
  /** Service type without underscore and protocol: "bexor" for `_bexor._tcp.`. */
  type: string;
  txt: Record<string, string>;
  addresses: string[];
  host?: string;
  port?: number;
  protocol?: string;
}

export interface BrowseRequest {
  listeningTypes: string[];
}

export interface FileWriteRecord {
  /** A single file name relative to the per-user data folder. */
  path: string;
  /** The whole content, Base64. */
  data: string;
}

export interface SecureSetRecord {
  key: string;
  value: string;
}

/**
 * Something the host wants the user to know about: a home server whose certificate changed, or
 * one refused because the record of trusted certificates cannot be read (no pinned fingerprint).
 */
export interface HostDiagnostic {
  kind: 'certificate-changed' | 'trust-unreadable';
  /** "https://host:port" */
  origin: string;
  message: string;
  /** SHA-256 of the certificate trusted so far and of the one the server presents now ("AB:CD:…"). */
  pinnedFingerprint: string;
  presentedFingerprint: string;
  /** For an unreadable record: where it is kept once a certificate trusted now replaces it. */
  keptAs?: string;
}

/**
 * A system service the host uses that is not as it should be, and so what the user should know:
 * the keyring (passwords are kept for this run only), the picture dialog, FFmpeg (live video), the
 * host itself (too much asked of it at once).
 * `state` "ready" says a service works again.
 */
export interface SystemStateNotice {
  service: 'keyring' | 'picture-dialog' | 'restream' | 'host';
  /**
   * keyring: "no-bus", "absent", "no-collection", "asking" (its unlock prompt is up), "locked",
   * "unlock-cancelled", "unlock-refused", "failing" or "ready"; picture-dialog and restream:
   * "missing" or "failing"; host: "busy" (it refuses requests of the page, having as many as it
   * takes at once) or "ready".
   */
  state: string;
}

/** The user's decision to trust the certificate a server was refused for. */
export interface CertificateAcceptRecord {
  origin: string;
  /** The presented fingerprint of the diagnostic the user saw. */
  fingerprint: string;
}

/** Payload and answer of every request. `null` for full screen leaves the window as it is. */
export interface HostRequestMap {
  setFullScreen: { payload: boolean | null; answer: void };
  getDataFolder: { payload: void; answer: string };
  readFile: { payload: string; answer: Uint8Array };
  writeFile: { payload: FileWriteRecord; answer: void };
  pickImageFromDevice: { payload: void; answer: string };
  /** The address the page plays the stream at (RESTREAM_URL with the stream's key). */
  transcode: { payload: string; answer: string };
  stopTranscode: { payload: void; answer: 'ready' };
  /** null when the key holds nothing. */
  secureGet: { payload: string; answer: string | null };
  secureSet: { payload: SecureSetRecord; answer: void };
  secureRemove: { payload: string; answer: void };
  acceptCertificate: { payload: CertificateAcceptRecord; answer: void };
  /** What is not as it should be among the system services so far this run. */
  getSystemStates: { payload: void; answer: SystemStateNotice[] };
  /**
   * The server the interface is connected to (its HTTP endpoint), or null once it is connected to
   * none: only that server's own requests are lent the session the host keeps for it.
   */
  setConnectedServer: { payload: string | null; answer: void };
}

export interface HostCommandMap {
  bonjourBrowse: BrowseRequest;
}

export interface HostNoticeMap {
  bonjourServiceFound: ServiceRecord;
  /** The whole address caught in the second window, scheme and query included. */
  authRedirect: string;
  resume: 'resume';
  diagnostic: HostDiagnostic;
  systemState: SystemStateNotice;
}

/**
 * Wire form of one call from the page. Bytes cannot cross as such, so an answer
 * holding bytes comes back as Base64 with `bytes: true` and the bridge decodes it.
 */
export interface WireCall {
  kind: 'request' | 'command';
  name: string;
  payload?: unknown;
}
/**
 * A refusal may carry a code the interface tells it by (its text is the host's own, in English).
 * A large answer is put into the page first, in pieces, and `slot` names where it lies.
 */
export type WireAnswer =
  { ok: true; value?: unknown; bytes?: boolean; slot?: string } | { ok: false; error: string; code?: string };
export interface WireNotice {
  name: string;
  payload: unknown;
}

/**
 * What the host installs in the main window's top frame before the page's own scripts.
 * Its presence is how the interface knows it runs inside the desktop host.
 */
export interface HostBridge {
  request(name: string, payload?: unknown): Promise<unknown>;
  send(name: string, payload?: unknown): void;
  /** Returns a function that removes the listener. */
  on(name: string, listener: (payload: unknown) => void): () => void;
}
export const BRIDGE_GLOBAL = 'ketronaHost';
/** Name of the page binding the bridge calls; only the top frame of the interface page is answered. */
export const BINDING_NAME = '__ketronaHostCall';
/** The function the host calls in the page to deliver a notice. */
export const NOTICE_SINK = '__ketronaHostNotice';
/** The function the host puts a large answer into the page with, before it answers the request. */
export const ANSWER_SINK = '__ketronaHostAnswer';

/** The origin the host serves the interface at; no other program answers it (".invalid" never resolves). */
export const APP_ORIGIN = 'https://app.ketrona.invalid';
/** Where the host serves a local file the page may show (its data folder, a picture just chosen). */
export const LOCAL_FILE_PATH = '/local-file';

/** The address the interface shows a local file at inside the host. */
export function localFileAddress(path: string): string {
  const absolute = path.replace(/\\/g, '/');
  const encoded = absolute
    .split('/')
    .map((part) => encodeURIComponent(part))
    .join('/');
  return `${APP_ORIGIN}${LOCAL_FILE_PATH}${encoded.startsWith('/') ? '' : '/'}${encoded}`;
}

export const RESTREAM_PORT = 48127;
/** The restream listens on IPv4 loopback only, and answers that very address to play. */
export const RESTREAM_HOST = '127.0.0.1';
export const RESTREAM_URL = `ws://${RESTREAM_HOST}:${RESTREAM_PORT}`;
export const STOP_ANSWER = 'ready';
export const RESUME_PAYLOAD = 'resume';
export const BACKGROUND_FILE = 'ketrona-background.jpg';
export const BROWSE_TYPES = ['bexor'];

/** Host and port of the interface's desktop sign-in redirects; nothing listens there. */
export const REDIRECT_HOST = 'localhost:4200';
export const REDIRECT_PATHS = ['/server-discovery/auth-callback', '/server-discovery/session-end'] as const;
export const DESKTOP_REDIRECT_BASE_URL = `http://${REDIRECT_HOST}`;

export const MAIN_WINDOW = {
  width: 1200,
  height: 700,
  minWidth: 1200,
  minHeight: 700,
  background: '#000000',
} as const;

/** True when `address` is one of the two sign-in redirects: parsed, not matched as a substring. */
export function isSignInRedirect(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return (
    url.protocol === 'http:' &&
    url.host === REDIRECT_HOST &&
    url.username === '' &&
    url.password === '' &&
    (REDIRECT_PATHS as readonly string[]).includes(url.pathname)
  );
}

/** The interface page: its own address or one of its path addresses, never another file of its origin. */
export function isInterfacePage(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.origin !== APP_ORIGIN || u.pathname.startsWith(`${LOCAL_FILE_PATH}/`)) return false;
  return u.pathname === '/index.html' || !/\.[^/]*$/.test(u.pathname);
}
