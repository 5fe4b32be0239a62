/*
 * Declares, as plain data, one row for each fixed manager item of the server. Each row goes
 * through defineManager once, when the module is first imported, and SYSTEM_MANAGERS then gathers
 * the rows into one list. The service definitions pick rows by constant name, so a row can be used
 * alone or joined with another. Operation names such as create and remove recur across rows, and
 * each row's own prefix tells them apart. The shared operation list must stay above the two rows
 * that spread it, because a const cannot be read before its declaration has run.
 */
import { defineManager } from '../core/pure';

// The fixed manager items: UID as written into the path, the member prefix,
// and the manager's properties and operations by their server names.

export const HOME_ITEM_ADMIN = defineManager({
  uid: 'fim:homeitems:admin',
  prefix: 'homeItemAdmin',
  props: { rootUid: 'r' },
  ops: [
    'create',
    'createGroupWithName',
    'getAllItems',
    'getCreationMetadata',
    'getParents',
    'getUidsOfItemsAlreadyAdded',
    'moveGroupToGroupParent',
    'remove',
  ],
});

/**
 * The one row here with 'rw' properties: six settings carry it, while sunrise and sunset stay 'r'.
 */
export const SETTINGS_ADMIN = defineManager({
  uid: 'fim:users:settings:manager',
  prefix: 'settingsAdmin',
  props: {
    address: 'rw',
    currencySymbol: 'rw',
    gpsCoordinates: 'rw',
    hourFormat: 'rw',
    language: 'rw',
    sunrise: 'r',
    sunset: 'r',
    timeZone: 'rw',
  },
  ops: [
    'create',
    'getAllItems',
    'getCreationMetadata',
    'getCurrentUserSettings',
    'getServerTimestamp',
    'getUserSettings',
    'remove',
  ],
});

/**
 * The two operation names differ in case, Fi in one and FI in the other. They are server names, so
 * keep each spelling as it is.
 */
export const USER_PERMISSION_MANAGER = defineManager({
  uid: 'fim:users:permission:manager',
  prefix: 'userPermissionManager',
  props: { restrictedItemsByRole: 'r' },
  ops: ['grantAllFiPermissions', 'grantFIPermissions'],
});

/**
 * Removal comes as three separate operations: remove, removeByIds and removeAll. The entry
 * expiration reads like a property but belongs to ops, so it must not move to props.
 */
export const NOTIFICATION_ADMIN = defineManager({
  uid: 'fim:notifications:NotificationAdmin',
  prefix: 'notificationAdmin',
  props: { allNotifications: 'r' },
  ops: [
    'acknowledgeNotification',
    'expiration',
    'getNotificationById',
    'readNotification',
    'remove',
    'removeAll',
    'removeByIds',
    'sendNotification',
  ],
});

/**
 * The enabled property is only 'r'; switching goes through the separate enable and disable
 * operations.
 */
export const PRESENCE_SIMULATION = defineManager({
  uid: 'fim:presencesimulation:service',
  prefix: 'presenceSimulation',
  props: { automations: 'r', eligibleDevices: 'r', enabled: 'r', selectedDevices: 'r', serviceType: 'r' },
  ops: ['add', 'disable', 'enable', 'remove', 'start'],
});

/**
 * An empty ops list is a valid row: this manager offers one property and nothing to call.
 */
export const REMOTE_ACCESS_MANAGER = defineManager({
  uid: 'fim:system:remoteaccessmanager',
  prefix: 'remoteAccessManager',
  props: { remoteAccessStatus: 'r' },
  ops: [],
});

/**
 * Properties only, like the remote access row. The tomorrow values are separate server properties
 * beside dailyForecast, not something derived from it here.
 */
export const WEATHER_FORECAST = defineManager({
  uid: 'fim:weatherforecast:service',
  prefix: 'weatherForecast',
  props: {
    dailyForecast: 'r',
    lastSuccessfulFetchTime: 'r',
    serviceType: 'r',
    tomorrowIsRaining: 'r',
    tomorrowMaxTemperature: 'r',
    tomorrowMinTemperature: 'r',
    tomorrowWeatherType: 'r',
  },
  ops: [],
});

