/**
 * Holds the fixed tables about device types, plus a small factory for widget actions. The
 * DeviceType union, its matching object and the custom-icon flags are derived from the name list,
 * while the category, stability and placeholder tables are written by hand with plain strings. For
 * an incoming device map, checkNullAttributes first reads the stability row of its type to decide
 * isStable, then the placeholder row to replace nulls. Rows are shared by all devices of a type,
 * so they must not be changed at run time.
 */
export const DEVICE_TYPES = [
  'STRIKE',
  'AUDIO',
  'GROUP_LIGHTS',
  'GROUP_SHUTTERS',
  'GROUP_THERMOSTATS',
  'ELECTRICITY',
  'GAS',
  'WATER',
  'RIVO',
  'ELECTRICAL_VEHICLE_CHARGING_STATION',
  'BATTERY',
  'SOLAR_PANEL',
  'GRID_METER',
  'HOUSE_METER',
  'HVAC',
  'GENERIC_DEVICE',
  'GENERIC_DEVICE_DEAD_MAN',
  'GENERIC_DEVICE_ON_OFF',
  'GENERIC_DEVICE_PULSE',
  'IP_OUTDOOR_STATION',
  'PRIORITY',
  'KNX_SCENE',
  'LIGHT',
  'ALARM_AREA',
  'INTRUSION_CENTRAL',
  'CAMERA',
  'DOORPHONE',
  'TEMPERATURE',
  'WIND',
  'CO2',
  'HUMIDITY',
  'LUMINOSITY',
  'RAIN',
  'SMOKE',
  'WEATHER_STATION',
  'BINARY_INPUT',
  'VOVOZAVO',
  'SEQUENCE',
  'SHUTTER_BLINDS',
  'SHUTTER_EXTENDED',
  'SHUTTER',
  'WEATHER_AUTOMATISM',
  'SWITCHED_SOCKET',
  'THERMOSTAT',
  'GLOBAL_HEATING_CONTROL',
  'HOT_WATER',
  'VIRTUAL_THERMOSTAT',
  'TADO_THERMOSTAT',
  'VENTILATION',
  'URL',
] as const;

/**
 * A union of literal names only because the list is declared as const; without that it would widen
 * to string.
 */
export type DeviceType = (typeof DEVICE_TYPES)[number];
/**
 * Maps each name to itself, so DeviceType.LIGHT is 'LIGHT'. Object.fromEntries gives a loosely
 * typed result, and the cast is what gives each key its own literal type.
 */
export const DeviceType = Object.fromEntries(DEVICE_TYPES.map((t) => [t, t])) as { [K in DeviceType]: K };

/**
 * SEQUENCES fills automationTypes and the other categories fill deviceTypes, so a reader needs a
 * fallback for the absent list. The entries are plain strings: a misspelt type name compiles.
 */
export interface DeviceCategory {
  name: string;
  deviceTypes?: string[];
  automationTypes?: string[];
}

/**
 * Each name in DEVICE_TYPES must stand in exactly one category, which the device table test
 * checks. VOVOZAVO and SEQUENCE are found only under automationTypes, so a search through
 * deviceTypes alone does not reach them.
 */
export const DEVICE_CATEGORIES: DeviceCategory[] = [
  { name: 'ACCESS', deviceTypes: ['STRIKE'] },
  { name: 'AUDIOS', deviceTypes: ['AUDIO'] },
  { name: 'LIGHTS_GROUP', deviceTypes: ['GROUP_LIGHTS'] },
  { name: 'SHUTTERS_GROUP', deviceTypes: ['GROUP_SHUTTERS'] },
  { name: 'THERMOSTATS_GROUP', deviceTypes: ['GROUP_THERMOSTATS'] },
  {
    name: 'ENERGY',
    deviceTypes: [
      'ELECTRICITY',
      'GAS',
      'WATER',
      'RIVO',
      'GRID_METER',
      'SOLAR_PANEL',
      'BATTERY',
      'ELECTRICAL_VEHICLE_CHARGING_STATION',
      'HOUSE_METER',
      'HVAC',
    ],
  },
  {
    name: 'GENERIC_DEVICES',
    deviceTypes: [
      'GENERIC_DEVICE',
      'GENERIC_DEVICE_DEAD_MAN',
      'GENERIC_DEVICE_ON_OFF',
      'GENERIC_DEVICE_PULSE',
      'PRIORITY',
    ],
  },
  { name: 'KNX_SCENE', deviceTypes: ['KNX_SCENE'] },
  { name: 'LIGHTS', deviceTypes: ['LIGHT'] },
  { name: 'SECURITY', deviceTypes: ['ALARM_AREA', 'INTRUSION_CENTRAL'] },
  { name: 'CAMERAS', deviceTypes: ['CAMERA', 'DOORPHONE', 'IP_OUTDOOR_STATION'] },
  {
    name: 'SENSORS',
    deviceTypes: [
      'TEMPERATURE',
      'WIND',
      'CO2',
      'HUMIDITY',
      'LUMINOSITY',
      'RAIN',
      'SMOKE',
      'WEATHER_STATION',
      'BINARY_INPUT',
    ],
  },
  { name: 'SEQUENCES', automationTypes: ['VOVOZAVO', 'SEQUENCE'] },
  { name: 'SHUTTERS', deviceTypes: ['SHUTTER_BLINDS', 'SHUTTER_EXTENDED', 'SHUTTER', 'WEATHER_AUTOMATISM'] },
  { name: 'SWITCHED_SOCKETS', deviceTypes: ['SWITCHED_SOCKET'] },
  {
    name: 'TEMPERATURES',
    deviceTypes: [
      'THERMOSTAT',
      'GLOBAL_HEATING_CONTROL',
      'HOT_WATER',
      'VIRTUAL_THERMOSTAT',
      'TADO_THERMOSTAT',
    ],
  },
  { name: 'VENTILATION', deviceTypes: ['VENTILATION'] },
  { name: 'URL', deviceTypes: ['URL'] },
];

