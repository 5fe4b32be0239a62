import { basicAuthorization as restBasicAuthorization } from '../../rest/pure';
import { BOUNDS, WALK_FROM_CHARS, valueProblem } from '../validate/bounds';
import { AnswerTooLarge, joined, parseBody, readChunks, type Body } from './answer-body';
export type HttpMethod = 'GET' | 'PUT' | 'POST' | 'DELETE';

export interface HttpRequestRecord {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: unknown;
  withCredentials?: boolean;
  responseType?: 'json' | 'text' | 'blob';
  timeoutMs?: number;
  /**
   * The answer is an item list whose caller checks it entry by entry (cutting names, refusing
   * one entry); any other answer is refused whole here when it holds a text or list over its bound.
   */
  entries?: boolean;
}

/** The code of the error body of an answer refused for its size; shown as its translation. */
export const ANSWER_TOO_LARGE = 'ANSWER_TOO_LARGE';

/** A failed request: `status` 0 when no answer came; `error` is the body the server sent. */
export class HttpFailure extends Error {
  readonly ok = false;
  constructor(
    readonly status: number,
    readonly error: unknown,
    readonly url: string,
    message?: string,
  ) {
    super(message ?? `Http failure response for ${stripQuery(url)}: ${status}`);
  }
}

export type HttpSend = (request: HttpRequestRecord) => Promise<unknown>;

export function stripQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** Basic credentials as the REST client forms them, for requests made beside it (ping, raw calls). */
export function basicAuthorization(login: string, password: string): string {
  return restBasicAuthorization(login, password);
}

/** The default transport: the platform's fetch. */
export function fetchSend(fetchImpl: typeof fetch = (...a) => fetch(...a)): HttpSend {
  return async (request) => {
    const controller = new AbortController();
    const timer = request.timeoutMs ? setTimeout(() => controller.abort(), request.timeoutMs) : undefined;
    const headers: Record<string, string> = { ...request.headers };
    let body: BodyInit | undefined;
    if (request.body !== undefined) {
      if (typeof FormData !== 'undefined' && request.body instanceof FormData) body = request.body;
      else {
        body = JSON.stringify(request.body);
        headers['Content-Type'] ??= 'application/json';
      }
    }
    let response: Response;
    try {
      response = await fetchImpl(request.url, {
        method: request.method,
        headers,
        body,
        credentials: request.withCredentials ? 'include' : 'same-origin',
        signal: controller.signal,
      });
    } catch (e) {
      if (timer) clearTimeout(timer);
      throw new HttpFailure(0, null, request.url, (e as Error).message);
    }
    // The time limit covers the body too: a body that trickles in is given up with it.
    let answer: Body;
    try {
      answer = await readChunks(response, BOUNDS.answerBytes);
    } catch (e) {
      if (e instanceof AnswerTooLarge) throw refused(response.status, request.url, e.message);
      throw new HttpFailure(0, null, request.url, (e as Error).message);
    } finally {
      if (timer) clearTimeout(timer);
    }
    if (request.responseType === 'blob') {
      if (!response.ok) throw new HttpFailure(response.status, null, request.url);
      return new Blob(answer.chunks as BlobPart[], { type: response.headers.get('content-type') ?? '' });
    }
    if (!answer.length) {
      if (!response.ok) throw new HttpFailure(response.status, '', request.url);
      return null;
    }
    if (request.responseType === 'text') {
      const text = new TextDecoder().decode(joined(answer));
      if (!response.ok) throw new HttpFailure(response.status, text, request.url);
      return text;
    }
    let read;
    try {
      read = await parseBody(answer);
    } catch (e) {
      throw new HttpFailure(0, null, request.url, (e as Error).message);
    }
    // Within these many bytes, no text or list can be over its bound: nothing to walk.
    const problem = !read.json
      ? (read.value as string).length > BOUNDS.textChars
        ? `is a text over ${BOUNDS.textChars} characters`
        : null
      : (read.cut || answer.length >= WALK_FROM_CHARS) && !request.entries
        ? valueProblem(read.value)
        : null;
    if (problem) throw refused(response.status, request.url, `answer ${problem}, refused`);
    if (!response.ok) throw new HttpFailure(response.status, read.value, request.url);
    return read.value;
  };
}

/** The failure of an answer refused for its size: its body names the cause for the error stream. */
function refused(status: number, url: string, reason: string): HttpFailure {
  return new HttpFailure(
    status,
    { code: ANSWER_TOO_LARGE, description: reason },
    url,
    `Answer of ${stripQuery(url)} ${reason}`,
  );
}
