/*
 * Lists the local and the cloud servers with the pending invitations, and opens the one the user
 * picks. refresh$ drives both cloud streams, so one push asks for installations and invitations
 * again, while local servers come from the discovery service's own stream. Opening goes through
 * tryToAutoLogin, which sets the busy state and the selected server, then hands over to the cloud
 * or the local path; the discovery service does the work and its outcome decides the flags and
 * whether the login page follows. The full list and the invitations share one closing method,
 * which also gives the focus back.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/angular/standalone';
import { BehaviorSubject, Observable, catchError, Subscription, debounce, of, switchMap, timer } from 'rxjs';
import { Server } from '../model/server';
import { DISCOVERY_TIMINGS } from '../settings/environment';
import { AuthUtilsService, PageAfterSignIn } from '../services/auth-utils.service';
import { CloudInvitation } from '../services/cloud-api';
import { CloudConnectionService, InstallationListResult } from '../services/cloud-connection.service';
import { DiscoveryUtilsService } from '../services/discovery-utils.service';
import { DiscoveryService } from '../services/discovery.service';
import { MdnsDiscoveryService } from '../services/mdns-discovery.service';
import { OidcClient } from '../services/oidc-client';
import { DiscoveryTextPipe } from '../widgets/texts';
import {
  AdvancedServerListComponent,
  BoxItemComponent,
  IconButtonComponent,
  BxButtonComponent,
  ErrorMessageComponent,
  PageHeaderComponent,
} from '../widgets/widgets';
import { PendingInvitationsComponent } from './invitations.page';
import { cloudDescription, cloudListMessage } from './server-list.view';
import { discoveryLog } from '../log';
import { RovingDirective } from '../../presentation/common/roving.directive';
import { focusReturn } from '../../presentation/common/focus';

@Component({
  selector: 'bx-server-list',
  imports: [
    AsyncPipe,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    DiscoveryTextPipe,
    PageHeaderComponent,
    IconButtonComponent,
    BoxItemComponent,
    BxButtonComponent,
    ErrorMessageComponent,
    AdvancedServerListComponent,
    PendingInvitationsComponent,
    RovingDirective,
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
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  // The page's fields change after its awaits: each step that ends one redraws the page.
  private readonly cdr = inject(ChangeDetectorRef);

  isConfigurator = false;
  /**
   * Set at the start of an opening and read by openLogin for the serial number. Refreshing, or
   * removing this very entry, clears it.
   */
  selectedServer?: Server;
  isSelectedServerFromViZovezList = false;
  /**
   * Set when an opening ends as refused. It is cleared only by an outcome that proves access, so
   * an opening that fails in another way leaves it as it was.
   */
  restrictedUser = false;
  isOldServer = false;
  editMode = false;
  advancedServerList?: Server[];
  isViZovezAdvancedList = false;
  pendingInvitations?: CloudInvitation[];
  displayPopupLocalNetworkDisabled = false;
  /**
   * A BehaviorSubject, so that a stream subscribed later still gets a value and sends its first
   * request at once.
   */
  readonly refresh$ = new BehaviorSubject<boolean>(true);
  viZovezServers$!: Observable<InstallationListResult>;
  pendingInvitations$!: Observable<CloudInvitation[] | undefined>;
  serversWithStatus$!: Observable<Server[]>;
  readonly signedIn$ = this.oidc.isAuthenticated$;
  readonly signInRefused$ = this.auth.signInRefused$;
  readonly cloudDescription = cloudDescription;
  readonly cloudListMessage = cloudListMessage;
  readonly REFUSED = cloudDescription(false, true);
  private readonly subs = new Subscription();

  ngOnInit(): void {
    this.isConfigurator = this.utils.isConfigurator();
    this.checkIfLocalNetworkConfigEnabled();
    this.initLocalServersObservable();
    // Each new list restarts the timer through switchMap, so the loading screen goes only after
    // the list has been quiet for the whole delay. serversWithStatus$ must be assigned before this
    // line, as it is subscribed to here.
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
    // A list with entries passes with a delay of 0; an empty or failed one is held for
    // cloudEmptyHold and dropped if another result arrives meanwhile. So an empty answer followed
    // quickly by one with two servers shows just the two. switchMap also discards the answer to an
    // earlier refresh that is still running.
    this.viZovezServers$ = this.refresh$.pipe(
      switchMap(() => this.cloud.getInstallations()),
      debounce((v) => timer(v.servers?.length ? 0 : DISCOVERY_TIMINGS.cloudEmptyHold)),
    );
  }

  initPendingInvitationObservable(): void {
    // The catchError sits inside switchMap, on the single request. On the outer stream it would
    // end the stream at the first failure, and later refreshes would do nothing. A configurator
    // never sends the request.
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
    // ngOnInit does not wait for this, so the popup flag may change after the first drawing; hence
    // the redraw mark.
    this.displayPopupLocalNetworkDisabled = !(await this.mdns.isLocalNetworkEnabled());
    this.cdr.markForCheck();
  }

  /**
   * The event exists only when the user pulled the list down. The refresher has to be told to
   * finish, which happens after a fixed time and not when the answers arrive.
   */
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

  removeServer(entry: Server): void {
    // Compares by identity: another object with the same serial number does not clear the
    // selection.
    if (entry === this.selectedServer) this.selectedServer = undefined;
    this.discovery.removeServer(entry).catch(() => undefined);
  }

  /** Back on what opened the full list or the invitations, once they close and the list is drawn again. */
  private giveFocusBack: (() => void) | null = null;

  showAdvancedServerList(list: Server[], isCloudList = false): void {
    // The panel takes removed entries out of its own list, never out of the published one.
    this.advancedServerList = [...list];
    this.isViZovezAdvancedList = isCloudList;
    // Taken while opening, when the focus is still on the control that was used; once the panel is
    // drawn that would be lost.
    this.giveFocusBack = focusReturn();
  }

  openPendingInvitations(list: CloudInvitation[]): void {
    this.pendingInvitations = list;
    this.giveFocusBack = focusReturn();
  }

  /**
   * Serves both panels, so it clears both lists. The focus is given back after that and the
   * callback then dropped, so a second call does nothing more.
   */
  closePanel(): void {
    this.advancedServerList = undefined;
    this.pendingInvitations = undefined;
    this.giveFocusBack?.();
    this.giveFocusBack = null;
  }

  login(): void {
    this.auth.signIn().catch(() => undefined);
  }

  acceptAnInvitation(): void {
    // The page value is also the route that onSignInSuccess goes to, so the user lands on the
    // invitation link page after signing in.
    this.auth.signIn(PageAfterSignIn.ActivationCode).catch(() => undefined);
  }

  /**
   * Commands are resolved against this page's route: ['../login', serialNumber] leads to the
   * sibling login page.
   */
  openPage(commands: string[]): void {
    this.router.navigate(commands, { relativeTo: this.route });
  }

  openSettings(): void {
    return undefined;
  }

  // --- opening a server -------------------------------------------------

  async tryToAutoLogin(entry: Server, fromCloudList = false): Promise<void> {
    // The selection has to be in place before the opening starts, because openLogin takes the
    // serial number from it. Errors from either path are logged here and not passed on, so callers
    // see a promise that resolves and the loading screen is hidden on failure too.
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

  /** The opening itself is the service's; the page shows how it ended. */
  async connectToServerFromVizovezServerList(entry: Server): Promise<void> {
    // There is no catch: an exception goes on to tryToAutoLogin, which logs it. The finally clears
    // the busy flag and redraws in either case.
    try {
      const outcome = await this.discovery.openCloudServer(entry);
      if (outcome.error) discoveryLog.log('Opening the server failed', outcome.error);
      // An old server still let the account in, so it clears restrictedUser just as a handover
      // does, and then sets isOldServer as well. Any other kind leaves both flags alone.
      if (outcome.kind === 'refused') this.restrictedUser = true;
      else if (outcome.kind === 'old-server' || outcome.kind === 'handed-over') this.restrictedUser = false;
      if (outcome.kind === 'old-server') this.isOldServer = true;
    } finally {
      this.utils.loading = false;
      this.cdr.markForCheck();
    }
  }

  async connectToServerFromLocalServerList(entry: Server): Promise<void> {
    // Tests for exactly true, so a server whose state is not known yet is treated like one that is
    // down: no attempt and no login page.
    if (entry.alive !== true) {
      this.utils.loading = false;
      return;
    }
    const outcome = await this.discovery.openStoredServer(entry);
    // Unlike on the cloud path, a refusal here also leads to the login page, where other
    // credentials can be typed.
    if (outcome.kind === 'refused') this.restrictedUser = true;
    else if (outcome.kind === 'handed-over') this.restrictedUser = false;
    this.cdr.markForCheck();
    // The login page clears the busy flag once it has loaded its server.
    if (outcome.kind === 'login' || outcome.kind === 'refused') this.openLogin();
  }
}
