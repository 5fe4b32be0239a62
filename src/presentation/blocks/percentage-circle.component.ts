/*
 * Turns a set of ring options into an SVG picture and shows it as an image, with an optional icon
 * and projected content laid over its centre. The inputs flow into one computed drawing, which
 * yields both the SVG text and its size, and a second computed turns that text into a data URL for
 * the image. Both are signals, so a changed input redraws the picture without any lifecycle hook.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { inject } from '@angular/core';
import {
  drawPercentageCircle,
  resolveCircleOptions,
  svgDataUrl,
  type PercentageCircleOptions,
} from '../view/percentage-circle';

/** Ring gauge drawn as a picture, with the host's content in the middle. */
@Component({
  selector: 'kt-percentage-circle',
  template: `
    <img
      [src]="src()"
      alt=""
      [style.width.px]="drawing().sizeRem * 10"
      [style.height.px]="drawing().sizeRem * 10"
      (click)="onClick.emit($event)"
    />
    @if (icon()) {
      <i class="ring-icon" [class]="icon()" aria-hidden="true"></i>
    }
    <span class="ring-content"><ng-content /></span>
  `,
  styles: [
    `
      :host {
        position: relative;
        display: inline-flex;
        align-items: center;
        justify-content: center;
      }
      img {
        max-height: 100%;
        display: block;
      }
      .ring-icon {
        position: absolute;
        font-size: 32px;
        pointer-events: none;
      }
      /* What the host puts in the middle, e.g. a temperature; taps go to the ring. */
      .ring-content {
        position: absolute;
        inset: 0;
        display: flex;
        align-items: center;
        justify-content: center;
        line-height: 1;
        pointer-events: none;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PercentageCircleComponent {
  /**
   * An input left unset passes undefined on to resolveCircleOptions, so any fallback is left to
   * that function. A default written here would arrive there as if the page had given the value.
   */
  readonly percent = input<number>();
  readonly radius = input<number>();
  readonly startAngle = input<number>();
  /**
   * Handed to drawPercentageCircle beside the resolved options, not among them, hence a default of
   * its own.
   */
  readonly angleOffset = input(0);
  readonly outerStrokeWidth = input<number>();
  readonly outerStrokeColor = input<string>();
  readonly innerStrokeWidth = input<number>();
  readonly backgroundColor = input<string>();
  readonly backgroundOpacity = input<number>();
  readonly backgroundStroke = input<string>();
  readonly backgroundStrokeWidth = input<number>();
  readonly class = input<string>();
  readonly templateOptions = input<Partial<PercentageCircleOptions> | null>(null);
  readonly icon = input<string>();
  readonly widthIcon = input<unknown>();
  readonly heightIcon = input<unknown>();
  readonly backgroundPadding = input<unknown>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onClick = output<Event>();
  private readonly sanitizer = inject(DomSanitizer);

  /**
   * One cached result serves the image's width, height and source, so size and picture come from
   * the same drawing. A sizeRem of 12, for example, gives an image 120 pixels wide and high.
   */
  readonly drawing = computed(() =>
    drawPercentageCircle(
      resolveCircleOptions(
        {
          percent: this.percent(),
          radius: this.radius(),
          startAngle: this.startAngle(),
          outerStrokeWidth: this.outerStrokeWidth(),
          outerStrokeColor: this.outerStrokeColor(),
          innerStrokeWidth: this.innerStrokeWidth(),
          backgroundColor: this.backgroundColor(),
          backgroundOpacity: this.backgroundOpacity(),
          backgroundStroke: this.backgroundStroke(),
          backgroundStrokeWidth: this.backgroundStrokeWidth(),
          class: this.class(),
        },
        this.templateOptions(),
      ),
      this.angleOffset(),
    ),
  );
  // The drawing is our own escaped SVG text.
  readonly src = computed(() => this.sanitizer.bypassSecurityTrustUrl(svgDataUrl(this.drawing().svg)));
}
