import type { CDPSession, Page } from 'playwright-core';
import type { Size } from '../core';

// A window fits the screen it opens on: on a screen no larger than the window, Chromium places it
// at its usual 10,10 and leaves part of it off screen when no window manager keeps it in.

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** `bounds` moved and cut to lie inside `area`; null when they lie inside already. */
export function fitInside(bounds: Rect, area: Rect): Rect | null {
  const width = Math.min(bounds.width, area.width);
  const height = Math.min(bounds.height, area.height);
  const clamp = (at: number, from: number, room: number) => Math.min(Math.max(at, from), from + room);
  const left = clamp(bounds.left, area.left, area.width - width);
  const top = clamp(bounds.top, area.top, area.height - height);
  if (left === bounds.left && top === bounds.top && width === bounds.width && height === bounds.height)
    return null;
  return { left, top, width, height };
}

/** The part of the screen windows may take (less panels and docks), as Chromium sees it. */
async function screenArea(page: Page): Promise<Rect | null> {
  const area = await page
    .evaluate(() => {
      // Chromium's own members: where the area begins.
      const s = screen as Screen & { availLeft: number; availTop: number };
      return { left: s.availLeft, top: s.availTop, width: s.availWidth, height: s.availHeight };
    })
    .catch(() => null);
  const whole = (n: unknown) => typeof n === 'number' && Number.isFinite(n);
  return area && Object.values(area).every(whole) && area.width > 0 && area.height > 0 ? area : null;
}

/**
 * Moves the window inside the screen when it is not, and cuts `size` (its size and minimum size,
 * which the second window takes too) to what the screen holds. A window manager that has placed
 * the window inside already is left alone.
 */
export async function fitToScreen(page: Page, cdp: CDPSession, windowId: number, size?: Size): Promise<void> {
  const area = await screenArea(page);
  if (!area) return;
  const read = async (): Promise<Rect | null> => {
    const { bounds: b } = await cdp.send('Browser.getWindowBounds', { windowId });
    if (b.windowState !== 'normal') return null;
    return { left: b.left ?? 0, top: b.top ?? 0, width: b.width ?? 0, height: b.height ?? 0 };
  };
  let bounds = await read().catch(() => null);
  if (!bounds) return;
  const fitted = fitInside(bounds, area);
  if (fitted) {
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: fitted }).catch(() => undefined);
    // Chromium keeps a window a pixel short of a screen it would fill: what it made of it counts.
    bounds = (await read().catch(() => null)) ?? fitted;
  }
  if (!size) return;
  size.width = Math.min(size.width, bounds.width);
  size.height = Math.min(size.height, bounds.height);
  size.minWidth = Math.min(size.minWidth, size.width);
  size.minHeight = Math.min(size.minHeight, size.height);
}
