/*
 * Runs the sequence editor rules against the shipped theme.json, resolved once with the
 * monochromatic variables, so a change to the template's lists can fail these tests as easily as a
 * change to the rules. The tests follow a row through its life: picking a device, offering
 * entries, taking a first value, building the row, then reading, wording and checking a stored
 * one. Small helpers look up entries by device type, list kind and label, and the tables supply
 * the cases. The resolved catalogue is shared without any reset, so the rules must leave it
 * unmodified; the round trip also relies on getting back the very same entry objects.
 */
import type { ComputedCatalogue, ListKind, OptionEntry } from './catalogue';
import { mergeVariableSets, resolvePlaceholders } from './resolve';
import {
  buildRow,
  checkRows,
  choiceKey,
  matchEntry,
  offeredEntries,
  pickRefusal,
  readBack,
  sliderRange,
  TITLE_COMPONENT,
  valueOnChoosing,
  wordRow,
  type SequenceRow,
} from './sequence-rules';
import template from '../../theme/monochromatic/theme.json';
import monochromatic from '../../theme/monochromatic/theme_variables.json';

/**
 * Built while the file loads: a placeholder whose variable is not defined throws here, before any
 * test runs. The cast passes through `unknown` because the merge returns a plain record.
 */
const catalogue = resolvePlaceholders(
  mergeVariableSets(template, [monochromatic]),
  monochromatic,
) as unknown as ComputedCatalogue;

/**
 * The list of a device type or, failing that, of a feature; a kind the holder lacks gives an empty
 * list. A name found in neither place throws on `holder[kind]`.
 */
const list = (type: string, kind: ListKind): OptionEntry[] => {
  // The cast only satisfies the index type: PRESENCE_SIMULATION takes this path as well.
  const holder =
    type in catalogue.devices ? catalogue.devices[type] : catalogue.features[type as 'WEATHER_FORECAST'];
  return holder[kind] ?? [];
};
const labels = (entries: OptionEntry[]): string[] => entries.map((e) => e.parameters.label);
/**
 * Labels in list order. No server version is passed, so an action with `minServerVersion` would be
 * left out.
 */
const offered = (type: string, kind: ListKind, information: Record<string, unknown>): string[] =>
  labels(offeredEntries(kind, list(type, kind), { information }));
/**
 * The first entry with the label; `property` narrows the search where a label alone is not enough.
 * It throws rather than returning undefined, so a renamed label is reported by name instead of
 * failing later inside a rule.
 */
const entryOf = (type: string, kind: ListKind, label: string, property?: string): OptionEntry => {
  const found = list(type, kind).find(
    (e) => e.parameters.label === label && (property === undefined || e.parameters.property === property),
  );
  if (!found) throw new Error(`no ${label} in ${type} ${kind}`);
  return found;
};
const device = { device: 'dev-1' };

describe('picking a device', () => {
  // Actions are refused for READ, triggers and conditions for WRITE. A mode that is undefined
  // equals neither, so the pick is allowed. `constructor` exists on every plain object by
  // inheritance and must not pass for a catalogue entry, which is why the lookup is limited to own
  // keys.
  it.each([
    ['CAMERA', 'actions', 'READ_WRITE', 'SEQUENCES.NO_ACTION_AVAILABLE'],
    ['CAMERA', 'triggers', 'READ_WRITE', 'SEQUENCES.NO_TRIGGER_AVAILABLE'],
    ['CAMERA', 'conditions', 'READ_WRITE', 'SEQUENCES.NO_CONDITION_AVAILABLE'],
    ['KNX_SCENE', 'triggers', 'READ_WRITE', 'SEQUENCES.NO_TRIGGER_AVAILABLE'],
    ['LIGHT', 'actions', 'READ', 'SEQUENCES.NO_ACTION_AVAILABLE'],
    ['LIGHT', 'actions', 'WRITE', null],
    ['LIGHT', 'triggers', 'READ', null],
    ['LIGHT', 'triggers', 'WRITE', 'SEQUENCES.NO_TRIGGER_AVAILABLE'],
    ['LIGHT', 'conditions', 'WRITE', 'SEQUENCES.NO_CONDITION_AVAILABLE'],
    ['LIGHT', 'conditions', undefined, null],
    ['SPRINKLER', 'actions', 'READ_WRITE', 'SEQUENCES.NO_ACTION_AVAILABLE'],
    ['constructor', 'actions', 'READ_WRITE', 'SEQUENCES.NO_ACTION_AVAILABLE'],
  ] as const)('%s for %s with %s: %s', (type, kind, mode, toast) => {
    expect(pickRefusal(catalogue, kind, type, mode)).toBe(toast);
  });

  // Picking asks only whether the list is an array. With empty information the entries that depend
  // on a reported value drop out afterwards, leaving OPEN and CLOSE.
  it('counts the list, not whether an entry survives the offering', () => {
    expect(pickRefusal(catalogue, 'actions', 'SHUTTER_BLINDS', 'READ_WRITE')).toBeNull();
    expect(offered('SHUTTER_BLINDS', 'actions', {})).toEqual(['OPEN', 'CLOSE']);
  });
});

