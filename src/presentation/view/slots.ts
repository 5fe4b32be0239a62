import type { ComputedCatalogue, DeviceEntry, Slot, SwitchCase } from '../theme';
import { hasOwnKey, ownValue } from '../../data/core';

export type Info = Record<string, unknown>;

/** The catalogue key of a device: its `deviceType`, or its `automationType` when that is empty. */
export function catalogueType(info: Info | null | undefined): string | undefined {
  if (!info) return undefined;
  const d = info['deviceType'];
  if (typeof d === 'string' && d !== '') return d;
  const a = info['automationType'];
  return typeof a === 'string' && a !== '' ? a : undefined;
}

export function deviceEntry(catalogue: ComputedCatalogue, type: unknown): DeviceEntry | undefined {
  return ownValue(catalogue.devices, type);
}

export interface WidgetRecord {
  type: string;
  deviceId?: string;
  groupId?: string;
  featureType?: string;
  [key: string]: unknown;
}

/** The slot that names a widget's component: the entry of its type, for FEATURE the feature's sub-entry. */
export function widgetSlot(catalogue: ComputedCatalogue, widget: WidgetRecord): Slot | undefined {
  if (!hasOwnKey(catalogue.widgets, widget.type)) return undefined;
  const entry = catalogue.widgets[widget.type] as unknown as Slot & Record<string, Slot>;
  if (widget.type === 'FEATURE') return ownValue(entry, widget.featureType);
  return entry;
}

/** `kt-switch`: the first entry whose value strictly equals the switch property. */
export function switchChoice(
  components: readonly SwitchCase[] | null | undefined,
  value: unknown,
): Slot | undefined {
  return (components ?? []).find((c) => c.value === value);
}

/** `kt-switch-widget`: anything but false, 0, an empty text or no value counts as true. */
export function switchWidgetChoice(value: unknown, whenTrue?: Slot, whenFalse?: Slot): Slot | undefined {
  return value !== false && value !== 0 && value !== '' && value !== null && value !== undefined
    ? whenTrue
    : whenFalse;
}

export const truthy = (v: unknown) => !!v;
