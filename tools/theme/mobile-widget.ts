// Looks of the phone home-screen widget buttons, by type and button action.
import { g, greyed, v, type JsonObject } from './notation';

/** An attribute of the type's `default` icon variant, a picture path (leading "./") or a glyph class. */
type Look = string | { icon: string; border: string };

function look(spec: Look): JsonObject {
  const icon = typeof spec === 'string' ? spec : spec.icon;
  const border = typeof spec === 'string' ? '_mobileWidgetColor' : spec.border;
  const out: JsonObject = { backgroundColor: v('_innerGradientColor'), borderColor: v(border) };
  if (icon.startsWith('./') || icon.startsWith('kt-icon-')) out['icon'] = icon;
  else out['customIconAttribute'] = icon;
  return out;
}

function buttons(map: Record<string, Look>): JsonObject {
  const out: JsonObject = {};
  for (const [action, spec] of Object.entries(map)) out[action] = look(spec);
  return out;
}

const picture = (folder: string): string => `./assets/images/${folder}/default.png`;

const SPECS: Record<string, Record<string, Look>> = {
  ALARM_AREA: { default: 'iconOn', disarm: 'iconOff' },
  AUDIO: { default: 'iconOn', turnOff: 'iconOff' },
  BINARY_INPUT: { default: 'iconOn' },
  CAMERA: { default: 'icon' },
  IP_OUTDOOR_STATION: { default: 'icon' },
  CO2: { default: 'icon' },
  VOVOZAVO: { default: 'icon' },
  DOORPHONE: { default: 'icon' },
  ELECTRICITY: { default: 'icon' },
  SOLAR_PANEL: { default: picture('solar-panel') },
  HVAC: { default: picture('hvac') },
  HOUSE_METER: { default: picture('house') },
  GRID_METER: { default: picture('grid-meter') },
  ELECTRICAL_VEHICLE_CHARGING_STATION: { default: 'icon' },
  BATTERY: { default: 'icon' },
  RIVO: { default: 'icon' },
  GAS: { default: 'icon' },
  GENERIC_DEVICE: { default: 'icon' },
  GENERIC_DEVICE_DEAD_MAN: { default: 'icon' },
  GENERIC_DEVICE_ON_OFF: { default: 'iconOn', switchOff: 'iconOff' },
  GENERIC_DEVICE_PULSE: { default: 'iconOn' },
  GLOBAL_HEATING_CONTROL: { default: 'iconOn', switchOff: 'iconOff' },
  HOT_WATER: { default: 'iconOn' },
  HUMIDITY: { default: 'icon' },
  INTRUSION_CENTRAL: { default: 'iconOn', disarmWithoutCode: 'iconOff', disarmZoneWithoutCode: 'iconOff' },
  KNX_SCENE: { default: 'iconOn' },
  LIGHT: { default: 'iconOn', switchOff: 'iconOff' },
  LIGHTS: {
    default: { icon: picture('group-lights'), border: '_lightColor' },
    switchOff: picture('group-lights'),
  },
  LUMINOSITY: { default: 'icon' },
  PRIORITY: { default: 'iconOn', disable: 'iconOff' },
  RAIN: { default: 'icon' },
  SEQUENCE: { default: 'icon' },
  SHUTTERS: { close: picture('group-shutters'), default: picture('group-shutters') },
  SHUTTER_BLINDS: { default: 'iconShutter' },
  SMOKE: { default: 'icon' },
  STRIKE: { default: 'iconOn' },
  SWITCHED_SOCKET: { default: 'iconOn', switchOff: 'iconOff' },
  TADO_THERMOSTAT: { default: 'icon' },
  TEMPERATURE: { default: 'icon' },
  THERMOSTAT: { default: 'icon' },
  THERMOSTATS: { default: picture('group-thermostats') },
  URL: { default: greyed('url-default'), doRequest: g('url-default') },
  VENTILATION: { default: 'iconOn', switchOff: 'iconOff', turboOff: 'iconOff' },
  VIRTUAL_THERMOSTAT: { default: 'icon' },
  WATER: { default: 'icon' },
  WEATHER_AUTOMATISM: { default: 'icon' },
  WEATHER_STATION: { default: 'icon' },
  WIND: { default: 'icon' },
};

export const MOBILE_WIDGET: Record<string, JsonObject> = Object.fromEntries(
  Object.entries(SPECS).map(([type, map]) => [type, buttons(map)]),
);
