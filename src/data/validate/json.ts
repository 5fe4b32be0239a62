/** Keys that would reach an object's prototype chain when copied by assignment. */
export const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** Most levels of lists and records a server value may nest; deeper ones overflow recursive readers. */
export const MAX_DEPTH = 64;

export type PlainRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const isText = (value: unknown): value is string => typeof value === 'string';

/** Most characters of a UID; a longer text names no item. */
export const MAX_UID_CHARS = 1024;

/** A UID is a non-empty text of at most `MAX_UID_CHARS` characters. */
export const isUid = (value: unknown): value is string =>
  typeof value === 'string' && value !== '' && value.length <= MAX_UID_CHARS;

/** What makes a value unreadable: it nests too deep, or holds a text or a list over its bound. */
export type Excess = 'depth' | 'text' | 'list';

export interface ValueLimits {
  /** Most levels of lists and records. */
  depth: number;
  /** Most characters of one text. */
  textChars: number;
  /** Most entries of one list. */
  listEntries: number;
}

const UNLIMITED: ValueLimits = { depth: Infinity, textChars: Infinity, listEntries: Infinity };

/**
 * Drops `__proto__`, `constructor` and `prototype` keys at every depth, in place (the value is a
 * fresh parse). Walks without recursion, so any nesting is safe; answers false, leaving the rest
 * unwalked, when the value nests more than `maxDepth` levels.
 */
export function scrub(value: unknown, maxDepth = Infinity): boolean {
  return excessOf(value, maxDepth === Infinity ? UNLIMITED : { ...UNLIMITED, depth: maxDepth }) === null;
}

/**
 * As `scrub`, and also what goes over one of the limits first: the walk stops there, so a value
 * of any size costs at most one pass up to its first excess.
 */
export function excessOf(value: unknown, limits: ValueLimits): Excess | null {
  if (typeof value === 'string') return value.length > limits.textChars ? 'text' : null;
  if (typeof value !== 'object' || value === null) return null;
  if (limits.depth > 0) {
    const flat = flatExcess(value, limits);
    if (flat !== undefined) return flat;
  }
  // Two parallel stacks and a for-in walk: an answer of thousands of items makes no pair or key
  // list per node, so checking it leaves next to nothing to collect.
  const nodes: object[] = [value];
  const depths: number[] = [0];
  while (nodes.length) {
    const node = nodes.pop()!;
    const depth = depths.pop()!;
    if (depth >= limits.depth) return 'depth';
    if (Array.isArray(node)) {
      if (node.length > limits.listEntries) return 'list';
      for (let i = 0; i < node.length; i++) {
        const child: unknown = node[i];
        if (typeof child === 'string') {
          if (child.length > limits.textChars) return 'text';
        } else if (typeof child === 'object' && child !== null) {
          nodes.push(child);
          depths.push(depth + 1);
        }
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
      if (typeof child === 'string') {
        if (child.length > limits.textChars) return 'text';
      } else if (typeof child === 'object' && child !== null) {
        nodes.push(child);
        depths.push(depth + 1);
      }
    }
  }
  return null;
}

/**
 * Most values checked one by one are flat (an item's attributes, an empty item data): such a
 * record loses its unsafe keys here and no stack is made. Undefined when something nests.
 */
function flatExcess(node: object, limits: ValueLimits): Excess | null | undefined {
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length; i++) {
      const child: unknown = node[i];
      if (typeof child === 'object' && child !== null) return undefined;
    }
    if (node.length > limits.listEntries) return 'list';
    for (let i = 0; i < node.length; i++) {
      const child: unknown = node[i];
      if (typeof child === 'string' && child.length > limits.textChars) return 'text';
    }
    return null;
  }
  const proto = Object.getPrototypeOf(node);
  if (proto !== Object.prototype && proto !== null) return null; // not a parsed record
  let long = false;
  for (const key in node) {
    const child = (node as PlainRecord)[key];
    if (typeof child === 'object' && child !== null) return undefined;
    if (typeof child === 'string' && child.length > limits.textChars) long = true;
  }
  for (const key in node)
    if (UNSAFE_KEYS.has(key) && Object.prototype.hasOwnProperty.call(node, key))
      delete (node as PlainRecord)[key];
  return long ? 'text' : null;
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
