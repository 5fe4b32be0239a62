/*
 * Shows a shutters command in detail: header, ring and move buttons, then the devices of three
 * shutter types. The buttons emit open, stop and close, and the template turns them into calls on
 * the group that the base class found from groupId. The view stays empty while info() has no
 * value.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { GroupCommandDetails } from './group-details';
import { commandColor } from '../command-feedback';
import { GroupShuttersButtonsComponent } from '../buttons/group-shutters-buttons.component';
import { GroupCommandDetailHeaderComponent } from './group-command-detail-header.component';
import { GroupCommandDevicesComponent } from './group-command-devices.component';

@Component({
  selector: 'gc-group-shutters-details',
  imports: [GroupCommandDetailHeaderComponent, GroupShuttersButtonsComponent, GroupCommandDevicesComponent],
  template: `
    @if (info()) {
      <gc-group-command-detail-header
        [group]="group()"
        name="GROUP_SHUTTERS"
        [color]="color()"
        [favoriteType]="3"
      />
      <div class="buttons">
        <gc-group-shutters-buttons
          [group]="group()"
          (open)="group().open()"
          (stop)="group().stop()"
          (close)="group().close()"
        />
      </div>
      <gc-group-command-devices
        [group]="group()"
        [groupTypes]="['SHUTTER', 'SHUTTER_BLINDS', 'SHUTTER_EXTENDED']"
        titleKey="SHUTTERS"
      />
    }
  `,
  styles: `
    .buttons {
      padding: 8px 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupShuttersDetailsComponent extends GroupCommandDetails {
  /**
   * Passed to the header, which colours the subtitle with it and hands it on to the settings page.
   */
  readonly color = commandColor('shutters');
}
