/*
 * Shows one recording named by the route and lets the user step to a neighbour, delete it or
 * return to the gallery. The route parameters feed params$, from which view looks up the recording
 * and follows its information while the server connection is known; a null view renders nothing.
 * Stepping and returning navigate with new parameters instead of changing local state, so the
 * position in the list travels in the route as index. A swipe is judged from a pointerdown and
 * pointerup pair that share start.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { map, of, shareReplay, switchMap } from 'rxjs';
import {
  ResourceService,
  ResourceType,
  ServerManagerService,
  ServerTimeService,
  inServerZone,
  serverNow,
} from '../../../data';
import { LumodatePipe } from '../../../presentation/lumodate/lumodate.service';
import { PopInService, TabletService } from '../../../shell';
import { dayLabel } from './gallery';

/**
 * Colours the border of the round keys and is also handed to the gallery as its colour parameter
 * on the way back.
 */
const GALLERY_COLOUR = '#00aae1';
/**
 * Least sideways travel of a swipe, in CSS pixels; exactly 50 already counts.
 */
const SWIPE_PX = 50;

/** One recorded picture or video, full size; a swipe steps to the next or previous one. */
@Component({
  selector: 'ca-camera-gallery-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, LumodatePipe],
  template: `
    @if (view(); as v) {
      <div class="ca-media" (pointerdown)="swipeStart($event)" (pointerup)="swipeEnd($event)">
        <header>
          <span class="day">
            @if (v.label) {
              {{ v.label | translate }}
            } @else {
              {{ v.timestamp | lumodate: undefined : zone }}
            }
          </span>
          <span class="time">{{ v.time }}</span>
          <button type="button" class="key" [attr.aria-label]="'BACK' | translate" (click)="goBack(v.filter)">
            <i class="kt-icon-interface-chevron-down"></i>
          </button>
        </header>
        <div class="frame">
          @if (v.type === 'VIDEO') {
            <video
              controls
              autoplay
              muted
              playsinline
              preload="auto"
              [poster]="v.poster"
              [src]="v.url"
            ></video>
          } @else {
            <img alt="" data-testid="media-picture" [src]="v.url" />
          }
        </div>
        <footer>
          <button
            type="button"
            class="key"
            data-testid="delete"
            [attr.aria-label]="'DELETE' | translate"
            (click)="showDeleteConfirmationModal(v.id)"
          >
            <i class="kt-icon-interface-delete"></i>
          </button>
        </footer>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
      background: #000;
      color: #fff;
    }
    .ca-media {
      display: flex;
      flex-direction: column;
      height: 100%;
      touch-action: pan-y;
    }
    header {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 12px 16px;
    }
    .time {
      color: #cacaca;
    }
    header .key {
      margin-left: auto;
    }
    .frame {
      flex: 1;
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 0;
    }
    /* Full size: a small recording is scaled up to the frame, never shown at its own few pixels. */
    img,
    video {
      width: 100%;
      height: 100%;
      object-fit: contain;
    }
    footer {
      display: flex;
      justify-content: flex-end;
      padding: 12px 16px;
    }
    .key {
      width: 48px;
      height: 48px;
      border-radius: 50%;
      border: 2px solid ${GALLERY_COLOUR};
      background: rgba(255, 255, 255, 0.06);
      color: #fff;
      font-size: 22px;
      cursor: pointer;
    }
  `,
})
export class GalleryDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly resources = inject(ResourceService);
  private readonly serverManager = inject(ServerManagerService);
  private readonly tablet = inject(TabletService);
  private readonly popIn = inject(PopInService);
  private readonly serverTime = inject(ServerTimeService);
  /** The server's now and zone when the page opened: the recording's day and time are the server's. */
  private readonly today = serverNow(this.serverTime.current());
  readonly zone = this.serverTime.current().zone;
  /**
   * Where the current gesture began, null between gestures.
   */
  private start: { x: number; y: number } | null = null;

  /**
   * Absent parameters fall back to empty ids, ALL_TYPES and index 0. The filter is only cast, so
   * an unknown text passes through as it is. Sharing with replay gives params and view the same
   * latest value from one subscription to the route.
   */
  private readonly params$ = this.route.paramMap.pipe(
    map((p) => ({
      resourceId: p.get('resourceId') ?? '',
      deviceId: p.get('deviceId') ?? '',
      groupId: p.get('groupId') ?? '',
      filter: (p.get('filter') as ResourceType) || ResourceType.ALL_TYPES,
      index: Number(p.get('index') ?? 0),
    })),
    shareReplay(1),
  );
  /**
   * The handlers read this with a non-null assertion, which relies on the route delivering its
   * parameters as soon as it is subscribed to.
   */
  readonly params = toSignal(this.params$);

  /**
   * A step may only change the route parameters, so the outer switchMap lets go of the previous
   * recording before following the next.
   */
  readonly view = toSignal(
    this.params$.pipe(
      switchMap((p) => {
        const media = this.resources.get(p.resourceId);
        // Each emission of the connection subscribes to the information anew and so generates both
        // addresses again; while there is no connection the view is null.
        return this.serverManager.connectionInformation.pipe(
          switchMap((c) => (c ? media.information : of(null))),
          map((info) => {
            if (!info) return null;
            const ts = Number(info['itemTimestamp']);
            // An empty label makes the template print the full date through lumodate instead. Day
            // and time both use the server's zone, so they cannot disagree around midnight.
            return {
              id: media.id,
              filter: p.filter,
              type: info['resourceType'],
              url: media.generateURL(),
              poster: media.generateThumbnail(),
              timestamp: ts,
              label: dayLabel(ts, this.today, this.zone),
              time: inServerZone(ts, this.zone).format('HH:mm'),
            };
          }),
        );
      }),
    ),
  );

  /**
   * The filter comes from the view and the ids from the route, so the gallery reopens on the same
   * camera with the same selection of types.
   */
  goBack(filter: string): void {
    const p = this.params()!;
    void this.tablet.pushSettings('camera-gallery', [p.deviceId, p.groupId, filter, GALLERY_COLOUR]);
  }

  swipeStart(e: PointerEvent): void {
    this.start = { x: e.clientX, y: e.clientY };
  }

  /**
   * From x 300 to 230 with y moving 20, dx is -70 and the next recording opens. With y moving 90
   * the gesture counts as vertical, and with dx of -40 it is too short; both are ignored.
   */
  swipeEnd(e: PointerEvent): void {
    if (!this.start) return;
    const dx = e.clientX - this.start.x;
    const dy = e.clientY - this.start.y;
    // Cleared before the checks, so a rejected gesture leaves no start behind for a later
    // pointerup.
    this.start = null;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy)) return;
    const p = this.params()!;
    if (dx < 0) void this.getNextResource(p.filter, p.index);
    else void this.getPreviousResource(p.filter, p.index);
  }

  /**
   * No upper bound is checked here: past the last recording the lookup yields no id and step does
   * nothing.
   */
  async getNextResource(filter: ResourceType, index: number): Promise<void> {
    await this.step(filter, index, 1);
  }

  /**
   * Index 0 has no predecessor, so the lookup is not even asked.
   */
  async getPreviousResource(filter: ResourceType, index: number): Promise<void> {
    if (index > 0) await this.step(filter, index, -1);
  }

  /** Shows the neighbour picture in place of this one; without one, this one stays. */
  private async step(filter: ResourceType, index: number, by: 1 | -1): Promise<void> {
    // Read before the await, so the ids stay those of the recording the step started from, even if
    // the route changes meanwhile.
    const p = this.params()!;
    const uid = await (by > 0
      ? this.resources.getNextResourceId(p.deviceId, filter, index)
      : this.resources.getPreviousResourceId(p.deviceId, filter, index));
    // The new index must move together with the id, since the next step counts from it: a step
    // forward from 5 pushes 6, a step back pushes 4.
    if (uid)
      await this.tablet.pushSettings('camera-gallery-detail', [
        uid,
        p.deviceId,
        p.groupId,
        filter,
        index + by,
      ]);
  }

  /**
   * Deletion is only handed over as a callback, bound to the recording shown when the dialog was
   * requested.
   */
  showDeleteConfirmationModal(uid: string): void {
    void this.popIn.showAlertModal(
      () => void this.deleteResource(uid),
      'CAMERA.RESOURCES.ALERT.TITLE',
      'CAMERA.RESOURCES.ALERT.MESSAGE',
      'CAMERA.RESOURCES.ALERT.DIALOG_CANCEL',
      'CAMERA.RESOURCES.ALERT.DIALOG_OK',
    );
  }

  async deleteResource(uid: string): Promise<void> {
    // A failed removal is swallowed, so the page goes back in either case, but not before the
    // request has settled.
    await this.resources.removeResources([uid]).catch(() => undefined);
    history.back();
  }
}
