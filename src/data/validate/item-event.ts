import { ItemEvent, TOPIC_PROPERTY_CHANGED, TOPIC_REGISTERED, TOPIC_UNREGISTERED } from '../connection/types';
import { PlainRecord, isRecord, isText, isUid, safeValue } from './json';
import { camelName, isPropertyName, propertyValueProblem } from './property-values';

export type Checked<T> = { ok: true; value: T } | { ok: false; reason: string };
const fail = (reason: string): { ok: false; reason: string } => ({ ok: false, reason });

const TEXT_MEMBERS = ['functionalItemType', 'automationType', 'serviceType', 'resourceType'] as const;
const VALUE_MEMBERS = ['propertyValueNew', 'propertyValueOld', 'notification'] as const;

/** What every item event must hold, whatever its kind. */
function commonProblem(p: PlainRecord): string | null {
  // An absent or null id names no item (service events); anything else must be a UID.
  if (p['id'] !== undefined && p['id'] !== null && !isUid(p['id'])) return 'id is not a UID';
  for (const m of TEXT_MEMBERS)
    if (p[m] !== undefined && p[m] !== null && !isText(p[m])) return `${m} is not a text`;
  if (
    p['associatedItemUID'] !== undefined &&
    p['associatedItemUID'] !== null &&
    !isUid(p['associatedItemUID'])
  )
    return 'associatedItemUID is not a UID';
  if (p['ids'] !== undefined && !(Array.isArray(p['ids']) && p['ids'].every(isUid)))
    return 'ids is not a UID list';
  if (p['notification'] !== undefined && p['notification'] !== null && !isRecord(p['notification']))
    return 'notification is not a record';
  if (p['operationName'] !== undefined && !isText(p['operationName'])) return 'operationName is not a text';
  if (p['propertyName'] !== undefined && !isPropertyName(p['propertyName']))
    return 'propertyName is not a property name';
  for (const key of VALUE_MEMBERS) if (!safeValue(p[key])) return `${key} nests too deep`;
  if (isText(p['propertyName'])) {
    const name = camelName(p['propertyName']);
    const problem =
      propertyValueProblem(name, p['propertyValueNew']) ?? propertyValueProblem(name, p['propertyValueOld']);
    if (problem) return problem;
  }
  return null;
}

// One check per message kind, on top of the common one.
const KIND_CHECKS: Record<string, (p: PlainRecord) => string | null> = {
  // Service events (presence simulation) may come without an item UID.
  [TOPIC_PROPERTY_CHANGED]: (p) => (!isText(p['propertyName']) ? 'no property name' : null),
  [TOPIC_REGISTERED]: (p) => (!isUid(p['id']) ? 'no item UID' : null),
  [TOPIC_UNREGISTERED]: (p) => (!isUid(p['id']) ? 'no item UID' : null),
};

/** Operation events are told by their operation, whatever their topic. */
const OPERATION_CHECKS: Record<string, (p: PlainRecord) => string | null> = {
  removeByIds: (p) => (Array.isArray(p['ids']) ? null : 'no ids'),
};

/**
 * An item event as the stores may apply it, or why it is dropped. Unknown topics pass when their
 * members have the right shapes: consumers pick what they know.
 */
export function checkItemEvent(raw: unknown): Checked<ItemEvent> {
  if (!isRecord(raw)) return fail('not a record');
  const p = raw['properties'];
  if (!isRecord(p)) return fail('properties is not a record');
  if (raw['topic'] !== undefined && !isText(raw['topic'])) return fail('topic is not a text');
  const problem =
    commonProblem(p) ??
    (isText(p['operationName'])
      ? (OPERATION_CHECKS[p['operationName']]?.(p) ?? null)
      : isText(raw['topic']) && Object.prototype.hasOwnProperty.call(KIND_CHECKS, raw['topic'])
        ? KIND_CHECKS[raw['topic']](p)
        : null);
  return problem ? fail(problem) : { ok: true, value: raw as unknown as ItemEvent };
}
