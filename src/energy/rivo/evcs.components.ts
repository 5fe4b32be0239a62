/*
 * Draws one charging station as a list item, a detail page and a dashboard widget. All three build
 * their signals through evcsView, which applies the display rules to the inherited info signal and
 * falls back to a station without a car while info is null. The detail adds the buttons that send
 * boost commands to the device, and the widget translates the bar rule into flags and picks its
 * label. Formatting the remaining time needs a service, so each component injects it and passes it
 * in.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ProductItemIconLoaderComponent, TimeUtilsService } from '../../presentation';
import { RivoDetailRingComponent } from './detail-ring.component';
import { RivoFigureComponent } from './figure.component';
import { RivoBarWidgetComponent, type BarLook } from './bar-widget.component';
import { RivoDetailFrameComponent } from './detail-frame.component';
import { GenericItemSkeletonComponent, infoSignal } from './ring.components';
import { DashboardService } from '../../shell';
import { RING_ITEM_TEMPLATE, RingItem, RivoDetail, RivoWidget, ViewRingComponent } from './rivo-views';
import { RivoService } from './rivo.services';
import {
  boostButton,
  evcsBar,
  evcsColors,
  evcsIcon,
  evcsProgression,
  evcsWidgetLabel,
  remainingMinutes,
} from './rules';

/** The charging station's display rules bound to one device. */
function evcsView(info: ReturnType<typeof infoSignal>, time: TimeUtilsService) {
  // The ring appears only with a car connected, and it never turns counterclockwise, since ccw is
  // constantly false.
  return {
    colors: computed(() => (info() ? evcsColors(info()!) : [])),
    progression: computed(() => (info() ? evcsProgression(info()!) : 0)),
    icon: computed(() => (info() ? evcsIcon(info()!) : 'noCar')),
    animated: computed(() => !!info()?.['isCharging']),
    ccw: computed(() => false),
    ring: computed(() => !!info()?.['isCarConnected']),
    remaining: computed(() => {
      // The comparison is with null and not with falsiness, so 0 minutes is still converted, while
      // an unknown time stays null and hides the text in the templates.
      const m = info() ? remainingMinutes(info()!) : null;
      return m === null ? null : time.convertMinutesToHours(m);
    }),
  };
}

@Component({
  selector: 'rv-evcs-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GenericItemSkeletonComponent, ViewRingComponent, ProductItemIconLoaderComponent],
  template: RING_ITEM_TEMPLATE,
  styleUrl: './rivo-views.css',
})
export class EvcsItemComponent extends RingItem {
  /**
   * inject works here because field initializers run inside Angular's injection context; the same
   * call in a later event handler would throw.
   */
  readonly view = evcsView(this.info, inject(TimeUtilsService));
}

/**
 * Anomaly and missing car are reported independently, so both messages can show together. Charge,
 * remaining time, boost buttons and figures all need a connected car.
 */
@Component({
  selector: 'rv-evcs-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'detail' },
  imports: [RivoDetailFrameComponent, RivoDetailRingComponent, RivoFigureComponent, TranslatePipe],
  template: `
    <rv-detail-frame [device]="device()" [group]="group()" [color]="color()">
      @if (info(); as i) {
        <rv-detail-ring [view]="view" [deviceId]="device()!.id" />
        <div data-testid="evcs-status">
          @if (!i['isCarConnected']) {
            <div>{{ 'EVCS.NO_CAR_CONNECTED' | translate }}</div>
          }
          @if (i['isInAnomaly']) {
            <div>
              {{ 'EVCS.PROBLEM' | translate }}
              <button type="button" class="link" (click)="openRivoWebSite()">
                {{ 'EVCS.KNOW_MORE' | translate }}
              </button>
            </div>
          }
        </div>
        @if (i['isCarConnected']) {
          @if (i['stateOfCharge'] !== undefined && i['stateOfCharge'] !== null) {
            <div class="percent" data-testid="evcs-charge">{{ round(i['stateOfCharge']) }}%</div>
          }
          @if (view.remaining(); as r) {
            <div class="pre" data-testid="evcs-remaining">{{ 'TIME_LEFT' | translate: { time: r } }}</div>
          }
          @if (boost() === 'boostOff') {
            <button type="button" class="action" data-testid="boost-off" (click)="boostOff()">
              {{ 'EVCS.RESUME_CHARGE' | translate }}
            </button>
          }
          @if (boost() === 'boostOn') {
            <button type="button" class="action" data-testid="boost-on" (click)="boostOn()">
              {{ 'EVCS.FORCE_CHARGE' | translate }}
            </button>
          }
          <div class="figures">
            @if (i['isCharging'] && i['currentPower']) {
              <rv-figure label="EVCS.CHARGE" [value]="i['currentPower']" kind="ENERGY_FLOW" />
            }
            <rv-figure label="EVCS.DELIVERED" [value]="i['sessionEnergy']" kind="STATIC_ENERGY_VOLUME" />
            @if (i['range']) {
              <rv-figure label="EVCS.RANGE" [value]="i['range']" kind="KM" />
            }
          </div>
        }
      }
    </rv-detail-frame>
  `,
  styleUrl: './rivo-views.css',
})
export class EvcsDetailComponent extends RivoDetail {
  readonly view = evcsView(this.info, inject(TimeUtilsService));
  /**
   * The result names the command on offer: 'boostOff' shows the button that resumes the charge,
   * 'boostOn' the one that forces it. Any other result shows neither.
   */
  readonly boost = computed(() => (this.info() ? boostButton(this.info()!) : null));

