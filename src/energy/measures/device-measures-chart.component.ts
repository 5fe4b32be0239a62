import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  effect,
  inject,
  input,
  untracked,
  viewChild,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  BehaviorSubject,
  Observable,
  Subject,
  Subscription,
  catchError,
  combineLatest,
  debounceTime,
  defer,
  distinctUntilChanged,
  filter,
  first,
  forkJoin,
  from,
  interval,
  map,
  merge,
  of,
  shareReplay,
  startWith,
  switchMap,
  take,
  timeout,
} from 'rxjs';
import { DeviceService, MeasureService, type Information, type MeasureItem } from '../../data';
import { CurrencyService, FormatUnitService, FormatValueService } from '../../presentation';
import { APP_CONSTANTS, TabletService } from '../../shell';
import { COMPARISON_COLOR, chartOption, type ChartSpec, type SeriesSpec } from './chart-option';
import { ChartOptionsService, DeviceMeasureService, type GraphicData } from './device-measure.service';
import type { Chart } from './echarts-kit';
import {
  SCALES,
  axisFor,
  comparisonShift,
  energyPoints,
  idleRestartDue,
  initialWindow,
  isEnergyType,
  lineTooltip,
  lineValue,
  moveBy,
  mainTooltip,
  mergeByTime,
  olderAllowed,
  pointTime,
  comparisonDateGiven,
  rangePoints,
  requestDates,
  seriesName,
  shiftedPoints,
  wantsOlder,
  yAxisFromZero,
  type ComparisonType,
  type GraphicDataType,
  type LinePoint,
  type MainPoint,
  type MeasureScale,
  type RangeChange,
} from './engine';

export interface ComparedCurve {
  measureId: string;
  color: string;
}

/** How long a compared measure may keep its information back before the chart draws without it. */
export const COMPARED_WAIT_MS = 5000;

interface Choices {
  type: ComparisonType;
  scale: MeasureScale;
  compared: { measure: MeasureItem; color: string }[];
  date: number | null;
  graphic: GraphicDataType;
}

/** The recorded history of one measure against time. */
@Component({
  selector: 'dmea-device-measures-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div #box class="box" data-testid="measures-chart"></div>`,
  styles: `
    :host {
      display: block;
      position: relative;
      width: 100%;
      height: 100%;
      min-height: 120px;
    }
    .box {
      position: absolute;
      inset: 0;
    }
  `,
})
export class DeviceMeasuresChartComponent implements OnDestroy {
  readonly color = input<string>('#ffffff');
  readonly deviceId = input<string>();
  readonly measureId = input<string>();
  readonly numberOfColumns = input(6);
  readonly comparisonDate = input<number | null | undefined>(undefined);
  readonly currentGraphicDatasObservable = input<Observable<GraphicData> | null>(null);
  readonly selectedComparisonDevicesObservable = input<Observable<ComparedCurve[]> | null>(null);
  readonly currentComparisonTypeObservable = input<Observable<ComparisonType> | null>(null);

  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');
  private readonly zone = inject(NgZone);
  private readonly measures = inject(MeasureService);
  private readonly devices = inject(DeviceService);
  private readonly choices = inject(DeviceMeasureService);
  private readonly globals = inject(ChartOptionsService);
  private readonly values = inject(FormatValueService);
  private readonly units = inject(FormatUnitService);
  private readonly currency = inject(CurrencyService);
  private readonly tablet = inject(TabletService);
  private readonly translate = inject(TranslateService);

  private sub = new Subscription();
  private chart: Chart | null = null;
  private chartReady: Promise<Chart> | null = null;
  private readonly date$ = new BehaviorSubject<number | null | undefined>(undefined);
  private readonly restart$ = new Subject<void>();
  private readonly older$ = new Subject<number>();
  private shortMonths: string[] = [];
  private timezone: string | null = null;
  private symbol = '';
  private labelScale: MeasureScale = 'DAY';
  private lastInteraction = Date.now();
  private lastDraw = 0;
  private mainSerie: MainPoint[] = [];
  private comparisonSeriePoints: LinePoint[] = [];
  private comparisonMeasuresPoints = new Map<string, LinePoint[]>();
  private measureTypesAxisIndex = new Map<string, number>();
  private spec: ChartSpec | null = null;
  private resizeObserver: ResizeObserver | null = null;

