// What every family module of the demo home adds to: the items and resources, and the device helpers.
import type { SeedItem, SeedResource } from '../../types';

export const items: SeedItem[] = [];
export const resources: SeedResource[] = [];

export type Props = Record<string, unknown>;

export function device(
  id: string,
  deviceType: string,
  itemName: string,
  props: Props = {},
  extra: Partial<SeedItem> = {},
): string {
  items.push({
    id,
    attributes: { functionalItemType: 'DEVICE', deviceType },
    properties: {
      itemName,
      deviceType,
      deviceStatus: 'online',
      deviceAdapter: 'KNX',
      discoveryState: 'DISCOVERED_AND_ACCEPTED',
      itemData: {},
      ...props,
    },
    ...extra,
  });
  return id;
}

export function sensor(id: string, type: string, name: string, key: string, value: number): string {
  return device(id, type, name, { [key]: value, decimalValue: value });
}
