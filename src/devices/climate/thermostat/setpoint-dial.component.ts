/*
 * Turns pointer, wheel and key input into setpoint values and draws the bound value as an arc with
 * a handle. The dial helpers do the geometry: a pointer position becomes an angle and then a value
 * on the step grid, and g() takes the bound value back to an angle. The value input is never
 * changed here, so the host has to feed accepted values back for the handle to move. During a
 * drag, shown holds the last value sent, so the next move is judged against that and not against a
 * late echo.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { DialRange, angleOf, arcPath, dragValue, handleAngle, pointAt, stepValue } from './dial';

/**
 * The circular setpoint slider: a full turn from the bottom, clockwise, driven by pointer (mouse,
 * touch, pen), wheel and arrow keys. It reports values; the page sends them through the device.
 */
@Component({
  selector: 'th-setpoint-dial',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg
      #svg
      class="dial"
      [attr.viewBox]="'0 0 ' + g().size + ' ' + g().size"
      [style.width.px]="g().size"
      [style.height.px]="g().size"
      (pointerdown)="down($event)"
      (pointermove)="move($event)"
      (pointerup)="up($event)"
      (pointercancel)="up($event)"
      (wheel)="wheel($event)"
    >
      @if (hidden()) {
        @if (plainRing()) {
          <circle
            class="plain"
            [attr.cx]="g().c"
            [attr.cy]="g().c"
            [attr.r]="g().r"
            fill="none"
            [attr.stroke]="color()"
            [attr.stroke-width]="4"
          />
        }
      } @else {
        <circle
          [attr.cx]="g().c"
          [attr.cy]="g().c"
          [attr.r]="g().r"
          fill="none"
          stroke="rgba(255, 255, 255, 0.06)"
          [attr.stroke-width]="g().width"
        />
        <path
          class="value-arc"
          [attr.d]="g().arc"
          fill="none"
          [attr.stroke]="borderColor()"
          [attr.stroke-width]="g().width"
        />
        <circle
          class="handle"
          tabindex="0"
          role="slider"
          [attr.aria-valuemin]="min()"
          [attr.aria-valuemax]="max()"
          [attr.aria-valuenow]="value()"
          [attr.aria-label]="label()"
          [attr.cx]="g().handle.x"
          [attr.cy]="g().handle.y"
          [attr.r]="g().width / 2 + 4"
          [attr.fill]="borderColor()"
          stroke="#fff"
          stroke-width="3"
          (keydown)="key($event)"
        />
      }
    </svg>
    <span class="centre"><i [class]="icon() + ' icon-size-5'"></i></span>
  `,
  styles: `
    :host {
      position: relative;
      display: inline-block;
      touch-action: none;
      user-select: none;
    }
    .dial {
      display: block;
    }
    .handle {
      cursor: grab;
      outline: none;
    }
    .handle:focus-visible {
      stroke: #ffd54f;
    }
    .centre {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      pointer-events: none;
      font-size: 4rem;
      color: #fff;
    }
  `,
})
export class ThSetpointDialComponent {
  readonly value = input(0);
  readonly min = input(7);
  readonly max = input(40);
  readonly step = input(0.5);
  /**
   * How close to an end a drag has to be before dragValue pins it there. The comparison is strict:
   * with the defaults 40 is pinned and 39.5 is not.
   */
  readonly threshold = input(0.5);
  readonly borderColor = input('#00aae1');
  readonly color = input('#00aae1');
  readonly icon = input('kt-icon-thermostat-default');
  /**
   * Removes the track and the handle and makes the dial ignore presses and the wheel. The setting
   * plainRing has an effect only in this state.
   */
  readonly hidden = input(false);
  readonly plainRing = input(false);
  readonly small = input(false);
  readonly label = input('');
  /** Every move of the handle or arrow key. */
  readonly changeValue = output<number>();
  /** Release of the handle and each wheel notch. */
  readonly release = output<number>();

  private readonly svg = viewChild<ElementRef<SVGSVGElement>>('svg');
  private readonly dragging = signal(false);
  /** The value the last move set; the device's echo replaces it. */
  private shown: number | null = null;

  /**
   * Reads the inputs on each call; when g() calls it, they become dependencies, so changed limits
   * redraw the dial.
   */
  private range(): DialRange {
    return { min: this.min(), max: this.max(), step: this.step(), threshold: this.threshold() };
  }

  protected readonly g = computed(() => {
    const r = this.small() ? 73 : 107;
    const width = this.small() ? 16 : 20;
    // The extra 12 leaves room for the handle, which is wider than the track. For the large dial
    // the size is 246 and the centre 123, while the handle reaches 107 + 14 + 1.5 = 122.5.
    const size = 2 * r + width + 12;
    const c = size / 2;
    // Uses the bound value, not shown. With limits 7 and 40, a value of 23.5 is half the range and
    // gives 90 + 180 = 270°, the top of the dial.
    const a = angleOf(this.value(), this.range());
    return { r, width, size, c, arc: arcPath(c, c, r, 90, a), handle: pointAt(c, c, r, a) };
  });

  private angleOfEvent(e: PointerEvent | WheelEvent): number | null {
    const el = this.svg()?.nativeElement;
    if (!el) return null;
    const box = el.getBoundingClientRect();
    // The event and the box are both in viewport coordinates, so scrolling does not matter. Only
    // the direction from the centre counts, not the distance.
    return handleAngle(e.clientX, e.clientY, box.left + box.width / 2, box.top + box.height / 2);
  }

  /**
   * The reference for the next move: the last value sent during a drag, otherwise the bound one.
   */
  private current(): number {
    return this.dragging() && this.shown !== null ? this.shown : this.value();
  }

  /**
   * Drops repeats, so many small moves within one step emit a single change.
   */
  private setTo(v: number): void {
    if (v === this.current()) return;
    this.shown = v;
    this.changeValue.emit(v);
  }

  protected down(e: PointerEvent): void {
    // Lets through the primary mouse button as well as touch and pen contact, which report button
    // 0.
    if (this.hidden() || e.button > 0) return;
    try {
      // Capture keeps the moves coming when the pointer leaves the dial in mid-drag. The optional
      // call covers environments without the method.
      this.svg()?.nativeElement.setPointerCapture?.(e.pointerId);
    } catch {
      // A pointer the browser no longer tracks: the drag still follows the moves over the dial.
    }
    // Has to be set before move() is called, which returns at once when no drag is running. That
    // call makes a press on the track take effect immediately, without grabbing the handle first.
    this.dragging.set(true);
    this.shown = this.value();
    this.move(e);
    e.preventDefault();
  }

  protected move(e: PointerEvent): void {
    if (!this.dragging()) return;
    const a = this.angleOfEvent(e);
    if (a === null) return;
    // Passing the current value is what prevents a jump across the seam. With the default range, a
    // drag at 40 that reaches 95° stays at 40, although the angle alone would give 7.5.
    this.setTo(dragValue(a, this.current(), this.range()));
  }

  /**
   * Also handles a cancelled pointer, so an interrupted drag still releases its last value.
   */
  protected up(e: PointerEvent): void {
    if (!this.dragging()) return;
    try {
      this.svg()?.nativeElement.releasePointerCapture?.(e.pointerId);
    } catch {
      // Already released.
    }
    // Read before the drag state is cleared, because current() then falls back to the bound value,
    // which may lag behind the last move.
    const v = this.current();
    this.dragging.set(false);
    this.shown = null;
    this.release.emit(v);
  }

  protected wheel(e: WheelEvent): void {
    // Purely horizontal scrolling has a deltaY of 0 and is left to the page.
    if (this.hidden() || e.deltaY === 0) return;
    e.preventDefault();
    const v = stepValue(this.value(), e.deltaY < 0 ? 1 : -1, this.range());
    // A notch is complete in itself, so it goes straight to release without changeValue. At a
    // limit the clamped value is emitted again.
    this.release.emit(v);
  }

  protected key(e: KeyboardEvent): void {
    const up = e.key === 'ArrowUp' || e.key === 'ArrowRight';
    const down = e.key === 'ArrowDown' || e.key === 'ArrowLeft';
    if (!up && !down) return;
    e.preventDefault();
    const v = stepValue(this.value(), up ? 1 : -1, this.range());
    // Keys report through changeValue and never through release. At a limit the clamped step
    // equals the bound value, so nothing is emitted.
    if (v !== this.value()) this.changeValue.emit(v);
  }
}
