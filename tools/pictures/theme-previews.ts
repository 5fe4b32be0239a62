// The theme cards' previews: one dashboard drawn in the colours of each theme's variable set.
import monochromatic from '../../src/theme/monochromatic/theme_variables.json';
import multicolour from '../../src/theme/multicolour/theme_variables.json';
import { circle, line, linear, path, poly, rect } from './draw';

/**
 * The drawing's size and its viewBox both come from these two values, so one unit is one pixel at
 * natural size. The layout below uses absolute positions: the last column ends at 670 + 190 = 860,
 * which leaves the same margin of 40 as on the left, and a new width would not move it.
 */
export const PREVIEW_WIDTH = 900;
export const PREVIEW_HEIGHT = 600;

type Variables = Record<string, string>;

/** A theme's variables over the default set, as the catalogue resolves them. */
export const THEME_VARIABLES: Record<string, Variables> = {
  monochromatic: monochromatic as Variables,
  multicolour: { ...(monochromatic as Variables), ...(multicolour as Variables) },
};

/**
 * Columns start 210 apart and rows 190 apart, so this size leaves gaps of 20 across and 40 down; a
 * larger tile eats into them.
 */
const TILE_W = 190;
const TILE_H = 150;

/**
 * Later shapes paint over earlier ones, so the art comes last. The border is inset by 1.5, half
 * its stroke: at x = 40 the stroke covers 40 to 43 and stays inside the tile.
 */
function tile(x: number, y: number, border: string, fill: string, ...art: string[]): string {
  return (
    rect(x, y, TILE_W, TILE_H, fill, 16, 'fill-opacity="0.92"') +
    rect(x + 1.5, y + 1.5, TILE_W - 3, TILE_H - 3, 'none', 15, `stroke="${border}" stroke-width="3"`) +
    // name and state lines under the icon
    rect(x + 20, y + 108, 110, 10, '#e6e6e6', 5, 'fill-opacity="0.85"') +
    rect(x + 20, y + 126, 70, 8, '#bdbdbd', 4, 'fill-opacity="0.6"') +
    art.join('')
  );
}

/**
 * Takes the centre of the disc. Switched off, it loses the halo and gets a grey base, but the disc
 * keeps the colour it is given.
 */
function bulb(cx: number, cy: number, colour: string, on: boolean): string {
  const glow = on ? circle(cx, cy, 34, colour, 'fill-opacity="0.18"') : '';
  return (
    glow +
    circle(cx, cy, 20, colour) +
    rect(cx - 9, cy + 18, 18, 14, on ? colour : '#3a3f42', 3) +
    line(cx - 8, cy + 36, cx + 8, cy + 36, '#9e9e9e', 3)
  );
}

/**
 * Angles grow clockwise because y points down. The grey track runs 270° from lower left over the
 * top to lower right; the coloured arc covers 0.95π of those 1.5π, about 63%.
 */
function ring(cx: number, cy: number, colour: string): string {
  const r = 32;
  const arc = (from: number, to: number) => {
    const p = (a: number) => [cx + r * Math.cos(a), cy + r * Math.sin(a)].map((v) => v.toFixed(1)).join(' ');
    // SVG needs the large-arc flag to choose between two arcs with the same ends: 1 for the
    // track's 1.5π, 0 for the coloured 0.95π. The wrong flag would draw a different arc.
    return `M ${p(from)} A ${r} ${r} 0 ${to - from > Math.PI ? 1 : 0} 1 ${p(to)}`;
  };
  return (
    path(
      arc(0.75 * Math.PI, 2.25 * Math.PI),
      'none',
      'stroke="#5b5b5b" stroke-width="8" stroke-linecap="round"',
    ) +
    path(
      arc(0.75 * Math.PI, 1.7 * Math.PI),
      'none',
      `stroke="${colour}" stroke-width="8" stroke-linecap="round"`,
    ) +
    rect(cx - 14, cy - 8, 28, 14, '#ffffff', 4)
  );
}

/**
 * Takes the top left corner, not the centre as the round icons do.
 */
function shutter(x: number, y: number, colour: string): string {
  let out = rect(x, y, 64, 56, 'none', 4, `stroke="${colour}" stroke-width="4"`);
  // Slats start at 7, 16, 25 and 34 below the top, so the last ends at 39 of 56 and the lower part
  // stays open.
  for (let i = 0; i < 4; i++) out += rect(x + 6, y + 7 + i * 9, 52, 5, colour, 2);
  return out;
}

function camera(x: number, y: number, colour: string): string {
  return (
    rect(x, y + 10, 56, 38, colour, 6) +
    poly(
      [
        [x + 56, y + 22],
        [x + 76, y + 12],
        [x + 76, y + 46],
        [x + 56, y + 36],
      ],
      colour,
    ) +
    circle(x + 28, y + 29, 10, '#2b2b2b')
  );
}

/**
 * The outline runs clockwise from the top point and mirrors itself around cx; the tick is painted
 * second to lie on it.
 */
