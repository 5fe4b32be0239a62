/*
 * Shows one measure's history chart under a header, with round buttons that open the settings
 * pages for its stored choices. The choices are read from storage as streams, cleaned of unknown
 * values, and go both to signals for the template and to the chart. The page changes none of them
 * itself except to store a default comparison period on opening. Everything else is written
 * elsewhere and comes back through the same streams.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  Subscription,
  distinctUntilChanged,
  filter,
  first,
  map,
  of,
  shareReplay,
  switchMap,
  take,
} from 'rxjs';
import { DeviceService, GroupService, MeasureService, ServerTimeService, serverNow } from '../../data';
import {
  DetailHeaderComponent,
  DeviceMeasuresPeriodLabelPipe,
  DeviceMeasuresPeriodUnitPipe,
  PresentationShell,
} from '../../presentation';
import { KetronaStorageService, MEASURE_KEYS, TextChanges } from '../../shell';
import { EnergyDetailFooterComponent, type FooterKey } from '../detail-footer.component';
import { comparisonDateOf, defaultPeriod } from './choices';
import { DeviceMeasuresChartComponent, type ComparedCurve } from './device-measures-chart.component';
import { DeviceMeasureService } from './device-measure.service';
import { COMPARISON_TYPES, isEnergyType, type ComparisonType } from './engine';

/** One measure's history over the detail outlet, with the buttons of its stored choices. */
@Component({
  selector: 'dmea-device-measures',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    DetailHeaderComponent,
    EnergyDetailFooterComponent,
    DeviceMeasuresChartComponent,
    DeviceMeasuresPeriodLabelPipe,
    DeviceMeasuresPeriodUnitPipe,
  ],
  template: `
    <kt-detail-header [device]="device" [group]="group" [color]="color" />
    @if (deviceInfo() && comparisonType(); as type) {
      <div class="content" [style.--page-color]="color">
        <div class="top">
          <span class="unit" data-testid="unit-label">{{ graphic()?.currentSymbol }}</span>
          <span class="buttons">
            @if (type === 'DEVICES') {
              <button type="button" class="circle" data-testid="curves-button" (click)="openCurves()">
                <i class="kt-icon-interface-multi-curves"></i>
              </button>
            }
            @if (type === 'PERIODS') {
              <button type="button" class="circle period" data-testid="period-button" (click)="openPeriods()">
                <span class="value">{{ comparisonDate() | deviceMeasuresPeriodLabel }}</span>
                <span class="letter">{{ periodLetter(comparisonDate() | deviceMeasuresPeriodUnit) }}</span>
              </button>
            }
            @if (energy() && graphic(); as g) {
              <button type="button" class="circle" data-testid="graphic-button" (click)="openGraphic()">
                {{ g.currentSymbol }}
              </button>
            }
            @if (scale(); as s) {
              <button type="button" class="circle" data-testid="scale-button" (click)="openScale()">
                {{ ('DEVICE_MEASURE.SCALE.' + s | translate).charAt(0) }}
              </button>
            }
          </span>
        </div>
        <dmea-device-measures-chart
          class="chart"
          [deviceId]="deviceId"
          [measureId]="measureId"
          [color]="color"
          [comparisonDate]="comparisonDate()"
          [currentComparisonTypeObservable]="comparisonType$"
          [selectedComparisonDevicesObservable]="compared$"
          [currentGraphicDatasObservable]="graphic$"
        />
      </div>
    }
    <en-detail-footer [start]="gaugeKey" [end]="scale() ? settingsKey : null" />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      color: #fff;
      overflow: hidden;
    }
    .content {
      flex: 1;
      display: flex;
      flex-direction: column;
      min-height: 0;
      padding: 0 16px;
    }
    .top {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 4px 0 8px;
    }
    .unit {
      font-size: 18px;
    }
    .buttons {
      display: flex;
      gap: 10px;
    }
    .circle {
      width: 44px;
      height: 44px;
      border-radius: 50%;
      border: 2px solid var(--page-color, #fff);
      background: transparent;
      color: #fff;
      font-size: 16px;
      display: inline-flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      cursor: pointer;
      line-height: 1;
    }
    .circle.period .letter {
      font-size: 11px;
    }
    .chart {
      flex: 1;
      min-height: 0;
    }
  `,
})
export class DeviceMeasuresPage implements OnDestroy {
  /**
   * Read once from the snapshot, so these values stay fixed for the life of this instance. The ids
   * fall back to empty text; the colour uses || so that an empty one also becomes white.
   */
  private readonly route = inject(ActivatedRoute).snapshot.paramMap;
  readonly deviceId = this.route.get('deviceId') ?? '';
  readonly groupId = this.route.get('groupId') ?? '';
  readonly measureId = this.route.get('measureId') ?? '';
  readonly color = this.route.get('color') || '#ffffff';
  private readonly shell = inject(PresentationShell);
  private readonly storage = inject(KetronaStorageService);
  private readonly choices = inject(DeviceMeasureService);
  private readonly measures = inject(MeasureService);
  readonly translate = inject(TranslateService);
  private readonly texts = inject(TextChanges);
  /** A period's age is named by the first letter of its scale in the user's language ("d" for days in English). */
  periodLetter(unit: string | undefined): string {
    // Any other unit, or none, gives no scale and so an empty letter on the button.
    const scale = unit === 'd' ? 'DAY' : unit === 'm' ? 'MONTH' : unit === 'y' ? 'YEAR' : null;
    return scale ? this.texts.text(`DEVICE_MEASURE.SCALE.${scale}`).charAt(0).toLowerCase() : '';
  }
  readonly device = inject(DeviceService).get(this.deviceId);
  readonly group = inject(GroupService).get(this.groupId);
  /**
   * Fields are initialised in order: the ids and services above have to exist before this line,
   * and the scale, energy and graphic streams below need the measure.
   */
  private readonly measure = this.measures.get(this.measureId);
  private readonly currency = toSignal(this.measures.getCurrencyCode());
  readonly deviceInfo = toSignal(this.device.information);

