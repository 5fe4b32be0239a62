/*
 * Builds the detail page of a colour light: dimmer, colour or white picker, and a sheet of
 * presets. What is shown comes from the device's property map through computed signals, and user
 * actions leave as commands, so the page changes when the light reports back. The page's own state
 * is two flags, whether the preset sheet is open and whether a tap on a slot saves or applies.
 * Both preset buttons open the same sheet and differ in the flag they leave for `slotTapped`.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { of, switchMap } from 'rxjs';
import { getItemColor, getPresetColor, type DeviceItem, type GroupItem, type HsbColor } from '../../../data';
import {
  ColorPickerComponent,
  DetailHeaderComponent,
  DimmerOnOffDetailSkeletonComponent,
  PressDirective,
  SavingComponent,
  SheetDirective,
  informationOf,
  type Info,
} from '../../../presentation';
import { sendCommand } from '../common/commands';
import { ColorWhiteTemperaturePickerComponent } from './color-picker.component';
import {
  applyFromDetail,
  isEmptySlot,
  lightColour,
  padPresets,
  saveInto,
  type Command,
  type PresetSlot,
} from './presets';

/** The page's colour mode from the light's `colorMode`; none for any other value. */
export function colourMode(info: Info | null): 'HSB' | 'WT' | null {
  // Two values mean white: 'WHITE' and 'WHITE_TEMPERATURE' both give 'WT'. With null neither
  // picker is drawn and neither swatch is marked.
  const m = info?.['colorMode'];
  return m === 'COLOR' ? 'HSB' : m === 'WHITE' || m === 'WHITE_TEMPERATURE' ? 'WT' : null;
}

/**
 * Sends the commands in list order without waiting between them; an empty list sends nothing.
 */
export const run = (device: DeviceItem | null, commands: Command[]) => {
  for (const [name, args] of commands) sendCommand(device, name, args);
};

