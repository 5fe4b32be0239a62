/*
 * Checks the rules behind the favourites and widgets editor: which candidates a home yields, how
 * they are grouped and narrowed to sections, and how entries are compared, written and moved. A
 * small made-up home of groups and devices feeds the candidate tests, while the section tests
 * bring their own lookup table, because sections read names afresh instead of taking them from the
 * candidates. Many cases are tables of input and expected output, and several depend on the order
 * of the result as well as its content. The last test covers a timing helper for streams and runs
 * on fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { DEVICE_CATEGORIES, type Information } from '../data';
import { debounceAfterFirst } from './dashboard/streams';
import {
  byCategory,
  editorSections,
  entryFromCandidate,
  entryKind,
  favoriteCandidates,
  moveEntry,
  uniqueEntries,
  widgetCandidates,
  type EditorEntry,
  type SectionInputs,
} from './favourites/editor-rules';

/**
 * Builds the least the rules read from a device or group: an id and an information holder with a
 * current value. Null makes an item that the candidate functions pass over.
 */
const held = (id: string, info: Information | null) => ({ id, information: { value: info } });
const ROOT = held('root', { itemName: 'Home', hasLights: true, content: ['g1', 'g2'] });
/**
 * Stands before G2 in the list given to the functions, so it wins 'twice', which both groups
 * contain.
 */
const G1 = held('g1', {
  itemName: 'Kitchen',
  hasLights: true,
  hasShutters: true,
  hasThermostats: true,
  content: ['lamp', 'vt', 'odd', 'twice'],
});
/**
 * Has none of the command flags, so it yields a single candidate, the group itself.
 */
const G2 = held('g2', { itemName: 'Attic', content: ['twice'] });
const LAMP = held('lamp', { itemName: 'Lamp', deviceType: 'LIGHT' });
const VT = held('vt', { itemName: 'Radiator', deviceType: 'VIRTUAL_THERMOSTAT' });
const ODD = held('odd', { itemName: 'Thing', deviceType: 'NO_SUCH_TYPE' });
const TWICE = held('twice', { itemName: 'Twice', deviceType: 'LIGHT' });
const LONELY = held('lonely', { itemName: 'Alone', deviceType: 'LIGHT' });
const GONE = held('gone', null);

describe('favourite candidates', () => {
  // Built once and only read by the tests below. It holds ten entries: one for the root, four for
  // g1, one for g2, and the four devices that have a group.
  const all = favoriteCandidates(
    [LAMP, VT, ODD, TWICE, LONELY, GONE],
    [ROOT, G1, G2],
    'root',
    DEVICE_CATEGORIES,
  );

  it('offers the root only its group commands, a group its commands and itself', () => {
    expect(all.filter((c) => c.groupId === 'root' && !c.deviceId).map((c) => c.type)).toEqual([2]);
    // The order is part of the check: the commands for lights, shutters and thermostats are pushed
    // before the group's own entry of type 1.
    expect(all.filter((c) => c.groupId === 'g1' && !c.deviceId).map((c) => c.type)).toEqual([2, 3, 4, 1]);
  });

  it.each([
    ['a device in two groups: once, with the first group', 'twice', 'g1', 'LIGHTS'],
    ['a virtual thermostat counts as a thermostat', 'vt', 'g1', 'TEMPERATURES'],
    ['an unknown type goes to OTHERS', 'odd', 'g1', 'OTHERS'],
  ])('%s', (_, id, group, category) => {
    // Filtering, where a find would stop at the first match, lets the length check notice a device
    // offered once per group.
    const found = all.filter((c) => c.deviceId === id);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatchObject({ groupId: group, category, type: 0 });
  });

  it('leaves out devices in no group and items without information', () => {
    expect(all.some((c) => c.deviceId === 'lonely' || c.deviceId === 'gone')).toBe(false);
  });

  it('still offers groups when the device store is empty', () => {
    // Three commands and the group itself make four. With a null root no group is held back, so g1
    // keeps its type 1 entry.
    expect(favoriteCandidates([], [G1], null, DEVICE_CATEGORIES)).toHaveLength(4);
  });

  // Only the first four are compared, since the device categories come after them. The root opens
  // LIGHTS_GROUP, then g1 adds the other three.
  it('groups by category in the order each first occurs', () => {
    expect(
      byCategory(all)
        .map((g) => g.category)
        .slice(0, 4),
    ).toEqual(['LIGHTS_GROUP', 'SHUTTERS_GROUP', 'THERMOSTATS_GROUP', 'GROUPS']);
  });
});

