/*
 * Shows an intrusion central in full, with its zone ring and raised alerts, and lets the user
 * switch it or open its zones. centralView turns the information and the colour inputs into one
 * view object, which feeds both the template and the handlers. The main button runs the command
 * named by that view, together with the code supplied by AlarmDetail.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import {
  DETAIL_PAGE_IMPORTS,
  DetailFooterKeyComponent,
  PresentationShell,
  detailPageTemplate,
} from '../../../presentation';
import { AlarmDetail } from '../alarm-area/alarm-area.components';
import { centralView } from './intrusion-views';
import { forgetWhenGone } from './route-code';
import { zoneRing } from './zone-ring';

/**
 * Alert lines shrink with their position by 20 - n * 2: the first is 20 px, the second 18 px, the
 * third 16 px. The areas key appears only if the view says that the central has areas.
 */
@Component({
  selector: 'ic-intrusion-central-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DETAIL_PAGE_IMPORTS, DetailFooterKeyComponent, TranslatePipe],
  template: detailPageTemplate(
    'view(); as v',
    `[color]="v.colour"
    [colorTextValue]="v.textColour"
    [icon]="v.iconKey"
    [borderColor]="v.border"
    [innerGradientColor]="v.fill"
    [buttonClass]="v.look"
    [textValue]="v.text"
    (select)="toggle()"`,
    `@if (v.ringShown) {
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
    }`,
  ),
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
export class IntrusionCentralDetailComponent extends AlarmDetail implements OnDestroy {
  readonly innerGradientColorOn = input<string>();
  readonly functionOn = input<unknown>();
  private readonly shell = inject(PresentationShell);
  private readonly router = inject(Router);
  /**
   * The inputs are read inside the callback because they are not bound yet when this field is
   * initialised.
   */
  readonly view = this.viewOf((i) =>
    centralView(i, {
      color: this.color(),
      colorIntrusion: this.colorIntrusion(),
      textColorAlert: this.textColorAlert(),
      borderColorOn: this.borderColorOn(),
      borderColorOff: this.borderColorOff(),
      borderColorIntrusion: this.borderColorIntrusion(),
      innerGradientColorOn: this.innerGradientColorOn(),
    }),
  );
  /**
   * Colours that are not set are passed as empty strings. Unlike the tile, this call gives
   * zoneRing no alert or state.
   */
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
    // The command comes from the same view object that the page displays, so the press matches the
    // state on screen. Without a device or a view nothing is sent.
    if (d && v) void d.run(v.command, [this.code()]).catch(() => undefined);
  }

  openAreas(): void {
    const d = this.device();
    const v = this.view();
    if (!d || !v) return;
    // The alarm areas page gets the same vault handle, never the code itself.
    const handle = this.route.snapshot.paramMap.get('passCode') ?? '';
    // The order must match the route's deviceId, passCode and color parameters. The leading '#' is
    // removed, so '#ff8800' travels as 'ff8800', and the page runs it through normaliseColour
    // again.
    void this.shell.pushSettings('intrusion-central-alarm-area', [
      d.id,
      handle,
      (v.colour ?? '').replace(/^#/, ''),
    ]);
  }

  /**
   * Passes the code's route and vault on for clean-up when this page is destroyed; openAreas only
   * pushes another page and does no clean-up itself.
   */
  ngOnDestroy(): void {
    forgetWhenGone(this.route, this.router, this.vault);
  }
}
