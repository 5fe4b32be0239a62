// Writes demo.json: one believable home. Run: npx tsx simulator/seeds/build-demo.ts

import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { format, resolveConfig } from 'prettier';
import { lightsStateOf } from '../effects';
import type { SeedData, SeedItem, SeedResource } from '../types';

const items: SeedItem[] = [];
const resources: SeedResource[] = [];

type Props = Record<string, unknown>;

function device(
  id: string,
  deviceType: string,
  itemName: string,
  props: Props = {},
  extra: Partial<SeedItem> = {},
): string {
  items.push({
    id,
    attributes: { functionalItemType: 'DEVICE', deviceType },
    properties: {
      itemName,
      deviceType,
      deviceStatus: 'online',
      deviceAdapter: 'KNX',
      discoveryState: 'DISCOVERED_AND_ACCEPTED',
      itemData: {},
      ...props,
    },
    ...extra,
  });
  return id;
}

function sensor(id: string, type: string, name: string, key: string, value: number): string {
  return device(id, type, name, { [key]: value, decimalValue: value });
}

// ---- lights ----
const L = {
  living: device('knx:light:living-ceiling', 'LIGHT', 'Ceiling light', {
    isOn: true,
    intensity: 80,
    isIntensity: true,
    isDimmable: true,
    isColor: false,
    isWhiteTemperature: false,
    colorMode: null,
    hsb: null,
    lightPresets: [],
  }),
  livingColour: device('hue:light:living-lamp', 'LIGHT', 'Reading lamp', {
    isOn: false,
    intensity: 40,
    isIntensity: true,
    isDimmable: true,
    isColor: true,
    isWhiteTemperature: true,
    colorMode: 'COLOR',
    hsb: [30, 60, 40],
    whiteTemperaturePercentage: 50,
    whiteTemperatureMin: 2700,
    whiteTemperatureMax: 6500,
    lightPresets: [
      { type: 'hsb', hsb: [30, 80, 60], wt: null },
      { type: 'wt', hsb: null, wt: 35, wti: [35, 70] },
      null,
      { type: 'hsb', hsb: [210, 65, 40], wt: null },
      null,
      { wt: null, hsb: [0, 0, 0], type: 'hsb' },
    ],
    deviceAdapter: 'PhilipsHue',
  }),
  kitchen: device('knx:light:kitchen', 'LIGHT', 'Kitchen spots', {
    isOn: false,
    intensity: null,
    isIntensity: false,
    isDimmable: false,
    isColor: false,
    isWhiteTemperature: false,
  }),
  kitchenCase: device('knx:light:kitchen-worktop', 'LIGHT', 'kitchen spots', {
    isOn: false,
    intensity: 0,
    isIntensity: true,
    isDimmable: true,
    isColor: false,
    isWhiteTemperature: false,
  }),
  hall: device('knx:light:hall', 'LIGHT', 'Entrée', {
    isOn: false,
    isIntensity: false,
    isDimmable: false,
    isColor: false,
    intensity: 0,
  }),
  bedroom: device('knx:light:bedroom', 'LIGHT', 'Bedside lamp', {
    isOn: false,
    intensity: 20,
    isIntensity: true,
    isDimmable: true,
    isColor: false,
    isWhiteTemperature: true,
    colorMode: 'WHITE_TEMPERATURE',
    whiteTemperaturePercentage: 30,
    whiteTemperatureMin: 2700,
    whiteTemperatureMax: 5000,
  }),
  kids: device('knx:light:kids', 'LIGHT', 'Star lamp', {
    isOn: true,
    intensity: 15,
    isIntensity: true,
    isDimmable: true,
    isColor: false,
  }),
  bathroom: device('knx:light:bathroom', 'LIGHT', 'Mirror light', {
    isOn: false,
    isIntensity: false,
    isDimmable: false,
    intensity: 0,
  }),
  office: device('knx:light:office', 'LIGHT', 'Desk lamp', {
    isOn: false,
    intensity: 60,
    isIntensity: true,
    isDimmable: true,
    isColor: false,
  }),
  terrace: device('knx:light:terrace', 'LIGHT', 'Terrace lights', {
    isOn: false,
    isIntensity: false,
    isDimmable: false,
    intensity: 0,
  }),
  garage: device('knx:light:garage', 'LIGHT', 'Garage neon', {
    isOn: false,
    isIntensity: false,
    isDimmable: false,
    intensity: 0,
  }),
  hidden: device('knx:light:cellar', 'LIGHT', 'Cellar light', {
    isOn: false,
    isIntensity: false,
    isDimmable: false,
    intensity: 0,
    isVisible: false,
  }),
};

// ---- shutters ----
const shutter = (id: string, name: string, shutterType: string, props: Props = {}) =>
  device(id, 'SHUTTER_BLINDS', name, {
    shutterType,
    openState: 'FULLY_OPEN',
    isAutomatismSupported: true,
    automatismActivationStatus: true,
    ...(shutterType === 'SHUTTER' ? {} : { position: 0 }),
    ...(shutterType === 'SHUTTER_BLINDS' ? { slatsAngle: 50 } : {}),
    ...props,
  });
const S = {
  living: shutter('knx:shutter:living-bay', 'Bay window', 'SHUTTER_EXTENDED'),
  kitchen: shutter('knx:shutter:kitchen', 'Kitchen window', 'SHUTTER', {
    openState: 'FULLY_CLOSED',
    isAutomatismSupported: false,
  }),
  bedroom: shutter('knx:shutter:bedroom', 'Bedroom blinds', 'SHUTTER_BLINDS', {
    position: 100,
    openState: 'FULLY_CLOSED',
  }),
  office: shutter('knx:shutter:office', 'Office blinds', 'SHUTTER_BLINDS', {
    position: 40,
    openState: 'PARTIALLY_OPEN',
  }),
};
const weatherAutomatism = device('knx:weatherautomatism:house', 'WEATHER_AUTOMATISM', 'Weather protection', {
  isPresent: true,
  isHeatProtection: false,
  isHeatRecovery: true,
  // Front names are keys of the client's translation files ("Front 1" to "Front 4").
  shadingFronts: [1, 2, 3, 4].map((n) => ({
    name: `SERVER.DEVICES.WEATHERAUTOMATISM.FRONT${n}`,
    status: n % 2 === 1,
  })),
});

