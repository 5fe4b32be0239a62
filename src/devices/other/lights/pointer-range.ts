/** The range value under a pointer on a horizontal track, clamped to the limits and the step. */
export function valueAt(
  clientX: number,
  left: number,
  width: number,
  min: number,
  max: number,
  step = 1,
): number {
  if (width <= 0) return min;
  const ratio = Math.min(1, Math.max(0, (clientX - left) / width));
  const raw = min + ratio * (max - min);
  return Math.min(max, Math.max(min, min + Math.round((raw - min) / step) * step));
}

/** Where the knob stands on the track, 0 to 100 %, for a value that may lie outside the limits. */
export function knobPercent(value: number, min: number, max: number): number {
  const v = Math.min(max, Math.max(min, Number.isFinite(value) ? value : min));
  return ((v - min) / (max - min)) * 100;
}

/** The next value from a key on a focused range, or null for another key. */
export function valueFromKey(key: string, value: number, min: number, max: number, step = 1): number | null {
  const clamp = (v: number) => Math.min(max, Math.max(min, v));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(value + step);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(value - step);
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return null;
  }
}
