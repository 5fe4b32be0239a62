import {
  CAPABILITY_MEMBERS,
  DATA_ITEM_MEMBERS,
  DEVICE_ITEM_MEMBERS,
  DEVICE_ITEM_WITH_TEMPERATURE_MEMBERS,
  GROUP_ITEM_MEMBERS,
  defineService,
} from '../core';
import * as S from './class-sets';

// One service per item class; every member request follows from the tables.

export const DEVICE_ID_LIST_ITEM = [...DEVICE_ITEM_MEMBERS, S.DEVICE_ID_LIST] as const;
export const DeviceIdListItemApi = defineService('DeviceIdListItemApi', DEVICE_ID_LIST_ITEM);
export type DeviceIdListItemApi = InstanceType<typeof DeviceIdListItemApi>;

export const HOME_ITEM_GROUP_ITEM = [...GROUP_ITEM_MEMBERS, S.HOME_ITEM_GROUP] as const;
export const HomeItemGroupApi = defineService('HomeItemGroupApi', HOME_ITEM_GROUP_ITEM);
export type HomeItemGroupApi = InstanceType<typeof HomeItemGroupApi>;

// Door entry and cameras
export const VIDEO_DEVICE_ITEM = [...DEVICE_ITEM_MEMBERS, S.VIDEO_DEVICE] as const;
export const VideoDeviceItemApi = defineService('VideoDeviceItemApi', VIDEO_DEVICE_ITEM);
export type VideoDeviceItemApi = InstanceType<typeof VideoDeviceItemApi>;

export const CAMERA_ITEM = [...VIDEO_DEVICE_ITEM, S.CAMERA] as const;
export const CameraItemApi = defineService('CameraItemApi', CAMERA_ITEM);
export type CameraItemApi = InstanceType<typeof CameraItemApi>;

export const DOORPHONE_ITEM = [...VIDEO_DEVICE_ITEM, S.DOORPHONE] as const;
export const DoorphoneItemApi = defineService('DoorphoneItemApi', DOORPHONE_ITEM);
export type DoorphoneItemApi = InstanceType<typeof DoorphoneItemApi>;

export const DOOR_ENTRY_STATION_ITEM = [...CAMERA_ITEM, S.DOORPHONE, S.DOOR_ENTRY_STATION] as const;
export const DoorEntryStationItemApi = defineService('DoorEntryStationItemApi', DOOR_ENTRY_STATION_ITEM);
export type DoorEntryStationItemApi = InstanceType<typeof DoorEntryStationItemApi>;
export const IpDoorStationItemApi = defineService('IpDoorStationItemApi', DOOR_ENTRY_STATION_ITEM);
export type IpDoorStationItemApi = InstanceType<typeof IpDoorStationItemApi>;

// Security
export const ALARM_AREA_ITEM = [...DEVICE_ITEM_MEMBERS, S.ALARM_AREA] as const;
export const AlarmAreaItemApi = defineService('AlarmAreaItemApi', ALARM_AREA_ITEM);
export type AlarmAreaItemApi = InstanceType<typeof AlarmAreaItemApi>;

export const INTRUSION_CENTRAL_ITEM = [...DEVICE_ITEM_MEMBERS, S.INTRUSION_CENTRAL] as const;
export const IntrusionCentralItemApi = defineService('IntrusionCentralItemApi', INTRUSION_CENTRAL_ITEM);
export type IntrusionCentralItemApi = InstanceType<typeof IntrusionCentralItemApi>;

export const SMOKE_DETECTOR_ITEM = [...DEVICE_ITEM_MEMBERS, S.SMOKE_DETECTOR] as const;
export const SmokeDetectorItemApi = defineService('SmokeDetectorItemApi', SMOKE_DETECTOR_ITEM);
export type SmokeDetectorItemApi = InstanceType<typeof SmokeDetectorItemApi>;

export const STRIKE_ITEM = [...DEVICE_ITEM_MEMBERS, S.STRIKE] as const;
export const StrikeItemApi = defineService('StrikeItemApi', STRIKE_ITEM);
export type StrikeItemApi = InstanceType<typeof StrikeItemApi>;

// Audio
export const AUDIO_ITEM = [...DEVICE_ITEM_MEMBERS, S.AUDIO] as const;
export const AudioItemApi = defineService('AudioItemApi', AUDIO_ITEM);
export type AudioItemApi = InstanceType<typeof AudioItemApi>;

// Thermostats
export const THERMOSTAT_ITEM = [...DEVICE_ITEM_WITH_TEMPERATURE_MEMBERS, S.THERMOSTAT] as const;
export const ThermostatItemApi = defineService('ThermostatItemApi', THERMOSTAT_ITEM);
export type ThermostatItemApi = InstanceType<typeof ThermostatItemApi>;

