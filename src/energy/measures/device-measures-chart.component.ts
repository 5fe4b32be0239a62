/*
 * Draws one measure's recorded history as a chart and keeps it in step with the stored choices,
 * the server's calendar and the user's panning. A change of measure, device or colour tears
 * everything down and starts again; once the measure's information is there, run() wires the
 * streams. The choices pass through nested switchMaps to MeasureSeries, whose series reach draw().
 * From there spec is the shared state: label, selection and language changes copy it and redraw
 * without asking for data. Range changes feed back through restart$ and older$, which begin a
 * fresh load or one further back.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  effect,
  inject,
  input,
  untracked,
  viewChild,
} from '@angular/core';
import {
  BehaviorSubject,
  Observable,
  Subject,
  Subscription,
  combineLatest,
  debounceTime,
  distinctUntilChanged,
  filter,
  first,
  from,
  interval,
  map,
  merge,
  of,
  shareReplay,
  startWith,
  switchMap,
  take,
} from 'rxjs';
import {
  DeviceService,
  MeasureService,
  ServerTimeService,
  serverNow,
  type Information,
  type MeasureItem,
} from '../../data';
import { CurrencyService, FormatUnitService, FormatValueService } from '../../presentation';
import { TabletService } from '../../shell';
import { LABEL_FONT, chartOption, labelsNeedTwoLines, type ChartSpec, type SeriesSpec } from './chart-option';
import { ChartOptionsService, DeviceMeasureService, type GraphicData } from './device-measure.service';
import type { Chart } from './echarts-kit';
import {
  axisLabel,
  idleRestartDue,
  initialWindow,
  moveBy,
  isEnergyType,
  olderAllowed,
  pointTime,
  comparisonDateGiven,
  wantsOlder,
  yAxisFromZero,
  type ComparisonType,
  type MeasureScale,
  type RangeChange,
} from './engine';
import { MeasureSeries, type Choices } from './measure-series';

/**
 * The page hands over the stored list after checking only that it is an array, so this shape has
 * to match what is written to storage, as chosenCurves builds it.
 */
export interface ComparedCurve {
  measureId: string;
  color: string;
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
  /**
   * Used for the opening window of a fresh load and read at draw time, so a new value shows at the
   * next such draw and triggers none itself.
   */
  readonly numberOfColumns = input(6);
  readonly comparisonDate = input<number | null | undefined>(undefined);
  /**
   * Needed for anything to be drawn: without it the graphic stream completes with no value, and
   * the choices built on it never emit.
   */
  readonly currentGraphicDatasObservable = input<Observable<GraphicData> | null>(null);
  readonly selectedComparisonDevicesObservable = input<Observable<ComparedCurve[]> | null>(null);
  readonly currentComparisonTypeObservable = input<Observable<ComparisonType> | null>(null);

  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');
  private readonly measures = inject(MeasureService);
  private readonly devices = inject(DeviceService);
  private readonly choices = inject(DeviceMeasureService);
  private readonly globals = inject(ChartOptionsService);
  private readonly values = inject(FormatValueService);
  private readonly units = inject(FormatUnitService);
  private readonly currency = inject(CurrencyService);
  private readonly tablet = inject(TabletService);
  private readonly serverTime = inject(ServerTimeService);

  private sub = new Subscription();
  private chart: Chart | null = null;
  private chartReady: Promise<Chart> | null = null;
  /**
   * Holds the latest date so that a switch to PERIODS, which subscribes only then, gets it at
   * once.
   */
  private readonly date$ = new BehaviorSubject<number | null | undefined>(undefined);
  private readonly restart$ = new Subject<void>();
  private readonly older$ = new Subject<number>();
  private shortMonths: string[] = [];
  private timezone: string | null = null;
  private labelScale: MeasureScale = 'DAY';
  private lastInteraction = Date.now();
  private lastDraw = 0;
  /**
   * The colour is passed as a function, so the series read the input's value when they need it and
   * not the one at construction.
   */
  private readonly series = new MeasureSeries(() => this.color());
  private spec: ChartSpec | null = null;
  private resizeObserver: ResizeObserver | null = null;

