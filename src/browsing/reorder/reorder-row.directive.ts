import { LiveAnnouncer } from '@angular/cdk/a11y';
import { Directive, ElementRef, Injector, afterNextRender, inject, input, output } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { reorderTarget } from './reorder-keys';

/** A move asked for from the keyboard: the same indexes a drop hands over. */
export interface ReorderMove {
  from: number;
  to: number;
}

/**
 * Makes a list row a tab stop that Alt+ArrowUp / Alt+ArrowDown moves. The host writes the order as for a
 * drop; the row keeps the focus after the list redraws, and the new position is announced.
 */
@Directive({
  selector: '[ktReorderRow]',
  host: {
    tabindex: '0',
    'aria-keyshortcuts': 'Alt+ArrowUp Alt+ArrowDown',
    '(keydown)': 'onKey($event)',
  },
})
export class ReorderRowDirective {
  readonly ktReorderRow = input.required<number>();
  readonly reorderCount = input.required<number>();
  readonly reorderMove = output<ReorderMove>();
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly announcer = inject(LiveAnnouncer);
  private readonly translate = inject(TranslateService);

  onKey(e: KeyboardEvent): void {
    // The keys of the row's own buttons stay theirs.
    if (e.target !== this.el.nativeElement) return;
    const from = this.ktReorderRow();
    const count = this.reorderCount();
    const to = reorderTarget(e, from, count);
    if (to === null) return;
    e.preventDefault();
    this.reorderMove.emit({ from, to });
    // The redraw moves the row's element, which drops the focus: give it back.
    afterNextRender(() => this.el.nativeElement.focus({ preventScroll: false }), { injector: this.injector });
    void this.announcer.announce(
      this.translate.instant('REORDER_MOVED', { position: to + 1, count }) as string,
      'polite',
    );
  }
}
