import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  input,
  linkedSignal,
  output,
  viewChild,
} from '@angular/core';
import {
  clamp,
  dragValue,
  angleValue,
  arcDashOffset,
  keyValue,
  knobPoint,
  pointerAngle,
  seamRotation,
  stepValue,
  type DialGeometry,
  type DialRange,
  type DialSeam,
} from '../view/dial';

/**
 * The circular slider of detail pages: a full turn clockwise from the seam, driven by pointer (mouse,
 * touch, pen), wheel and keyboard. It reports values; its host sends them. What sits in the middle is
 * the host's content.
 */
@Component({
  selector: 'kt-dial',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg
      #svg
      class="dial-svg"
      data-testid="dial"
      [attr.viewBox]="'0 0 ' + geometry().size + ' ' + geometry().size"
      [style.--dial-size]="geometry().size + 'px'"
      [attr.role]="hidden() ? null : 'slider'"
      [attr.tabindex]="hidden() ? null : 0"
      [attr.aria-label]="label() || null"
      [attr.aria-valuemin]="hidden() ? null : range().min"
      [attr.aria-valuemax]="hidden() ? null : range().max"
      [attr.aria-valuenow]="hidden() ? null : handle()"
      [attr.aria-valuetext]="hidden() ? null : valueText() || null"
      (pointerdown)="down($event)"
      (pointermove)="move($event)"
      (pointerup)="up($event)"
      (pointercancel)="up($event)"
      (keydown)="key($event)"
      (wheel)="wheel($event)"
    >
      @if (hidden()) {
        @if (plainColor(); as plain) {
          <circle
            class="plain"
            [attr.cx]="c()"
            [attr.cy]="c()"
            [attr.r]="geometry().radius"
            fill="none"
            [attr.stroke]="plain"
            stroke-width="4"
          />
        }
      } @else {
        <circle
          [attr.cx]="c()"
          [attr.cy]="c()"
          [attr.r]="geometry().radius"
          fill="none"
          [attr.stroke]="trackColor()"
          [attr.stroke-width]="geometry().width"
        />
        <circle
          class="value-arc"
          data-testid="dial-arc"
          [attr.cx]="c()"
          [attr.cy]="c()"
          [attr.r]="geometry().radius"
          fill="none"
          [attr.stroke]="color()"
          [attr.stroke-width]="geometry().width"
          [attr.stroke-dasharray]="circumference()"
          [attr.stroke-dashoffset]="dashOffset()"
          [attr.transform]="rotation()"
        />
        @if (knob()) {
          <circle
            class="handle"
            data-testid="dial-knob"
            [attr.cx]="knobAt().x"
            [attr.cy]="knobAt().y"
            [attr.r]="geometry().knobRadius"
            [attr.fill]="color()"
            stroke="#fff"
            [attr.stroke-width]="geometry().knobStroke"
          />
        }
      }
    </svg>
    <div class="dial-centre"><ng-content /></div>
  `,
  styleUrl: './dial.component.css',
})
export class DialComponent {
  readonly value = input(0);
  readonly min = input(0);
  readonly max = input(100);
  readonly step = input(1);
  /** How near an end the value must be for a drag across the seam to stay there. */
  readonly threshold = input(10);
  readonly seam = input<DialSeam>('top');
  readonly geometry = input.required<DialGeometry>();
  readonly color = input('#00aae1');
  readonly trackColor = input('#424242');
  /** The value as the page writes it (unit and language), for what a screen reader says. */
  readonly valueText = input('');
  /** Without the knob the dial only shows the value. */
  readonly knob = input(true);
  /** Nothing drawn but an optional plain ring; no input. */
  readonly hidden = input(false);
  readonly plainColor = input<string | null>(null);
  readonly label = input('');
  /** Every move of the knob during a drag. */
  readonly changeValue = output<number>();
  /** The end of a drag, each wheel notch and each key step. */
  readonly release = output<number>();

  private readonly svg = viewChild<ElementRef<SVGSVGElement>>('svg');
  private dragging = false;

  readonly range = computed<DialRange>(() => ({
    min: Number(this.min()),
    max: Number(this.max()),
    step: Number(this.step()) || 1,
  }));
  /** The knob's own position: the last value it set, until the host's value changes. */
  readonly handle = linkedSignal(() => clamp(Number(this.value()) || 0, this.range()));
  protected readonly c = computed(() => this.geometry().size / 2);
  protected readonly circumference = computed(() => 2 * Math.PI * this.geometry().radius);
  protected readonly dashOffset = computed(() =>
    arcDashOffset(this.handle(), this.range(), this.circumference()),
  );
  protected readonly rotation = computed(() => seamRotation(this.seam(), this.c()));
  protected readonly knobAt = computed(() =>
    knobPoint(this.handle(), this.range(), this.seam(), this.c(), this.geometry().radius),
  );

  private get interactive(): boolean {
    return this.knob() && !this.hidden();
  }

  private track(e: PointerEvent): void {
    const box = this.svg()?.nativeElement.getBoundingClientRect();
    if (!box) return;
    const angle = pointerAngle(
      e.clientX - (box.left + box.width / 2),
      e.clientY - (box.top + box.height / 2),
      this.seam(),
    );
    const r = this.range();
    const v = dragValue(this.handle(), angleValue(angle, r), angle, r, Number(this.threshold()));
    if (v === this.handle()) return;
    this.handle.set(v);
    this.changeValue.emit(v);
  }

  private commit(v: number): void {
    this.handle.set(v);
    this.release.emit(v);
  }

  private stepTo(v: number): void {
    if (v !== this.handle()) this.commit(v);
  }

  protected down(e: PointerEvent): void {
    if (!this.interactive || e.button > 0) return;
    try {
      this.svg()?.nativeElement.setPointerCapture?.(e.pointerId);
    } catch {
      // A pointer the browser no longer tracks: the drag still follows the moves over the dial.
    }
    this.dragging = true;
    this.track(e);
    e.preventDefault();
  }

  protected move(e: PointerEvent): void {
    if (this.dragging) this.track(e);
  }

  protected up(e: PointerEvent): void {
    if (!this.dragging) return;
    this.dragging = false;
    try {
      this.svg()?.nativeElement.releasePointerCapture?.(e.pointerId);
    } catch {
      // Already released.
    }
    this.commit(this.handle());
  }

  protected key(e: KeyboardEvent): void {
    if (!this.interactive) return;
    const v = keyValue(e.key, this.handle(), this.range());
    if (v === null) return;
    e.preventDefault();
    this.stepTo(v);
  }

  protected wheel(e: WheelEvent): void {
    if (!this.interactive || e.deltaY === 0) return;
    e.preventDefault();
    this.stepTo(stepValue(this.handle(), e.deltaY < 0 ? 1 : -1, this.range()));
  }
}
