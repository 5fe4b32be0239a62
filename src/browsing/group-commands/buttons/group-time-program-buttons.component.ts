/*
 * Shows the two buttons that switch a thermostat group's time program on and off, and hands the
 * promise of the started command to the host through select, so that the host can report its
 * outcome.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { GroupItem } from '../../../data';
import { RoundButtonComponent, informationOf } from '../../../presentation';

@Component({
  selector: 'gc-group-thermostats-time-program-buttons',
  imports: [RoundButtonComponent, TranslatePipe],
  template: `
    @if (info()?.['hasThermostatProgramAvailable']) {
      <div class="row">
        <kt-round-button
          data-testid="program-on"
          icon="kt-icon-thermostat-time-program-on"
          [label]="'SEQUENCES.OPERATIONS.ACTION.TIME_PROGRAM_ON' | translate"
          (action)="on()"
        />
        <kt-round-button
          data-testid="program-off"
          icon="kt-icon-thermostat-time-program-off"
          [label]="'SEQUENCES.OPERATIONS.ACTION.TIME_PROGRAM_OFF' | translate"
          (action)="off()"
        />
      </div>
    }
  `,
  styles: `
    .row {
      display: flex;
      gap: 14px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupThermostatsTimeProgramButtonsComponent {
  readonly group = input<GroupItem | null>(null);
  // The name callers bind to.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly select = output<Promise<unknown>>();
  /**
   * Declared after group, which it takes as its argument; the template shows no buttons until this
   * holds a truthy hasThermostatProgramAvailable.
   */
  readonly info = informationOf(this.group);
  on(): void {
    // Emits at once, before the command settles; the ! leans on the button being rendered only
    // while info() has a value.
    this.select.emit(this.group()!.activateThermostatProgram());
  }
  off(): void {
    this.select.emit(this.group()!.deactivateThermostatProgram());
  }
}
