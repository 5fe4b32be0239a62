import http, { type IncomingMessage, type ServerResponse, type OutgoingHttpHeaders } from 'node:http';
import https from 'node:https';
import net, { type AddressInfo, type Socket } from 'node:net';
import type { Duplex, Readable } from 'node:stream';
import tls from 'node:tls';
import { APP_ORIGIN, REDIRECT_HOST } from '../contract';
import { outside } from '../services/host-log';
import type { ContainedFile } from '../services/contained';
import { InterfaceFiles, ORIGIN_HEADERS, STREAM_BUFFER, originHeaders } from './interface-files';
import type { Lent } from './lending';
import { proxyCertificate } from './proxy-certificate';
import { frameDocument, fromPage, isTopNavigation, originOf } from './request-kind';
import { StartedByUs, peerRowOf } from './socket-owner';
import type { Relay } from './relay';
import type { UpstreamAnswer } from './upstream-client';

// The main window's proxy: CONNECT tunnels and the requests in them, carried to servers or answered
// at the interface's origin. What the requests are lent is `SessionLending`'s to say; the
// interface's own files are `InterfaceFiles`'.

export {
  pictureType,
  localFileHeaders,
  INERT_POLICY,
  INTERFACE_POLICY,
  ORIGIN_HEADERS,
  cacheControlOf,
} from './interface-files';
export { POLICY_REPORT_PATH } from './policy-reports';
export { proxyCertificate } from './proxy-certificate';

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

/** "host:port" of the interface's origin, as a tunnel to it names it. */
const APP_AUTHORITY = `${new URL(APP_ORIGIN).hostname}:443`;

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
  private readonly files: InterfaceFiles;

  private constructor(
    private readonly o: ProxyOptions,
    material: { key: string; cert: string; spki: string },
    outer: net.Server,
  ) {
    this.port = (outer.address() as AddressInfo).port;
    this.spki = material.spki;
    this.secure = tls.createSecureContext({ key: material.key, cert: material.cert });
    this.outer = outer;
    this.files = new InterfaceFiles({
      wwwDir: o.wwwDir,
      localFile: o.localFile,
      plainPage: o.plainPage,
      log: (line, once) => this.log(line, once),
    });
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
    if (url.origin === APP_ORIGIN) return this.files.serve(req, res, url);
    if (url.host === REDIRECT_HOST) return void res.writeHead(403).end();
    const pageOrigin = originOf(req);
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
    const lent = relay.lending.lend(req, url);
    const out = relay.lending.requestHeaders(req, url, lent, (k) => !HOP_BY_HOP.has(k));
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
        own: lent.fromInterface && !frameDocument(req),
      },
      (e, answer) => {
        if (answer) return this.answer(res, url, answer, lent, pageOrigin);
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
    lent: Lent,
    pageOrigin: string | null,
  ): void {
    const back: OutgoingHttpHeaders = {};
    for (const [k, v] of Object.entries(answer.headers)) {
      if (v === undefined || HOP_BY_HOP.has(k)) continue;
      if (
        lent.fromInterface &&
        (k === 'set-cookie' || k === 'set-cookie2' || k.startsWith('access-control-'))
      )
        continue;
      back[k] = v;
    }
    this.o.relay.lending.answered(url, lent, answer.statusCode, answer.headers);
    if (lent.fromInterface) {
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

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = this.addressOf(req, 'https', 'http');
    if (!url || url.origin === APP_ORIGIN || url.host === REDIRECT_HOST) {
      const ours = !url || url.origin === APP_ORIGIN;
      const headers = ours ? Object.entries(ORIGIN_HEADERS).map(([k, v]) => `${k}: ${v}\r\n`) : [];
      socket.end(`HTTP/1.1 403 Forbidden\r\n${headers.join('')}\r\n`);
      return;
    }
    const relay = this.o.relay;
    // The host's own restream checks the page's origin itself: that socket is carried as it is.
    const direct = this.o.direct?.(url) === true;
    const lent: Lent = direct
      ? { fromInterface: false, own: false, redirected: false, cookies: false, keepsCookies: false }
      : relay.lending.lend(req, url);
    const fromInterface = lent.fromInterface;
    const out = relay.lending.requestHeaders(
      req,
      url,
      lent,
      (k) => k !== 'host' && k !== 'proxy-connection' && k !== 'proxy-authorization',
    );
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
      relay.lending.answered(url, lent, answer.statusCode ?? 101, answer.headers);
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
