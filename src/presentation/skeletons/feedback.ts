import { signal } from '@angular/core';

/**
 * A view's one-shot feedback: a command shows its kind at once for a fixed time; a new
 * command restarts the time. One timer per view; closing the view only clears the kind.
 */
export class Feedback<K extends string = 'on'> {
  readonly kind = signal<K | null>(null);
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly ms = 3000) {}

  fire(kind: K): void {
    this.kind.set(kind);
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.kind.set(null);
    }, this.ms);
  }

  active(kind?: K): boolean {
    return kind === undefined ? this.kind() !== null : this.kind() === kind;
  }

  destroy(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.kind.set(null);
  }
}
