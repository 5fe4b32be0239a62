import {
  BehaviorSubject,
  Observable,
  Subject,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  merge,
} from 'rxjs';
import { ApiHttpInterceptor } from '../http/api-http-interceptor';
import { HttpMethod, HttpSend, basicAuthorization } from '../http/http';
import { ClientConfiguration, M2mClient, apiConfigurationFactory } from '../http/m2m-client';
import { REST_SERVICE_TABLES } from '../http/rest-tables';
import { CloudAuthPort, ShellPort } from '../ports';
import { ConnectionService } from './connection.service';
import { ConnectionInformation } from './types';

export const WEATHER_FORECAST_FEATURE = 'WEATHER_FORECAST';

/** Field name → configuration field, for the 21 REST services whose base path follows the login. */
export const REST_SERVICE_FIELDS = {
  deviceApi: 'configuration',
  homeItemAdminApi: 'configuration',
  homeItemGroupApi: 'configuration',
  configurationAccessApi: 'configuration',
  userSettingsItemApi: 'configuration',
  settingsAdminApi: 'configuration',
  notificationsApi: 'configuration',
  measureApi: 'configuration',
  homestatusManagerApi: 'configuration',
  knxManagerService: 'configuration',
  remoteAccessManagerService: 'configuration',
  sequenceAdminApi: 'configuration',
  sequenceApi: 'configuration',
  homestatusApi: 'configuration',
  measureFactoryApi: 'configuration',
  weatherForecastApi: 'configuration',
  presenceSimulationAPI: 'configuration',
  timezoneService: 'configurationTimezone',
  knxIpSecureService: 'configurationKnxIPSecure',
  resourcesService: 'configurationResources',
  serverService: 'configurationServer',
} as const;

export type RestServiceField = keyof typeof REST_SERVICE_FIELDS;
type ConfigurationField = (typeof REST_SERVICE_FIELDS)[RestServiceField];

export interface ServerManagerDeps {
  send: () => HttpSend;
  connection: ConnectionService;
  shell: ShellPort;
  cloudAuth: CloudAuthPort | null;
  /** Tells the desktop host the server connected to (null: none); absent outside the host. */
  connectedServer?: (endpoint: string | null) => Promise<void>;
}

/** The one holder of the current connection and of the REST services' base path and credentials. */
export class ServerManagerService implements Record<RestServiceField, M2mClient> {
  readonly connectionInformation = new BehaviorSubject<ConnectionInformation | null>(null);
  readonly serverAvailable = new BehaviorSubject<boolean | null>(null);
  availableFeatures = new Map<string, Promise<boolean>>();
  /** The connection a change of server or a logout began to leave (until another is published). */
  private leftRecord: ConnectionInformation | null = null;
  /** Counts the changes of server and logouts begun: what was asked before one is of a server left. */
  private leaveCount = 0;
  /** From a change of server or a logout until the next login begins: nothing of a server is to be said. */
  private betweenLogins = false;
  private readonly leavingSubject = new Subject<void>();
  /** Emits when a change of server or a logout begins: everything the old server opened goes. */
  readonly leaving$: Observable<void> = this.leavingSubject.asObservable();
  /** Whether the current connection is being left (or there is none), as it changes. */
  readonly isLeft$: Observable<boolean> = merge(this.connectionInformation, this.leaving$).pipe(
    map(() => this.isLeft()),
    distinctUntilChanged(),
  );

  readonly configuration = apiConfigurationFactory();
  readonly configurationServer = apiConfigurationFactory();
  readonly configurationTimezone = apiConfigurationFactory();
  readonly configurationResources = apiConfigurationFactory();
  readonly configurationKnxIPSecure = apiConfigurationFactory();

  declare deviceApi: M2mClient;
  declare homeItemAdminApi: M2mClient;
  declare homeItemGroupApi: M2mClient;
  declare configurationAccessApi: M2mClient;
  declare userSettingsItemApi: M2mClient;
  declare settingsAdminApi: M2mClient;
  declare notificationsApi: M2mClient;
  declare measureApi: M2mClient;
  declare homestatusManagerApi: M2mClient;
  declare knxManagerService: M2mClient;
  declare remoteAccessManagerService: M2mClient;
  declare sequenceAdminApi: M2mClient;
  declare sequenceApi: M2mClient;
  declare homestatusApi: M2mClient;
  declare measureFactoryApi: M2mClient;
  declare weatherForecastApi: M2mClient;
  declare presenceSimulationAPI: M2mClient;
  declare timezoneService: M2mClient;
  declare knxIpSecureService: M2mClient;
  declare resourcesService: M2mClient;
  declare serverService: M2mClient;

  constructor(private readonly deps: ServerManagerDeps) {
    for (const [field, conf] of Object.entries(REST_SERVICE_FIELDS) as [
      RestServiceField,
      ConfigurationField,
    ][]) {
      this[field] = new M2mClient(deps.send, this[conf], REST_SERVICE_TABLES[field]);
    }
  }

  private readonly attachedServices: { basePath: string }[] = [];
  private readonly attachedConfigurations: Partial<ClientConfiguration>[] = [];

  /** Lets generated REST services of another module follow the login too. */
  attachRestService(service: { basePath: string }): void {
    this.attachedServices.push(service);
  }
  attachConfiguration(configuration: Partial<ClientConfiguration>): void {
    this.attachedConfigurations.push(configuration);
  }

