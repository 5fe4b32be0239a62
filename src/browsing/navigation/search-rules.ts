import type { DeviceCategory } from '../../data';

/** The category of a device type: the first that lists it, else "OTHERS". */
export function categoryOf(
  categories: readonly DeviceCategory[],
  deviceType: unknown,
  automationType: unknown,
): string {
  const type = (deviceType as string) || (automationType as string) || '';
  const found = categories.find((c) => (c.deviceTypes ?? c.automationTypes ?? []).includes(type));
  return found?.name ?? 'OTHERS';
}

/** Labels ordered as the category heads are: lower case, NFD with marks kept, by code unit. */
export function compareLabels(a: string, b: string): number {
  const x = a.toLowerCase().normalize('NFD');
  const y = b.toLowerCase().normalize('NFD');
  return x < y ? -1 : x > y ? 1 : 0;
}

export interface CategoryEntry<D> {
  label: string;
  title: string;
  expanded: boolean | undefined;
  devicesWithGroupData: D[];
}

/** One entry per category that holds a found device, in the order of the translated labels. */
export function buildCategories<D>(
  found: readonly D[],
  categoryName: (d: D) => string,
  translate: (name: string) => string,
  memory: ReadonlyMap<string, boolean>,
): CategoryEntry<D>[] {
  const buckets = new Map<string, D[]>();
  for (const d of found) {
    const name = categoryName(d);
    const bucket = buckets.get(name) ?? [];
    bucket.push(d);
    buckets.set(name, bucket);
  }
  return [...buckets.entries()]
    .map(([label, devices]) => ({
      label,
      title: translate(label),
      expanded: memory.get(label),
      devicesWithGroupData: devices,
    }))
    .sort((a, b) => compareLabels(a.title, b.title));
}

export const MAX_SEARCH_LENGTH = 25;
export const cutQuery = (text: string) => text.slice(0, MAX_SEARCH_LENGTH);
