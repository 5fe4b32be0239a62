import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/standalone';
import { callDeviceCommand, type DeviceItem, type GroupItem } from '../../data';
import { informationOf } from '../common/streams';
import { FormatUnitPipe, FormatValuePipe } from '../format';
import { ProductItemIconLoaderComponent } from '../loaders/icon-loader.component';
import { PresentationShell } from '../shell/presentation-shell';
import {
  angleValue,
  arcDashOffset,
  clamp,
  dialGeometry,
  dialValue,
  dragValue,
  effectiveMin,
  keyValue,
  knobVisible,
  pointerAngle,
  valueAngle,
  type DialRange,
} from '../view';

/** Circular level dial of detail pages, drawn in SVG; pointer, wheel and keyboard. */
@Component({
  selector: 'kt-dimmer-detail-skeleton',
  imports: [IonSpinner, ProductItemIconLoaderComponent, FormatValuePipe, FormatUnitPipe],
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
        <div class="dial" [class.on]="onLook()" [class.rgb]="lightRgb()">
          <svg
            #svg
            [attr.viewBox]="'0 0 ' + size() + ' ' + size()"
            [style.width.px]="size()"
            [style.height.px]="size()"
            role="slider"
            tabindex="0"
            data-testid="dial"
            [attr.aria-valuemin]="range().min"
            [attr.aria-valuemax]="range().max"
            [attr.aria-valuenow]="handle()"
            (pointerdown)="down($event)"
            (pointermove)="move($event)"
            (pointerup)="up($event)"
            (pointercancel)="up($event)"
            (keydown)="key($event)"
            (wheel)="wheel($event)"
          >
            <circle
              [attr.cx]="c()"
              [attr.cy]="c()"
              [attr.r]="geo().arcRadius"
              fill="none"
              stroke="#424242"
              [attr.stroke-width]="geo().width"
            />
            <circle
              [attr.cx]="c()"
              [attr.cy]="c()"
              [attr.r]="geo().arcRadius"
              fill="none"
              [attr.stroke]="borderColor()"
              [attr.stroke-width]="geo().width"
              [attr.stroke-dasharray]="geo().circumference"
              [attr.stroke-dashoffset]="dashOffset()"
              [attr.transform]="'rotate(-90 ' + c() + ' ' + c() + ')'"
              data-testid="dial-arc"
            />
            @if (knob()) {
              <circle
                [attr.cx]="knobAt().x"
                [attr.cy]="knobAt().y"
                [attr.r]="geo().handle / 2"
                [attr.fill]="borderColor()"
                stroke="#fff"
                stroke-width="2"
                data-testid="dial-knob"
              />
            }
          </svg>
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
        </div>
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
      .dial {
        position: relative;
        display: flex;
        align-items: center;
        justify-content: center;
      }
      svg {
        touch-action: none;
        cursor: pointer;
        border-radius: 50%;
      }
      svg:focus-visible {
        outline: 2px solid #fff;
        outline-offset: 4px;
      }
      .centre {
        position: absolute;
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
      .centre:focus-visible {
        outline: 2px solid #fff;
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
  private readonly svg = viewChild<ElementRef<SVGSVGElement>>('svg');
  readonly info = informationOf(this.device);
  readonly geo = computed(() => dialGeometry(this.shell.smallSize()));
  readonly size = computed(() => 2 * this.geo().radius + this.geo().handle);
  readonly c = computed(() => this.size() / 2);
  readonly range = computed<DialRange>(() => ({
    min: effectiveMin(this.info(), Number(this.min())),
    max: Number(this.max()),
    step: Number(this.step()) || 1,
  }));
  readonly dial = computed(() =>
    dialValue(this.info(), {
      hideKnobWhenOff: this.hideKnobWhenOff(),
      value: this.value(),
      valueParameter: this.valueParameter(),
    }),
  );
  /** The slider's own position, put back to the dial value at every information. */
  readonly handle = signal(0);
  readonly dashOffset = computed(() => arcDashOffset(this.handle(), this.range(), this.geo().circumference));
  readonly knob = computed(() => knobVisible(this.info(), this.hideKnobWhenOff()));
  readonly protection = computed(() => {
    const i = this.info();
    if (!i || !('operatingMode' in i) || i['operatingMode'] == null) return false;
    return i['operatingMode'] === 'PROTECTION' || i['isTemperatureSetpointSupported'] !== true;
  });
  readonly knobAt = computed(() => {
    const a = ((valueAngle(this.handle(), this.range()) - 180) * Math.PI) / 180;
    return {
      x: this.c() + this.geo().arcRadius * Math.cos(a),
      y: this.c() + this.geo().arcRadius * Math.sin(a),
    };
  });
  private dragging = false;

  constructor() {
    effect(() => {
      this.info();
      this.handle.set(clamp(this.dial(), this.range()));
    });
  }

  private setDial(v: number): void {
    this.handle.set(v);
    const device = this.device();
    const fn = this.functionSetValue();
    if (fn && device) void callDeviceCommand(device, fn, [v]);
    else this.changeValue.emit(v);
  }

  private changed(v: number): void {
    this.shell.logDevice('changeValue', this.info(), 'detail view', { value: v });
    this.setDial(v);
  }

  private angleOf(e: PointerEvent): number {
    const el = this.svg()?.nativeElement;
    const box = el?.getBoundingClientRect();
    if (!box) return 90;
    return pointerAngle(e.clientX - (box.left + box.width / 2), e.clientY - (box.top + box.height / 2));
  }

  private track(e: PointerEvent): void {
    const angle = this.angleOf(e);
    const r = this.range();
    this.setDial(dragValue(this.handle(), angleValue(angle, r), angle, r, Number(this.threshold())));
  }

  down(e: PointerEvent): void {
    if (!this.knob()) return;
    this.dragging = true;
    (e.target as Element).setPointerCapture?.(e.pointerId);
    this.track(e);
  }

  move(e: PointerEvent): void {
    if (this.dragging) this.track(e);
  }

  up(e: PointerEvent): void {
    if (!this.dragging) return;
    this.dragging = false;
    (e.target as Element).releasePointerCapture?.(e.pointerId);
    this.changed(this.handle());
  }

  key(e: KeyboardEvent): void {
    if (!this.knob()) return;
    const v = keyValue(e.key, this.handle(), this.range());
    if (v === null) return;
    e.preventDefault();
    this.changed(v);
  }

  wheel(e: WheelEvent): void {
    if (!this.knob()) return;
    e.preventDefault();
    const r = this.range();
    this.changed(clamp(this.handle() + (e.deltaY < 0 ? r.step : -r.step), r));
  }
}
