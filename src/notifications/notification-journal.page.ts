/*
 * Lists the connected server's notifications, opens one in the detail outlet and deletes them one
 * by one or as a selection. The records, the user's settings, the server's zone and day and the
 * language are joined into one stream, and each change builds the row list anew. The rows signal
 * holds the whole list, and the template draws only its first part, which grows on scrolling.
 * Selection lives on the row objects themselves, so the delete button and the multiple deletion
 * both read it from there.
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
import { TranslatePipe } from '@ngx-translate/core';
import {
  IonCheckbox,
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
} from '@ionic/angular/standalone';
import { ActivatedRoute } from '@angular/router';
import {
  Subscription,
  auditTime,
  combineLatest,
  distinctUntilChanged,
  map,
  of,
  skip,
  startWith,
  switchMap,
} from 'rxjs';
import { ServerManagerService, inServerZone } from '../data';
import { NavbarComponent } from '../presentation/blocks/frames.component';
import { RoundButtonComponent } from '../presentation/blocks/round-button.component';
import { PressDirective } from '../presentation/common/press.directive';
import { PopInService, TextChanges } from '../shell';
import type { NotificationItem } from './notification.service';
import { NotificationScreen } from './notification-view';
import {
  JOURNAL_STEP,
  afterScroll,
  journalRows,
  offersMultipleDeletion,
  type JournalRow,
  type NotificationRecord,
} from './notification-rules';
import { PeerTextPipe } from '../presentation/format/peer-text.pipe';

type Row = JournalRow<NotificationItem>;

/** The journal of every notification of the connected server, newest first. */
@Component({
  selector: 'not-notification-journal',
  imports: [
    TranslatePipe,
    NavbarComponent,
    RoundButtonComponent,
    PressDirective,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonCheckbox,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PeerTextPipe,
  ],
  template: `
    <div class="page">
      <kt-navbar
        [showEditButton]="multipleDeletion() && !isDeleteMode()"
        (edit)="enableDeleteMode()"
        (cancel)="goToDashboard()"
        >{{ 'NOTIFICATIONS' | translate }}</kt-navbar
      >
      @if (isDeleteMode()) {
        <div class="delete-bar">
          <ion-checkbox
            labelPlacement="end"
            data-testid="journal-select-all"
            [checked]="selectAll()"
            (ionChange)="onChangeSelectAllValue($event.detail.checked)"
            >{{ 'NOTIFICATIONS_JOURNAL.SELECT_ALL' | translate }}</ion-checkbox
          >
          <button type="button" class="link" (click)="disableDeleteMode()">{{ 'CANCEL' | translate }}</button>
        </div>
      }
      <ion-content class="content">
        @if (ready()) {
          <ion-list lines="full" class="list">
            @for (row of shown(); track row.notification.id) {
              <ion-item-sliding
                #sliding
                [disabled]="isDeleteMode()"
                data-testid="journal-row"
                [attr.data-notification]="row.notification.id"
              >
                @if (row.unreadStatus) {
                  <ion-item-options side="start">
                    <ion-item-option color="primary" (click)="markAsRead(row); sliding.close()">
                      <i class="kt-icon-notifications-message-open"></i>
                    </ion-item-option>
                  </ion-item-options>
                }
                <ion-item
                  button
                  [detail]="!isDeleteMode()"
                  class="row"
                  [class.unread]="row.unreadStatus"
                  [class.high]="row.priorityStatus"
                  [class.read]="row.readStatus"
                  ktPress
                  (ktTap)="onClickNotification(row)"
                  (ktPress)="onPress($event, row)"
                >
                  @if (isDeleteMode()) {
                    <ion-checkbox
                      slot="start"
                      [attr.aria-label]="'SELECT' | translate"
                      [checked]="!!row.selected"
                      (ionChange)="onChangeSelected(row, $event.detail.checked)"
                    />
                  }
                  <i slot="start" [class]="row.notificationIcon + ' status'"></i>
                  <div class="text">
                    <div class="date">{{ row.date }}</div>
                    <div class="line">
                      {{ row.record.title ?? '' | translate | peer: 'part' }}.
                      {{ row.record.message ?? '' | translate | peer: 'part' }}
                    </div>
                  </div>
                </ion-item>
                <ion-item-options side="end">
                  <ion-item-option
                    color="danger"
                    data-testid="journal-delete"
                    (click)="deleteNotification(row)"
                  >
                    <i class="kt-icon-interface-delete"></i>
                  </ion-item-option>
                </ion-item-options>
              </ion-item-sliding>
            } @empty {
              <div class="empty">{{ 'NOTIFICATIONS_JOURNAL.EMPTY' | translate }}</div>
            }
          </ion-list>
          <ion-infinite-scroll threshold="100px" [disabled]="!infinite()" (ionInfinite)="doInfinite($event)">
            <ion-infinite-scroll-content [loadingText]="'LOAD_MORE_DATA' | translate" />
          </ion-infinite-scroll>
        }
      </ion-content>
      @if (anySelected()) {
        <kt-round-button
          class="fab"
          data-testid="journal-delete-selected"
          [label]="'DELETE' | translate"
          size="small"
          icon="kt-icon-interface-delete icon-size-3-5"
          (action)="deleteSelectNotifications()"
        />
      }
    </div>
  `,
  styleUrls: ['./page.css'],
  styles: [
    `
      :host {
        --ion-item-background: transparent;
      }
      .page {
        position: relative;
      }
      .content {
        /* The page frame's: the theme's background shows through the list. */
        --background: transparent;
      }
      .delete-bar {
        display: flex;
        align-items: center;
        justify-content: space-between;
        padding: 8px 16px;
        border-bottom: 1px solid rgba(255, 255, 255, 0.15);
      }
      .link {
        background: none;
        border: 0;
        color: #fff;
        font-size: 15px;
        cursor: pointer;
      }
      /* Rows of a readable length at a wide window, their arrow near the text. */
      .list,
      .delete-bar,
      .empty {
        max-width: 960px;
        margin-inline: auto;
        box-sizing: border-box;
      }
      .list {
        background: transparent;
        /* The list keeps its drawing to itself, but for the focus ring of its rows. */
        overflow-clip-margin: var(--kt-focus-ring-reach);
      }
      /* A row hides its slid buttons, not the focus ring of its item. */
      ion-item-sliding {
        overflow: clip;
        overflow-clip-margin: var(--kt-focus-ring-reach);
      }
      ion-item {
        --background: transparent;
        --color: #fff;
      }
      .status {
        font-size: 26px;
        margin-right: 12px;
      }
      .text {
        min-width: 0;
        padding: 8px 0;
      }
      .date {
        font-size: 13px;
      }
      .line {
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
        font-size: 15px;
      }
      .read .date,
      .read .line {
        color: #b0b8c0;
      }
      .unread .date,
      .unread .line {
        font-weight: 700;
        color: #fff;
      }
      .unread {
        --background: rgba(58, 143, 216, 0.12);
      }
      .high .date,
      .high .line {
        color: #ff8a80;
        font-weight: 700;
      }
      .empty {
        padding: 24px 16px;
        color: #c8d0d8;
      }
      .fab {
        position: absolute;
        right: 24px;
        bottom: 24px;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationJournalPage extends NotificationScreen implements OnInit, OnDestroy {
  private readonly servers = inject(ServerManagerService);
  private readonly popIn = inject(PopInService);
  private readonly texts = inject(TextChanges);
  /**
   * Optional: without a route, detailShows answers false and a deletion leaves the detail outlet
   * alone.
   */
  private readonly route = inject(ActivatedRoute, { optional: true });
  readonly rows = signal<Row[]>([]);
  /**
   * How many rows may be drawn, not how many exist. It starts at one step, is one more after the
   * empty list set in ngOnInit and two more after the first real list; scrolling raises it
   * further. It may exceed the number of rows, since slice stops at the end.
   */
  readonly count = signal(JOURNAL_STEP);
  readonly shown = computed(() => this.rows().slice(0, this.count()));
  readonly infinite = signal(true);
  readonly isDeleteMode = signal(false);
  readonly selectAll = signal(false);
  /**
   * False until the first list has been built for a user, so the text for an empty journal does
   * not appear while the records are still on their way.
   */
  readonly ready = signal(false);
  /**
   * Looks at all rows, not just the drawn ones: a selected row further down also brings up the
   * delete button.
   */
  readonly anySelected = computed(() => this.rows().some((r) => r.selected));
  readonly multipleDeletion = signal(false);
  private sub: Subscription | null = null;

  /**
   * Joins five sources and rebuilds the rows when one of them changes. The day and the texts serve
   * only as triggers, and their values are not read. The day starts with null so that the first
   * list need not wait for it, and its first real value is skipped because it would build the same
   * list twice. The short audit gathers changes that come together into one rebuild.
   */
  ngOnInit(): void {
    // Read once, when the page opens. Without a connection the version is undefined and the rule
    // decides on that.
    this.multipleDeletion.set(
      offersMultipleDeletion(this.servers.connectionInformation.value?.server.serverVersion),
    );
    this.rowsChanged([]);
    // Follows the settings of the current user, so a new date format words the rows again. After a
    // logout it gives null instead of falling silent.
    const user$ = this.users.currentUser.pipe(
      switchMap((u) =>
        u ? u.settings.pipe(map((s) => ({ user: u, dateFormat: dateFormatOf(s) }))) : of(null),
      ),
    );
    // combineLatest over an empty array completes without a value, so an empty journal would never
    // become ready; the explicit empty list prevents that. With items, it waits until each has
    // given its first value. A new item list drops the subscriptions to the items of the former
    // one.
    const records$ = this.notifications
      .getNotifications()
      .pipe(
        switchMap((items) =>
          items.length
            ? combineLatest(items.map((i) => i.information.pipe(map((record) => ({ item: i, record })))))
            : of([] as { item: NotificationItem; record: NotificationRecord | null }[]),
        ),
      );
    // The rows' dates move on at the server's midnight ("Today" becomes "Yesterday").
    const day$ = this.serverTime.getServerTime().pipe(
      map((t) => t.todayDate),
      distinctUntilChanged(),
      skip(1),
      startWith(null),
    );
    // Worded again when the language changes: "yesterday" and the dates' names with it.
    this.sub = combineLatest([records$, user$, this.serverZone(), day$, this.texts.changes$])
      .pipe(auditTime(1))
      .subscribe(([entries, u, zone]) => {
        // Without a user there is no recipient to judge read and unread by, so the list stays as
        // it was.
        if (!u) return;
        this.ready.set(true);
        // An item whose record is still null is left out; its row appears when the record arrives,
        // as that runs this again.
        const present = entries.filter(
          (e): e is { item: NotificationItem; record: NotificationRecord } => !!e.record,
        );
        const format = u.dateFormat;
        // The rules get the clock, zone, wording and date format from here. The last function
        // writes a stamp in the server's zone: with the default format, the fifth of March 2024
        // there reads 05/03/2024, whatever the zone of this device.
        this.rowsChanged(
          journalRows(present, u.user.username, this.serverNow(), zone, this.texts.text('YESTERDAY'), (t) =>
            inServerZone(t, zone).format(format),
          ),
        );
      });
  }

  /** Each new row list shows one row more and switches the infinite scroll on. */
  private rowsChanged(rows: Row[]): void {
    this.rows.set(rows);
    this.count.update((n) => n + 1);
    // The scroll may have been switched off at the end of the former list, and the new one can be
    // longer.
    this.infinite.set(true);
  }

  /**
   * Raises the count by the scroll rule and stops the scroll once the list is covered: with 30
   * rows, a new count of 30 or more switches it off, and a smaller one leaves it on.
   */
  doInfinite(event: Event): void {
    const total = this.rows().length;
    this.count.set(afterScroll(this.count(), total));
    if (this.count() >= total) this.infinite.set(false);
    // Ionic keeps the loading state until complete is called, so this runs on every event,
    // including the one that reaches the end.
    void (event.target as HTMLIonInfiniteScrollElement | null)?.complete?.();
  }

  onClickNotification(row: Row): void {
    // In delete mode a tap opens nothing; the selection is changed through the row's checkbox.
    if (this.isDeleteMode()) return;
    void this.tablet.pushDetail('notification-details', [row.notification.id]);
  }

  onPress(event: Event, row: Row): void {
    // Comes before the version check, so the event's default action is also held back where
    // multiple deletion is not offered.
    event.preventDefault();
    if (!this.multipleDeletion()) return;
    this.isDeleteMode.set(true);
    // The pressed row is selected at once, so delete mode entered this way starts with one row,
    // while the edit button starts with none.
    this.onChangeSelected(row, true);
  }

  markAsRead(row: Row): void {
    // The row is not changed here. The item's next record rebuilds the list, so after a failure,
    // which is dropped, the row simply stays unread.
    row.notification.readNotification(true).catch(() => undefined);
  }

  deleteNotification(row: Row): void {
    const id = row.notification.id;
    // The row is not taken out by hand either: it goes when the service gives a list without it.
    // The removal is not awaited, so the detail closes at once and not after the server's reply.
    row.notification.removeNotification().catch((e) => console.error('Error :', e));
    if (this.detailShows(id)) void this.tablet.popDetail();
  }

  /**
   * Looks in the detail outlet beside this page, at the top of the route tree. The id may sit on
   * the outlet's own route or on its first child, so both are compared; an empty outlet matches
   * nothing.
   */
  private detailShows(id: string): boolean {
    const detail = this.route?.root.children.find((c) => c.outlet === 'detail');
    return detail?.snapshot.firstChild?.params['id'] === id || detail?.snapshot.params['id'] === id;
  }

  enableDeleteMode(): void {
    this.isDeleteMode.set(true);
  }

  onChangeSelected(row: Row, selected: boolean): void {
    // The changed row is replaced by a copy, since a signal given the same array would report no
    // change. Rows are compared by identity, so the argument must be an object of the present list
    // and not one kept from an earlier rebuild.
    this.rows.set(this.rows().map((r) => (r === row ? { ...r, selected } : r)));
    this.count.update((n) => n + 1);
    this.infinite.set(true);
  }

  onChangeSelectAllValue(value: boolean): void {
    this.selectAll.set(value);
    // Marks the whole list, including rows not yet scrolled into view, so a following deletion
    // takes those as well.
    this.rows.set(this.rows().map((r) => ({ ...r, selected: value })));
  }

  disableDeleteMode(): void {
    this.isDeleteMode.set(false);
    this.selectAll.set(false);
    // Leaving the mode must also clear the marks: the delete button depends on selected rows and
    // not on the mode, and would otherwise remain.
    this.rows.set(this.rows().map((r) => ({ ...r, selected: false })));
  }

  deleteSelectNotifications(): void {
    // The ids are fixed before the alert opens, so a list rebuilt while it is shown does not
    // change what gets deleted.
    const ids = this.rows()
      .filter((r) => r.selected)
      .map((r) => r.notification.id);
    void this.popIn.showAlertModal(
      () => this.notifications.removeNotifications(ids).catch(() => undefined),
      'NOTIFICATIONS_JOURNAL.DELETE_DIALOG.TITLE',
      'NOTIFICATIONS_JOURNAL.DELETE_DIALOG.MESSAGE',
      'NOTIFICATIONS_JOURNAL.DELETE_DIALOG.CANCEL',
      'NOTIFICATIONS_JOURNAL.DELETE_DIALOG.OK',
    );
  }

  goToDashboard(): void {
    void this.tablet.pushMaster('dashboard');
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
  }
}

export const DEFAULT_DATE_FORMAT = 'DD/MM/YYYY';
/**
 * Takes the format from the nested itemData object: a dateFormat of MM/DD/YYYY is returned as it
 * is, without a check that it is a valid format. Null settings, a missing itemData, an empty text
 * or a value that is not a string give the default.
 */
export function dateFormatOf(settings: Record<string, unknown> | null | undefined): string {
  const f = (settings?.['itemData'] as Record<string, unknown> | undefined)?.['dateFormat'];
  return typeof f === 'string' && f ? f : DEFAULT_DATE_FORMAT;
}
