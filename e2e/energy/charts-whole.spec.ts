import { expect, test, type Page } from '@playwright/test';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import { until } from '../host/support';
import { frames, resize, unsize, type Size } from '../support/layout';
import { closeOutlets, openDetail, shown, showWidget } from '../support/user-paths';
import { press, signInAsDemo, startDemoHost, wwwBuilt } from '../presentation/demo-host';

// Every chart of the product read off what it draws, at the window's default size and at a large
// one: no label touches the edge of its chart's box (a cut "Jun" reads "Iun"), every column is
// whole (none cut in half at the plot's ends) and has its step's date under its middle.

const SN = 'KETRONACHARTS01';
// The server's midday in its own zone: every step of every scale has its history before it.
const NOW = Date.parse('2026-12-28T12:00:00+01:00');
const SIZES: Size[] = [
  { width: 1200, height: 700 },
  { width: 1600, height: 1000 },
];

/** A detail page's key to its measures: the meters' footer key, the thermostat's. */
const MEASURES_KEY =
  '[data-testid=measures-button], th-detail footer button:has(.kt-icon-interface-graph-measures)';

let sim: SimulatorHandle;
test.afterEach(async () => sim?.close());

interface Drawn {
  /** Ink of the labels' colour in the canvas's outermost rows and columns: a label cut there. */
  edgeInk: number;
  /** The canvas's part hidden by what clips it, in px. */
  clipped: number;
  /** Each column's span, left to right, as read off one of its rows. */
  columns: { left: number; right: number }[];
  /** The date labels under the plot, each as the span of its ink. */
  dates: { left: number; right: number }[];
}

/** What a chart's canvas shows: its columns' spans in its main colour, its labels in theirs. */
const drawn = (page: Page, selector: string, label: [number, number, number]): Promise<Drawn> =>
  page.evaluate(
    ([sel, lab]) => {
      const canvas = document.querySelector(`${sel} canvas`) as HTMLCanvasElement | null;
      if (!canvas) return { edgeInk: 0, clipped: 0, columns: [], dates: [] };
      const { width: w, height: h } = canvas;
      const px = canvas.getContext('2d')!.getImageData(0, 0, w, h).data;
      const at = (x: number, y: number) => (y * w + x) * 4;
      const near = (i: number, c: number[], d: number) =>
        px[i + 3] > 200 &&
        Math.abs(px[i] - c[0]) < d &&
        Math.abs(px[i + 1] - c[1]) < d &&
        Math.abs(px[i + 2] - c[2]) < d;
      const isLabel = (x: number, y: number) => near(at(x, y), lab, 14);
      let edgeInk = 0;
      for (let x = 0; x < w; x++) for (const y of [0, h - 1]) if (isLabel(x, y)) edgeInk++;
      for (let y = 0; y < h; y++) for (const x of [0, w - 1]) if (isLabel(x, y)) edgeInk++;
      // The columns' colour: the most frequent strongly coloured one.
      const tally = new Map<string, number>();
      for (let i = 0; i < px.length; i += 16) {
        const [r, g, b, a] = [px[i], px[i + 1], px[i + 2], px[i + 3]];
        if (a < 250 || Math.max(r, g, b) - Math.min(r, g, b) < 80) continue;
        const k = `${r >> 3},${g >> 3},${b >> 3}`;
        tally.set(k, (tally.get(k) ?? 0) + 1);
      }
      const top = [...tally.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
      const fill = top ? top.split(',').map((v) => (+v << 3) + 4) : [0, 0, 0];
      const isFill = (x: number, y: number) => near(at(x, y), fill, 20);
      // Every row's runs of that colour; a column is a span met in some row (ranges float).
      const spans = new Map<string, { left: number; right: number; rows: number }>();
      let lowest = 0;
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          if (!isFill(x, y)) continue;
          const left = x;
          while (x < w && isFill(x, y)) x++;
          if (x - left < 3) continue;
          lowest = Math.max(lowest, y);
          const key = `${left},${x - 1}`;
          const s = spans.get(key) ?? { left, right: x - 1, rows: 0 };
          s.rows++;
          spans.set(key, s);
        }
      }
      const columns = [...spans.values()]
        .filter((s) => s.rows >= 2)
        .sort((a, b) => a.left - b.left)
        // A span inside a wider one is part of it (a column's top row under its border).
        .filter(
          (s, i, all) =>
            !all.some(
              (o, j) =>
                j !== i && o.left <= s.left && o.right >= s.right && o.right - o.left > s.right - s.left,
            ),
        )
        .map(({ left, right }) => ({ left, right }));
      // Labels under the plot: columns of label ink below the lowest column, grouped by gaps.
      const first = columns[0]?.left ?? 0;
      const inked: boolean[] = [];
      for (let x = 0; x < w; x++) {
        inked[x] = false;
        // The dates lie in the chart's last rows, under the axis (ranges float above it).
        for (let y = Math.max(lowest + 3, h - 40); y < h && !inked[x]; y++) inked[x] = isLabel(x, y);
      }
      const dates: { left: number; right: number }[] = [];
      for (let x = 0; x < w; x++) {
        if (!inked[x]) continue;
        const left = x;
        let gap = 0;
        // Words of a date lie closer than two dates (the chart keeps 16 px between dates).
        while (x < w && gap < 12) gap = inked[++x] ? 0 : gap + 1;
        const right = x - gap;
        if (right >= first) dates.push({ left, right });
      }
      // Parts of the canvas that what clips it hides.
      const box = canvas.getBoundingClientRect();
      let clipped = 0;
      for (let e = canvas.parentElement; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.overflow === 'visible' && s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const r = e.getBoundingClientRect();
        clipped = Math.max(
          clipped,
          r.top - box.top,
          box.bottom - r.bottom,
          r.left - box.left,
          box.right - r.right,
        );
      }
      return { edgeInk, clipped: Math.max(0, Math.round(clipped)), columns, dates };
    },
    [selector, label] as const,
  );

