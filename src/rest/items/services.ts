/*
 * Registers a service class per item class by handing defineService a service name and a table of
 * entries. No request is written out here: the members a class offers, and what they send, follow
 * from its table. Each class is exported under one name both as a value and as the type of its
 * instances. Some tables serve several classes, so an edit to such a table reaches all of them.
 * The spec in this folder fixes member counts and request shapes, and a table change may need a
 * matching change there.
 */
import { defineService } from '../core';
import {
  DEVICE_ID_LIST_ITEM,
  HOME_ITEM_GROUP_ITEM,
  VIDEO_DEVICE_ITEM,
  CAMERA_ITEM,
  DOORPHONE_ITEM,
  DOOR_ENTRY_STATION_ITEM,
  ALARM_AREA_ITEM,
  INTRUSION_CENTRAL_ITEM,
  SMOKE_DETECTOR_ITEM,
  STRIKE_ITEM,
  AUDIO_ITEM,
  THERMOSTAT_ITEM,
  HEATING_COOLING_ITEM,
  ROOM_THERMOSTAT_ITEM,
  TADO_THERMOSTAT_ITEM,
  VIRTUAL_THERMOSTAT_ITEM,
  COMFORT_OPTIMIZATION_ITEM,
  GLOBAL_HEATING_CONTROL_ITEM,
  HOT_WATER_ITEM,
  SWITCH_ITEM,
  VENTILATION_ITEM,
  WEATHER_AUTOMATISM_ITEM,
  ENERGY_ITEM,
  POWER_ITEM,
  POWER_METER_ITEM,
  ENERGY_CONSUMER_ITEM,
  ENERGY_PRODUCER_ITEM,
  HOUSE_CONSUMPTION_ITEM,
  SOLAR_PRODUCTION_ITEM,
  GRID_METER_ITEM,
  BATTERY_ITEM,
  EV_CHARGER_ITEM,
  HEAT_PUMP_ITEM,
  GAS_METER_ITEM,
  ELECTRICITY_METER_ITEM,
  WATER_METER_ITEM,
  BINARY_INPUT_ITEM,
  CO2_ITEM,
  HUMIDITY_ITEM,
  LUMINOSITY_ITEM,
  RAIN_ITEM,
  TEMPERATURE_ITEM,
  WIND_ITEM,
  WEATHER_STATION_ITEM,
  LIGHT_ITEM,
  SHUTTER_ITEM,
  GENERIC_DEVICE_ON_OFF_ITEM,
  GENERIC_DEVICE_PULSE_ITEM,
  GENERIC_DEVICE_DEAD_MAN_ITEM,
  GENERIC_DEVICE_ITEM,
  PRIORITY_ITEM,
  URL_ITEM,
  TYPED_VARIABLE_ITEM,
} from './entries';

// One service per item class; every member request follows from the tables.

export const DeviceIdListItemApi = defineService('DeviceIdListItemApi', DEVICE_ID_LIST_ITEM);
/**
 * TypeScript keeps values and types apart, so this alias may share the constant's name. Without it
 * the name could not be used as a type annotation, because a constant that holds a class declares
 * no type.
 */
export type DeviceIdListItemApi = InstanceType<typeof DeviceIdListItemApi>;

/**
 * A group is switched by operations such as switchOn, sent as a PUT with an arguments list. The
 * spec rules out setterIsOn and setterContent here.
 */
export const HomeItemGroupApi = defineService('HomeItemGroupApi', HOME_ITEM_GROUP_ITEM);
export type HomeItemGroupApi = InstanceType<typeof HomeItemGroupApi>;

// Door entry and cameras
export const VideoDeviceItemApi = defineService('VideoDeviceItemApi', VIDEO_DEVICE_ITEM);
export type VideoDeviceItemApi = InstanceType<typeof VideoDeviceItemApi>;

/**
 * Holds the video device members and more: 102 against the 74 of VideoDeviceItemApi. A member
 * added to the video device has to appear here as well.
 */
export const CameraItemApi = defineService('CameraItemApi', CAMERA_ITEM);
export type CameraItemApi = InstanceType<typeof CameraItemApi>;

/**
 * Also a superset of the video device, with 80 members.
 */
export const DoorphoneItemApi = defineService('DoorphoneItemApi', DOORPHONE_ITEM);
export type DoorphoneItemApi = InstanceType<typeof DoorphoneItemApi>;

/**
 * Carries the members of both CameraItemApi and DoorphoneItemApi, and adds a temperature that can
 * be read and written, which cameras lack.
 */
export const DoorEntryStationItemApi = defineService('DoorEntryStationItemApi', DOOR_ENTRY_STATION_ITEM);
export type DoorEntryStationItemApi = InstanceType<typeof DoorEntryStationItemApi>;
/**
 * A second class over the station table. It has the same 140 members in the same order and differs
 * in identity and service name, so a member meant for one station type alone would need a table of
 * its own.
 */
