// The `conditions` lists of device types and of the two features.
import { tadoModes, thermostatModes } from './actions';
import type { JsonObject } from './notation';
import {
  comparisons,
  conditionBoolean,
  conditionInput,
  conditionModes,
  conditionPair,
  conditionSlider,
  DEFAULT_RANGE,
  greyedOff,
  modeRecords,
  onlyIf,
  range,
  title,
  unless,
  whereReported,
  type Comparisons,
} from './options';

/**
 * Thin wrapper over `conditionPair` with the labels fixed. The label for a true value comes first,
 * as `stationPair` spells out in its parameters, so swapping the two would reverse the meaning in
 * every type that uses this. It takes no condition argument, which is why the time program, turbo
 * and weather automatism pairs call `conditionPair` directly with their own fourth argument.
 */
const isOnOff = (property: string): JsonObject[] => conditionPair(property, 'IS_ON', 'IS_OFF');

/**
 * Puts a single heading in front of a flat list and returns a new array, leaving `entries`
 * untouched. The heading carries no condition, so this suits only sections that apply to the whole
 * device type; sections tied to a device property call `title` with the condition themselves. An
 * empty `entries` would still yield the lone heading.
 */
const titled = (label: string, entries: JsonObject[]): JsonObject[] => [title(label), ...entries];

/**
 * Each tuple is property, label when true, label when false. The heading is repeated before every
 * pair rather than once for the list: the eight tuples of INTRUSION_CENTRAL give eight CENTRAL
 * headings, after the one written by hand above its three armed states. `flatMap` removes one
 * level of nesting, so the result is a plain list that can be spread or used as it stands. Tuple
 * order is list order, and an empty `pairs` gives an empty list with no heading.
 */
const alarmPairs = (t: string, pairs: [string, string, string][]): JsonObject[] =>
  pairs.flatMap(([p, a, b]) => [title(t), ...conditionPair(p, a, b)]);

/**
 * Names both shutter types, and goes to the position heading as well as to its sliders so that the
 * two stay under the same condition. `slatsOnly` names a subset of these values: SHUTTER_BLINDS
 * appears in both conditions, SHUTTER_EXTENDED only in this one. A new shutter type that has a
 * position must be added here.
 */
const shutterMoving = onlyIf('shutterType', 'SHUTTER_EXTENDED', 'SHUTTER_BLINDS');
/**
 * Condition for the slat angle section, again shared by heading and sliders. That section asks for
 * '>' and '<' alone, and its `labels` map has exactly those two keys; adding an operator there
 * means adding its label too.
 */
const slatsOnly = onlyIf('shutterType', 'SHUTTER_BLINDS');
/**
 * Tests whether a time program is available, which is a different property from the
 * `isTimeProgramActive` that the pair beneath it compares. Keep the two apart: gating on the
 * active flag would tie the IS_OFF choice to the very value it is meant to test.
 */
const timeProgram = onlyIf('isTimeProgramAvailable', true);
/**
 * Shared by the heading and by both the HEATING and COOLING entries. The condition reads
 * `installationType`, while the entries compare `heatingCoolingMode`, so a change to one property
 * name does not carry over to the other. All three uses need it, or the heading and its entries
 * would follow different conditions.
 */
const heatingAndCooling = onlyIf('installationType', 'HEATING_AND_COOLING');

/**
 * Builds the whole list for THERMOSTAT and VIRTUAL_THERMOSTAT, which differ only in the colour
 * handed to the temperature sliders and to `thermostatModes`; any edit here changes both types.
 * Each call creates its own array. The mode entry has no heading of its own and follows the
 * temperature sliders directly, with its own condition on `operatingModeFormat`. TADO_THERMOSTAT
 * is written out separately in the table, so a change to the shared temperature range or operators
 * has to be repeated there if it should apply to it as well.
 */
const thermostat = (colour: string): JsonObject[] => [
  title('TEMPERATURE'),
  ...comparisons('temperature', ['==', '>', '<'], {
    format: 'TEMPERATURE',
    range: range(-30, 50, 0.5),
    color: colour,
  }),
  conditionModes(
    'CHANGE_MODE',
    'operatingMode',
    thermostatModes(colour),
    unless('operatingModeFormat', 'DONT_USE'),
  ),
  title('HEATING_COOLING', heatingAndCooling),
  conditionBoolean('HEATING', 'heatingCoolingMode', 'HEATING', heatingAndCooling),
  conditionBoolean('COOLING', 'heatingCoolingMode', 'COOLING', heatingAndCooling),
  title('TIME_PROGRAM', timeProgram),
  ...conditionPair('isTimeProgramActive', 'IS_ON', 'IS_OFF', timeProgram),
];