describe('offering', () => {
  // The numbers are the expected lengths of the trigger and condition lists. Colour alone adds a
  // trigger but no condition: 4 against 3. The comparison is strict, so the text "true" does not
  // meet a condition on the boolean true.
  it.each([
    ['no dimming, no colour', { isDimmable: false, isColor: false }, ['TURN_ON', 'TURN_OFF'], 3, 3],
    ['colour only', { isDimmable: false, isColor: true }, ['TURN_ON', 'TURN_OFF', 'CHANGE_COLOR'], 4, 3],
    ['a text "true" is not true', { isDimmable: 'true', isColor: 'true' }, ['TURN_ON', 'TURN_OFF'], 3, 3],
    [
      'dimming and colour',
      { isDimmable: true, isColor: true },
      ['TURN_ON', 'TURN_OFF', 'CHANGE_COLOR', 'INTENSITY'],
      7,
      7,
    ],
  ])('a light with %s', (_case, information, actions, triggers, conditions) => {
    // Actions are compared by label and order, the other two kinds by count alone, so swapping two
    // triggers would go unnoticed here.
    expect(offered('LIGHT', 'actions', information)).toEqual(actions);
    expect(offered('LIGHT', 'triggers', information)).toHaveLength(triggers);
    expect(offered('LIGHT', 'conditions', information)).toHaveLength(conditions);
  });

  // Undefined and null are refused before any comparison. Without that step an inverse condition
  // ("anything but this value") would accept them, because they differ from the excluded value
  // too.
  it.each([
    ['DONT_USE', false],
    ['ONE_BYTE', true],
    ['FOUR_TIMES_ONE_BIT', true],
    [undefined, false],
    [null, false],
  ])('a thermostat whose operatingModeFormat is %s offers mode rows: %s', (format, expected) => {
    const information = { operatingModeFormat: format };
    for (const type of ['THERMOSTAT', 'VIRTUAL_THERMOSTAT']) {
      expect(offered(type, 'actions', information).includes('CHANGE_MODE')).toBe(expected);
      expect(offered(type, 'triggers', information).includes('MODE_CHANGES')).toBe(expected);
      expect(offered(type, 'conditions', information).includes('CHANGE_MODE')).toBe(expected);
    }
  });

  // The expected properties are in list order: position comes before slatsAngle among triggers and
  // conditions, while the slats entry comes first among actions.
  it.each([
    ['SHUTTER', [], []],
    ['SHUTTER_EXTENDED', ['SHUTTER_POSITION'], ['position']],
    ['SHUTTER_BLINDS', ['SLATS_ANGLE', 'SHUTTER_POSITION'], ['position', 'slatsAngle']],
  ])('a shutter of type %s', (shutterType, actions, properties) => {
    const info = { shutterType };
    // Keeping labels that start with S removes OPEN and CLOSE, which are offered whatever the
    // shutter type.
    expect(offered('SHUTTER_BLINDS', 'actions', info).filter((l) => l.startsWith('S'))).toEqual(actions);
    for (const kind of ['triggers', 'conditions'] as const) {
      // Several entries can share one property; the set reduces them to one each and keeps the
      // order of first appearance, which the comparison below depends on.
      const seen = new Set(
        offeredEntries(kind, list('SHUTTER_BLINDS', kind), { information: info })
          .map((e) => e.parameters.property)
          .filter((p) => p === 'position' || p === 'slatsAngle'),
      );
      expect([...seen]).toEqual(properties);
    }
  });

  it.each([
    ['Sonos', true],
    ['Other', false],
  ])('an audio device of adapter %s is offered favourites and grouping: %s', (deviceAdapter, expected) => {
    const actions = offered('AUDIO', 'actions', { deviceAdapter, isOnOffSupported: true });
    // Mapping to three booleans makes the labels agree as a group and lets a failure show which
    // one differs.
    expect(['SELECT_FAVORITE', 'GROUP', 'UNGROUP'].map((l) => actions.includes(l))).toEqual([
      expected,
      expected,
      expected,
    ]);
  });

  // Reports a value for each property the station's entries depend on. `false` and `0` count as
  // reported, since only undefined and null hide an entry.
  const station = {
    atmosphericPressure: 1000,
    co2Level: 400,
    insideHumidity: 40,
    insideTemperature: 20,
    isDay: true,
    isRaining: false,
    isTemperatureAlarmRaised: false,
    isWindSpeedAlarmRaised: false,
    luminosity: 300,
    noiseLevel: 40,
    outsideHumidity: 60,
    outsideTemperature: 10,
    windSpeed: 2,
    rain1h: 0,
    rain24h: 0,
  };
  it.each([
    ['lacks co2Level', { ...station, co2Level: undefined }],
    ['holds null there', { ...station, co2Level: null }],
  ])('a weather station that %s hides the CO2 section only', (_case, information) => {
    // Each tuple holds the kind, the full list length and the number of co2Level entries. The
    // further 1 subtracted below is the section title, so triggers go from 45 to 42 and conditions
    // from 56 to 52.
    for (const [kind, all, sliders] of [
      ['triggers', 45, 2],
      ['conditions', 56, 3],
    ] as const) {
      const shown = offeredEntries(kind, list('WEATHER_STATION', kind), { information });
      expect(shown).toHaveLength(all - 1 - sliders);
      expect(shown.some((e) => e.parameters.label === 'CO2' || e.parameters.property === 'co2Level')).toBe(
        false,
      );
      // The counterpart with a complete station: the full length shows that the missing level
      // alone caused the shorter list.
      expect(offeredEntries(kind, list('WEATHER_STATION', kind), { information: station })).toHaveLength(all);
    }
  });

  // Without `information` in the context no entry is tested against a device. The 10 counts
  // section titles too.
  it('shows feature lists whole', () => {
    expect(offeredEntries('triggers', list('WEATHER_FORECAST', 'triggers'), {})).toHaveLength(10);
  });

  // Parts are compared as integers, so 3.10 is above 3.2.0 because 10 > 2, although as text it
  // would sort lower. 3.2 equals 3.2.0 in its common parts but is shorter, hence lower, and is
  // refused. An unknown version refuses as well.
  it.each([
    ['3.2.0', true],
    ['3.10', true],
    ['3.1.9', false],
    ['3.2', false],
    [null, false],
  ])('offers an action from version 3.2.0 to a server at %s: %s', (serverVersion, expected) => {
    // A made-up entry without `conditionParam`: empty information cannot hide it, so the version
    // alone decides.
    const entries: OptionEntry[] = [
      {
        component: 'device-action-selector-boolean',
        parameters: { label: 'NEW', property: 'n', minServerVersion: '3.2.0' },
      },
    ];
    expect(offeredEntries('actions', entries, { information: {}, serverVersion })).toHaveLength(
      expected ? 1 : 0,
    );
    // The version limit applies to actions only; the same entry in a trigger list is shown to any
    // server.
    expect(offeredEntries('triggers', entries, { information: {}, serverVersion })).toHaveLength(1);
  });
});

