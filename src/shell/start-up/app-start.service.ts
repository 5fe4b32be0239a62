import { Injectable, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Platform } from '@ionic/angular/standalone';
import {
  combineLatest,
  debounceTime,
  delay,
  distinctUntilChanged,
  filter,
  first,
  firstValueFrom,
  map,
  skip,
  switchMap,
} from 'rxjs';
import {
  AuthActions,
  KeychainsService,
  OidcClient,
  AuthUtilsService,
  readEnvironment,
} from '../../discovery';
import {
  ConnectionInformation,
  ConnectionState,
  DataServices,
  GroupService,
  LifecycleService,
  LoginService,
  RealTimeService,
  ServerManagerService,
  ServerService,
  UserService,
  DeviceService,
  persistConnectionInformation,
  readStoredConnectionRecord,
  withStoredPassword,
  reconnectOnClose,
  DATA_PORTS,
  SERVER_LIST_ADDRESS,
} from '../../data';
import { DesktopHostService } from '../desktop-host';
import { APP_VERSION } from '../constants/app-constants';
import { DashboardService } from '../dashboard/dashboard.service';
import { TabletService } from '../navigation/tablet.service';
import { PopInService } from '../pop-in/pop-in.service';
import { KetronaStorageService } from '../storage/ketrona-storage.service';
import { STORAGE_KEYS } from '../storage/storage-keys';
import { FirebaseAnalyticsService } from '../trace/analytics.service';
import { TraceService } from '../trace/trace.service';
import { TranslationSetupService } from '../translation/translation-setup.service';
import { FeedbackPopinService } from '../feedback/feedback-popin.service';
import { PassCodeVault } from '../pass-code-vault';
import { KEPT_AT_START } from './first-copy';
import { afterDrawn } from './after-frame';
import {
  acceptedRedirect,
  installDateDue,
  isNoAnswer,
  serverErrorAction,
  showsCachedBeforeCloud,
  signsOutAfterFailedReconnect,
  staleFavoriteIds,
  storedSignInMissing,
} from './start-rules';

/** The stored connection as kept, and the same with its password from the secure store. */
export interface StoredRead {
  readonly record: Promise<ConnectionInformation | null>;
  readonly full: Promise<ConnectionInformation | null>;
}

/** The root component's start-up sequence, in its fixed order. */
@Injectable({ providedIn: 'root' })
export class AppStartService {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly storage = inject(KetronaStorageService);
  private readonly trace = inject(TraceService);
  private readonly popIn = inject(PopInService);
  private readonly tablet = inject(TabletService);
  private readonly host = inject(DesktopHostService);
  private readonly translations = inject(TranslationSetupService);
  private readonly analytics = inject(FirebaseAnalyticsService);
  private readonly dashboard = inject(DashboardService);
  private readonly authUtils = inject(AuthUtilsService, { optional: true });
  private readonly oidc = inject(OidcClient, { optional: true });
  private readonly discovery = inject(DATA_PORTS).discovery;
  private readonly keychains = inject(KeychainsService, { optional: true });
  private readonly data = inject(DataServices);
  private readonly serverManager = inject(ServerManagerService);
  private readonly realTime = inject(RealTimeService);
  private readonly serverService = inject(ServerService);
  private readonly loginService = inject(LoginService);
  private readonly userService = inject(UserService);
  private readonly lifecycle = inject(LifecycleService);
  private readonly devices = inject(DeviceService);
  private readonly groups = inject(GroupService);
  private readonly feedback = inject(FeedbackPopinService);
  private readonly passCodes = inject(PassCodeVault);
  private readonly environment = readEnvironment();
  private readonly kept = inject(KEPT_AT_START);
  private started: Promise<void> | null = null;

  init(): Promise<void> {
    this.started ??= this.run();
    return this.started;
  }

