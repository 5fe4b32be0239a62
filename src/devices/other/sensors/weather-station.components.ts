/*
 * Shows a weather station as a round tile, as a detail page with a grid of readings and as a
 * dashboard widget with a compact strip. The three share stationPicture, which derives the picture
 * from luminosity and rain. The page and the widget also share stationCells, which filters the
 * sensor table, formats the values and works out the wind arrow. On the detail page, a click or
 * Enter on a cell opens the measure that records the same property, or shows a message when none
 * is found.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { MeasureItem } from '../../../data';
import {
  DetailHeaderComponent,
  DetailsRoundTile,
  FormatUnitService,
  FormatValueService,
  GenericWidgetSkeletonComponent,
  PresentationShell,
  ProductItemIconLoaderComponent,
  ROUND_TILE_IMPORTS,
  ROUND_TILE_TEMPLATE,
  tileLook,
  type TileLook,
  DeviceWidget,
} from '../../../presentation';
import { MeasuresDetail } from './measures-detail';
import {
  WEATHER_STATION_SENSORS,
  getWeatherIcon,
  measureForRow,
  weatherStationFilter,
  windRotation,
  type WeatherStationRow,
} from './weather';
import { PeerTextPipe } from '../../../presentation/format/peer-text.pipe';

/** One reading of the station: the badge, the value line and the name. */
@Component({
  selector: 'kt-generic-sensor-device',
  imports: [PeerTextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="badge" [style.border-color]="color()">
      <i [class]="sensorIconSrc()" [style.transform]="'rotate(' + (rotateIconAngleValue() ?? 0) + 'deg)'"></i>
    </div>
    <div class="value" data-testid="cell-value">
      {{
        sensorValue() === null || sensorValue() === undefined
          ? '--'
          : sensorValue() + ' ' + (sensorUnit() ?? '')
      }}
    </div>
    <div class="name">{{ sensorName() | peer }}</div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 6px;
      color: #fff;
      text-align: center;
      cursor: pointer;
    }
    .badge {
      width: 56px;
      height: 56px;
      border-radius: 50%;
      border: 3px solid transparent;
      display: flex;
      align-items: center;
      justify-content: center;
      font-size: 26px;
    }
    .value {
      font-size: 18px;
      font-weight: 500;
    }
    .name {
      font-size: 13px;
      color: #cacaca;
    }
  `,
})
export class GenericSensorDeviceComponent {
  readonly sensorName = input<string>();
  /**
   * Null or undefined is written as an empty string, which leaves the value without a unit.
   */
  readonly sensorUnit = input<string | null>();
  readonly sensorIconSrc = input<string>();
  /**
   * Text that is already formatted. Null and undefined show '--' with no unit, while an empty
   * string counts as a value and is still followed by the unit.
   */
  readonly sensorValue = input<string | null>();
  /**
   * Clockwise degrees for the CSS rotation of the icon; a missing angle counts as 0.
   */
  readonly rotateIconAngleValue = input<number>();
  readonly color = input<string>();
  readonly format = input<unknown>();
}

type Info = Record<string, unknown>;

/** The station's picture of its light and rain. */
const stationPicture = (info: () => Info | null) =>
  computed(() => getWeatherIcon(info()?.['luminosity'], info()?.['isRaining']));

/** The rows the station reports, with their written values and translated names. */
function stationCells(info: () => Info | null) {
  // inject works only in an injection context, so stationCells has to be called during
  // construction, as the field initialisers below do. Moved into the computed, these calls would
  // fail.
  const shell = inject(PresentationShell);
  const values = inject(FormatValueService);
  const units = inject(FormatUnitService);
  return computed(() => {
    const i = info();
    // An empty list before the first information lets the templates loop without a null check.
    if (!i) return [];
    return weatherStationFilter(WEATHER_STATION_SENSORS, i).map((row) => {
      // The filter has already dropped null and undefined, so raw holds a reading. It goes
      // unformatted to windRotation, which needs the number and not the written text.
      const raw = i[row.property];
      return {
        row,
        name: shell.translate('WEATHER_STATION.' + row.name),
        value: values.format(raw, row.valueType),
        unit: units.format(raw, row.valueType) ?? '',
        rotation: windRotation(row, raw),
      };
    });
  });
}

/** The weather station's round tile: the picture of its light and rain. */
@Component({
  selector: 'ws-weather-station-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: ROUND_TILE_IMPORTS,
  template: ROUND_TILE_TEMPLATE,
})
export class WeatherStationItemComponent extends DetailsRoundTile {
  readonly innerGradientColor = input<string>();
  readonly color = input<string>();
  readonly borderColor = input<string>();
  /**
   * The signal is passed uncalled; stationPicture reads it inside its computed, so the picture
   * follows later information.
   */
  readonly picture = stationPicture(this.info);
  protected readonly look = computed<TileLook>(() =>
    tileLook({
      icon: this.picture(),
      innerGradientColor: this.innerGradientColor(),
      borderColor: this.borderColor() ?? '',
    }),
  );
}

/**
 * The picture needs only the information, but the grid also waits for measures(), because the cell
 * handlers pass that list to open(). An empty array is truthy, so a station without measures still
 * shows its cells, and a click then ends in the message. The role, tabindex and Enter handler make
 * the cells usable from the keyboard.
 */
@Component({
  selector: 'ws-weather-station-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetailHeaderComponent, ProductItemIconLoaderComponent, GenericSensorDeviceComponent],
  template: `
    @if (info(); as i) {
      <kt-detail-header [device]="device()" [group]="group()" [color]="color()" />
      <div class="station">
        <kt-product-item-icon-loader
          class="picture"
          data-testid="weather-picture"
          [deviceId]="device()?.id ?? ''"
          [iconName]="picture()"
          iconSizeClass="icon-size-6"
        />
        @if (measures(); as list) {
          <div class="grid">
            @for (c of cells(); track c.row.name) {
              <kt-generic-sensor-device
                role="button"
                tabindex="0"
                data-testid="station-cell"
                [attr.data-row]="c.row.name"
                [sensorName]="c.name"
                [sensorValue]="c.value"
                [sensorUnit]="c.unit"
                [sensorIconSrc]="c.row.icon"
                [rotateIconAngleValue]="c.rotation"
                [color]="color()"
                (click)="open(c.row, list)"
                (keydown.enter)="open(c.row, list)"
              />
            }
          </div>
        }
      </div>
    }
  `,
  styles: `
    .station {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 24px;
      padding: 16px;
      color: #fff;
    }
    .grid {
      display: grid;
      grid-template-columns: repeat(3, minmax(0, 1fr));
      gap: 24px 16px;
      width: 100%;
      max-width: 520px;
    }
  `,
})
export class WeatherStationDetailComponent extends MeasuresDetail {
  /**
   * Fetches the device's whole list where the sensor page asks for a single measure, since each
   * cell can lead to a different one.
   */
  readonly measures = this.measuresOf((id) => this.measureService.getDeviceMeasures(id));
  readonly picture = stationPicture(this.info);
  readonly cells = stationCells(this.info);

  /**
   * Finds the measure by property: the row with property 'windSpeed' opens the one whose
   * devicePropertyName is 'windSpeed'.
   */
  open(row: WeatherStationRow, list: readonly MeasureItem[]): void {
    const d = this.device();
    // information.value is read at the moment of the click. If it is not there yet, the name is
    // undefined and that measure matches no row.
    const measure = measureForRow(
      list.map((m) => ({ id: m.id, devicePropertyName: m.information.value?.['devicePropertyName'] })),
      row,
    );
    // measureForRow gives null both when nothing matches and when the match has no id, so one
    // message covers these cases and an absent device.
    if (!d || !measure) {
      this.shell.showMessage('MEASURE_NOT_FOUND_WEATHER_STATION', true);
      return;
    }
    this.openMeasure(measure);
  }
}

/**
 * Leaves the picture out when no luminosity is reported, where the detail page would show the
 * default one. The strip writes value and unit without a space between them, and its items have no
 * click handlers.
 */
@Component({
  selector: 'ss-weather-station-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GenericWidgetSkeletonComponent, ProductItemIconLoaderComponent],
  template: `
    @if (info(); as i) {
      <kt-generic-widget-skeleton [widget]="widget()">
        <div class="station" data-testid="station-widget">
          @if (i['luminosity'] !== null && i['luminosity'] !== undefined) {
            <kt-product-item-icon-loader
              data-testid="weather-picture"
              [deviceId]="target().device?.id ?? ''"
              [iconName]="picture()"
              iconSizeClass="icon-size-6"
            />
          }
          <div class="strip">
            @for (c of cells(); track c.row.name) {
              <div class="item" data-testid="station-item">
                <span class="badge" [style.border-color]="color()">
                  <i [class]="c.row.icon" [style.transform]="'rotate(' + c.rotation + 'deg)'"></i>
                </span>
                <span class="reading">{{ c.value }}{{ c.unit }}</span>
              </div>
            }
          </div>
        </div>
      </kt-generic-widget-skeleton>
    }
  `,
  styles: `
    .station {
      display: flex;
      align-items: center;
      gap: 16px;
      width: 100%;
      min-width: 0;
    }
    .strip {
      flex: 1;
      display: grid;
      /* Six to a row in the dashboard's column at the default window: two even rows, none alone. */
      grid-template-columns: repeat(auto-fill, minmax(56px, 1fr));
      justify-items: center;
      gap: 10px 8px;
    }
    .item {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 4px;
      font-size: 12px;
      white-space: nowrap;
    }
    .badge {
      width: 34px;
      height: 34px;
      border-radius: 50%;
      border: 2px solid transparent;
      display: flex;
      align-items: center;
      justify-content: center;
      font-size: 18px;
    }
  `,
})
export class WeatherStationWidgetComponent extends DeviceWidget {
  readonly color = input<string>();
  readonly borderColorOn = input<unknown>();
  readonly picture = stationPicture(this.info);
  /**
   * The cells also carry translated names, but the strip prints only icon, value and unit;
   * row.name serves as the track key.
   */
  readonly cells = stationCells(this.info);
}
