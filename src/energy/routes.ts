/*
 * Lists the routes of the energy area: the measure routes first, then the product page and the
 * counter pages. These open in the named outlets 'actions' and 'settings', beside whatever the
 * primary outlet shows.
 */
import { Routes } from '@angular/router';
import { MEASURE_ROUTES } from './measures/routes';

export const ENERGY_ROUTES: Routes = [
  ...MEASURE_ROUTES,
  {
    path: 'rivo-iframe/:deviceId',
    // The dynamic import defers loading the page's code until the route is first visited.
    loadComponent: () => import('./rivo/rivo.components').then((m) => m.RivoIframePage),
    outlet: 'actions',
  },
  {
    path: 'device-counter-settings/:deviceId/:valueType/:minValue/:maxValue/:color',
    loadComponent: () => import('./counters/counter.components').then((m) => m.DeviceCounterSettingsPage),
    outlet: 'settings',
  },
  {
    path: 'device-counter-edit/:deviceId/:valueType/:minValue/:maxValue',
    loadComponent: () => import('./counters/counter.components').then((m) => m.DeviceCounterEditPage),
    outlet: 'settings',
  },
  {
    path: 'device-counter-edit/:deviceId/:groupId/:valueType/:minValue/:maxValue',
    // The same edit page with a group as well; the extra segment keeps the two paths from matching
    // each other's addresses.
    loadComponent: () => import('./counters/counter.components').then((m) => m.DeviceCounterEditPage),
    outlet: 'settings',
  },
  {
    path: 'energy-counter-total/:deviceId/:groupId/:valueType/:title/:color',
    loadComponent: () => import('./counters/counter.components').then((m) => m.EnergyCounterTotalPage),
    outlet: 'settings',
  },
];
