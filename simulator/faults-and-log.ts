// What tests arrange and read back: faults laid on requests, and the log of every request received.

import { pathMatches } from './http-wire';
import type { FaultRule, LogEntry } from './types';

const MAX_LOG = 5000;

type LiveFault = FaultRule & { left: number };

export class FaultsAndLog {
  private faults: LiveFault[] = [];
  private log: LogEntry[] = [];

  addFault(rule: FaultRule): void {
    this.faults.push({ ...rule, left: rule.count ?? 1 });
  }
  clearFaults(): void {
    this.faults = [];
  }

  /** The first fault laid on this request, used up by one when it counts down. */
  takeFault(method: string, path: string, query = ''): LiveFault | undefined {
    const i = this.faults.findIndex(
      (f) =>
        (!f.method || f.method.toUpperCase() === method) &&
        pathMatches(f.path, path) &&
        (!f.query || query.includes(f.query)),
    );
    if (i < 0) return undefined;
    const f = this.faults[i];
    if (f.left > 0 && --f.left === 0) this.faults.splice(i, 1);
    return f;
  }

  record(entry: LogEntry): void {
    this.log.push(entry);
    if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG);
  }
  entries(): LogEntry[] {
    return this.log.map((e) => ({ ...e }));
  }
  clearLog(): void {
    this.log = [];
  }
}
