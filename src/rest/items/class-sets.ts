import { defineSet } from '../core/pure';

// Members of each item class beyond the shared base sets, keyed by the
// server's property and operation names.

export const SWITCH = defineSet({ props: { isOn: 'r' }, ops: ['switchOn', 'switchOff'] });

export const DEVICE_ID_LIST = defineSet({
  props: { deviceIdList: 'r' },
  ops: ['addDeviceId', 'removeDeviceId'],
});

export const HOME_ITEM_GROUP = defineSet({
  props: {
    content: 'r',
    contentVersion: 'r',
    exclusions: 'r',
    hasLights: 'r',
    hasShutters: 'r',
    hasThermostatProgramAvailable: 'r',
    hasThermostats: 'r',
    isClosed: 'r',
    isLightStateKnown: 'r',
    isOn: 'r',
    isRoot: 'r',
    isShutterStateKnown: 'r',
    lightsState: 'r',
    shuttersOpenState: 'r',
    topologyLevel: 'r',
  },
  ops: [
    'activateThermostatProgram',
    'addElement',
    'addItems',
    'close',
    'deactivateThermostatProgram',
    'excludeElement',
    'includeElement',
    'open',
    'removeElement',
    'removeItems',
    'stop',
    'switchOff',
    'switchOn',
    'switchToOperatingMode',
  ],
});

export const MEASURE = defineSet({
  props: {
    currentTariff: 'rw',
    itemTariffUid: 'rw',
    subscriptionType: 'rw',
    subscriptionUid: 'rw',
    tariffId: 'rw',
    hourValues: 'r',
    hourTotalValue: 'r',
    dayValues: 'r',
    dayTotalValue: 'r',
    dayCostTotalValue: 'r',
    dayTendency: 'r',
    weekValues: 'r',
    weekTotalValue: 'r',
    monthValues: 'r',
    monthTotalValue: 'r',
    yearValues: 'r',
    yearTotalValue: 'r',
    currentTariffCost: 'r',
    currentTariffCostDateChange: 'r',
    itemTariffPropertyName: 'r',
    lastTariffChangeDate: 'r',
    deviceUid: 'r',
    devicePropertyName: 'r',
    energyType: 'r',
    measureDataType: 'r',
    measureType: 'r',
    isRecording: 'r',
  },
  ops: [
    'getBinaryData',
    'getEnergyHistory',
    'getMinMaxData',
    'getTariffCostHistory',
    'getTariffsChangesHistory',
    'resetData',
    'setCurrentTariffCost',
    'setTariffCost',
    'startRecording',
    'stopRecording',
  ],
});

// Door entry and cameras
export const VIDEO_DEVICE = defineSet({
  props: {
    cameraMediaConfiguration: 'r',
    currentProfilesList: 'r',
    currentSelectedImageConfiguration: 'rw',
    currentSelectedVideoConfiguration: 'rw',
    currentSelectedVideoConfigurationAccess: 'rw',
    isImage: 'r',
    isVideo: 'r',
    isProfiles: 'r',
    address: 'rw',
    port: 'rw',
    driver: 'r',
    user: 'rw',
    password: 'rw',
    authenticationEnabled: 'rw',
    distantEnabled: 'rw',
    doorphoneType: 'rw',
    doorphoneCategory: 'rw',
    tevarValue: 'rw',
    isDisplayInUbrinAccessApp: 'rw',
  },
  ops: [
    'getImageURL',
    'getVideoURL',
    'wakeCameraUp',
    'refreshCameraMediaConfiguration',
    'updateStreamProfile',
  ],
});

export const CAMERA = defineSet({
  props: {
    isMove: 'r',
    isZoom: 'r',
    isPreset: 'r',
    maxPresetsCount: 'r',
    isRecord: 'r',
    isCurrentlyRecording: 'r',
    deviceURN: 'r',
    distantAddress: 'rw',
    distantPort: 'rw',
    manualLocalStillImageUrl: 'rw',
    manualLocalVideoUrl: 'rw',
  },
  ops: [
    'moveUp',
    'moveDown',
    'moveLeft',
    'moveRight',
    'zoomIn',
    'zoomOut',
    'goToPreset',
    'savePreset',
    'removePreset',
    'listPresetIndexes',
    'listPresetNames',
    'recordImage',
    'recordVideo',
  ],
});

export const DOORPHONE = defineSet({
  props: { sipId: 'rw', sipPassword: 'rw', isVideoGateway: 'rw' },
  ops: [],
});

