/*
 * Checks the rules behind home browsing with plain literals, without Angular's test bed: the
 * dashboard's widgets and paging, the looks and order of group commands, group pictures and paths,
 * and search. Most cases are tables whose rows give the input and the expected result. The open
 * command list is the exception: it is a stream operator, so its test pushes values through
 * subjects and compares the emissions collected.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { DEVICE_CATEGORIES } from '../data';
import { favoriteTile, isFrenchUser, nextPage, pagesOf, shownWidgets } from './dashboard/dashboard-rules';
import {
  commandTileLook,
  lightsPercent,
  orderCommandDevices,
  orderedCommandDevices,
  shutterPosition,
  shuttersPercent,
} from './group-commands/group-command-rules';
import { groupGlyph, groupPhoto } from './group-commands/group-tiles.component';
import {
  deviceShown,
  firstPathRows,
  indentOf,
  joinArrays,
  levelPath,
  matchesAllWords,
  pathFromParents,
  pathRows,
  searchNormalize,
} from './navigation/navigation-rules';
import { buildCategories, categoryOf, cutQuery } from './navigation/search-rules';

/**
 * The widget types known to the tests. The values are empty, so a record passes or fails on its
 * key being here: NOPE_WIDGET has none and is left out.
 */
const CATALOGUE = { CLOCK_WIDGET: {}, FEATURE: {}, FAVORITE_WIDGET: {}, LIGHT_WIDGET: {} };

describe('dashboard widget list', () => {
  // Two records are duplicates only when their other fields agree too: the same type and deviceId
  // with deviceName "a" and "b" stay two widgets.
  it.each([
    ['exact duplicate shown once', [{ type: 'CLOCK_WIDGET' }, { type: 'CLOCK_WIDGET' }], 1],
    [
      'same record with another name shown twice',
      [
        { type: 'LIGHT_WIDGET', deviceId: 'd', deviceName: 'a' },
        { type: 'LIGHT_WIDGET', deviceId: 'd', deviceName: 'b' },
      ],
      2,
    ],
    ['unknown type left out', [{ type: 'NOPE_WIDGET' }, { type: 'CLOCK_WIDGET' }], 1],
    ['a feature passes whatever its feature type', [{ type: 'FEATURE', featureType: 'ANY' }], 1],
    ['not a list', 'oops', 0],
  ])('%s', (_, list, n) => {
    // Something that is not a list must still give an empty array, since the length of the result
    // is read.
    expect(shownWidgets(list, CATALOGUE)).toHaveLength(n);
  });

  // The two LIGHT_WIDGET records are separate objects with equal content, so the comparison cannot
  // rest on object identity.
  it('keeps the stored order, the first place of a duplicate', () => {
    const list = [
      { type: 'LIGHT_WIDGET', deviceId: 'a' },
      { type: 'CLOCK_WIDGET' },
      { type: 'LIGHT_WIDGET', deviceId: 'a' },
    ];
    expect(shownWidgets(list, CATALOGUE).map((w) => w.type)).toEqual(['LIGHT_WIDGET', 'CLOCK_WIDGET']);
  });

  // A page holds at most eight, and only the last may be shorter: 9 gives 8 and 1. No favourites
  // give no page at all, not one empty page.
  it.each([
    [0, []],
    [8, [8]],
    [9, [8, 1]],
    [40, [8, 8, 8, 8, 8]],
  ])('%i favourites make pages %j', (n, sizes) => {
    expect(pagesOf(Array.from({ length: n }, (_, i) => i)).map((p) => p.length)).toEqual(sizes);
  });

  // No step is passed, so these rows also fix the default of 10. From 20 of 25 a full step would
  // reach 30; the result stops at 25 and more turns false.
  it.each([
    [10, 10, { paginator: 10, more: false }],
    [10, 25, { paginator: 20, more: true }],
    [20, 25, { paginator: 25, more: false }],
  ])('paging from %i of %i', (p, total, out) => {
    expect(nextPage(p, total)).toEqual(out);
  });

  // 7 has no tile of its own here and must give "empty" rather than fail.
  it.each([
    [0, 'device'],
    [1, 'group'],
    [2, 'lights'],
    [3, 'shutters'],
    [4, 'thermostats'],
    [7, 'empty'],
  ])('favourite type %i draws %s', (type, tile) => {
    expect(favoriteTile({ type, groupId: 'g' })).toBe(tile);
  });

  // The zone, costly to read the first time, is read only for a French language tag.
  it.each([
    ['fr', 'Europe/Paris', true, true],
    ['fr-FR', 'Europe/Paris', true, true],
    ['fr_FR', 'Europe/Paris', true, true],
    ['fr-BE', 'Europe/Paris', false, false],
    ['fr-FR', 'Europe/Brussels', false, true],
    ['en-US', 'Europe/Paris', false, false],
  ])('language %s in %s is French: %s (zone read: %s)', (l, z, out, read) => {
    // The zone is handed over as a function so that its calls can be counted. "fr-BE" is refused
    // on the tag alone, without a reading, while "fr-FR" needs the zone and is then refused for
    // Brussels.
    const zone = vi.fn(() => z);
    expect(isFrenchUser(l, zone)).toBe(out);
    expect(zone).toHaveBeenCalledTimes(read ? 1 : 0);
  });
});

