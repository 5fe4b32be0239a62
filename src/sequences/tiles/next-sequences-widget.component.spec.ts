import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { presentationTestProviders } from '../../presentation/testing/fakes';
import { TabletService } from '../../shell';
import { NextSequencesWidgetComponent } from './next-sequences-widget.component';

// The server runs the launches by its own calendar and clock (Paris): the widget asks for the
// server's today and lists what is still to come by the server's now, at the server's times.
describe('the next launches widget', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    // [when, this machine's clock (the tests run in New York), the server ahead by, the day asked, the rows]
    [
      'a night in Paris, the evening before on the machine',
      '2026-12-27T23:30:00Z',
      0,
      '2026-12-28',
      ['07:00'],
    ],
    ['a machine clock an hour slow', '2026-12-28T05:30:00Z', 3600_000, '2026-12-28', []],
    ['the last minute of the year', '2026-12-31T22:59:30Z', 0, '2026-12-31', []],
  ])('%s', async (_name, machine, ahead, day, times) => {
    vi.setSystemTime(new Date(machine));
    const t = presentationTestProviders();
    t.serverTime.value = { ahead, zone: 'Europe/Paris' };
    const sequence = t.devices.add('s1', { itemName: 'Morning', automationType: 'VOVOZAVO' });
    const asked: string[][] = [];
    Object.assign(t.devices, {
      getNextSequences: (from: string, to: string) => {
        asked.push([from, to]);
        // Midnight and 07:00 of 28 December in Paris.
        return of([
          { dateTime: '2026-12-27T23:00:00Z', sequence },
          { dateTime: '2026-12-28T06:00:00.000Z', sequence },
        ]);
      },
    });
    TestBed.configureTestingModule({
      providers: [
        ...t.providers,
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: TabletService, useValue: { detail$: of(false) } },
      ],
    });
    t.session.signIn();
    const f = TestBed.createComponent(NextSequencesWidgetComponent);
    f.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    f.detectChanges();
    expect(asked).toEqual([[day, day]]);
    const el = f.nativeElement as HTMLElement;
    expect([...el.querySelectorAll('.launch-time')].map((e) => e.textContent?.trim())).toEqual(times);
  });
});
