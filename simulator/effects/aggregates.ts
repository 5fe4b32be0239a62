// The aggregates groups show: which members a group reaches, and the states worked out from them.
import { ItemStore, type SimItem } from '../store';
import { type OpContext, prop } from './context';

// ---- groups ----

export function members(ctx: OpContext, group: SimItem, seen = new Set<string>()): SimItem[] {
  if (seen.has(group.id)) return [];
  seen.add(group.id);
  const excluded = new Set((prop(group, 'exclusions') as string[]) ?? []);
  const out: SimItem[] = [];
  for (const uid of (prop(group, 'content') as string[]) ?? []) {
    if (excluded.has(uid)) continue;
    const m = ctx.store.find(uid);
    if (!m) continue;
    if (m.attributes.functionalItemType === 'GROUP') out.push(...members(ctx, m, seen));
    else out.push(m);
  }
  return out;
}

export const LIGHT_TYPES = new Set(['LIGHT']);
export const SHUTTER_TYPES = new Set(['SHUTTER', 'SHUTTER_EXTENDED', 'SHUTTER_BLINDS']);
export const THERMOSTAT_TYPES = new Set(['THERMOSTAT', 'VIRTUAL_THERMOSTAT', 'TADO_THERMOSTAT']);

export function ofTypes(ctx: OpContext, group: SimItem, types: Set<string>): SimItem[] {
  return members(ctx, group).filter((m) => types.has(String(m.attributes.deviceType)));
}

export const parentIndexes = new WeakMap<ItemStore, { version: number; parents: Map<string, string[]> }>();

/** The groups that list each item in their content, rebuilt only when the home's structure changed. */
export function parentsOf(store: ItemStore): Map<string, string[]> {
  const cached = parentIndexes.get(store);
  if (cached && cached.version === store.structureVersion) return cached.parents;
  const parents = new Map<string, string[]>();
  for (const g of store.all()) {
    if (g.attributes.functionalItemType !== 'GROUP') continue;
    for (const uid of (prop(g, 'content') as string[]) ?? []) {
      const list = parents.get(uid);
      if (list) list.push(g.id);
      else parents.set(uid, [g.id]);
    }
  }
  parentIndexes.set(store, { version: store.structureVersion, parents });
  return parents;
}

export function movesAggregates(item: SimItem | undefined): boolean {
  if (!item) return false;
  if (item.attributes.functionalItemType === 'GROUP') return true;
  const type = String(item.attributes.deviceType);
  return LIGHT_TYPES.has(type) || SHUTTER_TYPES.has(type);
}

/** The changed groups themselves and every group above the changed items. */
export function groupsAbove(ctx: OpContext, uids: string[]): SimItem[] {
  const parents = parentsOf(ctx.store);
  const seen = new Set(uids.filter((u) => ctx.store.find(u)?.attributes.functionalItemType === 'GROUP'));
  const todo = [...uids];
  while (todo.length) {
    for (const p of parents.get(todo.pop()!) ?? []) {
      if (!seen.has(p)) {
        seen.add(p);
        todo.push(p);
      }
    }
  }
  return [...seen].map((id) => ctx.store.find(id)).filter((g): g is SimItem => g !== undefined);
}

/** A group's `lightsState` from how many of its lights are on. */
export function lightsStateOf(on: number, total: number): string {
  return on === 0 ? 'FULLY_OFF' : on === total ? 'FULLY_ON' : 'PARTIALLY_ON';
}

/**
 * Recomputes the light and shutter aggregates of the groups above the changed items, or of every group.
 * Only the rooms of a changed device are touched, so a burst of device events stays cheap.
 */
export function recomputeGroups(ctx: OpContext, changed?: string[]): void {
  // The aggregates follow lights and shutters only: another device's change leaves them as they are.
  if (changed && !changed.some((uid) => movesAggregates(ctx.store.find(uid)))) return;
  const groups = changed
    ? groupsAbove(ctx, changed)
    : [...ctx.store.all()].filter((g) => g.attributes.functionalItemType === 'GROUP');
  for (const g of groups) {
    const all = members(ctx, g);
    const lights = all.filter((m) => LIGHT_TYPES.has(String(m.attributes.deviceType)));
    if (lights.length) {
      const on = lights.filter((l) => prop(l, 'isOn') === true).length;
      const isOn = on > 0;
      const state = lightsStateOf(on, lights.length);
      if (prop(g, 'isOn') !== isOn) ctx.store.set(g.id, 'isOn', isOn);
      if (prop(g, 'lightsState') !== state) ctx.store.set(g.id, 'lightsState', state);
    }
    const shutters = all.filter((m) => SHUTTER_TYPES.has(String(m.attributes.deviceType)));
    if (shutters.length) {
      const states = new Set(shutters.map((s) => String(prop(s, 'openState'))));
      const openState = states.size === 1 ? [...states][0] : 'PARTIALLY_OPEN';
      const isClosed = openState === 'FULLY_CLOSED';
      if (prop(g, 'shuttersOpenState') !== openState) ctx.store.set(g.id, 'shuttersOpenState', openState);
      if (prop(g, 'isClosed') !== isClosed) ctx.store.set(g.id, 'isClosed', isClosed);
      // The client shows a group's shutters by isOpen.
      if (prop(g, 'isOpen') !== !isClosed) ctx.store.set(g.id, 'isOpen', !isClosed);
    }
  }
}