export const DOOR_ENTRY_STATION = defineSet({
  props: {
    configurationCard: 'rw',
    enrollmentCard: 'rw',
    buildingsIDS: 'rw',
    ipOutdoorUsers: 'rw',
    callProcedure: 'rw',
    sn: 'rw',
    macAddress: 'rw',
    firmwareVersion: 'rw',
    hardwareConfig: 'rw',
    uptime: 'rw',
    networkName: 'rw',
    httpPort: 'rw',
    isSynchronized: 'rw',
    language: 'rw',
    dateFormat: 'rw',
    temperature: 'rw',
  },
  ops: [],
});

// Security
const CODE_GUARD = defineSet({
  props: { code: 'w', isCodeProtected: 'r', isIntrusionDetected: 'r' },
  ops: ['arm', 'armWithoutCode', 'checkCode', 'clearCode', 'disarm', 'disarmWithoutCode'],
});

export const ALARM_AREA = defineSet({
  props: { ...CODE_GUARD.props, isArmed: 'r' },
  ops: CODE_GUARD.ops,
});

export const INTRUSION_CENTRAL = defineSet({
  props: {
    ...CODE_GUARD.props,
    alarmZones: 'rw',
    isArmedAggregate: 'r',
    isAlertRaised: 'r',
    isAnomalyDetected: 'r',
    isDiscretePrealarmRaised: 'r',
    isFireAlarmRaised: 'r',
    isIntrusionConfirmed: 'r',
    isProtectedEntrance: 'r',
    isSilentAlertRaised: 'r',
    isTechnicalAlarmRaised: 'r',
  },
  ops: [...CODE_GUARD.ops, 'armZone', 'armZoneWithoutCode', 'disarmZone', 'disarmZoneWithoutCode'],
});

export const SMOKE_DETECTOR = defineSet({
  props: {
    isAlertRaised: 'r',
    isSmokeAlertRaised: 'r',
    isHeatAlertRaised: 'r',
    isChamberAlertRaised: 'r',
    isDetectorUnmountedAlertRaised: 'r',
    isLocalInhibitionAlertRaised: 'r',
    isInManualTestAlertRaised: 'r',
    isLifeTimeAlertRaised: 'r',
    isHeartBeatAlertRaised: 'r',
  },
  ops: [],
});

export const STRIKE = defineSet({ props: { isOpen: 'r', pulseDuration: 'rw' }, ops: ['open'] });

export const AUDIO = defineSet({
  props: {
    artistName: 'r',
    favoriteIndexIdMapping: 'rw',
    favoriteList: 'r',
    isChangeSourceSupported: 'r',
    isFavoriteSupported: 'r',
    isMute: 'r',
    isOn: 'r',
    isOnOffSupported: 'r',
    isPlaying: 'r',
    isRepeatActive: 'r',
    isShuffleActive: 'r',
    playlistTitle: 'r',
    songTitle: 'r',
    volume: 'r',
  },
  ops: [
    'nextSource',
    'nextTrack',
    'pause',
    'play',
    'playFavorite',
    'playFavoriteById',
    'previousSource',
    'previousTrack',
    'setMute',
    'setRepeatActive',
    'setShuffleActive',
    'setVolume',
    'switchOff',
    'switchOn',
  ],
});

// Thermostats
export const THERMOSTAT = defineSet({
  props: {
    minTemperatureSetpoint: 'rw',
    maxTemperatureSetpoint: 'rw',
    isTemperatureSetpointSupported: 'r',
    isMinTemperatureSetpointSupported: 'r',
    isMaxTemperatureSetpointSupported: 'r',
    heatingCoolingMode: 'r',
  },
  ops: [],
});

export const HEATING_COOLING = defineSet({
  props: {
    temperatureSetpoint: 'r',
    defaultTemperatureSetpointsHeating: 'r',
    defaultTemperatureSetpointsCooling: 'r',
    temperatureAdjustingDelta: 'rw',
    isTemperatureAdjustingDeltaSupported: 'r',
    operatingMode: 'r',
    installationType: 'rw',
    isHeatingInProgress: 'r',
    isCoolingInProgress: 'r',
    isTimeProgramAvailable: 'r',
    isComfortOptimizationAvailable: 'r',
  },
  ops: [
    'setTemperatureSetpoint',
    'setDefaultTemperatureSetpoint',
    'switchToOperatingMode',
    'switchToHeatingMode',
    'switchToCoolingMode',
  ],
});

export const ROOM_THERMOSTAT = defineSet({
  props: {
    baseTemperatureSetpoint: 'rw',
    howToSetTemperatureSetpoint: 'rw',
    operatingModeFormat: 'rw',
    operatingModeStatusType: 'rw',
    hasOperatingLed: 'rw',
    thermostatType: 'rw',
  },
  ops: [],
});

