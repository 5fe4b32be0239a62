/*
 * Turns the caller's factory and the registered service classes into providers. forRoot bundles
 * them for the root injector, and the module's constructor stops a second load or a load without
 * HttpClient.
 */
import { HttpClient } from '@angular/common/http';
import { NgModule, Optional, SkipSelf, type ModuleWithProviders, type Provider } from '@angular/core';
import { Configuration } from './configuration';
import { API_SERVICE_NAMES, registeredApiService } from './registry';
import { serviceProvider } from './service';

export function apiServiceProviders(): Provider[] {
  // A name whose lookup gives undefined is dropped, so a class has to be registered before this
  // runs to get a provider.
  return API_SERVICE_NAMES.map((n) => registeredApiService(n))
    .filter((c) => c !== undefined)
    .map((c) => serviceProvider(c));
}

/** Registers the main client's services with one shared `Configuration`. */
@NgModule({})
export class ApiModule {
  static forRoot(configurationFactory: () => Configuration): ModuleWithProviders<ApiModule> {
    return {
      ngModule: ApiModule,
      providers: [{ provide: Configuration, useFactory: configurationFactory }, ...apiServiceProviders()],
    };
  }

  constructor(@Optional() @SkipSelf() parentModule: ApiModule, @Optional() http: HttpClient) {
    // SkipSelf makes the search start above this injector, so an instance found here belongs to an
    // earlier load.
    if (parentModule) throw new Error('ApiModule is already loaded. Import in your base AppModule only.');
    if (!http) {
      throw new Error(
        'You need to import the HttpClientModule in your AppModule! \n' +
          'See also https://angular.dev/guide/http/setup',
      );
    }
  }
}

/** The factory the system hands to every client module. */
export function apiConfigurationFactory(): Configuration {
  // Each call gives a new object, so modules that share this factory still keep separate settings.
  return new Configuration({ withCredentials: true });
}
