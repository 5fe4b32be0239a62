import type { DeviceItem, GroupItem } from '../../../data';

export const CAMERA_DEVICE_TYPES = ['CAMERA', 'DOORPHONE', 'IP_OUTDOOR_STATION'];
const SHOWN_STATES = ['DISCOVERED_AND_ACCEPTED', 'NOT_DISCOVERED'];

export interface WidgetRecord {
  type: string;
  deviceId: string;
  groupId?: string;
}

const nameOf = (d: DeviceItem) => String(d.information.value?.['itemName'] ?? '');

/** Cameras the page lists: present, discovered or not yet, sorted by name code unit by code unit. */
export function camerasShown(devices: DeviceItem[]): DeviceItem[] {
  return devices
    .filter((d) => {
      const info = d.information.value;
      return !!info && SHOWN_STATES.includes(String(info['discoveryState']));
    })
    .map((d, i) => [d, i] as const)
    .sort(([a, i], [b, j]) => {
      const x = nameOf(a);
      const y = nameOf(b);
      return x < y ? -1 : x > y ? 1 : i - j;
    })
    .map(([d]) => d);
}

/** The widget record of a camera with its groups; none for a camera in no group. */
export function cameraWidgetRecord(entry: { device: DeviceItem; groups: GroupItem[] }): WidgetRecord | null {
  const group = entry.groups[0];
  if (!group) return null;
  return {
    type: `${String(entry.device.information.value?.['deviceType'])}_WIDGET`,
    deviceId: entry.device.id,
    groupId: group.id,
  };
}