function shield(cx: number, cy: number, colour: string): string {
  return (
    path(
      `M ${cx} ${cy - 32} L ${cx + 28} ${cy - 20} L ${cx + 26} ${cy + 6} Q ${cx + 20} ${cy + 26} ${cx} ${cy + 36} Q ${cx - 20} ${cy + 26} ${cx - 26} ${cy + 6} L ${cx - 28} ${cy - 20} Z`,
      colour,
    ) +
    path(
      `M ${cx - 11} ${cy + 2} L ${cx - 2} ${cy + 12} L ${cx + 13} ${cy - 8}`,
      'none',
      'stroke="#2b2b2b" stroke-width="6" stroke-linecap="round" fill="none"',
    )
  );
}

function socket(cx: number, cy: number, colour: string): string {
  return circle(cx, cy, 30, colour) + circle(cx - 10, cy, 5, '#2b2b2b') + circle(cx + 10, cy, 5, '#2b2b2b');
}

/**
 * A quadratic curve reaches only halfway to its control point, so the waves bulge to cx + 20 and
 * cx + 32.
 */
function speaker(cx: number, cy: number, colour: string): string {
  return (
    poly(
      [
        [cx - 26, cy - 10],
        [cx - 12, cy - 10],
        [cx + 4, cy - 26],
        [cx + 4, cy + 26],
        [cx - 12, cy + 10],
        [cx - 26, cy + 10],
      ],
      colour,
    ) +
    path(
      `M ${cx + 14} ${cy - 14} Q ${cx + 26} ${cy} ${cx + 14} ${cy + 14}`,
      'none',
      `stroke="${colour}" stroke-width="5" fill="none" stroke-linecap="round"`,
    ) +
    path(
      `M ${cx + 22} ${cy - 24} Q ${cx + 42} ${cy} ${cx + 22} ${cy + 24}`,
      'none',
      `stroke="${colour}" stroke-width="5" fill="none" stroke-linecap="round"`,
    )
  );
}

/**
 * The caller searches this output for the radius as text, so a new radius here needs the same
 * change there.
 */
function play(cx: number, cy: number, colour: string): string {
  return (
    circle(cx, cy, 32, 'none', `stroke="${colour}" stroke-width="5"`) +
    poly(
      [
        [cx - 10, cy - 16],
        [cx + 18, cy],
        [cx - 10, cy + 16],
      ],
      colour,
    )
  );
}

/** The preview of one theme: header, then two rows of device tiles in that theme's colours. */
export function themePreview(id: string): string {
  const v = THEME_VARIABLES[id];
  if (!v) throw new Error(`No variables for theme ${id}`);
  const fill = v['_innerGradientColor'];
  const accent = v['_mainThemeColor'];
  const cols = [40, 250, 460, 670];
  const rows = [150, 340];
  // Centre point for the icons drawn around one, for example column 1, row 1 gives 305, 390. The
  // fixed pair type lets it be spread into two parameters.
  const icon = (c: number, r: number) => [cols[c] + 55, rows[r] + 50] as const;
  const tiles = [
    tile(cols[0], rows[0], v['_lightColor'], fill, bulb(...icon(0, 0), v['_lightColor'], true)),
    tile(cols[1], rows[0], v['_lightColorOff'], fill, bulb(...icon(1, 0), v['_lightColorOff'], false)),
    tile(cols[2], rows[0], v['_thermostatColor'], fill, ring(...icon(2, 0), v['_thermostatColor'])),
    tile(
      cols[3],
      rows[0],
      v['_shutterBlindsColor'],
      fill,
      shutter(cols[3] + 22, rows[0] + 22, v['_shutterBlindsColor']),
    ),
    tile(cols[0], rows[1], v['_cameraColor'], fill, camera(cols[0] + 18, rows[1] + 22, v['_cameraColor'])),
    tile(cols[1], rows[1], v['_alarmAreaColor'], fill, shield(...icon(1, 1), v['_alarmAreaColor'])),
    tile(cols[2], rows[1], v['_switchedSocketColor'], fill, socket(...icon(2, 1), v['_switchedSocketColor'])),
    tile(cols[3], rows[1], v['_audioColor'], fill, speaker(...icon(3, 1), v['_audioColor'])),
  ];
  // Only the play button's circle shrinks to 24, to match the accent circle beside it; the
  // triangle keeps its size and still fits, its corners lying within 19 of the centre.
  const header =
    // menu button, home name, presence and sequence buttons
    line(44, 52, 76, 52, '#ffffff', 5) +
    line(44, 64, 76, 64, '#ffffff', 5) +
    line(44, 76, 76, 76, '#ffffff', 5) +
    rect(100, 50, 180, 26, '#ffffff', 13, 'fill-opacity="0.9"') +
    circle(760, 64, 24, accent) +
    play(832, 64, v['_sequenceColor']).replace(/r="32"/, 'r="24"') +
    rect(40, 110, 140, 10, '#ffffff', 5, 'fill-opacity="0.55"');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PREVIEW_WIDTH}" height="${PREVIEW_HEIGHT}" viewBox="0 0 ${PREVIEW_WIDTH} ${PREVIEW_HEIGHT}">` +
    `<defs>${linear('sky', [
      [0, '#0b1d33'],
      [1, '#1d3347'],
    ])}</defs>` +
    rect(0, 0, PREVIEW_WIDTH, PREVIEW_HEIGHT, 'url(#sky)') +
    header +
    tiles.join('') +
    '</svg>'
  );
}
