import { HttpClient } from '@angular/common/http';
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
import { catchError, of } from 'rxjs';

export interface BundledLicence {
  name: string;
  version: string;
  license: string;
}

/** The libraries bundled in this build with their licences (listed from the lockfile at build time). */
@Component({
  selector: 'am-licences',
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
        <ion-title>{{ 'OPENSOURCE_LICENCES' | translate }}</ion-title>
        <ion-buttons slot="end">
          <button
            ktCloseButton
            [attr.aria-label]="'CLOSE' | translate"
            data-testid="licences-close"
            (click)="close()"
          ></button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ul class="licences entries" data-testid="licences">
        @for (entry of licences$ | async; track entry.name) {
          <li>
            <span
              ><span class="name">{{ entry.name }}</span> {{ entry.version }}</span
            ><span>{{ entry.license }}</span>
          </li>
        }
      </ul>
    </ion-content>
  `,
  styleUrl: './about.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LicencesPage {
  private readonly modals = inject(ModalController);
  readonly licences$ = inject(HttpClient)
    .get<BundledLicence[]>('./assets/licences.json')
    .pipe(catchError(() => of([] as BundledLicence[])));

  close(): void {
    void this.modals.dismiss();
  }
}
