/*
 * Groups the metering, power, charging and storage endpoints into sets joined by ENERGY_FAMILY.
 * Measured values are read-only, and display or meter settings are 'rw'.
 */
import { defineSet } from '../../core/pure';

export const meterSet = defineSet({
  props: {
    displayMode: 'rw',
    flow: 'r',
    index: 'r',
    isDateTimeIntegrated: 'rw',
    maximumDisplayedFlowValue: 'rw',
    pulseWeight: 'rw',
    updateMode: 'rw',
  },
});

/**
 * The operation getIndex and the property read getterIndex from meterSet are separate endpoints
 * despite their similar names.
 */
export const electricityMeterSet = defineSet({
  props: { indexMap: 'r', tariff: 'r', minimumDisplayedFlowValue: 'rw' },
  ops: ['getIndex'],
});

export const waterMeterSet = defineSet({ props: { isWaterLeaking: 'r', timeForWaterLeak: 'rw' } });

/**
 * These are operations, so they are sent as PUT although their answer is what counts;
 * consumedEnergy takes arguments, the since-midnight form takes none.
 */
export const consumptionPairSet = defineSet({ ops: ['consumedEnergy', 'consumedEnergySinceMidnight'] });
export const productionPairSet = defineSet({ ops: ['producedEnergy', 'producedEnergySinceMidnight'] });

export const powerSet = defineSet({
  props: {
    currentPower: 'r',
    consumedPower: 'r',
    producedPower: 'r',
    isInAnomaly: 'r',
    maximumDisplayedPowerValue: 'rw',
  },
});

export const evChargerSet = defineSet({
  props: { isBoost: 'r', isCarConnected: 'r', isCharging: 'r', sessionEnergy: 'r' },
  ops: ['boostOn', 'boostOff'],
});

export const batterySet = defineSet({
  props: {
    batteryStatus: 'r',
    stateOfCharge: 'r',
    maxEnergyStorage: 'r',
    isGridConnected: 'r',
    isGridDisconnectorActive: 'r',
  },
});

export const heatPumpSet = defineSet({ props: { sgReadyStatus: 'r' } });

/**
 * isEnabled has no setter and changes through enable and disable, whereas priorityMode is written
 * as a property.
 */
export const prioritySet = defineSet({
  props: { isEnabled: 'r', priorityMode: 'rw' },
  ops: ['enable', 'disable'],
});

export const ENERGY_FAMILY = [
  meterSet,
  electricityMeterSet,
  waterMeterSet,
  consumptionPairSet,
  productionPairSet,
  powerSet,
  evChargerSet,
  batterySet,
  heatPumpSet,
  prioritySet,
] as const;
