import { NEVER, type Observable, filter, map, of, race, switchMap, take, timer } from 'rxjs';
import type { Favorite, Widget } from '../../data';
import { hasOwnKey } from '../../data/core';

/** Widgets the catalogue knows, each exact duplicate (same JSON text) shown once at its first place. */
export function shownWidgets(list: unknown, widgets: Record<string, unknown> | null | undefined): Widget[] {
  if (!Array.isArray(list)) return [];
  const known = widgets ?? {};
  const seen = new Set<string>();
  const out: Widget[] = [];
  for (const entry of list as Widget[]) {
    if (!entry || typeof entry !== 'object' || typeof entry.type !== 'string') continue;
    if (!hasOwnKey(known, entry.type)) continue;
    const text = JSON.stringify(entry);
    if (seen.has(text)) continue;
    seen.add(text);
    out.push(entry);
  }
  return out;
}

/** Consecutive pages of `size`, the last one holding the rest. */
export function pagesOf<T>(list: readonly T[], size = 8): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < list.length; i += size) pages.push(list.slice(i, i + size));
  return pages;
}

/** The key that keeps a tile or a widget alive across list updates. */
export const entryKey = (e: { type: unknown; groupId?: string; deviceId?: string }) =>
  `${String(e.type)}${e.groupId ?? ''}${e.deviceId ?? ''}`;

export type FavoriteTile = 'device' | 'group' | 'lights' | 'shutters' | 'thermostats' | 'empty';

/** The tile a favourite record is drawn with. */
export function favoriteTile(f: Favorite): FavoriteTile {
  switch (Number(f.type)) {
    case 0:
      return 'device';
    case 1:
      return 'group';
    case 2:
      return 'lights';
    case 3:
      return 'shutters';
    case 4:
      return 'thermostats';
    default:
      return 'empty';
  }
}

/** The tablet-landscape widget column after one more scroll step. */
export function nextPage(paginator: number, total: number, step = 10): { paginator: number; more: boolean } {
  const next = Math.min(paginator + step, total);
  return { paginator: next, more: next < total };
}

/**
 * The French-user test of the Ecowatt rule: the language tag and the IANA zone. The zone is read
 * only for a French language tag: its first reading costs tens of ms.
 */
export function isFrenchUser(language: string, zone: () => string): boolean {
  return ['fr', 'fr-FR', 'fr_FR'].includes(language) && zone() === 'Europe/Paris';
}

/** The system's IANA time zone. */
export const systemZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

export const badgeCount = (n: number) => (n > 99 ? '99+' : String(n));

export const DASHBOARD_LOADING_TIMEOUT = 20000;

/**
 * Which comes first on entering the dashboard: a signed-in user, or the time-out while the address
 * still shows the dashboard. The loser is dropped.
 */
export function loadingGuard(
  users: Observable<unknown>,
  address: () => string,
  ms = DASHBOARD_LOADING_TIMEOUT,
): Observable<'user' | 'slow'> {
  return race(
    users.pipe(
      filter((u) => !!u),
      take(1),
      map(() => 'user' as const),
    ),
    // Off the dashboard the time-out says nothing, and a later user still wins.
    timer(ms).pipe(switchMap(() => (address().includes('dashboard') ? of('slow' as const) : NEVER))),
  );
}