export const IpDoorStationItemApi = defineService('IpDoorStationItemApi', DOOR_ENTRY_STATION_ITEM);
export type IpDoorStationItemApi = InstanceType<typeof IpDoorStationItemApi>;

// Security
export const AlarmAreaItemApi = defineService('AlarmAreaItemApi', ALARM_AREA_ITEM);
export type AlarmAreaItemApi = InstanceType<typeof AlarmAreaItemApi>;

/**
 * Reports its state through getterIsArmedAggregate, where AlarmAreaItemApi has getterIsArmed.
 * Neither service has a getter for the code. A zone command such as armZone takes the zone
 * position first and the code second.
 */
export const IntrusionCentralItemApi = defineService('IntrusionCentralItemApi', INTRUSION_CENTRAL_ITEM);
export type IntrusionCentralItemApi = InstanceType<typeof IntrusionCentralItemApi>;

export const SmokeDetectorItemApi = defineService('SmokeDetectorItemApi', SMOKE_DETECTOR_ITEM);
export type SmokeDetectorItemApi = InstanceType<typeof SmokeDetectorItemApi>;

/**
 * A body of 0 is accepted by setterPulseDuration, since required arguments are tested only for
 * null and undefined.
 */
export const StrikeItemApi = defineService('StrikeItemApi', STRIKE_ITEM);
export type StrikeItemApi = InstanceType<typeof StrikeItemApi>;

// Audio
export const AudioItemApi = defineService('AudioItemApi', AUDIO_ITEM);
/**
 * Volume and mute have no setters; the volume is changed through the setVolume operation.
 */
export type AudioItemApi = InstanceType<typeof AudioItemApi>;

// Thermostats
export const ThermostatItemApi = defineService('ThermostatItemApi', THERMOSTAT_ITEM);
export type ThermostatItemApi = InstanceType<typeof ThermostatItemApi>;

/**
 * Extends the thermostat members, and is itself contained in the room and virtual thermostats, so
 * a change to its table should be carried through to both.
 */
export const HeatingCoolingItemApi = defineService('HeatingCoolingItemApi', HEATING_COOLING_ITEM);
export type HeatingCoolingItemApi = InstanceType<typeof HeatingCoolingItemApi>;

export const RoomThermostatItemApi = defineService('RoomThermostatItemApi', ROOM_THERMOSTAT_ITEM);
export type RoomThermostatItemApi = InstanceType<typeof RoomThermostatItemApi>;

/**
 * Contains the thermostat and humidity members. It can read the installation type and the
 * heating/cooling mode, but has no setter for the type and no operation to switch between heating
 * and cooling.
 */
export const TadoThermostatItemApi = defineService('TadoThermostatItemApi', TADO_THERMOSTAT_ITEM);
export type TadoThermostatItemApi = InstanceType<typeof TadoThermostatItemApi>;

/**
 * Combines the heating/cooling members with those of ComfortOptimizationItemApi, which makes 102
 * in total.
 */
export const VirtualThermostatItemApi = defineService('VirtualThermostatItemApi', VIRTUAL_THERMOSTAT_ITEM);
export type VirtualThermostatItemApi = InstanceType<typeof VirtualThermostatItemApi>;

/**
 * By far the smallest table, with 7 members. It has getItem but not the data-item members that the
 * other services share, such as setProperty or updateItemData, so code that handles items in
 * general cannot count on those here.
 */
export const ComfortOptimizationItemApi = defineService(
  'ComfortOptimizationItemApi',
  COMFORT_OPTIMIZATION_ITEM,
);
export type ComfortOptimizationItemApi = InstanceType<typeof ComfortOptimizationItemApi>;

// Heating plant, hot water, ventilation, weather automatisms
export const GlobalHeatingControlItemApi = defineService(
  'GlobalHeatingControlItemApi',
  GLOBAL_HEATING_CONTROL_ITEM,
);
export type GlobalHeatingControlItemApi = InstanceType<typeof GlobalHeatingControlItemApi>;

export const HotWaterItemApi = defineService('HotWaterItemApi', HOT_WATER_ITEM);
export type HotWaterItemApi = InstanceType<typeof HotWaterItemApi>;

/**
 * Lights, audio, ventilation and the generic on/off device all carry these members, so code
 * written against this service's names also fits them.
 */
export const SwitchItemApi = defineService('SwitchItemApi', SWITCH_ITEM);
export type SwitchItemApi = InstanceType<typeof SwitchItemApi>;
/**
 * Shares SWITCH_ITEM with SwitchItemApi, so both have the same 40 members under different service
 * names.
 */
export const SwitchedSocketItemApi = defineService('SwitchedSocketItemApi', SWITCH_ITEM);
export type SwitchedSocketItemApi = InstanceType<typeof SwitchedSocketItemApi>;

