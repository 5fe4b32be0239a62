/** The translation keys of the raised flags of an alert table, in its order, at most `limit`. */
export function raisedAlerts(
  table: readonly (readonly [flag: string, key: string])[],
  info: Record<string, unknown> | null | undefined,
  limit: number,
): string[] {
  const out: string[] = [];
  for (const [flag, key] of table) {
    if (out.length >= limit) break;
    if (info?.[flag]) out.push(key);
  }
  return out;
}
