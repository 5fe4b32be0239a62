/*
 * Checks what the repair functions keep, drop or rewrite in stored actions, triggers and
 * conditions, and how the wording helpers turn records into text. The repair cases share one
 * context: a catalogue of offered options plus lookups for devices and home statuses, so a change
 * to it can alter the outcome of many rows. A repair result carries anomaly codes and, for actions
 * and conditions, a repaired list that is undefined when there is nothing to save.
 */
import { describe, expect, it } from 'vitest';
import type { OptionEntry } from '../../presentation/theme/catalogue';
import { SeqRecord, defaultNotification, homeStatusCondition } from './document';
import { RepairContext, repairActions, repairConditions, repairTriggers } from './repair';
import { conditionValueKind, delayText, notificationLines, plainActionText } from './wording';

/**
 * All entries get the same component name, so the expected results cannot depend on it, only on
 * the parameters. The cast through unknown turns off the type check against OptionEntry.
 */
const e = (parameters: Record<string, unknown>): OptionEntry =>
  ({ component: 'device-action-selector-boolean', parameters }) as unknown as OptionEntry;

/**
 * The gaps matter as much as the entries: TOASTER and AUDIO are not under devices, and
 * WEATHER_FORECAST is the sole feature. The first forecast condition has a label but no property,
 * so a search by property has to pass over it.
 */
const ctx: RepairContext = {
  catalogue: {
    name: 'monochromatic',
    devices: {
      LIGHT: {
        actions: [e({ property: 'switchOn' }), e({ property: 'switchOff' })],
        triggers: [
          e({ property: 'isOn', edgeOperator: 'RISING' }),
          e({ property: 'isOn', edgeOperator: 'FALLING' }),
        ],
        conditions: [e({ property: 'isOn', operator: '==', value: 'true' })],
      },
      THERMOSTAT: {
        actions: [e({ property: 'switchToOperatingMode' })],
        triggers: [e({ property: 'operatingMode' })],
        conditions: [e({ property: 'operatingMode', operator: '==' })],
      },
    },
    features: {
      WEATHER_FORECAST: {
        triggers: [e({ property: 'tomorrowMinTemperature', edgeOperator: 'RISING' })],
        conditions: [
          e({ label: 'TOMORROW_MINIMAL_TEMPERATURE' }),
          e({ property: 'tomorrowMinTemperature', operator: '>', sliderMin: -30, sliderMax: 30 }),
          e({ property: 'tomorrowMaxTemperature', operator: '<', sliderMin: -20, sliderMax: 40 }),
          e({ property: 'tomorrowIsRaining', operator: '==', value: 'true' }),
          e({ property: 'tomorrowIsRaining', operator: '==', value: 'false' }),
          e({
            property: 'tomorrowWeatherType',
            operator: '==',
            modes: [{ value: '"SUN"' }, { value: '"RAIN"' }],
          }),
        ],
      },
    },
  },
  // A uid outside this table gives null, which is how 'gone' and 'sonosB' come to count as
  // removed. Some pairs differ in one field: radio lists favourites and fresh does not, heatOnly
  // reports its installation and unreported does not. A field that is absent means not known, and
  // the cases expect such records to be kept.
  deviceInfo: (uid) =>
    ({
      light: { deviceType: 'LIGHT' },
      thermo: { deviceType: 'THERMOSTAT', operatingModeFormat: 'DONT_USE' },
      odd: { deviceType: 'TOASTER' },
      sonosA: { deviceType: 'AUDIO' },
      radio: { deviceType: 'AUDIO', favoriteList: [{ id: 'f1' }] },
      fresh: { deviceType: 'AUDIO' },
      heatOnly: { deviceType: 'THERMOSTAT', installationType: 'HEATING' },
      unreported: { deviceType: 'THERMOSTAT' },
    })[uid] ?? null,
  homeStatusExists: (uid) => uid === 'hs:home',
};

const act = (id: string, type: string, configuration: Record<string, string>): SeqRecord => ({
  id,
  type,
  configuration,
});
/**
 * Has no id and no device uid, so repair must not take it for an action whose device is gone.
 */
const N = defaultNotification('demo');

