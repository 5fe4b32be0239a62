/*
 * Round tiles, detail pages and dashboard widgets for sensors with a reading and for two-state
 * inputs, as Angular components on shared presentation bases. The device property to show is named
 * by the valueParameter input and looked up in info(), which lets one component serve different
 * devices. Computed signals pass the inputs to the helper functions of sensor-views, and the
 * result feeds a shared template. The rain widget only wraps the sensor widget, and the binary
 * widget embeds the binary tile, which takes its look from the same helper as the binary detail
 * page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { of, switchMap } from 'rxjs';
import { UserService } from '../../../data';
import {
  DETAIL_PAGE_IMPORTS,
  DetailFooterKeyComponent,
  DetailsRoundTile,
  DeviceDetail,
  DeviceRoundTile,
  FormatUnitPipe,
  FormatValuePipe,
  GenericWidgetSkeletonComponent,
  ProductItemIconLoaderComponent,
  ROUND_TILE_IMPORTS,
  ROUND_TILE_TEMPLATE,
  detailPageTemplate,
  tileLook,
  type TileLook,
  DeviceWidget,
} from '../../../presentation';
import {
  binaryLabel,
  binaryView,
  sensorBorder,
  sensorDetailView,
  sensorTilePicture,
  sensorWidgetPicture,
} from './sensor-views';
import { MeasuresDetail } from './measures-detail';
import { MultilineDirective } from '../../../shell/directives/multiline.directive';
import { PeerTextPipe } from '../../../presentation/format/peer-text.pipe';

/** A sensor's round tile: its reading and unit, the ring in the alert colour while its state says so. */
@Component({
  selector: 'kt-generic-sensor-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: ROUND_TILE_IMPORTS,
  template: ROUND_TILE_TEMPLATE,
})
export class GenericSensorItemComponent extends DetailsRoundTile {
  readonly valueParameter = input<string>();
  readonly widthIcon = input<unknown>();
  readonly heightIcon = input<unknown>();
  /**
   * Names the property that sensorBorder checks to choose between the two ring colours; it can be
   * another property than the one displayed.
   */
  readonly stateParameter = input<string>();
  readonly innerGradientColor = input<string>();
  readonly borderColor = input<string>();
  readonly borderColorAlert = input<string>();
  readonly withUnitValue = input(true);
  readonly format = input<string>();
  /**
   * The picture is chosen from the raw property value, which is undefined while no property is
   * named or the device has no information. The ring falls back to an empty string when
   * sensorBorder yields null or undefined.
   */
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
}

/**
 * Detail page of a sensor. The first template argument names the result of view() as v, which the
 * bindings below it read. The footer button appears only when hideChartsButton is false and
 * measure() holds a measure, whose id goes to openMeasure.
 */
@Component({
  selector: 'kt-generic-sensor-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DETAIL_PAGE_IMPORTS, DetailFooterKeyComponent, TranslatePipe],
  template: detailPageTemplate(
    'view(); as v',
    `[color]="color()"
    [borderColor]="borderColor()"
    [valueParameter]="valueParameter()"
    [format]="format()"
    [icon]="v.icon"
    [innerGradientColor]="v.gradient"
    [textValue]="v.text"`,
    `@if (!hideChartsButton() && measure(); as m) {
      <kt-detail-footer-key
        footer
        testId="charts-button"
        [label]="'MEASURES' | translate"
        icon="kt-icon-interface-graph-measures"
        [borderColor]="color()"
        (action)="openMeasure(m.id)"
      />
    }`,
  ),
})
export class GenericSensorDetailsComponent extends MeasuresDetail {
  readonly valueParameter = input<string>();
  readonly textValue1 = input<string>();
  readonly textValue2 = input<string>();
  readonly borderColor = input<string>();
  readonly format = input<string>();
  readonly hideChartsButton = input(false);
  /**
   * measuresOf and measureService come from the base class, whose fields are set before this line
   * runs. The template tests the result for truth, so the charts button stays away for as long as
   * there is no measure.
   */
  readonly measure = this.measuresOf((id) => this.measureService.getDeviceMeasure(id));
  /**
   * The inputs are read inside the callback because Angular binds them only after construction;
   * read directly in this initialiser, all three would still be undefined.
   */
  readonly view = this.viewOf((i) =>
    sensorDetailView(i, {
      valueParameter: this.valueParameter(),
      textValue1: this.textValue1(),
      textValue2: this.textValue2(),
    }),
  );
}

/**
 * Dashboard widget of a sensor: its picture, then the value and the unit as asked for. Nothing is
 * drawn until both the user's settings and the device information are there. The value depends on
 * withUnitValue and the unit on format alone, so the two inputs have to be set together to get a
 * complete reading.
 */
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
  /**
   * switchMap drops the previous user's settings when the user changes and gives null while there
   * is no user. The initial null covers the time before the first emission, so both cases look the
   * same to ready().
   */
  private readonly settings = toSignal(
    inject(UserService).currentUser.pipe(switchMap((u) => (u ? u.settings : of(null)))),
    { initialValue: null },
  );
  /**
   * Compares with null only, so a settings object counts as loaded even when it is empty.
   */
  readonly ready = computed(() => this.settings() !== null);
  /**
   * The fallback uses ?? so that 0 and false survive as readings: a value of 0 stays 0. Only an
   * unset valueParameter, absent information or a null or undefined property ends up as null.
   */
  readonly reading = computed(() => {
    const p = this.valueParameter();
    const v = p ? this.info()?.[p] : undefined;
    return v ?? null;
  });
  /**
   * The empty name stands for absent information; the template's own info() test keeps it from
   * being drawn.
   */
  readonly picture = computed(() => {
    const i = this.info();
    return i
      ? sensorWidgetPicture(i, { withUnitValue: this.withUnitValue(), isActive: this.isActive() })
      : '';
  });
}

