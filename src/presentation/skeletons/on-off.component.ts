/*
 * Draws a device that is either on or off as a round tile, a detail page and a dashboard widget,
 * and switches it on a tap. Each of the three works out an `on` signal with `onState` from the
 * device's information, `valueParameter` and `value`, and picks icon key, classes and colours by
 * it. A tap ends in `sendSwitch`, which takes that same `on` as the current state. Nothing here
 * sets `on` after a command: the drawing changes only when the signals behind it do.
 */
import { ChangeDetectionStrategy, Component, Directive, computed, inject, input } from '@angular/core';
import { callDeviceCommand, type DeviceItem, type GroupItem } from '../../data';
import { PresentationShell, type DeviceActionOrigin } from '../shell/presentation-shell';
import { onOffSelect, onState, switchCommand, type Info } from '../view';
import { DETAIL_PAGE_IMPORTS, DeviceDetail, detailPageTemplate } from './generic-details.component';
import {
  GenericItemExtendedComponent,
  ROUND_TILE_IMPORTS,
  ROUND_TILE_TEMPLATE,
  RoundTile,
  type TileLook,
} from './generic-item.component';
import { DeviceWidget, GenericWidgetSkeletonComponent } from './widget-skeleton.component';

/** Sends the switch command of an on/off view and reports it. */
export function sendSwitch(
  shell: PresentationShell,
  device: DeviceItem | null,
  info: Info | null,
  on: boolean,
  functionOn: string | undefined,
  functionOff: string | undefined,
  origin?: DeviceActionOrigin,
): void {
  // `on` is the state the view shows now, not the wanted one; callers pass their `on()` unchanged
  // and `switchCommand` picks the command from it and the two function names.
  const command = switchCommand(on, functionOn, functionOff);
  // Without a device or a command nothing is logged either, so the log holds no switch that was
  // not attempted.
  if (!device || !command) return;
  shell.logDevice(command, info, origin);
  // The result is not awaited: the caller goes on at once and does not learn how the command
  // ended.
  void callDeviceCommand(device, command);
}

