import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DeviceItem, DeviceService, GroupService, ServerService, type Information } from '../../../data';
import { CAMERA_TIMES } from './camera-request';
import { SnapshotFeed } from './camera-view';
import type { WidgetRecord } from './cameras-list';

@Component({
  selector: 'ca-camera-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @if (info(); as i) {
      <section class="ca-widget" data-testid="camera-widget" [attr.data-device]="widget()?.deviceId">
        <header>
          <span class="title">{{ i['itemName'] }}</span>
          @if (groupName(); as g) {
            <span class="group">{{ g }}</span>
          }
        </header>
        @if (i['isImage'] === true) {
          <div class="ca-area" (click)="wakeCameraUp()">
            <img
              alt=""
              data-testid="camera-picture"
              [src]="feed.imageUrl() ?? feed.loadingImage"
              (load)="feed.imageUrl() && feed.loaded(true)"
              (error)="feed.imageUrl() && feed.loaded(false)"
            />
          </div>
        } @else {
          <p class="ca-no-image">{{ 'CAMERA_NO_IMAGE_BY_IMAGE' | translate }}</p>
        }
      </section>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .ca-widget {
      background: rgba(255, 255, 255, 0.06);
      border-radius: 12px;
      padding: 12px;
      color: #fff;
    }
    header {
      display: flex;
      justify-content: space-between;
      gap: 8px;
      margin-bottom: 8px;
    }
    .title {
      font-weight: 600;
    }
    .group {
      color: #cacaca;
    }
    .ca-area {
      position: relative;
      aspect-ratio: 16 / 9;
      background: #1b1f22;
      border-radius: 8px;
      overflow: hidden;
    }
    img {
      width: 100%;
      height: 100%;
      object-fit: contain;
      display: block;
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
  private readonly groups = inject(GroupService);
  private readonly server = inject(ServerService);
  readonly feed = new SnapshotFeed();
  private device: DeviceItem | null = null;
  readonly info = signal<Information | null>(null);
  readonly groupName = signal<string | null>(null);

  async ngOnInit(): Promise<void> {
    const w = this.widget();
    if (!w?.deviceId) return;
    const device = (this.device = this.devices.get(w.deviceId));
    device.information.subscribe((i) => this.info.set(i));
    if (w.groupId)
      this.groups
        .get(w.groupId)
        .information.subscribe((g) => this.groupName.set(g ? String(g['itemName'] ?? '--') : '--'));
    await this.server.pingServer();
    this.wakeCameraUp();
    this.feed.start(device, CAMERA_TIMES.cameraWidgetRefreshTime, CAMERA_TIMES.cameraWidgetErrorRefreshTime);
  }

  wakeCameraUp(): void {
    this.device
      ?.run('wakeCameraUp')
      .catch((e) => console.log('Ketrona-Debug: wakeCameraUp failed', String(e)));
  }
}
