import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DeviceService, GroupService } from '../../../data';
import {
  WidgetRecord,
  deviceInformation,
  groupInformation,
  temperatureUnit,
  CLIMATE_SHELL,
} from '../shared/climate-shell';
import { TapPressDirective } from '../shared/tap-press.directive';
import { ThModeComponent } from './mode-ring.component';
import { ThTemperatureComponent } from './temperature.component';
import { widgetBody } from './thermostat-rules';

/** Dashboard widget: one ring per selectable mode; a tap switches the mode, a press opens the detail. */
@Component({
  selector: 'th-thermostat-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ThModeComponent, ThTemperatureComponent, TapPressDirective],
  template: `
    @if (body(); as b) {
      <section class="widget" clTapPress (clPress)="openDetail()">
        <header>
          <span class="title">{{ info()?.['itemName'] }}</span>
          @if (widget()?.groupId) {
            <span class="group">{{ groupInfo()?.['itemName'] ?? '--' }}</span>
          }
        </header>
        <div class="rings">
          @if (b.presence; as p) {
            <span class="badge"><i [class]="p.icon"></i></span>
            <span class="separator"></span>
          }
          @for (r of b.rings; track r.mode) {
            <th-mode
              [device]="device()"
              [operatingMode]="r.mode"
              [radius]="30"
              [outerStrokeColor]="borderColorOn()"
              [isActive]="r.active"
              [displayContent]="r.active"
              [imageInactive]="r.inactiveIcon"
              [setActiveOnTap]="!r.readOnly"
            >
              <th-temperature class="temperature-value" [value]="info()?.['temperature']" [unit]="unit()" />
            </th-mode>
          }
        </div>
      </section>
    }
  `,
  styleUrl: '../shared/widget.scss',
})
export class ThThermostatWidgetComponent {
  private readonly shell = inject(CLIMATE_SHELL);
  private readonly devices = inject(DeviceService);
  private readonly groups = inject(GroupService);
  readonly widget = input<WidgetRecord>();
  readonly borderColorOn = input<string>();

  protected readonly device = computed(() => {
    const id = this.widget()?.deviceId;
    return id ? this.devices.get(id) : undefined;
  });
  private readonly group = computed(() => {
    const id = this.widget()?.groupId;
    return id ? this.groups.get(id) : undefined;
  });
  protected readonly info = deviceInformation(this.device);
  protected readonly groupInfo = groupInformation(this.group);
  protected readonly unit = temperatureUnit();
  protected readonly body = computed(() => {
    const i = this.info();
    return i ? widgetBody(i) : null;
  });

  protected openDetail(): void {
    const w = this.widget();
    if (w?.deviceId) void this.shell.pushDetail('device-details', [w.deviceId, w.groupId ?? '']);
  }
}
