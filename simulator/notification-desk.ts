// The notifications the home server sends, and the answers that run out while awaited.

import { randomUUID } from 'node:crypto';
import { UID } from './managers';
import type { ItemStore } from './store';
import type { SeedData } from './types';

const NOTIFICATION_DEFAULTS = {
  type: 'CLIENT_APPLICATION',
  title: 'Notification',
  message: '',
  priority: 'NORMAL',
  recipients: {},
  acknowledgmentType: 'OK',
  acknowledgmentAnswer: null,
  resources: [],
  // Milliseconds after itemTimestamp that an answer is awaited; 0 = never runs out.
  expiration: 0,
  isExpired: false,
};

export class NotificationDesk {
  constructor(
    private readonly store: ItemStore,
    private readonly later: (ms: number, fn: () => void) => void,
    private readonly notify: (operationName: string, extra: Record<string, unknown>) => void,
    /** The server's clock: it stamps what arrives and runs out what is awaited. */
    private readonly now: () => number,
  ) {}

  /** Puts a seed's notifications in place, aged as the seed says, and schedules what runs out. */
  seed(notifications: SeedData['notifications'], now: number): void {
    if (notifications?.length) {
      const admin = this.store.get(UID.notificationAdmin);
      const all = { ...((admin.properties.get('allNotifications') as Record<string, unknown>) ?? {}) };
      for (const { ageMs, expiresInMs, ...n } of notifications) {
        all[n.uid] = {
          ...NOTIFICATION_DEFAULTS,
          ...n,
          itemTimestamp: now - (ageMs ?? 0),
          expiration: expiresInMs === undefined ? 0 : (ageMs ?? 0) + expiresInMs,
          isExpired: false,
        };
      }
      admin.properties.set('allNotifications', all);
    }
    this.scheduleExpirations();
  }

  /** The clock was set: what runs out by the new instant runs out now, the rest at its new time. */
  clockMoved(): void {
    this.scheduleExpirations();
  }

  private scheduleExpirations(): void {
    const admin = this.store.find(UID.notificationAdmin);
    const all = (admin?.properties.get('allNotifications') as Record<string, Record<string, unknown>>) ?? {};
    for (const [id, rec] of Object.entries(all)) this.scheduleExpiration(id, rec);
  }

  private scheduleExpiration(id: string, rec: Record<string, unknown>): void {
    const exp = Number(rec['expiration']);
    if (!exp || rec['isExpired'] === true || !awaitsAnswer(rec)) return;
    const wait = Number(rec['itemTimestamp'] ?? this.now()) + exp - this.now();
    if (wait > 2 ** 31 - 1) return;
    this.later(Math.max(0, wait), () => {
      const admin = this.store.find(UID.notificationAdmin);
      if (!admin) return;
      const all = {
        ...((admin.properties.get('allNotifications') as Record<string, Record<string, unknown>>) ?? {}),
      };
      // Only an answer still awaited runs out, once.
      if (!all[id] || !awaitsAnswer(all[id]) || all[id]['isExpired'] === true) return;
      // A timer may fire a little early, and the clock may have been set back: its time is the clock's.
      if (Number(all[id]['itemTimestamp'] ?? 0) + Number(all[id]['expiration']) > this.now())
        return this.scheduleExpiration(id, all[id]);
      all[id] = { ...all[id], isExpired: true };
      admin.properties.set('allNotifications', all);
      this.notify('expiration', { id, notification: all[id] });
    });
  }

  /** A notification arrives as if the server sent it. */
  send(rec: Record<string, unknown>): Record<string, unknown> {
    const admin = this.store.get(UID.notificationAdmin);
    const id = String(rec['uid'] ?? rec['id'] ?? `notification:${randomUUID()}`);
    const full = {
      ...NOTIFICATION_DEFAULTS,
      itemTimestamp: this.now(),
      ...rec,
      uid: id,
    };
    const all = {
      ...((admin.properties.get('allNotifications') as Record<string, unknown>) ?? {}),
      [id]: full,
    };
    admin.properties.set('allNotifications', all);
    this.notify('sendNotification', { id, notification: full });
    this.scheduleExpiration(id, full);
    return full;
  }
}

function awaitsAnswer(rec: Record<string, unknown>): boolean {
  return rec['acknowledgmentType'] !== 'OK' && (rec['acknowledgmentAnswer'] ?? null) === null;
}