describe('group command states', () => {
  // A missing state counts as off, so a group that has not reported yet shows 0.
  it.each([
    ['FULLY_ON', 100],
    ['PARTIALLY_ON', 50],
    ['FULLY_OFF', 0],
    [undefined, 0],
  ])('lights %s give %i', (s, p) => expect(lightsPercent({ lightsState: s })).toBe(p));

  // The scale measures how far the shutters are closed: fully open is 0, fully closed is 100. A
  // missing state counts as closed, the opposite end from the lights' 0.
  it.each([
    ['FULLY_OPEN', 0],
    ['PARTIALLY_OPEN', 50],
    ['FULLY_CLOSED', 100],
    [undefined, 100],
  ])('shutters %s give %i', (s, p) => expect(shuttersPercent({ shuttersOpenState: s })).toBe(p));

  it('lights known off: transparent border, faded text, disabled glyph', () => {
    // The catalogue colour is passed but must not reach the border here. toMatchObject compares
    // the listed fields only, so further fields of the look are free to change.
    const look = commandTileLook('lights', { isOn: false, isLightStateKnown: true }, '#fc0');
    expect(look).toMatchObject({
      borderColor: 'transparent',
      fillColor: 'rgba(127, 128, 128, 0.3)',
      icon: 'kt-icon-group-lights-default icon-disable',
      textOn: false,
    });
  });

  it('lights of unknown state: coloured border and dark fill, label faded while off', () => {
    const look = commandTileLook('lights', { isOn: false, isLightStateKnown: false }, '#fc0');
    expect(look).toMatchObject({ borderColor: '#fc0', fillColor: '#424242', textOn: false });
  });

  it('shutters not closed with unknown state: half ring in the catalogue colour', () => {
    // The same open shutters differ only in whether their state is known: unknown takes the passed
    // colour, known takes the fixed blue expected below.
    const look = commandTileLook('shutters', { isClosed: false, isShutterStateKnown: false }, '#abc');
    expect(look).toMatchObject({ borderColor: '#abc', halfBorder: true, rotateIcon: true });
    expect(
      commandTileLook('shutters', { isClosed: false, isShutterStateKnown: true }, '#abc').borderColor,
    ).toBe('#00aae1');
  });

  it('lights listed on first, then off, then unknown; names by character code', () => {
    // A null isOn makes the entry unstable, which is how an unknown state is expressed. The name
    // doubles as the device, so the result reads as a list of names.
    const e = (name: string, isOn: boolean | null) => ({ device: name, name, stable: isOn !== null, isOn });
    const out = orderCommandDevices(
      [
        e('Kitchen', true),
        e('Bath', false),
        e('Attic', null),
        e('Desk', true),
        e('alpha', true),
        e('Zeta', true),
      ],
      ['LIGHT'],
    );
    // Among the lights that are on, "Zeta" precedes "alpha" because capitals have lower character
    // codes; a locale-aware sort would put alpha first. Bath is off and Attic unknown, so their
    // names do not move them up.
    expect(out.map((x) => x.device)).toEqual(['Desk', 'Kitchen', 'Zeta', 'alpha', 'Bath', 'Attic']);
  });

  it('shutters listed closed, open, between, unknown; a stable shutter without position is left out', () => {
    // Position 100 is closed and 0 is open. An entry with stable false is of unknown state and
    // needs no position.
    const e = (name: string, position: unknown, stable = true) => ({ device: name, name, stable, position });
    const out = orderCommandDevices(
      [
        e('d40', 40),
        e('c-open', 0),
        e('b-closed', 100),
        e('a-closed', 100),
        e('x', undefined, false),
        e('nopos', null),
      ],
      ['SHUTTER', 'SHUTTER_BLINDS'],
    );
    // "nopos" is stable but has a null position, so it is missing here, while the unstable "x" is
    // kept at the end.
    expect(out.map((x) => x.device)).toEqual(['a-closed', 'b-closed', 'c-open', 'd40', 'x']);
  });

  it('keeps the order of the open list while devices change state; a rename or a new device orders it again', () => {
    // The information is a BehaviorSubject so that a device can change in place while the pair
    // keeps its identity, as the test needs for publishing the same pairs again.
    const light = (id: string, info: Record<string, unknown>) => ({
      device: { id, information: new BehaviorSubject<Record<string, unknown> | null>(info) },
      group: { id: 'g' },
    });
    const kitchen = light('k', { itemName: 'Kitchen', isOn: false });
    const desk = light('d', { itemName: 'Desk', isOn: true });
    const pairs$ = new Subject<(typeof kitchen)[]>();
    const seen: string[][] = [];
    // Each emission is stored as its list of ids, so the test sees both the order and how many
    // times the list was emitted.
    pairs$.pipe(orderedCommandDevices(['LIGHT'])).subscribe((l) => seen.push(l.map((p) => p.device.id)));
    pairs$.next([kitchen, desk]);
    // The store publishes the same pairs again whenever one of the devices changes.
    kitchen.device.information.next({ itemName: 'Kitchen', isOn: true });
    pairs$.next([kitchen, desk]);
    desk.device.information.next({ itemName: 'Desk', isOn: false });
    pairs$.next([kitchen, desk]);
    // Three publications give one emission. Kitchen was switched on and Desk off in between, yet
    // Desk keeps its first place, so a row does not move under the user's finger.
    expect(seen).toEqual([['d', 'k']]);
    // The rename makes the state changes held back so far count: Kitchen is now on and Bureau off,
    // which gives k before d.
    desk.device.information.next({ itemName: 'Bureau', isOn: false });
    pairs$.next([kitchen, desk]);
    const attic = light('a', { itemName: 'Attic', isOn: true });
    pairs$.next([kitchen, desk, attic]);
    // In the last list Attic and Kitchen are both on and go by name, and the renamed Desk, being
    // off, comes after them.
    expect(seen).toEqual([
      ['d', 'k'],
      ['k', 'd'],
      ['a', 'k', 'd'],
    ]);
  });

  // A fully open or fully closed state wins over the number: position 30 with FULLY_OPEN gives 0.
  // Without such a state the position is returned as it is, and with neither the result is
  // undefined, not 0, which would mean open.
  it.each([
    [{ shutterType: 'SHUTTER_EXTENDED', openState: 'FULLY_CLOSED' }, 100],
    [{ shutterType: 'SHUTTER', position: 30, openState: 'FULLY_OPEN' }, 0],
    [{ shutterType: 'SHUTTER_BLINDS', position: 42 }, 42],
    [{ openState: 'UNKNOWN' }, undefined],
  ])('shutter position of %j is %s', (info, p) => expect(shutterPosition(info)).toBe(p));
});

