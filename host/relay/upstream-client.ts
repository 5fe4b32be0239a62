import type { IncomingHttpHeaders, OutgoingHttpHeaders } from 'node:http';
import net from 'node:net';
import { Readable } from 'node:stream';
import { emptyTable } from '../own-entry';
import tls from 'node:tls';

/** The most a server's head (status line and headers, or a chunked body's trailers) may take. */
export const MAX_HEAD_BYTES = 16 * 1024;
/** The most header lines an answer may have. */
export const MAX_HEADERS = 256;
/** Idle kept-alive connections are closed after this, or a second before the server says it would. */
export const IDLE_MS = 15_000;
/** Bytes of an answer's body read ahead of the page. */
const BODY_BUFFER = 256 * 1024;
/** Idle connections kept per server at most. */
const MAX_IDLE = 64;

/**
 * Node's own suites, AES-128-GCM first: with the processor's AES instructions it is the cheapest
 * to decrypt, and big answers are bound by this leg's decryption.
 */
const CIPHERS = [
  'TLS_AES_128_GCM_SHA256',
  ...tls.DEFAULT_CIPHERS.split(':').filter((c) => c !== 'TLS_AES_128_GCM_SHA256'),
].join(':');

/** How a connection that was closed under a request ends it. */
const RESET = new Set(['ECONNRESET', 'EPIPE']);

/** Sent without a body these carry no length; any other method says its body is empty. */
const NO_LENGTH_WHEN_EMPTY = new Set(['GET', 'HEAD', 'DELETE', 'OPTIONS', 'TRACE', 'CONNECT']);

/** Headers of which a repeat is dropped (the first holds), as Node's own parser does. */
const SINGLE = new Set([
  'age',
  'authorization',
  'content-length',
  'content-type',
  'etag',
  'expires',
  'from',
  'host',
  'if-modified-since',
  'if-unmodified-since',
  'last-modified',
  'location',
  'max-forwards',
  'proxy-authorization',
  'referer',
  'retry-after',
  'server',
  'user-agent',
]);

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const BAD_VALUE = /[\r\n\0]/;
const CRLF = Buffer.from('\r\n');
const HEAD_END = Buffer.from('\r\n\r\n');

/** A server's answer that is not HTTP as it must be: it fails the request, never reaches the page. */
export class MalformedAnswerError extends Error {
  readonly code = 'HPE_INVALID';
  constructor(origin: string, why: string) {
    super(`${origin} sent a malformed answer (${why}).`);
    this.name = 'MalformedAnswerError';
  }
}

export interface UpstreamOptions {
  /**
   * Whether an https server's certificate is held to its pin (checked by `verify`) instead of
   * verified as usual, for this request.
   */
  pinned: (url: URL, request: UpstreamRequest) => boolean;
  /** The pin check of a pinned server's handshake; an error refuses the connection before any byte is written. */
  verify: (url: URL, socket: tls.TLSSocket) => Error | null;
  idleMs?: number;
}

export interface UpstreamRequest {
  method: string;
  url: URL;
  headers: OutgoingHttpHeaders;
  /** The body as it arrives (its framing already undone), or null for none. */
  body: Readable | null;
  /** No byte either way for this long fails the request. */
  timeoutMs: number;
  /** Sent once more on a new connection when a kept-alive one was closed before any byte of an answer. */
  mayRetry: boolean;
  /**
   * The interface's own request, which may hold a home server to its pin; any other is verified as
   * usual, on connections of its own.
   */
  own?: boolean;
}

export interface UpstreamAnswer {
  statusCode: number;
  statusMessage: string;
  headers: IncomingHttpHeaders;
  /**
   * The body with its framing undone: whole when it came with the head, else a stream that ends
   * only when the server's framing says it is whole.
   */
  body: Buffer | Readable;
}

export interface UpstreamExchange {
  /** Ends the exchange (the page went away): its connection is closed, never kept. */
  abort(): void;
}

/**
 * The HTTP/1.1 client of the relay's requests: one pool of kept-alive connections per server,
 * a pinned server's certificate checked on the TLS socket before the request's first byte.
 * Node's own client costs the main window more than a millisecond a request in its agent,
 * request and answer objects; this one parses only what a relay needs.
 */
export class UpstreamClient {
  private readonly idle = new Map<string, net.Socket[]>();
  private readonly idleMs: number;
  private closed = false;

  constructor(readonly o: UpstreamOptions) {
    this.idleMs = o.idleMs ?? IDLE_MS;
  }

