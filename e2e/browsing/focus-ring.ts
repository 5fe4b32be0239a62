import { inflateSync } from 'node:zlib';
import { test, type Page } from '@playwright/test';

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

/** A point of a control's edge: its side, and where along it (x for the top and bottom, y else). */
export interface EdgePoint {
  side: 'top' | 'right' | 'bottom' | 'left';
  along: number;
}

/**
 * Whether the ring is seen at points of the focused control's edge: across the band the ring is
 * drawn in, white enough of it to make a line at least half the ring's width (a ring drawn between
 * two rows of pixels spreads over both). A ring cut off by a box around the control, drawn under
 * something, dimmed with its control, or out of the window is not seen there.
 */
export async function ringSeenAt(page: Page, stop: Stop, points: EdgePoint[]): Promise<boolean[]> {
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
  if (clip.width <= 0 || clip.height <= 0) return points.map(() => false);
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
  const outwards = ({ side, along }: EdgePoint): ((k: number) => [number, number]) => {
    if (side === 'top') return (k) => [along, y - k - 0.5];
    if (side === 'right') return (k) => [x + width + k + 0.5, along];
    if (side === 'bottom') return (k) => [along, y + height + k + 0.5];
    return (k) => [x - k - 0.5, along];
  };
  return points.map((p) => seen(outwards(p)));
}

/** Whether the ring is seen in the middle of each of the control's four sides; returns the sides not seen. */
export async function ringUnseen(page: Page, stop: Stop): Promise<string[]> {
  const { x, y, width, height } = stop.box;
  const [mx, my] = [x + width / 2, y + height / 2];
  const sides: EdgePoint[] = [
    { side: 'top', along: mx },
    { side: 'right', along: my },
    { side: 'bottom', along: mx },
    { side: 'left', along: my },
  ];
  const seen = await ringSeenAt(page, stop, sides);
  return sides.filter((_, i) => !seen[i]).map((p) => p.side);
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
 * Points of the focused control's edge where something placed out of the flow (a floating button,
 * a header placed over a column) is on top of its ring, neither the control nor holding it: the
 * ring may be drawn under it there. Each with what is on top.
 */
const floatingOverRing = (page: Page): Promise<(EdgePoint & { over: string })[]> =>
  page.evaluate(() => {
    let el = document.activeElement as HTMLElement | null;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
    if (!el || el === document.body) return [];
    // The ring is drawn round the toolkit field or host that carries it (as `focusedStop` reads it).
    const host = (el.getRootNode() as ShadowRoot).host as HTMLElement | undefined;
    const field = el.closest('ion-input, ion-textarea, ion-searchbar') as HTMLElement | null;
    const carrier = field ?? (host && getComputedStyle(el).outlineStyle === 'none' ? host : el);
    const parentOf = (n: Node) => n.parentNode ?? (n as ShadowRoot).host ?? null;
    /** Whether `a` holds `b` in the page's tree, through the toolkit's shadow roots. */
    const holds = (a: Node, b: Node) => {
      for (let n: Node | null = b; n; n = parentOf(n)) if (n === a) return true;
      return false;
    };
    /** The element on top there is placed out of the flow, below what holds the control. */
    const floating = (top: Element) => {
      for (let n: Node | null = top; n && !holds(n, carrier); n = parentOf(n))
        if (n instanceof Element && ['fixed', 'absolute', 'sticky'].includes(getComputedStyle(n).position))
          return true;
      return false;
    };
    const s = getComputedStyle(carrier);
    const reach = parseFloat(s.outlineOffset) + parseFloat(s.outlineWidth) / 2;
    const r = carrier.getBoundingClientRect();
    // The ring follows the control's rounded corners: its straight parts only lie on the box's sides.
    const radius = (v: string, of: number) => (v.endsWith('%') ? (parseFloat(v) / 100) * of : parseFloat(v));
    const corners = [
      s.borderTopLeftRadius,
      s.borderTopRightRadius,
      s.borderBottomLeftRadius,
      s.borderBottomRightRadius,
    ];
    const round = Math.max(...corners.map((v) => radius(v.split(' ')[0]!, Math.min(r.width, r.height))));
    const along = (from: number, to: number) => {
      const [a, b] = [from + round + 2, to - round - 2];
      if (a > b) return [(from + to) / 2];
      const out: number[] = [];
      for (let v = a; v <= b; v += 12) out.push(v);
      return out;
    };
    const points: { side: 'top' | 'right' | 'bottom' | 'left'; along: number; x: number; y: number }[] = [];
    for (const x of along(r.left, r.right))
      points.push(
        { side: 'top', along: x, x, y: r.top - reach },
        { side: 'bottom', along: x, x, y: r.bottom + reach },
      );
    for (const y of along(r.top, r.bottom))
      points.push(
        { side: 'left', along: y, x: r.left - reach, y },
        { side: 'right', along: y, x: r.right + reach, y },
      );
    const name = (e: Element) => {
      const at = e.closest('[data-testid]') ?? e;
      const id = (at as HTMLElement).dataset?.['testid'];
      return at.tagName.toLowerCase() + (id ? `[${id}]` : '');
    };
    return points.flatMap(({ side, along, x, y }) => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return [];
      const top = document.elementFromPoint(x, y);
      if (!top || holds(carrier, top) || holds(top, carrier) || !floating(top)) return [];
      return [{ side, along, over: name(top) }];
    });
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
  // Where something floats on top, the ring is seen there too: drawn over it, not under it.
  const floating = await floatingOverRing(page);
  const seen = floating.length ? await ringSeenAt(page, stop, floating) : [];
  const under = floating.find((_, i) => !seen[i]);
  return under ? `${stop.name}: ring under ${under.over} at its ${under.side}` : null;
}

/**
 * Tab (or Shift+Tab) round the part of the page the focus can reach from where it is, once: every
 * stop, until one comes again. Each stop's ring is looked at in the window's pixels; a picture of each kind of stop
 * is kept for a person to look at.
 */
export async function tabRound(
  page: Page,
  surface: string,
  max = 90,
  key: 'Tab' | 'Shift+Tab' = 'Tab',
): Promise<string[]> {
  const faults: string[] = [];
  const kinds = new Set<string>();
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(key);
    const again = await page.evaluate(() => {
      let el = document.activeElement as HTMLElement | null;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
      if (!el || el === document.body) return false;
      if (el.dataset['ktRound']) return true;
      el.dataset['ktRound'] = '1';
      return false;
    });
    if (again) break;
    const fault = await ringFault(page);
    const stop = await focusedStop(page);
    if (fault) {
      faults.push(`${surface}: ${fault}`);
      await page.screenshot({ path: test.info().outputPath(`${surface}-fault-${faults.length}.png`) });
    }
    const kind = (stop?.name ?? '').replace(/"[^"]*"|::.*$/g, '');
    if (stop && !kinds.has(kind)) {
      kinds.add(kind);
      await page.screenshot({ path: test.info().outputPath(`${surface}-${kinds.size}.png`) });
    }
  }
  await page.evaluate(() =>
    document.querySelectorAll<HTMLElement>('[data-kt-round]').forEach((e) => delete e.dataset['ktRound']),
  );
  return faults;
}
