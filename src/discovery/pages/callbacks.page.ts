/*
 * Two pages with empty templates that finish a round trip to the sign-in service and then send the
 * user on. The first listens to the client's events, hands it the current address and lets the
 * success or failure event choose the next step. The second completes the end of a session, then
 * either signs in again to the current server or returns to the server list. Both read the target
 * page from the shared auth service, so it has to be set before they open.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { PlatformName } from '../model/server';
import { DISCOVERY_TIMINGS } from '../settings/environment';
import { AuthUtilsService, PageAfterSignIn } from '../services/auth-utils.service';
import { DiscoveryUtilsService } from '../services/discovery-utils.service';
import { AuthActions, OidcClient } from '../services/oidc-client';

@Component({ selector: 'bx-connection-callback', template: '' })
export class ConnectionCallbackPage implements OnInit, OnDestroy {
  private readonly auth = inject(AuthUtilsService);
  private readonly oidc = inject(OidcClient);
  private readonly utils = inject(DiscoveryUtilsService);
  private readonly router = inject(Router);
  private sub?: Subscription;

  ngOnInit(): void {
    // True when the dashboard is the target and the platform is Client; with either condition
    // unmet, false is passed.
    const plain =
      this.auth.pageAfterSignIn === PageAfterSignIn.Dashboard && this.utils.platform === PlatformName.Client;
    this.auth.displayLoading(plain).catch(() => undefined);
    // Subscribed before the callback is processed, so an event emitted during that processing
    // already finds its listener.
    this.sub = this.oidc.events$.subscribe((e) => {
      if (e.action === AuthActions.SignInSuccess) this.auth.onSignInSuccess().catch(() => undefined);
      else if (e.action === AuthActions.SignInFailed) this.auth.redirectToServerList().catch(() => undefined);
    });
    this.oidc.authorizationCallback(globalThis.location.origin + this.router.url).catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
    this.auth.dismissLoading().catch(() => undefined);
  }
}

@Component({ selector: 'bx-end-session-callback', template: '' })
export class EndSessionCallbackPage implements OnInit {
  private readonly auth = inject(AuthUtilsService);
  private readonly oidc = inject(OidcClient);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  async ngOnInit(): Promise<void> {
    await this.oidc.endSessionCallback();
    const server = this.auth.currentServer;
    // The login route is built from the serial number, so a server without one takes the server
    // list branch.
    if (this.auth.pageAfterSignIn === PageAfterSignIn.Dashboard && server?.serialNumber) {
      await this.auth.displayLoading();
      // After the delay the order matters: the sign-in is awaited first, then the login page
      // opens, and the loading display goes last so that it covers the change of page.
      setTimeout(async () => {
        await this.auth.signIn(PageAfterSignIn.Dashboard, server, this.auth.credentials);
        await this.router.navigate(['../login', server.serialNumber], { relativeTo: this.route });
        await this.auth.dismissLoading();
      }, DISCOVERY_TIMINGS.endSessionResignIn);
    } else {
      await this.auth.redirectToServerList();
      await this.auth.dismissLoading();
    }
  }
}
