/*
 * Maps the URLs of three named outlets, detail, actions and settings, to page classes. Each class
 * is named inside a dynamic import, so its code is fetched when a navigation first needs it. A
 * path here has no optional parameters, so a page that takes fewer or more of them has one entry
 * per parameter count.
 */
import type { Routes } from '@angular/router';

/** The pages of this framework, each in its outlet; the shell's route table includes them. */
export const PRESENTATION_ROUTES: Routes = [
  {
    path: 'device-details/:deviceId/:groupId',
    loadComponent: () => import('./loaders/device-details.page').then((m) => m.DeviceDetailsPage),
    outlet: 'detail',
  },
  {
    path: 'device-details/:deviceId/:groupId/:passCode',
    // The same class as the entry above; the extra segment makes passCode available in the
    // parameters.
    loadComponent: () => import('./loaders/device-details.page').then((m) => m.DeviceDetailsPage),
    outlet: 'detail',
  },
  {
    path: 'context-menu/:deviceId',
    loadComponent: () =>
      import('./loaders/context-menu-loader.component').then((m) => m.ContextMenuLoaderComponent),
    outlet: 'actions',
  },
  {
    path: 'context-menu/:deviceId/:groupId',
    loadComponent: () =>
      import('./loaders/context-menu-loader.component').then((m) => m.ContextMenuLoaderComponent),
    outlet: 'actions',
  },
  {
    path: 'context-menu/:deviceId/:groupId/:passCode',
    loadComponent: () =>
      import('./loaders/context-menu-loader.component').then((m) => m.ContextMenuLoaderComponent),
    outlet: 'actions',
  },
  {
    path: 'device-settings-menu/:deviceId/:groupId/:color',
    loadComponent: () =>
      import('./settings/device-header-settings.page').then((m) => m.DeviceHeaderSettingsPage),
    outlet: 'settings',
  },
  {
    path: 'device-settings-menu/:deviceId/:groupId/:color/:type',
    // With the shorter path the page finds no type in its parameters and its group record falls
    // back to type 0.
    loadComponent: () =>
      import('./settings/device-header-settings.page').then((m) => m.DeviceHeaderSettingsPage),
    outlet: 'settings',
  },
  {
    path: 'favorites-context-menu/:deviceId/:groupId/:favoriteType',
    // The segment order is a contract with the callers of pushSettings, which pass bare values:
    // d1, g1, 0 become deviceId, groupId and favoriteType.
    loadComponent: () =>
      import('./settings/favorites-context-menu.page').then((m) => m.FavoritesContextMenuPage),
    outlet: 'settings',
  },
  {
    path: 'device-custom-icon-menu/:deviceId/:groupId/:color',
    loadComponent: () =>
      import('./settings/device-custom-icon-menu.page').then((m) => m.DeviceCustomIconMenuPage),
    outlet: 'settings',
  },
  {
    path: 'group-custom-icon-menu/:groupId',
    loadComponent: () =>
      import('./settings/group-custom-icon-menu.page').then((m) => m.GroupCustomIconMenuPage),
    outlet: 'settings',
  },
  {
    path: 'detail-header-info-context-menu/:itemId/:itemType',
    // The page compares itemType with 'group'; any other value is looked up as a device.
    loadComponent: () =>
      import('./settings/detail-header-info.page').then((m) => m.DetailHeaderInfoContextMenuPage),
    outlet: 'settings',
  },
];
