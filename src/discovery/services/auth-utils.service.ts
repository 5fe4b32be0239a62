import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { isSignInRedirect } from '../../shell/desktop-host';
import { Credentials, PlatformName, Server } from '../model/server';
import { DISCOVERY_TIMINGS } from '../settings/environment';
import { AUTH_CONFIG } from '../settings/tokens';
import { DiscoveryUtilsService } from './discovery-utils.service';
import { KeychainsService } from './keychains.service';
import { MdnsDiscoveryService } from './mdns-discovery.service';
import { AuthActions, OidcClient, emailOf } from './oidc-client';
import { PingService } from './ping.service';
import { discoveryLog } from '../log';
import { discoveryText } from '../widgets/texts';
import { toastKindOf } from '../../shell/pop-in/toast-look';

export enum PageAfterSignIn {
  ActivationCode = 'server-discovery/invitation-link',
  ServerList = 'my-bexor-list',
  Dashboard = 'Dashboard',
}

@Injectable()
export class AuthUtilsService {
  private readonly oidc = inject(OidcClient);
  private readonly router = inject(Router);
  private readonly utils = inject(DiscoveryUtilsService);
  private readonly keychains = inject(KeychainsService);
  private readonly ping = inject(PingService);
  private readonly mdns = inject(MdnsDiscoveryService);
  private readonly authConfig = inject(AUTH_CONFIG);
  private readonly loadingCtrl = inject(LoadingController, { optional: true });
  private readonly translate = inject(TranslateService, { optional: true });

  pageAfterSignIn: PageAfterSignIn = PageAfterSignIn.ServerList;
  currentServer: Server | null = null;
  credentials: Credentials | null = null;
  /**
   * The cloud refused the kept sign-in (expired, revoked, another password): the account is signed
   * out and the user is to sign in again. Cleared by the next sign-in.
   */
  readonly signInRefused$ = new BehaviorSubject<boolean>(false);
  private overlay?: HTMLIonLoadingElement;
  private handlerInstalled = false;

  constructor() {
    this.mdns.setRedirectHandler((address) => this.onRedirect(address));
  }

  /** The host's caught redirect: only the two exact sign-in addresses become a route. */
  onRedirect(address: string): void {
    if (!isSignInRedirect(address)) {
      discoveryLog.warn('Ignored a redirect that is not a sign-in address');
      return;
    }
    const url = new URL(address);
    this.displayLoading().catch(() => undefined);
    void this.router.navigateByUrl(url.pathname + url.search);
  }

  async initializeAuthentication(): Promise<void> {
    try {
      await this.oidc.init();
    } catch (error) {
      discoveryLog.log('auth initialization error', error);
    }
    if (!this.handlerInstalled) {
      this.handlerInstalled = true;
      this.oidc.events$.subscribe((e) => {
        if (
          e.action === AuthActions.RefreshSuccess ||
          e.action === AuthActions.SignInSuccess ||
          e.action === AuthActions.LoadTokenFromStorageSuccess
        )
          this.saveTokenOnEvent();
        if (e.action === AuthActions.RefreshFailed) this.signInRefused$.next(true);
        else if (e.action === AuthActions.SignInSuccess) this.signInRefused$.next(false);
      });
    }
    await this.oidc.loadTokenFromStorage();
    await this.oidc.getValidToken(-10);
    // Asked now, a refusal signs out before the first screen relies on the sign-in.
    await this.confirmSignIn();
  }

  /**
   * Asks the cloud whether it still knows the kept sign-in (it may have been revoked, or the
   * password changed): a refusal ends it. A cloud slow to answer is waited for no longer than
   * this; its answer still counts when it comes.
   */
  async confirmSignIn(): Promise<void> {
    await Promise.race([
      this.oidc.loadUserInfo(),
      new Promise((r) => setTimeout(r, DISCOVERY_TIMINGS.signInCheck)),
    ]);
  }

  /**
   * Stores the cloud login for the server the sign-in was for, but only when the
   * account that signed in is the one typed: another account's e-mail must not
   * overwrite the stored login of that server.
   */
  private saveTokenOnEvent(): void {
    const server = this.currentServer;
    if (!server) return;
    const email = emailOf(this.oidc.currentToken);
    if (!email) return;
    const typed = this.credentials?.login;
    if (typed && typed.toLowerCase() !== email.toLowerCase()) return;
    this.keychains.saveCredentials(
      server.serialNumber,
      new Credentials(email, this.keychains.cloudLoginMarker),
    );
  }

