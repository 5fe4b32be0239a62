/** State of the health check of one entry. */
export enum ServerStatus {
  CHECKING = 0,
  /**
   * Set by foldServers when a stored server is found at another address.
   */
  MODIFIED = 1,
  OK = 2,
  KO = 3,
  UNKNOWN = 4,
}

export enum ServerType {
  QUORVANE = 'QUORVANE',
  VADODEZU = 'VADODEZU',
  RIVO = 'RIVO',
  IOT_CONTROLLER = 'IOT_CONTROLLER',
  ACCESS = 'ACCESS',
}

export enum PlatformName {
  Configurator = 0,
  Client = 1,
}

export enum ServerStoreAction {
  ADD = 0,
  /**
   * Inserts an unknown server or moves a stored local one to its new address; unlike ADD and
   * UPDATE it does not replace an entry.
   */
  DISCOVERY = 1,
  REMOVE = 2,
  UPDATE = 3,
}

/**
 * Accepts 0 to 255, also with leading zeros such as 001 or 010; urlHost turns those into plain
 * decimal for a URL.
 */
const octet = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|\\d?\\d|0\\d\\d|0\\d)';
export const IPV4_PATTERN = new RegExp(`^${octet}(?:\\.${octet}){3}$`);
const group = '[0-9A-Fa-f]{1,4}';
export const IPV6_FULL_PATTERN = new RegExp(`^${group}(?::${group}){7}$`);
/**
 * Both sides of the double colon may be empty, so "::" alone matches. A second double colon does
 * not.
 */
export const IPV6_COMPRESSED_PATTERN = new RegExp(
  `^(?:${group}(?::${group})*)?::(?:${group}(?::${group})*)?$`,
);
export const SERIAL_NUMBER_PATTERN = /^[A-Za-z0-9]{24}$/;

export interface RequiredVersions {
  currentClientVersion: string;
  requiredClientVersion: string;
  currentServerVersion: string;
  requiredServerVersion: string;
}

export interface ApplicationInfo {
  id: string;
  name?: string;
  state?: string;
  properties?: Record<string, string>;
}

/**
 * Returns a new object on each call, so that no two servers share and change the same record.
 */
export function emptyRequiredVersions(): RequiredVersions {
  return {
    currentClientVersion: '',
    requiredClientVersion: '',
    currentServerVersion: '',
    requiredServerVersion: '',
  };
}

/** Same server when the serial numbers are equal ignoring case. */
export function sameSerial(a: string | undefined | null, b: string | undefined | null): boolean {
  return !!a && !!b && a.toUpperCase() === b.toUpperCase();
}

/**
 * Only undefined, null, empty text and empty arrays count as empty; 0 and false pass.
 */
const nonEmpty = (v: unknown): v is string | unknown[] =>
  v !== undefined && v !== null && v !== '' && !(Array.isArray(v) && v.length === 0);

export class Server {
  name = '';
  customName = '';
  isViZovez = false;
  ip = '';
  isDistantEnabled = true;
  netbios = '';
  applications: string[] = [];
  /**
   * Undefined until a value is set; compareServers counts only true as alive.
   */
  alive?: boolean;
  local = false;
  handoverStatus?: boolean;
  httpEndpoint = '';
  pendingConnexion = true;
  clientIncompatible = false;
  serverIncompatible = false;
  serverVersion = '';
  status: ServerStatus = ServerStatus.UNKNOWN;
  requiredVersions: RequiredVersions = emptyRequiredVersions();
  appInfos: ApplicationInfo[] = [];
  serverType: ServerType = ServerType.VADODEZU;
  configuratorPath = '';
  /**
   * Undefined means never visited, which sorts after any visited server.
   */
  lastTimeVisited?: number;
  serialNumber = '';

  /**
   * Builds a server from a loose record and leaves the default wherever a value is empty or
   * missing. Only the fields read here are taken over, so alive, status and the incompatibility
   * flags of the record are dropped.
   */
  static from(record: Record<string, unknown>): Server {
    const s = new Server();
    const r = record ?? {};
    if (nonEmpty(r['name'])) s.name = String(r['name']);
    // Runs after the name, so a hostname wins when the record has both.
    if (nonEmpty(r['hostname'])) s.name = String(r['hostname']);
    if (nonEmpty(r['ip'])) s.ip = String(r['ip']);
    if (nonEmpty(r['netbios'])) s.netbios = String(r['netbios']);
    if (nonEmpty(r['serverType'])) s.serverType = r['serverType'] as ServerType;
    if (nonEmpty(r['httpEndpoint'])) s.httpEndpoint = String(r['httpEndpoint']);
    if (Array.isArray(r['applications']) && r['applications'].length)
      s.applications = [...(r['applications'] as string[])];
    if (typeof r['lastTimeVisited'] === 'number') s.lastTimeVisited = r['lastTimeVisited'];
    if (nonEmpty(r['serialNumber'])) s.serialNumber = String(r['serialNumber']).toUpperCase();
    if (r['local'] === true) s.local = true;
    // Must follow the server type above, because the default path depends on it.
    if (nonEmpty(r['configuratorPath'])) s.configuratorPath = String(r['configuratorPath']);
    else s.configuratorPath = s.serverType === ServerType.VADODEZU ? '/rootapp/index.html' : '';
    return s;
  }

