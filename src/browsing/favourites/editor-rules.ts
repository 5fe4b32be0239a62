/*
 * Holds the rules of the favourites and widgets editor as plain functions without state of their
 * own. Devices and groups are turned into candidate entries, which are gathered by category and
 * then cut down to the sections a user can add from. A chosen candidate is reduced to the record
 * to be stored. Two entries count as the same by device, group and type, and both the cleaning of
 * a stored list and the hiding of candidates already in it rest on that one comparison.
 * Information is read as it stands at the time of the call, so callers must call again to see
 * changes.
 */
import type { DeviceCategory, Information } from '../../data';
import { categoryOf, compareLabels } from '../navigation/search-rules';
import { hasOwnKey } from '../../data/core';

/**
 * Decides the fields of a stored record, the test a candidate must pass and the source of the name
 * it is sorted by.
 */
export type EditorMode = 'FAVORITE' | 'WIDGET';

/** A favourite or widget record, or a candidate with its display fields. */
export interface EditorEntry {
  /**
   * A number for favourites (0 a device, 1 a group, 2 to 4 a group's lights, shutters and
   * thermostats), a text such as CLOCK_WIDGET for widgets.
   */
  type: number | string;
  groupId?: string;
  deviceId?: string;
  /**
   * Set on candidates of type FEATURE, to tell which feature is meant.
   */
  featureType?: string;
  groupName?: string;
  deviceName?: string;
  /**
   * Used for grouping in both modes, but kept in the stored record only for widgets, like the two
   * names above.
   */
  category?: string;
}

export interface CategoryGroup {
  category: string;
  elements: EditorEntry[];
}

export interface EditorSection extends CategoryGroup {
  isExpanded: boolean;
}

/**
 * The part of a device or group the rules need. A null value means there is no information, and
 * such an item yields no candidates.
 */
interface Held {
  id: string;
  information: { value: Information | null };
}

export const MAXIMUM_FAVORITES = 40;
export const MAXIMUM_WIDGETS = 50;

/** Same device, group and type; two absent values are equal and `featureType` is not compared. */
export function sameEditorEntry(a: EditorEntry, b: EditorEntry): boolean {
  // The comparison is strict, so the number 1 and the text '1' are different types.
  return a.deviceId === b.deviceId && a.groupId === b.groupId && a.type === b.type;
}

/** The stored list without empty entries and with only the first of equal ones. */
export function uniqueEntries(list: unknown): EditorEntry[] {
  // Anything other than an array, such as a list never stored, counts as empty.
  if (!Array.isArray(list)) return [];
  const out: EditorEntry[] = [];
  for (const e of list as EditorEntry[]) {
    // Type is tested against undefined and null by name because 0 is a valid type: a plain falsy
    // test would drop every favourite device.
    if (!e || typeof e !== 'object' || e.type === undefined || e.type === null) continue;
    if (!out.some((o) => sameEditorEntry(o, e))) out.push(e);
  }
  return out;
}

/** The type a device is shown by: its device type, else its automation type. */
export function shownType(info: Information | null | undefined): string {
  // An empty device type also falls through to the automation type. Without either the result is
  // an empty text, not null.
  const t = (info?.['deviceType'] as string) || (info?.['automationType'] as string) || '';
  return t === 'VIRTUAL_THERMOSTAT' ? 'THERMOSTAT' : t;
}

/**
 * The first group in list order wins, so a device in several groups is offered once and the order
 * of the groups matters.
 */
function firstGroupOf(deviceId: string, groups: Held[]): Held | undefined {
  return groups.find((g) =>
    ((g.information.value?.['content'] as string[] | undefined) ?? []).includes(deviceId),
  );
}

const nameOf = (h: Held) => (h.information.value?.['itemName'] as string | undefined) ?? '';
/**
 * The candidate functions filter with this first, which is what makes their later non-null
 * assertions on the information hold.
 */
const present = (items: Held[]) => items.filter((i) => !!i.information.value);