export const HEATING_COOLING_ITEM = [...THERMOSTAT_ITEM, S.HEATING_COOLING] as const;
export const HeatingCoolingItemApi = defineService('HeatingCoolingItemApi', HEATING_COOLING_ITEM);
export type HeatingCoolingItemApi = InstanceType<typeof HeatingCoolingItemApi>;

export const ROOM_THERMOSTAT_ITEM = [...HEATING_COOLING_ITEM, S.ROOM_THERMOSTAT] as const;
export const RoomThermostatItemApi = defineService('RoomThermostatItemApi', ROOM_THERMOSTAT_ITEM);
export type RoomThermostatItemApi = InstanceType<typeof RoomThermostatItemApi>;

export const TADO_THERMOSTAT_ITEM = [...THERMOSTAT_ITEM, S.TADO_THERMOSTAT] as const;
export const TadoThermostatItemApi = defineService('TadoThermostatItemApi', TADO_THERMOSTAT_ITEM);
export type TadoThermostatItemApi = InstanceType<typeof TadoThermostatItemApi>;

export const VIRTUAL_THERMOSTAT_ITEM = [
  ...HEATING_COOLING_ITEM,
  S.VIRTUAL_THERMOSTAT,
  S.TIME_PROGRAM,
  S.COMFORT_OPTIMIZATION,
] as const;
export const VirtualThermostatItemApi = defineService('VirtualThermostatItemApi', VIRTUAL_THERMOSTAT_ITEM);
export type VirtualThermostatItemApi = InstanceType<typeof VirtualThermostatItemApi>;

export const COMFORT_OPTIMIZATION_ITEM = [...CAPABILITY_MEMBERS, S.COMFORT_OPTIMIZATION] as const;
export const ComfortOptimizationItemApi = defineService(
  'ComfortOptimizationItemApi',
  COMFORT_OPTIMIZATION_ITEM,
);
export type ComfortOptimizationItemApi = InstanceType<typeof ComfortOptimizationItemApi>;

// Heating plant, hot water, ventilation, weather automatisms
export const GLOBAL_HEATING_CONTROL_ITEM = [...DEVICE_ITEM_MEMBERS, S.GLOBAL_HEATING_CONTROL] as const;
export const GlobalHeatingControlItemApi = defineService(
  'GlobalHeatingControlItemApi',
  GLOBAL_HEATING_CONTROL_ITEM,
);
export type GlobalHeatingControlItemApi = InstanceType<typeof GlobalHeatingControlItemApi>;

export const HOT_WATER_ITEM = [...DEVICE_ITEM_MEMBERS, S.HOT_WATER] as const;
export const HotWaterItemApi = defineService('HotWaterItemApi', HOT_WATER_ITEM);
export type HotWaterItemApi = InstanceType<typeof HotWaterItemApi>;

export const SWITCH_ITEM = [...DEVICE_ITEM_MEMBERS, S.SWITCH] as const;
export const SwitchItemApi = defineService('SwitchItemApi', SWITCH_ITEM);
export type SwitchItemApi = InstanceType<typeof SwitchItemApi>;
export const SwitchedSocketItemApi = defineService('SwitchedSocketItemApi', SWITCH_ITEM);
export type SwitchedSocketItemApi = InstanceType<typeof SwitchedSocketItemApi>;

export const VENTILATION_ITEM = [...SWITCH_ITEM, S.VENTILATION] as const;
export const VentilationItemApi = defineService('VentilationItemApi', VENTILATION_ITEM);
export type VentilationItemApi = InstanceType<typeof VentilationItemApi>;

export const WEATHER_AUTOMATISM_ITEM = [...DEVICE_ITEM_MEMBERS, S.WEATHER_AUTOMATISM] as const;
export const WeatherAutomatismItemApi = defineService('WeatherAutomatismItemApi', WEATHER_AUTOMATISM_ITEM);
export type WeatherAutomatismItemApi = InstanceType<typeof WeatherAutomatismItemApi>;

// Energy storage, charging and power
export const ENERGY_ITEM = [...DEVICE_ITEM_MEMBERS, S.ENERGY] as const;
export const EnergyItemApi = defineService('EnergyItemApi', ENERGY_ITEM);
export type EnergyItemApi = InstanceType<typeof EnergyItemApi>;

export const POWER_ITEM = [...ENERGY_ITEM, S.POWER] as const;
export const PowerItemApi = defineService('PowerItemApi', POWER_ITEM);
export type PowerItemApi = InstanceType<typeof PowerItemApi>;

export const POWER_METER_ITEM = [...POWER_ITEM, S.POWER_METER] as const;
export const PowerMeterItemApi = defineService('PowerMeterItemApi', POWER_METER_ITEM);
export type PowerMeterItemApi = InstanceType<typeof PowerMeterItemApi>;

