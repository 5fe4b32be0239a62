/*
 * Draws the views of a device that runs while a key is held: a round tile, a context menu, a
 * detail page and a widget. The last three each create a controller through holdOf and hand it to
 * the shared hold keys, whose directive feeds it pointer events. The controller decides when to
 * send up, down or stop, and holdOf passes each command on to the view's current device. Menu and
 * detail page wait for a steady press, the widget starts at once.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input } from '@angular/core';
import { callDeviceCommand, type DeviceItem } from '../../../data';
import {
  ContextMenuSkeletonComponent,
  DetailHeaderComponent,
  DeviceDetail,
  ActionRoundTile,
  GenericWidgetSkeletonComponent,
  ProductItemIconLoaderComponent,
  ROUND_TILE_IMPORTS,
  ROUND_TILE_TEMPLATE,
  informationOf,
  tileLook,
  type TileLook,
  DeviceWidget,
} from '../../../presentation';
import { HoldController, type HoldMode } from './hold-controller';
import { HoldDirective } from './hold.directive';
import { PeerTextPipe } from '../../../presentation/format/peer-text.pipe';

/** A view's hold: one controller for its two buttons, stopped when the view ends. */
function holdOf(mode: HoldMode, target: () => DeviceItem | null): HoldController {
  // The target is a function called at each send, because the device input is not bound yet when
  // the view's fields are initialised. Without a device the command is dropped, and a failed call
  // is swallowed so that it does not surface as an unhandled rejection.
  const hold = new HoldController(mode, (command) => {
    const d = target();
    if (d) void callDeviceCommand(d, command).catch(() => undefined);
  });
  // Needed for a view that closes in the middle of a hold: end sends the stop if a start went out
  // and otherwise just clears a pending timer. inject also means that holdOf must be called while
  // the component is being constructed.
  inject(DestroyRef).onDestroy(() => hold.end());
  return hold;
}

/**
 * Only null and undefined become '--'; 0, false and an empty string are shown as their own text.
 */
const label = (v: unknown) => (v === null || v === undefined ? '--' : String(v));

/** The two hold keys of the menu and the detail page, each with the device's own label under it. */
@Component({
  selector: 'dm-hold-keys',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HoldDirective, PeerTextPipe],
  template: `
    @for (k of keys; track k.direction) {
      <div class="key">
        <button
          type="button"
          class="hold"
          [attr.data-testid]="'hold-' + k.direction"
          [ktHold]="k.direction"
          [holdController]="hold()"
          [attr.aria-label]="label(info()?.[k.labelKey]) | peer"
          [class.pressed]="pressedLook() && hold().held === k.direction"
        >
          <span [class]="'kt-icon-interface-chevron-' + k.direction"></span>
        </button>
        <span class="label">{{ info() ? (label(info()![k.labelKey]) | peer) : '' }}</span>
      </div>
    }
  `,
  styleUrl: './hold-to-run.css',
  host: { style: 'display: contents' },
})
export class HoldKeysComponent {
  /**
   * Both keys share this controller, so pressing one while the other is held first stops the
   * running hold. Its held field is a plain property, not a signal. In immediate mode it changes
   * inside the pointer handlers, whose listeners also mark this OnPush view for checking; in press
   * mode it is set from a timer.
   */
  readonly hold = input.required<HoldController>();
  readonly info = input<Record<string, unknown> | null>(null);
  /** The widget marks the key being held. */
  readonly pressedLook = input(false);
  /**
   * Makes the module's function reachable from the template, which can see only members of the
   * class.
   */
  readonly label = label;
  /**
   * The direction serves as the start command, the chevron class suffix and the test id, so
   * renaming one changes all three. The const assertion keeps 'up' and 'down' as literal types, as
   * the ktHold input requires.
   */
  readonly keys = [
    { direction: 'up', labelKey: 'customLabelOn' },
    { direction: 'down', labelKey: 'customLabelOff' },
  ] as const;
}

/** The hold-to-run device's round tile: a tap opens its menu of hold keys. */
@Component({
  selector: 'dm-deadman-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: ROUND_TILE_IMPORTS,
  template: ROUND_TILE_TEMPLATE,
})
export class DeadmanItemComponent extends ActionRoundTile {
  readonly borderColor = input<string>();
  protected readonly look = computed<TileLook>(() =>
    tileLook({ icon: 'icon', innerGradientColor: '#424242', borderColor: this.borderColor() ?? '' }),
  );

  /**
   * Opens the menu and sends no command itself. A tap is ignored without a device, with
   * noActionOnClick set, or while the shell reports scrolling. The group id may be undefined when
   * the tile has no group.
   */
  protected selected(): void {
    const d = this.device();
    if (!d || this.noActionOnClick() || this.shell.scrolling()) return;
    void this.shell.pushActions('context-menu', [d.id, this.group()?.id]);
  }
}

@Component({
  selector: 'dm-deadman-context-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ContextMenuSkeletonComponent, HoldKeysComponent],
  template: `
    @if (info()) {
      <kt-context-menu-skeleton>
        <div class="keys content"><dm-hold-keys [hold]="hold" [info]="info()" /></div>
      </kt-context-menu-skeleton>
    }
  `,
  styleUrl: './hold-to-run.css',
})
export class DeadmanContextMenuComponent {
  readonly device = input<DeviceItem | null>(null);
  readonly info = informationOf(this.device);
  /**
   * Press mode: a key must be held for 400 ms before its command goes out, so a short tap in the
   * menu sends nothing.
   */
  readonly hold = holdOf('press', () => this.device());
}

@Component({
  selector: 'dm-deadman-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetailHeaderComponent, ProductItemIconLoaderComponent, HoldKeysComponent],
  template: `
    @if (info()) {
      <kt-detail-header [device]="device()" [group]="group()" [color]="color()" />
    }
    <div class="page">
      <div class="disc" [style.border-color]="color()">
        @if (info() && device()) {
          <kt-product-item-icon-loader
            [deviceId]="device()!.id"
            iconName="icon"
            iconSizeClass="icon-size-6"
          />
        }
      </div>
      <div class="footer"><dm-hold-keys [hold]="hold" [info]="info()" /></div>
    </div>
  `,
  styleUrl: './hold-to-run.css',
})
export class DeadmanDetailComponent extends DeviceDetail {
  readonly hold = holdOf('press', () => this.device());
}

/**
 * Unlike the menu and the detail page, the widget sends the start command at the first touch. The
 * skeleton's popup and go-to-details inputs are both switched off here, and pressedLook marks the
 * key that is held.
 */
@Component({
  selector: 'dm-deadman-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GenericWidgetSkeletonComponent, HoldKeysComponent],
  template: `
    @if (info(); as i) {
      <kt-generic-widget-skeleton [widget]="widget()" [hasPopup]="false" [shouldGoToDetailsOnPress]="false">
        <div class="spread">
          <dm-hold-keys [hold]="hold" [info]="i" [pressedLook]="true" />
        </div>
      </kt-generic-widget-skeleton>
    }
  `,
  styleUrl: './hold-to-run.css',
})
export class DeadmanWidgetComponent extends DeviceWidget {
  readonly borderColorOn = input<unknown>();
  /**
   * The device is looked up through target at each send, so nothing is resolved while the fields
   * are being initialised.
   */
  readonly hold = holdOf('immediate', () => this.target().device);
}