/** One preset slot: a grey button with a dot in the preset's colour (black when empty). */
@Component({
  selector: 'ln-light-rgb-preset-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ` <span class="dot" [style.background]="colour()" [style.border-color]="colour()"></span> `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      border-radius: 50%;
      background: #5b5f62;
      cursor: pointer;
    }
    .dot {
      width: 16px;
      height: 16px;
      border-radius: 50%;
      border: 2px solid;
    }
  `,
})
export class LightRgbPresetItemComponent {
  readonly lightInformation = input<Info | null>(null);
  readonly preset = input<PresetSlot>(null);
  /**
   * Depends on the light's property map as well as on the preset, so the dot is recomputed when
   * either of them changes.
   */
  readonly colour = computed(() => getPresetColor(this.preset() as never, this.lightInformation()));
}

/**
 * The swatches need a light that is on and can do both colour and white, as there is nothing to
 * switch otherwise. The presets need colour support but not a lit light: while it is off they can
 * be applied, but the save button is hidden. The slots stay in the page when the sheet is closed,
 * so `slotTapped` has to check that itself.
 */
@Component({
  selector: 'ln-light-rgb-with-dimmer-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    DetailHeaderComponent,
    DimmerOnOffDetailSkeletonComponent,
    ColorPickerComponent,
    ColorWhiteTemperaturePickerComponent,
    LightRgbPresetItemComponent,
    PressDirective,
    SavingComponent,
    SheetDirective,
  ],
  template: `
    <kt-detail-header [device]="device()" [group]="group()" [color]="color()" />
    @if (info(); as i) {
      <div class="page">
        <kt-dimmer-on-off-detail-skeleton
          [device]="device()"
          [group]="group()"
          [color]="color()"
          [format]="format()"
          [valueParameter]="valueParameter()"
          functionSetValue="setIntensity"
          [borderColor]="ring()"
          [isOn]="i['isOn'] === true"
          [isLightRgb]="true"
        >
          @if (i['isOn'] === true && i['isColor'] === true && i['isWhiteTemperature'] === true) {
            <div header-right class="swatches">
              <button
                type="button"
                class="swatch hsb"
                [attr.aria-label]="'COLOUR' | translate"
                data-testid="swatch-hsb"
                [class.marked]="mode() === 'HSB'"
                (click)="toColour()"
              ></button>
              <button
                type="button"
                class="swatch wt"
                [attr.aria-label]="'WHITE' | translate"
                data-testid="swatch-wt"
                [class.marked]="mode() === 'WT'"
                (click)="toWhite()"
              ></button>
            </div>
          }
        </kt-dimmer-on-off-detail-skeleton>
        <div class="picker">
          @if (i['isOn'] === true && i['isColor'] === true && mode() === 'HSB') {
            <kt-color-picker [hsbValues]="hsb()" (hsbColorChange)="setColour($event)" />
          }
          @if (i['isOn'] === true && i['isWhiteTemperature'] === true && mode() === 'WT') {
            <kt-color-white-temperature-picker
              [wtPercentage]="num(i['whiteTemperaturePercentage'])"
              [wtMin]="$any(i['whiteTemperatureMin'])"
              [wtMax]="$any(i['whiteTemperatureMax'])"
              (whiteTemperatureChange)="setWhite($event)"
            />
          }
        </div>
        @if (i['isColor'] === true) {
          @if (open()) {
            <div class="overlay" data-testid="presets-overlay" (click)="closeOverlay()"></div>
          }
          <div class="presets" [class.open]="open()">
            <div class="slots" data-testid="preset-slots" [ktSheet]="open()" (ktSheetClose)="closeOverlay()">
              @for (p of presets(); track $index) {
                <ln-light-rgb-preset-item
                  ktPress
                  [attr.data-slot]="$index"
                  [lightInformation]="i"
                  [preset]="p"
                  (ktTap)="slotTapped($index)"
                />
              }
            </div>
            <div class="buttons">
              <kt-saving data-testid="preset-saving" [saving]="savingPresets()" />
              @if (i['isOn'] === true) {
                <button
                  type="button"
                  class="round"
                  [attr.aria-label]="'SAVE' | translate"
                  data-testid="preset-save"
                  (click)="showPresetsForSave()"
                >
                  <span class="kt-icon-interface-save"></span>
                </button>
              }
              <button
                type="button"
                class="round"
                [attr.aria-label]="'PRESETS' | translate"
                data-testid="preset-apply"
                (click)="showPresetsForGetLight()"
              >
                <span class="kt-icon-interface-set"></span>
              </button>
            </div>
          </div>
        }
      </div>
    }
  `,
  styleUrl: './light-detail.component.css',
})
export class LightRgbWithDimmerDetailComponent {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly borderColor = input<string>('');
  readonly borderColorOff = input<string>();
  readonly color = input<string>();
  readonly format = input<string>('PERCENTAGE');
  readonly innerGradientColorOn = input<string>();
  readonly valueParameter = input<string>('intensity');
  readonly info = informationOf(this.device);
  /**
   * Together with `saveState` this gives three situations: closed, open to apply (true, false) and
   * open to save (true, true).
   */
  readonly presetsContainerState = signal(false);
  readonly saveState = signal(false);
  /**
   * The template reads this view of the flag, which can't be set; changes go through the methods
   * below.
   */
  readonly open = this.presetsContainerState.asReadonly();
  /**
   * Taken from what the light reports, so pressing a swatch moves the mark after the light's
   * `colorMode` has changed.
   */
  readonly mode = computed(() => colourMode(this.info()));
  readonly hsb = computed(() => (this.info()?.['hsb'] as number[] | null) ?? null);
  /**
   * When `padPresets` yields nothing the list is empty and no slots are drawn.
   */
  readonly presets = computed(() => padPresets(this.info()?.['lightPresets']) ?? []);
  /**
   * A light that is on lends the ring its colour; otherwise the ring takes `borderColorOff`, or a
   * fixed grey when that was not set.
   */
  readonly ring = computed(() => {
    const i = this.info();
    return i?.['isOn'] === true
      ? lightColour(i, this.borderColor(), getItemColor)
      : (this.borderColorOff() ?? '#51595D');
  });
  /**
   * Null and undefined become 0, so the picker's numeric input gets a number from an incomplete
   * property map.
   */
  readonly num = (v: unknown) => Number(v ?? 0);
  /** The presets' last save still waits for the light. */
  readonly savingPresets = toSignal(
    toObservable(this.device).pipe(switchMap((d) => (d ? d.saving('setLightPresets') : of(false)))),
    { initialValue: false },
  );

  /**
   * The arguments go by position: hue, saturation, brightness.
   */
  setColour(c: HsbColor): void {
    run(this.device(), [['setHsb', [c.hue, c.saturation, c.brightness]]]);
  }

  /**
   * Checked again here although the picker is hidden while the light is off: a late slider event
   * would otherwise still send a command.
   */
  setWhite(percentage: number): void {
    if (this.info()?.['isOn'] === true) run(this.device(), [['setWhiteTemperaturePercentage', [percentage]]]);
  }

  /**
   * Switches to colour by sending the light the `hsb` it already reports; no mode is stored on the
   * page.
   */
  toColour(): void {
    const hsb = this.hsb() ?? [];
    run(this.device(), [['setHsb', [hsb[0], hsb[1], hsb[2]]]]);
  }

  /**
   * The counterpart of `toColour`: sends the reported white percentage once more, and just while
   * the light is on. If it reports 40, the command carries 40.
   */
  toWhite(): void {
    const i = this.info();
    if (i?.['isOn'] === true)
      run(this.device(), [['setWhiteTemperaturePercentage', [i['whiteTemperaturePercentage']]]]);
  }

  /**
   * Opens the sheet so that the next tapped slot is overwritten.
   */
  showPresetsForSave(): void {
    this.presetsContainerState.set(true);
    this.saveState.set(true);
  }

  /**
   * Clears the save flag explicitly, so that a tap applies a preset even if the sheet was opened
   * for saving before.
   */
  showPresetsForGetLight(): void {
    this.presetsContainerState.set(true);
    this.saveState.set(false);
  }

  /**
   * Resets both flags, so an abandoned save does not carry over to the next opening.
   */
  closeOverlay(): void {
    this.presetsContainerState.set(false);
    this.saveState.set(false);
  }

  /**
   * Handles a tap on a slot according to how the sheet was opened. Opened for saving, a tap on
   * slot 2 sends the result of `saveInto(i, 2)` and closes the sheet; opened for applying, it
   * sends the commands made from the preset in slot 2.
   */
  slotTapped(index: number): void {
    // Slots can be tapped while the sheet is closed, and such a tap must not change the light.
    if (!this.open()) return;
    const i = this.info();
    if (!i) return;
    // Decided before the empty-slot check below, since an empty slot is a valid place to save to.
    if (this.saveState()) {
      run(this.device(), [['setLightPresets', [saveInto(i, index)]]]);
      this.closeOverlay();
      return;
    }
    // An index without an entry becomes null, so the calls below get a slot value and not
    // undefined.
    const preset = this.presets()[index] ?? null;
    // Only an empty slot keeps the list open; a preset no light can take sends nothing and closes it.
    if (isEmptySlot(preset)) return;
    // The preset may turn into several commands or none; `run` sends them in the order given.
    run(this.device(), applyFromDetail(preset));
    // The save flag is already false at this point, because the saving branch has returned, so
    // closing the sheet is enough.
    this.presetsContainerState.set(false);
  }
}
