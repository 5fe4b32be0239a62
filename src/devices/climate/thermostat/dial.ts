/**
 * Geometry of the circular setpoint dial: the track starts at 90° (6 o'clock; angles grow clockwise
 * from 3 o'clock) and runs a full turn, so the seam where maximum meets minimum is at the bottom.
 */
export const DIAL_START = 90;

export interface DialRange {
  min: number;
  max: number;
  step: number;
  threshold: number;
}

/** Pointer position to a handle angle in [90, 450). */
export function handleAngle(x: number, y: number, cx: number, cy: number): number {
  const deg = (Math.atan2(y - cy, x - cx) * 180) / Math.PI; // -180..180, clockwise on screen
  let a = deg < 0 ? deg + 360 : deg; // 0..360
  if (a < DIAL_START) a += 360;
  return a;
}

function quantize(v: number, r: DialRange): number {
  const steps = Math.round((v - r.min) / r.step);
  const q = r.min + steps * r.step;
  return Math.min(r.max, Math.max(r.min, Number(q.toFixed(6))));
}

/** Value under a handle angle, on the step grid. */
export function valueAt(angle: number, r: DialRange): number {
  const frac = (angle - DIAL_START) / 360;
  return quantize(r.min + frac * (r.max - r.min), r);
}

/** Angle of the handle for a value. */
export function angleOf(value: number, r: DialRange): number {
  const span = r.max - r.min;
  const frac = span > 0 ? (Math.min(r.max, Math.max(r.min, value)) - r.min) / span : 0;
  return DIAL_START + frac * 360;
}

/** The sector around the seam inside which the handle may leave an end value. */
export function seamSector(r: DialRange): number {
  const steps = (r.max - r.min) / r.step;
  return Math.max(steps > 0 ? 360 / steps : 360, 72);
}

/**
 * The value a drag to `angle` sets, given the value shown before the move: near an end the value
 * stays pinned there unless the handle is still in the sector next to that end, so a quick drag past
 * the seam never jumps from the maximum to the minimum or back.
 */
export function dragValue(angle: number, current: number, r: DialRange): number {
  const a = seamSector(r);
  if (angle < DIAL_START + 360 - a && current > r.max - r.threshold) return r.max;
  if (angle > DIAL_START + a && current < r.min + r.threshold) return r.min;
  return valueAt(angle, r);
}

/** One wheel notch or arrow key: one step within the limits. */
export function stepValue(current: number, direction: 1 | -1, r: DialRange): number {
  return quantize(current + direction * r.step, r);
}

/** Point on a circle for an angle in degrees (clockwise from 3 o'clock). */
export function pointAt(cx: number, cy: number, radius: number, angle: number): { x: number; y: number } {
  const rad = (angle * Math.PI) / 180;
  return { x: cx + radius * Math.cos(rad), y: cy + radius * Math.sin(rad) };
}

/** SVG path of an arc from `from` to `to` degrees, clockwise. Empty for no sweep. */
export function arcPath(cx: number, cy: number, radius: number, from: number, to: number): string {
  const sweep = to - from;
  if (sweep <= 0) return '';
  if (sweep >= 359.999) {
    const p = pointAt(cx, cy, radius, from);
    const q = pointAt(cx, cy, radius, from + 180);
    return (
      `M ${p.x} ${p.y} A ${radius} ${radius} 0 1 1 ${q.x} ${q.y} ` +
      `A ${radius} ${radius} 0 1 1 ${p.x} ${p.y}`
    );
  }
  const p = pointAt(cx, cy, radius, from);
  const q = pointAt(cx, cy, radius, to);
  const large = sweep > 180 ? 1 : 0;
  return `M ${p.x} ${p.y} A ${radius} ${radius} 0 ${large} 1 ${q.x} ${q.y}`;
}
