/*
 * Tests the camera picture path from device input to shown address, with the HTTP fetcher, the
 * device's `run` and the clock replaced. `setup` scripts the answers and records the requests,
 * `camera` builds the device, and `run` subscribes to the snapshot loop while playing the picture
 * element that reports each load. Tests of single fetches and of `ObjectUrlOwner` call these
 * directly, without a loop. Time moves only when a test advances it, so request counts can be
 * checked to the millisecond.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, of, type Subscription } from 'rxjs';
import { DATA_PORTS, DeviceItem, DeviceService, ServerManagerService, type Information } from '../../../data';
import { DEFAULT_PREVIEW_IMAGE_URI } from './camera-request';
import { CameraService, ObjectUrlOwner, type CameraInput } from './camera.service';
import { ExternalRequestService, PictureRequestError } from './external-request.service';

/**
 * `at` comes from the faked `Date.now()`, so the difference between two calls is exactly the wait
 * the loop chose.
 */
interface Call {
  address: string;
  headers: Record<string, string>;
  at: number;
}

/**
 * The call is recorded before `answer` runs, so `n` starts at 1 for the first request. An answer
 * that is a `PictureRequestError` is thrown, any other is returned as the picture.
 */
function setup(answer: (c: Call, n: number) => Blob | PictureRequestError) {
  const calls: Call[] = [];
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: DeviceService,
        useValue: { getUserPassword: () => of({ user: 'viewer', password: 'pw' }) },
      },
      {
        provide: ServerManagerService,
        useValue: {
          connectionInformation: new BehaviorSubject({
            server: { serialNumber: 'S', httpEndpoint: 'https://192.168.1.5' },
            credentials: { login: 'demo', password: 'secret' },
          }),
        },
      },
      {
        provide: DATA_PORTS,
        useValue: { shell: { showToast: (k: string) => toasts.push(k) }, cloudAuth: null },
      },
    ],
  });
  const external = TestBed.inject(ExternalRequestService);
  external.fetcher = async (address, headers) => {
    const c = { address, headers, at: Date.now() };
    calls.push(c);
    const a = answer(c, calls.length);
    if (a instanceof PictureRequestError) throw a;
    return a;
  };
  // Pinned because the service branches on the platform: on 'dev' it would ask even a local camera
  // for its remote address.
  vi.spyOn(external, 'whichPlatform').mockReturnValue('desktop');
  return { service: TestBed.inject(CameraService), calls, toasts };
}

/**
 * A real `DeviceItem` whose `run` is replaced: `ran` notes each command with its arguments, and
 * only `getImageURL` gets a value back. An empty `url` stands for a camera that gives no address.
 */
function camera(info: Information, url = 'http://127.0.0.1:9/digest.jpg?x=1') {
  const d = new DeviceItem('onvif:camera:a', info);
  const ran: unknown[][] = [];
  d.run = async (name: string, args: unknown[] = []) => {
    ran.push([name, ...args]);
    return name === 'getImageURL' ? url : undefined;
  };
  return { d, ran };
}

const picture = new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' });
/** A picture of these bytes, readable as the browser's are (jsdom's blobs cannot give their bytes). */
const bytes = (...b: number[]) =>
  Object.assign(new Blob([new Uint8Array(b)], { type: 'image/jpeg' }), {
    arrayBuffer: async () => new Uint8Array(b).buffer,
  });
/** A small picture whose bytes differ with `n`. */
const jpeg = (n: number) => bytes(0xff, 0xd8, n);
const challenge = (qop = 'auth') =>
  new PictureRequestError(
    401,
    new Headers({ 'WWW-Authenticate': `Digest realm="r", qop="${qop}", nonce="n1", opaque="o1"` }),
  );

