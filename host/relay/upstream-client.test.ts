/*
 * Runs the upstream client against real servers on loopback that answer with scripted raw bytes,
 * so that framing, reuse of connections, pinning, repeats and timeouts are seen from both ends. A
 * test usually starts a server with `scripted`, sends through `send`, which folds callback and
 * body stream into one `Outcome`, and compares that with what the server recorded and with the
 * client's `idleCount`. The certificate made in `beforeAll` is shared by the TLS servers; servers
 * and clients belong to one test and are closed in its `finally`, so counts and connection numbers
 * start from zero.
 */
import net, { type AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import tls from 'node:tls';
import { generate } from 'selfsigned';
import { CertificatePins } from './pins';
import { CertificateChangedError, Relay } from './relay';
import {
  MAX_HEAD_BYTES,
  MalformedAnswerError,
  UpstreamClient,
  type UpstreamAnswer,
  type UpstreamRequest,
} from './upstream-client';

/**
 * Read by `scripted` when it starts a TLS server, so it must be filled before a test body runs.
 * The certificate is self-signed: only a client that treats the server as pinned gets past it, and
 * the test of usual verification counts on its refusal.
 */
let material: { key: string; cert: string };
beforeAll(async () => {
  const pems = await generate([{ name: 'commonName', value: 'home server' }], { keySize: 2048 });
  material = { key: pems.private, cert: pems.cert };
});

/**
 * One whole request as the server got it. `connection` is the index into `sockets` and `bytes`;
 * `head` lacks the blank line that ends it; `body` keeps its chunk framing when the request was
 * chunked, so tests can compare the exact bytes sent.
 */
interface Seen {
  connection: number;
  head: string;
  body: Buffer;
}

/**
 * A server that answers each whole request with the bytes its script gives, written as they are
 * (or in pieces of a few bytes), and records every request and every byte it was sent.
 */
async function scripted(
  secure: boolean,
  script: (seen: Seen, socket: net.Socket) => void,
): Promise<{
  url: string;
  seen: Seen[];
  /**
   * Bytes received per connection, counted after decryption on a TLS server, so the handshake adds
   * nothing.
   */
  bytes: number[];
  /**
   * Connection numbers in the order they closed: `[0]` means the first connection closed and no
   * other did.
   */
  closed: number[];
  sockets: net.Socket[];
  close(): void;
}> {
  const seen: Seen[] = [];
  const bytes: number[] = [];
  const closed: number[] = [];
  const sockets: net.Socket[] = [];
  const onSocket = (socket: net.Socket) => {
    // `push` returns the new length, so the first connection is number 0.
    const connection = sockets.push(socket) - 1;
    bytes[connection] = 0;
    // A reset by the peer raises 'error' on the socket; without a listener it would be thrown as
    // an uncaught exception and fail the run.
    socket.on('error', () => undefined);
    socket.once('close', () => closed.push(connection));
    let data = Buffer.alloc(0);
    socket.on('data', (d: Buffer) => {
      bytes[connection]! += d.length;
      data = Buffer.concat([data, d]);
      // One 'data' event may bring part of a request or several of them, so the loop runs until no
      // whole one is left. `data` is cut only once a request is complete: a return before that
      // leaves it untouched, and the next event parses the same head again with more bytes behind
      // it.
      for (;;) {
        const end = data.indexOf('\r\n\r\n');
        if (end < 0) return;
        const head = data.toString('latin1', 0, end);
        let rest = data.subarray(end + 4);
        let body: Buffer;
        const length = /\r\ncontent-length: (\d+)/i.exec(head);
        if (length) {
          if (rest.length < Number(length[1])) return;
          body = rest.subarray(0, Number(length[1]));
          rest = rest.subarray(body.length);
        } else if (/\r\ntransfer-encoding: chunked/i.test(head)) {
          // The five bytes of the last chunk mark the end and stay in `body`, which is why both
          // cuts are made at `last + 5`.
          const last = rest.indexOf('0\r\n\r\n');
          if (last < 0) return;
          body = rest.subarray(0, last + 5);
          rest = rest.subarray(last + 5);
        } else body = Buffer.alloc(0);
        data = rest;
        const one = { connection, head, body };
        // Recorded before the script runs, so a script that looks at `seen` already counts the
        // request it is answering.
        seen.push(one);
        script(one, socket);
      }
    });
  };
  // For TLS, `onSocket` runs once the handshake is done, so `sockets` lists no connection whose
  // handshake failed.
  const server = secure
    ? tls.createServer(material, onSocket)
    : net.createServer({ allowHalfOpen: false }, onSocket);
  // Port 0 lets the system pick a free one, which is read back below for the URL.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `${secure ? 'https' : 'http'}://127.0.0.1:${port}`,
    seen,
    bytes,
    closed,
    sockets,
    close: () => {
      // `server.close()` only stops new connections and leaves open ones alone, so those kept
      // alive are destroyed first.
      for (const s of sockets) s.destroy();
      server.close();
    },
  };
}

