import { HttpClient } from '@angular/common/http';
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent, ModalController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeaderComponent } from '../../presentation/blocks/modal-header.component';
import { catchError, of } from 'rxjs';

export interface BundledLicence {
  name: string;
  version: string;
  license: string;
}

/** The libraries bundled in this build with their licences (listed from the lockfile at build time). */
@Component({
  selector: 'am-licences',
  imports: [AsyncPipe, TranslatePipe, IonContent, ModalHeaderComponent],
  template: `
    <kt-modal-header
      closeTestId="licences-close"
      [title]="'OPENSOURCE_LICENCES' | translate"
      (closed)="close()"
    />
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
