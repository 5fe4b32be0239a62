import { AsyncPipe } from '@angular/common';
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, IonContent } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { DISCOVERY_SETTINGS } from '../settings/environment';
import { AuthUtilsService } from '../services/auth-utils.service';
import { OidcClient } from '../services/oidc-client';
import { DiscoveryTextPipe, discoveryText } from '../widgets/texts';
import { PageHeaderComponent } from '../widgets/widgets';
import { discoveryLog } from '../log';

@Component({
  selector: 'bx-my-account',
  imports: [AsyncPipe, IonContent, DiscoveryTextPipe, PageHeaderComponent],
  template: `
    <ion-content>
      <bx-page-header (back)="back()">
        <span class="middle">{{ 'MY_ACCOUNT.TITLE' | bxT }}</span>
      </bx-page-header>
      @if (user$ | async; as user) {
        <div class="page account">
          <h3>{{ 'MY_ACCOUNT.PERSONAL_INFORMATION' | bxT }}</h3>
          @if (user.name) {
            <p class="name" data-testid="account-name">{{ user.name }}</p>
          }
          @if (user.email) {
            <p data-testid="account-email">{{ user.email }}</p>
            <a href="" data-testid="delete-account" (click)="$event.preventDefault(); deleteAccount()"
              >{{ 'MY_ACCOUNT.DELETE_ACCOUNT' | bxT }} &#8599;</a
            >
          }
          <span class="version">{{ versionNumber }}</span>
          <button type="button" class="bx-submit" data-testid="logout" (click)="logout()">
            {{ 'LOGOUT' | bxT }}
          </button>
        </div>
      }
    </ion-content>
  `,
  styleUrl: './pages.scss',
  styles: `
    .name {
      font-size: 1.4rem;
      font-weight: bold;
    }
    .account {
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
    }
  `,
})
export class MyAccountPage implements OnInit {
  private readonly oidc = inject(OidcClient);
  private readonly auth = inject(AuthUtilsService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly settings = inject(DISCOVERY_SETTINGS);
  private readonly alerts = inject(AlertController, { optional: true });
  private readonly translate = inject(TranslateService, { optional: true });
  readonly user$ = this.oidc.user$;
  versionNumber = '';

  ngOnInit(): void {
    this.oidc.loadUserInfo().catch(() => undefined);
  }

  back(): void {
    this.router.navigate(['../my-bexor-list'], { relativeTo: this.route });
  }

  private async confirm(title: string, message: string, accept: () => void): Promise<void> {
    const t = (k: string) => discoveryText(k, undefined, this.translate);
    const alert = await this.alerts?.create({
      header: t(title),
      message: t(message),
      buttons: [
        { text: t('ZELT_LIB.LOGOUT_ALERT.BUTTON.CANCEL'), role: 'cancel' },
        { text: t('ZELT_LIB.LOGOUT_ALERT.BUTTON.ACCEPT'), handler: accept },
      ],
    });
    await alert?.present();
  }

  logout(): Promise<void> {
    return this.confirm('ZELT_LIB.LOGOUT_ALERT.TITLE', 'ZELT_LIB.LOGOUT_ALERT.DESCRIPTION', () => {
      this.auth.signOut().catch(() => undefined);
    });
  }

  deleteAccount(): Promise<void> {
    return this.confirm('MY_ACCOUNT.DELETE_POPUP.TITLE', 'MY_ACCOUNT.DELETE_POPUP.MESSAGE', () =>
      this.onAcceptDeleteAccount(),
    );
  }

  onAcceptDeleteAccount(): void {
    try {
      globalThis.open(this.settings.deleteAccountUrl, '_system', 'noopener');
      this.oidc.refreshToken().catch(() => undefined);
    } catch (error) {
      discoveryLog.log('Could not open browser. ', error);
    }
  }
}
