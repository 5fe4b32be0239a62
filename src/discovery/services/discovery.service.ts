import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, filter, firstValueFrom, map, race, tap, timeout, timer } from 'rxjs';
import { LibraryResponse } from '../model/library-response';
import {
  ApplicationInfo,
  Credentials,
  Server,
  ServerStatus,
  ServerStoreAction,
  ServerType,
  emptyRequiredVersions,
  sameSerial,
} from '../model/server';
import { DISCOVERY_TIMINGS } from '../settings/environment';
import { CloudConnectionService } from './cloud-connection.service';
import { CompatibilityService } from './compatibility.service';
import { DiscoveryUtilsService } from './discovery-utils.service';
import { KeychainsService } from './keychains.service';
import { OidcClient, emailOf } from './oidc-client';
import { PingAnswer, PingService, ServerManifest } from './ping.service';
import { ServerStoreService } from './server-store.service';
import { StorageService } from './storage.service';
import { discoveryLog } from '../log';

export const NOT_CONNECTED_TO_CLOUD = 'User is not connected to My Bexor account';
export const UNABLE_TO_RECONNECT = 'Unable to reconnect';
export const SERVER_CHANGED = 'Another server answers at this address';

export type GatewaySource =
  'widget-link' | 'my-bexor-servers-list' | 'local-servers-list' | string | undefined;

@Injectable()
export class DiscoveryService {
  private readonly store = inject(ServerStoreService);
  private readonly ping = inject(PingService);
  private readonly utils = inject(DiscoveryUtilsService);
  private readonly compat = inject(CompatibilityService);
  private readonly keychains = inject(KeychainsService);
  private readonly storage = inject(StorageService);
  private readonly cloud = inject(CloudConnectionService);
  private readonly oidc = inject(OidcClient);
  private readonly http = inject(HttpClient);
  get timings() {
    return DISCOVERY_TIMINGS;
  }

  readonly servers$: Observable<Server[]> = this.store.store$;
  readonly serversWithStatus$: Observable<Server[]> = this.store.store$.pipe(
    tap((list) => this.checkList(list)),
  );
  isSearching = false;
  lastServerConnectedFromLocalServersList?: Server | null = null;
  private searchingTimer?: ReturnType<typeof setTimeout>;
  private currentList: Server[] = [];

  constructor() {
    this.store.store$.subscribe((list) => (this.currentList = list));
  }

  private checkList(list: Server[]): void {
    for (const entry of list) {
      if (entry.status !== ServerStatus.MODIFIED && entry.status !== ServerStatus.UNKNOWN) continue;
      const other =
        entry.serverType &&
        entry.serverType !== ServerType.VADODEZU &&
        entry.serverType !== ServerType.ACCESS;
      if (other) this.checkRivoServerHealth(entry).catch(() => undefined);
      else {
        if (!entry.serverType) discoveryLog.warn('Unknown server type', entry);
        this.checkServerHealth(entry).catch(() => undefined);
      }
    }
  }

  refresh(): void {
    this.store.initStore();
    this.isSearching = true;
    clearTimeout(this.searchingTimer);
    this.searchingTimer = setTimeout(() => (this.isSearching = false), this.timings.searchingFlag);
  }

  addToStoredServersList(server: Server): void {
    server.local = true;
    this.store.setState({ action: ServerStoreAction.ADD, serialNumber: server.serialNumber, server });
  }

  async removeServer(server: Server): Promise<void> {
    this.store.setState({ action: ServerStoreAction.REMOVE, serialNumber: server.serialNumber });
    this.utils.emitRemoveServerResponse(server);
    await this.keychains.deleteCredentials(server.serialNumber);
  }

  findServerFromNetbiosName(
    netbios: string,
    wait: number = this.timings.netbiosWait,
  ): Promise<Server | undefined> {
    return firstValueFrom(
      race(
        this.serversWithStatus$.pipe(
          map((list) =>
            list.find((s) => !!s.netbios && !!netbios && s.netbios.toUpperCase() === netbios.toUpperCase()),
          ),
          filter((s): s is Server => !!s),
        ),
        timer(wait).pipe(map(() => undefined)),
      ),
    );
  }

  pingNotContainManifestOrApplicationInfoOrSoftwareVersion(answer: PingAnswer | null | undefined): boolean {
    return !answer || !answer.serverManifest || !answer.applicationsInfo || !answer.softwareVersion;
  }

