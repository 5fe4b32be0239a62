/*
 * Turns the raw pointer and key events of its host element into two outputs, a tap and a press.
 * Pointer down records the start point and starts a timer; if the timer runs out first the press
 * is emitted, if the pointer comes up first the tap is. Moving too far, leaving the element or a
 * pointer cancel clears the start point, and a release without one does nothing.
 */
import { Directive, OnDestroy, input, output, signal } from '@angular/core';

export const PRESS_MS = 400;
const SLOP_PX = 10;

/**
 * Tap and press (held 400 ms) on one element, from mouse, touch or pen; Enter or Space is a tap and
 * the context-menu key (or a right click) a press, so tiles work from the keyboard too.
 */
@Directive({
  selector: '[clTapPress]',
  host: {
    '(pointerdown)': 'down($event)',
    '(pointermove)': 'move($event)',
    '(pointerup)': 'up($event)',
    '(pointercancel)': 'cancel()',
    '(pointerleave)': 'cancel()',
    '(contextmenu)': 'context($event)',
    '(keydown.enter)': 'keyTap($event)',
    '(keydown.space)': 'keyTap($event)',
    '[class.pressing]': 'pressing()',
    tabindex: '0',
    role: 'button',
  },
})
export class TapPressDirective implements OnDestroy {
  readonly tapPressDisabled = input(false);
  readonly clTap = output<void>();
  readonly clPress = output<void>();
  protected readonly pressing = signal(false);
  private timer: ReturnType<typeof setTimeout> | null = null;
  private start: { x: number; y: number } | null = null;
  private pressed = false;

  protected down(e: PointerEvent): void {
    if (e.button > 0) return;
    this.start = { x: e.clientX, y: e.clientY };
    this.pressed = false;
    this.pressing.set(!this.tapPressDisabled());
    this.clear();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.pressed = true;
      this.pressing.set(false);
      this.clPress.emit();
    }, PRESS_MS);
  }

  protected move(e: PointerEvent): void {
    if (!this.start) return;
    // A small wobble is tolerated: a move by (6, 8) is exactly 10 px and goes on, (8, 8) is about
    // 11.3 px and cancels.
    if (Math.hypot(e.clientX - this.start.x, e.clientY - this.start.y) > SLOP_PX) this.cancel();
  }

  protected up(e: PointerEvent): void {
    if (!this.start) return;
    e.preventDefault();
    const wasPress = this.pressed;
    this.cancel();
    if (!wasPress) this.clTap.emit();
  }

  protected cancel(): void {
    this.clear();
    this.start = null;
    this.pressing.set(false);
  }

  protected context(e: Event): void {
    e.preventDefault();
    // The hold timer may have emitted the press before the browser sends its context-menu event;
    // without this check one gesture would press twice.
    if (this.pressed) return;
    this.cancel();
    this.clPress.emit();
  }

  protected keyTap(e: Event): void {
    e.preventDefault();
    this.clTap.emit();
  }

  private clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  ngOnDestroy(): void {
    this.clear();
  }
}
