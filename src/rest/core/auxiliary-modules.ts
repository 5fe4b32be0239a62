/*
 * Makes each small client injectable through a module of its own. A module's forRoot passes its
 * client class, configuration class and base-path token to clientProviders, which returns the
 * providers for the configuration and the client. When an injector creates the module, its
 * constructor calls refuse, which throws on a duplicate load or a missing HttpClient. The three
 * arguments given to clientProviders must belong to the same client, or two clients would share
 * settings.
 */
import { HttpClient } from '@angular/common/http';
import {
  InjectionToken,
  NgModule,
  Optional,
  SkipSelf,
  type ModuleWithProviders,
  type Provider,
  type Type,
} from '@angular/core';
import {
  KnxIpSecureApi,
  KnxIpSecureBasePathToken,
  KnxIpSecureConfiguration,
  ResourcesApi,
  ResourcesBasePathToken,
  ResourcesConfiguration,
  ServerApi,
  ServerBasePathToken,
  ServerConfiguration,
  TimezoneApi,
  TimezoneBasePathToken,
  TimezoneConfiguration,
} from './auxiliary-clients';
import type { Configuration } from './configuration';
import type { ServiceFrame } from './service';

/**
 * The configuration class serves only as a lookup key: what is stored under it is whatever the
 * factory returns, which may be a plain Configuration.
 */
function clientProviders(
  client: Type<ServiceFrame>,
  configuration: Type<Configuration>,
  basePathToken: InjectionToken<string>,
  factory: () => Configuration,
): Provider[] {
  return [
    { provide: configuration, useFactory: factory },
    {
      provide: client,
      // The deps array must keep the order of these parameters, as Angular passes the values by
      // position. The base path is optional, so an application need not provide the token.
      useFactory: (http: HttpClient, basePath?: string, conf?: Configuration) =>
        new client(http, basePath, conf),
      deps: [HttpClient, [new Optional(), basePathToken], [new Optional(), configuration]],
    },
  ];
}

/**
 * Takes both values as unknown, since only their presence counts. The duplicate check comes first,
 * so its message wins when both conditions fail.
 */
function refuse(name: string, parent: unknown, http: unknown): void {
  if (parent) throw new Error(`${name} is already loaded. Import in your base AppModule only.`);
  if (!http) {
    throw new Error(
      'You need to import the HttpClientModule in your AppModule! \n' +
        'See also https://angular.dev/guide/http/setup',
    );
  }
}

/**
 * Loaded once at the root, so everything below it shares one client and one configuration.
 */
@NgModule({})
export class KnxIpSecureApiModule {
  static forRoot(factory: () => Configuration): ModuleWithProviders<KnxIpSecureApiModule> {
    return {
      ngModule: KnxIpSecureApiModule,
      providers: clientProviders(KnxIpSecureApi, KnxIpSecureConfiguration, KnxIpSecureBasePathToken, factory),
    };
  }
  /**
   * Optional turns a missing dependency into null; without it the injector would fail first and
   * the explanatory messages would never appear.
   */
  constructor(@Optional() @SkipSelf() parent: KnxIpSecureApiModule, @Optional() http: HttpClient) {
    refuse('KnxIpSecureApiModule', parent, http);
  }
}

@NgModule({})
export class ResourcesApiModule {
  /**
   * The factory is not called here but when the configuration is first requested, and its result
   * is then kept by the injector.
   */
  static forRoot(factory: () => Configuration): ModuleWithProviders<ResourcesApiModule> {
    return {
      ngModule: ResourcesApiModule,
      providers: clientProviders(ResourcesApi, ResourcesConfiguration, ResourcesBasePathToken, factory),
    };
  }
  constructor(@Optional() @SkipSelf() parent: ResourcesApiModule, @Optional() http: HttpClient) {
    refuse('ResourcesApiModule', parent, http);
  }
}

@NgModule({})
export class ServerApiModule {
  static forRoot(factory: () => Configuration): ModuleWithProviders<ServerApiModule> {
    return {
      ngModule: ServerApiModule,
      providers: clientProviders(ServerApi, ServerConfiguration, ServerBasePathToken, factory),
    };
  }
  /**
   * The parent's type is this module's own class, so loading the other client modules does not
   * trigger the duplicate error.
   */
  constructor(@Optional() @SkipSelf() parent: ServerApiModule, @Optional() http: HttpClient) {
    refuse('ServerApiModule', parent, http);
  }
}

@NgModule({})
export class TimezoneApiModule {
  static forRoot(factory: () => Configuration): ModuleWithProviders<TimezoneApiModule> {
    return {
      ngModule: TimezoneApiModule,
      providers: clientProviders(TimezoneApi, TimezoneConfiguration, TimezoneBasePathToken, factory),
    };
  }
  /**
   * Without SkipSelf the module would ask for itself while being constructed, which is a circular
   * dependency.
   */
  constructor(@Optional() @SkipSelf() parent: TimezoneApiModule, @Optional() http: HttpClient) {
    refuse('TimezoneApiModule', parent, http);
  }
}
