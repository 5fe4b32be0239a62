/*
 * Checks the theme files on disk, first against what the generator returns now, then by counts,
 * names and single values. The files are parsed while this module loads, because the tables of
 * several parametrised tests are built from them before any test runs; a file that is absent or
 * malformed therefore stops the whole suite. Apart from the first test and the colour rule, the
 * checks judge the written files and not the generator, so after a change to the sections the
 * files must be written again. The tests share the parsed objects and only read them.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildThemeFiles } from './build';
import { ruleColour } from './notation';

/**
 * Two levels up from this folder; moving the test to another depth would break each path built on
 * it.
 */
const root = resolve(__dirname, '..', '..');
/**
 * Returns `unknown`, so each caller casts to the shape it expects. The cast checks nothing; a
 * wrong shape shows up only when a test reads it.
 */
const read = (path: string): unknown => JSON.parse(readFileSync(join(root, 'src', 'theme', path), 'utf8'));

type Obj = Record<string, unknown>;
/**
 * The part of an action, trigger or condition that the tests read.
 */
interface Entry {
  component: string;
  parameters: Obj;
}
const template = read('monochromatic/theme.json') as Obj;
const mono = read('monochromatic/theme_variables.json') as Record<string, string>;
const multi = read('multicolour/theme_variables.json') as Record<string, string>;
const devices = template['devices'] as Record<string, Obj>;
const widgets = template['widgets'] as Record<string, Obj>;
const features = template['features'] as Record<string, Obj>;

/**
 * Walks depth first and collects string values, duplicates included, into one array passed down
 * the recursion. Object keys are not collected, and numbers, booleans and null are passed over.
 */
function strings(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (Array.isArray(value)) value.forEach((v) => strings(v, out));
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => strings(v, out));
  return out;
}

/**
 * Collects each component name once. An object that names a component is still searched further,
 * since components nest: a `generic-switch` holds others in its parameters.
 */
function components(value: unknown, out = new Set<string>()): Set<string> {
  if (Array.isArray(value)) value.forEach((v) => components(v, out));
  else if (value && typeof value === 'object') {
    const o = value as Obj;
    if (typeof o['component'] === 'string') out.add(o['component']);
    Object.values(o).forEach((v) => components(v, out));
  }
  return out;
}

/**
 * The anchors accept a string only when it is a placeholder from end to end. The captured part
 * keeps its leading underscore, which is how the variable files spell their keys:
 * `%%__lightColor_%%` yields `_lightColor`.
 */
const PLACEHOLDER = /^%%_(_[A-Za-z0-9]+)_%%$/;
/**
 * Strings that do not match yield undefined and are filtered out; the set then counts a variable
 * once however often the template uses it.
 */
const placeholders = new Set(
  strings(template)
    .map((s) => PLACEHOLDER.exec(s)?.[1])
    .filter((k): k is string => !!k),
);

// Fails when a section was changed without writing the files again, or when a file was edited by
// hand.
describe('generated files', () => {
  it('are what the generator writes now', () => {
    for (const [path, content] of Object.entries(buildThemeFiles())) {
      // The round trip through JSON puts the generator's objects into the form a parsed file has,
      // where keys with undefined values are gone. `toEqual` ignores key order, so the order of
      // the types needs the separate test below.
      expect(read(path), path).toEqual(JSON.parse(JSON.stringify(content)));
    }
  });
});