export const VentilationItemApi = defineService('VentilationItemApi', VENTILATION_ITEM);
export type VentilationItemApi = InstanceType<typeof VentilationItemApi>;

export const WeatherAutomatismItemApi = defineService('WeatherAutomatismItemApi', WEATHER_AUTOMATISM_ITEM);
export type WeatherAutomatismItemApi = InstanceType<typeof WeatherAutomatismItemApi>;

// Energy storage, charging and power
export const EnergyItemApi = defineService('EnergyItemApi', ENERGY_ITEM);
export type EnergyItemApi = InstanceType<typeof EnergyItemApi>;

export const PowerItemApi = defineService('PowerItemApi', POWER_ITEM);
export type PowerItemApi = InstanceType<typeof PowerItemApi>;

export const PowerMeterItemApi = defineService('PowerMeterItemApi', POWER_METER_ITEM);
export type PowerMeterItemApi = InstanceType<typeof PowerMeterItemApi>;

export const EnergyConsumerItemApi = defineService('EnergyConsumerItemApi', ENERGY_CONSUMER_ITEM);
export type EnergyConsumerItemApi = InstanceType<typeof EnergyConsumerItemApi>;

/**
 * Offers the producedEnergy operation but no getter for a maximum displayed power value.
 */
export const EnergyProducerItemApi = defineService('EnergyProducerItemApi', ENERGY_PRODUCER_ITEM);
export type EnergyProducerItemApi = InstanceType<typeof EnergyProducerItemApi>;

export const HouseConsumptionItemApi = defineService('HouseConsumptionItemApi', HOUSE_CONSUMPTION_ITEM);
export type HouseConsumptionItemApi = InstanceType<typeof HouseConsumptionItemApi>;

export const SolarProductionItemApi = defineService('SolarProductionItemApi', SOLAR_PRODUCTION_ITEM);
export type SolarProductionItemApi = InstanceType<typeof SolarProductionItemApi>;

/**
 * Contains the power meter, consumer and producer members, since a grid connection can be read in
 * both directions. Its day totals, such as consumedEnergySinceMidnight, are operations and so go
 * out as PUT although they only ask for a value; readDayTotal decodes such an answer.
 */
export const GridMeterItemApi = defineService('GridMeterItemApi', GRID_METER_ITEM);
export type GridMeterItemApi = InstanceType<typeof GridMeterItemApi>;

/**
 * Reads the state of charge, but has neither consumedEnergy nor producedEnergy.
 */
export const BatteryItemApi = defineService('BatteryItemApi', BATTERY_ITEM);
export type BatteryItemApi = InstanceType<typeof BatteryItemApi>;

/**
 * Has operations such as boostOn, but no getters for consumed or produced power.
 */
export const EvChargerItemApi = defineService('EvChargerItemApi', EV_CHARGER_ITEM);
export type EvChargerItemApi = InstanceType<typeof EvChargerItemApi>;

/**
 * Contains the house consumption members and adds a getter for sgReadyStatus.
 */
export const HeatPumpItemApi = defineService('HeatPumpItemApi', HEAT_PUMP_ITEM);
export type HeatPumpItemApi = InstanceType<typeof HeatPumpItemApi>;

// Index meters
export const GasMeterItemApi = defineService('GasMeterItemApi', GAS_METER_ITEM);
export type GasMeterItemApi = InstanceType<typeof GasMeterItemApi>;

/**
 * Contains the gas meter members and adds getIndex, an operation that stands beside the property
 * read getterIndex. The two form different requests, so they are not interchangeable.
 */
export const ElectricityMeterItemApi = defineService('ElectricityMeterItemApi', ELECTRICITY_METER_ITEM);
export type ElectricityMeterItemApi = InstanceType<typeof ElectricityMeterItemApi>;

export const WaterMeterItemApi = defineService('WaterMeterItemApi', WATER_METER_ITEM);
export type WaterMeterItemApi = InstanceType<typeof WaterMeterItemApi>;

// Sensors
export const BinaryInputItemApi = defineService('BinaryInputItemApi', BINARY_INPUT_ITEM);
export type BinaryInputItemApi = InstanceType<typeof BinaryInputItemApi>;

export const Co2ItemApi = defineService('Co2ItemApi', CO2_ITEM);
export type Co2ItemApi = InstanceType<typeof Co2ItemApi>;

export const HumidityItemApi = defineService('HumidityItemApi', HUMIDITY_ITEM);
export type HumidityItemApi = InstanceType<typeof HumidityItemApi>;

export const LuminosityItemApi = defineService('LuminosityItemApi', LUMINOSITY_ITEM);
export type LuminosityItemApi = InstanceType<typeof LuminosityItemApi>;