describe('repair of actions', () => {
  // The columns are the stored list, the repaired list and the anomaly codes. Here undefined means
  // nothing to save, while [] means that an empty list has to be saved. Radio lists only f1, so f9
  // is dropped there, but the same f9 stays on fresh, which lists nothing to check against. The
  // cooling action on unreported stays without a code although THERMOSTAT offers no such action,
  // so KNX_OPERATION records are not held to that list here.
  it.each([
    [
      'a removed device is dropped, the notification kept in place',
      [
        act('1', 'DEVICE_OPERATION', { uid: 'gone', action: 'switchOn' }),
        N,
        act('2', 'DEVICE_OPERATION', { uid: 'light', action: 'switchOn' }),
      ],
      [N, act('2', 'DEVICE_OPERATION', { uid: 'light', action: 'switchOn' })],
      [],
    ],
    [
      'an operation the catalogue lacks is dropped (A2)',
      [act('1', 'DEVICE_OPERATION', { uid: 'light', action: 'blink' })],
      [],
      ['A2'],
    ],
    [
      'a device type the catalogue lacks stays (A1)',
      [act('1', 'DEVICE_OPERATION', { uid: 'odd', action: 'toast' })],
      undefined,
      ['A1'],
    ],
    [
      'a mode action on a thermostat without modes is dropped',
      [act('1', 'DEVICE_OPERATION', { uid: 'thermo', action: 'switchToOperatingMode' })],
      [],
      [],
    ],
    [
      'a favourite the speaker no longer lists is dropped; one on a speaker that lists none stays',
      [
        act('1', 'SONOS_GROUP', { uid: 'radio', action: 'playFavoriteById', arguments: '["f9"]' }),
        act('2', 'SONOS_GROUP', { uid: 'radio', action: 'playFavoriteById', arguments: '["f1"]' }),
        act('3', 'SONOS_GROUP', { uid: 'fresh', action: 'playFavoriteById', arguments: '["f9"]' }),
      ],
      [
        act('2', 'SONOS_GROUP', { uid: 'radio', action: 'playFavoriteById', arguments: '["f1"]' }),
        act('3', 'SONOS_GROUP', { uid: 'fresh', action: 'playFavoriteById', arguments: '["f9"]' }),
      ],
      [],
    ],
    [
      'a cooling action on a heat-only installation is dropped; one whose installation is not reported stays',
      [
        act('1', 'DEVICE_OPERATION', { uid: 'heatOnly', action: 'switchToOperatingMode' }),
        act('2', 'KNX_OPERATION', { uid: 'heatOnly', action: 'switchToCoolingMode' }),
        act('3', 'KNX_OPERATION', { uid: 'unreported', action: 'switchToCoolingMode' }),
      ],
      [
        act('1', 'DEVICE_OPERATION', { uid: 'heatOnly', action: 'switchToOperatingMode' }),
        act('3', 'KNX_OPERATION', { uid: 'unreported', action: 'switchToCoolingMode' }),
      ],
      [],
    ],
    [
      'a removed home status is dropped',
      [act('1', 'HOMESTATUS', { uid: 'hs:gone' }), act('2', 'HOMESTATUS', { uid: 'hs:home' })],
      [act('2', 'HOMESTATUS', { uid: 'hs:home' })],
      [],
    ],
    [
      'group commands, delays and launches of gone sequences stay',
      [
        act('1', 'HOMEITEM_GROUP_OPERATION', { uid: 'g', action: 'close' }),
        act('2', 'DELAY', { uid: '2', delay: '5' }),
        { type: 'SEQUENCE_OPERATION', configuration: { uid: 'gone', operation: 'PLAY' } },
      ],
      undefined,
      [],
    ],
    [
      'a gone speaker leaves a group list',
      [act('1', 'SONOS_GROUP', { uid: 'sonosA', operation: 'GROUP', sonosUIDList: '["sonosA","sonosB"]' })],
      [act('1', 'SONOS_GROUP', { uid: 'sonosA', operation: 'GROUP', sonosUIDList: '["sonosA"]' })],
      [],
    ],
  ])('%s', (_n, stored, repaired, codes) => {
    const r = repairActions(stored as SeqRecord[], ctx);
    // The strict comparison also covers order, so the notification must keep its place among the
    // actions that remain.
    expect(r.repaired).toStrictEqual(repaired);
    expect(r.anomalies.map((a) => a.code)).toEqual(codes);
  });
});

