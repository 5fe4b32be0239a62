/*
 * Draws the intrusion central's tile and turns a tap or a long press into a keypad, a command, a
 * menu or the detail page. The information signal feeds centralView, and the resulting view
 * supplies the icon, fill and state, and its alert goes into the ring. centralTileTap chooses what
 * a tap does, while a long press is decided here. Both gestures do nothing when noActionOnClick is
 * set.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { DeviceItem, GroupItem } from '../../../data';
import {
  PresentationShell,
  PressDirective,
  ProductItemIconLoaderComponent,
  TILE_NAMES_TEMPLATE,
  groupLine,
  informationOf,
  itemName,
} from '../../../presentation';
import { TabletService } from '../../../shell';
import { openKeypad } from '../alarm-area/alarm-area.components';
import { centralTileTap, centralView } from './intrusion-views';
import { zoneRing } from './zone-ring';

/** The intrusion central's tile: its zone ring around the icon, and the names. */
const CENTRAL_TILE_TEMPLATE = `
  @if (view(); as v) {
    <div class="tile kt-tile">
      <span class="kt-tile-picture">
        <button
          type="button"
          class="round kt-tile-round"
          data-testid="tile-button"
          [attr.data-state]="v.state"
          [attr.aria-label]="name()"
          [style.background]="v.tileFill"
          [attr.tabindex]="noActionOnClick() ? -1 : null"
          ktPress
          [ktPressOff]="noActionOnClick()"
          (ktTap)="tap()"
          (ktPress)="press()"
        >
          <img class="ring" alt="" data-testid="zone-ring" [src]="ring()" />
          <kt-product-item-icon-loader
            [deviceId]="device()?.id ?? ''"
            [iconName]="v.iconKey"
            iconSizeClass="icon-size-2"
          />
        </button>
      </span>
      ${TILE_NAMES_TEMPLATE}
    </div>
  }
`;

/**
 * With noActionOnClick set, the button also leaves the tab order and its press directive is
 * switched off; the handlers check the same input again.
 */
@Component({
  selector: 'ic-intrusion-central-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PressDirective, ProductItemIconLoaderComponent],
  template: CENTRAL_TILE_TEMPLATE,
  styles: `
    :host {
      display: block;
    }
    .round {
      border: none;
    }
    .round:focus-visible {
      outline: 2px solid #fff;
      outline-offset: 2px;
    }
    .ring {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      transform: rotate(-90deg);
      pointer-events: none;
    }
  `,
})
export class IntrusionCentralItemComponent {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly color = input<string>();
  readonly innerGradientColorOn = input<string>();
  readonly borderColorOn = input<string>();
  readonly borderColorOff = input<string>();
  readonly borderColorIntrusion = input<string>();
  readonly isInWidget = input(false);
  readonly shouldGoToDetailsOnLongPress = input(true);
  readonly displayNames = input(true);
  readonly displayGroupName = input(false);
  readonly noActionOnClick = input(false);
  readonly outerStrokeColor = input<unknown>();
  readonly percentageParameter = input<unknown>();
  readonly borderFunction = input<unknown>();
  readonly hasContextMenu = input<unknown>();
  readonly isWidget = input<unknown>();
  private readonly shell = inject(PresentationShell);
  private readonly tablet = inject(TabletService);
  readonly info = informationOf(this.device);
  private readonly groupInfo = informationOf(this.group);
  readonly name = computed(() => itemName(this.info()));
  readonly groupName = computed(() => groupLine(this.groupInfo()));
  /**
   * Null until information arrives, which keeps the whole tile out of the template and makes tap
   * return early. Only the inner gradient colour is passed on here; the ring gets its colours
   * separately.
   */
  readonly view = computed(() => {
    const i = this.info();
    return i ? centralView(i, { innerGradientColorOn: this.innerGradientColorOn() }) : null;
  });
  /**
   * A function rather than a computed, so it is evaluated at each call; without a view the names
   * are not dimmed.
   */
  readonly namesDimmed = () => this.view()?.state === 'FULLY_DISARMED';
  /**
   * Recomputed when the zones, the view or one of the colours changes. The view's alert and state
   * go in as well, so the ring is built from the same snapshot as the icon. Without information
   * the image source is an empty string.
   */
  readonly ring = computed(() => {
    const i = this.info();
    const v = this.view();
    return i && v
      ? zoneRing(
          'tile',
          i['alarmZones'],
          {
            color: this.color() ?? '',
            borderColorOn: this.borderColorOn() ?? '',
            borderColorIntrusion: this.borderColorIntrusion() ?? '',
          },
          v.alert,
          v.state,
        )
      : '';
  });

  tap(): void {
    const d = this.device();
    const v = this.view();
    if (!d || !v || this.noActionOnClick()) return;
    // The non-null assertion holds because view is null whenever info is, and that case has
    // already returned. The scrolling flag is passed on, so centralTileTap takes it into account
    // rather than this method.
    const action = centralTileTap(this.info()!, this.isInWidget(), this.shell.scrolling());
    // The last argument tells the keypad where the tap came from: 'click' inside a widget,
    // 'contextualMenu' elsewhere. Arm and disarm from the tile run with no arguments, so no code
    // is sent with them. A result other than these four does nothing.
    if (action === 'keypad')
      openKeypad(this.tablet, d, this.group(), this.color(), this.isInWidget() ? 'click' : 'contextualMenu');
    else if (action === 'arm' || action === 'disarm') void d.run(action, []).catch(() => undefined);
    else if (action === 'menu') void this.shell.pushActions('context-menu', [d.id]);
  }

  /**
   * Long press. It needs information as well as a device, because the code check below depends on
   * it.
   */
  press(): void {
    const d = this.device();
    if (!d || !this.info() || this.noActionOnClick()) return;
    // A central protected by a code opens the keypad with 'detail' instead of going straight to
    // the page, and returns even while scrolling. This branch does not look at
    // shouldGoToDetailsOnLongPress. Only exactly true counts as protected, so a missing flag falls
    // through to the direct route.
    if (this.info()!['isCodeProtected'] === true) {
      if (!this.shell.scrolling()) openKeypad(this.tablet, d, this.group(), this.color(), 'detail');
      return;
    }
    // Reached only without code protection. A tile without a group passes an empty string as the
    // group id, which keeps the second segment a string.
    if (this.shouldGoToDetailsOnLongPress() && !this.shell.scrolling())
      void this.shell.pushDetail('device-details', [d.id, this.group()?.id ?? '']);
  }
}