describe('devices', () => {
  it('has the 45 types of the file, in its order', () => {
    // Comparing the key arrays makes the order count. The inner arrays only group the names and
    // are spread into one flat list of 45.
    expect(Object.keys(devices)).toEqual([
      ...[
        'ALARM_AREA',
        'AUDIO',
        'BINARY_INPUT',
        'CAMERA',
        'IP_OUTDOOR_STATION',
        'CO2',
        'VOVOZAVO',
        'DOORPHONE',
      ],
      ...['ELECTRICITY', 'SOLAR_PANEL', 'HOUSE_METER', 'HVAC', 'GRID_METER', 'BATTERY'],
      ...['ELECTRICAL_VEHICLE_CHARGING_STATION', 'RIVO', 'GAS', 'GENERIC_DEVICE', 'GENERIC_DEVICE_DEAD_MAN'],
      ...['GENERIC_DEVICE_ON_OFF', 'GENERIC_DEVICE_PULSE', 'GLOBAL_HEATING_CONTROL', 'HOT_WATER', 'HUMIDITY'],
      ...[
        'INTRUSION_CENTRAL',
        'KNX_SCENE',
        'LIGHT',
        'LUMINOSITY',
        'PRIORITY',
        'RAIN',
        'SEQUENCE',
        'SHUTTER_BLINDS',
      ],
      ...['SMOKE', 'STRIKE', 'SWITCHED_SOCKET', 'TADO_THERMOSTAT', 'TEMPERATURE', 'THERMOSTAT', 'URL'],
      ...['VENTILATION', 'VIRTUAL_THERMOSTAT', 'WATER', 'WEATHER_AUTOMATISM', 'WEATHER_STATION', 'WIND'],
    ]);
    // These names do exist elsewhere, as widgets with the suffix `_WIDGET`, and two of them as
    // values of `shutterType`. None of them may turn into a device type.
    for (const absent of [
      'GROUP_LIGHTS',
      'GROUP_SHUTTERS',
      'GROUP_THERMOSTATS',
      'SHUTTER',
      'SHUTTER_EXTENDED',
    ]) {
      expect(devices[absent]).toBeUndefined();
    }
  });

  it('gives every type a tile, a detail page and a default icon variant; eight have a menu', () => {
    // The type is passed as the message of each assertion, so a failure inside the loop says which
    // device it concerns.
    for (const [type, entry] of Object.entries(devices)) {
      expect(entry['item'], type).toHaveProperty('component');
      expect(entry['details'], type).toHaveProperty('component');
      expect((entry['icons'] as Obj)['default'], type).toBeTypeOf('object');
    }
    // `arrayContaining` accepts further elements and any order. Together with the length check
    // after it, the menu owners are exactly these eight.
    expect(Object.keys(devices).filter((t) => devices[t]['menu'])).toEqual(
      expect.arrayContaining([
        'GENERIC_DEVICE_DEAD_MAN',
        'HOT_WATER',
        'INTRUSION_CENTRAL',
        'SHUTTER_BLINDS',
        'TADO_THERMOSTAT',
        'THERMOSTAT',
        'VIRTUAL_THERMOSTAT',
        'WEATHER_AUTOMATISM',
      ]),
    );
    expect(Object.values(devices).filter((e) => e['menu'])).toHaveLength(8);
  });

  // type, actions, triggers, conditions ('-' where the list is absent)
  const COUNTS: [string, number | '-', number | '-', number | '-'][] = [
    ['ALARM_AREA', 2, 3, 3],
    ['AUDIO', 8, 9, 10],
    ['BATTERY', '-', 13, 17],
    ['BINARY_INPUT', '-', 3, 3],
    ['CO2', '-', 3, 4],
    ['ELECTRICAL_VEHICLE_CHARGING_STATION', 2, 12, 12],
    ['ELECTRICITY', '-', 3, 3],
    ['GAS', '-', 3, 3],
    ['GENERIC_DEVICE', 1, 1, 1],
    ['GENERIC_DEVICE_ON_OFF', 2, 3, 3],
    ['GENERIC_DEVICE_PULSE', 1, 3, 3],
    ['GLOBAL_HEATING_CONTROL', 2, 1, 7],
    ['GRID_METER', '-', 6, 6],
    ['HOT_WATER', 1, 4, 4],
    ['HOUSE_METER', '-', 3, 3],
    ['HUMIDITY', '-', 3, 4],
    ['HVAC', '-', 4, 9],
    ['INTRUSION_CENTRAL', 4, 25, 28],
    ['KNX_SCENE', 1, '-', '-'],
    ['LIGHT', 4, 7, 7],
    ['LUMINOSITY', '-', 3, 4],
    ['VOVOZAVO', 1, '-', '-'],
    ['PRIORITY', 2, 3, 3],
    ['RAIN', '-', 3, 3],
    ['SEQUENCE', 1, '-', '-'],
    ['SHUTTER_BLINDS', 5, 7, 14],
    ['SMOKE', '-', 27, 27],
    ['SOLAR_PANEL', '-', 3, 3],
    ['STRIKE', 1, 2, 3],
    ['SWITCHED_SOCKET', 2, 3, 3],
    ['TADO_THERMOSTAT', 2, 8, 10],
    ['TEMPERATURE', '-', 3, 4],
    ['THERMOSTAT', 6, 8, 11],
    ['URL', 1, '-', '-'],
    ['VENTILATION', 5, 9, 10],
    ['VIRTUAL_THERMOSTAT', 6, 8, 11],
    ['WATER', '-', 6, 6],
    ['WEATHER_AUTOMATISM', 6, 9, 9],
    ['WEATHER_STATION', '-', 45, 56],
    ['WIND', '-', 3, 4],
    ['CAMERA', '-', '-', '-'],
    ['IP_OUTDOOR_STATION', '-', '-', '-'],
    ['DOORPHONE', '-', '-', '-'],
    ['RIVO', '-', '-', '-'],
    ['GENERIC_DEVICE_DEAD_MAN', '-', '-', '-'],
  ];
  // An absent list gives '-' and an empty one gives 0, so a list that was emptied instead of
  // removed does not pass for an absent one.
  const size = (list: unknown): number | '-' => (Array.isArray(list) ? list.length : '-');

  // Each row is spread over the four parameters, and the three sizes are compared at once so that
  // a failure shows them side by side.
  it.each(COUNTS)('%s holds %s actions, %s triggers and %s conditions', (type, a, t, c) => {
    const e = devices[type];
    expect([size(e['actions']), size(e['triggers']), size(e['conditions'])]).toEqual([a, t, c]);
  });

  it('covers every type once and sums to 66, 259 and 311 entries', () => {
    // The table is not in file order, hence the sorting on both sides. A type listed twice or left
    // out makes the arrays differ.
    expect(COUNTS.map((r) => r[0]).sort()).toEqual(Object.keys(devices).sort());
    // Sums one column of the table, counting '-' as 0. Column 0 holds the type name, which is why
    // the index is limited to 1, 2 and 3.
    const sum = (i: 1 | 2 | 3): number => COUNTS.reduce((n, r) => n + (r[i] === '-' ? 0 : r[i]), 0);
    expect([sum(1), sum(2), sum(3)]).toEqual([66, 259, 311]);
  });

  // Features are not in the table above and do not enter its sums.
  it.each([
    ['PRESENCE_SIMULATION', 2, 3, 3],
    ['WEATHER_FORECAST', '-', 10, 10],
  ])('feature %s holds %s actions, %s triggers and %s conditions', (name, a, t, c) => {
    const f = features[name];
    expect([size(f['actions']), size(f['triggers']), size(f['conditions'])]).toEqual([a, t, c]);
  });
});

