import { Signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { Observable, of, switchMap } from 'rxjs';

export type Info = Record<string, unknown>;

interface HasInformation {
  readonly information: Observable<Info | null>;
}

/** The information of the model an input holds, following the input when it changes. */
export function informationOf(model: Signal<HasInformation | null | undefined>): Signal<Info | null> {
  return toSignal(toObservable(model).pipe(switchMap((m) => (m ? m.information : of(null)))), {
    initialValue: null,
  });
}
