import type { EnvironmentProviders } from '@angular/core';
import type { Routes } from '@angular/router';
import { provideRegistrations } from '../presentation/registry';
import { GROUP_WIDGETS } from './group-commands/group-widgets.component';

/** The pages of home browsing, each in its outlet. */
export const BROWSING_ROUTES: Routes = [
  {
    path: 'navigation',
    loadComponent: () => import('./navigation/navigation.page').then((m) => m.NavigationDetailPage),
    data: { state: 'navigation' },
  },
  {
    path: 'navigation/:idGroups',
    loadComponent: () => import('./navigation/navigation.page').then((m) => m.NavigationDetailPage),
    data: { state: 'navigation' },
  },
  {
    path: 'search',
    loadComponent: () => import('./navigation/search.page').then((m) => m.SearchPage),
    data: { state: 'search' },
  },
  {
    path: 'search/:groupIds',
    loadComponent: () => import('./navigation/search.page').then((m) => m.SearchPage),
    data: { state: 'search' },
  },
  {
    path: 'group-command-details/:groupId/:favoriteType',
    loadComponent: () =>
      import('./group-commands/group-command-pages.component').then((m) => m.GroupCommandDetailsPage),
    outlet: 'detail',
  },
  {
    path: 'all-lights-context-menu/:groupId',
    loadComponent: () =>
      import('./group-commands/group-command-pages.component').then((m) => m.AllLightsContextMenuPage),
    outlet: 'actions',
  },
  {
    path: 'all-shutters-context-menu/:groupId',
    loadComponent: () =>
      import('./group-commands/group-command-pages.component').then((m) => m.AllShuttersContextMenuPage),
    outlet: 'actions',
  },
  {
    path: 'all-thermostats-context-menu/:groupId',
    loadComponent: () =>
      import('./group-commands/group-command-pages.component').then((m) => m.AllThermostatsContextMenuPage),
    outlet: 'actions',
  },
];

/** The views of home browsing that the catalogue names. */
export function provideBrowsing(): EnvironmentProviders {
  return provideRegistrations({ ...GROUP_WIDGETS });
}
