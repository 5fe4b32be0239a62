/*
 * Lists what a counter has added up over its life. The total line comes from the device's own
 * information. The tariff lines need a longer path, from the device's measure to its subscription
 * and on to that subscription's tariffs, whose ids then pick the figures out of the same device
 * information.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, combineLatest, debounceTime, filter, map, of, switchMap, take } from 'rxjs';
import { MeasureService, type DeviceItem, type GroupItem, type Information } from '../../data';
import { FormatUnitPipe, FormatValuePipe } from '../../presentation';
import { infoSignal } from '../rivo/ring.components';
import { indexTotal } from './rules';
import { PeerTextPipe } from '../../presentation/format/peer-text.pipe';
import { ownValue } from '../../data/core';

/** A counter's totals: its index, and for electricity the sum and one line per tariff. */
@Component({
  selector: 'en-energy-counter-total',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, FormatValuePipe, FormatUnitPipe, PeerTextPipe],
  template: `
    @if (info(); as i) {
      <div class="line" data-testid="total">
        {{ 'TOTAL_CONSUMPTION' | translate }} :
        @if (total(); as t) {
          <b>{{ t | formatValue: valueType() }} {{ t | formatUnit: valueType() }}</b>
        }
      </div>
      @if (electric()) {
        @for (t of tariffs(); track $index) {
          <div class="line" data-testid="tariff-total">
            {{ '' + (t['itemName'] ?? '') | translate | peer }} :
            <b
              >{{ indexOf(i, t) | formatValue: valueType() }} {{ indexOf(i, t) | formatUnit: valueType() }}</b
            >
          </div>
        }
      }
    }
  `,
  styles: `
    .line {
      padding: 8px 0;
    }
  `,
})
export class EnergyCounterTotalComponent {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly valueType = input<string>('ENERGY_VOLUME');
  readonly color = input<string>();
  readonly format = input<string>();
  private readonly measures = inject(MeasureService);
  readonly info = infoSignal(() => this.device());
  readonly electric = computed(() => this.info()?.['deviceType'] === 'ELECTRICITY');
  /**
   * Electricity sums its index through indexTotal; other devices show their plain index.
   */
  readonly total = computed(() => {
    const i = this.info();
    if (!i) return null;
    // A sum of 0 becomes null, so the line shows its label without a figure.
    if (this.electric()) return indexTotal(i) || null;
    return i['index'];
  });
  /**
   * Waits for the first information that names a subscription; take(1) then settles the choice of
   * tariffs. The empty case needs of([]), because combineLatest of no streams ends without a
   * value. The list is held back until each tariff has its information, and debounceTime(1) joins
   * bursts: three tariffs updating together give one new list, not three.
   */
  readonly tariffs = toSignal(
    toObservable(this.device).pipe(
      switchMap((d) => (d ? this.measures.getDeviceMeasure(d.id) : EMPTY)),
      switchMap((m) => (m ? m.information : EMPTY)),
      filter((i) => !!i?.['subscriptionUid']),
      take(1),
      switchMap((i) => this.measures.getAllTariffs(String(i!['subscriptionUid']))),
      switchMap((l) => (l.length ? combineLatest(l.map((t) => t.information)) : of([]))),
      filter((l) => l.every((x) => !!x)),
      debounceTime(1),
      map((l) => l as Information[]),
    ),
    { initialValue: [] as Information[] },
  );
  /**
   * The map's keys are strings, so a tariffId of 3 is looked up as '3'. The map itself may be
   * missing.
   */
  indexOf(i: Information, t: Information): unknown {
    return ownValue(i['indexMap'] as Record<string, unknown> | undefined, String(t['tariffId']));
  }
}