/**
 * Builds one section of the weather station list. `entries` is a function rather than a finished
 * list because the condition is created in here and has to reach both the heading and what follows
 * it. For WIND, `whereReported('windSpeed')` is computed, passed to `title('WIND', …)`, then
 * handed to the function from `stationSliders`, which gives it to `comparisons`. The property is
 * written twice at each call, here and inside the builder; the two must match, or a section would
 * depend on one reading while comparing another.
 */
const station = (
  label: string,
  property: string,
  entries: (offer: JsonObject) => JsonObject[],
): JsonObject[] => {
  // Computed once per section and passed to heading and entries alike. Giving it to only one of
  // them would let a heading and its choices be offered on different terms. The heading must stay
  // first in the returned array, since entries belong to the heading before them.
  const offer = whereReported(property);
  return [title(label, offer), ...entries(offer)];
};

/**
 * Works in two steps: the outer call fixes property, look and prefix while the table is being
 * built, and the returned function waits for the condition that `station` supplies. `Omit` makes
 * the type checker reject a colour in `look`, as all station sliders share one. `mainPrefix` is
 * still allowed in `look` by the type, but the spread comes first, so the separate argument wins.
 * The operators are the same for every slider section, in the order over, under, equal; a station
 * reading that needs fewer cannot use this builder.
 */
const stationSliders =
  (property: string, look: Omit<Comparisons, 'color'>, mainPrefix: string) =>
  (offer: JsonObject): JsonObject[] =>
    comparisons(
      property,
      ['>', '<', '=='],
      { ...look, color: '_weatherStationBorderColor', mainPrefix },
      offer,
    );

/**
 * Counterpart of `stationSliders` for yes/no readings, with the same two steps so that `station`
 * can treat both alike. Label order matters: `isDay` pairs IS_DAY with true and IS_NIGHT with
 * false. The temperature and wind alarms share the heading WEATHER_STATION but are separate
 * `station` calls, because each depends on its own property; merging them under one call would tie
 * both to a single reading.
 */
const stationPair =
  (property: string, whenTrue: string, whenFalse: string) =>
  (offer: JsonObject): JsonObject[] =>
    conditionPair(property, whenTrue, whenFalse, offer);

/**
 * Keys are device types, and `deviceEntry` compares such a table with the `lists` of each block: a
 * type with a list here but no 'conditions' in its block makes it throw, and so does the reverse.
 * VOVOZAVO, for instance, names only 'actions' and so has no key here. Array order is the order of
 * the entries, with each heading ahead of its choices. Some compared values hold double quotes
 * inside the string, such as '"FULLY_OPEN"', while others, such as 'charging', do not; those
 * quotes are part of the value, so keep each as it stands.
 */
