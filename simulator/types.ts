// Shapes shared by the simulator's modules and its callers.

export interface ItemAttributes {
  functionalItemType: string;
  deviceType?: string;
  automationType?: string;
  measureFamily?: string;
  measureType?: string;
  serviceType?: string;
  [key: string]: string | undefined;
}

/** One item as a seed describes it; property values are plain JSON. */
export interface SeedItem {
  id: string;
  attributes: ItemAttributes;
  properties: Record<string, unknown>;
  /** Extra operation names beyond those the item's family answers. */
  operations?: string[];
  /** Alarm code of a code-protected device: checked by the server, never readable. */
  code?: string;
}

/** A notification record; times are relative to the moment the seed is loaded. */
export interface SeedNotification {
  uid: string;
  ageMs?: number;
  /** An awaited answer runs out this long after the load. */
  expiresInMs?: number;
  [field: string]: unknown;
}

export interface SeedResource {
  uid: string;
  resourceType: 'IMG' | 'VIDEO' | 'THUMBNAIL' | string;
  associatedItemUID?: string;
  fileName?: string;
  application?: string;
  storageType?: string;
  /** Milliseconds since the epoch; negative values count back from now. */
  itemTimestamp?: number;
  contentType?: string;
  /** Base64 content; a small built-in picture when absent. */
  data?: string;
}

export interface SeedData {
  name?: string;
  items: SeedItem[];
  resources?: SeedResource[];
  notifications?: SeedNotification[];
  /** Manager UIDs this home lacks (a feature that is absent answers 404), e.g. "fim:weatherforecast:service". */
  absent?: string[];
  /** Item data per login for the settings items; keys hold JSON texts. */
  userData?: Record<string, Record<string, string>>;
}

export interface LocalAccount {
  login: string;
  password: string;
  displayName?: string;
  role?: 'ADMIN' | 'USER' | 'GUEST' | string;
  enabled?: boolean;
  locked?: boolean;
  language?: string;
}

export interface CloudUser {
  email: string;
  sub?: string;
  [claim: string]: unknown;
}

export interface ApplicationRecord {
  id: string;
  name: string;
  state: number;
  properties: Record<string, string>;
}

export interface SimulatorSettings {
  probeAccount: { login: string; password: string };
  accounts: LocalAccount[];
  /** E-mail addresses of the cloud users of this installation. */
  cloudUsers: string[];
  subscriptionKey?: string;
  softwareVersion: string;
  serverVersion?: string;
  hostName: string;
  installationId?: string;
  countryCode: string;
  timeZone: string;
  applications: ApplicationRecord[];
  remoteHostDomain: string;
}

export type EventKind = 'PROPERTY_CHANGED' | 'REGISTERED' | 'UNREGISTERED';

export interface ItemEvent {
  topic: string;
  properties: Record<string, unknown>;
}

export interface LogEntry {
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Who the request authenticated as, never the secret itself. */
  auth: string | null;
  body: unknown;
  status?: number;
  violations?: string[];
}

export interface FaultRule {
  /** Matched against the decoded path: exact, or a prefix when it ends with "*", or a substring when it starts with "*". */
  path?: string;
  /** Also a substring of the decoded query text (for one item query among several). */
  query?: string;
  method?: string;
  status?: number;
  body?: unknown;
  /** Raw text body (wins over `body`), e.g. a non-JSON upload answer. */
  text?: string;
  delayMs?: number;
  /** Close the connection without any answer (the client sees status 0). */
  drop?: boolean;
  /** How many matching requests the rule answers; default 1, 0 = until cleared. */
  count?: number;
}
