import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { of, switchMap } from 'rxjs';
import { DeviceItem, GroupItem, MeasureService, UserService } from '../../../data';
import {
  DetailFooterKeyComponent,
  DetailHeaderComponent,
  DeviceRoundTile,
  FormatUnitPipe,
  FormatValuePipe,
  GenericDetailsExtendedComponent,
  GenericItemExtendedComponent,
  GenericWidgetSkeletonComponent,
  PresentationShell,
  ProductItemIconLoaderComponent,
  ROUND_TILE_IMPORTS,
  ROUND_TILE_TEMPLATE,
  informationOf,
  tileLook,
  type TileLook,
} from '../../../presentation';
import {
  binaryLabel,
  binaryView,
  sensorBorder,
  sensorDetailView,
  sensorTilePicture,
  sensorWidgetPicture,
} from './sensor-views';
import { DeviceWidget } from '../common/device-widget';
import { MultilineDirective } from '../../../shell/directives/multiline.directive';

/** A sensor's round tile: its reading and unit, the ring in the alert colour while its state says so. */
@Component({
  selector: 'kt-generic-sensor-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: ROUND_TILE_IMPORTS,
  template: ROUND_TILE_TEMPLATE,
  host: { class: 'kt-round-tile' },
})
export class GenericSensorItemComponent extends DeviceRoundTile {
  readonly valueParameter = input<string>();
  readonly widthIcon = input<unknown>();
  readonly heightIcon = input<unknown>();
  readonly stateParameter = input<string>();
  readonly innerGradientColor = input<string>();
  readonly borderColor = input<string>();
  readonly borderColorAlert = input<string>();
  readonly withUnitValue = input(true);
  readonly format = input<string>();
  readonly isWidget = signal(false).asReadonly();
  readonly goToDetailsOnClick = signal(true).asReadonly();
  readonly goToDetailsOnLongPress = signal(true).asReadonly();
  protected readonly look = computed<TileLook>(() => {
    const p = this.valueParameter();
    const info = this.info();
    return tileLook({
      icon: sensorTilePicture(p ? info?.[p] : undefined),
      isActive: false,
      innerGradientColor: this.innerGradientColor(),
      borderColor:
        sensorBorder(info, this.stateParameter(), this.borderColor(), this.borderColorAlert()) ?? '',
      valueParameter: p,
      withUnitValue: this.withUnitValue(),
      format: this.format(),
    });
  });

  protected selected(): void {
    // A tap opens the details (the round tile's rule); nothing else.
  }
  protected longPressed(): void {
    // As a tap.
  }
}

@Component({
  selector: 'kt-generic-sensor-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetailHeaderComponent, GenericDetailsExtendedComponent, DetailFooterKeyComponent, TranslatePipe],
  template: `
    <kt-detail-header [device]="device()" [group]="group()" [color]="color()" />
    @if (view(); as v) {
      <kt-generic-details-extended
        [device]="device()"
        [group]="group()"
        [color]="color()"
        [borderColor]="borderColor()"
        [valueParameter]="valueParameter()"
        [format]="format()"
        [icon]="v.icon"
        [innerGradientColor]="v.gradient"
        [textValue]="v.text"
      >
        @if (!hideChartsButton() && measure(); as m) {
          <kt-detail-footer-key
            footer
            testId="charts-button"
            [label]="'MEASURES' | translate"
            icon="kt-icon-interface-graph-measures"
            [borderColor]="color()"
            (action)="openMeasure(m.id)"
          />
        }
      </kt-generic-details-extended>
    }
  `,
})
export class GenericSensorDetailsComponent {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly valueParameter = input<string>();
  readonly color = input<string>();
  readonly textValue1 = input<string>();
  readonly textValue2 = input<string>();
  readonly borderColor = input<string>();
  readonly format = input<string>();
  readonly hideChartsButton = input(false);
  private readonly shell = inject(PresentationShell);
  private readonly measures = inject(MeasureService);
  readonly info = informationOf(this.device);
  readonly measure = toSignal(
    toObservable(this.device).pipe(switchMap((d) => (d ? this.measures.getDeviceMeasure(d.id) : of(null)))),
    { initialValue: null },
  );
  readonly view = computed(() => {
    const i = this.info();
    return i
      ? sensorDetailView(i, {
          valueParameter: this.valueParameter(),
          textValue1: this.textValue1(),
          textValue2: this.textValue2(),
        })
      : null;
  });

  openMeasure(measureId: string): void {
    const d = this.device();
    if (d)
      void this.shell
        .pushDetail('device-measures', [d.id, this.group()?.id ?? '', measureId, this.color()])
        .catch(() => undefined);
  }
}

