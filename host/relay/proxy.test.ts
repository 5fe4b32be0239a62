/*
 * Runs the proxy on real loopback sockets and checks what both ends see: the browser side behind a
 * CONNECT tunnel and the home server behind the relay. One request helper gathers text for status
 * and header checks; the other gathers bytes and tells whether the answer ended whole. The main
 * suite builds folders, a relay and a proxy anew for each test, so a session has to be earned by a
 * login request and then released by naming the connected server through relay.lending. The later
 * suites call the certificate, socket-owner and picture-type functions directly, without a proxy.
 */
import { X509Certificate, createHash, createPrivateKey } from 'node:crypto';
import { mkdtemp, writeFile } from 'node:fs/promises';
import http, { type IncomingHttpHeaders, type IncomingMessage } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import tls from 'node:tls';
import { generate } from 'selfsigned';
import { APP_ORIGIN, localFileAddress } from '../contract';
import type { HostDiagnostic } from '../contract';
import { CertificatePins } from './pins';
import { HostProxy, PREFLIGHT_MAX_AGE, pictureType, proxyCertificate } from './proxy';
import { Relay } from './relay';
import { openContained } from '../services/contained';
import { ownerInTable, procAddress, socketOwner } from './socket-owner';

/**
 * Makes a new key pair on each call. The pinning test depends on that: a second call gives the
 * same server a certificate whose key no longer matches the pinned one.
 */
async function certificate() {
  const pems = await generate([{ name: 'commonName', value: 'home server' }], { keySize: 2048 });
  return { key: pems.private, cert: pems.cert };
}

