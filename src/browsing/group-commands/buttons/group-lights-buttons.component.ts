/*
 * Draws one button for switching a group's lights on and one for switching them off, both from the
 * same small table. A press only emits switchOn or switchOff, and the host issues the command. The
 * border colour comes from the feedback for light commands and is the same on both buttons.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { GroupItem } from '../../../data';
import { RoundButtonComponent, informationOf } from '../../../presentation';
import { commandColor } from '../command-feedback';

@Component({
  selector: 'gc-group-lights-buttons',
  imports: [RoundButtonComponent, TranslatePipe],
  template: `
    @if (info()) {
      <div class="row">
        @for (b of buttons; track b.testid) {
          <kt-round-button
            [attr.data-testid]="b.testid"
            [icon]="b.icon"
            [label]="b.label | translate"
            [size]="size()"
            [activated]="b.on"
            [borderColor]="color()"
            (action)="b.on ? switchOn.emit() : switchOff.emit()"
          />
        }
      </div>
    }
  `,
  styles: `
    .row {
      display: flex;
      justify-content: space-evenly;
      gap: 18px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupLightsButtonsComponent {
  readonly group = input<GroupItem | null>(null);
  readonly size = input('medium');
  readonly switchOn = output<void>();
  readonly switchOff = output<void>();
  /**
   * While this is empty, as before the group's information is there, the template draws no
   * buttons.
   */
  readonly info = informationOf(this.group);
  readonly color = commandColor('lights');
  /**
   * The on flag decides both the activated look and which output a press emits. It describes the
   * button, not the present state of the lights.
   */
  readonly buttons = [
    {
      testid: 'lights-on',
      icon: 'kt-icon-group-lights-default',
      label: 'SEQUENCES.OPERATIONS.ACTION.TURN_ON',
      on: true,
    },
    {
      testid: 'lights-off',
      icon: 'kt-icon-group-lights-default icon-disable',
      label: 'SEQUENCES.OPERATIONS.ACTION.TURN_OFF',
      on: false,
    },
  ] as const;
}
