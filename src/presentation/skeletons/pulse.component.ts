/*
 * Puts a one-shot command behind a button, once as a detail page and once as a dashboard widget.
 * In both, pulse() needs a device and a command name, fires the component's own Feedback mark and
 * then sends the command without waiting for the answer, so the mark follows the tap and not the
 * reply. The page hands the mark to pulseText together with the device's state, while the widget
 * merely shows or hides one fixed text. Each component destroys its mark when it is destroyed
 * itself.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { callDeviceCommand } from '../../data';
import { RoundButtonComponent } from '../blocks/round-button.component';
import { PresentationShell } from '../shell/presentation-shell';
import { pulseText } from '../view';
import { Feedback } from './feedback';
import { DETAIL_PAGE_IMPORTS, detailPageTemplate } from './generic-details.component';
import { ON_OFF_DETAIL_BINDINGS, OnOffDetail } from './on-off.component';
import { DeviceWidget, GenericWidgetSkeletonComponent } from './widget-skeleton.component';
import { PeerTextPipe } from '../format/peer-text.pipe';

/**
 * Twice as long as on the widget. A further tap starts the time again: taps at 0 and 4000 ms keep
 * the text until 10000 ms.
 */
export const PULSE_DETAIL_MS = 6000;
/** `pulseCommandOnTextTimeout` of the application constants. */
export const PULSE_WIDGET_MS = 3000;

/** Pulse detail page. */
@Component({
  selector: 'kt-generic-pulse-details',
  imports: DETAIL_PAGE_IMPORTS,
  template: detailPageTemplate(
    'info()',
    `${ON_OFF_DETAIL_BINDINGS} (select)="pulse()"`,
    '<div extraMessages data-testid="pulse-text">{{ text() | peer }}</div>',
  ),
  styleUrl: './detail-column.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GenericPulseDetailsComponent extends OnOffDetail implements OnDestroy {
  readonly commandFunction = input<string>();
  readonly textPulseCommandOn = input<string>();
  readonly textPulseCommandOff = input<string>();
  readonly textPulseCommandOffValueFromServer = input<string>();
  private readonly mark = new Feedback(PULSE_DETAIL_MS);
  /**
   * Being computed from the mark, the text falls back by itself when the mark ends; no other call
   * is needed. From then on the off text can show even though the device still reports on.
   */
  readonly text = computed(() =>
    pulseText(
      this.mark.active(),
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
    this.mark.fire('on');
    void callDeviceCommand(device, command);
    // Logs a fixed 'open' whatever the command is, unlike the widget, which logs the command's
    // name.
    this.shell.logDevice('open', this.info(), 'detail view');
  }

  ngOnDestroy(): void {
    this.mark.destroy();
  }
}

/** Pulse dashboard widget. */
@Component({
  selector: 'kt-pulse-device-widget-skeleton',
  imports: [GenericWidgetSkeletonComponent, RoundButtonComponent, TranslatePipe, PeerTextPipe],
  template: `
    @if (info()) {
      <kt-generic-widget-skeleton [widget]="widget()" [shouldGoToDetailsOnPress]="true">
        <div class="pulse">
          <kt-round-button
            [deviceId]="target().device!.id"
            [icon]="status() ? 'iconOn' : 'iconOff'"
            [label]="info()?.['itemName']"
            [borderColor]="status() ? borderColorOn() : borderColorOff()"
            [activated]="status()"
            (action)="pulse()"
          />
          <span class="text" [class.hidden]="!mark.active()" data-testid="pulse-widget-text">
            {{ textPulseCommandOn() ? (textPulseCommandOn()! | translate | peer) : '' }}
          </span>
        </div>
      </kt-generic-widget-skeleton>
    }
  `,
  styles: ['.pulse { display: flex; align-items: center; gap: 12px; } .hidden { visibility: hidden; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PulseDeviceWidgetSkeletonComponent extends DeviceWidget implements OnDestroy {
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
  /**
   * Not private, because the template reads active() to set the hidden class. That class uses
   * visibility, so the text keeps its space and the button does not move.
   */
  readonly mark = new Feedback(PULSE_WIDGET_MS);
  /**
   * deviceState holds the name of an information field, not a value: with 'isOpen' and { isOpen:
   * true } the status is true. A missing name, missing information or a falsy field gives false.
   */
  readonly status = computed(() => !!this.deviceState() && !!this.info()?.[this.deviceState()!]);

  pulse(): void {
    const device = this.target().device;
    const command = this.commandFunction();
    if (!device || !command) return;
    this.mark.fire('on');
    void callDeviceCommand(device, command);
    this.shell.logDevice(command, this.info(), 'widget view');
  }

  ngOnDestroy(): void {
    this.mark.destroy();
  }
}
