/*
 * Checks how the first document of a desktop-host window is told apart, how long it waits before
 * it counts as kept, and when it may be drawn. Session, window and root element are passed in as
 * arguments, so small fakes serve and the load event is fired by hand. The results build on one
 * another: the session mark gives the first-copy flag, the flag starts the wait, and the end of
 * the wait lifts the class.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  FIRST_COPY_CLASS,
  PAGE_LOADED_KEY,
  keptAfterLoad,
  replacedAtStart,
  undrawnUntilKept,
  type StartWindow,
} from './first-copy';

/**
 * An absent key must read as null, as in real storage: `replacedAtStart` compares with null, so
 * undefined would count as already seen and the first call would give false.
 */
function memorySession(): Pick<Storage, 'getItem' | 'setItem'> {
  const values = new Map<string, string>();
  return { getItem: (k) => values.get(k) ?? null, setItem: (k, v) => void values.set(k, v) };
}

describe('the first copy of the page at start', () => {
  it('is the window’s first document inside the desktop host alone', () => {
    const session = memorySession();
    expect(replacedAtStart(true, session)).toBe(true);
    // The host's second load, and every reload of the window after it, start at once.
    expect(replacedAtStart(true, session)).toBe(false);
    expect(replacedAtStart(true, session)).toBe(false);
    expect(session.getItem(PAGE_LOADED_KEY)).not.toBeNull();
  });

  it.each([
    ['outside the desktop host', false, memorySession()],
    ['without session storage', true, null],
    [
      'when session storage refuses',
      true,
      {
        getItem: () => {
          throw new Error('SecurityError');
        },
        setItem: () => undefined,
      },
    ],
  ])('starts as usual %s', (_, inHost, session) => {
    expect(replacedAtStart(inHost, session)).toBe(false);
  });

  // `load()` runs the listener registered so far, or nothing. The timer arrow looks up
  // `setTimeout` when it is called, so it picks up the fake clock.
  function fakeWindow(readyState = 'loading') {
    let onLoad: (() => void) | null = null;
    const win: StartWindow = {
      document: { readyState },
      addEventListener: (_type, listener) => void (onLoad = listener),
      setTimeout: (handler, ms) => setTimeout(handler, ms),
    };
    return { win, load: () => onLoad?.() };
  }

  it('holds a first copy until it outlives its load by the grace, and nothing else', async () => {
    vi.useFakeTimers();
    try {
      const { win, load } = fakeWindow();
      let kept = false;
      void keptAfterLoad(true, win, 1000).then(() => (kept = true));
      // No timer is armed before the load, so 5000 ms pass without a result; after the load the
      // edge lies between 999 and 1000 ms.
      await vi.advanceTimersByTimeAsync(5000);
      expect(kept).toBe(false);
      load();
      await vi.advanceTimersByTimeAsync(999);
      expect(kept).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(kept).toBe(true);

      // Loaded already: the grace alone.
      const loaded = fakeWindow('complete');
      let late = false;
      void keptAfterLoad(true, loaded.win, 1000).then(() => (late = true));
      await vi.advanceTimersByTimeAsync(1000);
      expect(late).toBe(true);

      // Any other document is kept at once.
      let now = false;
      void keptAfterLoad(false, fakeWindow().win).then(() => (now = true));
      await Promise.resolve();
      expect(now).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves the first copy undrawn until it turns out to be kept, and any other document drawn', async () => {
    const root = document.createElement('html');
    let keep!: () => void;
    undrawnUntilKept(true, root, new Promise<void>((resolve) => (keep = resolve)));
    expect(root.classList.contains(FIRST_COPY_CLASS)).toBe(true);
    await Promise.resolve();
    expect(root.classList.contains(FIRST_COPY_CLASS)).toBe(true);
    keep();
    // `keep()` queued the removal before this await began, so one turn is enough.
    await Promise.resolve();
    expect(root.classList.contains(FIRST_COPY_CLASS)).toBe(false);

    const other = document.createElement('html');
    // This promise never settles, so the absent class cannot be the result of a removal.
    undrawnUntilKept(false, other, new Promise<void>(() => undefined));
    expect(other.classList.contains(FIRST_COPY_CLASS)).toBe(false);
  });
});