describe('CameraService', () => {
  let sub: Subscription | undefined;
  beforeEach(() => vi.useFakeTimers());
  // The loop is unsubscribed while the clock is still fake, so that its pending timer is cancelled
  // there and no request reaches the next test.
  afterEach(() => {
    sub?.unsubscribe();
    vi.useRealTimers();
  });

  /** Runs a loop whose picture element reports each load at once. */
  function run(service: CameraService, input: CameraInput[], period = 250) {
    const shown: string[] = [];
    const loaded = new BehaviorSubject(false);
    // Both subjects hold a value from the start: the loop needs an input and a first load flag
    // before it sets its first timer.
    const input$ = new BehaviorSubject<CameraInput>(input[0]!);
    // Addresses are numbered by the pictures shown so far, so the first is `blob:0` and an address
    // created later gets another number.
    const owner = new ObjectUrlOwner(
      () => `blob:${shown.length}`,
      () => undefined,
    );
    sub = service
      .snapshotLoop(input$, { period, errorPeriod: 120000, loadedWithError$: loaded, urls: owner })
      .subscribe((url) => {
        shown.push(url);
        // Deferred, as a real load event would be: the loop finishes handing over this address
        // before the flag starts the next wait. Only the default preview counts as a failure.
        queueMicrotask(() => loaded.next(url === DEFAULT_PREVIEW_IMAGE_URI));
      });
    return { shown, input$ };
  }

  // The first request carries Basic credentials and gets the 401. The challenge offers
  // `auth,auth-int`, of which the retry must name `auth` alone, and the `uri` must keep the query
  // `?x=1`.
  it('answers a 401 with one Digest retry on the full request target, opaque echoed', async () => {
    const { service, calls } = setup((_c, n) => (n === 1 ? challenge('auth,auth-int') : picture));
    const { d } = camera({ isImage: true, authenticationEnabled: true });
    const result = await service.fetchPicture({
      imageUrl: 'http://127.0.0.1:9/digest.jpg?x=1',
      isLocalConnection: true,
      cameraDevice: d,
      cameraInformation: d.information.value,
      user: 'viewer',
      password: 'pw',
    });
    expect(result).toBe(picture);
    expect(calls[0]!.headers['Authorization']).toBe('Basic ' + btoa('viewer:pw'));
    expect(calls[1]!.headers['Authorization']).toMatch(
      /^Digest username="viewer", realm="r", nonce="n1", uri="\/digest.jpg\?x=1", algorithm=MD5, response="[0-9a-f]{32}", qop=auth, nc=00000001, cnonce="[0-9a-f]{10}", opaque="o1"$/,
    );
    expect(calls[1]!.headers['Access-Control-Expose-Headers']).toBe('*');
  });

  // Only the first case reaches two requests: its Digest retry fails as well and the outer catch
  // gives the preview. The other two stop after one, having no challenge to answer or a status
  // other than 401.
  it.each([
    ['a second 401', () => challenge()],
    ['a 401 without challenge', () => new PictureRequestError(401, new Headers())],
    ['a 500', () => new PictureRequestError(500, new Headers())],
  ])('gives the default preview after %s, with no third request', async (_w, fail) => {
    const { service, calls } = setup(() => fail());
    const { d } = camera({ isImage: true, authenticationEnabled: true });
    const result = await service.fetchPicture({
      imageUrl: 'http://127.0.0.1:9/digest.jpg',
      isLocalConnection: true,
      cameraDevice: d,
      cameraInformation: d.information.value,
      user: 'viewer',
      password: 'pw',
    });
    expect(result).toBe(DEFAULT_PREVIEW_IMAGE_URI);
    expect(calls.length).toBeLessThanOrEqual(2);
  });

  // Without `isImage` the address stays empty, so neither the device nor the fetcher is asked; the
  // loop still runs and yields the default preview.
  it('asks nothing of a camera without pictures', async () => {
    const { service, calls } = setup(() => picture);
    const { d, ran } = camera({ isImage: false });
    const { shown } = run(service, [[true, d, d.information.value]]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual([]);
    expect(calls).toEqual([]);
    expect(shown.every((s) => s === DEFAULT_PREVIEW_IMAGE_URI)).toBe(true);
  });

  // Failures at 0, 250, 500 and 750 ms fill the four-entry history with errors, which puts the
  // fifth request at 750 + 120000 = 120750 ms.
  it('paces: at once, then every period; after 4 failures the error period; a success brings the period back', async () => {
    let failing = true;
    const { service, calls } = setup(() => (failing ? new PictureRequestError(500, new Headers()) : picture));
    const { d } = camera({ isImage: true, authenticationEnabled: false });
    run(service, [[true, d, d.information.value]]);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.length).toBe(1);
    await vi.advanceTimersByTimeAsync(250 * 3);
    expect(calls.length).toBe(4);
    // Stops at 119750 ms, one second before the fifth request is due; the answer is switched to
    // success in that gap.
    await vi.advanceTimersByTimeAsync(119000);
    expect(calls.length).toBe(4);
    failing = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls.length).toBe(5);
    expect(calls[4]!.at - calls[3]!.at).toBe(120000);
    // The success pushes a false flag into the history, so four failures in a row no longer stand
    // and the sixth request comes 250 ms later.
    await vi.advanceTimersByTimeAsync(250);
    expect(calls.length).toBe(6);
  });

  // The new input drops the pending long timer and starts an empty history. The last flag is still
  // a failure, but as a single entry it does not bring back the error period.
  it('asks at once when the locality changes during the long wait', async () => {
    const { service, calls } = setup(() => new PictureRequestError(500, new Headers()));
    const { d } = camera({ isImage: true }, 'https://192.168.1.5/camerasManager/image?uid=a');
    const { input$ } = run(service, [[true, d, d.information.value]]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls.length).toBe(4);
    input$.next([false, d, d.information.value]);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.length).toBe(5);
    expect(calls[4]!.address).toMatch(
      /^https:\/\/192\.168\.1\.5\/camerasManager\/image\?uid=a&_keyframe[0-9a-f-]{36}$/,
    );
    // A remote request signs in with the server connection's credentials, not with the camera's
    // own user and password used locally.
    expect(calls[4]!.headers['Authorization']).toBe('Basic ' + btoa('demo:secret'));
  });

  // The empty address raises an error inside the loop, which is turned into a plain completion:
  // not even the default preview is emitted.
  it('ends with a toast when the camera gives no address', async () => {
    const { service, toasts, calls } = setup(() => picture);
    const { d } = camera({ isImage: true }, '');
    const { shown } = run(service, [[true, d, d.information.value]]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts).toEqual(['CAMERA_NO_IMAGE']);
    expect([shown, calls]).toEqual([[], []]);
  });

  // The counter is shared, so the addresses are a0, b1 and a2. Showing a2 revokes a0 alone, and b1
  // goes only when its own owner is released.
  it('each loop releases only its own previous object address', async () => {
    const revoked: string[] = [];
    let n = 0;
    const a = new ObjectUrlOwner(
      () => `blob:a${n++}`,
      (u) => revoked.push(u),
    );
    const b = new ObjectUrlOwner(
      () => `blob:b${n++}`,
      (u) => revoked.push(u),
    );
    await a.show(jpeg(1));
    await b.show(jpeg(1));
    await a.show(jpeg(2));
    expect(revoked).toEqual(['blob:a0']);
    b.release();
    expect(revoked).toEqual(['blob:a0', 'blob:b1']);
  });

  it('keeps the address of a picture whose bytes did not change, and asks on at the period', async () => {
    const made: string[] = [];
    const revoked: string[] = [];
    // `push` returns the new length, so each created address is numbered from 1 and a kept address
    // uses up no number.
    const owner = new ObjectUrlOwner(
      () => `blob:${made.push('x')}`,
      (u) => revoked.push(u),
    );
    // Same bytes in a new answer, then a picture of the same length but one byte apart.
    expect(await owner.show(jpeg(1))).toBe('blob:1');
    expect(await owner.show(jpeg(1))).toBe('blob:1');
    expect(await owner.show(jpeg(3))).toBe('blob:2');
    expect(await owner.show(bytes(0xff, 0xd8, 3, 0))).toBe('blob:3');
    expect(revoked).toEqual(['blob:1', 'blob:2']);
    // Released (the view closed): the same bytes again are a new picture.
    owner.release();
    expect(await owner.show(bytes(0xff, 0xd8, 3, 0))).toBe('blob:4');

    // The same through the whole loop: four answers with equal bytes give `blob:0` each time, and
    // every repeat must still be emitted, since its load report starts the next wait.
    const { service, calls } = setup(() => jpeg(7));
    const { d } = camera({ isImage: true, authenticationEnabled: false });
    const { shown } = run(service, [[true, d, d.information.value]]);
    await vi.advanceTimersByTimeAsync(250 * 3);
    expect(calls.length).toBe(4);
    expect(new Set(shown)).toEqual(new Set(['blob:0']));
  });

  it('tells pictures of another size apart without reading their bytes', async () => {
    const reads: number[] = [];
    const counted = (b: Blob) => {
      // The original reader is bound before it is replaced; otherwise the counting version would
      // call itself.
      const read = b.arrayBuffer.bind(b);
      b.arrayBuffer = () => (reads.push(b.size), read());
      return b;
    };
    let n = 0;
    const owner = new ObjectUrlOwner(
      () => `blob:${++n}`,
      () => undefined,
    );
    // Sizes 3 and then 4: the first has nothing to compare with and the second differs in size, so
    // no bytes are needed.
    expect(await owner.show(counted(jpeg(1)))).toBe('blob:1');
    expect(await owner.show(counted(bytes(0xff, 0xd8, 3, 0)))).toBe('blob:2');
    expect(reads).toEqual([]);
    // The same size: both are read, once each, and told apart by their bytes.
    expect(await owner.show(counted(bytes(0xff, 0xd8, 3, 1)))).toBe('blob:3');
    expect(reads).toEqual([4, 4]);
  });

  // `toBe` checks identity: the owner hands back the very blob it was given. Once another picture
  // is shown, the old address finds nothing.
  it('gives the picture behind the address it shows, and none for an older or released one', async () => {
    let n = 0;
    const owner = new ObjectUrlOwner(
      () => `blob:${++n}`,
      () => undefined,
    );
    const [first, second] = [jpeg(1), bytes(0xff, 0xd8, 3, 0)];
    await owner.show(first);
    expect(owner.pictureOf('blob:1')).toBe(first);
    await owner.show(second);
    expect([owner.pictureOf('blob:1'), owner.pictureOf('blob:2')]).toEqual([null, second]);
    owner.release();
    expect(owner.pictureOf('blob:2')).toBeNull();
  });

  it('creates no address for a picture still being read when the view let go', async () => {
    const made: string[] = [];
    const owner = new ObjectUrlOwner(
      (b) => `blob:${made.push(String(b.size))}`,
      () => undefined,
    );
    // Not awaited on purpose: `show` has noted the generation and is suspended in its comparison
    // when `release` raises the count, so it returns null before creating an address.
    const pending = owner.show(jpeg(1));
    owner.release();
    expect(await pending).toBeNull();
    expect(made).toEqual([]);
  });
});
