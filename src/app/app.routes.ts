import { Routes } from '@angular/router';
import { DISCOVERY_ROUTES, ServerDiscoveryPage } from '../discovery';
import { PlaceholderPage } from '../shell/pages/placeholder.page';
import { DashboardFramePage } from '../shell/pages/dashboard-frame.page';
import { PRESENTATION_ROUTES } from '../presentation';
import { BROWSING_ROUTES } from '../browsing';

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

      // Home browsing: the group tree, search, group commands, editors, "my" pages
      ...BROWSING_ROUTES,

      // Device pages of the detail, settings and actions outlets
      ...PRESENTATION_ROUTES,
    ],
  },
];
