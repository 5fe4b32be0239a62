import type { CustomSeriesRenderItemAPI, CustomSeriesRenderItemParams, EChartsOption } from 'echarts';
import {
  axisLabel,
  moveBy,
  pointTime,
  tooltipDate,
  type LinePoint,
  type MainPoint,
  type MeasureScale,
} from './engine';

// Turns the chart's prepared series into one ECharts option. Columns and ranges are custom
// series so that each covers exactly its step on the time axis (a month its own days, a day its
// own hours on a day the clocks change) and is never thinner than 2 px. Each step's label stands
// under its column's middle, and the axis ends where the newest step ends, so that no column is
// cut at the plot's edges.

export const SELECTED_FILL = '#58d4fc';
export const COMPARISON_COLOR = '#1deeca';
const MIN_HEIGHT = 2;

export interface SeriesSpec {
  kind: 'columns' | 'ranges' | 'line';
  name: string;
  color: string;
  yAxis: number;
  points: readonly (MainPoint | LinePoint)[];
  tooltip: (p: MainPoint | LinePoint) => string;
}

export interface ChartSpec {
  scale: MeasureScale;
  /** The scale the axis labels and tooltip dates follow (it lags a changed scale by a second). */
  labelScale?: MeasureScale;
  series: readonly SeriesSpec[];
  /** How many y axes the chart holds; axis 0 is the main, visible one. */
  axes: number;
  yFromZero: boolean;
  shortMonths: readonly string[];
  /** The home server's time zone: axis labels and tooltip dates read its clock. */
  timezone?: string | null;
  window?: { start: number; end: number };
  /** The tapped column or range of the main series. */
  selected?: number | null;
  /** Writes the value axis's numbers in the user's language; the chart library's own writes English. */
  number?: (v: number) => string;
  /** The steps are too narrow for their dates on one line: the year goes on a second. */
  compact?: boolean;
}

/** The least room between two dates on one line: twice a word's space, so they read apart. */
const LABEL_GAP = 16;
/** Whether dates of this width (px) need two lines under steps of this width (px). */
export const labelsNeedTwoLines = (stepPx: number, widest: number) => widest + LABEL_GAP > stepPx;

/** The label font: its line leaves room for the letters' descenders ("Jun", "Aug", "Sep"). */
export const LABEL_FONT = { fontSize: 12, lineHeight: 16, fontFamily: 'sans-serif' };

/** Where each step lies on the time axis: from its time to the next step's, and its middle. */
interface Step {
  start: number;
  end: number;
  middle: number;
}

const stepOf = (t: number, spec: ChartSpec): Step => {
  const end = moveBy(t, spec.scale, 1, spec.timezone ?? null);
  return { start: t, end, middle: t + (end - t) / 2 };
};

/**
 * A series' data: a column or range at its step's middle (where the axis tooltip finds it), with
 * the step's start and end after its values; a line's point at the middle of its step.
 */
const values = (s: SeriesSpec, spec: ChartSpec): number[][] =>
  s.points.map((p) => {
    const step = stepOf(pointTime(p), spec);
    const ys = Array.isArray(p) ? p.slice(1) : [p.y];
    return s.kind === 'line' ? [step.middle, ...ys] : [step.middle, ...ys, step.start, step.end];
  });

function block(color: string, selected: () => number | null | undefined) {
  return (params: CustomSeriesRenderItemParams, api: CustomSeriesRenderItemAPI) => {
    const ranged = params.encode?.['y']?.length === 2;
    const low = ranged ? (api.value(1) as number) : 0;
    const high = (ranged ? api.value(2) : api.value(1)) as number;
    const start = api.value(ranged ? 3 : 2) as number;
    const end = api.value(ranged ? 4 : 3) as number;
    const [left, top] = api.coord([start, Math.max(low, high)]);
    const [right, bottom] = api.coord([end, Math.min(low, high)]);
    const height = Math.max(MIN_HEIGHT, bottom - top);
    const chosen = selected() === params.dataIndex;
    return {
      type: 'rect' as const,
      shape: { x: left, y: bottom - height, width: right - left, height },
      style: {
        fill: chosen ? SELECTED_FILL : color,
        stroke: chosen ? 'rgba(255, 255, 255, 0.5)' : '#ffffff',
        lineWidth: 1,
      },
    };
  };
}

