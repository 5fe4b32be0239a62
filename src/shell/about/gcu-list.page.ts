import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { GcuService, type TermsOfUseInfo } from '../../discovery';
import { ServerManagerService } from '../../data';
import { TabletService } from '../navigation/tablet.service';
import { CapitalizePipe } from '../translation/capitalize';
import { PopInService } from '../pop-in/pop-in.service';

/** The terms-of-use documents of the connected server, by language. */
@Component({
  selector: 'am-gcu-list',
  imports: [TranslatePipe, CapitalizePipe],
  template: `
    @if (gcu(); as record) {
      <div class="heading">{{ 'SELECT_YOUR_LANGUAGE' | translate }}</div>
      <ul class="entries">
        @for (url of record.urls; track url.path) {
          <li>
            <button type="button" data-testid="gcu-entry" (click)="openGCU(url.path)">
              {{ 'LANGUAGES.' + url.language | translate | capitalize }}
              <span class="chevron kt-icon-interface-chevron-down"></span>
            </button>
          </li>
        }
      </ul>
    }
  `,
  styleUrl: './about.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GcuListComponent implements OnInit {
  private readonly gcuService = inject(GcuService);
  private readonly serverManager = inject(ServerManagerService);
  private readonly popIn = inject(PopInService);
  readonly gcu = signal<TermsOfUseInfo | null>(null);

  ngOnInit(): void {
    void this.initGcu();
  }

  async initGcu(): Promise<void> {
    const current = this.serverManager.connectionInformation.value;
    if (!current) return;
    try {
      this.gcu.set((await this.gcuService.getGcu(current.server.httpEndpoint, 'default')) ?? null);
    } catch {
      // no list then; nothing else to tell the user
    }
  }

  openGCU(path: string): void {
    this.popIn.openExternalUrl(path);
  }
}

/** The page frame titled "GCU" around the document list. */
@Component({
  selector: 'am-gcu-list-menu',
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    GcuListComponent,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        @if ((tablet.isTabletLandscape | async) === false) {
          <ion-buttons slot="start">
            <ion-button [attr.aria-label]="'BACK' | translate" (click)="tablet.popDetail()">←</ion-button>
          </ion-buttons>
        }
        <ion-title>{{ 'GCU' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="'CLOSE' | translate" (click)="close()">
            <span class="kt-icon-interface-close" aria-hidden="true"></span>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content><am-gcu-list /></ion-content>
  `,
  styleUrl: './about.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GcuListMenuPage {
  readonly tablet = inject(TabletService);

  async close(): Promise<void> {
    const landscape = await new Promise<boolean>((r) =>
      this.tablet.isTabletLandscape.subscribe(r).unsubscribe(),
    );
    if (landscape) await this.tablet.popDetail();
    else await this.tablet.pushMaster('dashboard');
  }
}
