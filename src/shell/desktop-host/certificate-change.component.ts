/*
 * Shows the first pending certificate question as a modal card and passes the user's answer to the
 * certificate service. The service owns the queue, the hold on the keys and the notice that a
 * question changed; this component adds just the state of a running accept and the host's last
 * error. The card follows the queue: when an answered question is removed, the next one takes its
 * place, and with none left nothing is drawn. Both buttons are disabled while an accept runs or
 * the keys hold.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { certificateChangeView } from './certificate-change';
import { SystemStateService } from './system-state.service';
import { CertificateChangeService, QuestionChangedError } from './certificate-change.service';
import { PeerTextPipe } from '../../presentation/format/peer-text.pipe';

/** Asks the user about a home server refused for its certificate; shows nothing otherwise. */
@Component({
  selector: 'kt-certificate-change',
  imports: [IonButton, TranslatePipe, PeerTextPipe],
  template: `
    @if (current(); as change) {
      @let v = view()!;
      <div class="backdrop">
        <section
          class="card"
          role="alertdialog"
          aria-modal="true"
          aria-labelledby="kt-certificate-title"
          data-testid="certificate-changed"
        >
          <h2 id="kt-certificate-title">
            <span class="kt-icon-interface-security-lock" aria-hidden="true"></span>{{ v.title | translate }}
          </h2>
          <p>{{ v.lead | translate: { server: v.server | peer: 'part' } }}</p>
          <dl>
            @if (v.pinned.length) {
              <dt>{{ v.pinnedLabel | translate }}</dt>
              <dd data-testid="pinned-fingerprint">
                @for (line of v.pinned; track $index) {
                  <span>{{ line }}</span>
                }
              </dd>
            }
            <dt>{{ v.presentedLabel | translate }}</dt>
            <dd data-testid="presented-fingerprint">
              @for (line of v.presented; track $index) {
                <span>{{ line }}</span>
              }
            </dd>
          </dl>
          @for (line of v.advice; track $index) {
            <p class="advice">{{ line.key | translate: line.params }}</p>
          }
          @if (changed()) {
            <p class="changed" role="alert" data-testid="certificate-question-changed">
              <span class="kt-icon-interface-warning" aria-hidden="true"></span>{{ v.changed | translate }}
            </p>
          }
          @if (error()) {
            <p class="error" role="alert" data-testid="certificate-error">
              {{ 'CERTIFICATE_CHANGE.NOT_TRUSTED' | translate: { reason: error() } }}
            </p>
          }
          <div class="actions">
            <ion-button
              fill="outline"
              data-testid="certificate-keep-refusing"
              [disabled]="busy() || held()"
              (click)="keepRefusing()"
              >{{ v.keepRefusing | translate }}</ion-button
            >
            <ion-button data-testid="certificate-accept" [disabled]="busy() || held()" (click)="accept()">{{
              v.accept | translate
            }}</ion-button>
          </div>
        </section>
      </div>
    }
  `,
  styles: `
    .backdrop {
      position: fixed;
      inset: 0;
      z-index: 30000;
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 24px;
      background: rgba(0, 0, 0, 0.6);
    }
    .card {
      width: min(640px, 100%);
      max-height: 100%;
      overflow: auto;
      padding: 24px;
      border-radius: 8px;
      background: var(--ion-overlay-background-color, var(--ion-background-color, #ffffff));
      color: var(--ion-text-color, #000000);
      box-shadow: 0 8px 32px rgba(0, 0, 0, 0.5);
      font-family: var(--ion-font-family, inherit);
    }
    h2 {
      display: flex;
      align-items: center;
      gap: 12px;
      margin: 0 0 16px;
      font-size: 20px;
      font-weight: 500;
    }
    h2 span {
      font-size: 28px;
      color: var(--ion-color-warning-shade, #b26a00);
    }
    p {
      margin: 0 0 12px;
      line-height: 1.45;
    }
    dl {
      margin: 0 0 16px;
    }
    dt {
      margin-top: 8px;
      font-size: 13px;
      font-weight: 500;
      color: var(--ion-text-color-step-300, #b3b3b3);
    }
    dd {
      margin: 4px 0 0;
      padding: 8px 12px;
      border-radius: 4px;
      background: var(--ion-background-color-step-200, #333333);
      color: var(--ion-text-color, #ffffff);
      font-family: ui-monospace, 'DejaVu Sans Mono', monospace;
      font-size: 13px;
      overflow-wrap: anywhere;
    }
    dd span {
      display: block;
    }
    .error {
      color: var(--ion-color-danger-shade, #b00020);
    }
    .changed {
      display: flex;
      gap: 8px;
      align-items: flex-start;
      padding: 8px 12px;
      border-radius: 4px;
      border-left: 4px solid var(--ion-color-warning, #ffc409);
      background: var(--ion-background-color-step-150, #262626);
      font-weight: 500;
    }
    .changed span {
      font-size: 18px;
      line-height: 1.45;
      color: var(--ion-color-warning, #ffc409);
    }
    .actions {
      display: flex;
      flex-wrap: wrap;
      justify-content: flex-end;
      gap: 8px;
      margin-top: 8px;
    }
  `,
})
export class CertificateChangeComponent {
  private readonly changes = inject(CertificateChangeService);
  // The host's other word to the user, the state of the system services, starts with the app too.
  private readonly systemStates = inject(SystemStateService);
  /**
   * The head of the queue is the question shown; questions from other servers wait behind it. An
   * empty queue gives null, which removes the card.
   */
  protected readonly current = computed(() => this.changes.pending()[0] ?? null);
  /**
   * Null exactly when current is null. The template relies on this: it reads view() with a
   * non-null assertion inside the block that requires a current question.
   */
  protected readonly view = computed(() => {
    const change = this.current();
    return change ? certificateChangeView(change) : null;
  });
  /**
   * True from the click on accept until the host has answered, so that neither button can be used
   * for a second decision meanwhile.
   */
  protected readonly busy = signal(false);
  /** Its keys hold for a moment after what it asks appeared or changed. */
  protected readonly held = this.changes.held;
  /**
   * Set when the same server's question was replaced by one with other content while on screen,
   * and cleared once another server's question, or none, is shown.
   */
  protected readonly changed = this.changes.changedWhileShown;
  /** The host's reason when trusting failed. */
  protected readonly error = signal('');