  private async run(): Promise<void> {
    // Marks of the start-up steps, read by bench/shell-start.ts.
    performance.mark('kt-start');
    // Asked for before anything else: the password comes from the host's keyring, and its answer
    // arrives while the platform gets ready instead of after it.
    const stored = this.readStoredConnection();
    await this.platform.ready();
    performance.mark('kt-ready');
    this.tablet.isTabletLandscape.subscribe((landscape) => {
      if (landscape && window.innerHeight <= 520) this.tablet.activeSmallDimmerSize();
    });
    void this.saveInstallDate();
    this.handleNativeStuff();
    this.listenForRedirections();
    this.translations.initializeTranslations();
    // The desktop host's first copy of the page is replaced right after its load: it neither
    // restores the cloud sign-in nor connects, which the copy that stays does.
    await this.kept;
    const authRestored = this.initAuthentication();
    await this.connectToLastVisitedServer(authRestored, stored).catch((e) =>
      this.trace.unexpectedError('First screen failed', { error: e instanceof Error ? e.message : 'error' }),
    );
    void this.checkForPermissions();
    this.initializeErrorHandler();
    this.logUserInfos();
    this.listenForFavoritesToDelete();
    void this.feedback.handleFeedbackPopIn().catch(() => undefined);
  }

  async saveInstallDate(now = Date.now()): Promise<void> {
    try {
      const stored = await this.storage.getP(STORAGE_KEYS.installDate);
      if (!installDateDue(stored, this.environment.environmentName, now)) return;
      await this.storage.set(STORAGE_KEYS.installDate, JSON.stringify(now));
      await this.storage.set(STORAGE_KEYS.lastFeedbackDate, null);
    } catch {
      // the install date is a nicety; nothing depends on its failure
    }
  }

  /** The stored full-screen switch, every value, goes to the host's window. */
  private handleNativeStuff(): void {
    if (this.host.isDesktopHost)
      this.storage
        .get<boolean>(STORAGE_KEYS.isFullScreen)
        .subscribe((on) => void this.host.setFullScreen(on).catch(() => undefined));
    window.dispatchEvent(new Event('resize'));
  }

  /** Launch links: a new server by serial number, else an outlet address to open. */
  private listenForRedirections(): void {
    this.route.queryParamMap.pipe(skip(1)).subscribe((params) => {
      const serial = params.get('serialNumber');
      const current = this.serverManager.connectionInformation.value;
      if (serial && current && current.server.serialNumber.toUpperCase() !== serial.toUpperCase()) {
        void this.discovery?.connectToGateway(serial, null).catch(() => undefined);
        return;
      }
      const redirect = acceptedRedirect(params.get('redirectTo'));
      if (redirect) void this.router.navigateByUrl(redirect).catch(() => undefined);
    });
  }

  private async initAuthentication(): Promise<void> {
    await this.authUtils?.initializeAuthentication().catch(() => undefined);
    this.oidc?.events$.pipe(filter((e) => e.action === AuthActions.RefreshFailed)).subscribe(() => {
      // Only a server opened through the cloud account depends on its sign-in: one opened with
      // its own account stays, and the server list says the cloud sign-in is to be made again.
      if (!this.serverManager.connectionInformation.value?.server.isViZovez) return;
      this.trace.traceEvent('Refresh token failed : user log out');
      // The logout begins first, taking what the server opened with it; then its reason is said.
      void this.serverService.logout();
      void this.popIn.showMessage('SESSION_EXPIRED', true, undefined, true);
    });
  }

