/*
 * Declares the routes of home browsing and registers its group widgets for the catalogue. Each
 * page sits behind a dynamic import, so its code is fetched when its route is first needed. Routes
 * without an outlet fill the primary one; the others open beside it in the named outlets "detail"
 * and "actions", so a link to them must name the outlet.
 */
import type { EnvironmentProviders } from '@angular/core';
import type { Routes } from '@angular/router';
import { lazyRegistrations, provideRegistrations } from '../presentation/registry';

/** The pages of home browsing, each in its outlet. */
export const BROWSING_ROUTES: Routes = [
  {
    path: 'navigation',
    loadComponent: () => import('./navigation/navigation.page').then((m) => m.NavigationDetailPage),
    data: { state: 'navigation' },
  },
  {
    path: 'navigation/:idGroups',
    // The same page with a group given. Under Angular's default reuse strategy a change of
    // idGroups alone keeps the page instance, so the page has to follow the parameter rather than
    // read it once.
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
    // The parameter here is groupIds, while navigation uses idGroups: the names are not
    // interchangeable when a page reads them.
    loadComponent: () => import('./navigation/search.page').then((m) => m.SearchPage),
    data: { state: 'search' },
  },
  {
    path: 'my-home-status',
    loadComponent: () => import('./my-pages/home-status.pages').then((m) => m.MyHomeStatusPage),
    data: { state: 'my-home-status' },
  },
  {
    path: 'my-alarms',
    loadComponent: () => import('./my-pages/my-devices.pages').then((m) => m.MyAlarmsPage),
    data: { state: 'my-alarms' },
  },
  {
    path: 'my-energy',
    // Shares its module with my-alarms, so whichever opens second finds the code already loaded.
    loadComponent: () => import('./my-pages/my-devices.pages').then((m) => m.MyEnergyPage),
    data: { state: 'my-energy' },
  },
  {
    path: 'sequencesList/:homestatusId',
    loadComponent: () => import('./my-pages/home-status.pages').then((m) => m.HomeStatusSequencesPage),
    outlet: 'detail',
  },
  {
    path: 'favorite-actions',
    loadComponent: () => import('./favourites/editor-pages').then((m) => m.FavoriteActionsListPage),
    outlet: 'detail',
  },
  {
    path: 'favorite-widgets',
    // The dashboard's edit button opens this path through pushDetail, so renaming it means
    // changing openWidgetsEditor as well.
    loadComponent: () => import('./favourites/editor-pages').then((m) => m.FavoriteWidgetsListPage),
    outlet: 'detail',
  },
  {
    path: 'edit-group-order/:groupId',
    loadComponent: () => import('./navigation/edit-group-order.page').then((m) => m.EditGroupOrderPage),
    outlet: 'detail',
  },
  {
    path: 'navigation-group-background/:groupId',
    loadComponent: () =>
      import('./navigation/group-pictures').then((m) => m.NavigationBackgroundSelectorPage),
    outlet: 'detail',
  },
  {
    path: 'navigation-default-gallery/:groupId',
    loadComponent: () => import('./navigation/group-pictures').then((m) => m.NavigationDefaultGalleryPage),
    outlet: 'detail',
  },
  {
    path: 'navigation-background-camera/:groupId',
    loadComponent: () => import('./navigation/group-pictures').then((m) => m.NavigationBackgroundCameraPage),
    outlet: 'detail',
  },
  {
    path: 'dashboard-location-settings',
    loadComponent: () =>
      import('./dashboard/dashboard-location-settings.page').then((m) => m.DashboardLocationSettingsPage),
    data: { state: 'dashboard-location-settings' },
  },
  {
    path: 'group-command-details/:groupId/:favoriteType',
    // Both parameters are required: a link without favoriteType does not match this route.
    loadComponent: () =>
      import('./group-commands/details/group-command-details.page').then((m) => m.GroupCommandDetailsPage),
    outlet: 'detail',
  },
  {
    path: 'all-lights-context-menu/:groupId',
    loadComponent: () =>
      import('./group-commands/menus/all-lights-context-menu.page').then((m) => m.AllLightsContextMenuPage),
    outlet: 'actions',
  },
  {
    path: 'all-shutters-context-menu/:groupId',
    loadComponent: () =>
      import('./group-commands/menus/all-shutters-context-menu.page').then(
        (m) => m.AllShuttersContextMenuPage,
      ),
    outlet: 'actions',
  },
  {
    path: 'all-thermostats-context-menu/:groupId',
    loadComponent: () =>
      import('./group-commands/menus/all-thermostats-context-menu.page').then(
        (m) => m.AllThermostatsContextMenuPage,
      ),
    outlet: 'actions',
  },
];

/** The views of home browsing that the catalogue names. */
export function provideBrowsing(): EnvironmentProviders {
  // The import stands inside a function, so calling provideBrowsing does not itself load the
  // widgets. The three names share one module. Each name is written twice, as the registered key
  // and as the key into GROUP_WIDGETS; a mismatch in the latter would yield undefined instead of a
  // component.
  return provideRegistrations(
    lazyRegistrations(() => import('./group-commands/group-widgets.component'), {
      'group-lights-widget': (m) => m.GROUP_WIDGETS['group-lights-widget'],
      'group-shutters-widget': (m) => m.GROUP_WIDGETS['group-shutters-widget'],
      'group-thermostats-widget': (m) => m.GROUP_WIDGETS['group-thermostats-widget'],
    }),
  );
}
