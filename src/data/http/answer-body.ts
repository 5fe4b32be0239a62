import { BOUNDS } from '../validate/bounds';
import { parseJson } from '../validate/json';

/** An answer whose body is over its bound: nothing of it was read past the bound. */
export class AnswerTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`answer larger than ${limit} bytes, refused`);
  }
}

/** An answer's body as it came, in pieces: joined only where the page itself reads it. */
export interface Body {
  chunks: Uint8Array[];
  length: number;
}

/**
 * The body of an answer, read only up to `limit` bytes: a declared length over it is refused
 * before reading, and a body that grows past it is cancelled there. Throws `AnswerTooLarge`.
 */
export async function readChunks(response: Response, limit: number = BOUNDS.answerBytes): Promise<Body> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > limit) {
    void response.body?.cancel().catch(() => undefined);
    throw new AnswerTooLarge(limit);
  }
  if (!response.body) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > limit) throw new AnswerTooLarge(limit);
    return { chunks: [whole], length: whole.length };
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > limit) {
      void reader.cancel().catch(() => undefined);
      throw new AnswerTooLarge(limit);
    }
    chunks.push(value);
  }
  return { chunks, length };
}

/** A body's pieces as one run of bytes. */
export function joined(body: Body): Uint8Array {
  if (body.chunks.length === 1) return body.chunks[0]!;
  const out = new Uint8Array(body.length);
  let at = 0;
  for (const c of body.chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** The body of an answer as bytes, read only up to `limit` (see `readChunks`). */
export async function readBody(response: Response, limit: number = BOUNDS.answerBytes): Promise<Uint8Array> {
  return joined(await readChunks(response, limit));
}

/**
 * Cuts, in place, every text longer than `textChars + 1` characters to that length and every list
 * longer than `listEntries + 1` entries to that many: what is over a bound stays over it, so every
 * later check says the same of it, but no more of it is left to copy or parse. Answers whether
 * anything was cut. Walks without recursion.
 *
 * It also runs in the answers' worker as its own copy of this function's text: it may use nothing
 * from outside itself.
 */
export function cutToBounds(value: unknown, textChars: number, listEntries: number): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const maxText = textChars + 1;
  const maxList = listEntries + 1;
  let cut = false;
  const nodes: object[] = [value];
  while (nodes.length) {
    const node = nodes.pop() as Record<string, unknown> | unknown[];
    if (Array.isArray(node)) {
      if (node.length > maxList) {
        node.length = maxList;
        cut = true;
      }
      for (let i = 0; i < node.length; i++) {
        const child = node[i];
        if (typeof child === 'string') {
          if (child.length > maxText) {
            node[i] = child.slice(0, maxText);
            cut = true;
          }
        } else if (typeof child === 'object' && child !== null) nodes.push(child);
      }
      continue;
    }
    for (const key in node) {
      if (!Object.prototype.hasOwnProperty.call(node, key)) continue;
      const child = node[key];
      if (typeof child === 'string') {
        if (child.length > maxText) {
          // Defined, not assigned: a key such as "__proto__" stays a plain member.
          Object.defineProperty(node, key, {
            value: child.slice(0, maxText),
            writable: true,
            enumerable: true,
            configurable: true,
          });
          cut = true;
        }
      } else if (typeof child === 'object' && child !== null) nodes.push(child);
    }
  }
  return cut;
}

/** What the answers' worker is asked and answers; id 0 asks whether it runs. */
export interface ParseAsk {
  id: number;
  chunks: Uint8Array[];
  textChars: number;
  listEntries: number;
}
export type ParseAnswer =
  { id: number; json: true; text: string; cut: boolean } | { id: number; json: false; text: string };

export interface ParserScope {
  onmessage: ((ev: { data: ParseAsk }) => void) | null;
  postMessage(message: ParseAnswer): void;
}

/**
 * The worker's side: decodes an answer, parses it, cuts it to the bounds and gives back its text,
 * written anew only when something was cut. The page then parses no more than the bounds let
 * through, and a large answer never holds the page's thread for its decoding and first parse.
 *
 * It runs as its own copy of this function's text: it may use nothing from outside itself.
 */
export function answerWorker(scope: ParserScope, cut: typeof cutToBounds): void {
  scope.onmessage = (ev) => {
    const { id, chunks, textChars, listEntries } = ev.data;
    const decoder = new TextDecoder();
    let text = '';
    for (const chunk of chunks) text += decoder.decode(chunk, { stream: true });
    text += decoder.decode();
    if (id === 0) return scope.postMessage({ id, json: false, text: '' });
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      // A text that is no JSON is cut as a text of a value is: still over its bound if it was.
      scope.postMessage({
        id,
        json: false,
        text: text.length > textChars ? text.slice(0, textChars + 1) : text,
      });
      return;
    }
    if (!cut(value, textChars, listEntries)) {
      scope.postMessage({ id, json: true, text, cut: false });
      return;
    }
    let written: string;
    try {
      written = JSON.stringify(value);
    } catch {
      // Nested deeper than the writer's stack: the page's own check refuses it by its depth.
      written = text;
    }
    scope.postMessage({ id, json: true, text: written, cut: true });
  };
}