describe('other sections', () => {
  it('has 58 widget types and FEATURE', () => {
    // The 59 keys are 44 device widgets, 14 others and FEATURE, which is no widget itself but a
    // map of widgets by feature.
    expect(Object.keys(widgets)).toHaveLength(59);
    expect(Object.keys(widgets['FEATURE'] as Obj)).toEqual(['WEATHER_FORECAST_WIDGET']);
    // Every device type has a widget under its own name, except the virtual thermostat: 45 types
    // give 44 keys.
    const deviceKeys = Object.keys(devices)
      .filter((t) => t !== 'VIRTUAL_THERMOSTAT')
      .map((t) => `${t}_WIDGET`);
    // What is left after removing FEATURE and the device widgets. A new widget that belongs to no
    // device type has to be added to the list below.
    const others = Object.keys(widgets).filter((k) => k !== 'FEATURE' && !deviceKeys.includes(k));
    expect(deviceKeys.every((k) => k in widgets)).toBe(true);
    expect(widgets['VIRTUAL_THERMOSTAT_WIDGET']).toBeUndefined();
    expect(others.sort()).toEqual(
      [
        'CLOCK_WIDGET',
        'CONSUMPTION_WIDGET',
        'AUTARKY_WIDGET',
        'SELF_CONSUMPTION_WIDGET',
        'ECOWATT_WIDGET',
        'FAVORITE_WIDGET',
        'GROUP_LIGHTS_WIDGET',
        'GROUP_SHUTTERS_WIDGET',
        'GROUP_THERMOSTATS_WIDGET',
        'LIGHT_GLOBAL_WIDGET',
        'NEXT_SEQUENCES_WIDGET',
        'SHUTTER_EXTENDED_WIDGET',
        'SHUTTER_GLOBAL_WIDGET',
        'SHUTTER_WIDGET',
      ].sort(),
    );
  });

  it('has 38 group-icon categories and 9 + 31 pictures, the default group picture first', () => {
    const icons = template['defaultIcons'] as Record<string, Record<string, string>>;
    // The gallery counts follow from the generator: nine numbered backgrounds, and the default
    // picture plus 30 named ones. Index 8 is therefore `9-square.jpg`, and index 30 is the last
    // name, `wc`.
    expect(Object.keys(icons)).toHaveLength(38);
    expect(icons['LIGHT']['Dimmer']).toBe('kt-icon-light-dimmer');
    expect(icons['GROUP']['lights']).toBe('kt-icon-group-lights-default');
    const { BACKGROUND, GROUP_PICTURE } = template['backgrounds'] as Record<string, string[]>;
    expect(BACKGROUND).toHaveLength(9);
    expect(BACKGROUND[8]).toBe('./theme/monochromatic/background/9-square.jpg');
    expect(GROUP_PICTURE).toHaveLength(31);
    expect(GROUP_PICTURE[0]).toBe('./assets/images/navigation/DefaultGroupPicture.png');
    expect(GROUP_PICTURE[30]).toBe('./theme/monochromatic/group_pictures/wc.jpg');
  });

  it('names 109 components', () => {
    // Counts distinct names, so using a known component once more changes nothing, while a new or
    // misspelt one raises the number.
    expect(components(template).size).toBe(109);
    expect(components(template)).toContain('favorite-widget');
  });

  it('gives the thermostat group command three actions', () => {
    const thermostat = (template['groupCommands'] as Record<string, Obj>)['THERMOSTAT'];
    // Compares the operations in order. The group list is shorter than a thermostat's own six
    // entries, and its program operations have different names from those of the single device.
    expect((thermostat['actions'] as Entry[]).map((e) => e.parameters['property'])).toEqual([
      'switchToOperatingMode',
      'activateThermostatProgram',
      'deactivateThermostatProgram',
    ]);
  });
});

