/*
 * Probes servers, keeps their status in the stored list up to date, and opens a chosen server by
 * logging in and handing it to the application. The list flows from the store through
 * serversWithStatus$, whose side effect starts health checks; their results go back to the store
 * as updates. An opening by serial number tries the signed-in account's installations or the
 * stored list, and each way reports an OpeningOutcome before connectToGateway turns a failure into
 * an exception. The hand-over itself is an emission made by DiscoveryUtilsService, so a caller
 * learns the outcome here while subscribers there receive the server.
 */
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
import { GcuService } from './gcu.service';
import { DiscoveryUtilsService } from './discovery-utils.service';
import { KeychainsService } from './keychains.service';
import { OidcClient, emailOf } from './oidc-client';
import { PingAnswer, PingService, ServerManifest } from './ping.service';
import { ServerStoreService } from './server-store.service';
import { StorageService } from './storage.service';
import { discoveryLog } from '../log';

export const NOT_CONNECTED_TO_CLOUD = 'User is not connected to My Bexor account';
export const UNABLE_TO_RECONNECT = 'Unable to reconnect';
/**
 * Carried by a 'login' outcome when the probed manifest names another serial number than the
 * stored entry.
 */
export const SERVER_CHANGED = 'Another server answers at this address';

/** How an opening ended: handed over, or why not (`login`: the user signs in on the login page). */
export interface OpeningOutcome {
  /**
   * 'refused' means the probe went through but the form login threw. 'old-server' comes only from
   * the cloud way, which tests the version after the login.
   */
  kind: 'handed-over' | 'login' | 'refused' | 'old-server' | 'unreachable';
  /**
   * When set, connectToGateway throws this in preference to the general text of OPENING_FAILED.
   */
  error?: unknown;
}

/**
 * Texts for outcomes that bring no error of their own. The Record over the remaining kinds makes
 * the compiler ask for a text whenever a kind is added.
 */
const OPENING_FAILED: Record<Exclude<OpeningOutcome['kind'], 'handed-over'>, string> = {
  login: 'The server needs its login',
  refused: 'The server refused the login',
  'old-server': 'The server is too old for this client',
  unreachable: 'The server is not reachable',
};

