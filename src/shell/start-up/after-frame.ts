export interface FrameWindow {
  requestAnimationFrame(callback: () => void): unknown;
  setTimeout(handler: () => void, ms?: number): unknown;
}

/** Long enough for two frames of a busy start; a window that draws nothing waits no longer. */
export const DRAWN_FALLBACK_MS = 500;

/**
 * Resolves in a task after the next two animation frames: the first is the one that draws what
 * was just set (it may already be in progress), the second begins once that one is out. Work
 * that the first screen does not need waits for it so as not to hold that screen's frames back. A
 * window that draws no frames (hidden, minimised) resolves after `fallbackMs`.
 */
export function afterDrawn(win: FrameWindow, fallbackMs = DRAWN_FALLBACK_MS): Promise<void> {
  return new Promise((resolve) => {
    win.requestAnimationFrame(() => win.requestAnimationFrame(() => void win.setTimeout(resolve)));
    win.setTimeout(resolve, fallbackMs);
  });
}
