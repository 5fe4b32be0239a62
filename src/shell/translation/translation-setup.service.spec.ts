/*
 * Runs the language set-up with the real TranslateService and TextChanges, while a BehaviorSubject
 * plays the stored language. Each test starts the service with a system language, then waits for
 * the date locale, which loads asynchronously, before it compares the texts' language, dayjs and
 * the page's lang attribute. Values pushed into the subject act as later changes of the stored
 * language.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { BehaviorSubject } from 'rxjs';
import { PopInService } from '../pop-in/pop-in.service';
import { KetronaStorageService } from '../storage/ketrona-storage.service';
import { LokaliseClient } from './lokalise-client';
import { TextChanges } from './text-changes';
import { TranslationSetupService } from './translation-setup.service';

describe('TranslationSetupService', () => {
  let stored: BehaviorSubject<unknown>;
  beforeEach(() => {
    stored = new BehaviorSubject<unknown>(null);
    // With `configured: false`, useLanguage returns once the dates are set, so no test asks the
    // platform for keys.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: KetronaStorageService, useValue: { get: () => stored, set: async () => undefined } },
        { provide: LokaliseClient, useValue: { configured: false } },
        { provide: PopInService, useValue: { showMessage: async () => undefined } },
      ],
    });
  });
  afterEach(() => {
    // The dayjs locale and the page's lang outlive the TestBed. Left at 'de', they would satisfy
    // the next test's wait before its own change took effect.
    dayjs.locale('en');
    document.documentElement.lang = 'en';
  });

  const settled = () => new Promise((r) => setTimeout(r, 50));
  // The date locale is a chunk loaded on first use; a loaded machine may take a while.
  async function until(check: () => boolean): Promise<void> {
    // Gives up after 100 rounds of 50 ms, about five seconds, without throwing: the expectation
    // that follows reports the failure.
    for (let i = 0; i < 100 && !check(); i++) await settled();
  }

  it('follows the stored language, lower-cased, in the texts and in the dates', async () => {
    const translate = TestBed.inject(TranslateService);
    TestBed.inject(TranslationSetupService).initializeTranslations('ja-JP');
    // Proves a negative: a language without texts leaves English in place, 50 ms on.
    await settled();
    expect([translate.getFallbackLang(), translate.getCurrentLang(), dayjs.locale()]).toEqual([
      'en',
      'en',
      'en',
    ]);

    stored.next('DE');
    await until(() => dayjs.locale() === 'de');
    expect([translate.getCurrentLang(), dayjs.locale()]).toEqual(['de', 'de']);

    stored.next('UK');
    await until(() => dayjs.locale() === 'uk');
    expect([translate.getCurrentLang(), dayjs.locale()]).toEqual(['uk', 'uk']);
  });

  it('uses the system language while nothing is stored', async () => {
    TestBed.inject(TranslationSetupService).initializeTranslations('fr-CA');
    await until(() => dayjs.locale() === 'fr');
    expect([TestBed.inject(TranslateService).getCurrentLang(), dayjs.locale()]).toEqual(['fr', 'fr']);
  });

  it("names the page's language after the texts, and tells views once the dates follow too", async () => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', { YES: 'Ja' });
    const texts = TestBed.inject(TextChanges);
    TestBed.inject(TranslationSetupService).initializeTranslations('en-GB');
    await settled();
    const before = texts.version();
    stored.next('DE');
    await until(() => dayjs.locale() === 'de' && document.documentElement.lang === 'de');
    expect(document.documentElement.lang).toBe('de');
    // A date written at the last change is written with the new language's names.
    await until(() => texts.version() >= before + 2);
    // Months count from zero in a Date, so 2 is March.
    expect(dayjs(new Date(2026, 2, 1)).format('MMMM')).toBe('März');
    expect(texts.text('YES')).toBe('Ja');
  });

  it("keeps the language asked for last when an earlier one's date names arrive later", async () => {
    TestBed.inject(TranslationSetupService).initializeTranslations('en-GB');
    stored.next('DE');
    await until(() => dayjs.locale() === 'de');
    // Polish's date names are not loaded yet; German's are.
    stored.next('PL');
    // Both values arrive in one go, so 'de' is already the wanted language when the Polish load
    // resolves.
    stored.next('DE');
    await until(() => TestBed.inject(TranslateService).getCurrentLang() === 'de');
    // Waits for the same chunk the service asked for, then leaves its continuation time to run;
    // checking sooner could pass before the late load had its chance.
    await import('dayjs/locale/pl');
    await settled();
    expect(dayjs.locale()).toBe('de');
  });
});
