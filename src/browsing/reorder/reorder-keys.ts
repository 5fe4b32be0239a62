/** The keys that move a focused row, as a keyboard event carries them. */
export interface ReorderKey {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
}

/**
 * Where Alt+ArrowUp / Alt+ArrowDown moves the row at `index` of `count` rows, or null when the key is
 * not a move or the row is already at that end (nothing is written then).
 */
export function reorderTarget(e: ReorderKey, index: number, count: number): number | null {
  if (!e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return null;
  const step = e.key === 'ArrowUp' ? -1 : e.key === 'ArrowDown' ? 1 : 0;
  const to = index + step;
  if (step === 0 || index < 0 || index >= count || to < 0 || to >= count) return null;
  return to;
}
