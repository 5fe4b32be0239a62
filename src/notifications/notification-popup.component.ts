/*
 * Offers each new notification for a few seconds above whatever page is open. An item that passes
 * the checks takes the place of the one before it, and its records keep the pop-up current until
 * it is read, closed, opened or timed out, or the server is left. All these ends go through hide,
 * which releases the subscription and the timer and hands the keyboard focus back. Opening leads
 * to the detail page, by way of the sign-in if the pop-up came up on the server detection page.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { ServerManagerService } from '../data';
import { focusWhenDrawn } from '../presentation';
import { CloseButtonComponent } from '../presentation/blocks/close-button.component';
import { addressAfter } from '../shell';
import { AnswerButtonsComponent } from './answer-buttons.component';
import type { NotificationItem } from './notification.service';
import { answerButtons, popsUp, popupExpired, type NotificationRecord } from './notification-rules';
import { NotificationView } from './notification-view';
import { PeerTextPipe } from '../presentation/format/peer-text.pipe';
import { ownValue } from '../data/core';

/**
 * In milliseconds, as setTimeout takes it: five seconds.
 */
export const NOTIFICATION_POPUP_TIMEOUT = 5000;

/** The new-notification pop-up above every page. */
@Component({
  selector: 'not-notification',
  imports: [TranslatePipe, CloseButtonComponent, AnswerButtonsComponent, PeerTextPipe],
  template: `
    @if (shown(); as item) {
      @if (record(); as r) {
        <div
          class="popup"
          role="alert"
          data-testid="notification-popup"
          [class.high]="high()"
          tabindex="0"
          (click)="open(item)"
          (keydown.enter)="$event.target === $event.currentTarget && open(item)"
          (keydown.escape)="closeNotification(item, r, $event)"
          (focusin)="entered($event)"
        >
          <button
            ktCloseButton
            class="close"
            [attr.aria-label]="'CLOSE' | translate"
            data-testid="notification-popup-close"
            (click)="closeNotification(item, r, $event)"
          ></button>
          @if (isServerDiscovery) {
            <div class="server">
              {{ 'NOTIFICATION.FROM_SERVER' | translate }} {{ currentServer?.name | peer: 'part' }}
            </div>
          }
          @if (r.title) {
            <div class="title">{{ r.title | translate | peer }}</div>
          }
          @if (r.message) {
            <div class="message">{{ r.message | translate | peer: 'lines' }}</div>
          }
          @if (picture(); as src) {
            <img class="picture" alt="" [src]="src" />
          }
          @if (buttons().length) {
            <not-answer-buttons
              class="buttons"
              testIdPrefix="notification-answer-"
              [buttons]="buttons()"
              (answer)="acknowledgeNotification(item, $event)"
            />
          }
        </div>
      }
    }
  `,
  styles: [
    `
      :host {
        position: fixed;
        left: 0;
        right: 0;
        bottom: 16px;
        z-index: 30000;
        display: flex;
        justify-content: center;
        pointer-events: none;
      }
      .popup {
        pointer-events: auto;
        position: relative;
        width: min(560px, calc(100% - 32px));
        box-sizing: border-box;
        padding: 16px 48px 16px 16px;
        border-radius: 12px;
        background: #1f2a36;
        color: #fff;
        cursor: pointer;
        box-shadow: 0 6px 24px rgba(0, 0, 0, 0.5);
        border-left: 6px solid #3a8fd8;
      }
      .popup.high {
        border-left-color: #e53935;
        background: #4a1414;
      }
      .close {
        position: absolute;
        top: 4px;
        right: 4px;
      }
      .server {
        font-size: 13px;
        color: rgba(255, 255, 255, 0.8);
        margin-bottom: 4px;
      }
      .title {
        font-weight: 600;
        font-size: 16px;
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
      }
      .message {
        margin-top: 4px;
        font-size: 14px;
        display: -webkit-box;
        -webkit-line-clamp: 2;
        line-clamp: 2;
        -webkit-box-orient: vertical;
        overflow: hidden;
        white-space: pre-line;
      }
      .picture {
        display: block;
        margin-top: 8px;
        max-width: 100%;
        max-height: 160px;
        border-radius: 6px;
      }
      .buttons {
        justify-content: flex-end;
      }
      .popup:focus-visible {
        outline: 2px solid #fff;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationPopupComponent extends NotificationView implements OnInit, OnDestroy {
  private readonly servers = inject(ServerManagerService);
  private readonly changes = inject(ChangeDetectorRef);
  readonly shown = signal<NotificationItem | null>(null);
  /**
   * An expired notification can still be read, opened and closed here, but it no longer offers an
   * answer.
   */
  readonly buttons = computed(() => {
    const r = this.record();
    return r && !popupExpired(r, this.serverNow()) ? answerButtons(r.acknowledgmentType) : [];
  });
  readonly picture = computed(() => this.pictures()[0] ?? null);
  /**
   * This and currentServer are plain fields, which do not redraw an OnPush view. They are set
   * before shown, whose change draws them.
   */
  isServerDiscovery = false;
  currentServer: { name?: string; serialNumber?: string } | null = null;
  private sub: Subscription | null = null;
  private current: Subscription | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  ngOnInit(): void {
    this.sub = this.notifications.getNewNotification().subscribe((item) => this.offer(item));
    // A change of server or a logout begins: the pop-up of the server being left goes with it,
    // drawn away at once rather than with the next pages.
    this.sub.add(
      this.servers.leaving$.subscribe(() => {
        this.hide();
        this.changes.detectChanges();
      }),
    );
  }

  /**
   * There is no queue: a notification that arrives while another is shown replaces it. One that
   * fails the checks leaves the present pop-up untouched, because hide comes after them.
   */
  private offer(item: NotificationItem): void {
    const info = this.servers.connectionInformation.value;
    const user = this.users.currentUser.value;
    // A server being left no longer pops up anything, whatever its socket still sends.
    if (!info || !user || this.servers.isLeft()) return;
    const record = item.information.value;
    if (!popsUp(record, user.username)) return;
    this.isServerDiscovery = this.tablet.isServerDetectionPage();
    this.currentServer = info.server;
    // Must come before the lines below, as it clears what they set. It also stops the old timer:
    // with one pop-up at 0 s and the next at 4 s, the old timer would take the second away at 5 s
    // instead of 9 s.
    this.hide();
    this.shown.set(item);
    // Follows the item while it is shown, so a changed text or an answer given elsewhere is drawn
    // here too.
    this.current = item.information.subscribe((r) => {
      // Read here or elsewhere: the pop-up has done its work.
      if (r && ownValue(r.recipients, user.username) === true) this.hide();
      else this.record.set(r);
    });
    // Runs from the moment of showing; later records of the same item do not extend it.
    this.timer = setTimeout(() => this.hide(), NOTIFICATION_POPUP_TIMEOUT);
  }

  /** Where the keyboard came from into the pop-up: it goes back there when the pop-up goes. */
  private cameFrom: HTMLElement | null = null;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  entered(event: FocusEvent): void {
    const from = event.relatedTarget;
    // Focus moving between the pop-up's own buttons also raises this event, and must not replace
    // the remembered place outside. Without a former element the earlier value is kept.
    if (from instanceof HTMLElement && !this.host.nativeElement.contains(from)) this.cameFrom = from;
  }

  /**
   * Can be called with nothing shown, since each step accepts null; offer and ngOnDestroy rely on
   * that.
   */
  hide(): void {
    // Asked before the signals are cleared: once the pop-up is out of the document, the focus is
    // no longer inside it.
    const hadFocus = this.host.nativeElement.contains(document.activeElement);
    const back = this.cameFrom;
    this.cameFrom = null;
    this.current?.unsubscribe();
    this.current = null;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.shown.set(null);
    this.record.set(null);
    // Focus goes back only if it was in the pop-up, so a user working elsewhere is not pulled
    // away. The element is checked again inside the callback, because the page that held it may be
    // gone by then.
    if (hadFocus && back?.isConnected) focusWhenDrawn(() => (back.isConnected ? back : null));
  }

  closeNotification(item: NotificationItem, record: NotificationRecord, event: Event): void {
    // The close button lies inside the clickable pop-up, so without this its click would go on to
    // open the notification.
    event.stopPropagation();
    // Closing counts as reading only for type OK. One that awaits an answer stays unread.
    if (record.acknowledgmentType === 'OK') item.readNotification(true).catch(() => undefined);
    this.hide();
  }

  acknowledgeNotification(item: NotificationItem, answer: boolean): void {
    // The pop-up is not hidden here: the same click goes on to the surrounding element, whose open
    // hides it and shows the detail.
    this.answer(item, answer);
  }

  open(item: NotificationItem): void {
    const server = this.currentServer;
    const discovery = this.isServerDiscovery;
    this.hide();
    // On the server detection page the sign-in comes first and carries the detail's address along
    // as redirectTo. Without a serial number there is no sign-in page to name, so the detail is
    // opened directly.
    if (discovery && server?.serialNumber) {
      void this.tablet.pushMaster('server-discovery', ['login', server.serialNumber], {
        queryParams: {
          redirectTo: notificationDetailRedirect(item.id),
        },
      });
    } else void this.tablet.pushDetail('notification-details', [item.id]);
  }

  ngOnDestroy(): void {
    // The subscription to leaving$ was added to this one and ends with it. The hide that follows
    // stops a timer that would otherwise fire after the component is gone.
    this.sub?.unsubscribe();
    this.hide();
  }
}

/**
 * The address that opens a notification's detail page after the sign-in, built as the outlets
 * build it: the id stays one segment whatever it holds.
 */
export const notificationDetailRedirect = (id: string): string =>
  addressAfter('/notifications', 'pushDetail', 'notification-details', [id]).slice(1);
