// The discovery screens' colours, taken from a theme's variables and checked for contrast.

type Rgb = [number, number, number];

/** `#rgb`, `#rrggbb`, `rgb(...)` or `rgba(...)` to its channels (alpha dropped); null otherwise. */
export function parseColour(text: string): Rgb | null {
  const t = text.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(t);
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb;
  }
  const fn = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(t);
  return fn ? [Number(fn[1]), Number(fn[2]), Number(fn[3])] : null;
}

const hex = (c: Rgb) => '#' + c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');

function luminance([r, g, b]: Rgb): number {
  const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
}

/** WCAG contrast ratio of two opaque colours. */
export function contrast(a: string, b: string): number {
  const [x, y] = [parseColour(a), parseColour(b)].map((c) => (c ? luminance(c) : 0)).sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => a.map((v, i) => v + (b[i] - v) * t) as Rgb;

/** The colour itself when it reads on the ground, else the nearest mix towards white or black that does. */
export function readableOn(colour: string, ground: string, ratio = 4.5): string {
  const c = parseColour(colour);
  const g = parseColour(ground);
  if (!c || !g) return colour;
  if (contrast(hex(c), hex(g)) >= ratio) return hex(c);
  const towards: Rgb = luminance(g) < 0.5 ? [255, 255, 255] : [0, 0, 0];
  for (let t = 0.05; t <= 1; t += 0.05) {
    const m = mix(c, towards, t);
    if (contrast(hex(m), hex(g)) >= ratio) return hex(m);
  }
  return hex(towards);
}

/** Black or white, whichever reads better on the colour. */
export function textOn(colour: string): string {
  return contrast('#000000', colour) >= contrast('#ffffff', colour) ? '#000000' : '#ffffff';
}

const rgbText = (colour: string) => (parseColour(colour) ?? [0, 0, 0]).join(', ');

/** The ground the application draws everything on. */
export const GROUND = '#000000';

/**
 * CSS variables of the toolkit and of the discovery screens from a theme's variables: the
 * theme's main colour as the accent, its alert colour for errors, its grey text and strokes.
 */
export function discoveryPalette(vars: Record<string, string>, ground = GROUND): Record<string, string> {
  const accent = parseColour(vars['_mainThemeColor'] ?? '') ? vars['_mainThemeColor'] : '#00aae1';
  const danger = readableOn(
    vars['_alarmAreaIntrusionColor'] ?? vars['_smokeAlertColor'] ?? '#ef4351',
    ground,
  );
  const muted = readableOn(vars['_alarmAreaTextAlertColor'] ?? '#cacaca', ground);
  const stroke = vars['_audioBackgroundStrokeColor'] ?? vars['_thermostatBackgroundStrokeColor'] ?? '#464646';
  const a = parseColour(accent)!;
  const shade = hex(mix(a, [0, 0, 0], 0.12));
  const tint = hex(mix(a, [255, 255, 255], 0.1));
  const out: Record<string, string> = {
    '--ion-background-color': ground,
    '--ion-background-color-rgb': rgbText(ground),
    '--ion-text-color': '#ffffff',
    '--ion-text-color-rgb': '255, 255, 255',
    '--ion-color-primary': accent,
    '--ion-color-primary-rgb': rgbText(accent),
    '--ion-color-primary-contrast': textOn(accent),
    '--ion-color-primary-contrast-rgb': rgbText(textOn(accent)),
    '--ion-color-primary-shade': shade,
    '--ion-color-primary-tint': tint,
    '--ion-color-danger': danger,
    '--ion-color-danger-rgb': rgbText(danger),
    '--ion-color-danger-contrast': textOn(danger),
    '--ion-color-danger-contrast-rgb': rgbText(textOn(danger)),
    '--ion-color-danger-shade': hex(mix(parseColour(danger)!, [0, 0, 0], 0.12)),
    '--ion-color-danger-tint': hex(mix(parseColour(danger)!, [255, 255, 255], 0.1)),
    // Links and accent texts on the ground.
    '--bx-accent-text': readableOn(accent, ground),
    '--bx-muted': muted,
    '--bx-stroke': stroke,
    '--bx-surface': vars['_lightColorOffRGB'] ?? 'rgba(255, 255, 255, 0.06)',
    '--bx-surface-raised': vars['_innerGradientColor'] ?? '#424242',
    // Alerts, sheets and loading overlays stand out from the ground a little.
    '--ion-overlay-background-color': hex(mix(parseColour(ground) ?? [0, 0, 0], [255, 255, 255], 0.12)),
  };
  return out;
}
