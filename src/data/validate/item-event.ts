import { ItemEvent, TOPIC_PROPERTY_CHANGED, TOPIC_REGISTERED, TOPIC_UNREGISTERED } from '../connection/types';
import { BOUNDS, cutName, valueProblem } from './bounds';
import { isOverlongName, propertyProblem } from './item-answer';
import { PlainRecord, isRecord, isText, isUid } from './json';
import { ownValue } from './own-key';
import { camelName, isPropertyName } from './property-values';

export type Checked<T> = { ok: true; value: T } | { ok: false; reason: string };
const fail = (reason: string): { ok: false; reason: string } => ({ ok: false, reason });

const TEXT_MEMBERS = ['functionalItemType', 'automationType', 'serviceType', 'resourceType'] as const;

const isName = (v: unknown) => isText(v) && v.length <= BOUNDS.nameChars;

/** What every item event must hold, whatever its kind. Names over their bound are cut in `p`. */
function commonProblem(p: PlainRecord, cut: (name: string) => void): string | null {
  // An absent or null id names no item (service events); anything else must be a UID.
  if (p['id'] !== undefined && p['id'] !== null && !isUid(p['id'])) return 'id is not a UID';
  for (const m of TEXT_MEMBERS)
    if (p[m] !== undefined && p[m] !== null && !isName(p[m])) return `${m} is not a type name`;
  if (
    p['associatedItemUID'] !== undefined &&
    p['associatedItemUID'] !== null &&
    !isUid(p['associatedItemUID'])
  )
    return 'associatedItemUID is not a UID';
  if (
    p['ids'] !== undefined &&
    !(Array.isArray(p['ids']) && p['ids'].length <= BOUNDS.listEntries && p['ids'].every(isUid))
  )
    return 'ids is not a UID list within its bound';
  if (p['notification'] !== undefined && p['notification'] !== null && !isRecord(p['notification']))
    return 'notification is not a record';
  if (p['operationName'] !== undefined && !isName(p['operationName']))
    return 'operationName is not an operation name';
  if (p['propertyName'] !== undefined && !(isPropertyName(p['propertyName']) && isName(p['propertyName'])))
    return 'propertyName is not a property name';
  const name = isText(p['propertyName']) ? camelName(p['propertyName']) : null;
  const problem =
    valueMemberProblem(p, 'propertyValueNew', name, cut) ??
    valueMemberProblem(p, 'propertyValueOld', name, cut);
  if (problem) return problem;
  const notification = valueProblem(p['notification']);
  if (notification) return `notification ${notification}`;
  return null;
}

/**
 * Why a value member is refused; null when it may be applied. Most events carry a flag or a
 * number, checked for its shape only.
 */
function valueMemberProblem(
  p: PlainRecord,
  key: 'propertyValueNew' | 'propertyValueOld',
  name: string | null,
  cut: (where: string) => void,
): string | null {
  const value = p[key];
  if (name === null) {
    const problem = typeof value === 'object' || typeof value === 'string' ? valueProblem(value) : null;
    return problem ? `${key} ${problem}` : null;
  }
  if (isOverlongName(name, value)) {
    p[key] = cutName(value);
    cut(`${p['id']} ${name}`);
    return propertyProblem(name, p[key]);
  }
  return propertyProblem(name, value);
}

const NO_CUT = () => undefined;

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
 * members have the right shapes: consumers pick what they know. A name over its bound is cut, and
 * `cut` told where.
 */
export function checkItemEvent(raw: unknown, cut: (where: string) => void = NO_CUT): Checked<ItemEvent> {
  if (!isRecord(raw)) return fail('not a record');
  const p = raw['properties'];
  if (!isRecord(p)) return fail('properties is not a record');
  if (raw['topic'] !== undefined && !isName(raw['topic'])) return fail('topic is not a topic name');
  const problem =
    commonProblem(p, cut) ??
    (isText(p['operationName'])
      ? (ownValue(OPERATION_CHECKS, p['operationName'])?.(p) ?? null)
      : (ownValue(KIND_CHECKS, raw['topic'])?.(p) ?? null));
  return problem ? fail(problem) : { ok: true, value: raw as unknown as ItemEvent };
}
