import { Routes } from '@angular/router';
import { DISCOVERY_ROUTES, ServerDiscoveryPage } from '../discovery';
import { PlaceholderPage } from '../shell/pages/placeholder.page';
import { DashboardFramePage } from '../shell/pages/dashboard-frame.page';
import { CAMERA_ROUTES, CAMERA_SETTINGS_ROUTES } from '../devices/other/cameras';
import { CODE_ROUTES } from '../devices/other/alarm-code';
import { PRESENTATION_ROUTES } from '../presentation';

// The one route table of the interface; every page of the four outlets is added here.
export const routes: Routes = [
  {
    path: 'server-discovery',
    component: ServerDiscoveryPage,
    data: { state: 'login' },
    children: DISCOVERY_ROUTES,
  },
  {
    path: '',
    children: [
      { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
      { path: 'empty', component: PlaceholderPage },
      { path: 'empty', component: PlaceholderPage, outlet: 'detail' },
      { path: 'empty', component: PlaceholderPage, outlet: 'settings' },
      { path: 'empty', component: PlaceholderPage, outlet: 'actions' },

      // Primary outlet
      { path: 'dashboard', component: DashboardFramePage },
      ...CAMERA_ROUTES,

      // Detail outlet
      ...CODE_ROUTES,

      // Settings outlet
      ...CAMERA_SETTINGS_ROUTES,

      // Device pages of the detail, settings and actions outlets
      ...PRESENTATION_ROUTES,
    ],
  },
];
