import { spawn as nodeSpawn } from 'node:child_process';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Socket } from 'node:net';
import type { IncomingMessage } from 'node:http';
import type { Readable, Writable } from 'node:stream';
import type { WebSocketServer, WebSocket } from 'ws';
import { RESTREAM_HOST } from '../contract';
import { HostError, ServiceStateError } from './host-error';
import { socketOwner } from '../relay/socket-owner';
import { addressSecrets, redactAddress, redactText } from '../redaction';
import { ffmpegCause, ffmpegLines } from './ffmpeg-lines';

/** The part of a child process the restream uses; tests hand in a fake. */
export interface StreamProcess {
  /** Takes the input script: the camera's address travels here, never in the arguments. */
  readonly stdin: Writable | null;
  readonly stdout: Readable | null;
  readonly stderr: Readable | null;
  kill(signal?: NodeJS.Signals): boolean;
  once(event: 'exit', listener: (code: number | null, signal: NodeJS.Signals | null) => void): this;
  once(event: 'error', listener: (error: Error) => void): this;
}
export type Spawn = (command: string, args: readonly string[]) => StreamProcess;

export const defaultSpawn: Spawn = (command, args) =>
  nodeSpawn(command, args, { shell: false, stdio: ['pipe', 'pipe', 'pipe'] });

export interface RestreamOptions {
  ffmpegPath: string;
  port: number;
  /** Origins whose pages may watch; a missing Origin header is refused too. */
  allowOrigin: (origin: string | undefined) => boolean;
  /** Whether a connection's peer may watch; by default a process of this user (the host carries the page's socket). */
  allowPeer?: (socket: Socket) => boolean;
  /** The address the page plays, the key appended; by default the address the restream listens on. */
  playAddress?: (port: number) => string;
  spawn?: Spawn;
  /** How long to wait for FFmpeg's first bytes before giving up. */
  startTimeoutMs?: number;
  log?: (line: string) => void;
}

/** Name of the single restream. */
export const STREAM_NAME = 'name';
/** Players of the one stream at once: the page plays one; more are refused. */
export const MAX_WATCHERS = 4;
/** A player this far behind (bytes not yet taken) is cut off, instead of the host keeping its backlog. */
export const MAX_BACKLOG_BYTES = 8 * 1024 * 1024;
// "pipe" for the input script on stdin; the script's one entry is an rtsp: or rtsps: address.
const INPUT_PROTOCOLS = 'pipe,rtsp,rtsps,rtp,srtp,udp,tcp,tls,crypto';

/** Only rtsp: and rtsps: addresses with a host; anything FFmpeg could read as an option or a file is refused. */
export function checkRtspAddress(address: unknown): string {
  if (typeof address !== 'string' || address.trim() === '')
    throw new HostError('An RTSP address is required.');
  // eslint-disable-next-line no-control-regex
  if (address.startsWith('-') || /[\s\x00-\x1f\x7f]/.test(address))
    throw new HostError('The RTSP address is not valid.');
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new HostError('The RTSP address is not valid.');
  }
  if (url.protocol !== 'rtsp:' && url.protocol !== 'rtsps:')
    throw new HostError('Only rtsp: and rtsps: addresses can be restreamed.');
  if (!url.hostname) throw new HostError('The RTSP address has no host.');
  return url.href;
}

/**
 * FFmpeg's input: a one-entry concat script read from stdin. The address, with the camera's
 * user and password, so never shows in the process list (/proc/<pid>/cmdline) or environment.
 */
export function inputScript(address: string): string {
  // Inside single quotes everything is literal; a quote itself is closed, escaped and reopened.
  return `ffconcat version 1.0\nfile '${address.replace(/'/g, "'\\''")}'\n`;
}

export function ffmpegArguments(): string[] {
  return [
    '-hide_banner',
    '-nostdin',
    '-loglevel',
    'warning',
    '-stats',
    '-protocol_whitelist',
    INPUT_PROTOCOLS,
    // The script names a network address, which the concat demuxer's safe mode refuses.
    '-f',
    'concat',
    '-safe',
    '0',
    '-i',
    'pipe:0',
    '-f',
    'mpegts',
    '-codec:v',
    'mpeg1video',
    '-b:v',
    '1500k',
    '-bf',
    '0',
    '-r',
    '24',
    '-an',
    'pipe:1',
  ];
}

