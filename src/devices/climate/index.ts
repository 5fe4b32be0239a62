/*
 * Collects the providers of six climate and shading families and declares the routes their pages
 * use in the `settings` outlet. The provider functions are imported statically, whereas each page
 * component is fetched through `loadComponent` when its route is activated.
 */
import { EnvironmentProviders } from '@angular/core';
import { Routes } from '@angular/router';
import { provideGlobalHeating } from './global-heating';
import { provideHotWater } from './hot-water';
import { provideShutters } from './shutters';
import { provideThermostat } from './thermostat';
import { provideVentilation } from './ventilation';
import { provideWeatherAutomatisms } from './weather-automatisms';

/** Every climate and shading family's registrations, wired once by the application. */
export function provideClimate(): EnvironmentProviders[] {
  return [
    provideThermostat(),
    provideShutters(),
    provideGlobalHeating(),
    provideHotWater(),
    provideVentilation(),
    provideWeatherAutomatisms(),
  ];
}

/** The climate pages of the settings outlet. */
export const CLIMATE_SETTINGS_ROUTES: Routes = [
  {
    path: 'thermostat-mode-settings/:deviceId/:color',
    // `ClimateSettingsPage` reads `deviceId` and `color` by these names, so a page built on it
    // depends on the path keeping both.
    loadComponent: () => import('./thermostat/mode-settings.page').then((m) => m.ThModeSettingsPage),
    outlet: 'settings',
  },
  {
    path: 'thermostat-time-program/:deviceId/:color',
    loadComponent: () => import('./thermostat/time-program.page').then((m) => m.ThTimeProgramPage),
    outlet: 'settings',
  },
  {
    path: 'global-heating-context-menu/:deviceId/:groupId/:color',
    // The parameters stand in the order in which `openSettings` of `ClimateGroupedView` passes its
    // segments: device, group, colour.
    loadComponent: () => import('./global-heating/global-heating.components').then((m) => m.GhcMenuPage),
    outlet: 'settings',
  },
  {
    path: 'weather-automatisms-fronts/:deviceId/:groupId/:color',
    loadComponent: () =>
      import('./weather-automatisms/weather-automatisms.components').then(
        (m) => m.WaWeatherAutomatismsFrontsPage,
      ),
    outlet: 'settings',
  },
];
