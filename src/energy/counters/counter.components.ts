import {
  OnDestroy,
  ChangeDetectionStrategy,
  Component,
  Injectable,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  EMPTY,
  Observable,
  combineLatest,
  debounceTime,
  distinctUntilChanged,
  filter,
  map,
  of,
  shareReplay,
  switchMap,
  take,
} from 'rxjs';
import {
  DeviceService,
  GroupService,
  MeasureService,
  type DeviceItem,
  type GroupItem,
  type Information,
} from '../../data';
import {
  ContextMenuSkeletonModalComponent,
  DetailHeaderComponent,
  FormatCurrencyPipe,
  FormatUnitPipe,
  FormatValuePipe,
  GenericItemExtendedComponent,
  PresentationShell,
  ProductItemIconLoaderComponent,
} from '../../presentation';
import { PopInService } from '../../shell';
import { infoSignal } from '../rivo/ring.components';
import { RivoService } from '../rivo/rivo.services';
import { GaugeComponent } from './gauge.component';
import {
  counterIcon,
  dayTotalKind,
  indexTotal,
  isProductMeter,
  maxValueError,
  shownMaximum,
  trendIcon,
} from './rules';

/** The icon key of each counter, shared by its views. */
@Injectable({ providedIn: 'root' })
export class EnergyCounterService {
  getIcon$(device: DeviceItem): Observable<string> {
    return device.information.pipe(
      filter((i): i is Information => !!i),
      map(counterIcon),
      distinctUntilChanged(),
      shareReplay(1),
    );
  }
}

/** A counter's totals: its index, and for electricity the sum and one line per tariff. */
@Component({
  selector: 'en-energy-counter-total',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, FormatValuePipe, FormatUnitPipe],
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
            {{ '' + (t['itemName'] ?? '') | translate }} :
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
  readonly total = computed(() => {
    const i = this.info();
    if (!i) return null;
    if (this.electric()) return indexTotal(i) || null;
    return i['index'];
  });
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
  indexOf(i: Information, t: Information): unknown {
    return (i['indexMap'] as Record<string, unknown> | undefined)?.[String(t['tariffId'])];
  }
}

@Component({
  selector: 'en-energy-counter-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GenericItemExtendedComponent],
  template: `
    <kt-generic-item-extended
      [device]="device()"
      [group]="group()"
      [valueParameter]="valueParameter()"
      [withUnitValue]="true"
      [format]="format()"
      [innerGradientColor]="innerGradientColorOn()"
      [icon]="icon() ?? 'icon'"
      [borderColor]="borderColorOn() ?? 'rgba(255, 255, 255, 0.4)'"
      [noActionOnClick]="!!noActionOnClick()"
      [displayNames]="displayNames()"
      [displayGroupName]="displayGroupName()"
    />
  `,
})
export class EnergyCounterItemComponent {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly borderColorOn = input<string>();
  readonly displayNames = input(true);
  readonly displayGroupName = input(false);
  readonly innerGradientColorOn = input<string>();
  readonly noActionOnClick = input<boolean | null>(false);
  readonly valueParameter = input<string>();
  readonly format = input<string>();
  readonly hasContextMenu = input<boolean>();
  private readonly counters = inject(EnergyCounterService);
  readonly icon = toSignal(
    toObservable(this.device).pipe(switchMap((d) => (d ? this.counters.getIcon$(d) : EMPTY))),
  );
}