/** Candidate favourites: each group's commands and the group (not the root), then grouped devices. */
export function favoriteCandidates(
  devices: Held[],
  groups: Held[],
  rootUid: string | null,
  categories: readonly DeviceCategory[],
): EditorEntry[] {
  const out: EditorEntry[] = [];
  const shownGroups = present(groups);
  for (const g of shownGroups) {
    const info = g.information.value!;
    const base = { groupId: g.id, groupName: nameOf(g) };
    // The flags must be exactly true, so a missing one offers nothing. The numbers 2, 3 and 4 are
    // the same kinds that entryKind gives for the matching group widgets.
    if (info['hasLights'] === true) out.push({ type: 2, ...base, category: 'LIGHTS_GROUP' });
    if (info['hasShutters'] === true) out.push({ type: 3, ...base, category: 'SHUTTERS_GROUP' });
    if (info['hasThermostats'] === true) out.push({ type: 4, ...base, category: 'THERMOSTATS_GROUP' });
    // While the root is still unknown (null), no group is held back and the root itself is offered
    // like the others.
    if (g.id !== rootUid) out.push({ type: 1, ...base, category: 'GROUPS' });
  }
  for (const d of present(devices)) {
    const group = firstGroupOf(d.id, shownGroups);
    // A device in no group with information is left out, as its entry could not name a group.
    if (!group) continue;
    out.push({
      type: 0,
      groupId: group.id,
      deviceId: d.id,
      deviceName: nameOf(d),
      groupName: nameOf(group),
      category: categoryOf(categories, shownType(d.information.value), null),
    });
  }
  return out;
}

/**
 * Compared with the raw device type, so an automation type never counts as an energy device.
 */
const ENERGY_TYPES = [
  'HOUSE_METER',
  'HVAC',
  'BATTERY',
  'GRID_METER',
  'SOLAR_PANEL',
  'ELECTRICAL_VEHICLE_CHARGING_STATION',
];

/** Candidate widgets: group commands of every group, the home's widgets, then grouped devices. */
export function widgetCandidates(
  devices: Held[],
  groups: Held[],
  options: { french: boolean; weatherForecast: boolean },
  categories: readonly DeviceCategory[],
): EditorEntry[] {
  const out: EditorEntry[] = [];
  const shownGroups = present(groups);
  const shownDevices = present(devices);
  // Unlike the favourites, there is no entry for a group itself, and the root needs no special
  // case: its commands are offered like any other group's.
  for (const g of shownGroups) {
    const info = g.information.value!;
    const base = { groupId: g.id, groupName: nameOf(g) };
    if (info['hasLights'] === true)
      out.push({ type: 'GROUP_LIGHTS_WIDGET', ...base, category: 'LIGHTS_GROUP' });
    if (info['hasShutters'] === true)
      out.push({ type: 'GROUP_SHUTTERS_WIDGET', ...base, category: 'SHUTTERS_GROUP' });
    if (info['hasThermostats'] === true)
      out.push({ type: 'GROUP_THERMOSTATS_WIDGET', ...base, category: 'THERMOSTATS_GROUP' });
  }
  if (options.french) out.push({ type: 'ECOWATT_WIDGET', category: 'OTHERS' });
  out.push(
    { type: 'NEXT_SEQUENCES_WIDGET', category: 'OTHERS' },
    { type: 'CLOCK_WIDGET', category: 'OTHERS' },
    { type: 'AUTARKY_WIDGET', category: 'ENERGY' },
    { type: 'SELF_CONSUMPTION_WIDGET', category: 'ENERGY' },
  );
  // Looks at every device with information, in a group or not, so a meter outside all groups still
  // brings the consumption widget.
  if (shownDevices.some((d) => ENERGY_TYPES.includes(d.information.value!['deviceType'] as string)))
    out.push({ type: 'CONSUMPTION_WIDGET', category: 'ENERGY' });
  if (options.weatherForecast)
    out.push({ type: 'FEATURE', featureType: 'WEATHER_FORECAST_WIDGET', category: 'OTHERS' });
  for (const d of shownDevices) {
    const group = firstGroupOf(d.id, shownGroups);
    if (!group) continue;
    // The widget type is built from this text: a virtual thermostat becomes THERMOSTAT_WIDGET. A
    // type the catalogue doesn't know is still listed here and is dropped later by editorSections.
    const type = shownType(d.information.value);
    out.push({
      type: `${type}_WIDGET`,
      groupId: group.id,
      deviceId: d.id,
      deviceName: nameOf(d),
      groupName: nameOf(group),
      category: categoryOf(categories, type, null),
    });
  }
  return out;
}

