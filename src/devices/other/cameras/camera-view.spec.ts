import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { DeviceItem, ServerService } from '../../../data';
import { DEFAULT_PREVIEW_IMAGE_URI } from './camera-request';
import { CameraService } from './camera.service';
import { PictureReportsDirective, SnapshotFeed } from './camera-view';

/** A feed that records each load report. */
function fakeFeed(url: string | null) {
  const reports: boolean[] = [];
  const feed = { imageUrl: signal(url), loaded: (ok: boolean) => reports.push(ok) };
  return { feed: feed as unknown as SnapshotFeed, reports };
}

// Checked at every pass of change detection, so a report that redrew anything would count here.
@Component({
  imports: [PictureReportsDirective],
  template: `<img alt="" [caPictureReports]="feed" />{{ checked() }}`,
  changeDetection: ChangeDetectionStrategy.Eager,
})
class HostComponent {
  feed!: SnapshotFeed;
  checks = 0;
  checked(): string {
    this.checks++;
    return '';
  }
}

describe('PictureReportsDirective', () => {
  function mount(url: string | null) {
    const { feed, reports } = fakeFeed(url);
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.feed = feed;
    fixture.detectChanges();
    const img = fixture.nativeElement.querySelector('img') as HTMLImageElement;
    const fire = (type: string) => img.dispatchEvent(new Event(type));
    return { fixture, fire, reports };
  }

  it('reports loads and failures to the feed without a redraw', async () => {
    const { fixture, fire, reports } = mount('blob:1');
    await fixture.whenStable();
    const checks = fixture.componentInstance.checks;
    fire('load');
    fire('error');
    await fixture.whenStable();
    // Proves a negative: no redraw follows within 20 ms.
    await new Promise((r) => setTimeout(r, 20));
    expect(reports).toEqual([true, false]);
    expect(fixture.componentInstance.checks).toBe(checks);
  });

  it('reports nothing for the loading picture, nor after the view is gone', () => {
    const before = mount(null);
    before.fire('load');
    expect(before.reports).toEqual([]);
    const after = mount('blob:1');
    after.fixture.destroy();
    after.fire('load');
    expect(after.reports).toEqual([]);
  });
});

describe('SnapshotFeed', () => {
  /** A feed over a loop that gives what the test pushes, with decodes the test ends by hand. */
  function feedOver() {
    const loop = new Subject<string>();
    TestBed.configureTestingModule({
      providers: [
        { provide: CameraService, useValue: { snapshotLoop: () => loop } },
        { provide: ServerService, useValue: { isLocalConnectionObservable: of(true) } },
      ],
    });
    const feed = TestBed.runInInjectionContext(() => new SnapshotFeed());
    const decodes = new Map<string, () => void>();
    feed.decode = (url) => new Promise<void>((done) => decodes.set(url, done));
    feed.start(new DeviceItem('onvif:camera:a', { isImage: true }), 10000, 120000);
    const settle = () => new Promise((r) => setTimeout(r, 0));
    return { feed, loop, decodes, settle };
  }

  it('shows a picture once it is decoded, and never one a newer picture overtook', async () => {
    const { feed, loop, decodes, settle } = feedOver();
    loop.next('blob:1');
    await settle();
    expect(feed.imageUrl()).toBeNull();
    decodes.get('blob:1')!();
    await settle();
    expect(feed.imageUrl()).toBe('blob:1');
    loop.next('blob:2');
    loop.next('blob:3');
    decodes.get('blob:3')!();
    await settle();
    decodes.get('blob:2')!();
    await settle();
    expect(feed.imageUrl()).toBe('blob:3');
  });

  it('hands nothing over when the view stopped during the decode', async () => {
    const { feed, loop, decodes, settle } = feedOver();
    loop.next('blob:1');
    feed.stop();
    decodes.get('blob:1')!();
    await settle();
    expect(feed.imageUrl()).toBeNull();
  });

  /** A canvas that records what it was given, and bitmaps the test makes or refuses by hand. */
  function drawnFeed() {
    const f = feedOver();
    const given: unknown[] = [];
    const canvas = {
      width: 300,
      height: 150,
      named: '',
      setAttribute: (name: string, value: string) => {
        if (name === 'data-src') canvas.named = value;
      },
      getContext: (kind: string) =>
        kind === 'bitmaprenderer' ? { transferFromImageBitmap: (b: unknown) => given.push(b) } : null,
    } as unknown as HTMLCanvasElement & { named: string };
    f.feed.drawInto(canvas);
    const pending = new Map<string, (b: ImageBitmap | null) => void>();
    f.feed.bitmap = (url) => new Promise((done) => pending.set(url, done));
    const reports: boolean[] = [];
    const report = f.feed.loaded.bind(f.feed);
    f.feed.loaded = (ok) => {
      reports.push(ok);
      report(ok);
    };
    const picture = (name: string) => {
      const closed = { done: false };
      return {
        name,
        closed,
        width: 320,
        height: 180,
        close: () => (closed.done = true),
      } as unknown as ImageBitmap & {
        closed: { done: boolean };
      };
    };
    return { ...f, canvas, given, pending, reports, picture };
  }

  it('draws a picture on the canvas and reports it shown, without the element', async () => {
    const { feed, loop, pending, given, reports, picture, canvas, settle } = drawnFeed();
    loop.next('blob:1');
    const one = picture('one');
    pending.get('blob:1')!(one);
    await settle();
    expect(given).toEqual([one]);
    expect([canvas.width, canvas.height]).toEqual([320, 180]);
    expect(feed.drawn()).toBe(true);
    expect(canvas.named).toBe('blob:1');
    expect(feed.imageUrl()).toBe('blob:1');
    expect(reports).toEqual([true]);
  });

  it('closes a picture that a newer one or a stop overtook, and draws none of it', async () => {
    const { feed, loop, pending, given, reports, picture, canvas, settle } = drawnFeed();
    loop.next('blob:1');
    loop.next('blob:2');
    const [one, two] = [picture('one'), picture('two')];
    pending.get('blob:2')!(two);
    pending.get('blob:1')!(one);
    await settle();
    expect(given).toEqual([two]);
    expect(one.closed.done).toBe(true);
    loop.next('blob:3');
    feed.stop();
    const three = picture('three');
    pending.get('blob:3')!(three);
    await settle();
    expect(three.closed.done).toBe(true);
    expect([feed.drawn(), canvas.named]).toEqual([true, 'blob:2']);
    expect(reports).toEqual([true]);
  });

  it.each([
    ['a picture that cannot be decoded', 'blob:1'],
    ['the default preview', DEFAULT_PREVIEW_IMAGE_URI],
  ])('hands %s to the element, which reports it', async (_, url) => {
    const { feed, loop, pending, given, reports, decodes, settle } = drawnFeed();
    loop.next('blob:0');
    pending.get('blob:0')!({ close: () => undefined } as ImageBitmap);
    await settle();
    loop.next(url);
    pending.get(url)?.(null);
    decodes.get(url)?.();
    await settle();
    expect(given.length).toBe(1);
    expect(feed.drawn()).toBe(false);
    expect(feed.imageUrl()).toBe(url);
    expect(reports).toEqual([true]);
  });
});
