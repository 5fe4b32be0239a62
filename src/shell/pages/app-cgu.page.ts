import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { KetronaStorageService } from '../storage/ketrona-storage.service';
import { STORAGE_KEYS } from '../storage/storage-keys';

/** The analytics consent, asked until answered once; either answer leads to the server list. */
@Component({
  selector: 'kt-app-cgu',
  imports: [TranslatePipe, IonContent],
  template: `
    <ion-content>
      <div class="consent" data-testid="consent-page">
        <h1>{{ 'ANALYTICS_CONSENT.TITLE' | translate }}</h1>
        <p>{{ 'ANALYTICS_CONSENT.TEXT' | translate }}</p>
        <p>{{ 'ANALYTICS_CONSENT.DETAIL' | translate }}</p>
        <div class="buttons">
          <button type="button" class="decline" data-testid="consent-decline" (click)="answer(false)">
            {{ 'ANALYTICS_CONSENT.DECLINE' | translate }}
          </button>
          <button type="button" class="accept" data-testid="consent-accept" (click)="answer(true)">
            {{ 'ANALYTICS_CONSENT.ACCEPT' | translate }}
          </button>
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    ion-content {
      --background: #121212;
      --color: #fff;
    }
    .consent {
      max-width: 560px;
      margin: 0 auto;
      padding: 48px 24px;
      display: flex;
      flex-direction: column;
      gap: 12px;
      line-height: 1.5;
    }
    h1 {
      font-size: 24px;
      margin: 0 0 8px;
    }
    p {
      margin: 0;
      color: #e6e6e6;
    }
    .buttons {
      display: flex;
      gap: 16px;
      justify-content: flex-end;
      margin-top: 24px;
    }
    button {
      min-width: 140px;
      min-height: 44px;
      border-radius: 22px;
      font: inherit;
      font-size: 16px;
      cursor: pointer;
    }
    .decline {
      background: transparent;
      color: #fff;
      border: 1px solid #9a9a9a;
    }
    .accept {
      background: #f5f5f5;
      color: #111;
      border: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppCguPage {
  private readonly storage = inject(KetronaStorageService);
  private readonly router = inject(Router);

  async answer(accepted: boolean): Promise<void> {
    await this.storage.set(STORAGE_KEYS.userConsentAnalyticsAccepted, accepted);
    await this.router.navigateByUrl('/server-discovery/my-bexor-list');
  }
}
