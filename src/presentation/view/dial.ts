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
 * maximum): a handle dragged across the top stays at the end it came from.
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

/** Angle (90 … 450, clockwise from the top) of a pointer position relative to the centre. */
export function pointerAngle(dx: number, dy: number): number {
  // atan2 with the vertical axis pointing down: 0 at the right, growing clockwise.
  let deg = (Math.atan2(dy, dx) * 180) / Math.PI + 90; // 0 at the top
  if (deg < 0) deg += 360;
  return 90 + deg;
}

/** The value of an angle on the dial, rounded to the step and kept inside the range. */
export function angleValue(angle: number, r: DialRange): number {
  const fraction = Math.min(Math.max((angle - 90) / 360, 0), 1);
  const raw = r.min + fraction * (r.max - r.min);
  const stepped = r.min + Math.round((raw - r.min) / r.step) * r.step;
  return clamp(Number(stepped.toFixed(6)), r);
}

export function valueAngle(v: number, r: DialRange): number {
  const span = r.max - r.min;
  return 90 + (span > 0 ? ((clamp(v, r) - r.min) / span) * 360 : 360);
}

export function clamp(v: number, r: DialRange): number {
  return Math.min(Math.max(v, r.min), r.max);
}

/** A keyboard step on the dial: arrows one step, page keys a tenth, Home/End the ends. */
export function keyValue(key: string, v: number, r: DialRange): number | null {
  const big = Math.max(r.step, (r.max - r.min) / 10);
  switch (key) {
    case 'ArrowUp':
    case 'ArrowRight':
      return clamp(v + r.step, r);
    case 'ArrowDown':
    case 'ArrowLeft':
      return clamp(v - r.step, r);
    case 'PageUp':
      return clamp(v + big, r);
    case 'PageDown':
      return clamp(v - big, r);
    case 'Home':
      return r.min;
    case 'End':
      return r.max;
    default:
      return null;
  }
}

export interface DialGeometry {
  radius: number;
  width: number;
  handle: number;
  /** Radius of the value arc's circles. */
  arcRadius: number;
  circumference: number;
}

export function dialGeometry(small: boolean): DialGeometry {
  const radius = small ? 73 : 107;
  const width = small ? 16 : 20;
  const arcRadius = radius - width / 2;
  return { radius, width, handle: width + 10, arcRadius, circumference: 2 * Math.PI * arcRadius };
}

/** Dash offset of the value circle: its visible part is (v − min) / (max − min). */
export function arcDashOffset(v: number, r: DialRange, circumference: number): number {
  const span = r.max - r.min;
  if (!(span > 0)) return 0;
  return ((r.max - clamp(v, r)) / span) * circumference;
}
