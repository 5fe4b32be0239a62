/*
 * Collects debug entries in memory, each stamped with the seconds since the service was created.
 */
import { Injectable } from '@angular/core';

export interface DebugEntry {
  title: string;
  data: unknown;
  time: number;
}

/** The in-app console of builds made for debugging; entries newest first. */
@Injectable({ providedIn: 'root' })
export class DebugService {
  readonly startTimestamp = Date.now();
  readonly console: DebugEntry[] = [
    { title: 'If you see that, console is working', data: 'some data', time: 0 },
  ];

  /**
   * Inserts into the same array, so a reader holding it sees the new entry at index 0.
   */
  add(title: string, data: unknown): void {
    this.console.unshift({ title, data, time: this.getDateAfterStart() });
  }

  /**
   * Rounds down: 2,900 ms after the start gives 2.
   */
  getDateAfterStart(): number {
    return Math.floor((Date.now() - this.startTimestamp) / 1000);
  }
}
