// What the host and the interface write out (logs, the terminal, error texts, toasts, the
// console, the lines of the programs the host runs) never holds a credential: the one rule both
// sides apply. Imported by both sides: no Node and no DOM imports here.

export const REDACTED = '[redacted]';

/** Words of a name: camel case and separators split, lower case. */
export function nameWords(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

// Anywhere in the name, separators removed.
const SECRET_PARTS =
  /password|passwd|passphrase|passcode|secret|token|authori[sz]ation|apikey|subscriptionkey|credential|cookie|privatekey|sessionid/;
// Whole words of the name.
const SECRET_WORDS = new Set([
  'pin',
  'pwd',
  'pass',
  'auth',
  'otp',
  'code',
  'signature',
  'sig',
  'jwt',
  'bearer',
]);
const KEY_OWNERS = new Set([
  'api',
  'subscription',
  'private',
  'secret',
  'access',
  'client',
  'session',
  'signing',
  'encryption',
]);
// "code" names a secret alone or after these; `currencyCode` or `errorCode` do not.
const CODE_OWNERS = new Set([
  'alarm',
  'access',
  'pin',
  'pass',
  'security',
  'secret',
  'new',
  'old',
  'user',
  'door',
  'unlock',
  'verification',
  'auth',
]);

/**
 * Whether a property, key or header name says it holds a secret (case and separators ignored):
 * `password`, `sipPassword`, `newPassword`, `passwd`, `pin`, `code`, `apiKey`, `subscription_key`,
 * `client_secret`, `Proxy-Authorization`, `X-Api-Authorization`, `auth`, `access_token`.
 */
export function isSecretName(name: string): boolean {
  // A home's items share a few hundred property names; every cache write asks about each of them.
  let known = verdicts.get(name);
  if (known === undefined) {
    known = judgeName(name);
    if (verdicts.size >= MAX_VERDICTS) verdicts.clear();
    verdicts.set(name, known);
  }
  return known;
}

const MAX_VERDICTS = 5000;
const verdicts = new Map<string, boolean>();

function judgeName(name: string): boolean {
  const words = nameWords(name);
  // Flags (`isUserCredentialsRequired`, `hasCode`) say something about a secret, not the secret.
  if (!words.length || words[0] === 'is' || words[0] === 'has') return false;
  if (SECRET_PARTS.test(words.join(''))) return true;
  for (let i = 0; i < words.length; i++) {
    const w = words[i]!;
    if (w === 'code') {
      if (words.length === 1 || CODE_OWNERS.has(words[i - 1] ?? '')) return true;
      continue;
    }
    if (SECRET_WORDS.has(w)) return true;
    if (w === 'key' && i > 0 && KEY_OWNERS.has(words[i - 1]!)) return true;
  }
  return false;
}

/** Words that make an address's parameter a credential besides the secret names: who signs in, and keys. */
const PARAMETER_WORDS = new Set(['user', 'username', 'usr', 'login', 'key', 'keys']);

/** Percent-decoded (and `+` as a blank), as often as it takes: `pass%2577ord` is `password` too. */
function decoded(text: string): string {
  let out = text.replace(/\+/g, ' ');
  for (let i = 0; i < 3 && out.includes('%'); i++) {
    let next: string;
    try {
      next = decodeURIComponent(out);
    } catch {
      // A stray "%": decode what can be.
      next = out.replace(/%[0-9a-f]{2}/gi, (m) => String.fromCharCode(parseInt(m.slice(1), 16)));
    }
    if (next === out) break;
    out = next;
  }
  return out;
}

/**
 * Whether a query or fragment parameter of an address carries a credential: user, username,
 * password, pass, pwd, token, key, auth, secret, signature and every secret name, in any case,
 * percent-encoded or not.
 */
export function isSecretParameter(name: string): boolean {
  const plain = decoded(name).trim();
  if (isSecretName(plain)) return true;
  const words = nameWords(plain);
  return words.some((w) => PARAMETER_WORDS.has(w)) || PARAMETER_WORDS.has(words.join(''));
}

/** A long unbroken run of token characters (keys, tokens, signatures). */
const looksLikeToken = (v: string) => v.length >= 32 && /^[A-Za-z0-9._~+/=%-]+$/.test(v) && /\d/.test(v);

/** `name=value` pairs of a query or a fragment; the name starts after one of `?&;#`. */
const PARAMETER = /(^|[?&;#])([^&;?#=]+)=([^&;#]*)/g;
/** `;name=value` parameters of a path's segments. */
const PATH_PARAMETER = /(;)([^&;?#=/]+)=([^;/?#]*)/g;

/** Hidden once only: a text redacted twice (a line of a redacted address, logged) stays as it was. */
const hidden = (m: string, lead: string, name: string, value: string) =>
  value !== '' &&
  !REDACTED.startsWith(value) &&
  !value.startsWith(REDACTED) &&
  (isSecretParameter(name) || looksLikeToken(decoded(value)))
    ? `${lead}${name}=${REDACTED}`
    : m;

/** The path, query and fragment of an address with the values of secret parameters withheld. */
function redactParameters(tail: string): string {
  const query = tail.search(/[?#]/);
  const path = query < 0 ? tail : tail.slice(0, query);
  return (
    path.replace(PATH_PARAMETER, hidden) + (query < 0 ? '' : tail.slice(query).replace(PARAMETER, hidden))
  );
}

const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/** Where an address's user information ends (the index of its "@"), or -1 when it has none. */
function userInfoEnd(address: string, start: number): number {
  const rest = address.slice(start);
  const end = rest.search(/[/?#\\]/);
  const authority = end < 0 ? rest : rest.slice(0, end);
  const at = authority.lastIndexOf('@');
  if (at >= 0) return start + at;
  // A password with "/", "?" or "#" in it, not encoded: the authority seems to end inside it
  // ("user:pa/ss@host"), where what follows the ":" is no port. Then it runs to the last "@".
  const colon = authority.indexOf(':');
  if (colon >= 0 && !authority.startsWith('[') && !/^\d*$/.test(authority.slice(colon + 1))) {
    const last = rest.lastIndexOf('@');
    if (last > authority.length) return start + last;
  }
  return -1;
}

/**
 * An address with its user information hidden and the values of its secret parameters (query,
 * fragment, path parameters) withheld; every other part as it was. Any text that is no address
 * with a scheme is returned as it is.
 */
export function redactAddress(address: string): string {
  const scheme = SCHEME.exec(address);
  if (!scheme) return address;
  const start = scheme[0].length;
  const at = userInfoEnd(address, start);
  const head = at < 0 ? address.slice(0, start) : `${address.slice(0, start)}${REDACTED}@`;
  const rest = address.slice(at < 0 ? start : at + 1);
  const pathStart = rest.search(/[/?#;\\]/);
  if (pathStart < 0) return head + rest;
  return head + rest.slice(0, pathStart) + redactParameters(rest.slice(pathStart));
}

/**
 * The secrets an address carries, in the forms they may be written in (as given and decoded): its
 * user name and password and the values of its secret parameters. A program that was handed the
 * address may quote them in ways no address pattern finds again.
 */
export function addressSecrets(address: string): string[] {
  const found = new Set<string>();
  const add = (v: string) => {
    for (const form of [v, decoded(v)]) if (form.length >= MIN_KNOWN) found.add(form);
  };
  const scheme = SCHEME.exec(address);
  if (!scheme) return [];
  const start = scheme[0].length;
  const at = userInfoEnd(address, start);
  if (at >= 0) {
    const info = address.slice(start, at);
    const colon = info.indexOf(':');
    if (colon < 0) add(info);
    else {
      add(info.slice(0, colon));
      add(info.slice(colon + 1));
    }
  }
  for (const pattern of [PATH_PARAMETER, PARAMETER])
    for (const m of address.slice(at < 0 ? start : at + 1).matchAll(pattern))
      if (m[3] && isSecretParameter(m[2]!)) add(m[3]);
  return [...found].sort((a, b) => b.length - a.length);
}

/** Shorter known secrets are found in too many other words: the address patterns cover them. */
const MIN_KNOWN = 4;

const URL_IN_TEXT = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>`]+/gi;
const AUTH_SCHEME = /\b(Basic|Bearer|Digest|Negotiate|Token)\s+[A-Za-z0-9._~+/=-]{4,}/g;
const JWT = /\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g;
const PAIR = /("?)([A-Za-z][\w.-]*)\1(\s*[:=]\s*)("?)([^\s"&,;)}[\]]+)/g;

/**
 * A text (a log line, an error, a program's output) with every address in it redacted, and
 * authorisation values, tokens and `secret: value` pairs withheld (a user name outside an address is
 * no credential). `known` are secrets the caller holds (see `addressSecrets`): withheld wherever
 * they stand.
 */
export function redactText(text: string, known: readonly string[] = []): string {
  let out = text;
  for (const secret of known) if (secret.length >= MIN_KNOWN) out = out.split(secret).join(REDACTED);
  return out
    .replace(URL_IN_TEXT, (u) => {
      // Punctuation that ends a sentence is not part of the address.
      const tail = /[.,:;!?)\]]+$/.exec(u)?.[0] ?? '';
      return redactAddress(u.slice(0, u.length - tail.length)) + tail;
    })
    .replace(JWT, REDACTED)
    .replace(AUTH_SCHEME, (_m, scheme: string) => `${scheme} ${REDACTED}`)
    .replace(PAIR, (m, q1: string, key: string, sep: string, q2: string, value: string) =>
      isSecretName(key) && value !== REDACTED && value !== 'true' && value !== 'false'
        ? `${q1}${key}${q1}${sep}${q2}${REDACTED}`
        : m,
    );
}