describe('widget candidates', () => {
  // Gives just the types as text. Neither default device is an energy device, so
  // CONSUMPTION_WIDGET can only appear when a test passes other devices.
  const types = (o: { french: boolean; weatherForecast: boolean }, devices = [LAMP, VT]) =>
    widgetCandidates(devices, [ROOT, G1], o, DEVICE_CATEGORIES).map((c) => String(c.type));

  it.each([
    ['French in Paris: Ecowatt', { french: true, weatherForecast: false }, 'ECOWATT_WIDGET', true],
    ['otherwise no Ecowatt', { french: false, weatherForecast: false }, 'ECOWATT_WIDGET', false],
    ['weather forecast when the server offers it', { french: false, weatherForecast: true }, 'FEATURE', true],
    ['no weather forecast otherwise', { french: false, weatherForecast: false }, 'FEATURE', false],
    [
      'root group commands are offered',
      { french: false, weatherForecast: false },
      'GROUP_LIGHTS_WIDGET',
      true,
    ],
    [
      'a virtual thermostat as THERMOSTAT_WIDGET',
      { french: false, weatherForecast: false },
      'THERMOSTAT_WIDGET',
      true,
    ],
    [
      'no consumption without an energy device',
      { french: false, weatherForecast: false },
      'CONSUMPTION_WIDGET',
      false,
    ],
  ])('%s', (_, options, type, offered) => expect(types(options).includes(type)).toBe(offered));

  // The meter is in no group, so it gets no widget of its own, yet its presence is enough for
  // CONSUMPTION_WIDGET. The match ignores order and further types, so the clock and group entries
  // don't disturb it.
  it('offers consumption with an energy device, and autarky always', () => {
    const t = types({ french: false, weatherForecast: false }, [
      held('m', { itemName: 'M', deviceType: 'GRID_METER' }),
    ]);
    expect(t).toEqual(
      expect.arrayContaining(['CONSUMPTION_WIDGET', 'AUTARKY_WIDGET', 'SELF_CONSUMPTION_WIDGET']),
    );
  });
});

describe('editor entries', () => {
  it('drops empty entries and later duplicates (featureType is not compared)', () => {
    const list = [
      { type: 1, groupId: 'g' },
      null,
      { type: 1, groupId: 'g' },
      { type: 'FEATURE', featureType: 'A' },
      { type: 'FEATURE', featureType: 'B' },
    ];
    // The second FEATURE entry goes too: type is equal and both lack a device and a group, so
    // featureType 'B' is lost and 'A', being first, stays.
    expect(uniqueEntries(list)).toEqual([
      { type: 1, groupId: 'g' },
      { type: 'FEATURE', featureType: 'A' },
    ]);
  });

  it.each([
    [
      'FAVORITE',
      { type: 0, groupId: 'g', deviceId: 'd', deviceName: 'D', category: 'LIGHTS' },
      { deviceId: 'd', groupId: 'g', type: 0 },
    ],
    [
      'WIDGET',
      { type: 'FEATURE', featureType: 'WEATHER_FORECAST_WIDGET', category: 'OTHERS' },
      { type: 'FEATURE', featureType: 'WEATHER_FORECAST_WIDGET', category: 'OTHERS' },
    ],
  ] as const)('%s mode writes only the record fields', (mode, candidate, entry) => {
    const out = entryFromCandidate(mode, candidate as EditorEntry);
    expect(out).toEqual(entry);
    // toEqual overlooks key order and keys holding undefined. Comparing the key lists catches
    // both, so a leftover field or a changed order fails here.
    expect(Object.keys(out)).toEqual(Object.keys(entry));
  });

  // Several rows guard the order of the lookup table: GROUP_LIGHTS_WIDGET also contains GROUP, and
  // SELF_CONSUMPTION_WIDGET also contains CONSUMPTION_WIDGET. LIGHT_WIDGET lacks the S of LIGHTS,
  // matches nothing and ends as 0.
  it.each([
    [3, 3],
    ['GROUP_LIGHTS_WIDGET', 2],
    ['GROUP_THERMOSTATS_WIDGET', 4],
    ['CLOCK_WIDGET', 5],
    ['FEATURE', 6],
    ['SELF_CONSUMPTION_WIDGET', 10],
    ['CONSUMPTION_WIDGET', 8],
    ['ECOWATT_WIDGET', 11],
    ['LIGHT_WIDGET', 0],
  ])('kind of %s is %s', (type, kind) => expect(entryKind(type)).toBe(kind));

  // The target is a place in the list after removal: moving 0 to 2 takes out 'a', leaving b and c,
  // and puts it at index 2, the end.
  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
  ])('moves %s to %s', (from, to, out) => expect(moveEntry(['a', 'b', 'c'], from, to)).toEqual(out));
});

