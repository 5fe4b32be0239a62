/** Reports `e` as an uncaught error would be, once the current work is done. */
export function reportLater(e: unknown): void {
  queueMicrotask(() => {
    throw e;
  });
}

/** Runs `work`; what it throws is reported after it, so the caller's loop goes on. */
export function runReported(work: () => void): void {
  try {
    work();
  } catch (e) {
    reportLater(e);
  }
}
