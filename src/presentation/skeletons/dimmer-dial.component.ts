/*
 * Shows a device's level as a figure and a round dial, and turns dial movements into device
 * commands. The device's information stream and the inputs feed computed signals for range, value,
 * knob and protection, which the template reads. Movement reports from the dial go to setDial(),
 * and the release goes through changed(), which logs first and then uses the same path. In
 * protection state a plain ring with an icon takes the dial's place, so no level can be set.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonSpinner } from '@ionic/angular/standalone';
import { callDeviceCommand, type DeviceItem, type GroupItem } from '../../data';
import { informationOf } from '../common/streams';
import { FormatUnitPipe, FormatValuePipe } from '../format';
import { ProductItemIconLoaderComponent } from '../loaders/icon-loader.component';
import { PresentationShell } from '../shell/presentation-shell';
import { DialComponent } from '../controls/dial.component';
import { clamp, dialGeometry, dialValue, effectiveMin, knobVisible, type DialRange } from '../view';

/** Circular level dial of detail pages, drawn in SVG; pointer, wheel and keyboard. */
@Component({
  selector: 'kt-dimmer-detail-skeleton',
  imports: [IonSpinner, DialComponent, ProductItemIconLoaderComponent, FormatValuePipe, FormatUnitPipe],
  template: `
    @if (!info()) {
      <div class="loading"><ion-spinner name="crescent" /></div>
    } @else {
      <div class="header" [style.color]="dial() > 0 ? color() : '#9e9e9e'" [class.hidden]="hideHeader()">
        <span class="value" data-testid="dial-value">{{ dial() | formatValue: format() }}</span>
        <span class="unit">{{ dial() | formatUnit: format() }}</span>
        <ng-content select="[header-right]" />
      </div>
      <ng-content select=".pre-device-hook" />
      @if (protection()) {
        <div class="protection" [style.border-color]="color()" data-testid="dial-protection">
          <kt-product-item-icon-loader
            [deviceId]="device()!.id"
            [iconName]="icon() ?? 'icon'"
            iconSizeClass="icon-size-6"
          />
        </div>
      } @else {
        <kt-dial
          class="dial"
          [class.on]="onLook()"
          [class.rgb]="lightRgb()"
          [value]="dialClamped()"
          [min]="range().min"
          [max]="range().max"
          [step]="range().step"
          [threshold]="threshold()"
          [geometry]="geo()"
          [color]="borderColor()"
          [knob]="knob()"
          (changeValue)="setDial($event)"
          (release)="changed($event)"
        >
          <button
            type="button"
            class="centre"
            [class.on]="info()!['isOn'] === true"
            data-testid="dial-centre"
            (click)="onTap.emit()"
          >
            <kt-product-item-icon-loader
              [deviceId]="device()!.id"
              [iconName]="icon() ?? 'icon'"
              iconSizeClass="icon-size-5"
            />
          </button>
        </kt-dial>
      }
      <ng-content select=".step-mode-wrapper" />
      <ng-content select=".extra-function-button-wrapper" />
    }
  `,
  styles: [
    `
      :host {
        display: flex;
        flex-direction: column;
        align-items: center;
        color: #fff;
        gap: 12px;
      }
      .loading {
        padding: 48px;
      }
      .header {
        display: flex;
        align-items: baseline;
        gap: 6px;
      }
      .header.hidden {
        visibility: hidden;
      }
      .value {
        font-size: 44px;
        font-weight: 500;
      }
      .unit {
        font-size: 20px;
      }
      .centre {
        width: 96px;
        height: 96px;
        border-radius: 50%;
        border: 0;
        background: #2b2b2b;
        color: #fff;
        display: flex;
        align-items: center;
        justify-content: center;
        cursor: pointer;
      }
      .centre.on {
        background: #3f3f3f;
      }
      .protection {
        width: 180px;
        height: 180px;
        border-radius: 50%;
        border: 8px solid;
        display: flex;
        align-items: center;
        justify-content: center;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DimmerDetailSkeletonComponent {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly color = input<string>();
  readonly borderColor = input('#51595D');
  readonly icon = input<string>();
  readonly valueParameter = input<string>();
  readonly value = input<unknown>();
  readonly format = input<string>();
  /**
   * Decides who carries out a change. With a command name and a device, the component sends the
   * command itself; otherwise the value goes to the host through changeValue.
   */
  readonly functionSetValue = input<string>();
  readonly threshold = input(10);
  readonly hideKnobWhenOff = input(false);
  readonly min = input(0);
  readonly max = input(100);
  readonly step = input(1);
  /** Looks set by the dial with a centre button. */
  readonly hideHeader = input(false);
  readonly onLook = input(false);
  readonly lightRgb = input(false);
  readonly changeValue = output<number>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name its hosts bind
  readonly onTap = output<void>();

  private readonly shell = inject(PresentationShell);
  readonly info = informationOf(this.device);
  readonly geo = computed(() => dialGeometry(this.shell.smallSize()));
  /**
   * The inputs pass through Number() because hosts may hand on loosely typed values. A step of 0,
   * or one that is not a number, becomes 1. The lower limit is not simply the min input, since
   * effectiveMin also takes the device's information into account.
   */
  readonly range = computed<DialRange>(() => ({
    min: effectiveMin(this.info(), Number(this.min())),
    max: Number(this.max()),
    step: Number(this.step()) || 1,
  }));
  /**
   * The unclamped reading, used for the figure and for the header colour, which turns grey at 0.
   */
  readonly dial = computed(() =>
    dialValue(this.info(), {
      hideKnobWhenOff: this.hideKnobWhenOff(),
      value: this.value(),
      valueParameter: this.valueParameter(),
    }),
  );
  /**
   * Just for the position on the dial. With a range of 10 to 100 and a reading of 0, the header
   * shows 0 while the dial is given 10, so it never receives a value outside its own limits.
   */
  protected readonly dialClamped = computed(() => clamp(this.dial(), this.range()));
  readonly knob = computed(() => knobVisible(this.info(), this.hideKnobWhenOff()));
  readonly protection = computed(() => {
    const i = this.info();
    // A device that reports no operating mode, or a null one, is never in protection. Ordinary
    // dimmers therefore leave here and keep their dial.
    if (!i || !('operatingMode' in i) || i['operatingMode'] == null) return false;
    // Once a mode is reported, the dial stays if two things hold: the mode is not 'PROTECTION',
    // and the setpoint flag is exactly true. A missing flag counts as not supported, so the ring
    // is shown in that case too.
    return i['operatingMode'] === 'PROTECTION' || i['isTemperatureSetpointSupported'] !== true;
  });

  /**
   * Runs for values reported during a movement as well as for the final one. The command's result
   * is not awaited; the reading changes through the information stream or the value input.
   */
  protected setDial(v: number): void {
    const device = this.device();
    const fn = this.functionSetValue();
    if (fn && device) void callDeviceCommand(device, fn, [v]);
    else this.changeValue.emit(v);
  }

  /**
   * Logging sits here and not in setDial(), so one drag gives one analytics event however many
   * values it passed through. The released value is then sent like any other.
   */
  protected changed(v: number): void {
    this.shell.logDevice('changeValue', this.info(), 'detail view', { value: v });
    this.setDial(v);
  }
}
