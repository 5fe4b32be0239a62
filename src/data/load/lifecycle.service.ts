/*
 * Holds each value of a stream back until a load flag is true, then passes the value on unchanged.
 */
import { BehaviorSubject, MonoTypeOperatorFunction, filter, first, map, switchMap } from 'rxjs';

/** Whether a full item load has started and whether one has completed (each set once). */
export class LifecycleService {
  readonly areApiItemLoading = new BehaviorSubject(false);
  readonly areApiItemLoaded = new BehaviorSubject(false);

  private waitFor<T>(flag: BehaviorSubject<boolean>): MonoTypeOperatorFunction<T> {
    // With the flag false, a newer value replaces the waiting one, so just the latest gets
    // through; once true, the flag replays to each value, which passes at once.
    return (source) =>
      source.pipe(
        switchMap((value) =>
          flag.pipe(
            filter(Boolean),
            first(),
            map(() => value),
          ),
        ),
      );
  }
  waitForApiItemsLoadingOperator<T>(): MonoTypeOperatorFunction<T> {
    return this.waitFor<T>(this.areApiItemLoading);
  }
  waitForApiItemsLoadedOperator<T>(): MonoTypeOperatorFunction<T> {
    return this.waitFor<T>(this.areApiItemLoaded);
  }
}
