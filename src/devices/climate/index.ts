import { EnvironmentProviders } from '@angular/core';
import { Routes } from '@angular/router';
import { GhcMenuPage, provideGlobalHeating } from './global-heating';
import { provideHotWater } from './hot-water';
import { provideShutters } from './shutters';
import { ThModeSettingsPage, ThTimeProgramPage, provideThermostat } from './thermostat';
import { provideVentilation } from './ventilation';
import { WaWeatherAutomatismsFrontsPage, provideWeatherAutomatisms } from './weather-automatisms';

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
  { path: 'thermostat-mode-settings/:deviceId/:color', component: ThModeSettingsPage, outlet: 'settings' },
  { path: 'thermostat-time-program/:deviceId/:color', component: ThTimeProgramPage, outlet: 'settings' },
  {
    path: 'global-heating-context-menu/:deviceId/:groupId/:color',
    component: GhcMenuPage,
    outlet: 'settings',
  },
  {
    path: 'weather-automatisms-fronts/:deviceId/:groupId/:color',
    component: WaWeatherAutomatismsFrontsPage,
    outlet: 'settings',
  },
];
