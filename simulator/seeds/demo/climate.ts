/*
 * Adds the thermostats, the central heating, the hot water and the fans, and exports their ids.
 * The thermostats share one base, whose time program is built per day: Monday to Friday (i below
 * 5) get 06:30, 22:30, 08:45 and 17:30 in that order, the weekend only 08:00 and 22:30, so entries
 * are not sorted by time. The spread is shallow: in memory the thermostats share the same program
 * and setpoint lists, and only the written JSON gives each its own.
 */
import { device } from './builder';

// The demo home: climate.
export const thermostatBase = {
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
/**
 * The living and office ids are repeated as plain text in the measures module and must change
 * there too. The bedroom's limits are null and stay in the JSON as null, while the office's
 * undefined operatingModeFormat disappears from it, so readers meet both a null and a missing
 * property.
 */
export const T = {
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
/**
 * The inactive zone has no temperature, so null must be accepted there.
 */
export const globalHeating = device('knx:heating:global', 'GLOBAL_HEATING_CONTROL', 'Central heating', {
  heatingMode: 'AUTOMATIC',
  isLoadShedding: false,
  globalHeatingZones: [
    { name: 'Ground floor', isActive: true, mode: 'COMFORT', temperature: 20.5, status: true },
    { name: 'First floor', isActive: true, mode: 'ECONOMY', temperature: 18.5, status: true },
    { name: 'Attic', isActive: false, mode: 'PROTECTION', temperature: null, status: false },
  ],
});
export const hotWater = device('knx:hotwater:tank', 'HOT_WATER', 'Hot water tank', {
  hotWaterMode: 'AUTO',
  isHeating: false,
});
/**
 * In STEP mode speed counts steps out of numberOfSpeed: 2 of 4 is half way.
 */
export const ventStep = device('knx:ventilation:bathroom', 'VENTILATION', 'Bathroom fan', {
  isOn: true,
  speed: 2,
  numberOfSpeed: 4,
  ventilationMode: 'STEP',
  isTurboEnabled: true,
  isTurboOn: false,
});
export const ventPct = device('knx:ventilation:house', 'VENTILATION', 'Ventilation unit', {
  isOn: true,
  // A percentage unit counts its scale to 100: dial and widget run from 0 to numberOfSpeed.
  speed: 45,
  numberOfSpeed: 100,
  ventilationMode: 'PERCENTAGE',
  isTurboEnabled: false,
  isTurboOn: false,
});
