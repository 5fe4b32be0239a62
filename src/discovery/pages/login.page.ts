/*
 * Signs the user in to one server chosen by the serial number in the route. Initialisation waits
 * for that server in the list, checks its health, finds out whether terms must be accepted and
 * prefills stored credentials. Submitting first asks whether the login is a cloud account: if so,
 * the cloud token decides between a direct login, a cloud sign-in and a question about changing
 * accounts; if not, the password step follows. The shared loading flag blocks submitting while a
 * step runs, and successful logins on this page end by handing the server to the app.
 */
import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import {
  AlertController,
  IonButton,
  IonCheckbox,
  IonContent,
  IonInput,
  IonSpinner,
} from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom, map, timeout } from 'rxjs';
import { Credentials, Server, sameSerial } from '../model/server';
import { CertificateChangeService } from '../../shell/desktop-host';
import { DISCOVERY_TIMINGS } from '../settings/environment';
import { AuthUtilsService, PageAfterSignIn } from '../services/auth-utils.service';
import { CompatibilityService } from '../services/compatibility.service';
import { DiscoveryUtilsService } from '../services/discovery-utils.service';
import { DiscoveryService } from '../services/discovery.service';
import { GcuService } from '../services/gcu.service';
import { KeychainsService } from '../services/keychains.service';
import { OidcClient, emailOf } from '../services/oidc-client';
import { PingService } from '../services/ping.service';
import { GCU_VERSION_KEY, StorageService } from '../services/storage.service';
import { peerPart } from '../../data/core';
import { PeerTextPipe } from '../../presentation/format/peer-text.pipe';
import { DiscoveryTextPipe, discoveryText } from '../widgets/texts';
import { IconButtonComponent, PageHeaderComponent, ServerStatusDotComponent } from '../widgets/widgets';
import { discoveryLog } from '../log';

