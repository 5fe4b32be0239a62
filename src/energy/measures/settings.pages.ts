/*
 * Shows and stores the settings of one measure. Ids, the colour and some current choices arrive as
 * route parameters, while other pages read the current choice from storage. A choice is written
 * under a key made from the measure id, and nothing is handed back to the page that opened this
 * one. Most pages go through the shared store step, which also closes them; the curves page writes
 * by itself and stays open, and the general settings page merely leads on to others. Days are
 * reckoned in the server's time zone throughout.
 */
import { ChangeDetectionStrategy, Component, Directive, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { combineLatest, debounceTime, filter, map, of, switchMap, take } from 'rxjs';
import {
  DeviceService,
  MeasureService,
  ServerTimeService,
  dayStartInZone,
  inServerZone,
  serverNow,
  type Information,
  peerPart,
  peerText,
} from '../../data';
import {
  ContextMenuSkeletonModalComponent,
  DatetimeComponent,
  FormatCurrencyPipe,
  PresentationShell,
} from '../../presentation';
import { KetronaStorageService, MEASURE_KEYS, TextChanges } from '../../shell';
import {
  CUSTOM_PERIOD_INDEX,
  PERIODS,
  UNCHOSEN_CURVE,
  periodRows,
  chosenCurves,
  customStartDay,
  selectedPeriodIndex,
  toggleCurve,
  type CurveRow,
} from './choices';
import { graphicDataChoices } from './device-measure.service';
import type { ComparedCurve } from './device-measures-chart.component';
import { MeasureChoicesComponent } from './measure-choices.component';
import {
  COMPARISON_TYPES,
  MEASURE_SCALES,
  isEnergyType,
  type ComparisonType,
  type GraphicDataType,
  type MeasureScale,
} from './engine';

/**
 * Calls inject, so it may run only in an injection context such as a field initialiser or
 * constructor. The snapshot is read once: later parameter changes on the same instance are not
 * followed.
 */
const params = () => inject(ActivatedRoute).snapshot.paramMap;

/** A settings page of one measure: its id and colour come with the route; a choice is stored, then the page closes. */
@Directive()
abstract class MeasureSettingsView {
  /**
   * Must stay the first field: measureId, color and the fields of the subclasses are initialised
   * from it afterwards.
   */
  protected readonly p = params();
  readonly measureId = this.p.get('measureId') ?? '';
  /**
   * An empty segment counts as missing too, hence || here. The comparison route without a colour
   * gives null, which becomes #ffffff.
   */
  readonly color = this.p.get('color') || '#ffffff';
  protected readonly storage = inject(KetronaStorageService);
  protected readonly shell = inject(PresentationShell);
  /** The server's clock: the chart's history and its days are the server's. */
  protected readonly serverTime = inject(ServerTimeService);

  /**
   * Starts the write and closes the page at once, without waiting for the write to finish.
   * Subclasses call it as their last step.
   */
  protected store(key: string, value: unknown): void {
    void this.storage.set(key, value);
    void this.shell.popSettings();
  }
}

/**
 * Marks the comparison type found in storage; the currentComparisonType segment of the route is
 * not read here.
 */
@Component({
  selector: 'dmea-device-measures-comparison-type',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MeasureChoicesComponent, TranslatePipe],
  template: `
    <dmea-measure-choices
      [title]="'MEASURE_TYPE_OF_COMPARISON_LABEL' | translate"
      [color]="color"
      [choices]="types"
      [current]="current()"
      mark="type"
      (choose)="choose($event)"
    >
      <ng-template let-t let-on="current">
        <i class="check kt-icon-interface-check" [class.current]="on"></i>
        <span class="name">{{ (t | translate).toLowerCase() }}</span>
      </ng-template>
    </dmea-measure-choices>
  `,
  styleUrl: './settings.css',
})
export class ComparisonTypePage extends MeasureSettingsView {
  readonly types = COMPARISON_TYPES;
  /**
   * Undefined until storage answers. A missing value then counts as NONE, so a measure that was
   * never set up still has a marked row.
   */
  readonly current = toSignal(
    this.storage.get(MEASURE_KEYS.currentComparisonType(this.measureId)).pipe(map((v) => v ?? 'NONE')),
  );
  choose(t: ComparisonType) {
    this.store(MEASURE_KEYS.currentComparisonType(this.measureId), t);
  }
}

/**
 * A curve row with the text shown beside its circle.
 */
interface CurveView extends CurveRow {
  label: string;
}

/**
 * Lists the other measures that can be drawn next to this one. It does not extend
 * MeasureSettingsView: a toggle is stored straight away and the page stays open, so several curves
 * can be switched in one visit.
 */