describe('repair of triggers', () => {
  const trig = (configuration: Record<string, string>, type = 'DEVICE_CHANGED'): SeqRecord => ({
    id: 't',
    type,
    configuration,
  });
  // The flag says whether the trigger is kept. The mode trigger on thermo is dropped although the
  // catalogue offers operatingMode, because that device reports the format DONT_USE. The forecast
  // row names an offered property but lacks the edge RISING of its entry, and is dropped with T3;
  // the light trigger without an edge fits two entries and stays.
  it.each([
    [
      'a light trigger with its edge stays',
      trig({ uid: 'light', property: 'isOn', edgeOperator: 'RISING' }),
      true,
      [],
    ],
    // Without its edge it matches both entries: that does not show it invalid.
    ['a light trigger matching two entries stays', trig({ uid: 'light', property: 'isOn' }), true, []],
    [
      'a light trigger on a property not offered is dropped',
      trig({ uid: 'light', property: 'hue' }),
      false,
      [],
    ],
    ['a removed device is dropped', trig({ uid: 'gone', property: 'isOn' }), false, []],
    [
      'a mode trigger of a thermostat without modes is dropped',
      trig({ uid: 'thermo', property: 'operatingMode' }),
      false,
      [],
    ],
    ['an unknown device type stays (T1)', trig({ uid: 'odd', property: 'x' }), true, ['T1']],
    [
      'a forecast trigger the catalogue lacks is dropped (T3)',
      trig(
        { uid: 'fim:weatherforecast:service', property: 'tomorrowMinTemperature' },
        'WEATHER_FORECAST_CHANGED',
      ),
      false,
      ['T3'],
    ],
    ['time triggers stay', trig({ time: '07:30:00' }, 'WEEKLY'), true, []],
  ])('%s', (_n, t, kept, codes) => {
    const r = repairTriggers([t], ctx);
    // One trigger goes in, so the length is 1 when it was kept and 0 when it was dropped.
    expect(r.rows.length === 1).toBe(kept);
    expect(r.anomalies.map((a) => a.code)).toEqual(codes);
  });
});

describe('repair of conditions', () => {
  const cond = (id: string, configuration: Record<string, string>, type = 'DEVICE_CONDITION'): SeqRecord => ({
    id,
    type,
    configuration,
  });
  const a = cond('a', { uid: 'light', property: 'isOn', operator: '==', value: 'true' });
  // The catalogue lists isOn only with the value 'true', yet this record is expected to survive
  // below: for a device condition another value is no reason to drop it.
  const b = cond('b', { uid: 'light', property: 'isOn', operator: '==', value: 'false' });
  const gone = cond('g', { uid: 'gone', property: 'isOn', operator: '==' });
  const logical = (...conditions: SeqRecord[]): SeqRecord => ({
    type: 'LOGICAL_CONDITION',
    configurationConditions: { conditions },
  });
  // Counting records is not enough to notice a change. In the second row two records go in, the
  // grouping and the gone condition, and two come out, a and b, but the list still has to be
  // saved. The weather value keeps its inner quotes, as the modes in the catalogue do, so both
  // sides compare as the same kind of text.
  it.each([
    [
      'a grouping of three valid conditions is saved flat',
      [logical(a, b, homeStatusCondition('hs:home'))],
      [a, b, homeStatusCondition('hs:home')],
    ],
    [
      'a grouping of two beside a gone condition is saved too, though the count is the same',
      [logical(a, b), gone],
      [a, b],
    ],
    ['a flat valid list is left alone', [a, homeStatusCondition('hs:home')], undefined],
    ['a removed home status is dropped', [homeStatusCondition('hs:gone'), a], [a]],
    [
      'a forecast mode the catalogue lacks is dropped',
      [
        cond(
          'w',
          {
            uid: 'fim:weatherforecast:service',
            property: 'tomorrowWeatherType',
            operator: '==',
            value: '"SNOW"',
          },
          'WEATHER_FORECAST_CONDITION',
        ),
      ],
      [],
    ],
  ])('%s', (_n, stored, repaired) => expect(repairConditions(stored, ctx).repaired).toStrictEqual(repaired));

  // Forecast entries without a list of modes: temperatures (a slider) and rain (one entry a value).
  const forecast = (property: string, operator: string, value: string) =>
    cond(
      'w',
      { uid: 'fim:weatherforecast:service', property, operator, value },
      'WEATHER_FORECAST_CONDITION',
    );
  // 12.5 lies within -30 to 30 and -3 within -20 to 40, so both temperatures stay. The empty value
  // needs a check of its own, since Number('') is 0 and would pass as a temperature. Rain has one
  // entry for each value and 'maybe' fits neither. The last row fails on the operator alone: the
  // minimum temperature is offered only with '>'.
  it.each([
    ['a minimum temperature', true, forecast('tomorrowMinTemperature', '>', '12.5')],
    ['a maximum temperature', true, forecast('tomorrowMaxTemperature', '<', '-3')],
    ['rain', true, forecast('tomorrowIsRaining', '==', 'true')],
    ['no rain', true, forecast('tomorrowIsRaining', '==', 'false')],
    ['a weather type of the list', true, forecast('tomorrowWeatherType', '==', '"SUN"')],
    ['a temperature that is no number', false, forecast('tomorrowMinTemperature', '>', 'warm')],
    ['a temperature without value', false, forecast('tomorrowMinTemperature', '>', '')],
    ['rain with another value', false, forecast('tomorrowIsRaining', '==', 'maybe')],
    ['an operator the catalogue does not offer', false, forecast('tomorrowMinTemperature', '<', '4')],
  ])('a forecast condition on %s: kept %s', (_n, kept, condition) => {
    const r = repairConditions([condition], ctx);
    // rows holds the surviving conditions in either case, whereas repaired is set only when the
    // list differs from the stored one.
    expect(r.rows).toStrictEqual(kept ? [condition] : []);
    expect(r.repaired).toStrictEqual(kept ? undefined : []);
    expect(r.anomalies.map((a) => a.code)).toEqual(kept ? [] : ['C3']);
  });

  it('a grouping of exactly one condition is not saved', () => {
    // Expects [a] and not undefined: unwrapping a single condition counts as a change too,
    // although one record goes in and one comes out.
    expect(repairConditions([logical(a)], ctx).repaired).toStrictEqual([a]);
  });
});

