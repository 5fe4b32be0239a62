import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import {
  NEVER,
  Observable,
  Subscription,
  catchError,
  from,
  interval,
  merge,
  of,
  startWith,
  switchMap,
} from 'rxjs';
import {
  DataServices,
  DeviceService,
  ServerTimeService,
  serverNow,
  wallTime,
  type DeviceItem,
} from '../../data';
import {
  GenericWidgetSkeletonComponent,
  ItemNameComponent,
  ProductItemLoaderComponent,
  type WidgetRecord,
} from '../../presentation';
import { TabletService } from '../../shell';
import { launchTime, nextPages } from './next-sequences';

const REFRESH_MS = 900000;
type Launch = { dateTime: unknown; sequence: DeviceItem };

/** Today's launches still to come, three to a page. */
@Component({
  selector: 'sq-next-sequences-widget',
  imports: [TranslatePipe, GenericWidgetSkeletonComponent, ProductItemLoaderComponent, ItemNameComponent],
  templateUrl: './next-sequences-widget.html',
  styleUrl: './tiles.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NextSequencesWidgetComponent implements OnInit, OnDestroy {
  readonly widget = input<WidgetRecord | null>(null);
  readonly borderColorOn = input<string>();
  private readonly devices = inject(DeviceService);
  private readonly serverTime = inject(ServerTimeService);
  /** Everything shown is read again (an event was dropped): so are the launches. */
  private readonly readAgain$: Observable<unknown> =
    inject(DataServices, { optional: true })?.readAgain$ ?? NEVER;
  readonly detailOpen = toSignal(inject(TabletService).detail$, { initialValue: false });
  readonly pages = signal<Launch[][] | null>(null);
  readonly page = signal(0);
  private sub: Subscription | null = null;
  /** The server's zone: its launches are shown by the clock it runs them by. */
  readonly zone = signal<string | null>(null);
  launchTime = (dateTime: unknown) => launchTime(dateTime, this.zone());

  ngOnInit(): void {
    // Today and now are the server's: it runs the launches by its own calendar and clock.
    this.sub = from(this.serverTime.clock())
      .pipe(
        switchMap(() => merge(interval(REFRESH_MS), this.readAgain$).pipe(startWith(null))),
        switchMap(() => {
          const clock = this.serverTime.current();
          const today = wallTime(serverNow(clock), clock.zone).date;
          // A failed query keeps the last pages; the next tick asks again.
          return this.devices.getNextSequences(today, today).pipe(catchError(() => of(null)));
        }),
      )
      .subscribe((list) => {
        if (!list) return;
        const clock = this.serverTime.current();
        this.zone.set(clock.zone);
        this.pages.set(nextPages(list, serverNow(clock)));
      });
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
  }
}
