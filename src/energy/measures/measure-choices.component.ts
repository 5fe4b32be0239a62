import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, TemplateRef, contentChild, input, output } from '@angular/core';
import { ContextMenuSkeletonModalComponent } from '../../presentation';

/** What a choice page's row template gets: the choice, and whether it is the current one. */
export interface ChoiceRowContext<T> {
  readonly $implicit: T;
  readonly current: boolean;
}

/**
 * A measure's choice page: one row a choice, the current one in the page's colour. The page's
 * template draws a row's inside; the row names its choice in a data attribute (`data-type`,
 * `data-scale` or `data-index`).
 */
@Component({
  selector: 'dmea-measure-choices',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ContextMenuSkeletonModalComponent, NgTemplateOutlet],
  template: `
    <kt-context-menu-skeleton-modal [title]="title()">
      <div class="rows" [attr.role]="radio() ? 'radiogroup' : null" [style.--page-color]="color()">
        @for (c of choices(); track key()(c)) {
          @let k = key()(c);
          @let on = k === current();
          <button
            type="button"
            class="row"
            [class.current]="on"
            [attr.role]="radio() ? 'radio' : null"
            [attr.aria-checked]="radio() ? on : null"
            [attr.data-type]="mark() === 'type' ? k : null"
            [attr.data-scale]="mark() === 'scale' ? k : null"
            [attr.data-index]="mark() === 'index' ? k : null"
            (click)="choose.emit(c)"
          >
            <ng-container *ngTemplateOutlet="row(); context: { $implicit: c, current: on }" />
          </button>
        }
      </div>
    </kt-context-menu-skeleton-modal>
  `,
  // No box of its own: the menu fills the page.
  host: { style: 'display: contents' },
  styleUrl: './settings.css',
})
export class MeasureChoicesComponent<T> {
  readonly title = input.required<string>();
  readonly color = input.required<string>();
  readonly choices = input.required<readonly T[]>();
  readonly current = input<unknown>();
  /** The data attribute naming a row's choice. */
  readonly mark = input.required<'type' | 'scale' | 'index'>();
  /** What names a choice, in the data attribute and against `current`. */
  readonly key = input<(c: T) => unknown>((c) => c);
  /** Rows as a radio group, for assistive technology. */
  readonly radio = input(false);
  readonly choose = output<T>();
  readonly row = contentChild.required<TemplateRef<ChoiceRowContext<T>>>(TemplateRef);
}