  /** Deep copy that keeps the class. */
  static copy(server: Server): Server {
    // structuredClone returns a plain object without the class's methods, so its fields are laid
    // over a new Server. Arrays and nested records are cloned as well and not shared with the
    // source.
    return Object.assign(new Server(), structuredClone({ ...server }));
  }

  /**
   * Sorts one typed text into address, serial number or NetBIOS name and empties the other two, so
   * only one of them is ever set by it. The text is not trimmed.
   */
  set genericField(text: string) {
    if (IPV4_PATTERN.test(text) || IPV6_FULL_PATTERN.test(text) || IPV6_COMPRESSED_PATTERN.test(text)) {
      this.ip = text;
      this.netbios = '';
      this.serialNumber = '';
    } else if (SERIAL_NUMBER_PATTERN.test(text)) {
      this.serialNumber = text.toUpperCase();
      this.ip = '';
      this.netbios = '';
    } else {
      this.netbios = text.toUpperCase();
      this.ip = '';
      this.serialNumber = '';
    }
  }

  resetGenericField(): void {
    this.ip = '';
    this.serialNumber = '';
    this.netbios = '';
  }

  /**
   * Takes over identity, endpoint, version and compatibility, but leaves this server's alive,
   * local, status and lastTimeVisited as they are.
   */
  merge(other: Server): void {
    this.name = other.name;
    this.customName = other.customName;
    this.ip = other.ip;
    this.netbios = other.netbios;
    this.serialNumber = other.serialNumber;
    this.applications = [...other.applications];
    this.httpEndpoint = other.httpEndpoint;
    this.clientIncompatible = other.clientIncompatible;
    this.serverIncompatible = other.serverIncompatible;
    this.serverVersion = other.serverVersion;
  }

  /**
   * One way to identify the server is enough.
   */
  valid(): boolean {
    return !!(this.ip || this.netbios || this.serialNumber);
  }

  /**
   * Writes a chosen set of fields in this order. Status and requiredVersions are among those left
   * out.
   */
  toString(): string {
    const keys = [
      'name',
      'customName',
      'ip',
      'netbios',
      'serialNumber',
      'applications',
      'alive',
      'local',
      'httpEndpoint',
      'pendingConnexion',
      'clientIncompatible',
      'serverIncompatible',
      'serverVersion',
      'appInfos',
      'serverType',
      'configuratorPath',
      'lastTimeVisited',
    ] as const;
    const out: Record<string, unknown> = {};
    for (const k of keys) if (this[k] !== undefined) out[k] = this[k];
    return JSON.stringify(out);
  }
}

export class Credentials {
  constructor(
    public login = '',
    public password = '',
  ) {}

  static from(text: string): Credentials {
    const parsed: unknown = JSON.parse(text);
    // null and arrays also have the type "object", so both are refused explicitly.
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
      throw new Error('Credentials are not an object');
    const r = parsed as Record<string, unknown>;
    // A missing or non-text value becomes empty, which isValid then refuses.
    return new Credentials(
      typeof r['login'] === 'string' ? r['login'] : '',
      typeof r['password'] === 'string' ? r['password'] : '',
    );
  }

  isValid(): boolean {
    return this.login !== '' && this.password !== '';
  }

  toString(): string {
    return JSON.stringify({ login: this.login, password: this.password });
  }
}

/** The order of every server list. */
export function compareServers(a: Server, b: Server): number {
  // Each rule decides only when those before it tie: local, alive, visited at all, latest visit,
  // then name. A local server that is down therefore still comes before a live one that is not
  // local.
  if (a.local !== b.local) return a.local ? -1 : 1;
  const aa = a.alive === true;
  const ba = b.alive === true;
  if (aa !== ba) return aa ? -1 : 1;
  const av = a.lastTimeVisited !== undefined;
  const bv = b.lastTimeVisited !== undefined;
  if (av !== bv) return av ? -1 : 1;
  // Descending, so a visit at 2000 comes before one at 1000.
  if (av && bv && a.lastTimeVisited !== b.lastTimeVisited) return b.lastTimeVisited! - a.lastTimeVisited!;
  const an = a.name.toLowerCase();
  const bn = b.name.toLowerCase();
  return an < bn ? -1 : an > bn ? 1 : 0;
}
