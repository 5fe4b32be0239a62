import { Signal, computed, signal, untracked } from '@angular/core';
import { Observable } from 'rxjs';

export type Info = Record<string, unknown>;

interface HasInformation {
  readonly information: Observable<Info | null> & { readonly value: Info | null };
}

// One signal per model, however many views show it: a page of tiles follows each device's stream
// once, and an event wakes one signal instead of a subscription in every view. The subscription
// lives as long as the model does.
const shared = new WeakMap<HasInformation, Signal<Info | null>>();

/** The model's information as one signal shared by every view that shows it. */
export function sharedInformation(model: HasInformation): Signal<Info | null> {
  let info = shared.get(model);
  if (!info) {
    const value = signal(model.information.value);
    // The stream repeats its current value at once: that first write may happen while a view reads.
    untracked(() => model.information.subscribe((v) => value.set(v)));
    info = value.asReadonly();
    shared.set(model, info);
  }
  return info;
}

/**
 * The information of the model an input holds, following the input when it changes. The
 * current value is there at the first render; later values arrive from the model's stream.
 */
export function informationOf(model: () => HasInformation | null | undefined): Signal<Info | null> {
  return computed(() => {
    const m = model();
    return m ? sharedInformation(m)() : null;
  });
}
