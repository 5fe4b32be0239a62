/*
 * Shows one thermostat in full and carries out what the user does there: changing the setpoint,
 * switching between heating and cooling, picking a mode and moving on to measures or settings.
 * Display values are computed from the device's information through the shared thermostat rules,
 * so they follow the device without being set by hand. Commands go to the device object and
 * navigation goes through the shell. The mode column keeps no open state of its own: it reports a
 * tap or a dismissal, and its host decides whether it stays open.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { DetailHeaderComponent, DialComponent, SheetDirective } from '../../../presentation';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { PopoverController } from '@ionic/angular/standalone';
import { of, switchMap } from 'rxjs';
import { DeviceItem, Information, MeasureItem, MeasureService } from '../../../data';
import { numberLanguage, temperatureUnit, temperatureWriter } from '../shared/climate-shell';
import { decimalSeparator } from '../../../presentation/format/numbers';
import { ThModeComponent } from './mode-ring.component';
import { TADO, modeIcon, disabled } from './modes';
import { splitDecimal } from './split-decimal';
import { ThTemperatureComponent } from './temperature.component';
import {
  currentModeRing,
  dialSettings,
  setpointDialGeometry,
  heatingCoolingSwitch,
  isModeSettingsAvailable,
  isTemperatureNumber,
  overlayModes,
} from './thermostat-rules';
import { ThThermostatMeasuresOptionsComponent } from './thermostat-measures-options.component';
import { ClimateTranslatePipe } from '../shared/translate.pipe';
import { ClimateKeyDirective } from '../shared/key.directive';
import { ClimateGroupedView } from '../shared/device-view';

/** Column of mode rings over the page, rising above the current-mode ring. */
@Component({
  selector: 'th-thermostat-modes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ThModeComponent, SheetDirective],
  template: `
    @if (isModeSelectorOpen()) {
      <div class="backdrop" (click)="modeSelectorEvent.emit(false)"></div>
    }
    <div
      class="column"
      [class.open]="isModeSelectorOpen()"
      [attr.aria-hidden]="!isModeSelectorOpen()"
      [ktSheet]="isModeSelectorOpen()"
      (ktSheetClose)="modeSelectorEvent.emit(false)"
    >
      @for (m of modes(); track m) {
        <th-mode
          [device]="device()"
          [operatingMode]="m"
          [radius]="30"
          [outerStrokeColor]="color()"
          [isActive]="isActive(m)"
          [imageActive]="icon(m)"
          [imageInactive]="disabledIcon(m)"
          (onTap)="modeSelectorEvent.emit(m)"
        />
      }
    </div>
  `,
  styles: `
    .backdrop {
      position: fixed;
      inset: 0;
      background: rgba(0, 0, 0, 0.3);
      z-index: 10;
    }
    .column {
      position: absolute;
      right: 1rem;
      bottom: 5.5rem;
      display: flex;
      flex-direction: column;
      gap: 0.6rem;
      z-index: 11;
      opacity: 0;
      transform: translateY(3.2rem);
      pointer-events: none;
      transition:
        opacity 0.2s,
        transform 0.2s;
    }
    .column.open {
      opacity: 1;
      transform: none;
      pointer-events: auto;
    }
  `,
})
export class ThThermostatModesComponent {
  readonly device = input<DeviceItem>();
  readonly information = input<Information | null>(null);
  readonly color = input<string>();
  readonly isModeSelectorOpen = input(false);
  /**
   * Carries the tapped mode, or false when the backdrop or the sheet is dismissed. The column does
   * not close itself; the host has to lower isModeSelectorOpen.
   */
  readonly modeSelectorEvent = output<string | false>();
  protected readonly modes = computed(() => overlayModes(this.information() ?? {}));
  protected isActive(m: string): boolean {
    // The check comes first because information is null by default and indexing null would throw;
    // without information no ring is active.
    return !!this.information() && this.information()!['operatingMode'] === m;
  }
  protected icon(m: string): string {
    return modeIcon(m, 'overlay', this.information()?.['deviceType']);
  }
  protected disabledIcon(m: string): string {
    return disabled(this.icon(m));
  }
}

/** Full view of a thermostat: setpoint dial, heating/cooling, room climate and the mode footer. */
@Component({
  selector: 'th-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ClimateKeyDirective,
    ThModeComponent,
    DialComponent,
    ThTemperatureComponent,
    ThThermostatModesComponent,
    ClimateTranslatePipe,
    DetailHeaderComponent,
  ],
  templateUrl: './thermostat-detail.component.html',
  styleUrls: ['./thermostat-detail.component.scss', '../shared/dial.scss'],
})
export class ThDetailComponent extends ClimateGroupedView {
  private readonly measureService = inject(MeasureService);
  private readonly popovers = inject(PopoverController);
  readonly color = input('#00aae1');
  readonly outerStrokeColor = input<string>();
  readonly icon = input('kt-icon-thermostat-default');

