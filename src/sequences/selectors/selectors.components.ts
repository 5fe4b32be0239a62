/*
 * Lets the user choose one property of a device or feature and, where it takes one, a value for
 * it. The loader creates the selector class a catalogue entry names, copies its own inputs into it
 * and hands its choices on. The selectors share a base class whose pick emits the property with a
 * starting value. They do not store the choice: they emit a Selection and show it once the owner
 * passes it back as model. Values travel as text, with JSON for lists and colours, so checks
 * against the model compare strings.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  Directive,
  OnChanges,
  OnDestroy,
  OnInit,
  ViewContainerRef,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, map, of, switchMap } from 'rxjs';
import { DeviceService, type DeviceItem } from '../../data';
import { ThModeComponent } from '../../devices/climate/thermostat/mode-ring.component';
import { energyText, formatters } from '../rows/row-text';
import { compilePattern, typedValueValid } from './typed-value';
import {
  ColorPickerComponent,
  ComponentRegistryService,
  FormatUnitService,
  FormatValueService,
  RangeComponent,
  RoundButtonComponent,
  TimeFieldComponent,
  assignInputs,
  sliderRange,
  type OptionEntry,
  type OptionParameters,
} from '../../presentation';
import type { Subscription } from 'rxjs';
import { PeerTextPipe } from '../../presentation/format/peer-text.pipe';

/**
 * One choice: the property that was picked and the value set for it.
 */
export interface Selection {
  property: string;
  /**
   * Text whatever the property holds, for example "20" for a slider or "[120,50,80]" for a colour.
   * It is absent when the property alone is the whole choice.
   */
  value?: string;
}

