import { ChangeDetectionStrategy, Component, computed, effect, input, output, signal } from '@angular/core';
import { HsbColor } from '../../../data';
import { PointerRangeComponent } from './pointer-range.component';
import { pickerColour, pickerKnobs, whiteKnob } from './presets';

const HUE_BAR =
  'linear-gradient(to right, #ff0000, #ffff00 17%, #00ff00 33%, #00ffff 50%, #0000ff 67%, #ff00ff 83%, #ff0000)';

/** Hue (0-359) and saturation (1-99) of a light colour; emits only the user's changes. */
@Component({
  selector: 'kt-color-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PointerRangeComponent],
  template: `
    <ln-pointer-range
      class="hue"
      data-testid="hue"
      label="hue"
      [min]="0"
      [max]="359"
      [value]="colour().hue"
      [bar]="hueBar"
      [knob]="knobs().hue"
      (valueChange)="setHue($event)"
    />
    <ln-pointer-range
      class="saturation"
      data-testid="saturation"
      label="saturation"
      [min]="1"
      [max]="99"
      [value]="colour().saturation"
      [bar]="knobs().bar"
      [knob]="knobs().saturation"
      (valueChange)="setSaturation($event)"
    />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      width: 100%;
    }
    .hue {
      width: 100%;
    }
    .saturation {
      width: 50%;
    }
  `,
})
export class ColorPickerComponent {
  readonly hsbValues = input<number[] | null | undefined>(undefined);
  readonly hsbColorChange = output<HsbColor>();
  readonly hueBar = HUE_BAR;
  readonly colour = signal(new HsbColor());
  readonly knobs = computed(() => pickerKnobs(this.colour().hue, this.colour().saturation));

  constructor() {
    // A new input replaces the colour and never emits.
    effect(() => this.colour.set(pickerColour(this.hsbValues())));
  }

  setHue(h: number): void {
    if (h === this.colour().hue) return;
    this.colour.set(this.colour().changeHue(h));
    this.hsbColorChange.emit(this.colour());
  }

  setSaturation(s: number): void {
    if (s === this.colour().saturation) return;
    this.colour.set(this.colour().changeSaturation(s));
    this.hsbColorChange.emit(this.colour());
  }
}

/** A white temperature in percent between the light's warmest and coldest white; keeps no value. */
@Component({
  selector: 'kt-color-white-temperature-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PointerRangeComponent],
  template: `
    <ln-pointer-range
      data-testid="white-temperature"
      label="white temperature"
      [min]="0"
      [max]="100"
      [value]="wtPercentage()"
      [bar]="bar"
      [knob]="knob()"
      (valueChange)="set($event)"
    />
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
  `,
})
export class ColorWhiteTemperaturePickerComponent {
  readonly wtPercentage = input(0);
  readonly wtMin = input<number | null | undefined>(undefined);
  readonly wtMax = input<number | null | undefined>(undefined);
  readonly whiteTemperatureChange = output<number>();
  readonly bar = 'linear-gradient(to right, #ff8c00, #ffffff 45%, #9fc3ff)';
  readonly knob = computed(() => whiteKnob(Number(this.wtPercentage() ?? 0), this.wtMin(), this.wtMax()));

  set(v: number): void {
    if (v !== this.wtPercentage()) this.whiteTemperatureChange.emit(v);
  }
}
