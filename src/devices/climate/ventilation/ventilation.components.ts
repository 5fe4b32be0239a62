/*
 * Three views of a ventilation device: a tile, a detail page and a dashboard widget that embeds
 * the tile next to a slider. All of them read the device's `info()` and leave the percentage and
 * step arithmetic to the ventilation rules. Commands go to the device object, and no view changes
 * the shown state itself. The dial works in the device's own speed units, whereas the widget's
 * slider runs from 0 to 100 and is converted both ways. A device without a usable step count can
 * still be switched on and off, but its speed controls are disabled.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import {
  GenericWidgetSkeletonComponent,
  DetailHeaderComponent,
  DialComponent,
  RangeComponent,
  PercentageCircleComponent,
} from '../../../presentation';
import { DeviceItem, Information } from '../../../data';
import { ClimateGroupedView, ClimateTileView } from '../shared/device-view';
import { deviceIcon } from '../shared/device-icon';
import { ClimateWidget } from '../shared/widget-base';
import { ClimateTranslatePipe } from '../shared/translate.pipe';
import { setpointDialGeometry } from '../thermostat/thermostat-rules';
import {
  speedControllable,
  speedFromSlider,
  sliderStep,
  stepsOf,
  tickImage,
  tilePercentage,
  widgetValue,
} from './ventilation-rules';
import { ClimateTileComponent } from '../shared/tile.component';
import { ClimateKeyDirective } from '../shared/key.directive';

/**
 * Shared by the tile's tap and the detail's centre button. Only a strict `isOn === true` leads to
 * switching off; a missing or odd value switches on. A rejected command is swallowed here, so it
 * does not surface as an unhandled rejection.
 */
function toggle(device: DeviceItem | undefined, info: Information | null): void {
  if (!device || !info) return;
  void (info['isOn'] === true ? device.switchOff() : device.switchOn()).catch(() => undefined);
}

/** Ventilation tile: a ring of its speed; a tap switches it, a press opens the detail. */
@Component({
  selector: 'vn-ventilation-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: block; max-width: 100%' },
  imports: [PercentageCircleComponent, ClimateTileComponent],
  template: `
    @if (info(); as i) {
      <cl-tile [names]="names()" [dim]="!on()" [inert]="!!noActionOnClick()" (tap)="tap()" (press)="press()">
        <kt-percentage-circle
          [radius]="30"
          [backgroundStrokeWidth]="5"
          [outerStrokeWidth]="5"
          [startAngle]="-90"
          [class.active]="percentage() !== 0"
          [percent]="percentage()"
          [outerStrokeColor]="on() ? borderColorOn() : 'transparent'"
          [backgroundStroke]="
            on() ? (innerGradientColorOn() ?? '#424242') : (borderColorOff() ?? 'transparent')
          "
          [backgroundColor]="on() ? '#424242' : 'rgba(127, 128, 128, 0.3)'"
          [attr.data-percent]="percentage()"
        >
          <i [class]="icon()"></i>
        </kt-percentage-circle>
      </cl-tile>
    }
  `,
  styles: `
    .active {
      border-radius: 50%;
      box-shadow: 0 4px 10px rgba(0, 0, 0, 0.55);
    }
  `,
})
export class VnVentilationItemComponent extends ClimateTileView {
  readonly valueParameter = input<string>();
  readonly borderColorOn = input<string>();
  readonly borderColorOff = input<string>();
  readonly innerGradientColorOn = input<string>();
  /**
   * Ready-made ring value; the widget passes its rounded percentage here so that ring and slider
   * agree.
   */
  readonly value = input<number>();
  readonly percentageParameter = input<string>();
  readonly borderFunction = input<string>();
  readonly ventilationMode = input<string>();
  /**
   * Governs the long press only; a tap always means switching.
   */
  readonly goToDetailsOnLongPress = input(true);
  readonly goToDetailsOnClick = input<boolean>();
  readonly hasContextMenu = input<boolean>();
  readonly innerStroke = input<string>();
  readonly isWidget = input(false);
  /**
   * A missing `isOn` counts as off, which also dims the tile and picks the off colours and icon.
   */
  protected readonly on = computed(() => this.info()?.['isOn'] === true);
  protected readonly percentage = computed(() => {
    const v = this.value();
    // A given value wins, 0 included; a missing or negative one falls back to the share computed
    // from the info. At speed 2 of 3 the tile alone shows 66.67, and inside the widget 67.
    return typeof v === 'number' && v >= 0 ? v : tilePercentage(this.info() ?? {});
  });
  protected readonly icon = computed(() => deviceIcon(this.info(), this.on() ? 'iconOn' : 'iconOff'));

  protected tap(): void {
    // `noActionOnClick` blocks the tap here as well as through the tile's `inert` binding.
    if (!this.noActionOnClick()) toggle(this.device(), this.info());
  }
  protected press(): void {
    // Needs both conditions: `noActionOnClick` rules out the detail page even when long presses
    // are allowed.
    if (!this.noActionOnClick() && this.goToDetailsOnLongPress()) this.openDetail();
  }
}

