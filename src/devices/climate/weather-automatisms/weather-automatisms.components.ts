/*
 * Draws the weather automatism as a tile, a detail page, a quick menu, a widget and a fronts page,
 * and sends the user's taps to the device as commands. The views that show fronts derive them from
 * the device information through computed signals, and the helpers of ./fronts turn that list into
 * arcs, icons, classes and the name of the device method to call. Commands are not awaited and
 * write no local state, so what is shown follows the information and not the tap. The ring is
 * shared by tile and detail, the presence toggle by detail and widget.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import {
  ContextMenuSkeletonComponent,
  GenericWidgetSkeletonComponent,
  DetailHeaderComponent,
  ContextMenuSkeletonModalComponent,
  informationOf,
} from '../../../presentation';
import type { DeviceItem, Information } from '../../../data';
import {
  ClimateDeviceView,
  ClimateGroupedView,
  ClimateSettingsPage,
  ClimateTileView,
} from '../shared/device-view';
import { deviceIcon } from '../shared/device-icon';
import { ClimateWidget } from '../shared/widget-base';
import { ClimateTranslatePipe } from '../shared/translate.pipe';
import {
  DETAIL_RING,
  Front,
  RingGeometry,
  TILE_RING,
  detailIconName,
  detailStateClass,
  detailTap,
  frontArcs,
  frontMarkerClass,
  frontToggle,
  frontsOf,
  frontsSummary,
  heatIcon,
  presenceCommand,
  presenceIcon,
  tileTap,
} from './fronts';
import { ClimateTileComponent } from '../shared/tile.component';
import { ClimateKeyDirective } from '../shared/key.directive';
import { PeerTextPipe } from '../../../presentation/format/peer-text.pipe';

/**
 * Colour of active arcs when none is given: the ring uses it as its input default, the tile as the
 * fallback for an undefined color.
 */
export const MAIN_THEME_COLOUR = '#00aae1';

/** Presence to absence and back, from the detail and the widget alike. */
function togglePresence(device: DeviceItem | undefined, info: Information | null): void {
  // Without information the command is chosen from an empty object. The catch swallows a failed
  // command, which would otherwise surface as an unhandled rejection because nothing awaits this
  // promise.
  if (device) void device[presenceCommand(info ?? {})]().catch(() => undefined);
}

/** The fronts as sectors of one ring, front 0 from the top, clockwise. */
@Component({
  selector: 'wa-fronts-ring',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg [attr.viewBox]="'0 0 ' + g().size + ' ' + g().size" aria-hidden="true">
      @for (a of arcs(); track a.index) {
        <circle
          class="front"
          [attr.data-front]="a.index"
          [attr.data-active]="a.active"
          [attr.cx]="g().cx"
          [attr.cy]="g().cx"
          [attr.r]="g().r"
          fill="none"
          [attr.stroke]="a.active ? color() : 'transparent'"
          [attr.stroke-width]="g().strokeWidth"
          [attr.stroke-dasharray]="a.dashArray"
          [attr.stroke-dashoffset]="a.dashArray ? g().dashOffset : null"
          [attr.transform]="'rotate(' + a.rotate + ' ' + g().cx + ' ' + g().cx + ')'"
        />
      }
    </svg>
  `,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      pointer-events: none;
    }
    svg {
      width: 100%;
      height: 100%;
      transform: rotate(-90deg);
    }
  `,
})
export class WaFrontsRingComponent {
  readonly fronts = input<Front[]>([]);
  readonly view = input<'tile' | 'detail'>('tile');
  /**
   * The default holds only while the input is unbound. A parent that binds undefined replaces it,
   * which is why the tile applies its own fallback before binding.
   */
  readonly color = input<string | undefined>(MAIN_THEME_COLOUR);
  /**
   * The geometry and the arcs must come from the same view, or the dash lengths would not fit the
   * circle's radius. The viewBox is square, so cx serves as both centre coordinates.
   */
  protected readonly g = computed<RingGeometry>(() => (this.view() === 'tile' ? TILE_RING : DETAIL_RING));
  /**
   * Inactive arcs are drawn too, with a transparent stroke, so every arc keeps its data-front and
   * data-active attributes. An arc without a dashArray gets no dash offset either. A circle's
   * stroke starts at three o'clock; the svg's rotation by -90 degrees moves that start to the top,
   * and each arc's own rotate is added to it.
   */
  protected readonly arcs = computed(() => frontArcs(this.fronts(), this.view()));
}

