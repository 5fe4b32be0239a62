import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, input } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import type { DeviceItem, GroupItem } from '../../../data';
import {
  ContextMenuSkeletonComponent,
  DetailFooterKeyComponent,
  DetailHeaderComponent,
  GenericDetailsExtendedComponent,
  PresentationShell,
  PressDirective,
  ProductItemIconLoaderComponent,
  RoundButtonComponent,
  TILE_NAMES_TEMPLATE,
  groupLine,
  informationOf,
  itemName,
} from '../../../presentation';
import { PassCodeVault } from '../../../shell/pass-code-vault';
import { openKeypad } from '../alarm-area/alarm-area.components';
import { TabletService } from '../../../shell';
import { DeviceWidget } from '../common/device-widget';
import { AlertWidgetComponent } from '../common/alert-widget.component';
import { centralTileTap, centralView } from './intrusion-views';
import { zoneRing } from './zone-ring';

/** The code the keypad checked, held by the vault under the route's handle (none without one). */
function routeCode(route: ActivatedRoute, vault: PassCodeVault): string | null {
  return vault.code(route.snapshot.paramMap.get('passCode'));
}

/**
 * Forgets the route's code once no address holds its handle any more. A loader that rebuilds
 * its view for a new catalogue destroys the view while the page, and its code, stay.
 */
function forgetWhenGone(route: ActivatedRoute, router: Router, vault: PassCodeVault): void {
  const handle = route.snapshot.paramMap.get('passCode');
  if (!handle) return;
  setTimeout(() => {
    if (!router.url.includes(handle)) vault.forget(handle);
  });
}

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
  readonly view = computed(() => {
    const i = this.info();
    return i ? centralView(i, { innerGradientColorOn: this.innerGradientColorOn() }) : null;
  });
  readonly namesDimmed = () => this.view()?.state === 'FULLY_DISARMED';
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
    const action = centralTileTap(this.info()!, this.isInWidget(), this.shell.scrolling());
    if (action === 'keypad')
      openKeypad(this.tablet, d, this.group(), this.color(), this.isInWidget() ? 'click' : 'contextualMenu');
    else if (action === 'arm' || action === 'disarm') void d.run(action, []).catch(() => undefined);
    else if (action === 'menu') void this.shell.pushActions('context-menu', [d.id]);
  }

  press(): void {
    const d = this.device();
    if (!d || !this.info() || this.noActionOnClick()) return;
    if (this.info()!['isCodeProtected'] === true) {
      if (!this.shell.scrolling()) openKeypad(this.tablet, d, this.group(), this.color(), 'detail');
      return;
    }
    if (this.shouldGoToDetailsOnLongPress() && !this.shell.scrolling())
      void this.shell.pushDetail('device-details', [d.id, this.group()?.id ?? '']);
  }
}

@Component({
  selector: 'ic-intrusion-central-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetailHeaderComponent, GenericDetailsExtendedComponent, DetailFooterKeyComponent, TranslatePipe],
  template: `
    <kt-detail-header [device]="device()" [group]="group()" [color]="color()" />
    @if (view(); as v) {
      <kt-generic-details-extended
        [device]="device()"
        [group]="group()"
        [color]="v.colour"
        [colorTextValue]="v.textColour"
        [icon]="v.iconKey"
        [borderColor]="v.border"
        [innerGradientColor]="v.fill"
        [buttonClass]="v.look"
        [textValue]="v.text"
        (select)="toggle()"
      >
        @if (v.ringShown) {
          <img class="ring" alt="" data-testid="zone-ring" [src]="ring()" />
        }
        <div extraMessages class="alerts" data-testid="central-alerts">
          @if (v.alert) {
            @for (key of v.alerts; track key; let n = $index) {
              <div [style.font-size.px]="20 - n * 2" [style.color]="v.colour">{{ key | translate }}</div>
            }
          }
        </div>
        @if (v.hasAreas) {
          <kt-detail-footer-key
            footer
            testId="areas-button"
            icon="kt-icon-interface-list"
            [borderColor]="v.colour"
            (action)="openAreas()"
          />
        }
      </kt-generic-details-extended>
    }
  `,
  styles: `
    .ring {
      position: absolute;
      width: 214px;
      height: 214px;
      transform: rotate(-90deg);
      pointer-events: none;
    }
    .alerts {
      display: flex;
      flex-direction: column;
      gap: 4px;
      font-weight: 500;
    }
  `,
})
export class IntrusionCentralDetailComponent implements OnDestroy {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly color = input<string>();
  readonly colorIntrusion = input<string>();
  readonly borderColor = input<string>();
  readonly borderColorOn = input<string>();
  readonly borderColorOff = input<string>();
  readonly innerGradientColorOn = input<string>();
  readonly textColorAlert = input<string>();
  readonly borderColorIntrusion = input<string>();
  readonly functionOn = input<unknown>();
  private readonly shell = inject(PresentationShell);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly vault = inject(PassCodeVault);
  readonly info = informationOf(this.device);
  readonly view = computed(() => {
    const i = this.info();
    return i
      ? centralView(i, {
          color: this.color(),
          colorIntrusion: this.colorIntrusion(),
          textColorAlert: this.textColorAlert(),
          borderColorOn: this.borderColorOn(),
          borderColorOff: this.borderColorOff(),
          borderColorIntrusion: this.borderColorIntrusion(),
          innerGradientColorOn: this.innerGradientColorOn(),
        })
      : null;
  });
  readonly ring = computed(() =>
    zoneRing('detail', this.info()?.['alarmZones'], {
      color: this.color() ?? '',
      borderColorOn: this.borderColorOn() ?? '',
      borderColorIntrusion: this.borderColorIntrusion() ?? '',
    }),
  );

