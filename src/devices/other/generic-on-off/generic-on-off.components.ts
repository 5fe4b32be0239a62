/*
 * Shows a device with two states, as a detail page and as a widget tile, and sends the command
 * that switches it. Both components turn their device into an information signal through infoOf,
 * and the state, label and icon are derived from that signal. A press goes through setState, which
 * asks switchCommand for a command name, runs it on the device and logs it. Nothing is set locally
 * after a press: the view changes when the device's information emits again.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { of, switchMap } from 'rxjs';
import { DeviceItem, DeviceService, GroupItem, GroupService, type Information } from '../../../data';
import {
  DetailHeaderComponent,
  GenericDetailsExtendedComponent,
  GenericWidgetSkeletonComponent,
  PresentationShell,
  RoundButtonComponent,
  ThemeService,
  resolveWidget,
  switchCommand,
  type WidgetRecord,
} from '../../../presentation';
import { PeerTextPipe } from '../../../presentation/format/peer-text.pipe';
import { ownValue } from '../../../data/core';

/**
 * Centre fill of the detail page while the device is off; while it is on, the innerGradientColorOn
 * input takes its place.
 */
const OFF_FILL = 'rgba(66, 66, 66, 0.5)';

/**
 * Follows whichever device the function returns: switchMap drops the previous device's information
 * stream when the device changes, so a late value from the old one cannot show up. No device gives
 * null, which is also the value before the first emission. toObservable and toSignal need an
 * injection context, so call this from a field initialiser, not from a handler.
 */
const infoOf = (device: () => DeviceItem | null) =>
  toSignal(toObservable(computed(device)).pipe(switchMap((d) => d?.information ?? of(null))), {
    initialValue: null as Information | null,
  });

/** The label of the state the device is in. */
export const onOffLabel = (i: Information | null) =>
  String((i?.['isOn'] ? i?.['customLabelOn'] : i?.['customLabelOff']) ?? '');

@Component({
  selector: 'of-generic-device-on-off-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetailHeaderComponent, GenericDetailsExtendedComponent, PeerTextPipe],
  template: `
    <kt-detail-header [device]="device()" [group]="group()" [color]="color()" />
    @if (info(); as i) {
      <kt-generic-details-extended
        [device]="device()"
        [group]="group()"
        [color]="color()"
        [icon]="on() ? 'iconOn' : 'iconOff'"
        [buttonClass]="on() ? 'buttonOn' : 'buttonOff'"
        [innerGradientColor]="on() ? innerGradientColorOn() : offFill"
        [borderColor]="on() ? borderColorOn() : borderColorOff()"
        (select)="setState()"
      >
        <div extraMessages class="label" data-testid="on-off-label">{{ label() | peer }}</div>
      </kt-generic-details-extended>
    }
  `,
  styles: `
    .label {
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
      text-align: center;
    }
  `,
})
export class GenericOnOffDetailComponent {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly color = input<string>();
  readonly functionOn = input('switchOn');
  readonly functionOff = input('switchOff');
  readonly valueParameter = input<string>();
  readonly value = input<unknown>();
  readonly borderColorOn = input<string>();
  readonly borderColorOff = input<string>();
  readonly innerGradientColorOn = input<string>();
  readonly offFill = OFF_FILL;
  private readonly shell = inject(PresentationShell);
  readonly info = infoOf(this.device);
  /**
   * A named valueParameter wins and is read from the information; without one, the value input
   * decides. Both are reduced by truthiness: with valueParameter 'isOn', an information of { isOn:
   * 1 } is on, while null information or a missing key is off.
   */
  readonly on = computed(() => {
    const p = this.valueParameter();
    return p ? !!this.info()?.[p] : !!this.value();
  });
  readonly label = computed(() => onOffLabel(this.info()));

  setState(): void {
    const d = this.device();
    const command = switchCommand(this.on(), this.functionOn(), this.functionOff());
    // No device, or no command name from switchCommand, ends the press here, so nothing is run and
    // nothing is logged.
    if (!d || !command) return;
    // The press does not wait for the command. The catch keeps a failed run from becoming an
    // unhandled rejection, and the log entry below is written whether or not the run succeeds.
    void d.run(command, []).catch(() => undefined);
    this.shell.logDevice(command, this.info());
  }
}

@Component({
  selector: 'of-generic-device-on-off-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GenericWidgetSkeletonComponent, RoundButtonComponent, PeerTextPipe],
  template: `
    @if (info(); as i) {
      <kt-generic-widget-skeleton [widget]="widget()" [shouldGoToDetailsOnPress]="true">
        @if (catalogue()) {
          <div class="body">
            <kt-round-button
              [deviceId]="widget()?.deviceId"
              [icon]="i['isOn'] ? 'iconOn' : 'iconOff'"
              [label]="i['itemName']"
              [activated]="!!i['isOn']"
              [borderColor]="border()"
              (action)="setState()"
            />
            <span class="label" data-testid="on-off-label">{{ label() | peer }}</span>
          </div>
        }
      </kt-generic-widget-skeleton>
    }
  `,
  styleUrl: '../common/widget-body.css',
})
export class GenericOnOffWidgetComponent {
  readonly widget = input<WidgetRecord | null>(null);
  readonly functionOn = input('switchOn');
  readonly functionOff = input('switchOff');
  readonly valueParameter = input<string>('isOn');
  private readonly devices = inject(DeviceService);
  private readonly groups = inject(GroupService);
  private readonly shell = inject(PresentationShell);
  /**
   * Undefined until the theme service's current emits; the template keeps the tile's body back
   * until then, while the skeleton around it can already show.
   */
  readonly catalogue = toSignal(inject(ThemeService).current);
  private resolved: ReturnType<typeof resolveWidget> | null = null;
  /**
   * Resolves the widget record on first use and keeps the result, so info and setState work on the
   * same device. It has to stay lazy: the widget input is not bound yet while the fields are being
   * initialised.
   */
  private readonly target = () =>
    (this.resolved ??= resolveWidget(this.widget(), this.devices, this.groups)).device;
  readonly info = infoOf(() => this.target());
  readonly label = computed(() => onOffLabel(this.info()));
  /** The tile's border colour of the device type; shown only while the button is activated. */
  readonly border = computed(() => {
    const type = String(this.info()?.['deviceType'] ?? '');
    const params = ownValue(this.catalogue()?.devices, type)?.item?.parameters as
      Record<string, string> | undefined;
    return this.valueParameter() ? params?.['borderColorOn'] : params?.['borderColorOff'];
  });

  setState(): void {
    const d = this.target();
    const p = this.valueParameter();
    // An empty valueParameter or absent information counts as off, so the switch is then asked for
    // from the off state.
    const command = switchCommand(!!(p && this.info()?.[p]), this.functionOn(), this.functionOff());
    if (!d || !command) return;
    void d.run(command, []).catch(() => undefined);
    this.shell.logDevice(command, this.info(), 'widget view');
  }
}
