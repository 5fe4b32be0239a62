import { AsyncPipe } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/angular/standalone';
import {
  BehaviorSubject,
  Observable,
  catchError,
  Subscription,
  debounce,
  firstValueFrom,
  map,
  of,
  race,
  switchMap,
  timer,
} from 'rxjs';
import { Credentials, Server, ServerType, sameSerial } from '../model/server';
import { DISCOVERY_TIMINGS } from '../settings/environment';
import { AuthUtilsService, PageAfterSignIn } from '../services/auth-utils.service';
import { CloudInvitation } from '../services/cloud-api';
import { CloudConnectionService, InstallationListResult } from '../services/cloud-connection.service';
import { DiscoveryUtilsService } from '../services/discovery-utils.service';
import { DiscoveryService } from '../services/discovery.service';
import { GcuService } from '../services/gcu.service';
import { KeychainsService } from '../services/keychains.service';
import { MdnsDiscoveryService } from '../services/mdns-discovery.service';
import { OidcClient, emailOf } from '../services/oidc-client';
import { PingService } from '../services/ping.service';
import { DiscoveryTextPipe } from '../widgets/texts';
import {
  AdvancedServerListComponent,
  BoxItemComponent,
  BxButtonComponent,
  ErrorMessageComponent,
  PageHeaderComponent,
} from '../widgets/widgets';
import { PendingInvitationsComponent } from './invitations.page';
import { discoveryLog } from '../log';