describe('group pictures and paths', () => {
  const icons = { GROUP: { lights: 'kt-icon-group-lights-default' } };
  // Null and an empty glyph differ: null says that the image is no glyph reference, while an empty
  // glyph says that it is one whose name the catalogue lacks.
  it.each([
    ['GROUP//lights', { glyph: 'kt-icon-group-lights-default' }],
    ['GROUP//unknown', { glyph: '' }],
    ['rooms//sofa', null],
    ['', null],
    [undefined, null],
  ])('image %s gives %j', (image, out) => expect(groupGlyph(image, icons)).toEqual(out));

  // The default picture comes from the style sheet: only a group's own photo is an address.
  it.each([
    ['its own photo', 'res-1', false, 'https://box/download/res-1'],
    ['its photo after it failed to load', 'res-1', true, null],
    ['no photo', undefined, false, null],
    ['an empty resource', '', false, null],
    ['a resource that is no text', 42, false, null],
  ])('a group with %s shows %s', (_, uid, failed, out) =>
    expect(groupPhoto(uid, failed, (u) => `https://box/download/${u}`)).toBe(out),
  );

  // The parents come root first and the root is dropped from the path, so root, a, b and the group
  // c give a, b, c. With no parents the group is the root and stands alone.
  it.each([
    ['directly below the root', ['root'], 'a', ['a']],
    ['three levels below', ['root', 'a', 'b'], 'c', ['a', 'b', 'c']],
    ['the root itself', [], 'root', ['root']],
  ])('a group %s', (_, parents, id, path) => {
    expect(
      pathFromParents(
        parents.map((p) => ({ id: p })),
        id,
      ),
    ).toEqual(path);
  });

  // A tap on a group of the path cuts off what lies below it; a group outside the path starts a
  // new path of its own.
  it.each([
    [['a', 'b', 'c'], 'b', ['a', 'b']],
    [['a', 'b', 'c'], 'a', ['a']],
    [['a', 'b', 'c'], 'sibling', ['sibling']],
    [['a', 'b', 'c'], 'c', ['a', 'b', 'c']],
  ])('path %j, tap on %s opens %j', (path, id, out) => expect(levelPath(path, id)).toEqual(out));

  it('joins the path into the home list at its first group; indents by place', () => {
    const g = (id: string) => ({ id });
    // The path's first group, a, is found at the second place of the list; a, b, c take that place
    // and y moves down behind them. The entry a must not appear twice.
    expect(joinArrays([g('x'), g('a'), g('y')], [g('a'), g('b'), g('c')]).map((e) => e.id)).toEqual([
      'x',
      'a',
      'b',
      'c',
      'y',
    ]);
    // When the path's first group is not in the list there is no place to join at, and the list
    // stays as it was.
    expect(joinArrays([g('x')], [g('a')]).map((e) => e.id)).toEqual(['x']);
    // The indent is the index in the path: a gives 0 and c gives 2. An id outside the path gives
    // 0, not the -1 of a failed search.
    expect([indentOf(['a', 'b', 'c'], 'a'), indentOf(['a', 'b', 'c'], 'c'), indentOf(['a'], 'z')]).toEqual([
      0, 2, 0,
    ]);
  });

  it('marks the last group of the path current and indents the rows on the path', () => {
    const g = (id: string) => ({ id });
    // Flattens each row to its id, current mark and indent, so whole lists can be compared.
    const rows = (path: string[], list: string[]) =>
      pathRows(path.map(g), list.map(g)).map((r) => [r.group.id, r.current, r.indent]);
    expect(rows(['a', 'b'], ['x', 'a', 'b', 'y'])).toEqual([
      ['x', false, 0],
      ['a', false, 0],
      ['b', true, 1],
      ['y', false, 0],
    ]);
    // At the home level nothing is current.
    expect(rows([], ['x', 'y'])).toEqual([
      ['x', false, 0],
      ['y', false, 0],
    ]);
  });

  // An empty deviceType falls back to automationType. A door phone needs isVideo besides its
  // catalogue entry.
  it.each([
    [{ deviceType: 'LIGHT' }, true],
    [{ deviceType: 'NOPE' }, false],
    [{ deviceType: '', automationType: 'SEQUENCE' }, true],
    [{ deviceType: 'DOORPHONE' }, false],
    [{ deviceType: 'DOORPHONE', isVideo: true }, true],
    [{ deviceType: 'UNREGISTERED' }, false],
  ])('device %j shown: %s', (info, out) => {
    const devices = {
      LIGHT: { item: { component: 'light-item' } },
      SEQUENCE: { item: { component: 'seq-item' } },
      DOORPHONE: { item: { component: 'door-item' } },
      UNREGISTERED: { item: { component: 'nobody' } },
    };
    // The last argument tells whether a component name is registered. UNREGISTERED has a catalogue
    // entry, but its component is refused, so the device is hidden.
    expect(deviceShown(info, devices, (n) => n !== 'nobody')).toBe(out);
  });
});

