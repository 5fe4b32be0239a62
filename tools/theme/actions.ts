// The `actions` lists of device types and of the presence-simulation feature.
import type { JsonObject } from './notation';
import {
  boolean,
  DEFAULT_RANGE,
  favlist,
  greyedOff,
  input,
  modeRecords,
  modes,
  onlyIf,
  range,
  slider,
  sliderColor,
  sonosGroup,
  unless,
} from './options';

/**
 * Each call builds a new array, so the types that use the pair do not share one list. The second
 * argument of `boolean` ends up as the entry's `property`, here `switchOn` and `switchOff`.
 */
const turnOnOff = (): JsonObject[] => [boolean('TURN_ON', 'switchOn'), boolean('TURN_OFF', 'switchOff')];
/**
 * The labels are those of `turnOnOff`, but the operations are `enable` and `disable`; swapping the
 * two helpers would leave the labels alone and change what is called.
 */
const enableDisable = (): JsonObject[] => [boolean('TURN_ON', 'enable'), boolean('TURN_OFF', 'disable')];
/**
 * A list of one entry with a fixed label. Only the operation varies: `switchOn` for a pulse
 * device, `launchScene` for a KNX scene, `PLAY` for a sequence, `doRequest` for a URL.
 */
const launch = (property: string): JsonObject[] => [boolean('LAUNCH', property)];

/**
 * The position in this array is the zone's value, so the order must stay: ONE is sent as '0' and
 * EIGHT as '7'. Inserting a name in the middle would shift every zone after it.
 */
const ZONES = ['ONE', 'TWO', 'THREE', 'FOUR', 'FIVE', 'SIX', 'SEVEN', 'EIGHT'];
/**
 * Arming and disarming a zone both take this list, so they offer the same eight values and icons
 * and differ only in the operation of the entry around it. For i = 2 the mode has the value '2'
 * and a label ending in ZONE_THREE.
 */
const zoneModes = (): JsonObject[] =>
  modeRecords(
    'NORMAL',
    '_intrusionCentralColor',
    ZONES.map((n, i) => ({
      value: String(i),
      label: `SEQUENCES.OPERATIONS.ACTION.ZONE_${n}`,
      iconOn: 'kt-icon-interface-security-lock',
      iconOff: 'kt-icon-interface-security-unlock icon-disable',
    })),
  );

/** The operating modes of a thermostat, shared with its mode condition. */
export const thermostatModes = (colour: string): JsonObject[] =>
  modeRecords('THERMOSTAT', colour, [
    greyedOff('COMFORT', 'kt-icon-thermostat-mode-comfort', 'SEQUENCES.OPERATIONS.ACTION.COMFORT'),
    greyedOff('STANDBY', 'kt-icon-interface-presence-standby', 'SEQUENCES.OPERATIONS.ACTION.STANDBY'),
    greyedOff('ECONOMY', 'kt-icon-thermostat-mode-night', 'SEQUENCES.OPERATIONS.ACTION.ECO'),
    greyedOff('PROTECTION', 'kt-icon-thermostat-mode-cooling', 'SEQUENCES.OPERATIONS.ACTION.FROST'),
  ]);

/**
 * Shorter than `thermostatModes`: there is no comfort, standby or economy, but an automatic mode
 * and its derogation. In both lists the value sent is PROTECTION while the label key ends in
 * FROST, so neither can be derived from the other.
 */
export const tadoModes = (): JsonObject[] =>
  modeRecords('THERMOSTAT', '_tadoThermostatColor', [
    greyedOff('AUTO', 'kt-icon-tado-auto-white', 'SEQUENCES.OPERATIONS.ACTION.AUTO'),
    greyedOff(
      'AUTO_DEROGATION',
      'kt-icon-tado-auto-derogation',
      'SEQUENCES.OPERATIONS.ACTION.AUTO_DEROGATION',
    ),
    greyedOff('PROTECTION', 'kt-icon-tado-protection', 'SEQUENCES.OPERATIONS.ACTION.FROST'),
  ]);

/**
 * Shared by THERMOSTAT and VIRTUAL_THERMOSTAT, whose lists differ only in the colour variable; it
 * goes to the modes and to the temperature slider alike. The slider carries no condition, while
 * the other five entries each depend on a property of the device. A change here alters both types,
 * and a seventh entry would break their expected count of six.
 */