  /** One request; `done` is told its answer (its head, the body to follow) or why there is none. */
  request(r: UpstreamRequest, done: (e: Error | null, answer?: UpstreamAnswer) => void): UpstreamExchange {
    const exchange = new Exchange(this, r, done);
    exchange.start();
    return exchange;
  }

  /** A kept-alive connection to `key`, the one last used first. */
  take(key: string): net.Socket | null {
    const list = this.idle.get(key);
    const socket = list?.pop() ?? null;
    if (list && !list.length) this.idle.delete(key);
    if (socket) {
      idleEnds.get(socket)?.();
      socket.ref();
    }
    return socket;
  }

  /** Keeps a connection whose exchange ended cleanly for the next request to `key`. */
  keep(key: string, socket: net.Socket, idleMs: number): void {
    const list = this.idle.get(key) ?? [];
    if (this.closed || list.length >= MAX_IDLE) return void socket.destroy();
    list.push(socket);
    this.idle.set(key, list);
    const gone = () => {
      const at = list.indexOf(socket);
      if (at >= 0) list.splice(at, 1);
      if (!list.length && this.idle.get(key) === list) this.idle.delete(key);
      socket.destroy();
    };
    // Anything from the server while idle (a close, stray bytes) ends the connection.
    const watch: Listeners = (['data', 'end', 'close', 'error', 'timeout'] as const).map((e) => [e, gone]);
    const end = () => {
      listen(socket, false, watch);
      idleEnds.delete(socket);
    };
    listen(socket, true, watch);
    socket.setTimeout(Math.min(idleMs, this.idleMs));
    idleEnds.set(socket, end);
    // An idle connection keeps no one waiting for it.
    socket.unref();
    socket.resume();
  }

  /** Closes the idle connections to `key`: the next request opens a new one. */
  dropIdle(key: string): void {
    for (const socket of this.idle.get(key) ?? []) socket.destroy();
    this.idle.delete(key);
  }

  /** How many connections to `key` wait idle (for tests). */
  idleCount(key: string): number {
    return this.idle.get(key)?.length ?? 0;
  }

  close(): void {
    this.closed = true;
    for (const key of [...this.idle.keys()]) this.dropIdle(key);
  }
}

type Listeners = [string, (arg: never) => void][];

/** Adds or takes away a set of listeners of a connection's events. */
function listen(socket: net.Socket, add: boolean, listeners: Listeners): void {
  for (const [event, listener] of listeners)
    if (add) socket.on(event, listener as () => void);
    else socket.off(event, listener as () => void);
}

/** What takes an idle connection out of the pool's watch. */
const idleEnds = new WeakMap<net.Socket, () => void>();

type Reading =
  | { at: 'head' }
  | { at: 'length'; left: number }
  | { at: 'chunk-size' }
  | { at: 'chunk'; left: number }
  | { at: 'chunk-end' }
  | { at: 'trailer'; bytes: number }
  | { at: 'close' }
  | { at: 'done' };

class Exchange implements UpstreamExchange {
  private socket: net.Socket | null = null;
  private reused = false;
  private mayRetry: boolean;
  private answered = false;
  private over = false;
  private aborted = false;
  private gotBytes = false;
  private sent = false;
  private reading: Reading = { at: 'head' };
  private pending: Buffer | null = null;
  private body: Readable | null = null;
  private keepAlive = true;
  private keepMs = Infinity;
  private headOnly = false;
  private bodyData: ((c: Buffer) => void) | null = null;
  private bodyEnd: (() => void) | null = null;
  private readonly key: string;
  private readonly pinned: boolean;
  private readonly origin: string;

  constructor(
    private readonly client: UpstreamClient,
    private readonly r: UpstreamRequest,
    private readonly done: (e: Error | null, answer?: UpstreamAnswer) => void,
  ) {
    const secure = r.url.protocol === 'https:';
    this.pinned = secure && client.o.pinned(r.url, r);
    // A connection held to a pin is never lent to a request that must be verified as usual.
    this.key =
      `${r.url.protocol}//${r.url.hostname}:${r.url.port || (secure ? '443' : '80')}` +
      (secure && !this.pinned ? ' verified' : '');
    this.origin = r.url.origin;
    this.mayRetry = r.mayRetry;
    this.headOnly = r.method === 'HEAD';
  }

  start(): void {
    const socket = this.client.take(this.key);
    if (socket) this.attach(socket, true);
    else this.connect();
  }

  abort(): void {
    if (this.over) return;
    this.aborted = true;
    this.finish(new Error('The page went away.'), false);
  }