  /**
   * With no device the optional chain stops before run and catch, so nothing happens. A rejected
   * command is swallowed here, which keeps it from surfacing as an unhandled rejection; the user
   * gets no message from this method.
   */
  boostOn(): void {
    void this.device()
      ?.run('boostOn')
      .catch(() => undefined);
  }
  /**
   * Counterpart of boostOn, with the same handling of a missing device and of a failed command.
   */
  boostOff(): void {
    void this.device()
      ?.run('boostOff')
      .catch(() => undefined);
  }
}

/**
 * The percentage needs both a running charge and a known state of charge; the explicit tests for
 * undefined and null let a charge of 0 show as 0%.
 */
@Component({
  selector: 'rv-evcs-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RivoBarWidgetComponent, TranslatePipe],
  template: `
    <rv-bar-widget testId="evcs-bar" [widget]="widget()" [device]="device()" [view]="view" [look]="look()">
      @if (info(); as i) {
        <span class="text" data-testid="evcs-label">{{ label().key | translate: label().params }}</span>
        <span class="end">
          @if (i['isCharging'] && i['stateOfCharge'] !== undefined && i['stateOfCharge'] !== null) {
            <span>{{ round(i['stateOfCharge']) }}%</span>
          }
          @if (view.remaining(); as r) {
            <span> {{ 'TIME_LEFT' | translate: { time: r } }}</span>
          }
          @if (i['isInAnomaly']) {
            <button type="button" class="link" (click)="openRivoWebSite()">
              {{ 'EVCS.KNOW_MORE' | translate }}
            </button>
          }
        </span>
      }
    </rv-bar-widget>
  `,
  styleUrl: './rivo-views.css',
})
export class EvcsWidgetComponent extends RivoWidget {
  private readonly rivo = inject(RivoService);
  readonly view = evcsView(this.info, inject(TimeUtilsService));
  /**
   * The rule yields a single word, so at most one flag is true: 'charging' gives sliding true and
   * the other two false, and 'plain' leaves all three false. The flag backward is not set, so the
   * slide keeps its normal direction.
   */
  readonly look = computed((): BarLook => {
    const bar = this.info() ? evcsBar(this.info()!) : 'plain';
    return { anomaly: bar === 'anomaly', connected: bar === 'connected', sliding: bar === 'charging' };
  });
  /**
   * Key and params come from one rule result, so the text and its values belong together. The
   * fallback has no params.
   */
  readonly label = computed(() =>
    this.info() ? evcsWidgetLabel(this.info()!) : { key: 'EVCS.NO_CAR_CONNECTED' },
  );
  private readonly dashboard = inject(DashboardService);
  /**
   * The link is ignored while the dashboard's information holds a truthy value, the same condition
   * the consumption widget applies.
   */
  openRivoWebSite(): void {
    if (this.dashboard.information.value) return;
    void this.rivo.openRivoWebSite();
  }
}
