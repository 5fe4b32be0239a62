/** Application entry of a server's application list. */
export interface AppInfo {
  id: string;
  name?: string;
  /** Numeric on the wire; a text form is read as its number. */
  state?: number | string;
  properties?: Record<string, unknown>;
}

/** The fields of a home server that the data layer reads. */
export interface Server {
  serialNumber: string;
  httpEndpoint: string;
  ip?: string;
  name?: string;
  isViZovez?: boolean;
  appInfos?: AppInfo[];
  serverVersion?: string;
}

export interface Credentials {
  login: string;
  password: string;
}

/** What discovery hands over when a server has been chosen. */
export interface LibraryResponse {
  server: Server;
  /** None for a server reached through the cloud account. */
  credentials?: Credentials | null;
  isLocalServerList?: boolean | null;
  autoConnect?: boolean;
}

/** The record of the current connection; a reconnection publishes one holding only server and credentials. */
export interface ConnectionInformation {
  server: Server;
  credentials: Credentials | null;
  isLocalServerList?: boolean | null;
  autoConnect?: boolean;
}

export enum ConnectionState {
  CONNECTING = 'CONNECTING',
  CONNECTED = 'CONNECTED',
  ERROR = 'ERROR',
  CLOSED = 'CLOSED',
}

export const EVENT_TOPIC_PREFIX = 'com/prosyst/mbs/services/m2m/rest/fim/ItemRemoteEvent/';
export const TOPIC_PROPERTY_CHANGED = EVENT_TOPIC_PREFIX + 'PROPERTY_CHANGED';
export const TOPIC_REGISTERED = EVENT_TOPIC_PREFIX + 'REGISTERED';
export const TOPIC_UNREGISTERED = EVENT_TOPIC_PREFIX + 'UNREGISTERED';

export interface ItemEventProperties {
  id?: string;
  functionalItemType?: string;
  automationType?: string;
  serviceType?: string;
  propertyName?: string;
  propertyValueNew?: unknown;
  propertyValueOld?: unknown;
  operationName?: string;
  notification?: unknown;
  ids?: string[];
  resourceType?: string;
  associatedItemUID?: string;
}

export interface ItemEvent {
  topic: string;
  properties: ItemEventProperties;
}

export enum ErrorType {
  ServerError = 0,
}

export interface ErrorEntry {
  errorComplete: { status?: number; ok: false; error?: unknown; url?: string | null; message?: string };
  type: ErrorType;
}
