/*
 * Turns a device's information into a stream of its icon key.
 */
import { Injectable } from '@angular/core';
import { Observable, distinctUntilChanged, filter, map, shareReplay } from 'rxjs';
import type { DeviceItem, Information } from '../../data';
import { counterIcon } from './rules';

/** The icon key of each counter, shared by its views. */
@Injectable({ providedIn: 'root' })
export class EnergyCounterService {
  /**
   * Waits for the first real information, then emits only when the icon itself changes, not at
   * each new reading.
   */
  getIcon$(device: DeviceItem): Observable<string> {
    return device.information.pipe(
      filter((i): i is Information => !!i),
      map(counterIcon),
      distinctUntilChanged(),
      shareReplay(1),
    );
  }
}
