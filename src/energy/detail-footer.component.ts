/*
 * Draws a row with up to two icon buttons, both from one shared template that receives its key as
 * the implicit context. The parent supplies the keys through the inputs, and a click runs the
 * key's own callback, so the component has no outputs.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** One key of an energy detail's footer. */
export interface FooterKey {
  /**
   * CSS classes, bound as the whole class of the icon element.
   */
  readonly icon: string;
  /** Translation key of the key's name. */
  readonly label: string;
  /**
   * Left out, the attribute is not written at all.
   */
  readonly testId?: string;
  /**
   * Called without arguments, so the callback must already hold what it needs.
   */
  readonly action: () => void;
}

/** An energy detail's footer: a key at its start and one at its end, either left out. */
@Component({
  selector: 'en-detail-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, NgTemplateOutlet],
  template: `
    <ng-template #key let-k>
      <button
        type="button"
        class="icon-button"
        [attr.aria-label]="k.label | translate"
        [attr.data-testid]="k.testId ?? null"
        (click)="k.action()"
      >
        <i [class]="k.icon"></i>
      </button>
    </ng-template>
    <div class="footer">
      @if (start(); as k) {
        <ng-container *ngTemplateOutlet="key; context: { $implicit: k }" />
      }
      <span class="gap"></span>
      @if (end(); as k) {
        <ng-container *ngTemplateOutlet="key; context: { $implicit: k }" />
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .footer {
      display: flex;
      align-items: center;
      padding: 8px 16px;
      border-top: 1px solid rgba(255, 255, 255, 0.12);
    }
    .gap {
      flex: 1;
    }
    .icon-button {
      background: none;
      border: 0;
      color: #fff;
      font-size: 28px;
      cursor: pointer;
      min-width: 44px;
      min-height: 44px;
    }
  `,
})
export class EnergyDetailFooterComponent {
  /**
   * Pass a new object to change a key: altering one in place does not notify the signal.
   */
  readonly start = input<FooterKey | null>(null);
  readonly end = input<FooterKey | null>(null);
}