export const RainItemApi = defineService('RainItemApi', RAIN_ITEM);
export type RainItemApi = InstanceType<typeof RainItemApi>;

/**
 * The temperature can be read but not set. The thermostat services all carry these members, so a
 * setter added here would have to appear in them too.
 */
export const TemperatureItemApi = defineService('TemperatureItemApi', TEMPERATURE_ITEM);
export type TemperatureItemApi = InstanceType<typeof TemperatureItemApi>;

export const WindItemApi = defineService('WindItemApi', WIND_ITEM);
export type WindItemApi = InstanceType<typeof WindItemApi>;

/**
 * Names its values by place, with getterCo2Level and getterInsideHumidity in place of the
 * getterCo2 and getterHumidity of the single sensors, so sensor code does not carry over
 * unchanged.
 */
export const WeatherStationItemApi = defineService('WeatherStationItemApi', WEATHER_STATION_ITEM);
export type WeatherStationItemApi = InstanceType<typeof WeatherStationItemApi>;

// Lights and shutters
export const LightItemApi = defineService('LightItemApi', LIGHT_ITEM);
export type LightItemApi = InstanceType<typeof LightItemApi>;

/**
 * The automatism status is changed by the setAutomatismActivationStatus operation, and there is no
 * setter for the position.
 */
export const ShutterItemApi = defineService('ShutterItemApi', SHUTTER_ITEM);
export type ShutterItemApi = InstanceType<typeof ShutterItemApi>;

// Switches, generic devices, priority and URL items
export const GenericDeviceOnOffItemApi = defineService(
  'GenericDeviceOnOffItemApi',
  GENERIC_DEVICE_ON_OFF_ITEM,
);
export type GenericDeviceOnOffItemApi = InstanceType<typeof GenericDeviceOnOffItemApi>;

/**
 * Has switchOn and getterIsOn but no switchOff.
 */
export const GenericDevicePulseItemApi = defineService(
  'GenericDevicePulseItemApi',
  GENERIC_DEVICE_PULSE_ITEM,
);
export type GenericDevicePulseItemApi = InstanceType<typeof GenericDevicePulseItemApi>;

export const GenericDeviceDeadManItemApi = defineService(
  'GenericDeviceDeadManItemApi',
  GENERIC_DEVICE_DEAD_MAN_ITEM,
);
export type GenericDeviceDeadManItemApi = InstanceType<typeof GenericDeviceDeadManItemApi>;

/**
 * The value is written by the setValueAsString operation; there is no setterValueAsString. The
 * unit does have a setter.
 */
export const GenericDeviceItemApi = defineService('GenericDeviceItemApi', GENERIC_DEVICE_ITEM);
export type GenericDeviceItemApi = InstanceType<typeof GenericDeviceItemApi>;

export const PriorityItemApi = defineService('PriorityItemApi', PRIORITY_ITEM);
export type PriorityItemApi = InstanceType<typeof PriorityItemApi>;

export const UrlItemApi = defineService('UrlItemApi', URL_ITEM);
export type UrlItemApi = InstanceType<typeof UrlItemApi>;

// Variables: one table, eight registrations that differ only in name.
export const BooleanVariableApi = defineService('BooleanVariableApi', TYPED_VARIABLE_ITEM);
/**
 * The value type shows only in the service name, as the members are the same 22 for each variable
 * service. Another type would need its own constant and alias here and an entry in the spec's
 * count list.
 */
export type BooleanVariableApi = InstanceType<typeof BooleanVariableApi>;
export const DecimalVariableApi = defineService('DecimalVariableApi', TYPED_VARIABLE_ITEM);
export type DecimalVariableApi = InstanceType<typeof DecimalVariableApi>;
export const DoubleVariableApi = defineService('DoubleVariableApi', TYPED_VARIABLE_ITEM);
export type DoubleVariableApi = InstanceType<typeof DoubleVariableApi>;
export const EnumVariableApi = defineService('EnumVariableApi', TYPED_VARIABLE_ITEM);
export type EnumVariableApi = InstanceType<typeof EnumVariableApi>;
export const IntegerVariableApi = defineService('IntegerVariableApi', TYPED_VARIABLE_ITEM);
export type IntegerVariableApi = InstanceType<typeof IntegerVariableApi>;
export const LongVariableApi = defineService('LongVariableApi', TYPED_VARIABLE_ITEM);
export type LongVariableApi = InstanceType<typeof LongVariableApi>;
export const ShortVariableApi = defineService('ShortVariableApi', TYPED_VARIABLE_ITEM);
export type ShortVariableApi = InstanceType<typeof ShortVariableApi>;
export const StringVariableApi = defineService('StringVariableApi', TYPED_VARIABLE_ITEM);
export type StringVariableApi = InstanceType<typeof StringVariableApi>;

// Measures, shared with the measure service and the aggregates.
