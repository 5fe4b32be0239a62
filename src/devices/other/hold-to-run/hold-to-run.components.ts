import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  OnDestroy,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import {
  DeviceService,
  GroupService,
  callDeviceCommand,
  type DeviceItem,
  type GroupItem,
} from '../../../data';
import {
  ContextMenuSkeletonComponent,
  DetailHeaderComponent,
  GenericItemExtendedComponent,
  GenericWidgetSkeletonComponent,
  PresentationShell,
  ProductItemIconLoaderComponent,
  informationOf,
  resolveWidget,
  type WidgetRecord,
} from '../../../presentation';
import { HoldController, type HoldMode } from './hold-controller';
import { HoldDirective } from './hold.directive';

/** A view's hold: one controller for its two buttons, stopped when the view ends. */
@Directive()
abstract class HoldView implements OnDestroy {
  protected abstract target(): DeviceItem | null;
  abstract readonly hold: HoldController;

  protected holdOf(mode: HoldMode): HoldController {
    return new HoldController(mode, (command) => {
      const d = this.target();
      if (d) void callDeviceCommand(d, command).catch(() => undefined);
    });
  }

  ngOnDestroy(): void {
    this.hold.end();
  }
}

const label = (v: unknown) => (v === null || v === undefined ? '--' : String(v));

/** The two hold keys of the menu and the detail page, each with the device's own label under it. */
@Component({
  selector: 'dm-hold-keys',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HoldDirective],
  template: `
    @for (k of keys; track k.direction) {
      <div class="key">
        <button
          type="button"
          class="hold"
          [attr.data-testid]="'hold-' + k.direction"
          [ktHold]="k.direction"
          [holdController]="hold()"
          [attr.aria-label]="label(info()?.[k.labelKey])"
          [class.pressed]="pressedLook() && hold().held === k.direction"
        >
          <span [class]="'kt-icon-interface-chevron-' + k.direction"></span>
        </button>
        <span class="label">{{ info() ? label(info()![k.labelKey]) : '' }}</span>
      </div>
    }
  `,
  styleUrl: './hold-to-run.css',
  host: { style: 'display: contents' },
})
export class HoldKeysComponent {
  readonly hold = input.required<HoldController>();
  readonly info = input<Record<string, unknown> | null>(null);
  /** The widget marks the key being held. */
  readonly pressedLook = input(false);
  readonly label = label;
  readonly keys = [
    { direction: 'up', labelKey: 'customLabelOn' },
    { direction: 'down', labelKey: 'customLabelOff' },
  ] as const;
}

@Component({
  selector: 'dm-deadman-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GenericItemExtendedComponent],
  template: `
    @if (info()) {
      <kt-generic-item-extended
        [device]="device()"
        [group]="group()"
        icon="icon"
        innerGradientColor="#424242"
        [borderColor]="borderColor() ?? ''"
        [goToDetailsOnClick]="false"
        [noActionOnClick]="noActionOnClick()"
        [displayNames]="displayNames()"
        [displayGroupName]="displayGroupName()"
        (select)="openMenu()"
      />
    }
  `,
})
export class DeadmanItemComponent {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly borderColor = input<string>();
  readonly noActionOnClick = input(false);
  readonly displayNames = input(true);
  readonly displayGroupName = input(false);
  private readonly shell = inject(PresentationShell);
  readonly info = informationOf(this.device);

  openMenu(): void {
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
export class DeadmanContextMenuComponent extends HoldView {
  readonly device = input<DeviceItem | null>(null);
  readonly info = informationOf(this.device);
  protected target = () => this.device();
  readonly hold = this.holdOf('press');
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
export class DeadmanDetailComponent extends HoldView {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly color = input<string>();
  readonly info = informationOf(this.device);
  protected target = () => this.device();
  readonly hold = this.holdOf('press');
}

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
export class DeadmanWidgetComponent extends HoldView implements OnInit {
  readonly widget = input<WidgetRecord | null>(null);
  readonly borderColorOn = input<unknown>();
  private readonly devices = inject(DeviceService);
  private readonly groups = inject(GroupService);
  readonly deadman = signal<DeviceItem | null>(null);
  readonly info = informationOf(this.deadman);
  protected target = () => this.deadman();
  readonly hold = this.holdOf('immediate');

  ngOnInit(): void {
    this.deadman.set(resolveWidget(this.widget(), this.devices, this.groups).device);
  }
}
