import { execFileSync } from 'node:child_process';
import { PIXEL_JPEG } from './pictures';

// Moving pictures of the demo's cameras, drawn here: a garden, a front door and a gate at dusk,
// with a passer-by, swaying leaves and a blinking recording light. FFmpeg turns the drawn frames
// into JPEG once, on first use; without FFmpeg the small fixed picture stands in.

export const SCENE_WIDTH = 320;
export const SCENE_HEIGHT = 180;
export const SCENE_FRAMES = 24;
/** One frame every 250 ms: the detail page's snapshot loop sees each of them. */
export const FRAME_MS = 250;

export type SceneKind = 'garden' | 'door' | 'gate';
type Rgb = readonly [number, number, number];

class Canvas {
  readonly data = new Uint8Array(SCENE_WIDTH * SCENE_HEIGHT * 3);

  rect(x: number, y: number, w: number, h: number, c: Rgb): void {
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(SCENE_WIDTH, Math.round(x + w));
    const y1 = Math.min(SCENE_HEIGHT, Math.round(y + h));
    for (let j = y0; j < y1; j++) for (let i = x0; i < x1; i++) this.data.set(c, (j * SCENE_WIDTH + i) * 3);
  }

  disc(cx: number, cy: number, r: number, c: Rgb): void {
    for (let j = Math.floor(cy - r); j <= cy + r; j++)
      for (let i = Math.floor(cx - r); i <= cx + r; i++)
        if (i >= 0 && j >= 0 && i < SCENE_WIDTH && j < SCENE_HEIGHT && (i - cx) ** 2 + (j - cy) ** 2 <= r * r)
          this.data.set(c, (j * SCENE_WIDTH + i) * 3);
  }

  /** A roof: a triangle from (x, base) to (x + w, base) with its top at `top`. */
  roof(x: number, w: number, base: number, top: number, c: Rgb): void {
    for (let j = Math.max(0, Math.floor(top)); j < base; j++) {
      const half = ((j - top) / (base - top)) * (w / 2);
      this.rect(x + w / 2 - half, j, half * 2, 1, c);
    }
  }

  sky(top: Rgb, bottom: Rgb, horizon: number): void {
    for (let j = 0; j < horizon; j++) {
      const t = j / horizon;
      const c: Rgb = [0, 1, 2].map((k) => Math.round(top[k]! + (bottom[k]! - top[k]!) * t)) as unknown as Rgb;
      this.rect(0, j, SCENE_WIDTH, 1, c);
    }
  }
}

const HORIZON = 120;

function walker(c: Canvas, f: number, coat: Rgb): void {
  // Crosses the picture once per loop, legs swinging.
  const x = -20 + (f / SCENE_FRAMES) * (SCENE_WIDTH + 40);
  const step = f % 2 === 0 ? 3 : -3;
  c.disc(x, HORIZON + 4, 5, [224, 186, 150]);
  c.rect(x - 5, HORIZON + 9, 10, 18, coat);
  c.rect(x - 4 + step, HORIZON + 27, 3, 12, [40, 40, 60]);
  c.rect(x + 1 - step, HORIZON + 27, 3, 12, [40, 40, 60]);
}

function overlay(c: Canvas, f: number): void {
  // The recording light blinks, the bar at the bottom runs with the frames.
  if (f % 4 < 2) c.disc(SCENE_WIDTH - 12, 12, 5, [230, 40, 40]);
  c.rect(0, SCENE_HEIGHT - 4, SCENE_WIDTH, 4, [20, 20, 20]);
  c.rect(0, SCENE_HEIGHT - 4, ((f + 1) / SCENE_FRAMES) * SCENE_WIDTH, 4, [120, 190, 240]);
}

