import type { ComputedCatalogue } from '../theme';
import { deviceEntry } from './slots';

export interface FavoriteRecord {
  type: number;
  groupId: string;
  deviceId?: string;
}

/** A device favourite matches on device, group and type DEVICE; a group command on type and group. */
export function sameFavorite(a: FavoriteRecord, b: FavoriteRecord): boolean {
  if (a.deviceId) return b.type === 0 && a.type === 0 && a.deviceId === b.deviceId && a.groupId === b.groupId;
  return !b.deviceId && a.type === b.type && a.groupId === b.groupId;
}

export const isInList = (list: readonly FavoriteRecord[] | null | undefined, r: FavoriteRecord) =>
  (list ?? []).some((e) => sameFavorite(r, e));

export type FavoriteToggle = 'remove' | 'add' | 'full';

/** A tap on a dashboard row: remove when there, add below the limit, else refuse. */
export function favoriteToggle(
  list: readonly FavoriteRecord[] | null | undefined,
  r: FavoriteRecord,
  maximum = 40,
): FavoriteToggle {
  if (isInList(list, r)) return 'remove';
  return (list ?? []).length < maximum ? 'add' : 'full';
}

export interface IconModel {
  icon: string;
  label: string;
  selected: boolean;
}

/** The icon models of one type: every variant's icons except the off-state ones. */
function typeModels(
  catalogue: ComputedCatalogue,
  type: string,
  stored: { image?: unknown; folder?: unknown } | null,
): IconModel[] {
  const entry = deviceEntry(catalogue, type);
  if (!entry) return [];
  const out: IconModel[] = [];
  for (const [variant, icons] of Object.entries(entry.icons)) {
    for (const [key, icon] of Object.entries(icons)) {
      if (key.includes('Off')) continue;
      out.push({
        icon,
        label: variant,
        selected: !!stored && (stored.image === icon || stored.folder === variant),
      });
    }
  }
  return out;
}

/** The device icon page: main icons of the device's type, then every other type's icons once. */
export function deviceIconModels(
  catalogue: ComputedCatalogue,
  type: string,
  itemData: Record<string, unknown> | null | undefined,
): { main: IconModel[]; others: IconModel[] } {
  const stored = itemData ? { image: itemData['image'], folder: itemData['folder'] } : null;
  const main = typeModels(catalogue, type, stored);
  const noStored = !stored || ((stored.image ?? null) === null && (stored.folder ?? null) === null);
  if (!main.some((m) => m.selected) && noStored) {
    const first = main.find((m) => m.label === 'default');
    if (first) first.selected = true;
  }
  const seen = new Set(main.map((m) => m.icon));
  const others: IconModel[] = [];
  for (const other of Object.keys(catalogue.devices)) {
    if (other === type) continue;
    for (const m of typeModels(catalogue, other, stored)) {
      if (seen.has(m.icon)) continue;
      seen.add(m.icon);
      others.push(m);
    }
  }
  return { main, others };
}

/** The group icon page: every category's icons, stored as "CATEGORY//key". */
export function groupIconModels(catalogue: ComputedCatalogue, image: unknown): IconModel[] {
  const out: IconModel[] = [];
  for (const [category, icons] of Object.entries(catalogue.defaultIcons ?? {})) {
    for (const [key, icon] of Object.entries(icons)) {
      const label = `${category}//${key}`;
      out.push({ icon, label, selected: image === label });
    }
  }
  return out;
}

/** The translation key of a date field's placeholder. */
export function datePlaceholderKey(
  format: string,
  formats: readonly { label: string; value: string }[],
): string {
  const found = formats.find((f) => f.value === format);
  return 'SETTINGS.DATE_FORMAT.' + (found ? found.label.replace(/[/ ]/g, '-').toUpperCase() : '');
}

export type StarLook = 'filled' | 'highlighted' | 'plain';

/**
 * The favourite star: filled while a favourite; else highlighted while the settings outlet shows
 * the favourites page of an item of the same kind (a group's page has an empty device segment).
 */
export function favoriteStarLook(
  favourite: boolean,
  settingsSegments: readonly string[],
  hasDevice: boolean,
): StarLook {
  if (favourite) return 'filled';
  const menuOpen = settingsSegments[0] === 'favorites-context-menu';
  const concerned = (settingsSegments[1] ?? '') !== '' ? hasDevice : !hasDevice;
  return menuOpen && concerned ? 'highlighted' : 'plain';
}
