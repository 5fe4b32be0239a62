/*
 * Pins down the pure functions behind the thermostat views: ring shapes and icons, number
 * splitting, gesture decisions, mode lists, dial limits and default setpoints. They take plain
 * objects and return plain values, so the cases need neither a component nor a device. Many cases
 * are tables in which a row holds the input followed by the expected result, and several rows
 * exist for an edge such as zero, null, a negative half or a missing field.
 */
import { describe, expect, it } from 'vitest';
import { ringLook, modeIcon } from './modes';
import { splitDecimal, splitTemperature, temperatureText, weatherStationFilter } from './split-decimal';
import {
  currentModeRing,
  defaultSetpoint,
  dialSettings,
  heatingCoolingSwitch,
  isModeSettingsAvailable,
  menuModes,
  overlayModes,
  protectionLocked,
  tilePressAction,
  tileTapAction,
  widgetBody,
} from './thermostat-rules';

// On an ordinary thermostat the active ring is a quarter arc whose start angle tells the mode;
// modes without a place of their own, and a missing mode, start at 0. An inactive ring has 0
// percent but keeps its angle. A tado ring is full when active and starts at 0 whatever the mode.
describe('mode ring look', () => {
  it.each([
    ['COMFORT', true, false, 25, -90],
    ['STANDBY', true, false, 25, 0],
    ['ECONOMY', true, false, 25, 90],
    ['PROTECTION', true, false, 25, 180],
    ['AUTO', true, false, 25, 0],
    ['AUTO_DEROGATION', true, false, 25, 0],
    [undefined, true, false, 25, 0],
    ['COMFORT', false, false, 0, -90],
    ['COMFORT', true, true, 100, 0],
    ['AUTO_DEROGATION', false, true, 0, 0],
  ])('%s active=%s tado=%s → %s%% from %s°', (mode, active, tado, percent, start) => {
    expect(ringLook(mode, active, tado)).toEqual({ percent, startAngle: start });
  });

  // For devices other than tado the menu and the detail ring show protection with the cooling
  // icon, while the widget and the overlay use the tado one. The view argument therefore matters
  // as much as the device type.
  it('protection icons differ by view and by tado', () => {
    expect(modeIcon('PROTECTION', 'widget', 'THERMOSTAT')).toBe('kt-icon-tado-protection');
    expect(modeIcon('PROTECTION', 'menu', 'THERMOSTAT')).toBe('kt-icon-thermostat-mode-cooling');
    expect(modeIcon('PROTECTION', 'detailRing', 'VIRTUAL_THERMOSTAT')).toBe(
      'kt-icon-thermostat-mode-cooling',
    );
    expect(modeIcon('PROTECTION', 'menu', 'TADO_THERMOSTAT')).toBe('kt-icon-tado-protection');
    expect(modeIcon('PROTECTION', 'overlay', 'THERMOSTAT')).toBe('kt-icon-tado-protection');
  });
});

// The rows fix the rounding edges. 20.96 scales to 209.6, rounds to 210 and becomes 21, which
// leaves no decimals. -3.25 scales to -32.5: rounding goes up to -32 and gives ".2", flooring goes
// down to -33 and gives ".3".
describe('splitDecimal', () => {
  it.each<[unknown, number, boolean, string, string, string]>([
    [21.46, 1, true, '.', '21', '.5'],
    [21.44, 1, true, '.', '21', '.4'],
    [21.45, 1, true, '.', '21', '.5'],
    [20.96, 1, true, '.', '21', ''],
    [7, 1, true, '.', '7', ''],
    [-0.06, 1, true, '.', '-0', '.1'],
    [-0.04, 1, true, '.', '0', ''],
    [-3.25, 1, true, '.', '-3', '.2'],
    [21.99, 1, false, '.', '21', '.9'],
    [-3.25, 1, false, '.', '-3', '.3'],
    [21.5, 0, true, '.', '22', ''],
    [21.456, 2, true, '.', '21', '.46'],
    [21.5, 1, true, ',', '21', ',5'],
    ['21.5', 1, true, '.', '21', '.5'],
    ['--', 1, true, '.', '--', '--'],
    [null, 1, true, '.', '--', '--'],
  ])('%s (digits %s, round %s)', (v, digits, round, sep, whole, decimal) => {
    // Both parts are checked on the same input because the sign belongs to the whole part: -0.06
    // becomes -0.1 and splits into "-0" and ".1", while -0.04 rounds to zero and loses its sign.
    expect(splitDecimal(v, 0, digits, round, sep)).toBe(whole);
    expect(splitDecimal(v, 1, digits, round, sep)).toBe(decimal);
  });

  it('temperature in the user unit', () => {
    expect(splitTemperature(21.46, '°C')).toEqual({ whole: '21', decimal: '.5', unit: '°C' });
    // 21.46 °C is 70.628 °F, so the conversion has to come before the rounding: converting an
    // already rounded 21.5 would give 70.7.
    expect(splitTemperature(21.46, '°F')).toEqual({ whole: '70', decimal: '.6', unit: '°F' });
    expect(splitTemperature(null, '°C')).toEqual({ whole: '--', decimal: '--', unit: '°C' });
  });

  // The thermostat's figures are written as every other value, in the user's language.
  it.each([
    [20.5, '°F', 'de', { whole: '68', decimal: ',9', unit: '°F' }, '68,9'],
    [21.46, '°C', 'fr', { whole: '21', decimal: ',5', unit: '°C' }, '21,5'],
    [-0.04, '°C', 'de', { whole: '0', decimal: '', unit: '°C' }, '0'],
    [21, '°C', 'de', { whole: '21', decimal: '', unit: '°C' }, '21'],
    ['--', '°F', 'de', { whole: '--', decimal: '--', unit: '°F' }, '--'],
  ])('%s in %s, %s', (v, unit, lang, split, text) => {
    // The split and the text are compared for the same value, so the large display cannot disagree
    // with the plain one. 20.5 °C is 68.9 °F, written "68,9" in German and split at the comma.
    expect(splitTemperature(v, unit, lang)).toEqual(split);
    expect(temperatureText(v, unit, lang)).toBe(text);
  });

  it('weatherStationFilter keeps reported values, 0 included', () => {
    const e = [
      { valueParameter: 'outsideTemperature' },
      { valueParameter: 'outsideHumidity' },
      { valueParameter: 'noiseLevel' },
    ];
    // Three kinds of absence and presence in one call: 0 is a reading and stays, null is dropped,
    // and noiseLevel has no key at all.
    expect(weatherStationFilter(e, { outsideTemperature: 0, outsideHumidity: null })).toEqual([e[0]]);
    expect(weatherStationFilter([], {})).toEqual([]);
  });
});

