/*
 * Three pages of the detail outlet that together replace the background picture. The first shows
 * the current picture and leads to the choice of a source; the second takes a picture directly or
 * leads on to the third, the default gallery. Both choosing pages turn the selected address into a
 * Blob, give it to SettingsService and push the first page again. No picture is passed between the
 * pages: the first one reads the address that the service publishes.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BackgroundSelectorComponent, DefaultGalleryImagesComponent } from '../browsing/group-pictures';
import { GenericSettingsMenuComponent } from '../presentation/blocks/frames.component';
import { TabletService } from '../shell';
import { ImageToBlobPipe } from '../shell/background/image-to-blob.pipe';
import { ImageToolsService } from '../shell/background/image-tools.service';
import { SettingsService } from '../shell/background/settings.service';
import { landscape } from './settings-common';

/** The picture behind the interface, and the way to another one. */
@Component({
  selector: 'bg-background',
  imports: [AsyncPipe, TranslatePipe, GenericSettingsMenuComponent, ImageToBlobPipe],
  template: `
    <kt-generic-settings-menu [title]="'BACKGROUND.TITLE' | translate" [hideBackArrow]="hideBack()">
      <div class="current">
        @if (settings.backgroundFullPath$ | async; as address) {
          @if (address | imageToBlob | async; as shown) {
            <img alt="" data-testid="background-current" [src]="shown" />
          }
        }
        <button
          type="button"
          class="gallery"
          data-testid="background-change"
          [attr.aria-label]="'BACKGROUND.SELECT_PICTURE' | translate"
          (click)="change()"
        >
          <i class="kt-icon-interface-gallery-video" aria-hidden="true"></i>
        </button>
      </div>
    </kt-generic-settings-menu>
  `,
  styleUrl: './background.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackgroundPage {
  /**
   * Public because the template subscribes to backgroundFullPath$ itself; the async pipe ends that
   * subscription with the page.
   */
  readonly settings = inject(SettingsService);
  private readonly tablet = inject(TabletService);
  readonly hideBack = landscape();

  change(): void {
    void this.tablet.pushDetail('background-image-source');
  }
}

/** Where the new picture comes from. */
@Component({
  selector: 'bg-background-image-source',
  imports: [TranslatePipe, GenericSettingsMenuComponent, BackgroundSelectorComponent],
  template: `
    <kt-generic-settings-menu [title]="'BACKGROUND.TITLE' | translate">
      <kt-background-selector
        (goToDefaultGallery)="goToDefaultGallery()"
        (selectBackground)="selectBackground($event)"
      />
    </kt-generic-settings-menu>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackgroundImageSourcePage {
  private readonly tablet = inject(TabletService);
  private readonly images = inject(ImageToolsService);
  private readonly settings = inject(SettingsService);

  goToDefaultGallery(): void {
    void this.tablet.pushDetail('background-default-gallery');
  }

  /**
   * Reads the picture before anything else, so a failure changes neither the page nor the stored
   * background. After a successful read it waits for the navigation and then saves.
   */
  async selectBackground(address: string): Promise<void> {
    let picture: Blob;
    try {
      picture = await this.images.getBlobFromUrl(address);
    } catch {
      return; // the page stays and the background with it
    } finally {
      // An object URL keeps its data in memory until it is revoked. The finally block runs after a
      // successful read and also after the return in the catch, so the address is released either
      // way. Revoking before the read has finished would break it, and afterwards the address
      // cannot be loaded again. Ordinary addresses hold no such memory and are left alone.
      if (address.startsWith('blob:')) URL.revokeObjectURL(address);
    }
    await this.tablet.pushDetail('background');
    await this.settings.saveBackground(picture);
  }
}

/** The pictures that come with the theme. */
@Component({
  selector: 'na-background-default-gallery-images',
  imports: [TranslatePipe, GenericSettingsMenuComponent, DefaultGalleryImagesComponent],
  template: `
    <kt-generic-settings-menu [title]="'DEFAULT_PICTURES' | translate">
      <kt-default-gallery-images backgroundType="BACKGROUND" (selectImage)="onSelectImage($event)" />
    </kt-generic-settings-menu>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackgroundDefaultGalleryPage {
  private readonly tablet = inject(TabletService);
  private readonly images = inject(ImageToolsService);
  private readonly settings = inject(SettingsService);

  /**
   * Unlike the source page, this one starts the save before navigating and does not wait for it,
   * so the background page may appear while the picture is still being stored.
   */
  async onSelectImage(address: string): Promise<void> {
    try {
      // A failed read jumps to the catch before the save, so the old background and this page both
      // stay.
      const picture = await this.images.getBlobFromUrl(address);
      void this.settings.saveBackground(picture);
      await this.tablet.pushDetail('background');
    } catch (e) {
      // Logs just the message of an Error, and a fixed word for anything else that was thrown.
      console.error('Error on select image', e instanceof Error ? e.message : 'error');
    }
  }
}
