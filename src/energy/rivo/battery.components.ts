/*
 * Draws one battery in three forms: a list item, a detail page and a dashboard widget. Each
 * component hands its inherited info signal to batteryView, which turns the display rules into a
 * set of computed signals, and the templates read nothing but those signals and a few raw
 * properties. Every signal has a fallback for the time when info is still null, so a view can be
 * created before the device's properties arrive. The detail adds the available energy and an
 * island mode alert, the widget adds the bar's look and decides when the speed is shown.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Information } from '../../data';
import { FormatUnitPipe, FormatValuePipe, ProductItemIconLoaderComponent } from '../../presentation';
import { RivoDetailRingComponent } from './detail-ring.component';
import { RivoFigureComponent } from './figure.component';
import { RivoBarWidgetComponent, type BarLook } from './bar-widget.component';
import { RivoDetailFrameComponent } from './detail-frame.component';
import { GenericItemSkeletonComponent } from './ring.components';
import { RING_ITEM_TEMPLATE, RingItem, RivoDetail, RivoWidget, ViewRingComponent } from './rivo-views';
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
import { PopInService } from '../../shell';

/** The battery's display rules bound to one device; the autonomy keeps its last figure. */
function batteryView(info: () => Information | null) {
  // Held once per batteryView call, so each component instance remembers its own figure. It is a
  // plain variable because a computed may not write to a signal.
  let autonomy: number | null = null;
  return {
    colors: computed(() => (info() ? batteryColors(info()!) : [])),
    progression: computed(() => (info() ? batteryProgression(info()!) : 0)),
    icon: computed(() => (info() ? batteryIcon(info()!) : 'icon')),
    animated: computed(() => (info() ? batteryAnimated(info()!) : false)),
    ccw: computed(() => (info() ? batteryStatus(info()!) === 'DISCHARGING' : false)),
    ring: computed(() => true),
    speed: computed(() => (info() ? batterySpeed(info()!) : null)),
    state: computed(() => (info() && batteryStatus(info()!) ? batteryStateKey(info()!) : null)),
    autonomy: computed(() => {
      // A null from the rule, or no info, leaves the remembered figure in place: after 90 and then
      // null the result is still 90. A 0 is not null, so it replaces the 90, and the detail then
      // hides its autonomy line because 0 is falsy. Only figures met while this computed is being
      // read are remembered.
      const a = info() ? batteryAutonomy(info()!) : null;
      if (a !== null) autonomy = a;
      return autonomy;
    }),
  };
}

/**
 * The shared item template reads its values from view, so the field must keep that name.
 */
@Component({
  selector: 'rv-battery-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GenericItemSkeletonComponent, ViewRingComponent, ProductItemIconLoaderComponent],
  template: RING_ITEM_TEMPLATE,
  styleUrl: './rivo-views.css',
})
export class BatteryItemComponent extends RingItem {
  /**
   * The signal itself is passed, not its current value, so the view follows later changes. The
   * base class's fields are set before this initializer runs, which makes info available here.
   */
  readonly view = batteryView(this.info);
}

@Component({
  selector: 'rv-battery-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'detail' },
  imports: [RivoDetailFrameComponent, RivoDetailRingComponent, RivoFigureComponent, TranslatePipe],
  template: `
    <rv-detail-frame [device]="device()" [group]="group()" [color]="color()">
      @if (info(); as i) {
        @if (i['isGridDisconnectorActive'] === true) {
          <button type="button" class="action" data-testid="island-mode" (click)="islandMode()">
            {{ 'BATTERY.ISLAND_MODE' | translate }} <i class="kt-icon-interface-info"></i>
          </button>
        }
        <rv-detail-ring [view]="view" [deviceId]="device()!.id" />
        <div class="percent" data-testid="battery-percent">{{ round(view.progression()) }}%</div>
        @if (view.autonomy()) {
          <div data-testid="battery-autonomy">
            {{ 'BATTERY.AUTONOMY' | translate: { minutes: view.autonomy() } }}
          </div>
        }
        <div class="figures">
          <rv-figure label="BATTERY.STATE">
            <span data-testid="battery-state">{{ view.state() ? (view.state()! | translate) : '' }}</span>
          </rv-figure>
          @if (i['maxEnergyStorage']) {
            <rv-figure label="BATTERY.AVAILABLE" [value]="available()" kind="STATIC_ENERGY_VOLUME" />
          }
          @if (view.speed()) {
            <rv-figure
              label="BATTERY.SPEED"
              [value]="view.speed()"
              kind="ENERGY_FLOW"
              testId="battery-speed"
            />
          }
        </div>
      }
    </rv-detail-frame>
  `,
  styleUrl: './rivo-views.css',
})
export class BatteryDetailComponent extends RivoDetail {
  private readonly popIn = inject(PopInService);
  private readonly translate = inject(TranslateService);
  readonly view = batteryView(this.info);
  /**
   * Takes the state of charge as a percentage of the capacity: 40 with a capacity of 5000 gives 40
   * * 5000 / 100 = 2000. A missing property counts as 0, and the template shows the figure only
   * when the capacity is truthy.
   */
  readonly available = computed(
    () =>
      (Number(this.info()?.['stateOfCharge'] ?? 0) * Number(this.info()?.['maxEnergyStorage'] ?? 0)) / 100,
  );

  /**
   * The alert gets a function, not a finished object, so the texts are translated when that
   * function runs.
   */
  async islandMode(): Promise<void> {
    const t = (k: string) => this.translate.instant(k) as string;
    await this.popIn.presentAlert(() => ({
      header: t('BATTERY.ISLAND_MODE'),
      message: t('BATTERY.ISLAND_MODE_DESCRIPTION'),
      buttons: [t('BACK_BUTTON_OK')],
    }));
  }
}

@Component({
  selector: 'rv-battery-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RivoBarWidgetComponent, TranslatePipe, FormatValuePipe, FormatUnitPipe],
  template: `
    <rv-bar-widget testId="battery-bar" [widget]="widget()" [device]="device()" [view]="view" [look]="look()">
      @if (info(); as i) {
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
          <span class="text">{{ 'BATTERY.ANOMALY' | translate }}</span>
          <span class="end">{{ 'BATTERY.KNOW_MORE' | translate }}</span>
        }
      }
    </rv-bar-widget>
  `,
  styleUrl: './rivo-views.css',
})
export class BatteryWidgetComponent extends RivoWidget {
  readonly view = batteryView(this.info);
  /**
   * An anomaly wins over movement: an animated battery in anomaly gives sliding false. A
   * discharging battery sets backward, which turns the slide round.
   */
  readonly look = computed((): BarLook => {
    const anomaly = !!this.info()?.['isInAnomaly'];
    return { anomaly, sliding: !anomaly && this.view.animated(), backward: this.view.ccw() };
  });
  /**
   * Decides whether the speed follows the state text. CHARGING at 80 gives true, CHARGING at 100
   * gives false, and any other status gives false whatever the progression.
   */
  readonly moving = computed(() => {
    const i = this.info();
    const s = i ? batteryStatus(i) : null;
    return (s === 'CHARGING' || s === 'DISCHARGING') && this.view.progression() < 100;
  });
}
