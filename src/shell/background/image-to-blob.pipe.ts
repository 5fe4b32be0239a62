import { Pipe, PipeTransform, inject } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';
import { ImageToBlobUrlService } from './image-to-blob-url.service';

/** A picture address as one an image element can show (awaited with the async transform). */
@Pipe({ name: 'imageToBlob' })
export class ImageToBlobPipe implements PipeTransform {
  private readonly service = inject(ImageToBlobUrlService);

  transform(address: string | null | undefined, trusted = false): Promise<string | SafeResourceUrl | null> {
    return address ? this.service.getImageBlobUrl(address, trusted) : Promise.resolve(null);
  }
}
