import {
  Observable,
  Subject,
  debounceTime,
  filter,
  firstValueFrom,
  map,
  merge,
  of,
  pairwise,
  startWith,
  switchMap,
} from 'rxjs';
import { ConnectionService } from '../connection/connection.service';
import { ErrorService } from '../connection/error.service';
import { RealTimeService } from '../connection/real-time.service';
import { reconnectOnClose as reconnectStream } from '../connection/reconnect';
import { ServerManagerService } from '../connection/server-manager.service';
import { ConnectionInformation } from '../connection/types';
import { ApiHttpInterceptor } from '../http/api-http-interceptor';
import { HttpSend } from '../http/http';
import { KetronaAPIStorageService } from '../item/ketrona-api-storage.service';
import {
  CloudAuthPort,
  DataEnvironment,
  DiscoveryPort,
  KeyValuePort,
  ShellPort,
  SocketFactory,
  StorageLike,
} from '../ports';
import { LoginService } from '../session/login.service';
import { ServerService, SessionUserPort } from '../session/server.service';
import { RemoteAccessInfoService } from '../session/remote-access-info.service';
import { DeviceService } from '../stores/device.service';
import { GroupService } from '../stores/group.service';
import { HomeStatusManagerService } from '../stores/home-status';
import { MeasureService } from '../stores/measures';
import { StoreDeps } from '../stores/store-deps';
import { applyItemEvents } from '../stores/item-events';
import { ResourceService } from '../stores/resources';
import { ApiItemRequesterService } from './api-item-requester.service';
import { LifecycleService } from './lifecycle.service';
import { ReadAgain } from './read-again';
import { ServerChangedError } from '../http/api-http-interceptor';
import {
  CloudUsersPort,
  KnxIpSecureService,
  PresenceSimulationService,
  ServerTimeService,
  WeatherForecastService,
} from '../features/feature-stores';
import { LanguageService, UserService } from '../user/user.service';
import { GroupOrder } from '../stores/group.service';
import { MalformedAnswerError } from '../validate/item-answer';
import { redactingShell } from '../http/redact';

/** A store of subsystem 16 the data module restores and reloads. */
export interface NotificationStorePort {
  cleanCache(serialNumber: string): void | Promise<void>;
  /** Resolves false when the notifications could not be read. */
  reset(): void | Promise<boolean | void>;
}

export interface DataPorts {
  /** The transport (fetch in a page, a fake in tests). */
  send: HttpSend;
  socketFactory: SocketFactory;
  storage: StorageLike;
  keyValue: KeyValuePort;
  shell: ShellPort;
  environment: DataEnvironment;
  cloudAuth: CloudAuthPort | null;
  discovery: DiscoveryPort | null;
  /**
   * Tells the desktop host which server the interface is connected to (null: none), before any
   * request of that connection: the host lends a server's session only to that server's requests.
   */
  connectedServer?: (endpoint: string | null) => Promise<void>;
  /** The host's resume and unlock notices: the event socket reopens on them. */
  resume$?: Observable<unknown>;
  user?: SessionUserPort | null;
  notifications?: NotificationStorePort | null;
  /** The cloud account API's installation users, for the installer access of newer servers. */
  cloudUsers?: CloudUsersPort | null;
  /** Signals that the signed-in user's rights changed. */
  changeUserRights$?: Observable<unknown>;
}

export const RELOAD_QUIET_MS = 1000;

/** Told when what the screens show could not be read again. */
export const STATE_NOT_READ = 'STATE_NOT_READ';

/** How a full reload ended: its lists reached the stores, it failed, or a later one or another connection overtook it. */
type ReloadOutcome = 'done' | 'failed' | 'overtaken';

