import { isRecord, isText, isUid, safeValue } from './json';

type Check = (entry: Record<string, unknown>) => boolean;

const optional = (test: (v: unknown) => boolean) => (v: unknown) => v === undefined || v === null || test(v);
const optionalUid = optional(isUid);
const optionalText = optional(isText);
const optionalUids = optional((v) => Array.isArray(v) && v.every(isUid));

/** Entries of the item-data lists, as the dashboards, editors and the group order read them. */
const LIST_ENTRY: Record<string, Check> = {
  favoritesHome: (e) =>
    typeof e['type'] === 'number' && optionalUid(e['groupId']) && optionalUid(e['deviceId']),
  widgetsHome: (e) =>
    isText(e['type']) &&
    optionalUid(e['groupId']) &&
    optionalUid(e['deviceId']) &&
    ['featureType', 'deviceName', 'groupName', 'category'].every((k) => optionalText(e[k])),
  groupsOrder: (e) => isUid(e['groupId']) && optionalUids(e['groupIds']) && optionalUids(e['deviceIds']),
};
LIST_ENTRY['favoritesAway'] = LIST_ENTRY['favoritesHome'];
LIST_ENTRY['widgetsAway'] = LIST_ENTRY['widgetsHome'];

/**
 * A parsed item-data value as the interface may read it: a list key keeps its well-formed entries
 * (undefined when it is no list, so the key is left out like an unreadable text); other values
 * pass when they nest within the limit.
 */
export function checkItemDataValue(key: string, value: unknown): { value: unknown; dropped: number } {
  if (!safeValue(value)) return { value: undefined, dropped: 1 };
  const check = Object.prototype.hasOwnProperty.call(LIST_ENTRY, key) ? LIST_ENTRY[key] : null;
  if (!check) return { value, dropped: 0 };
  if (!Array.isArray(value)) return { value: undefined, dropped: 1 };
  const kept = value.filter((e): e is Record<string, unknown> => isRecord(e) && check(e));
  return { value: kept.length === value.length ? value : kept, dropped: value.length - kept.length };
}