/** Weather automatism tile: the fronts ring over a round button. */
@Component({
  selector: 'wa-weather-automatisms-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: block; max-width: 100%' },
  imports: [WaFrontsRingComponent, ClimateTileComponent],
  template: `
    @if (info(); as i) {
      <cl-tile
        [names]="names()"
        [dim]="!summary().any"
        [inert]="!!noActionOnClick()"
        (tap)="tap()"
        (press)="press()"
      >
        <span class="button" [class.active]="summary().any">
          <wa-fronts-ring [fronts]="fronts()" view="tile" [color]="color() ?? mainColour" />
          <i [class]="icon()"></i>
        </span>
      </cl-tile>
    }
  `,
  styles: `
    .button {
      position: relative;
      width: 100%;
      height: 100%;
      border-radius: 50%;
      background: rgba(127, 128, 128, 0.3);
      display: flex;
      align-items: center;
      justify-content: center;
      font-size: 2rem;
    }
    .button.active {
      background: #424242;
      box-shadow: 0 4px 10px rgba(0, 0, 0, 0.55);
    }
  `,
})
export class WaWeatherAutomatismsItemComponent extends ClimateTileView {
  readonly color = input<string>();
  readonly goToDetailsOnLongPress = input(true);
  protected readonly mainColour = MAIN_THEME_COLOUR;
  /**
   * Missing information counts as an empty object, so the chain from fronts to summary and icon
   * needs no null checks of its own.
   */
  protected readonly fronts = computed(() => frontsOf(this.info() ?? {}));
  /**
   * Its any flag decides three things together: the dimming of the tile, the active class of the
   * button and the choice between iconOn and iconOff.
   */
  protected readonly summary = computed(() => frontsSummary(this.fronts()));
  protected readonly icon = computed(() =>
    deviceIcon(this.info(), this.summary().any ? 'iconOn' : 'iconOff'),
  );

  /**
   * Does nothing without a device or while noActionOnClick is set. Otherwise tileTap answers
   * either 'menu', which opens the quick menu, or the name of a device method. That method is
   * looked up on the device by name, so the results of tileTap have to stay in step with the
   * methods of DeviceItem.
   */
  protected tap(): void {
    const d = this.device();
    if (!d || this.noActionOnClick()) return;
    const action = tileTap(this.fronts());
    if (action === 'menu') this.openMenu(false);
    else void d[action]().catch(() => undefined);
  }
  /** The weather automatism's press ignores the scroll lock; without a group (in a widget) it does nothing. */
  protected press(): void {
    if (this.group() && !this.noActionOnClick()) this.openDetail();
  }
}

/** Weather automatism detail: presence, heat indicator, the shading circle and the fronts page. */
@Component({
  selector: 'wa-weather-automatisms-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClimateKeyDirective, WaFrontsRingComponent, ClimateTranslatePipe, DetailHeaderComponent],
  template: `
    <kt-detail-header [device]="device() ?? null" [group]="group() ?? null" [color]="color()" />
    @if (info(); as i) {
      <div class="page">
        <div class="top">
          <button
            class="presence"
            clKey="PRESENCE"
            [clKeyOn]="i['isPresent'] === true"
            [clKeyColor]="color()"
            (click)="togglePresence()"
          >
            <i [class]="presence(i)"></i>
          </button>
          <span class="presence-text">{{ (i['isPresent'] === true ? 'PRESENCE' : 'ABSENCE') | clT }}</span>
          @if (heat(); as h) {
            <i class="heat" [class]="'heat ' + h"></i>
          }
        </div>
        <button class="central" [class]="'central ' + stateClass()" clKey="SHADING" (click)="central()">
          <wa-fronts-ring [fronts]="fronts()" view="detail" [color]="color()" />
          <i [class]="icon()"></i>
          <span class="shading">{{ 'SHADING' | clT }}</span>
        </button>
        <footer>
          <button type="button" class="round" [attr.aria-label]="'FRONTS_TITLE' | clT" (click)="openFronts()">
            <i class="kt-icon-interface-list"></i>
          </button>
        </footer>
      </div>
    }
  `,
  styleUrl: './weather-automatisms.scss',
})
export class WaWeatherAutomatismsDetailComponent extends ClimateGroupedView {
  readonly color = input<string>();
  /**
   * The ring, the state class, the central icon and the tap command all start from this one list,
   * so they agree with each other for any given information.
   */
  protected readonly fronts = computed(() => frontsOf(this.info() ?? {}));
  protected readonly stateClass = computed(() => detailStateClass(this.fronts()));
  /**
   * A falsy result leaves the heat element out of the page; any other result is the class name
   * that the template puts after 'heat '.
   */
  protected readonly heat = computed(() => heatIcon(this.info() ?? {}));
  /**
   * Unlike the tile, which knows only iconOn and iconOff, the detail lets detailIconName pick the
   * icon name from the fronts.
   */
  protected readonly icon = computed(() =>
    deviceIcon(this.info(), detailIconName(this.fronts()), 'icon-size-9'),
  );

