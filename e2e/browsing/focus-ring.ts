import { inflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';

// Where the keyboard is, as the user sees it: the focused control, the ring drawn around it (read
// from the pixels of the window, not from the style sheet), and the Tab stops of a part of a page.

/** The ring every Tab stop shows: a solid white line 2 px wide, 2 px outside the control. */
export const RING = { style: 'solid', width: 2, color: 'rgb(255, 255, 255)', offset: 2 } as const;

export interface Stop {
  /** "tag[testid]"label" :: text" of the focused control. */
  name: string;
  /** The element that draws the ring: the control, or the toolkit element whose shadow holds it. */
  ring: { style: string; width: number; color: string; offset: number };
  box: { x: number; y: number; width: number; height: number };
}

/** The focused control and the ring its element (or the toolkit host around it) draws. */
export const focusedStop = (page: Page): Promise<Stop | null> =>
  page.evaluate(() => {
    let el = document.activeElement as HTMLElement | null;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
    if (!el || el === document.body) return null;
    const t = (e: HTMLElement) =>
      e.tagName.toLowerCase() +
      (e.dataset['testid'] ? `[${e.dataset['testid']}]` : '') +
      (e.getAttribute('aria-label') ? `"${e.getAttribute('aria-label')}"` : '');
    const host = (el.getRootNode() as ShadowRoot).host as HTMLElement | undefined;
    // A control without a name of its own is known by its look and its place's name.
    const place = el.closest('[data-testid]') as HTMLElement | null;
    const plain = !el.dataset['testid'] && !el.getAttribute('aria-label') && !(el.textContent ?? '').trim();
    const where = plain
      ? ` .${String(el.className).split(' ')[0]} in [${place?.dataset['testid'] ?? ''}]`
      : '';
    const name = `${host ? t(host) + ' > ' : ''}${t(el)}${where} :: ${(el.textContent ?? '').trim().slice(0, 30)}`;
    // Inside a toolkit control the ring is the host's, unless the part itself draws one; a text
    // field's is its field's box.
    const field = el.closest('ion-input, ion-textarea, ion-searchbar') as HTMLElement | null;
    const carrier = field ?? (host && getComputedStyle(el).outlineStyle === 'none' ? host : el);
    const s = getComputedStyle(carrier);
    const r = carrier.getBoundingClientRect();
    return {
      name,
      ring: {
        style: s.outlineStyle,
        width: parseFloat(s.outlineWidth),
        color: s.outlineColor,
        offset: parseFloat(s.outlineOffset),
      },
      box: { x: r.x, y: r.y, width: r.width, height: r.height },
    };
  });

/** RGB pixels of a PNG as Playwright writes them (8 bits, RGB or RGBA, not interlaced). */
export function decodePng(png: Buffer): {
  width: number;
  height: number;
  at(x: number, y: number): number[];
} {
  let pos = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (pos < png.length) {
    const len = png.readUInt32BE(pos);
    const type = png.toString('latin1', pos + 4, pos + 8);
    const body = png.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = [body[8], body[9], body[10], body[11], body[12]];
      if (depth !== 8 || interlace !== 0 || (colour !== 2 && colour !== 6))
        throw new Error(`PNG form not read here: depth ${depth}, colour ${colour}, interlace ${interlace}`);
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') data.push(body);
    pos += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? out[y * stride + i - channels] : 0;
      const b = y > 0 ? out[(y - 1) * stride + i] : 0;
      const c = i >= channels && y > 0 ? out[(y - 1) * stride + i - channels] : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      const add = [0, a, b, (a + b) >> 1, paeth][filter] ?? 0;
      out[y * stride + i] = (line[i] + add) & 0xff;
    }
  }
  return {
    width,
    height,
    at: (x, y) => {
      const i = y * stride + x * channels;
      return [out[i], out[i + 1], out[i + 2]];
    },
  };
}

/**
 * Whether the ring is seen all round the focused control: in the middle of each of its four sides,
 * across the band the ring is drawn in, white enough of it to make a line at least half the ring's
 * width (a ring drawn between two rows of pixels spreads over both). A ring cut off by a box around
 * the control, drawn under something, dimmed with its control, or out of the window fails on that
 * side. Returns the sides not seen.
 */
export async function ringUnseen(page: Page, stop: Stop): Promise<string[]> {
  const view =
    page.viewportSize() ?? (await page.evaluate(() => ({ width: innerWidth, height: innerHeight })));
  const { x, y, width, height } = stop.box;
  const reach = Math.max(stop.ring.offset + stop.ring.width, 0) + 4;
  const clip = {
    x: Math.max(0, Math.floor(x - reach)),
    y: Math.max(0, Math.floor(y - reach)),
    width: 0,
    height: 0,
  };
  clip.width = Math.min(view.width, Math.ceil(x + width + reach)) - clip.x;
  clip.height = Math.min(view.height, Math.ceil(y + height + reach)) - clip.y;
  if (clip.width <= 0 || clip.height <= 0) return ['top', 'right', 'bottom', 'left'];
  const shot = decodePng(await page.screenshot({ clip }));
  /** Brightness (the darkest channel) at a point of the window, or null outside the picture. */
  const light = (px: number, py: number) => {
    const [cx, cy] = [Math.floor(px) - clip.x, Math.floor(py) - clip.y];
    if (cx < 0 || cy < 0 || cx >= shot.width || cy >= shot.height) return null;
    return Math.min(...shot.at(cx, cy));
  };
  // Along a line from the control's edge outwards: the band the ring is drawn in, a pixel more each
  // way, against what lies just beyond it.
  const seen = (at: (k: number) => [number, number]) => {
    const from = Math.max(stop.ring.offset, 0) - 1;
    const band: number[] = [];
    for (let k = from; k <= from + stop.ring.width + 1; k++) band.push(light(...at(k)) ?? 0);
    const beyond = [light(...at(from + stop.ring.width + 3)), light(...at(from - 1))].filter(
      (v): v is number => v !== null,
    );
    const ground = Math.min(...beyond, ...band);
    if (ground > 200) return true;
    const cover = band.reduce((sum, v) => sum + Math.max(0, (v - ground) / (255 - ground)), 0);
    return Math.max(...band) >= 150 && cover >= stop.ring.width / 2;
  };
  const [mx, my] = [x + width / 2, y + height / 2];
  const sides: [string, (k: number) => [number, number]][] = [
    ['top', (k) => [mx, y - k - 0.5]],
    ['right', (k) => [x + width + k + 0.5, my]],
    ['bottom', (k) => [mx, y + height + k + 0.5]],
    ['left', (k) => [x - k - 0.5, my]],
  ];
  return sides.filter(([, at]) => !seen(at)).map(([s]) => s);
}

