/*
 * Checks the display rules as pure functions: plain records go in, and colours, percentages, label
 * keys and directions come out. The charging station and battery tables run one record through
 * several rules in a row, so the outputs for one state are checked together. The consumption cases
 * first fold a device list into per-kind totals, then hand those totals to the functions for the
 * sum, the flow directions and the vertical line. No Angular set-up is needed, as the functions
 * take all they use as arguments.
 */
import { describe, expect, it } from 'vitest';
import {
  batteryAnimated,
  batteryAutonomy,
  batteryColors,
  batteryDirection,
  batteryProgression,
  batterySpeed,
  batteryStateKey,
  boostButton,
  consumptionData,
  evcsBar,
  evcsColors,
  evcsIcon,
  evcsProgression,
  evcsWidgetLabel,
  gridDirection,
  instantLabelKey,
  noEnergyDevice,
  rateText,
  remainingMinutes,
  totalConsumption,
  verticalLine,
} from './rules';

/**
 * toEqual compares the order as well, so the discharging row below, with its two middle colours
 * swapped, could not use this constant.
 */
const BLUE4 = ['#0085C3', '#6CDBFF', '#ADE5FF', '#0085C3'];

describe('charging station', () => {
  // After the name and the record, each row lists the expected colours, progression, icon, label
  // key, boost button and bar look. Anomaly is expected to win in all of them but the boost
  // button, which does not look at it.
  it.each([
    [
      'connected, not charging, boost off',
      { isCarConnected: true, isCharging: false, isBoost: false },
      ['#FFFFFF'],
      100,
      'icon',
      'EVCS.CAR_CONNECTED',
      'boostOn',
      'connected',
    ],
    [
      'charging with boost',
      { isCarConnected: true, isCharging: true, isBoost: true, currentPower: 7400, remainingChargeTime: 125 },
      BLUE4,
      100,
      'icon',
      'EVCS.CHARGING_POWER',
      'boostOff',
      'charging',
    ],
    ['anomaly, no car', { isInAnomaly: true }, ['#DC2E2E'], 100, 'anomaly', 'EVCS.PROBLEM', null, 'anomaly'],
    [
      'connected, boost not reported',
      { isCarConnected: true },
      ['#FFFFFF'],
      100,
      'icon',
      'EVCS.CAR_CONNECTED',
      null,
      'connected',
    ],
    ['no car', {}, [], 0, 'noCar', 'EVCS.NO_CAR_CONNECTED', null, 'plain'],
  ])('%s', (_n, info, colors, progression, icon, label, boost, bar) => {
    expect(evcsColors(info)).toEqual(colors);
    expect(evcsProgression(info)).toBe(progression);
    expect(evcsIcon(info)).toBe(icon);
    // Only the key is compared here; the params of the charging label have their own test below.
    expect(evcsWidgetLabel(info).key).toBe(label);
    expect(boostButton(info)).toBe(boost);
    expect(evcsBar(info)).toBe(bar);
  });
  it('passes the reported power and hides a zero remaining time', () => {
    // A numeric power is passed on unchanged; only a string would go through peerPart first.
    expect(evcsWidgetLabel({ isCarConnected: true, isCharging: true, currentPower: 7400 }).params).toEqual({
      power: 7400,
    });
    expect(remainingMinutes({ remainingChargeTime: 125 })).toBe(125);
    expect(remainingMinutes({ remainingChargeTime: 0 })).toBeNull();
  });
});

describe('home battery', () => {
  // After the record come colours, progression, label key, animated and speed. The two rows at 100
  // differ only in direction and power: a charging battery counts as charged and stands still, a
  // discharging one keeps its label and its animation.
  it.each([
    [
      'charging at 60',
      { batteryStatus: 'CHARGING', stateOfCharge: 60, currentPower: 900 },
      BLUE4,
      60,
      'BATTERY.STATUS.CHARGING',
      true,
      900,
    ],
    [
      'charging at 100',
      { batteryStatus: 'CHARGING', stateOfCharge: 100, currentPower: 50 },
      ['#00AAE1'],
      100,
      'BATTERY.STATUS.CHARGED',
      false,
      50,
    ],
    [
      'discharging at 100',
      { batteryStatus: 'DISCHARGING', stateOfCharge: 100, currentPower: -450 },
      ['#0085C3', '#ADE5FF', '#6CDBFF', '#0085C3'],
      100,
      'BATTERY.STATUS.DISCHARGING',
      true,
      -450,
    ],
    [
      'standby at 40',
      { batteryStatus: 'STANDBY', stateOfCharge: 40, currentPower: 7 },
      ['#00AAE1'],
      40,
      'BATTERY.STATUS.READY',
      false,
      0,
    ],
    [
      'anomaly while charging',
      { batteryStatus: 'CHARGING', stateOfCharge: 30, isInAnomaly: true },
      ['#DC2E2E'],
      100,
      'BATTERY.STATUS.CHARGED',
      false,
      0,
    ],
    [
      'unknown status',
      { batteryStatus: 'SLEEPING', stateOfCharge: 20 },
      [],
      20,
      'BATTERY.STATUS.READY',
      false,
      null,
    ],
  ])('%s', (_n, info, colors, progression, label, animated, speed) => {
    expect(batteryColors(info)).toEqual(colors);
    expect(batteryProgression(info)).toBe(progression);
    expect(batteryStateKey(info)).toBe(label);
    expect(batteryAnimated(info)).toBe(animated);
    // The unknown status expects null and standby expects 0, so "no status" and "no flow" stay
    // distinct. The standby row reports a power of 7 to show that it is ignored.
    expect(batterySpeed(info)).toBe(speed);
  });
  // 150 / 60 is 2.5 and rounds to 3, while 20 / 60 rounds down to a real 0. Only a reported 0 or a
  // missing figure gives null.
  it.each([
    [150, 3],
    [20, 0],
    [0, null],
    [undefined, null],
  ])('autonomy %s shows %s', (a, shown) => expect(batteryAutonomy({ autonomy: a })).toBe(shown));
});

