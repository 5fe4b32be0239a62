import { ItemEvent, ItemEventProperties } from '../connection/types';
import { EventKind, eventKind } from './events';
import { Information, propertyName2CamelCase } from '../item/api-item';
import { reportLater } from '../report-later';

/** A store an item event can reach. */
export interface ItemEventTarget {
  applyEvent(kind: EventKind, properties: ItemEventProperties): void;
}

/** The device store also takes a batch's property changes of one item together. */
export interface DeviceEventTarget extends ItemEventTarget {
  /**
   * `changes`: camel-cased names, the new value of each (absent: undefined) in the order they last
   * changed; made for this call, so the store may keep it.
   */
  applyChanges(id: string, changes: Information): void;
}

export interface ItemEventTargets {
  devices: DeviceEventTarget;
  groups: ItemEventTarget;
  homeStatus: ItemEventTarget;
  measures: ItemEventTarget;
  /** An event a store failed to apply: what it would have changed (of this item, null: unknown) is read again. */
  missed?: (uid: string | null) => void;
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

/** Whether a property change is one of the device store's (a device, an automation but a home status). */
function isDeviceChange(
  kind: EventKind,
  p: ItemEventProperties,
): p is ItemEventProperties & { id: string; propertyName: string } {
  return (
    kind === 'changed' &&
    !!p.id &&
    !!p.propertyName &&
    (p.functionalItemType === 'DEVICE' ||
      (p.functionalItemType === 'AUTOMATION' && p.automationType !== 'HOME_STATUS'))
  );
}

/**
 * A batch of events, in order, with the same outcome as one event at a time: a device's property
 * changes go to its model together, the last value of each, so a storm costs one new map per
 * device and batch rather than one per event. Every other event holds its place: the changes
 * before it are applied first.
 */
export function applyItemEvents(events: readonly ItemEvent[], to: ItemEventTargets): void {
  let pending: Map<string, Information> | null = null;
  const flush = () => {
    const done = pending;
    pending = null;
    done?.forEach((changes, id) => {
      try {
        to.devices.applyChanges(id, changes);
      } catch (e) {
        to.missed?.(id);
        reportLater(e);
      }
    });
  };
  for (const event of events) {
    const p = event?.properties;
    const kind = p ? eventKind(event) : null;
    try {
      if (p && isDeviceChange(kind, p)) {
        pending ??= new Map();
        let changes = pending.get(p.id);
        if (!changes) pending.set(p.id, (changes = {}));
        const name = propertyName2CamelCase(p.propertyName);
        // Where a property changed last orders it: an object keeps the order of first insertion.
        if (name in changes) delete changes[name];
        changes[name] = p.propertyValueNew;
        to.measures.applyEvent(kind, p);
        continue;
      }
      flush();
      applyItemEvent(event, to);
    } catch (e) {
      // One failing event must not cost the rest of its batch; it is reported as it would have been.
      to.missed?.(typeof p?.id === 'string' ? p.id : null);
      reportLater(e);
    }
  }
  flush();
}
