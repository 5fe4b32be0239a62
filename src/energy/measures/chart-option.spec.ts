/*
 * Draws charts with ECharts into SVG text and measures what comes out, since the columns' sizes
 * exist only once the library has laid them out. One helper renders a spec and gives the width of
 * a day in pixels, the other reads the rectangles back from the markup. A series is found again by
 * its fill colour, so its colour must differ from the others in the drawing. The date tests skip
 * the drawing and call the option's formatters directly.
 */
import * as echarts from 'echarts';
import { describe, expect, it } from 'vitest';
import { chartOption, type ChartSpec } from './chart-option';
import { initialWindow, type EnergyPoint } from './engine';

const DAY = 86_400_000;
/**
 * Month 11 is December, and the time is midnight on this machine's clock. Adding multiples of DAY
 * lands on later midnights as long as the clocks do not change in between.
 */
const T0 = new Date(2026, 11, 1).getTime();

/** Rectangles of an SVG rendering ("M x y l w 0 l 0 h l -w 0 Z"). */
function rects(svg: string) {
  // Matches closed rectangles whose fill directly follows the path data; the second group, y, is
  // not returned. Fills are lower-cased, so compare them with lower-case colours.
  return [
    ...svg.matchAll(/<path d="M([\d.-]+) ([\d.-]+)l([\d.-]+) 0l0 ([\d.-]+)l[^"]*Z" fill="([^"]+)"/g),
  ].map((m) => ({
    x: +m[1],
    width: +m[3],
    height: +m[4],
    fill: m[5].toLowerCase(),
  }));
}

/** The SVG and the pixel width of one day on its x axis. */
function render(spec: ChartSpec) {
  // Without a DOM element the chart cannot measure its box, so the size is given here.
  const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 600, height: 300 });
  chart.setOption(chartOption(spec));
  const svg = chart.renderToSVGString();
  // The difference of two positions cancels the plot's left offset. It has to be read before the
  // chart is disposed of.
  const day = chart.convertToPixel({ xAxisIndex: 0 }, T0 + DAY) - chart.convertToPixel({ xAxisIndex: 0 }, T0);
  chart.dispose();
  return { svg, day };
}

describe('drawn columns', () => {
  // Six days, one of them without any consumption: it must still show.
  const points: EnergyPoint[] = [5, 3, 0, 4, 6, 2].map((y, i) => ({ x: T0 + i * DAY, y }));
  const spec: ChartSpec = {
    scale: 'DAY',
    axes: 1,
    yFromZero: true,
    shortMonths: [],
    window: { start: T0 - DAY / 2, end: T0 + 5.5 * DAY },
    series: [{ kind: 'columns', name: 'm', color: '#123456', yAxis: 0, points, tooltip: () => '' }],
  };

  it('are one step wide, touching, and at least 2 px high', () => {
    const { svg, day } = render(spec);
    const cols = rects(svg).filter((r) => r.fill === '#123456');
    expect(cols).toHaveLength(6);
    // Guards the width checks below: on a collapsed axis, columns of almost no width would match a
    // day of almost no width.
    expect(day).toBeGreaterThan(20);
    // With 0 digits, toBeCloseTo allows less than half a pixel of difference.
    for (const c of cols) expect(c.width).toBeCloseTo(day, 0);
    // Neighbours are compared from left to right, whatever order the SVG holds them in.
    const sorted = [...cols].sort((a, b) => a.x - b.x);
    for (let i = 1; i < sorted.length; i++) expect(sorted[i].x).toBeCloseTo(sorted[i - 1].x + day, 0);
    for (const c of cols) expect(c.height).toBeGreaterThanOrEqual(2);
    // The day without consumption is drawn exactly 2 px high.
    expect(Math.min(...cols.map((c) => c.height))).toBeCloseTo(2, 1);
  });

  it('draw a range from its low to its high', () => {
    const { svg } = render({
      ...spec,
      yFromZero: false,
      series: [
        {
          kind: 'ranges',
          name: 't',
          color: '#654321',
          yAxis: 0,
          points: [0, 1, 2, 3, 4, 5].map((i) => [T0 + i * DAY, 10 + i, 20 + i] as [number, number, number]),
          tooltip: () => '',
        },
      ],
    });
    const cols = rects(svg).filter((r) => r.fill === '#654321');
    expect(cols).toHaveLength(6);
    const h = cols.map((c) => c.height);
    // Every range spans ten units: same height for all.
    for (const x of h) expect(x).toBeCloseTo(h[0], 0);
    // Six ranges squeezed to the 2 px minimum would also be equal in height; this shows that the
    // height comes from the values.
    expect(h[0]).toBeGreaterThan(2);
  });

  it('marks the tapped column', () => {
    // The selection is an index into the first series' points, so 2 marks the third column.
    const fills = rects(render({ ...spec, selected: 2 }).svg).map((r) => r.fill);
    expect(fills).toContain('#58d4fc');
  });
});

