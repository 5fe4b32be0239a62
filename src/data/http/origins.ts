import { Server } from '../connection/types';
import { hostLabel } from '../validate/address';

export function originOf(url: string): string | null {
  try {
    const u = new URL(url);
    if (u.protocol !== 'http:' && u.protocol !== 'https:' && u.protocol !== 'ws:' && u.protocol !== 'wss:')
      return null;
    return u.origin;
  } catch {
    return null;
  }
}

/** Origins that belong to the current home server: its endpoint and its remote-access address. */
export function homeServerOrigins(server: Server | null | undefined, remoteAccessDomain: string): string[] {
  if (!server) return [];
  const list: string[] = [];
  const endpoint = server.httpEndpoint ? originOf(server.httpEndpoint) : null;
  if (endpoint) list.push(endpoint);
  // A serial that is not one host label ("evil.test/") would make another host count as the server's.
  const label = hostLabel(server.serialNumber);
  if (label && remoteAccessDomain) {
    const remote = originOf(`https://${label.toLowerCase()}.${remoteAccessDomain}`);
    if (remote) list.push(remote);
  }
  return list;
}

export function isHomeServerUrl(
  url: string,
  server: Server | null | undefined,
  remoteAccessDomain: string,
): boolean {
  const origin = originOf(url);
  return !!origin && homeServerOrigins(server, remoteAccessDomain).includes(origin);
}

/** A cloud account API address: same origin as the API base and under its path. */
export function isCloudApiUrl(url: string, apiUrl: string): boolean {
  if (!apiUrl) return false;
  try {
    const u = new URL(url);
    const base = new URL(apiUrl);
    const basePath = base.pathname.replace(/\/$/, '');
    return u.origin === base.origin && (u.pathname === basePath || u.pathname.startsWith(basePath + '/'));
  } catch {
    return false;
  }
}