// ---- climate ----
const thermostatBase = {
  temperature: 20.5,
  humidity: 45,
  temperatureSetpoint: 21,
  minTemperatureSetpoint: 7,
  maxTemperatureSetpoint: 30,
  isTemperatureSetpointSupported: true,
  operatingMode: 'COMFORT',
  heatingCoolingMode: 'HEATING',
  isHeatingInProgress: true,
  isCoolingInProgress: false,
  defaultTemperatureSetpointsHeating: [21, 19, 17, 7],
  defaultTemperatureSetpointsCooling: [24, 26, 28, 35],
  isTimeProgramAvailable: true,
  isTimeProgramActive: false,
  timeProgram: Object.fromEntries(
    ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].map((day, i) => [
      day,
      [
        { time: i < 5 ? '06:30' : '08:00', mode: 'Comfort' },
        { time: '22:30', mode: 'Economy' },
        ...(i < 5
          ? [
              { time: '08:45', mode: 'Economy' },
              { time: '17:30', mode: 'Comfort' },
            ]
          : []),
      ],
    ]),
  ),
  isComfortOptimizationAvailable: true,
  isComfortOptimizationActive: false,
  hasOperatingLed: true,
  isUserCredentialsRequired: false,
  homeAwayStatus: 'HOME',
};
const T = {
  living: device('knx:thermostat:living', 'THERMOSTAT', 'Living room thermostat', {
    ...thermostatBase,
    installationType: 'HEATING_AND_COOLING',
    operatingModeFormat: 'ONE_BYTE',
    thermostatType: 'BEXOR',
  }),
  bedroom: device('knx:thermostat:bedroom', 'THERMOSTAT', 'Bedroom thermostat', {
    ...thermostatBase,
    temperature: 18.5,
    temperatureSetpoint: 18,
    installationType: 'ONLY_HEATING',
    operatingModeFormat: 'DONT_USE',
    thermostatType: 'UVM',
    minTemperatureSetpoint: null,
    maxTemperatureSetpoint: null,
  }),
  bathroom: device('virtual:thermostat:bathroom', 'VIRTUAL_THERMOSTAT', 'Towel rail', {
    ...thermostatBase,
    temperature: 22,
    temperatureSetpoint: 23,
    installationType: 'ONLY_HEATING',
    operatingModeFormat: 'ONE_BYTE',
    thermostatType: 'VIRTUAL_THERMOSTAT',
  }),
  office: device('tado:thermostat:office', 'TADO_THERMOSTAT', 'Office radiator', {
    ...thermostatBase,
    operatingMode: 'AUTO',
    installationType: 'ONLY_HEATING',
    thermostatType: 'TADO',
    operatingModeFormat: undefined,
    deviceAdapter: 'Tado',
  }),
};
const globalHeating = device('knx:heating:global', 'GLOBAL_HEATING_CONTROL', 'Central heating', {
  heatingMode: 'AUTOMATIC',
  isLoadShedding: false,
  globalHeatingZones: [
    { name: 'Ground floor', isActive: true, mode: 'COMFORT', temperature: 20.5, status: true },
    { name: 'First floor', isActive: true, mode: 'ECONOMY', temperature: 18.5, status: true },
    { name: 'Attic', isActive: false, mode: 'PROTECTION', temperature: null, status: false },
  ],
});
const hotWater = device('knx:hotwater:tank', 'HOT_WATER', 'Hot water tank', {
  hotWaterMode: 'AUTO',
  isHeating: false,
});
const ventStep = device('knx:ventilation:bathroom', 'VENTILATION', 'Bathroom fan', {
  isOn: true,
  speed: 2,
  numberOfSpeed: 4,
  ventilationMode: 'STEP',
  isTurboEnabled: true,
  isTurboOn: false,
});
const ventPct = device('knx:ventilation:house', 'VENTILATION', 'Ventilation unit', {
  isOn: true,
  // A percentage unit counts its scale to 100: dial and widget run from 0 to numberOfSpeed.
  speed: 45,
  numberOfSpeed: 100,
  ventilationMode: 'PERCENTAGE',
  isTurboEnabled: false,
  isTurboOn: false,
});

// ---- energy ----
const meter = (id: string, type: string, name: string, props: Props) =>
  device(id, type, name, { maximumDisplayedFlowValue: 10000, maximumDisplayedPowerValue: 9000, ...props });
const E = {
  electricity: meter('knx:meter:electricity', 'ELECTRICITY', 'Electricity meter', {
    flow: 1840,
    index: 18436210,
    displayMode: 'BOTH',
    indexMap: { HP: 12544000, HC: 5892210 },
  }),
  gas: meter('knx:meter:gas', 'GAS', 'Gas meter', { flow: 0.42, index: 4821.6, displayMode: 'ONLY_FLOW' }),
  water: meter('knx:meter:water', 'WATER', 'Water meter', {
    flow: 0.05,
    index: 312.4,
    displayMode: 'ONLY_FLOW',
    isWaterLeaking: false,
    timeForWaterLeak: 86400,
  }),
  solar: device('knx:energy:solar', 'SOLAR_PANEL', 'Solar panels', {
    currentPower: 2350,
    producedSinceMidnight: 9.8,
  }),
  grid: device('knx:energy:grid', 'GRID_METER', 'Grid connection', {
    currentPower: -610,
    consumedSinceMidnight: 4.1,
    kwhPrice: 0.2174,
  }),
  house: device('knx:energy:house', 'HOUSE_METER', 'House consumption', {
    currentPower: 1740,
    consumedSinceMidnight: 11.3,
    kwhPrice: 0.2174,
  }),
  hvac: device('knx:energy:heatpump', 'HVAC', 'Heat pump', {
    currentPower: 820,
    sgReadyStatus: 'NORMAL',
    consumedSinceMidnight: 6.2,
  }),
  ev: device('ev:charger:garage', 'ELECTRICAL_VEHICLE_CHARGING_STATION', 'Car charger', {
    isInAnomaly: false,
    isCarConnected: true,
    isCharging: true,
    isBoost: false,
    stateOfCharge: 64,
    remainingChargeTime: 95,
    currentPower: 7400,
    sessionEnergy: 12.6,
    range: 243,
  }),
  battery: device('knx:energy:battery', 'BATTERY', 'Home battery', {
    batteryStatus: 'DISCHARGING',
    stateOfCharge: 72,
    isInAnomaly: false,
    currentPower: -450,
    autonomy: 340,
    maxEnergyStorage: 10,
    isGridDisconnectorActive: false,
  }),
  rivo: device('iot:rivo:energy', 'RIVO', 'Energy coach', {
    urlRivo: 'http://127.0.0.1:0/rivo',
    isUserCredentialsRequired: false,
    deviceAdapter: 'Rivo',
  }),
  priority: device('knx:priority:dishwasher', 'PRIORITY', 'Dishwasher priority', { isEnabled: true }),
};

