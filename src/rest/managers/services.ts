/*
 * Turns the manager rows and item member sets into classes, one defineService call per API. Each
 * of the 20 manager rows gets a class of its own, one further class joins two rows, and eight
 * classes are built from the sets in ./entries. Every class is followed by a type of the same
 * name, so a single import serves both as a value and as an annotation. The folder's pure.ts does
 * not export these classes, which keeps the plain tables usable without Angular.
 */
import { defineService } from '../core';
import * as M from './manager-table';
import {
  USER_SETTINGS_ITEM,
  SERVICE_ITEM,
  RESOURCE_ITEM,
  HOME_STATUS_ITEM,
  SEQUENCE_ITEM,
  SYSTEM_AUTOMATISM_ITEM,
  TARIFF_SCHEDULED_ITEM,
  DEVICE_DISCOVERY_ITEM,
} from './entries';

// Fixed-UID services take their manager's row; item-UID services take the shared base sets.

export const HomeItemAdminApi = defineService('HomeItemAdminApi', [M.HOME_ITEM_ADMIN]);
/**
 * Types and values live in separate namespaces, so this alias may share the constant's name. A
 * class held in a const gives no instance type by itself; InstanceType derives it from the value,
 * so changes to the row reach the type without edits here. The same pairing follows each service
 * below.
 */
export type HomeItemAdminApi = InstanceType<typeof HomeItemAdminApi>;

/**
 * Addresses the settings manager under its fixed UID; a single settings item goes through
 * UserSettingsItemApi instead.
 */
export const SettingsAdminApi = defineService('SettingsAdminApi', [M.SETTINGS_ADMIN]);
export type SettingsAdminApi = InstanceType<typeof SettingsAdminApi>;

/**
 * An item set is passed as it is, without the array brackets that wrap a single manager row.
 */
export const UserSettingsItemApi = defineService('UserSettingsItemApi', USER_SETTINGS_ITEM);
export type UserSettingsItemApi = InstanceType<typeof UserSettingsItemApi>;

/**
 * The string argument repeats the constant's name by hand, here and in every other call, so
 * renaming a service means changing both.
 */
export const UserPermissionManagerApi = defineService('UserPermissionManagerApi', [
  M.USER_PERMISSION_MANAGER,
]);
export type UserPermissionManagerApi = InstanceType<typeof UserPermissionManagerApi>;

export const NotificationAdminApi = defineService('NotificationAdminApi', [M.NOTIFICATION_ADMIN]);
export type NotificationAdminApi = InstanceType<typeof NotificationAdminApi>;

/**
 * One row in brackets is a list of length one; a second row could join it, as
 * SequenceAndDeviceAdminApi shows.
 */
export const PresenceSimulationApi = defineService('PresenceSimulationApi', [M.PRESENCE_SIMULATION]);
export type PresenceSimulationApi = InstanceType<typeof PresenceSimulationApi>;

export const RemoteAccessManagerApi = defineService('RemoteAccessManagerApi', [M.REMOTE_ACCESS_MANAGER]);
export type RemoteAccessManagerApi = InstanceType<typeof RemoteAccessManagerApi>;

/**
 * Its row has no operations, so the members come from the seven forecast properties alone.
 */
export const WeatherForecastApi = defineService('WeatherForecastApi', [M.WEATHER_FORECAST]);
export type WeatherForecastApi = InstanceType<typeof WeatherForecastApi>;

export const ServiceItemApi = defineService('ServiceItemApi', SERVICE_ITEM);
export type ServiceItemApi = InstanceType<typeof ServiceItemApi>;

/**
 * Takes the admin row with a fixed UID, whereas ResourceItemApi below takes the set for single
 * resources.
 */
export const ResourceAdminApi = defineService('ResourceAdminApi', [M.RESOURCE_ADMIN]);
export type ResourceAdminApi = InstanceType<typeof ResourceAdminApi>;

export const ResourceItemApi = defineService('ResourceItemApi', RESOURCE_ITEM);
export type ResourceItemApi = InstanceType<typeof ResourceItemApi>;

/**
 * Home statuses are spread over three services: this one for an item, the factory for creating,
 * updating and removing, and the manager for listing and the current status.
 */
export const HomeStatusApi = defineService('HomeStatusApi', HOME_STATUS_ITEM);
export type HomeStatusApi = InstanceType<typeof HomeStatusApi>;

export const HomeStatusFactoryApi = defineService('HomeStatusFactoryApi', [M.HOME_STATUS_FACTORY]);
export type HomeStatusFactoryApi = InstanceType<typeof HomeStatusFactoryApi>;

