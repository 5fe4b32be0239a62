import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonRange } from '@ionic/angular/standalone';
import { RangeKeysDirective } from '../../../presentation';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * A widget's 0–100 slider beside its ring. It hands on the range's own input and change events,
 * so each widget decides what a move and a release send; `thick` is the light's larger bar and knob.
 */
@Component({
  selector: 'dw-widget-range',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRange, RangeKeysDirective, TranslatePipe],
  template: `
    <ion-range
      [class.thick]="thick()"
      [attr.aria-label]="label() | translate"
      [attr.data-testid]="testId()"
      [min]="0"
      [max]="100"
      [step]="1"
      [value]="value()"
      [style.--bar-background-active]="colour()"
      [style.--knob-background]="colour()"
      (ionInput)="moved.emit($event)"
      (ionChange)="released.emit($event)"
    />
  `,
  styleUrl: './widget-range.css',
})
export class DimmerWidgetRangeComponent {
  /** Translation key of the slider's name. */
  readonly label = input('');
  readonly testId = input<string>();
  readonly value = input(0);
  /** Active bar and knob; none leaves the range's own colour. */
  readonly colour = input<string>();
  readonly thick = input(false);
  readonly moved = output<Event>();
  readonly released = output<Event>();
}