  toggle(): void {
    const d = this.device();
    const v = this.view();
    if (d && v) void d.run(v.command, [routeCode(this.route, this.vault)]).catch(() => undefined);
  }

  openAreas(): void {
    const d = this.device();
    const v = this.view();
    if (!d || !v) return;
    // The alarm areas page gets the same vault handle, never the code itself.
    const handle = this.route.snapshot.paramMap.get('passCode') ?? '';
    void this.shell.pushSettings('intrusion-central-alarm-area', [
      d.id,
      handle,
      (v.colour ?? '').replace(/^#/, ''),
    ]);
  }

  ngOnDestroy(): void {
    forgetWhenGone(this.route, this.router, this.vault);
  }
}

@Component({
  selector: 'ic-intrusion-central-context-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ContextMenuSkeletonComponent, RoundButtonComponent, TranslatePipe],
  template: `
    @if (info()) {
      <kt-context-menu-skeleton>
        <div class="buttons">
          <div class="key">
            <kt-round-button
              data-testid="disarm-button"
              [label]="'DISARM' | translate"
              class="dimmed"
              icon="kt-icon-intrusion-central-off"
              (action)="send('disarm')"
            />
            <span>{{ 'DISARM' | translate }}</span>
          </div>
          <div class="key">
            <kt-round-button
              data-testid="arm-button"
              [label]="'ARM' | translate"
              icon="kt-icon-intrusion-central-on"
              [borderColor]="color()"
              [activated]="true"
              (action)="send('arm')"
            />
            <span>{{ 'ARM' | translate }}</span>
          </div>
        </div>
      </kt-context-menu-skeleton>
    }
  `,
  styles: `
    .buttons {
      display: flex;
      justify-content: space-between;
      width: 100%;
      max-width: 360px;
      margin: 0 auto;
      padding: 16px 32px;
      box-sizing: border-box;
      color: #fff;
    }
    .key {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
    }
    .dimmed {
      opacity: 0.5;
    }
  `,
})
export class IntrusionCentralContextMenuComponent implements OnDestroy {
  readonly device = input<DeviceItem | null>(null);
  readonly color = input<string>();
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly vault = inject(PassCodeVault);
  readonly info = informationOf(this.device);

  send(command: 'arm' | 'disarm'): void {
    void this.device()
      ?.run(command, [routeCode(this.route, this.vault)])
      .catch(() => undefined);
  }

  ngOnDestroy(): void {
    forgetWhenGone(this.route, this.router, this.vault);
  }
}

@Component({
  selector: 'ic-intrusion-central-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AlertWidgetComponent, IntrusionCentralItemComponent],
  template: `
    @if (view(); as v) {
      <kt-alert-widget
        [widget]="widget()"
        [alert]="v.alert"
        [alerts]="v.alerts"
        [hasPopup]="info()!['isCodeProtected'] === true"
        rowId="central-widget"
        alertsId="central-widget-alerts"
        (showPopup)="press()"
      >
        <ic-intrusion-central-item
          [device]="target().device"
          [group]="target().group"
          [isInWidget]="true"
          [displayNames]="false"
          [shouldGoToDetailsOnLongPress]="true"
          [color]="color()"
          [borderColorOn]="borderColorOn()"
          [borderColorOff]="borderColorOff()"
          [borderColorIntrusion]="borderColorIntrusion()"
          [innerGradientColorOn]="innerGradientColorOn()"
        />
      </kt-alert-widget>
    }
  `,
})
export class IntrusionCentralWidgetComponent extends DeviceWidget {
  readonly color = input<string>();
  readonly borderColorOn = input<string>();
  readonly borderColorOff = input<string>();
  readonly borderColorIntrusion = input<string>();
  readonly innerGradientColorOn = input<string>();
  readonly iconOn = input<unknown>();
  readonly iconOff = input<unknown>();
  readonly iconPartially = input<unknown>();
  readonly goToDetailsOnLongPress = input<unknown>();
  private readonly shell = inject(PresentationShell);
  private readonly tablet = inject(TabletService);
  readonly view = computed(() => {
    const i = this.info();
    return i ? centralView(i) : null;
  });

  press(): void {
    const { device, group } = this.target();
    if (device && !this.shell.scrolling()) openKeypad(this.tablet, device, group, this.color(), 'detail');
  }
}
