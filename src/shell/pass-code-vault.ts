import { Injectable } from '@angular/core';

const MAX_AGE_MS = 10 * 60 * 1000;

/**
 * Holds checked alarm codes in memory. Routes that must carry a code (device details, context
 * menu, the alarm areas page) carry an opaque handle instead, so the code never reaches the
 * window's address, its history, logs or analytics. Used by the code keypad and by every page
 * that sends the code with its commands.
 */
@Injectable({ providedIn: 'root' })
export class PassCodeVault {
  private readonly codes = new Map<string, { code: string; at: number }>();

  /** The clock; tests replace it. */
  now: () => number = Date.now;

  /** Keeps a code and gives the handle that stands for it in a route. */
  hold(code: string): string {
    this.prune();
    const handle = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) =>
      b.toString(16).padStart(2, '0'),
    ).join('');
    this.codes.set(handle, { code, at: this.now() });
    return handle;
  }

  /** The code a route's handle stands for; null for an empty, unknown or expired handle. */
  code(handle: string | null | undefined): string | null {
    this.prune();
    return (handle && this.codes.get(handle)?.code) || null;
  }

  forget(handle: string | null | undefined): void {
    if (handle) this.codes.delete(handle);
  }

  /** On sign-out every held code goes. */
  clear(): void {
    this.codes.clear();
  }

  private prune(): void {
    const limit = this.now() - MAX_AGE_MS;
    for (const [h, v] of this.codes) if (v.at < limit) this.codes.delete(h);
  }
}
