// Geometry of the progress ring, apart from any drawing surface.

export interface RingArc {
  start: number;
  end: number;
  from: string;
  to: string;
}

/** The coloured arcs: the circle cut in equal parts from the top, each fading into the next colour. */
export function ringArcs(colors: readonly string[] | null | undefined): RingArc[] {
  const list = colors?.length === 1 ? [colors[0], colors[0]] : [...(colors ?? [])];
  const n = list.length;
  const step = (2 * Math.PI) / n;
  return list.map((c, u) => ({
    start: -Math.PI / 2 + u * step,
    end: -Math.PI / 2 + (u + 1) * step,
    from: c,
    to: list[(u + 1) % n],
  }));
}

/** The grey track: from the end of the progression, clockwise, back to the top. */
export function trackArc(progression: number | null | undefined): { start: number; end: number } {
  const p = Math.min(100, Math.max(0, Number(progression) || 0));
  return { start: -Math.PI / 2 - (2 * Math.PI * (100 - p)) / 100, end: -Math.PI / 2 };
}

/** The coloured layer turns only with more than one colour given. */
export const ringTurns = (
  animated: unknown,
  colors: readonly string[] | null | undefined,
  progression: unknown,
) => !!animated && (colors?.length ?? 0) > 1 && !!Number(progression);
