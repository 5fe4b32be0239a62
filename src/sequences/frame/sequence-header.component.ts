/*
 * Draws the frame shared by the sequence editor pages: a header bar with back, delete and close,
 * and a button for the next step. The header takes its context from inputs and leaves the page
 * through PresentationShell. Deleting runs from askDelete through the confirmation dialog to
 * runDelete, which either deletes the whole sequence or saves a document without one entry, and
 * navigates after the dialog has closed. A single subscription holds that pending navigation and
 * is dropped when the component is destroyed.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { Subscription, filter, first, of, switchMap } from 'rxjs';
import type { DeviceItem } from '../../data';
import { CloseButtonComponent, PresentationShell, SavingComponent } from '../../presentation';
import { PopInService } from '../../shell';
import { deleteFromDocument, documentOf, updateOf } from '../model/document';
import { DeviceService } from '../../data';
import { PeerTextPipe } from '../../presentation/format/peer-text.pipe';

/** Header of every editor page: back, title, delete with confirmation, close to the sequence's detail page. */
@Component({
  selector: 'sq-sequence-header',
  imports: [TranslatePipe, SavingComponent, CloseButtonComponent, PeerTextPipe],
  template: `
    <div class="bar">
      <button
        type="button"
        class="icon-button"
        [attr.aria-label]="'BACK' | translate"
        data-testid="sequence-back"
        (click)="back()"
      >
        <i class="kt-icon-interface-chevron-left"></i>
      </button>
      <span class="grow"></span>
      <kt-saving data-testid="sequence-saving" [saving]="saving()" />
      @if (!hideDelete()) {
        <button
          type="button"
          class="icon-button"
          [attr.aria-label]="'DELETE' | translate"
          data-testid="sequence-delete"
          (click)="askDelete()"
        >
          <i class="kt-icon-interface-delete"></i>
        </button>
      }
      <button
        ktCloseButton
        [attr.aria-label]="'CLOSE' | translate"
        data-testid="sequence-close"
        (click)="close()"
      ></button>
    </div>
    @if (title()) {
      <div class="title" data-testid="sequence-title">{{ title() | peer }}</div>
    }
  `,
  styles: [
    `
      :host {
        display: block;
        padding: 0 8px;
      }
      .bar {
        display: flex;
        align-items: center;
        height: 56px;
      }
      .grow {
        flex: 1;
      }
      .icon-button {
        background: none;
        border: 0;
        color: #fff;
        font-size: 22px;
        width: 44px;
        height: 44px;
        cursor: pointer;
      }
      .title {
        padding: 0 8px 8px;
        font-size: 20px;
        font-weight: 600;
        display: -webkit-box;
        -webkit-line-clamp: 2;
        -webkit-box-orient: vertical;
        overflow: hidden;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceHeaderComponent implements OnDestroy {
  /**
   * The title row is left out when this is undefined or empty.
   */
  readonly title = input<string>();
  /**
   * May be null while no sequence is at hand: saving then reads false and askDelete does nothing.
   */
  readonly sequence = input<DeviceItem | null>(null);
  readonly groupId = input<string>('');
  readonly type = input<string | null>(null);
  readonly itemId = input<string | null>(null);
  readonly groupCommandType = input<string | null>(null);
  /**
   * Takes precedence over the sequence's own stored information when an entry is deleted. Only
   * null or undefined falls back, so an empty object counts as a document.
   */
  readonly information = input<Record<string, unknown> | null>(null);
  /**
   * Decides two things in runDelete: what is deleted, and where the user lands afterwards.
   */
  readonly deleteSequence = input(false);
  readonly hideDelete = input(false);
  /**
   * Makes back act like close. It is tested first, so it wins over isDeviceCodeProtected.
   */
  readonly popToDetail = input(false);
  readonly isDeviceCodeProtected = input(false);
  private readonly shell = inject(PresentationShell);
  private readonly popIn = inject(PopInService);
  /** The sequence's last save still waits for the server. */
  readonly saving = toSignal(
    toObservable(this.sequence).pipe(switchMap((s) => (s ? s.saving('updateSequence') : of(false)))),
    { initialValue: false },
  );
  private readonly devices = inject(DeviceService);
  /**
   * Holds at most the latest pending navigation, from runDelete until the dialog closes.
   */
  private wait: Subscription | null = null;

  /**
   * Three cases in order: to the detail page, to the device group page, or one step back in the
   * shell. The four values of the second case follow the route
   * sequence-nav-group/:sequenceId/:groupId/:navigationType/:optionType, so DEVICES is the
   * navigation type and their order matters.
   */
  back(): void {
    if (this.popToDetail()) this.close();
    else if (this.isDeviceCodeProtected())
      void this.shell.pushDetail('sequence-nav-group', [
        this.sequence()?.id,
        this.groupId(),
        'DEVICES',
        this.type(),
      ]);
    else this.shell.back();
  }

  close(): void {
    void this.shell.pushDetail('device-details', [this.sequence()?.id, this.groupId()]);
  }

  /**
   * The sequence is captured here, so the confirmed deletion concerns the one shown when the
   * dialog opened, even if the input changes meanwhile.
   */
  askDelete(): void {
    const seq = this.sequence();
    if (!seq) return;
    const type = this.type();
    // Drops a navigation left from an earlier deletion, so it cannot fire when this new dialog
    // closes.
    this.wait?.unsubscribe();
    // The type picks the question's translation key: a type X gives SEQUENCES.DELETE_X, and no
    // type gives SEQUENCES.DELETE_SEQUENCE. Each type in use therefore needs its own key.
    void this.popIn.showAlertModal(
      () => this.runDelete(seq),
      '',
      type ? `SEQUENCES.DELETE_${type}` : 'SEQUENCES.DELETE_SEQUENCE',
      'SEQUENCES.DELETE_SEQUENCE_DIALOG_CANCEL',
      'SEQUENCES.DELETE_SEQUENCE_DIALOG_OK',
    );
  }

  /**
   * Starts the deletion without awaiting it; the navigation depends on the dialog closing, not on
   * the server's answer.
   */
  private runDelete(seq: DeviceItem): void {
    // The catch keeps a failed request from surfacing as an unhandled rejection.
    if (this.deleteSequence()) void this.devices.deleteSequence(seq.id).catch(() => undefined);
    else {
      const doc = documentOf(this.information() ?? seq.information.value);
      // Type, item id and group command type together tell deleteFromDocument which entry to take
      // out. The result is a new value, next, and that is what gets saved.
      const next = deleteFromDocument(doc, {
        type: this.type(),
        itemId: this.itemId(),
        groupCommandType: this.groupCommandType(),
      });
      void seq.updateSequence(updateOf(seq.id, next));
    }
    // Navigate once the dialog has closed.
    this.wait = this.popIn.isPopInActive
      .pipe(
        filter((active) => !active),
        first(),
      )
      .subscribe(() => {
        // A deleted sequence has no page to return to, so its detail is popped. After removing
        // just an entry, the sequence's main page is opened again.
        if (this.deleteSequence()) void this.shell.popDetail();
        else void this.shell.pushDetail('sequence-main', [seq.id, this.groupId()]);
      });
  }

  /**
   * If the header goes away before the dialog closes, the pending navigation is cancelled with it.
   */
  ngOnDestroy(): void {
    this.wait?.unsubscribe();
  }
}

/** The wide NEXT button at the bottom of the editor pages (the main page's FINISH). */
@Component({
  selector: 'sq-sequence-next-button',
  imports: [TranslatePipe],
  template: `<button
    type="button"
    class="next"
    [attr.data-testid]="testId()"
    [disabled]="disabled()"
    (click)="tap()"
  >
    {{ label() | translate }}
  </button>`,
  styles: [
    `
      :host {
        display: flex;
        justify-content: center;
        padding: 16px;
      }
      .next {
        min-width: 220px;
        height: 44px;
        border-radius: 22px;
        border: 0;
        background: var(--kt-main-color, #4fc3f7);
        color: #000;
        font-weight: 600;
        font-size: 15px;
        cursor: pointer;
      }
      .next:disabled {
        opacity: 0.4;
        cursor: default;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceNextButtonComponent {
  readonly disabled = input(false);
  /** Translation key. */
  readonly label = input('SEQUENCES.NEXT');
  readonly testId = input('sequence-next');
  readonly clickEvent = output<void>();
  tap(): void {
    // A disabled native button sends no click, so this check matters for calls to tap() from code.
    if (!this.disabled()) this.clickEvent.emit();
  }
}