  getAcrValues(): string {
    const client = this.utils.platform === PlatformName.Client;
    const lang = (globalThis.navigator?.language ?? 'en').slice(0, 2).toUpperCase();
    return `type:APP brand:BEX target:${client ? 'B2C' : 'B2B'} app:${client ? 'Ketrona' : 'Bexorcorvel'} country:${lang}`;
  }

  async signIn(
    page: PageAfterSignIn = PageAfterSignIn.ServerList,
    server: Server | null = null,
    credentials: Credentials | null = null,
  ): Promise<void> {
    const tell = (key: string) =>
      void this.utils.showToast(discoveryText(key, undefined, this.translate), undefined, toastKindOf(key));
    // A deployment without the cloud: the buttons that lead there say so instead of doing nothing.
    if (!this.authConfig.server_host) return tell('ZELT_LIB.SERVER_LIST.CLOUD_NOT_CONFIGURED');
    await this.displayLoading();
    this.pageAfterSignIn = page;
    this.currentServer = server;
    this.credentials = credentials;
    try {
      await this.oidc.signIn({ acr_values: this.getAcrValues(), login_hint: credentials?.login ?? '' });
    } catch (e) {
      tell('ZELT_LIB.SERVER_LIST.CLOUD_UNREACHABLE');
      throw e;
    } finally {
      await this.dismissLoading();
    }
  }

  async signOut(
    page: PageAfterSignIn = PageAfterSignIn.ServerList,
    server: Server | null = null,
    credentials: Credentials | null = null,
  ): Promise<void> {
    await this.displayLoading();
    this.pageAfterSignIn = page;
    this.currentServer = server;
    this.credentials = credentials;
    try {
      await this.oidc.signOut();
      await this.keychains.removeTokenFromSecureStorage();
      await this.router.navigateByUrl('/server-discovery/my-bexor-list');
    } finally {
      await this.dismissLoading();
    }
  }

  async onSignInSuccess(): Promise<void> {
    const page = this.pageAfterSignIn;
    if (page === PageAfterSignIn.ServerList) {
      await this.redirectToServerList();
      await this.dismissLoading();
    } else if (page === PageAfterSignIn.ActivationCode) {
      await this.router.navigateByUrl(PageAfterSignIn.ActivationCode);
      await this.dismissLoading();
    } else {
      this.pageAfterSignIn = PageAfterSignIn.ServerList;
      const server = this.currentServer;
      const email = emailOf(this.oidc.currentToken);
      const typed = this.credentials?.login ?? '';
      if (server && email && typed.toLowerCase() === email.toLowerCase()) {
        server.isViZovez = true;
        try {
          await this.ping.loginAndSetCookie(server);
          this.utils.emitLibraryResponse({ server });
        } catch (error) {
          // A blank callback page helps nobody: back to that server's login page.
          discoveryLog.log('Cloud login failed', error);
          await this.router.navigate(['/server-discovery/login', server.serialNumber]);
          await this.dismissLoading();
        }
      } else {
        await this.redirectToServerList();
        await this.dismissLoading();
      }
    }
  }

  async redirectToServerList(): Promise<void> {
    if (this.utils.platform === PlatformName.Client)
      await this.router.navigateByUrl('server-discovery/my-bexor-list');
    else await this.router.navigateByUrl('launcher/my-bexor-list');
  }

  async displayLoading(plain = false): Promise<void> {
    if (this.overlay || !this.loadingCtrl) return;
    const overlay = await this.loadingCtrl.create({ cssClass: plain ? '' : 'bx-loading', spinner: 'lines' });
    this.overlay = overlay;
    overlay.onDidDismiss().then(() => {
      if (this.overlay === overlay) this.overlay = undefined;
    });
    await overlay.present();
    setTimeout(() => overlay.dismiss().catch(() => undefined), DISCOVERY_TIMINGS.overlayAutoClose);
  }

  async dismissLoading(): Promise<void> {
    const top = await this.loadingCtrl?.getTop();
    await top?.dismiss().catch(() => undefined);
  }

  get redirectBase(): string {
    return this.authConfig.desktop_redirect_base_url;
  }
}
