/*
 * Holds the translation files to the keys that are really asked for. It first tests the extraction
 * helpers on small samples, then uses them on the source tree and the theme catalogue to list the
 * keys English must have. Beginnings completed at run time cannot be read from the source, so a
 * table names their completions and the tests check both the table and the resulting keys. The
 * other languages are compared with English alone, which makes English the reference. Paths are
 * relative, so the run must start in the repository's root.
 */
import { readFileSync } from 'node:fs';
import { WEATHER_STATION_SENSORS } from '../../src/devices/other/sensors/weather';
import { COMPASS_SECTORS, MONTH_NAMES, WEEK_DAY_NAMES } from '../../src/presentation/format/format';
import { TADO_MODES, THERMOSTAT_MODES, modeLabelKey } from '../../src/devices/climate/thermostat/modes';
import { DEVICE_CATEGORIES } from '../../src/data/device/device-types';
import { GRAPHIC_DATA_TYPES, SCALES } from '../../src/energy/measures/engine';
import { FeedbackRating } from '../../src/shell/feedback/feedback-rating';
import { SHIPPED_LANGUAGES } from '../../src/settings/settings-rules';
import { getGroupCommandType } from '../../src/sequences/model/document';
import { wordRow } from '../../src/presentation/theme/sequence-rules';
import { plainActionText } from '../../src/sequences/model/wording';
import type { ListKind, OptionEntry } from '../../src/presentation/theme/catalogue';
import {
  catalogueKeys,
  flatten,
  keysInSource,
  keysInSources,
  placeholders,
  type Tree,
} from './translation-keys';

/**
 * English is absent because it is the side the others are compared with. The list is written by
 * hand: a new language file is checked only once its code is added.
 */
const LANGUAGES = ['cs', 'de', 'es', 'fr', 'it', 'nl', 'pl', 'pt', 'sv', 'uk'];
// The one entry the loader drops, kept empty in every file.
const DROPPED = 'lokalise.po.header';
/**
 * These are looked up in the nested tree, where a string proves that the code is a text at the top
 * level and not a group.
 */
const ERROR_CODES = ['401', '1001', '10014', '50202', '50222', '50230'];

const file = (code: string) => JSON.parse(readFileSync(`src/assets/i18n/${code}.json`, 'utf8')) as Tree;
/**
 * Read while the tests are being collected, because the tables further down need the data before
 * any test runs. The tree serves the top-level check, the flat map every lookup by dotted key.
 */
const en = file('en');
const english = flatten(en);