/** Ventilation detail: on/off centre, speed dial (steps or percent) and the turbo. */
@Component({
  selector: 'vn-ventilation-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClimateKeyDirective, DialComponent, ClimateTranslatePipe, DetailHeaderComponent],
  styleUrl: '../shared/dial.scss',
  template: `
    <kt-detail-header [device]="device() ?? null" [group]="group() ?? null" [color]="color()" />
    @if (info(); as i) {
      <div class="page">
        <div class="value" [style.color]="color()">
          {{ i['speed'] ?? 0 }}<span class="unit">{{ stepMode ? '' : '%' }}</span>
        </div>
        <div class="dial-wrap" [class.disabled]="!controllable()">
          <kt-dial
            seam="bottom"
            [value]="$any(i['speed']) ?? 0"
            [min]="0"
            [max]="dialMax()"
            [step]="1"
            [threshold]="i['ventilationMode'] === 'STEP' ? 1 : 10"
            [geometry]="dialGeometry"
            [color]="i['isOn'] === true ? borderColor() : borderColorOff()"
            trackColor="rgba(255, 255, 255, 0.06)"
            [hidden]="!controllable()"
            [label]="'SPEED' | clT"
            (changeValue)="setSpeed($event)"
            (release)="setSpeed($event)"
          >
            <i [class]="'dial-icon ' + icon() + ' icon-size-5'"></i>
          </kt-dial>
          @if (i['ventilationMode'] === 'STEP' && ticks()) {
            <img class="ticks" [src]="ticks()" alt="" />
          }
          <button
            class="centre"
            [attr.aria-pressed]="i['isOn'] === true"
            clKey="ON_OFF"
            [clKeyTitled]="false"
            (click)="switch()"
          ></button>
        </div>
        @if (i['isTurboEnabled'] === true) {
          <button
            class="turbo"
            [class.on]="i['isTurboOn'] === true"
            clKey="TURBO"
            [clKeyTitled]="false"
            [clKeyOn]="i['isTurboOn'] === true"
            [clKeyColor]="color()"
            (click)="i['isTurboOn'] === true ? turboOff() : turboOn()"
          >
            {{ 'TURBO' | clT }}
          </button>
        }
      </div>
    }
  `,
  styles: `
    @use '../shared/keys' as cl;
    .page {
      @include cl.page-column;
      color: var(--kt-text-color, #fff);
    }
    .value {
      font-size: 2.6rem;
      font-weight: 700;
    }
    .unit {
      font-size: 1.2rem;
    }
    .dial-wrap {
      position: relative;
    }
    .dial-wrap.disabled {
      opacity: 0.5;
    }
    .ticks {
      position: absolute;
      left: 50%;
      top: 50%;
      width: 214px;
      transform: translate(-50%, -50%) rotate(90deg);
      pointer-events: none;
    }
    @media (max-height: 520px) {
      .ticks {
        width: 146px;
      }
    }
    .centre {
      position: absolute;
      left: 50%;
      top: 50%;
      width: 7rem;
      height: 7rem;
      transform: translate(-50%, -50%);
      border-radius: 50%;
      border: 0;
      background: transparent;
      cursor: pointer;
    }
    .turbo {
      min-width: 6rem;
      padding: 0.8rem 1.2rem;
      border-radius: 2rem;
      border: 2px solid transparent;
      background: #424242;
      color: #fff;
      font-weight: 700;
      opacity: 0.6;
      cursor: pointer;
    }
    .turbo.on {
      opacity: 1;
      box-shadow: 0 4px 10px rgba(0, 0, 0, 0.55);
    }
  `,
})
export class VnVentilationDetailComponent extends ClimateGroupedView {
  readonly color = input<string>('#00aae1');
  /**
   * Dial colour while the device is on; `borderColorOff` replaces it otherwise, and `color` is for
   * the header, the value and the turbo key.
   */
  readonly borderColor = input<string>('#00aae1');
  readonly borderColorOff = input<string>('rgba(255, 255, 255, 0.06)');
  readonly innerGradientColorOn = input<string>();
  readonly borderColorOn = input<string>();
  readonly valueParameter = input<string>();
  readonly mode = input<string>();
  readonly stepsNumber = input<unknown>();
  readonly format = input<string>();
  readonly functionSetValue = input<string>();
  private readonly opening = this.device()?.information.value ?? null;
  /** Step mode and step count are taken once, when the page opens. */
  protected stepMode = false;
  /**
   * Stays 0 outside step mode, for which `tickImage` returns an empty string.
   */
  private stepsAtOpen = 0;
  /**
   * Set by the first run of `ticks` that has an info; from then on the mode and count are no
   * longer re-read.
   */
  private read = false;