  private get configurations(): Partial<ClientConfiguration>[] {
    return [
      ...this.attachedConfigurations,
      this.configuration,
      this.configurationServer,
      this.configurationTimezone,
      this.configurationResources,
      this.configurationKnxIPSecure,
    ];
  }

  async loginToServiceApi(info: ConnectionInformation | null | undefined): Promise<void> {
    if (!info) {
      this.deps.shell.unexpectedError('no information in login function');
      return;
    }
    const { server, credentials } = info;
    if (server.isViZovez) {
      for (const c of this.configurations) {
        c.username = null;
        c.password = null;
      }
    } else {
      if (!credentials) throw new Error('No credentials for a server opened with a server account');
      for (const c of this.configurations) {
        c.username = credentials.login;
        c.password = credentials.password;
        c.withCredentials = true;
      }
    }
    // Before any request of this connection: the host lends the server's session to it alone.
    await this.tellHost(server.httpEndpoint);
    this.changeBasePathUrl(server.httpEndpoint);
    this.deps.connection.reset();
    ApiHttpInterceptor.serverInformation.next(server.httpEndpoint);

    // Asked once the connection is published: before, a request has no server to carry the cloud
    // account's bearer token for, and a server opened through the cloud refuses it.
    let askProbe!: () => void;
    const probe = new Promise<boolean>((resolve) => {
      askProbe = () =>
        void this.weatherForecastApi.readProperty('fim:weatherforecast:service', 'dailyForecast', '').then(
          () => resolve(true),
          () => resolve(false),
        );
    });
    this.availableFeatures = new Map([[WEATHER_FORECAST_FEATURE, probe]]);

    const ready =
      !!server.isViZovez || !!server.appInfos?.some((a) => a.name === 'ketrona' && Number(a.state) === 2);
    if (ready) this.serverReady();
    else if (this.serverAvailable.value !== false) this.serverNotReady();

    this.connectionInformation.next(info);
    askProbe();
  }

  private readyHold: ReturnType<typeof setTimeout> | null = null;

  serverNotReady(): void {
    const s = this.deps.shell;
    s.showLoadingOverlay(`${s.translate('SERVER_NOT_AVAILABLE')}\n\n${s.translate('WAIT_FEW_MINUTES')}`);
    this.serverAvailable.next(false);
  }

  serverReady(): void {
    if (this.serverAvailable.value !== false) {
      this.serverAvailable.next(true);
      return;
    }
    if (this.readyHold) return;
    this.readyHold = setTimeout(async () => {
      this.readyHold = null;
      while (await this.deps.shell.dismissTopOverlay()) {
        // dismiss one after the other until none is left
      }
      this.serverAvailable.next(true);
    }, 60000);
  }

  /**
   * A change of server or a logout begins: nothing the current connection sends or answers from
   * now on is shown. Its connection stays until another is published (or it is logged out).
   */
  leave(): void {
    this.leaveCount++;
    this.leftRecord = this.connectionInformation.value;
    this.betweenLogins = true;
    // Its readiness is not the next server's: no later overlay clearing, no wait for it.
    if (this.readyHold) clearTimeout(this.readyHold);
    this.readyHold = null;
    if (this.serverAvailable.value === false) this.serverAvailable.next(null);
    this.leavingSubject.next();
  }

  /** A login begins: what it says (its failures) is of the server it goes to. */
  loginBegins(): void {
    this.betweenLogins = false;
  }

  /** How many changes of server and logouts have begun. */
  get leaves(): number {
    return this.leaveCount;
  }

  /** Whether the current connection is being left, or there is none: nothing it sends is to be shown. */
  isLeft(): boolean {
    const current = this.connectionInformation.value;
    return !current || current === this.leftRecord;
  }

  /** Between a change of server or a logout and the next login: a message now would be of the server left. */
  isBetweenLogins(): boolean {
    return this.betweenLogins;
  }

  async logout(): Promise<null> {
    this.connectionInformation.next(null);
    await this.tellHost(null);
    return null;
  }

  /** A host that cannot be told leaves its sessions unlent: the requests go on without them. */
  private async tellHost(endpoint: string | null): Promise<void> {
    await this.deps.connectedServer?.(endpoint).catch((e: unknown) =>
      this.deps.shell.unexpectedError('the desktop host was not told the connected server', {
        error: e instanceof Error ? e.message : String(e),
      }),
    );
  }

  isFeatureAvailable(name: string): Promise<boolean> {
    return this.availableFeatures.get(name) ?? Promise.resolve(false);
  }

  changeBasePathUrl(endpoint: string): void {
    for (const field of Object.keys(REST_SERVICE_FIELDS) as RestServiceField[])
      this[field].basePath = endpoint;
  }

  /** Authenticated raw request for calls without a generated method. */
  async request(method: HttpMethod, path: string): Promise<unknown> {
    const info = await firstValueFrom(
      this.connectionInformation.pipe(filter((i): i is ConnectionInformation => !!i)),
    );
    let authorization: string;
    const cloud = this.deps.cloudAuth;
    let token: string | null = null;
    if (cloud?.isAuthenticated()) token = (await cloud.getValidToken(600)).accessToken;
    if (token) authorization = 'Bearer ' + token;
    else authorization = basicAuthorization(info.credentials?.login ?? '', info.credentials?.password ?? '');
    return this.deps.send()({
      method,
      url: info.server.httpEndpoint + path,
      headers: { Authorization: authorization, Accept: 'application/json' },
    });
  }
}