describe('candidate sections', () => {
  // Devices and groups share one table, so both lookups below can use it. The order of 'lamp' and
  // 'spot' by name is the reverse of the order in which the test lists them.
  const infos: Record<string, Information> = {
    g1: { itemName: 'Kitchen', topologyLevel: 1 },
    g2: { itemName: 'attic', topologyLevel: 1 },
    hidden: { itemName: 'Hidden', topologyLevel: -1 },
    lamp: { itemName: 'Zed lamp', deviceType: 'LIGHT' },
    spot: { itemName: 'Ahead spot', deviceType: 'LIGHT' },
    sock: { itemName: 'Socket', deviceType: 'SWITCHED_SOCKET' },
  };
  // Defaults that a test overrides in part. The catalogue has no SWITCHED_SOCKET_WIDGET, so a
  // socket is not offered, and only LIGHTS is remembered as expanded.
  const base = (over: Partial<SectionInputs>): SectionInputs => ({
    mode: 'FAVORITE',
    groups: [],
    current: [],
    widgets: { LIGHT_WIDGET: {}, CLOCK_WIDGET: {} },
    device: (id) => infos[id] ?? null,
    group: (id) => infos[id] ?? null,
    expansion: new Map([['LIGHTS', true]]),
    // Removing the prefix makes the category key its own label, so the expected section order can
    // be read from the keys.
    translate: (k) => k.replace('CATEGORIES.', ''),
    ...over,
  });

  it('offers only what the catalogue shows, not yet listed, sorted by the current names', () => {
    const sections = editorSections(
      base({
        groups: [
          { category: 'OTHERS', elements: [{ type: 2, groupId: 'g1' }] },
          {
            category: 'LIGHTS',
            elements: [
              { type: 0, deviceId: 'lamp', groupId: 'g1' },
              { type: 0, deviceId: 'spot', groupId: 'g1' },
            ],
          },
          { category: 'SWITCHED_SOCKETS', elements: [{ type: 0, deviceId: 'sock', groupId: 'g1' }] },
          {
            category: 'GROUPS',
            elements: [
              { type: 1, groupId: 'g1' },
              { type: 1, groupId: 'g2' },
              { type: 1, groupId: 'hidden' },
            ],
          },
        ],
        current: [{ type: 1, groupId: 'g1' }],
      }),
    );
    // SWITCHED_SOCKETS is gone because its only element was refused, leaving it empty. GROUPS
    // comes first and OTHERS last whatever their labels are.
    expect(sections.map((s) => s.category)).toEqual(['GROUPS', 'LIGHTS', 'OTHERS']);
    // g1 is already listed and 'hidden' has topology level -1. The type 2 entry for g1 in OTHERS
    // survives, since an equal group with another type is another entry.
    expect(sections[0].elements).toEqual([{ type: 1, groupId: 'g2' }]);
    expect(sections[1].elements.map((e) => e.deviceId)).toEqual(['spot', 'lamp']);
    expect(sections.map((s) => s.isExpanded)).toEqual([false, true, false]);
  });

  it('sorts widgets with a stored name by it, those without keep their places', () => {
    const [s] = editorSections(
      base({
        mode: 'WIDGET',
        groups: [
          {
            category: 'OTHERS',
            elements: [
              { type: 'LIGHT_WIDGET', deviceId: 'x', deviceName: 'b' },
              { type: 'CLOCK_WIDGET' },
              { type: 'LIGHT_WIDGET', deviceId: 'y', deviceName: 'a' },
              { type: 'UNKNOWN_WIDGET' },
            ],
          },
        ],
      }),
    );
    // The named entries hold places 0 and 2 and swap between them, while the clock stays at 1.
    // UNKNOWN_WIDGET is not in the catalogue and drops out before sorting.
    expect(s.elements.map((e) => e.deviceName ?? e.type)).toEqual(['a', 'CLOCK_WIDGET', 'b']);
  });
});

describe('debounceAfterFirst', () => {
  it('passes the first value at once and the later ones after the quiet time', () => {
    // The fake clock must be in place before the subscription, so that the timers started by the
    // stream are ones the test can advance.
    vi.useFakeTimers();
    const source = new Subject<number>();
    const seen: number[] = [];
    source.pipe(debounceAfterFirst(4000)).subscribe((v) => seen.push(v));
    source.next(1);
    expect(seen).toEqual([1]);
    source.next(2);
    vi.advanceTimersByTime(3000);
    // Arrives at 3000 ms and restarts the quiet time, so 2 is never passed on. Nothing new may
    // show at 6999 ms, and 3 must appear at 7000 ms.
    source.next(3);
    vi.advanceTimersByTime(3999);
    expect(seen).toEqual([1]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([1, 3]);
    vi.useRealTimers();
  });
});
