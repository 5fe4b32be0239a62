/*
 * Draws one round button per icon model and hands the clicked model back to the parent, which does
 * the storing.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { RoundButtonComponent } from '../blocks/round-button.component';
import type { IconModel } from '../view';

/** A grid of icons to choose from; the host takes the page's grid class. */
@Component({
  selector: 'kt-icon-choices',
  imports: [RoundButtonComponent],
  template: `
    @for (model of models(); track $index) {
      <kt-round-button
        size="small"
        [icon]="model.icon"
        iconSize="icon-size-3"
        [activated]="model.selected"
        (action)="choose.emit(model)"
      />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconChoicesComponent {
  /**
   * The buttons are tracked by position, so a new list reuses them. Which one appears activated
   * comes from each model's selected flag.
   */
  readonly models = input.required<IconModel[]>();
  readonly choose = output<IconModel>();
}
