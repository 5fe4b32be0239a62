/*
 * Wires the discovery library into an Angular application: its lazy page routes and its service
 * providers. `discoveryProviders` builds the one provider list, and both `DiscoveryModule.forRoot`
 * and `provideDiscovery` pass it on, so a service added there reaches module-based and standalone
 * applications alike. The routes are exported separately and have to be mounted by the application
 * itself.
 */
import {
  EnvironmentProviders,
  ModuleWithProviders,
  NgModule,
  Provider,
  inject,
  makeEnvironmentProviders,
} from '@angular/core';
import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { Routes } from '@angular/router';
import { PlatformName } from './model/server';
import { AuthUtilsService } from './services/auth-utils.service';
import { CloudApiAuthInterceptor } from './services/cloud-auth.interceptor';
import { CloudConnectionService } from './services/cloud-connection.service';
import { CompatibilityService } from './services/compatibility.service';
import { DiscoveryUtilsService } from './services/discovery-utils.service';
import { DiscoveryService } from './services/discovery.service';
import { GcuService } from './services/gcu.service';
import { KeychainsService } from './services/keychains.service';
import { MdnsDiscoveryService } from './services/mdns-discovery.service';
import { BrowserAdapter, LocationBrowserAdapter, OauthOidcClient } from './services/oauth-oidc-client';
import { OidcClient } from './services/oidc-client';
import { PingService } from './services/ping.service';
import { ServerStoreService } from './services/server-store.service';
import { StorageService } from './services/storage.service';
import { KeyValueStore, LocalKeyValueStore, SecureStore, secureStoreFactory } from './services/stores';
import { AuthConfig, DISCOVERY_SETTINGS, DiscoverySettings, ENVIRONMENT } from './settings/environment';
import {
  APPLICATION_NAME,
  AUTH_CONFIG,
  CLIENT_VERSION,
  GCU_VERSION,
  MIN_SERVER_VERSION,
  PLATFORM_NAME,
} from './settings/tokens';

/**
 * The router takes the first route that matches, so order matters here. `:serialNumber` accepts
 * any single segment, so the fixed one-segment paths must stand above it; placed below, `add`
 * would be read as a serial number. Longer paths such as `login/ABC` can follow it, because a
 * route without children does not match when segments are left over. The empty path needs `full`,
 * since an empty prefix matches every address.
 */
export const DISCOVERY_ROUTES: Routes = [
  { path: '', redirectTo: 'my-bexor-list', pathMatch: 'full' },
  {
    path: 'my-bexor-list',
    loadComponent: () => import('./pages/server-list.page').then((m) => m.ServerListPage),
  },
  { path: 'add', loadComponent: () => import('./pages/add-server.page').then((m) => m.AddServerPage) },
  { path: 'my-account', loadComponent: () => import('./pages/my-account.page').then((m) => m.MyAccountPage) },
  { path: 'logout', loadComponent: () => import('./pages/logout.page').then((m) => m.LogoutPage) },
  {
    path: 'auth-callback',
    loadComponent: () => import('./pages/callbacks.page').then((m) => m.ConnectionCallbackPage),
  },
  {
    path: 'session-end',
    loadComponent: () => import('./pages/callbacks.page').then((m) => m.EndSessionCallbackPage),
  },
  {
    path: 'invitation-link',
    loadComponent: () => import('./pages/invitations.page').then((m) => m.InvitationLinkPage),
  },
  {
    path: 'invitation-link/:activationCode',
    loadComponent: () => import('./pages/invitations.page').then((m) => m.InvitationLinkPage),
  },
  {
    path: ':serialNumber',
    // Opens the same page as `my-bexor-list`, but with a serial number among the route parameters.
    loadComponent: () => import('./pages/server-list.page').then((m) => m.ServerListPage),
  },
  {
    path: 'invitation-callback/:state',
    loadComponent: () => import('./pages/invitations.page').then((m) => m.InvitationCallbackPage),
  },
  { path: 'login/:serialNumber', loadComponent: () => import('./pages/login.page').then((m) => m.LoginPage) },
  {
    path: 'logout/:serialNumber/:isViZovezServer',
    // Route parameters arrive as strings, so `isViZovezServer` is "true" or "false" as text; a
    // plain truth test would accept "false" as well.
    loadComponent: () => import('./pages/logout.page').then((m) => m.LogoutPage),
  },
];

