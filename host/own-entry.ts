// Tables looked up by keys that come from outside (a settings file, a page's message, a server's
// answer, a stored record). Imported by both sides: no Node and no DOM imports here.
// `__proto__`, `constructor`, `toString`, `valueOf` and `hasOwnProperty` are members of every
// object, never entries of a table: only the table's own keys count.

/** Whether `table` holds `key` as an entry of its own. */
export function hasOwnKey(table: object | null | undefined, key: unknown): key is string {
  return table !== null && table !== undefined && typeof key === 'string' && Object.hasOwn(table, key);
}

/** The table's entry under `key`, or undefined when the table has no own entry of that name. */
export function ownValue<T>(
  table: Readonly<Record<string, T>> | null | undefined,
  key: unknown,
): T | undefined {
  return hasOwnKey(table, key) ? table![key] : undefined;
}

/** A record to fill with keys from outside: no prototype, so no key is a member it already has. */
export function emptyTable<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}