/** Candidates by category, in the order each category first occurs. */
export function byCategory(candidates: EditorEntry[]): CategoryGroup[] {
  // A Map keeps the order of insertion, which gives the categories their order. The elements
  // within each keep the order of the candidates.
  const groups = new Map<string, EditorEntry[]>();
  for (const c of candidates) {
    const name = c.category ?? 'OTHERS';
    if (!groups.has(name)) groups.set(name, []);
    groups.get(name)!.push(c);
  }
  return [...groups].map(([category, elements]) => ({ category, elements }));
}

/** The entry written for a candidate: only the fields the stored record carries, in this order. */
export function entryFromCandidate(mode: EditorMode, c: EditorEntry): EditorEntry {
  const fields: (keyof EditorEntry)[] =
    mode === 'FAVORITE'
      ? ['deviceId', 'groupId', 'type']
      : ['deviceId', 'groupId', 'type', 'featureType', 'groupName', 'deviceName', 'category'];
  const out: Record<string, unknown> = {};
  // Absent fields are skipped, not written as undefined, so the record has no empty keys. A
  // favourite device with names and a category comes out as deviceId, groupId and type alone.
  for (const k of fields) if (c[k] !== undefined) out[k] = c[k];
  return out as unknown as EditorEntry;
}

export interface SectionInputs {
  mode: EditorMode;
  groups: CategoryGroup[];
  current: EditorEntry[];
  /**
   * The widget catalogue, looked up by type, such as LIGHT_WIDGET. Only the presence of a key
   * decides.
   */
  widgets: Record<string, unknown>;
  device: (id: string) => Information | null;
  group: (id: string) => Information | null;
  /**
   * A category not in the map is shown collapsed.
   */
  expansion: ReadonlyMap<string, boolean>;
  translate: (key: string) => string;
}

/**
 * Tells whether a candidate may be shown at all. Widgets need a catalogue entry for their type;
 * favourites are judged by their kind against the current information.
 */
function offered(inputs: SectionInputs, c: EditorEntry): boolean {
  const known = (t: string) => hasOwnKey(inputs.widgets, t);
  if (inputs.mode === 'WIDGET') return known(String(c.type));
  if (c.type === 0) {
    const info = c.deviceId ? inputs.device(c.deviceId) : null;
    // A favourite device is offered only if its type has a widget: LIGHT needs LIGHT_WIDGET in the
    // catalogue.
    return !!info && known(`${shownType(info)}_WIDGET`);
  }
  if (c.type === 1) {
    const info = c.groupId ? inputs.group(c.groupId) : null;
    // Level -1 hides a group. A group without a level is still offered.
    return !!info && info['topologyLevel'] !== -1;
  }
  // What remains in favourites mode is a group's commands, which pass without a look at the group.
  return true;
}

/** Sorts by the name where there is one; entries without a name keep their places. */
function sortNamed(list: EditorEntry[], name: (e: EditorEntry) => string | null): EditorEntry[] {
  // Notes the places held by named entries; the sorted names are dealt back into just those
  // places. For names b, none, a the places are 0 and 2, and the result is a, none, b.
  const slots = list.map((e, i) => (name(e) !== null ? i : -1)).filter((i) => i >= 0);
  const named = slots.map((i) => list[i]).sort((a, b) => name(a)!.localeCompare(name(b)!));
  const out = [...list];
  slots.forEach((slot, k) => (out[slot] = named[k]));
  return out;
}