/** An answer's body read: its parsed value (its text when it is no JSON) and whether it was cut. */
export interface ReadAnswer {
  value: unknown;
  json: boolean;
  cut: boolean;
}

interface WorkerLike {
  onmessage: ((ev: { data: ParseAnswer }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  postMessage(message: ParseAsk, transfer?: Transferable[]): void;
}

let worker: WorkerLike | null = null;
/** Whether the worker runs: it answered its first ask; false once it failed. */
let ready: Promise<boolean> | null = null;
let nextId = 1;
const waiting = new Map<number, (answer: ParseAnswer | null) => void>();

/** The answers' worker, once it is known to run; null where the page cannot start one. */
async function answersWorker(): Promise<WorkerLike | null> {
  if (!ready) {
    if (typeof Worker !== 'function' || typeof Blob !== 'function') ready = Promise.resolve(false);
    else
      ready = new Promise<boolean>((resolve) => {
        try {
          const source = `(${answerWorker.toString()})(self, ${cutToBounds.toString()});`;
          const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
          worker = new Worker(url) as unknown as WorkerLike;
        } catch {
          return resolve(false);
        }
        waiting.set(0, () => resolve(true));
        worker.onmessage = (ev) => {
          const done = waiting.get(ev.data.id);
          waiting.delete(ev.data.id);
          done?.(ev.data);
        };
        worker.onerror = () => {
          // Refused by the page's policy, or gone: the page parses its answers itself from now on.
          worker = null;
          ready = Promise.resolve(false);
          resolve(false);
          for (const done of waiting.values()) done(null);
          waiting.clear();
        };
        worker.postMessage({ id: 0, chunks: [], textChars: 0, listEntries: 0 });
      });
  }
  return (await ready) ? worker : null;
}

function parseHere(body: Body): ReadAnswer {
  const text = new TextDecoder().decode(joined(body));
  return parseText(text, body.length > BOUNDS.offThreadBytes);
}

function parseText(text: string, cutFirst: boolean): ReadAnswer {
  let value: unknown;
  try {
    value = parseJson(text);
  } catch {
    return { value: text, json: false, cut: false };
  }
  const cut = cutFirst && cutToBounds(value, BOUNDS.textChars, BOUNDS.listEntries);
  return { value, json: true, cut };
}

/**
 * Decodes and parses an answer's body. A body over `offThreadBytes` is moved, piece by piece and
 * uncopied, to a worker that decodes, parses and cuts it to the bounds, where the page can start
 * one: the page's thread then parses only what the bounds let through. Without a worker the page
 * does the same itself.
 */
export async function parseBody(body: Body): Promise<ReadAnswer> {
  const w = body.length > BOUNDS.offThreadBytes ? await answersWorker() : null;
  if (!w) return parseHere(body);
  const id = nextId++;
  const answer = new Promise<ParseAnswer | null>((resolve) => waiting.set(id, resolve));
  try {
    w.postMessage({ id, chunks: body.chunks, textChars: BOUNDS.textChars, listEntries: BOUNDS.listEntries }, [
      ...new Set(body.chunks.map((c) => c.buffer as ArrayBuffer)),
    ]);
  } catch {
    // Nothing was moved: the page reads the body itself.
    waiting.delete(id);
    return parseHere(body);
  }
  const read = await answer;
  // The worker went away with the body: the answer is lost as a dropped connection's is.
  if (!read) throw new Error('the answer could not be read');
  if (!read.json) return { value: read.text, json: false, cut: false };
  return { ...parseText(read.text, false), cut: read.cut };
}

/** For tests: forget a failed or started worker. */
export function resetAnswersWorker(): void {
  worker = null;
  ready = null;
  waiting.clear();
}

/**
 * The platform's fetch, with the answer's body read within `limit` before the caller sees it
 * (the identity server's answers, read by the sign-in library): a larger body is refused, with
 * a `TypeError` as a failed fetch gives.
 */
export async function boundedFetch(
  input: RequestInfo | URL,
  init?: RequestInit,
  limit: number = BOUNDS.smallAnswerBytes,
  fetchImpl: typeof fetch = (...a) => fetch(...a),
): Promise<Response> {
  const response = await fetchImpl(input, init);
  let bytes: Uint8Array;
  try {
    bytes = await readBody(response, limit);
  } catch (e) {
    throw new TypeError(e instanceof AnswerTooLarge ? e.message : 'answer body not read');
  }
  const empty = !bytes.length || response.status === 204 || response.status === 304;
  return new Response(empty ? null : (bytes as BodyInit), {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}