/** Builds the data layer and keeps the stores of each connection filled. */
export class DataServices {
  readonly errorService = new ErrorService();
  readonly connectionService = new ConnectionService(this.errorService);
  readonly interceptor: ApiHttpInterceptor;
  readonly send: HttpSend;
  readonly serverManager: ServerManagerService;
  readonly realTime: RealTimeService;
  readonly cache: KetronaAPIStorageService;
  readonly lifecycle = new LifecycleService();
  readonly deviceService: DeviceService;
  readonly groupService: GroupService;
  readonly homeStatusService: HomeStatusManagerService;
  readonly measureService: MeasureService;
  readonly requester: ApiItemRequesterService;
  readonly languageService: LanguageService;
  readonly userService: UserService;
  readonly presenceSimulationService: PresenceSimulationService;
  readonly knxIpSecureService: KnxIpSecureService;
  readonly serverTimeService: ServerTimeService;
  readonly weatherForecastService: WeatherForecastService;
  readonly resourceService: ResourceService;
  readonly remoteAccessInfoService: RemoteAccessInfoService;
  readonly serverService: ServerService;
  readonly loginService: LoginService;
  /** Emits after every completed reload that reached the stores. */
  readonly reloaded$ = new Subject<void>();
  /**
   * Emits when everything shown of the server is read again (an event was dropped for an item
   * that cannot be told): the stores that read their own state read it again.
   */
  readonly readAgain$ = new Subject<void>();
  /** Reads again what dropped events and failed reads left out of date. */
  readonly staleReads: ReadAgain;
  private reloadSequence = 0;

  constructor(private readonly ports: DataPorts) {
    // Every trace of this layer leaves through the redaction rule.
    ports = this.ports = { ...ports, shell: redactingShell(ports.shell) };
    this.interceptor = new ApiHttpInterceptor({
      connection: this.connectionService,
      cloudAuth: ports.cloudAuth,
      environment: ports.environment,
      shell: ports.shell,
      currentServer: () => this.serverManager.connectionInformation.value?.server ?? null,
      logout: () => this.serverService.logout(),
      leaves: () => this.serverManager.leaves,
      isLeft: () => this.serverManager.isLeft(),
    });
    this.send = this.interceptor.wrap(ports.send);
    this.serverManager = new ServerManagerService({
      send: () => this.send,
      connection: this.connectionService,
      shell: ports.shell,
      cloudAuth: ports.cloudAuth,
      connectedServer: ports.connectedServer,
    });
    this.realTime = new RealTimeService(
      this.serverManager,
      this.connectionService,
      ports.socketFactory,
      ports.resume$,
    );
    this.cache = new KetronaAPIStorageService(ports.storage);
    const sm = this.serverManager;
    const deps: StoreDeps = {
      client: () => sm.configurationAccessApi,
      storage: this.cache,
      currentSerial: () => sm.connectionInformation.value?.server.serialNumber?.toUpperCase() ?? null,
      shell: ports.shell,
    };
    // The models get the REST services they send through from the store that makes them.
    this.deviceService = new DeviceService(deps, {
      sequenceAdminApi: () => sm.sequenceAdminApi,
      deviceApi: () => sm.deviceApi,
      models: {
        deviceApi: sm.deviceApi,
        sequenceApi: sm.sequenceApi,
        sequenceAdminApi: sm.sequenceAdminApi,
        errorService: this.errorService,
      },
    });
    this.groupService = new GroupService(
      deps,
      this.deviceService,
      sm.connectionInformation,
      () => sm.homeItemAdminApi,
      sm.homeItemGroupApi,
    );
    this.homeStatusService = new HomeStatusManagerService(
      deps,
      () => sm.homestatusManagerApi,
      sm.homestatusApi,
    );
    this.measureService = new MeasureService(
      deps,
      sm.connectionInformation,
      () => sm.measureFactoryApi,
      sm.measureApi,
    );
    const stores = {
      devices: this.deviceService,
      groups: this.groupService,
      homeStatus: this.homeStatusService,
      measures: this.measureService,
    };
    this.realTime.batches.subscribe((events) =>
      applyItemEvents(events, { ...stores, missed: (uid) => this.staleReads.missed(uid) }),
    );
    const repositories = [
      this.deviceService.repository,
      this.groupService.repository,
      this.homeStatusService.repository,
      this.measureService.repository,
    ];
    this.staleReads = new ReadAgain({
      read: (uids) => (uids ? this.readItemsAgain(uids) : this.readEverythingAgain()),
      holds: (uid) => repositories.some((r) => !!r.byId(uid)),
      connected: () => !!sm.connectionInformation.value,
      cannotRead: () => ports.shell.showToast(STATE_NOT_READ),
    });
    // Cleared first: the stores' own reactions to a new connection read everything anyway.
    sm.connectionInformation.subscribe(() => this.staleReads.clear());
    this.realTime.missed$.subscribe((uid) => this.staleReads.missed(uid));
    for (const repo of repositories) repo.readFailed = (uids) => this.staleReads.failed(uids);
    const byKind = {
      devices: this.deviceService,
      groups: this.groupService,
      homestatus: this.homeStatusService,
      measures: this.measureService,
    } as const;
    this.requester = new ApiItemRequesterService(
      () => sm.configurationAccessApi,
      (uid) => {
        for (const store of Object.keys(byKind) as (keyof typeof byKind)[]) {
          const held = byKind[store].repository.byId(uid);
          if (held) return { store, record: { id: uid, information: held.information.value } };
        }
        return undefined;
      },
    );
    this.languageService = new LanguageService(sm);
    this.userService = new UserService(
      sm,
      ports.keyValue,
      ports.shell,
      this.languageService,
      this.realTime.connection,
    );
    this.userService.missed = (uid) => this.staleReads.missed(uid);
    const cleanup = (d: string[], g: string[]) =>
      this.userService.removeWidgetsAndFavoritesByDeviceAndGroupIds(d, g);
    this.deviceService.favoritesCleanup = cleanup;
    this.groupService.favoritesCleanup = cleanup;
    this.groupService.groupsOrder$ = this.userService.currentUser.pipe(
      switchMap((u) => (u ? u.settings : of(null))),
      map(
        (s) =>
          ((s?.['itemData'] as Record<string, unknown> | undefined)?.['groupsOrder'] as
            GroupOrder[] | undefined) ?? [],
      ),
    );
    this.presenceSimulationService = new PresenceSimulationService(
      sm,
      this.userService,
      this.realTime.connection,
      this.readAgain$,
    );
    this.knxIpSecureService = new KnxIpSecureService(
      sm,
      this.realTime.connection,
      ports.cloudUsers ?? null,
      this.readAgain$,
    );
    this.serverTimeService = new ServerTimeService(sm, this.userService, this.lifecycle, ports.resume$);
    this.weatherForecastService = new WeatherForecastService(sm, this.realTime.connection, this.readAgain$);
    this.resourceService = new ResourceService(sm, this.realTime.connection, this.readAgain$);
    this.remoteAccessInfoService = new RemoteAccessInfoService(sm);

    this.serverService = new ServerService({
      serverManager: sm,
      lifecycle: this.lifecycle,
      shell: ports.shell,
      keyValue: ports.keyValue,
      environment: ports.environment,
      send: () => this.send,
      discovery: ports.discovery,
      cloudAuth: ports.cloudAuth,
      events: this.realTime.connection,
      user: ports.user ?? {
        reset: (info) => this.userService.reset(info),
        firstSettings: () => firstValueFrom(this.userService.getCurrentUserSettings()),
      },
      presenceSimulationVisible: () => {
        if (this.presenceSimulationService.presenceSimulationState.value.enabled)
          this.presenceSimulationService.updatePresenceSimulationState({ visible: true });
      },
    });
    this.loginService = new LoginService(this.serverService, ports.keyValue, ports.shell, ports.discovery);
    this.setUpTriggers();
  }

