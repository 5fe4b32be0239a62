/*
 * Draws the detail view of one counter: its instant value on a gauge, the day's tendency and
 * total, and the current tariff. The device input feeds two paths. infoSignal gives the
 * information behind the value, the gauge and its maximum, while device$ leads to the measure,
 * then to its subscription, then to the tariff, dropping the older stream whenever an id changes.
 * A product meter also shows the energy consumed and produced since midnight, and its footer key
 * opens a web site instead of the measures page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { EMPTY, distinctUntilChanged, map, of, shareReplay, switchMap } from 'rxjs';
import { MeasureService, type DeviceItem, type GroupItem, type Information } from '../../data';
import {
  DetailHeaderComponent,
  FormatCurrencyPipe,
  FormatUnitPipe,
  FormatValuePipe,
  PresentationShell,
  ProductItemIconLoaderComponent,
} from '../../presentation';
import { infoSignal } from '../rivo/ring.components';
import { RivoService } from '../rivo/rivo.services';
import { GaugeComponent } from './gauge.component';
import { dayTotalKind, isProductMeter, shownMaximum, trendIcon } from './rules';
import { EnergyCounterService } from './counter.service';
import { EnergyCounterTotalComponent } from './counter-total.component';
import { EnergyDetailFooterComponent, type FooterKey } from '../detail-footer.component';
import { PopInService } from '../../shell';
import { PeerTextPipe } from '../../presentation/format/peer-text.pipe';

/**
 * With displayMode ONLY_INDEX the totals take the place of the value, gauge and rows. ONLY_FLOW
 * keeps those but leaves out the icon, and with it the button that opens the totals.
 */
