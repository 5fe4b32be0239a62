/*
 * Offers one icon button whose click is handed to the parent as an event; the component holds no
 * state and opens nothing itself.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** A detail's footer: the key that opens the product's measures. */
@Component({
  selector: 'rv-measures-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="footer">
      <button
        type="button"
        class="icon-button"
        [attr.aria-label]="'MEASURES' | translate"
        (click)="measures.emit()"
      >
        <i class="kt-icon-interface-graph-measures"></i>
      </button>
    </div>
  `,
  styleUrl: './rivo-views.css',
})
export class RivoMeasuresFooterComponent {
  /**
   * Carries no value, so the parent has to know which device is meant.
   */
  readonly measures = output<void>();
}
