import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal, toObservable } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { DetailHeaderComponent, SwipeDirective } from '../../../presentation';
import { NavigationEnd, Router } from '@angular/router';
import { distinctUntilChanged, filter, firstValueFrom, map, of, skip, startWith, switchMap } from 'rxjs';
import { DeviceItem, DeviceService, GroupItem, ServerService, type Information } from '../../../data';
import { TabletService } from '../../../shell';
import { DesktopHostService } from '../../../shell/desktop-host';
import { CAMERA_TIMES, videoAddressWithCredentials } from './camera-request';
import { PictureReportsDirective, SnapshotFeed } from './camera-view';
import { LiveView } from './live-view';
import { MPEG1_PLAYER, RESTREAM_ADDRESS, restreamAddress } from './mpeg1-player';
import { cameraDetailView, type CameraDetailView } from './camera-detail.view';

@Component({
  selector: 'ca-camera-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, DetailHeaderComponent, SwipeDirective, PictureReportsDirective],
  templateUrl: './camera-detail.component.html',
  styleUrl: './camera-detail.component.scss',
})
export class CameraDetailComponent implements AfterViewInit, OnDestroy {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly color = input<string>('');

  private readonly host = inject(DesktopHostService);
  private readonly devices = inject(DeviceService);
  private readonly server = inject(ServerService);
  private readonly tablet = inject(TabletService);
  private readonly createPlayer = inject(MPEG1_PLAYER);
  private readonly element = inject(ElementRef<HTMLElement>);
  private readonly router = inject(Router);
  readonly feed = new SnapshotFeed();

  readonly hostCanPlay = signal(this.host.isDesktopHost);
  readonly photoShoot = signal(false);
  readonly videoWrapper = viewChild<ElementRef<HTMLElement>>('videoWrapper');

  private readonly information = toSignal(
    toObservable(this.device).pipe(switchMap((d) => d?.information ?? of(null))),
    { initialValue: null as Information | null },
  );
  readonly view = computed<CameraDetailView | null>(() =>
    cameraDetailView(this.information(), this.photoShoot()),
  );

  private live: LiveView | null = null;
  private photoTimer: ReturnType<typeof setTimeout> | null = null;
  private videoUrl = '';

  constructor() {
    // The detail outlet's container pads its content; the camera takes the full width.
    queueMicrotask(() => {
      const container = this.element.nativeElement.parentElement?.parentElement;
      if (container) container.style.padding = '0';
    });
    void this.server.pingServer();
    // The toolkit's outlet keeps a closed page alive for a later visit: the camera stops when
    // its page leaves the detail outlet and starts again when it comes back.
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd),
        map(() => this.shownInDetail()),
        startWith(true),
        distinctUntilChanged(),
        skip(1),
        takeUntilDestroyed(),
      )
      .subscribe((shown) => (shown ? this.start() : this.stop()));
  }

  private shownInDetail(): boolean {
    const detail = this.router.parseUrl(this.router.url).root.children['detail'];
    const [page, id] = detail?.segments.map((s) => s.path) ?? [];
    return page === 'device-details' && id === this.device()?.id;
  }

  ngAfterViewInit(): void {
    this.start();
  }

  private start(): void {
    const device = this.device();
    if (!device) return;
    this.hostCanPlay.set(this.host.isDesktopHost);
    this.wakeCameraUp(device);
    if (!this.hostCanPlay()) return this.startSnapshots(device);
    let playAt = RESTREAM_ADDRESS;
    this.live = new LiveView({
      stopTranscode: () => this.host.stopTranscode(),
      transcode: async (address) => {
        // The host answers with the stream's own key; without it the restream lets nobody watch.
        playAt = restreamAddress(await this.host.transcode(address));
      },
      credentials: () => firstValueFrom(this.devices.getUserPassword(device.id)),
      videoUrl: () => this.getVideoUrl(device),
      createPlayer: () => {
        const wrapper = this.videoWrapper()?.nativeElement;
        if (!wrapper) throw new Error('No video element');
        return this.createPlayer(wrapper, playAt);
      },
      startSnapshots: () => this.startSnapshots(device),
      withCredentials: videoAddressWithCredentials,
    });
    void this.live.start();
  }

  private stop(): void {
    void this.live?.close();
    this.live = null;
    this.feed.stop();
  }

  ngOnDestroy(): void {
    this.stop();
    if (this.photoTimer) clearTimeout(this.photoTimer);
  }

  private startSnapshots(device: DeviceItem): void {
    this.hostCanPlay.set(false);
    this.feed.start(device, CAMERA_TIMES.cameraDetailRefreshTime, CAMERA_TIMES.cameraWidgetErrorRefreshTime);
  }

  private async getVideoUrl(device: DeviceItem): Promise<string> {
    const local = await this.server.pingServer();
    const url = await device.run('getVideoURL', [!local, null]);
    this.videoUrl = typeof url === 'string' ? url : '';
    return this.videoUrl;
  }

  wakeCameraUp(device = this.device()): void {
    device?.run('wakeCameraUp').catch((e) => console.log('Ketrona-Debug: wakeCameraUp failed', String(e)));
  }

  tilt(direction: 'swipeup' | 'swipedown' | 'swipeleft' | 'swiperight'): void {
    if (!this.view()?.isMove) return;
    const command = {
      swipeup: 'moveUp',
      swipedown: 'moveDown',
      swipeleft: 'moveLeft',
      swiperight: 'moveRight',
    }[direction];
    void this.device()?.run(command, [10]);
  }

  zoom(scale: number): void {
    if (!this.view()?.isZoom) return;
    void this.device()?.run(scale > 1 ? 'zoomIn' : 'zoomOut', [null]);
  }

  zoomWheel(event: WheelEvent): void {
    if (!this.view()?.isZoom) return;
    event.preventDefault();
    void this.device()?.run(event.deltaY < 0 ? 'zoomIn' : 'zoomOut', [null]);
  }

  recordImage(): void {
    if (this.photoShoot()) return;
    this.photoShoot.set(true);
    this.photoTimer = setTimeout(() => this.photoShoot.set(false), 250);
    void this.device()?.run('recordImage', [{}]);
  }

  goToCameraGallery(): void {
    const d = this.device();
    if (!d) return;
    void this.tablet.pushSettings('camera-gallery', [
      d.id,
      this.group()?.id ?? '',
      'ALL_TYPES',
      this.color(),
    ]);
  }

  recordVideo(): void {
    void this.device()?.run('recordVideo', [{ 'record.type': '1', 'video.format': 'H.264' }]);
  }
}