  /**
   * Kept as a field because a template reaches only members of its component, not functions of the
   * module.
   */
  protected readonly presence = presenceIcon;
  /**
   * The bare name in the body means the module's function, since a method is reached only through
   * this. The call is therefore no recursion, and renaming the module function without this line
   * would break the key.
   */
  protected togglePresence(): void {
    togglePresence(this.device(), this.info());
  }
  /**
   * Here detailTap names a device method in each case; there is no 'menu' answer as on the tile,
   * so the result is called without a branch.
   */
  protected central(): void {
    const d = this.device();
    if (d) void d[detailTap(this.fronts())]().catch(() => undefined);
  }
  /**
   * The settings page is asked for by name and handed this view's colour.
   */
  protected openFronts(): void {
    this.openSettings('weather-automatisms-fronts', this.color());
  }
}

/** Weather automatism quick menu: all fronts off or on. */
@Component({
  selector: 'wa-weather-automatisms-context-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClimateKeyDirective, ContextMenuSkeletonComponent],
  template: `
    <kt-context-menu-skeleton>
      <div class="buttons">
        <button class="off" clKey="OFF" (click)="all('deactivateAllShadingFronts')">
          <i [class]="iconOff()"></i>
        </button>
        <button
          class="on"
          clKey="ON"
          [style.border-color]="color()"
          (click)="all('activateAllShadingFronts')"
        >
          <i [class]="iconOn()"></i>
        </button>
      </div>
    </kt-context-menu-skeleton>
  `,
  styleUrl: './weather-automatisms.scss',
})
export class WaWeatherAutomatismsContextMenuComponent extends ClimateDeviceView {
  readonly color = input<string>();
  /**
   * The information is spread last, so its own deviceType wins over the literal. Before any
   * information arrives the spread of null adds nothing, and deviceIcon still gets { deviceType:
   * 'WEATHER_AUTOMATISM' } to choose from. Reversing the order would force the literal on each
   * device.
   */
  protected readonly iconOn = computed(() =>
    deviceIcon({ deviceType: 'WEATHER_AUTOMATISM', ...this.info() }, 'iconOn'),
  );
  protected readonly iconOff = computed(() =>
    deviceIcon({ deviceType: 'WEATHER_AUTOMATISM', ...this.info() }, 'iconOff'),
  );

  /**
   * Sends a single command for all fronts instead of one per front, then closes the menu. The
   * parameter type limits op to the two method names that the template passes.
   */
  protected all(op: 'activateAllShadingFronts' | 'deactivateAllShadingFronts'): void {
    // Without a device the optional chain skips both the call and the catch, so nothing throws and
    // the menu still closes.
    void this.device()
      ?.[op]()
      .catch(() => undefined);
    // Runs right after the command is sent, not after its answer, so the menu closes even when the
    // command fails later.
    void this.shell.popSettings();
  }
}

