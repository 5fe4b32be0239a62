/*
 * Shows global heating as a tile, a list of heating areas, a foldable widget, a detail view and a
 * settings page. What they draw is computed from the device's information with the shared rules,
 * so a new report redraws them without further calls. The tile and the detail both send through
 * the module function setState, which chooses the command from the mode known at that moment. The
 * widget hands its settings down to the tile and the area list, while the detail reaches the areas
 * by opening a settings page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import {
  GenericWidgetSkeletonComponent,
  DetailHeaderComponent,
  ContextMenuSkeletonModalComponent,
  PercentageCircleComponent,
} from '../../../presentation';
import { ActivatedRoute } from '@angular/router';
import { DeviceItem } from '../../../data';
import { temperatureUnit, temperatureWriter } from '../shared/climate-shell';
import { ClimateDeviceView, ClimateGroupedView, ClimateSettingsPage } from '../shared/device-view';
import { deviceIcon } from '../shared/device-icon';
import {
  ClimateRoundTileComponent,
  ClimateRoundTileView,
  ROUND_TILE_VIEW,
} from '../shared/round-tile.component';
import { ClimateWidget } from '../shared/widget-base';
import { ClimateTranslatePipe } from '../shared/translate.pipe';
import { isOn, switchCommand, visibleZones, zoneLook } from './global-heating-rules';
import { ClimateKeyDirective } from '../shared/key.directive';
import { PeerTextPipe } from '../../../presentation/format/peer-text.pipe';

/**
 * Grey at an opacity of 0.3, so whatever lies behind the tile still shows through while the
 * heating is off.
 */
export const OFF_FILL = 'rgba(127, 128, 128, 0.3)';

/**
 * Sends the opposite of the current state. With the default names, a mode of "AUTOMATIC" counts as
 * on and sends switchOff, while "OFF" sends switchOn.
 */
function setState(
  device: DeviceItem | undefined,
  info: Record<string, unknown> | null,
  p: { functionOn: string; functionOff: string; valueParameter: string },
): void {
  // Without information the mode would read as off and a tap would send the switch-on command
  // blindly, so nothing is sent until the device has reported.
  if (!device || !info) return;
  const name = switchCommand(info, p.functionOn, p.functionOff, p.valueParameter);
  // The names come in as free strings from inputs. The comparison limits them to the two methods
  // that may be called by name, and any other value sends nothing. A rejected call is absorbed
  // here, so callers get neither a result nor an error.
  if (name === 'switchOn' || name === 'switchOff') void device[name]().catch(() => undefined);
}

/** Global heating tile: a tap switches the whole control, a press opens the detail. */
@Component({
  selector: 'ghc-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClimateRoundTileComponent],
  template: ROUND_TILE_VIEW,
})
export class GhcItemComponent extends ClimateRoundTileView {
  /**
   * The two function names and the property name travel together into setState. Changing
   * `valueParameter` moves both the drawn state and the choice of command to another property of
   * the information.
   */
  readonly functionOn = input('switchOn');
  readonly functionOff = input('switchOff');
  readonly valueParameter = input('heatingMode');
  readonly widthIcon = input<unknown>();
  readonly heightIcon = input<unknown>();
  /**
   * Either this or `goToDetailsOnLongPress` is enough to let a press open the detail. The widget
   * below passes true here and false for the other, so its tile still reacts to a press.
   */
  readonly isWidget = input(false);
  readonly goToDetailsOnLongPress = input(true);
  readonly hasContextMenu = input<unknown>();
  /**
   * Constant, but wrapped so that it is read by calling it, like `on` and `icon`.
   */
  protected readonly fillOff = computed(() => OFF_FILL);
  /**
   * Before the first information arrives the empty record has no mode, which counts as off, so the
   * tile starts with its off look.
   */
  protected readonly on = computed(() => isOn(this.info() ?? {}, this.valueParameter()));
  /**
   * Depends on `on`, so the icon changes together with the state and never shows the other one's
   * picture.
   */
  protected readonly icon = computed(() => deviceIcon(this.info(), this.on() ? 'iconOn' : 'iconOff'));

  /**
   * Only the device is addressed; the group plays no part in switching. Unlike a press, a tap does
   * not ask whether the page is scrolling.
   */
  protected tap(): void {
    if (this.noActionOnClick()) return;
    setState(this.device(), this.info(), {
      functionOn: this.functionOn(),
      functionOff: this.functionOff(),
      valueParameter: this.valueParameter(),
    });
  }
  protected press(): void {
    // Three reasons to ignore a press: the tile is only a picture, neither flag allows the detail,
    // or the page is moving. Scrolling is asked at the moment of the press, so a finger held down
    // during a scroll does not open the detail.
    if (
      this.noActionOnClick() ||
      !(this.isWidget() || this.goToDetailsOnLongPress()) ||
      this.shell.scrolling()
    )
      return;
    this.openDetail();
  }
}