/**
 * Waits until the focused control stays where it is from one frame to the next (a widget above it
 * drawing its data late moves it). One that moved after the focus came is brought back into sight
 * as the focus brought it: what moves a page is another fault than a ring not drawn.
 */
const settled = (page: Page) =>
  page.evaluate(async () => {
    let el = document.activeElement as HTMLElement | null;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
    if (!el) return;
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const place = () => JSON.stringify(el!.getBoundingClientRect());
    const first = place();
    let last = first;
    for (let i = 0, same = 0; i < 120 && same < 3; i++) {
      await frame();
      const now = place();
      same = now === last ? same + 1 : 0;
      last = now;
    }
    if (last !== first) el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  });

/**
 * What floats over the focused control's ring (a floating button, a header placed over a column): the
 * element on top at points along the ring, placed out of the flow, where it neither is the control
 * nor holds it.
 */
export const ringCoveredBy = (page: Page): Promise<string | null> =>
  page.evaluate(() => {
    let el = document.activeElement as HTMLElement | null;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
    if (!el || el === document.body) return null;
    // The ring is drawn round the toolkit field or host that carries it (as `focusedStop` reads it).
    const host = (el.getRootNode() as ShadowRoot).host as HTMLElement | undefined;
    const field = el.closest('ion-input, ion-textarea, ion-searchbar') as HTMLElement | null;
    const carrier = field ?? (host && getComputedStyle(el).outlineStyle === 'none' ? host : el);
    /** Whether `a` holds `b` in the page's tree, through the toolkit's shadow roots. */
    const holds = (a: Node, b: Node) => {
      for (let n: Node | null = b; n; n = n.parentNode ?? (n as ShadowRoot).host ?? null)
        if (n === a) return true;
      return false;
    };
    const s = getComputedStyle(carrier);
    const reach = parseFloat(s.outlineOffset) + parseFloat(s.outlineWidth) / 2;
    const r = carrier.getBoundingClientRect();
    const [x0, y0, x1, y1] = [r.left - reach, r.top - reach, r.right + reach, r.bottom + reach];
    const points: [number, number][] = [];
    for (let x = x0 + 2; x < x1 - 2; x += 12) points.push([x, y0], [x, y1]);
    for (let y = y0 + 2; y < y1 - 2; y += 12) points.push([x0, y], [x1, y]);
    const parentOf = (n: Node) => n.parentNode ?? (n as ShadowRoot).host ?? null;
    /** The element on top there floats (placed out of the flow) and does not hold the control. */
    const floating = (top: Element) => {
      for (let n: Node | null = top; n && !holds(n, carrier); n = parentOf(n))
        if (n instanceof Element && ['fixed', 'absolute', 'sticky'].includes(getComputedStyle(n).position))
          return true;
      return false;
    };
    for (const [x, y] of points) {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const top = document.elementFromPoint(x, y);
      // A control beside it in the flow is drawn under its ring.
      if (!top || holds(carrier, top) || holds(top, carrier) || !floating(top)) continue;
      const name = (e: Element) =>
        e.tagName.toLowerCase() +
        ((e as HTMLElement).dataset?.['testid'] ? `[${(e as HTMLElement).dataset['testid']}]` : '');
      const over = top.closest('[data-testid]') ?? top;
      return `${name(over)} at ${Math.round(x)},${Math.round(y)}`;
    }
    return null;
  });

/** What is wrong with the ring of the focused control, or null when it is the one ring, seen all round. */
export async function ringFault(page: Page): Promise<string | null> {
  await settled(page);
  const stop = await focusedStop(page);
  if (!stop) return 'nothing has the focus';
  const { style, width, color, offset } = stop.ring;
  if (style !== RING.style || width !== RING.width || color !== RING.color || offset !== RING.offset)
    return `${stop.name}: ring ${style} ${width}px ${color} at ${offset}px`;
  if (stop.box.width === 0 || stop.box.height === 0) return `${stop.name}: not drawn`;
  let unseen = await ringUnseen(page, stop);
  // Moved while its picture was taken (a section above it arriving): looked at again where it is.
  for (let again = 0; again < 3 && unseen.length; again++) {
    const now = await focusedStop(page);
    if (!now || JSON.stringify(now.box) === JSON.stringify(stop.box)) break;
    await settled(page);
    stop.box = (await focusedStop(page))?.box ?? stop.box;
    unseen = await ringUnseen(page, stop);
  }
  if (unseen.length) return `${stop.name}: ring not seen at its ${unseen.join(', ')}`;
  const over = await ringCoveredBy(page);
  return over ? `${stop.name}: ring under ${over}` : null;
}
