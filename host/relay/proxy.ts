import { createHash, generateKeyPairSync, randomBytes, sign } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http, { type IncomingMessage, type ServerResponse, type OutgoingHttpHeaders } from 'node:http';
import https from 'node:https';
import net, { type AddressInfo, type Socket } from 'node:net';
import { extname, isAbsolute, join, relative, sep } from 'node:path';
import type { Duplex, Readable } from 'node:stream';
import tls from 'node:tls';
import { APP_ORIGIN, LOCAL_FILE_PATH, REDIRECT_HOST, isInterfacePage } from '../contract';
import { outside } from '../services/host-log';
import { StartedByUs, peerRowOf } from './socket-owner';
import type { Relay } from './relay';
import type { UpstreamAnswer } from './upstream-client';
import type { ContainedFile } from '../services/contained';

const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'upgrade',
  'proxy-connection',
  'proxy-authorization',
  'te',
  'trailer',
  'host',
]);

/** Methods that mean the same when sent twice. */
const IDEMPOTENT = new Set(['GET', 'HEAD', 'OPTIONS', 'PUT', 'DELETE']);

/**
 * Not passed on for the interface: its cookie store holds nothing of the servers' (their
 * cookies live in the host), and its origin means nothing to them; servers see the
 * interface's requests as those of a program, as they did before.
 */
const INTERFACE_ONLY = new Set(['cookie', 'origin', 'referer']);

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** The picture types a local file is shown as, told by its first bytes (never by its name). */
export function pictureType(head: Uint8Array): string | null {
  const starts = (...bytes: number[]) => bytes.every((b, i) => head[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38) && (head[4] === 0x37 || head[4] === 0x39) && head[5] === 0x61)
    return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...head.subarray(8, 12)) === 'WEBP')
    return 'image/webp';
  return null;
}

/**
 * A document answered with this runs no script and has an origin of its own, so it can
 * reach nothing of the interface; `frame-ancestors` keeps it out of every frame.
 */
export const INERT_POLICY =
  "sandbox; default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'none'";

/**
 * Headers of a local file (the data folder's, a picture just chosen): shown when it is a
 * picture, otherwise only ever a download; never sniffed, never run, never framed.
 */
export function localFileHeaders(head: Uint8Array): OutgoingHttpHeaders {
  const picture = pictureType(head);
  return {
    'content-type': picture ?? 'application/octet-stream',
    ...(picture ? {} : { 'content-disposition': 'attachment' }),
    'content-security-policy': INERT_POLICY,
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    // Already on disk where it belongs: no copy in Chromium's cache.
    'cache-control': 'no-store',
  };
}

/** "host:port" of the interface's origin, as a tunnel to it names it. */
const APP_AUTHORITY = `${new URL(APP_ORIGIN).hostname}:443`;

/**
 * What every answer of the interface's origin carries, errors included: no other site may embed it
 * or read it as a resource, no frame may hold it, and a document it makes runs nothing and has an
 * origin of its own. The interface page and the host's plain page set their own policy instead.
 */
export const ORIGIN_HEADERS: Readonly<Record<string, string>> = {
  'cross-origin-resource-policy': 'same-origin',
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'content-security-policy': INERT_POLICY,
};

function originHeaders(res: ServerResponse): void {
  for (const [name, value] of Object.entries(ORIGIN_HEADERS)) res.setHeader(name, value);
}

/** Where Chromium reports what the interface page's policy refused; the host logs it. */
export const POLICY_REPORT_PATH = '/__policy-report';
/** A report is a small record: a longer one is not read. */
const MAX_REPORT_BYTES = 16 * 1024;
/** Kinds of refusal told in one run; a page that keeps finding new ones is not logged further. */
const MAX_REPORT_KINDS = 100;

/**
 * The interface page's own policy: scripts only from the build (WebAssembly of the build's
 * video decoder may compile, no script text may), no plug-ins, no other base, never framed,
 * frames only of web sites (the energy product's, whose address the home server gives).
 * Servers are reached at whatever address they have, so connections and pictures may go to
 * any web address. Styles may be inline: the toolkit sets them at run time.
 */
