// What the host does for the interface page at once is bounded: a page (or a script in it) that
// asks for more than that at a time gets a refusal it can show, never a host that swells until
// its window dies.
import { HostError } from './host-error';

/** The code of a refusal for want of room; the text says the same in words. */
export const HOST_BUSY_CODE = 'host-busy';

/** A request refused because the host is doing as much for the page as it takes at once. */
export class HostBusyError extends HostError {
  readonly code = HOST_BUSY_CODE;
}

export interface WorkBounds {
  /** The page's requests in the host at once, running or waiting for room. */
  calls: number;
  /**
   * Bytes the host holds for the page at once: files being read or written, answers being
   * delivered. As many again may wait for their turn; past that a request is refused.
   */
  bytes: number;
}

/** Four files of the largest size the data folder takes at once; far more than the interface asks. */
export const WORK_BOUNDS: WorkBounds = { calls: 64, bytes: 64 * 1024 * 1024 };

/** One request's share of the budget, from the moment it is taken in until its answer is delivered. */
export interface Work {
  /** Waits until `bytes` fit (a file about to be read: nothing is held while it waits), or refuses. */
  reserve(bytes: number): Promise<void>;
  /** Takes `bytes` already held (a payload that came in), or refuses the request. */
  take(bytes: number): void;
  /** The answer is delivered: what the request held is free again. */
  done(): void;
}

function megabytes(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${Math.round(bytes / 1024 / 1024)} MB` : `${Math.round(bytes / 1024)} kB`;
}

/** Counts the page's requests and the bytes they hold, and refuses past the bounds. */
export class WorkBudget {
  private calls = 0;
  private bytes = 0;
  private readonly waiting: { bytes: number; go: () => void }[] = [];
  private waitingBytes = 0;
  private refusing = false;
  /** The most bytes held at once so far, for tests. */
  peakBytes = 0;

  constructor(
    private readonly bounds: WorkBounds = WORK_BOUNDS,
    /** Told when the host starts refusing (true) and when all it took in is done (false). */
    private readonly busy: (refusing: boolean) => void = () => undefined,
  ) {}

  /** Takes a request in, or refuses it when as many as the bound are in already. */
  enter(): Work {
    if (this.calls >= this.bounds.calls)
      this.refuse(
        `Ketrona is busy: ${this.calls} requests of this window are waiting for their answers, ` +
          'so this one was refused. Try again in a moment.',
      );
    this.calls++;
    let held = 0;
    let finished = false;
    const hold = (bytes: number) => {
      this.bytes += bytes;
      held += bytes;
      this.peakBytes = Math.max(this.peakBytes, this.bytes);
    };
    return {
      // Held, or in line, at once: the order of requests is the order of their turns.
      reserve: async (bytes) => {
        if (!this.waiting.length && this.fits(bytes)) return hold(bytes);
        if (this.waitingBytes + bytes > this.bounds.bytes)
          this.refuse(
            `Ketrona is busy: it holds ${megabytes(this.bytes)} of files for this window and has ` +
              `${megabytes(this.waitingBytes)} more waiting, so this one was refused. Try again in a moment.`,
          );
        this.waitingBytes += bytes;
        await new Promise<void>((resolve) =>
          this.waiting.push({
            bytes,
            go: () => {
              this.waitingBytes -= bytes;
              hold(bytes);
              resolve();
            },
          }),
        );
      },
      take: (bytes) => {
        if (!this.fits(bytes))
          this.refuse(
            `Ketrona is busy: it holds ${megabytes(this.bytes)} of files for this window, ` +
              `the most it takes at once is ${megabytes(this.bounds.bytes)}, so this one was refused. ` +
              'Try again in a moment.',
          );
        hold(bytes);
      },
      done: () => {
        if (finished) return;
        finished = true;
        this.calls--;
        this.bytes -= held;
        this.wake();
      },
    };
  }

  /** A request larger than the whole budget still runs, alone. */
  private fits(bytes: number): boolean {
    return this.bytes + bytes <= this.bounds.bytes || this.bytes === 0;
  }

  private wake(): void {
    while (this.waiting.length && this.fits(this.waiting[0]!.bytes)) this.waiting.shift()!.go();
    if (this.calls === 0 && this.refusing) {
      this.refusing = false;
      this.busy(false);
    }
  }

  private refuse(text: string): never {
    if (!this.refusing) {
      this.refusing = true;
      this.busy(true);
    }
    throw new HostBusyError(text);
  }
}
