/*
 * Checks the item-class services through their member tables and the requests those tables form,
 * without sending anything. The request rows pass a service, a member name and arguments to
 * formRequest, which looks the member up and forms the method, URL and body to compare. Other rows
 * look only at names: how many a service has, whether one service's names sit inside another's,
 * and which names must be present or absent. A sweep over the exported services then holds each
 * shared name to one request. The last block works on types alone, so the type checker is what
 * enforces it.
 */
import * as I from './index';
import {
  formRequest,
  memberNames,
  sampleArguments,
  serviceTables,
  type ServiceTable,
} from './member-request';

/**
 * Builds a new set on each call. Duplicate names collapse here, so a member collected twice shows
 * only in the count test, which reads members.length.
 */
const names = (svc: ServiceTable) => new Set(memberNames(svc));
/**
 * With no names given the answer is true, because every holds on an empty list. The camera row of
 * the presence table relies on this, as it lists only absent members.
 */
const has = (svc: ServiceTable, ...member: string[]) => member.every((m) => names(svc).has(m));
/**
 * A subset test on names alone: order and the kind of member behind a name play no part, and two
 * equal tables contain each other.
 */
const contains = (outer: ServiceTable, inner: ServiceTable) =>
  memberNames(inner).every((m) => names(outer).has(m));

