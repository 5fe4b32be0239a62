/*
 * Shows a light as a dashboard widget and as a list tile. The widget resolves its device from the
 * widget record, derives ring, slider and preset circles from the device's state through computed
 * signals, and turns presses and drags into commands. Those commands do not write the look back
 * themselves: it changes when the device's state does. Only the marked circle and the drag flag
 * are kept locally, and the circle is set both by a click and by each new state. The tile supplies
 * just a look for the dimmer tile it extends.
 */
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
import { getItemColor } from '../../../data';
import {
  DimmerSkeletonItemComponent,
  GenericWidgetSkeletonComponent,
  PresentationShell,
  informationOf,
  type Info,
  type WidgetRecord,
  widgetTarget,
} from '../../../presentation';
import { sendCommand } from '../common/commands';
import { DIMMER_TILE_TEMPLATE, DimmerTile, type DimmerTileLook } from '../dimmer-widget/dimmer-tile';
import { DimmerWidgetRingComponent } from '../dimmer-widget/ring.component';
import { DimmerWidgetRangeComponent } from '../dimmer-widget/widget-range.component';
import { numberOr0, rangeValue, widgetIcon } from '../dimmer-widget/range';
import { run } from './light-detail.component';
import { applyFromWidget, lightColour, presetCircles, presetRowShown, searchPreset } from './presets';

/**
 * Used by the widget and the tile alike, so a light that is off has the same grey in both.
 */
const OFF_GREY = 'rgba(127, 128, 128, 0.3)';

/** The widget's ring, icon and slider looks of a light. */
export function lightWidgetLook(info: Info, catalogueColour: string, borderColorOff: string | undefined) {
  // Only a real true counts as on, so a light with no isOn yet looks off.
  const on = info['isOn'] === true;
  const colour = lightColour(info, catalogueColour, getItemColor);
  // The opposite default to isOn: a missing isStable counts as stable, and only an explicit false
  // brings the help icon.
  const stable = info['isStable'] !== false;
  // An off light with no off border given falls back to a faint white ring, while an empty string
  // is kept as it is. The colour worked out above is used only while the light is on.
  return {
    on,
    ring: on ? colour : (borderColorOff ?? 'rgba(255, 255, 255, 0.06)'),
    fill: on ? 'rgba(0, 0, 0, 0.4)' : OFF_GREY,
    slider: on ? colour : '#51595D',
    icon: widgetIcon(on, stable),
  };
}

/**
 * Nothing is drawn until the light has a state, which also makes the non-null light() in the
 * template valid, as the state is read from that light. The circles carry their index in the whole
 * preset list, and tracking, marking and clicking all go by that index.
 */
@Component({
  selector: 'ln-light-rgb-dimmer-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    GenericWidgetSkeletonComponent,
    DimmerWidgetRingComponent,
    DimmerWidgetRangeComponent,
    TranslatePipe,
  ],
  template: `
    @if (info(); as i) {
      <kt-generic-widget-skeleton [widget]="widget()" [shouldGoToDetailsOnPress]="true">
        <div class="body">
          <div class="row">
            <div
              dwRing
              data-testid="light-ring"
              [percent]="num(i['intensity'])"
              [backgroundPadding]="0"
              [backgroundOpacity]="0"
              [ringColor]="look().ring"
              [backgroundStroke]="look().fill"
              [backgroundColor]="look().fill"
              [deviceId]="light()!.id"
              [icon]="look().icon"
              (pressed)="toggle()"
            ></div>
            <dw-widget-range
              label="INTENSITY"
              testId="light-range"
              [thick]="true"
              [value]="num(i['intensity'])"
              [colour]="look().slider"
              (moved)="setIntensity($event)"
              (released)="released()"
            />
          </div>
          @if (i['isColor'] === true && rowShown()) {
            <div class="circles" data-testid="preset-row">
              @for (c of circles(); track c.index) {
                <button
                  type="button"
                  class="circle"
                  [class.selected]="c.index === presetSelected()"
                  [style.border-color]="c.index === presetSelected() ? c.colour : 'transparent'"
                  [attr.data-index]="c.index"
                  [attr.aria-label]="'PRESET' | translate: { number: c.index + 1 }"
                  (click)="applyPreset(c.index)"
                >
                  <span class="dot" [style.background]="c.colour"></span>
                </button>
              }
            </div>
          }
        </div>
      </kt-generic-widget-skeleton>
    }
  `,
  styleUrl: './light-widget.component.css',
})
export class LightRgbDimmerWidgetComponent implements OnInit, OnDestroy {
  readonly widget = input<WidgetRecord | null>(null);
  readonly borderColorOn = input<string>('');
  readonly borderColorOff = input<string>();
  readonly functionOn = input<unknown>();
  readonly functionOff = input<unknown>();
  readonly hasContextMenu = input<unknown>();
  readonly iconOn = input<unknown>();
  readonly iconOff = input<unknown>();
  readonly percentageParameter = input<unknown>();
  private readonly target = widgetTarget(this.widget);
  private readonly shell = inject(PresentationShell);
  /**
   * Follows the target, so state, look and circles are worked out again when the widget record
   * leads to another device.
   */
  readonly light = computed(() => this.target().device);
  readonly info = informationOf(this.light);
  /**
   * Index in the whole preset list, or -1 when no circle is marked.
   */
  readonly presetSelected = signal(-1);
  /**
   * With no state yet the empty object gives the look of a stable light that is off.
   */
  readonly look = computed(() =>
    lightWidgetLook(this.info() ?? {}, this.borderColorOn(), this.borderColorOff()),
  );
  readonly rowShown = computed(() => presetRowShown(this.info()));
  readonly circles = computed(() => presetCircles(this.info()));
  readonly num = numberOr0;
  private sub: { unsubscribe(): void } | null = null;
  /**
   * True from the first value sent in a drag until the release has been reported.
   */
  private moved = false;

