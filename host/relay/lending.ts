import type { IncomingHttpHeaders, IncomingMessage, OutgoingHttpHeaders } from 'node:http';
import { APP_ORIGIN } from '../contract';
import { HostError } from '../services/host-error';
import { CookieJars } from './cookies';
import { frameDocument, originOf } from './request-kind';

// What the host lends the main window's requests: the session cookies of a home server, kept in the
// host. The rule stands here alone: a server's session goes only to that server, the one the
// interface is connected to, and only on the interface's own requests for it; a request that another
// server's data caused (a picture or frame address it named, a redirect it answered) goes without.

/** Headers the host removes from the interface's requests (it has no cookies of servers; its origin means nothing to them). */
const INTERFACE_ONLY = new Set(['cookie', 'origin', 'referer']);

/** How long Chromium may take to follow a redirect the host passed on: its next request for that address is the redirect's. */
const REDIRECT_MS = 30_000;
/** Redirects remembered at most; the oldest go first. */
const MAX_REDIRECTS = 256;

/** How one request is carried: what is lent it, and how its answer goes back. */
export interface Lent {
  /** Named the interface as its page: its CORS is the host's, its page's cookie store is not sent on. */
  fromInterface: boolean;
  /** The interface's own request, no frame's document nor a redirect another server answered. */
  own: boolean;
  /** Sent where another server's redirect led the page. */
  redirected: boolean;
  /** The server's session cookies go with it. */
  cookies: boolean;
  /** Its answer's cookies are kept in the server's jar: the interface's own fetches, and the connected server's answers. */
  keepsCookies: boolean;
}

/** The origin a server address (http, https, ws, wss) has as a web origin: ws: is http:, wss: is https:. */
function webOrigin(url: URL): string {
  const scheme = url.protocol === 'wss:' ? 'https:' : url.protocol === 'ws:' ? 'http:' : url.protocol;
  const port = url.port && url.port !== (scheme === 'https:' ? '443' : '80') ? `:${url.port}` : '';
  return `${scheme}//${url.hostname}${port}`;
}

export class SessionLending {
  readonly cookies: CookieJars;
  /** The origin of the server the interface is connected to; null while it is connected to none. */
  private connected: string | null = null;
  /** Targets of redirects passed on to the page, by address: when each was passed on, and from which origin. */
  private readonly redirects = new Map<string, { at: number; from: string }>();

  constructor(
    cookies = new CookieJars(),
    private readonly now: () => number = () => performance.now(),
  ) {
    this.cookies = cookies;
  }

  /** The interface's word on the server it is connected to (its HTTP endpoint), or null at logout. */
  connectTo(endpoint: unknown): void {
    if (endpoint === null) {
      this.connected = null;
      return;
    }
    let url: URL | null = null;
    try {
      url = typeof endpoint === 'string' ? new URL(endpoint) : null;
    } catch {
      url = null;
    }
    if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || url.username || url.password)
      throw new HostError('The connected server needs its address (https://host:port), or null.');
    this.connected = webOrigin(url);
  }

  get connectedOrigin(): string | null {
    return this.connected;
  }

  /** What a request of the main window to `url` is lent. */
  lend(req: IncomingMessage, url: URL): Lent {
    // Only a request that names the interface as its page: one that names no page (a framed site's
    // "no-referrer" request, say) proves nothing.
    const fromInterface = originOf(req) === APP_ORIGIN;
    const redirected = this.redirectedTo(url);
    const own = fromInterface && !frameDocument(req) && !redirected;
    const connected = this.connected !== null && webOrigin(url) === this.connected;
    // A picture, a frame or a script another server's data named; plain http carries no such word,
    // and an answer's cookies are kept then (kept is not lent: that needs the server connected).
    const dest = req.headers['sec-fetch-dest'];
    const fetched = dest === undefined || dest === 'empty' || dest === 'websocket';
    return {
      fromInterface,
      own,
      redirected,
      cookies: own && connected,
      keepsCookies: own && (connected || fetched),
    };
  }

  /** The headers a request is sent on with: the interface's own cookies and origin removed, the server's session lent. */
  requestHeaders(
    req: IncomingMessage,
    url: URL,
    lent: Lent,
    carried: (name: string) => boolean,
  ): OutgoingHttpHeaders {
    const out: OutgoingHttpHeaders = {};
    for (const [k, v] of Object.entries(req.headers)) {
      if (v === undefined || !carried(k)) continue;
      if (lent.fromInterface && INTERFACE_ONLY.has(k)) continue;
      // A redirect to another server never carries what the page sent the first one.
      if (lent.redirected && (k === 'authorization' || k === 'proxy-authorization')) continue;
      out[k] = v;
    }
    if (lent.cookies) {
      const cookie = this.cookies.header(webOrigin(url));
      if (cookie) out['cookie'] = cookie;
    }
    return out;
  }

  /** A server's answer seen on its way to the page: its cookies kept when they are the session's, its redirect noted. */
  answered(url: URL, lent: Lent, status: number, headers: IncomingHttpHeaders): void {
    if (lent.keepsCookies) this.cookies.store(webOrigin(url), headers['set-cookie']);
    const location = headers['location'];
    if (status < 300 || status > 399 || typeof location !== 'string') return;
    let target: URL;
    try {
      target = new URL(location, url);
    } catch {
      return;
    }
    target.hash = '';
    if (webOrigin(target) === webOrigin(url)) return;
    if (this.redirects.size >= MAX_REDIRECTS) this.redirects.delete(this.redirects.keys().next().value!);
    this.redirects.set(target.href, { at: this.now(), from: webOrigin(url) });
  }

  /** Whether `url` is where a redirect of another server just sent the page. */
  private redirectedTo(url: URL): boolean {
    if (this.redirects.size === 0) return false;
    const key = url.hash ? url.href.slice(0, -url.hash.length) : url.href;
    const noted = this.redirects.get(key);
    if (!noted) return false;
    if (this.now() - noted.at > REDIRECT_MS) {
      this.redirects.delete(key);
      return false;
    }
    return noted.from !== webOrigin(url);
  }
}