  constructor() {
    effect(() => {
      const ids = [this.measureId(), this.deviceId(), this.color()] as const;
      untracked(() => this.start(ids[0], ids[1]));
    });
    effect(() => {
      const d = this.comparisonDate();
      untracked(() => this.date$.next(d));
    });
  }

  ngOnDestroy(): void {
    this.stop();
  }

  private stop(): void {
    this.sub.unsubscribe();
    this.sub = new Subscription();
    this.resizeObserver?.disconnect();
    this.chart?.dispose();
    this.chart = null;
    this.chartReady = null;
  }

  private start(measureId: string | undefined, deviceId: string | undefined): void {
    this.stop();
    if (!measureId || !deviceId) return;
    const measure = this.measures.get(measureId);
    const device = this.devices.get(deviceId);
    this.sub.add(
      measure.information
        .pipe(
          filter((i): i is Information => !!i),
          first(),
        )
        .subscribe((info) => this.run(measure, info, device.information)),
    );
  }

  private run(measure: MeasureItem, info: Information, deviceInfo: Observable<Information | null>): void {
    const type = String(info['measureType'] ?? '');
    const energy = isEnergyType(type);
    this.measureTypesAxisIndex = new Map([[type, 0]]);
    this.sub.add(
      this.globals.getGlobalChartOptions().subscribe((g) => {
        this.shortMonths = g.shortMonths;
        this.timezone = g.timezone;
        // A chart already drawn takes the new names and zone at once.
        if (!this.chart || !this.spec) return;
        this.spec = { ...this.spec, shortMonths: g.shortMonths, timezone: g.timezone, window: undefined };
        this.chart.setOption(chartOption(this.spec), { replaceMerge: ['series'] });
      }),
    );
    this.sub.add(
      this.measures
        .getCurrencyCode()
        .subscribe((c) => (this.symbol = this.currency.getSymbolFromCurrencyCode(c))),
    );
    const scale$ = this.choices.getDeviceMeasureTypeObservable(measure).pipe(shareReplay(1));
    // A scale that stays a second sets the labels; the first one also creates the chart.
    const settled$ = scale$.pipe(debounceTime(1000), shareReplay(1));
    this.sub.add(
      settled$.subscribe((s) => {
        this.labelScale = s;
        if (!this.chart || !this.spec) return;
        this.spec = { ...this.spec, labelScale: s, window: undefined };
        this.chart.setOption(chartOption(this.spec), { replaceMerge: ['series'] });
      }),
    );
    const chart$ = settled$.pipe(
      take(1),
      switchMap(() => from(this.ensureChart())),
      shareReplay(1),
    );
    this.sub.add(
      this.tablet.pageMaster$
        .pipe(
          filter((p) => p === 'dashboard'),
          debounceTime(100),
        )
        .subscribe(() => window.dispatchEvent(new Event('resize'))),
    );
    this.sub.add(
      interval(10_000).subscribe(() => {
        if (!this.chart || !idleRestartDue(this.lastInteraction, Date.now())) return;
        this.lastInteraction = Date.now();
        this.restart$.next();
      }),
    );

    const type$ = (this.currentComparisonTypeObservable() ?? of<ComparisonType>('NONE')).pipe(
      distinctUntilChanged(),
    );
    const selected$ = this.selectedComparisonDevicesObservable() ?? of<ComparedCurve[]>([]);
    const graphic$ = (this.currentGraphicDatasObservable() ?? of<GraphicData | null>(null)).pipe(
      filter((g): g is GraphicData => !!g),
      map((g) => g.currentMeasure),
      distinctUntilChanged(),
    );
    const subscription = String(info['subscriptionUid'] ?? '');
    const tariffs$ = this.measures.getAllTariffs(subscription).pipe(
      switchMap((list) =>
        list.length ? combineLatest(list.map((t) => t.information.pipe(map((i) => i ?? {})))) : of([]),
      ),
      debounceTime(1),
    );
    const older$ = this.older$.pipe(debounceTime(500));

    const choices$: Observable<Choices> = chart$.pipe(
      take(1),
      switchMap(() => this.restart$.pipe(startWith(undefined))),
      switchMap(() => type$),
      switchMap((t) =>
        scale$.pipe(
          switchMap((scale) =>
            (t === 'DEVICES' ? selected$ : of<ComparedCurve[]>([])).pipe(
              map((l) => (l ?? []).map((e) => ({ measure: this.measures.get(e.measureId), color: e.color }))),
              switchMap((compared) =>
                (t === 'PERIODS' ? this.date$.asObservable() : of<number | null | undefined>(null)).pipe(
                  map(comparisonDateGiven),
                  switchMap((date) =>
                    graphic$.pipe(map((graphic) => ({ type: t, scale, compared, date, graphic }))),
                  ),
                ),
              ),
            ),
          ),
        ),
      ),
    );

    this.sub.add(
      choices$
        .pipe(
          switchMap((c) => {
            this.mainSerie = [];
            this.comparisonSeriePoints = [];
            this.comparisonMeasuresPoints = new Map();
            return merge(
              of({ end: Date.now(), extending: false }),
              older$.pipe(
                filter((end) => olderAllowed(c.scale, end, Date.now())),
                map((end) => ({ end, extending: true })),
              ),
            ).pipe(
              switchMap((req) =>
                tariffs$.pipe(
                  switchMap((tariffs) =>
                    this.prepare(measure, type, energy, c, req.end, tariffs, deviceInfo).pipe(
                      map((series) => ({ series, c, extending: req.extending })),
                    ),
                  ),
                ),
              ),
            );
          }),
        )
        // Columns stand on zero, as the kit draws columns.
        .subscribe(({ series, c, extending }) =>
          this.draw(c.scale, series, extending, energy || yAxisFromZero(type)),
        ),
    );
  }

