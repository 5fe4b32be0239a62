// Which pages may read the server's answers: loopback origins, the file page, and those the options allow.

import type { IncomingMessage, ServerResponse } from 'node:http';

export function originAllowed(origin: string | undefined, allowed: readonly string[] = []): boolean {
  if (!origin) return true;
  if (allowed.includes('*')) return true;
  if (allowed.includes(origin)) return true;
  if (origin === 'null') return true;
  try {
    const u = new URL(origin);
    return ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname);
  } catch {
    return false;
  }
}

/** The CORS headers of an answer; answers a preflight in full and says whether it did. */
export function cors(
  req: IncomingMessage,
  res: ServerResponse,
  method: string,
  allowed?: readonly string[],
): boolean {
  const origin = req.headers.origin;
  if (origin && originAllowed(origin, allowed)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    // A camera's Digest challenge must be readable by the page that answers it.
    res.setHeader('Access-Control-Expose-Headers', 'WWW-Authenticate');
    res.setHeader('Vary', 'Origin');
  }
  if (method !== 'OPTIONS') return false;
  if (origin && originAllowed(origin, allowed)) {
    res.setHeader('Access-Control-Allow-Methods', 'GET, PUT, POST, DELETE, OPTIONS');
    res.setHeader(
      'Access-Control-Allow-Headers',
      req.headers['access-control-request-headers'] ??
        'Authorization, Content-Type, Accept, Ocp-Apim-Subscription-Key',
    );
    res.setHeader('Access-Control-Max-Age', '600');
  }
  res.writeHead(204).end();
  return true;
}
