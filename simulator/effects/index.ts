// What operations do to the simulated state, family by family: devices, groups, and what every item answers.
import type { SimItem } from '../store';
import type { Family } from './context';
import { itemData, deviceBase, DEVICE_FAMILIES } from './devices';
import { GROUP_FAMILY } from './groups';

export function familyOf(item: SimItem): Family | undefined {
  const a = item.attributes;
  if (a.functionalItemType === 'GROUP') return GROUP_FAMILY;
  if (a.deviceType && DEVICE_FAMILIES[a.deviceType]) return DEVICE_FAMILIES[a.deviceType];
  return undefined;
}

/** The operation names an item answers before manager-specific ones. */
export function defaultOperations(item: { attributes: SimItem['attributes'] }): string[] {
  const a = item.attributes;
  const ops = Object.keys(itemData);
  if (a.functionalItemType === 'GROUP') ops.push(...Object.keys(GROUP_FAMILY));
  if (a.functionalItemType === 'DEVICE') {
    ops.push(...Object.keys(deviceBase));
    if (a.deviceType && DEVICE_FAMILIES[a.deviceType])
      ops.push(...Object.keys(DEVICE_FAMILIES[a.deviceType]));
  }
  return ops;
}

export const COMMON: Family = { ...itemData, ...deviceBase };

export type { OpContext, Principal, ResourceOps, Timing } from './context';
export { DEVICE_FAMILIES } from './devices';
export { GROUP_FAMILY, dropFromGroups } from './groups';
export { lightsStateOf, recomputeGroups } from './aggregates';