describe('home consumption', () => {
  // The LIGHT and null entries must be skipped without an error, and the house meter without a
  // power must still be counted.
  const devices = [
    { deviceType: 'ELECTRICAL_VEHICLE_CHARGING_STATION', currentPower: 3000 },
    { deviceType: 'ELECTRICAL_VEHICLE_CHARGING_STATION', currentPower: 0 },
    { deviceType: 'HVAC', currentPower: 800 },
    { deviceType: 'HOUSE_METER' },
    { deviceType: 'BATTERY', currentPower: -1500 },
    { deviceType: 'GRID_METER', currentPower: -800 },
    { deviceType: 'LIGHT', currentPower: 99 },
    null,
  ];
  const d = consumptionData(devices);
  it('sums each kind and the total of the consuming kinds', () => {
    expect(d.evcs).toEqual({ nbItems: 2, value: 3000 });
    expect(d.home).toEqual({ nbItems: 1, value: 0 });
    // 3000 for the chargers, 800 for HVAC and 0 for the house; battery and grid do not enter the
    // sum.
    expect(totalConsumption(d)).toBe(3800);
    expect(noEnergyDevice(d)).toBe(false);
    expect(noEnergyDevice(consumptionData([{ deviceType: 'LIGHT' }]))).toBe(true);
  });
  // The first pair has both values negative, the second both positive, and the expected directions
  // are opposite each time, which pins the reversed sign convention of the grid.
  it.each([
    [-1500, -800, -1, 1],
    [200, 800, 1, -1],
  ])('battery %d and grid %d run %d and %d', (battery, grid, b, g) => {
    const x = consumptionData([
      { deviceType: 'BATTERY', currentPower: battery },
      { deviceType: 'GRID_METER', currentPower: grid },
    ]);
    expect([batteryDirection(x), gridDirection(x)]).toEqual([b, g]);
  });
  it('greys only the lower part of the house line while the house is idle and the EV draws', () => {
    // The shared data has a house meter at 0 and chargers at 3000, which is the one mix that greys
    // only the lower part.
    expect(verticalLine(d)).toEqual({ file: 'linear.json', grey: 'lower' });
    expect(verticalLine(consumptionData([{ deviceType: 'HVAC', currentPower: 1 }]))).toEqual({
      file: 'linear-semi.json',
      grey: 'none',
    });
    // With nothing else drawing, an idle house greys the whole line. The optional chaining is
    // there because verticalLine may return null.
    expect(verticalLine(consumptionData([{ deviceType: 'HOUSE_METER', currentPower: 0 }]))?.grey).toBe('all');
    expect(verticalLine(consumptionData([]))).toBeNull();
  });
  it.each([
    [{ deviceType: 'GRID_METER', currentPower: -250 }, 'RIVO.RIVO_WIDGET.INSTANT_PRODUCTION_GRID'],
    [{ deviceType: 'GRID_METER', currentPower: 250 }, 'RIVO.RIVO_WIDGET.INSTANT_CONSUMPTION_GRID'],
    [{ deviceType: 'SOLAR_PANEL' }, 'RIVO.RIVO_WIDGET.INSTANT_PRODUCTION'],
    [{ deviceType: 'HVAC' }, 'RIVO.RIVO_WIDGET.INSTANT_CONSUMPTION'],
  ])('meter label of %j', (i, key) => expect(instantLabelKey(i)).toBe(key));
  // 0.4 is not zero, so it is rounded and shown as "0%", whereas an exact 0 counts as no rate.
  it.each([
    [62.4, '62%'],
    [0, '--'],
    [undefined, '--'],
    [99.5, '100%'],
    [0.4, '0%'],
  ])('rate %s shows %s', (v, t) => expect(rateText(v)).toBe(t));
});
