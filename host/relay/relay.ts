import http, { type IncomingHttpHeaders } from 'node:http';
import https from 'node:https';
import tls, { type ConnectionOptions, type TLSSocket } from 'node:tls';
import { isIP } from 'node:net';
import type { Duplex } from 'node:stream';
import type { HostDiagnostic } from '../contract';
import { CookieJars } from './cookies';
import { SessionLending } from './lending';
import { isHomeServerHost } from './home-server-host';
import { CertificatePins } from './pins';
import { HostError } from '../services/host-error';
import { UpstreamClient } from './upstream-client';

/** How long the check of what a server presents at the user's accept may take. */
const ACCEPT_CHECK_MS = 10_000;

/** The SHA-256 fingerprint of the certificate the server at `url` presents now. */
function presentedCertificate(url: URL, timeoutMs: number): Promise<string> {
  const host = url.hostname.replace(/^\[|\]$/g, '');
  return new Promise((resolve, reject) => {
    const socket = tls.connect({
      host,
      port: Number(url.port || 443),
      servername: isIP(host) ? undefined : host,
      rejectUnauthorized: false,
      timeout: timeoutMs,
    });
    const fail = (why: string) => {
      socket.destroy();
      reject(
        new HostError(
          `https://${url.host} could not be reached to check the certificate it presents (${why}), so nothing was changed.`,
        ),
      );
    };
    socket.once('secureConnect', () => {
      const fingerprint = socket.getPeerCertificate().fingerprint256;
      socket.destroy();
      if (fingerprint) resolve(fingerprint);
      else fail('no certificate');
    });
    socket.once('timeout', () => fail('no answer in time'));
    socket.once('error', (e: NodeJS.ErrnoException) => fail(e.code ?? e.message));
  });
}

export class CertificateChangedError extends Error {
  constructor(readonly origin: string) {
    super(`The certificate of ${origin} has changed since it was first seen; the connection was refused.`);
    this.name = 'CertificateChangedError';
  }
}

export class TrustRecordError extends Error {
  constructor(
    readonly origin: string,
    why: string,
    keptAs: string | null = null,
  ) {
    super(
      `The record of trusted home-server certificates ${why}, so ${origin} was refused. ` +
        'Restore the file from a backup, or remove it to trust each home server again at its next contact' +
        (keptAs
          ? `; a certificate trusted now starts a new record, and the damaged one is kept as ${keptAs}.`
          : '.'),
    );
    this.name = 'TrustRecordError';
  }
}

export interface RelayOptions {
  pins?: CertificatePins;
  notify?: (diagnostic: HostDiagnostic) => void;
  timeoutMs?: number;
  log?: (line: string) => void;
}

export interface RelayAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'upgrade',
  'proxy-connection',
  'te',
  'trailer',
  'host',
  'content-length',
]);

/**
 * Idle connections are kept, but closed a second before the server says it would close them
 * (its `Keep-Alive: timeout=N`), or after 15 s: Node's agent heeds that only when it has a
 * timeout of its own. Without it, a request with a body sent just as the server closed the idle
 * connection failed whole, and could not be sent again. Every request sets its own answer
 * timeout, which must differ from this one: the agent puts a reused socket back on the request's
 * timeout only when the two differ, and would leave it on the shorter idle one.
 */
const KEPT_ALIVE: https.AgentOptions = { keepAlive: true, timeout: 15_000 };

/**
 * How the host reaches servers for the main window: home servers' certificates are pinned
 * at first contact, everything else is verified as usual; cookies stay in the host.
 */
export class Relay {
  readonly pins: CertificatePins;
  readonly cookies = new CookieJars();
  /** What the main window's requests are lent: the session of the server the interface is connected to. */
  readonly lending = new SessionLending(this.cookies);
  private readonly agents = new Map<string, https.Agent>();
  private readonly plainAgent = new http.Agent(KEPT_ALIVE);
  /** Per origin, the certificate last told of while the record cannot be read. */
  private readonly toldUnreadable = new Map<string, string>();
  /** The client of the main window's requests: home servers held to their pins, others verified as usual. */
  readonly upstream = new UpstreamClient({
    // Only the interface's own requests take or hold pins: a framed page's reach home servers
    // only with certificates the system trusts.
    pinned: (url, request) => request.own === true && isHomeServerHost(url.hostname),
    verify: (url, socket) => this.checkPin(url, socket),
  });

