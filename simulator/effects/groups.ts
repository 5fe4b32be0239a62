// What a group's own operations do: commands passed to its members, and its content changed.
import type { SimItem } from '../store';
import { type OpContext, type Handler, type Family, argAt, set, prop } from './context';
import { DEVICE_FAMILIES } from './devices';
import { LIGHT_TYPES, SHUTTER_TYPES, THERMOSTAT_TYPES, ofTypes, recomputeGroups } from './aggregates';

/** A member device's family: the commands a group passes on reach only what the device answers. */
function deviceFamily(item: SimItem): Family | undefined {
  // An item without a type, or with one that is not in the table, has no family, and onMembers
  // then passes it over.
  const type = item.attributes.deviceType;
  return type ? DEVICE_FAMILIES[type] : undefined;
}

/**
 * Builds a group handler that runs one operation on the members of the given types; fwd can
 * reshape the arguments for them and by default passes them on unchanged.
 */
export function onMembers(
  types: Set<string>,
  op: string,
  fwd: (args: unknown[]) => unknown[] = (a) => a,
): Handler {
  return (ctx, group, args) => {
    for (const m of ofTypes(ctx, group, types)) {
      const h = deviceFamily(m)?.[op];
      if (h) h(ctx, m, fwd(args));
    }
    // Groups are recomputed once after the loop, when the members have been called. Shutters with
    // a position only start moving here and recompute again at each step.
    recomputeGroups(ctx);
  };
}

/**
 * Every change of content goes through here, so that the version rises with it; a missing version
 * counts as 0 and becomes 1.
 */
export function content(ctx: OpContext, group: SimItem, next: string[]): void {
  set(ctx, group, 'content', next);
  set(ctx, group, 'contentVersion', Number(prop(group, 'contentVersion') ?? 0) + 1);
  recomputeGroups(ctx, [group.id]);
}

export const GROUP_FAMILY: Family = {
  switchOn: onMembers(LIGHT_TYPES, 'switchOn'),
  switchOff: onMembers(LIGHT_TYPES, 'switchOff'),
  open: onMembers(SHUTTER_TYPES, 'open'),
  close: onMembers(SHUTTER_TYPES, 'close'),
  stop: onMembers(SHUTTER_TYPES, 'stop'),
  switchToOperatingMode: onMembers(THERMOSTAT_TYPES, 'switchToOperatingMode'),
  activateThermostatProgram: onMembers(THERMOSTAT_TYPES, 'activateTimeProgram'),
  deactivateThermostatProgram: onMembers(THERMOSTAT_TYPES, 'deactivateTimeProgram'),
  addElement: (ctx, group, args) => {
    const uid = String(argAt(args, 0, 'string'));
    const list = [...((prop(group, 'content') as string[]) ?? [])];
    // Adding a member twice keeps one entry, though the version still rises.
    if (!list.includes(uid)) list.push(uid);
    content(ctx, group, list);
  },
  removeElement: (ctx, group, args) => {
    const uid = String(argAt(args, 0, 'string'));
    content(
      ctx,
      group,
      ((prop(group, 'content') as string[]) ?? []).filter((u) => u !== uid),
    );
  },
};

/** Removes an item from every group that holds it (after an unregister). */
export function dropFromGroups(ctx: OpContext, uid: string): void {
  for (const g of ctx.store.all()) {
    if (g.attributes.functionalItemType !== 'GROUP') continue;
    const list = (prop(g, 'content') as string[]) ?? [];
    // Only groups that hold the item are rewritten, so the versions of the others do not move.
    if (list.includes(uid))
      content(
        ctx,
        g,
        list.filter((u) => u !== uid),
      );
  }
}
