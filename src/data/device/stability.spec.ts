/*
 * Checks the null handling of device maps, the colour conversions and the consistency of the
 * device tables. Most tests are tables of input and expected output, so a new case is usually one
 * more row. The calls are synchronous and work on literal input; only the device table tests are
 * async, because they import their module inside the test.
 */
import { checkNullAttributes } from './stability';
import { HsbColor, RgbColor, getItemColor, getPresetColor, whiteTemperatureToRgb } from './colour';

describe('null-attribute check', () => {
  // The expected objects pair the verdict with the filled-in values, because the two are decided
  // separately. In the LIGHT row intensity is null but does not count, as isDimmable is false, and
  // it still becomes 50; isOn alone makes the device unstable.
  it.each([
    [
      'a LIGHT with null name, isOn and intensity, not dimmable: only isOn counts',
      { deviceType: 'LIGHT', itemName: null, isOn: null, intensity: null, isDimmable: false },
      { isStable: false, itemName: '--', isOn: false, intensity: 50 },
    ],
    [
      'a THERMOSTAT with DONT_USE and null mode is stable and shows COMFORT',
      { deviceType: 'THERMOSTAT', operatingModeFormat: 'DONT_USE', operatingMode: null },
      { isStable: true, operatingMode: 'COMFORT' },
    ],
    [
      'a THERMOSTAT with ONE_BYTE and null mode is unstable and shows PROTECTION',
      { deviceType: 'THERMOSTAT', operatingModeFormat: 'ONE_BYTE', operatingMode: null },
      { isStable: false, operatingMode: 'PROTECTION' },
    ],
    [
      'an INTRUSION_CENTRAL with an inactive zone without name stays stable and shows "--"',
      { deviceType: 'INTRUSION_CENTRAL', alarmZones: [{ name: null, isActive: false, status: false }] },
      { isStable: true, alarmZones: [{ name: '--', isActive: false, status: false }] },
    ],
    [
      'a URL device with a null name',
      { deviceType: 'URL', itemName: null },
      { isStable: true, itemName: '--' },
    ],
    [
      'RIVO online in capitals',
      { deviceType: 'RIVO', deviceStatus: 'ONLINE', isUserCredentialsRequired: false },
      { isStable: true },
    ],
    [
      'RIVO needing credentials',
      { deviceType: 'RIVO', deviceStatus: 'online', isUserCredentialsRequired: true },
      { isStable: false },
    ],
    ['RIVO without status', { deviceType: 'RIVO', deviceStatus: null }, { isStable: false }],
    ['absent properties get nothing', { deviceType: 'LIGHT' }, { isStable: true }],
    [
      'VENTILATION null speed in PERCENTAGE mode',
      { deviceType: 'VENTILATION', speed: null, ventilationMode: 'PERCENTAGE', isOn: true, numberOfSpeed: 3 },
      { isStable: false, speed: 50 },
    ],
    [
      'an INTRUSION_CENTRAL with an active zone without name is unstable',
      {
        deviceType: 'INTRUSION_CENTRAL',
        alarmZones: [null, { name: null, isActive: true, status: false }],
      },
      { isStable: false, alarmZones: [null, { name: '--', isActive: true, status: false }] },
    ],
    // A type named like a member of every object has no row in the tables, and throws nothing.
    [
      'a type named toString',
      { deviceType: 'toString', itemName: null, name: null },
      { isStable: true, name: null },
    ],
    [
      'a type named constructor',
      { deviceType: 'constructor', length: null },
      { isStable: true, length: null },
    ],
  ])('%s', (_what, input, expected) => {
    // toMatchObject compares only the keys named in the expected object, so a row says nothing
    // about other properties. Arrays inside it must still match in length.
    expect(checkNullAttributes(input)).toMatchObject(expected);
  });
});

describe('colour model', () => {
  // Half brightness is 127.5 of 255 and must round up to 128, which is 80 in hex. Hue 360 must
  // wrap round to the same red as hue 0.
  it.each([
    [[120, 100, 50], [0, 128, 0], '#008000'],
    [[0, 0, 100], [255, 255, 255], '#ffffff'],
    [[360, 100, 100], [255, 0, 0], '#ff0000'],
  ])('HSB %j gives RGB %j', (hsb, rgb, hex) => {
    const c = new HsbColor(hsb[0], hsb[1], hsb[2]).toRgb();
    expect([c.red, c.green, c.blue]).toEqual(rgb);
    expect(c.toHex()).toBe(hex);
  });

  // For 0, 128, 255 the exact hue is about 209.9, so the expected 210 depends on rounding.
  it.each([
    [
      [0, 128, 255],
      [210, 100, 100],
    ],
    [
      [255, 0, 0],
      [0, 100, 100],
    ],
  ])('RGB %j gives HSB %j', (rgb, hsb) =>
    expect(new RgbColor(rgb[0], rgb[1], rgb[2]).toHsb().toValues()).toEqual(hsb),
  );

  // The leading # is optional. A text with four digits is not read in part: it gives white.
  it.each([
    ['#E9ECEF', [233, 236, 239]],
    ['E9ECEF', [233, 236, 239]],
    ['#E9EC', [255, 255, 255]],
  ])('setHexaValue %s', (text, rgb) => {
    const c = new RgbColor().setHexaValue(text);
    expect([c.red, c.green, c.blue]).toEqual(rgb);
  });

  it.each([
    [0, [255, 139, 0]],
    [25, [255, 185, 117]],
    [50, [255, 214, 176]],
    [100, [255, 250, 255]],
  ])('white temperature %i %% gives %j', (p, rgb) => {
    const c = whiteTemperatureToRgb(p);
    expect([c.red, c.green, c.blue]).toEqual(rgb);
  });

  it('a light without colour or white temperature shows white; a wt preset at 0 % is #ff8b00', () => {
    // An hsb value alone does not colour the light: the green given here must not show.
    expect(getItemColor({ hsb: [120, 100, 100] })).toBe('#ffffff');
    expect(
      getPresetColor({ type: 'wt', wt: 0 }, { whiteTemperatureMin: 2000, whiteTemperatureMax: 6535 }),
    ).toBe('#ff8b00');
    expect(getPresetColor(null, {})).toBe('#000000');
  });
});

describe('device tables', () => {
  it('every device type is in exactly one category', async () => {
    const { DEVICE_TYPES, DEVICE_CATEGORIES } = await import('./device-types');
    for (const type of DEVICE_TYPES) {
      // The ?? looks at automationTypes only when a category has no deviceTypes, so a category
      // with both lists would have its automation types ignored here.
      const found = DEVICE_CATEGORIES.filter((c) =>
        (c.deviceTypes ?? c.automationTypes ?? []).includes(type),
      );
      // Comparing the type together with the count makes a failure name the type: 0 means it has
      // no category, 2 that it is listed twice.
      expect([type, found.length]).toEqual([type, 1]);
    }
  });

  it('a phone-widget action without a name is "New Action" with a fresh id each time', async () => {
    const { createMobileWidgetAction } = await import('./device-types');
    const a = createMobileWidgetAction();
    const b = createMobileWidgetAction();
    expect([a.name, b.name]).toEqual(['New Action', 'New Action']);
    expect(a.id).not.toBe(b.id);
  });
});
