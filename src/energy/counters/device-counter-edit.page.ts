/*
 * Lets the user type a counter's highest displayed value. Typing only records the number in
 * edited; the check and the write to the device happen in saveMaxValue, when the page is
 * destroyed. A refused value is answered with a message and the device is left as it was.
 */
import { OnDestroy, ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DeviceService } from '../../data';
import { ContextMenuSkeletonModalComponent, FormatUnitPipe } from '../../presentation';
import { PopInService } from '../../shell';
import { infoSignal } from '../rivo/ring.components';
import { maxValueError, shownMaximum } from './rules';
import { routeParams } from './route-params';

@Component({
  selector: 'kt-device-counter-edit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ContextMenuSkeletonModalComponent, TranslatePipe, FormatUnitPipe],
  template: `
    <kt-context-menu-skeleton-modal>
      @if (info()) {
        <label class="line">
          <span>{{ 'MAXIMUM_POWER' | translate }}</span>
          <input
            class="number-field"
            type="number"
            [min]="minValue"
            [max]="maxValue"
            data-testid="maximum-input"
            [value]="start()"
            (input)="changeMaxValue($any($event.target).value)"
          />
          <span>{{ 1 | formatUnit: valueType }}</span>
        </label>
      }
    </kt-context-menu-skeleton-modal>
  `,
  styleUrls: ['./counter.css', '../number-field.css'],
})
export class DeviceCounterEditPage implements OnDestroy {
  private readonly p = routeParams();
  readonly deviceId = this.p.get('deviceId') ?? '';
  readonly valueType = this.p.get('valueType') || 'ENERGY_FLOW';
  /**
   * Both bounds stay text, as they came from the route; they serve the input's limits and
   * maxValueError alike.
   */
  readonly minValue = this.p.get('minValue') || '0';
  readonly maxValue = this.p.get('maxValue') || '100';
  private readonly device = inject(DeviceService).get(this.deviceId);
  private readonly popIn = inject(PopInService);
  readonly info = infoSignal(() => this.device);
  readonly start = computed(() => shownMaximum(this.info()));
  /**
   * Null means nothing was typed, while NaN means the text was no number.
   */
  private edited = signal<number | null>(null);
  private startTaken = false;

  // The frame empties the settings outlet on closing; the check and the write follow.
  ngOnDestroy(): void {
    this.saveMaxValue();
  }

  /**
   * Cuts to a whole number: '12.7' is kept as 12, and an emptied field becomes NaN, which replaces
   * any earlier entry.
   */
  changeMaxValue(text: string): void {
    this.edited.set(parseInt(text, 10));
  }

  saveMaxValue(): void {
    const i = this.device.information.value;
    // With nothing typed, the device's stored maximum stands in and goes through the same check
    // and write. Missing information gives NaN here.
    if (!this.startTaken && this.edited() === null) this.edited.set(Number(i?.['maximumDisplayedFlowValue']));
    this.startTaken = true;
    const v = this.edited() ?? NaN;
    const error = maxValueError(v, this.minValue, this.maxValue);
    // The return keeps a refused value from reaching the device.
    if (error) {
      this.popIn.isPopInActive.next(false);
      void this.popIn.showMessage(error, false);
      return;
    }
    // The page is already closing, so a failed write is dropped quietly instead of becoming an
    // unhandled rejection.
    void this.device.run('setMaximumDisplayedFlowValue', [v]).catch(() => undefined);
  }
}
