// The icon catalogue of groups: category, then variant, then glyph.
import {
  MAKER_PUSH_BUTTON,
  MAKER_THERMOSTAT,
  MAKER_THERMOSTAT_GLYPH,
  MAKER_WEATHER_STATION,
  MAKER_WEATHER_STATION_GLYPH,
} from './icon-variants';
import { g } from './notation';

/**
 * Pairs of variant key and glyph name, in output order. The type does not demand a 'default'
 * entry, and SENSORS, GROUP, INTRUSION_CENTRAL and THERMOSTAT have none, so a reader of the
 * catalogue cannot count on that key. Nor does it forbid a repeated key.
 */
type Category = [string, string][];

/**
 * Passes every glyph through `g`, so the tables below must hold bare names; one wrapped beforehand
 * would go through it twice. If a variant key occurs twice, `Object.fromEntries` keeps the later
 * glyph without complaint. An empty list gives an empty object.
 */
function category(variants: Category): Record<string, string> {
  return Object.fromEntries(variants.map(([key, glyph]) => [key, g(glyph)]));
}

/**
 * For categories with a single glyph: `only('sensors-wind')` becomes one pair under 'default',
 * which `category` turns into an object with that one key.
 */
const only = (glyph: string): Category => [['default', glyph]];

/**
 * Shared by CAMERA and IP_OUTDOOR_STATION, so an edit reaches both, though `category` still builds
 * a separate object for each. The two named variants are spelled exactly as in the `cameraLike`
 * device blocks; rename them in both places together.
 */
const cameras: Category = [
  ['default', 'interface-camera'],
  ['Doorphone camera', 'camera-doorphone'],
  ['Indoor small camera', 'camera-indoor'],
];

/**
 * Order here is the order of the finished catalogue. Variant keys and glyph names are plain
 * strings that nothing here checks, so copy their spelling, capitals and spaces exactly. The maker
 * variants take key and, for thermostat and weather station, glyph from shared constants, which
 * keeps them in step with the icon variants module. The same glyph may serve several variants, as
 * 'strike-garage-rolling' does under SHUTTERS and STRIKE.
 */
