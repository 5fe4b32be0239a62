// The HTTP plumbing of the simulated home server: bodies in, answers out, headers kept out of the log.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { ERR_BAD_REQUEST, SimError } from './store';

/**
 * 20,971,520 bytes; a body of exactly this size is still accepted.
 */
const MAX_BODY = 20 * 1024 * 1024;
/**
 * Names must be lower case, as Node delivers incoming header names that way and the lookup does
 * not convert them.
 */
const SECRET_HEADERS = new Set([
  'authorization',
  'cookie',
  'set-cookie',
  'ocp-apim-subscription-key',
  'x-api-token',
]);

/**
 * When both are set, text wins over body. A Buffer body goes out as raw bytes, any other as JSON,
 * and contentType has no effect on JSON.
 */
export interface Answer {
  status: number;
  body?: unknown;
  text?: string;
  contentType?: string;
  headers?: Record<string, string | string[]>;
  statusMessage?: string;
}

/**
 * One object shared by many answers, so copy it before changing a field.
 */
export const UNAUTHORIZED: Readonly<Answer> = {
  status: 401,
  body: { status: 401, code: 40100, description: 'Unauthorized' },
};

/**
 * Turns the URIError of a broken escape, such as "%zz", into a 400.
 */
export function decodeSegment(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    throw new SimError(400, ERR_BAD_REQUEST, `Bad escape in ${s}`);
  }
}

export function pathMatches(pattern: string | undefined, path: string): boolean {
  if (!pattern) return true;
  if (pattern.startsWith('*')) return path.includes(pattern.slice(1).replace(/\*$/, ''));
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
  return path === pattern;
}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // The promise is rejected before the request is destroyed, so an error event that follows
      // finds it already settled.
      if (size > MAX_BODY) {
        reject(new Error('too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Empty and malformed input both give undefined, while the JSON text null gives null, so callers
 * can tell these apart.
 */
export function parseJson(raw: Buffer): unknown {
  if (raw.length === 0) return undefined;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    return undefined;
  }
}

/**
 * A missing or empty parameter takes the default, which is not checked itself. "-1", "1.5" and
 * "abc" are a 400.
 */
export function intParam(q: URLSearchParams, name: string, dflt: number): number {
  const v = q.get(name);
  if (v === null || v === '') return dflt;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0)
    throw new SimError(400, ERR_BAD_REQUEST, `${name} must be a whole number`);
  return n;
}

/** The name="value" (or name=value) pairs of a Digest Authorization header. */
export function digestFields(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  // A quoted value may hold commas and blanks; a bare one ends at either. The ?? keeps a quoted
  // empty value as an empty string.
  for (const m of text.matchAll(/([a-z]+)=(?:"([^"]*)"|([^\s,]*))/gi)) out[m[1].toLowerCase()] = m[2] ?? m[3];
  return out;
}

export function cookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const i = part.indexOf('=');
    // Splits at the first equals sign, so "a=b=c" gives a the value "b=c"; parts without a name or
    // a sign are dropped.
    if (i > 0) out[part.slice(0, i).trim()] = part.slice(i + 1).trim();
  }
  return out;
}

export function redactHeaders(h: IncomingMessage['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h)) {
    if (v === undefined) continue;
    if (SECRET_HEADERS.has(k)) {
      const text = Array.isArray(v) ? v.join(', ') : v;
      // Keeps the scheme readable: "Basic abc" is logged as "Basic [redacted]".
      out[k] = k === 'authorization' ? `${text.split(' ')[0]} [redacted]` : '[redacted]';
    } else out[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

export function logBody(req: IncomingMessage, raw: Buffer, path: string): unknown {
  if (raw.length === 0) return null;
  const type = String(req.headers['content-type'] ?? '');
  if (path === '/system/http/login') {
    const form = Object.fromEntries(new URLSearchParams(raw.toString('utf8')));
    if ('p' in form) form['p'] = '[redacted]';
    return form;
  }
  if (type.startsWith('multipart/')) return `[multipart ${raw.length} bytes]`;
  const json = parseJson(raw);
  // Text that is not JSON is logged as it stands, cut to 2000 characters.
  return json === undefined ? raw.toString('utf8').slice(0, 2000) : json;
}

export function send(res: ServerResponse, a: Answer): void {
  // Setting headers after they went out would throw, and a destroyed response has no one to read
  // it.
  if (res.headersSent || res.destroyed) return;
  for (const [k, v] of Object.entries(a.headers ?? {})) res.setHeader(k, v);
  let data: Buffer | string = '';
  // Compares with undefined so that an empty text still counts as text and gets its content type.
  if (a.text !== undefined) {
    data = a.text;
    res.setHeader('Content-Type', a.contentType ?? 'text/plain; charset=utf-8');
  } else if (Buffer.isBuffer(a.body)) {
    data = a.body;
    res.setHeader('Content-Type', a.contentType ?? 'application/octet-stream');
  } else if (a.body !== undefined) {
    data = JSON.stringify(a.body);
    res.setHeader('Content-Type', 'application/json');
  }
  if (a.statusMessage) res.statusMessage = a.statusMessage;
  res.statusCode = a.status;
  res.end(data);
}