/** What is wrong with a chart as drawn: cut labels, cut columns, columns without their date. */
function faults(name: string, d: Drawn, withColumns = true): string[] {
  const out: string[] = [];
  if (d.edgeInk > 0) out.push(`${name}: labels touch the chart's edge (${d.edgeInk} px)`);
  if (d.clipped > 0) out.push(`${name}: the chart's box is cut by ${d.clipped} px`);
  if (!withColumns) return out;
  if (d.columns.length < 2) return [...out, `${name}: ${d.columns.length} columns seen`];
  const widest = Math.max(...d.columns.map((c) => c.right - c.left));
  for (const c of d.columns) {
    const width = c.right - c.left;
    // Steps differ a little (months, days the clocks change); a cut one is far narrower.
    if (width < widest * 0.8)
      out.push(`${name}: a column ${c.left}..${c.right} is cut (${width} of ${widest} px)`);
    const middle = (c.left + c.right) / 2;
    if (!d.dates.some((l) => Math.abs((l.left + l.right) / 2 - middle) <= width * 0.2))
      out.push(
        `${name}: no date under the column ${c.left}..${c.right} (dates: ${d.dates.map((l) => `${l.left}..${l.right}`).join(' ')})`,
      );
  }
  return out;
}

const sizeTo = (page: Page, size: Size) => (size.width === 1200 ? unsize(page, size) : resize(page, size));

/**
 * The canvas once it has drawn what it shows and stays so, read alike several times in a row: the
 * dates follow a new scale a second after its columns.
 */
async function steady(page: Page, selector: string, label: [number, number, number]): Promise<Drawn> {
  let last = '';
  let same = 0;
  let seen: Drawn | null = null;
  await until(async () => {
    await frames(page);
    seen = await drawn(page, selector, label);
    const now = JSON.stringify(seen);
    same = now === last && seen.columns.length > 0 ? same + 1 : 0;
    last = now;
    return same >= 8;
  }, 20000);
  return seen!;
}

test('every chart shows its labels inside its box, and each column whole with its date under it', async () => {
  test.skip(!wwwBuilt(), 'www/ is not built');
  test.setTimeout(300_000);
  sim = await startSimulator({ seed: 'demo', tls: true, serial: SN, now: NOW });
  const { host, page } = await startDemoHost(sim, SN);
  const found: string[] = [];
  const GREY: [number, number, number] = [221, 221, 221];
  try {
    await signInAsDemo(page, sim, SN);
    // The meters' dashboard widgets, at the steps whose dates are widest and narrowest.
    for (const [type, deviceId] of [
      ['ELECTRICITY_WIDGET', 'knx:meter:electricity'],
      ['WATER_WIDGET', 'knx:meter:water'],
    ] as const) {
      const q = await showWidget(page, { type, deviceId });
      for (const scale of ['MONTH', 'DAY', 'HOUR']) {
        const chosen = `${q} button[data-scale=${scale}]`;
        await press(page, chosen);
        await until(() => shown(page, `${chosen}.active`), 10000);
        for (const size of SIZES) {
          await sizeTo(page, size);
          await page.locator(q).first().scrollIntoViewIfNeeded();
          const name = `${type} ${scale} ${size.width}×${size.height}`;
          found.push(...faults(name, await steady(page, `${q} [data-testid=measures-chart]`, GREY)));
        }
        await sizeTo(page, SIZES[0]);
      }
    }
    // The history pages: a meter's columns and a thermostat's ranges, at every scale.
    for (const uid of ['knx:meter:electricity', 'knx:thermostat:living']) {
      await openDetail(page, uid, uid.includes('meter') ? 'tap' : 'press');
      await until(() => shown(page, MEASURES_KEY), 10000);
      if (uid.includes('meter'))
        for (const size of SIZES) {
          await sizeTo(page, size);
          await until(() => shown(page, '[data-testid=gauge] canvas'), 10000);
          await frames(page);
          const gauge = await drawn(page, '[data-testid=gauge]', [255, 255, 255]);
          found.push(...faults(`gauge ${size.width}×${size.height}`, gauge, false));
        }
      await sizeTo(page, SIZES[0]);
      await press(page, MEASURES_KEY);
      const chart = 'dmea-device-measures [data-testid=measures-chart]';
      await until(() => shown(page, `${chart} canvas`), 10000);
      for (const scale of ['DAY', 'MONTH', 'HOUR', 'WEEK', 'YEAR']) {
        await press(page, '[data-testid=scale-button]');
        await press(page, `dmea-device-measures-scale button[data-scale=${scale}]`);
        await until(
          async () => (await page.locator('[data-testid=scale-button]').innerText()).trim() === scale[0],
        );
        for (const size of SIZES) {
          await sizeTo(page, size);
          const name = `${uid} ${scale} ${size.width}×${size.height}`;
          found.push(...faults(name, await steady(page, chart, GREY)));
          await page.screenshot({
            path: test.info().outputPath(`${uid.split(':')[1]}-${scale}-${size.width}.png`),
          });
        }
        await sizeTo(page, SIZES[0]);
      }
      await closeOutlets(page);
    }
  } finally {
    await host.stop();
  }
  expect(found).toEqual([]);
});
