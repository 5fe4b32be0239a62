/*
 * Small helpers the stores share: one sorts an event into a kind by its topic, and two order and
 * match item names.
 */
import { ItemEvent, TOPIC_PROPERTY_CHANGED, TOPIC_REGISTERED, TOPIC_UNREGISTERED } from '../connection/types';

export type EventKind = 'changed' | 'registered' | 'unregistered' | null;

export function eventKind(event: ItemEvent): EventKind {
  switch (event.topic) {
    case TOPIC_PROPERTY_CHANGED:
      return 'changed';
    case TOPIC_REGISTERED:
      return 'registered';
    case TOPIC_UNREGISTERED:
      return 'unregistered';
    default:
      // With null, the stores' applyEvent methods do nothing.
      return null;
  }
}

/** Plain text order on item names, as the server's clients sort (no locale). */
export function byItemName<T extends { information: { value: Record<string, unknown> | null } }>(
  a: T,
  b: T,
): number {
  // A null record or missing name counts as '' and so sorts first.
  const x = String(a.information.value?.['itemName'] ?? '');
  const y = String(b.information.value?.['itemName'] ?? '');
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Lower case, decomposed, combining marks removed. */
export function normalizeText(text: string | null | undefined): string {
  // NFD splits 'é' into 'e' and an accent, which the replace drops: 'Café' becomes 'cafe'.
  return (text ?? '')
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}
