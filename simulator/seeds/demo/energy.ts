/*
 * Adds the meters and the energy devices, and exports their ids. Electricity, gas and water go
 * through meter, which puts two display maximums under the caller's props so that a meter can set
 * its own; the rest call device directly.
 */
import { type Props, device } from './builder';

// The demo home: energy.
export const meter = (id: string, type: string, name: string, props: Props) =>
  device(id, type, name, { maximumDisplayedFlowValue: 10000, maximumDisplayedPowerValue: 9000, ...props });
/**
 * Some figures belong together and should be changed together. The electricity index is the sum of
 * its indexMap: 12544000 + 5892210 = 18436210. The solar panels give 2350 and the house takes
 * 1740, which leaves 610, shown by the grid as -610; the battery and the car charger stand outside
 * that sum. The battery's power is negative while its status is DISCHARGING.
 */
export const E = {
  electricity: meter('knx:meter:electricity', 'ELECTRICITY', 'Electricity meter', {
    flow: 1840,
    index: 18436210,
    displayMode: 'BOTH',
    indexMap: { HP: 12544000, HC: 5892210 },
  }),
  gas: meter('knx:meter:gas', 'GAS', 'Gas meter', { flow: 0.42, index: 4821.6, displayMode: 'ONLY_FLOW' }),
  water: meter('knx:meter:water', 'WATER', 'Water meter', {
    flow: 0.05,
    index: 312.4,
    displayMode: 'ONLY_FLOW',
    isWaterLeaking: false,
    timeForWaterLeak: 86400,
  }),
  solar: device('knx:energy:solar', 'SOLAR_PANEL', 'Solar panels', {
    currentPower: 2350,
    producedSinceMidnight: 9.8,
  }),
  grid: device('knx:energy:grid', 'GRID_METER', 'Grid connection', {
    currentPower: -610,
    consumedSinceMidnight: 4.1,
    kwhPrice: 0.2174,
  }),
  house: device('knx:energy:house', 'HOUSE_METER', 'House consumption', {
    currentPower: 1740,
    consumedSinceMidnight: 11.3,
    kwhPrice: 0.2174,
  }),
  hvac: device('knx:energy:heatpump', 'HVAC', 'Heat pump', {
    currentPower: 820,
    sgReadyStatus: 'NORMAL',
    consumedSinceMidnight: 6.2,
  }),
  ev: device('ev:charger:garage', 'ELECTRICAL_VEHICLE_CHARGING_STATION', 'Car charger', {
    isInAnomaly: false,
    isCarConnected: true,
    isCharging: true,
    isBoost: false,
    stateOfCharge: 64,
    remainingChargeTime: 95,
    currentPower: 7400,
    sessionEnergy: 12.6,
    range: 243,
  }),
  battery: device('knx:energy:battery', 'BATTERY', 'Home battery', {
    batteryStatus: 'DISCHARGING',
    stateOfCharge: 72,
    isInAnomaly: false,
    currentPower: -450,
    autonomy: 340,
    maxEnergyStorage: 10,
    isGridDisconnectorActive: false,
  }),
  rivo: device('iot:rivo:energy', 'RIVO', 'Energy coach', {
    urlRivo: 'http://127.0.0.1:0/rivo',
    isUserCredentialsRequired: false,
    deviceAdapter: 'Rivo',
  }),
  priority: device('knx:priority:dishwasher', 'PRIORITY', 'Dishwasher priority', { isEnabled: true }),
};
