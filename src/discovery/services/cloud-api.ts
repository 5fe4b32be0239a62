/*
 * Typed access to the cloud account API: three injectable services turn each operation into one
 * HTTP call. A service method hands verb, path template and parameters to `run` of the base class,
 * which fills a RequestBuilder, builds an HttpRequest and passes it to HttpClient. The `$Response`
 * methods give the whole HttpResponse, the others only its body. The observables are cold, so
 * nothing is sent before a subscription, and each subscription sends again. The root URL is read
 * when the method is called, so it has to be set before that.
 */
import {
  HttpClient,
  HttpHeaders,
  HttpParameterCodec,
  HttpParams,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, filter, map } from 'rxjs';

export interface CloudInstallation {
  externalId?: string;
  hostName?: string;
  name?: string;
  remoteUrl?: string;
  connectivityStatus?: unknown;
  applicationCode?: string;
  [more: string]: unknown;
}

export interface CloudInvitation {
  installationId: string;
  email: string;
  installationName: string;
  expirationDate: string;
}

export interface CloudInstallationUser {
  accountId: string;
  roleCode: string;
}

export enum UserAppFilter {
  Ketrona = 'ketrona',
  Access = 'access',
}

/**
 * The codes are strings: comparing `applicationCode` with the number 4 by `===` would not match
 * '4'.
 */
export enum ApplicationCode {
  qra = '1',
  vel = '2',
  olva = '3',
  rivoEVCS = '4',
  rivoStorage = '5',
  testAppCode = '6',
  ketronaBasic = '7',
  ketronaExpert = '8',
  access = '9',
}

@Injectable({ providedIn: 'root' })
export class CloudApiConfiguration {
  rootUrl = '';
}

/** Encodes every character but the unreserved ones, "@", ":", "+", "/" and "?" included. */
class FullUriCodec implements HttpParameterCodec {
  encodeKey = encodeURIComponent;
  encodeValue = encodeURIComponent;
  decodeKey = decodeURIComponent;
  decodeValue = decodeURIComponent;
}

type Scalar = string | number | boolean;
export interface ParamOptions {
  style?: string;
  explode?: boolean;
}

/**
 * Joins a value into one text, escaping the separator inside each item so that the joints stay
 * recognizable: ['a,b', 'c'] gives 'a%2Cb,c'. Null entries of an object are dropped, so { x: 1, y:
 * null } gives 'x,1', while a null array item keeps its place: ['a', null, 'b'] gives 'a,,b'.
 * Object keys go in unescaped.
 */
export function serializeValue(value: unknown, separator = ','): string {
  if (value === undefined || value === null) return '';
  const esc = (v: unknown) => serializeValue(v).split(separator).join(encodeURIComponent(separator));
  if (Array.isArray(value)) return value.map(esc).join(separator);
  if (typeof value === 'object') {
    return Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined && v !== null)
      .map(([k, v]) => `${k}${separator}${esc(v)}`)
      .join(separator);
  }
  return String(value);
}

