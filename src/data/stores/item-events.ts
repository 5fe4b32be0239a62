import { ItemEvent, ItemEventProperties } from '../connection/types';
import { EventKind, eventKind } from './events';

/** A store an item event can reach. */
export interface ItemEventTarget {
  applyEvent(kind: EventKind, properties: ItemEventProperties): void;
}

export interface ItemEventTargets {
  devices: ItemEventTarget;
  groups: ItemEventTarget;
  homeStatus: ItemEventTarget;
  measures: ItemEventTarget;
}

/**
 * The one place an item event reaches the item stores: by its item kind to the store that
 * holds that kind; a property change also to the measures (a measure's UID is its own).
 */
export function applyItemEvent(event: ItemEvent, to: ItemEventTargets): void {
  const p = event?.properties;
  if (!p?.id) return;
  const kind = eventKind(event);
  if (!kind) return;
  switch (p.functionalItemType) {
    case 'DEVICE':
      to.devices.applyEvent(kind, p);
      break;
    case 'AUTOMATION':
      (p.automationType === 'HOME_STATUS' ? to.homeStatus : to.devices).applyEvent(kind, p);
      break;
    case 'GROUP':
      to.groups.applyEvent(kind, p);
      break;
  }
  if (kind === 'changed') to.measures.applyEvent(kind, p);
}
