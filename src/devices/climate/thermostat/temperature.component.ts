/*
 * Turns a raw temperature value into a large whole part followed by a small decimal and unit,
 * recomputed when the value, the unit or the user's language changes.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { numberLanguage } from '../shared/climate-shell';
import { splitTemperature } from './split-decimal';

/** A temperature drawn large, with a small decimal and unit. */
@Component({
  selector: 'th-temperature',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="whole">{{ t().whole }}</span
    ><span class="small">{{ t().decimal }}{{ t().unit }}</span>`,
  styles: `
    :host {
      display: inline-flex;
      align-items: baseline;
      font-weight: 600;
      font-size: 1rem;
      line-height: 1;
      color: #fff;
    }
    .whole {
      font-size: 1.35em;
    }
    .small {
      font-size: 0.7em;
    }
  `,
})
export class ThTemperatureComponent {
  readonly value = input<unknown>(null);
  readonly unit = input('°C');
  private readonly language = numberLanguage();
  /**
   * One split serves both spans, so they come from the same rounding: 21.46 in °C and English
   * gives "21" large and ".5°C" small.
   */
  protected readonly t = computed(() => splitTemperature(this.value(), this.unit(), this.language()));
}
