/**
 * Draws the central's ring of zones as an SVG data address. `zoneRing` keeps the active zones,
 * gives each a full circle whose dash shows one share of it, and rotates that share into place,
 * with `segmentColour` choosing its stroke.
 */
export interface Zone {
  name?: string;
  isActive?: boolean;
  isArmed?: boolean;
  status?: boolean;
}

export interface RingColours {
  color: string;
  borderColorOn: string;
  borderColorIntrusion: string;
}

const GEOMETRY = {
  detail: { w: 214, r: 97, stroke: 20, offset: 609 },
  tile: { w: 60, r: 27.5, stroke: 4.5, offset: 172 },
} as const;

export const activeZones = (zones: unknown): Zone[] =>
  Array.isArray(zones) ? (zones as Zone[]).filter((z) => z?.isActive === true) : [];

/** Stroke colour of one zone's segment. */
export function segmentColour(
  view: 'detail' | 'tile',
  zone: Zone,
  c: RingColours,
  alert: boolean,
  state: unknown,
): string {
  // The detail ignores the alert and the state; on the tile the alert comes before a zone's own
  // armed flag.
  if (view === 'detail') return zone.isArmed === true ? c.color : c.borderColorOn;
  if (alert) return c.borderColorIntrusion;
  if (zone.isArmed === true) return c.color;
  return state === 'FULLY_DISARMED' ? 'transparent' : c.borderColorOn;
}

/** The ring as an SVG data address: one arc per active zone, each a little over 1/N so they join. */
export function zoneRing(
  view: 'detail' | 'tile',
  zones: unknown,
  colours: RingColours,
  alert = false,
  state: unknown = null,
): string {
  const g = GEOMETRY[view];
  const active = activeZones(zones);
  // No active zones count as 1, which avoids a division by zero; no circle is drawn then.
  const n = active.length || 1;
  const l = (44 / 7) * g.r;
  // The offset skips about one circumference of the dash, leaving l/n plus a small overlap. For
  // two zones in the detail, 914.57 - 609 = 305.57 is drawn against an exact half of 304.86.
  const dash = l + l / n;
  const c = g.w / 2;
  const circles = active
    .map(
      (z, i) =>
        `<circle cx="${c}" cy="${c}" r="${g.r}" fill="none" stroke="${segmentColour(view, z, colours, alert, state)}" ` +
        `stroke-width="${g.stroke}" stroke-dasharray="${dash} ${dash}" stroke-dashoffset="${g.offset}" ` +
        `transform="rotate(${(360 / n) * i} ${c} ${c})"/>`,
    )
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${g.w}" height="${g.w}" viewBox="0 0 ${g.w} ${g.w}">${circles}</svg>`;
  // Encoding is needed because a raw `#` in a colour would begin the address's fragment and cut
  // the image off.
  return 'data:image/svg+xml,' + encodeURIComponent(svg);
}