describe('choosing an entry', () => {
  // A slider starts at its minimum but not below 0: 850 for the pressure trigger, 0 for the
  // temperature. A colour starts from the reported `hsb`, written without spaces by
  // JSON.stringify, or from the spaced default text. A mode list gives its first mode, a group the
  // device's own uid, and a plain entry no value.
  it.each([
    ['THERMOSTAT', 'actions', 'TEMPERATURE', {}, '0'],
    ['WEATHER_STATION', 'triggers', 'GOES_OVER', {}, '850'],
    ['LIGHT', 'actions', 'CHANGE_COLOR', {}, '[0, 0, 0]'],
    ['LIGHT', 'actions', 'CHANGE_COLOR', { hsb: [120, 50, 100] }, '[120,50,100]'],
    ['THERMOSTAT', 'actions', 'CHANGE_MODE', {}, 'COMFORT'],
    ['AUDIO', 'actions', 'GROUP', {}, '["dev-1"]'],
    ['LIGHT', 'actions', 'TURN_ON', {}, undefined],
  ] as const)('%s %s %s reports %s', (type, kind, label, information, value) => {
    const entry =
      type === 'WEATHER_STATION'
        ? entryOf(type, kind, label, 'atmosphericPressure')
        : entryOf(type, kind, label);
    expect(valueOnChoosing(entry, { uid: 'dev-1', information })).toBe(value);
  });

  // A reported speed count replaces the slider's maximum, except 0, which falls back to the
  // catalogue's 100. STEP hides the unit and leaves the range as it is.
  it.each([
    [{ numberOfSpeed: 4 }, 4, true],
    [{ numberOfSpeed: 0 }, 100, true],
    [{ numberOfSpeed: 4, ventilationMode: 'STEP' }, 4, false],
  ])('runs the ventilation speed slider for %j up to %s', (information, max, showUnit) => {
    const range = sliderRange(entryOf('VENTILATION', 'actions', 'SPEED').parameters, information);
    expect(range).toEqual({ min: 0, max, step: 1, snaps: true, showUnit });
  });
});