const CATEGORIES: [string, Category][] = [
  ['ALARM_AREA', only('interface-security-lock')],
  ['AUDIO', only('interface-media-audio')],
  ['BINARY_INPUT', only('interface-binary')],
  ['CAMERA', cameras],
  ['IP_OUTDOOR_STATION', cameras],
  [
    'SENSORS',
    [
      ['Rain', 'sensors-no-rain'],
      ['Emergency stop button', 'sensors-emmergency-binary'],
      [MAKER_PUSH_BUTTON, 'sensors-push-button-binary'],
      ['Smoke', 'sensors-smoke'],
      ['CO2', 'sensors-co2'],
    ],
  ],
  ['VOVOZAVO', only('interface-media-play')],
  ['ELECTRICITY', only('interface-energy')],
  ['SOLAR_PANEL', only('pv-default')],
  ['HOUSE_METER', only('house-rivo')],
  ['HVAC', only('hvac-normal')],
  ['GRID_METER', only('meter-defaultdefault')],
  ['RIVO', only('rivo-rivo')],
  ['ELECTRICAL_VEHICLE_CHARGING_STATION', only('Ev-default')],
  ['GAS', only('interface-gas-fire')],
  ['GENERIC_DEVICE', only('generic-device-default')],
  [
    'GROUP',
    [
      ['lights', 'group-lights-default'],
      ['shutters', 'group-shutters-default'],
      ['thermostats', 'group-thermostats-default'],
    ],
  ],
  ['GLOBAL_HEATING_CONTROL', only('global-heating-control')],
  [
    'HOT_WATER',
    [
      ['default', 'hot-water-on'],
      ['activate', 'hot-water-activate'],
      ['auto', 'hot-water-auto'],
    ],
  ],
  ['HUMIDITY', only('interface-humidity')],
  [
    'INTRUSION_CENTRAL',
    [
      ['on', 'intrusion-central-on'],
      ['off', 'intrusion-central-off'],
      ['partially', 'intrusion-central-partially'],
    ],
  ],
  ['KNX_SCENE', only('knx-scene-default')],
  [
    'LIGHT',
    [
      ['default', 'light-default'],
      ['Ceiling light', 'light-ceiling'],
      ['Dimmer', 'light-dimmer'],
      ['Emergency light', 'light-emmergency'],
      ['Floor lamp', 'light-floor-lamp'],
      ['Garden light', 'light-garden'],
      ['Light strip', 'light-strip'],
      ['On wall fixed lamp', 'light-wall-lamp'],
      ['RGB', 'light-rgb'],
      ['Spot light', 'light-spot'],
      ['Suspended ceiling light', 'light-suspended'],
      ['Table lamp', 'light-table-lamp'],
      ['Wake up light(like hue go)', 'light-wakeup'],
    ],
  ],
  ['LUMINOSITY', only('sensors-luminosity')],
  ['PRESENCE_SIMULATION', only('presence-simulation-default')],
  ['PRIORITY', only('interface-priority')],
  ['TEMPERATURE', only('interface-temperature')],
  [
    'THERMOSTAT',
    [
      ['Electrical radiator', 'thermostat-electric'],
      ['Floor heating', 'thermostat-floor-heating'],
      [MAKER_THERMOSTAT, MAKER_THERMOSTAT_GLYPH],
      ['Thermostat mode comfort', 'group-thermostats-mode-comfort'],
      ['Thermostat mode ECO', 'group-thermostats-mode-ECO'],
      ['Thermostat mode night', 'group-thermostats-mode-night'],
      ['Thermostat mode protection', 'group-thermostats-mode-protection'],
    ],
  ],
  [
    'SHUTTERS',
    [
      ['default', 'shutter-default'],
      ['Only blinds', 'shutter-only-bind'],
      ['Rolling garage door', 'strike-garage-rolling'],
      ['Rolling shutter door', 'shutter-rolling'],
      ['Rolling sun shield', 'shutter-sun-shield'],
    ],
  ],
  [
    'STRIKE',
    [
      ['default', 'strike-open'],
      ['close', 'strike-close'],
      ['Garage entry', 'strike-garage-open'],
      ['Rolling shutter door', 'strike-garage-rolling'],
    ],
  ],
  [
    'SWITCHED_SOCKET',
    [
      ['default', 'switched-socket-default'],
      ['Multi switch', 'socket-multi_socket'],
    ],
  ],
  ['URL', only('url-default')],
  ['VENTILATION', only('ventilation-default')],
  ['WATER', only('water-default')],
  ['WEATHER_AUTOMATISM', only('interface-presence-inside')],
  [
    'WEATHER_STATION',
    [
      ['default', 'weather-station-default-default'],
      [MAKER_WEATHER_STATION, MAKER_WEATHER_STATION_GLYPH],
    ],
  ],
  ['WIND', only('sensors-wind')],
  [
    'WEATHER_FORECAST',
    [
      ['default', 'weather-forecast-default'],
      ['CLOUD', 'weather-station-default-greyCloud-sun'],
      ['RAIN', 'weather-station-default-greyCloud-rain'],
      ['SUN', 'weather-station-default-sun'],
      ['SUN_CLOUD', 'weather-station-default-cloud-sun'],
      ['SUN_RAIN', 'weather-station-default-cloud-rain'],
    ],
  ],
];

/**
 * Built once when the module loads. A category listed twice would not be merged: the later one
 * replaces the earlier with all its variants. HOT_WATER, for example, ends up as an object with
 * the keys default, activate and auto.
 */
export const DEFAULT_ICONS: Record<string, Record<string, string>> = Object.fromEntries(
  CATEGORIES.map(([name, variants]) => [name, category(variants)]),
);