export const INTERFACE_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https: http:",
  "media-src 'self' blob: https: http:",
  "font-src 'self' data:",
  "connect-src 'self' https: http: wss: ws: blob: data:",
  "worker-src 'self' blob:",
  'frame-src https: http:',
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
  `report-uri ${POLICY_REPORT_PATH}`,
].join('; ');

/** The build's own code files: their names change with their content. */
const HASHED_BUILD_FILE = /^(?:main|polyfills|styles|chunk)-[A-Z0-9]{8}\.(?:js|css)$/;

/**
 * Code files whose name holds their content's hash are kept by Chromium for good, so a start
 * reads them from its cache; everything else is asked again
 * each time and answered 304 while unchanged.
 */
export function cacheControlOf(file: string, wwwDir: string): string {
  const rel = relative(wwwDir, file);
  return HASHED_BUILD_FILE.test(rel) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Bytes a carried answer may run ahead of the reader by: big answers flow in few large pieces. */
const STREAM_BUFFER = 256 * 1024;

/** Local files the page shows are pictures of at most 1024 px a side: far below this. */
const MAX_LOCAL_BYTES = 16 * 1024 * 1024;

/** Preflights are answered by the host for the interface; Chromium keeps them at most 2 hours. */
export const PREFLIGHT_MAX_AGE = 7200;

export interface ProxyOptions {
  relay: Relay;
  /** The interface's own files. */
  wwwDir: string;
  /** Opens a local file the page may show besides its own (data folder, a chosen picture); null for any other. */
  localFile: (path: string) => Promise<ContainedFile | null>;
  /**
   * A local file of the host's own answered as a page of the interface's origin without the
   * sandbox, but with no script of its own (the empty page local storage is moved through).
   */
  plainPage?: string;
  /** Upgrades carried exactly as the page sent them (the host's own restream). */
  direct?: (url: URL) => boolean;
  /** Whose connections are answered; by default this process's user. */
  ownerOf?: (socket: Socket) => number | null;
  /** Whether a connection comes from a process the host started (Chromium); by default looked up in /proc. */
  startedByUs?: (socket: Socket) => boolean;
  uid?: number;
  timeoutMs?: number;
  /** Where the proxy's lines go; `once`, when given, takes the lines it writes once per kind. */
  log?: ((line: string) => void) & { once?: (line: string) => void };
}

interface Target {
  scheme: 'http' | 'https';
  /** host:port the tunnel was opened to. */
  authority: string;
}

/** One DER element: its tag, its length, its contents. */
function der(tag: number, ...contents: Buffer[]): Buffer {
  const body = Buffer.concat(contents);
  const n = body.length;
  const length =
    n < 0x80 ? Buffer.from([n]) : n < 0x100 ? Buffer.from([0x81, n]) : Buffer.from([0x82, n >> 8, n & 0xff]);
  return Buffer.concat([Buffer.from([tag]), length, body]);
}

/** "YYMMDDHHMMSSZ", the time form of certificates up to 2049. */
function utcTime(at: Date): Buffer {
  return der(
    0x17,
    Buffer.from(
      at
        .toISOString()
        .replace(/[-:T]|\.\d+/g, '')
        .slice(2),
      'ascii',
    ),
  );
}

/** ecdsa-with-SHA256 */
const ECDSA_SHA256 = der(0x30, der(0x06, Buffer.from('2a8648ce3d040302', 'hex')));

/**
 * The per-start key of the proxy: a certificate Chromium trusts by its SPKI hash alone. Written
 * here from a fresh P-256 key (a few DER elements), so no certificate library is loaded while the
 * window waits for it.
 */
export function proxyCertificate(now = new Date()): { key: string; cert: string; spki: string } {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const spkiDer = publicKey.export({ type: 'spki', format: 'der' });
  // commonName "Ketrona host"
  const name = der(
    0x30,
    der(0x31, der(0x30, der(0x06, Buffer.from('550403', 'hex')), der(0x0c, Buffer.from('Ketrona host')))),
  );
  const serial = randomBytes(16);
  serial[0] = (serial[0]! & 0x7f) | 0x01;
  const tbs = der(
    0x30,
    der(0xa0, der(0x02, Buffer.from([2]))),
    der(0x02, serial),
    ECDSA_SHA256,
    name,
    der(0x30, utcTime(new Date(now.getTime() - 60_000)), utcTime(new Date(now.getTime() + 7 * 86400_000))),
    name,
    spkiDer,
  );
  const signature = sign('sha256', tbs, privateKey);
  const cert = der(0x30, tbs, ECDSA_SHA256, der(0x03, Buffer.from([0]), signature));
  const pem = cert.toString('base64').replace(/.{1,64}/g, '$&\n');
  return {
    key: privateKey.export({ type: 'pkcs8', format: 'pem' }) as string,
    cert: `-----BEGIN CERTIFICATE-----\n${pem}-----END CERTIFICATE-----\n`,
    spki: createHash('sha256').update(spkiDer).digest('base64'),
  };
}

/**
 * The main window's proxy: Chromium sends every request of the main window here. The
 * interface is answered at its own origin; requests to servers are made in Node, with the
 * per-server certificate pin and cookie jar of the relay; WebSocket upgrades are carried
 * as bytes. Only connections of this user's processes are answered.
 */
export class HostProxy {
  /** Called with the address of a top-level navigation away from the interface. */
  onNavigation: (url: string) => void = () => undefined;
  private readonly outer: net.Server;
  private readonly inner: http.Server;
  private readonly targets = new WeakMap<Duplex, Target>();
  private readonly secure: tls.SecureContext;
  private readonly open = new Set<Duplex>();
  private readonly peers = new StartedByUs();
  /** Kinds of policy refusal logged so far: a page that repeats one is logged once. */
  private readonly reported = new Set<string>();
  private toldForeignReport = false;

  private constructor(
    private readonly o: ProxyOptions,
    material: { key: string; cert: string; spki: string },
    outer: net.Server,
  ) {
    this.port = (outer.address() as AddressInfo).port;
    this.spki = material.spki;
    this.secure = tls.createSecureContext({ key: material.key, cert: material.cert });
    this.outer = outer;
    this.inner = http.createServer({ keepAliveTimeout: 60_000 }, (req, res) => void this.request(req, res));
    this.inner.on('connect', (req, socket: Duplex, head: Buffer) => this.connect(req, socket, head));
    this.inner.on('upgrade', (req, socket: Duplex, head: Buffer) => this.upgrade(req, socket, head));
    this.inner.on('clientError', (_e, socket: Duplex) => socket.destroy());
    outer.on('connection', (socket) => this.accept(socket));
  }

  readonly spki: string;
  readonly port: number;

  static async start(o: ProxyOptions): Promise<HostProxy> {
    const material = proxyCertificate();
    const outer = net.createServer();
    await new Promise<void>((resolve, reject) => {
      outer.once('error', reject);
      outer.listen(0, '127.0.0.1', resolve);
    });
    return new HostProxy(o, material, outer);
  }

  /** The Chromium flags that send the main window here and trust this proxy's key only. */
  chromiumFlags(): string[] {
    return [
      `--proxy-server=http://127.0.0.1:${this.port}`,
      // Loopback servers (a home server on this machine, the restream) are carried too.
      '--proxy-bypass-list=<-loopback>',
      `--ignore-certificate-errors-spki-list=${this.spki}`,
      // The page is https now; home servers and cameras on plain http must stay reachable, as from file://.
      '--allow-running-insecure-content',
    ];
  }

  private log(line: string, once = false): void {
    const out = this.o.log;
    if (!out) return;
    if (once && out.once) out.once(`proxy: ${line}`);
    else out(`proxy: ${line}`);
  }

  private accept(socket: Socket): void {
    const uid = this.o.uid ?? (typeof process.getuid === 'function' ? process.getuid() : null);
    // The kernel's table is read once per connection, off the event loop, with the socket paused
    // meanwhile: other connections' traffic does not wait for it.
    socket.pause();
    socket.on('error', () => socket.destroy());
    const row =
      this.o.ownerOf && this.o.startedByUs ? Promise.resolve(null) : peerRowOf(socket).catch(() => null);
    void row.then((found) => {
      if (socket.destroyed) return;
      const owner = this.o.ownerOf ? this.o.ownerOf(socket) : (found?.uid ?? null);
      if (uid === null || owner !== uid) {
        // Another user's process: the home server's cookies and pins are not theirs to borrow.
        this.log(`refused a program of another user (${owner ?? 'unknown'}) that tried the host's own proxy`);
        socket.destroy();
        return;
      }
      const ours = this.o.startedByUs ? this.o.startedByUs(socket) : this.peers.holder(found?.inode);
      if (!ours) {
        // The same user's other programs: no forward proxy to anywhere, no borrowed session.
        this.log("refused a program the host did not start that tried the host's own proxy");
        socket.destroy();
        return;
      }
      this.track(socket);
      socket.setNoDelay(true);
      this.inner.emit('connection', socket);
      socket.resume();
    });
  }

  private track(socket: Duplex): void {
    this.open.add(socket);
    socket.once('close', () => this.open.delete(socket));
    // Once a CONNECT tunnel takes the socket from the HTTP server nothing else listens for its
    // errors: a reset by a dying Chromium would end the host.
    socket.on('error', () => socket.destroy());
  }

  private connect(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const authority = req.url ?? '';
    if (!/^[^/\s]+:\d+$/.test(authority) || authority === REDIRECT_HOST) {
      socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
      return;
    }
    socket.write('HTTP/1.1 200 Connection Established\r\n\r\n');
    const start = (first: Buffer) => {
      // Left in the socket's buffer: the TLS layer or the HTTP parser reads it from there.
      socket.pause();
      socket.unshift(first);
      // A TLS record starts with 0x16 (handshake); anything else is plain HTTP (ws: through the tunnel).
      if (first[0] === 0x16) {
        const secure = new tls.TLSSocket(
          socket as Socket,
          {
            isServer: true,
            secureContext: this.secure,
            ALPNProtocols: ['http/1.1'],
            highWaterMark: STREAM_BUFFER,
          } as tls.TLSSocketOptions,
        );
        secure.on('error', () => secure.destroy());
        this.targets.set(secure, { scheme: 'https', authority });
        this.track(secure);
        this.inner.emit('connection', secure);
      } else {
        this.targets.set(socket, { scheme: 'http', authority });
        this.inner.emit('connection', socket);
        socket.resume();
      }
    };
    if (head.length) start(head);
    else socket.once('data', start);
  }

  /** The address the request names: the tunnel's target, or the absolute form of a plain proxy request. */
  private addressOf(
    req: IncomingMessage,
    secureScheme: 'https' | 'wss',
    plainScheme: 'http' | 'ws',
  ): URL | null {
    const target = this.targets.get(req.socket);
    try {
      if (target)
        return new URL(
          `${target.scheme === 'https' ? secureScheme : plainScheme}://${target.authority}${req.url}`,
        );
      const url = new URL(req.url ?? '');
      if (url.protocol !== 'http:') return null;
      if (plainScheme === 'ws') url.protocol = 'ws:';
      return url;
    } catch {
      return null;
    }
  }

  private async request(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = this.addressOf(req, 'https', 'http');
    if (!url) {
      if (this.targets.get(req.socket)?.authority === APP_AUTHORITY) originHeaders(res);
      return void res.writeHead(400).end();
    }
    if (url.origin === APP_ORIGIN) return this.serveApp(req, res, url);
    if (url.host === REDIRECT_HOST) return void res.writeHead(403).end();
    const pageOrigin = originOf(req);
    // Only a request that names the interface as its page is lent the host's session: one that
    // names no page (a framed site's "no-referrer" request, say) proves nothing.
    const fromInterface = pageOrigin === APP_ORIGIN;
    // Chromium's own background requests (updates, accounts) are not the interface's: none leave.
    if (!fromPage(req)) return void res.writeHead(403).end();
    if (isTopNavigation(req)) {
      // The main window keeps the interface: a 204 leaves the page as it is; the address opens in the second window.
      res.writeHead(204).end();
      this.onNavigation(url.href);
      return;
    }
    if (
      req.method === 'OPTIONS' &&
      pageOrigin === APP_ORIGIN &&
      typeof req.headers['access-control-request-method'] === 'string'
    ) {
      const headers: OutgoingHttpHeaders = {
        'access-control-allow-origin': APP_ORIGIN,
        'access-control-allow-credentials': 'true',
        'access-control-allow-methods': req.headers['access-control-request-method'],
        'access-control-max-age': String(PREFLIGHT_MAX_AGE),
        vary: 'Origin',
      };
      const asked = req.headers['access-control-request-headers'];
      if (asked) headers['access-control-allow-headers'] = asked;
      return void res.writeHead(204, headers).end();
    }
    const relay = this.o.relay;
    const out: OutgoingHttpHeaders = {};
    for (const [k, v] of Object.entries(req.headers)) {
      if (v === undefined || HOP_BY_HOP.has(k)) continue;
      if (fromInterface && INTERFACE_ONLY.has(k)) continue;
      out[k] = v;
    }
    if (fromInterface) {
      const cookie = relay.cookies.header(url.origin);
      if (cookie) out['cookie'] = cookie;
    }
    // A request without a body is sent whole at once and can be sent again; one with a body streams.
    const bodyless =
      req.headers['transfer-encoding'] === undefined && (req.headers['content-length'] ?? '0') === '0';
    const exchange = relay.upstream.request(
      {
        method: req.method ?? 'GET',
        url,
        headers: out,
        body: bodyless ? null : req,
        timeoutMs: this.o.timeoutMs ?? 60_000,
        mayRetry: bodyless && IDEMPOTENT.has(req.method ?? ''),
        own: fromInterface && !frameDocument(req),
      },
      (e, answer) => {
        if (answer) return this.answer(res, url, answer, fromInterface, pageOrigin);
        this.log(`a request (${req.method}) to ${url.origin} got no answer: ${outside(e!.message, 300)}`);
        // No CORS headers: the page sees a network error, as for a server out of reach.
        if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' }).end();
        else res.destroy();
      },
    );
    res.once('close', () => {
      if (!res.writableFinished) exchange.abort();
    });
  }

  /** A server's answer passed on to the page, its cookies kept in the host. */
  private answer(
    res: ServerResponse,
    url: URL,
    answer: UpstreamAnswer,
    fromInterface: boolean,
    pageOrigin: string | null,
  ): void {
    const relay = this.o.relay;
    const back: OutgoingHttpHeaders = {};
    for (const [k, v] of Object.entries(answer.headers)) {
      if (v === undefined || HOP_BY_HOP.has(k)) continue;
      if (fromInterface && (k === 'set-cookie' || k === 'set-cookie2' || k.startsWith('access-control-')))
        continue;
      back[k] = v;
    }
    if (fromInterface) {
      relay.cookies.store(url.origin, answer.headers['set-cookie']);
      if (pageOrigin === APP_ORIGIN) {
        // The page reads the answer as if the server had allowed the interface's origin.
        back['access-control-allow-origin'] = APP_ORIGIN;
        back['access-control-allow-credentials'] = 'true';
        const exposed = Object.keys(back).filter((k) => !k.startsWith('access-control-'));
        if (exposed.length) back['access-control-expose-headers'] = exposed.join(', ');
        back['vary'] = back['vary'] ? `${String(back['vary'])}, Origin` : 'Origin';
      }
    }
    // Answers of servers (passwords, full loads) never rest in Chromium's disk cache.
    back['cache-control'] = 'no-store';
    delete back['expires'];
    res.writeHead(answer.statusCode, back);
    const body = answer.body;
    // A whole answer leaves in one write, its head with it.
    if (Buffer.isBuffer(body)) return void res.end(body.length ? body : undefined);
    carry(body, res);
    body.once('error', () => res.destroy());
  }

  private async serveApp(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    originHeaders(res);
    // A document of the interface's origin is the host's to open: another site's frame, pop-up or
    // form aimed at it gets nothing to hold.
    if (foreignDocument(req)) return void res.writeHead(403).end();
    if (req.method === 'POST' && url.pathname === POLICY_REPORT_PATH) return this.policyReport(req, res);
    if (req.method !== 'GET' && req.method !== 'HEAD') return void res.writeHead(405).end();
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      return void res.writeHead(400).end();
    }
    if (path.includes('\0')) return void res.writeHead(400).end();
    if (path.startsWith(`${LOCAL_FILE_PATH}/`)) return this.serveLocal(req, res, url);
    const root = this.o.wwwDir;
    let file = join(root, path === '/' ? 'index.html' : path);
    const rel = relative(root, file);
    if (rel.startsWith('..') || isAbsolute(rel)) return void res.writeHead(403).end();
    const found = await stat(file).catch(() => null);
    // A path address of the interface (no file of that name) is the interface page itself.
    if (!found?.isFile()) {
      if (extname(path)) return void res.writeHead(404).end();
      file = join(root, 'index.html');
    }
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) return void res.writeHead(404).end();
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const tag = `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`;
    const headers: OutgoingHttpHeaders = {
      'content-type': type,
      'cache-control': cacheControlOf(file, this.o.wwwDir),
      etag: tag,
      'x-content-type-options': 'nosniff',
    };
    // Only the interface page runs as a document of the interface's origin. Its requests name it
    // as their page even to plain-http servers, which is how the proxy knows them.
    if (file !== join(root, 'index.html')) headers['content-security-policy'] = INERT_POLICY;
    else {
      headers['referrer-policy'] = 'origin';
      headers['content-security-policy'] = INTERFACE_POLICY;
      headers['x-frame-options'] = 'DENY';
    }
    if (req.headers['if-none-match'] === tag) return void res.writeHead(304, headers).end();
    res.writeHead(200, { ...headers, 'content-length': info.size });
    if (req.method === 'HEAD') return void res.end();
    createReadStream(file, { highWaterMark: STREAM_BUFFER })
      .once('error', () => res.destroy())
      .pipe(res);
  }

  /**
   * One report of the interface page's policy, as Chromium sends it for that page: logged in a
   * line, once per kind of refusal, never answered with anything. Anything else posted here (a
   * framed page's, a script's) is refused unread.
   */
  private policyReport(req: IncomingMessage, res: ServerResponse): void {
    const h = req.headers;
    const chromiumsOwn =
      h['sec-fetch-site'] === 'same-origin' &&
      h['sec-fetch-dest'] === 'report' &&
      (h['origin'] === undefined || h['origin'] === APP_ORIGIN) &&
      /^application\/csp-report\b/.test(h['content-type'] ?? '');
    if (!chromiumsOwn) {
      if (!this.toldForeignReport) {
        this.toldForeignReport = true;
        this.log(
          `refused a policy report that the interface page did not send (from ${outside(originOf(req) ?? 'no page', 80)}); later ones are refused without a word`,
          true,
        );
      }
      req.resume();
      return void res.writeHead(403).end();
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (d: Buffer) => {
      size += d.length;
      if (size <= MAX_REPORT_BYTES) chunks.push(d);
    });
    req.once('end', () => {
      res.writeHead(204).end();
      if (size > MAX_REPORT_BYTES) return;
      let r: Record<string, unknown>;
      try {
        const parsed = (JSON.parse(Buffer.concat(chunks).toString('utf8')) as { 'csp-report'?: unknown })[
          'csp-report'
        ];
        if (typeof parsed !== 'object' || parsed === null) return;
        r = parsed as Record<string, unknown>;
      } catch {
        return;
      }
      // The report names its document: only the interface page's own count.
      if (!isInterfacePage(String(r['document-uri'] ?? ''))) return;
      const where = outside(r['blocked-uri'] ?? '', 120);
      const what = outside(r['effective-directive'] ?? r['violated-directive'] ?? '', 60);
      const kind = `${what} ${where}`;
      if (this.reported.has(kind) || this.reported.size >= MAX_REPORT_KINDS) return;
      this.reported.add(kind);
      this.log(`the page's policy refused ${where || 'an inline script or style'} (${what})`, true);
    });
  }

  private async serveLocal(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // Only the interface's own requests (and the host's own loads, which no page can make): a
    // framed page's picture or frame learns nothing of which files there are, as a missing one
    // answers the same.
    const site = req.headers['sec-fetch-site'];
    if (site !== 'same-origin' && site !== 'none') return void res.writeHead(404).end();
    const local = decodeLocal(url.pathname.slice(LOCAL_FILE_PATH.length));
    const opened = local ? await this.o.localFile(local) : null;
    if (!opened) return void res.writeHead(404).end();
    const bytes = await (opened.size > MAX_LOCAL_BYTES ? Promise.resolve(null) : opened.handle.readFile())
      .catch(() => null)
      .finally(() => opened.handle.close().catch(() => undefined));
    if (!bytes) return void res.writeHead(404).end();
    const tag = `"${opened.size.toString(36)}-${Math.floor(opened.mtimeMs).toString(36)}"`;
    const headers =
      local === this.o.plainPage || opened.real === this.o.plainPage
        ? {
            'content-type': 'text/html; charset=utf-8',
            'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
            'x-content-type-options': 'nosniff',
            'cache-control': 'no-store',
          }
        : { ...localFileHeaders(bytes.subarray(0, 16)), etag: tag };
    if (req.headers['if-none-match'] === tag) return void res.writeHead(304, headers).end();
    res.writeHead(200, { ...headers, 'content-length': bytes.length });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  }

  /** A WebSocket (or other upgrade) carried as bytes once the server has switched protocols. */
  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = this.addressOf(req, 'https', 'http');
    if (!url || url.origin === APP_ORIGIN || url.host === REDIRECT_HOST) {
      const ours = !url || url.origin === APP_ORIGIN;
      const headers = ours ? Object.entries(ORIGIN_HEADERS).map(([k, v]) => `${k}: ${v}\r\n`) : [];
      socket.end(`HTTP/1.1 403 Forbidden\r\n${headers.join('')}\r\n`);
      return;
    }
    const relay = this.o.relay;
    const pageOrigin = originOf(req);
    // The host's own restream checks the page's origin itself: that socket is carried as it is.
    const fromInterface = pageOrigin === APP_ORIGIN && !this.o.direct?.(url);
    const out: OutgoingHttpHeaders = {};
    for (const [k, v] of Object.entries(req.headers)) {
      if (v === undefined || k === 'host' || k === 'proxy-connection' || k === 'proxy-authorization')
        continue;
      if (fromInterface && INTERFACE_ONLY.has(k)) continue;
      out[k] = v;
    }
    if (fromInterface) {
      const cookie = relay.cookies.header(url.origin);
      if (cookie) out['cookie'] = cookie;
    }
    const lib = url.protocol === 'https:' ? https : http;
    const upstream = lib.request(url, {
      method: req.method,
      headers: out,
      agent: relay.agentFor(url, fromInterface),
      timeout: this.o.timeoutMs ?? 30_000,
    });
    socket.on('error', () => upstream.destroy());
    upstream.once('timeout', () => upstream.destroy(new Error('no answer in time')));
    upstream.once('error', (e) => {
      this.log(`a live connection to ${url.origin} could not be opened: ${outside(e.message, 300)}`);
      socket.destroy();
    });
    upstream.once('response', (answer) => {
      // Refused: pass the answer on and end.
      socket.write(statusHead(answer, fromInterface));
      answer.pipe(socket);
    });
    upstream.once('upgrade', (answer, server: Socket, serverHead: Buffer) => {
      upstream.setTimeout(0);
      if (fromInterface) relay.cookies.store(url.origin, answer.headers['set-cookie']);
      server.setNoDelay(true);
      server.setTimeout(0);
      socket.write(statusHead(answer, fromInterface));
      if (serverHead.length) socket.write(serverHead);
      if (head.length) server.write(head);
      server.pipe(socket);
      socket.pipe(server);
      server.on('error', () => socket.destroy());
      socket.on('close', () => server.destroy());
      server.on('close', () => socket.destroy());
    });
    upstream.end();
  }

  async close(): Promise<void> {
    for (const socket of this.open) socket.destroy();
    await new Promise<void>((resolve) => this.outer.close(() => resolve()));
  }
}

