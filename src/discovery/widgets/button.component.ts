/*
 * Wraps the Ionic button with a width, an outlined variant and a disabled state that also reaches
 * the host element.
 */
import { Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';

@Component({
  selector: 'bx-button',
  imports: [IonButton],
  template: `<ion-button
    class="bx-button"
    [fill]="reverse ? 'outline' : 'solid'"
    [disabled]="disabled"
    [style.width]="width"
  >
    <ng-content />
  </ion-button>`,
  styles: `
    :host {
      display: block;
      max-width: 100%;
    }
    :host([disabled]) {
      pointer-events: none;
    }
    .bx-button {
      --border-radius: 0.5rem;
      height: 3rem;
      max-width: 100%;
      margin: 0.3rem 0;
      font-size: 1rem;
    }
  `,
  host: { '[attr.disabled]': 'disabled ? "" : null' },
})
export class BxButtonComponent {
  /**
   * Mirrored as a host attribute, whose style drops pointer events so that mouse clicks do not
   * trigger a handler bound on bx-button itself.
   */
  @Input() disabled = false;
  @Input() width = '30rem';
  @Input() reverse = false;
}
