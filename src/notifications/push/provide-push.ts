/*
 * Binds the push service to the desktop application. The service gets DESKTOP_PUSH, so initialize
 * stops after subscribing to the sign-out, and storage, host and trace are adapted to its ports.
 * Discovery receives hooks that call the same service instance, so a removal there and a sign-out
 * work on the same stored registrations. startPushRegistration runs initialize when the
 * environment injector is created.
 */
import { inject, provideEnvironmentInitializer, type Provider } from '@angular/core';
import { ServerManagerService } from '../../data';
import { DISCOVERY_APP_HOOKS, OidcClient } from '../../discovery';
import { KetronaStorageService, STORAGE_KEYS, TraceService } from '../../shell';
import { DesktopHostService } from '../../shell/desktop-host';
import { DESKTOP_PUSH, fetchHubSend, type TextStorePort } from './push-ports';
import { NotificationPushService } from './notification-push.service';

/**
 * The arrows call through storage, so its methods keep their this.
 */
function storeOf(storage: KetronaStorageService): TextStorePort {
  return {
    get: (key) => storage.getP(key),
    set: (key, value) => storage.set(key, value),
    remove: (key) => storage.remove(key),
  };
}

/**
 * Chooses once, when the service is built: the host's secure storage inside the desktop host,
 * otherwise the store passed as fallback.
 */
function secureOf(host: DesktopHostService, fallback: TextStorePort): TextStorePort {
  if (!host.isDesktopHost) return fallback;
  return {
    get: (key) => host.secureGet(key),
    set: (key, value) => host.secureSet(key, value),
    remove: (key) => host.secureRemove(key),
  };
}

/** The desktop's push service: the sign-out watch only, and unregistration of what was stored. */
export function providePushRegistration(): Provider[] {
  return [
    {
      provide: NotificationPushService,
      // inject works only while the factory runs, so each dependency is fetched here and not
      // inside a later callback.
      useFactory: () => {
        const storage = inject(KetronaStorageService);
        const trace = inject(TraceService);
        return new NotificationPushService({
          push: DESKTOP_PUSH,
          send: fetchHubSend,
          store: storeOf(storage),
          secure: secureOf(inject(DesktopHostService), storeOf(storage)),
          connectionInformation: inject(ServerManagerService).connectionInformation,
          cloud: inject(OidcClient),
          warn: (m, ...v) => trace.warn(m, ...v),
          settings: { notificationCloudBaseUrl: '', application: '', password: '', allowedHubHosts: [] },
        });
      },
    },
    {
      provide: DISCOVERY_APP_HOOKS,
      // Injecting the push service here creates it if needed, but does not start it.
      useFactory: () => {
        const push = inject(NotificationPushService);
        const storage = inject(KetronaStorageService);
        const trace = inject(TraceService);
        return {
          unSubscribeNotificationsCloud: (server: { serialNumber: string }) =>
            push.unSubscribeNotificationsCloud(server),
          getLastVisited: () => storage.getP<string>(STORAGE_KEYS.lastVisited),
          removeLastVisited: () => storage.remove(STORAGE_KEYS.lastVisited),
          unexpectedError: (message: string, details: Record<string, unknown>) =>
            trace.unexpectedError(message, details),
        };
      },
    },
  ];
}

/** Started once with the application. */
export const startPushRegistration = () =>
  provideEnvironmentInitializer(() => void inject(NotificationPushService).initialize());