  /**
   * The inputs are bound by now, which is not so in the constructor, so the device can be looked
   * up here. Without a device there is no subscription and the field stays null.
   */
  ngOnInit(): void {
    const device = this.light();
    // The marked circle follows every new state of the light; a removed light is ignored.
    this.sub =
      device?.information.subscribe((i) => {
        if (i) this.presetSelected.set(searchPreset(i));
      }) ?? null;
  }

  /**
   * Ends the subscription with the widget, as a later state would otherwise still be searched and
   * written to its signal.
   */
  ngOnDestroy(): void {
    this.sub?.unsubscribe();
  }

  /**
   * A press while the page scrolls is taken as part of the scroll and ignored. The report goes out
   * right after the command, without waiting for its result.
   */
  toggle(): void {
    const d = this.light();
    const i = this.info();
    if (!d || !i || this.shell.scrolling()) return;
    // Chosen from the state at the time of the press: isOn true gives switchOff, while false or
    // missing gives switchOn.
    const command = i['isOn'] === true ? 'switchOff' : 'switchOn';
    sendCommand(d, command, [{ anticipate: true }]);
    this.shell.logDevice(command, i, 'widget view');
  }

  /** Each new value goes to the model, which shows it at once and sends the last after 500 ms. */
  setIntensity(e: Event): void {
    const value = rangeValue(e);
    const d = this.light();
    if (!d || value === null || this.shell.scrolling()) return;
    // Drops a value the light already has: at 60, an event with 60 sends nothing and leaves the
    // drag flag alone, while 61 is sent.
    if (value === this.num(this.info()?.['intensity'])) return;
    sendCommand(d, 'setIntensity', [value]);
    this.moved = true;
  }

  /** One report per drag, when the range is let go. */
  released(): void {
    // A touch that sent no value leaves nothing to report.
    if (!this.moved) return;
    this.moved = false;
    this.shell.logDevice('setIntensity', this.info(), 'widget view');
  }

  /**
   * Takes an index in the whole list, as the circles carry it. The light keeps its own brightness:
   * the preset [200, 90, 30] on a light at [10, 20, 75] sends [200, 90, 75].
   */
  applyPreset(index: number): void {
    const i = this.info();
    if (!i || this.shell.scrolling()) return;
    const list = i['lightPresets'] as unknown[];
    // Marked before the command, so the choice shows at once. The next state of the light runs the
    // search again and may move or clear the mark.
    this.presetSelected.set(index);
    run(this.light(), applyFromWidget((list[index] ?? null) as never, i));
  }
}

/**
 * Reuses the dimmer tile's template and behaviour and fills in only the look, so changes to the
 * shared template reach this tile too.
 */
@Component({
  selector: 'ln-light-rgb-with-dimmer-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DimmerSkeletonItemComponent],
  template: DIMMER_TILE_TEMPLATE,
})
export class LightRgbWithDimmerItemComponent extends DimmerTile {
  readonly borderColor = input<string>('');
  readonly iconOn = input<string>();
  readonly iconOff = input<string>();
  readonly percentageParameter = input<unknown>();
  /**
   * Gives null until there is a state. A light that cannot be dimmed counts as 100 whatever its
   * intensity says. The active flag follows the intensity and the text follows isOn, so a light
   * that is on at intensity 0 has textOn true and active false. An empty icon name becomes
   * undefined.
   */
  readonly look = computed((): DimmerTileLook | null => {
    const i = this.info();
    if (!i) return null;
    const on = i['isOn'] === true;
    const colour = lightColour(i, this.borderColor(), getItemColor);
    return {
      value: i['isDimmable'] === true ? this.num(i['intensity']) : 100,
      stateParameter: 'isOn',
      functionOn: 'switchOn',
      functionOff: 'switchOff',
      offOnOptions: { anticipate: true },
      active: this.num(i['intensity']) !== 0,
      textOn: on,
      borderColorOn: colour,
      outerStroke: on ? colour : OFF_GREY,
      innerStroke: on ? '#424242' : OFF_GREY,
      icon: (i[this.valueParameter()] === true ? this.iconOn() : this.iconOff()) || undefined,
    };
  });
}
