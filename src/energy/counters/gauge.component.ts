import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  effect,
  inject,
  input,
  untracked,
  viewChild,
} from '@angular/core';
import { FormatSettingsService } from '../../presentation/format/format.services';
import { writeNumber } from '../../presentation/format/numbers';
import type { Chart } from '../measures/echarts-kit';
import { dimmedTicks, gaugeMaximum, gaugeScale, type GaugeScale } from './rules';

const FAINT = 'rgba(255, 255, 255, 0.06)';
const DIM = 'rgba(255, 255, 255, 0.30)';

/** Where the dial lies in a box of this size: its centre and outer radius, as the options place it. */
export function gaugeGeometry(width: number, height: number) {
  return { cx: width / 2, cy: height * CENTRE_Y, r: (RADIUS * Math.min(width, height)) / 2 };
}

const CENTRE_Y = 0.85;
const RADIUS = 1.3;
const BAND = 40;
const LABEL_SIZE = 18;

/**
 * The gauge's two series: the dial with its bands and needle, and the ticks, lit up to the needle.
 * The minimum and the maximum are written under the ends of the band and a zero between them
 * inside the arc, so that no label lies on the band or the needle.
 */
export function gaugeOption(
  s: GaugeScale,
  color: string,
  number: (v: number) => string = String,
  box = { width: 360, height: 190 },
) {
  const span = s.max - s.min;
  const at = (v: number) => Math.min(1, Math.max(0, (v - s.min) / span));
  const [a, b] = [at(Math.min(0, s.needle)), at(Math.max(0, s.needle))];
  const bands: [number, string][] = [
    ...(a > 0 ? ([[a, FAINT]] as [number, string][]) : []),
    [b, color],
    [1, FAINT],
  ];
  const lit = dimmedTicks(s)[0] ?? s.ticks;
  const tickStop = Math.max(0, (lit - 0.5) / (s.ticks - 1));
  const { cx, cy, r } = gaugeGeometry(box.width, box.height);
  const endLabel = (value: number, x: number) => ({
    type: 'text' as const,
    x,
    y: cy + 6,
    silent: true,
    style: {
      text: number(value),
      fill: '#fff',
      fontSize: LABEL_SIZE,
      align: 'center' as const,
      verticalAlign: 'top' as const,
    },
  });
  const common = {
    type: 'gauge' as const,
    startAngle: 180,
    endAngle: 0,
    center: ['50%', `${CENTRE_Y * 100}%`],
    radius: `${RADIUS * 100}%`,
    min: s.min,
    max: s.max,
    splitNumber: s.ticks - 1,
  };
  return {
    backgroundColor: 'transparent',
    animation: false,
    graphic: [endLabel(s.min, cx - r + BAND / 2), endLabel(s.max, cx + r - BAND / 2)],
    series: [
      {
        ...common,
        axisLine: { lineStyle: { width: BAND, color: bands } },
        splitLine: { show: false, length: 0 },
        axisTick: { show: false },
        // Only a zero inside the scale, written inside the arc, clear of the band's inner edge.
        axisLabel: {
          distance: BAND + 8,
          color: '#fff',
          fontSize: LABEL_SIZE,
          formatter: (v: number) => (s.min < 0 && v === 0 ? number(v) : ''),
        },
        pointer: { length: '84%', width: 7, itemStyle: { color } },
        anchor: { show: true, size: 14, itemStyle: { color } },
        detail: { show: false },
        title: { show: false },
        data: [{ value: s.needle }],
      },
      {
        ...common,
        radius: '108%',
        axisLine: {
          show: false,
          lineStyle: {
            color: [
              [tickStop, color],
              [1, DIM],
            ],
          },
        },
        splitLine: { show: true, length: 3, distance: 0, lineStyle: { width: 3, color: 'auto' } },
        axisTick: { show: false },
        axisLabel: { show: false },
        pointer: { show: false },
        detail: { show: false },
        data: [],
      },
    ],
  };
}

/** The instant value of a counter on a half dial. */
@Component({
  selector: 'kt-gauge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div #box class="box" data-testid="gauge"></div>`,
  styles: `
    :host {
      display: block;
      width: 100%;
      max-width: 360px;
      height: 190px;
    }
    .box {
      width: 100%;
      height: 100%;
    }
  `,
})
export class GaugeComponent implements OnChanges, OnDestroy {
  readonly max = input<number | null>();
  readonly value = input(0);
  readonly type = input<string>();
  readonly color = input('#00aae1');
  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');
  private chart: Chart | null = null;
  private inUse: number | null = null;
  private givenMax: number | null | undefined = undefined;
  private gone = false;
  private scale: GaugeScale | null = null;
  private readonly settings = inject(FormatSettingsService);
  // The end labels are placed for the box's size: drawn again at a new size.
  private readonly onResize = () => {
    this.chart?.resize();
    if (this.scale) void this.draw(this.scale);
  };

  constructor() {
    // The labels are written in the user's language: drawn again when it changes.
    effect(() => {
      const { language } = this.settings.settings();
      untracked(() => {
        if (this.scale) void this.draw(this.scale, language);
      });
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['max'] && this.max() !== this.givenMax) {
      this.givenMax = this.max();
      this.inUse = this.max() ?? null;
    }
    const value = Number(this.value()) || 0;
    // A maximum chosen for a large value stays until the caller gives another.
    this.inUse = gaugeMaximum(this.inUse, value);
    this.scale = gaugeScale(this.inUse, value);
    void this.draw(this.scale);
  }

  private async draw(scale: GaugeScale, language = this.settings.settings().language): Promise<void> {
    if (!this.chart) {
      const kit = await import('../measures/echarts-kit');
      if (this.gone) return;
      this.chart ??= kit.init(this.box().nativeElement, null, { renderer: 'canvas' });
      window.addEventListener('resize', this.onResize);
    }
    const number = (v: number) => writeNumber(v, language);
    const box = { width: this.chart!.getWidth(), height: this.chart!.getHeight() };
    this.chart!.setOption(gaugeOption(scale, this.color(), number, box) as never, { notMerge: false });
  }

  ngOnDestroy(): void {
    this.gone = true;
    window.removeEventListener('resize', this.onResize);
    this.chart?.dispose();
  }
}