export const DEFAULT_FAVORITE_DEVICE_TYPES = [
  'WEATHER_STATION',
  'INTRUSION_CENTRAL',
  'CAMERA',
  'ELECTRICITY',
  'GAS',
  'WATER',
];

/**
 * Lists the exceptions, so a type added to DEVICE_TYPES allows a custom icon unless it is also put
 * here.
 */
const NO_CUSTOM_ICON = new Set([
  'STRIKE',
  'ELECTRICITY',
  'GAS',
  'WATER',
  'ELECTRICAL_VEHICLE_CHARGING_STATION',
  'SOLAR_PANEL',
  'HVAC',
  'HOUSE_METER',
  'GRID_METER',
  'BATTERY',
  'ALARM_AREA',
  'INTRUSION_CENTRAL',
  'RAIN',
  'WEATHER_STATION',
  'HOT_WATER',
]);
/**
 * One entry per type, in the order of DEVICE_TYPES: LIGHT is not in the set and gets true, GAS is
 * in it and gets false.
 */
export const CUSTOM_ICON_TYPES = DEVICE_TYPES.map((type) => ({
  type,
  enableCustomIcon: !NO_CUSTOM_ICON.has(type),
}));

export const SERVICE_ITEMS = {
  WEATHER_FORECAST: { uid: 'fim:weatherforecast:service' },
  PRESENCE_SIMULATION: { uid: 'fim:presencesimulation:service' },
  KNX_MANAGER: { uid: 'fim:knx:knxmanager' },
  REMOTE_ACCESS_MANAGER: { uid: 'fim:system:remoteaccessmanager' },
} as const;

export { OperatingModeFormat } from '../../rest/pure';

/**
 * The values differ from the member names by their underscores: WAITOK is 'WAIT_OK'. Compare
 * received text with the values, not with the names.
 */
export enum AcknowledgmentType {
  OK = 'OK',
  WAITOK = 'WAIT_OK',
  WAITYESNO = 'WAIT_YES_NO',
  WAITOKCANCEL = 'WAIT_OK_CANCEL',
}

/** A property name, or a list property with the element properties to test. */
export type StabilityEntry = string | { list: string; properties: string[] };

const SHUTTER_STABILITY = ['deviceType', 'isAutomatismSupported', 'openState'];
/**
 * Names the properties whose null makes a device unstable; an absent property or a false value
 * does not count. The counting code adds conditions: a null intensity counts only when isDimmable
 * is true, a null heatingCoolingMode only when installationType is HEATING_AND_COOLING. A list
 * entry adds at most one per property, however many elements hold null. Having operatingMode in a
 * row also turns on its replacement by COMFORT when the format is DONT_USE.
 */
