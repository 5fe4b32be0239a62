/*
 * Turns the user's choices into the series a chart draws. A call to prepare fetches the main
 * measure's window, plus either the same measure's earlier period moved onto the present or one
 * curve per compared measure, and emits them together once. Each fetched window is merged into
 * points held on the instance, so calling again with an earlier end extends the curves. The held
 * points are matched by time alone, so reset has to come before choices that change what they
 * mean.
 */
import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  Observable,
  catchError,
  combineLatest,
  defer,
  filter,
  forkJoin,
  map,
  of,
  switchMap,
  take,
  timeout,
} from 'rxjs';
import {
  DeviceService,
  ServerTimeService,
  serverNow,
  type Information,
  type MeasureItem,
  type ServerClock,
  peerPart,
  peerText,
  ownValue,
} from '../../data';
import { FormatUnitService, FormatValueService } from '../../presentation';
import { APP_CONSTANTS } from '../../shell';
import { COMPARISON_COLOR, type SeriesSpec } from './chart-option';
import {
  SCALES,
  axisFor,
  comparisonShift,
  energyPoints,
  isEnergyType,
  lineTooltip,
  lineValue,
  moveBy,
  mainTooltip,
  mergeByTime,
  pointTime,
  rangePoints,
  requestDates,
  seriesName,
  shiftedPoints,
  type ComparisonType,
  type GraphicDataType,
  type LinePoint,
  type MainPoint,
  type MeasureScale,
} from './engine';

export interface Choices {
  type: ComparisonType;
  scale: MeasureScale;
  compared: { measure: MeasureItem; color: string }[];
  /**
   * A date takes precedence: when it is set, the compared measures are not fetched.
   */
  date: number | null;
  graphic: GraphicDataType;
}

/** How long a compared measure may keep its information back before the chart draws without it. */
export const COMPARED_WAIT_MS = 5000;

/**
 * The chart's series: fetches the points of the measure and of what it is compared with, and keeps
 * what was fetched so that older windows add to it instead of replacing it.
 */
export class MeasureSeries {
  private readonly devices = inject(DeviceService);
  private readonly values = inject(FormatValueService);
  private readonly units = inject(FormatUnitService);
  private readonly translate = inject(TranslateService);
  private readonly serverTime = inject(ServerTimeService);
  /**
   * Replaced by a new array on each merge, never changed in place, so series already handed out
   * keep their own points.
   */
  mainSerie: MainPoint[] = [];
  comparisonSeriePoints: LinePoint[] = [];
  /**
   * Held points by measure id.
   */
  comparisonMeasuresPoints = new Map<string, LinePoint[]>();
  /**
   * Axis index by measure type. The main series is drawn on axis 0 without being entered here, so
   * its type must be put in at 0 beforehand; with an empty table the first compared type would get
   * 0 too.
   */
  measureTypesAxisIndex = new Map<string, number>();
  /** The currency symbol of the money tooltips. */
  symbol = '';

  /** Must be made in an injection context. */
  constructor(private readonly color: () => string) {}

  /** Forgets what was fetched: new choices start from an empty chart. */
  reset(): void {
    // Without this, a change from KWH to MONEY would leave old consumptions among the new costs
    // wherever the fresh points lack a time. The axis table is left as it is.
    this.mainSerie = [];
    this.comparisonSeriePoints = [];
    this.comparisonMeasuresPoints = new Map();
  }

  /** Points of one measure over a window, as the scale and the graphic data ask. */
  points(
    measure: MeasureItem,
    type: string,
    scale: MeasureScale,
    startMs: number,
    endMs: number,
    graphic: GraphicDataType,
    clock: ServerClock = this.serverTime.current(),
  ): Observable<MainPoint[]> {
    // The server's now and days: it keeps the history by its own clock and calendar.
    const now = serverNow(clock);
    // The request ends a day after the window, so it can bring entries later than now; the parsers
    // below drop them by the same now.
    const { start, end } = requestDates(scale, startMs, endMs, now, clock.zone);
    const kind = ownValue(APP_CONSTANTS.measuresTypesData, type)?.valueType;
    // Calls the server only on subscription, and turns an error thrown by the call itself into a
    // stream error. The catch below then gives an empty list, so one failed history does not fail
    // the whole chart.
    return defer(() =>
      isEnergyType(type)
        ? measure.getEnergyHistory(scale, start, end)
        : measure.getMinMaxData(scale, start, end),
    ).pipe(
      map((answer): MainPoint[] =>
        isEnergyType(type)
          ? energyPoints(answer, graphic, now)
          : rangePoints(answer, now, (v) => {
              // Caught inside rangePoints, which then gives no ranges instead of values in an
              // unknown unit.
              if (!kind) throw new Error(`no value kind for ${type}`);
              return this.values.formatMeasureValue(String(v), kind);
            }),
      ),
      catchError(() => of([])),
    );
  }