const thermostat = (colour: string): JsonObject[] => [
  modes(
    'CHANGE_MODE',
    'switchToOperatingMode',
    thermostatModes(colour),
    unless('operatingModeFormat', 'DONT_USE'),
  ),
  slider('TEMPERATURE', 'setTemperatureSetpoint', {
    format: 'TEMPERATURE',
    range: range(-30, 50, 0.5),
    color: colour,
  }),
  boolean('HEATING_MODE', 'switchToHeatingMode', onlyIf('installationType', 'HEATING_AND_COOLING')),
  boolean('COOLING_MODE', 'switchToCoolingMode', onlyIf('installationType', 'HEATING_AND_COOLING')),
  boolean('TIME_PROGRAM_ON', 'activateTimeProgram', onlyIf('isTimeProgramAvailable', true)),
  boolean('TIME_PROGRAM_OFF', 'deactivateTimeProgram', onlyIf('isTimeProgramAvailable', true)),
];

/**
 * Gives four modes with the values '0' to '3', each also with its number as `index`. With
 * `withLabel` false the spread adds no `label` key at all, rather than an undefined one. For i = 2
 * and true the result has value '2', index 2 and label '2'.
 */
const fronts = (withLabel: boolean): JsonObject[] =>
  modeRecords(
    'NORMAL',
    '_weatherAutomatismColor',
    [0, 1, 2, 3].map((i) => ({
      value: String(i),
      index: i,
      iconOn: 'kt-icon-weather-automatisms-default',
      iconOff: 'kt-icon-weather-automatisms-default icon-disable',
      ...(withLabel ? { label: String(i) } : {}),
    })),
  );

/**
 * One condition passed to the three audio entries that need this adapter, so that they are offered
 * or withheld together.
 */
const sonos = onlyIf('deviceAdapter', 'Sonos');

/**
 * Keyed by device type. Each key needs a device entry, or `buildDevices` throws; a type that is
 * not listed here has no actions in the template. The order inside a list is kept in the output,
 * and the tests read some entries by index, such as the fourth of LIGHT. Within one list no two
 * entries may share an operation, since that is what identifies an action. `onlyIf` also takes a
 * second accepted value: the shutter position is offered for SHUTTER_EXTENDED and for
 * SHUTTER_BLINDS.
 */
