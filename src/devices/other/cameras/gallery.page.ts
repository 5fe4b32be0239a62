/*
 * Lists the recordings of one camera by day, with filtering, selection and deletion. The device id
 * from the route chooses the resource stream; the filter and the scroll requests are passed into
 * that stream as observables, so a new filter does not make the page ask for a new one. The
 * emitted items become rows with day headings. Choosing a filter or opening a recording is a
 * navigation, while the selection lives only in a signal of this page.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, distinctUntilChanged, map, of, shareReplay, switchMap } from 'rxjs';
import {
  DeviceService,
  ResourceItem,
  ResourceService,
  ResourceType,
  ServerTimeService,
  serverNow,
  type Information,
} from '../../../data';
import { PressDirective } from '../../../presentation/common/press.directive';
import { LumodatePipe } from '../../../presentation/lumodate/lumodate.service';
import { PopInService, TabletService } from '../../../shell';
import { GALLERY_FILTERS, checkIsNewDate, dayLabel, toggleSelection } from './gallery';

/**
 * Used when the route names no colour.
 */
const GALLERY_COLOUR = '#00aae1';

/**
 * One grid entry: header marks the first recording of a day, and label is null when the recording
 * has no timestamp yet.
 */
interface Shown {
  media: ResourceItem;
  info: Information | null;
  header: boolean;
  label: string | null;
}

/** The recorded pictures and videos of one camera, by day, with a filter and deletion. */
@Component({
  selector: 'ca-gallery',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, LumodatePipe, PressDirective, IonInfiniteScroll, IonInfiniteScrollContent],
  templateUrl: './gallery.page.html',
  styleUrl: './gallery.page.scss',
})
export class GalleryPage {
  private readonly route = inject(ActivatedRoute);
  private readonly resources = inject(ResourceService);
  private readonly devices = inject(DeviceService);
  private readonly tablet = inject(TabletService);
  private readonly popIn = inject(PopInService);
  private readonly host = inject(ElementRef<HTMLElement>);
  readonly filters = GALLERY_FILTERS;
  private readonly serverTime = inject(ServerTimeService);
  /** The server's now and zone when the page opened: the recordings' days are the server's. */
  readonly today = serverNow(this.serverTime.current());
  readonly zone = this.serverTime.current().zone;
  /**
   * Ids of the marked recordings. As soon as one is present, a tap selects instead of opening.
   */
  readonly selectedMedia = signal<string[]>([]);
  /**
   * Each request for more carries the callback that ends the scroll indicator.
   */
  private readonly scroll$ = new Subject<{ complete(): void }>();

  /**
   * Several streams below subscribe to this, one of them nested inside list; the replay gives that
   * late subscriber the current filter at once.
   */
  private readonly params$ = this.route.paramMap.pipe(
    map((p) => ({
      deviceId: p.get('deviceId') ?? '',
      groupId: p.get('groupId') ?? '',
      filter: (p.get('filter') as ResourceType) || ResourceType.ALL_TYPES,
      color: p.get('color') || GALLERY_COLOUR,
    })),
    shareReplay(1),
  );
  readonly params = toSignal(this.params$);
  /**
   * The id is compared before switching, so a change of filter alone keeps the existing
   * subscription.
   */
  readonly cameraInfo = toSignal(
    this.params$.pipe(
      map((p) => p.deviceId),
      distinctUntilChanged(),
      switchMap((id) => (id ? this.devices.get(id).information : of(null))),
    ),
  );
  readonly list = toSignal(
    this.params$.pipe(
      map((p) => p.deviceId),
      distinctUntilChanged(),
      switchMap((id) =>
        this.resources.getResources(
          this.params$.pipe(
            map((p) => p.filter),
            distinctUntilChanged(),
          ),
          this.scroll$,
          id,
        ),
      ),
      switchMap((items) =>
        items.length === 0
          ? of([] as Shown[])
          : of(items).pipe(
              map((list) => {
                // All timestamps are collected first because checkIsNewDate takes the whole list
                // and a position. The information is read once per emission, so a row shows what
                // was known at that moment.
                const stamps = list.map((m) => m.information.value?.['itemTimestamp'] as number | undefined);
                return list.map((media, i) => ({
                  media,
                  info: media.information.value,
                  header: checkIsNewDate(stamps, i, this.zone),
                  label: stamps[i] == null ? null : dayLabel(stamps[i]!, this.today, this.zone),
                }));
              }),
            ),
      ),
    ),
    { initialValue: [] as Shown[] },
  );

  /**
   * The first filter also triggers the scroll, which is harmless at the top. The delay leaves time
   * for rendering, and the optional calls cover a page without a grid.
   */
  constructor() {
    // A new filter scrolls the grid back to its top.
    this.params$
      .pipe(
        map((p) => p.filter),
        distinctUntilChanged(),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(() =>
        setTimeout(() => this.host.nativeElement.querySelector('.grid')?.scrollTo?.(0, 0), 100),
      );
  }

  /**
   * Only the filter changes; camera, group and colour are carried over from the current route.
   */
  showByFilter(filter: string): void {
    const p = this.params()!;
    void this.tablet.pushSettings('camera-gallery', [p.deviceId, p.groupId, filter, p.color]);
  }

  selectMedia(uid: string): void {
    this.selectedMedia.set(toggleSelection(this.selectedMedia(), uid));
  }

  /**
   * The position becomes the index of the detail page, from which its steps to neighbours are
   * counted.
   */
  openMedia(uid: string, position: number): void {
    const p = this.params()!;
    void this.tablet.pushSettings('camera-gallery-detail', [uid, p.deviceId, p.groupId, p.filter, position]);
  }

  /**
   * With nothing selected a tap opens the recording; with one selected, tapping another makes two,
   * and unmarking the last returns taps to opening.
   */
  tap(uid: string, position: number): void {
    if (this.selectedMedia().length > 0) this.selectMedia(uid);
    else this.openMedia(uid, position);
  }

  /**
   * The selection is read when the callback runs, not when the dialog opens.
   */
  showDeleteConfirmationModal(): void {
    void this.popIn.showAlertModal(
      () => this.deleteSelectedResources(),
      'CAMERA.RESOURCES.ALERT.TITLE',
      'CAMERA.RESOURCES.ALERT.MESSAGE',
      'CAMERA.RESOURCES.ALERT.DIALOG_CANCEL',
      'CAMERA.RESOURCES.ALERT.DIALOG_OK',
    );
  }

  deleteSelectedResources(): void {
    // One request per recording, each with its own catch, so a failed removal does not stop the
    // others.
    for (const uid of this.selectedMedia()) this.resources.removeResources([uid]).catch(() => undefined);
    // Runs without waiting for the removals, so the page leaves selection mode at once.
    this.selectedMedia.set([]);
  }

  cancelAction(): void {
    this.selectedMedia.set([]);
  }

  goToCamera(): void {
    const p = this.params()!;
    void this.tablet.pushDetail('device-details', [p.deviceId, p.groupId]);
  }

  /**
   * The wrapper hides the Ionic element from the resource stream, which gets only a complete
   * function. Until that is called, the infinite scroll stays in its loading state and asks for no
   * further items.
   */
  loadMore(event: Event): void {
    const target = event.target as HTMLIonInfiniteScrollElement;
    this.scroll$.next({ complete: () => void target.complete() });
  }

  thumbnail(m: ResourceItem): string {
    return m.generateThumbnail();
  }
}
