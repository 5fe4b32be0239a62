import type { Information } from '../../data';

export const MANUAL_HOME_STATUS_ICON = 'kt-icon-home-status-hs-manual';

/** The glyph class of a home status, from the `icon` of its item data. */
export function homeStatusIcon(itemData: unknown): string {
  const icon =
    itemData && typeof itemData === 'object' ? (itemData as Record<string, unknown>)['icon'] : null;
  return typeof icon === 'string' && icon ? `kt-icon-home-status-${icon}` : MANUAL_HOME_STATUS_ICON;
}

export interface HomeStatusEntry {
  id: string;
  information: Information;
}

/** The entry the server names as current, else the first; none for an empty list. */
export function activeHomeStatus(entries: HomeStatusEntry[], currentUid: unknown): HomeStatusEntry | null {
  return entries.find((e) => e.id === currentUid) ?? entries[0] ?? null;
}

export interface SelectableRow<T> {
  selected: boolean;
  sequence: T;
}

interface Named {
  id: string;
  information: { value: Information | null };
}

/**
 * Sequences in at least one group, by name in lower case; a pair where either lacks a name
 * keeps its order (the sort is stable).
 */
export function sortedSequences<T extends Named>(rows: { device: T; groups: unknown[] }[]): T[] {
  const name = (d: T) => d.information.value?.['itemName'];
  return rows
    .filter((r) => r.groups.length > 0)
    .map((r) => r.device)
    .sort((a, b) => {
      const x = name(a);
      const y = name(b);
      if (typeof x !== 'string' || typeof y !== 'string' || !x || !y) return 0;
      const p = x.toLowerCase();
      const q = y.toLowerCase();
      return p < q ? -1 : p > q ? 1 : 0;
    });
}

/** Splits the sorted sequences by whether the home status plays them, keeping the name order. */
export function groupSequences<T extends { id: string }>(
  sorted: T[],
  sequencesToPlay: unknown,
): { selected: SelectableRow<T>[]; unselected: SelectableRow<T>[] } {
  const playing = new Set(Array.isArray(sequencesToPlay) ? sequencesToPlay : []);
  const selected: SelectableRow<T>[] = [];
  const unselected: SelectableRow<T>[] = [];
  for (const sequence of sorted) {
    const row = { selected: playing.has(sequence.id), sequence };
    (row.selected ? selected : unselected).push(row);
  }
  return { selected, unselected };
}

/** The dashboard's automatic switch flag: seeded as the text "true". */
export function automaticSwitchOn(value: unknown): boolean {
  return value === true || value === 'true';
}