describe('building rows', () => {
  // Goes through `choiceKey`, so the row is built from the key a selector reports and not from one
  // written by hand.
  const build = (
    type: string,
    kind: ListKind,
    label: string,
    value?: string,
    property?: string,
  ): SequenceRow => {
    const entry = entryOf(type, kind, label, property);
    return buildRow(kind, device, { property: choiceKey(kind, entry.parameters), value });
  };

  // Emptiness is judged on the text: "0" is a value and becomes ["0"], while "" is stored like no
  // value at all. A text starting with `[` is taken as a finished list and stored with its spaces;
  // anything else is wrapped as a single string.
  it.each([
    ['slider at 0', 'LIGHT', 'INTENSITY', '0', '["0"]'],
    ['slider at 50', 'LIGHT', 'INTENSITY', '50', '["50"]'],
    ['plain action', 'LIGHT', 'TURN_ON', undefined, '[]'],
    ['slider emptied', 'LIGHT', 'INTENSITY', '', '[]'],
    ['colour', 'LIGHT', 'CHANGE_COLOR', '[120, 50, 100]', '[120, 50, 100]'],
    ['mode', 'THERMOSTAT', 'CHANGE_MODE', 'COMFORT', '["COMFORT"]'],
  ])('stores the arguments of a %s', (_case, type, label, value, args) => {
    expect(build(type, 'actions', label, value)).toEqual({
      type: 'DEVICE_OPERATION',
      configuration: {
        action: entryOf(type, 'actions', label).parameters.property,
        uid: 'dev-1',
        arguments: args,
      },
    });
  });

  // GROUP without a selection stores a group of the device alone. The parameter `list` hides the
  // helper of that name inside this test.
  it.each([
    ['GROUP', undefined, '["dev-1"]'],
    ['GROUP', '["dev-1","dev-2"]', '["dev-1","dev-2"]'],
    ['UNGROUP', undefined, '["dev-1"]'],
  ])('stores a Sonos %s row with %s', (label, value, list) => {
    expect(build('AUDIO', 'actions', label, value)).toEqual({
      type: 'SONOS_GROUP',
      configuration: { operation: label, uid: 'dev-1', sonosUIDList: list },
    });
  });

  // An edge without a value gets a boolean threshold, RISING "true" and FALLING "false", and an
  // empty text counts as no value. An entry without an edge, such as MODE_CHANGES, gets neither
  // member.
  it.each([
    ['LIGHT', 'TURNS_ON', undefined, { edgeOperator: 'RISING', thresholdValue: 'true' }],
    ['LIGHT', 'TURNS_OFF', undefined, { edgeOperator: 'FALLING', thresholdValue: 'false' }],
    ['LIGHT', 'GOES_OVER', '30', { edgeOperator: 'RISING', thresholdValue: '30' }],
    ['LIGHT', 'TURNS_ON', '', { edgeOperator: 'RISING', thresholdValue: 'true' }],
    ['THERMOSTAT', 'TURNS_ON', undefined, { edgeOperator: 'RISING', thresholdValue: 'true' }],
    ['THERMOSTAT', 'TURNS_OFF', undefined, { edgeOperator: 'FALLING', thresholdValue: 'false' }],
    ['HOT_WATER', 'MODE_CHANGES', undefined, {}],
  ])('stores the %s trigger %s', (type, label, value, expected) => {
    // Takes the last entry with the label, where `entryOf` takes the first. The expected property
    // is read from this same entry, so the table need not name it.
    const entry = list(type, 'triggers')
      .filter((e) => e.parameters.label === label)
      .at(-1) as OptionEntry;
    const row = buildRow('triggers', device, { property: choiceKey('triggers', entry.parameters), value });
    expect(row).toEqual({
      type: 'DEVICE_CHANGED',
      configuration: { property: entry.parameters.property, uid: 'dev-1', ...expected },
    });
  });

  // The user's value wins, then the fixed value carried as third part of the key, then an empty
  // text. Quotes inside a fixed value belong to the stored text and must survive, because matching
  // compares it exactly.
  it.each([
    ['GLOBAL_HEATING_CONTROL', 'IS_AUTOMATIC', undefined, '"AUTOMATIC"'],
    ['THERMOSTAT', 'HEATING', undefined, 'HEATING'],
    ['HVAC', 'UNKNOWN', undefined, 'SGREADY_STATE_5_UNKOWN'],
    ['LIGHT', 'IS_OVER', '20', '20'],
    ['GLOBAL_HEATING_CONTROL', 'IS_AUTOMATIC', '', '"AUTOMATIC"'],
    ['GENERIC_DEVICE', 'VALUE_CHANGES', undefined, ''],
  ])('stores the %s condition %s with the value %s', (type, label, value, stored) => {
    const row = build(type, 'conditions', label, value);
    expect(row.type).toBe('DEVICE_CONDITION');
    expect(row.configuration['value']).toBe(stored);
    expect(row.configuration['uid']).toBe('dev-1');
  });

  // Feature rows take their type from the feature's name plus OPERATION, CHANGED or CONDITION.
  // Presence simulation conditions are the one case stored without a uid.
  it.each([
    [
      'actions',
      'PRESENCE_SIMULATION',
      'fim:presencesimulation:service',
      'PRESENCE_SIMULATION_OPERATION',
      true,
    ],
    ['triggers', 'WEATHER_FORECAST', 'fim:weatherforecast:service', 'WEATHER_FORECAST_CHANGED', true],
    ['conditions', 'WEATHER_FORECAST', 'fim:weatherforecast:service', 'WEATHER_FORECAST_CONDITION', true],
    [
      'conditions',
      'PRESENCE_SIMULATION',
      'fim:presencesimulation:service',
      'PRESENCE_SIMULATION_CONDITION',
      false,
    ],
  ] as const)('types a feature %s row of %s', (kind, feature, uid, type, withUid) => {
    const entry = list(feature, kind).find((e) => e.component !== TITLE_COMPONENT) as OptionEntry;
    const row = buildRow(kind, { feature, uid }, { property: choiceKey(kind, entry.parameters) });
    expect(row.type).toBe(type);
    expect('uid' in row.configuration).toBe(withUid);
  });

  // Collected while the suite is being set up, outside any test. Section titles are skipped, as
  // they have no choice to store.
  const everyEntry: [string, ListKind, OptionEntry][] = [];
  for (const type of [...Object.keys(catalogue.devices), 'PRESENCE_SIMULATION', 'WEATHER_FORECAST']) {
    for (const kind of ['actions', 'triggers', 'conditions'] as const) {
      for (const e of list(type, kind)) if (e.component !== TITLE_COMPONENT) everyEntry.push([type, kind, e]);
    }
  }

  // Guards the catalogue as much as the code. Two entries of one list that lead to the same row
  // would break it: the first would be found for both, and a trigger must match exactly one.
  // Features are built with a device target too, which does no harm because matching reads neither
  // the uid nor the ordinary row type.
  it('builds, matches and reads back every entry of the catalogue', () => {
    for (const [type, kind, entry] of everyEntry) {
      const key = choiceKey(kind, entry.parameters);
      const value = valueOnChoosing(entry, { uid: 'dev-1' });
      const row = buildRow(kind, device, { property: key, value });
      const peers = list(type, kind);
      // Compares identity, not content, so a look-alike entry does not pass. The message names the
      // entry, since one test loops over them all.
      expect(matchEntry(kind, row, peers), `${type} ${kind} ${key}`).toBe(entry);
      expect(readBack(kind, row, peers)?.property, `${type} ${kind} ${key}`).toBe(key);
    }
  });
});