@Component({
  selector: 'bx-login',
  imports: [
    FormsModule,
    IonButton,
    IonCheckbox,
    IonContent,
    IonInput,
    IonSpinner,
    DiscoveryTextPipe,
    PageHeaderComponent,
    IconButtonComponent,
    ServerStatusDotComponent,
    PeerTextPipe,
  ],
  templateUrl: './login.page.html',
  styleUrl: './pages.scss',
})
export class LoginPage implements OnInit {
  readonly utils = inject(DiscoveryUtilsService);
  private readonly discovery = inject(DiscoveryService);
  private readonly gcu = inject(GcuService);
  private readonly keychains = inject(KeychainsService);
  private readonly oidc = inject(OidcClient);
  private readonly auth = inject(AuthUtilsService);
  private readonly ping = inject(PingService);
  private readonly storage = inject(StorageService);
  private readonly compat = inject(CompatibilityService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly alerts = inject(AlertController, { optional: true });
  private readonly translate = inject(TranslateService, { optional: true });
  private readonly certificates = inject(CertificateChangeService);
  private readonly destroyRef = inject(DestroyRef);
  // The page's fields change after its awaits: each step that ends one redraws the page.
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * Undefined until initialisation has found and checked the server. The methods that use it with
   * a non-null assertion rely on submitDisabled or the template to keep them from running earlier.
   */
  selectedServer?: Server;
  credentials = new Credentials();
  shouldUpdateVersion?: boolean;
  areCguAccepted = false;
  /**
   * False while the login is being asked for, true once the password is. It decides which field
   * submitDisabled requires and which path submit takes.
   */
  localAccount = false;
  errorCredentials = false;
  restrictedUser = false;
  typePasswordInput: 'password' | 'text' = 'password';
  isConfigurator = false;
  /**
   * The login as it was when the field got the focus, kept to tell an edit from a mere visit to
   * the field.
   */
  private loginAtFocus = '';

  ngOnInit(): void {
    this.init().catch(() => undefined);
    // Once the user trusts a server's new certificate, it is checked again.
    this.certificates.accepted$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      const server = this.selectedServer;
      if (server)
        this.discovery
          .checkServerHealth(server)
          .then((checked) => {
            this.selectedServer = checked;
            this.cdr.markForCheck();
          })
          .catch(() => undefined);
    });
  }

  /**
   * Fills the page in one pass: server and terms first, then the stored pair, and only then the
   * loading flag is released.
   */
  async init(): Promise<void> {
    this.isConfigurator = this.utils.isConfigurator();
    // Upper case is the form used for the credential lookup below, so a route in lower case finds
    // the same entry.
    const serial = (this.route.snapshot.paramMap.get('serialNumber') ?? '').toUpperCase();
    // Opened during a store restart the first list is empty: wait for the serial, bounded.
    const find = firstValueFrom(
      this.discovery.servers$.pipe(
        map((list) => list.find((s) => sameSerial(s.serialNumber, serial))),
        filter((s): s is Server => !!s),
        timeout({ first: DISCOVERY_TIMINGS.serialInList }),
      ),
    ).then((entry) => this.discovery.checkServerHealth(entry));
    // Both checks run side by side, and the fields are set once both have ended.
    const [server, update] = await Promise.all([find, this.gcu.shouldUpdateVersion()]);
    this.selectedServer = server;
    this.shouldUpdateVersion = update;
    // Starts as an empty pair, so a failing credential store leaves an empty form and the page
    // still opens.
    let stored = new Credentials();
    try {
      stored = await this.keychains.getCredentials(serial);
    } catch {
      discoveryLog.log('Error getting credentials');
    }
    // A stored password equal to the marker belongs to a cloud login and is no password to type
    // in, so such a pair is not put into the form. With no marker defined, whatever was stored is
    // used.
    const marker = this.keychains.cloudLoginMarker;
    if (!marker || stored.password !== marker)
      this.credentials = new Credentials(stored.login, stored.password);
    this.utils.loading = false;
    this.cdr.markForCheck();
  }

  /**
   * Only definite obstacles block: an undefined alive or shouldUpdateVersion does not. With terms
   * due and a login typed, the result is true until the box is ticked and false after it.
   */
  get submitDisabled(): boolean {
    const s = this.selectedServer;
    const invalid = this.localAccount ? !this.credentials.password : !this.credentials.login;
    return (
      invalid ||
      this.utils.loading ||
      s?.alive === false ||
      !!s?.clientIncompatible ||
      !!s?.serverIncompatible ||
      (this.shouldUpdateVersion === true && !this.areCguAccepted)
    );
  }

  onLoginFocus(): void {
    this.loginAtFocus = this.credentials.login;
  }

  /**
   * A changed login makes the old password meaningless, so it is emptied. Focusing demo and
   * leaving with "  other " gives the login other and no password. The comparison comes before the
   * trim, so added spaces alone also count as an edit.
   */
  onLoginBlur(): void {
    if (this.credentials.login !== this.loginAtFocus) this.deletePassword();
    this.credentials.login = this.credentials.login.trim();
    // Enter and the blur that follows it count as one change.
    this.loginAtFocus = this.credentials.login;
    this.onFieldChange();
  }

  /**
   * The error marks belong to the last attempt and are cleared as soon as the input changes.
   */
  onFieldChange(): void {
    this.errorCredentials = false;
    this.restrictedUser = false;
  }

  deletePassword(): void {
    this.credentials.password = '';
  }

  submit(): void {
    // Checked here again, so a submit that does not come from the button obeys the same
    // conditions.
    if (this.submitDisabled) return;
    if (this.localAccount) this.connectToLocalAccount();
    else this.verifyEmail();
  }

  /**
   * Chooses the path for a typed login. No cloud user leads to the password step; a cloud user
   * without a token to the cloud sign-in; a token for another email to the question; a token for
   * the same email to the direct login.
   */
  async verifyEmail(): Promise<void> {
    const server = this.selectedServer!;
    this.utils.loading = true;
    try {
      if (await this.discovery.isCloudUser(server, this.credentials.login)) {
        const token = this.oidc.currentToken;
        const email = emailOf(token);
        if (!token) {
          server.isViZovez = true;
          this.connectToViZovezServer(false);
        } else if ((email ?? '').toLowerCase() !== this.credentials.login.toLowerCase()) {
          await this.requestToChangeAccountWithPopup(email ?? '');
        } else {
          server.isViZovez = true;
          this.connectToViZovezServer(true);
        }
      } else this.askForPassword();
    } catch {
      // If the cloud check itself fails, the user can still try a password on the server.
      this.askForPassword();
    }
    this.utils.loading = false;
    this.cdr.markForCheck();
  }

  /**
   * afterNextRender needs an injection context, which is gone by the time an event handler runs,
   * so the injector is kept and passed in.
   */
  private readonly injector = inject(Injector);
  /**
   * Reads the host element and not the component, because the focus code calls methods of the
   * element. Undefined while no such field is drawn.
   */
  private readonly passwordInput = viewChild('password', { read: ElementRef });

  /** The account is the server's own: its password is asked next, where the keyboard already is. */
  private askForPassword(): void {
    this.localAccount = true;
    // The flag above takes effect in the view at the next render; looking for the field right away
    // could find nothing.
    afterNextRender(
      async () => {
        // The field draws its own input only once it is ready.
        const field = this.passwordInput()?.nativeElement as HTMLIonInputElement | undefined;
        await field?.componentOnReady?.();
        await field?.setFocus();
      },
      { injector: this.injector },
    );
  }

  /**
   * Stores the current terms version as accepted. A failed write is ignored, so it cannot hold up
   * the login.
   */
  private recordTerms(): void {
    this.storage.set(GCU_VERSION_KEY, this.compat.gcuVersion).catch(() => undefined);
  }

  /**
   * With sameAccount the existing token is enough: the server login runs without a pair, and the
   * app takes over. Otherwise a cloud sign-in is started, which carries the server and a copy of
   * the credentials with it.
   */
  async connectToViZovezServer(sameAccount: boolean): Promise<void> {
    const server = this.selectedServer!;
    this.recordTerms();
    this.discovery.lastServerConnectedFromLocalServersList = server;
    try {
      if (sameAccount) {
        await this.ping.loginAndSetCookie(server);
        this.keychains.saveCredentials(
          server.serialNumber,
          new Credentials(this.credentials.login, this.credentials.password),
        );
        server.isViZovez = true;
        this.utils.sendServerSelectedToApp(server);
      } else {
        // Not awaited, and a rejection ends in its own catch, so the outer one serves the direct
        // login.
        this.auth
          .signIn(
            PageAfterSignIn.Dashboard,
            server,
            new Credentials(this.credentials.login, this.credentials.password),
          )
          .catch(() => undefined);
      }
    } catch (e) {
      this.markFailure(e);
    }
    this.utils.loading = false;
    this.cdr.markForCheck();
  }

  /**
   * Asks before replacing the signed-in cloud account by the typed one. Cancelling changes
   * nothing; accepting records the terms and signs out, passing on the server and the account to
   * use next.
   */
  async requestToChangeAccountWithPopup(currentEmail: string): Promise<void> {
    const t = (k: string, p?: Record<string, unknown>) => discoveryText(k, p, this.translate);
    // The accept signs in with the account the question names, whatever the fields hold by then.
    const asked = new Credentials(this.credentials.login, this.credentials.password);
    const server = this.selectedServer!;
    // The controller is injected as optional: without it no question appears and nothing is
    // changed.
    const alert = await this.alerts?.create({
      header: t('ZELT_LIB.CHANGE_ACCOUNT_ALERT.TITLE'),
      message: t('ZELT_LIB.CHANGE_ACCOUNT_ALERT.DESCRIPTION', {
        newAccountName: peerPart(asked.login),
        currentAccounteName: peerPart(currentEmail.toLowerCase()),
      }),
      buttons: [
        { text: t('ZELT_LIB.CHANGE_ACCOUNT_ALERT.BUTTON.CANCEL'), role: 'cancel' },
        {
          text: t('ZELT_LIB.CHANGE_ACCOUNT_ALERT.BUTTON.ACCEPT'),
          handler: () => {
            this.recordTerms();
            this.auth.signOut(PageAfterSignIn.Dashboard, server, asked).catch(() => undefined);
          },
        },
      ],
    });
    await alert?.present();
  }

  /**
   * Logs in with the server's own account. The steps after the login run only if it succeeded, so
   * a refused pair is neither saved nor handed to the app.
   */
  async connectToLocalAccount(): Promise<void> {
    const server = this.selectedServer!;
    this.utils.loading = true;
    if (!this.credentials.login || !this.credentials.password) this.errorCredentials = true;
    this.restrictedUser = false;
    if (!server.clientIncompatible && !server.serverIncompatible) {
      // Copied before the await, so that edits made in the form during the login cannot change
      // which pair is saved and handed over.
      const pair = new Credentials(this.credentials.login, this.credentials.password);
      try {
        await this.ping.loginAndSetCookie(server, pair);
        this.recordTerms();
        this.discovery.setLastTimeVisited(server.serialNumber);
        this.keychains.saveCredentials(server.serialNumber, new Credentials(pair.login, pair.password));
        this.discovery.lastServerConnectedFromLocalServersList = server;
        this.utils.sendServerSelectedToApp(server, pair, null, false);
      } catch (e) {
        this.markFailure(e);
      }
    }
    this.utils.loading = false;
    this.cdr.markForCheck();
  }

  /**
   * Sorts a failure by its message text: one containing userLocked marks the user as restricted,
   * anything else marks the credentials as wrong. Thrown values that are no Error are turned into
   * text first.
   */
  private markFailure(e: unknown): void {
    const message = e instanceof Error ? e.message : String(e);
    if (message.includes('userLocked')) this.restrictedUser = true;
    else this.errorCredentials = true;
  }

  backToServerList(): void {
    // The flag lives in a shared service, so it is released before leaving; otherwise a step still
    // running would leave it set for the next page.
    this.utils.loading = false;
    this.router.navigate(['../../my-bexor-list'], { relativeTo: this.route });
  }

  async openGCU(): Promise<void> {
    // Failures are logged and go no further, and an empty answer opens nothing, so the login stays
    // usable either way.
    try {
      const info = await this.gcu.getGcu(this.selectedServer?.httpEndpoint ?? '');
      if (info) await this.gcu.openCguActionSheet(info);
    } catch (e) {
      discoveryLog.log('Terms of use not opened', e);
    }
  }
}