/**
 * The plain string member widens the whole union, so the compiler accepts any text.
 * connectToGateway compares only the first two literals, and every other value goes straight to
 * the stored list.
 */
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
  private readonly gcu = inject(GcuService);
  private readonly http = inject(HttpClient);
  get timings() {
    return DISCOVERY_TIMINGS;
  }

  readonly servers$: Observable<Server[]> = this.store.store$;
  /**
   * Subscribing is enough to start checks, because the tap runs for each subscriber and each
   * emission. Use servers$ for a lookup that must not send probes, as connectToGateway does.
   */
  readonly serversWithStatus$: Observable<Server[]> = this.store.store$.pipe(
    tap((list) => this.checkList(list)),
  );
  isSearching = false;
  lastServerConnectedFromLocalServersList?: Server | null = null;
  private searchingTimer?: ReturnType<typeof setTimeout>;
  /**
   * The newest list, kept for the lookups that cannot wait for an emission: setLastTimeVisited and
   * transformRemoteServerToLocal.
   */
  private currentList: Server[] = [];
  /** The latest health check started per server: an earlier one that ends later publishes nothing. */
  private readonly latestCheck = new Map<string, number>();
  /**
   * Grows by one per check and is not reset, so a number identifies one check for the life of the
   * service.
   */
  private checks = 0;

  constructor() {
    this.store.store$.subscribe((list) => (this.currentList = list));
  }

  /**
   * Starts a check for entries in status MODIFIED or UNKNOWN. Both kinds of check set CHECKING on
   * the entry before their first await and finish with OK or KO, none of which passes this test;
   * otherwise a published result could start the next check.
   */
  private checkList(list: Server[]): void {
    for (const entry of list) {
      if (entry.status !== ServerStatus.MODIFIED && entry.status !== ServerStatus.UNKNOWN) continue;
      const other =
        entry.serverType &&
        entry.serverType !== ServerType.VADODEZU &&
        entry.serverType !== ServerType.ACCESS;
      // Entries of another type get a plain reachability request, while VADODEZU, ACCESS and
      // untyped ones get the full manifest probe.
      if (other) this.checkRivoServerHealth(entry).catch(() => undefined);
      else {
        if (!entry.serverType) discoveryLog.warn('Unknown server type', entry);
        // The rejection can be dropped because checkServerHealth has by then published KO itself,
        // unless a later check took over.
        this.checkServerHealth(entry).catch(() => undefined);
      }
    }
  }

  refresh(): void {
    this.store.initStore();
    this.isSearching = true;
    clearTimeout(this.searchingTimer);
    // The flag follows the clock and not the arrival of results. Clearing the previous timer first
    // keeps an earlier refresh from ending the flag of a later one.
    this.searchingTimer = setTimeout(() => (this.isSearching = false), this.timings.searchingFlag);
  }

  addToStoredServersList(server: Server): void {
    server.local = true;
    this.store.setState({ action: ServerStoreAction.ADD, serialNumber: server.serialNumber, server });
  }

  async removeServer(server: Server): Promise<void> {
    // The list and the subscribers are told before the stored login is deleted. If that deletion
    // fails, the caller gets the rejection although the server has already left the list.
    this.store.setState({ action: ServerStoreAction.REMOVE, serialNumber: server.serialNumber });
    this.utils.emitRemoveServerResponse(server);
    await this.keychains.deleteCredentials(server.serialNumber);
  }

  findServerFromNetbiosName(
    netbios: string,
    wait: number = this.timings.netbiosWait,
  ): Promise<Server | undefined> {
    // The first to emit wins: a list holding the name in any letter case, or the timer, which
    // yields undefined instead of an error. An empty name matches no entry, so such a call waits
    // out the timer.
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

  /**
   * True when the answer does not prove a working server. An empty version text counts as missing,
   * but an empty applicationsInfo array does not, since arrays are truthy.
   */
  pingNotContainManifestOrApplicationInfoOrSoftwareVersion(answer: PingAnswer | null | undefined): boolean {
    return !answer || !answer.serverManifest || !answer.applicationsInfo || !answer.softwareVersion;
  }

  /**
   * Works on a copy and resolves with it, leaving the list entry to be replaced through the store.
   * A ping that throws makes this reject, whereas an incomplete answer resolves with status KO and
   * alive false. With doNotPublish the store is not touched in either case.
   */
  async checkServerHealth(server: Server, doNotPublish = false): Promise<Server> {
    server.status = ServerStatus.CHECKING;
    let copy = Server.copy(server);
    // Taken before the manifest can rewrite the copy's serial number, so that the start and the
    // end of a check use the same key.
    const key = (server.serialNumber ?? '').toUpperCase();
    const check = ++this.checks;
    // An unpublished check does not register, so it cannot silence a published one running for the
    // same server.
    if (!doNotPublish) this.latestCheck.set(key, check);
    // A check overtaken by a later one (say, after the user trusted a new certificate) must not
    // put its older outcome back over the newer one.
    const overtaken = () => this.latestCheck.get(key) !== check;
    let answer: PingAnswer | null;
    try {
      answer = await this.ping.pingServer(copy.ip, copy.serialNumber, copy.netbios);
      const snDiffers =
        !!answer?.serverManifest && !!copy.serialNumber && answer.serverManifest.sn !== copy.serialNumber;
      if (snDiffers || this.pingNotContainManifestOrApplicationInfoOrSoftwareVersion(answer)) {
        // A foreign serial or an incomplete answer suggests that the server has moved, so the list
        // is searched for its name. A match at another address is pinged once more there. Without
        // one the first answer stands, even with a foreign serial, which openStoredServer catches
        // by comparing serials afterwards.
        const found = await this.findServerFromNetbiosName(copy.netbios);
        if (found && found.ip !== copy.ip) {
          copy = Server.copy(found);
          answer = await this.ping.pingServer(found.ip, found.serialNumber, '');
        }
      }
    } catch (error) {
      // An unreachable server is shown as such instead of pending for ever.
      if (!doNotPublish && !overtaken()) {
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
      // Passed on so that a caller opening the server can report the cause.
      throw error;
    }
    copy.pendingConnexion = false;
    if (answer) copy.appInfos = answer.applicationsInfo ?? copy.appInfos;
    if (this.pingNotContainManifestOrApplicationInfoOrSoftwareVersion(answer)) {
      copy.status = ServerStatus.KO;
      copy.alive = false;
    } else {
      copy.status = ServerStatus.OK;
      // The manifest has to be applied first: it fills the applications list that
      // checkCompatibility reads to decide whether the server is alive.
      this.updateServerFromManifest(copy, answer!.serverManifest, answer!.httpEndpoint);
      this.checkCompatibility(copy, answer!.applicationsInfo ?? [], answer!.softwareVersion ?? '');
    }
    if (!doNotPublish && !overtaken())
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
      // A 401 still proves that a server answers and merely wants a login, so it counts as alive.
      // Any other failure, including one without a status, gives KO.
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
    // The minimum client version sits in the application's own entry, under a key made of the
    // application name and the client suffix. If either is missing the result is undefined, and
    // the compatibility service decides what that means.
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
    // Being alive is independent of the two incompatibility flags: a server that lists this
    // application is alive even when a version does not fit.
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
    // Upper case keeps the serial independent of how the server writes it.
    server.serialNumber = (manifest.sn ?? '').toUpperCase();
    if (manifest.application !== undefined) {
      // The app list wins over application when both are there. "A;B" becomes two names, and empty
      // text becomes an empty list instead of a list with one empty name.
      const apps = manifest.app ?? manifest.application;
      server.applications = apps ? apps.split(';') : [];
    }
    server.httpEndpoint = address;
  }

  setLastTimeVisited(serialNumber: string): void {
    const entry = this.currentList.find((s) => sameSerial(s.serialNumber, serialNumber));
    if (!entry) return;
    // Written to the list's own entry and saved directly, without a store action. An unknown
    // serial or a failed save is passed over silently.
    entry.lastTimeVisited = Date.now();
    this.storage.saveServer(entry).catch(() => undefined);
  }

  transformRemoteServerToLocal(server: Server): void {
    const entry = this.currentList.find((s) => sameSerial(s.serialNumber, server.serialNumber));
    if (entry && !entry.local) {
      // Parsing the entry's text builds a new object, so the list's entry keeps its values until
      // the UPDATE below replaces it.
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
      // Anything but the text LOCAL or false counts as a cloud user. A failed or late request ends
      // in the catch and counts as none.
      return answer !== 'LOCAL' && answer !== false;
    } catch {
      return false;
    }
  }

  /**
   * Pings, refreshes a copy from the manifest and logs in again. The response is returned and not
   * emitted, so the caller decides what to do with it; a failed ping or login rejects.
   */
  async autoReconnect(server: Server, credentials?: Credentials | null): Promise<LibraryResponse> {
    const answer = await this.ping.pingServer(server.ip, server.serialNumber, '');
    if (this.pingNotContainManifestOrApplicationInfoOrSoftwareVersion(answer))
      throw new Error(UNABLE_TO_RECONNECT);
    const copy = Server.copy(server);
    this.updateServerFromManifest(copy, answer!.serverManifest, answer!.httpEndpoint);
    await this.ping.loginAndSetCookie(copy, credentials);
    return { server: copy, credentials, autoConnect: false };
  }

  /**
   * Resolves only after a hand-over; any other ending rejects. For the two cloud sources a failed
   * cloud opening is not final, because the stored list is tried next.
   */
  async connectToGateway(serialNumber: string, source?: GatewaySource): Promise<void> {
    discoveryLog.log('connectToGateway', serialNumber, source);
    this.utils.showLoadingScreen();
    let handedOver = false;
    if (source === 'widget-link' || source === 'my-bexor-servers-list') {
      try {
        // A failure here does not decide anything yet: the isAuthenticated test below does.
        await this.oidc.loadTokenFromStorage();
      } catch (e) {
        discoveryLog.log('Stored cloud token not loaded', e);
      }
      if (!this.oidc.isAuthenticated) throw new Error(NOT_CONNECTED_TO_CLOUD);
      handedOver = await this.connectToServerFromViZovezServerList(serialNumber);
    }
    if (!handedOver) {
      // The list may still be filling, so this waits for the serial to appear. The timeout stands
      // after the filter, which means that lists without the serial do not stop its clock.
      const entry = await firstValueFrom(
        this.servers$.pipe(
          map((list) => list.find((s) => sameSerial(s.serialNumber, serialNumber))),
          filter((s): s is Server => !!s),
          timeout({ first: this.timings.serialInList }),
        ),
      );
      const outcome = await this.openStoredServer(entry);
      // Completing without a hand-over would leave the caller on a dead connection.
      if (outcome.kind !== 'handed-over') throw outcome.error ?? new Error(OPENING_FAILED[outcome.kind]);
    }
    this.utils.hideLoadingScreen();
  }

  /** The cloud way of `connectToGateway`: the installation of that serial number, opened as the list does. */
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
      // openCloudServer writes the address and state into the entry it is given, so it gets a copy
      // and not the installation itself.
      entry = Server.copy(result);
    } catch (e) {
      discoveryLog.log('Unexpected : Server not found in my bexor server list', e);
    }
    if (!entry) return false;
    const outcome = await this.openCloudServer(entry);
    if (outcome.kind === 'handed-over') return true;
    // On success sendServerSelectedToApp clears this flag; without a hand-over it has to be done
    // here.
    this.utils.loading = false;
    this.utils.hideLoadingScreen();
    return false;
  }

  /** The stored way of `connectToGateway`; answers whether the server was handed over. */
  async connectToServerFromLocalServerList(entry: Server): Promise<boolean> {
    return (await this.openStoredServer(entry)).kind === 'handed-over';
  }

  /**
   * Opens a cloud installation through the signed-in account: its address from the remote
   * manifest (else the local entry of the same serial), a probe that leaves the local list
   * alone, the cloud form login, then the hand-over. The entry itself takes `ip`,
   * `isDistantEnabled` and, when there is no address at all, `alive` false.
   */
  async openCloudServer(entry: Server): Promise<OpeningOutcome> {
    entry.isDistantEnabled = true;
    try {
      // A missing address becomes empty text and goes on to the probe. Only an exception leads to
      // the local fallback.
      entry.ip = (await this.ping.getIpDistantServer(entry.serialNumber)) ?? '';
    } catch {
      entry.isDistantEnabled = false;
      // The list may be refilling (a new sign-in starts a new search): an empty one is no answer yet.
      const local = await firstValueFrom(
        race(
          this.serversWithStatus$.pipe(
            filter((list) => list.some((s) => s.serialNumber === entry.serialNumber)),
          ),
          timer(this.timings.localFallbackWait).pipe(map(() => null)),
        ),
      );
      if (!local) {
        entry.alive = false;
        return { kind: 'unreachable' };
      }
      // The race yields the whole list, so the entry has to be looked up again in it.
      const match = local.find((s) => s.serialNumber === entry.serialNumber);
      if (!match) {
        entry.alive = false;
        return { kind: 'unreachable' };
      }
      entry.ip = match.ip;
    }
    try {
      // The manifest may list several addresses: only its IPv4 can be probed.
      entry.ip = this.utils.getIPV4FromList(entry.ip.split(';')) ?? '';
      const copy = await this.checkServerHealth(entry, true);
      // checkServerHealth also resolves for an incomplete answer, and it does not set alive for a
      // server that lacks this application. Both cases stop here.
      if (copy.alive !== true) return { kind: 'unreachable' };
      // A separate try tells a refused login apart from the failures that the outer catch reports
      // as unreachable.
      try {
        await this.ping.loginAndSetCookie(copy);
      } catch (error) {
        return { kind: 'refused', error };
      }
      // An unknown version passes; otherwise the first digit decides, so "4.1" goes on and "3.9"
      // stops here.
      if (!this.utils.isSorelServer(copy)) return { kind: 'old-server' };
      this.lastServerConnectedFromLocalServersList = null;
      const email = emailOf(await firstValueFrom(this.oidc.token$));
      // The marker takes the place of a password, which lets isCloudLogin recognise the pair at
      // the next opening. Saving is not awaited and deals with its own failure, so it cannot hold
      // up the hand-over.
      if (email)
        this.keychains.saveCredentials(
          entry.serialNumber,
          new Credentials(email, this.keychains.cloudLoginMarker),
        );
      this.utils.sendServerSelectedToApp(copy, null, null, true);
      return { kind: 'handed-over' };
    } catch (error) {
      return { kind: 'unreachable', error };
    }
  }

  /**
   * Opens a stored or found server by itself, or says why the user must sign in on its login
   * page. Own accounts: the stored pair, terms of use accepted in the current version, a probe
   * whose manifest names the stored serial number, then the form login. The stored cloud login
   * (the marker as password) opens only with the same signed-in account: the marker is no
   * password and is never sent as one.
   */
  async openStoredServer(entry: Server): Promise<OpeningOutcome> {
    // This type is handed over without probe or login, with blank credentials and autoConnect off.
    if (entry.serverType === ServerType.RIVO) {
      this.setLastTimeVisited(entry.serialNumber);
      if (!entry.local) this.transformRemoteServerToLocal(entry);
      this.utils.sendServerSelectedToApp(entry, new Credentials('', ''), null, false);
      return { kind: 'handed-over' };
    }
    if (
      entry.serverType &&
      entry.serverType !== ServerType.VADODEZU &&
      entry.serverType !== ServerType.ACCESS
    ) {
      this.utils.sendServerSelectedToApp(entry, null, true);
      return { kind: 'handed-over' };
    }
    let credentials: Credentials;
    try {
      credentials = await this.keychains.getCredentials(entry.serialNumber);
    } catch (error) {
      return { kind: 'login', error };
    }
    // A store that fails or holds nothing yields blank credentials and no exception, so that case
    // is dealt with here and not in the catch above.
    if (!credentials.isValid()) return { kind: 'login' };
    if (await this.gcu.shouldUpdateVersion()) return { kind: 'login' };
    // On the configurator a 4th-generation server always asks for its login.
    if (this.utils.isConfigurator() && this.utils.isSorelServer(entry)) return { kind: 'login' };
    let copy: Server;
    try {
      // Unlike the cloud way this check publishes, so the list shows its result even when the
      // opening stops afterwards.
      copy = await this.checkServerHealth(entry);
    } catch (error) {
      return { kind: 'login', error };
    }
    // A stored login goes only to the server it was stored for: an address learnt
    // from the network may now answer with another server's manifest.
    if (!sameSerial(copy.serialNumber, entry.serialNumber))
      return { kind: 'login', error: new Error(SERVER_CHANGED) };
    if (this.isCloudLogin(credentials)) {
      if (!this.isSignedInAs(credentials.login)) return { kind: 'login' };
      // From here on the flag makes both the login and the hand-over pass null in place of the
      // marker.
      copy.isViZovez = true;
    }
    try {
      await this.ping.loginAndSetCookie(copy, copy.isViZovez ? null : credentials);
    } catch (error) {
      return { kind: 'refused', error };
    }
    // Set before the hand-over because a Subject calls its subscribers synchronously, and they
    // would otherwise read the previous server.
    this.lastServerConnectedFromLocalServersList = copy;
    this.utils.sendServerSelectedToApp(copy, copy.isViZovez ? null : credentials, true);
    return { kind: 'handed-over' };
  }

  /** A stored pair whose password is the cloud-login marker. */
  isCloudLogin(credentials: Credentials): boolean {
    // Without the first test, an unset marker would equal an empty password and turn such a pair
    // into a cloud login.
    return !!this.keychains.cloudLoginMarker && credentials.password === this.keychains.cloudLoginMarker;
  }

  /** The signed-in cloud account's e-mail is this login, ignoring case. */
  isSignedInAs(login: string): boolean {
    const email = emailOf(this.oidc.currentToken);
    // A token without an e-mail matches nobody, not even an empty login.
    return !!email && email.toLowerCase() === login.toLowerCase();
  }
}
