/** Keys that would reach an object's prototype chain when copied by assignment. */
export const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** Most levels of lists and records a server value may nest; deeper ones overflow recursive readers. */
export const MAX_DEPTH = 64;

export type PlainRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const isText = (value: unknown): value is string => typeof value === 'string';

/** A UID is a non-empty text. */
export const isUid = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Drops `__proto__`, `constructor` and `prototype` keys at every depth, in place (the value is a
 * fresh parse). Walks without recursion, so any nesting is safe; answers false, leaving the rest
 * unwalked, when the value nests more than `maxDepth` levels.
 */
export function scrub(value: unknown, maxDepth = Infinity): boolean {
  if (typeof value !== 'object' || value === null) return true;
  if (maxDepth > 0 && flatScrubbed(value)) return true;
  // Two parallel stacks and a for-in walk: an answer of thousands of items makes no pair or key
  // list per node, so checking it leaves next to nothing to collect.
  const nodes: object[] = [value];
  const depths: number[] = [0];
  while (nodes.length) {
    const node = nodes.pop()!;
    const depth = depths.pop()!;
    if (depth >= maxDepth) return false;
    if (Array.isArray(node)) {
      for (const child of node)
        if (typeof child === 'object' && child !== null) {
          nodes.push(child);
          depths.push(depth + 1);
        }
      continue;
    }
    const proto = Object.getPrototypeOf(node);
    if (proto !== Object.prototype && proto !== null) continue; // not a parsed record
    for (const key in node) {
      if (!Object.prototype.hasOwnProperty.call(node, key)) continue;
      if (UNSAFE_KEYS.has(key)) {
        delete (node as PlainRecord)[key];
        continue;
      }
      const child = (node as PlainRecord)[key];
      if (typeof child === 'object' && child !== null) {
        nodes.push(child);
        depths.push(depth + 1);
      }
    }
  }
  return true;
}

/**
 * Most values checked one by one are flat (an item's attributes, an empty item data): such a
 * record loses its unsafe keys here and no stack is made. False when something nests.
 */
function flatScrubbed(node: object): boolean {
  if (Array.isArray(node)) {
    for (const child of node) if (typeof child === 'object' && child !== null) return false;
    return true;
  }
  const proto = Object.getPrototypeOf(node);
  if (proto !== Object.prototype && proto !== null) return true; // not a parsed record
  for (const key in node) {
    const child = (node as PlainRecord)[key];
    if (typeof child === 'object' && child !== null) return false;
  }
  for (const key in node)
    if (UNSAFE_KEYS.has(key) && Object.prototype.hasOwnProperty.call(node, key))
      delete (node as PlainRecord)[key];
  return true;
}

// A text without these can hold no unsafe key (escapes could spell one).
const MAY_HOLD_UNSAFE_KEY = /__proto__|constructor|prototype|\\u/;

/** JSON.parse for text from outside: records never carry the unsafe keys. Throws as JSON.parse. */
export function parseJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (MAY_HOLD_UNSAFE_KEY.test(text)) scrub(value);
  return value;
}

/** Whether a value reads back from its JSON text within the depth limit, unsafe keys dropped. */
export function safeValue(value: unknown): boolean {
  return scrub(value, MAX_DEPTH);
}
