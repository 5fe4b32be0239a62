/*
 * Drives a real router through two small pages, one marked `leaveLater` and one plain, to check
 * when each is destroyed. Idle callbacks are caught in a queue that the test runs by hand, so the
 * moment between leaving a page and destroying it can be examined. The pages report to a shared
 * log and counter, which are reset before each test.
 */
import { Component, OnDestroy } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { vi } from 'vitest';
import { LeaveLaterStrategy } from './leave-later';

const destroyed: string[] = [];
let made = 0;

@Component({ selector: 'kt-test-heavy', template: `<button type="button">heavy</button>` })
class HeavyPage implements OnDestroy {
  /**
   * Numbers the instances, so the log tells the first page (`heavy 1`) from the one built on
   * return (`heavy 2`).
   */
  readonly n = ++made;
  ngOnDestroy(): void {
    destroyed.push(`heavy ${this.n}`);
  }
}

@Component({ selector: 'kt-test-light', template: `light` })
class LightPage implements OnDestroy {
  ngOnDestroy(): void {
    destroyed.push('light');
  }
}

describe('LeaveLaterStrategy', () => {
  let idle: (() => void)[];

  beforeEach(() => {
    // The log is a constant array shared with the page classes, so it is emptied in place.
    destroyed.length = 0;
    made = 0;
    idle = [];
    // Has to be in place before the first navigation, or a teardown could go to the real idle
    // callback and escape the queue.
    vi.stubGlobal('requestIdleCallback', (f: IdleRequestCallback) => {
      // Nothing runs until the test calls the stored function; it then reports 10 ms of idle time
      // left and no timeout.
      idle.push(() => f({ didTimeout: false, timeRemaining: () => 10 }));
      return idle.length;
    });
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'heavy', component: HeavyPage, data: { leaveLater: true } },
          { path: 'light', component: LightPage },
        ]),
        { provide: RouteReuseStrategy, useClass: LeaveLaterStrategy },
      ],
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('takes a page marked to leave later off at once and destroys it in the idle time after; coming back builds it anew', async () => {
    const harness = await RouterTestingHarness.create('/heavy');
    const root = harness.fixture.nativeElement as HTMLElement;
    expect(root.querySelector('kt-test-heavy')).not.toBeNull();

    await harness.navigateByUrl('/light');
    // Off the page (nothing of it to see, reach or focus), not yet destroyed.
    expect(root.querySelector('kt-test-heavy')).toBeNull();
    expect(root.querySelector('kt-test-light')).not.toBeNull();
    expect(destroyed).toEqual([]);
    // `splice(0)` empties the queue as it hands the callbacks over, so none of them runs again in
    // the second round below.
    idle.splice(0).forEach((run) => run());
    expect(destroyed).toEqual(['heavy 1']);

    // Back again: a new page, as before; other pages are destroyed on leaving as always.
    await harness.navigateByUrl('/heavy');
    // `light` is logged without running the queue: its route has no `leaveLater`, so it is
    // destroyed during the navigation.
    expect(destroyed).toEqual(['heavy 1', 'light']);
    expect(root.querySelectorAll('kt-test-heavy')).toHaveLength(1);
    expect(harness.routeNativeElement?.textContent).toContain('heavy');
    expect(made).toBe(2);
    await harness.navigateByUrl('/light');
    idle.splice(0).forEach((run) => run());
    expect(destroyed).toEqual(['heavy 1', 'light', 'heavy 2']);
  });
});
