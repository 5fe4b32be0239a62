import { InjectionToken } from '@angular/core';

/** The sign-in and cloud API record of the build settings. */
export interface AuthConfig {
  server_host: string;
  pkce: boolean;
  api_url: string;
  scopes: string;
  client_id: string;
  desktop_redirect_url: string;
  desktop_end_session_redirect_url: string;
  desktop_redirect_base_url: string;
  redirect_url: string;
  end_session_redirect_url: string;
  subscription_key: string;
}

/** Values of the library that belong to the deployment, not to the source. */
export interface DiscoverySettings {
  remoteAccessDomain: string;
  probeUser: string;
  probePassword: string;
  cloudLoginMarker: string;
  ignoredWebModel: string;
  excludedModel: string;
  iotControllerProduct: string;
  accessModel: string;
  quorvaneModel: string;
  touHost: string;
  deleteAccountUrl: string;
  /** Scheme and port of a server's local address on the desktop. */
  localScheme: string;
  localPort: string;
}

export interface Environment {
  consoleDebug: boolean;
  notificationCloudBaseUrl: string;
  environmentName: string;
  auth_config: AuthConfig;
  discovery: DiscoverySettings;
  store_url_android: string;
  store_url_ios: string;
}

/** Where the host (or a test) puts the deployment's values before the interface starts. */
export const SETTINGS_GLOBAL = 'ketronaSettings';

const DEFAULT_AUTH: AuthConfig = {
  server_host: '',
  pkce: true,
  api_url: '',
  scopes:
    'ketrona:read ketrona:write openid profile email offline_access multiapp-gw:ketrona:read multiapp-gw:ketrona:write',
  client_id: 'KetronaApp',
  desktop_redirect_url: 'http://localhost:4200/server-discovery/auth-callback',
  desktop_end_session_redirect_url: 'http://localhost:4200/server-discovery/session-end',
  desktop_redirect_base_url: 'localhost:4200',
  redirect_url: 'ketrona2://server-discovery/auth-callback',
  end_session_redirect_url: 'ketrona2://server-discovery/session-end',
  subscription_key: '',
};

const DEFAULT_DISCOVERY: DiscoverySettings = {
  remoteAccessDomain: '',
  probeUser: 'GUEST',
  probePassword: '',
  cloudLoginMarker: '',
  ignoredWebModel: '',
  excludedModel: '',
  iotControllerProduct: '',
  accessModel: '',
  quorvaneModel: '',
  touHost: '',
  deleteAccountUrl: '',
  localScheme: 'https',
  localPort: '443',
};

type Partial2<T> = { [K in keyof T]?: T[K] extends object ? Partial<T[K]> : T[K] };

/**
 * The build settings. Host names, keys and the probe account are never in the
 * source: the deployment supplies them through `globalThis.ketronaSettings`,
 * and the simulators' values are supplied the same way in tests.
 */
export function readEnvironment(
  source: unknown = (globalThis as Record<string, unknown>)[SETTINGS_GLOBAL],
): Environment {
  const given = (source && typeof source === 'object' ? source : {}) as Partial2<Environment>;
  const auth = { ...DEFAULT_AUTH, ...(given.auth_config ?? {}) };
  // The redirect addresses are fixed by the host's marker; a deployment can't move them.
  auth.desktop_redirect_base_url = DEFAULT_AUTH.desktop_redirect_base_url;
  auth.desktop_redirect_url = DEFAULT_AUTH.desktop_redirect_url;
  auth.desktop_end_session_redirect_url = DEFAULT_AUTH.desktop_end_session_redirect_url;
  auth.api_url = auth.api_url.replace(/\/+$/, '');
  auth.server_host = auth.server_host.replace(/\/+$/, '');
  return {
    consoleDebug: given.consoleDebug ?? false,
    notificationCloudBaseUrl: given.notificationCloudBaseUrl ?? '',
    environmentName: given.environmentName ?? 'prod',
    auth_config: auth,
    discovery: { ...DEFAULT_DISCOVERY, ...(given.discovery ?? {}) },
    store_url_android: given.store_url_android ?? '',
    store_url_ios: given.store_url_ios ?? '',
  };
}

export const ENVIRONMENT = new InjectionToken<Environment>('Environment', {
  providedIn: 'root',
  factory: () => readEnvironment(),
});

export const DISCOVERY_SETTINGS = new InjectionToken<DiscoverySettings>('DiscoverySettings');

/** Named waits, so tests can run them on fake timers. */
export const DISCOVERY_TIMINGS = {
  remoteLegDelay: 1000,
  localFailGrace: 5000,
  manifestTimeout: 10000,
  defaultTimeout: 5000,
  rtcResettle: 1000,
  netbiosWait: 20000,
  searchingFlag: 2000,
  serialInList: 10000,
  serialInCloud: 10000,
  storeDiscoveryDelay: 300,
  overlayAutoClose: 3000,
  endSessionResignIn: 1000,
  cloudEmptyHold: 2000,
  hideLoadingAfterList: 2000,
  refresherEnd: 2000,
  localFallbackWait: 1000,
  countryTimeout: 5000,
  invitationResult: 5000,
  toast: 2000,
  /** The most the start waits for the cloud to confirm a kept sign-in; it goes on after it. */
  signInCheck: 5000,
} as const;
