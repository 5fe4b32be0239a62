import {
  HTTP_INTERCEPTORS,
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHandler,
  HttpInterceptor,
  HttpInterceptorFn,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import {
  EnvironmentProviders,
  InjectionToken,
  Provider,
  inject,
  makeEnvironmentProviders,
} from '@angular/core';
import { Observable, filter, firstValueFrom, from, map } from 'rxjs';
import { BOUNDS, cutNames, valueProblem } from '../validate/bounds';
import { scrub } from '../validate/json';
import { ANSWER_TOO_LARGE, stripQuery } from '../http/http';
import { ConnectionService } from '../connection/connection.service';
import { ErrorService } from '../connection/error.service';
import { RealTimeService } from '../connection/real-time.service';
import { ServerManagerService } from '../connection/server-manager.service';
import { ApiHttpInterceptor } from '../http/api-http-interceptor';
import { KetronaAPIStorageService } from '../item/ketrona-api-storage.service';
import { ApiItemRequesterService } from '../load/api-item-requester.service';
import { DataPorts, DataServices } from '../load/data-services';
import { LifecycleService } from '../load/lifecycle.service';
import { LoginService } from '../session/login.service';
import { ServerService } from '../session/server.service';
import { RemoteAccessInfoService } from '../session/remote-access-info.service';
import { DeviceService } from '../stores/device.service';
import { GroupService } from '../stores/group.service';
import { HomeStatusManagerService } from '../stores/home-status';
import { MeasureService } from '../stores/measures';
import { ResourceService } from '../stores/resources';
import { LanguageService, UserService } from '../user/user.service';
import {
  KnxIpSecureService,
  PresenceSimulationService,
  ServerTimeService,
  WeatherForecastService,
} from '../features/feature-stores';

/** The ports the data layer is built on (host, shell, discovery, storage, transport). */
export const DATA_PORTS = new InjectionToken<DataPorts>('DATA_PORTS');

const SERVICES: [abstract new (...a: never[]) => unknown, (d: DataServices) => unknown][] = [
  [ErrorService, (d) => d.errorService],
  [ConnectionService, (d) => d.connectionService],
  [ServerManagerService, (d) => d.serverManager],
  [RealTimeService, (d) => d.realTime],
  [KetronaAPIStorageService, (d) => d.cache],
  [LifecycleService, (d) => d.lifecycle],
  [DeviceService, (d) => d.deviceService],
  [GroupService, (d) => d.groupService],
  [HomeStatusManagerService, (d) => d.homeStatusService],
  [MeasureService, (d) => d.measureService],
  [ApiItemRequesterService, (d) => d.requester],
  [UserService, (d) => d.userService],
  [LanguageService, (d) => d.languageService],
  [ServerService, (d) => d.serverService],
  [LoginService, (d) => d.loginService],
  [ApiHttpInterceptor, (d) => d.interceptor],
  [PresenceSimulationService, (d) => d.presenceSimulationService],
  [KnxIpSecureService, (d) => d.knxIpSecureService],
  [ServerTimeService, (d) => d.serverTimeService],
  [WeatherForecastService, (d) => d.weatherForecastService],
  [ResourceService, (d) => d.resourceService],
  [RemoteAccessInfoService, (d) => d.remoteAccessInfoService],
];

/** Keys of the cloud's and the discovery probes' records that hold a name the user reads. */
const ANSWER_NAME_KEYS: ReadonlySet<string> = new Set(['name', 'installationName']);

/** Answers the interface fetches of its own files are not outside input. */
function fromOutside(url: string): boolean {
  try {
    return new URL(url, location.href).origin !== location.origin;
  } catch {
    return true;
  }
}

const refusedAnswer = (request: HttpRequest<unknown>, reason: string) =>
  new HttpErrorResponse({
    error: { code: ANSWER_TOO_LARGE, description: reason },
    status: 0,
    statusText: reason,
    url: request.urlWithParams,
  });

/**
 * Answers parsed by Angular's HTTP client (discovery probes, the cloud account API, the identity
 * server) from outside: a body over its bound is cut off while it arrives, by its declared length
 * or by what came, and refused; a parsed answer holding a text or list over its bound is refused,
 * its names over theirs cut; and it never carries `__proto__`, `constructor` or `prototype` keys
 * into the records the interface reads.
 */
export class BoundingHttpInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const outside = fromOutside(request.urlWithParams);
    const binary = request.responseType === 'blob' || request.responseType === 'arraybuffer';
    const limit = binary ? BOUNDS.answerBytes : BOUNDS.smallAnswerBytes;
    const asked = request.reportProgress;
    const watched = outside && !asked ? request.clone({ reportProgress: true }) : request;
    return next.handle(watched).pipe(
      map((event) => {
        if (!outside) {
          if (event instanceof HttpResponse && event.body && typeof event.body === 'object')
            scrub(event.body);
          return event;
        }
        if (event.type === HttpEventType.DownloadProgress) {
          if ((event.total ?? 0) > limit || event.loaded > limit)
            throw refusedAnswer(request, `answer larger than ${limit} bytes, refused`);
        }
        if (event instanceof HttpResponse && event.body && typeof event.body === 'object' && !binary) {
          const problem = valueProblem(event.body);
          if (problem) throw refusedAnswer(request, `answer ${problem}, refused`);
          const cuts = cutNames(event.body, ANSWER_NAME_KEYS);
          if (cuts)
            console.warn(
              `Ketrona-Debug: ${stripQuery(request.url)}: ${cuts} names cut to ${BOUNDS.nameChars} characters`,
            );
        }
        return event;
      }),
      filter(
        (event) =>
          asked ||
          !outside ||
          (event.type !== HttpEventType.DownloadProgress &&
            event.type !== HttpEventType.UploadProgress &&
            event.type !== HttpEventType.ResponseHeader),
      ),
    );
  }
}

/** Provides every data service as one shared instance, built from the given ports. */
export function provideDataLayer(ports: DataPorts | (() => DataPorts)): EnvironmentProviders {
  const providers: Provider[] = [
    { provide: HTTP_INTERCEPTORS, useClass: BoundingHttpInterceptor, multi: true },
    { provide: DATA_PORTS, useFactory: typeof ports === 'function' ? ports : () => ports },
    { provide: DataServices, useFactory: () => new DataServices(inject(DATA_PORTS)) },
    ...SERVICES.map(([token, pick]) => ({ provide: token, useFactory: () => pick(inject(DataServices)) })),
  ];
  return makeEnvironmentProviders(providers);
}

function headerRecord(request: HttpRequest<unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of request.headers.keys()) out[key] = request.headers.get(key) ?? '';
  return out;
}

/**
 * The same interceptor for requests made with Angular's HTTP client (the generated REST
 * services): only the final answer passes on.
 */
export const dataHttpInterceptor: HttpInterceptorFn = (request, next) => {
  const interceptor = inject(ApiHttpInterceptor);
  return from(
    interceptor.handle(
      {
        method: request.method,
        url: request.urlWithParams,
        headers: headerRecord(request),
        responseType: request.responseType,
      },
      (extra) =>
        firstValueFrom(
          next(Object.keys(extra).length ? request.clone({ setHeaders: extra }) : request).pipe(
            filter((event) => event.type === HttpEventType.Response),
          ),
        ),
    ),
  );
};
