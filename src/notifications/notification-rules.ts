// Pure rules of the notification screens: what counts as unread, which answer buttons a
// record gets, the journal's rows and the date texts. No Angular here.

import { calendarDaysBetween, wallTime } from '../data/core';
import { ownValue } from '../data/core';

export enum AcknowledgmentType {
  OK = 'OK',
  WAITOK = 'WAIT_OK',
  WAITYESNO = 'WAIT_YES_NO',
  WAITOKCANCEL = 'WAIT_OK_CANCEL',
}

export interface NotificationRecord {
  type?: string;
  title?: string;
  message?: string;
  priority?: string;
  recipients?: Record<string, boolean> | null;
  acknowledgmentType?: string;
  acknowledgmentAnswer?: { answer?: boolean } | null;
  itemTimestamp?: number;
  expiration?: number;
  isExpired?: boolean;
  resources?: string[] | null;
  [key: string]: unknown;
}

export const isHigh = (r: NotificationRecord) => r.priority === 'HIGH';
const hasAnswer = (r: NotificationRecord) =>
  r.acknowledgmentAnswer !== null && r.acknowledgmentAnswer !== undefined;

/** A notification awaits an answer while its type asks for one and none was given. */
export function awaitsAnswer(r: NotificationRecord): boolean {
  return r.acknowledgmentType !== AcknowledgmentType.OK && !hasAnswer(r);
}

const entryOf = (r: NotificationRecord, user: string | null | undefined) => ownValue(r.recipients, user);

/** The unread rule of the store's count. */
export function isUnread(
  r: NotificationRecord | null | undefined,
  username: string | null | undefined,
): boolean {
  if (!r) return false;
  if (r.type === 'SILENT' || r.type === 'EMAIL') return false;
  if (entryOf(r, username) !== false) return false;
  if (awaitsAnswer(r) && r.isExpired === true) return false;
  return true;
}

/** Whether a pop-up shows a record at all: addressed to the user, unread, for the application. */
export function popsUp(
  r: NotificationRecord | null | undefined,
  username: string | null | undefined,
): boolean {
  return !!r && entryOf(r, username) === false && r.type === 'CLIENT_APPLICATION';
}

/** The pop-up's expiry: only a record with an expiration can run out. */
export function popupExpired(r: NotificationRecord, now: number): boolean {
  const expiration = r.expiration ?? 0;
  if (!expiration) return false;
  return r.isExpired === true || now > (r.itemTimestamp ?? 0) + expiration;
}

export interface AnswerButton {
  key: string;
  answer: boolean;
}

/** The answer buttons of a type, negative first; none for "OK" or an unknown type. */
export function answerButtons(type: string | undefined): AnswerButton[] {
  switch (type) {
    case AcknowledgmentType.WAITOK:
      return [{ key: 'OK', answer: true }];
    case AcknowledgmentType.WAITYESNO:
      return [
        { key: 'NO', answer: false },
        { key: 'YES', answer: true },
      ];
    case AcknowledgmentType.WAITOKCANCEL:
      return [
        { key: 'CANCEL', answer: false },
        { key: 'OK', answer: true },
      ];
    default:
      return [];
  }
}

/** The text key of a given answer, as the detail page shows it. */
export function answerText(r: NotificationRecord): string {
  const answer = r.acknowledgmentAnswer?.answer === true;
  switch (r.acknowledgmentType) {
    case AcknowledgmentType.WAITOK:
      return 'OK';
    case AcknowledgmentType.WAITOKCANCEL:
      return answer ? 'OK' : 'CANCEL';
    case AcknowledgmentType.WAITYESNO:
      return answer ? 'YES' : 'NO';
    default:
      return '';
  }
}

// The server stamps its notifications by its own clock: their days and times are shown by the
// server's calendar and zone (`zone`; this machine's while the server names none), so the journal
// agrees with the clock widget and with the times the server runs its sequences at.

/** Calendar days from the day that holds `time` to the day that holds `now`, in the server's zone. */
export function dayDifference(time: number, now: number, zone: string | null): number {
  return calendarDaysBetween(time, now, zone);
}

/** "HH:mm" of a stamp, as the server's clock showed it. */
export const timeText = (time: number, zone: string | null) => wallTime(time, zone).hm;

const WEEKDAYS = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];

