import { ApiItem, type ItemInformation } from '../../rest/pure';

/** Every item model builds on the REST client's item: a UID and the current property map. */
export { ApiItem };
export type Information = ItemInformation;

const LEFT_OUT = new Set(['model', 'uid', 'linkedFunctionalItemUid', 'contentVersion']);

/** "item.name" → "itemName": later parts get an upper-case first letter. */
export function propertyName2CamelCase(name: string): string {
  const [first, ...rest] = name.split('.');
  return first + rest.map((p) => (p ? p[0].toUpperCase() + p.slice(1) : '')).join('');
}

export function getItemInformationFromProperties(
  properties: { entries?: { name: string; value: unknown }[] } | null | undefined,
): Information | null {
  if (!properties || !Array.isArray(properties.entries)) return null;
  const info: Information = {};
  for (const entry of properties.entries) {
    const name = propertyName2CamelCase(entry.name);
    if (LEFT_OUT.has(name)) continue;
    info[name] = entry.value;
  }
  return info;
}

/** A copy of `info` with one camel-cased property set, or null when the property is ignored. */
export function applyPropertyChange(
  info: Information | null,
  propertyName: string,
  value: unknown,
  ignore: readonly string[] = ['model', 'uid'],
): Information | null {
  if (ignore.includes(propertyName)) return null;
  return { ...(info ?? {}), [propertyName2CamelCase(propertyName)]: value === undefined ? null : value };
}