describe('reading a stored row back', () => {
  // A single argument is unwrapped, ["50"] to 50, while several are written again as JSON, which
  // drops the spaces. A condition needs its entry: only one with a fixed value adds the third key
  // part, so `isOn` gives `isOn|==|true` but `intensity` gives `intensity|>`.
  it.each([
    [
      'actions',
      { type: 'DEVICE_OPERATION', configuration: { action: 'setIntensity', uid: 'u', arguments: '["50"]' } },
      'setIntensity',
      '50',
    ],
    [
      'actions',
      { type: 'DEVICE_OPERATION', configuration: { action: 'setHsb', uid: 'u', arguments: '[1, 2, 3]' } },
      'setHsb',
      '[1,2,3]',
    ],
    [
      'actions',
      { type: 'DEVICE_OPERATION', configuration: { action: 'switchOn', uid: 'u', arguments: '[]' } },
      'switchOn',
      '',
    ],
    [
      'actions',
      { type: 'SONOS_GROUP', configuration: { operation: 'GROUP', uid: 'u', sonosUIDList: '["u","v"]' } },
      'GROUP',
      '["u","v"]',
    ],
    [
      'triggers',
      {
        type: 'DEVICE_CHANGED',
        configuration: { property: 'intensity', uid: 'u', edgeOperator: 'RISING', thresholdValue: '30' },
      },
      'intensity|RISING',
      '30',
    ],
    [
      'conditions',
      {
        type: 'DEVICE_CONDITION',
        configuration: { uid: 'u', operator: '==', property: 'isOn', value: 'true' },
      },
      'isOn|==|true',
      'true',
    ],
    [
      'conditions',
      {
        type: 'DEVICE_CONDITION',
        configuration: { uid: 'u', operator: '>', property: 'intensity', value: '20' },
      },
      'intensity|>',
      '20',
    ],
  ] as const)('%s row %j', (kind, row, property, value) => {
    expect(readBack(kind, row as SequenceRow, list('LIGHT', kind))).toEqual({ property, value });
  });
});

