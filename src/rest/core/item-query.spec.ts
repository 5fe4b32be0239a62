/*
 * Pins down the exact filter strings sent to the server, the conversion of property lists into
 * records, and the values and order of the shared enums. Filters are compared as whole strings, so
 * a changed bracket or term order fails here. The name cache in item-query.ts is module state that
 * lives on from one test to the next, so the expectations must hold whatever it already contains.
 */
import { ApiItem } from './api-item';
import {
  camelCaseProperty,
  devicesAndGroupsFilter,
  filterValue,
  propertyMap,
  uidFilter,
  visibleUidsFilter,
  ITEM_STORE_LEFT_OUT,
} from './item-query';
import { ColorMode, OperatingMode, ThermostatOptions, ThermostatType } from './model-enums';

describe('item filters', () => {
  it('builds the filters the stores send', () => {
    expect(uidFilter('fim:knxipsecurestate:service')).toBe('(uid=fim:knxipsecurestate:service)');
    expect(visibleUidsFilter(['a:1', 'b:2'])).toBe('(&(isVisible=true)(|(uid=a:1)(uid=b:2)))');
    // The type list narrows devices only; groups sit in the outer "or" and match whatever types
    // are asked for.
    expect(devicesAndGroupsFilter(['WEATHER_STATION', 'CAMERA'])).toBe(
      '(&(isVisible=true)(|(&(functionalItemType=DEVICE)(|(deviceType=WEATHER_STATION)(deviceType=CAMERA)))(functionalItemType=GROUP)))',
    );
  });

  // Each value holds at least one character that FILTER_SYNTAX rejects; 'a\\29' is a single
  // backslash followed by 29.
  it.each([['x)(uid=*'], ['*'], ['a&b'], ['a|b'], ['a\\29'], ['a=b'], ['!x'], ['a\0b']])(
    'refuses %j, which would change the filter',
    (value) => {
      expect(() => uidFilter(value)).toThrow('Refused item filter value');
      // One bad UID refuses the whole list, even after a good one, rather than being dropped from
      // the filter.
      expect(() => visibleUidsFilter(['ok', value])).toThrow();
    },
  );

  it.each([['fim:resources:admin'], ['fim:device:iot:rivor2:manager'], ['a-b_c.d'], ['']])(
    'keeps %j',
    (value) => {
      expect(filterValue(value)).toBe(value);
    },
  );
});

describe('property map', () => {
  it.each([
    ['itemName', 'itemName'],
    ['item.name', 'itemName'],
    ['a.b.c', 'aBC'],
    ['energy.since.midnight', 'energySinceMidnight'],
  ])('%s → %s', (dotted, camel) => {
    expect(camelCaseProperty(dotted)).toBe(camel);
  });

  it('gives the same names again after thousands of other names were built', () => {
    // 5000 distinct names exceed the 2048 the cache holds, so it is emptied along the way and the
    // two names below must be built anew with the same result.
    for (let i = 0; i < 5000; i++) expect(camelCaseProperty(`odd.name.${i}`)).toBe(`oddName${i}`);
    expect(camelCaseProperty('item.name')).toBe('itemName');
    expect(camelCaseProperty('energy.since.midnight')).toBe('energySinceMidnight');
  });

  it('turns entries into a record and leaves out the store keys', () => {
    const entry = {
      properties: {
        entries: [
          { name: 'item.name', value: 'Lamp' },
          { name: 'uid', value: 'x' },
          { name: 'model', value: {} },
          { name: 'contentVersion', value: 3 },
          { name: 'isOn', value: false },
        ],
      },
    };
    // isOn stays although its value is false, because entries are left out by name and not by
    // value.
    expect(propertyMap(entry, ITEM_STORE_LEFT_OUT)).toEqual({ itemName: 'Lamp', isOn: false });
  });

  it('gives null without entries', () => {
    // A missing list gives null rather than {}, so callers can tell it from a list that is empty.
    expect(propertyMap({ properties: {} })).toBeNull();
    expect(propertyMap({})).toBeNull();
  });
});

describe('item record and value sets', () => {
  it('serialises a new item with null information', () => {
    expect(JSON.parse(JSON.stringify(new ApiItem('fim:x:1')))).toEqual({ id: 'fim:x:1', information: null });
    const item = new ApiItem('u', { a: 1 });
    // The JSON form must follow the latest value pushed into information, here { a: 2 }, not the
    // one given at construction.
    item.information.next({ a: 2 });
    expect(item.toJSON()).toEqual({ id: 'u', information: { a: 2 } });
  });

  it('keeps the wire strings', () => {
    expect(ColorMode.ValueEnum.WHITETEMPERATURE).toBe('WHITE_TEMPERATURE');
    // The spelling is part of the value being compared, so tidying it would change what is
    // matched.
    expect(ThermostatType.PERSONNALIZED).toBe('PERSONNALIZED');
    expect(ThermostatOptions.tado.operatingMode).toEqual(['AUTO', 'AUTO_DEROGATION', 'PROTECTION']);
  });

  it.each([
    [OperatingMode.COMFORT, 0],
    [OperatingMode.STANDBY, 1],
    [OperatingMode.ECONOMY, 2],
    [OperatingMode.PROTECTION, 3],
  ])('%s indexes position %i of the setpoint lists', (mode, index) => {
    // Object.values follows declaration order for these keys, so reordering the enum's members
    // would shift the positions and pick another mode's setpoint.
    expect(Object.values(OperatingMode).indexOf(mode)).toBe(index);
    expect(ThermostatOptions.thermostat.operatingMode.indexOf(mode as never)).toBe(index);
  });
});