// ---- security ----
const alarmArea = device(
  'knx:alarm:garage',
  'ALARM_AREA',
  'Garage alarm',
  { isArmed: false, isIntrusionDetected: false, isCodeProtected: true },
  { code: '1234' },
);
const intrusion = device(
  'knx:alarm:central',
  'INTRUSION_CENTRAL',
  'Alarm system',
  {
    isArmedAggregate: 'FULLY_DISARMED',
    isCodeProtected: true,
    alarmZones: [
      { name: 'Ground floor', isActive: true, isArmed: false, status: false },
      { name: 'First floor', isActive: true, isArmed: false, status: false },
      { name: 'Garden', isActive: false, isArmed: false, status: false },
    ],
    isAlertRaised: false,
    isAnomalyDetected: false,
    isDiscretePrealarmRaised: false,
    isFireAlarmRaised: false,
    isIntrusionConfirmed: false,
    isIntrusionDetected: false,
    isProtectedEntrance: false,
    isSilentAlertRaised: false,
    isTechnicalAlarmRaised: false,
  },
  { code: '1234' },
);
const smokeFlags = [
  'isChamberAlertRaised',
  'isDetectorUnmountedAlertRaised',
  'isHeartBeatAlertRaised',
  'isHeatAlertRaised',
  'isInManualTestAlertRaised',
  'isLifeTimeAlertRaised',
  'isLocalInhibitionAlertRaised',
  'isSmokeAlertRaised',
];
const smokeStable = [
  'alertRaised',
  'detectsSmoke',
  'heatAlarm',
  'chamberAlarm',
  'detectorMounted',
  'localInhibition',
  'manualTest',
  'lifeTime',
  'heartBeat',
];
const smoke = device('knx:smoke:hall', 'SMOKE', 'Smoke detector', {
  isAlertRaised: false,
  ...Object.fromEntries(smokeFlags.map((f) => [f, false])),
  ...Object.fromEntries(smokeStable.map((f) => [f, false])),
});

// ---- cameras ----
const camBase = {
  isImage: true,
  isVideo: true,
  isZoom: true,
  isMove: true,
  isRecord: true,
  isProfiles: false,
  isCurrentlyRecording: false,
  authenticationEnabled: true,
  user: 'viewer',
  password: 'cam-pass-1',
  distantEnabled: true,
  listStreamProfiles: [],
};
const camera = device('onvif:camera:garden', 'CAMERA', 'Garden camera', {
  ...camBase,
  videoUrl: 'rtsp://127.0.0.1:8554/cam1',
});
// The gate's door panel shows still pictures only, open to anyone on the network.
const doorphone = device('knx:doorphone:gate', 'DOORPHONE', 'Gate doorphone', {
  ...camBase,
  authenticationEnabled: false,
  isVideo: false,
  isZoom: false,
  isMove: false,
  isRecord: false,
});
const outdoorStation = device('sip:outdoor:front', 'IP_OUTDOOR_STATION', 'Front door station', {
  ...camBase,
  isZoom: false,
  isMove: false,
  videoUrl: 'rtsp://127.0.0.1:8554/door',
});
const strike = device('knx:strike:front', 'STRIKE', 'Front door lock', { isOpen: false, pulseDuration: 2 });

// ---- sensors ----
const sensors = {
  temperature: sensor('knx:sensor:office-temp', 'TEMPERATURE', 'Office temperature', 'temperature', 21.3),
  humidity: sensor('knx:sensor:bath-humidity', 'HUMIDITY', 'Bathroom humidity', 'humidity', 62),
  luminosity: sensor('knx:sensor:terrace-lux', 'LUMINOSITY', 'Terrace brightness', 'luminosity', 12400),
  wind: sensor('knx:sensor:roof-wind', 'WIND', 'Roof wind', 'windSpeed', 3.4),
  co2: sensor('knx:sensor:kids-co2', 'CO2', 'Kids room air quality', 'co2', 780),
  rain: device('knx:sensor:garden-rain', 'RAIN', 'Rain detector', { isRaining: false }),
  binary: device('knx:sensor:garage-door', 'BINARY_INPUT', 'Garage door contact', {
    booleanState: false,
    customLabelOn: 'Open',
    customLabelOff: 'Closed',
  }),
  station: device('knx:weatherstation:roof', 'WEATHER_STATION', 'Weather station', {
    outsideTemperature: 7.4,
    insideTemperature: 21.1,
    outsideHumidity: 81,
    insideHumidity: 44,
    atmosphericPressure: 1012,
    co2Level: 640,
    noiseLevel: 38,
    luminosity: 8200,
    rain1h: null,
    rain24h: 2.4,
    windSpeed: 4.1,
    windAngle: 225,
    isRaining: false,
    isDay: true,
    isTemperatureAlarmRaised: false,
    isWindSpeedAlarmRaised: false,
  }),
};

