import type { SocketLike } from '../ports';
import { BOUNDS } from '../validate/bounds';
import { PEEK_CHARS, peekEventUid } from '../validate/event-peek';

/** What the page and the socket's worker tell each other. */
export type ToWorker =
  | { kind: 'open'; url: string; batchMs: number; maxChars?: number; peekChars?: number }
  | { kind: 'close'; code?: number; reason?: string };
export type FromWorker =
  | { kind: 'open' }
  /** `refused`: each message the worker kept from the page, why, and the UID it names if its start tells. */
  | { kind: 'messages'; data: unknown[]; refused?: Refusal[] }
  | { kind: 'error' }
  | { kind: 'close'; code: number; reason: string; wasClean: boolean };

/** The parts of a WebSocket the worker uses. */
export interface WorkerWebSocket {
  onopen: (() => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: (() => void) | null;
  onclose: ((ev: { code: number; reason: string; wasClean: boolean }) => void) | null;
  close(code?: number, reason?: string): void;
}

export interface WorkerScope {
  onmessage: ((ev: { data: ToWorker }) => void) | null;
  postMessage(message: FromWorker): void;
}

/** A message the socket's worker did not hand on: why, and the item it names when its start tells. */
export interface Refusal {
  reason: string;
  id: string | null;
}

/** In place of a message the socket's worker did not hand on: why it was refused, and its item if told. */
export class RefusedMessage {
  constructor(
    readonly reason: string,
    readonly id: string | null = null,
  ) {}
}

/**
 * The worker's side: it holds the WebSocket and hands its messages to the page in batches, in
 * order, a batch at most every `batchMs`. A storm of thousands of messages a second then costs the
 * page's main thread a few hundred tasks instead of one task per message. What is pending goes
 * before an error or close notice. A message longer than `maxChars` is never handed on: the page
 * only learns why it was refused and, when `peek` tells it from the message's first `peekChars`
 * characters, which item it was about, so its text is neither copied to the page nor parsed there.
 *
 * It runs as its own copy of this function's text: it may use nothing from outside itself.
 */
export function socketWorker(
  scope: WorkerScope,
  open: (url: string) => WorkerWebSocket,
  later: (run: () => void, ms: number) => void,
  peek: ((text: string, window: number) => string | null) | null = null,
): void {
  let socket: WorkerWebSocket | null = null;
  let batch: unknown[] = [];
  let refused: Refusal[] = [];
  let asked = false;
  let batchMs = 0;
  let maxChars = Infinity;
  let peekChars = 0;
  const flush = () => {
    asked = false;
    if (!batch.length && !refused.length) return;
    const data = batch;
    batch = [];
    if (!refused.length) return scope.postMessage({ kind: 'messages', data });
    const reasons = refused;
    refused = [];
    scope.postMessage({ kind: 'messages', data, refused: reasons });
  };
  scope.onmessage = (ev) => {
    const ask = ev.data;
    if (ask.kind === 'close') {
      if (socket) socket.close(ask.code, ask.reason);
      return;
    }
    if (ask.kind !== 'open' || socket) return;
    batchMs = ask.batchMs;
    maxChars = ask.maxChars ?? Infinity;
    peekChars = ask.peekChars ?? 0;
    try {
      socket = open(ask.url);
    } catch {
      // As a socket that could not connect: its error, then its close.
      scope.postMessage({ kind: 'error' });
      scope.postMessage({ kind: 'close', code: 1006, reason: '', wasClean: false });
      return;
    }
    socket.onopen = () => scope.postMessage({ kind: 'open' });
    socket.onmessage = (m) => {
      const data = m.data;
      // A text's length and a binary message's size are known without reading them.
      const size =
        typeof data === 'string' ? data.length : Number((data as { size?: unknown } | null)?.size ?? 0);
      if (size > maxChars) {
        let id: string | null = null;
        try {
          if (peek && peekChars > 0 && typeof data === 'string') id = peek(data, peekChars);
        } catch {
          id = null;
        }
        refused.push({ reason: `longer than ${maxChars} characters`, id });
      } else batch.push(data);
      if (asked) return;
      asked = true;
      later(flush, batchMs);
    };
    socket.onerror = () => {
      flush();
      scope.postMessage({ kind: 'error' });
    };
    socket.onclose = (c) => {
      flush();
      scope.postMessage({ kind: 'close', code: c.code, reason: c.reason, wasClean: c.wasClean });
    };
  };
}

/** The parts of a Worker the page uses. */
export interface WorkerLike {
  onmessage: ((ev: { data: FromWorker }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  postMessage(message: ToWorker): void;
  terminate(): void;
}

/** How often the worker hands its messages on: well inside a frame. */
export const WORKER_BATCH_MS = 8;

let workerUrl: string | null = null;

/** The worker of one socket, from the text of `socketWorker` (the page's policy lets workers come from blobs). */
function startWorker(): WorkerLike {
  if (!workerUrl) {
    const source = `(${socketWorker.toString()})(self, (url) => new WebSocket(url), (run, ms) => setTimeout(run, ms), ${peekEventUid.toString()});`;
    workerUrl = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  }
  return new Worker(workerUrl) as unknown as WorkerLike;
}

/** The page's own WebSocket (its typings are narrower than the shape the data layer asks for). */
export const pageSocket = (url: string): SocketLike => new WebSocket(url) as unknown as SocketLike;

/** Once a worker has failed to start, the page keeps its sockets itself. */
let workersFail = false;

/**
 * The event socket, kept by a worker when the page can start one: the page's main thread then
 * receives the messages a few at a time instead of one task each. Where a worker is not to be had
 * (or fails before it has said anything), the page's own WebSocket takes its place.
 */
export function eventSocket(
  url: string,
  direct: (url: string) => SocketLike = pageSocket,
  start: (() => WorkerLike) | null = typeof Worker === 'function' ? startWorker : null,
): SocketLike {
  // A malformed address fails at once, as the browser's socket does.
  new URL(url);
  if (!start || workersFail) return direct(url);
  let worker: WorkerLike;
  try {
    worker = start();
  } catch {
    workersFail = true;
    return direct(url);
  }
  let heard = false;
  let closed = false;
  let closeAsked = false;
  let fallback: SocketLike | null = null;
  const socket: SocketLike = {
    onopen: null,
    onmessage: null,
    onmessages: null,
    onerror: null,
    onclose: null,
    close: (code, reason) => {
      closeAsked = true;
      if (fallback) fallback.close(code, reason);
      else worker.postMessage({ kind: 'close', code, reason });
    },
  };
  worker.onmessage = (ev) => {
    heard = true;
    const m = ev.data;
    if (closed) return;
    if (m.kind === 'messages') {
      const batch = m.data.map((data) => ({ data }));
      if (m.refused)
        for (const r of m.refused) batch.push({ data: new RefusedMessage(r.reason, r.id ?? null) });
      if (socket.onmessages) socket.onmessages(batch);
      else for (const message of batch) socket.onmessage?.(message);
    } else if (m.kind === 'open') socket.onopen?.({});
    else if (m.kind === 'error') socket.onerror?.({});
    else if (m.kind === 'close') {
      closed = true;
      worker.terminate();
      socket.onclose?.({ code: m.code, reason: m.reason, wasClean: m.wasClean });
    }
  };
  worker.onerror = () => {
    if (closed) return;
    worker.terminate();
    // A worker that never ran was refused (by the page's policy, say): the page keeps its sockets.
    if (!heard) workersFail = true;
    if (heard || closeAsked) {
      // Gone with its socket, or before a socket already given up opened: as a lost connection.
      closed = true;
      socket.onerror?.({});
      socket.onclose?.({ code: 1006, reason: '', wasClean: false });
      return;
    }
    const own = direct(url);
    fallback = own;
    own.onopen = (ev) => socket.onopen?.(ev);
    own.onmessage = (ev) => socket.onmessage?.(ev);
    own.onerror = (ev) => socket.onerror?.(ev);
    own.onclose = (ev) => socket.onclose?.(ev);
  };
  worker.postMessage({
    kind: 'open',
    url,
    batchMs: WORKER_BATCH_MS,
    maxChars: BOUNDS.eventChars,
    peekChars: PEEK_CHARS,
  });
  return socket;
}

/** For tests: forget that workers failed. */
export function resetWorkerSockets(): void {
  workersFail = false;
}