@Component({
  selector: 'kt-sensor-widget-skeleton',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GenericWidgetSkeletonComponent, ProductItemIconLoaderComponent, FormatValuePipe, FormatUnitPipe],
  template: `
    @if (ready() && info(); as i) {
      <kt-generic-widget-skeleton [widget]="widget()">
        <div class="reading" data-testid="sensor-widget">
          <kt-product-item-icon-loader
            [deviceId]="target().device?.id ?? ''"
            [iconName]="picture()"
            iconSizeClass="icon-size-3-5"
          />
          @if (withUnitValue()) {
            <span class="value" data-testid="sensor-widget-value">{{
              reading() | formatValue: format()
            }}</span>
          }
          @if (format()) {
            <span class="unit">{{ reading() | formatUnit: format() }}</span>
          }
        </div>
      </kt-generic-widget-skeleton>
    }
  `,
  styles: `
    .reading {
      display: flex;
      align-items: baseline;
      justify-content: center;
      gap: 8px;
      width: 100%;
      font-size: 14px;
    }
    .value {
      font-size: 32px;
      font-weight: 500;
    }
  `,
})
export class SensorWidgetSkeletonComponent extends DeviceWidget {
  readonly textValue = input<unknown>();
  readonly withUnitValue = input(false);
  readonly format = input<string>();
  readonly valueParameter = input<string>();
  readonly isActive = input(true);
  private readonly settings = toSignal(
    inject(UserService).currentUser.pipe(switchMap((u) => (u ? u.settings : of(null)))),
    { initialValue: null },
  );
  readonly ready = computed(() => this.settings() !== null);
  readonly reading = computed(() => {
    const p = this.valueParameter();
    const v = p ? this.info()?.[p] : undefined;
    return v ?? null;
  });
  readonly picture = computed(() => {
    const i = this.info();
    return i
      ? sensorWidgetPicture(i, { withUnitValue: this.withUnitValue(), isActive: this.isActive() })
      : '';
  });
}

@Component({
  selector: 'ss-sensor-rain-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SensorWidgetSkeletonComponent],
  template: `
    @if (info(); as i) {
      <kt-sensor-widget-skeleton [widget]="widget()" [isActive]="i['isRaining'] === true" />
    }
  `,
})
export class SensorRainWidgetComponent extends DeviceWidget {
  readonly borderColorOn = input<unknown>();
}

/** A binary input's look by its state; the off fill is each view's own. */
@Directive()
abstract class BinaryLook {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly valueParameter = input<string>();
  readonly innerGradientColorOn = input<string>();
  abstract readonly innerGradientColorOff: () => string;
  readonly borderColorOn = input<string>();
  readonly borderColorOff = input<string>();
  readonly info = informationOf(this.device);
  readonly view = computed(() => {
    const i = this.info();
    return i
      ? binaryView(i, {
          valueParameter: this.valueParameter(),
          innerGradientColorOn: this.innerGradientColorOn(),
          innerGradientColorOff: this.innerGradientColorOff(),
          borderColorOn: this.borderColorOn(),
          borderColorOff: this.borderColorOff(),
        })
      : null;
  });
}

@Component({
  selector: 'ss-binary-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GenericItemExtendedComponent],
  template: `
    @if (view(); as v) {
      <kt-generic-item-extended
        [device]="device()"
        [group]="group()"
        [valueParameter]="valueParameter()"
        [icon]="v.icon"
        [innerGradientColor]="v.gradient"
        [borderColor]="v.border ?? ''"
        [textOn]="v.on"
        [isActive]="v.on"
        [additionalClass]="v.on ? 'on' : 'off no-shadow'"
        [displayNames]="displayNames()"
        [displayGroupName]="displayGroupName()"
        [isWidget]="isWidget()"
        [goToDetailsOnClick]="goToDetailsOnClick()"
        [noActionOnClick]="noActionOnClick()"
      />
    }
  `,
})
export class BinaryItemComponent extends BinaryLook {
  readonly innerGradientColorOff = input('rgba(127, 128, 128, 0.3)');
  readonly displayNames = input(true);
  readonly displayGroupName = input(false);
  readonly goToDetailsOnClick = input(true);
  readonly isWidget = input(false);
  readonly noActionOnClick = input(false);
}

@Component({
  selector: 'ss-binary-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetailHeaderComponent, GenericDetailsExtendedComponent, MultilineDirective],
  template: `
    <kt-detail-header [device]="device()" [group]="group()" [color]="color()" />
    @if (view(); as v) {
      <kt-generic-details-extended
        [device]="device()"
        [group]="group()"
        [color]="color()"
        [icon]="v.icon"
        [borderColor]="v.border"
        [innerGradientColor]="v.gradient"
      >
        <div extraMessages ktMultiline="2" class="label" data-testid="binary-label">{{ label() }}</div>
      </kt-generic-details-extended>
    }
  `,
  styles: `
    .label {
      max-width: 280px;
      font-size: 18px;
    }
  `,
})
export class BinaryDetailComponent extends BinaryLook {
  readonly color = input<string>();
  readonly innerGradientColorOff = input('rgba(66, 66, 66, 0.5)');
  readonly label = computed(() => binaryLabel(this.info()));
}

@Component({
  selector: 'ss-binary-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GenericWidgetSkeletonComponent, BinaryItemComponent],
  template: `
    @if (info(); as i) {
      <kt-generic-widget-skeleton [widget]="widget()">
        <div class="body">
          <ss-binary-item
            [device]="target().device"
            [group]="target().group"
            [valueParameter]="valueParameter()"
            [borderColorOn]="borderColorOn()"
            [borderColorOff]="borderColorOff()"
            [innerGradientColorOn]="innerGradientColorOn()"
            [noActionOnClick]="true"
            [goToDetailsOnClick]="false"
            [isWidget]="true"
            [displayNames]="false"
          />
          @if (i['customLabelOn']) {
            <span data-testid="binary-widget-label">{{ label() }}</span>
          }
        </div>
      </kt-generic-widget-skeleton>
    }
  `,
  styleUrl: '../common/widget-body.css',
})
export class BinaryWidgetComponent extends DeviceWidget {
  readonly valueParameter = input<string>();
  readonly innerGradientColorOn = input<string>();
  readonly borderColorOn = input<string>();
  readonly borderColorOff = input<string>();
  readonly hasContextMenu = input<unknown>();
  readonly label = computed(() => {
    const p = this.valueParameter();
    const i = this.info();
    return String((p && i?.[p] ? i?.['customLabelOn'] : i?.['customLabelOff']) ?? '');
  });
}
