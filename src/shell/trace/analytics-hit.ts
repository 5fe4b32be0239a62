import { redact } from '../../data';

/** Parameter names whose values never leave the machine, whatever the caller passes. */
const DROPPED = /^(body|request|response|headers|params|queryParams|passCode|code)$/i;

function stripAddressParameters(text: string): string {
  // An address keeps its path: query and fragment may carry codes or tokens.
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text.replace(/[?#].*$/s, '') : text;
}

/** What an analytics event may carry: no secrets, bodies or address parameters. */
export function safeParameters(parameters: Record<string, unknown> | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const redacted = (redact(parameters ?? {}) ?? {}) as Record<string, unknown>;
  for (const [k, v] of Object.entries(redacted)) {
    if (DROPPED.test(k)) continue;
    out[k] = typeof v === 'string' ? stripAddressParameters(v) : v;
  }
  return out;
}

function fieldText(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The measurement-protocol query of one desktop hit, fields in their fixed order. */
export function desktopHitQuery(
  measurementId: string,
  clientId: string,
  eventName: string,
  parameters: Record<string, unknown>,
): string {
  const fields: [string, string][] = [
    ['v', '2'],
    ['tid', measurementId],
    ['cid', clientId],
    ['en', eventName],
    ...Object.entries(parameters).map(([k, v]) => [`ep.${k}`, fieldText(v)] as [string, string]),
  ];
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/** The client id of this installation's hits, made once and kept in local storage. */
export function analyticsClientId(storage: Pick<Storage, 'getItem' | 'setItem'>, now = Date.now()): string {
  const known = storage.getItem('uniqueUserID');
  if (known) return known;
  const made = `user-${now}-${Math.random().toString(36).slice(2, 11)}`;
  storage.setItem('uniqueUserID', made);
  return made;
}
