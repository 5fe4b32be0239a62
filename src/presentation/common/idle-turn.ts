/** How a turn of work waits for the page to be idle. */
export interface IdleTurnOptions {
  /** The most a turn may take, in milliseconds; also a turn's time when no idle time came. */
  readonly maxMs: number;
  /** How long to wait for idle time before the turn runs after the next painted frame anyway. */
  readonly waitMs: number;
}

/**
 * Runs `work` once in the idle time between frames, with the time it may take: a third of the
 * idle time left (its redraw in the next frame takes about as long again), at most `maxMs`. When
 * no idle time comes within `waitMs` (a storm of events), or the browser has no idle callbacks, it
 * runs after the next painted frame with `maxMs`. Returns the cancel.
 */
export function idleTurn(work: (ms: number) => void, options: IdleTurnOptions): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(
      (d) => work(d.didTimeout ? options.maxMs : Math.min(options.maxMs, d.timeRemaining() / 3)),
      { timeout: options.waitMs },
    );
    return () => cancelIdleCallback(id);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(() => work(options.maxMs))));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
