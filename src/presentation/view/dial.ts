import type { Info } from './slots';

export interface DialRange {
  min: number;
  max: number;
  step: number;
}

/** The dial value: 0 for an off device with `hideKnobWhenOff`, else `value` when set, else the property. */
export function dialValue(
  info: Info | null,
  p: { hideKnobWhenOff?: boolean; value?: unknown; valueParameter?: string },
): number {
  if (p.hideKnobWhenOff && info?.['isOn'] === false) return 0;
  const v =
    p.value !== undefined && p.value !== null
      ? p.value
      : p.valueParameter
        ? info?.[p.valueParameter]
        : undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** A plain switched light (neither colour nor dimmable) shows a full dial. */
export function effectiveMin(info: Info | null, min: number): number {
  return info?.['isColor'] === false && info?.['isDimmable'] === false ? 100 : Number(min);
}

/** The knob shows unless the light can neither dim nor colour, or it is off with `hideKnobWhenOff`. */
export function knobVisible(info: Info | null, hideKnobWhenOff?: boolean): boolean {
  if (info?.['isColor'] !== true && info?.['isDimmable'] === false) return false;
  return !(hideKnobWhenOff && !info?.['isOn']);
}

/** The end-stop window in degrees: one step's angle, at least 72. */
export function endStopAngle(r: DialRange): number {
  const a = 360 / ((r.max - r.min) / r.step);
  return Number.isFinite(a) && a >= 72 ? a : 72;
}

/**
 * The dial value after a handle move to value v at angle a (90 at the minimum end, 450 at the
 * maximum): a handle dragged across the seam stays at the end it came from.
 */
export function dragValue(
  current: number,
  v: number,
  angle: number,
  r: DialRange,
  threshold: number,
): number {
  const A = endStopAngle(r);
  if (angle < 450 - A && current > r.max - threshold) return r.max;
  if (angle > 90 + A && current < r.min + threshold) return r.min;
  return v;
}

/** Where the dial's track starts and ends. */
export type DialSeam = 'top' | 'bottom';

/** Screen angle of the seam, clockwise from 3 o'clock. */
function seamScreenAngle(seam: DialSeam): number {
  return seam === 'top' ? -90 : 90;
}

/** Angle (90 … 450, clockwise from the seam) of a pointer position relative to the centre. */
export function pointerAngle(dx: number, dy: number, seam: DialSeam = 'top'): number {
  // atan2 with the vertical axis pointing down: 0 at the right, growing clockwise.
  const screen = (Math.atan2(dy, dx) * 180) / Math.PI;
  const fromSeam = (((screen - seamScreenAngle(seam)) % 360) + 360) % 360;
  return 90 + fromSeam;
}

/** The value of an angle on the dial, rounded to the step and kept inside the range. */
export function angleValue(angle: number, r: DialRange): number {
  const fraction = Math.min(Math.max((angle - 90) / 360, 0), 1);
  return quantize(r.min + fraction * (r.max - r.min), r);
}

export function valueAngle(v: number, r: DialRange): number {
  const span = r.max - r.min;
  return 90 + (span > 0 ? ((clamp(v, r) - r.min) / span) * 360 : 360);
}

export function clamp(v: number, r: DialRange): number {
  return Math.min(Math.max(v, r.min), r.max);
}

function quantize(v: number, r: DialRange): number {
  const stepped = r.min + Math.round((v - r.min) / r.step) * r.step;
  return clamp(Number(stepped.toFixed(6)), r);
}

/** One wheel notch or arrow key: one step on the step grid, within the limits. */
export function stepValue(v: number, direction: 1 | -1, r: DialRange): number {
  return quantize(v + direction * r.step, r);
}

/** A tenth of the range, in whole steps (one at least): what a page key moves. */
export function pageStep(r: DialRange): number {
  return r.step * Math.max(1, Math.round((r.max - r.min) / 10 / r.step));
}

/**
 * A keyboard step on a dial or slider: arrows one step, page keys a tenth, Home/End the ends;
 * null for any other key.
 */
export function keyValue(key: string, v: number, r: DialRange): number | null {
  const big = pageStep(r);
  switch (key) {
    case 'ArrowUp':
    case 'ArrowRight':
      return stepValue(v, 1, r);
    case 'ArrowDown':
    case 'ArrowLeft':
      return stepValue(v, -1, r);
    case 'PageUp':
      return quantize(v + big, r);
    case 'PageDown':
      return quantize(v - big, r);
    case 'Home':
      return r.min;
    case 'End':
      return r.max;
    default:
      return null;
  }
}

/** Point on a circle for an angle in degrees (clockwise from 3 o'clock). */
export function pointAt(cx: number, cy: number, radius: number, angle: number): { x: number; y: number } {
  const rad = (angle * Math.PI) / 180;
  return { x: cx + radius * Math.cos(rad), y: cy + radius * Math.sin(rad) };
}

/** Centre of the knob for a value. */
export function knobPoint(v: number, r: DialRange, seam: DialSeam, c: number, radius: number) {
  return pointAt(c, c, radius, valueAngle(v, r) - 90 + seamScreenAngle(seam));
}

/** Rotation that puts the start of an SVG circle's stroke at the seam. */
export function seamRotation(seam: DialSeam, c: number): string {
  return `rotate(${seamScreenAngle(seam)} ${c} ${c})`;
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

/** Sizes of a drawn dial: the track's centre line, its width and the knob. */
export interface DialGeometry {
  size: number;
  radius: number;
  width: number;
  knobRadius: number;
  knobStroke: number;
}

/** The detail pages' level dial. */
export function dialGeometry(small: boolean): DialGeometry {
  const outer = small ? 73 : 107;
  const width = small ? 16 : 20;
  const knob = width + 10;
  return { size: 2 * outer + knob, radius: outer - width / 2, width, knobRadius: knob / 2, knobStroke: 2 };
}

/** Dash offset of the value circle: its visible part is (v − min) / (max − min). */
export function arcDashOffset(v: number, r: DialRange, circumference: number): number {
  const span = r.max - r.min;
  if (!(span > 0)) return 0;
  return ((r.max - clamp(v, r)) / span) * circumference;
}
