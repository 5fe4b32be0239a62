type Info = Record<string, unknown>;

export interface Front {
  name?: string;
  status?: boolean;
}

export function frontsOf(info: Info): Front[] {
  const list = info['shadingFronts'];
  return Array.isArray(list) ? (list as Front[]) : [];
}

export interface FrontsSummary {
  any: boolean;
  all: boolean;
  none: boolean;
}

/** An empty list counts as all and as none. */
export function frontsSummary(fronts: readonly Front[]): FrontsSummary {
  return {
    any: fronts.some((f) => f.status === true),
    all: fronts.every((f) => f.status === true),
    none: fronts.every((f) => f.status !== true),
  };
}

/** Tile tap: all active wins for an empty list. */
export function tileTap(
  fronts: readonly Front[],
): 'deactivateAllShadingFronts' | 'activateAllShadingFronts' | 'menu' {
  const s = frontsSummary(fronts);
  if (s.all) return 'deactivateAllShadingFronts';
  if (s.none) return 'activateAllShadingFronts';
  return 'menu';
}

/** Detail's central circle: with no front active (an empty list too) all are switched on. */
export function detailTap(
  fronts: readonly Front[],
): 'activateAllShadingFronts' | 'deactivateAllShadingFronts' {
  return frontsSummary(fronts).none ? 'activateAllShadingFronts' : 'deactivateAllShadingFronts';
}

export function detailStateClass(fronts: readonly Front[]): string {
  const s = frontsSummary(fronts);
  return s.all ? 'buttonShadingOn' : s.any ? 'buttonOn_Partially' : 'buttonShadingOff';
}

export function detailIconName(fronts: readonly Front[]): 'iconOn' | 'iconOff' {
  const s = frontsSummary(fronts);
  return s.all || s.any ? 'iconOn' : 'iconOff';
}

export interface RingGeometry {
  size: number;
  cx: number;
  r: number;
  strokeWidth: number;
  dashOffset: number;
}

export const TILE_RING: RingGeometry = { size: 60, cx: 30, r: 27.5, strokeWidth: 4.5, dashOffset: 173 };
export const DETAIL_RING: RingGeometry = { size: 214, cx: 107, r: 97, strokeWidth: 20, dashOffset: 598 };

const DETAIL_DASH: Record<number, number> = { 1: 1208, 2: 903, 3: 802, 4: 751 };

export interface FrontArc {
  index: number;
  /** Rotation about the centre, degrees clockwise (the whole picture is turned by -90 besides). */
  rotate: number;
  /** "L L", or none for a full ring. */
  dashArray: string | null;
  active: boolean;
}

/** One arc per front: front i lights the sector i·360/n to (i+1)·360/n clockwise from the top. */
export function frontArcs(fronts: readonly Front[], view: 'tile' | 'detail'): FrontArc[] {
  const n = fronts.length;
  let dash: number | null;
  if (view === 'tile') {
    const d = (44 / 7) * TILE_RING.r;
    dash = d + d / (n || 1);
  } else {
    dash = DETAIL_DASH[n] ?? null;
  }
  return fronts.map((f, i) => ({
    index: i,
    rotate: (i * 360) / n,
    dashArray: dash === null ? null : `${dash} ${dash}`,
    active: f.status === true,
  }));
}

const DIRECTIONS = ['North', 'South', 'East', 'West'];

/** Marker class of a front's button on the fronts page; no direction from the fifth front on. */
export function frontMarkerClass(index: number, active: boolean): string {
  return `button${DIRECTIONS[index] ?? ''}${active ? 'On' : 'Off'}`;
}

/** Heat indicator icon, or none while neither protection nor recovery is active. */
export function heatIcon(info: Info): string | null {
  const protection = info['isHeatProtection'] === true;
  const recovery = info['isHeatRecovery'] === true;
  if (!protection && !recovery) return null;
  return recovery && !protection
    ? 'kt-icon-weather-automatisms-heat-recovery-off'
    : 'kt-icon-weather-automatisms-heat-protection';
}

export function presenceCommand(info: Info): 'activateAbsence' | 'activatePresence' {
  return info['isPresent'] === true ? 'activateAbsence' : 'activatePresence';
}

/** The presence key's icon: inside while present, away and dimmed otherwise. */
export function presenceIcon(info: Info): string {
  return info['isPresent'] === true
    ? 'kt-icon-interface-presence-inside'
    : 'kt-icon-interface-presence-away icon-disable';
}

export function frontToggle(front: Front): 'deactivateShadingFront' | 'activateShadingFront' {
  return front.status === true ? 'deactivateShadingFront' : 'activateShadingFront';
}
