import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, catchError, interval, of, startWith, switchMap } from 'rxjs';
import { DeviceService, type DeviceItem } from '../../data';
import {
  GenericWidgetSkeletonComponent,
  ProductItemLoaderComponent,
  type WidgetRecord,
} from '../../presentation';
import { TabletService } from '../../shell';
import { ymd } from '../model/time-trigger';
import { launchTime, nextPages } from './next-sequences';

const REFRESH_MS = 900000;
type Launch = { dateTime: unknown; sequence: DeviceItem };

/** Today's launches still to come, three to a page. */
@Component({
  selector: 'sq-next-sequences-widget',
  imports: [AsyncPipe, TranslatePipe, GenericWidgetSkeletonComponent, ProductItemLoaderComponent],
  templateUrl: './next-sequences-widget.html',
  styleUrl: './tiles.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NextSequencesWidgetComponent implements OnInit, OnDestroy {
  readonly widget = input<WidgetRecord | null>(null);
  readonly borderColorOn = input<string>();
  private readonly devices = inject(DeviceService);
  readonly detailOpen = toSignal(inject(TabletService).detail$, { initialValue: false });
  readonly pages = signal<Launch[][] | null>(null);
  readonly page = signal(0);
  private sub: Subscription | null = null;
  readonly launchTime = launchTime;

  ngOnInit(): void {
    const today = () => ymd(new Date());
    this.sub = interval(REFRESH_MS)
      .pipe(
        startWith(0),
        // A failed query keeps the last pages; the next tick asks again.
        switchMap(() => this.devices.getNextSequences(today(), today()).pipe(catchError(() => of(null)))),
      )
      .subscribe((list) => {
        if (list) this.pages.set(nextPages(list, Date.now()));
      });
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
  }
}
