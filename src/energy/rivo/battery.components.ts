import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { DeviceService, type DeviceItem, type GroupItem, type Information } from '../../data';
import {
  DetailHeaderComponent,
  FormatUnitPipe,
  FormatValuePipe,
  GenericWidgetSkeletonComponent,
  ProductItemIconLoaderComponent,
  type WidgetRecord,
} from '../../presentation';
import { GenericItemSkeletonComponent, ProgressCircleComponent, infoSignal } from './ring.components';
import { RivoService } from './rivo.services';
import {
  batteryAnimated,
  batteryAutonomy,
  batteryColors,
  batteryIcon,
  batteryProgression,
  batterySpeed,
  batteryStateKey,
  batteryStatus,
} from './rules';

/** The battery's display rules bound to one device; the autonomy keeps its last figure. */
function batteryView(info: () => Information | null) {
  let autonomy: number | null = null;
  return {
    colors: computed(() => (info() ? batteryColors(info()!) : [])),
    progression: computed(() => (info() ? batteryProgression(info()!) : 0)),
    icon: computed(() => (info() ? batteryIcon(info()!) : 'icon')),
    animated: computed(() => (info() ? batteryAnimated(info()!) : false)),
    ccw: computed(() => (info() ? batteryStatus(info()!) === 'DISCHARGING' : false)),
    speed: computed(() => (info() ? batterySpeed(info()!) : null)),
    state: computed(() => (info() && batteryStatus(info()!) ? batteryStateKey(info()!) : null)),
    autonomy: computed(() => {
      const a = info() ? batteryAutonomy(info()!) : null;
      if (a !== null) autonomy = a;
      return autonomy;
    }),
  };
}

@Component({
  selector: 'rv-battery-item',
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
        <kt-progress-circle
          class="ring"
          [radius]="30"
          [deltaRadius]="2"
          [borderWith]="5"
          [colors]="view.colors()"
          [progression]="view.progression()"
          [animated]="view.animated()"
          [isCounterClockwiseAnimation]="view.ccw()"
        />
      </kt-generic-item-skeleton>
    }
  `,
  styleUrl: './rivo-views.css',
})
export class BatteryItemComponent {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly innerGradientColor = input<string>();
  readonly borderColor = input<string>();
  readonly noActionOnClick = input<boolean | null>(false);
  readonly displayNames = input(true);
  readonly displayGroupName = input(false);
  readonly info = infoSignal(() => this.device());
  readonly view = batteryView(this.info);
}

@Component({
  selector: 'rv-battery-detail',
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
        @if (i['isGridDisconnectorActive'] === true) {
          <button type="button" class="action" data-testid="island-mode" (click)="islandMode()">
            {{ 'BATTERY.ISLAND_MODE' | translate }} <i class="kt-icon-interface-info"></i>
          </button>
        }
        <div class="big">
          <kt-progress-circle
            class="ring"
            [radius]="112"
            [deltaRadius]="7"
            [borderWith]="20"
            [colors]="view.colors()"
            [progression]="view.progression()"
            [animated]="view.animated()"
            [isCounterClockwiseAnimation]="view.ccw()"
          />
          <span class="icon">
            <kt-product-item-icon-loader
              [deviceId]="device()!.id"
              [iconName]="view.icon()"
              iconSizeClass="icon-size-9"
            />
          </span>
        </div>
        <div class="percent" data-testid="battery-percent">{{ round(view.progression()) }}%</div>
        @if (view.autonomy()) {
          <div data-testid="battery-autonomy">{{ ' ( ~' + view.autonomy() + ' min autonomy) ' }}</div>
        }
        <div class="figures">
          <span class="figure">
            <span class="label">{{ 'BATTERY.STATE' | translate }}</span>
            <span data-testid="battery-state">{{ view.state() ? (view.state()! | translate) : '' }}</span>
          </span>
          @if (i['maxEnergyStorage']) {
            <span class="figure">
              <span class="label">{{ 'BATTERY.AVAILABLE' | translate }}</span>
              <span
                >{{ available() | formatValue: 'STATIC_ENERGY_VOLUME' }}
                {{ available() | formatUnit: 'STATIC_ENERGY_VOLUME' }}</span
              >
            </span>
          }
          @if (view.speed()) {
            <span class="figure">
              <span class="label">{{ 'BATTERY.SPEED' | translate }}</span>
              <span data-testid="battery-speed"
                >{{ view.speed() | formatValue: 'ENERGY_FLOW' }}
                {{ view.speed() | formatUnit: 'ENERGY_FLOW' }}</span
              >
            </span>
          }
        </div>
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
export class BatteryDetailComponent {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly color = input<string>();
  private readonly rivo = inject(RivoService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  readonly info = infoSignal(() => this.device());
  readonly view = batteryView(this.info);
  readonly available = computed(
    () =>
      (Number(this.info()?.['stateOfCharge'] ?? 0) * Number(this.info()?.['maxEnergyStorage'] ?? 0)) / 100,
  );
  readonly round = (v: unknown) => Math.round(Number(v));

  async islandMode(): Promise<void> {
    const t = (k: string) => this.translate.instant(k) as string;
    const a = await this.alerts.create({
      header: t('BATTERY.ISLAND_MODE'),
      message: t('BATTERY.ISLAND_MODE_DESCRIPTION'),
      buttons: [t('BACK_BUTTON_OK')],
    });
    await a.present();
  }
  openRivoWebSite(): void {
    void this.rivo.openRivoWebSite();
  }
}

@Component({
  selector: 'rv-battery-widget',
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
        <div class="bar-frame" data-testid="battery-bar">
          <div
            class="bar"
            [class.anomaly]="!!i['isInAnomaly']"
            [class.sliding]="!i['isInAnomaly'] && view.animated()"
            [class.backward]="view.ccw()"
            [style.width.%]="view.progression()"
          ></div>
          <div class="over">
            <kt-product-item-icon-loader [deviceId]="device()!.id" [iconName]="view.icon()" />
            @if (!i['isInAnomaly']) {
              <span class="text" data-testid="battery-label">
                {{ view.state() ? (view.state()! | translate) : '' }}
                @if (moving()) {
                  {{ view.speed() | formatValue: 'ENERGY_FLOW' }}
                  {{ view.speed() | formatUnit: 'ENERGY_FLOW' }}
                }
              </span>
              <span class="end">{{ round(view.progression()) }}%</span>
            } @else {
              <span class="text">There is a problem with your battery.</span>
              <span class="end">Know more</span>
            }
          </div>
        </div>
      }
    </kt-generic-widget-skeleton>
  `,
  styleUrl: './rivo-views.css',
})
export class BatteryWidgetComponent {
  readonly widget = input<WidgetRecord | null>(null);
  private readonly devices = inject(DeviceService);
  // Resolved outside any computed: a first look-up adds the device to the store.
  readonly device = toSignal(
    toObservable(this.widget).pipe(map((w) => (w?.deviceId ? this.devices.get(w.deviceId) : null))),
    { initialValue: null },
  );
  readonly info = infoSignal(() => this.device());
  readonly view = batteryView(this.info);
  readonly moving = computed(() => {
    const i = this.info();
    const s = i ? batteryStatus(i) : null;
    return (s === 'CHARGING' || s === 'DISCHARGING') && this.view.progression() < 100;
  });
  readonly round = (v: unknown) => Math.round(Number(v));
}
