import type { ItemQueryAnswer, ItemQueryEntry } from '../http/m2m-client';
import { MAX_DEPTH, UNSAFE_KEYS, isRecord, isUid, safeValue, scrub } from './json';
import { camelName, propertyValueProblem } from './property-values';

/** A checked item-query answer: the entries to apply and the UIDs of malformed entries. */
export interface CheckedItemAnswer {
  entries: ItemQueryEntry[];
  /** Entries with a UID but unusable content: their items keep what they hold. */
  malformed: string[];
  /** Why entries were left out, first reasons first. */
  problems: string[];
}

export class MalformedAnswerError extends Error {
  constructor(what: string, reason: string) {
    super(`${what}: ${reason}`);
  }
}

/** Why an entry's content is unusable; null when it can be applied. */
export function entryProblem(entry: Record<string, unknown>): string | null {
  if (entry['attributes'] !== undefined && entry['attributes'] !== null && !isRecord(entry['attributes']))
    return 'attributes is not a record';
  if (!safeValue(entry['attributes'])) return 'attributes nest too deep';
  const properties = entry['properties'];
  if (!isRecord(properties) || !Array.isArray(properties['entries'])) return 'properties is not a list';
  // Indexed loops: this runs once per entry of a load of thousands, mostly before it is optimised,
  // where each step of an iterator would leave an object to collect.
  const list = properties['entries'] as unknown[];
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    if (!isRecord(p)) return 'a property that is not a record';
    const name = p['name'];
    if (typeof name !== 'string' || name === '') return 'a property without a name';
    const camel = camelName(name);
    if (UNSAFE_KEYS.has(camel)) return `a property named ${camel}`;
    const value = p['value'];
    if (typeof value === 'object' && value !== null && !safeValue(value)) return `${name} nests too deep`;
    const problem = propertyValueProblem(camel, value);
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
  if (!strict && (list === undefined || list === null)) return { entries: [], malformed: [], problems: [] };
  if (!Array.isArray(list)) throw new MalformedAnswerError(what, 'entries is not a list');
  if (!list.every(isRecord)) throw new MalformedAnswerError(what, 'an entry is not a record');
  const out: CheckedItemAnswer = { entries: [], malformed: [], problems: [] };
  for (let i = 0; i < list.length; i++) {
    const entry = list[i] as Record<string, unknown>;
    if (!isUid(entry['id'])) {
      out.problems.push('an entry without a UID');
      continue;
    }
    const problem = entryProblem(entry);
    if (problem) {
      out.problems.push(`${entry['id']}: ${problem}`);
      out.malformed.push(entry['id']);
    } else out.entries.push(entry as unknown as ItemQueryEntry);
  }
  return out;
}

/** Why a stored information record (the local item cache) cannot be restored; null when it can. */
export function informationProblem(info: Record<string, unknown>): string | null {
  // The record is one level above the values an answer's check measured.
  if (!scrub(info, MAX_DEPTH + 1)) return 'nests too deep';
  for (const key of Object.keys(info)) {
    if (UNSAFE_KEYS.has(key)) return `a member named ${key}`;
    const problem = propertyValueProblem(key, info[key]);
    if (problem) return problem;
  }
  return null;
}

/** One console line for what an answer lost. */
export function reportProblems(what: string, checked: CheckedItemAnswer): void {
  if (!checked.problems.length) return;
  const more = checked.problems.length > 1 ? ` (and ${checked.problems.length - 1} more)` : '';
  console.warn(`Ketrona-Debug: ${what}: entry dropped, ${checked.problems[0]}${more}`);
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
  const problem = !isRecord(raw) ? 'not a record' : entryProblem(raw);
  if (problem) {
    console.warn(`Ketrona-Debug: ${what}: ${problem}, dropped`);
    return null;
  }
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
  const kept = raw.filter((r): r is T => isRecord(r) && isUid(r[key]) && safeValue(r));
  if (kept.length < raw.length)
    console.warn(`Ketrona-Debug: ${what}: ${raw.length - kept.length} entries dropped`);
  return kept;
}

export type { ItemQueryAnswer };