@Component({
  selector: 'en-energy-counter-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DetailHeaderComponent,
    GaugeComponent,
    ProductItemIconLoaderComponent,
    EnergyCounterTotalComponent,
    TranslatePipe,
    FormatValuePipe,
    FormatUnitPipe,
    FormatCurrencyPipe,
  ],
  template: `
    <kt-detail-header [device]="device()" [group]="group()" [color]="color()" />
    @if (info(); as i) {
      <div class="content">
        @if (i['displayMode'] === 'ONLY_INDEX') {
          <en-energy-counter-total
            [device]="device()"
            [group]="group()"
            [valueType]="valueType()"
            [color]="color()"
            [format]="format()"
          />
        } @else {
          <div class="head">
            <div>
              <span class="value" [style.color]="color()" data-testid="instant"
                >{{ instant() | formatValue: format() }} {{ instant() | formatUnit: format() }}</span
              >
              @if (tariff()?.['itemName']; as n) {
                <div class="tariff" data-testid="tariff-name">{{ '' + n | translate }}</div>
              }
            </div>
            @if (i['deviceType'] === 'HVAC' && i['sgReadyStatus']) {
              <button
                type="button"
                class="pill"
                data-testid="sg-ready"
                (click)="presentAlert(i['sgReadyStatus'])"
              >
                {{ 'HVAC.SGREADY_STATUS.' + i['sgReadyStatus'] + '.TITLE' | translate }}
                <i class="kt-icon-interface-info"></i>
              </button>
            }
          </div>
          @if (i['displayMode'] !== 'ONLY_FLOW' && icon()) {
            @if (product()) {
              <span class="icon"
                ><kt-product-item-icon-loader [deviceId]="device()!.id" [iconName]="icon()!"
              /></span>
            } @else {
              <button
                type="button"
                class="icon round"
                [class.leak]="!!i['isWaterLeaking']"
                data-testid="totals-button"
                (click)="showModalEnergyTotal()"
              >
                <kt-product-item-icon-loader [deviceId]="device()!.id" [iconName]="icon()!" />
              </button>
            }
          }
          <kt-gauge
            [max]="maximum()"
            [value]="gaugeValue()"
            [type]="energyType()"
            [color]="color() ?? '#00aae1'"
          />
          @if (measureInfo(); as m) {
            <div class="row" data-testid="tendency">
              <i [class]="trend() + ' icon-size-2'"></i>
              {{ plus(m['dayTendency']) }}{{ tendency(m['dayTendency']) | formatValue: 'PERCENTAGE' }}%
            </div>
            <div class="row" data-testid="since-midnight">
              <span>{{ 'SINCE_MIDNIGHT' | translate }}</span>
              @if (currency(); as c) {
                <span
                  >{{
                    m['dayCostTotalValue'] === null || m['dayCostTotalValue'] === undefined
                      ? '--'
                      : (m['dayCostTotalValue'] | formatValue: 'MONEY')
                  }}
                  {{ c | formatCurrency }}</span
                >
              }
              <span
                >{{ m['dayTotalValue'] | formatValue: dayTotalKind() }}
                {{ m['dayTotalValue'] | formatUnit: dayTotalKind() }}</span
              >
            </div>
          }
          @if (product()) {
            @if (consumed(); as c) {
              <div class="row" data-testid="consumed">
                {{ 'RIVO.RIVO_WIDGET.CONSUMED' | translate }}
                {{ c.value | formatValue: 'STATIC_ENERGY_VOLUME' }}
                {{ c.value | formatUnit: 'STATIC_ENERGY_VOLUME' }}
                @if (c.price) {
                  {{ c.price.valuePrice | formatValue: 'MONEY' }} €
                }
              </div>
            }
            @if (produced(); as p) {
              <div class="row" data-testid="produced">
                {{ 'RIVO.RIVO_WIDGET.PRODUCED' | translate }}
                {{ p.value | formatValue: 'STATIC_ENERGY_VOLUME' }}
                {{ p.value | formatUnit: 'STATIC_ENERGY_VOLUME' }}
                @if (p.price) {
                  {{ p.price.valuePrice | formatValue: 'MONEY' }} €
                }
              </div>
            }
          }
        }
      </div>
    }
    <div class="footer">
      @if (product() || measure()) {
        <button
          type="button"
          class="icon-button"
          [attr.aria-label]="'MEASURES' | translate"
          data-testid="measures-button"
          (click)="measuresButton()"
        >
          <i class="kt-icon-interface-graph-measures"></i>
        </button>
      }
      <span class="gap"></span>
      @if (info() && !product()) {
        <button
          type="button"
          class="icon-button"
          [attr.aria-label]="'SETTINGS.LABEL' | translate"
          data-testid="counter-settings"
          (click)="showModalSettings()"
        >
          <i class="kt-icon-interface-dots"></i>
        </button>
      }
    </div>
  `,
  styleUrl: './counter.css',
})
export class EnergyCounterDetailComponent {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly valueParameter = input('flow');
  readonly minValue = input<number | string>(0);
  readonly maxValue = input<number | string>(100);
  readonly format = input('ENERGY_FLOW');
  readonly consumptionType = input<string>();
  readonly valueType = input('ENERGY_VOLUME');
  readonly dayTotalKind = computed(() => dayTotalKind(this.valueType()));
  readonly energyType = input<string>();
  readonly color = input<string>();
  private readonly measures = inject(MeasureService);
  private readonly counters = inject(EnergyCounterService);
  private readonly rivo = inject(RivoService);
  private readonly shell = inject(PresentationShell);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  readonly info = infoSignal(() => this.device());
  readonly product = computed(() => isProductMeter(this.info()));
  readonly instant = computed(() => this.info()?.[this.valueParameter()]);
  readonly gaugeValue = computed(() => (this.instant() === '--' ? 0 : Number(this.instant()) || 0));
  readonly maximum = computed(() => shownMaximum(this.info()));
  private readonly device$ = toObservable(this.device);
  readonly measure = toSignal(
    this.device$.pipe(switchMap((d) => (d ? this.measures.getDeviceMeasure(d.id) : of(null)))),
  );
  private readonly measureInfo$ = toObservable(this.measure).pipe(
    switchMap((m) => (m ? m.information : of(null))),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  readonly measureInfo = toSignal(this.measureInfo$, { initialValue: null });
  private readonly subscription$ = this.measureInfo$.pipe(
    map((i) => i?.['subscriptionUid']),
    distinctUntilChanged(),
    switchMap((uid) => (uid ? this.measures.get(String(uid)).information : of({} as Information))),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  readonly subscription = toSignal(this.subscription$, { initialValue: null });
  readonly tariff = toSignal(
    this.subscription$.pipe(
      map((i) => i?.['currentTariff']),
      distinctUntilChanged(),
      switchMap((uid) => (uid ? this.measures.get(String(uid)).information : of(null))),
    ),
    { initialValue: null },
  );
  readonly currency = toSignal(this.measures.getCurrencyCode());
  readonly icon = toSignal(this.device$.pipe(switchMap((d) => (d ? this.counters.getIcon$(d) : EMPTY))));
  readonly trend = computed(() =>
    trendIcon(this.measureInfo()?.['dayTendency'], this.subscription()?.['subscriptionType']),
  );
  readonly consumed = toSignal(
    this.device$.pipe(switchMap((d) => (d ? this.rivo.getConsumptionSinceMidnight(d) : EMPTY))),
  );
  readonly produced = toSignal(
    this.device$.pipe(switchMap((d) => (d ? this.rivo.getProductionSinceMidnight(d) : EMPTY))),
  );

  readonly tendency = (d: unknown) => (typeof d === 'number' ? d : 0);
  readonly plus = (d: unknown) => (typeof d === 'number' && d > 0 ? '+' : '');

  showModalEnergyTotal(): void {
    const d = this.device();
    if (d)
      void this.shell.pushSettings('energy-counter-total', [
        d.id,
        this.group()?.id ?? '',
        this.valueType(),
        this.consumptionType() ?? '',
        this.color(),
      ]);
  }
  showModalSettings(): void {
    const d = this.device();
    if (d)
      void this.shell.pushSettings('device-counter-settings', [
        d.id,
        this.format(),
        String(this.minValue()),
        String(this.maxValue()),
        this.color(),
      ]);
  }
  goToMeasure(m: { id: string }): void {
    const d = this.device();
    if (d) void this.shell.pushDetail('device-measures', [d.id, this.group()?.id ?? '', m.id, this.color()]);
  }
  measuresButton(): void {
    if (this.product()) void this.rivo.openRivoWebSite();
    else if (this.measure()) this.goToMeasure(this.measure()!);
  }
  async presentAlert(status: unknown): Promise<void> {
    const t = (k: string) => this.translate.instant(k) as string;
    const a = await this.alerts.create({
      header: t('HVAC.SGREADY_STATUS.TITLE'),
      subHeader: t(`HVAC.SGREADY_STATUS.${String(status)}.TITLE`),
      message: t(`HVAC.SGREADY_STATUS.${String(status)}.DESCRIPTION`),
      buttons: [t('BACK_BUTTON_OK')],
    });
    await a.present();
  }
}

const routeParams = () => inject(ActivatedRoute).snapshot.paramMap;

@Component({
  selector: 'kt-device-counter-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ContextMenuSkeletonModalComponent, TranslatePipe, FormatValuePipe, FormatUnitPipe],
  template: `
    <kt-context-menu-skeleton-modal [title]="'SETTINGS.LABEL' | translate">
      @if (info(); as i) {
        <div class="line">
          <button type="button" class="circle" data-testid="edit-maximum" (click)="showModalEdit()">
            <i class="kt-icon-interface-edit"></i>
          </button>
          <span>{{ 'MAXIMUM_POWER' | translate }}</span>
          <b [style.color]="color" data-testid="maximum"
            >{{ max() | formatValue: valueType }} {{ max() | formatUnit: valueType }}</b
          >
        </div>
      }
    </kt-context-menu-skeleton-modal>
  `,
  styleUrl: './counter.css',
})
export class DeviceCounterSettingsPage {
  private readonly p = routeParams();
  readonly deviceId = this.p.get('deviceId') ?? '';
  readonly valueType = this.p.get('valueType') || 'ENERGY_FLOW';
  readonly minValue = this.p.get('minValue') || '0';
  readonly maxValue = this.p.get('maxValue') || '100';
  readonly color = this.p.get('color') || '#ffffff';
  private readonly shell = inject(PresentationShell);
  private readonly device = inject(DeviceService).get(this.deviceId);
  readonly info = infoSignal(() => this.device);
  readonly max = computed(() => shownMaximum(this.info()));
  showModalEdit(): void {
    void this.shell.pushSettings('device-counter-edit', [
      this.deviceId,
      this.valueType,
      this.minValue,
      this.maxValue,
    ]);
  }
}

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
  styleUrl: './counter.css',
})
export class DeviceCounterEditPage implements OnDestroy {
  private readonly p = routeParams();
  readonly deviceId = this.p.get('deviceId') ?? '';
  readonly valueType = this.p.get('valueType') || 'ENERGY_FLOW';
  readonly minValue = this.p.get('minValue') || '0';
  readonly maxValue = this.p.get('maxValue') || '100';
  private readonly device = inject(DeviceService).get(this.deviceId);
  private readonly popIn = inject(PopInService);
  private readonly translate = inject(TranslateService);
  readonly info = infoSignal(() => this.device);
  readonly start = computed(() => shownMaximum(this.info()));
  private edited = signal<number | null>(null);
  private startTaken = false;

