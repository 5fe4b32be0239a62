import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PRESS_MS, PressDirective } from './press.directive';

@Component({
  imports: [PressDirective],
  template: `<button ktPress (ktTap)="taps = taps + 1" (ktPress)="presses = presses + 1">x</button>`,
})
class Host {
  taps = 0;
  presses = 0;
}

function pointer(el: Element, type: string, timeStamp: number, x = 5, id = 1): void {
  const e = new MouseEvent(type, { bubbles: true, clientX: x, clientY: 5 });
  Object.defineProperty(e, 'timeStamp', { value: timeStamp });
  Object.defineProperty(e, 'pointerId', { value: id });
  el.dispatchEvent(e);
}

describe('PressDirective', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    return { host: fixture.componentInstance, button: fixture.nativeElement.querySelector('button')! };
  }

  it.each([
    // Another window crossing this one reports a leave at the pointer's own place.
    ['a leave where the pointer still is keeps the press', 5, 0, 1],
    ['a leave off the element ends it: the release is a tap', 60, 1, 0],
    // A finger holds the tile while the mouse, another pointer, leaves it.
    ['another pointer leaving does not end the press', 60, 0, 1, 2],
  ])('%s', (_what, leaveX, taps, presses, leavingPointer = 1) => {
    const { host, button } = setUp();
    button.getBoundingClientRect = () =>
      ({ left: 0, top: 0, right: 50, bottom: 50, width: 50, height: 50 }) as DOMRect;
    pointer(button, 'pointerdown', 1000);
    pointer(button, 'pointerleave', 1003, leaveX, leavingPointer);
    vi.advanceTimersByTime(PRESS_MS + 50);
    pointer(button, 'pointerup', 1000 + PRESS_MS + 50);
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect([host.taps, host.presses]).toEqual([taps, presses]);
  });

  // [what happens, held ms by the clock of the timers, held ms by the events' own times, moved, taps, presses]
  it.each([
    ['a short hold is a tap', 100, 100, 0, 1, 0],
    ['a hold past the delay is a press, not also a tap', PRESS_MS + 50, PRESS_MS + 50, 0, 0, 1],
    // The page was busy: the release is handled before the timer ran, though it was held long enough.
    ['a release handled before the timer still presses', 10, PRESS_MS + 200, 0, 0, 1],
    ['a pointer that slides away neither taps by itself nor presses', PRESS_MS + 50, PRESS_MS + 50, 40, 1, 0],
  ])('%s', (_what, timerMs, heldMs, moved, taps, presses) => {
    const { host, button } = setUp();
    pointer(button, 'pointerdown', 1000);
    if (moved) pointer(button, 'pointermove', 1001, 5 + moved);
    vi.advanceTimersByTime(timerMs);
    pointer(button, 'pointerup', 1000 + heldMs);
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    vi.advanceTimersByTime(PRESS_MS * 2);
    expect([host.taps, host.presses]).toEqual([taps, presses]);
  });
});
