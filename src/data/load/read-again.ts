import { MAX_ITEM_PER_REQUEST } from '../../rest/pure';

/** The least time between two reads of what dropped events or failed reads left out of date (ms). */
export const READ_AGAIN_MS = 3000;
/** The most time between two reads while they keep failing (ms). */
export const READ_AGAIN_MAX_MS = 60000;

export interface ReadAgainDeps {
  /**
   * Reads again the items of these UIDs, or, for null, everything the interface shows of the
   * server. Rejects when that could not be read.
   */
  read(uids: readonly string[] | null): Promise<void>;
  /** Whether an item store holds the UID: only such an item is read again on its own. */
  holds(uid: string): boolean;
  /** Whether there is a connection to read from. */
  connected(): boolean;
  /** Reads failed: what is shown may be out of date. Told once until a read succeeds. */
  cannotRead(): void;
  now?: () => number;
}

/**
 * What the screens show of the server is read again when an event that would have changed it was
 * dropped, or a read of it failed: the items named, else everything. Misses are gathered and read
 * together, at most one read every `READ_AGAIN_MS` whatever the server sends, and further apart
 * while reads fail.
 */
export class ReadAgain {
  private readonly uids = new Set<string>();
  private all = false;
  private running = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastStart = -Infinity;
  private gap = READ_AGAIN_MS;
  private told = false;
  /** Counts the connections: a read made for an earlier one puts nothing back when it fails. */
  private generation = 0;

  constructor(private readonly deps: ReadAgainDeps) {}

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  /** An event about this item (null: an item that cannot be told) was dropped. */
  missed(uid: string | null): void {
    if (!this.deps.connected()) return;
    if (uid !== null && this.deps.holds(uid)) this.uids.add(uid);
    else this.all = true;
    this.schedule();
  }

  /**
   * A read of these items (null: of everything) failed elsewhere: they are read again, as if their
   * events were dropped, but not before `READ_AGAIN_MS` (that read just happened).
   */
  failed(uids: readonly string[] | null): void {
    if (!this.deps.connected()) return;
    if (!this.running) this.lastStart = Math.max(this.lastStart, this.now());
    if (uids === null) this.missed(null);
    else for (const uid of uids) this.missed(uid);
  }

  /** A new connection or none: its own reload reads everything, so nothing missed before is left. */
  clear(): void {
    this.generation++;
    this.uids.clear();
    this.all = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.gap = READ_AGAIN_MS;
    this.told = false;
  }

  /** Whether a read is waiting or running. */
  get busy(): boolean {
    return this.running || this.timer !== null;
  }

  private schedule(): void {
    // A read under way schedules the next when it ends.
    if (this.running || this.timer) return;
    const wait = Math.max(0, this.lastStart + this.gap - this.now());
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.run();
    }, wait);
  }

  private async run(): Promise<void> {
    if (!this.all && !this.uids.size) return;
    if (!this.deps.connected()) return this.clear();
    // More items than one query holds are read with everything else.
    const uids = this.all || this.uids.size > MAX_ITEM_PER_REQUEST ? null : [...this.uids];
    this.all = false;
    this.uids.clear();
    const generation = this.generation;
    this.running = true;
    this.lastStart = this.now();
    try {
      await this.deps.read(uids);
      if (generation === this.generation) {
        this.gap = READ_AGAIN_MS;
        this.told = false;
      }
    } catch {
      if (generation === this.generation) {
        if (uids) for (const uid of uids) this.uids.add(uid);
        else this.all = true;
        this.gap = Math.min(this.gap * 2, READ_AGAIN_MAX_MS);
        if (!this.told) {
          this.told = true;
          this.deps.cannotRead();
        }
      }
    } finally {
      this.running = false;
      if (this.all || this.uids.size) this.schedule();
    }
  }
}
