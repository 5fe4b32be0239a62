/*
 * Lets the user pick an operating mode and step the default setpoint the thermostat keeps for it.
 * Picking a mode changes only the page's own selection; the icon and the setpoint are computed
 * from that, the setpoint from the device's information as well. A step starts from the shown
 * setpoint and goes to the device, and the figure moves once the information carries the new
 * value. If the rules report the selected mode as locked, a toast takes the place of the write.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { ContextMenuSkeletonModalComponent, informationOf } from '../../../presentation';
import { temperatureUnit, temperatureWriter } from '../shared/climate-shell';
import { ClimateSettingsPage } from '../shared/device-view';
import { ClimateTranslatePipe } from '../shared/translate.pipe';
import { ThModeComponent } from './mode-ring.component';
import { THERMOSTAT_MODES, disabled, modeIcon } from './modes';
import { defaultSetpoint, initialSettingsMode, protectionLocked } from './thermostat-rules';
import { ClimateKeyDirective } from '../shared/key.directive';

/**
 * Applied to the stored value in °C before any conversion, so for a user who reads Fahrenheit one
 * press amounts to 0.9 degrees.
 */
export const MODE_SETTINGS_STEP = 0.5;
export const PROTECTION_LOCKED_MESSAGE = 'VIRTUAL.THERMOSTAT.VALUE.ERROR.MESSAGE';

/** The default setpoint of each operating mode, chosen locally and stepped by 0.5. */
@Component({
  selector: 'th-mode-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClimateKeyDirective, ThModeComponent, ClimateTranslatePipe, ContextMenuSkeletonModalComponent],
  template: `
    <kt-context-menu-skeleton-modal [title]="'THERMOSTATS.SETTINGS.TITLE' | clT">
      <section class="settings-page">
        @if (info()) {
          <div class="value" [style.color]="color">
            <span class="figure">{{ shownValue() }}</span><span class="unit">{{ unit() }}</span>
          </div>
          <div class="frame" [style.border-color]="color"><i [class]="icon() + ' icon-size-5'"></i></div>
          <p class="hint">{{ 'THERMOSTATS.SETTINGS.SET_MODE_TEMPERATURE' | clT }}</p>
          <div class="modes">
            @for (m of modes; track m) {
              <th-mode
                [device]="device"
                [operatingMode]="m"
                [radius]="30"
                [outerStrokeColor]="color"
                [setActiveOnTap]="false"
                [isActive]="m === selectedMode()"
                [imageActive]="iconOf(m)"
                [imageInactive]="disabledIconOf(m)"
                (onTap)="selectMode(m)"
              />
            }
          </div>
          <div class="steps">
            @for (s of steps; track s.direction) {
              <button
                class="round"
                [attr.data-testid]="s.testId"
                [clKey]="s.key"
                [clKeyTitled]="false"
                (click)="step(s.direction)"
              >
                <i [class]="s.icon"></i>
              </button>
            }
          </div>
        }
      </section>
    </kt-context-menu-skeleton-modal>
  `,
  styleUrl: '../shared/settings-page.scss',
})
export class ThModeSettingsPage extends ClimateSettingsPage {
  /**
   * The device is a plain property here, while informationOf expects a signal, hence the wrapper.
   * Nothing sets that signal again, so the page stays with the device it was created for.
   */
  protected readonly info = informationOf(signal(this.device));
  protected readonly unit = temperatureUnit();
  protected readonly modes = THERMOSTAT_MODES;
  /** Down, then up: each steps the shown setpoint once. */
  protected readonly steps = [
    { direction: -1, testId: 'mode-step-down', key: 'DECREASE', icon: 'kt-icon-interface-chevron-down' },
    { direction: 1, testId: 'mode-step-up', key: 'INCREASE', icon: 'kt-icon-interface-chevron-up' },
  ] as const;
  /**
   * Taken from the information once, at creation. If the device changes its mode later, the user's
   * selection stays where it is.
   */
  protected readonly selectedMode = signal(initialSettingsMode(this.device.information.value));
  protected readonly icon = computed(() => modeIcon(this.selectedMode(), 'modeSettings'));
  /**
   * Recomputed when either the selection or the information changes; undefined means that no
   * setpoint is known for the mode.
   */
  protected readonly value = computed(() => defaultSetpoint(this.info(), this.selectedMode()));
  private readonly temperature = temperatureWriter();
  /** The setpoint is kept in °C: shown in the user's unit and language. */
  protected readonly shownValue = computed(() => {
    const v = this.value();
    // Tests for undefined and not for a falsy value, because 0 is a real temperature and has to be
    // shown.
    return v === undefined ? '' : this.temperature(v);
  });

  protected iconOf(m: string): string {
    return modeIcon(m, 'modeSettings');
  }
  /**
   * The same glyph as iconOf with the disabling class added; rings of the modes that are not
   * selected use it.
   */
  protected disabledIconOf(m: string): string {
    return disabled(modeIcon(m, 'modeSettings'));
  }

  /**
   * The rings are drawn with setActiveOnTap false, so choosing a mode here does not switch the
   * thermostat's operating mode.
   */
  protected selectMode(m: string): void {
    this.selectedMode.set(m);
  }

  /**
   * Moves the selected mode's setpoint by one step, so 21 becomes 21.5 or 20.5. Without a known
   * setpoint there is nothing to start from and the press is ignored.
   */
  protected step(direction: 1 | -1): void {
    const shown = this.value();
    if (shown === undefined) return;
    // Rounding to two decimals removes binary fraction noise, and Number turns the text from
    // toFixed back into a figure.
    this.setDefaultTemperatureSetpoint(Number((shown + direction * MODE_SETTINGS_STEP).toFixed(2)));
  }

  protected setDefaultTemperatureSetpoint(value: number): void {
    const info = this.info() ?? {};
    const mode = this.selectedMode();
    // Must come before the write: a locked mode ends in the error toast and the device receives
    // nothing.
    if (protectionLocked(info, mode)) {
      this.shell.toast(PROTECTION_LOCKED_MESSAGE, { error: true });
      return;
    }
    // The new value is not kept locally. The next step starts from whatever the information
    // reports by then.
    void this.device.setDefaultTemperatureSetpoint(mode, value);
  }
}
