export { DiscoveryModule, DISCOVERY_ROUTES, discoveryProviders, provideDiscovery } from './discovery.module';
// The host page itself is loaded with its route: only its hooks are named here.
export { DISCOVERY_APP_HOOKS } from './app-hooks';
export type { DiscoveryAppHooks } from './app-hooks';
export type { LibraryResponse } from './model/library-response';
export {
  Credentials,
  PlatformName,
  Server,
  ServerStatus,
  ServerStoreAction,
  ServerType,
  compareServers,
  sameSerial,
} from './model/server';
export { DiscoveryService } from './services/discovery.service';
export type { GatewaySource } from './services/discovery.service';
export { DiscoveryUtilsService } from './services/discovery-utils.service';
export { AuthUtilsService, PageAfterSignIn } from './services/auth-utils.service';
export { KeychainsService } from './services/keychains.service';
export { GcuService } from './services/gcu.service';
export type { TermsOfUseInfo } from './services/gcu.service';
export { CloudConnectionService } from './services/cloud-connection.service';
export { InstallationsService, InvitationsService, UsersService } from './services/cloud-api';
export { OidcClient, AuthActions, jwtClaims, emailOf } from './services/oidc-client';
export type { TokenRecord, UserInfo, AuthEvent } from './services/oidc-client';
export { PingService } from './services/ping.service';
export { ENVIRONMENT, readEnvironment, SETTINGS_GLOBAL } from './settings/environment';
export type { AuthConfig, Environment, DiscoverySettings } from './settings/environment';
export { discoveryPortFor, cloudAuthPortFor } from './data-ports';