/** Weather automatism widget: presence and the tile. */
@Component({
  selector: 'kt-weather-automatism-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClimateKeyDirective, WaWeatherAutomatismsItemComponent, GenericWidgetSkeletonComponent],
  template: `
    @if (info(); as i) {
      <kt-generic-widget-skeleton class="widget" [widget]="$any(widget())" [shouldGoToDetailsOnPress]="true">
        <div class="row">
          <button
            class="presence"
            clKey="PRESENCE"
            [clKeyOn]="i['isPresent'] === true"
            [clKeyColor]="borderColorOn()"
            (click)="togglePresence()"
          >
            <i [class]="presence(i)"></i>
          </button>
          <wa-weather-automatisms-item [device]="device()" [color]="borderColorOn()" [displayNames]="false" />
        </div>
      </kt-generic-widget-skeleton>
    }
  `,
  styleUrl: '../shared/widget.scss',
  styles: `
    @use '../shared/keys' as cl;
    .presence {
      @include cl.round-key;
    }
  `,
})
export class KtWeatherAutomatismWidgetComponent extends ClimateWidget {
  /**
   * Serves the presence key and the ring of the tile alike. When it is undefined, the tile falls
   * back to the main theme colour for its arcs.
   */
  readonly borderColorOn = input<string>();
  protected readonly presence = presenceIcon;
  /**
   * As in the detail view, the inner call reaches the module's function and not this method.
   */
  protected togglePresence(): void {
    togglePresence(this.device(), this.info());
  }
}

/** The fronts page: each front switched on its own. */
@Component({
  selector: 'wa-weather-automatisms-fronts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClimateTranslatePipe, ContextMenuSkeletonModalComponent, PeerTextPipe],
  template: `
    <kt-context-menu-skeleton-modal [title]="'FRONTS_TITLE' | clT">
      <section class="settings-page">
        @if (info()) {
          <ul>
            @for (f of fronts(); track $index) {
              <li>
                <button
                  type="button"
                  class="front-row"
                  [attr.data-front]="$index"
                  (click)="toggle(f, $index)"
                >
                  <span
                    class="front-button"
                    [class]="
                      'front-button ' + marker($index, f.status === true) + (f.status === true ? ' on' : '')
                    "
                    [style.border-color]="f.status === true ? color : 'transparent'"
                  >
                    <i [class]="f.status === true ? iconOn() : iconOff()"></i>
                  </span>
                  <span class="texts" [style.color]="f.status === true ? color : '#8a8a8a'">
                    <span class="name">{{ f.name ? (f.name | clT | peer) : '--' }}</span>
                    <span class="status">{{ (f.status === true ? 'ENABLED' : 'DISABLED') | clT }}</span>
                  </span>
                </button>
              </li>
            }
          </ul>
        }
      </section>
    </kt-context-menu-skeleton-modal>
  `,
  styleUrls: ['../shared/settings-page.scss', './weather-automatisms.scss'],
})
export class WaWeatherAutomatismsFrontsPage extends ClimateSettingsPage {
  /**
   * The device is read here as a property, not called as a signal like in the other views. The
   * computed wrapper gives informationOf the signal form and puts off the read until the value is
   * asked for.
   */
  protected readonly info = informationOf(computed(() => this.device));
  /**
   * The order of this list matters: the template tracks the rows by position and passes that
   * position on to marker and toggle.
   */
  protected readonly fronts = computed(() => frontsOf(this.info() ?? {}));
  /**
   * Both icons are worked out once per device and shared by the rows; each row then picks one by
   * status === true. A front whose status is missing therefore shows iconOff, a transparent border
   * and the text 'DISABLED'.
   */
  protected readonly iconOn = computed(() => deviceIcon(this.info(), 'iconOn'));
  protected readonly iconOff = computed(() => deviceIcon(this.info(), 'iconOff'));
  /**
   * The template calls it with the row's index and whether that front is on, and places the
   * resulting class between 'front-button' and the optional ' on'.
   */
  protected marker = frontMarkerClass;

  /**
   * The device call gets nothing but the index to tell the fronts apart, so sorting or filtering
   * the rows in the template would switch a different front. The method itself is chosen by
   * frontToggle from the front as it was rendered. The row changes once new information brings a
   * new status.
   */
  protected toggle(front: Front, index: number): void {
    void this.device[frontToggle(front)](index).catch(() => undefined);
  }
}
