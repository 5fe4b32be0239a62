import { Component, NgZone, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { DeviceItem, ServerService } from '../../../data';
import { CameraService } from './camera.service';
import { PictureReportsDirective, SnapshotFeed } from './camera-view';

/** A feed that records each load report and whether it came inside change detection. */
function fakeFeed(url: string | null) {
  const reports: { ok: boolean; inAngular: boolean }[] = [];
  const feed = {
    imageUrl: signal(url),
    loaded: (ok: boolean) => reports.push({ ok, inAngular: NgZone.isInAngularZone() }),
  };
  return { feed: feed as unknown as SnapshotFeed, reports };
}

@Component({
  imports: [PictureReportsDirective],
  template: `<img alt="" [caPictureReports]="feed" />`,
})
class HostComponent {
  feed!: SnapshotFeed;
}

describe('PictureReportsDirective', () => {
  function mount(url: string | null) {
    const { feed, reports } = fakeFeed(url);
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.feed = feed;
    fixture.detectChanges();
    const img = fixture.nativeElement.querySelector('img') as HTMLImageElement;
    // Events from the page reach the element the way the browser dispatches them: inside the zone.
    const fire = (type: string) => TestBed.inject(NgZone).run(() => img.dispatchEvent(new Event(type)));
    return { fixture, fire, reports };
  }

  it('reports loads and failures to the feed outside change detection', () => {
    const { fire, reports } = mount('blob:1');
    fire('load');
    fire('error');
    expect(reports).toEqual([
      { ok: true, inAngular: false },
      { ok: false, inAngular: false },
    ]);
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
});
