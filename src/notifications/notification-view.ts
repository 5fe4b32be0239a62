import { Directive, computed, inject, signal } from '@angular/core';
import { Observable, concat, distinctUntilChanged, filter, firstValueFrom, from, map, of } from 'rxjs';
import { ResourceService, ServerTimeService, UserService, serverNow } from '../data';
import { TabletService } from '../shell';
import { NotificationItem, NotificationService } from './notification.service';
import { isHigh, type NotificationRecord } from './notification-rules';

/** A screen over the notification store, for the signed-in user. */
@Directive()
export abstract class NotificationScreen {
  protected readonly notifications = inject(NotificationService);
  protected readonly users = inject(UserService);
  protected readonly tablet = inject(TabletService);
  protected readonly serverTime = inject(ServerTimeService);

  /** The server's now: it stamps its notifications by its own clock. */
  protected serverNow(): number {
    return serverNow(this.serverTime.current());
  }

  /** The server's zone, at once as last known, then as this connection's reading of the clock gives it. */
  protected serverZone(): Observable<string | null> {
    return concat(of(this.serverTime.current()), from(this.serverTime.clock())).pipe(
      map((c) => c.zone),
      distinctUntilChanged(),
    );
  }
}

/** A screen showing one record: its priority, its pictures and its answer. */
@Directive()
export abstract class NotificationView extends NotificationScreen {
  private readonly resources = inject(ResourceService);
  readonly record = signal<NotificationRecord | null>(null);
  readonly high = computed(() => !!this.record() && isHigh(this.record()!));
  readonly pictures = computed(() =>
    (this.record()?.resources ?? []).map((id) => this.resources.generateResourceURL(id)),
  );

  protected answer(item: NotificationItem, answer: boolean): void {
    void item.answerAndRead(answer);
  }
}

/** Waits for the first present record of an item. */
export const firstRecord = (item: NotificationItem) =>
  firstValueFrom(item.information.pipe(filter((r): r is NotificationRecord => !!r)));
