import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserService } from '../../data';
import { presentationTestProviders } from '../../presentation/testing/fakes';
import { PopInService } from '../../shell';
import type { SeqRecord } from '../model/document';
import { SequenceTimeTriggerRepeatWeekPage } from './repeat.page';
import { SequenceTimeTriggerPage } from './time-trigger.page';

// The server runs a time trigger by its own clock, in its own zone (Paris): the time proposed, the
// day a one-time trigger is for and the weekday a new weekly repeat starts from are the server's,
// whatever this machine's clock and zone (the unit tests run in New York).

const PARIS = 'Europe/Paris';

function open<T>(page: new () => T, params: Record<string, string>, ahead: number) {
  const t = presentationTestProviders();
  t.serverTime.value = { ahead, zone: PARIS };
  TestBed.configureTestingModule({
    providers: [
      ...t.providers,
      provideRouter([]),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: PopInService, useValue: { createToast: async () => undefined } },
      {
        provide: UserService,
        useValue: {
          currentUser: new BehaviorSubject(null),
          getSunriseTime: async () => Date.parse('2026-12-31T07:45:00Z'),
          getSunsetTime: async () => Date.parse('2026-12-31T16:10:00Z'),
        },
      },
      {
        provide: ActivatedRoute,
        useValue: {
          paramMap: new BehaviorSubject(convertToParamMap({ sequenceId: 's1', groupId: 'g1', ...params })),
        },
      },
    ],
  });
  t.session.signIn();
  const sequence = t.devices.add('s1', {
    automationType: 'VOVOZAVO',
    itemName: 'Seq',
    triggers: [] as SeqRecord[],
    conditions: [],
    actions: [],
  });
  const f = TestBed.createComponent(page);
  f.detectChanges();
  const triggers = () => (sequence.information.value?.['triggers'] ?? []) as SeqRecord[];
  return { f, page: f.componentInstance, sequence, triggers };
}

describe("a time trigger is proposed and dated by the server's clock", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    // [when, this machine's clock, how far the server is ahead, the time shown, the day saved]
    [
      'a night: already the new day in Paris, not in UTC',
      '2026-12-27T23:30:15Z',
      0,
      '00:30:15',
      '2026-12-28',
    ],
    ['midnight in Paris', '2026-12-27T23:00:00Z', 0, '00:00:00', '2026-12-28'],
    ['the day the clocks go forward, after the change', '2026-03-29T01:00:00Z', 0, '03:00:00', '2026-03-29'],
    ['the day they go back, the second 02:30', '2026-10-25T01:30:00Z', 0, '02:30:00', '2026-10-25'],
    ['the last minute of the year', '2026-12-31T22:59:30Z', 0, '23:59:30', '2026-12-31'],
    // A machine clock 10 minutes slow: the server's is the one the trigger runs by.
    ['a machine ten minutes behind the server', '2026-12-31T22:55:00Z', 600_000, '00:05:00', '2027-01-01'],
  ])('%s', async (_name, machine, ahead, shown, day) => {
    vi.setSystemTime(new Date(machine));
    const { f, page, triggers } = open(SequenceTimeTriggerPage, {}, ahead);
    await vi.advanceTimersByTimeAsync(0);
    f.detectChanges();
    expect(page.timeValue()).toBe(shown);
    await page.next();
    expect(triggers()).toEqual([
      {
        id: page.triggerId,
        type: 'ONE_SHOT',
        configuration: { timeProgramMode: 'TIME', time: shown, date: day, startDate: day },
      },
    ]);
  });

  it("a sun time is shown by the server's clock", async () => {
    vi.setSystemTime(new Date('2026-12-31T12:00:00Z'));
    const { f, page } = open(SequenceTimeTriggerPage, {}, 0);
    await page.selectTypeofTime('SUNRISE_TIME');
    // The saved trigger is read back, and its sun time computed again.
    f.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    // 07:45 UTC is 08:45 in Paris, 02:45 in New York.
    expect(page.timeValue()).toBe('08:45:00');
  });

  it.each([
    // [this machine's clock, the weekday the server is on]
    ['2026-12-31T23:30:00Z', 'FRIDAY'], // still Thursday in UTC and in New York
    ['2026-03-28T23:30:00Z', 'SUNDAY'], // the day the clocks go forward
  ])('switched on with no day, the week page starts from the server’s weekday (%s)', async (machine, day) => {
    vi.setSystemTime(new Date(machine));
    const { sequence, page, triggers } = open(
      SequenceTimeTriggerRepeatWeekPage,
      { time: '07:30:00', timeMode: 'TIME', triggerId: 't1' },
      0,
    );
    sequence.setInformation({
      ...sequence.information.value,
      triggers: [
        { id: 't1', type: 'ONE_SHOT', configuration: { timeProgramMode: 'TIME', time: '07:30:00' } },
      ],
    });
    page.updateWeeklyTrigger(true, false);
    const today = new Intl.DateTimeFormat('sv-SE', { timeZone: PARIS }).format(new Date(machine));
    expect(triggers()[0]).toMatchObject({
      type: 'WEEKLY',
      configuration: { days: day, startDate: today },
    });
  });
});
