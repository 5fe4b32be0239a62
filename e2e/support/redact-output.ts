const R = '[redacted]';

// "    - Authorization: Basic …" as Playwright's call logs list the headers of a request.
const CALL_LOG_HEADER = /^(\s*- )([A-Za-z0-9!#$%&'*+.^_`|~-]+): .*$/gm;
const AUTH_SCHEME = /\b(Basic|Bearer|Digest|Negotiate|Token)\s+[A-Za-z0-9._~+/=-]{4,}/g;
const SECRET_HEADER =
  /\b((?:proxy-)?authorization|cookie|set-cookie|ocp-apim-subscription-key|x-[a-z0-9-]*(?:key|token|auth[a-z]*))(["']?\s*[:=]\s*["']?)(?:(?:Basic|Bearer|Digest|Negotiate|Token)\s+)?[^\s"',;}]+/gi;
const USER_INFO = /\b([a-z][a-z0-9+.-]*:\/\/)[^/\s@"'<>]+@/gi;

/** A reporter's output without header values, authorisation values or user information in addresses. */
export function redactOutput(text: string): string {
  return text
    .replace(CALL_LOG_HEADER, (_m, lead: string, name: string) => `${lead}${name}: ${R}`)
    .replace(SECRET_HEADER, (_m, name: string, sep: string) => `${name}${sep}${R}`)
    .replace(AUTH_SCHEME, (_m, scheme: string) => `${scheme} ${R}`)
    .replace(USER_INFO, (_m, scheme: string) => `${scheme}${R}@`);
}
