// The `triggers` lists of device types and of the two features.
import type { JsonObject } from './notation';
import {
  DEFAULT_RANGE,
  onlyIf,
  overUnder,
  range,
  title,
  triggerBoolean,
  triggerPair,
  unless,
  whereReported,
  type OverUnder,
} from './options';

const onOff = (property: string): JsonObject[] => triggerPair(property, 'TURNS_ON', 'TURNS_OFF');

const titled = (label: string, entries: JsonObject[]): JsonObject[] => [title(label), ...entries];

const alarmPairs = (t: string, pairs: [string, string, string][]): JsonObject[] =>
  pairs.flatMap(([p, a, b]) => [title(t), ...triggerPair(p, a, b)]);

const shutterMoving = onlyIf('shutterType', 'SHUTTER_EXTENDED', 'SHUTTER_BLINDS');
const slatsOnly = onlyIf('shutterType', 'SHUTTER_BLINDS');
const timeProgram = onlyIf('isTimeProgramAvailable', true);

const thermostat = (colour: string): JsonObject[] => [
  title('TEMPERATURE'),
  ...overUnder('temperature', { format: 'TEMPERATURE', range: range(-30, 50, 0.5), color: colour }),
  triggerBoolean('MODE_CHANGES', 'operatingMode', null, unless('operatingModeFormat', 'DONT_USE')),
  triggerBoolean(
    'HEATING_COOLING',
    'heatingCoolingMode',
    null,
    onlyIf('installationType', 'HEATING_AND_COOLING'),
  ),
  title('TIME_PROGRAM', timeProgram),
  ...triggerPair('isTimeProgramActive', 'TURNS_ON', 'TURNS_OFF', timeProgram),
];

/** A weather-station section: its title and entries, offered only where the station reports the property. */
const station = (
  label: string,
  property: string,
  entries: (offer: JsonObject) => JsonObject[],
): JsonObject[] => {
  const offer = whereReported(property);
  return [title(label, offer), ...entries(offer)];
};

const stationSlider =
  (property: string, look: Omit<OverUnder, 'color'>, mainPrefix: string) =>
  (offer: JsonObject): JsonObject[] =>
    overUnder(property, { ...look, color: '_weatherStationBorderColor', mainPrefix }, offer);

const stationPair =
  (property: string, rising: string, falling: string) =>
  (offer: JsonObject): JsonObject[] =>
    triggerPair(property, rising, falling, offer);

