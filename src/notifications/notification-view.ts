import { Directive, computed, inject, signal } from '@angular/core';
import { filter, firstValueFrom } from 'rxjs';
import { ResourceService, UserService } from '../data';
import { TabletService } from '../shell';
import { NotificationItem, NotificationService } from './notification.service';
import { isHigh, type NotificationRecord } from './notification-rules';

/** A screen over the notification store, for the signed-in user. */
@Directive()
export abstract class NotificationScreen {
  protected readonly notifications = inject(NotificationService);
  protected readonly users = inject(UserService);
  protected readonly tablet = inject(TabletService);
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