describe('wording a row', () => {
  const action = (action: string, args: string): SequenceRow => ({
    type: 'DEVICE_OPERATION',
    configuration: { action, uid: 'u', arguments: args },
  });
  const condition = (property: string, operator: string, value: string): SequenceRow => ({
    type: 'DEVICE_CONDITION',
    configuration: { uid: 'u', operator, property, value },
  });
  const trigger = (property: string, edgeOperator: string, thresholdValue: string): SequenceRow => ({
    type: 'DEVICE_CHANGED',
    configuration: { property, uid: 'u', edgeOperator, thresholdValue },
  });
  // Written out here because the rules module keeps its own prefixes private; a changed prefix
  // there shows up as a failure.
  const A = 'SEQUENCES.OPERATIONS.ACTION.';
  const T = 'SEQUENCES.OPERATIONS.TRIGGER.MAIN.';
  const C = 'SEQUENCES.OPERATIONS.CONDITION.MAIN.';

  // A known mode is appended to the label in upper case, "true" giving AUTOMATISATION_TRUE; an
  // unknown one such as BOOST leaves the bare label. Three arguments are read as a colour and show
  // no number; other lengths show the first. Without a format the argument stays raw, even 42.
  // Conditions lose their quotes in the key, though the mode is looked up with them. A description
  // replaces a trigger's label but precedes a condition's.
  it.each([
    [
      'THERMOSTAT',
      'actions',
      action('switchToOperatingMode', '["COMFORT"]'),
      { keys: [`${A}CHANGE_MODE_COMFORT`] },
    ],
    ['HOT_WATER', 'actions', action('setHotWaterMode', '["I"]'), { keys: [`${A}CHANGE_MODE_I`] }],
    ['INTRUSION_CENTRAL', 'actions', action('armZoneWithoutCode', '["0"]'), { keys: [`${A}ARM_ZONE_0`] }],
    [
      'SHUTTER_BLINDS',
      'actions',
      action('setAutomatismActivationStatus', '["true"]'),
      { keys: [`${A}AUTOMATISATION_TRUE`] },
    ],
    [
      'LIGHT',
      'actions',
      action('setIntensity', '["50"]'),
      { keys: [`${A}INTENSITY`], number: { value: '50', format: 'PERCENTAGE' } },
    ],
    [
      'LIGHT',
      'actions',
      action('setIntensity', '["50", "ramp"]'),
      { keys: [`${A}INTENSITY`], number: { value: '50', format: 'PERCENTAGE' } },
    ],
    ['LIGHT', 'actions', action('setHsb', '[120, 50, 100]'), { keys: [`${A}CHANGE_COLOR`] }],
    [
      'GENERIC_DEVICE',
      'actions',
      action('setValueAsString', '["2024/05/01"]'),
      { keys: [`${A}SET_VALUE`], raw: '2024/05/01' },
    ],
    [
      'GENERIC_DEVICE',
      'actions',
      action('setValueAsString', '["42"]'),
      { keys: [`${A}SET_VALUE`], raw: '42' },
    ],
    ['GENERIC_DEVICE', 'actions', action('setValueAsString', '[]'), { keys: [`${A}SET_VALUE`] }],
    ['THERMOSTAT', 'actions', action('switchToOperatingMode', '["BOOST"]'), { keys: [`${A}CHANGE_MODE`] }],
    [
      'AUDIO',
      'actions',
      action('playFavoriteById', '["fav-7"]'),
      { keys: [`${A}SELECT_FAVORITE`], favoriteId: 'fav-7' },
    ],
    [
      'AUDIO',
      'actions',
      { type: 'SONOS_GROUP', configuration: { operation: 'UNGROUP', uid: 'u', sonosUIDList: '["u"]' } },
      { keys: [`${A}UNGROUP`] },
    ],
    [
      'HOT_WATER',
      'conditions',
      condition('hotWaterMode', '==', '"AUTO"'),
      { keys: [`${C}CHANGE_MODE_AUTO`] },
    ],
    [
      'TADO_THERMOSTAT',
      'conditions',
      condition('homeAwayStatus', '==', 'HOME'),
      { keys: [`${C}HOME_AWAY_STATUS_IS_HOME`] },
    ],
    [
      'WEATHER_FORECAST',
      'conditions',
      condition('tomorrowWeatherType', '==', '"SUN"'),
      { keys: [`${C}TOMORROW_WEATHER_CONDITION_IS_SUN`] },
    ],
    [
      'WEATHER_FORECAST',
      'conditions',
      condition('tomorrowMinTemperature', '>', '5'),
      {
        keys: ['SEQUENCES.OPERATIONS.CONDITION.MAIN.MIN_TEMPERATURE', `${C}IS_OVER`],
        number: { value: '5', format: 'TEMPERATURE' },
      },
    ],
    [
      'BATTERY',
      'conditions',
      condition('stateOfCharge', '<', '20'),
      { keys: [`${C}STATE_OF_CHARGE_IS_UNDER`], number: { value: '20', format: 'PERCENTAGE' } },
    ],
    ['LIGHT', 'conditions', condition('isOn', '==', 'true'), { keys: [`${C}IS_ON`] }],
    [
      'GENERIC_DEVICE',
      'conditions',
      condition('valueAsString', '==', 'abc'),
      { lead: `${C}VALUEASSTRING`, keys: [`${C}VALUE_CHANGES`], raw: 'abc' },
    ],
    [
      'BATTERY',
      'triggers',
      trigger('stateOfCharge', 'RISING', '80'),
      { keys: [`${T}STATE_OF_CHARGE_GOES_OVER`], number: { value: '80', format: 'PERCENTAGE' } },
    ],
    ['LIGHT', 'triggers', trigger('isOn', 'FALLING', 'false'), { keys: [`${T}TURNS_OFF`] }],
    [
      'WEATHER_FORECAST',
      'triggers',
      trigger('tomorrowIsRaining', 'RISING', 'true'),
      { keys: ['SEQUENCES.OPERATIONS.RAIN_IS_FORECAST'] },
    ],
  ] as const)('%s %s %j', (type, kind, row, wording) => {
    expect(wordRow(kind, row as SequenceRow, list(type, kind))).toEqual(wording);
  });

  // The trigger row has no edge, so it matches each `isOn` entry, and more than one match counts
  // as none. The condition fails because "maybe" equals no fixed value.
  it.each([
    ['actions', action('setNothing', '[]')],
    ['triggers', { type: 'DEVICE_CHANGED', configuration: { property: 'isOn', uid: 'u' } }],
    ['conditions', condition('isOn', '==', 'maybe')],
  ] as const)('leaves a %s row without a matching entry unworded', (kind, row) => {
    expect(wordRow(kind, row as SequenceRow, list('LIGHT', kind))).toBeNull();
  });
});