  isChanged(a: ConnectionInformation, b: ConnectionInformation): boolean {
    if (a.server.serialNumber !== b.server.serialNumber) return true;
    if (a.server.httpEndpoint !== b.server.httpEndpoint) return true;
    const cloudSignedIn = !!this.ports.cloudAuth?.userEmail();
    return !cloudSignedIn && (a.credentials?.login ?? null) !== (b.credentials?.login ?? null);
  }

  private setUpTriggers(): void {
    const connection$ = this.serverManager.connectionInformation.pipe(
      filter((c): c is ConnectionInformation => !!c),
    );
    let restoredFor: ConnectionInformation | null = null;
    let first = true;
    let keptForQuiet: ConnectionInformation | null = null;
    const quiet$ = new Subject<void>();
    connection$.subscribe((info) => {
      if (!restoredFor || this.isChanged(restoredFor, info)) {
        const changedServer = !!restoredFor;
        restoredFor = info;
        void this.reset(info.server.serialNumber.toUpperCase(), changedServer).then(() =>
          this.updateCaches(),
        );
      }
      if (first) {
        first = false;
        return;
      }
      if (!keptForQuiet || !this.isChanged(keptForQuiet, info)) {
        keptForQuiet = info;
        quiet$.next();
      }
    });
    quiet$.pipe(debounceTime(RELOAD_QUIET_MS)).subscribe(() => void this.updateCaches());
    merge(this.userService.changeUserRights$, this.ports.changeUserRights$ ?? of()).subscribe(
      () => void this.updateCaches(),
    );
    this.serverManager.serverAvailable.pipe(startWith(null), pairwise()).subscribe(([before, now]) => {
      if (before === false && now === true) void this.updateCaches();
    });
  }

