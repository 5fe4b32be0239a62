/** Options of the ring gauge, with their defaults. */
export interface PercentageCircleOptions {
  class: string;
  backgroundColor: string;
  backgroundOpacity: number;
  backgroundStroke: string;
  backgroundStrokeWidth: number;
  percent: number;
  radius: number;
  startAngle: number;
  outerStrokeWidth: number;
  outerStrokeColor?: string;
  innerStrokeWidth: number;
  showBackground: boolean;
}

/**
 * The keys of this object are the list `resolveCircleOptions` walks, so an option missing here is
 * never resolved. That is why `outerStrokeColor` is spelled out as undefined.
 */
export const PERCENTAGE_CIRCLE_DEFAULTS: PercentageCircleOptions = {
  class: '',
  backgroundColor: 'transparent',
  backgroundOpacity: 1,
  backgroundStroke: 'transparent',
  backgroundStrokeWidth: 0,
  percent: 0,
  radius: 90,
  startAngle: 0,
  outerStrokeWidth: 8,
  outerStrokeColor: undefined,
  innerStrokeWidth: 4,
  showBackground: true,
};

/** Each option: the input when given, else the template's value, else the default. */
export function resolveCircleOptions(
  inputs: Partial<PercentageCircleOptions>,
  template?: Partial<PercentageCircleOptions> | null,
): PercentageCircleOptions {
  const o = { ...PERCENTAGE_CIRCLE_DEFAULTS } as Record<string, unknown>;
  for (const key of Object.keys(PERCENTAGE_CIRCLE_DEFAULTS)) {
    // `showBackground` is taken from the template or the default; a value for it in `inputs` is
    // ignored.
    const given = key === 'showBackground' ? undefined : (inputs as Record<string, unknown>)[key];
    const t = template?.[key as keyof PercentageCircleOptions];
    // Null and undefined count as not given, while 0, false and an empty text override what lies
    // below.
    if (given !== undefined && given !== null) o[key] = given;
    else if (t !== undefined && t !== null) o[key] = t;
  }
  const r = o as unknown as PercentageCircleOptions;
  // Numeric texts become numbers here and a sign is dropped, so −30 percent draws as 30.
  r.radius = Math.abs(Number(r.radius));
  r.percent = Math.abs(Number(r.percent));
  r.startAngle = Number(r.startAngle);
  r.backgroundStrokeWidth = Number(r.backgroundStrokeWidth);
  return r;
}

/**
 * Writes markup characters as numeric references, so a text stays inside its attribute; null and
 * undefined give an empty text.
 */
const esc = (s: unknown) => String(s ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
const num = (n: number) => Number(n.toFixed(4));

export interface CircleDrawing {
  svg: string;
  /** size / 10, in rem. */
  sizeRem: number;
  arcRadius: number;
}

/** The ring gauge as SVG text. */
export function drawPercentageCircle(o: PercentageCircleOptions, angleOffset = 0): CircleDrawing {
  const p = Math.min(o.percent, 100);
  const size = 2 * o.radius;
  // A stroke straddles its circle, so half its width is taken off to keep it inside the box:
  // radius 30 with a 5 wide track gives 27.5.
  const r = o.showBackground ? o.radius - o.backgroundStrokeWidth / 2 : o.radius;
  const c = size / 2;
  const a0 = o.startAngle;
  const a1 = a0 + (360 * p) / 100;
  const point = (a: number) => {
    const rad = ((a - angleOffset) * Math.PI) / 180;
    return [num(c + r * Math.cos(rad)), num(c + r * Math.sin(rad))];
  };
  const [x1, y1] = point(a1);
  const [x0, y0] = point(a0);
  const large = a1 - a0 <= 180 ? '0' : '1';
  // The path runs from the end angle back to the start with sweep flag 0, which covers the same
  // arc as going clockwise from the start.
  const path = `M ${x1} ${y1} A ${num(r)} ${num(r)} 0 ${large} 0 ${x0} ${y0}`;
  // At 100 percent both arc ends coincide and SVG draws no arc, so the background circle takes the
  // outer colour instead.
  const bgStroke = p === 100 && o.outerStrokeColor ? o.outerStrokeColor : o.backgroundStroke;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${num(size)} ${num(size)}" width="${num(size)}" height="${num(size)}" class="${esc(o.class)}">` +
    `<circle cx="${num(c)}" cy="${num(c)}" r="${num(r)}" fill="${esc(o.backgroundColor)}" fill-opacity="${esc(o.backgroundOpacity)}" stroke="${esc(bgStroke)}" stroke-width="${esc(o.backgroundStrokeWidth)}"/>` +
    `<circle cx="${num(c)}" cy="${num(c)}" r="${num(Math.max(r - o.backgroundStrokeWidth / 2, 0))}" fill="${esc(o.backgroundColor)}" stroke-width="${esc(o.innerStrokeWidth)}"/>` +
    `<path d="${path}" stroke="${esc(o.outerStrokeColor ?? 'none')}" stroke-width="${esc(o.outerStrokeWidth)}" fill="none"/>` +
    `</svg>`;
  return { svg, sizeRem: size / 10, arcRadius: r };
}

/**
 * Encoding is needed because a raw `#`, as in a hex colour or an escaped character, would end the
 * data URL's content.
 */
export const svgDataUrl = (svg: string) => 'data:image/svg+xml,' + encodeURIComponent(svg);
