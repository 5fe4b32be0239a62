import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { DesktopHostService } from '../desktop-host';
import { KetronaStorageService } from '../storage/ketrona-storage.service';
import { STORAGE_KEYS } from '../storage/storage-keys';
import { FirebaseAnalyticsService } from '../trace/analytics.service';
import {
  BACKGROUND_FILE_NAME,
  DEFAULT_BACKGROUND,
  backgroundFileAddress,
  base64OfDataAddress,
  platformFolderAddress,
} from './background-rules';
import { ImageToolsService } from './image-tools.service';

/** The background picture behind every page and the page-transition switch. */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly host = inject(DesktopHostService);
  private readonly storage = inject(KetronaStorageService);
  private readonly analytics = inject(FirebaseAnalyticsService);
  private readonly images = inject(ImageToolsService);

  readonly backgroundImagePath = BACKGROUND_FILE_NAME;
  readonly defaultBackground = DEFAULT_BACKGROUND;
  readonly platformPath$: Promise<string | null> = this.host.isDesktopHost
    ? this.host.getDataFolder().then(platformFolderAddress, () => null)
    : Promise.resolve(null);
  backgroundKey = '';
  readonly backgroundFullPath$ = new BehaviorSubject<string>(DEFAULT_BACKGROUND);
  readonly transition$: Observable<boolean | null> = this.storage.get<boolean>(STORAGE_KEYS.hasTransition);
  private lastKey = 0;

  constructor() {
    void this.loadBackground();
  }

  /** At start: the file picture when the host has one, else the default. */
  async loadBackground(): Promise<void> {
    if (!this.host.isDesktopHost) return this.setDefaultBackground();
    try {
      const bytes = await this.host.readFile(BACKGROUND_FILE_NAME);
      if (bytes === null || bytes === undefined) this.setDefaultBackground();
      else await this.onChangeBackground();
    } catch {
      // no picture stored yet: the default stays
    }
  }

  setDefaultBackground(): void {
    this.backgroundFullPath$.next(DEFAULT_BACKGROUND);
  }

  async onChangeBackground(address?: string): Promise<void> {
    let published = address;
    if (published === undefined) {
      // Strictly growing, so two saves in one millisecond still reload the picture.
      this.lastKey = Math.max(Date.now(), this.lastKey + 1);
      this.backgroundKey = String(this.lastKey);
      const folder = await this.platformPath$;
      if (!folder) return;
      published = backgroundFileAddress(folder, this.backgroundKey);
    }
    this.backgroundFullPath$.next(published.replace(/ /g, '%20'));
    this.analytics.logEvent('background_changed', { description: 'Background changed' });
  }

  /** Stores the centred square (at most 1024 px) of a picture and shows it. */
  async saveBackground(picture: Blob): Promise<void> {
    const address = await this.images.getBase64FromBlob(picture);
    const square = await this.images.resizeImageInSquare(address, undefined, 1024);
    if (!this.host.isDesktopHost) {
      console.log("Can't save background on this platform");
      return;
    }
    try {
      const data = base64OfDataAddress(await this.images.getBase64FromBlob(square));
      await this.host.writeFile(BACKGROUND_FILE_NAME, data);
      await this.onChangeBackground();
    } catch (e) {
      console.error('Background not saved', e instanceof Error ? e.message : 'error');
    }
  }

  updateScreenTransition(on: boolean): void {
    void this.storage.set(STORAGE_KEYS.hasTransition, on);
  }
}
