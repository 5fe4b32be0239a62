import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, combineLatest, distinctUntilChanged, filter, map, shareReplay } from 'rxjs';
import { MeasureService, UserService, type MeasureItem } from '../../data';
import { CurrencyService, FormatUnitService, MONTH_NAMES, WEEK_DAY_NAMES } from '../../presentation';
import { APP_CONSTANTS, KetronaStorageService, MEASURE_KEYS, TextChanges } from '../../shell';
import { GRAPHIC_DATA_TYPES, isScale, type GraphicDataType, type MeasureScale } from './engine';
import { ownValue } from '../../data/core';

export interface GraphicData {
  graphUnit: string;
  currentMeasure: GraphicDataType;
  currentSymbol: string;
}

/** The unit of a measure type's value kind; empty for a type without a row. */
export function measureUnit(type: unknown, unitOf: (valueType: string) => string | null): string {
  const row = ownValue(APP_CONSTANTS.measuresTypesData, type);
  return row ? (unitOf(row.valueType) ?? '') : '';
}

/** The graphic-data record of a measure from its unit, stored choice and the currency symbol. */
export function graphicData(unit: string, stored: unknown, symbol: string): GraphicData {
  const currentMeasure = GRAPHIC_DATA_TYPES.includes(stored as GraphicDataType)
    ? (stored as GraphicDataType)
    : unit === 'm³'
      ? 'CUBIC_METER'
      : 'KWH';
  return { graphUnit: unit, currentMeasure, currentSymbol: currentMeasure === 'MONEY' ? symbol : unit };
}

/** The choices a measure's unit offers, in the type order. */
export const graphicDataChoices = (unit: string): GraphicDataType[] =>
  GRAPHIC_DATA_TYPES.filter((t) => t === 'MONEY' || (t === 'CUBIC_METER' ? unit === 'm³' : unit === 'Wh'));

/** The stored chart choices of each measure as streams; every chart of a measure follows them. */
@Injectable({ providedIn: 'root' })
export class DeviceMeasureService {
  private readonly storage = inject(KetronaStorageService);
  private readonly measures = inject(MeasureService);
  private readonly units = inject(FormatUnitService);
  private readonly currency = inject(CurrencyService);

  getDeviceMeasureTypeObservable(measure: MeasureItem): Observable<MeasureScale> {
    return this.storage.get(MEASURE_KEYS.deviceMeasureScale(measure.id)).pipe(
      map((v): MeasureScale => (isScale(v) ? v : 'DAY')),
      distinctUntilChanged(),
    );
  }

  getDeviceGraphicDataObservable(measure: MeasureItem): Observable<GraphicData> {
    return combineLatest([
      this.measures.getCurrencyCode().pipe(filter((c): c is string => !!c)),
      this.storage.get(MEASURE_KEYS.measureGraphicDatas(measure.id)),
      measure.information.pipe(
        filter((i) => !!i),
        map((i) => i!['measureType']),
        distinctUntilChanged(),
      ),
    ]).pipe(
      map(([code, stored, type]) =>
        graphicData(
          measureUnit(type, (v) => this.units.formatMeasureUnit(v)),
          stored,
          this.currency.getSymbolFromCurrencyCode(code),
        ),
      ),
      distinctUntilChanged(
        (a, b) =>
          a.graphUnit === b.graphUnit &&
          a.currentMeasure === b.currentMeasure &&
          a.currentSymbol === b.currentSymbol,
      ),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }
}

export interface GlobalChartOptions {
  timezone: string;
  months: string[];
  shortMonths: string[];
  weekdays: string[];
}

/** The charts' global options: the server's time zone and the translated date names. */
@Injectable({ providedIn: 'root' })
export class ChartOptionsService {
  private readonly users = inject(UserService);
  private readonly translate = inject(TranslateService);
  private readonly texts = inject(TextChanges);
  // Again at every change of language: a chart drawn keeps showing its dates' names in it.
  private readonly options$ = combineLatest([this.users.getTimezone(), this.texts.changes$]).pipe(
    map(([timezone]): GlobalChartOptions => ({
      timezone,
      months: MONTH_NAMES.map((m) => this.translate.instant(`CHARTS.DATES.MONTHS.${m}`)),
      shortMonths: MONTH_NAMES.map((m) => this.translate.instant(`CHARTS.DATES.SHORT_MONTHS.${m}`)),
      weekdays: WEEK_DAY_NAMES.map((d) => this.translate.instant(`CHARTS.DATES.WEEK_DAYS.${d}`)),
    })),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  getGlobalChartOptions(): Observable<GlobalChartOptions> {
    return this.options$;
  }
}
