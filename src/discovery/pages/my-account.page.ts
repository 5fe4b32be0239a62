import { AsyncPipe } from '@angular/common';
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, IonButton, IonContent } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { DISCOVERY_SETTINGS } from '../settings/environment';
import { AuthUtilsService } from '../services/auth-utils.service';
import { OidcClient } from '../services/oidc-client';
import { DiscoveryTextPipe, discoveryText } from '../widgets/texts';
import { PageHeaderComponent } from '../widgets/widgets';
import { discoveryLog } from '../log';

@Component({
  selector: 'bx-my-account',
  imports: [AsyncPipe, IonButton, IonContent, DiscoveryTextPipe, PageHeaderComponent],
  template: `
    <ion-content>
      <bx-page-header (back)="back()">
        <span class="middle">{{ 'MY_ACCOUNT.TITLE' | bxT }}</span>
      </bx-page-header>
      @if (user$ | async; as user) {
        <div class="form-page account">
          <i class="avatar kt-icon-interface-account" aria-hidden="true"></i>
          <h3>{{ 'MY_ACCOUNT.PERSONAL_INFORMATION' | bxT }}</h3>
          @if (user.name) {
            <p class="name" data-testid="account-name">{{ user.name }}</p>
          }
          @if (user.email) {
            <p class="email" data-testid="account-email" [attr.title]="user.email">{{ user.email }}</p>
            <button
              type="button"
              class="bx-link delete"
              data-testid="delete-account"
              (click)="deleteAccount()"
            >
              {{ 'MY_ACCOUNT.DELETE_ACCOUNT' | bxT }}
              <i class="kt-icon-interface-external" aria-hidden="true"></i>
            </button>
          }
          <ion-button
            expand="block"
            fill="outline"
            class="submit logout"
            data-testid="logout"
            (click)="logout()"
          >
            {{ 'LOGOUT' | bxT }}
          </ion-button>
          @if (versionNumber) {
            <span class="version">{{ versionNumber }}</span>
          }
        </div>
      }
    </ion-content>
  `,
  styleUrl: './pages.scss',
  styles: `
    .account {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      gap: 0.25rem;
    }
    .avatar {
      font-size: 4.5rem;
      color: var(--bx-muted);
    }
    h3 {
      margin: 0.5rem 0 0.75rem;
      font-size: 1rem;
      font-weight: 700;
      text-transform: uppercase;
      letter-spacing: 0.05em;
      color: var(--bx-muted);
    }
    .name {
      font-size: 1.5rem;
      font-weight: 700;
      color: var(--ion-text-color);
      margin: 0;
    }
    .email {
      max-width: 100%;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .delete {
      margin: 0.5rem 0 1.5rem;
    }
    .logout {
      width: 100%;
    }
    .version {
      align-self: flex-end;
      color: var(--bx-muted);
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
