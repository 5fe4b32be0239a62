/*
 * Turns an ffmpeg test pattern into a stream that RTSP clients can play over one TCP connection.
 * The encoder sends RTP and RTCP to two local UDP sockets, and each packet is wrapped and written
 * to the connections that have asked to play. The RTSP side reads requests from a buffer per
 * connection, checks Digest credentials when a user is set, and describes the stream with the SDP
 * file that ffmpeg wrote. So the sockets must be bound before the encoder starts, and the SDP must
 * be there before the server listens.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createSocket, type Socket as UdpSocket } from 'node:dgram';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A small RTSP source on loopback for tests: FFmpeg encodes a test pattern to RTP,
 * and this server hands it to RTSP clients interleaved over their TCP connection.
 */
export interface RtspSource {
  /** The address of a path, with the source's user and password when it has them. */
  url(path: string): string;
  /** Paths that clients asked to play. */
  played: string[];
  /** User names of the requests that passed Digest authentication. */
  authorized: string[];
  /**
   * Ends the encoder, the playing connections and the sockets, and resolves once the server has
   * closed.
   */
  close(): Promise<void>;
}

/**
 * Port 0 lets the system choose a free port; the promise resolves after binding, so `address()`
 * can then tell which one.
 */
function bindUdp(): Promise<UdpSocket> {
  return new Promise((resolve) => {
    const socket = createSocket('udp4');
    socket.bind(0, '127.0.0.1', () => resolve(socket));
  });
}

export interface RtspSourceOptions {
  /** Requires Digest authentication with this user and password, as cameras do. */
  user?: string;
  /**
   * Left out while a user is set, it counts as an empty password.
   */
  password?: string;
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const REALM = 'test camera';
/**
 * One nonce serves the whole life of the source, so a client can go on answering the first
 * challenge for its later requests.
 */
const NONCE = 'b3f1c0ffee';

/** Whether an Authorization header answers the Digest challenge for this user and password. */
function digestPasses(header: string, method: string, user: string, password: string): boolean {
  if (!/^Digest /i.test(header)) return false;
  // A value is either quoted (second group) or bare (third group); names are put in lower case so
  // that lookups do not depend on the client's spelling.
  const params = Object.fromEntries(
    [...header.slice(7).matchAll(/(\w+)=(?:"([^"]*)"|([^,\s]*))/g)].map((m) => [
      m[1]!.toLowerCase(),
      m[2] ?? m[3]!,
    ]),
  );
  if (params['username'] !== user || params['realm'] !== REALM || params['nonce'] !== NONCE) return false;
  // The challenge offers no qop, so the hash is the short form without nonce count and client
  // nonce: MD5(MD5(user:realm:password):nonce:MD5(method:uri)). The uri is the one the header
  // declares.
  const expected = md5(
    `${md5(`${user}:${REALM}:${password}`)}:${NONCE}:${md5(`${method}:${params['uri']}`)}`,
  );
  return params['response'] === expected;
}

