/** The home's name: the group no other group contains, else the server's name. */
export function homeName(
  groups: readonly { id: string; information: { value: Record<string, unknown> | null } }[],
  serverName: string | null | undefined,
): string {
  const contained = new Set<string>();
  for (const g of groups) {
    const content = g.information.value?.['content'];
    if (Array.isArray(content)) for (const uid of content) if (typeof uid === 'string') contained.add(uid);
  }
  const root = groups.find((g) => !contained.has(g.id) && g.information.value);
  const name = root?.information.value?.['itemName'];
  return typeof name === 'string' && name ? name : (serverName ?? '');
}