export const ENERGY_CONSUMER_ITEM = [...ENERGY_ITEM, S.ENERGY_CONSUMER, S.MAX_DISPLAYED_POWER] as const;
export const EnergyConsumerItemApi = defineService('EnergyConsumerItemApi', ENERGY_CONSUMER_ITEM);
export type EnergyConsumerItemApi = InstanceType<typeof EnergyConsumerItemApi>;

export const ENERGY_PRODUCER_ITEM = [...ENERGY_ITEM, S.ENERGY_PRODUCER] as const;
export const EnergyProducerItemApi = defineService('EnergyProducerItemApi', ENERGY_PRODUCER_ITEM);
export type EnergyProducerItemApi = InstanceType<typeof EnergyProducerItemApi>;

export const HOUSE_CONSUMPTION_ITEM = [...ENERGY_CONSUMER_ITEM, S.POWER] as const;
export const HouseConsumptionItemApi = defineService('HouseConsumptionItemApi', HOUSE_CONSUMPTION_ITEM);
export type HouseConsumptionItemApi = InstanceType<typeof HouseConsumptionItemApi>;

export const SOLAR_PRODUCTION_ITEM = [...ENERGY_PRODUCER_ITEM, S.POWER, S.MAX_DISPLAYED_POWER] as const;
export const SolarProductionItemApi = defineService('SolarProductionItemApi', SOLAR_PRODUCTION_ITEM);
export type SolarProductionItemApi = InstanceType<typeof SolarProductionItemApi>;

export const GRID_METER_ITEM = [
  ...POWER_METER_ITEM,
  ...ENERGY_CONSUMER_ITEM,
  ...ENERGY_PRODUCER_ITEM,
] as const;
export const GridMeterItemApi = defineService('GridMeterItemApi', GRID_METER_ITEM);
export type GridMeterItemApi = InstanceType<typeof GridMeterItemApi>;

export const BATTERY_ITEM = [...POWER_METER_ITEM, S.BATTERY] as const;
export const BatteryItemApi = defineService('BatteryItemApi', BATTERY_ITEM);
export type BatteryItemApi = InstanceType<typeof BatteryItemApi>;

export const EV_CHARGER_ITEM = [...POWER_ITEM, S.EV_CHARGER] as const;
export const EvChargerItemApi = defineService('EvChargerItemApi', EV_CHARGER_ITEM);
export type EvChargerItemApi = InstanceType<typeof EvChargerItemApi>;

export const HEAT_PUMP_ITEM = [...HOUSE_CONSUMPTION_ITEM, S.HEAT_PUMP] as const;
export const HeatPumpItemApi = defineService('HeatPumpItemApi', HEAT_PUMP_ITEM);
export type HeatPumpItemApi = InstanceType<typeof HeatPumpItemApi>;

// Index meters
export const GAS_METER_ITEM = [...DEVICE_ITEM_MEMBERS, S.INDEX_METER] as const;
export const GasMeterItemApi = defineService('GasMeterItemApi', GAS_METER_ITEM);
export type GasMeterItemApi = InstanceType<typeof GasMeterItemApi>;

export const ELECTRICITY_METER_ITEM = [...GAS_METER_ITEM, S.ELECTRICITY_METER] as const;
export const ElectricityMeterItemApi = defineService('ElectricityMeterItemApi', ELECTRICITY_METER_ITEM);
export type ElectricityMeterItemApi = InstanceType<typeof ElectricityMeterItemApi>;

export const WATER_METER_ITEM = [...GAS_METER_ITEM, S.WATER_METER] as const;
export const WaterMeterItemApi = defineService('WaterMeterItemApi', WATER_METER_ITEM);
export type WaterMeterItemApi = InstanceType<typeof WaterMeterItemApi>;

// Sensors
export const BINARY_INPUT_ITEM = [...DEVICE_ITEM_MEMBERS, S.BINARY_INPUT, S.CUSTOM_LABELS] as const;
export const BinaryInputItemApi = defineService('BinaryInputItemApi', BINARY_INPUT_ITEM);
export type BinaryInputItemApi = InstanceType<typeof BinaryInputItemApi>;

export const CO2_ITEM = [...DEVICE_ITEM_MEMBERS, S.CO2] as const;
export const Co2ItemApi = defineService('Co2ItemApi', CO2_ITEM);
export type Co2ItemApi = InstanceType<typeof Co2ItemApi>;

export const HUMIDITY_ITEM = [...DEVICE_ITEM_MEMBERS, S.HUMIDITY] as const;
export const HumidityItemApi = defineService('HumidityItemApi', HUMIDITY_ITEM);
export type HumidityItemApi = InstanceType<typeof HumidityItemApi>;

export const LUMINOSITY_ITEM = [...DEVICE_ITEM_MEMBERS, S.LUMINOSITY] as const;
export const LuminosityItemApi = defineService('LuminosityItemApi', LUMINOSITY_ITEM);
export type LuminosityItemApi = InstanceType<typeof LuminosityItemApi>;