export async function startRtspSource(options: RtspSourceOptions = {}): Promise<RtspSource> {
  const rtp = await bindUdp();
  const rtcp = await bindUdp();
  const dir = mkdtempSync(join(tmpdir(), 'kt-rtsp-'));
  const sdpFile = join(dir, 'stream.sdp');
  // The encoder runs under a shell that ends it once its input closes: when this process stops,
  // even killed, the pipe closes with it, so no encoder outlives the simulator.
  const encoder: ChildProcess = spawn(
    'sh',
    [
      '-c',
      'ffmpeg "$@" </dev/null & f=$!; cat >/dev/null; kill -9 $f',
      'sh',
      '-hide_banner',
      '-loglevel',
      'error',
      '-re',
      '-f',
      'lavfi',
      '-i',
      'testsrc=size=320x240:rate=24',
      '-c:v',
      'mpeg4',
      '-g',
      '12',
      '-f',
      'rtp',
      '-sdp_file',
      sdpFile,
      `rtp://127.0.0.1:${(rtp.address() as AddressInfo).port}?rtcpport=${(rtcp.address() as AddressInfo).port}&pkt_size=1200`,
    ],
    { stdio: ['pipe', 'ignore', 'ignore'] },
  );
  // Closing the pipe ends `cat` in the shell, which then goes on to kill ffmpeg.
  const stopEncoder = () => encoder.stdin?.destroy();
  const end = Date.now() + 10000;
  // The file can exist before its text is written, so an empty one counts as not ready. The check
  // repeats every 50 ms for about ten seconds.
  while (!existsSync(sdpFile) || readFileSync(sdpFile, 'utf8').length === 0) {
    if (Date.now() > end) {
      stopEncoder();
      rtp.close();
      rtcp.close();
      throw new Error('The RTP test source did not start.');
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  // Gives the video track a control name, which clients append to the Content-Base to form the
  // address for SETUP.
  const sdp = readFileSync(sdpFile, 'utf8').replace(/^(m=video .*)$/m, '$1\r\na=control:trackID=0');

  const players = new Set<Socket>();
  // Wraps a packet as an interleaved frame: a "$" byte (0x24), the channel, the length in two
  // bytes with the high one first, then the packet. A 1200-byte packet becomes 1204 bytes, with 04
  // b0 as its length.
  const forward = (channel: number) => (packet: Buffer) => {
    const frame = Buffer.alloc(4 + packet.length);
    frame[0] = 0x24;
    frame[1] = channel;
    frame.writeUInt16BE(packet.length, 2);
    packet.copy(frame, 4);
    for (const p of players) if (!p.destroyed) p.write(frame);
  };
  // Channels 0 for RTP and 1 for RTCP must match the `interleaved=0-1` promised in the SETUP
  // reply.
  rtp.on('message', forward(0));
  rtcp.on('message', forward(1));

  const played: string[] = [];
  const authorized: string[] = [];
  const server: Server = createServer((socket) => {
    // TCP keeps no message borders: a chunk may hold part of a request or several, so the rest
    // waits here for the next chunk.
    let buffer = Buffer.alloc(0);
    // Without a listener, a connection reset by the client would be thrown as an uncaught error
    // and end the process.
    socket.on('error', () => undefined);
    socket.on('close', () => players.delete(socket));
    socket.on('data', (chunk) => {
      buffer = Buffer.concat([buffer, chunk]);
      for (;;) {
        // Clients may send their own interleaved frames, such as RTCP reports, between requests.
        // They are skipped whole, or the binary data would be read as a request head.
        if (buffer[0] === 0x24) {
          if (buffer.length < 4) return;
          const len = buffer.readUInt16BE(2);
          if (buffer.length < 4 + len) return;
          buffer = buffer.subarray(4 + len);
          continue;
        }
        const endOfHead = buffer.indexOf('\r\n\r\n');
        if (endOfHead < 0) return;
        const head = buffer.subarray(0, endOfHead).toString('latin1');
        const lengthMatch = /content-length:\s*(\d+)/i.exec(head);
        // Head, the four bytes of the blank line, and the body if one is announced: a head of 100
        // bytes with Content-Length 20 makes 124.
        const total = endOfHead + 4 + (lengthMatch ? Number(lengthMatch[1]) : 0);
        if (buffer.length < total) return;
        // Taken off before the request is handled, so that `continue` after a 401 moves on to the
        // next request.
        buffer = buffer.subarray(total);
        const [requestLine, ...lines] = head.split('\r\n');
        const [method, uri] = requestLine!.split(' ');
        const header = (name: string) =>
          lines
            .find((l) => l.toLowerCase().startsWith(`${name}:`))
            ?.slice(name.length + 1)
            .trim() ?? '';
        const reply = (status: string, extra: Record<string, string> = {}, body = '') => {
          // The CSeq is echoed because clients match replies to requests by it.
          const fields = {
            CSeq: header('cseq'),
            ...extra,
            ...(body ? { 'Content-Length': String(Buffer.byteLength(body)) } : {}),
          };
          socket.write(
            `RTSP/1.0 ${status}\r\n${Object.entries(fields)
              .map(([k, v]) => `${k}: ${v}\r\n`)
              .join('')}\r\n${body}`,
          );
        };
        // OPTIONS is answered without credentials; each other method has to carry them.
        if (options.user !== undefined && method !== 'OPTIONS') {
          if (!digestPasses(header('authorization'), method!, options.user, options.password ?? '')) {
            reply('401 Unauthorized', { 'WWW-Authenticate': `Digest realm="${REALM}", nonce="${NONCE}"` });
            continue;
          }
          // Added per request, so one session enters the same name several times.
          authorized.push(options.user);
        }
        switch (method) {
          case 'OPTIONS':
            reply('200 OK', { Public: 'OPTIONS, DESCRIBE, SETUP, PLAY, TEARDOWN, GET_PARAMETER' });
            break;
          case 'DESCRIBE':
            // The closing slash makes the track a child of the path: `/cam` gives
            // `/cam/trackID=0`.
            reply('200 OK', { 'Content-Type': 'application/sdp', 'Content-Base': `${uri}/` }, sdp);
            break;
          case 'SETUP':
            // Packets are sent only over this TCP connection, so a client asking for UDP is told
            // to choose another transport.
            if (!/TCP/i.test(header('transport'))) reply('461 Unsupported Transport');
            else reply('200 OK', { Transport: 'RTP/AVP/TCP;unicast;interleaved=0-1', Session: '12345678' });
            break;
          case 'PLAY':
            played.push(new URL(uri!).pathname);
            reply('200 OK', { Session: '12345678', Range: 'npt=0.000-' });
            // Joined after the reply is written, so no media frame can come ahead of it; being a
            // set, it holds a socket once even after a second PLAY.
            players.add(socket);
            break;
          default:
            // Methods without a case of their own, such as a GET_PARAMETER sent to keep the
            // session alive, are simply accepted.
            reply('200 OK', { Session: '12345678' });
        }
      }
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  return {
    url: (path) => {
      const url = new URL(`rtsp://127.0.0.1:${port}${path}`);
      if (options.user !== undefined) {
        // Encoded first because the setter leaves a percent sign as it is: a name `a%41` would
        // otherwise be decoded by the client as `aA`.
        url.username = encodeURIComponent(options.user);
        url.password = encodeURIComponent(options.password ?? '');
      }
      return url.href;
    },
    played,
    authorized,
    close: async () => {
      stopEncoder();
      // `server.close` calls back only when its connections have ended, so the players are cut off
      // before it is awaited.
      for (const p of players) p.destroy();
      rtp.close();
      rtcp.close();
      await new Promise((r) => server.close(r));
    },
  };
}
