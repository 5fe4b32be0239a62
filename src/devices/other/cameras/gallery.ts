import { calendarDaysBetween } from '../../../data/core';

// The server stamps its recordings by its own clock: their days are the server's calendar days
// (`zone`; this machine's while the server names none), as the journal's and the clock's are.

/** "Today", "Yesterday", or null for a date shown in the user's date format; the server's calendar days. */
export function dayLabel(
  timestamp: number,
  openedAt: number,
  zone: string | null,
): 'CAMERA.RESOURCES.DATE.TODAY' | 'CAMERA.RESOURCES.DATE.YESTERDAY' | null {
  const days = calendarDaysBetween(timestamp, openedAt, zone);
  if (days === 0) return 'CAMERA.RESOURCES.DATE.TODAY';
  if (days === 1) return 'CAMERA.RESOURCES.DATE.YESTERDAY';
  return null;
}

/** Whether a day header stands before the media at a position of the list. */
export function checkIsNewDate(
  timestamps: readonly (number | null | undefined)[],
  i: number,
  zone: string | null,
): boolean {
  if (i === 0) return true;
  const before = timestamps[i - 1];
  const here = timestamps[i];
  if (before === null || before === undefined) return true;
  if (here === null || here === undefined) return false;
  return calendarDaysBetween(before, here, zone) !== 0;
}

/** Adds a UID to the selection (kept in text order) or removes it when present. */
export function toggleSelection(selected: readonly string[], uid: string): string[] {
  return selected.includes(uid) ? selected.filter((u) => u !== uid) : [...selected, uid].sort();
}

export const GALLERY_FILTERS = [
  { filter: 'ALL_TYPES', icon: 'kt-icon-interface-gallery-photos-videos1' },
  { filter: 'IMG', icon: 'kt-icon-interface-gallery-photos1' },
  { filter: 'VIDEO', icon: 'kt-icon-interface-gallery-video1' },
] as const;
