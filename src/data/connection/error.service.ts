import { BehaviorSubject } from 'rxjs';
import { ErrorEntry } from './types';

/** The error stream: the last reported error, read by the shell's error handler. */
export class ErrorService {
  readonly error = new BehaviorSubject<ErrorEntry | null>(null);
  reset(): void {
    this.error.next(null);
  }
  addError(entry: ErrorEntry): void {
    this.error.next(entry);
  }
}