  constructor(private readonly o: RelayOptions = {}) {
    this.pins = o.pins ?? new CertificatePins();
  }

  /**
   * The agent for one origin: normal verification, or the pinned certificate for a home server the
   * interface itself (`own`) reaches.
   */
  agentFor(url: URL, own = true): http.Agent {
    const secure = url.protocol === 'https:' || url.protocol === 'wss:';
    if (!secure) return this.plainAgent;
    const port = url.port || '443';
    const pinned = own && isHomeServerHost(url.hostname);
    const key = `${url.hostname}:${port}${pinned ? '' : ' verified'}`;
    let agent = this.agents.get(key);
    if (agent) return agent;
    if (!pinned) {
      agent = new https.Agent(KEPT_ALIVE);
    } else {
      agent = new https.Agent(KEPT_ALIVE);
      // Hand the socket over only once its certificate matches the pin (or has just become it).
      (agent as unknown as { createConnection: unknown }).createConnection = (
        options: ConnectionOptions,
        done: (err: Error | null, socket?: Duplex) => void,
      ) => {
        let answered = false;
        const answer = (err: Error | null, socket?: Duplex) => {
          if (answered) return;
          answered = true;
          done(err, socket);
        };
        const servername =
          options.servername || (isIP(url.hostname.replace(/^\[|\]$/g, '')) ? undefined : url.hostname);
        const socket: TLSSocket = tls.connect({ ...options, servername, rejectUnauthorized: false });
        socket.once('secureConnect', () => {
          const refused = this.checkPin(url, socket);
          if (refused) {
            socket.destroy();
            return answer(refused);
          }
          answer(null, socket);
        });
        socket.once('error', (e) => answer(e));
        return undefined;
      };
    }
    this.agents.set(key, agent);
    return agent;
  }

  /**
   * A home server's certificate held to its pin: taken at first contact, else it must be the
   * pinned one. An error says why the connection is refused (the caller closes it).
   */
  checkPin(url: URL, socket: TLSSocket): Error | null {
    const key = `${url.hostname}:${url.port || '443'}`;
    const origin = `https://${url.host}`;
    const fingerprint = socket.getPeerCertificate().fingerprint256;
    const pinned = this.pins.get(key);
    if (!fingerprint) return new Error(`${origin} sent no certificate.`);
    if (!pinned && this.pins.unreadable) {
      // Trust that cannot be read is no first contact: refuse, and say what to do.
      this.pins.refused(key, fingerprint);
      const error = new TrustRecordError(origin, this.pins.unreadable, this.pins.keptAs);
      // Told once per certificate: a server that presents another one meanwhile is asked about anew.
      if (this.toldUnreadable.get(origin) !== fingerprint) {
        this.toldUnreadable.set(origin, fingerprint);
        this.o.log?.(error.message);
        this.o.notify?.({
          kind: 'trust-unreadable',
          origin,
          message: error.message,
          pinnedFingerprint: '',
          presentedFingerprint: fingerprint,
          ...(this.pins.keptAs ? { keptAs: this.pins.keptAs } : {}),
        });
      }
      return error;
    }
    if (!pinned) this.pins.set(key, fingerprint);
    else if (pinned !== fingerprint) {
      const error = new CertificateChangedError(origin);
      this.pins.refused(key, fingerprint);
      this.o.notify?.({
        kind: 'certificate-changed',
        origin,
        message: error.message,
        pinnedFingerprint: pinned,
        presentedFingerprint: fingerprint,
      });
      return error;
    }
    return null;
  }

