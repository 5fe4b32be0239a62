import { ApplicationConfig, provideZoneChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideRouter, withHashLocation } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { PlatformName, provideDiscovery, readEnvironment } from '../discovery';
import { routes } from './app.routes';
import { inDesktopHost } from '../shell/desktop-host';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ mode: 'md' }),
    provideHttpClient(withInterceptorsFromDi()),
    provideRouter(routes, ...(inDesktopHost() ? [withHashLocation()] : [])),
    provideDiscovery(
      readEnvironment().auth_config,
      'KetronaV2',
      PlatformName.Client,
      '3.11.6',
      '1.3.0',
      '1.5.0',
    ),
  ],
};
