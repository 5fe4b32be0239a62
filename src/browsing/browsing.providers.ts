import type { EnvironmentProviders } from '@angular/core';
import type { Routes } from '@angular/router';
import { provideRegistrations } from '../presentation/registry';
import { NavigationDetailPage } from './navigation/navigation.page';
import { SearchPage } from './navigation/search.page';
import { HomeStatusSequencesPage, MyHomeStatusPage } from './my-pages/home-status.pages';
import { DashboardLocationSettingsPage } from './dashboard/dashboard-location-settings.page';
import { FavoriteActionsListPage, FavoriteWidgetsListPage } from './favourites/editor-pages';
import { EditGroupOrderPage } from './navigation/edit-group-order.page';
import { MyAlarmsPage, MyEnergyPage } from './my-pages/my-devices.pages';
import {
  NavigationBackgroundCameraPage,
  NavigationBackgroundSelectorPage,
  NavigationDefaultGalleryPage,
} from './navigation/group-pictures';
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
  { path: 'my-home-status', component: MyHomeStatusPage, data: { state: 'my-home-status' } },
  { path: 'my-alarms', component: MyAlarmsPage, data: { state: 'my-alarms' } },
  { path: 'my-energy', component: MyEnergyPage, data: { state: 'my-energy' } },
  { path: 'sequencesList/:homestatusId', component: HomeStatusSequencesPage, outlet: 'detail' },
  { path: 'favorite-actions', component: FavoriteActionsListPage, outlet: 'detail' },
  { path: 'favorite-widgets', component: FavoriteWidgetsListPage, outlet: 'detail' },
  { path: 'edit-group-order/:groupId', component: EditGroupOrderPage, outlet: 'detail' },
  {
    path: 'navigation-group-background/:groupId',
    component: NavigationBackgroundSelectorPage,
    outlet: 'detail',
  },
  { path: 'navigation-default-gallery/:groupId', component: NavigationDefaultGalleryPage, outlet: 'detail' },
  {
    path: 'navigation-background-camera/:groupId',
    component: NavigationBackgroundCameraPage,
    outlet: 'detail',
  },
  {
    path: 'dashboard-location-settings',
    component: DashboardLocationSettingsPage,
    data: { state: 'dashboard-location-settings' },
  },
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
