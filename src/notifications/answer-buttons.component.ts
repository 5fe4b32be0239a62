import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { AnswerButton } from './notification-rules';

/**
 * The answer buttons of a notification that awaits an answer, negative first, as the pop-up and the
 * detail page show them. The click is not stopped: on the pop-up an answer also counts as a click.
 */
@Component({
  selector: 'not-answer-buttons',
  imports: [TranslatePipe],
  template: `
    @for (b of buttons(); track b.key) {
      <button
        type="button"
        class="answer"
        [class.positive]="b.answer"
        [attr.data-testid]="testIdPrefix() + b.key"
        (click)="answer.emit(b.answer)"
      >
        {{ b.key | translate }}
      </button>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      gap: 12px;
      margin-top: 12px;
    }
    .answer {
      min-width: 96px;
      min-height: 40px;
      padding: 0 16px;
      border-radius: 20px;
      border: 1px solid #fff;
      background: none;
      color: #fff;
      font-size: 15px;
      cursor: pointer;
    }
    .answer.positive {
      background: #fff;
      color: #10202e;
    }
    .answer:focus-visible {
      outline: 2px solid #fff;
      outline-offset: 2px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnswerButtonsComponent {
  readonly buttons = input.required<readonly AnswerButton[]>();
  /** The test id of each button is this prefix and the button's text key. */
  readonly testIdPrefix = input.required<string>();
  readonly answer = output<boolean>();
}
