/*
 * Draws one operating mode as a round SVG button and can switch the device to that mode on a tap.
 * The inputs and the device's information feed a single computed view, from which the template
 * takes size, colours, arc and icon. Whether the ring looks active is up to the host through
 * isActive, while a tap compares against the mode the device reports. Without a device the ring
 * still draws and reports taps, but sends nothing.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { DeviceItem } from '../../../data';
import { CLIMATE_SHELL } from '../shared/climate-shell';
import { arcPath } from '../../../presentation/view/dial';
import { TADO, modeLabelKey, ringLook } from './modes';
import { ClimateTranslatePipe } from '../shared/translate.pipe';
import { informationOf } from '../../../presentation';

/**
 * Rim width in pixels. The box size in view() and the stroke in the template must both use it, or
 * the rim would be clipped.
 */
const STROKE = 5;

/** One operating mode as a round button; the active one carries a quarter arc at the mode's place. */
@Component({
  selector: 'th-mode',
  imports: [ClimateTranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (view(); as v) {
      <button
        type="button"
        class="th-mode"
        [class.on]="!!isActive()"
        [style.width.px]="v.size"
        [style.height.px]="v.size"
        [attr.aria-pressed]="!!isActive()"
        [attr.aria-label]="labelKey() | clT"
        [attr.title]="labelKey() | clT"
        [attr.data-mode]="operatingMode() ?? ''"
        [attr.tabindex]="picture() ? -1 : null"
        (click)="tap()"
      >
        <svg [attr.viewBox]="'0 0 ' + v.size + ' ' + v.size" aria-hidden="true">
          <circle
            [attr.cx]="v.c"
            [attr.cy]="v.c"
            [attr.r]="v.r"
            [attr.fill]="v.fill"
            [attr.stroke]="v.percent >= 100 ? outerStrokeColor() : v.track"
            [attr.stroke-width]="stroke"
          />
          @if (v.percent > 0 && v.percent < 100) {
            <path
              class="arc"
              [attr.d]="v.arc"
              fill="none"
              [attr.stroke]="outerStrokeColor()"
              [attr.stroke-width]="stroke"
              stroke-linecap="butt"
            />
          }
        </svg>
        <span class="centre">
          @if (displayContent()) {
            <ng-content select=".temperature-value" />
          } @else {
            <i [class]="v.icon"></i>
          }
        </span>
      </button>
    }
  `,
  styles: `
    :host {
      display: inline-block;
    }
    /* On a tile the ring takes the tile's picture square, as every tile's ring does. */
    :host-context(.kt-tile-picture) {
      width: 100%;
      height: 100%;
    }
    :host-context(.kt-tile-picture) .th-mode {
      width: 100% !important;
      height: 100% !important;
    }
    .th-mode {
      position: relative;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: inherit;
      cursor: pointer;
    }
    .th-mode.on {
      box-shadow: 0 4px 10px rgba(0, 0, 0, 0.55);
    }
    svg {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
    }
    .centre {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      font-size: 1.6rem;
    }
  `,
})
export class ThModeComponent {
  private readonly shell = inject(CLIMATE_SHELL);
  readonly device = input<DeviceItem>();
  readonly operatingMode = input<string>();
  /**
   * The button shows just an icon or a projected figure, so this key supplies its accessible name
   * and its tooltip.
   */
  protected readonly labelKey = computed(() => modeLabelKey(this.operatingMode()));
  readonly isActive = input<boolean>();
  /**
   * With false the ring is a mere chooser: a tap emits onTap and the device is left alone, as the
   * mode settings page needs.
   */
  readonly setActiveOnTap = input(true);
  /** The ring as a tile's picture: the tile is the control, the ring no Tab stop of its own. */
  readonly picture = input(false);
  /**
   * Swaps the icon for projected content, of which the slot accepts only elements with the class
   * temperature-value.
   */
  readonly displayContent = input(false);
  readonly imageActive = input('');
  readonly imageInactive = input('');
  /**
   * Measured to the middle of the rim, so the button is wider than twice this value; see the size
   * in view().
   */
  readonly radius = input(30);
  readonly outerStrokeColor = input<string>();
  readonly backgroundStrokeActive = input('rgba(128, 127, 127, 0.4)');
  readonly backgroundStrokeInactive = input('rgba(66, 66, 66, 0.5)');
  readonly backgroundColorActive = input('#424242');
  readonly backgroundColorInactive = input('rgba(66, 66, 66, 0.5)');
  // The name hosts bind to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onTap = output<void>();

  protected readonly stroke = STROKE;
  /**
   * Takes the input signal itself rather than its value, because inputs are not yet set when
   * fields are initialised.
   */
  private readonly info = informationOf(this.device);

  protected readonly view = computed(() => {
    const bound = !!this.device();
    const info = this.info();
    // A bound device without information gives null, and the template then draws nothing. An
    // unbound ring goes on, as it has no information to wait for.
    if (bound && !info) return null;
    const active = !!this.isActive();
    const tado = bound && info?.['deviceType'] === TADO;
    // A tado ring is either full or empty, while the others get a quarter arc at the mode's own
    // place. An active ECONOMY gives 25 percent from 90°, so the arc below runs from 90° to 180°.
    // At 100 percent the template colours the circle itself and draws no arc.
    const look = ringLook(this.operatingMode(), active, tado);
    const r = this.radius();
    // Half of the rim lies outside the radius. With radius 30 the size is 65 and the centre 32.5,
    // exactly the 30 plus 2.5 that the rim reaches.
    const size = 2 * r + STROKE;
    const c = size / 2;
    let icon = active ? this.imageActive() : this.imageInactive();
    if (bound) icon = `${icon} icon-size-3-5`;
    return {
      size,
      c,
      r,
      percent: look.percent,
      arc: arcPath(c, c, r, look.startAngle, look.startAngle + (look.percent * 360) / 100),
      track: active ? this.backgroundStrokeActive() : this.backgroundStrokeInactive(),
      fill: active ? this.backgroundColorActive() : this.backgroundColorInactive(),
      icon,
    };
  });

  protected tap(): void {
    const device = this.device();
    const info = this.info();
    if (device && info && this.setActiveOnTap()) {
      const mode = this.operatingMode();
      // Compares with the reported mode, not with isActive, so a device already in this mode gets
      // no second command.
      if (mode && info['operatingMode'] !== mode) {
        this.shell.logDevice('setActive', info, undefined, { operatingMode: mode });
        // The empty catch keeps a failed switch from becoming an unhandled rejection. Nothing is
        // rolled back, as the ring never marks itself active.
        void device.switchToOperatingMode(mode).catch(() => undefined);
      }
    }
    // Emitted on every tap, whether or not a command went out, and without waiting for its
    // outcome.
    this.onTap.emit();
  }
}