  protected readonly unit = temperatureUnit();
  protected readonly isModeSelectorOpen = signal(false);
  /**
   * switchMap drops the previous device's measures as soon as another device arrives, so a late
   * answer cannot show under the wrong one. The signal is null before the first result and while
   * there is no device. Both conversions need an injection context, which a field initialiser has.
   */
  protected readonly measures = toSignal(
    toObservable(this.device).pipe(
      switchMap((d) => (d ? this.measureService.getDeviceMeasures(d.id) : of(null))),
    ),
    { initialValue: null as MeasureItem[] | null },
  );
  protected readonly isModeSettingsAvailable = computed(() => isModeSettingsAvailable(this.info() ?? {}));
  /**
   * The configured colour is the resting one; the rule may replace it, for instance with red while
   * heating is in progress.
   */
  protected readonly dial = computed(() => dialSettings(this.info() ?? {}, this.color()));
  protected readonly setpoint = computed(() => {
    const v = this.info()?.['temperatureSetpoint'];
    return typeof v === 'number' ? v : 0;
  });
  private readonly temperature = temperatureWriter();
  protected readonly setpointText = computed(() => this.temperature(this.info()?.['temperatureSetpoint']));
  private readonly language = numberLanguage();
  /** The humidity's decimal separator, the user's language's. */
  protected readonly separator = computed(() => decimalSeparator(this.language()));
  protected readonly hasTemperature = computed(() => isTemperatureNumber(this.info()?.['temperature']));
  /**
   * The loose comparison covers null and undefined together, while an empty string or 0 would
   * still count as reported.
   */
  protected readonly hasMode = computed(() => this.info()?.['operatingMode'] != null);
  protected readonly hasPresence = computed(() => this.info()?.['homeAwayStatus'] != null);
  protected readonly isTado = computed(() => this.info()?.['deviceType'] === TADO);
  protected readonly currentMode = computed(() => currentModeRing(this.info() ?? {}));
  /**
   * Decided once, when the component is created: a window height of 700 counts as small, 701 does
   * not, and later resizing changes nothing. The typeof test keeps creation from throwing where
   * there is no window.
   */
  protected readonly dialGeometry = setpointDialGeometry(
    typeof window !== 'undefined' && window.innerHeight <= 700,
  );
  /**
   * Templates reach class members, not imports, hence the function is held in a field.
   */
  protected readonly splitDecimal = splitDecimal;
  /** The heating and cooling keys of an installation that does both. */
  protected readonly directions = [
    {
      mode: 'HEATING',
      key: 'SEQUENCES.OPERATIONS.ACTION.HEATING_MODE',
      icon: 'kt-icon-thermostat-mode-heating',
    },
    {
      mode: 'COOLING',
      key: 'SEQUENCES.OPERATIONS.ACTION.COOLING_MODE',
      icon: 'kt-icon-thermostat-mode-cooling',
    },
  ] as const;

  protected modeIcon(m: string): string {
    return modeIcon(m, 'detailRing', this.info()?.['deviceType']);
  }

  /**
   * Does nothing without a device, and does not wait for the device's answer.
   */
  protected setSetpoint(v: number): void {
    void this.device()?.setTemperatureSetpoint(v);
  }

  /**
   * Logs the new value before sending it, so the entry is written even when there is no device to
   * receive the setpoint.
   */
  protected released(v: number): void {
    this.shell.logDevice('changeValue', this.info(), 'detail view', { value: v });
    this.setSetpoint(v);
  }

  protected switchDirection(want: 'HEATING' | 'COOLING'): void {
    const info = this.info();
    const device = this.device();
    if (!info || !device) return;
    // The rule answers with the name of the device method, or null when the wanted direction is
    // already set. From HEATING, asking for COOLING gives "switchToCoolingMode", which is both the
    // log entry and the method called below.
    const op = heatingCoolingSwitch(info, want);
    if (!op) return;
    this.shell.logDevice(op, info, 'detail view');
    // A rejected command is swallowed here, so it does not surface as an unhandled rejection.
    void device[op]().catch(() => undefined);
  }

  protected goToMeasure(measure: MeasureItem): void {
    const d = this.device();
    // The arguments are positional: device, group, measure, colour. Without a group the empty
    // string holds its place, so that the measure's id stays third.
    if (d)
      void this.shell.pushDetail('device-measures', [d.id, this.group()?.id ?? '', measure.id, this.color()]);
  }

  /**
   * A tado device gets a popover to choose the measure from; other kinds go straight to the first
   * one, so the list must hold at least one entry.
   */
  protected async measuresTap(event: Event, list: MeasureItem[]): Promise<void> {
    if (!this.isTado()) {
      this.goToMeasure(list[0]);
      return;
    }
    // The keys of componentProps must match the input names of the popover's component, since they
    // are assigned by name. The event lets the popover open next to the tapped element.
    const popover = await this.popovers.create({
      component: ThThermostatMeasuresOptionsComponent,
      componentProps: { measures: list, device: this.device(), group: this.group(), color: this.color() },
      event,
      cssClass: 'measurePopover',
      showBackdrop: false,
      translucent: true,
    });
    await popover.present();
  }

  protected openModeSettings(): void {
    const d = this.device();
    if (d) void this.shell.pushSettings('thermostat-mode-settings', [d.id, this.color()]);
  }

  protected goToTimeProgram(): void {
    const d = this.device();
    if (d) void this.shell.pushSettings('thermostat-time-program', [d.id, this.color()]);
  }

  /**
   * Takes no argument: whatever the outcome of the selector, the column is closed.
   */
  protected modeSelectorEvent(): void {
    this.isModeSelectorOpen.set(false);
  }
}
