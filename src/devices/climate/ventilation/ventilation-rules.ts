type Info = Record<string, unknown>;

/** Steps usable for arithmetic; none when the device reports 0 or nothing. */
export function stepsOf(info: Info): number | null {
  const n = info['numberOfSpeed'];
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : null;
}

const speedOf = (info: Info): number => (typeof info['speed'] === 'number' ? (info['speed'] as number) : 0);

/** Ring value of the tile: the step share in STEP mode, the speed itself otherwise. */
export function tilePercentage(info: Info): number {
  if (info['ventilationMode'] === 'STEP') {
    const n = stepsOf(info);
    return n === null ? 0 : speedOf(info) * (100 / n);
  }
  return speedOf(info);
}

/** Slider value of the widget; 0 when there are no steps to divide by. */
export function widgetValue(info: Info): number {
  const n = stepsOf(info);
  return n === null ? 0 : Math.round((100 / n) * speedOf(info));
}

/** The speed a slider value stands for, or none when there are no steps. */
export function speedFromSlider(v: number, info: Info): number | null {
  const n = stepsOf(info);
  return n === null ? null : Math.round((v * n) / 100);
}

export const sliderStep = (info: Info): number => {
  const n = stepsOf(info);
  return n === null ? 1 : 100 / n;
};

/** Whether the views can command a speed at all. */
export const speedControllable = (info: Info): boolean => stepsOf(info) !== null;

const GAP: Record<number, number> = { 1: 1300, 2: 1201, 3: 999, 4: 898, 5: 715, 6: 498 };

/** Dash gap of the tick image; beyond six steps the gap is fitted so one dash remains per turn. */
export function tickGap(stepsAtOpen: number): number {
  return GAP[stepsAtOpen] ?? 609 - 3;
}

/** Tick indices drawn: all but the current step's and the last. */
export function tickIndices(stepsAtOpen: number, speed: number): number[] {
  const out: number[] = [];
  for (let k = 0; k < stepsAtOpen - 1; k++) if (k !== speed - 1) out.push(k);
  return out;
}

/** The tick image as a data address; empty when no tick is drawn. */
export function tickImage(info: Info, stepsAtOpen: number): string {
  const n = stepsOf(info);
  if (n === null || stepsAtOpen < 1) return '';
  const gap = tickGap(stepsAtOpen);
  const circles = tickIndices(stepsAtOpen, speedOf(info))
    .map(
      (k) =>
        `<circle cx="107" cy="107" r="97" fill="none" stroke="rgba(40, 40, 40, 0.8)" stroke-width="20" ` +
        `stroke-dasharray="3 ${gap}" stroke-dashoffset="598" transform="rotate(${(360 / n) * k} 107 107)"/>`,
    )
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="214" height="214" viewBox="0 0 214 214">${circles}</svg>`;
  return 'data:image/svg+xml,' + encodeURIComponent(svg);
}