export const RAIN_ITEM = [...DEVICE_ITEM_MEMBERS, S.RAIN] as const;
export const RainItemApi = defineService('RainItemApi', RAIN_ITEM);
export type RainItemApi = InstanceType<typeof RainItemApi>;

export const TEMPERATURE_ITEM = DEVICE_ITEM_WITH_TEMPERATURE_MEMBERS;
export const TemperatureItemApi = defineService('TemperatureItemApi', TEMPERATURE_ITEM);
export type TemperatureItemApi = InstanceType<typeof TemperatureItemApi>;

export const WIND_ITEM = [...DEVICE_ITEM_MEMBERS, S.WIND] as const;
export const WindItemApi = defineService('WindItemApi', WIND_ITEM);
export type WindItemApi = InstanceType<typeof WindItemApi>;

export const WEATHER_STATION_ITEM = [
  ...DEVICE_ITEM_MEMBERS,
  S.LUMINOSITY,
  S.RAIN,
  S.WIND,
  S.WEATHER_STATION,
] as const;
export const WeatherStationItemApi = defineService('WeatherStationItemApi', WEATHER_STATION_ITEM);
export type WeatherStationItemApi = InstanceType<typeof WeatherStationItemApi>;

// Lights and shutters
export const LIGHT_ITEM = [...SWITCH_ITEM, S.LIGHT] as const;
export const LightItemApi = defineService('LightItemApi', LIGHT_ITEM);
export type LightItemApi = InstanceType<typeof LightItemApi>;

export const SHUTTER_ITEM = [...DEVICE_ITEM_MEMBERS, S.SHUTTER] as const;
export const ShutterItemApi = defineService('ShutterItemApi', SHUTTER_ITEM);
export type ShutterItemApi = InstanceType<typeof ShutterItemApi>;

// Switches, generic devices, priority and URL items
export const GENERIC_DEVICE_ON_OFF_ITEM = [...SWITCH_ITEM, S.GENERIC_ON_OFF, S.CUSTOM_LABELS] as const;
export const GenericDeviceOnOffItemApi = defineService(
  'GenericDeviceOnOffItemApi',
  GENERIC_DEVICE_ON_OFF_ITEM,
);
export type GenericDeviceOnOffItemApi = InstanceType<typeof GenericDeviceOnOffItemApi>;

export const GENERIC_DEVICE_PULSE_ITEM = [...DEVICE_ITEM_MEMBERS, S.GENERIC_PULSE] as const;
export const GenericDevicePulseItemApi = defineService(
  'GenericDevicePulseItemApi',
  GENERIC_DEVICE_PULSE_ITEM,
);
export type GenericDevicePulseItemApi = InstanceType<typeof GenericDevicePulseItemApi>;

export const GENERIC_DEVICE_DEAD_MAN_ITEM = [
  ...DEVICE_ITEM_MEMBERS,
  S.GENERIC_DEAD_MAN,
  S.CUSTOM_LABELS,
] as const;
export const GenericDeviceDeadManItemApi = defineService(
  'GenericDeviceDeadManItemApi',
  GENERIC_DEVICE_DEAD_MAN_ITEM,
);
export type GenericDeviceDeadManItemApi = InstanceType<typeof GenericDeviceDeadManItemApi>;

export const GENERIC_DEVICE_ITEM = [...DEVICE_ITEM_MEMBERS, S.GENERIC_VALUE] as const;
export const GenericDeviceItemApi = defineService('GenericDeviceItemApi', GENERIC_DEVICE_ITEM);
export type GenericDeviceItemApi = InstanceType<typeof GenericDeviceItemApi>;

export const PRIORITY_ITEM = [...DEVICE_ITEM_MEMBERS, S.PRIORITY] as const;
export const PriorityItemApi = defineService('PriorityItemApi', PRIORITY_ITEM);
export type PriorityItemApi = InstanceType<typeof PriorityItemApi>;

export const URL_ITEM = [...DEVICE_ITEM_MEMBERS, S.URL_SET] as const;
export const UrlItemApi = defineService('UrlItemApi', URL_ITEM);
export type UrlItemApi = InstanceType<typeof UrlItemApi>;

// Variables: one table, eight registrations that differ only in name.
export const VARIABLE_ITEM = [...DATA_ITEM_MEMBERS, S.VARIABLE] as const;
export const TYPED_VARIABLE_ITEM = [...VARIABLE_ITEM, S.VARIABLE_VALUE] as const;
export const BooleanVariableApi = defineService('BooleanVariableApi', TYPED_VARIABLE_ITEM);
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
export const MEASURE_ITEM = [...GROUP_ITEM_MEMBERS, S.MEASURE] as const;