  async checkServerHealth(server: Server, doNotPublish = false): Promise<Server> {
    server.status = ServerStatus.CHECKING;
    let copy = Server.copy(server);
    let answer: PingAnswer | null;
    try {
      answer = await this.ping.pingServer(copy.ip, copy.serialNumber, copy.netbios);
      const snDiffers =
        !!answer?.serverManifest && !!copy.serialNumber && answer.serverManifest.sn !== copy.serialNumber;
      if (snDiffers || this.pingNotContainManifestOrApplicationInfoOrSoftwareVersion(answer)) {
        const found = await this.findServerFromNetbiosName(copy.netbios);
        if (found && found.ip !== copy.ip) {
          copy = Server.copy(found);
          answer = await this.ping.pingServer(found.ip, found.serialNumber, '');
        }
      }
    } catch (error) {
      // An unreachable server is shown as such instead of pending for ever.
      if (!doNotPublish) {
        copy.status = ServerStatus.KO;
        copy.alive = false;
        copy.pendingConnexion = false;
        server.pendingConnexion = false;
        this.store.setState({
          action: ServerStoreAction.UPDATE,
          serialNumber: copy.serialNumber,
          server: copy,
        });
      }
      throw error;
    }
    copy.pendingConnexion = false;
    if (answer) copy.appInfos = answer.applicationsInfo ?? copy.appInfos;
    if (this.pingNotContainManifestOrApplicationInfoOrSoftwareVersion(answer)) {
      copy.status = ServerStatus.KO;
      copy.alive = false;
    } else {
      copy.status = ServerStatus.OK;
      this.updateServerFromManifest(copy, answer!.serverManifest, answer!.httpEndpoint);
      this.checkCompatibility(copy, answer!.applicationsInfo ?? [], answer!.softwareVersion ?? '');
    }
    if (!doNotPublish)
      this.store.setState({
        action: ServerStoreAction.UPDATE,
        serialNumber: copy.serialNumber,
        server: copy,
      });
    return copy;
  }

  async checkRivoServerHealth(server: Server): Promise<void> {
    const copy = Server.copy(server);
    server.status = ServerStatus.CHECKING;
    try {
      await this.ping.checkUrlWithoutCors(server.httpEndpoint);
      copy.status = ServerStatus.OK;
      copy.alive = true;
    } catch (e) {
      const ok = (e as { status?: number }).status === 401;
      copy.status = ok ? ServerStatus.OK : ServerStatus.KO;
      copy.alive = ok;
    }
    server.pendingConnexion = false;
    copy.pendingConnexion = false;
    this.store.setState({ action: ServerStoreAction.UPDATE, serialNumber: copy.serialNumber, server: copy });
  }

  checkCompatibility(server: Server, apps: ApplicationInfo[], softwareVersion: string): void {
    server.serverVersion = softwareVersion;
    server.requiredVersions ??= emptyRequiredVersions();
    const name = this.utils.authorizedApplication;
    const minClient = apps.find((a) => a.id === name)?.properties?.[name + this.compat.clientSuffix];
    if (name !== 'BexorCorvel' && !this.compat.checkMinClientVersionForServer(minClient)) {
      server.clientIncompatible = true;
      server.requiredVersions.currentClientVersion = this.compat.clientVersion;
      server.requiredVersions.requiredClientVersion = minClient ?? '';
    }
    if (!this.compat.checkMinServerVersionForClient(softwareVersion)) {
      server.serverIncompatible = true;
      server.requiredVersions.currentServerVersion = softwareVersion;
      server.requiredVersions.requiredServerVersion = this.compat.minServerVersion;
    }
    if (server.applications.includes(name)) server.alive = true;
  }

  updateServerFromManifest(
    server: Server,
    manifest: ServerManifest | null | undefined,
    address: string,
  ): void {
    if (!manifest) return;
    server.name = manifest.host ?? '';
    if (manifest.addr !== undefined) server.ip = this.utils.getIPV4FromList(manifest.addr.split(';')) ?? '';
    server.netbios = manifest.host ?? '';
    server.serialNumber = (manifest.sn ?? '').toUpperCase();
    if (manifest.application !== undefined) {
      const apps = manifest.app ?? manifest.application;
      server.applications = apps ? apps.split(';') : [];
    }
    server.httpEndpoint = address;
  }

  setLastTimeVisited(serialNumber: string): void {
    const entry = this.currentList.find((s) => sameSerial(s.serialNumber, serialNumber));
    if (!entry) return;
    entry.lastTimeVisited = Date.now();
    this.storage.saveServer(entry).catch(() => undefined);
  }

  transformRemoteServerToLocal(server: Server): void {
    const entry = this.currentList.find((s) => sameSerial(s.serialNumber, server.serialNumber));
    if (entry && !entry.local) {
      const s = Server.from(JSON.parse(entry.toString()));
      s.local = true;
      s.lastTimeVisited = Date.now();
      this.store.setState({ action: ServerStoreAction.UPDATE, serialNumber: s.serialNumber, server: s });
    } else discoveryLog.error('server is not a remote server (local == true)');
  }

