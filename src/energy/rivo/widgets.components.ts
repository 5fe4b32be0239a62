/*
 * Provides the dashboard widgets of the energy product: two that show a rate of the energy manager
 * for a chosen period, and one that shows a meter's instant power with its energy since midnight.
 * The rate widgets share a base class and a template and differ only in their texts and source
 * stream. The meter widget derives its device from the widget record, then its information, label
 * and energy figures from that device. Streams become signals, so the OnPush templates update when
 * a value arrives.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { EMPTY, of, switchMap } from 'rxjs';
import { toObservable } from '@angular/core/rxjs-interop';
import {
  FormatUnitPipe,
  FormatValuePipe,
  GenericWidgetSkeletonComponent,
  ProductItemIconLoaderComponent,
  RoundButtonComponent,
  type WidgetRecord,
} from '../../presentation';
import { infoSignal } from './ring.components';
import { widgetDevice } from './rivo-views';
import { RivoApiService, RivoService, sinceMidnightLines, type PeriodTriple } from './rivo.services';
import { instantLabelKey, rateText } from './rules';
import { PopInService } from '../../shell';

/**
 * The names double as the keys of PeriodTriple, so the selected period can index the record
 * directly.
 */
type Period = 'day' | 'week' | 'month';
/** Each period's key is named by the first letter of its scale's name, as the measure pages name theirs. */
const PERIOD_BUTTONS: readonly [Period, string][] = [
  ['day', 'DEVICE_MEASURE.SCALE.DAY'],
  ['week', 'DEVICE_MEASURE.SCALE.WEEK'],
  ['month', 'DEVICE_MEASURE.SCALE.MONTH'],
];

/** One rate of the energy manager over a chosen period. */
abstract class RateWidget {
  abstract readonly titleKey: string;
  abstract readonly descriptionKey: string;
  /**
   * Base class fields are initialised before those of a subclass, so the subclasses can already
   * use this in the initialiser of triple.
   */
  protected readonly api = inject(RivoApiService);
  private readonly popIn = inject(PopInService);
  private readonly translate = inject(TranslateService);
  readonly buttons = PERIOD_BUTTONS;
  /**
   * Lives in the widget instance, so each widget starts on the day and switches on its own.
   */
  readonly period = signal<Period>('day');
  /**
   * Typed as a plain function, which a signal satisfies. It returns undefined until the first
   * record has arrived.
   */
  abstract readonly triple: () => PeriodTriple | undefined;
  /**
   * Defined before the subclass has set triple, which works because a computed runs only when it
   * is first read. It depends on the period too, so a button press changes the figure without a
   * new request.
   */
  readonly shown = computed(() => {
    const t = this.triple();
    // null means no record yet, and the template leaves the figure out. A record without a value
    // for the period still gives "--", which is shown.
    return t ? rateText(t[this.period()]) : null;
  });

  async presentAlert(): Promise<void> {
    const t = (k: string) => this.translate.instant(k) as string;
    // The texts are looked up inside the callback, so they use the language that is current when
    // it runs.
    await this.popIn.presentAlert(() => ({
      header: t(this.titleKey),
      message: t(this.descriptionKey),
      buttons: [t('BACK_BUTTON_OK')],
    }));
  }
}

/**
 * Shared by both rate components, so whatever it uses must be in the imports of each, and the
 * fields it reads must exist on the base class. A tap on the title opens the explanation, while
 * pressing the card is set not to lead to a details page.
 */
const RATE_TEMPLATE = `
  <kt-generic-widget-skeleton
    [widgetTitle]="titleKey | translate"
    [titleInfo]="true"
    [shouldGoToDetailsOnPress]="false"
    (titleTap)="presentAlert()"
  >
    <div class="card">
      <span class="buttons">
        @for (b of buttons; track b[0]) {
          <kt-round-button size="small" [activated]="period() === b[0]" (action)="period.set(b[0])" [attr.data-period]="b[0]">{{
            (b[1] | translate).charAt(0)
          }}</kt-round-button>
        }
      </span>
      @if (shown(); as v) {
        <span class="rate" data-testid="rate">{{ v }}</span>
      }
    </div>
  </kt-generic-widget-skeleton>
`;

@Component({
  selector: 'rv-autarky-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, RoundButtonComponent, GenericWidgetSkeletonComponent],
  template: RATE_TEMPLATE,
  styleUrl: './rate-widget.css',
})
export class AutarkyWidgetComponent extends RateWidget {
  readonly titleKey = 'AUTARKY_WIDGET_RIVO.TITLE';
  readonly descriptionKey = 'AUTARKY_WIDGET_RIVO.DESCRIPTION';
  /**
   * toSignal must run in an injection context, which a field initialiser is; it also ends the
   * subscription when the widget is destroyed.
   */
  readonly triple = toSignal(this.api.getAutarkyProperties());
}

