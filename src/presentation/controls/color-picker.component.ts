/*
 * Builds a colour from a loose list of numbers and lets two sliders edit its hue and saturation.
 * The list from the host feeds a linked signal that holds the working colour; a slider move
 * replaces that colour and then emits it. The knob colours and the saturation bar are derived from
 * the same signal, so they follow a move without waiting for the host.
 */
import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, output } from '@angular/core';
import { IonRange } from '@ionic/angular/standalone';
import { RangeKeysDirective } from './range-keys.directive';
import { TranslatePipe } from '@ngx-translate/core';
import { HsbColor } from '../../data';

/** The picker's colour from an input list; missing places take the colour's defaults. */
export function colourFromValues(
  values: readonly (number | null | undefined)[] | null | undefined,
): HsbColor {
  const d = new HsbColor();
  // Checks one place on its own: [200, null, 50] keeps hue 200 and brightness 50 and takes the
  // default saturation. NaN and infinities fall back too, but nothing is clamped here, so a hue of
  // 400 reaches the constructor as it is.
  const at = (i: number, fallback: number) => {
    const v = values?.[i];
    return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
  };
  return new HsbColor(at(0, d.hue), at(1, d.saturation), at(2, d.brightness));
}

/** Hue and saturation of an HSB colour; brightness passes through unchanged. */
@Component({
  selector: 'kt-color-picker',
  imports: [IonRange, RangeKeysDirective, TranslatePipe],
  template: `
    <ion-range
      class="hue"
      [attr.aria-label]="'HUE' | translate"
      [min]="0"
      [max]="359"
      [step]="1"
      [value]="colour().hue"
      [style.--knob-background]="hueKnob()"
      (ionInput)="setHue($event)"
    />
    <ion-range
      class="saturation"
      [attr.aria-label]="'SATURATION' | translate"
      [min]="1"
      [max]="99"
      [step]="1"
      [value]="colour().saturation"
      [style.--knob-background]="saturationKnob()"
      [style.--saturation-bar]="'linear-gradient(to right, #ffffff, ' + hueKnob() + ')'"
      (ionInput)="setSaturation($event)"
    />
  `,
  styles: [
    `
      :host {
        display: flex;
        flex-direction: column;
        align-items: center;
      }
      ion-range {
        width: 100%;
        --bar-height: 10px;
        --bar-border-radius: 5px;
        --knob-size: 28px;
        --bar-background-active: transparent;
      }
      .hue {
        --bar-background: linear-gradient(to right, #f00, #ff0, #0f0, #0ff, #00f, #f0f, #f00);
      }
      .saturation {
        width: 50%;
        --bar-background: var(--saturation-bar);
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ColorPickerComponent {
  readonly hsbValues = input<readonly number[] | null>();
  readonly hsbColorChange = output<HsbColor>();
  /**
   * Writable, so a drag shows at once; a new array from the host recomputes it and replaces what
   * the user picked, even when the numbers are equal.
   */
  readonly colour = linkedSignal(() => colourFromValues(this.hsbValues()));
  readonly hueKnob = computed(() => this.colour().toMaxHue().toRgb().toHex());
  readonly saturationKnob = computed(() => this.colour().toMaxBrightness().toRgb().toHex());

  /**
   * Gives null for an event without detail or with a value that is not a number, which the setters
   * then ignore.
   */
  private read(e: Event): number | null {
    const v = (e as CustomEvent<{ value: unknown }>).detail?.value;
    return typeof v === 'number' ? v : null;
  }

  setHue(e: Event): void {
    const v = this.read(e);
    // Tests for null and not for falsiness, because 0 is a valid hue; a repeat of the current hue
    // emits nothing.
    if (v === null || v === this.colour().hue) return;
    this.colour.set(this.colour().changeHue(v));
    this.hsbColorChange.emit(this.colour());
  }

  setSaturation(e: Event): void {
    const v = this.read(e);
    if (v === null || v === this.colour().saturation) return;
    // The signal is set first, so the emitted colour is the one the picker already shows.
    this.colour.set(this.colour().changeSaturation(v));
    this.hsbColorChange.emit(this.colour());
  }
}
