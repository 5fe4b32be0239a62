/*
 * Maps addresses to pages and to the outlet each one opens in. Discovery has its own branch; the
 * other pages sit under a parent with an empty path and no component, so its children fill the
 * outlets of the surrounding page directly, and one address can fill several at once, as in
 * `/about-menu(detail:app-version)`. A route's own `outlet` value decides where it opens, and a
 * route without one opens in the primary outlet. The router tries routes in list order, so entries
 * higher up take precedence over the spread families below them.
 */
import { Routes } from '@angular/router';
import { DISCOVERY_ROUTES } from '../discovery';
import { DashboardFramePage } from '../shell/pages/dashboard-frame.page';
import { PlaceholderPage } from '../shell/pages/placeholder.page';
import { CAMERA_ROUTES, CAMERA_SETTINGS_ROUTES } from '../devices/other/cameras';
import { CODE_ROUTES } from '../devices/other/alarm-code';
import { ALARM_AREAS_ROUTES } from '../devices/other/intrusion-central';
import { PRESENTATION_ROUTES } from '../presentation';
import { BROWSING_ROUTES } from '../browsing/browsing.providers';
import { CLIMATE_SETTINGS_ROUTES } from '../devices/climate';
import { ENERGY_ROUTES } from '../energy/routes';
import { SEQUENCE_ROUTES } from '../sequences';

// The one route table of the interface. Pages of the four outlets are added here as they land;
// app.routes.spec.ts lists the addresses still to come. Every page but the cached start's frame
// is loaded on first use (loadComponent), so the start evaluates only what it shows.
export const routes: Routes = [
  {
    path: 'server-discovery',
    // The promise of the module is mapped to the page class, because the router expects the
    // component itself. The discovery routes are children of this page, so they are drawn in an
    // outlet inside it.
    loadComponent: () => import('../discovery/discovery.root').then((m) => m.ServerDiscoveryPage),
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
      // Left for a room of hundreds of tiles: its teardown waits until that room is drawn.
      { path: 'dashboard', component: DashboardFramePage, data: { leaveLater: true } },
      { path: 'cgu', loadComponent: () => import('../shell/pages/app-cgu.page').then((m) => m.AppCguPage) },
      {
        path: 'about-menu',
        loadComponent: () => import('../shell/about/about-menu.page').then((m) => m.AboutMenuPage),
      },
      ...CAMERA_ROUTES,

      // Detail outlet
      {
        path: 'app-version',
        loadComponent: () => import('../shell/about/app-version.page').then((m) => m.AppVersionPage),
        outlet: 'detail',
      },
      {
        path: 'gcu-list-menu',
        loadComponent: () => import('../shell/about/gcu-list.page').then((m) => m.GcuListMenuPage),
        outlet: 'detail',
      },
      ...CODE_ROUTES,

      // Settings outlet
      ...CAMERA_SETTINGS_ROUTES,

      // Actions outlet
      {
        path: 'system-information',
        loadComponent: () =>
          import('../shell/connection/system-information.page').then((m) => m.SystemInformationPage),
        outlet: 'actions',
      },
      {
        path: 'notifications',
        // Without an `outlet` the journal fills the primary outlet, so a single entry can open
        // beside it: `/notifications(detail:notification-details/42)`.
        loadComponent: () =>
          import('../notifications/notification-journal.page').then((m) => m.NotificationJournalPage),
        data: { state: 'notifications' },
      },
      {
        path: 'notification-details/:id',
        // The `id` reaches the page as a string. The router's base reuse rule compares route
        // entries and not parameters, so going from id 42 to 43 keeps the same page instance; the
        // page has to follow the parameter and not read it just once.
        loadComponent: () =>
          import('../notifications/notification-details.page').then((m) => m.NotificationDetailsPage),
        outlet: 'detail',
      },
      {
        path: 'settings',
        // The menu fills the primary outlet while the `detail` pages below open next to it, as in
        // `/settings(detail:theme)`. Giving the menu the same outlet would make each of them
        // replace it.
        loadComponent: () => import('../settings/settings-menu.page').then((m) => m.SettingsMenuPage),
        data: { state: 'settings' },
      },
      {
        path: 'settings-language',
        loadComponent: () => import('../settings/language.page').then((m) => m.ApplicationLanguagePage),
        outlet: 'detail',
      },
      {
        path: 'settings-unit-format',
        loadComponent: () => import('../settings/units-format.page').then((m) => m.UnitsFormatPage),
        outlet: 'detail',
      },
      {
        path: 'theme',
        loadComponent: () => import('../settings/theme.page').then((m) => m.ThemePage),
        outlet: 'detail',
      },
      {
        path: 'installer-access',
        loadComponent: () => import('../settings/installer-access.page').then((m) => m.InstallerAccessPage),
        outlet: 'detail',
      },
      {
        path: 'notifications-settings',
        loadComponent: () =>
          import('../settings/notification-settings.page').then((m) => m.NotificationSettingsPage),
        outlet: 'detail',
      },
      {
        path: 'my-account',
        // This page has no `outlet`, so it takes the place of the settings menu in the primary
        // outlet instead of opening beside it.
        loadComponent: () => import('../settings/account.page').then((m) => m.AccountPage),
      },
      {
        path: 'background',
        // This page and the next two are exports of one module, so the first of them to be opened
        // loads the code of all three.
        loadComponent: () => import('../settings/background.pages').then((m) => m.BackgroundPage),
        outlet: 'detail',
      },
      {
        path: 'background-image-source',
        loadComponent: () => import('../settings/background.pages').then((m) => m.BackgroundImageSourcePage),
        outlet: 'detail',
      },
      {
        path: 'background-default-gallery',
        loadComponent: () =>
          import('../settings/background.pages').then((m) => m.BackgroundDefaultGalleryPage),
        outlet: 'detail',
      },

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
