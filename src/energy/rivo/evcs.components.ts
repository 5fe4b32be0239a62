import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DeviceService, type DeviceItem, type GroupItem } from '../../data';
import {
  DetailHeaderComponent,
  FormatUnitPipe,
  FormatValuePipe,
  GenericWidgetSkeletonComponent,
  ProductItemIconLoaderComponent,
  TimeUtilsService,
  type WidgetRecord,
} from '../../presentation';
import { GenericItemSkeletonComponent, ProgressCircleComponent, infoSignal } from './ring.components';
import { DashboardService } from '../../shell';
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
  return {
    colors: computed(() => (info() ? evcsColors(info()!) : [])),
    progression: computed(() => (info() ? evcsProgression(info()!) : 0)),
    icon: computed(() => (info() ? evcsIcon(info()!) : 'noCar')),
    animated: computed(() => !!info()?.['isCharging']),
    remaining: computed(() => {
      const m = info() ? remainingMinutes(info()!) : null;
      return m === null ? null : time.convertMinutesToHours(m);
    }),
  };
}

@Component({
  selector: 'rv-evcs-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GenericItemSkeletonComponent, ProgressCircleComponent, ProductItemIconLoaderComponent],
  template: `
    @if (info(); as i) {
      <kt-generic-item-skeleton
        [device]="device()"
        [group]="group()"
        [noActionOnClick]="noActionOnClick()"
        [displayDeviceName]="displayNames()"
        [displayGroupName]="displayGroupName()"
      >
        <div class="disc" [class.anomaly]="!!i['isInAnomaly']">
          <kt-product-item-icon-loader [deviceId]="device()!.id" [iconName]="view.icon()" />
        </div>
        @if (i['isCarConnected']) {
          <kt-progress-circle
            class="ring"
            [radius]="30"
            [deltaRadius]="2"
            [borderWith]="5"
            [colors]="view.colors()"
            [progression]="view.progression()"
            [animated]="view.animated()"
          />
        }
      </kt-generic-item-skeleton>
    }
  `,
  styleUrl: './rivo-views.css',
})
export class EvcsItemComponent {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly innerGradientColor = input<string>();
  readonly borderColor = input<string>();
  readonly noActionOnClick = input<boolean | null>(false);
  readonly displayNames = input(true);
  readonly displayGroupName = input(false);
  readonly info = infoSignal(() => this.device());
  readonly view = evcsView(this.info, inject(TimeUtilsService));
}

@Component({
  selector: 'rv-evcs-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'detail' },
  imports: [
    DetailHeaderComponent,
    ProgressCircleComponent,
    ProductItemIconLoaderComponent,
    TranslatePipe,
    FormatValuePipe,
    FormatUnitPipe,
  ],
  template: `
    <kt-detail-header [device]="device()" [group]="group()" [color]="color()" />
    @if (info(); as i) {
      <div class="body">
        <div class="big">
          <kt-progress-circle
            class="ring"
            [radius]="112"
            [deltaRadius]="7"
            [borderWith]="20"
            [colors]="view.colors()"
            [progression]="view.progression()"
            [animated]="view.animated()"
          />
          <span class="icon">
            <kt-product-item-icon-loader
              [deviceId]="device()!.id"
              [iconName]="view.icon()"
              iconSizeClass="icon-size-9"
            />
          </span>
        </div>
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
              <span class="figure">
                <span class="label">{{ 'EVCS.CHARGE' | translate }}</span>
                <span
                  >{{ i['currentPower'] | formatValue: 'ENERGY_FLOW' }}
                  {{ i['currentPower'] | formatUnit: 'ENERGY_FLOW' }}</span
                >
              </span>
            }
            <span class="figure">
              <span class="label">{{ 'EVCS.DELIVERED' | translate }}</span>
              <span
                >{{ i['sessionEnergy'] | formatValue: 'STATIC_ENERGY_VOLUME' }}
                {{ i['sessionEnergy'] | formatUnit: 'STATIC_ENERGY_VOLUME' }}</span
              >
            </span>
            @if (i['range']) {
              <span class="figure">
                <span class="label">{{ 'EVCS.RANGE' | translate }}</span>
                <span>{{ i['range'] }} km</span>
              </span>
            }
          </div>
        }
      </div>
    }
    <div class="footer">
      <button type="button" class="icon-button" aria-label="measures" (click)="openRivoWebSite()">
        <i class="kt-icon-interface-graph-measures"></i>
      </button>
    </div>
  `,
  styleUrl: './rivo-views.css',
})
export class EvcsDetailComponent {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly color = input<string>();
  private readonly rivo = inject(RivoService);
  readonly info = infoSignal(() => this.device());
  readonly view = evcsView(this.info, inject(TimeUtilsService));
  readonly boost = computed(() => (this.info() ? boostButton(this.info()!) : null));
  readonly round = (v: unknown) => Math.round(Number(v));

  boostOn(): void {
    void this.device()
      ?.run('boostOn')
      .catch(() => undefined);
  }
  boostOff(): void {
    void this.device()
      ?.run('boostOff')
      .catch(() => undefined);
  }
  openRivoWebSite(): void {
    void this.rivo.openRivoWebSite();
  }
}

@Component({
  selector: 'rv-evcs-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GenericWidgetSkeletonComponent, ProductItemIconLoaderComponent, TranslatePipe],
  template: `
    <kt-generic-widget-skeleton [widget]="widget()" [shouldGoToDetailsOnPress]="true">
      @if (info(); as i) {
        <div class="bar-frame" data-testid="evcs-bar">
          <div
            class="bar"
            [class.anomaly]="bar() === 'anomaly'"
            [class.connected]="bar() === 'connected'"
            [class.sliding]="bar() === 'charging'"
            [style.width.%]="view.progression()"
          ></div>
          <div class="over">
            <kt-product-item-icon-loader [deviceId]="device()!.id" [iconName]="view.icon()" />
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
          </div>
        </div>
      }
    </kt-generic-widget-skeleton>
  `,
  styleUrl: './rivo-views.css',
})
export class EvcsWidgetComponent {
  readonly widget = input<WidgetRecord | null>(null);
  private readonly devices = inject(DeviceService);
  private readonly rivo = inject(RivoService);
  // Resolved outside any computed: a first look-up adds the device to the store.
  readonly device = toSignal(
    toObservable(this.widget).pipe(map((w) => (w?.deviceId ? this.devices.get(w.deviceId) : null))),
    { initialValue: null },
  );
  readonly info = infoSignal(() => this.device());
  readonly view = evcsView(this.info, inject(TimeUtilsService));
  readonly bar = computed(() => (this.info() ? evcsBar(this.info()!) : 'plain'));
  readonly label = computed(() =>
    this.info() ? evcsWidgetLabel(this.info()!) : { key: 'EVCS.NO_CAR_CONNECTED' },
  );
  readonly round = (v: unknown) => Math.round(Number(v));
  private readonly dashboard = inject(DashboardService);
  openRivoWebSite(): void {
    if (this.dashboard.information.value) return;
    void this.rivo.openRivoWebSite();
  }
}
