import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { extname, isAbsolute, join, relative, sep } from 'node:path';
import { LOCAL_FILE_PATH } from '../contract';
import { ownValue } from '../own-entry';
import type { ContainedFile } from '../services/contained';
import { POLICY_REPORT_PATH, PolicyReports } from './policy-reports';
import { foreignDocument } from './request-kind';

// The interface's own origin, which the host answers itself: the build's files, the local files
// the page may show, and the page's policy and its reports.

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

export function originHeaders(res: ServerResponse): void {
  for (const [name, value] of Object.entries(ORIGIN_HEADERS)) res.setHeader(name, value);
}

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
export const STREAM_BUFFER = 256 * 1024;

/** Local files the page shows are pictures of at most 1024 px a side: far below this. */
const MAX_LOCAL_BYTES = 16 * 1024 * 1024;

export interface InterfaceFilesOptions {
  /** The interface's own files. */
  wwwDir: string;
  /** Opens a local file the page may show besides its own (data folder, a chosen picture); null for any other. */
  localFile: (path: string) => Promise<ContainedFile | null>;
  /**
   * A local file of the host's own answered as a page of the interface's origin without the
   * sandbox, but with no script of its own (the empty page local storage is moved through).
   */
  plainPage?: string;
  /** Where the page's policy reports are said. */
  log: (line: string, once: boolean) => void;
}

/** Answers every request for the interface's origin. */
export class InterfaceFiles {
  private readonly reports: PolicyReports;

  constructor(private readonly o: InterfaceFilesOptions) {
    this.reports = new PolicyReports(o.log);
  }

  async serve(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    originHeaders(res);
    // A document of the interface's origin is the host's to open: another site's frame, pop-up or
    // form aimed at it gets nothing to hold.
    if (foreignDocument(req)) return void res.writeHead(403).end();
    if (req.method === 'POST' && url.pathname === POLICY_REPORT_PATH) return this.reports.take(req, res);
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
    const type = ownValue(CONTENT_TYPES, extname(file).toLowerCase()) ?? 'application/octet-stream';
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