describe('dates of the axis and the tooltip', () => {
  it("follow the home server's zone the chart options are given", () => {
    const t = Date.UTC(2026, 11, 1, 23, 0);
    const point: EnergyPoint = { x: t, y: 1 };
    const option = chartOption({
      scale: 'HOUR',
      axes: 1,
      yFromZero: true,
      shortMonths: ['J', 'F', 'M', 'A', 'M', 'J', 'J', 'A', 'S', 'O', 'N', 'D'],
      timezone: 'Asia/Tokyo',
      series: [{ kind: 'columns', name: 'm', color: '#fff', yAxis: 0, points: [point], tooltip: () => 'x' }],
    }) as unknown as {
      /**
       * The option's declared type does not expose these formatters in a callable form, hence the
       * cast to just the two parts used.
       */
      xAxis: { axisLabel: { formatter: (v: number) => string } };
      tooltip: { formatter: (p: unknown) => string };
    };
    // 08:00 on 2 December in Tokyo.
    expect(option.xAxis.axisLabel.formatter(t)).toBe('08:00');
    // The formatter looks the point up by its two indexes, so this bare object can stand for what
    // the library passes.
    expect(option.tooltip.formatter([{ seriesIndex: 0, dataIndex: 0 }])).toContain('2 D 2026 08:00');
  });
});

describe('numbers of the value axis', () => {
  it("are written by the formatter the chart is given, in the user's language", () => {
    const de = new Intl.NumberFormat('de');
    const { svg } = render({
      scale: 'DAY',
      axes: 1,
      yFromZero: true,
      shortMonths: [],
      number: (v) => de.format(v),
      window: { start: T0 - DAY / 2, end: T0 + 1.5 * DAY },
      series: [
        {
          kind: 'columns',
          name: 'm',
          color: '#123456',
          yAxis: 0,
          points: [
            { x: T0, y: 2500 },
            { x: T0 + DAY, y: 1250 },
          ],
          tooltip: () => '',
        },
      ],
    });
    const labels = [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);
    expect(labels).toContain('2.500');
    // No label may keep the English grouping, such as 2,500. The German 2.500 does not match this
    // pattern.
    expect(labels.filter((l) => /^\d{1,3},\d{3}$/.test(l))).toEqual([]);
  });
});

describe('the steps at the ends of the visible range', () => {
  // Six days ending today, drawn as a chart opens: the newest six steps, none of them cut.
  const points: EnergyPoint[] = [5, 3, 4, 4, 6, 2].map((y, i) => ({ x: T0 + i * DAY, y }));
  const spec: ChartSpec = {
    scale: 'DAY',
    axes: 1,
    yFromZero: true,
    shortMonths: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    window: initialWindow('DAY', points[5].x, 6, null),
    series: [{ kind: 'columns', name: 'm', color: '#123456', yAxis: 0, points, tooltip: () => '' }],
  };

  it.each([false, true])(
    'are whole, each with its date under its middle (dates on two lines: %s)',
    (compact) => {
      // Built here rather than with render(), because the pixel positions of both ends of the plot
      // are needed.
      const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 600, height: 300 });
      chart.setOption(chartOption({ ...spec, compact }));
      const svg = chart.renderToSVGString();
      const plot = chart.convertToPixel({ xAxisIndex: 0 }, T0);
      // The newest step starts at T0 + 5 × DAY and so ends one day later.
      const end = chart.convertToPixel({ xAxisIndex: 0 }, T0 + 6 * DAY);
      chart.dispose();
      const cols = rects(svg)
        .filter((r) => r.fill === '#123456')
        .sort((a, b) => a.x - b.x);
      expect(cols).toHaveLength(6);
      expect(cols[0].x).toBeCloseTo(plot, 0);
      expect(cols[5].x + cols[5].width).toBeCloseTo(end, 0);
      // Takes the horizontal position and text of the translated labels. The filter then keeps "1
      // Dec 2026" or its two parts "1 Dec" and "2026", and drops the numbers of the value axis.
      const dates = [
        ...svg.matchAll(/<text[^>]*transform="translate\(([\d.]+) [\d.]+\)"[^>]*>([^<]*)<\/text>/g),
      ]
        .map((m) => ({ x: +m[1], text: m[2] }))
        .filter((l) => /Dec|^20/.test(l.text));
      for (const [i, c] of cols.entries()) {
        const under = dates.filter((d) => Math.abs(d.x - (c.x + c.width / 2)) < 1);
        // Joining the parts with a space gives a two-line date the same text as a one-line date,
        // so one expectation serves both forms.
        expect(under.map((d) => d.text).join(' ')).toBe(`${i + 1} Dec 2026`);
      }
    },
  );
});