@Component({
  selector: 'dmea-device-measures-curves',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ContextMenuSkeletonModalComponent, TranslatePipe],
  template: `
    <kt-context-menu-skeleton-modal [title]="'CURVES' | translate">
      @if (rows()?.length) {
        <div class="rows">
          @for (r of rows(); track r.measureId) {
            <div class="row" [class.active]="!!r.color" [attr.data-measure]="r.measureId">
              <button
                type="button"
                class="circle"
                [style.border-color]="r.color ?? unchosen"
                [attr.aria-pressed]="!!r.color"
                (click)="toggle(r.measureId)"
              >
                <i class="kt-icon-interface-single-curve"></i>
              </button>
              <span>{{ r.label }}</span>
            </div>
          }
        </div>
      }
    </kt-context-menu-skeleton-modal>
  `,
  styleUrl: './settings.css',
})
export class CurvesPage {
  readonly measureId = params().get('measureId') ?? '';
  readonly unchosen = UNCHOSEN_CURVE;
  private readonly storage = inject(KetronaStorageService);
  private readonly measures = inject(MeasureService);
  private readonly devices = inject(DeviceService);
  private readonly translate = inject(TranslateService);
  private readonly texts = inject(TextChanges);
  /**
   * Has to be declared before rows, whose initialiser reads it.
   */
  private readonly key = MEASURE_KEYS.selectedComparisonMeasures(this.measureId);
  /**
   * Rebuilt whenever the measure list, the stored curves or the texts change; switchMap abandons a
   * rebuild still under way. A row needs the measure's information and then its device's, each
   * taken once, and the list appears when all of them have answered. Measures whose device has no
   * information are dropped. The colour comes from the stored entry with the same id, or is null
   * when not chosen. Rows are sorted by device name, and the 1 ms debounce merges emissions that
   * come in a burst.
   */
  readonly rows = toSignal(
    combineLatest([
      this.measures.getMinMaxEnergyMeasures(),
      this.storage.get<ComparedCurve[]>(this.key),
      // The curves' names are worded again when the language changes.
      this.texts.changes$,
    ]).pipe(
      switchMap(([list, stored]) => {
        // The page's own measure is left out, as it would be compared with itself.
        const others = list.filter((m) => m.id !== this.measureId);
        // combineLatest on an empty array completes without emitting, so without this line the
        // rows would never become an empty list.
        if (!others.length) return of([] as CurveView[]);
        return combineLatest(
          others.map((m) =>
            m.information.pipe(
              filter((i): i is Information => !!i),
              take(1),
              switchMap((info) =>
                this.devices.get(String(info['deviceUid'] ?? '')).information.pipe(
                  map((d) => ({ m, info, d })),
                  take(1),
                ),
              ),
            ),
          ),
        ).pipe(
          map((entries) =>
            entries
              .filter((e) => !!e.d)
              .map((e): CurveView & { device: string } => ({
                measureId: e.m.id,
                color:
                  (Array.isArray(stored) ? stored : []).find((s) => s.measureId === e.m.id)?.color ?? null,
                device: String(e.d!['itemName'] ?? ''),
                label: e.info['itemName']
                  ? `${peerPart(e.d!['itemName'])} - ${peerPart(this.translate.instant(String(e.info['itemName'])))}`
                  : peerText(e.d!['itemName']),
              }))
              .sort((a, b) => (a.device < b.device ? -1 : a.device > b.device ? 1 : 0)),
          ),
        );
      }),
      debounceTime(1),
    ),
  );

  /**
   * Works on the rows as shown, or on an empty list before they are ready. The circle is not
   * recoloured here: the new colour appears once storage emits the saved curves and rows is
   * rebuilt.
   */
  toggle(measureId: string) {
    const next = toggleCurve(this.rows() ?? [], measureId);
    void this.storage.set(this.key, chosenCurves(next));
  }
}

/**
 * Takes the current choice, the unit and the currency from the route, so the page can draw itself
 * without waiting for storage.
 */
@Component({
  selector: 'dmea-measures-graphic-datas',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MeasureChoicesComponent, TranslatePipe, FormatCurrencyPipe],
  template: `
    <dmea-measure-choices
      [title]="'MEASURE_GRAPHIC_DATAS' | translate"
      [color]="color"
      [choices]="choices"
      [current]="current"
      mark="type"
      (choose)="choose($event)"
    >
      <ng-template let-t let-on="current">
        <span class="circle" [class.current]="on">{{
          t === 'MONEY' ? (currencyCode | formatCurrency) : unit
        }}</span>
        <span class="name">{{
          t === 'MONEY'
            ? (currencyCode | formatCurrency: 'TEXT')
            : ('DEVICE_MEASURE.GRAPHIC_DATAS.' + t | translate).toLowerCase()
        }}</span>
      </ng-template>
    </dmea-measure-choices>
  `,
  styleUrl: './settings.css',
})
export class GraphicDatasPage extends MeasureSettingsView {
  /**
   * The cast checks nothing at run time; the value is whatever text the route carries.
   */
  readonly current = this.p.get('currentMeasureGraphicDatas') as GraphicDataType;
  readonly unit = this.p.get('unit') ?? '';
  readonly currencyCode = this.p.get('currencyCode') ?? '';
  /**
   * Derived from unit, which must therefore be initialised above it.
   */
  readonly choices = graphicDataChoices(this.unit);
  choose(t: GraphicDataType) {
    this.store(MEASURE_KEYS.measureGraphicDatas(this.measureId), t);
  }
}