// ---- generic, scenes, media ----
const generic = {
  decimal: device('knx:generic:pool-temp', 'GENERIC_DEVICE', 'Pool temperature', {
    valueAsString: '24.5',
    valueType: 'DECIMAL',
    readWriteMode: 'READ',
    regex: '-?[0-9]+(\\.[0-9]+)?',
    unit: '°C',
  }),
  number: device('knx:generic:irrigation-min', 'GENERIC_DEVICE', 'Irrigation minutes', {
    valueAsString: '15',
    valueType: 'NUMBER',
    readWriteMode: 'READ_WRITE',
    regex: '[0-9]{1,3}',
    unit: 'min',
  }),
  text: device('knx:generic:display', 'GENERIC_DEVICE', 'Hall display text', {
    valueAsString: 'Welcome',
    valueType: 'STRING',
    readWriteMode: 'WRITE',
    regex: '.{0,14}',
    unit: '',
  }),
  bool: device('knx:generic:holiday', 'GENERIC_DEVICE', 'Holiday mode flag', {
    valueAsString: 'false',
    valueType: 'BOOLEAN',
    readWriteMode: 'READ_WRITE',
    regex: '(true|false)',
    unit: '',
  }),
  date: device('knx:generic:service-date', 'GENERIC_DEVICE', 'Boiler service date', {
    valueAsString: '2027/03/15',
    valueType: 'DATE',
    readWriteMode: 'READ_WRITE',
    regex: '[0-9]{4}/[0-9]{2}/[0-9]{2}',
    unit: '',
  }),
  time: device('knx:generic:wake-time', 'GENERIC_DEVICE', 'Wake-up time', {
    valueAsString: '06:45:00',
    valueType: 'TIME',
    readWriteMode: 'READ_WRITE',
    regex: '[0-9]{2}:[0-9]{2}:[0-9]{2}',
    unit: '',
  }),
  deadMan: device('knx:generic:awning', 'GENERIC_DEVICE_DEAD_MAN', 'Awning', {
    customLabelOn: 'Out',
    customLabelOff: 'In',
  }),
  onOff: device('knx:generic:fountain', 'GENERIC_DEVICE_ON_OFF', 'Fountain', {
    isOn: false,
    customLabelOn: 'Running',
    customLabelOff: 'Stopped',
  }),
  pulse: device('knx:generic:gate', 'GENERIC_DEVICE_PULSE', 'Driveway gate', {
    isOn: false,
    customLabelPulse: 'Open the gate',
    pulseDuration: 1,
  }),
  socket: device('knx:socket:christmas-tree', 'SWITCHED_SOCKET', 'Christmas tree', { isOn: true }),
  url: device('url:request:doorbell', 'URL', 'Doorbell chime', { url: 'http://127.0.0.1:9/chime' }),
  scene: device('knx:scene:movie', 'KNX_SCENE', 'Movie night', { isSceneRecordable: true }),
  sceneFixed: device('knx:scene:dinner', 'KNX_SCENE', 'Dinner', { isSceneRecordable: false }),
};
const speakerBase = {
  isOn: true,
  isOnOffSupported: true,
  isPlaying: false,
  volume: 30,
  isMute: false,
  isShuffleActive: false,
  isRepeatActive: false,
  artistName: 'Miles Davis',
  songTitle: 'So What',
  playlistTitle: 'Kind of Blue',
  isFavoriteSupported: true,
  deviceAdapter: 'Sonos',
  favoriteList: [
    { id: 'fav-1', label: 'Morning jazz' },
    { id: 'fav-2', label: 'Radio France Inter' },
  ],
};
const audio = {
  living: device('sonos:speaker:living', 'AUDIO', 'Living room speaker', { ...speakerBase, isPlaying: true }),
  kitchen: device('sonos:speaker:kitchen', 'AUDIO', 'Kitchen speaker', {
    ...speakerBase,
    isOnOffSupported: false,
  }),
  office: device('knx:audio:office', 'AUDIO', 'Office radio', {
    ...speakerBase,
    deviceAdapter: 'KNX',
    isFavoriteSupported: false,
    favoriteList: [],
    isOnOffSupported: undefined,
  }),
};

// ---- automations ----
// Like a device's deviceType, the type is also a property: the client reads it from the properties.
function automation(id: string, automationType: string, props: Props): string {
  items.push({
    id,
    attributes: { functionalItemType: 'AUTOMATION', automationType },
    properties: { automationType, ...props },
  });
  return id;
}
const seq = (id: string, type: string, name: string, props: Props = {}) =>
  automation(id, type, {
    itemName: name,
    enabled: true,
    externalAccess: type === 'SEQUENCE',
    isValid: true,
    isPlaying: false,
    status: 'IDLE',
    triggers: [],
    conditions: [],
    actions: [],
    itemData: {},
    ...props,
  });
// Rows as the sequence editor writes them: every configuration value is text.
const deviceOp = (id: string, uid: string, action: string, args = '[]') => ({
  id,
  type: 'DEVICE_OPERATION',
  configuration: { action, uid, arguments: args },
});
const sequences = {
  goodMorning: seq('automation:vovozavo:good-morning', 'VOVOZAVO', 'Good morning', {
    triggers: [
      {
        id: '5b8f0a52-3f0e-4c1e-9a57-0c1f6d7c2a01',
        type: 'WEEKLY',
        configuration: {
          timeProgramMode: 'TIME',
          time: '07:00:00',
          startDate: '2026-09-01',
          allXWeeks: '1',
          days: 'MONDAY;TUESDAY;WEDNESDAY;THURSDAY;FRIDAY',
        },
      },
    ],
    actions: [
      deviceOp('0d6c3e1a-8a3b-4f55-b0de-1f2a3b4c5d01', S.bedroom, 'open'),
      deviceOp('0d6c3e1a-8a3b-4f55-b0de-1f2a3b4c5d02', L.kitchen, 'setIntensity', '["60"]'),
    ],
  }),
  goodNight: seq('automation:vovozavo:good-night', 'VOVOZAVO', 'Good night', {
    triggers: [
      {
        id: '5b8f0a52-3f0e-4c1e-9a57-0c1f6d7c2a02',
        type: 'DAILY',
        configuration: { timeProgramMode: 'TIME', time: '22:30:00', startDate: '2026-09-01', allXDays: '1' },
      },
    ],
    actions: [
      {
        id: '0d6c3e1a-8a3b-4f55-b0de-1f2a3b4c5d03',
        type: 'HOMEITEM_GROUP_OPERATION',
        configuration: { action: 'switchOff', arguments: '[]', uid: 'homeitems:group:root' },
      },
    ],
  }),
  leaving: seq('automation:vovozavo:leaving', 'VOVOZAVO', 'Leaving home', {
    actions: [
      {
        id: '0d6c3e1a-8a3b-4f55-b0de-1f2a3b4c5d04',
        type: 'HOMEITEM_GROUP_OPERATION',
        configuration: { action: 'close', arguments: '[]', uid: 'homeitems:group:ground-floor' },
      },
      deviceOp('0d6c3e1a-8a3b-4f55-b0de-1f2a3b4c5d05', intrusion, 'armWithoutCode'),
    ],
  }),
  broken: seq('automation:vovozavo:broken', 'VOVOZAVO', 'Old garden watering', {
    isValid: false,
    enabled: false,
  }),
  knx: seq('automation:sequence:all-blinds', 'SEQUENCE', 'All blinds down'),
};
const status = (id: string, name: string, icon: string | null, state: string, toPlay: string[] = []) =>
  automation(id, 'HOME_STATUS', {
    itemName: name,
    state,
    sequencesToPlay: toPlay,
    itemData: icon ? { icon } : {},
  });
