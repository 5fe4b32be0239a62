import { DestroyRef, Directive, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import { BehaviorSubject, Subscription, combineLatest, switchMap, of } from 'rxjs';
import { DeviceItem, ServerService } from '../../../data';
import { LOADING_IMAGE_URI, DEFAULT_PREVIEW_IMAGE_URI } from './camera-request';
import { CameraService, ObjectUrlOwner } from './camera.service';

/** One view's snapshot loop: what its picture element shows, and the element's load reports. */
export class SnapshotFeed {
  private readonly cameras = inject(CameraService);
  private readonly server = inject(ServerService);
  private readonly loaded$ = new BehaviorSubject(false);
  private readonly urls = new ObjectUrlOwner();
  private sub: Subscription | null = null;
  /** Counts hand-overs and stops: a decode overtaken by a newer picture or a stop hands nothing over. */
  private handovers = 0;
  /** Readies a picture before the element gets it; a test hands in its own. */
  decode: (url: string) => Promise<void> = decodePicture;
  /** Decodes the picture behind an object address of this feed; a test hands in its own. */
  bitmap: (url: string) => Promise<ImageBitmap | null> = (url) => pictureBitmap(this.urls.pictureOf(url));
  /** The address the view shows; null before the first result. */
  readonly imageUrl = signal<string | null>(null);
  /** The view's canvas shows the picture (whose address it holds as `data-src`); else its element does. */
  readonly drawn = signal(false);
  private canvas: HTMLCanvasElement | null = null;
  readonly loadingImage = LOADING_IMAGE_URI;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  start(device: DeviceItem, period: number, errorPeriod: number): void {
    this.stop();
    const input$ = combineLatest([this.server.isLocalConnectionObservable, of(device)]).pipe(
      switchMap(([local, d]) => d.information.pipe(switchMap((info) => of([local, d, info] as const)))),
    );
    // Only a new address redraws the view: the loop's timers and fetches mark nothing.
    this.sub = this.cameras
      .snapshotLoop(input$, { period, errorPeriod, loadedWithError$: this.loaded$, urls: this.urls })
      .subscribe((url) => {
        // The element reports no second load for the same address; count it as shown.
        if (url === this.imageUrl()) return queueMicrotask(() => this.loaded(true));
        const handover = ++this.handovers;
        if (this.canvas && url.startsWith('blob:'))
          return void this.bitmap(url).then((picture) => this.draw(handover, url, picture));
        void this.decode(url).then(() => {
          if (handover === this.handovers) this.handOver(url);
        });
      });
  }

  /** Where the view draws its camera's pictures; null: its picture element shows them. */
  drawInto(canvas: HTMLCanvasElement | null): void {
    this.canvas = canvas;
  }

  /**
   * Puts a decoded picture on the view's canvas: the compositor shows it as it is, with no repaint
   * of the page nor raster of its tiles. A picture that cannot be decoded goes to the element, which
   * reports the failure.
   */
  private draw(handover: number, url: string, picture: ImageBitmap | null): void {
    const canvas = this.canvas;
    const context = canvas?.getContext('bitmaprenderer');
    if (handover !== this.handovers) return picture?.close();
    if (!picture || !canvas || !context) {
      picture?.close();
      return this.handOver(url);
    }
    // The canvas takes the picture's own size, so that it keeps its proportions in the area.
    if (canvas.width !== picture.width || canvas.height !== picture.height) {
      canvas.width = picture.width;
      canvas.height = picture.height;
    }
    context.transferFromImageBitmap(picture);
    // Named on the canvas itself: a new picture on a shown canvas redraws nothing of the view.
    canvas.setAttribute('data-src', url);
    this.imageUrl.set(url);
    this.drawn.set(true);
    this.loaded(true);
  }

  /** The picture element gets the address. */
  private handOver(url: string): void {
    this.drawn.set(false);
    this.imageUrl.set(url);
  }

  /** The picture element loaded what it was handed (or could not show it: a failure too). */
  loaded(ok: boolean): void {
    this.loaded$.next(!ok || this.imageUrl() === DEFAULT_PREVIEW_IMAGE_URI);
  }

  stop(): void {
    this.handovers++;
    this.sub?.unsubscribe();
    this.sub = null;
    this.urls.release();
  }
}

/**
 * Decodes a fetched picture away from the page's main thread before the element shows it: the
 * element then swaps to the new picture in one frame instead of repainting once more when it loads.
 * A picture that cannot be decoded is handed over all the same; the element reports the failure.
 */
export async function decodePicture(url: string): Promise<void> {
  if (!url.startsWith('blob:') || typeof Image === 'undefined') return;
  const img = new Image();
  img.src = url;
  if (typeof img.decode !== 'function') return;
  try {
    await img.decode();
  } catch {
    // shown all the same
  }
}

/** The decoded picture of `blob`; null when there is none, or it is no picture. */
export async function pictureBitmap(blob: Blob | null): Promise<ImageBitmap | null> {
  if (!blob || typeof createImageBitmap !== 'function') return null;
  try {
    return await createImageBitmap(blob);
  } catch {
    return null;
  }
}

/** Lends a view's canvas to its feed for the camera's pictures, while the canvas exists. */
@Directive({ selector: 'canvas[caPictureCanvas]' })
export class PictureCanvasDirective implements OnInit {
  readonly caPictureCanvas = input.required<SnapshotFeed>();
  private readonly canvas = inject<ElementRef<HTMLCanvasElement>>(ElementRef).nativeElement;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.caPictureCanvas().drawInto(null));
  }

  ngOnInit(): void {
    this.caPictureCanvas().drawInto(this.canvas);
  }
}

/**
 * Hands the picture element's load reports to its feed through plain listeners: a report only
 * paces the loop, and a template's listener would redraw the view after every picture.
 */
@Directive({ selector: 'img[caPictureReports]' })
export class PictureReportsDirective {
  readonly caPictureReports = input.required<SnapshotFeed>();

  constructor() {
    const img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
    const report = (ok: boolean) => {
      const feed = this.caPictureReports();
      if (feed.imageUrl()) feed.loaded(ok);
    };
    const onLoad = () => report(true);
    const onError = () => report(false);
    img.addEventListener('load', onLoad);
    img.addEventListener('error', onError);
    inject(DestroyRef).onDestroy(() => {
      img.removeEventListener('load', onLoad);
      img.removeEventListener('error', onError);
    });
  }
}
