/*
 * Drives `afterDrawn` with hand-fired frames and fake timers, checking that it resolves one task
 * after the second frame, or at the fallback wait when no frame comes.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterDrawn, type FrameWindow } from './after-frame';

function frames() {
  let queued: (() => void)[] = [];
  const win: FrameWindow = {
    requestAnimationFrame: (cb) => queued.push(cb),
    setTimeout: (handler, ms) => setTimeout(handler, ms),
  };
  const frame = () => {
    // Emptied before the callbacks run, so a frame requested by one of them waits for the next
    // `frame()` call.
    const now = queued;
    queued = [];
    now.forEach((cb) => cb());
  };
  return { win, frame };
}

describe('work held until the first screen is drawn', () => {
  it('waits for the frame that draws it and the one after, then a task', async () => {
    vi.useFakeTimers();
    try {
      const { win, frame } = frames();
      let done = false;
      void afterDrawn(win).then(() => (done = true));
      frame();
      // Fires a zero-delay timer if one was set too early; the 500 ms fallback stays pending.
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toBe(false);
      frame();
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a window that draws no frame lets the work go after the fallback wait', async () => {
    vi.useFakeTimers();
    try {
      const { win } = frames();
      let done = false;
      void afterDrawn(win, 500).then(() => (done = true));
      // `frame` is never called here, so only the fallback can resolve: pending at 499 ms, done at
      // 500.
      await vi.advanceTimersByTimeAsync(499);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