const statuses = {
  // The server's own statuses carry translation keys as names and "hs-" icons.
  home: status('automation:homestatus:home', 'HOME', 'hs-home', 'ACTIVE'),
  away: status('automation:homestatus:away', 'AWAY', 'hs-away', 'INACTIVE', [sequences.leaving]),
  night: status('automation:homestatus:night', 'NIGHT', 'hs-night', 'INACTIVE', [sequences.goodNight]),
  party: status('automation:homestatus:party', 'Party', null, 'INACTIVE'),
};

// ---- measures ----
function measureItem(id: string, family: string, type: string, props: Props): string {
  items.push({
    id,
    attributes: { functionalItemType: 'MEASURE', measureFamily: family, measureType: type },
    properties: props,
  });
  return id;
}
const subscription = measureItem('measure:subscription:electricity', 'ENERGY', 'TARIFF', {
  itemName: 'Electricity contract',
  subscriptionType: 'CONSUMPTION',
  currentTariff: 'measure:tariff:peak',
  tariffCostHistory: [
    { date: '2026-08-01T00:00:00.000Z', value: 0.2174 },
    { date: '2026-02-01T00:00:00.000Z', value: 0.2516 },
    { date: '2026-11-01T00:00:00.000Z', value: 0.2061 },
  ],
});
// The tariffs of the electricity contract: the chart's tooltips and the costs page list them.
measureItem('measure:tariff:peak', 'ENERGY', 'TARIFF', {
  itemName: 'Peak hours',
  subscriptionUid: subscription,
  tariffId: 'HP',
  tariffCostHistory: [
    { date: '2026-02-01T00:00:00.000Z', value: 0.2516 },
    { date: '2026-11-01T00:00:00.000Z', value: 0.2061 },
    { date: '2026-08-01T00:00:00.000Z', value: 0.2174 },
  ],
});
measureItem('measure:tariff:offpeak', 'ENERGY', 'TARIFF', {
  itemName: 'Off-peak hours',
  subscriptionUid: subscription,
  tariffId: 'HC',
  tariffCostHistory: [{ date: '2026-02-01T00:00:00.000Z', value: 0.1696 }],
});
const production = measureItem('measure:subscription:solar', 'ENERGY', 'TARIFF', {
  itemName: 'Solar resale',
  subscriptionType: 'PRODUCTION',
  currentTariff: 'BASE',
});
// Electricity is counted in Wh, gas and water in m³; `base` is a day's use in kWh or m³.
const energyMeasure = (
  id: string,
  type: string,
  name: string,
  deviceUid: string,
  base: number,
  sub = subscription,
) => {
  const perUnit = type === 'ELECTRICITY' ? 1000 : 1;
  return measureItem(id, 'ENERGY', type, {
    itemName: name,
    deviceUid,
    subscriptionUid: sub,
    tariffId: 'HP',
    tariffIds: ['HP', 'HC'],
    baseConsumption: base * perUnit,
    unitCost: 0.2174 / perUnit,
    dayTendency: -4.2,
    dayTotalValue: Math.round(base * 0.8 * perUnit * 1000) / 1000,
    dayCostTotalValue: Math.round(base * 0.8 * 0.2174 * 100) / 100,
  });
};
energyMeasure('measure:energy:electricity', 'ELECTRICITY', 'Electricity', E.electricity, 14);
energyMeasure('measure:energy:gas', 'GAS', 'Gas', E.gas, 3.2);
energyMeasure('measure:energy:water', 'WATER', 'Water', E.water, 0.35);
energyMeasure('measure:energy:solar', 'ELECTRICITY', 'Solar production', E.solar, 11, production);
const minmax = (
  id: string,
  type: string,
  name: string,
  deviceUid: string,
  prop: string | null,
  typical: number,
) =>
  measureItem(id, 'MINMAX', type, {
    itemName: name,
    deviceUid,
    ...(prop ? { devicePropertyName: prop } : {}),
    typicalValue: typical,
  });
minmax('measure:minmax:office-temp', 'TEMPERATURE', 'Office temperature', sensors.temperature, null, 21);
minmax('measure:minmax:bath-humidity', 'HUMIDITY', 'Bathroom humidity', sensors.humidity, null, 60);
minmax(
  'measure:minmax:station-outside',
  'TEMPERATURE',
  'Outside temperature',
  sensors.station,
  'outsideTemperature',
  8,
);
minmax(
  'measure:minmax:station-pressure',
  'PRESSURE',
  'Pressure',
  sensors.station,
  'atmosphericPressure',
  1012,
);
minmax('measure:minmax:station-wind', 'WIND', 'Wind', sensors.station, 'windSpeed', 4);
minmax('measure:minmax:station-unlinked', 'HUMIDITY', 'Outside humidity', sensors.station, null, 80);
// Thermostats keep their room's history: one measure for a plain thermostat, both kinds for a tado one.
minmax(
  'measure:minmax:living-thermostat',
  'TEMPERATURE',
  'Living room temperature',
  'knx:thermostat:living',
  'temperature',
  20.5,
);
minmax(
  'measure:minmax:office-radiator-temp',
  'TEMPERATURE',
  'Office radiator temperature',
  'tado:thermostat:office',
  'temperature',
  20.5,
);
minmax(
  'measure:minmax:office-radiator-humidity',
  'HUMIDITY',
  'Office radiator humidity',
  'tado:thermostat:office',
  'humidity',
  45,
);

