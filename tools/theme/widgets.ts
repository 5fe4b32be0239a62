// Dashboard widgets by widget type, in the order of the file.
import { dim, g, greyed, vars, w, type JsonObject } from './notation';

/**
 * Spread into the parameters of entries that are driven by switchOff and switchOn, among them the
 * plug, ventilation, heating and shutter entries and both branches of LIGHT_WIDGET. A spread
 * copies the two strings, so entries do not share this object, but renaming a command here renames
 * it for each entry that spreads it. In an object literal a later key wins, so an entry that needs
 * another command must write functionOff or functionOn after the spread. PRIORITY_WIDGET leaves
 * the pair out altogether and writes disable and enable, to go with its isEnabled state.
 */
const onOffPair = { functionOff: 'switchOff', functionOn: 'switchOn' };

/**
 * SEQUENCE_WIDGET and VOVOZAVO_WIDGET are both built here and differ only in the colour name, so a
 * change of icon reaches both. The one name goes to borderColor as well as borderColorOn:
 * sequenceWidget('_sequenceColor') passes { borderColor: '_sequenceColor', borderColorOn:
 * '_sequenceColor' }, which keeps the two settings equal. Four of the icons go through dim and
 * only stopIcon goes through g; keep that split when adding an icon. The colour is typed as a
 * plain string, so the compiler accepts a misspelt name.
 */
const sequenceWidget = (colour: string): JsonObject =>
  w(
    'sequence-widget',
    {
      disabledAutoIcon: dim('sequence-disabled-auto'),
      disabledIcon: dim('sequence-disabled'),
      playOffIcon: dim('interface-media-play'),
      playOffTriggerIcon: dim('sequence-play-trigger'),
      stopIcon: g('interface-media-stop'),
    },
    { borderColor: colour, borderColorOn: colour },
  );

/**
 * For widgets that need no parameters of their own, hence the empty second argument, and whose
 * colour serves both borderColorOn and color. framed('device-measures-widget', '_gasColor') gives
 * both settings the value '_gasColor'. Entries such as CLOCK_WIDGET set borderColorOn alone and so
 * call w directly; moving one of them here would also give it a color setting. The component is an
 * argument because several keys share one: electricity, gas and water use device-measures-widget,
 * and the camera, outdoor station and doorphone entries use camera-widget, the first two with the
 * same colour as well.
 */
const framed = (component: string, colour: string): JsonObject =>
  w(component, {}, { borderColorOn: colour, color: colour });

/**
 * Fixes the component and the single colour setting, and hands params on untouched, so whatever a
 * sensor needs must be in the object its entry passes. The CO2, humidity, luminosity, temperature
 * and wind entries each give format, valueParameter and withUnitValue; CO2_WIDGET alone gives no
 * icon. HUMIDITY_WIDGET, for example, pairs the format 'PERCENTAGE' with the value 'humidity' and
 * the colour '_humidityColor'. Since params is a loose JsonObject, leaving out one of these keys
 * is not a compile error. Rain and smoke have components of their own and do not pass through
 * here.
 */
const sensorWidget = (params: JsonObject, colour: string): JsonObject =>
  w('sensor-widget-skeleton', params, { borderColorOn: colour });

/**
 * GROUP_LIGHTS_WIDGET and LIGHT_GLOBAL_WIDGET share this shape and differ only in borderColorOn:
 * '_lightColor' for the first, '_lightWidgetBorderColorOn' for the second. The off border and the
 * inner gradient are fixed here, so changing either affects both entries. The off and on icons use
 * the same icon name, once through greyed and once through g, so the name has to be changed in
 * both places to keep the two states showing the same picture.
 */
const groupLights = (colour: string): JsonObject =>
  w(
    'group-lights-widget',
    { iconOff: greyed('group-lights-default'), iconOn: g('group-lights-default') },
    { borderColorOff: '_transparent', borderColorOn: colour, innerGradientColorOn: '_innerGradientColor' },
  );

/**
 * Built once, when the module loads. The Record type lists no keys, so looking up a misspelt
 * widget type compiles and yields undefined at run time. Two entries break the flat pattern.
 * FEATURE is a group: its widget sits one level down, at FEATURE.WEATHER_FORECAST_WIDGET, so code
 * walking the values cannot expect a component on each. LIGHT_WIDGET nests two complete widgets,
 * componentFalse (on and off) and componentTrue (dimmer), beside the switchParameter
 * 'isIntensity'; an icon or colour change for lights usually belongs in both. Several keys repeat
 * a component on purpose, such as the four with rivo-meter-widget, because each widget type needs
 * its own key.
 */
