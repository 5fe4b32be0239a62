import type { ItemQueryEntry } from './configuration-access';

// Characters that would change the meaning of a filter term. The server's own escaping is not
// known, so such values are refused rather than escaped.
const FILTER_SYNTAX = /[()&|!*\\=\0]/;

export function filterValue(value: string): string {
  if (typeof value !== 'string' || FILTER_SYNTAX.test(value)) {
    throw new Error(`Refused item filter value: ${JSON.stringify(value)}`);
  }
  return value;
}

export const term = (attribute: string, value: string) => `(${attribute}=${filterValue(value)})`;

/** One item by UID. */
export const uidFilter = (uid: string) => term('uid', uid);

/** Visible items among the given UIDs, one term each, in the order given. */
export const visibleUidsFilter = (uids: readonly string[]) =>
  `(&(isVisible=true)(|${uids.map(uidFilter).join('')}))`;

export const FULL_LOAD_FILTER =
  '(&(isVisible=true)(|(functionalItemType=MEASURE)(functionalItemType=GROUP)(functionalItemType=DEVICE)' +
  '(&(functionalItemType=AUTOMATION)(|(automationType=VOVOZAVO)(automationType=SEQUENCE)(automationType=HOME_STATUS)))))';

/** Visible devices of the given types and every visible group. */
export const devicesAndGroupsFilter = (deviceTypes: readonly string[]) =>
  `(&(isVisible=true)(|(&(functionalItemType=DEVICE)(|${deviceTypes.map((t) => term('deviceType', t)).join('')}))(functionalItemType=GROUP)))`;

export const MAX_ITEM_PER_REQUEST = 50;
export const ITEM_QUERY_LIMIT = 10000;

/** a.b.c → aBC */
export function camelCaseProperty(name: string): string {
  // A home's thousands of items share a few dozen names: each is built once, not per item.
  let camel = camelNames.get(name);
  if (camel === undefined) {
    camel = name
      .split('.')
      .map((p, i) => (i === 0 ? p : p.charAt(0).toUpperCase() + p.slice(1)))
      .join('');
    if (camelNames.size >= CAMEL_NAMES_HELD) camelNames.clear();
    camelNames.set(name, camel);
  }
  return camel;
}

/** Camel-cased names already built; cleared when full, so odd names never pile up. */
const camelNames = new Map<string, string>();
const CAMEL_NAMES_HELD = 2048;

/**
 * A `properties` record as a plain record; null when it has no property list. Left-out names are
 * the server's names, compared before camel-casing.
 */
export function propertiesMap(
  properties: ItemQueryEntry['properties'] | null | undefined,
  leaveOut: readonly string[] = [],
): Record<string, unknown> | null {
  const entries = properties?.entries;
  // Anything but a list (a malformed answer) gives no record rather than a throw in the caller.
  if (!Array.isArray(entries)) return null;
  const info: Record<string, unknown> = {};
  // Indexed: a load runs this for thousands of items before it is optimised, and an iterator's
  // steps would each leave an object to collect.
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i]!;
    const name = (entry as { name?: unknown } | null)?.name;
    if (typeof name !== 'string' || leaveOut.includes(name)) continue;
    const key = camelCaseProperty(name);
    // A property named so would replace the record's prototype (or shadow its constructor).
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    info[key] = entry.value;
  }
  return info;
}

/** An entry's properties as a record; null when the entry has no property list. */
export function propertyMap(
  entry: Pick<ItemQueryEntry, 'properties'>,
  leaveOut: readonly string[] = [],
): Record<string, unknown> | null {
  return propertiesMap(entry.properties, leaveOut);
}

export const ITEM_STORE_LEFT_OUT = ['model', 'uid', 'linkedFunctionalItemUid', 'contentVersion'] as const;
export const RESOURCE_LEFT_OUT = ['model', 'uid'] as const;