// ---- groups ----
interface Room {
  id: string;
  name: string;
  icon: string;
  content: string[];
  exclusions?: string[];
}
const byId = new Map(items.map((i) => [i.id, i]));
function group(r: Room, level: number): string {
  const flat = (uids: string[]): SeedItem[] =>
    uids.flatMap((u) => {
      const i = byId.get(u);
      if (!i) return [];
      return i.attributes.functionalItemType === 'GROUP' ? flat(i.properties['content'] as string[]) : [i];
    });
  const members = flat(r.content.filter((u) => !(r.exclusions ?? []).includes(u)));
  const type = (i: SeedItem) => String(i.attributes.deviceType);
  const lights = members.filter((i) => type(i) === 'LIGHT');
  const shutters = members.filter((i) => type(i) === 'SHUTTER_BLINDS');
  const thermostats = members.filter((i) =>
    ['THERMOSTAT', 'VIRTUAL_THERMOSTAT', 'TADO_THERMOSTAT'].includes(type(i)),
  );
  const on = lights.filter((l) => l.properties['isOn'] === true).length;
  const states = new Set(shutters.map((s) => s.properties['openState']));
  const item: SeedItem = {
    id: r.id,
    attributes: { functionalItemType: 'GROUP' },
    properties: {
      itemName: r.name,
      content: r.content,
      contentVersion: 1,
      exclusions: r.exclusions ?? [],
      topologyLevel: level,
      hasLights: lights.length > 0,
      hasShutters: shutters.length > 0,
      hasThermostats: thermostats.length > 0,
      hasThermostatProgramAvailable: thermostats.some((t) => t.properties['isTimeProgramAvailable'] === true),
      isOn: on > 0,
      isLightStateKnown: lights.length > 0,
      lightsState: lights.length === 0 ? null : lightsStateOf(on, lights.length),
      isClosed: states.size === 1 && states.has('FULLY_CLOSED'),
      ...(shutters.length ? { isOpen: !(states.size === 1 && states.has('FULLY_CLOSED')) } : {}),
      isShutterStateKnown: shutters.length > 0,
      shuttersOpenState: shutters.length === 0 ? null : states.size === 1 ? [...states][0] : 'PARTIALLY_OPEN',
      itemData: { image: `rooms//${r.icon}` },
    },
  };
  items.push(item);
  byId.set(item.id, item);
  return item.id;
}
const rooms = {
  living: group(
    {
      id: 'homeitems:group:living',
      name: 'Living room',
      icon: 'sofa',
      content: [
        L.living,
        L.livingColour,
        S.living,
        T.living,
        audio.living,
        generic.socket,
        generic.scene,
        E.priority,
      ],
    },
    2,
  ),
  kitchen: group(
    {
      id: 'homeitems:group:kitchen',
      name: 'Kitchen',
      icon: 'kitchen',
      content: [L.kitchen, L.kitchenCase, S.kitchen, audio.kitchen, generic.sceneFixed],
    },
    2,
  ),
  hall: group(
    {
      id: 'homeitems:group:hall',
      name: 'Hall',
      icon: 'door',
      content: [L.hall, smoke, strike, outdoorStation, generic.text, intrusion, L.hidden],
    },
    2,
  ),
  garage: group(
    {
      id: 'homeitems:group:garage',
      name: 'Garage',
      icon: 'garage',
      content: [L.garage, E.ev, alarmArea, sensors.binary, generic.pulse],
    },
    2,
  ),
  bedroom: group(
    {
      id: 'homeitems:group:bedroom',
      name: 'Bedroom',
      icon: 'bed',
      content: [L.bedroom, S.bedroom, T.bedroom],
    },
    2,
  ),
  kids: group(
    { id: 'homeitems:group:kids', name: "Kids' room", icon: 'teddy', content: [L.kids, sensors.co2] },
    2,
  ),
  bathroom: group(
    {
      id: 'homeitems:group:bathroom',
      name: 'Bathroom',
      icon: 'bath',
      content: [L.bathroom, T.bathroom, ventStep, sensors.humidity],
    },
    2,
  ),
  office: group(
    {
      id: 'homeitems:group:office',
      name: 'Office',
      icon: 'desk',
      content: [L.office, S.office, T.office, audio.office, sensors.temperature, generic.date, generic.time],
    },
    2,
  ),
  terrace: group(
    {
      id: 'homeitems:group:terrace',
      name: 'Terrace',
      icon: 'terrace',
      content: [
        L.terrace,
        sensors.luminosity,
        generic.deadMan,
        generic.onOff,
        generic.number,
        generic.decimal,
      ],
    },
    3,
  ),
  technical: group(
    {
      id: 'homeitems:group:technical',
      name: 'Technical room',
      icon: 'tools',
      content: [
        globalHeating,
        hotWater,
        ventPct,
        E.electricity,
        E.gas,
        E.water,
        E.house,
        E.grid,
        E.battery,
        E.hvac,
        E.rivo,
        generic.url,
        generic.bool,
      ],
    },
    2,
  ),
};
const garden = group(
  {
    id: 'homeitems:group:garden',
    name: 'Garden',
    icon: 'tree',
    content: [
      rooms.terrace,
      camera,
      doorphone,
      sensors.rain,
      sensors.wind,
      sensors.station,
      E.solar,
      weatherAutomatism,
    ],
  },
  2,
);
const ground = group(
  {
    id: 'homeitems:group:ground-floor',
    name: 'Ground floor',
    icon: 'stairs',
    content: [rooms.living, rooms.kitchen, rooms.hall, rooms.garage, rooms.technical, sequences.goodMorning],
  },
  1,
);
const first = group(
  {
    id: 'homeitems:group:first-floor',
    name: 'First floor',
    icon: 'stairs',
    content: [rooms.bedroom, rooms.kids, rooms.bathroom, rooms.office, sequences.goodNight],
    exclusions: [],
  },
  1,
);
const outside = group({ id: 'homeitems:group:outside', name: 'Outside', icon: 'tree', content: [garden] }, 1);
group(
  {
    id: 'homeitems:group:root',
    name: 'Home',
    icon: 'home',
    content: [ground, first, outside, sequences.leaving, sequences.knx, sequences.broken],
  },
  0,
);
// A technical group no one should see.
items.push({
  id: 'homeitems:group:hidden-technical',
  attributes: { functionalItemType: 'GROUP' },
  properties: {
    itemName: 'Installer scratch',
    content: [],
    topologyLevel: -1,
    isVisible: false,
    itemData: {},
  },
});

