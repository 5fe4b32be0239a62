import { Component, NgZone, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PictureReportsDirective, type SnapshotFeed } from './camera-view';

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
