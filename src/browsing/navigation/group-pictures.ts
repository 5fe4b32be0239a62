/*
 * Changes a group's picture from three sources: a chosen background, a gallery picture or a camera
 * still. Each page finds its group from the route and ends in the same service call, which resizes
 * the picture, uploads it, points the group at the new resource and removes the old one. The pages
 * start that call and close without waiting for it; the service is provided in root, so the work
 * outlives them.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injectable,
  OnDestroy,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom, map } from 'rxjs';
import { GroupItem, GroupService, ResourceService } from '../../data';
import { GenericSettingsMenuComponent, RoundButtonComponent } from '../../presentation';
import { TabletService } from '../../shell';
import { ImageToolsService } from '../../shell/background/image-tools.service';
import { BackgroundSelectorComponent, DefaultGalleryImagesComponent } from '../group-pictures';

/**
 * One side length for gallery, file and camera pictures alike, as they all pass through
 * changeGroupBackground.
 */
export const GROUP_PICTURE_SIDE = 100;

/** The resource descriptor a group picture is uploaded with. */
export function groupPictureDescriptor(groupUid: string) {
  // The file name depends only on the group, so repeated uploads for one group carry the same
  // name: group g1 gives groupBackgroundg1 each time. The uploads are told apart by the id of the
  // returned resource.
  return {
    fileName: `groupBackground${groupUid}`,
    application: 'ketronaV2',
    itemDescription: `Group background ${groupUid}`,
    tags: ['GROUP_PICTURE_IMAGE'],
    storageType: 'FILESYSTEM',
    associatedItemUID: groupUid,
  };
}

/** Cuts a picture to the group's square, uploads it and points the group at it. */
@Injectable({ providedIn: 'root' })
export class NavigationBackgroundSelectorService {
  private readonly images = inject(ImageToolsService);
  private readonly resources = inject(ResourceService);

  /**
   * Nothing of the group changes until the new resource exists: a failed upload leaves the custom
   * icon, the picture and the old resource as they were; the old resource goes only once the new
   * one is set.
   */
  async changeGroupBackground(source: string, group: GroupItem): Promise<void> {
    const square = await this.images.resizeImageInSquare(source, GROUP_PICTURE_SIDE);
    // Takes the first value the upload emits. An upload that fails, or completes without a value,
    // rejects here and ends the method before the group is touched.
    const resource = await firstValueFrom(this.resources.upload(square, groupPictureDescriptor(group.id)));
    const data = (group.information.value?.['itemData'] ?? {}) as Record<string, unknown>;
    // Noted before the new picture is set, because afterwards this entry may already name the new
    // resource. Anything but a string counts as no old picture.
    const old = typeof data['backgroundResourceId'] === 'string' ? data['backgroundResourceId'] : null;
    if (data['image'] !== undefined) await group.removeItemDataByKey(['image'] as unknown as string);
    await group.setBackgroundPicture(resource.id);
    // With old a and new b, a is removed; if both are a, nothing is, since that would delete the
    // picture just set. The removal is neither awaited nor allowed to fail the change, as the
    // group already has its new picture.
    if (old && old !== resource.id) void this.resources.removeResources([old]).catch(() => undefined);
  }
}

/**
 * Calls inject and toSignal, so it must run in an injection context, as the pages do in their
 * field initialisers. The signal holds null when the route has no group id, and the templates then
 * draw nothing that needs a group.
 */
function groupOfRoute() {
  const groups = inject(GroupService);
  return toSignal(
    inject(ActivatedRoute).paramMap.pipe(
      map((p) => (p.get('groupId') ? groups.get(p.get('groupId')!) : null)),
    ),
    { initialValue: null },
  );
}

