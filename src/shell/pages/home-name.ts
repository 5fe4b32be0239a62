type GroupLike = { id: string; information: { value: Record<string, unknown> | null } };

/**
 * The home's name: the root group's name when the server has named the root, else (from a cached
 * home, before the server answers) the top group holding the most groups; else the server's name.
 */
export function homeName(
  groups: readonly GroupLike[],
  serverName: string | null | undefined,
  rootUid?: string | null,
): string {
  const named = (g: GroupLike | undefined) => {
    const name = g?.information.value?.['itemName'];
    return typeof name === 'string' && name ? name : null;
  };
  const byRoot = rootUid ? named(groups.find((g) => g.id === rootUid)) : null;
  if (byRoot) return byRoot;
  const ids = new Set(groups.map((g) => g.id));
  const contained = new Set<string>();
  const subGroups = new Map<string, number>();
  for (const g of groups) {
    const content = g.information.value?.['content'];
    if (!Array.isArray(content)) continue;
    let n = 0;
    // Only groups count: a home's thousands of devices make no entry here.
    for (const uid of content)
      if (typeof uid === 'string' && ids.has(uid)) {
        contained.add(uid);
        n++;
      }
    subGroups.set(g.id, n);
  }
  const top = groups
    .filter((g) => !contained.has(g.id) && named(g))
    .sort((a, b) => (subGroups.get(b.id) ?? 0) - (subGroups.get(a.id) ?? 0))[0];
  return named(top) ?? serverName ?? '';
}
