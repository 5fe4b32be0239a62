import { Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  Observable,
  combineLatest,
  distinctUntilChanged,
  filter,
  first,
  firstValueFrom,
  map,
} from 'rxjs';
import { DataServices, ServerManagerService } from '../data';

/**
 * Whether the current connection's full item load has completed. Until then a missing item may only be
 * not loaded yet (a start from the local cache), so nothing is repaired or re-homed on its absence.
 */
@Injectable({ providedIn: 'root' })
export class SequenceLoadState {
  private readonly loadedSerial = new BehaviorSubject<string | null>(null);
  private readonly serverManager = inject(ServerManagerService);

  constructor() {
    const data = inject(DataServices);
    data.reloaded$.subscribe(() =>
      this.loadedSerial.next(this.serverManager.connectionInformation.value?.server?.serialNumber ?? null),
    );
  }

  readonly loaded$: Observable<boolean> = combineLatest([
    this.serverManager.connectionInformation,
    this.loadedSerial,
  ]).pipe(
    map(([ci, serial]) => !!ci && !!serial && ci.server?.serialNumber === serial),
    distinctUntilChanged(),
  );
}

type Info = Record<string, unknown>;

/**
 * The first known information of an item, or null once the full load has completed without it
 * (the item was removed). While the load runs a missing item may only be not loaded yet: the wait
 * goes on.
 */
export function firstKnownInformation(
  information: Observable<Info | null | undefined>,
  loaded: Observable<boolean>,
): Promise<Info | null> {
  return firstValueFrom(
    combineLatest([information, loaded]).pipe(
      filter(([info, done]) => !!info || done),
      first(),
      map(([info]) => info ?? null),
    ),
  );
}
