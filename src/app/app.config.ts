import {
  ApplicationConfig,
  inject,
  provideEnvironmentInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { LocationStrategy } from '@angular/common';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/standalone';
import {
  DiscoveryService,
  DiscoveryUtilsService,
  InstallationsService,
  OidcClient,
  UsersService,
  PlatformName,
  cloudAuthPortFor,
  discoveryPortFor,
  provideDiscovery,
  readEnvironment,
} from '../discovery';
import { DataPorts, eventSocket, fetchSend, frameBatchedSocket, provideDataLayer } from '../data';
import { routes } from './app.routes';
import { LeaveLaterStrategy } from './leave-later';
import { ThemeService, providePresentation } from '../presentation';
import { PageHashLocationStrategy } from './page-hash-location';
import { DesktopHostService, inDesktopHost } from '../shell/desktop-host';
import { DataShell } from '../shell/data-shell';
import { ADDRESS_FORM, APP_VERSION, KetronaStorageService, provideShell } from '../shell';
import { notificationStorePort, provideNotifications } from '../notifications';
import { provideDeviceFamilies } from './device-families';
import { cloudUsersPortFor, provideMobileWidgets, startMobileWidgets } from '../settings';

function dataPorts(): DataPorts {
  const env = readEnvironment();
  const host = inject(DesktopHostService);
  return {
    send: fetchSend(),
    // The socket lives in a worker where one can start: a storm of events reaches the page in batches.
    socketFactory: (url) => frameBatchedSocket(() => eventSocket(url)),
    storage: localStorage,
    keyValue: inject(KetronaStorageService).asKeyValuePort(),
    shell: inject(DataShell),
    environment: {
      apiUrl: env.auth_config.api_url,
      serverHost: env.auth_config.server_host,
      subscriptionKey: env.auth_config.subscription_key,
      remoteAccessDomain: env.discovery.remoteAccessDomain,
      guest: { login: env.discovery.probeUser, password: env.discovery.probePassword },
      localScheme: env.discovery.localScheme,
      localPort: env.discovery.localPort,
    },
    cloudAuth: cloudAuthPortFor(inject(OidcClient)),
    discovery: discoveryPortFor(inject(DiscoveryService), inject(DiscoveryUtilsService)),
    resume$: host.resume$,
    ...(host.isDesktopHost && {
      connectedServer: (endpoint: string | null) => host.setConnectedServer(endpoint),
    }),
    notifications: notificationStorePort(),
    cloudUsers: cloudUsersPortFor(inject(UsersService), inject(InstallationsService)),
  };
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    provideHttpClient(withInterceptorsFromDi()),
    // Before the router's own providers, or its default serializer wins.
    ADDRESS_FORM,
    provideRouter(routes),
    { provide: RouteReuseStrategy, useClass: LeaveLaterStrategy },
    ...(inDesktopHost() ? [{ provide: LocationStrategy, useClass: PageHashLocationStrategy }] : []),
    provideDiscovery(
      readEnvironment().auth_config,
      'KetronaV2',
      PlatformName.Client,
      APP_VERSION,
      '1.3.0',
      '1.5.0',
    ),
    // Translations (the shell's loader of the interface's files) and the shell's set-up.
    provideShell(),
    provideDataLayer(dataPorts),
    provideNotifications(),
    ...provideMobileWidgets(),
    startMobileWidgets(),
    providePresentation(),
    ...provideDeviceFamilies(),
    // The catalogue template is read from the start (the page preloads it): the first catalogue,
    // at the stored connection's login, needs no fetch.
    provideEnvironmentInitializer(() => {
      void inject(ThemeService)
        .loadTemplate()
        .catch(() => undefined);
    }),
    // Discovery's hand-over and the reconnection of a closed event socket are installed by the
    // root component's start-up (AppStartService), in its order.
  ],
};
