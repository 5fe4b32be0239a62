import md5 from 'blueimp-md5';

/** What a Digest challenge gives the client; `qop` is the one option chosen ("auth"). */
export interface DigestChallenge {
  realm: string;
  nonce: string;
  qop: 'auth';
  opaque?: string;
  algorithm?: string;
}

const HEX = 'abcdef0123456789';

/** The client nonce: 10 characters drawn uniformly from "abcdef0123456789". */
export function generateCnonce(
  random: (n: number) => Uint8Array = (n) => crypto.getRandomValues(new Uint8Array(n)),
): string {
  // 256 is a multiple of 16, so taking the low four bits keeps every character equally likely.
  return Array.from(random(10), (b) => HEX[b & 15]).join('');
}

/** Parameters of a challenge or credentials text; quoted values may hold commas and escaped quotes. */
export function authParameters(text: string): Record<string, string> {
  // The camera names the parameters: a record of its own keys only.
  const out = Object.create(null) as Record<string, string>;
  const re = /([A-Za-z0-9_-]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^\s,"]*))/g;
  for (let m = re.exec(text); m; m = re.exec(text))
    out[m[1]!.toLowerCase()] = m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : (m[3] ?? '');
  return out;
}

/**
 * Reads a Digest challenge. Null when it is not one, lacks realm or nonce, offers no "auth"
 * protection, or names an algorithm other than MD5.
 */
export function convertAuthenticateToObject(header: string | null | undefined): DigestChallenge | null {
  if (!header) return null;
  const at = header.search(/digest\s/i);
  if (at < 0) return null;
  const p = authParameters(header.slice(at + 7));
  if (!p['realm'] || !p['nonce']) return null;
  const offered = (p['qop'] ?? '').split(',').map((q) => q.trim().toLowerCase());
  if (!offered.includes('auth')) return null;
  if (p['algorithm'] && p['algorithm'].toUpperCase() !== 'MD5') return null;
  return {
    realm: p['realm'],
    nonce: p['nonce'],
    qop: 'auth',
    ...(p['opaque'] !== undefined ? { opaque: p['opaque'] } : {}),
    ...(p['algorithm'] ? { algorithm: p['algorithm'] } : {}),
  };
}

export interface DigestInput {
  user: string;
  password: string;
  method: string;
  /** The request target: path and query, as sent on the request line. */
  uri: string;
  challenge: DigestChallenge;
  cnonce: string;
  nc?: string;
}

const quoted = (v: string) => `"${v.replace(/["\\]/g, '\\$&')}"`;

/** The response value (MD5 over UTF-8, lower-case hex). */
export function digestResponse(i: DigestInput): string {
  const nc = i.nc ?? '00000001';
  const ha1 = md5(`${i.user}:${i.challenge.realm}:${i.password}`);
  const ha2 = md5(`${i.method}:${i.uri}`);
  return md5(`${ha1}:${i.challenge.nonce}:${nc}:${i.cnonce}:${i.challenge.qop}:${ha2}`);
}

/** The Authorization header answering a challenge, opaque echoed when the camera sent one. */
export function digestAuthorization(i: DigestInput): string {
  const nc = i.nc ?? '00000001';
  const parts = [
    `username=${quoted(i.user)}`,
    `realm=${quoted(i.challenge.realm)}`,
    `nonce=${quoted(i.challenge.nonce)}`,
    `uri=${quoted(i.uri)}`,
    `algorithm=${i.challenge.algorithm ?? 'MD5'}`,
    `response=${quoted(digestResponse(i))}`,
    `qop=${i.challenge.qop}`,
    `nc=${nc}`,
    `cnonce=${quoted(i.cnonce)}`,
  ];
  if (i.challenge.opaque !== undefined) parts.push(`opaque=${quoted(i.challenge.opaque)}`);
  return 'Digest ' + parts.join(', ');
}

/** Path and query of an address, as the request line carries them. */
export function requestTarget(address: string): string {
  const u = new URL(address);
  return u.pathname + u.search;
}
