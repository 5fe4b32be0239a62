// Small HTTP and WebSocket client for the simulator's own tests.

import WebSocket from 'ws';
import type { ItemEvent } from './types';

/**
 * How the request is signed depends on `auth`: left out, it signs in as demo/demo; null sends no
 * Authorization header; a pair becomes Basic; a string is sent as it stands. When both `body` and
 * `raw` are given, `body` wins.
 */
export interface Call {
  auth?: [string, string] | string | null;
  body?: unknown;
  raw?: string | Uint8Array;
  headers?: Record<string, string>;
}

/**
 * `json` is undefined for an empty or non-JSON answer, so a test that expects an error page reads
 * `text` instead.
 */
export interface Reply {
  status: number;
  statusText: string;
  headers: Headers;
  text: string;
  json: unknown;
}

/**
 * Latin-1 gives one byte per character, so "é" is the single byte E9 rather than the two of UTF-8.
 * Characters beyond U+00FF do not survive it.
 */
export const basic = (user: string, password: string): string =>
  'Basic ' + Buffer.from(`${user}:${password}`, 'latin1').toString('base64');

export async function call(base: string, method: string, path: string, c: Call = {}): Promise<Reply> {
  const headers: Record<string, string> = { Accept: 'application/json', ...c.headers };
  const auth = c.auth === undefined ? (['demo', 'demo'] as [string, string]) : c.auth;
  if (Array.isArray(auth)) headers['Authorization'] = basic(auth[0], auth[1]);
  else if (typeof auth === 'string') headers['Authorization'] = auth;
  let body: string | Uint8Array | undefined = c.raw;
  if (c.body !== undefined) {
    body = JSON.stringify(c.body);
    // Set only when the caller gave no Content-Type under this exact spelling.
    headers['Content-Type'] ??= 'application/json';
  }
  const res = await fetch(base + path, { method, headers, body: body as BodyInit | undefined });
  const text = await res.text();
  let json: unknown;
  try {
    json = text ? JSON.parse(text) : undefined;
  } catch {
    json = undefined;
  }
  return { status: res.status, statusText: res.statusText, headers: res.headers, text, json };
}

/**
 * The UID's colons become %3A, while `rest` is appended unencoded and brings its own leading
 * slash.
 */
export const itemPath = (uid: string, rest = ''): string =>
  `/m2m/fim/items/${encodeURIComponent(uid)}${rest}`;

export const query = (
  filter: string,
  extra = '&exclude=objectClass,href,operations,metadata,factory&expand=properties',
) => `/m2m/fim/items?filter=${encodeURIComponent(filter)}${extra}`;

export async function login(
  base: string,
  u: string,
  p: string,
): Promise<{ status: number; cookie: string | null; statusText: string }> {
  const res = await fetch(base + '/system/http/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'text/html' },
    body: `u=${encodeURIComponent(u)}&p=${encodeURIComponent(p)}&r=on&referer=${encodeURIComponent('/system/http')}`,
  });
  // Reads the body to its end so that the connection is released.
  await res.text();
  const set = res.headers.get('set-cookie');
  return { status: res.status, statusText: res.statusText, cookie: set ? set.split(';')[0] : null };
}

/** An event socket that queues what it receives. */
export class EventSocket {
  readonly events: ItemEvent[] = [];
  private waiters: Array<() => void> = [];
  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      this.events.push(JSON.parse(String(data)) as ItemEvent);
      // The list is emptied before the waiters run; each one then searches the queue again for its
      // own match.
      for (const w of this.waiters.splice(0)) w();
    });
  }

  static open(url: string, headers: Record<string, string> = {}): Promise<EventSocket> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url, { headers });
      const s = new EventSocket(ws);
      ws.once('open', () => resolve(s));
      // With this listener `ws` leaves a refused upgrade to us, so the rejection can carry the
      // HTTP status.
      ws.once('unexpected-response', (_req, res) => reject(new Error(`status ${res.statusCode}`)));
      ws.once('error', reject);
    });
  }

  /** Resolves with the first queued event that matches, waiting up to ms. */
  async next(pred: (e: ItemEvent) => boolean, ms = 3000): Promise<ItemEvent> {
    // Fixed once, so a stream of events that do not match cannot extend the wait.
    const deadline = Date.now() + ms;
    for (;;) {
      const i = this.events.findIndex(pred);
      // Takes out only the match; events skipped here stay queued for a later call.
      if (i >= 0) return this.events.splice(i, 1)[0];
      const left = deadline - Date.now();
      if (left <= 0) throw new Error('No matching event');
      await new Promise<void>((r) => {
        const t = setTimeout(r, left);
        this.waiters.push(() => {
          clearTimeout(t);
          r();
        });
      });
    }
  }

  close(): void {
    this.ws.close();
  }
}

export const changed = (id: string, propertyName: string) => (e: ItemEvent) =>
  e.topic.endsWith('/PROPERTY_CHANGED') &&
  e.properties['id'] === id &&
  e.properties['propertyName'] === propertyName;