describe('key extraction', () => {
  // Each row gives a source text, the whole keys expected in order of discovery, and the
  // beginnings expected. Several rows are there for what must not be found: 'HOME' passed to a
  // click handler, 'MONEY' and 'SEQUENCE' in comparisons, 'TEXT' as another pipe's argument, and
  // 'D', which is too short for a key.
  it.each([
    ["{{ 'AB.CD' | translate }}", ['AB.CD'], []],
    ["{{ (on ? 'X_ON' : 'X_OFF') | translate }}", ['X_ON', 'X_OFF'], []],
    ["{{ 'LANGUAGES.' + code | translate }}", [], ['LANGUAGES.']],
    ['[placeholder]="\'PH\' | translate" (click)="go(\'HOME\')"', ['PH'], []],
    [
      '@case (\'TIME\') { <input type="time" [placeholder]="\'SETTINGS.TIME_FORMAT\' | translate" /> }',
      ['SETTINGS.TIME_FORMAT'],
      [],
    ],
    ["this.popIn.showMessage('TOAST', true)", ['TOAST'], []],
    ["{ key: 'MENU_ROW', type: 'HOME' }", ['MENU_ROW'], []],
    ["{ catalogueKey: 'LIGHT', translationKey: 'GAS_LABEL' }", ['GAS_LABEL'], []],
    ["['isSmokeAlertRaised', 'SMOKE_DETECTED'], ['day', 'D']", ['SMOKE_DETECTED'], []],
    [
      "{{ t === 'MONEY' ? (code | formatCurrency: 'TEXT') : ('MEASURE.' + t | translate).toLowerCase() }}",
      [],
      ['MEASURE.'],
    ],
    [
      "{{ (i['type'] === 'SEQUENCE' ? 'INVALID_SEQUENCE' : 'INVALID_LUMO') | translate }}",
      ['INVALID_SEQUENCE', 'INVALID_LUMO'],
      [],
    ],
    [
      "code: 'SEQUENCES.MAXIMUM_ACTIONS', db: 'BEXOR__.__STORE', v: 'H.264'",
      ['SEQUENCES.MAXIMUM_ACTIONS'],
      [],
    ],
    ["deviceType: 'LIGHT', mode: 'AUTO'", [], []],
    [
      't(`CHARTS.DATES.MONTHS.${m}`), t(`SEQUENCES.TRIGGERS.${d}_S`)',
      [],
      ['CHARTS.DATES.MONTHS.', 'SEQUENCES.TRIGGERS.'],
    ],
  ])('%s', (text, keys, prefixes) => {
    const found = keysInSource(text, 'x');
    // The first candidate is the key as written; the others put a beginning from the same text
    // before it. 'AB.CD' is met twice, as a pipe's operand and as a dotted name, but the map keeps
    // one entry.
    expect([...found.keys.values()].map((k) => k.candidates[0])).toEqual(keys);
    expect([...found.prefixes.keys()]).toEqual(prefixes);
  });

  it('reads the option lists’ wording keys and the slots’ texts of the catalogue', () => {
    // The sample covers the special cases. GOES_OVER has its own main view label, so its MAIN key
    // ends in POWER_GOES_OVER. The mode value '"AUTO"' loses its quotes and gives MODE_AUTO. The
    // label '0' does not start with a capital, so only SET_I comes from that mode. RAIN has a
    // description, which takes the place of a MAIN key. 'customLabel' sits in a parameter that is
    // not among the slot texts.
    const keys = catalogueKeys({
      devices: {
        LIGHT: {
          details: {
            parameters: { textValue2: 'SENSOR_OFF', textPulseCommandOffValueFromServer: 'customLabel' },
          },
          triggers: [
            { component: 'sequence-section-title', parameters: { label: 'LIGHT' } },
            { component: 'device-action-selector-boolean', parameters: { label: 'TURNS_ON' } },
            {
              component: 'device-action-selector-slider',
              parameters: { label: 'GOES_OVER', mainViewLabel: 'POWER_GOES_OVER' },
            },
          ],
          conditions: [
            {
              component: 'device-action-selector-modes',
              parameters: {
                label: 'MODE',
                modes: [{ value: '"AUTO"', label: 'SEQUENCES.OPERATIONS.ACTION.AUTO' }],
              },
            },
          ],
          actions: [
            {
              component: 'device-action-selector-modes',
              parameters: { label: 'SET', modes: [{ value: 'I', label: '0' }] },
            },
          ],
        },
      },
      features: {
        WEATHER: {
          triggers: [{ component: 'x', parameters: { label: 'RAIN', description: 'SEQUENCES.RAIN_SOON' } }],
        },
      },
    });
    // Both sides are sorted, so only the content counts: a key too many fails as well as one too
    // few.
    expect([...keys].sort()).toEqual(
      [
        'SENSOR_OFF',
        'SEQUENCES.OPERATIONS.LIGHT',
        'SEQUENCES.OPERATIONS.TRIGGER.TURNS_ON',
        'SEQUENCES.OPERATIONS.TRIGGER.MAIN.TURNS_ON',
        'SEQUENCES.OPERATIONS.TRIGGER.GOES_OVER',
        'SEQUENCES.OPERATIONS.TRIGGER.MAIN.POWER_GOES_OVER',
        'SEQUENCES.OPERATIONS.CONDITION.MODE',
        'SEQUENCES.OPERATIONS.CONDITION.MAIN.MODE',
        'SEQUENCES.OPERATIONS.ACTION.AUTO',
        'SEQUENCES.OPERATIONS.CONDITION.MAIN.MODE_AUTO',
        'SEQUENCES.OPERATIONS.ACTION.SET',
        'SEQUENCES.OPERATIONS.ACTION.SET_I',
        'SEQUENCES.OPERATIONS.TRIGGER.RAIN',
        'SEQUENCES.RAIN_SOON',
      ].sort(),
    );
  });

  it('reads the placeholders of a text', () => {
    // Sorting lets a translation reorder its placeholders, while the kept repeat shows when one of
    // two is lost.
    expect(placeholders('{{ b }} and {{a}}, {{ b }}')).toEqual(['a', 'b', 'b']);
    expect(placeholders('none')).toEqual([]);
  });
});

