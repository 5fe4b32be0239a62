import type { ItemQueryAnswer, ItemQueryEntry } from '../http/m2m-client';
import { BOUNDS, NAME_PROPERTIES, PART_LISTS, cutName, valueProblem } from './bounds';
import { UNSAFE_KEYS, isRecord, isUid } from './json';
import { camelName, propertyValueProblem } from './property-values';

/** A checked item-query answer: the entries to apply and the UIDs of malformed entries. */
export interface CheckedItemAnswer {
  entries: ItemQueryEntry[];
  /** Entries with a UID but unusable content: their items keep what they hold. */
  malformed: string[];
  /** Why entries were left out, first reasons first. */
  problems: string[];
  /** Names cut to their bound, as "UID property". */
  cuts: string[];
}

export class MalformedAnswerError extends Error {
  constructor(what: string, reason: string) {
    super(`${what}: ${reason}`);
  }
}

/** Whether a value is a name or label over its bound, to be cut (`cutName`) rather than refused. */
export const isOverlongName = (camel: string, value: unknown): value is string =>
  typeof value === 'string' && value.length > BOUNDS.nameChars && NAME_PROPERTIES.has(camel);

/** Why a property value is refused; null when it may be applied. */
export function propertyProblem(camel: string, value: unknown): string | null {
  if (typeof value === 'string') {
    if (value.length > BOUNDS.textChars) return `${camel} is a text over ${BOUNDS.textChars} characters`;
  } else if (typeof value === 'object' && value !== null) {
    if (Array.isArray(value) && value.length > BOUNDS.partEntries && PART_LISTS.has(camel))
      return `${camel} lists over ${BOUNDS.partEntries} entries`;
    const excess = valueProblem(value);
    if (excess) return `${camel} ${excess}`;
  }
  return propertyValueProblem(camel, value);
}

/** Why an entry's content is unusable; null when it can be applied. Names over their bound are cut. */
export function entryProblem(entry: Record<string, unknown>, cuts?: string[]): string | null {
  if (entry['attributes'] !== undefined && entry['attributes'] !== null && !isRecord(entry['attributes']))
    return 'attributes is not a record';
  const attributes = valueProblem(entry['attributes']);
  if (attributes) return `attributes ${attributes}`;
  const properties = entry['properties'];
  if (!isRecord(properties) || !Array.isArray(properties['entries'])) return 'properties is not a list';
  // Indexed loops: this runs once per entry of a load of thousands, mostly before it is optimised,
  // where each step of an iterator would leave an object to collect.
  const list = properties['entries'] as unknown[];
  if (list.length > BOUNDS.listEntries) return `more than ${BOUNDS.listEntries} properties`;
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    if (!isRecord(p)) return 'a property that is not a record';
    const name = p['name'];
    if (typeof name !== 'string' || name === '') return 'a property without a name';
    if (name.length > BOUNDS.nameChars) return `a property name over ${BOUNDS.nameChars} characters`;
    const camel = camelName(name);
    if (UNSAFE_KEYS.has(camel)) return `a property named ${camel}`;
    let value = p['value'];
    if (isOverlongName(camel, value)) {
      value = p['value'] = cutName(value);
      cuts?.push(`${entry['id']} ${camel}`);
    }
    const problem = propertyProblem(camel, value);
    if (problem) return problem;
  }
  return null;
}

/**
 * The item query's answer, checked. An answer that is not a list of records is refused whole
 * (throws); an entry without a text UID is dropped; an entry with a UID but unusable content is
 * listed in `malformed` so that its item keeps its last good information.
 */
