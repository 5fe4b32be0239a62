// Prints: time from a year of hourly values (three curves: the meter's columns, a comparison line
// and a compared curve) to the first drawn measure chart, and the time of each zoom and pan step,
// in the system Chromium; each against a baseline measured in the same run (the same columns
// drawn by hand on a plain 2D canvas, and one clear and redraw of that canvas per step).
// Run: npx tsx bench/chart.ts          Goal: first chart <= 200 ms, each step <= 16 ms.
import { build } from 'esbuild';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';

/**
 * 365 × 24 gives 8,760 values per curve, so the three curves of the chart hold 26,280 points.
 */
const HOURS = 365 * 24;
/**
 * Steps per run, so each side collects 5 × 40 = 200 step times but only 5 first-draw times. The
 * furthest step back ends 12 × 39 = 468 hours before the newest value, well inside the year of
 * data.
 */
const STEPS = 40;
const RUNS = 5;

/**
 * Source of the page script, bundled by `main`; `HOURS` is filled in here, before the browser sees
 * the text. The curves are built before any clock starts, so only drawing and the per-run copies
 * of the two line series are timed. Both sides walk the same windows: even steps end 12 h × (s +
 * 1) back and odd ones 3 h × (s + 1), each third step 48 h wide and the others 6 h.
 * `refreshImmediately` and the one-pixel `getImageData` pull the pending drawing into the measured
 * span; without them it could land after the clock is read.
 */
const ENTRY = `
import { init } from './src/energy/measures/echarts-kit';
import { chartOption } from './src/energy/measures/chart-option';
const H = 3600000;
const t0 = Date.now() - ${HOURS} * H;
function curve(phase) {
  const out = [];
  for (let i = 0; i < ${HOURS}; i++) {
    const h = (i + phase) % 24;
    out.push({ x: t0 + i * H, y: 0.3 + Math.exp(-((h - 8) ** 2) / 6) + 1.2 * Math.exp(-((h - 19) ** 2) / 8) + (i % 7) / 20 });
  }
  return out;
}
window.bench = {
  chart(el, runs, steps) {
    const main = curve(0), comparison = curve(3), other = curve(6);
    const first = [], step = [];
    for (let r = 0; r < runs; r++) {
      el.innerHTML = '';
      const start = performance.now();
      const chart = init(el, null, { renderer: 'canvas' });
      const newest = main[main.length - 1].x;
      const spec = {
        scale: 'HOUR', axes: 2, yFromZero: true, shortMonths: [],
        window: { start: newest - 6 * H, end: newest },
        series: [
          { kind: 'columns', name: 'meter', color: '#00aae1', yAxis: 0, points: main, tooltip: () => '' },
          { kind: 'line', name: 'comparison', color: '#1deeca', yAxis: 0, points: comparison.map(p => ({ x: p.x, y: p.y })), tooltip: () => '' },
          { kind: 'line', name: 'other', color: '#f9a8a9', yAxis: 1, points: other.map(p => ({ x: p.x, y: p.y })), tooltip: () => '' },
        ],
      };
      chart.setOption(chartOption(spec));
      chart.getZr().refreshImmediately();
      first.push(performance.now() - start);
      for (let s = 0; s < steps; s++) {
        const end = newest - (s % 2 ? 3 : 12) * H * (s + 1);
        const width = (s % 3 === 0 ? 48 : 6) * H;
        const t = performance.now();
        chart.dispatchAction({ type: 'dataZoom', startValue: end - width, endValue: end });
        chart.getZr().refreshImmediately();
        step.push(performance.now() - t);
      }
      chart.dispose();
    }
    return { first, step };
  },
  baseline(el, runs, steps) {
    const main = curve(0);
    const first = [], step = [];
    for (let r = 0; r < runs; r++) {
      el.innerHTML = '';
      const start = performance.now();
      const c = document.createElement('canvas');
      c.width = el.clientWidth; c.height = el.clientHeight;
      el.appendChild(c);
      const ctx = c.getContext('2d');
      const draw = (from, to) => {
        ctx.clearRect(0, 0, c.width, c.height);
        const w = c.width / ((to - from) / H);
        ctx.fillStyle = '#00aae1';
        for (const p of main) {
          if (p.x < from - H || p.x > to + H) continue;
          const x = ((p.x - from) / (to - from)) * c.width;
          const h = Math.max(2, (p.y / 3) * (c.height - 30));
          ctx.fillRect(x - w / 2, c.height - 30 - h, w, h);
        }
      };
      const newest = main[main.length - 1].x;
      draw(newest - 6 * H, newest);
      ctx.getImageData(0, 0, 1, 1);
      first.push(performance.now() - start);
      for (let s = 0; s < steps; s++) {
        const end = newest - (s % 2 ? 3 : 12) * H * (s + 1);
        const width = (s % 3 === 0 ? 48 : 6) * H;
        const t = performance.now();
        draw(end - width, end);
        ctx.getImageData(0, 0, 1, 1);
        step.push(performance.now() - t);
      }
    }
    return { first, step };
  },
};
`;

