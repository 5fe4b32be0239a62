import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, map } from 'rxjs';
import { footerMessageKey } from './connection-rules';
import { KnxManagerService, RemoteAccessManagerService } from './lost-connection.services';

/** The red bar at the dashboard's foot naming the home server's lost connections. */
@Component({
  selector: 'kt-connection-footer',
  imports: [AsyncPipe, TranslatePipe],
  template: `
    @if (cloudConnectionFooterMessage$ | async; as key) {
      <div class="footer" data-testid="connection-footer" role="status">
        <span data-testid="connection-footer-message">{{ key | translate }}</span>
        <button type="button" data-testid="more-infos" (click)="displayMoreInfos()">
          {{ 'CONNECTION_FOOTER.MORE_INFOS' | translate }}
        </button>
      </div>
    }
  `,
  styles: `
    .footer {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 16px;
      padding: 10px 16px;
      background: #b3261e;
      color: #fff;
      font-size: 15px;
    }
    button {
      background: none;
      border: 0;
      color: #fff;
      font: inherit;
      font-weight: 700;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConnectionFooterComponent {
  private readonly modals = inject(ModalController);
  readonly cloudConnectionFooterMessage$ = combineLatest([
    inject(RemoteAccessManagerService).isCloudConnectionLost(),
    inject(KnxManagerService).isKnxConnectionLost(),
  ]).pipe(map(([cloud, knx]) => footerMessageKey(cloud, knx)));

  async displayMoreInfos(): Promise<void> {
    // The page's code is fetched the first time it is opened, not with the dashboard.
    const { SystemInformationPage } = await import('./system-information.page');
    const modal = await this.modals.create({
      component: SystemInformationPage,
      cssClass: 'modal-fullscreen',
    });
    await modal.present();
  }
}
