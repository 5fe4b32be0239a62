/*
 * Provides the dimmer in three forms: the detail dial with a centre button, the tile with a
 * percentage ring, and the widget that puts the tile beside a range. State comes from the device's
 * information stream, and actions leave through callDeviceCommand, with the method names supplied
 * as inputs so that one component can serve different device types. Helper functions decide what a
 * tap or long press means, and the components carry it out. In the widget, tile and range share
 * one level signal: moving the range changes it at once, while the device hears of it when the
 * range loses focus.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { callDeviceCommand, type DeviceItem, type GroupItem } from '../../data';
import { PercentageCircleComponent } from '../blocks/percentage-circle.component';
import { PressDirective } from '../common/press.directive';
import { informationOf, type Info } from '../common/streams';
import { RangeComponent } from '../controls/range.component';
import { ProductItemIconLoaderComponent } from '../loaders/icon-loader.component';
import { PresentationShell } from '../shell/presentation-shell';
import {
  LeadingTrailingSender,
  dimmerIcon,
  dimmerLongPress,
  dimmerPercentage,
  dimmerTap,
  groupLine,
  itemName,
} from '../view';
import { DimmerDetailSkeletonComponent } from './dimmer-dial.component';
import { TILE_NAMES_TEMPLATE } from './generic-item.component';
import { DeviceWidget, GenericWidgetSkeletonComponent } from './widget-skeleton.component';

/** Dial with an on/off (or play/pause) button in its centre. */
@Component({
  selector: 'kt-dimmer-on-off-detail-skeleton',
  imports: [DimmerDetailSkeletonComponent],
  template: `
    @if (info(); as i) {
      <kt-dimmer-detail-skeleton
        [device]="device()"
        [group]="group()"
        [color]="color()"
        [borderColor]="borderColor() ?? '#51595D'"
        [format]="format()"
        [functionSetValue]="functionSetValue()"
        [valueParameter]="valueParameter()"
        [min]="min()"
        [max]="max()"
        [step]="step()"
        [threshold]="threshold()"
        [hideKnobWhenOff]="hideKnobWhenOff()"
        [icon]="isOn() ? 'iconOn' : 'iconOff'"
        [hideHeader]="i['isOn'] !== true && hidePercentageWhenOff()"
        [onLook]="i['isOn'] === true"
        [lightRgb]="!!isLightRgb()"
        (onTap)="centre()"
      >
        <div header-right><ng-content select="[header-right]" /></div>
        <div class="pre-device-hook"><ng-content select=".current-song-wrapper" /></div>
        <div class="step-mode-wrapper"><ng-content select=".step-mode" /></div>
        <div class="extra-function-button-wrapper"><ng-content select=".extra-function-button" /></div>
      </kt-dimmer-detail-skeleton>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DimmerOnOffDetailSkeletonComponent {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly color = input<string>();
  /**
   * Has no default of its own. The template supplies one, because binding undefined to the inner
   * dial would replace the dial's default instead of keeping it.
   */
  readonly borderColor = input<string>();
  /**
   * Picks the centre icon. The lit look and centre() read isOn from the information instead, so a
   * host has to keep the two in step.
   */
  readonly isOn = input<unknown>();
  readonly functionOn = input('switchOn');
  readonly functionOff = input('switchOff');
  /**
   * Sent as the single argument of the on and off commands; play and pause go out without
   * arguments.
   */
  readonly offOnOptions = input<unknown>({ anticipate: true });
  readonly valueParameter = input<string>();
  readonly format = input<string>();
  readonly functionSetValue = input<string>();
  readonly isLightRgb = input<unknown>();
  readonly hidePercentageWhenOff = input(false);
  readonly hideKnobWhenOff = input(false);
  readonly min = input(0);
  readonly max = input(100);
  readonly step = input(1);
  readonly threshold = input(10);
  readonly borderColorOff = input<unknown>();
  readonly value = input<unknown>();
  readonly playPauseOptions = input<unknown>({ anticipate: true });
  readonly changeValue = output<number>();
  private readonly shell = inject(PresentationShell);
  readonly info = informationOf(this.device);

  /**
   * Works out a neutral action name first and the device method second. It needs both the device
   * and its information, since the present state determines the direction of the switch.
   */
  centre(): void {
    const device = this.device();
    const i = this.info();
    if (!device || !i) return;
    let action: string;
    let args: unknown[] = [];
    // Only an explicit false selects play and pause. A device that does not report the flag is
    // treated as one that can be switched on and off.
    if (i['isOnOffSupported'] === false) action = i['isPlaying'] ? 'pause' : 'play';
    else {
      action = i['isOn'] ? 'switchOff' : 'switchOn';
      args = [this.offOnOptions()];
    }
    // Maps the action to the method name the host configured. If isOn is true and functionOff is
    // 'stop', the action is 'switchOff' and the method called is 'stop'. Play and pause have no
    // such mapping and are called by their own names.
    const method =
      action === 'switchOff' ? this.functionOff() : action === 'switchOn' ? this.functionOn() : action;
    // Logs the action rather than the method, so the analytics name stays the same whichever
    // method a host configures.
    this.shell.logDevice(action, i, 'detail view');
    void callDeviceCommand(device, method, args);
  }
}

/** The dimmer tile: a percentage ring around the icon, and the names. */
const DIMMER_TILE_TEMPLATE = `
  @if (info(); as i) {
    <div class="tile kt-tile" [class]="classes()">
      <div
        class="ring kt-tile-picture"
        role="button"
        data-testid="dimmer-tile"
        [attr.tabindex]="noActionOnClick() ? -1 : 0"
        [attr.aria-label]="name()"
        ktPress
        [ktPressOff]="!!noActionOnClick()"
        (ktTap)="tap()"
        (ktPress)="press()"
      >
        <kt-percentage-circle
          [percent]="percentage()"
          [radius]="30"
          [backgroundStroke]="innerStroke() ?? (on() ? backgroundStrokeOn() : backgroundStrokeOff())"
          [outerStrokeColor]="outerStroke() ?? (on() ? borderColorOn() : borderColorOff())"
          [startAngle]="0"
          [angleOffset]="angleOffset()"
          [backgroundColor]="(on() ? innerGradientColorOn() : innerGradientColorOff()) ?? 'transparent'"
          [backgroundStrokeWidth]="5"
          [outerStrokeWidth]="5"
          [innerStrokeWidth]="0"
        />
        <span class="icon"
          ><kt-product-item-icon-loader [deviceId]="device()!.id" [iconName]="iconName()"
        /></span>
      </div>
      ${TILE_NAMES_TEMPLATE}
    </div>
  }
`;

/** Dimmer tile: a percentage ring around the icon. */
@Component({
  selector: 'kt-dimmer-skeleton-item',
  imports: [PercentageCircleComponent, ProductItemIconLoaderComponent, PressDirective],
  template: DIMMER_TILE_TEMPLATE,
  styles: [
    `
      :host {
        display: block;
      }
      .ring {
        cursor: pointer;
      }
      .ring:focus-visible {
        border-radius: 50%;
      }
      .icon {
        position: absolute;
        inset: 0;
        display: flex;
        align-items: center;
        justify-content: center;
        pointer-events: none;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DimmerSkeletonItemComponent {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly icon = input<string>();
  readonly isActive = input(true);
  /**
   * Names the information field that tells whether the device is on. Without it the tile counts as
   * off, whatever the device reports.
   */
  readonly stateParameter = input<string>();
  readonly percentageParameter = input<string>();
  readonly value = input<unknown>();
  readonly functionOn = input<string>();
  readonly functionOff = input<string>();
  readonly offOnOptions = input<unknown>({});
  readonly innerGradientColorOn = input<string>();
  readonly innerGradientColorOff = input('rgba(127, 128, 128, 0.3)');
  readonly borderColorOn = input<string>();
  readonly borderColorOff = input('transparent');
  readonly backgroundStrokeOn = input('rgba(66, 66, 66, 0.90)');
  readonly backgroundStrokeOff = input('rgba(127, 128, 128, 0.3)');
  /**
   * When given, this and outerStroke override the ring colours in both states; otherwise the on or
   * off colour applies.
   */
  readonly innerStroke = input<string>();
  readonly outerStroke = input<string>();
  readonly angleOffset = input(90);
  readonly additionalClass = input<string>();
  readonly goToDetailsOnClick = input(true);
  readonly goToDetailsOnLongPress = input(true);
  readonly displayNames = input(true);
  readonly displayGroupName = input(false);
  readonly isWidget = input(false);
  /**
   * Makes the tile passive in several places: the press directive is switched off, the ring leaves
   * the tab order, and tap() and press() pass the flag to their decision helpers.
   */
  readonly noActionOnClick = input<boolean>();
  readonly color = input<unknown>();
  readonly textOn = input<unknown>();
  readonly valueParameter = input<unknown>();
  readonly unit = input<unknown>();
  readonly format = input<unknown>();
  readonly ventilation = input<unknown>();
  readonly borderFunction = input<unknown>();
  readonly isInsideWidget = input<unknown>();
  readonly sequenceId = input<unknown>();
  readonly longPress = output<Info>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the name the catalogue components share
  readonly select = output<Info>();
  private readonly shell = inject(PresentationShell);
  readonly info = informationOf(this.device);
  private readonly groupInfo = informationOf(this.group);
  /**
   * Any truthy field value counts as on. With stateParameter 'isOn', information holding isOn true
   * gives true, while a missing field or missing information gives false.
   */
  readonly on = computed(() => !!(this.stateParameter() && this.info()?.[this.stateParameter()!]));
  readonly percentage = computed(() =>
    dimmerPercentage(this.info(), this.value(), this.percentageParameter()),
  );
  readonly iconName = computed(() => dimmerIcon(this.info() ?? {}, this.icon(), this.isActive()));
  readonly name = computed(() => itemName(this.info()));
  readonly groupName = computed(() => groupLine(this.groupInfo()));
  /**
   * A plain function rather than a computed signal, yet it still follows changes, because it reads
   * on() each time it is called within a template.
   */
  readonly namesDimmed = () => !this.on();
  /**
   * Empty entries merely leave extra spaces, which do not matter in a class list. A lit tile with
   * names and no additional class gets 'tile buttonOn buttonOnWithDimmer'.
   */
  readonly classes = computed(() =>
    [
      'tile',
      this.on() ? 'buttonOn buttonOnWithDimmer' : 'buttonOff buttonOffWithDimmer',
      this.displayNames() ? '' : 'iconWidget',
      this.additionalClass() ?? '',
    ].join(' '),
  );

  private openDetails(): void {
    const d = this.device();
    // The group is optional, but its slot is filled with an empty string so that the page gets the
    // same number of segments either way.
    if (d) void this.shell.pushDetail('device-details', [d.id, this.group()?.id ?? '']);
  }

  tap(): void {
    const p = {
      noActionOnClick: this.noActionOnClick(),
      isWidget: this.isWidget(),
      goToDetailsOnClick: this.goToDetailsOnClick(),
      functionOn: this.functionOn(),
      functionOff: this.functionOff(),
      stateParameter: this.stateParameter(),
    };
    // The decision is kept apart from its execution. 'details' opens the page, 'switch' goes on to
    // the command below, and any other answer ends the tap without effect.
    const what = dimmerTap(p);
    if (what === 'details') this.openDetails();
    if (what !== 'switch') return;
    // The non-null marks take it that dimmerTap answers 'switch' only when both method names are
    // given; that is why they are passed to it. Keep this agreement when changing the helper. The
    // direction follows the state at the moment of the tap: on calls functionOff, off calls
    // functionOn.
    const method = this.on() ? this.functionOff()! : this.functionOn()!;
    const device = this.device();
    if (!device) return;
    void callDeviceCommand(device, method, [this.offOnOptions()]);
    // Logs the configured method name itself, and gives no origin, unlike the centre button of the
    // detail dial.
    this.shell.logDevice(method, this.info());
  }

  press(): void {
    const what = dimmerLongPress({
      noActionOnClick: this.noActionOnClick(),
      isWidget: this.isWidget(),
      goToDetailsOnLongPress: this.goToDetailsOnLongPress(),
    });
    // The long-press event carries the device information, so it is emitted only once that
    // information is present.
    if (what === 'details') this.openDetails();
    else if (what === 'longPress' && this.info()) this.longPress.emit(this.info()!);
  }
}

/** Dimmer widget: the tile beside a range; the level goes out when the range loses the focus. */
@Component({
  selector: 'kt-dimmer-widget-skeleton',
  imports: [GenericWidgetSkeletonComponent, DimmerSkeletonItemComponent, RangeComponent],
  template: `
    <kt-generic-widget-skeleton [widget]="widget()" [shouldGoToDetailsOnPress]="true">
      <kt-dimmer-skeleton-item
        [device]="target().device"
        [group]="target().group"
        [value]="level()"
        [borderColorOn]="borderColorOn()"
        [borderColorOff]="borderColorOff() ?? 'transparent'"
        [percentageParameter]="percentageParameter()"
        [innerGradientColorOn]="innerGradientColor()"
        [displayNames]="false"
        [goToDetailsOnClick]="false"
        [stateParameter]="stateParameter()"
        [functionOn]="functionOn()"
        [functionOff]="functionOff()"
        [offOnOptions]="offOnOptions()"
        [isActive]="level() !== 0"
        [isWidget]="true"
        additionalClass="iconWidget"
      />
      <kt-range
        class="level"
        [model]="level()"
        [min]="0"
        [max]="100"
        [step]="1"
        [color]="borderColorOn()"
        (modelChange)="level.set($event)"
        (blurred)="sender.request(level())"
      />
    </kt-generic-widget-skeleton>
  `,
  styles: [':host { display: block; } .level { flex: 1; min-width: 0; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DimmerWidgetSkeletonComponent extends DeviceWidget implements OnInit, OnDestroy {
  readonly stateParameter = input<string>();
  readonly percentageParameter = input<string>();
  readonly functionSetValue = input<string>();
  readonly functionOn = input<string>();
  readonly functionOff = input<string>();
  readonly offOnOptions = input<unknown>();
  readonly borderColorOn = input<string>();
  readonly borderColorOff = input<string>();
  readonly innerGradientColor = input('#424242');
  readonly isInsideWidget = input<unknown>();
  readonly hasContextMenu = input<unknown>(false);
  readonly iconOn = input<unknown>();
  readonly iconOff = input<unknown>();
  readonly backgroundStrokeOn = input<unknown>();
  readonly backgroundStrokeOff = input<unknown>();
  readonly value = input<unknown>();
  readonly additionalClass = input<unknown>();
  readonly sliderMinValue = input<unknown>(0);
  readonly sliderMaxValue = input<unknown>(100);
  /**
   * The level shown by both the tile and the range. It is written from the device's information
   * and by the range while it moves; at 0 the tile is shown as inactive.
   */
  readonly level = signal(0);
  private sub: { unsubscribe(): void } | null = null;
  // Leading and trailing: the last level chosen is the one the server gets.
  readonly sender = new LeadingTrailingSender<number>((v) => {
    // Device and command name are read when a value is actually sent, not when it was requested.
    // If either is missing, the level stays a local change.
    const device = this.target().device;
    const fn = this.functionSetValue();
    if (device && fn) void callDeviceCommand(device, fn, [v]);
  });

  ngOnInit(): void {
    this.sub =
      this.target().device?.information.subscribe((i) => {
        // Null information leaves the level as it is. Otherwise the field is made numeric, with 0
        // for anything unusable: '45' gives 45, and a missing intensity gives NaN and then 0.
        if (i) this.level.set(Number(i['intensity']) || 0);
      }) ?? null;
  }

  /**
   * Both the information subscription and the sender belong to this component, so both are ended
   * with it.
   */
  ngOnDestroy(): void {
    this.sub?.unsubscribe();
    this.sender.dispose();
  }
}
