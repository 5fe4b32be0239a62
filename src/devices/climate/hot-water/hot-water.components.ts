/*
 * Draws hot water as a tile, a context menu, a dashboard widget and a detail page. Device
 * information flows through computed signals into the rules functions, and the templates read only
 * the results. A click takes the mode to send from `transitions`, then passes through the view's
 * `setMode` to the one function that calls the device. Menu and widget share a button component
 * that only emits the chosen mode, while the detail page draws its own buttons from the same
 * rules.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import {
  ContextMenuSkeletonComponent,
  GenericWidgetSkeletonComponent,
  DetailHeaderComponent,
} from '../../../presentation';
import { DeviceItem, Information } from '../../../data';
import { WidgetRecord } from '../shared/climate-shell';
import { ClimateDeviceView, ClimateGroupedView } from '../shared/device-view';
import { deviceIcon } from '../shared/device-icon';
import {
  ClimateRoundTileComponent,
  ClimateRoundTileView,
  ROUND_TILE_VIEW,
} from '../shared/round-tile.component';
import { ClimateWidget } from '../shared/widget-base';
import { ClimateTranslatePipe } from '../shared/translate.pipe';
import { HotWaterMode, buttonsView, detailView, iconName, isOn, transitions } from './hot-water-rules';
import { ClimateKeyDirective } from '../shared/key.directive';

/** Every view changes the mode the same way: shown at once, a failure reported by the device item. */
function setMode(device: DeviceItem | undefined, mode: HotWaterMode): void {
  // Without a device the optional chain skips the whole expression, `catch` included. The empty
  // handler keeps a rejected call from surfacing as an unhandled rejection, and nothing here waits
  // for the result.
  void device?.setHotWaterMode(mode).catch(() => undefined);
}