describe('theme variables', () => {
  // Keys that the monochromatic set defines although no placeholder in the template refers to
  // them.
  const UNUSED = [
    '_hvacColorOff',
    '_hvacInnerGradientOffColor',
    '_houseColorOff',
    '_houseInnerGradientOffColor',
    '_solarPanelColorOff',
    '_solarPanelInnerGradientOffColor',
    '_gridColorOff',
    '_gridInnerGradientOffColor',
  ];

  // The multicolour set is the smaller one and may not introduce a key of its own. The two
  // undefined checks name keys that it leaves to the monochromatic set.
  it('holds 125 monochromatic and 57 multicolour keys, every multicolour key also monochromatic', () => {
    expect(Object.keys(mono)).toHaveLength(125);
    expect(Object.keys(multi)).toHaveLength(57);
    expect(Object.keys(multi).filter((k) => !(k in mono))).toEqual([]);
    expect(Object.values(mono).filter((v) => v === '#00aae1')).toHaveLength(55);
    expect(multi['_mainThemeColor']).toBeUndefined();
    expect(multi['_mobileWidgetColor']).toBeUndefined();
  });

  // The numbers fit together: 117 used keys and 8 unused ones make the 125 of the monochromatic
  // set. A new variable that the template does not use fails here, as does a placeholder without a
  // definition.
  it('uses 117 placeholders, each defined by the monochromatic set, leaving the eight unused keys', () => {
    expect(placeholders.size).toBe(117);
    expect([...placeholders].filter((k) => !(k in mono))).toEqual([]);
    expect(Object.keys(mono).filter((k) => !placeholders.has(k))).toEqual(expect.arrayContaining(UNUSED));
    expect(Object.keys(mono).filter((k) => !placeholders.has(k))).toHaveLength(8);
  });

  it('writes placeholders only as whole strings, never inside a text or a key', () => {
    // Finds values that contain the marker but are not a placeholder as a whole, such as a
    // placeholder with a word in front of it.
    expect(strings(template).filter((s) => s.includes('%%') && !PLACEHOLDER.test(s))).toEqual([]);
    expect(JSON.stringify(Object.keys(template))).not.toContain('%%');
  });
});