/**
 * Offers the preset periods and one custom row. A preset is stored and closes the page, while the
 * row whose index is customIndex opens the day picker instead.
 */
@Component({
  selector: 'dmea-device-measures-periods',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MeasureChoicesComponent, TranslatePipe],
  template: `
    <dmea-measure-choices
      [title]="'COMPARISON_DATES' | translate"
      [color]="color"
      [choices]="rows()"
      [current]="selected()"
      [key]="byIndex"
      mark="index"
      [radio]="true"
      (choose)="$event.index === customIndex ? custom() : choose($event.index)"
    >
      <ng-template let-r let-on="current">
        <i class="kt-icon-interface-single-curve" [style.color]="on ? color : null"></i>
        <span class="name"
          >{{ r.count }}{{ (r.key | translate).toLowerCase() }}{{ r.day ? ': ' + r.day : '' }}</span
        >
      </ng-template>
    </dmea-measure-choices>
  `,
  styleUrl: './settings.css',
})
export class PeriodsPage extends MeasureSettingsView {
  readonly customIndex = CUSTOM_PERIOD_INDEX;
  /**
   * selected() is a number and the rows are objects, so rows are matched by their index.
   */
  readonly byIndex = (r: { index: number }) => r.index;
  private readonly key = MEASURE_KEYS.deviceMeasuresPeriod(this.measureId);
  /**
   * One key holds either a preset from PERIODS or a custom record, so storing one replaces the
   * other.
   */
  private readonly stored = toSignal(this.storage.get(this.key));
  /**
   * Not yet loaded and nothing stored are treated alike: both reach selectedPeriodIndex as null.
   */
  readonly selected = computed(() => selectedPeriodIndex(this.stored() ?? null));
  /**
   * The stored day counts only when the record is flagged as custom; a preset gives null here even
   * if it carries a comparisonDate.
   */
  readonly customDate = computed(() => {
    const r = this.stored() as { isCustomPeriod?: boolean; comparisonDate?: number } | null;
    return r?.isCustomPeriod ? (r.comparisonDate ?? null) : null;
  });
  /**
   * The 0 merely keeps the formatter supplied when there is no custom day. That label is not
   * shown, because rows passes null in this case.
   */
  readonly customLabel = computed(() =>
    inServerZone(this.customDate() ?? 0, this.serverTime.current().zone).format('DD/MM/YY'),
  );
  /**
   * Without a custom day the custom row gets null in place of a date label.
   */
  readonly rows = computed(() => periodRows(this.customDate() ? this.customLabel() : null));

  /**
   * The argument is a position in PERIODS, and the period object itself is stored, not its number.
   * The template keeps customIndex away from here.
   */
  choose(i: number) {
    this.store(this.key, PERIODS[i]);
  }
  /**
   * Stores nothing: the period changes only when the picker page is validated.
   */
  custom() {
    // The page starts on the stored custom day itself (a stored day is the server's midnight).
    const d = this.customDate();
    // The order follows the route: day, measure, colour. With no custom day the text NaN fills the
    // first segment, since a missing one would leave the path unmatched.
    void this.shell.pushSettings('device-measures-periods-custom', [d ?? 'NaN', this.measureId, this.color]);
  }
}

/**
 * Picks a single day and stores it as the custom comparison period. The selection lives in the day
 * signal until it is validated, so leaving the page changes nothing in storage.
 */
