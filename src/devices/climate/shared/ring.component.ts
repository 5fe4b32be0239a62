/*
 * Draws a percentage as an SVG track circle with an arc over it and projects content into the
 * centre. One computed value derives the whole geometry from the inputs, so box, circle and arc
 * stay consistent.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { arcPath } from '../../../presentation/view/dial';

/** A ring gauge: the arc runs clockwise from startAngle (degrees from 3 o'clock) over percent of the circle. */
@Component({
  selector: 'cl-ring',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg
      [attr.viewBox]="'0 0 ' + g().size + ' ' + g().size"
      [style.width.px]="g().size"
      [style.height.px]="g().size"
      aria-hidden="true"
    >
      <circle
        [attr.cx]="g().c"
        [attr.cy]="g().c"
        [attr.r]="radius()"
        [attr.fill]="fill()"
        [attr.stroke]="g().full ? color() : trackColor()"
        [attr.stroke-width]="trackWidth()"
      />
      @if (g().arc) {
        <path
          class="arc"
          [attr.d]="g().arc"
          fill="none"
          [attr.stroke]="color()"
          [attr.stroke-width]="strokeWidth()"
        />
      }
    </svg>
    <span class="centre"><ng-content /></span>
  `,
  styles: `
    :host {
      position: relative;
      display: inline-block;
      line-height: 0;
    }
    .centre {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      line-height: 1;
    }
  `,
})
export class ClimateRingComponent {
  readonly percent = input<number | undefined>(0);
  readonly radius = input(30);
  readonly strokeWidth = input(5);
  readonly trackWidth = input(5);
  readonly color = input<string | undefined>('#00aae1');
  readonly trackColor = input('rgba(59,59,59, 1)');
  readonly fill = input<string | undefined>('#424242');
  readonly startAngle = input(-90);

  protected readonly g = computed(() => {
    const r = this.radius();
    // A stroke straddles its radius, so half the wider one sticks out on either side. The defaults
    // give 2 × 30 + 5 = 65, with the centre at 32.5.
    const size = 2 * r + Math.max(this.strokeWidth(), this.trackWidth());
    const c = size / 2;
    // Undefined or non-numeric input becomes 0, and 130 becomes 100.
    const p = Math.min(100, Math.max(0, Number(this.percent()) || 0));
    // At 100 the arc's ends would coincide and SVG would draw nothing, so the track circle takes
    // the colour instead.
    const full = p >= 100;
    // One percent is 3.6 degrees: 25 from the default -90 ends at 0, a quarter turn from the top.
    const arc = p > 0 && !full ? arcPath(c, c, r, this.startAngle(), this.startAngle() + p * 3.6) : '';
    return { size, c, arc, full };
  });
}
