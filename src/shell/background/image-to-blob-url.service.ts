import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { DesktopHostService } from '../desktop-host';
import { dataFolderFileOf, platformFolderAddress } from './background-rules';

/**
 * A picture address an image element can show. Inside the desktop host the page cannot read
 * the data folder's files itself: those come through the host's file messages as object
 * addresses, one per published address (so a new cache buster reads the file again).
 */
@Injectable({ providedIn: 'root' })
export class ImageToBlobUrlService {
  private readonly host = inject(DesktopHostService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly folder: Promise<string | null> = this.host.isDesktopHost
    ? this.host.getDataFolder().then(platformFolderAddress, () => null)
    : Promise.resolve(null);
  private readonly objectAddresses = new Map<string, Promise<string>>();

  async getImageBlobUrl(address: string, trusted = false): Promise<string | SafeResourceUrl> {
    const shown = await this.resolve(address);
    return trusted ? this.sanitizer.bypassSecurityTrustResourceUrl(shown) : shown;
  }

  private async resolve(address: string): Promise<string> {
    const file = dataFolderFileOf(address, await this.folder);
    if (!file) return address;
    let made = this.objectAddresses.get(address);
    if (!made) {
      made = this.host.readFile(file).then((bytes) => {
        const copy = new Uint8Array(bytes.byteLength);
        copy.set(bytes);
        return URL.createObjectURL(new Blob([copy.buffer]));
      });
      // Older readings of the same file are let go once a newer one exists.
      for (const [key, old] of this.objectAddresses)
        if (dataFolderFileOf(key, await this.folder) === file) {
          this.objectAddresses.delete(key);
          void old.then(
            (u) => URL.revokeObjectURL(u),
            () => undefined,
          );
        }
      this.objectAddresses.set(address, made);
    }
    return made;
  }
}
