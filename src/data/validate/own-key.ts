/**
 * Tables looked up by a key from outside (a server's type, mode or name, a stored value, an
 * address): only the table's own keys count. `__proto__`, `constructor`, `toString`, `valueOf`
 * and `hasOwnProperty` are members of every object, never entries of a table.
 */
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
