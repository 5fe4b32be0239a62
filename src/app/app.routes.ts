import { Routes } from '@angular/router';
import { DISCOVERY_ROUTES, ServerDiscoveryPage } from '../discovery';
import { CAMERA_ROUTES } from '../devices/other/cameras';
import { CODE_ROUTES } from '../devices/other/alarm-code';

export const routes: Routes = [
  {
    path: 'server-discovery',
    component: ServerDiscoveryPage,
    data: { state: 'login' },
    children: DISCOVERY_ROUTES,
  },
  ...CAMERA_ROUTES,
  ...CODE_ROUTES,
];