/** The candidate sections: offered, not yet in the list, sorted, expanded as remembered, ordered. */
export function editorSections(inputs: SectionInputs): EditorSection[] {
  // The two modes treat a missing name differently. Favourites get an empty text, so all are
  // sorted and the nameless come first; widgets get null and stay where they are.
  const name =
    inputs.mode === 'FAVORITE'
      ? (e: EditorEntry) => {
          // Group commands are sorted by the name of their group, as the group itself is. The name
          // is looked up now, so a rename shows even if the candidate carries an older one.
          const info = e.type === 0 ? inputs.device(e.deviceId ?? '') : inputs.group(e.groupId ?? '');
          return typeof info?.['itemName'] === 'string' ? (info['itemName'] as string) : '';
        }
      : (e: EditorEntry) => (typeof e.deviceName === 'string' ? e.deviceName : null);
  // Filtering makes new arrays, so the sorting leaves the caller's groups untouched. Sections are
  // dropped only after their elements were filtered, since that is what can empty them.
  const sections = inputs.groups
    .map((g) => ({
      category: g.category,
      elements: sortNamed(
        g.elements
          .filter((c) => offered(inputs, c))
          .filter((c) => !inputs.current.some((e) => sameEditorEntry(e, c))),
        name,
      ),
      isExpanded: inputs.expansion.get(g.category) === true,
    }))
    .filter((s) => s.elements.length > 0)
    .sort((a, b) =>
      compareLabels(
        inputs.translate(`CATEGORIES.${a.category}`),
        inputs.translate(`CATEGORIES.${b.category}`),
      ),
    );
  // The second sort relies on sort being stable: sections of equal rank keep the label order just
  // made, while GROUPS moves to the front and OTHERS to the end.
  const rank = (s: EditorSection) => (s.category === 'GROUPS' ? 0 : s.category === 'OTHERS' ? 2 : 1);
  return sections.sort((a, b) => rank(a) - rank(b));
}

/** The kind of a row's picture: a number is its own kind, a text is tested in this order. */
export function entryKind(type: number | string): number {
  if (typeof type === 'number') return type;
  // The first text contained in the type wins, so the order matters. GROUP must follow the three
  // commands, or GROUP_LIGHTS_WIDGET would be 1, and SELF_CONSUMPTION_WIDGET must precede
  // CONSUMPTION_WIDGET, which it contains.
  const table: [string, number][] = [
    ['LIGHTS', 2],
    ['SHUTTERS', 3],
    ['THERMOSTATS', 4],
    ['GROUP', 1],
    ['CLOCK_WIDGET', 5],
    ['FEATURE', 6],
    ['NEXT_SEQUENCES_WIDGET', 7],
    ['SELF_CONSUMPTION_WIDGET', 10],
    ['CONSUMPTION_WIDGET', 8],
    ['AUTARKY_WIDGET', 9],
    ['ECOWATT_WIDGET', 11],
  ];
  // No match gives 0, the kind of a single device, as for LIGHT_WIDGET.
  return table.find(([part]) => type.includes(part))?.[1] ?? 0;
}

/**
 * Keyed by the result of entryKind. Kinds 0 to 4 and 6 have no glyph here, so a lookup for them
 * gives undefined although the type says string.
 */
export const KIND_GLYPHS: Record<number, string> = {
  5: 'kt-icon-interface-alarm-clock',
  7: 'kt-icon-calendar',
  8: 'kt-icon-electrical-enclosure',
  9: 'kt-icon-autarcy',
  10: 'kt-icon-autarcy',
  11: 'kt-icon-ecowatt',
};

/** The list after a drag from one place to another. */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  // A start outside the list moves nothing; the caller still gets a copy.
  if (from < 0 || from >= out.length) return out;
  const [moved] = out.splice(from, 1);
  // The target counts in the list without the moved entry and is clamped to it: with three entries
  // a target of 99 becomes 2, the end, and a negative one becomes 0.
  out.splice(Math.max(0, Math.min(to, out.length)), 0, moved);
  return out;
}