/** A self-signed home server that records what it received and sets a session cookie on /login. */
async function homeServer() {
  const seen: { url: string; headers: IncomingHttpHeaders }[] = [];
  const server = https.createServer(await certificate(), (req, res) => {
    // Recorded before the answer goes out, so once a request helper has resolved, its entry is
    // already here and a test can read it without waiting.
    seen.push({ url: req.url ?? '', headers: req.headers });
    if (req.url === '/login') res.setHeader('set-cookie', 'session=s1; Path=/; Secure; HttpOnly');
    // A foreign origin on purpose: the CORS test expects the interface's origin in this header,
    // which shows that the server's own value is replaced and not passed on.
    res.setHeader('access-control-allow-origin', 'https://elsewhere.example');
    res.end('{"ok":true}');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { server, seen, authority: `127.0.0.1:${(server.address() as AddressInfo).port}` };
}

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/** One request through the proxy as Chromium makes it: CONNECT, TLS to the proxy's key, then HTTP. */
function viaTunnel(
  proxy: HostProxy,
  authority: string,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Answer> {
  // Settles once: with the answer when its body has ended, or with an error when the CONNECT is
  // refused, TLS fails or the request fails before an answer.
  return new Promise((resolve, reject) => {
    http
      .request({ host: '127.0.0.1', port: proxy.port, method: 'CONNECT', path: authority })
      .once('connect', (res, socket) => {
        // Node raises the connect event for whatever status a CONNECT gets, so a refusal has to be
        // told apart here. The refusal tests match this message, for example "CONNECT 403".
        if (res.statusCode !== 200) return reject(new Error(`CONNECT ${res.statusCode}`));
        // The usual chain check is off because the proxy's certificate is self-signed; the key
        // hash compared below takes its place. The port is cut from the authority because the
        // server name of a TLS handshake has none.
        const secure = tls.connect({
          socket,
          rejectUnauthorized: false,
          servername: authority.split(':')[0],
        });
        secure.once('secureConnect', () => {
          // Only the per-start key is ever shown to Chromium.
          const spki = secure.getPeerX509Certificate()!.publicKey.export({ type: 'spki', format: 'der' });
          expect(createHash('sha256').update(spki).digest('base64')).toBe(proxy.spki);
          // The finished TLS socket is handed over as the connection, so the request runs inside
          // the tunnel. The caller's headers are spread after host and could replace it.
          const req = http.request(
            { createConnection: () => secure, path, method, headers: { host: authority, ...headers } },
            (answer) => {
              let body = '';
              answer.on('data', (d) => (body += d));
              answer.on('end', () =>
                resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body }),
              );
            },
          );
          req.once('error', reject);
          req.end();
        });
        secure.once('error', reject);
      })
      .once('error', reject)
      .end();
  });
}

/**
 * What Chromium sends for a fetch by the interface to a home server: the two have different
 * origins, hence cross-site and cors, and an empty destination means a script asked. Tests spread
 * this and override single fields.
 */
const page = {
  origin: APP_ORIGIN,
  'sec-fetch-site': 'cross-site',
  'sec-fetch-mode': 'cors',
  'sec-fetch-dest': 'empty',
};

/** What reached the page of one answer: its bytes, and whether it ended as its framing said. */
interface Carried {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /**
   * False when the connection ended before the declared length or the closing chunk arrived;
   * status, headers and the bytes received until then are still filled in.
   */
  complete: boolean;
}

/** One request through the tunnel read as bytes; an answer cut short resolves incomplete. */
function carried(
  proxy: HostProxy,
  authority: string,
  path: string,
  method = 'GET',
  leave?: (answer: IncomingMessage, secure: Duplex) => void,
  secure = true,
): Promise<Carried> {
  return new Promise((resolve, reject) => {
    http
      .request({ host: '127.0.0.1', port: proxy.port, method: 'CONNECT', path: authority })
      .once('connect', (_res, socket) => {
        const inner: Duplex = secure
          ? tls.connect({ socket, rejectUnauthorized: false, servername: authority.split(':')[0] })
          : socket;
        // A test may reset or destroy this socket on purpose. Without a listener the error event
        // would be thrown and end the run; the outcome is told by the handlers of the request and
        // the answer instead.
        inner.once('error', () => undefined);
        const ask = () => {
          const req = http.request(
            { createConnection: () => inner, path, method, headers: { host: authority, ...page } },
            (answer) => {
              const chunks: Buffer[] = [];
              // Several of the events below can fire for one cut answer. The first call settles
              // the promise and later ones do nothing.
              const done = (complete: boolean) =>
                resolve({
                  status: answer.statusCode ?? 0,
                  headers: answer.headers,
                  body: Buffer.concat(chunks),
                  complete,
                });
              answer.on('data', (d: Buffer) => chunks.push(d));
              // The end event alone is not taken as proof of a whole body; Node sets complete only
              // after the full message was received and parsed.
              answer.once('end', () => done(answer.complete));
              answer.once('error', () => done(false));
              answer.once('aborted', () => done(false));
              // Called after the listeners are in place, so a test can drop the connection in the
              // middle of the body and the promise still resolves, as incomplete.
              leave?.(answer, inner);
            },
          );
          // Covers failures before an answer has started, which reject; a failure after the
          // headers resolves with complete false.
          req.once('error', reject);
          req.end();
        };
        // Over TLS the request waits for the handshake. The plain socket is ready as soon as the
        // CONNECT is answered, and no further event would come to wait for.
        if (secure) inner.once('secureConnect', ask);
        else ask();
      })
      .once('error', reject)
      .end();
  });
}

describe('the main window’s proxy', () => {
  let proxy: HostProxy;
  let relay: Relay;
  let diagnostics: HostDiagnostic[];
  let www: string;
  let data: string;
  beforeEach(async () => {
    www = await mkdtemp(join(tmpdir(), 'kt-www-'));
    data = await mkdtemp(join(tmpdir(), 'kt-data-'));
    await writeFile(join(www, 'index.html'), '<p>interface</p>');
    await writeFile(join(www, 'main.js'), 'export {}');
    await writeFile(join(data, 'ketrona-background.jpg'), 'jpeg');
    // Emptied for each test because the certificate test compares the whole list, so an entry left
    // from an earlier test would fail it.
    diagnostics = [];
    relay = new Relay({ pins: new CertificatePins(), notify: (d) => diagnostics.push(d) });
    proxy = await HostProxy.start({
      relay,
      wwwDir: www,
      // Local file addresses reach into the data folder alone, which is why /etc/hostname is
      // answered 404 below even for the interface's own request.
      localFile: (path) => openContained(path, { folders: [data] }),
    });
  });
  afterEach(async () => {
    // The proxy closes before the relay it was given, so it takes no new request for a relay that
    // is already closed.
    await proxy.close();
    relay.close();
  });

  it('serves the interface at its own origin: files, path addresses as the page, nothing outside', async () => {
    // The invalid top-level domain is reserved and never resolves, so an answer for this name has
    // to come from the proxy itself.
    const app = 'app.ketrona.invalid:443';
    expect(await viaTunnel(proxy, app, '/main.js')).toMatchObject({
      status: 200,
      headers: { 'content-type': 'text/javascript; charset=utf-8' },
      body: 'export {}',
    });
    // A path without a file ending gets the index page, so the interface's own routes load
    // directly. A path such as /missing.js gets a 404, not HTML in the place of a script.
    expect((await viaTunnel(proxy, app, '/server-discovery/my-bexor-list')).body).toBe('<p>interface</p>');
    expect((await viaTunnel(proxy, app, '/missing.js')).status).toBe(404);
    // The slashes are escaped so that the dots survive until the proxy decodes the path; decoded
    // it reads /../../../etc/passwd, which leaves the www folder and is refused with 403.
    expect((await viaTunnel(proxy, app, '/..%2F..%2F..%2Fetc%2Fpasswd')).status).toBe(403);
    const local = new URL(localFileAddress(join(data, 'ketrona-background.jpg')));
    const own = { 'sec-fetch-site': 'same-origin' };
    expect((await viaTunnel(proxy, app, local.pathname, own)).body).toBe('jpeg');
    expect(
      (await viaTunnel(proxy, app, new URL(localFileAddress('/etc/hostname')).pathname, own)).status,
    ).toBe(404);
  });

  // Each row is a name, a path, the request's fetch headers and the expected status. The word
  // local stands for the address of the picture in the data folder. A refused local file gets 404,
  // the same as one that is not there, while a cross-site load of the interface gets 403 whether
  // or not the file exists. The last path ends in an incomplete escape, so it cannot be decoded
  // and gives 400.
  it.each([
    [
      'a framed site’s picture of a local file',
      'local',
      { 'sec-fetch-site': 'cross-site', 'sec-fetch-dest': 'image' },
      404,
    ],
    ['a local file asked for by no page', 'local', {}, 404],
    [
      'the host’s own load of a local file',
      'local',
      { 'sec-fetch-site': 'none', 'sec-fetch-dest': 'document' },
      200,
    ],
    [
      'the interface’s own picture',
      'local',
      { 'sec-fetch-site': 'same-origin', 'sec-fetch-dest': 'image' },
      200,
    ],
    [
      'another site’s pop-up of the interface',
      '/index.html',
      { 'sec-fetch-site': 'cross-site', 'sec-fetch-dest': 'document' },
      403,
    ],
    [
      'another site’s frame of a missing file',
      '/nothing.js',
      { 'sec-fetch-site': 'cross-site', 'sec-fetch-dest': 'iframe' },
      403,
    ],
    [
      'the host’s own load of the page',
      '/index.html',
      { 'sec-fetch-site': 'none', 'sec-fetch-dest': 'document' },
      200,
    ],
    ['a missing file', '/nothing.js', {}, 404],
    ['a path that cannot be decoded', '/%E0%A4%A', {}, 400],
  ])('%s: for the origin alone and never framed', async (_what, path, headers, status) => {
    // Worked out here and not in the table, because the table is evaluated before beforeEach has
    // created the data folder.
    const local = new URL(localFileAddress(join(data, 'ketrona-background.jpg'))).pathname;
    const answer = await viaTunnel(
      proxy,
      'app.ketrona.invalid:443',
      path === 'local' ? local : path,
      headers,
    );
    expect(answer.status).toBe(status);
    // Checked for refusals and errors as well as for files: a 403, 404 or 400 must carry the same
    // protective headers as a 200.
    expect(answer.headers).toMatchObject({
      'cross-origin-resource-policy': 'same-origin',
      'x-frame-options': 'DENY',
      'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
    });
  });

  it('lets Chromium keep the build’s hashed code for good; anything else is asked again and answered 304 while unchanged', async () => {
    const app = 'app.ketrona.invalid:443';
    // These two names carry a hash before the ending, unlike the main.js of beforeEach. New
    // content would get a new name, so a copy kept for a year cannot go stale.
    await writeFile(join(www, 'main-AB12CD34.js'), 'export {}');
    await writeFile(join(www, 'chunk-ZZ99YY88.js'), 'export {}');
    for (const path of ['/main-AB12CD34.js', '/chunk-ZZ99YY88.js'])
      expect((await viaTunnel(proxy, app, path)).headers['cache-control']).toBe(
        'public, max-age=31536000, immutable',
      );
    // The index, a script without a hash and a route that yields the index: their names stay the
    // same across builds, so a kept copy has to be checked against its etag before use.
    for (const path of ['/index.html', '/main.js', '/dashboard']) {
      const first = await viaTunnel(proxy, app, path);
      expect(first.headers['cache-control'], path).toBe('no-cache');
      const again = await viaTunnel(proxy, app, path, { 'if-none-match': String(first.headers['etag']) });
      expect([again.status, again.body], path).toEqual([304, '']);
    }
    const index = await viaTunnel(proxy, app, '/index.html');
    // The old etag is sent after the file has changed, so the answer must be the full new page. A
    // 304 here would leave the window on the earlier build.
    await writeFile(join(www, 'index.html'), '<p>interface, rebuilt</p>');
    const changed = await viaTunnel(proxy, app, '/index.html', {
      'if-none-match': String(index.headers['etag']),
    });
    expect([changed.status, changed.body]).toEqual([200, '<p>interface, rebuilt</p>']);
  });

  describe('lends a server’s session only to the interface’s own requests for the server it is connected to', () => {
    /** Two servers the user is signed in to: A, connected, and B, signed in earlier. A names B's pages in its data and redirects to B. */
    async function twoServers() {
      const a = await homeServer();
      const b = await homeServer();
      // Both logins come before A is connected and before its handler is replaced. The host has
      // then received a session from each server, so a missing cookie later means it was withheld,
      // not that there was none.
      for (const s of [a, b]) await viaTunnel(proxy, s.authority, '/login', page);
      // The replacement handler must record into seen itself, since the recording of homeServer
      // goes with the old listener. From here on A sets no cookie, not even on /login.
      a.server.removeAllListeners('request');
      a.server.on('request', (req: IncomingMessage, res: http.ServerResponse) => {
        a.seen.push({ url: req.url ?? '', headers: req.headers });
        // There is no return here: the redirect runs on into the shared end call and carries the
        // same short body as other answers.
        if (req.url?.startsWith('/moved'))
          res.writeHead(302, { location: `https://${b.authority}/state-change?via=a` });
        res.end('{}');
      });
      relay.lending.connectTo(`https://${a.authority}/`);
      return { a, b, close: () => [a, b].forEach((s) => s.server.close()) };
    }
    // Gives one entry per request that arrived at the address: [null] means it came without a
    // cookie, [] that it never reached the server.
    const cookieOf = (server: { seen: { url: string; headers: IncomingHttpHeaders }[] }, url: string) =>
      server.seen.filter((s) => s.url === url).map((s) => s.headers.cookie ?? null);
    // A picture load as an img element makes it: no-cors, with the image destination and the
    // interface's address as referrer. The origin is carried over from page.
    const picture = {
      ...page,
      'sec-fetch-mode': 'no-cors',
      'sec-fetch-dest': 'image',
      referer: `${APP_ORIGIN}/`,
    };

    // The last column is the cookie the server should receive. The rows with null still expect the
    // request to arrive at B, only without B's session, although the user signed in there before.
    it.each([
      ['the connected server’s own request', 'a', '/m2m/items', page, 'session=s1'],
      ['a picture of the connected server', 'a', '/resource/1.png', picture, 'session=s1'],
      ['a request to a server signed in earlier', 'b', '/m2m/items', page, null],
      ['a picture address of another server', 'b', '/state-change?picture', picture, null],
    ])('%s', async (_what, which, path, headers, cookie) => {
      const { a, b, close } = await twoServers();
      try {
        await viaTunnel(proxy, (which === 'a' ? a : b).authority, path, headers);
        // Comparing with a list of one also proves that the request was delivered exactly once.
        expect(cookieOf(which === 'a' ? a : b, path)).toEqual([cookie]);
      } finally {
        close();
      }
    });

    it('a redirect of the connected server to another one carries neither server’s session nor the page’s authorisation', async () => {
      const { a, b, close } = await twoServers();
      try {
        const moved = await viaTunnel(proxy, a.authority, '/moved', {
          ...picture,
          authorization: 'Basic dTpw',
        });
        // The redirect goes back to the page unfollowed, with its address unchanged, so the next
        // hop comes through the proxy as a request of its own and is judged afresh.
        expect([moved.status, moved.headers.location]).toEqual([
          302,
          `https://${b.authority}/state-change?via=a`,
        ]);
        expect(cookieOf(a, '/moved')).toEqual(['session=s1']);
        // Chromium follows it: the interface is still named as the page.
        await viaTunnel(proxy, b.authority, '/state-change?via=a', {
          ...picture,
          authorization: 'Basic dTpw',
        });
        const followed = b.seen.filter((s) => s.url === '/state-change?via=a');
        // A single pair means B was asked once, by the request above; had the proxy followed the
        // redirect itself, there would be two. Both the cookie and the authorisation must be gone.
        expect(followed.map((s) => [s.headers.cookie ?? null, s.headers.authorization ?? null])).toEqual([
          [null, null],
        ]);
      } finally {
        close();
      }
    });

    it('after the interface leaves the server, nothing is lent; a server answering a picture keeps no cookie', async () => {
      const { a, close } = await twoServers();
      try {
        // Null ends the lending. The session from the login in twoServers was lent while A was
        // connected, so the null cookie below comes from leaving, not from a missing login.
        relay.lending.connectTo(null);
        await viaTunnel(proxy, a.authority, '/m2m/after', page);
        expect(cookieOf(a, '/m2m/after')).toEqual([null]);
        // A file address, or one with a user and password in it, must throw here and not become
        // the connected server.
        expect(() => relay.lending.connectTo('file:///etc/passwd')).toThrow(/connected server/);
        expect(() => relay.lending.connectTo(`https://u:p@${a.authority}`)).toThrow(/connected server/);
      } finally {
        close();
      }
    });
  });

  it('keeps a home server’s cookies in the host, answers CORS for the interface only, pins its certificate', async () => {
    const home = await homeServer();
    try {
      // The page sends a cookie of its own, so the list of received headers below can show that it
      // was dropped on the way.
      const login = await viaTunnel(proxy, home.authority, '/login', { ...page, cookie: 'page=1' });
      // The session cookie is taken out of the answer, so the page never holds it; only the next
      // request to the server shows that the host kept it.
      expect(login.headers['set-cookie']).toBeUndefined();
      expect(login.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
      expect(login.headers['access-control-allow-credentials']).toBe('true');
      // Signed in, the interface tells the host it is connected to this server.
      relay.lending.connectTo(`https://${home.authority}`);
      await viaTunnel(proxy, home.authority, '/m2m/x', { ...page, referer: `${APP_ORIGIN}/` });
      // The server never sees the page's cookies, origin or address; it gets its own cookie back.
      expect(home.seen.map((s) => [s.url, s.headers.cookie, s.headers.origin, s.headers.referer])).toEqual([
        ['/login', undefined, undefined, undefined],
        ['/m2m/x', 'session=s1', undefined, undefined],
      ]);
      // Another page's request reaches the server only with a certificate the system trusts: this
      // self-signed one the interface trusts is not lent to it.
      const other = await viaTunnel(proxy, home.authority, '/m2m/y', {
        origin: 'https://elsewhere.example',
        'sec-fetch-site': 'cross-site',
      });
      // A count that is still two shows that the 502 came before this request reached the server.
      expect(other.status).toBe(502);
      expect(home.seen).toHaveLength(2);

      // A new secure context applies to new handshakes only. The open connections are therefore
      // closed on the server's side and the relay's agent is dropped, or the next request could
      // travel over a connection that was checked against the old certificate.
      home.server.setSecureContext(await certificate());
      home.server.closeAllConnections();
      relay.agentFor(new URL(`https://${home.authority}`)).destroy();
      // The cast reaches a field that the type keeps private. With the map emptied, the relay
      // cannot hand out the agent just destroyed.
      (relay as unknown as { agents: Map<string, unknown> }).agents.clear();
      const changed = await viaTunnel(proxy, home.authority, '/m2m/z', page);
      expect(changed.status).toBe(502);
      // Without this header the page sees only a failed request; the reason reaches the interface
      // through the diagnostic checked next.
      expect(changed.headers['access-control-allow-origin']).toBeUndefined();
      // Exactly one entry: the changed certificate is told, while the other page's refused request
      // above added nothing.
      expect(diagnostics).toEqual([
        expect.objectContaining({ kind: 'certificate-changed', origin: `https://${home.authority}` }),
      ]);
      expect(home.seen).toHaveLength(2);
    } finally {
      home.server.close();
    }
  });

  it('answers the interface’s preflights itself, kept for the longest time Chromium allows', async () => {
    const home = await homeServer();
    try {
      const pre = await viaTunnel(
        proxy,
        home.authority,
        '/m2m/fim/items',
        {
          ...page,
          'access-control-request-method': 'PUT',
          'access-control-request-headers': 'authorization,content-type',
        },
        'OPTIONS',
      );
      expect(pre).toMatchObject({
        status: 204,
        headers: {
          'access-control-allow-origin': APP_ORIGIN,
          'access-control-allow-methods': 'PUT',
          'access-control-allow-headers': 'authorization,content-type',
          'access-control-max-age': String(PREFLIGHT_MAX_AGE),
        },
      });
      // The server saw no request at all, so the answer to a preflight does not depend on whether
      // the server handles OPTIONS.
      expect(home.seen).toHaveLength(0);
    } finally {
      home.server.close();
    }
  });

  // The optional fourth column is the authority; rows without it use the default in the test's
  // parameters.
  it.each([
    ['Chromium’s own requests', { 'sec-fetch-site': 'none', 'sec-fetch-mode': 'no-cors' }, 403],
    ['the sign-in redirect address', page, 403, 'localhost:4200'],
  ])(
    'refuses %s before anything is sent',
    async (_name, headers, status, authority = 'example.invalid:443') => {
      // A refusal may come at the CONNECT, which rejects and is turned into its message, or as an
      // answer inside the tunnel. Both pass; another error is a string without a status and fails.
      const refused = await viaTunnel(proxy, authority, '/x', headers).catch((e: Error) => e.message);
      expect(refused === 'CONNECT 403' || (refused as Answer).status === status).toBe(true);
    },
  );

  it('stops a navigation of the window with a 204 and hands its address on', async () => {
    const seen: string[] = [];
    proxy.onNavigation = (url) => seen.push(url);
    // Chromium stays on its current page when a navigation is answered 204, so the window does not
    // move while the address is handed on.
    const answer = await viaTunnel(proxy, 'energy.example.invalid:443', '/site?a=1', {
      'sec-fetch-site': 'cross-site',
      'sec-fetch-mode': 'navigate',
      'sec-fetch-dest': 'document',
    });
    expect(answer.status).toBe(204);
    // The address is put together from the CONNECT authority and the request path; port 443 is the
    // default for https and drops out.
    expect(seen).toEqual(['https://energy.example.invalid/site?a=1']);
  });

  // The sent column counts arrivals at /flaky, dropped ones included. A GET arrives on the kept
  // connection and is cut off (1), then again on a new one and is answered (2). A POST stops after
  // the first and becomes a 502.
  it.each([
    { method: 'GET', status: 200, sent: 2 },
    { method: 'DELETE', status: 200, sent: 2 },
    // May have been acted on: never sent twice.
    { method: 'POST', status: 502, sent: 1 },
  ])(
    'a $method whose kept-alive server connection was reset before an answer: $status, sent $sent times',
    async ({ method, status, sent }) => {
      const certs = await certificate();
      const known = new Set<unknown>();
      let flaky = 0;
      // The server drops a connection it kept alive the moment the next request arrives on it.
      const server = https.createServer(certs, (req, res) => {
        // Read before the socket is added; the other way round, even a first request would look
        // like a reused connection.
        const reused = known.has(req.socket);
        known.add(req.socket);
        if (req.url === '/flaky') {
          flaky++;
          if (reused) return void req.socket.destroy();
        }
        res.end('{"ok":true}');
      });
      await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
      const authority = `127.0.0.1:${(server.address() as AddressInfo).port}`;
      try {
        // Leaves a kept-alive connection behind between relay and server. Without it /flaky would
        // arrive on a fresh connection and be answered at once, and no reset would be tested.
        expect((await viaTunnel(proxy, authority, '/first', page)).status).toBe(200);
        expect((await viaTunnel(proxy, authority, '/flaky', page, method)).status).toBe(status);
        expect(flaky).toBe(sent);
      } finally {
        server.closeAllConnections();
        server.close();
      }
    },
  );

  describe('carries answers as the server framed them', () => {
    // Three MiB of a pattern that repeats every 251 bytes, starting 0, 138, 25. As 251 is prime,
    // it does not line up with buffer sizes that are powers of two, so a lost or swapped piece
    // changes the comparison.
    const big = Buffer.from(Array.from({ length: 3 * 1024 * 1024 }, (_, i) => (i * 7919) % 251));
    let server: https.Server;
    let plain: http.Server;
    let authority: string;
    let plainAuthority: string;
    let gone: Promise<void>;
    beforeEach(async () => {
      // Takes the promise's resolver out so that the /endless handler can call it. The executor
      // runs at once, so the empty function is already replaced when the server starts.
      let left: () => void = () => undefined;
      gone = new Promise((r) => (left = r));
      server = https.createServer(await certificate(), (req, res) => {
        // Written over several turns, as a server streaming a file does.
        const inTurns = (parts: Buffer[], end: () => void) => {
          // Takes one part off the list per turn of the event loop and calls end when none is
          // left. Written in a single turn, the parts could go out together and the test would not
          // see an answer in pieces.
          const next = () => {
            const part = parts.shift();
            if (!part) return end();
            res.write(part);
            setImmediate(next);
          };
          next();
        };
        switch (req.url) {
          case '/length': {
            res.writeHead(200, { 'content-length': big.length });
            // A quarter is 786432 bytes: three are written in turns and the last goes out with
            // end, which adds up to the declared length.
            const q = big.length / 4;
            inTurns(
              [0, 1, 2].map((i) => big.subarray(i * q, (i + 1) * q)),
              () => res.end(big.subarray(3 * q)),
            );
            return;
          }
          case '/chunked':
            inTurns(
              Array.from({ length: 5 }, () => Buffer.from('piece;')),
              () => res.end(),
            );
            return;
          case '/none':
            return void res.writeHead(204).end();
          case '/same':
            return void res.writeHead(304, { etag: '"1"' }).end();
          case '/short':
            // Promises 1000 bytes, writes ten and then drops the connection. The drop waits a turn
            // so that the headers and those ten bytes can leave first.
            res.writeHead(200, { 'content-length': 1000 });
            res.write('only these');
            return void setImmediate(() => req.socket.destroy());
          case '/endless': {
            res.writeHead(200, { 'content-type': 'application/octet-stream' });
            // Never ends by itself; the interval stops only when the response closes, which is how
            // the test learns that the reading side has gone.
            const timer = setInterval(() => res.write(big.subarray(0, 16 * 1024)), 2);
            res.once('close', () => {
              clearInterval(timer);
              left();
            });
            return;
          }
          default:
            res.writeHead(200, { 'content-length': big.length }).end(req.method === 'HEAD' ? undefined : big);
        }
      });
      await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
      authority = `127.0.0.1:${(server.address() as AddressInfo).port}`;
      // A reset needs the plain socket: this one is reached as http:// through the tunnel.
      plain = http.createServer((req, res) => {
        res.writeHead(200, { 'content-length': big.length });
        res.write(big.subarray(0, 64 * 1024));
        // The pause gives the first 64 KiB time to reach the page. A reset sent at once could
        // discard them, and the headers with them.
        setTimeout(() => req.socket.resetAndDestroy(), 20);
      });
      await new Promise<void>((r) => plain.listen(0, '127.0.0.1', r));
      plainAuthority = `127.0.0.1:${(plain.address() as AddressInfo).port}`;
    });
    afterEach(() => {
      for (const s of [server, plain]) {
        // Open connections are cut first, because close waits for them, and one left open by a
        // test would hold the server up.
        s.closeAllConnections();
        s.close();
      }
    });

    it('passes whole bodies on byte for byte: a length given, pieces sent as they come, none at all', async () => {
      const long = await carried(proxy, authority, '/length');
      expect(long).toMatchObject({ status: 200, complete: true });
      expect(long.headers['content-length']).toBe(String(big.length));
      expect(long.body.equals(big)).toBe(true);
      const chunked = await carried(proxy, authority, '/chunked');
      expect(chunked).toMatchObject({ status: 200, complete: true });
      expect(chunked.headers['transfer-encoding']).toBe('chunked');
      expect(chunked.body.toString()).toBe('piece;'.repeat(5));
      // Answers that have no body by definition. Complete must still be true, which shows that the
      // client was not left waiting for bytes.
      for (const [path, status] of [
        ['/none', 204],
        ['/same', 304],
      ] as const) {
        const empty = await carried(proxy, authority, path);
        expect(empty).toMatchObject({ status, complete: true });
        expect(empty.body.length).toBe(0);
      }
      const head = await carried(proxy, authority, '/head', 'HEAD');
      expect(head).toMatchObject({ status: 200, complete: true });
      // A HEAD answer keeps the length the body would have, although no byte of it follows.
      expect(head.headers['content-length']).toBe(String(big.length));
      expect(head.body.length).toBe(0);
    });

    it.each([
      ['ended early', false],
      ['reset', true],
    ])('never passes a body the server cut short (%s) on as whole', async (_how, reset) => {
      const cut = reset
        ? await carried(proxy, plainAuthority, '/reset', 'GET', undefined, false)
        : await carried(proxy, authority, '/short');
      expect(cut.status).toBe(200);
      // The 200 has already gone out when the server fails, so the status cannot be taken back.
      // The cut shows only in a body that ends short of its declared length.
      expect(cut.complete).toBe(false);
      expect(cut.body.length).toBeLessThan(Number(cut.headers['content-length']));
    });

    it('stops reading the server when the page goes away mid-body', async () => {
      await carried(proxy, authority, '/endless', 'GET', (answer, secure) =>
        answer.once('data', () => secure.destroy()),
      );
      // There is nothing to compare: if the server were still being read after the page left, this
      // promise would stay open and the test would time out.
      await gone;
    });
  });

  it.each([
    ['a header line that is not one', 'HTTP/1.1 200 OK\r\nX-A\r\nContent-Length: 2\r\n\r\nok'],
    [
      'a length and a coding both',
      'HTTP/1.1 200 OK\r\nContent-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
    ],
  ])('passes a malformed answer (%s) on as a failure, never as half an answer', async (_what, bytes) => {
    // A bare TLS server, because Node's HTTP server would not let such malformed header lines out.
    // It writes the fixed bytes as soon as any part of a request arrives.
    const server = tls.createServer(await certificate(), (socket) =>
      socket.once('data', () => socket.write(bytes)),
    );
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    try {
      const got = await carried(proxy, `127.0.0.1:${(server.address() as AddressInfo).port}`, '/x');
      // The failure is itself a whole answer. Nothing of the server's 200 may have been passed on
      // before the fault in its headers was found.
      expect(got).toMatchObject({ status: 502, complete: true });
      expect(got.headers['access-control-allow-origin']).toBeUndefined();
      expect(got.body.toString()).not.toContain('ok');
    } finally {
      server.close();
    }
  });

  it('answers only connections of this user’s processes', async () => {
    // A second proxy that differs in its owner lookup, which names a user other than the one
    // running the test for whatever connection it is asked about.
    const strict = await HostProxy.start({
      relay,
      wwwDir: www,
      localFile: async () => null,
      ownerOf: () => 65534,
    });
    try {
      await expect(viaTunnel(strict, 'app.ketrona.invalid:443', '/main.js')).rejects.toThrow();
    } finally {
      // Closed here, since afterEach closes only the shared proxy.
      await strict.close();
    }
  });
});

describe('the proxy’s certificate', () => {
  it('is a certificate signed by its own fresh key, valid from a minute ago for a week, named by the SPKI hash given', () => {
    // A whole second, because utcTime cuts off the fraction and the checks below compare to the
    // millisecond.
    const now = new Date('2026-12-27T18:00:00.000Z');
    const first = proxyCertificate(now);
    const cert = new X509Certificate(first.cert);
    expect(cert.subject).toBe('CN=Ketrona host');
    // Verifying with the certificate's own key proves two things at once: it is self-signed, and
    // the signature covers the hand-built contents exactly as they were encoded.
    expect(cert.verify(cert.publicKey)).toBe(true);
    expect(cert.checkPrivateKey(createPrivateKey(first.key))).toBe(true);
    expect(new Date(cert.validFrom).getTime()).toBe(now.getTime() - 60_000);
    // The two minutes cancel out, leaving seven days after now. The certificate is thus valid for
    // a week and one minute in total, the minute allowing for a clock slightly behind.
    expect(new Date(cert.validTo).getTime()).toBe(now.getTime() - 60_000 + 7 * 86400_000 + 60_000);
    const spki = cert.publicKey.export({ type: 'spki', format: 'der' });
    expect(createHash('sha256').update(spki).digest('base64')).toBe(first.spki);
    // A key and serial of its own each start.
    const second = new X509Certificate(proxyCertificate(now).cert);
    // The same time is passed in again, so the difference can come only from the random serial and
    // the new key pair.
    expect(second.serialNumber).not.toBe(cert.serialNumber);
    expect(proxyCertificate(now).spki).not.toBe(first.spki);
  });
});

describe('the owner of a loopback connection', () => {
  it('reads the kernel’s table', () => {
    expect(procAddress('127.0.0.1', 5000)).toBe('0100007F:1388');
    expect(procAddress('::ffff:127.0.0.1', 80)).toBe('0100007F:0050');
    // An IPv6 address that does not wrap an IPv4 one has no form in this table and gives null.
    expect(procAddress('::1', 80)).toBeNull();
    // The two rows are the two ends of one connection, each with its own user, so an owner is
    // found only by matching the local and remote address in the right order.
    const table = [
      '  sl  local_address rem_address   st tx_queue rx_queue tr tm->when retrnsmt   uid  timeout inode',
      '   0: 0100007F:1388 0100007F:9C40 01 00000000:00000000 00:00000000 00000000  1001        0 1 1',
      '   1: 0100007F:9C40 0100007F:1388 01 00000000:00000000 00:00000000 00000000     0        0 2 1',
    ].join('\n');
    expect(ownerInTable(table, '0100007F:1388', '0100007F:9C40')).toBe(1001);
    // Zero is a real user id and must stay distinct from null, which means that no row matched; a
    // plain truth test would mix them up.
    expect(ownerInTable(table, '0100007F:9C40', '0100007F:1388')).toBe(0);
    expect(ownerInTable(table, '0100007F:0001', '0100007F:1388')).toBeNull();
  });

  it('finds this process as the owner of its own connection', async () => {
    const server = http.createServer();
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    // Asked inside the connection event, while the socket is still open and its row is in the
    // kernel's table. Client and server share this process, so its user owns both ends.
    const owner = new Promise<number | null>((resolve) =>
      server.once('connection', (s) => resolve(socketOwner(s))),
    );
    // The server has no request handler and never answers, so destroying the client later raises
    // an error on the request, which is swallowed here.
    const client = http
      .get({ host: '127.0.0.1', port: (server.address() as AddressInfo).port })
      .on('error', () => undefined);
    expect(await owner).toBe(process.getuid!());
    client.destroy();
    server.close();
  });
});

describe('a local file’s type', () => {
  // The expected type follows from the bytes alone. The four zero bytes in the WebP row fill the
  // size field between its two marks. Text formats, SVG included, and an empty file yield null, so
  // a misleading file name cannot turn HTML into a picture.
  it.each([
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    ['GIF', [...Buffer.from('GIF89a')], 'image/gif'],
    ['WebP', [...Buffer.from('RIFF\0\0\0\0WEBP')], 'image/webp'],
    ['SVG', [...Buffer.from('<svg xmlns=')], null],
    ['HTML named .jpg', [...Buffer.from('<script>')], null],
    ['an empty file', [], null],
  ])('%s is told by its first bytes', (_name, bytes, type) => {
    expect(pictureType(Uint8Array.from(bytes))).toBe(type);
  });
});