  /**
   * Fetching and merging happen on subscription, so each further subscription asks the server
   * again. The window is the scale's length up to the given end, for example 400 hours on the hour
   * scale.
   */
  prepare(
    measure: MeasureItem,
    type: string,
    energy: boolean,
    c: Choices,
    end: number,
    tariffs: Information[],
    deviceInfo: Observable<Information | null>,
  ): Observable<SeriesSpec[]> {
    const row = SCALES[c.scale];
    const kind = ownValue(APP_CONSTANTS.measuresTypesData, type)?.valueType;
    const unit = kind ? (this.units.formatMeasureUnit(kind) ?? '') : '';
    const number = (v: number) => this.values.formatLocaleNumber(v);
    // Goes by the choices, not by what arrives: the tariff lines stay hidden even if no compared
    // curve could be loaded.
    const comparisonDrawn = c.date !== null || c.compared.length > 0;
    // The series waits for both the points and the device's name. After five seconds without a
    // name it is drawn with an empty one.
    const main$ = combineLatest([
      this.points(measure, type, c.scale, end - row.windowMs, end, c.graphic),
      deviceInfo.pipe(
        filter((i) => !!i),
        take(1),
        map((i) => seriesName(i!['itemName'])),
        timeout({ first: COMPARED_WAIT_MS, with: () => of('') }),
      ),
    ]).pipe(
      map(([fresh, name]): SeriesSpec => {
        // Fresh points win over held ones at the same time, so a reload updates values and an
        // older window is added in front.
        this.mainSerie = mergeByTime(fresh, this.mainSerie);
        const color = this.color();
        return {
          kind: energy ? 'columns' : 'ranges',
          name,
          color,
          yAxis: 0,
          points: this.mainSerie,
          tooltip: (p) =>
            mainTooltip(
              p as MainPoint,
              name,
              color,
              {
                graphic: c.graphic,
                symbol: this.symbol,
                unit,
                number,
                money: (v) => this.values.format(v, 'MONEY'),
                amount: (v) => `${this.values.format(v, kind)} ${this.units.format(v, kind) ?? ''}`,
                // Looked up and translated each time a tooltip is shown. A tariff that is not in
                // the list, or has no name, gets the text for an unknown one.
                tariffName: (id) => {
                  const t = tariffs.find((x) => x['tariffId'] === id);
                  return peerText(
                    this.translate.instant(
                      t ? String(t['itemName'] ?? '') || 'UNKNOWN_TARIFF' : 'UNKNOWN_TARIFF',
                    ),
                  );
                },
              },
              comparisonDrawn,
            ),
        };
      }),
    );
    const extra: Observable<SeriesSpec | null>[] = [];
    if (c.date !== null) {
      // Read once, so the shift, the earlier window and the cut at now agree even if the clock
      // moves on before the answer arrives.
      const clock = this.serverTime.current();
      // On the day scale a date seven days back gives 7: the window is asked seven days earlier
      // and its points are moved seven days forward. A date less than one unit back gives 0, and
      // the curve then lies over the present period.
      const shift = comparisonShift(c.scale, c.date, serverNow(clock), clock.zone);
      extra.push(
        this.points(
          measure,
          type,
          c.scale,
          moveBy(end - row.windowMs, c.scale, -shift, clock.zone),
          moveBy(end, c.scale, -shift, clock.zone),
          c.graphic,
          clock,
        ).pipe(
          map((pts): SeriesSpec => {
            // Moved before merging, because the held points are already at their present-day
            // times; merging first would mix the two periods.
            this.comparisonSeriePoints = mergeByTime(
              shiftedPoints(pts, c.scale, shift, serverNow(clock), clock.zone),
              this.comparisonSeriePoints,
            );
            const name = () => this.translate.instant('COMPARISON') as string;
            const suffix = c.graphic === 'MONEY' && energy ? this.symbol : unit;
            return {
              kind: 'line',
              name: name(),
              color: COMPARISON_COLOR,
              yAxis: 0,
              points: this.comparisonSeriePoints,
              // Worded when shown: a tooltip follows a change of language.
              tooltip: (p) => lineTooltip((p as LinePoint).y, name(), COMPARISON_COLOR, number, suffix),
            };
          }),
        ),
      );
    } else for (const entry of c.compared) extra.push(this.comparedSeries(entry, c, end));
    // forkJoin emits only when every source has completed, hence the take(1) on each. It keeps
    // their order, so the main series comes first, and compared measures that failed arrive as
    // null and are removed.
    return forkJoin([main$.pipe(take(1)), ...extra.map((e) => e.pipe(take(1)))]).pipe(
      map((all) => all.filter((s): s is SeriesSpec => !!s)),
    );
  }