/** The AUTO and on/off buttons shared by the menu and the widget. */
@Component({
  selector: 'hw-hot-water-buttons',
  imports: [ClimateKeyDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (view(); as v) {
      <div class="row" [class.large]="!!widget()">
        <button
          class="round auto"
          clKey="HOT_WATER_AUTO"
          [clKeyOn]="v.autoActive"
          [clKeyColor]="color()"
          (click)="modeChange.emit(next().auto)"
        >
          <i [class]="v.autoIcon"></i>
        </button>
        <button
          class="round on-off"
          clKey="ON_OFF"
          [clKeyOn]="v.onOffActive"
          [clKeyColor]="color()"
          (click)="modeChange.emit(next().onOff)"
        >
          <i [class]="v.onOffIcon"></i>
        </button>
      </div>
    }
  `,
  styleUrl: './hot-water.scss',
})
export class HwHotWaterButtonsComponent {
  /**
   * While this is null the component renders no buttons at all.
   */
  readonly information = input<Information | null>(null);
  readonly color = input<string>();
  /**
   * Only its presence matters here: it adds the `large` class. The help icon depends on
   * `isInWidget` instead, so a widget has to pass both.
   */
  readonly widget = input<WidgetRecord>();
  readonly isInWidget = input(false);
  /**
   * The host must handle this, since the component never touches the device itself.
   */
  readonly modeChange = output<HotWaterMode>();
  protected readonly view = computed(() => {
    const i = this.information();
    return i ? buttonsView(i, this.isInWidget()) : null;
  });
  /**
   * Follows the mode in the current information, so the same button sends something else after
   * each change. From `AUTO`, the auto button emits `O` and on/off emits `I`; once the mode is
   * `I`, they emit `AUTO` and `O`.
   */
  protected readonly next = computed(() => transitions(this.information()?.['hotWaterMode']));
}

/** Hot-water tile; a tap opens its menu, a press its detail. */
@Component({
  selector: 'hw-hot-water',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClimateRoundTileComponent],
  template: ROUND_TILE_VIEW,
})
export class HwHotWaterComponent extends ClimateRoundTileView {
  readonly innerGradientColorOff = input<string>();
  /**
   * Gives the shared tile template the name it reads while the input keeps its own public name.
   * Field initialisers run in order, so this has to stay below the input.
   */
  protected readonly fillOff = this.innerGradientColorOff;
  /**
   * True for `AUTO` too, so the tile wears its on colours in automatic mode whether or not the
   * water is being heated.
   */
  protected readonly on = computed(() => isOn(this.info()?.['hotWaterMode']));
  /**
   * The mode picks the icon key and the device's type and chosen image pick the picture. The key
   * falls back to `iconOn` when the mode is missing, in step with `on`.
   */
  protected readonly icon = computed(() => deviceIcon(this.info(), iconName(this.info()?.['hotWaterMode'])));

  /**
   * `true` adds the group's id after the device's, or an empty segment when there is no group.
   */
  protected tap(): void {
    if (!this.noActionOnClick()) this.openMenu(true);
  }
  protected press(): void {
    if (!this.noActionOnClick()) this.openDetail();
  }
}

/** Hot-water quick menu: the two mode buttons. */
@Component({
  selector: 'hw-hot-water-context-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HwHotWaterButtonsComponent, ContextMenuSkeletonComponent],
  template: `
    @if (info(); as i) {
      <kt-context-menu-skeleton>
        <div class="content">
          <hw-hot-water-buttons [information]="i" [color]="color()" (modeChange)="setMode($event)" />
        </div>
      </kt-context-menu-skeleton>
    }
  `,
})
export class HwHotWaterContextMenuComponent extends ClimateDeviceView {
  readonly color = input<string>();
  protected setMode(mode: HotWaterMode): void {
    // Without `this.` the name refers to the module-level function, so the method does not call
    // itself.
    setMode(this.device(), mode);
  }
}

/** Hot-water dashboard widget. */
@Component({
  selector: 'hw-hot-water-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HwHotWaterButtonsComponent, GenericWidgetSkeletonComponent],
  template: `
    @if (info(); as i) {
      <kt-generic-widget-skeleton class="widget" [widget]="$any(widget())" [shouldGoToDetailsOnPress]="true">
        <hw-hot-water-buttons
          [information]="i"
          [color]="color()"
          [widget]="widget()"
          [isInWidget]="true"
          (modeChange)="setMode($event)"
        />
      </kt-generic-widget-skeleton>
    }
  `,
  styleUrl: '../shared/widget.scss',
})
export class HwHotWaterWidgetComponent extends ClimateWidget {
  readonly color = input<string>();
  readonly borderColorOn = input<string>();
  protected setMode(mode: HotWaterMode): void {
    // Calls the module-level `setMode`, as the context menu does.
    setMode(this.device(), mode);
  }
}

/** Hot-water detail: state text, the heating ring and the two mode buttons. */
@Component({
  selector: 'hw-hot-water-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClimateKeyDirective, ClimateTranslatePipe, DetailHeaderComponent],
  template: `
    <kt-detail-header [device]="device() ?? null" [group]="group() ?? null" [color]="color()" />
    @if (info(); as i) {
      <div class="page">
        @if (view().stateKey; as key) {
          <p class="state" [style.color]="view().stateColoured ? color() : '#8a8a8a'">{{ key | clT }}</p>
        }
        <div
          class="circle"
          [style.border-color]="view().ringOn ? borderColorOn() : borderColorOff()"
          [style.background]="view().fill"
          [attr.data-ring]="view().ringOn ? 'on' : 'off'"
        >
          <i [class]="icon()"></i>
        </div>
        <footer>
          <button
            class="round auto"
            [class.inactive]="i['hotWaterMode'] !== 'AUTO'"
            clKey="HOT_WATER_AUTO"
            [clKeyOn]="i['hotWaterMode'] === 'AUTO'"
            [clKeyColor]="color()"
            (click)="setMode(next().auto)"
          >
            <i [class]="keys().autoIcon"></i>
          </button>
          <button
            class="round on-off"
            [class.inactive]="i['hotWaterMode'] !== 'I'"
            clKey="ON_OFF"
            [clKeyOn]="i['hotWaterMode'] === 'I'"
            [clKeyColor]="color()"
            (click)="setMode(next().onOff)"
          >
            <i [class]="view().onOffIcon"></i>
          </button>
        </footer>
      </div>
    }
  `,
  styleUrl: './hot-water.scss',
})
export class HwHotWaterDetailComponent extends ClimateGroupedView {
  readonly color = input<string>();
  readonly borderColorOn = input<string>();
  readonly borderColorOff = input<string>();
  /**
   * With no information the empty record yields a null state key and an unlit ring. The on/off
   * icon is taken from here and not from `keys`, because in mode `I` this page shows
   * `kt-icon-hot-water-on`, which `buttonsView` does not return.
   */
  protected readonly view = computed(() => detailView(this.info() ?? {}));
  /** The AUTO key looks as it does in the menu. */
  protected readonly keys = computed(() => buttonsView(this.info() ?? {}, false));
  /**
   * Uses the same table as the shared buttons, so a key sends the same mode here as in the menu
   * and the widget.
   */
  protected readonly next = computed(() => transitions(this.info()?.['hotWaterMode']));
  /**
   * The third argument replaces the default `icon-size-3-5` that the tile uses.
   */
  protected readonly icon = computed(() =>
    deviceIcon(this.info(), iconName(this.info()?.['hotWaterMode']), 'icon-size-9'),
  );
  protected setMode(mode: HotWaterMode): void {
    // Resolves to the module-level function, which does nothing while `device()` is undefined.
    setMode(this.device(), mode);
  }
}