describe('colour rule', () => {
  // The same name can take a different variable by kind: `borderColorOff` is transparent on an
  // item but `_lightColorOff` in details. `as const` keeps the literal types, so the names and
  // kinds are not widened to plain strings.
  it.each([
    ['borderColorOn', 'item', '_lightColor'],
    ['borderColor', 'details', '_lightColor'],
    ['color', 'menu', '_lightColor'],
    ['borderColorOff', 'item', '_transparent'],
    ['borderColorOff', 'details', '_lightColorOff'],
    ['innerGradientColorOn', 'item', '_innerGradientColor'],
    ['innerGradientColor', 'details', '_transparent'],
    ['innerGradientColorOff', 'item', '_lightInnerGradientOffColor'],
  ] as const)('%s in %s takes %s', (name, kind, variable) => {
    expect(ruleColour('light', kind, name)).toBe(variable);
  });

  // A name without a rule must throw and not fall back to some colour, and the message has to
  // contain the word "explicit".
  it('refuses a colour it has no rule for', () => {
    expect(() => ruleColour('light', 'item', 'outerStroke')).toThrow(/explicit/);
  });
});

describe('option lists keep the invariants that matching relies on', () => {
  // Filled while the describe body runs, because `it.each` needs its rows before the first test
  // starts. Each row holds a type or feature, the kind of list and its entries.
  const lists: [string, string, Entry[]][] = [];
  for (const [type, e] of [...Object.entries(devices), ...Object.entries(features)]) {
    for (const kind of ['actions', 'triggers', 'conditions']) {
      // Absent lists give no row. Section titles are dropped because they are headings and not
      // options; the sizes in the table of counts do include them.
      if (Array.isArray(e[kind]))
        lists.push([
          type,
          kind,
          (e[kind] as Entry[]).filter((x) => x.component !== 'sequence-section-title'),
        ]);
    }
  }

  it.each(lists)('%s %s', (_type, kind, entries) => {
    const p = entries.map((x) => x.parameters);
    // The key that tells entries of one list apart depends on the kind: the operation for an
    // action, property and edge for a trigger, property, operator and value for a condition. A
    // missing part becomes an empty text, so a condition on `currentPower` with '>' and no fixed
    // value has the key `currentPower|>|`.
    const keys =
      kind === 'actions'
        ? p.map((x) => String(x['property']))
        : kind === 'triggers'
          ? p.map((x) => `${x['property']}|${x['edgeOperator'] ?? ''}`)
          : p.map((x) => `${x['property']}|${x['operator']}|${x['value'] ?? ''}`);
    expect(new Set(keys).size).toBe(keys.length);
    if (kind === 'triggers') {
      // A trigger without an edge operator is identified by its property alone, so no other
      // trigger in the list may use that property, with or without an edge.
      for (const x of p.filter((x) => !x['edgeOperator'])) {
        expect(p.filter((y) => y['property'] === x['property'])).toHaveLength(1);
      }
    }
    if (kind === 'conditions') {
      for (const x of p) {
        const same = p.filter((y) => y['property'] === x['property'] && y['operator'] === x['operator']);
        // A condition that has no `value` key must be the only one for its property and operator;
        // beside a sibling with a fixed value it would be ambiguous. The test uses `in` because
        // false, 0 and null are fixed values too.
        if (!('value' in x)) expect(same).toHaveLength(1);
      }
      // Other operators, such as '>=', are not allowed in any list.
      expect(p.every((x) => ['==', '>', '<'].includes(String(x['operator'])))).toBe(true);
    }
  });
});

