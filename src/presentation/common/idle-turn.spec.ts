/*
 * Checks how long a turn of work may take and that it can be called off, using stubs and fake
 * timers for the browser's idle and frame callbacks. The first test catches the callback given to
 * the stub and runs it by hand; the second covers both ways of waiting.
 */
import { vi } from 'vitest';
import { idleTurn } from './idle-turn';

const options = { maxMs: 5, waitMs: 200 };

describe('idleTurn', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    { name: 'a long idle time', remaining: 40, didTimeout: false, ms: 5 },
    { name: 'a short idle time', remaining: 6, didTimeout: false, ms: 2 },
    { name: 'no idle time before the wait ran out', remaining: 0, didTimeout: true, ms: 5 },
  ])('gives a turn in $name a third of what is left, at most its most', ({ remaining, didTimeout, ms }) => {
    let idle: IdleRequestCallback | null = null;
    let asked: IdleRequestOptions | undefined;
    vi.stubGlobal('requestIdleCallback', (f: IdleRequestCallback, o?: IdleRequestOptions) => {
      idle = f;
      asked = o;
      return 7;
    });
    const work = vi.fn();
    idleTurn(work, options);
    expect(work).not.toHaveBeenCalled();
    expect(asked).toEqual({ timeout: 200 });
    // With 6 ms left the turn gets 6 / 3 = 2; with 40 the third is over 13, so the cap of 5 wins.
    idle!({ didTimeout, timeRemaining: () => remaining });
    expect(work).toHaveBeenCalledExactlyOnceWith(ms);
  });

  it('withdraws a turn not yet run, with idle callbacks and without', async () => {
    const cancelled: number[] = [];
    vi.stubGlobal('requestIdleCallback', () => 7);
    vi.stubGlobal('cancelIdleCallback', (id: number) => cancelled.push(id));
    idleTurn(vi.fn(), options)();
    expect(cancelled).toEqual([7]);

    // Without idle callbacks: after the next painted frame, with the most time.
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const late = vi.fn();
    idleTurn(late, options);
    // The frame itself only sets a timeout, so the work is still pending when the frame is over.
    vi.advanceTimersToNextFrame();
    expect(late).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(late).toHaveBeenCalledExactlyOnceWith(5);

    const withdrawn = vi.fn();
    const cancel = idleTurn(withdrawn, options);
    // With the frame already run, only clearing its timeout can stop the work.
    vi.advanceTimersToNextFrame();
    cancel();
    vi.advanceTimersByTime(50);
    expect(withdrawn).not.toHaveBeenCalled();
  });
});
