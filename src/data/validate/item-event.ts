import { ItemEvent, TOPIC_PROPERTY_CHANGED, TOPIC_REGISTERED, TOPIC_UNREGISTERED } from '../connection/types';
import { BOUNDS, cutName, valueProblem } from './bounds';
import { isOverlongName, propertyProblem } from './item-answer';
import { PlainRecord, isRecord, isText, isUid } from './json';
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
  if (isText(p['propertyName'])) {
    const name = camelName(p['propertyName']);
    for (const key of ['propertyValueNew', 'propertyValueOld'] as const) {
      if (isOverlongName(name, p[key])) {
        p[key] = cutName(p[key]);
        cut(`${p['id']} ${name}`);
      }
      const problem = propertyProblem(name, p[key]);
      if (problem) return problem;
    }
  } else
    for (const key of ['propertyValueNew', 'propertyValueOld'] as const) {
      const problem = valueProblem(p[key]);
      if (problem) return `${key} ${problem}`;
    }
  const notification = valueProblem(p['notification']);
  if (notification) return `notification ${notification}`;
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
 * members have the right shapes: consumers pick what they know. A name over its bound is cut, and
 * `cut` told where.
 */
export function checkItemEvent(
  raw: unknown,
  cut: (where: string) => void = () => undefined,
): Checked<ItemEvent> {
  if (!isRecord(raw)) return fail('not a record');
  const p = raw['properties'];
  if (!isRecord(p)) return fail('properties is not a record');
  if (raw['topic'] !== undefined && !isName(raw['topic'])) return fail('topic is not a topic name');
  const problem =
    commonProblem(p, cut) ??
    (isText(p['operationName'])
      ? (OPERATION_CHECKS[p['operationName']]?.(p) ?? null)
      : isText(raw['topic']) && Object.prototype.hasOwnProperty.call(KIND_CHECKS, raw['topic'])
        ? KIND_CHECKS[raw['topic']](p)
        : null);
  return problem ? fail(problem) : { ok: true, value: raw as unknown as ItemEvent };
}