export const DEVICE_CONDITIONS: Record<string, JsonObject[]> = {
  ALARM_AREA: titled('ALARM', conditionPair('isArmed', 'IS_ARMED', 'IS_DISARMED')),
  AUDIO: [
    title('AUDIO'),
    ...isOnOff('isOn'),
    title('VOLUME'),
    ...comparisons('volume', ['>', '<', '=='], {
      format: 'PERCENTAGE',
      range: DEFAULT_RANGE,
      color: '_audioColor',
    }),
    title('AUDIO'),
    ...conditionPair('isPlaying', 'PLAYING', 'PAUSED'),
  ],
  BATTERY: [
    title('GRID_DISCONNECTOR'),
    ...conditionPair('isGridDisconnectorActive', 'IS_ACTIVE', 'IS_INACTIVE'),
    title('BATTERY_STATUS'),
    conditionBoolean('IS_CHARGING', 'batteryStatus', 'charging'),
    conditionBoolean('IS_DISCHARGING', 'batteryStatus', 'discharging'),
    conditionBoolean('IS_STANDBY', 'batteryStatus', 'standby'),
    title('STATE_OF_CHARGE'),
    ...comparisons('stateOfCharge', ['>', '<', '=='], {
      format: 'PERCENTAGE',
      range: DEFAULT_RANGE,
      color: '_batteryBorderColor',
      mainPrefix: 'STATE_OF_CHARGE_',
    }),
    title('ENERGY_PRODUCTION'),
    ...comparisons('producedPower', ['>', '<'], {
      format: 'ENERGY_FLOW',
      range: range(0, 5000, 500),
      color: '_batteryBorderColor',
    }),
    title('ENERGY_CONSUMPTION'),
    ...comparisons('consumedPower', ['>', '<'], {
      format: 'ENERGY_FLOW',
      range: range(0, 5000, 500),
      color: '_batteryBorderColor',
    }),
  ],
  BINARY_INPUT: titled('DEVICE', isOnOff('booleanState')),
  CO2: titled(
    'CO2',
    comparisons('co2', ['>', '<', '=='], {
      format: 'CONCENTRATION',
      range: range(0, 3000, 10),
      color: '_co2Color',
    }),
  ),
  ELECTRICAL_VEHICLE_CHARGING_STATION: [
    ...conditionPair('isCharging', 'IS_CHARGING', 'IS_DISCHARGING'),
    ...conditionPair('isCarConnected', 'IS_CAR_CONNECTED', 'IS_NO_CAR_CONNECTED'),
    ...conditionPair('isInAnomaly', 'IS_IN_ANOMALY', 'IS_NOT_IN_ANOMALY'),
    title('ENERGY_CONSUMPTION'),
    ...comparisons('currentPower', ['>', '<'], {
      format: 'ENERGY_FLOW',
      range: range(0, 22000, 500),
      color: '_evcsBorderColor',
      mainPrefix: 'CURRENT_POWER_',
    }),
    title('CURRENT_SESSION_CONSUMPTION'),
    ...comparisons('sessionEnergy', ['>', '<'], {
      format: 'STATIC_ENERGY_VOLUME',
      range: range(0, 120, 1),
      color: '_evcsBorderColor',
      mainPrefix: 'CURRENT_SESSION_CONSUMPTION_',
    }),
  ],
  ELECTRICITY: titled(
    'ELECTRIC',
    comparisons('flow', ['>', '<'], {
      format: 'ENERGY_FLOW',
      range: range(-10000, 10000, 100),
      color: '_electricityColor',
    }),
  ),
  GAS: titled(
    'GAS',
    comparisons('flow', ['>', '<'], { format: 'GAS_FLOW', range: DEFAULT_RANGE, color: '_gasColor' }),
  ),
  GENERIC_DEVICE: [conditionInput('VALUE_CHANGES', 'valueAsString')],
  GENERIC_DEVICE_ON_OFF: titled('DEVICE', isOnOff('isOn')),
  GENERIC_DEVICE_PULSE: titled('DEVICE', isOnOff('isOn')),
  GLOBAL_HEATING_CONTROL: [
    title('GLOBAL_HEATING_CONTROL'),
    conditionBoolean('IS_AUTOMATIC', 'heatingMode', '"AUTOMATIC"'),
    conditionBoolean('IS_ABSENCE', 'heatingMode', '"LONG_ABSENCE"'),
    conditionBoolean('IS_ECO', 'heatingMode', '"HOLIDAY_ECO"'),
    conditionBoolean('PROTECTION', 'heatingMode', '"HOLIDAY_PROTECTION"'),
    conditionBoolean('IS_PROTECTION', 'heatingMode', '"PROTECTION"'),
    conditionBoolean('IS_OFF', 'heatingMode', '"OFF"'),
  ],
  GRID_METER: [
    title('ENERGY_PRODUCTION'),
    ...comparisons('producedPower', ['>', '<'], {
      format: 'ENERGY_FLOW',
      range: range(0, 10000, 500),
      color: '_gridColor',
    }),
    title('ENERGY_CONSUMPTION'),
    ...comparisons('consumedPower', ['>', '<'], {
      format: 'ENERGY_FLOW',
      range: range(0, 10000, 500),
      color: '_gridColor',
    }),
  ],
  HOT_WATER: [
    title('HOT_WATER'),
    ...conditionPair('isHeating', 'IS_HEATING', 'NOT_HEATING'),
    conditionModes(
      'CHANGE_MODE',
      'hotWaterMode',
      modeRecords('NORMAL', '_hotWaterColor', [
        greyedOff('"AUTO"', 'kt-icon-hot-water-auto', 'SEQUENCES.OPERATIONS.ACTION.AUTO'),
        greyedOff('"I"', 'kt-icon-hot-water-on', 'SEQUENCES.OPERATIONS.ACTION.HOT_WATER_ON'),
        greyedOff('"O"', 'kt-icon-hot-water-off', 'SEQUENCES.OPERATIONS.ACTION.HOT_WATER_OFF'),
      ]),
    ),
  ],
  HOUSE_METER: [
    title('ENERGY_CONSUMPTION'),
    conditionSlider('IS_OVER', 'currentPower', '>', {
      format: 'ENERGY_FLOW',
      range: range(0, 5000, 500),
      color: '_houseColor',
    }),
    conditionSlider('IS_UNDER', 'currentPower', '<', {
      format: 'ENERGY_FLOW',
      range: range(0, 10000, 500),
      color: '_houseColor',
    }),
  ],
  HUMIDITY: titled(
    'HUMIDITY',
    comparisons('humidity', ['>', '<', '=='], {
      format: 'PERCENTAGE',
      range: DEFAULT_RANGE,
      color: '_humidityColor',
    }),
  ),
  HVAC: [
    title('ENERGY_CONSUMPTION'),
    ...comparisons('currentPower', ['>', '<'], {
      format: 'ENERGY_FLOW',
      range: range(0, 10000, 500),
      color: '_hvacColor',
    }),
    title('SG_READY_STATUS'),
    conditionBoolean('ON_HOLD', 'sgReadyStatus', 'SGREADY_STATE_1_BLOCK'),
    conditionBoolean('NORMAL', 'sgReadyStatus', 'SGREADY_STATE_2_NORMAL'),
    conditionBoolean('BOOST', 'sgReadyStatus', 'SGREADY_STATE_3_GO'),
    conditionBoolean('MAX', 'sgReadyStatus', 'SGREADY_STATE_4_FORCE_GO'),
    // The server's own spelling.
    conditionBoolean('UNKNOWN', 'sgReadyStatus', 'SGREADY_STATE_5_UNKOWN'),
  ],
  INTRUSION_CENTRAL: [
    title('CENTRAL'),
    conditionBoolean('IS_ARMED', 'isArmedAggregate', '"FULLY_ARMED"'),
    conditionBoolean('IS_DISARMED', 'isArmedAggregate', '"FULLY_DISARMED"'),
    conditionBoolean('IS_PARTIALLY_ARMED', 'isArmedAggregate', '"PARTIALLY_ARMED"'),
    ...alarmPairs('CENTRAL', [
      ['isAlertRaised', 'IS_RAISING_ALARM', 'IS_NOT_RAISING_ALARM'],
      ['isAnomalyDetected', 'IS_DETECTING_ANOMALY', 'IS_NOT_DETECTING_ANOMALY'],
      ['isDiscretePrealarmRaised', 'IS_RAISING_DISCRETE_ALARM', 'IS_NOT_RAISING_DISCRETE_ALARM'],
      ['isFireAlarmRaised', 'IS_RAISING_FIRE_ALARM', 'IS_NOT_RAISING_FIRE_ALARM'],
      ['isIntrusionConfirmed', 'IS_CONFIRMING_INTRUSION', 'IS_NOT_CONFIRMING_INTRUSION'],
      ['isIntrusionDetected', 'IS_DETECTING_INTRUSION', 'IS_NOT_DETECTING_INTRUSION'],
      ['isSilentAlertRaised', 'IS_RAISING_SILENT_ALARM', 'IS_NOT_RAISING_SILENT_ALARM'],
      ['isTechnicalAlarmRaised', 'IS_RAISING_TECHNICAL_ALARM', 'IS_NOT_RAISING_TECHNICAL_ALARM'],
    ]),
  ],
  LIGHT: [
    title('LIGHT'),
    ...isOnOff('isOn'),
    title('INTENSITY', onlyIf('isDimmable', true)),
    ...comparisons(
      'intensity',
      ['==', '>', '<'],
      { format: 'PERCENTAGE', range: DEFAULT_RANGE, color: '_lightSliderColor' },
      onlyIf('isDimmable', true),
    ),
  ],
  LUMINOSITY: titled(
    'LUMINOSITY',
    comparisons('luminosity', ['>', '<', '=='], {
      format: 'LUMINOSITY',
      range: range(0, 100000, 50),
      color: '_luminositySliderColor',
    }),
  ),
  PRIORITY: titled('PRIORITY', conditionPair('isEnabled', 'IS_ENABLED', 'IS_DISABLED')),
  RAIN: titled('DEVICE', conditionPair('isRaining', 'IS_RAINING', 'IS_NOT_RAINING')),
  SHUTTER_BLINDS: [
    title('SHUTTER', shutterMoving),
    ...comparisons(
      'position',
      ['>', '<', '=='],
      {
        format: 'PERCENTAGE',
        range: DEFAULT_RANGE,
        color: '_shutterBlindsColor',
        labels: { '>': 'IS_CLOSED_OVER', '<': 'IS_CLOSED_UNDER', '==': 'IS_AT_POSITION' },
      },
      shutterMoving,
    ),
    title('SHUTTER_SLATS_ANGLE', slatsOnly),
    ...comparisons(
      'slatsAngle',
      ['>', '<'],
      {
        format: 'PERCENTAGE',
        range: DEFAULT_RANGE,
        color: '_shutterBlindsColor',
        labels: { '>': 'ARE_OVER', '<': 'ARE_UNDER' },
      },
      slatsOnly,
    ),
    title('WEATHER_AUTO', onlyIf('isAutomatismSupported', true)),
    ...conditionPair('automatismActivationStatus', 'IS_ON', 'IS_OFF', onlyIf('isAutomatismSupported', true)),
    title('STATE'),
    conditionBoolean('IS_FULLY_OPEN', 'openState', '"FULLY_OPEN"'),
    conditionBoolean('IS_PARTIALLY_OPEN', 'openState', '"PARTIALLY_OPEN"'),
    conditionBoolean('IS_FULLY_CLOSED', 'openState', '"FULLY_CLOSED"'),
  ],
  SMOKE: alarmPairs('SMOKE', [
    ['isAlertRaised', 'IS_RAISING_ALERT', 'IS_NOT_RAISING_ALERT'],
    ['isChamberAlertRaised', 'IS_RAISING_CHAMBER_ALARM', 'IS_NOT_RAISING_CHAMBER_ALARM'],
    ['isDetectorUnmountedAlertRaised', 'IS_MOUNTED', 'IS_NOT_MOUNTED'],
    ['isSmokeAlertRaised', 'IS_DETECTING_SMOKE', 'IS_NOT_DETECTING_SMOKE'],
    ['isHeartBeatAlertRaised', 'IS_RAISING_HEARTBEAT_ALERT', 'IS_NOT_RAISING_HEARTBEAT_ALERT'],
    ['isHeatAlertRaised', 'IS_RAISING_HEATING_ALARM', 'IS_NOT_RAISING_HEATING_ALARM'],
    ['isLifeTimeAlertRaised', 'IS_RAISING_LIFETIME_ALARM', 'IS_NOT_RAISING_LIFETIME_ALARM'],
    [
      'isLocalInhibitionAlertRaised',
      'IS_RAISING_LOCAL_INHIBITION_ALARM',
      'IS_NOT_RAISING_LOCAL_INHIBITION_ALARM',
    ],
    ['isInManualTestAlertRaised', 'IS_RAISING_MANUAL_ALARM', 'IS_NOT_RAISING_MANUAL_ALARM'],
  ]),
  SOLAR_PANEL: titled(
    'ENERGY_PRODUCTION',
    comparisons('currentPower', ['>', '<'], {
      format: 'ENERGY_FLOW',
      range: range(0, 10000, 500),
      color: '_solarPanelColor',
    }),
  ),
  STRIKE: titled('STRIKE', conditionPair('isOpen', 'IS_OPENING', 'IS_CLOSED')),
  SWITCHED_SOCKET: titled('SWITCHED_SOCKET', isOnOff('isOn')),
  TADO_THERMOSTAT: [
    title('TEMPERATURE'),
    ...comparisons('temperature', ['==', '>', '<'], {
      format: 'TEMPERATURE',
      range: range(-30, 50, 0.5),
      color: '_tadoThermostatColor',
    }),
    title('HUMIDITY'),
    ...comparisons('humidity', ['==', '>', '<'], {
      format: 'PERCENTAGE',
      range: range(0, 100, 0.5),
      color: '_tadoThermostatColor',
    }),
    conditionModes('CHANGE_MODE', 'operatingMode', tadoModes()),
    conditionModes(
      'HOME_AWAY_STATUS_IS',
      'homeAwayStatus',
      modeRecords('THERMOSTAT', '_tadoThermostatColor', [
        { value: 'HOME', label: 'SEQUENCES.OPERATIONS.CONDITION.TADO.HOME', iconOn: 'kt-icon-tado-home' },
        { value: 'AWAY', label: 'SEQUENCES.OPERATIONS.CONDITION.TADO.AWAY', iconOn: 'kt-icon-tado-away' },
      ]),
    ),
  ],
  TEMPERATURE: titled(
    'TEMPERATURE',
    comparisons('temperature', ['>', '<', '=='], {
      format: 'TEMPERATURE',
      range: range(-50, 50, 0.5),
      color: '_temperatureColor',
    }),
  ),
  THERMOSTAT: thermostat('_thermostatColor'),
  VENTILATION: [
    title('VENTILATION'),
    ...isOnOff('isOn'),
    title('SPEED'),
    ...comparisons('speed', ['>', '<', '=='], {
      format: 'PERCENTAGE',
      range: DEFAULT_RANGE,
      color: '_ventilationColor',
    }),
    title('TURBO', onlyIf('isTurboEnabled', true)),
    ...conditionPair('isTurboOn', 'IS_ON', 'IS_OFF', onlyIf('isTurboEnabled', true)),
  ],
  VIRTUAL_THERMOSTAT: thermostat('_virtualThermostatColor'),
  WATER: [
    title('WATER_LEAK'),
    ...conditionPair('isWaterLeaking', 'DETECTED', 'NOT_DETECTED'),
    title('WATER'),
    ...comparisons('flow', ['>', '<'], { format: 'LIQUID_FLOW', range: DEFAULT_RANGE, color: '_waterColor' }),
  ],
  WEATHER_AUTOMATISM: alarmPairs('DEVICE', [
    ['isPresent', 'IS_DETECTING_PRESENCE', 'IS_DETECTING_ABSENCE'],
    ['isHeatRecovery', 'IS_HEATING_RECOVERY', 'IS_NOT_HEATING_RECOVERY'],
    ['isHeatProtection', 'IS_HEATING_PROTECTION', 'IS_NOT_HEATING_PROTECTION'],
  ]),
  WEATHER_STATION: [
    ...station(
      'PRESSURE',
      'atmosphericPressure',
      stationSliders(
        'atmosphericPressure',
        { format: 'ATMOSPHERIC_PRESSURE', range: range(850, 1150) },
        'ATMOSPHERIC_PRESSURE_',
      ),
    ),
    ...station(
      'CO2',
      'co2Level',
      stationSliders('co2Level', { format: 'CONCENTRATION', range: range(0, 3000, 10) }, 'CO2_LEVEL_'),
    ),
    ...station(
      'INSIDE_HUMIDITY',
      'insideHumidity',
      stationSliders('insideHumidity', { format: 'PERCENTAGE', range: DEFAULT_RANGE }, 'INSIDE_HUMIDITY_'),
    ),
    ...station(
      'INSIDE_TEMPERATURE',
      'insideTemperature',
      stationSliders(
        'insideTemperature',
        { format: 'TEMPERATURE', range: range(-30, 50) },
        'INSIDE_TEMPERATURE_',
      ),
    ),
    ...station('DEVICE_STATUS', 'isDay', stationPair('isDay', 'IS_DAY', 'IS_NIGHT')),
    ...station('WEATHER', 'isRaining', stationPair('isRaining', 'IS_RAINY', 'IS_SUNNY')),
    ...station(
      'WEATHER_STATION',
      'isTemperatureAlarmRaised',
      stationPair(
        'isTemperatureAlarmRaised',
        'IS_RAISING_TEMPERATURE_ALARM',
        'IS_NOT_RAISING_TEMPERATURE_ALARM',
      ),
    ),
    ...station(
      'WEATHER_STATION',
      'isWindSpeedAlarmRaised',
      stationPair('isWindSpeedAlarmRaised', 'IS_RAISING_WIND_ALARM', 'IS_NOT_RAISING_WIND_ALARM'),
    ),
    ...station(
      'LUMINOSITY',
      'luminosity',
      stationSliders('luminosity', { format: 'LUMINOSITY', range: range(0, 100000, 50) }, 'LUMINOSITY_'),
    ),
    ...station(
      'NOISE_LEVEL',
      'noiseLevel',
      stationSliders('noiseLevel', { format: 'NOISE', range: range(30, 130) }, 'NOISE_LEVEL_'),
    ),
    ...station(
      'OUTSIDE_HUMIDITY',
      'outsideHumidity',
      stationSliders('outsideHumidity', { format: 'PERCENTAGE', range: DEFAULT_RANGE }, 'OUTSIDE_HUMIDITY_'),
    ),
    ...station(
      'OUTSIDE_TEMPERATURE',
      'outsideTemperature',
      stationSliders(
        'outsideTemperature',
        { format: 'TEMPERATURE', range: range(-30, 50, 0.5) },
        'OUTSIDE_TEMPERATURE_',
      ),
    ),
    ...station(
      'WIND',
      'windSpeed',
      stationSliders('windSpeed', { format: 'SPEED', range: range(0, 50) }, 'WIND_SPEED_'),
    ),
    ...station(
      'RAIN_1H',
      'rain1h',
      stationSliders('rain1h', { format: 'RAIN_1H', range: range(0, 250, 1) }, 'RAIN_1H_'),
    ),
    ...station(
      'RAIN_24H',
      'rain24h',
      stationSliders('rain24h', { format: 'RAIN_24H', range: range(0, 250, 1) }, 'RAIN_24H_'),
    ),
  ],
  WIND: titled(
    'WIND',
    comparisons('windSpeed', ['>', '<', '=='], { format: 'SPEED', range: range(0, 50), color: '_windColor' }),
  ),
};

