import { inject, provideEnvironmentInitializer, type Provider } from '@angular/core';
import { NEVER } from 'rxjs';
import { KetronaStorageService, STORAGE_KEYS } from '../../shell';
import { DesktopHostService } from '../../shell/desktop-host';
import { MobileWidgetService } from './mobile-widget.service';

/**
 * The desktop's widget service: no database, no native widgets; it copies the last server into
 * the secure store, and the plugins' fallbacks answer at once.
 */
export function provideMobileWidgets(): Provider[] {
  return [
    {
      provide: MobileWidgetService,
      // Both `inject` calls must stay directly in the factory, because the injection context is
      // gone by the time the callbacks below run.
      useFactory: () => {
        const host = inject(DesktopHostService);
        const storage = inject(KetronaStorageService);
        return new MobileWidgetService({
          os: 'desktop',
          ready: () => Promise.resolve(),
          // The service returns before opening a database when `os` is `desktop`, so this
          // rejection only shows if that check changes.
          openDatabase: () => Promise.reject(new Error('No widget database on the desktop')),
          fire: () => undefined,
          plugins: { changeStatus: () => Promise.resolve(true), refresh: () => Promise.resolve() },
          secureSet: async (key, value) => {
            // Without a desktop host the write is skipped and still counts as done.
            if (!host.isDesktopHost) return;
            if (value === null) await host.secureRemove(key);
            else await host.secureSet(key, value);
          },
          lastVisited$: storage.get<string>(STORAGE_KEYS.lastVisited),
          connectionInformation: NEVER,
          remoteAccess: () => Promise.resolve({}),
          device: () => null,
          firstGroupOf: () => Promise.resolve(null),
          catalogue$: NEVER,
          servers$: NEVER,
          cloudEvents$: NEVER,
          translate: (key) => key,
          unexpectedError: () => undefined,
          allowsCustomIcon: () => false,
          newId: () => crypto.randomUUID(),
        });
      },
    },
  ];
}

/** Started once with the application. */
export const startMobileWidgets = () =>
  provideEnvironmentInitializer(() => void inject(MobileWidgetService).initialize());
