import { CAPABILITY_MEMBERS, defineService } from '../core';
import { MEASURE_ITEM } from '../items';
import * as T from './tables';
import { MEASURES_ADMIN_ITEM, KNX_SCENE_ITEM, IMPORTING_ITEM } from './entries';

export const RivoR2ManagerApi = defineService('RivoR2ManagerApi', [T.RIVO_R2_MANAGER]);
export type RivoR2ManagerApi = InstanceType<typeof RivoR2ManagerApi>;

// The manager's own members beside the data-generator item's (UID first).
export const MeasuresAdminApi = defineService('MeasuresAdminApi', MEASURES_ADMIN_ITEM);
export type MeasuresAdminApi = InstanceType<typeof MeasuresAdminApi>;

export const MeasureApi = defineService('MeasureApi', MEASURE_ITEM);
export type MeasureApi = InstanceType<typeof MeasureApi>;

export const KnxManagerApi = defineService('KnxManagerApi', [T.KNX_MANAGER]);
export type KnxManagerApi = InstanceType<typeof KnxManagerApi>;

export const KnxTimeAndDateSynchronizerApi = defineService('KnxTimeAndDateSynchronizerApi', [
  T.KNX_TIME_AND_DATE_SYNCHRONIZER,
]);
export type KnxTimeAndDateSynchronizerApi = InstanceType<typeof KnxTimeAndDateSynchronizerApi>;

export const KnxIpSecureStateServiceApi = defineService('KnxIpSecureStateServiceApi', [
  T.KNX_IP_SECURE_STATE_SERVICE,
]);
export type KnxIpSecureStateServiceApi = InstanceType<typeof KnxIpSecureStateServiceApi>;

export const KnxSecureServiceApi = defineService('KnxSecureServiceApi', [T.KNX_SECURE_SERVICE]);
export type KnxSecureServiceApi = InstanceType<typeof KnxSecureServiceApi>;

export const KnxSceneItemApi = defineService('KnxSceneItemApi', KNX_SCENE_ITEM);
export type KnxSceneItemApi = InstanceType<typeof KnxSceneItemApi>;

export const ImportManagerApi = defineService('ImportManagerApi', [T.IMPORT_MANAGER]);
export type ImportManagerApi = InstanceType<typeof ImportManagerApi>;

export const ImportingItemApi = defineService('ImportingItemApi', IMPORTING_ITEM);
export type ImportingItemApi = InstanceType<typeof ImportingItemApi>;

export const ProjectServiceApi = defineService('ProjectServiceApi', [T.PROJECT_SERVICE]);
export type ProjectServiceApi = InstanceType<typeof ProjectServiceApi>;

export const MigrationRestoreManagerApi = defineService('MigrationRestoreManagerApi', [
  T.MIGRATION_RESTORE_MANAGER,
]);
export type MigrationRestoreManagerApi = InstanceType<typeof MigrationRestoreManagerApi>;

export const IotDiscoveringItemApi = defineService('IotDiscoveringItemApi', [
  ...CAPABILITY_MEMBERS,
  T.IOT_DISCOVERING,
]);
export type IotDiscoveringItemApi = InstanceType<typeof IotDiscoveringItemApi>;

export const IotAccountItemApi = defineService('IotAccountItemApi', [...CAPABILITY_MEMBERS, T.IOT_ACCOUNT]);
export type IotAccountItemApi = InstanceType<typeof IotAccountItemApi>;

export const IotManagerItemApi = defineService('IotManagerItemApi', [...CAPABILITY_MEMBERS, T.IOT_MANAGER]);
export type IotManagerItemApi = InstanceType<typeof IotManagerItemApi>;

export const NetatmoManagerApi = defineService('NetatmoManagerApi', [T.NETATMO_MANAGER]);
export type NetatmoManagerApi = InstanceType<typeof NetatmoManagerApi>;

export const PhilipshueManagerApi = defineService('PhilipshueManagerApi', [T.PHILIPSHUE_MANAGER]);
export type PhilipshueManagerApi = InstanceType<typeof PhilipshueManagerApi>;

export const SonosManagerApi = defineService('SonosManagerApi', [T.SONOS_MANAGER]);
export type SonosManagerApi = InstanceType<typeof SonosManagerApi>;

export const TadoManagerApi = defineService('TadoManagerApi', [T.TADO_MANAGER]);
export type TadoManagerApi = InstanceType<typeof TadoManagerApi>;
