import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import en from '../../assets/i18n/en.json';
import { DiscoveryUtilsService } from '../../discovery';
import { PopInService } from '../pop-in/pop-in.service';
import { KetronaStorageService } from '../storage/ketrona-storage.service';
import { STORAGE_KEYS } from '../storage/storage-keys';
import { AppCguPage } from './app-cgu.page';

/**
 * The global settings are filled in before the component is created, so the notice's address is
 * there whenever the page reads it.
 */
function open() {
  // The deployment names the maker's privacy notice.
  (globalThis as Record<string, unknown>)['ketronaSettings'] = {
    shell: { privacyPolicy: 'https://privacy.bexor.test/notice' },
  };
  const stored: [string, unknown][] = [];
  const opened: string[] = [];
  const hidden = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService({ fallbackLang: 'en' }),
      {
        provide: KetronaStorageService,
        useValue: { set: async (k: string, v: unknown) => void stored.push([k, v]) },
      },
      { provide: PopInService, useValue: { openExternalUrl: (a: string) => opened.push(a) > 0 } },
      { provide: DiscoveryUtilsService, useValue: { hideLoadingScreen: hidden } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  TestBed.inject(TranslateService).use('en');
  // No routes are registered, so a real navigation to the server list would find no match and
  // reject; the spy records the address and reports success.
  const navigated = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const f = TestBed.createComponent(AppCguPage);
  f.detectChanges();
  // The cast hides a null: a selector that matches nothing fails the test at the first property
  // read.
  const q = (s: string) => f.nativeElement.querySelector(s) as HTMLElement;
  return { f, q, stored, opened, hidden, navigated };
}

describe('the analytics consent page', () => {
  // Taken while the suite is being set up, before any `open` call overwrites the global, and put
  // back after each test.
  const before = (globalThis as Record<string, unknown>)['ketronaSettings'];
  afterEach(() => ((globalThis as Record<string, unknown>)['ketronaSettings'] = before));

  it('shows its picture, the title with its line break, both texts and the privacy link before any answer', () => {
    const { q, hidden, opened, stored } = open();
    // The page stands in for the server list at first start: it lifts the loading screen itself.
    expect(hidden).toHaveBeenCalledOnce();
    expect(q('img.picture').getAttribute('src')).toBe('assets/images/cgu.svg');
    // Compares markup, not text, because `textContent` would lose the line break.
    expect(q('[data-testid=consent-title]').innerHTML).toBe('Help us improve<br>Ketrona');
    const text = q('[data-testid=consent-page]').textContent!;
    expect(text).toContain(en.CGU.CONTENT1);
    expect(text).toContain(en.CGU.CONTENT2);
    expect(q('[data-testid=consent-accept]').textContent!.trim()).toBe('Share navigation data');
    expect(q('[data-testid=consent-privacy]').textContent!.trim()).toBe("Bexor's Privacy Policy.");
    q('[data-testid=consent-privacy]').click();
    expect(opened).toEqual(['https://privacy.bexor.test/notice']);
    // Reading the notice answers nothing.
    expect(stored).toEqual([]);
  });

  it.each([
    ['consent-accept', true],
    ['consent-decline', false],
  ])('%s stores %s and leads to the cloud server list', async (button, answer) => {
    const { q, stored, navigated } = open();
    q(`[data-testid=${button}]`).click();
    // The click handler's work may finish after `click` returns, so the test waits for the
    // navigation before it looks at the stored values.
    await vi.waitFor(() => expect(navigated).toHaveBeenCalledWith('/server-discovery/my-bexor-list'));
    // Comparing the whole list proves there was exactly one write, and that declining stores an
    // explicit `false` instead of leaving the key unset.
    expect(stored).toEqual([[STORAGE_KEYS.userConsentAnalyticsAccepted, answer]]);
  });
});
