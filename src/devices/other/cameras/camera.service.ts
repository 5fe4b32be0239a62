import { Injectable, inject } from '@angular/core';
import {
  EMPTY,
  Observable,
  OperatorFunction,
  catchError,
  distinctUntilChanged,
  filter,
  from,
  map,
  of,
  switchMap,
  throwError,
  timer,
} from 'rxjs';
import { DATA_PORTS, DeviceItem, DeviceService, ServerManagerService, type Information } from '../../../data';
import {
  CameraPictureRequest,
  DEFAULT_PREVIEW_IMAGE_URI,
  pacingDelay,
  pictureAuthorization,
  remotePictureAddress,
  sameRestart,
} from './camera-request';
import { convertAuthenticateToObject, digestAuthorization, generateCnonce, requestTarget } from './digest';
import { ExternalRequestService, PictureRequestError } from './external-request.service';

export type CameraInput = readonly [isLocal: boolean, device: DeviceItem, information: Information | null];

/**
 * Owns the object address a loop shows: a new picture releases the previous one. A picture with the
 * same bytes as the one shown keeps its address, so the element neither decodes nor repaints it.
 * It keeps the shown picture itself (its address holds it anyway), never a copy of its bytes; the
 * bytes are read only to tell two pictures of the same size apart.
 */
export class ObjectUrlOwner {
  private current: string | null = null;
  private blob: Blob | null = null;
  /** Counts releases: a read still pending when the view let its picture go creates nothing. */
  private generation = 0;
  constructor(
    private readonly create: (b: Blob) => string = (b) => URL.createObjectURL(b),
    private readonly revoke: (u: string) => void = (u) => URL.revokeObjectURL(u),
  ) {}

  /** The address to show for `blob`; null when the owner was released while the bytes were read. */
  async show(blob: Blob): Promise<string | null> {
    const generation = this.generation;
    const same = await sameBytes(this.current ? this.blob : null, blob);
    if (generation !== this.generation) return null;
    if (this.current && same) return this.current;
    this.release();
    this.current = this.create(blob);
    this.blob = blob;
    return this.current;
  }

  /** The picture behind `url`, while it is the one this owner shows. */
  pictureOf(url: string): Blob | null {
    return url === this.current ? this.blob : null;
  }

  release(): void {
    this.generation++;
    if (this.current) this.revoke(this.current);
    this.current = null;
    this.blob = null;
  }
}

/** Whether two pictures hold the same bytes; one that cannot be read counts as another picture. */
async function sameBytes(a: Blob | null, b: Blob): Promise<boolean> {
  if (!a || a.size !== b.size) return false;
  try {
    const [x, y] = await Promise.all([a.arrayBuffer(), b.arrayBuffer()]).then(
      ([p, q]) => [new Uint8Array(p), new Uint8Array(q)] as const,
    );
    for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
    return x.length === y.length;
  } catch {
    return false;
  }
}

export interface SnapshotLoopOptions {
  period: number;
  errorPeriod: number;
  /** Flags of the picture element's loads (true = the default preview showed); current value first. */
  loadedWithError$: Observable<boolean>;
  urls: ObjectUrlOwner;
}

/** Camera pictures: the stages that turn a camera into a picture address, and the snapshot loop. */
@Injectable({ providedIn: 'root' })
export class CameraService {
  private readonly devices = inject(DeviceService);
  private readonly serverManager = inject(ServerManagerService);
  private readonly ports = inject(DATA_PORTS);
  private readonly external = inject(ExternalRequestService);
  readonly defaultPreviewImageUri = DEFAULT_PREVIEW_IMAGE_URI;

  generateCnonce = generateCnonce;
  convertAuthenticateToObject = convertAuthenticateToObject;

  /** No wall panel answers on the desktop. */
  isKav(): boolean {
    return false;
  }

  getUrlCamera(): OperatorFunction<CameraInput, CameraPictureRequest> {
    return switchMap(([isLocal, device, information]) => {
      const base: CameraPictureRequest = {
        imageUrl: '',
        isLocalConnection: isLocal,
        cameraDevice: device,
        cameraInformation: information,
      };
      if (!information || information['isImage'] !== true) return of(base);
      const remote = !isLocal || this.external.whichPlatform() === 'dev';
      return from(device.run('getImageURL', [remote, {}]) as Promise<unknown>).pipe(
        switchMap((url) => {
          if (typeof url === 'string' && url) return of({ ...base, imageUrl: url });
          this.ports.shell.showToast('CAMERA_NO_IMAGE');
          return throwError(() => new Error('NO_URL_RECEIVED'));
        }),
      );
    });
  }