/** One frame of a scene as RGB bytes. */
export function drawScene(kind: SceneKind, f: number): Uint8Array {
  const c = new Canvas();
  const sway = Math.sin((f / SCENE_FRAMES) * Math.PI * 4) * 4;
  c.sky([18, 32, 72], [226, 140, 92], HORIZON);
  c.disc(60 + f * 2, 40 - f, 12, [255, 214, 120]);
  c.rect(0, HORIZON, SCENE_WIDTH, SCENE_HEIGHT - HORIZON, kind === 'door' ? [96, 88, 80] : [52, 110, 58]);
  if (kind === 'garden') {
    c.rect(222, 70, 10, 50, [92, 60, 36]);
    c.disc(227 + sway, 62, 26, [34, 92, 44]);
    c.disc(210 + sway, 74, 16, [40, 104, 50]);
    c.rect(20, 100, 120, 20, [150, 118, 80]);
    for (let i = 0; i < 8; i++) c.rect(24 + i * 15, 92, 4, 28, [170, 138, 96]);
    walker(c, f, [60, 120, 200]);
  } else if (kind === 'door') {
    c.rect(40, 40, 240, 100, [200, 180, 150]);
    c.roof(30, 260, 40, 8, [140, 60, 50]);
    c.rect(140, 70, 44, 70, [110, 64, 40]);
    c.disc(176, 106, 3, [230, 200, 80]);
    c.rect(60, 64, 50, 36, [250, 220, 140]);
    c.rect(214, 64, 50, 36, f % 12 < 6 ? [250, 220, 140] : [90, 90, 110]);
    walker(c, f, [200, 70, 60]);
  } else {
    c.rect(0, 96, SCENE_WIDTH, 24, [130, 130, 130]);
    for (let i = 0; i < 16; i++) c.rect(100 + i * 8, 80, 3, 44, [50, 50, 56]);
    c.rect(100, 80, 126, 4, [50, 50, 56]);
    c.rect(100, 104, 126, 4, [50, 50, 56]);
    c.rect(90, 70, 10, 56, [110, 110, 120]);
    c.rect(226, 70, 10, 56, [110, 110, 120]);
    c.disc(95, 66, 6, f % 6 < 3 ? [255, 170, 40] : [120, 90, 40]);
    walker(c, (f + 8) % SCENE_FRAMES, [90, 160, 90]);
  }
  overlay(c, f);
  return c.data;
}

const SOI = Buffer.from([0xff, 0xd8]);

/** The frames of a scene as JPEG pictures; null without FFmpeg. */
export function encodeScene(kind: SceneKind): Buffer[] | null {
  const raw = Buffer.concat(Array.from({ length: SCENE_FRAMES }, (_, f) => drawScene(kind, f)));
  let out: Buffer;
  try {
    out = execFileSync(
      'ffmpeg',
      [
        '-hide_banner',
        '-loglevel',
        'error',
        '-f',
        'rawvideo',
        '-pix_fmt',
        'rgb24',
        '-s',
        `${SCENE_WIDTH}x${SCENE_HEIGHT}`,
        '-i',
        'pipe:0',
        '-f',
        'image2pipe',
        '-c:v',
        'mjpeg',
        '-q:v',
        '5',
        'pipe:1',
      ],
      { input: raw, stdio: ['pipe', 'pipe', 'ignore'], maxBuffer: 64 * 1024 * 1024 },
    );
  } catch {
    return null;
  }
  const frames: Buffer[] = [];
  for (let at = out.indexOf(SOI); at >= 0;) {
    const next = out.indexOf(SOI, at + 2);
    frames.push(out.subarray(at, next < 0 ? out.length : next));
    at = next;
  }
  return frames.length === SCENE_FRAMES ? frames : null;
}

const encoded = new Map<SceneKind, Buffer[] | null>();

/** Which scene a camera shows: its door, its gate or the garden. */
export function sceneOf(uid: string): SceneKind {
  if (/gate/i.test(uid)) return 'gate';
  if (/door|outdoor|front/i.test(uid)) return 'door';
  return 'garden';
}

/** The picture a camera shows at `now`: the scene's frames follow each other every 250 ms. */
export function cameraPicture(uid: string, now = Date.now()): Buffer {
  const kind = sceneOf(uid);
  if (!encoded.has(kind)) encoded.set(kind, encodeScene(kind));
  const frames = encoded.get(kind);
  return frames ? frames[Math.floor(now / FRAME_MS) % frames.length]! : PIXEL_JPEG;
}

/** A still of a camera's scene for a stored picture, the same for the same key. */
export function stillPicture(associatedUid: string, key: string): Buffer {
  let h = 0;
  for (const ch of key) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return cameraPicture(associatedUid, (h % SCENE_FRAMES) * FRAME_MS);
}
