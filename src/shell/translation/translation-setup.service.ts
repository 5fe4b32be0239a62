/*
 * Keeps the texts, the dates and the page's lang attribute in one language. The account's computed
 * language is only written to storage; the stream read back from storage is what switches the
 * language, so both sources share one path. Each switch puts the texts in use first, then the date
 * names, then the platform's own texts where a client is configured. These steps are asynchronous,
 * so each continuation checks that its language is still the wanted one.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { Observable, distinctUntilChanged, filter, map, of, switchMap } from 'rxjs';
import { ServerManagerService, UserService } from '../../data';
import { KetronaStorageService } from '../storage/ketrona-storage.service';
import { STORAGE_KEYS } from '../storage/storage-keys';
import { PopInService } from '../pop-in/pop-in.service';
import { LokaliseClient } from './lokalise-client';
import { fallbackLanguage, languageInUse, languageProblem, nestKeys } from './translation-rules';
import { loadDayjsLocale } from './dayjs-locales';
import { TextChanges } from './text-changes';

/** Follows the user's computed language; the fallback comes from the system language. */
@Injectable({ providedIn: 'root' })
export class TranslationSetupService {
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(KetronaStorageService);
  private readonly lokalise = inject(LokaliseClient);
  private readonly popIn = inject(PopInService);
  /**
   * Both data services are optional: without them the settings stream emits nothing, and storage
   * and the system language decide alone.
   */
  private readonly serverManager = inject(ServerManagerService, { optional: true });
  private readonly userService = inject(UserService, { optional: true });
  private readonly texts = inject(TextChanges);
  private started = false;
  /** The language asked for last: a slower load of an earlier one never overrides it. */
  private wanted = '';
  fallback = 'en';

  initializeTranslations(systemLanguage: string = navigator.language): void {
    // A second call is ignored, even with another system language; it would otherwise double every
    // subscription below.
    if (this.started) return;
    this.started = true;
    const users = this.userService;
    const connection$: Observable<unknown> = this.serverManager?.connectionInformation ?? of(null);
    const settings$: Observable<Record<string, unknown>> = connection$.pipe(
      switchMap((c) => (c && users ? users.currentUser : of(null))),
      switchMap((u) => (u ? (u.settings as Observable<Record<string, unknown> | null>) : of(null))),
      filter((s): s is Record<string, unknown> => !!s),
    );
    settings$
      .pipe(
        map((s) => s['computedLanguage']),
        filter((l): l is string => typeof l === 'string' && l !== ''),
        distinctUntilChanged(),
      )
      .subscribe((l) => void this.storage.set(STORAGE_KEYS.language, l));
    settings$.subscribe((s) => {
      if (languageProblem(s)) void this.popIn.showMessage('LANGUAGE_PROBLEM', false);
    });

    // The page's language is the texts' language: spelling, hyphenation and the screen reader's voice follow it.
    this.translate.onLangChange.subscribe(({ lang }) => {
      if (typeof document !== 'undefined') document.documentElement.lang = lang;
    });
    // The fallback must be set before storage is read: a stream that emits on subscription runs
    // languageInUse at once.
    this.fallback = fallbackLanguage(systemLanguage);
    this.translate.setFallbackLang(this.fallback);
    this.storage
      .get(STORAGE_KEYS.language)
      .pipe(
        map((v) => languageInUse(v, this.fallback)),
        distinctUntilChanged(),
      )
      .subscribe((code) => void this.useLanguage(code));
  }

  private async useLanguage(code: string): Promise<void> {
    this.wanted = code;
    this.translate.use(code);
    // A failed load becomes 'en' instead of a rejection, so the dates turn English while the texts
    // keep their language.
    const dates = await loadDayjsLocale(code).then(
      () => code,
      () => 'en',
    );
    // After 'pl' then 'de', a late Polish load finds 'de' wanted and stops here.
    if (this.wanted !== code) return;
    dayjs.locale(dates);
    // Comes after the locale is set, so that a view redrawing on it reads the new month names.
    this.texts.datesChanged();
    if (!this.lokalise.configured) return;
    try {
      const languages = await this.lokalise.getApiLanguages();
      const entry = languages.find((l) => l.lang_iso === code);
      if (!entry) throw new Error(`No platform language ${code}`);
      const keys = await this.lokalise.getApiKeys(entry.lang_id);
      // Two requests have passed since the last check, and the user may have switched meanwhile.
      if (this.wanted !== code) return;
      // With false, the platform's texts replace those held for this language instead of merging
      // into them.
      this.translate.setTranslation(code, nestKeys(keys), false);
    } catch (e) {
      console.error('Error while getting translations', e instanceof Error ? e.message : 'error');
    }
  }
}