@Component({
  selector: 'en-energy-counter-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DetailHeaderComponent,
    EnergyDetailFooterComponent,
    GaugeComponent,
    ProductItemIconLoaderComponent,
    EnergyCounterTotalComponent,
    TranslatePipe,
    FormatValuePipe,
    FormatUnitPipe,
    FormatCurrencyPipe,
    PeerTextPipe,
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
                <div class="tariff" data-testid="tariff-name">{{ '' + n | translate | peer }}</div>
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
    <en-detail-footer [start]="footerStart()" [end]="footerEnd()" />
  `,
  styleUrl: './counter.css',
})
export class EnergyCounterDetailComponent {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  /**
   * Names the information field that instant reads, so one view can serve counters whose value
   * lies under different keys.
   */
  readonly valueParameter = input('flow');
  /**
   * Neither bound reaches the gauge, which takes its end from maximum(); they are handed on to the
   * settings page as text.
   */
  readonly minValue = input<number | string>(0);
  readonly maxValue = input<number | string>(100);
  readonly format = input('ENERGY_FLOW');
  readonly consumptionType = input<string>();
  readonly valueType = input('ENERGY_VOLUME');
  /**
   * The day total is a volume or similar, not the instant flow, so it has its own format kind
   * derived from valueType.
   */
  readonly dayTotalKind = computed(() => dayTotalKind(this.valueType()));
  readonly energyType = input<string>();
  readonly color = input<string>();
  private readonly measures = inject(MeasureService);
  private readonly counters = inject(EnergyCounterService);
  private readonly rivo = inject(RivoService);
  private readonly shell = inject(PresentationShell);
  private readonly popIn = inject(PopInService);
  private readonly translate = inject(TranslateService);
  readonly info = infoSignal(() => this.device());
  readonly product = computed(() => isProductMeter(this.info()));
  readonly instant = computed(() => this.info()?.[this.valueParameter()]);
  /**
   * The gauge needs a number: '--', a missing value and text that is no number all become 0, while
   * '1250' becomes 1250. The text above the gauge still formats the raw instant value.
   */
  readonly gaugeValue = computed(() => (this.instant() === '--' ? 0 : Number(this.instant()) || 0));
  readonly maximum = computed(() => shownMaximum(this.info()));
  /**
   * Must stand before the fields below that pipe from it, since field initialisers run in order.
   * They also run in the injection context that toObservable and toSignal need.
   */
  private readonly device$ = toObservable(this.device);
  /**
   * Without a device this gives null rather than nothing, so the measure of an earlier device is
   * cleared, and its information and footer key with it.
   */
  readonly measure = toSignal(
    this.device$.pipe(switchMap((d) => (d ? this.measures.getDeviceMeasure(d.id) : of(null)))),
  );
  /**
   * Shared by the measureInfo signal and the subscription chain, so both use one subscription to
   * the information. A late subscriber gets the latest value at once, and refCount lets the source
   * go when the last one leaves.
   */
  private readonly measureInfo$ = toObservable(this.measure).pipe(
    switchMap((m) => (m ? m.information : of(null))),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  readonly measureInfo = toSignal(this.measureInfo$, { initialValue: null });
  /**
   * The measure's information can emit again with the same subscriptionUid, for example when the
   * day total moves. Comparing the uid first keeps such an emission from looking up and
   * subscribing to the same subscription again. Without a uid an empty object flows on, so that no
   * tariff is found and the tariff signal falls back to null.
   */
  private readonly subscription$ = this.measureInfo$.pipe(
    map((i) => i?.['subscriptionUid']),
    distinctUntilChanged(),
    switchMap((uid) => (uid ? this.measures.get(String(uid)).information : of({} as Information))),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  readonly subscription = toSignal(this.subscription$, { initialValue: null });
  /**
   * Follows currentTariff inside the subscription's information, so a change of tariff swaps the
   * name shown. A missing tariff gives null, which hides the name.
   */
  readonly tariff = toSignal(
    this.subscription$.pipe(
      map((i) => i?.['currentTariff']),
      distinctUntilChanged(),
      switchMap((uid) => (uid ? this.measures.get(String(uid)).information : of(null))),
    ),
    { initialValue: null },
  );
  readonly currency = toSignal(this.measures.getCurrencyCode());
  /**
   * EMPTY emits nothing, so if the device becomes null the signal keeps its last icon; before the
   * first device it is undefined.
   */
  readonly icon = toSignal(this.device$.pipe(switchMap((d) => (d ? this.counters.getIcon$(d) : EMPTY))));
  /**
   * Needs both the tendency and the subscription type; either may still be missing while the
   * streams load, so trendIcon must accept undefined.
   */
  readonly trend = computed(() =>
    trendIcon(this.measureInfo()?.['dayTendency'], this.subscription()?.['subscriptionType']),
  );
  /**
   * Stays undefined until the first figure arrives, which keeps the row out of the template; the
   * template asks for it on product meters alone. The produced figure below works the same way.
   */
  readonly consumed = toSignal(
    this.device$.pipe(switchMap((d) => (d ? this.rivo.getConsumptionSinceMidnight(d) : EMPTY))),
  );
  readonly produced = toSignal(
    this.device$.pipe(switchMap((d) => (d ? this.rivo.getProductionSinceMidnight(d) : EMPTY))),
  );

  /**
   * A fixed object, so footerStart hands out the same reference each time and the footer sees a
   * change only when the key appears or goes.
   */
  private readonly measuresKey: FooterKey = {
    icon: 'kt-icon-interface-graph-measures',
    label: 'MEASURES',
    testId: 'measures-button',
    // An arrow function keeps this bound to the component when the footer calls it, and the choice
    // of target is made at that moment.
    action: () => this.measuresButton(),
  };
  private readonly settingsKey: FooterKey = {
    icon: 'kt-icon-interface-dots',
    label: 'SETTINGS.LABEL',
    testId: 'counter-settings',
    action: () => this.showModalSettings(),
  };
  /**
   * A product meter gets the key without a measure, because its key leads to the web site. Another
   * counter gets it once its measure is known, which is what goToMeasure needs.
   */
  readonly footerStart = computed(() => (this.product() || this.measure() ? this.measuresKey : null));
  /**
   * Product meters have no settings key; the others get it as soon as their information is there.
   */
  readonly footerEnd = computed(() => (this.info() && !this.product() ? this.settingsKey : null));

  /**
   * Keeps text or a missing tendency out of the percentage format: undefined is written as 0.
   */
  readonly tendency = (d: unknown) => (typeof d === 'number' ? d : 0);
  /**
   * Adds the sign a positive number lacks: 5 gets '+', while 0 and -5 get nothing, as a negative
   * number brings its own sign.
   */
  readonly plus = (d: unknown) => (typeof d === 'number' && d > 0 ? '+' : '');

  /**
   * The parameters go by position, so a missing group or consumption type is sent as an empty
   * string to hold its place. Without a device the click does nothing.
   */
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
  /**
   * The bounds may be numbers or strings, hence String() before they become route parameters.
   * Their order must match what the settings page's route expects.
   */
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
  /**
   * The product test comes first, so a product meter that also has a measure still goes to the web
   * site. With neither, nothing happens.
   */
  measuresButton(): void {
    if (this.product()) void this.rivo.openRivoWebSite();
    else if (this.measure()) this.goToMeasure(this.measure()!);
  }
  /**
   * The texts are built inside the function given to the pop-in, so they are looked up when it is
   * called. The status becomes part of the key: 2 would give HVAC.SGREADY_STATUS.2.TITLE, so each
   * status needs a TITLE and a DESCRIPTION in the translations.
   */
  async presentAlert(status: unknown): Promise<void> {
    const t = (k: string) => this.translate.instant(k) as string;
    await this.popIn.presentAlert(() => ({
      header: t('HVAC.SGREADY_STATUS.TITLE'),
      subHeader: t(`HVAC.SGREADY_STATUS.${String(status)}.TITLE`),
      message: t(`HVAC.SGREADY_STATUS.${String(status)}.DESCRIPTION`),
      buttons: [t('BACK_BUTTON_OK')],
    }));
  }
}
