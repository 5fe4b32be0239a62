/*
 * Names the generic components for the registry and assembles the providers the presentation needs
 * at start. The table is handed to the registry by one function, which the wider provider function
 * calls in turn, adding the shell implementation, an initializer that may warm the locale data,
 * and the session the theme reads. That session is built from the data services, so the theme
 * depends on a small object instead of on those services.
 */
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { ServerManagerService, UserService } from '../data';
import { REPLACED_AT_START } from '../shell/start-up/first-copy';
import { warmLocaleData } from './format/numbers';
import { ThemeSession } from './theme';
import { lazyRegistrations, provideRegistrations } from './registry';
import { SwitchComponent, SwitchWidgetComponent } from './loaders/switch.component';
import { WidgetLoaderComponent } from './loaders/widget-loader.component';
import { FavoriteComponent } from './settings/favorite.component';
import { GenericDetailsExtendedComponent } from './skeletons/generic-details.component';
import { GenericItemExtendedComponent } from './skeletons/generic-item.component';
import { DimmerDetailSkeletonComponent } from './skeletons/dimmer-dial.component';
import {
  DimmerOnOffDetailSkeletonComponent,
  DimmerSkeletonItemComponent,
  DimmerWidgetSkeletonComponent,
} from './skeletons/dimmer.component';
import {
  OnOffDetailComponent,
  OnOffItemComponent,
  OnOffWidgetSkeletonComponent,
} from './skeletons/on-off.component';
import {
  GenericPulseDetailsComponent,
  PulseDeviceWidgetSkeletonComponent,
} from './skeletons/pulse.component';
import { PresentationShell, ShellPresentation } from './shell/presentation-shell';

/** The generic components, by registry name, in registration order. */
export const GENERIC_COMPONENTS = {
  'generic-item': GenericItemExtendedComponent,
  'generic-details': GenericDetailsExtendedComponent,
  'generic-on-off-item': OnOffItemComponent,
  'generic-on-off-details': OnOffDetailComponent,
  'generic-pulse-details': GenericPulseDetailsComponent,
  'generic-dimmer-item': DimmerSkeletonItemComponent,
  'generic-dimmer-details': DimmerDetailSkeletonComponent,
  'generic-dimmer-on-off-details': DimmerOnOffDetailSkeletonComponent,
  'generic-switch': SwitchComponent,
  'on-off-widget-skeleton': OnOffWidgetSkeletonComponent,
  'dimmer-widget-skeleton': DimmerWidgetSkeletonComponent,
  'favorite-component': FavoriteComponent,
  // A page of the settings outlet: loaded when it opens, not with the dashboard.
  ...lazyRegistrations(() => import('./settings/favorites-context-menu.page'), {
    'favorite-context-menu': (m) => m.FavoritesContextMenuPage,
  }),
  'pulse-device-widget-skeleton': PulseDeviceWidgetSkeletonComponent,
  'generic-widget-switch': SwitchWidgetComponent,
  'db-widget-loader': WidgetLoaderComponent,
} as const;

/** `GenericComponentsModule`: registers the generic components at start. */
export function provideGenericComponents(): EnvironmentProviders {
  return provideRegistrations(GENERIC_COMPONENTS);
}

/** The presentation framework: the generic registrations, the shell behind the views, the theme's session. */
export function providePresentation(): EnvironmentProviders {
  // Views inject the abstract `PresentationShell` and receive `ShellPresentation`. The generic
  // registrations are already part of this list, so a caller does not need to add
  // `provideGenericComponents` as well.
  return makeEnvironmentProviders([
    { provide: PresentationShell, useClass: ShellPresentation },
    provideGenericComponents(),
    // The host's first copy of the page reads the locale data for the copy that stays.
    provideEnvironmentInitializer(() => {
      // `inject` works only while the initializer itself runs, so the flag is read here and not
      // inside the timer. The zero delay moves the costly reading to a later task, after the
      // current start-up work. In a copy that is not marked as replaced, nothing is scheduled.
      if (inject(REPLACED_AT_START)) setTimeout(() => warmLocaleData(navigator.language), 0);
    }),
    {
      provide: ThemeSession,
      // Both `inject` calls have to stay in the factory body, since `currentUser` is called later,
      // outside any injection context.
      useFactory: (): ThemeSession => {
        const users = inject(UserService);
        return {
          connectionInformation: inject(ServerManagerService).connectionInformation,
          // Read through `users` at each call, so a user who signs in after the session was built
          // is seen, whereas `connectionInformation` is taken once. The double cast has no effect
          // at run time and silences the compiler, so a change to the user's shape has to be
          // checked against `ThemeSession` by hand.
          currentUser: () => users.currentUser as unknown as ReturnType<ThemeSession['currentUser']>,
        };
      },
    },
  ]);
}
