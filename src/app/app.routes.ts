import { Routes } from '@angular/router';
import { DISCOVERY_ROUTES, ServerDiscoveryPage } from '../discovery';
import { PRESENTATION_ROUTES } from '../presentation';

export const routes: Routes = [
  {
    path: 'server-discovery',
    component: ServerDiscoveryPage,
    data: { state: 'login' },
    children: DISCOVERY_ROUTES,
  },
  ...PRESENTATION_ROUTES,
];
