/*
 * Shows the notification named by the route's id and keeps it current while it is open. Each id is
 * looked up in the notification service; the item found feeds its records into the inherited
 * record signal, from which the header, texts, pictures and buttons are drawn. Opening also starts
 * the read mark, which runs on its own and closes the page if it fails. Answers go through the
 * inherited answer method, while deletion passes through an alert and then leads to the journal.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, filter, firstValueFrom, map } from 'rxjs';
import { NavbarComponent } from '../presentation/blocks/frames.component';
import { PopInService } from '../shell';
import { AnswerButtonsComponent } from './answer-buttons.component';
import type { NotificationItem } from './notification.service';
import {
  answerButtons,
  answerText,
  detailDateText,
  detailIcon,
  detailShowsButtons,
  timeText,
  type NotificationRecord,
} from './notification-rules';
import { NotificationView, firstRecord } from './notification-view';
import { PeerTextPipe } from '../presentation/format/peer-text.pipe';
import { ownValue } from '../data/core';

/** One notification in full, with its answer buttons while an answer is awaited. */
@Component({
  selector: 'not-notification-details',
  imports: [TranslatePipe, NavbarComponent, AnswerButtonsComponent, PeerTextPipe],
  template: `
    <div class="page" data-testid="notification-details">
      @if (record(); as r) {
        <kt-navbar [showTrash]="true" (delete)="deleteNotification()" (cancel)="goBack()">
          <span [class.high]="high()" data-testid="detail-header"
            >{{ getNotificationDate(r.itemTimestamp ?? 0) | translate }} -
            {{ getNotificationTime(r.itemTimestamp ?? 0) }}</span
          >
        </kt-navbar>
        <div class="content">
          <i [class]="getNotificationIcon(r) + ' icon'"></i>
          <h2 class="title" [class.high]="high()">{{ r.title ?? '' | translate | peer }}</h2>
          <p class="message">{{ r.message ?? '' | translate | peer: 'lines' }}</p>
          @if (r.acknowledgmentAnswer) {
            <p class="status" data-testid="detail-answered">
              {{ getNotificationDate(r.itemTimestamp ?? 0) | translate }}
              {{ getNotificationTime(r.itemTimestamp ?? 0) }} {{ 'ANSWERED' | translate }}
              {{ getPositiveButtonLabel(r) | translate }}
            </p>
          } @else if (r.isExpired) {
            <p class="status" data-testid="detail-expired">
              {{ 'NOTIFICATION_EXPIRED' | translate }}
              {{ getNotificationDate(expiry(r)) | translate }} {{ getNotificationTime(expiry(r)) }}
            </p>
          }
          @if (pictures().length) {
            <div class="slider">
              <img class="picture" alt="" [src]="pictures()[slide()]" />
              @if (pictures().length > 1) {
                <div class="pager">
                  @for (p of pictures(); track $index) {
                    <button
                      type="button"
                      class="dot"
                      [class.on]="$index === slide()"
                      [attr.aria-label]="$index + 1"
                      (click)="slide.set($index)"
                    ></button>
                  }
                </div>
              }
            </div>
          }
          @if (showButtons()) {
            <not-answer-buttons
              class="buttons"
              testIdPrefix="detail-answer-"
              [buttons]="buttons()"
              (answer)="acknowledgeNotification($event)"
            />
          }
        </div>
      } @else {
        <kt-navbar (cancel)="goBack()"></kt-navbar>
      }
    </div>
  `,
  styleUrls: ['./page.css'],
  styles: [
    `
      .content {
        padding: 8px 24px 24px;
        display: flex;
        flex-direction: column;
        align-items: center;
        text-align: center;
      }
      .icon {
        font-size: 56px;
        margin: 8px 0 12px;
      }
      .title {
        font-size: 20px;
        margin: 0 0 8px;
      }
      .high {
        color: #ff8a80;
      }
      .message {
        white-space: pre-line;
        font-size: 15px;
        margin: 0 0 12px;
        max-width: 640px;
      }
      .status {
        color: #c8d0d8;
        font-size: 14px;
      }
      .slider {
        width: 100%;
        max-width: 640px;
        margin: 12px 0;
      }
      .picture {
        width: 100%;
        max-height: 360px;
        object-fit: contain;
        border-radius: 8px;
      }
      .pager {
        display: flex;
        justify-content: center;
        gap: 8px;
        margin-top: 8px;
      }
      .dot {
        width: 10px;
        height: 10px;
        border-radius: 50%;
        border: 0;
        background: rgba(255, 255, 255, 0.4);
        cursor: pointer;
        padding: 0;
      }
      .dot.on {
        background: #fff;
      }
      .buttons {
        justify-content: center;
        margin-top: 16px;
      }
      button:focus-visible {
        outline: 2px solid #fff;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationDetailsPage extends NotificationView implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly popIn = inject(PopInService);
  private readonly translate = inject(TranslateService);
  readonly item = signal<NotificationItem | null>(null);
  readonly slide = signal(0);
  /**
   * The buttons depend on the record alone, so they come and go as a new record arrives, without
   * the page being opened again.
   */
  readonly showButtons = computed(() => !!this.record() && detailShowsButtons(this.record()!));
  readonly buttons = computed(() => answerButtons(this.record()?.acknowledgmentType));
  private subs: Subscription[] = [];
  /**
   * Kept apart from subs because it is replaced at every change of id, while subs lives as long as
   * the page.
   */
  private recordSub: Subscription | null = null;

  ngOnInit(): void {
    this.subs.push(
      this.route.paramMap.pipe(map((p) => p.get('id'))).subscribe((id) => {
        // The router can reuse this page for another id, so everything that belongs to one
        // notification is set anew here and not just once at creation.
        const item = this.notifications.get(id);
        this.item.set(item);
        // Back to the first picture: with slide left at 3, a notification of two pictures would be
        // asked for one it does not have.
        this.slide.set(0);
        // The former notification is let go before the next is followed; otherwise a late change
        // to it would overwrite the record now on the page.
        this.recordSub?.unsubscribe();
        this.recordSub = item?.information.subscribe((r) => this.record.set(r)) ?? null;
        // With an unknown id there is no subscription to replace the old record, so it is cleared
        // by hand. The template then shows just the bar with its way back.
        if (!item) this.record.set(null);
        if (item) void this.setReadNotification(item);
      }),
    );
  }

  /** Opening marks read, except a notification that still awaits an answer. */
  async setReadNotification(item: NotificationItem): Promise<void> {
    // The item is a parameter and not read from the signal, so the one that was opened gets marked
    // even if the route moves on during these waits.
    const record = await firstRecord(item);
    // WAIT_YES_NO without an answer stops here and stays unread; the same type with an answer goes
    // on, and so does OK. A record without a type is treated like one that waits.
    if (record.acknowledgmentType !== 'OK' && !record.acknowledgmentAnswer) return;
    // The user stream can hold null, so this waits for the first real user, whose name is the key
    // into the recipients.
    const user = await firstValueFrom(this.users.currentUser.pipe(filter((u) => !!u)));
    // Already read by this user: no second request, and so no error toast for a mark that was not
    // needed.
    if (ownValue(record.recipients, user!.username) === true) return;
    try {
      // A rejection here leads to the toast and closes the detail, so a notification that could
      // not be marked does not stay open.
      await item.readNotification(true);
    } catch {
      void this.popIn.createToast(
        () => this.translate.instant('CAN_NOT_OPEN_NOTIFICATION') as string,
        false,
        3000,
      );
      void this.tablet.popDetail();
    }
  }

  /** The server's zone: its stamps are shown by its clock. */
  readonly zone = toSignal(this.serverZone(), { initialValue: this.serverTime.current().zone });
  /**
   * These are called from the template and read the zone signal there, so the stamps are worded
   * again when the server's zone changes. The date's result still goes through the translate pipe,
   * the time's does not.
   */
  getNotificationDate = (time: number) => detailDateText(time, this.serverNow(), this.zone());
  getNotificationTime = (time: number) => timeText(time, this.zone());
  /**
   * A template reaches only members of its component, so the imported rule functions are held as
   * fields.
   */
  getNotificationIcon = detailIcon;
  getPositiveButtonLabel = answerText;
  /**
   * The expiration is a span counted from the item's own stamp, not a moment: a stamp of 1000000
   * and an expiration of 60000 give 1060000. A missing part counts as 0.
   */
  expiry = (r: NotificationRecord) => (r.itemTimestamp ?? 0) + (r.expiration ?? 0);

  acknowledgeNotification(answer: boolean): void {
    const item = this.item();
    if (item) this.answer(item, answer);
  }

  deleteNotification(): void {
    // The item is taken before the alert opens, so the callback removes this one even if the page
    // has moved to another id meanwhile.
    const item = this.item();
    if (!item) return;
    void this.popIn.showAlertModal(
      () => {
        // Only a successful removal leads to the journal. A rejected one is swallowed and the page
        // stays where it is.
        item.removeNotification().then(
          () => void this.tablet.pushMaster('notifications'),
          () => undefined,
        );
      },
      '',
      'DELETE_NOTIFICATION',
    );
  }

  goBack(): void {
    void this.tablet.popDetail();
  }

  ngOnDestroy(): void {
    this.subs.forEach((s) => s.unsubscribe());
    this.recordSub?.unsubscribe();
  }
}