  getInformationForCameraRequest(): OperatorFunction<CameraPictureRequest, CameraPictureRequest> {
    return switchMap((request) => {
      if (!request.imageUrl) return of(request);
      if (request.isLocalConnection)
        return this.devices.getUserPassword(request.cameraDevice.id).pipe(
          map(({ user, password }) => ({
            ...request,
            user: typeof user === 'string' ? user : '',
            password: typeof password === 'string' ? password : '',
          })),
        );
      return this.serverManager.connectionInformation.pipe(
        filter((c) => !!c),
        map((c) => ({
          ...request,
          imageUrl: remotePictureAddress(c!.server.httpEndpoint, request.imageUrl, crypto.randomUUID()),
        })),
      );
    });
  }

  /** Binary picture data, or the default preview for every failed or impossible fetch. */
  async fetchPicture(request: CameraPictureRequest): Promise<Blob | string> {
    const info = request.cameraInformation;
    if (!info || info['isImage'] !== true || !request.imageUrl) return DEFAULT_PREVIEW_IMAGE_URI;
    try {
      const headers: Record<string, string> = { 'Access-Control-Expose-Headers': '*' };
      const authorization = await pictureAuthorization({
        address: request.imageUrl,
        isLocalConnection: request.isLocalConnection,
        platform: this.external.whichPlatform(),
        information: info,
        user: request.user,
        password: request.password,
        connection: this.serverManager.connectionInformation.value,
        cloudToken: () =>
          this.ports.cloudAuth
            ? this.ports.cloudAuth.getValidToken(10).then(
                (t) => t.accessToken || null,
                () => null,
              )
            : Promise.resolve(null),
      });
      if (authorization) headers['Authorization'] = authorization;
      try {
        return await this.external.getJpegImageRequest(request.imageUrl, headers);
      } catch (e) {
        if (!(e instanceof PictureRequestError) || e.status !== 401) return DEFAULT_PREVIEW_IMAGE_URI;
        const challenge = convertAuthenticateToObject(e.headers.get('www-authenticate'));
        if (!challenge || !request.user || !request.password) return DEFAULT_PREVIEW_IMAGE_URI;
        const retry = {
          ...headers,
          Authorization: digestAuthorization({
            user: request.user,
            password: request.password,
            method: 'GET',
            uri: requestTarget(request.imageUrl),
            challenge,
            cnonce: generateCnonce(),
          }),
        };
        return await this.external.getJpegImageRequest(request.imageUrl, retry);
      }
    } catch {
      return DEFAULT_PREVIEW_IMAGE_URI;
    }
  }

  prepareCameraRequest(): OperatorFunction<CameraPictureRequest, Blob | string> {
    return switchMap((request) => from(this.fetchPicture(request)));
  }

  manageResponseFromCamera(urls: ObjectUrlOwner): OperatorFunction<Blob | string, string> {
    return switchMap((result) => {
      if (typeof result !== 'string')
        return from(urls.show(result)).pipe(filter((url): url is string => url !== null));
      return of(result === DEFAULT_PREVIEW_IMAGE_URI ? result : `${result}?${Math.random()}`);
    });
  }

  /**
   * The snapshot loop: the first picture at once, each later one a period after the previous
   * was shown, the error period after 4 failures in a row; a restart asks at once. Ends
   * quietly when the camera gives no address.
   */
  snapshotLoop(input$: Observable<CameraInput>, o: SnapshotLoopOptions): Observable<string> {
    return input$.pipe(
      distinctUntilChanged<CameraInput>(sameRestart),
      this.getUrlCamera(),
      this.getInformationForCameraRequest(),
      switchMap((request) => {
        const history: boolean[] = [];
        return o.loadedWithError$.pipe(
          switchMap((flag) => {
            history.push(flag);
            if (history.length > 4) history.shift();
            return timer(pacingDelay(history, o.period, o.errorPeriod)).pipe(map(() => request));
          }),
          this.prepareCameraRequest(),
          this.manageResponseFromCamera(o.urls),
        );
      }),
      catchError(() => EMPTY),
    );
  }
}
