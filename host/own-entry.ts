// Tables looked up by keys that come from outside (a settings file, a page's message, a server's
// answer, a stored record). Imported by both sides: no Node and no DOM imports here.

/**
 * What `table` holds under `key` as its own entry; undefined for anything else, the members every
 * object has (`__proto__`, `constructor`, `toString`, `valueOf`, `hasOwnProperty`…) included.
 */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** A record to fill with keys from outside: no prototype, so no key is a member it already has. */
export function emptyTable<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}
