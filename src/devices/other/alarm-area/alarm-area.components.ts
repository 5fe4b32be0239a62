/*
 * Provides the tile, the detail page and the widget of an alarm area and carries taps to the
 * device as arm or disarm. For an unprotected area the tile sends the command itself; for a
 * code-protected one it opens the keypad with a state that says where a right code leads. The
 * detail page gets the checked code back from the vault through its route and sends it with the
 * command. What each view shows is decided by alarmAreaTile and alarmAreaDetail.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  OnDestroy,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { DeviceItem, GroupItem } from '../../../data';
import {
  DETAIL_PAGE_IMPORTS,
  DeviceDetail,
  DeviceRoundTile,
  ROUND_TILE_IMPORTS,
  ROUND_TILE_TEMPLATE,
  detailPageTemplate,
  tileLook,
  type TileLook,
  DeviceWidget,
} from '../../../presentation';
import { DashboardService, TabletService } from '../../../shell';
import { PassCodeVault } from '../../../shell/pass-code-vault';
import { ActivatedRoute } from '@angular/router';
import { Feedback } from '../../../presentation/skeletons/feedback';
import { routeCode } from '../intrusion-central/route-code';
import { AlertWidgetComponent } from '../common/alert-widget.component';
import { ARMING_MS, alarmAreaDetail, alarmAreaTile } from './alarm-area-views';

/** Opens the keypad of a protected alarm device; the colour goes without its "#". */
export function openKeypad(
  tablet: TabletService,
  device: DeviceItem,
  group: GroupItem | null | undefined,
  colour: string | undefined,
  state: 'click' | 'detail' | 'contextualMenu',
): void {
  // The order of the segments must match the keypad's route: device id, group id, colour, state. A
  // colour such as '#00aae1' travels as '00aae1', and the keypad page puts the "#" back.
  void tablet.pushDetail('code', [device.id, group?.id ?? '', (colour ?? '').replace(/^#/, ''), state]);
}

/** An alarm area's round tile: a tap arms or disarms it (through the keypad when protected). */
@Component({
  selector: 'al-alarm-area-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: ROUND_TILE_IMPORTS,
  template: ROUND_TILE_TEMPLATE,
})
export class AlarmAreaItemComponent extends DeviceRoundTile {
  readonly borderColorOn = input<string>();
  readonly borderColorOff = input<string>();
  readonly borderColorIntrusion = input<string>();
  readonly innerGradientColorOn = input<string>();
  readonly shouldGoToDetailsOnLongPress = input(true);
  readonly isWidget = input(false);
  private readonly tablet = inject(TabletService);
  private readonly dashboard = inject(DashboardService);
  /**
   * Decides whether a tap sends a command or opens the keypad, and also switches off
   * goToDetailsOnLongPress.
   */
  readonly protectedArea = computed(() => this.info()?.['isCodeProtected'] === true);
  readonly goToDetailsOnClick = signal(false).asReadonly();
  /**
   * A protected area must not go straight to its details, because the keypad comes first;
   * longPressed opens it with the state 'detail'.
   */
  readonly goToDetailsOnLongPress = computed(
    () => this.shouldGoToDetailsOnLongPress() && !this.protectedArea(),
  );
  /**
   * Until information arrives v is null, and the look falls back to the icon name 'icon', an empty
   * border colour, inactive and the class 'off'. The two class parts are joined independently, so
   * an armed area with an intrusion gets 'on intrusion' and an unarmed one 'off intrusion'.
   */
  protected readonly look = computed<TileLook>(() => {
    const i = this.info();
    const v = i
      ? alarmAreaTile(i, {
          borderColorOn: this.borderColorOn(),
          borderColorOff: this.borderColorOff(),
          borderColorIntrusion: this.borderColorIntrusion(),
          innerGradientColorOn: this.innerGradientColorOn(),
        })
      : null;
    return tileLook({
      icon: v?.icon ?? 'icon',
      innerGradientColor: v?.fill,
      borderColor: v?.border ?? '',
      isActive: !!v?.armed,
      textOn: !!v?.armed,
      additionalClass: (v?.armed ? 'on' : 'off') + (v?.intrusion ? ' intrusion' : ''),
    });
  });

  /**
   * Reads the dashboard's current value at the moment of the gesture; while it is truthy, taps and
   * long presses on the tile have no effect.
   */
  private locked(): boolean {
    return !!this.dashboard.information.value;
  }

  /**
   * The keypad branch returns before the command, so this method sends arm or disarm without a
   * code only when the area is not reported as protected.
   */
  protected selected(): void {
    const d = this.device();
    if (!d || this.noActionOnClick() || this.locked()) return;
    if (this.protectedArea()) return openKeypad(this.tablet, d, this.group(), this.borderColorOn(), 'click');
    // The command is the opposite of the last reported state. Anything but a strict true, a
    // missing value included, leads to 'arm'.
    void d.run(this.info()?.['isArmed'] === true ? 'disarm' : 'arm', []);
  }

  /**
   * Has the same guards as a tap. The state 'detail' makes a right code open the details page,
   * where 'click' would arm or disarm at once.
   */
  protected longPressed(): void {
    const d = this.device();
    if (!d || this.noActionOnClick() || this.locked()) return;
    if (this.protectedArea()) return openKeypad(this.tablet, d, this.group(), this.borderColorOn(), 'detail');
    void this.tablet.pushDetail('device-details', [d.id, this.group()?.id ?? '']);
  }
}

/**
 * An alarm device's detail page: the colours the catalogue gives it beside the detail page's
 * own, and the code the keypad checked before the page opened.
 */
@Directive()
export abstract class AlarmDetail extends DeviceDetail {
  readonly colorIntrusion = input<string>();
  readonly borderColor = input<string>();
  readonly borderColorOn = input<string>();
  readonly borderColorOff = input<string>();
  readonly borderColorIntrusion = input<string>();
  readonly textColorAlert = input<string>();
  /**
   * The route and the vault are protected, not private, because a subclass needs both to forget
   * the code when its page is destroyed.
   */
  protected readonly route = inject(ActivatedRoute);
  protected readonly vault = inject(PassCodeVault);

  /** The code the keypad checked, held by the vault under the route's handle. */
  protected code(): string | null {
    return routeCode(this.route, this.vault);
  }
}

/**
 * The v in the bindings and in the arming note is the alias declared in the first string, so a
 * rename has to reach all three strings.
 */
@Component({
  selector: 'al-alarm-area-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DETAIL_PAGE_IMPORTS, TranslatePipe],
  template: detailPageTemplate(
    'view(); as v',
    `[color]="v.colour"
    [icon]="v.icon"
    [borderColor]="v.border"
    [innerGradientColor]="v.fill"
    [textValue]="v.text"
    (select)="setState()"`,
    `<div extraMessages data-testid="arming">
      @if (v.arming) {
        {{ 'ARMING' | translate }}
      }
    </div>`,
  ),
})
export class AlarmAreaDetailsComponent extends AlarmDetail implements OnDestroy {
  private readonly arming = new Feedback(ARMING_MS);
  /**
   * The callback reads the colour inputs and the arming flag each time it runs, instead of working
   * from values captured when the component was created.
   */
  readonly view = this.viewOf((i) =>
    alarmAreaDetail(
      i,
      {
        color: this.color(),
        colorIntrusion: this.colorIntrusion(),
        borderColorOn: this.borderColorOn(),
        borderColorOff: this.borderColorOff(),
        borderColorIntrusion: this.borderColorIntrusion(),
      },
      this.arming.active(),
    ),
  );

  /**
   * Chooses by the last reported state: a strict true disarms, anything else arms. The code goes
   * along in both cases and may be null.
   */
  setState(): void {
    const d = this.device();
    if (!d) return;
    const code = this.code();
    if (this.info()?.['isArmed'] === true) {
      void d.run('disarm', [code]);
      return;
    }
    void d.run('arm', [code]);
    // Fired without waiting for the answer. The note still stays hidden until the area reports
    // itself armed, because alarmAreaDetail requires both.
    this.arming.fire('on');
  }

  /**
   * Ends the arming feedback and drops the code held under the route's passCode handle, so that
   * the code does not outlive the page.
   */
  ngOnDestroy(): void {
    this.arming.destroy();
    this.vault.forget(this.route.snapshot.paramMap.get('passCode'));
  }
}

/**
 * Puts the area's tile inside the alert frame. For a protected area hasPopup is set, and the
 * frame's showPopup event leads to press, which opens the keypad.
 */
@Component({
  selector: 'al-alarm-area-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AlertWidgetComponent, AlarmAreaItemComponent],
  template: `
    @if (info(); as i) {
      <kt-alert-widget
        [widget]="widget()"
        [alert]="i['isIntrusionDetected'] === true"
        [alerts]="intrusionAlert"
        [hasPopup]="i['isCodeProtected'] === true"
        (showPopup)="press()"
      >
        <al-alarm-area-item
          [device]="target().device"
          [group]="target().group"
          [displayNames]="false"
          [isWidget]="true"
          [borderColorOn]="borderColorOn()"
          [borderColorOff]="borderColorOff()"
          [borderColorIntrusion]="borderColorIntrusion()"
          [innerGradientColorOn]="innerGradientColorOn()"
        />
      </kt-alert-widget>
    }
  `,
})
export class AlarmAreaWidgetComponent extends DeviceWidget {
  readonly borderColorOn = input<string>();
  readonly borderColorOff = input<string>();
  readonly borderColorIntrusion = input<string>();
  readonly innerGradientColorOn = input<string>();
  readonly iconOn = input<string>();
  readonly iconOff = input<string>();
  private readonly tablet = inject(TabletService);
  private readonly dashboard = inject(DashboardService);
  readonly intrusionAlert = ['INTRUSION_DETECTED'];

  /**
   * Opens the keypad with 'detail', so a right code leads to the details page; the tile's own tap
   * uses 'click' and leads to a command. The target is read once, which keeps device and group
   * from the same value.
   */
  press(): void {
    const { device, group } = this.target();
    if (!device || this.dashboard.information.value) return;
    openKeypad(this.tablet, device, group, this.borderColorOn(), 'detail');
  }
}