export const HomeStatusManagerApi = defineService('HomeStatusManagerApi', [M.HOME_STATUS_MANAGER]);
export type HomeStatusManagerApi = InstanceType<typeof HomeStatusManagerApi>;

/**
 * Covers a single sequence; creating, importing and listing sequences belong to SequenceAdminApi.
 */
export const SequenceApi = defineService('SequenceApi', SEQUENCE_ITEM);
export type SequenceApi = InstanceType<typeof SequenceApi>;

export const SequenceAdminApi = defineService('SequenceAdminApi', [M.SEQUENCE_ADMIN]);
export type SequenceAdminApi = InstanceType<typeof SequenceAdminApi>;

/**
 * Joins two managers in one class, so a consumer needs only one injection for both. Each row keeps
 * its own UID and prefix, which matters because both declare an operation called duplicate.
 */
export const SequenceAndDeviceAdminApi = defineService('SequenceAndDeviceAdminApi', [
  M.SEQUENCE_ADMIN,
  M.DEVICE_MANAGER,
]);
export type SequenceAndDeviceAdminApi = InstanceType<typeof SequenceAndDeviceAdminApi>;

export const SystemAutomatismItemApi = defineService('SystemAutomatismItemApi', SYSTEM_AUTOMATISM_ITEM);
export type SystemAutomatismItemApi = InstanceType<typeof SystemAutomatismItemApi>;

/**
 * Shares eight operations with SequenceAdminApi through AUTOMATION_ADMIN_TYPES, so an edit to that
 * list changes both classes.
 */
export const SystemAutomatismAdminApi = defineService('SystemAutomatismAdminApi', [
  M.SYSTEM_AUTOMATISM_ADMIN,
]);
export type SystemAutomatismAdminApi = InstanceType<typeof SystemAutomatismAdminApi>;

export const TariffScheduledItemApi = defineService('TariffScheduledItemApi', TARIFF_SCHEDULED_ITEM);
export type TariffScheduledItemApi = InstanceType<typeof TariffScheduledItemApi>;

export const TariffScheduledAdminApi = defineService('TariffScheduledAdminApi', [M.TARIFF_SCHEDULED_ADMIN]);
export type TariffScheduledAdminApi = InstanceType<typeof TariffScheduledAdminApi>;

/**
 * The same row also feeds SequenceAndDeviceAdminApi, so a change to DEVICE_MANAGER shows up in
 * both services.
 */
export const DeviceManagerApi = defineService('DeviceManagerApi', [M.DEVICE_MANAGER]);
export type DeviceManagerApi = InstanceType<typeof DeviceManagerApi>;

export const CameraDiscoveryManagerApi = defineService('CameraDiscoveryManagerApi', [
  M.CAMERA_DISCOVERY_MANAGER,
]);
export type CameraDiscoveryManagerApi = InstanceType<typeof CameraDiscoveryManagerApi>;

/**
 * Built from an item set, although the camera discovery service just above uses a fixed manager
 * row.
 */
export const DeviceDiscoveryItemApi = defineService('DeviceDiscoveryItemApi', DEVICE_DISCOVERY_ITEM);
export type DeviceDiscoveryItemApi = InstanceType<typeof DeviceDiscoveryItemApi>;

export const KetronaServiceApi = defineService('KetronaServiceApi', [M.KETRONA_SERVICE]);
export type KetronaServiceApi = InstanceType<typeof KetronaServiceApi>;

export const BexorCorvelServiceApi = defineService('BexorCorvelServiceApi', [M.BEXOR_CORVEL_SERVICE]);
export type BexorCorvelServiceApi = InstanceType<typeof BexorCorvelServiceApi>;

/**
 * Exposes one property, isOverheating, and no operations.
 */
export const CpuStatusApi = defineService('CpuStatusApi', [M.CPU_STATUS]);
export type CpuStatusApi = InstanceType<typeof CpuStatusApi>;

export const DateTimeManagerApi = defineService('DateTimeManagerApi', [M.DATE_TIME_MANAGER]);
export type DateTimeManagerApi = InstanceType<typeof DateTimeManagerApi>;

/**
 * Covers the manager of variables; the service for a single variable, VariableItemApi, is defined
 * in variables.ts.
 */
export const VariableAdminApi = defineService('VariableAdminApi', [M.VARIABLE_ADMIN]);
export type VariableAdminApi = InstanceType<typeof VariableAdminApi>;
