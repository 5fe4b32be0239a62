import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent, ModalController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeaderComponent } from '../../presentation/blocks/modal-header.component';
import { TabletService } from '../navigation/tablet.service';
import { KnxManagerService, RemoteAccessManagerService } from './lost-connection.services';

/** Explains each connection of the home server that is lost. */
@Component({
  selector: 'kt-system-information',
  imports: [AsyncPipe, TranslatePipe, IonContent, ModalHeaderComponent],
  template: `
    <kt-modal-header
      closeTestId="system-information-close"
      [title]="'CONNECTION_FOOTER.SYSTEM_INFORMATION_POPUP.TITLE' | translate"
      (closed)="closeMoreInfos()"
    />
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
    kt-modal-header {
      --ion-toolbar-background: #141414;
      --ion-toolbar-color: #fff;
    }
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