/** Expands one path placeholder; the services use only the simple style with scalars. */
export function expandPath(path: string, name: string, value: unknown, options: ParamOptions = {}): string {
  const style = options.style ?? 'simple';
  const explode = options.explode ?? false;
  // Each value is encoded before it is joined, so a "/" in it becomes %2F and cannot add a path
  // segment, while the separators put in below stay as they are. "$" becomes %24, which also keeps
  // `replace` from reading it as a replacement pattern. Null and undefined become empty text.
  const enc = (v: unknown) => encodeURIComponent(String(v ?? ''));
  let text: string;
  // For the name `id` and [1, 2], simple gives '1,2', label '.1,2' or exploded '.1.2', matrix
  // ';id=1,2' or exploded ';id=1;id=2'.
  if (Array.isArray(value)) {
    const parts = value.map(enc);
    if (style === 'label') text = '.' + parts.join(explode ? '.' : ',');
    else if (style === 'matrix')
      text = explode ? parts.map((p) => `;${name}=${p}`).join('') : `;${name}=${parts.join(',')}`;
    else text = parts.join(',');
  } else if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).filter(([, v]) => v != null);
    const pairs = (sep: string, eq: string) => entries.map(([k, v]) => `${enc(k)}${eq}${enc(v)}`).join(sep);
    if (style === 'label') text = '.' + (explode ? pairs('.', '=') : pairs(',', ','));
    else if (style === 'matrix') text = explode ? ';' + pairs(';', '=') : `;${name}=${pairs(',', ',')}`;
    else text = explode ? pairs(',', '=') : pairs(',', ',');
  } else {
    const v = enc(value);
    text = style === 'label' ? '.' + v : style === 'matrix' ? `;${name}=${v}` : v;
  }
  // With a string pattern `replace` changes the first match only, so a template may hold each
  // placeholder once.
  let out = path.replace(`{${name}}`, text);
  if (style === 'label') out = out.replace(`{.${name}${explode ? '*' : ''}}`, text);
  return out;
}

/**
 * Collects the parts of one request until `build` assembles them. The maps are keyed by name, so
 * setting a name twice keeps the last value; to send several values under one name, pass an array.
 */
export class RequestBuilder {
  private readonly pathParams = new Map<string, { value: unknown; options?: ParamOptions }>();
  private readonly queryParams = new Map<string, { value: unknown; options?: ParamOptions }>();
  private readonly headerParams = new Map<string, unknown>();
  private bodyContent?: unknown;
  private bodyContentType?: string;

  constructor(
    private readonly rootUrl: string,
    private readonly operationPath: string,
    private readonly method: string,
  ) {}

  path(name: string, value: unknown, options?: ParamOptions): void {
    this.pathParams.set(name, { value, options });
  }
  query(name: string, value: unknown, options?: ParamOptions): void {
    this.queryParams.set(name, { value, options });
  }
  header(name: string, value: unknown): void {
    this.headerParams.set(name, value);
  }
  body(value: unknown, contentType = 'application/json'): void {
    this.bodyContentType = contentType;
    this.bodyContent = value;
  }

  build(options: { accept?: string; responseType?: 'json' | 'text' } = {}): HttpRequest<unknown> {
    let path = this.operationPath;
    for (const [name, p] of this.pathParams) path = expandPath(path, name, p.value, p.options);
    // HttpParams is immutable: `append` returns a new object, so its result must be assigned back
    // or the parameter is lost. The codec encodes on output, so raw values go in here; encoding
    // them first would encode twice.
    let params = new HttpParams({ encoder: new FullUriCodec() });
    for (const [name, p] of this.queryParams) {
      const v = p.value;
      if (v === undefined || v === null) continue;
      if (Array.isArray(v)) {
        // Exploding is the default: [1, 2] under `ids` gives ids=1&ids=2. With `explode: false`
        // the items share one entry, 1,2, whose comma the codec sends as %2C.
        if (p.options?.explode ?? true) for (const e of v) params = params.append(name, String(e));
        else {
          const sep =
            p.options?.style === 'spaceDelimited' ? ' ' : p.options?.style === 'pipeDelimited' ? '|' : ',';
          params = params.append(name, v.join(sep));
        }
      } else if (typeof v === 'object') {
        const entries = Object.entries(v as Record<string, unknown>).filter(([, x]) => x != null);
        // { a: 1 } under `f` becomes f[a]=1 as deepObject, with the brackets percent-encoded; a=1
        // when exploded, where the outer name is dropped; and f=a,1 otherwise.
        if (p.options?.style === 'deepObject')
          for (const [k, x] of entries) params = params.append(`${name}[${k}]`, String(x));
        else if (p.options?.explode ?? true)
          for (const [k, x] of entries) params = params.append(k, String(x));
        else params = params.append(name, entries.map(([k, x]) => `${k},${x}`).join(','));
      } else params = params.append(name, String(v as Scalar));
    }
    let headers = new HttpHeaders();
    if (options.accept) headers = headers.set('Accept', options.accept);
    for (const [name, v] of this.headerParams) {
      if (v === undefined || v === null) continue;
      // `append` adds to what is there, so an array gives one header value per item, and a header
      // parameter named Accept would join the one set above rather than replace it.
      for (const line of Array.isArray(v) ? v : [v]) headers = headers.append(name, serializeValue(line));
    }
    // Comes last and uses `set`, so it replaces a Content-Type given as a header parameter.
    if (this.bodyContentType) headers = headers.set('Content-Type', this.bodyContentType);
    return new HttpRequest<unknown>(
      this.method.toUpperCase(),
      this.rootUrl + path,
      this.bodyContent ?? null,
      {
        params,
        headers,
        responseType: options.responseType ?? 'json',
      },
    );
  }
}