export const TADO_THERMOSTAT = defineSet({
  props: {
    humidity: 'r',
    temperatureSetpoint: 'r',
    operatingMode: 'r',
    installationType: 'r',
    homeAwayStatus: 'r',
  },
  ops: ['setTemperatureSetpoint', 'switchToOperatingMode'],
});

export const TIME_PROGRAM = defineSet({
  props: { isTimeProgramActive: 'r', timeProgram: 'r' },
  ops: ['activateTimeProgram', 'deactivateTimeProgram', 'updateTimeProgram'],
});

export const COMFORT_OPTIMIZATION = defineSet({
  props: { isComfortOptimizationActive: 'r' },
  ops: ['activateComfortOptimization', 'deactivateComfortOptimization'],
});

export const VIRTUAL_THERMOSTAT = defineSet({
  props: {
    defaultTemperatureSetpointsHeatingShift: 'rw',
    defaultTemperatureSetpointsCoolingShift: 'rw',
    storeTemperatureSetpointsShift: 'rw',
    heatingEquipmentType: 'rw',
    regulationType: 'rw',
    proportionalRange: 'rw',
    integrationTime: 'rw',
    derivativeTime: 'rw',
    hysteresisValue: 'rw',
    hysteresisTime: 'rw',
    pulseWidthModulationCycleTime: 'rw',
    hasValveProtection: 'rw',
    valveProtectionWeeklyScheduled: 'rw',
    lastValveProtectionDate: 'r',
    valveProtectionAutomatismUID: 'r',
    timeProgramUIDs: 'r',
  },
  ops: ['valveProtectionRun'],
});

// Heating plant, hot water, ventilation, weather automatisms
export const GLOBAL_HEATING_CONTROL = defineSet({
  props: { globalHeatingZones: 'rw', heatingMode: 'r', isLoadShedding: 'r' },
  ops: ['switchOn', 'switchOff'],
});

export const HOT_WATER = defineSet({
  props: { hotWaterMode: 'r', isHeating: 'r' },
  ops: ['setHotWaterMode'],
});

export const VENTILATION = defineSet({
  props: {
    speed: 'r',
    numberOfSpeed: 'rw',
    ventilationMode: 'r',
    fanLevelIndicationType: 'rw',
    fanLevelSelectionType: 'rw',
    isModeOnOff: 'rw',
    isTurboEnabled: 'rw',
    isTurboOn: 'r',
    turboDuration: 'rw',
    turboSpeed: 'rw',
  },
  ops: ['setSpeed', 'turboOn', 'turboOff'],
});

export const WEATHER_AUTOMATISM = defineSet({
  props: {
    shadingFronts: 'rw',
    isPresent: 'r',
    isHeatProtection: 'r',
    isHeatRecovery: 'r',
    isHeatProtectionRecovery: 'r',
    heatProtectionRecoveryActivated: 'r',
    weatherAutomatismType: 'rw',
  },
  ops: [
    'activateShadingFront',
    'deactivateShadingFront',
    'activateAllShadingFronts',
    'deactivateAllShadingFronts',
    'activatePresence',
    'activateAbsence',
    'activateHeatProtectionRecovery',
    'deactivateHeatProtectionRecovery',
  ],
});

// Energy storage, charging and power
export const ENERGY = defineSet({ props: { isInAnomaly: 'r' }, ops: [] });
export const POWER = defineSet({ props: { currentPower: 'r' }, ops: [] });
export const POWER_METER = defineSet({ props: { consumedPower: 'r', producedPower: 'r' }, ops: [] });
export const MAX_DISPLAYED_POWER = defineSet({ props: { maximumDisplayedPowerValue: 'rw' }, ops: [] });
export const ENERGY_CONSUMER = defineSet({
  props: {},
  ops: ['consumedEnergy', 'consumedEnergySinceMidnight'],
});
export const ENERGY_PRODUCER = defineSet({
  props: {},
  ops: ['producedEnergy', 'producedEnergySinceMidnight'],
});
export const HEAT_PUMP = defineSet({ props: { sgReadyStatus: 'r' }, ops: [] });
export const BATTERY = defineSet({
  props: {
    batteryStatus: 'r',
    isGridConnected: 'r',
    isGridDisconnectorActive: 'r',
    maxEnergyStorage: 'r',
    stateOfCharge: 'r',
  },
  ops: [],
});
export const EV_CHARGER = defineSet({
  props: { isBoost: 'r', isCarConnected: 'r', isCharging: 'r', sessionEnergy: 'r' },
  ops: ['boostOff', 'boostOn'],
});

