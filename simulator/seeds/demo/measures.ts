/*
 * Adds the contracts, the tariffs and the energy and min/max measures to the shared items.
 * measureItem pushes each one; energyMeasure and minmax work out the properties of their own kind
 * and go through it. The contracts come first because their ids are passed to the tariffs and
 * energy measures, with the electricity contract as the default. Most measures point at their
 * device by an imported id, the thermostats' by a literal one.
 */
import { items, type Props } from './builder';
import { E } from './energy';
import { sensors } from './sensors';

// The demo home: measures.
export function measureItem(id: string, family: string, type: string, props: Props): string {
  // Unlike device, this adds no defaults: the item holds just the props it is given.
  items.push({
    id,
    attributes: { functionalItemType: 'MEASURE', measureFamily: family, measureType: type },
    properties: props,
  });
  return id;
}
/**
 * The contract and its peak tariff point at each other. The tariff is added later, so its id is
 * written out here and must match the one below. The price history is not in date order, and the
 * peak tariff lists the same prices in yet another order, so a reader can't take the first or last
 * entry as the newest.
 */
export const subscription = measureItem('measure:subscription:electricity', 'ENERGY', 'TARIFF', {
  itemName: 'Electricity contract',
  subscriptionType: 'CONSUMPTION',
  currentTariff: 'measure:tariff:peak',
  tariffCostHistory: [
    { date: '2026-08-01T00:00:00.000Z', value: 0.2174 },
    { date: '2026-02-01T00:00:00.000Z', value: 0.2516 },
    { date: '2026-11-01T00:00:00.000Z', value: 0.2061 },
  ],
});
// The tariffs of the electricity contract: the chart's tooltips and the costs page list them.
measureItem('measure:tariff:peak', 'ENERGY', 'TARIFF', {
  itemName: 'Peak hours',
  subscriptionUid: subscription,
  tariffId: 'HP',
  tariffCostHistory: [
    { date: '2026-02-01T00:00:00.000Z', value: 0.2516 },
    { date: '2026-11-01T00:00:00.000Z', value: 0.2061 },
    { date: '2026-08-01T00:00:00.000Z', value: 0.2174 },
  ],
});
measureItem('measure:tariff:offpeak', 'ENERGY', 'TARIFF', {
  itemName: 'Off-peak hours',
  subscriptionUid: subscription,
  tariffId: 'HC',
  tariffCostHistory: [{ date: '2026-02-01T00:00:00.000Z', value: 0.1696 }],
});
/**
 * Here currentTariff is a plain code and not the id of a measure, and no tariff item belongs to
 * this contract.
 */
export const production = measureItem('measure:subscription:solar', 'ENERGY', 'TARIFF', {
  itemName: 'Solar resale',
  subscriptionType: 'PRODUCTION',
  currentTariff: 'BASE',
});
// Electricity is counted in Wh, gas and water in m³; `base` is a day's use in kWh or m³.
export const energyMeasure = (
  id: string,
  type: string,
  name: string,
  deviceUid: string,
  base: number,
  sub = subscription,
) => {
  // Turns kWh into Wh for electricity and leaves m³ as they are.
  const perUnit = type === 'ELECTRICITY' ? 1000 : 1;
  // The day's total is 80% of base, rounded to three decimals, and its cost is rounded to two.
  // Electricity with base 14 gives baseConsumption 14000, unitCost 0.0002174, a total of 11200 and
  // a cost of 2.43. The cost is worked out before the change of unit, so perUnit plays no part in
  // it. Gas with base 3.2 gives a total of 2.56.
  return measureItem(id, 'ENERGY', type, {
    itemName: name,
    deviceUid,
    subscriptionUid: sub,
    tariffId: 'HP',
    tariffIds: ['HP', 'HC'],
    baseConsumption: base * perUnit,
    unitCost: 0.2174 / perUnit,
    dayTendency: -4.2,
    dayTotalValue: Math.round(base * 0.8 * perUnit * 1000) / 1000,
    dayCostTotalValue: Math.round(base * 0.8 * 0.2174 * 100) / 100,
  });
};
energyMeasure('measure:energy:electricity', 'ELECTRICITY', 'Electricity', E.electricity, 14);
energyMeasure('measure:energy:gas', 'GAS', 'Gas', E.gas, 3.2);
energyMeasure('measure:energy:water', 'WATER', 'Water', E.water, 0.35);
// Passes the solar contract in place of the default one; as ELECTRICITY it is counted in Wh too,
// so base 11 becomes 11000.
energyMeasure('measure:energy:solar', 'ELECTRICITY', 'Solar production', E.solar, 11, production);
/**
 * With a null prop the devicePropertyName key is left out altogether.
 */
export const minmax = (
  id: string,
  type: string,
  name: string,
  deviceUid: string,
  prop: string | null,
  typical: number,
) =>
  measureItem(id, 'MINMAX', type, {
    itemName: name,
    deviceUid,
    ...(prop ? { devicePropertyName: prop } : {}),
    typicalValue: typical,
  });
minmax('measure:minmax:office-temp', 'TEMPERATURE', 'Office temperature', sensors.temperature, null, 21);
minmax('measure:minmax:bath-humidity', 'HUMIDITY', 'Bathroom humidity', sensors.humidity, null, 60);
// The station is the device of several measures, so the property name tells which of its values
// this one follows.
minmax(
  'measure:minmax:station-outside',
  'TEMPERATURE',
  'Outside temperature',
  sensors.station,
  'outsideTemperature',
  8,
);
minmax(
  'measure:minmax:station-pressure',
  'PRESSURE',
  'Pressure',
  sensors.station,
  'atmosphericPressure',
  1012,
);
minmax('measure:minmax:station-wind', 'WIND', 'Wind', sensors.station, 'windSpeed', 4);
minmax('measure:minmax:station-unlinked', 'HUMIDITY', 'Outside humidity', sensors.station, null, 80);
// Thermostats keep their room's history: one measure for a plain thermostat, both kinds for a tado one.
minmax(
  'measure:minmax:living-thermostat',
  'TEMPERATURE',
  'Living room temperature',
  'knx:thermostat:living',
  'temperature',
  20.5,
);
// This id and the next must match the office thermostat's id in the climate module. Both measures
// share that device and differ by property; 20.5 and 45 are the values it takes from
// thermostatBase.
minmax(
  'measure:minmax:office-radiator-temp',
  'TEMPERATURE',
  'Office radiator temperature',
  'tado:thermostat:office',
  'temperature',
  20.5,
);
minmax(
  'measure:minmax:office-radiator-humidity',
  'HUMIDITY',
  'Office radiator humidity',
  'tado:thermostat:office',
  'humidity',
  45,
);