/** Writes `bytes` in pieces of `size`, one per turn of the loop, then runs `after`. */
function inPieces(socket: net.Socket, bytes: string, size: number, after?: () => void): void {
  // Sends the piece at `at`, then schedules the next: "hello" in threes goes out as "hel" and
  // "lo", and at 6, past the length of 5, `after` runs. With latin1 one character is one byte, so
  // the cuts fall on exact bytes. If the client closes the connection midway, writing stops and
  // `after` is not called.
  const next = (at: number) => {
    if (socket.destroyed) return;
    if (at >= bytes.length) return after?.();
    socket.write(bytes.slice(at, at + size), 'latin1');
    setImmediate(() => next(at + size));
  };
  next(0);
}

/**
 * Three shapes: `error` alone with an empty body when the request failed before an answer;
 * `answer` with `ended: 'end'` when the body came whole; `answer` and `error` with `ended:
 * 'error'` when it broke off, `body` then holding what had arrived.
 */
interface Outcome {
  error?: Error;
  answer?: UpstreamAnswer;
  body: Buffer;
  /** How the body stream finished: whole ('end') or not ('error'). */
  ended?: 'end' | 'error';
}

/** A GET of `url` unless `r` says otherwise. */
const requestOf = (r: Partial<UpstreamRequest> & { url: URL }): UpstreamRequest => ({
  method: 'GET',
  headers: {},
  body: null,
  timeoutMs: 5000,
  mayRetry: false,
  ...r,
});

/** One request through `client`, read to its end (or its failure). */
function send(client: UpstreamClient, r: Partial<UpstreamRequest> & { url: URL }): Promise<Outcome> {
  // Resolves on failure too and never rejects, so a test can look at the error and the partial
  // body side by side.
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    client.request(requestOf(r), (error, answer) => {
      if (!answer) return resolve({ error: error!, body: Buffer.alloc(0) });
      // The body is either a Buffer, already whole, or a stream still to be read; both end in the
      // same `Outcome`.
      if (Buffer.isBuffer(answer.body)) return resolve({ answer, body: answer.body, ended: 'end' });
      answer.body.on('data', (c: Buffer) => chunks.push(c));
      answer.body.once('end', () => resolve({ answer, body: Buffer.concat(chunks), ended: 'end' }));
      answer.body.once('error', (e) =>
        resolve({ answer, body: Buffer.concat(chunks), ended: 'error', error: e }),
      );
    });
  });
}

/**
 * `pinned` lets the self-signed certificate through to `verify`, whose null means no objection, as
 * with `Relay.checkPin`. For tests that are not about certificates.
 */
