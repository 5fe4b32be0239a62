/*
 * Derives the figures of a shutter's detail page from the device's information. The position is
 * read in two ways: percent follows the shutter rules, which go by the open state for a plain
 * shutter, and holds its last value, while position is the reported number or 0. The fill colour
 * and the bar length build on the second.
 */
import { ChangeDetectionStrategy, Component, computed, input, linkedSignal } from '@angular/core';
import { DetailHeaderComponent, PercentageCircleComponent } from '../../../presentation';
import { ClimateGroupedView } from '../shared/device-view';
import { deviceIcon } from '../shared/device-icon';
import { ClimateTranslatePipe } from '../shared/translate.pipe';
import {
  ShAutomatismButtonComponent,
  ShShutterButtonsComponent,
  ShSlatsComponent,
} from './shutter-controls.component';
import { SHUTTER, SHUTTER_BLINDS, ShuttersService, fillBarRem, keepLast } from './shutter-rules';

/** A shutter's detail: closing ring, position slider, open/stop/close, slats and the automatism. */
@Component({
  selector: 'sh-shutter-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PercentageCircleComponent,
    ShAutomatismButtonComponent,
    ShShutterButtonsComponent,
    ShSlatsComponent,
    DetailHeaderComponent,
    ClimateTranslatePipe,
  ],
  templateUrl: './shutter-detail.component.html',
  styleUrl: './shutter-detail.component.scss',
})
export class ShShutterDetailComponent extends ClimateGroupedView {
  private readonly shutters = new ShuttersService();
  readonly color = input('#00aae1');
  readonly innerGradientColorOn = input<string>();
  readonly innerGradientColorOff = input<string>();
  readonly iconAutomatismOn = input<string>();
  readonly iconAutomatismOff = input<string>();
  readonly borderColorAutomatismOn = input<string>();
  readonly borderColorAutomatismOff = input<string>();
  /**
   * Measured once when the component is created, so a later resize has no effect; without a window
   * it is false.
   */
  protected readonly smallScreenSize = typeof window !== 'undefined' && window.innerHeight <= 700;

  protected readonly plain = computed(() => this.info()?.['shutterType'] === SHUTTER);
  protected readonly blinds = computed(() => this.info()?.['shutterType'] === SHUTTER_BLINDS);
  /**
   * A linked signal is used because the computation needs its own previous value. If a plain
   * shutter goes from PARTIALLY_OPEN to an unknown state, the percentage stays at 50; before any
   * first value it is undefined.
   */
  protected readonly percent = linkedSignal<number | undefined, number | undefined>({
    source: () => (this.info() ? this.getPosition(this.info()!) : undefined),
    computation: (next, previous) => keepLast(next, previous?.value),
  });
  protected readonly position = computed(() => Number(this.info()?.['position'] ?? 0));
  protected readonly fill = computed(() =>
    this.position() > 0
      ? (this.innerGradientColorOn() ?? 'transparent')
      : (this.innerGradientColorOff() ?? 'transparent'),
  );
  /**
   * Position 50 on a large screen gives (107 - 15 + 8) / 10 = 10 rem.
   */
  protected readonly bar = computed(() => fillBarRem(this.position(), this.smallScreenSize));
  protected readonly icon = computed(() => deviceIcon(this.info(), 'iconShutter', 'icon-size-9'));

  getPosition(info: Record<string, unknown>): number | undefined {
    return this.shutters.getPosition(info);
  }

  jumpToPosition(v: number): void {
    void this.device()?.setPosition(v);
  }
}
