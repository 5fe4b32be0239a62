const DAY_MS = 86400000;

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "Today", "Yesterday", or null for a date shown in the user's date format; local calendar days. */
export function dayLabel(
  timestamp: number,
  openedAt: number,
): 'CAMERA.RESOURCES.DATE.TODAY' | 'CAMERA.RESOURCES.DATE.YESTERDAY' | null {
  const opened = new Date(openedAt);
  if (sameDay(new Date(timestamp), opened)) return 'CAMERA.RESOURCES.DATE.TODAY';
  if (sameDay(new Date(timestamp + DAY_MS), opened)) return 'CAMERA.RESOURCES.DATE.YESTERDAY';
  return null;
}

/** Whether a day header stands before the media at a position of the list. */
export function checkIsNewDate(timestamps: readonly (number | null | undefined)[], i: number): boolean {
  if (i === 0) return true;
  const before = timestamps[i - 1];
  const here = timestamps[i];
  if (before === null || before === undefined) return true;
  if (here === null || here === undefined) return false;
  return !sameDay(new Date(before), new Date(here));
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
