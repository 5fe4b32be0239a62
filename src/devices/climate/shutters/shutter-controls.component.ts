/*
 * Holds three controls for one shutter: the open, stop and close row, the slat row and the
 * automatism switch. They take what they show from the device's information and send clicks
 * straight to the device. None of them stores the outcome of a click, so a changed state shows
 * once the information changes. The slat row and the switch are used on the detail page, the
 * button row there and in the context menu.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { RangeComponent } from '../../../presentation';
import { DeviceActionOrigin } from '../shared/climate-shell';
import { ClimateDeviceView } from '../shared/device-view';
import { ShShutterItemComponent } from './shutter-item.component';
import { shutterKeys, type ShutterMove } from './shutter-rules';
import { ClimateTranslatePipe } from '../shared/translate.pipe';
import { ClimateKeyDirective } from '../shared/key.directive';

/**
 * Open, stop and close as a row; in the context menu the shutter's ring leads the row. On the
 * detail page the end the shutter stands at carries the border.
 */
@Component({
  selector: 'sh-shutter-buttons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ShShutterItemComponent, ClimateTranslatePipe],
  template: `
    @if (info()) {
      <div class="row" [class]="'size-' + (size() ?? 'normal')">
        @if (type() === 'context') {
          <sh-shutter-item [device]="device()" [color]="color()" [displayNames]="false" />
        }
        @for (k of keys(); track k.op) {
          <button
            type="button"
            [class]="'round ' + k.op"
            [attr.data-testid]="'shutter-' + k.op"
            [attr.aria-label]="k.label | clT"
            [attr.title]="k.label | clT"
            [class.bordered]="k.bordered"
            [style.border-color]="color()"
            (click)="run(k.op)"
          >
            <i [class]="k.icon"></i>
          </button>
        }
      </div>
    }
  `,
  styleUrl: './shutters.scss',
})
export class ShShutterButtonsComponent extends ClimateDeviceView {
  readonly color = input<string>();
  /**
   * Ends up in the class name: 'small' gives size-small, and no value gives size-normal.
   */
  readonly size = input<string>();
  /**
   * 'detail' turns on the end borders and 'context' adds the ring. Any other value, or none, draws
   * the three keys alone, with the same icons as in the context menu.
   */
  readonly type = input<string>();
  readonly origin = input<DeviceActionOrigin>();
  /**
   * The empty object stands in while there is no information; it has no open state, so no key gets
   * a border. With type 'detail' and FULLY_OPEN, the open key alone has one.
   */
  protected readonly keys = computed(() => shutterKeys(this.type(), this.info() ?? {}));

  protected run(op: ShutterMove): void {
    const d = this.device();
    // Leaving here keeps a click without a device out of the log as well.
    if (!d) return;
    this.shell.logDevice(op, this.info(), this.origin());
    // The operation doubles as the name of the device method, so a new ShutterMove value needs a
    // device method of the same name.
    void d[op]().catch(() => undefined);
  }
}

/** A blind's slats: tilt up, the angle and tilt down as a row. */
@Component({
  selector: 'sh-slats',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RangeComponent, ClimateTranslatePipe],
  template: `
    @if (info(); as i) {
      <div class="slats-row" [class]="'size-' + (size() ?? 'normal')">
        @for (t of tilts; track t.op) {
          @if (!$first) {
            <kt-range
              class="slats"
              [model]="$any(i['slatsAngle']) ?? 50"
              [min]="0"
              [max]="100"
              [color]="color()"
              (modelChange)="setSlatsAngle($event)"
            />
          }
          <button
            type="button"
            class="tilt"
            [attr.data-testid]="t.testId"
            [attr.aria-label]="t.label | clT"
            [attr.title]="t.label | clT"
            (click)="t.op === 'up' ? decreaseStepsAngle() : increaseStepsAngle()"
          >
            <i [class]="t.icon + ' ' + iconClass()"></i>
          </button>
        }
      </div>
    }
  `,
  styleUrl: './shutters.scss',
})
export class ShSlatsComponent extends ClimateDeviceView {
  readonly color = input<string>();
  readonly size = input<string>();
  readonly iconClass = input('');
  /** Where the steps are reported from; without it they are not reported. */
  readonly origin = input<DeviceActionOrigin>();
  /** Tilting up lowers the slats' angle, tilting down raises it. */
  protected readonly tilts = [
    { op: 'up', testId: 'slats-tilt-up', label: 'TILT_UP', icon: 'kt-icon-shutter-tilt-up' },
    { op: 'down', testId: 'slats-tilt-down', label: 'TILT_DOWN', icon: 'kt-icon-shutter-tilt-down' },
  ] as const;

  /**
   * Shared by both directions: op picks the device method, while name is what the log receives.
   * The two differ, for example stepIncreaseSlatsAngle is logged as increaseStepsAngle.
   */
  private step(op: 'stepIncreaseSlatsAngle' | 'stepDecreaseSlatsAngle', name: string): void {
    const origin = this.origin();
    if (origin) this.shell.logDevice(name, this.info(), origin);
    void this.device()
      ?.[op]()
      .catch(() => undefined);
  }
  increaseStepsAngle(): void {
    this.step('stepIncreaseSlatsAngle', 'increaseStepsAngle');
  }
  decreaseStepsAngle(): void {
    this.step('stepDecreaseSlatsAngle', 'decreaseStepsAngle');
  }
  /**
   * Sets the angle outright from the range's scale of 0 to 100, where the tilt keys ask the device
   * for a single step. The range shows 50 while the device reports no angle.
   */
  setSlatsAngle(v: number): void {
    void this.device()?.setSlatsAngle(v);
  }
}

/** Weather-automatism switch of a shutter. */
@Component({
  selector: 'sh-automatism-button',
  imports: [ClimateKeyDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (info(); as i) {
      @if (i['isAutomatismSupported'] === true) {
        <button
          class="automatism"
          [style.background]="active() ? '#424242' : '#42424280'"
          [attr.aria-pressed]="active()"
          clKey="AUTOMATISM"
          [clKeyOn]="active()"
          [clKeyColor]="color()"
          (click)="setAutomatismActivationStatus(active())"
        >
          <i class="kt-icon-interface-automatism icon-size-3" [class.icon-disable]="!active()"></i>
        </button>
      }
    }
  `,
  styles: `
    @use '../shared/keys' as cl;
    .automatism {
      @include cl.round-key;
    }
    .automatism.activated {
      box-shadow: 0 4px 10px rgba(0, 0, 0, 0.55);
    }
  `,
})
export class ShAutomatismButtonComponent extends ClimateDeviceView {
  readonly color = input<string>();
  readonly backgroundColorOff = 'transparent';
  /**
   * Compared strictly with true, so a missing status or any value other than true counts as off,
   * and aria-pressed gets a real boolean.
   */
  protected readonly active = computed(() => this.info()?.['automatismActivationStatus'] === true);

  /**
   * Expects the state as it is now and sends the opposite: called with true, it asks the device
   * for false. Passing the wanted state would ask for the reverse.
   */
  setAutomatismActivationStatus(current: boolean): void {
    void this.device()
      ?.setAutomatismActivationStatus(!current)
      .catch(() => undefined);
  }
}
