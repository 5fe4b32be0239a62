import { type MonoTypeOperatorFunction, connect, debounceTime, merge, skip, take } from 'rxjs';

/** The first value at once, every later one after `ms` of quiet. */
export function debounceAfterFirst<T>(ms: number): MonoTypeOperatorFunction<T> {
  return connect((shared) => merge(shared.pipe(take(1)), shared.pipe(skip(1), debounceTime(ms))));
}
