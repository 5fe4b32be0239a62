/*
 * Collects a free text of limited length and hands it, with the rating given before, to the send
 * callback. Each input goes through onInput into the text signal, which feeds the counter, the
 * share button's disabled state and the text that is sent. The sheet does not learn whether
 * sending succeeded; the opener's callback deals with that.
 */
import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { CloseButtonComponent } from '../../presentation/blocks/close-button.component';
import { FeedbackRating } from './feedback-rating';
import { FEEDBACK_MAX_CHARACTERS } from './feedback-rules';

/** The improvement text of a less satisfied user. */
@Component({
  selector: 'app-improve-ketrona-modal',
  imports: [TranslatePipe, CloseButtonComponent],
  template: `
    <button
      ktCloseButton
      class="close"
      [attr.aria-label]="'CLOSE' | translate"
      data-testid="feedback-close"
      (click)="close()"
    ></button>
    <h2>{{ 'FEEDBACK_POPIN.SORRY_TO_HEAR_THAT' | translate }}</h2>
    <h3>{{ 'FEEDBACK_POPIN.WHAT_CAN_WE_IMPROVE' | translate }}</h3>
    <textarea
      rows="6"
      data-testid="feedback-text"
      [attr.maxlength]="max"
      [placeholder]="'FEEDBACK_POPIN.WRITE_HERE_YOUR_FEEDBACK' | translate"
      [value]="text()"
      (input)="onInput($any($event.target))"
    ></textarea>
    <span class="counter">{{ text().length }} / {{ max }}</span>
    <button
      class="share"
      type="button"
      data-testid="feedback-share"
      [disabled]="!text()"
      (click)="sendFeedback()"
    >
      {{ 'FEEDBACK_POPIN.SHARE' | translate }}
    </button>
  `,
  styleUrl: './feedback.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImproveKetronaModalComponent {
  private readonly modals = inject(ModalController);
  @Input() rating: FeedbackRating = FeedbackRating.ROOM_FOR_IMPROVEMENT;
  /** Sends the text, handed over by the service that opens the sheet. */
  @Input() send: (rating: FeedbackRating, text: string) => void = () => undefined;
  readonly max = FEEDBACK_MAX_CHARACTERS;
  readonly text = signal('');

  onInput(area: HTMLTextAreaElement): void {
    // Cuts the field itself as well as the signal, so the two stay equal: 1510 characters become
    // the first 1500. Length counts UTF-16 units, so an emoji can count as two.
    if (area.value.length > this.max) area.value = area.value.slice(0, this.max);
    this.text.set(area.value);
  }

  close(): void {
    void this.modals.dismiss();
  }

  sendFeedback(): void {
    // The callback returns nothing to wait for, so the sheet closes while the request may still be
    // running.
    this.send(this.rating, this.text());
    void this.modals.dismiss();
  }
}
