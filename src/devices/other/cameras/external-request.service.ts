import { Injectable } from '@angular/core';
import { BOUNDS, readChunks } from '../../../data/core';
import { inDesktopHost } from '../../../shell/desktop-host';
import type { RequestPlatform } from './camera-request';

/** A failed picture answer: its status and headers are what the caller reads. */
export class PictureRequestError extends Error {
  constructor(
    readonly status: number,
    readonly headers: Headers,
  ) {
    super(`Picture request failed with ${status}`);
    this.name = 'PictureRequestError';
  }
}

export type PictureFetch = (address: string, headers: Record<string, string>) => Promise<Blob>;

/**
 * Fetches one picture; inside the desktop host the host carries the request to the camera. A
 * picture larger than its bound is refused, read no further than that.
 */
export const browserPictureFetch: PictureFetch = async (address, headers) => {
  const answer = await fetch(address, { headers, credentials: 'include', cache: 'no-store' });
  if (!answer.ok) throw new PictureRequestError(answer.status, answer.headers);
  const { chunks } = await readChunks(answer, BOUNDS.pictureBytes);
  return new Blob(chunks as BlobPart[], { type: answer.headers.get('content-type') ?? '' });
};

/** Performs the single fetch of a camera picture in the way the running build allows. */
@Injectable({ providedIn: 'root' })
export class ExternalRequestService {
  private readonly platform: RequestPlatform = inDesktopHost() ? 'desktop' : 'dev';
  fetcher: PictureFetch = browserPictureFetch;

  whichPlatform(): RequestPlatform {
    return this.platform;
  }

  getJpegImageRequest(address: string, headers: Record<string, string>): Promise<Blob> {
    return this.fetcher(address, headers);
  }
}
