/*
 * Draws the intrusion central as a widget: an alert frame around the central's own tile. The
 * device's property map goes through `centralView`, whose `alert` and `alerts` feed the frame,
 * while the tile gets the device, the group and the colours directly. A popup request from the
 * frame comes back to `press()`, which opens the keypad.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { PresentationShell, DeviceWidget } from '../../../presentation';
import { TabletService } from '../../../shell';
import { openKeypad } from '../alarm-area/alarm-area.components';
import { AlertWidgetComponent } from '../common/alert-widget.component';
import { IntrusionCentralItemComponent } from './intrusion-central-item.component';
import { centralView } from './intrusion-views';

/**
 * The `info()!` in the template holds because `view()` is null whenever `info()` is empty, so the
 * block around it is not drawn then.
 */
@Component({
  selector: 'ic-intrusion-central-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AlertWidgetComponent, IntrusionCentralItemComponent],
  template: `
    @if (view(); as v) {
      <kt-alert-widget
        [widget]="widget()"
        [alert]="v.alert"
        [alerts]="v.alerts"
        [hasPopup]="info()!['isCodeProtected'] === true"
        rowId="central-widget"
        alertsId="central-widget-alerts"
        (showPopup)="press()"
      >
        <ic-intrusion-central-item
          [device]="target().device"
          [group]="target().group"
          [isInWidget]="true"
          [displayNames]="false"
          [shouldGoToDetailsOnLongPress]="true"
          [color]="color()"
          [borderColorOn]="borderColorOn()"
          [borderColorOff]="borderColorOff()"
          [borderColorIntrusion]="borderColorIntrusion()"
          [innerGradientColorOn]="innerGradientColorOn()"
        />
      </kt-alert-widget>
    }
  `,
})
export class IntrusionCentralWidgetComponent extends DeviceWidget {
  readonly color = input<string>();
  readonly borderColorOn = input<string>();
  readonly borderColorOff = input<string>();
  readonly borderColorIntrusion = input<string>();
  readonly innerGradientColorOn = input<string>();
  readonly iconOn = input<unknown>();
  readonly iconOff = input<unknown>();
  readonly iconPartially = input<unknown>();
  readonly goToDetailsOnLongPress = input<unknown>();
  private readonly shell = inject(PresentationShell);
  private readonly tablet = inject(TabletService);
  /**
   * No colours are passed to `centralView`, since the template reads just `alert` and `alerts`
   * from the result; the tile gets its colours through its own inputs.
   */
  readonly view = computed(() => {
    const i = this.info();
    return i ? centralView(i) : null;
  });

  /**
   * Does nothing without a device or while the shell is scrolling, so a press that belongs to a
   * scroll does not bring up the keypad.
   */
  press(): void {
    const { device, group } = this.target();
    if (device && !this.shell.scrolling()) openKeypad(this.tablet, device, group, this.color(), 'detail');
  }
}