const trusting = () => new UpstreamClient({ pinned: () => true, verify: () => null });
const keyOf = (url: string) => {
  const u = new URL(url);
  return `${u.protocol}//${u.hostname}:${u.port}`;
};
// Proves a negative where it is awaited: nothing more comes within 50 ms.
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('the relay’s upstream client', () => {
  describe.each([
    ['https', true],
    ['http', false],
  ])('reads answers by their framing (%s)', (_scheme, secure) => {
    it.each([
      // [what, answer bytes, method, status, body, kept for the next request]
      ['a length', 'HTTP/1.1 200 OK\r\nContent-Length: 5\r\n\r\nhello', 'GET', 200, 'hello', true],
      [
        'chunks with an extension and trailers',
        'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n5;x=1\r\nhello\r\n6\r\n world\r\n0\r\nX-Sum: 1\r\n\r\n',
        'GET',
        200,
        'hello world',
        true,
      ],
      ['no body (204)', 'HTTP/1.1 204 No Content\r\n\r\n', 'DELETE', 204, '', true],
      [
        'no body (304) despite a length',
        'HTTP/1.1 304 Not Modified\r\nContent-Length: 9\r\n\r\n',
        'GET',
        304,
        '',
        true,
      ],
      [
        'no body for HEAD despite a length',
        'HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\n',
        'HEAD',
        200,
        '',
        true,
      ],
      [
        'informational heads before the answer',
        'HTTP/1.1 100 Continue\r\n\r\nHTTP/1.1 103 Early Hints\r\nLink: </a.css>\r\n\r\nHTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\nok',
        'GET',
        200,
        'ok',
        true,
      ],
      [
        'connection: close',
        'HTTP/1.1 200 OK\r\nConnection: close\r\nContent-Length: 2\r\n\r\nok',
        'GET',
        200,
        'ok',
        false,
      ],
      [
        'HTTP/1.0 without keep-alive',
        'HTTP/1.0 200 OK\r\nContent-Length: 2\r\n\r\nok',
        'GET',
        200,
        'ok',
        false,
      ],
      [
        'a server that closes in a second',
        'HTTP/1.1 200 OK\r\nKeep-Alive: timeout=1\r\nContent-Length: 2\r\n\r\nok',
        'GET',
        200,
        'ok',
        false,
      ],
      [
        'bytes after the answer',
        'HTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\nokEXTRA',
        'GET',
        200,
        'ok',
        false,
      ],
    ])('%s', async (_what, bytes, method, status, body, kept) => {
      // Each answer is sent once in a single write and once three bytes per turn of the loop,
      // which can split line ends, chunk sizes and the head's closing blank line between reads.
      // Both must give the same result.
      for (const size of [bytes.length, 3]) {
        const server = await scripted(secure, (_seen, socket) => inPieces(socket, bytes, size));
        const client = trusting();
        try {
          const got = await send(client, { url: new URL(`${server.url}/x`), method });
          expect(got).toMatchObject({ ended: 'end', answer: { statusCode: status } });
          expect(got.body.toString()).toBe(body);
          // The body is handed on with its chunk framing already removed, so a header that still
          // announced chunks would mislead whoever passes the answer along.
          expect(got.answer!.headers['transfer-encoding']).toBeUndefined();
          // A connection is kept once its answer has ended; one not kept must not come back.
          if (kept) await vi.waitFor(() => expect(client.idleCount(keyOf(server.url))).toBe(1));
          else await settle();
          // `Keep-Alive: timeout=1` counts as not kept: connections are given up a second before
          // the server's limit, which leaves no time at all. In the row with extra bytes, whatever
          // follows the two-byte body belongs to no request, so the connection cannot carry
          // another.
          expect(client.idleCount(keyOf(server.url))).toBe(kept ? 1 : 0);
          if (kept) {
            // The kept connection carries the next request.
            await send(client, { url: new URL(`${server.url}/y`), method });
            // Still one socket after two requests: the second went over the kept connection and
            // opened none.
            expect(server.sockets.length).toBe(1);
          }
        } finally {
          client.close();
          server.close();
        }
      }
    });

    it('reads a body to the server’s close when it gives no length, and keeps no connection', async () => {
      // With neither a length nor chunks, only the close marks the end of the body. The server
      // therefore ends its socket in `after`, once the last piece is written; without that the
      // body would never finish.
      const server = await scripted(secure, (_seen, socket) =>
        inPieces(socket, 'HTTP/1.1 200 OK\r\nContent-Type: text/plain\r\n\r\nall of it', 4, () =>
          socket.end(),
        ),
      );
      const client = trusting();
      try {
        const got = await send(client, { url: new URL(`${server.url}/x`) });
        expect(got).toMatchObject({ ended: 'end' });
        expect(got.body.toString()).toBe('all of it');
        expect(client.idleCount(keyOf(server.url))).toBe(0);
      } finally {
        client.close();
        server.close();
      }
    });
  });

  it('gives the answer’s headers as Node’s parser does: lower-case, cookies a list, repeats joined or dropped', async () => {
    // One repeated header for each way of merging: cookies become a list, the `Vary` values are
    // joined with a comma, and the second `Content-Type` is dropped.
    const server = await scripted(true, (_seen, socket) =>
      socket.write(
        'HTTP/1.1 201 Made\r\nSet-Cookie: a=1\r\nSet-Cookie: b=2\r\nVary: Accept\r\nVary: Origin\r\n' +
          'Content-Type: text/plain\r\nContent-Type: text/html\r\nContent-Length: 0\r\n\r\n',
      ),
    );
    const client = trusting();
    try {
      const got = await send(client, { url: new URL(`${server.url}/x`) });
      expect(got.answer).toMatchObject({
        statusCode: 201,
        statusMessage: 'Made',
        headers: { 'set-cookie': ['a=1', 'b=2'], vary: 'Accept, Origin', 'content-type': 'text/plain' },
      });
    } finally {
      client.close();
      server.close();
    }
  });

  it('keeps headers named like members of every object as the server’s own headers, nothing more', async () => {
    const server = await scripted(true, (_seen, socket) =>
      socket.write(
        'HTTP/1.1 200 OK\r\n__proto__: a\r\nconstructor: b\r\ntoString: c\r\nvalueOf: d\r\n' +
          'hasOwnProperty: e\r\nContent-Length: 0\r\n\r\n',
      ),
    );
    const client = trusting();
    try {
      const got = await send(client, { url: new URL(`${server.url}/x`) });
      expect(got.error).toBeUndefined();
      const headers = got.answer!.headers;
      // Compared as entries because `__proto__` in an object literal would set the prototype
      // instead of naming a property. The names come back in lower case, so `toString` is expected
      // as `tostring`.
      expect(Object.entries(headers)).toEqual(
        expect.arrayContaining([
          ['__proto__', 'a'],
          ['constructor', 'b'],
          ['tostring', 'c'],
          ['valueof', 'd'],
          ['hasownproperty', 'e'],
        ]),
      );
      // Without a prototype, a header the server did not send reads as undefined even when its
      // name is, say, `constructor`.
      expect(Object.getPrototypeOf(headers)).toBeNull();
    } finally {
      client.close();
      server.close();
    }
  });

  // The rows reach different limits. The endless head is 3000 lines of 8 bytes, 24,000 in all,
  // with no blank line, so it must fail before a head is ever complete. The 300 headers come to
  // only some 2,400 bytes and do end properly, so there it is their number that is refused.
  it.each([
    ['a header line without a colon', 'HTTP/1.1 200 OK\r\nBad Header\r\nContent-Length: 0\r\n\r\n'],
    ['a status line of another protocol', 'HTTP/2 200\r\n\r\n'],
    ['no status line at all', 'hello there\r\n\r\n'],
    ['a head too large', `HTTP/1.1 200 OK\r\nX-Big: ${'a'.repeat(MAX_HEAD_BYTES)}\r\n\r\n`],
    ['a head that never ends', `HTTP/1.1 200 OK\r\n${'X-A: 1\r\n'.repeat(3000)}`],
    ['too many headers', `HTTP/1.1 200 OK\r\n${'X-A: 1\r\n'.repeat(300)}\r\n`],
    [
      'both a length and chunks',
      'HTTP/1.1 200 OK\r\nContent-Length: 3\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
    ],
    ['two lengths', 'HTTP/1.1 200 OK\r\nContent-Length: 3\r\nContent-Length: 4\r\n\r\nabcd'],
    ['a length that is no number', 'HTTP/1.1 200 OK\r\nContent-Length: 3x\r\n\r\nabc'],
    ['a switch of protocols not asked for', 'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\n\r\n'],
    ['a folded header line', 'HTTP/1.1 200 OK\r\nX-A: 1\r\n  2\r\nContent-Length: 0\r\n\r\n'],
  ])(
    'fails the request on a malformed head (%s), gives no answer and keeps no connection',
    async (_what, bytes) => {
      const server = await scripted(true, (_seen, socket) => socket.write(bytes, 'latin1'));
      const client = trusting();
      try {
        const got = await send(client, { url: new URL(`${server.url}/x`) });
        expect(got.answer).toBeUndefined();
        expect(got.error).toBeInstanceOf(MalformedAnswerError);
        // The script never ends its socket, so this close comes from the client. It reaches the
        // server a little after the request has failed, hence the wait.
        await vi.waitFor(() => expect(server.closed).toEqual([0]));
        expect(client.idleCount(keyOf(server.url))).toBe(0);
      } finally {
        client.close();
        server.close();
      }
    },
  );

  it.each([
    // [what, answer bytes, then the server, the body passed on before the failure]
    ['ends early', 'HTTP/1.1 200 OK\r\nContent-Length: 10\r\n\r\nonly', 'end', 'only'],
    ['is reset', 'HTTP/1.1 200 OK\r\nContent-Length: 10\r\n\r\nonly', 'reset', 'only'],
    [
      'stops before its last chunk',
      'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n4\r\nonly\r\n',
      'end',
      'only',
    ],
    [
      'has a chunk size that is no number',
      'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n4\r\nonly\r\nzz\r\n',
      '',
      'only',
    ],
    [
      'has a chunk longer than its size',
      'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n2\r\nonly\r\n0\r\n\r\n',
      '',
      'on',
    ],
  ])('fails the body of an answer that %s: it never ends as whole', async (_what, bytes, then, passed) => {
    // Plain: a reset needs the plain socket.
    const server = await scripted(false, (_seen, socket) => {
      // The 20 ms let the client read the head and the first body bytes before the end or the
      // reset comes; a reset sent at once could discard them unread. With an empty `then` the
      // server stays connected, so the bad chunk alone must fail the body: in the last row "on"
      // fills the announced size of 2, and "ly" stands where the line end belongs.
      socket.write(bytes, 'latin1');
      if (then === 'end') setTimeout(() => socket.end(), 20);
      if (then === 'reset') setTimeout(() => socket.resetAndDestroy(), 20);
    });
    const client = trusting();
    try {
      const got = await send(client, { url: new URL(`${server.url}/x`) });
      // The status was passed on before the fault showed, so the failure can only arrive through
      // the body stream.
      expect(got).toMatchObject({ ended: 'error', answer: { statusCode: 200 } });
      expect(got.body.toString()).toBe(passed);
      expect(client.idleCount(keyOf(server.url))).toBe(0);
    } finally {
      client.close();
      server.close();
    }
  });

  it('closes the server connection, never keeps it, when the reader goes away mid-body', async () => {
    const server = await scripted(true, (_seen, socket) => {
      socket.write('HTTP/1.1 200 OK\r\nContent-Length: 100000000\r\n\r\n');
      // At 16 KiB every 2 ms the announced 100,000,000 bytes need over 12 seconds, so the body is
      // surely unfinished when the reader leaves at its first data. The timer stops with the
      // socket, or it would go on writing to a closed one.
      const timer = setInterval(() => socket.write(Buffer.alloc(16 * 1024)), 2);
      socket.once('close', () => clearInterval(timer));
    });
    const client = trusting();
    try {
      await new Promise<void>((resolve) => {
        // Calls the client directly, since `send` does not give out the exchange that `abort`
        // needs.
        const exchange = client.request(requestOf({ url: new URL(`${server.url}/x`) }), (_e, answer) => {
          const body = answer!.body as Readable;
          body.once('data', () => {
            exchange.abort();
            resolve();
          });
          // Aborting may raise 'error' on the body; with no listener, Node would throw it.
          body.on('error', () => undefined);
        });
      });
      await vi.waitFor(() => expect(server.closed).toEqual([0]));
      expect(client.idleCount(keyOf(server.url))).toBe(0);
    } finally {
      client.close();
      server.close();
    }
  });

  it('closes the server connection when the reader goes away before the answer, and tells it nothing', async () => {
    const server = await scripted(true, () => undefined);
    const client = trusting();
    try {
      const told = vi.fn();
      // `mayRetry` is on so that an abort mistaken for a lost connection would show up as a second
      // request.
      const exchange = client.request(requestOf({ url: new URL(`${server.url}/x`), mayRetry: true }), told);
      // Aborts only once the request has reached the server; earlier, there might be no connection
      // whose close could be observed.
      await vi.waitFor(() => expect(server.seen.length).toBe(1));
      exchange.abort();
      await vi.waitFor(() => expect(server.closed).toEqual([0]));
      expect(told).not.toHaveBeenCalled();
      expect(server.seen.length).toBe(1);
    } finally {
      client.close();
      server.close();
    }
  });

  describe('frames the request', () => {
    it.each([
      ['a GET without a body', 'GET', {}, null, null, ''],
      ['a POST without a body', 'POST', {}, null, 'Content-Length: 0', ''],
      [
        'a body of a known length as it is',
        'PUT',
        { 'content-length': '5' },
        ['he', 'llo'],
        'content-length: 5',
        'hello',
      ],
      [
        'a body of no length in chunks',
        'POST',
        {},
        ['he', 'llo'],
        'Transfer-Encoding: chunked',
        '2\r\nhe\r\n3\r\nllo\r\n0\r\n\r\n',
      ],
    ] as const)('%s', async (_what, method, headers, parts, line, body) => {
      const server = await scripted(true, (_seen, socket) =>
        socket.write('HTTP/1.1 200 OK\r\nContent-Length: 0\r\n\r\n'),
      );
      const client = trusting();
      try {
        const got = await send(client, {
          url: new URL(`${server.url}/path?q=1`),
          method,
          headers: { ...headers, 'x-list': ['a', 'b'] },
          body: parts ? Readable.from(parts.map((p) => Buffer.from(p))) : null,
        });
        expect(got.ended).toBe('end');
        const [seen] = server.seen;
        const lines = seen!.head.split('\r\n');
        expect(lines[0]).toBe(`${method} /path?q=1 HTTP/1.1`);
        expect(lines).toContain(`Host: ${new URL(server.url).host}`);
        // A header with a list of values goes out as one line per value, in order, not joined.
        expect(lines.filter((l) => l.startsWith('x-list'))).toEqual(['x-list: a', 'x-list: b']);
        // A row without an expected line demands that neither framing header is sent: a GET
        // without a body has nothing to announce, while a POST states a length of 0.
        if (line) expect(lines).toContain(line);
        else expect(seen!.head).not.toMatch(/content-length|transfer-encoding/i);
        // For the chunked row these are the raw bytes: each piece of the stream becomes a chunk of
        // its own, "he" under size 2 and "llo" under size 3, followed by the last chunk.
        expect(seen!.body.toString()).toBe(body);
      } finally {
        client.close();
        server.close();
      }
    });

    it.each([
      ['a value that ends its line', { 'x-a': 'one\r\nX-Injected: yes' }],
      ['a name that is no token', { 'x a': 'one' }],
    ])('sends nothing for a header with %s', async (_what, headers) => {
      const server = await scripted(true, () => undefined);
      const client = trusting();
      try {
        const got = await send(client, { url: new URL(`${server.url}/x`), headers });
        expect(got.error?.message).toMatch(/cannot be sent/);
        await settle();
        // A first connection may have been opened, and its count stands at index 0; nothing after
        // it means there was no second. The empty `seen` below shows that no whole request arrived
        // on the first either.
        expect(server.bytes.slice(1)).toEqual([]);
        expect(server.seen).toEqual([]);
      } finally {
        client.close();
        server.close();
      }
    });
  });

  describe('checks the certificate before the request’s first byte', () => {
    it('refuses a pinned server whose certificate is not its pin: the error is the request’s, the server got nothing', async () => {
      const server = await scripted(true, (_seen, socket) =>
        socket.write('HTTP/1.1 200 OK\r\nContent-Length: 0\r\n\r\n'),
      );
      const pins = new CertificatePins();
      const url = new URL(`${server.url}/x`);
      // A pin in the form of a SHA-256 fingerprint, 32 pairs of hex digits joined by colons, that
      // the generated certificate will not match. The key is host and port, as `checkPin` looks it
      // up.
      pins.set(`${url.hostname}:${url.port}`, Array.from({ length: 32 }, () => 'AB').join(':'));
      const told: string[] = [];
      const relay = new Relay({ pins, notify: (d) => told.push(d.kind) });
      try {
        // `own` is what makes the relay hold the server to its pin. Without it the certificate
        // would be verified as usual and refused as self-signed, with a different error and no
        // notice.
        const got = await send(relay.upstream, { url, own: true });
        expect(got.error).toBeInstanceOf(CertificateChangedError);
        expect(told).toEqual(['certificate-changed']);
        await settle();
        // The handshake's bytes only: no request.
        expect(server.seen).toEqual([]);
        expect(relay.upstream.idleCount(keyOf(server.url))).toBe(0);
      } finally {
        relay.close();
        server.close();
      }
    });

    it('pins a home server at first contact and holds it to that pin on a new connection', async () => {
      // `Connection: close` makes the second request open a new connection, so the certificate is
      // checked again, this time against the pin the first contact stored.
      const server = await scripted(true, (_seen, socket) =>
        socket.write('HTTP/1.1 200 OK\r\nConnection: close\r\nContent-Length: 2\r\n\r\nok'),
      );
      const pins = new CertificatePins();
      const relay = new Relay({ pins });
      const url = new URL(`${server.url}/x`);
      try {
        expect((await send(relay.upstream, { url, own: true })).body.toString()).toBe('ok');
        const pinned = pins.get(`${url.hostname}:${url.port}`);
        expect(pinned).toMatch(/^[0-9A-F:]+$/);
        expect((await send(relay.upstream, { url, own: true })).body.toString()).toBe('ok');
        // Two sockets prove that the second request did not reuse the first connection and skip
        // the check.
        expect(server.sockets.length).toBe(2);
      } finally {
        relay.close();
        server.close();
      }
    });

    it('verifies a server that is not pinned as usual: a self-signed certificate is refused before any request', async () => {
      const server = await scripted(true, () => undefined);
      // `verify` would raise no objection here, so the refusal must come from the usual TLS
      // verification.
      const client = new UpstreamClient({ pinned: () => false, verify: () => null });
      try {
        const got = await send(client, { url: new URL(`${server.url}/x`) });
        // OpenSSL versions differ in spelling it "self signed" or "self-signed"; both match.
        expect(got.error?.message).toMatch(/self[- ]signed/i);
        expect(server.seen).toEqual([]);
      } finally {
        client.close();
        server.close();
      }
    });
  });

  describe('sends a request once more only when that is safe', () => {
    // The second request finds its kept-alive connection closed by the server before any answer.
    async function closedUnder(reset: boolean, method: string, body: Readable | null, mayRetry: boolean) {
      // A reset needs a plain socket, so that case runs over http and the ordinary close over TLS.
      const server = await scripted(!reset, (seen, socket) => {
        // Cuts only the second request on the first connection: `seen` already counts it, so its
        // length is 2 by then. A repeat comes in on connection 1 and gets the normal answer.
        if (seen.connection === 0 && server.seen.length > 1) {
          if (reset) socket.resetAndDestroy();
          else socket.destroy();
          return;
        }
        socket.write('HTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\nok');
      });
      const client = trusting();
      try {
        await send(client, { url: new URL(`${server.url}/first`) });
        // The case depends on this: the second request must find a kept connection, or it would be
        // sent on a new one and test nothing about repeating.
        expect(client.idleCount(keyOf(server.url))).toBe(1);
        const got = await send(client, {
          url: new URL(`${server.url}/second`),
          method,
          body,
          headers: body ? { 'content-length': '4' } : {},
          mayRetry,
        });
        return { got, sent: server.seen.filter((s) => s.head.includes('/second')) };
      } finally {
        client.close();
        server.close();
      }
    }

    it.each([
      ['reset', true],
      ['closed', false],
    ])(
      'a request without a body that may be repeated, its connection %s: sent again on a new one',
      async (_how, reset) => {
        const { got, sent } = await closedUnder(reset, 'GET', null, true);
        expect(got.body.toString()).toBe('ok');
        // The same request arrived on the old connection and then once on a new one, in that
        // order.
        expect(sent.map((s) => s.connection)).toEqual([0, 1]);
      },
    );

    it('a body is never sent twice', async () => {
      const { got, sent } = await closedUnder(true, 'POST', Readable.from([Buffer.from('data')]), false);
      expect(got.error).toBeDefined();
      expect(got.answer).toBeUndefined();
      // The server had received the whole body before the reset and may have acted on it, so the
      // caller gets the error instead of a repeat.
      expect(sent.map((s) => s.body.toString())).toEqual(['data']);
    });

    it('a request on a new connection is not sent again', async () => {
      const server = await scripted(false, (_seen, socket) => socket.resetAndDestroy());
      const client = trusting();
      try {
        // `mayRetry` alone is not enough. A new connection cannot have gone stale while idle, so
        // its reset is reported as it came; a repeat would have made `seen` two long.
        const got = await send(client, { url: new URL(`${server.url}/x`), mayRetry: true });
        expect((got.error as NodeJS.ErrnoException).code).toBe('ECONNRESET');
        expect(server.seen.length).toBe(1);
      } finally {
        client.close();
        server.close();
      }
    });
  });

  describe('times out', () => {
    it('a server that does not answer', async () => {
      const server = await scripted(true, () => undefined);
      const client = trusting();
      try {
        // Overrides the 5 seconds of `requestOf`, so the test waits only 150 ms for the failure.
        const got = await send(client, { url: new URL(`${server.url}/x`), timeoutMs: 150 });
        expect(got.error?.message).toMatch(/did not answer in time/);
        await vi.waitFor(() => expect(server.closed).toEqual([0]));
      } finally {
        client.close();
        server.close();
      }
    });

    it.each([
      ['its own idle time', 'Content-Length: 2', 150],
      ['a second before the server’s', 'Keep-Alive: timeout=2\r\nContent-Length: 2', 60_000],
    ])('closes an idle connection after %s', async (_what, headers, idleMs) => {
      const server = await scripted(true, (_seen, socket) =>
        socket.write(`HTTP/1.1 200 OK\r\n${headers}\r\n\r\nok`),
      );
      const client = new UpstreamClient({ pinned: () => true, verify: () => null, idleMs });
      try {
        await send(client, { url: new URL(`${server.url}/x`) });
        expect(client.idleCount(keyOf(server.url))).toBe(1);
        // The shorter limit decides: 150 ms in the first row; in the second the server's 2 seconds
        // less one, far below the client's 60. The bounds below are then 2,150 and 3,000 ms, both
        // inside the 5 seconds `waitFor` allows.
        const t = Date.now();
        await vi.waitFor(() => expect(server.closed).toEqual([0]), { timeout: 5000 });
        // Well before the 15 s a connection is otherwise kept, with room for a busy machine.
        expect(Date.now() - t).toBeLessThan(Math.min(idleMs, 1000) + 2000);
        expect(client.idleCount(keyOf(server.url))).toBe(0);
      } finally {
        client.close();
        server.close();
      }
    });
  });
});
