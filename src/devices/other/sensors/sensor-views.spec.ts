/*
 * Checks the pure functions that turn a sensing device's information and its view parameters into
 * pictures, colours and texts, with no component or service involved. The tables concentrate on
 * the borders between cases: a reading of 0 against false, a missing value, an unstable device,
 * and alerts whose flag and overall state disagree. Most view checks compare just the listed
 * properties, so a row names what matters to it.
 */
import { binaryView, sensorDetailView, sensorWidgetPicture } from './sensor-views';
import { smokeDetailView } from './smoke';
import { measureForRow, WEATHER_STATION_SENSORS } from './weather';

describe('sensor detail', () => {
  const rain = {
    valueParameter: 'isRaining',
    textValue1: 'SENSOR_RAIN_IT_RAINS',
    textValue2: 'SENSOR_RAIN_NO_RAIN',
  };
  it.each([
    [
      'raining',
      { isRaining: true },
      rain,
      { icon: 'icon', gradient: undefined, text: 'SENSOR_RAIN_IT_RAINS' },
    ],
    [
      'dry',
      { isRaining: false },
      rain,
      { icon: 'icon2', gradient: 'rgba(66, 66, 66, 0.5)', text: 'SENSOR_RAIN_NO_RAIN' },
    ],
    // A numeric reading of 0 is "off" but keeps its own picture: its type has no second one.
    [
      'a CO2 reading of 0',
      { co2: 0 },
      { valueParameter: 'co2' },
      { icon: 'icon', gradient: 'rgba(66, 66, 66, 0.5)', text: undefined },
    ],
    [
      'a temperature',
      { temperature: 21.3 },
      { valueParameter: 'temperature' },
      { icon: 'icon', gradient: undefined, text: undefined },
    ],
  ])('%s', (_w, info, p, expected) => {
    expect(sensorDetailView(info, p)).toMatchObject(expected);
  });
});

describe('sensor widget picture', () => {
  // The rows follow the order of the decisions. `withUnitValue` wins first, so the last row gives
  // `icon` although the device is unstable; then stability decides, and `isRaining` counts for a
  // stable device alone. The help icon is dimmed when `isActive` is exactly false.
  it.each([
    [{ isStable: true, isRaining: true }, {}, 'icon'],
    [{ isStable: true, isRaining: false }, {}, 'icon2'],
    [{ isStable: false, isRaining: false }, { isActive: false }, 'kt-icon-interface-help icon-disable'],
    [{ isStable: false, isRaining: true }, { isActive: true }, 'kt-icon-interface-help'],
    [{ isStable: true, temperature: 0 }, { withUnitValue: true }, 'icon'],
    [{ isStable: false }, { withUnitValue: true }, 'icon'],
  ])('%j with %j shows %s', (info, p, picture) => {
    expect(sensorWidgetPicture(info, p)).toBe(picture);
  });
});

describe('binary input', () => {
  const p = {
    valueParameter: 'booleanState',
    innerGradientColorOn: 'gOn',
    innerGradientColorOff: 'gOff',
    borderColorOn: 'bOn',
    borderColorOff: 'bOff',
  };
  // The last row has no `booleanState` at all: the undefined reading counts as off, the same as
  // false.
  it.each([
    [{ booleanState: true }, { on: true, icon: 'iconOn', gradient: 'gOn', border: 'bOn' }],
    [{ booleanState: false }, { on: false, icon: 'iconOff', gradient: 'gOff', border: 'bOff' }],
    [{}, { on: false, icon: 'iconOff' }],
  ])('%j', (info, expected) => {
    expect(binaryView(info, p)).toMatchObject(expected);
  });
});

describe('smoke detail', () => {
  const p = {
    stateParameter: 'isAlertRaised',
    color: 'c',
    colorAlert: 'red',
    borderColor: 'b',
    borderColorAlert: 'bRed',
    textValue2: 'ALERT',
  };
  // Colours and text follow the property named by `stateParameter`, while `alerts` follows the
  // separate flags. A heartbeat flag alone is listed but leaves the normal colours, and an overall
  // alert without a flag turns them red with an empty list.
  it.each([
    [
      'only the heartbeat flag',
      { isHeartBeatAlertRaised: true, isAlertRaised: false },
      { alert: false, textColour: 'c', border: 'b', text: undefined, alerts: ['HEART_BEAT'] },
    ],
    [
      'the overall alert without a flag',
      { isAlertRaised: true },
      {
        alert: true,
        textColour: 'red',
        border: 'bRed',
        text: 'ALERT',
        gradient: 'rgba(66, 66, 66, 0.5)',
        alerts: [],
      },
    ],
  ])('%s', (_w, info, expected) => {
    expect(smokeDetailView(info, p)).toMatchObject(expected);
  });
});

describe('weather station measure of a reading', () => {
  // The rows below rely on the first entry being the one for `outsideTemperature`; reordering the
  // table would break them.
  const temperature = WEATHER_STATION_SENSORS[0]!;
  // The first match settles the result: when its `id` is empty the answer is null, and the search
  // does not go on to `m2`.
  it.each([
    [
      'the first that records the property',
      [
        { id: 'm0', devicePropertyName: 'windSpeed' },
        { id: 'm1', devicePropertyName: 'outsideTemperature' },
        { id: 'm2', devicePropertyName: 'outsideTemperature' },
      ],
      'm1',
    ],
    ['none records it', [{ id: 'm0' }], null],
    [
      'the first match has no UID',
      [
        { id: '', devicePropertyName: 'outsideTemperature' },
        { id: 'm2', devicePropertyName: 'outsideTemperature' },
      ],
      null,
    ],
    ['no measure at all', [], null],
  ])('%s', (_w, measures, expected) => {
    expect(measureForRow(measures, temperature)).toBe(expected);
  });
});
