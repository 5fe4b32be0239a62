/*
 * Edits the notification of a sequence, which is stored as an entry among its actions. One page
 * changes channels, title and message, the other the recipients. Both find the entry with
 * notificationOf and write through save and editNotification, so the document is the state they
 * share. Channels and recipients are kept as text in the configuration and go through parseList
 * before they are shown or compared.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { IonCheckbox } from '@ionic/angular/standalone';
import { UserService } from '../../data';
import { RoundButtonComponent } from '../../presentation';
import { SequenceHeaderComponent, SequenceNextButtonComponent } from '../frame/sequence-header.component';
import { editNotification, notificationOf, parseList, withChannel, withRecipient } from '../model/document';
import { SequencePage } from '../sequence-page';
import { PeerTextPipe } from '../../presentation/format/peer-text.pipe';

/** The channels a notification can go by, as the page offers them. */
const CHANNELS = [
  { type: 'EMAIL', label: 'SEQUENCES.EMAIL', testId: 'channel-email' },
  { type: 'CLIENT_APPLICATION', label: 'SEQUENCES.PUSH_NOTIFICATION', testId: 'channel-push' },
] as const;

/** Channels, title and message of the sequence's notification. */
@Component({
  selector: 'sq-sequence-notification',
  imports: [TranslatePipe, SequenceHeaderComponent, SequenceNextButtonComponent, IonCheckbox, PeerTextPipe],
  templateUrl: './notification.page.html',
  styleUrl: '../sequences.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceNotificationPage extends SequencePage {
  readonly channels = CHANNELS;
  readonly notification = computed(() => notificationOf(this.doc().actions));
  /**
   * Derived from the document, unlike title and message, so the checkboxes reflect the stored
   * channels.
   */
  readonly types = computed(() =>
    parseList(this.notification()?.configuration?.['notificationTypes']).map(String),
  );
  readonly recipients = computed(() =>
    parseList(this.notification()?.configuration?.['recipients']).map(String).join(', '),
  );
  // Copied once per visit; then changed only by typing.
  readonly title = signal(String(notificationOf(this.doc().actions)?.configuration?.['subject'] ?? ''));
  /**
   * A separate copy like title, so a document update arriving while the user types does not
   * replace the text in the field.
   */
  readonly message = signal(String(notificationOf(this.doc().actions)?.configuration?.['text'] ?? ''));

  /**
   * The change is applied to the list that save hands in, not to one read earlier. Callers spread
   * c and replace a single key, which keeps the notification's other settings.
   */
  private edit(change: (c: Record<string, string | null>) => Record<string, string | null>): void {
    this.save('actions', (list) => editNotification(list, change));
  }
  updateType(channel: string, checked: boolean): void {
    this.edit((c) => ({ ...c, notificationTypes: withChannel(c['notificationTypes'], channel, checked) }));
  }
  /**
   * The signal has to be set as well, because it is not derived from the document. Nothing is held
   * back here as it is for the sequence name: each call goes straight to save.
   */
  updateTitle(text: string): void {
    this.title.set(text);
    this.edit((c) => ({ ...c, subject: text }));
  }
  updateMessage(text: string): void {
    this.message.set(text);
    this.edit((c) => ({ ...c, text }));
  }
  /**
   * Only the sequence id goes along; the recipients page leaves through the shell's back and needs
   * no group to return to.
   */
  goToNotificationRecipients(): void {
    void this.shell.pushDetail('sequence-notification-recipients', [this.sequenceId]);
  }
}

/** Adds and removes recipients among the server's enabled users; the last one stays. */
@Component({
  selector: 'sq-sequence-notification-recipients',
  imports: [TranslatePipe, RoundButtonComponent, PeerTextPipe],
  template: `
    <div class="bar-end">
      <button
        type="button"
        class="row-icon"
        [attr.aria-label]="'VALIDATE' | translate"
        data-testid="recipients-done"
        (click)="back()"
      >
        <i class="kt-icon-interface-check"></i>
      </button>
    </div>
    <div class="content">
      @if (info() && users(); as all) {
        <div class="section-title">{{ 'SEQUENCES.RECIPIENTS' | translate }}</div>
        @for (u of shown(); track u) {
          <div class="row" data-testid="recipient">
            <kt-round-button
              icon="kt-icon-interface-minus"
              size="x-small"
              borderColor="#ef4351"
              [activated]="true"
              (action)="removeRecipient(u)"
            />
            <span class="text">{{ u | peer }}</span>
          </div>
        }
        <div class="section-title">{{ 'SEQUENCES.OTHER_USERS' | translate }}</div>
        @for (u of others(); track u) {
          <div class="row" data-testid="other-user">
            <kt-round-button
              icon="kt-icon-interface-plus"
              size="x-small"
              [borderColor]="catalogue()?.mainThemeColor"
              [activated]="true"
              (action)="addRecipient(u)"
            />
            <span class="text">{{ u | peer }}</span>
          </div>
        }
      }
    </div>
  `,
  styleUrl: '../sequences.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceNotificationRecipientsPage extends SequencePage {
  private readonly userService = inject(UserService);
  /**
   * Null while loading, which keeps the page's content hidden. After a failed load it is an empty
   * array, which passes the template's test, so the headings appear without rows.
   */
  readonly users = signal<string[] | null>(null);
  /**
   * Both lists below derive from this, so a change in the document moves a user from one to the
   * other without further bookkeeping.
   */
  private readonly stored = computed(() =>
    parseList(notificationOf(this.doc().actions)?.configuration?.['recipients']).map(String),
  );
  /**
   * Stored names appear only if they are among the enabled users. With users u1, u2, u3 and stored
   * u1, u9, this gives u1, others gives u2 and u3, and u9 is in neither list.
   */
  readonly shown = computed(() => (this.users() ?? []).filter((u) => this.stored().includes(u)));
  readonly others = computed(() => (this.users() ?? []).filter((u) => !this.stored().includes(u)));
  readonly loaded = toSignal(this.route.paramMap, { initialValue: null });

  /**
   * Loads the users once per visit. A result that is not an array counts as empty, and enabled has
   * to be exactly true, so a user without the flag is left out. displayName stands in where login
   * is absent.
   */
  constructor() {
    super();
    // Users are listed, matched and stored by their login name, the name the signed-in user has.
    void this.userService
      .getAllUsers()
      .then((list) =>
        this.users.set(
          (Array.isArray(list) ? (list as { enabled?: boolean; login?: string; displayName?: string }[]) : [])
            .filter((u) => u.enabled === true)
            .map((u) => String(u.login ?? u.displayName ?? '')),
        ),
      )
      .catch(() => this.users.set([]));
  }

  /**
   * Starts from the stored recipients rather than from shown, which can be the shorter list.
   */
  private edit(name: string, add: boolean): void {
    this.save('actions', (list) =>
      editNotification(list, (c) => ({ ...c, recipients: withRecipient(c['recipients'], name, add) })),
    );
  }
  addRecipient(name: string): void {
    this.edit(name, true);
  }
  removeRecipient(name: string): void {
    this.edit(name, false);
  }
  back(): void {
    this.shell.back();
  }
}
