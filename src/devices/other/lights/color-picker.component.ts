/*
 * Shows a slider from 0 to 100 and reports where the user moves it. The value travels one way
 * round: the parent sets `wtPercentage`, the slider emits a new number, and the picture changes
 * once the parent passes that number back.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonRange } from '@ionic/angular/standalone';
import { RangeKeysDirective } from '../../../presentation';
import { TranslatePipe } from '@ngx-translate/core';
import { whiteKnob } from './presets';

/** A white temperature in percent between the light's warmest and coldest white; keeps no value. */
@Component({
  selector: 'kt-color-white-temperature-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRange, RangeKeysDirective, TranslatePipe],
  template: `
    <ion-range
      [attr.aria-label]="'WHITE_TEMPERATURE' | translate"
      data-testid="white-temperature"
      [min]="0"
      [max]="100"
      [step]="1"
      [value]="wtPercentage()"
      [style.--knob-background]="knob()"
      (ionInput)="set($event)"
    />
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    ion-range {
      --bar-height: 10px;
      --bar-border-radius: 5px;
      --knob-size: 28px;
      --bar-background: linear-gradient(to right, #ff8c00, #ffffff 45%, #9fc3ff);
      --bar-background-active: transparent;
    }
  `,
})
export class ColorWhiteTemperaturePickerComponent {
  readonly wtPercentage = input(0);
  readonly wtMin = input<number | null | undefined>(undefined);
  readonly wtMax = input<number | null | undefined>(undefined);
  readonly whiteTemperatureChange = output<number>();
  /**
   * The colour follows the input and not the finger; the light's limits go along to `whiteKnob`,
   * and a null percentage counts as 0.
   */
  readonly knob = computed(() => whiteKnob(Number(this.wtPercentage() ?? 0), this.wtMin(), this.wtMax()));

  set(e: Event): void {
    const v = (e as CustomEvent<{ value: unknown }>).detail?.value;
    // An Ionic range can also report an object with two ends, which the type check drops. A value
    // equal to the input is dropped too: at 50, an event with 50 is silent and one with 51 emits
    // 51.
    if (typeof v === 'number' && v !== this.wtPercentage()) this.whiteTemperatureChange.emit(v);
  }
}
