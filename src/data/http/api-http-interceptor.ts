import { BehaviorSubject } from 'rxjs';
import { ConnectionService } from '../connection/connection.service';
import { ErrorType, Server } from '../connection/types';
import { CloudAuthPort, DataEnvironment, ShellPort } from '../ports';
import { isCloudApiUrl, isHomeServerUrl } from './origins';
import { ANSWER_TOO_LARGE } from './http';
import { describeFailedRequest } from './redact';

export const GUEST_PERMISSION_TEXT = 'Insufficient permissions for user GUEST';
export const SERVER_CHANGED_TEXT = 'Server has changed, request canceled';

const UNREPORTED = [
  '/m2m/fim/version',
  '/system/http/login',
  '/API/manifest',
  '/API/administration/applications',
  '/v1/system/dateconfiguration',
  '/v1/system/platform/softwareversion',
  '/camerasManager/image',
  '/operations/wakeCameraUp',
  'onvifsnapshot',
];
const NO_LOGOUT = [
  'server-discovery',
  'manifest',
  'softwareversion',
  'administration/applications',
  '/system/http/login',
  'onvifsnapshot',
  'dateconfiguration',
];

export interface InterceptedRequest {
  method: string;
  url: string;
  headers: Record<string, string | undefined>;
  responseType?: string;
}

interface FailureLike {
  status?: number;
  error?: unknown;
}

function description(failure: unknown): string | undefined {
  const d = ((failure as FailureLike)?.error as { description?: unknown } | null | undefined)?.description;
  return typeof d === 'string' ? d : undefined;
}

export class ServerChangedError extends Error {
  constructor() {
    super(SERVER_CHANGED_TEXT);
  }
}

export interface InterceptorDeps {
  connection: ConnectionService;
  cloudAuth: CloudAuthPort | null;
  environment: DataEnvironment;
  shell: ShellPort;
  /** The server of the current connection, for the origin tests. */
  currentServer: () => Server | null;
  /** Called once per 5000 ms at most when the home server ends the session. */
  logout: () => Promise<void> | void;
  /** How many changes of server and logouts have begun: an answer asked before one is of a server left. */
  leaves?: () => number;
  /** Whether the current connection is being left (or there is none): it has no session to end. */
  isLeft?: () => boolean;
}

/**
 * Every request passes here: bearer token for cloud-opened servers and the cloud API, command
 * counting, one retry on the probe account's permission error, logout on an ended session, the
 * error stream, and answers dropped when the user switched servers meanwhile.
 */
export class ApiHttpInterceptor {
  /** Endpoint of the server requests are made for; shared by the whole interface. */
  static readonly serverInformation = new BehaviorSubject<string | null>(null);
  lastLogout = 0;
  /** The server whose answer over its bound the user was told of: told once per server. */
  private toldTooLarge: string | null | undefined = undefined;

  constructor(private readonly deps: InterceptorDeps) {}

  /** Whether a failure is an answer refused for its size that the user was already told of. */
  private alreadyTold(failure: unknown, server: string | null): boolean {
    if ((failure as FailureLike)?.error === null) return false;
    const code = ((failure as FailureLike)?.error as { code?: unknown } | undefined)?.code;
    if (code !== ANSWER_TOO_LARGE) return false;
    if (this.toldTooLarge === server) return true;
    this.toldTooLarge = server;
    return false;
  }

  isFilteredPending(url: string): boolean {
    return !(url.includes('/operations/') && !url.includes('/operations/get'));
  }

  isFilteredError(url: string): boolean {
    const env = this.deps.environment;
    const extra = [env.analyticsCollectUrl, env.apiUrl, env.serverHost].filter((s): s is string => !!s);
    return [...UNREPORTED, ...extra].some((part) => url.includes(part));
  }

  private wantsBearer(request: InterceptedRequest): boolean {
    const { url } = request;
    const env = this.deps.environment;
    const server = this.deps.currentServer();
    const eligible = isCloudApiUrl(url, env.apiUrl) || isHomeServerUrl(url, server, env.remoteAccessDomain);
    if (!eligible || url === env.apiUrl) return false;
    const auth = Object.entries(request.headers).find(([k]) => k.toLowerCase() === 'authorization')?.[1];
    if (auth && auth.includes('Basic')) return false;
    return !url.includes('system/http/login') && !url.includes('rootapp/index.html');
  }