/**
 * Sorts a copy, so the caller's samples keep their order, and compares as numbers because the
 * default sort compares as text. An even count takes the upper of the two middle values: index 100
 * of 200.
 */
const median = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
/**
 * For 200 step times this is index 190; for the 5 first draws it is index 4, which is simply the
 * slowest one.
 */
const p95 = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length * 0.95)];

async function main(): Promise<void> {
  // Nothing is written to disk: the bundle stays in `outputFiles`. As an IIFE it runs as a plain
  // script and hands its functions over through `window.bench`. `resolveDir` makes the `./src`
  // imports of the text start from the folder above this one.
  const bundle = await build({
    stdin: { contents: ENTRY, resolveDir: resolve(__dirname, '..'), loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'silent',
  });
  // Started only after the bundle is built, so a failed build leaves no browser behind.
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 1000, height: 600 } });
    // The element needs a fixed size, since the baseline canvas takes its width and height from it
    // and the chart is drawn into the same box.
    await page.setContent('<div id="c" style="width:900px;height:500px"></div>');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    // The callback runs inside the page and can't reach variables of this module, so the side,
    // `RUNS` and `STEPS` travel as an argument.
    const run = (which: 'chart' | 'baseline') =>
      page.evaluate(
        ([w, runs, steps]) => {
          const b = (window as unknown as Record<string, Record<string, (...a: unknown[]) => unknown>>)[
            'bench'
          ];
          return b[w](document.getElementById('c'), runs, steps) as { first: number[]; step: number[] };
        },
        [which, RUNS, STEPS] as const,
      );
    await run('chart'); // warm-up: the first run also compiles the code
    const base = await run('baseline');
    const ours = await run('chart');
    // The goal is judged on the median alone: a median of 15 ms with a p95 of 20 ms still meets 16
    // ms. The ratio divides the two medians, so 10 ms against 2 ms prints 5.0.
    const row = (name: string, b: number[], o: number[], goal: number) =>
      console.log(
        `${name.padEnd(22)} median ${median(o).toFixed(1).padStart(6)} ms  p95 ${p95(o).toFixed(1).padStart(6)} ms` +
          `  baseline ${median(b).toFixed(1).padStart(5)} ms  ratio ${(median(o) / median(b)).toFixed(1).padStart(5)}` +
          `  goal <= ${goal} ms: ${median(o) <= goal ? 'met' : 'NOT met'}`,
      );
    console.log(
      `A year of hourly values, three curves (${HOURS * 3} points), ${RUNS} runs, ${STEPS} steps each`,
    );
    row('first drawn chart', base.first, ours.first, 200);
    row('zoom / pan step', base.step, ours.step, 16);
  } finally {
    // Also runs when a measurement throws, so no Chromium process stays behind.
    await browser.close();
  }
}

void main();
