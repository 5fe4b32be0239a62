// Writes the home consumption widget's line animations to src/assets/lottie/.
// Run: npx tsx tools/lottie/main.ts
// Each is a dashed line whose dashes run along it; the widget reverses a line to show the way energy flows.

import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { format, resolveConfig } from 'prettier';

const FRAMES = 60;
const BLUE = [0, 0.667, 0.882, 1];

type Point = [number, number];

const still = (k: unknown) => ({ a: 0, k });
const transform = () => ({
  o: still(100),
  r: still(0),
  p: still([0, 0, 0]),
  a: still([0, 0, 0]),
  s: still([100, 100, 100]),
});

function path2(points: Point[]) {
  return {
    ty: 'sh',
    ks: still({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: false }),
  };
}

/** A stroke whose dash pattern moves one period per loop. */
function runningDashes(width: number) {
  const dash = 8;
  const gap = 10;
  return {
    ty: 'st',
    c: still(BLUE),
    o: still(100),
    w: still(width),
    lc: 2,
    lj: 2,
    d: [
      { n: 'd', nm: 'dash', v: still(dash) },
      { n: 'g', nm: 'gap', v: still(gap) },
      {
        n: 'o',
        nm: 'offset',
        v: {
          a: 1,
          k: [
            { t: 0, s: [0], i: { x: [1], y: [1] }, o: { x: [0], y: [0] } },
            { t: FRAMES, s: [-(dash + gap) * 2] },
          ],
        },
      },
    ],
  };
}

const group = (items: unknown[]) => ({
  ty: 'gr',
  it: [
    ...items,
    { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) },
  ],
});

function animation(name: string, w: number, h: number, shapes: unknown[]) {
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: FRAMES,
    w,
    h,
    nm: name,
    ddd: 0,
    assets: [],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 4,
        nm: name,
        sr: 1,
        ks: transform(),
        ao: 0,
        shapes,
        ip: 0,
        op: FRAMES,
        st: 0,
        bm: 0,
      },
    ],
  };
}

const line = (name: string, w: number, h: number, points: Point[]) =>
  animation(name, w, h, [group([path2(points), runningDashes(4)])]);

/** The centre: a ring that breathes. */
function centre() {
  const ellipse = { ty: 'el', p: still([50, 50]), s: still([70, 70]) };
  const stroke = { ty: 'st', c: still(BLUE), o: still(100), w: still(3), lc: 2, lj: 2 };
  const pulse = {
    ty: 'tr',
    p: still([50, 50]),
    a: still([50, 50]),
    s: {
      a: 1,
      k: [
        { t: 0, s: [92, 92], i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } },
        { t: FRAMES / 2, s: [112, 112], i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } },
        { t: FRAMES, s: [92, 92] },
      ],
    },
    r: still(0),
    o: {
      a: 1,
      k: [
        { t: 0, s: [90], i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } },
        { t: FRAMES / 2, s: [35], i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } },
        { t: FRAMES, s: [90] },
      ],
    },
  };
  return animation('center', 100, 100, [{ ty: 'gr', it: [ellipse, stroke, pulse] }]);
}

const FILES: Record<string, unknown> = {
  // Drawn left to right (or top to bottom when turned): forward runs from the start to the end.
  'linear.json': line('linear', 100, 20, [
    [0, 10],
    [100, 10],
  ]),
  // Only to where the bent lines leave: half the height of its box.
  'linear-semi.json': line('linear-semi', 20, 100, [
    [10, 0],
    [10, 50],
  ]),
  'bottom-left.json': line('bottom-left', 200, 100, [
    [200, 50],
    [40, 50],
    [40, 100],
  ]),
  'bottom-right.json': line('bottom-right', 200, 100, [
    [0, 50],
    [160, 50],
    [160, 100],
  ]),
  'center.json': centre(),
};

async function main(): Promise<void> {
  const out = path.resolve(__dirname, '../../src/assets/lottie');
  for (const [file, data] of Object.entries(FILES)) {
    const target = path.join(out, file);
    const options = await resolveConfig(target);
    writeFileSync(target, await format(JSON.stringify(data), { ...options, filepath: target }));
    console.log(`wrote ${target}`);
  }
}

void main();
