import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AuthUtilsService } from '../services/auth-utils.service';
import { KeychainsService } from '../services/keychains.service';
import { OidcClient } from '../services/oidc-client';

@Component({ selector: 'bx-logout', template: '' })
export class LogoutPage implements OnInit {
  private readonly auth = inject(AuthUtilsService);
  private readonly oidc = inject(OidcClient);
  private readonly keychains = inject(KeychainsService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  ngOnInit(): void {
    this.logout().catch(() => undefined);
  }

  async logout(): Promise<void> {
    const serialNumber = this.route.snapshot.paramMap.get('serialNumber');
    const isViZovezServer = this.route.snapshot.paramMap.get('isViZovezServer');
    await this.auth.displayLoading();
    try {
      if (isViZovezServer === 'true' && this.oidc.isAuthenticated) {
        // A session ended by the server may be a sign-in the cloud forgot: then it is over here
        // too, said on the server list, and no end-session page opens for it.
        await this.auth.confirmSignIn();
        if (this.oidc.isAuthenticated) await this.oidc.signOut();
      }
      if (serialNumber) await this.keychains.deleteCredentials(serialNumber);
      await this.router.navigateByUrl('server-discovery/my-bexor-list');
      await this.auth.dismissLoading();
    } catch {
      await this.router.navigateByUrl('server-discovery/my-bexor-list');
    }
  }
}
