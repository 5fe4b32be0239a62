import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { RoundButtonComponent } from './round-button.component';

/** A detail page's footer key, at the end of the footer: a round button in the page's colour. */
@Component({
  selector: 'kt-detail-footer-key',
  imports: [RoundButtonComponent],
  template: `
    <kt-round-button
      [attr.data-testid]="testId()"
      [label]="label()"
      [icon]="icon()"
      [borderColor]="borderColor()"
      (action)="action.emit()"
    />
  `,
  styles: `
    :host {
      display: flex;
      justify-content: flex-end;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailFooterKeyComponent {
  readonly testId = input<string>();
  readonly label = input<string>();
  readonly icon = input.required<string>();
  readonly borderColor = input<string>();
  readonly action = output<void>();
}
