import type { Widget } from '../../data';
import { hasOwnKey } from '../../data/core';

export interface DeviceEntry<D, G> {
  device: D;
  groups: G[];
}

interface Typed {
  id: string;
  information: { value: Record<string, unknown> | null };
}

/** One list per type of the category, in its order, of the entries that are in a group. */
export function devicesByType<D extends Typed, G>(
  entries: DeviceEntry<D, G>[],
  types: readonly string[],
): Record<string, DeviceEntry<D, G>[]> {
  const out: Record<string, DeviceEntry<D, G>[]> = {};
  for (const t of types) out[t] = [];
  for (const e of entries) {
    const type = e.device.information.value?.['deviceType'] as string | undefined;
    if (e.groups.length > 0 && hasOwnKey(out, type)) out[type].push({ ...e });
  }
  return out;
}

/** Entries in a group, by name with a locale-aware comparison. */
export function sortedByName<D extends Typed, G>(entries: DeviceEntry<D, G>[]): DeviceEntry<D, G>[] {
  const name = (e: DeviceEntry<D, G>) => String(e.device.information.value?.['itemName'] ?? '');
  return entries.filter((e) => e.groups.length > 0).sort((a, b) => name(a).localeCompare(name(b)));
}

/** The dashboard widget record of an entry: its type's widget, the device and its first group. */
export function widgetOf<D extends Typed, G extends { id: string }>(e: DeviceEntry<D, G>): Widget {
  return {
    type: `${e.device.information.value?.['deviceType']}_WIDGET`,
    deviceId: e.device.id,
    groupId: e.groups[0]?.id,
  } as Widget;
}

export type ViewChoice = 'icons' | 'widgets';

/**
 * Columns of one type's tiles: as many as it has tiles, at most the grid's four, so that the
 * sections of a wide window stand side by side instead of each leaving three columns empty.
 */
export function sectionColumns(tiles: number): number {
  return Math.min(Math.max(Math.floor(tiles), 1), 4);
}