/** On/off tile: the round tile, its look worked out from the device's state. */
@Component({
  selector: 'kt-on-off-item',
  imports: ROUND_TILE_IMPORTS,
  template: ROUND_TILE_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OnOffItemComponent extends RoundTile {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly valueParameter = input<string>();
  readonly value = input<unknown>();
  readonly functionOn = input<string>();
  readonly functionOff = input<string>();
  readonly hasContextMenu = input(false);
  readonly innerGradientColorOn = input<string>();
  /**
   * Fill for the off state only; the on fill has no default, so an on tile without
   * `innerGradientColorOn` gets no background in its style attribute.
   */
  readonly innerGradientColorOff = input('rgba(127, 128, 128, 0.3)');
  readonly borderColorOn = input<string>();
  readonly borderColorOff = input<string>();
  readonly displayNames = input(true);
  readonly displayGroupName = input(false);
  readonly goToDetailsOnClick = input(false);
  readonly goToDetailsOnLongPress = input(true);
  readonly isWidget = input(false);
  readonly noActionOnClick = input<boolean>();
  readonly widthIcon = input<unknown>();
  readonly heightIcon = input<unknown>();
  readonly color = input<unknown>();
  readonly iconOn = input<unknown>();
  readonly iconOff = input<unknown>();
  /**
   * `value` here is compared as the state that counts as on, not shown; `look` therefore leaves
   * its own `value` undefined.
   */
  readonly on = computed(() => onState(this.info(), this.valueParameter(), this.value()));

  /**
   * The base class's `view` turns this into the button's classes and style. With the default
   * colours, an off tile in portrait gets the classes `round kt-tile-round buttonOff tablet
   * portrait` and the style `background: rgba(127, 128, 128, 0.3); border-color: transparent;`.
   */
  protected readonly look = computed<TileLook>(() => {
    const on = this.on();
    return {
      icon: on ? 'iconOn' : 'iconOff',
      isActive: on,
      textOn: on,
      additionalClass: on ? 'buttonOn' : 'buttonOff',
      additionalImgClass: undefined,
      innerGradientColor: on ? this.innerGradientColorOn() : this.innerGradientColorOff(),
      borderColor: (on ? this.borderColorOn() : this.borderColorOff()) ?? 'transparent',
      halfBorder: false,
      withUnitValue: false,
      format: undefined,
      // The tile shows no value; `value` is the one that counts as on.
      value: undefined,
      valueParameter: this.valueParameter(),
    };
  });

  /**
   * Reached through `tap()` only when `tileTap` answers 'select'; a 'details' answer is handled in
   * the base class and never gets here. The event is not taken, as device and state are read from
   * the signals.
   */
  protected selected(): void {
    const p = {
      noActionOnClick: this.noActionOnClick(),
      isWidget: this.isWidget(),
      goToDetailsOnClick: this.goToDetailsOnClick(),
    };
    const what = onOffSelect(p, this.shell.scrolling());
    const device = this.device();
    // A missing group does not stop this opening, unlike `openDetails`; its id is then passed as
    // an empty string.
    if (what === 'details' && device) this.shell.goToDetailView(device.id, this.group()?.id ?? '');
    // Also ends the 'details' case, so opening the details never switches the device as well.
    if (what !== 'device') return;
    // With a context menu the tap opens the menu instead of switching. The menu needs both ids, so
    // a missing device or group is reported and nothing opens.
    if (this.hasContextMenu()) {
      if (!device || !this.group()) {
        console.error('Ketrona-Debug: a tile without its group cannot open the context menu');
        return;
      }
      this.shell.logDevice('showContextMenu', this.info());
      void this.shell.pushActions('context-menu', [device.id, this.group()!.id]);
      // Without this return the tap would open the menu and send the switch command too.
      return;
    }
    // No origin is given here, while the detail page and the widget name theirs.
    sendSwitch(this.shell, device, this.info(), this.on(), this.functionOn(), this.functionOff());
  }

  /**
   * The base class opens the details itself on a 'details' answer and calls this only for
   * 'longPress'; the method is abstract there, so a body is required.
   */
  protected longPressed(): void {
    // A long press that opens no details does nothing on an on/off tile.
  }
}

/**
 * The on/off look of a detail page: the state, by `valueParameter` or `value`, and the icon key,
 * button class and colours it picks; the off fill is the page's own.
 */
@Directive()
export abstract class OnOffDetail extends DeviceDetail {
  /**
   * `ON_OFF_DETAIL_BINDINGS` names the colour inputs and `on` inside a template string, so a
   * rename here must be made there too.
   */
  readonly valueParameter = input<string>();
  readonly value = input<unknown>();
  readonly innerGradientColorOn = input<string>();
  readonly innerGradientColorOff = input('rgba(66, 66, 66, 0.5)');
  readonly borderColorOn = input<string>();
  /**
   * May stay unset: the detail body falls back to 'transparent' for a missing border colour.
   */
  readonly borderColorOff = input<string>();
  protected readonly shell = inject(PresentationShell);
  readonly on = computed(() => onState(this.info(), this.valueParameter(), this.value()));
}

/** The detail body's bindings of an `OnOffDetail`. */
export const ON_OFF_DETAIL_BINDINGS = `
  [color]="color()"
  [icon]="on() ? 'iconOn' : 'iconOff'"
  [buttonClass]="on() ? 'buttonOn' : 'buttonOff'"
  [innerGradientColor]="on() ? innerGradientColorOn() : innerGradientColorOff()"
  [borderColor]="on() ? borderColorOn() : borderColorOff()"
`;

/** On/off detail page. */
@Component({
  selector: 'kt-on-off-detail',
  imports: DETAIL_PAGE_IMPORTS,
  template: detailPageTemplate('info()', `${ON_OFF_DETAIL_BINDINGS} (select)="toggle()"`, ''),
  styleUrl: './detail-column.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OnOffDetailComponent extends OnOffDetail {
  readonly functionOn = input<string>();
  readonly functionOff = input<string>();
  readonly textValue = input<unknown>();

  /**
   * Runs when the detail body's round button emits `select`. The emitted information is ignored in
   * favour of the page's own `info()`, which is the same device's.
   */
  toggle(): void {
    sendSwitch(
      this.shell,
      this.device(),
      this.info(),
      this.on(),
      this.functionOn(),
      this.functionOff(),
      'detail view',
    );
  }
}

/** On/off dashboard widget. */
@Component({
  selector: 'kt-on-off-widget-skeleton',
  imports: [GenericWidgetSkeletonComponent, GenericItemExtendedComponent],
  template: `
    @if (info()) {
      <kt-generic-widget-skeleton [widget]="widget()" [shouldGoToDetailsOnPress]="true">
        <kt-generic-item-extended
          [device]="target().device"
          [group]="target().group"
          [icon]="on() ? 'iconOn' : 'iconOff'"
          [borderColor]="(on() ? borderColorOn() : borderColorOff()) ?? 'transparent'"
          [innerGradientColor]="on() ? '#3f3f3f' : 'rgba(127, 128, 128, 0.3)'"
          [additionalClass]="on() ? 'buttonOn iconWidget' : 'buttonOff iconWidget'"
          additionalImgClass="iconOnly"
          [displayNames]="false"
          [goToDetailsOnClick]="false"
          [goToDetailsOnLongPress]="false"
          [isWidget]="true"
          [isActive]="on()"
          (select)="toggle()"
        />
      </kt-generic-widget-skeleton>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OnOffWidgetSkeletonComponent extends DeviceWidget {
  readonly valueParameter = input<string>();
  readonly value = input<unknown>();
  readonly functionOn = input<string>();
  readonly functionOff = input<string>();
  readonly borderColorOn = input<string>();
  readonly borderColorOff = input<string>();
  readonly hasContextMenu = input(false);
  readonly iconOn = input<unknown>();
  readonly iconOff = input<unknown>();
  readonly additionalClass = input<unknown>();
  readonly innerGradientColor = input<unknown>('#424242');
  /**
   * Read only from class code; the template does not use it, so it can stay private.
   */
  private readonly shell = inject(PresentationShell);
  readonly on = computed(() => onState(this.info(), this.valueParameter(), this.value()));

  /**
   * Runs when the inner tile emits `select`. The device comes from `target()`, the same source the
   * tile is bound to, so the command goes to the device being drawn.
   */
  toggle(): void {
    sendSwitch(
      this.shell,
      this.target().device,
      this.info(),
      this.on(),
      this.functionOn(),
      this.functionOff(),
      'widget view',
    );
  }
}
