import { SENSITIVE_ARGUMENT_CALLS } from '../../rest/device/calls';
import type { ShellPort } from '../ports';
import { UNSAFE_KEYS, parseJson } from '../validate/json';
import { isSecretName } from '../validate/secrets';
import { stripQuery } from './http';

export const REDACTED = '[redacted]';

const SENSITIVE_CALLS: ReadonlySet<string> = new Set(Object.keys(SENSITIVE_ARGUMENT_CALLS));
/** Properties whose write carries a secret: `setterPassword` writes `password`. */
const SENSITIVE_PROPERTIES: ReadonlySet<string> = new Set(
  [...SENSITIVE_CALLS]
    .filter((c) => c.startsWith('setter'))
    .map((c) => c.charAt(6).toLowerCase() + c.slice(7)),
);
const SENSITIVE_OPERATIONS: ReadonlySet<string> = new Set(
  [...SENSITIVE_CALLS].filter((c) => !c.startsWith('setter')),
);
/** Members of a record that hold what a sensitive call sends. */
const BODY_KEYS = new Set(['body', 'args', 'arguments', 'value', 'values', 'data', 'params', 'payload']);
/** Members that name the call a record is about. */
const CALL_KEYS = new Set(['call', 'command', 'name', 'operation', 'operationName', 'method']);

const decode = (text: string) => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};

/** Whether a request address names a call of the device contract whose body holds a secret. */
export function isSensitiveAddress(url: string): boolean {
  const path = stripQuery(url);
  const property = /\/properties\/([^/]+)\/?$/.exec(path);
  if (property) {
    const name = decode(property[1]);
    return SENSITIVE_PROPERTIES.has(name) || isSecretName(name);
  }
  const operation = /\/operations\/([^/]+)\/?$/.exec(path);
  return !!operation && SENSITIVE_OPERATIONS.has(decode(operation[1]));
}

/** A long unbroken run of token characters (keys, tokens, signatures). */
const looksLikeToken = (v: string) => v.length >= 32 && /^[A-Za-z0-9._~+/=-]+$/.test(v) && /\d/.test(v);

function redactPairs(text: string): string {
  return text
    .split('&')
    .map((pair) => {
      const cut = pair.indexOf('=');
      if (cut < 0) return pair;
      const key = decode(pair.slice(0, cut));
      const value = decode(pair.slice(cut + 1));
      return isSecretName(key) || looksLikeToken(value) ? `${pair.slice(0, cut)}=${REDACTED}` : pair;
    })
    .join('&');
}

/** An address without user information, and with the values of secret query and fragment members withheld. */
export function redactUrl(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/)([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/i.exec(url);
  if (!match) return url;
  const [, scheme, authority, path, query, fragment] = match;
  const at = authority.lastIndexOf('@');
  const host = at < 0 ? authority : `${REDACTED}@${authority.slice(at + 1)}`;
  const q = query ? '?' + redactPairs(query.slice(1)) : '';
  const f = fragment ? '#' + redactPairs(fragment.slice(1)) : '';
  return scheme + host + path + q + f;
}

const URL_IN_TEXT = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>`]+/gi;
const AUTH_SCHEME = /\b(Basic|Bearer|Digest|Token)\s+[A-Za-z0-9._~+/=-]{4,}/g;
const JWT = /\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g;
const PAIR = /("?)([A-Za-z][\w.-]*)\1(\s*[:=]\s*)("?)([^\s"&,;)}[\]]+)/g;

/** A message text with addresses, authorisation values, tokens and `secret: value` pairs withheld. */
export function redactText(text: string): string {
  return text
    .replace(URL_IN_TEXT, (u) => {
      // Punctuation that ends a sentence is not part of the address.
      const tail = /[.,:;!?)\]]+$/.exec(u)?.[0] ?? '';
      return redactUrl(u.slice(0, u.length - tail.length)) + tail;
    })
    .replace(JWT, REDACTED)
    .replace(AUTH_SCHEME, (_m, scheme: string) => `${scheme} ${REDACTED}`)
    .replace(PAIR, (m, q1: string, key: string, sep: string, q2: string, value: string) =>
      isSecretName(key) && value !== REDACTED && value !== 'true' && value !== 'false'
        ? `${q1}${key}${q1}${sep}${q2}${REDACTED}`
        : m,
    );
}

function redactString(text: string, depth: number): string {
  const t = text.trim();
  if ((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))) {
    // A body sent as JSON text is redacted as the record it holds.
    try {
      return JSON.stringify(redact(parseJson(t), depth));
    } catch {
      // not JSON: a plain text
    }
  }
  return redactText(text);
}

/** Whether a record describes a request or call whose body holds a secret. */
function isSensitiveRecord(record: Record<string, unknown>): boolean {
  for (const [k, v] of Object.entries(record)) {
    if (typeof v !== 'string') continue;
    if ((k === 'url' || k === 'path') && isSensitiveAddress(v)) return true;
    if (CALL_KEYS.has(k) && SENSITIVE_CALLS.has(v)) return true;
  }
  return false;
}

/**
 * The one redaction rule for traces, analytics, toasts and logs. Matched by meaning: members and
 * headers whose names say they hold a secret (any case or separator), user information and secret
 * query members of addresses, authorisation values and tokens in texts, texts holding JSON, and
 * the bodies of the device calls that carry codes and passwords, always.
 */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactString(value, depth);
  if (value === null || typeof value !== 'object') return value;
  if (depth > 6) return '[…]';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  if (value instanceof Error) {
    out['name'] = value.name;
    out['message'] = redactText(value.message);
  }
  const record = value as Record<string, unknown>;
  const sensitive = isSensitiveRecord(record);
  for (const [k, v] of Object.entries(record)) {
    if (UNSAFE_KEYS.has(k)) continue;
    if (k === 'headers' || k === 'arguments') out[k] = REDACTED;
    else if (isSecretName(k) && typeof v !== 'boolean' && v !== null && v !== undefined) out[k] = REDACTED;
    else if (sensitive && BODY_KEYS.has(k)) out[k] = REDACTED;
    else out[k] = redact(v, depth + 1);
  }
  return out;
}

/** The shell as this layer uses it: every trace text and extra passes the redaction rule. */
export function redactingShell(shell: ShellPort): ShellPort {
  return new Proxy(shell, {
    get(target, prop) {
      if (prop === 'unexpectedError' || prop === 'traceEvent') {
        const method = target[prop].bind(target);
        return (text: string, extra?: unknown) =>
          extra === undefined ? method(redactText(text)) : method(redactText(text), redact(extra));
      }
      const v = Reflect.get(target, prop, target);
      return typeof v === 'function' ? v.bind(target) : v;
    },
  });
}

/** What a trace may say about a failed request: method, path, status and the server's error code. */
export function describeFailedRequest(
  request: { method: string; url: string },
  failure: { status?: number; error?: unknown },
): { method: string; path: string; status: number | undefined; errorCode: unknown } {
  let path = stripQuery(request.url);
  try {
    path = new URL(request.url).pathname;
  } catch {
    // relative address: keep it without its query
  }
  const code = (failure.error as { code?: unknown } | null | undefined)?.code;
  return {
    method: request.method,
    path,
    status: failure.status,
    errorCode: typeof code === 'number' || typeof code === 'string' ? code : undefined,
  };
}
