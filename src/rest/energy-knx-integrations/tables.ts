import { defineManager, defineSet } from '../core/pure';

// Energy, KNX, device-cloud integration and project managers and item classes,
// by the server's own names (capitals kept: FDSK, knxCertificat).

export const RIVO_R2_MANAGER = defineManager({
  uid: 'fim:device:iot:rivor2:manager',
  prefix: 'rivoR2Manager',
  props: {
    autarky24Hours: 'r',
    autarky7Days: 'r',
    autarky30Days: 'r',
    selfConsumption24Hours: 'r',
    selfConsumption7Days: 'r',
    selfConsumption30Days: 'r',
    rivoWebSiteUrl: 'r',
    isLoggedIn: 'r',
    isUserCredentialsRequired: 'r',
    isSearching: 'r',
    lastUpdated: 'r',
    status: 'r',
  },
  ops: ['logout', 'startDiscoveringDevices', 'stopDiscoveringDevices'],
});

export const MEASURES_ADMIN = defineManager({
  uid: 'fim:measures:MeasuresAdmin',
  prefix: 'measuresAdmin',
  props: {
    automaticMeasureCreation: 'rw',
    currencyCode: 'rw',
    gasConversionRate: 'rw',
    isStorageSpaceCritical: 'r',
    measureTypes: 'r',
    templates: 'r',
  },
  ops: [
    'create',
    'createMeasure',
    'createSubscriptionByTemplateId',
    'getAllItems',
    'getCreationMetadata',
    'remove',
    'setSubscriptionTemplate',
    'startRecordingAllMeasures',
    'stopRecordingMeasures',
  ],
});

// The data-generator item reached through the measures admin service.
export const DATA_GENERATOR = defineSet({
  props: {
    dateBeginScheduledTask: 'rw',
    deviceUidScheduledTask: 'rw',
    hasScheduledTask: 'r',
    isMaking: 'r',
    nextScheduledTaskDate: 'r',
    resultLastGeneration: 'r',
  },
  ops: ['createMeasureAndGenerateRandomData', 'scheduleCreateData', 'stopScheduleCreateData'],
});

export const KNX_MANAGER = defineManager({
  uid: 'fim:knx:knxmanager',
  prefix: 'knxManager',
  props: { defaultIndividualAddress: 'r', individualAddress: 'rw', state: 'r' },
  ops: ['reset', 'restart', 'start', 'stop'],
});

export const KNX_TIME_AND_DATE_SYNCHRONIZER = defineManager({
  uid: 'fim:knx:datetimesynchronizer',
  prefix: 'knxTimeAndDateSynchronizer',
  props: {
    activation: 'rw',
    frequency: 'rw',
    knxAddressDate: 'rw',
    knxAddressDateAndTime: 'rw',
    knxAddressTime: 'rw',
  },
  ops: ['updateConfiguration'],
});

export const KNX_IP_SECURE_STATE_SERVICE = defineManager({
  uid: 'fim:knxipsecurestate:service',
  prefix: 'knxIpSecureStateService',
  props: {
    etsTcpNgrokUrl: 'r',
    globalStatusKey: 'r',
    isBoxModelAuthorized: 'r',
    isEtsRemoteSecurityPreconfigurationDone: 'r',
    isHandoverDone: 'r',
    isInstallerAccountActivationAvailable: 'r',
    isInstallerAccountEnabled: 'r',
    isRemoteAccessEnabled: 'r',
    isSecuredRemoteAccessAuthorized: 'r',
    isServiceActivated: 'r',
    knxSerialNumber: 'r',
    knxStackInfos: 'r',
  },
  ops: ['resetKnxIpSecureConfiguration'],
});

export const KNX_SECURE_SERVICE = defineManager({
  uid: 'fim:knxsecure:service',
  prefix: 'knxSecureService',
  props: {
    FDSK: 'r',
    isKnxIpSecurePreConfigured: 'r',
    knxCertificat: 'r',
    knxSerialNumber: 'r',
    knxStackInfos: 'r',
  },
  ops: ['resetKnxIpSecurePreconfiguration', 'updateKnxStackInfos'],
});

export const KNX_SCENE = defineSet({
  props: { isSceneRecordable: 'rw', sceneNumber: 'rw' },
  ops: ['launchScene', 'recordScene'],
});

const IMPORT_STATE = { importProgress: 'r', isImporting: 'r', logLastImport: 'r' } as const;

export const IMPORTING = defineSet({ props: IMPORT_STATE, ops: [] });

export const IMPORT_MANAGER = defineManager({
  uid: 'fim:import:ETS:manager',
  prefix: 'importManager',
  props: { etsKnxGroupAddressList: 'r', ...IMPORT_STATE },
  ops: [
    'importETS',
    'importEsfFile',
    'importKnxProjFile',
    'importKnxProjFileSecured',
    'isKnxProjFileSecured',
  ],
});

export const PROJECT_SERVICE = defineManager({
  uid: 'fim:system:ProjectService',
  prefix: 'projectService',
  props: { importProgress: 'r', projectName: 'rw' },
  ops: [
    'create',
    'importProject',
    'importProjectSecured',
    'importIncrementalProject',
    'importIncrementalProjectSecured',
    'isSecured',
    'isSecuredPasswordCorrect',
  ],
});

export const MIGRATION_RESTORE_MANAGER = defineManager({
  uid: 'fim:import:ketronaV1:manager',
  prefix: 'migrationRestoreManager',
  props: IMPORT_STATE,
  ops: ['importKetronaV1'],
});

// The capability ladder of the device-cloud integrations.
export const IOT_DISCOVERING = defineSet({
  props: { isSearching: 'r' },
  ops: ['startDiscoveringDevices', 'stopDiscoveringDevices'],
});
export const IOT_ACCOUNT = defineSet({
  props: { ...IOT_DISCOVERING.props, isLoggedIn: 'r' },
  ops: [...IOT_DISCOVERING.ops, 'logout'],
});
export const IOT_MANAGER = defineSet({
  props: { ...IOT_ACCOUNT.props, isUserCredentialsRequired: 'r' },
  ops: IOT_ACCOUNT.ops,
});

export const NETATMO_MANAGER = defineManager({
  uid: 'fim:device:iot:netatmo:manager',
  prefix: 'netatmoManager',
  props: IOT_MANAGER.props,
  ops: [...IOT_MANAGER.ops, 'authorize', 'getAuthorizationCodeUrl', 'startDiscoveringDevicesAfterLogin'],
});

export const PHILIPSHUE_MANAGER = defineManager({
  uid: 'fim:device:iot:philipshue:manager',
  prefix: 'philipshueManager',
  props: IOT_ACCOUNT.props,
  ops: IOT_ACCOUNT.ops,
});

export const SONOS_MANAGER = defineManager({
  uid: 'fim:device:iot:sonos:manager',
  prefix: 'sonosManager',
  props: IOT_ACCOUNT.props,
  ops: [...IOT_ACCOUNT.ops, 'group', 'groupAll', 'ungroup', 'ungroupAll'],
});

export const TADO_MANAGER = defineManager({
  uid: 'fim:device:iot:tado:manager',
  prefix: 'tadoManager',
  props: IOT_MANAGER.props,
  ops: IOT_MANAGER.ops,
});