  private connect(): void {
    const url = this.r.url;
    const host = url.hostname.replace(/^\[|\]$/g, '');
    const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
    let socket: net.Socket;
    const early = (e: Error) => {
      socket.destroy();
      if (!this.over) this.finish(e, false);
    };
    if (url.protocol === 'https:') {
      const pinned = this.pinned;
      const secure = tls.connect({
        host,
        port,
        servername: net.isIP(host) ? undefined : host,
        rejectUnauthorized: !pinned,
        ciphers: CIPHERS,
      });
      secure.once('secureConnect', () => {
        secure.off('error', early).off('timeout', onTimeout);
        if (this.over) return void secure.destroy();
        const refused = pinned ? this.client.o.verify(url, secure) : null;
        if (refused) return early(refused);
        this.attach(secure, false);
      });
      socket = secure;
    } else {
      socket = net.connect({ host, port }, () => {
        socket.off('error', early).off('timeout', onTimeout);
        if (this.over) return void socket.destroy();
        this.attach(socket, false);
      });
    }
    const onTimeout = () => early(new Error(`${this.origin} did not answer in time.`));
    socket.setNoDelay(true);
    socket.setTimeout(this.r.timeoutMs);
    socket.once('error', early).once('timeout', onTimeout);
    this.socket = socket;
  }

  private readonly onData = (chunk: Buffer) => {
    this.gotBytes = true;
    try {
      this.read(chunk);
    } catch (e) {
      this.finish(e as Error, false);
    }
  };