export const STABILITY_ATTRIBUTES: Record<string, StabilityEntry[]> = {
  TEMPERATURE: ['decimalValue'],
  WIND: ['decimalValue'],
  CO2: ['decimalValue'],
  HUMIDITY: ['decimalValue'],
  LUMINOSITY: ['decimalValue'],
  BINARY_INPUT: ['booleanState'],
  RAIN: ['isRaining'],
  HOT_WATER: ['hotWaterMode'],
  SWITCHED_SOCKET: ['isOn'],
  GENERIC_DEVICE_PULSE: ['isOn'],
  GENERIC_DEVICE_ON_OFF: ['isOn'],
  SPRINKLER: ['isOn'],
  STRIKE: ['isOpen'],
  PRIORITY: ['isEnabled'],
  LIGHT: ['isOn', 'intensity'],
  VENTILATION: ['isOn', 'speed', 'numberOfSpeed', 'ventilationMode'],
  GENERIC_DEVICE: ['readWriteMode', 'valueType'],
  SHUTTER: SHUTTER_STABILITY,
  SHUTTER_EXTENDED: SHUTTER_STABILITY,
  SHUTTER_BLINDS: SHUTTER_STABILITY,
  GLOBAL_HEATING_CONTROL: ['heatingMode'],
  ALARM_AREA: ['isArmed', 'isCodeProtected', 'isIntrusionDetected'],
  SMOKE: [
    'alertRaised',
    'detectsSmoke',
    'heatAlarm',
    'chamberAlarm',
    'detectorMounted',
    'localInhibition',
    'manualTest',
    'lifeTime',
    'heartBeat',
  ],
  INTRUSION_CENTRAL: [
    'isArmedAggregate',
    'isCodeProtected',
    { list: 'alarmZones', properties: ['name', 'isActive', 'status'] },
  ],
  AUDIO: ['isOn', 'isPlaying', 'volume'],
  THERMOSTAT: [
    'installationType',
    'heatingCoolingMode',
    'operatingMode',
    'temperatureSetpoint',
    'thermostatType',
  ],
  TADO_THERMOSTAT: ['installationType', 'heatingCoolingMode', 'operatingMode', 'temperatureSetpoint'],
  WEATHER_AUTOMATISM: [
    'isHeatProtection',
    'isHeatRecovery',
    'isPresent',
    { list: 'shadingFronts', properties: ['status'] },
  ],
  ELECTRICITY: ['displayMode'],
  GAS: ['displayMode'],
  WATER: ['displayMode'],
  CAMERA: ['updateCameraAddress', 'updateCameraCredentials', 'updateStreamProfile'],
  DOORPHONE: ['updateCameraAddress', 'updateCameraCredentials', 'updateStreamProfile'],
};

/**
 * _CUSTOM holds what a plain replacement of nulls cannot express: default elements for lists and
 * the pair of ventilation speeds. The loop that fills in nulls skips this key, so it does not end
 * up in a device map.
 */
type Placeholders = Record<string, unknown> & { _CUSTOM?: Record<string, unknown> };

/**
 * Also serves as the whole row for types such as TEMPERATURE. A null decimalValue there makes the
 * device unstable but stays null, since the row has no value for it.
 */
const name = { itemName: '--' };
const shutter = (deviceType: string) => ({
  ...name,
  deviceType,
  isAutomatismSupported: false,
  position: 50,
  automatismActivationStatus: false,
  openState: 'PARTIALLY_OPEN',
});
const meter = (displayMode: string) => ({
  ...name,
  deviceType: '--',
  displayMode,
  flow: '--',
  index: '--',
  maximumDisplayedFlowValue: 10000,
});
/**
 * CAMERA and DOORPHONE point at this same object, so a change here acts on both.
 */
const camera = {
  ...name,
  isZoom: false,
  isMove: false,
  isRecord: false,
  isImage: false,
  isVideo: false,
  isProfiles: false,
  listStreamProfiles: '--',
};
const allFalse = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, false]));

/**
 * Replaces nulls after isStable is computed, so filling in does not hide that a value was null.
 * Absent keys are not added. A null VENTILATION speed becomes 50 in PERCENTAGE mode and 1 in
 * another mode. In list elements each falsy field takes the value of the _CUSTOM element, or is
 * removed if that element lacks it: an alarm zone with name null and isActive false gets '--' and
 * keeps false. The hsb array is passed on by reference, so copy it before changing it.
 */