// ---- managers that differ from the defaults ----
const DAY = 86400_000;
items.push(
  {
    id: 'fim:automation:HomeStatusManager',
    attributes: { functionalItemType: 'SERVICE' },
    properties: { currentHomeStatus: statuses.home },
  },
  {
    id: 'fim:device:iot:rivor2:manager',
    attributes: { functionalItemType: 'SERVICE' },
    properties: {
      autarky24Hours: 48,
      autarky7Days: 41,
      autarky30Days: 36,
      selfConsumption24Hours: 77,
      selfConsumption7Days: 71,
      selfConsumption30Days: 69,
      rivoWebSiteUrl: 'http://127.0.0.1:0/rivo',
    },
  },
  {
    id: 'fim:users:permission:manager',
    attributes: { functionalItemType: 'SERVICE' },
    properties: { restrictedItemsByRole: { 'guest-user': [intrusion, alarmArea, camera] } },
  },
  {
    id: 'fim:presencesimulation:service',
    attributes: { functionalItemType: 'SERVICE', serviceType: 'PRESENCESIMULATION' },
    properties: {
      enabled: false,
      selectedDevices: [L.living, L.bedroom, S.living],
      visible: true,
      available: true,
      hasDevices: true,
    },
  },
);

// ---- notifications (times relative to load) ----
const notifications = [
  {
    uid: 'notification:welcome',
    type: 'SILENT',
    title: 'Welcome home',
    message: 'Your home server is set up and running.',
    priority: 'NORMAL',
    acknowledgmentType: 'OK',
    ageMs: 20 * DAY,
    recipients: { demo: true },
  },
  {
    uid: 'notification:storage-measures',
    type: 'CLIENT_APPLICATION',
    title: 'SERVER.NOTIFICATION.KETRONA.STORAGESPACE.MEASURES.WARNING.TITLE',
    message: 'SERVER.NOTIFICATION.KETRONA.STORAGESPACE.MEASURES.WARNING.MESSAGE',
    priority: 'NORMAL',
    acknowledgmentType: 'OK',
    ageMs: 6 * DAY,
    recipients: { demo: true, 'guest-user': false },
  },
  {
    uid: 'notification:water-leak',
    type: 'CLIENT_APPLICATION',
    title: 'Water leak suspected',
    message: 'The water meter has been running for 24 hours.',
    priority: 'HIGH',
    acknowledgmentType: 'WAIT_OK',
    ageMs: 2 * DAY,
    recipients: { demo: false },
  },
  {
    uid: 'notification:door-open',
    type: 'CLIENT_APPLICATION',
    title: 'Garage door open',
    message: 'The garage door has been open for 30 minutes. Close it?',
    priority: 'NORMAL',
    acknowledgmentType: 'WAIT_YES_NO',
    ageMs: 3 * 3600_000,
    recipients: { demo: false, 'guest-user': false },
  },
  {
    uid: 'notification:filter',
    type: 'EMAIL',
    title: 'Ventilation filter',
    message: 'The ventilation filter is due for a change. Order a new one?',
    priority: 'NORMAL',
    acknowledgmentType: 'WAIT_OK_CANCEL',
    ageMs: 40 * 60_000,
    expiresInMs: 7 * DAY,
    recipients: { demo: false },
  },
  {
    uid: 'notification:camera',
    type: 'CLIENT_APPLICATION',
    title: 'Movement in the garden',
    message: 'The garden camera took a picture.',
    priority: 'NORMAL',
    acknowledgmentType: 'OK',
    ageMs: 10 * 60_000,
    recipients: { demo: false },
    resources: ['resource:img:garden-1'],
  },
];

// ---- resources ----
for (const [i, age] of [5 * 60_000, 3 * 3600_000, 26 * 3600_000, 4 * DAY].entries()) {
  resources.push({
    uid: `resource:img:garden-${i + 1}`,
    resourceType: 'IMG',
    associatedItemUID: camera,
    itemTimestamp: -age,
  });
}
resources.push({
  uid: 'resource:video:garden-1',
  resourceType: 'VIDEO',
  associatedItemUID: camera,
  itemTimestamp: -50 * 60_000,
});

// ---- the demo user's dashboard ----
// Between them the two dashboards hold every widget the catalogue draws, each beside its own device.
const nameOf = (uid: string) => String(byId.get(uid)!.properties['itemName']);
const roomOf = (uid: string) =>
  items.find(
    (g) => g.attributes.functionalItemType === 'GROUP' && (g.properties['content'] as string[]).includes(uid),
  )!.id;