  async isCloudUser(server: Server, login: string): Promise<boolean> {
    try {
      const headers = new HttpHeaders({ Authorization: this.ping.authenticationBasic });
      const answer = await firstValueFrom(
        this.http
          .get<unknown>(
            `${server.httpEndpoint}/API/administration/users/isclouduser/${encodeURIComponent(login)}`,
            {
              headers,
            },
          )
          .pipe(timeout({ first: this.timings.defaultTimeout })),
      );
      return answer !== 'LOCAL' && answer !== false;
    } catch {
      return false;
    }
  }

  async autoReconnect(server: Server, credentials?: Credentials | null): Promise<LibraryResponse> {
    const answer = await this.ping.pingServer(server.ip, server.serialNumber, '');
    if (this.pingNotContainManifestOrApplicationInfoOrSoftwareVersion(answer))
      throw new Error(UNABLE_TO_RECONNECT);
    const copy = Server.copy(server);
    this.updateServerFromManifest(copy, answer!.serverManifest, answer!.httpEndpoint);
    await this.ping.loginAndSetCookie(copy, credentials);
    return { server: copy, credentials, autoConnect: false };
  }

  async connectToGateway(serialNumber: string, source?: GatewaySource): Promise<void> {
    discoveryLog.log('connectToGateway', serialNumber, source);
    this.utils.showLoadingScreen();
    let handedOver = false;
    if (source === 'widget-link' || source === 'my-bexor-servers-list') {
      try {
        await this.oidc.loadTokenFromStorage();
      } catch (e) {
        discoveryLog.log('Stored cloud token not loaded', e);
      }
      if (!this.oidc.isAuthenticated) throw new Error(NOT_CONNECTED_TO_CLOUD);
      handedOver = await this.connectToServerFromViZovezServerList(serialNumber);
    }
    if (!handedOver) {
      const entry = await firstValueFrom(
        this.servers$.pipe(
          map((list) => list.find((s) => sameSerial(s.serialNumber, serialNumber))),
          filter((s): s is Server => !!s),
          timeout({ first: this.timings.serialInList }),
        ),
      );
      handedOver = await this.connectToServerFromLocalServerList(entry);
    }
    // Completing without a hand-over would leave the caller on a dead connection.
    if (!handedOver) throw new Error(NOT_CONNECTED_TO_CLOUD);
    this.utils.hideLoadingScreen();
  }

  async connectToServerFromViZovezServerList(serialNumber: string): Promise<boolean> {
    let entry: Server | undefined;
    try {
      const result = await firstValueFrom(
        this.cloud.getInstallations(false).pipe(
          map((r) => r.servers?.find((s) => sameSerial(s.serialNumber, serialNumber))),
          filter((s): s is Server => !!s),
          timeout({ first: this.timings.serialInCloud }),
        ),
      );
      entry = Server.copy(result);
    } catch (e) {
      discoveryLog.log('Unexpected : Server not found in my bexor server list', e);
    }
    if (!entry) return false;
    const remote = await this.ping.pingDistantServer(entry.serialNumber);
    // Several addresses may come joined by ";": only an IPv4 of them can be probed.
    entry.ip = this.utils.getIPV4FromList((remote?.serverManifest.addr ?? '').split(';')) ?? '';
    const checked = await this.checkServerHealth(entry);
    if (checked.alive) {
      await this.connectToViZovezServer(checked, false);
      return true;
    }
    this.utils.loading = false;
    this.utils.hideLoadingScreen();
    return false;
  }

  async connectToServerFromLocalServerList(entry: Server): Promise<boolean> {
    const credentials = await this.keychains.getCredentials(entry.serialNumber);
    const checked = await this.checkServerHealth(entry);
    // A stored login goes only to the server it was stored for: an address learnt
    // from the network may now answer with another server's manifest.
    if (checked.serialNumber && !sameSerial(checked.serialNumber, entry.serialNumber))
      throw new Error(SERVER_CHANGED);
    if (credentials.isValid() && (await this.isCloudUser(checked, credentials.login))) {
      const email = emailOf(this.oidc.currentToken);
      if (email && email.toLowerCase() === credentials.login.toLowerCase()) {
        checked.isViZovez = true;
        await this.connectToViZovezServer(checked, true);
        return true;
      }
      return false;
    }
    await this.connectToLocalServer(credentials, checked);
    return true;
  }

  async connectToViZovezServer(server: Server, fromStoredList: boolean): Promise<void> {
    await this.ping.loginAndSetCookie(server);
    this.utils.sendServerSelectedToApp(server, null, fromStoredList);
    this.lastServerConnectedFromLocalServersList = fromStoredList ? server : null;
  }

  async connectToLocalServer(credentials: Credentials, server: Server): Promise<void> {
    await this.ping.loginAndSetCookie(server, credentials);
    this.utils.sendServerSelectedToApp(server, credentials, true);
    this.lastServerConnectedFromLocalServersList = server;
  }
}