describe('translation files', () => {
  it('English has every key the code and the templates use', () => {
    const used = keysInSources('src');
    // One existing spelling is enough. In a file that also completes 'LANGUAGES.', the name
    // 'DEFAULT' passes if LANGUAGES.DEFAULT exists, even when DEFAULT alone does not.
    const missing = [...used.keys.values()]
      .filter((k) => !k.candidates.some((c) => english.has(c)))
      .map((k) => `${k.candidates[0]} (${k.where})`);
    // A beginning names a record ("LANGUAGES.") or the start of key names ("GROUP_" + type).
    const names = [...english.keys()];
    // The key must be longer than the beginning: an entry equal to it would complete nothing.
    const emptyPrefixes = [...used.prefixes]
      .filter(([p]) => !names.some((k) => k.startsWith(p) && k.length > p.length))
      .map(([p, w]) => `${p} (${w})`);
    expect(missing).toEqual([]);
    expect(emptyPrefixes).toEqual([]);
  });

  // The type declares only the option lists of devices and features, the parts that the tables and
  // row checks below read.
  const catalogue = JSON.parse(readFileSync('src/theme/monochromatic/theme.json', 'utf8')) as {
    devices: Record<string, Partial<Record<ListKind, OptionEntry[]>>>;
    features: Record<string, Partial<Record<ListKind, OptionEntry[]>>>;
  };
  const owners = [...Object.values(catalogue.devices), ...Object.values(catalogue.features)];
  // Joins one kind of list over all owners; an owner without that kind adds nothing, and repeated
  // entries stay.
  const entries = (kind: ListKind) => owners.flatMap((o) => o[kind] ?? []);
  const themeNames = ['monochromatic', 'multicolour'].map(
    (t) =>
      (JSON.parse(readFileSync(`src/theme/${t}/theme_variables.json`, 'utf8')) as { _name: string })._name,
  );

  // Each state needs two texts: NORMAL, for instance, asks for NORMAL.TITLE and
  // NORMAL.DESCRIPTION.
  const SG_READY = ['NORMAL', 'OFF', 'ECONOMIC_MODE', 'FORCED_MODE', 'UNKNOWN'];
  // The keys the rows of actions without a device tile read, through their own wording.
  function plainActionKeys(): string[] {
    const keys: string[] = [];
    // Takes the translator's place: it notes the key and hands it back unchanged. The wording that
    // plainActionText returns is ignored, since only the noted keys matter.
    const t = (k: string) => (keys.push(k), k);
    const group = [
      'switchOn',
      'switchOff',
      'open',
      'close',
      'activateThermostatProgram',
      'deactivateThermostatProgram',
    ];
    for (const action of group)
      plainActionText({ type: 'HOMEITEM_GROUP_OPERATION', configuration: { action } }, t);
    // The mode travels as a JSON array in a string, so COMFORT is passed as '["COMFORT"]'.
    for (const mode of ['COMFORT', 'STANDBY', 'ECONOMY', 'PROTECTION'])
      plainActionText(
        {
          type: 'HOMEITEM_GROUP_OPERATION',
          configuration: { action: 'switchToOperatingMode', arguments: JSON.stringify([mode]) },
        },
        t,
      );
    for (const action of ['enable', 'disable'])
      plainActionText({ type: 'PRESENCE_SIMULATION_OPERATION', configuration: { action } }, t);
    plainActionText({ type: 'SEQUENCE_OPERATION', configuration: {} }, t);
    return keys;
  }

  // Every beginning the views complete at run time, with the names they complete it with (taken
  // from the code's own tables where it has one) and the end some of them add.
  const COMPOSED: [prefix: string, names: readonly string[], end?: string][] = [
    ['WEATHER_STATION.WIND_DIRECTION.', COMPASS_SECTORS],
    ['WEATHER_STATION.', WEATHER_STATION_SENSORS.map((s) => s.name)],
    ['', [...THERMOSTAT_MODES, ...TADO_MODES].map(modeLabelKey)],
    [
      'CATEGORIES.',
      [
        ...DEVICE_CATEGORIES.map((c) => c.name),
        'LIGHTS_GROUP',
        'SHUTTERS_GROUP',
        'THERMOSTATS_GROUP',
        'GROUPS',
        'OTHERS',
      ],
    ],
    // Money is written as its currency.
    ['DEVICE_MEASURE.GRAPHIC_DATAS.', GRAPHIC_DATA_TYPES.filter((t) => t !== 'MONEY')],
    ['DEVICE_MEASURE.SCALE.', Object.keys(SCALES)],
    ['FEATURES.', Object.keys(catalogue.features)],
    ['FEEDBACK_POPIN.', Object.values(FeedbackRating)],
    ['GROUP_', ['switchOn', 'open', 'switchToOperatingMode'].map(getGroupCommandType)],
    ['GROUP_COMMANDS.', ['LIGHTS', 'SHUTTERS'], '_LIST_TITLE'],
    ['HVAC.SGREADY_STATUS.', SG_READY.flatMap((s) => [`${s}.TITLE`, `${s}.DESCRIPTION`])],
    ['LANGUAGES.', [...SHIPPED_LANGUAGES, 'DEFAULT']],
    [
      'SEQUENCES.OPERATIONS.',
      (['actions', 'triggers', 'conditions'] as const)
        .flatMap(entries)
        .filter((e) => e.component === 'sequence-section-title')
        .map((e) => e.parameters.label),
    ],
    [
      'SEQUENCES.OPERATIONS.ACTION.',
      [...entries('actions').map((e) => e.parameters.label), ...plainActionKeys()].map((k) =>
        k.replace('SEQUENCES.OPERATIONS.ACTION.', ''),
      ),
    ],
    // The day selector's long names and the weekly trigger's short ones.
    ['SEQUENCES.TRIGGERS.', WEEK_DAY_NAMES.flatMap((d) => [`${d}_L`, `${d}_S`])],
    ['CHARTS.DATES.MONTHS.', MONTH_NAMES],
    ['CHARTS.DATES.SHORT_MONTHS.', MONTH_NAMES],
    ['CHARTS.DATES.WEEK_DAYS.', WEEK_DAY_NAMES],
    ['SEQUENCES.NOTIFICATION.', ['EMAIL', 'CLIENT_APPLICATION', 'SILENT']],
    ['THEME.', themeNames],
  ];

  // Ties the table to the code: a newly completed beginning fails here until it has a row, and the
  // next test then checks that row's keys.
  it('every beginning the code completes names its completions here', () => {
    const listed = new Set(COMPOSED.map(([p]) => p));
    const used = keysInSources('src');
    expect([...used.prefixes].filter(([p]) => !listed.has(p)).map(([p, w]) => `${p} (${w})`)).toEqual([]);
  });

  // The row without a beginning is shown as '(none)' so that its title stays readable; the test
  // turns it back before building keys.
  it.each(COMPOSED.map(([p, names, end]) => [p || '(none)', names, end ?? ''] as const))(
    'English has every key beginning %s that the code completes',
    (prefix, names, end) => {
      const begin = prefix === '(none)' ? '' : prefix;
      // A key is beginning, name and end joined: 'GROUP_COMMANDS.', 'LIGHTS' and '_LIST_TITLE'
      // give GROUP_COMMANDS.LIGHTS_LIST_TITLE.
      expect(names.map((n) => begin + n + end).filter((k) => !english.has(k))).toEqual([]);
    },
  );

  // The wording of every row the catalogue offers, as the sequence page composes it.
  it.each(['actions', 'triggers', 'conditions'] as const)('English has every key a %s row reads', (kind) => {
    const missing = new Set<string>();
    for (const entry of entries(kind)) {
      const p = entry.parameters;
      // Section titles are headings and not rows; their keys are covered by the table above.
      if (!p.property || entry.component === 'sequence-section-title') continue;
      // Every mode is tried, since each may have its own wording. The last value, the entry's own
      // or '12', makes sure that a row without modes is worded at least once.
      const values = [...(p.modes ?? []).map((m) => String(m.value)), p.value ?? '12'];
      for (const value of values) {
        // Actions carry the value as a JSON array, '["12"]', under the property's name as action
        // and operation. Triggers and conditions carry it plain, as both value and threshold, so
        // either field can be read.
        const configuration: Record<string, string> =
          kind === 'actions'
            ? { action: p.property, arguments: JSON.stringify([value]), operation: p.property }
            : { property: p.property, operator: p.operator ?? '', value, thresholdValue: value };
        // Set only when the entry has one, so the other rows do not carry an undefined field.
        if (p.edgeOperator) configuration['edgeOperator'] = p.edgeOperator;
        const row = { type: kind === 'actions' ? 'DEVICE_OPERATION' : 'DEVICE', configuration };
        // The list holds just this entry, so the row cannot be matched to a similar one.
        const wording = wordRow(kind, row, [entry]);
        for (const key of [wording?.lead, ...(wording?.keys ?? [])])
          if (key && !english.has(key)) missing.add(key);
      }
    }
    expect([...missing]).toEqual([]);
  });

  it('English has every key the theme catalogue names', () => {
    // Parsed again with an open type, because catalogueKeys also reads the group commands and the
    // widgets.
    const catalogue = JSON.parse(readFileSync('src/theme/monochromatic/theme.json', 'utf8')) as Record<
      string,
      unknown
    >;
    expect([...catalogueKeys(catalogue)].filter((k) => !english.has(k))).toEqual([]);
  });

  it('English keeps the error codes at the top and the dropped entry empty', () => {
    for (const code of ERROR_CODES) expect(typeof en[code]).toBe('string');
    // A missing entry would give undefined, so this also proves that the key is there.
    expect(english.get(DROPPED)).toBe('');
  });

  it.each(LANGUAGES)('%s has exactly the keys, placeholders and line breaks of English', (code) => {
    const texts = flatten(file(code));
    // The two checks look in opposite directions: first keys English lacks, then keys this
    // language lacks.
    expect([...texts.keys()].filter((k) => !english.has(k))).toEqual([]);
    expect([...english.keys()].filter((k) => !texts.has(k))).toEqual([]);
    const differing = [...english].filter(([k, text]) => {
      const other = texts.get(k) ?? '';
      // Joins the breaks in order, so their number, kind and sequence must all match: a newline
      // turned into <br> counts as a difference.
      const breaks = (t: string) => (t.match(/\n|<br>/g) ?? []).join('');
      return placeholders(text).join() !== placeholders(other).join() || breaks(text) !== breaks(other);
    });
    expect(differing.map(([k]) => k)).toEqual([]);
  });

  it.each(['en', ...LANGUAGES])('%s has no empty text but the dropped one', (code) => {
    // Trimmed first, so a text of spaces alone counts as empty.
    const empty = [...flatten(file(code))].filter(([k, t]) => t.trim() === '' && k !== DROPPED);
    expect(empty).toEqual([]);
    expect(flatten(file(code)).get(DROPPED)).toBe('');
  });
});