  /**
   * The first screen: the stored connection's cached dashboard at once, else the last server.
   * The cloud sign-in (being restored) is awaited before the server is reached again, and before
   * the cached login too unless the stored server is one reached on its own account.
   */
  async connectToLastVisitedServer(
    authRestored: Promise<void> = Promise.resolve(),
    storedRead: StoredRead = this.readStoredConnection(),
  ): Promise<void> {
    this.serverManager.connectionInformation.pipe(skip(1)).subscribe((info) => {
      void persistConnectionInformation(this.storage.asKeyValuePort(), info);
      // Signed out: no alarm code outlives the session.
      if (!info) this.passCodes.clear();
    });
    const failed = async (e: unknown): Promise<never> => {
      await authRestored;
      this.loginService.init();
      throw e;
    };
    const record = await storedRead.record.catch(failed);
    const early = showsCachedBeforeCloud(record, this.serverService.connectToGateway$.value);
    // The cached dashboard of the stored server shows before the keyring has answered: it is
    // what the login below shows first, and that login starts with the password.
    if (early) {
      await this.showCachedHome(record!);
      // The login's requests, event socket and screens wait until that dashboard is drawn.
      await afterDrawn(window);
    }
    const stored = await storedRead.full.catch(failed);
    // The login with the stored record publishes the connection before `autoReconnect` below has
    // opened the server's web session again: the event socket waits for that session (opened or
    // failed), as the server refuses a socket without it.
    const release = stored ? this.realTime.hold() : null;
    let loggedIn: boolean;
    try {
      loggedIn = await this.loginWithStored(stored, early, authRestored);
    } finally {
      release?.();
    }
    if (!loggedIn && !this.addressOpening().startsWith('/server-discovery'))
      await this.serverService.connectToLastVisitedServer();
  }

  /** The login with the stored record, when it is the one to use; answers whether it was. */
  private async loginWithStored(
    stored: ConnectionInformation | null,
    early: boolean,
    authRestored: Promise<void>,
  ): Promise<boolean> {
    // Nothing to sign in with (the keyring kept no password, or forgot it at a logout): no
    // login is tried with an empty one, whose refusals would read as failed commands.
    const unusable = stored && storedSignInMissing(stored);
    if (early && !unusable) {
      performance.mark('kt-login');
      void this.loginService.login({ ...stored! }).catch(() => undefined);
    }
    await authRestored;
    performance.mark('kt-auth');
    this.loginService.init();
    if (unusable) {
      await this.router.navigateByUrl('/' + SERVER_LIST_ADDRESS);
      return true;
    }
    // A server opened through the cloud account waits for that sign-in; refused at this start
    // (or never restored), the start goes on as without a stored connection.
    if (stored?.server.isViZovez && this.oidc && !this.oidc.isAuthenticated) return false;
    if (stored && (early || !this.serverService.connectToGateway$.value)) {
      if (!early) {
        performance.mark('kt-login');
        void this.loginService.login({ ...stored }).catch(() => undefined);
      }
      if (!this.discovery) return true;
      try {
        const answer = await this.discovery.autoReconnect(stored.server, stored.credentials);
        if (answer.server.httpEndpoint !== stored.server.httpEndpoint) {
          console.log('Impossible to connect in local, switch to distant connection');
          try {
            await this.loginService.login({
              ...stored,
              server: answer.server,
              credentials: answer.credentials ?? null,
            });
          } catch {
            this.trace.unexpectedError('Impossible to switch in distant connection, return to server list');
            await this.serverService.logout();
          }
        }
      } catch (e) {
        if (isNoAnswer(e)) return true;
        this.trace.unexpectedError('Unable to autoreconnect from fast loading dashboard');
        if (
          signsOutAfterFailedReconnect(
            !!this.serverManager.connectionInformation.value,
            this.addressOpening(),
          )
        )
          await this.serverService.logout();
      }
      return true;
    }
    return false;
  }

  /**
   * The stored connection, first as kept, then with its password; a failed read is told by the
   * promises, once awaited.
   */
  private readStoredConnection(): StoredRead {
    performance.mark('kt-read');
    const record = readStoredConnectionRecord(this.storage.asKeyValuePort());
    const full = record.then((r) => (r ? withStoredPassword(r, (serial) => this.passwordOf(serial)) : null));
    // Not awaited until the first-screen step: a failure must not count as unhandled before it.
    record.catch(() => undefined);
    full.catch(() => undefined);
    return { record, full };
  }

  /**
   * The stored server's cached items and the stored user, as the login with that record restores
   * them first: the dashboard paints them while the password is still being read.
   */
  private async showCachedHome(record: ConnectionInformation): Promise<void> {
    performance.mark('kt-cached');
    try {
      await this.userService.reset(record);
      await this.data.reset(record.server.serialNumber.toUpperCase());
    } catch {
      // the login that follows restores them again
    }
  }

