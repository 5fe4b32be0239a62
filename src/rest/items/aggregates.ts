import { defineService } from '../core';
import { DEVICE_API_SETS } from '../device';
// The automation, resource and user-settings tables are plain data without a back edge to this folder.
import {
  HOME_STATUS_ITEM,
  RESOURCE_ITEM,
  SEQUENCE_ITEM,
  SYSTEM_AUTOMATISM_ITEM,
  TARIFF_SCHEDULED_ITEM,
  USER_SETTINGS_ITEM,
} from '../managers/entries';
import { HOME_ITEM_GROUP_ITEM, MEASURE_ITEM, TYPED_VARIABLE_ITEM } from './entries';

// The aggregates are unions of the other services' tables: a name keeps its one request.

export const EQUIPMENT_ITEM = [...DEVICE_API_SETS, ...HOME_ITEM_GROUP_ITEM, ...MEASURE_ITEM] as const;
export const EquipmentItemApi = defineService('EquipmentItemApi', EQUIPMENT_ITEM);
export type EquipmentItemApi = InstanceType<typeof EquipmentItemApi>;

export const FUNCTIONAL_ITEM = [
  ...EQUIPMENT_ITEM,
  ...HOME_STATUS_ITEM,
  ...SEQUENCE_ITEM,
  ...SYSTEM_AUTOMATISM_ITEM,
  ...TARIFF_SCHEDULED_ITEM,
] as const;
export const FunctionalItemApi = defineService('FunctionalItemApi', FUNCTIONAL_ITEM);
export type FunctionalItemApi = InstanceType<typeof FunctionalItemApi>;

export const ITEM_ITEM = [
  ...FUNCTIONAL_ITEM,
  ...TYPED_VARIABLE_ITEM,
  ...RESOURCE_ITEM,
  ...USER_SETTINGS_ITEM,
] as const;
export const ItemApi = defineService('ItemApi', ITEM_ITEM);
export type ItemApi = InstanceType<typeof ItemApi>;