  private readonly onEnd = () => {
    if (this.reading.at === 'close') return this.complete(false);
    this.lost(Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' }));
  };

  private readonly onError = (e: Error) => this.lost(e);

  private readonly onTimeout = () => this.finish(new Error(`${this.origin} did not answer in time.`), false);

  private readonly onDrain = () => this.r.body?.resume();

  private readonly listeners: Listeners = [
    ['data', this.onData],
    ['end', this.onEnd],
    ['close', this.onEnd],
    ['error', this.onError],
    ['timeout', this.onTimeout],
    ['drain', this.onDrain],
  ];

  private attach(socket: net.Socket, reused: boolean): void {
    this.socket = socket;
    this.reused = reused;
    socket.setTimeout(this.r.timeoutMs);
    listen(socket, true, this.listeners);
    let head: string;
    try {
      head = this.head();
    } catch (e) {
      return this.finish(e as Error, false);
    }
    const body = this.r.body;
    if (!body) {
      this.sent = true;
      socket.write(head, 'latin1');
      socket.resume();
      return;
    }
    const chunked = this.r.headers['content-length'] === undefined;
    socket.write(head, 'latin1');
    socket.resume();
    this.bodyData = (c: Buffer) => {
      if (this.over || !c.length) return;
      let ok: boolean;
      if (chunked) {
        socket.cork();
        socket.write(`${c.length.toString(16)}\r\n`);
        socket.write(c);
        ok = socket.write(CRLF);
        socket.uncork();
      } else ok = socket.write(c);
      if (!ok) body.pause();
    };
    this.bodyEnd = () => {
      if (this.over) return;
      if (chunked) socket.write('0\r\n\r\n');
      this.sent = true;
    };
    body.on('data', this.bodyData).once('end', this.bodyEnd);
  }

  /** The request's head, its headers checked: none may end the line it is on. */
  private head(): string {
    const { method, url, headers } = this.r;
    if (!TOKEN.test(method)) throw new Error(`The method ${JSON.stringify(method)} cannot be sent.`);
    let head = `${method} ${url.pathname}${url.search} HTTP/1.1\r\nHost: ${url.host}\r\n`;
    for (const [name, value] of Object.entries(headers)) {
      if (value === undefined) continue;
      if (!TOKEN.test(name)) throw new Error(`The header name ${JSON.stringify(name)} cannot be sent.`);
      for (const one of Array.isArray(value) ? value : [value]) {
        const text = String(one);
        if (BAD_VALUE.test(text))
          throw new Error(`The header ${name} holds a character that cannot be sent.`);
        head += `${name}: ${text}\r\n`;
      }
    }
    if (this.r.body && headers['content-length'] === undefined) head += 'Transfer-Encoding: chunked\r\n';
    else if (!this.r.body && headers['content-length'] === undefined && !NO_LENGTH_WHEN_EMPTY.has(method))
      head += 'Content-Length: 0\r\n';
    return `${head}Connection: keep-alive\r\n\r\n`;
  }

  /** A connection lost: sent again when that is safe, else the request or its body fails. */
  private lost(e: Error): void {
    if (this.over) return;
    const code = (e as NodeJS.ErrnoException).code ?? '';
    if (this.mayRetry && this.reused && !this.gotBytes && RESET.has(code)) {
      // A kept-alive connection the server had closed meanwhile: its idle siblings likely are too.
      this.detach(true);
      this.client.dropIdle(this.key);
      this.mayRetry = false;
      this.reading = { at: 'head' };
      this.pending = null;
      return this.connect();
    }
    this.finish(e, false);
  }

  private read(chunk: Buffer): void {
    let data = this.pending ? Buffer.concat([this.pending, chunk]) : chunk;
    this.pending = null;
    while (data.length && !this.over) {
      const r = this.reading;
      switch (r.at) {
        case 'head': {
          const end = data.indexOf(HEAD_END);
          if (end < 0 || end > MAX_HEAD_BYTES) {
            if (data.length > MAX_HEAD_BYTES) throw this.malformed('its head is too large');
            this.pending = data;
            return;
          }
          const head = this.answer(data.toString('latin1', 0, end));
          data = data.subarray(end + 4);
          if (!head) continue;
          this.answered = true;
          const now = this.reading;
          const left = now.at === 'done' ? 0 : now.at === 'length' ? now.left : -1;
          if (left >= 0 && left <= data.length) {
            // The whole answer in hand (most are): given in one piece, with no stream to pass it through.
            this.complete(data.length === left);
            return this.done(null, { ...head, body: data.subarray(0, left) });
          }
          this.stream(head);
          continue;
        }
        case 'length':
        case 'chunk': {
          const take = Math.min(r.left, data.length);
          r.left -= take;
          this.push(data.subarray(0, take));
          data = data.subarray(take);
          if (r.left) continue;
          if (r.at === 'length') return this.complete(data.length === 0);
          this.reading = { at: 'chunk-end' };
          continue;
        }
        case 'chunk-size': {
          const end = data.indexOf(CRLF);
          if (end < 0) {
            if (data.length > 1024) throw this.malformed('a chunk size line is too long');
            this.pending = data;
            return;
          }
          const m = /^([0-9a-fA-F]{1,12})[ \t]*(?:;.*)?$/.exec(data.toString('latin1', 0, end));
          if (!m) throw this.malformed('a chunk size is not a number');
          const size = parseInt(m[1]!, 16);
          this.reading = size ? { at: 'chunk', left: size } : { at: 'trailer', bytes: 0 };
          data = data.subarray(end + 2);
          continue;
        }
        case 'chunk-end': {
          if (data.length < 2) {
            this.pending = data;
            return;
          }
          if (data[0] !== 0x0d || data[1] !== 0x0a)
            throw this.malformed('a chunk does not end where its size says');
          this.reading = { at: 'chunk-size' };
          data = data.subarray(2);
          continue;
        }
        case 'trailer': {
          const end = data.indexOf(CRLF);
          if (end < 0) {
            if (r.bytes + data.length > MAX_HEAD_BYTES) throw this.malformed('its trailers are too large');
            this.pending = data;
            return;
          }
          // Trailers are not passed on: the page's answer is framed anew.
          r.bytes += end + 2;
          if (r.bytes > MAX_HEAD_BYTES) throw this.malformed('its trailers are too large');
          data = data.subarray(end + 2);
          if (end === 0) return this.complete(data.length === 0);
          continue;
        }
        case 'close':
          this.push(data);
          return;
        case 'done':
          // Bytes after a whole answer: the connection is not kept.
          this.keepAlive = false;
          return;
      }
    }
  }

  /** Reads one head; null for an informational one (another follows). */
  private answer(text: string): Omit<UpstreamAnswer, 'body'> | null {
    const lines = text.split('\r\n');
    const status = /^HTTP\/1\.([01]) ([1-9]\d\d)(?: ([^\r\n]*))?$/.exec(lines[0]!);
    if (!status) throw this.malformed('its status line is not HTTP/1.x');
    const code = Number(status[2]);
    if (lines.length - 1 > MAX_HEADERS) throw this.malformed('it has too many headers');
    // Named by the server: a header called like a member of every object is just a header.
    const headers = emptyTable<string | string[]>() as IncomingHttpHeaders;
    const all = new Map<string, string[]>();
    for (let i = 1; i < lines.length; i++) {
      const line = lines[i]!;
      const colon = line.indexOf(':');
      const name = line.slice(0, colon).toLowerCase();
      const value = line.slice(colon + 1).trim();
      if (colon <= 0 || !TOKEN.test(name) || /[\n\r\0]/.test(value))
        throw this.malformed(`a header line is not "name: value"`);
      const values = all.get(name);
      if (values) values.push(value);
      else all.set(name, [value]);
    }
    if (code === 101) throw this.malformed('it switched protocols unasked');
    if (code < 200) return null;
    for (const [name, values] of all) {
      if (name === 'set-cookie') headers[name] = values;
      else if (SINGLE.has(name)) headers[name] = values[0];
      else headers[name] = values.join(name === 'cookie' ? '; ' : ', ');
    }
    const connection = (all.get('connection') ?? []).join(',').toLowerCase();
    this.keepAlive = status[1] === '1' ? !/\bclose\b/.test(connection) : /\bkeep-alive\b/.test(connection);
    const hint = /^timeout=(\d+)/.exec(String(headers['keep-alive'] ?? ''))?.[1];
    if (hint !== undefined) {
      this.keepMs = Number(hint) * 1000 - 1000;
      if (this.keepMs <= 0) this.keepAlive = false;
    }
    const encoding = all.get('transfer-encoding');
    const lengths = all.get('content-length');
    if (this.headOnly || code === 204 || code === 304) this.reading = { at: 'done' };
    else if (encoding) {
      // Both a length and a coding is how answers are smuggled: neither can be trusted.
      if (lengths) throw this.malformed('it gives both a length and a transfer coding');
      const codings = encoding
        .join(',')
        .split(',')
        .map((c) => c.trim().toLowerCase());
      if (codings.at(-1) === 'chunked') this.reading = { at: 'chunk-size' };
      else {
        this.reading = { at: 'close' };
        this.keepAlive = false;
      }
      delete headers['transfer-encoding'];
    } else if (lengths) {
      const values = new Set(
        lengths
          .join(',')
          .split(',')
          .map((v) => v.trim()),
      );
      const [only] = values;
      if (values.size !== 1 || !/^\d{1,15}$/.test(only!))
        throw this.malformed('its length is not one number');
      const left = Number(only);
      headers['content-length'] = only;
      this.reading = left ? { at: 'length', left } : { at: 'done' };
    } else {
      this.reading = { at: 'close' };
      this.keepAlive = false;
    }
    return { statusCode: code, statusMessage: status[3] ?? '', headers };
  }

  /** The answer given with its body to follow. */
  private stream(head: Omit<UpstreamAnswer, 'body'>): void {
    const socket = this.socket!;
    const body = new Readable({
      highWaterMark: BODY_BUFFER,
      read: () => {
        if (!this.over) socket.resume();
      },
      destroy: (e, cb) => {
        if (!this.over) this.finish(e ?? new Error('The answer was not read to its end.'), false);
        cb(e);
      },
    });
    this.body = body;
    this.done(null, { ...head, body });
  }

  private push(part: Buffer): void {
    if (!part.length || !this.body) return;
    if (!this.body.push(part)) this.socket?.pause();
  }

  private malformed(why: string): Error {
    this.keepAlive = false;
    return new MalformedAnswerError(this.origin, why);
  }

  /** The answer read whole; `clean` when nothing followed it. */
  private complete(clean: boolean): void {
    if (!clean) this.keepAlive = false;
    this.reading = { at: 'done' };
    // The server answered before the body was all sent (a refusal): the rest cannot follow on this connection.
    if (!this.sent) this.keepAlive = false;
    this.finish(null, this.keepAlive);
  }

  /** Ends the exchange once: the answer's body ends or fails, the connection is kept or closed. */
  private finish(e: Error | null, keep: boolean): void {
    if (this.over) return;
    this.over = true;
    const socket = this.socket;
    this.detach(!keep);
    if (keep && socket) this.client.keep(this.key, socket, this.keepMs);
    if (this.bodyData) this.r.body?.off('data', this.bodyData);
    if (this.bodyEnd) this.r.body?.off('end', this.bodyEnd);
    if (!this.answered) {
      // The caller that gave up is not told of its own request's end.
      if (e && !this.aborted) this.done(e);
      return;
    }
    if (e) this.body?.destroy(e);
    else this.body?.push(null);
  }

  private detach(destroy: boolean): void {
    const socket = this.socket;
    if (!socket) return;
    listen(socket, false, this.listeners);
    if (destroy) {
      // Errors of a socket given up on are of no one's concern now.
      socket.on('error', () => undefined);
      socket.destroy();
    }
    this.socket = null;
  }
}
