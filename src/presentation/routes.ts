import type { Routes } from '@angular/router';
import { CatalogueGalleryPage } from './gallery/catalogue-gallery.page';
import { CatalogueWidgetsPage } from './gallery/catalogue-widgets.page';
import { ContextMenuLoaderComponent } from './loaders/context-menu-loader.component';
import { DeviceDetailsPage } from './loaders/device-details.page';
import {
  DetailHeaderInfoContextMenuPage,
  DeviceCustomIconMenuPage,
  DeviceHeaderSettingsPage,
  FavoritesContextMenuPage,
  GroupCustomIconMenuPage,
} from './settings/settings-pages.component';

/** The pages of this framework, each in its outlet; the shell's route table includes them. */
export const PRESENTATION_ROUTES: Routes = [
  { path: 'catalogue-gallery', component: CatalogueGalleryPage },
  { path: 'catalogue-gallery/:groupId', component: CatalogueGalleryPage },
  { path: 'catalogue-widgets', component: CatalogueWidgetsPage },
  { path: 'catalogue-widgets/:types', component: CatalogueWidgetsPage },
  { path: 'device-details/:deviceId/:groupId', component: DeviceDetailsPage, outlet: 'detail' },
  { path: 'device-details/:deviceId/:groupId/:passCode', component: DeviceDetailsPage, outlet: 'detail' },
  { path: 'context-menu/:deviceId', component: ContextMenuLoaderComponent, outlet: 'actions' },
  { path: 'context-menu/:deviceId/:groupId', component: ContextMenuLoaderComponent, outlet: 'actions' },
  {
    path: 'context-menu/:deviceId/:groupId/:passCode',
    component: ContextMenuLoaderComponent,
    outlet: 'actions',
  },
  {
    path: 'device-settings-menu/:deviceId/:groupId/:color',
    component: DeviceHeaderSettingsPage,
    outlet: 'settings',
  },
  {
    path: 'device-settings-menu/:deviceId/:groupId/:color/:type',
    component: DeviceHeaderSettingsPage,
    outlet: 'settings',
  },
  {
    path: 'favorites-context-menu/:deviceId/:groupId/:favoriteType',
    component: FavoritesContextMenuPage,
    outlet: 'settings',
  },
  // A group's record: the empty device value leaves no segment in the address.
  {
    path: 'favorites-context-menu/:groupId/:favoriteType',
    component: FavoritesContextMenuPage,
    outlet: 'settings',
  },
  {
    path: 'device-custom-icon-menu/:deviceId/:groupId/:color',
    component: DeviceCustomIconMenuPage,
    outlet: 'settings',
  },
  { path: 'group-custom-icon-menu/:groupId', component: GroupCustomIconMenuPage, outlet: 'settings' },
  {
    path: 'detail-header-info-context-menu/:itemId/:itemType',
    component: DetailHeaderInfoContextMenuPage,
    outlet: 'settings',
  },
];
