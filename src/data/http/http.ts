import { basicAuthorization as restBasicAuthorization } from '../../rest/pure';
import { parseJson } from '../validate/json';
export type HttpMethod = 'GET' | 'PUT' | 'POST' | 'DELETE';

export interface HttpRequestRecord {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: unknown;
  withCredentials?: boolean;
  responseType?: 'json' | 'text' | 'blob';
  timeoutMs?: number;
}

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
      throw new HttpFailure(0, null, request.url, (e as Error).message);
    } finally {
      if (timer) clearTimeout(timer);
    }
    const text = request.responseType === 'blob' ? null : await response.text();
    let parsed: unknown = text;
    if (text && request.responseType !== 'text') {
      try {
        parsed = parseJson(text);
      } catch {
        parsed = text;
      }
    }
    if (!response.ok) throw new HttpFailure(response.status, parsed, request.url);
    if (request.responseType === 'blob') return response.blob();
    return text === '' ? null : parsed;
  };
}