describe('search', () => {
  // Each word of the query must occur in the name, in whatever order; surrounding spaces do not
  // count, and an empty query matches.
  it.each([
    ['cafe', 'Café Lamp', true],
    ['CAFÉ', 'cafe lamp', true],
    ['lamp cafe', 'Café Lamp', true],
    ['  lamp', 'Café Lamp', true],
    ['', 'anything', true],
    ['kitchen', 'Café Lamp', false],
    ['éte', 'Été', true],
  ])('%j in %j: %s', (q, name, out) => expect(matchesAllWords(q, name)).toBe(out));

  it('folds case and accents', () => expect(searchNormalize('Crème Brûlée')).toBe('creme brulee'));

  it('cuts the typed text to 25 characters', () => expect(cutQuery('x'.repeat(26))).toHaveLength(25));

  // An empty device type is looked up by its automation type; a type found in no category goes to
  // OTHERS instead of being lost.
  it.each([
    ['DOORPHONE', undefined, 'CAMERAS'],
    ['LIGHT', undefined, 'LIGHTS'],
    ['', 'SEQUENCE', 'SEQUENCES'],
    ['MYSTERY', undefined, 'OTHERS'],
  ])('type %s/%s is in %s', (d, a, c) => expect(categoryOf(DEVICE_CATEGORIES, d, a)).toBe(c));

  it('buckets in list order, heads by folded label, expansion from memory', () => {
    const out = buildCategories(
      ['l1', 's1', 'l2'],
      (d) => (d.startsWith('l') ? 'LIGHTS' : 'SENSORS'),
      (n) => (n === 'LIGHTS' ? 'Éclairage' : 'Capteurs'),
      new Map([['LIGHTS', true]]),
    );
    // "Éclairage" folds to "eclairage" and follows "Capteurs", though a light came first in the
    // input. Within LIGHTS the input order l1, l2 stays. SENSORS has no remembered expansion, so
    // its value is undefined rather than false.
    expect(out.map((c) => [c.label, c.expanded, c.devicesWithGroupData])).toEqual([
      ['SENSORS', undefined, ['s1']],
      ['LIGHTS', true, ['l1', 'l2']],
    ]);
  });
});

describe('path rows of the first frame', () => {
  it.each([
    ['a window of 700 px, no list drawn before', 700, undefined, 14],
    ['below a header of 152 px', 700, 152, 11],
    ['a list drawn scrolled up out of the window', 700, -300, 14],
    ['a small window keeps eight rows', 300, 152, 8],
    ['a tall window at most thirty', 3000, 0, 30],
  ])('%s', (_, height, top, rows) => {
    // With rows of 56 px, 700 px needs 13 rows to be covered and one more is drawn: 14. A header
    // of 152 leaves 548, so 10 and one more. A negative top counts as 0, and the result is held
    // between 8 and 30.
    expect(firstPathRows(height, 56, top)).toBe(rows);
  });
});
