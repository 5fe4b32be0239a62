/*
 * Two modal dialogs that let the user pick where a time program goes: onto other days, or onto
 * another thermostat. Neither one copies anything; the choice travels back as the data of the
 * modal's dismissal, and a dismissal without data means there is nothing to copy. Both keep the
 * selection in a signal and sit in the same overlay frame, whose two events lead to dismiss() and
 * confirm(). The device dialog also builds its list from live device information and asks for a
 * confirmation before it returns a result.
 */
import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { DaySelectorComponent } from '../../../presentation';
import { toSignal } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/standalone';
import { combineLatest, map, of, switchMap } from 'rxjs';
import { DeviceItem, DeviceService } from '../../../data';
import { CLIMATE_SHELL } from '../shared/climate-shell';
import { ClimateTranslatePipe } from '../shared/translate.pipe';
import { KtActionOverlayComponent } from './action-overlay.component';
import { PeerTextPipe } from '../../../presentation/format/peer-text.pipe';
import { peerPart } from '../../../data/core';

/** Chooses the days one day's settings are copied onto. */
@Component({
  selector: 'th-time-program-copy-day',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [KtActionOverlayComponent, DaySelectorComponent, ClimateTranslatePipe],
  template: `
    <kt-action-overlay [color]="color" (cancel)="dismiss()" (validate)="confirm()">
      <p class="title">{{ 'THERMOSTATS.TIME_PROGRAM.COPY_DAY' | clT: { dayName: dayName } }}</p>
      <kt-day-selector [selectedDays]="selectedDays()" (selectedDaysChange)="selectedDays.set($event)" />
    </kt-action-overlay>
  `,
  styles: `
    .title {
      font-size: 1.1rem;
      margin: 0.5rem 0 1rem;
    }
  `,
})
export class ThTimeProgramCopyDayComponent {
  private readonly modals = inject(ModalController);
  private readonly shell = inject(CLIMATE_SHELL);
  // Set by the modal controller, which assigns plain properties.
  @Input() dayToCopy = 'monday';
  @Input() color = '';
  /**
   * Replaced as a whole whenever the selector reports a change. It starts empty, so the source day
   * is not preselected.
   */
  protected readonly selectedDays = signal<number[]>([]);
  /**
   * A getter rather than a computed signal, because dayToCopy is a plain property whose later
   * assignment a computed would not notice. The value "monday" is looked up under the key
   * "MONDAY".
   */
  protected get dayName(): string {
    return this.shell.translate(this.dayToCopy.toUpperCase());
  }

  protected dismiss(): void {
    void this.modals.dismiss();
  }
  protected confirm(): void {
    const days = this.selectedDays();
    // An empty selection closes the dialog just as a cancel does, so the opener never receives an
    // empty array.
    void this.modals.dismiss(days.length ? days : undefined);
  }
}

/** Chooses the thermostat onto which the whole program is copied, after a confirmation. */
@Component({
  selector: 'th-time-program-copy-device',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [KtActionOverlayComponent, ClimateTranslatePipe, PeerTextPipe],
  template: `
    <kt-action-overlay [color]="color" (cancel)="dismiss()" (validate)="confirm()">
      <p class="title">{{ 'THERMOSTATS.TIME_PROGRAM.COPY_TO_ANOTHER_DEVICE' | clT }}</p>
      <ul>
        @for (t of thermostats(); track t.device.id) {
          <li>
            <button
              type="button"
              [style.color]="selectedDevice() === t.device ? color : null"
              [attr.aria-pressed]="selectedDevice() === t.device"
              (click)="selectDevice(t.device)"
            >
              {{ t.name | peer }}
            </button>
          </li>
        }
      </ul>
    </kt-action-overlay>
  `,
  styles: `
    .title {
      font-size: 1.1rem;
    }
    ul {
      list-style: none;
      padding: 0;
      margin: 0;
    }
    li button {
      width: 100%;
      text-align: left;
      padding: 0.8rem 0;
      background: none;
      border: 0;
      border-bottom: 1px solid rgba(255, 255, 255, 0.1);
      color: #fff;
      font-size: 1rem;
      cursor: pointer;
    }
  `,
})
export class ThTimeProgramCopyDeviceComponent {
  private readonly modals = inject(ModalController);
  private readonly shell = inject(CLIMATE_SHELL);
  private readonly devices = inject(DeviceService);
  @Input() currentThermostat?: DeviceItem;
  @Input() color = '';
  /**
   * Holds the device object itself, and the template compares by identity: the highlight survives
   * a rebuilt list as long as the same objects come back.
   */
  protected readonly selectedDevice = signal<DeviceItem | null>(null);

  /**
   * Follows the device list and the information of every device in it. A new list makes switchMap
   * drop the subscriptions to the old one. The empty list needs its own branch, because
   * combineLatest over no sources completes without a value and the previous entries would stay on
   * screen. Information is matched to its device by index, so filtering has to come after the
   * pairing. A device is offered only if isTimeProgramAvailable is exactly true.
   */
  private readonly candidates = toSignal(
    this.devices.getAllDevicesByTypes(['THERMOSTAT', 'TADO_THERMOSTAT', 'VIRTUAL_THERMOSTAT']).pipe(
      switchMap((list) =>
        list.length === 0
          ? of([])
          : combineLatest(list.map((d) => d.information)).pipe(
              map((infos) =>
                list
                  .map((device, i) => ({ device, info: infos[i] }))
                  .filter(({ info }) => info?.['isTimeProgramAvailable'] === true)
                  .map(({ device, info }) => ({ device, name: String(info?.['itemName'] ?? '') })),
              ),
            ),
      ),
    ),
    { initialValue: [] as { device: DeviceItem; name: string }[] },
  );
  /** Read when drawn, after the modal controller has set the current thermostat. */
  protected readonly thermostats = computed(() =>
    this.candidates().filter((t) => t.device.id !== this.currentThermostat?.id),
  );

  protected selectDevice(d: DeviceItem): void {
    this.selectedDevice.set(d);
  }
  protected dismiss(): void {
    void this.modals.dismiss();
  }
  /**
   * Unlike the day dialog, OK with nothing chosen leaves this one open.
   */
  protected async confirm(): Promise<void> {
    // Read once before the question is asked, so the device returned is the one named in the
    // question even if the selection changes meanwhile.
    const chosen = this.selectedDevice();
    if (!chosen) return;
    const ok = await this.shell.confirm('THERMOSTATS.TIME_PROGRAM.CONFIRM_COPY_DEVICE', {
      thermostatName: peerPart(chosen.information.value?.['itemName']),
    });
    // A declined confirmation keeps the dialog open with the selection intact, so another
    // thermostat can be picked.
    if (ok) void this.modals.dismiss(chosen);
  }
}
