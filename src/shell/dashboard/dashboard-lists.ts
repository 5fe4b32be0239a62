import type { Favorite, Widget } from '../../data';

export interface DashboardLists {
  favoritesHome: Favorite[];
  favoritesAway: Favorite[];
  widgetsHome: Widget[];
  widgetsAway: Widget[];
}

const LIST_KEYS = ['favoritesHome', 'favoritesAway', 'widgetsHome', 'widgetsAway'] as const;

function list(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value);
      return Array.isArray(parsed) ? parsed : [];
    } catch {
      return [];
    }
  }
  return [];
}

/** The four lists of a user's settings, each empty when absent or unreadable. */
export function dashboardLists(settings: Record<string, unknown> | null | undefined): DashboardLists {
  const itemData = (settings?.['itemData'] ?? {}) as Record<string, unknown>;
  const out = {} as Record<(typeof LIST_KEYS)[number], unknown[]>;
  for (const key of LIST_KEYS) out[key] = list(itemData[key]);
  return out as unknown as DashboardLists;
}