export const DEVICE_TRIGGERS: Record<string, JsonObject[]> = {
  ALARM_AREA: titled('ALARM', triggerPair('isArmed', 'ARMING', 'DISARMING')),
  AUDIO: [
    title('AUDIO'),
    ...onOff('isOn'),
    title('VOLUME'),
    ...overUnder('volume', { format: 'PERCENTAGE', range: DEFAULT_RANGE, color: '_audioColor' }),
    title('AUDIO'),
    ...triggerPair('isPlaying', 'PLAYING', 'PAUSED'),
  ],
  BATTERY: [
    title('GRID_DISCONNECTOR_STATUS'),
    ...triggerPair('isGridDisconnectorActive', 'IS_ACTIVATED', 'IS_DISABLED'),
    triggerBoolean('BATTERY_STATUS_CHANGE', 'chargingStatus', null),
    title('STATE_OF_CHARGE'),
    ...overUnder('stateOfCharge', {
      format: 'PERCENTAGE',
      range: DEFAULT_RANGE,
      color: '_batteryBorderColor',
      mainPrefix: 'STATE_OF_CHARGE_',
    }),
    title('ENERGY_PRODUCTION'),
    ...overUnder('producedPower', {
      format: 'ENERGY_FLOW',
      range: range(0, 5000, 500),
      color: '_batteryColor',
    }),
    title('ENERGY_CONSUMPTION'),
    ...overUnder('consumedPower', {
      format: 'ENERGY_FLOW',
      range: range(0, 5000, 500),
      color: '_batteryColor',
    }),
  ],
  BINARY_INPUT: titled('DEVICE', onOff('booleanState')),
  CO2: titled(
    'CO2',
    overUnder('co2', { format: 'CONCENTRATION', range: range(0, 3000, 10), color: '_co2Color' }),
  ),
  ELECTRICAL_VEHICLE_CHARGING_STATION: [
    ...triggerPair('isCharging', 'START_CHARGING', 'STOP_CHARGING'),
    ...triggerPair('isCarConnected', 'CAR_CONNECTED', 'CAR_DISCONNECTED'),
    ...triggerPair('isInAnomaly', 'TURNS_IN_ANOMALY', 'TURNS_IN_NO_ANOMALY'),
    title('ENERGY_CONSUMPTION'),
    ...overUnder('currentPower', {
      format: 'ENERGY_FLOW',
      range: range(0, 22000, 500),
      color: '_evcsBorderColor',
      mainPrefix: 'CURRENT_POWER_',
    }),
    title('CURRENT_SESSION_CONSUMPTION'),
    ...overUnder('sessionEnergy', {
      format: 'STATIC_ENERGY_VOLUME',
      range: range(0, 120, 1),
      color: '_evcsBorderColor',
      mainPrefix: 'CURRENT_SESSION_CONSUMPTION_',
    }),
  ],
  ELECTRICITY: titled(
    'ELECTRIC',
    overUnder('flow', {
      format: 'ENERGY_FLOW',
      range: range(-10000, 10000, 100),
      color: '_electricityColor',
    }),
  ),
  GAS: titled('GAS', overUnder('flow', { format: 'GAS_FLOW', range: DEFAULT_RANGE, color: '_gasColor' })),
  GENERIC_DEVICE: [triggerBoolean('VALUE_CHANGES', 'valueAsString', null)],
  GENERIC_DEVICE_ON_OFF: titled('DEVICE', onOff('isOn')),
  GENERIC_DEVICE_PULSE: titled('DEVICE', onOff('isOn')),
  GLOBAL_HEATING_CONTROL: [triggerBoolean('THE_MODE_CHANGES', 'heatingMode', null)],
  GRID_METER: [
    title('ENERGY_PRODUCTION'),
    ...overUnder('producedPower', {
      format: 'ENERGY_FLOW',
      range: range(0, 10000, 500),
      color: '_gridColor',
    }),
    title('ENERGY_CONSUMPTION'),
    ...overUnder('consumedPower', {
      format: 'ENERGY_FLOW',
      range: range(0, 10000, 500),
      color: '_gridColor',
    }),
  ],
  HOT_WATER: [
    title('HOT_WATER'),
    ...triggerPair('isHeating', 'STARTS_HEATING', 'STOPS_HEATING'),
    triggerBoolean('MODE_CHANGES', 'hotWaterMode', null),
  ],
  HOUSE_METER: titled(
    'ENERGY_CONSUMPTION',
    overUnder('currentPower', { format: 'ENERGY_FLOW', range: range(0, 10000, 500), color: '_houseColor' }),
  ),
  HUMIDITY: titled(
    'HUMIDITY',
    overUnder('humidity', { format: 'PERCENTAGE', range: DEFAULT_RANGE, color: '_humidityColor' }),
  ),
  HVAC: [
    title('ENERGY_CONSUMPTION'),
    ...overUnder('currentPower', { format: 'ENERGY_FLOW', range: range(0, 10000, 500), color: '_hvacColor' }),
    triggerBoolean('SG_READY_STATUS_CHANGES', 'sgReadyStatus', null),
  ],
  INTRUSION_CENTRAL: [
    triggerBoolean('PROTECTION_CHANGES', 'isArmedAggregate', null),
    ...alarmPairs('CENTRAL', [
      ['isAlertRaised', 'RAISE_ALARM', 'STOP_ALARM'],
      ['isAnomalyDetected', 'DETECT_ANOMALY', 'STOP_ANOMALY'],
      ['isDiscretePrealarmRaised', 'RAISE_PREALARM', 'STOP_PREALARM'],
      ['isFireAlarmRaised', 'RAISE_FIRE_ALARM', 'STOP_FIRE_ALARM'],
      ['isIntrusionConfirmed', 'CONFIRM_INTRUSION', 'DOES_NOT_CONFIRM_INTRUSION'],
      ['isIntrusionDetected', 'DETECT_INTRUSION', 'DOES_NOT_DETECT_INTRUSION'],
      ['isSilentAlertRaised', 'RAISE_SILENT_ALARM', 'STOP_SILENT_ALARM'],
      ['isTechnicalAlarmRaised', 'RAISE_TECHNICAL_ALARM', 'STOP_TECHNICAL_ALARM'],
    ]),
  ],
  LIGHT: [
    title('LIGHT'),
    ...onOff('isOn'),
    title('INTENSITY', onlyIf('isDimmable', true)),
    ...overUnder(
      'intensity',
      { format: 'PERCENTAGE', range: DEFAULT_RANGE, color: '_lightSliderColor' },
      onlyIf('isDimmable', true),
    ),
    triggerBoolean('CHANGE_COLOR', 'hsb', null, onlyIf('isColor', true)),
  ],
  LUMINOSITY: titled(
    'LUMINOSITY',
    overUnder('luminosity', { format: 'LUMINOSITY', range: range(0, 100000, 50), color: '_luminosityColor' }),
  ),
  PRIORITY: titled('PRIORITY', triggerPair('isEnabled', 'TURNS_ENABLED', 'TURNS_DISABLED')),
  RAIN: titled('DEVICE', triggerPair('isRaining', 'IS_RAINING', 'IS_NOT_RAINING')),
  SHUTTER_BLINDS: [
    title('SHUTTER', shutterMoving),
    ...overUnder(
      'position',
      {
        format: 'PERCENTAGE',
        range: DEFAULT_RANGE,
        color: '_shutterBlindsColor',
        labels: ['CLOSES_OVER', 'CLOSES_UNDER'],
      },
      shutterMoving,
    ),
    title('SHUTTER_SLATS_ANGLE', slatsOnly),
    ...overUnder(
      'slatsAngle',
      {
        format: 'PERCENTAGE',
        range: DEFAULT_RANGE,
        color: '_shutterBlindsColor',
        labels: ['SLATS_OVER', 'SLATS_UNDER'],
      },
      slatsOnly,
    ),
    triggerBoolean('OPEN_STATE', 'openState', null),
  ],
  SMOKE: alarmPairs('SMOKE', [
    ['isAlertRaised', 'RAISE_ALERT', 'STOP_ALERT'],
    ['isChamberAlertRaised', 'RAISE_CHAMBER_ALARM', 'STOP_CHAMBER_ALARM'],
    ['isDetectorUnmountedAlertRaised', 'IS_MOUNTED', 'IS_DISMOUNTED'],
    ['isSmokeAlertRaised', 'DETECTS_SMOKE', 'STOP_DETECTS_SMOKE'],
    ['isHeartBeatAlertRaised', 'HEARTBEAT_ALERT', 'STOP_HEARTBEAT_ALERT'],
    ['isHeatAlertRaised', 'HEATING_ALARM', 'STOP_HEATING_ALARM'],
    ['isLifeTimeAlertRaised', 'LIFETIME_ALARM', 'STOP_LIFETIME_ALARM'],
    ['isLocalInhibitionAlertRaised', 'LOCAL_INHIBITION', 'STOP_LOCAL_INHIBITION'],
    ['isInManualTestAlertRaised', 'MANUAL_TEST', 'STOP_MANUAL_TEST'],
  ]),
  SOLAR_PANEL: titled(
    'ENERGY_PRODUCTION',
    overUnder('currentPower', {
      format: 'ENERGY_FLOW',
      range: range(0, 10000, 500),
      color: '_solarPanelColor',
    }),
  ),
  STRIKE: [title('STRIKE'), triggerBoolean('THE_STRIKE', 'isOpen', 'RISING')],
  SWITCHED_SOCKET: titled('SWITCHED_SOCKET', onOff('isOn')),
  TADO_THERMOSTAT: [
    title('TEMPERATURE'),
    ...overUnder('temperature', {
      format: 'TEMPERATURE',
      range: range(-30, 50, 0.5),
      color: '_tadoThermostatColor',
    }),
    title('HUMIDITY'),
    ...overUnder('humidity', {
      format: 'PERCENTAGE',
      range: range(0, 100, 0.5),
      color: '_tadoThermostatColor',
    }),
    triggerBoolean('MODE_CHANGES', 'operatingMode', null),
    triggerBoolean('HOME_AWAY_STATUS_CHANGES', 'homeAwayStatus', null),
  ],
  TEMPERATURE: titled(
    'TEMPERATURE',
    overUnder('temperature', {
      format: 'TEMPERATURE',
      range: range(-50, 50, 0.5),
      color: '_temperatureColor',
    }),
  ),
  THERMOSTAT: thermostat('_thermostatColor'),
  VENTILATION: [
    title('VENTILATION'),
    ...onOff('isOn'),
    title('SPEED'),
    ...overUnder('speed', { format: 'PERCENTAGE', range: DEFAULT_RANGE, color: '_ventilationColor' }),
    title('TURBO', onlyIf('isTurboEnabled', true)),
    ...triggerPair('isTurboOn', 'TURNS_ON', 'TURNS_OFF', onlyIf('isTurboEnabled', true)),
  ],
  VIRTUAL_THERMOSTAT: thermostat('_virtualThermostatColor'),
  WATER: [
    title('WATER'),
    ...overUnder('flow', { format: 'LIQUID_FLOW', range: DEFAULT_RANGE, color: '_waterColor' }),
    title('WATER_LEAK'),
    ...triggerPair('isWaterLeaking', 'APPEARS', 'DISAPPEARS'),
  ],
  WEATHER_AUTOMATISM: alarmPairs('DEVICE', [
    ['isPresent', 'DETECTS_PRESENCE', 'DETECTS_ABSENCE'],
    ['isHeatRecovery', 'GOES_INTO_HEATING_RECOVERY', 'LEAVES_HEATING_RECOVERY'],
    ['isHeatProtection', 'GOES_INTO_HEATING_PROTECTION', 'LEAVES_HEATING_PROTECTION'],
  ]),
  WEATHER_STATION: [
    ...station(
      'PRESSURE',
      'atmosphericPressure',
      stationSlider(
        'atmosphericPressure',
        { format: 'ATMOSPHERIC_PRESSURE', range: range(850, 1150) },
        'ATMOSPHERIC_PRESSURE_',
      ),
    ),
    ...station(
      'CO2',
      'co2Level',
      stationSlider('co2Level', { format: 'CONCENTRATION', range: range(0, 3000, 10) }, 'CO2_LEVEL_'),
    ),
    ...station(
      'INSIDE_HUMIDITY',
      'insideHumidity',
      stationSlider('insideHumidity', { format: 'PERCENTAGE', range: DEFAULT_RANGE }, 'INSIDE_HUMIDITY_'),
    ),
    ...station(
      'INSIDE_TEMPERATURE',
      'insideTemperature',
      stationSlider(
        'insideTemperature',
        { format: 'TEMPERATURE', range: range(-30, 50) },
        'INSIDE_TEMPERATURE_',
      ),
    ),
    ...station('DEVICE_STATUS', 'isDay', stationPair('isDay', 'GOES_DAYTIME', 'GOES_NIGHTTIME')),
    ...station('WEATHER', 'isRaining', stationPair('isRaining', 'GOES_RAINY', 'GOES_SUNNY')),
    ...station(
      'WEATHER_STATION',
      'isTemperatureAlarmRaised',
      stationPair('isTemperatureAlarmRaised', 'RAISE_TEMPERATURE_ALARM', 'STOP_TEMPERATURE_ALARM'),
    ),
    ...station(
      'WEATHER_STATION',
      'isWindSpeedAlarmRaised',
      stationPair('isWindSpeedAlarmRaised', 'RAISE_WIND_SPEED_ALARM', 'STOP_WIND_SPEED_ALARM'),
    ),
    ...station(
      'LUMINOSITY',
      'luminosity',
      stationSlider('luminosity', { format: 'LUMINOSITY', range: range(0, 100000, 50) }, 'LUMINOSITY_'),
    ),
    ...station(
      'NOISE_LEVEL',
      'noiseLevel',
      stationSlider('noiseLevel', { format: 'NOISE', range: range(30, 130) }, 'NOISE_LEVEL_'),
    ),
    ...station(
      'OUTSIDE_HUMIDITY',
      'outsideHumidity',
      stationSlider('outsideHumidity', { format: 'PERCENTAGE', range: DEFAULT_RANGE }, 'OUTSIDE_HUMIDITY_'),
    ),
    ...station(
      'OUTSIDE_TEMPERATURE',
      'outsideTemperature',
      stationSlider(
        'outsideTemperature',
        { format: 'TEMPERATURE', range: range(-30, 50, 0.5) },
        'OUTSIDE_TEMPERATURE_',
      ),
    ),
    ...station(
      'WIND',
      'windSpeed',
      stationSlider('windSpeed', { format: 'SPEED', range: range(0, 50) }, 'WIND_SPEED_'),
    ),
    ...station(
      'RAIN_1H',
      'rain1h',
      stationSlider('rain1h', { format: 'RAIN_1H', range: range(0, 50, 1) }, 'RAIN_1H_'),
    ),
    ...station(
      'RAIN_24H',
      'rain24h',
      stationSlider('rain24h', { format: 'RAIN_24H', range: range(0, 250, 1) }, 'RAIN_24H_'),
    ),
  ],
  WIND: titled('WIND', overUnder('windSpeed', { format: 'SPEED', range: range(0, 50), color: '_windColor' })),
};

