import type { SeedItem } from '../simulator/types';

/** The device types of the benchmark homes and the state property each one switches. */
export const BENCH_TYPES = ['SWITCHED_SOCKET', 'PRIORITY', 'STRIKE'] as const;
export const BENCH_STATE: Record<string, string> = {
  SWITCHED_SOCKET: 'isOn',
  PRIORITY: 'isEnabled',
  STRIKE: 'isOpen',
};

/** `count` online devices of the bench types in turn, every other one on: `<prefix>:device:<i>`, named "<label> <type> <i>". */
export function benchDevices(count: number, prefix: string, label: string): SeedItem[] {
  return Array.from({ length: count }, (_, i) => {
    const type = BENCH_TYPES[i % BENCH_TYPES.length];
    return {
      id: `${prefix}:device:${i}`,
      attributes: { functionalItemType: 'DEVICE', deviceType: type },
      properties: {
        itemName: `${label} ${type.toLowerCase()} ${i}`,
        deviceType: type,
        deviceStatus: 'online',
        itemData: {},
        [BENCH_STATE[type]]: i % 2 === 0,
      },
    } as SeedItem;
  });
}
