import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DeviceService, GroupService, callDeviceCommand, type DeviceItem, type GroupItem } from '../../data';
import { DetailHeaderComponent } from '../blocks/frames.component';
import { RoundButtonComponent } from '../blocks/round-button.component';
import { informationOf } from '../common/streams';
import { PresentationShell } from '../shell/presentation-shell';
import { onState, pulseText, type WidgetRecord } from '../view';
import { GenericDetailsExtendedComponent } from './generic-details.component';
import { GenericWidgetSkeletonComponent, resolveWidget } from './widget-skeleton.component';

export const PULSE_DETAIL_MS = 6000;
/** `pulseCommandOnTextTimeout` of the application constants. */
export const PULSE_WIDGET_MS = 3000;

/** One in-progress mark with at most one timer; each command restarts it. */
class PulseMark {
  readonly inProgress = signal(false);
  private timer: ReturnType<typeof setTimeout> | null = null;
  constructor(private readonly ms: number) {}
  start(): void {
    this.inProgress.set(true);
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.inProgress.set(false);
    }, this.ms);
  }
  stop(): void {
    if (this.timer) clearTimeout(this.timer);
  }
}

/** Pulse detail page. */
@Component({
  selector: 'kt-generic-pulse-details',
  imports: [DetailHeaderComponent, GenericDetailsExtendedComponent],
  template: `
    <kt-detail-header [device]="device()" [group]="group()" [color]="color()" />
    @if (info()) {
      <kt-generic-details-extended
        [device]="device()"
        [group]="group()"
        [color]="color()"
        [icon]="on() ? 'iconOn' : 'iconOff'"
        [buttonClass]="on() ? 'buttonOn' : 'buttonOff'"
        [innerGradientColor]="on() ? innerGradientColorOn() : innerGradientColorOff()"
        [borderColor]="on() ? borderColorOn() : borderColorOff()"
        (select)="pulse()"
      >
        <div extraMessages data-testid="pulse-text">{{ text() }}</div>
      </kt-generic-details-extended>
    }
  `,
  styleUrl: './detail-column.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GenericPulseDetailsComponent implements OnDestroy {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly color = input<string>();
  readonly valueParameter = input<string>();
  readonly value = input<unknown>();
  readonly commandFunction = input<string>();
  readonly textPulseCommandOn = input<string>();
  readonly textPulseCommandOff = input<string>();
  readonly textPulseCommandOffValueFromServer = input<string>();
  readonly innerGradientColorOn = input<string>();
  readonly innerGradientColorOff = input('rgba(66, 66, 66, 0.5)');
  readonly borderColorOn = input<string>();
  readonly borderColorOff = input<string>();
  private readonly shell = inject(PresentationShell);
  private readonly mark = new PulseMark(PULSE_DETAIL_MS);
  readonly info = informationOf(this.device);
  readonly on = computed(() => onState(this.info(), this.valueParameter(), this.value()));
  readonly text = computed(() =>
    pulseText(
      this.mark.inProgress(),
      this.on(),
      {
        textPulseCommandOn: this.textPulseCommandOn(),
        textPulseCommandOff: this.textPulseCommandOff(),
        textPulseCommandOffValueFromServer: this.textPulseCommandOffValueFromServer(),
      },
      this.info(),
      (k) => this.shell.translate(k),
    ),
  );

  pulse(): void {
    const device = this.device();
    const command = this.commandFunction();
    if (!device || !command) return;
    this.mark.start();
    void callDeviceCommand(device, command);
    this.shell.logDevice('open', this.info(), 'detail view');
  }

  ngOnDestroy(): void {
    this.mark.stop();
  }
}

/** Pulse dashboard widget. */
@Component({
  selector: 'kt-pulse-device-widget-skeleton',
  imports: [GenericWidgetSkeletonComponent, RoundButtonComponent, TranslatePipe],
  template: `
    @if (info()) {
      <kt-generic-widget-skeleton [widget]="widget()" [shouldGoToDetailsOnPress]="true">
        <div class="pulse">
          <kt-round-button
            [deviceId]="deviceModel()!.id"
            [icon]="status() ? 'iconOn' : 'iconOff'"
            [label]="info()?.['itemName']"
            [borderColor]="status() ? borderColorOn() : borderColorOff()"
            [activated]="status()"
            (action)="pulse()"
          />
          <span class="text" [class.hidden]="!mark.inProgress()" data-testid="pulse-widget-text">
            {{ textPulseCommandOn() ? (textPulseCommandOn()! | translate) : '' }}
          </span>
        </div>
      </kt-generic-widget-skeleton>
    }
  `,
  styles: ['.pulse { display: flex; align-items: center; gap: 12px; } .hidden { visibility: hidden; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PulseDeviceWidgetSkeletonComponent implements OnInit, OnDestroy {
  readonly widget = input<WidgetRecord | null>(null);
  readonly deviceState = input<string>();
  readonly commandFunction = input<string>();
  readonly textPulseCommandOn = input<string>();
  readonly borderColorOn = input<string>();
  readonly borderColorOff = input<string>();
  readonly isDeviceActive = input<unknown>();
  readonly iconOn = input<unknown>();
  readonly iconOff = input<unknown>();
  readonly innerGradientColorOn = input<unknown>();
  private readonly shell = inject(PresentationShell);
  private readonly devices = inject(DeviceService);
  private readonly groups = inject(GroupService);
  readonly mark = new PulseMark(PULSE_WIDGET_MS);
  readonly deviceModel = signal<DeviceItem | null>(null);
  readonly info = informationOf(this.deviceModel);
  readonly status = computed(() => !!this.deviceState() && !!this.info()?.[this.deviceState()!]);

  ngOnInit(): void {
    this.deviceModel.set(resolveWidget(this.widget(), this.devices, this.groups).device);
  }

  pulse(): void {
    const device = this.deviceModel();
    const command = this.commandFunction();
    if (!device || !command) return;
    this.mark.start();
    void callDeviceCommand(device, command);
    this.shell.logDevice(command, this.info(), 'widget view');
  }

  ngOnDestroy(): void {
    this.mark.stop();
  }
}