describe('checking the rows of an opened sequence', () => {
  // Stands in for the known devices. The uid `gone` is left out on purpose of the table below: its
  // type is undefined, so its row is kept unchecked.
  const types: Record<string, string> = {
    light: 'LIGHT',
    cam: 'CAMERA',
    seq: 'SEQUENCE',
    sprinkler: 'SPRINKLER',
  };
  const typeOf = (uid: string): string | undefined => types[uid];

  // A known type without the list loses its rows (`cam`), whereas a type without a catalogue entry
  // keeps them (`sprinkler`). NOTIFICATION is no device row and stays despite its uid. Without an
  // edge, `isOn` matches several triggers and is dropped, while `hsb` matches exactly one and
  // stays.
  it.each([
    [
      'actions',
      { type: 'DEVICE_OPERATION', configuration: { action: 'switchOn', uid: 'light', arguments: '[]' } },
      true,
    ],
    [
      'actions',
      { type: 'DEVICE_OPERATION', configuration: { action: 'selfDestruct', uid: 'light', arguments: '[]' } },
      false,
    ],
    [
      'actions',
      { type: 'DEVICE_OPERATION', configuration: { action: 'switchOn', uid: 'cam', arguments: '[]' } },
      false,
    ],
    [
      'actions',
      { type: 'DEVICE_OPERATION', configuration: { action: 'water', uid: 'sprinkler', arguments: '[]' } },
      true,
    ],
    [
      'actions',
      { type: 'DEVICE_OPERATION', configuration: { action: 'selfDestruct', uid: 'gone', arguments: '[]' } },
      true,
    ],
    ['actions', { type: 'SEQUENCE_OPERATION', configuration: { operation: 'PLAY', uid: 'seq' } }, true],
    ['actions', { type: 'SEQUENCE_OPERATION', configuration: { operation: 'STOP', uid: 'seq' } }, false],
    ['actions', { type: 'NOTIFICATION', configuration: { uid: 'light' } }, true],
    [
      'triggers',
      {
        type: 'DEVICE_CHANGED',
        configuration: { property: 'isOn', uid: 'light', edgeOperator: 'RISING', thresholdValue: 'true' },
      },
      true,
    ],
    ['triggers', { type: 'DEVICE_CHANGED', configuration: { property: 'isOn', uid: 'light' } }, false],
    ['triggers', { type: 'DEVICE_CHANGED', configuration: { property: 'hsb', uid: 'light' } }, true],
    [
      'conditions',
      {
        type: 'DEVICE_CONDITION',
        configuration: { uid: 'light', operator: '==', property: 'isOn', value: 'false' },
      },
      true,
    ],
    [
      'conditions',
      {
        type: 'DEVICE_CONDITION',
        configuration: { uid: 'light', operator: '==', property: 'isOn', value: 'maybe' },
      },
      false,
    ],
    [
      'conditions',
      {
        type: 'DEVICE_CONDITION',
        configuration: { uid: 'light', operator: '<', property: 'intensity', value: '3' },
      },
      true,
    ],
  ] as const)('%s row %j is kept: %s', (kind, row, kept) => {
    const result = checkRows(kind, [row as SequenceRow], catalogue, typeOf);
    // Both lists are checked, so a row that is lost or lands in both also fails.
    expect(result.kept.length === 1).toBe(kept);
    expect(result.dropped.length === 1).toBe(!kept);
  });
});
