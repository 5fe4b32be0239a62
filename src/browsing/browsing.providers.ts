import type { EnvironmentProviders } from '@angular/core';
import type { Routes } from '@angular/router';
import { provideRegistrations } from '../presentation/registry';
import { NavigationDetailPage } from './navigation/navigation.page';
import { SearchPage } from './navigation/search.page';
import { GROUP_WIDGETS } from './group-commands/group-widgets.component';
import {
  AllLightsContextMenuPage,
  AllShuttersContextMenuPage,
  AllThermostatsContextMenuPage,
  GroupCommandDetailsPage,
} from './group-commands/group-command-pages.component';

/** The pages of home browsing, each in its outlet. */
export const BROWSING_ROUTES: Routes = [
  { path: 'navigation', component: NavigationDetailPage, data: { state: 'navigation' } },
  { path: 'navigation/:idGroups', component: NavigationDetailPage, data: { state: 'navigation' } },
  { path: 'search', component: SearchPage, data: { state: 'search' } },
  { path: 'search/:groupIds', component: SearchPage, data: { state: 'search' } },
  {
    path: 'group-command-details/:groupId/:favoriteType',
    component: GroupCommandDetailsPage,
    outlet: 'detail',
  },
  { path: 'all-lights-context-menu/:groupId', component: AllLightsContextMenuPage, outlet: 'actions' },
  { path: 'all-shutters-context-menu/:groupId', component: AllShuttersContextMenuPage, outlet: 'actions' },
  {
    path: 'all-thermostats-context-menu/:groupId',
    component: AllThermostatsContextMenuPage,
    outlet: 'actions',
  },
];

/** The views of home browsing that the catalogue names. */
export function provideBrowsing(): EnvironmentProviders {
  return provideRegistrations({ ...GROUP_WIDGETS });
}