export const RESOURCE_ADMIN = defineManager({
  uid: 'fim:resources:admin',
  prefix: 'resourceAdmin',
  props: { isStorageSpaceCritical: 'r' },
  ops: ['create', 'getAllItems', 'getCreationMetadata', 'getResources', 'getSortedResources', 'remove'],
});

/**
 * Works on home status definitions, while the current status and the getAllItems listing belong to
 * HOME_STATUS_MANAGER under another UID. Three of its names also occur in AUTOMATION_ADMIN_TYPES,
 * but spreading that list would add action and condition operations this row does not declare.
 */
export const HOME_STATUS_FACTORY = defineManager({
  uid: 'fim:automation:HomeStatusFactory',
  prefix: 'homeStatusFactory',
  props: {},
  ops: [
    'create',
    'getConfigurationMetadataForTriggerType',
    'getCreationMetadata',
    'getTriggerTypes',
    'remove',
    'update',
  ],
});

/**
 * The current status is 'r' as a property, so a change goes through setCurrentHomeStatus. The
 * status can be had as the property currentHomeStatus or, as a UID, through
 * getCurrentHomeStatusUID.
 */
export const HOME_STATUS_MANAGER = defineManager({
  uid: 'fim:automation:HomeStatusManager',
  prefix: 'homeStatusManager',
  props: { currentHomeStatus: 'r' },
  ops: [
    'getAllItems',
    'getCurrentHomeStatusUID',
    'getNextScheduledDates',
    'getScheduledDates',
    'setCurrentHomeStatus',
  ],
});

/**
 * The eight operations that the sequence and system automatism rows have in common. The as const
 * keeps the literal names when the list is spread; without it the elements would widen to string
 * and the rows would lose their exact operation names. A name added here lands in both rows.
 */
const AUTOMATION_ADMIN_TYPES = [
  'getActionTypes',
  'getAllItems',
  'getConditionTypes',
  'getConfigurationMetadataForActionType',
  'getConfigurationMetadataForConditionType',
  'getConfigurationMetadataForTriggerType',
  'getCreationMetadata',
  'getTriggerTypes',
] as const;

/**
 * Four creating operations, the eight shared ones and six more make 18 in all. The order has no
 * gaps or repeats to respect except that a name already in the shared list must not be written out
 * again.
 */
export const SEQUENCE_ADMIN = defineManager({
  uid: 'fim:automation:SequenceAdmin',
  prefix: 'sequenceAdmin',
  props: {},
  ops: [
    'create',
    'createVovozavo',
    'createSequence',
    'duplicate',
    ...AUTOMATION_ADMIN_TYPES,
    'getDatapoints',
    'getNextScheduledDates',
    'getScheduledDates',
    'importSequenceFromResource',
    'remove',
    'update',
  ],
});

/**
 * With the shared eight between its own four, this row has 12 operations.
 */
export const SYSTEM_AUTOMATISM_ADMIN = defineManager({
  uid: 'fim:automation:SystemAutomatismAdmin',
  prefix: 'systemAutomatismAdmin',
  props: {},
  ops: ['create', 'createSystemAutomatism', ...AUTOMATION_ADMIN_TYPES, 'remove', 'update'],
});

/**
 * Lists four of the shared names by hand, since it has no action or condition operations. Its
 * changing operation is called set, where the sequence and automatism rows have update.
 */
export const TARIFF_SCHEDULED_ADMIN = defineManager({
  uid: 'fim:automation:TariffScheduledAdmin',
  prefix: 'tariffScheduledAdmin',
  props: {},
  ops: [
    'create',
    'getAllItems',
    'getConfigurationMetadataForTriggerType',
    'getCreationMetadata',
    'getTriggerTypes',
    'remove',
    'set',
  ],
});

/**
 * Creation and removal carry the word Device here (createDevice, removeDevice, removeDevices),
 * unlike the plain create and remove of other rows. The name duplicate also exists in
 * SEQUENCE_ADMIN, and both rows are combined in one service, so the two prefixes must stay
 * different.
 */