/**
 * One bag of parameters for all operations: each takes the fields its path names, `userAppFilter`
 * when present, and `body` where it posts one. Other fields are ignored without an error, so an
 * `email` passed to `installationsGet` is not sent.
 */
export interface CloudParams {
  id?: string;
  email?: string;
  accountId?: string;
  activationCode?: string;
  userAppFilter?: UserAppFilter | string;
  body?: unknown;
}

export class CloudBaseService {
  protected readonly http = inject(HttpClient);
  protected readonly config = inject(CloudApiConfiguration);
  private ownRootUrl = '';

  /**
   * A root set on the service wins over the shared one, so one service can be pointed elsewhere
   * without moving the others.
   */
  get rootUrl(): string {
    return this.ownRootUrl || this.config.rootUrl;
  }
  set rootUrl(url: string) {
    this.ownRootUrl = url;
  }

  /**
   * With 'json' the answer is parsed; 'none' asks for plain text, so that an answer that is not
   * JSON does not fail in the parser. An HTTP error status arrives as an error of the observable,
   * not as a response.
   */
  protected run<T>(
    verb: string,
    path: string,
    params: CloudParams | undefined,
    pathNames: (keyof CloudParams)[],
    answer: 'json' | 'none',
    withBody = false,
  ): Observable<HttpResponse<T>> {
    const rb = new RequestBuilder(this.rootUrl, path, verb);
    // `pathNames` must list every placeholder of the template: one left out stays in the URL as
    // literal braces.
    for (const n of pathNames) rb.path(n, params?.[n]);
    if (params && 'userAppFilter' in params) rb.query('userAppFilter', params.userAppFilter);
    if (withBody) rb.body(params?.body ?? {}, 'application/*+json');
    const req = rb.build({
      accept: answer === 'json' ? 'application/json' : '*/*',
      responseType: answer === 'json' ? 'json' : 'text',
    });
    // Given an HttpRequest, HttpClient emits the whole event stream, beginning with the Sent
    // event. Without the filter a caller using `firstValueFrom` would settle on that event instead
    // of the answer.
    return this.http
      .request<T>(req as HttpRequest<T>)
      .pipe(filter((e): e is HttpResponse<T> => e instanceof HttpResponse));
  }
}

/**
 * The cast checks nothing: a response without a body gives null whatever T says, so callers
 * expecting a list need a fallback.
 */
const body = <T>(o: Observable<HttpResponse<T>>) => o.pipe(map((r) => r.body as T));

@Injectable({ providedIn: 'root' })
export class InstallationsService extends CloudBaseService {
  static readonly InstallationsGetPath = '/installations';
  static readonly InstallationsIdDeletePath = '/installations/{id}';
  installationsGet$Response(p?: CloudParams) {
    return this.run<CloudInstallation[]>('GET', '/installations', p, [], 'json');
  }
  installationsGet(p?: CloudParams) {
    return body(this.installationsGet$Response(p));
  }
  installationsIdDelete(p?: CloudParams) {
    return body(this.run<void>('DELETE', '/installations/{id}', p, ['id'], 'none'));
  }
}

