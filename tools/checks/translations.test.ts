import { readFileSync } from 'node:fs';
import { WEATHER_STATION_SENSORS } from '../../src/devices/other/sensors/weather';
import { COMPASS_SECTORS } from '../../src/presentation/format/format';
import { TADO_MODES, THERMOSTAT_MODES, modeLabelKey } from '../../src/devices/climate/thermostat/modes';
import {
  catalogueKeys,
  flatten,
  keysInSource,
  keysInSources,
  placeholders,
  type Tree,
} from './translation-keys';

const LANGUAGES = ['cs', 'de', 'es', 'fr', 'it', 'nl', 'pl', 'pt', 'sv', 'uk'];
// The one entry the loader drops, kept empty in every file.
const DROPPED = 'lokalise.po.header';
const ERROR_CODES = ['401', '1001', '10014', '50202', '50222', '50230'];

const file = (code: string) => JSON.parse(readFileSync(`src/assets/i18n/${code}.json`, 'utf8')) as Tree;
const en = file('en');
const english = flatten(en);

describe('key extraction', () => {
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
  ])('%s', (text, keys, prefixes) => {
    const found = keysInSource(text, 'x');
    expect([...found.keys.values()].map((k) => k.candidates[0])).toEqual(keys);
    expect([...found.prefixes.keys()]).toEqual(prefixes);
  });

  it('reads the option lists’ wording keys and the slots’ texts of the catalogue', () => {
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
    expect(placeholders('{{ b }} and {{a}}, {{ b }}')).toEqual(['a', 'b', 'b']);
    expect(placeholders('none')).toEqual([]);
  });
});

describe('translation files', () => {
  it('English has every key the code and the templates use', () => {
    const used = keysInSources('src');
    const missing = [...used.keys.values()]
      .filter((k) => !k.candidates.some((c) => english.has(c)))
      .map((k) => `${k.candidates[0]} (${k.where})`);
    // A beginning names a record ("LANGUAGES.") or the start of key names ("GROUP_" + type).
    const names = [...english.keys()];
    const emptyPrefixes = [...used.prefixes]
      .filter(([p]) => !names.some((k) => k.startsWith(p) && k.length > p.length))
      .map(([p, w]) => `${p} (${w})`);
    expect(missing).toEqual([]);
    expect(emptyPrefixes).toEqual([]);
  });

  // Keys completed at run time from the code's own tables.
  it.each([
    ['WEATHER_STATION.WIND_DIRECTION.', COMPASS_SECTORS],
    ['WEATHER_STATION.', WEATHER_STATION_SENSORS.map((s) => s.name)],
    ['', [...THERMOSTAT_MODES, ...TADO_MODES].map(modeLabelKey)],
  ])('English has every key beginning %s that the code completes', (prefix, names) => {
    expect(names.map((n) => prefix + n).filter((k) => !english.has(k))).toEqual([]);
  });

  it('English has every key the theme catalogue names', () => {
    const catalogue = JSON.parse(readFileSync('src/theme/monochromatic/theme.json', 'utf8')) as Record<
      string,
      unknown
    >;
    expect([...catalogueKeys(catalogue)].filter((k) => !english.has(k))).toEqual([]);
  });

  it('English keeps the error codes at the top and the dropped entry empty', () => {
    for (const code of ERROR_CODES) expect(typeof en[code]).toBe('string');
    expect(english.get(DROPPED)).toBe('');
  });

  it.each(LANGUAGES)('%s has exactly the keys, placeholders and line breaks of English', (code) => {
    const texts = flatten(file(code));
    expect([...texts.keys()].filter((k) => !english.has(k))).toEqual([]);
    expect([...english.keys()].filter((k) => !texts.has(k))).toEqual([]);
    const differing = [...english].filter(([k, text]) => {
      const other = texts.get(k) ?? '';
      const breaks = (t: string) => (t.match(/\n|<br>/g) ?? []).join('');
      return placeholders(text).join() !== placeholders(other).join() || breaks(text) !== breaks(other);
    });
    expect(differing.map(([k]) => k)).toEqual([]);
  });

  it.each(['en', ...LANGUAGES])('%s has no empty text but the dropped one', (code) => {
    const empty = [...flatten(file(code))].filter(([k, t]) => t.trim() === '' && k !== DROPPED);
    expect(empty).toEqual([]);
    expect(flatten(file(code)).get(DROPPED)).toBe('');
  });
});