describe('the subtleties of the notation', () => {
  // Throws for a type without conditions, which fails the test that asked for them.
  const cond = (type: string): Obj[] => (devices[type]['conditions'] as Entry[]).map((e) => e.parameters);

  // Present and null is a different state from absent. JSON drops undefined but keeps null, so the
  // generator has to write the null explicitly. This holds for every trigger and condition of the
  // weather station.
  it('offers weather-station entries where the property is reported: conditionValueInverse present and null', () => {
    for (const kind of ['triggers', 'conditions']) {
      for (const e of devices['WEATHER_STATION'][kind] as Entry[]) {
        expect('conditionValueInverse' in e.parameters).toBe(true);
        expect(e.parameters['conditionValueInverse']).toBeNull();
        expect(e.parameters['conditionParam']).toBeTypeOf('string');
      }
    }
  });

  // The inner quotation marks belong to the value: `"AUTOMATIC"` with them and `AUTOMATIC` without
  // are different strings, and no rule by type or property gives the form. Spellings such as
  // `SGREADY_STATE_5_UNKOWN` must stay letter for letter, because the comparison is exact.
  it.each([
    ['GLOBAL_HEATING_CONTROL', 'heatingMode', '"AUTOMATIC"'],
    ['SHUTTER_BLINDS', 'openState', '"FULLY_OPEN"'],
    ['INTRUSION_CENTRAL', 'isArmedAggregate', '"PARTIALLY_ARMED"'],
    ['THERMOSTAT', 'heatingCoolingMode', 'HEATING'],
    ['HVAC', 'sgReadyStatus', 'SGREADY_STATE_5_UNKOWN'],
    ['BATTERY', 'batteryStatus', 'charging'],
  ])('%s keeps the fixed value on %s exactly as %s', (type, property, value) => {
    expect(cond(type).some((p) => p['property'] === property && p['value'] === value)).toBe(true);
  });

  it('keeps quotation marks in the mode values of forecast and hot-water conditions only where written', () => {
    // Takes the first entry with that property. If there is none, the `map` call throws and the
    // test fails, so an absent entry cannot pass unnoticed.
    const modesOf = (list: Entry[], property: string): unknown[] =>
      (list.find((e) => e.parameters['property'] === property)?.parameters['modes'] as Obj[]).map(
        (m) => m['value'],
      );
    expect(modesOf(features['WEATHER_FORECAST']['conditions'] as Entry[], 'tomorrowWeatherType')).toEqual([
      '"SUN"',
      '"SUN_CLOUD"',
      '"SUN_RAIN"',
      '"CLOUD"',
      '"RAIN"',
    ]);
    // The same three modes are quoted in the conditions and bare in the actions below, so the two
    // lists cannot share one set of values.
    expect(modesOf(devices['HOT_WATER']['conditions'] as Entry[], 'hotWaterMode')).toEqual([
      '"AUTO"',
      '"I"',
      '"O"',
    ]);
    expect(modesOf(devices['HOT_WATER']['actions'] as Entry[], 'setHotWaterMode')).toEqual([
      'AUTO',
      'I',
      'O',
    ]);
    expect(modesOf(devices['TADO_THERMOSTAT']['conditions'] as Entry[], 'homeAwayStatus')).toEqual([
      'HOME',
      'AWAY',
    ]);
  });

  it('writes offering conditions with JSON booleans where the notation says true', () => {
    const light = (devices['LIGHT']['actions'] as Entry[]).map((e) => e.parameters);
    // Index 3 is the intensity slider, after on, off and colour. `conditionValue` has to be the
    // boolean true; the text 'true' would not match.
    expect(light[3]).toMatchObject({
      property: 'setIntensity',
      conditionParam: 'isDimmable',
      conditionValue: true,
    });
    const shutter = (devices['SHUTTER_BLINDS']['actions'] as Entry[]).map((e) => e.parameters);
    // Index 3 is the position slider. The two values given to `onlyIf` are stored as
    // `conditionValue` and `conditionValue2`.
    expect(shutter[3]).toMatchObject({
      conditionParam: 'shutterType',
      conditionValue: 'SHUTTER_EXTENDED',
      conditionValue2: 'SHUTTER_BLINDS',
    });
  });

  it('bounds the sliders the edge cases name', () => {
    // Searches by label and property together, because one property occurs under several labels
    // with different bounds. Without a match the result is undefined, which equals none of the
    // expected numbers.
    const max = (list: unknown, label: string, property: string): unknown =>
      (list as Entry[]).find((e) => e.parameters['label'] === label && e.parameters['property'] === property)
        ?.parameters['sliderMax'];
    // The bound depends on the direction: for the same power it is 5000 for "over" and 10000 for
    // "under". For `rain1h` it depends on the list, with 50 in the trigger and 250 in the
    // condition.
    expect(max(devices['HOUSE_METER']['conditions'], 'IS_OVER', 'currentPower')).toBe(5000);
    expect(max(devices['HOUSE_METER']['conditions'], 'IS_UNDER', 'currentPower')).toBe(10000);
    expect(max(devices['BATTERY']['triggers'], 'GOES_OVER', 'producedPower')).toBe(5000);
    expect(max(devices['ELECTRICAL_VEHICLE_CHARGING_STATION']['triggers'], 'GOES_OVER', 'currentPower')).toBe(
      22000,
    );
    expect(max(devices['WEATHER_STATION']['triggers'], 'GOES_OVER', 'rain1h')).toBe(50);
    expect(max(devices['WEATHER_STATION']['conditions'], 'IS_OVER', 'rain1h')).toBe(250);
  });
});

