import {
  API_SERVICE_NAMES,
  collectMembers,
  DEVICE_ITEM_WITH_TEMPERATURE_MEMBERS,
  Configuration,
  formMemberRequest,
  missingApiServices,
  registeredApiService,
  type MemberSpec,
} from '../core';
import '../items';
import '../managers';
import '../energy-knx-integrations';
import { DeviceApi } from './device-api';

// Sample arguments that fill every position, so that two members with different argument
// layouts cannot form the same request by accident.
const sample = (m: MemberSpec): unknown[] =>
  ({
    getItem: ['fim:x:1', 'id,properties'],
    getOperations: ['fim:x:1', 'e'],
    getProperties: ['fim:x:1', 'e'],
    read: ['fim:x:1', 'e'],
    getProperty: ['fim:x:1', 'p/q', 'e'],
    setProperty: ['fim:x:1', 'p/q', { value: 1 }, 'x+y'],
    write: ['fim:x:1', { value: 1 }, 'x+y'],
    operation: ['fim:x:1', { arguments: [1] }, 'x+y'],
  })[m.kind];

const frame = { basePath: 'http://h', configuration: new Configuration({ username: 'u', password: 'p' }) };
const errorOf = (m: MemberSpec, args: unknown[]) => {
  try {
    formMemberRequest(frame, m, args);
    return undefined;
  } catch (e) {
    return (e as Error).message;
  }
};

describe('members shared with other services', () => {
  const device = new Map(DeviceApi.members.map((m) => [m.name, m]));
  const others = API_SERVICE_NAMES.filter((n) => n !== 'DeviceApi' && registeredApiService(n));

  it('every service of the main client is defined', () => {
    expect(missingApiServices()).toEqual([]);
  });

  it.each(others.map((n) => [n]))('%s forms the same request as DeviceApi for each shared member', (name) => {
    const shared = registeredApiService(name)!.members.filter((m) => device.has(m.name));
    for (const m of shared) {
      const d = device.get(m.name)!;
      expect(formMemberRequest(frame, m, sample(m)), m.name).toEqual(formMemberRequest(frame, d, sample(d)));
      expect(errorOf(m, [null]), m.name).toBe(errorOf(d, [null]));
      expect(errorOf(m, ['fim:x:1']), m.name).toBe(errorOf(d, ['fim:x:1']));
    }
  });

  it('shares 257 members with the panel and seven item classes', () => {
    const base = new Set(collectMembers(DEVICE_ITEM_WITH_TEMPERATURE_MEMBERS).map((m) => m.name));
    const beyondBase = (name: string) =>
      registeredApiService(name)!
        .members.filter((m) => device.has(m.name) && !base.has(m.name))
        .map((m) => m.name);
    const counts = Object.fromEntries(
      [
        'AudioItemApi',
        'HeatingCoolingItemApi',
        'AlarmAreaItemApi',
        'BatteryItemApi',
        'BinaryInputItemApi',
        'DeviceIdListItemApi',
        'Co2ItemApi',
      ].map((n) => [n, beyondBase(n).length]),
    );
    expect(counts).toEqual({
      AudioItemApi: 29,
      HeatingCoolingItemApi: 26,
      AlarmAreaItemApi: 10,
      BatteryItemApi: 9,
      BinaryInputItemApi: 5,
      DeviceIdListItemApi: 3,
      Co2ItemApi: 1,
    });
    const panel = registeredApiService('DoorEntryPanelItemApi')!.members.map((m) => m.name);
    expect(panel.every((n) => device.has(n))).toBe(true);
    const union = new Set([...panel, ...Object.keys(counts).flatMap(beyondBase)]);
    expect(union.size).toBe(257);
  });

  it.each([
    ['VideoDeviceItemApi', 74],
    ['CameraItemApi', 102],
    ['DoorphoneItemApi', 80],
    ['DoorEntryStationItemApi', 140],
    ['IpDoorStationItemApi', 140],
    ['DoorEntryPanelItemApi', 174],
    ['UserSettingsItemApi', 24],
    ['HeatingCoolingItemApi', 64],
    ['RoomThermostatItemApi', 76],
    ['TadoThermostatItemApi', 53],
    ['TemperatureItemApi', 38],
    ['ThermostatItemApi', 46],
    ['VirtualThermostatItemApi', 102],
  ])('%s has %i members', (name, n) => {
    expect(registeredApiService(name)!.members).toHaveLength(n);
  });

  it('the aggregates carry every DeviceApi member', () => {
    for (const name of ['EquipmentItemApi', 'FunctionalItemApi', 'ItemApi']) {
      const names = new Set(registeredApiService(name)!.members.map((m) => m.name));
      expect(
        [...device.keys()].filter((n) => !names.has(n)),
        name,
      ).toEqual([]);
    }
  });
});
