import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { CloseButtonComponent } from '../../presentation/blocks/close-button.component';
import { TabletService } from '../navigation/tablet.service';
import { KnxManagerService, RemoteAccessManagerService } from './lost-connection.services';

/** Explains each connection of the home server that is lost. */
@Component({
  selector: 'kt-system-information',
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    CloseButtonComponent,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-title>{{ 'CONNECTION_FOOTER.SYSTEM_INFORMATION_POPUP.TITLE' | translate }}</ion-title>
        <ion-buttons slot="end">
          <button
            ktCloseButton
            data-testid="system-information-close"
            [attr.aria-label]="'CLOSE' | translate"
            (click)="closeMoreInfos()"
          ></button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (cloudLost$ | async) {
        <section class="entry" data-testid="cloud-entry">
          <span class="icon kt-icon-L1_Cloud_unavailable" aria-hidden="true"></span>
          <div>
            <b><i class="dot"></i>{{ 'CONNECTION_FOOTER.CLOUD_CONNECTION_LOST' | translate }}</b>
            <p>
              {{ 'CONNECTION_FOOTER.SYSTEM_INFORMATION_POPUP.CLOUD_CONNECTION_LOST_DESCRIPTION' | translate }}
            </p>
          </div>
        </section>
        @if (knxLost$ | async) {
          <hr />
        }
      }
      @if (knxLost$ | async) {
        <section class="entry" data-testid="knx-entry">
          <span class="icon kt-icon-J3_KNX_protocol" aria-hidden="true"></span>
          <div>
            <b><i class="dot"></i>{{ 'CONNECTION_FOOTER.KNX_CONNECTION_LOST' | translate }}</b>
            <p>
              {{ 'CONNECTION_FOOTER.SYSTEM_INFORMATION_POPUP.KNX_CONNECTION_LOST_DESCRIPTION' | translate }}
            </p>
          </div>
        </section>
      }
    </ion-content>
  `,
  styles: `
    ion-toolbar,
    ion-content {
      --background: #141414;
      --color: #fff;
    }
    .entry {
      display: flex;
      gap: 16px;
      padding: 16px 24px;
      color: #fff;
    }
    .icon {
      font-size: 32px;
    }
    .dot {
      display: inline-block;
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: #ff5449;
      margin-right: 8px;
    }
    p {
      color: #e0e0e0;
      margin: 6px 0 0;
    }
    hr {
      border: 0;
      border-top: 1px solid #444;
      margin: 0 24px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SystemInformationPage {
  private readonly modals = inject(ModalController);
  private readonly tablet = inject(TabletService);
  readonly knxLost$ = inject(KnxManagerService).isKnxConnectionLost();
  readonly cloudLost$ = inject(RemoteAccessManagerService).isCloudConnectionLost();

  /** Shown as a modal from the footer, or as the actions outlet's page. */
  async closeMoreInfos(): Promise<void> {
    const top = await this.modals.getTop();
    if (top) await top.dismiss();
    else await this.tablet.popActions();
  }
}
