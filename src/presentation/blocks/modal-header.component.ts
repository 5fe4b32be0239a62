import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { CloseButtonComponent } from './close-button.component';
import { PeerTextPipe } from '../format/peer-text.pipe';

/**
 * The bar of a full-window modal page: its title and the one close button. The page sets the bar's
 * colour with `--ion-toolbar-background` on this element.
 */
@Component({
  selector: 'kt-modal-header',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, CloseButtonComponent, TranslatePipe, PeerTextPipe],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-title>{{ title() | peer }}</ion-title>
        <ion-buttons slot="end">
          <button
            ktCloseButton
            [attr.aria-label]="'CLOSE' | translate"
            [attr.data-testid]="closeTestId()"
            (click)="closed.emit()"
          ></button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalHeaderComponent {
  readonly title = input('');
  readonly closeTestId = input.required<string>();
  readonly closed = output<void>();
}