// Index meters
export const INDEX_METER = defineSet({
  props: {
    index: 'r',
    flow: 'r',
    displayMode: 'rw',
    maximumDisplayedFlowValue: 'rw',
    pulseWeight: 'rw',
    updateMode: 'rw',
    isDateTimeIntegrated: 'rw',
  },
  ops: [],
});
export const ELECTRICITY_METER = defineSet({
  props: { indexMap: 'r', tariff: 'r', minimumDisplayedFlowValue: 'rw' },
  ops: ['getIndex'],
});
export const WATER_METER = defineSet({ props: { isWaterLeaking: 'r', timeForWaterLeak: 'rw' }, ops: [] });

// Sensors
export const CUSTOM_LABELS = defineSet({ props: { customLabelOn: 'rw', customLabelOff: 'rw' }, ops: [] });
export const BINARY_INPUT = defineSet({ props: { booleanState: 'r' }, ops: [] });
export const CO2 = defineSet({ props: { co2: 'r' }, ops: [] });
export const HUMIDITY = defineSet({ props: { humidity: 'r' }, ops: [] });
export const LUMINOSITY = defineSet({ props: { luminosity: 'r' }, ops: [] });
export const RAIN = defineSet({ props: { isRaining: 'r' }, ops: [] });
export const WIND = defineSet({ props: { windSpeed: 'r' }, ops: [] });
export const WEATHER_STATION = defineSet({
  props: {
    outsideTemperature: 'r',
    insideTemperature: 'r',
    outsideHumidity: 'r',
    insideHumidity: 'r',
    co2Level: 'r',
    atmosphericPressure: 'r',
    noiseLevel: 'r',
    rain1h: 'r',
    rain24h: 'r',
    windAngle: 'r',
    isDay: 'r',
    isTemperatureAlarmRaised: 'r',
    isWindSpeedAlarmRaised: 'r',
  },
  ops: [],
});

// Lights and shutters
export const LIGHT = defineSet({
  props: {
    intensity: 'r',
    isDimmable: 'rw',
    isIntensity: 'r',
    isOnOffGlobal: 'rw',
    isColor: 'rw',
    isWhite: 'rw',
    isWhiteTemperature: 'rw',
    isWhiteTemperaturePercentage: 'rw',
    colorMode: 'r',
    color: 'r',
    rgb: 'r',
    hsb: 'r',
    hsl: 'r',
    whiteTemperature: 'r',
    whiteTemperatureMin: 'rw',
    whiteTemperatureMax: 'rw',
    whiteTemperaturePercentage: 'r',
    lightPresets: 'rw',
    presets: 'rw',
  },
  ops: [
    'setIntensity',
    'setHsb',
    'setWhiteTemperaturePercentage',
    'setColor',
    'setRgb',
    'setHsbArray',
    'setHue',
    'setSaturationHSB',
    'setWhiteTemperature',
  ],
});

export const SHUTTER = defineSet({
  props: {
    shutterType: 'rw',
    position: 'r',
    openState: 'r',
    openStateIndicationType: 'rw',
    slatsAngle: 'r',
    isAutomatismSupported: 'rw',
    automatismActivationStatus: 'r',
  },
  ops: [
    'open',
    'close',
    'stop',
    'setPosition',
    'setSlatsAngle',
    'stepIncreaseSlatsAngle',
    'stepDecreaseSlatsAngle',
    'setAutomatismActivationStatus',
  ],
});

// Switches, generic devices, priority and URL items
export const GENERIC_ON_OFF = defineSet({ props: { isInverted: 'rw' }, ops: [] });
export const GENERIC_PULSE = defineSet({
  props: { isOn: 'r', pulseDuration: 'rw', customLabelPulse: 'rw' },
  ops: ['switchOn'],
});
export const GENERIC_DEAD_MAN = defineSet({ props: {}, ops: ['up', 'down', 'stop'] });
export const GENERIC_VALUE = defineSet({
  props: {
    valueAsString: 'r',
    valueType: 'r',
    datapointType: 'rw',
    readWriteMode: 'rw',
    minValue: 'r',
    maxValue: 'r',
    regex: 'r',
    roundingMode: 'rw',
    unit: 'rw',
  },
  ops: ['setValueAsString'],
});
export const PRIORITY = defineSet({
  props: { isEnabled: 'r', priorityMode: 'rw' },
  ops: ['enable', 'disable'],
});
export const URL_SET = defineSet({ props: { url: 'rw' }, ops: ['doRequest'] });

// Variables
export const VARIABLE = defineSet({ props: { type: 'r' }, ops: ['reset'] });
export const VARIABLE_VALUE = defineSet({ props: { value: 'rw', default: 'rw' }, ops: [] });
