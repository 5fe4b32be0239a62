/*
 * Shows a spinner and a translated label while its one input is true. The status element itself
 * stays on the page when idle, so a screen reader already knows the live region when the text
 * appears in it.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';

/** Shown beside a setting while its write waits for the server's answer. */
@Component({
  selector: 'kt-saving',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner, TranslatePipe],
  template: `
    <span class="saving" role="status" aria-live="polite">
      @if (saving()) {
        <ion-spinner name="dots" aria-hidden="true" />
        <span class="label">{{ 'SAVING' | translate }}</span>
      }
    </span>
  `,
  styles: [
    `
      :host {
        display: inline-block;
      }
      .saving {
        display: inline-flex;
        align-items: center;
        gap: 4px;
        font-size: 12px;
        opacity: 0.8;
        white-space: nowrap;
      }
      ion-spinner {
        width: 18px;
        height: 18px;
        color: currentColor;
      }
    `,
  ],
})
export class SavingComponent {
  /**
   * Null counts as false, which lets a template bind an async pipe directly.
   */
  readonly saving = input<boolean | null>(false);
}
