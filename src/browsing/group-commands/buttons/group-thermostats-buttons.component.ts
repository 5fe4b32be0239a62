import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { GroupItem } from '../../../data';
import { RoundButtonComponent } from '../../../presentation';
import { commandColor } from '../command-feedback';

/** The group's modes; each mode's name is also its translation key. */
export const THERMOSTAT_GROUP_MODES = [
  { mode: 'COMFORT', icon: 'kt-icon-group-thermostats-mode-comfort' },
  { mode: 'STANDBY', icon: 'kt-icon-group-thermostats-mode-ECO' },
  { mode: 'ECONOMY', icon: 'kt-icon-group-thermostats-mode-night' },
  { mode: 'PROTECTION', icon: 'kt-icon-group-thermostats-mode-protection' },
] as const;

@Component({
  selector: 'gc-group-thermostats-buttons',
  imports: [RoundButtonComponent, TranslatePipe],
  template: `
    <div class="row" [class.column]="vertical()">
      @for (m of modes; track m.mode) {
        <div class="kt-captioned">
          <kt-round-button
            [attr.data-testid]="'mode-' + m.mode"
            [icon]="m.icon"
            [size]="size()"
            [activated]="false"
            [borderColor]="color()"
            [label]="m.mode | translate"
            (action)="choose(m.mode)"
          />
          @if (captions()) {
            <span class="kt-caption" aria-hidden="true">{{ m.mode | translate }}</span>
          }
        </div>
      }
    </div>
  `,
  styles: `
    .row {
      display: flex;
      justify-content: space-evenly;
      gap: 14px;
    }
    .row.column {
      flex-direction: column;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupThermostatsButtonsComponent {
  readonly group = input<GroupItem | null>(null);
  readonly size = input('medium');
  readonly vertical = input(false);
  /** The modes' names under their buttons, where the host has room for them. */
  readonly captions = input(false);
  /** The command, for the caller to confirm once the server accepted it. */
  // The name callers bind to.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly select = output<Promise<unknown>>();
  readonly modes = THERMOSTAT_GROUP_MODES;
  readonly color = commandColor('thermostats');

  choose(mode: string): void {
    const g = this.group();
    if (!g) return;
    this.select.emit(g.switchToOperatingMode(mode));
  }
}
