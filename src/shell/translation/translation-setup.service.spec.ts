import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { BehaviorSubject } from 'rxjs';
import { PopInService } from '../pop-in/pop-in.service';
import { KetronaStorageService } from '../storage/ketrona-storage.service';
import { LokaliseClient } from './lokalise-client';
import { TranslationSetupService } from './translation-setup.service';

describe('TranslationSetupService', () => {
  let stored: BehaviorSubject<unknown>;
  beforeEach(() => {
    stored = new BehaviorSubject<unknown>(null);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: KetronaStorageService, useValue: { get: () => stored, set: async () => undefined } },
        { provide: LokaliseClient, useValue: { configured: false } },
        { provide: PopInService, useValue: { showMessage: async () => undefined } },
      ],
    });
  });
  afterEach(() => dayjs.locale('en'));

  const settled = () => new Promise((r) => setTimeout(r, 50));
  // The date locale is a chunk loaded on first use; a loaded machine may take a while.
  async function until(check: () => boolean): Promise<void> {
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
});
