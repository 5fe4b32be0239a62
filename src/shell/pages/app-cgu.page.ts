/*
 * Shows the consent text with two answer buttons, and a link to the privacy notice when the
 * deployment's settings give an address for it. Both buttons go through one private method that
 * stores the answer and then navigates, so they differ only in the boolean they pass. The page
 * keeps no changing state of its own; its one setting is read while the instance is built.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { DiscoveryUtilsService } from '../../discovery';
import { readShellSettings } from '../constants/app-constants';
import { PopInService } from '../pop-in/pop-in.service';
import { KetronaStorageService } from '../storage/ketrona-storage.service';
import { STORAGE_KEYS } from '../storage/storage-keys';

/** The analytics consent, asked until answered once; either answer leads to the server list. */
@Component({
  selector: 'kt-app-cgu',
  imports: [TranslatePipe, IonContent],
  template: `
    <ion-content>
      <div class="consent" data-testid="consent-page">
        <img class="picture" src="assets/images/cgu.svg" alt="" width="320" height="200" />
        <!-- The title carries a line break before the product's name. -->
        <h1 data-testid="consent-title" [innerHTML]="'CGU.TITLE' | translate"></h1>
        <p>{{ 'CGU.CONTENT1' | translate }}</p>
        <p>
          {{ 'CGU.CONTENT2' | translate }}
          @if (privacyPolicy) {
            <button type="button" class="link" data-testid="consent-privacy" (click)="openPrivacyNotice()">
              {{ 'CGU.LINK_PRIVACY_POLICE' | translate }}
            </button>
          }
        </p>
        <div class="buttons">
          <button type="button" class="accept" data-testid="consent-accept" (click)="acceptCGU()">
            {{ 'CGU.BTN_ACCEPT' | translate }}
          </button>
          <button type="button" class="decline" data-testid="consent-decline" (click)="declineCGU()">
            {{ 'CGU.BTN_DECLINE' | translate }}
          </button>
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    /* The page frame of every page: the theme's picture shows through. */
    ion-content {
      --background: transparent;
      --color: #fff;
    }
    .consent {
      max-width: 560px;
      min-height: 100%;
      box-sizing: border-box;
      margin: 0 auto;
      padding: 24px;
      display: flex;
      flex-direction: column;
      justify-content: center;
      gap: 10px;
      line-height: 1.5;
      text-align: center;
    }
    /* The picture's place is kept before it has loaded: the page under it does not move. */
    .picture {
      align-self: center;
      width: min(320px, 80%);
      aspect-ratio: 320 / 200;
      height: auto;
      max-height: 22vh;
      object-fit: contain;
      margin-bottom: 4px;
    }
    h1 {
      font-size: 26px;
      line-height: 1.3;
      margin: 0 0 8px;
    }
    p {
      margin: 0;
      color: #e6e6e6;
    }
    .link {
      background: none;
      border: 0;
      padding: 0;
      font: inherit;
      color: #3cc3f0;
      text-decoration: underline;
      cursor: pointer;
    }
    .buttons {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      margin-top: 16px;
    }
    .buttons button {
      width: min(100%, 340px);
      min-height: 44px;
      border-radius: 22px;
      font: inherit;
      font-size: 16px;
      cursor: pointer;
    }
    .accept {
      background: #f5f5f5;
      color: #111;
      border: 0;
    }
    .decline {
      background: transparent;
      color: #fff;
      border: 1px solid #9a9a9a;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppCguPage implements OnInit {
  private readonly storage = inject(KetronaStorageService);
  private readonly router = inject(Router);
  private readonly popIn = inject(PopInService);
  private readonly utils = inject(DiscoveryUtilsService);
  /** The maker's privacy notice, a setting of the deployment. */
  readonly privacyPolicy = readShellSettings().privacyPolicy;

  /**
   * The page has to lift the loading screen itself, because the server list is not built until an
   * answer has been given.
   */
  ngOnInit(): void {
    // The first start shows this page in place of the server list, which would lift the loading screen.
    this.utils.hideLoadingScreen();
  }

  /**
   * Goes through the pop-in service, so an address that is not http or https is refused and
   * nothing opens; the returned boolean is ignored. The template draws the button only for a
   * truthy setting, so an empty address does not get here from a click.
   */
  openPrivacyNotice(): void {
    this.popIn.openExternalUrl(this.privacyPolicy);
  }

  acceptCGU(): Promise<void> {
    return this.answer(true);
  }

  declineCGU(): Promise<void> {
    return this.answer(false);
  }

  /**
   * The order matters: the server list opens only once the write has settled. If the write
   * rejects, the navigation is skipped, the user stays on this page and the rejection reaches the
   * caller's promise.
   */
  private async answer(accepted: boolean): Promise<void> {
    // A refusal is written as false instead of leaving the key unset, so a reader of the key can
    // tell "declined" from "not asked yet".
    await this.storage.set(STORAGE_KEYS.userConsentAnalyticsAccepted, accepted);
    // The path starts at the root, so it does not depend on the route this page was opened under.
    // A navigation turned down by a guard resolves to false, which is not looked at here.
    await this.router.navigateByUrl('/server-discovery/my-bexor-list');
  }
}