  /** The address being opened, else the one shown: a page whose code is still loading counts. */
  private addressOpening(): string {
    const opening = this.router.currentNavigation();
    return opening ? this.router.serializeUrl(opening.finalUrl ?? opening.extractedUrl) : this.router.url;
  }

  private async passwordOf(serial: string): Promise<string | null> {
    if (!this.keychains) return null;
    const credentials = await this.keychains.getCredentials(serial).catch(() => null);
    return credentials?.password || null;
  }

  /** While the analytics consent was never answered, the consent page opens. */
  private async checkForPermissions(): Promise<void> {
    const consent = await firstValueFrom(this.analytics.isGCUAccepted());
    if (consent === null) await this.router.navigateByUrl('/cgu');
  }

  private initializeErrorHandler(): void {
    const down$ = this.data.connectionService.connectionStatus.pipe(
      map((s) => s === ConnectionState.ERROR || s === ConnectionState.CLOSED),
      distinctUntilChanged(),
    );
    let down = false;
    down$.subscribe((d) => (down = d));
    reconnectOnClose(this.data);
    this.data.errorService.error.pipe(filter((e) => !!e && !e.errorComplete.ok)).subscribe((entry) => {
      // Of a server being left (a late answer, a write put back): said over no other server's pages.
      if (this.serverManager.isLeft()) return;
      const answer = entry!.errorComplete;
      const action = serverErrorAction(answer.status, answer.error, down);
      if (action.kind === 'unexpected')
        this.trace.unexpectedError('Error code not handled', { status: answer.status });
      else if (action.kind === 'toast') void this.popIn.showAPIError(action.code, true);
      else if (action.kind === 'connection-problem') void this.popIn.showMessage('CONNECTION_PROBLEM', true);
    });
  }

  private logUserInfos(): void {
    combineLatest([
      this.userService.getCurrentUserSettings(),
      this.dashboard.getDashboard(),
      this.serverService.isLocalConnectionObservable,
      this.serverManager.connectionInformation.pipe(filter((c): c is ConnectionInformation => !!c?.server)),
    ])
      .pipe(first())
      .subscribe(([settings, dashboard, isLocalConnection, info]) => {
        const itemData = (settings['itemData'] ?? {}) as Record<string, unknown>;
        this.analytics.logEvent('userInformations', {
          clientVersion: APP_VERSION,
          platform: this.analytics.getPlatform(),
          language: settings['language'],
          theme: itemData['currentTheme'],
          dashboard,
          isLocalConnection,
          isViZovez: !!info.server.isViZovez,
        });
      });
    this.groups
      .getGroups()
      .pipe(
        filter((list) => list.length > 0),
        debounceTime(15000),
        first(),
      )
      .subscribe((list) => {
        const members = list.map((g) => {
          const content = g.information.value?.['content'];
          return Array.isArray(content) ? content.length : 0;
        });
        this.analytics.logEvent('groups_nb', { value: list.length });
        const mean = members.reduce((a, b) => a + b, 0) / list.length;
        this.analytics.logEvent('devices_groups_nb', { value: Math.round(mean * 100) / 100 });
      });
  }

  private listenForFavoritesToDelete(): void {
    this.lifecycle.areApiItemLoaded
      .pipe(
        filter((v) => v),
        first(),
        switchMap(() => this.userService.getCurrentUserSettings().pipe(first())),
        map((settings) =>
          staleFavoriteIds(
            settings['itemData'] as Record<string, unknown>,
            new Set(this.devices.getDevices().value.map((d) => d.id)),
            new Set(this.groups.getGroups().value.map((g) => g.id)),
          ),
        ),
        delay(5000),
        filter(() => this.serverManager.serverAvailable.value === true),
      )
      .subscribe(({ devicesToDelete, groupsToDelete }) => {
        if (devicesToDelete.length || groupsToDelete.length)
          this.userService.removeWidgetsAndFavoritesByDeviceAndGroupIds(devicesToDelete, groupsToDelete);
      });
  }
}
