/*
 * Declares endpoint names as plain data, grouped into sets that are spread into ever longer
 * tuples. In a set, 'r' stands for a getter, 'rw' for a getter and a setter, and an ops entry for
 * one operation. The tuples end up in defineService calls, which build the service classes from
 * them. Writing "as const satisfies MemberSet" checks the shape yet keeps the literal names, so
 * the typed service knows its members.
 */
import type { MemberSet } from '../members';

// The nested layers every item and device service builds on; each composition below contains the one before.

export const capabilitySet = {
  items: ['getItem', 'getProperties', 'getOperations', 'getProperty'],
} as const satisfies MemberSet;

export const setPropertySet = { items: ['setProperty'] } as const satisfies MemberSet;

export const itemDataSet = {
  props: {
    itemName: 'rw',
    itemDescription: 'rw',
    itemTimestamp: 'r',
    itemVersion: 'r',
    itemAdditionalInformation: 'r',
    itemData: 'r',
  },
  ops: ['getItemDataByKey', 'updateItemData', 'removeItemDataByKey'],
} as const satisfies MemberSet;

export const externalAccessSet = { props: { externalAccess: 'rw' } } as const satisfies MemberSet;

export const externalIdSet = {
  props: { externalId: 'r', externalSourceId: 'r' },
} as const satisfies MemberSet;

/**
 * Ten reads, three writes and four operations make the 17 endpoints; changing an access flag here
 * changes that sum and the census in the device spec.
 */
export const deviceBaseSet = {
  props: {
    configuration: 'rw',
    configurationVersion: 'r',
    deviceAdapter: 'r',
    deviceFamily: 'r',
    deviceStatus: 'r',
    deviceType: 'r',
    discoveryState: 'rw',
    isConfigurationDirty: 'r',
    isReadOnly: 'r',
    readIndicationStatusInterval: 'rw',
  },
  ops: ['clearConfiguration', 'getDeviceClassNames', 'reapplyConfiguration', 'updateConfiguration'],
} as const satisfies MemberSet;

/**
 * Read-only here, while doorStationSet has it as 'rw'; a service combining both still has one
 * getterTemperature.
 */
export const temperatureSet = { props: { temperature: 'r' } } as const satisfies MemberSet;

export const CAPABILITY_MEMBERS = [capabilitySet] as const;
export const DATA_ITEM_MEMBERS = [...CAPABILITY_MEMBERS, setPropertySet, itemDataSet] as const;
export const AUTOMATION_ITEM_MEMBERS = [...DATA_ITEM_MEMBERS, externalAccessSet] as const;
export const GROUP_ITEM_MEMBERS = [...AUTOMATION_ITEM_MEMBERS, externalIdSet] as const;
export const DEVICE_ITEM_MEMBERS = [...GROUP_ITEM_MEMBERS, deviceBaseSet] as const;
export const DEVICE_ITEM_WITH_TEMPERATURE_MEMBERS = [...DEVICE_ITEM_MEMBERS, temperatureSet] as const;

/** The item base set (20 endpoints) and the device base set (17) as the core layers name them. */
export const ITEM_BASE_SETS = GROUP_ITEM_MEMBERS;
export const DEVICE_BASE_SET = deviceBaseSet;
