import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, map } from 'rxjs';
import { readEnvironment } from '../../discovery';
import { ServerManagerService } from '../../data';
import { APP_VERSION } from '../constants/app-constants';
import { TabletService } from '../navigation/tablet.service';
import { softwareVersionText } from './about-rules';

/** Product name, application version and server version. */
@Component({
  selector: 'am-app-version',
  imports: [AsyncPipe, TranslatePipe, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        @if ((tablet.isTabletLandscape | async) === false) {
          <ion-buttons slot="start">
            <ion-button [attr.aria-label]="'BACK' | translate" (click)="back()">←</ion-button>
          </ion-buttons>
        }
        <ion-title>{{ 'APP_VERSION' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-testid="version-close" [attr.aria-label]="'CLOSE' | translate" (click)="close()">
            <span class="kt-icon-interface-close" aria-hidden="true"></span>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="line" data-testid="version-line">
        <span>{{ 'KETRONA' | translate }}</span>
        <span>{{ 'SOFTWARE' | translate }} {{ software }}</span>
        @if (currentServer$ | async; as server) {
          <span data-testid="server-version"
            >{{ 'SERVER_VERSION' | translate }} {{ server.serverVersion }}</span
          >
        }
      </div>
    </ion-content>
  `,
  styleUrl: './about.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppVersionPage {
  readonly tablet = inject(TabletService);
  readonly clientVersion = APP_VERSION;
  readonly environment = readEnvironment();
  readonly software = softwareVersionText(APP_VERSION, this.environment.environmentName);
  readonly currentServer$ = inject(ServerManagerService).connectionInformation.pipe(
    filter((c) => !!c),
    map((c) => c!.server),
  );

  /** On a landscape tablet the about list stays beside: close empties the detail outlet. */
  async close(): Promise<void> {
    const landscape = await new Promise<boolean>((r) =>
      this.tablet.isTabletLandscape.subscribe(r).unsubscribe(),
    );
    if (landscape) await this.tablet.popDetail();
    else await this.tablet.pushMaster('dashboard');
  }

  back(): void {
    void this.tablet.popDetail();
  }
}