/**
 * Pipes an answer on, writing what arrived in one turn of the event loop in one go, the end with
 * it: few large writes to Chromium, and a small answer leaves in one write (not two: the end's
 * own write was a second, empty one).
 */
function carry(from: Readable, to: ServerResponse): void {
  let corked = false;
  const uncork = () => {
    corked = false;
    to.uncork();
  };
  from.on('data', (chunk: Buffer) => {
    if (!corked) {
      corked = true;
      to.cork();
      // At the end of the turn, not the next tick: the answer's end comes a tick later and joins this write.
      setImmediate(uncork);
    }
    if (!to.write(chunk)) from.pause();
  });
  to.on('drain', () => from.resume());
  from.once('end', () => to.end());
}

/** A request a page made (the browser's own carry "sec-fetch-site: none", or on plain http nothing of a page). */
function fromPage(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined) return site !== 'none';
  return !!(req.headers['origin'] || req.headers['referer'] || req.headers['accept']);
}

/**
 * A frame's own page, which the interface asks for only by naming its address (the energy
 * product's): its server is no home server of the user's choosing, so it is verified as usual.
 */
function frameDocument(req: IncomingMessage): boolean {
  return ['iframe', 'frame', 'embed', 'object', 'fencedframe'].includes(
    String(req.headers['sec-fetch-dest']),
  );
}