  private ensureChart(): Promise<Chart> {
    this.chartReady ??= import('./echarts-kit').then((kit) =>
      this.zone.runOutsideAngular(() => {
        const chart = kit.init(this.box().nativeElement, null, { renderer: 'canvas' });
        this.chart = chart;
        const touch = () => (this.lastInteraction = Date.now());
        chart.on('datazoom', () => this.rangeChanged(true));
        chart.on('click', (e: { seriesIndex?: number; dataIndex?: number }) => {
          touch();
          if (e.seriesIndex === 0 && this.spec) {
            this.spec = { ...this.spec, selected: e.dataIndex, window: undefined };
            chart.setOption(chartOption(this.spec), { replaceMerge: ['series'] });
          }
        });
        this.resizeObserver = new ResizeObserver(() => chart.resize());
        this.resizeObserver.observe(this.box().nativeElement);
        const onResize = () => chart.resize();
        window.addEventListener('resize', onResize);
        this.sub.add(() => window.removeEventListener('resize', onResize));
        return chart;
      }),
    );
    return this.chartReady;
  }

  /** Points of one measure over a window, as the scale and the graphic data ask. */
  private points(
    measure: MeasureItem,
    type: string,
    scale: MeasureScale,
    startMs: number,
    endMs: number,
    graphic: GraphicDataType,
  ): Observable<MainPoint[]> {
    const now = Date.now();
    const { start, end } = requestDates(scale, startMs, endMs, now);
    const kind = APP_CONSTANTS.measuresTypesData[type]?.valueType;
    return defer(() =>
      isEnergyType(type)
        ? measure.getEnergyHistory(scale, start, end)
        : measure.getMinMaxData(scale, start, end),
    ).pipe(
      map((answer): MainPoint[] =>
        isEnergyType(type)
          ? energyPoints(answer, graphic, now)
          : rangePoints(answer, now, (v) => {
              if (!kind) throw new Error(`no value kind for ${type}`);
              return this.values.formatMeasureValue(String(v), kind);
            }),
      ),
      catchError(() => of([])),
    );
  }