export function checkItemAnswer(raw: unknown, what = 'item answer', strict = true): CheckedItemAnswer {
  if (!isRecord(raw)) throw new MalformedAnswerError(what, 'not a record');
  const list = raw['entries'];
  // Only the full load must hold a list: an answer without one would empty the home.
  if (!strict && (list === undefined || list === null))
    return { entries: [], malformed: [], problems: [], cuts: [] };
  if (!Array.isArray(list)) throw new MalformedAnswerError(what, 'entries is not a list');
  if (list.length > BOUNDS.listEntries)
    throw new MalformedAnswerError(what, `more than ${BOUNDS.listEntries} entries`);
  if (!list.every(isRecord)) throw new MalformedAnswerError(what, 'an entry is not a record');
  const out: CheckedItemAnswer = { entries: [], malformed: [], problems: [], cuts: [] };
  for (let i = 0; i < list.length; i++) {
    const entry = list[i] as Record<string, unknown>;
    if (!isUid(entry['id'])) {
      out.problems.push('an entry without a UID');
      continue;
    }
    const problem = entryProblem(entry, out.cuts);
    if (problem) {
      out.problems.push(`${entry['id']}: ${problem}`);
      out.malformed.push(entry['id']);
    } else out.entries.push(entry as unknown as ItemQueryEntry);
  }
  return out;
}

/**
 * Why a stored information record (the local item cache) cannot be restored; null when it can.
 * Names over their bound are cut, as in an answer.
 */
export function informationProblem(info: Record<string, unknown>, cuts?: string[]): string | null {
  // Each member is measured as an answer's property value is, one level below the record.
  const keys = Object.keys(info);
  if (keys.length > BOUNDS.listEntries) return `more than ${BOUNDS.listEntries} members`;
  for (const key of keys) {
    if (UNSAFE_KEYS.has(key)) return `a member named ${key}`;
    let value = info[key];
    if (isOverlongName(key, value)) {
      value = info[key] = cutName(value);
      cuts?.push(key);
    }
    const problem = propertyProblem(key, value);
    if (problem) return problem;
  }
  return null;
}

/** One console line for what an answer lost, and one for the names it had cut. */
export function reportProblems(what: string, checked: CheckedItemAnswer): void {
  reportCuts(what, checked.cuts);
  if (!checked.problems.length) return;
  const more = checked.problems.length > 1 ? ` (and ${checked.problems.length - 1} more)` : '';
  console.warn(`Ketrona-Debug: ${what}: entry dropped, ${checked.problems[0]}${more}`);
}

/** One console line for the names an input had cut to their bound. */
export function reportCuts(what: string, cuts: readonly string[]): void {
  if (!cuts.length) return;
  const more = cuts.length > 1 ? `, and ${cuts.length - 1} more` : '';
  console.warn(`Ketrona-Debug: ${what}: name cut to ${BOUNDS.nameChars} characters (${cuts[0]}${more})`);
}

/** The entries of an answer that may be applied, with one console line for what was dropped. */
export function usableEntries(raw: unknown, what: string): ItemQueryEntry[] {
  if (raw === null || raw === undefined) return [];
  try {
    const checked = checkItemAnswer(raw, what, false);
    reportProblems(what, checked);
    return checked.entries;
  } catch (e) {
    console.warn(`Ketrona-Debug: ${(e as Error).message}, dropped`);
    return [];
  }
}

/** One item entry read by UID (the settings item): usable, or null with one console line. */
export function usableEntry(raw: unknown, what: string): ItemQueryEntry | null {
  const cuts: string[] = [];
  const problem = !isRecord(raw) ? 'not a record' : entryProblem(raw, cuts);
  if (problem) {
    console.warn(`Ketrona-Debug: ${what}: ${problem}, dropped`);
    return null;
  }
  reportCuts(what, cuts);
  return raw as unknown as ItemQueryEntry;
}

/** Records of an operation's result list that carry a text UID under `key`; others dropped. */
export function recordsWithUid<T extends Record<string, unknown>>(
  raw: unknown,
  key: string,
  what: string,
): T[] {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) {
    console.warn(`Ketrona-Debug: ${what}: not a list, dropped`);
    return [];
  }
  if (raw.length > BOUNDS.listEntries) {
    console.warn(`Ketrona-Debug: ${what}: more than ${BOUNDS.listEntries} entries, dropped`);
    return [];
  }
  const kept = raw.filter((r): r is T => isRecord(r) && isUid(r[key]) && valueProblem(r) === null);
  if (kept.length < raw.length)
    console.warn(`Ketrona-Debug: ${what}: ${raw.length - kept.length} entries dropped`);
  return kept;
}

export type { ItemQueryAnswer };