  /**
   * Dial shape taken from the thermostat rules, so both dials are laid out by the same function.
   */
  protected readonly dialGeometry = setpointDialGeometry(false);
  /**
   * False when the step count is missing, zero or not a number; the dial is then hidden and
   * `setSpeed` does nothing.
   */
  protected readonly controllable = computed(() => speedControllable(this.info() ?? {}));
  /**
   * The dial's top value is the step count: 4 for a device with four steps, 100 for one that
   * reports 100. The fallback of 1 keeps the range from collapsing to 0..0 while the dial is
   * hidden.
   */
  protected readonly dialMax = computed(() => stepsOf(this.info() ?? {}) ?? 1);
  protected readonly icon = computed(() =>
    deviceIcon(this.info(), this.info()?.['isOn'] === true ? 'iconOn' : 'iconOff'),
  );
  /**
   * Tick image for step mode, or an empty string, which keeps the `img` out of the page. It is
   * rebuilt whenever the info changes, because the tick of the current speed is left out.
   */
  protected readonly ticks = computed(() => {
    const info = this.info();
    if (!info) return '';
    if (!this.read) {
      // The latch and the two values below are plain fields, not signals, so writing them inside a
      // computed is permitted and triggers no further run.
      this.read = true;
      void this.opening;
      this.stepMode = info['ventilationMode'] === 'STEP';
      this.stepsAtOpen = this.stepMode ? Number(info['numberOfSpeed'] ?? 0) : 0;
    }
    // The number of ticks and the dash gap follow the count taken at opening, while the current
    // speed and the angle between ticks come from the present info.
    return this.stepMode ? tickImage(info, this.stepsAtOpen) : '';
  });

  /**
   * Bound to both `changeValue` and `release` of the dial. The value is already a speed, not a
   * percentage, because the dial runs from 0 to `dialMax`.
   */
  protected setSpeed(v: number): void {
    if (this.controllable()) void this.device()?.setSpeed(v);
  }
  protected switch(): void {
    toggle(this.device(), this.info());
  }
  /**
   * Logged before the command is sent, so the attempt is recorded even if the device rejects it;
   * the rejection itself is dropped. The key's look follows `isTurboOn` from the info, not this
   * call.
   */
  protected turboOn(): void {
    this.shell.logDevice('turboOn', this.info(), 'detail view');
    void this.device()
      ?.turboOn()
      .catch(() => undefined);
  }
  /**
   * Counterpart of `turboOn`; the template picks between the two by `isTurboOn`.
   */
  protected turboOff(): void {
    this.shell.logDevice('turboOff', this.info(), 'detail view');
    void this.device()
      ?.turboOff()
      .catch(() => undefined);
  }
}

/** Ventilation widget: the tile and a speed slider. */
@Component({
  selector: 'vn-ventilation-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [VnVentilationItemComponent, GenericWidgetSkeletonComponent, RangeComponent],
  template: `
    @if (info(); as i) {
      <kt-generic-widget-skeleton class="widget" [widget]="$any(widget())" [shouldGoToDetailsOnPress]="true">
        <div class="row">
          <vn-ventilation-item
            [device]="device()"
            [group]="group()"
            [value]="getDimmerValue(i)"
            [borderColorOn]="borderColorOn()"
            [borderColorOff]="borderColorOff()"
            [displayNames]="false"
            [isWidget]="true"
          />
          <kt-range
            class="speed"
            [model]="getDimmerValue(i)"
            [min]="0"
            [max]="100"
            [step]="step()"
            [snaps]="i['ventilationMode'] === 'STEP'"
            [disabled]="!controllable()"
            [color]="borderColorOn()"
            (modelChange)="setDimmerValue(i, $event)"
          />
        </div>
      </kt-generic-widget-skeleton>
    }
  `,
  styleUrl: '../shared/widget.scss',
})
export class VnVentilationWidgetComponent extends ClimateWidget {
  readonly iconOn = input<string>();
  readonly iconOff = input<string>();
  readonly borderColorOn = input<string>();
  readonly borderColorOff = input<string>();
  readonly percentageParameter = input<string>();
  readonly deviceState = input<string>();
  readonly functionOn = input<string>();
  readonly functionOff = input<string>();
  readonly functionSetValue = input<string>();
  protected readonly controllable = computed(() => speedControllable(this.info() ?? {}));
  /**
   * One slider step per speed: four speeds give 25. Without steps it is 1, on a slider that is
   * disabled anyway.
   */
  protected readonly step = computed(() => sliderStep(this.info() ?? {}));

  /**
   * Feeds both the embedded tile and the slider, which keeps the two on the same rounded number.
   */
  getDimmerValue(info: Information): number {
    return widgetValue(info);
  }
  setDimmerValue(info: Information, v: number): void {
    // Turns the percentage back into a speed: with three steps, 67 gives 67 * 3 / 100 = 2.01,
    // rounded to 2, and speed 2 is shown as 67 again.
    const speed = speedFromSlider(v, info);
    // No steps means no speed to send; returning here also keeps the log free of commands that
    // never went out.
    if (speed === null) return;
    this.shell.logDevice('setDimmerValue', info, 'widget view');
    void this.device()?.setSpeed(speed);
  }
}