@Component({
  selector: 'dmea-device-measures-periods-custom',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ContextMenuSkeletonModalComponent, TranslatePipe, DatetimeComponent],
  template: `
    <kt-context-menu-skeleton-modal [title]="'CUSTOM' | translate">
      <div class="custom">
        <kt-datetime [ktModel]="day()" (ktModelChange)="day.set($event)" />
        <button type="button" class="validate" data-testid="validate" (click)="validate()">
          {{ 'VALIDATE' | translate }}
        </button>
      </div>
    </kt-context-menu-skeleton-modal>
  `,
  styles: `
    .custom {
      display: flex;
      flex-direction: column;
      gap: 16px;
      padding-top: 16px;
    }
    .validate {
      min-height: 44px;
      border-radius: 22px;
      border: 0;
      background: #fff;
      color: #141414;
      font-size: 16px;
      cursor: pointer;
    }
  `,
})
export class PeriodsCustomPage extends MeasureSettingsView {
  /**
   * Worked out once, on creation, from the route's day and the server's present time and zone.
   * Later changes come from the picker alone.
   */
  readonly day = signal<string | null>(
    customStartDay(
      this.p.get('customPeriod'),
      serverNow(this.serverTime.current()),
      this.serverTime.current().zone,
    ),
  );
  /**
   * Keeps the date part of what was picked, so 2024-03-01T14:30 is cut to 2024-03-01 and the time
   * of day has no effect. With no day picked, the text is empty.
   */
  validate() {
    // The day picked starts at the server's midnight: the history's days are the server's.
    const start = dayStartInZone(String(this.day() ?? '').slice(0, 10), this.serverTime.current().zone);
    // Without a usable day start nothing is stored and the page stays open.
    if (!Number.isFinite(start)) return;
    // The flag is required: PeriodsPage ignores comparisonDate in a record that lacks it.
    this.store(MEASURE_KEYS.deviceMeasuresPeriod(this.measureId), {
      comparisonDate: start,
      isCustomPeriod: true,
    });
  }
}

/**
 * Marks the scale given by the route and stores the new one under the key that the dashboard
 * widget's scale buttons also write.
 */
@Component({
  selector: 'dmea-device-measures-scale',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MeasureChoicesComponent, TranslatePipe],
  template: `
    <dmea-measure-choices
      [title]="'MEASURE_SCALE' | translate"
      [color]="color"
      [choices]="scales"
      [current]="current"
      mark="scale"
      (choose)="choose($event)"
    >
      <ng-template let-s let-on="current">
        <span class="circle" [class.current]="on">{{
          ('DEVICE_MEASURE.SCALE.' + s | translate).charAt(0)
        }}</span>
        <span class="name">{{ ('DEVICE_MEASURE.SCALE.' + s | translate).toLowerCase() }}</span>
      </ng-template>
    </dmea-measure-choices>
  `,
  styleUrl: './settings.css',
})
export class ScalePage extends MeasureSettingsView {
  readonly current = this.p.get('currentMeasureType') as MeasureScale;
  readonly scales = MEASURE_SCALES;
  choose(s: MeasureScale) {
    this.store(MEASURE_KEYS.deviceMeasureScale(this.measureId), s);
  }
}

/**
 * A menu leading to the comparison and tariff pages; it writes no setting itself. The tariff row
 * is shown for energy measures only.
 */
@Component({
  selector: 'dmea-device-measures-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ContextMenuSkeletonModalComponent, TranslatePipe],
  template: `
    <kt-context-menu-skeleton-modal [title]="'SETTINGS.LABEL' | translate">
      <div class="rows" [style.--page-color]="color">
        <div class="row">
          <button type="button" class="circle" data-testid="edit-comparison" (click)="openComparison()">
            <i class="kt-icon-interface-edit"></i>
          </button>
          <span>{{ 'MEASURE_TYPE_OF_COMPARISON_LABEL' | translate }}</span>
          <span class="name current">{{ (comparison | translate).toLowerCase() }}</span>
        </div>
        @if (energy()) {
          <div class="row">
            <button type="button" class="circle" data-testid="edit-tariffs" (click)="openTariffs()">
              <i class="kt-icon-interface-edit"></i>
            </button>
            <span>{{ 'MEASURE_PRICING_PERIODS_LABEL' | translate }}</span>
          </div>
        }
      </div>
    </kt-context-menu-skeleton-modal>
  `,
  styleUrl: './settings.css',
})
export class MeasureSettingsPage extends MeasureSettingsView {
  readonly deviceId = this.p.get('deviceId') ?? '';
  readonly groupId = this.p.get('groupId') ?? '';
  /**
   * An empty segment also becomes NONE. The value serves as the translation key in the row and is
   * passed on to the comparison page.
   */
  readonly comparison = this.p.get('currentComparisonType') || 'NONE';
  /**
   * False until the measure's information arrives, so the tariff row can appear a moment after the
   * page. Absent information is tested as an undefined type.
   */
  readonly energy = toSignal(
    inject(MeasureService)
      .get(this.measureId)
      .information.pipe(map((i) => isEnergyType(i?.['measureType']))),
    { initialValue: false },
  );
  /**
   * Five values in the order of the comparison route that ends with a colour; a change in either
   * place must be made in both.
   */
  openComparison() {
    void this.shell.pushSettings('device-measures-comparison-type', [
      this.deviceId,
      this.groupId,
      this.measureId,
      this.comparison,
      this.color,
    ]);
  }
  /**
   * No measure id is sent: the tariff page finds the measure from the device id.
   */
  openTariffs() {
    void this.shell.pushSettings('device-measures-tariffs-and-costs', [this.deviceId, this.groupId]);
  }
}