interface Running {
  process: StreamProcess;
  server: WebSocketServer;
  exited: Promise<void>;
}

/** A connection of this user's processes: another user on the machine may not watch the camera. */
function sameUser(socket: Socket): boolean {
  const uid = typeof process.getuid === 'function' ? process.getuid() : null;
  return uid !== null && socketOwner(socket) === uid;
}

/** Whether `given` is the stream's key, compared in constant time. */
function keyMatches(given: string | null, key: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** One camera restream at a time: FFmpeg's MPEG-TS output relayed to WebSocket clients on loopback. */
export class Restreamer {
  private current: Running | null = null;
  /** Bumped by every start and stop, so a start overtaken by a later request gives up. */
  private generation = 0;
  private chain: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: RestreamOptions) {}

  get running(): boolean {
    return this.current !== null;
  }

  /** The port the running restream listens on. */
  get port(): number | null {
    const address = this.current?.server.address();
    return address && typeof address === 'object' ? address.port : null;
  }

  /**
   * The address the restream really listens on: a name such as "localhost" could lead the page
   * to another address (::1), where another program may listen.
   */
  private listening(): string {
    const address = this.current?.server.address();
    const at =
      address && typeof address === 'object' ? address : { address: RESTREAM_HOST, port: this.options.port };
    return `ws://${at.address.includes(':') ? `[${at.address}]` : at.address}:${at.port}`;
  }

  /**
   * Starts the restream; answers the address the page plays it at. That address carries a key
   * made for this stream alone: nothing else on the machine can watch without it.
   */
  start(address: unknown): Promise<string> {
    const url = checkRtspAddress(address);
    const generation = ++this.generation;
    this.interrupt();
    return this.serial(async () => {
      await this.stopCurrent();
      if (generation !== this.generation)
        throw new HostError('The restream was replaced by a newer request.');
      const key = randomBytes(24).toString('base64url');
      await this.launch(url, generation, key);
      const base = this.options.playAddress?.(this.port ?? this.options.port) ?? this.listening();
      return `${base}/?key=${key}`;
    });
  }

  stop(): Promise<'ready'> {
    ++this.generation;
    this.interrupt();
    return this.serial(async () => {
      await this.stopCurrent();
      return 'ready' as const;
    });
  }

  /** A newer request ends the current FFmpeg at once instead of waiting for its start. */
  private interrupt(): void {
    this.current?.process.kill('SIGTERM');
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.chain.then(work, work);
    this.chain = next.catch(() => undefined);
    return next;
  }

  private async launch(url: string, generation: number, key: string): Promise<void> {
    const log = this.options.log ?? (() => undefined);
    const server = await this.listen(key);
    let child: StreamProcess;
    try {
      child = (this.options.spawn ?? defaultSpawn)(this.options.ffmpegPath, ffmpegArguments());
    } catch (e) {
      await closeServer(server);
      throw new ServiceStateError(`FFmpeg could not be started: ${(e as Error).message}`, 'failing');
    }
    // An FFmpeg that ends before reading its input closes the pipe: its exit says why.
    child.stdin?.on('error', () => undefined);
    child.stdin?.end(inputScript(url));
    const exited = new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.once('error', () => resolve());
    });
    const running: Running = { process: child, server, exited };
    this.current = running;

    // FFmpeg's last lines but its progress: why it gave no pictures, or stopped giving them. FFmpeg
    // quotes its input in its own ways: what the address carried is withheld wherever it stands.
    const secrets = addressSecrets(url);
    let said: string[] = [];
    child.stderr?.on('data', (chunk: Buffer) => {
      said = [...said, ...ffmpegLines(redactText(chunk.toString('utf8'), secrets))].slice(-20);
    });
    const camera = redactAddress(url);

    // Why no pictures came, for the log; the page's answer says it too.
    let why = '';
    const started = new Promise<void>((resolve, reject) => {
      const ms = this.options.startTimeoutMs ?? 15000;
      const timer = setTimeout(() => {
        why = ffmpegCause(said) ?? `no pictures came in ${Math.round(ms / 100) / 10} s`;
        reject(new HostError(`The camera stream did not start in time: ${why}.`));
      }, ms);
      child.stdout?.once('data', () => {
        clearTimeout(timer);
        resolve();
      });
      child.once('error', (e: NodeJS.ErrnoException) => {
        clearTimeout(timer);
        reject(
          e.code === 'ENOENT'
            ? new ServiceStateError(
                `FFmpeg was not found (${this.options.ffmpegPath}), so the camera is shown without live video. ` +
                  'Install FFmpeg (Debian package ffmpeg), or set KETRONA_FFMPEG to its full path.',
                'missing',
              )
            : new ServiceStateError(`FFmpeg could not be started: ${e.message}`, 'failing'),
        );
      });
      child.once('exit', (code, signal) => {
        clearTimeout(timer);
        // Ended by the host after a time-out: the time-out is the cause.
        if (why) return;
        why =
          ffmpegCause(said) ?? (signal ? `FFmpeg was ended by ${signal}` : `FFmpeg ended with code ${code}`);
        reject(new HostError(`The camera stream could not be opened: ${why}.`));
      });
    });
    child.stdout?.on('data', (chunk: Buffer) => {
      for (const client of server.clients) {
        if (client.readyState !== 1) continue;
        if (client.bufferedAmount > MAX_BACKLOG_BYTES) client.terminate();
        else client.send(chunk);
      }
    });
    try {
      await started;
    } catch (e) {
      if (this.current === running) await this.stopCurrent();
      if (generation !== this.generation)
        throw new HostError('The restream was replaced by a newer request.');
      // The page falls back to snapshots: the log says why there is no live video. A missing
      // FFmpeg is the host's to say, once.
      if (why) log(`camera live view of ${camera} did not start: ${why}`);
      throw e;
    }
    // Once running, an ending FFmpeg only leaves the players without pictures.
    void exited.then(() => {
      if (this.current !== running) return;
      const cause = ffmpegCause(said);
      log(
        `camera live view of ${camera} ended${cause ? `: ${cause}` : ''}; the player shows no new pictures`,
      );
    });
    // A later request is queued behind this one and ends it.
    if (generation !== this.generation) throw new HostError('The restream was replaced by a newer request.');
    log(`camera live view started: FFmpeg passes on the pictures of ${camera}`);
  }

  private listen(key: string): Promise<WebSocketServer> {
    return new Promise((resolve, reject) => {
      // The library is loaded at the first restream, not while the window opens.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { WebSocketServer: Server } = require('ws') as typeof import('ws');
      const server = new Server({
        host: RESTREAM_HOST,
        port: this.options.port,
        // An Origin header is anyone's to write: the key and the peer's user are what count.
        verifyClient: (info: { origin: string; req: IncomingMessage }) =>
          server.clients.size < MAX_WATCHERS &&
          this.options.allowOrigin(info.req.headers.origin) &&
          keyMatches(new URL(info.req.url ?? '/', 'ws://localhost').searchParams.get('key'), key) &&
          (this.options.allowPeer ?? sameUser)(info.req.socket as Socket),
      });
      server.once('listening', () => resolve(server));
      server.once('error', (e) =>
        reject(new HostError(`The restream port ${this.options.port} is not free: ${(e as Error).message}`)),
      );
      server.on('connection', (socket: WebSocket) => socket.on('error', () => socket.terminate()));
    });
  }

  private async stopCurrent(): Promise<void> {
    const running = this.current;
    if (!running) return;
    this.current = null;
    running.process.kill('SIGTERM');
    const killer = setTimeout(() => running.process.kill('SIGKILL'), 2000);
    await running.exited;
    clearTimeout(killer);
    await closeServer(running.server);
  }
}

function closeServer(server: WebSocketServer): Promise<void> {
  for (const client of server.clients) client.terminate();
  return new Promise((resolve) => server.close(() => resolve()));
}