/**
 * Shows the sensor widget with its picture alone: withUnitValue and format are left unbound, so
 * their defaults suppress value and unit. Only the boolean true counts as raining; 1 or the text
 * 'true' gives the inactive picture.
 */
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

/** The inputs of a binary input's look; the off fill's default is each view's own. */
interface BinaryInputs {
  /**
   * The members are plain functions, which signal inputs satisfy because they are callable. That
   * is how a component can pass itself to binaryViewOf.
   */
  readonly info: () => Record<string, unknown> | null;
  readonly valueParameter: () => string | undefined;
  readonly innerGradientColorOn: () => string | undefined;
  /**
   * The one colour that may not be undefined, so each implementing view has to supply a default.
   */
  readonly innerGradientColorOff: () => string;
  readonly borderColorOn: () => string | undefined;
  readonly borderColorOff: () => string | undefined;
}

/** A binary input's look by its state, null while its device has no information. */
const binaryViewOf = (view: BinaryInputs) =>
  computed(() => {
    // The view's members are called here, when the computed is read, and not when
    // binaryViewOf(this) runs in a field initialiser. Each signal read here becomes a dependency,
    // so a new state or colour refreshes the look.
    const i = view.info();
    return i
      ? binaryView(i, {
          valueParameter: view.valueParameter(),
          innerGradientColorOn: view.innerGradientColorOn(),
          innerGradientColorOff: view.innerGradientColorOff(),
          borderColorOn: view.borderColorOn(),
          borderColorOff: view.borderColorOff(),
        })
      : null;
  });

/** A binary input's round tile: its icon, fill and ring by its state; a tap opens nothing else. */
@Component({
  selector: 'ss-binary-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: ROUND_TILE_IMPORTS,
  template: ROUND_TILE_TEMPLATE,
})
export class BinaryItemComponent extends DeviceRoundTile implements BinaryInputs {
  readonly valueParameter = input<string>();
  readonly innerGradientColorOn = input<string>();
  /**
   * The binary widget does not bind this input on the tile it embeds, so this default is also the
   * off fill seen on the dashboard.
   */
  readonly innerGradientColorOff = input('rgba(127, 128, 128, 0.3)');
  readonly borderColorOn = input<string>();
  readonly borderColorOff = input<string>();
  readonly goToDetailsOnClick = input(true);
  readonly isWidget = input(false);
  /**
   * A read-only signal in place of an input: it is called in the same way, but no parent can bind
   * another value to it.
   */
  readonly goToDetailsOnLongPress = signal(true).asReadonly();
  readonly binary = binaryViewOf(this);
  /**
   * While binary() is null the fallbacks give a neutral off look: the picture 'icon', no ring
   * colour and the classes 'off no-shadow'. The same on flag sets textOn, isActive and the class,
   * so these three cannot disagree.
   */
  protected readonly look = computed<TileLook>(() => {
    const v = this.binary();
    return tileLook({
      icon: v?.icon ?? 'icon',
      innerGradientColor: v?.gradient,
      borderColor: v?.border ?? '',
      textOn: !!v?.on,
      isActive: !!v?.on,
      additionalClass: v?.on ? 'on' : 'off no-shadow',
      valueParameter: this.valueParameter(),
    });
  });

  protected selected(): void {
    // A tap that opens no details does nothing.
  }
  protected longPressed(): void {
    // As a tap.
  }
}

/**
 * Detail page of a two-state input. It takes picture, fill and ring from the same helper as the
 * tile and adds the label in the extraMessages slot, passed through the peer pipe.
 */
@Component({
  selector: 'ss-binary-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DETAIL_PAGE_IMPORTS, MultilineDirective, PeerTextPipe],
  template: detailPageTemplate(
    'view(); as v',
    '[color]="color()" [icon]="v.icon" [borderColor]="v.border" [innerGradientColor]="v.gradient"',
    '<div extraMessages ktMultiline="2" class="label" data-testid="binary-label">{{ label() | peer }}</div>',
  ),
  styles: `
    .label {
      max-width: 280px;
      font-size: 18px;
    }
  `,
})
export class BinaryDetailComponent extends DeviceDetail implements BinaryInputs {
  readonly valueParameter = input<string>();
  readonly innerGradientColorOn = input<string>();
  readonly innerGradientColorOff = input('rgba(66, 66, 66, 0.5)');
  readonly borderColorOn = input<string>();
  readonly borderColorOff = input<string>();
  readonly view = binaryViewOf(this);
  /**
   * binaryLabel is called even while info() is null and has to accept that, unlike binaryView,
   * which binaryViewOf calls only with information present.
   */
  readonly label = computed(() => binaryLabel(this.info()));
}

/**
 * Dashboard widget that embeds the binary tile with its names and click actions switched off. The
 * label is drawn only when customLabelOn is set, in the off state as well, so that field decides
 * for both labels.
 */
@Component({
  selector: 'ss-binary-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GenericWidgetSkeletonComponent, BinaryItemComponent, PeerTextPipe],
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
            <span data-testid="binary-widget-label">{{ label() | peer }}</span>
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
  /**
   * Chooses by the truth of the named property: with customLabelOn 'Open' and customLabelOff
   * 'Closed', true gives 'Open', while false, 0 or a missing property gives 'Closed'. The ?? ''
   * comes before String(), which would otherwise write a missing label as 'undefined'.
   */
  readonly label = computed(() => {
    const p = this.valueParameter();
    const i = this.info();
    return String((p && i?.[p] ? i?.['customLabelOn'] : i?.['customLabelOff']) ?? '');
  });
}