/** The detail page's date text: a key for today, yesterday and two days ago, else dd/mm/yyyy. */
export function detailDateText(time: number, now: number, zone: string | null): string {
  const diff = dayDifference(time, now, zone);
  if (diff === 0) return 'TODAY';
  if (diff === 1) return 'YESTERDAY';
  const d = wallTime(time, zone);
  if (diff === 2) return WEEKDAYS[d.weekday];
  const [year, month, day] = d.date.split('-');
  return `${day}/${month}/${year}`;
}

/** The detail page's icon classes. */
export function detailIcon(r: NotificationRecord): string {
  const open = hasAnswer(r) || r.acknowledgmentType === AcknowledgmentType.OK || r.isExpired === true;
  const colour = isHigh(r) ? 'icon-color-red' : open ? 'icon-color-grey' : 'icon-color-blue';
  return `${open ? 'kt-icon-notifications-message-open' : 'kt-icon-notifications-message'} ${colour}`;
}

/** Whether the detail page offers the answer buttons. */
export function detailShowsButtons(r: NotificationRecord): boolean {
  return r.acknowledgmentType !== AcknowledgmentType.OK && r.isExpired !== true && !hasAnswer(r);
}

export interface JournalLook {
  unreadStatus: boolean;
  priorityStatus: boolean;
  readStatus: boolean;
  notificationIcon: string;
}

/** The journal row's look for a user. */
export function journalLook(r: NotificationRecord, username: string | null | undefined): JournalLook {
  const expired = awaitsAnswer(r) && r.isExpired === true;
  const entry = entryOf(r, username);
  const unreadStatus = !expired && entry === false && !hasAnswer(r) && r.type === 'CLIENT_APPLICATION';
  const priorityStatus = unreadStatus && isHigh(r);
  const open = expired || r.type === 'EMAIL' || r.type === 'SILENT' || entry !== false;
  const notificationIcon = open
    ? `kt-icon-notifications-message-open ${isHigh(r) ? 'icon-color-red' : 'icon-color-grey'}`
    : `kt-icon-notifications-message ${isHigh(r) ? 'icon-color-red' : 'icon-color-blue'}`;
  return { unreadStatus, priorityStatus, readStatus: !unreadStatus, notificationIcon };
}

/**
 * Dotted versions compared part by part as integers (their leading digits); with equal common
 * parts the longer one is larger.
 */
export function compareVersions(a: string, b: string): number {
  if (a === b) return 0;
  const pa = a.split('.');
  const pb = b.split('.');
  const n = Math.min(pa.length, pb.length);
  for (let i = 0; i < n; i++) {
    const x = parseInt(pa[i], 10) || 0;
    const y = parseInt(pb[i], 10) || 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return pa.length === pb.length ? 0 : pa.length > pb.length ? 1 : -1;
}

export const MULTIPLE_DELETION_VERSION = '3.0.0';
export const offersMultipleDeletion = (serverVersion: string | null | undefined) =>
  !!serverVersion && compareVersions(serverVersion, MULTIPLE_DELETION_VERSION) >= 0;

export interface JournalEntry<T> {
  item: T;
  record: NotificationRecord;
}

export interface JournalRow<T> extends JournalLook {
  notification: T;
  record: NotificationRecord;
  date: string;
  selected?: boolean;
}

/**
 * The journal's rows: present records, newest first (a stable sort keeps the store's order for
 * equal times), with their date text and look.
 */
export function journalRows<T>(
  entries: JournalEntry<T>[],
  username: string | null | undefined,
  now: number,
  zone: string | null,
  yesterday: string,
  formatDate: (time: number) => string,
): JournalRow<T>[] {
  return entries
    .filter((e) => !!e.record)
    .map((e, i) => ({ e, i }))
    .sort((a, b) => (b.e.record.itemTimestamp ?? 0) - (a.e.record.itemTimestamp ?? 0) || a.i - b.i)
    .map(({ e }) => {
      const time = e.record.itemTimestamp ?? 0;
      const diff = dayDifference(time, now, zone);
      const date = diff === 0 ? timeText(time, zone) : diff === 1 ? yesterday : formatDate(time);
      return { notification: e.item, record: e.record, date, ...journalLook(e.record, username) };
    });
}

export const JOURNAL_STEP = 50;

/** The number of shown rows after a scroll to the end: one step more, capped at the rows. */
export const afterScroll = (shown: number, total: number) => Math.min(shown + JOURNAL_STEP, total);
