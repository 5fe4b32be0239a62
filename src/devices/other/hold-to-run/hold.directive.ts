import { Directive, ElementRef, HostListener, OnDestroy, inject, input } from '@angular/core';
import type { HoldController } from './hold-controller';

/**
 * A hold-to-run button: pointer down starts the hold, and the pointer is captured so that
 * leaving the button is seen for mouse, pen and touch alike; up, cancel, leaving, a lost
 * window focus and the view's end each end it.
 */
@Directive({ selector: '[ktHold]' })
export class HoldDirective implements OnDestroy {
  readonly ktHold = input.required<'up' | 'down'>();
  readonly holdController = input.required<HoldController>();
  private readonly element = inject(ElementRef<HTMLElement>);
  private pointer: number | null = null;

  @HostListener('pointerdown', ['$event'])
  down(e: PointerEvent): void {
    if (e.button !== 0) return;
    e.preventDefault();
    this.pointer = e.pointerId;
    this.element.nativeElement.setPointerCapture?.(e.pointerId);
    this.holdController().down(this.ktHold(), e.clientX, e.clientY);
  }

  @HostListener('pointermove', ['$event'])
  move(e: PointerEvent): void {
    if (this.pointer !== e.pointerId) return;
    const r = this.element.nativeElement.getBoundingClientRect();
    const inside = e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
    this.holdController().move(e.clientX, e.clientY, inside);
    if (!inside) this.release();
  }

  @HostListener('pointerup', ['$event'])
  @HostListener('pointercancel', ['$event'])
  up(e: PointerEvent): void {
    if (this.pointer !== e.pointerId) return;
    this.holdController().end();
    this.release();
  }

  @HostListener('window:blur')
  blur(): void {
    if (this.pointer === null) return;
    this.holdController().end();
    this.release();
  }

  /** The touch's own gestures (scrolling, the emulated mouse press) stay off a held button. */
  @HostListener('contextmenu', ['$event'])
  menu(e: Event): void {
    e.preventDefault();
  }

  ngOnDestroy(): void {
    if (this.pointer !== null) this.holdController().end();
  }

  private release(): void {
    if (this.pointer !== null) this.element.nativeElement.releasePointerCapture?.(this.pointer);
    this.pointer = null;
  }
}