export const DEVICE_ACTIONS: Record<string, JsonObject[]> = {
  ALARM_AREA: [boolean('ARM', 'armWithoutCode'), boolean('DISARM', 'disarmWithoutCode')],
  AUDIO: [
    boolean('PLAY', 'play'),
    boolean('PAUSE', 'pause'),
    boolean('TURN_ON', 'switchOn', onlyIf('isOnOffSupported', true)),
    boolean('TURN_OFF', 'switchOff', onlyIf('isOnOffSupported', true)),
    slider('CHANGE_VOLUME', 'setVolume', {
      format: 'PERCENTAGE',
      range: DEFAULT_RANGE,
      color: '_audioColor',
    }),
    favlist('SELECT_FAVORITE', 'playFavoriteById', sonos),
    sonosGroup('GROUP', 'GROUP', sonos),
    boolean('UNGROUP', 'UNGROUP', sonos),
  ],
  ELECTRICAL_VEHICLE_CHARGING_STATION: [
    boolean('START_THE_CHARGE', 'boostOn'),
    boolean('STOP_THE_CHARGE', 'boostOff'),
  ],
  GENERIC_DEVICE: [input('SET_VALUE', 'setValueAsString')],
  GENERIC_DEVICE_ON_OFF: turnOnOff(),
  GENERIC_DEVICE_PULSE: launch('switchOn'),
  GLOBAL_HEATING_CONTROL: turnOnOff(),
  HOT_WATER: [
    modes(
      'CHANGE_MODE',
      'setHotWaterMode',
      modeRecords('NORMAL', '_hotWaterColor', [
        greyedOff('AUTO', 'kt-icon-hot-water-auto', 'SEQUENCES.OPERATIONS.ACTION.AUTO'),
        greyedOff('I', 'kt-icon-hot-water-on', 'SEQUENCES.OPERATIONS.ACTION.HOT_WATER_ON'),
        greyedOff('O', 'kt-icon-hot-water-off', 'SEQUENCES.OPERATIONS.ACTION.HOT_WATER_OFF'),
      ]),
    ),
  ],
  INTRUSION_CENTRAL: [
    boolean('ARM_ALL', 'armWithoutCode'),
    boolean('DISARM_ALL', 'disarmWithoutCode'),
    modes('ARM_ZONE', 'armZoneWithoutCode', zoneModes()),
    modes('DISARM_ZONE', 'disarmZoneWithoutCode', zoneModes()),
  ],
  KNX_SCENE: launch('launchScene'),
  LIGHT: [
    ...turnOnOff(),
    sliderColor('CHANGE_COLOR', 'setHsb', onlyIf('isColor', true)),
    slider(
      'INTENSITY',
      'setIntensity',
      { format: 'PERCENTAGE', range: DEFAULT_RANGE, color: '_lightSliderColor' },
      onlyIf('isDimmable', true),
    ),
  ],
  VOVOZAVO: launch('PLAY'),
  PRIORITY: enableDisable(),
  SEQUENCE: launch('PLAY'),
  SHUTTER_BLINDS: [
    boolean('OPEN', 'open'),
    boolean('CLOSE', 'close'),
    slider(
      'SLATS_ANGLE',
      'setSlatsAngle',
      { format: 'PERCENTAGE', range: DEFAULT_RANGE, color: '_shutterBlindsColor' },
      onlyIf('shutterType', 'SHUTTER_BLINDS'),
    ),
    slider(
      'SHUTTER_POSITION',
      'setPosition',
      { format: 'PERCENTAGE', range: DEFAULT_RANGE, color: '_shutterBlindsColor' },
      onlyIf('shutterType', 'SHUTTER_EXTENDED', 'SHUTTER_BLINDS'),
    ),
    modes(
      'AUTOMATISATION',
      'setAutomatismActivationStatus',
      modeRecords('NORMAL', '_shutterBlindsAutomatisationColor', [
        {
          value: 'true',
          iconOn: 'kt-icon-shutter-default',
          label: 'MOBILE_WIDGET.OPERATIONS.ACTION.ACTIVATE',
        },
        {
          value: 'false',
          iconOn: 'kt-icon-shutter-default',
          label: 'MOBILE_WIDGET.OPERATIONS.ACTION.DEACTIVATE',
        },
      ]),
      onlyIf('isAutomatismSupported', true),
    ),
  ],
  STRIKE: [boolean('OPEN', 'open')],
  SWITCHED_SOCKET: turnOnOff(),
  TADO_THERMOSTAT: [
    modes('CHANGE_MODE', 'switchToOperatingMode', tadoModes()),
    slider('TEMPERATURE', 'setTemperatureSetpoint', {
      format: 'TEMPERATURE',
      range: range(-30, 50, 0.5),
      color: '_tadoThermostatColor',
    }),
  ],
  THERMOSTAT: thermostat('_thermostatColor'),
  URL: launch('doRequest'),
  VENTILATION: [
    boolean('VENTILATION_ON', 'switchOn'),
    boolean('VENTILATION_OFF', 'switchOff'),
    boolean('TURBO_ON', 'turboOn', onlyIf('isTurboEnabled', true)),
    boolean('TURBO_OFF', 'turboOff', onlyIf('isTurboEnabled', true)),
    slider('SPEED', 'setSpeed', {
      format: 'PERCENTAGE',
      range: DEFAULT_RANGE,
      snaps: true,
      color: '_ventilationColor',
    }),
  ],
  VIRTUAL_THERMOSTAT: thermostat('_virtualThermostatColor'),
  WEATHER_AUTOMATISM: [
    boolean('ENABLE_PRESENCE', 'activatePresence'),
    boolean('ENABLE_ABSENCE', 'activateAbsence'),
    boolean('ACTIVATE_ALL_FRONTS', 'activateAllShadingFronts'),
    boolean('DEACTIVATE_ALL_FRONTS', 'deactivateAllShadingFronts'),
    modes('ACTIVATE_FRONT', 'activateShadingFront', fronts(false)),
    modes('DEACTIVATE_FRONT', 'deactivateShadingFront', fronts(true)),
  ],
};

/**
 * Kept apart from `DEVICE_ACTIONS` because its key names a feature: `buildDevices` would reject
 * PRESENCE_SIMULATION there, as no device entry has that name.
 */
export const FEATURE_ACTIONS: Record<string, JsonObject[]> = {
  PRESENCE_SIMULATION: enableDisable(),
};

/** The thermostat group command's list. */
export const GROUP_THERMOSTAT_ACTIONS: JsonObject[] = [
  modes('CHANGE_MODE', 'switchToOperatingMode', thermostatModes('_thermostatColor')),
  boolean('TIME_PROGRAM_ON', 'activateThermostatProgram'),
  boolean('TIME_PROGRAM_OFF', 'deactivateThermostatProgram'),
];
