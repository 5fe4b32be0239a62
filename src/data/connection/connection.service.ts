/*
 * Counts requests between `start` and `complete` and publishes only the changes between idle and
 * busy, so overlapping requests give one true and one false. Each `start` needs its `complete`, or
 * the status stays true.
 */
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { ErrorService } from './error.service';
import { ConnectionState, ErrorEntry } from './types';

/** Event-stream state and the count of command requests in flight. */
export class ConnectionService {
  pendingRequests = 0;
  /**
   * Replays the last value to late subscribers, but has none before the first `start` or `reset`.
   */
  readonly pendingRequestsStatus = new ReplaySubject<boolean>(1);
  readonly connectionStatus = new BehaviorSubject<ConnectionState>(ConnectionState.CONNECTING);

  constructor(private readonly errorService: ErrorService) {}

  reset(): void {
    this.pendingRequests = 0;
    this.pendingRequestsStatus.next(false);
    this.errorService.reset();
  }
  start(): void {
    this.pendingRequests++;
    if (this.pendingRequests === 1) this.pendingRequestsStatus.next(true);
  }
  complete(): void {
    // A completion arriving after `reset` has zeroed the count must not take it below zero.
    if (this.pendingRequests === 0) return;
    this.pendingRequests--;
    if (this.pendingRequests === 0) this.pendingRequestsStatus.next(false);
  }
  addError(entry: ErrorEntry): void {
    this.errorService.addError(entry);
  }
}
