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
    const w = words[i];
    if (w === 'code') {
      if (words.length === 1 || CODE_OWNERS.has(words[i - 1] ?? '')) return true;
      continue;
    }
    if (SECRET_WORDS.has(w)) return true;
    if (w === 'key' && i > 0 && KEY_OWNERS.has(words[i - 1])) return true;
  }
  return false;
}

/** A record without its secret members (the cache form of an item's information). */
export function withoutSecrets<T extends Record<string, unknown>>(record: T | null): T | null {
  if (!record) return record;
  let out: Record<string, unknown> | null = null;
  for (const key of Object.keys(record)) {
    if (typeof record[key] === 'boolean' || !isSecretName(key)) continue;
    out ??= { ...record };
    delete out[key];
  }
  return (out as T | null) ?? record;
}
