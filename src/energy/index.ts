// Energy and measures: history charts and their choices, counters, the energy product's views.
import { Routes } from '@angular/router';
import { MEASURE_ROUTES } from './measures';
import { RivoIframePage } from './rivo/rivo.components';
import {
  DeviceCounterEditPage,
  DeviceCounterSettingsPage,
  EnergyCounterTotalPage,
} from './counters/counter.components';

export * from './measures';
export { provideEnergy } from './provide-energy';

export const ENERGY_ROUTES: Routes = [
  ...MEASURE_ROUTES,
  { path: 'rivo-iframe/:deviceId', component: RivoIframePage, outlet: 'actions' },
  {
    path: 'device-counter-settings/:deviceId/:valueType/:minValue/:maxValue/:color',
    component: DeviceCounterSettingsPage,
    outlet: 'settings',
  },
  {
    path: 'device-counter-edit/:deviceId/:valueType/:minValue/:maxValue',
    component: DeviceCounterEditPage,
    outlet: 'settings',
  },
  {
    path: 'device-counter-edit/:deviceId/:groupId/:valueType/:minValue/:maxValue',
    component: DeviceCounterEditPage,
    outlet: 'settings',
  },
  {
    path: 'energy-counter-total/:deviceId/:groupId/:valueType/:title/:color',
    component: EnergyCounterTotalPage,
    outlet: 'settings',
  },
];
