import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Optional, type Provider, type InjectionToken, type Type } from '@angular/core';
import type { Observable } from 'rxjs';
import { DEFAULT_BASE_PATH, BasePathToken } from './base-path';
import { ApiParameterCodec } from './codec';
import { Configuration } from './configuration';
import {
  collectMembers,
  formMemberRequest,
  type MemberSpec,
  type ServiceMethods,
  type SetEntry,
} from './members';
import type { RequestDescriptor } from './request';
import { registerApiService } from './registry';

/** Hands a formed request to Angular's HTTP client; nothing is sent before subscription. */
export function sendRequest<T>(
  httpClient: HttpClient,
  d: RequestDescriptor,
  defaultHeaders?: HttpHeaders,
): Observable<T> {
  let params = new HttpParams({ encoder: new ApiParameterCodec() });
  for (const [k, v] of d.query) params = params.append(k, v);
  let headers = defaultHeaders ?? new HttpHeaders();
  for (const [k, v] of d.headers) headers = headers.set(k, v);
  return httpClient.request(d.method, d.url, {
    body: d.method === 'GET' ? undefined : d.body,
    params,
    headers,
    withCredentials: d.withCredentials,
    observe: d.observe as 'body',
    reportProgress: d.reportProgress,
    responseType: 'json',
  }) as Observable<T>;
}

/** The frame every generated service repeats. */
export class ServiceFrame {
  basePath = DEFAULT_BASE_PATH;
  defaultHeaders = new HttpHeaders();
  configuration = new Configuration();

  constructor(
    public httpClient: HttpClient,
    basePath?: string | null,
    configuration?: Configuration | null,
  ) {
    if (basePath) this.basePath = basePath;
    if (configuration) {
      this.configuration = configuration;
      this.basePath = basePath || configuration.basePath || this.basePath;
    }
  }

  canConsumeForm(consumes: readonly string[]): boolean {
    return consumes.includes('multipart/form-data');
  }

  protected send<T>(d: RequestDescriptor): Observable<T> {
    return sendRequest<T>(this.httpClient, d, this.defaultHeaders);
  }
}

export interface ApiServiceClass<M = unknown> {
  new (
    httpClient: HttpClient,
    basePath?: string | string[] | null,
    configuration?: Configuration | null,
  ): ServiceFrame & M;
  readonly serviceName: string;
  readonly members: readonly MemberSpec[];
}

/** Builds a service class whose methods come from the given set entries. */
export function defineService<const E extends readonly SetEntry[]>(
  name: string,
  entries: E,
): ApiServiceClass<ServiceMethods<E>> {
  const members = collectMembers(entries, name);
  const cls = {
    [name]: class extends ServiceFrame {
      static readonly serviceName = name;
      static readonly members = members;
    },
  }[name];
  for (const m of members) {
    Object.defineProperty(cls.prototype, m.name, {
      value: function (this: ServiceFrame, ...args: unknown[]) {
        return sendRequest(this.httpClient, formMemberRequest(this, m, args), this.defaultHeaders);
      },
      writable: true,
      configurable: true,
    });
  }
  registerApiService(cls as unknown as ApiServiceClass);
  return cls as unknown as ApiServiceClass<ServiceMethods<E>>;
}

/** Factory provider: HTTP client, optional base path token, optional configuration. */
export function serviceProvider(
  cls: Type<unknown> | ApiServiceClass,
  basePathToken: InjectionToken<string> = BasePathToken,
  configurationToken: unknown = Configuration,
): Provider {
  return {
    provide: cls,
    useFactory: (http: HttpClient, basePath?: string, configuration?: Configuration) =>
      new (cls as new (h: HttpClient, b?: string, c?: Configuration) => unknown)(
        http,
        basePath,
        configuration,
      ),
    deps: [HttpClient, [new Optional(), basePathToken], [new Optional(), configurationToken]],
  };
}
