import type { CustomSeriesRenderItemAPI, CustomSeriesRenderItemParams, EChartsOption } from 'echarts';
import {
  SCALES,
  axisLabel,
  pointTime,
  tooltipDate,
  type LinePoint,
  type MainPoint,
  type MeasureScale,
} from './engine';

// Turns the chart's prepared series into one ECharts option. Columns and ranges are custom
// series so that each is exactly one step wide on the time axis and never thinner than 2 px.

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
}

const values = (s: SeriesSpec): number[][] => s.points.map((p) => (Array.isArray(p) ? [...p] : [p.x, p.y]));

function block(color: string, pointMs: number, selected: () => number | null | undefined) {
  return (params: CustomSeriesRenderItemParams, api: CustomSeriesRenderItemAPI) => {
    const x = api.value(0) as number;
    const ranged = params.encode?.['y']?.length === 2;
    const low = ranged ? (api.value(1) as number) : 0;
    const high = (ranged ? api.value(2) : api.value(1)) as number;
    const [cx, top] = api.coord([x, Math.max(low, high)]);
    const [, bottom] = api.coord([x, Math.min(low, high)]);
    const width = (api.size?.([pointMs, 0]) as number[])[0];
    const height = Math.max(MIN_HEIGHT, bottom - top);
    const chosen = selected() === params.dataIndex;
    return {
      type: 'rect' as const,
      shape: { x: cx - width / 2, y: bottom - height, width, height },
      style: {
        fill: chosen ? SELECTED_FILL : color,
        stroke: chosen ? 'rgba(255, 255, 255, 0.5)' : '#ffffff',
        lineWidth: 1,
      },
    };
  };
}

/** The option of one drawing: every series replaced, the visible range set unless kept. */
export function chartOption(spec: ChartSpec): EChartsOption {
  const pointMs = SCALES[spec.scale].pointMs;
  const labels = spec.labelScale ?? spec.scale;
  const header = (t: number) => tooltipDate(labels, t, spec.shortMonths, spec.timezone);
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
      axisLine: { lineStyle: { color: 'rgba(255,255,255,0.4)' } },
      axisTick: { inside: true },
      minorTick: { show: true },
      splitLine: { show: false },
      axisLabel: {
        color: '#ddd',
        hideOverlap: true,
        formatter: (v: number) => axisLabel(labels, v, spec.shortMonths, spec.timezone),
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
            data: values(s),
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
            data: values(s),
            yAxisIndex: s.yAxis,
            color: s.color,
            encode: { x: 0, y: s.kind === 'ranges' ? [1, 2] : 1 },
            renderItem: block(s.color, pointMs, () => (index === 0 ? spec.selected : null)),
            emphasis: { disabled: true },
            clip: true,
          },
    ),
  } as unknown as EChartsOption;
}