/**
 * Kept apart from the device table because these keys are features, not device types. The two
 * temperature sections use different ranges, -30 to 30 for the minimum and -20 to 40 for the
 * maximum, and each passes its own `description`. The rain pair passes an empty object as fourth
 * argument: it adds no condition and only fills the position so that the fifth, the description,
 * can be given. The five weather values keep their inner quotes; without them they are the same
 * words, with the same glyphs, as the WEATHER_FORECAST variants in the icon catalogue.
 */
export const FEATURE_CONDITIONS: Record<string, JsonObject[]> = {
  PRESENCE_SIMULATION: titled('PRESENCE_SIMULATION', isOnOff('enabled')),
  WEATHER_FORECAST: [
    title('TOMORROW_MINIMAL_TEMPERATURE'),
    ...comparisons('tomorrowMinTemperature', ['>', '<'], {
      format: 'TEMPERATURE',
      range: range(-30, 30, 0.5),
      color: '_weatherForecastColor',
      description: 'SEQUENCES.OPERATIONS.CONDITION.MAIN.MIN_TEMPERATURE',
    }),
    title('TOMORROW_MAXIMAL_TEMPERATURE'),
    ...comparisons('tomorrowMaxTemperature', ['>', '<'], {
      format: 'TEMPERATURE',
      range: range(-20, 40, 0.5),
      color: '_weatherForecastColor',
      description: 'SEQUENCES.OPERATIONS.CONDITION.MAIN.MAX_TEMPERATURE',
    }),
    title('RAIN'),
    ...conditionPair(
      'tomorrowIsRaining',
      'IS_FORECAST_FOR_TOMORROW',
      'IS_NOT_FORECAST_FOR_TOMORROW',
      {},
      'SEQUENCES.OPERATIONS.CONDITION.RAIN',
    ),
    conditionModes(
      'TOMORROW_WEATHER_CONDITION_IS',
      'tomorrowWeatherType',
      modeRecords('NORMAL', '_weatherForecastColor', [
        { value: '"SUN"', iconOn: 'kt-icon-weather-station-default-sun' },
        { value: '"SUN_CLOUD"', iconOn: 'kt-icon-weather-station-default-cloud-sun' },
        { value: '"SUN_RAIN"', iconOn: 'kt-icon-weather-station-default-cloud-rain' },
        { value: '"CLOUD"', iconOn: 'kt-icon-weather-station-default-greyCloud-sun' },
        { value: '"RAIN"', iconOn: 'kt-icon-weather-station-default-greyCloud-rain' },
      ]),
    ),
  ],
};
