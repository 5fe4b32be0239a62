import { Injectable, inject } from '@angular/core';
import {
  Observable,
  catchError,
  filter,
  from,
  map,
  merge,
  of,
  shareReplay,
  switchMap,
  distinctUntilChanged,
} from 'rxjs';
import { DataServices, RealTimeService, ServerManagerService, TOPIC_PROPERTY_CHANGED } from '../../data';
import { isKnxLost, stateValue } from './connection-rules';

const KNX_MANAGER = 'fim:knx:knxmanager';

/** Whether the connected home server has lost its KNX bus. */
@Injectable({ providedIn: 'root' })
export class KnxManagerService {
  private readonly serverManager = inject(ServerManagerService);
  private readonly realTime = inject(RealTimeService);
  private readonly data = inject(DataServices);

  readonly isKnxConnectionLost$: Observable<boolean> = merge(
    merge(
      this.serverManager.connectionInformation.pipe(filter((c) => !!c)),
      // Everything shown is read again (an event was dropped): the bus state too.
      this.data.readAgain$,
    ).pipe(
      // A newer connection drops a read still under way; a failed read counts as connected.
      switchMap(() =>
        from(this.serverManager.knxManagerService.call('knxManagerGetterState', '')).pipe(
          map(stateValue),
          catchError(() => of('')),
        ),
      ),
    ),
    this.realTime.connection.pipe(
      filter(
        (e) =>
          e.topic === TOPIC_PROPERTY_CHANGED &&
          e.properties?.id === KNX_MANAGER &&
          e.properties?.propertyName === 'state' &&
          typeof e.properties?.propertyValueNew === 'string' &&
          e.properties.propertyValueNew !== '',
      ),
      map((e) => e.properties!.propertyValueNew as string),
    ),
  ).pipe(map(isKnxLost), distinctUntilChanged(), shareReplay(1));

  isKnxConnectionLost(): Observable<boolean> {
    return this.isKnxConnectionLost$;
  }
}

/**
 * Whether the home server's cloud link counts as lost. No rule ties the server's remote-access
 * status to it, so it stays false and the footer shows only its KNX forms.
 */
@Injectable({ providedIn: 'root' })
export class RemoteAccessManagerService {
  readonly isCloudConnectionLost$: Observable<boolean> = of(false);

  isCloudConnectionLost(): Observable<boolean> {
    return this.isCloudConnectionLost$;
  }
}
