import { Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';

/** A control drawn as one glyph of the icon font; the user binds its click handler to it. */
@Component({
  selector: 'bx-icon-button',
  imports: [IonButton],
  template: `<ion-button
    fill="clear"
    class="bx-icon-button"
    [class.danger]="tone === 'danger'"
    [attr.aria-label]="label"
  >
    <i [class]="'kt-icon-interface-' + icon" aria-hidden="true"></i>
  </ion-button>`,
  styles: `
    :host {
      display: inline-block;
    }
    .bx-icon-button {
      --color: var(--ion-text-color);
      --padding-start: 0.55rem;
      --padding-end: 0.55rem;
      margin: 0;
      height: 2.75rem;
      min-width: 2.75rem;
    }
    .bx-icon-button.danger {
      --color: var(--ion-color-danger);
    }
    i {
      font-size: 1.5rem;
    }
  `,
})
export class IconButtonComponent {
  /** The glyph's name after `kt-icon-interface-`. */
  @Input({ required: true }) icon!: string;
  @Input() label = '';
  @Input() tone?: 'danger';
}