describe('item-class services', () => {
  // These are exact lengths, so a member added to or dropped from a table has to be matched here.
  // Services built from one table must carry the same number: both door station services say 140,
  // the switch and the switched socket both say 40, and the eight variable services get 22 each
  // from the mapped list at the end.
  const counts: [ServiceTable, number][] = [
    [I.DeviceIdListItemApi, 40],
    [I.HomeItemGroupApi, 49],
    [I.VideoDeviceItemApi, 74],
    [I.CameraItemApi, 102],
    [I.DoorphoneItemApi, 80],
    [I.DoorEntryStationItemApi, 140],
    [I.IpDoorStationItemApi, 140],
    [I.AlarmAreaItemApi, 47],
    [I.IntrusionCentralItemApi, 61],
    [I.SmokeDetectorItemApi, 46],
    [I.StrikeItemApi, 41],
    [I.AudioItemApi, 66],
    [I.ComfortOptimizationItemApi, 7],
    [I.HeatingCoolingItemApi, 64],
    [I.RoomThermostatItemApi, 76],
    [I.TadoThermostatItemApi, 53],
    [I.ThermostatItemApi, 46],
    [I.VirtualThermostatItemApi, 102],
    [I.GlobalHeatingControlItemApi, 43],
    [I.HeatPumpItemApi, 44],
    [I.HotWaterItemApi, 40],
    [I.VentilationItemApi, 60],
    [I.WeatherAutomatismItemApi, 54],
    [I.BatteryItemApi, 46],
    [I.EnergyConsumerItemApi, 42],
    [I.EnergyItemApi, 38],
    [I.EnergyProducerItemApi, 40],
    [I.EvChargerItemApi, 45],
    [I.GridMeterItemApi, 47],
    [I.HouseConsumptionItemApi, 43],
    [I.PowerItemApi, 39],
    [I.PowerMeterItemApi, 41],
    [I.SolarProductionItemApi, 43],
    [I.ElectricityMeterItemApi, 54],
    [I.GasMeterItemApi, 49],
    [I.WaterMeterItemApi, 52],
    [I.BinaryInputItemApi, 42],
    [I.Co2ItemApi, 38],
    [I.HumidityItemApi, 38],
    [I.LuminosityItemApi, 38],
    [I.RainItemApi, 38],
    [I.TemperatureItemApi, 38],
    [I.WeatherStationItemApi, 53],
    [I.WindItemApi, 38],
    [I.LightItemApi, 78],
    [I.ShutterItemApi, 55],
    [I.GenericDeviceDeadManItemApi, 44],
    [I.GenericDeviceItemApi, 51],
    [I.GenericDeviceOnOffItemApi, 46],
    [I.GenericDevicePulseItemApi, 43],
    [I.PriorityItemApi, 42],
    [I.SwitchItemApi, 40],
    [I.SwitchedSocketItemApi, 40],
    [I.UrlItemApi, 40],
    ...[
      I.BooleanVariableApi,
      I.DecimalVariableApi,
      I.DoubleVariableApi,
      I.EnumVariableApi,
      I.IntegerVariableApi,
      I.LongVariableApi,
      I.ShortVariableApi,
      I.StringVariableApi,
    ].map((s): [ServiceTable, number] => [s, 22]),
  ];
  it.each(counts)('%o has its member count', (svc, count) => {
    expect(svc.members.length).toBe(count);
  });

  it('copies are distinct classes with the members of their original', () => {
    // Each pair is built in services.ts from a single table constant, so the members must agree
    // while the class and its service name differ.
    const copies: [ServiceTable, ServiceTable][] = [
      [I.IpDoorStationItemApi, I.DoorEntryStationItemApi],
      [I.SwitchedSocketItemApi, I.SwitchItemApi],
      [I.DecimalVariableApi, I.BooleanVariableApi],
      [I.StringVariableApi, I.BooleanVariableApi],
    ];
    for (const [copy, original] of copies) {
      // toBe compares identity: two registrations over one table must give two classes, not one
      // class known under two names.
      expect(copy).not.toBe(original);
      expect(copy.serviceName).not.toBe(original.serviceName);
      // Comparing the arrays checks order as well, which makes this stricter than contains.
      expect(memberNames(copy)).toEqual(memberNames(original));
    }
  });

  // The columns are title, service, member, call arguments, method, URL tail and expected body. In
  // the tail the UID is percent-encoded, so fim:group:1 becomes /fim%3Agroup%3A1, followed by
  // operations/ or properties/ and a name. A getter or setter prefix is dropped and the next
  // letter lowered, so getterDeviceURN reads properties/deviceURN. Names that start with plain get
  // or set, such as getVideoURL and setVolume, are operations and keep their full name.
  const requests: [string, ServiceTable, string, unknown[], string, string, unknown?][] = [
    [
      'switchOn on a group sends an empty argument list',
      I.HomeItemGroupApi,
      'switchOn',
      ['fim:group:1', { arguments: [] }],
      'PUT',
      '/fim%3Agroup%3A1/operations/switchOn',
      { arguments: [] },
    ],
    [
      'comfort mode for a group',
      I.HomeItemGroupApi,
      'switchToOperatingMode',
      ['g', { arguments: ['COMFORT'] }],
      'PUT',
      '/g/operations/switchToOperatingMode',
      { arguments: ['COMFORT'] },
    ],
    [
      'background change removes a list of keys',
      I.HomeItemGroupApi,
      'removeItemDataByKey',
      ['g', { arguments: [['image']] }],
      'PUT',
      '/g/operations/removeItemDataByKey',
      { arguments: [['image']] },
    ],
    [
      'item data values go unconverted',
      I.HomeItemGroupApi,
      'updateItemData',
      ['g', { arguments: [{ image: 'cat//key', n: 1 }] }],
      'PUT',
      '/g/operations/updateItemData',
      { arguments: [{ image: 'cat//key', n: 1 }] },
    ],
    [
      'getItemDataByKey is an operation',
      I.DeviceIdListItemApi,
      'getItemDataByKey',
      ['d', { arguments: ['k'] }],
      'PUT',
      '/d/operations/getItemDataByKey',
      { arguments: ['k'] },
    ],
    [
      'getDeviceClassNames is an operation',
      I.LightItemApi,
      'getDeviceClassNames',
      ['d', { arguments: [] }],
      'PUT',
      '/d/operations/getDeviceClassNames',
      { arguments: [] },
    ],
    [
      'only the first letter is lowered',
      I.CameraItemApi,
      'getterDeviceURN',
      ['c', ''],
      'GET',
      '/c/properties/deviceURN?exclude=href,%20metadata&expand=',
    ],
    [
      'URL in an operation name',
      I.VideoDeviceItemApi,
      'getVideoURL',
      ['c', { arguments: [true, null] }],
      'PUT',
      '/c/operations/getVideoURL',
      { arguments: [true, null] },
    ],
    [
      'Url in a property name',
      I.CameraItemApi,
      'setterManualLocalStillImageUrl',
      ['c', { value: 'u' }],
      'PUT',
      '/c/properties/manualLocalStillImageUrl',
      { value: 'u' },
    ],
    [
      'buildingsIDS keeps its capitals',
      I.DoorEntryStationItemApi,
      'getterBuildingsIDS',
      ['s', ''],
      'GET',
      '/s/properties/buildingsIDS?exclude=href,%20metadata&expand=',
    ],
    [
      'the code is written and never read',
      I.AlarmAreaItemApi,
      'setterCode',
      ['a', { value: '1234' }],
      'PUT',
      '/a/properties/code',
      { value: '1234' },
    ],
    [
      'zone commands carry position and code',
      I.IntrusionCentralItemApi,
      'armZone',
      ['i', { arguments: [2, ''] }],
      'PUT',
      '/i/operations/armZone',
      { arguments: [2, ''] },
    ],
    [
      'setVolume is an operation',
      I.AudioItemApi,
      'setVolume',
      ['a', { arguments: [40] }],
      'PUT',
      '/a/operations/setVolume',
      { arguments: [40] },
    ],
    [
      'timeProgramUIDs keeps its capitals',
      I.VirtualThermostatItemApi,
      'getterTimeProgramUIDs',
      ['t', ''],
      'GET',
      '/t/properties/timeProgramUIDs?exclude=href,%20metadata&expand=',
    ],
    [
      'valveProtectionRun is an operation',
      I.VirtualThermostatItemApi,
      'valveProtectionRun',
      ['t', { arguments: [] }],
      'PUT',
      '/t/operations/valveProtectionRun',
      { arguments: [] },
    ],
    [
      'sgReadyStatus',
      I.HeatPumpItemApi,
      'getterSgReadyStatus',
      ['h', ''],
      'GET',
      '/h/properties/sgReadyStatus?exclude=href,%20metadata&expand=',
    ],
    [
      'day totals are operations',
      I.GridMeterItemApi,
      'consumedEnergySinceMidnight',
      ['m', { arguments: [] }],
      'PUT',
      '/m/operations/consumedEnergySinceMidnight',
      { arguments: [] },
    ],
    [
      'getIndex beside getterIndex',
      I.ElectricityMeterItemApi,
      'getIndex',
      ['e', { arguments: [] }],
      'PUT',
      '/e/operations/getIndex',
      { arguments: [] },
    ],
    [
      'digits stay in property names',
      I.WeatherStationItemApi,
      'getterRain24h',
      ['w', ''],
      'GET',
      '/w/properties/rain24h?exclude=href,%20metadata&expand=',
    ],
    [
      'co2',
      I.Co2ItemApi,
      'getterCo2',
      ['s', ''],
      'GET',
      '/s/properties/co2?exclude=href,%20metadata&expand=',
    ],
    [
      'setSaturationHSB keeps its capitals',
      I.LightItemApi,
      'setSaturationHSB',
      ['l', { arguments: [] }],
      'PUT',
      '/l/operations/setSaturationHSB',
      { arguments: [] },
    ],
    [
      'a typed variable reads the whole item with the long exclude',
      I.EnumVariableApi,
      'getItem',
      ['fim:var:1', 'id,properties'],
      'GET',
      '/fim%3Avar%3A1?exclude=objectClass,href,operations,metadata,factory&expand=id,properties',
    ],
    [
      'reset of a variable',
      I.LongVariableApi,
      'reset',
      ['v', { arguments: [] }],
      'PUT',
      '/v/operations/reset',
      { arguments: [] },
    ],
  ];
  // For a getter the second argument is expand, and an empty one still appears as expand= in the
  // URL. The rows leave exclude out, so its default shows: href, metadata for a property, and the
  // longer list starting with objectClass for getItem on a variable.
  it.each(requests)('%s', (_label, svc, member, args, method, tail, body) => {
    const r = formRequest(svc, member, args);
    expect(r.method).toBe(method);
    expect(r.url).toBe('http://localhost/m2m/fim/items' + tail);
    // formRequest leaves the body off its result for GET, so the GET rows have no seventh column
    // and nothing to compare here.
    if (method === 'PUT') expect(r.body).toEqual(body);
  });

  // The columns are service, member, arguments and expected message. Null and undefined are
  // refused alike, and an argument left off the end counts as undefined, so ['g'] and ['a',
  // undefined] both fail on body. The message names the missing argument and the member, which is
  // why the two switchOn rows expect different texts.
  const refusals: [ServiceTable, string, unknown[], string][] = [
    [
      I.HomeItemGroupApi,
      'switchOn',
      ['g'],
      'Required parameter body was null or undefined when calling switchOn.',
    ],
    [
      I.HomeItemGroupApi,
      'switchOn',
      [null, { arguments: [] }],
      'Required parameter UID was null or undefined when calling switchOn.',
    ],
    [
      I.HeatingCoolingItemApi,
      'getterOperatingMode',
      ['t'],
      'Required parameter expand was null or undefined when calling getterOperatingMode.',
    ],
    [
      I.AudioItemApi,
      'play',
      ['a', undefined],
      'Required parameter body was null or undefined when calling play.',
    ],
    [
      I.SwitchItemApi,
      'setProperty',
      ['s'],
      'Required parameter PROPERTY was null or undefined when calling setProperty.',
    ],
    [
      I.VideoDeviceItemApi,
      'getImageURL',
      ['c'],
      'Required parameter body was null or undefined when calling getImageURL.',
    ],
    [
      I.IntegerVariableApi,
      'getterDefault',
      ['v', null],
      'Required parameter expand was null or undefined when calling getterDefault.',
    ],
  ];
  // formRequest also throws when a service lacks the member, but with the text "has no member", so
  // a misspelt name fails the row instead of passing as a refusal.
  it.each(refusals)('%o.%s refuses missing arguments before any request', (svc, member, args, message) => {
    // The arrow function delays the call until toThrow can catch the error. Given a string,
    // toThrow looks for it inside the message.
    expect(() => formRequest(svc, member, args)).toThrow(message);
  });

  // The counterpart of the refusals: a required argument is tested for null or undefined, not for
  // being falsy. A plain truthiness test would turn away the body 0 and the empty expand, both of
  // which are legitimate values here.
  const passes: [string, ServiceTable, string, unknown[]][] = [
    ['a falsy body passes', I.StrikeItemApi, 'setterPulseDuration', ['s', 0]],
    ['an empty body object passes', I.StrikeItemApi, 'open', ['s', {}]],
    ['an empty expand passes', I.RainItemApi, 'getterIsRaining', ['r', '']],
  ];
  it.each(passes)('%s', (_label, svc, member, args) => {
    // The formed request is discarded, since only the lack of an error counts. An unknown member
    // would throw, so these rows also need their member names to exist.
    expect(() => formRequest(svc, member, args)).not.toThrow();
  });

  // Each row lists outer services and the one inner service whose names they must carry. The rows
  // chain: the room thermostat with 76 members holds heating/cooling with 64, which holds the
  // thermostat with 46, which holds temperature with 38. The grid meter takes a row per inner
  // service because a row has room for only one.
  const containments: [string, ServiceTable[], ServiceTable][] = [
    [
      'every thermostat service carries the temperature service',
      [
        I.ThermostatItemApi,
        I.HeatingCoolingItemApi,
        I.RoomThermostatItemApi,
        I.TadoThermostatItemApi,
        I.VirtualThermostatItemApi,
      ],
      I.TemperatureItemApi,
    ],
    [
      'thermostat in heating/cooling and tado',
      [I.HeatingCoolingItemApi, I.TadoThermostatItemApi],
      I.ThermostatItemApi,
    ],
    [
      'heating/cooling in room and virtual thermostats',
      [I.RoomThermostatItemApi, I.VirtualThermostatItemApi],
      I.HeatingCoolingItemApi,
    ],
    [
      'comfort optimisation in the virtual thermostat',
      [I.VirtualThermostatItemApi],
      I.ComfortOptimizationItemApi,
    ],
    ['humidity in the tado thermostat', [I.TadoThermostatItemApi], I.HumidityItemApi],
    [
      'switch in lights, audio, ventilation and generic on/off',
      [I.LightItemApi, I.AudioItemApi, I.VentilationItemApi, I.GenericDeviceOnOffItemApi],
      I.SwitchItemApi,
    ],
    ['video device in cameras and doorphones', [I.CameraItemApi, I.DoorphoneItemApi], I.VideoDeviceItemApi],
    ['cameras and doorphones in the station', [I.DoorEntryStationItemApi], I.CameraItemApi],
    ['doorphone in the station', [I.DoorEntryStationItemApi], I.DoorphoneItemApi],
    ['house consumption in the heat pump', [I.HeatPumpItemApi], I.HouseConsumptionItemApi],
    ['power meter, consumer and producer in the grid meter', [I.GridMeterItemApi], I.PowerMeterItemApi],
    ['consumer in the grid meter', [I.GridMeterItemApi], I.EnergyConsumerItemApi],
    ['producer in the grid meter', [I.GridMeterItemApi], I.EnergyProducerItemApi],
    ['luminosity, rain and wind in the weather station', [I.WeatherStationItemApi], I.LuminosityItemApi],
    [
      'gas meter in electricity and water meters',
      [I.ElectricityMeterItemApi, I.WaterMeterItemApi],
      I.GasMeterItemApi,
    ],
  ];
  it.each(containments)('%s', (_label, outers, inner) => {
    // The loop ends at the first outer service that lacks a name, and the failure shows just
    // false, so compare the memberNames of both services to find the gap.
    for (const outer of outers) expect(contains(outer, inner)).toBe(true);
  });

  // After the service come the names it must have and the names it must not have. Many rows fix
  // where reading and writing part ways: audio has getterVolume but no setterVolume, because the
  // volume is changed by the setVolume operation. An absent name passes whenever that exact
  // spelling is not in the table, so take it from a service that does have it, as getterIsArmed
  // comes from the alarm area.
  const presence: [string, ServiceTable, string[], string[]][] = [
    [
      'tado reads installation type but cannot set it or switch heating',
      I.TadoThermostatItemApi,
      ['getterInstallationType', 'getterHeatingCoolingMode'],
      ['setterInstallationType', 'switchToHeatingMode', 'switchToCoolingMode'],
    ],
    [
      'the simple thermostat has limits but no setpoint or mode',
      I.ThermostatItemApi,
      ['setterMinTemperatureSetpoint'],
      ['getterTemperatureSetpoint', 'getterOperatingMode', 'switchToOperatingMode'],
    ],
    [
      'an alarm area has isArmed, not the aggregate',
      I.AlarmAreaItemApi,
      ['getterIsArmed'],
      ['getterIsArmedAggregate', 'getterCode'],
    ],
    [
      'an intrusion central has the aggregate, not isArmed',
      I.IntrusionCentralItemApi,
      ['getterIsArmedAggregate', 'setterAlarmZones'],
      ['getterIsArmed', 'getterCode'],
    ],
    [
      'a pulse device switches on only',
      I.GenericDevicePulseItemApi,
      ['switchOn', 'getterIsOn'],
      ['switchOff'],
    ],
    [
      'the producer has no displayed maximum',
      I.EnergyProducerItemApi,
      ['producedEnergy'],
      ['getterMaximumDisplayedPowerValue'],
    ],
    [
      'a battery has no energy operations',
      I.BatteryItemApi,
      ['getterStateOfCharge'],
      ['consumedEnergy', 'producedEnergy'],
    ],
    [
      'a charger has neither consumed nor produced power',
      I.EvChargerItemApi,
      ['boostOn'],
      ['getterConsumedPower', 'getterProducedPower'],
    ],
    [
      'only the stations have temperature members',
      I.DoorEntryStationItemApi,
      ['getterTemperature', 'setterTemperature'],
      [],
    ],
    ['cameras have no temperature', I.CameraItemApi, [], ['getterTemperature', 'setterTemperature']],
    [
      'comfort optimisation has no data-item members',
      I.ComfortOptimizationItemApi,
      ['getItem'],
      ['setProperty', 'getterItemName', 'updateItemData'],
    ],
    [
      'gas meter has no minimum or index operation',
      I.GasMeterItemApi,
      ['getterMaximumDisplayedFlowValue'],
      ['getterMinimumDisplayedFlowValue', 'getIndex'],
    ],
    [
      'the weather station names values by place',
      I.WeatherStationItemApi,
      ['getterCo2Level', 'getterInsideHumidity'],
      ['getterTemperature', 'getterHumidity', 'getterCo2'],
    ],
    [
      'volume and mute are read only on audio',
      I.AudioItemApi,
      ['getterVolume', 'setterFavoriteIndexIdMapping'],
      ['setterVolume', 'setterIsMute'],
    ],
    [
      'the value of a generic device is written by operation',
      I.GenericDeviceItemApi,
      ['setValueAsString', 'setterUnit'],
      ['setterValueAsString', 'setterRegex'],
    ],
    [
      'shutter automatism status changes by operation',
      I.ShutterItemApi,
      ['setAutomatismActivationStatus', 'setterIsAutomatismSupported'],
      ['setterAutomatismActivationStatus', 'setterPosition'],
    ],
    [
      'the group service writes no property of its own',
      I.HomeItemGroupApi,
      ['setterItemName', 'setterExternalAccess'],
      ['setterContent', 'setterIsOn'],
    ],
  ];
  it.each(presence)('%s', (_label, svc, present, absent) => {
    expect(has(svc, ...present)).toBe(true);
    // The names are tested one at a time because a negated has() would already hold when just one
    // of several was missing.
    for (const m of absent) expect(names(svc).has(m)).toBe(false);
  });

  it('one member name forms one request in every item-class service that carries it', () => {
    // Maps a member name to the JSON of the first request formed for it, which later services are
    // held to. This catches a name that is an operation in one service and a property in another,
    // a difference the containment rows cannot see.
    const seen = new Map<string, string>();
    // serviceTables picks the exports that are functions with a members array, so a new service
    // joins the sweep as soon as index.ts exports it.
    for (const svc of serviceTables(I)) {
      for (const m of svc.members) {
        // sampleArguments gives the same value for the same argument name, such as fim:item:1 for
        // UID, so a differing string points to the member and not to the input. The strings are
        // comparable because formRequest fills method, url, headers and body in a fixed order.
        const r = JSON.stringify(formRequest(svc, m.name, sampleArguments(m)));
        const known = seen.get(m.name);
        // A stored request is a non-empty string, so a truthy value means the name has been met
        // before. The second argument of expect puts the service and member into the failure text.
        if (known) expect(r, `${svc.serviceName}.${m.name}`).toBe(known);
        else seen.set(m.name, r);
      }
    }
    // Without this floor the test would pass with no work done if serviceTables found nothing. A
    // name counts once, however many services share it.
    expect(seen.size).toBeGreaterThan(400);
  });
});

