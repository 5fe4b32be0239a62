import type { ConnectionInformation, DeviceItem, Information } from '../../../data';

export type RequestPlatform = 'mobile' | 'desktop' | 'dev';

export const DEFAULT_PREVIEW_IMAGE_URI = './assets/images/camera/gallery-videos.svg';
export const LOADING_IMAGE_URI = './assets/images/camera/loading-image1.svg';

export const CAMERA_TIMES = {
  cameraDetailRefreshTime: 250,
  cameraWidgetRefreshTime: 10000,
  cameraWidgetErrorRefreshTime: 120000,
  cameraErrorRefreshTime: 30000,
} as const;

/** The record handed from stage to stage of the picture pipeline. */
export interface CameraPictureRequest {
  imageUrl: string;
  isLocalConnection: boolean;
  cameraDevice: DeviceItem;
  cameraInformation: Information | null;
  user?: string;
  password?: string;
}

/** The relay's address for a camera picture on a remote connection; each call is a new address. */
export function remotePictureAddress(httpEndpoint: string, cameraUrl: string, uuid: string): string {
  const rest = cameraUrl.split('/').slice(3).join('/');
  // Without a query of its own the marker starts one, so the path stays the camera's.
  const joiner = rest.includes('?') ? '&' : '?';
  return `${httpEndpoint.replace(/\/+$/, '')}/${rest}${joiner}_keyframe${uuid}`;
}

/** Whether the address leads straight to the camera rather than the home server's relay. */
export const isDirectCamera = (address: string) => !address.includes('camerasManager');

const originOf = (address: string) => {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
};

/** Base64 of a text whose characters are each one Latin-1 byte; null when one is not. */
export function latin1Base64(text: string): string | null {
  // eslint-disable-next-line no-control-regex
  if (/[^\x00-\xff]/.test(text)) return null;
  return btoa(text);
}

export interface AuthorizationInput {
  address: string;
  isLocalConnection: boolean;
  platform: RequestPlatform;
  information: Information | null;
  user?: string;
  password?: string;
  connection: ConnectionInformation | null;
  /** Asked for only when a cloud server's own address is fetched. */
  cloudToken: () => Promise<string | null>;
}

/**
 * The Authorization header of a picture request, or null for none. The home server's login
 * or cloud token goes only to the home server's own origin; a camera on another origin gets
 * its own credentials or nothing. Rejects when the credentials cannot be sent as Basic.
 */
export async function pictureAuthorization(i: AuthorizationInput): Promise<string | null> {
  if (
    (i.isLocalConnection || i.platform === 'dev') &&
    i.information?.['authenticationEnabled'] === true &&
    i.user &&
    i.password
  ) {
    const b = latin1Base64(`${i.user}:${i.password}`);
    if (b === null) throw new Error('Camera credentials cannot be sent as Basic');
    return 'Basic ' + b;
  }
  const server = i.connection?.server;
  if (!server) throw new Error('No connection information');
  if (originOf(i.address) !== originOf(server.httpEndpoint)) return null;
  if (server.isViZovez) {
    const token = await i.cloudToken();
    if (!token) throw new Error('No cloud token');
    return 'Bearer ' + token;
  }
  const c = i.connection?.credentials;
  if (!c) return null;
  const b = latin1Base64(`${c.login}:${c.password}`);
  if (b === null) throw new Error('Credentials cannot be sent as Basic');
  return 'Basic ' + b;
}

/** The restart filter of the snapshot loop: only locality, isImage and authenticationEnabled count. */
export function sameRestart<T extends readonly [boolean, unknown, Information | null]>(a: T, b: T): boolean {
  if (!a[2] || !b[2]) return false;
  return (
    a[0] === b[0] &&
    a[2]['isImage'] === b[2]['isImage'] &&
    a[2]['authenticationEnabled'] === b[2]['authenticationEnabled']
  );
}

/** How long the loop waits after a display, from the last flags (true = the default preview showed). */
export function pacingDelay(history: readonly boolean[], period: number, errorPeriod: number): number {
  if (history.length >= 4 && history.slice(-4).every(Boolean)) return errorPeriod;
  if (history.length <= 1) return 0;
  return period;
}

/** Inserts the camera's user and password, percent-encoded, after the first "rtsp://". */
export function videoAddressWithCredentials(address: string, user: unknown, password: unknown): string {
  if (typeof user !== 'string' || typeof password !== 'string' || !user || !password) return address;
  const at = address.indexOf('rtsp://');
  if (at < 0) return address;
  const head = address.slice(0, at + 7);
  return `${head}${encodeURIComponent(user)}:${encodeURIComponent(password)}@${address.slice(at + 7)}`;
}
