/*
 * Puts together the detail view of a lights command: header, on and off buttons, and the devices
 * of type LIGHT. The base class turns the groupId input into group and info. The buttons component
 * merely emits, and the template answers by calling switchOn or switchOff on the group.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { GroupCommandDetails } from './group-details';
import { commandColor } from '../command-feedback';
import { GroupLightsButtonsComponent } from '../buttons/group-lights-buttons.component';
import { GroupCommandDetailHeaderComponent } from './group-command-detail-header.component';
import { GroupCommandDevicesComponent } from './group-command-devices.component';

@Component({
  selector: 'gc-group-lights-details',
  imports: [GroupCommandDetailHeaderComponent, GroupLightsButtonsComponent, GroupCommandDevicesComponent],
  template: `
    @if (info()) {
      <gc-group-command-detail-header
        [group]="group()"
        name="GROUP_LIGHTS"
        [color]="color()"
        [favoriteType]="2"
      />
      <div class="buttons">
        <gc-group-lights-buttons
          [group]="group()"
          size="medium"
          (switchOn)="group().switchOn()"
          (switchOff)="group().switchOff()"
        />
      </div>
      <gc-group-command-devices [group]="group()" [groupTypes]="['LIGHT']" titleKey="LIGHTS" />
    }
  `,
  styles: `
    .buttons {
      display: flex;
      justify-content: flex-end;
      padding: 8px 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupLightsDetailsComponent extends GroupCommandDetails {
  /**
   * Set in a field initializer because commandColor calls inject(), which needs Angular's
   * injection context.
   */
  readonly color = commandColor('lights');
}
