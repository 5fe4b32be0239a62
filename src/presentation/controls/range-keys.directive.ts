import { Directive, ElementRef, inject } from '@angular/core';
import { keyValue } from '../view/dial';

/** The toolkit's events of a knob moved by the user, in the order it sends them. */
const MOVE_EVENTS = ['ionKnobMoveStart', 'ionInput', 'ionChange', 'ionKnobMoveEnd'] as const;

/** Keys the toolkit's slider leaves to the page: it moves by its arrows only. */
const PAGE_KEYS = new Set(['PageUp', 'PageDown', 'Home', 'End']);

/**
 * The page keys of every slider, as the dials have them: PageUp and PageDown a tenth of the range,
 * Home and End its ends. The knob moves as if dragged there and released: the slider's own move
 * and change events go out once, so the page sends one value, as for a release.
 */
@Directive({ selector: 'ion-range', host: { '(keydown)': 'key($event)' } })
export class RangeKeysDirective {
  private readonly range = inject<ElementRef<HTMLIonRangeElement>>(ElementRef).nativeElement;

  protected key(e: KeyboardEvent): void {
    const r = this.range;
    if (!PAGE_KEYS.has(e.key) || e.altKey || e.ctrlKey || e.metaKey || r.disabled || r.dualKnobs) return;
    const min = Number(r.min ?? 0);
    const max = Number(r.max ?? 100);
    const step = Number(r.step) > 0 ? Number(r.step) : 1;
    if (!(max > min)) return;
    const now = typeof r.value === 'number' ? r.value : min;
    const to = keyValue(e.key, now, { min, max, step });
    if (to === null) return;
    // The window would scroll a page or to its end otherwise.
    e.preventDefault();
    if (to === now) return;
    r.value = to;
    for (const type of MOVE_EVENTS)
      r.dispatchEvent(
        new CustomEvent(type, { detail: { value: to }, bubbles: true, composed: true, cancelable: true }),
      );
  }
}