/** The dates of the axis: one label under the middle of each step of the main series. */
function stepLabels(spec: ChartSpec, labels: MeasureScale) {
  const steps = (spec.series[0]?.points ?? []).map((p) => stepOf(pointTime(p), spec));
  const byMiddle = new Map(steps.map((s) => [s.middle, s.start]));
  const write = (v: number) => {
    const text = axisLabel(labels, byMiddle.get(v) ?? v, spec.shortMonths, spec.timezone);
    // "28 Dec 2026" over "28 Dec" and "2026": the year is the text's last word in every form.
    return spec.compact ? text.replace(/ (\d{4})$/, '\n$1') : text;
  };
  return {
    steps,
    extent: steps.length ? { min: steps[0].start, max: steps[steps.length - 1].end } : {},
    middles: steps.map((s) => s.middle),
    edges: steps.length ? [...steps.map((s) => s.start), steps[steps.length - 1].end] : [],
    write,
  };
}

/** The option of one drawing: every series replaced, the visible range set unless kept. */
export function chartOption(spec: ChartSpec): EChartsOption {
  const labels = spec.labelScale ?? spec.scale;
  const header = (t: number) => tooltipDate(labels, t, spec.shortMonths, spec.timezone);
  const axis = stepLabels(spec, labels);
  return {
    animation: false,
    backgroundColor: 'transparent',
    // The plot shrinks until the axes' labels fit in the box: the value labels stand left of the
    // columns, never on them, and the top one is whole.
    grid: { left: 4, right: 8, top: 12, bottom: 4, outerBoundsMode: 'auto', outerBoundsContain: 'axisLabel' },
    tooltip: {
      trigger: 'axis',
      confine: true,
      triggerOn: 'mousemove|click',
      textStyle: { fontSize: 12 },
      formatter: ((params: unknown) => {
        const list = (Array.isArray(params) ? params : [params]) as {
          seriesIndex: number;
          dataIndex: number;
        }[];
        const lines: string[] = [];
        let t: number | null = null;
        for (const p of list) {
          const point = spec.series[p.seriesIndex]?.points[p.dataIndex];
          if (!point) continue;
          t ??= pointTime(point);
          lines.push(spec.series[p.seriesIndex].tooltip(point));
        }
        return t === null ? '' : [`<span style="font-size:10px">${header(t)}</span>`, ...lines].join('<br/>');
      }) as never,
    },
    xAxis: {
      type: 'time',
      z: 10,
      // From the oldest step's start to the newest step's end: the columns at the ends are whole.
      ...axis.extent,
      axisLine: { lineStyle: { color: 'rgba(255,255,255,0.4)' } },
      // Ticks between the steps, each step's date under its middle.
      axisTick: { inside: true, ...(axis.edges.length ? { customValues: axis.edges } : {}) },
      minorTick: { show: !axis.edges.length },
      splitLine: { show: false },
      axisLabel: {
        color: '#ddd',
        ...LABEL_FONT,
        hideOverlap: true,
        ...(axis.middles.length ? { customValues: axis.middles } : {}),
        formatter: axis.write,
      },
    },
    yAxis: Array.from({ length: Math.max(1, spec.axes) }, (_, i) =>
      i === 0
        ? {
            type: 'value' as const,
            z: 10,
            min: spec.yFromZero ? 0 : undefined,
            scale: !spec.yFromZero,
            axisLabel: {
              color: '#ddd',
              ...LABEL_FONT,
              margin: 8,
              hideOverlap: true,
              ...(spec.number ? { formatter: spec.number } : {}),
            },
            splitLine: { show: true, lineStyle: { color: 'rgba(255,255,255,0.15)' } },
          }
        : { type: 'value' as const, show: false, scale: true },
    ),
    dataZoom: [
      {
        type: 'inside',
        xAxisIndex: 0,
        // Only the steps near the visible range are laid out on each pan or zoom.
        filterMode: 'weakFilter',
        zoomOnMouseWheel: true,
        moveOnMouseMove: true,
        ...(spec.window ? { startValue: spec.window.start, endValue: spec.window.end } : {}),
      },
    ],
    series: spec.series.map((s, index) =>
      s.kind === 'line'
        ? {
            type: 'line' as const,
            name: s.name,
            data: values(s, spec),
            yAxisIndex: s.yAxis,
            smooth: true,
            showSymbol: false,
            connectNulls: true,
            color: s.color,
            lineStyle: { width: 2, color: s.color },
            emphasis: { disabled: true },
            silent: true,
          }
        : {
            type: 'custom' as const,
            name: s.name,
            data: values(s, spec),
            yAxisIndex: s.yAxis,
            color: s.color,
            encode: { x: 0, y: s.kind === 'ranges' ? [1, 2] : 1 },
            renderItem: block(s.color, () => (index === 0 ? spec.selected : null)),
            emphasis: { disabled: true },
            clip: true,
          },
    ),
  } as unknown as EChartsOption;
}