/** Every service of the library; `settings` defaults to the build settings' discovery record. */
export function discoveryProviders(
  authConfig: AuthConfig,
  applicationName: string,
  platformName: PlatformName,
  clientVersion: string,
  minServerVersion: string,
  gcuVersion: string,
  settings?: DiscoverySettings,
): Provider[] {
  // Tokens come first so the services below can inject them. Without `settings`, the discovery
  // record is read from ENVIRONMENT on first use, so the application must provide that token.
  // `useExisting` makes an alias: KeyValueStore and LocalKeyValueStore are one instance, and the
  // target must be injectable on its own because it is not listed here. The interceptor needs
  // `multi: true` to join other interceptors, and with `provideHttpClient` it takes effect only
  // when `withInterceptorsFromDi` is enabled.
  return [
    { provide: AUTH_CONFIG, useValue: authConfig },
    { provide: APPLICATION_NAME, useValue: applicationName },
    { provide: PLATFORM_NAME, useValue: platformName },
    { provide: CLIENT_VERSION, useValue: clientVersion },
    { provide: MIN_SERVER_VERSION, useValue: minServerVersion },
    { provide: GCU_VERSION, useValue: gcuVersion },
    settings
      ? { provide: DISCOVERY_SETTINGS, useValue: settings }
      : { provide: DISCOVERY_SETTINGS, useFactory: () => inject(ENVIRONMENT).discovery },
    { provide: KeyValueStore, useExisting: LocalKeyValueStore },
    { provide: SecureStore, useFactory: secureStoreFactory },
    { provide: BrowserAdapter, useExisting: LocationBrowserAdapter },
    { provide: OidcClient, useClass: OauthOidcClient },
    KeychainsService,
    StorageService,
    DiscoveryUtilsService,
    CompatibilityService,
    PingService,
    MdnsDiscoveryService,
    ServerStoreService,
    DiscoveryService,
    CloudConnectionService,
    GcuService,
    AuthUtilsService,
    { provide: HTTP_INTERCEPTORS, useClass: CloudApiAuthInterceptor, multi: true },
  ];
}

/**
 * Empty on purpose of its role as a carrier: the pages load through the routes, and the services
 * come with `forRoot`. Importing the bare class therefore registers none of them.
 */
@NgModule({})
export class DiscoveryModule {
  /**
   * Call it once, in the root module, so the application shares one set of services. It takes no
   * `settings`, so the discovery record comes from ENVIRONMENT; `provideDiscovery` accepts one as
   * its last argument.
   */
  static forRoot(
    authConfig: AuthConfig,
    applicationName: string,
    platformName: PlatformName,
    clientVersion: string,
    minServerVersion: string,
    gcuVersion: string,
  ): ModuleWithProviders<DiscoveryModule> {
    return {
      ngModule: DiscoveryModule,
      providers: discoveryProviders(
        authConfig,
        applicationName,
        platformName,
        clientVersion,
        minServerVersion,
        gcuVersion,
      ),
    };
  }
}

/** Standalone form of `forRoot` for `ApplicationConfig.providers`. */
export function provideDiscovery(...args: Parameters<typeof discoveryProviders>): EnvironmentProviders {
  // The parameter list is derived from `discoveryProviders`, so a new argument there appears here
  // without a change. The wrapped result is accepted by environment injectors but not in a
  // component's `providers`, which prevents a second set of services further down the tree.
  return makeEnvironmentProviders(discoveryProviders(...args));
}
