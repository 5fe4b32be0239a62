/*
 * Turns pointer and key input on one track into range values. A press starts a drag for that
 * pointer, its moves emit further values, and release or cancel ends it. The component never
 * stores a value: the knob moves only when the parent passes the new one back in.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  input,
  output,
  viewChild,
} from '@angular/core';
import { knobPercent, valueAt, valueFromKey } from './pointer-range';

/**
 * One horizontal range of the light pickers, driven by pointer events with pointer capture
 * (mouse, pen and touch alike) and by the arrow keys. It emits every value the pointer
 * reaches; the caller decides what counts as a change.
 */
@Component({
  selector: 'ln-pointer-range',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      #track
      class="track"
      role="slider"
      tabindex="0"
      [attr.aria-label]="label()"
      [attr.aria-valuemin]="min()"
      [attr.aria-valuemax]="max()"
      [attr.aria-valuenow]="value()"
      [style.background]="bar()"
      (pointerdown)="down($event)"
      (pointermove)="move($event)"
      (pointerup)="up($event)"
      (pointercancel)="up($event)"
      (keydown)="key($event)"
    >
      <span class="knob" [style.left.%]="percent()" [style.background]="knob()"></span>
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 12px 14px;
      touch-action: none;
    }
    .track {
      position: relative;
      height: 10px;
      border-radius: 5px;
      cursor: pointer;
      outline: none;
    }
    .track:focus-visible {
      box-shadow: 0 0 0 2px #fff;
    }
    .knob {
      position: absolute;
      top: 50%;
      width: 28px;
      height: 28px;
      border-radius: 50%;
      transform: translate(-50%, -50%);
      border: 3px solid #fff;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.6);
    }
  `,
})
export class PointerRangeComponent {
  readonly value = input(0);
  readonly min = input(0);
  readonly max = input(100);
  readonly step = input(1);
  readonly bar = input('');
  readonly knob = input('#fff');
  readonly label = input('');
  readonly valueChange = output<number>();

  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  /**
   * The id of the pointer that drags, or null for none. Compare with null and not by truthiness,
   * since 0 can be an id.
   */
  private dragging: number | null = null;
  readonly percent = computed(() => knobPercent(this.value(), this.min(), this.max()));

  /**
   * Measures the track on each event, so scrolling or resizing cannot leave old edges. With left
   * 100, width 200 and limits 0 to 100, a pointer at 150 gives 25.
   */
  private at(e: PointerEvent): number {
    const r = this.track().nativeElement.getBoundingClientRect();
    return valueAt(e.clientX, r.left, r.width, this.min(), this.max(), this.step());
  }

  down(e: PointerEvent): void {
    // Lets only the main button start a drag; touch and pen contact report 0 as well.
    if (e.button !== 0) return;
    this.dragging = e.pointerId;
    // Capture keeps the moves coming when the pointer leaves the thin track. The optional call
    // allows for a DOM without this method.
    this.track().nativeElement.setPointerCapture?.(e.pointerId);
    this.valueChange.emit(this.at(e));
  }

  move(e: PointerEvent): void {
    if (this.dragging === e.pointerId) this.valueChange.emit(this.at(e));
  }

  /**
   * Serves cancel as well as release and emits nothing, so the last value emitted stands.
   */
  up(e: PointerEvent): void {
    if (this.dragging !== e.pointerId) return;
    this.dragging = null;
    this.track().nativeElement.releasePointerCapture?.(e.pointerId);
  }

  key(e: KeyboardEvent): void {
    const next = valueFromKey(e.key, this.value(), this.min(), this.max(), this.step());
    if (next === null) return;
    // Reached only for keys the range uses, so arrows, Home and End do not scroll the page while
    // Tab still works.
    e.preventDefault();
    this.valueChange.emit(next);
  }
}