/** The heating areas: active, named zones with their mode ring and temperature. */
@Component({
  selector: 'ghc-global-heating-areas',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PercentageCircleComponent, ClimateTranslatePipe, PeerTextPipe],
  template: `
    <ul>
      @for (z of zones(); track $index) {
        <li class="zone">
          <kt-percentage-circle
            [radius]="29.5"
            [backgroundStrokeWidth]="5"
            [outerStrokeWidth]="5"
            [percent]="25"
            [outerStrokeColor]="listColor()"
            backgroundStroke="rgb(77,77,77)"
            backgroundColor="#424242"
            [startAngle]="look(z.mode).startAngle"
          >
            <i [class]="look(z.mode).icon + ' icon-size-3'"></i>
          </kt-percentage-circle>
          <span class="text">
            <span class="name" [style.color]="listColor()">{{ z.name ?? '' | clT | peer }}</span>
            <span class="temperature">{{ temperature(z.temperature) }}{{ unit() }}</span>
          </span>
        </li>
      }
    </ul>
  `,
  styles: `
    ul {
      list-style: none;
      margin: 0;
      padding: 0;
      display: flex;
      flex-direction: column;
      gap: 0.8rem;
    }
    .zone {
      display: flex;
      align-items: center;
      gap: 1rem;
    }
    .text {
      display: flex;
      flex-direction: column;
    }
    .name {
      font-weight: 700;
    }
  `,
})
export class GhcGlobalHeatingAreasComponent extends ClimateDeviceView {
  /**
   * Optional because the list is also used inside the widget, where it must work without a route;
   * it then falls back to its colour input.
   */
  private readonly route = inject(ActivatedRoute, { optional: true });
  readonly color = input<string>();
  /**
   * Read once, when the component is created, so a later change of the route parameter is not
   * followed. It has to stay below `route`, because fields are initialised in order.
   */
  private readonly routeColor = this.route?.snapshot.paramMap.get('color') ?? null;
  /**
   * The route's colour wins over the input. A missing parameter is null and lets the input
   * through, whereas an empty one would still count as given.
   */
  protected readonly listColor = computed(() => this.routeColor ?? this.color());
  protected readonly unit = temperatureUnit();
  /**
   * With no information yet, the list is empty and the template draws an empty `ul` in place of
   * failing.
   */
  protected readonly zones = computed(() => visibleZones(this.info() ?? {}));
  /**
   * A template can reach only members of its class, so the imported function is exposed as a
   * field.
   */
  protected look = zoneLook;
  protected readonly temperature = temperatureWriter();
}

/** Global heating widget: the tile and, unfolded, the areas. */
@Component({
  selector: 'ghc-global-heating-control-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    GhcItemComponent,
    GhcGlobalHeatingAreasComponent,
    GenericWidgetSkeletonComponent,
    ClimateTranslatePipe,
  ],
  template: `
    @if (info(); as i) {
      <kt-generic-widget-skeleton
        class="widget"
        [class.extendedWidget]="extended()"
        [widget]="$any(widget())"
        [shouldGoToDetailsOnPress]="true"
      >
        <div class="row">
          <ghc-item
            [device]="device()"
            [group]="group()"
            [innerGradientColorOn]="innerGradientColorOn()"
            [valueParameter]="valueParameter()"
            [borderColorOn]="borderColorOn()"
            [borderColorOff]="borderColorOff()"
            [functionOn]="functionOn()"
            [functionOff]="functionOff()"
            [displayNames]="false"
            [isWidget]="true"
            [goToDetailsOnLongPress]="false"
          />
          @if (!extended()) {
            <button type="button" class="fold" [attr.aria-label]="'MORE' | clT" (click)="extended.set(true)">
              <img src="./assets/images/interface/more.svg" alt="" />
            </button>
          }
        </div>
        @if (extended()) {
          <div class="areas">
            <button type="button" class="fold" [attr.aria-label]="'LESS' | clT" (click)="extended.set(false)">
              <img src="./assets/images/interface/less.svg" alt="" />
            </button>
            <ghc-global-heating-areas [device]="device()" [color]="borderColorOn()" />
          </div>
        }
      </kt-generic-widget-skeleton>
    }
  `,
  styleUrl: '../shared/widget.scss',
  styles: `
    .areas {
      max-height: 30rem;
      overflow: auto;
    }
    .fold {
      background: none;
      border: 0;
      cursor: pointer;
    }
    .fold img {
      width: 1.6rem;
      height: 1.6rem;
    }
  `,
})
export class GhcGlobalHeatingControlWidgetComponent extends ClimateWidget {
  /**
   * These three are passed to the inner tile, which does the switching; the widget itself sends
   * nothing.
   */
  readonly functionOn = input('switchOn');
  readonly functionOff = input('switchOff');
  readonly valueParameter = input('heatingMode');
  readonly iconOn = input<string>();
  readonly iconOff = input<string>();
  readonly innerGradientColorOn = input<string>();
  /**
   * Serves twice: as the border of the switched-on tile and as the text colour of the unfolded
   * area list.
   */
  readonly borderColorOn = input<string>();
  readonly borderColorOff = input<string>();
  readonly hasContextMenu = input<unknown>();
  /**
   * Local to this widget and folded at first. The area list exists only while this is true, so
   * folding destroys it and unfolding creates a new one; the two fold buttons replace each other
   * in the same way.
   */
  protected readonly extended = signal(false);
}

