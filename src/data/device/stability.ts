import { Information } from '../item/api-item';
import { PLACEHOLDER_VALUES, STABILITY_ATTRIBUTES } from './device-types';
import { hasOwnKey, ownValue } from '../validate/own-key';

const LIST_NAMES = ['globalHeatingZones', 'alarmZones', 'shadingFronts'] as const;

function isNullStringAttribute(info: Information, name: string): boolean {
  if (info[name] !== null) return false;
  if (name === 'heatingCoolingMode') return info['installationType'] === 'HEATING_AND_COOLING';
  if (name === 'intensity') return info['isDimmable'] === true;
  if (name === 'operatingMode')
    return info['operatingModeFormat'] !== 'DONT_USE' || info['isDimmable'] === true;
  return true;
}

export function getNullAttributesCount(info: Information, type: string): number {
  // Most types have no entries: no list is made for them (a load of thousands of devices asks this).
  const entries = ownValue(STABILITY_ATTRIBUTES, type);
  if (!entries) return 0;
  let count = 0;
  for (const entry of entries) {
    if (typeof entry === 'string') {
      if (isNullStringAttribute(info, entry)) count++;
      continue;
    }
    const list = info[entry.list];
    if (!Array.isArray(list)) continue;
    for (const property of entry.properties) if (holdsNull(list, entry.list, property)) count++;
  }
  return count;
}

/** Whether an element of the list has `property` null; an inactive alarm zone does not count. */
function holdsNull(list: unknown[], listName: string, property: string): boolean {
  for (const el of list as (Record<string, unknown> | null)[]) {
    if (!el) continue;
    if (listName === 'alarmZones' && !el['isActive']) continue;
    if (el[property] === null) return true;
  }
  return false;
}

/** Computes `isStable` on the incoming map and puts placeholders in place of null properties. */
export function checkNullAttributes(information: Information | null): Information | null {
  return information ? checkNullAttributesOfCopy({ ...information }) : null;
}

/** The same on a map made for it (nobody else holds it): it is filled in and answered. */
export function checkNullAttributesOfCopy(info: Information): Information {
  const type = info['deviceType'] as string;
  let stable = getNullAttributesCount(info, type) === 0;
  if (type === 'RIVO' || type === 'TADO_THERMOSTAT') {
    const online =
      typeof info['deviceStatus'] === 'string' && (info['deviceStatus'] as string).toLowerCase() === 'online';
    stable = stable && online && info['isUserCredentialsRequired'] !== true;
  }
  info['isStable'] = stable;

  const placeholders = ownValue(PLACEHOLDER_VALUES, type);
  const custom = placeholders?._CUSTOM;
  if (custom) {
    for (const listName of LIST_NAMES) {
      const element = custom[listName] as Record<string, unknown> | undefined;
      const list = info[listName];
      if (!element || !Array.isArray(list)) continue;
      info[listName] = list.map((el: Record<string, unknown> | null) => {
        if (!el || typeof el !== 'object') return el;
        const copy: Record<string, unknown> = { ...el };
        for (const [field, value] of Object.entries(copy)) {
          if (value) continue;
          if (hasOwnKey(element, field)) copy[field] = element[field];
          else delete copy[field];
        }
        return copy;
      });
    }
    if (custom['speed'] && info['speed'] === null && info['ventilationMode'] != null) {
      const [percentage, other] = custom['speed'] as [number, number];
      info['speed'] = info['ventilationMode'] === 'PERCENTAGE' ? percentage : other;
    }
  }
  const named = ownValue(STABILITY_ATTRIBUTES, type)?.includes('operatingMode');
  if (named && info['operatingMode'] === null && info['operatingModeFormat'] === 'DONT_USE')
    info['operatingMode'] = 'COMFORT';
  if (placeholders) {
    // A walk by key: a load of thousands of devices makes no list of pairs per device.
    for (const key in info) {
      if (info[key] === null && key !== '_CUSTOM' && hasOwnKey(placeholders, key))
        info[key] = placeholders[key];
    }
  }
  return info;
}