  constructor() {
    // The colour is read here just to make it a dependency. The start is untracked because run()
    // may execute synchronously inside it and reads the observable inputs; tracked, these would
    // also restart the chart. They are therefore picked up at a start, and replacing one later has
    // no effect until the next.
    effect(() => {
      const ids = [this.measureId(), this.deviceId(), this.color()] as const;
      untracked(() => this.start(ids[0], ids[1]));
    });
    // A new date goes through date$ and reloads the series at most, where a restart would dispose
    // of the chart.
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
    // A closed Subscription tears down at once whatever is added to it, so the next start needs a
    // new one.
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
    // Only the first non-null information counts; later updates of it do not rebuild the chart.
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
    // The main measure's type takes axis 0. The size of this map at draw time is the number of y
    // axes.
    this.series.measureTypesAxisIndex = new Map([[type, 0]]);
    this.sub.add(
      this.globals.getGlobalChartOptions().subscribe((g) => {
        this.shortMonths = g.shortMonths;
        this.timezone = g.timezone;
        // A chart already drawn takes the new names and zone at once.
        if (!this.chart || !this.spec) return;
        // The window is cleared in redraws like this one, so the opening range is not handed to
        // the chart again over the range the user has moved to.
        this.spec = { ...this.spec, shortMonths: g.shortMonths, timezone: g.timezone, window: undefined };
        this.chart.setOption(chartOption(this.spec), { replaceMerge: ['series'] });
      }),
    );
    this.sub.add(
      this.measures
        .getCurrencyCode()
        .subscribe((c) => (this.series.symbol = this.currency.getSymbolFromCurrencyCode(c))),
    );
    // Two paths share this scale. The data path follows it at once, the labels after a quiet
    // second: going from DAY to MONTH starts the MONTH load immediately, and a draw within that
    // second still carries DAY labels.
    const scale$ = this.choices.getDeviceMeasureTypeObservable(measure).pipe(shareReplay(1));
    // A scale that stays a second sets the labels; the first one also creates the chart.
    const settled$ = scale$.pipe(debounceTime(1000), shareReplay(1));
    this.sub.add(
      settled$.subscribe((s) => {
        // Kept even with no chart yet, because the first draw takes its label scale from here.
        this.labelScale = s;
        if (!this.chart || !this.spec) return;
        this.spec = { ...this.spec, labelScale: s, window: undefined };
        this.chart.setOption(chartOption(this.spec), { replaceMerge: ['series'] });
        this.fitLabels();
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
    // The time is stamped before the restart so that the next tick, 10 seconds later, does not
    // find the chart still idle and restart it while the load is running.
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
    // combineLatest of an empty list completes without a value, which would block every draw,
    // hence of([]). A tariff with no information counts as an empty record for the same reason.
    // The short debounce merges a burst of tariff updates into one.
    const tariffs$ = this.measures.getAllTariffs(subscription).pipe(
      switchMap((list) =>
        list.length ? combineLatest(list.map((t) => t.information.pipe(map((i) => i ?? {})))) : of([]),
      ),
      debounceTime(1),
    );
    // A pan fires many range events; the request goes out once they have paused for half a second.
    const older$ = this.older$.pipe(debounceTime(500));

    // A change at one level resubscribes those below it and drops their pending work. Compared
    // curves are followed only under DEVICES and the date only under PERIODS, so a new date under
    // NONE loads nothing. A restart enters above the type, so the sources must repeat their
    // current value on subscribing; otherwise the reload would wait for the next change.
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
            // Runs once per set of choices, not per request: a request for older data works on the
            // same series without clearing them.
            this.series.reset();
            // The first request ends now, later ones at the oldest point drawn, and a newer
            // request abandons the one in progress. A tariff change repeats the latest request
            // with its own extending flag.
            return merge(
              // The history ends at the server's now, and its limit counts back from it.
              of({ end: serverNow(this.serverTime.current()), extending: false }),
              older$.pipe(
                filter((end) => olderAllowed(c.scale, end, serverNow(this.serverTime.current()))),
                map((end) => ({ end, extending: true })),
              ),
            ).pipe(
              switchMap((req) =>
                tariffs$.pipe(
                  switchMap((tariffs) =>
                    this.series
                      .prepare(measure, type, energy, c, req.end, tariffs, deviceInfo)
                      .pipe(map((series) => ({ series, c, extending: req.extending }))),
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
    // The promise is kept until stop(), so repeated calls share one chart.
    this.chartReady ??= import('./echarts-kit').then((kit) => {
      const chart = kit.init(this.box().nativeElement, null, { renderer: 'canvas' });
      this.chart = chart;
      const touch = () => (this.lastInteraction = Date.now());
      chart.on('datazoom', () => {
        this.rangeChanged(true);
        this.fitLabels();
      });
      // Any click counts as an interaction, but only a point of the first series becomes the
      // selection. A later draw() resets it to null.
      chart.on('click', (e: { seriesIndex?: number; dataIndex?: number }) => {
        touch();
        if (e.seriesIndex === 0 && this.spec) {
          this.spec = { ...this.spec, selected: e.dataIndex, window: undefined };
          chart.setOption(chartOption(this.spec), { replaceMerge: ['series'] });
        }
      });
      const onResize = () => {
        chart.resize();
        this.fitLabels();
      };
      // The observer catches changes of the box itself, the window listener the resize events this
      // component dispatches. Both end in stop().
      this.resizeObserver = new ResizeObserver(onResize);
      this.resizeObserver.observe(this.box().nativeElement);
      window.addEventListener('resize', onResize);
      this.sub.add(() => window.removeEventListener('resize', onResize));
      return chart;
    });
    return this.chartReady;
  }

  /**
   * Takes the last item of the main series as the newest, so that series must be in ascending
   * time. Only a fresh load sets a window; after an extending one the user stays where they
   * panned. With an empty main series there is no window either.
   */
  private draw(scale: MeasureScale, series: SeriesSpec[], extending: boolean, yFromZero: boolean): void {
    const chart = this.chart;
    if (!chart) return;
    const newest = this.series.mainSerie.length
      ? pointTime(this.series.mainSerie[this.series.mainSerie.length - 1])
      : null;
    this.spec = {
      scale,
      labelScale: this.labelScale,
      series,
      axes: this.series.measureTypesAxisIndex.size,
      yFromZero,
      shortMonths: this.shortMonths,
      timezone: this.timezone,
      // Read at every drawing: a language changed since is followed when the names are.
      number: (v) => this.values.formatLocaleNumber(v),
      window:
        !extending && newest !== null
          ? initialWindow(scale, newest, this.numberOfColumns(), this.timezone)
          : undefined,
      selected: null,
      compact: this.spec?.compact,
    };
    // The y axes are replaced as well, since a new set of series can need fewer of them than the
    // last.
    chart.setOption(chartOption(this.spec), { replaceMerge: ['series', 'yAxis'] });
    this.fitLabels();
    // Must come before rangeChanged(): with lastDraw still 0, the first draw would look more than
    // 15 minutes old and ask for a restart straight away.
    this.lastDraw = Date.now();
    this.rangeChanged(false);
    setTimeout(() => window.dispatchEvent(new Event('resize')), 100);
  }

  private measureText: ((text: string) => number) | null = null;

  /**
   * Dates go on two lines while the steps drawn are narrower than their dates on one: each step
   * keeps its own date under it, however narrow the chart or far zoomed out.
   */
  private fitLabels(): void {
    const chart = this.chart;
    const spec = this.spec;
    const points = spec?.series[0]?.points ?? [];
    if (!chart || !spec || !points.length) return;
    const newest = pointTime(points[points.length - 1]);
    const at = (t: number) => chart.convertToPixel({ xAxisIndex: 0 }, t) as unknown as number;
    // The step is measured from the newest point to one scale unit away, in calendar terms, so a
    // month's width follows its real length. A result that is not finite leaves the labels as they
    // are.
    const stepPx = Math.abs(at(moveBy(newest, spec.scale, 1, spec.timezone ?? null)) - at(newest));
    if (!Number.isFinite(stepPx)) return;
    if (!this.measureText) {
      const ctx = document.createElement('canvas').getContext('2d');
      if (!ctx) return;
      ctx.font = `${LABEL_FONT.fontSize}px ${LABEL_FONT.fontFamily}`;
      this.measureText = (text) => ctx.measureText(text).width;
    }
    const labelScale = spec.labelScale ?? spec.scale;
    // Only the last 60 points are measured, which bounds the work after many older loads.
    const widest = Math.max(
      ...points
        .slice(-60)
        .map((p) => this.measureText!(axisLabel(labelScale, pointTime(p), spec.shortMonths, spec.timezone))),
    );
    const compact = labelsNeedTwoLines(stepPx, widest);
    // Stops needless redraws. With compact undefined and a result of true, one redraw stores true
    // and the next call returns here; undefined and false count as equal.
    if (compact === !!spec.compact) return;
    this.spec = { ...spec, compact, window: undefined };
    chart.setOption(chartOption(this.spec), { replaceMerge: ['series'] });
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
    // Without a zoom end the range counts as reaching the newest point, and without a start as
    // unbounded to the left.
    const change: RangeChange = {
      min: Number(zoom?.startValue ?? -Infinity),
      max: Number(zoom?.endValue ?? dataMax),
      dataMax,
      userMax: Number(zoom?.endValue ?? dataMax),
      byUser,
    };
    // The oldest time drawn becomes the end of the next request. Draws pass byUser as false, so a
    // load cannot ask for another by itself.
    if (byUser && wantsOlder(change, first)) this.older$.next(Math.min(...first.map(pointTime)));
    // Back at the newest point with an old drawing, the chart reloads up to now. Drawn at 10:00
    // and panned there at 10:16, 960,000 ms exceed the limit and it restarts; at 10:14, 840,000 ms
    // do not.
    if (change.max >= change.dataMax && Date.now() - this.lastDraw > 900_000) this.restart$.next();
  }
}
