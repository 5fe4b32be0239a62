import { BehaviorSubject } from 'rxjs';

/** The message key told when a setting's write failed and the setting went back to the server's. */
export const CHANGE_UNDONE = 'CHANGE_UNDONE';

const text = (value: unknown) => JSON.stringify(value ?? null);

export interface DocumentOwner<T> {
  /** The last write failed: the owner shows the server's value again and tells the user. */
  undone(server: T | undefined): void;
  /**
   * The server moved on past the last write before that write's answer came (another change
   * after its echo): the edit is closed and the owner shows the server's value.
   */
  overtaken?(server: T | undefined): void;
}

/**
 * One document the server stores whole (a list, a program, a sequence) that the interface edits
 * locally and writes whole. An edit shows at once and stays on top of what the server reports until
 * the server holds the last state sent: an echo of an earlier write must not bring an older document
 * back, or the next edit would be built on it and drop the one in between. Writes leave one after the
 * other. When the last write fails, the document goes back to the server's value. The server reports
 * in order: once the echo of the last write sent has come, a different report is newer than that
 * write and is followed, however late the write's own answer.
 */
export class PendingDocument<T> {
  /** How long after the last write's answer an older echo is still held off. */
  static echoMs = 3000;

  /** True from an edit until the server answered the last write. */
  readonly pending = new BehaviorSubject(false);

  private server: T | undefined;
  private edited: { value: T } | null = null;
  private unsent = false;
  private sent: string | null = null;
  private writes = 0;
  private inFlight = 0;
  /** A write was answered since the edit began: its value is the server's, whatever echo comes late. */
  private answered = false;
  private holdUntil = 0;
  /** The echo of the last write sent has come. */
  private echoed = false;
  /** What the server reported after that echo: a change newer than the last write. */
  private newer: { value: T } | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  /** `form` gives what two values are compared by (the server may store a list in its own order). */
  constructor(
    private readonly owner: DocumentOwner<T>,
    private readonly form: (value: T) => unknown = (value) => value,
  ) {}

  /** An edit is shown that the server has not been seen to hold yet. */
  get editing(): boolean {
    return this.edited !== null;
  }

  /** The server's value as last known here. */
  get serverValue(): T | undefined {
    return this.server;
  }

  /** The value to show: the local edit while one is open, else the server's. */
  get shown(): T | undefined {
    return this.edited ? this.edited.value : this.server;
  }

  /**
   * A local edit, shown from now on; `before` is what was shown until now (the server's value when
   * no edit was open). `send` writes it, at once or after a pause.
   */
  edit(value: T, before: T | undefined): void {
    if (!this.edited) this.server = before;
    this.edited = { value };
    this.unsent = true;
    this.setPending(true);
  }

  /** A value the server reported for this document; answers the value to show. */
  receive(value: T): T | undefined {
    if (!this.edited) {
      this.server = value;
      return value;
    }
    const form = text(this.form(value));
    if (this.sent !== null && form === this.sent) {
      this.echoed = true;
      this.newer = null;
    } else if (this.echoed) this.newer = { value };
    if (!this.answered || this.newer) this.server = value;
    const settled = !this.unsent && this.inFlight === 0;
    if (settled && (form === this.sent || this.newer || Date.now() >= this.holdUntil)) {
      this.close();
      this.server = value;
      return value;
    }
    return this.edited.value;
  }

  /** Writes the latest edit after the writes before it; the promise is this write's answer. */
  send(write: (value: T) => Promise<unknown>): Promise<unknown> {
    if (!this.edited) return Promise.resolve(undefined);
    const value = this.edited.value;
    const number = ++this.writes;
    this.unsent = false;
    this.sent = text(this.form(value));
    this.echoed = false;
    this.newer = null;
    this.inFlight++;
    const run = this.queue.then(
      () => write(value),
      () => write(value),
    );
    this.queue = run.catch(() => undefined);
    return run.then(
      (answer) => {
        this.succeeded(number, value);
        return answer;
      },
      (failure: unknown) => {
        this.failed(number);
        throw failure;
      },
    );
  }

  private isLast(number: number): boolean {
    return number === this.writes && !this.unsent;
  }

  private succeeded(number: number, value: T): void {
    this.inFlight--;
    // The written value is the server's, unless the server has been seen to move on past it.
    if (!this.newer) this.server = value;
    this.answered = true;
    if (!this.isLast(number)) return;
    this.holdUntil = Date.now() + PendingDocument.echoMs;
    this.setPending(false);
    if (this.newer) {
      const server = this.newer.value;
      this.close();
      this.server = server;
      this.owner.overtaken?.(server);
    }
  }

  private failed(number: number): void {
    this.inFlight--;
    // A later write carries this edit too; it decides.
    if (!this.isLast(number)) return;
    this.close();
    this.setPending(false);
    this.owner.undone(this.server);
  }

  private setPending(pending: boolean): void {
    if (this.pending.value !== pending) this.pending.next(pending);
  }

  private close(): void {
    this.edited = null;
    this.sent = null;
    this.answered = false;
    this.echoed = false;
    this.newer = null;
  }
}

/** The documents of one model by name, made on first use. */
export class PendingDocuments<T> {
  private readonly byName = new Map<string, PendingDocument<T>>();
  constructor(private readonly owner: (name: string) => DocumentOwner<T>) {}

  get(name: string): PendingDocument<T> {
    let doc = this.byName.get(name);
    if (!doc) {
      doc = new PendingDocument<T>(this.owner(name));
      this.byName.set(name, doc);
    }
    return doc;
  }

  /** The open edits, by name. */
  open(): [string, PendingDocument<T>][] {
    return [...this.byName].filter(([, d]) => d.editing);
  }
}
