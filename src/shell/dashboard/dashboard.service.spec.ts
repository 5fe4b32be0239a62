/*
 * Runs the dashboard and tablet services together against a real router and an in-memory key-value
 * backend, with analytics replaced by a recorder. The cases go from a stored choice back to its
 * observable, through the quiet period between list changes, to the URLs and outlet flags that
 * page pushes leave behind. The services share one injector per test, so a detail page opened
 * through the dashboard service shows up in the tablet service's flags. The last case separates
 * the push that swallows its failure from the one that passes it on.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, UrlSerializer } from '@angular/router';
import { OutletOrderUrlSerializer } from '../navigation/outlets';
import { Component } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { MemoryKeyValue } from '../../data';
import { KEY_VALUE_BACKEND } from '../storage/ketrona-storage.service';
import { FirebaseAnalyticsService } from '../trace/analytics.service';
import { TabletService } from '../navigation/tablet.service';
import { DashboardService } from './dashboard.service';

/**
 * One blank component serves all the routes, because the tests read only the URL and the flags,
 * not what is drawn.
 */
@Component({ selector: 'kt-page', template: '' })
class Page {}

describe('DashboardService and TabletService', () => {
  let events: [string, unknown][];
  beforeEach(() => {
    events = [];
    // Each named outlet has its own 'empty' route, since an outlet without content is still
    // written into the URL as 'empty' and has to match something. The detail page needs two routes
    // because a path with three parameters does not match an address with two.
    TestBed.configureTestingModule({
      providers: [
        { provide: UrlSerializer, useClass: OutletOrderUrlSerializer },
        provideRouter([
          { path: 'dashboard', component: Page },
          { path: 'empty', component: Page, outlet: 'detail' },
          { path: 'empty', component: Page, outlet: 'settings' },
          { path: 'empty', component: Page, outlet: 'actions' },
          { path: 'device-details/:deviceId/:groupId', component: Page, outlet: 'detail' },
          { path: 'device-details/:deviceId/:groupId/:passCode', component: Page, outlet: 'detail' },
          { path: 'theme', component: Page, outlet: 'settings' },
          { path: 'context-menu/:deviceId', component: Page, outlet: 'actions' },
        ]),
        { provide: KEY_VALUE_BACKEND, useValue: new MemoryKeyValue() },
        {
          provide: FirebaseAnalyticsService,
          useValue: { logEvent: (n: string, p: unknown) => events.push([n, p]) },
        },
      ],
    });
  });

  // Nothing is stored at first, so the fallback to home is what the first read gives.
  it('starts at the home dashboard and stores a choice, with one event each time', async () => {
    const dashboard = TestBed.inject(DashboardService);
    expect(await firstValueFrom(dashboard.getDashboard())).toBe('dashboardHome');
    dashboard.setDashboard('dashboardAway');
    // The same choice again still logs: the service does not compare it with the stored one, hence
    // two equal events below.
    dashboard.setDashboard('dashboardAway');
    expect(await firstValueFrom(dashboard.getDashboard())).toBe('dashboardAway');
    expect(events).toEqual([
      ['dashboard_display_changed', { description: 'Dashboard changed to dashboardAway' }],
      ['dashboard_display_changed', { description: 'Dashboard changed to dashboardAway' }],
    ]);
  });

  it('gives the first pair of lists at once and a later change after 50 ms of quiet', async () => {
    vi.useFakeTimers();
    try {
      const dashboard = TestBed.inject(DashboardService);
      const seen: string[] = [];
      const sub = dashboard.getFavoritesAndDashboard().subscribe(([, type]) => seen.push(type));
      // The stored choice is read first; no timer is waited for.
      await vi.advanceTimersByTimeAsync(0);
      expect(seen).toEqual(['dashboardHome']);
      // Each value differs from the one before, so none is dropped as a repeat; each restarts the
      // 50 ms wait instead.
      dashboard.setDashboard('dashboardAway');
      dashboard.setDashboard('dashboardHome');
      dashboard.setDashboard('dashboardAway');
      // At 49 ms the last change is still held back. One more millisecond completes the 50, and
      // the three changes arrive as a single 'dashboardAway'.
      await vi.advanceTimersByTimeAsync(49);
      expect(seen).toEqual(['dashboardHome']);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen).toEqual(['dashboardHome', 'dashboardAway']);
      sub.unsubscribe();
    } finally {
      // Restored even when an expectation fails, or later tests would run on a clock that stands
      // still.
      vi.useRealTimers();
    }
  });

  it('opens detail pages with two or three segments and publishes the outlet flags', async () => {
    const dashboard = TestBed.inject(DashboardService);
    const tablet = TestBed.inject(TabletService);
    const router = TestBed.inject(Router);
    await tablet.pushMaster('dashboard');
    await dashboard.goToDetailView({ id: 'd1', groupId: 'g1' });
    // Opening the detail page fills the other two outlets with 'empty', which counts as closed:
    // the flags read true, false, false.
    expect(router.url).toBe('/dashboard(detail:device-details/d1/g1//settings:empty//actions:empty)');
    expect([
      tablet.detail$.value,
      tablet.settings$.value,
      tablet.actions$.value,
      tablet.pageMaster$.value,
    ]).toEqual([true, false, false, 'dashboard']);
    await tablet.pushActions('context-menu', ['d1']);
    expect(tablet.actions$.value).toBe(true);
    // Opening settings closes the actions outlet again, so its flag falls back to false.
    await tablet.pushSettings('theme');
    expect([tablet.settings$.value, tablet.actions$.value]).toEqual([true, false]);
    await dashboard.goToDetailView({ id: 'd1', groupId: 'g1', passCode: '1234' });
    expect(router.url).toContain('device-details/d1/g1/1234');
    // Popping the detail page takes the whole outlet group out of the URL, not just the detail
    // part.
    await tablet.popDetail();
    expect(router.url).toBe('/dashboard');
    expect(tablet.detail$.value).toBe(false);
  });

  it('never fails pushMaster and logs a failed one without its segments', async () => {
    const tablet = TestBed.inject(TabletService);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(tablet.pushMaster('nowhere', ['1234'])).resolves.toBeUndefined();
    // The same unknown page rejects here: a caller of pushDetail has to handle the failure, one of
    // pushMaster does not.
    await expect(tablet.pushDetail('nowhere', ['1234'])).rejects.toThrow();
    expect(JSON.stringify(error.mock.calls)).toContain('error pushing master');
    // Segments can hold a pass code, as in the detail route, so the logged calls must not contain
    // them.
    expect(JSON.stringify(error.mock.calls)).not.toContain('1234');
    error.mockRestore();
  });
});
