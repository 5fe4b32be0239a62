// The simulated home's items and their state. Every change goes out as an item event.

import type { EventKind, ItemAttributes, ItemEvent, SeedItem } from './types';

export const EVENT_TOPIC_PREFIX = 'com/prosyst/mbs/services/m2m/rest/fim/ItemRemoteEvent/';

export function topicOf(kind: EventKind): string {
  return EVENT_TOPIC_PREFIX + kind;
}

export interface SimItem {
  id: string;
  attributes: ItemAttributes;
  properties: Map<string, unknown>;
  operations: Set<string>;
}

export class SimError extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    description: string,
  ) {
    super(description);
  }
  body(): { status: number; code: number; description: string } {
    return { status: this.status, code: this.code, description: this.message };
  }
}

export const ERR_ITEM_NOT_FOUND = 50201;
export const ERR_MEMBER_NOT_FOUND = 50204;
export const ERR_BAD_REQUEST = 50040;
export const ERR_OPERATION_FAILED = 50202;

const clone = <T>(v: T): T => (v === undefined ? v : structuredClone(v));

export class ItemStore {
  private items = new Map<string, SimItem>();
  /** Bumped whenever items come or go or a group's content changes, so derived indexes know when to rebuild. */
  structureVersion = 0;
  /**
   * Events name their values before the item they are about: the server's JSON keeps no member
   * order, so a client may find a long value ahead of the item's UID.
   */
  valuesFirst = false;

  constructor(private readonly emit: (e: ItemEvent) => void) {}

  clear(): void {
    this.items.clear();
    this.structureVersion++;
  }

  /** Adds or replaces an item without any event (seeding). */
  put(seed: SeedItem, defaultOps: Iterable<string> = []): SimItem {
    const item: SimItem = {
      id: seed.id,
      attributes: { ...seed.attributes },
      properties: new Map(Object.entries(clone(seed.properties ?? {}))),
      operations: new Set([...defaultOps, ...(seed.operations ?? [])]),
    };
    // Sequences carry their kind as a property too, as the server's do.
    const kind = item.attributes.automationType;
    if ((kind === 'VOVOZAVO' || kind === 'SEQUENCE') && !item.properties.has('automationType'))
      item.properties.set('automationType', kind);
    this.items.set(item.id, item);
    this.structureVersion++;
    return item;
  }

  /** Removes an item without any event (seeding). */
  delete(uid: string): void {
    this.items.delete(uid);
    this.structureVersion++;
  }

  has(uid: string): boolean {
    return this.items.has(uid);
  }

  find(uid: string): SimItem | undefined {
    return this.items.get(uid);
  }

  get(uid: string): SimItem {
    const item = this.items.get(uid);
    if (!item) throw new SimError(404, ERR_ITEM_NOT_FOUND, `Item ${uid} not found`);
    return item;
  }

  all(): IterableIterator<SimItem> {
    return this.items.values();
  }

  byDeviceType(type: string): SimItem[] {
    return [...this.items.values()].filter((i) => i.attributes.deviceType === type);
  }

  read(uid: string, name: string): unknown {
    const item = this.get(uid);
    if (!item.properties.has(name)) {
      throw new SimError(404, ERR_MEMBER_NOT_FOUND, `Property ${name} not found on item ${uid}`);
    }
    return clone(item.properties.get(name));
  }

  /** Sets a property and publishes the change; a command's echo goes out even when the value is unchanged. */
  set(uid: string, name: string, value: unknown): void {
    const item = this.get(uid);
    const old = item.properties.get(name);
    item.properties.set(name, clone(value));
    if (name === 'content') this.structureVersion++;
    this.emit(
      this.event('PROPERTY_CHANGED', item, {
        propertyName: name,
        propertyValueNew: clone(value),
        propertyValueOld: old,
      }),
    );
  }

  register(seed: SeedItem, defaultOps: Iterable<string> = [], extra: Record<string, unknown> = {}): SimItem {
    const item = this.put(seed, defaultOps);
    this.emit(this.event('REGISTERED', item, extra));
    return item;
  }

  unregister(uid: string, extra: Record<string, unknown> = {}): SimItem {
    const item = this.get(uid);
    this.delete(uid);
    this.emit(this.event('UNREGISTERED', item, extra));
    return item;
  }

  event(kind: EventKind, item: SimItem, extra: Record<string, unknown> = {}): ItemEvent {
    const properties: Record<string, unknown> = {
      id: item.id,
      functionalItemType: item.attributes.functionalItemType,
    };
    if (item.attributes.automationType) properties['automationType'] = item.attributes.automationType;
    if (item.attributes.serviceType) properties['serviceType'] = item.attributes.serviceType;
    return {
      topic: topicOf(kind),
      properties: this.valuesFirst ? { ...extra, ...properties, ...extra } : { ...properties, ...extra },
    };
  }

  /** The wire form of an item in query answers and getItem. */
  entry(item: SimItem, withAttributes = true): Record<string, unknown> {
    const out: Record<string, unknown> = { id: item.id };
    if (withAttributes) {
      const attributes: Record<string, string> = {};
      for (const [k, v] of Object.entries(item.attributes)) if (v !== undefined) attributes[k] = v;
      out['attributes'] = attributes;
    }
    out['properties'] = {
      entries: [...item.properties].map(([name, value]) => ({ name, value: clone(value) })),
    };
    return out;
  }

  /** The value a filter attribute has on an item. */
  lookup(item: SimItem, attr: string): unknown {
    if (attr === 'uid' || attr === 'id') return item.id;
    if (item.attributes[attr] !== undefined) return item.attributes[attr];
    if (item.properties.has(attr)) return item.properties.get(attr);
    if (attr === 'isVisible') return true;
    return undefined;
  }
}
