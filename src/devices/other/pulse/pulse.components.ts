/*
 * Shows a device that is triggered rather than switched, once as a dashboard widget and once as a
 * detail page. Both hand a press to one helper, which starts the component's feedback period and
 * sends the command; while the feedback is active the text announces the launch, and afterwards
 * the widget returns to a value from the device information and the page to its prompt. The on and
 * off look is read from the device information and not from the press, so text and colours can
 * change at different moments.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, input } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonSpinner } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { callDeviceCommand, type DeviceItem, type GroupItem } from '../../../data';
import {
  DetailHeaderComponent,
  GenericWidgetSkeletonComponent,
  PresentationShell,
  RoundButtonComponent,
  ThemeService,
  informationOf,
  type Info,
  DeviceWidget,
} from '../../../presentation';
import { Feedback } from '../../../presentation/skeletons/feedback';
import { PeerTextPipe } from '../../../presentation/format/peer-text.pipe';
import { ownValue } from '../../../data/core';

/** `pulseCommandOnTextTimeout` of the application constants. */
export const PULSE_FEEDBACK_MS = 3000;
export const PULSE_DETAIL_COLOUR = '#418dc0';

/** The pulse: `switchOn` without anticipation, so `isOn` follows only the server. */
function launchPulse(device: DeviceItem | null, feedback: Feedback): void {
  // Without a device the feedback stays off too, so the text does not announce a launch that was
  // never sent.
  if (!device) return;
  // The feedback starts before the command and does not wait for its outcome; the `catch` keeps a
  // rejected command from becoming an unhandled rejection.
  feedback.fire('on');
  void callDeviceCommand(device, 'switchOn', [{ anticipate: false }]).catch(() => undefined);
}

/** The pulse widget's button: the tile's colours of the device type in the current catalogue. */
export function pulseButton(info: Info, tile: Record<string, unknown> | undefined) {
  // The two flags treat a missing value differently: `isOn` must be exactly true, while `isStable`
  // counts as stable unless it is exactly false. Empty information therefore gives `iconOff` with
  // the off border, and `{ isOn: true, isStable: false }` gives the help icon undimmed with the on
  // border.
  const on = info['isOn'] === true;
  const stable = info['isStable'] !== false;
  const help = 'kt-icon-interface-help';
  return {
    on,
    icon: stable ? (on ? 'iconOn' : 'iconOff') : on ? help : `${help} icon-disable`,
    border: (on ? tile?.['borderColorOn'] : tile?.['borderColorOff']) as string | undefined,
  };
}

@Component({
  selector: 'ps-generic-device-pulse-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GenericWidgetSkeletonComponent, RoundButtonComponent, PeerTextPipe],
  template: `
    @if (info(); as i) {
      <kt-generic-widget-skeleton [widget]="widget()" [shouldGoToDetailsOnPress]="true">
        @if (catalogue()) {
          <div class="body">
            <kt-round-button
              data-testid="pulse-button"
              [deviceId]="widget()?.deviceId"
              [icon]="button().icon"
              [activated]="button().on"
              [borderColor]="button().border"
              (action)="pulse()"
            />
            <span data-testid="pulse-text">{{ text() | peer }}</span>
          </div>
        }
      </kt-generic-widget-skeleton>
    }
  `,
  styleUrl: '../common/widget-body.css',
})
export class PulseWidgetComponent extends DeviceWidget implements OnDestroy {
  /**
   * This input is a translation key, whereas the next one names the property of the device
   * information whose value is shown outside the feedback period.
   */
  readonly textPulseCommandOn = input<string>('PULSE_DEVICE_CMD_LAUNCHED');
  readonly textPulseCommandOffValueFromServer = input<string>('customLabelPulse');
  readonly borderColorOn = input<unknown>();
  readonly color = input<unknown>();
  readonly iconOn = input<unknown>();
  readonly iconOff = input<unknown>();
  private readonly shell = inject(PresentationShell);
  readonly catalogue = toSignal(inject(ThemeService).current);
  readonly feedback = new Feedback(PULSE_FEEDBACK_MS);
  readonly button = computed(() => {
    const i = this.info() ?? {};
    const tile = ownValue(this.catalogue()?.devices, i['deviceType'])?.item?.parameters;
    return pulseButton(i, tile as Record<string, unknown> | undefined);
  });
  /**
   * The `--` replaces null or undefined alone; a 0 or an empty text from the device is shown as it
   * is.
   */
  readonly text = computed(() =>
    this.feedback.active()
      ? this.shell.translate(this.textPulseCommandOn())
      : String(this.info()?.[this.textPulseCommandOffValueFromServer()] ?? '--'),
  );

  /**
   * A press is dropped while the shell reports scrolling, so neither feedback nor command starts;
   * the detail page has no such condition.
   */
  pulse(): void {
    if (!this.shell.scrolling()) launchPulse(this.target().device, this.feedback);
  }

  /**
   * The feedback is created with `new` and not injected, so Angular does not dispose of it and the
   * component has to.
   */
  ngOnDestroy(): void {
    this.feedback.destroy();
  }
}

@Component({
  selector: 'ps-pulse-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetailHeaderComponent, IonSpinner, TranslatePipe, UpperCasePipe, PeerTextPipe],
  template: `
    <kt-detail-header [device]="device()" [group]="group()" [color]="colour" />
    @if (info(); as i) {
      <div class="page">
        <button
          type="button"
          class="pulse"
          data-testid="pulse-detail-button"
          [class.on]="i['isOn'] === true"
          (click)="pulse()"
        >
          <span class="kt-icon-interface-generic-device" [class.icon-disable]="i['isOn'] !== true"></span>
          <span class="label">{{ label() | translate | peer | uppercase }}</span>
        </button>
        <div class="text" data-testid="pulse-detail-text">
          {{
            (feedback.active() ? 'PULSE_DEVICE_CMD_LAUNCHED' : 'PULSE_DEVICE_PRESS_TO_EXECUTE') | translate
          }}
        </div>
      </div>
    } @else {
      <div class="page"><ion-spinner name="crescent" /></div>
    }
  `,
  styleUrl: './pulse.css',
})
export class PulseDetailComponent implements OnDestroy {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly colour = PULSE_DETAIL_COLOUR;
  /**
   * Takes the input signal itself, not its current value, so it can follow a later device;
   * `device` must stay declared above it because fields initialise in order.
   */
  readonly info = informationOf(this.device);
  readonly feedback = new Feedback(PULSE_FEEDBACK_MS);
  readonly label = computed(() => String(this.info()?.['customLabelPulse'] ?? '--'));

  pulse(): void {
    launchPulse(this.device(), this.feedback);
  }

  ngOnDestroy(): void {
    this.feedback.destroy();
  }
}
