import { basicAuthorization } from './basic';
import { ApiParameterCodec } from './codec';
import type { Configuration } from './configuration';

export type Observe = 'body' | 'response' | 'events';
export type HttpVerb = 'GET' | 'PUT' | 'POST';

/** What a request needs of its service: read at the moment the request is formed. */
export interface RequestFrame {
  basePath: string;
  configuration: Pick<Configuration, 'username' | 'password' | 'withCredentials'> &
    Partial<Pick<Configuration, 'selectHeaderAccept' | 'selectHeaderContentType'>>;
}

/** One request as handed to the HTTP client. Query pairs are raw; `ApiParameterCodec` encodes them. */
export interface RequestDescriptor {
  method: HttpVerb;
  url: string;
  query: [string, string][];
  headers: [string, string][];
  body?: unknown;
  withCredentials: boolean;
  observe: Observe;
  reportProgress: boolean;
}

export interface RequestShape {
  method: HttpVerb;
  path: string;
  query?: [string, string | number | boolean | null | undefined][];
  body?: unknown;
  accepts?: readonly string[];
  contentTypes?: readonly string[];
  observe?: Observe;
  reportProgress?: boolean;
}

export function requiredError(parameter: string, method: string): Error {
  return new Error(`Required parameter ${parameter} was null or undefined when calling ${method}.`);
}

/** Tests required arguments in order and throws at the first one that is null or absent. */
export function checkRequired(method: string, args: readonly (readonly [string, unknown])[]): void {
  for (const [name, value] of args) {
    if (value === null || value === undefined) throw requiredError(name, method);
  }
}

const codec = new ApiParameterCodec();

export function encodeQuery(query: readonly (readonly [string, string])[]): string {
  return query.map(([k, v]) => `${codec.encodeKey(k)}=${codec.encodeValue(v)}`).join('&');
}

/** The full address as it goes on the wire. */
export function requestUrl(d: Pick<RequestDescriptor, 'url' | 'query'>): string {
  return d.query.length ? `${d.url}?${encodeQuery(d.query)}` : d.url;
}

function select(
  frame: RequestFrame,
  kind: 'selectHeaderAccept' | 'selectHeaderContentType',
  list: readonly string[],
): string | undefined {
  const fn = frame.configuration[kind];
  if (fn) return fn.call(frame.configuration, list);
  return list[0];
}

export function buildRequest(frame: RequestFrame, shape: RequestShape): RequestDescriptor {
  const query: [string, string][] = [];
  const seen = new Set<string>();
  for (const [k, v] of shape.query ?? []) {
    if (v === null || v === undefined || seen.has(k)) continue;
    seen.add(k);
    query.push([k, String(v)]);
  }
  const headers: [string, string][] = [];
  const { username, password } = frame.configuration;
  if (username || password) headers.push(['Authorization', basicAuthorization(username, password)]);
  const accept = select(frame, 'selectHeaderAccept', shape.accepts ?? ['application/json']);
  if (accept !== undefined) headers.push(['Accept', accept]);
  const d: RequestDescriptor = {
    method: shape.method,
    url: frame.basePath + shape.path,
    query,
    headers,
    withCredentials: !!frame.configuration.withCredentials,
    observe: shape.observe ?? 'body',
    reportProgress: shape.reportProgress ?? false,
  };
  if (shape.method !== 'GET') {
    const contentType = select(frame, 'selectHeaderContentType', shape.contentTypes ?? []);
    if (contentType !== undefined) headers.push(['Content-Type', contentType]);
    d.body = shape.body;
  }
  return d;
}
