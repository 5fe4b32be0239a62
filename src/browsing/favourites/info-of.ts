import { Observable, of } from 'rxjs';

/** An item's information stream, or a stream of null where the item is unknown. */
export function infoOf<T>(item: { information: Observable<T> } | null): Observable<T | null> {
  return item ? item.information : of(null);
}