// A row gives the information, the context, then the expected tap and press. Required credentials
// override the usual menu and detail. Under noActionOnClick they silence the tap but not the
// press.
describe('tile gestures', () => {
  // The context in which nothing holds a gesture back.
  const free = { noActionOnClick: false, tapLocked: false };
  it.each<[Record<string, unknown>, { noActionOnClick: boolean; tapLocked: boolean }, string, string]>([
    [{ operatingModeFormat: 'ONE_BYTE' }, free, 'menu', 'detail'],
    [{ operatingModeFormat: 'DONT_USE' }, free, 'detail', 'detail'],
    [{ deviceType: 'TADO_THERMOSTAT' }, free, 'menu', 'detail'],
    [{}, { noActionOnClick: true, tapLocked: false }, 'none', 'none'],
    [
      { isUserCredentialsRequired: true },
      { noActionOnClick: true, tapLocked: false },
      'none',
      'credentialsToast',
    ],
    [{ isUserCredentialsRequired: true }, free, 'credentialsToast', 'credentialsToast'],
    [{}, { noActionOnClick: false, tapLocked: true }, 'none', 'none'],
  ])('%j %j → tap %s, press %s', (info, ctx, tap, press) => {
    expect(tileTapAction(info, ctx)).toBe(tap);
    expect(tilePressAction(info, ctx)).toBe(press);
  });
});

describe('widget, menu and overlay rings', () => {
  it('tado widget: badge only with a presence state', () => {
    // Without homeAwayStatus the presence is null rather than a default badge, so an unknown state
    // is not shown as home or away.
    expect(widgetBody({ deviceType: 'TADO_THERMOSTAT', operatingMode: 'AUTO' }).presence).toBeNull();
    const away = widgetBody({ deviceType: 'TADO_THERMOSTAT', operatingMode: 'AUTO', homeAwayStatus: 'AWAY' });
    expect(away.presence).toEqual({ icon: 'kt-icon-tado-away' });
    // The tado set has three modes and this order; the comparison fails if they are rearranged.
    expect(away.rings.map((r) => r.mode)).toEqual(['AUTO', 'AUTO_DEROGATION', 'PROTECTION']);
  });
  it('four rings, the current one active; DONT_USE gives one read-only ring', () => {
    const w = widgetBody({
      deviceType: 'VIRTUAL_THERMOSTAT',
      operatingMode: 'PROTECTION',
      operatingModeFormat: 'ONE_BYTE',
    });
    // The order is part of the expectation, and exactly one ring is active: the one matching
    // operatingMode.
    expect(w.rings.map((r) => [r.mode, r.active])).toEqual([
      ['COMFORT', false],
      ['STANDBY', false],
      ['ECONOMY', false],
      ['PROTECTION', true],
    ]);
    expect(w.rings[0].inactiveIcon).toBe('kt-icon-thermostat-mode-comfort icon-disable');
    const d = widgetBody({
      deviceType: 'THERMOSTAT',
      operatingMode: 'ECONOMY',
      operatingModeFormat: 'DONT_USE',
    });
    // With DONT_USE the mode can be shown but not chosen, so the single ring is read-only and has
    // no inactive icon.
    expect(d.rings).toEqual([{ mode: 'ECONOMY', active: true, inactiveIcon: '', readOnly: true }]);
  });
  // DONT_USE affects the overlay but not the menu: the menu still lists four modes, the overlay
  // shrinks to the current one.
  it('menu always four (or tado three); overlay only the current one for DONT_USE', () => {
    expect(menuModes({ operatingModeFormat: 'DONT_USE' })).toHaveLength(4);
    expect(menuModes({ deviceType: 'TADO_THERMOSTAT' })).toHaveLength(3);
    expect(overlayModes({ operatingModeFormat: 'DONT_USE', operatingMode: 'ECONOMY' })).toEqual(['ECONOMY']);
    // A mode outside the set of the device's kind gives no ring: COMFORT is not among the tado
    // modes, and AUTO is not among the four of other thermostats.
    expect(currentModeRing({ deviceType: 'TADO_THERMOSTAT', operatingMode: 'COMFORT' })).toBeNull();
    expect(currentModeRing({ operatingMode: 'AUTO' })).toBeNull();
  });
  // A virtual thermostat has mode settings even with DONT_USE, whereas a UVM one needs a format
  // other than that.
  it.each([
    [{ deviceType: 'VIRTUAL_THERMOSTAT', operatingModeFormat: 'DONT_USE' }, true],
    [{ thermostatType: 'UVM', operatingModeFormat: 'ONE_BYTE' }, true],
    [{ thermostatType: 'UVM', operatingModeFormat: 'DONT_USE' }, false],
    [{ thermostatType: 'BEXOR' }, false],
  ])('mode settings %j → %s', (info, yes) => expect(isModeSettingsAvailable(info)).toBe(yes));
});

