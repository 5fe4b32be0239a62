/*
 * Turns raw pointer events into swipes and pinches, and uses them in a bottom panel over a
 * backdrop. The directive remembers where each pressed pointer began and where it is now: a
 * pointer lifted alone is measured as a swipe, while two together make a pinch. The frame puts the
 * directive on both backdrop and panel, and its ways of closing meet in one method that asks the
 * shell to take the menu away.
 */
import { ChangeDetectionStrategy, Component, Directive, inject, output } from '@angular/core';
import { SheetDirective } from '../common/sheet.directive';
import { PresentationShell } from '../shell/presentation-shell';

/**
 * Least travel along the longer axis, in CSS pixels: 39 is ignored, 40 is a swipe.
 */
const SWIPE_PX = 40;

/**
 * Swipe and pinch events of an element, from pointer events: `swipeDown`, `swipeUp`,
 * `swipeLeft`, `swipeRight`, `pinchstart`, `pinch`, `pinchend`.
 */
@Directive({
  selector: '[ktSwipe]',
  host: {
    '(pointerdown)': 'down($event)',
    '(pointermove)': 'move($event)',
    '(pointerup)': 'up($event)',
    '(pointercancel)': 'up($event)',
  },
})
export class SwipeDirective {
  readonly swipeDown = output<{ type: string }>();
  readonly swipeUp = output<{ type: string }>();
  readonly swipeLeft = output<{ type: string }>();
  readonly swipeRight = output<{ type: string }>();
  readonly pinchstart = output<{ type: string; scale: number }>();
  readonly pinch = output<{ type: string; scale: number }>();
  readonly pinchend = output<{ type: string; scale: number }>();
  /**
   * Pointers now pressed, by pointer id: x0 and y0 stay at the start for measuring a swipe, x and
   * y follow the moves for measuring a pinch.
   */
  private readonly pointers = new Map<number, { x0: number; y0: number; x: number; y: number }>();
  /**
   * Distance between the two pointers when the pinch began, the divisor of its later scales; it
   * means something only while a pinch is going on.
   */
  private pinchFrom = 0;

  /**
   * Needs two entries in the map, since with fewer the second would be undefined and reading it
   * would throw; callers check the size first.
   */
  private distance(): number {
    const [a, b] = [...this.pointers.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  }

  down(e: PointerEvent): void {
    this.pointers.set(e.pointerId, { x0: e.clientX, y0: e.clientY, x: e.clientX, y: e.clientY });
    if (this.pointers.size === 2) {
      // Two pointers landing on the same point are 0 apart; 1 stands in so that later scales do
      // not divide by zero.
      this.pinchFrom = this.distance() || 1;
      this.pinchstart.emit({ type: 'pinchstart', scale: 1 });
    }
  }

  move(e: PointerEvent): void {
    const p = this.pointers.get(e.pointerId);
    // A mouse moving with no button pressed has no entry and is ignored.
    if (!p) return;
    p.x = e.clientX;
    p.y = e.clientY;
    // Scale is relative to the start of the pinch: begun 100 pixels apart and now 150 apart gives
    // 1.5.
    if (this.pointers.size === 2) this.pinch.emit({ type: 'pinch', scale: this.distance() / this.pinchFrom });
  }

  up(e: PointerEvent): void {
    const p = this.pointers.get(e.pointerId);
    if (!p) return;
    if (this.pointers.size === 2) {
      this.pinchend.emit({ type: 'pinchend', scale: this.distance() / this.pinchFrom });
      // The first of the two pointers to lift ends the pinch. Forgetting both means the other one
      // finds no entry when it lifts, so the tail of a pinch is not taken for a swipe.
      this.pointers.clear();
      return;
    }
    this.pointers.delete(e.pointerId);
    const dx = e.clientX - p.x0;
    const dy = e.clientY - p.y0;
    if (Math.max(Math.abs(dx), Math.abs(dy)) < SWIPE_PX) return;
    // The longer axis decides and a tie counts as vertical. Client y grows downwards, so dx 30 and
    // dy 50 is a swipe down.
    if (Math.abs(dy) >= Math.abs(dx))
      (dy > 0 ? this.swipeDown : this.swipeUp).emit({ type: dy > 0 ? 'swipedown' : 'swipeup' });
    else (dx > 0 ? this.swipeRight : this.swipeLeft).emit({ type: dx > 0 ? 'swiperight' : 'swipeleft' });
  }
}

/**
 * Frame of every context menu: dimmed backdrop and a bottom panel; a tap outside, a swipe down or Escape
 * closes it. The focus moves into the panel while it is open (Tab goes round the menu's own
 * controls, never to the page under the backdrop) and back to where it was once it closes.
 */
@Component({
  selector: 'kt-context-menu-skeleton',
  imports: [SwipeDirective],
  hostDirectives: [SheetDirective],
  template: `
    <div
      class="backdrop"
      data-testid="context-menu-backdrop"
      ktSwipe
      (click)="dismiss()"
      (swipeDown)="dismiss()"
      (touchmove)="$event.preventDefault(); $event.stopPropagation()"
    ></div>
    <div
      class="panel"
      data-testid="context-menu-panel"
      tabindex="-1"
      ktSwipe
      (swipeDown)="dismiss()"
      (click)="$event.stopPropagation()"
    >
      <div class="content"><ng-content select=".content" /></div>
      <div class="buttons"><ng-content select=".buttons" /></div>
    </div>
  `,
  styles: [
    `
      :host {
        position: absolute;
        inset: 0;
        display: block;
        z-index: 10;
      }
      .backdrop {
        position: absolute;
        inset: 0;
        background: rgba(0, 0, 0, 0.55);
        backdrop-filter: blur(3px);
        touch-action: none;
      }
      .panel {
        position: absolute;
        bottom: 0;
        left: 50%;
        transform: translateX(-50%);
        width: 100%;
        max-width: 100rem;
        height: 35vh;
        background: rgba(0, 0, 0, 0.94);
        color: #fff;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        gap: 16px;
        border-radius: 16px 16px 0 0;
        touch-action: none;
        outline: none;
      }
      /* The content takes the panel's width, so what it spreads spreads across the whole sheet. */
      .panel > .content {
        align-self: stretch;
      }
      .buttons {
        display: flex;
        gap: 24px;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContextMenuSkeletonComponent {
  private readonly shell = inject(PresentationShell);

  constructor() {
    // The sheet directive sits on this same element as a host directive, so the injection finds
    // this menu's own instance.
    inject(SheetDirective).ktSheetClose.subscribe(() => this.dismiss());
  }

  /**
   * Hides nothing itself: the menu goes away when the shell removes it. The result is not awaited.
   */
  dismiss(): void {
    void this.shell.popActions();
  }
}
