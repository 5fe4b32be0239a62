// A small vocabulary of flat shapes for the pictures the interface ships.

export const rect = (x: number, y: number, w: number, h: number, fill: string, rx = 0, extra = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${fill}" ${extra}/>`;
export const circle = (cx: number, cy: number, r: number, fill: string, extra = '') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;
export const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}"/>`;
/**
 * Turns each pair into "x,y" and separates pairs with spaces, so [[0, 512], [180, 360]] becomes
 * "0,512 180,360".
 */
export const poly = (points: number[][], fill: string, extra = '') =>
  `<polygon points="${points.map((p) => p.join(',')).join(' ')}" fill="${fill}" ${extra}/>`;
export const path = (d: string, fill: string, extra = '') => `<path d="${d}" fill="${fill}" ${extra}/>`;
export const line = (x1: number, y1: number, x2: number, y2: number, stroke: string, width = 4) =>
  `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round"/>`;
/**
 * Parts keep coordinates local to the group: under translate(85 215), a rect at 20, 0 lands at
 * 105, 215.
 */
export const group = (transform: string, ...parts: string[]) =>
  `<g transform="${transform}">${parts.join('')}</g>`;

/**
 * Parts paint in argument order, later ones over earlier ones. The viewBox equals the size, so one
 * drawing unit is one pixel.
 */
export function svg(size: number, defs: string, ...parts: string[]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><defs>${defs}</defs>${parts.join('')}</svg>`;
}

/**
 * Offsets run from 0 to 1. A shape uses the gradient through url(#id), which resolves only if this
 * string went into the defs of the same svg.
 */
export function linear(id: string, stops: [number, string][], vertical = true): string {
  const dir = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="0"';
  return `<linearGradient id="${id}" ${dir}>${stops
    .map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`)
    .join('')}</linearGradient>`;
}

// Room furniture, drawn on a 512 × 512 picture whose floor starts at y = 360.

export const FLOOR_Y = 360;

/**
 * Wall and floor heights add up to 512. The translucent skirting comes last because it darkens the
 * wall's bottom 8 units.
 */
export function room(wall: string, floor: string, skirting = '#00000022'): string {
  return (
    rect(0, 0, 512, FLOOR_Y, wall) +
    rect(0, FLOOR_Y, 512, 152, floor) +
    rect(0, FLOOR_Y - 8, 512, 8, skirting)
  );
}

/**
 * The box given is the glass; the frame reaches 8 units beyond it. Bars are painted after the sun
 * so that they cross it.
 */
export function windowPane(
  x: number,
  y: number,
  w: number,
  h: number,
  sky = '#9fd3f5',
  frame = '#f4f1ea',
): string {
  return (
    rect(x - 8, y - 8, w + 16, h + 16, frame, 4) +
    rect(x, y, w, h, sky) +
    circle(x + w * 0.75, y + h * 0.3, Math.min(w, h) * 0.12, '#fff6c8') +
    rect(x + w / 2 - 3, y, 6, h, frame) +
    rect(x, y + h / 2 - 3, w, 6, frame)
  );
}

/**
 * The shadow extends 6 units left, right and above but ends level with the door's bottom, so the
 * door can stand exactly on a floor line.
 */
export function door(x: number, y: number, w: number, h: number, color: string, knob = '#d9b45a'): string {
  return (
    rect(x - 6, y - 6, w + 12, h + 6, '#00000033', 3) +
    rect(x, y, w, h, color, 3) +
    circle(x + w - 16, y + h / 2, 5, knob)
  );
}

/**
 * The origin is the pot's rim: leaves rise 90 units above it and the pot hangs 40 below, both
 * times the scale.
 */
export function plant(x: number, y: number, scale = 1): string {
  return group(
    `translate(${x} ${y}) scale(${scale})`,
    path('M0 0 C-30 -40 -10 -80 0 -90 C10 -80 30 -40 0 0Z', '#3f9a4c'),
    path('M0 0 C-50 -20 -55 -55 -45 -65 C-30 -50 -10 -30 0 0Z', '#2f7d3b'),
    path('M0 0 C50 -20 55 -55 45 -65 C30 -50 10 -30 0 0Z', '#2f7d3b'),
    poly(
      [
        [-22, 0],
        [22, 0],
        [16, 40],
        [-16, 40],
      ],
      '#c0643b',
    ),
  );
}

/**
 * The art is neither moved nor clipped, so the caller must draw it in the coordinates of the whole
 * picture.
 */
export function frame(x: number, y: number, w: number, h: number, art: string): string {
  return rect(x - 6, y - 6, w + 12, h + 12, '#6b4a2f', 2) + rect(x, y, w, h, '#f3ecdc') + art;
}