  /** Restores a server's local cache into the stores; a changed server's old items are dropped. */
  async reset(serialNumber: string, changedServer = false): Promise<void> {
    this.presenceSimulationService.reset();
    this.deviceService.cleanCache(serialNumber, changedServer);
    this.groupService.cleanCache(serialNumber);
    this.homeStatusService.cleanCache(serialNumber, changedServer);
    this.measureService.cleanCache(serialNumber, changedServer);
    await this.ports.notifications?.cleanCache(serialNumber);
  }

  /**
   * Full reload; an answer overtaken by a later reload is dropped (latest wins). One that fails is
   * read again a few seconds later, and the user told if that fails too.
   */
  async updateCaches(): Promise<void> {
    if ((await this.reload()) === 'failed') this.staleReads.failed(null);
  }

  private async reload(): Promise<ReloadOutcome> {
    const sequence = ++this.reloadSequence;
    const madeFor = this.serverManager.connectionInformation.value;
    if (!this.lifecycle.areApiItemLoading.value) this.lifecycle.areApiItemLoading.next(true);
    let load;
    try {
      load = await this.requester.reset();
    } catch (e) {
      if (e instanceof ServerChangedError) return 'overtaken';
      // The request layer reported a failed request; a malformed answer is told here.
      if (e instanceof MalformedAnswerError) console.warn(`Ketrona-Debug: ${e.message}, stores kept`);
      return 'failed';
    }
    const current = this.serverManager.connectionInformation.value;
    if (sequence !== this.reloadSequence || !current || !madeFor || this.isChanged(madeFor, current))
      return 'overtaken';
    try {
      this.deviceService.setDevices(load.devices);
      this.groupService.setGroups(load.groups);
      this.homeStatusService.setHomestatus(load.homestatus);
      this.measureService.setMeasures(load.measures);
    } catch (e) {
      // Callers do not wait for a reload; nothing may escape from it.
      console.error('Ketrona-Debug: full load not applied', (e as Error)?.message);
      return 'failed';
    }
    const serial = current.server.serialNumber.toUpperCase();
    for (const repo of [
      this.deviceService.repository,
      this.groupService.repository,
      this.homeStatusService.repository,
      this.measureService.repository,
    ])
      repo.ownerSerial = serial;
    if (!this.lifecycle.areApiItemLoaded.value) this.lifecycle.areApiItemLoaded.next(true);
    this.reloaded$.next();
    // Unread, the notifications are read again with everything else.
    if ((await this.ports.notifications?.reset()) === false) return 'failed';
    return 'done';
  }

  /** Reads again the held items of these UIDs; one the server no longer shows loses its information. */
  private async readItemsAgain(uids: readonly string[]): Promise<void> {
    await Promise.all(
      [
        this.deviceService.repository,
        this.groupService.repository,
        this.homeStatusService.repository,
        this.measureService.repository,
      ].map((repo) => {
        const held = uids.filter((uid) => repo.byId(uid));
        return held.length ? repo.read(held, true) : undefined;
      }),
    );
  }

  /** Reads again everything shown of the server: the full load, the user and the stores that read their own. */
  private async readEverythingAgain(): Promise<void> {
    const outcome = await this.reload();
    if (outcome === 'failed') throw new Error('The full load failed');
    if (outcome === 'overtaken') return;
    await this.userService.readAgain();
    this.readAgain$.next();
  }

  /** Stops timers (Node tools and tests). */
  dispose(): void {
    for (const repo of [
      this.deviceService.repository,
      this.groupService.repository,
      this.homeStatusService.repository,
      this.measureService.repository,
    ])
      repo.dispose();
    this.staleReads.clear();
    void this.realTime.closeConnection();
  }
}

/** The root component's answer to a closed event stream (see `connection/reconnect.ts`). */
export function reconnectOnClose(data: DataServices): () => void {
  return reconnectStream({
    status: data.connectionService.connectionStatus,
    // A connection being left is not kept: it stays only until another is logged in to.
    wanted: () => !data.serverManager.isLeft(),
    attempt: () => data.serverService.autoReconnect(),
  });
}
