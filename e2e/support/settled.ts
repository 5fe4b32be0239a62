import type { Page } from '@playwright/test';

/**
 * Resolves once nothing on the page moves: no animation or transition with an end is running,
 * and two frames in a row lay the page's elements out in the same boxes. For a screenshot or a
 * measurement of a page that has just opened, resized or drawn.
 */
export async function settled(page: Page, ms = 10000): Promise<void> {
  await page.waitForFunction(
    async () => {
      const moving = () =>
        document.getAnimations().some((a) => {
          const end = Number(a.effect?.getComputedTiming().endTime);
          return (a.playState === 'running' || a.pending) && Number.isFinite(end);
        });
      const boxes = () =>
        [...document.querySelectorAll('body *')]
          .slice(0, 4000)
          .map((e) => {
            const r = e.getBoundingClientRect();
            return `${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)},${Math.round(r.height)}`;
          })
          .join(';');
      const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
      if (moving()) return false;
      const before = boxes();
      await frame();
      await frame();
      return !moving() && boxes() === before;
    },
    undefined,
    { timeout: ms, polling: 100 },
  );
}
