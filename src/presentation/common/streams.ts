import { InjectionToken, Signal, computed, inject, signal, untracked } from '@angular/core';
import { Observable } from 'rxjs';

export type Info = Record<string, unknown>;

export interface HasInformation {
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
 * Whether the views under it are near enough to the window to be drawn: given by a cell of a long
 * page of tiles, true while the browser draws the cell.
 */
export const NEAR_WINDOW = new InjectionToken<Signal<boolean>>('NEAR_WINDOW');

/**
 * The information of the model an input holds, following the input when it changes. The
 * current value is there at the first render; later values arrive from the model's stream.
 * Under a `NEAR_WINDOW` that is false, the value is held (see `informationNear`). Called where
 * `inject` works: a field or the constructor of a view.
 */
export function informationOf(model: () => HasInformation | null | undefined): Signal<Info | null> {
  return informationNear(model, inject(NEAR_WINDOW, { optional: true }));
}

/**
 * The model's information, held while `near` is false: the signal keeps the value it had and
 * follows the stream again, at its current value, once `near` is true (a view out of sight still
 * gets its first value). A tile out of sight then costs nothing per event, and shows the last
 * value as it comes into sight. Without `near`, it always follows.
 */
export function informationNear(
  model: () => HasInformation | null | undefined,
  near: Signal<boolean> | null | undefined,
): Signal<Info | null> {
  if (!near)
    return computed(() => {
      const m = model();
      return m ? sharedInformation(m)() : null;
    });
  let held: Info | null = null;
  return computed(() => {
    // Out of sight the signal reads nothing but `near`, so no event of the model reaches it. A
    // view with nothing to show yet follows the stream until its first value.
    if (!near() && held) return held;
    const m = model();
    held = m ? sharedInformation(m)() : null;
    return held;
  });
}
