/*
 * Draws the thermostat's row of mode rings, after an optional presence badge, inside the generic
 * widget frame. Device information flows through `widgetBody`, which decides the badge, the rings
 * and which ring is active. Each ring then gets its mode, the shared border colour and the current
 * temperature as its content. Nothing is drawn while the information is missing.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { GenericWidgetSkeletonComponent } from '../../../presentation';

import { temperatureUnit } from '../shared/climate-shell';
import { ClimateWidget } from '../shared/widget-base';
import { ThModeComponent } from './mode-ring.component';
import { ThTemperatureComponent } from './temperature.component';
import { widgetBody } from './thermostat-rules';

/** Dashboard widget: one ring per selectable mode; a tap switches the mode, a press opens the detail. */
@Component({
  selector: 'th-thermostat-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ThModeComponent, ThTemperatureComponent, GenericWidgetSkeletonComponent],
  template: `
    @if (body(); as b) {
      <kt-generic-widget-skeleton class="widget" [widget]="$any(widget())" [shouldGoToDetailsOnPress]="true">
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
      </kt-generic-widget-skeleton>
    }
  `,
  styleUrl: '../shared/widget.scss',
})
export class ThThermostatWidgetComponent extends ClimateWidget {
  /**
   * Given to each ring as its outer stroke; undefined unless the host sets it.
   */
  readonly borderColorOn = input<string>();

  protected readonly unit = temperatureUnit();
  /**
   * Derived again whenever the information changes. A thermostat without selectable modes, unless
   * it is a tado, still yields one active ring, marked `readOnly`, so a tap on it switches
   * nothing.
   */
  protected readonly body = computed(() => {
    const i = this.info();
    return i ? widgetBody(i) : null;
  });
}
