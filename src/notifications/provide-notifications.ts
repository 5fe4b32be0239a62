import { EnvironmentProviders, Injector, makeEnvironmentProviders } from '@angular/core';
import { inject } from '@angular/core';
import { DataServices, type NotificationStorePort } from '../data';
import { UNREAD_NOTIFICATIONS } from '../shell/menu/burger-menu.component';
import { NotificationService } from './notification.service';
import { providePushRegistration, startPushRegistration } from './push/provide-push';

/** The store on the data layer's services. */
export function notificationServiceFor(d: DataServices): NotificationService {
  const sm = d.serverManager;
  return new NotificationService({
    api: () => sm.notificationsApi,
    storage: d.cache,
    currentSerial: () => sm.connectionInformation.value?.server.serialNumber?.toUpperCase() ?? null,
    events: d.realTime.connection,
    connection: sm.connectionInformation,
    currentUser: d.userService.currentUser,
  });
}

/**
 * The data layer's port for the notification store. The store is built on the data layer, so
 * the port looks it up when the data module first calls it.
 */
export function notificationStorePort(): NotificationStorePort {
  const injector = inject(Injector);
  return {
    cleanCache: (serial) => injector.get(NotificationService).cleanCache(serial),
    reset: () => injector.get(NotificationService).reset(),
  };
}

export function provideNotifications(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: NotificationService, useFactory: () => notificationServiceFor(inject(DataServices)) },
    // The side menu's badge.
    {
      provide: UNREAD_NOTIFICATIONS,
      useFactory: () => inject(NotificationService).unreadNotificationsNumber$,
    },
    ...providePushRegistration(),
    startPushRegistration(),
  ]);
}