/** Where a group's picture comes from: the gallery, a picture file, or a custom icon. */
@Component({
  selector: 'na-navigation-background-selector',
  imports: [AsyncPipe, TranslatePipe, GenericSettingsMenuComponent, BackgroundSelectorComponent],
  template: `
    @if (group(); as g) {
      @if (g.information | async; as info) {
        <kt-generic-settings-menu
          [hideBackArrow]="true"
          [title]="'NAVIGATION.GROUP_PICURE.TITLE' | translate"
          [subTitle]="$any(info['itemName'] ?? '')"
        >
          <kt-background-selector
            (goToDefaultGallery)="goToDefaultGallery(g)"
            (goToCustomIcons)="goToCustomIcons(g)"
            (selectBackground)="onSelectBackground($event, g)"
          />
        </kt-generic-settings-menu>
      }
    }
  `,
  styleUrl: './group-pictures.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavigationBackgroundSelectorPage {
  private readonly navigationBackgroundSelectorService = inject(NavigationBackgroundSelectorService);
  private readonly tabletService = inject(TabletService);
  readonly group = groupOfRoute();

  goToDefaultGallery(group: GroupItem): void {
    void this.tabletService.pushDetail('navigation-default-gallery', [group.id]);
  }
  /**
   * Opened with pushSettings, unlike the gallery, which goes through pushDetail.
   */
  goToCustomIcons(group: GroupItem): void {
    void this.tabletService.pushSettings('group-custom-icon-menu', [group.id]);
  }
  /**
   * Closes the page at once while the resize and upload go on; a failure of that work is swallowed
   * and the page does not report it.
   */
  onSelectBackground(source: string, group: GroupItem): void {
    void this.navigationBackgroundSelectorService.changeGroupBackground(source, group).catch(() => undefined);
    void this.tabletService.popDetail();
  }
}

/** The catalogue's room pictures for a group. */
@Component({
  selector: 'na-navigation-default-gallery-images',
  imports: [TranslatePipe, GenericSettingsMenuComponent, DefaultGalleryImagesComponent],
  template: `
    <kt-generic-settings-menu [title]="'DEFAULT_PICTURES' | translate">
      @if (group(); as g) {
        <kt-default-gallery-images backgroundType="GROUP_PICTURE" (selectImage)="onSelectImage($event, g)" />
      }
    </kt-generic-settings-menu>
  `,
  styleUrl: './group-pictures.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavigationDefaultGalleryPage {
  private readonly tabletService = inject(TabletService);
  private readonly imageToolsService = inject(ImageToolsService);
  private readonly navigationBackgroundSelectorService = inject(NavigationBackgroundSelectorService);
  readonly group = groupOfRoute();

  /**
   * The download is awaited before the page closes, the upload is not. A picture that cannot be
   * fetched becomes null, and the page then closes with the group unchanged.
   */
  async onSelectImage(address: string, group: GroupItem): Promise<void> {
    const data = await this.imageToolsService.getBase64FromUrl(address).catch(() => null);
    if (data)
      void this.navigationBackgroundSelectorService.changeGroupBackground(data, group).catch(() => undefined);
    void this.tabletService.popDetail();
  }
}

/** The computer's camera: its live picture and a save button that takes a still. */
@Component({
  selector: 'na-navigation-background-camera',
  imports: [TranslatePipe, GenericSettingsMenuComponent, RoundButtonComponent],
  template: `
    <kt-generic-settings-menu [title]="'NAVIGATION.GROUP_PICURE.TITLE' | translate">
      <div class="camera">
        <video #video autoplay playsinline muted data-testid="webcam"></video>
        @if (failed()) {
          <p class="failed">{{ 'BACKGORUND.PERMISSION_DENIED' | translate }}</p>
        }
        @if (group(); as g) {
          <kt-round-button
            class="save"
            data-testid="webcam-save"
            [label]="'SAVE' | translate"
            icon="kt-icon-interface-save"
            (action)="snap(g)"
          />
        }
      </div>
    </kt-generic-settings-menu>
  `,
  styleUrl: './group-pictures.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavigationBackgroundCameraPage implements OnInit, OnDestroy {
  private readonly tabletService = inject(TabletService);
  private readonly navigationBackgroundSelectorService = inject(NavigationBackgroundSelectorService);
  /**
   * A required view query throws when read before the view exists. It is read only after the await
   * in ngOnInit and on a click on the save button, by which time the template has been drawn.
   */
  private readonly video = viewChild.required<ElementRef<HTMLVideoElement>>('video');
  readonly group = groupOfRoute();
  readonly failed = signal(false);
  private stream: MediaStream | null = null;
  /**
   * Tells a camera request that is still pending that the page has gone.
   */
  private destroyed = false;

  async ngOnInit(): Promise<void> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
      // The permission question can outlast the page. By then ngOnDestroy has run without a stream
      // to stop, so the late stream is stopped here, or the camera would stay on.
      if (this.destroyed) return stream.getTracks().forEach((t) => t.stop());
      this.stream = stream;
      this.video().nativeElement.srcObject = stream;
    } catch {
      // Reached for a refused permission, a missing camera and a browser without mediaDevices
      // alike, since all of them throw inside the try.
      this.failed.set(true);
    }
  }

  // The camera is released with the page.
  ngOnDestroy(): void {
    this.destroyed = true;
    this.stream?.getTracks().forEach((t) => t.stop());
  }

  snap(group: GroupItem): void {
    const v = this.video().nativeElement;
    // Both sizes are 0 until the video knows its dimensions, and an empty canvas gives no usable
    // picture. The click is then ignored and the page stays open.
    if (!v.videoWidth || !v.videoHeight) return;
    const canvas = document.createElement('canvas');
    // The still takes the camera's own resolution, not the size at which the video is shown;
    // cutting it to the square is left to the service.
    canvas.width = v.videoWidth;
    canvas.height = v.videoHeight;
    canvas.getContext('2d')?.drawImage(v, 0, 0);
    // The data URL is made before the page is popped, so the upload no longer needs the video or
    // its stream.
    void this.navigationBackgroundSelectorService
      .changeGroupBackground(canvas.toDataURL('image/png'), group)
      .catch(() => undefined);
    void this.tabletService.popDetail();
  }
}