@Component({
  selector: 'bx-server-list',
  imports: [
    AsyncPipe,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    DiscoveryTextPipe,
    PageHeaderComponent,
    BoxItemComponent,
    BxButtonComponent,
    ErrorMessageComponent,
    AdvancedServerListComponent,
    PendingInvitationsComponent,
  ],
  templateUrl: './server-list.page.html',
  styleUrl: './pages.scss',
})
export class ServerListPage implements OnInit, OnDestroy {
  readonly utils = inject(DiscoveryUtilsService);
  private readonly discovery = inject(DiscoveryService);
  private readonly cloud = inject(CloudConnectionService);
  private readonly auth = inject(AuthUtilsService);
  private readonly oidc = inject(OidcClient);
  private readonly mdns = inject(MdnsDiscoveryService);
  private readonly keychains = inject(KeychainsService);
  private readonly gcu = inject(GcuService);
  private readonly ping = inject(PingService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  isConfigurator = false;
  selectedServer?: Server;
  isSelectedServerFromViZovezList = false;
  restrictedUser = false;
  isOldServer = false;
  editMode = false;
  advancedServerList?: Server[];
  isViZovezAdvancedList = false;
  pendingInvitations?: CloudInvitation[];
  displayPopupLocalNetworkDisabled = false;
  readonly refresh$ = new BehaviorSubject<boolean>(true);
  viZovezServers$!: Observable<InstallationListResult>;
  pendingInvitations$!: Observable<CloudInvitation[] | undefined>;
  serversWithStatus$!: Observable<Server[]>;
  readonly signedIn$ = this.oidc.isAuthenticated$;
  private readonly subs = new Subscription();

  ngOnInit(): void {
    this.isConfigurator = this.utils.isConfigurator();
    this.checkIfLocalNetworkConfigEnabled();
    this.initLocalServersObservable();
    this.subs.add(
      this.serversWithStatus$
        .pipe(switchMap(() => timer(DISCOVERY_TIMINGS.hideLoadingAfterList)))
        .subscribe(() => this.utils.hideLoadingScreen()),
    );
    this.utils.loading = false;
    this.initViZovezServersObservable();
    this.initPendingInvitationObservable();
    this.refresh();
  }

  ngOnDestroy(): void {
    this.subs.unsubscribe();
  }

  initLocalServersObservable(): void {
    this.serversWithStatus$ = this.discovery.serversWithStatus$;
  }

  initViZovezServersObservable(): void {
    this.viZovezServers$ = this.refresh$.pipe(
      switchMap(() => this.cloud.getInstallations()),
      debounce((v) => timer(v.servers?.length ? 0 : DISCOVERY_TIMINGS.cloudEmptyHold)),
    );
  }

  initPendingInvitationObservable(): void {
    this.pendingInvitations$ = this.refresh$.pipe(
      // A failed request shows no card; the next refresh asks again.
      switchMap(() =>
        this.isConfigurator
          ? of(undefined)
          : this.cloud.getPendingInvitations().pipe(catchError(() => of(undefined))),
      ),
    );
  }

  async checkIfLocalNetworkConfigEnabled(): Promise<void> {
    this.displayPopupLocalNetworkDisabled = !(await this.mdns.isLocalNetworkEnabled());
  }

  refresh(event?: CustomEvent): void {
    this.refresh$.next(true);
    this.selectedServer = undefined;
    this.discovery.refresh();
    if (event)
      setTimeout(
        () => (event.target as HTMLIonRefresherElement | null)?.complete(),
        DISCOVERY_TIMINGS.refresherEnd,
      );
  }

  isConnectionError(v: InstallationListResult): boolean {
    return v.error instanceof HttpErrorResponse
      ? v.error.status === 0
      : !!v.error && (v.error as { status?: number }).status === 0;
  }

  isHttpFailure(v: InstallationListResult): boolean {
    return !!v.error;
  }

  removeServer(entry: Server): void {
    if (entry === this.selectedServer) this.selectedServer = undefined;
    this.discovery.removeServer(entry).catch(() => undefined);
  }

  showAdvancedServerList(list: Server[], isCloudList = false): void {
    this.advancedServerList = list;
    this.isViZovezAdvancedList = isCloudList;
  }

  openPendingInvitations(list: CloudInvitation[]): void {
    this.pendingInvitations = list;
  }

  login(): void {
    this.auth.signIn().catch(() => undefined);
  }

  acceptAnInvitation(): void {
    this.auth.signIn(PageAfterSignIn.ActivationCode).catch(() => undefined);
  }

  openPage(commands: string[]): void {
    this.router.navigate(commands, { relativeTo: this.route });
  }

  openSettings(): void {
    return undefined;
  }

  // --- opening a server -------------------------------------------------

  async tryToAutoLogin(entry: Server, fromCloudList = false): Promise<void> {
    this.utils.loading = true;
    this.selectedServer = entry;
    this.isSelectedServerFromViZovezList = fromCloudList;
    try {
      if (fromCloudList) await this.connectToServerFromVizovezServerList(entry);
      else await this.connectToServerFromLocalServerList(entry);
    } catch (error) {
      discoveryLog.log('Opening the server failed', error);
    }
    this.utils.hideLoadingScreen();
  }

  private openLogin(): void {
    this.openPage(['../login', this.selectedServer?.serialNumber ?? '']);
  }

  async connectToServerFromVizovezServerList(entry: Server): Promise<void> {
    try {
      entry.isDistantEnabled = true;
      try {
        entry.ip = (await this.ping.getIpDistantServer(entry.serialNumber)) ?? '';
      } catch {
        entry.isDistantEnabled = false;
        const local = await firstValueFrom(
          race(
            this.discovery.serversWithStatus$,
            timer(DISCOVERY_TIMINGS.localFallbackWait).pipe(map(() => null)),
          ),
        );
        if (!local) return;
        const match = local.find((s) => s.serialNumber === entry.serialNumber);
        if (!match) {
          entry.alive = false;
          return;
        }
        entry.ip = match.ip;
      }
      // The manifest may list several addresses: only its IPv4 can be probed.
      entry.ip = this.utils.getIPV4FromList(entry.ip.split(';')) ?? '';
      const copy = await this.discovery.checkServerHealth(entry, true);
      if (await this.canOpenServerFromViZovezServerList(copy)) {
        this.discovery.lastServerConnectedFromLocalServersList = null;
        const token = await firstValueFrom(this.oidc.token$);
        const email = emailOf(token);
        if (email)
          this.keychains.saveCredentials(
            entry.serialNumber,
            new Credentials(email, this.keychains.cloudLoginMarker),
          );
        this.utils.sendServerSelectedToApp(copy, null, null, true);
      } else if (!this.utils.isSorelServer(copy)) {
        this.isOldServer = true;
      }
    } catch (error) {
      discoveryLog.log('Opening the server failed', error);
    } finally {
      this.utils.loading = false;
    }
  }

  async canOpenServerFromViZovezServerList(copy: Server): Promise<boolean> {
    if (copy.alive !== true) return false;
    if (await this.checkRestrictedUser(copy, null)) return false;
    return this.utils.isSorelServer(copy);
  }

  async canOpenServerFromLocalServerList(credentials: Credentials, entry: Server): Promise<boolean> {
    if (!credentials.isValid()) return false;
    if (await this.gcu.shouldUpdateVersion()) return false;
    return !this.isConfigurator || !this.utils.isSorelServer(entry);
  }

  isViZovezLogin(credentials: Credentials): boolean {
    return !!this.keychains.cloudLoginMarker && credentials.password === this.keychains.cloudLoginMarker;
  }

  loginSaveForLocalServerListEqualToLoginViZovez(credentials: Credentials): boolean {
    const email = emailOf(this.oidc.currentToken);
    return !!email && email.toLowerCase() === credentials.login.toLowerCase();
  }

  async connectToServerFromLocalServerList(entry: Server): Promise<void> {
    if (entry.alive !== true) {
      this.utils.loading = false;
      return;
    }
    if (entry.serverType === ServerType.VADODEZU || entry.serverType === ServerType.ACCESS) {
      let credentials: Credentials;
      try {
        credentials = await this.keychains.getCredentials(entry.serialNumber);
      } catch {
        return this.openLogin();
      }
      if (!(await this.canOpenServerFromLocalServerList(credentials, entry))) return this.openLogin();
      try {
        const copy = await this.discovery.checkServerHealth(entry);
        // Stored credentials go only to the server they were stored for.
        if (!sameSerial(copy.serialNumber, entry.serialNumber)) return this.openLogin();
        const cloudLogin = this.isViZovezLogin(credentials);
        if (cloudLogin && this.loginSaveForLocalServerListEqualToLoginViZovez(credentials))
          copy.isViZovez = true;
        else if (cloudLogin) return this.openLogin(); // the marker is no password: don't send it
        if (await this.checkRestrictedUser(copy, copy.isViZovez ? null : credentials))
          return this.openLogin();
        this.discovery.lastServerConnectedFromLocalServersList = copy;
        this.utils.sendServerSelectedToApp(copy, copy.isViZovez ? null : credentials, true);
      } catch {
        this.openLogin();
      }
      return;
    }
    if (entry.serverType === ServerType.RIVO) return this.openRivoServer(entry);
    this.utils.sendServerSelectedToApp(entry, null, true);
  }

  async openRivoServer(entry: Server): Promise<void> {
    this.discovery.setLastTimeVisited(entry.serialNumber);
    if (!entry.local) this.discovery.transformRemoteServerToLocal(entry);
    this.utils.sendServerSelectedToApp(entry, new Credentials('', ''), null, false);
  }

  async checkRestrictedUser(server: Server, credentials: Credentials | null): Promise<boolean> {
    try {
      await this.ping.loginAndSetCookie(server, credentials);
      this.restrictedUser = false;
      return false;
    } catch {
      this.restrictedUser = true;
      return true;
    }
  }
}
