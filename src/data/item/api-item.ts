import {
  ApiItem,
  ITEM_STORE_LEFT_OUT,
  RESOURCE_LEFT_OUT,
  camelCaseProperty,
  propertiesMap,
  type ItemInformation,
} from '../../rest/pure';

/** Every item model builds on the REST client's item: a UID and the current property map. */
export { ApiItem, ITEM_STORE_LEFT_OUT, RESOURCE_LEFT_OUT };
export type Information = ItemInformation;

/** "item.name" → "itemName": later parts get an upper-case first letter. */
export const propertyName2CamelCase = camelCaseProperty;

/**
 * The information record of an item-query entry's `properties`. The item stores leave out
 * `ITEM_STORE_LEFT_OUT`; the resource store and the user-settings reader only `RESOURCE_LEFT_OUT`.
 */
export function getItemInformationFromProperties(
  properties: { entries?: { name: string; value: unknown }[] } | null | undefined,
  leaveOut: readonly string[] = ITEM_STORE_LEFT_OUT,
): Information | null {
  return propertiesMap(properties, leaveOut);
}

/** A copy of `info` with one camel-cased property set, or null when the property is ignored. */
export function applyPropertyChange(
  info: Information | null,
  propertyName: string,
  value: unknown,
  ignore: readonly string[] = ['model', 'uid'],
): Information | null {
  if (ignore.includes(propertyName)) return null;
  return { ...(info ?? {}), [camelCaseProperty(propertyName)]: value === undefined ? null : value };
}