  /** One compared measure's curve; one whose information never comes is left out. */
  private comparedSeries(
    entry: { measure: MeasureItem; color: string },
    c: Choices,
    end: number,
  ): Observable<SeriesSpec | null> {
    const row = SCALES[c.scale];
    // Missing information ends in an error and then null, so the curve is left out. A missing
    // device name only leaves the name empty, and its wait starts after the information has come,
    // so the two waits can add up to ten seconds.
    return entry.measure.information.pipe(
      filter((i): i is Information => !!i),
      take(1),
      timeout(COMPARED_WAIT_MS),
      switchMap((info) => {
        const type = String(info['measureType'] ?? '');
        const device = this.devices.get(String(info['deviceUid'] ?? ''));
        const name$ = device.information.pipe(
          filter((i) => !!i),
          take(1),
          map((i) => String(i!['itemName'] ?? '')),
          timeout({ first: COMPARED_WAIT_MS, with: () => of('') }),
        );
        return combineLatest([
          this.points(entry.measure, type, c.scale, end - row.windowMs, end, c.graphic),
          name$,
        ]).pipe(
          take(1),
          map(([pts, deviceName]): SeriesSpec => {
            // A range becomes its middle, rounded to five decimals: 18.5 and 21 give 19.75. An
            // energy point keeps its value.
            const mine = (pts as MainPoint[]).map((p) => ({ x: pointTime(p), y: lineValue(p, true) }));
            const merged = mergeByTime(mine, this.comparisonMeasuresPoints.get(entry.measure.id) ?? []);
            this.comparisonMeasuresPoints.set(entry.measure.id, merged);
            // Device and measure name are joined first and cut at 30 characters as a whole, so a
            // long device name can push the measure's name out. A function, so that the tooltip
            // follows a change of language.
            const name = () =>
              seriesName(
                info['itemName']
                  ? `${peerPart(deviceName)} - ${peerPart(this.translate.instant(String(info['itemName'])))}`
                  : deviceName,
              );
            const kind = ownValue(APP_CONSTANTS.measuresTypesData, type)?.valueType;
            // The unit is that of the compared measure's own type, since it may differ from the
            // main one; the currency applies only to energy types.
            const suffix =
              c.graphic === 'MONEY' && isEnergyType(type)
                ? this.symbol
                : kind
                  ? (this.units.formatMeasureUnit(kind) ?? '')
                  : '';
            // Taking the axis also enters a new type in the table, so the indexes follow the order
            // in which the answers arrive. Measures of one type share an axis.
            return {
              kind: 'line',
              name: name(),
              color: entry.color,
              yAxis: axisFor(this.measureTypesAxisIndex, type).index,
              points: merged,
              tooltip: (p) =>
                lineTooltip(
                  (p as LinePoint).y,
                  name(),
                  entry.color,
                  (v) => this.values.formatLocaleNumber(v),
                  suffix,
                ),
            };
          }),
        );
      }),
      catchError(() => of(null)),
    );
  }
}
