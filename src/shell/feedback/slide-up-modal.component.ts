/*
 * Shows the greeting and the rating buttons, and returns the choice as the modal's dismiss data.
 * The opener reads that data from onDidDismiss, so this component neither stores nor sends
 * anything. An empty or not yet known name hides the greeting and the introduction, while the
 * buttons stay usable.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { CloseButtonComponent } from '../../presentation/blocks/close-button.component';
import { FeedbackRating } from './feedback-rating';
import { type Observable, of } from 'rxjs';
import { PeerTextPipe } from '../../presentation/format/peer-text.pipe';

/** The question: four ratings and "remind me later". */
@Component({
  selector: 'app-slide-up-modal',
  imports: [AsyncPipe, TranslatePipe, CloseButtonComponent, PeerTextPipe],
  template: `
    <button
      ktCloseButton
      class="close"
      [attr.aria-label]="'CLOSE' | translate"
      data-testid="feedback-close"
      (click)="closeModal()"
    ></button>
    @if (name$ | async; as name) {
      <h2>{{ 'FEEDBACK_POPIN.HELLO' | translate: { endUserName: name | peer: 'part' } }}</h2>
      <h3>{{ 'FEEDBACK_POPIN.INTRODUCTION' | translate }}</h3>
    }
    @for (rating of ratings; track rating) {
      <button class="rating" type="button" [attr.data-testid]="'rating-' + rating" (click)="answer(rating)">
        {{ 'FEEDBACK_POPIN.' + rating | translate }}
      </button>
    }
    <button class="later" type="button" data-testid="remind-later" (click)="answer('stopAsking')">
      {{ 'FEEDBACK_POPIN.REMIND_ME_LATER' | translate }}
    </button>
  `,
  styleUrl: './feedback.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SlideUpModalComponent {
  private readonly modals = inject(ModalController);
  /** The greeting name, handed over by the service that opens the sheet. */
  @Input() name$: Observable<string> = of('');
  /**
   * The order here is the order of the buttons; each value also completes a translation key and a
   * test id.
   */
  readonly ratings = [
    FeedbackRating.VERY_SATISFIED,
    FeedbackRating.SATISFIED,
    FeedbackRating.ROOM_FOR_IMPROVEMENT,
    FeedbackRating.NOT_SATISFIED,
  ];

  closeModal(): void {
    // Dismissed without data, which the opener takes as no answer, unlike the "remind me later"
    // button, which stores a waiting time.
    void this.modals.dismiss();
  }

  answer(value: FeedbackRating | 'stopAsking'): void {
    void this.modals.dismiss(value);
  }
}
