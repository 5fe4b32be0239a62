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
import { AddServerPage } from './pages/add-server.page';
import { ConnectionCallbackPage, EndSessionCallbackPage } from './pages/callbacks.page';
import { InvitationCallbackPage, InvitationLinkPage } from './pages/invitations.page';
import { LoginPage } from './pages/login.page';
import { LogoutPage } from './pages/logout.page';
import { MyAccountPage } from './pages/my-account.page';
import { ServerListPage } from './pages/server-list.page';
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

export const DISCOVERY_ROUTES: Routes = [
  { path: '', redirectTo: 'my-bexor-list', pathMatch: 'full' },
  { path: 'my-bexor-list', component: ServerListPage },
  { path: 'add', component: AddServerPage },
  { path: 'my-account', component: MyAccountPage },
  { path: 'logout', component: LogoutPage },
  { path: 'auth-callback', component: ConnectionCallbackPage },
  { path: 'session-end', component: EndSessionCallbackPage },
  { path: 'invitation-link', component: InvitationLinkPage },
  { path: 'invitation-link/:activationCode', component: InvitationLinkPage },
  { path: ':serialNumber', component: ServerListPage },
  { path: 'invitation-callback/:state', component: InvitationCallbackPage },
  { path: 'login/:serialNumber', component: LoginPage },
  { path: 'logout/:serialNumber/:isViZovezServer', component: LogoutPage },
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

@NgModule({})
export class DiscoveryModule {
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
  return makeEnvironmentProviders(discoveryProviders(...args));
}