@Component({
  selector: 'rv-self-consumption-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, RoundButtonComponent, GenericWidgetSkeletonComponent],
  template: RATE_TEMPLATE,
  styleUrl: './rate-widget.css',
})
export class SelfConsumptionWidgetComponent extends RateWidget {
  readonly titleKey = 'SELF_CONSUMPTION_WIDGET_RIVO.TITLE';
  readonly descriptionKey = 'SELF_CONSUMPTION_WIDGET_RIVO.DESCRIPTION';
  /**
   * The same wiring as in the autarky widget, with only the source stream changed.
   */
  readonly triple = toSignal(this.api.getSelfConsumptionProperties());
}

/** One meter of the energy product: its instant power and the energy since midnight. */
@Component({
  selector: 'rv-rivo-meter-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    GenericWidgetSkeletonComponent,
    ProductItemIconLoaderComponent,
    TranslatePipe,
    FormatValuePipe,
    FormatUnitPipe,
  ],
  template: `
    <kt-generic-widget-skeleton [widget]="widget()" [shouldGoToDetailsOnPress]="true">
      @if (info(); as i) {
        <div class="meter">
          <div class="row">
            <kt-product-item-icon-loader [deviceId]="device()!.id" iconName="icon" />
            <span class="label" data-testid="instant-label">{{ label() | translate }}</span>
            <b
              >{{ i['currentPower'] | formatValue: 'ENERGY_FLOW' }}
              {{ i['currentPower'] | formatUnit: 'ENERGY_FLOW' }}</b
            >
          </div>
          <div class="row small">
            @if (consumed(); as c) {
              <span data-testid="consumed">
                {{ 'RIVO.RIVO_WIDGET.CONSUMED' | translate }}:
                {{ c.value | formatValue: 'STATIC_ENERGY_VOLUME' }}
                {{ c.value | formatUnit: 'STATIC_ENERGY_VOLUME' }}
                @if (c.price) {
                  · {{ c.price.valuePrice | formatValue: 'MONEY' }} €
                }
              </span>
            } @else if (lines().consumed) {
              <span class="pending" aria-hidden="true">&nbsp;</span>
            }
            @if (produced(); as p) {
              <span data-testid="produced">
                {{ 'RIVO.RIVO_WIDGET.PRODUCED' | translate }}:
                {{ p.value | formatValue: 'STATIC_ENERGY_VOLUME' }}
                {{ p.value | formatUnit: 'STATIC_ENERGY_VOLUME' }}
                @if (p.price) {
                  · {{ p.price.valuePrice | formatValue: 'MONEY' }} €
                }
              </span>
            } @else if (lines().produced) {
              <span class="pending" aria-hidden="true">&nbsp;</span>
            }
          </div>
        </div>
      }
    </kt-generic-widget-skeleton>
  `,
  styleUrl: './rate-widget.css',
})
export class RivoMeterWidgetComponent {
  /**
   * Must stay the first field: initialisers run from top to bottom, and the device, information
   * and figures below are built on one another.
   */
  readonly widget = input<WidgetRecord | null>(null);
  private readonly rivo = inject(RivoService);
  readonly device = widgetDevice(this.widget);
  readonly info = infoSignal(() => this.device());
  /**
   * Empty while there is no information; the template draws the label only once there is some.
   */
  readonly label = computed(() => (this.info() ? instantLabelKey(this.info()!) : ''));
  /** The lines the meter's figures since midnight will take: their place is kept until they come. */
  readonly lines = computed(() => sinceMidnightLines(this.info()?.['deviceType']));
  /**
   * switchMap drops the stream of the previous meter when the device changes, so late figures of
   * the old one cannot appear under the new one. The signal is undefined until the first figure
   * comes, and until then the template keeps a blank line if the meter type is due one.
   */
  readonly consumed = toSignal(
    toObservable(this.device).pipe(switchMap((d) => (d ? this.rivo.getConsumptionSinceMidnight(d) : EMPTY))),
  );
  /**
   * Separate from the consumed figure, so either can arrive first and a meter with only one
   * direction still shows it. Without a device the figure is reset to undefined.
   */
  readonly produced = toSignal(
    toObservable(this.device).pipe(
      switchMap((d) => (d ? this.rivo.getProductionSinceMidnight(d) : of(undefined))),
    ),
  );
}
