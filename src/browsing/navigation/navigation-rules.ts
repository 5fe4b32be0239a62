import { ownValue } from '../../data/core';
/** The route segment of a place in the group tree: UIDs from the first level down, joined by "/". */
export const pathText = (ids: readonly string[]) => ids.join('/');

export const pathIds = (idGroups: string | null | undefined): string[] =>
  idGroups ? idGroups.split('/').filter((s) => s.length > 0) : [];

/** From the root's chain of parents: drop the root, add the group itself. */
export function pathFromParents(parents: readonly { id: string }[], groupId: string): string[] {
  return [...parents.slice(1).map((p) => p.id), groupId];
}

/** The path a tap on a path row opens. */
export function levelPath(path: readonly string[], groupId: string): string[] {
  const at = path.indexOf(groupId);
  if (at <= 0) return [groupId];
  return path.slice(0, at + 1);
}

/** The home list of the path rows: the first-level group replaced by the whole path. */
export function joinArrays<T extends { id: string }>(homeGroups: readonly T[], path: readonly T[]): T[] {
  if (path.length <= 1) return [...homeGroups];
  const at = homeGroups.findIndex((g) => g.id === path[0].id);
  // A path that does not start at the first level follows the home groups.
  if (at < 0) return [...homeGroups, ...path];
  return [...homeGroups.slice(0, at), ...path, ...homeGroups.slice(at + 1)];
}

/** Indentation steps of a row: its place on the path (off the path: none). */
export function indentOf(path: readonly string[], groupId: string): number {
  const at = path.indexOf(groupId);
  return at > 0 ? at : 0;
}

/** A path row: the group, whether it is the current one, and its indentation steps. */
export interface PathRow<T extends { id: string }> {
  group: T;
  current: boolean;
  indent: number;
}

/** The rows of a path list, worked out once for the list rather than per row at every check. */
export function pathRows<T extends { id: string }>(path: readonly T[], list: readonly T[]): PathRow<T>[] {
  const ids = path.map((p) => p.id);
  const last = ids[ids.length - 1];
  return list.map((group) => ({ group, current: group.id === last, indent: indentOf(ids, group.id) }));
}

/**
 * How many path rows the first frame draws: as many as the window's height holds below the
 * list's top (when a list was drawn before in a window of this size; else the whole height),
 * from the rows' least height, and one more for a row cut by the window's edge.
 */
export function firstPathRows(windowHeight: number, rowPx: number, listTop?: number): number {
  const below = windowHeight - Math.max(0, listTop ?? 0);
  return Math.min(30, Math.max(8, Math.ceil(below / rowPx) + 1));
}

/** Whether two lists hold the same members in the same order. */
export const sameMembers = <T>(a: readonly T[], b: readonly T[]): boolean =>
  a.length === b.length && a.every((x, i) => x === b[i]);

type Info = Record<string, unknown> | null | undefined;

/** A device gets a tile when its catalogue entry names a registered tile, and a door panel has a picture. */
export function deviceShown(
  info: Info,
  devices: Record<string, { item?: { component: string } } | undefined> | null | undefined,
  registered: (name: string) => boolean,
): boolean {
  if (!info) return false;
  const type = (info['deviceType'] as string) || (info['automationType'] as string) || '';
  const entry = ownValue(devices, type);
  if (!entry?.item || !registered(entry.item.component)) return false;
  if (info['deviceType'] === 'DOORPHONE' && !info['isImage'] && !info['isVideo']) return false;
  return true;
}

/** Text folded for search: lower case, accents removed. */
export function searchNormalize(text: unknown): string {
  return String(text ?? '')
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

/** Every word of the query (split on single spaces) is found in the text. */
export function matchesAllWords(query: string, text: unknown): boolean {
  const haystack = searchNormalize(text);
  return searchNormalize(query)
    .split(' ')
    .every((w) => haystack.includes(w));
}
