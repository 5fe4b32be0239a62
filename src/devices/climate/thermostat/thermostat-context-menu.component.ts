/*
 * Offers the operating modes of one thermostat as a row of captioned rings. The device is looked
 * up from the route's id or taken from the input, its information follows from it, and the mode
 * list, the active ring and the icons are all derived from that information. Nothing is drawn
 * until there is information. Sending a chosen mode is left to the ring component, which receives
 * the device and the mode.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ContextMenuSkeletonComponent, informationOf } from '../../../presentation';
import { ActivatedRoute } from '@angular/router';
import { DeviceItem, DeviceService } from '../../../data';
import { ThModeComponent } from './mode-ring.component';
import { ClimateTranslatePipe } from '../shared/translate.pipe';
import { disabled, modeIcon, modeLabelKey } from './modes';
import { menuModes } from './thermostat-rules';

/** Quick mode choice in the actions outlet: one ring per mode of the device's kind. */
@Component({
  selector: 'th-context-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ThModeComponent, ContextMenuSkeletonComponent, ClimateTranslatePipe],
  template: `
    @if (info(); as i) {
      <kt-context-menu-skeleton>
        <div class="content">
          @for (m of modes(); track m) {
            <div class="kt-captioned">
              <th-mode
                [device]="current()"
                [operatingMode]="m"
                [radius]="27"
                backgroundColorActive="#424242"
                backgroundColorInactive="rgba(127, 128, 128, 0.3)"
                backgroundStrokeActive="rgba(128, 127, 127, 0.4)"
                backgroundStrokeInactive="rgba(127, 128, 128, 0.3)"
                [outerStrokeColor]="outerStrokeColor()"
                [isActive]="i['operatingMode'] === m"
                [imageActive]="icon(m)"
                [imageInactive]="disabledIcon(m)"
              />
              <!-- The rings differ only by where their arc lies: the name tells them apart. -->
              <span class="kt-caption" aria-hidden="true">{{ label(m) | clT }}</span>
            </div>
          }
        </div>
      </kt-context-menu-skeleton>
    }
  `,
  styles: `
    .content {
      display: flex;
      justify-content: space-evenly;
      align-items: center;
      padding: 1rem 0;
    }
  `,
})
export class ThContextMenuComponent {
  /**
   * Optional, so that the menu can also be created where no route is provided; current() then
   * falls back to the device input.
   */
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly devices = inject(DeviceService);
  readonly device = input<DeviceItem>();
  readonly outerStrokeColor = input<string>();

  /** The item of the route's device, the same shared object the loader hands in. */
  protected readonly current = computed(() => {
    // An id in the route wins over the input. The snapshot is no signal, so a change of route
    // parameters alone does not recompute this.
    const id = this.route?.snapshot.paramMap.get('deviceId');
    return id ? this.devices.get(id) : this.device();
  });
  protected readonly info = informationOf(this.current);
  /**
   * The {} keeps the rule callable while there is no information yet; the template draws no rings
   * in that state.
   */
  protected readonly modes = computed(() => menuModes(this.info() ?? {}));
  protected icon(m: string): string {
    return modeIcon(m, 'menu', this.info()?.['deviceType']);
  }
  protected label(m: string): string {
    return modeLabelKey(m);
  }
  /**
   * Starts from the same icon as the active state, so the two pictures of a ring cannot drift
   * apart.
   */
  protected disabledIcon(m: string): string {
    return disabled(this.icon(m));
  }
}
