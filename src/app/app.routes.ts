import { Routes } from '@angular/router';
import { DISCOVERY_ROUTES, ServerDiscoveryPage } from '../discovery';
import { AboutMenuPage } from '../shell/about/about-menu.page';
import { AppVersionPage } from '../shell/about/app-version.page';
import { GcuListMenuPage } from '../shell/about/gcu-list.page';
import { SystemInformationPage } from '../shell/connection/system-information.page';
import { AppCguPage } from '../shell/pages/app-cgu.page';
import { DashboardFramePage } from '../shell/pages/dashboard-frame.page';
import { PlaceholderPage } from '../shell/pages/placeholder.page';
import { CAMERA_ROUTES, CAMERA_SETTINGS_ROUTES } from '../devices/other/cameras';
import { CODE_ROUTES } from '../devices/other/alarm-code';
import { ALARM_AREAS_ROUTES } from '../devices/other/intrusion-central';
import { PRESENTATION_ROUTES } from '../presentation';
import { BROWSING_ROUTES } from '../browsing';
import { CLIMATE_SETTINGS_ROUTES } from '../devices/climate';
import { NotificationDetailsPage, NotificationJournalPage } from '../notifications';
import { ENERGY_ROUTES } from '../energy';
import { SEQUENCE_ROUTES } from '../sequences';
import {
  AccountPage,
  ApplicationLanguagePage,
  BackgroundDefaultGalleryPage,
  BackgroundImageSourcePage,
  BackgroundPage,
  InstallerAccessPage,
  NotificationSettingsPage,
  SettingsMenuPage,
  ThemePage,
  UnitsFormatPage,
} from '../settings';

// The one route table of the interface. Pages of the four outlets are added here as they land;
// app.routes.spec.ts lists the addresses still to come.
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
      { path: 'cgu', component: AppCguPage },
      { path: 'about-menu', component: AboutMenuPage },
      ...CAMERA_ROUTES,

      // Detail outlet
      { path: 'app-version', component: AppVersionPage, outlet: 'detail' },
      { path: 'gcu-list-menu', component: GcuListMenuPage, outlet: 'detail' },
      ...CODE_ROUTES,

      // Settings outlet
      ...CAMERA_SETTINGS_ROUTES,

      // Actions outlet
      { path: 'system-information', component: SystemInformationPage, outlet: 'actions' },
      { path: 'notifications', component: NotificationJournalPage, data: { state: 'notifications' } },
      { path: 'notification-details/:id', component: NotificationDetailsPage, outlet: 'detail' },
      { path: 'settings', component: SettingsMenuPage, data: { state: 'settings' } },
      { path: 'settings-language', component: ApplicationLanguagePage, outlet: 'detail' },
      { path: 'settings-unit-format', component: UnitsFormatPage, outlet: 'detail' },
      { path: 'theme', component: ThemePage, outlet: 'detail' },
      { path: 'installer-access', component: InstallerAccessPage, outlet: 'detail' },
      { path: 'notifications-settings', component: NotificationSettingsPage, outlet: 'detail' },
      { path: 'my-account', component: AccountPage },
      { path: 'background', component: BackgroundPage, outlet: 'detail' },
      { path: 'background-image-source', component: BackgroundImageSourcePage, outlet: 'detail' },
      { path: 'background-default-gallery', component: BackgroundDefaultGalleryPage, outlet: 'detail' },

      // Home browsing: the group tree, search, group commands, editors, "my" pages
      ...BROWSING_ROUTES,

      // Device pages of the detail, settings and actions outlets
      ...PRESENTATION_ROUTES,
      ...SEQUENCE_ROUTES,
      ...CLIMATE_SETTINGS_ROUTES,
      ...ENERGY_ROUTES,
      ...ALARM_AREAS_ROUTES,
    ],
  },
];
