import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { FormatUnitPipe, FormatValuePipe } from '../../presentation';

/** One figure of a detail: its label over a quantity of the given kind, or over what it holds. */
@Component({
  selector: 'rv-figure',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, FormatValuePipe, FormatUnitPipe],
  template: `
    <span class="figure">
      <span class="label">{{ label() | translate }}</span>
      @if (kind(); as k) {
        <span [attr.data-testid]="testId()"
          >{{ value() | formatValue: k }} {{ value() | formatUnit: k }}</span
        >
      } @else {
        <ng-content />
      }
    </span>
  `,
  styleUrl: './rivo-views.css',
})
export class RivoFigureComponent {
  readonly label = input.required<string>();
  readonly value = input<unknown>();
  readonly kind = input<string>();
  readonly testId = input<string>();
}