describe('detail dial settings', () => {
  it.each([
    [{ minTemperatureSetpoint: 0 }, 7, 40],
    [{ minTemperatureSetpoint: 10, maxTemperatureSetpoint: 28 }, 10, 28],
    [{ maxTemperatureSetpoint: null }, 7, 40],
  ])('%j → %s..%s', (info, min, max) => {
    // A minimum of 0 counts as not set and gives 7, just as a null maximum gives 40. Reported
    // limits such as 10 and 28 pass unchanged.
    const s = dialSettings(info, '#00aae1');
    expect([s.min, s.max, s.step]).toEqual([min, max, 0.5]);
  });
  it('hidden in protection or without setpoint support; red while heating', () => {
    expect(dialSettings({ operatingMode: 'PROTECTION' }, 'c')).toMatchObject({
      hidden: true,
      plainRing: true,
    });
    expect(
      dialSettings({ operatingMode: 'COMFORT', isTemperatureSetpointSupported: false }, 'c').hidden,
    ).toBe(true);
    // The plain ring belongs to protection mode and does not follow from missing setpoint support,
    // although both hide the dial.
    expect(dialSettings({ isTemperatureSetpointSupported: false }, 'c').plainRing).toBe(false);
    expect(dialSettings({ isHeatingInProgress: true }, 'c').borderColor).toBe('#ef4351');
    expect(dialSettings({ isCoolingInProgress: false }, 'c').borderColor).toBe('c');
  });
  // null means there is nothing to send, which is what stops the detail view from logging and
  // repeating a direction already set.
  it('heating/cooling buttons send only a change', () => {
    expect(heatingCoolingSwitch({ heatingCoolingMode: 'HEATING' }, 'HEATING')).toBeNull();
    expect(heatingCoolingSwitch({ heatingCoolingMode: 'HEATING' }, 'COOLING')).toBe('switchToCoolingMode');
    expect(heatingCoolingSwitch({ heatingCoolingMode: 'COOLING' }, 'HEATING')).toBe('switchToHeatingMode');
  });
});

describe('default setpoints', () => {
  // The two lists share one order of modes, with ECONOMY at index 2: 17 when heating, 28 when
  // cooling.
  const info = {
    heatingCoolingMode: 'COOLING',
    defaultTemperatureSetpointsHeating: [21, 19, 17, 7],
    defaultTemperatureSetpointsCooling: [24, 26, 28, 35],
  };
  it('reads the list of the current direction', () => {
    expect(defaultSetpoint(info, 'ECONOMY')).toBe(28);
    expect(defaultSetpoint({ ...info, heatingCoolingMode: 'HEATING' }, 'ECONOMY')).toBe(17);
    // Without a known direction there is no list to read, so the result is undefined rather than a
    // guess from either one.
    expect(defaultSetpoint({ ...info, heatingCoolingMode: undefined }, 'ECONOMY')).toBeUndefined();
  });
  // Both conditions are needed: the range 7 to 7 does not lock COMFORT, and PROTECTION with 7 to
  // 30 still leaves room to adjust.
  it('protection locked only when min equals max', () => {
    expect(protectionLocked({ minTemperatureSetpoint: 7, maxTemperatureSetpoint: 7 }, 'PROTECTION')).toBe(
      true,
    );
    expect(protectionLocked({ minTemperatureSetpoint: 7, maxTemperatureSetpoint: 7 }, 'COMFORT')).toBe(false);
    expect(protectionLocked({ minTemperatureSetpoint: 7, maxTemperatureSetpoint: 30 }, 'PROTECTION')).toBe(
      false,
    );
  });
});