/** The radio row every selector starts with: the selector's label, whether it is picked, and its pick. */
@Component({
  selector: 'das-device-action-head',
  imports: [PeerTextPipe],
  template: `<button
    type="button"
    class="head"
    [attr.data-testid]="'option-' + selector().value()"
    (click)="selector().pick()"
  >
    <span class="label">{{ selector().label() | peer }}</span>
    <span class="radio" [class.on]="selector().model()?.property === selector().value()"></span>
  </button>`,
  styleUrl: './selectors.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceActionHeadComponent {
  /**
   * Takes the whole selector, so the head reads its label and state from it and calls its pick
   * directly. Subclasses pass themselves in their templates.
   */
  readonly selector = input.required<SelectorBase>();
}

/**
 * The empty decorator lets Angular process the inputs and outputs declared here, so that the
 * subclasses inherit them.
 */
@Directive()
export abstract class SelectorBase {
  readonly name = input('');
  readonly label = input('');
  readonly value = input('');
  /**
   * The current choice, which may belong to another selector of the same list. Each one compares
   * the property with its own value to see whether it is meant.
   */
  readonly model = input<Selection | null>(null);
  readonly parameters = input<OptionParameters>({ label: '' });
  readonly device = input<DeviceItem | null>(null);
  readonly feature = input<string | null>(null);
  readonly modelChange = output<Selection>();
  /**
   * With no model the left side is undefined, which differs even from the default empty value, so
   * nothing is marked before a choice is made.
   */
  readonly marked = computed(() => this.model()?.property === this.value());
  /**
   * Follows the device live and switches when the input changes. It stays null for a feature,
   * which comes without a device.
   */
  readonly info = toSignal(toObservable(this.device).pipe(switchMap((d) => d?.information ?? of(null))), {
    initialValue: null as Record<string, unknown> | null,
  });

  /** The value a pick of this selector starts from, where it has one. */
  protected firstValue(): { value?: string } {
    // An empty object adds no value key, so the emitted choice holds the property alone.
    return {};
  }
  /**
   * Emits without touching the model, so the row is marked once the owner feeds the choice back.
   * Picking a row that is already marked emits its starting value again.
   */
  pick(): void {
    this.modelChange.emit({ property: this.value(), ...this.firstValue() });
  }
}

@Component({
  selector: 'das-device-action-selector-boolean',
  imports: [DeviceActionHeadComponent],
  template: `<das-device-action-head [selector]="this" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceActionSelectorBooleanComponent extends SelectorBase {}

@Component({
  selector: 'das-device-action-selector-modes',
  imports: [DeviceActionHeadComponent, RoundButtonComponent, ThModeComponent, TranslatePipe, PeerTextPipe],
  template: `<das-device-action-head [selector]="this" />
    @if (marked()) {
      <div class="modes">
        @for (m of parameters().modes ?? []; track m.value) {
          <div class="mode">
            <div class="mode-button" [attr.data-testid]="'mode-' + m.value">
              @if (m.type === 'THERMOSTAT') {
                <button
                  type="button"
                  class="mode-tap"
                  (click)="modelChange.emit({ property: value(), value: m.value })"
                >
                  <th-mode
                    [device]="device() ?? undefined"
                    [operatingMode]="m.value"
                    [imageActive]="m.iconOn"
                    [imageInactive]="m.iconOff"
                    [isActive]="m.value === model()?.value"
                    [outerStrokeColor]="m.color"
                    [setActiveOnTap]="false"
                    [radius]="30"
                  />
                </button>
              } @else {
                <kt-round-button
                  [icon]="m.value === model()?.value ? m.iconOn : m.iconOff"
                  [activated]="m.value === model()?.value"
                  [borderColor]="m.color"
                  (action)="modelChange.emit({ property: value(), value: m.value })"
                />
              }
            </div>
            @if (m.label) {
              <span class="mode-label" [class.on]="m.value === model()?.value">{{
                modeLabel(m) | translate | peer
              }}</span>
            }
          </div>
        }
      </div>
    }`,
  styleUrl: './selectors.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceActionSelectorModesComponent extends SelectorBase {
  /**
   * For a device with several shading fronts the mode is labelled with the name of the front at
   * its index. Without an index, or with one beyond the list, the catalogue's label is used. The
   * template asks for this text just for modes that have a label of their own.
   */
  modeLabel(m: { label?: string; index?: number }): string {
    const fronts = this.info()?.['shadingFronts'];
    if (Array.isArray(fronts) && m.index !== undefined && fronts[m.index])
      return String((fronts[m.index] as { name?: string }).name ?? '');
    return m.label ?? '';
  }
  /**
   * Starts from the first mode listed. An entry without modes gives undefined as the value.
   */
  protected override firstValue(): { value?: string } {
    return { value: this.parameters().modes?.[0]?.value };
  }
}

@Component({
  selector: 'das-device-action-selector-slider',
  imports: [DeviceActionHeadComponent, RangeComponent, PeerTextPipe],
  template: `<das-device-action-head [selector]="this" />
    @if (marked()) {
      <div class="slider-value">{{ text() | peer }}</div>
      <kt-range
        [model]="num()"
        [min]="range().min"
        [max]="range().max"
        [step]="range().step"
        [snaps]="range().snaps"
        [color]="parameters().color"
        (modelChange)="moved($event)"
      />
    }`,
  styleUrl: './selectors.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceActionSelectorSliderComponent extends SelectorBase {
  protected readonly String = String;
  private readonly values = inject(FormatValueService);
  private readonly units = inject(FormatUnitService);
  /**
   * Depends on the device's information as well as the entry's parameters, so the limits are
   * worked out again when the device reports a change.
   */
  readonly range = computed(() => sliderRange(this.parameters(), this.info() ?? {}));
  /**
   * A missing value puts the thumb at 0.
   */
  readonly num = computed(() => Number(this.model()?.value ?? 0));
  /**
   * Without a format the stored text is shown as it is, with no unit.
   */
  readonly text = computed(() => {
    const f = this.parameters().format;
    const v = this.model()?.value ?? '';
    const shown = f ? this.values.format(v, f) : v;
    // Times carry no unit, and neither does a ventilation set in steps. A feature has no device to
    // ask, so it keeps its unit.
    const unitShown = f !== 'TIME' && (!this.device() || this.info()?.['ventilationMode'] !== 'STEP');
    // A format without a unit leaves a trailing blank, which trim removes.
    const text = unitShown && f ? `${shown} ${this.units.format(v, f) ?? ''}`.trim() : shown;
    // Matches any property whose name contains stateOfCharge. For a battery of 10 kWh at 50 % the
    // energy is 10 * 50 / 100, so " (5 kWh)" is appended. energyText brings its own leading blank.
    const charge = this.device() && (this.model()?.property ?? '').includes('stateOfCharge');
    return charge ? text + energyText(v, this.info(), this.formats) : text;
  });
  /**
   * Declared after text, which works because a computed runs when it is first read, after the
   * fields are set. It calls inject, so it has to stay an initializer.
   */
  private readonly formats = formatters();
  /**
   * The number 20 becomes the text "20". A position equal to the model emits nothing, so a value
   * echoed back by the range does not count as a new choice.
   */
  moved(n: number): void {
    const text = JSON.stringify(n);
    if (this.model()?.value !== text) this.modelChange.emit({ property: this.value(), value: text });
  }
  /**
   * Starts at the lowest value, or at 0 when the range reaches below zero: a range from -10 starts
   * at "0", one from 5 at "5".
   */
  protected override firstValue(): { value?: string } {
    return { value: String(this.range().min < 0 ? 0 : this.range().min) };
  }
}

/** Creates the catalogue entry's selector and hands its choices on unchanged. */
@Component({
  selector: 'das-device-action-selector-loader',
  template: `<ng-container #anchor />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceActionSelectorLoaderComponent implements OnInit, OnChanges, OnDestroy {
  readonly deviceAction = input.required<OptionEntry>();
  readonly device = input<DeviceItem | null>(null);
  readonly feature = input<string | null>(null);
  readonly name = input('');
  readonly label = input('');
  readonly value = input('');
  readonly model = input<Selection | null>(null);
  readonly actionChange = output<Selection>();
  private readonly anchor = viewChild.required('anchor', { read: ViewContainerRef });
  private readonly registry = inject(ComponentRegistryService);
  /**
   * Null until the selector's class is available and the selector has been created.
   */
  private ref: ComponentRef<unknown> | null = null;
  private sub: Subscription | null = null;
  /**
   * Tells a class load that finishes late that this loader has been destroyed.
   */
  private gone = false;

  ngOnInit(): void {
    this.build();
  }

  /**
   * Runs once if the registry has the class at hand. Otherwise it returns early, and the registry
   * holds build as its callback together with a check that the loader still exists.
   */
  private build(): void {
    const cls = this.registry.getOrLoad(
      this.deviceAction().component,
      () => this.build(),
      () => !this.gone,
    );
    if (!cls) return;
    this.ref = this.anchor().createComponent(cls);
    // The inputs are set right after creation and before the new selector's first change
    // detection, so its first rendering already has the parameters and the model.
    this.copy();
    // The registry does not give a typed class, so the output is treated as optional. A component
    // without modelChange is shown but reports no choice.
    const out = (
      this.ref.instance as { modelChange?: { subscribe(fn: (s: Selection) => void): Subscription } }
    ).modelChange;
    this.sub = out?.subscribe((s) => this.actionChange.emit(s)) ?? null;
  }

  /**
   * Angular calls this before ngOnInit too. At that time there is no selector yet and copy
   * returns, which is why build copies the inputs itself.
   */
  ngOnChanges(): void {
    this.copy();
  }

  /**
   * Sends the complete set of values each time and not just the changed ones.
   */
  private copy(): void {
    if (!this.ref) return;
    const device = this.device();
    const values: Record<string, unknown> = {
      name: this.name(),
      parameters: this.deviceAction().parameters,
      label: this.label(),
      value: this.value(),
      model: this.model(),
    };
    // A device takes precedence, and the feature is passed when there is no device.
    if (device) values['device'] = device;
    else if (this.feature()) values['feature'] = this.feature();
    // Read once per copy and not subscribed to, so a colour the device reports later is taken over
    // at the next input change.
    const hsb = device?.information.value?.['hsb'];
    // The device's current colour becomes the starting value as JSON text, for example
    // "[120,50,80]", the form in which the colour selector expects its defaultValue.
    if (Array.isArray(hsb)) values['defaultValue'] = JSON.stringify(hsb);
    assignInputs(this.ref, this.ref.componentType, values);
  }

  ngOnDestroy(): void {
    // Set so that a pending load does not create a selector in a destroyed view.
    this.gone = true;
    this.sub?.unsubscribe();
  }
}

/**
 * Lists the device's favourites, so the template, head included, draws nothing until the
 * information is there. Picking the head emits the property alone, and a click on a favourite adds
 * its id.
 */
@Component({
  selector: 'das-device-action-selector-favlist',
  imports: [DeviceActionHeadComponent, PeerTextPipe],
  template: `@if (info(); as i) {
    <das-device-action-head [selector]="this" />
    @if (marked()) {
      <div class="list">
        @for (f of favourites(i); track f.id) {
          <button
            type="button"
            class="favourite"
            [class.on]="String(f.id) === model()?.value"
            (click)="modelChange.emit({ property: value(), value: String(f.id) })"
          >
            <i class="kt-icon-interface-media-audio"></i> {{ f.label | peer }}
          </button>
        }
      </div>
    }
  }`,
  styleUrl: './selectors.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceActionSelectorFavlistComponent extends SelectorBase {
  /**
   * Templates can reach members of the component but not globals. Ids may be numbers while the
   * model holds text, so they are converted before they are compared.
   */
  protected readonly String = String;
  /**
   * Information without a proper list gives an empty one, so the loop in the template has
   * something to run over.
   */
  favourites(i: Record<string, unknown>): { id: unknown; label?: string }[] {
    return Array.isArray(i['favoriteList']) ? (i['favoriteList'] as { id: unknown; label?: string }[]) : [];
  }
}

@Component({
  selector: 'das-device-action-selector-slider-color',
  imports: [DeviceActionHeadComponent, ColorPickerComponent],
  template: `<das-device-action-head [selector]="this" />
    @if (marked()) {
      <kt-color-picker [hsbValues]="hsb()" (hsbColorChange)="changed($event)" />
    }`,
  styleUrl: './selectors.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceActionSelectorSliderColorComponent extends SelectorBase {
  /**
   * JSON text in the order hue, saturation, brightness. The loader fills it with the device's
   * colour when the device reports one.
   */
  readonly defaultValue = input('[0, 0, 0]');
  /**
   * An empty model value falls back to the default as a missing one does, because || is used and
   * not ??. Text that is not valid JSON, or not an array, gives null instead of an exception in
   * the template.
   */
  readonly hsb = computed(() => {
    try {
      const v: unknown = JSON.parse(this.model()?.value || this.defaultValue());
      return Array.isArray(v) ? (v as number[]) : null;
    } catch {
      return null;
    }
  });
  /**
   * Writes the parts in the order the hsb list is read in. A colour whose text equals the model's
   * emits nothing, which keeps the picker from answering its own input.
   */
  changed(c: { hue: number; saturation: number; brightness: number }): void {
    const text = JSON.stringify([c.hue, c.saturation, c.brightness]);
    if (this.model()?.value !== text) this.modelChange.emit({ property: this.value(), value: text });
  }
  /**
   * Picking the row starts from the default colour, so the picker opens on the device's current
   * colour where that is known.
   */
  protected override firstValue(): { value?: string } {
    return { value: this.defaultValue() };
  }
}

/**
 * Takes a value as typed text or from a date or time field, depending on what the device reports
 * about itself.
 */
@Component({
  selector: 'das-device-action-selector-input',
  imports: [DeviceActionHeadComponent, RoundButtonComponent, TimeFieldComponent, TranslatePipe],
  templateUrl: './input-selector.html',
  styleUrl: './selectors.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceActionSelectorInputComponent extends SelectorBase {
  /**
   * Empty until the device's information is there.
   */
  readonly valueType = computed(() => String(this.info()?.['valueType'] ?? ''));
  // Compiled once per pattern the device reports, never from what the user types.
  readonly pattern = computed(() => compilePattern(this.info()?.['regex']));
  readonly invalid = signal(false);

  /**
   * Text that fails the check raises the flag and is not emitted, so the model keeps its last
   * valid value while the user goes on typing.
   */
  typed(text: string): void {
    const ok = typedValueValid(text, this.valueType(), this.pattern());
    this.invalid.set(!ok);
    if (ok) this.modelChange.emit({ property: this.value(), value: text });
  }
  /**
   * Brings the field's text into the stored form: "2026-12-31" becomes "2026/12/31" and "07:30"
   * becomes "07:30:00". A time that already has seconds is left as it is.
   */
  picked(text: string, format: 'date' | 'time'): void {
    const value = format === 'date' ? text.replace(/-/g, '/') : text.length === 5 ? `${text}:00` : text;
    this.modelChange.emit({ property: this.value(), value });
  }
  /**
   * The reverse of picked for dates: the stored slashes become the dashes a date field works with.
   */
  dateValue(): string {
    return (this.model()?.value ?? '').replace(/\//g, '-');
  }
}

/**
 * Builds a group of speakers around the chosen device. The value is a JSON list of ids that starts
 * with the device's own.
 */
@Component({
  selector: 'das-device-action-selector-sonos-group',
  imports: [DeviceActionHeadComponent, PeerTextPipe],
  template: `<das-device-action-head [selector]="this" />
    @if (marked() && speakers().length) {
      <div class="list">
        @for (s of speakers(); track s.id) {
          <label class="speaker">
            <input
              type="checkbox"
              [checked]="(model()?.value ?? '').includes(s.id)"
              (change)="tick(s.id, $any($event.target).checked)"
            />
            {{ s.name | peer }}
          </label>
        }
      </div>
    }`,
  styleUrl: './selectors.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceActionSelectorSonosGroupComponent extends SelectorBase {
  private readonly devices = inject(DeviceService);
  /**
   * combineLatest over an empty list completes without emitting, which would leave the former
   * speakers in place. The of([]) branch clears them instead.
   */
  private readonly all = toSignal(
    this.devices
      .getDevices()
      .pipe(
        switchMap((list) =>
          list.length
            ? combineLatest(list.map((d) => d.information.pipe(map((info) => ({ id: d.id, info })))))
            : of([]),
        ),
      ),
    { initialValue: [] as { id: string; info: Record<string, unknown> | null }[] },
  );
  /**
   * The device itself is left out because tick puts its id in front anyway.
   */
  readonly speakers = computed(() =>
    this.all()
      .filter((d) => d.id !== this.device()?.id && d.info?.['deviceAdapter'] === 'Sonos')
      .map((d) => ({ id: d.id, name: String(d.info?.['itemName'] ?? '') })),
  );
  /**
   * The group that holds just this device, for example ["a1"] for the id a1.
   */
  own(): string {
    return JSON.stringify([this.device()?.id]);
  }
  /**
   * Rebuilds the list from the speakers now known, so an id that is no longer among them drops out
   * and the order follows the device list. With a1 as the device and ["a1","b2"] as the model,
   * ticking c3 gives ["a1","b2","c3"], and unticking b2 gives ["a1"].
   */
  tick(id: string, on: boolean): void {
    const ticked = this.speakers()
      .map((s) => s.id)
      .filter((s) => (s === id ? on : (this.model()?.value ?? '').includes(s)));
    this.modelChange.emit({ property: this.value(), value: JSON.stringify([this.device()?.id, ...ticked]) });
  }
  /**
   * A fresh pick starts with the device alone, and the checkboxes add the others.
   */
  protected override firstValue(): { value?: string } {
    return { value: this.own() };
  }
}