/** Global heating detail: the big switch, the load-shedding label and the way to the areas. */
@Component({
  selector: 'ghc-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClimateKeyDirective, ClimateTranslatePipe, DetailHeaderComponent, PeerTextPipe],
  template: `
    <kt-detail-header [device]="device() ?? null" [group]="group() ?? null" [color]="color()" />
    @if (info(); as i) {
      <div class="page">
        <p class="state" [style.color]="color()">{{ $any(i[valueParameter()]) | clT | peer }}</p>
        <button
          class="big"
          [class]="on() ? 'big buttonOn' : 'big buttonOff'"
          [style.background]="on() ? innerGradientColorOn() : innerGradientColorOff()"
          [style.border-color]="on() ? borderColorOn() : borderColorOff()"
          [attr.aria-pressed]="on()"
          clKey="ON_OFF"
          [clKeyTitled]="false"
          (click)="setState()"
        >
          <i [class]="icon()"></i>
        </button>
        @if (i['isLoadShedding'] === true) {
          <span class="load-shedding">{{ loadSheddingText() | clT }}</span>
        }
        <footer>
          <button class="round" clKey="GLOBAL_HEATING_AREA" [clKeyTitled]="false" (click)="openAreas()">
            <i class="kt-icon-interface-list"></i>
          </button>
        </footer>
      </div>
    }
  `,
  styles: `
    @use '../shared/keys' as cl;
    .page {
      @include cl.page-column(1.2rem);
      color: var(--kt-text-color, #fff);
    }
    .state {
      font-size: 1.6rem;
      font-weight: 700;
      margin: 0;
    }
    .big {
      width: 16rem;
      height: 16rem;
      border-radius: 50%;
      border: 1.2rem solid;
      color: #fff;
      font-size: 6rem;
      cursor: pointer;
    }
    .load-shedding {
      padding: 0.4rem 1rem;
      border-radius: 1rem;
      background: #424242;
      pointer-events: none;
    }
    footer {
      align-self: stretch;
      display: flex;
      justify-content: flex-end;
    }
    .round {
      @include cl.round-key($border: 0);
    }
  `,
})
export class GhcDetailComponent extends ClimateGroupedView {
  /**
   * Besides deciding on or off, this property's value is also the text written above the big
   * button, after translation.
   */
  readonly valueParameter = input('heatingMode');
  readonly functionOn = input('switchOn');
  readonly functionOff = input('switchOff');
  readonly color = input<string>();
  readonly innerGradientColorOn = input<string>();
  readonly innerGradientColorOff = input<string>();
  readonly borderColorOn = input<string>();
  readonly borderColorOff = input<string>();
  /**
   * A translation key, not finished text. The label appears only when `isLoadShedding` is exactly
   * true, so a missing field or another truthy value such as 1 keeps it hidden.
   */
  readonly loadSheddingText = input('LOAD_SHEDDING');
  /**
   * Drives the button's class, colours, icon and `aria-pressed` from one value, so they cannot
   * disagree.
   */
  protected readonly on = computed(() => isOn(this.info() ?? {}, this.valueParameter()));
  /**
   * Chosen like the tile's icon, with a larger size class added for the big button.
   */
  protected readonly icon = computed(() =>
    deviceIcon(this.info(), this.on() ? 'iconOn' : 'iconOff', 'icon-size-9'),
  );

  /**
   * The bare call inside goes to the module function of the same name, not to this method, which
   * would need `this.`; it is therefore no recursion. The button is not locked while the command
   * is under way, so each click takes its direction from the information held at that moment.
   */
  protected setState(): void {
    setState(this.device(), this.info(), {
      functionOn: this.functionOn(),
      functionOff: this.functionOff(),
      valueParameter: this.valueParameter(),
    });
  }
  /**
   * The view's colour goes along as an argument, as the settings page does not sit inside this
   * component and cannot be given it through an input here.
   */
  protected openAreas(): void {
    this.openSettings('global-heating-context-menu', this.color());
  }
}

/** The areas page of the settings outlet. */
@Component({
  selector: 'ghc-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GhcGlobalHeatingAreasComponent, ClimateTranslatePipe, ContextMenuSkeletonModalComponent],
  template: `
    <kt-context-menu-skeleton-modal [title]="'GLOBAL_HEATING_AREA' | clT">
      <section class="settings-page">
        <ghc-global-heating-areas [device]="device" />
      </section>
    </kt-context-menu-skeleton-modal>
  `,
  styleUrl: '../shared/settings-page.scss',
  styles: `
    .settings-page {
      align-items: stretch;
    }
  `,
})
export class GhcMenuPage extends ClimateSettingsPage {}
