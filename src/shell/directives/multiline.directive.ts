import { Directive, ElementRef, Input, OnInit, inject } from '@angular/core';

/** The number of lines of a `ktMultiline` value; empty means two. */
export function lineCount(value: string | number | null | undefined): number {
  const n = typeof value === 'number' ? value : parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? n : 2;
}

/** Clamps a text to a number of lines with an ellipsis. */
@Directive({ selector: '[ktMultiline]' })
export class MultilineDirective implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  @Input('ktMultiline') nbLine: string | number | null = null;

  ngOnInit(): void {
    setTimeout(() => {
      const style = this.host.nativeElement.style;
      style.display = '-webkit-box';
      style.setProperty('-webkit-box-orient', 'vertical');
      style.setProperty('-webkit-line-clamp', String(lineCount(this.nbLine)));
      style.overflow = 'hidden';
      style.textOverflow = 'ellipsis';
    }, 1);
  }
}
