/*
 * Shows a smoke detector as a detail page and as a dashboard widget. Both take their alert lines
 * from the table and limit in smoke.ts, the page through smokeDetailView and the widget by calling
 * smokeAlerts itself. On the page, the property named by stateParameter picks the text and ring
 * colours, while isAlertRaised picks the text, the fill and the waves. The widget's ring goes by
 * isAlertRaised alone.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import {
  DETAIL_PAGE_IMPORTS,
  DeviceDetail,
  GenericItemExtendedComponent,
  ThemeService,
  detailPageTemplate,
  DeviceWidget,
} from '../../../presentation';
import { AlertWidgetComponent } from '../common/alert-widget.component';
import { MAX_SMOKE_ALERTS, smokeDetailView, smokeAlerts } from './smoke';

/**
 * The alert lines do not depend on v.alert, so a single alert can be listed while the overall flag
 * is down. Each translation key is also the track key of the loop and must stay unique. The
 * ::ng-deep rule is needed because .text-value is rendered by a child component, out of reach of
 * this component's scoped styles.
 */
@Component({
  selector: 'ss-sensor-smoke-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DETAIL_PAGE_IMPORTS, TranslatePipe],
  template: detailPageTemplate(
    'view(); as v',
    `[class.alert]="v.alert"
    [color]="v.textColour"
    [borderColor]="v.border"
    icon="icon"
    [innerGradientColor]="v.gradient"
    [textValue]="v.text"`,
    `@if (v.alert) {
      <img class="waves" alt="" data-testid="alert-waves" [src]="waves()" />
    }
    <div extraMessages class="alerts" data-testid="smoke-alerts">
      @for (key of v.alerts; track key) {
        <div class="line">{{ key | translate }}</div>
      }
    </div>`,
  ),
  styles: `
    :host {
      display: block;
    }
    .alert ::ng-deep .text-value {
      font-size: 26px;
      font-weight: 600;
    }
    .waves {
      position: absolute;
      width: 230px;
      height: 230px;
      pointer-events: none;
    }
    .alerts .line {
      color: #ef4351;
      font-size: 18px;
      font-weight: 500;
    }
    .alerts .line + .line {
      font-size: 15px;
    }
  `,
})
export class SensorSmokeDetailsComponent extends DeviceDetail {
  readonly valueParameter = input<unknown>();
  readonly colorAlert = input<string>();
  readonly stateParameter = input<string>();
  readonly textValue1 = input<string>();
  readonly textValue2 = input<string>();
  readonly borderColor = input<string>();
  readonly borderColorAlert = input<string>();
  /**
   * The initial value gives the image a source until the theme service first emits.
   */
  readonly waves = toSignal(
    inject(ThemeService).current.pipe(
      map((c) =>
        c.id === 'multicolour'
          ? 'assets/images/sensors/alert-waves-multicolour.svg'
          : 'assets/images/sensors/alert-waves.svg',
      ),
    ),
    { initialValue: 'assets/images/sensors/alert-waves.svg' },
  );
  /**
   * color() is inherited from the base class; the other six values are inputs declared here.
   */
  readonly view = this.viewOf((i) =>
    smokeDetailView(i, {
      stateParameter: this.stateParameter(),
      color: this.color(),
      colorAlert: this.colorAlert(),
      borderColor: this.borderColor(),
      borderColorAlert: this.borderColorAlert(),
      textValue1: this.textValue1(),
      textValue2: this.textValue2(),
    }),
  );
}

/**
 * The ring takes the alert colour only when isAlertRaised is exactly true. The picture follows
 * isStable instead, and a missing isStable gives the help icon just as false does. The embedded
 * tile is for display: its click and long-press actions are switched off.
 */
@Component({
  selector: 'sm-smoke-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AlertWidgetComponent, GenericItemExtendedComponent],
  template: `
    @if (info(); as i) {
      <kt-alert-widget
        [widget]="widget()"
        [alert]="i['isAlertRaised'] === true"
        [alerts]="alerts()"
        rowId="smoke-widget"
        alertsId="smoke-widget-alerts"
      >
        <kt-generic-item-extended
          [device]="target().device"
          [group]="target().group"
          [icon]="i['isStable'] === true ? 'icon' : 'kt-icon-interface-help'"
          [borderColor]="(i['isAlertRaised'] === true ? borderColorAlert() : color()) ?? ''"
          innerGradientColor="#3f3f3f"
          [displayNames]="false"
          [isWidget]="true"
          [noActionOnClick]="true"
          [goToDetailsOnClick]="false"
          [goToDetailsOnLongPress]="false"
        />
      </kt-alert-widget>
    }
  `,
})
export class SmokeWidgetComponent extends DeviceWidget {
  readonly color = input<string>();
  readonly borderColorAlert = input<string>();
  readonly borderColorOn = input<unknown>();
  readonly icon = input<unknown>();
  /**
   * Computed outside the template's info() test, so smokeAlerts has to accept null information.
   */
  readonly alerts = computed(() => smokeAlerts(this.info(), MAX_SMOKE_ALERTS));
}