  // The frame empties the settings outlet on closing; the check and the write follow.
  ngOnDestroy(): void {
    this.saveMaxValue();
  }

  changeMaxValue(text: string): void {
    this.edited.set(parseInt(text, 10));
  }

  saveMaxValue(): void {
    const i = this.device.information.value;
    if (!this.startTaken && this.edited() === null) this.edited.set(Number(i?.['maximumDisplayedFlowValue']));
    this.startTaken = true;
    const v = this.edited() ?? NaN;
    const error = maxValueError(v, this.minValue, this.maxValue);
    if (error) {
      this.popIn.isPopInActive.next(false);
      void this.popIn.createToast(this.translate.instant(error), false);
      return;
    }
    void this.device.run('setMaximumDisplayedFlowValue', [v]).catch(() => undefined);
  }
}

@Component({
  selector: 'en-energy-counter-total-context-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ContextMenuSkeletonModalComponent, EnergyCounterTotalComponent, TranslatePipe],
  template: `
    <kt-context-menu-skeleton-modal [title]="title | translate">
      <en-energy-counter-total [device]="device" [group]="group" [valueType]="valueType" [color]="color" />
    </kt-context-menu-skeleton-modal>
  `,
})
export class EnergyCounterTotalPage {
  private readonly p = routeParams();
  readonly valueType = this.p.get('valueType') || 'ENERGY_VOLUME';
  readonly title = this.p.get('title') ?? '';
  readonly color = this.p.get('color') || '#ffffff';
  readonly device = inject(DeviceService).get(this.p.get('deviceId') ?? '');
  readonly group = inject(GroupService).get(this.p.get('groupId') ?? '');
}