  /**
   * The user's trust in the certificate they were shown for `origin`: taken only when the server
   * presents that very certificate at this moment. When it presents another, nothing changes and
   * the user is asked again, about the one it presents now.
   */
  async acceptCertificate(origin: unknown, fingerprint: unknown): Promise<void> {
    const key = this.pins.acceptable(origin, fingerprint);
    const url = new URL(`https://${key}`);
    const now = await presentedCertificate(url, this.o.timeoutMs ?? ACCEPT_CHECK_MS);
    if (now !== fingerprint) {
      this.pins.refused(key, now);
      const pinned = this.pins.get(key);
      const unreadable = !pinned && this.pins.unreadable;
      if (pinned || unreadable) {
        if (unreadable) this.toldUnreadable.set(`https://${url.host}`, now);
        this.o.notify?.({
          kind: unreadable ? 'trust-unreadable' : 'certificate-changed',
          origin: `https://${url.host}`,
          message: unreadable
            ? new TrustRecordError(`https://${url.host}`, this.pins.unreadable!, this.pins.keptAs).message
            : new CertificateChangedError(`https://${url.host}`).message,
          pinnedFingerprint: pinned ?? '',
          presentedFingerprint: now,
          ...(unreadable && this.pins.keptAs ? { keptAs: this.pins.keptAs } : {}),
        });
      }
      throw new HostError(
        `https://${url.host} presents another certificate now than the one shown, so nothing was changed; ` +
          'compare the one it presents now before you decide.',
      );
    }
    this.pins.accept(origin, fingerprint);
  }

  /** Closes the idle kept-alive connections to the server of `url`: the next request opens a new one. */
  dropIdle(url: URL): void {
    const agent = this.agentFor(url);
    const port = url.port || (url.protocol === 'https:' || url.protocol === 'wss:' ? '443' : '80');
    const prefix = `${url.hostname.replace(/^\[|\]$/g, '')}:${port}:`;
    for (const [name, sockets] of Object.entries(agent.freeSockets))
      if (name.startsWith(prefix)) for (const socket of sockets ?? []) socket.destroy();
  }

  /**
   * One request as the page asked for it, with the server's cookies when it is the server the
   * interface is connected to; the answer with them removed.
   */
  send(
    method: string,
    address: string,
    headers: Record<string, string>,
    body?: Buffer | null,
  ): Promise<RelayAnswer> {
    const url = new URL(address);
    const origin = url.origin;
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(headers)) {
      const name = k.toLowerCase();
      if (HOP_BY_HOP.has(name) || name === 'cookie' || name.startsWith(':')) continue;
      out[name] = v;
    }
    out['accept-encoding'] = 'identity';
    const cookie = this.lending.connectedOrigin === origin ? this.cookies.header(origin) : undefined;
    if (cookie) out['cookie'] = cookie;
    if (body?.length) out['content-length'] = String(body.length);
    const lib = url.protocol === 'https:' ? https : http;
    return new Promise((resolve, reject) => {
      const req = lib.request(url, {
        method,
        headers: out,
        agent: this.agentFor(url),
        timeout: this.o.timeoutMs ?? 60000,
      });
      req.once('timeout', () => req.destroy(new Error(`${origin} did not answer in time.`)));
      req.once('error', reject);
      req.once('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.once('error', reject);
        res.once('end', () => {
          this.cookies.store(origin, res.headers['set-cookie']);
          const headersBack: IncomingHttpHeaders = {};
          for (const [k, v] of Object.entries(res.headers)) {
            if (HOP_BY_HOP.has(k) || k === 'set-cookie' || k === 'set-cookie2') continue;
            headersBack[k] = v;
          }
          resolve({ status: res.statusCode ?? 502, headers: headersBack, body: Buffer.concat(chunks) });
        });
      });
      req.end(body?.length ? body : undefined);
    });
  }

  close(): void {
    for (const agent of this.agents.values()) agent.destroy();
    this.plainAgent.destroy();
    this.upstream.close();
  }
}
