// Energy and measures: history charts and their choices, counters, the energy product's views.
export * from './measures';
export { provideEnergy } from './provide-energy';
export { ENERGY_ROUTES } from './routes';
