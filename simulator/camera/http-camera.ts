import { createHash, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { encodeScene, type SceneKind } from '../scene';

/**
 * A still-picture camera on its own loopback origin, as the interface meets real ones:
 * `/open.jpg` answers anyone, `/basic.jpg` wants Basic, `/digest.jpg` wants Digest
 * (RFC 7616, qop "auth", opaque echoed). Any query is accepted. Each answer is the next
 * frame of the camera's drawn scene, so pictures change.
 */
export interface TestCameraSwitches {
  /** The challenge carries an opaque value that must come back (default true). */
  opaque: boolean;
  /** The qop list offered: "auth" (default) or "auth,auth-int". */
  qop: string;
  /** The uri parameter must equal the request target, query included (default true); else the path alone is accepted too. */
  strictUri: boolean;
  /** 401 without any WWW-Authenticate header. */
  noChallenge: boolean;
  /** Refuse even a right Digest answer. */
  refuseDigest: boolean;
  /** Answer every picture with this status. */
  status: number | null;
  /** Answer with a text that is no picture. */
  notPicture: boolean;
  /** Answer CORS requests (off by default, as real cameras). */
  cors: boolean;
}

export interface CameraLogEntry {
  path: string;
  authorization: string | null;
  status: number;
  time: number;
}

export interface TestCamera {
  readonly origin: string;
  url(path: string): string;
  readonly log: CameraLogEntry[];
  set(switches: Partial<TestCameraSwitches>): void;
  /** How many pictures were served, per path. */
  served(path: string): number;
  close(): Promise<void>;
}

export interface TestCameraOptions {
  user: string;
  password: string;
  realm?: string;
  cors?: boolean;
  port?: number;
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** Reads the parameters of a Digest Authorization header, quoted strings with commas included. */
export function digestParameters(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  const re = /([a-z0-9_-]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^\s,]*))/gi;
  for (let m = re.exec(text); m; m = re.exec(text))
    out[m[1]!.toLowerCase()] = m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : (m[3] ?? '');
  return out;
}

/** The frames of the scene a path shows (the gate, the front door, the garden), drawn at start. */
function renderFrames(): (path: string) => Buffer[] {
  const kinds: Record<string, SceneKind> = { '/open.jpg': 'gate', '/basic.jpg': 'door' };
  const scenes = new Map<SceneKind, Buffer[]>();
  for (const kind of ['gate', 'door', 'garden'] as const) {
    const frames = encodeScene(kind);
    if (!frames) throw new Error('FFmpeg could not draw the camera pictures');
    scenes.set(kind, frames);
  }
  return (path) => scenes.get(kinds[path] ?? 'garden')!;
}

export async function startTestCamera(options: TestCameraOptions): Promise<TestCamera> {
  const realm = options.realm ?? 'test camera';
  const frames = renderFrames();
  const switches: TestCameraSwitches = {
    opaque: true,
    qop: 'auth',
    strictUri: true,
    noChallenge: false,
    refuseDigest: false,
    status: null,
    notPicture: false,
    cors: options.cors ?? false,
  };
  const opaque = randomBytes(8).toString('hex');
  const nonces = new Set<string>();
  const log: CameraLogEntry[] = [];
  const counts = new Map<string, number>();
  let next = 0;

  const basicOk = (header: string) =>
    /^basic /i.test(header) &&
    Buffer.from(header.slice(6).trim(), 'base64').toString('utf8') === `${options.user}:${options.password}`;

  const digestOk = (header: string, req: IncomingMessage) => {
    if (!/^digest /i.test(header) || switches.refuseDigest) return false;
    const f = digestParameters(header.slice(7));
    const target = req.url ?? '/';
    const path = target.split('?')[0];
    if (f['uri'] !== target && (switches.strictUri || f['uri'] !== path)) return false;
    if (f['username'] !== options.user || f['realm'] !== realm) return false;
    if (!f['nonce'] || !nonces.has(f['nonce'])) return false;
    if (switches.opaque && f['opaque'] !== opaque) return false;
    if (f['algorithm'] && f['algorithm'].toUpperCase() !== 'MD5') return false;
    if (f['qop'] !== 'auth' || !f['nc'] || !f['cnonce']) return false;
    const ha1 = md5(`${options.user}:${realm}:${options.password}`);
    const ha2 = md5(`${req.method}:${f['uri']}`);
    return f['response'] === md5(`${ha1}:${f['nonce']}:${f['nc']}:${f['cnonce']}:auth:${ha2}`);
  };

  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const path = (req.url ?? '/').split('?')[0]!;
    const authorization = req.headers.authorization ?? null;
    const origin = req.headers.origin;
    if (switches.cors && origin) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Credentials', 'true');
      res.setHeader('Access-Control-Expose-Headers', 'WWW-Authenticate');
      res.setHeader('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      if (switches.cors) {
        res.setHeader(
          'Access-Control-Allow-Headers',
          String(req.headers['access-control-request-headers'] ?? ''),
        );
        res.setHeader('Access-Control-Allow-Methods', 'GET');
      }
      res.writeHead(204).end();
      return;
    }
    const finish = (status: number, body: Buffer | string, headers: Record<string, string> = {}) => {
      log.push({ path: req.url ?? '/', authorization, status, time: Date.now() });
      res.writeHead(status, headers).end(body);
    };
    if (req.method !== 'GET') return finish(405, 'Method not allowed');
    const kind = { '/open.jpg': 'open', '/basic.jpg': 'basic', '/digest.jpg': 'digest' }[path];
    if (!kind) return finish(404, 'Not found');
    const header = authorization ?? '';
    const allowed = kind === 'open' || (kind === 'basic' ? basicOk(header) : digestOk(header, req));
    if (!allowed) {
      if (kind === 'basic')
        return finish(401, 'Unauthorized', { 'WWW-Authenticate': `Basic realm="${realm}"` });
      if (switches.noChallenge) return finish(401, 'Unauthorized');
      const nonce = randomBytes(12).toString('hex');
      nonces.add(nonce);
      const challenge =
        `Digest realm="${realm}", qop="${switches.qop}", nonce="${nonce}", algorithm=MD5` +
        (switches.opaque ? `, opaque="${opaque}"` : '');
      return finish(401, 'Unauthorized', { 'WWW-Authenticate': challenge });
    }
    if (switches.status) return finish(switches.status, 'Camera fault');
    if (switches.notPicture) return finish(200, 'no picture here', { 'Content-Type': 'image/jpeg' });
    counts.set(path, (counts.get(path) ?? 0) + 1);
    const scene = frames(path);
    const frame = scene[next++ % scene.length]!;
    finish(200, frame, { 'Content-Type': 'image/jpeg', 'Cache-Control': 'no-store' });
  });
  await new Promise<void>((r) => server.listen(options.port ?? 0, '127.0.0.1', r));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    url: (p) => origin + p,
    log,
    set: (s) => Object.assign(switches, s),
    served: (p) => counts.get(p) ?? 0,
    close: () =>
      new Promise((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
