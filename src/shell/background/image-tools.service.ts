import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { squareCrop } from './background-rules';

/** Data addresses of pictures, pictures of addresses, and the centred square crop. */
@Injectable({ providedIn: 'root' })
export class ImageToolsService {
  private readonly http = inject(HttpClient);

  getBase64FromBlob(blob: Blob): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });
  }

  getBlobFromUrl(address: string): Promise<Blob> {
    return firstValueFrom(this.http.get(address, { responseType: 'blob' }));
  }

  async getBase64FromUrl(address: string): Promise<string> {
    return this.getBase64FromBlob(await this.getBlobFromUrl(address));
  }

  /** The centred square of the picture as a PNG, at the target side or at most `maxSide`. */
  resizeImageInSquare(address: string, targetSide?: number, maxSide = 1024): Promise<Blob> {
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => {
        const { sx, sy, side, target } = squareCrop(
          image.naturalWidth,
          image.naturalHeight,
          maxSide,
          targetSide,
        );
        const canvas = document.createElement('canvas');
        canvas.width = target;
        canvas.height = target;
        const context = canvas.getContext('2d');
        if (!context) return reject(new Error('No drawing surface'));
        context.drawImage(image, sx, sy, side, side, 0, 0, target, target);
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('Encoding failed'))), 'image/png');
      };
      image.onerror = (e) => reject(e instanceof Event ? new Error('The picture could not be loaded') : e);
      image.src = address;
    });
  }
}