/** A document (a page, a frame, an embedded object) that another site asks for. */
function foreignDocument(req: IncomingMessage): boolean {
  const dest = req.headers['sec-fetch-dest'];
  const site = req.headers['sec-fetch-site'];
  return (
    ['document', 'iframe', 'frame', 'embed', 'object', 'fencedframe'].includes(String(dest)) &&
    site !== undefined &&
    site !== 'same-origin' &&
    site !== 'none'
  );
}

/** A navigation of the window itself (not of a child frame). */
function isTopNavigation(req: IncomingMessage): boolean {
  const dest = req.headers['sec-fetch-dest'];
  if (dest !== undefined) return dest === 'document' && req.headers['sec-fetch-mode'] === 'navigate';
  // Plain http to another machine carries no fetch metadata; navigations ask to upgrade and for HTML.
  return req.headers['upgrade-insecure-requests'] === '1' && /text\/html/.test(req.headers['accept'] ?? '');
}

function statusHead(answer: IncomingMessage, fromInterface: boolean): string {
  const lines = [`HTTP/1.1 ${answer.statusCode ?? 502} ${answer.statusMessage ?? ''}`];
  const raw = answer.rawHeaders;
  for (let i = 0; i < raw.length; i += 2) {
    const name = raw[i]!;
    if (fromInterface && /^set-cookie2?$/i.test(name)) continue;
    lines.push(`${name}: ${raw[i + 1]}`);
  }
  return lines.join('\r\n') + '\r\n\r\n';
}

/** The page that made a request: its Origin, else its Referer's origin; null when it names none. */
function originOf(req: IncomingMessage): string | null {
  const origin = req.headers['origin'];
  if (typeof origin === 'string' && origin) return origin;
  const referer = req.headers['referer'];
  if (typeof referer === 'string' && referer) {
    try {
      return new URL(referer).origin;
    } catch {
      return 'null';
    }
  }
  return null;
}

function decodeLocal(encoded: string): string | null {
  try {
    const parts = encoded.split('/').map((p) => decodeURIComponent(p));
    if (parts.some((p) => p === '..' || p.includes('\0'))) return null;
    const path = parts.join('/');
    // A Windows path came as "/C:/…".
    return sep === '\\' ? path.replace(/^\/(?=[A-Za-z]:)/, '') : path;
  } catch {
    return null;
  }
}