@Injectable({ providedIn: 'root' })
export class InvitationsService extends CloudBaseService {
  static readonly InvitationsGetPath = '/invitations';
  static readonly InstallationsIdInvitationsEmailOperatorsAcceptPostPath =
    '/installations/{id}/invitations/{email}/operators/accept';
  static readonly InvitationsOperatorsAcceptActivationCodePostPath =
    '/invitations/operators/accept/{activationCode}';
  static readonly InstallationsIdInvitationsEmailOperatorsDeclinePostPath =
    '/installations/{id}/invitations/{email}/operators/decline';
  invitationsGet$Response(p?: CloudParams) {
    return this.run<CloudInvitation[]>('GET', '/invitations', p, [], 'json');
  }
  invitationsGet(p?: CloudParams) {
    return body(this.invitationsGet$Response(p));
  }
  installationsIdInvitationsEmailOperatorsAcceptPost$Response(p?: CloudParams) {
    return this.run<string>(
      'POST',
      InvitationsService.InstallationsIdInvitationsEmailOperatorsAcceptPostPath,
      p,
      ['id', 'email'],
      'none',
      true,
    );
  }
  installationsIdInvitationsEmailOperatorsAcceptPost(p?: CloudParams) {
    return body(this.installationsIdInvitationsEmailOperatorsAcceptPost$Response(p));
  }
  invitationsOperatorsAcceptActivationCodePost$Response(p?: CloudParams) {
    return this.run<string>(
      'POST',
      InvitationsService.InvitationsOperatorsAcceptActivationCodePostPath,
      p,
      ['activationCode'],
      'none',
      true,
    );
  }
  invitationsOperatorsAcceptActivationCodePost(p?: CloudParams) {
    return body(this.invitationsOperatorsAcceptActivationCodePost$Response(p));
  }
  /**
   * Unlike the two accept calls, this one leaves `withBody` off, so the request goes out with a
   * null body and a given `body` is not used.
   */
  installationsIdInvitationsEmailOperatorsDeclinePost(p?: CloudParams) {
    return body(
      this.run<string>(
        'POST',
        InvitationsService.InstallationsIdInvitationsEmailOperatorsDeclinePostPath,
        p,
        ['id', 'email'],
        'none',
      ),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class UsersService extends CloudBaseService {
  static readonly InstallationsIdUsersGetPath = '/installations/{id}/users';
  static readonly InstallationsIdUsersAccountIdOperatorsEnablePostPath =
    '/installations/{id}/users/{accountId}/operators/enable';
  static readonly InstallationsIdUsersAccountIdOperatorsDisablePostPath =
    '/installations/{id}/users/{accountId}/operators/disable';
  installationsIdUsersGet$Response(p?: CloudParams) {
    return this.run<CloudInstallationUser[]>(
      'GET',
      UsersService.InstallationsIdUsersGetPath,
      p,
      ['id'],
      'json',
    );
  }
  installationsIdUsersGet(p?: CloudParams) {
    return body(this.installationsIdUsersGet$Response(p));
  }
  installationsIdUsersAccountIdOperatorsEnablePost(p?: CloudParams) {
    return body(
      this.run<string>(
        'POST',
        UsersService.InstallationsIdUsersAccountIdOperatorsEnablePostPath,
        p,
        ['id', 'accountId'],
        'none',
      ),
    );
  }
  installationsIdUsersAccountIdOperatorsDisablePost(p?: CloudParams) {
    return body(
      this.run<string>(
        'POST',
        UsersService.InstallationsIdUsersAccountIdOperatorsDisablePostPath,
        p,
        ['id', 'accountId'],
        'none',
      ),
    );
  }
}