export const PLACEHOLDER_VALUES: Record<string, Placeholders> = {
  TEMPERATURE: name,
  WIND: name,
  CO2: name,
  HUMIDITY: name,
  LUMINOSITY: name,
  WEATHER_STATION: name,
  URL: name,
  BINARY_INPUT: { ...name, booleanState: false },
  RAIN: { ...name, isRaining: false },
  HOT_WATER: { ...name, isHeating: false, hotWaterMode: 'AUTO' },
  SWITCHED_SOCKET: { ...name, isOn: false },
  SPRINKLER: { ...name, isOn: false },
  STRIKE: { ...name, isOpen: false },
  PRIORITY: { ...name, isEnabled: false },
  LIGHT: {
    ...name,
    isOn: false,
    intensity: 50,
    isDimmable: false,
    color: '#E9ECEF',
    hsb: [0, 0, 100],
    whiteTemperaturePercentage: 50,
    presets: '[]',
  },
  VENTILATION: {
    ...name,
    isOn: false,
    ventilationMode: 'PERCENTAGE',
    isTurboEnabled: false,
    isTurboOn: false,
    _CUSTOM: { speed: [50, 1] },
  },
  GENERIC_DEVICE_PULSE: { ...name, customLabelPulse: '--', isOn: false },
  GENERIC_DEVICE_ON_OFF: { ...name, customLabelOn: '--', customLabelOff: '--', isOn: false },
  GENERIC_DEVICE_DEAD_MAN: { ...name, customLabelOn: '--', customLabelOff: '--' },
  GENERIC_DEVICE: { ...name, readWriteMode: 'READ', valueType: 'STRING', regex: 'none', unit: 'none' },
  SHUTTER: shutter('SHUTTER'),
  SHUTTER_EXTENDED: shutter('SHUTTER_EXTENDED'),
  SHUTTER_BLINDS: { ...shutter('SHUTTER_BLINDS'), slatsAngle: 50 },
  GLOBAL_HEATING_CONTROL: {
    ...name,
    heatingMode: '--',
    isLoadShedding: false,
    _CUSTOM: { globalHeatingZones: { name: '--', isActive: false, mode: '--', status: '--' } },
  },
  ALARM_AREA: { ...name, ...allFalse('isArmed', 'isCodeProtected', 'isIntrusionDetected') },
  SMOKE: {
    ...name,
    ...allFalse(
      'alertRaised',
      'heatAlarm',
      'detectsSmoke',
      'chamberAlarm',
      'detectorMounted',
      'localInhibition',
      'manualTest',
      'lifeTime',
      'heartBeat',
    ),
  },
  INTRUSION_CENTRAL: {
    ...name,
    isArmedAggregate: 'FULLY_DISARMED',
    ...allFalse(
      'isCodeProtected',
      'isAlertRaised',
      'isAnomalyDetected',
      'isDiscretePrealarmRaised',
      'isIntrusionDetected',
      'isIntrusionConfirmed',
      'isProtectedEntrance',
      'isSilentAlertRaised',
      'isFireAlarmRaised',
      'isTechnicalAlarmRaised',
    ),
    _CUSTOM: { alarmZones: { name: '--', isActive: false, status: false } },
  },
  AUDIO: {
    ...name,
    isOn: true,
    isPlaying: false,
    isMute: false,
    volume: 50,
    isShuffleActive: false,
    isRepeatActive: false,
    playlistTitle: '--',
    songTitle: '--',
    artistName: '--',
    isOnOffSupported: true,
  },
  THERMOSTAT: {
    ...name,
    isTemperatureSetpointSupported: false,
    installationType: 'ONLY_HEATING',
    heatingCoolingMode: 'HEATING',
    operatingMode: 'PROTECTION',
    minTemperatureSetpoint: 7,
    maxTemperatureSetpoint: 32,
    temperatureSetpoint: '--',
    isHeatingInProgress: false,
    isCoolingInProgress: false,
    thermostatType: 'BEXOR',
    hasOperatingLed: false,
  },
  WEATHER_AUTOMATISM: {
    ...name,
    isHeatProtection: false,
    isHeatRecovery: false,
    isPresent: true,
    _CUSTOM: { shadingFronts: { name: '--', status: false } },
  },
  KNX_SCENE: { ...name, isSceneRecordable: false },
  ELECTRICITY: meter('BOTH'),
  GAS: meter('ONLY_FLOW'),
  WATER: { ...meter('ONLY_FLOW'), timeForWaterLeak: 86400 },
  CAMERA: camera,
  DOORPHONE: camera,
};

export interface MobileWidgetAction {
  id: string;
  name: string;
  deviceId?: string;
  groupCommand?: unknown;
  actionProperties?: { property: string; value: unknown };
}

/** A phone-widget button; inactive on the desktop. */
export function createMobileWidgetAction(
  fields: Partial<Omit<MobileWidgetAction, 'id'>> = {},
): MobileWidgetAction {
  // The spread comes first so that id and name win over it, even if a cast lets an id through. The
  // || treats an empty name like an absent one. The copy is shallow: actionProperties stays shared
  // with the caller's object.
  return { ...fields, id: crypto.randomUUID(), name: fields.name || 'New Action' };
}
