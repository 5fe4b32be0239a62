/*
 * Checks how the relay treats home servers by running it against real HTTPS servers on loopback,
 * each with a freshly generated self-signed certificate. A request goes through the relay, and the
 * tests then compare three views of it: what the server recorded, which pin is held, and which
 * diagnostics were reported. Swapping the server's certificate in mid-test plays the part of a
 * changed server. Other tests cover which hosts count as home servers, how long idle connections
 * are kept, how cookies are stored, and pin files that cannot be read.
 */
import { X509Certificate } from 'node:crypto';
import { mkdir, mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import type { TLSSocket } from 'node:tls';
import { generate } from 'selfsigned';
import { CertificatePins } from './pins';
import { Relay } from './relay';
import { isHomeServerHost } from './home-server-host';
import { CookieJars } from './cookies';
import type { HostDiagnostic } from '../contract';

/**
 * Each call generates a new key pair, so two results have different fingerprints. The tests rely
 * on this when they need a server whose certificate has changed.
 */
async function certificate() {
  const pems = await generate([{ name: 'commonName', value: 'home server' }], { keySize: 2048 });
  return { key: pems.private, cert: pems.cert };
}

/** A self-signed home server on loopback that echoes what it received and sets a session cookie. */
async function homeServer() {
  const tls = await certificate();
  // Filled once a request's body has ended. A connection refused during the certificate check
  // therefore adds nothing, and the list's length tells how many requests got through.
  const seen: { cookie?: string; method?: string; body: string }[] = [];
  const server = https.createServer(tls, (req, res) => {
    let body = '';
    req.on('data', (d) => (body += d));
    req.on('end', () => {
      seen.push({ cookie: req.headers.cookie, method: req.method, body });
      // Without a kept connection the next request needs a new TLS handshake, and so meets a
      // certificate swapped in since the last one.
      res.setHeader('connection', 'close');
      res.setHeader('set-cookie', ['session=abc; Path=/; Secure; SameSite=None']);
      res.setHeader('access-control-allow-origin', '*');
      res.end(JSON.stringify({ ok: true }));
    });
  });
  // Port 0 lets the system pick a free port, which is known once listening has begun; the address
  // is read after this wait for that reason.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { server, seen, url: `https://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

describe('the user’s trust in a changed certificate', () => {
  /** A home server pinned to another certificate, then refused for the one it presents: the card shows that one. */
  async function refused() {
    const home = await homeServer();
    const diagnostics: HostDiagnostic[] = [];
    const relay = new Relay({ pins: new CertificatePins(), notify: (d) => diagnostics.push(d) });
    const key = new URL(home.url).host;
    // Thirty-two pairs joined by colons have the form of a SHA-256 fingerprint, so this is a
    // well-formed pin that the generated certificate does not match.
    relay.pins.set(key, Array.from({ length: 32 }, () => 'AB').join(':'));
    await expect(relay.send('GET', `${home.url}/x`, {})).rejects.toThrow('certificate');
    // The diagnostic is already there when the request rejects, so the fingerprint can be read
    // without waiting.
    const shown = diagnostics[0]!.presentedFingerprint;
    return { home, relay, key, shown, diagnostics };
  }

  it('is taken when the server presents the certificate shown at that moment', async () => {
    const { home, relay, key, shown } = await refused();
    try {
      await relay.acceptCertificate(home.url, shown);
      expect(relay.pins.get(key)).toBe(shown);
    } finally {
      relay.close();
      home.server.close();
    }
  });

  it('changes nothing when the server presents another one now, and asks again about that one', async () => {
    const { home, relay, key, shown, diagnostics } = await refused();
    try {
      // A new secure context applies to later handshakes; connections already open keep the old
      // certificate, which is why they are closed next.
      home.server.setSecureContext(await certificate());
      home.server.closeAllConnections();
      await expect(relay.acceptCertificate(home.url, shown)).rejects.toThrow(
        /presents another certificate now than the one shown, so nothing was changed/,
      );
      // The failed accept leaves the earlier pin in place: neither the certificate shown before
      // nor the one presented now has been stored.
      expect(relay.pins.get(key)).toBe(Array.from({ length: 32 }, () => 'AB').join(':'));
      const now = diagnostics.at(-1)!;
      // One diagnostic comes from the refused request in the setup, the second from the accept
      // that met another certificate.
      expect(diagnostics).toHaveLength(2);
      expect(now).toMatchObject({ kind: 'certificate-changed', origin: home.url });
      expect(now.presentedFingerprint).not.toBe(shown);
      // The one asked about now is what the user may trust.
      await relay.acceptCertificate(home.url, now.presentedFingerprint);
      expect(relay.pins.get(key)).toBe(now.presentedFingerprint);
    } finally {
      relay.close();
      home.server.close();
    }
  });

  it('changes nothing when the server cannot be reached to check it', async () => {
    const { home, relay, key, shown } = await refused();
    // Once the server stops listening its port refuses connections, which gives the ECONNREFUSED
    // expected below.
    home.server.close();
    home.server.closeAllConnections();
    try {
      await expect(relay.acceptCertificate(home.url, shown)).rejects.toThrow(
        /could not be reached to check the certificate it presents \(ECONNREFUSED\), so nothing was changed/,
      );
      expect(relay.pins.get(key)).toBe(Array.from({ length: 32 }, () => 'AB').join(':'));
    } finally {
      relay.close();
    }
  });
});

describe('relay of the main window', () => {
  it.each([
    ['127.0.0.1', true],
    ['192.168.1.20', true],
    ['10.1.2.3', true],
    ['172.20.0.1', true],
    ['172.32.0.1', false],
    ['169.254.3.4', true],
    ['box.local', true],
    ['[::1]', true],
    ['fd12::1', true],
    ['fe80::1', true],
    ['::ffff:192.168.0.2', true],
    ['8.8.8.8', false],
    ['api.example.com', false],
    ['local', false],
  ])('%s is a home-server host: %s', (host, expected) => expect(isHomeServerHost(host)).toBe(expected));

  it('pins a home server at first contact, keeps its cookies in the host and refuses a changed certificate', async () => {
    const home = await homeServer();
    const diagnostics: HostDiagnostic[] = [];
    const relay = new Relay({ pins: new CertificatePins(), notify: (d) => diagnostics.push(d) });
    relay.lending.connectTo(home.url);
    try {
      const first = await relay.send(
        'PUT',
        `${home.url}/m2m/x`,
        { 'content-type': 'application/json', cookie: 'page=1' },
        Buffer.from('{"value":1}'),
      );
      expect(first.status).toBe(200);
      expect(first.headers['set-cookie']).toBeUndefined();
      await relay.send('GET', `${home.url}/m2m/y`, {});
      // The page's own "page=1" does not reach the server with the PUT. The session cookie set by
      // that answer is then sent with the GET, although the caller passed no cookie, and without
      // its attributes.
      expect(home.seen.map((s) => [s.method, s.cookie, s.body])).toEqual([
        ['PUT', undefined, '{"value":1}'],
        ['GET', 'session=abc', ''],
      ]);

      // Read before the swap, so that the old pin can be compared with what is held after the
      // refusals.
      const pinned = relay.pins.get(new URL(home.url).host)!;
      const replacement = await certificate();
      home.server.setSecureContext(replacement);
      await expect(relay.send('GET', `${home.url}/m2m/z`, {})).rejects.toThrow('certificate');
      const presented = new X509Certificate(replacement.cert).fingerprint256;
      // Comparing the whole list also proves that the two accepted requests before the swap
      // reported nothing.
      expect(diagnostics).toEqual([
        {
          kind: 'certificate-changed',
          origin: home.url,
          message: `The certificate of ${home.url} has changed since it was first seen; the connection was refused.`,
          pinnedFingerprint: pinned,
          presentedFingerprint: presented,
        },
      ]);
      expect(presented).not.toBe(pinned);
      // Still the PUT and the first GET: the refused request was stopped before the server's
      // handler saw it.
      expect(home.seen).toHaveLength(2);
      // A new contact never replaces the pin by itself.
      await expect(relay.send('GET', `${home.url}/m2m/z`, {})).rejects.toThrow('certificate');
      expect(relay.pins.get(new URL(home.url).host)).toBe(pinned);

      // The user's accept of what was shown: the server is reached again.
      relay.pins.accept(home.url, presented);
      expect((await relay.send('GET', `${home.url}/m2m/z`, {})).status).toBe(200);
      // Two requests before the swap and one after the accept; both refused attempts left no
      // entry.
      expect(home.seen).toHaveLength(3);
    } finally {
      relay.close();
      home.server.close();
    }
  });

  it('closes an idle connection a second before the server said it would, so no request meets its close', async () => {
    const tls = await certificate();
    // The 2000 ms timeout is what the server announces to its clients. The slow answer takes 1500
    // ms, longer than the one second for which the host keeps an idle connection, so an idle limit
    // still running on a reused connection would cut it off.
    const server = https.createServer({ ...tls, keepAliveTimeout: 2000 }, (req, res) =>
      req.url?.endsWith('/slow') ? setTimeout(() => res.end('late'), 1500) : res.end('ok'),
    );
    // The host's end of a connection reaches the server as its end; one the server times out is
    // destroyed on its side and ends nothing.
    let hostLetGo = false;
    server.on('secureConnection', (socket: TLSSocket) => socket.once('end', () => (hostLetGo = true)));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const url = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const relay = new Relay({ pins: new CertificatePins() });
    // Counts the agent's connections that carry no request at the moment, summed over its per-host
    // lists.
    const idle = () =>
      Object.values(relay.agentFor(new URL(url)).freeSockets).reduce((n, s) => n + (s?.length ?? 0), 0);
    try {
      expect((await relay.send('GET', `${url}/m2m/x`, {})).status).toBe(200);
      // Polled because a connection may join the free list slightly after the answer has been
      // delivered.
      await vi.waitFor(() => expect(idle()).toBe(1));
      // The server announced 2 s; the host lets go after 1 s, before the server closes its side.
      await vi.waitFor(() => expect(idle()).toBe(0), { timeout: 5000 });
      // An empty free list alone does not tell which side closed; this shows that it was the host.
      await vi.waitFor(() => expect(hostLetGo).toBe(true));
      // The free list is empty, so this request opens a new connection, which is then free for the
      // slow request to use again.
      expect((await relay.send('PUT', `${url}/m2m/y`, {}, Buffer.from('{}'))).status).toBe(200);
      // A kept connection used again waits for its answer as long as the request allows, not
      // as long as an idle connection is kept.
      const late = await relay.send('GET', `${url}/m2m/slow`, {});
      expect([late.status, late.body.toString()]).toEqual([200, 'late']);
    } finally {
      relay.close();
      server.close();
    }
  });

  it('verifies other hosts normally', async () => {
    const relay = new Relay();
    const agent = relay.agentFor(new URL('https://api.example.com/v1'));
    // An ordinary agent inherits createConnection from its prototype. An own property means the
    // relay has put its own way of connecting on that agent, as it does for the private address
    // below.
    expect(Object.hasOwn(agent, 'createConnection')).toBe(false);
    expect(Object.hasOwn(relay.agentFor(new URL('https://192.168.1.2/')), 'createConnection')).toBe(true);
    relay.close();
  });

  it('cookie jars drop expired cookies and stay per server', () => {
    const jars = new CookieJars();
    jars.store('https://a', ['s=1; Path=/', 't=2']);
    // Max-Age=0 expires "t" at once, while "s" from the earlier call stays, so the header goes
    // from two cookies to "s=1".
    jars.store('https://a', ['t=; Max-Age=0']);
    expect(jars.header('https://a')).toBe('s=1');
    expect(jars.header('https://b')).toBeUndefined();
  });
});

describe('a record of trusted certificates that cannot be read', () => {
  // A complete fingerprint of 32 pairs, so the list and the entry named "home" are rejected for
  // their shape and not for a bad pin.
  const PIN = 'AB:'.repeat(31) + 'AB';
  it.each([
    ['garbage', '\u0000\u00ff not json'],
    ['an empty file', ''],
    ['a record cut short', `{"127.0.0.1:8443": "${PIN.slice(0, 20)}`],
    ['a list', `["${PIN}"]`],
    ['null', 'null'],
    ['an entry that is no fingerprint', `{"127.0.0.1:8443": "AB"}`],
    ['an entry that is no host and port', `{"home": "${PIN}"}`],
    ['a folder in its place', null],
  ])(
    '%s: every home server is refused and told, nothing is pinned, the file stays',
    async (_name, content) => {
      const dir = await mkdtemp(join(tmpdir(), 'kt-pins-'));
      const file = join(dir, 'certificate-pins.json');
      // A folder at the file's path makes reading fail in another way than a missing file, which
      // counts as a first contact.
      if (content === null) await mkdir(file);
      else await writeFile(file, content);
      const home = await homeServer();
      const diagnostics: HostDiagnostic[] = [];
      const pins = new CertificatePins(file);
      const relay = new Relay({ pins, notify: (d) => diagnostics.push(d) });
      try {
        // Two attempts, both refused, yet a single diagnostic is expected below: the user is told
        // once, not at each request.
        for (let i = 0; i < 2; i++)
          await expect(relay.send('GET', `${home.url}/m2m/x`, {})).rejects.toThrow(
            /cannot be read|not valid|empty|not a pin|record of pins/,
          );
        expect(home.seen).toEqual([]);
        expect(diagnostics).toEqual([
          expect.objectContaining({
            kind: 'trust-unreadable',
            origin: home.url,
            message: expect.stringMatching(/remove it/),
          }),
        ]);
        expect(pins.get(new URL(home.url).host)).toBeUndefined();
        // Waits for any pending write, so that an unwanted overwrite of the record would show in
        // the comparison that follows.
        await pins.flushed();
        if (content !== null) expect(await readFile(file, 'utf8')).toBe(content);

        // The user's own accept is the way on; the unreadable record is kept beside.
        if (content === null) return;
        pins.accept(home.url, diagnostics[0]!.presentedFingerprint);
        await pins.flushed();
        expect(await readFile(`${file}.unreadable`, 'utf8')).toBe(content);
        // The new record holds just the accepted server; no entry of the unreadable one is carried
        // over.
        expect(JSON.parse(await readFile(file, 'utf8'))).toEqual({
          [new URL(home.url).host]: diagnostics[0]!.presentedFingerprint,
        });
      } finally {
        relay.close();
        home.server.close();
      }
    },
  );

  it('a missing record is a first contact', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'kt-pins-'));
    const pins = new CertificatePins(join(dir, 'certificate-pins.json'));
    // The folder exists but the file was never created, and that is not reported as unreadable.
    expect(pins.unreadable).toBeNull();
  });
});