  private prepare(
    measure: MeasureItem,
    type: string,
    energy: boolean,
    c: Choices,
    end: number,
    tariffs: Information[],
    deviceInfo: Observable<Information | null>,
  ): Observable<SeriesSpec[]> {
    const row = SCALES[c.scale];
    const kind = APP_CONSTANTS.measuresTypesData[type]?.valueType;
    const unit = kind ? (this.units.formatMeasureUnit(kind) ?? '') : '';
    const number = (v: number) => this.values.formatLocaleNumber(v);
    const comparisonDrawn = c.date !== null || c.compared.length > 0;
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
                tariffName: (id) => {
                  const t = tariffs.find((x) => x['tariffId'] === id);
                  return this.translate.instant(
                    t ? String(t['itemName'] ?? '') || 'UNKNOWN_TARIFF' : 'UNKNOWN_TARIFF',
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
      const shift = comparisonShift(c.scale, c.date, Date.now());
      extra.push(
        this.points(
          measure,
          type,
          c.scale,
          moveBy(end - row.windowMs, c.scale, -shift),
          moveBy(end, c.scale, -shift),
          c.graphic,
        ).pipe(
          map((pts): SeriesSpec => {
            this.comparisonSeriePoints = mergeByTime(
              shiftedPoints(pts, c.scale, shift, Date.now()),
              this.comparisonSeriePoints,
            );
            const name = this.translate.instant('COMPARISON');
            const suffix = c.graphic === 'MONEY' && energy ? this.symbol : unit;
            return {
              kind: 'line',
              name,
              color: COMPARISON_COLOR,
              yAxis: 0,
              points: this.comparisonSeriePoints,
              tooltip: (p) => lineTooltip((p as LinePoint).y, name, COMPARISON_COLOR, number, suffix),
            };
          }),
        ),
      );
    } else for (const entry of c.compared) extra.push(this.comparedSeries(entry, c, end));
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
            const mine = (pts as MainPoint[]).map((p) => ({ x: pointTime(p), y: lineValue(p, true) }));
            const merged = mergeByTime(mine, this.comparisonMeasuresPoints.get(entry.measure.id) ?? []);
            this.comparisonMeasuresPoints.set(entry.measure.id, merged);
            const label = info['itemName']
              ? `${deviceName} - ${this.translate.instant(String(info['itemName']))}`
              : deviceName;
            const name = seriesName(label);
            const kind = APP_CONSTANTS.measuresTypesData[type]?.valueType;
            const suffix =
              c.graphic === 'MONEY' && isEnergyType(type)
                ? this.symbol
                : kind
                  ? (this.units.formatMeasureUnit(kind) ?? '')
                  : '';
            return {
              kind: 'line',
              name,
              color: entry.color,
              yAxis: axisFor(this.measureTypesAxisIndex, type).index,
              points: merged,
              tooltip: (p) =>
                lineTooltip(
                  (p as LinePoint).y,
                  name,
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

  private draw(scale: MeasureScale, series: SeriesSpec[], extending: boolean, yFromZero: boolean): void {
    const chart = this.chart;
    if (!chart) return;
    const newest = this.mainSerie.length ? pointTime(this.mainSerie[this.mainSerie.length - 1]) : null;
    this.spec = {
      scale,
      labelScale: this.labelScale,
      series,
      axes: this.measureTypesAxisIndex.size,
      yFromZero,
      shortMonths: this.shortMonths,
      timezone: this.timezone,
      window:
        !extending && newest !== null ? initialWindow(scale, newest, this.numberOfColumns()) : undefined,
      selected: null,
    };
    this.zone.runOutsideAngular(() => {
      chart.setOption(chartOption(this.spec!), { replaceMerge: ['series', 'yAxis'] });
      this.lastDraw = Date.now();
      this.rangeChanged(false);
      setTimeout(() => window.dispatchEvent(new Event('resize')), 100);
    });
  }

  /** Every change of the x range counts as an interaction; a user's pan may ask for older data. */
  private rangeChanged(byUser: boolean): void {
    this.lastInteraction = Date.now();
    const chart = this.chart;
    const first = this.spec?.series[0]?.points ?? [];
    if (!chart || !first.length) return;
    const zoom = (chart.getOption() as { dataZoom?: { startValue?: number; endValue?: number }[] })
      .dataZoom?.[0];
    const dataMax = Math.max(...first.map(pointTime));
    const change: RangeChange = {
      min: Number(zoom?.startValue ?? -Infinity),
      max: Number(zoom?.endValue ?? dataMax),
      dataMax,
      userMax: Number(zoom?.endValue ?? dataMax),
      byUser,
    };
    if (byUser && wantsOlder(change, first)) this.older$.next(Math.min(...first.map(pointTime)));
    if (change.max >= change.dataMax && Date.now() - this.lastDraw > 900_000) this.restart$.next();
  }
}
