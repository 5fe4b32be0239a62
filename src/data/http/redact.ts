import { SENSITIVE_ARGUMENT_CALLS } from '../../rest/device/calls';
import type { ShellPort } from '../ports';
import { UNSAFE_KEYS, parseJson } from '../validate/json';
import { isSecretName } from '../validate/secrets';
import { REDACTED, redactAddress, redactText } from '../../../host/redaction';
import { stripQuery } from './http';

export { REDACTED, redactText };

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

/** An address without user information, and with the values of secret query and fragment members withheld. */
export const redactUrl = redactAddress;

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
