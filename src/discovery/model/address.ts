import { hostAndPort } from '../../data/core';
import { IPV4_PATTERN, IPV6_COMPRESSED_PATTERN, IPV6_FULL_PATTERN } from './server';

/**
 * Writes an address the way a URL needs it. Leading zeros would be read as octal
 * by the URL parser ("010" is 8), so each octet goes back to plain decimal; IPv6
 * literals get their brackets.
 */
export function urlHost(address: string): string {
  if (IPV4_PATTERN.test(address))
    return address
      .split('.')
      .map((o) => String(parseInt(o, 10)))
      .join('.');
  if (IPV6_FULL_PATTERN.test(address) || IPV6_COMPRESSED_PATTERN.test(address))
    return `[${address.toLowerCase()}]`;
  return address;
}

/**
 * scheme://host[:port], with the scheme's default port left out so endpoints compare equal; ''
 * for an address that is no host (one with "@", "/" or "#" would put the request elsewhere).
 */
export function buildUrl(scheme: string, address: string, port?: string | number): string {
  if (!hostAndPort(address)) return '';
  const p = port === undefined || port === '' ? '' : String(port);
  const isDefault = (scheme === 'https' && p === '443') || (scheme === 'http' && p === '80');
  return `${scheme}://${urlHost(address)}${p && !isDefault ? `:${p}` : ''}`;
}