describe('slots the edge cases name', () => {
  const slotOf = (type: string, slot: string): Obj => devices[type][slot] as Obj;
  // A slot without parameters reads as an empty object, so the comparison fails with a clear
  // difference instead of a type error.
  const params = (s: Obj): Obj => (s['parameters'] ?? {}) as Obj;

  it('switches a light tile and detail on isIntensity, by JSON booleans', () => {
    // Tile and detail page must switch on the same parameter, so that a dimmable light does not
    // get the plain form in one of them.
    for (const [slot, dimmer, plain] of [
      ['item', 'light-rgb-with-dimmer-item', 'generic-on-off-item'],
      ['details', 'light-rgb-with-dimmer-detail', 'generic-on-off-details'],
    ]) {
      const s = slotOf('LIGHT', slot);
      expect(s['component']).toBe('generic-switch');
      expect(params(s)['switchParameter']).toBe('isIntensity');
      const cases = params(s)['components'] as Obj[];
      // Compares the cases in order, with real booleans as their values; texts would not match.
      expect(cases.map((c) => [c['value'], c['component']])).toEqual([
        [true, dimmer],
        [false, plain],
      ]);
    }
  });

  it('gives SHUTTER_BLINDS a context menu for its three shutter types only', () => {
    // The cases are listed by shutter type although all three name the same component, and the
    // exact comparison rules out a fourth.
    const cases = params(slotOf('SHUTTER_BLINDS', 'menu'))['components'] as Obj[];
    expect(cases.map((c) => [c['value'], c['component']])).toEqual([
      ['SHUTTER', 'shutter-context-menu'],
      ['SHUTTER_EXTENDED', 'shutter-context-menu'],
      ['SHUTTER_BLINDS', 'shutter-context-menu'],
    ]);
  });

  it.each([
    ['GENERIC_DEVICE_PULSE', 'switchOn'],
    ['STRIKE', 'open'],
  ])('a %s tile calls %s whether on or off', (type, operation) => {
    // Both states call the same operation, so a tap has the same effect whatever state the tile
    // shows.
    expect(params(slotOf(type, 'item'))).toMatchObject({ functionOn: operation, functionOff: operation });
  });

  it('draws the three thermostats with the same components, the virtual one alone with a detail icon', () => {
    // Reads only the component names of the three slots. Parameters may differ between the types,
    // as the icon checks below show.
    const shape = (type: string): string[] =>
      ['item', 'details', 'menu'].map((s) => String(slotOf(type, s)['component']));
    expect(shape('TADO_THERMOSTAT')).toEqual(shape('THERMOSTAT'));
    expect(shape('VIRTUAL_THERMOSTAT')).toEqual(shape('THERMOSTAT'));
    expect(params(slotOf('VIRTUAL_THERMOSTAT', 'details'))['icon']).toBe('kt-icon-thermostat-default');
    expect(params(slotOf('THERMOSTAT', 'details'))['icon']).toBeUndefined();
    expect(params(slotOf('TADO_THERMOSTAT', 'details'))['icon']).toBeUndefined();
  });

  it('shows water on the generic tile and the energy counter detail', () => {
    expect(slotOf('WATER', 'item')).toMatchObject({
      component: 'generic-item',
      parameters: { valueParameter: 'flow', format: 'LIQUID_FLOW', withUnitValue: true },
    });
    expect(slotOf('WATER', 'details')['component']).toBe('energy-counter-detail');
  });

  it('gives the smoke tile a state, an alert border and no value', () => {
    const p = params(slotOf('SMOKE', 'item'));
    expect(p).toMatchObject({
      format: '',
      stateParameter: 'isAlertRaised',
      withUnitValue: false,
      borderColorAlert: '%%__smokeAlertColor_%%',
    });
    // The tile reports a state, so it must not name a parameter to show as a value.
    expect(p['valueParameter']).toBeUndefined();
    expect(params(slotOf('RAIN', 'details'))).toMatchObject({
      hideChartsButton: true,
      textValue1: 'SENSOR_RAIN_IT_RAINS',
      textValue2: 'SENSOR_RAIN_NO_RAIN',
    });
  });

  it('stores the icon variants in the attribute form of their type', () => {
    // The attribute names depend on the type: an on and off pair for lights, `iconShutter` for
    // shutters, a single `icon` for the weather station. Where `toEqual` is used, an attribute of
    // another form fails the test.
    const icons = (type: string): Record<string, Obj> => devices[type]['icons'] as Record<string, Obj>;
    expect(icons('LIGHT')['Dimmer']).toEqual({
      iconOff: 'kt-icon-light-dimmer icon-disable',
      iconOn: 'kt-icon-light-dimmer',
    });
    expect(icons('GENERIC_DEVICE_ON_OFF')['default Strike']).toEqual({
      iconOff: 'kt-icon-strike-close icon-disable',
      iconOn: 'kt-icon-strike-open',
    });
    expect(icons('GENERIC_DEVICE_PULSE')['Camera default']).toEqual({
      iconOff: 'kt-icon-interface-camera',
      iconOn: 'kt-icon-interface-camera',
    });
    expect(icons('STRIKE')['Rolling shutter door']['iconOn']).toBe('kt-icon-strike-garage-rolling');
    expect(icons('SHUTTER_BLINDS')['Only blinds']).toEqual({ iconShutter: 'kt-icon-shutter-only-bind' });
    expect(icons('WEATHER_STATION')['default']).toEqual({ icon: 'kt-icon-weather-station-default-default' });
    expect(Object.keys(icons('GENERIC_DEVICE'))).toHaveLength(35);
  });

  it('switches the light widget and sets the outer frame on the switch alone', () => {
    const light = widgets['LIGHT_WIDGET'] as { component: string; parameters: Record<string, Obj> };
    expect(light.component).toBe('generic-widget-switch');
    expect(light.parameters['componentTrue']).toMatchObject({
      component: 'light-rgb-dimmer-widget',
      parameters: { percentageParameter: 'intensity', borderColorOn: '%%__lightColor_%%' },
    });
    expect(light.parameters['componentFalse']).toMatchObject({
      component: 'on-off-widget-skeleton',
      parameters: { borderColorOn: '%%__lightColor_%%' },
    });
    // The switch carries its own frame colour, while both components inside it keep `_lightColor`.
    // Moving the frame variable into one of them would lose it in the other state.
    expect(light.parameters['borderColorOn']).toBe('%%__lightWidgetBorderColorOn_%%');
  });

  it.each(['SOLAR_PANEL_WIDGET', 'HVAC_WIDGET', 'HOUSE_METER_WIDGET', 'GRID_METER_WIDGET'])(
    '%s is the meter widget without parameters',
    (key) => {
      // An exact comparison: even an empty `parameters` object would fail.
      expect(widgets[key]).toEqual({ component: 'rivo-meter-widget' });
    },
  );

  it('makes the strike widget the pulse skeleton sending open', () => {
    expect(widgets['STRIKE_WIDGET']).toMatchObject({
      component: 'pulse-device-widget-skeleton',
      parameters: { commandFunction: 'open', textPulseCommandOn: 'STRIKE_PULSE_SEND' },
    });
  });

  it('borders every phone-widget button with the widget colour except the lights default', () => {
    // Flattens the two levels into pairs of a name like `LIGHTS.default` and its look, so that a
    // failure can name the button.
    const looks = Object.entries(template['mobileWidget'] as Record<string, Record<string, Obj>>).flatMap(
      ([t, m]) => Object.entries(m).map(([a, look]) => [`${t}.${a}`, look] as const),
    );
    // Lists the exceptions instead of checking each button, so a second exception shows up by
    // name.
    expect(looks.filter(([, l]) => l['borderColor'] !== '%%__mobileWidgetColor_%%').map(([k]) => k)).toEqual([
      'LIGHTS.default',
    ]);
    for (const [key, look] of looks) {
      expect(look['backgroundColor'], key).toBe('%%__innerGradientColor_%%');
      // True only when exactly one of the two keys is present: a button has a fixed icon or takes
      // it from an attribute, and having both or neither fails.
      expect('icon' in look !== 'customIconAttribute' in look, key).toBe(true);
    }
  });
});