describe('wording', () => {
  const EN: Record<string, string> = {
    'SEQUENCES.OPERATIONS.ACTION.CHANGE_MODE': 'Set mode',
    'SEQUENCES.OPERATIONS.ACTION.ECO': 'Eco',
    'SEQUENCES.OPERATIONS.ACTION.TIME_PROGRAM_ON': 'Turn time program ON',
    'SEQUENCES.OPERATIONS.ACTION.TURN_OFF': 'Turn OFF',
    'SEQUENCES.OPERATIONS.ACTION.CLOSE': 'Close',
    'SEQUENCES.ACTIONS.WAIT': 'Wait',
    'SEQUENCES.TO': 'to',
    'SEQUENCES.NOTIFICATION.EMAIL': 'e-mail',
    'SEQUENCES.NOTIFICATION.SILENT': 'journal',
  };
  // A key without a translation comes back as itself, so a helper that asks for a wrong key shows
  // it in the failing text.
  const t = (k: string) => EN[k] ?? k;
  // The mode is read out of the JSON text in arguments, and ECONOMY is worded through the key
  // ending in ECO. null stands for a record that has no plain text, as opposed to an empty one.
  it.each([
    [
      act('1', 'HOMEITEM_GROUP_OPERATION', { action: 'switchToOperatingMode', arguments: '["ECONOMY"]' }),
      'Set mode Eco',
    ],
    [
      act('1', 'HOMEITEM_GROUP_OPERATION', { action: 'activateThermostatProgram', arguments: '[]' }),
      'Turn time program ON',
    ],
    [act('1', 'HOMEITEM_GROUP_OPERATION', { action: 'close', arguments: '[]' }), 'Close'],
    [act('1', 'PRESENCE_SIMULATION_OPERATION', { action: 'disable' }), 'Turn OFF'],
    [act('1', 'KNX_MANAGER_OPERATION', { action: 'x' }), null],
  ])('%j reads %s', (a, text) => expect(plainActionText(a, t)).toBe(text));
  // Zero is a real duration and must not be treated as a missing delay.
  it('a delay of 0 seconds reads Wait 00:00:00', () =>
    expect(delayText(act('d', 'DELAY', { delay: '0' }), t)).toBe('Wait 00:00:00'));
  // The journal is added at the end when the stored channels lack SILENT and is not listed twice
  // when they have it; otherwise the stored order is kept. The missing subject reads as an empty
  // string.
  it.each([
    ['["EMAIL"]', ['e-mail', 'journal']],
    ['["SILENT","EMAIL"]', ['journal', 'e-mail']],
  ])('channels %s list %j', (types, channels) =>
    expect(notificationLines({ notificationTypes: types, recipients: '["demo","guest"]' }, t)).toStrictEqual({
      recipients: 'to demo, guest',
      subject: '',
      channels,
    }),
  );
  // The property is decisive in the first row: valueAsString is GENERIC although 12 is a number.
  // For the others the value decides, and both an empty value and a bracketed list such as [20]
  // count as NUMBER, while the quoted mode "AUTO" falls under BOOLEAN.
  it.each([
    [{ property: 'valueAsString', value: '12' }, 'GENERIC'],
    [{ property: 'isOn', value: 'true' }, 'BOOLEAN'],
    [{ property: 'mode', value: '"AUTO"' }, 'BOOLEAN'],
    [{ property: 'temperature', value: '' }, 'NUMBER'],
    [{ property: 'x', value: '[20]' }, 'NUMBER'],
  ])('%j is a %s condition', (c, kind) => expect(conditionValueKind(c)).toBe(kind));
});