const deviceWidget = (type: string, deviceId: string) => ({
  type,
  deviceId,
  groupId: roomOf(deviceId),
  deviceName: nameOf(deviceId),
  groupName: nameOf(roomOf(deviceId)),
});
const groupWidget = (type: string, groupId: string) => ({ type, groupId, groupName: nameOf(groupId) });
// Each stays within the 50 widgets the dashboard editor allows, with room for more.
const widgetsHome = [
  deviceWidget('WEATHER_STATION_WIDGET', sensors.station),
  { type: 'CLOCK_WIDGET' },
  { type: 'FEATURE', featureType: 'WEATHER_FORECAST_WIDGET' },
  deviceWidget('CAMERA_WIDGET', camera),
  groupWidget('GROUP_LIGHTS_WIDGET', 'homeitems:group:root'),
  { type: 'NEXT_SEQUENCES_WIDGET' },
  // Lights, shading and climate of the rooms lived in.
  deviceWidget('LIGHT_WIDGET', L.livingColour),
  deviceWidget('LIGHT_WIDGET', L.living),
  deviceWidget('SHUTTER_EXTENDED_WIDGET', S.living),
  deviceWidget('SHUTTER_WIDGET', S.kitchen),
  deviceWidget('SHUTTER_BLINDS_WIDGET', S.office),
  groupWidget('GROUP_SHUTTERS_WIDGET', 'homeitems:group:ground-floor'),
  deviceWidget('WEATHER_AUTOMATISM_WIDGET', weatherAutomatism),
  deviceWidget('THERMOSTAT_WIDGET', T.living),
  deviceWidget('TADO_THERMOSTAT_WIDGET', T.office),
  groupWidget('GROUP_THERMOSTATS_WIDGET', 'homeitems:group:first-floor'),
  deviceWidget('GLOBAL_HEATING_CONTROL_WIDGET', globalHeating),
  deviceWidget('HOT_WATER_WIDGET', hotWater),
  deviceWidget('VENTILATION_WIDGET', ventStep),
  // Energy.
  { type: 'CONSUMPTION_WIDGET' },
  { type: 'AUTARKY_WIDGET' },
  { type: 'SELF_CONSUMPTION_WIDGET' },
  { type: 'ECOWATT_WIDGET' },
  deviceWidget('ELECTRICITY_WIDGET', E.electricity),
  deviceWidget('GAS_WIDGET', E.gas),
  deviceWidget('WATER_WIDGET', E.water),
  deviceWidget('SOLAR_PANEL_WIDGET', E.solar),
  deviceWidget('GRID_METER_WIDGET', E.grid),
  deviceWidget('HOUSE_METER_WIDGET', E.house),
  deviceWidget('HVAC_WIDGET', E.hvac),
  deviceWidget('BATTERY_WIDGET', E.battery),
  deviceWidget('ELECTRICAL_VEHICLE_CHARGING_STATION_WIDGET', E.ev),
  deviceWidget('RIVO_WIDGET', E.rivo),
  deviceWidget('PRIORITY_WIDGET', E.priority),
  // Scenes, sequences and media.
  deviceWidget('KNX_SCENE_WIDGET', generic.scene),
  deviceWidget('VOVOZAVO_WIDGET', sequences.goodMorning),
  deviceWidget('SEQUENCE_WIDGET', sequences.knx),
  deviceWidget('AUDIO_WIDGET', audio.living),
  deviceWidget('SWITCHED_SOCKET_WIDGET', generic.socket),
  deviceWidget('URL_WIDGET', generic.url),
];
// Away: watching over the home, its sensors and what can be driven from afar.
const widgetsAway = [
  deviceWidget('CAMERA_WIDGET', camera),
  deviceWidget('INTRUSION_CENTRAL_WIDGET', intrusion),
  deviceWidget('ALARM_AREA_WIDGET', alarmArea),
  deviceWidget('SMOKE_WIDGET', smoke),
  groupWidget('SHUTTER_GLOBAL_WIDGET', 'homeitems:group:root'),
  groupWidget('LIGHT_GLOBAL_WIDGET', 'homeitems:group:root'),
  deviceWidget('TEMPERATURE_WIDGET', sensors.temperature),
  deviceWidget('HUMIDITY_WIDGET', sensors.humidity),
  deviceWidget('LUMINOSITY_WIDGET', sensors.luminosity),
  deviceWidget('WIND_WIDGET', sensors.wind),
  deviceWidget('CO2_WIDGET', sensors.co2),
  deviceWidget('RAIN_WIDGET', sensors.rain),
  deviceWidget('BINARY_INPUT_WIDGET', sensors.binary),
  deviceWidget('GENERIC_DEVICE_WIDGET', generic.number),
  deviceWidget('GENERIC_DEVICE_ON_OFF_WIDGET', generic.onOff),
  deviceWidget('GENERIC_DEVICE_PULSE_WIDGET', generic.pulse),
  deviceWidget('GENERIC_DEVICE_DEAD_MAN_WIDGET', generic.deadMan),
  // The entrance.
  deviceWidget('STRIKE_WIDGET', strike),
  deviceWidget('IP_OUTDOOR_STATION_WIDGET', outdoorStation),
  deviceWidget('DOORPHONE_WIDGET', doorphone),
];

// ---- the demo user's settings ----
// Favourite types: 0 device, 1 group, 2 all lights, 3 all shutters, 4 all thermostats.
const root = 'homeitems:group:root';
const userData: SeedData['userData'] = {
  demo: {
    favoritesHome: JSON.stringify([
      { type: 0, groupId: rooms.living, deviceId: L.living },
      { type: 0, groupId: rooms.living, deviceId: T.living },
      { type: 0, groupId: rooms.living, deviceId: S.living },
      { type: 0, groupId: rooms.hall, deviceId: intrusion },
      { type: 0, groupId: garden, deviceId: camera },
      { type: 1, groupId: rooms.kitchen },
      { type: 2, groupId: root },
    ]),
    favoritesAway: JSON.stringify([
      { type: 0, groupId: rooms.hall, deviceId: intrusion },
      { type: 0, groupId: garden, deviceId: camera },
      { type: 0, groupId: rooms.technical, deviceId: E.electricity },
      { type: 3, groupId: root },
    ]),
    widgetsHome: JSON.stringify(widgetsHome),
    widgetsAway: JSON.stringify(widgetsAway),
    groupsOrder: JSON.stringify([
      { groupId: root, groupIds: [ground, first, outside], deviceIds: [] },
      {
        groupId: rooms.living,
        groupIds: [],
        deviceIds: [
          L.livingColour,
          L.living,
          S.living,
          T.living,
          audio.living,
          generic.socket,
          generic.scene,
          E.priority,
        ],
      },
    ]),
    currentTheme: 'monochromatic',
    dashboardAutomaticSwitch: 'false',
    ecowattWidgetHandled: 'true',
    speedUnit: 'km/h',
    temperatureUnit: '°C',
    dateFormat: 'DD/MM/YYYY',
    brokenSetting: '{not json',
  },
};

const seed: SeedData = { name: 'demo', items, resources, userData, notifications };
const out = path.join(__dirname, 'demo.json');
// Written as the repository's formatter would, so a rebuild leaves no diff.
void resolveConfig(out).then(async (config) => {
  writeFileSync(out, await format(JSON.stringify(seed), { ...config, filepath: out }));
  console.log(`Wrote ${items.length} items to ${out}`);
});
