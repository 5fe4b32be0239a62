/*
 * Draws the quick menu once the device's information is there. The button row gets the type
 * 'context', which makes it put the ring in front of its keys; the slat keys are added for blinds
 * alone. Tilt steps are logged through the shell and then sent to the device.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ContextMenuSkeletonComponent } from '../../../presentation';
import { ClimateDeviceView } from '../shared/device-view';
import { ShShutterButtonsComponent } from './shutter-controls.component';
import { SHUTTER_BLINDS } from './shutter-rules';
import { ClimateKeyDirective } from '../shared/key.directive';

/** The shutter's quick menu: its ring, open, stop, close and, for blinds, the slat tilt. */
@Component({
  selector: 'sh-shutter-context-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClimateKeyDirective, ShShutterButtonsComponent, ContextMenuSkeletonComponent],
  template: `
    @if (info(); as i) {
      <kt-context-menu-skeleton>
        <div class="content">
          <sh-shutter-buttons [device]="device()" [color]="color()" size="small" type="context" />
          @if (i['shutterType'] === blinds) {
            <div class="row slats">
              <button class="round" clKey="TILT_UP" (click)="decreaseStepsAngle()">
                <i class="kt-icon-shutter-tilt-up"></i>
              </button>
              <button class="round" clKey="TILT_DOWN" (click)="increaseStepsAngle()">
                <i class="kt-icon-shutter-tilt-down"></i>
              </button>
            </div>
          }
        </div>
      </kt-context-menu-skeleton>
    }
  `,
  styleUrl: './shutters.scss',
})
export class ShShutterContextMenuComponent extends ClimateDeviceView {
  readonly color = input<string>();
  /**
   * A template can reach only members of its component, so the constant is exposed here for the
   * comparison.
   */
  protected readonly blinds = SHUTTER_BLINDS;

  /**
   * Called by the TILT_DOWN key: tilting down raises the angle, so label and method name seem to
   * run opposite ways.
   */
  increaseStepsAngle(): void {
    this.shell.logDevice('increaseStepsAngle', this.info());
    // Without a device the whole chain stops at the question mark. A rejected call is swallowed
    // here so that it does not end as an unhandled rejection.
    void this.device()
      ?.stepIncreaseSlatsAngle()
      .catch(() => undefined);
  }
  decreaseStepsAngle(): void {
    this.shell.logDevice('decreaseStepsAngle', this.info());
    void this.device()
      ?.stepDecreaseSlatsAngle()
      .catch(() => undefined);
  }
}
