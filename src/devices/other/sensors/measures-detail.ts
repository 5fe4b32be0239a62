import { Directive, inject } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { of, switchMap, type Observable } from 'rxjs';
import { MeasureService } from '../../../data';
import { DeviceDetail, PresentationShell } from '../../../presentation';

/** A sensing device's detail page that opens the charts of the device's measures. */
@Directive()
export abstract class MeasuresDetail extends DeviceDetail {
  protected readonly shell = inject(PresentationShell);
  protected readonly measureService = inject(MeasureService);

  /** What `get` gives for the shown device, null while there is none. */
  protected measuresOf<T>(get: (deviceId: string) => Observable<T>) {
    return toSignal(toObservable(this.device).pipe(switchMap((d) => (d ? get(d.id) : of(null)))), {
      initialValue: null,
    });
  }

  /** Opens a measure's charts in the detail outlet, in the page's colour. */
  openMeasure(measureId: string): void {
    const d = this.device();
    if (d)
      void this.shell
        .pushDetail('device-measures', [d.id, this.group()?.id ?? '', measureId, this.color()])
        .catch(() => undefined);
  }
}