const FORECAST = 'SEQUENCES.OPERATIONS.TRIGGER.MAIN.';

export const FEATURE_TRIGGERS: Record<string, JsonObject[]> = {
  PRESENCE_SIMULATION: titled('PRESENCE_SIMULATION', onOff('enabled')),
  WEATHER_FORECAST: [
    title('TOMORROW_MINIMAL_TEMPERATURE'),
    ...overUnder('tomorrowMinTemperature', {
      format: 'TEMPERATURE',
      range: range(-30, 30, 0.5),
      color: '_weatherForecastColor',
      descriptions: [`${FORECAST}MIN_TEMPERATURE_GOES_OVER`, `${FORECAST}MIN_TEMPERATURE_GOES_UNDER`],
    }),
    title('TOMORROW_MAXIMAL_TEMPERATURE'),
    ...overUnder('tomorrowMaxTemperature', {
      format: 'TEMPERATURE',
      range: range(-20, 40, 0.5),
      color: '_weatherForecastColor',
      descriptions: [`${FORECAST}MAX_TEMPERATURE_GOES_OVER`, `${FORECAST}MAX_TEMPERATURE_GOES_UNDER`],
    }),
    title('RAIN'),
    triggerBoolean(
      'IS_FORECAST_FOR_TOMORROW',
      'tomorrowIsRaining',
      'RISING',
      {},
      {
        description: 'SEQUENCES.OPERATIONS.RAIN_IS_FORECAST',
      },
    ),
    triggerBoolean(
      'IS_NOT_FORECAST_FOR_TOMORROW',
      'tomorrowIsRaining',
      'FALLING',
      {},
      {
        description: 'SEQUENCES.OPERATIONS.RAIN_IS_NOT_FORECAST',
      },
    ),
    triggerBoolean(
      'TOMORROW_WEATHER_CONDITION_CHANGE',
      'tomorrowWeatherType',
      null,
      {},
      {
        description: `${FORECAST}WEATHER_CONDITION_CHANGE`,
      },
    ),
  ],
};