  /**
   * An unknown or missing stored value becomes NONE, which is still a non-empty text, so the
   * template shows the content as soon as storage has answered. The replay gives the chart the
   * current type each time it resubscribes on a restart.
   */
  readonly comparisonType$ = this.storage.get(MEASURE_KEYS.currentComparisonType(this.measureId)).pipe(
    map((v): ComparisonType =>
      COMPARISON_TYPES.includes(v as ComparisonType) ? (v as ComparisonType) : 'NONE',
    ),
    distinctUntilChanged(),
    shareReplay(1),
  );
  readonly comparisonType = toSignal(this.comparisonType$);
  /**
   * Shared by the signal and by the default written in the constructor, which may subscribe after
   * the scale has already arrived.
   */
  readonly scale$ = this.choices.getDeviceMeasureTypeObservable(this.measure).pipe(shareReplay(1));
  readonly scale = toSignal(this.scale$);
  /**
   * False until the measure's information arrives, so the graphic button appears only once the
   * type is known to be an energy one.
   */
  readonly energy = toSignal(
    this.measure.information.pipe(
      filter((i) => !!i),
      map((i) => isEnergyType(i!['measureType'])),
    ),
    { initialValue: false },
  );
  private readonly period$ = this.storage.get(MEASURE_KEYS.deviceMeasuresPeriod(this.measureId));
  private readonly serverTime = inject(ServerTimeService);
  /**
   * The clock is read once so that the time and the zone belong together. The date is worked out
   * when the record arrives and does not move on with time: a stored 7 DAY read on 15 March gives
   * 8 March, and stays there until the record emits again. A record that cannot be read gives
   * null.
   */
  readonly comparisonDate = toSignal(
    this.period$.pipe(
      map((r) => {
        const clock = this.serverTime.current();
        return comparisonDateOf(r, serverNow(clock), clock.zone);
      }),
    ),
    { initialValue: null },
  );
  /**
   * Anything but an array counts as no curves; the entries themselves are passed on unchecked.
   */
  readonly compared$ = this.storage
    .get<ComparedCurve[]>(MEASURE_KEYS.selectedComparisonMeasures(this.measureId))
    .pipe(map((l) => (Array.isArray(l) ? l : [])));
  readonly graphic$ = this.choices.getDeviceGraphicDataObservable(this.measure);
  /**
   * This signal also keeps the shared graphic stream subscribed for as long as the page lives, so
   * the chart gets the current value at once when it subscribes again after a restart.
   */
  readonly graphic = toSignal(this.graphic$);
  private readonly sub = new Subscription();

  /**
   * take(1) looks at the record just once, so the write below cannot set the chain off again. When
   * a period is stored, null comes through and nothing is written. Leaving the page before the
   * scale is known ends the chain without a default.
   */
  constructor() {
    // The default period, once per opening and only when nothing is stored yet.
    this.sub.add(
      this.period$
        .pipe(
          take(1),
          switchMap((stored) => (stored ? of(null) : this.scale$.pipe(first()))),
        )
        .subscribe((scale) => {
          // With a scale of HOUR this stores 1 DAY, with MONTH 1 MONTH. The write comes back
          // through period$ and sets the comparison date.
          if (scale)
            void this.storage.set(MEASURE_KEYS.deviceMeasuresPeriod(this.measureId), defaultPeriod(scale));
        }),
    );
  }

  ngOnDestroy(): void {
    this.sub.unsubscribe();
  }

  openCurves() {
    void this.shell.pushSettings('device-measures-curves', [this.measureId]);
  }
  openPeriods() {
    void this.shell.pushSettings('device-measures-periods', [this.measureId, this.color]);
  }
  openGraphic() {
    // The symbol and unit exist only once currency and measure information have both arrived;
    // before that there is nothing to pass on. The parameters here and in the other openers go by
    // position, so their order has to match the route that receives them.
    const g = this.graphic();
    if (!g) return;
    void this.shell.pushSettings('measures-graphic-datas', [
      this.measureId,
      g.currentMeasure,
      this.color,
      g.graphUnit,
      this.currency() ?? '',
    ]);
  }
  openScale() {
    void this.shell.pushSettings('device-measures-scale', [
      this.deviceId,
      this.groupId,
      this.measureId,
      this.scale(),
      this.color,
    ]);
  }
  /**
   * The footer keys are fields and not built in the template, so the footer gets the same object
   * at each check. The arrow function keeps `this` bound when the footer calls the action.
   */
  readonly gaugeKey: FooterKey = {
    icon: 'kt-icon-interface-gauge',
    label: 'GAUGE',
    testId: 'gauge-button',
    action: () => this.openDetails(),
  };
  /**
   * The template offers this key only while scale() has a value, so openSettings() does not pass
   * an undefined scale from there.
   */
  readonly settingsKey: FooterKey = {
    icon: 'kt-icon-interface-dots',
    label: 'SETTINGS.LABEL',
    testId: 'measure-settings-button',
    action: () => this.openSettings(),
  };
  /**
   * Goes through pushDetail, unlike the settings openers, and carries no measure: the target is
   * the device within its group.
   */
  openDetails() {
    void this.shell.pushDetail('device-details', [this.deviceId, this.groupId]);
  }
  openSettings() {
    void this.shell.pushSettings('device-measures-settings', [
      this.deviceId,
      this.groupId,
      this.measureId,
      this.scale(),
      this.comparisonType(),
      this.color,
    ]);
  }
}
