/*
 * Turns the device id of a widget record into that device's measure, then follows the measure's
 * scale and graphic data through DeviceMeasureService. The measure stream is the shared root: the
 * scale, the graphic data and the button row are derived from it, and nothing but the frame of the
 * widget is filled before it emits. Pressing a button writes to storage under a key made from the
 * measure id and changes no field here, so the highlighted button moves when the service's streams
 * emit again.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, of, shareReplay, switchMap } from 'rxjs';
import { MeasureService, type MeasureItem } from '../../data';
import { FormatCurrencyPipe, GenericWidgetSkeletonComponent, type WidgetRecord } from '../../presentation';
import { KetronaStorageService, MEASURE_KEYS } from '../../shell';
import { DeviceMeasuresChartComponent } from './device-measures-chart.component';
import { DeviceMeasureService, graphicDataChoices } from './device-measure.service';
import { MEASURE_SCALES, type GraphicDataType, type MeasureScale } from './engine';

/** A meter's history on the dashboard, with its graphic data and step buttons. */
@Component({
  selector: 'dmea-device-measures-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GenericWidgetSkeletonComponent, DeviceMeasuresChartComponent, TranslatePipe, FormatCurrencyPipe],
  template: `
    <kt-generic-widget-skeleton [widget]="widget()" [shouldGoToDetailsOnPress]="true">
      <div class="measures" [style.--page-color]="color()">
        <div class="top">
          <span class="unit" data-testid="widget-unit">{{ graphic()?.currentSymbol }}</span>
          <span class="buttons">
            @for (t of choices(); track t) {
              <button
                type="button"
                class="small"
                [class.active]="t === graphic()?.currentMeasure"
                [attr.data-graphic]="t"
                (click)="selectGraphicDatasType(t)"
              >
                {{ t === 'MONEY' ? (currency() | formatCurrency) : graphic()?.graphUnit }}
              </button>
            }
          </span>
          <span class="buttons">
            @for (s of scales; track s) {
              <button
                type="button"
                class="small"
                [class.active]="!!measure() && s === scale()"
                [attr.data-scale]="s"
                (click)="selectType(s)"
              >
                {{ ('DEVICE_MEASURE.SCALE.' + s | translate).charAt(0) }}
              </button>
            }
          </span>
        </div>
        @if (measure(); as m) {
          <dmea-device-measures-chart
            class="chart"
            [deviceId]="widget()?.deviceId"
            [measureId]="m.id"
            [color]="color()"
            [currentGraphicDatasObservable]="graphic$"
          />
        }
      </div>
    </kt-generic-widget-skeleton>
  `,
  styles: `
    :host {
      display: block;
    }
    .measures {
      width: 100%;
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
    .top {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .unit {
      flex: 1;
    }
    .buttons {
      display: flex;
      gap: 4px;
    }
    .small {
      width: 30px;
      height: 30px;
      border-radius: 50%;
      border: 2px solid transparent;
      background: #2b2b2b;
      color: #fff;
      font-size: 12px;
      cursor: pointer;
      padding: 0;
    }
    .small.active {
      border-color: var(--page-color, #fff);
    }
    .chart {
      height: 160px;
    }
  `,
})
export class DeviceMeasuresWidgetComponent {
  /**
   * Null gives no device id, so no lookup is made and the chart stays out of the template.
   */
  readonly widget = input<WidgetRecord | null>(null);
  /**
   * Passed on twice: to the chart, and as the --page-color property that borders the active
   * buttons.
   */
  readonly color = input('#ffffff');
  readonly scales = MEASURE_SCALES;
  private readonly storage = inject(KetronaStorageService);
  private readonly choicesService = inject(DeviceMeasureService);
  private readonly measures = inject(MeasureService);
  /**
   * Undefined until the service has emitted a currency code.
   */
  readonly currency = toSignal(this.measures.getCurrencyCode());
  /**
   * The computed narrows the record to its device id, so a new record with the same id starts no
   * new lookup. switchMap drops the lookup of a former device. Null results are filtered out,
   * which means the last measure found stays in place when the record becomes null. The replay
   * lets measure, scale and graphic$ share one lookup.
   */
  private readonly measure$ = toObservable(computed(() => this.widget()?.deviceId)).pipe(
    switchMap((id) => (id ? this.measures.getDeviceMeasure(id) : of(null))),
    filter((m): m is MeasureItem => !!m),
    shareReplay(1),
  );
  readonly measure = toSignal(this.measure$);
  readonly scale = toSignal(
    this.measure$.pipe(switchMap((m) => this.choicesService.getDeviceMeasureTypeObservable(m))),
  );
  /**
   * Read here as a signal and also handed to the chart as an observable. The chart is created
   * later, once measure() is set, so the replay is what gives it the value already emitted.
   */
  readonly graphic$ = this.measure$.pipe(
    switchMap((m) => this.choicesService.getDeviceGraphicDataObservable(m)),
    shareReplay(1),
  );
  readonly graphic = toSignal(this.graphic$);
  /**
   * Empty until graphic data arrives, so no button is drawn without a unit to label it.
   */
  readonly choices = computed(() => (this.graphic() ? graphicDataChoices(this.graphic()!.graphUnit) : []));

  getMeasureTypes = () => MEASURE_SCALES;
  getGraphicDataTypes = graphicDataChoices;

  /**
   * Does nothing while no measure is known, since the key needs its id. ScalePage writes the same
   * key, so both places change one stored scale.
   */
  selectType(s: MeasureScale): void {
    const m = this.measure();
    if (m) void this.storage.set(MEASURE_KEYS.deviceMeasureScale(m.id), s);
  }
  /**
   * Stored per measure, under the key that GraphicDatasPage also writes.
   */
  selectGraphicDatasType(t: GraphicDataType): void {
    const m = this.measure();
    if (m) void this.storage.set(MEASURE_KEYS.measureGraphicDatas(m.id), t);
  }
}
