// Energy and measures: history charts and their choices, counters, the energy product's views.
import { Routes } from '@angular/router';
import { MEASURE_ROUTES } from './measures';

export * from './measures';
export { provideEnergy } from './provide-energy';

export const ENERGY_ROUTES: Routes = [...MEASURE_ROUTES];
