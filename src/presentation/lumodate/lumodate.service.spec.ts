/*
 * Tests how `parseDate` writes a value as text that follows the user's date format and the
 * language. `setup` replaces the user service by two subjects: `user` holds null until `signIn`
 * emits a user whose `settings` is the other subject, so a test decides whether the format or the
 * sign-in comes first. The subjects emit synchronously, so the collected texts can be compared
 * without waiting.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { UserService } from '../../data';
import dayjs from 'dayjs';
import { TextChanges } from '../../shell/translation/text-changes';
import { LumodateService } from './lumodate.service';

describe('LumodateService', () => {
  function setup() {
    const settings = new BehaviorSubject<Record<string, unknown> | null>({
      itemData: { dateFormat: 'DD/MM/YYYY' },
    });
    const user = new BehaviorSubject<unknown>(null);
    TestBed.configureTestingModule({
      providers: [{ provide: UserService, useValue: { getCurrentUser: () => user } }],
    });
    return {
      service: TestBed.inject(LumodateService),
      settings,
      user,
      signIn: () => user.next({ settings }),
    };
  }
  // Months count from zero, so 2 is March; built and written in local time, it is the 1st in
  // whatever zone the tests run.
  const march1 = new Date(2024, 2, 1, 12).getTime();

  it('gives nothing before a user signs in, then the date in the user format, following changes', () => {
    const { service, settings, signIn } = setup();
    const seen: string[] = [];
    service.parseDate(march1).subscribe((t) => seen.push(t));
    expect(seen).toEqual([]);
    signIn();
    settings.next({ itemData: { dateFormat: 'MM/DD/YY' } });
    // Settings without a format fall back to `DD/MM/YYYY`. The first text comes again, as only
    // equal neighbours are dropped.
    settings.next({ itemData: {} });
    expect(seen).toEqual(['01/03/2024', '03/01/24', '01/03/2024']);
  });

  it('writes a month name again in the new language once its names are in place', async () => {
    const { service, settings, signIn } = setup();
    settings.next({ itemData: { dateFormat: 'DD MMM YYYY' } });
    signIn();
    const seen: string[] = [];
    service.parseDate(new Date(2024, 2, 1, 12).getTime()).subscribe((t) => seen.push(t));
    await import('dayjs/locale/de');
    dayjs.locale('de');
    // The service reads the global locale as it writes, so the switch to `de` has to come before
    // this call.
    TestBed.inject(TextChanges).datesChanged();
    // Back to English for the tests that follow; as no change is announced, no third text appears.
    dayjs.locale('en');
    expect(seen).toEqual(['01 Mar 2024', '01 März 2024']);
  });

  // The last row has no input format: the library reads the text itself, fails, and its `Invalid
  // Date` comes out as an ordinary text.
  it.each([
    ['2024/05/01', 'YYYY/MM/DD', 'DD MMM YYYY', '01 May 2024'],
    ['2024/05/01', 'YYYY/MM/DD', 'MMM DD YYYY', 'May 01 2024'],
    ['no date', undefined, 'DD/MM/YYYY', 'Invalid Date'],
  ])('writes %s (read as %s) in %s', (value, input, format, text) => {
    const { service, settings, signIn } = setup();
    settings.next({ itemData: { dateFormat: format } });
    signIn();
    const seen: string[] = [];
    service.parseDate(value, input).subscribe((t) => seen.push(t));
    expect(seen).toEqual([text]);
  });
});
