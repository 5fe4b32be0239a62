/*
 * Sends two GET requests, a filtered search over items and a read of the interface version. Each
 * method describes its request as plain data, has buildRequest combine it with this service as the
 * frame, and hands the outcome to the inherited send. Loading the module also registers the class,
 * as a side effect of its last statement.
 */
import { HttpClient } from '@angular/common/http';
import type { Observable } from 'rxjs';
import { Configuration } from './configuration';
import { checkRequired, buildRequest, type Observe } from './request';
import { registerApiService } from './registry';
import { ServiceFrame, type ApiServiceClass } from './service';

export interface ItemQueryEntry {
  id: string;
  attributes?: {
    functionalItemType?: string;
    automationType?: string;
    deviceType?: string;
    measureFamily?: string;
    measureType?: string;
    [attribute: string]: unknown;
  };
  properties?: { entries?: { name: string; value: unknown }[] };
}

export interface ItemQueryAnswer {
  entries?: ItemQueryEntry[];
}

/**
 * Same text as LONG_EXCLUDE in members.ts, sent as one comma-joined query value.
 */
const ITEMS_EXCLUDE = 'objectClass,href,operations,metadata,factory';

/** The item query and the interface version. */
export class ConfigurationAccessApi extends ServiceFrame {
  static readonly serviceName = 'ConfigurationAccessApi';
  /**
   * Empty because both methods are written by hand below rather than derived from a member table.
   */
  static readonly members = [];

  constructor(httpClient: HttpClient, basePath?: string | null, configuration?: Configuration | null) {
    super(httpClient, basePath, configuration);
  }

  getItems<T = ItemQueryAnswer>(
    filter: string,
    offset?: number,
    limit?: number,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<T> {
    // Checked before the request is formed; offset and limit stay out of the list because they are
    // optional.
    checkRequired('getItems', [['filter', filter]]);
    return this.send<T>(
      buildRequest(this, {
        method: 'GET',
        path: '/m2m/fim/items',
        query: [
          ['filter', filter],
          ['exclude', ITEMS_EXCLUDE],
          ['expand', 'properties'],
          ['offset', offset],
          ['limit', limit],
        ],
        observe,
        reportProgress,
      }),
    );
  }

  isLogged<T = unknown>(observe?: Observe, reportProgress?: boolean): Observable<T> {
    return this.send<T>(
      buildRequest(this, { method: 'GET', path: '/m2m/fim/version', observe, reportProgress }),
    );
  }
}

registerApiService(ConfigurationAccessApi as unknown as ApiServiceClass);