export const WIDGETS: Record<string, JsonObject> = {
  ALARM_AREA_WIDGET: w(
    'alarm-area-widget',
    { iconOff: greyed('interface-security-unlock'), iconOn: g('interface-security-lock') },
    {
      borderColorIntrusion: '_alarmAreaIntrusionColor',
      borderColorOff: '_transparent',
      borderColorOn: '_alarmAreaColor',
      innerGradientColorOn: '_innerGradientColor',
    },
  ),
  AUDIO_WIDGET: w(
    'audio-widget',
    {},
    {
      backgroundStrokeOff: '_innerGradientColor',
      innerGradientColor: '_innerGradientColor',
      innerGradientColorOn: '_innerGradientColor',
      backgroundStrokeOn: '_audioBackgroundStrokeColor',
      borderColorOff: '_audioColorOff',
      borderColorOn: '_audioColor',
    },
  ),
  BINARY_INPUT_WIDGET: w(
    'binary-input-widget',
    { hasContextMenu: false, valueParameter: 'booleanState' },
    {
      borderColorOff: '_transparent',
      borderColorOn: '_binaryInputColor',
      innerGradientColorOn: '_binaryInputWidgetInnerGradientColorOn',
    },
  ),
  CAMERA_WIDGET: framed('camera-widget', '_cameraBorderColor'),
  CLOCK_WIDGET: w('clock-widget', {}, { borderColorOn: '_clockWidgetColor' }),
  CONSUMPTION_WIDGET: w('consumption-widget', {}, { borderColorOn: '_consumptionWidgetColor' }),
  AUTARKY_WIDGET: w('autarky-widget', {}, { borderColorOn: '_autarkyWidgetColor' }),
  SELF_CONSUMPTION_WIDGET: w('self-consumption-widget', {}, { borderColorOn: '_autarkyWidgetColor' }),
  ECOWATT_WIDGET: w('ecowatt-widget', {}, { borderColorOn: '_ecowattWidgetColor' }),
  CO2_WIDGET: sensorWidget(
    { format: 'CONCENTRATION', valueParameter: 'co2', withUnitValue: true },
    '_co2Color',
  ),
  VOVOZAVO_WIDGET: sequenceWidget('_vovozavoColor'),
  IP_OUTDOOR_STATION_WIDGET: framed('camera-widget', '_cameraBorderColor'),
  DOORPHONE_WIDGET: framed('camera-widget', '_doorphoneBorderColor'),
  ELECTRICITY_WIDGET: framed('device-measures-widget', '_electricityColor'),
  FAVORITE_WIDGET: w('favorite-widget'),
  FEATURE: {
    WEATHER_FORECAST_WIDGET: {
      component: 'weather-forecast-widget',
      icon: g('weather-forecast-default'),
      parameters: vars({ borderColorOn: '_weatherForecastColor' }),
    },
  },
  RIVO_WIDGET: w('rivo-widget'),
  ELECTRICAL_VEHICLE_CHARGING_STATION_WIDGET: w('evcs-widget'),
  BATTERY_WIDGET: w('battery-widget'),
  SOLAR_PANEL_WIDGET: w('rivo-meter-widget'),
  HVAC_WIDGET: w('rivo-meter-widget'),
  HOUSE_METER_WIDGET: w('rivo-meter-widget'),
  GRID_METER_WIDGET: w('rivo-meter-widget'),
  GAS_WIDGET: framed('device-measures-widget', '_gasColor'),
  GENERIC_DEVICE_DEAD_MAN_WIDGET: w('deadman-widget', {}, { borderColorOn: '_genericDeviceDeadManColor' }),
  GENERIC_DEVICE_ON_OFF_WIDGET: w(
    'generic-device-on-off-widget',
    { deviceState: 'isOn', ...onOffPair, hasContextMenu: false, valueParameter: 'isOn' },
    { borderColorOff: '_transparent', borderColorOn: '_genericDeviceOnOffColor' },
  ),
  GENERIC_DEVICE_PULSE_WIDGET: w(
    'generic-device-pulse-widget',
    {
      iconOff: greyed('generic-device-default'),
      iconOn: g('generic-device-default'),
      textPulseCommandOffValueFromServer: 'customLabelPulse',
      textPulseCommandOn: 'PULSE_DEVICE_CMD_LAUNCHED',
    },
    { borderColorOn: '_genericDevicePulseColor', color: '_genericDevicePulseColor' },
  ),
  GENERIC_DEVICE_WIDGET: w('generic-device-widget', {}, { borderColorOn: '_genericDeviceColor' }),
  GLOBAL_HEATING_CONTROL_WIDGET: w(
    'global-heating-control-widget',
    {
      ...onOffPair,
      hasContextMenu: false,
      iconOff: greyed('global-heating-control'),
      iconOn: g('global-heating-control'),
      valueParameter: 'heatingMode',
    },
    {
      borderColorOff: '_transparent',
      borderColorOn: '_globalHeatingControlColor',
      innerGradientColorOn: '_innerGradientColor',
    },
  ),
  GROUP_LIGHTS_WIDGET: groupLights('_lightColor'),
  GROUP_SHUTTERS_WIDGET: w('group-shutters-widget', {}, { borderColorOn: '_shutterBlindsColor' }),
  GROUP_THERMOSTATS_WIDGET: w('group-thermostats-widget', {}, { borderColorOn: '_thermostatColor' }),
  HOT_WATER_WIDGET: framed('hot-water-widget', '_hotWaterColor'),
  HUMIDITY_WIDGET: sensorWidget(
    {
      format: 'PERCENTAGE',
      icon: g('sensors-humidity-indoor'),
      valueParameter: 'humidity',
      withUnitValue: true,
    },
    '_humidityColor',
  ),
  INTRUSION_CENTRAL_WIDGET: w(
    'intrusion-central-widget',
    {
      iconOff: greyed('intrusion-central-off'),
      iconOn: g('intrusion-central-on'),
      iconPartially: g('intrusion-central-partially'),
    },
    {
      borderColorIntrusion: '_intrusionCentralIntrusionColor',
      borderColorOff: '_intrusionCentralInnerGradientDetailColorRGB',
      borderColorOn: '_intrusionCentralInnerGradientDetailColorRGB',
      color: '_intrusionCentralColor',
      innerGradientColorOn: '_innerGradientColor',
    },
  ),
  KNX_SCENE_WIDGET: framed('knx-scene-widget', '_knxSceneColor'),
  LIGHT_GLOBAL_WIDGET: groupLights('_lightWidgetBorderColorOn'),
  LIGHT_WIDGET: {
    component: 'generic-widget-switch',
    parameters: {
      switchParameter: 'isIntensity',
      ...vars({ borderColorOn: '_lightWidgetBorderColorOn' }),
      componentFalse: w(
        'on-off-widget-skeleton',
        {
          deviceState: 'isOn',
          ...onOffPair,
          hasContextMenu: false,
          iconOff: greyed('light-default'),
          iconOn: g('light-default'),
          valueParameter: 'isOn',
        },
        { borderColorOff: '_transparent', borderColorOn: '_lightColor' },
      ),
      componentTrue: w(
        'light-rgb-dimmer-widget',
        {
          ...onOffPair,
          hasContextMenu: false,
          iconOff: greyed('light-default'),
          iconOn: g('light-default'),
          percentageParameter: 'intensity',
        },
        { borderColorOff: '_transparent', borderColorOn: '_lightColor' },
      ),
    },
  },
  LUMINOSITY_WIDGET: sensorWidget(
    {
      format: 'LUMINOSITY',
      icon: g('sensors-luminosity'),
      valueParameter: 'luminosity',
      withUnitValue: true,
    },
    '_luminosityColor',
  ),
  NEXT_SEQUENCES_WIDGET: w('next-sequences-widget', {}, { borderColorOn: '_sequenceColor' }),
  PRIORITY_WIDGET: w(
    'on-off-widget-skeleton',
    {
      deviceState: 'isEnabled',
      functionOff: 'disable',
      functionOn: 'enable',
      hasContextMenu: false,
      iconOff: greyed('interface-priority'),
      iconOn: g('interface-priority'),
      valueParameter: 'isEnabled',
    },
    { borderColorOff: '_transparent', borderColorOn: '_priorityColor' },
  ),
  RAIN_WIDGET: w('sensor-rain-widget', {}, { borderColorOn: '_rainColor' }),
  SEQUENCE_WIDGET: sequenceWidget('_sequenceColor'),
  SHUTTER_BLINDS_WIDGET: w(
    'shutter-blind-widget',
    {},
    {
      borderColorOn: '_shutterBlindsColor',
      color: '_shutterBlindsColor',
      innerGradientColor: '_shutterBlindsWidgetInnerGradientColor',
    },
  ),
  SHUTTER_EXTENDED_WIDGET: w(
    'shutter-extended-widget',
    {
      deviceState: 'isOn',
      ...onOffPair,
      hasContextMenu: false,
      iconOff: greyed('switched-socket-default'),
      iconOn: g('switched-socket-default'),
      valueParameter: 'isOn',
    },
    {
      borderColorOff: '_shutterBlindsColor',
      borderColorOn: '_shutterBlindsColor',
      color: '_shutterBlindsColor',
      innerGradientColor: '_shutterBlindsWidgetInnerGradientColor',
    },
  ),
  SHUTTER_GLOBAL_WIDGET: w('group-shutters-widget', {}, { borderColorOn: '_shutterBlindsColor' }),
  SHUTTER_WIDGET: w(
    'shutter-widget',
    {
      deviceState: 'isOn',
      ...onOffPair,
      hasContextMenu: false,
      iconOff: greyed('switched-socket-default'),
      iconOn: g('switched-socket-default'),
      valueParameter: 'isOn',
    },
    { borderColorOff: '_transparent', borderColorOn: '_shutterBlindsColor', color: '_shutterBlindsColor' },
  ),
  SMOKE_WIDGET: w(
    'sensor-smoke-widget',
    { icon: g('sensors-smoke') },
    { borderColorAlert: '_smokeAlertColor', borderColorOn: '_smokeBorderColor', color: '_smokeBorderColor' },
  ),
  STRIKE_WIDGET: w(
    'pulse-device-widget-skeleton',
    {
      commandFunction: 'open',
      deviceState: 'isOpen',
      hasContextMenu: false,
      textPulseCommandOn: 'STRIKE_PULSE_SEND',
    },
    {
      borderColorOff: '_transparent',
      borderColorOn: '_strikeColor',
      innerGradientColorOn: '_innerGradientColor',
    },
  ),
  SWITCHED_SOCKET_WIDGET: w(
    'on-off-widget-skeleton',
    {
      deviceState: 'isOn',
      ...onOffPair,
      hasContextMenu: false,
      iconOff: greyed('switched-socket-default'),
      iconOn: g('switched-socket-default'),
      valueParameter: 'isOn',
    },
    { borderColorOff: '_transparent', borderColorOn: '_switchedSocketColor' },
  ),
  TADO_THERMOSTAT_WIDGET: w('thermostat-widget', {}, { borderColorOn: '_tadoThermostatColor' }),
  TEMPERATURE_WIDGET: sensorWidget(
    {
      format: 'TEMPERATURE',
      icon: g('interface-temperature'),
      valueParameter: 'temperature',
      withUnitValue: true,
    },
    '_temperatureColor',
  ),
  THERMOSTAT_WIDGET: w('thermostat-widget', {}, { borderColorOn: '_thermostatColor' }),
  URL_WIDGET: w(
    'url-widget',
    { iconOff: greyed('url-default'), iconOn: g('url-default') },
    {
      borderColorOff: '_transparent',
      borderColorOn: '_urlColor',
      innerGradientColorOff: '_urlWidgetInnerGradientColorOff',
      innerGradientColorOn: '_innerGradientColor',
    },
  ),
  VENTILATION_WIDGET: w(
    'ventilation-widget',
    {
      deviceState: 'isOn',
      ...onOffPair,
      functionSetValue: 'setSpeed',
      iconOff: greyed('ventilation-default'),
      iconOn: g('ventilation-default'),
      percentageParameter: 'speed',
    },
    { borderColorOff: '_ventilationBorderItemOff', borderColorOn: '_ventilationColor' },
  ),
  WATER_WIDGET: framed('device-measures-widget', '_waterColor'),
  WEATHER_AUTOMATISM_WIDGET: w(
    'weather-automatisms-widget',
    {},
    { borderColorOn: '_weatherAutomatismColor' },
  ),
  WEATHER_STATION_WIDGET: framed('weather-station-widget', '_weatherStationBorderColor'),
  WIND_WIDGET: sensorWidget(
    { format: 'SPEED', icon: g('sensors-wind'), valueParameter: 'windSpeed', withUnitValue: true },
    '_windColor',
  ),
};