// expectTypeOf does nothing at run time. These lines can fail only when the spec is type-checked;
// a run that merely strips the types passes them whatever the types say.
describe('member types follow the tables', () => {
  it('offer exactly the members the tables give', () => {
    // In a type position this name means the instance type that services.ts exports beside the
    // class, so the checks concern what a caller can invoke on an instance.
    expectTypeOf<I.TemperatureItemApi>().toHaveProperty('getterTemperature');
    expectTypeOf<I.TemperatureItemApi>().not.toHaveProperty('setterTemperature');
    expectTypeOf<I.DoorEntryStationItemApi>().toHaveProperty('setterTemperature');
    expectTypeOf<I.AlarmAreaItemApi>().toHaveProperty('setterCode');
    expectTypeOf<I.AlarmAreaItemApi>().not.toHaveProperty('getterCode');
    expectTypeOf<I.ComfortOptimizationItemApi>().not.toHaveProperty('setProperty');
    expectTypeOf<I.ItemApi>().toHaveProperty('_export');
    expectTypeOf<I.ItemApi>().toHaveProperty('getterUsername');
    expectTypeOf<I.ItemApi>().not.toHaveProperty('getterIsSearching');
    // The whole parameter tuple must match, so making body optional, adding a parameter or
    // changing the order breaks this check. The labels are only for reading, as TypeScript ignores
    // them when it compares tuples.
    expectTypeOf<I.HomeItemGroupApi['switchOn']>().parameters.toEqualTypeOf<
      [
        UID: string,
        body: unknown,
        exclude?: string,
        observe?: 'body' | 'response' | 'events',
        reportProgress?: boolean,
      ]
    >();
  });
});
