// Energy and measures: history charts and their choices, counters, the energy product's views.
import { Routes } from '@angular/router';
import { MEASURE_ROUTES } from './measures';
import { RivoIframePage } from './rivo/rivo.components';

export * from './measures';
export { provideEnergy } from './provide-energy';

export const ENERGY_ROUTES: Routes = [
  ...MEASURE_ROUTES,
  { path: 'rivo-iframe/:deviceId', component: RivoIframePage, outlet: 'actions' },
];
