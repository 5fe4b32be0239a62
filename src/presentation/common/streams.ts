import { Signal, linkedSignal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { Observable, of, switchMap } from 'rxjs';

export type Info = Record<string, unknown>;

interface HasInformation {
  readonly information: Observable<Info | null> & { readonly value: Info | null };
}

/**
 * The information of the model an input holds, following the input when it changes. The
 * current value is there at the first render; later values arrive from the model's stream.
 */
export function informationOf(model: Signal<HasInformation | null | undefined>): Signal<Info | null> {
  const info = linkedSignal<HasInformation | null | undefined, Info | null>({
    source: model,
    computation: (m) => m?.information.value ?? null,
  });
  toObservable(model)
    .pipe(
      switchMap((m) => (m ? m.information : of(null))),
      takeUntilDestroyed(),
    )
    .subscribe((v) => info.set(v));
  return info.asReadonly();
}
