import { BOUNDS } from '../validate/bounds';
import { parseJson } from '../validate/json';

/** An answer whose body is over its bound: nothing of it was read past the bound. */
export class AnswerTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`answer larger than ${limit} bytes, refused`);
  }
}

/**
 * The body of an answer as bytes, read only up to `limit`: a declared length over it is refused
 * before reading, and a body that grows past it is cancelled there. Throws `AnswerTooLarge`.
 */
export async function readBody(response: Response, limit: number = BOUNDS.answerBytes): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > limit) {
    void response.body?.cancel().catch(() => undefined);
    throw new AnswerTooLarge(limit);
  }
  if (!response.body) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > limit) throw new AnswerTooLarge(limit);
    return whole;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > limit) {
      void reader.cancel().catch(() => undefined);
      throw new AnswerTooLarge(limit);
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0]!;
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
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

/** What the answers' worker is asked and answers. */
export interface ParseAsk {
  id: number;
  bytes: Uint8Array;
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
    const { id, bytes, textChars, listEntries } = ev.data;
    const text = new TextDecoder().decode(bytes);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      scope.postMessage({ id, json: false, text });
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
  postMessage(message: ParseAsk, transfer: Transferable[]): void;
}

let worker: WorkerLike | null = null;
let workerFails = false;
let nextId = 1;
const waiting = new Map<number, (answer: ParseAnswer | null) => void>();

function answersWorker(): WorkerLike | null {
  if (worker || workerFails || typeof Worker !== 'function' || typeof Blob !== 'function') return worker;
  try {
    const source = `(${answerWorker.toString()})(self, ${cutToBounds.toString()});`;
    const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    worker = new Worker(url) as unknown as WorkerLike;
  } catch {
    workerFails = true;
    return null;
  }
  worker.onmessage = (ev) => {
    const done = waiting.get(ev.data.id);
    waiting.delete(ev.data.id);
    done?.(ev.data);
  };
  worker.onerror = () => {
    // Refused by the page's policy, or gone: the page parses its answers itself from now on.
    workerFails = true;
    worker = null;
    for (const done of waiting.values()) done(null);
    waiting.clear();
  };
  return worker;
}

function parseHere(bytes: Uint8Array): ReadAnswer {
  const text = new TextDecoder().decode(bytes);
  return parseText(text, bytes.length > BOUNDS.offThreadBytes);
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
 * Decodes and parses an answer's body. A body over `offThreadBytes` is decoded, parsed and cut to
 * the bounds in a worker first, where the page can start one: the page's thread then parses only
 * what the bounds let through. Without a worker the page does the same itself.
 */
export async function parseBody(bytes: Uint8Array): Promise<ReadAnswer> {
  const w = bytes.length > BOUNDS.offThreadBytes ? answersWorker() : null;
  if (!w) return parseHere(bytes);
  const id = nextId++;
  const answer = await new Promise<ParseAnswer | null>((resolve) => {
    waiting.set(id, resolve);
    // The body's buffer is moved, not copied; a copy stays here for the case the worker fails.
    const moved = bytes.slice();
    try {
      w.postMessage({ id, bytes: moved, textChars: BOUNDS.textChars, listEntries: BOUNDS.listEntries }, [
        moved.buffer,
      ]);
    } catch {
      waiting.delete(id);
      resolve(null);
    }
  });
  if (!answer) return parseHere(bytes);
  if (!answer.json) return { value: answer.text, json: false, cut: false };
  const read = parseText(answer.text, false);
  return { ...read, cut: answer.cut };
}

/** For tests: forget a failed or started worker. */
export function resetAnswersWorker(): void {
  worker = null;
  workerFails = false;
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
