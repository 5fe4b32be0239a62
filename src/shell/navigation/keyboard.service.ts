/*
 * Turns four window events into one open or closed state, two events for each direction, so
 * whichever of a pair arrives first sets it.
 */
import { Injectable } from '@angular/core';
import { Observable, fromEvent, map, merge, shareReplay, startWith } from 'rxjs';

/** Whether the on-screen keyboard is open; only phone shells send these events. */
@Injectable({ providedIn: 'root' })
export class KeyboardService {
  readonly keyboardShow$ = fromEvent(window, 'native.keyboardshow');
  readonly keyboardWillShow$ = fromEvent(window, 'keyboardWillShow');
  readonly keyboardHide$ = fromEvent(window, 'native.keyboardhide');
  readonly keyboardWillHide$ = fromEvent(window, 'keyboardWillHide');
  /**
   * Reads false until an event comes. shareReplay(1) gives late subscribers the latest state and
   * keeps the window listeners after the last one leaves.
   */
  readonly isKeyboardOpenObservable: Observable<boolean> = merge(
    merge(this.keyboardShow$, this.keyboardWillShow$).pipe(map(() => true)),
    merge(this.keyboardHide$, this.keyboardWillHide$).pipe(map(() => false)),
  ).pipe(startWith(false), shareReplay(1));
}
