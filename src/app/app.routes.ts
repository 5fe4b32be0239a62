import { Routes } from '@angular/router';
import { DISCOVERY_ROUTES, ServerDiscoveryPage } from '../discovery';
import { CLIMATE_SETTINGS_ROUTES } from '../devices/climate';

export const routes: Routes = [
  {
    path: 'server-discovery',
    component: ServerDiscoveryPage,
    data: { state: 'login' },
    children: DISCOVERY_ROUTES,
  },
  ...CLIMATE_SETTINGS_ROUTES,
];
