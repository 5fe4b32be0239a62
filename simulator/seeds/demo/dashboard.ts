/*
 * Builds the two widget lists that the build script stores as the demo user's home and away
 * dashboards. A widget is given a type and an id; the helpers look up the names and the holding
 * group and copy them in as text, so a renamed device or room shows up at the next build. The
 * lookups read items and byId, and importing the rooms module makes sure that its groups are there
 * before the lists are built. It adds no items of its own.
 */
import { items } from './builder';
import { L } from './lights';
import { S, weatherAutomatism } from './shading';
import { T, globalHeating, hotWater, ventStep } from './climate';
import { E } from './energy';
import { alarmArea, intrusion, smoke } from './security';
import { camera, doorphone, outdoorStation, strike } from './cameras';
import { sensors } from './sensors';
import { generic, audio } from './generic-media';
import { sequences } from './automations';
import { byId } from './rooms';

// The demo home: the demo user's dashboard.
// Between them the two dashboards hold every widget the catalogue draws, each beside its own device.
export const nameOf = (uid: string) => String(byId.get(uid)!.properties['itemName']);
/**
 * Finds the first group that names the id in its own content; nested groups are not searched. The
 * office thermostat therefore gives the office and not the first floor, whose content names only
 * the office group. goodMorning gives the ground floor, because that group lists the sequence
 * itself. Every group item needs a content array, even an empty one, or includes fails. An id that
 * is in no group stops the build with a TypeError.
 */
export const roomOf = (uid: string) =>
  items.find(
    (g) => g.attributes.functionalItemType === 'GROUP' && (g.properties['content'] as string[]).includes(uid),
  )!.id;
/**
 * The device must sit in a group and be known to byId. For the camera the result holds the group
 * id 'homeitems:group:garden', the device name 'Garden camera' and the group name 'Garden'.
 * Sequences go through here too, with their id as deviceId.
 */
export const deviceWidget = (type: string, deviceId: string) => ({
  type,
  deviceId,
  groupId: roomOf(deviceId),
  deviceName: nameOf(deviceId),
  groupName: nameOf(roomOf(deviceId)),
});
/**
 * The group id is given as text, so a misspelt one fails in nameOf at build time instead of
 * leaving a widget without a name. 'homeitems:group:root' gives the name 'Home'.
 */
export const groupWidget = (type: string, groupId: string) => ({ type, groupId, groupName: nameOf(groupId) });
// Each stays within the 50 widgets the dashboard editor allows, with room for more.
export const widgetsHome = [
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
export const widgetsAway = [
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
