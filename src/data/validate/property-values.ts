import { camelCaseProperty } from '../../rest/core/item-query';
import { UNSAFE_KEYS, isRecord, isText, isUid } from './json';
import { ownValue } from './own-key';

type Shape = (value: unknown) => boolean;

const uidList: Shape = (v) => Array.isArray(v) && v.every(isUid);
const textOrNull: Shape = (v) => v === null || isText(v);

/**
 * Shapes of the properties the data layer itself reads (sorting, search, group content, rights).
 * A value of another shape would throw inside a store or a screen's stream; null is always
 * accepted (a property without value).
 */
export const PROPERTY_SHAPES: Readonly<Record<string, Shape>> = {
  itemName: textOrNull,
  deviceType: textOrNull,
  automationType: textOrNull,
  content: uidList,
  exclusions: uidList,
  restrictedItemsByRole: (v) =>
    isRecord(v) && Object.values(v).every((l) => Array.isArray(l) && l.every(isText)),
  itemData: (v) => isRecord(v) || isText(v),
  dailyForecast: Array.isArray,
};

/** A server property name: a non-empty text whose camel-cased form is no unsafe key. */
export function isPropertyName(name: unknown): name is string {
  return isText(name) && name !== '' && !UNSAFE_KEYS.has(camelName(name));
}

/** The camel-cased name; most names have no dot and are their own. */
export const camelName = (name: string): string => (name.includes('.') ? camelCaseProperty(name) : name);

/** Why a value cannot be the value of that (camel-cased) property; null when it can. */
export function propertyValueProblem(camelName: string, value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const shape = ownValue(PROPERTY_SHAPES, camelName);
  return shape && !shape(value) ? `${camelName} of the wrong shape` : null;
}