  /**
   * Sends nothing to the host, whose refusal already stands. The service notes the server and
   * certificate so that the pair is not asked about again, then drops the question. During the
   * hold it ignores the call, and the card stays.
   */
  protected keepRefusing(): void {
    const change = this.current();
    if (!change) return;
    this.error.set('');
    this.changes.keepRefusing(change);
  }

  /**
   * On success the service removes the question, so the card closes or moves to the next one
   * without any step here. On failure the question stays in the queue and the user can try again
   * or keep refusing.
   */
  protected async accept(): Promise<void> {
    // If a new question arrives before the card is redrawn, this already reads the new one. The
    // click still decides nothing, because the service starts the hold of 1000 ms in the same turn
    // as it changes the queue, and rejects during it.
    const change = this.current();
    // The busy check covers a second click that comes before the disabled state has been drawn.
    if (!change || this.busy()) return;
    this.busy.set(true);
    // Removes the reason of an earlier attempt, so that an old refusal is not shown beside the new
    // try.
    this.error.set('');
    try {
      await this.changes.accept(change);
    } catch (e) {
      // A question that changed says so itself; the host's refusal is told as it came.
      if (!(e instanceof QuestionChangedError)) this.error.set((e as Error).message);
    } finally {
      // Runs after a failure too; otherwise both buttons would stay disabled on a card that is
      // still open.
      this.busy.set(false);
    }
  }
}
