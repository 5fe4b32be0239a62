import { TestBed } from '@angular/core/testing';
import { MemoryKeyValue } from '../../data';
import { KEY_VALUE_BACKEND, KetronaStorageService } from '../storage/ketrona-storage.service';
import { ANALYTICS_ENDPOINT, ANALYTICS_HIT_SENDER, FirebaseAnalyticsService } from './analytics.service';
import { TraceService } from './trace.service';

const tick = () => new Promise((r) => setTimeout(r, 0));

function make(endpoint = { collectUrl: 'https://collect.example.invalid', measurementId: 'G-TEST' }) {
  const hits: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_BACKEND, useValue: new MemoryKeyValue() },
      { provide: ANALYTICS_HIT_SENDER, useValue: async (a: string) => hits.push(a) },
      { provide: ANALYTICS_ENDPOINT, useValue: endpoint },
    ],
  });
  return {
    analytics: TestBed.inject(FirebaseAnalyticsService),
    storage: TestBed.inject(KetronaStorageService),
    hits,
  };
}

describe('analytics consent', () => {
  it('sends nothing before the consent is answered; unexpected errors only reach the console', async () => {
    const { hits } = make();
    await tick();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.inject(TraceService).unexpectedError('Something failed', { password: 'x' });
    expect(hits).toEqual([]);
    expect(error).toHaveBeenCalledWith('Unexpected error', 'Something failed', { password: '[redacted]' });
    error.mockRestore();
  });

  it('sends open_app on acceptance, events while accepted, nothing after withdrawal', async () => {
    const { analytics, storage, hits } = make();
    await tick();
    await storage.set('user_consent_analytics_accepted', true);
    analytics.logEvent('dashboard_display_changed', { description: 'a&b=c' });
    await storage.set('user_consent_analytics_accepted', false);
    analytics.logEvent('dashboard_display_changed', { description: 'late' });
    analytics.logDevice('switchOn', { deviceType: 'LIGHT' }, 'detail view');
    expect(hits.map((h) => new URL(h).searchParams.get('en'))).toEqual([
      'open_app',
      'dashboard_display_changed',
    ]);
    expect(new URL(hits[1]).pathname).toBe('/g/collect');
    expect(new URL(hits[1]).searchParams.get('ep.description')).toBe('a&b=c');
    expect(new URL(hits[1]).searchParams.get('ep.platform')).toBeTruthy();
  });

  it('sends nothing without a collection endpoint, whatever the consent', async () => {
    const { analytics, storage, hits } = make({ collectUrl: '', measurementId: '' });
    await storage.set('user_consent_analytics_accepted', true);
    analytics.logEvent('x');
    expect(hits).toEqual([]);
  });
});
