/*
 * Describes the climate endpoints as small sets that CLIMATE_FAMILY joins for the device service.
 * Current state is mostly read-only and changed through operations, while configuration values are
 * 'rw' and written as properties. Availability flags sit in the general heating set, apart from
 * the sets holding the matching operations.
 */
import { defineSet } from '../../core/pure';

/**
 * The setpoint is changed with setTemperatureSetpoint, as it has no setter; only its limits, the
 * adjusting delta and the installation type are written directly. setDefaultTemperatureSetpoint
 * takes the operating mode first, and debounceKey relies on that position.
 */
export const heatingCoolingSet = defineSet({
  props: {
    temperatureSetpoint: 'r',
    minTemperatureSetpoint: 'rw',
    maxTemperatureSetpoint: 'rw',
    isTemperatureSetpointSupported: 'r',
    isMinTemperatureSetpointSupported: 'r',
    isMaxTemperatureSetpointSupported: 'r',
    temperatureAdjustingDelta: 'rw',
    isTemperatureAdjustingDeltaSupported: 'r',
    operatingMode: 'r',
    heatingCoolingMode: 'r',
    installationType: 'rw',
    defaultTemperatureSetpointsHeating: 'r',
    defaultTemperatureSetpointsCooling: 'r',
    isHeatingInProgress: 'r',
    isCoolingInProgress: 'r',
    isTimeProgramAvailable: 'r',
    isComfortOptimizationAvailable: 'r',
  },
  ops: [
    'setTemperatureSetpoint',
    'setDefaultTemperatureSetpoint',
    'switchToOperatingMode',
    'switchToHeatingMode',
    'switchToCoolingMode',
  ],
});

export const roomThermostatSet = defineSet({
  props: {
    operatingModeFormat: 'rw',
    thermostatType: 'rw',
    baseTemperatureSetpoint: 'rw',
    hasOperatingLed: 'rw',
    howToSetTemperatureSetpoint: 'rw',
    operatingModeStatusType: 'rw',
  },
});

/**
 * Thirteen tuning values can be written; the last protection date and the two UID properties are
 * read-only.
 */
export const softwareRegulationSet = defineSet({
  props: {
    defaultTemperatureSetpointsHeatingShift: 'rw',
    defaultTemperatureSetpointsCoolingShift: 'rw',
    storeTemperatureSetpointsShift: 'rw',
    regulationType: 'rw',
    heatingEquipmentType: 'rw',
    proportionalRange: 'rw',
    integrationTime: 'rw',
    derivativeTime: 'rw',
    hysteresisValue: 'rw',
    hysteresisTime: 'rw',
    pulseWidthModulationCycleTime: 'rw',
    hasValveProtection: 'rw',
    valveProtectionWeeklyScheduled: 'rw',
    lastValveProtectionDate: 'r',
    valveProtectionAutomatismUID: 'r',
    timeProgramUIDs: 'r',
  },
  ops: ['valveProtectionRun'],
});

/**
 * calls.ts lists these three operations as sent without a local change, so isTimeProgramActive
 * follows only with the server's event.
 */
export const timeProgramSet = defineSet({
  props: { isTimeProgramActive: 'r', timeProgram: 'r' },
  ops: ['activateTimeProgram', 'deactivateTimeProgram', 'updateTimeProgram'],
});

export const comfortOptimizationSet = defineSet({
  props: { isComfortOptimizationActive: 'r' },
  ops: ['activateComfortOptimization', 'deactivateComfortOptimization'],
});

export const tadoSet = defineSet({ props: { homeAwayStatus: 'r' } });

export const globalHeatingControlSet = defineSet({
  props: { heatingMode: 'r', isLoadShedding: 'r', globalHeatingZones: 'rw' },
});

export const hotWaterSet = defineSet({
  props: { hotWaterMode: 'r', isHeating: 'r' },
  ops: ['setHotWaterMode'],
});

/**
 * A set left out here is missing from DeviceApi too, because the service takes its climate members
 * from this tuple.
 */
export const CLIMATE_FAMILY = [
  heatingCoolingSet,
  roomThermostatSet,
  softwareRegulationSet,
  timeProgramSet,
  comfortOptimizationSet,
  tadoSet,
  globalHeatingControlSet,
  hotWaterSet,
] as const;