export const DEVICE_MANAGER = defineManager({
  uid: 'fim:device:manager',
  prefix: 'deviceManager',
  props: { knxGroupAddressList: 'r' },
  ops: [
    'createDevice',
    'duplicate',
    'findAllDeviceUids',
    'getAllDeviceClasses',
    'getAllDeviceFamilies',
    'getAllDeviceTypes',
    'getDeviceClasses',
    'getDeviceFamily',
    'getDeviceTypesByDeviceFamily',
    'getFunctionalItemClass',
    'getSupportedAdapterListByDeviceType',
    'removeAll',
    'removeDevice',
    'removeDevices',
  ],
});

/**
 * Starting and stopping the observer are two separate operations, and isSearching is 'r'.
 */
export const CAMERA_DISCOVERY_MANAGER = defineManager({
  uid: 'fim:camera:discovery:manager',
  prefix: 'cameraDiscoveryManager',
  props: { driversEnum: 'r', isSearching: 'r' },
  ops: ['removeAllUnacceptedCameras', 'startPeripheralAdminObserver', 'stopPeripheralAdminObserver'],
});

/**
 * Fifteen 'r' properties and a single operation, reset.
 */
export const KETRONA_SERVICE = defineManager({
  uid: 'fim:system:KetronaService',
  prefix: 'ketronaService',
  props: {
    deviceConfiguration: 'r',
    homeItemConfiguration: 'r',
    homeStatusConfiguration: 'r',
    importTimestamp: 'r',
    installationId: 'r',
    installationType: 'r',
    isReady: 'r',
    lastResetTimestamp: 'r',
    measureConfiguration: 'r',
    missingUIDs: 'r',
    notificationConfiguration: 'r',
    sequenceConfiguration: 'r',
    status: 'r',
    tariffScheduledConfiguration: 'r',
    variableConfiguration: 'r',
  },
  ops: ['reset'],
});

/**
 * reset and resetFactory are distinct server operations, so take care not to swap them.
 */
export const BEXOR_CORVEL_SERVICE = defineManager({
  uid: 'fim:system:BexorCorvelService',
  prefix: 'bexorCorvelService',
  props: { availableLanguages: 'r', remoteManagerOnline: 'r' },
  ops: ['getDefaultKnxIA', 'reboot', 'reinitializeHandoverAndDatas', 'reset', 'resetFactory', 'setKnxIA'],
});

/**
 * This UID ends in lower case while neighbours such as fim:system:DateTimeManager use capitals.
 * The UID goes into the path as written, so do not even out the spelling.
 */
export const CPU_STATUS = defineManager({
  uid: 'fim:system:cpustatusservice',
  prefix: 'cpuStatus',
  props: { isOverheating: 'r' },
  ops: [],
});

/**
 * The reverse of the property-only rows: props is empty and everything goes through operations.
 */
export const DATE_TIME_MANAGER = defineManager({
  uid: 'fim:system:DateTimeManager',
  prefix: 'dateTimeManager',
  props: {},
  ops: ['evaluateDate', 'evaluateEphemeris', 'evaluateTime'],
});

export const VARIABLE_ADMIN = defineManager({
  uid: 'fim:automation:VariableAdmin',
  prefix: 'variableAdmin',
  props: {},
  ops: ['create', 'getAllItems', 'getCreationMetadata', 'remove'],
});

// The 20 fixed manager items of the system and automation managers.
export const SYSTEM_MANAGERS = [
  HOME_ITEM_ADMIN,
  SETTINGS_ADMIN,
  USER_PERMISSION_MANAGER,
  NOTIFICATION_ADMIN,
  PRESENCE_SIMULATION,
  REMOTE_ACCESS_MANAGER,
  WEATHER_FORECAST,
  RESOURCE_ADMIN,
  HOME_STATUS_FACTORY,
  HOME_STATUS_MANAGER,
  SEQUENCE_ADMIN,
  SYSTEM_AUTOMATISM_ADMIN,
  TARIFF_SCHEDULED_ADMIN,
  DEVICE_MANAGER,
  CAMERA_DISCOVERY_MANAGER,
  KETRONA_SERVICE,
  BEXOR_CORVEL_SERVICE,
  CPU_STATUS,
  DATE_TIME_MANAGER,
  VARIABLE_ADMIN,
] as const;
