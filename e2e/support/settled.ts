import type { Page } from '@playwright/test';
import { until } from '../host/support';

/** Whether the page held still over two frames; false while it moves, or while it reloads. */
const still = (page: Page): Promise<boolean> =>
  page
    .evaluate(async () => {
      const moving = () =>
        document.getAnimations().some((a) => {
          const end = Number(a.effect?.getComputedTiming().endTime);
          return (a.playState === 'running' || a.pending) && Number.isFinite(end);
        });
      // Laid-out boxes, not drawn ones: what turns for ever (a ring, a spinner, an animated
      // picture) moves no element's place; what slides in or out is an animation with an end.
      const boxes = () =>
        [...document.querySelectorAll('body *')]
          .slice(0, 4000)
          .map((e) =>
            e instanceof HTMLElement
              ? `${e.offsetLeft},${e.offsetTop},${e.offsetWidth},${e.offsetHeight}`
              : '',
          )
          .join(';');
      const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
      const before = boxes();
      if (moving()) return false;
      await frame();
      await frame();
      return !moving() && boxes() === before;
    })
    .catch(() => false);

/**
 * Resolves once nothing on the page moves: no animation or transition with an end is running,
 * and two frames in a row lay the page's elements out in the same places. For a screenshot or a
 * measurement of a page that has just opened, resized or drawn.
 */
export async function settled(page: Page, ms = 10000): Promise<void> {
  await until(() => still(page), ms).catch(() => {
    throw new Error(`the page did not come to rest within ${ms / 1000} s`);
  });
}
