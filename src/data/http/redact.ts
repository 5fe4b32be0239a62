import { stripQuery } from './http';

const SECRET_KEYS =
  /^(authorization|password|pass(word)?code|code|token|access_?token|id_?token|refresh_?token|ocp-apim-subscription-key|cookie|set-cookie|arguments|credentials)$/i;

/** Addresses inside a text (an HTTP failure's message names its address) lose their query. */
const ADDRESS_QUERY = /(\bhttps?:\/\/[^\s?#]*)[?#]\S*?(?=:?(?:\s|$))/gi;

/**
 * One redaction rule for trace, analytics, toasts and logs: secrets and request bodies (which may
 * carry alarm codes) never leave as they are.
 */
export function redact(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth > 6) return '[…]';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (k === 'headers' || SECRET_KEYS.test(k)) out[k] = '[redacted]';
    else if (k === 'url' && typeof v === 'string') out[k] = stripQuery(v);
    else if (k === 'message' && typeof v === 'string')
      out[k] = v.replace(ADDRESS_QUERY, (_m, a: string) => a);
    else out[k] = redact(v, depth + 1);
  }
  return out;
}

/** What a trace may say about a failed request: method, path, status and the server's code. */
export function describeFailedRequest(
  request: { method: string; url: string },
  failure: { status?: number; error?: unknown },
): { method: string; path: string; status: number | undefined; code: unknown } {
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
    code: typeof code === 'number' || typeof code === 'string' ? code : undefined,
  };
}
