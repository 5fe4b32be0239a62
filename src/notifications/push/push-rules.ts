import type { Server } from '../../data';

export const DEVICE_ID_KEY = 'DeviceId_Key';
export const tokenKey = (serial: string) => `Token_key${serial}`;
export const registrationKey = (serial: string) => `Registration_Key${serial}`;
export const PUSH_CHANNEL = {
  id: 'channelKetrona',
  name: 'channelKetrona',
  description: 'channel for ketrona',
  importance: 3,
};
export const HUB_HOST_PROPERTY = 'com.bx.notifications.hostname';

/** A random device id in the version-4 UUID form. */
export function newDeviceId(random: () => number = Math.random): string {
  const hex = (n: number) => Array.from({ length: n }, () => Math.floor(random() * 16).toString(16)).join('');
  const variant = '89ab'[Math.floor(random() * 4)];
  return `${hex(8)}-${hex(4)}-4${hex(3)}-${variant}${hex(3)}-${hex(12)}`;
}

/** Base64 of a text's UTF-8 bytes. */
export function base64Text(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/**
 * The hub address for a server: a local server may name the hub's host, but only a host of the
 * allowed list is taken; the hub's shared credentials go nowhere else.
 */
export function hubBaseFor(server: Server, current: string, allowedHosts: readonly string[]): string {
  if (server.isViZovez) return current;
  const app = server.appInfos?.find((a) => a.id === 'KetronaV2');
  const host = app?.properties?.[HUB_HOST_PROPERTY];
  if (typeof host !== 'string' || !/^[a-z0-9.-]+$/i.test(host)) return current;
  const allowed = allowedHosts.some((h) => host === h || host.endsWith(`.${h}`));
  return allowed ? `https://${host}/` : current;
}

export function hubRegistrationsUrl(base: string, application: string): string {
  return `${base}notification/push/v1/applications/${encodeURIComponent(application)}/registrations`;
}
