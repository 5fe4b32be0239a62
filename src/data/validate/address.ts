/**
 * One path segment from a server-supplied value (a UID, a serial number). "." and ".." are
 * refused: URL parsers resolve them, even percent-encoded, which would reach another path.
 */
export function pathSegment(value: unknown): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new Error(`Refused path segment "${text}"`);
  return encodeURIComponent(text);
}

/** `pathSegment`, or null for a refused value, for builders that answer "no address". */
export function pathSegmentOrNull(value: unknown): string | null {
  try {
    return typeof value === 'string' ? pathSegment(value) : null;
  } catch {
    return null;
  }
}

const DNS_LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/** A serial number used as the first label of a host name, or null when it is not one label. */
export function hostLabel(value: unknown): string | null {
  return typeof value === 'string' && DNS_LABEL.test(value) ? value : null;
}

const IPV4 = /^(?:\d{1,3}\.){3}\d{1,3}$/;
const HOST_NAME =
  /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;
const PORT = /^\d{1,5}$/;

/**
 * A server-supplied address ("10.0.0.2", "10.0.0.2:8443", "[fe80::1]:443", "fe80::1", a host
 * name with or without port) as it may stand between "scheme://" and the path; null for anything
 * else, such as text with "@", "/", "?" or "#" that would put the request on another host or path.
 */
export function hostAndPort(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  const bracketed = /^\[([0-9A-Fa-f:.]+(?:%[A-Za-z0-9]+)?)\](?::(\d{1,5}))?$/.exec(value);
  if (bracketed) return bracketed[2] === undefined || PORT.test(bracketed[2]) ? value : null;
  if (/^[0-9A-Fa-f:.]+$/.test(value) && value.includes(':') && (value.match(/:/g) ?? []).length > 1)
    return value; // a bare IPv6 literal
  const colon = value.lastIndexOf(':');
  const host = colon < 0 ? value : value.slice(0, colon);
  const port = colon < 0 ? null : value.slice(colon + 1);
  if (port !== null && !PORT.test(port)) return null;
  return IPV4.test(host) || HOST_NAME.test(host) ? value : null;
}