  private async bearerHeaders(request: InterceptedRequest): Promise<Record<string, string>> {
    if (!this.deps.cloudAuth || !this.wantsBearer(request)) return {};
    try {
      const token = await this.deps.cloudAuth.getValidToken(10);
      if (!token?.accessToken) return {};
      return {
        Authorization: 'Bearer ' + token.accessToken,
        'Ocp-Apim-Subscription-Key': this.deps.environment.subscriptionKey,
      };
    } catch {
      return {};
    }
  }

  private endsSession(request: InterceptedRequest, failure: unknown): boolean {
    const status = (failure as FailureLike)?.status;
    if (status !== 401 && status !== 403) return false;
    const { url } = request;
    if (!isHomeServerUrl(url, this.deps.currentServer(), this.deps.environment.remoteAccessDomain))
      return false;
    if (NO_LOGOUT.some((part) => url.includes(part))) return false;
    if (request.responseType === 'blob' || request.responseType === 'arraybuffer') return false;
    return description(failure) !== GUEST_PERMISSION_TEXT;
  }

  private sessionExpired(request: InterceptedRequest, failure: unknown): void {
    const now = Date.now();
    if (now - this.lastLogout <= 5000) return;
    this.lastLogout = now;
    this.deps.shell.traceEvent('User log out', describeFailedRequest(request, failure as FailureLike));
    // The logout begins first, taking what the server opened with it; then its reason is said.
    let ended: Promise<void> | void;
    try {
      ended = this.deps.logout();
    } catch {
      ended = undefined;
    }
    void Promise.resolve(ended).catch(() => undefined);
    this.deps.shell.showToast('SESSION_EXPIRED', true);
  }

  async handle<T>(
    request: InterceptedRequest,
    send: (extraHeaders: Record<string, string>) => Promise<T>,
  ): Promise<T> {
    const madeFor = ApiHttpInterceptor.serverInformation.value;
    const leaves = this.deps.leaves?.() ?? 0;
    // Asked of a server since left (a change of server or a logout began meanwhile), or of another
    // server than the current one: its answer or failure is for nobody now.
    const overtaken = () => {
      const current = ApiHttpInterceptor.serverInformation.value;
      return (this.deps.leaves?.() ?? 0) !== leaves || (!!madeFor && !!current && madeFor !== current);
    };
    const connection = this.deps.currentServer()?.httpEndpoint ?? null;
    const extra = await this.bearerHeaders(request);
    const counted = !this.isFilteredPending(request.url);
    let completed = false;
    const complete = () => {
      if (counted && !completed) {
        completed = true;
        this.deps.connection.complete();
      }
    };
    if (counted) this.deps.connection.start();

    let answer: T;
    try {
      try {
        answer = await send(extra);
      } catch (first) {
        if (description(first) !== GUEST_PERMISSION_TEXT) throw first;
        await new Promise((r) => setTimeout(r, 100));
        answer = await send(extra);
      }
    } catch (failure) {
      complete();
      // Neither reported nor ending a session: the user has gone on to another server or none.
      if (overtaken()) throw new ServerChangedError();
      // An ended session is told once as such: its refused requests are no failed commands, and
      // neither are those of no connection, or answered after theirs ended (a logout, another
      // server): the user has no command there to be told of.
      const ended = this.endsSession(request, failure);
      if (ended && !this.deps.isLeft?.()) this.sessionExpired(request, failure);
      const over = !connection || (this.deps.currentServer()?.httpEndpoint ?? null) !== connection;
      if (!ended && !over && !this.isFilteredError(request.url) && !this.alreadyTold(failure, madeFor)) {
        const f = failure as FailureLike & { message?: string; url?: string };
        this.deps.connection.addError({
          errorComplete: {
            status: f?.status,
            ok: false,
            error: f?.error,
            url: request.url,
            message: f?.message,
          },
          type: ErrorType.ServerError,
        });
      }
      throw failure;
    }
    complete();
    if (overtaken()) throw new ServerChangedError();
    return answer;
  }

  /** The transport with this interceptor in front of it. */
  wrap(send: (request: import('./http').HttpRequestRecord) => Promise<unknown>) {
    return (request: import('./http').HttpRequestRecord) =>
      this.handle(request, (extra) => send({ ...request, headers: { ...request.headers, ...extra } }));
  }
}
