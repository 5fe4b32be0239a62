/*
 * Draws a thermostat as a tile and turns a tap or a press into one action. The gesture is first
 * judged by the thermostat rules, from the device's information and the current context, and the
 * resulting action name is then carried out in one place. That keeps the decision free of side
 * effects, while the toast, the menu and the detail view are reached from a single switch.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { temperatureUnit } from '../shared/climate-shell';
import { ClimateTileView } from '../shared/device-view';
import { ThModeComponent } from './mode-ring.component';
import { ThTemperatureComponent } from './temperature.component';
import { TileAction, isTemperatureNumber, tilePressAction, tileTapAction } from './thermostat-rules';
import { ClimateTileComponent } from '../shared/tile.component';

export const CREDENTIALS_MESSAGE = 'RIVO.UNSTABLE_DEVICE_MESSAGE';

/** Thermostat tile: the current mode's ring with the room temperature inside. */
@Component({
  selector: 'th-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: block; max-width: 100%' },
  imports: [ThModeComponent, ThTemperatureComponent, ClimateTileComponent],
  template: `
    @if (info(); as i) {
      <cl-tile
        [names]="names()"
        [inert]="!!noActionOnClick()"
        (tap)="act(tapAction())"
        (press)="act(pressAction())"
      >
        <th-mode
          [device]="device()"
          [operatingMode]="$any(i['operatingMode'])"
          [outerStrokeColor]="outerStrokeColor()"
          [isActive]="true"
          [setActiveOnTap]="false"
          [radius]="30"
          [displayContent]="true"
          [picture]="true"
        >
          @if (hasTemperature()) {
            <th-temperature class="temperature-value" [value]="i['temperature']" [unit]="unit()" />
          } @else {
            <i class="temperature-value kt-icon-interface-help icon-size-3-5"></i>
          }
        </th-mode>
      </cl-tile>
    }
  `,
})
export class ThItemComponent extends ClimateTileView {
  readonly outerStrokeColor = input<string>();
  // Copied by the loader from the catalogue; the tile draws with outerStrokeColor only.
  readonly borderColorOn = input<string>();
  readonly borderColorOff = input<string>();
  readonly backgroundStrokeOn = input<string>();
  readonly innerGradientColorOn = input<string>();

  protected readonly unit = temperatureUnit();
  /**
   * Decides between the temperature and a help icon inside the ring.
   */
  protected readonly hasTemperature = computed(() => isTemperatureNumber(this.info()?.['temperature']));

  /**
   * Built anew for each decision, so the scrolling state is the one at the moment of the gesture.
   * While the shell scrolls, tapLocked makes a swipe across the tile end in "none".
   */
  private ctx() {
    return { noActionOnClick: !!this.noActionOnClick(), tapLocked: this.shell.scrolling() };
  }
  protected tapAction(): TileAction {
    return tileTapAction(this.info() ?? {}, this.ctx());
  }
  /**
   * Differs from a tap where credentials are required and noActionOnClick is set: the tap gives
   * "none", the press still gives "credentialsToast".
   */
  protected pressAction(): TileAction {
    return tilePressAction(this.info() ?? {}, this.ctx());
  }

  protected act(action: TileAction): void {
    if (!this.device()) return;
    // "none" matches no case, so a refused gesture falls through without effect.
    switch (action) {
      case 'credentialsToast':
        this.shell.toast(CREDENTIALS_MESSAGE, { error: true, closable: false });
        return;
      case 'menu':
        this.openMenu(false);
        return;
      case 'detail':
        this.openDetail();
        return;
    }
  }
}
