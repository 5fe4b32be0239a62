/*
 * Shows one camera's snapshots in a dashboard widget. On init it looks up the device the widget
 * record names, pings the server, wakes the camera and starts the feed's snapshot loop. The feed's
 * signals carry each result to the template, which shows a canvas for drawn pictures and an image
 * element for the rest; the element's load reports go back to the feed and pace the next request.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DeviceItem, DeviceService, ServerService } from '../../../data';
import {
  GenericWidgetSkeletonComponent,
  PresentationShell,
  informationOf,
  type WidgetRecord,
} from '../../../presentation';
import { CAMERA_TIMES } from './camera-request';
import { PictureCanvasDirective, PictureReportsDirective, SnapshotFeed } from './camera-view';

/**
 * The canvas is hidden by a class, not removed: the feed draws only into a canvas it was lent
 * beforehand, so one created once `drawn()` is true would never get its first picture.
 */
@Component({
  selector: 'ca-camera-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, GenericWidgetSkeletonComponent, PictureReportsDirective, PictureCanvasDirective],
  template: `
    @if (info(); as i) {
      <!-- The dashboard's widget frame: title, group line, and a press on the body opens the camera. -->
      <kt-generic-widget-skeleton [widget]="widget()">
        <div class="ca-widget" data-testid="camera-widget" [attr.data-device]="widget()?.deviceId">
          @if (i['isImage'] === true) {
            <div class="ca-area" data-testid="camera-area" (click)="tapped()">
              <!-- The camera's pictures go on the canvas; the element shows the loading and default pictures. -->
              <canvas
                [caPictureCanvas]="feed"
                [class.ca-hidden]="!feed.drawn()"
                [attr.data-testid]="feed.drawn() ? 'camera-picture' : null"
              ></canvas>
              @if (!feed.drawn()) {
                <img
                  alt=""
                  draggable="false"
                  data-testid="camera-picture"
                  [src]="feed.imageUrl() ?? feed.loadingImage"
                  [caPictureReports]="feed"
                />
              }
            </div>
          } @else {
            <p class="ca-no-image">{{ 'CAMERA_NO_IMAGE_BY_IMAGE' | translate }}</p>
          }
        </div>
      </kt-generic-widget-skeleton>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .ca-widget {
      flex: 1;
      min-width: 0;
    }
    .ca-area {
      position: relative;
      aspect-ratio: 16 / 9;
      background: #1b1f22;
      border-radius: 8px;
      overflow: hidden;
      will-change: transform;
    }
    img,
    canvas {
      width: 100%;
      height: 100%;
      object-fit: contain;
      display: block;
    }
    .ca-hidden {
      display: none;
    }
    .ca-no-image {
      color: #cacaca;
      margin: 0;
    }
  `,
})
export class CameraWidgetComponent implements OnInit {
  readonly widget = input<WidgetRecord | null>(null);
  private readonly devices = inject(DeviceService);
  private readonly server = inject(ServerService);
  private readonly shell = inject(PresentationShell);
  /**
   * Built in a field initializer because the feed calls `inject()`, which needs an injection
   * context; this also ties its stop to the component's destruction.
   */
  readonly feed = new SnapshotFeed();
  private readonly device = signal<DeviceItem | null>(null);
  readonly info = informationOf(this.device);

  /**
   * The device is set before the ping is awaited, so the frame can appear meanwhile and
   * `wakeCameraUp` finds its device. A record without a `deviceId` leaves the widget empty.
   */
  async ngOnInit(): Promise<void> {
    const w = this.widget();
    if (!w?.deviceId) return;
    const device = this.devices.get(w.deviceId);
    this.device.set(device);
    await this.server.pingServer();
    this.wakeCameraUp();
    this.feed.start(device, CAMERA_TIMES.cameraWidgetRefreshTime, CAMERA_TIMES.cameraWidgetErrorRefreshTime);
  }

  /** A tap on the picture wakes the camera, unless the touch scrolls the dashboard. */
  tapped(): void {
    if (!this.shell.scrolling()) this.wakeCameraUp();
  }

  /**
   * Not awaited by its callers: a rejected call is only logged and the snapshot loop runs on.
   * Without a device the whole chain is skipped.
   */
  wakeCameraUp(): void {
    this.device()
      ?.run('wakeCameraUp')
      .catch((e) => console.log('Ketrona-Debug: wakeCameraUp failed', String(e)));
  }
}
