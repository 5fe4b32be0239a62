import { BOUNDS, cutName, valueProblem } from './bounds';
import { isRecord, isText, isUid } from './json';
import { ownValue } from './own-key';

type Check = (entry: Record<string, unknown>) => boolean;

const optional = (test: (v: unknown) => boolean) => (v: unknown) => v === undefined || v === null || test(v);
const optionalUid = optional(isUid);
const optionalName = optional((v) => isText(v) && v.length <= BOUNDS.nameChars);
const optionalUids = optional((v) => Array.isArray(v) && v.every(isUid));

/** Names a widget keeps of its device or group: shown, so cut rather than refused when too long. */
const WIDGET_NAMES = ['deviceName', 'groupName'] as const;

/** Entries of the item-data lists, as the dashboards, editors and the group order read them. */
const LIST_ENTRY: Record<string, Check> = {
  favoritesHome: (e) =>
    typeof e['type'] === 'number' && optionalUid(e['groupId']) && optionalUid(e['deviceId']),
  widgetsHome: (e) => {
    for (const k of WIDGET_NAMES) if (isText(e[k])) e[k] = cutName(e[k]);
    return (
      isText(e['type']) &&
      e['type'].length <= BOUNDS.nameChars &&
      optionalUid(e['groupId']) &&
      optionalUid(e['deviceId']) &&
      ['featureType', 'category'].every((k) => optionalName(e[k])) &&
      WIDGET_NAMES.every((k) => optional(isText)(e[k]))
    );
  },
  groupsOrder: (e) => isUid(e['groupId']) && optionalUids(e['groupIds']) && optionalUids(e['deviceIds']),
};
LIST_ENTRY['favoritesAway'] = LIST_ENTRY['favoritesHome'];
LIST_ENTRY['widgetsAway'] = LIST_ENTRY['widgetsHome'];

/** Most entries each list may hold: a dashboard is drawn whole, the group order is one per group. */
const MOST_ENTRIES: Record<string, number> = {
  favoritesHome: BOUNDS.dashboardEntries,
  favoritesAway: BOUNDS.dashboardEntries,
  widgetsHome: BOUNDS.dashboardEntries,
  widgetsAway: BOUNDS.dashboardEntries,
  groupsOrder: BOUNDS.listEntries,
};

/** A checked item-data value: what the interface reads, how many values were left out and why. */
export interface CheckedItemData {
  value: unknown;
  dropped: number;
  reason?: string;
}

/**
 * A parsed item-data value as the interface may read it: a list key keeps its well-formed entries
 * (undefined when it is no list, or longer than its bound, so the key is left out like an
 * unreadable text and nothing of it is written back unasked); other values pass when they are
 * within the bounds.
 */
export function checkItemDataValue(key: string, value: unknown): CheckedItemData {
  const problem = valueProblem(value);
  if (problem) return { value: undefined, dropped: 1, reason: `${key} ${problem}` };
  const check = ownValue(LIST_ENTRY, key);
  if (!check) return { value, dropped: 0 };
  if (!Array.isArray(value)) return { value: undefined, dropped: 1, reason: `${key} is not a list` };
  if (value.length > MOST_ENTRIES[key]!)
    return { value: undefined, dropped: 1, reason: `${key} lists over ${MOST_ENTRIES[key]} entries` };
  const kept = value.filter((e): e is Record<string, unknown> => isRecord(e) && check(e));
  const dropped = value.length - kept.length;
  return {
    value: dropped ? kept : value,
    dropped,
    ...(dropped ? { reason: `${key}: an entry of the wrong shape` } : {}),
  };
}
